// Props, custom objects and texts share their time and position edits.
import { describe, expect, it, vi } from "vitest";
import type {
  CustomObjectMovieData,
  TextMovieData,
  TextStyleProperties,
} from "../../../../../common";
import type { CustomObjectResource, PropResource } from "../../../resources/resourceRecords";
import {
  addCustomObject,
  addProp,
  addText,
  changeAnimationPositionData,
  changeCharacterZIndex,
  changeCustomObjectProperties,
  changeEasing,
  changeEntranceEffect,
  changeExitEffect,
  changeFlippedFlag,
  changeMovieDataEndTime,
  changeMovieDataStartTime,
  changePropProperties,
  changeTextProperties,
  changeTextStyleProperties,
  moveMovieData,
  pasteItem,
  placePropPreset,
  removeItems,
  type AffectedKeyFrame,
  type AnyAction,
  type PositionData,
} from "../../actions";
import { deepFreeze } from "../../testing/deepFreeze";
import { pose, prop, text } from "../../testing/sceneFixtures";
import { sceneCustomObjectsReducer } from "./sceneCustomObjectsReducer";
import { scenePropsReducer } from "./scenePropsReducer";
import { sceneTextsReducer } from "./sceneTextsReducer";

/**
 * The values are picked to show the conversions on adding: 6.6 is not whole, so the stored
 * freezeFrame of 6 proves it is floored, and 12 animation frames lie under the minimum length of
 * 30.
 */
const PROP: PropResource = {
  id: 4,
  defaultWidth: 100,
  freezeFrame: 6.6,
  animationDurationInFrames: 12,
};
/**
 * Shared by the add actions below. The fractional frame 10.4 is stored as 10, so ends in the
 * expected records are counted from 10.
 */
const placement = { frame: 10.4, x: 50, y: 60, label: "new", zIndex: 3 };

/**
 * Reuses the prop fixture, but swaps propId for customObjectId. The paste test depends on this,
 * because the item's own id field decides whether a list accepts it.
 */
function customObject(instanceId: number, from: number, to: number): CustomObjectMovieData {
  const { propId: _prop, ...rest } = prop(instanceId, from, to);
  return { ...rest, customObjectId: 8 };
}

/**
 * Lays the given style fields over the fixture's own, so a test names just the durations it cares
 * about and the rest of the style stays complete.
 */
function styledText(
  instanceId: number,
  from: number,
  to: number,
  style: Partial<TextStyleProperties> = {},
): TextMovieData {
  const made = text(instanceId, from, to);
  return { ...made, textStyleProperties: { ...made.textStyleProperties, ...style } };
}

/**
 * Reduces an item to its [start, end] frames, which lets the time tests state both edges in one
 * expectation and so notice an edge that moved by mistake.
 */
const frames = (item: { start: { frame: number }; end: { frame: number } }) => [
  item.start.frame,
  item.end.frame,
];

/**
 * Builds a time edit for the item with id 1, the id the lists in these tests use. The offset is
 * relative: it is added to the edge's current frame, or to both edges for "move".
 */
const time = (
  edge: "start" | "end" | "move",
  resourceType: "prop" | "customObject" | "text",
  offset: number,
): AnyAction => {
  const payload = { resourceType, groupInstanceId: 1, offset };
  if (edge === "move") return moveMovieData(payload);
  return (edge === "start" ? changeMovieDataStartTime : changeMovieDataEndTime)(payload);
};

