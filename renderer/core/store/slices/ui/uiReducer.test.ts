/*
 * Drives the combined ui reducer with real action creators and checks the resulting state. Each
 * check builds its state from scratch by replaying a list of actions, so no test depends on
 * another. Longer tests cover the cases where fields are replaced, dropped or shared between
 * dialogs, and a table covers the actions that set a plain value.
 */
import { describe, expect, it } from "vitest";
import { appendAnimationToCharacter } from "../../actions/characterActions";
import type { AnyAction } from "../../actions/createAction";
import * as ui from "../../actions/uiActions";
import { deepFreeze } from "../../testing/deepFreeze";
import { uiReducer, type UiState } from "./uiReducer";

/**
 * Replays the actions from the initial state, which comes from reducing undefined with an unknown
 * type. The state is frozen before each step, so a reducer that writes in place throws instead of
 * passing unnoticed. An empty list returns the initial state.
 */
const run = (actions: AnyAction[]): UiState =>
  actions.reduce<UiState>(
    (state, action) => uiReducer(deepFreeze(state), action),
    uiReducer(undefined, { type: "@@init" }),
  );

const settings: ui.RenderingSettings = {
  outputPath: "/tmp/out.mp4",
  resolution: "1280x720",
  quality: 100,
  format: "mp4",
};

