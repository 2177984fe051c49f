/*
 * Checks the scene, transition, z-order and highlight selectors against real stores: fixtures go
 * in through dispatched actions, and the selectors read the resulting state. Results are compared
 * in two ways, with toEqual for content and with toBe for memoisation, where the same object must
 * come back. The selectors and the WebGL answer live at module level and outlive a single store,
 * so the probe is reset after each test and the cache tests depend on the exact order of their
 * calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { MovieScene } from "../../../common";
import { fetchTransitionsActions } from "../store/actions/resourceActions";
import { changeCurrentScene, changeSceneTransition } from "../store/actions/sceneListActions";
import { fetchMovieActions } from "../store/actions/movieActions";
import { highlightBar } from "../store/actions/timelineActions";
import { createAppStore } from "../store/createAppStore";
import type { RootState } from "../store/rootState";
import { background, character, prop, scene, segment, text } from "../store/testing/sceneFixtures";
import { sceneAccumulatedDurationFrames, sceneDurations, sceneWidth } from "./durationSelectors";
import { highlightedItemsOfType, isMultiEditing } from "./highlightedSelectors";
import {
  allCharacters,
  characterIdOfInstance,
  charactersOnScene,
  currentScene,
  isTheLastScene,
} from "./sceneSelectors";
import { previousTransitionFrames, transitionOptions } from "./transitionSelectors";
import { replaceWebGLProbe } from "./webglSupport";
import {
  nextAvailableZIndex,
  sortableItems,
  totalLinesLength,
  zIndexesOnScene,
} from "./zOrderSelectors";

/**
 * `current` is a scene id, not an index. An id that no scene has is allowed, and the 777 case
 * relies on that.
 */
function storeWith(scenes: MovieScene[], current: number) {
  const store = createAppStore();
  store.dispatch(fetchMovieActions.success({ id: 1, name: "Movie", allScenes: scenes }));
  store.dispatch(changeCurrentScene(current));
  return store;
}

/**
 * Copies the fixture, so the item passed in keeps its own zIndex.
 */
const withZ = <T extends { zIndex: number }>(item: T, zIndex: number): T => ({ ...item, zIndex });

/**
 * Builds new objects on each call, so two calls are equal but never identical. Character 21 and
 * prop 23 share zIndex 2 to exercise the tie rule, and scene 2 is empty for the zero cases.
 */
function movie(): MovieScene[] {
  return [
    scene(1, {
      characters: [withZ(character(21, [segment(31, 0, 90)]), 2)],
      texts: [withZ(text(22, 0, 60), 5)],
      props: [withZ(prop(23, 0, 120), 2)],
      backgrounds: [background(24, 0), background(25, 120, -3)],
    }),
    scene(2),
    scene(3, { props: [prop(41, 0, 45)] }),
  ];
}

// Also clears the cached answer; otherwise a `false` from the case without WebGL would stay for
// later tests.
afterEach(() => replaceWebGLProbe(() => true));

describe("scene selectors", () => {
  // Worked values for scene 1: the zIndexes 2, 5 and 2 sort to [2, 2, 5], so the next one is 5 + 1
  // = 6. Three items plus one shared line for both backgrounds make 4 lines. Running durations are
  // the end of each scene: 120, 120 + 0, 120 + 45 = 165. Text 22 has the highest zIndex and comes
  // first; 21 precedes 23 because characters are listed before props.
  it.each<[string, number, (state: RootState) => unknown, unknown]>([
    ["an unknown scene id gives the first scene", 777, (s) => currentScene(s), movie()[0]!.data],
    [
      "the characters of the current scene",
      1,
      (s) => charactersOnScene(s).map((c) => c.instanceId),
      [21],
    ],
    ["the character id of an instance", 1, (s) => characterIdOfInstance(s, 21), 3],
    ["no character id for another instance", 1, (s) => characterIdOfInstance(s, 23), undefined],
    ["zIndexes ascending", 1, zIndexesOnScene, [2, 2, 5]],
    ["the next zIndex", 1, nextAvailableZIndex, 6],
    ["an empty scene's next zIndex", 2, nextAvailableZIndex, 0],
    ["an empty scene's lines", 2, totalLinesLength, 0],
    ["one line per item plus the backgrounds", 1, totalLinesLength, 4],
    ["an empty scene's timeline at zoom 1", 2, sceneWidth, 3000],
    ["a 120-frame scene's timeline", 1, sceneWidth, 3400],
    ["scene durations", 2, sceneDurations, [120, 0, 45]],
    ["running durations", 2, sceneAccumulatedDurationFrames, [120, 120, 165]],
    ["not the last scene", 2, isTheLastScene, false],
    ["the last scene", 3, isTheLastScene, true],
    ["all characters", 3, (s) => allCharacters(s).map((c) => c.instanceId), [21]],
    [
      "sortable items topmost first, kind order among equals",
      1,
      (s) => sortableItems(s).map((item) => item.instanceId),
      [22, 21, 23],
    ],
  ])("%s", (_case, current, select, expected) => {
    // toEqual is needed because the first row's expected scene comes from a separate movie() call.
    expect(select(storeWith(movie(), current).getState())).toEqual(expected);
  });

  // No layered items and one background give 0 + 1.
  it("counts one line for a scene with only backgrounds", () => {
    const state = storeWith([scene(1, { backgrounds: [background(2, 0)] })], 1).getState();
    expect(totalLinesLength(state)).toBe(1);
  });

  // sortableItems and zIndexesOnScene build a new array whenever they run, so toBe fails if they
  // recompute. For sceneWidth, a number, toBe only shows an equal value.
  it("returns the same results after an unrelated ui change", () => {
    const store = storeWith(movie(), 1);
    const selectors = [currentScene, sortableItems, zIndexesOnScene, sceneDurations, sceneWidth];
    const before = store.getState();
    const results = selectors.map((select) => select(before));
    store.dispatch({ type: "ui/TOGGLE_MUTE_SOUND", payload: true });
    const after = store.getState();
    // Proves that the action really replaced the state; with the same state object the comparisons
    // below would show nothing.
    expect(after).not.toBe(before);
    selectors.forEach((select, index) => expect(select(after)).toBe(results[index]));
  });
});

