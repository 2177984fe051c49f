/*
 * Runs camelizeKeys over a table of values and compares each result by structure, then checks by
 * identity and by prototype what a structural comparison would miss. The table covers key styles,
 * nesting, arrays, plain values and the colour-group map whose keys stay as stored. The remaining
 * cases cover class instances and a "__proto__" key.
 */
import { describe, expect, it } from "vitest";
import { deepFreeze } from "../store/testing/deepFreeze";
import { camelizeKeys } from "./camelizeKeys";

/**
 * An instance has Pose.prototype as its prototype, so it fails the plain-object test. The snake
 * case field would show a conversion if one took place.
 */
class Pose {
  start_frame = 3;
}

describe("camelizeKeys", () => {
  it.each<[string, unknown, unknown]>([
    [
      "snake case keys",
      { aspect_ratio: "9/16", all_scenes: [] },
      { aspectRatio: "9/16", allScenes: [] },
    ],
    [
      "kebab and Pascal keys",
      { "is-custom": true, SolidColor: 1 },
      { isCustom: true, solidColor: 1 },
    ],
    [
      "camel-case keys stay",
      { backgroundId: 5, lipSyncDataUrl: "/a" },
      { backgroundId: 5, lipSyncDataUrl: "/a" },
    ],
    ["numeric keys stay", { "12": "a" }, { "12": "a" }],
    [
      "nested objects and arrays at every depth",
      { all_scenes: [{ local_id: 1, data: { camera: [{ easing_type: "sine" }] } }] },
      { allScenes: [{ localId: 1, data: { camera: [{ easingType: "sine" }] } }] },
    ],
    ["arrays of plain values", [1, "a_b", null], [1, "a_b", null]],
    ["plain values", "some_text", "some_text"],
    ["null", null, null],
    [
      "a null-prototype record",
      Object.assign(Object.create(null), { end_frame: 4 }),
      { endFrame: 4 },
    ],
    [
      "colour-group ids keep their stored form",
      { animations: [{ color_replacements: { group_one: "#ff0000", "Skin-2": "#00ff00" } }] },
      { animations: [{ colorReplacements: { group_one: "#ff0000", "Skin-2": "#00ff00" } }] },
    ],
  ])("%s", (_case, value, expected) => {
    // The input is frozen first: test modules run in strict mode, where a write to a frozen object
    // throws, so a conversion in place would fail here.
    expect(camelizeKeys(deepFreeze(value))).toEqual(expected);
  });

  it("keeps instances of classes as they are", () => {
    const pose = new Pose();
    const date = new Date(0);
    const result = camelizeKeys<{ pose: Pose; createdAt: Date }>({ pose, created_at: date });
    expect(result.pose).toBe(pose);
    expect(result.createdAt).toBe(date);
  });

  it("turns a stored __proto__ key into a plain field, never the prototype", () => {
    // JSON.parse makes "__proto__" an own property, while an object literal with that key would
    // set the prototype and leave nothing to convert.
    const parsed = JSON.parse('{"__proto__": {"is_admin": true}, "name_text": "x"}') as object;
    const result = camelizeKeys<Record<string, unknown>>(parsed);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect((result as { isAdmin?: unknown }).isAdmin).toBeUndefined();
    // In "__proto__" the leading underscores and the "p" become "P", the trailing ones vanish, and
    // the first letter is lowered: "proto".
    expect(Object.keys(result)).toEqual(["proto", "nameText"]);
    // Under color_replacements the key is not renamed, so it reaches the result as "__proto__"; a
    // plain assignment would replace the prototype there.
    const kept = camelizeKeys<{ colorReplacements: object }>(
      JSON.parse('{"color_replacements": {"__proto__": {"is_admin": true}}}'),
    ).colorReplacements;
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(Object.keys(kept)).toEqual(["__proto__"]);
  });
});
