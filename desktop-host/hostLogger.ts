import { appendFileSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { inspect } from "node:util";

export type LogLevel = "info" | "warn" | "error";

const SECRET_KEY = /token|password|secret|authorization|cookie/i;
const JWT_SHAPED = /\beyJ[\w-]{2,}\.[\w-]{2,}\.[\w-]*/g;
const REDACTED = "[redacted]";

/** A copy of a value fit for a log: values under secret-looking keys and every
 * token-shaped text are replaced. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === "string") return value.replace(JWT_SHAPED, REDACTED);
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  if (value instanceof Error) {
    return {
      name: value.name,
      message: redact(value.message, seen),
      stack: redact(value.stack, seen),
    };
  }
  if (Buffer.isBuffer(value) || ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, seen);
  }
  return copy;
}

function formatPart(part: unknown): string {
  const safe = redact(part);
  return typeof safe === "string" ? safe : inspect(safe, { depth: 6, breakLength: Infinity });
}

export interface HostLoggerOptions {
  file: string | null;
  /** Standard error gets every line too; standard output never does. */
  stderr: boolean;
}

/** The host's log: `<config>/logs/main.log` and standard error, secrets redacted. Lines are
 * appended synchronously, so nothing is lost when the process exits right after. */
export class HostLogger {
  private fileFailed = false;

  constructor(private readonly options: HostLoggerOptions) {
    if (options.file) {
      try {
        mkdirSync(dirname(options.file), { recursive: true, mode: 0o700 });
      } catch {
        this.fileFailed = true;
      }
    }
  }

  info(...parts: unknown[]): void {
    this.write("info", parts);
  }

  warn(...parts: unknown[]): void {
    this.write("warn", parts);
  }

  error(...parts: unknown[]): void {
    this.write("error", parts);
  }

  /** Lines are written as they come; this exists for the quit sequence's order. */
  flush(): void {}

  private write(level: LogLevel, parts: unknown[]): void {
    const line = `[${new Date().toISOString()}] [${level}] ${parts.map(formatPart).join(" ")}\n`;
    if (this.options.stderr) process.stderr.write(line);
    if (this.options.file && !this.fileFailed) {
      try {
        appendFileSync(this.options.file, line, { mode: 0o600 });
      } catch {
        this.fileFailed = true;
        process.stderr.write(
          `[${new Date().toISOString()}] [error] HostLogger: the log file cannot be written\n`,
        );
      }
    }
  }
}
