/*
 * Draws three kinds of cartoon character and writes their animations, plus a separate mouth, as
 * timeline documents. For each document a new DocumentBuilder hands out the asset ids, Parts turns
 * the look into face shapes, and the build for the look's kind supplies limbs, torso and head. The
 * body clip is filled from back to front, with the face last, because later placements cover
 * earlier ones. Emotions are clips placed together, under their names, in one-frame timelines. The
 * lip-sync mouth and the chin both take their frame numbering from lipSyncClassesOfFrame, so the
 * same frame number keeps them in step.
 */
import type { ShapePath, TimelineDocument } from "../../../common";
import { LIPSYNC_MOUTH_PREFIX } from "../../../common";
import { DocumentBuilder, type TimelineBuilder } from "./documentBuilder";
import {
  circle,
  ellipse,
  fill,
  polygon,
  rect,
  rotation,
  round,
  roundRect,
  scaleAt,
  stroke,
  translate,
  type Point,
} from "./pathTokens";

/** How a character looks; colours of `shirt` and `hair` are its colour groups. */
export interface CharacterLook {
  slug: string;
  /** Who it is: each has its own head, hair, build, clothes and face. */
  kind: "mo" | "ada" | "robo";
  /** "single": one emotion_eye timeline; "pair": emotion_eye_left and emotion_eye_right. */
  eyes: "single" | "pair";
  shirt: [string, string];
  hair: string;
  pants: string;
  skin: string;
  /** The shadow under the chin, which drops with the jaw. */
  skinShade: string;
  /**
   * Read for mo and ada; roboBuild paints the feet with the second shirt colour instead.
   */
  shoes: string;
  /** The labels of its two colour groups (shirt, hair). */
  groupLabels: [string, string];
}

/**
 * Chooses the limb motion in moveLimbs. Besides that, idle makes the emotions ramp in and out,
 * jump moves the whole body on the stage, and talk leaves out the chin and mouth.
 */
export type AnimationKind = "idle" | "walk" | "gesture" | "jump" | "talk";

export const SKIN_SHADE = "#d9a066";
export const PUPIL = "#1b1b1b";
export const EYE_WHITE = "#ffffff";
export const LIP = "#7a2e2e";
export const MOUTH_INSIDE = "#5b1f1f";
export const TEETH = "#ffffff";

/** Where the parts sit, in document units; the origin is between the feet. */
export const CHARACTER_GEOMETRY = Object.freeze({
  boundaries: Object.freeze({ left: -150, top: -420, width: 300, height: 420 }),
  eyeY: -330,
  eyeDx: 25,
  /** The pupil's centre, relative to each eye. */
  pupilDy: 1,
  mouthY: -275,
  chinY: -235,
  headY: -320,
  /** Below the chin when the mouth is closed, on the chin when it is wide open. */
  chinProbeY: -219,
  /** Inside the widest mouth only. */
  wideMouthProbeDx: 15,
});

/**
 * These names have to match the instance names that eyeVariants and mouthVariants write, as
 * neither list is derived from the other. The freeze is shallow: the arrays inside can still be
 * changed.
 */
export const EMOTIONS = Object.freeze({
  eyeEmotions: ["normal", "happy", "sad", "blink"],
  mouthEmotions: ["normal", "happy", "sad", "lipsync"],
});

/**
 * The thresholds in blinkState are symmetric about frame 6, the middle of frames 0 to 12, so a new
 * length means new thresholds.
 */
const BLINK_FRAMES = 13;
/**
 * One closed frame plus 3 widths times 4 heights gives 13. A new entry in either half-size table
 * needs this count to change with it, and a new height also needs the 4 in lipSyncClassesOfFrame
 * to change.
 */
const LIPSYNC_FRAMES = 13;
const RAMP = 25;
/**
 * Indexed by width class 0 to 2. The probe offset of 15 in CHARACTER_GEOMETRY works only while it
 * lies between the last two entries, 14 and 19.
 */
const MOUTH_HALF_WIDTHS = [9, 14, 19];
const MOUTH_HALF_HEIGHTS = [3, 6, 9, 12];

