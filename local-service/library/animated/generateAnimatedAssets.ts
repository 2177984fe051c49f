/*
 * Draws the documents, previews and sprite sheets for the catalog's characters, props,
 * backgrounds, hands and transitions, writes them to disk and stores the resulting sizes, frame
 * counts and offsets back in the same records. The exported generator works through one kind after
 * another with a single AssetWriter, whose list of written files it returns. Looks and designs are
 * chosen by position, file name or type, depending on the kind. Records are changed in place, so
 * the catalog must be filled beforehand. Lip-sync voices come last, after all the drawing.
 */
import { documentBoundaries, type TimelineDocument } from "../../../common";
import type {
  Boundaries,
  Catalog,
  CharacterAnimation,
  LibraryCharacter,
  LibraryHandSkin,
  LibraryTransition,
} from "../catalog";
import { libraryUrl } from "../catalog";
import { backgroundDesigns } from "./backgroundDocuments";
import {
  CHARACTER_GEOMETRY,
  characterAnimationDocument,
  characterMouthDocument,
  EMOTIONS,
  SKIN_SHADE,
  type AnimationKind,
  type CharacterLook,
} from "./characterDocuments";
import { AssetWriter } from "./AssetWriter";
import { handDesign, type HandType } from "./handDocuments";
import { ensureLipSyncVoices } from "./lipSyncVoices";
import { previewGif, previewPng } from "./previewImages";
import { propDesigns } from "./propDocuments";
import { buildSheet, circleReveal, paintSwipe, type SpriteSheet } from "./transitionSheets";

/**
 * Order matters: character records take their look by position. The freeze covers the array only,
 * not the objects or shirt arrays inside it. The two shirt colours become colour group 1 and the
 * hair colour group 2, labelled by groupLabels.
 */
export const CHARACTER_LOOKS: readonly CharacterLook[] = Object.freeze([
  {
    slug: "mo",
    kind: "mo",
    eyes: "single",
    shirt: ["#1d597f", "#164766"],
    hair: "#3d4947",
    pants: "#2f3e46",
    skin: "#f1c27d",
    skinShade: SKIN_SHADE,
    shoes: "#f8f9fa",
    groupLabels: ["Shirt", "Hair"],
  },
  {
    slug: "ada",
    kind: "ada",
    eyes: "pair",
    shirt: ["#b5324b", "#8e2239"],
    hair: "#2b1b12",
    pants: "#3d3b58",
    skin: "#a0673f",
    skinShade: "#7a4a2a",
    shoes: "#2b2d42",
    groupLabels: ["Shirt", "Hair"],
  },
  {
    slug: "robo",
    kind: "robo",
    eyes: "single",
    shirt: ["#8ecae6", "#219ebc"],
    hair: "#fb8500",
    pants: "#546e7a",
    skin: "#dfe7ec",
    skinShade: "#90a4ae",
    shoes: "#219ebc",
    groupLabels: ["Body", "Lights"],
  },
]);

/**
 * The kind selects the drawing and, through "talk", the animation's version; the other two values
 * are copied to the record unchanged.
 */
interface AnimationRole {
  kind: AnimationKind;
  playMethod: CharacterAnimation["playMethod"];
  loopPolicy: CharacterAnimation["loopPolicy"];
}

/** What an animation does, by its library name. */
export function animationRole(name: string, isIdle: boolean): AnimationRole {
  // The idle flag wins over the name, so an idle called "Walk" is still drawn and looped as an
  // idle.
  if (isIdle) return { kind: "idle", playMethod: "loopable", loopPolicy: "loop" };
  switch (name.toLowerCase()) {
    case "talk":
      return { kind: "talk", playMethod: "loopable", loopPolicy: "loop" };
    case "walk":
      return { kind: "walk", playMethod: "loopable", loopPolicy: "back_and_forth" };
    case "point":
      return { kind: "gesture", playMethod: "loopable", loopPolicy: "loop" };
    case "jump":
      return { kind: "jump", playMethod: "once", loopPolicy: "loop" };
    // Unknown names are not an error: they become a gesture that plays once. "Point" draws the
    // same kind but loops.
    default:
      return { kind: "gesture", playMethod: "once", loopPolicy: "loop" };
  }
}

/**
 * Records hold corners while documents are measured by size: left -100 with width 250 gives right
 * 150.
 */
const cornerRecord = (box: {
  left: number;
  top: number;
  width: number;
  height: number;
}): Boundaries => ({
  left: box.left,
  top: box.top,
  right: box.left + box.width,
  bottom: box.top + box.height,
});

/**
 * Draws each animation with the frame count its record already has, then fills in the record from
 * the result. The mouth document, colour groups and previews follow once the idle is known.
 * Identifiers and URLs in the record are left as they are.
 */
