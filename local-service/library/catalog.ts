// The records of the sample library, as written to catalog.json. Every URL is
// a root-relative path under "/library/"; the service makes it absolute.

export type LibraryStream = "public" | "dev";

/**
 * Holds four edges, not a corner and a size as the prop builders pass in. A box that starts at
 * left -120 and is 240 wide has right 120.
 */
export interface Boundaries {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LibraryBackground {
  id: number;
  name: string;
  sourceType: "Background";
  stream: LibraryStream;
  previewUrl: string;
  compressedJsonUrl: string;
  freezeFrame: number;
  animationFramesCount: number;
  defaultWidth: number;
  boundaries: Boundaries;
}

export interface LibraryProp {
  id: number;
  name: string;
  sourceType: "Prop";
  stream: LibraryStream;
  previewUrl: string;
  compressedJsonUrl: string;
  freezeFrame: number;
  animationFramesCount: number;
  animationDurationInFrames: number;
  defaultWidth: number;
  boundaries: Boundaries;
}

export interface ColorGroup {
  id: number;
  label: string;
  /** "#rrggbb" texts, compared as texts by the page. */
  colors: string[];
}

export interface CharacterAnimation {
  /**
   * Unique across the whole catalog, not only within one character.
   */
  id: number;
  name: string;
  version: 1 | 2;
  components: { eyeEmotions: string[]; mouthEmotions: string[]; hasLipSync: boolean };
  playMethod: "loopable" | "once";
  isIdle: boolean;
  totalFrames: number;
  animationFramesCount: number;
  loopInEndFrame: number;
  loopOutStartFrame: number;
  loopPolicy: "loop" | "back_and_forth";
  boundaries: Boundaries;
  mouthPosition: { left: number; top: number; sourceScale: number };
  compressedJsonUrl: string;
  gifUrl: string;
}

export interface CharacterMouth {
  id: number;
  name: string;
  compressedJsonUrl: string;
  boundaries: Boundaries;
  sourceScaleToCharacter: number;
}

export interface LibraryCharacter {
  id: number;
  name: string;
  sourceType: "Character";
  stream: LibraryStream;
  previewUrl: string;
  animatedPreviewUrl: string;
  defaultWidth: number;
  /**
   * Has to match the id of an entry in `animations`.
   */
  idleAnimationId: number;
  /**
   * Repeats `mouth.id`, and the two must agree.
   */
  mouthId: number;
  mouth: CharacterMouth;
  colorGroups: ColorGroup[];
  animations: CharacterAnimation[];
}

export interface LibraryHandSkin {
  id: number;
  name: string;
  type: "PINCH" | "FINGER" | "HAND" | "TWO_HANDS";
  stream: LibraryStream;
  previewUrl: string;
  jsonUrl: string;
  safeOffset: { top: number; right: number; bottom: number; left: number };
}

export interface LibraryTransition {
  identifier: string;
  name: string;
  stream: LibraryStream;
  previewUrl: string;
  descriptorUrl: string;
  method: "overlay" | "mask";
  switchScenesOnFrame?: number;
  /**
   * At least 1.
   */
  totalFramesCount: number;
}

export interface LibrarySound {
  /**
   * Unique among sounds and between 1 and 99999, because the page keeps these records in one map
   * with uploads. Font and preset ids follow the same rule.
   */
  id: number;
  name: string;
  classification: "music" | "voice";
  stream: LibraryStream;
  fileUrl: string;
  durationInSeconds: number;
  isVoice: boolean;
  /**
   * Null when the sound has no lip-sync data. Otherwise the file it names holds 30 entries per
   * second of `durationInSeconds`, give or take one entry.
   */
  lipSyncDataUrl: string | null;
  /**
   * The literal type lets a library record hold no other value; `parlexProjectId` and the font's
   * `belongsToCurrentUser` are fixed in the same way.
   */
  isCreatingLipSyncData: false;
  parlexProjectId: null;
}

export interface LibraryFont {
  id: number;
  name: string;
  fileUrl: string;
  visible: boolean;
  belongsToCurrentUser: false;
}

export interface LibraryPreset {
  id: number;
  name: string;
  stream: LibraryStream;
  previewUrl: string;
  /** JSON text of {props, backgrounds, characters}, item records without instance ids. */
  data: string;
  /**
   * The entries are untyped, so code that reads them has to check or cast them first.
   */
  resources: { backgrounds: unknown[]; characters: unknown[]; props: unknown[] };
}

export interface ToolboxPage {
  url: string;
  /** The purchase product that counts as owning this offering. */
  product: string;
}

/** Sample files used to seed the demo account and by tests; not listed to users. */
export interface LibraryFixtures {
  /**
   * Each field holds a URL, and the file behind it must exist and have content, even for samples
   * such as `truncatedGif`.
   */
  backgroundPng: string;
  backgroundJpeg: string;
  objectPng: string;
  objectGif: string;
  objectAnimatedGif: string;
  zeroDelayGif: string;
  zeroDelayFourGif: string;
  disposalFourGif: string;
  largeGif: string;
  oversizedGif: string;
  truncatedGif: string;
  font: string;
}

/**
 * Starts from `emptyCatalog`, is filled by the build stages and is then written as JSON. Values
 * must survive that trip: null is kept, while an undefined field such as an unset
 * `switchScenesOnFrame` is dropped.
 */
export interface Catalog {
  /** The cache key of the build that wrote this catalog. */
  version: string;
  backgrounds: LibraryBackground[];
  props: LibraryProp[];
  characters: LibraryCharacter[];
  hands: LibraryHandSkin[];
  transitions: LibraryTransition[];
  sounds: LibrarySound[];
  fonts: LibraryFont[];
  presets: LibraryPreset[];
  toolbox: { accountUpgrade: ToolboxPage; videoCourse: ToolboxPage; siblingProduct: ToolboxPage };
  fixtures: LibraryFixtures;
}

/**
 * Written last in a build, so the cache takes its presence in a version folder as the sign of a
 * complete library.
 */
export const CATALOG_FILE = "catalog.json";
/**
 * The closing slash matters, since `libraryUrl` adds none of its own.
 */
export const LIBRARY_URL_BASE = "/library/";

/**
 * The lists are new on each call, so two builds do not share records.
 */
export function emptyCatalog(version: string): Catalog {
  // The three toolbox entries share this one object. A stage has to replace an entry whole;
  // setting `toolbox.videoCourse.url` would change all three.
  const page = { url: "", product: "" };
  return {
    version,
    backgrounds: [],
    props: [],
    characters: [],
    hands: [],
    transitions: [],
    sounds: [],
    fonts: [],
    presets: [],
    toolbox: { accountUpgrade: page, videoCourse: page, siblingProduct: page },
    fixtures: {
      backgroundPng: "",
      backgroundJpeg: "",
      objectPng: "",
      objectGif: "",
      objectAnimatedGif: "",
      zeroDelayGif: "",
      zeroDelayFourGif: "",
      disposalFourGif: "",
      largeGif: "",
      oversizedGif: "",
      truncatedGif: "",
      font: "",
    },
  };
}

/** "/library/a/b.png" for a path relative to the library folder. */
export function libraryUrl(relativePath: string): string {
  // Windows separators are turned round: fonts\lato\a.ttf gives "/library/fonts/lato/a.ttf". The
  // path must not begin with a slash, or the URL gets two, and characters such as spaces are not
  // escaped.
  return LIBRARY_URL_BASE + relativePath.split("\\").join("/");
}
