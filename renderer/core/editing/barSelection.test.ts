/*
 * Dispatches the bar selection thunks on a store with a prepared state, then checks the resulting
 * state and the log, which lists action types and redraws in the order they happened. The setup
 * function builds that state from a few options, so a case names just what matters to it. Order
 * counts as much as outcome: a new selection clears the highlighted keyframe and normally hides
 * the popover, whereas a right click has to leave the popover open.
 */
import { describe, expect, it } from "vitest";
import type { BarDescriptor, KeyFrameDescriptor } from "../../../common";
import type { SelectedBar } from "../store/actions/timelineActions";
import type { AnimationEditorPopoverState } from "../store/slices/ui/animationEditorPopoverReducer";
import {
  deselectBar,
  isBarHighlighted,
  isLaneHighlighted,
  selectBar,
  showAnimationEditorPopover,
} from "./barSelection";
import { frozenStore, stateWith } from "../store/testing/frozenStore";

/**
 * The group ids differ because isBarHighlighted compares ids and not the resource type; a prop and
 * a sound sharing an id would count as the same bar. Sound and prop carry no animation id, so they
 * match by group id alone.
 */
const sound = { resourceType: "sound", groupInstanceId: 9 } as const;
const prop = { resourceType: "prop", groupInstanceId: 4 } as const;
const alice = { resourceType: "character", groupInstanceId: 5, animationInstanceId: 51 } as const;
const bob = { resourceType: "character", groupInstanceId: 6, animationInstanceId: 61 } as const;
const background = {
  resourceType: "background",
  groupInstanceId: 7,
  animationInstanceId: 71,
} as const;
/**
 * Belongs to alice (group 5, animation 51), so the lane and popover cases can match it by id.
 */
const keyFrame: KeyFrameDescriptor = { ...alice, atTheEnd: false, jumpToFrame: true };

const openPopover: AnimationEditorPopoverState = {
  left: 10,
  top: 20,
  position: "left",
  resourceType: "prop",
  groupInstanceId: 4,
};

function setup(options: {
  bars?: BarDescriptor[];
  ctrl?: boolean;
  mouseBand?: boolean;
  popover?: boolean;
  keyFrame?: KeyFrameDescriptor;
  overlay?: boolean;
}) {
  // The closed popover is taken from the default state, so the only thing the tests assume about
  // it is the NaN id read by isPopoverOpen.
  const initial = stateWith({});
  return frozenStore(
    stateWith({
      app: { isCtrlDown: options.ctrl ?? false },
      timeline: { highlightedBars: options.bars ?? [], highlightedKeyFrame: options.keyFrame },
      ui: {
        animationEditorPopover: options.popover ? openPopover : initial.ui.animationEditorPopover,
      },
      editor: {
        isSelectingMultipleObjectsWithMouse: options.mouseBand ?? false,
        isCameraOverlayVisible: options.overlay ?? false,
      },
    }),
  );
}

/**
 * A closed popover carries NaN as its group id. NaN is not equal to itself, hence isNaN instead of
 * a comparison; an id of 0 would count as open.
 */
const isPopoverOpen = (popover: AnimationEditorPopoverState) =>
  !Number.isNaN(popover.groupInstanceId);

describe("isBarHighlighted", () => {
  // With an animation id, both ids must sit on one entry. In the last row alice is 5/51 and the
  // entries are 5/52 and 6/51: each id is present, but on different entries, so the result is
  // false. An id of 0 is falsy and falls back to the group id alone.
  it.each<[string, BarDescriptor[], BarDescriptor, boolean]>([
    [
      "a bar without segment matches its item's bar",
      [{ ...alice }],
      { ...alice, animationInstanceId: undefined },
      true,
    ],
    ["a bar without segment, item not highlighted", [bob], prop, false],
    ["a segment id of 0 counts as none", [alice], { ...alice, animationInstanceId: 0 }, true],
    ["the segment highlighted", [bob, alice], alice, true],
    [
      "another segment of the item highlighted",
      [{ ...alice, animationInstanceId: 52 }],
      alice,
      false,
    ],
    [
      "the item on one entry and the segment id on another",
      [
        { ...alice, animationInstanceId: 52 },
        { ...bob, animationInstanceId: 51 },
      ],
      alice,
      false,
    ],
  ])("%s", (_case, bars, bar, expected) => {
    expect(isBarHighlighted(bars, bar)).toBe(expected);
  });
});

