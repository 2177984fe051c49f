/*
 * Exercises the player registry with fake players, a fake frame source and mocked timers, so that
 * a test decides when a frame or an interval happens. Tests build their registry through setup,
 * which also lists it for teardown. Fake players record the calls made on them, and the assertions
 * compare those records in order. Console lines are collected in two arrays that start empty for
 * every test, because several behaviours show themselves in what is logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAppStore, ErrorReporter, playAnimation } from "../../core";
import { CurrentActiveAnimators } from "./CurrentActiveAnimators";
import { fakeController, fakeFrames, FakePlayer } from "./testPlayers";

let logs: string[];
let warnings: string[];
const registries: CurrentActiveAnimators[] = [];

// Timers are mocked before a registry exists, so the intervals it starts later belong to the
// mocked clock and move with advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  warnings = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "warn").mockImplementation((line: unknown) => void warnings.push(String(line)));
});

afterEach(() => {
  // splice(0) empties the shared list while handing out its registries, so the next test starts
  // with none. Destructing comes before the timers and spies are restored: the interval is cleared
  // on the clock that made it, and the log line stays captured. A registry that a test has already
  // destructed returns early here.
  for (const registry of registries.splice(0)) registry.destruct();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup() {
  const frames = fakeFrames();
  const store = createAppStore();
  const registry = new CurrentActiveAnimators(store, {
    frames: frames.source,
    cacheSettings: { getMaxCustomObjectsInCache: () => -1 },
  });
  registries.push(registry);
  return { frames, store, registry };
}

describe("CurrentActiveAnimators registration", () => {
  it("frees the editor when the preview registers; the preview alone is active", () => {
    const { registry } = setup();
    const editor = new FakePlayer("editor");
    const preview = new FakePlayer("preview");
    const editorRequest = registry.register(editor);
    expect(editor.calls).toEqual([]);
    const previewRequest = registry.register(preview);
    expect(editor.calls).toEqual(["freeUsedResources"]);
    expect(preview.calls).toEqual([]);
    // Both players hold the very same function, so a request made through the editor's copy draws
    // whichever player is on top.
    expect(previewRequest).toBe(editorRequest);
    expect([registry.isActive(editor), registry.isActive(preview)]).toEqual([false, true]);
    expect(registry.getAnimatorByType("editor")).toBe(editor);
    expect(registry.getRegisteredAnimator("preview")).toBe(preview);
    expect(registry.getInstancePoolFor("editor")).toBe(registry.getInstancePoolFor("preview"));
  });

  it("repaints the new top after an unregister and says which it is", () => {
    const { registry } = setup();
    const editor = new FakePlayer("editor");
    registry.register(editor);
    registry.register(new FakePlayer("preview"));
    registry.unregister("preview");
    // The free dates from the preview's registration, the repaint from its departure; the editor
    // gets its stage back without registering again.
    expect(editor.calls).toEqual(["freeUsedResources", "repaintCurrentFrame"]);
    expect(logs).toEqual(["Top animator now is editor"]);
    expect(registry.isActive(editor)).toBe(true);
    expect(registry.getAnimatorByType("preview")).toBeUndefined();
  });

  it.each<[string, (registry: CurrentActiveAnimators) => unknown, string]>([
    [
      "a second editor",
      (registry) => registry.register(new FakePlayer("editor")),
      'Duplicate animator: "editor"',
    ],
    [
      "unregistering a renderer",
      (registry) => registry.unregister("renderer"),
      'Missing animator: "renderer"',
    ],
    [
      "asking for a preview",
      (registry) => registry.getRegisteredAnimator("preview"),
      "Unable get registered animator preview",
    ],
  ])("fails on %s while only the editor is registered", (_name, misuse, message) => {
    const { registry } = setup();
    const editor = new FakePlayer("editor");
    registry.register(editor);
    // toThrow with a string looks for a substring, so the expected texts leave out the class and
    // method prefix of the real messages.
    expect(() => misuse(registry)).toThrow(message);
    // A refused call must leave the list as it was: the editor is still on top and has been
    // neither freed nor repainted.
    expect(registry.isActive(editor)).toBe(true);
    expect(editor.calls).toEqual([]);
  });

  it("clears the pool when the last player unregisters", () => {
    const { registry } = setup();
    registry.register(new FakePlayer("editor"));
    const pooled = [fakeController(1, "prop"), fakeController(2, "text")];
    for (const controller of pooled) registry.pool.returnToPool(controller);
    registry.unregister("editor");
    expect(logs).toEqual(["No more active animators, clearing the pool"]);
    // One destruct per controller: the pool lets go of them when it is cleared, and nothing
    // destroys them a second time.
    expect(pooled.map((c) => c.destructCount)).toEqual([1, 1]);
    expect(registry.pool.pooledControllers()).toEqual([]);
  });

  it("pauses every clock, and the movie when it plays", () => {
    const { registry, store } = setup();
    const dispatched: string[] = [];
    const editor = new FakePlayer("editor");
    const preview = new FakePlayer("preview");
    registry.register(editor);
    registry.register(preview);
    store.dispatch(playAnimation());
    // Subscribed after the play action, so the list holds just what pausing dispatches.
    store.subscribe(() => dispatched.push(String(store.getState().app.isAnimationPlaying)));
    registry.pauseAllAnimators();
    expect([editor.calls.at(-1), preview.calls.at(-1)]).toEqual(["pause", "pause"]);
    expect(dispatched).toEqual(["false"]);
    // The movie is paused by now, so a second call reaches the clocks but dispatches nothing, and
    // the list keeps its single entry.
    registry.pauseAllAnimators();
    expect(dispatched).toEqual(["false"]);
  });
});

describe("CurrentActiveAnimators after destruct", () => {
  it("refuses players, ignores unregisters and destructs what is returned to its pool", () => {
    const { registry, frames } = setup();
    const editor = new FakePlayer("editor");
    const requestRender = registry.register(editor);
    const held = fakeController(1);
    registry.pool.returnToPool(held);
    // Leaves a frame request waiting, so that the pending count of 0 below shows destruct
    // cancelled it.
    requestRender();
    registry.destruct();
    expect(logs).toEqual(["Destructing cAP and pools"]);
    expect(held.destructCount).toBe(1);
    expect(frames.pendingCount()).toBe(0);
    expect(() => registry.register(new FakePlayer("preview"))).toThrow(
      "Attempted to register to destructed currentActivePlayers",
    );
    // The editor page's player goes after its registry.
    expect(() => registry.unregister("editor")).not.toThrow();
    // No renderer was ever registered. A live registry would throw "Missing animator" here; a
    // destructed one returns before it looks.
    expect(() => registry.unregister("renderer")).not.toThrow();
    // A controller may come back after the pool is gone. It is destructed on arrival instead of
    // being kept.
    const late = fakeController(2);
    registry.pool.returnToPool(late);
    expect(late.destructCount).toBe(1);
    expect(editor.calls).toEqual([]);
  });

  it("stops its collector", () => {
    const { registry } = setup();
    registry.destruct();
    // Stopping a collector that isn't running throws, so this error is the evidence that destruct
    // had stopped it.
    expect(() => registry.garbageCollector.stopAutoCollection()).toThrow(
      "GC was not auto collecting",
    );
  });
});

describe("CurrentActiveAnimators renders", () => {
  it("renders the top player once for ten requests", () => {
    const { registry, frames } = setup();
    const editor = new FakePlayer("editor");
    const preview = new FakePlayer("preview");
    const requestRender = registry.register(editor);
    registry.register(preview);
    // Ten requests before the frame runs merge into one. They come through the editor's function,
    // yet the preview is drawn.
    for (let i = 0; i < 10; i += 1) requestRender();
    expect(frames.requestedCount()).toBe(1);
    frames.step();
    expect(preview.calls).toEqual(["render"]);
    expect(editor.calls).toEqual(["freeUsedResources"]);
    // Once the frame has run, a new request schedules a new frame, which brings the total to 2.
    requestRender();
    frames.step();
    expect(preview.calls).toEqual(["render", "render"]);
    expect(frames.requestedCount()).toBe(2);
  });

  it("reports exactly the third no-op render in a row, again only after a real render", () => {
    const { registry, frames } = setup();
    const notify = vi.spyOn(ErrorReporter, "notify").mockImplementation(() => undefined);
    const editor = new FakePlayer("editor");
    const requestRender = registry.register(editor);
    // The request function outlives the registration: with no player left, its frames still run
    // and count as no-op renders.
    registry.unregister("editor");
    const renderFrames = (count: number) => {
      for (let i = 0; i < count; i += 1) {
        requestRender();
        frames.step();
      }
    };
    renderFrames(2);
    expect(notify).not.toHaveBeenCalled();
    renderFrames(1);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(String(notify.mock.calls[0]![0])).toContain(
      "Huge noop renders for currentActiveAnimators",
    );
    // These are the fourth to eighth empty renders in a row. The report is tied to a count of
    // exactly 3, so they stay silent.
    renderFrames(5);
    expect(notify).toHaveBeenCalledTimes(1);
    registry.register(editor);
    // Drawing a real player sets the count back to 0. The next two empty renders are therefore 1
    // and 2, and the one after them is the third again.
    renderFrames(1);
    expect(editor.calls).toContain("render");
    registry.unregister("editor");
    renderFrames(2);
    expect(notify).toHaveBeenCalledTimes(1);
    renderFrames(1);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it("keeps asking for renders every 100 ms as a developer aid, once, until destruct", () => {
    const { registry, frames } = setup();
    const editor = new FakePlayer("editor");
    registry.register(editor);
    registry.alwaysRenderAllActiveAnimators();
    registry.alwaysRenderAllActiveAnimators();
    expect(warnings).toEqual(["Already rendering all active animators"]);
    // The frame is stepped after every 100 ms, since requests within one frame would merge: three
    // intervals, three renders. A second timer would not show in this count, which is why the
    // warning is checked above.
    for (let i = 0; i < 3; i += 1) {
      vi.advanceTimersByTime(100);
      frames.step();
    }
    expect(editor.calls.filter((call) => call === "render")).toHaveLength(3);
    registry.destruct();
    // Ten more intervals' worth of time; a surviving timer would have left a frame pending.
    vi.advanceTimersByTime(1000);
    expect(frames.pendingCount()).toBe(0);
  });

  it("is the page's caa while it lives", () => {
    const { registry } = setup();
    expect(globalThis.caa).toBe(registry);
    registry.destruct();
    expect(globalThis.caa).toBeUndefined();
  });
});
