import {
  knownTimelineNames,
  type PathToken,
  type ShapePath,
  type TimelineDocument,
} from "../../../common";
import { DocumentBuilder } from "./documentBuilder";
import { circle, fill, round, stroke, type Point } from "./pathTokens";
import type { PreviewBox } from "./previewImages";

export type HandType = "PINCH" | "FINGER" | "HAND" | "TWO_HANDS";

/** The one skin colour: the stage's hand colour replaces it. */
export const HAND_SKIN = "#966650";
const SLEEVE = "#2b2d42";
const CUFF = "#3d405b";
/** Shading and nails are see-through, so they suit any chosen skin colour. */
const SHADE = "#000000";
const SHINE = "#ffffff";

export interface HandDesign {
  document: TimelineDocument;
  /** The hand's extent around its grip point, without the arm. */
  safeOffset: { top: number; right: number; bottom: number; left: number };
  /** What its picture shows: the whole hand, the arm reaching in from the top. */
  previewBox: PreviewBox;
}

/** A rigid placement of a hand's drawing: mirror, turn, then move. */
interface Placement {
  mirror: boolean;
  angle: number;
  dx: number;
  dy: number;
}

const AS_DRAWN: Placement = { mirror: false, angle: 0, dx: 0, dy: 0 };

function place(p: Point, at: Placement): Point {
  const x = at.mirror ? -p[0] : p[0];
  const cos = Math.cos(at.angle);
  const sin = Math.sin(at.angle);
  return [round(x * cos - p[1] * sin + at.dx), round(x * sin + p[1] * cos + at.dy)];
}

/** A rounded bar from p0 to p1: a finger, a thumb, a cuff. */
function capsule(p0: Point, p1: Point, r: number): PathToken[] {
  const theta = Math.atan2(p1[1] - p0[1], p1[0] - p0[0]);
  const q = Math.PI / 2;
  const start: Point = [p1[0] + r * Math.cos(theta - q), p1[1] + r * Math.sin(theta - q)];
  return [
    "m",
    round(start[0]),
    round(start[1]),
    "ar",
    p1[0],
    p1[1],
    r,
    round(theta - q),
    round(theta + q),
    false,
    "ar",
    p0[0],
    p0[1],
    r,
    round(theta + q),
    round(theta + 3 * q),
    false,
    "c",
  ];
}

/** A finger from its root to the point its tip reaches. */
function finger(root: Point, tip: Point, r: number): ShapePath[] {
  const length = Math.hypot(tip[0] - root[0], tip[1] - root[1]);
  const u: Point = [(tip[0] - root[0]) / length, (tip[1] - root[1]) / length];
  const end: Point = [tip[0] - u[0] * r, tip[1] - u[1] * r];
  const nailFrom: Point = [end[0] - u[0] * r * 0.7, end[1] - u[1] * r * 0.7];
  return [
    fill(capsule(root, end, r), HAND_SKIN),
    fill(
      capsule(nailFrom, [end[0] + u[0] * r * 0.1, end[1] + u[1] * r * 0.1], r * 0.5),
      SHINE,
      0.3,
    ),
  ];
}

/** A faint crease over the knuckles. */
function knuckles(d: PathToken[]): ShapePath {
  return { ...stroke(d, SHADE, 3, "round", "round"), alpha: 0.2 };
}

/** A closed outline through points, corners eased by quadratic curves. */
function blob(points: readonly Point[]): PathToken[] {
  const mid = (a: Point, b: Point): Point => [round((a[0] + b[0]) / 2), round((a[1] + b[1]) / 2)];
  const n = points.length;
  const first = mid(points[n - 1]!, points[0]!);
  const tokens: PathToken[] = ["m", first[0], first[1]];
  for (let i = 0; i < n; i += 1) {
    const corner = points[i]!;
    const next = mid(corner, points[(i + 1) % n]!);
    tokens.push("q", corner[0], corner[1], next[0], next[1]);
  }
  tokens.push("c");
  return tokens;
}

/** The sleeve, its cuff and the wrist, down to `wristY`. */
function arm(wristY: number, at: Placement): ShapePath[] {
  const p = (x: number, y: number) => place([x, y], at);
  return [
    fill(
      blob([p(-36, wristY - 70), p(36, wristY - 70), p(40, wristY + 10), p(-40, wristY + 10)]),
      HAND_SKIN,
    ),
    fill(
      [
        "m",
        ...p(-46, -1400),
        "l",
        ...p(46, -1400),
        "l",
        ...p(46, wristY - 70),
        "l",
        ...p(-46, wristY - 70),
        "c",
      ],
      SLEEVE,
    ),
    fill(capsule(p(-38, wristY - 74), p(38, wristY - 74), 18), CUFF),
  ];
}

