import { allScenes, type CameraSnapshot, type Snapshot } from "../../core";
import { renderedSuccessfully, type IsRenderedResult } from "../display/IsRenderedResult";
import { ItemContainer, type ItemContainerOwner } from "../display/ItemContainer";
import type { StageStore } from "../display/stageStore";
import { centringOffset } from "./styles/centringOffset";
import { TextFontWatch } from "./TextFontWatch";
import { textItemEnvironment, type TextItemEnvironment } from "./textItemEnvironment";
import { clampTextResolution, textResolution } from "./textResolution";
import type { TextStyleObject } from "./TextStyleObject";
import { TextUnderlay } from "./TextUnderlay";
import { underlayFade } from "./underlayFade";

/**
 * A stored text that cannot be shown (an unknown style, no style properties). Its controller
 * shows nothing for it rather than stopping every frame of the editor and the export.
 */
export class TextItemFailure extends Error {
  override readonly name = "TextItemFailure";
}

/** A text on the stage: its underlay, then its style object, centred on the item's origin. */
export class TextStageItem extends ItemContainer {
  readonly underlay = new TextUnderlay();
  /** Absent when the style is unknown; every snapshot then fails with the reason. */
  readonly text: TextStyleObject | undefined;
  /** The player's stage scale; the item itself is placed at scale 1 inside its hand effect. */
  playerScaleFactor: number;
  private readonly styleFailure: TextItemFailure | undefined;
  private readonly font: TextFontWatch;
  private fontFamily: readonly string[];
  private resolution: number;
  /** What the last clamp was computed from: letters change only with these. */
  private clampedFor: { wanted: number; properties: object; family: readonly string[] } | undefined;
  private readonly forwardBoundariesChanged = () => this.emit("boundariesChanged");

  constructor(
    controller: ItemContainerOwner | undefined,
    store: StageStore,
    scaleFactor: number,
    snapshot: Snapshot,
    requestRender: () => void,
    private readonly environment: TextItemEnvironment = textItemEnvironment,
  ) {
    super(controller, store, requestRender);
    if (snapshot.resourceType !== "text") {
      throw new Error(
        `TextStageItem::constructor: Wrong type of snapshot provided ${snapshot.resourceType}`,
      );
    }
    this.playerScaleFactor = scaleFactor;
    this.font = new TextFontWatch(environment.fonts, () => this.fontBecameReady());
    this.fontFamily = this.font.familyFor(snapshot.textStyleProperties?.fontId);
    // Letters are first drawn at 1: only once they are measured is it known how large they may be.
    this.resolution = 1;
    this.addChild(this.underlay);
    try {
      const Style = environment.styleClassFor(String(snapshot.resourceId));
      this.text = new Style({
        fontFamily: this.fontFamily,
        resolution: this.resolution,
        animatorType: snapshot.animatorType,
      });
    } catch (error) {
      this.styleFailure = new TextItemFailure(
        error instanceof Error ? error.message : String(error),
      );
    }
    if (this.text) {
      this.text.on("boundariesChanged", this.forwardBoundariesChanged);
      this.addChild(this.text);
      // Built now, so that a hand carrying the text in measures it on the first frame already.
      if (snapshot.textStyleProperties) this.text.assignAttributesFromSnapshot(snapshot, 1);
    }
  }

  override assignSnapshot(
    snapshot: Snapshot,
    cameraSnapshot?: CameraSnapshot,
    scaleFactor = 1,
  ): void {
    if (snapshot.resourceType !== "text") {
      throw new Error(
        `TextStageItem::assignSnapshot: Wrong type of snapshot provided ${snapshot.resourceType}`,
      );
    }
    if (this.styleFailure) throw this.styleFailure;
    const style = snapshot.textStyleProperties;
    if (!this.text || !style) {
      throw new TextItemFailure(
        "TextStageItem::assignSnapshot: Not a text snapshot assigned to a text controller!",
      );
    }
    const text = this.text;

    if (this.font.follow(style.fontId)) {
      const family = this.font.familyFor(style.fontId);
      if (!sameFamily(family, this.fontFamily)) {
        // Another font: drawn in it when it is loaded, else in the fallback until it is. Handed
        // over before the snapshot, so the letters are built once, in it.
        this.fontFamily = family;
        text.setFontFamily(family);
      }
    }
    text.assignAttributesFromSnapshot(snapshot, 1);

    this.updateResolution(snapshot);

    const width = text.getStaticWidth();
    const height = text.getStaticHeight();
    text.position.set(centringOffset(width), centringOffset(height));

    const opacity = snapshot.underlayAlpha ?? 0;
    this.underlay.update({
      width,
      height,
      color: snapshot.underlayColor,
      opacity,
      padding: snapshot.underlayPadding,
      fade:
        opacity > 0
          ? underlayFade(
              snapshot.frameForThisMovieClip,
              snapshot.animationDurationFrames,
              Boolean(snapshot.skipEntranceEffects),
            )
          : 1,
    });

    super.assignSnapshot(snapshot, cameraSnapshot, scaleFactor);
  }

  /** The resolution the letters draw at now. */
  getResolution(): number {
    return this.resolution;
  }

  override getIsRenderedPromise(): Promise<IsRenderedResult> {
    if (!this.text) return Promise.resolve(renderedSuccessfully());
    return this.font.getIsRenderedPromise();
  }

  override destruct(): void {
    if (this.destroyed) return;
    this.font.destruct();
    if (this.text) {
      this.text.off("boundariesChanged", this.forwardBoundariesChanged);
      this.text.destruct();
    }
    super.destruct();
  }

  // A text's size is its letters', reported by its style object, not its snapshot's boundaries.
  protected override emitOwnBoundariesChanged(): void {}

  private wantedResolution(snapshot: Snapshot): number {
    const ranges = this.environment.scaleSelector.select(
      allScenes(this.store.getState()),
      snapshot.groupInstanceId,
    );
    return textResolution(snapshot.animatorType, ranges, this.playerScaleFactor);
  }

  private updateResolution(snapshot: Snapshot): void {
    const properties = snapshot.textStyleProperties;
    if (!this.text || !properties) return;
    const wanted = this.wantedResolution(snapshot);
    const last = this.clampedFor;
    // Measuring every letter is kept off the frames that only pose them.
    if (
      last?.wanted === wanted &&
      last.properties === properties &&
      last.family === this.fontFamily
    ) {
      return;
    }
    this.clampedFor = { wanted, properties, family: this.fontFamily };
    const resolution = clampTextResolution(
      wanted,
      this.text.getTextureSizes(),
      this.environment.maxTextureSize(),
    );
    if (resolution === this.resolution) return;
    this.resolution = resolution;
    this.text.updateResolution(resolution);
  }

  /**
   * Rebuilt letters start invisible: they are posed again at the kept frame and drawn, and only
   * then does the editor's clock show its frame again.
   */
  private fontBecameReady(): void {
    if (this.destroyed || !this.text) return;
    this.text.applyFontFamily(this.fontFamily);
    this.clampedFor = undefined;
    this.reassignLastSnapshot();
    this.requestRender();
    this.environment.editorClock.updateCurrentFrame();
  }
}

function sameFamily(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, index) => name === b[index]);
}
