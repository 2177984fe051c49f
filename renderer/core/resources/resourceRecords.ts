// Library records as the web service sends them. Only the fields the editor
// core reads are typed; the rest are kept as received.
import type { Boundaries } from "../model/sourceScale";
import type { ColorGroup } from "../model/groupColorReplacements";
import type { HandType } from "../../../common";

export type LibraryRecordId = number;

/**
 * The index signature lets unlisted fields through as unknown, so code that reads one has to
 * narrow it first.
 */
interface LibraryRecord {
  id: LibraryRecordId;
  [field: string]: unknown;
}

/**
 * Ids alone don't tell these two kinds apart: a prop and an upload may share an id, so lists keep
 * the source type beside it.
 */
export type DisplayObjectSourceType = "CustomDisplayObject" | "Prop";

export interface BackgroundResource extends LibraryRecord {
  name: string;
  /**
   * The union with string widens to plain string, so the compiler won't catch a misspelt source
   * type.
   */
  sourceType?: DisplayObjectSourceType | string;
  freezeFrame?: number;
  animationFramesCount?: number;
  defaultWidth?: number;
}

export interface CharacterAnimationResource extends LibraryRecord {
  name?: string;
  /**
   * May be missing or null as received; the reducer then fills it from animationFramesCount, so
   * null with 12 becomes 12, while 7 with 99 stays 7.
   */
  totalFrames?: number | null;
  animationFramesCount?: number;
  playMethod?: "loopable" | "once";
  loopInEndFrame?: number;
  loopOutStartFrame?: number;
  loopPolicy?: string;
  boundaries?: Boundaries;
  mouthPosition?: { left: number; top: number; sourceScale: number };
  version?: number;
  isIdle?: boolean;
}

export interface CharacterMouthResource extends LibraryRecord {
  boundaries?: Boundaries;
  sourceScaleToCharacter?: number;
}

export interface CharacterResource extends LibraryRecord {
  name: string;
  defaultWidth: number;
  mouthId?: LibraryRecordId | null;
  idleAnimationId?: LibraryRecordId;
  colorGroups?: ColorGroup[];
  animations: CharacterAnimationResource[];
  /**
   * Arrives nested in the character; the store also files it under its own id among the character
   * mouths.
   */
  mouth?: CharacterMouthResource | null;
}

export interface PropResource extends LibraryRecord {
  sourceType?: DisplayObjectSourceType | string;
  defaultWidth: number;
  freezeFrame?: number;
  boundaries?: Boundaries;
  animationDurationInFrames?: number;
}

export interface CustomObjectResource extends LibraryRecord {
  defaultWidth: number;
  boundaries?: Boundaries;
  animationFramesCount?: number;
}

export interface SoundResource extends LibraryRecord {
  name: string;
  fileUrl: string;
  durationInSeconds: number;
  /**
   * Filled in when the sound's lip-sync analysis succeeds.
   */
  lipSyncDataUrl?: string;
  isCreatingLipSyncData?: boolean;
}

/**
 * Keyed by a string identifier rather than a numeric id, which is why it doesn't extend
 * LibraryRecord.
 */
export interface TransitionResource {
  identifier: string;
  title?: string;
  method?: string;
  totalFramesCount?: number;
  [field: string]: unknown;
}

export interface FontResource extends LibraryRecord {
  name: string;
  fileUrl?: string;
  /**
   * Fonts with false here are left out of the font options.
   */
  visible: boolean;
  /**
   * Decides whether the font's option can be removed.
   */
  belongsToCurrentUser: boolean;
}

/** How far a hand skin reaches beyond its anchor on each side, in its own units. */
export interface HandSkinSafeOffset {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface HandSkinResource extends LibraryRecord {
  name?: string;
  type?: HandType;
  previewUrl?: string;
  jsonUrl?: string;
  safeOffset?: HandSkinSafeOffset;
}

export interface PresetResource extends LibraryRecord {
  name?: string;
}
