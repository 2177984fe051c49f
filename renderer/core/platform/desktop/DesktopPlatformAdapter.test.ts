/*
 * Checks the desktop platform facade, the host call helper, the constants reader and the token
 * store backend against a HostBridge whose host is a plain function in the test. The fake host
 * records what the bridge posts and, for an invoke with a defined reply, hands an answer back
 * through `bridge.receive`, so calls run through the real bridge code in both directions. File
 * bytes take a second path: a fake bulk client that logs its calls. Tests then compare the results
 * with the recorded envelopes or the log. Tests about waiting use fake timers, which the shared
 * `afterEach` puts back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BridgeEnvelope } from "../../../../common";
import type { BulkChannelClient } from "./bulkChannelClient";
import {
  desktopPlatformAdapter,
  readDesktopConstants,
  type DesktopConstants,
} from "./DesktopPlatformAdapter";
import { callHost, HOST_CALL_TIMEOUT_MS } from "./hostCalls";
import { HostBridge } from "./hostBridge";
import { hostTokenStoreBackend } from "./hostTokenStoreBackend";

/**
 * The folder "home" is present here on purpose: the adapter must still refuse it, because it hands
 * out only the names on its own list.
 */
const CONSTANTS: DesktopConstants = {
  platform: "linux",
  switches: { scenario: "/home/u/scenario.json" },
  folders: { temp: "/tmp", videos: "/home/u/Videos", desktop: "/home/u/Desktop", home: "/home/u" },
};

/** A bridge whose host answers each invoke with `answer(channel, args)`; undefined: no answer. */
function fakeHost(answer: (channel: string, args: unknown[]) => unknown = () => undefined) {
  // Sends and invokes both land here in posting order, so a test can check the exact channel and
  // arguments, or take an id to answer by hand.
  const envelopes: BridgeEnvelope[] = [];
  const bridge: HostBridge = new HostBridge((payload) => {
    const envelope = JSON.parse(payload) as BridgeEnvelope;
    envelopes.push(envelope);
    // A send expects no answer, so it is recorded and nothing more.
    if (envelope.kind !== "invoke") return;
    const value = answer(envelope.channel, envelope.args);
    // With no value the invoke stays pending in the bridge, which is what the tests of timeouts
    // and slow dialogs need.
    if (value !== undefined) {
      // Answering in a microtask lets `invoke` return its promise first, so the answer arrives
      // asynchronously. The id must be the envelope's own, since the bridge finds the pending call
      // by it.
      queueMicrotask(() =>
        bridge.receive({ kind: "answer", id: envelope.id, answer: { ok: true, value } }),
      );
    }
  });
  return { bridge, envelopes };
}

/**
 * Stands in for the bulk client with just the members the adapter uses. Opening, writing and
 * ending go into one shared list, so their relative order can be checked; writes are logged as
 * decoded text.
 */
function fakeBulk() {
  const calls: string[] = [];
  const client = {
    isOpen: true,
    // The single byte is the length of the path, so reading "/tmp/a" would give [6].
    readFile: async (path: string) => ({
      success: true as const,
      result: new Uint8Array([path.length]),
    }),
    createWriteStream: (path: string) => {
      calls.push(`open ${path}`);
      return {
        write: async (bytes: Uint8Array) => {
          calls.push(`write ${new TextDecoder().decode(bytes)}`);
          return { success: true as const };
        },
        end: async () => {
          calls.push("end");
          return { success: true as const };
        },
      };
    },
  };
  return { client: client as unknown as BulkChannelClient, calls };
}

/**
 * Builds an adapter over both fakes. The returned bridge and envelopes belong to the same host the
 * adapter talks to, so a test can push messages in and see what went out.
 */
function adapterWith(answer?: (channel: string, args: unknown[]) => unknown) {
  const host = fakeHost(answer);
  const bulk = fakeBulk();
  const adapter = desktopPlatformAdapter({
    bridge: host.bridge,
    constants: CONSTANTS,
    bulkChannel: async () => bulk.client,
  });
  return { adapter, ...host, bulk };
}

