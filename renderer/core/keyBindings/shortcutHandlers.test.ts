import { describe, expect, it } from "vitest";
import type { KeyBindingLayer, KeyEventKind, KeyHandler } from "./keyBindingLayer";
import { bindShortcutHandlers, mapShortcutHandlers } from "./shortcutHandlers";

const EVENT = {} as KeyboardEvent;

/** Handlers that log their name when called, answering `answers[name]`. */
function loggingHandlers(
  names: string[],
  log: string[],
  answers: Record<string, boolean | undefined> = {},
): Record<string, KeyHandler> {
  return Object.fromEntries(
    names.map((name) => [
      name,
      () => {
        log.push(name);
        return answers[name];
      },
    ]),
  );
}

describe("mapShortcutHandlers", () => {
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
    const mapped = mapShortcutHandlers(SHORTCUTS, loggingHandlers(names, log));
    expect(Object.keys(mapped).sort()).toEqual(Object.keys(expected).sort());
    for (const [keys, order] of Object.entries(expected)) {
      log.length = 0;
      mapped[keys]!(EVENT, keys);
      expect(log).toEqual(order);
    }
  });

  it("takes a stored binding of alt over the bare name", () => {
    const log: string[] = [];
    const mapped = mapShortcutHandlers({ alt: "ctrl+q" }, loggingHandlers(["alt"], log));
    expect(Object.keys(mapped)).toEqual(["ctrl+q"]);
  });

  it.each([["missing"], ["ctrl"], ["shift"]])("throws for a name without a binding: %s", (name) => {
    expect(() => mapShortcutHandlers(SHORTCUTS, loggingHandlers([name], []))).toThrow(
      `Shortcut ${name} is not valid!`,
    );
  });

  it("throws for a binding with an empty key string", () => {
    expect(() => mapShortcutHandlers({ undo: "" }, loggingHandlers(["undo"], []))).toThrow(
      "Shortcut undo is not valid!",
    );
  });

  it.each([
    ["none answers false", {}, undefined],
    ["one of the shared handlers answers false", { hold: false }, false],
  ])("a shared handler keeps the event from going on when %s", (_case, answers, result) => {
    const log: string[] = [];
    const mapped = mapShortcutHandlers(SHORTCUTS, loggingHandlers(["hold", "other"], log, answers));
    expect(mapped.alt!(EVENT, "alt")).toBe(result);
    expect(log).toEqual(["hold", "other"]);
  });
});

describe("bindShortcutHandlers", () => {
  it("binds every key string for the given kind, or the layer's default", () => {
    const bound: Array<[string, KeyEventKind | undefined]> = [];
    const layer: KeyBindingLayer = {
      bind: (keys, _handler, kind) => void bound.push([String(keys), kind]),
      unbind: () => undefined,
      reset: () => undefined,
    };
    const mapped = mapShortcutHandlers({ a: "x", b: "y" }, loggingHandlers(["a", "b"], []));
    bindShortcutHandlers(layer, mapped);
    bindShortcutHandlers(layer, mapped, "keyup");
    expect(bound).toEqual([
      ["x", undefined],
      ["y", undefined],
      ["x", "keyup"],
      ["y", "keyup"],
    ]);
  });
});
