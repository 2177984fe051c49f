/*
 * Turns clock frames into a stage. An update event leads to sceneGotoAndStop, which picks the
 * scene and its local frame, computes snapshots for one kind of item after another, reconciles
 * each set with the controllers on stage, rebuilds the sounds, sorts by z-index and asks for a
 * render. Props, texts, custom objects and characters share one list and one container, while each
 * kind keeps its own last snapshots. A controller's places in the list, the container and the
 * child map must change together. The constructor registers the player and destruct ends it for
 * good.
 */
import EventEmitter from "eventemitter3";
import { Container, Graphics, type DisplayObject } from "pixi.js";
import {
  computeSceneDuration,
  type CharacterMovieData,
  type CustomObjectMovieData,
  type PropMovieData,
  type SceneData,
  type TextMovieData,
} from "../../../common";
import {
  computeCharacterSnapshots,
  computeCustomObjectSnapshots,
  computePropSnapshots,
  computeTextSnapshots,
  currentScene,
  isTheLastScene,
  soundsOfScene,
  videoSize,
  type CameraSnapshot,
  type RootState,
  type Snapshot,
} from "../../core";
import {
  BackgroundController,
  backgroundLibrariesOf,
  computeBackgroundSnapshots,
} from "../backgrounds";
import type { FrameTicker } from "../clock/FrameTicker";
import type { DisplayObjectController } from "../display/DisplayObjectController";
import type { StageRenderer } from "../display/StageRenderer";
import type { StageStore } from "../display/stageStore";
import { CharacterController, CustomObjectController, PropController } from "../items";
import {
  rebuildSoundInstances,
  soundMutingFor,
  soundPlayRecords,
  type CreateSoundInstance,
  type SoundPlayRecord,
  type StageSoundInstance,
} from "../sounds";
import { TextController } from "../texts";
import type { AnimatorType } from "./AnimatorType";
import type { CurrentActiveAnimators } from "./CurrentActiveAnimators";
import { reconcileInstances } from "../utils/reconcileInstances";
import { ObservableList } from "./ObservableList";
import type { PooledControllerClass } from "./SharedInstancePool";

/** What a player needs of its drawing surface. */
export type PlayerSurface = Pick<StageRenderer, "stage" | "render" | "destroy">;

/** What a player needs of its registry. */
export type PlayerRegistry = Pick<
  CurrentActiveAnimators,
  "register" | "unregister" | "isActive" | "getInstancePoolFor"
>;

export type StageController = DisplayObjectController;
export type StageControllerClass = PooledControllerClass<StageController>;

/** The controller class of each kind the player builds through the pool. */
export interface StageControllerClasses {
  background: StageControllerClass;
  prop: StageControllerClass;
  text: StageControllerClass;
  customObject: StageControllerClass;
  character: StageControllerClass;
}

const STAGE_CONTROLLER_CLASSES: StageControllerClasses = {
  background: BackgroundController,
  prop: PropController,
  text: TextController,
  customObject: CustomObjectController,
  character: CharacterController,
};

export interface BaseAnimatorOptions {
  /** Tests put controllers of their own on the stage. */
  controllerClasses?: Partial<StageControllerClasses>;
  /** Each appearance of a sound; tests pass instances over a fake audio context. */
  createSoundInstance?: CreateSoundInstance;
}

/**
 * The base of every stage player: on each frame of its clock it asks the evaluation what the
 * scene looks like and brings its stage in line, taking item controllers from the shared pool
 * and handing them back. Only the top player of the registry does that work.
 */
export abstract class BaseAnimator extends EventEmitter {
  /**
   * Items live in two layers. The background layer is added to the stage first and so lies under
   * the objects, whatever their z-index.
   */
  readonly backgroundContainer = new Container();
  readonly objectsContainer = new Container();
  readonly objectMovieClips = new ObservableList<StageController>();
  readonly backgroundMovieClips = new ObservableList<StageController>();
  readonly soundInstances = new ObservableList<StageSoundInstance>();
  readonly controllerByChild = new Map<DisplayObject, StageController>();
  readonly requestRender: () => void;
  /**
   * The snapshots of the last rebuild, kept per kind. They are passed to the reconcile together
   * with the list, and mark which controllers in the shared list belong to the kind being rebuilt.
   */
  lastCharactersSnapshot: Snapshot[] = [];
  lastPropsSnapshot: Snapshot[] = [];
  lastCustomObjectsSnapshot: Snapshot[] = [];
  lastTextsSnapshot: Snapshot[] = [];
  lastBackgroundsSnapshot: Snapshot[] = [];
  lastSoundSnapshot: SoundPlayRecord[] = [];
  /** The camera items are placed with; none where a viewport carries the camera. */
  currentCameraSnapshot: CameraSnapshot | undefined;
  rendererHasSound = true;
  scaleFactor = 1;
  destructed = false;

