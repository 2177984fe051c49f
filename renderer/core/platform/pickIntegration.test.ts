/*
 * Checks the life of the platform slot: operations throw while nothing is picked, a successful
 * pick connects the facade to one implementation, and failed, repeated or overlapping picks are
 * rejected without disturbing the state. The slot and the token store are module state shared by
 * the tests, so each test has to begin unpicked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { protectedTokenStore } from "../storage";
import { PlatformIntegration, pickedIntegrationKind } from "./PlatformIntegration";
import { pickIntegration, type IntegrationKind } from "./pickIntegration";
import { installPlatformForTests, resetPlatformForTests } from "./testing/platformTestHooks";

// A pick is accepted only while the slot is empty, so a pick left over from one test would make
// the next one's fail.
afterEach(() => {
  resetPlatformForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("PlatformIntegration and pickIntegration", () => {
  it.each([
    ["dialog", () => PlatformIntegration.dialog.showSaveDialog({ title: "x" })],
    ["path", () => PlatformIntegration.path.join("a", "b")],
    ["ipc", () => PlatformIntegration.ipc.send("quit")],
    ["commandLine", () => PlatformIntegration.commandLine.getSwitchValue("scenario")],
  ])("before a pick every operation of %s throws", (_group, call) => {
    expect(call).toThrow("Pick integration by calling `pickIntegration`");
  });

  it("forwards to the browser stub once picked, also through a group taken before", async () => {
    // The group is taken before the pick on purpose: it has to look up the implementation at call
    // time, not when it is read.
    const path = PlatformIntegration.path;
    await pickIntegration("browser");
    expect(pickedIntegrationKind()).toBe("browser");
    expect(path.getPath("temp")).toBe("/tmp/kestro");
    expect(PlatformIntegration.os.getPlatform()).toBe("developmentInBrowser");
  });

  it("names the kind when the picked implementation lacks an operation", () => {
    installPlatformForTests("partial", { os: { getPlatform: () => "linux" } });
    expect(PlatformIntegration.os.getPlatform()).toBe("linux");
    expect(() => PlatformIntegration.file.readFile("/x")).toThrow(
      "Selected integration partial does not implement this method",
    );
  });

  it("fails for an unknown kind, naming it, and stays unpicked", async () => {
    // The cast gets past the type check to reach the default branch of `load`, which throws before
    // anything is installed.
    await expect(pickIntegration("electron" as IntegrationKind)).rejects.toThrow("electron");
    expect(pickedIntegrationKind()).toBeNull();
    expect(() => PlatformIntegration.os.getPlatform()).toThrow("Pick integration");
    await pickIntegration("browser");
    expect(pickedIntegrationKind()).toBe("browser");
  });

  it("fails the desktop kind outside the desktop host and stays unpicked", async () => {
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0" });
    await expect(pickIntegration("desktop")).rejects.toThrow("only inside the desktop host");
    expect(pickedIntegrationKind()).toBeNull();
  });

  it("rejects a second pick and keeps the first", async () => {
    await pickIntegration("browser");
    // The slot is checked before any loading, so the error names the first pick and not the absent
    // desktop host.
    await expect(pickIntegration("desktop")).rejects.toThrow("picked already (browser)");
    expect(pickedIntegrationKind()).toBe("browser");
  });

  it("rejects a pick made while another runs", async () => {
    // Not awaited: `picking` is set before `pickIntegration` first yields, so the second call
    // finds it while `kind` is still null and reports "in progress".
    const first = pickIntegration("browser");
    await expect(pickIntegration("browser")).rejects.toThrow("in progress");
    await first;
  });

  it("keeps tokens in memory in the browser, never through the stub's logging ipc", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await pickIntegration("browser");
    await protectedTokenStore.setItem("authToken", "browser-token-1");
    expect(protectedTokenStore.getItem("authToken")).toBe("browser-token-1");
    expect(log).not.toHaveBeenCalled();
    await protectedTokenStore.removeItem("authToken");
  });
});