/** Width and height class of lip-sync frame k ≥ 1. */
export function lipSyncClassesOfFrame(k: number): { width: number; height: number } {
  // Heights run fastest: frame 1 gives width 0 and height 1, frame 7 gives width 1 and height 3,
  // frame 12 gives width 2 and height 4. Frame 0 would give width -1 and height 0, so callers
  // start at 1.
  return { width: Math.floor((k - 1) / 4), height: ((k - 1) % 4) + 1 };
}

/** The emotion's strength over an idle of `total` frames: 25-frame ramps in and out. */
function intensity(frame: number, total: number): number {
  // The lower of the two ramps wins, clamped to 0..1. With 100 frames, frame 10 gives 0.4, frame
  // 50 gives 1 and frame 90 gives 0.4. With 30 frames the peak is 0.6 at frame 15, so full
  // strength needs at least 50 frames.
  return Math.max(0, Math.min(1, frame / RAMP, (total - frame) / RAMP));
}

/** The state of the eye during a blink: open, half, closed, half, open. */
export function blinkState(frame: number): "open" | "half" | "closed" {
  if (frame <= 2 || frame >= 10) return "open";
  if (frame <= 4 || frame >= 8) return "half";
  return "closed";
}

/** The robot's face: glowing parts on a dark visor. */
const VISOR = "#263238";
const GLOW = "#4dd0e1";
const GLOW_CORE = "#e0f7fa";
const ROBOT_MOUTH = "#102027";

/**
 * Draws the face parts and registers them with the document's builder, returning asset ids. Each
 * part is drawn around its own origin, so the caller positions it with a transform. Repeated calls
 * add no assets, because the builder returns the same id for identical paths.
 */
class Parts {
  constructor(
    readonly doc: DocumentBuilder,
    readonly look: CharacterLook,
  ) {}

  private get robot(): boolean {
    return this.look.kind === "robo";
  }

  /** What shows round the eyes: skin, or the robot's visor. */
  private get lid(): string {
    return this.robot ? VISOR : this.look.skin;
  }

  shape(paths: ShapePath[]): number {
    return this.doc.shape(paths);
  }

  private eyeBall(): ShapePath[] {
    if (this.robot)
      return [
        fill(circle(0, 0, 14), GLOW),
        fill(circle(0, CHARACTER_GEOMETRY.pupilDy, 7), GLOW_CORE),
      ];
    const paths = [
      fill(ellipse(0, 0, 14, 12), EYE_WHITE),
      fill(circle(0, CHARACTER_GEOMETRY.pupilDy, 6), PUPIL),
      fill(circle(2, -2, 2), EYE_WHITE),
    ];
    if (this.look.kind === "ada")
      paths.push(
        stroke(["m", -15, -4, "q", 0, -17, 15, -4, "l", 19, -9], PUPIL, 2.5, "round", "round"),
      );
    return paths;
  }

  eyeOpen(): number {
    return this.shape(this.eyeBall());
  }

  eyeHalf(): number {
    // Ada's lash is the only stroked path in an eyeball. If it stayed, its end at x 19 would stick
    // out beside the lid, which stops at x 16.
    const ball = this.eyeBall().filter((path) => !path.stroke);
    // The order matters: the lid covers y -15 to -1, hiding the upper half of the ball, and the
    // stroke then marks the lid's edge.
    return this.shape([
      ...ball,
      fill(rect(-16, -15, 32, 14), this.lid),
      stroke(["m", -15, -1, "l", 15, -1], this.robot ? GLOW : PUPIL, 2, "round", "miter"),
    ]);
  }

  eyeClosed(): number {
    // No ball is drawn. The patch measures 16 by 15 from its centre, a little more than the
    // largest ball at 14 by 14, so only the curved line stands out.
    return this.shape([
      fill(ellipse(0, 0, 16, 15), this.lid),
      stroke(["m", -14, 4, "q", 0, 14, 14, 4], this.robot ? GLOW : PUPIL, 3, "round", "round"),
    ]);
  }

  brow(): number {
    return this.shape([stroke(["m", -14, 0, "l", 14, 0], this.look.hair, 4, "square", "bevel")]);
  }

  /** The closed mouth of lip-sync frame 0. */
  lipLine(): number {
    return this.shape([
      stroke(["m", -14, 0, "l", 14, 0], this.robot ? GLOW : LIP, 3, "round", "round"),
    ]);
  }

