/*
 * Exercises the service slots, which can be called before anything is attached to them. An empty
 * slot resolves or does nothing, an attached service receives the calls with their arguments and
 * its results or failures come back, and a detached one is no longer reached.
 */
import { describe, expect, it, vi } from "vitest";
import { createResourceLoadersSlot, createTransitionsSlot } from "./services";

/**
 * The smallest object that fits as a registry; the tests only check that it is handed on.
 */
const registry = { pauseAllAnimators: () => undefined, getRegisteredAnimator: () => undefined };

function fakeService() {
  return { load: vi.fn(() => Promise.resolve()), dispose: vi.fn() };
}

describe("the transitions slot", () => {
  it("does nothing until a service is attached, then forwards to it", async () => {
    const slot = createTransitionsSlot();
    await expect(slot.load(registry, "preview")).resolves.toBeUndefined();
    // Nothing is attached yet, so this call passes as long as it does not throw.
    slot.dispose();

    const service = fakeService();
    slot.attach(service);
    await slot.load(registry, "renderer");
    slot.dispose();
    expect(service.load).toHaveBeenCalledWith(registry, "renderer");
    expect(service.dispose).toHaveBeenCalledTimes(1);
  });

  it("passes a failed load on", async () => {
    const slot = createTransitionsSlot();
    slot.attach({ load: () => Promise.reject(new Error("down")), dispose: () => undefined });
    // The slot must not swallow the rejection, or the caller would take the failed load for a
    // finished one.
    await expect(slot.load(registry, "preview")).rejects.toThrow("down");
  });

  it("ignores the detaching of a service that is no longer attached", () => {
    const slot = createTransitionsSlot();
    const first = fakeService();
    const second = fakeService();
    slot.attach(first);
    slot.attach(second);
    // The second service has already replaced the first, so this late detach must not unhook it;
    // the dispose that follows still reaches the second.
    slot.detach(first);
    slot.dispose();
    expect(second.dispose).toHaveBeenCalledTimes(1);
    slot.detach(second);
    slot.dispose();
    // The count stays at 1 because the slot was empty at the last dispose.
    expect(second.dispose).toHaveBeenCalledTimes(1);
    // Replacing a service does not dispose it; that is left to whoever attached it.
    expect(first.dispose).not.toHaveBeenCalled();
  });
});

describe("the resource loaders slot", () => {
  it("resolves at once while nothing is attached, then forwards to the attached loaders", async () => {
    const slot = createResourceLoadersSlot();
    await expect(slot.loadDefaultFont()).resolves.toBeUndefined();
    await expect(slot.loadLipSyncDataForSound(4)).resolves.toBeUndefined();

    const loaders = {
      loadDefaultFont: vi.fn(() => Promise.resolve()),
      loadLipSyncDataForSound: vi.fn(() => Promise.resolve({ frames: [] })),
    };
    slot.attach(loaders);
    await slot.loadDefaultFont();
    // The loader's result has to come through the slot, not just its completion.
    await expect(slot.loadLipSyncDataForSound(9)).resolves.toEqual({ frames: [] });
    expect(loaders.loadDefaultFont).toHaveBeenCalledTimes(1);
    expect(loaders.loadLipSyncDataForSound).toHaveBeenCalledWith(9);

    slot.detach(loaders);
    await slot.loadLipSyncDataForSound(9);
    // The call after the detach resolves without reaching the loader, so the count is still 1.
    expect(loaders.loadLipSyncDataForSound).toHaveBeenCalledTimes(1);
  });

  it("passes a failed default font load on", async () => {
    const slot = createResourceLoadersSlot();
    slot.attach({
      loadDefaultFont: () => Promise.reject(new Error("no font")),
      loadLipSyncDataForSound: () => Promise.resolve(undefined),
    });
    await expect(slot.loadDefaultFont()).rejects.toThrow("no font");
  });
});
