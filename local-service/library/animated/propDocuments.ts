/*
 * Draws four props in code and returns each as a timeline document with its length and freeze
 * frame. Each design function creates its own `DocumentBuilder`, defines shapes and clips, puts
 * them on a stage and calls `build` last with the boundaries and tags. Coordinates are centred on
 * x = 0, with y negative upwards and the bottom edge of the boundaries at y = 0, so scaling about
 * the origin keeps a prop on its base line. The lamp shares its colours, timing and probe points
 * through `LAMP`.
 */
import type { TimelineDocument } from "../../../common";
import { DocumentBuilder } from "./documentBuilder";
import {
  circle,
  ellipse,
  fill,
  hole,
  polygon,
  rect,
  round,
  roundRect,
  scaleAt,
  stroke,
  translate,
} from "./pathTokens";

/**
 * Frames count from 0, so `freezeFrame` has to stay below `totalFrames`; a still prop has 1 and 0.
 */
export interface PropDesign {
  document: TimelineDocument;
  totalFrames: number;
  freezeFrame: number;
}

/**
 * The probes are points in the lamp's own coordinates at full size. `baseProbe` lies on the base
 * but right of its hole, which ends at x = 20, while `holeProbe` lies within the hole's x -20 to
 * 20 and y -10 to -6. Moving a shape means checking its probe again. The base fill in `deskLamp`
 * repeats the `base` colour as a literal, so the two change together.
 */
export const LAMP = Object.freeze({
  totalFrames: 50,
  freezeFrame: 20,
  shade: "#f4a261",
  /** On the shade when grown; empty at frame 0, when the lamp is a fifth of its size. */
  shadeProbe: Object.freeze({ x: 0, y: -140 }),
  base: "#264653",
  baseProbe: Object.freeze({ x: 35, y: -8 }),
  /** Inside the hole through the base. */
  holeProbe: Object.freeze({ x: -14, y: -8 }),
  boundaries: Object.freeze({ left: -80, top: -160, width: 160, height: 160 }),
});

/** Grows in up to its freeze frame, holds, then dims and shrinks away. */
export function deskLamp(): PropDesign {
  const doc = new DocumentBuilder();
  const { totalFrames, freezeFrame } = LAMP;
  const stage = doc.stage("desk-lamp", totalFrames);
  const lamp = doc.clip("lamp", 1);
  const base = doc.shape([
    // A ring: the base's hole lets the desk show through.
    fill(
      [
        ...ellipse(0, -8, 50, 10),
        ...hole([
          [-20, -10],
          [20, -10],
          [20, -6],
          [-20, -6],
        ]),
      ],
      "#264653",
    ),
  ]);
  // The second stroke starts and ends at the same point; its round cap turns it into a dot 12
  // across at the bend of the arm.
  const arm = doc.shape([
    stroke(["m", 0, -10, "l", -30, -70, "l", 10, -110], "#2a9d8f", 8, "square", "miter"),
    stroke(["m", -30, -70, "l", -30, -70], "#264653", 12, "round", "round"),
  ]);
  const shade = doc.shape([
    fill(
      polygon([
        [-20, -150],
        [40, -150],
        [60, -110],
        [-40, -110],
      ]),
      LAMP.shade,
    ),
  ]);
  // The gradient is shifted to the circle's centre at (10, -95) and fades out at the radius of 40.
  // The shade probe at (0, -140) is about 46 away, so the glow does not tint it.
  const glow = doc.shape([
    {
      d: circle(10, -95, 40),
      radialGradient: {
        r: 40,
        gradientTransform: { a: 1, b: 0, c: 0, d: 1, tx: 10, ty: -95 },
        stop: [
          { offset: 0, stopColor: "#fff3b0", stopOpacity: 0.9 },
          { offset: 100, stopColor: "#fff3b0", stopOpacity: 0 },
        ],
      },
    },
  ]);
  lamp.place(0, base);
  lamp.place(0, arm);
  lamp.place(0, glow);
  lamp.place(0, shade);
  const lampId = stage.place(0, lamp.assetId, { transform: scaleAt(0.2) });
  // Placing the lamp set frame 0, so the moves begin at 1. Frame 10 gives 0.2 + 0.8 * 10 / 20 =
  // 0.6, and frame 20 reaches full size.
  for (let frame = 1; frame <= freezeFrame; frame += 1) {
    stage.move(frame, lampId, scaleAt(round(0.2 + (0.8 * frame) / freezeFrame)));
  }
  // The 29 frames from 21 to 49 shrink the lamp. The last one gives 1 - 0.8 * 29 / 29 = 0.2, the
  // size it started with.
  const outro = totalFrames - freezeFrame - 1;
  for (let frame = freezeFrame + 1; frame < totalFrames; frame += 1) {
    stage.move(frame, lampId, scaleAt(round(1 - (0.8 * (frame - freezeFrame)) / outro)));
  }
  return {
    document: doc.build({ ...LAMP.boundaries }, ["prop", "desk lamp"]),
    totalFrames,
    freezeFrame,
  };
}

