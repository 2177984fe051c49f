// Older versions of the program stored backgrounds as spans, could leave background frames
// out and could save a scene with fewer than two camera keyframes. A loaded movie is brought
// to the current form here; only the loaded copy changes, the service keeps what it has
// until the next save.
import {
  completeSceneData,
  computeSceneDuration,
  DEFAULT_SCENES,
  DEFAULT_SOLID_COLOR,
  emptySceneData,
  SCENE_END_BACKGROUND_ID,
  SOLID_COLOR_BACKGROUND_ID,
  type BackgroundKeyFrame,
  type CameraKeyFrame,
  type EntityId,
  type Movie,
  type MovieScene,
  type SceneData,
} from "../../../common";
import {
  DEFAULT_ASPECT_RATIO,
  isAspectRatioKey,
  videoSizeForAspectRatio,
  type VideoSize,
} from "../model/aspectRatios";
import { nextEntityId, reseedEntityIdGenerator } from "../model/entityIds";
import { findHighestEntityId } from "../model/findHighestEntityId";
import { SCENE_END_BACKGROUND } from "../model/sceneEndBackground";
import { isRecord } from "./isRecord";

/** The background entry of older movies: one per span of the scene. */
export interface LegacyBackgroundRecord {
  backgroundId: number;
  instanceId: EntityId;
  startFrame: number;
  endFrame: number;
  playEntranceAnimation: boolean;
  playExitAnimation: boolean;
  label: string;
  isCustom?: boolean;
  solidColor?: number;
}

/** Where the migration draws fresh ids; the page's one generator unless a test gives another. */
export interface EntityIdSource {
  next(): EntityId;
  reseed(highestId: number): void;
}

const SHARED_ENTITY_IDS: EntityIdSource = {
  next: nextEntityId,
  reseed: reseedEntityIdGenerator,
};

/** Frames between background entries that were stored without a frame. */
const BACKGROUND_FRAME_STEP = 120;

const BLANK_SCENES_MESSAGE = "Scenes are blank in loaded movie!";

type StoredBackground = Partial<BackgroundKeyFrame> & Partial<LegacyBackgroundRecord>;

const isFrame = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** The stage the movie is drawn on: the camera's defaults are centred on it. */
function stageSizeOfMovie(movie: Partial<Movie>): VideoSize {
  const ratio = isAspectRatioKey(movie.aspectRatio) ? movie.aspectRatio : DEFAULT_ASPECT_RATIO;
  return videoSizeForAspectRatio(ratio);
}

/**
 * The stored scenes that are records. Anything else (a `null` left by an old save) is
 * dropped, with one line naming where it was; a movie left without scenes gets the default
 * scene, since every reader of the store expects a current scene.
 */
function usableScenes(stored: unknown): MovieScene[] {
  const list: unknown[] = Array.isArray(stored) ? stored : [];
  const dropped: number[] = [];
  const scenes: MovieScene[] = [];
  list.forEach((scene, index) => {
    if (isRecord(scene)) scenes.push(scene as unknown as MovieScene);
    else dropped.push(index);
  });
  if (dropped.length > 0) {
    console.error(
      `migrateLoadedMovie: dropped scenes that are not records, at indexes ${dropped.join(", ")}`,
    );
  }
  if (scenes.length > 0) return scenes;
  console.error(BLANK_SCENES_MESSAGE);
  const [defaultScene] = DEFAULT_SCENES;
  return [{ ...defaultScene!, data: emptySceneData() }];
}

function sceneDataOf(scene: MovieScene): Partial<SceneData> {
  return isRecord(scene.data) ? scene.data : {};
}

function backgroundsOf(data: Partial<SceneData>): StoredBackground[] {
  return Array.isArray(data.backgrounds) ? (data.backgrounds as StoredBackground[]) : [];
}

/** A list written as spans: present, not empty, and not closed by the scene end. */
function isLegacyBackgroundList(backgrounds: unknown): boolean {
  if (!Array.isArray(backgrounds) || backgrounds.length === 0) return false;
  const last: unknown = backgrounds[backgrounds.length - 1];
  return !isRecord(last) || last.backgroundId !== SCENE_END_BACKGROUND_ID;
}

