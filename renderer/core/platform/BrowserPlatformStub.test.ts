import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserPlatformStub as stub } from "./BrowserPlatformStub";

/**
 * The stub looks `window` up on each call, so replacing the global after the import is early
 * enough.
 */
const browser = { confirm: vi.fn(), alert: vi.fn(), open: vi.fn() };

beforeEach(() => {
  vi.stubGlobal("window", browser);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Clears calls and return values; otherwise an `open` call from one test would break the
  // `not.toHaveBeenCalled` check in another.
  Object.values(browser).forEach((mock) => mock.mockReset());
});

describe("BrowserPlatformStub", () => {
  it.each([
    [true, { filePath: "/tmp/kestro" }],
    [false, { filePath: undefined }],
  ])("asks about the save dialog with its title; confirmed %s", async (confirmed, result) => {
    browser.confirm.mockReturnValue(confirmed);
    expect(await stub.dialog.showSaveDialog({ title: "Export video" })).toEqual(result);
    expect(browser.confirm).toHaveBeenCalledWith(
      "Export video\nSave dialog. Did you pick location?",
    );
  });

  it("answers files and paths with its fixed values", async () => {
    expect(await stub.dialog.showOpenDialog({})).toBeUndefined();
    expect(stub.path.getPath("videos")).toBe("/tmp/kestro");
    expect(stub.path.join("a", "b", "c.mp4")).toBe("a/b/c.mp4");
    // `basename` and `extname` hand the path back whole: "/a/b.mp4" is not cut to "b.mp4" or
    // ".mp4".
    expect(stub.path.basename("/a/b.mp4")).toBe("/a/b.mp4");
    expect(stub.path.extname("/a/b.mp4")).toBe("/a/b.mp4");
    expect(await stub.file.readFile("/a")).toEqual({
      success: false,
      error: "Reading file is not supported in the browser",
    });
    const opened = await stub.file.openFile("/a", "w");
    // The descriptor is random, so only its type and upper bound can be checked; `success &&`
    // narrows the result type first.
    expect(opened.success && Number.isInteger(opened.fileDescriptor)).toBe(true);
    expect(opened.success && opened.fileDescriptor).toBeLessThan(9999999);
    const stream = stub.file.createWriteStream("/a");
    expect(await stream.write(new Uint8Array([1]))).toEqual({ success: true });
    expect(await stream.end()).toEqual({ success: true });
    // These calls return promises, even those named `sync`, so each result is awaited before
    // comparing.
    for (const result of [stub.mkdirp.sync("/a"), stub.rimraf.sync("/a"), stub.file.closeFile(3)]) {
      expect(await result).toEqual({ success: true });
    }
    expect(stub.os.getPlatform()).toBe("developmentInBrowser");
    expect(stub.commandLine.getSwitchValue("scenario")).toBe("");
  });

  it("shows alerts for the shell and opens http addresses in a new tab", async () => {
    stub.shell.showItemInFolder("/tmp/kestro/a.mp4");
    await stub.shell.openItem("/tmp/kestro/a.mp4");
    // Comparing the whole call list also checks the order and that no further alert appeared.
    expect(browser.alert.mock.calls).toEqual([
      ["Show item in folder: /tmp/kestro/a.mp4"],
      ["Open item: /tmp/kestro/a.mp4"],
    ]);
    expect(await stub.shell.openExternal("https://example.test/")).toEqual({ success: true });
    expect(browser.open).toHaveBeenCalledWith(
      "https://example.test/",
      "_blank",
      "noopener,noreferrer",
    );
  });

  // The first two parse but have a protocol outside the permitted set; the third does not parse at
  // all.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "not a url"])(
    "refuses to open %s",
    async (url) => {
      expect(await stub.shell.openExternal(url)).toMatchObject({ success: false });
      expect(browser.open).not.toHaveBeenCalled();
    },
  );

  it("only logs the message channels", async () => {
    const listener = vi.fn();
    // The extra "second" shows that `send` logs just the first argument after the channel.
    stub.ipc.send("attach-user-to-installation", { email: "a@b.test" }, "second");
    stub.ipc.on("undo", listener);
    stub.ipc.once("undo", listener);
    stub.ipc.off("undo", listener);
    stub.ipc.emit("undo", 1);
    expect(await stub.ipc.invoke("get-app-version")).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ["ipcSend", "attach-user-to-installation", { email: "a@b.test" }],
      ["browser:ipcOn", "undo"],
      ["browser:ipcOnce", "undo"],
      ["browser:ipcOff", "undo"],
      ["ipcEmit", "undo"],
      ["ipcInvoke", "get-app-version"],
    ]);
  });
});
