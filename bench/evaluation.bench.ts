// Evaluates a 20-item scene at each of 900 frames and prints the time per frame
// against the 33 ms a player has for a frame at 30 fps: `npm run bench:evaluation`.
import { performance } from "node:perf_hooks";
import {
  computeCharacterSnapshots,
  registerLipSyncDataLookup,
  type AnimationMovieData,
  type CharacterMovieData,
  type CustomObjectMovieData,
  type LipSyncData,
  type PropMovieData,
  type RootState,
  type SceneData,
  type TextMovieData,
} from "../renderer/core";
import {
  evaluateSceneFrame,
  LAMP_ID,
  MO_BOUNDARIES,
  MO_ID,
  moCharacter,
  pose,
  sampleLibrary,
  sceneState,
  SPARKLES_GIF_ID,
  talkAnimation,
  waveAnimation,
} from "./evaluationFixtures";

const FRAMES = 900;
const FRAME_BUDGET_MS = 1000 / 30;
const ROUNDS = 5;
/**
 * The voices below last 60 seconds, so 1800 entries come to 30 for each second of sound.
 */
const LIP_SYNC_ENTRIES = 1800;

/**
 * Widths swing between 300 and 800 and heights between 80 and 1480 on two different periods, so
 * the pairs keep changing. The seed shifts the phase, which gives each voice its own data.
 */
function lipSyncData(seed: number): LipSyncData {
  return {
    data: Array.from({ length: LIP_SYNC_ENTRIES }, (_, i) => ({
      width: Math.round(300 + 500 * Math.abs(Math.sin((i + seed) / 4))),
      height: Math.round(80 + 1400 * Math.abs(Math.sin((i + seed) / 5))),
    })),
  };
}

/**
 * Six copies of Mo, each with three segments that follow one another without a gap: frames 0 to
 * 299, 300 to 599 and 600 to 899. The animation ids 400 to 402 must exist in the character record
 * that benchScene builds.
 */
function characters(): CharacterMovieData[] {
  return Array.from({ length: 6 }, (_, c) => {
    // The sound instance id must equal that of a sound in benchScene, where voice c has instance
    // 9000 + c; this is the link from a character's segment to its voice.
    const lipSync = { soundInstanceId: 9000 + c, mouthInstanceId: 9100 + c };
    // Instance ids leave ten places per character, so character 2's segment 1 is 1021 and spans
    // frames 300 to 599. The three segments differ in policy, easing and colour replacement to
    // bring different evaluation work into one scene.
    const segments: AnimationMovieData[] = [0, 1, 2].map((s) => ({
      animationId: 400 + s,
      instanceId: 1000 + c * 10 + s,
      label: `segment ${s}`,
      policy: s === 2 ? 0 : 1,
      repeatCount: 2,
      flipped: c % 2 === 1,
      rotateDirection: "CLOCKWISE",
      start: pose(s * 300, 100 + c * 180, 600),
      end: pose(s * 300 + 299, 160 + c * 180, 610, 1.1),
      easingType: s === 1 ? "sine" : undefined,
      easingDirection: "inOut",
      colorReplacements:
        s === 0 ? { "1": `#${(0x112233 * (c + 1)).toString(16).slice(-6)}` } : undefined,
      selectedComponents: { eyeEmotion: "blink", mouthEmotion: "lipsync" },
      lipSync,
    }));
    return {
      characterId: MO_ID,
      instanceId: 100 + c,
      zIndex: c,
      entranceEffect: "bounce",
      exitEffect: "hand",
      animations: segments,
    };
  });
}

/**
 * Spans shrink by 20 frames at both ends per prop: prop 0 covers 0 to 899, prop 5 covers 100 to
 * 799. The freeze frame of 20 and the length of 60 repeat the lamp's record in sampleLibrary.
 */
