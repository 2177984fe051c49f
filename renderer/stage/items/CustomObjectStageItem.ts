/*
 * Shows an uploaded picture on the stage, with a spinner in its place until a texture arrives. The
 * first snapshot starts the load, and its handler stores the provider and reassigns the last
 * snapshot. From then on each snapshot asks the provider for the texture of its frame, and the
 * newest request's answer goes onto the sprite. Destruction can fall between any of these steps,
 * so the callbacks check a flag and pending waits race against a signal.
 */
import { Sprite, Texture } from "pixi.js";
import {
  getDefaultWidth,
  type CameraSnapshot,
  type CustomObjectResource,
  type Snapshot,
} from "../../core";
import {
  ItemContainer,
  LoadingSpinner,
  renderedSuccessfully,
  renderingFailed,
  type IsRenderedResult,
  type ItemContainerOwner,
  type RenderedResource,
  type StageStore,
} from "../display";
import {
  LoadStatus,
  resourceTextureLoader,
  type LoadResult,
  type ResourceTextureLoader,
  type TextureProvider,
} from "../loaders";
import { addMissingUpload } from "./developmentMissingUploads";
import { TexturePromiseBlocker } from "./TexturePromiseBlocker";

export const CUSTOM_OBJECT_DESTROYED_MESSAGE = "Custom object has been destroyed";

/** The spinner's width when the upload's record is not in the store. */
const UNKNOWN_UPLOAD_WIDTH = 200;

/**
 * A unique symbol cannot be mistaken for a load result or for a missing texture, and comparing
 * with it narrows the type after a race.
 */
const DESTROYED = Symbol("destroyed");

type TextureLoader = Pick<ResourceTextureLoader, "getTextureProviderForCustomObject">;

/** An uploaded image or GIF on the stage: a sprite showing the texture of the current frame. */
export class CustomObjectStageItem extends ItemContainer {
  /**
   * Set by the first snapshot and kept, so later snapshots reuse this load.
   */
  promise: Promise<LoadResult<TextureProvider>> | undefined;
  textureProvider: TextureProvider | undefined;
  readonly sprite = new Sprite(Texture.EMPTY);
  spinner: LoadingSpinner | undefined;
  requestedResourceId: number | undefined;
  readonly texturePromiseBlocker = new TexturePromiseBlocker<Texture | undefined>();
  private destructed = false;
  /**
   * Declared above `destroyedSignal`, whose executor runs during field initialisation and assigns
   * it. Declared below, the field could be reset to undefined where class fields have define
   * semantics.
   */
  private resolveDestroyed!: (value: typeof DESTROYED) => void;
  private readonly destroyedSignal = new Promise<typeof DESTROYED>((resolve) => {
    this.resolveDestroyed = resolve;
  });

  constructor(
    controller: ItemContainerOwner | undefined,
    store: StageStore,
    requestRender: () => void,
    private readonly loader: TextureLoader = resourceTextureLoader,
  ) {
    super(controller, store, requestRender);
    this.sprite.anchor.set(0.5);
    this.addChild(this.sprite);
  }

  override assignSnapshot(snapshot: Snapshot, cameraSnapshot?: CameraSnapshot, scaleFactor = 1) {
    if (this.destructed) return;
    super.assignSnapshot(snapshot, cameraSnapshot, scaleFactor);
    if (!this.promise) this.startLoad(snapshot);
    // The file's pixels times the source scale give the upload's default width.
    this.sprite.scale.set(snapshot.sourceScale);
    // Until the load has succeeded there is no provider to ask. The load's handler reassigns the
    // last snapshot for that reason.
    if (this.textureProvider) this.requestTexture(this.textureProvider, snapshot);
  }

  override async getIsRenderedPromise(): Promise<IsRenderedResult> {
    if (this.destructed) return this.destroyedResult();
    // No snapshot has come yet, so nothing was requested and there is nothing to wait for.
    if (!this.promise) {
      console.log("No promise auto-resolve ", this.identifier());
      return renderedSuccessfully();
    }
    const result = await this.unlessDestroyed(this.promise);
    // The load can win the race and `destruct` still run before this line continues, so the flag
    // is checked as well as the symbol.
    if (result === DESTROYED || this.destructed) return this.destroyedResult();
    switch (result.status) {
      case LoadStatus.ok:
        // The load's own handler has asked for the texture by now; wait for the newest request.
        await this.unlessDestroyed(this.texturePromiseBlocker.whenLatestSettled());
        return this.destructed ? this.destroyedResult() : renderedSuccessfully();
      case LoadStatus.cancelled:
        return renderingFailed(this.resource(), "cancelled");
      case LoadStatus.error:
        return renderingFailed(this.resource(), "resourceFetchError", {
          message: `Error happened during "${result.during}"`,
          error: result.error.message,
        });
      default:
        throw new Error(
          `CustomObjectStageItem::getIsRenderedPromise: unknown load status ${String((result as { status: unknown }).status)}`,
        );
    }
  }