describe("transition selectors", () => {
  const TRANSITIONS = [
    { identifier: "wipe", title: "Wipe", method: "mask", totalFramesCount: 24 },
    { identifier: "fade", title: "Fade", method: "alpha", totalFramesCount: 12 },
  ];

  it.each([
    [true, ["Wipe", "Fade"]],
    [false, ["Wipe (disabled)", "Fade"]],
  ])("with WebGL %s lists the slides first, then the transitions", (webgl, labels) => {
    // Must come before the first read: transitionOptions is memoised on the transition records
    // alone, so a later change of probe would not refresh its labels.
    replaceWebGLProbe(() => webgl);
    const store = storeWith(movie(), 1);
    store.dispatch(fetchTransitionsActions.success(TRANSITIONS));
    // Only "wipe" uses the mask method, so only its label depends on the probe; "fade" stays the
    // same in both cases.
    expect(transitionOptions(store.getState())).toEqual([
      { label: "None", value: undefined },
      { label: "Slide Down", value: "!slide-down" },
      { label: "Slide Up", value: "!slide-up" },
      { label: "Slide Left", value: "!slide-left" },
      { label: "Slide Right", value: "!slide-right" },
      { label: labels[0], value: "wipe" },
      { label: labels[1], value: "fade" },
    ]);
  });

  it("probes WebGL once", () => {
    let probes = 0;
    // Counts its calls and reports WebGL as available, since the count is above 0 after the
    // increment.
    replaceWebGLProbe(() => (probes += 1) > 0);
    const store = storeWith(movie(), 1);
    store.dispatch(fetchTransitionsActions.success(TRANSITIONS));
    transitionOptions(store.getState());
    // New records force the options to be recomputed, and "wipe2" is still a mask transition, so
    // the label needs the WebGL answer again. Only the cached answer keeps the count at 1.
    store.dispatch(fetchTransitionsActions.success([{ ...TRANSITIONS[0]!, identifier: "wipe2" }]));
    transitionOptions(store.getState());
    expect(probes).toBe(1);
  });

  // The selector reads the transition stored on the scene before the current one. From scene 2
  // that is scene 1's: "wipe" has a record with 24 frames, a "!" name returns 0 before any lookup,
  // and "gone" finds no record. Scene 1 has no predecessor, so its own "wipe" is ignored.
  it.each([
    ["a transition resource", "wipe", 2, 24],
    ['a built-in "!slide-left"', "!slide-left", 2, 0],
    ["an unknown identifier", "gone", 2, 0],
    ["the first scene", "wipe", 1, 0],
  ])("frames of the transition before the scene: %s", (_case, transition, current, frames) => {
    const store = storeWith(movie(), current);
    store.dispatch(fetchTransitionsActions.success(TRANSITIONS));
    store.dispatch(changeSceneTransition({ sceneId: 1, newTransition: transition }));
    expect(previousTransitionFrames(store.getState())).toBe(frames);
  });
});

