import type { TimelineDocument } from "../../../common";
import { DocumentBuilder } from "./documentBuilder";
import {
  circle,
  ellipse,
  fill,
  polygon,
  rect,
  round,
  roundRect,
  stroke,
  translate,
} from "./pathTokens";

export interface BackgroundDesign {
  document: TimelineDocument;
  totalFrames: number;
  freezeFrame: number;
}

const BOX = Object.freeze({ left: 0, top: 0, width: 1920, height: 1080 });

export const PARK = Object.freeze({
  /** Wider than it is far from the origin, so its far corner is no point of its own. */
  pond: Object.freeze({ x: 300, y: 800, width: 900, height: 150 }),
  pondStart: "#1b4965",
  pondEnd: "#9ad1d4",
  /** Near the far end of the pond's gradient. */
  pondFarEndProbe: Object.freeze({ x: 1190, y: 875 }),
});

export const CITY = Object.freeze({
  maskColor: "#ff00ff",
  beamColor: "#ffe066",
  /** Inside the shared mask, outside both beams: never magenta. */
  maskProbe: Object.freeze({ x: 860, y: 330 }),
  /** Inside the second beam, which keeps its mask. */
  beamProbe: Object.freeze({ x: 1020, y: 300 }),
  beamRemovedAtFrame: 30,
  sky: "#0b132b",
});

/** Sky, a sun, drifting clouds, a flapping bird (a looping nested clip) and a
 * pond whose gradient lies on a rectangle away from the origin. */
export function park(): BackgroundDesign {
  const doc = new DocumentBuilder();
  const totalFrames = 60;
  const stage = doc.stage("park", totalFrames);
  const sky = doc.shape([
    {
      d: rect(0, 0, 1920, 1080),
      linearGradient: {
        x1: 0,
        y1: 0,
        x2: 0,
        y2: 1080,
        stop: [
          { offset: 0, stopColor: "#8ecae6" },
          { offset: 70, stopColor: "#d8f3dc" },
          { offset: 100, stopColor: "#d8f3dc" },
        ],
      },
    },
  ]);
  const grass = doc.shape([
    fill(["m", 0, 700, "q", 960, 620, 1920, 700, "l", 1920, 1080, "l", 0, 1080, "c"], "#74c69d"),
  ]);
  const { pond } = PARK;
  const pondShape = doc.shape([
    {
      d: rect(pond.x, pond.y, pond.width, pond.height),
      linearGradient: {
        x1: pond.x,
        y1: 0,
        x2: pond.x + pond.width,
        y2: 0,
        stop: [
          { offset: 0, stopColor: PARK.pondStart },
          { offset: 100, stopColor: PARK.pondEnd },
        ],
      },
    },
  ]);
  const sun = doc.shape([
    {
      d: circle(300, 200, 110),
      radialGradient: {
        r: 110,
        gradientTransform: { a: 1, b: 0, c: 0, d: 1, tx: 300, ty: 200 },
        stop: [
          { offset: 0, stopColor: "#ffd166" },
          { offset: 60, stopColor: "#ffd166" },
          { offset: 100, stopColor: "#f8961e", stopOpacity: 0.4 },
        ],
      },
    },
  ]);
  const tree = doc.shape([
    fill(rect(-20, -200, 40, 200), "#7f5539"),
    fill(
      ["m", 0, -420, "b", 150, -420, 160, -200, 0, -190, "b", -160, -200, -150, -420, 0, -420, "c"],
      "#2d6a4f",
    ),
  ]);
  const cloud = doc.shape([
    fill(["m", 0, 0, "at", 60, -70, 120, 0, 45, "l", 120, 0, "c"], "#ffffff"),
    fill(ellipse(40, -10, 70, 30), "#ffffff"),
  ]);
  const bird = doc.clip("bird", 6);
  const wingsUp = doc.shape([
    stroke(
      ["m", -30, -12, "q", -15, -20, 0, 0, "q", 15, -20, 30, -12],
      "#22223b",
      5,
      "round",
      "miter",
    ),
  ]);
  const wingsDown = doc.shape([
    stroke(["m", -30, 10, "q", -15, 12, 0, 0, "q", 15, 12, 30, 10], "#22223b", 5, "round", "miter"),
  ]);
  const upId = bird.place(0, wingsUp);
  bird.remove(3, upId);
  bird.place(3, wingsDown);
  stage.place(0, sky);
  stage.place(0, sun);
  const clouds = [0, 1].map((i) =>
    stage.place(0, cloud, { transform: translate(400 + i * 700, 150 + i * 60) }),
  );
  stage.place(0, grass);
  stage.place(0, pondShape);
  [250, 1600].forEach((x) => stage.place(0, tree, { transform: translate(x, 760) }));
  const birdId = stage.place(0, bird.assetId, { transform: translate(900, 260) });
  for (let frame = 1; frame < totalFrames; frame += 1) {
    clouds.forEach((id, i) =>
      stage.move(frame, id, translate(round(400 + i * 700 + frame * 3), 150 + i * 60)),
    );
    stage.move(frame, birdId, translate(round(900 + frame * 6), 260));
  }
  return { document: doc.build({ ...BOX }, ["background", "park"]), totalFrames, freezeFrame: 30 };
}

