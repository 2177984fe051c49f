// pixi-viewport reads the window size when it loads; Node has no window.
// nodePixi removes the stand-in once the package has loaded, so that other
// packages do not take Node for a browser.
const global = globalThis as Record<string, unknown>;

/** Whether a stand-in was put in place here. */
export const WINDOW_STUB = global.window === undefined;
if (WINDOW_STUB) global.window = { innerWidth: 1280, innerHeight: 720 };