interface HandLayers {
  under: ShapePath[];
  over: ShapePath[];
}

/** An open hand seen from the back, fingers down to the grip point and the thumb on the left. */
function openHand(at: Placement): HandLayers {
  const p = (x: number, y: number) => place([x, y], at);
  return {
    under: [
      ...arm(-160, at),
      fill(
        blob([p(-40, -200), p(40, -200), p(56, -120), p(58, -50), p(-54, -50), p(-56, -120)]),
        HAND_SKIN,
      ),
    ],
    over: [
      ...finger(p(-44, -112), p(-74, -30), 14),
      ...finger(p(-34, -70), p(-37, 0), 11),
      ...finger(p(-11, -70), p(-11, 10), 11.5),
      ...finger(p(12, -70), p(14, 4), 11),
      ...finger(p(34, -66), p(41, -14), 9.5),
      knuckles(["m", ...p(-40, -78), "q", ...p(0, -88), ...p(44, -78)]),
    ],
  };
}

/** A fist whose index finger points down to the grip point. */
function pointingHand(): HandLayers {
  const p = (x: number, y: number): Point => [x, y];
  return {
    under: [
      ...arm(-170, AS_DRAWN),
      fill(
        blob([p(-38, -210), p(42, -210), p(62, -130), p(66, -64), p(-44, -64), p(-50, -130)]),
        HAND_SKIN,
      ),
      fill([...circle(16, -66, 15), ...circle(40, -64, 14), ...circle(60, -70, 11)], HAND_SKIN),
    ],
    over: [
      ...finger(p(-26, -110), p(0, 0), 12),
      ...finger(p(-46, -150), p(-26, -96), 13),
      knuckles(["m", -2, -70, "q", 30, -62, 62, -70]),
    ],
  };
}

/** Thumb and index finger meet at the grip point; the palm stays behind the item. */
function pinchingHand(): HandLayers {
  const p = (x: number, y: number): Point => [x, y];
  return {
    under: [
      ...arm(-190, AS_DRAWN),
      fill(
        blob([p(-38, -230), p(42, -230), p(58, -150), p(62, -86), p(-48, -86), p(-52, -150)]),
        HAND_SKIN,
      ),
      ...finger(p(26, -110), p(30, -62), 12.5),
      ...finger(p(44, -110), p(48, -70), 11),
      ...finger(p(58, -112), p(60, -80), 9),
    ],
    over: [
      ...finger(p(-40, -150), p(-30, -60), 14),
      ...finger(p(-30, -66), p(-4, 0), 12.5),
      ...finger(p(10, -112), p(18, -52), 11.5),
      ...finger(p(18, -56), p(6, -2), 10.5),
    ],
  };
}

export function handDesign(type: HandType): HandDesign {
  const doc = new DocumentBuilder();
  const stage = doc.stage(`hand-${type.toLowerCase()}`, 1);
  const top = doc.clip(knownTimelineNames.HAND_TOP, 1);
  const bottom = doc.clip(knownTimelineNames.HAND_BOTTOM, 1);
  let layers: HandLayers[];
  let box: HandDesign["safeOffset"];
  switch (type) {
    case "PINCH":
      layers = [pinchingHand()];
      box = { top: 205, right: 70, bottom: 10, left: 65 };
      break;
    case "FINGER":
      layers = [pointingHand()];
      box = { top: 185, right: 70, bottom: 10, left: 55 };
      break;
    case "HAND":
      layers = [openHand(AS_DRAWN)];
      box = { top: 175, right: 60, bottom: 20, left: 90 };
      break;
    case "TWO_HANDS":
      // Thumbs towards each other, both hands leaning in a little.
      layers = [
        openHand({ mirror: true, angle: -0.22, dx: -100, dy: 0 }),
        openHand({ mirror: false, angle: 0.22, dx: 100, dy: 0 }),
      ];
      box = { top: 200, right: 190, bottom: 30, left: 190 };
      break;
    default:
      throw new Error(`Unknown HandType: ${type as string}`);
  }
  // One shape per hand and layer: a line style never carries over into the next hand's fills.
  for (const layer of layers) {
    bottom.place(0, doc.shape(layer.under));
    top.place(0, doc.shape(layer.over));
  }
  stage.place(0, bottom.assetId);
  stage.place(0, top.assetId);
  const document = doc.build(
    { left: -box.left, top: -box.top, width: box.left + box.right, height: box.top + box.bottom },
    ["hand", type.toLowerCase()],
  );
  const half = Math.max(box.left, box.right, 150) + 30;
  const bottomEdge = box.bottom + 20;
  return {
    document,
    safeOffset: box,
    previewBox: { left: -half, top: bottomEdge - 2 * half, width: 2 * half, height: 2 * half },
  };
}
