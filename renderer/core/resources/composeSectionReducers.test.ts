/*
 * Checks the two helpers the resource sections are built with. A small section with a plain field,
 * an object and an array runs through composeSectionReducers, where object identity matters as
 * much as content. mergeById is checked for copying, for which record wins and for the keys it
 * refuses.
 */
import { describe, expect, it } from "vitest";
import type { AnyAction } from "../store/actions/createAction";
import { composeSectionReducers } from "./composeSectionReducers";
import { mergeById } from "./mergeById";

interface Section {
  mode: string;
  counts: { n: number };
  names: string[];
}

const initial: Section = { mode: "a", counts: { n: 0 }, names: [] };
const reducer = composeSectionReducers<Section>(
  initial,
  (state, action) => (action.type === "mode" ? { ...state, mode: String(action.payload) } : state),
  {
    counts: (counts, action) => (action.type === "count" ? { n: counts.n + 1 } : counts),
    names: (names, action) => (action.type === "name" ? [...names, String(action.payload)] : names),
  },
);

describe("composeSectionReducers", () => {
  it("starts from the initial section and returns it for an unknown action", () => {
    // An undefined state selects the default, and toBe demands that very object, not an equal
    // copy.
    const state = reducer(undefined, { type: "other" });
    expect(state).toBe(initial);
  });

  it.each<[AnyAction, (keyof Section)[]]>([
    [{ type: "mode", payload: "b" }, ["mode"]],
    [{ type: "count" }, ["counts"]],
    [{ type: "name", payload: "x" }, ["names"]],
  ])("replaces only what changed for %j", (action, changed) => {
    const state = reducer(initial, action);
    expect(state).not.toBe(initial);
    for (const key of Object.keys(initial) as (keyof Section)[]) {
      // Fields that should stay are compared by reference, so a needless copy of counts or names
      // fails here even with equal content.
      if (changed.includes(key)) expect(state[key]).not.toEqual(initial[key]);
      else expect(state[key]).toBe(initial[key]);
    }
    expect(initial).toEqual({ mode: "a", counts: { n: 0 }, names: [] });
  });
});

describe("mergeById", () => {
  it("copies the map, later records winning, keyed by the given field", () => {
    const byId = { 1: { id: 1, v: "old" } };
    const merged = mergeById(byId, [
      { id: 1, v: "new" },
      { id: 2, v: "b" },
      { id: 2, v: "c" },
    ]);
    expect(merged).toEqual({ 1: { id: 1, v: "new" }, 2: { id: 2, v: "c" } });
    expect(byId).toEqual({ 1: { id: 1, v: "old" } });
    expect(mergeById({}, [{ identifier: "wipe" }], "identifier")).toEqual({
      wipe: { identifier: "wipe" },
    });
  });

  it("leaves out records that cannot be addressed", () => {
    // Writing to the key "__proto__" of a plain object would replace its prototype instead of
    // adding an entry, hence the check on the prototype as well as the keys.
    const merged = mergeById(
      {},
      [{ name: "no id" }, { identifier: "__proto__" }] as never[],
      "identifier",
    );
    expect(Object.keys(merged)).toEqual([]);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});
