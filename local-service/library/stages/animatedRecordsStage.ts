/*
 * Fills the catalog with hand-written records for backgrounds, props, characters, hands and
 * transitions. Small builder functions turn an id, a slug and a few varying values into a full
 * record, deriving the file URLs from the slug and supplying shared defaults for the rest. The
 * stage itself writes no files: the URLs state where the files are expected, so changing a slug or
 * an animation name also moves the expected path.
 */
import type {
  Boundaries,
  CharacterAnimation,
  LibraryBackground,
  LibraryCharacter,
  LibraryHandSkin,
  LibraryProp,
  LibraryStream,
  LibraryTransition,
} from "../catalog";
import { libraryUrl } from "../catalog";
import type { LibraryStage } from "../libraryStage";

/** Where the animated asset files of each record are expected, under the library folder. */
export const ASSET_FOLDER = "assets";

/**
 * Takes a path relative to the asset folder, so "props/laptop.png" becomes the library URL of
 * "assets/props/laptop.png".
 */
const asset = (path: string) => libraryUrl(`${ASSET_FOLDER}/${path}`);

/**
 * Backgrounds differ only in id, slug, name and stream; the frame counts and the 1280 x 720 box
 * starting at the top left corner are the same for each.
 */
function background(id: number, slug: string, name: string, stream: LibraryStream) {
  const record: LibraryBackground = {
    id,
    name,
    sourceType: "Background",
    stream,
    previewUrl: asset(`backgrounds/${slug}.png`),
    compressedJsonUrl: asset(`backgrounds/${slug}.json`),
    freezeFrame: 30,
    animationFramesCount: 60,
    defaultWidth: 1280,
    boundaries: { left: 0, top: 0, right: 1280, bottom: 720 },
  };
  return record;
}

/**
 * The box is a square centred on the origin, with `width` used for its height too: 160 gives -80
 * to 80 on both axes.
 */
function prop(id: number, slug: string, name: string, stream: LibraryStream, width: number) {
  const record: LibraryProp = {
    id,
    name,
    sourceType: "Prop",
    stream,
    previewUrl: asset(`props/${slug}.png`),
    compressedJsonUrl: asset(`props/${slug}.json`),
    freezeFrame: 15,
    animationFramesCount: 40,
    animationDurationInFrames: 40,
    defaultWidth: width,
    boundaries: { left: -width / 2, top: -width / 2, right: width / 2, bottom: width / 2 },
  };
  return record;
}

/**
 * The box is 300 wide and 420 high, with the origin at the middle of its bottom edge. Animations
 * hold this object and `EMOTIONS` by reference, so changing either in place through one record
 * would change them all.
 */
const BODY: Boundaries = { left: -150, top: -420, right: 150, bottom: 0 };
const EMOTIONS = {
  eyeEmotions: ["normal", "blink", "happy", "sad", "angry"],
  mouthEmotions: ["normal", "happy", "sad", "lipsync"],
  hasLipSync: true,
};

/**
 * Builds one animation from the required fields plus defaults. `character` must equal the slug
 * given to the enclosing `character()` call, because both form the same folder under
 * "characters/". `fields` is spread last, so a caller can override a default, as Walk does with
 * its loop policy. With 60 frames the default loop runs from frame 1 to 59.
 */
function animation(
  character: string,
  version: 1 | 2,
  fields: Pick<CharacterAnimation, "id" | "name" | "playMethod" | "isIdle" | "totalFrames"> &
    Partial<CharacterAnimation>,
): CharacterAnimation {
  // The file name comes from the display name: lower case, with each run of other characters
  // turned into one hyphen. Two animations of one character whose names reduce to the same slug
  // would share their URLs.
  const slug = fields.name.toLowerCase().replace(/[^a-z0-9]+/g, "-");
  return {
    version,
    components: EMOTIONS,
    animationFramesCount: fields.totalFrames,
    loopInEndFrame: 1,
    loopOutStartFrame: fields.totalFrames - 1,
    loopPolicy: "loop",
    boundaries: BODY,
    mouthPosition:
      version === 1
        ? { left: -28, top: -300, sourceScale: 1 }
        : { left: 0, top: 0, sourceScale: 0 },
    compressedJsonUrl: asset(`characters/${character}/${slug}.json`),
    gifUrl: asset(`characters/${character}/${slug}.gif`),
    ...fields,
  };
}

/**
 * Assembles a character around its animations. At least one must be marked idle, since the first
 * such entry supplies `idleAnimationId` and the lookup throws when there is none. The mouth reuses
 * the character's id. Each animation is copied one level deep, so its nested boxes are still
 * shared.
 */
function character(
  id: number,
  slug: string,
  name: string,
  stream: LibraryStream,
  version: 1 | 2,
  animations: CharacterAnimation[],
): LibraryCharacter {
  return {
    id,
    name,
    sourceType: "Character",
    stream,
    previewUrl: asset(`characters/${slug}/preview.png`),
    animatedPreviewUrl: asset(`characters/${slug}/preview.gif`),
    defaultWidth: 300,
    idleAnimationId: animations.find((entry) => entry.isIdle)!.id,
    mouthId: id,
    mouth: {
      id,
      name: `${name} mouth`,
      compressedJsonUrl: asset(`characters/${slug}/mouth.json`),
      boundaries: { left: -28, top: -20, right: 28, bottom: 20 },
      sourceScaleToCharacter: 1,
    },
    colorGroups: [
      { id: 1, label: "Shirt", colors: ["#1d597f", "#164766"] },
      { id: 2, label: "Hair", colors: ["#3d4947"] },
    ],
    animations: animations.map((entry) => ({ ...entry })),
  };
}

