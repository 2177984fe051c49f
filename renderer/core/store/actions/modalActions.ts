import { createAction, withPayload } from "./createAction";

export type ModalProps = Record<string, unknown>;

const showModalAction = createAction(
  "modal/SHOW",
  withPayload<{ modal: string; props: ModalProps }>(),
);
const hideModalAction = createAction("modal/HIDE", withPayload<{ modal: string }>());
const destroyModalAction = createAction("modal/DESTROY", withPayload<{ modal: string }>());

/** Opens the dialog registered under `modal`, replacing its earlier props. */
export const showModal = Object.assign(
  (modal: string, props: ModalProps = {}) => showModalAction({ modal, props }),
  { type: showModalAction.type, match: showModalAction.match },
);

/** Hides the dialog and keeps its props. */
export const hideModal = Object.assign((modal: string) => hideModalAction({ modal }), {
  type: hideModalAction.type,
  match: hideModalAction.match,
});

/** Removes the dialog's entry, which unmounts it. */
export const destroyModal = Object.assign((modal: string) => destroyModalAction({ modal }), {
  type: destroyModalAction.type,
  match: destroyModalAction.match,
});