describe("isLaneHighlighted", () => {
  // Unlike isBarHighlighted, a lane compares the resource type too: a prop bar with id 5 does not
  // light up character lane 5. The keyframe goes through the same comparison.
  it.each<[string, BarDescriptor[], KeyFrameDescriptor | undefined, boolean]>([
    ["a bar of the item", [prop, alice], undefined, true],
    ["only the keyframe of the item", [], keyFrame, true],
    ["the same id on another kind's bar", [{ ...alice, resourceType: "prop" }], undefined, false],
    ["another item's keyframe", [prop], { ...keyFrame, groupInstanceId: 6 }, false],
    ["nothing highlighted", [], undefined, false],
  ])("%s", (_case, bars, highlightedKeyFrame, expected) => {
    expect(isLaneHighlighted("character", { instanceId: 5 }, bars, highlightedKeyFrame)).toBe(
      expected,
    );
  });
});

describe("selectBar", () => {
  it.each<{
    case: string;
    bars: BarDescriptor[];
    ctrl?: boolean;
    mouseBand?: boolean;
    popover?: boolean;
    bar: SelectedBar;
    expected: SelectedBar[];
    popoverAfter: boolean;
    keepsKeyFrame?: boolean;
  }>([
    {
      case: "a prop while a sound is highlighted selects the prop alone",
      bars: [sound],
      bar: prop,
      expected: [prop],
      popoverAfter: false,
    },
    {
      case: "a prop with Ctrl drops the highlighted sound and keeps the character",
      bars: [sound, alice],
      ctrl: true,
      bar: prop,
      expected: [alice, prop],
      popoverAfter: false,
    },
    {
      case: "a second character with Ctrl is added",
      bars: [alice],
      ctrl: true,
      popover: true,
      bar: bob,
      expected: [alice, bob],
      popoverAfter: false,
    },
    {
      case: "a second character during a mouse band selection is added",
      bars: [alice],
      mouseBand: true,
      bar: bob,
      expected: [alice, bob],
      popoverAfter: false,
    },
    {
      case: "a second character without Ctrl replaces",
      bars: [alice],
      bar: bob,
      expected: [bob],
      popoverAfter: false,
    },
    {
      case: "a sound with Ctrl replaces the selection",
      bars: [alice, prop],
      ctrl: true,
      bar: sound,
      expected: [sound],
      popoverAfter: false,
    },
    {
      case: "an already highlighted bar leaves the open popover open",
      bars: [prop, alice],
      popover: true,
      bar: prop,
      expected: [prop, alice],
      popoverAfter: true,
      keepsKeyFrame: true,
    },
    {
      case: "an already highlighted bar leaves the closed popover closed",
      bars: [prop],
      bar: prop,
      expected: [prop],
      popoverAfter: false,
      keepsKeyFrame: true,
    },
    {
      case: "a right click selects and leaves the popover open",
      bars: [],
      popover: true,
      bar: { ...prop, selectedByRightClick: true },
      expected: [{ ...prop, selectedByRightClick: true }],
      popoverAfter: true,
    },
  ])("$case", (row) => {
    // Each row starts with a highlighted keyframe, so that its removal, or its survival when the
    // thunk returns early, can be seen.
    const { store } = setup({ ...row, keyFrame });
    store.dispatch(selectBar(row.bar));
    const { timeline, ui } = store.getState();
    // List order counts. For the prop with Ctrl, the sound is dropped first, [alice] is left, and
    // the prop is added after it. A stored isMultipleAdding would fail here, since toEqual rejects
    // a defined extra key.
    expect(timeline.highlightedBars).toEqual(row.expected);
    expect(isPopoverOpen(ui.animationEditorPopover)).toBe(row.popoverAfter);
    // A new selection drops the highlighted keyframe; a bar already highlighted keeps it.
    expect(timeline.highlightedKeyFrame).toEqual(row.keepsKeyFrame ? keyFrame : undefined);
  });

  it("changes nothing for a background bar", () => {
    const { store, reduced } = setup({ bars: [sound], popover: true, keyFrame });
    const before = store.getState();
    store.dispatch(selectBar(background));
    // The return for backgrounds comes before the loop that drops sounds, so even the highlighted
    // sound stays.
    expect(reduced).toEqual([]);
    expect(store.getState()).toBe(before);
  });

  it("clears the keyframe before it selects, and hides the popover last", () => {
    const { store, log } = setup({ bars: [sound], popover: true, keyFrame });
    store.dispatch(selectBar(prop));
    // DESELECT_BAR is the sound being dropped. It precedes the highlight check, which reads the
    // state afresh afterwards.
    expect(log).toEqual([
      "timeline/DESELECT_BAR",
      "timeline/DESELECT_KEY_FRAME_DESCRIPTOR",
      "timeline/SELECT_BAR",
      "ui/HIDE_ANIMATION_EDITOR_POPOVER",
    ]);
  });
});