describe("props, custom objects and texts: new items", () => {
  // The length is the larger of the animation's length and 30, so 12 gives 30 and 90 stays 90. A
  // record without a length falls back to the minimum.
  it.each([
    ["an animation of 12 frames gives 30", 12, 30],
    ["one of 90 frames gives 90", 90, 90],
    ["a record without a length gives 30", undefined, 30],
  ])(
    "a new prop lasts as long as its animation, at least 30 frames: %s",
    (_n, length, expected) => {
      const next = scenePropsReducer(
        [],
        addProp({
          ...placement,
          prop: { ...PROP, animationDurationInFrames: length },
          newPropInstanceId: 5,
        }),
      );
      expect(next[0].end.frame - next[0].start.frame).toBe(expected);
    },
  );

  // Start and end share one position, so a new prop stands still. The end is 10 + 30 = 40, yet
  // originalDurationFrames keeps the animation's own 12 and not the stretched length.
  it("builds the prop record", () => {
    const [added] = scenePropsReducer(
      [],
      addProp({ ...placement, prop: PROP, newPropInstanceId: 5 }),
    );
    expect(added).toEqual({
      propId: 4,
      instanceId: 5,
      zIndex: 3,
      label: "new",
      flipped: false,
      rotateDirection: "CLOCKWISE",
      start: { frame: 10, x: 50, y: 60, scale: 1, rotation: 0 },
      end: { frame: 40, x: 50, y: 60, scale: 1, rotation: 0 },
      freezeFrame: 6,
      originalDurationFrames: 12,
    });
  });

  // At 48 frames the animation is longer than the minimum of 30, so the end is 10 + 48 = 58.
  // Unlike the prop record above, this one starts with entrance and exit effects.
  it("builds a custom object with bounce effects from its record", () => {
    const record: CustomObjectResource = {
      id: 8,
      defaultWidth: 100,
      freezeFrame: 2,
      animationDurationInFrames: 48,
    };
    const [added] = sceneCustomObjectsReducer(
      [],
      addCustomObject({ ...placement, customObject: record, newCustomObjectInstanceId: 6 }),
    );
    expect(added).toMatchObject({
      customObjectId: 8,
      instanceId: 6,
      freezeFrame: 2,
      originalDurationFrames: 48,
      entranceEffect: "bounce",
      exitEffect: "bounce",
      start: { frame: 10 },
      end: { frame: 58 },
    });
  });

  // The requested 90 frames cover the style's animations (45 in + 30 out = 75), so the request is
  // used unchanged: 10 + 90 = 100.
  it("builds a text on the built-in font with its style's defaults", () => {
    const [added] = sceneTextsReducer(
      [],
      addText({ ...placement, text: { id: "joy" }, durationFrames: 90, newTextInstanceId: 7 }),
    );
    expect(added).toMatchObject({
      textId: "joy",
      instanceId: 7,
      start: { frame: 10 },
      end: { frame: 100 },
    });
    expect(added.textStyleProperties).toMatchObject({
      fontId: 0,
      content: "Joy together!",
      inDurationFrames: 45,
      outDurationFrames: 30,
    });
  });

  // The in and out animations need 45 + 30 = 75 frames, which overrides the requested 20 and gives
  // an end of 75 from a start at 0.
  it("never adds a text shorter than its in and out animations", () => {
    const [added] = sceneTextsReducer(
      [],
      addText({
        ...placement,
        frame: 0,
        text: { id: "joy" },
        durationFrames: 20,
        newTextInstanceId: 7,
      }),
    );
    expect(frames(added)).toEqual([0, 75]);
  });

  it("adds nothing for a drop without a position or a text style it does not know", () => {
    // NaN passes the type check as a number, so the reducer itself has to refuse it; otherwise an
    // item with no usable position would enter the list.
    const noPosition = addProp({ ...placement, x: Number.NaN, prop: PROP, newPropInstanceId: 5 });
    expect(scenePropsReducer([], noPosition)).toEqual([]);
    // The cast gets an unknown id past the compiler, as data from outside the type system could.
    const unknownStyle = addText({
      ...placement,
      text: { id: "wavy" as "joy" },
      durationFrames: 30,
      newTextInstanceId: 7,
    });
    // Keeps the expected error out of the test output and records it at once. The spy has to be
    // restored at the end, or later tests would run with a silent console.error.
    const report = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(sceneTextsReducer([], unknownStyle)).toEqual([]);
    expect(report).toHaveBeenCalledWith(expect.stringContaining("text style: wavy"));
    report.mockRestore();
  });

  // A preset is already a complete item, so its id 9 and its frames 0 to 30 are kept; the minimum
  // length and the flooring play no part here.
  it("places a preset prop as it is", () => {
    const preset = prop(9, 0, 30);
    expect(scenePropsReducer([], placePropPreset(preset))).toEqual([preset]);
  });

  // The counts stand for the prop, custom object and text lists, in that order. A matching
  // resourceType is not enough: the item must also carry its kind's own field (propId,
  // customObjectId or textStyleProperties), so a mislabelled item ends up in no list.
  it.each<[string, "prop" | "customObject" | "text", unknown, number[]]>([
    ["a prop", "prop", prop(1, 0, 30), [1, 0, 0]],
    [
      "a prop item without propId",
      "prop",
      { instanceId: 1, start: pose(0), end: pose(30) },
      [0, 0, 0],
    ],
    ["a custom object", "customObject", customObject(1, 0, 30), [0, 1, 0]],
    ["a custom object item without customObjectId", "customObject", prop(1, 0, 30), [0, 0, 0]],
    ["a text", "text", text(1, 0, 30), [0, 0, 1]],
    ["a text item without style properties", "text", prop(1, 0, 30), [0, 0, 0]],
  ])("pastes %s only into its own kind's list", (_name, resourceType, item, counts) => {
    // The same action goes to all three reducers, as it does in the running store, so a paste that
    // leaked into a second list would show in the counts.
    const action = pasteItem({ resourceType, item });
    expect([
      scenePropsReducer([], action).length,
      sceneCustomObjectsReducer([], action).length,
      sceneTextsReducer([], action).length,
    ]).toEqual(counts);
  });
});