  /**
   * The flag is set first, so callbacks that come later stop at their checks. The instance id is
   * read before the base class is torn down. If the load is still running there is no provider to
   * dispose, and its handler will not store one.
   */
  override destruct(): void {
    if (this.destructed) return;
    this.destructed = true;
    this.resolveDestroyed(DESTROYED);
    this.texturePromiseBlocker.cancel();
    this.removeSpinner();
    // The texture belongs to the provider, which other instances share.
    this.sprite.removeFromParent();
    this.sprite.destroy({ texture: false, baseTexture: false });
    const instanceId = this.lastSnapshot?.groupInstanceId;
    if (instanceId !== undefined) this.textureProvider?.dispose?.(instanceId);
    super.destruct();
  }

  private startLoad(snapshot: Snapshot): void {
    this.spinner = new LoadingSpinner(this.requestRender, this.spinnerWidth(snapshot));
    this.addChild(this.spinner);
    const id = Number(snapshot.resourceId);
    this.requestedResourceId = id;
    this.promise = this.loader.getTextureProviderForCustomObject(this.store, id);
    // Attached as soon as the promise exists, so it runs before the continuation of
    // `getIsRenderedPromise`, which relies on the texture request being made by then. A cancelled
    // load takes neither branch.
    void this.promise.then((result) => {
      if (this.destructed) return;
      if (result.status === LoadStatus.ok) {
        this.textureProvider = result.data;
        this.reassignLastSnapshot();
      } else if (result.status === LoadStatus.error) {
        console.error("Error during CustomObject download", result.error);
        this.reportMissingUpload(id);
      }
    });
  }

  /**
   * Requests may overlap when frames change quickly. If frame 4's texture arrives after frame 5
   * was requested, its outcome is not "latest" and is dropped. An empty texture leaves the sprite
   * and the spinner as they were.
   */
  private requestTexture(provider: TextureProvider, snapshot: Snapshot): void {
    const request = provider.getTexture(snapshot.animationFrame, snapshot.groupInstanceId);
    this.texturePromiseBlocker.wrap(request).then(
      (outcome) => {
        if (outcome.status !== "latest" || !outcome.value) return;
        if (this.destructed || this.sprite.destroyed) return;
        this.sprite.texture = outcome.value;
        this.removeSpinner();
        this.requestRender();
      },
      (error: unknown) => {
        console.error("CustomObjectStageItem::requestTexture:", error);
      },
    );
  }

  private reportMissingUpload(id: number): void {
    try {
      const record: CustomObjectResource | undefined =
        this.store.getState().resources.customObjects.byId[id];
      // Thrown for the catch below, so a missing record is logged and does not reject the load
      // handler's promise.
      if (!record) throw new Error(`no record of customObject id ${id}`);
      addMissingUpload([
        "Missing upload! Type: Custom Prop",
        `ID: ${id}, expected URL: ${String(record.fileUrl)}, expected size: ${record.boundaries?.right} / ${record.boundaries?.bottom}`,
        `Name: ${String(record.name)}, Preview URL: ${String(record.previewUrl)}`,
      ]);
    } catch (reason) {
      console.error("Cannot extract debug data during error", reason);
    }
  }

  private spinnerWidth(snapshot: Snapshot): number {
    try {
      return (
        getDefaultWidth(this.store.getState(), "customObject", Number(snapshot.resourceId)) ??
        UNKNOWN_UPLOAD_WIDTH
      );
    } catch {
      return UNKNOWN_UPLOAD_WIDTH;
    }
  }

  /**
   * May be called repeatedly: the field is cleared, so texture arrivals after the first find
   * nothing to remove.
   */
  private removeSpinner(): void {
    this.spinner?.destruct();
    this.spinner = undefined;
  }

  /**
   * Keeps a wait from hanging after destruction. If both promises are already settled the given
   * one wins, being listed first.
   */
  private unlessDestroyed<T>(promise: Promise<T>): Promise<T | typeof DESTROYED> {
    return Promise.race([promise, this.destroyedSignal]);
  }

  private resource(): RenderedResource {
    return { id: this.requestedResourceId ?? -1, type: "customObject" };
  }

  /**
   * Shares the "cancelled" type with a cancelled load; the message tells the two apart.
   */
  private destroyedResult(): IsRenderedResult {
    return renderingFailed(this.resource(), "cancelled", {
      message: CUSTOM_OBJECT_DESTROYED_MESSAGE,
    });
  }

  private identifier(): string {
    return this.controller ? String(this.controller) : "CustomObjectStageItem";
  }
}
