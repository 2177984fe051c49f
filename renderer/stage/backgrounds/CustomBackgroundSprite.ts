/*
 * Shows an uploaded picture as a stage background and reports whether it could be rendered. The
 * first snapshot puts up a spinner and starts the one load of the sprite's life; later snapshots
 * only pass on boundary changes. When the texture arrives, its size is stored and the parent
 * container is asked to assign its last snapshot again, which refits the picture. Callers wait on
 * a stored outcome that is raced against destruction, so destroying the sprite mid-load releases
 * them with a cancelled result.
 */
import { Container, Sprite, Texture } from "pixi.js";
import {
  assertNever,
  getDefaultWidth,
  videoSize,
  type CornerBoundaries,
  type Snapshot,
} from "../../core";
import {
  ItemContainer,
  LoadingSpinner,
  renderedSuccessfully,
  renderingFailed,
  type IsRenderedResult,
  type RenderedResource,
  type StageStore,
} from "../display";
import { addMissingUpload } from "../items/developmentMissingUploads";
import {
  LoadStatus,
  resourceTextureLoader,
  type LoadResult,
  type TextureProvider,
} from "../loaders";
import type { Size } from "./coverFit";
import type { InnerBackground } from "./InnerBackground";

/**
 * The outside effects of the sprite, replaceable in the constructor. A loader may report an error
 * as a result or reject; both end in a failed outcome.
 */
export interface CustomBackgroundSpriteServices {
  loadProvider(store: StageStore, id: number): Promise<LoadResult<TextureProvider>>;
  addMissingUpload(lines: readonly [string, string, string]): void;
}

const PAGE_SERVICES: CustomBackgroundSpriteServices = {
  loadProvider: (store, id) =>
    resourceTextureLoader.getTextureProviderForCustomBackground(store, id),
  addMissingUpload,
};

function sameCorners(a: CornerBoundaries, b: CornerBoundaries): boolean {
  return a.ulx === b.ulx && a.uly === b.uly && a.brx === b.brx && a.bry === b.bry;
}

/**
 * Absent values read as "unknown", while 0 and false are printed as they are.
 */
function field(record: Record<string, unknown> | undefined, name: string): string {
  const value = record?.[name];
  return value === undefined || value === null || value === "" ? "unknown" : String(value);
}

/** An uploaded background picture: a spinner at the stage centre until the picture arrives. */
export class CustomBackgroundSprite extends Container implements InnerBackground {
  /**
   * Added in the constructor, so it lies below the spinner; the load later swaps its texture and
   * keeps the object.
   */
  private readonly sprite = new Sprite(Texture.EMPTY);
  private spinner: LoadingSpinner | undefined;
  /**
   * Also marks that the load has started: once set, a snapshot with another resource id does not
   * load again.
   */
  private requestedResourceId: number | undefined;
  private outcome: Promise<IsRenderedResult> | undefined;
  private lastBoundaries: CornerBoundaries | undefined;
  private loadedSize: Size | undefined;
  private ended = false;
  private answerDestroyed: (() => void) | undefined;
  private readonly destroyedWhileWaiting: Promise<void>;

  constructor(
    private readonly store: StageStore,
    private readonly requestRender: () => void,
    private readonly services: CustomBackgroundSpriteServices = PAGE_SERVICES,
  ) {
    super();
    this.addChild(this.sprite);
    // The executor runs at once, so answerDestroyed is set before the constructor returns.
    this.destroyedWhileWaiting = new Promise((resolve) => (this.answerDestroyed = resolve));
  }

