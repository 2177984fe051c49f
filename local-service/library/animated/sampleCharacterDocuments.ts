/*
 * Runs the animated records stage on an empty catalog, then draws a timeline document for each
 * animation of the first `count` characters.
 */
import type { TimelineDocument } from "../../../common";
import { emptyCatalog } from "../catalog";
import { animatedRecordsStage } from "../stages/animatedRecordsStage";
import { characterAnimationDocument } from "./characterDocuments";
import { animationRole, CHARACTER_LOOKS } from "./generateAnimatedAssets";

export interface NamedDocument {
  label: string;
  document: TimelineDocument;
}

/** Every animation of the sample characters, made in memory as the library build makes them. */
export async function sampleCharacterDocuments(count = 2): Promise<NamedDocument[]> {
  const catalog = emptyCatalog("in-memory");
  // The stage fills `catalog` in place, so it has to finish before the characters are read.
  await animatedRecordsStage.run({ dir: "", catalog, log: () => undefined });
  // Looks go by position and wrap round: with three looks, character 3 would get look 0 again.
  return catalog.characters.slice(0, count).flatMap((character, index) =>
    character.animations.map((animation) => ({
      label: `${character.name} ${animation.name}`,
      document: characterAnimationDocument(
        CHARACTER_LOOKS[index % CHARACTER_LOOKS.length]!,
        animation.name,
        animationRole(animation.name, animation.isIdle).kind,
        animation.totalFrames,
      ),
    })),
  );
}