  /**
   * k has to be 1 to 12. Other values fall outside the size tables, and the non-null assertions
   * would let undefined through and turn the sizes into NaN.
   */
  mouthOpen(k: number, teeth: boolean): number {
    const { width, height } = lipSyncClassesOfFrame(k);
    const hw = MOUTH_HALF_WIDTHS[width]!;
    const hh = MOUTH_HALF_HEIGHTS[height - 1]!;
    if (this.robot) {
      // A speaker grille whose bars light up as it opens.
      const paths = [fill(roundRect(-hw, -hh, hw * 2, hh * 2, Math.min(5, hh)), ROBOT_MOUTH)];
      const bars = Math.max(1, Math.floor(hw / 5));
      paths.push(
        fill(
          Array.from({ length: bars }, (_, i) =>
            rect(round(-hw + 3 + (i * (hw * 2 - 6)) / bars), -hh * 0.5, 2, hh),
          ).flat(),
          GLOW,
        ),
      );
      if (teeth) paths.push(fill(rect(-hw * 0.6, -hh, hw * 1.2, 2), TEETH));
      paths.push(
        stroke(roundRect(-hw, -hh, hw * 2, hh * 2, Math.min(5, hh)), GLOW, 2, "round", "round"),
      );
      return this.shape(paths);
    }
    const paths = [fill(ellipse(0, 0, hw, hh), MOUTH_INSIDE)];
    // The tongue appears only at half heights 9 and 12. At 12 it spans y 2.4 to 10.8, so it stays
    // within the mouth.
    if (hh >= 9) paths.push(fill(ellipse(0, hh * 0.55, hw * 0.55, hh * 0.35), "#c9184a"));
    if (teeth && hh >= 6)
      paths.push(fill(roundRect(-hw * 0.6, -hh, hw * 1.2, hh * 0.45, 2), TEETH));
    return this.shape(paths);
  }

  /** The emotions' mouths: a gentle line, a smile with teeth, a frown. */
  normalMouth(): number {
    return this.shape([
      stroke(["m", -14, -2, "q", 0, 8, 14, -2], this.robot ? GLOW : LIP, 4, "round", "round"),
    ]);
  }

  smile(): number {
    if (this.robot)
      return this.shape([
        fill(["m", -16, -3, "q", 0, 22, 16, -3, "c"], ROBOT_MOUTH),
        stroke(["m", -16, -3, "q", 0, 22, 16, -3, "c"], GLOW, 3, "round", "round"),
      ]);
    return this.shape([
      fill(["m", -16, -3, "q", 0, 22, 16, -3, "c"], MOUTH_INSIDE),
      fill(rect(-9, -3, 18, 4), TEETH),
    ]);
  }

  frown(): number {
    return this.shape([
      stroke(["m", -14, 6, "q", 0, -6, 14, 6], this.robot ? GLOW : LIP, 4, "butt", "miter"),
    ]);
  }

  /** The jaw that drops as the mouth opens, with the shadow it casts below. */
  jaw(): number {
    // Placed at chinY, the shadow of mo and ada ends at y -229 when the mouth is closed and at
    // -217 after the full drop of 12. chinProbeY, at -219, is therefore covered only at the
    // largest height class.
    if (this.robot)
      return this.shape([
        fill(roundRect(-46, -17, 92, 16, 6), this.look.skinShade),
        fill([...circle(-34, -9, 3), ...circle(34, -9, 3)], this.look.skin),
      ]);
    return this.shape([
      fill(ellipse(0, -1, 26, 7), this.look.skinShade),
      fill(ellipse(0, -26, 38, 20), this.look.skin),
    ]);
  }
}

/** Places the variant clips of one face part, each named by its emotion. */
function emotionTimeline(
  doc: DocumentBuilder,
  name: string,
  variants: [string, number][],
): TimelineBuilder {
  const timeline = doc.clip(name, 1);
  let after = 0;
  for (const [emotion, assetId] of variants) {
    // Each variant goes after the one before it, so four of them get placeAfter 0, 1, 2 and 3.
    // They all sit on frame 0, and the instance name is what tells them apart.
    after = timeline.place(0, assetId, { instanceName: emotion, placeAfter: after });
  }
  return timeline;
}

