/*
 * Exercises the page-message wiring without a real window: an in-memory registry takes the place
 * of the channels, and mocks take the place of the host's services. The setup helper registers the
 * window listeners at once; a test then fires a channel by name and looks at the mocks or at the
 * recorded replies. Channel names are literal strings here, so renaming a channel that a test
 * fires makes that test fail. The payload checks are also run alone, on tables of accepted and
 * refused values.
 */
import { describe, expect, it, vi } from "vitest";
import {
  editActionFrom,
  exitCodeFrom,
  progressFrom,
  registerMainProcessEvents,
  registerWindowMessages,
  type ChannelRegistry,
  type WindowMessageDeps,
} from "./hostMessages";

/**
 * Each map keeps one function per channel, so a second registration under the same name would
 * replace the first.
 */
function fakeChannels() {
  const listeners = new Map<string, (event: { channel: string }, ...args: unknown[]) => void>();
  const handlers = new Map<string, (event: { channel: string }, ...args: unknown[]) => unknown>();
  const sent: unknown[][] = [];
  const registry: ChannelRegistry = {
    on: (channel, listener) => listeners.set(channel, listener),
    handle: (channel, handler) => handlers.set(channel, handler),
    // The push runs before the promise is returned, so a reply is in `sent` as soon as the
    // listener has made the call.
    sendToPage: async (channel, ...args) => {
      sent.push([channel, ...args]);
      return true;
    },
  };
  // Throws when nothing listens, so a test can't pass by sending a message into the void. It looks
  // at listeners only; request handlers must be taken from `handlers` directly.
  const fire = (channel: string, ...args: unknown[]) => {
    const listener = listeners.get(channel);
    if (!listener) throw new Error(`no listener for ${channel}`);
    listener({ channel }, ...args);
  };
  return { registry, listeners, handlers, sent, fire };
}

/**
 * Overrides are spread last and so win over the defaults. The mode must be given here, because
 * registration picks its channels from `isCloudRenderer` and changing it afterwards would not add
 * or remove a listener.
 */
function setUp(overrides: Partial<WindowMessageDeps> = {}) {
  const channels = fakeChannels();
  const deps: WindowMessageDeps = {
    channels: channels.registry,
    log: vi.fn(),
    isCloudRenderer: false,
    platform: "linux",
    whitelabelInfo: () => undefined,
    writeStdout: vi.fn(),
    closing: {
      abortClosing: vi.fn(),
      forceClose: vi.fn(),
      resetClosingStatus: vi.fn(),
      pageRestarted: vi.fn(),
    },
    updater: {
      checkForUpdates: vi.fn(async () => {}),
      attachUserToInstallation: vi.fn(async () => {}),
    },
    rebuildShortcutsMenu: vi.fn(),
    showItemInFolder: vi.fn(async () => ({ success: true as const, result: null })),
    clearHttpCache: vi.fn(async () => {}),
    applyEditAction: vi.fn(async () => {}),
    quitAndInstall: vi.fn(),
    quitAndDownload: vi.fn(),
    launchHubApp: vi.fn(),
    ...overrides,
  };
  registerWindowMessages(deps);
  return { ...channels, deps };
}

describe("payload checks", () => {
  // 255 is the last code kept and 256 the first replaced by 0. The text "2" is refused, not
  // converted.
  it.each([
    [undefined, 0],
    [3, 3],
    [255, 255],
    [256, 0],
    [-1, 0],
    [1.5, 0],
    ["2", 0],
  ])("exit code %j is %i", (value, code) => {
    expect(exitCodeFrom(value)).toBe(code);
  });

  // A negative number is clamped, while NaN and text give null, which callers can tell apart from
  // a real 0.
  it.each([
    [37.5, 37.5],
    [-4, 0],
    [Number.NaN, null],
    ["50", null],
  ])("progress %j is %j", (value, progress) => {
    expect(progressFrom(value)).toBe(progress);
  });

  it.each([
    ["undo", "undo"],
    ["paste", "paste"],
    ["selectAll", null],
    ["delete", null],
    [{}, null],
  ])("edit action %j is %j", (value, action) => {
    expect(editActionFrom(value)).toBe(action);
  });
});

describe("registerMainProcessEvents", () => {
  it("answers the version request and quits with a checked code", () => {
    const channels = fakeChannels();
    const log = vi.fn();
    const quit = vi.fn();
    registerMainProcessEvents({
      channels: channels.registry,
      version: "1.10.7-main.prod",
      log,
      quit,
    });
    expect(channels.handlers.get("get-app-version")!({ channel: "get-app-version" })).toBe(
      "1.10.7-main.prod",
    );
    expect(log).toHaveBeenCalledWith("Fetching application version... [v1.10.7-main.prod]");
    // 300 is above 255 and reaches `quit` as 0; 2 passes unchanged. The recorded calls also prove
    // the order.
    channels.fire("quit", 300);
    channels.fire("quit", 2);
    expect(quit.mock.calls).toEqual([[0], [2]]);
  });
});

