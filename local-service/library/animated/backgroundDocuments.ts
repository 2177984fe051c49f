/*
 * Draws the library's background scenes in code and turns each into a timeline document with its
 * frame count and freeze frame. A scene function registers shapes with a DocumentBuilder, places
 * them on a stage at frame 0 and, if the scene moves, adds commands for later frames before it
 * builds the document. Registering a shape gives an asset id, which may be placed many times;
 * placing gives the id that move, visible, alpha and mask commands need. Nothing is read from
 * outside, and the scattered details come from a seeded generator, so each run yields the same
 * scenes.
 */
import type { ShapePath, TimelineDocument } from "../../../common";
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
  type Point,
} from "./pathTokens";

/**
 * Frames count from 0, so `freezeFrame` must stay below `totalFrames`: the stills use 0 of 1, the
 * moving scenes 30 of 60.
 */
export interface BackgroundDesign {
  document: TimelineDocument;
  totalFrames: number;
  freezeFrame: number;
}

/**
 * Shared and frozen; each scene spreads it into a fresh object, so no document holds this one.
 */
const BOX = Object.freeze({ left: 0, top: 0, width: 1920, height: 1080 });

/** A developer record: a gradient on a rectangle away from the origin. */
export const GRADIENT_FIXTURE = Object.freeze({
  /** Wider than it is far from the origin, so its far corner is no point of its own. */
  rect: Object.freeze({ x: 300, y: 800, width: 900, height: 150 }),
  start: "#1b4965",
  end: "#9ad1d4",
  /** Near the far end of the rectangle's gradient. */
  farEndProbe: Object.freeze({ x: 1190, y: 875 }),
});

/** A developer record: two beams sharing one mask; one beam goes away half way. */
export const MASK_FIXTURE = Object.freeze({
  maskColor: "#ff00ff",
  beamColor: "#ffe066",
  /** Inside the shared mask, outside both beams: never magenta. */
  maskProbe: Object.freeze({ x: 860, y: 330 }),
  /** Inside the second beam, which keeps its mask. */
  beamProbe: Object.freeze({ x: 1020, y: 300 }),
  beamRemovedAtFrame: 30,
  sky: "#0b132b",
});

/**
 * Only y differs between the two ends, so the colour changes from top to bottom. Stop offsets run
 * from 0 to 100. A stop without an opacity leaves the key out instead of storing undefined.
 */
const vertical = (y1: number, y2: number, stops: [number, string, number?][]) => ({
  x1: 0,
  y1,
  x2: 0,
  y2,
  stop: stops.map(([offset, stopColor, stopOpacity]) =>
    stopOpacity === undefined ? { offset, stopColor } : { offset, stopColor, stopOpacity },
  ),
});

/**
 * The disc and its gradient share one radius, and tx/ty move the gradient's centre onto the
 * disc's, so offset 100 falls exactly on the edge. Changing one radius alone would cut the
 * gradient off or leave a plain rim.
 */
const radial = (
  x: number,
  y: number,
  r: number,
  stops: [number, string, number?][],
): ShapePath => ({
  d: circle(x, y, r),
  radialGradient: {
    r,
    gradientTransform: { a: 1, b: 0, c: 0, d: 1, tx: x, ty: y },
    stop: stops.map(([offset, stopColor, stopOpacity]) =>
      stopOpacity === undefined ? { offset, stopColor } : { offset, stopColor, stopOpacity },
    ),
  },
});

/** The same numbers on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays a whole number below 2^31. The product can pass 2^53 and be rounded, but
    // doubles round alike on each run, so the sequence repeats. Exact integer arithmetic here
    // would give other numbers and so a different picture.
    state = (state * 1103515245 + 12345) % 2147483648;
    // Lies in 0 up to but not including 1. Seed 7 first gives 1282168116 / 2147483648, about
    // 0.597.
    return state / 2147483648;
  };
}

/** Trunk, two branches and a crown of overlapping discs; the origin is the trunk's foot. */
function treePaths(size: number, leaf: string, light: string): ShapePath[] {
  // Scales and rounds each coordinate: at size 0.7 the trunk's top, -230, becomes -161. The foot
  // stays at y 0, so trees of any size stand on the point where they are placed.
  const s = (v: number) => round(v * size);
  return [
    fill(
      polygon([
        [s(-22), 0],
        [s(-14), s(-230)],
        [s(14), s(-230)],
        [s(22), 0],
      ]),
      "#7a4e2d",
    ),
    fill(
      polygon([
        [s(-8), s(-120)],
        [s(-70), s(-200)],
        [s(-58), s(-210)],
        [s(4), s(-150)],
      ]),
      "#7a4e2d",
    ),
    fill(
      [
        ...circle(0, s(-300), s(105)),
        ...circle(s(-95), s(-230), s(80)),
        ...circle(s(95), s(-240), s(85)),
        ...circle(s(-40), s(-390), s(75)),
        ...circle(s(55), s(-380), s(70)),
        ...circle(0, s(-215), s(70)),
      ],
      leaf,
    ),
    fill(
      [
        ...circle(s(-45), s(-395), s(40)),
        ...circle(s(-110), s(-250), s(38)),
        ...circle(s(30), s(-320), s(45)),
      ],
      light,
    ),
  ];
}

