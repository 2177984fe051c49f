/*
 * Wraps `execFile` in a promise that resolves with an error and result pair, so callers branch on
 * the first slot instead of catching a failed run.
 */
import { execFile } from "node:child_process";

export interface ToolResult {
  stdout: Buffer;
  stderr: string;
}

export interface ToolOptions {
  timeoutMs?: number;
  maxOutputBytes?: number;
}

export const TOOL_TIMEOUT_MS = 30_000;

/**
 * Runs a program with an argument array (never through a shell) and a time
 * limit. Failures are values: [message, null] or [null, result].
 */
export function runTool(
  program: string,
  args: readonly string[],
  options: ToolOptions = {},
): Promise<[string, null] | [null, ToolResult]> {
  return new Promise((resolve) => {
    execFile(
      program,
      args,
      {
        encoding: "buffer",
        timeout: options.timeoutMs ?? TOOL_TIMEOUT_MS,
        killSignal: "SIGKILL",
        maxBuffer: options.maxOutputBytes ?? 256 * 1024 * 1024,
        windowsHide: true,
      },
      (error, stdout, stderr) => {
        // With the buffer encoding both streams arrive as raw bytes: stdout is passed on untouched
        // for binary output, and stderr is decoded here.
        const errText = stderr.toString("utf8");
        if (error) {
          const reason = error.killed
            ? `timed out after ${options.timeoutMs ?? TOOL_TIMEOUT_MS} ms`
            : (errText.trim().split("\n").pop() ?? error.message);
          // Empty stderr yields an empty string, which `??` lets through, so `||` falls back to
          // the error's own message.
          resolve([`${program} failed: ${reason || error.message}`, null]);
          return;
        }
        resolve([null, { stdout, stderr: errText }]);
      },
    );
  });
}
