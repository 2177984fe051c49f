import {
  COMMAND_TYPE,
  knownTimelineNames,
  OBJECT_TYPE,
  type TimelineDefinition,
  type TimelineDocument,
} from "../../../common";

/** The Stage is asset 0 of every document. */
const STAGE_ASSET_ID = 0;

function stageTimeline(frames: TimelineDefinition["frames"]): TimelineDefinition {
  return { type: OBJECT_TYPE.Stage, assetId: STAGE_ASSET_ID, totalFrames: 1, frames };
}

/** The name of the hand timeline a layer shows: the top layer is drawn over the item. */
export function handTimelineName(isTop: boolean): string {
  return isTop ? knownTimelineNames.HAND_TOP : knownTimelineNames.HAND_BOTTOM;
}

/**
 * A hand skin document reduced to one layer of the hand: a one-frame Stage that places only that
 * layer's timeline at the origin. Zero boundaries make the hand's own origin its anchor, so the
 * hand effect places the grip point. The given document is shared and stays as it came.
 */
export function handLayerDocument(document: TimelineDocument, isTop: boolean): TimelineDocument {
  const name = handTimelineName(isTop);
  const hand = document.timelines.find((timeline) => timeline.name === name);
  let timelines: TimelineDefinition[];
  if (hand) {
    timelines = [
      ...document.timelines.filter((timeline) => timeline.type !== OBJECT_TYPE.Stage),
      stageTimeline([
        {
          frame: 0,
          commands: [
            {
              type: COMMAND_TYPE.Place,
              assetId: hand.assetId,
              instanceId: 1,
              placeAfter: 0,
              transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
            },
          ],
        },
      ]),
    ];
  } else {
    console.error(`Could not find timeline with name "${name}"`);
    console.error("Please check the JSON of the hand.");
    timelines = [stageTimeline([])];
  }
  return {
    ...document,
    timelines,
    boundaries: { width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0 },
  };
}
