/*
 * Loads the library transitions of a movie one after another: descriptor, sprite sheets, then the
 * frames handed to the player. The data of the latest run is kept in a shared slot, and a run
 * counts as current while its own object is in that slot. Starting a run takes the slot over and
 * frees the earlier data; later steps compare the slot with their own object before going on.
 * Errors end in one catch block, which treats a run that lost the slot differently from one that
 * truly failed.
 */
import type { Texture } from "pixi.js";
import {
  MODAL_NAMES,
  runCloseCaptureModalWorkflow,
  runClosePreviewModalWorkflow,
  setLoadingMessage,
  type AnimatorRegistry,
  type AnimatorType,
  type AppThunk,
} from "../../../core";
import { LoadStatus } from "../../loaders/LoadResult";
import type { ParallelLoader } from "../../loaders/ParallelLoader";
import { disposeLoadedTransitions } from "./disposeTransitionTextures";
import {
  currentLoadedTransitions,
  setCurrentLoadedTransitions,
  sheetKey,
  type LoadedTransitions,
} from "./loadedTransitions";
import { SpriteSheetLoader } from "./SpriteSheetLoader";
import {
  transitionDescriptorLoader,
  type ProcessedTransitionDescriptor,
  type TransitionDescriptorContext,
} from "./transitionDescriptorLoader";
import { transitionFrameTextures } from "./transitionFrameTextures";
import { transitionsInUse } from "./transitionsInUse";

/** The dialog may make its player after the sheets arrive: it is looked for this often, this long. */
export const PLAYER_POLL_INTERVAL_MS = 50;
export const PLAYER_WAIT_LIMIT_MS = 3000;
/** Without an upload ahead, each frame still gets a turn of the event loop. */
const HANDOVER_STEP_MS = 1;

/**
 * Names with this prefix have no sheets to load and are left out before the total is counted.
 */
const BUILT_IN_PREFIX = "!";
/**
 * Logged for real failures and for replaced runs alike; the error passed along with it tells them
 * apart.
 */
export const TRANSITION_LOAD_FAILURE_LOG =
  "Unable to load transitions into VRAM. Was the request modal closed before?";
export const TRANSITION_LOAD_ERROR_MODAL = {
  title: "Error",
  bodyText: "An error occurred when we tried to load the transition.",
} as const;

export interface TransitionLoadingDependencies {
  descriptorLoader?: Pick<
    ParallelLoader<TransitionDescriptorContext, ProcessedTransitionDescriptor>,
    "loadOne"
  >;
  createSheetLoader?: () => SpriteSheetLoader;
}

interface UploadingRenderer {
  prepare?: { upload(item: Texture): Promise<void> };
}