  private readonly controllerClasses: StageControllerClasses;
  private readonly createSoundInstance: CreateSoundInstance | undefined;
  /**
   * Arrow functions held in fields, so they keep this when the clock calls them. They go through
   * the methods, so a subclass's override takes effect.
   */
  private readonly onUpdate = (frame: number) => this.sceneGotoAndStop(frame);
  private readonly onPause = () => this.handlePause();
  private readonly onStart = () => this.handlePlay();

  constructor(
    readonly app: PlayerSurface,
    readonly store: StageStore,
    readonly ticker: FrameTicker,
    readonly currentActiveAnimators: PlayerRegistry,
    options: BaseAnimatorOptions = {},
  ) {
    super();
    this.controllerClasses = { ...STAGE_CONTROLLER_CLASSES, ...options.controllerClasses };
    this.createSoundInstance = options.createSoundInstance;
    app.stage.addChild(this.backgroundContainer, this.objectsContainer);
    // The registry receives the player while a subclass's own fields are still unset, since those
    // are initialised after this constructor returns. An override reached from register must not
    // depend on them.
    this.requestRender = currentActiveAnimators.register(this);
    ticker.on("update", this.onUpdate);
    ticker.on("pause", this.onPause);
    ticker.on("start", this.onStart);
  }

  abstract animatorType(): AnimatorType;

  shouldSkipEntranceEffects(): boolean {
    return false;
  }

  /**
   * The clock's frame is ignored here, where the store's current scene is shown. A subclass that
   * picks the scene by frame must override getCurrentFrameForThisScene and getIsCurrentSceneLast
   * to match.
   */
  getCurrentScene(state: RootState, _frame: number): SceneData {
    return currentScene(state);
  }

  getCurrentFrameForThisScene(frame: number): number {
    return frame;
  }

  /**
   * A movie without scenes counts as being at its end, and isTheLastScene is not asked then.
   */
  getIsCurrentSceneLast(state: RootState, _frame: number): boolean {
    return state.app.allScenes.length === 0 || isTheLastScene(state);
  }

  handlePlay(): void {}

  handlePause(): void {
    this.stopAllSounds();
  }

  /** Brings the stage in line with one frame of the clock and asks for one render. */
  sceneGotoAndStop(frame: number): void {
    // An inactive player still hears its clock. Without this check it would take controllers from
    // the pool and fill a stage it has already handed over to the top player.
    if (!this.currentActiveAnimators.isActive(this)) return;
    const state = this.store.getState();
    const scene = this.getCurrentScene(state, frame);
    const f = this.getCurrentFrameForThisScene(frame);
    // Must come before the items, since currentCameraSnapshot is passed to every controller that
    // is added or re-posed below.
    this.placeCamera(state, scene, f);
    this.rebuildBackgroundsOnStage(scene, f);
    // The order of these calls matters for items of equal z-index that enter on the same frame:
    // each new child goes on top, so a text lies above a prop and a character above both.
    this.rebuildPropsOnStage(scene.props, f);
    this.rebuildTextsOnStage(scene.texts, f);
    this.rebuildCustomObjectsOnStage(scene.customObjects, f);
    this.rebuildCharactersOnStage(state, scene, f);
    const { soundMuted, voiceOverMuted } = soundMutingFor(
      this.animatorType(),
      state.ui.soundSettings,
    );
    if (this.rendererHasSound) {
      this.rebuildSoundsOnStage(
        scene,
        this.getIsCurrentSceneLast(state, frame),
        soundsOfScene({ currentScene: scene, state }),
        f,
        soundMuted,
        voiceOverMuted,
      );
    }
    // Runs after all kinds are rebuilt, because new children were appended without regard to their
    // z-index.
    this.sortObjectsByZIndex();
    this.requestRender();
  }

  /** Runs before the frame's items are placed: where a player puts the scene's camera. */
  protected placeCamera(_state: RootState, _scene: SceneData, _frame: number): void {}

  /**
   * Draws the frame the clock stands on, which can differ from the one last passed to
   * sceneGotoAndStop, as that method does not move the clock. Does nothing while the player is
   * inactive.
   */
  repaintCurrentFrame(): void {
    this.sceneGotoAndStop(this.ticker.currentFrame);
  }

