/*
 * Connects the page's messages to the host: each listener checks or passes on its payload and then
 * calls a function from the dependencies it was given. Registration comes in two parts, one for
 * the version request and quitting, the other for the messages that belong to a window. Payloads
 * arrive as `unknown`, and the small checkers turn a bad one into a default or null before it can
 * reach a typed dependency. Listeners return nothing to the page; replies go out as separate
 * messages through `sendToPage`.
 */
import { CHANNELS, EDIT_ACTIONS, INVOKE_CHANNELS, type EditAction } from "../common";
import type { ChannelEvent } from "./shell";
import type { HostResult } from "./services/hostResult";
import type { WhiteLabelInfo } from "./whiteLabelStartup";

/** The part of the message channels the host's listeners use. */
export interface ChannelRegistry {
  on(channel: string, listener: (event: ChannelEvent, ...args: unknown[]) => void): unknown;
  /**
   * Unlike `on`, the handler's return value is the answer to the request.
   */
  handle(channel: string, handler: (event: ChannelEvent, ...args: unknown[]) => unknown): void;
  sendToPage(channel: string, ...args: unknown[]): Promise<boolean>;
}

/** An exit code the page asks for: a whole number 0 to 255, else 0. */
export function exitCodeFrom(value: unknown): number {
  // `Number.isInteger` also refuses NaN and the infinities. So 255 stays 255, while 256, 1.5 and
  // "2" become 0.
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 255
    ? value
    : 0;
}

/** A progress percentage: a finite number, a negative one counting as 0; else nothing. */
export function progressFrom(value: unknown): number | null {
  // Must come before the clamp: `Math.max(0, NaN)` is NaN and would end up in the output.
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  // There is no upper limit, so 150 stays 150.
  return Math.max(0, value);
}

/**
 * Compares by strict equality, so objects and differently spelled names give null. The list is
 * widened to `unknown[]` because `includes` would otherwise accept only values already typed as
 * edit actions.
 */
export function editActionFrom(value: unknown): EditAction | null {
  return (EDIT_ACTIONS as readonly unknown[]).includes(value) ? (value as EditAction) : null;
}

export interface MainProcessEventDeps {
  channels: ChannelRegistry;
  version: string;
  log: (...parts: unknown[]) => void;
  quit: (code: number) => void;
}

/** The two messages that exist from the moment the host's main module loads. */
export function registerMainProcessEvents(deps: MainProcessEventDeps): void {
  deps.channels.handle(INVOKE_CHANNELS.getAppVersion, () => {
    deps.log(`Fetching application version... [v${deps.version}]`);
    return deps.version;
  });
  // A quit message without a code arrives as undefined and quits with 0.
  deps.channels.on(CHANNELS.quit, (_event, code) => deps.quit(exitCodeFrom(code)));
}

export interface WindowMessageDeps {
  channels: ChannelRegistry;
  log: (...parts: unknown[]) => void;
  isCloudRenderer: boolean;
  platform: string;
  /**
   * A function, not a value: it is called for each request, so the reply holds what is known at
   * that moment.
   */
  whitelabelInfo: () => WhiteLabelInfo | undefined;
  /** Standard output, which in the cloud-render mode holds the progress lines alone. */
  writeStdout: (line: string) => void;
  closing: {
    abortClosing(): void;
    forceClose(): void;
    resetClosingStatus(): void;
    pageRestarted(reason: string): void;
  };
  updater: {
    checkForUpdates(): Promise<void>;
    attachUserToInstallation(email: string): Promise<void>;
  };
  rebuildShortcutsMenu: (keyBindings: Record<string, unknown>) => void;
  showItemInFolder: (path: unknown) => Promise<HostResult<null>>;
  clearHttpCache: () => Promise<void>;
  applyEditAction: (action: EditAction) => Promise<void>;
  quitAndInstall: () => void;
  quitAndDownload: () => void;
  launchHubApp: () => void;
}

