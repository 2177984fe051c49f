/*
 * Runs the local service as a child Node process and hands back its origin, its error output and a
 * way to stop it. The promise settles on the first of three events: the ready line, an exit or the
 * timeout. The later ones still call resolve or reject, but a settled promise ignores them.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import { PROJECT_ROOT } from "./pageBuild";

export interface LocalServiceProcess {
  origin: string;
  child: ChildProcess;
  stderr: () => string;
  stop: () => Promise<void>;
}

export interface LocalServiceLaunch {
  port?: number;
  dataDir?: string;
  corsOrigins?: string[];
  extraArgs?: string[];
  readyTimeoutMs?: number;
  /** Echo the service's own output (the start script shows it; tests keep it). */
  inheritOutput?: boolean;
}

const READY_LINE = /Local service listening on (http:\/\/\S+)/;

/** Starts the local service and resolves once it prints its ready line. */
export function startLocalService(launch: LocalServiceLaunch = {}): Promise<LocalServiceProcess> {
  const args = [
    join(PROJECT_ROOT, "node_modules", "tsx", "dist", "cli.mjs"),
    join(PROJECT_ROOT, "local-service", "main.ts"),
  ];
  // Compared with undefined so that port 0 is still passed on.
  if (launch.port !== undefined) args.push("--port", String(launch.port));
  if (launch.dataDir) args.push("--data-dir", launch.dataDir);
  for (const origin of launch.corsOrigins ?? []) args.push("--cors-origin", origin);
  args.push(...(launch.extraArgs ?? []));

  const child = spawn(process.execPath, args, {
    cwd: PROJECT_ROOT,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stdout = "";
  let stderr = "";
  child.stderr!.on("data", (chunk: Buffer) => {
    stderr += chunk;
    if (launch.inheritOutput) process.stderr.write(chunk);
  });

  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already ended emits no further exit event, so waiting for one would hang.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
      // Forces the end if SIGTERM has not worked after three seconds; unref keeps this timer from
      // holding the parent process open.
      setTimeout(() => child.kill("SIGKILL"), 3000).unref();
    });

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(
        new Error(
          `The local service was not ready within ${launch.readyTimeoutMs ?? 20000} ms.\n${stderr}`,
        ),
      );
    }, launch.readyTimeoutMs ?? 20000);
    child.stdout!.on("data", (chunk: Buffer) => {
      stdout += chunk;
      if (launch.inheritOutput) process.stdout.write(chunk);
      const match = READY_LINE.exec(stdout);
      if (match) {
        clearTimeout(timer);
        // stderr is handed over as a function, so a caller reads everything written up to that
        // call.
        resolve({ origin: match[1]!, child, stderr: () => stderr, stop });
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(
        new Error(`The local service exited with code ${code} before it was ready.\n${stderr}`),
      );
    });
  });
}
