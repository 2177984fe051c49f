import { spawn, type ChildProcess } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import { CdpConnection } from "./cdpConnection";
import { PipeTransport } from "./pipeTransport";

export interface ChromiumProcess {
  child: ChildProcess;
  connection: CdpConnection;
  /** The last lines Chromium wrote to its standard error, for failure messages. */
  recentOutput: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

const KEPT_OUTPUT_LINES = 40;

/** Starts Chromium with its DevTools pipe on descriptors 3 (to it) and 4 (from it). */
export function startChromium(
  executable: string,
  flags: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<[Error, null] | [null, ChromiumProcess]> {
  return new Promise((resolve) => {
    let child: ChildProcess;
    try {
      child = spawn(executable, flags, {
        env,
        // A group of its own: a terminal's Ctrl+C goes to the host, which closes the window
        // through the page; Chromium ends by itself once the pipe to the host closes.
        detached: true,
        stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"],
      });
    } catch (error) {
      resolve([error as Error, null]);
      return;
    }
    const lines: string[] = [];
    child.stderr!.setEncoding("utf8");
    child.stderr!.on("data", (chunk: string) => {
      lines.push(...chunk.split("\n").filter(Boolean));
      if (lines.length > KEPT_OUTPUT_LINES) lines.splice(0, lines.length - KEPT_OUTPUT_LINES);
    });
    const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) => {
      child.once("exit", (code, signal) => done({ code, signal }));
    });
    child.once("error", (error) => resolve([error, null]));
    child.once("spawn", () => {
      const transport = new PipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable);
      resolve([
        null,
        {
          child,
          connection: new CdpConnection(transport),
          recentOutput: () => lines.join("\n"),
          exited,
        },
      ]);
    });
  });
}