async function generateCharacter(
  writer: AssetWriter,
  record: LibraryCharacter,
  look: CharacterLook,
) {
  const { boundaries, mouthY } = CHARACTER_GEOMETRY;
  // Mouth offsets are measured from the centre of the box. For example, with top -300, height 300
  // and mouthY -220 the centre is at -150, so the mouth's top offset is -220 + 150 = -70.
  const centreY = boundaries.top + boundaries.height / 2;
  const centreX = boundaries.left + boundaries.width / 2;
  let idle: TimelineDocument | null = null;
  let idleFrames = 1;
  for (const animation of record.animations) {
    const role = animationRole(animation.name, animation.isIdle);
    const version = role.kind === "talk" ? 1 : 2;
    const document = characterAnimationDocument(
      look,
      animation.name,
      role.kind,
      animation.totalFrames,
    );
    await writer.document(animation.compressedJsonUrl, document);
    await writer.file(animation.gifUrl, previewGif(document, 120, 168, animation.totalFrames));
    Object.assign(animation, {
      version,
      components:
        version === 2
          ? {
              eyeEmotions: [...EMOTIONS.eyeEmotions],
              mouthEmotions: [...EMOTIONS.mouthEmotions],
              hasLipSync: true,
            }
          : { eyeEmotions: [...EMOTIONS.eyeEmotions], mouthEmotions: [], hasLipSync: true },
      playMethod: role.playMethod,
      loopPolicy: role.loopPolicy,
      animationFramesCount: animation.totalFrames,
      loopInEndFrame: 1,
      loopOutStartFrame: animation.totalFrames - 1,
      boundaries: cornerRecord(documentBoundaries(document.boundaries)),
      // A version-1 animation places its mouth document here, from the box's centre.
      mouthPosition:
        version === 1
          ? {
              left: 0 - centreX,
              top: mouthY - centreY,
              sourceScale: record.defaultWidth / boundaries.width,
            }
          : { left: 0, top: 0, sourceScale: 0 },
    } satisfies Partial<CharacterAnimation>);
    // Kept for later because both character previews are drawn from the idle, not from the
    // animation that happens to come first.
    if (animation.isIdle) {
      idle = document;
      idleFrames = animation.totalFrames;
    }
  }
  const mouth = characterMouthDocument(look);
  await writer.document(record.mouth.compressedJsonUrl, mouth);
  record.mouth.boundaries = cornerRecord(documentBoundaries(mouth.boundaries));
  record.mouth.sourceScaleToCharacter = 1;
  record.mouthId = record.mouth.id;
  // The colours are copied into new arrays, so that editing a record cannot alter the shared
  // looks.
  record.colorGroups = [
    { id: 1, label: look.groupLabels[0], colors: [...look.shirt] },
    { id: 2, label: look.groupLabels[1], colors: [look.hair] },
  ];
  // Thrown only after this character's animations and mouth have been written, so those files
  // remain. Past this point the lookup of the idle's id cannot come up empty.
  if (!idle)
    throw new Error(`generateAnimatedAssets: character ${record.id} has no idle animation`);
  record.idleAnimationId = record.animations.find((animation) => animation.isIdle)!.id;
  await writer.file(record.previewUrl, previewPng(idle, 200, 280));
  await writer.file(record.animatedPreviewUrl, previewGif(idle, 200, 280, idleFrames));
}

const HAND_TYPES: readonly HandType[] = ["PINCH", "FINGER", "HAND", "TWO_HANDS"];

/**
 * Adds a record for each hand type the list lacks and leaves existing ones alone. The zero safe
 * offsets are placeholders that the caller replaces with the design's values.
 */
