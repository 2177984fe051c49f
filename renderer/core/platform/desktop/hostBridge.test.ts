/*
 * Tests the page's end of the host bridge by collecting the envelopes it posts and calling
 * `receive` as the host would. Covered are the envelope format, matching answers to invokes by id,
 * the size limit, and the rules for adding, removing and running listeners. The reload-key check
 * is tested separately with plain objects.
 */
import { describe, expect, it, vi } from "vitest";
import { HostBridge, isReloadKey } from "./hostBridge";

function setUp() {
  const sent: unknown[] = [];
  // Payloads are parsed back from JSON, so comparisons see what the host would get.
  const bridge = new HostBridge((payload) => sent.push(JSON.parse(payload)));
  return { bridge, sent };
}

describe("HostBridge", () => {
  it("sends one envelope per message and per invoke", () => {
    const { bridge, sent } = setUp();
    bridge.send("app_started", { version: "v" });
    void bridge.invoke("get-app-version");
    void bridge.invoke("host-constants", 1);
    // A send has id 0 and uses up no number, so the invokes after it get 1 and 2.
    expect(sent).toEqual([
      { kind: "send", id: 0, channel: "app_started", args: [{ version: "v" }] },
      { kind: "invoke", id: 1, channel: "get-app-version", args: [] },
      { kind: "invoke", id: 2, channel: "host-constants", args: [1] },
    ]);
  });

  it("settles each invoke with its own answer", async () => {
    const { bridge } = setUp();
    const version = bridge.invoke("get-app-version");
    const unknown = bridge.invoke("nope");
    // The second invoke is answered first, which shows that answers are matched by id and not by
    // order.
    bridge.receive({
      kind: "answer",
      id: 2,
      answer: { ok: false, error: "Unknown channel: nope" },
    });
    bridge.receive({ kind: "answer", id: 1, answer: { ok: true, value: "1.10.7-main.prod" } });
    // Id 1 is no longer pending, so this repeat is ignored and the first value stands.
    bridge.receive({ kind: "answer", id: 1, answer: { ok: true, value: "twice" } });
    await expect(version).resolves.toBe("1.10.7-main.prod");
    await expect(unknown).rejects.toThrow("Unknown channel: nope");
  });

  it("refuses a message over 1 MB before it reaches the binding", async () => {
    const { bridge, sent } = setUp();
    // The argument alone is 1,048,576 bytes, and the envelope around it pushes the payload over
    // the limit.
    await expect(bridge.invoke("x", "a".repeat(1024 * 1024))).rejects.toThrow(/larger than 1 MB/);
    expect(sent).toEqual([]);
  });

  it("calls listeners with (event, ...args); once runs once; off removes either kind", () => {
    const { bridge } = setUp();
    const always = vi.fn();
    const once = vi.fn();
    const removed = vi.fn();
    bridge.on("os-name", always);
    bridge.once("os-name", once);
    bridge.on("os-name", removed);
    bridge.off("os-name", removed);
    bridge.receive({ kind: "message", channel: "os-name", args: ["linux"] });
    bridge.receive({ kind: "message", channel: "os-name", args: ["linux"] });
    expect(always.mock.calls).toEqual([
      [{ channel: "os-name" }, "linux"],
      [{ channel: "os-name" }, "linux"],
    ]);
    expect(once).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();

    // `once` registers a wrapper, so this checks that `off` finds it through the original
    // listener.
    const cancelled = vi.fn();
    bridge.once("close-request", cancelled);
    bridge.off("close-request", cancelled);
    bridge.receive({ kind: "message", channel: "close-request", args: [] });
    expect(cancelled).not.toHaveBeenCalled();
  });

  it("keeps calling the other listeners when one throws", () => {
    const { bridge } = setUp();
    // The bridge reports the throwing listener on the console; the spy keeps that out of the
    // output and proves that it was reported.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const after = vi.fn();
    bridge.on("close-request", () => {
      throw new Error("boom");
    });
    bridge.on("close-request", after);
    bridge.receive({ kind: "message", channel: "close-request", args: [] });
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe("isReloadKey", () => {
  // Fills in unpressed modifiers, so that each row names only what matters to it.
  const key = (init: Partial<KeyboardEvent>) =>
    ({
      key: "",
      ctrlKey: false,
      metaKey: false,
      altKey: false,
      shiftKey: false,
      ...init,
    }) as KeyboardEvent;
  it.each([
    [{ key: "F5" }, true],
    [{ key: "r", ctrlKey: true }, true],
    [{ key: "R", ctrlKey: true, shiftKey: true }, true],
    [{ key: "r" }, false],
    [{ key: "r", ctrlKey: true, altKey: true }, false],
    [{ key: "s", ctrlKey: true }, false],
  ])("%j: %s", (init, reload) => {
    expect(isReloadKey(key(init))).toBe(reload);
  });
});
