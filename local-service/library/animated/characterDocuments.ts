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
} from "./pathTokens";

/** How a character looks; colours of `shirt` and `hair` are its colour groups. */
export interface CharacterLook {
  slug: string;
  /** "single": one emotion_eye timeline; "pair": emotion_eye_left and emotion_eye_right. */
  eyes: "single" | "pair";
  shirt: [string, string];
  hair: string;
  pants: string;
  skin: string;
}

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

export const EMOTIONS = Object.freeze({
  eyeEmotions: ["normal", "happy", "sad", "blink"],
  mouthEmotions: ["normal", "happy", "sad", "lipsync"],
});

const BLINK_FRAMES = 13;
const LIPSYNC_FRAMES = 13;
const RAMP = 25;
const MOUTH_HALF_WIDTHS = [9, 14, 19];
const MOUTH_HALF_HEIGHTS = [3, 6, 9, 12];

/** Width and height class of lip-sync frame k ≥ 1. */
export function lipSyncClassesOfFrame(k: number): { width: number; height: number } {
  return { width: Math.floor((k - 1) / 4), height: ((k - 1) % 4) + 1 };
}

/** The emotion's strength over an idle of `total` frames: 25-frame ramps in and out. */
function intensity(frame: number, total: number): number {
  return Math.max(0, Math.min(1, frame / RAMP, (total - frame) / RAMP));
}

/** The state of the eye during a blink: open, half, closed, half, open. */
export function blinkState(frame: number): "open" | "half" | "closed" {
  if (frame <= 2 || frame >= 10) return "open";
  if (frame <= 4 || frame >= 8) return "half";
  return "closed";
}

class Parts {
  constructor(
    readonly doc: DocumentBuilder,
    readonly look: CharacterLook,
  ) {}

  shape(paths: ShapePath[]): number {
    return this.doc.shape(paths);
  }

  eyeOpen(): number {
    return this.shape([
      fill(ellipse(0, 0, 14, 12), EYE_WHITE),
      fill(circle(0, CHARACTER_GEOMETRY.pupilDy, 6), PUPIL),
    ]);
  }

  eyeHalf(): number {
    return this.shape([
      fill(ellipse(0, 0, 14, 12), EYE_WHITE),
      fill(circle(0, CHARACTER_GEOMETRY.pupilDy, 6), PUPIL),
      fill(rect(-15, -13, 30, 12), this.look.skin),
      stroke(["m", -15, -1, "l", 15, -1], PUPIL, 2, "round", "miter"),
    ]);
  }

  eyeClosed(): number {
    return this.shape([
      fill(ellipse(0, 0, 15, 13), this.look.skin),
      stroke(["m", -14, 8, "q", 0, 14, 14, 8], PUPIL, 3, "round", "round"),
    ]);
  }

  brow(): number {
    return this.shape([stroke(["m", -14, 0, "l", 14, 0], this.look.hair, 4, "square", "bevel")]);
  }

  lipLine(): number {
    return this.shape([stroke(["m", -14, 0, "l", 14, 0], LIP, 3, "round", "round")]);
  }

