/*
 * Holds the numbers, names and defaults that timeline documents are read with, and derives types
 * from them so that code and types stay in step. Object.freeze reaches one level only, so the
 * entries of the nested tables are frozen one by one. The bundle at the end holds the same
 * objects, not copies, so a value reached either way is identical.
 */
import type { TransformMatrix } from "./timelineDocument";

/**
 * These numbers stand in stored documents and are repeated as literals in TimelineDefinition's
 * type field, so a change has to be made in both places.
 */
export const OBJECT_TYPE = Object.freeze({
  MovieClip: 0,
  Stage: 1,
  Tracker: 2,
} as const);

/**
 * Matches the literal type fields of the command interfaces, by which TimelineCommand is told
 * apart; a new command needs an entry in both.
 */
export const COMMAND_TYPE = Object.freeze({
  Place: 1,
  ColorTransform: 2,
  Visibility: 3,
  BlendMode: 4,
  Move: 5,
  Remove: 6,
  ZOrder: 7,
  Mask: 8,
  Filter: 9,
} as const);

/**
 * Resolves to the union 1 to 9, because the values are declared as const; without that it would
 * widen to number.
 */
export type CommandTypeValue = (typeof COMMAND_TYPE)[keyof typeof COMMAND_TYPE];
export type ObjectTypeValue = (typeof OBJECT_TYPE)[keyof typeof OBJECT_TYPE];

export const knownTimelineNames = Object.freeze({
  HAND_TOP: "hand_top",
  HAND_BOTTOM: "hand_bottom",
} as const);

export const EMOTION_PREFIX = "emotion_";
/**
 * Has no closing underscore, unlike the emotion prefix; a name such as "lipsync_chin_grip" starts
 * with it.
 */
export const LIPSYNC_MOUTH_PREFIX = "lipsync_chin";

/** Suffix → which selected emotion drives the timeline, in matching order. */
export const EMOTION_TIMELINE_SUFFIXES = Object.freeze([
  Object.freeze({ suffix: "eye", kind: "eye" }),
  Object.freeze({ suffix: "eye_left", kind: "eye" }),
  Object.freeze({ suffix: "eye_right", kind: "eye" }),
  Object.freeze({ suffix: "mouth", kind: "mouth" }),
] as const);

export const defaultAlpha = 1;
export const defaultPlaceAfter = 0;
/**
 * The identity matrix: x' = 1·x + 0·y + 0 and y' = 0·x + 1·y + 0, so the point (3, 4) stays (3,
 * 4). It is one shared object, hence frozen.
 */
export const defaultTransform: Readonly<TransformMatrix> = Object.freeze({
  a: 1,
  b: 0,
  c: 0,
  d: 1,
  tx: 0,
  ty: 0,
});

/** Path token → the drawing operation it stands for and its argument count. */
export const PATH_COMMANDS = Object.freeze({
  m: Object.freeze({ operation: "moveTo", args: ["x", "y"] }),
  l: Object.freeze({ operation: "lineTo", args: ["x", "y"] }),
  q: Object.freeze({ operation: "quadraticCurveTo", args: ["cpx", "cpy", "x", "y"] }),
  b: Object.freeze({
    operation: "bezierCurveTo",
    args: ["cp1x", "cp1y", "cp2x", "cp2y", "x", "y"],
  }),
  c: Object.freeze({ operation: "closePath", args: [] }),
  h: Object.freeze({ operation: "endHole", args: [] }),
  bh: Object.freeze({ operation: "beginHole", args: [] }),
  eh: Object.freeze({ operation: "endHole", args: [] }),
  f: Object.freeze({ operation: "beginFill", args: ["color", "alpha"] }),
  s: Object.freeze({ operation: "lineStyle", args: ["width", "color", "alpha"] }),
  dr: Object.freeze({ operation: "drawRect", args: ["x", "y", "width", "height"] }),
  rr: Object.freeze({
    operation: "drawRoundedRect",
    args: ["x", "y", "width", "height", "radius"],
  }),
  rc: Object.freeze({
    operation: "drawRoundedRect",
    args: ["x", "y", "width", "height", "radius"],
  }),
  dc: Object.freeze({ operation: "drawCircle", args: ["x", "y", "radius"] }),
  ar: Object.freeze({
    operation: "arc",
    args: ["cx", "cy", "radius", "startAngle", "endAngle", "anticlockwise"],
  }),
  at: Object.freeze({ operation: "arcTo", args: ["x1", "y1", "x2", "y2", "radius"] }),
  de: Object.freeze({ operation: "drawEllipse", args: ["x", "y", "halfWidth", "halfHeight"] }),
} as const);

export type PathCommandToken = keyof typeof PATH_COMMANDS;

/**
 * Looks at own keys only, so "toString" or "constructor", which any object inherits, is no
 * command. Numbers and booleans in a path are arguments and give false.
 */
export function isPathCommandToken(token: unknown): token is PathCommandToken {
  return typeof token === "string" && Object.prototype.hasOwnProperty.call(PATH_COMMANDS, token);
}

/** Everything the runtime's constants module publishes, as one object. */
export const timelineConstants = Object.freeze({
  knownTimelineNames,
  EMOTION_PREFIX,
  LIPSYNC_MOUTH_PREFIX,
  COMMAND_TYPE,
  OBJECT_TYPE,
  defaultAlpha,
  defaultPlaceAfter,
  defaultTransform,
  PATH_COMMANDS,
  EMOTION_TIMELINE_SUFFIXES,
});