/** The eye variants of one eye group (both eyes, or one). */
function eyeVariants(
  parts: Parts,
  offsets: number[],
  length: number,
  isIdle: boolean,
): [string, number][] {
  const doc = parts.doc;
  const open = parts.eyeOpen();
  const placeEyes = (clip: TimelineBuilder, assetId: number) =>
    offsets.map((dx) => clip.place(0, assetId, { transform: translate(dx, 0) }));

  const normal = doc.clip(undefined, length);
  placeEyes(normal, open);

  const happy = doc.clip(undefined, length);
  const happyEyes = placeEyes(happy, open);
  const sad = doc.clip(undefined, length);
  placeEyes(sad, open);
  const brows = offsets.map((dx) => sad.place(0, parts.brow(), { transform: translate(dx, -18) }));
  const strengthAt = (frame: number) => (isIdle ? intensity(frame, length) : 1);
  for (let frame = 0; frame < length; frame += 1) {
    // A fixed pose needs only its command on frame 0, at full strength; the per-frame ramp is for
    // idle alone.
    if (!isIdle && frame > 0) break;
    const s = strengthAt(frame);
    // At full strength the factor is 1 - 0.55 = 0.45, which narrows the open eye; at strength 0 it
    // is 1. Ids were returned in the order of offsets, so index i belongs to the same eye in both
    // arrays.
    happyEyes.forEach((id, i) =>
      happy.move(frame, id, scaleAt(1, offsets[i], 0, round(1 - 0.55 * s))),
    );
    brows.forEach((id, i) => {
      const side = offsets[i]! < 0 ? 1 : -1;
      sad.move(frame, id, rotation(side * 0.45 * s, offsets[i], -18 + round(4 * s)));
    });
  }

  const blink = doc.clip(undefined, BLINK_FRAMES);
  const states = { open, half: parts.eyeHalf(), closed: parts.eyeClosed() };
  let shown: number[] = [];
  let previous: string | null = null;
  for (let frame = 0; frame < BLINK_FRAMES; frame += 1) {
    const state = blinkState(frame);
    // Commands are written only when the state changes, which is at frames 0, 3, 5, 8 and 10.
    if (state === previous) continue;
    // The old eyes have to go first, or the states would pile up. Each placement gets new instance
    // ids, so shown is replaced along with them.
    for (const id of shown) blink.remove(frame, id);
    shown = offsets.map((dx) => blink.place(frame, states[state], { transform: translate(dx, 0) }));
    previous = state;
  }
  return [
    ["normal", normal.assetId],
    ["happy", happy.assetId],
    ["sad", sad.assetId],
    ["blink", blink.assetId],
  ];
}

function mouthVariants(parts: Parts, length: number, isIdle: boolean): [string, number][] {
  const doc = parts.doc;
  const normal = doc.clip(undefined, length);
  normal.place(0, parts.normalMouth());

  const happy = doc.clip(undefined, length);
  const smile = happy.place(0, parts.smile());
  const sad = doc.clip(undefined, length);
  const frown = sad.place(0, parts.frown());
  for (let frame = 0; frame < length; frame += 1) {
    if (!isIdle && frame > 0) break;
    const s = isIdle ? intensity(frame, length) : 1;
    happy.move(frame, smile, scaleAt(round(0.6 + 0.4 * s), 0, 0, round(0.3 + 0.7 * s)));
    sad.move(frame, frown, scaleAt(1, 0, 0, round(0.3 + 0.7 * s)));
  }

  // Drawn without teeth, unlike the mouth document, and 13 frames long whatever the length of the
  // animation.
  const lipsync = doc.clip(undefined, LIPSYNC_FRAMES);
  writeLipSyncFrames(lipsync, parts, false);
  return [
    ["normal", normal.assetId],
    ["happy", happy.assetId],
    ["sad", sad.assetId],
    ["lipsync", lipsync.assetId],
  ];
}

