import type { LibraryId } from "../../../common";
import { soundsOfScene, type RootState } from "../../core";
import { renderWithoutLoadingSpinners } from "../display/LoadingSpinner";
import { StageRenderer, type StageRendererOptions } from "../display/StageRenderer";
import type { StageStore } from "../display/stageStore";
import { fontManager, type FontManager } from "../loaders/FontManager";
import { resourceManager, type ResourceManager } from "../loaders/ResourceManager";
import { AnimatorType } from "./AnimatorType";
import type { PlayerRegistry } from "./BaseAnimator";
import { MovieAnimator, type MovieAnimatorOptions, type MovieSurface } from "./MovieAnimator";
import { attachToStageHost, CAPTURE_STAGE_HOST_ID } from "./stageHosts";

export interface CapturePlayerOptions extends Omit<
  MovieAnimatorOptions,
  "preserveDrawingBuffer" | "createSoundInstance"
> {
  /** Where lip-sync data comes from; tests pass a fake. */
  lipSyncData?: Pick<ResourceManager, "loadLipSyncDataForSound">;
  /** Where fonts come from; tests pass a fake. */
  fonts?: Pick<FontManager, "fetchFont">;
}

/**
 * The export's player: stepped frame by frame, it shows a frame only once everything on stage
 * has loaded, at the export's resolution, without sound, and every frame comes out the same on
 * every run.
 */
export class CapturePlayer extends MovieAnimator {
  private readonly lipSyncData: Pick<ResourceManager, "loadLipSyncDataForSound">;
  private readonly fonts: Pick<FontManager, "fetchFont">;
  private movieDataReady: Promise<void> | undefined;

  constructor(
    store: StageStore,
    registry: PlayerRegistry,
    width: number,
    height: number,
    options: CapturePlayerOptions = {},
  ) {
    const createSurface =
      options.createSurface ?? ((settings: StageRendererOptions) => new StageRenderer(settings));
    super(store, registry, width, height, {
      ...options,
      // The export reads the canvas after the frame; an unpreserved one may be blank by then.
      preserveDrawingBuffer: true,
      createSurface: (settings) => withoutLoadingSpinners(createSurface(settings)),
    });
    this.rendererHasSound = false;
    this.lipSyncData = options.lipSyncData ?? resourceManager;
    this.fonts = options.fonts ?? fontManager;
    attachToStageHost(this.app.view, CAPTURE_STAGE_HOST_ID, "CapturePlayer::constructor");
  }

  animatorType(): AnimatorType {
    return AnimatorType.RENDERER;
  }

  /** One frame on: the stage is rebuilt for it before this returns. */
  nextFrame(): void {
    this.ticker.nextFrame();
  }

  /**
   * Settles once every item on stage has finished loading, whatever its outcome. The first
   * call also waits for the movie's lip-sync data and fonts, which the items read without
   * waiting, and then rebuilds the frame with them.
   */
  async ensureResourcesPrepared(): Promise<void> {
    this.movieDataReady ??= this.prepareMovieData();
    await this.movieDataReady;
    // Backgrounds last to first, then objects last to first, one after the other.
    const controllers = [...this.backgroundMovieClips].reverse();
    controllers.push(...[...this.objectMovieClips].reverse());
    for (const controller of controllers) {
      await controller.getIsRenderedPromise().catch(() => undefined);
    }
  }

  /** Draws the stage now, so that the canvas holds the current frame. */
  renderApp(): void {
    if (!this.destructed) this.app.render();
  }

  private async prepareMovieData(): Promise<void> {
    const state = this.store.getState();
    await Promise.allSettled([
      ...lipSyncedSoundIds(state).map((soundId) =>
        this.lipSyncData.loadLipSyncDataForSound(soundId),
      ),
      ...textFontIds(state).map((fontId) => this.fonts.fetchFont(fontId)),
    ]);
    if (!this.destructed) this.repaintCurrentFrame();
  }
}

/** A capture draws no loading spinner: it turns with wall time, a different picture each run. */
function withoutLoadingSpinners(surface: MovieSurface): MovieSurface {
  const render = surface.render.bind(surface);
  surface.render = () => renderWithoutLoadingSpinners(render);
  return surface;
}

/** The sounds that drive a mouth in any scene. */
function lipSyncedSoundIds(state: RootState): LibraryId[] {
  const ids = new Set<LibraryId>();
  for (const scene of state.app.allScenes) {
    const heard = soundsOfScene({ state, currentScene: scene.data });
    for (const character of scene.data.characters) {
      for (const segment of character.animations) {
        const soundInstanceId = segment.lipSync?.soundInstanceId;
        if (soundInstanceId === undefined || soundInstanceId === null) continue;
        const sound = heard.find((candidate) => candidate.instanceId === soundInstanceId);
        if (sound) ids.add(sound.soundId);
      }
    }
  }
  return [...ids];
}

function textFontIds(state: RootState): number[] {
  const ids = new Set<number>();
  for (const scene of state.app.allScenes) {
    for (const text of scene.data.texts) ids.add(text.textStyleProperties.fontId);
  }
  return [...ids];
}