function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** Spans become keyframes at their start, closed by a scene end at the last span's end. */
function convertLegacyBackgrounds(
  legacy: readonly StoredBackground[],
  ids: EntityIdSource,
): BackgroundKeyFrame[] {
  const keyFrames = legacy.map((entry) =>
    withoutUndefined({
      backgroundId: entry.backgroundId,
      instanceId: entry.instanceId,
      frame: entry.startFrame,
      playEntranceAnimation: entry.playEntranceAnimation,
      playExitAnimation: entry.playExitAnimation,
      label: entry.label,
      isCustom: entry.isCustom,
      solidColor: entry.solidColor,
    }),
  ) as BackgroundKeyFrame[];
  const end: BackgroundKeyFrame = { ...SCENE_END_BACKGROUND, instanceId: ids.next() };
  const endFrame = legacy[legacy.length - 1]?.endFrame;
  // Without a stored end the scene end is placed like any other entry without a frame.
  if (isFrame(endFrame)) end.frame = endFrame;
  else delete (end as Partial<BackgroundKeyFrame>).frame;
  return [...keyFrames, end];
}

/** Entries without a frame are spread 120 frames apart; a solid colour without one is white. */
function completeBackgrounds(backgrounds: readonly StoredBackground[]): BackgroundKeyFrame[] {
  return backgrounds.map((entry, index) => {
    const needsFrame = !isFrame(entry.frame);
    const needsColor =
      entry.backgroundId === SOLID_COLOR_BACKGROUND_ID && typeof entry.solidColor !== "number";
    if (!needsFrame && !needsColor) return entry as BackgroundKeyFrame;
    return {
      ...entry,
      ...(needsFrame ? { frame: BACKGROUND_FRAME_STEP * index } : {}),
      ...(needsColor ? { solidColor: DEFAULT_SOLID_COLOR } : {}),
    } as BackgroundKeyFrame;
  });
}

function needsDefaultCamera(data: Partial<SceneData>): boolean {
  return !Array.isArray(data.camera) || data.camera.length < 2;
}

/** Two centred, unscaled keyframes: at the start and at the scene's end. */
function defaultCameraKeyFrames(
  data: Partial<SceneData>,
  stageSize: VideoSize,
  ids: EntityIdSource,
): CameraKeyFrame[] {
  const keyFrame = (frame: number): CameraKeyFrame => ({
    frame,
    scale: 1,
    x: Math.floor(stageSize.width / 2),
    y: Math.floor(stageSize.height / 2),
    instanceId: ids.next(),
    easingDirection: "inOut",
    easingType: "sine",
  });
  return [keyFrame(0), keyFrame(computeSceneDuration(completeSceneData(data)))];
}

function migrateScene(scene: MovieScene, stageSize: VideoSize, ids: EntityIdSource): MovieScene {
  const stored = sceneDataOf(scene);
  let data: Partial<SceneData> = stored;
  if (isLegacyBackgroundList(stored.backgrounds)) {
    data = { ...data, backgrounds: convertLegacyBackgrounds(backgroundsOf(stored), ids) };
  }
  const backgrounds = backgroundsOf(data);
  const completed = completeBackgrounds(backgrounds);
  if (completed.some((entry, index) => entry !== backgrounds[index])) {
    data = { ...data, backgrounds: completed };
  }
  if (needsDefaultCamera(data)) {
    data = { ...data, camera: defaultCameraKeyFrames(data, stageSize, ids) };
  }
  return data === stored ? scene : { ...scene, data: data as SceneData };
}

/**
 * The loaded movie in the current form: legacy backgrounds converted, background frames and
 * solid colours completed, default camera keyframes for scenes with fewer than two. The
 * generator is moved past the movie's ids before the first fresh id is drawn, so that no
 * new id repeats a stored one. Never changes its argument.
 */
export function migrateLoadedMovie(
  movie: Partial<Movie>,
  ids: EntityIdSource = SHARED_ENTITY_IDS,
): Movie {
  const stageSize = stageSizeOfMovie(movie);
  const scenes = usableScenes(movie.allScenes);
  ids.reseed(findHighestEntityId(scenes));
  const allScenes = scenes.map((scene) => migrateScene(scene, stageSize, ids));
  return { ...movie, allScenes } as Movie;
}
