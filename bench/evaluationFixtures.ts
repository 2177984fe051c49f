// Library records, store state and frame evaluation shared by the evaluation benchmark and
// the snapshot printer, so that both measure and show the same code on the same records.
import {
  computeCameraSnapshot,
  computeCharacterSnapshots,
  computeCustomObjectSnapshots,
  computePropSnapshots,
  computeTextSnapshots,
  createAppStore,
  initialResourcesState,
  type AnimatorType,
  type CameraSnapshot,
  type CharacterAnimationResource,
  type CharacterResource,
  type ResourcesState,
  type RootState,
  type SceneData,
  type Snapshot,
} from "../renderer/core";

export const SAMPLE_STAGE = { width: 1280, height: 720 } as const;

export const MO_ID = 40;
export const MOUTH_ID = 90;
export const LAMP_ID = 7;
export const SPARKLES_GIF_ID = 3;

export const pose = (frame: number, x: number, y: number, scale = 1, rotation = 0) => ({
  frame,
  x,
  y,
  scale,
  rotation,
});

/** Every animation of Mo has the same frame. */
export const MO_BOUNDARIES = { left: -120, top: -380, right: 120, bottom: 0 };

/** Loops between frames 8 and 32, back and forth. */
export function talkAnimation(id: number): CharacterAnimationResource {
  return {
    id,
    name: "Talk",
    totalFrames: 40,
    playMethod: "loopable",
    loopInEndFrame: 8,
    loopOutStartFrame: 32,
    loopPolicy: "back_and_forth",
    boundaries: MO_BOUNDARIES,
    version: 2,
  };
}

/** A version-1 animation: the mouth is a separate child at this position. */
export function waveAnimation(id: number): CharacterAnimationResource {
  return {
    id,
    name: "Wave",
    totalFrames: 30,
    playMethod: "loopable",
    boundaries: MO_BOUNDARIES,
    version: 1,
    mouthPosition: { left: 8, top: -250, sourceScale: 1 },
  };
}

/** Mo, with a separate mouth and one colour group. */
export function moCharacter(
  idleAnimationId: number,
  shirtColors: string[],
  animations: CharacterAnimationResource[],
): CharacterResource {
  return {
    id: MO_ID,
    name: "Mo",
    defaultWidth: 260,
    idleAnimationId,
    mouthId: MOUTH_ID,
    colorGroups: [{ id: 1, label: "Shirt", colors: shirtColors }],
    animations,
  };
}

/** Empty library lists but for Mo's mouth, a lamp prop held at frame 20 and a 12-frame GIF. */
export function sampleLibrary(): ResourcesState {
  const resources = initialResourcesState();
  resources.characterMouths.byId[MOUTH_ID] = {
    id: MOUTH_ID,
    boundaries: { left: -24, top: -12, right: 24, bottom: 12 },
  };
  resources.props.byId[LAMP_ID] = {
    id: LAMP_ID,
    defaultWidth: 140,
    freezeFrame: 20,
    animationDurationInFrames: 60,
    boundaries: { left: -60, top: -200, right: 60, bottom: 0 },
  };
  resources.customObjects.byId[SPARKLES_GIF_ID] = {
    id: SPARKLES_GIF_ID,
    defaultWidth: 200,
    animationFramesCount: 12,
    animationDurationInFrames: 24,
    boundaries: { left: 0, top: 0, right: 160, bottom: 120 },
  };
  return resources;
}

/** A whole store state whose only scene, the current one, is this scene. */
export function sceneState(scene: SceneData, resources: ResourcesState): RootState {
  const base = createAppStore().getState();
  return {
    ...base,
    resources,
    app: {
      ...base.app,
      currentSceneId: 0,
      allScenes: [{ name: "Scene: 1", localId: 0, data: scene }],
    },
  };
}

export interface FrameSnapshots {
  camera: CameraSnapshot;
  items: Snapshot[];
}

export interface FrameOptions {
  skipEntranceEffects?: boolean;
  scaleFactor?: number;
  animatorType?: AnimatorType;
}

/** Every item at the frame, in the players' order: props, texts, custom objects, characters. */
export function evaluateSceneFrame(
  state: RootState,
  scene: SceneData,
  frame: number,
  { skipEntranceEffects = false, scaleFactor = 1, animatorType = "preview" }: FrameOptions = {},
): FrameSnapshots {
  const resources = state.resources;
  return {
    camera: computeCameraSnapshot(
      scene.camera,
      frame,
      scaleFactor,
      SAMPLE_STAGE.width,
      SAMPLE_STAGE.height,
    ),
    items: [
      ...computePropSnapshots(
        skipEntranceEffects,
        resources.props.byId,
        scene.props,
        frame,
        scaleFactor,
      ),
      ...computeTextSnapshots(skipEntranceEffects, scene.texts, frame, scaleFactor, animatorType),
      ...computeCustomObjectSnapshots(
        skipEntranceEffects,
        resources.customObjects.byId,
        scene.customObjects,
        frame,
        scaleFactor,
      ),
      ...computeCharacterSnapshots(
        skipEntranceEffects,
        state,
        scene,
        scene.characters,
        frame,
        scaleFactor,
      ),
    ],
  };
}
