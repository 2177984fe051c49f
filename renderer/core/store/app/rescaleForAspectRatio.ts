// Moves every positioned record to a new stage height. Records shared between
// the scene list and the undo entries are rescaled once and stay shared.
import type {
  AspectRatioKey,
  CameraKeyFrame,
  MovieScene,
  PositionKeyFrame,
  SceneData,
} from "../../../../common";
import { videoSizeForAspectRatio, type VideoSize } from "../../model/aspectRatios";
import type { HistoryEntry } from "../actions/historyActions";
import type { HistoryState } from "./appState";

/**
 * Keys are the records as they were, values their rescaled copies. The weak map does not keep the
 * old records alive.
 */
type Memo = WeakMap<object, object>;

/**
 * Lookup is by identity, so two holders of one record receive one copy, while equal but separate
 * objects are rescaled separately. A result is not itself a key: passing a rescaled record back in
 * would scale it a second time.
 */
function once<T extends object>(memo: Memo, record: T, rescale: (record: T) => T): T {
  const known = memo.get(record);
  if (known) return known as T;
  const result = rescale(record);
  memo.set(record, result);
  return result;
}

export interface Rescaler {
  scenes(allScenes: MovieScene[]): MovieScene[];
  history(history: HistoryState): HistoryState;
}

/**
 * The memo lives as long as this rescaler, so scenes and history must go through the same instance
 * for their shared records to stay shared.
 */
export function createRescaler(from: AspectRatioKey, to: AspectRatioKey): Rescaler {
  const before: VideoSize = videoSizeForAspectRatio(from);
  const after: VideoSize = videoSizeForAspectRatio(to);
  const memo: Memo = new WeakMap();

  // Each axis is scaled by its own ratio: if the width went from 1000 to 500, x 200 would become
  // 500 * (200 / 1000) = 100. Other fields are copied.
  const point = <T extends { x: number; y: number }>(record: T): T =>
    once(memo, record, (r) => ({
      ...r,
      x: after.width * (r.x / before.width),
      y: after.height * (r.y / before.height),
    }));

  const timed = <T extends { start: PositionKeyFrame; end: PositionKeyFrame }>(item: T): T =>
    once(memo, item, (r) => ({ ...r, start: point(r.start), end: point(r.end) }));

  // Lists are memoized as well as their items, so an undo entry that shares only a text list or
  // one character with the current scenes still shares it afterwards.
  const data = (sceneData: SceneData): SceneData =>
    once(memo, sceneData, (d) => ({
      ...d,
      characters: once(memo, d.characters, (list) =>
        list.map((character) =>
          once(memo, character, (c) => ({
            ...c,
            // A stored character may lack its segment list; it stays as it is.
            animations: Array.isArray(c.animations)
              ? once(memo, c.animations, (segments) => segments.map(timed))
              : c.animations,
          })),
        ),
      ),
      texts: once(memo, d.texts, (list) => list.map(timed)),
      props: once(memo, d.props, (list) => list.map(timed)),
      customObjects: once(memo, d.customObjects, (list) => list.map(timed)),
      camera: once(memo, d.camera, (list) => list.map((key: CameraKeyFrame) => point(key))),
    }));

  const scenes = (allScenes: MovieScene[]): MovieScene[] =>
    once(memo, allScenes, (list) =>
      list.map((scene) => once(memo, scene, (s) => ({ ...s, data: data(s.data) }))),
    );

  // The stack array is rebuilt, but each entry's scene list uses the same memo as scenes().
  const entries = (stack: HistoryEntry[]): HistoryEntry[] =>
    stack.map((entry) => once(memo, entry, (e) => ({ ...e, allScenes: scenes(e.allScenes) })));

  return {
    scenes,
    history: (history) => ({ undo: entries(history.undo), redo: entries(history.redo) }),
  };
}
