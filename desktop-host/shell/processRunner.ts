import { spawn } from "node:child_process";

export interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a program with an argument list (never a shell) and collects its output. */
export function runProgram(
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; timeoutMs?: number } = {},
): Promise<[Error, null] | [null, RunResult]> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: [Error, null] | [null, RunResult]) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    let child;
    try {
      child = spawn(command, args, { env: options.env, stdio: ["ignore", "pipe", "pipe"] });
    } catch (error) {
      finish([error as Error, null]);
      return;
    }
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => (stderr += chunk));
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(() => child.kill("SIGKILL"), options.timeoutMs);
    child.once("error", (error) => {
      clearTimeout(timer);
      finish([error, null]);
    });
    child.once("close", (code) => {
      clearTimeout(timer);
      finish([null, { code, stdout, stderr }]);
    });
  });
}

/** Starts a program that outlives nothing of ours and is never waited for. It never throws:
 * a program that cannot start is reported to `onError`. */
export function startDetached(
  command: string,
  args: string[],
  onError: (message: string) => void,
  env?: NodeJS.ProcessEnv,
): boolean {
  try {
    const child = spawn(command, args, { env, detached: true, stdio: "ignore" });
    child.on("error", (error) => onError(`${command}: ${error.message}`));
    child.unref();
    return true;
  } catch (error) {
    onError(`${command}: ${(error as Error).message}`);
    return false;
  }
}