/** Frame 0 closed; frame k a mouth of width class ⌊(k−1)/4⌋ and height class (k−1) mod 4 + 1. */
function writeLipSyncFrames(timeline: TimelineBuilder, parts: Parts, teeth: boolean): void {
  // The timeline needs at least 13 frames, or its range check throws. The lipsync clip and the
  // stage of the mouth document are both written here, which keeps their frame numbers equal.
  let shown = timeline.place(0, parts.lipLine());
  for (let k = 1; k < LIPSYNC_FRAMES; k += 1) {
    timeline.remove(k, shown);
    shown = timeline.place(k, parts.mouthOpen(k, teeth));
  }
}

function chinTimeline(parts: Parts): TimelineBuilder {
  const chin = parts.doc.clip(LIPSYNC_MOUTH_PREFIX, LIPSYNC_FRAMES);
  const shape = chin.place(0, parts.jaw());
  for (let k = 1; k < LIPSYNC_FRAMES; k += 1) {
    // Only the height class counts: frames 1 to 4 lower the jaw by 3, 6, 9 and 12 units, and frame
    // 5 is back at 3.
    chin.move(k, shape, translate(0, lipSyncClassesOfFrame(k).height * 3));
  }
  return chin;
}

interface Limb {
  id: number;
  /** The joint it turns about, where its shape's origin is placed. */
  pivot: Point;
}

interface Limbs {
  legLeft: Limb;
  legRight: Limb;
  armLeft: Limb;
  armRight: Limb;
}

/**
 * Limbs are drawn with the joint at the origin and hang towards positive y. The pivots hold the
 * side with positive x, and bodyParts negates x for the other. A leg has to fit its pivot: mo's
 * reaches 122 below -125, so the foot ends at -3, just above the ground at 0.
 */
interface Build {
  leg: ShapePath[];
  legPivot: Point;
  arm: ShapePath[];
  armPivot: Point;
  /** Drawn behind the limbs (long hair). */
  behind: ShapePath[][];
  /** Torso, neck and head, back to front, over the limbs. */
  front: ShapePath[][];
}

const { headY } = CHARACTER_GEOMETRY;

/**
 * The sleeve comes last in the arm and reaches y 56, over the forearm that starts at 48, so no gap
 * shows between them. The torso ends at -112, 13 units below the leg joint at -125, and covers the
 * tops of the legs as they swing.
 */
function moBuild(look: CharacterLook): Build {
  return {
    leg: [
      fill(roundRect(-17, 0, 34, 112, 10), look.pants),
      fill(roundRect(-21, 100, 46, 22, 10), look.shoes),
      fill(rect(-21, 116, 46, 5), "#495057"),
    ],
    legPivot: [28, -125],
    arm: [
      fill(roundRect(-11, 48, 22, 54, 10), look.skin),
      fill(circle(0, 104, 14), look.skin),
      fill(roundRect(-16, -6, 32, 62, 14), look.shirt[1]),
    ],
    armPivot: [76, -232],
    behind: [],
    front: [
      [
        fill(
          [
            "m",
            -74,
            -196,
            "q",
            -74,
            -242,
            -30,
            -244,
            "l",
            30,
            -244,
            "q",
            74,
            -242,
            74,
            -196,
            "l",
            68,
            -112,
            "l",
            -68,
            -112,
            "c",
          ],
          look.shirt[0],
        ),
        fill(rect(-68, -128, 136, 16), look.shirt[1]),
        fill(roundRect(18, -222, 32, 28, 5), look.shirt[1]),
        fill(
          polygon([
            [-24, -244],
            [0, -224],
            [24, -244],
          ]),
          look.skin,
        ),
      ],
      [fill(rect(-16, -262, 32, 24), look.skin)],
      [
        fill([...circle(-68, headY + 2, 14), ...circle(68, headY + 2, 14)], look.skin),
        fill([...circle(-68, headY + 2, 6), ...circle(68, headY + 2, 6)], look.skinShade),
        fill(circle(0, headY, 68), look.skin),
        // Short hair with a quiff swept to one side.
        fill(
          [
            "m",
            -70,
            headY + 4,
            "q",
            -82,
            headY - 70,
            -22,
            headY - 86,
            "q",
            34,
            headY - 100,
            62,
            headY - 58,
            "q",
            76,
            headY - 36,
            70,
            headY + 4,
            "q",
            62,
            headY - 34,
            34,
            headY - 40,
            "q",
            4,
            headY - 26,
            -36,
            headY - 38,
            "q",
            -60,
            headY - 30,
            -70,
            headY + 4,
            "c",
          ],
          look.hair,
        ),
      ],
    ],
  };
}

