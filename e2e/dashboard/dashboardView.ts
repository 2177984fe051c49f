// Where the dashboard's parts are in the window, and the store's parts the tests read.
import type { Locator, Page } from "playwright-core";

export type DebugWindow = {
  debugStore: {
    getState: () => {
      app: {
        allScenes: Array<{ localId: number; name: string }>;
        currentSceneId: number;
        isAppReady: boolean;
      };
      menu: {
        movies: {
          currentMovieId?: number;
          visibleIds: number[];
          byId: Record<number, { name: string }>;
        };
      };
      auth: { currentUser?: { email: string } };
    };
  };
};

export function dashboardView(page: Page) {
  const strip = page.locator(".RecentVideos__Frame");
  const table = page.locator(".ProjectsList__Frame");
  return {
    strip,
    table,
    createTile: page.getByText("Create New Video", { exact: true }),
    /** The movie cards of the strip, in order. */
    cards: strip.locator(".VideoItem__Frame"),
    card: (name: string) =>
      strip.locator(".VideoItem__Frame").filter({ has: page.getByTitle(name, { exact: true }) }),
    /** The table's body rows, in order. */
    rows: table.locator(".ProjectItem__Row"),
    row: (name: string) =>
      table
        .locator(".ProjectItem__Row")
        .filter({ has: page.getByRole("link", { name, exact: true }) }),
    search: page.getByPlaceholder("Search...", { exact: true }),
    toolbox: page.locator(".Toolbox__Frame"),
    tiles: page.locator(".Toolbox__Frame .Block__Frame"),
    greenKits: page.locator(".GrayGreenKits__Frame"),
    profile: page.locator(".ProfileDropdown__Frame"),
    topBar: page.locator(".TopBar__Frame"),
  };
}

/** The names the cards show, in order. */
export const cardNames = (cards: Locator) =>
  cards.evaluateAll((found) =>
    found.map((card) => card.querySelector("[title]")?.getAttribute("title") ?? ""),
  );

/** The names the rows show, in order. */
export const rowNames = (rows: Locator) =>
  rows.evaluateAll((found) => found.map((row) => row.querySelector("a")?.textContent ?? ""));

export const openDialog = (page: Page, panelClass: string) =>
  page.locator(`.${panelClass}.Modal__Content--after-open`);

export const storeState = (page: Page) =>
  page.evaluate(() => {
    const state = (window as unknown as DebugWindow).debugStore.getState();
    return {
      sceneNames: state.app.allScenes.map((scene) => scene.name),
      currentSceneId: state.app.currentSceneId,
      sceneIds: state.app.allScenes.map((scene) => scene.localId),
      isAppReady: state.app.isAppReady,
      currentMovieId: state.menu.movies.currentMovieId,
      visibleIds: state.menu.movies.visibleIds,
    };
  });
