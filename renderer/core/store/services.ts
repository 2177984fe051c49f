import type { LibraryId } from "../../../common";
import type { AnimatorType } from "../evaluation/snapshot";
import type { ModalProps } from "./actions/modalActions";

export type AutoStopListener = (frame: number) => void;

/** The part of the editor's frame clock that store thunks use. */
export interface EditorClock {
  /** Re-emits the given frame, or the current one when none is given. */
  updateCurrentFrame(frame?: number, flagA?: boolean, flagB?: boolean): void;
  start(frame?: number, autoStopAtFrame?: number): void;
  pause(): void;
  once(event: "hitAutoStopFrame", listener: AutoStopListener): unknown;
  off(event: "hitAutoStopFrame", listener: AutoStopListener): unknown;
}

/** The live stage players, as the store's thunks see them. */
export interface AnimatorRegistry {
  pauseAllAnimators(): void;
  /** The player of that kind; the stage's registry throws when there is none. */
  getRegisteredAnimator(type: AnimatorType): unknown;
}

/** The transition sheets of the movie, loaded for one player and freed when its dialog closes. */
export interface TransitionsService {
  load(registry: AnimatorRegistry, animatorType: AnimatorType): Promise<void>;
  dispose(): void;
}

/** The stage's loaders that the library thunks wait for. */
export interface ResourceLoaders {
  /** Resolves once the built-in font can be drawn. */
  loadDefaultFont(): Promise<void>;
  loadLipSyncDataForSound(soundId: LibraryId): Promise<unknown>;
}

/** What thunks reach beyond the store; tests pass fakes. */
export interface StoreServices {
  editorClock: EditorClock;
  openModal(name: string, props: ModalProps): void;
  transitions: TransitionsService;
  resourceLoaders: ResourceLoaders;
}

/** A clock that does nothing until the stage attaches the editor's clock. */
export interface EditorClockSlot extends EditorClock {
  attach(clock: EditorClock): void;
  detach(clock: EditorClock): void;
}

export function createEditorClockSlot(): EditorClockSlot {
  let target: EditorClock | undefined;
  return {
    updateCurrentFrame(frame, flagA, flagB) {
      target?.updateCurrentFrame(frame, flagA, flagB);
    },
    start(frame, autoStopAtFrame) {
      target?.start(frame, autoStopAtFrame);
    },
    pause() {
      target?.pause();
    },
    once(event, listener) {
      target?.once(event, listener);
    },
    off(event, listener) {
      target?.off(event, listener);
    },
    attach(clock) {
      target = clock;
    },
    detach(clock) {
      if (target === clock) target = undefined;
    },
  };
}

/** Transition loading that does nothing until the stage attaches its own. */
export interface TransitionsSlot extends TransitionsService {
  attach(service: TransitionsService): void;
  detach(service: TransitionsService): void;
}

export function createTransitionsSlot(): TransitionsSlot {
  let target: TransitionsService | undefined;
  return {
    load(registry, animatorType) {
      return target ? target.load(registry, animatorType) : Promise.resolve();
    },
    dispose() {
      target?.dispose();
    },
    attach(service) {
      target = service;
    },
    detach(service) {
      if (target === service) target = undefined;
    },
  };
}

/** Loaders that resolve at once until the stage attaches its own. */
export interface ResourceLoadersSlot extends ResourceLoaders {
  attach(loaders: ResourceLoaders): void;
  detach(loaders: ResourceLoaders): void;
}

export function createResourceLoadersSlot(): ResourceLoadersSlot {
  let target: ResourceLoaders | undefined;
  return {
    loadDefaultFont() {
      return target ? target.loadDefaultFont() : Promise.resolve();
    },
    loadLipSyncDataForSound(soundId) {
      return target ? target.loadLipSyncDataForSound(soundId) : Promise.resolve(undefined);
    },
    attach(loaders) {
      target = loaders;
    },
    detach(loaders) {
      if (target === loaders) target = undefined;
    },
  };
}