describe("deselectBar", () => {
  it.each<[string, BarDescriptor | undefined, BarDescriptor[]]>([
    ["one bar", alice, [prop]],
    ["without a bar, every bar", undefined, []],
  ])("%s: clears the keyframe and hides the popover", (_case, bar, expected) => {
    const { store } = setup({ bars: [prop, alice], popover: true, keyFrame });
    store.dispatch(deselectBar(bar));
    const { timeline, ui } = store.getState();
    expect(timeline.highlightedBars).toEqual(expected);
    expect(timeline.highlightedKeyFrame).toBeUndefined();
    expect(isPopoverOpen(ui.animationEditorPopover)).toBe(false);
  });
});

describe("showAnimationEditorPopover", () => {
  const at = { left: 300, top: 200 };

  it("selects a bar that is not highlighted, by right click, and keeps the popover open", () => {
    const { store, log } = setup({ bars: [prop], ctrl: false });
    store.dispatch(showAnimationEditorPopover({ ...bob, ...at }, true));
    const { timeline, ui } = store.getState();
    expect(ui.animationEditorPopover).toEqual({ ...bob, ...at });
    // Ctrl is up, so bob replaces the prop. The thunk itself sets selectedByRightClick; the
    // timeline flag is its second argument.
    expect(timeline.highlightedBars).toEqual([
      { ...bob, selectedFromTheBottomTimeline: true, selectedByRightClick: true },
    ]);
    // No hide action may follow: the popover is already shown when selectBar runs, and without the
    // right click flag it would be closed again at once.
    expect(log).toEqual([
      "ui/SHOW_ANIMATION_EDITOR_POPOVER",
      "timeline/DESELECT_KEY_FRAME_DESCRIPTOR",
      "timeline/SELECT_BAR",
    ]);
  });

  // In the second row no bar is highlighted, yet the keyframe counts as the selection for this
  // check. Running selectBar there would clear the keyframe.
  it.each<[string, BarDescriptor[], KeyFrameDescriptor | undefined]>([
    ["a highlighted bar", [prop, alice], undefined],
    ["the bar of the highlighted keyframe", [], keyFrame],
  ])("opens on %s and leaves the selection as it is", (_case, bars, highlightedKeyFrame) => {
    const { store, log } = setup({ bars, keyFrame: highlightedKeyFrame });
    store.dispatch(showAnimationEditorPopover({ ...alice, ...at }));
    expect(log).toEqual(["ui/SHOW_ANIMATION_EDITOR_POPOVER"]);
    expect(store.getState().timeline.highlightedBars).toEqual(bars);
    expect(store.getState().timeline.highlightedKeyFrame).toEqual(highlightedKeyFrame);
  });

  it.each<[string, boolean, string[]]>([
    [
      "keeps a visible camera overlay and redraws",
      true,
      ["ui/toggleCameraOverlayVisibility", "redraw", "ui/SHOW_ANIMATION_EDITOR_POPOVER"],
    ],
    ["leaves a hidden camera overlay hidden", false, ["ui/SHOW_ANIMATION_EDITOR_POPOVER"]],
  ])("on the highlighted camera bar %s", (_case, overlay, expected) => {
    // Animation id 3 makes both ids count, and group id 0 matches like any other number, so the
    // bar is found highlighted and no selection action is logged.
    const camera = { resourceType: "camera", groupInstanceId: 0, animationInstanceId: 3 } as const;
    const { store, log } = setup({ bars: [camera], overlay });
    store.dispatch(showAnimationEditorPopover({ ...camera, ...at }));
    // The toggle is dispatched with true while the overlay is already visible, so the flag keeps
    // its value and the redraw is what the step adds.
    expect(log).toEqual(expected);
    expect(store.getState().ui.editor.isCameraOverlayVisible).toBe(overlay);
  });
});
