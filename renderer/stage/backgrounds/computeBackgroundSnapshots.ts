/*
 * Turns a scene's background list and a frame number into the single snapshot the stage draws. It
 * first finds the keyframe in force and the one after it, which together give the position within
 * the clip and the span. The library record then decides the animation frame. The result depends
 * on its arguments alone, apart from a module-wide set that limits the log to one line for each
 * keyframe without a record.
 */
import {
  calculateFreezeFrame,
  computeSceneDuration,
  defaultBackgroundSnapshots,
  SCENE_END_BACKGROUND_ID,
  SOLID_BACKGROUND,
  SOLID_COLOR_BACKGROUND_ID,
  type BackgroundResource,
  type SceneData,
  type Snapshot,
  type VideoSize,
} from "../../core";

type ById = Readonly<Record<string, BackgroundResource | undefined>>;

/** The library records a background keyframe may name. */
export interface BackgroundLibraries {
  backgrounds: ById;
  customBackgrounds: ById;
}

interface WithBackgroundLibraries {
  resources: { backgrounds: { byId: ById }; customBackgrounds: { byId: ById } };
}

export function backgroundLibrariesOf(state: WithBackgroundLibraries): BackgroundLibraries {
  return {
    backgrounds: state.resources.backgrounds.byId,
    customBackgrounds: state.resources.customBackgrounds.byId,
  };
}

/**
 * Lives as long as the module, so a keyframe reported once stays silent for every later frame and
 * call.
 */
const reportedMissing = new Set<string>();

function libraryRecord(
  libraries: BackgroundLibraries,
  backgroundId: number,
  isCustom: boolean,
): BackgroundResource | undefined {
  if (isCustom) return libraries.customBackgrounds[backgroundId];
  const record = libraries.backgrounds[backgroundId];
  // The solid colour works without a loaded library, but a record in the slice takes precedence.
  if (!record && backgroundId === SOLID_COLOR_BACKGROUND_ID) return SOLID_BACKGROUND;
  return record;
}

/**
 * What the scene's background list shows at frame f: one Snapshot. A background lasts up to and
 * including the frame of the keyframe after it; outside every entry the default black shows.
 */
export function computeBackgroundSnapshots(
  skipEntranceEffects: boolean,
  libraries: BackgroundLibraries,
  scene: Partial<SceneData>,
  frame: number,
  scaleFactor: number,
  stageSize: VideoSize,
): Snapshot[] {
  const keyframes = scene.backgrounds ?? [];
  const fallback = () => defaultBackgroundSnapshots(scaleFactor, stageSize.width, stageSize.height);
  const f = frame;

  // Relies on keyframes being in ascending frame order. A keyframe on frame f itself does not
  // count as later, so a replacement takes over on its own frame.
  let u = keyframes.findIndex((keyframe) => keyframe.frame > f);
  if (u === -1) u = keyframes.length;
  // Steps back from the sentinel to the background it ends. For [0: 5, 90: end] at frame 90, u
  // goes from 2 to 1, so 5 still shows and the sentinel becomes the following entry.
  if (u > 0 && keyframes[u - 1]!.backgroundId === SCENE_END_BACKGROUND_ID) u -= 1;
  // Before the first keyframe, or a list opening with the sentinel: nothing applies.
  if (u === 0) return fallback();
  const d = keyframes[u - 1]!;
  const following = keyframes[u];
  // In the same list frame 91 is past the sentinel's 90 and falls back. Without a following
  // keyframe, d shows on its own frame alone.
  if (f > (following ?? d).frame) return fallback();

  const isCustom = Boolean(d.isCustom);
  // With a keyframe at 60 and the next at 150, the span is 90, and frame 100 gives m = 40.
  const span = Math.round((following ? following.frame : computeSceneDuration(scene)) - d.frame);
  const m = Math.round(f - d.frame);
  const record = libraryRecord(libraries, d.backgroundId, isCustom);

  let animationFrame = 0;
  if (record) {
    const freezeFrame = Number(record.freezeFrame ?? 0);
    // Skipping the effects shows the held frame throughout, without regard to m or the span.
    animationFrame = skipEntranceEffects
      ? freezeFrame
      : calculateFreezeFrame(
          freezeFrame,
          m,
          Number(record.animationFramesCount ?? 1),
          span,
          d.playEntranceAnimation,
          d.playExitAnimation,
        );
  } else {
    // The item reports the failed load itself; the frame goes on with the first picture.
    const key = `${isCustom ? "custom" : "library"}:${d.backgroundId}:${d.instanceId}`;
    if (!reportedMissing.has(key)) {
      reportedMissing.add(key);
      console.log(
        `computeBackgroundSnapshots: no library record of ${isCustom ? "uploaded " : ""}background ${d.backgroundId} for keyframe ${d.instanceId}; showing frame 0`,
      );
    }
  }

  return [
    {
      resourceType: isCustom ? "customBackground" : "background",
      groupInstanceId: d.instanceId,
      resourceId: d.backgroundId,
      flipped: false,
      animationFrame,
      frameForThisMovieClip: m,
      animationDurationFrames: span,
      scale: scaleFactor,
      exitEntranceScale: 1,
      exitEntranceAlpha: 1,
      rotation: 0,
      x: 0,
      y: 0,
      zIndex: 0,
      isKeyFrame: Math.round(d.frame) === f,
      solidColor: d.solidColor,
      boundaries: { ulx: 0, uly: 0, brx: stageSize.width, bry: stageSize.height },
      sourceScale: 1,
    },
  ];
}
