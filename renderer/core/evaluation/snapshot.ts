import type {
  EntityId,
  EntranceEffect,
  ExitEffect,
  HandSettings,
  LibraryId,
  PositionKeyFrame,
  TextStyleId,
  TextStyleProperties,
} from "../../../common";
import type { GroupColorReplacement, CornerBoundaries } from "../model";

export type SnapshotResourceType =
  | "character"
  | "prop"
  | "customObject"
  | "text"
  | "camera"
  | "background"
  | "customBackground"
  | "mouth";

/** The player asking: the editor's stage, the preview or the capture. */
export type AnimatorType = "editor" | "preview" | "renderer";

export type HandEffectStatus = "in" | "out";

/** The hand effect at one frame: where the hand is on its way and whether it carries the item. */
export interface HandEffectSettings {
  hand: HandSettings;
  /** The pose at which the hand acts, in unscaled stage units. */
  position: PositionKeyFrame;
  /** 0 to 1 of the travel still to cover ("in") or already covered ("out"). */
  progress: number;
  isObjectAttachedToHands: boolean;
  status: HandEffectStatus;
}

export interface SnapshotSelectedComponents {
  eyeEmotion?: string;
  mouthEmotion?: string;
  mouthFrame: number;
  chinFrame: number;
  blinkingFrame: number;
}

/** What one item looks like at one frame; positions and scales are in the player's pixels. */
export interface Snapshot {
  resourceType: SnapshotResourceType;
  groupInstanceId: EntityId;
  resourceId: LibraryId | TextStyleId;
  animationId?: LibraryId;
  animationInstanceId?: EntityId;
  flipped: boolean;
  animationFrame: number;
  frameForThisMovieClip: number;
  animationDurationFrames: number;
  x: number;
  y: number;
  scale: number;
  rotation: number;
  exitEntranceScale: number;
  exitEntranceAlpha: number;
  zIndex: number;
  isKeyFrame: boolean;
  skipEntranceEffects?: boolean;
  entranceEffect?: EntranceEffect;
  exitEffect?: ExitEffect;
  entranceHandSettings?: HandEffectSettings;
  exitHandSettings?: HandEffectSettings;
  boundaries: CornerBoundaries;
  screenBoundaries?: CornerBoundaries;
  sourceScale: number;
  children?: MouthSnapshot[];
  groupColorReplacements?: GroupColorReplacement[];
  selectedComponents?: SnapshotSelectedComponents;
  lipSyncSoundId?: LibraryId;
  TEMPORARY_LipSyncSoundId?: LibraryId;
  textStyleProperties?: TextStyleProperties;
  underlayAlpha?: number;
  underlayColor?: number;
  underlayPadding?: number;
  animatorType?: AnimatorType;
  solidColor?: number;
}

export interface CameraSnapshot extends Snapshot {
  resourceType: "camera";
}

/** A version-1 character's separate mouth, placed in the character's own coordinates. */
export interface MouthSnapshot extends Snapshot {
  resourceType: "mouth";
}
