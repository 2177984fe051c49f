import type { Rectangle } from "./windowGeometry";

/** Keep Chromium off the network it has no business with. */
export const QUIET_NETWORK_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

/** Timers and animation frames keep their full rate while the window is hidden or covered. */
export const NO_BACKGROUND_THROTTLING_FLAGS = [
  "--disable-renderer-backgrounding",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
];

/**
 * The window shows only our own page, so sound may start without a click: otherwise the
 * page's audio context stays suspended and the stage plays silently.
 */
const AUTOPLAY_FLAG = "--autoplay-policy=no-user-gesture-required";

export interface ChromiumFlagOptions {
  userDataDir: string;
  bounds: Rectangle;
  /** The colour of the blank document the window opens on, "#rrggbb". */
  backgroundColor: string;
  headless: boolean;
  /** The sandbox stays on; Chromium refuses it only to root. */
  runningAsRoot: boolean;
  /** Opens the developer tools with the window. */
  developerTools: boolean;
  /** An unattended renderer: no sound, WebGL on the software rasteriser when there is no GPU. */
  unattendedRenderer: boolean;
  /** The X window class, by which desktops group the window. */
  windowClass?: string;
}

export function blankDocumentUrl(backgroundColor: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(backgroundColor)) {
    throw new Error(`chromiumFlags::blankDocumentUrl: not a #rrggbb colour: ${backgroundColor}`);
  }
  const html = `<!doctype html><html style="background:${backgroundColor}"><head><title> </title></head></html>`;
  return `data:text/html,${encodeURIComponent(html)}`;
}

/** Chromium's whole command line. Nothing of the host's own command line is ever passed on. */
export function chromiumFlags(options: ChromiumFlagOptions): string[] {
  const { bounds } = options;
  const flags = [
    "--remote-debugging-pipe",
    `--user-data-dir=${options.userDataDir}`,
    `--window-size=${bounds.width},${bounds.height}`,
    `--window-position=${bounds.x},${bounds.y}`,
    "--password-store=basic",
    "--no-default-browser-check",
    ...QUIET_NETWORK_FLAGS,
    ...NO_BACKGROUND_THROTTLING_FLAGS,
    AUTOPLAY_FLAG,
  ];
  // Chromium refuses its sandbox to root, and then puts an "unsupported command-line flag"
  // bar over the page. Outside enterprise policy, only the test-type switch keeps it away;
  // besides that it skips Chromium's other start-up bars, so it is passed with the sandbox
  // switch alone.
  if (options.runningAsRoot) flags.push("--no-sandbox", "--test-type");
  if (options.headless) flags.push("--headless");
  if (options.developerTools) flags.push("--auto-open-devtools-for-tabs");
  if (options.unattendedRenderer) flags.push("--mute-audio", "--enable-unsafe-swiftshader");
  if (options.windowClass) flags.push(`--class=${options.windowClass}`);
  flags.push(`--app=${blankDocumentUrl(options.backgroundColor)}`);
  return flags;
}
