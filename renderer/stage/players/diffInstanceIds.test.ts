/*
 * Pins down what diffInstanceIds reports for an old and a new item list: ids added, removed and
 * persisted. The order within the results matters too: added and persisted ids follow the new
 * list, removed ids the old one.
 */
import { describe, expect, it } from "vitest";
import { diffInstanceIds } from "./diffInstanceIds";

const items = (...ids: number[]) => ids.map((groupInstanceId) => ({ groupInstanceId }));

describe("diffInstanceIds", () => {
  // Columns: name, ids before, ids after, then the expected added, removed and persisted ids.
  // Reordering alone adds and removes nothing.
  it.each<[string, number[], number[], number[], number[], number[]]>([
    ["from nothing", [], [3, 1], [3, 1], [], []],
    ["to nothing", [3, 1], [], [], [3, 1], []],
    ["a reordered list", [1, 2, 3], [3, 1, 2], [], [], [3, 1, 2]],
    ["one in, one out", [1, 2, 3], [4, 3, 1], [4], [2], [3, 1]],
    ["removals in the old order", [5, 4, 3, 2], [4], [], [5, 3, 2], [4]],
  ])("%s", (_name, before, after, added, removed, persisted) => {
    expect(diffInstanceIds(items(...before), items(...after))).toEqual({
      addedInstanceIds: added,
      removedInstanceIds: removed,
      persistedInstanceIds: persisted,
    });
  });

  // The group ids share no value between the lists, so "b" can persist only if instanceId is the
  // key compared.
  it("compares by another key when given one", () => {
    const before = [
      { instanceId: "a", groupInstanceId: 1 },
      { instanceId: "b", groupInstanceId: 1 },
    ];
    const after = [
      { instanceId: "b", groupInstanceId: 2 },
      { instanceId: "c", groupInstanceId: 2 },
    ];
    expect(diffInstanceIds(before, after, "instanceId")).toEqual({
      addedInstanceIds: ["c"],
      removedInstanceIds: ["a"],
      persistedInstanceIds: ["b"],
    });
  });
});
