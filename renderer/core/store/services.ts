import type { ModalProps } from "./actions/modalActions";

/** The part of the editor's frame clock that store thunks use. */
export interface EditorClock {
  /** Re-emits the given frame, or the current one when none is given. */
  updateCurrentFrame(frame?: number): void;
}

/** What thunks reach beyond the store; tests pass fakes. */
export interface StoreServices {
  editorClock: EditorClock;
  openModal(name: string, props: ModalProps): void;
}

/** A clock that does nothing until the stage attaches the editor's clock. */
export interface EditorClockSlot extends EditorClock {
  attach(clock: EditorClock): void;
  detach(clock: EditorClock): void;
}

export function createEditorClockSlot(): EditorClockSlot {
  let target: EditorClock | undefined;
  return {
    updateCurrentFrame(frame) {
      target?.updateCurrentFrame(frame);
    },
    attach(clock) {
      target = clock;
    },
    detach(clock) {
      if (target === clock) target = undefined;
    },
  };
}
