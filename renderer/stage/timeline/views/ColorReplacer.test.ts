/*
 * Pins down how ColorReplacer turns colour groups into a map of replacements and a single
 * colorsChanged event per accepted call. The table cases first apply an unrelated group, then
 * subscribe, so the results show a full rebuild and not an addition. The later tests cover the
 * identity check on the group list, the delay before a ban counts, and shades of the reference
 * colour.
 */
import { describe, expect, it } from "vitest";
import { ColorReplacer, type ColorGroupReplacement } from "./ColorReplacer";

/**
 * Builds a new array on each call, so two calls with equal arguments still differ by identity.
 */
const shirt = (groupColor: string, affectedColors: string[]): ColorGroupReplacement[] => [
  { id: 1, label: "Shirt", groupColor, affectedColors },
];

/**
 * Holds one entry per event from the moment of subscribing. The sets are copied and sorted, since
 * a Set iterates in insertion order and the expectations are written sorted.
 */
function recorded(replacer: ColorReplacer) {
  const changes: string[][] = [];
  replacer.on("colorsChanged", (changed) => changes.push([...changed].sort()));
  return changes;
}

describe("ColorReplacer", () => {
  it.each<{
    name: string;
    banned?: string[];
    groups: ColorGroupReplacement[] | undefined;
    map: Record<string, string>;
    changed: string[];
  }>([
    {
      name: "the reference colour becomes the group colour",
      groups: shirt("#00ff00", ["#ff0000"]),
      map: { "#ff0000": "#00ff00" },
      changed: ["#ff0000"],
    },
    {
      name: "colours are read as six lower-case digits",
      groups: shirt("#0F0", ["#F00", "#AA0000"]),
      map: { "#ff0000": "#00ff00", "#aa0000": "#00aa00" },
      changed: ["#aa0000", "#ff0000"],
    },
    {
      name: "a banned colour is neither replaced nor reported",
      banned: ["#FFFFFF"],
      groups: shirt("#00ff00", ["#ff0000", "#ffffff"]),
      map: { "#ff0000": "#00ff00" },
      changed: ["#ff0000"],
    },
    {
      name: "no groups report an empty change",
      groups: undefined,
      map: {},
      changed: [],
    },
  ])("$name", ({ banned, groups, map, changed }) => {
    const replacer = new ColorReplacer();
    if (banned) replacer.banColors(...banned);
    // Leaves #222222 in the map, which the exact comparison below would reveal if it were not
    // cleared. It also makes the previous list something other than undefined; without it the case
    // with undefined groups would return early and emit nothing.
    replacer.replaceMultipleGroupColors([
      { id: 9, label: "x", groupColor: "#111111", affectedColors: ["#222222"] },
    ]);
    const changes = recorded(replacer);
    replacer.replaceMultipleGroupColors(groups);
    expect(Object.fromEntries(replacer.replacedColors)).toEqual(map);
    expect(changes).toEqual([changed]);
  });

  it("ignores the same group list object, but not an equal new one", () => {
    const replacer = new ColorReplacer();
    const changes = recorded(replacer);
    const groups = shirt("#00ff00", ["#ff0000"]);
    replacer.replaceMultipleGroupColors(groups);
    replacer.replaceMultipleGroupColors(groups);
    expect(changes).toHaveLength(1);
    replacer.replaceMultipleGroupColors(shirt("#00ff00", ["#ff0000"]));
    expect(changes).toHaveLength(2);
  });

  it("takes a ban into account at the next replacement only", () => {
    const replacer = new ColorReplacer();
    const groups = shirt("#00ff00", ["#ff0000"]);
    replacer.replaceMultipleGroupColors(groups);
    // The ban swaps the set but leaves the map alone, so the old replacement is still served. The
    // spread below makes a new list, without which the identity check would skip the rebuild.
    replacer.banColors("#ff0000");
    expect(replacer.colorFor("#ff0000")).toBe("#00ff00");
    replacer.replaceMultipleGroupColors([...groups]);
    expect(replacer.colorFor("#ff0000")).toBe("#ff0000");
  });

  it("keeps a shade a shade of the new colour", () => {
    const replacer = new ColorReplacer();
    replacer.replaceMultipleGroupColors(shirt("#0000ff", ["#ff0000", "#800000"]));
    const shade = replacer.colorFor("#800000");
    expect(shade).not.toBe("#0000ff");
    // Characters 5 and 6 are the blue pair, 1 and 2 the red pair: the dark red must end up more
    // blue than red without becoming the plain group colour.
    expect(parseInt(shade.slice(5), 16)).toBeGreaterThan(parseInt(shade.slice(1, 3), 16));
  });
});
