/*
 * Tests the two steps from handler records to bound keys: mapping groups the handlers of one type
 * by key string, and binding hands each group to a layer as a single handler. Two helpers stand in
 * for real input: one makes handlers that log their name and give a preset answer, the other makes
 * a layer that records what is bound. Calling a recorded handler by hand then shows the run order
 * and the combined answer without any DOM event.
 */
import { describe, expect, it } from "vitest";
import type { KeyBindingLayer, KeyEventKind, KeyHandler } from "./keyBindingLayer";
import {
  bindShortcutHandlers,
  mapShortcutHandlers,
  type ShortcutHandlerRecord,
} from "./shortcutHandlers";

/**
 * An empty object is enough, since the handlers in these tests never read the event.
 */
const EVENT = {} as KeyboardEvent;

/** Key-press records that log their name when called, answering `answers[name]`. */
function loggingHandlers(
  names: string[],
  log: string[],
  answers: Record<string, boolean | undefined> = {},
): Record<string, ShortcutHandlerRecord> {
  // A name missing from `answers` returns undefined, which lets the event go on; only a strict
  // false stops it.
  return Object.fromEntries(
    names.map((name) => [
      name,
      {
        handlerKeyPress: () => {
          log.push(name);
          return answers[name];
        },
      },
    ]),
  );
}

/** A layer that keeps the last handler bound per keys and kind. */
function recordingLayer() {
  const bound = new Map<string, KeyHandler>();
  // Keeps the kind exactly as passed, so a left-out direction shows up as undefined, whereas
  // `bound` files it under "default".
  const order: Array<[string, KeyEventKind | undefined]> = [];
  const layer: KeyBindingLayer = {
    bind: (keys, handler, kind) => {
      order.push([String(keys), kind]);
      bound.set(`${String(keys)} ${kind ?? "default"}`, handler);
    },
    unbind: () => undefined,
    reset: () => undefined,
  };
  return { layer, bound, order };
}

describe("mapShortcutHandlers", () => {
  // `hold` and `other` share alt on purpose. There is no entry named alt or mod, so those two
  // names fall back to being their own key string.
  const SHORTCUTS = { undo: "mod+z", hold: "alt", other: "alt", save: "mod+s" };

  it.each([
    ["one name per key string", ["undo", "save"], { "mod+z": ["undo"], "mod+s": ["save"] }],
    ["bare alt and mod are their own key strings", ["alt", "mod"], { alt: ["alt"], mod: ["mod"] }],
    [
      "names that share a key string run in the order of the names",
      ["other", "alt", "hold"],
      { alt: ["other", "alt", "hold"] },
    ],
    ["no handlers, no keys", [], {}],
  ])("%s", (_case, names, expected) => {
    const log: string[] = [];
    const mapped = mapShortcutHandlers({
      shortcuts: SHORTCUTS,
      handlers: loggingHandlers(names, log),
      handlerType: "handlerKeyPress",
    });
    // Sorted on both sides because the order of the key strings does not matter here; the order
    // inside each list is checked below.
    expect(Object.keys(mapped).sort()).toEqual(Object.keys(expected).sort());
    for (const [keys, order] of Object.entries(expected)) {
      // All handlers write to one log, so it is emptied before each key string to compare only
      // that key's calls.
      log.length = 0;
      for (const handler of mapped[keys]!) handler(EVENT, keys);
      expect(log).toEqual(order);
    }
  });

  it("takes only the handlers of the asked type", () => {
    const log: string[] = [];
    // `void` drops the number that push returns, so these handlers answer undefined.
    const handlers: Record<string, ShortcutHandlerRecord> = {
      hold: { handlerKeyDown: () => void log.push("hold down"), handlerKeyUp: () => undefined },
      undo: { handlerKeyPress: () => void log.push("undo") },
      // Without a handler of the type, a name needs no binding.
      unbound: { handlerKeyUp: () => undefined },
    };
    // `undo` has a binding but no key-down handler, so it adds no key string to the result.
    const down = mapShortcutHandlers({
      shortcuts: SHORTCUTS,
      handlers: { hold: handlers.hold!, undo: handlers.undo! },
      handlerType: "handlerKeyDown",
    });
    expect(Object.keys(down)).toEqual(["alt"]);
    down.alt![0]!(EVENT, "alt");
    expect(log).toEqual(["hold down"]);
    // `unbound` is not in SHORTCUTS, yet nothing throws: a record without a handler of the asked
    // type is skipped before its binding is looked up.
    const press = mapShortcutHandlers({
      shortcuts: SHORTCUTS,
      handlers: { hold: handlers.hold!, unbound: handlers.unbound! },
      handlerType: "handlerKeyPress",
    });
    expect(press).toEqual({});
  });

  it("takes a stored binding of alt over the bare name", () => {
    const mapped = mapShortcutHandlers({
      shortcuts: { alt: "ctrl+q" },
      handlers: loggingHandlers(["alt"], []),
      handlerType: "handlerKeyPress",
    });
    // The bare name is a fallback for a missing entry, so an entry called alt wins and no alt key
    // appears.
    expect(Object.keys(mapped)).toEqual(["ctrl+q"]);
  });

  // ctrl and shift are modifiers too, but they are not among the bare names, so they fail just
  // like an unknown name.
  it.each([["missing"], ["ctrl"], ["shift"]])("throws for a name without a binding: %s", (name) => {
    expect(() =>
      mapShortcutHandlers({
        shortcuts: SHORTCUTS,
        handlers: loggingHandlers([name], []),
        handlerType: "handlerKeyPress",
      }),
    ).toThrow(`Shortcut ${name} is not valid!`);
  });

  it("throws for a binding with an empty key string", () => {
    expect(() =>
      mapShortcutHandlers({
        shortcuts: { undo: "" },
        handlers: loggingHandlers(["undo"], []),
        handlerType: "handlerKeyPress",
      }),
    ).toThrow("Shortcut undo is not valid!");
  });
});

describe("bindShortcutHandlers", () => {
  it("binds every key string for the given direction, or the layer's default", () => {
    const { layer, order } = recordingLayer();
    const handlers = mapShortcutHandlers({
      shortcuts: { a: "x", b: "y" },
      handlers: loggingHandlers(["a", "b"], []),
      handlerType: "handlerKeyPress",
    });
    bindShortcutHandlers({ handlers, layer });
    bindShortcutHandlers({ handlers, keyDirection: "keyup", layer });
    // The kind is passed through untouched: two binds without a direction, then the same keys
    // again for keyup.
    expect(order).toEqual([
      ["x", undefined],
      ["y", undefined],
      ["x", "keyup"],
      ["y", "keyup"],
    ]);
  });

  it.each([
    ["none answers false", {}, undefined],
    ["one of the shared handlers answers false", { hold: false }, false],
  ])("a shared key runs every handler and stops the event when %s", (_case, answers, result) => {
    const log: string[] = [];
    const { layer, bound } = recordingLayer();
    const handlers = mapShortcutHandlers({
      shortcuts: { undo: "mod+z", hold: "alt", other: "alt" },
      handlers: loggingHandlers(["hold", "other"], log, answers),
      handlerType: "handlerKeyPress",
    });
    bindShortcutHandlers({ handlers, layer });
    // No direction was given, so the combined handler is found under "default".
    expect(bound.get("alt default")!(EVENT, "alt")).toBe(result);
    // In the second case `hold` answers false first and `other` must still run: a false decides
    // the answer but does not end the loop.
    expect(log).toEqual(["hold", "other"]);
  });
});