function bushPaths(width: number, leaf: string, flowers: string): ShapePath[] {
  // Leaves scale with the width, but the flowers keep a radius of 7. The foliage reaches a tenth
  // of `half` below the origin, 9 units for a width of 180, so a bush sinks slightly into the
  // ground line.
  const half = width / 2;
  return [
    fill(
      [
        ...ellipse(-half * 0.45, -half * 0.35, half * 0.6, half * 0.45),
        ...ellipse(half * 0.4, -half * 0.3, half * 0.65, half * 0.4),
        ...ellipse(0, -half * 0.55, half * 0.55, half * 0.5),
      ],
      leaf,
    ),
    fill(
      [
        ...circle(-half * 0.5, -half * 0.5, 7),
        ...circle(-half * 0.1, -half * 0.85, 7),
        ...circle(half * 0.35, -half * 0.45, 7),
        ...circle(half * 0.7, -half * 0.25, 7),
      ],
      flowers,
    ),
  ];
}

/** A puffy cloud on a flat base whose ends are rounded by arcTo. */
function cloudPaths(): ShapePath[] {
  // Both rounded corners have legs of 45 and a radius of 40, so the first arc runs from (-60, 35)
  // to (-20, -5). The three discs end at y 35, 30 and 40, no lower than the base's bottom edge at
  // 40, which therefore stays flat.
  return [
    fill(
      [
        "m",
        -60,
        40,
        "at",
        -60,
        -5,
        -15,
        -5,
        40,
        "l",
        205,
        -5,
        "at",
        250,
        -5,
        250,
        40,
        40,
        "l",
        250,
        40,
        "c",
        ...circle(30, -20, 55),
        ...circle(110, -45, 75),
        ...circle(190, -10, 50),
      ],
      "#ffffff",
    ),
    fill(ellipse(95, 38, 150, 10), "#dcecf7"),
  ];
}

/** A sunny park: sky, sun, hills, a winding path, a pond, trees, bushes, a
 * bench and a lamp post; clouds drift and a bird (a looping nested clip) flies. */
