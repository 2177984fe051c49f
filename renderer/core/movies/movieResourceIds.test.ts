/*
 * Feeds small hand-built scenes to collectMovieResourceIds and compares the seven id lists it
 * returns. The rows cover removing repeats across scenes, order, leaving out backgrounds that are
 * not library records, and reading hand skins. Each row names only the lists it expects to be
 * filled, and the rest are filled in from NONE.
 */
import { describe, expect, it } from "vitest";
import type { MovieScene } from "../../../common";
import { deepFreeze } from "../store/testing/deepFreeze";
import {
  background,
  character,
  prop,
  scene,
  segment,
  sound,
  text,
} from "../store/testing/sceneFixtures";
import type { MovieResourceIds } from "./bulkFetchResourcesForMovie";
import { collectMovieResourceIds } from "./movieResourceIds";

/**
 * Spread under each row's expectation, so a row also fails when an id lands in a list it did not
 * name.
 */
const NONE: MovieResourceIds = {
  backgroundIds: [],
  characterIds: [],
  propIds: [],
  soundIds: [],
  customObjectIds: [],
  customBackgroundIds: [],
  handSkinIds: [],
};

/**
 * The hands are spread last, so a row can add entranceHand or exitHand to the plain fixture.
 */
const propOf = (instanceId: number, propId: number, hands: Record<string, unknown> = {}) => ({
  ...prop(instanceId, 0, 30),
  propId,
  ...hands,
});

// In the mixed row the ids arrive as 8, 9 (custom), 6, then 6, 8, -3. The repeats and the negative
// id fall away, which leaves [8, 6] and [9]. In the last row the stored text "13" comes out as the
// number 13.
describe("collectMovieResourceIds", () => {
  it.each<[string, MovieScene[], Partial<MovieResourceIds>]>([
    [
      "the same prop in three scenes is asked for once",
      [1, 2, 3].map((localId) => scene(localId, { props: [propOf(localId * 10, 44)] })),
      { propIds: [44] },
    ],
    [
      "a list holding only the solid colour asks for no background",
      [
        scene(1, {
          backgrounds: [{ ...background(1, 0, -2), solidColor: 5 }, background(2, 90, -3)],
        }),
      ],
      {},
    ],
    [
      "library and uploaded backgrounds go to their own lists, in the order first met",
      [
        scene(1, {
          backgrounds: [
            background(1, 0, 8),
            { ...background(2, 30, 9), isCustom: true },
            background(3, 60, 6),
          ],
        }),
        scene(2, {
          backgrounds: [background(4, 0, 6), background(5, 60, 8), background(6, 90, -3)],
        }),
      ],
      { backgroundIds: [8, 6], customBackgroundIds: [9] },
    ],
    [
      "characters, sounds and custom objects by their library ids",
      [
        scene(1, {
          characters: [{ ...character(1, [segment(2, 0, 30)]), characterId: 31 }],
          sounds: [
            { ...sound(3, 0, 30), soundId: 71 },
            { ...sound(4, 0, 30), soundId: 72 },
          ],
          customObjects: [{ ...prop(5, 0, 30), customObjectId: 81 } as never],
        }),
        scene(2, {
          characters: [{ ...character(6, [segment(7, 0, 30)]), characterId: 31 }],
          sounds: [{ ...sound(8, 0, 30), soundId: 71 }],
        }),
      ],
      { characterIds: [31], soundIds: [71, 72], customObjectIds: [81] },
    ],
    [
      "hand skins of placed items where set and not 0; texts are not scanned",
      [
        scene(1, {
          props: [
            propOf(1, 44, { entranceHand: { handSkinId: 12 }, exitHand: { handSkinId: 0 } }),
            propOf(2, 44, { exitHand: { handSkinId: "13" } }),
          ],
          characters: [
            { ...character(3, [segment(4, 0, 30)]), entranceHand: { handSkinId: 12 } } as never,
          ],
          texts: [{ ...text(5, 0, 30), entranceHand: { handSkinId: 99 } } as never],
        }),
      ],
      { propIds: [44], characterIds: [3], handSkinIds: [12, 13] },
    ],
  ])("%s", (_case, scenes, expected) => {
    // The scenes are frozen, so a collector that wrote to its input would throw here. Arrays are
    // compared in order, so the order first met is part of the check.
    expect(collectMovieResourceIds(deepFreeze(scenes))).toEqual({ ...NONE, ...expected });
  });
});