describe("registerWindowMessages", () => {
  it("answers the OS and white-label requests", async () => {
    const info = { name: "Brand" };
    const { fire, sent } = setUp({ whitelabelInfo: () => info });
    fire("get-os");
    fire("whitelabel-info-request");
    await Promise.resolve();
    expect(sent).toEqual([
      ["os-name", "linux"],
      ["whitelabel-info", info],
    ]);
  });

  it("sends an empty white-label reply for a build that is not white-label", () => {
    const { fire, sent } = setUp();
    fire("whitelabel-info-request");
    // The entry holds the channel name alone: no argument is sent, not even an explicit undefined.
    expect(sent).toEqual([["whitelabel-info"]]);
  });

  it("starts the update check on app start outside the cloud-render mode, and frees a held close", () => {
    const { fire, deps } = setUp();
    fire("app_started", { version: "1.10.7-main.prod" });
    expect(deps.updater.checkForUpdates).toHaveBeenCalledTimes(1);
    expect(deps.closing.pageRestarted).toHaveBeenCalledWith("app_started");
    expect(deps.log).toHaveBeenCalledWith("app_started", { version: "1.10.7-main.prod" });
  });

  it("prints progress lines only in the cloud-render mode, and no installation user there", () => {
    const normal = setUp();
    // The listener is absent in this mode, not merely idle, so firing the channel would throw.
    expect(normal.listeners.has("rendering-progress")).toBe(false);
    normal.fire("attach-user-to-installation", { email: "a@b.c" });
    expect(normal.deps.updater.attachUserToInstallation).toHaveBeenCalledWith("a@b.c");

    // A second setup is needed because the mode is fixed at registration. Of the three progress
    // values, 37.5 is printed as it is, -2 as 0, and "x" gives null and prints nothing, hence two
    // writes.
    const cloud = setUp({ isCloudRenderer: true });
    cloud.fire("rendering-progress", 37.5);
    cloud.fire("rendering-progress", -2);
    cloud.fire("rendering-progress", "x");
    cloud.fire("app_started", {});
    expect(cloud.deps.writeStdout).toHaveBeenNthCalledWith(1, "CLOUD_RENDERER_PROGRESS|37.5\n");
    expect(cloud.deps.writeStdout).toHaveBeenNthCalledWith(2, "CLOUD_RENDERER_PROGRESS|0\n");
    expect(cloud.deps.writeStdout).toHaveBeenCalledTimes(2);
    expect(cloud.deps.updater.checkForUpdates).not.toHaveBeenCalled();
    expect(cloud.listeners.has("attach-user-to-installation")).toBe(false);
  });

  it("routes the closing messages", () => {
    const { fire, deps } = setUp();
    fire("abort-closing");
    fire("reset-closing-status");
    fire("force-close");
    expect(deps.closing.abortClosing).toHaveBeenCalledTimes(1);
    expect(deps.closing.resetClosingStatus).toHaveBeenCalledTimes(1);
    expect(deps.closing.forceClose).toHaveBeenCalledTimes(1);
  });

  // Of these four messages only "copy" gets through. The others stop at their checks: an action
  // outside the list, a string where a record is needed, and an e-mail that is a number.
  it("applies only the five edit actions and ignores malformed payloads", () => {
    const { fire, deps } = setUp();
    fire("edit-action-rejected", "copy");
    fire("edit-action-rejected", "selectAll");
    fire("rebuild-shortcuts-menu", "not a map");
    fire("attach-user-to-installation", { email: 3 });
    expect(deps.applyEditAction).toHaveBeenCalledTimes(1);
    expect(deps.applyEditAction).toHaveBeenCalledWith("copy");
    expect(deps.rebuildShortcutsMenu).not.toHaveBeenCalled();
    expect(deps.updater.attachUserToInstallation).not.toHaveBeenCalled();
  });

  it("logs and reveals show-item-in-folder, and clears the cache with its log lines", async () => {
    const { fire, deps } = setUp();
    fire("show-item-in-folder", "/tmp/movie.mp4");
    fire("clear-http-cache");
    // The success line is logged in a promise callback, after `fire` has returned. Waiting for a
    // timer lets those callbacks run first; without it the last expectation would come too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.log).toHaveBeenCalledWith("Show item in folder:", "/tmp/movie.mp4");
    expect(deps.showItemInFolder).toHaveBeenCalledWith("/tmp/movie.mp4");
    expect(deps.log).toHaveBeenCalledWith("Requesting clear http cache");
    expect(deps.log).toHaveBeenCalledWith("Cache successfully cleared");
  });
});
