/*
 * Implements the platform interface with what a browser page offers: questions use `confirm`,
 * shell calls use `alert` or a new tab, and message channels end in the console. Operations that
 * would change files report success without doing any work, while reading a file reports failure.
 * Nothing is remembered between calls, so descriptors and listeners have no effect later on.
 */
import type { OperationResult, PlatformImplementation, PlatformWriteStream } from "./platformTypes";

const STUB_PATH = "/tmp/kestro";
const MAX_FAKE_DESCRIPTOR = 9999999;
const EXTERNAL_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

/**
 * A function, so that each call gets its own promise and result object; arguments passed to it are
 * ignored.
 */
const done = (): Promise<OperationResult> => Promise.resolve({ success: true });

/** The page's browser: reached through `window` so that tests can stand in for it. */
function browserWindow(): Window {
  return globalThis.window;
}

function externalUrlProblem(url: string): string | null {
  try {
    const { protocol } = new URL(url);
    return EXTERNAL_PROTOCOLS.has(protocol)
      ? null
      : `only http, https and mailto addresses open outside, not ${protocol}`;
  } catch {
    return `not a URL: ${url}`;
  }
}

/** Lets the page run in a plain browser during development: fixed answers, alerts and
 * console lines; nothing reaches a file or a host. */
export const BrowserPlatformStub: PlatformImplementation = {
  dialog: {
    async showSaveDialog(options = {}) {
      const picked = browserWindow().confirm(
        `${options.title ?? ""}\nSave dialog. Did you pick location?`,
      );
      return picked ? { filePath: STUB_PATH } : { filePath: undefined };
    },
    async showOpenDialog() {
      return undefined;
    },
  },
  mkdirp: { sync: done },
  path: {
    join: (...parts) => parts.join("/"),
    getPath: () => STUB_PATH,
    basename: (path) => path,
    extname: (path) => path,
  },
  file: {
    closeFile: done,
    async openFile() {
      // Rounding down keeps this a whole number from 0 to 9999998, one below the constant.
      return { success: true, fileDescriptor: Math.floor(Math.random() * MAX_FAKE_DESCRIPTOR) };
    },
    async readFile() {
      return { success: false, error: "Reading file is not supported in the browser" };
    },
    createWriteStream(): PlatformWriteStream {
      return { write: done, end: done };
    },
  },
  rimraf: { sync: done },
  shell: {
    async openExternal(url) {
      // A javascript: or file: address would run or open in the page's own context.
      const problem = externalUrlProblem(url);
      // A refusal is returned, not thrown, so a caller learns of it only by looking at `success`.
      if (problem !== null)
        return { success: false, error: `BrowserPlatformStub::openExternal: ${problem}` };
      // `noopener` denies the new page a `window.opener` handle on this one, and `noreferrer`
      // withholds the referring address.
      browserWindow().open(url, "_blank", "noopener,noreferrer");
      return { success: true };
    },
    async openItem(path) {
      browserWindow().alert(`Open item: ${path}`);
      return { success: true };
    },
    showItemInFolder(path) {
      browserWindow().alert(`Show item in folder: ${path}`);
    },
  },
  ipc: {
    send: (channel, ...args) => console.log("ipcSend", channel, args[0]),
    // The listener is dropped, not stored, so a later `emit` on the channel calls nobody.
    on: (channel) => console.log("browser:ipcOn", channel),
    off: (channel) => console.log("browser:ipcOff", channel),
    once: (channel) => console.log("browser:ipcOnce", channel),
    emit: (channel) => console.log("ipcEmit", channel),
    // Resolves to undefined for every channel, so code that awaits an answer from the host must
    // cope with none.
    async invoke(channel) {
      console.log("ipcInvoke", channel);
      return undefined;
    },
  },
  os: { getPlatform: () => "developmentInBrowser" },
  commandLine: { getSwitchValue: () => "" },
};
