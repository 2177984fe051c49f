import { mkdirSync, rmSync } from "node:fs";
import { connect, createServer, type Server } from "node:net";
import { join } from "node:path";

export const ALREADY_RUNNING_MESSAGE = "Kestro is already running";

function socketPath(configDir: string): string {
  return join(configDir, "instance.sock");
}

/** Whether a host already runs for this configuration folder: it listens on the socket. */
export function isInstanceRunning(configDir: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(socketPath(configDir));
    socket.once("connect", () => {
      socket.end("activate\n");
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

export interface InstanceLock {
  release: () => void;
}

/** Becomes the one running instance, or resolves null when another one runs. A later start
 * that finds us calls `onActivate`. */
export async function claimSingleInstance(
  configDir: string,
  onActivate: () => void,
): Promise<InstanceLock | null> {
  mkdirSync(configDir, { recursive: true, mode: 0o700 });
  if (await isInstanceRunning(configDir)) return null;
  const path = socketPath(configDir);
  // Nobody answers: a socket file left by a host that was killed.
  rmSync(path, { force: true });
  const server: Server = createServer((socket) => {
    socket.on("data", () => onActivate());
    socket.on("error", () => socket.destroy());
  });
  const listening = await new Promise<boolean>((resolve) => {
    server.once("error", () => resolve(false));
    server.listen(path, () => resolve(true));
  });
  if (!listening) return null;
  server.unref();
  return {
    release: () => {
      server.close();
      rmSync(path, { force: true });
    },
  };
}
