/*
 * Checks the assembled store from outside: its initial state slice by slice, its treatment of
 * unknown actions, and the services it passes to thunks. The clock slot gets a test of its own,
 * since it stands between the store and a clock that may come and go. Most tests build a fresh
 * store, so no state carries over.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SCENES, defaultKeyBindings } from "../../../common";
import { initialResourcesState } from "../resources/resourcesInitialState";
import { createAppStore } from "./createAppStore";
import { createEditorClockSlot } from "./services";

/**
 * Pairs of slice name and full initial value. The order of the pairs matters, as the first test
 * compares it with the key order of the state.
 */
const INITIAL_SLICES: [string, unknown][] = [
  ["auth", { currentUser: undefined, parlex: { token: "", expiresAt: 0 } }],
  ["modal", {}],
  ["resources", initialResourcesState()],
  ["timeline", { currentZoom: 1, highlightedBars: [], highlightedKeyFrame: undefined }],
  [
    "app",
    {
      isAnimationPlaying: false,
      currentSceneId: 0,
      allScenes: DEFAULT_SCENES,
      allScenesBeforeSave: DEFAULT_SCENES,
      aspectRatioBeforeSave: "16/9",
      copyPasteBuffer: [],
      copyPasteSceneBuffer: undefined,
      scenesCounter: 0,
      isAppReady: false,
      history: { undo: [], redo: [] },
      isAltDown: false,
      isCtrlDown: false,
      isAdjustingOneAnimation: false,
      os: undefined,
      aspectRatio: "16/9",
      whitelabel: { info: undefined },
    },
  ],
  [
    "ui",
    {
      animationEditorPopover: {
        left: 0,
        top: 0,
        position: "left",
        resourceType: "void",
        groupInstanceId: NaN,
      },
      rightMenu: { selectedResourceType: "void", selectedInstanceId: -1 },
      previewModal: { isLoading: false, isOpen: false, isPlaying: true, message: "" },
      captureModal: { isOpen: false, isLoading: false, message: "" },
      firstFramePickerModal: {
        groupInstanceId: undefined,
        animationInstanceId: undefined,
        isFirstFrame: true,
      },
      colorGroupsModal: { groupInstanceId: undefined },
      soundPreview: { playingSoundId: undefined, playingSoundSource: "kestro" },
      soundSettings: { soundMuted: false, voiceOverMuted: false },
      editor: {
        performPopInAnimationsDuringEditingMode: false,
        snapCamera: true,
        snapObjects: true,
        snapObjectsOffset: 10,
        isCameraOverlayVisible: false,
        isSelectingMultipleObjectsWithMouse: false,
        isRecordingVoice: false,
      },
    },
  ],
  ["shortcuts", { keyBindings: defaultKeyBindings(false), isLoading: false, isDefaultSet: false }],
  [
    "menu",
    {
      movies: {
        byId: {},
        visibleIds: [],
        metadataById: {},
        isCollectionLoading: false,
        isMemberLoading: false,
        search: "",
        pagination: { currentPage: 1, totalPages: 1 },
        collectionLoadingError: "",
        currentMovieId: undefined,
      },
    },
  ],
  ["purchases", { purchases: [], isLoading: false, collectionLoadingError: "" }],
  ["settings", { stream: "public" }],
  [
    "cloudRendererTasks",
    {
      byId: {},
      metadataById: {},
      isCollectionLoading: false,
      hasInitialDataLoaded: false,
      page: 0,
      items: [],
      total: 0,
    },
  ],
];

describe("createAppStore", () => {
  it("has the eleven slices in order", () => {
    expect(Object.keys(createAppStore().getState())).toEqual(INITIAL_SLICES.map(([name]) => name));
  });

  // toStrictEqual tells a key set to undefined from an absent key, so entries such as currentUser:
  // undefined have to be listed. It also treats NaN as equal to NaN, which groupInstanceId in the
  // popover needs.
  it.each(INITIAL_SLICES)("starts %s at its initial value", (slice, expected) => {
    const state = createAppStore().getState() as unknown as Record<string, unknown>;
    expect(state[slice]).toStrictEqual(expected);
  });

  // Every slice has to return its own state object for this to hold; one reducer that copies
  // without need would give the root a new identity on each action.
  it("keeps the very same state for an action nobody knows", () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: "Nobody/KNOWS" });
    expect(store.getState()).toBe(before);
  });

  // The thunk's return value comes back from dispatch, which lets the test take out the service
  // and compare it by reference.
  it("hands its services to thunks as the third argument", () => {
    const clock = createEditorClockSlot();
    const store = createAppStore({ editorClock: clock });
    const seen = store.dispatch((_dispatch, _getState, services) => services.editorClock);
    expect(seen).toBe(clock);
  });

  // The slot lets callers hold one fixed object while the clock behind it is attached and
  // detached. Calls made with no clock attached are dropped: they are neither queued nor replayed
  // later, so frames 1 and 5 are missing from the log.
  it("forwards every clock call through the slot to the attached clock only", () => {
    const slot = createEditorClockSlot();
    const calls: unknown[][] = [];
    const clock = {
      updateCurrentFrame: (...args: unknown[]) => calls.push(["update", ...args]),
      start: (...args: unknown[]) => calls.push(["start", ...args]),
      pause: () => calls.push(["pause"]),
      once: (...args: unknown[]) => calls.push(["once", ...args]),
      off: (...args: unknown[]) => calls.push(["off", ...args]),
    };
    const listener = () => undefined;
    // Nothing is attached yet, so this call must neither throw nor show up later.
    slot.updateCurrentFrame(1);
    slot.attach(clock);
    slot.updateCurrentFrame(2, false, true);
    slot.start(3, 30);
    slot.pause();
    slot.once("hitAutoStopFrame", listener);
    slot.off("hitAutoStopFrame", listener);
    // A copy has the same methods but is a different object, so this detach is ignored and the
    // update to 4 still arrives. A clock can thus remove only itself, not one attached in its
    // place.
    slot.detach({ ...clock });
    slot.updateCurrentFrame(4);
    slot.detach(clock);
    slot.start(5);
    expect(calls).toEqual([
      ["update", 2, false, true],
      ["start", 3, 30],
      ["pause"],
      ["once", "hitAutoStopFrame", listener],
      ["off", "hitAutoStopFrame", listener],
      ["update", 4, undefined, undefined],
    ]);
  });

  // No services are passed, so the default openModal is used. It dispatches to this same store,
  // and the dialog shows up in the modal slice under its name, with its props.
  it("opens dialogs through the modal slice by default", () => {
    const store = createAppStore();
    store.dispatch((_dispatch, _getState, services) =>
      services.openModal("InfoModal", { title: "T" }),
    );
    expect(store.getState().modal).toEqual({ InfoModal: { show: true, props: { title: "T" } } });
  });
});
