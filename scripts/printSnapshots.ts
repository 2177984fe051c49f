// Prints what every item of a sample scene looks like at every frame, one line
// per item per frame: `npm run print-snapshots [-- <first frame> [<last frame>]]`.
import { pathToFileURL } from "node:url";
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
  type FrameSnapshots,
} from "../bench";
import {
  computeSceneDuration,
  defaultTextStyleProperties,
  registerLipSyncDataLookup,
  type LipSyncData,
  type RootState,
  type SceneData,
  type Snapshot,
} from "../renderer/core";

/**
 * Ids shared by the scene and the library records that sampleScene adds. Both sides must use the
 * same id, because records are looked up by it.
 */
const IDLE = 401;
const TALK = 402;
const WAVE = 403;
const CRATE = 8;
const VOICE = 12;
/**
 * Identifies the voice's placement in the scene, while VOICE identifies the sound in the library.
 * The animations' lipSync settings refer to the placement.
 */
const VOICE_INSTANCE = 5001;

/** One entry per frame of the voice: a mouth opening and closing in syllables. */
export function sampleLipSyncData(frames = 210): LipSyncData {
  // The default of 210 entries covers the voice's placement exactly: frames 60 to 269, both
  // included.
  return {
    data: Array.from({ length: frames }, (_, i) => {
      // The absolute sine closes the mouth about every 9.4 frames (3 times pi). At i = 0 it is 0,
      // which gives width 200 and height 100; the width never exceeds 800.
      const syllable = Math.abs(Math.sin(i / 3));
      // The last six entries of each 45, such as 39 to 44, become zero in both sizes, like a gap
      // between words.
      const pause = i % 45 > 38 ? 0 : 1;
      return {
        width: Math.round((200 + 600 * syllable) * pause),
        height: Math.round((100 + 1200 * syllable * Math.abs(Math.cos(i / 7))) * pause),
      };
    }),
  };
}

/**
 * Builds a fresh scene on each call. The tests pin some of its values, such as the character's ids
 * and pose at frame 200, so a change here can need one there. The character's animations follow
 * each other without a gap (0 to 59, 60 to 179, 180 to 269), and the tests expect the character at
 * every frame between.
 */
export function sampleSceneData(): SceneData {
  // Used by both the talk and the wave animation, whose joint span of 60 to 269 is also the
  // voice's span.
  const lipSync = { soundInstanceId: VOICE_INSTANCE, mouthInstanceId: 1901 };
  return {
    backgrounds: [
      {
        backgroundId: -2,
        instanceId: 6001,
        frame: 0,
        playEntranceAnimation: true,
        playExitAnimation: false,
        label: "Sky",
        solidColor: 0x87ceeb,
      },
      {
        backgroundId: -3,
        instanceId: 6002,
        frame: 299,
        playEntranceAnimation: false,
        playExitAnimation: false,
        label: "",
        stickToTheEnd: true,
      },
    ],
    characters: [
      {
        characterId: MO_ID,
        instanceId: 1001,
        zIndex: 3,
        entranceEffect: "bounce",
        exitEffect: "hand",
        exitHand: { direction: "LEFT", placement: "RIGHT" },
        animations: [
          {
            animationId: IDLE,
            instanceId: 1101,
            label: "Idle",
            flipped: false,
            rotateDirection: "CLOCKWISE",
            start: pose(0, 300, 620),
            end: pose(59, 300, 620),
            colorReplacements: { "1": "#cc3333" },
            selectedComponents: { eyeEmotion: "blink", mouthEmotion: "happy" },
          },
          {
            animationId: TALK,
            instanceId: 1102,
            label: "Talk",
            policy: 1,
            flipped: false,
            rotateDirection: "CLOCKWISE",
            start: pose(60, 300, 620),
            end: pose(179, 700.4, 620, 1.2),
            easingType: "sine",
            easingDirection: "inOut",
            selectedComponents: { eyeEmotion: "blink", mouthEmotion: "lipsync" },
            lipSync,
          },
          {
            animationId: WAVE,
            instanceId: 1103,
            label: "Wave",
            policy: 0,
            repeatCount: 2,
            flipped: true,
            rotateDirection: "CLOCKWISE",
            start: pose(180, 700, 620, 1.2),
            end: pose(269, 700, 620, 1.2),
            selectedComponents: { eyeEmotion: "normal", mouthEmotion: "normal" },
            lipSync,
          },
        ],
      },
    ],
    sounds: [
      {
        soundId: VOICE,
        instanceId: VOICE_INSTANCE,
        isVoice: true,
        label: "Hello",
        track: 0,
        volume: 0.8,
        fadeOut: false,
        continueOnNextStage: false,
        startFrame: 60,
        endFrame: 269,
        beginningOffsetFrame: 0,
      },
    ],
    texts: [
      {
        textId: "joy",
        instanceId: 4001,
        zIndex: 4,
        label: "Joy together!",
        start: pose(30, 640, 120, 0.8),
        end: pose(150, 640, 120, 1 / 3),
        textStyleProperties: { ...defaultTextStyleProperties("joy"), fontId: 1 },
      },
    ],
    props: [
      {
        propId: LAMP_ID,
        instanceId: 2001,
        zIndex: 1,
        label: "Lamp",
        start: pose(20, 1000, 500, 0.9),
        end: pose(200, 1100, 480, 0.9, -0.4),
        rotateDirection: "COUNTERCLOCKWISE",
        freezeFrame: 20,
        originalDurationFrames: 60,
        entranceEffect: "grow",
      },
      {
        propId: CRATE,
        instanceId: 2002,
        zIndex: 2,
        label: "Crate",
        start: pose(100, 900, 640),
        end: pose(280, 900, 640),
        freezeFrame: 0,
        originalDurationFrames: 1,
        entranceEffect: "hand",
        exitEffect: "alpha",
        entranceHand: { direction: "TOP", placement: "TOP", type: "HAND" },
      },
    ],
    customObjects: [
      {
        customObjectId: SPARKLES_GIF_ID,
        instanceId: 3001,
        zIndex: 0,
        label: "Sparkles",
        start: pose(0, 200, 150, 0.5),
        end: pose(299, 260, 150, 0.5),
        freezeFrame: 0,
        originalDurationFrames: 24,
        animationPolicy: 1,
        gifAnimationSpeed: 1.5,
        entranceEffect: "alpha",
        exitEffect: "bounce",
      },
    ],
    camera: [
      {
        frame: 0,
        x: 640,
        y: 360,
        scale: 1,
        instanceId: 7001,
        easingType: "sine",
        easingDirection: "inOut",
      },
      {
        frame: 150,
        x: 520,
        y: 330,
        scale: 1.4,
        instanceId: 7002,
        easingType: "cubic",
        easingDirection: "out",
      },
      { frame: 299, x: 640, y: 360, scale: 1, instanceId: 7003 },
    ],
  };
}