// Fake timers and console spies would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("callHost", () => {
  it("gives 'Host is not reachable' when the host does not answer in time", async () => {
    // The fake clock has to be in place before `callHost` runs, or its timeout would be set on the
    // real clock and advancing would not fire it.
    vi.useFakeTimers();
    const { bridge } = fakeHost();
    const answer = callHost(bridge, "mkdirp", ["/tmp/kestro"]);
    await vi.advanceTimersByTimeAsync(HOST_CALL_TIMEOUT_MS);
    await expect(answer).resolves.toEqual({ success: false, error: "Host is not reachable" });
  });

  it("gives 'Host is not reachable' when the message cannot reach the host", async () => {
    // The throw happens inside the promise that `invoke` creates, so it becomes a rejection, and
    // `callHost` turns that into a failure result instead of throwing.
    const bridge = new HostBridge(() => {
      throw new Error("binding gone");
    });
    await expect(callHost(bridge, "rimraf", ["/tmp/x"])).resolves.toEqual({
      success: false,
      error: "Host is not reachable",
    });
  });

  it("passes the host's failures on and refuses a malformed answer", async () => {
    // A "rimraf" call gets a well-formed failure, which must come through word for word. Other
    // channels get a bare string, which is not a success or failure object and so counts as
    // malformed.
    const { bridge } = fakeHost((channel) =>
      channel === "rimraf" ? { success: false, error: "FileService::rimraf: refused" } : "odd",
    );
    expect(await callHost(bridge, "rimraf", [])).toEqual({
      success: false,
      error: "FileService::rimraf: refused",
    });
    expect(await callHost(bridge, "mkdirp", [])).toMatchObject({
      success: false,
      error: expect.stringContaining("malformed"),
    });
  });
});

describe("readDesktopConstants", () => {
  it("reads the constants, and fails with the host's message", async () => {
    // The extra `physicalCores` must be gone from the result, because the reader picks out only
    // the three fields it knows.
    const good = fakeHost(() => ({ success: true, result: { ...CONSTANTS, physicalCores: 8 } }));
    expect(await readDesktopConstants(good.bridge)).toEqual(CONSTANTS);
    const bad = fakeHost(() => ({ success: false, error: "the host is shutting down" }));
    await expect(readDesktopConstants(bad.bridge)).rejects.toThrow("the host is shutting down");
  });
});

