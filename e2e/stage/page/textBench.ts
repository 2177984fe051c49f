// The text layout benchmark on the stage test page: the letter build of one text per style and
// of an Arabic sentence, and the posing of ten texts frame after frame, each in milliseconds.
import type { TextMovieData, TextStyleProperties } from "../../../common";
import { computeTextSnapshots, type Snapshot } from "../../../renderer/core";
import {
  fontManager,
  textStyleClassFor,
  type StageRenderer,
  type TextStyleObject,
} from "../../../renderer/stage";
import { AssetScene } from "./assetScenes";
import { textProbes } from "./textProbes";

const STYLES = ["smooth", "slidy", "joy", "spread", "marching"] as const;
const LATO = 1;
const NOTO_SANS_ARABIC = 2;
/** 60 characters, spaces included. */
const LATIN_60 = "Kestro makes every title move letter by letter on the stage!";
/** An Arabic sentence cut to 60 characters, spaces included (its ligatures draw fewer letters). */
const ARABIC_60 =
  "\u0627\u0644\u0646\u0635 \u064a\u062a\u062d\u0631\u0643 \u062d\u0631\u0641\u0627 \u0628\u0639\u062f \u062d\u0631\u0641 \u0639\u0644\u0649 \u0627\u0644\u0645\u0633\u0631\u062d \u0645\u0646 \u0627\u0644\u064a\u0645\u064a\u0646 \u0625\u0644\u0649 \u0627\u0644\u064a\u0633\u0627\u0631 \u0628\u0647\u062f\u0648\u0621 \u062a\u0627\u0645".slice(
    0,
    60,
  );
const BUILDS = 20;
const POSED_FRAMES = 300;

export interface TextBenchMeasure {
  /** Mean ms of one letter build (letters made, measured, laid out and drawn) per style. */
  buildMs: Record<string, number>;
  /** The same for the Arabic sentence, its shaping and visual order included. */
  arabicBuildMs: number;
  /** Mean ms of posing ten texts for one frame. */
  posingMs: number;
  /** Letters (layers for "marching") each build made. */
  letters: Record<string, number>;
}

function record(
  instanceId: number,
  textId: string,
  fields: Partial<TextStyleProperties>,
): TextMovieData {
  const at = { frame: 0, x: 640, y: 60 + (instanceId % 10) * 64, scale: 0.4, rotation: 0 };
  return {
    instanceId,
    zIndex: instanceId,
    label: textId,
    textId: textId as TextMovieData["textId"],
    start: at,
    end: { ...at, frame: POSED_FRAMES },
    textStyleProperties: {
      fontId: LATO,
      content: LATIN_60,
      inDurationFrames: 30,
      outDurationFrames: 30,
      ...fields,
    },
  };
}

function snapshotOf(text: TextMovieData, frame: number): Snapshot {
  return computeTextSnapshots(false, [text], frame, 1, "renderer")[0]!;
}

/** Mean ms of a build: every round gets new content, so each one builds its letters again. */
function timeBuilds(textId: string, fields: Partial<TextStyleProperties>): [number, number] {
  const Style = textStyleClassFor(textId);
  const families = [
    fontManager.fontNameFromId(fields.fontId ?? LATO),
    fontManager.fontNameFromId(0),
  ];
  // The capture's kind: each letter draws its texture as it is built.
  const made: TextStyleObject = new Style({
    fontFamily: families,
    resolution: 1,
    animatorType: "renderer",
  });
  const content = fields.content ?? LATIN_60;
  const variants = [content, `${content.slice(1)}${content[0]}`];
  let total = 0;
  let letters = 0;
  for (let round = -2; round < BUILDS; round += 1) {
    const text = record(1, textId, { ...fields, content: variants[(round + 2) % 2] });
    const snapshot = snapshotOf(text, 60);
    const started = performance.now();
    made.assignAttributesFromSnapshot(snapshot, 1);
    // The first rounds warm the caches up and are not counted.
    if (round >= 0) total += performance.now() - started;
    letters = made.children.length;
  }
  made.destruct();
  return [total / BUILDS, letters];
}

export async function runTextBench(surface: StageRenderer): Promise<TextBenchMeasure> {
  await textProbes.loadFonts();
  await Promise.all([fontManager.fetchFont(LATO), fontManager.fetchFont(NOTO_SANS_ARABIC)]);

  const buildMs: Record<string, number> = {};
  const letters: Record<string, number> = {};
  for (const style of STYLES) {
    [buildMs[style]!, letters[style]!] = timeBuilds(style, {});
  }
  const [arabicBuildMs, arabicLetters] = timeBuilds("slidy", {
    content: ARABIC_60,
    fontId: NOTO_SANS_ARABIC,
    rtl: true,
  });
  letters.arabic = arabicLetters;

  // Ten texts, two of each style, one of them right to left, posed by their controllers.
  const texts = Array.from({ length: 10 }, (_, i) =>
    record(
      i + 1,
      STYLES[i % STYLES.length]!,
      i === 9 ? { content: ARABIC_60, fontId: NOTO_SANS_ARABIC, rtl: true } : {},
    ),
  );
  const scene = new AssetScene(surface, { texts }, 1, "editor");
  try {
    scene.showFrame(0);
    await scene.rendered(20_000);
    const started = performance.now();
    for (let frame = 1; frame <= POSED_FRAMES; frame += 1) scene.showFrame(frame);
    const posingMs = (performance.now() - started) / POSED_FRAMES;
    return { buildMs, arabicBuildMs, posingMs, letters };
  } finally {
    scene.destruct();
  }
}
