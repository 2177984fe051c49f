import { dirname } from "node:path";
import { pathToFileURL } from "node:url";
import { runProgram, startDetached } from "./processRunner";

export type ShellResult = { success: true } | { success: false; error: string };

export interface DesktopIntegrationOptions {
  env?: NodeJS.ProcessEnv;
  onError: (message: string) => void;
}

/** The desktop's own programs: the default browser and file handlers (xdg-open), and the
 * file manager (D-Bus FileManager1, else the folder opened). */
export class DesktopIntegration {
  constructor(private readonly options: DesktopIntegrationOptions) {}

  /** Hands one URL or path to xdg-open as a single argument. */
  open(target: string): ShellResult {
    const started = startDetached("xdg-open", [target], this.options.onError, this.options.env);
    return started ? { success: true } : { success: false, error: "xdg-open could not start" };
  }

  async showItemInFolder(path: string): Promise<ShellResult> {
    // dbus-send splits array items at commas, so commas stay percent-encoded.
    const uri = pathToFileURL(path).href.replace(/,/g, "%2C");
    const [error, run] = await runProgram(
      "dbus-send",
      [
        "--session",
        "--print-reply",
        "--dest=org.freedesktop.FileManager1",
        "/org/freedesktop/FileManager1",
        "org.freedesktop.FileManager1.ShowItems",
        `array:string:${uri}`,
        "string:",
      ],
      { env: this.options.env, timeoutMs: 3000 },
    );
    if (error === null && run.code === 0) return { success: true };
    return this.open(dirname(path));
  }
}