function props(): PropMovieData[] {
  return Array.from({ length: 6 }, (_, p) => ({
    propId: LAMP_ID,
    instanceId: 200 + p,
    zIndex: 10 + p,
    label: `prop ${p}`,
    start: pose(p * 20, 200 + p * 150, 300, 0.8),
    end: pose(899 - p * 20, 260 + p * 150, 320, 1.2, 0.5),
    freezeFrame: 20,
    originalDurationFrames: 60,
    entranceEffect: p % 2 === 0 ? "grow" : "hand",
    exitEffect: p % 3 === 0 ? "alpha" : undefined,
  }));
}

/**
 * These four stay for the whole 900 frames. The 24-frame length matches the GIF's library record,
 * and the animation policy alternates between objects.
 */
function customObjects(): CustomObjectMovieData[] {
  return Array.from({ length: 4 }, (_, g) => ({
    customObjectId: SPARKLES_GIF_ID,
    instanceId: 300 + g,
    zIndex: 20 + g,
    label: `gif ${g}`,
    start: pose(0, 100 + g * 300, 100, 0.5),
    end: pose(899, 120 + g * 300, 140, 0.5),
    freezeFrame: 0,
    originalDurationFrames: 24,
    animationPolicy: g % 2 === 0 ? 1 : 0,
    gifAnimationSpeed: 1.5,
    entranceEffect: "bounce",
    exitEffect: "bounce",
  }));
}

/**
 * Each text lasts 500 frames and starts 100 after the one before, so text 3 runs from 300 to 800.
 * Together with the props' spans this means all twenty items overlap only from frame 300 to 500;
 * other frames have fewer to evaluate.
 */
function texts(): TextMovieData[] {
  return Array.from({ length: 4 }, (_, t) => ({
    textId: "smooth",
    instanceId: 400 + t,
    zIndex: 30 + t,
    label: `text ${t}`,
    start: pose(t * 100, 640, 100 + t * 80, 0.7),
    end: pose(t * 100 + 500, 640, 100 + t * 80, 1 / 3),
    textStyleProperties: {
      fontId: 1,
      content: `Line ${t}`,
      inDurationFrames: 30,
      outDurationFrames: 30,
      color: 0x1d597f,
    },
    entranceEffect: t === 0 ? "hand" : undefined,
  }));
}

/**
 * Builds the scene and a store state that agree on their ids, and registers the voices' lip-sync
 * data as a side effect. The ten camera keyframes sit at 0, 100 and so on up to 900, one past the
 * last evaluated frame, so frames 801 to 899 still lie between two keyframes.
 */
function benchScene(): { state: RootState; scene: SceneData } {
  const scene: SceneData = {
    backgrounds: [],
    characters: characters(),
    sounds: Array.from({ length: 6 }, (_, c) => ({
      soundId: 500 + c,
      instanceId: 9000 + c,
      isVoice: true,
      label: `voice ${c}`,
      track: 0,
      volume: 1,
      fadeOut: false,
      continueOnNextStage: false,
      startFrame: 0,
      endFrame: 899,
      beginningOffsetFrame: 0,
    })),
    texts: texts(),
    props: props(),
    customObjects: customObjects(),
    camera: Array.from({ length: 10 }, (_, k) => ({
      frame: k * 100,
      x: 640 + (k % 3) * 40,
      y: 360 - (k % 2) * 30,
      scale: 1 + (k % 4) * 0.1,
      instanceId: 800 + k,
      easingType: "sine" as const,
      easingDirection: "inOut" as const,
    })),
  };
  // The shared library brings the mouth, the lamp and the GIF. Mo is added here with this bench's
  // own animations: two of version 2 and, for id 402, one of version 1 whose mouth is a separate
  // child.
  const resources = sampleLibrary();
  resources.characters.byId[MO_ID] = moCharacter(
    399,
    ["#3366cc", "#224488"],
    [
      talkAnimation(400),
      {
        id: 401,
        totalFrames: 60,
        playMethod: "loopable",
        loopInEndFrame: 10,
        loopOutStartFrame: 50,
        boundaries: MO_BOUNDARIES,
        version: 2,
      },
      waveAnimation(402),
    ],
  );
  const lipSync = new Map<number, LipSyncData>();
  // Sound ids 500 to 505 tie three things together: the scene's sounds, these library records and
  // the lip-sync map.
  for (let c = 0; c < 6; c += 1) {
    resources.sounds.byId[500 + c] = {
      id: 500 + c,
      name: `voice ${c}`,
      fileUrl: `/library/voices/${c}.ogg`,
      durationInSeconds: 60,
      lipSyncDataUrl: `/library/voices/${c}.json`,
    };
    lipSync.set(500 + c, lipSyncData(c * 17));
  }
  // The lookup is handed to the renderer core, not carried in the state, so it has to be
  // registered before the first character is evaluated. Calling benchScene first in run() ensures
  // that.
  registerLipSyncDataLookup((soundId) => lipSync.get(soundId));
  return { state: sceneState(scene, resources), scene };
}

