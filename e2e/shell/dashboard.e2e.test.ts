/*
 * Checks the dashboard in Chromium: movie cards and rows, their menus, the create dialog, the
 * toolbox tiles and the requests made when the dashboard is shown. It runs on the same test page
 * as the controls tests, opened fresh for each test. Some tests place parts on the page directly
 * with given data. Others show the whole dashboard, and two of those answer its network requests
 * through Playwright routes, which must be registered before `showDashboard`. Results are read
 * from the DOM, the store, the printed location and the `events` log.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useControlsTestPage } from "./controlsTestPage";

/**
 * The part of the page's global that these tests use. Modal entries may be undefined here, because
 * a dialog that was not shown has no entry in the store.
 */
interface DashboardTestApi {
  events: string[];
  store: {
    getState(): {
      modal: Record<string, { show: boolean } | undefined>;
      menu: { movies: { search: string } };
    };
    dispatch(action: { type: string; payload?: unknown }): void;
  };
  listMovies(movies: Record<string, unknown>[]): void;
  markDeleting(movieId: number): void;
  showToolbox(record: Record<string, unknown>): void;
  openCreateVideo(props?: { title?: string; buttonLabel?: string; delayMs?: number }): void;
  showDashboard(whiteLabel: boolean): void;
  hideDashboard(): void;
}

declare const testPage: DashboardTestApi;

/**
 * Each movie covers an edge case. At 30 frames a second 45 frames are 1.5 s, shown as 0:01, and
 * 1800 are 1:00; a missing duration gives 0:00. Colours are packed RGB numbers: 255 is blue, and 2
 * ** 24 is one past the largest colour 0xffffff, so it falls back to black.
 */
const MOVIES = [
  { id: 11, name: "One scene in blue", scenesCount: 1, durationFrames: 45, previewSolidColor: 255 },
  {
    id: 12,
    name: "Two scenes with a broken picture",
    scenesCount: 2,
    durationFrames: 1800,
    previewUrl: "/no-such-picture.png",
    previewSolidColor: 0x00ff00,
  },
  { id: 13, name: "No preview at all", scenesCount: 3, previewSolidColor: 2 ** 24 },
];

