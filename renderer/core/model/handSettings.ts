import type {
  HandDirection as HandDirectionName,
  HandPlacement as HandPlacementName,
  HandSettings,
  HandType as HandTypeName,
  LibraryId,
} from "../../../common";

export const HandType = {
  Pinch: "PINCH",
  Finger: "FINGER",
  Hand: "HAND",
  TwoHands: "TWO_HANDS",
} as const satisfies Record<string, HandTypeName>;
export type HandType = HandTypeName;

/** The "Move from" choice: the way the hand moves while it brings the item in. */
export const HandDirection = {
  Top: "TOP",
  Right: "RIGHT",
  Bottom: "BOTTOM",
  Left: "LEFT",
} as const satisfies Record<string, HandDirectionName>;
export type HandDirection = HandDirectionName;

/** The side of the item where the hand holds it. */
export const HandPlacement = {
  Top: "TOP",
  Right: "RIGHT",
  Bottom: "BOTTOM",
  Left: "LEFT",
} as const satisfies Record<string, HandPlacementName>;
export type HandPlacement = HandPlacementName;

export const HAND_TYPES = HandType;
export const HAND_DIRECTIONS = HandDirection;
export const HAND_PLACEMENTS = HandPlacement;

/** A hand record as items store it: any field may be missing, and the hand dialog writes the
 * skin id as decimal text. */
export type StoredHandSettings = Partial<Omit<HandSettings, "handSkinId" | "offset">> & {
  handSkinId?: LibraryId | string;
  offset?: Partial<HandSettings["offset"]>;
};

const DEFAULT_HAND_SKIN_ID = 1;
/** "#e0ac69", the third skin colour. */
const DEFAULT_HAND_COLOR = 0xe0ac69;

export const DEFAULT_HAND_SETTINGS: Readonly<HandSettings> = Object.freeze({
  type: "PINCH",
  handSkinId: DEFAULT_HAND_SKIN_ID,
  direction: "BOTTOM",
  placement: "TOP",
  offset: Object.freeze({ x: 0, y: 0 }),
  isFlipped: false,
  handColor: DEFAULT_HAND_COLOR,
  jacketColor: 0,
  easingEntranceType: "cubic",
  easingEntranceDirection: "out",
  easingExitType: "cubic",
  easingExitDirection: "in",
});

/** The skin id of a stored hand record as a number; a missing or unreadable one is the
 * default skin's. */
export function handSkinIdOf(hand?: Pick<StoredHandSettings, "handSkinId"> | null): LibraryId {
  const stored = hand?.handSkinId;
  const id =
    typeof stored === "number"
      ? stored
      : typeof stored === "string" && /^\s*-?\d+\s*$/.test(stored)
        ? Number(stored)
        : Number.NaN;
  return Number.isSafeInteger(id) ? id : DEFAULT_HAND_SKIN_ID;
}

/** A stored hand record, possibly partial or absent, overlaid on the defaults: every field
 * present, offset whole, the skin id a number. The defaults are never shared. */
export function withDefaultHandSettings(hand?: StoredHandSettings | null): HandSettings {
  const overlay: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(hand ?? {})) {
    // A field stored as null or undefined leaves the default in place.
    if (value !== undefined && value !== null) overlay[field] = value;
  }
  return {
    ...DEFAULT_HAND_SETTINGS,
    ...(overlay as Partial<HandSettings>),
    offset: { ...DEFAULT_HAND_SETTINGS.offset, ...hand?.offset },
    handSkinId: handSkinIdOf(hand),
  };
}
