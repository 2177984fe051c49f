/*
 * Feeds the characters reducer one action on a small list and checks the list that comes back.
 * Lists come from `chain` or the fixtures, go through `reduce`, which deep-freezes them, and are
 * read back as frame pairs, keyframes or single fields. Expected values are compared with
 * `toEqual`, while `toBe` guards identity: an edit that changes nothing has to return the very
 * list it was given. The groups run from adding and appending through edge drags, removal and
 * reordering to position edits and plain settings.
 */
import { describe, expect, it } from "vitest";
import type { AnimationMovieData, CharacterMovieData } from "../../../../../common";
import type { CharacterResource } from "../../../resources/resourceRecords";
import {
  addCharacter,
  appendAnimationToCharacter,
  changeAnimation,
  changeAnimationPositionData,
  changeCharacterAnimationProperties,
  changeCharacterZIndex,
  changeEasing,
  changeEntranceEffect,
  changeExitEffect,
  changeFlippedFlag,
  changeMovieDataEndTime,
  changeMovieDataStartTime,
  changeRepeatCount,
  moveMovieData,
  pasteItem,
  placeCharacterPreset,
  removeItems,
  reorderAnimationByFrame,
  type AffectedKeyFrame,
  type AnyAction,
  type PositionData,
} from "../../actions";
import { deepFreeze } from "../../testing/deepFreeze";
import { character, pose, segment } from "../../testing/sceneFixtures";
import { sceneCharactersReducer } from "./sceneCharactersReducer";

const CHARACTER: CharacterResource = {
  id: 3,
  name: "Ann",
  defaultWidth: 200,
  idleAnimationId: 70,
  animations: [],
};

/** A character 1 whose segments 101, 102, ... span the given frames. */
function chain(...spans: [number, number][]): CharacterMovieData {
  // Ids follow the position: the segment at index k gets instance id 101 + k and animation id 10 +
  // k. So chain([0, 10], [11, 40]) holds 101 playing 10 and 102 playing 11, and the reorder tests
  // recognise contents by the animation id.
  return character(
    1,
    spans.map(([from, to], k) => segment(101 + k, from, to, { animationId: 10 + k })),
  );
}

/**
 * Reads the first character only, so a test with several characters has to look at the others
 * itself.
 */
const frames = (list: CharacterMovieData[]) =>
  list[0].animations.map((s) => [s.start.frame, s.end.frame]);

function reduce(list: CharacterMovieData[], action: AnyAction) {
  // Freezing the input makes a write into the old state throw, so each test also proves that the
  // reducer copies what it changes.
  return sceneCharactersReducer(deepFreeze(list), action);
}

/**
 * Takes a segment's position, not its id, and relies on the numbering of `chain`: index 2 becomes
 * id 103. Index 9 becomes 110, which none of the chains here contains.
 */
function edge(
  mode: "start" | "end",
  index: number,
  offset: number,
  isAdjustingOneAnimation = false,
): AnyAction {
  const creator = mode === "start" ? changeMovieDataStartTime : changeMovieDataEndTime;
  return creator({
    resourceType: "character",
    groupInstanceId: 1,
    animationInstanceId: 101 + index,
    offset,
    isAdjustingOneAnimation,
  });
}

