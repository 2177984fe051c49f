// The modal framework and the common dialogs.
export { AboutModal } from "./AboutModal";
export { Alert } from "./Alert";
export type { AlertProps } from "./Alert";
export { Checkbox } from "./Checkbox";
export type { CheckboxProps } from "./Checkbox";
export { ConfirmModal, DELETE_QUESTION } from "./ConfirmModal";
export type { ConfirmModalProps } from "./ConfirmModal";
export { DialogModal } from "./DialogModal";
export type { DialogModalAction, DialogModalProps } from "./DialogModal";
export { DIALOG_MODAL_WIDTH, dialogModalPlacement } from "./dialogModalPlacement";
export { openableAddress } from "./externalAddress";
export { ExternalLink } from "./ExternalLink";
export type { ExternalLinkProps } from "./ExternalLink";
export { InfoModal } from "./InfoModal";
export type { InfoModalProps } from "./InfoModal";
export { Modal, MODAL_CLOSE_MS } from "./Modal";
export type { ModalFrameProps } from "./Modal";
export { BodyLock, focusTopmostPanel } from "./modalFrameStack";
export { DESTROY_DELAY_MS, ModalLifecycle } from "./modalLifecycle";
export {
  MODAL_CONTENT_CLASS,
  ModalBody,
  ModalCloseButton,
  ModalFooterWrapper,
  ModalHeader,
} from "./ModalParts";
export type { ModalHeaderProps } from "./ModalParts";
export { withModal } from "./withModal";
export type { ModalInjectedProps } from "./withModal";
