import { appendFileSync, mkdirSync, renameSync, statSync } from "node:fs";
import { dirname } from "node:path";
import { inspect } from "node:util";

export type LogLevel = "info" | "warn" | "error";

const SECRET_WORD = "(?:token|password|secret|authorization|cookie)";
const SECRET_KEY = new RegExp(SECRET_WORD, "i");
const JWT_SHAPED = /\beyJ[\w-]{2,}\.[\w-]{2,}\.[\w-]*/g;
const REDACTED = "[redacted]";

/** Secrets inside texts: pairs whose key names a secret, in the forms a log line meets them
 * (JSON, JSON inside a JSON string, percent-encoded JSON, query and form fields, headers). */
const SECRET_PAIRS: [RegExp, string][] = [
  // {"token":"v"} and {"password":123}
  [
    new RegExp(
      `("[^"\\\\]*${SECRET_WORD}[^"\\\\]*"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,{}\\[\\]\\s"]+)`,
      "gi",
    ),
    `$1"${REDACTED}"`,
  ],
  // {\"token\":\"v\"}, a JSON text inside a JSON string
  [
    new RegExp(`((\\\\+")[^"\\\\]*${SECRET_WORD}[^"\\\\]*\\2\\s*:\\s*)\\2.*?\\2`, "gi"),
    `$1$2${REDACTED}$2`,
  ],
  // %22token%22%3A%22v%22, percent-encoded JSON
  [
    new RegExp(
      `(%22(?:(?!%22)[^"])*${SECRET_WORD}(?:(?!%22)[^"])*%22(?:%20)*%3A(?:%20)*)%22.*?%22`,
      "gi",
    ),
    `$1%22${REDACTED}%22`,
  ],
  // ?token=v&…, token%3Dv%26…, a=1;cookie=v
  [
    new RegExp(
      `([\\w.\\-]*${SECRET_WORD}[\\w.\\-]*(?:=|%3D))(?:(?!%26|%23|%22)[^\\s&#;,"'])+`,
      "gi",
    ),
    `$1${REDACTED}`,
  ],
  // Authorization: Bearer v, Cookie: a=b
  [
    new RegExp(`\\b((?:authorization|cookie|set-cookie)\\s*:\\s*)[^\\r\\n]+`, "gi"),
    `$1${REDACTED}`,
  ],
];

function redactText(text: string): string {
  let safe = text.replace(JWT_SHAPED, REDACTED);
  for (const [pattern, replacement] of SECRET_PAIRS) safe = safe.replace(pattern, replacement);
  return safe;
}

/** A copy of a value fit for a log: values under secret-looking keys and every
 * token-shaped text are replaced. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === "string") return redactText(value);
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

/** The log file's size before it is moved to `<file>.1`, which holds the one older file. */
export const MAX_LOG_FILE_BYTES = 5 * 1024 * 1024;
/** A longer line is cut: one huge value must not push everything else out of the file. */
const MAX_LINE_CHARS = 64 * 1024;

type StreamName = "stdout" | "stderr";

/** What the logger needs of standard output and error. */
export interface StandardStream {
  write(text: string): unknown;
  on(event: "error", listener: (error: Error) => void): unknown;
}

export interface HostLoggerOptions {
  file: string | null;
  /** Standard error gets every line too; standard output never does. */
  stderr: boolean;
  maxFileBytes?: number;
  streams?: { stdout: StandardStream; stderr: StandardStream };
}

/** The host's log: `<config>/logs/main.log` and standard error, secrets redacted. Lines are
 * appended synchronously, so nothing is lost when the process exits right after.
 *
 * Standard output and error may have no reader (the terminal or the pipe went away). Their
 * first error marks them broken and later lines skip them; the logger never logs its own
 * failure through itself, which would turn one error into an endless loop. */
export class HostLogger {
  private fileFailed = false;
  private fileBytes = 0;
  private readonly maxFileBytes: number;
  private readonly streams: Record<StreamName, StandardStream>;
  private readonly broken = new Set<StreamName>();

  constructor(private readonly options: HostLoggerOptions) {
    this.maxFileBytes = options.maxFileBytes ?? MAX_LOG_FILE_BYTES;
    this.streams = options.streams ?? { stdout: process.stdout, stderr: process.stderr };
    for (const name of ["stdout", "stderr"] as const) {
      this.streams[name].on("error", (error) => this.markBroken(name, error));
    }
    if (options.file) {
      try {
        mkdirSync(dirname(options.file), { recursive: true, mode: 0o700 });
        this.fileBytes = statSync(options.file, { throwIfNoEntry: false })?.size ?? 0;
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

  /** Text for standard output as it is (the host's own output lines), unless it is broken. */
  writeStdout(text: string): void {
    this.writeStream("stdout", text);
  }

  /** Text for standard error as it is, unless it is broken. */
  writeStderr(text: string): void {
    this.writeStream("stderr", text);
  }

  /** Lines are written as they come; this exists for the quit sequence's order. */
  flush(): void {}

  private write(level: LogLevel, parts: unknown[]): void {
    let text = parts.map(formatPart).join(" ");
    if (text.length > MAX_LINE_CHARS) {
      text = `${text.slice(0, MAX_LINE_CHARS)}… [${text.length - MAX_LINE_CHARS} more characters]`;
    }
    const line = `[${new Date().toISOString()}] [${level}] ${text}\n`;
    if (this.options.stderr) this.writeStream("stderr", line);
    this.appendToFile(line);
  }

  private writeStream(name: StreamName, text: string): void {
    if (this.broken.has(name)) return;
    try {
      this.streams[name].write(text);
    } catch (error) {
      this.markBroken(name, error as Error);
    }
  }

  private markBroken(name: StreamName, error: Error): void {
    if (this.broken.has(name)) return;
    this.broken.add(name);
    const code = (error as NodeJS.ErrnoException).code ?? error.message;
    // Once, and to the file only.
    this.appendToFile(
      `[${new Date().toISOString()}] [warn] HostLogger: standard ${name === "stdout" ? "output" : "error"} cannot be written (${code}); it is skipped from now on\n`,
    );
  }

  private appendToFile(line: string): void {
    const file = this.options.file;
    if (!file || this.fileFailed) return;
    const bytes = Buffer.byteLength(line);
    try {
      if (this.fileBytes > 0 && this.fileBytes + bytes > this.maxFileBytes) {
        renameSync(file, `${file}.1`);
        this.fileBytes = 0;
      }
      appendFileSync(file, line, { mode: 0o600 });
      this.fileBytes += bytes;
    } catch {
      this.fileFailed = true;
      this.writeStream(
        "stderr",
        `[${new Date().toISOString()}] [error] HostLogger: the log file cannot be written\n`,
      );
    }
  }
}
