import { Container } from "pixi.js";
import {
  handSkinById,
  handSkinIdOf,
  videoSize,
  withDefaultHandSettings,
  type CameraSnapshot,
  type CornerBoundaries,
  type HandSafeOffset,
  type Snapshot,
} from "../../core";
import { renderedSuccessfully, type IsRenderedResult } from "../display/IsRenderedResult";
import type { ItemContainer, ItemContainerOwner } from "../display/ItemContainer";
import type { StageStore } from "../display/stageStore";
import { WrappingItemContainer } from "../display/WrappingItemContainer";
import {
  handEffectChildOrder,
  handEffectSettingsOf,
  handLayersPose,
  handOffset,
  handSkinColorGroups,
  handSkinSafeOffset,
  OBJECT,
  OVERLAY,
  UNDERLAY,
  type HandEffectChildName,
} from "./HandEffectContainerPose";
import { HandLayer } from "./HandLayer";

interface BoundariesOwner {
  getBoundaries(): CornerBoundaries;
}

function ownsBoundaries(
  owner: ItemContainerOwner | undefined,
): owner is BoundariesOwner & ItemContainerOwner {
  return typeof (owner as Partial<BoundariesOwner> | undefined)?.getBoundaries === "function";
}

function namedContainer(name: HandEffectChildName): Container {
  const container = new Container();
  container.name = name;
  return container;
}

/**
 * An item that a hand may carry in and out: the item between or under two hand layers, which
 * are posed from the snapshot's hand effect.
 */
export class HandEffectContainer<
  T extends ItemContainer = ItemContainer,
> extends WrappingItemContainer<T> {
  userIsFittingNow = false;
  readonly bottomLayer: HandLayer;
  readonly topLayer: HandLayer;
  private handColor: number | undefined;
  private readonly parts: Record<HandEffectChildName, Container>;
  // Each missing safe offset is reported once, not at every frame of the effect.
  private readonly reportedSkins = new Set<number>();

  constructor(
    wrappedItem: T,
    controller: ItemContainerOwner | undefined,
    store: StageStore,
    requestRender: () => void,
  ) {
    super(wrappedItem, controller, store, requestRender);
    this.bottomLayer = new HandLayer(false, store, requestRender);
    this.topLayer = new HandLayer(true, store, requestRender);
    this.parts = {
      [UNDERLAY]: namedContainer(UNDERLAY),
      [OBJECT]: namedContainer(OBJECT),
      [OVERLAY]: namedContainer(OVERLAY),
    };
    this.parts[UNDERLAY].addChild(this.bottomLayer);
    this.parts[OBJECT].addChild(wrappedItem);
    this.parts[OVERLAY].addChild(this.topLayer);
    this.addChild(this.parts[UNDERLAY], this.parts[OBJECT], this.parts[OVERLAY]);
  }

  override assignSnapshot(
    snapshot: Snapshot,
    cameraSnapshot?: CameraSnapshot,
    scaleFactor = 1,
  ): void {
    super.assignSnapshot(snapshot, cameraSnapshot, scaleFactor);
    this.userIsFittingNow = false;
    this.setLayersVisible(true);

    const settings = handEffectSettingsOf(snapshot);
    const hand = settings ? withDefaultHandSettings(settings.hand) : undefined;
    const skinId = handSkinIdOf(hand);
    const offset = hand
      ? handOffset(snapshot, settings, {
          boundaries: this.itemBoundaries(snapshot),
          handSaveOffset: this.safeOffsetOf(skinId),
          stageHeight: videoSize(this.store.getState()).height,
        })
      : undefined;

    let objectX = 0;
    let objectY = 0;
    if (offset && hand) {
      // The colour goes first, so the skin is shown in it by the load that follows.
      this.applyHandColor(hand.handColor);
      this.bottomLayer.loadHand(skinId);
      this.topLayer.loadHand(skinId);
      const pose = handLayersPose(offset, hand, snapshot, scaleFactor);
      for (const layer of [this.bottomLayer, this.topLayer]) {
        layer.position.set(pose.x, pose.y);
        layer.rotation = pose.rotation;
        layer.scale.set(pose.scaleX, pose.scaleY);
      }
      objectX = pose.objectX;
      objectY = pose.objectY;
      if (hand.type === "PINCH") this.makeNotOverlappedObjectByHandsLayers();
      else this.makeOverlappedObjectByHandsLayers();
    } else {
      this.setLayersVisible(false);
    }

    // The container already carries the item's pose and its entrance and exit factors.
    this.wrappedObject.assignSnapshot(
      {
        ...snapshot,
        x: objectX,
        y: objectY,
        flipped: false,
        scale: 1,
        rotation: 0,
        exitEntranceScale: 1,
        exitEntranceAlpha: 1,
      },
      undefined,
      1,
    );
  }

  /** Both hand layers over the item. */
  makeOverlappedObjectByHandsLayers(): void {
    this.orderParts(handEffectChildOrder(undefined));
  }

  /** The item between the hand layers: the bottom one behind it, the top one in front. */
  makeNotOverlappedObjectByHandsLayers(): void {
    this.orderParts(handEffectChildOrder("PINCH"));
  }

  override async getIsRenderedPromise(): Promise<IsRenderedResult> {
    const item = this.wrappedObject.getIsRenderedPromise();
    if (!this.bottomLayer.hasSomethingToRender() && !this.topLayer.hasSomethingToRender()) {
      return item;
    }
    const results = await Promise.all([
      item,
      this.bottomLayer.getIsRenderedPromise(),
      this.topLayer.getIsRenderedPromise(),
    ]);
    return results.find((result) => !result.success) ?? renderedSuccessfully();
  }

  /** The hands stay out of the way while the user moves, scales or turns the item. */
  override beginUserInitiatedFittingChange(): void {
    if (this.userIsFittingNow) return;
    this.userIsFittingNow = true;
    this.setLayersVisible(false);
    this.requestRender();
  }

  override destruct(): void {
    if (this.destroyed) return;
    this.bottomLayer.destruct();
    this.topLayer.destruct();
    super.destruct();
  }

  private applyHandColor(color: number): void {
    if (color === this.handColor) return;
    this.handColor = color;
    const groups = handSkinColorGroups(color);
    this.bottomLayer.setGroupColorReplacements(groups);
    this.topLayer.setGroupColorReplacements(groups);
  }

  private itemBoundaries(snapshot: Snapshot): CornerBoundaries {
    // A text measures itself; its snapshot's boundaries are not its drawn size.
    if (snapshot.resourceType === "text" && ownsBoundaries(this.controller)) {
      return this.controller.getBoundaries();
    }
    return snapshot.boundaries;
  }

  private safeOffsetOf(skinId: number): HandSafeOffset {
    const report = this.reportedSkins.has(skinId)
      ? () => undefined
      : (text: string) => {
          this.reportedSkins.add(skinId);
          console.error(text);
        };
    return handSkinSafeOffset(skinId, handSkinById(this.store.getState(), skinId), report);
  }

  private setLayersVisible(visible: boolean): void {
    this.bottomLayer.visible = visible;
    this.topLayer.visible = visible;
  }

  /** Reorders the three parts among themselves; other children keep their places. */
  private orderParts(order: readonly HandEffectChildName[]): void {
    const parts = order.map((name) => this.parts[name]);
    const base = Math.min(...parts.map((part) => this.getChildIndex(part)));
    parts.forEach((part, index) => {
      if (this.getChildIndex(part) !== base + index) this.setChildIndex(part, base + index);
    });
  }
}
