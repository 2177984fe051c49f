/*
 * Signs in through the real window on a virtual screen and checks that the browser adds nothing of
 * its own, neither on the screen nor in its profile. Set-up starts the X server, the local service
 * and the desktop host in that order, because the host needs the display and the service's origin.
 * The first test compares a grab of the screen with the page's own screenshot. The second relies
 * on that sign-in having happened: it stops the host and searches the profile on disk for the
 * password.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PAGE_DIST, startLocalService, type LocalServiceProcess } from "../../scripts";
import {
  ARTIFACTS,
  DESKTOP_PAGE_ORIGIN,
  grabScreenArea,
  removeFolder,
  screenshotOnFailure,
  startDesktopHost,
  startXvfb,
  trackChild,
  trackFolder,
  viewableWindows,
  type DesktopHostProcess,
  type XServer,
} from "../harness";

interface Demo {
  email: string;
  password: string;
}

/** Every file under `dir`. */
function filesUnder(dir: string): string[] {
  // Recurses into folders and returns one flat list. An entry that disappears between the listing
  // and the stat, or a link that leads nowhere, yields nothing instead of throwing, and so does
  // anything that is neither folder nor file, such as a socket.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) return [];
    return stat.isDirectory() ? filesUnder(path) : stat.isFile() ? [path] : [];
  });
}

/** Pixels of `a` that differ from `b` by more than a rounding step, inside `area`. */
function differingPixels(
  a: PNG,
  b: PNG,
  area: { x: number; y: number; width: number; height: number },
): number {
  // Both pictures are indexed with the width of `a`, so they must be equally wide and contain the
  // whole area.
  let count = 0;
  for (let y = area.y; y < area.y + area.height; y += 1) {
    for (let x = area.x; x < area.x + area.width; x += 1) {
      const offset = (a.width * y + x) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        // Channel values 100 and 108 still count as equal, 100 and 109 do not. Alpha is not
        // compared, and the break keeps a pixel that differs in several channels from being
        // counted more than once.
        if (Math.abs(a.data[offset + channel]! - b.data[offset + channel]!) > 8) {
          count += 1;
          break;
        }
      }
    }
  }
  return count;
}

describe("after signing in, the real window shows the page and nothing of the browser", () => {
  let xserver: XServer;
  let service: LocalServiceProcess;
  let work: string;
  let configHome: string;
  let host: DesktopHostProcess | undefined;
  let demo: Demo;

  beforeAll(async () => {
    if (!existsSync(join(PAGE_DIST, "index.html")))
      throw new Error("Build the page first: npx vite build");
    work = mkdtempSync(join(tmpdir(), "kestro-e2e-window-"));
    trackFolder(work);
    configHome = join(work, "config");
    const dataDir = join(work, "data");
    xserver = await startXvfb(1920, 1080);
    // Port 0 lets the system pick a free port, so the address is known only from service.origin
    // once the service is up.
    service = await startLocalService({
      port: 0,
      dataDir,
      corsOrigins: [DESKTOP_PAGE_ORIGIN],
    });
    trackChild(service.child);
    // The data folder is new for this run, so the credentials can be read only after the service
    // has started with it.
    demo = JSON.parse(readFileSync(join(dataDir, "demo-credentials.json"), "utf8")) as Demo;
    host = await startDesktopHost({
      configHome,
      pageDir: PAGE_DIST,
      serviceOrigin: service.origin,
      display: xserver.display,
    });
  }, 120_000);

  // The host goes first, while the service and display it uses still run. It is undefined here
  // when the second test has already stopped it.
  afterAll(async () => {
    await host?.stop().catch(() => undefined);
    await service?.stop();
    await xserver?.stop();
    removeFolder(work);
  });
  screenshotOnFailure(() => host?.page);

  it("signs in with the demo account: no bubble, no bar, and the page fills the window", async () => {
    const page = host!.page;
    await page.getByRole("button", { name: "Login with email and password" }).click();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: "Close", exact: true })
      .last()
      .click();
    const email = page.getByPlaceholder("E-mail address", { exact: true });
    await email.waitFor();
    // Typed key by key, as a person would, so the browser sees a real sign-in form.
    await email.pressSequentially(demo.email);
    await page.getByPlaceholder("Password", { exact: true }).pressSequentially(demo.password);
    await page.keyboard.press("Enter");
    await expect
      .poll(() => page.evaluate(() => document.body.innerText), { timeout: 20_000 })
      .toContain("Recent Videos");
    // A save-password bubble opens a moment after the form goes away.
    await page.waitForTimeout(2500);
    await page.mouse.move(0, 0);

    const windows = viewableWindows(xserver.display);
    // The list must hold exactly this one window, so a bubble or dialog that opens as a window of
    // its own fails here, whatever it covers.
    expect(windows.map(({ width, height }) => ({ width, height }))).toEqual([
      { width: 1280, height: 720 },
    ]);
    // The grab shows whatever lies on the display, the screenshot only what the page rendered.
    // Anything the browser paints over the page is in the first picture and not in the second.
    const screen = grabScreenArea(xserver.display, windows[0]!);
    const own = PNG.sync.read(await page.screenshot());
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, "window-after-sign-in.png"), PNG.sync.write(screen));
    writeFileSync(join(ARTIFACTS, "page-after-sign-in.png"), PNG.sync.write(own));

    // A bar above the page would take rows from it; the page has the whole window.
    expect(
      await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight })),
    ).toEqual({ width: 1280, height: 720 });
    expect({ width: own.width, height: own.height }).toEqual({ width: 1280, height: 720 });
    // Bubbles open at the top and on the right: there the screen shows the page's own pixels.
    const top = { x: 0, y: 0, width: 1280, height: 160 };
    // From x 780, 500 columns reach the window's right edge at 1280. The corner shared with the
    // top strip is compared twice, which does no harm as both counts must be 0.
    const right = { x: 780, y: 0, width: 500, height: 720 };
    expect(differingPixels(screen, own, top), "pixels over the page at the top").toBe(0);
    expect(differingPixels(screen, own, right), "pixels over the page on the right").toBe(0);
  });

  it("the browser's profile keeps no password", async () => {
    // The browser has to be down before its profile is read, so that the files are no longer being
    // written. Clearing the variable keeps the clean-up from stopping the host a second time.
    await host!.stop();
    host = undefined;
    const profile = join(configHome, "kestro", "chromium-profile");
    const loginData = join(profile, "Default", "Login Data");
    // No login database at all is as good as an empty one, so its absence passes.
    if (existsSync(loginData)) {
      const db = new Database(loginData, { readonly: true, fileMustExist: true });
      try {
        expect(db.prepare("SELECT COUNT(*) AS rows FROM logins").get()).toEqual({ rows: 0 });
      } finally {
        db.close();
      }
    }
    // Chromium kept the preferences it was started with.
    const preferences = JSON.parse(
      readFileSync(join(profile, "Default", "Preferences"), "utf8"),
    ) as Record<string, unknown>;
    expect(preferences).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
    });
    // Searches raw bytes, so binary files such as databases and caches are covered along with
    // text. The result lists paths, which makes a failure name the file that holds the password.
    const holding = filesUnder(profile).filter((file) =>
      readFileSync(file).includes(Buffer.from(demo.password)),
    );
    expect(holding).toEqual([]);
  });
});