describe("sceneCharactersReducer: adding", () => {
  it("adds a 60-frame Idle segment on policy 1 with bounce effects", () => {
    // The fractional drop frame is floored at both ends: 12.7 gives a start at 12, and 12.7 + 60 =
    // 72.7 gives an end at 72. Both poses are the same, so the new character stands still.
    const next = reduce(
      [],
      addCharacter({
        character: CHARACTER,
        frame: 12.7,
        x: 400,
        y: 300,
        newCharacterInstanceId: 5,
        newAnimationInstanceId: 6,
        zIndex: 4,
      }),
    );
    expect(next).toEqual([
      {
        characterId: 3,
        instanceId: 5,
        zIndex: 4,
        entranceEffect: "bounce",
        exitEffect: "bounce",
        animations: [
          {
            animationId: 70,
            instanceId: 6,
            flipped: false,
            policy: 1,
            label: "Idle",
            rotateDirection: "CLOCKWISE",
            start: { frame: 12, scale: 1, x: 400, y: 300, rotation: 0 },
            end: { frame: 72, scale: 1, x: 400, y: 300, rotation: 0 },
          },
        ],
      },
    ]);
  });

  it("plays the given animation instead of the idle one, and ignores a drop without a position", () => {
    const payload = {
      character: CHARACTER,
      frame: 0,
      x: 1,
      y: 2,
      animationId: 71,
      newCharacterInstanceId: 5,
      newAnimationInstanceId: 6,
      zIndex: 0,
    };
    expect(reduce([], addCharacter(payload))[0].animations[0].animationId).toBe(71);
    const list: CharacterMovieData[] = [];
    // NaN stands for a drop without a position. The check is on identity, since a fresh but equal
    // array would still count as a change.
    expect(reduce(list, addCharacter({ ...payload, x: Number.NaN }))).toBe(list);
  });

  // The third column is the expected list length. The second record has a characterId but no
  // animations, so the id alone does not make an item a character.
  it.each([
    ["a character", { animations: [segment(9, 0, 10)] }, 1],
    ["a record without animations", { characterId: 3 }, 0],
    ["a character with an empty chain", { animations: [] }, 0],
  ])("pastes %s only when it has animations", (_name, item, added) => {
    const next = reduce([], pasteItem({ resourceType: "character", item }));
    expect(next).toHaveLength(added);
    // The same item sent as a prop must be ignored, even when its shape would pass for a
    // character.
    expect(reduce([], pasteItem({ resourceType: "prop", item }))).toHaveLength(0);
  });

  it("places a preset record as it is", () => {
    const preset = chain([0, 30]);
    expect(reduce([], placeCharacterPreset(preset))).toEqual([preset]);
  });
});

describe("sceneCharactersReducer: appending", () => {
  // Appends to character 1, leaving only the duration open, because the resulting frames depend on
  // it and on the length of the last segment.
  const append = (durationFrames: number) =>
    appendAnimationToCharacter({
      groupInstanceId: 1,
      animationId: 80,
      label: "Wave",
      durationFrames,
      newAnimationInstanceId: 200,
    });

  // The old last segment gives up its final frame, so the new one can start at the round frame 60.
  // The requested 20 frames are raised to 30, hence 60..90. The new segment stands at (300, 400),
  // the pose in which the fixture's previous segment ends.
  it("shortens a 0..60 segment to 0..59 and adds 60..90 for a 20-frame animation", () => {
    const next = reduce([chain([0, 60])], append(20));
    expect(frames(next)).toEqual([
      [0, 59],
      [60, 90],
    ]);
    expect(next[0].animations[1]).toMatchObject({
      animationId: 80,
      instanceId: 200,
      label: "Wave",
      policy: 1,
      start: { x: 300, y: 400 },
    });
  });

  // A segment of 5 frames is already at its minimum and can't give up a frame, so it stays the
  // same object and the new one starts at 5 + 1 = 6. A duration of 45 is kept as it is: 6 + 45 =
  // 51.
  it("starts after a last segment of 5 frames and keeps it", () => {
    const list = [chain([0, 5])];
    const next = reduce(list, append(45));
    expect(frames(next)).toEqual([
      [0, 5],
      [6, 51],
    ]);
    expect(next[0].animations[0]).toBe(list[0].animations[0]);
  });
});

