// The common dialogs of the application shell.
export { AboutModal } from "./AboutModal";
export { Alert } from "./Alert";
export type { AlertProps } from "./Alert";
export { ConfirmModal, DELETE_QUESTION } from "./ConfirmModal";
export type { ConfirmModalProps } from "./ConfirmModal";
export { DialogModal } from "./DialogModal";
export type { DialogModalAction, DialogModalProps } from "./DialogModal";
export { DIALOG_MODAL_WIDTH, dialogModalPlacement } from "./dialogModalPlacement";
export { openableAddress } from "./externalAddress";
export { ExternalLink } from "./ExternalLink";
export { openExternalAddress } from "./openExternalAddress";
export type { ExternalLinkProps } from "./ExternalLink";
export { InfoModal } from "./InfoModal";
export type { InfoModalProps } from "./InfoModal";
export { ExitAppConfirmationModal } from "./ExitAppConfirmationModal";