function ensureHandRecords(hands: LibraryHandSkin[]): void {
  for (const type of HAND_TYPES) {
    if (hands.some((hand) => hand.type === type)) continue;
    // Recomputed on each turn because the list grows: ids 1 and 4 give 5, then 6. The leading 0
    // makes an empty list start at 1, where Math.max without arguments would return -Infinity.
    const id = Math.max(0, ...hands.map((hand) => hand.id)) + 1;
    const slug = type.toLowerCase().replace(/_/g, "-");
    hands.push({
      id,
      name: type === "TWO_HANDS" ? "Two hands" : `${type[0]}${type.slice(1).toLowerCase()}`,
      type,
      stream: "public",
      previewUrl: libraryUrl(`assets/hands/${slug}.png`),
      jsonUrl: libraryUrl(`assets/hands/${slug}.json`),
      safeOffset: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  }
}

/**
 * Puts a file next to the descriptor by replacing the last segment of its URL.
 */
function sheetUrl(transition: LibraryTransition, name: string): string {
  return transition.descriptorUrl.replace(/[^/]+$/, name);
}

async function generateTransition(
  writer: AssetWriter,
  transition: LibraryTransition,
): Promise<void> {
  const total = transition.totalFramesCount;
  // Digits are stripped from the identifier, so the only digits the prefix leaves in a frame name
  // are those of the frame number.
  const prefix = transition.identifier.replace(/[^a-z-]/gi, "");
  if (transition.method === "overlay") {
    const built = buildSheet(prefix, "sheet.png", 0, total, 8, paintSwipe(total));
    await writer.file(sheetUrl(transition, built.imageName), built.image);
    await writer.file(transition.descriptorUrl, JSON.stringify(built.sheet));
    // The scenes switch at the middle frame: 25 frames give 12. Only overlays have this value set
    // here.
    transition.switchScenesOnFrame = Math.floor(total / 2);
  } else {
    // The "combined" form: the frames spread over two sheets.
    const half = Math.ceil(total / 2);
    // For 25 frames, half is 13, so the sheets cover 13 frames from 0 and 12 from 13. An odd frame
    // goes to the first sheet.
    const sheets: SpriteSheet[] = [];
    for (const [index, [first, count]] of [
      [0, half],
      [half, total - half],
    ].entries()) {
      // Both sheets get the reveal built for the full length, so the second continues the movement
      // instead of starting it again.
      const built = buildSheet(
        prefix,
        `sheet-${index}.png`,
        first!,
        count!,
        5,
        circleReveal(total),
      );
      await writer.file(sheetUrl(transition, built.imageName), built.image);
      sheets.push(built.sheet);
    }
    await writer.file(transition.descriptorUrl, JSON.stringify({ combined: sheets }));
  }
  // Builds a sheet of just the middle frame and keeps only its image; no descriptor is written for
  // it.
  const preview = buildSheet(
    "preview",
    "preview.png",
    Math.floor(total / 2),
    1,
    1,
    (transition.method === "overlay" ? paintSwipe : circleReveal)(total),
  );
  await writer.file(transition.previewUrl, preview.image);
}

/**
 * Writes the documents, pictures, sprite sheets and lip-sync files of the
 * sample library's animated assets into `dir` and makes every record that
 * describes them agree with them (ids kept). Drawn by this code alone, and
 * the same on every run.
 */
export async function generateAnimatedAssets(
  dir: string,
  catalog: Catalog,
  log: (message: string) => void = () => undefined,
): Promise<string[]> {
  const writer = new AssetWriter(dir);

  for (const [index, record] of catalog.characters.entries()) {
    // Wraps around when there are more characters than looks: with three looks, the fourth record
    // gets the first one again.
    await generateCharacter(writer, record, CHARACTER_LOOKS[index % CHARACTER_LOOKS.length]!);
  }

  const props = propDesigns();
  for (const [index, record] of catalog.props.entries()) {
    // Records beyond the last design reuse the third design rather than failing.
    const design = props[index] ?? props[2]!;
    await writer.document(record.compressedJsonUrl, design.document);
    Object.assign(record, {
      freezeFrame: design.freezeFrame,
      animationFramesCount: design.totalFrames,
      animationDurationInFrames: design.totalFrames,
      boundaries: cornerRecord(documentBoundaries(design.document.boundaries)),
    });
    await writer.file(record.previewUrl, previewPng(design.document, 160, 160, design.freezeFrame));
  }

  const backgrounds = backgroundDesigns();
  for (const record of catalog.backgrounds) {
    // The design is found by the file name in the URL: a path ending in "/office.json" looks up
    // "office". Unlike props, a background without a design stops the generation.
    const slug = /([^/]+)\.json$/.exec(record.compressedJsonUrl)?.[1] ?? "";
    const design = backgrounds.get(slug);
    if (!design)
      throw new Error(
        `generateAnimatedAssets: no background design "${slug}" for record ${record.id}`,
      );
    await writer.document(record.compressedJsonUrl, design.document);
    Object.assign(record, {
      freezeFrame: design.freezeFrame,
      animationFramesCount: design.totalFrames,
      boundaries: cornerRecord(documentBoundaries(design.document.boundaries)),
    });
    await writer.file(record.previewUrl, previewPng(design.document, 320, 180, design.freezeFrame));
  }

  // Must run before the loop, so that the added records get their documents, offsets and previews
  // as well.
  ensureHandRecords(catalog.hands);
  for (const record of catalog.hands) {
    const design = handDesign(record.type);
    await writer.document(record.jsonUrl, design.document);
    record.safeOffset = { ...design.safeOffset };
    // The preview box frames the picture, so the hand is shown by the design's own crop; safe
    // offsets and preview come from the same design and stay in step.
    await writer.file(
      record.previewUrl,
      previewPng(design.document, 160, 160, 0, design.previewBox),
    );
  }

  for (const transition of catalog.transitions) await generateTransition(writer, transition);

  // Passing writer.file as the callback puts the lip-sync files on the same written list as the
  // drawings, so the returned list and the logged count include them.
  const voices = await ensureLipSyncVoices(dir, catalog, (url, data) => writer.file(url, data));
  log(`Animated assets: ${writer.written.length} files; lip-sync voices ${voices.join(", ")}`);
  return writer.written;
}