describe("sceneCharactersReducer: edges", () => {
  // Each expected chain keeps two rules: a segment spans at least 5 frames, and the next one
  // starts one frame after it ends. In the first case the start at 41 - 100 would be negative, but
  // two packed segments need 0..5 and 6..11, so it stops at 12. In the second, 20 - 18 = 2 is
  // raised to 5. In the third, 27 - 4 = 23 would leave 21..23, so the segment keeps its length of
  // 6 and becomes 17..23, which cuts its predecessor to 0..16.
  it.each<[string, [number, number][], AnyAction, [number, number][]]>([
    [
      "segment 2's start far left packs 0 and 1",
      [
        [0, 20],
        [21, 40],
        [41, 80],
      ],
      edge("start", 2, -100),
      [
        [0, 5],
        [6, 11],
        [12, 80],
      ],
    ],
    [
      "segment 0's end before frame 5 packs it and starts segment 1 at 6",
      [
        [0, 20],
        [21, 40],
        [41, 80],
      ],
      edge("end", 0, -18),
      [
        [0, 5],
        [6, 40],
        [41, 80],
      ],
    ],
    [
      "an end moved past the minimum shifts its segment and pushes the earlier ones",
      [
        [0, 20],
        [21, 27],
        [28, 60],
      ],
      edge("end", 1, -4),
      [
        [0, 16],
        [17, 23],
        [24, 60],
      ],
    ],
    [
      "isAdjustingOneAnimation: segment 2's start +10 shifts 0 and 1 along",
      [
        [0, 10],
        [11, 20],
        [21, 60],
      ],
      edge("start", 2, 10, true),
      [
        [10, 20],
        [21, 30],
        [31, 60],
      ],
    ],
    [
      "isAdjustingOneAnimation never leaves segment 2 under 5 frames",
      [
        [0, 10],
        [11, 20],
        [21, 60],
      ],
      edge("start", 2, 100, true),
      [
        [34, 44],
        [45, 54],
        [55, 60],
      ],
    ],
    [
      "isAdjustingOneAnimation: an end edit slides the later segments",
      [
        [0, 10],
        [11, 20],
        [21, 60],
      ],
      edge("end", 0, 7, true),
      [
        [0, 17],
        [18, 27],
        [28, 67],
      ],
    ],
    [
      "a left push below frame 0 lays the earlier segments out from 0",
      [
        [0, 10],
        [11, 20],
        [21, 60],
      ],
      edge("start", 2, -8),
      [
        [0, 5],
        [6, 12],
        [13, 60],
      ],
    ],
    [
      "a start moved right past the minimum shifts its segment and pushes the later ones",
      [
        [0, 10],
        [11, 16],
        [17, 60],
      ],
      edge("start", 1, 3),
      [
        [0, 13],
        [14, 19],
        [20, 60],
      ],
    ],
    [
      "an end moved right pushes a next segment at its minimum",
      [
        [0, 10],
        [11, 16],
        [17, 60],
      ],
      edge("end", 0, 3),
      [
        [0, 13],
        [14, 19],
        [20, 60],
      ],
    ],
    [
      "a lone segment dragged by its start past its end moves whole",
      [[0, 60]],
      edge("start", 0, 58),
      [[58, 118]],
    ],
  ])("%s", (_name, spans, action, expected) => {
    // With isAdjustingOneAnimation the neighbours slide and keep their lengths. An offset of 100
    // on a segment 21..60 is cut to 34, because the start may go no further than 60 - 5 = 55, and
    // the earlier segments move by those same 34 frames. Without the flag, 21 - 8 = 13 ends the
    // segment before it at 12; sliding that one whole would leave too little room for the first,
    // so the two are laid out from 0 as 0..5 and 6..12.
    expect(frames(reduce([chain(...spans)], action))).toEqual(expected);
  });

  // The packed chain has no room left: its third segment already starts at 12, the lowest frame
  // two minimal segments allow. A NaN offset must be stopped before it reaches a frame, as NaN
  // would spread through every later sum.
  it.each([
    ["a packed chain from frame 0 moved further left", edge("start", 2, -3)],
    ["an offset from an emptied number field", edge("start", 1, Number.NaN)],
    ["a segment that is not there", { ...edge("start", 9, 4) }],
    [
      "a prop's edit",
      changeMovieDataStartTime({ resourceType: "prop", groupInstanceId: 1, offset: 4 }),
    ],
  ])("leaves the list as it is for %s", (_name, action) => {
    const list = [chain([0, 5], [6, 11], [12, 60])];
    expect(reduce(list, action)).toBe(list);
  });

  // Only the end of the first segment and the start of the second move here, so the third must
  // come back as the same object and not as an equal copy.
  it("keeps the untouched segments' identity", () => {
    const list = [chain([0, 20], [21, 40], [41, 80])];
    const next = reduce(list, edge("end", 0, -18));
    expect(next[0].animations[2]).toBe(list[0].animations[2]);
  });

  it("moves every frame of the character by the offset, floored", () => {
    // Each frame is floored on its own: 20 + 10.5 gives 30 and 21 + 10.5 gives 31. Whole frames
    // all lose the same half, so the lengths and the one-frame step between segments survive.
    const next = reduce(
      [chain([0, 20], [21, 40])],
      moveMovieData({ resourceType: "character", groupInstanceId: 1, offset: 10.5 }),
    );
    expect(frames(next)).toEqual([
      [10, 30],
      [31, 50],
    ]);
  });
});

