/** The names under which the dialogs are registered. */
export const MODAL_NAMES = {
  AboutModal: "AboutModal",
  AdvancedSettingsModal: "AdvancedSettingsModal",
  ConfirmModal: "ConfirmModal",
  CreateVideoModal: "CreateVideoModal",
  DialogModal: "DialogModal",
  EditShortcutModal: "EditShortcutModal",
  ExitAppConfirmationModal: "ExitAppConfirmationModal",
  ExportCompleteModal: "ExportCompleteModal",
  HandSettingsModal: "HAND_SETTINGS_MODAL",
  InfoModal: "InfoModal",
  LoginByAuthTokenModal: "LoginByAuthTokenModal",
  ShortcutsModal: "ShortcutsModal",
  UpdateAvailableModal: "UpdateAvailableModal",
  UpdatesModal: "UpdatesModal",
  UploadCustomItemModal: "UploadCustomItemModal",
} as const;

/**
 * Built from the values and not the keys, so it accepts "HAND_SETTINGS_MODAL" but not
 * "HandSettingsModal". It relies on the as const above: without that the values would widen and
 * this type would be plain string.
 */
export type ModalName = (typeof MODAL_NAMES)[keyof typeof MODAL_NAMES];