export function park(): BackgroundDesign {
  const doc = new DocumentBuilder();
  const totalFrames = 60;
  const stage = doc.stage("park", totalFrames);
  const sky = doc.shape([
    {
      d: rect(0, 0, 1920, 1080),
      linearGradient: vertical(0, 760, [
        [0, "#5fb4ee"],
        [100, "#d4f0ff"],
      ]),
    },
  ]);
  // With a radius of 190, the solid disc ends at 38 %, about 72 units out. The colour then drops
  // to 0.45 opacity by about 84 units and fades to nothing at the rim, which forms the glow.
  const sun = doc.shape([
    radial(1560, 190, 190, [
      [0, "#fff6c8"],
      [38, "#ffd166"],
      [44, "#ffd166", 0.45],
      [100, "#ffd166", 0],
    ]),
  ]);
  // Three bands painted from back to front. The rear one stops at y 820, which lies behind the
  // second band, so its lower edge doesn't show.
  const hills = doc.shape([
    fill(
      [
        "m",
        0,
        640,
        "q",
        320,
        520,
        700,
        610,
        "q",
        1040,
        690,
        1360,
        590,
        "q",
        1660,
        500,
        1920,
        600,
        "l",
        1920,
        820,
        "l",
        0,
        820,
        "c",
      ],
      "#a9d8a0",
    ),
    fill(
      [
        "m",
        0,
        720,
        "q",
        520,
        630,
        1000,
        705,
        "q",
        1480,
        775,
        1920,
        690,
        "l",
        1920,
        1080,
        "l",
        0,
        1080,
        "c",
      ],
      "#8fcf7f",
    ),
    fill(["m", 0, 800, "q", 960, 730, 1920, 800, "l", 1920, 1080, "l", 0, 1080, "c"], "#78c46a"),
  ]);
  const treeLine = doc.shape([
    fill(
      Array.from({ length: 14 }, (_, i) => {
        // Fourteen crowns, 140 apart, with centres from x 60 to 1880.
        const x = 60 + i * 140;
        // The sine makes the line uneven and the right half sits 20 higher: i = 1 gives 650 - 39 =
        // 611, i = 7 gives 650 - 13 - 20 = 617.
        const y = 650 - Math.round(40 * Math.sin(i * 1.3)) + (i > 6 ? -20 : 0);
        return ellipse(x, y, 70 + (i % 3) * 12, 46 + (i % 2) * 10);
      }).flat(),
      "#5f9f5c",
    ),
  ]);
  // A wide strip first and a paler, narrower one on top of it.
  const path = doc.shape([
    fill(
      [
        "m",
        560,
        1080,
        "b",
        760,
        960,
        1180,
        900,
        980,
        800,
        "b",
        930,
        776,
        990,
        752,
        1060,
        748,
        "l",
        1090,
        750,
        "b",
        1020,
        760,
        1010,
        790,
        1080,
        820,
        "b",
        1300,
        920,
        980,
        990,
        1040,
        1080,
        "c",
      ],
      "#eadbb0",
    ),
    fill(
      [
        "m",
        720,
        1080,
        "b",
        840,
        1000,
        1040,
        950,
        1000,
        872,
        "b",
        1070,
        950,
        920,
        1010,
        890,
        1080,
        "c",
      ],
      "#f3e7c4",
    ),
  ]);
  // The sand shape is a little larger than the water drawn over it, and what sticks out is the
  // shore. The gradient's ends, 828 and 968, follow the water's own height, so both colours are
  // reached inside the pond.
  const pond = doc.shape([
    fill(
      [
        "m",
        120,
        905,
        "b",
        110,
        830,
        320,
        805,
        460,
        815,
        "b",
        630,
        825,
        720,
        860,
        700,
        910,
        "b",
        680,
        965,
        500,
        985,
        360,
        980,
        "b",
        220,
        975,
        128,
        955,
        120,
        905,
        "c",
      ],
      "#cdb98a",
    ),
    {
      d: [
        "m",
        140,
        905,
        "b",
        135,
        845,
        330,
        825,
        460,
        833,
        "b",
        610,
        842,
        690,
        872,
        676,
        910,
        "b",
        660,
        955,
        495,
        968,
        360,
        964,
        "b",
        235,
        960,
        146,
        945,
        140,
        905,
        "c",
      ],
      linearGradient: vertical(828, 968, [
        [0, "#2f7fc1"],
        [100, "#7cc6ee"],
      ]),
    },
    stroke(["m", 260, 880, "q", 300, 870, 340, 880], "#e3f4ff", 5, "round", "round"),
    stroke(["m", 450, 925, "q", 500, 915, 550, 925], "#e3f4ff", 5, "round", "round"),
  ]);
  // The arc covers 5.85 of about 6.28 radians, and closing the path to the centre leaves a notch
  // of roughly 25 degrees. The first line ends near where the arc starts, so the two join without
  // a visible step.
  const lily = doc.shape([
    fill(["m", 0, 0, "l", 15, -4, "ar", 0, 0, 16, -0.25, 5.6, false, "c"], "#4f9a52"),
    fill(circle(4, -3, 4), "#ff8fab"),
  ]);
  const bench = doc.shape([
    fill(rect(-80, -20, 12, 40), "#3d405b"),
    fill(rect(68, -20, 12, 40), "#3d405b"),
    fill(rect(-74, -70, 8, 52), "#3d405b"),
    fill(rect(66, -70, 8, 52), "#3d405b"),
    fill(roundRect(-100, -28, 200, 14, 4), "#b5651d"),
    fill(roundRect(-100, -72, 200, 14, 4), "#b5651d"),
    fill(roundRect(-100, -52, 200, 14, 4), "#a0522d"),
  ]);
  const lampPost = doc.shape([
    fill(rect(-6, -250, 12, 250), "#3d405b"),
    fill(roundRect(-16, -12, 32, 14, 4), "#3d405b"),
    fill(roundRect(-24, -300, 48, 48, 10), "#3d405b"),
    fill(roundRect(-16, -292, 32, 32, 6), "#fff3b0"),
  ]);
  const tree = doc.shape(treePaths(1, "#3f8f4e", "#57a85f"));
  const smallTree = doc.shape(treePaths(0.7, "#468c45", "#63ad5b"));
  const bush = doc.shape(bushPaths(180, "#4f9a52", "#ff8fab"));
  const yellowBush = doc.shape(bushPaths(140, "#5aa357", "#ffd166"));
  const cloud = doc.shape(cloudPaths());
  // A clip of six frames inside the sixty-frame stage, so the wings go through ten full beats in
  // one run of the scene.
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
  // Wings up show in frames 0 to 2 and wings down in 3 to 5. Without this removal both pairs would
  // be visible in the second half.
  bird.remove(3, upId);
  bird.place(3, wingsDown);

  // Each Place goes in front of the children placed before it.
  const put = (assetId: number, x = 0, y = 0) =>
    stage.place(0, assetId, { transform: translate(x, y) });
  put(sky);
  put(sun);
  // The ids are kept because the loop below moves the clouds. Placed here, they drift behind the
  // trees and the hills.
  const clouds = [put(cloud, 250, 170), put(cloud, 980, 110)];
  // Goes before the hills so that they cover the lower parts of the crowns.
  put(treeLine);
  put(hills);
  put(path);
  put(pond);
  put(lily, 300, 920);
  put(lily, 560, 895);
  put(smallTree, 110, 770);
  put(tree, 1560, 830);
  put(smallTree, 1820, 860);
  put(bush, 1380, 860);
  put(yellowBush, 720, 840);
  put(bush, 260, 1050);
  put(yellowBush, 1700, 1040);
  put(bench, 1250, 900);
  put(lampPost, 870, 830);
  const birdId = put(bird.assetId, 600, 300);
  // Frame 0 is already set by the placements, and 59 is the last frame. Positions are worked out
  // from the frame number, not added up, so no rounding error builds up: at frame 59 the bird is
  // at (954, 211.5).
  for (let frame = 1; frame < totalFrames; frame += 1) {
    stage.move(frame, clouds[0]!, translate(round(250 + frame * 3), 170));
    stage.move(frame, clouds[1]!, translate(round(980 + frame * 2), 110));
    stage.move(frame, birdId, translate(round(600 + frame * 6), round(300 - frame * 1.5)));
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
  // The hole lies 20 units inside the outer rectangle on all four sides, which leaves an even
  // frame. The pane fills exactly that hole, and the bar at x 1450 is its middle.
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
  // The rim's end angle, 6.2832, is a touch more than a full turn, so the ring has no gap. Both
  // hands are one path with two starting points at the centre.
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

/**
 * `x` is the left edge and `top` the upper edge of the body, which reaches down to the street.
 * Roof parts rise above `top`, by up to 170 for a spire.
 */
interface Tower {
  x: number;
  width: number;
  top: number;
  color: string;
  roof: "flat" | "spire" | "steps" | "tank";
}

/**
 * The order matters beyond drawing: windows are lit by random draws taken tower by tower, so
 * adding, resizing or moving an entry in the list changes the lit windows of the towers after it.
 * The last tower runs 50 units past the right edge of the picture.
 */
const TOWERS: readonly Tower[] = [
  { x: 40, width: 220, top: 520, color: "#34495e", roof: "tank" },
  { x: 300, width: 180, top: 380, color: "#3a506b", roof: "spire" },
  { x: 520, width: 260, top: 600, color: "#2f4159", roof: "flat" },
  { x: 820, width: 200, top: 450, color: "#46597a", roof: "steps" },
  { x: 1060, width: 240, top: 560, color: "#34495e", roof: "flat" },
  { x: 1340, width: 170, top: 340, color: "#3a506b", roof: "spire" },
  { x: 1550, width: 230, top: 500, color: "#2f4159", roof: "tank" },
  { x: 1810, width: 160, top: 620, color: "#46597a", roof: "flat" },
];
/**
 * The line where towers end, the street begins and the lamps stand; the window rows are measured
 * from it too.
 */
const STREET_TOP = 930;

function towerPaths(tower: Tower): ShapePath[] {
  const { x, width, top, color } = tower;
  const paths: ShapePath[] = [fill(rect(x, top, width, STREET_TOP - top), color)];
  const ledge = "#243447";
  // Juts out 8 units on each side and overlaps the body by 2, so no seam shows. A flat roof gets
  // nothing more than this ledge.
  paths.push(fill(rect(x - 8, top - 12, width + 16, 14), ledge));
  const middle = x + width / 2;
  if (tower.roof === "spire") {
    // The block's lower edge is at top - 10, inside the ledge that starts at top - 12; the needle
    // stands on the block.
    paths.push(
      fill(rect(middle - 30, top - 60, 60, 50), ledge),
      fill(
        polygon([
          [middle - 10, top - 60],
          [middle, top - 170],
          [middle + 10, top - 60],
        ]),
        ledge,
      ),
    );
  } else if (tower.roof === "steps") {
    // The lower step is 60 narrower than the tower and the upper one 120, so a width of 200 gives
    // steps of 140 and 80. A tower of 120 or less would have no upper step.
    paths.push(
      fill(rect(x + 30, top - 50, width - 60, 40), color),
      fill(rect(x + 60, top - 90, width - 120, 40), color),
    );
  } else if (tower.roof === "tank") {
    // The legs reach 2 units into the tank above and 2 into the ledge below, so the parts look
    // joined.
    paths.push(
      fill(rect(middle - 30, top - 40, 8, 30), ledge),
      fill(rect(middle + 22, top - 40, 8, 30), ledge),
      fill(roundRect(middle - 40, top - 100, 80, 62, 10), ledge),
    );
  }
  return paths;
}

/** The windows of a tower as rectangles, row by row. */
function windowsOf(tower: Tower): Point[] {
  const spots: Point[] = [];
  // A column takes 45 units: a window of 30 and a gap of 15. A tower 220 wide gets floor(190 / 45)
  // = 4 columns.
  const columns = Math.floor((tower.width - 30) / 45);
  // The added 15 takes back the gap after the last column, so both margins are equal: (220 - 180 +
  // 15) / 2 = 27.5.
  const inset = (tower.width - columns * 45 + 15) / 2;
  // Rows are 62 apart, and a window must end more than 20 above the street. For a top of 520 they
  // start at 550 and the last is at 860, which makes six rows.
  for (let y = tower.top + 30; y + 40 < STREET_TOP - 20; y += 62) {
    for (let c = 0; c < columns; c += 1) spots.push([tower.x + inset + c * 45, y]);
  }
  return spots;
}

/**
 * Puts all the given windows into one path, so a group shares one colour and, if placed by itself,
 * is shown or hidden as a whole.
 */
function windowRects(spots: readonly Point[], color: string): ShapePath {
  return fill(
    spots.flatMap(([x, y]) => rect(x, y, 30, 40)),
    color,
  );
}

/** A night city: a deep sky with stars and a moon, a skyline, towers whose
 * windows light up and go dark, street lamps and a car driving past. */
export function cityAtNight(): BackgroundDesign {
  const doc = new DocumentBuilder();
  const totalFrames = 60;
  const stage = doc.stage("city-at-night", totalFrames);
  // One generator serves the stars first and then the windows. A star uses three numbers, 180 in
  // all, so changing the star count also changes which windows are lit.
  const random = seeded(7);
  const sky = doc.shape([
    {
      d: rect(0, 0, 1920, 1080),
      linearGradient: vertical(0, 930, [
        [0, "#0b132b"],
        [60, "#1c2a4f"],
        [100, "#3b4f7d"],
      ]),
    },
  ]);
  // The radius is 1.5, 2, 2.5 or 3, and the centres stay within the top 520 units.
  const stars = doc.shape([
    fill(
      Array.from({ length: 60 }, () =>
        circle(
          Math.round(random() * 1920),
          Math.round(random() * 520),
          1.5 + Math.round(random() * 3) / 2,
        ),
      ).flat(),
      "#fefae0",
    ),
  ]);
  const sparkle = doc.shape([
    fill(
      polygon([
        [0, -14],
        [4, -4],
        [14, 0],
        [4, 4],
        [0, 14],
        [-4, 4],
        [-14, 0],
        [-4, -4],
      ]),
      "#ffffff",
    ),
  ]);
  // A faint halo, then the disc, then the spots; the order matters because the later ones are
  // painted over the earlier ones.
  const moon = doc.shape([
    radial(1620, 170, 190, [
      [0, "#fefae0", 0.35],
      [100, "#fefae0", 0],
    ]),
    radial(1620, 170, 85, [
      [0, "#fffdf0"],
      [100, "#f1e3a6"],
    ]),
    fill([...circle(1590, 150, 16), ...circle(1650, 200, 11), ...circle(1645, 135, 8)], "#e3d08c"),
  ]);
  // The corner list becomes line tokens, so [90, 640] turns into "l", 90, 640. It starts and ends
  // at y 930, where the street begins.
  const farSkyline = doc.shape([
    fill(
      [
        "m",
        0,
        930,
        ...[
          [0, 640],
          [90, 640],
          [90, 590],
          [180, 590],
          [180, 700],
          [260, 700],
          [260, 560],
          [300, 560],
          [300, 500],
          [340, 500],
          [340, 560],
          [420, 560],
          [420, 660],
          [560, 660],
          [560, 610],
          [680, 610],
          [680, 540],
          [760, 540],
          [760, 680],
          [900, 680],
          [900, 580],
          [980, 580],
          [980, 470],
          [1000, 420],
          [1020, 470],
          [1020, 580],
          [1120, 580],
          [1120, 650],
          [1260, 650],
          [1260, 560],
          [1380, 560],
          [1380, 690],
          [1480, 690],
          [1480, 600],
          [1600, 600],
          [1600, 540],
          [1700, 540],
          [1700, 660],
          [1820, 660],
          [1820, 590],
          [1920, 590],
          [1920, 930],
        ].flatMap(([px, py]) => ["l", px!, py!]),
        "c",
      ],
      "#1a2542",
    ),
  ]);
  const towers = TOWERS.map((tower) => {
    const spots = windowsOf(tower);
    // Takes one draw for each window, so about 45 % are lit.
    const lit = spots.filter(() => random() < 0.45);
    // `includes` compares the point arrays by identity, which works because `lit` holds the same
    // arrays as `spots`. Copying the points in between would put all of them in `dark`.
    const dark = spots.filter((spot) => !lit.includes(spot));
    // Every fourth lit window, starting with the first: ten lit windows give three that blink and
    // seven that stay on. The blinking ones are in neither of the body's groups, so the bare wall
    // shows while they are off. The set is empty only if no window is lit.
    const blinking = lit.filter((_, i) => i % 4 === 0);
    const steady = lit.filter((_, i) => i % 4 !== 0);
    return {
      body: doc.shape([
        ...towerPaths(tower),
        windowRects(dark, "#22314b"),
        windowRects(steady, "#ffd166"),
      ]),
      blinking: blinking.length ? doc.shape([windowRects(blinking, "#ffe29a")]) : null,
    };
  });
  const street = doc.shape([
    fill(rect(0, STREET_TOP, 1920, 30), "#4a4e69"),
    fill(rect(0, STREET_TOP + 30, 1920, 120), "#22223b"),
    fill(Array.from({ length: 10 }, (_, i) => rect(40 + i * 200, 1012, 110, 10)).flat(), "#f2e9e4"),
  ]);
  // The origin is the lamp's foot, so it can be placed directly on the street line. The glow comes
  // first and lies behind the post.
  const lamp = doc.shape([
    radial(0, -250, 120, [
      [0, "#ffe29a", 0.55],
      [100, "#ffe29a", 0],
    ]),
    fill(rect(-6, -250, 12, 250), "#0f1626"),
    fill(roundRect(-30, -262, 60, 20, 8), "#0f1626"),
    fill(ellipse(0, -240, 20, 8), "#fff3b0"),
  ]);
  // The headlight beam comes first, behind the body, and fades from x 190 to 420 in the car's own
  // coordinates, so it travels with the car.
  const car = doc.shape([
    {
      d: polygon([
        [190, 12],
        [420, -30],
        [420, 40],
        [190, 30],
      ]),
      linearGradient: {
        x1: 190,
        y1: 0,
        x2: 420,
        y2: 0,
        stop: [
          { offset: 0, stopColor: "#fff3b0", stopOpacity: 0.55 },
          { offset: 100, stopColor: "#fff3b0", stopOpacity: 0 },
        ],
      },
    },
    fill(roundRect(0, -10, 200, 50, 16), "#e63946"),
    fill(["m", 40, -10, "l", 65, -48, "l", 140, -48, "l", 170, -10, "c"], "#c1121f"),
    fill(
      [
        ...polygon([
          [56, -14],
          [72, -40],
          [100, -40],
          [100, -14],
        ]),
        ...polygon([
          [108, -14],
          [108, -40],
          [134, -40],
          [154, -14],
        ]),
      ],
      "#a8dadc",
    ),
    fill(roundRect(186, 0, 14, 12, 4), "#fff3b0"),
    fill(roundRect(0, 2, 10, 12, 3), "#ffb703"),
    fill([...circle(45, 40, 20), ...circle(155, 40, 20)], "#111111"),
    fill([...circle(45, 40, 8), ...circle(155, 40, 8)], "#adb5bd"),
  ]);

  const put = (assetId: number, x = 0, y = 0) =>
    stage.place(0, assetId, { transform: translate(x, y) });
  put(sky);
  put(stars);
  // Their ids are kept for the twinkling below; the shape is drawn around its own origin, so each
  // pair is the star's centre.
  const sparkles = [
    [220, 140],
    [760, 90],
    [1180, 210],
    [1400, 80],
    [1860, 300],
    [520, 300],
  ].map(([x, y]) => put(sparkle, x, y));
  put(moon);
  put(farSkyline);
  const blinkingWindows: number[] = [];
  for (const tower of towers) {
    put(tower.body);
    // Window coordinates are already those of the whole picture, so the overlay is placed at 0, 0
    // like its tower, directly in front of it.
    if (tower.blinking) blinkingWindows.push(put(tower.blinking));
  }
  put(street);
  [160, 700, 1240, 1780].forEach((x) => put(lamp, x, STREET_TOP));
  // At x -260 the body, 200 wide, is still outside the picture, though its beam already reaches
  // in. Moving 40 a frame, it has left on the right by frame 55. Coming after the lamps, it passes
  // in front of them.
  const carId = put(car, -260, 985);
  for (let frame = 1; frame < totalFrames; frame += 1) {
    stage.move(frame, carId, translate(round(-260 + frame * 40), 985));
    // Every ten frames a third of the groups goes dark, in turn: group 2 at frame 10, group 1 at
    // 20, group 0 at 30. A group holds the blinking windows of one tower, so these switch
    // together.
    if (frame % 10 === 0)
      blinkingWindows.forEach((id, i) => stage.visible(frame, id, (frame / 10 + i) % 3 !== 0));
    // Neighbours in the list alternate: at frame 15 the odd ones are bright and the even ones at
    // 0.25, and at 30 they swap.
    if (frame % 15 === 0)
      sparkles.forEach((id, i) => stage.alpha(frame, id, (frame / 15 + i) % 2 === 0 ? 1 : 0.25));
  }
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

/** For developers: a linear gradient on a rectangle away from the origin and
 * a radial one, to check that gradients reach the far ends of their boxes. */
export function gradientFixture(): BackgroundDesign {
  const doc = new DocumentBuilder();
  const stage = doc.stage("gradient-fixture", 1);
  // Renamed because `rect` is also the path function used just below.
  const { rect: box } = GRADIENT_FIXTURE;
  const ground = doc.shape([fill(rect(0, 0, 1920, 1080), "#d8f3dc")]);
  // The gradient's ends are given in the rectangle's own coordinates, 300 to 1200, not from 0. The
  // far probe at x 1190 is thus (1190 - 300) / 900, about 99 % of the way, and should be almost
  // the end colour.
  const band = doc.shape([
    {
      d: rect(box.x, box.y, box.width, box.height),
      linearGradient: {
        x1: box.x,
        y1: 0,
        x2: box.x + box.width,
        y2: 0,
        stop: [
          { offset: 0, stopColor: GRADIENT_FIXTURE.start },
          { offset: 100, stopColor: GRADIENT_FIXTURE.end },
        ],
      },
    },
  ]);
  // One colour up to 60 %, 66 units from the centre, then a change to a partly transparent orange
  // at the rim.
  const disc = doc.shape([
    radial(300, 200, 110, [
      [0, "#ffd166"],
      [60, "#ffd166"],
      [100, "#f8961e", 0.4],
    ]),
  ]);
  stage.place(0, ground);
  stage.place(0, disc);
  stage.place(0, band);
  return {
    document: doc.build({ ...BOX }, ["background", "fixture", "gradients"]),
    totalFrames: 1,
    freezeFrame: 0,
  };
}

/** For developers: towers with blinking windows, a car that goes behind a
 * tower, and two beams that share one mask; one beam goes away half way, the
 * other keeps the mask. Holds every command type. */
export function maskFixture(): BackgroundDesign {
  const doc = new DocumentBuilder();
  const totalFrames = 60;
  const stage = doc.stage("shared-mask-fixture", totalFrames);
  const sky = doc.shape([fill(rect(0, 0, 1920, 1080), MASK_FIXTURE.sky)]);
  const moon = doc.shape([
    radial(1600, 180, 90, [
      [0, "#fefae0"],
      [100, "#e9c46a"],
    ]),
  ]);
  const building = doc.shape([fill(rect(0, 0, 260, 600), "#1c2541")]);
  const windowLight = doc.shape([fill(rect(0, 0, 30, 40), "#ffd166")]);
  const car = doc.shape([
    fill(roundRect(0, 0, 160, 50, 14), "#e63946"),
    fill(circle(35, 50, 16), "#111111"),
    fill(circle(125, 50, 16), "#111111"),
  ]);
  // Painted in a colour no other shape here uses, so any magenta in the picture means that the
  // mask itself was drawn.
  const maskShape = doc.shape([fill(circle(0, 0, 160), MASK_FIXTURE.maskColor)]);
  const beam = doc.shape([
    fill(
      polygon([
        [0, 0],
        [50, -400],
        [110, -400],
        [60, 0],
      ]),
      MASK_FIXTURE.beamColor,
      0.9,
    ),
  ]);

  const skyId = stage.place(0, sky);
  stage.place(0, moon);
  const towers = [200, 700, 1300].map((x) =>
    stage.place(0, building, { transform: translate(x, 480) }),
  );
  // All four lie on the first tower, which spans x 200 to 460; the last window ends exactly at its
  // right edge.
  const windows = [0, 1, 2, 3].map((i) =>
    stage.place(0, windowLight, { transform: translate(250 + i * 60, 560) }),
  );
  const carId = stage.place(0, car, { transform: translate(-200, 980), placeAfter: towers[1] });
  // The circle covers x 820 to 1140 and y 160 to 480. The mask probe (860, 330) is about 120 from
  // its centre, inside the radius of 160 but left of both beams.
  const maskId = stage.place(0, maskShape, { transform: translate(980, 320) });
  const beamA = stage.place(0, beam, { transform: translate(880, 640) });
  // At the height of the beam probe, y 300, this beam spans x 992.5 to 1052.5, which includes
  // 1020; the first beam ends at 982.5 there and can't colour the probe.
  const beamB = stage.place(0, beam, { transform: translate(950, 640) });
  // Both beams name the same mask id. That sharing is what the fixture tests, so giving each beam
  // its own mask would defeat it.
  stage.mask(0, maskId, beamA);
  stage.mask(0, maskId, beamB);
  // The blend and filter commands are here so that the fixture contains these types too; no other
  // scene in this module uses them.
  stage.blend(0, skyId);
  stage.filter(0, towers[0]!);
  for (let frame = 1; frame < totalFrames; frame += 1) {
    stage.move(frame, carId, translate(round(-200 + frame * 40), 980));
    if (frame % 10 === 0)
      windows.forEach((id, i) => stage.visible(frame, id, (frame / 10 + i) % 2 === 0));
  }
  // These commands come after the loop but belong to earlier frames, so calls on the stage don't
  // run in frame order. Window 0 is switched off from frame 10 to 19, so its half opacity can
  // first show at 20.
  stage.alpha(15, windows[0]!, 0.5);
  // At frame 20 the car is at x 600 and still well short of the third tower at 1300, so its new
  // place in the stack is set before the two meet.
  stage.zOrder(20, carId, towers[2]!);
  // Takes away the beam alone. The mask stays placed because the second beam still needs it, and
  // the freeze frame, also 30, shows the scene right after the change.
  stage.remove(MASK_FIXTURE.beamRemovedAtFrame, beamA);
  return {
    document: doc.build({ ...BOX }, ["background", "fixture", "shared mask"]),
    totalFrames,
    freezeFrame: 30,
  };
}

/** Every background design, by the slug of its record's files. */
export function backgroundDesigns(): ReadonlyMap<string, BackgroundDesign> {
  // Builds all the scenes anew on each call, so callers don't share documents. Each key equals the
  // name its scene gives to its stage; keep the two alike when adding a design.
  return new Map([
    ["park", park()],
    ["office", office()],
    ["city-at-night", cityAtNight()],
    ["classroom", classroom()],
    ["gradient-fixture", gradientFixture()],
    ["shared-mask-fixture", maskFixture()],
  ]);
}
