/*
 * Defines the actions for popovers, modals, loading states, sound playback and editing switches.
 * Actions that open something carry the context it needs, if any, while those that hide or close
 * it carry nothing. The actions named toggle take a boolean, so the sender supplies a value
 * instead of asking for the current one to be flipped.
 */
import type { EntityId, SelectableResourceType } from "../../../../common";
import { createAction, withPayload } from "./createAction";

/**
 * The placement fields are all optional, so the popover can be requested without a position; the
 * resource type and the group are always needed.
 */
export interface AnimationEditorPopoverPayload {
  left?: number;
  top?: number;
  position?: string;
  resourceType: SelectableResourceType;
  groupInstanceId: EntityId;
  animationInstanceId?: EntityId;
}

/**
 * The compiler checks quality and format against fixed values, but resolution is a plain string:
 * "1920x1080" and "large" both compile, so code that splits it at the "x" depends on the sender.
 */
export interface RenderingSettings {
  outputPath: string;
  /** "<width>x<height>". */
  resolution: string;
  quality: 60 | 80 | 100;
  format: "mp4" | "ogg" | "webm" | "mkv";
}

export const openAnimationEditorPopover = createAction(
  "ui/SHOW_ANIMATION_EDITOR_POPOVER",
  withPayload<AnimationEditorPopoverPayload>(),
);
export const hideAnimationEditorPopover = createAction("ui/HIDE_ANIMATION_EDITOR_POPOVER");
export const selectItemForRightMenu = createAction(
  "ui/SELECT_ITEM_FOR_RIGHT_MENU",
  withPayload<{ resourceType: SelectableResourceType; groupInstanceId: EntityId }>(),
);
export const openPreviewModal = createAction("ui/OPEN_PREVIEW_MODAL");
export const closePreviewModal = createAction("ui/CLOSE_PREVIEW_MODAL");
export const openCaptureModal = createAction(
  "ui/OPEN_CAPTURE_MODAL",
  withPayload<RenderingSettings>(),
);
export const closeCaptureModal = createAction("ui/CLOSE_CAPTURE_MODAL");
/**
 * The same action starts and ends the loading state, through true and false. The capture modal has
 * its own, so the two can load independently.
 */
export const setLoadingPreviewModal = createAction(
  "ui/SET_LOADING_PREVIEW_MODAL",
  withPayload<boolean>(),
);
export const setLoadingCaptureModal = createAction(
  "ui/SET_LOADING_CAPTURE_MODAL",
  withPayload<boolean>(),
);
export const setLoadingMessage = createAction("ui/SET_LOADING_MESSAGE", withPayload<string>());
/**
 * The id may be null, absent or a number, including 0, so a missing id is best tested against null
 * and undefined, not by truthiness.
 */
export const setPlayingSoundId = createAction(
  "ui/SET_PLAYING_SOUND_ID",
  withPayload<{ id?: string | number | null; source: string }>(),
);
export const toggleMuteSound = createAction("ui/TOGGLE_MUTE_SOUND", withPayload<boolean>());
export const toggleMuteVoiceover = createAction("ui/TOGGLE_MUTE_VOICEOVER", withPayload<boolean>());
export const toggleMultipleSelectionWithMouse = createAction(
  "ui/TOGGLE_MULTIPLE_SELECTION_WITH_MOUSE",
  withPayload<boolean>(),
);
export const togglePerformPopInAnimationsInEditingMode = createAction(
  "ui/TOGGLE_PERFORM_POP_IN_ANIMATIONS_IN_EDITING_MODE",
  withPayload<boolean>(),
);
export const togglePerformCameraSnapping = createAction(
  "ui/TOGGLE_PERFORM_CAMERA_SNAPPING",
  withPayload<boolean>(),
);
export const togglePerformObjectsSnapping = createAction(
  "ui/TOGGLE_PERFORM_OBJECTS_SNAPPING",
  withPayload<boolean>(),
);
/**
 * This type string is camelCase, unlike its upper-case neighbours, so match through the creator
 * and do not rebuild the string from a pattern.
 */
export const toggleCameraOverlayVisibility = createAction(
  "ui/toggleCameraOverlayVisibility",
  withPayload<boolean>(),
);
export const toggleRecordingVoice = createAction("ui/toggleRecordingVoice", withPayload<boolean>());
export const changeObjectsSnappingOffset = createAction(
  "ui/CHANGE_OBJECTS_SNAPPING_OFFSET",
  withPayload<number>(),
);
export const playPreviewAnimation = createAction("previewModal/PLAY_ANIMATION");
export const stopPreviewAnimation = createAction("previewModal/STOP_ANIMATION");
/**
 * Both ids are required, unlike in AnimationEditorPopoverPayload, so the picker cannot be
 * requested for a group without naming an animation.
 */
export const showFirstFramePicker = createAction(
  "firstFramePicker/SHOW_MODAL",
  withPayload<{
    groupInstanceId: EntityId;
    animationInstanceId: EntityId;
    isFirstFrame: boolean;
  }>(),
);
export const hideFirstFramePicker = createAction("firstFramePicker/HIDE_MODAL");
export const showColorGroupsModal = createAction(
  "colorGroups/SHOW_MODAL",
  withPayload<{ groupInstanceId: EntityId }>(),
);
export const hideColorGroupsModal = createAction("colorGroups/HIDE_MODAL");
