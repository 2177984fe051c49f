/*
 * Stubs the integration for tests and counts in `boxesShown` how often the closing box was asked
 * for.
 */
import type { InterAppMainIntegration } from "../interAppMainIntegration";

/** A hub-app integration whose download state and close-box answer the test sets. */
export function fakeInterAppIntegration(state: {
  isDownloading: boolean;
  preventClose: boolean;
}): InterAppMainIntegration & { boxesShown: number } {
  const fake = {
    boxesShown: 0,
    attachWindow: () => undefined,
    destroy: () => undefined,
    getCalvexLoginAs: async () => ({ disableSendInstallation: false }),
    // `state` is read at call time, `preventClose` only when the box is shown, so a test can
    // change it in between.
    getAppClosingHandlers: () => ({
      isDownloading: state.isDownloading,
      showCloseWhileDownloadingBox: async () => {
        fake.boxesShown += 1;
        return { preventClose: state.preventClose };
      },
    }),
  };
  return fake;
}
