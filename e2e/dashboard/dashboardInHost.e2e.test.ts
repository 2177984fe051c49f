// The dashboard as a new user meets it: the real desktop host in a real window, real clicks
// and keys, a fresh account on a fresh local service. The tests run in order on one window.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotOnFailure, sleep, startXvfb, type Demo, type XServer } from "../harness";
import {
  cardNames,
  dashboardView,
  openDialog,
  rowNames,
  storeState,
  type DebugWindow,
} from "./dashboardView";
import { sceneOf, startDashboardHost, type DashboardHost, type NewUser } from "./newUserHost";

/**
 * The same record is used twice: `startDashboardHost` adds this account to the service before the
 * host starts, and `signIn` types its e-mail and password into the form. The full name is later
 * compared with the text in the profile menu.
 */
const USER: NewUser = {
  email: "first.timer@example.com",
  password: "first-timer-password-1",
  fullName: "Fiona First-Timer",
};
const PROFILE_TITLE = "Profile: your details will be shown here";
const EXIT_TITLE = "Unsaved data will be lost.";

/**
 * Runs `read` again until the matcher passes or 20 seconds are over, so it suits values that
 * arrive after a request or a redraw. The result must be awaited, or the test moves on before the
 * check is decided.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

/** Through the sign-in form, as a person does. */
async function signIn(page: Page, account: Demo): Promise<void> {
  await page.getByRole("button", { name: "Login with email and password" }).click();
  const warning = openDialog(page, "InfoModal__Panel");
  // The dialog opens over the form and has to be closed before the fields are filled. `last()`
  // picks one button should several be named "Close"; Playwright refuses to click a locator that
  // matches more than one element.
  await warning.waitFor();
  await warning.getByRole("button", { name: "Close", exact: true }).last().click();
  await page.getByPlaceholder("E-mail address", { exact: true }).fill(account.email);
  await page.getByPlaceholder("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/** The menu's entries show once the avatar is pressed. */
async function chooseFromProfileMenu(page: Page, entry: "User Details" | "Logout") {
  const view = dashboardView(page);
  await view.profile.click();
  await view.menuItem(entry).click();
}

/**
 * The computed style gives the colour in the `rgb(r, g, b)` form whatever the way it was set, so
 * callers compare with strings such as `rgb(255, 0, 0)`.
 */
const previewColour = (card: Locator) =>
  card
    .locator(".MoviePreview__Color")
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/** The scene count and the length over the card's preview. */
const cornerTexts = async (card: Locator) => [
  await card.locator(".VideoItem__Scenes").textContent(),
  await card.locator(".VideoItem__Duration").textContent(),
];

/**
 * The computed opacity is a string such as "0.5"; as a number it can be compared with
 * `toBeLessThan`, which also catches a fade that is still under way.
 */
const opacity = (target: Locator) =>
  target.evaluate((element) => Number(getComputedStyle(element).opacity));

// Each step builds on what earlier ones left behind: the first test signs in, the second makes
// "First video", the third brings the list to 51 movies, the fourth adds two copies and the fifth
// deletes one of them. The sixth test signs out, which the demo account's sign-in in the last one
// needs. Run alone, a later test lacks its movies or its session.
describe("the dashboard in the desktop host, tried as a new user", () => {
  let xserver: XServer | undefined;
  let kestro: DashboardHost | undefined;
  // A function rather than a value, because `kestro` is assigned in `beforeAll`, after the body of
  // `describe` has run. It may be called inside tests and hooks only.
  const page = () => kestro!.host.page;
  const view = () => dashboardView(page());

  beforeAll(async () => {
    // The display has to exist first, since the host is started on it. `afterAll` goes the other
    // way round, and its `?.` covers a start that failed halfway and left one or both variables
    // undefined.
    xserver = await startXvfb(1600, 900);
    kestro = await startDashboardHost(xserver, USER);
  }, 120_000);
  afterAll(async () => {
    await kestro?.close();
    await xserver?.stop();
  });
  screenshotOnFailure(() => kestro?.host.page);

  /** A test left on another page (say by failing there) hands the next one the dashboard. */
  async function showDashboard(): Promise<void> {
    // Does nothing when the strip already shows, so a search left in the box stays there.
    // Otherwise it goes back by My Videos where that button is visible, and in either case waits
    // for the strip, which fails here with a timeout if no way led back.
    if (await view().strip.isVisible()) return;
    if (await view().myVideos.isVisible()) await view().myVideos.click();
    await view().strip.waitFor({ timeout: 20_000 });
  }

  it("signing in lands on the dashboard: the create tile, an empty table, the menu with the user's name, the default avatar and the account line", async () => {
    await signIn(page(), USER);
    await view().createTile.waitFor({ timeout: 20_000 });
    await poll(() => view().table.locator(".ProjectsList__Header").textContent()).toContain(
      "Project Name",
    );
    expect(await view().rows.count()).toBe(0);
    expect(await view().cards.count()).toBe(0);
    expect(await view().profile.locator(".ProfileDropdown__Name").textContent()).toBe(
      USER.fullName,
    );
    expect(await view().profile.locator(".ProfileDropdown__AccountType").textContent()).toBe(
      "Standard",
    );
    // The service has no picture of this user: the avatar is the bundled one.
    const avatar = view().avatar;
    // `naturalWidth` is 0 until the picture has loaded, hence the poll; the height can then be
    // read once. 215 by 215 is the size expected of the bundled picture.
    await poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(215);
    expect(await avatar.evaluate((image: HTMLImageElement) => image.naturalHeight)).toBe(215);
  });

  it("a movie created from the tile opens in the editor, current with one scene; My Videos leads back without a question", async () => {
    const p = page();
    await view().createTile.click();
    const modal = openDialog(p, "CreateVideoModal__Panel");
    await modal.waitFor();
    expect(await modal.innerText()).toContain("Create video");
    // The keys go to whatever has the focus, without a click on the text box first. The step
    // therefore also checks that the dialog puts the focus there when it opens.
    await p.keyboard.type("First video");
    await modal.getByRole("button", { name: "Create", exact: true }).click();

    await p.getByTestId("canvas-area-host").waitFor();
    // Asks the service and not the page, which shows that the movie was stored. Its id is then the
    // one the editor's store must hold as the current movie.
    const [created] = await kestro!.listMovies("First video");
    expect(created?.name).toBe("First video");
    await poll(() => storeState(p)).toMatchObject({
      currentMovieId: created!.id,
      sceneNames: ["Scene: 1"],
      isAppReady: true,
    });
    const state = await storeState(p);
    expect(state.sceneIds).toContain(state.currentSceneId);

    await view().myVideos.click();
    await view().createTile.waitFor();
    // `count()` does not wait, so these two checks mean something only after the create tile has
    // shown, when the way back is complete. One looks for the open dialog, the other for its title
    // anywhere in the page.
    expect(await openDialog(p, "ExitAppConfirmationModal__Panel").count()).toBe(0);
    expect(await p.getByText(EXIT_TITLE).count()).toBe(0);
    await poll(() => rowNames(view().rows)).toEqual(["First video"]);
  });

  it("saved movies show their colour and picture previews, scene counts and lengths; the table holds 50 and the strip 5; search narrows both and is gone after leaving", async () => {
    await showDashboard();
    const p = page();
    const picture = await kestro!.pictureBackground();
    // Each scene is 120 frames long, which the cards and rows below must show as 0:04, that is 30
    // frames to the second. The colour 0xff0000 must come out as `rgb(255, 0, 0)`.
    await kestro!.createMovie("Red colour movie", [sceneOf(120, { solidColor: 0xff0000 })]);
    await kestro!.createMovie("Picture movie", [sceneOf(120, { id: picture.id })]);
    // 48 more, so that with the first video there are 51.
    for (let index = 1; index <= 48; index += 1) {
      // The two-digit names matter for the search further down: "Filler 0" matches 01 to 09, nine
      // movies, whereas unpadded names would give it none.
      await kestro!.createMovie(`Filler ${String(index).padStart(2, "0")}`);
    }

    // Shown anew, the dashboard asks for the list again.
    await chooseFromProfileMenu(p, "User Details");
    // These movies were made through the service behind the page's back, so the list must be
    // fetched again. Waiting for the profile's text makes sure the dashboard was really left
    // before My Videos is pressed.
    await p.getByText(PROFILE_TITLE).waitFor();
    await view().myVideos.click();
    await poll(() => view().rows.count()).toBe(50);
    // Newest first, the 50 rows leave out just the oldest of the 51, "First video". The strip's
    // five cards are Filler 48 down to 44, so the colour and picture movies have no card until a
    // search brings them up.
    expect(await view().cards.count()).toBe(5);
    const firstCards = await cardNames(view().cards);
    expect(firstCards).toEqual(["Filler 48", "Filler 47", "Filler 46", "Filler 45", "Filler 44"]);

    // The two previews of the two movies are shown by their cards once the search finds them.
    const search = view().search;
    await search.click();
    await p.keyboard.type("movie");
    await poll(() => rowNames(view().rows)).toEqual(["Picture movie", "Red colour movie"]);
    await poll(() => cardNames(view().cards)).toEqual(["Picture movie", "Red colour movie"]);

    const colourCard = view().card("Red colour movie");
    expect(await cornerTexts(colourCard)).toEqual(["1 Scene", "0:04"]);
    expect(await previewColour(colourCard)).toBe("rgb(255, 0, 0)");
    expect(await colourCard.locator(".MoviePreview__Picture").count()).toBe(0);
    const pictureCard = view().card("Picture movie");
    expect(await cornerTexts(pictureCard)).toEqual(["1 Scene", "0:04"]);
    const shown = pictureCard.locator(".MoviePreview__Picture");
    expect(await shown.getAttribute("src")).toBe(picture.previewUrl);
    // Loaded, not a broken picture over the colour.
    await poll(() =>
      shown.evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    const colourRow = view().row("Red colour movie");
    expect(await colourRow.locator(".ProjectItem__Scenes").textContent()).toBe("1 scene");
    expect(await colourRow.locator(".ProjectItem__Duration").textContent()).toBe("0:04");

    // Cleared, the box brings the whole list back.
    await search.fill("");
    await poll(() => view().rows.count()).toBe(50);
    await poll(() => view().cards.count()).toBe(5);

    // A search left standing is gone once the dashboard shows again.
    await search.click();
    // Typed here and not cleared, so that leaving the dashboard has something to reset. Afterwards
    // the box must be empty and the cards the same five in the same order as in `firstCards`.
    await p.keyboard.type("Filler 0");
    await poll(() => view().rows.count()).toBe(9);
    await chooseFromProfileMenu(p, "User Details");
    await p.getByText(PROFILE_TITLE).waitFor();
    await view().myVideos.click();
    await poll(() => view().rows.count()).toBe(50);
    expect(await view().search.inputValue()).toBe("");
    expect(await cardNames(view().cards)).toEqual(firstCards);
    // The same text pasted in again narrows the list again.
    await search.fill("Filler 0");
    await poll(() => view().rows.count()).toBe(9);
    await search.fill("");
    await poll(() => view().rows.count()).toBe(50);
  });

  it("duplicating from the table's row and from the card's right-click menu puts the copy first in both", async () => {
    await showDashboard();
    const p = page();
    // With 51 movies the first video is past the first page: the search finds it.
    await view().search.fill("First video");
    await poll(() => rowNames(view().rows)).toEqual(["First video"]);
    const row = view().row("First video");
    await row.hover();
    await row.getByRole("button", { name: "Duplicate" }).click();
    const modal = openDialog(p, "CreateVideoModal__Panel");
    await poll(() => modal.innerText()).toContain('Save "First video" as');
    await modal.getByRole("textbox").fill("Copy from the row");
    await modal.getByRole("button", { name: "Duplicate", exact: true }).click();
    // The box still holds "First video", which the copy's name does not match. The copy is
    // nevertheless expected at the top of the rows and cards, ahead of its source, without the
    // search being typed again.
    await poll(() => rowNames(view().rows)).toEqual(["Copy from the row", "First video"]);
    expect(await cardNames(view().cards)).toEqual(["Copy from the row", "First video"]);

    await view().card("First video").click({ button: "right" });
    const menu = p.locator('.DialogModal__Panel[aria-hidden="false"]');
    await menu.waitFor();
    expect(await menu.getByRole("menuitem").allInnerTexts()).toEqual([
      "Edit",
      "Duplicate",
      "Remove",
    ]);
    await menu.getByRole("menuitem", { name: "Duplicate" }).click();
    // `modal` is a locator and is looked up anew at each use, so it finds this second dialog too.
    // Polling for the source's name waits until the dialog has opened for the right movie.
    await poll(() => modal.innerText()).toContain('Save "First video" as');
    await modal.getByRole("textbox").fill("Copy from the menu");
    await modal.getByRole("button", { name: "Duplicate", exact: true }).click();
    await poll(async () => (await rowNames(view().rows))[0]).toBe("Copy from the menu");
    expect((await cardNames(view().cards))[0]).toBe("Copy from the menu");

    // The whole list has both copies first: they are the newest.
    await view().search.fill("");
    await poll(async () => (await rowNames(view().rows)).slice(0, 2)).toEqual([
      "Copy from the menu",
      "Copy from the row",
    ]);
    expect((await cardNames(view().cards)).slice(0, 2)).toEqual([
      "Copy from the menu",
      "Copy from the row",
    ]);
    // The service must agree with the page on names and order. Both copies stay in the account, as
    // the next test deletes one and tries to delete the other.
    const stored = (await kestro!.listMovies("Copy from")).map((movie) => movie.name);
    expect(stored).toEqual(["Copy from the menu", "Copy from the row"]);
  });

  it("deleting asks first: Cancel keeps the movie, Delete removes it, and a refused delete fades the card, then brings it back", async () => {
    await showDashboard();
    const p = page();
    const confirm = openDialog(p, "ConfirmModal__Panel");
    const card = view().card("Copy from the menu");
    await card.hover();
    await card.getByRole("button", { name: "Delete" }).click();
    await poll(() => confirm.innerText()).toContain("Deleting movie - Copy from the menu");
    await confirm.getByRole("button", { name: "Cancel", exact: true }).click();
    await poll(() => confirm.count()).toBe(0);
    // The movie is there before and after a proper Cancel, so a check made at once would prove
    // little. The pause gives a wrongly sent delete time to show in the strip and at the service.
    await sleep(300);
    expect((await cardNames(view().cards))[0]).toBe("Copy from the menu");
    expect(await kestro!.listMovies("Copy from the menu")).toHaveLength(1);

    await card.hover();
    await card.getByRole("button", { name: "Delete" }).click();
    await poll(() => confirm.innerText()).toContain("Deleting movie - Copy from the menu");
    await confirm.getByRole("button", { name: "Delete", exact: true }).click();
    // Once the card is gone, the row and the service are each read a single time. The movie must
    // therefore have left both by the moment its card disappears.
    await poll(() => cardNames(view().cards)).not.toContain("Copy from the menu");
    expect(await rowNames(view().rows)).not.toContain("Copy from the menu");
    expect(await kestro!.listMovies("Copy from the menu")).toHaveLength(0);

    // The service refuses the next delete after a while.
    await kestro!.client.fault({
      route: "/api/movies/:id",
      method: "DELETE",
      mode: "status500",
      delayMs: 2000,
      count: 1,
    });
    const refused = view().card("Copy from the row");
    await refused.hover();
    await refused.getByRole("button", { name: "Delete" }).click();
    await poll(() => confirm.innerText()).toContain("Deleting movie - Copy from the row");
    await confirm.getByRole("button", { name: "Delete", exact: true }).click();
    // The order follows the request: faded while the answer is pending, then full opacity after
    // the 500. `inert` and `aria-disabled` are read once, so they have to be checked inside the
    // two seconds before the refusal arrives.
    await poll(() => opacity(refused)).toBeLessThan(1);
    // Faded, the card takes no press, nor do its links.
    expect(await refused.evaluate((element) => (element as HTMLElement).inert)).toBe(true);
    expect(await view().row("Copy from the row").getAttribute("aria-disabled")).toBe("true");
    await poll(() => opacity(refused)).toBe(1);
    expect((await cardNames(view().cards))[0]).toBe("Copy from the row");
    expect(await kestro!.listMovies("Copy from the row")).toHaveLength(1);
  });

  it("the toolbox shows three tiles and no green kit; a tile's button opens its page outside", async () => {
    await showDashboard();
    const record = await kestro!.toolbox();
    await poll(() => view().tiles.count()).toBe(3);
    // There must be kits at all before the absence of green ones says anything; on an empty
    // toolbox the next check would pass as well.
    expect(await view().kits.count()).toBeGreaterThan(0);
    expect(await view().greenKits.count()).toBe(0);
    // The record of opened addresses grows over the whole run, so only lines added after this
    // point are compared. The poll is needed because `xdg-open` runs as a separate process and
    // writes its line some time after the click.
    const before = kestro!.opened().length;
    await view().tiles.first().getByRole("button").click();
    await poll(() => kestro!.opened().slice(before)).toEqual([record.accountUpgrade.url]);
  });

  it("User Details opens the profile with My Videos; Logout ends on the sign-in page", async () => {
    const p = page();
    await chooseFromProfileMenu(p, "User Details");
    await p.getByText(PROFILE_TITLE).waitFor();
    expect(await view().myVideos.count()).toBe(1);
    await chooseFromProfileMenu(p, "Logout");
    await p.getByRole("button", { name: "Login with email and password" }).waitFor();
    await poll(() =>
      p.evaluate(() => (window as unknown as DebugWindow).debugStore.getState().auth.currentUser),
    ).toBeUndefined();
  });

  it("the demo account lists its sample movie with its colour and five scenes; opening it loads the five scenes", async () => {
    const p = page();
    await signIn(p, kestro!.demo);
    const card = view().card("Sample movie");
    await card.waitFor({ timeout: 20_000 });
    expect((await cornerTexts(card))[0]).toBe("5 Scenes");
    const [sample] = (
      await kestro!.demoClient.json<{
        movies: Array<{ id: number; name: string; previewSolidColor: number }>;
      }>("/api/movies?search=Sample%20movie")
    ).movies;
    // The colour is one number with red in the top byte, then green, then blue. For example
    // 0xff8000 gives 255, 128 and 0, hence `rgb(255, 128, 0)`, the form `previewColour` returns.
    const colour = sample!.previewSolidColor;
    const rgb = `rgb(${colour >> 16}, ${(colour >> 8) & 0xff}, ${colour & 0xff})`;
    expect(await previewColour(card)).toBe(rgb);

    await card.locator(".VideoItem__Name").click();
    await p.getByTestId("canvas-area-host").waitFor();
    // Waits until the store holds this movie and is ready; the scene names are then read once and
    // must match the stored ones in order.
    await poll(() => storeState(p)).toMatchObject({ currentMovieId: sample!.id, isAppReady: true });
    const stored = await kestro!.demoClient.json<{ allScenes: Array<{ name: string }> }>(
      `/api/movies/${sample!.id}`,
    );
    expect((await storeState(p)).sceneNames).toEqual(stored.allScenes.map((scene) => scene.name));
    expect(stored.allScenes).toHaveLength(5);
  });
});
