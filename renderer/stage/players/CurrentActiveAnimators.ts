/*
 * Keeps the list of live players and owns what they share: the instance pool, its collector and
 * the render requester. A player gets the shared request function from register; when the
 * requested frame comes, renderTop draws whichever player is last in the list then, not
 * necessarily the one that asked. Registering frees the players below the newcomer, and
 * unregistering repaints the new top or, with nobody left, empties the pool. After destruct,
 * register throws, while unregister and another destruct do nothing.
 */
import { ErrorReporter, pauseAnimation, type AnimatorRegistry } from "../../core";
import { animationFrames, type FrameSource } from "../clock/FrameSource";
import type { StageStore } from "../display/stageStore";
import type { CacheSettings } from "../loaders/CacheSettings";
import type { AnimatorType } from "./AnimatorType";
import { PoolGarbageCollector } from "./PoolGarbageCollector";
import type { RegisteredAnimator } from "./RegisteredAnimator";
import { RenderRequester } from "./RenderRequester";
import { SharedInstancePool } from "./SharedInstancePool";

/** Renders that found no player, in a row, before one report. */
const NOOP_RENDERS_REPORTED_AT = 3;
const ALWAYS_RENDER_INTERVAL_MS = 100;

export interface CurrentActiveAnimatorsOptions {
  frames?: FrameSource;
  cacheSettings?: Pick<CacheSettings, "getMaxCustomObjectsInCache">;
}

declare global {
  // The developer panel reaches the registry through this page global.
  var caa: CurrentActiveAnimators | undefined;
}

/**
 * The live stage players, oldest first. Only the top one draws; the ones below have handed
 * their items to the shared pool and repaint when they are on top again.
 */
export class CurrentActiveAnimators implements AnimatorRegistry {
  readonly pool: SharedInstancePool;
  readonly garbageCollector: PoolGarbageCollector;
  readonly renderRequester: RenderRequester;
  /**
   * Holds at most one player of a type, because unregister and the lookups find a player by type
   * alone. The last entry is the active one.
   */
  private animators: RegisteredAnimator[] = [];
  /**
   * Empty renders since a player was last drawn; a successful render resets it.
   */
  private noopRendersCount = 0;
  private destructed = false;
  private developmentRequestRenderHandle: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly store: StageStore,
    options: CurrentActiveAnimatorsOptions = {},
  ) {
    this.pool = new SharedInstancePool(options.cacheSettings);
    this.garbageCollector = new PoolGarbageCollector(store, this.pool);
    this.renderRequester = new RenderRequester(
      () => this.renderTop(),
      options.frames ?? animationFrames,
    );
    // Collecting starts with the registry, and destruct must stop it exactly once: stopping a
    // collector that isn't running throws.
    this.garbageCollector.startAutoCollecting();
    globalThis.caa = this;
  }

  /** Frees every other player's stage; the returned function is the one render request. */
  register(animator: RegisteredAnimator): () => void {
    if (this.destructed) {
      throw new Error(
        "CurrentActiveAnimators::register: Attempted to register to destructed currentActivePlayers",
      );
    }
    const type = animator.animatorType();
    if (this.getAnimatorByType(type)) {
      throw new Error(`CurrentActiveAnimators::register: Duplicate animator: "${type}"`);
    }
    // Runs before the push, so the newcomer isn't freed. Players further down are freed again at
    // every registration: with three players, the oldest gets this call twice.
    for (const registered of this.animators) registered.freeUsedResources();
    this.animators.push(animator);
    return this.renderRequester.requestRender;
  }

  unregister(type: AnimatorType): void {
    // A player may be destroyed after its registry.
    if (this.destructed) return;
    const index = this.animators.findIndex((animator) => animator.animatorType() === type);
    if (index < 0) {
      throw new Error(`CurrentActiveAnimators::unregister: Missing animator: "${type}"`);
    }
    this.animators.splice(index, 1);
    const top = this.animators.at(-1);
    if (top) {
      console.log(`Top animator now is ${top.animatorType()}`);
      // Also runs when the removed player was a lower one and the top stays the same.
      top.repaintCurrentFrame();
      return;
    }
    console.log("No more active animators, clearing the pool");
    this.pool.clear();
    this.garbageCollector.clear();
  }

  isActive(animator: RegisteredAnimator): boolean {
    // With an empty list at(-1) is undefined, so no player counts as active.
    return this.animators.at(-1) === animator;
  }

  /** Every kind of player shares the one pool. */
  getInstancePoolFor(_type: AnimatorType): SharedInstancePool {
    return this.pool;
  }

  getAnimatorByType(type: AnimatorType): RegisteredAnimator | undefined {
    return this.animators.find((animator) => animator.animatorType() === type);
  }

  getRegisteredAnimator(type: AnimatorType): RegisteredAnimator {
    const animator = this.getAnimatorByType(type);
    if (!animator) {
      throw new Error(
        `CurrentActiveAnimators::getRegisteredAnimator: Unable get registered animator ${type}`,
      );
    }
    return animator;
  }

  pauseAllAnimators(): void {
    // Covers the players below the top too, whose clocks could otherwise go on running.
    for (const animator of this.animators) animator.ticker.pause();
    if (this.store.getState().app.isAnimationPlaying) this.store.dispatch(pauseAnimation());
  }

  /** Developer aid: keeps every player asking for a render. */
  alwaysRenderAllActiveAnimators(): void {
    if (this.developmentRequestRenderHandle !== undefined) {
      console.warn("Already rendering all active animators");
      return;
    }
    this.developmentRequestRenderHandle = setInterval(() => {
      // Skipped while no player is registered; otherwise these timed requests would themselves add
      // up to the no-op render report.
      if (this.animators.length > 0) this.renderRequester.requestRender();
    }, ALWAYS_RENDER_INTERVAL_MS);
  }

  destruct(): void {
    if (this.destructed) return;
    console.log("Destructing cAP and pools");
    this.pool.destruct();
    this.garbageCollector.stopAutoCollection();
    this.renderRequester.destruct();
    this.animators = [];
    this.destructed = true;
    if (this.developmentRequestRenderHandle !== undefined) {
      clearInterval(this.developmentRequestRenderHandle);
      this.developmentRequestRenderHandle = undefined;
    }
    // A registry created later may have taken over the global, and its entry has to stay.
    if (globalThis.caa === this) globalThis.caa = undefined;
  }

  private renderTop(): void {
    const top = this.animators.at(-1);
    if (!top) {
      this.noopRendersCount += 1;
      // Compared for equality so that a streak gives one report: renders 1 and 2 are silent, 3
      // reports, and 4 onwards are silent until a player is drawn. The error is handed over, not
      // thrown, so the frame callback finishes normally.
      if (this.noopRendersCount === NOOP_RENDERS_REPORTED_AT) {
        ErrorReporter.notify(new Error("Huge noop renders for currentActiveAnimators"));
      }
      return;
    }
    this.noopRendersCount = 0;
    top.app.render();
  }
}
