/*
 * Starts an Xvfb process and wraps it in a promise settled by whichever comes first: the display
 * number on file descriptor 3, a spawn error, an early exit or a 10-second timeout. Later events
 * cannot settle it again, so an exit after startup rejects nothing.
 */
import { spawn, type ChildProcess } from "node:child_process";
import type { Readable } from "node:stream";
import { trackChild } from "./cleanup";

export interface XServer {
  /** ":N" */
  display: string;
  process: ChildProcess;
  stop: () => Promise<void>;
}

/** A virtual X display of the given size on a free display number. */
export function startXvfb(width = 1920, height = 1080): Promise<XServer> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      "Xvfb",
      ["-displayfd", "3", "-screen", "0", `${width}x${height}x24`, "-nolisten", "tcp", "-br"],
      { stdio: ["ignore", "ignore", "pipe", "pipe"] },
    );
    trackChild(child);
    let stderr = "";
    child.stderr!.on("data", (chunk: Buffer) => (stderr += chunk));
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`Xvfb did not start within 10 s\n${stderr}`));
    }, 10_000);
    let digits = "";
    (child.stdio[3] as Readable).on("data", (chunk: Buffer) => {
      // The number may arrive in pieces, so text is gathered until the newline: "9" and then "9\n"
      // give ":99".
      digits += chunk.toString();
      if (!digits.includes("\n")) return;
      clearTimeout(timer);
      resolve({
        display: `:${digits.trim()}`,
        process: child,
        stop: () =>
          new Promise((done) => {
            // A child that has already ended emits no further "exit", so waiting for one would
            // hang.
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once("exit", () => done());
            child.kill("SIGTERM");
          }),
      });
    });
    child.once("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb exited with code ${code}\n${stderr}`));
    });
  });
}
