/*
 * Tests the top bar, its dropdown menus and the dashboard frame around them on a test page in
 * Chromium. The testPage object signs users in, sets logos, changes the route and marks unsaved
 * changes, while the tests click and read the DOM as a user would. Two bars are on the page: a
 * bare one for layout and logo checks, and one inside the dashboard frame that follows the route,
 * the user and the white-label record. Item presses are logged in testPage.events, which shows
 * whether a handler ran.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useControlsTestPage } from "./controlsTestPage";

/**
 * Reached through page.evaluate, so arguments and results must be serialisable. Passing null to
 * setWhiteLabel removes the record and brings the product logo back.
 */
interface TopBarApi {
  signIn(user: Record<string, unknown>): void;
  signOut(): void;
  setWhiteLabel(info: Record<string, unknown> | null): void;
  setBareLogo(src: string): void;
  navigate(path: string): Promise<void>;
  path(): string;
  makeUnsavedChanges(): void;
}

declare const testPage: { events: string[]; topBar: TopBarApi };

/**
 * Builds a picture of known size without a file or a request. The markup must be encoded, because
 * the "#" of a colour would otherwise start a URL fragment and cut the picture off.
 */
const svgUrl = (width: number, height: number, colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${colour}"/></svg>`,
  )}`;

/** Taller than the bar, so the bar's limit shows. */
const TALL_LOGO = svgUrl(120, 400, "#2050c0");
/**
 * 64 pixels wide, so its natural width tells it apart from the default avatar's 215.
 */
const AVATAR = svgUrl(64, 64, "#c02050");

/**
 * The account line joins level and developer mark: "standard" with developer true reads "Standard
 * / DEV". Tests spread this record and override single fields.
 */
const ANN = {
  id: 7,
  email: "ann@kestro.local",
  fullName: "Ann Lee",
  membershipLevel: "standard",
  developer: true,
};

describe("the top bar, its menus and the dashboard frame in Chromium", () => {
  let page: Page;
  // Handed to the page helper below and read at the end of the logout test, so it must stay the
  // same array; reassigning it would cut that link.
  const consoleErrors: string[] = [];
  useControlsTestPage(
    (opened) => {
      page = opened;
    },
    {
      // Wider than the narrow-window limit, so top-bar buttons show their titles.
      viewport: { width: 1600, height: 900 },
      consoleErrors,
    },
  );

  const events = () => page.evaluate(() => testPage.events.slice());
  const routePath = () => page.evaluate(() => testPage.topBar.path());
  const dropdown = () => page.locator(".TestDropdown");
  // Locators under this one see only the framed bar; the bare bar has the same class names, so an
  // unscoped search would match both.
  const frame = () => page.locator("#dashboard-frame");
  const bareBar = () => page.locator("#bare-top-bar");

  /** The document's press listeners, as the DevTools protocol lists them. */
  async function documentPressListeners(): Promise<number> {
    // Page scripts cannot list an element's listeners, so this asks through a DevTools session,
    // which Playwright offers for Chromium only. The first call gives a handle to the document,
    // the second lists what is attached to it, and detaching ends the session.
    const cdp = await page.context().newCDPSession(page);
    const { result } = await cdp.send("Runtime.evaluate", { expression: "document" });
    const { listeners } = await cdp.send("DOMDebugger.getEventListeners", {
      objectId: result.objectId!,
    });
    await cdp.detach();
    return listeners.filter((l) => l.type === "mousedown" || l.type === "touchstart").length;
  }

  describe("Dropdown", () => {
    it("opens as wide as its toggle, turns the triangle, and listens on the document only while open", async () => {
      expect(await dropdown().locator(".Dropdown__Menu").count()).toBe(0);
      // Other code may listen on the document too, so the closed state is the baseline. Opening
      // must add exactly two, one mousedown and one touchstart, and closing must take both away.
      const closedListeners = await documentPressListeners();
      const toggle = dropdown().locator(".Dropdown__Toggle");
      await toggle.click();
      const menu = dropdown().locator(".Dropdown__Menu");
      await menu.waitFor();
      expect(await toggle.getAttribute("aria-expanded")).toBe("true");
      expect(await menu.locator(".Dropdown__Item").allTextContents()).toEqual(["First", "Second"]);
      const [toggleBox, menuBox] = [(await toggle.boundingBox())!, (await menu.boundingBox())!];
      // With 0 digits, toBeCloseTo allows a difference below half a pixel, which absorbs
      // fractional layout sizes.
      expect(menuBox.width).toBeCloseTo(toggleBox.width, 0);
      expect(menuBox.y).toBeCloseTo(toggleBox.y + toggleBox.height, 0);
      // Upside down once its 150 ms turn has run.
      await expect
        .poll(() =>
          dropdown()
            .locator(".Dropdown__Triangle")
            .evaluate((element) => getComputedStyle(element).transform),
        )
        .toMatch(/^matrix\(-1, [^,]+, [^,]+, -1, 0, 0\)$/);
      expect(await documentPressListeners()).toBe(closedListeners + 2);
      await toggle.click();
      await expect.poll(() => menu.count()).toBe(0);
      expect(await documentPressListeners()).toBe(closedListeners);
      expect((await events()).filter((event) => event.startsWith("dropdown:"))).toEqual([]);
    });

    it.each([
      ["a mouse press", "mousedown"],
      ["a touch start", "touchstart"],
    ])("%s outside closes it and calls no item", async (_case, type) => {
      await dropdown().locator(".Dropdown__Toggle").click();
      const menu = dropdown().locator(".Dropdown__Menu");
      await menu.waitFor();
      // Sends this one event alone. A real click would bring further events with it and could not
      // show that each type closes the menu by itself.
      await page.locator("#dropdown-outside").dispatchEvent(type);
      await expect.poll(() => menu.count()).toBe(0);
      expect(await dropdown().locator(".Dropdown__Toggle").getAttribute("aria-expanded")).toBe(
        "false",
      );
      expect((await events()).filter((event) => event.startsWith("dropdown:"))).toEqual([]);
    });

    it("a press on the page outside closes it; a press inside its menu does not", async () => {
      await dropdown().locator(".Dropdown__Toggle").click();
      const menu = dropdown().locator(".Dropdown__Menu");
      await menu.waitFor();
      await menu.dispatchEvent("mousedown");
      // The menu is still there right after the press in either case, so the test waits for a
      // wrong close to take effect before it counts.
      await page.waitForTimeout(50);
      expect(await menu.count()).toBe(1);
      await page.locator("#label-fixture").click();
      await expect.poll(() => menu.count()).toBe(0);
    });

    it("an item press calls its onClick with the press event and closes the menu", async () => {
      await dropdown().locator(".Dropdown__Toggle").click();
      await dropdown().locator(".Dropdown__Item", { hasText: "First" }).click();
      await expect.poll(() => dropdown().locator(".Dropdown__Menu").count()).toBe(0);
      expect((await events()).filter((event) => event.startsWith("dropdown:"))).toEqual([
        "dropdown:First:click:0",
      ]);
      // Opened again, it offers its items anew.
      await dropdown().locator(".Dropdown__Toggle").click();
      await dropdown().locator(".Dropdown__Item", { hasText: "Second" }).click();
      // The log is cumulative, so the first press is still in it; exactly one new entry shows that
      // the second press ran only its own handler.
      expect((await events()).filter((event) => event.startsWith("dropdown:"))).toEqual([
        "dropdown:First:click:0",
        "dropdown:Second:click",
      ]);
    });
  });

  describe("TopBar", () => {
    it("shows the product logo at half opacity without a logo address, else the picture at most 3.75rem high", async () => {
      const logo = bareBar().locator(".TopBar__Logo");
      expect(await logo.locator("img").count()).toBe(0);
      const wordmark = logo.locator("svg");
      expect(await wordmark.locator("title").textContent()).toBe("Kestro");
      const opacity = await wordmark.evaluate(
        (element) => getComputedStyle(element.parentElement!).opacity,
      );
      expect(opacity).toBe("0.5");

      await page.evaluate((src) => testPage.topBar.setBareLogo(src), TALL_LOGO);
      const picture = logo.locator('img[alt="Logo"]');
      // naturalHeight is 0 until the picture has loaded. Waiting for 400 makes sure that the
      // height measured next belongs to the real picture, not an empty box.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalHeight))
        .toBe(400);
      // 3.75rem at the usual 16 px root size is 60 px, so the 400 px picture must have been scaled
      // down.
      expect((await picture.boundingBox())!.height).toBeLessThanOrEqual(60);
      expect(await logo.locator("svg").count()).toBe(0);
    });

    it("lays out three blocks with dividers: logo and left content, the centre, the slot, right content and the profile menu", async () => {
      const bar = bareBar().locator(".TopBar");
      // Direct children only; the blocks contain further divs that must not be counted.
      const blocks = bar.locator(":scope > div");
      expect(await blocks.count()).toBe(3);
      const layout = await blocks.evaluateAll((elements) =>
        elements.map((element) => ({
          divider: getComputedStyle(element).borderLeftWidth,
          ids: [...element.querySelectorAll("[id], .ProfileDropdown")].map((child) =>
            child.id ? child.id : "profile",
          ),
        })),
      );
      // The left border is the divider, so the first block has none and each later one draws its
      // own.
      expect(layout).toEqual([
        { divider: "0px", ids: ["bar-left"] },
        { divider: "1px", ids: ["bar-center"] },
        { divider: "1px", ids: ["cloud-slot", "bar-right", "profile"] },
      ]);
      const [barBox, centerBox] = [
        (await bar.boundingBox())!,
        (await bar.locator(".TopBar__Center").boundingBox())!,
      ];
      expect(barBox.height).toBe(60);
      expect(barBox.width).toBe((await bareBar().boundingBox())!.width);
      // The centre takes the width the other two leave.
      expect(centerBox.width).toBeGreaterThan(barBox.width / 2);
    });
  });

  describe("DashboardTopBar and DashboardLayout", () => {
    it('has no "My Videos" on "/dashboard", has it on "/profile", and it leads home at once', async () => {
      const myVideos = frame().locator(".TopBar button", { hasText: "My Videos" });
      // The test relies on the page opening at "/dashboard"; this makes a different start fail
      // here and not at the button count.
      expect(await routePath()).toBe("/dashboard");
      expect(await myVideos.count()).toBe(0);
      await page.evaluate(() => testPage.topBar.navigate("/profile"));
      await expect.poll(() => myVideos.count()).toBe(1);
      expect(await frame().locator("#top-bar-route").textContent()).toBe("/profile");
      expect(await myVideos.locator("svg").count()).toBe(1);
      await myVideos.click();
      // The click itself must change the route, and the button then disappears because it is not
      // offered on the page it leads to.
      await expect.poll(routePath).toBe("/dashboard");
      await expect.poll(() => myVideos.count()).toBe(0);
    });

    it("shows the white-label logo when the record has one, else the product logo", async () => {
      const logo = frame().locator(".TopBar__Logo");
      expect(await logo.locator("svg title").textContent()).toBe("Kestro");
      await page.evaluate(
        (url) => testPage.topBar.setWhiteLabel({ logo: { url } }),
        svgUrl(120, 40, "#2050c0"),
      );
      await logo.locator('img[alt="Logo"]').waitFor();
      expect(await logo.locator("svg").count()).toBe(0);
      // Removing the record must bring the product logo back without a reload, so both directions
      // of the switch are covered.
      await page.evaluate(() => testPage.topBar.setWhiteLabel(null));
      await expect.poll(() => logo.locator("svg").count()).toBe(1);
    });

    it("is at least window-high on the darkest background, the bar above the page", async () => {
      const layout = frame().locator(".DashboardLayout");
      const style = await layout.evaluate((element) => ({
        background: getComputedStyle(element).backgroundColor,
        height: element.getBoundingClientRect().height,
        first: element.firstElementChild?.className ?? "",
      }));
      expect(style.background).toBe("rgb(34, 35, 42)");
      // 900 is the viewport height set above; the layout may grow beyond it with its content but
      // must not be shorter.
      expect(style.height).toBeGreaterThanOrEqual(900);
      expect(style.first).toContain("TopBar");
    });
  });

  describe("ProfileDropdown", () => {
    const profile = () => frame().locator(".ProfileDropdown");
    // Returns name and account line as one object, so a poll passes only when both are right in
    // the same round.
    const texts = async () => ({
      name: await profile().locator(".ProfileDropdown__Name").textContent(),
      account: await profile().locator(".ProfileDropdown__AccountType").textContent(),
    });

    it('reads "..." without a user, then the name, the account line and the default avatar', async () => {
      expect(await texts()).toEqual({ name: "...", account: "..." });
      // Signing in after the page is up shows that the menu follows the user's state and does not
      // read it only once.
      await page.evaluate((user) => testPage.topBar.signIn(user), ANN);
      await expect.poll(texts).toEqual({ name: "Ann Lee", account: "Standard / DEV" });
      const avatar = profile().locator('img[alt="Avatar"]');
      await expect
        .poll(() =>
          avatar.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]),
        )
        .toEqual([215, 215]);
      const look = await avatar.evaluate((image) => ({
        width: image.getBoundingClientRect().width,
        radius: getComputedStyle(image).borderRadius,
      }));
      expect(look).toEqual({ width: 40, radius: "50%" });
      expect(
        await profile()
          .locator(".ProfileDropdown__AccountType")
          .evaluate((element) => getComputedStyle(element).fontVariantCaps),
      ).toBe("small-caps");
      expect((await profile().boundingBox())!.height).toBe(60);
    });

    it("follows a renewed user at once: name, level and avatar", async () => {
      await page.evaluate((user) => testPage.topBar.signIn(user), ANN);
      await expect.poll(texts).toEqual({ name: "Ann Lee", account: "Standard / DEV" });
      // A second sign-in without a sign-out stands for the renewal. With developer false the
      // account line loses its "/ DEV" part and is just "Enterprise".
      await page.evaluate((user) => testPage.topBar.signIn(user), {
        ...ANN,
        fullName: "Ann Park",
        membershipLevel: "enterprise",
        developer: false,
        thumbAvatarUrl: AVATAR,
      });
      await expect.poll(texts).toEqual({ name: "Ann Park", account: "Enterprise" });
      const avatar = profile().locator('img[alt="Avatar"]');
      await expect
        .poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBe(64);
    });

    it('"User Details" opens "/profile" at once when nothing is unsaved', async () => {
      await page.evaluate((user) => testPage.topBar.signIn(user), ANN);
      await profile().locator(".Dropdown__Toggle").click();
      const items = profile().locator(".Dropdown__Item");
      expect(await items.allTextContents()).toEqual(["User Details", "Logout"]);
      expect(await items.locator("svg").count()).toBe(2);
      await items.filter({ hasText: "User Details" }).click();
      await expect.poll(routePath).toBe("/profile");
      // Counted after the route has changed, so a confirmation opened by the press would have had
      // its chance to show.
      expect(await page.locator(".ConfirmModal__Panel").count()).toBe(0);
    });

    it('"Logout" with unsaved changes asks "Unsaved data will be lost." and leaves only on confirmation', async () => {
      await page.evaluate((user) => testPage.topBar.signIn(user), ANN);
      await page.evaluate(() => testPage.topBar.makeUnsavedChanges());
      // The after-open class is part of the selector, so the locator matches the panel only once
      // it is marked as open, not while it is being inserted.
      const panel = page.locator(".ConfirmModal__Panel.Modal__Content--after-open");
      // Goes only as far as the question; the caller chooses the answer. It needs unsaved changes,
      // since without the panel the wait would time out.
      const logout = async () => {
        await profile().locator(".Dropdown__Toggle").click();
        await profile().locator(".Dropdown__Item", { hasText: "Logout" }).click();
        await panel.waitFor();
      };

      await logout();
      expect(await panel.textContent()).toContain("Unsaved data will be lost.");
      expect(await routePath()).toBe("/dashboard");
      await panel.locator("button", { hasText: "Cancel" }).click();
      // The cancelled panel must be gone before the second logout, or the wait in there could be
      // met by the old one.
      await expect.poll(() => panel.count()).toBe(0);
      expect(await routePath()).toBe("/dashboard");

      // Asking a second time also shows that cancelling kept the unsaved mark; had it been
      // cleared, no question would appear.
      await logout();
      await panel.locator("button", { hasText: "Confirm" }).click();
      await expect.poll(routePath).toBe("/auth/logout");
      // Checked last, so errors logged while the panel opened, closed and led to the logout route
      // are included.
      expect(consoleErrors).toEqual([]);
    });
  });
});