/**
 * Holds what an evaluation needs. The lip-sync data stands apart from the state: it reaches the
 * evaluation through registerLipSyncDataLookup, which main and the tests call before they evaluate
 * any frame.
 */
export interface SampleScene {
  state: RootState;
  scene: SceneData;
  lipSyncData: LipSyncData;
  durationFrames: number;
}

/** The sample scene with its library records, in a whole store state. */
export function sampleScene(): SampleScene {
  const scene = sampleSceneData();
  const resources = sampleLibrary();
  // The character needs an animation record for each animation id the scene uses. The tests read
  // totalFrames from these records as the limit for the animation frame.
  resources.characters.byId[MO_ID] = moCharacter(
    IDLE,
    ["#3366cc"],
    [
      {
        id: IDLE,
        name: "Idle",
        totalFrames: 48,
        playMethod: "loopable",
        isIdle: true,
        boundaries: MO_BOUNDARIES,
      },
      talkAnimation(TALK),
      waveAnimation(WAVE),
    ],
  );
  // With a single animation frame, the crate must stay on frame 0 throughout; the tests reject any
  // frame that is not below this count.
  resources.props.byId[CRATE] = {
    id: CRATE,
    defaultWidth: 120,
    freezeFrame: 0,
    animationDurationInFrames: 1,
    boundaries: { left: -50, top: -50, right: 50, bottom: 50 },
  };
  resources.sounds.byId[VOICE] = {
    id: VOICE,
    name: "Hello",
    fileUrl: "/library/voices/hello.ogg",
    durationInSeconds: 7,
    lipSyncDataUrl: "/library/voices/hello.lipsync.json",
  };
  // The scene is returned beside the state that was made from it, because evaluateSceneFrame takes
  // both.
  return {
    state: sceneState(scene, resources),
    scene,
    lipSyncData: sampleLipSyncData(),
    durationFrames: computeSceneDuration(scene),
  };
}

/** Every item at the frame, in the players' order: props, texts, custom objects, characters. */
export function evaluateFrame(
  { state, scene }: SampleScene,
  frame: number,
  skipEntranceEffects = false,
  scaleFactor = 1,
): FrameSnapshots {
  // Turns the positional defaults into named options. By default entrance effects are not skipped
  // and the scale factor is 1, which is what the printed lines show.
  return evaluateSceneFrame(state, scene, frame, { skipEntranceEffects, scaleFactor });
}

