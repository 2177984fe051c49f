import { Container, Graphics } from "pixi.js";
import { handSkinById, type GroupColorReplacement, type Snapshot } from "../../core";
import { renderedSuccessfully, type IsRenderedResult } from "../display/IsRenderedResult";
import type { StageStore } from "../display/stageStore";
import { handLayerDocument } from "./handDocument";
import { handSkinSafeOffset } from "./HandEffectContainerPose";
import { JsonTimelineObject } from "./JsonTimelineObject";

/** The skin id that stands for "no hand". */
export const NO_HAND_SKIN = 0;

/** How far the hit square reaches past the skin's safe offset on every side. */
const HIT_SQUARE_MARGIN = 5;
/** Invisible, yet it takes pointer hits. */
const HIT_SQUARE_ALPHA = 1e-5;

/** A hand skin is drawn as it was authored: at its own origin, unscaled, its one frame. */
export function handSnapshot(skinId: number, groups: GroupColorReplacement[]): Snapshot {
  return {
    // Hand layers load through the "handSkin" loader, a kind the evaluation never makes.
    resourceType: "handSkin" as Snapshot["resourceType"],
    resourceId: skinId,
    groupInstanceId: -1,
    animationFrame: 0,
    frameForThisMovieClip: 0,
    animationDurationFrames: 1,
    x: 0,
    y: 0,
    scale: 1,
    rotation: 0,
    flipped: false,
    zIndex: 0,
    isKeyFrame: false,
    sourceScale: 1,
    exitEntranceAlpha: 1,
    exitEntranceScale: 1,
    boundaries: { ulx: 0, uly: 0, brx: 200, bry: 200 },
    groupColorReplacements: groups,
  };
}

/** One side of a carrying hand: the top layer is drawn over the item, the bottom one behind it. */
export class HandLayer extends Container {
  /** Set by hosts that let the user drag the hand. */
  drawInteractiveSquare = false;
  private groups: GroupColorReplacement[] = [];
  private previousSkinId: number | undefined;
  private timelineObject: JsonTimelineObject | undefined;
  private hitSquare: Graphics | undefined;

  constructor(
    readonly isTop: boolean,
    private readonly store: StageStore,
    private readonly requestRender: () => void,
  ) {
    super();
  }

  /** Shows the skin; its document is loaded and constructed again only when the skin changes. */
  loadHand(skinId: number): void {
    if (this.destroyed) return;
    if (skinId !== this.previousSkinId) {
      this.dropTimelineObject();
      this.previousSkinId = skinId;
      if (skinId !== NO_HAND_SKIN) this.timelineObject = this.makeTimelineObject(skinId);
    }
    this.timelineObject?.assignSnapshot(handSnapshot(skinId, this.groups));
  }

  /** The colour groups the next `loadHand` gives the skin. */
  setGroupColorReplacements(groups: GroupColorReplacement[]): void {
    this.groups = groups;
  }

  hasSomethingToRender(): boolean {
    return this.previousSkinId !== undefined && this.previousSkinId !== NO_HAND_SKIN;
  }

  getIsRenderedPromise(): Promise<IsRenderedResult> {
    if (!this.hasSomethingToRender() || !this.timelineObject) {
      return Promise.resolve(renderedSuccessfully());
    }
    return this.timelineObject.getIsRenderedPromise();
  }

  reset(): void {
    this.dropTimelineObject();
    this.previousSkinId = undefined;
  }

  destruct(): void {
    if (this.destroyed) return;
    this.reset();
    this.removeAllListeners();
    this.removeFromParent();
    this.destroy({ children: true });
  }

  private makeTimelineObject(skinId: number): JsonTimelineObject {
    const isTop = this.isTop;
    const timelineObject = new JsonTimelineObject(this.store, this.requestRender, (document) =>
      handLayerDocument(document, isTop),
    );
    timelineObject.on("stageItemControllerCreated", () => {
      if (this.drawInteractiveSquare) this.drawHitSquare(skinId);
    });
    this.addChild(timelineObject);
    return timelineObject;
  }

  private drawHitSquare(skinId: number): void {
    const { left, top, right, bottom } = handSkinSafeOffset(
      skinId,
      handSkinById(this.store.getState(), skinId),
      () => undefined,
    );
    const square = this.hitSquare ?? new Graphics();
    square.clear();
    square.beginFill(0xffffff, HIT_SQUARE_ALPHA);
    square.drawRect(
      -left - HIT_SQUARE_MARGIN,
      -top - HIT_SQUARE_MARGIN,
      right + left + 2 * HIT_SQUARE_MARGIN,
      bottom + top + 2 * HIT_SQUARE_MARGIN,
    );
    square.endFill();
    this.hitSquare = square;
    this.addChildAt(square, 0);
  }

  private dropTimelineObject(): void {
    this.timelineObject?.destruct();
    this.timelineObject = undefined;
    this.hitSquare?.destroy();
    this.hitSquare = undefined;
  }
}
