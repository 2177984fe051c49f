import type { ChildProcess } from "node:child_process";
import { rmSync } from "node:fs";

// Everything a test started, so that a failure, a timeout or Ctrl+C leaves
// no process and no temporary folder behind.
const children = new Set<ChildProcess>();
const folders = new Set<string>();

export function trackChild(child: ChildProcess): void {
  children.add(child);
  child.once("exit", () => children.delete(child));
}

export function trackFolder(path: string): void {
  folders.add(path);
}

export function removeFolder(path: string): void {
  rmSync(path, { recursive: true, force: true });
  folders.delete(path);
}

function cleanUpNow(): void {
  for (const child of children) child.kill("SIGKILL");
  children.clear();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders.clear();
}

process.once("exit", cleanUpNow);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.once(signal, () => {
    cleanUpNow();
    process.exit(130);
  });
}
