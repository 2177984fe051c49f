// A stand-in root for the platform tests in the desktop host: it picks the real desktop
// adapter and lets the test run facade operations and storage calls in the page.
import { INVOKE_CHANNELS } from "../../../common";
import {
  APP_VERSION,
  appLocalStorage,
  isDesktopHost,
  isProduction,
  loadDesktopAdapter,
  pickIntegration,
  PlatformIntegration,
  protectedTokenStore,
} from "../../../renderer/core";

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let index = 0; index < bytes.length; index += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

const desktop = await loadDesktopAdapter();
if (!desktop) throw new Error("platform test page: not inside the desktop host");
await pickIntegration("desktop");

const platformPage = {
  buildFlags: () => ({ APP_VERSION, isDesktopHost, isProduction }),
  async call(group: string, operation: string, ...args: unknown[]) {
    try {
      const target = (PlatformIntegration as unknown as Record<string, Record<string, unknown>>)[
        group
      ]!;
      const run = target[operation] as (...values: unknown[]) => unknown;
      return { value: await run(...args) };
    } catch (error) {
      return { thrown: (error as Error).message };
    }
  },
  async readFileBase64(path: string) {
    const read = await PlatformIntegration.file.readFile(path);
    return read.success ? { success: true, base64: toBase64(read.result) } : read;
  },
  async writeStream(path: string, chunks: string[]) {
    const stream = PlatformIntegration.file.createWriteStream(path);
    // Every write starts before the first is done: the order is the stream's to keep.
    const writes = await Promise.all(chunks.map((chunk) => stream.write(fromBase64(chunk))));
    return { writes, end: await stream.end() };
  },
  async makeTempFolder() {
    const answer = (await PlatformIntegration.ipc.invoke(INVOKE_CHANNELS.makeTempFolder)) as {
      success: boolean;
      result?: string;
      error?: string;
    };
    if (!answer.success) throw new Error(answer.error);
    return answer.result!;
  },
  /** Opens `path` `count` times, a batch at a time; reports what opened and the first refusal. */
  async openMany(path: string, count: number, batch = 500) {
    const opened: number[] = [];
    let refused = 0;
    let firstError: string | undefined;
    for (let start = 0; start < count; start += batch) {
      const answers = await Promise.all(
        Array.from({ length: Math.min(batch, count - start) }, () =>
          PlatformIntegration.file.openFile(path, "r"),
        ),
      );
      for (const answer of answers) {
        if (answer.success) opened.push(answer.fileDescriptor);
        else {
          refused += 1;
          firstError ??= answer.error;
        }
      }
    }
    return { opened, refused, firstError };
  },
  storage: {
    init: (name: string) => appLocalStorage.init(name),
    async setItem(key: string, value: unknown) {
      appLocalStorage.setItem(key, value);
      await protectedTokenStore.flush();
    },
    async getItem(key: string) {
      await protectedTokenStore.whenLoaded();
      return appLocalStorage.getItem(key);
    },
    localStorageText: () => JSON.stringify({ ...localStorage }),
  },
  /** Reloads without the close guard, as a crash or the developer tools would. */
  reloadUnguarded() {
    desktop.startHostBridge().receive({ kind: "disarm-close-guard" });
    location.reload();
  },
};

(window as unknown as { platformPage: typeof platformPage }).platformPage = platformPage;
document.body.dataset.ready = "true";