/**
 * A fixed number of digits keeps columns steady and hides tiny rounding differences: 700 prints as
 * 700.00.
 */
const num = (value: number, digits = 2) => value.toFixed(digits);

function handState(snapshot: Snapshot): string {
  // Entrance settings win if both are present. The label below tests the same field first, so the
  // two lines must keep the same order or the label would name the wrong hand.
  const hand = snapshot.entranceHandSettings ?? snapshot.exitHandSettings;
  if (!hand) return "-";
  const which = snapshot.entranceHandSettings ? "entrance" : "exit";
  const carried = hand.isObjectAttachedToHands ? "carrying" : "alone";
  return `${which}:${hand.status}:${num(hand.progress, 3)}:${carried}`;
}

function components(snapshot: Snapshot): string {
  const selected = snapshot.selectedComponents;
  // Without selected components the line simply ends after the hand field; otherwise the text
  // brings its own separator.
  if (!selected) return "";
  // Tested against undefined, not for truth, so a sound id of 0 would still be printed.
  const voice = snapshot.lipSyncSoundId === undefined ? "" : ` voice ${snapshot.lipSyncSoundId}`;
  return (
    ` | eye ${selected.eyeEmotion ?? "-"} mouth ${selected.mouthEmotion ?? "-"}` +
    ` mouthFrame ${selected.mouthFrame} chin ${selected.chinFrame} blink ${selected.blinkingFrame}${voice}`
  );
}

/** One line: kind, ids, position, scale, rotation, frames, effect factors, hand state, emotions. */
export function formatSnapshotLine(frame: number, snapshot: Snapshot, indent = ""): string {
  const animation =
    snapshot.animationId === undefined
      ? ""
      : ` anim ${snapshot.animationId}/${snapshot.animationInstanceId}`;
  // The padding lines up the columns: frames take four places and kinds twelve, the length of
  // "customObject". Frame 200 with a child's indent of two starts as " 200   mouth", which the
  // tests match.
  return (
    `${String(frame).padStart(4)} ${indent}${snapshot.resourceType.padEnd(12)}` +
    ` #${snapshot.groupInstanceId} res ${snapshot.resourceId}${animation}` +
    ` | x ${num(snapshot.x)} y ${num(snapshot.y)} scale ${num(snapshot.scale, 4)} rot ${num(snapshot.rotation, 4)}` +
    ` | frame ${snapshot.animationFrame} at ${num(snapshot.frameForThisMovieClip, 0)}/${snapshot.animationDurationFrames}` +
    ` | fx ${num(snapshot.exitEntranceScale, 3)}/${num(snapshot.exitEntranceAlpha, 3)}` +
    ` | hand ${handState(snapshot)}${components(snapshot)}`
  );
}

export function snapshotLines(sample: SampleScene, frame: number): string[] {
  // The camera line comes first, then each item followed directly by its children, so an indented
  // line belongs to the nearest unindented one above it.
  const { camera, items } = evaluateFrame(sample, frame);
  const lines = [formatSnapshotLine(frame, camera)];
  for (const item of items) {
    lines.push(formatSnapshotLine(frame, item));
    for (const child of item.children ?? []) lines.push(formatSnapshotLine(frame, child, "  "));
  }
  return lines;
}

function frameArgument(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  // Without this check, text such as "abc" would become NaN, the loop in main would never run, and
  // the command would end silently with success.
  if (!Number.isInteger(value)) throw new Error(`printSnapshots: not a frame number: ${text}`);
  return value;
}

function main(args: string[]): void {
  const sample = sampleScene();
  // Must come before the first evaluation, so that the mouth data is there when a talking frame is
  // computed.
  registerLipSyncDataLookup((soundId) => (soundId === VOICE ? sample.lipSyncData : undefined));
  const first = frameArgument(args[0], 0);
  // No arguments print the whole scene, one prints just that frame, and two print an inclusive
  // range: 10 and 20 give eleven frames. A last frame below the first prints nothing.
  const last = frameArgument(args[1], args[0] === undefined ? sample.durationFrames : first);
  for (let frame = first; frame <= last; frame += 1) {
    process.stdout.write(`${snapshotLines(sample, frame).join("\n")}\n`);
  }
}

// Prints only when this module is the program's entry point, so the tests can import its functions
// without output. The script path is turned into a file URL because import.meta.url has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    // A bad argument shows as a single message without a stack trace, and the exit code is 1.
    console.error((error as Error).message);
    process.exit(1);
  }
}
