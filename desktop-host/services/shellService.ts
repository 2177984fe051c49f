import { stat } from "node:fs/promises";
import type { DesktopIntegration } from "../shell";
import { failed, ok, type HostResult } from "./hostResult";
import { checkAbsolute } from "./pathPolicy";

const EXTERNAL_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

/** Why a URL may not be opened outside, or null. */
export function externalUrlProblem(url: unknown): string | null {
  if (typeof url !== "string" || url === "") return "the URL is missing";
  // A control character could start a second argument in a helper script down the line.
  if ([...url].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f)) {
    return "the URL holds control characters";
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `not a URL: ${url}`;
  }
  if (!EXTERNAL_PROTOCOLS.has(parsed.protocol)) {
    return `only http, https and mailto addresses open outside, not ${parsed.protocol}`;
  }
  return null;
}

async function existingPathProblem(path: unknown): Promise<string | null> {
  const problem = checkAbsolute(path);
  if (problem !== null) return problem;
  try {
    await stat(path as string);
    return null;
  } catch {
    return `no such file: ${path as string}`;
  }
}

/** The shell operations of the page: checked, then handed to the desktop as one argument. */
export class ShellService {
  constructor(private readonly desktop: DesktopIntegration) {}

  openExternal(url: unknown): HostResult<null> {
    const problem = externalUrlProblem(url);
    if (problem !== null) return failed(`ShellService::openExternal: ${problem}`);
    const result = this.desktop.open(url as string);
    return result.success ? ok(null) : failed(result.error);
  }

  async openItem(path: unknown): Promise<HostResult<null>> {
    const problem = await existingPathProblem(path);
    if (problem !== null) return failed(`ShellService::openItem: ${problem}`);
    const result = this.desktop.open(path as string);
    return result.success ? ok(null) : failed(result.error);
  }

  async showItemInFolder(path: unknown): Promise<HostResult<null>> {
    const problem = await existingPathProblem(path);
    if (problem !== null) return failed(`ShellService::showItemInFolder: ${problem}`);
    const result = await this.desktop.showItemInFolder(path as string);
    return result.success ? ok(null) : failed(result.error);
  }
}
