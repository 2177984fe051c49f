import type { EasingDirection, HandPlacement, HandSettings } from "../../../common";
import {
  assertNever,
  handTravelDistance,
  interpolateWithEasing,
  withDefaultHandSettings,
  type CornerBoundaries,
  type GroupColorReplacement,
  type HandEffectSettings,
  type HandSafeOffset,
  type HandSkinResource,
  type Snapshot,
} from "../../core";

/** The one skin colour of the hand documents; the chosen hand colour replaces it. */
export const HAND_DOCUMENT_SKIN_COLOR = "#966650";

export const UNDERLAY = "UNDERLAY";
export const OBJECT = "OBJECT";
export const OVERLAY = "OVERLAY";
export type HandEffectChildName = typeof UNDERLAY | typeof OBJECT | typeof OVERLAY;

/** Where the hand is relative to the item's pose, in unscaled stage units. */
export interface HandOffset {
  x: number;
  y: number;
  scale: number;
  isObjectAttachedToHands: boolean;
}

/** The hand layers' and the wrapped item's placement inside the effect's container. */
export interface HandLayersPose {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  /** Where the wrapped item goes: with the hand while it carries the item, else at the origin. */
  objectX: number;
  objectY: number;
}

export function handEffectSettingsOf(snapshot: Snapshot): HandEffectSettings | undefined {
  return snapshot.entranceHandSettings ?? snapshot.exitHandSettings;
}

/** The hand moves towards its resting point on the way in, so the entrance curve runs backwards. */
export function reversedEntranceDirection(hand: HandSettings): EasingDirection {
  switch (hand.easingEntranceDirection) {
    case "in":
      return "out";
    case "out":
      return "in";
    case "inOut":
      return "inOut";
    default:
      return hand.easingExitDirection;
  }
}

export interface HandOffsetInput {
  /** The item's boundaries (texts pass their controller's). */
  boundaries: CornerBoundaries;
  handSaveOffset: HandSafeOffset;
  /** The movie's stage height: snapshots carry no screen boundaries. */
  stageHeight: number;
}

export function handOffset(
  snapshot: Snapshot,
  settings: HandEffectSettings | undefined,
  input: HandOffsetInput,
): HandOffset | undefined {
  if (!settings) return undefined;
  const offset: HandOffset = {
    x: 0,
    y: 0,
    scale: 1,
    isObjectAttachedToHands: settings.isObjectAttachedToHands ?? false,
  };
  if (typeof settings.progress !== "number") return offset;
  const hand = withDefaultHandSettings(settings.hand);
  const distance = handTravelDistance({
    boundaries: input.boundaries,
    screenBoundaries: snapshot.screenBoundaries,
    hand,
    handSaveOffset: input.handSaveOffset,
    position: settings.position,
    sourceScale: snapshot.sourceScale,
    objectRotation: snapshot.rotation,
    stageHeight: input.stageHeight,
  });
  const entering = settings.status === "in";
  const travelled = interpolateWithEasing(
    0,
    distance,
    settings.progress,
    1,
    entering ? hand.easingEntranceType : hand.easingExitType,
    entering ? reversedEntranceDirection(hand) : hand.easingExitDirection,
  );
  if (hand.direction === "LEFT" || hand.direction === "RIGHT") offset.x = travelled;
  else offset.y = travelled;
  return offset;
}

/** The turn that points the hand at the side of the item where it holds it. */
export function handPlacementAngle(placement: HandPlacement): number {
  switch (placement) {
    case "TOP":
      return 0;
    case "BOTTOM":
      return Math.PI;
    case "RIGHT":
      return Math.PI / 2;
    case "LEFT":
      return (3 * Math.PI) / 2;
    default:
      return assertNever(
        placement,
        "HandEffectContainer::handPlacementAngle: Unknown HandPlacement",
      );
  }
}

/**
 * The container is already placed, turned and scaled as the item (its scale f includes the
 * stage's scale factor k). The hand's travel and its own offset are stage units on the screen's
 * axes: they are turned back by the item's rotation and brought into the container's units, o·k/f,
 * so the hand is where its settings say whatever the item's scale. The hand is turned back too,
 * so it keeps its direction on screen, and drawn at the stage's scale. A flipped item mirrors its
 * container: the hand's pose is mirrored back, so the hand comes from the side its settings name
 * and looks as its own `isFlipped` says.
 */
export function handLayersPose(
  offset: HandOffset,
  hand: HandSettings,
  snapshot: Pick<Snapshot, "rotation" | "scale" | "flipped" | "exitEntranceScale">,
  scaleFactor: number,
): HandLayersPose {
  const cos = Math.cos(-snapshot.rotation);
  const sin = Math.sin(-snapshot.rotation);
  const k = scaleFactor;
  const f = snapshot.scale * (snapshot.exitEntranceScale || 1) * k;
  const toContainer = (x: number, y: number) => ({
    x: ((x * cos - y * sin) * k) / f,
    y: ((x * sin + y * cos) * k) / f,
  });
  const item = toContainer(offset.x, offset.y);
  const layers = toContainer(offset.x + hand.offset.x, offset.y + hand.offset.y);
  const c = (offset.scale * k) / f;
  const mirror = snapshot.flipped ? -1 : 1;
  const scaleX = hand.isFlipped ? -c : c;
  const rotation = handPlacementAngle(hand.placement) - snapshot.rotation;
  return {
    x: mirror * layers.x,
    y: layers.y,
    rotation: mirror * rotation,
    scaleX: mirror * scaleX,
    scaleY: c,
    objectX: offset.isObjectAttachedToHands ? mirror * item.x : 0,
    objectY: offset.isObjectAttachedToHands ? item.y : 0,
  };
}

/** A pinch holds the item between thumb and finger; every other hand lies over it. */
export function handEffectChildOrder(
  handType: HandSettings["type"] | undefined,
): readonly HandEffectChildName[] {
  return handType === "PINCH" ? [UNDERLAY, OBJECT, OVERLAY] : [OBJECT, UNDERLAY, OVERLAY];
}

export function handSkinColorGroups(color: number): GroupColorReplacement[] {
  return [
    {
      id: "0",
      affectedColors: [HAND_DOCUMENT_SKIN_COLOR],
      groupColor: `#${(color & 0xffffff).toString(16).padStart(6, "0")}`,
      label: "Skin",
    },
  ];
}

const SAFE_OFFSET_SIDES = ["left", "top", "right", "bottom"] as const;

/** The skin's safe offset, a side it lacks as 0; `report` gets one text per thing missing. */
export function handSkinSafeOffset(
  skinId: number | string,
  skin: HandSkinResource | undefined,
  report: (text: string) => void,
): HandSafeOffset {
  const zeros: HandSafeOffset = { left: 0, top: 0, right: 0, bottom: 0 };
  if (!skin) return zeros;
  const safeOffset = skin.safeOffset;
  if (!safeOffset) {
    report(`Hand skin id: ${skinId} doesn't have safeOffset`);
    return zeros;
  }
  for (const side of SAFE_OFFSET_SIDES) {
    const value = safeOffset[side];
    if (typeof value === "number" && Number.isFinite(value)) zeros[side] = value;
    else report(`Hand skin id: ${skinId} doesn't have ${side} offset`);
  }
  return zeros;
}
