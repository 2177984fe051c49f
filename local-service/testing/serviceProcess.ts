/*
 * Runs the local service as a real child process and talks to it over HTTP. startTestService
 * spawns it, waits for the address it prints on stdout, and resolves with an object whose request,
 * signIn and stop all work on that one process. runServiceCli runs the same entry point to its end
 * with other arguments and collects its output. Stopping the process and deleting its data folder
 * are separate steps, and the process has to be stopped first because removeDataDir does not look
 * for one still using the folder.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const TSX = join(ROOT, "node_modules", "tsx", "dist", "cli.mjs");
const MAIN = join(ROOT, "local-service", "main.ts");
/**
 * The group takes everything up to the next whitespace as the origin. With port 0 this line is the
 * only place the chosen port can be learnt.
 */
const READY = /Local service listening on (http:\/\/\S+)/;

export interface ApiAnswer {
  status: number;
  headers: Headers;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface RequestOptions {
  method?: string;
  token?: string;
  body?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface TestService {
  origin: string;
  dataDir: string;
  stdout(): string;
  stderr(): string;
  request(path: string, options?: RequestOptions): Promise<ApiAnswer>;
  /** Signs in through a fresh human-verification token; answers the sign-in token. */
  signIn(email: string, password: string): Promise<string>;
  demo(): { email: string; password: string };
  stop(): Promise<void>;
}

export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), "kestro-service-test-"));
}

/**
 * Resolves for a failing command too, so the caller has to look at the code.
 */
export function runServiceCli(
  args: string[],
  input = "",
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, [TSX, MAIN, ...args], { cwd: ROOT, stdio: "pipe" });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk: Buffer) => (stdout += chunk));
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk));
    // Ending stdin, even with empty input, gives a command that reads it an end-of-file instead of
    // leaving it waiting.
    child.stdin.end(input);
    // The code is null when a signal ended the process; that becomes -1.
    child.once("exit", (code) => done({ code: code ?? -1, stdout, stderr }));
  });
}

/** Starts the real service process on a free port with its own data folder. */
export function startTestService(args: string[] = [], givenDataDir?: string): Promise<TestService> {
  const dataDir = givenDataDir ?? freshDataDir();
  // Port 0 lets the operating system pick a free port, so services in parallel test files do not
  // collide.
  const child: ChildProcess = spawn(
    process.execPath,
    [TSX, MAIN, "--port", "0", "--data-dir", dataDir, ...args],
    {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let stdout = "";
  let stderr = "";
  child.stderr!.on("data", (chunk: Buffer) => (stderr += chunk));
  const stop = () =>
    new Promise<void>((done) => {
      // An exited child emits no further "exit", so waiting for one would hang. This also makes a
      // second stop harmless.
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once("exit", () => done());
      child.kill("SIGTERM");
    });
  let ready = false;
  return new Promise<TestService>((resolveStart, rejectStart) => {
    const timer = setTimeout(() => {
      void stop();
      rejectStart(new Error(`The service was not ready in time.\n${stderr}`));
    }, 120_000);
    // Stays attached after start-up; a later exit then rejects a promise already settled, which
    // has no effect.
    child.once("exit", (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`The service exited with ${code}.\n${stdout}\n${stderr}`));
    });
    child.stdout!.on("data", (chunk: Buffer) => {
      stdout += chunk;
      // Searches all output so far, since other lines may come first. The ready flag keeps later
      // chunks from building the service object again.
      const match = READY.exec(stdout);
      if (!match || ready) return;
      ready = true;
      clearTimeout(timer);
      const origin = match[1]!;
      const request = async (path: string, options: RequestOptions = {}): Promise<ApiAnswer> => {
        const headers: Record<string, string> = { ...options.headers };
        if (options.token) headers.Authorization = `Bearer ${options.token}`;
        // A form goes without a Content-Type from here, because fetch has to add the multipart
        // boundary itself.
        let body: string | FormData | undefined;
        if (options.form) body = options.form;
        else if (options.body !== undefined) {
          // A string is sent untouched, so a test can post malformed JSON; anything else is
          // serialized.
          body = typeof options.body === "string" ? options.body : JSON.stringify(options.body);
          headers["Content-Type"] ??= "application/json";
        }
        const response = await fetch(origin + path, {
          method: options.method ?? "GET",
          headers,
          body,
        });
        const text = await response.text();
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          // An empty or non-JSON answer is no failure here; the caller still has its text and
          // status.
          json = undefined;
        }
        return { status: response.status, headers: response.headers, text, json };
      };
      resolveStart({
        origin,
        dataDir,
        stdout: () => stdout,
        stderr: () => stderr,
        request,
        async signIn(email, password) {
          const verification = await request("/verification/tokens", { method: "POST" });
          const answer = await request("/api/auth/sign_in", {
            method: "POST",
            body: { email, password, recaptchaToken: verification.json.token },
          });
          if (answer.status !== 200)
            throw new Error(`Sign-in failed: ${answer.status} ${answer.text}`);
          return answer.json.token as string;
        },
        demo: () => JSON.parse(readFileSync(join(dataDir, "demo-credentials.json"), "utf8")),
        stop,
      });
    });
  }).catch(async (error: unknown) => {
    // The caller never gets the service, so it cannot remove a folder made for it here.
    await stop();
    // A folder the caller passed in stays, as it may hold data the caller still needs.
    if (givenDataDir === undefined) removeDataDir(dataDir);
    throw error;
  });
}

export function removeDataDir(dataDir: string): void {
  rmSync(dataDir, { recursive: true, force: true });
}
