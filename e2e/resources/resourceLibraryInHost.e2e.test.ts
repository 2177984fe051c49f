// The resource library in the desktop host: the resources test page in the real window, on
// the demo account of a fresh local service. Files are chosen and dropped as a user would, so
// none carries a path: the page uploads their bytes.
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemoAccount } from "../../scripts";
import {
  buildTestPage,
  launchKestro,
  screenshotOnFailure,
  serviceClient,
  trackFolder,
  type KestroSession,
} from "../harness";
import { toneWav } from "../stage/playerMovies";
import type { UploadRecord } from "./page/UploadPanel";

/**
 * Shared by all tests, which run in order on one window and one account. The session stays
 * undefined if the launch fails, hence the optional access in the teardown and the screenshot
 * hook.
 */
let session: KestroSession | undefined;
let page: Page;
let files = "";
let signInToken = "";
let consoleText = "";

/**
 * Calls a method of the page's resourcesPage object and waits for its result, including a promise
 * returned there. Arguments and results cross from one process to another, so they have to be
 * serializable.
 */
function callPage<T>(name: string, ...args: unknown[]): Promise<T> {
  // The function runs in the page and sees nothing of this file's variables; evaluate passes it
  // one argument, so the name and the values travel as a pair.
  return page.evaluate(
    ([method, values]) =>
      (window as unknown as { resourcesPage: Record<string, (...a: unknown[]) => unknown> })
        .resourcesPage[method as string]!(...(values as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

/**
 * A locator looks its elements up anew at each use, so it stays valid when React replaces the
 * rows.
 */
const list = (key: string) => page.locator(`[data-list="${key}"]`);
/**
 * Reads the rows present at this moment without waiting for any, so a list that is still changing
 * has to be polled.
 */
const listNames = (key: string) => list(key).locator("li").allTextContents();
const upload = (kind: string) => page.locator(`[data-upload="${kind}"]`);
const uploadedText = (kind: string) => upload(kind).locator('[data-role="uploaded"]').textContent();
const uploadRecord = async (kind: string) =>
  (await callPage<Record<string, UploadRecord>>("uploads"))[kind]!;

/**
 * Made at each call, because the origin and the token are known only once beforeAll has run.
 */
const client = () => serviceClient(session!.service.origin, signInToken);

/**
 * fill sets the whole text in one input event, so the page starts one search per call and not one
 * per letter. If the search fails, the status shows its error and the poll runs out.
 */
async function search(key: string, text: string): Promise<void> {
  await list(key).locator('[data-role="search"]').fill(text);
  await expect.poll(() => list(key).locator('[data-role="status"]').textContent()).toBe("ready");
}

/** Drops a file on a drop area as the window would: a DataTransfer holding a `File`. */
async function dropFile(kind: string, name: string, bytes: Buffer): Promise<void> {
  // The bytes go over as base64 text, since the page cannot be handed a Node Buffer directly.
  await upload(kind)
    .locator('[data-role="drop"]')
    .evaluate(
      (area, [fileName, base64]) => {
        // atob gives one character per byte with a code from 0 to 255, so the codes are the bytes
        // again: "G" becomes 71.
        const binary = atob(base64);
        const data = Uint8Array.from(binary, (char) => char.charCodeAt(0));
        const transfer = new DataTransfer();
        transfer.items.add(new File([data], fileName));
        // dragover comes before drop, as in a real drag. Both events bubble because React listens
        // at the root of the page, and both are cancelable because the panel's handlers call
        // preventDefault.
        area.dispatchEvent(
          new DragEvent("dragover", { bubbles: true, cancelable: true, dataTransfer: transfer }),
        );
        area.dispatchEvent(
          new DragEvent("drop", { bubbles: true, cancelable: true, dataTransfer: transfer }),
        );
      },
      [name, bytes.toString("base64")] as const,
    );
}

beforeAll(async () => {
  const pageDir = await buildTestPage(join("e2e", "resources", "page"));
  session = await launchKestro({
    serviceArgs: ["--allow-unverified-sign-in", "--test-faults"],
    desktopHost: { pageDir },
  });
  page = session.page;
  // Attached before the sign-in below, so the token test at the end has everything the page logged
  // while signed in.
  page.on("console", (message) => (consoleText += `${message.text()}\n`));
  // The page sets this title as its last step, after resourcesPage has been put on the window, so
  // callPage works from here on.
  await page.waitForFunction(() => document.title === "resources test page ready");

  files = mkdtempSync(join(tmpdir(), "kestro-e2e-resources-files-"));
  trackFolder(files);
  const fixtures = join(session.dataDir, "library", "fixtures");
  for (const name of ["star.png", "meadow.png", "badge.gif", "lato-bold.woff"]) {
    copyFileSync(join(fixtures, name), join(files, name));
  }
  // About 26 MB: long enough for the upload to report progress on its way.
  writeFileSync(join(files, "long-tone.wav"), toneWav(0, 600));
  writeFileSync(join(files, "held-tone.wav"), toneWav(0, 300, 330));
  writeFileSync(join(files, "short-tone.wav"), toneWav(0, 1, 550));
  // A picture by name only; the failure dialog test needs an upload that is refused.
  writeFileSync(join(files, "not-an-image.png"), "plain text, not a picture\n");

  signInToken = await signInDemoAccount(session.service.origin, session.dataDir);
  // Resolves after the fetches for the first page of every list, so the tests do not start on a
  // page that has yet to ask for them.
  await callPage("signIn", signInToken);
}, 300_000);

afterAll(async () => {
  await session?.close();
});

screenshotOnFailure(() => session?.page);

describe("the resource library in the desktop host", () => {
  it("fills every list, and a search puts the solid background first", async () => {
    for (const key of [
      "backgrounds",
      "characters",
      "props",
      "presets",
      "sounds-kestro",
      "fonts",
      "handSkins",
    ]) {
      // The key as message names the list that stayed empty when the poll runs out.
      await expect
        .poll(async () => (await listNames(key)).length, { message: key })
        .toBeGreaterThan(0);
    }
    expect((await listNames("backgrounds"))[0]).toBe("Solid background");
    await search("backgrounds", "park");
    const parks = await listNames("backgrounds");
    expect(parks.length).toBeGreaterThan(0);
    expect(parks.every((name) => /park/i.test(name))).toBe(true);
    // "sol" is the beginning of the solid background's name, which must lead the results of a
    // search too and not only the full list.
    await search("backgrounds", "sol");
    expect((await listNames("backgrounds"))[0]).toBe("Solid background");
    await search("characters", "ada");
    expect(await listNames("characters")).toEqual(["Ada"]);
    // Takes the filter off again, because the next test counts the backgrounds before and after an
    // upload. The characters stay filtered; no later test reads them.
    await search("backgrounds", "");
  });

  it("uploads a chosen file of each kind; the long one reports its progress on the way", async () => {
    // The names and counts are taken before the first upload starts, as the lists grow while the
    // uploads finish.
    const fontsBefore = await listNames("fonts");
    const propsBefore = (await listNames("props")).length;
    const backgroundsBefore = (await listNames("backgrounds")).length;
    // Slows one sound upload by 1.5 seconds, which gives the uploader time to show a value between
    // 0 and 100. With a count of 1, later sounds are not delayed.
    await client().fault({
      route: "/api/resources/sounds",
      method: "POST",
      mode: "delay",
      delayMs: 1500,
      count: 1,
    });
    // The four uploads are started one after another without waiting for any to finish, since each
    // kind has an uploader state of its own.
    await upload("images").locator('[data-role="choose"]').setInputFiles(join(files, "star.png"));
    await upload("backgrounds")
      .locator('[data-role="choose"]')
      .setInputFiles(join(files, "meadow.png"));
    await upload("fonts")
      .locator('[data-role="choose"]')
      .setInputFiles(join(files, "lato-bold.woff"));
    await upload("sounds")
      .locator('[data-role="choose"]')
      .setInputFiles(join(files, "long-tone.wav"));

    await expect.poll(() => uploadedText("images"), { timeout: 30_000 }).toContain("star.png");
    await expect
      .poll(() => uploadedText("backgrounds"), { timeout: 30_000 })
      .toContain("meadow.png");
    await expect.poll(() => uploadedText("fonts"), { timeout: 30_000 }).toContain("lato-bold.woff");
    await expect.poll(() => uploadedText("sounds"), { timeout: 30_000 }).toContain("long-tone.wav");

    // The page notes each change of the value from a store subscription, so a percentage that is
    // shown only briefly is found here, where polling the text could miss it.
    const progress = (await uploadRecord("sounds")).progress;
    expect(progress.some((percent) => percent > 0 && percent < 100)).toBe(true);
    expect(
      progress.every((percent) => Number.isInteger(percent) && percent >= 0 && percent <= 100),
    ).toBe(true);

    // Uploaded images turn up among the props, whose view mixes the user's own objects with the
    // library's records.
    await expect.poll(async () => (await listNames("props")).length).toBeGreaterThan(propsBefore);
    await expect
      .poll(async () => (await listNames("backgrounds")).length)
      .toBeGreaterThan(backgroundsBefore);
    await expect
      .poll(() => listNames("sounds-customUploads"))
      .toContainEqual(expect.stringMatching(/long-tone/));
    // The library's fonts stay listed beside the upload.
    await expect
      .poll(async () => (await listNames("fonts")).length)
      .toBeGreaterThan(fontsBefore.length);
    expect(await listNames("fonts")).toEqual(expect.arrayContaining(fontsBefore));
    expect(fontsBefore).toEqual(expect.arrayContaining(["Lato", "Noto Sans Arabic"]));
  });

  it("uploads a dropped file", async () => {
    // Counted afresh, because the test before has already added a prop.
    const before = (await listNames("props")).length;
    await dropFile("images", "badge.gif", readFileSync(join(files, "badge.gif")));
    await expect.poll(() => uploadedText("images"), { timeout: 30_000 }).toContain("badge.gif");
    await expect.poll(async () => (await listNames("props")).length).toBeGreaterThan(before);
  });

  it("a cancelled upload stops, and the next file goes on", async () => {
    // Holds the first sound upload open, so it is certain to be unfinished when it is cancelled.
    await client().fault({
      route: "/api/resources/sounds",
      method: "POST",
      mode: "hold",
      count: 1,
    });
    // Both files are handed over as one batch, so the second waits in the queue behind the held
    // one.
    await upload("sounds")
      .locator('[data-role="choose"]')
      .setInputFiles([join(files, "held-tone.wav"), join(files, "short-tone.wav")]);
    // The row is found by its file name. The poll below accepts a text such as "7%" or "42%" but
    // neither "0%" nor "waiting".
    const held = upload("sounds").locator('[data-file="held-tone.wav"]');
    // Bytes on the wire: the held request has reached the service, so the one hold is used.
    await expect
      .poll(() => held.locator('[data-role="progress"]').textContent())
      .toMatch(/^[1-9]\d*%$/);
    await held.locator('[data-role="cancel"]').click();
    // A hold left unused would catch the next file, which then never answers.
    await client().clearFaults();
    await expect
      .poll(() => uploadedText("sounds"), { timeout: 30_000 })
      .toContain("short-tone.wav");
    // Checked only once the short file is done; before that, the missing name would prove nothing.
    expect(await uploadedText("sounds")).not.toContain("held-tone.wav");
    // A cancelled file is not a failed one: it is missing from the failures as well, and no dialog
    // opens for it.
    expect(await upload("sounds").locator('[data-role="failed"]').textContent()).toBe("");
    await expect
      .poll(() => listNames("sounds-customUploads"))
      .toContainEqual(expect.stringMatching(/short-tone/));
    expect(await listNames("sounds-customUploads")).not.toContainEqual(
      expect.stringMatching(/held-tone/),
    );
    expect(await page.locator(".InfoModal__Panel").count()).toBe(0);
  });

  it("a refused file is reported in the failure dialog", async () => {
    await upload("images")
      .locator('[data-role="choose"]')
      .setInputFiles(join(files, "not-an-image.png"));
    const dialog = page.locator(".InfoModal__Panel");
    await expect.poll(() => dialog.count(), { timeout: 30_000 }).toBe(1);
    const text = (await dialog.textContent()) ?? "";
    expect(text).toContain("Error - Upload custom item");
    expect(text).toContain("An error occurred during the upload.");
    expect(text).toContain("We were unable to upload this file:");
    // The name is followed by the reason for the refusal, whose wording is left open here.
    expect(text).toContain("not-an-image.png: ");
    // Closed so that the dialog does not lie over the page when the voices test clicks its
    // buttons.
    await dialog.locator("button", { hasText: "Close" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it("no file the window handed over carried a path", async () => {
    const records = await callPage<Record<string, UploadRecord>>("uploads");
    const batches = Object.values(records).flatMap((record) => record.batches);
    // every() is true for an empty list, so the count has to come first. The tests above hand over
    // seven batches: four chosen files, the drop, the two sounds as one batch and the refused
    // image. Run alone, this test would find none.
    expect(batches.length).toBeGreaterThanOrEqual(6);
    expect(batches.every((batch) => !batch.withPath)).toBe(true);
  });

  it("lists the three projects as voices and exports the never exported one", async () => {
    const voices = list("voices");
    await expect
      .poll(() => voices.locator('[data-role="name"]').allTextContents())
      .toEqual(["Closing line", "Product tour", "Welcome narration"]);
    // data-exported is "yes" when the voice has a file URL, so the order matches the names above:
    // only "Welcome narration" has audio so far.
    const exported = await voices
      .locator("li")
      .evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.exported));
    expect(exported).toEqual(["no", "no", "yes"]);
    const tour = voices.locator("li", { hasText: "Product tour" });
    await tour.locator('[data-role="export"]').click();
    await expect
      .poll(() => tour.locator('[data-role="export-result"]').textContent(), { timeout: 30_000 })
      .toMatch(/^decoded \d+\.\d\d s, \d ch, \d+ Hz$/);
    const result = (await tour.locator('[data-role="export-result"]').textContent()) ?? "";
    // Takes the seconds out of the text: "decoded 2.50 s, 1 ch, 48000 Hz" gives 2.5.
    expect(Number(/^decoded ([\d.]+)/.exec(result)![1])).toBeGreaterThan(0.5);
    // The row changes without a new search, because the finished export is written into the
    // store's record.
    expect(await tour.getAttribute("data-exported")).toBe("yes");
    const statuses = (await voices.locator('[data-role="voice-statuses"]').textContent()) ?? "";
    // The events are joined by semicolons, so exporting project 5 reads "5 loading; 5 ready".
    expect(statuses).toMatch(/\d+ loading; \d+ ready/);
    // Upper case on purpose: the search has to find "Welcome narration" whatever the case.
    await search("voices", "WELCOME");
    expect(await voices.locator('[data-role="name"]').allTextContents()).toEqual([
      "Welcome narration",
    ]);
  });

  // Stands last so that the logs cover the uploads, the cancel, the refusal and the export of the
  // tests above.
  it("no token reaches the host's log, the console or local storage", async () => {
    const parlexToken = await callPage<string>("parlexToken");
    // Makes sure that the page really holds a token, so the loop below looks for a real value.
    expect(parlexToken.length).toBeGreaterThan(20);
    const storage = await callPage<string>("localStorageText");
    const host = session!.host!;
    for (const token of [signInToken, parlexToken]) {
      expect(host.log()).not.toContain(token);
      expect(host.stderr()).not.toContain(token);
      expect(host.stdout()).not.toContain(token);
      expect(consoleText).not.toContain(token);
      expect(storage).not.toContain(token);
    }
  });
});