describe("keyed selectors", () => {
  // Highlights the given bars one after another in a scene where text 2 has a different textId
  // from texts 1 and 3. isMultipleAdding keeps the bars highlighted so far, so the order of the
  // arguments is the order of the bars.
  function highlighted(...bars: [string, number][]) {
    const scenes = [
      scene(1, {
        texts: [text(1, 0, 60), { ...text(2, 0, 60), textId: "joy" as const }, text(3, 0, 60)],
        props: [prop(4, 0, 60)],
      }),
    ];
    const store = storeWith(scenes, 1);
    for (const [resourceType, groupInstanceId] of bars) {
      store.dispatch(
        highlightBar({
          resourceType: resourceType as "text" | "prop",
          groupInstanceId,
          isMultipleAdding: true,
        }),
      );
    }
    return store.getState();
  }

  // The result has one slot per highlighted bar, not one per match: a bar of another kind leaves
  // undefined in its place. Callers must expect these gaps.
  it("gives the highlighted items of a kind in bar order, nothing where none", () => {
    const state = highlighted(["text", 3], ["prop", 4], ["text", 1]);
    expect(state.timeline.highlightedBars).toHaveLength(3);
    expect(highlightedItemsOfType(state, "texts").map((item) => item?.instanceId)).toEqual([
      3,
      undefined,
      1,
    ]);
    expect(highlightedItemsOfType(state, "props").map((item) => item?.instanceId)).toEqual([
      undefined,
      4,
      undefined,
    ]);
  });

  // Several bars alone do not make a multi-edit: texts 1 and 3 share a style and give false, while
  // 1 and 2 differ and give true. A prop bar beside a text also gives true.
  it.each<[string, [string, number][], boolean]>([
    ["one text", [["text", 1]], false],
    [
      "two texts of one style",
      [
        ["text", 1],
        ["text", 3],
      ],
      false,
    ],
    [
      "two styles",
      [
        ["text", 1],
        ["text", 2],
      ],
      true,
    ],
    [
      "a text and a bar that names no text",
      [
        ["text", 1],
        ["prop", 4],
      ],
      true,
    ],
    ["nothing", [], false],
  ])("isMultiEditing texts: %s", (_case, bars, expected) => {
    expect(isMultiEditing(highlighted(...bars), "texts")).toBe(expected);
  });

  // Nothing is highlighted here, so the key alone causes the error.
  it('isMultiEditing("props") throws', () => {
    expect(() => isMultiEditing(highlighted(), "props")).toThrow("props - is not handled");
  });

  // Seven keys: the seven item lists of a scene.
  const LISTS = [
    "backgrounds",
    "characters",
    "sounds",
    "texts",
    "props",
    "customObjects",
    "camera",
  ];

  it("reuses each key's result while its inputs stay, and recomputes when they change", () => {
    const scenes = [scene(1, { texts: [text(1, 0, 60)], props: [prop(4, 0, 60)] })];
    const store = storeWith(scenes, 1);
    store.dispatch(highlightBar({ resourceType: "text", groupInstanceId: 1 }));
    const before = store.getState();
    // Fills the cache with all seven keys before any is read again. A cache with fewer places
    // would already have dropped the earliest ones, and the identity check below would fail.
    const results = LISTS.map((key) => highlightedItemsOfType(before, key));
    // A new state whose bars and scene are the same objects.
    store.dispatch({ type: "ui/TOGGLE_MUTE_SOUND", payload: true });
    const after = store.getState();
    expect(after).not.toBe(before);
    LISTS.forEach((key, i) => expect(highlightedItemsOfType(after, key)).toBe(results[i]));

    // Without isMultipleAdding the new highlight replaces the text bar, hence the single entry [4]
    // below.
    store.dispatch(highlightBar({ resourceType: "prop", groupInstanceId: 4 }));
    const highlightedProps = highlightedItemsOfType(store.getState(), "props");
    expect(highlightedProps).not.toBe(results[LISTS.indexOf("props")]);
    expect(highlightedProps.map((item) => item?.instanceId)).toEqual([4]);
  });

  it("keeps the 7 keys used last; an eighth evicts the least recently used", () => {
    const state = highlighted(["text", 1]);
    const first = LISTS.map((key) => highlightedItemsOfType(state, key));
    // backgrounds is used again, so characters is now the least recently used.
    expect(highlightedItemsOfType(state, "backgrounds")).toBe(first[0]);
    // Only the side effect matters: an extra key pushes one of the seven out.
    highlightedItemsOfType(state, "eighth");
    // Skips characters because reading it would recompute it and evict another key in the middle
    // of the loop. It is read last for that reason.
    LISTS.forEach((key, i) => {
      if (key !== "characters") expect(highlightedItemsOfType(state, key)).toBe(first[i]);
    });
    const again = highlightedItemsOfType(state, "characters");
    // A different object with equal content shows that the entry was evicted and rebuilt.
    expect(again).not.toBe(first[1]);
    expect(again).toEqual(first[1]);
  });

  it("memoises isMultiEditing per key: the same inputs compute once", () => {
    const state = highlighted(["text", 1], ["text", 2]);
    expect(isMultiEditing(state, "texts")).toBe(true);
    const memo = isMultiEditing.getMatchingSelector(state, "texts");
    // The baseline is taken after the first call, which has already computed the result.
    const computed = memo.recomputations();
    expect(isMultiEditing(state, "texts")).toBe(true);
    // The spread makes a new state object with the same slices, so the call gets past a check on
    // the arguments and must be stopped by the unchanged inputs.
    expect(isMultiEditing({ ...state }, "texts")).toBe(true);
    expect(memo.recomputations()).toBe(computed);
  });
});