describe("sceneCharactersReducer: removing and reordering", () => {
  // Names one segment of character 1 by its instance id; 101 is the first segment that `chain`
  // builds.
  const remove = (animationInstanceId: number) =>
    removeItems([{ resourceType: "character", groupInstanceId: 1, animationInstanceId }]);

  it("lengthens the second of three segments by a frame when the last goes", () => {
    // With 21..60 gone, the segment before it ends at 21 instead of 20, while the first one is
    // left alone.
    const next = reduce([chain([0, 10], [11, 20], [21, 60])], remove(103));
    expect(frames(next)).toEqual([
      [0, 10],
      [11, 21],
    ]);
  });

  // The colour replacements belong to the head of the chain, not to the segment that happens to
  // carry them, so they must outlive its removal. The remaining segments move left by 11 frames:
  // 11..20 becomes 0..9 and 21..60 becomes 10..49.
  it("closes the gap and hands the first segment's colours to the new first", () => {
    const colours = { g1: "#ff0000" };
    const list = [
      character(1, [
        segment(101, 0, 10, { colorReplacements: colours }),
        segment(102, 11, 20),
        segment(103, 21, 60),
      ]),
    ];
    const next = reduce(list, remove(101));
    expect(frames(next)).toEqual([
      [0, 9],
      [10, 49],
    ]);
    expect(next[0].animations[0].colorReplacements).toBe(colours);
  });

  // The last segment moves left by 10 and keeps its length of 39 frames: 21..60 becomes 11..50.
  it("removes a middle segment and pulls the later ones in", () => {
    expect(frames(reduce([chain([0, 10], [11, 20], [21, 60])], remove(102)))).toEqual([
      [0, 10],
      [11, 50],
    ]);
  });

  it("removes a character with one segment whole, and nothing for an unknown segment", () => {
    // Both characters own a segment 101, so this also shows that the character's id limits the
    // removal: character 2 stays although its segment has the same id.
    const list = [chain([0, 60]), { ...chain([0, 30]), instanceId: 2 }];
    expect(reduce(list, remove(101)).map((c) => c.instanceId)).toEqual([2]);
    expect(reduce(list, remove(999))).toBe(list);
  });

  // Frames and colour replacements stay with the position in the chain, while the animation, the
  // instance id, the flip and the rest of the pose travel with the segment.
  it("swaps contents but not frames, and keeps the colour replacements first", () => {
    const colours = { g1: "#00ff00" };
    const list = [
      character(1, [
        segment(101, 0, 10, { animationId: 10, colorReplacements: colours, flipped: true }),
        segment(102, 11, 40, { animationId: 11, start: pose(11, 7, 8) }),
      ]),
    ];
    // The payload's `animationId` carries the segment's instance id, here 101, and not the id of
    // the animation it plays, which is 10. Frame 30 lies in 11..40, past the dragged segment, so
    // it trades places with the next one.
    const next = reduce(
      list,
      reorderAnimationByFrame({ groupInstanceId: 1, frame: 30, animationId: 101 }),
    );
    const [first, second] = next[0].animations;
    expect(first).toMatchObject({ animationId: 11, instanceId: 102, start: { frame: 0, x: 7 } });
    expect(first.colorReplacements).toBe(colours);
    expect(second).toMatchObject({ animationId: 10, instanceId: 101, flipped: true });
    expect(second.start.frame).toBe(11);
    expect(second.end.frame).toBe(40);
    expect(second).not.toHaveProperty("colorReplacements");
  });

  // The frame is compared with the dragged segment's own span: before it means a swap to the left,
  // inside it means no move, and after it means a swap to the right if there is a neighbour. Frame
  // 90 lies after the last segment, so there is nothing to swap with.
  it.each([
    ["swaps a segment lying after the frame with the previous one", 102, 5, [11, 10]],
    ["keeps a segment that covers the frame", 101, 5, [10, 11]],
    ["keeps the last segment lying before the frame", 102, 90, [10, 11]],
  ])("%s", (_name, animationId, frame, order) => {
    const next = reduce(
      [chain([0, 10], [11, 40])],
      reorderAnimationByFrame({ groupInstanceId: 1, frame, animationId }),
    );
    expect(next[0].animations.map((s) => s.animationId)).toEqual(order);
  });
});

