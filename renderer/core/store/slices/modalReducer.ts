/*
 * Tracks which dialogs are mounted and with what props. Showing creates or replaces an entry,
 * hiding keeps it with show set to false, and destroying removes it.
 */
import type { AnyAction } from "../actions/createAction";
import { destroyModal, hideModal, showModal, type ModalProps } from "../actions/modalActions";

export interface ModalEntry {
  show: boolean;
  props: ModalProps;
}

/** Dialog name -> its entry; a name without an entry is not mounted. */
export type ModalState = Record<string, ModalEntry>;

export function modalReducer(state: ModalState = {}, action: AnyAction): ModalState {
  if (showModal.match(action)) {
    const { modal, props } = action.payload as { modal: string; props?: ModalProps };
    return { ...state, [modal]: { show: true, props: props ?? {} } };
  }
  if (hideModal.match(action)) {
    const { modal } = action.payload as { modal: string };
    const entry = state[modal];
    // Hiding an unknown or already hidden dialog keeps the same state reference.
    if (!entry || !entry.show) return state;
    return { ...state, [modal]: { ...entry, show: false } };
  }
  if (destroyModal.match(action)) {
    const { modal } = action.payload as { modal: string };
    if (!Object.hasOwn(state, modal)) return state;
    // Copies the other entries into a new object, leaving the old state untouched.
    const { [modal]: _removed, ...rest } = state;
    return rest;
  }
  return state;
}