describe("props, custom objects and texts: time edits", () => {
  // Worked from a prop at 20 to 100. Start: 20 + 80 = 100 is held at 100 - 10 = 90, and 20 - 80 is
  // held at 0. End: 100 - 200 is held at 20 + 10 = 30, and 125.8 is floored to 125. Move: 15.5 and
  // 95.5 become 15 and 95.
  it.each<[string, AnyAction, number[]]>([
    [
      "a prop's start dragged past its end stops 10 frames before it",
      time("start", "prop", 80),
      [90, 100],
    ],
    ["a prop's start dragged below 0 stops at 0", time("start", "prop", -80), [0, 100]],
    [
      "a prop's end dragged before its start stops 10 frames after it",
      time("end", "prop", -200),
      [20, 30],
    ],
    ["a prop's end moves by the offset", time("end", "prop", 25.8), [20, 125]],
    ["a move shifts both ends, floored", time("move", "prop", -4.5), [15, 95]],
  ])("%s", (_name, action, expected) => {
    const next = scenePropsReducer(deepFreeze([prop(1, 20, 100)]), action);
    expect(frames(next[0])).toEqual(expected);
  });

  // For texts the minimum length is not the 10 frames of a prop but the sum of both animations.
  // The end would land at 200 - 500 = -300 and is held at 10 + 75 = 85.
  it("keeps a joy text (in 45, out 30) 75 frames long when its end is dragged to its start", () => {
    const joy = styledText(1, 10, 200, { inDurationFrames: 45, outDurationFrames: 30 });
    const next = sceneTextsReducer(deepFreeze([joy]), time("end", "text", -500));
    expect(frames(next[0])).toEqual([10, 85]);
  });

  // 0 + 90 would pass the end at 40, so the start is held at 40 - 10 = 30, the same gap that props
  // keep.
  it("keeps a custom object's start 10 frames before its end", () => {
    const next = sceneCustomObjectsReducer(
      deepFreeze([customObject(1, 0, 40)]),
      time("start", "customObject", 90),
    );
    expect(frames(next[0])).toEqual([30, 40]);
  });

  // An edit without effect must return the list it was given, not an equal copy, because
  // sceneContentReducer compares lists by reference to decide whether the scene changed. NaN needs
  // its own check, since adding it to a frame would give NaN.
  it.each([
    ["another kind's edit", time("start", "text", 5)],
    ["an offset from an emptied number field", time("start", "prop", Number.NaN)],
    [
      "an item that is not there",
      changeMovieDataStartTime({ resourceType: "prop", groupInstanceId: 9, offset: 5 }),
    ],
  ])("changes nothing for %s", (_name, action) => {
    const list = deepFreeze([prop(1, 20, 100)]);
    expect(scenePropsReducer(list, action)).toBe(list);
  });
});