describe("DesktopPlatformAdapter", () => {
  it("answers the run's constants synchronously", () => {
    const { adapter } = adapterWith();
    expect(adapter.os.getPlatform()).toBe("linux");
    expect(adapter.commandLine.getSwitchValue("scenario")).toBe("/home/u/scenario.json");
    expect(adapter.commandLine.getSwitchValue("other")).toBe("");
    expect(adapter.path.getPath("videos")).toBe("/home/u/Videos");
    // The folder is in the constants, yet the name is not one the adapter offers, so it throws
    // rather than returning the path.
    expect(() => adapter.path.getPath("home")).toThrow('the folder "home" is not available');
    // The parts join to "/a/b/../c.mp4", and the ".." then removes "b".
    expect(adapter.path.join("/a", "b", "../c.mp4")).toBe("/a/c.mp4");
  });

  // The rows cover a chosen file, a success without a path, and a failure. The failure keeps its
  // error beside an undefined path, so a caller can tell it from the second row.
  it.each([
    [
      { success: true, result: { filePath: "/home/u/Videos/a.mp4" } },
      { filePath: "/home/u/Videos/a.mp4" },
    ],
    [{ success: true, result: {} }, { filePath: undefined }],
    [
      { success: false, error: "zenity failed" },
      { filePath: undefined, error: "zenity failed" },
    ],
  ])("maps the save dialog's answer %j", async (answer, expected) => {
    const { adapter } = adapterWith(() => answer);
    expect(await adapter.dialog.showSaveDialog({ title: "Export" })).toEqual(expected);
  });

  it("waits for a dialog as long as the user takes", async () => {
    vi.useFakeTimers();
    const { adapter, bridge, envelopes } = adapterWith();
    const dialog = adapter.dialog.showOpenDialog({});
    // Ten times the normal limit passes without an answer; a dialog call with the usual timeout
    // would have failed long before.
    await vi.advanceTimersByTimeAsync(10 * HOST_CALL_TIMEOUT_MS);
    // The answer is given by hand with the id from the recorded invoke, which settles the dialog
    // that is still open.
    bridge.receive({
      kind: "answer",
      id: envelopes[0]!.id,
      answer: { ok: true, value: { success: true, result: ["/a"] } },
    });
    await expect(dialog).resolves.toEqual(["/a"]);
  });

  it("turns the host services' answers into results", async () => {
    // Only "open-file" succeeds, and its number must come back as `fileDescriptor`. The other
    // channels put their own name in the error, which shows that each call reached the right one.
    const { adapter, envelopes } = adapterWith((channel) =>
      channel === "open-file"
        ? { success: true, result: 17 }
        : { success: false, error: `${channel} refused` },
    );
    expect(await adapter.file.openFile("/tmp/kestro/a", "w")).toEqual({
      success: true,
      fileDescriptor: 17,
    });
    expect(await adapter.rimraf.sync("/etc")).toEqual({ success: false, error: "rimraf refused" });
    expect(await adapter.mkdirp.sync("/etc/x")).toEqual({
      success: false,
      error: "mkdirp refused",
    });
    expect(envelopes.map((envelope) => [envelope.channel, envelope.args])).toEqual([
      ["open-file", ["/tmp/kestro/a", "w"]],
      ["rimraf", ["/etc"]],
      ["mkdirp", ["/etc/x"]],
    ]);
  });

  it("writes a console line, then asks the host, for the shell", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // A null result still counts as success, since the shell calls look only at the success flag.
    const { adapter, envelopes } = adapterWith(() => ({ success: true, result: null }));
    expect(await adapter.shell.openExternal("https://example.test/")).toEqual({ success: true });
    adapter.shell.showItemInFolder("/home/u/Videos/a.mp4");
    expect(log.mock.calls).toEqual([
      ["openExternal", "https://example.test/"],
      ["showItemInFolder", "/home/u/Videos/a.mp4"],
    ]);
    // `showItemInFolder` is a send, not an invoke: it carries id 0 and nothing waits for it.
    expect(envelopes.at(-1)).toEqual({
      kind: "send",
      id: 0,
      channel: "show-item-in-folder",
      args: ["/home/u/Videos/a.mp4"],
    });
  });

  it("streams chunks in call order, and fails them when the bulk channel cannot open", async () => {
    const { adapter, bulk } = adapterWith();
    // One microtask turn lets the adapter's early opening finish, so the stream is created on a
    // client that is already open.
    await Promise.resolve();
    const stream = adapter.file.createWriteStream("/tmp/kestro-render-x/00000.png");
    // The three calls are made without waiting in between, so the order in the log comes from the
    // stream's own queue. Byte 98 is "b".
    const results = await Promise.all([
      stream.write("a"),
      stream.write(new Uint8Array([98])),
      stream.end(),
    ]);
    expect(results.every((result) => result.success)).toBe(true);
    expect(bulk.calls).toEqual([
      "open /tmp/kestro-render-x/00000.png",
      "write a",
      "write b",
      "end",
    ]);

    // Here every attempt to open the bulk channel rejects. The stream can still be created, and
    // the error shows up as the result of its write; `readFile` gives the same failure result
    // instead of rejecting.
    const broken = desktopPlatformAdapter({
      bridge: fakeHost().bridge,
      constants: CONSTANTS,
      bulkChannel: async () => {
        throw new Error("Host is not reachable");
      },
    });
    const orphan = broken.file.createWriteStream("/tmp/kestro/x");
    expect(await orphan.write("x")).toEqual({ success: false, error: "Host is not reachable" });
    expect(await broken.file.readFile("/tmp/kestro/x")).toEqual({
      success: false,
      error: "Host is not reachable",
    });
  });

  it("gives host messages (event, ...args) and local events their arguments unchanged", () => {
    const { adapter, bridge } = adapterWith();
    const heard: unknown[][] = [];
    const listener = (...args: unknown[]) => heard.push(args);
    const once = vi.fn();
    adapter.ipc.on("calvex-install", listener);
    adapter.ipc.once("calvex-install", once);
    // The host message reaches both listeners, with an event object in front of its arguments. The
    // `emit` that follows passes its arguments alone and finds only `listener`, as `once` has been
    // used up.
    bridge.receive({ kind: "message", channel: "calvex-install", args: [{ status: "progress" }] });
    adapter.ipc.emit("calvex-install", { fetchOneTimeToken: "f" }, 2);
    adapter.ipc.off("calvex-install", listener);
    // Nothing is registered any more, so `heard` keeps its two entries.
    adapter.ipc.emit("calvex-install", "after off");
    expect(heard).toEqual([
      [{ channel: "calvex-install" }, { status: "progress" }],
      [{ fetchOneTimeToken: "f" }, 2],
    ]);
    expect(once).toHaveBeenCalledTimes(1);
  });

  it("emit sends nothing to the host", () => {
    const { adapter, envelopes } = adapterWith();
    adapter.ipc.emit("anything", 1);
    expect(envelopes).toEqual([]);
  });
});

describe("hostTokenStoreBackend", () => {
  it("uses the host's token store channels and passes its failures on", async () => {
    // Only loading succeeds, so the test sees a result passed through as well as a failure passed
    // through.
    const { bridge, envelopes } = fakeHost((channel) =>
      channel === "token-store-load"
        ? { success: true, result: { authToken: "t" } }
        : { success: false, error: "TokenStore::write: the store could not be written" },
    );
    const backend = hostTokenStoreBackend(bridge);
    expect(await backend.load("WL-brand")).toEqual({ success: true, result: { authToken: "t" } });
    expect(await backend.set("", "authToken", "t2")).toEqual({
      success: false,
      error: "TokenStore::write: the store could not be written",
    });
    // This call is made for its envelope, which the list below checks; its result is not looked
    // at.
    await backend.remove("", "authToken");
    expect(envelopes.map((envelope) => [envelope.channel, envelope.args])).toEqual([
      ["token-store-load", ["WL-brand"]],
      ["token-store-set", ["", "authToken", "t2"]],
      ["token-store-remove", ["", "authToken"]],
    ]);
  });
});
