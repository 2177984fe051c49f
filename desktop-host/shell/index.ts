// A general layer over Chromium: one window, scheme handler, message channels, dialogs.
export {};