  mouthOpen(k: number, teeth: boolean): number {
    const { width, height } = lipSyncClassesOfFrame(k);
    const hw = MOUTH_HALF_WIDTHS[width]!;
    const hh = MOUTH_HALF_HEIGHTS[height - 1]!;
    const paths = [fill(ellipse(0, 0, hw, hh), MOUTH_INSIDE)];
    if (teeth && hh >= 6)
      paths.push(fill(roundRect(-hw * 0.6, -hh, hw * 1.2, hh * 0.45, 2), TEETH));
    return this.shape(paths);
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
    if (!isIdle && frame > 0) break;
    const s = strengthAt(frame);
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
    if (state === previous) continue;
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
  normal.place(
    0,
    parts.shape([stroke(["m", -14, -2, "q", 0, 8, 14, -2], LIP, 4, "round", "round")]),
  );

  const happy = doc.clip(undefined, length);
  const smile = happy.place(
    0,
    parts.shape([
      fill(["m", -16, -3, "q", 0, 22, 16, -3, "c"], MOUTH_INSIDE),
      fill(rect(-9, -3, 18, 4), TEETH),
    ]),
  );
  const sad = doc.clip(undefined, length);
  const frown = sad.place(
    0,
    parts.shape([stroke(["m", -14, 6, "q", 0, -6, 14, 6], LIP, 4, "butt", "miter")]),
  );
  for (let frame = 0; frame < length; frame += 1) {
    if (!isIdle && frame > 0) break;
    const s = isIdle ? intensity(frame, length) : 1;
    happy.move(frame, smile, scaleAt(round(0.6 + 0.4 * s), 0, 0, round(0.3 + 0.7 * s)));
    sad.move(frame, frown, scaleAt(1, 0, 0, round(0.3 + 0.7 * s)));
  }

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
  let shown = timeline.place(0, parts.lipLine());
  for (let k = 1; k < LIPSYNC_FRAMES; k += 1) {
    timeline.remove(k, shown);
    shown = timeline.place(k, parts.mouthOpen(k, teeth));
  }
}

function chinTimeline(parts: Parts): TimelineBuilder {
  const chin = parts.doc.clip(LIPSYNC_MOUTH_PREFIX, LIPSYNC_FRAMES);
  const shape = chin.place(0, parts.shape([fill(ellipse(0, 0, 30, 10), SKIN_SHADE)]));
  for (let k = 1; k < LIPSYNC_FRAMES; k += 1) {
    chin.move(k, shape, translate(0, lipSyncClassesOfFrame(k).height * 3));
  }
  return chin;
}

/** Limbs and torso in one clip; the face goes on top. Returns the limb instances. */
function bodyParts(parts: Parts, body: TimelineBuilder) {
  const { look } = parts;
  const leg = parts.shape([fill(roundRect(-15, 0, 30, 120, 8), look.pants)]);
  const arm = parts.shape([
    fill(roundRect(-12, 0, 24, 110, 10), look.shirt[1]),
    fill(circle(0, 112, 13), look.skin),
  ]);
  const torso = parts.shape([
    fill(roundRect(-70, -130, 140, 140, 20), look.shirt[0]),
    fill(rect(20, -110, 30, 26), look.shirt[1]),
    // The belt buckle has a hole through it.
    fill(
      ["dr", -20, -12, 40, 14, "m", -10, -8, "l", 10, -8, "l", 10, -2, "l", -10, -2, "h"],
      "#c9a227",
    ),
  ]);
  const neck = parts.shape([fill(rect(-16, -270, 32, 30), look.skin)]);
  const head = parts.shape([
    fill(circle(0, CHARACTER_GEOMETRY.headY, 70), look.skin),
    fill(ellipse(0, CHARACTER_GEOMETRY.headY - 55, 74, 30), look.hair),
    fill(
      polygon([
        [-74, -375],
        [-60, -330],
        [-50, -370],
      ]),
      look.hair,
    ),
  ]);
  const legLeft = body.place(0, leg, { transform: translate(-30, -120) });
  const legRight = body.place(0, leg, { transform: translate(30, -120) });
  const armLeft = body.place(0, arm, { transform: translate(-82, -240) });
  const armRight = body.place(0, arm, { transform: translate(82, -240) });
  const torsoId = body.place(0, torso, { transform: translate(0, -110) });
  body.place(0, neck, { placeAfter: 0 });
  body.place(0, head, { placeAfter: 0 });
  return { legLeft, legRight, armLeft, armRight, torsoId };
}

function moveLimbs(
  kind: AnimationKind,
  body: TimelineBuilder,
  limbs: ReturnType<typeof bodyParts>,
  total: number,
) {
  for (let frame = 0; frame < total; frame += 1) {
    const phase = (2 * Math.PI * frame) / total;
    if (kind === "walk") {
      const swing = round(0.35 * Math.sin(phase));
      body.move(frame, limbs.legLeft, rotation(swing, -30, -120));
      body.move(frame, limbs.legRight, rotation(-swing, 30, -120));
      body.move(frame, limbs.armLeft, rotation(-swing, -82, -240));
      body.move(frame, limbs.armRight, rotation(swing, 82, -240));
    } else if (kind === "gesture") {
      const lift = round(-2.2 + 0.45 * Math.sin(phase * 2));
      body.move(
        frame,
        limbs.armRight,
        rotation(Math.min(0, lift * Math.min(1, frame / 6)), 82, -240),
      );
    } else if (kind === "idle" || kind === "talk") {
      // Breathing moves only the arms, so the face keeps its place.
      const sway = round(0.05 * Math.sin(phase));
      body.move(frame, limbs.armLeft, rotation(sway, -82, -240));
      body.move(frame, limbs.armRight, rotation(-sway, 82, -240));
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
  const doc = new DocumentBuilder();
  const parts = new Parts(doc, look);
  const stage = doc.stage(`${look.slug}-${name.toLowerCase()}`, totalFrames);
  const body = doc.clip("body", totalFrames);
  const limbs = bodyParts(parts, body);
  moveLimbs(kind, body, limbs, totalFrames);
  const isIdle = kind === "idle";
  const variantLength = totalFrames;
  const { eyeY, eyeDx, mouthY, chinY } = CHARACTER_GEOMETRY;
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
      const height = round(-90 * Math.sin((Math.PI * frame) / totalFrames));
      stage.move(frame, bodyId, translate(0, height));
    }
  } else if (totalFrames > 1) {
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
  return doc.build({ left: -28, top: -20, width: 56, height: 40 }, [look.slug, "mouth"]);
}