describe("the dashboard parts in Chromium", () => {
  let page: Page;
  useControlsTestPage((opened) => {
    page = opened;
  });

  // These helpers are functions because `page` is assigned anew before each test. A locator built
  // here directly would find it still unset.
  const events = () => page.evaluate(() => testPage.events.slice());
  const location = () => page.locator("#dashboard-location").innerText();
  const card = (id: number) => page.locator(`.VideoItem[data-movie-id="${id}"]`);
  const dialog = () => page.locator(".CreateVideoModal__Panel");
  // The fallback turns a missing store entry into false, so "not opened" and "closed" read the
  // same.
  const createModalShown = () =>
    page.evaluate(() => testPage.store.getState().modal.CreateVideoModal?.show ?? false);

  it("cards show the scene count, the duration and the preview colour or black", async () => {
    await page.evaluate((movies) => testPage.listMovies(movies), MOVIES);
    const texts = (id: number, part: string) => card(id).locator(`.VideoItem__${part}`).innerText();
    expect(await texts(11, "Scenes")).toBe("1 Scene");
    expect(await texts(12, "Scenes")).toBe("2 Scenes");
    expect(await texts(11, "Duration")).toBe("0:01");
    expect(await texts(12, "Duration")).toBe("1:00");
    expect(await texts(13, "Duration")).toBe("0:00");
    const shown = (id: number) =>
      card(id)
        .locator(".MoviePreview__Color")
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await shown(11)).toBe("rgb(0, 0, 255)");
    expect(await shown(13)).toBe("rgb(0, 0, 0)");
    // The picture fails to load and goes, leaving its colour.
    await expect.poll(() => card(12).locator(".MoviePreview__Picture").count()).toBe(0);
    expect(await shown(12)).toBe("rgb(0, 255, 0)");
    const rows = page.locator(".ProjectItem__Scenes");
    // The project rows write "scene" in lower case while the cards write "Scene", so the two sets
    // of expected texts differ on purpose.
    expect(await rows.allInnerTexts()).toEqual(["1 scene", "2 scenes", "3 scenes"]);
    expect(await page.locator(".ProjectsList__Header").innerText()).toContain("PROJECT NAME");
  });

  it("a card's link opens the movie; a card being deleted ignores clicks, links included", async () => {
    await page.evaluate((movies) => testPage.listMovies(movies), MOVIES);
    // Besides testing the link, this sets a known location. Staying at /app/11 later shows that
    // the clicks on movie 12 went nowhere.
    await card(11).locator(".VideoItem__Name").click();
    // The router commits a navigation after the click returns.
    await expect.poll(location).toBe("/app/11");

    await page.evaluate(() => testPage.markDeleting(12));
    // Waits until the deleting state has been rendered; a click sent earlier would meet a card
    // that still works.
    await expect.poll(() => card(12).getAttribute("data-busy")).toBe("true");
    expect(Number(await card(12).evaluate((element) => getComputedStyle(element).opacity))).toBe(
      0.4,
    );
    // Pressed where they are drawn: nothing under the pointer belongs to the card.
    for (const part of [".VideoItem__Preview", ".VideoItem__Name"]) {
      await card(12).locator(part).click({ force: true });
    }
    // A right click would normally open the menu, so the missing `DialogModal` entry checked below
    // shows that it was ignored as well.
    await card(12).click({ button: "right", force: true });
    // Even a click delivered to the link itself does not follow it.
    await card(12).locator(".VideoItem__Name").dispatchEvent("click");
    const row = page.locator('.ProjectItem[data-movie-id="12"]');
    await row.locator(".ProjectItem__Name").dispatchEvent("click");
    // Navigation is committed some time after a click, so an unwanted one needs time to show
    // before the location is read.
    await page.waitForTimeout(300);
    expect(await location()).toBe("/app/11");
    expect(await page.evaluate(() => testPage.store.getState().modal.DialogModal)).toBeUndefined();
    expect(await card(12).evaluate((element) => (element as HTMLElement).inert)).toBe(true);

    // The card beside it still works.
    await card(13).locator(".VideoItem__Preview").click();
    await expect.poll(location).toBe("/app/13");
  });

  it("the hover actions and the right-click menu reach the movie", async () => {
    await page.evaluate((movies) => testPage.listMovies(movies), MOVIES);
    const actions = card(11).locator(".VideoItem__Actions");
    expect(await actions.isVisible()).toBe(false);
    await card(11).hover();
    await actions.getByRole("button", { name: "Open" }).click();
    await actions.getByRole("button", { name: "Duplicate" }).click();
    await actions.getByRole("button", { name: "Delete" }).click();
    const box = (await card(11).boundingBox())!;
    // Whole pixels let the menu's corner be compared exactly with the pressed point.
    const point = { x: Math.round(box.x + 20), y: Math.round(box.y + 20) };
    await page.mouse.click(point.x, point.y, { button: "right" });
    const menu = page.locator(".DialogModal__Panel");
    const panel = (await menu.boundingBox())!;
    expect([panel.x, panel.y]).toEqual([point.x, point.y]);
    expect(await menu.getByRole("menuitem").allInnerTexts()).toEqual([
      "Edit",
      "Duplicate",
      "Remove",
    ]);
    // Comparing with true accepts both a closed entry and a missing one.
    const closed = () =>
      page.evaluate(() => testPage.store.getState().modal.DialogModal?.show !== true);
    for (const action of ["Edit", "Duplicate", "Remove"]) {
      // The menu opened above for the position check serves the first round, so only the later
      // rounds open it again.
      if (action !== "Edit") await page.mouse.click(point.x, point.y, { button: "right" });
      await menu.getByRole("menuitem", { name: action }).click();
      // The next right click has to wait until the menu has closed, or it could land on the old
      // one.
      await expect.poll(closed).toBe(true);
    }
    // The hover buttons and the menu end in the same three events: "Edit" reports open and
    // "Remove" reports delete.
    expect(await events()).toEqual([
      "open:11",
      "duplicate:11",
      "delete:11",
      "open:11",
      "duplicate:11",
      "delete:11",
    ]);
  });

  it("CreateVideoModal: 2 characters show the rule and send nothing; Esc closes", async () => {
    await page.evaluate(() => testPage.openCreateVideo());
    await dialog().locator(".Modal__Title", { hasText: "Create video" }).waitFor();
    const field = dialog().locator('input[name="name"]');
    // `page.keyboard` types into whatever has the focus, so the field must have received it before
    // the first letter.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type("ab");
    await dialog().getByRole("button", { name: "Create" }).click();
    await dialog().getByText("Minimum 3 characters").waitFor();
    // Enter is the second way to submit, and an invalid name must block it just as it blocked the
    // button.
    await page.keyboard.press("Enter");
    expect(await events()).toEqual([]);
    expect(await createModalShown()).toBe(true);
    await field.fill("");
    // The message changes as soon as the field is emptied, with no further attempt to submit.
    await dialog().getByText("Required").waitFor();

    await page.keyboard.press("Escape");
    await expect.poll(createModalShown).toBe(false);
    expect(await events()).toEqual([]);
  });

  it("CreateVideoModal submits a valid name once, loading until onSubmit settles, then closes", async () => {
    await page.evaluate(() =>
      testPage.openCreateVideo({
        title: 'Save "First video" as',
        buttonLabel: "Duplicate",
        delayMs: 600,
      }),
    );
    await dialog().locator(".Modal__Title", { hasText: 'Save "First video" as' }).waitFor();
    const submit = dialog().getByRole("button", { name: "Duplicate" });
    await dialog().locator('input[name="name"]').fill("Copy of it");
    await submit.click();
    await expect.poll(() => submit.isDisabled()).toBe(true);
    // Two more attempts, a forced click and Enter, are made while the first is pending. The single
    // `submit` event at the end shows that both were ignored.
    await submit.click({ force: true });
    await dialog().locator('input[name="name"]').press("Enter");
    expect(await createModalShown()).toBe(true);
    await expect.poll(createModalShown).toBe(false);
    expect(await events()).toEqual(["submit:Copy of it"]);

    // Shown again it starts empty; Cancel and the cross close it.
    for (const close of ["Cancel", "Close"]) {
      await page.evaluate(() => testPage.openCreateVideo());
      await expect.poll(createModalShown).toBe(true);
      await expect.poll(() => dialog().locator('input[name="name"]').inputValue()).toBe("");
      // `exact` is needed because a role name otherwise matches any part of the label, ignoring
      // case.
      await dialog().getByRole("button", { name: close, exact: true }).click();
      await expect.poll(createModalShown).toBe(false);
    }
    expect(await events()).toEqual(["submit:Copy of it"]);
  });

  it("toolbox tiles: the owned badge, a button for a safe address only", async () => {
    // One tile for each case: owned, available with an https address, and available with a
    // `javascript:` address. The first has no button despite its good address, since there is
    // nothing left to get; the last has none because of its address.
    await page.evaluate(() =>
      testPage.showToolbox({
        accountUpgrade: { owned: true, url: "https://example.test/upgrade" },
        videoCourse: { owned: false, url: "https://example.test/course" },
        siblingProduct: { owned: false, url: "javascript:alert(1)" },
      }),
    );
    const tiles = page.locator(".Toolbox .Block");
    expect(await tiles.count()).toBe(3);
    expect(await tiles.nth(0).locator(".Block__Owned").innerText()).toBe("OWNED");
    expect(await tiles.nth(0).getByRole("button").count()).toBe(0);
    expect(await tiles.nth(2).getByRole("button").count()).toBe(0);
    await tiles.nth(1).getByRole("button").click();
    expect(await events()).toEqual(["openUrl:https://example.test/course"]);
  });

  it("shown, it clears a kept search, lists the movies and the toolbox, and the box searches", async () => {
    const requests: string[] = [];
    // The answers are made up here, so they must carry the headers a cross-origin fetch needs.
    // Without them the browser would withhold the response from the page.
    const cors = {
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "*",
      "access-control-allow-methods": "GET, OPTIONS",
    };
    await page.route(/\/(movies|toolbox)(\?|$)/, async (route) => {
      const request = route.request();
      // Preflight requests are answered before anything is recorded, so `requests` holds just the
      // real calls.
      if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers: cors });
      const url = new URL(request.url());
      // Keeps the last path segment and the query, so a path such as /api/movies?search=o is
      // recorded as /movies?search=o whatever prefix the address has.
      requests.push(url.pathname.replace(/^.*\//, "/") + url.search);
      const body = url.pathname.endsWith("/toolbox")
        ? {
            accountUpgrade: { owned: false, url: "https://example.test/upgrade" },
            videoCourse: { owned: true, url: "https://example.test/course" },
            siblingProduct: { owned: false, url: "file:///etc/passwd" },
          }
        : { movies: url.searchParams.get("search") === "old" ? MOVIES.slice(0, 1) : MOVIES };
      // The list has one movie for the search "old" and three for anything else, so the number of
      // cards tells which search was sent.
      return route.fulfill({ json: body, headers: cors });
    });
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    // Plants a search left over from earlier. Had it survived the showing, the dashboard would
    // list one card instead of three.
    await page.evaluate(() =>
      testPage.store.dispatch({ type: "SET_MOVIES_SEARCH", payload: "old" }),
    );
    await page.evaluate(() => testPage.showDashboard(false));
    await expect.poll(() => page.locator(".VideoItem").count()).toBe(3);
    expect(await page.evaluate(() => testPage.store.getState().menu.movies.search)).toBe("");
    await expect.poll(() => page.locator(".Toolbox .Block").count()).toBe(3);
    // One of the three offerings is owned, hence a single green kit.
    expect(await page.locator(".GrayGreenKits").getAttribute("data-green-count")).toBe("1");
    // The two requests start independently and may arrive in either order, so they are sorted.
    // Exactly one of each is expected, with no search in the query.
    expect([...requests].sort()).toEqual(["/movies", "/toolbox"]);
    // An address the system browser must not get: no button, one line naming the offering.
    const tiles = page.locator(".Toolbox .Block");
    expect(await tiles.nth(0).getByRole("button").count()).toBe(1);
    expect(await tiles.nth(2).getByRole("button").count()).toBe(0);
    expect(warnings.filter((text) => text.includes("offering"))).toEqual([
      "useToolboxRecord: the siblingProduct offering has no address that can be opened",
    ]);

    // The search kept from before no longer hides this one: typing it asks again.
    await page.locator('input[name="search"]').pressSequentially("old");
    await expect.poll(() => page.locator(".ProjectItem").count()).toBe(1);
    // Each typed letter sends its own request, in order and without waiting for a pause. The first
    // entry is the unfiltered load from when the dashboard was shown.
    expect(requests.filter((request) => request.startsWith("/movies"))).toEqual([
      "/movies",
      "/movies?search=o",
      "/movies?search=ol",
      "/movies?search=old",
    ]);
  });

  it("leaving the page cancels the toolbox request, which then changes nothing", async () => {
    const aborted: string[] = [];
    page.on("requestfailed", (request) => {
      if (request.url().endsWith("/toolbox")) aborted.push(request.failure()?.errorText ?? "");
    });
    let answered = false;
    await page.route(/\/toolbox$/, async (route) => {
      if (route.request().method() === "OPTIONS") {
        return route.fulfill({
          status: 204,
          headers: { "access-control-allow-origin": "*", "access-control-allow-headers": "*" },
        });
      }
      // Holds the answer back for 1.5 s so that the page is left while the request is still
      // running.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      answered = true;
      // The request has been cancelled by now, so fulfilling it may reject. Catching that keeps
      // the route handler from failing the test.
      return route.fulfill({ json: {} }).catch(() => undefined);
    });
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await page.evaluate(() => testPage.showDashboard(false));
    await page.locator(".ToolboxBlock .DashboardSpinner").waitFor();
    // Gives the request time to leave the browser; cancelled too early, it might not be reported
    // as a failed request at all.
    await page.waitForTimeout(300);
    await page.evaluate(() => testPage.hideDashboard());
    await expect.poll(() => aborted).toEqual(["net::ERR_ABORTED"]);
    // The longer timeout is needed because the answer comes after 1.5 s, beyond the default
    // polling time. Errors are checked after this point, so that one caused by the late answer
    // would be seen.
    await expect.poll(() => answered, { timeout: 5000 }).toBe(true);
    expect(errors.filter((text) => text.includes("toolbox"))).toEqual([]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("white-label %s: toolbox blocks %i", async (whiteLabel, count) => {
    await page.evaluate((flag) => testPage.showDashboard(flag), whiteLabel);
    // Both headings belong to the dashboard in either mode. Waiting for them first keeps the
    // expected count of 0 from passing just because nothing has been drawn yet.
    await page.getByText("Recent Videos").waitFor();
    await page.getByText("Projects", { exact: true }).waitFor();
    expect(await page.locator(".ToolboxBlock").count()).toBe(count);
    expect(await page.getByText("Kestie Toolbox").count()).toBe(count);
    // The projects block keeps its height of 300 px whether or not the toolbox is there.
    expect((await page.locator(".ProjectsBlock").boundingBox())?.height).toBe(300);
  });
});
