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
  // Page to host.
  clearHttpCache: "clear-http-cache",
  quitAndInstallUpdate: "quit-and-install-update",
  quitAndDownload: "quit-and-download",
  quit: "quit",
  launchHubApp: "launch-hub-app",
  editActionRejected: "edit-action-rejected",
  // Host to page.
  osName: "os-name",
  showAbout: "show-about",
  showShortcuts: "show-shortcuts",
  showAdvancedSettings: "show-advanced-settings",
  updateChecking: "update-checking",
  updateAvailable: "update-available",
  updateNotAvailable: "update-not-available",
  updateError: "update-error",
  updateDownloadProgress: "update-download-progress",
  updateDownloaded: "update-downloaded",
  signInToken: "sign-in-token",
  readOnlyDisk: "read-only-disk",
} as const;

export type ChannelName = (typeof CHANNELS)[keyof typeof CHANNELS];

/** The page's questions to the host: each gets one answer. */
export const INVOKE_CHANNELS = {
  getAppVersion: "get-app-version",
  hostConstants: "host-constants",
  showSaveDialog: "show-save-dialog",
  showOpenDialog: "show-open-dialog",
  openFile: "open-file",
  closeFile: "close-file",
  mkdirp: "mkdirp",
  rimraf: "rimraf",
  makeTempFolder: "make-temp-folder",
  openExternal: "open-external",
  openItem: "open-item",
  bulkChannel: "bulk-channel",
  tokenStoreLoad: "token-store-load",
  tokenStoreSet: "token-store-set",
  tokenStoreRemove: "token-store-remove",
} as const;

export type InvokeChannelName = (typeof INVOKE_CHANNELS)[keyof typeof INVOKE_CHANNELS];

/** The native edit actions the page may ask the host to apply. */
export const EDIT_ACTIONS = ["undo", "redo", "cut", "copy", "paste"] as const;
export type EditAction = (typeof EDIT_ACTIONS)[number];