describe("ui slice", () => {
  it("keeps nine sub-slices in order", () => {
    // Object.keys follows insertion order and array equality is ordered, so adding, removing or
    // moving a sub-slice fails here.
    expect(Object.keys(run([]))).toEqual([
      "animationEditorPopover",
      "rightMenu",
      "previewModal",
      "captureModal",
      "firstFramePickerModal",
      "colorGroupsModal",
      "soundPreview",
      "soundSettings",
      "editor",
    ]);
  });

  it("hiding the first-frame picker leaves nothing, isFirstFrame included", () => {
    const state = run([
      ui.showFirstFramePicker({ groupInstanceId: 1, animationInstanceId: 2, isFirstFrame: false }),
      ui.hideFirstFramePicker(),
    ]);
    // toEqual skips undefined properties, so the empty object matches a state whose three fields
    // are all undefined.
    expect(state.firstFramePickerModal).toEqual({});
    expect(state.firstFramePickerModal.isFirstFrame).toBeUndefined();
  });

  it("the popover is replaced, follows an appended segment and hides to its initial value", () => {
    // Left, top and position are omitted on purpose: the equality below holds only if opening
    // discards their initial values instead of merging over them.
    const shown = {
      resourceType: "character" as const,
      groupInstanceId: 4,
      animationInstanceId: 5,
    };
    let state = run([ui.openAnimationEditorPopover(shown)]);
    expect(state.animationEditorPopover).toEqual(shown);
    // Every run starts afresh, so the popover has to be opened again before the append.
    state = run([
      ui.openAnimationEditorPopover(shown),
      appendAnimationToCharacter({
        groupInstanceId: 4,
        animationId: 1,
        durationFrames: 30,
        newAnimationInstanceId: 9,
      }),
    ]);
    // The segment id moves from 5 to the appended 9.
    expect(state.animationEditorPopover.animationInstanceId).toBe(9);
    state = run([ui.openAnimationEditorPopover(shown), ui.hideAnimationEditorPopover()]);
    // toEqual treats NaN as equal to NaN, which === would not, so the hidden id can be compared
    // directly.
    expect(state.animationEditorPopover).toEqual({
      left: 0,
      top: 0,
      position: "left",
      resourceType: "void",
      groupInstanceId: NaN,
    });
  });

  it("opens the capture modal with its settings and forgets them on close", () => {
    // The loading action comes second and must leave the open flag and the settings in place.
    const open = run([ui.openCaptureModal(settings), ui.setLoadingCaptureModal(true)]);
    expect(open.captureModal).toEqual({
      isOpen: true,
      isLoading: true,
      message: "",
      renderingSettings: settings,
    });
    const closed = run([ui.openCaptureModal(settings), ui.closeCaptureModal()]);
    // An undefined value would still count as a property here, so this demands that the key is
    // gone, which toEqual could not tell apart.
    expect(closed.captureModal).not.toHaveProperty("renderingSettings");
    expect(closed.captureModal.isOpen).toBe(false);
  });

  // A single dispatch has to reach two sub-slices, which works because both reducers match the
  // same action.
  it("writes the loading message into both player dialogs", () => {
    const state = run([ui.setLoadingMessage("Loading sounds")]);
    expect(state.previewModal.message).toBe("Loading sounds");
    expect(state.captureModal.message).toBe("Loading sounds");
  });

  // Each row gives a title, the actions to replay, a reader for the part of interest and the value
  // expected there. The actions are chosen to move a field away from its initial value, or away
  // and back: playing starts true, so the play row stops it first, and the snapping rows send
  // false because both switches start true.
  it.each<[string, AnyAction[], (s: UiState) => unknown, unknown]>([
    ["preview open", [ui.openPreviewModal()], (s) => s.previewModal.isOpen, true],
    [
      "preview close",
      [ui.openPreviewModal(), ui.closePreviewModal()],
      (s) => s.previewModal.isOpen,
      false,
    ],
    ["preview stop", [ui.stopPreviewAnimation()], (s) => s.previewModal.isPlaying, false],
    [
      "preview play",
      [ui.stopPreviewAnimation(), ui.playPreviewAnimation()],
      (s) => s.previewModal.isPlaying,
      true,
    ],
    ["preview loading", [ui.setLoadingPreviewModal(true)], (s) => s.previewModal.isLoading, true],
    [
      "right menu",
      [ui.selectItemForRightMenu({ resourceType: "prop", groupInstanceId: 3 })],
      (s) => s.rightMenu,
      { selectedResourceType: "prop", selectedInstanceId: 3 },
    ],
    [
      "colour groups",
      [ui.showColorGroupsModal({ groupInstanceId: 6 })],
      (s) => s.colorGroupsModal.groupInstanceId,
      6,
    ],
    [
      "colour groups hidden",
      [ui.showColorGroupsModal({ groupInstanceId: 6 }), ui.hideColorGroupsModal()],
      (s) => s.colorGroupsModal.groupInstanceId,
      undefined,
    ],
    [
      "sound preview",
      [ui.setPlayingSoundId({ id: 12, source: "parlex" })],
      (s) => s.soundPreview,
      { playingSoundId: 12, playingSoundSource: "parlex" },
    ],
    ["mute sound", [ui.toggleMuteSound(true)], (s) => s.soundSettings.soundMuted, true],
    ["mute voice", [ui.toggleMuteVoiceover(true)], (s) => s.soundSettings.voiceOverMuted, true],
    [
      "pop-in",
      [ui.togglePerformPopInAnimationsInEditingMode(true)],
      (s) => s.editor.performPopInAnimationsDuringEditingMode,
      true,
    ],
    ["camera snapping", [ui.togglePerformCameraSnapping(false)], (s) => s.editor.snapCamera, false],
    [
      "object snapping",
      [ui.togglePerformObjectsSnapping(false)],
      (s) => s.editor.snapObjects,
      false,
    ],
    ["snap offset", [ui.changeObjectsSnappingOffset(25)], (s) => s.editor.snapObjectsOffset, 25],
    [
      "camera overlay",
      [ui.toggleCameraOverlayVisibility(true)],
      (s) => s.editor.isCameraOverlayVisible,
      true,
    ],
    [
      "mouse selection",
      [ui.toggleMultipleSelectionWithMouse(true)],
      (s) => s.editor.isSelectingMultipleObjectsWithMouse,
      true,
    ],
    ["recording", [ui.toggleRecordingVoice(true)], (s) => s.editor.isRecordingVoice, true],
  ])("%s", (_name, actions, read, expected) => {
    // toEqual lets the same line compare plain values and whole sub-slices, such as the right menu
    // row.
    expect(read(run(actions))).toEqual(expected);
  });

  // The types are spelled out as literals, so a renamed type fails here even though the reducers,
  // which use the creators, would still work.
  it("writes the two camel-case types as they stand", () => {
    expect(ui.toggleCameraOverlayVisibility.type).toBe("ui/toggleCameraOverlayVisibility");
    expect(ui.toggleRecordingVoice.type).toBe("ui/toggleRecordingVoice");
  });
});