/** Still: walls, a window frame whose pane is a begin/end hole, shelves. */
export function office(): BackgroundDesign {
  const doc = new DocumentBuilder();
  const stage = doc.stage("office", 1);
  const wall = doc.shape([
    fill(rect(0, 0, 1920, 1080), "#f1faee"),
    fill(rect(0, 820, 1920, 260), "#a8dadc"),
  ]);
  const windowFrame = doc.shape([
    fill(["dr", 1200, 150, 500, 380, "bh", "dr", 1220, 170, 460, 340, "eh"], "#457b9d"),
    fill(["f", "#bde0fe", 1, "dr", 1220, 170, 460, 340], "#bde0fe"),
    fill(["s", 6, "#457b9d", 1, "m", 1450, 170, "l", 1450, 510], "#457b9d"),
  ]);
  const shelf = doc.shape([
    fill(["rc", 200, 300, 500, 24, 6], "#6d4c41"),
    fill(rect(240, 220, 40, 80), "#e63946"),
    fill(rect(290, 240, 40, 60), "#1d3557"),
  ]);
  const clock = doc.shape([
    fill(circle(900, 250, 70), "#ffffff"),
    stroke(["ar", 900, 250, 70, 0, 6.2832, false], "#1d3557", 8, "butt", "round"),
    stroke(
      ["m", 900, 250, "l", 900, 200, "m", 900, 250, "l", 940, 270],
      "#1d3557",
      6,
      "round",
      "bevel",
    ),
  ]);
  [wall, windowFrame, shelf, clock].forEach((shape) => stage.place(0, shape, { placeAfter: 0 }));
  return {
    document: doc.build({ ...BOX }, ["background", "office"]),
    totalFrames: 1,
    freezeFrame: 0,
  };
}

/** Night: buildings with blinking windows, a moon, a passing car that goes
 * behind a building, and two searchlight beams that share one mask; one
 * beam goes away half way, the other keeps the mask. */
export function cityAtNight(): BackgroundDesign {
  const doc = new DocumentBuilder();
  const totalFrames = 60;
  const stage = doc.stage("city-at-night", totalFrames);
  const sky = doc.shape([fill(rect(0, 0, 1920, 1080), CITY.sky)]);
  const moon = doc.shape([
    {
      d: circle(1600, 180, 90),
      radialGradient: {
        r: 90,
        gradientTransform: { a: 1, b: 0, c: 0, d: 1, tx: 1580, ty: 170 },
        stop: [
          { offset: 0, stopColor: "#fefae0" },
          { offset: 100, stopColor: "#e9c46a" },
        ],
      },
    },
  ]);
  const building = doc.shape([fill(rect(0, 0, 260, 600), "#1c2541")]);
  const windowLight = doc.shape([fill(rect(0, 0, 30, 40), "#ffd166")]);
  const car = doc.shape([
    fill(roundRect(0, 0, 160, 50, 14), "#e63946"),
    fill(circle(35, 50, 16), "#111111"),
    fill(circle(125, 50, 16), "#111111"),
  ]);
  const maskShape = doc.shape([fill(circle(0, 0, 160), CITY.maskColor)]);
  const beam = doc.shape([
    fill(
      polygon([
        [0, 0],
        [50, -400],
        [110, -400],
        [60, 0],
      ]),
      CITY.beamColor,
      0.9,
    ),
  ]);

  const skyId = stage.place(0, sky);
  stage.place(0, moon);
  const towers = [200, 700, 1300].map((x) =>
    stage.place(0, building, { transform: translate(x, 480) }),
  );
  const windows = [0, 1, 2, 3].map((i) =>
    stage.place(0, windowLight, { transform: translate(250 + i * 60, 560) }),
  );
  const carId = stage.place(0, car, { transform: translate(-200, 980), placeAfter: towers[1] });
  // The mask and the two beams it shapes.
  const maskId = stage.place(0, maskShape, { transform: translate(980, 320) });
  const beamA = stage.place(0, beam, { transform: { a: 1, b: 0, c: 0, d: 1, tx: 880, ty: 640 } });
  const beamB = stage.place(0, beam, { transform: { a: 1, b: 0, c: 0, d: 1, tx: 950, ty: 640 } });
  stage.mask(0, maskId, beamA);
  stage.mask(0, maskId, beamB);
  stage.blend(0, skyId);
  stage.filter(0, towers[0]!);
  for (let frame = 1; frame < totalFrames; frame += 1) {
    stage.move(frame, carId, translate(round(-200 + frame * 40), 980));
    if (frame % 10 === 0)
      windows.forEach((id, i) => stage.visible(frame, id, (frame / 10 + i) % 2 === 0));
  }
  stage.alpha(15, windows[0]!, 0.5);
  stage.zOrder(20, carId, towers[2]!);
  stage.remove(CITY.beamRemovedAtFrame, beamA);
  return {
    document: doc.build({ ...BOX }, ["background", "city at night"]),
    totalFrames,
    freezeFrame: 30,
  };
}

export function classroom(): BackgroundDesign {
  const doc = new DocumentBuilder();
  const stage = doc.stage("classroom", 1);
  const wall = doc.shape([
    fill(rect(0, 0, 1920, 1080), "#fefae0"),
    fill(rect(0, 860, 1920, 220), "#dda15e"),
  ]);
  const board = doc.shape([
    fill(roundRect(360, 160, 1200, 520, 16), "#283618"),
    stroke(["m", 420, 300, "l", 900, 300], "#fefae0", 6, "round", "round"),
  ]);
  stage.place(0, wall);
  stage.place(0, board);
  return {
    document: doc.build({ ...BOX }, ["background", "classroom"]),
    totalFrames: 1,
    freezeFrame: 0,
  };
}

export function backgroundDesigns(): BackgroundDesign[] {
  return [park(), office(), cityAtNight(), classroom()];
}
