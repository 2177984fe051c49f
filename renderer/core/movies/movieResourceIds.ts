import type { BackgroundKeyFrame, HandSettings, LibraryId, MovieScene } from "../../../common";
import { handSkinIdOf } from "../model/handSettings";
import type { MovieResourceIds } from "./bulkFetchResourcesForMovie";

interface HandedItem {
  entranceHand?: Partial<HandSettings>;
  exitHand?: Partial<HandSettings>;
}

/** A list that keeps each id once, in the order first met. */
class IdList {
  private readonly ids = new Set<LibraryId>();

  add(id: unknown): void {
    if (typeof id === "number" && Number.isFinite(id)) this.ids.add(id);
  }

  toArray(): LibraryId[] {
    return [...this.ids];
  }
}

/** The skin a stored hand asks for; none without a skin id, or with 0 ("no skin"). */
function usedHandSkinId(hand: Partial<HandSettings> | undefined): LibraryId | undefined {
  if (hand?.handSkinId === undefined || hand.handSkinId === null) return undefined;
  const id = handSkinIdOf(hand);
  return id === 0 ? undefined : id;
}

/**
 * Every library id the scenes use, for the one bundle request of a load. Only backgrounds
 * above 0 are library records: the solid colour and the scene end are not. Texts carry no
 * hand skin of their own.
 */
export function collectMovieResourceIds(scenes: readonly MovieScene[]): MovieResourceIds {
  const backgroundIds = new IdList();
  const customBackgroundIds = new IdList();
  const characterIds = new IdList();
  const propIds = new IdList();
  const soundIds = new IdList();
  const customObjectIds = new IdList();
  const handSkinIds = new IdList();
  const addHands = (item: HandedItem) => {
    handSkinIds.add(usedHandSkinId(item.entranceHand));
    handSkinIds.add(usedHandSkinId(item.exitHand));
  };
  for (const { data } of scenes) {
    for (const background of (data?.backgrounds ?? []) as BackgroundKeyFrame[]) {
      if (!(background.backgroundId > 0)) continue;
      (background.isCustom ? customBackgroundIds : backgroundIds).add(background.backgroundId);
    }
    for (const character of data?.characters ?? []) {
      characterIds.add(character.characterId);
      addHands(character as HandedItem);
    }
    for (const prop of data?.props ?? []) {
      propIds.add(prop.propId);
      addHands(prop);
    }
    for (const customObject of data?.customObjects ?? []) {
      customObjectIds.add(customObject.customObjectId);
      addHands(customObject);
    }
    for (const sound of data?.sounds ?? []) soundIds.add(sound.soundId);
  }
  return {
    backgroundIds: backgroundIds.toArray(),
    characterIds: characterIds.toArray(),
    propIds: propIds.toArray(),
    soundIds: soundIds.toArray(),
    customObjectIds: customObjectIds.toArray(),
    customBackgroundIds: customBackgroundIds.toArray(),
    handSkinIds: handSkinIds.toArray(),
  };
}
