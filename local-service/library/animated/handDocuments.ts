import { knownTimelineNames, type TimelineDocument } from "../../../common";
import { DocumentBuilder, type TimelineBuilder } from "./documentBuilder";
import { circle, ellipse, fill, rect, roundRect, translate } from "./pathTokens";

export type HandType = "PINCH" | "FINGER" | "HAND" | "TWO_HANDS";

export const HAND_SKIN = "#966650";
const SLEEVE = "#2b2d42";
const NAIL = "#e5c3a6";

export interface HandDesign {
  document: TimelineDocument;
  /** The hand's extent around its grip point, without the arm. */
  safeOffset: { top: number; right: number; bottom: number; left: number };
}

/** The arm runs from the grip point towards −y, off the top of the picture. */
function arm(doc: DocumentBuilder, layer: TimelineBuilder, x = 0): void {
  layer.place(
    0,
    doc.shape([fill(rect(-22, -900, 44, 840), HAND_SKIN), fill(rect(-30, -900, 60, 640), SLEEVE)]),
    {
      transform: translate(x, 0),
    },
  );
}

export function handDesign(type: HandType): HandDesign {
  const doc = new DocumentBuilder();
  const stage = doc.stage(`hand-${type.toLowerCase()}`, 1);
  const top = doc.clip(knownTimelineNames.HAND_TOP, 1);
  const bottom = doc.clip(knownTimelineNames.HAND_BOTTOM, 1);
  const palm = doc.shape([fill(roundRect(-40, -80, 80, 70, 24), HAND_SKIN)]);
  const finger = doc.shape([
    fill(roundRect(-9, -20, 18, 60, 9), HAND_SKIN),
    fill(ellipse(0, 34, 6, 5), NAIL),
  ]);
  const thumb = doc.shape([fill(roundRect(-10, -10, 20, 45, 10), HAND_SKIN)]);
  let box: HandDesign["safeOffset"];
  switch (type) {
    case "PINCH":
      // The palm behind the item, thumb and index finger over it.
      arm(doc, bottom);
      bottom.place(0, palm);
      top.place(0, thumb, { transform: translate(-22, -20) });
      top.place(0, finger, { transform: translate(20, -30) });
      box = { top: 80, right: 40, bottom: 15, left: 40 };
      break;
    case "FINGER":
      arm(doc, bottom);
      bottom.place(0, palm);
      top.place(0, finger, { transform: translate(0, -40) });
      box = { top: 80, right: 40, bottom: 10, left: 40 };
      break;
    case "HAND":
      arm(doc, bottom);
      bottom.place(0, palm);
      [-27, -9, 9, 27].forEach((x) => top.place(0, finger, { transform: translate(x, -30) }));
      box = { top: 80, right: 40, bottom: 20, left: 40 };
      break;
    case "TWO_HANDS":
      arm(doc, bottom, -90);
      arm(doc, bottom, 90);
      bottom.place(0, palm, { transform: translate(-90, 0) });
      bottom.place(0, palm, { transform: translate(90, 0) });
      top.place(0, thumb, { transform: translate(-60, -20) });
      top.place(0, thumb, { transform: translate(60, -20) });
      top.place(0, doc.shape([fill(circle(0, 0, 4), NAIL)]));
      box = { top: 80, right: 130, bottom: 15, left: 130 };
      break;
    default:
      throw new Error(`Unknown HandType: ${type as string}`);
  }
  stage.place(0, bottom.assetId);
  stage.place(0, top.assetId);
  const document = doc.build(
    { left: -box.left, top: -box.top, width: box.left + box.right, height: box.top + box.bottom },
    ["hand", type.toLowerCase()],
  );
  return { document, safeOffset: box };
}