/** One player frame: every kind of item and the camera. Returns a count so nothing is optimised away. */
function evaluateFrame(state: RootState, scene: SceneData, frame: number): number {
  const { camera, items } = evaluateSceneFrame(state, scene, frame, {
    scaleFactor: 1.5,
    animatorType: "renderer",
  });
  // The camera's number is added so that its result is used as well as the items'.
  return items.length + camera.animationDurationFrames;
}

function run(): void {
  const { state, scene } = benchScene();
  let sink = 0;
  // Warm-up round: compiles the code paths and fills the per-data caches.
  for (let frame = 0; frame < FRAMES; frame += 1) sink += evaluateFrame(state, scene, frame);
  // Samples the characters at every tenth frame, 90 in all, and collects the distinct mouth
  // frames. The mouth may be a selected component or a child snapshot, so both places are read. A
  // missing mouth frame counts as the single value -1 and cannot reach the threshold of five
  // alone. This happens before the timed rounds and costs them nothing.
  const mouthFrames = new Set<number>();
  for (let frame = 0; frame < FRAMES; frame += 10) {
    for (const snapshot of computeCharacterSnapshots(
      false,
      state,
      scene,
      scene.characters,
      frame,
      1,
    )) {
      mouthFrames.add(snapshot.selectedComponents?.mouthFrame ?? -1);
      for (const mouth of snapshot.children ?? []) mouthFrames.add(mouth.animationFrame);
    }
  }
  // A lookup that found no data would leave every mouth closed and time nothing of the lip-sync.
  if (mouthFrames.size < 5) throw new Error("evaluation.bench: the lip-sync data was not used");
  const perFrame: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    for (let frame = 0; frame < FRAMES; frame += 1) sink += evaluateFrame(state, scene, frame);
    // Milliseconds for the round become microseconds per frame: a round of 45 ms gives 45 × 1000 /
    // 900 = 50 µs.
    perFrame.push(((performance.now() - started) * 1000) / FRAMES);
  }
  // The comparator is needed because the default sort compares numbers as text. With five rounds,
  // index 2 is the exact median and the last entry the slowest round.
  perFrame.sort((a, b) => a - b);
  const median = perFrame[Math.floor(perFrame.length / 2)]!;
  const worst = perFrame[perFrame.length - 1]!;
  // Microseconds go to milliseconds and then to a percentage of 33.3 ms: 500 µs is 1.50.
  const share = (micros: number) => ((micros / 1000 / FRAME_BUDGET_MS) * 100).toFixed(2);
  console.log(
    `Per-frame evaluation of a 20-item scene (6 characters with lip-sync on ${LIP_SYNC_ENTRIES} entries and blinks, 6 props, 4 custom objects, 4 texts, 10 camera keyframes), ${FRAMES} frames x ${ROUNDS} rounds:`,
  );
  console.log(
    `  median ${median.toFixed(1)} µs per frame = ${share(median)}% of the 33 ms frame budget`,
  );
  console.log(`  slowest round ${worst.toFixed(1)} µs per frame = ${share(worst)}% of the budget`);
  if (sink === 0) throw new Error("evaluation.bench: no snapshots were made");
}

run();
