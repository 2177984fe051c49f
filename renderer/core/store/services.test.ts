import { describe, expect, it, vi } from "vitest";
import { createTransitionsSlot } from "./services";

const registry = { pauseAllAnimators: () => undefined, getRegisteredAnimator: () => undefined };

function fakeService() {
  return { load: vi.fn(() => Promise.resolve()), dispose: vi.fn() };
}

describe("the transitions slot", () => {
  it("does nothing until a service is attached, then forwards to it", async () => {
    const slot = createTransitionsSlot();
    await expect(slot.load(registry, "preview")).resolves.toBeUndefined();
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
    await expect(slot.load(registry, "preview")).rejects.toThrow("down");
  });

  it("ignores the detaching of a service that is no longer attached", () => {
    const slot = createTransitionsSlot();
    const first = fakeService();
    const second = fakeService();
    slot.attach(first);
    slot.attach(second);
    slot.detach(first);
    slot.dispose();
    expect(second.dispose).toHaveBeenCalledTimes(1);
    slot.detach(second);
    slot.dispose();
    expect(second.dispose).toHaveBeenCalledTimes(1);
    expect(first.dispose).not.toHaveBeenCalled();
  });
});