  /** A black stage under every background item, for players whose backgrounds may not cover it. */
  addBlackBackground(): void {
    const { width, height } = videoSize(this.store.getState());
    const black = new Graphics();
    black.beginFill(0x000000, 1);
    // The size is fixed with the scale factor of this moment, so scaleFactor must have its value
    // before the call.
    black.drawRect(0, 0, width * this.scaleFactor, height * this.scaleFactor);
    black.endFill();
    // Index 0 puts it below backgrounds already on stage. It has no controller and is in no list,
    // so the rebuilds and freeUsedResources leave it where it is.
    this.backgroundContainer.addChildAt(black, 0);
  }

  rebuildBackgroundsOnStage(scene: SceneData, frame: number): void {
    const state = this.store.getState();
    const snapshots = computeBackgroundSnapshots(
      this.shouldSkipEntranceEffects(),
      backgroundLibrariesOf(state),
      scene,
      frame,
      this.scaleFactor,
      videoSize(state),
    );
    this.lastBackgroundsSnapshot = this.rebuildDisplayObjectsOnScreen(
      snapshots,
      this.lastBackgroundsSnapshot,
      this.backgroundMovieClips,
      this.backgroundContainer,
      this.controllerClasses.background,
    );
  }

  rebuildPropsOnStage(props: readonly PropMovieData[], frame: number): void {
    const snapshots = computePropSnapshots(
      this.shouldSkipEntranceEffects(),
      this.store.getState().resources.props.byId,
      props,
      frame,
      this.scaleFactor,
    );
    this.lastPropsSnapshot = this.rebuildDisplayObjectsOnScreen(
      snapshots,
      this.lastPropsSnapshot,
      this.objectMovieClips,
      this.objectsContainer,
      this.controllerClasses.prop,
    );
  }

  rebuildTextsOnStage(texts: readonly TextMovieData[], frame: number): void {
    const snapshots = computeTextSnapshots(
      this.shouldSkipEntranceEffects(),
      texts,
      frame,
      this.scaleFactor,
      this.animatorType(),
    );
    this.lastTextsSnapshot = this.rebuildDisplayObjectsOnScreen(
      snapshots,
      this.lastTextsSnapshot,
      this.objectMovieClips,
      this.objectsContainer,
      this.controllerClasses.text,
    );
  }

  rebuildCustomObjectsOnStage(
    customObjects: readonly CustomObjectMovieData[],
    frame: number,
  ): void {
    const snapshots = computeCustomObjectSnapshots(
      this.shouldSkipEntranceEffects(),
      this.store.getState().resources.customObjects.byId,
      customObjects,
      frame,
      this.scaleFactor,
    );
    this.lastCustomObjectsSnapshot = this.rebuildDisplayObjectsOnScreen(
      snapshots,
      this.lastCustomObjectsSnapshot,
      this.objectMovieClips,
      this.objectsContainer,
      this.controllerClasses.customObject,
    );
  }

  rebuildCharactersOnStage(state: RootState, scene: SceneData, frame: number): void {
    const characters: readonly CharacterMovieData[] = scene.characters;
    const snapshots = computeCharacterSnapshots(
      this.shouldSkipEntranceEffects(),
      state,
      scene,
      characters,
      frame,
      this.scaleFactor,
    );
    this.lastCharactersSnapshot = this.rebuildDisplayObjectsOnScreen(
      snapshots,
      this.lastCharactersSnapshot,
      this.objectMovieClips,
      this.objectsContainer,
      this.controllerClasses.character,
    );
  }

  /**
   * Brings one kind's controllers in line with its new snapshots: gone ones back to the pool,
   * staying ones re-posed, new ones from the pool. Returns the list to keep as the kind's last.
   */
  rebuildDisplayObjectsOnScreen(
    newSnapshots: Snapshot[],
    lastSnapshots: readonly Snapshot[],
    controllerList: ObservableList<StageController>,
    container: Container,
    ControllerClass: StageControllerClass,
  ): Snapshot[] {
    const pool = this.currentActiveAnimators.getInstancePoolFor(this.animatorType());
    // Matching goes by groupInstanceId alone. With 1 and 2 in the last snapshots and 1 and 3 in
    // the new ones, controller 2 is removed, 1 is kept and 3 is added.
    reconcileInstances(
      controllerList,
      (controller) => controller.groupInstanceId,
      lastSnapshots,
      newSnapshots,
      "groupInstanceId",
      {
        remove: (controller) => {
          // Detached first, so that a controller handed to the pool is no longer a child of this
          // stage.
          this.detach(controller);
          pool.returnToPool(controller);
        },
        // A kept controller stays at its place among the children; that is what preserves the
        // entry order for equal z-indexes.
        keep: (controller, snapshot) =>
          controller.assignPositionAttributesFromSnapshot(
            snapshot,
            this.currentCameraSnapshot,
            this.scaleFactor,
          ),
        add: (snapshot) => {
          const controller = pool.retrieveFromPool(
            ControllerClass,
            snapshot.resourceType,
            snapshot.resourceId,
            snapshot.groupInstanceId,
            snapshot.animationInstanceId,
            this.store,
            this.scaleFactor,
            snapshot,
            this.currentCameraSnapshot,
            this.requestRender,
          );
          const child = controller.getRenderableContainerToAddOrRemoveFromDisplayList();
          this.controllerByChild.set(child, controller);
          container.addChild(child);
          return controller;
        },
      },
    );
    return newSnapshots;
  }

