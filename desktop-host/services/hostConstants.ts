/*
 * Gathers the facts about the machine and the user's folders that stay fixed for a run. It asks
 * xdg-user-dir and lscpu, and each question has a fallback, so a missing program costs accuracy
 * but not the whole answer.
 */
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { runProgram } from "../shell";

export interface HostFolders {
  temp: string;
  videos: string;
  desktop: string;
  home: string;
  documents: string;
  downloads: string;
}

/** What never changes during a run; the page reads it once. */
export interface HostConstants {
  platform: NodeJS.Platform;
  switches: Record<string, string>;
  folders: HostFolders;
  physicalCores: number;
}

/** `lscpu -p=Core,Socket` lists one line per logical CPU; a physical core is one pair. */
export function countPhysicalCores(lscpuOutput: string): number {
  const cores = new Set(
    lscpuOutput
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "" && !line.startsWith("#")),
  );
  return cores.size;
}

async function userFolder(kind: string, fallback: string, env: NodeJS.ProcessEnv) {
  const [error, run] = await runProgram("xdg-user-dir", [kind], { env, timeoutMs: 3000 });
  const path = error === null && run.code === 0 ? run.stdout.trim() : "";
  // Output that is empty or not absolute falls back, so callers get no relative folder from here.
  return path.startsWith("/") ? path : fallback;
}

export async function readHostConstants(options: {
  switches: Record<string, string>;
  tempDir: string;
  homeDir: string;
  env?: NodeJS.ProcessEnv;
}): Promise<HostConstants> {
  const env = options.env ?? process.env;
  const home = options.homeDir;
  // Run side by side, so the wait is that of the slowest program, not the sum of five.
  const [videos, desktop, documents, downloads, lscpu] = await Promise.all([
    userFolder("VIDEOS", join(home, "Videos"), env),
    userFolder("DESKTOP", join(home, "Desktop"), env),
    userFolder("DOCUMENTS", join(home, "Documents"), env),
    userFolder("DOWNLOAD", join(home, "Downloads"), env),
    runProgram("lscpu", ["-p=Core,Socket"], { env, timeoutMs: 3000 }),
  ]);
  const [lscpuError, lscpuRun] = lscpu;
  // Zero stands for no usable count and leads to availableParallelism below, which counts logical
  // CPUs.
  const counted =
    lscpuError === null && lscpuRun.code === 0 ? countPhysicalCores(lscpuRun.stdout) : 0;
  return {
    platform: process.platform,
    switches: { ...options.switches },
    folders: { temp: options.tempDir, videos, desktop, home, documents, downloads },
    physicalCores: counted > 0 ? counted : availableParallelism(),
  };
}
