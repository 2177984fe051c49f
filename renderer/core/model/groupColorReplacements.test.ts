/*
 * Checks how a segment's colour replacements, keyed by group id, are joined with the character's
 * colour groups.
 */
import { describe, expect, it } from "vitest";
import { buildGroupColorReplacements } from "./groupColorReplacements";

describe("buildGroupColorReplacements", () => {
  const groups = [
    { id: 1, label: "Shirt", colors: ["#112233", "#223344"] },
    { id: 2, label: "Hair", colors: ["#000000"] },
  ];

  it("gives one replacement per key naming a group, in key order, skipping the others", () => {
    // Integer-like keys are enumerated in ascending order however they are written, so "1" comes
    // out before "2". Key "9" names no group and is dropped.
    const segment = { colorReplacements: { "2": "#ff0000", "9": "#00ff00", "1": "#0000ff" } };
    expect(buildGroupColorReplacements(segment, groups)).toEqual([
      { id: 1, label: "Shirt", groupColor: "#0000ff", affectedColors: ["#112233", "#223344"] },
      { id: 2, label: "Hair", groupColor: "#ff0000", affectedColors: ["#000000"] },
    ]);
  });

  // These cases give undefined; a replacements object whose keys match no group gives an empty
  // array instead.
  it.each([
    ["no replacements", {}, groups],
    ["no groups", { colorReplacements: { "1": "#ffffff" } }, undefined],
    ["an empty group list", { colorReplacements: { "1": "#ffffff" } }, []],
  ])("gives nothing with %s", (_name, segment, colorGroups) => {
    expect(buildGroupColorReplacements(segment, colorGroups)).toBeUndefined();
  });
});
