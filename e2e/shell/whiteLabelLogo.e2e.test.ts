/*
 * Checks which logo the white-label sign-in page draws: the record's own picture when it loads,
 * the built-in default otherwise. One desktop session is launched with a record written to disk
 * beforehand, and the tests share its page. The first test reads the page as the launch left it,
 * so it belongs ahead of the others, which dispatch replacement records into the page's store.
 * After a change the tests poll a snapshot of the images and the default logo until it has the
 * expected shape.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchKestro,
  removeFolder,
  screenshotOnFailure,
  trackFolder,
  type KestroSession,
} from "../harness";

/** A small logo the page can load: a blue square. */
const LOADABLE_LOGO = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#2050c0"/></svg>',
)}`;

/** What the sign-in page shows where the logo goes. */
async function logoShown(page: Page) {
  return page.evaluate(() => {
    // A picture that failed to load also counts as complete, so its natural width, which is then
    // 0, tells a broken image from a loaded one.
    const images = [...document.querySelectorAll("img")].map((image) => ({
      alt: image.alt,
      src: image.src,
      loaded: image.complete && image.naturalWidth > 0,
    }));
    // The default logo is an inline svg, so it does not turn up among the images above. It must
    // also have a box with some width and height to count as drawn: an svg that is in the document
    // but hidden gives drawn false, no svg at all gives null.
    const fallback = document.querySelector(".WhiteLabelLoginPage__DefaultLogo svg");
    const box = fallback?.getBoundingClientRect();
    return {
      images,
      defaultLogo: fallback
        ? {
            title: fallback.querySelector("title")?.textContent ?? "",
            drawn: (box?.width ?? 0) > 0 && (box?.height ?? 0) > 0,
          }
        : null,
    };
  });
}

/** Replaces the white-label record as the host's reply would store it. */
function storeRecord(page: Page, record: unknown): Promise<void> {
  // The callback runs inside the page, so the record is passed as an argument and has to be
  // serialisable; a closure over it would not reach the browser.
  return page.evaluate((info) => {
    const store = (window as unknown as { debugStore: { dispatch: (action: unknown) => void } })
      .debugStore;
    store.dispatch({ type: "App/SetWhitelabelInfo", payload: info });
  }, record);
}

describe("the white-label sign-in page's logo", () => {
  let session: KestroSession | undefined;
  let configHome: string;

  beforeAll(async () => {
    configHome = mkdtempSync(join(tmpdir(), "kestro-e2e-wl-logo-"));
    trackFolder(configHome);
    const records = join(configHome, "kestro", "whitelabel");
    mkdirSync(records, { recursive: true });
    // No logo, and a colour the host drops while it keeps the rest of the record.
    writeFileSync(
      join(records, "nologo.json"),
      JSON.stringify({ name: "Plain Brand", appSpecificData: { colors: { primary: "blue" } } }),
    );
    // The environment names the record by its file name without the extension, so "nologo" and
    // nologo.json have to change together.
    session = await launchKestro({
      desktopHost: { configHome, env: { WHITELABEL_NAME: "nologo" } },
    });
    await session.page.getByPlaceholder("E-mail address", { exact: true }).waitFor();
  });
  afterAll(async () => {
    // Both checks cover a set-up that failed half way, when there may be no session or folder yet.
    await session?.close();
    if (configHome) removeFolder(configHome);
  });
  screenshotOnFailure(() => session?.page);

  it("a record with a bad colour keeps its name; without a logo the default logo is drawn", async () => {
    const { page } = session!;
    expect(await page.title()).toMatch(/^Plain Brand v/);
    expect(session!.host!.log()).toContain(
      "has invalid colours (appSpecificData.colors.primary); the default colours are used",
    );
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--primary").trim(),
    );
    expect(primary).toBe("#ff7f00");
    await expect
      .poll(() => logoShown(page))
      .toEqual({ images: expect.any(Array), defaultLogo: { title: "Kestro", drawn: true } });
    expect((await logoShown(page)).images.filter((image) => !image.loaded)).toEqual([]);
  });

  it.each([
    ["cannot be loaded", { logo: { url: "https://logo.invalid/missing.png" } }],
    ["is no picture", { logo: { url: "data:image/png;base64,AAAA" } }],
    ["is empty, and so is the fall-back", { logo: { url: "" }, defaults: { logoUrl: "" } }],
  ])("a logo that %s gives the default logo, never a broken image", async (_case, fields) => {
    const { page } = session!;
    // Start from a shown logo, so the default logo below is this record's doing.
    await storeRecord(page, { name: "Plain Brand", logo: { url: LOADABLE_LOGO } });
    // Waiting here matters: without it the poll below could pass on the default logo left by the
    // previous case, before the new record had any effect.
    await expect.poll(async () => (await logoShown(page)).defaultLogo).toBeNull();
    await storeRecord(page, { name: "Plain Brand", ...fields });
    // An address that never resolves fails only when the name lookup gives up.
    await expect
      .poll(() => logoShown(page), { timeout: 20_000 })
      .toEqual({ images: expect.any(Array), defaultLogo: { title: "Kestro", drawn: true } });
    expect((await logoShown(page)).images.filter((image) => !image.loaded)).toEqual([]);
  });

  it("a logo that loads is shown as it is", async () => {
    const { page } = session!;
    await storeRecord(page, { name: "Plain Brand", logo: { url: LOADABLE_LOGO } });
    // Looks the picture up by its alt text, as the page may hold other images. Until it appears,
    // find gives undefined and the poll goes on.
    await expect
      .poll(async () => (await logoShown(page)).images.find((image) => image.alt === "Logo"), {
        timeout: 10_000,
      })
      .toEqual({ alt: "Logo", src: LOADABLE_LOGO, loaded: true });
    expect((await logoShown(page)).defaultLogo).toBeNull();
  });
});
