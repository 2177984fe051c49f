/*
 * Drives the controls test page in real Chromium and checks what a user would meet: theme colours,
 * scrollbars, popovers, tooltips, dialogs, key handling, text fields and toasts. The helper opens
 * a fresh page for each test and hands it to `page`, so a test starts with a new event log and
 * store. Tests act through the page's `testPage` global or with real mouse and keyboard input.
 * They then read the result from computed styles, element boxes, the store and the `events` log.
 * Steps that animate are polled, while a fixed wait stands before checks that nothing happened.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useControlsTestPage } from "./controlsTestPage";

/**
 * This is the test's own view of the page's global. Calls cross into the browser through
 * `page.evaluate`, so their arguments have to be serialisable values, not functions or elements.
 */
interface TestPageApi {
  events: string[];
  store: { getState(): { modal: Record<string, { show: boolean }> } };
  showModal(name: string, props?: Record<string, unknown>): void;
  showDialogActions(position?: { x: number; y: number }): void;
  hideModal(name: string): void;
  setColors(colors: Record<string, string>): void;
  openPopover(popover: {
    id: string;
    left: number;
    top: number;
    height: number;
    position?: string;
    closable?: boolean;
  }): void;
  closePopovers(): void;
  openStacked(): void;
  closeUpper(): void;
  closeLower(): void;
  notify(options: Record<string, unknown>): void;
  showFontError(fontId: number, reason: string): void;
}

/**
 * Exists for the type checker alone. The name resolves inside `page.evaluate` callbacks, which run
 * in the browser; used directly in a test body it would throw a ReferenceError.
 */
declare const testPage: TestPageApi;

