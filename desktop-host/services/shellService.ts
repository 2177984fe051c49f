import type { DesktopIntegration } from "../shell";
import { failed, ok, type HostResult } from "./hostResult";
import type { PathPolicy } from "./pathPolicy";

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

/** The shell operations of the page: checked, then handed to the desktop as one argument.
 * Only exported files and their folders are opened or revealed: the desktop's opener runs
 * launchers and scripts, so a file the page wrote anywhere else must never reach it. */
export class ShellService {
  constructor(
    private readonly desktop: DesktopIntegration,
    private readonly policy: PathPolicy,
  ) {}

  openExternal(url: unknown): HostResult<null> {
    const problem = externalUrlProblem(url);
    if (problem !== null) return failed(`ShellService::openExternal: ${problem}`);
    const result = this.desktop.open(url as string);
    return result.success ? ok(null) : failed(result.error);
  }

  async openItem(path: unknown): Promise<HostResult<null>> {
    const [problem, real] = await this.policy.checkOpenable(path);
    if (problem !== null) return failed(`ShellService::openItem: ${problem}`);
    const result = this.desktop.open(real);
    return result.success ? ok(null) : failed(result.error);
  }

  async showItemInFolder(path: unknown): Promise<HostResult<null>> {
    const [problem, real] = await this.policy.checkOpenable(path);
    if (problem !== null) return failed(`ShellService::showItemInFolder: ${problem}`);
    const result = await this.desktop.showItemInFolder(real);
    return result.success ? ok(null) : failed(result.error);
  }
}
