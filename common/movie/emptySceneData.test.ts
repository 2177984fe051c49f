/*
 * Checks that completing stored scene data fills absent or null lists with empty ones and passes
 * stored lists through by reference.
 */
import { describe, expect, it } from "vitest";
import { completeSceneData, emptySceneData } from "./emptySceneData";
import type { SceneData } from "./scene";

describe("completeSceneData", () => {
  const texts = [{ instanceId: 4 }] as unknown as SceneData["texts"];

  it.each<[string, Partial<SceneData> | null | undefined, Partial<SceneData>]>([
    ["no data", undefined, {}],
    ["null", null, {}],
    ["one list", { texts }, { texts }],
    ["a list stored as null", { texts, props: null as unknown as [] }, { texts }],
  ])("%s gives every list, keeping the stored ones", (_case, data, kept) => {
    expect(completeSceneData(data)).toEqual({ ...emptySceneData(), ...kept });
  });

  it("keeps the stored lists themselves and never changes its argument", () => {
    // Writing to a frozen object throws in module code, so any change to the argument would fail
    // here.
    const data = Object.freeze({ texts });
    expect(completeSceneData(data).texts).toBe(texts);
  });
});