describe("props, custom objects and texts: position edits", () => {
  // Edits item 1 at frame 50 with "all" unless told otherwise. For an item running from 0 to 100
  // that is the halfway point, which keeps the expected numbers easy to work out.
  const edit = (
    resourceType: "prop" | "text",
    positionData: PositionData,
    affectedKeyFrame: AffectedKeyFrame = "all",
    currentFrame = 50,
  ) =>
    changeAnimationPositionData([
      { resourceType, groupInstanceId: 1, currentFrame, affectedKeyFrame, positionData },
    ]);

  // From (100, 200) at 0 to (500, 600) at 100: (300, 400) at 50.
  it("moves a travelling prop as a whole, so its path keeps its shape", () => {
    // The edit names the position wanted at frame 50, not at either end. Going from (300, 400) to
    // (310, 380) is a shift of +10 and -20, and both ends receive it: (110, 180) and (510, 580).
    const [moved] = scenePropsReducer(
      deepFreeze([prop(1, 0, 100)]),
      edit("prop", { x: 310, y: 380 }),
    );
    expect(moved.start).toMatchObject({ x: 110, y: 180 });
    expect(moved.end).toMatchObject({ x: 510, y: 580 });
  });

  it("puts a static item where the edit says, scale and rotation included", () => {
    // Replacing the end pose removes the travel, so the position at frame 50 equals both ends.
    // Shifting the item then puts both poses exactly on the edited values.
    const still = { ...text(1, 0, 100), end: pose(100) };
    const [moved] = sceneTextsReducer(
      deepFreeze([still]),
      edit("text", { x: 0, y: 5, scale: 2, rotation: 0.5 }),
    );
    expect(moved.start).toMatchObject({ x: 0, y: 5, scale: 2, rotation: 0.5 });
    expect(moved.end).toMatchObject({ x: 0, y: 5, scale: 2, rotation: 0.5 });
  });

  // The end scale is already down at 0.02, so the change that brings the scale at frame 50 to 0.1
  // would carry the end below the floor. It is clamped to 0.01, which keeps scales positive.
  it("never computes a scale below 0.01", () => {
    const shrinking = { ...prop(1, 0, 100), end: { ...pose(100, 500, 600), scale: 0.02 } };
    const [moved] = scenePropsReducer(deepFreeze([shrinking]), edit("prop", { scale: 0.1 }));
    expect(moved.end.scale).toBe(0.01);
  });

  // Mind the naming: "tail" is the start pose and "head" is the end pose. With either one the
  // values are stored as given, without the shift that "all" applies.
  it.each<[AffectedKeyFrame, "start" | "end"]>([
    ["tail", "start"],
    ["head", "end"],
  ])("%s stores the given fields in the %s pose", (affected, side) => {
    const list = deepFreeze([prop(1, 0, 100)]);
    const [moved] = scenePropsReducer(list, edit("prop", { x: 7, scale: 3 }, affected));
    expect(moved[side]).toMatchObject({ x: 7, scale: 3 });
    const other = side === "start" ? "end" : "start";
    // The pose that was not edited keeps its identity, not just its values.
    expect(moved[other]).toBe(list[0][other]);
  });

  // Same rule as for time edits: an unusable number or another kind's entry gives back the list
  // itself, so nothing counts as changed.
  it("changes nothing for a position from an emptied number field or another kind", () => {
    const list = deepFreeze([prop(1, 0, 100)]);
    expect(scenePropsReducer(list, edit("prop", { x: Number.NaN }))).toBe(list);
    expect(scenePropsReducer(list, edit("text", { x: 5 }))).toBe(list);
  });
});

