import type { EasingDirection, EasingType, LibraryId } from "./kinds";

export type HandType = "PINCH" | "FINGER" | "HAND" | "TWO_HANDS";

/** The side the hand moves in from. */
export type HandDirection = "TOP" | "RIGHT" | "BOTTOM" | "LEFT";

/** The side of the item where the hand holds it. */
export type HandPlacement = "TOP" | "RIGHT" | "BOTTOM" | "LEFT";

export interface HandSettings {
  type: HandType;
  /** A number, or its decimal text when picked in the hand dialog. */
  handSkinId: LibraryId | string;
  direction: HandDirection;
  placement: HandPlacement;
  offset: { x: number; y: number };
  isFlipped: boolean;
  handColor: number;
  jacketColor: number;
  easingEntranceType: EasingType;
  easingEntranceDirection: EasingDirection;
  easingExitType: EasingType;
  easingExitDirection: EasingDirection;
}
