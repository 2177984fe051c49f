import { execFile } from "node:child_process";
import type { Rectangle } from "./windowGeometry";

const NO_WORK_AREA: Rectangle = { x: 0, y: 0, width: 0, height: 0 };

/** `xprop -root _NET_WORKAREA` prints one x, y, width, height group per desktop; the first counts. */
export function parseNetWorkArea(output: string): Rectangle | null {
  const match = /_NET_WORKAREA\(CARDINAL\)\s*=\s*(\d+),\s*(\d+),\s*(\d+),\s*(\d+)/.exec(output);
  if (!match) return null;
  const [x, y, width, height] = match.slice(1, 5).map(Number) as [number, number, number, number];
  return { x, y, width, height };
}

/** `xdpyinfo` prints the screen as "dimensions:    1920x1080 pixels (...)". */
export function parseXdpyinfoDimensions(output: string): Rectangle | null {
  const match = /dimensions:\s+(\d+)x(\d+)\s+pixels/.exec(output);
  if (!match) return null;
  return { x: 0, y: 0, width: Number(match[1]), height: Number(match[2]) };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((resolve) => {
    execFile(command, args, { env, timeout: 3000 }, (error, stdout) =>
      resolve(error ? null : stdout),
    );
  });
}

/** The primary display's work area: the window manager's, else the whole screen, else 0 by 0. */
export async function readWorkArea(env: NodeJS.ProcessEnv = process.env): Promise<Rectangle> {
  if (!env.DISPLAY) return NO_WORK_AREA;
  const netWorkArea = await run("xprop", ["-root", "_NET_WORKAREA"], env);
  const fromWindowManager = netWorkArea === null ? null : parseNetWorkArea(netWorkArea);
  if (fromWindowManager) return fromWindowManager;
  const screen = await run("xdpyinfo", [], env);
  return (screen === null ? null : parseXdpyinfoDimensions(screen)) ?? NO_WORK_AREA;
}