describe("props, custom objects and texts: settings", () => {
  // Flipping matches on the id alone: an entry marked "character" flips the prop, the text and the
  // custom object with id 1. Most edits tested here check the kind too, so items of different
  // kinds that shared an id would be flipped together.
  it("flips items of every kind whose id an entry names, whatever the entry's kind", () => {
    const action = changeFlippedFlag([
      { resourceType: "character", groupInstanceId: 1, flipped: true },
    ]);
    expect(scenePropsReducer(deepFreeze([prop(1, 0, 30)]), action)[0].flipped).toBe(true);
    expect(sceneTextsReducer(deepFreeze([text(1, 0, 30)]), action)[0].flipped).toBe(true);
    expect(sceneCustomObjectsReducer(deepFreeze([customObject(1, 0, 30)]), action)[0].flipped).toBe(
      true,
    );
  });

  it.each<["in" | "out", string, string]>([
    ["in", "easingTypeIn", "easingDirectionIn"],
    ["out", "easingTypeOut", "easingDirectionOut"],
  ])(
    "stores the %s easing of a prop, a first type going out",
    (affectedAppearance, type, direction) => {
      // The three steps build on each other. The first type set on a prop is stored with direction
      // "out" although "in" was asked for. Once a type exists, the asked direction is used, here
      // "inOut". An undefined type then removes both keys instead of leaving them set to
      // undefined.
      const change = { resourceType: "prop" as const, groupInstanceId: 1, affectedAppearance };
      const once = scenePropsReducer(
        deepFreeze([prop(1, 0, 30)]),
        changeEasing({ ...change, easingType: "quad", easingDirection: "in" }),
      );
      expect(once[0]).toMatchObject({ [type]: "quad", [direction]: "out" });
      const twice = scenePropsReducer(
        deepFreeze(once),
        changeEasing({ ...change, easingType: "sine", easingDirection: "inOut" }),
      );
      expect(twice[0]).toMatchObject({ [type]: "sine", [direction]: "inOut" });
      const cleared = scenePropsReducer(
        deepFreeze(twice),
        changeEasing({ ...change, easingType: undefined }),
      );
      expect(cleared[0]).not.toHaveProperty(type);
      expect(cleared[0]).not.toHaveProperty(direction);
    },
  );

  // Entries of the right kind are ignored here because the kind does not support the setting. The
  // check by reference shows that no stray field was added and no copy made.
  it("does not store easing on texts, nor effects on props and texts", () => {
    const texts = deepFreeze([text(1, 0, 30)]);
    const props = deepFreeze([prop(1, 0, 30)]);
    expect(
      sceneTextsReducer(
        texts,
        changeEasing({ resourceType: "text", groupInstanceId: 1, easingType: "quad" }),
      ),
    ).toBe(texts);
    const effect = changeEntranceEffect([
      { resourceType: "prop", groupInstanceId: 1, effect: "grow" },
    ]);
    expect(scenePropsReducer(props, effect)).toBe(props);
  });

  it("sets a custom object's effects", () => {
    const list = deepFreeze([customObject(1, 0, 30)]);
    const entrance = changeEntranceEffect([
      { resourceType: "customObject", groupInstanceId: 1, effect: "alpha" },
    ]);
    const exit = changeExitEffect([
      { resourceType: "customObject", groupInstanceId: 1, effect: "shrink" },
    ]);
    // Chains both edits, so the result also shows that setting the exit effect keeps the entrance
    // effect set before it.
    expect(
      sceneCustomObjectsReducer(sceneCustomObjectsReducer(list, entrance), exit)[0],
    ).toMatchObject({
      entranceEffect: "alpha",
      exitEffect: "shrink",
    });
  });

  // The z-index change needs both kind and id to match, and leaves the neighbouring item's object
  // alone. Removal looks at the id alone: an entry marked "character" with id 1 removes prop 1.
  it("sets the z-index of its own kind only, and removes listed items of any kind", () => {
    const list = deepFreeze([prop(1, 0, 30), prop(2, 0, 30)]);
    const raised = scenePropsReducer(
      list,
      changeCharacterZIndex({ resourceType: "prop", groupInstanceId: 2, newZIndex: 9 }),
    );
    expect(raised.map((p) => p.zIndex)).toEqual([1, 9]);
    expect(raised[0]).toBe(list[0]);
    expect(
      scenePropsReducer(
        list,
        changeCharacterZIndex({ resourceType: "text", groupInstanceId: 2, newZIndex: 9 }),
      ),
    ).toBe(list);
    expect(
      scenePropsReducer(list, removeItems([{ resourceType: "character", groupInstanceId: 1 }])),
    ).toEqual([list[1]]);
  });

  // These payloads carry no resourceType; the action itself says which kind is meant. That is why
  // the prop change at the end leaves the text list untouched, although the id 1 matches.
  it("merges each kind's properties into its own kind", () => {
    expect(
      scenePropsReducer(
        deepFreeze([prop(1, 0, 30)]),
        changePropProperties({ groupInstanceId: 1, label: "p" }),
      )[0].label,
    ).toBe("p");
    expect(
      sceneCustomObjectsReducer(
        deepFreeze([customObject(1, 0, 30)]),
        changeCustomObjectProperties({ groupInstanceId: 1, animationPolicy: 1 }),
      )[0].animationPolicy,
    ).toBe(1);
    const texts = deepFreeze([text(1, 0, 30)]);
    expect(
      sceneTextsReducer(texts, changeTextProperties({ groupInstanceId: 1, label: "t" }))[0].label,
    ).toBe("t");
    expect(sceneTextsReducer(texts, changePropProperties({ groupInstanceId: 1, label: "p" }))).toBe(
      texts,
    );
  });
});

