import type { Page } from "playwright-core";

/** The e-mail of the user whose dashboard the page shows, "" while it shows none. */
export function dashboardUser(page: Page): Promise<string> {
  return page.evaluate(() => {
    if (document.querySelector(".RecentVideos") === null) return "";
    const store = (
      window as unknown as {
        debugStore: { getState(): { auth: { currentUser?: { email?: string } } } };
      }
    ).debugStore;
    return store.getState().auth.currentUser?.email ?? "";
  });
}
