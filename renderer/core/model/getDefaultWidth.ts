/*
 * Finds the width of a resource at scale 1 from its type and library id. Stage-sized types and
 * hand skins have fixed widths, while props, custom objects and characters carry theirs in the
 * loaded library. A mouth has no stored width, so it is derived through the character that uses
 * it.
 */
import type { LibraryId, ResourceType } from "../../../common";
import type { CharacterResource } from "../resources/resourceRecords";
import { STAGE_WIDTH } from "./aspectRatios";
import { characterById, characterMouthById, type WithResources } from "./resourceLookups";

const HAND_SKIN_WIDTH = 200;
const UNKNOWN_MOUTH_WIDTH = 100;

/**
 * Scans the loaded characters and takes the first match, since a character may name its mouth by
 * id or hold the mouth record itself.
 */
function mouthOwner(state: WithResources, mouthId: LibraryId): CharacterResource | undefined {
  return Object.values(state.resources.characters.byId).find(
    (character) => character.mouthId === mouthId || character.mouth?.id === mouthId,
  );
}

/**
 * Converts the mouth's own width to stage units through its character: a mouth 30 wide, on a
 * character 300 wide whose animation spans 150, gives 30 x 2 = 60 when sourceScaleToCharacter is
 * missing.
 */
function mouthWidth(state: WithResources, mouthId: LibraryId): number {
  const mouth = characterMouthById(state, mouthId);
  if (!mouth?.boundaries) return UNKNOWN_MOUTH_WIDTH;
  const character = mouthOwner(state, mouthId);
  // A missing mouthPosition or sourceScale counts as 0, so such an animation is not taken as
  // lip-sync.
  const lipSyncAnimation = character?.animations.find(
    (animation) => (animation.mouthPosition?.sourceScale ?? 0) > 0,
  );
  // A mouth that no loaded character uses ends here too, so callers must be ready for the
  // exception.
  if (!character || !lipSyncAnimation) {
    throw new Error("Cannot get default width for mouth if character has no lipsync");
  }
  const bounds = lipSyncAnimation.boundaries;
  // Missing boundaries count as width 0 and so lead to the same fallback.
  const animationWidth = bounds ? bounds.right - bounds.left : 0;
  // A zero-width animation would give an infinite mouth.
  if (animationWidth === 0) return UNKNOWN_MOUTH_WIDTH;
  return (
    (mouth.boundaries.right - mouth.boundaries.left) *
    (character.defaultWidth / animationWidth) *
    (mouth.sourceScaleToCharacter ?? 1)
  );
}

/**
 * The width in stage units at which a resource is drawn at scale 1; undefined
 * when the library record of a prop, custom object or character is not loaded.
 */
export function getDefaultWidth(
  state: WithResources,
  resourceType: ResourceType | string,
  resourceId: LibraryId,
): number | undefined {
  switch (resourceType) {
    case "background":
    case "camera":
    case "customBackground":
      return STAGE_WIDTH;
    case "prop":
      return state.resources.props.byId[resourceId]?.defaultWidth;
    case "customObject":
      return state.resources.customObjects.byId[resourceId]?.defaultWidth;
    case "character": {
      const character = characterById(state, resourceId);
      if (!character) console.log("Missing character with ID", resourceId);
      return character?.defaultWidth;
    }
    case "handSkin":
      return HAND_SKIN_WIDTH;
    case "mouth":
      return mouthWidth(state, resourceId);
    // The parameter also accepts plain strings, so types without a width, such as text and sound,
    // do get here.
    default:
      throw new Error(`Shall we have defaultWidth for ${resourceType}?!`);
  }
}