/**
 * The back hair is a shape of its own so that it can lie behind the arms as well as the dress,
 * while the fringe and bun belong to the head shape and lie in front of the face.
 */
function adaBuild(look: CharacterLook): Build {
  return {
    leg: [
      fill(roundRect(-11, 0, 22, 108, 10), look.pants),
      fill(roundRect(-15, 100, 34, 20, 9), look.shoes),
    ],
    legPivot: [22, -125],
    arm: [
      fill(roundRect(-9, 10, 18, 88, 9), look.skin),
      fill(circle(0, 100, 12), look.skin),
      fill(ellipse(0, 8, 17, 20), look.shirt[1]),
    ],
    armPivot: [60, -230],
    behind: [
      // Long hair falling behind the shoulders.
      [
        fill(
          [
            "m",
            -76,
            headY,
            "q",
            -84,
            headY - 92,
            0,
            headY - 90,
            "q",
            84,
            headY - 92,
            76,
            headY,
            "l",
            86,
            -196,
            "q",
            66,
            -182,
            44,
            -200,
            "l",
            40,
            headY,
            "l",
            -40,
            headY,
            "l",
            -44,
            -200,
            "q",
            -66,
            -182,
            -86,
            -196,
            "c",
          ],
          look.hair,
        ),
      ],
    ],
    front: [
      [
        // An A-line dress with a belt.
        fill(
          [
            "m",
            -52,
            -200,
            "q",
            -56,
            -240,
            -24,
            -244,
            "l",
            24,
            -244,
            "q",
            56,
            -240,
            52,
            -200,
            "l",
            48,
            -186,
            "l",
            82,
            -116,
            "q",
            0,
            -100,
            -82,
            -116,
            "l",
            -48,
            -186,
            "c",
          ],
          look.shirt[0],
        ),
        fill(rect(-50, -194, 100, 10), look.shirt[1]),
        fill(
          polygon([
            [-20, -244],
            [0, -226],
            [20, -244],
          ]),
          look.skin,
        ),
      ],
      [fill(rect(-13, -262, 26, 24), look.skin)],
      [
        fill(ellipse(0, headY + 2, 62, 70), look.skin),
        fill([...circle(-60, headY + 22, 5), ...circle(60, headY + 22, 5)], "#f4d35e"),
        // A side-swept fringe and a bun on top.
        fill(
          [
            "m",
            -64,
            headY - 8,
            "q",
            -70,
            headY - 84,
            0,
            headY - 84,
            "q",
            70,
            headY - 84,
            64,
            headY - 8,
            "q",
            50,
            headY - 56,
            -4,
            headY - 52,
            "q",
            -40,
            headY - 48,
            -64,
            headY - 8,
            "c",
          ],
          look.hair,
        ),
        fill(circle(0, headY - 78, 22), look.hair),
      ],
    ],
  };
}

/**
 * The antenna tip, with centre -412 and radius 8, just reaches the top boundary at -420, so a
 * taller head needs larger boundaries. The visor spans y -366 to -254 and has to contain the eyes
 * at -330 and the mouth at -275.
 */