/** A laptop whose cursor blinks in a looping nested clip; its screen is a named tracker. */
export function laptop(): PropDesign {
  const doc = new DocumentBuilder();
  const totalFrames = 40;
  const stage = doc.stage("laptop", totalFrames);
  const screen = doc.tracker("laptop-screen");
  const cursor = doc.clip("cursor", 10);
  const caret = cursor.place(0, doc.shape([fill(rect(0, 0, 4, 16), "#e9ecef")]));
  // Five frames shown and five hidden make one blink of the ten-frame clip.
  cursor.visible(5, caret, false);
  const lines = doc.clip("lines", totalFrames);
  const line = doc.shape([fill(rect(0, 0, 60, 6), "#adb5bd")]);
  const rows = [0, 1, 2].map((i) =>
    lines.place(0, line, { transform: translate(-80, -120 + i * 14) }),
  );
  for (let frame = 1; frame < totalFrames; frame += 1) {
    // The shift is 7 at frame 10, 13.3 at frame 19 and 0 again at frame 20. It tends to 14, the
    // distance between rows, so at the reset a row takes the place its lower neighbour had almost
    // reached and the scrolling seems to go on.
    const shift = round(((frame % 20) / 20) * 14);
    rows.forEach((id, i) => lines.move(frame, id, translate(-80, -120 + i * 14 - shift)));
  }
  const body = doc.shape([
    fill(roundRect(-100, -150, 200, 130, 10), "#343a40"),
    fill(rect(-90, -140, 180, 110), "#1e6091"),
    fill(["m", -110, -20, "l", 110, -20, "l", 120, 0, "l", -120, 0, "c"], "#6c757d"),
  ]);
  stage.place(0, body);
  stage.place(0, lines.assetId);
  stage.place(0, cursor.assetId, { transform: translate(-10, -90) });
  // (0, -85) is the middle of the display rectangle, which spans x -90 to 90 and y -140 to -30.
  stage.place(0, screen.assetId, { transform: translate(0, -85) });
  // The stage itself changes nothing after frame 0, so its last frame, 39, is named here.
  stage.touch(totalFrames - 1);
  return {
    document: doc.build({ left: -120, top: -150, width: 240, height: 150 }, ["prop", "laptop"]),
    totalFrames,
    freezeFrame: 20,
  };
}

/**
 * The body runs from the rim at y = -70 through two curves that meet at (0, 0). The steam ends at
 * y = -120 and its stroke is 4 wide, so it stays below the top boundary of -125.
 */
export function coffeeCup(): PropDesign {
  const doc = new DocumentBuilder();
  const stage = doc.stage("coffee-cup", 1);
  const cup = doc.shape([
    fill(
      [
        "m",
        -35,
        -70,
        "l",
        35,
        -70,
        "b",
        35,
        -20,
        25,
        0,
        0,
        0,
        "b",
        -25,
        0,
        -35,
        -20,
        -35,
        -70,
        "c",
      ],
      "#e76f51",
    ),
    stroke(["ar", 42, -45, 14, -1.4, 1.4, false], "#e76f51", 8, "round", "round"),
    stroke(
      [
        "m",
        -10,
        -80,
        "b",
        -20,
        -95,
        0,
        -105,
        -10,
        -120,
        "m",
        10,
        -80,
        "b",
        0,
        -95,
        20,
        -105,
        10,
        -120,
      ],
      "#ced4da",
      4,
      "round",
      "round",
    ),
  ]);
  stage.place(0, cup);
  return {
    document: doc.build({ left: -50, top: -125, width: 100, height: 125 }, ["prop", "coffee cup"]),
    totalFrames: 1,
    freezeFrame: 0,
  };
}

/** Stored with corner boundaries, as some older documents are. */
export function pottedPlant(): PropDesign {
  const doc = new DocumentBuilder();
  const stage = doc.stage("potted-plant", 1);
  const pot = doc.shape([fill(["rc", -45, -70, 90, 70, 12], "#bc6c25")]);
  const leaves = doc.shape([
    fill(["m", 0, -70, "q", -60, -120, -20, -170, "q", -5, -110, 0, -70, "c"], "#2d6a4f"),
    fill(["m", 0, -70, "q", 60, -120, 30, -160, "q", 10, -110, 0, -70, "c"], "#40916c"),
    fill(ellipse(0, -120, 12, 40), "#52b788"),
  ]);
  stage.place(0, pot);
  stage.place(0, leaves, { placeAfter: 1 });
  // The same box as left -90, top -180, width 180 and height 180.
  const document = doc.build({ ulx: -90, uly: -180, brx: 90, bry: 0 }, ["prop", "potted plant"]);
  return { document, totalFrames: 1, freezeFrame: 0 };
}

/**
 * Builds new documents on each call, so a caller may change what it gets.
 */
export function propDesigns(): PropDesign[] {
  return [deskLamp(), laptop(), coffeeCup(), pottedPlant()];
}
