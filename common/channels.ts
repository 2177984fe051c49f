// Names of the fixed message channels between the desktop host and the page.
// Both sides import these; a channel is named here once.
export const CHANNELS = {
  appStarted: "app_started",
  whitelabelInfoRequest: "whitelabel-info-request",
  getOs: "get-os",
  whitelabelInfo: "whitelabel-info",
  closeRequest: "close-request",
  abortClosing: "abort-closing",
  forceClose: "force-close",
  resetClosingStatus: "reset-closing-status",
  renderingProgress: "rendering-progress",
  rebuildShortcutsMenu: "rebuild-shortcuts-menu",
  attachUserToInstallation: "attach-user-to-installation",
  showItemInFolder: "show-item-in-folder",
  undo: "undo",
  redo: "redo",
  cut: "cut",
  copy: "copy",
  paste: "paste",
  mainWindowFocus: "MAIN_WINDOW_FOCUS",
} as const;

export type ChannelName = (typeof CHANNELS)[keyof typeof CHANNELS];
