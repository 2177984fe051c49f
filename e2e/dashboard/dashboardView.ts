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

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);

export function dashboardView(page: Page) {
  const strip = page.locator(".RecentVideos");
  const table = page.locator(".ProjectsList");
  return {
    strip,
    table,
    createTile: strip.locator(".RecentVideos__Create"),
    /** The movie cards of the strip, in order. */
    cards: strip.locator(".VideoItem"),
    card: (name: string) =>
      strip
        .locator(".VideoItem")
        .filter({ has: page.locator(".VideoItem__Name", { hasText: exactly(name) }) }),
    /** The table's body rows, in order. */
    rows: table.locator(".ProjectItem"),
    row: (name: string) =>
      table
        .locator(".ProjectItem")
        .filter({ has: page.locator(".ProjectItem__Name", { hasText: exactly(name) }) }),
    search: page.getByPlaceholder("Search...", { exact: true }),
    tiles: page.locator(".Toolbox .Block"),
    greenKits: page.locator('.GrayGreenKits__Kit[data-green="true"]'),
    kits: page.locator(".GrayGreenKits__Kit"),
    profile: page.locator(".ProfileDropdown"),
    avatar: page.locator(".ProfileDropdown__Avatar"),
    menuItem: (label: string) =>
      page.locator(".ProfileDropdown .Dropdown__Item", { hasText: exactly(label) }),
    // In a narrow window the button keeps its title only as a tooltip.
    myVideos: page
      .locator(".TopBar button")
      .filter({ has: page.locator(".TopBarButton__Title", { hasText: exactly("My Videos") }) }),
  };
}

/** The names the cards show, in order. */
export const cardNames = (cards: Locator) => cards.locator(".VideoItem__Name").allInnerTexts();

/** The names the rows show, in order. */
export const rowNames = (rows: Locator) => rows.locator(".ProjectItem__Name").allInnerTexts();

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