describe("sceneCharactersReducer: position edit", () => {
  // The defaults edit segment 101 at frame 30, halfway through a 0..60 segment, where the
  // interpolated pose is the plain average of its two ends.
  function positionEdit(
    positionData: PositionData,
    affectedKeyFrame: AffectedKeyFrame = "all",
    currentFrame = 30,
    instanceId = 101,
  ) {
    return changeAnimationPositionData([
      {
        resourceType: "character",
        groupInstanceId: 1,
        instanceId,
        currentFrame,
        affectedKeyFrame,
        positionData,
      },
    ]);
  }
  // From (100, 200) at frame 0 to (300, 400) at frame 60: (200, 300) at frame 30.
  const moving = () => [
    character(1, [segment(101, 0, 60, { start: { ...pose(0), rotation: 1 } })]),
  ];
  // Flattens the chain to start, end, start, end, so the expected arrays below list keyframes in
  // time order.
  const keys = (list: CharacterMovieData[]) =>
    list[0].animations.flatMap((s: AnimationMovieData) => [s.start, s.end]);

  // Position and scale are given as the wanted pose at the current frame and applied as a
  // difference. At frame 30 the character is at (200, 300), so x 250 and y 310 add 50 and 10 to
  // both ends. An x of 0 means a shift of -200, giving -100 and 100, so 0 must not be taken for a
  // missing value. Rotation is the exception: it is written as it stands, which turns the start's
  // 1 into 0.
  it.each<[string, PositionData, Partial<AnimationMovieData["start"]>[]]>([
    [
      "a move shifts both ends by the same distance",
      { x: 250, y: 310 },
      [
        { x: 150, y: 210, rotation: 1 },
        { x: 350, y: 410, rotation: 0 },
      ],
    ],
    [
      "a rotation of 0 is set on every keyframe",
      { rotation: 0 },
      [
        { x: 100, rotation: 0 },
        { x: 300, rotation: 0 },
      ],
    ],
    ["x 0 puts the character at x 0", { x: 0 }, [{ x: -100 }, { x: 100 }]],
    ["a scale change is a difference too", { scale: 1.5 }, [{ scale: 1.5 }, { scale: 1.5 }]],
  ])("%s", (_name, positionData, expected) => {
    const next = reduce(moving(), positionEdit(positionData));
    keys(next).forEach((key, k) => expect(key).toMatchObject(expected[k]));
  });

  it("never computes a scale below 0.01", () => {
    const list = [character(1, [segment(101, 0, 60, { end: { ...pose(60), scale: 0.05 } })])];
    // The scale at frame 30 is (1 + 0.05) / 2 = 0.525, so asking for 0.2 is a change of -0.325.
    // The start becomes 0.675, while the end would fall to -0.275 and is held at 0.01.
    const next = reduce(list, positionEdit({ scale: 0.2 }));
    expect(next[0].animations[0].start.scale).toBeCloseTo(0.675);
    expect(next[0].animations[0].end.scale).toBe(0.01);
  });

  it("reads the pose at the segment's nearest end when the frame lies outside it", () => {
    // Frame 500 is read as frame 60, where x is 300. The wanted 310 is therefore a shift of 10,
    // applied to both ends.
    const next = reduce(moving(), positionEdit({ x: 310 }, "all", 500));
    expect(keys(next).map((key) => key.x)).toEqual([110, 310]);
  });

  // The flags stand for the keyframes at 0, 30, 31 and 60, with the edit made at 31. "head" covers
  // that frame and the later ones, "tail" that frame and the earlier ones, so the keyframe lying
  // on the current frame moves in both.
  it.each<[AffectedKeyFrame, boolean[]]>([
    ["head", [false, false, true, true]],
    ["tail", [true, true, true, false]],
  ])("%s moves only the keyframes on its side of the frame", (affected, moved) => {
    const list = [chain([0, 30], [31, 60])];
    const next = reduce(list, positionEdit({ x: 310 }, affected, 31, 102));
    expect(keys(next).map((key, k) => key.x !== keys(list)[k].x)).toEqual(moved);
  });

  it.each([
    ["a position from an emptied number field", { x: Number.NaN }],
    ["a frame that is no number", { x: 5 }],
  ])("changes nothing for %s", (name, positionData) => {
    const list = moving();
    // The case's name decides which input is broken: the second row has a valid x and gets NaN as
    // its current frame instead.
    const frame = name.startsWith("a frame") ? Number.NaN : 30;
    expect(reduce(list, positionEdit(positionData, "all", frame))).toBe(list);
  });
});