/**
 * `typeof null` is "object" and arrays are objects too, so both are excluded by hand. An empty
 * object passes.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The host's listeners for the page's one-way messages, registered with the window. */
export function registerWindowMessages(deps: WindowMessageDeps): void {
  const { channels, log } = deps;

  channels.on(CHANNELS.appStarted, (_event, environment) => {
    log(CHANNELS.appStarted, environment);
    // Runs on each app start message, in both modes, before any update check begins.
    deps.closing.pageRestarted(CHANNELS.appStarted);
    if (!deps.isCloudRenderer) void deps.updater.checkForUpdates();
  });
  channels.on(CHANNELS.whitelabelInfoRequest, () => {
    const info = deps.whitelabelInfo();
    // With no info the message goes out without an argument, so the page receives an empty reply,
    // not an undefined value.
    void (info === undefined
      ? channels.sendToPage(CHANNELS.whitelabelInfo)
      : channels.sendToPage(CHANNELS.whitelabelInfo, info));
  });
  channels.on(CHANNELS.getOs, () => void channels.sendToPage(CHANNELS.osName, deps.platform));
  channels.on(CHANNELS.rebuildShortcutsMenu, (_event, keyBindings) => {
    if (!isRecord(keyBindings)) {
      log("rebuild-shortcuts-menu: ignored a key-binding map that is no record");
      return;
    }
    deps.rebuildShortcutsMenu(keyBindings);
  });
  // Decided once, at registration: a host has either the installation-user listener or the
  // progress listener, never both.
  if (!deps.isCloudRenderer) {
    channels.on(CHANNELS.attachUserToInstallation, (_event, payload) => {
      // `{ email: 3 }`, an empty e-mail and a payload that is no record all end in the log line
      // below, which leaves the payload out.
      const email = isRecord(payload) ? payload.email : undefined;
      if (typeof email !== "string" || email === "") {
        log("attach-user-to-installation: ignored a payload without an e-mail");
        return;
      }
      void deps.updater.attachUserToInstallation(email);
    });
  } else {
    channels.on(CHANNELS.renderingProgress, (_event, value) => {
      const progress = progressFrom(value);
      // Compared with null because 0 is a valid progress: -2 prints `CLOUD_RENDERER_PROGRESS|0`,
      // while "x" prints nothing.
      if (progress !== null) deps.writeStdout(`CLOUD_RENDERER_PROGRESS|${progress}\n`);
    });
  }
  channels.on(CHANNELS.showItemInFolder, (_event, path) => {
    log("Show item in folder:", path);
    void deps.showItemInFolder(path).then((result) => {
      // A failure arrives as a result with `success` false, not as a rejection, so it has to be
      // looked for here.
      if (!result.success) log(result.error);
    });
  });
  channels.on(CHANNELS.clearHttpCache, () => {
    log("Requesting clear http cache");
    void deps.clearHttpCache().then(
      () => log("Cache successfully cleared"),
      (error: Error) => log("Clearing the http cache failed:", error.message),
    );
  });
  // The arrow functions keep `closing` as `this` and drop the event and any arguments the page
  // sent.
  channels.on(CHANNELS.abortClosing, () => deps.closing.abortClosing());
  channels.on(CHANNELS.forceClose, () => deps.closing.forceClose());
  channels.on(CHANNELS.resetClosingStatus, () => deps.closing.resetClosingStatus());
  channels.on(CHANNELS.quitAndInstallUpdate, () => deps.quitAndInstall());
  channels.on(CHANNELS.quitAndDownload, () => deps.quitAndDownload());
  channels.on(CHANNELS.launchHubApp, () => deps.launchHubApp());
  channels.on(CHANNELS.editActionRejected, (_event, action) => {
    const edit = editActionFrom(action);
    if (edit === null) {
      log("edit-action-rejected: ignored an unknown edit action");
      return;
    }
    void deps
      .applyEditAction(edit)
      .catch((error: Error) => log("edit-action-rejected:", error.message));
  });
}
