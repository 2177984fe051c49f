/*
 * Checks when the list emits "changed", what it already holds at that moment, and which operations
 * stay silent. The cases that count events or removals build their list through `listOf`, while
 * the push case builds its own because it has to listen before the first item goes in.
 */
import { describe, expect, it } from "vitest";
import { ObservableList } from "./ObservableList";

function listOf(...items: string[]) {
  const list = new ObservableList<string>();
  for (const item of items) list.push(item);
  let changes = 0;
  // Subscribed after the pushes, so filling the list leaves the count at 0.
  list.on("changed", () => {
    changes += 1;
  });
  // `changes` is a function because a plain number would be copied at 0 here and never follow the
  // counter.
  return { list, changes: () => changes, items: () => [...list] };
}

describe("ObservableList", () => {
  it("says changed after a push, with the item already in place", () => {
    const list = new ObservableList<string>();
    const seen: string[][] = [];
    // Copies the list on each event; storing the list itself would make both entries read ["a",
    // "b"] at the end.
    list.on("changed", () => seen.push([...list]));
    list.push("a");
    list.push("b");
    expect(seen).toEqual([["a"], ["a", "b"]]);
  });

  // Index 3 equals the length, so it is the first one refused. A bare `splice(-1, 1)` would remove
  // "c", which the -1 row rules out.
  it.each<[string, number, string | undefined, string[], number]>([
    ["the first", 0, "a", ["b", "c"], 1],
    ["the last", 2, "c", ["a", "b"], 1],
    ["past the end", 3, undefined, ["a", "b", "c"], 0],
    ["a negative index", -1, undefined, ["a", "b", "c"], 0],
  ])("removes %s item", (_name, index, removed, left, changes) => {
    const { list, changes: changeCount, items } = listOf("a", "b", "c");
    expect(list.removeItemAt(index)).toBe(removed);
    expect(items()).toEqual(left);
    expect(changeCount()).toBe(changes);
  });

  it.each(["clear", "removeAll"] as const)("empties the list silently with %s", (method) => {
    const { list, changes, items } = listOf("a", "b");
    list[method]();
    expect([items(), list.length, changes()]).toEqual([[], 0, 0]);
  });

  it("reads like an array", () => {
    const { list } = listOf("a", "bb", "c");
    const visited: string[] = [];
    list.forEach((item, index) => visited.push(`${index}:${item}`));
    expect(visited).toEqual(["0:a", "1:bb", "2:c"]);
    // Unlike `removeItemAt`, `at` counts a negative index from the end.
    expect([list.length, list.at(-1), list.at(5)]).toEqual([3, "c", undefined]);
    expect(list.find((item) => item.length === 2)).toBe("bb");
    expect(list.findIndex((item) => item === "c")).toBe(2);
    expect(list.filter((item) => item !== "bb")).toEqual(["a", "c"]);
  });
});