  assignSnapshot(snapshot: Snapshot): void {
    if (this.ended) return;
    const previous = this.lastBoundaries;
    this.lastBoundaries = snapshot.boundaries;
    // Stands before the check for a started load, so changes are still announced on later
    // snapshots. The first snapshot has nothing to compare with and stays silent.
    if (previous && !sameCorners(previous, snapshot.boundaries)) this.emit("boundariesChanged");
    if (this.requestedResourceId !== undefined) return;
    const id = Number(snapshot.resourceId);
    this.requestedResourceId = id;
    this.showSpinner(id);
    // A throw inside load becomes a failure of the step "process", so waiting callers get a result
    // and not a rejection.
    this.outcome = this.load(id, snapshot.groupInstanceId).catch((error: unknown) =>
      this.failed(id, "process", error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** The picture's size once it is in, the stage's before. */
  fittedSize(stage: Size): Size {
    return this.loadedSize ?? stage;
  }

  getIsRenderedPromise(): Promise<IsRenderedResult> {
    if (this.ended) return Promise.resolve(this.cancelled());
    if (!this.outcome) return Promise.resolve(renderedSuccessfully());
    // A sprite destroyed while loading answers at once: the download may never be needed again.
    return Promise.race([this.outcome, this.destroyedWhileWaiting.then(() => this.cancelled())]);
  }

  destruct(): void {
    if (this.ended) return;
    // Set before anything is torn down: the load checks it after each await, and a second destruct
    // returns at once.
    this.ended = true;
    this.answerDestroyed?.();
    this.spinner?.destruct();
    this.spinner = undefined;
    this.removeFromParent();
    // The textures belong to the loader's cache, which other items share.
    this.destroy({ children: true, texture: false, baseTexture: false });
  }

  private async load(id: number, instanceId: number): Promise<IsRenderedResult> {
    const result = await this.services.loadProvider(this.store, id);
    if (this.ended) return this.cancelled();
    switch (result.status) {
      case LoadStatus.ok: {
        const texture = await result.data.getTexture(0, instanceId);
        // Fetching the texture is a second wait in which the sprite may have been destroyed, so
        // the flag is checked again before the display objects are touched.
        if (this.ended) return this.cancelled();
        if (texture) {
          this.sprite.texture = texture;
          // Must be stored before the container reassigns its snapshot, since fittedSize reads it
          // then; a 300 by 100 picture would otherwise be fitted as if it were stage-sized.
          this.loadedSize = { width: texture.width, height: texture.height };
        }
        this.spinner?.destruct();
        this.spinner = undefined;
        // The cover fit is worked out again from the picture's own size.
        if (this.parent instanceof ItemContainer) this.parent.reassignLastSnapshot();
        // Requested after the refit, so the new frame shows the picture at its final scale.
        this.requestRender();
        return renderedSuccessfully();
      }
      case LoadStatus.cancelled:
        return this.cancelled();
      case LoadStatus.error:
        return this.failed(id, result.during, result.error);
      default:
        // Makes the compiler reject a LoadStatus variant that this switch does not handle.
        return assertNever(result);
    }
  }

  private failed(id: number, during: string, error: Error): IsRenderedResult {
    // An error that arrives after destruction is answered as cancelled, without a log line or a
    // debug entry.
    if (this.ended) return this.cancelled();
    console.log("Error during CustomBackground download", error);
    const record = this.store.getState().resources.customBackgrounds.byId[id] as
      Record<string, unknown> | undefined;
    this.services.addMissingUpload([
      "Missing upload! Type: Custom Background",
      `ID: ${id}, expected URL: ${field(record, "fileUrl")}`,
      `Name: ${field(record, "name")}, Preview URL: ${field(record, "previewUrl")}`,
    ]);
    return renderingFailed(this.resource(), "resourceFetchError", {
      message: `Error happened during "${during}"`,
      error: error.message,
    });
  }

  private showSpinner(id: number): void {
    const state = this.store.getState();
    const { width, height } = videoSize(state);
    // Uses the record's default width where there is one, otherwise the stage's width.
    this.spinner = new LoadingSpinner(
      this.requestRender,
      getDefaultWidth(state, "customBackground", id) ?? width,
    );
    this.spinner.position.set(Math.round(width / 2), Math.round(height / 2));
    this.addChild(this.spinner);
  }

  private resource(): RenderedResource {
    // The id is -1 when the sprite was destroyed before its first snapshot.
    return { id: this.requestedResourceId ?? -1, type: "customBackground" };
  }

  private cancelled(): IsRenderedResult {
    return renderingFailed(this.resource(), "cancelled");
  }
}
