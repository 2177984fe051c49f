import type { AspectRatioKey, EntityId, MovieScene } from "../../../../common";
import type { WhiteLabelInfo } from "../../whitelabel/whiteLabelInfo";
import type { AnyAction } from "../actions/createAction";
import type { ClipboardEntry } from "../actions/clipboardActions";
import type { HistoryEntry } from "../actions/historyActions";
import type { SceneBuffer } from "../actions/sceneListActions";

export interface HistoryState {
  /** Oldest first; at most 10 entries each. */
  undo: HistoryEntry[];
  redo: HistoryEntry[];
}

export interface WhitelabelState {
  info?: WhiteLabelInfo;
}

export interface AppState {
  isAnimationPlaying: boolean;
  currentSceneId: EntityId;
  allScenes: MovieScene[];
  allScenesBeforeSave: MovieScene[];
  /** The ratio as last loaded or saved; a ratio change alone is unsaved. */
  aspectRatioBeforeSave: AspectRatioKey;
  copyPasteBuffer: ClipboardEntry[];
  copyPasteSceneBuffer?: SceneBuffer;
  scenesCounter: number;
  isAppReady: boolean;
  history: HistoryState;
  isAltDown: boolean;
  isCtrlDown: boolean;
  isAdjustingOneAnimation: boolean;
  os?: string;
  aspectRatio: AspectRatioKey;
  whitelabel: WhitelabelState;
}

/**
 * A sub-reducer of the app slice. It sees the whole app state as it was before
 * the action, never a partly updated one.
 */
export type AppSubReducer<T> = (
  value: T | undefined,
  action: AnyAction,
  previous: AppState | undefined,
) => T;
