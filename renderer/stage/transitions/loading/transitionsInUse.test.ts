/*
 * Checks which scene transitions count as played, building a movie with one scene per listed
 * transition.
 */
import { describe, expect, it } from "vitest";
import { emptySceneData, type MovieScene } from "../../../../common";
import { transitionsInUse } from "./transitionsInUse";

/**
 * An undefined argument gives a scene with no transition key, while an empty string is kept as the
 * value.
 */
const movie = (...transitions: (string | undefined)[]) => ({
  app: {
    allScenes: transitions.map((transition, index): MovieScene => ({
      name: `S${index}`,
      localId: index,
      data: emptySceneData(),
      ...(transition === undefined ? {} : { transition }),
    })),
  },
});

describe("transitionsInUse", () => {
  it.each([
    ["no scenes", [], []],
    ["one scene with a transition that leads nowhere", ["paint-swipe"], []],
    [
      "repeats once, in first-use order, built-ins kept",
      ["paint-swipe", "!slide-left", "circle-reveal", "paint-swipe", undefined],
      ["paint-swipe", "!slide-left", "circle-reveal"],
    ],
    ["cuts and empty names left out", [undefined, "", "circle-reveal", "x"], ["circle-reveal"]],
    ["the last scene's only use is dropped", ["!slide-up", "paint-swipe"], ["!slide-up"]],
  ] as [string, (string | undefined)[], string[]][])("%s", (_case, transitions, expected) => {
    // In the row of cuts, undefined and "" are falsy and "x" belongs to the last scene, which
    // leaves circle-reveal.
    expect(transitionsInUse(movie(...transitions))).toEqual(expected);
  });
});