describe("the controls and dialogs in Chromium", () => {
  let page: Page;
  // The helper empties this same array before each test and pushes into it, so it must stay one
  // shared array and not be reassigned.
  const consoleErrors: string[] = [];
  useControlsTestPage(
    (opened) => {
      page = opened;
    },
    {
      // The scrollbars are under test.
      ignoreDefaultArgs: ["--hide-scrollbars"],
      consoleErrors,
    },
  );

  // Returns everything logged since the page opened. Nothing here clears the log, so an exact
  // `toEqual` has to list the earlier steps of the same test too.
  const events = () => page.evaluate(() => testPage.events.slice());
  // The name is passed as an argument because the browser callback cannot close over variables of
  // the test process. Trimming removes whitespace that may surround a custom property's value.
  const rootVariable = (name: string) =>
    page.evaluate(
      (variable) => getComputedStyle(document.documentElement).getPropertyValue(variable).trim(),
      name,
    );

  it("sets the theme variables and updates them with new colours", async () => {
    await expect.poll(() => rootVariable("--primary")).toBe("#ff7f00");
    expect([await rootVariable("--primary-light"), await rootVariable("--primary-dark")]).toEqual([
      "#ffa235",
      "#b75621",
    ]);
    // Sends the primary colour already in force, yet light and dark change from the preset pair to
    // computed ones. The expected light is 40% of the way to white (127 + 0.4 × 128 ≈ 178 = b2),
    // and the dark is 60% of each channel (255 × 0.6 = 153 = 99).
    await page.evaluate(() => testPage.setColors({ primary: "#ff7f00" }));
    await expect.poll(() => rootVariable("--primary-light")).toBe("#ffb266");
    expect(await rootVariable("--primary-dark")).toBe("#994c00");
    expect(await rootVariable("--gray-80")).toBe("rgb(46, 47, 55)");
  });

  it("draws a 10 px floating scrollbar inside the 6 px default", async () => {
    const widths = await page.evaluate(() =>
      ["floating-scroll", "default-scroll"].map((id) => {
        const element = document.getElementById(id)!;
        // The outer width minus the client width leaves the scrollbar, provided the element has no
        // side borders. With scrollbars hidden the difference would be 0 for both.
        return element.offsetWidth - element.clientWidth;
      }),
    );
    expect(widths).toEqual([10, 6]);
  });

  // The numbers rely on the helper's default viewport of 1280 × 900. In the first case 700 + 300 =
  // 1000 passes the bottom edge, so the panel flips up. In the second, 400 + 50 = 450 fits. In the
  // third only 80 px remain to the right of 1200, so it flips left.
  it.each([
    [
      "bottom overflow opens upwards",
      { left: 100, top: 700, height: 300 },
      { up: true, left: false },
    ],
    [
      "room below above the middle opens downwards",
      { left: 100, top: 400, height: 50 },
      { up: false, left: false },
    ],
    [
      "the right edge opens leftwards",
      { left: 1200, top: 100, height: 50 },
      { up: false, left: true },
    ],
  ])("a popover flips at the edges: %s", async (_case, placement, expected) => {
    await page.evaluate((popover) => testPage.openPopover({ id: "p", ...popover }), placement);
    const panel = page.locator(".Popover__Panel");
    // The box is measured once the panel's computed visibility is `visible`, so that a panel still
    // being placed is not measured.
    await expect
      .poll(() => panel.evaluate((element) => getComputedStyle(element).visibility))
      .toBe("visible");
    const box = (await panel.boundingBox())!;
    // Whichever way the panel opens, one edge stays on the requested point: the bottom edge when
    // it opens up, the top edge otherwise. Zero digits in `toBeCloseTo` allows a difference below
    // half a pixel.
    if (expected.up) expect(box.y + box.height).toBeCloseTo(placement.top, 0);
    else expect(box.y).toBeCloseTo(placement.top, 0);
    if (expected.left) expect(box.x + box.width).toBeCloseTo(placement.left, 0);
    else expect(box.x).toBeCloseTo(placement.left, 0);
    // A panel opening upwards has `placement.top` pixels above it, 700 in the first case. Anything
    // taller would run off the top of the window.
    if (expected.up) expect(box.height).toBeLessThanOrEqual(placement.top);
  });

  // Opening order makes the stack, so B lies above A. Both sit near the top of the window and far
  // apart, which lets A be pressed without B covering it.
  it("closes only the popovers above the pressed one", async () => {
    await page.evaluate(() => {
      testPage.openPopover({ id: "A", left: 50, top: 50, height: 100 });
      testPage.openPopover({ id: "B", left: 500, top: 50, height: 100 });
    });
    await page.locator("#popover-A").click();
    await expect.poll(events).toContain("close:B");
    // This is read after `close:B` has arrived, so the same press has been handled and has left A
    // open.
    expect(await events()).not.toContain("close:A");
    // A press well below both popovers belongs to neither, so the remaining one closes as well.
    await page.mouse.click(1000, 800);
    await expect.poll(events).toContain("close:A");
  });

  it("shows a top-bar button's title as a tooltip in a window exactly 1500 px wide", async () => {
    const title = page.locator(".TopBarButton__Title");
    // 1500 px is the last width at which the title is hidden and the tooltip stands in for it. At
    // 1501 px the title shows and the tooltip must stay away.
    await page.setViewportSize({ width: 1500, height: 900 });
    await expect.poll(() => title.isVisible()).toBe(false);
    await page.locator("button", { has: title }).hover();
    await expect.poll(() => page.locator(".Tooltip__Box").textContent()).toBe("My Videos");
    // Moving the pointer off the button ends the first hover, so the later `hover()` enters it
    // anew.
    await page.mouse.move(5, 5);
    await page.setViewportSize({ width: 1501, height: 900 });
    await expect.poll(() => title.isVisible()).toBe(true);
    await page.locator("button", { has: title }).hover();
    // Polling for a count of 0 would pass at once, before a delayed tooltip had a chance to open.
    // The fixed wait gives it that chance.
    await page.waitForTimeout(400);
    expect(await page.locator(".Tooltip__Box").count()).toBe(0);
  });

  it("a tooltip with empty content shows nothing", async () => {
    await page.locator("#tooltip-empty").hover();
    await page.waitForTimeout(400);
    // Counts tippy's root elements instead of the text box, so an empty bubble would fail the test
    // too.
    expect(await page.locator("[data-tippy-root]").count()).toBe(0);
  });

  // All the surfaces are open at once before the check. The toast uses `autoDismiss: 0` so that it
  // does not time out while the others are read.
  it("finds the floating-layer marker from a press in each floating surface", async () => {
    await page.evaluate(() => testPage.openPopover({ id: "m", left: 100, top: 100, height: 40 }));
    await page.locator("#tooltip-anchor").hover();
    await page.locator(".Tooltip__Box").waitFor();
    await page.evaluate(() =>
      testPage.notify({ level: "info", message: "marker", autoDismiss: 0 }),
    );
    await page.locator(".Notification__Message").waitFor();
    const marked = await page.evaluate(() => {
      const surfaces = {
        popover: document.getElementById("popover-m"),
        portal: document.getElementById("components-portal"),
        tooltip: document.querySelector(".Tooltip__Box"),
        toast: document.querySelector(".Notification__Message"),
      };
      // `closest` also matches the element itself. For a missing element `element?.closest(...)`
      // gives undefined, which is `!== null`, so the second condition is what turns a missing
      // surface into false.
      return Object.fromEntries(
        Object.entries(surfaces).map(([name, element]) => [
          name,
          element?.closest('[data-resource-popover="true"]') !== null && element !== null,
        ]),
      );
    });
    expect(marked).toEqual({ popover: true, portal: true, tooltip: true, toast: true });
  });

  it("animates a dialog open one frame after it shows and away 150 ms after it hides", async () => {
    await page.evaluate(() =>
      testPage.showModal("InfoModal", { title: "Hello", bodyText: "World" }),
    );
    const panel = page.locator(".InfoModal__Panel");
    await expect.poll(() => panel.getAttribute("class")).toContain("Modal__Content--after-open");
    await expect
      .poll(() => panel.evaluate((element) => getComputedStyle(element).opacity))
      .toBe("1");
    await page.locator(".InfoModal__Panel .Modal__Footer button").click();
    // This class lasts only while the dialog animates away, so the poll has to follow the click
    // directly. A slow step in between could miss it.
    await expect.poll(() => panel.getAttribute("class")).toContain("Modal__Content--before-close");
    await expect.poll(() => panel.count(), { timeout: 1000 }).toBe(0);
    // Closing removes the dialog's entry from the store instead of leaving it with `show: false`.
    // The event list then shows that `onHide` ran exactly once.
    await expect
      .poll(() => page.evaluate(() => testPage.store.getState().modal.InfoModal))
      .toBeUndefined();
    expect(await events()).toEqual(["InfoModal:onHide"]);
  });

  it("the font error dialog shows its two lines", async () => {
    // Id 42 has no known name on the test page, so the message is expected to carry the
    // `_not-defined_` placeholder.
    await page.evaluate(() => testPage.showFontError(42, "A network error occurred."));
    const body = page.locator(".InfoModal__Panel .Modal__Body");
    await body.waitFor();
    expect(await page.locator(".InfoModal__Panel .Modal__Title").innerText()).toBe(
      "Error - cannot load font",
    );
    // The rendered text, line by line, as the reader sees it.
    expect((await body.innerText()).split("\n")).toEqual([
      'Cannot load font "_not-defined_".',
      "Reason: A network error occurred.",
    ]);
    await page.locator(".InfoModal__Panel .Modal__Footer button").click();
    await expect.poll(() => page.locator(".InfoModal__Panel").count(), { timeout: 1000 }).toBe(0);
  });

  it("stacked dialogs: the mark stays with the frame that set it, focus returns, the app layer is blocked", async () => {
    const marked = () =>
      page.evaluate(() => document.body.classList.contains("app-shortcuts-disabled"));
    // Shows that the app layer hears "k" while no dialog is open. Without this step, the silence
    // later on would prove nothing.
    await page.keyboard.press("k");
    expect(await events()).toEqual(["app-layer:k"]);
    await page.evaluate(() => testPage.openStacked());
    await page.locator("#open-upper").click();
    await expect.poll(() => page.locator(".Modal__Content--after-open").count()).toBe(2);
    expect(await marked()).toBe(true);
    await page.keyboard.press("k");
    // "j" goes to the default layer, which stays active under dialogs. Pressed after "k", it also
    // shows that keys are still being handled, so the absent second "k" was blocked and not merely
    // late.
    await page.keyboard.press("j");
    expect(await events()).toEqual(["app-layer:k", "default-layer:j"]);
    await page.evaluate(() => testPage.closeUpper());
    await expect.poll(() => page.locator(".Modal__Content").count()).toBe(1);
    // Focus must come back inside the lower dialog once the upper one has gone, not fall to the
    // body.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ""))
      .toContain("Lower dialog");
    // The lower dialog set the mark, so closing the upper one must leave it in place. It goes when
    // the lower one closes, and "k" then reaches the app layer again.
    expect(await marked()).toBe(true);
    await page.evaluate(() => testPage.closeLower());
    await expect.poll(marked).toBe(false);
    await page.keyboard.press("k");
    expect(await events()).toEqual(["app-layer:k", "default-layer:j", "app-layer:k"]);
  });

  it("ConfirmModal: Esc cancels once, and onMount runs once", async () => {
    await page.evaluate(() => testPage.showModal("ConfirmModal", { bodyText: "Really?" }));
    await page.locator(".ConfirmModal__Panel.Modal__Content--after-open").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(events).toContain("ConfirmModal:onCancel");
    // Leaves time for a second cancel to arrive. The poll above stops at the first one, so a
    // duplicate would otherwise go unnoticed.
    await page.waitForTimeout(100);
    expect(await events()).toEqual(["ConfirmModal:onMount", "ConfirmModal:onCancel"]);
  });

  it("ConfirmModal: Enter confirms", async () => {
    await page.evaluate(() => testPage.showModal("ConfirmModal", { bodyText: "Really?" }));
    await page.locator(".ConfirmModal__Panel.Modal__Content--after-open").waitFor();
    await page.keyboard.press("Enter");
    await expect.poll(events).toEqual(["ConfirmModal:onMount", "ConfirmModal:onConfirm"]);
  });

  it('ConfirmModal "delete" reads "Are you sure?" and Escape cancels through the key layer', async () => {
    await page.evaluate(() =>
      testPage.showModal("ConfirmModal", {
        variant: "delete",
        title: "Ignored",
        bodyText: "Deleting movie - A",
      }),
    );
    // The delete variant replaces the given title with its own question, so "Ignored" must not
    // appear anywhere in the panel.
    const panel = page.locator(".ConfirmModal__Panel");
    await panel.locator("text=Are you sure?").waitFor();
    expect(await panel.textContent()).not.toContain("Ignored");
    expect(await panel.locator("button").allTextContents()).toEqual(["Cancel", "Delete"]);
    await page.keyboard.press("Escape");
    await expect.poll(events).toEqual(["ConfirmModal:onMount", "ConfirmModal:onCancel"]);
  });

  it("ConfirmModal: an Enter held from before the dialog opened does not confirm it", async () => {
    // Playwright's `down` sends one keydown without auto-repeat, so the keydown comes before the
    // dialog and the open dialog sees only the release. Confirming on keyup would fail here.
    await page.keyboard.down("Enter");
    await page.evaluate(() => testPage.showModal("ConfirmModal", { bodyText: "Really?" }));
    await page.locator(".ConfirmModal__Panel.Modal__Content--after-open").waitFor();
    await page.keyboard.up("Enter");
    await page.waitForTimeout(100);
    expect(await events()).toEqual(["ConfirmModal:onMount"]);
  });

  it("DialogModal opened 100 px from the right edge has its right edge at the point", async () => {
    // In a 1280 px window x = 1180 leaves 100 px, too few for the 160 px panel, as 1180 + 160 =
    // 1340. It therefore opens leftwards and spans 1020 to 1180.
    await page.evaluate(() => testPage.showDialogActions({ x: 1180, y: 200 }));
    const panel = page.locator(".DialogModal__Panel");
    await expect
      .poll(() => panel.evaluate((element) => getComputedStyle(element).opacity))
      .toBe("1");
    const box = (await panel.boundingBox())!;
    expect([box.x + box.width, box.y, box.width]).toEqual([1180, 200, 160]);
    // `force` skips Playwright's wait for an enabled element, so the press really is delivered to
    // the disabled entry.
    await panel.locator("text=Disabled").click({ force: true });
    expect(await events()).toEqual([]);
    await panel.locator("text=Delete").click();
    expect(await events()).toEqual(["action:delete"]);
    await expect
      .poll(() => page.evaluate(() => testPage.store.getState().modal.DialogModal?.show))
      .toBe(false);
  });

  it("a loading button ignores presses", async () => {
    await page.locator("#button-loading button").click({ force: true });
    // The plain button follows as a control: its event shows that presses are logged, so the
    // absence of one from the loading button means something.
    await page.locator("#button-plain button").click();
    expect(await events()).toEqual(["button-plain"]);
  });

  it("the clear button empties the field with one change event, no blur, and keeps the focus", async () => {
    const field = page.locator('input[name="owned"]');
    await field.click();
    await page.locator('input[name="owned"] ~ button').click();
    // One exact entry covers two rules: a single change event carrying the empty value, and no
    // blur although a button was pressed.
    expect(await events()).toEqual(["change:"]);
    expect(await field.inputValue()).toBe("");
    expect(
      await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name),
    ).toBe("owned");
  });

  it("a press on the clear button released outside it leaves the focus in the field, which still blurs", async () => {
    const field = page.locator('input[name="owned"]');
    await field.click();
    const clear = (await page.locator('input[name="owned"] ~ button').boundingBox())!;
    await page.mouse.move(clear.x + clear.width / 2, clear.y + clear.height / 2);
    await page.mouse.down();
    // Releasing 200 px below the button means no click happens, so the text must survive. The
    // later `blur:typed` shows both the unchanged value and that the abandoned press did not leave
    // blur reports switched off.
    await page.mouse.move(clear.x + clear.width / 2, clear.y + 200);
    await page.mouse.up();
    expect(
      await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name),
    ).toBe("owned");
    await page.locator("#next-field").click();
    expect(await events()).toEqual(["blur:typed"]);
  });

  it("Tab with the pointer resting over the clear button still blurs the field", async () => {
    const field = page.locator('input[name="owned"]');
    await field.click();
    // Suppressing blur on the mere position of the pointer would swallow this one. Leaving by
    // keyboard has to be reported wherever the pointer rests.
    await page.locator('input[name="owned"] ~ button').hover();
    await page.keyboard.press("Tab");
    expect(await events()).toEqual(["blur:typed"]);
  });

  it("a right-to-left field shows the clear button on the left and the icon on the right", async () => {
    // The children stay in the DOM order icon, input, clear. Only their x positions are mirrored,
    // so the checks expect clear < input < icon.
    const [icon, input, clear] = await page.evaluate(() => {
      const row = document.querySelector('input[name="rtl"]')!.parentElement!;
      return Array.from(row.children).map((child) => child.getBoundingClientRect().x);
    });
    expect(clear!).toBeLessThan(input!);
    expect(input!).toBeLessThan(icon!);
    expect(await page.locator('input[name="rtl"]').getAttribute("dir")).toBe("rtl");
  });

  it("toasts: none before the host, a sticky 'button' toast stays until closed, a bad level is refused", async () => {
    // A toast sent before its host was mounted is dropped, not kept for later.
    expect(await page.locator("text=before the host").count()).toBe(0);
    await page.evaluate(() =>
      testPage.notify({
        level: "success",
        title: "Done",
        message: "sticky",
        autoDismiss: 0,
        dismissible: "button",
        position: "br",
      }),
    );
    const toast = page.locator(".Toastify__toast", { hasText: "sticky" });
    await toast.waitFor();
    // With `dismissible: "button"` a press on the message must not close the toast. The wait gives
    // a wrongly started closing time to finish before the count.
    await toast.locator(".Notification__Message").click();
    await page.waitForTimeout(500);
    expect(await toast.count()).toBe(1);
    await toast.locator(".Notification__Close").click();
    await expect.poll(() => toast.count()).toBe(0);
    // "loud" is not an accepted level: no toast appears, and the refusal shows up as a console
    // error starting with the function's name.
    await page.evaluate(() => testPage.notify({ level: "loud", message: "bad" }));
    await page.waitForTimeout(200);
    expect(await page.locator("text=bad").count()).toBe(0);
    expect(consoleErrors.some((text) => text.startsWith("addNotification: level "))).toBe(true);
  });

  it("the column is 457 px wide at layer 9998", async () => {
    await page.evaluate(() =>
      testPage.notify({ level: "info", message: "column", position: "bc", autoDismiss: 0 }),
    );
    const column = page.locator(".Notification__Column", { hasText: "column" });
    await column.waitFor();
    const style = await column.evaluate((element) => {
      const computed = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      // The centre is compared with `clientWidth`, which leaves out a page scrollbar. A 457 px
      // column in 1280 px starts at 411.5, so a tolerance below one pixel absorbs rounding.
      return {
        width: box.width,
        zIndex: computed.zIndex,
        offCentre: Math.abs(box.x + box.width / 2 - document.documentElement.clientWidth / 2),
      };
    });
    expect(style.width).toBe(457);
    expect(style.zIndex).toBe("9998");
    expect(style.offCentre).toBeLessThan(1);
  });
});