  rebuildSoundsOnStage(
    scene: SceneData,
    isLastScene: boolean,
    soundItems: Parameters<typeof soundPlayRecords>[0]["sounds"],
    frame: number,
    soundMuted: boolean,
    voiceOverMuted: boolean,
  ): void {
    // A paused or seeking player is silent.
    if (!this.ticker.isRunning) return;
    const records = soundPlayRecords({
      sounds: soundItems,
      frame,
      sceneDuration: computeSceneDuration(scene),
      isLastScene,
      soundMuted,
      voiceOverMuted,
    });
    rebuildSoundInstances(
      this.soundInstances,
      this.lastSoundSnapshot,
      records,
      this.createSoundInstance,
    );
    this.lastSoundSnapshot = records;
  }

  stopAllSounds(): void {
    for (const instance of this.soundInstances) instance.destruct();
    // The list and the records are emptied together. Records left behind would describe sounds
    // that no longer exist, and the next rebuild would compare against them.
    this.soundInstances.clear();
    this.lastSoundSnapshot = [];
  }

  /** Hands the whole stage to the pool; the next rebuild takes the same controllers back. */
  freeUsedResources(): void {
    const pool = this.currentActiveAnimators.getInstancePoolFor(this.animatorType());
    for (const list of [this.objectMovieClips, this.backgroundMovieClips]) {
      for (const controller of list) {
        this.detach(controller);
        pool.returnToPool(controller);
      }
      list.clear();
    }
    // With no last snapshots the next rebuild treats every item as new and asks the pool for it.
    // Sounds are not part of this and go through stopAllSounds.
    this.lastCharactersSnapshot = [];
    this.lastBackgroundsSnapshot = [];
    this.lastPropsSnapshot = [];
    this.lastCustomObjectsSnapshot = [];
    this.lastTextsSnapshot = [];
  }

  destruct(): void {
    if (this.destructed) {
      throw new Error("BaseAnimator::destruct: The BaseAnimator instance is already destructed!");
    }
    // Set before the teardown, so a second call made during it throws as well.
    this.destructed = true;
    // Every listener of the clock goes, the editor's shared clock included.
    this.ticker.removeAllListeners();
    // The listeners are already gone, so handlePause cannot run from here; the sounds are stopped
    // explicitly further down.
    this.ticker.stop();
    // Must precede unregister: the registry may repaint the next player at once, and that player
    // takes these controllers from the pool. It must also precede the surface's destroy, so that
    // the pooled containers no longer hang on the stage.
    this.freeUsedResources();
    this.stopAllSounds();
    this.app.destroy();
    this.currentActiveAnimators.unregister(this.animatorType());
    console.log(`Destructed Animator ${this.constructor.name}`);
    this.removeAllListeners();
  }

  /**
   * Stable: equal z-indexes keep their present order, so items of equal z stay in the order
   * they entered the stage. One sort per frame, never one per change of a child's z.
   */
  private sortObjectsByZIndex(): void {
    for (const child of this.objectsContainer.children) {
      const controller = this.controllerByChild.get(child);
      // Children without a controller keep the zIndex they have. With z-indexes 1, 3, 1 for
      // children a, b, c the result is a, c, b.
      if (controller) child.zIndex = controller.readZIndex();
    }
    this.objectsContainer.sortChildren();
  }

  /**
   * Leaves the controller's list alone; the callers take care of it, and freeUsedResources is
   * looping over that list when it calls this.
   */
  private detach(controller: StageController): void {
    const child = controller.getRenderableContainerToAddOrRemoveFromDisplayList();
    child.removeFromParent();
    this.controllerByChild.delete(child);
  }
}