/** Raised when disposal or a newer run took the loaded data over from this run. */
class RunReplaced extends Error {
  /**
   * The catch block does not test for this class. It compares the slot instead, so any other error
   * raised after a replacement is also just logged.
   */
  constructor() {
    super("loadTransitionsForAnimators: the loading was replaced by a newer one or disposed");
    this.name = "RunReplaced";
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns both a throw and an empty result into undefined, so that waitForPlayer can keep looking
 * until its limit.
 */
function registeredAnimator(registry: AnimatorRegistry, type: AnimatorType): unknown {
  try {
    return registry.getRegisteredAnimator(type) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Players are untyped here, so a missing player, app or renderer gives undefined, which loadOne
 * reports as an error.
 */
function rendererOf(player: unknown): UploadingRenderer | undefined {
  const app = (player as { app?: { renderer?: UploadingRenderer } } | undefined)?.app;
  return app?.renderer ?? undefined;
}

/**
 * Loads the sheets of every transition the movie plays, for the player of the given
 * kind, and hands their frames to it. A failure shows the error dialog and closes the
 * open preview or capture dialog; once disposal or a newer run replaced this run's
 * data, it only logs. Never rejects.
 */
export function loadTransitionsForAnimators(
  registry: AnimatorRegistry,
  animatorType: AnimatorType,
  dependencies: TransitionLoadingDependencies = {},
): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    const descriptorLoader = dependencies.descriptorLoader ?? transitionDescriptorLoader;
    console.log("Starting to load stuff for transition");
    // This object is also the run's identity: it is compared by reference, so it must be changed
    // in place and not copied.
    const run: LoadedTransitions = {
      loader: dependencies.createSheetLoader?.() ?? new SpriteSheetLoader(),
      sheetCounts: new Map(),
      names: [],
    };
    // There is no await between reading the old run, storing the new one and freeing the old, so
    // no other run can slip in.
    const previous = currentLoadedTransitions();
    setCurrentLoadedTransitions(run);
    // Whatever the replaced run loaded would otherwise never be freed.
    if (previous) disposeLoadedTransitions(previous);

    // Belongs after an await, where a disposal or another run may have taken over the slot.
    const ensureCurrent = () => {
      if (currentLoadedTransitions() !== run) throw new RunReplaced();
    };

    const waitForPlayer = async (): Promise<unknown> => {
      // Looks first and waits afterwards, so a player that is already there costs no delay. At 50
      // ms steps up to 3000 ms this makes at most 61 looks, at 0, 50 and so on to 3000. The limit
      // adds up the pauses and does not measure the time really passed.
      for (let waited = 0; ; waited += PLAYER_POLL_INTERVAL_MS) {
        const player = registeredAnimator(registry, animatorType);
        if (player) return player;
        if (waited >= PLAYER_WAIT_LIMIT_MS) {
          throw new Error(
            `loadTransitionsForAnimators: Unable get registered animator ${animatorType}`,
          );
        }
        await delay(PLAYER_POLL_INTERVAL_MS);
        ensureCurrent();
      }
    };

    const handOver = async (textures: readonly Texture[], renderer: UploadingRenderer) => {
      // Last frame first, one at a time.
      for (let index = textures.length - 1; index >= 0; index -= 1) {
        // Only the preview needs prepare; for other kinds its absence goes unnoticed.
        if (animatorType === "preview") {
          if (!renderer.prepare) {
            throw new Error("loadTransitionsForAnimators: the preview's renderer cannot upload");
          }
          await renderer.prepare.upload(textures[index]!);
        } else {
          // The capture player uploads each frame when it first draws it.
          await delay(HANDOVER_STEP_MS);
        }
        ensureCurrent();
      }
    };

    const loadOne = async (name: string, k: number, n: number) => {
      dispatch(setLoadingMessage(`Preparing ${k}/${n} transitions`));
      const resource = getState().resources.transitions.byId[name];
      const descriptorUrl = resource?.descriptorUrl;
      if (typeof descriptorUrl !== "string" || descriptorUrl === "") {
        throw new Error(`loadTransitionsForAnimators: Missing transition resource ${name}`);
      }
      const result = await descriptorLoader.loadOne(descriptorUrl, {
        identifier: name,
        descriptorUrl,
      });
      // Comes before the status check, so a replaced run ends as replaced even when its download
      // failed.
      ensureCurrent();
      switch (result.status) {
        case LoadStatus.ok:
          break;
        case LoadStatus.cancelled:
          throw new Error("Transition loading was cancelled");
        case LoadStatus.error:
          throw new Error(
            `Error while loading descriptor URL during ${result.during}. Error: ${result.error.message}`,
          );
        default:
          throw new Error(
            `loadTransitionsForAnimators: Unknown load status ${String((result as { status: unknown }).status)}`,
          );
      }

      const { jsonUrls } = result.data;
      // The count and the name are recorded before loading starts. A disposal during the download
      // works from them, and sheets missing here would not be looked for. Two sheets give the
      // indexes 0 and 1.
      run.sheetCounts.set(name, jsonUrls.length);
      run.names.push(name);
      jsonUrls.forEach((url, index) => run.loader.add(sheetKey(name, index), url));
      await run.loader.load();
      ensureCurrent();

      const textures = transitionFrameTextures(name);
      const player = await waitForPlayer();
      const renderer = rendererOf(player);
      if (!renderer) {
        throw new Error(`loadTransitionsForAnimators: the ${animatorType} player has no renderer`);
      }
      await handOver(textures, renderer);
      console.log(`Loaded ${name} into VRAM`);
    };

    try {
      // Filtering before the loop keeps the n of the progress message to library transitions.
      const names = transitionsInUse(getState()).filter(
        (name) => !name.startsWith(BUILT_IN_PREFIX),
      );
      for (const [index, name] of names.entries()) {
        ensureCurrent();
        await loadOne(name, index + 1, names.length);
      }
    } catch (error) {
      console.log(TRANSITION_LOAD_FAILURE_LOG, error);
      // A replaced run must not close a dialog that may now belong to a newer one.
      if (currentLoadedTransitions() !== run) return;
      // Both flags are read before either dialog is closed, so closing the preview cannot change
      // the decision about the capture dialog.
      const { previewModal, captureModal } = getState().ui;
      // With no dialog open the data stays in the slot until the next run or a disposal frees it.
      if (!previewModal.isOpen && !captureModal.isOpen) return;
      services.openModal(MODAL_NAMES.InfoModal, { ...TRANSITION_LOAD_ERROR_MODAL });
      if (previewModal.isOpen) dispatch(runClosePreviewModalWorkflow());
      if (captureModal.isOpen) dispatch(runCloseCaptureModalWorkflow());
      return;
    }
    console.log("Done!");
  };
}
