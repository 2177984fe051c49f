// The timed items of a scene. Frames are whole frames at 30 per second,
// item ends are inclusive, positions are stage units, rotations radians.
import type { HandSettings } from "./handSettings";
import type {
  EasingDirection,
  EasingType,
  EntityId,
  EntranceEffect,
  ExitEffect,
  LibraryId,
  PlayPolicy,
  RotateDirection,
  TextStyleId,
} from "./kinds";

export interface PositionKeyFrame {
  frame: number;
  x: number;
  y: number;
  scale: number;
  rotation: number;
}

export interface SelectedComponents {
  eyeEmotion?: string;
  /** "lipsync" selects lip-sync. */
  mouthEmotion?: string;
}

export interface LipSyncMovieData {
  mouthInstanceId: EntityId;
  /** The voice sound of the same scene that drives the mouth. */
  soundInstanceId: EntityId;
}

/** Timing and effect fields every placed visual item shares. */
interface PlacedItem {
  instanceId: EntityId;
  zIndex: number;
  label: string;
  flipped?: boolean;
  rotateDirection?: RotateDirection;
  entranceEffect?: EntranceEffect;
  exitEffect?: ExitEffect;
  entranceHand?: Partial<HandSettings>;
  exitHand?: Partial<HandSettings>;
}

export interface AnimationMovieData {
  animationId: LibraryId;
  instanceId: EntityId;
  label: string;
  policy?: PlayPolicy;
  repeatCount?: number;
  flipped: boolean;
  rotateDirection: RotateDirection;
  start: PositionKeyFrame;
  end: PositionKeyFrame;
  easingType?: EasingType;
  easingDirection?: EasingDirection;
  /** Colour-group id -> "#rrggbb"; read on the first segment only. */
  colorReplacements?: Record<string, string>;
  startAnimationFrame?: number;
  endAnimationFrame?: number;
  selectedComponents?: SelectedComponents;
  lipSync?: LipSyncMovieData;
}

export interface CharacterMovieData extends Omit<
  PlacedItem,
  "label" | "flipped" | "rotateDirection"
> {
  characterId: LibraryId;
  /** Contiguous segments in time order, at least one. */
  animations: AnimationMovieData[];
}

interface HeldFrameItem extends PlacedItem {
  start: PositionKeyFrame;
  end: PositionKeyFrame;
  freezeFrame: number;
  originalDurationFrames: number;
  easingTypeIn?: EasingType;
  easingDirectionIn?: EasingDirection;
  easingTypeOut?: EasingType;
  easingDirectionOut?: EasingDirection;
}

export interface PropMovieData extends HeldFrameItem {
  propId: LibraryId;
}

export interface CustomObjectMovieData extends HeldFrameItem {
  customObjectId: LibraryId;
  animationPolicy?: PlayPolicy;
  gifAnimationSpeed?: number;
}

export interface TextStyleProperties {
  /** 0 is the built-in font. */
  fontId: number;
  content: string;
  inDurationFrames: number;
  outDurationFrames: number;
  animationIn?: string;
  animationOut?: string;
  color?: number;
  color1?: number;
  color2?: number;
  color3?: number;
  color4?: number;
  colorLight?: number;
  colorDark?: number;
  smoothness?: number;
  lettersDelay?: number;
  wordDelay?: number;
  underlayAlpha?: number;
  underlayPadding?: number;
  underlayColor?: number;
  rtl?: boolean;
}

export interface TextMovieData extends PlacedItem {
  textId: TextStyleId;
  start: PositionKeyFrame;
  end: PositionKeyFrame;
  textStyleProperties: TextStyleProperties;
}

export interface SoundMovieData {
  soundId: LibraryId;
  instanceId: EntityId;
  isVoice: boolean;
  label: string;
  track: number;
  volume: number;
  fadeOut: boolean;
  continueOnNextStage: boolean;
  startFrame: number;
  endFrame: number;
  /** Position in the sound played at startFrame; negative delays it. */
  beginningOffsetFrame: number;
}

export interface BackgroundKeyFrame {
  /** A library id, or -2 (solid colour), -3 (scene-end sentinel). */
  backgroundId: LibraryId;
  instanceId: EntityId;
  frame: number;
  playEntranceAnimation: boolean;
  playExitAnimation: boolean;
  label: string;
  isCustom?: boolean;
  solidColor?: number;
  stickToTheEnd?: boolean;
}

export interface CameraKeyFrame {
  frame: number;
  scale: number;
  x: number;
  y: number;
  instanceId: EntityId;
  easingType?: EasingType;
  easingDirection?: EasingDirection;
}