describe("texts: style edits", () => {
  const style = (newProperties: Partial<TextStyleProperties>) =>
    changeTextStyleProperties([{ groupInstanceId: 1, newProperties }]);

  // A text grows when its animations no longer fit: 100 in + 30 out = 130 frames against a length
  // of 60. It does not shrink back: 5 + 5 = 10 would fit easily, and the length stays 60. Fields
  // other than the durations have no say in the length.
  it.each<[string, Partial<TextStyleProperties>, number]>([
    ["in 30 to 100 (out 30) makes a 60-frame text 130 long", { inDurationFrames: 100 }, 130],
    ["shorter animations never shrink it", { inDurationFrames: 5, outDurationFrames: 5 }, 60],
    ["a colour leaves its length", { color: 0xff0000 }, 60],
  ])("%s", (_name, newProperties, length) => {
    const [styled] = sceneTextsReducer(deepFreeze([styledText(1, 40, 100)]), style(newProperties));
    expect(styled.end.frame - styled.start.frame).toBe(length);
    expect(styled.textStyleProperties).toMatchObject(newProperties);
  });

  // The whole edit is dropped. A NaN duration would otherwise enter the sum of the two animations
  // and from there the text's length.
  it("changes nothing for a duration from an emptied number field", () => {
    const list = deepFreeze([styledText(1, 40, 100)]);
    expect(sceneTextsReducer(list, style({ inDurationFrames: Number.NaN }))).toBe(list);
  });
});