function roboBuild(look: CharacterLook): Build {
  return {
    leg: [
      fill(rect(-10, 0, 20, 86), look.pants),
      fill(circle(0, 44, 13), look.shirt[1]),
      fill(roundRect(-26, 88, 52, 30, 9), look.shirt[1]),
    ],
    legPivot: [32, -120],
    arm: [
      fill(rect(-8, 0, 16, 88), look.pants),
      fill(circle(0, 46, 10), look.hair),
      fill(circle(0, 0, 18), look.shirt[1]),
      // A claw: an open ring at the end of the arm.
      stroke(["ar", 0, 104, 13, -0.9, 4.04, false], look.shirt[1], 8, "round", "round"),
    ],
    armPivot: [86, -232],
    behind: [],
    front: [
      [
        fill(roundRect(-40, -128, 80, 18, 6), look.pants),
        fill(roundRect(-74, -252, 148, 130, 26), look.shirt[0]),
        fill(roundRect(-42, -224, 84, 56, 12), VISOR),
        fill(circle(-18, -196, 12), look.hair),
        fill(
          [
            ...circle(10, -204, 5),
            ...circle(26, -204, 5),
            ...circle(10, -188, 5),
            ...circle(26, -188, 5),
          ],
          GLOW,
        ),
        fill([...circle(-60, -140, 4), ...circle(60, -140, 4)], look.shirt[1]),
      ],
      [fill(rect(-16, -262, 32, 16), look.pants), fill(rect(-20, -256, 40, 4), look.shirt[1])],
      [
        // A boxy head with bolts for ears and an antenna.
        fill(rect(-3, -412, 6, 20), look.pants),
        fill(circle(0, -412, 8), look.hair),
        fill([...roundRect(-98, -352, 20, 46, 6), ...roundRect(78, -352, 20, 46, 6)], look.hair),
        fill(roundRect(-82, -398, 164, 150, 36), look.skin),
        fill(roundRect(-64, -366, 128, 112, 26), VISOR),
      ],
    ],
  };
}

function buildOf(look: CharacterLook): Build {
  switch (look.kind) {
    case "mo":
      return moBuild(look);
    case "ada":
      return adaBuild(look);
    case "robo":
      return roboBuild(look);
    default:
      // The type rules this out for checked callers; a look from untyped data stops here instead
      // of failing later on an undefined build.
      throw new Error(`buildOf: unknown character kind ${(look as { kind: unknown }).kind}`);
  }
}

/** Limbs and torso in one clip; the face goes on top. Returns the limb instances. */
function bodyParts(parts: Parts, body: TimelineBuilder): Limbs {
  const build = buildOf(parts.look);
  // Placement order is drawing order: back hair, legs, arms, then torso and head, which cover the
  // joints.
  for (const paths of build.behind) body.place(0, parts.shape(paths));
  const leg = parts.shape(build.leg);
  const arm = parts.shape(build.arm);
  // Left and right share one asset that is shifted, not mirrored, so both of mo's shoes reach
  // further to the right, from x -21 to 25.
  const limb = (assetId: number, [x, y]: Point): Limb => ({
    id: body.place(0, assetId, { transform: translate(x, y) }),
    pivot: [x, y],
  });
  const [legX, legY] = build.legPivot;
  const [armX, armY] = build.armPivot;
  // The ids depend on what was placed before: the legs get 1 and 2 for mo, but 2 and 3 for ada,
  // whose back hair takes 1. Later moves therefore have to use the ids kept here.
  const limbs: Limbs = {
    legLeft: limb(leg, [-legX, legY]),
    legRight: limb(leg, [legX, legY]),
    armLeft: limb(arm, [-armX, armY]),
    armRight: limb(arm, [armX, armY]),
  };
  for (const paths of build.front) body.place(0, parts.shape(paths));
  return limbs;
}

/**
 * A jump matches no branch below, so its limbs keep the pose they were placed in.
 */
function moveLimbs(kind: AnimationKind, body: TimelineBuilder, limbs: Limbs, total: number) {
  const turn = (frame: number, limb: Limb, angle: number) =>
    body.move(frame, limb.id, rotation(angle, limb.pivot[0], limb.pivot[1]));
  for (let frame = 0; frame < total; frame += 1) {
    // Runs from 0 to just under a full turn, so the frame after the last would equal frame 0 and
    // the sine motions loop without a repeated frame.
    const phase = (2 * Math.PI * frame) / total;
    if (kind === "walk") {
      const swing = round(0.35 * Math.sin(phase));
      turn(frame, limbs.legLeft, swing);
      turn(frame, limbs.legRight, -swing);
      turn(frame, limbs.armLeft, -swing);
      turn(frame, limbs.armRight, swing);
    } else if (kind === "gesture") {
      const lift = round(-2.2 + 0.45 * Math.sin(phase * 2));
      // The first 6 frames raise the arm gradually: in a 48-frame gesture, frame 3 has a lift of
      // about -1.88 and half of it is applied, about -0.94.
      turn(frame, limbs.armRight, Math.min(0, lift * Math.min(1, frame / 6)));
    } else if (kind === "idle" || kind === "talk") {
      // Breathing moves only the arms, so the face keeps its place.
      const sway = round(0.05 * Math.sin(phase));
      turn(frame, limbs.armLeft, sway);
      turn(frame, limbs.armRight, -sway);
    }
  }
}