/**
 * Hand skins have no stream parameter: each one is public.
 */
function hand(id: number, slug: string, name: string, type: LibraryHandSkin["type"]) {
  const record: LibraryHandSkin = {
    id,
    name,
    type,
    stream: "public",
    previewUrl: asset(`hands/${slug}.png`),
    jsonUrl: asset(`hands/${slug}.json`),
    safeOffset: { top: 40, right: 30, bottom: 160, left: 30 },
  };
  return record;
}

/**
 * The identifier doubles as the folder name of the transition's files. When no switch frame is
 * given, the key is left out of the record altogether instead of being present with the value
 * undefined.
 */
function transition(
  identifier: string,
  name: string,
  method: LibraryTransition["method"],
  totalFramesCount: number,
  switchScenesOnFrame?: number,
): LibraryTransition {
  return {
    identifier,
    name,
    stream: "public",
    previewUrl: asset(`transitions/${identifier}/preview.png`),
    descriptorUrl: asset(`transitions/${identifier}/descriptor.json`),
    method,
    totalFramesCount,
    ...(switchScenesOnFrame === undefined ? {} : { switchScenesOnFrame }),
  };
}

/**
 * The records of the animated assets, with fixed ids. Their files (timeline
 * documents, pictures, sprite sheets) are made by a later stage; until a
 * record's files exist the service withholds it.
 */
export const animatedRecordsStage: LibraryStage = {
  name: "animated asset records",
  // Records are appended to the lists already in the catalog, so a second run over the same
  // catalog would add each of them twice.
  async run(context) {
    const catalog = context.catalog;
    // Ids need to be distinct within one list only: background 1 and prop 1 exist side by side.
    catalog.backgrounds.push(
      background(1, "park", "Park", "public"),
      background(2, "office", "Office", "public"),
      background(3, "city-at-night", "City at night", "public"),
      background(4, "classroom", "Classroom", "dev"),
      background(5, "gradient-fixture", "Gradient fixture", "dev"),
      background(6, "shared-mask-fixture", "Shared mask fixture", "dev"),
    );
    catalog.props.push(
      prop(1, "desk-lamp", "Desk lamp", "public", 160),
      prop(2, "laptop", "Laptop", "public", 220),
      prop(3, "coffee-cup", "Coffee cup", "public", 100),
      prop(4, "potted-plant", "Potted plant", "dev", 180),
    );
    // Animation ids are the character's id times 100 plus a position, as in 302 for the second
    // animation of character 3, which keeps them distinct across characters.
    catalog.characters.push(
      character(1, "mo", "Mo", "public", 2, [
        animation("mo", 2, {
          id: 101,
          name: "Idle",
          playMethod: "loopable",
          isIdle: true,
          totalFrames: 60,
        }),
        animation("mo", 2, {
          id: 102,
          name: "Talk",
          playMethod: "loopable",
          isIdle: false,
          totalFrames: 48,
        }),
        animation("mo", 2, {
          id: 103,
          name: "Wave",
          playMethod: "once",
          isIdle: false,
          totalFrames: 40,
        }),
        animation("mo", 2, {
          id: 104,
          name: "Walk",
          playMethod: "loopable",
          isIdle: false,
          totalFrames: 32,
          loopPolicy: "back_and_forth",
        }),
      ]),
      character(2, "ada", "Ada", "public", 1, [
        animation("ada", 1, {
          id: 201,
          name: "Idle",
          playMethod: "loopable",
          isIdle: true,
          totalFrames: 60,
        }),
        animation("ada", 1, {
          id: 202,
          name: "Point",
          playMethod: "once",
          isIdle: false,
          totalFrames: 36,
        }),
        animation("ada", 1, {
          id: 203,
          name: "Jump",
          playMethod: "once",
          isIdle: false,
          totalFrames: 30,
        }),
        animation("ada", 1, {
          id: 204,
          name: "Talk",
          playMethod: "loopable",
          isIdle: false,
          totalFrames: 48,
        }),
      ]),
      character(3, "robo", "Robo", "dev", 2, [
        animation("robo", 2, {
          id: 301,
          name: "Idle",
          playMethod: "loopable",
          isIdle: true,
          totalFrames: 60,
        }),
        animation("robo", 2, {
          id: 302,
          name: "Wave",
          playMethod: "once",
          isIdle: false,
          totalFrames: 40,
        }),
      ]),
    );
    catalog.hands.push(
      hand(1, "classic-hand", "Classic hand", "HAND"),
      hand(2, "pinch", "Pinch", "PINCH"),
    );
    // The overlay swipe names frame 20 of its 40 as the scene switch; the mask transition passes
    // no such frame.
    catalog.transitions.push(
      transition("paint-swipe", "Paint swipe", "overlay", 40, 20),
      transition("circle-reveal", "Circle reveal", "mask", 30),
    );
  },
};