describe("sceneCharactersReducer: segment and character settings", () => {
  // Only the first segment has picked animation frames, so the animation change has something to
  // drop. Being a function, it gives every test its own list to freeze.
  const base = () => [
    character(1, [
      segment(101, 0, 30, { startAnimationFrame: 4, endAnimationFrame: 9 }),
      segment(102, 31, 60),
    ]),
  ];

  // The picked frames refer to the old animation, so the keys must be gone and not merely
  // undefined. The additional data is merged in as well, which is how policy and repeatCount
  // arrive.
  it("changes a segment's animation, dropping its picked frames", () => {
    const next = reduce(
      base(),
      changeAnimation({
        groupInstanceId: 1,
        animationInstanceId: 101,
        newAnimationId: 90,
        label: "Run",
        includeAdditionalAnimationMovieData: { policy: 0, repeatCount: 2 },
      }),
    );
    const changed = next[0].animations[0];
    expect(changed).toMatchObject({ animationId: 90, label: "Run", policy: 0, repeatCount: 2 });
    expect(changed).not.toHaveProperty("startAnimationFrame");
    expect(changed).not.toHaveProperty("endAnimationFrame");
  });

  // The entry addresses its segment by two ids that are no fields of the segment; the segment
  // keeps its own instanceId, and its neighbour keeps its identity.
  it("merges segment fields without touching the ids", () => {
    const list = base();
    const next = reduce(
      list,
      changeCharacterAnimationProperties([
        {
          groupInstanceId: 1,
          animationInstanceId: 102,
          selectedComponents: { eyeEmotion: "blink" },
        },
      ]),
    );
    expect(next[0].animations[1]).toMatchObject({
      instanceId: 102,
      selectedComponents: { eyeEmotion: "blink" },
    });
    expect(next[0].animations[0]).toBe(list[0].animations[0]);
  });

  // Each row carries a function that reads just the field its action may change. In the easing row
  // the action asks for "in", yet a segment that had no easing before gets "out".
  it.each<[string, AnyAction, (c: CharacterMovieData) => unknown, unknown]>([
    [
      "flips the named segment",
      changeFlippedFlag([
        { resourceType: "character", groupInstanceId: 1, animationInstanceId: 102, flipped: true },
      ]),
      (c) => c.animations.map((s) => s.flipped),
      [false, true],
    ],
    [
      "gives a first easing the direction out",
      changeEasing({
        resourceType: "character",
        groupInstanceId: 1,
        animationInstanceId: 101,
        easingType: "quad",
        easingDirection: "in",
      }),
      (c) => [c.animations[0].easingType, c.animations[0].easingDirection],
      ["quad", "out"],
    ],
    [
      "sets the repeat count of the named segment",
      changeRepeatCount([
        { resourceType: "character", groupInstanceId: 1, animationInstanceId: 101, repeatCount: 3 },
      ]),
      (c) => c.animations.map((s) => s.repeatCount),
      [3, undefined],
    ],
    [
      "sets the z-index",
      changeCharacterZIndex({ resourceType: "character", groupInstanceId: 1, newZIndex: 7 }),
      (c) => c.zIndex,
      7,
    ],
    [
      "sets the entrance effect",
      changeEntranceEffect([{ resourceType: "character", groupInstanceId: 1, effect: "grow" }]),
      (c) => c.entranceEffect,
      "grow",
    ],
    [
      "sets the exit effect",
      changeExitEffect([{ resourceType: "character", groupInstanceId: 1, effect: "alpha" }]),
      (c) => c.exitEffect,
      "alpha",
    ],
  ])("%s", (_name, action, read, expected) => {
    expect(read(reduce(base(), action)[0])).toEqual(expected);
  });

  // The prop rows reuse id 1, which is also the character's id, so only the resource type can keep
  // these edits off the character. The last row is an action type that matches no branch.
  it.each([
    changeCharacterZIndex({ resourceType: "prop", groupInstanceId: 1, newZIndex: 7 }),
    changeEntranceEffect([{ resourceType: "prop", groupInstanceId: 1, effect: "grow" }]),
    changeFlippedFlag([{ resourceType: "prop", groupInstanceId: 1, flipped: true }]),
    { type: "Nobody/KNOWS" },
  ])("leaves the list as it is for %j", (action) => {
    const list = base();
    expect(reduce(list, action)).toBe(list);
  });
});