export interface CharacterAnimationDocument {
  kind: AnimationKind;
  document: TimelineDocument;
}

/** One animation of a character. Version-2 animations hold the emotion
 * timelines and the chin; the talk (version 1) takes its mouth from the mouth document. */
export function characterAnimationDocument(
  look: CharacterLook,
  name: string,
  kind: AnimationKind,
  totalFrames: number,
): TimelineDocument {
  // totalFrames has to be at least 1, since the first placement on frame 0 throws otherwise.
  const doc = new DocumentBuilder();
  const parts = new Parts(doc, look);
  const stage = doc.stage(`${look.slug}-${name.toLowerCase()}`, totalFrames);
  const body = doc.clip("body", totalFrames);
  const limbs = bodyParts(parts, body);
  moveLimbs(kind, body, limbs, totalFrames);
  const isIdle = kind === "idle";
  const variantLength = totalFrames;
  const { eyeY, eyeDx, mouthY, chinY } = CHARACTER_GEOMETRY;
  // A single group holds both eyes at x -25 and 25 and is placed at x 0. In a pair each eye sits
  // at 0 in its own timeline and the body shifts it, so the eyes end up in the same places.
  if (look.eyes === "single") {
    const eyes = emotionTimeline(
      doc,
      "emotion_eye",
      eyeVariants(parts, [-eyeDx, eyeDx], variantLength, isIdle),
    );
    body.place(0, eyes.assetId, { transform: translate(0, eyeY) });
  } else {
    const left = emotionTimeline(
      doc,
      "emotion_eye_left",
      eyeVariants(parts, [0], variantLength, isIdle),
    );
    const right = emotionTimeline(
      doc,
      "emotion_eye_right",
      eyeVariants(parts, [0], variantLength, isIdle),
    );
    body.place(0, left.assetId, { transform: translate(-eyeDx, eyeY) });
    body.place(0, right.assetId, { transform: translate(eyeDx, eyeY) });
  }
  if (kind !== "talk") {
    // The chin goes in before the mouth: the jaw of mo and ada reaches up to y -281 and would
    // otherwise cover the mouth at -275.
    const chin = chinTimeline(parts);
    body.place(0, chin.assetId, { transform: translate(0, chinY) });
    const mouth = emotionTimeline(
      doc,
      "emotion_mouth",
      mouthVariants(parts, variantLength, isIdle),
    );
    body.place(0, mouth.assetId, { transform: translate(0, mouthY) });
  }
  const bodyId = stage.place(0, body.assetId);
  if (kind === "jump") {
    for (let frame = 1; frame < totalFrames; frame += 1) {
      // Half a sine wave: in a 30-frame jump, frame 15 is at the top with -90 and frame 29 at
      // about -9.4. Frame 0 needs no move because the body is placed on the ground.
      const height = round(-90 * Math.sin((Math.PI * frame) / totalFrames));
      stage.move(frame, bodyId, translate(0, height));
    }
  } else if (totalFrames > 1) {
    // Without this the stage would have an entry for frame 0 only. A jump needs none, as its loop
    // writes up to the last frame.
    stage.touch(totalFrames - 1);
  }
  return doc.build({ ...CHARACTER_GEOMETRY.boundaries }, [look.slug, name]);
}

/** The mouth a version-1 animation shows at its mouth position: 13 lip-sync frames, with teeth. */
export function characterMouthDocument(look: CharacterLook): TimelineDocument {
  const doc = new DocumentBuilder();
  const parts = new Parts(doc, look);
  const stage = doc.stage(`${look.slug}-mouth`, LIPSYNC_FRAMES);
  writeLipSyncFrames(stage, parts, true);
  // The largest mouth is 38 by 24 units, so this box leaves a margin around it.
  return doc.build({ left: -28, top: -20, width: 56, height: 40 }, [look.slug, "mouth"]);
}
