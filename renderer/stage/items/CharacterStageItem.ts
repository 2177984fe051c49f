import { Container } from "pixi.js";
import type { LibraryId } from "../../../common";
import type { CameraSnapshot, MouthSnapshot, Snapshot } from "../../core";
import { renderedSuccessfully, type IsRenderedResult } from "../display/IsRenderedResult";
import { ItemContainer, type ItemContainerOwner } from "../display/ItemContainer";
import type { StageStore } from "../display/stageStore";
import { JsonTimelineObject } from "./JsonTimelineObject";
import { LipSyncDataRequester } from "./LipSyncDataRequester";
import { MouthController } from "./MouthController";

/** What a character item reads of its controller: the scale factor its mouth is placed with. */
export type CharacterItemOwner = ItemContainerOwner & { scaleFactor?: number };

export const TOO_MANY_CHILDREN = "Stop right there, too many children";

/**
 * A character: one timeline object per animation it has shown, so a return to an animation
 * needs no new load or construction, and its separate mouth on a layer above the animation.
 */
export class CharacterStageItem extends ItemContainer {
  readonly timelineObjects = new Map<LibraryId | undefined, JsonTimelineObject>();
  currentDisplayingAnimationId: LibraryId | undefined;
  currentTimelineObject: JsonTimelineObject | undefined;
  mouth: MouthController | undefined;
  readonly lipSyncDataRequester = new LipSyncDataRequester();
  readonly mouthLayer = new Container();

  constructor(
    override readonly controller: CharacterItemOwner | undefined,
    store: StageStore,
    requestRender: () => void,
  ) {
    super(controller, store, requestRender);
    this.addChild(this.mouthLayer);
  }

  override assignSnapshot(
    snapshot: Snapshot,
    cameraSnapshot?: CameraSnapshot,
    scaleFactor = 1,
  ): void {
    super.assignSnapshot(snapshot, cameraSnapshot, scaleFactor);
    this.lipSyncDataRequester.assignSnapshot(snapshot);

    const animationId = snapshot.animationId;
    let timelineObject = this.timelineObjects.get(animationId);
    if (!timelineObject) {
      timelineObject = new JsonTimelineObject(this.store, this.requestRender);
      this.timelineObjects.set(animationId, timelineObject);
    }
    timelineObject.assignSnapshot(snapshot);
    if (timelineObject !== this.currentTimelineObject) {
      // The object shown before stays in the map for a later return.
      this.currentTimelineObject?.removeFromParent();
      if (timelineObject.parent !== this) this.addChildAt(timelineObject, 0);
      this.currentTimelineObject = timelineObject;
      this.currentDisplayingAnimationId = animationId;
    }

    this.assignMouth(snapshot, scaleFactor);
  }

  /**
   * Settles once the body and the mouth it shows have drawn: a capture that did not wait for
   * the mouth would export a closed one while its document loads.
   */
  override async getIsRenderedPromise(): Promise<IsRenderedResult> {
    const body = await (this.currentTimelineObject?.getIsRenderedPromise() ??
      renderedSuccessfully());
    const mouth = this.mouth;
    if (!body.success || !mouth || mouth.container.parent !== this.mouthLayer) return body;
    return mouth.getIsRenderedPromise();
  }

  override destruct(): void {
    if (this.destroyed) return;
    for (const timelineObject of this.timelineObjects.values()) timelineObject.destruct();
    this.timelineObjects.clear();
    this.currentTimelineObject = undefined;
    this.mouth?.destruct();
    this.mouth = undefined;
    super.destruct();
  }

  private assignMouth(snapshot: Snapshot, scaleFactor: number): void {
    const children = snapshot.children;
    if (!children || children.length === 0) {
      // The controller stays, so a returning mouth is the same one.
      if (this.mouth && this.mouth.container.parent === this.mouthLayer) {
        this.mouthLayer.removeChild(this.mouth.container);
      }
      return;
    }
    if (children.length > 1) throw new Error(TOO_MANY_CHILDREN);
    const mouthSnapshot: MouthSnapshot = children[0]!;
    const mouthScaleFactor = this.controller?.scaleFactor ?? scaleFactor;
    if (this.mouth) {
      this.mouth.assignPositionAttributesFromSnapshot(mouthSnapshot, undefined, mouthScaleFactor);
    } else {
      this.mouth = new MouthController(
        "mouth",
        Math.trunc(Number(snapshot.resourceId)),
        snapshot.groupInstanceId,
        undefined,
        this.store,
        mouthScaleFactor,
        mouthSnapshot,
        undefined,
        this.requestRender,
      );
    }
    if (this.mouth.container.parent !== this.mouthLayer)
      this.mouthLayer.addChild(this.mouth.container);
  }
}
