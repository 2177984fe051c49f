/*
 * Runs the real desktop adapter inside the desktop host and checks it from both sides. `beforeAll`
 * builds a test page, prepares folders, dialog answers and recording shell programs, then launches
 * one session that the whole file shares. Tests call into the page through `inPage` and compare
 * its answers with the disk, the host's log and the programs' logs. Because host and session are
 * shared, order matters: dialog answers are used up in turn, and stored tokens outlast the test
 * that wrote them.
 */
import { randomBytes } from "node:crypto";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// The contract is test code shared with the Node adapter's unit run.
import { describePlatformContract } from "../../renderer/core/platform/testing/platformContract";
import { launchKestro, screenshotOnFailure, trackFolder, type KestroSession } from "../harness";
import { buildPlatformPage } from "./buildPlatformPage";

/** Calls a method of the test page, named by its path ("storage.setItem"), in the page. */
function inPage(current: KestroSession) {
  // `evaluate` runs its function in the browser, where nothing from this scope exists, and takes a
  // single argument. Method name and values therefore travel together as one pair.
  return <R = unknown>(method: string, ...args: unknown[]): Promise<R> =>
    current.page.evaluate(
      ([name, values]) => {
        let owner = (window as unknown as { platformPage: Record<string, unknown> }).platformPage;
        const parts = name.split(".");
        // The walk stops one step early to keep the owner for `apply`: "storage.setItem" ends on
        // `storage`, while "call" has no earlier part and stays on `platformPage`.
        for (const part of parts.slice(0, -1)) owner = owner[part] as Record<string, unknown>;
        const run = owner[parts.at(-1)!] as (...a: unknown[]) => unknown;
        return run.apply(owner, values);
      },
      [method, args] as const,
    ) as Promise<R>;
}

/**
 * These variables are filled in `beforeAll`, after the `describe` bodies have run, so tests must
 * read them late, from inside a callback.
 */
let session: KestroSession | undefined;
let temp = "";
/** The host's temporary folder, the page's "temp". */
let hostTemp = "";
let saveAnswer = "";
let openAnswer = "";
let pageDir = "";
/**
 * Gathers what the page logs from launch on, so that the token test can search it.
 */
let consoleText = "";
const SCENARIO = "/home/kestro/scenario.json";

beforeAll(async () => {
  pageDir = await buildPlatformPage();
  // The real path is used because the system's temporary folder may itself be a link, and later
  // checks compare paths as text.
  temp = realpathSync(mkdtempSync(join(tmpdir(), "kestro-e2e-platform-tmp-")));
  trackFolder(temp);
  saveAnswer = join(temp, "chosen", "export.mp4");
  openAnswer = join(temp, "picked", "upload.png");
  mkdirSync(join(temp, "chosen"));
  mkdirSync(join(temp, "picked"));
  writeFileSync(openAnswer, "picked bytes");
  // It lies beside the picked file to show that choosing one file does not open up its folder.
  writeFileSync(join(temp, "picked", "beside.png"), "not picked");
  // Shell programs that record their arguments instead of opening anything.
  const bin = join(temp, "bin");
  mkdirSync(bin);
  for (const program of ["xdg-open", "dbus-send"]) {
    writeFileSync(
      join(bin, program),
      `#!/bin/sh\nprintf '%s\\n' "$*" >> "${temp}/${program}.log"\n`,
    );
    chmodSync(join(bin, program), 0o755);
  }
  session = await launchKestro({
    desktopHost: {
      pageDir,
      argv: [`--scenario=${SCENARIO}`],
      env: {
        PATH: `${bin}:${process.env.PATH}`,
        KESTRO_DIALOG_ANSWERS: JSON.stringify([saveAnswer, null, [openAnswer]]),
      },
    },
  });
  session.page.on("console", (message) => (consoleText += `${message.text()}\n`));
  // The page sets this flag as its last step, once `platformPage` is in place. A call made earlier
  // would find no object to work on.
  await session.page.waitForFunction(() => document.body.dataset.ready === "true");
  // The host picks this folder itself, so it has to be asked for the path.
  const folder = await inPage(session)<{ value: string }>("call", "path", "getPath", "temp");
  hostTemp = folder.value;
}, 120_000);

afterAll(async () => {
  await session?.close();
});
screenshotOnFailure(() => session?.page);

describePlatformContract("DesktopPlatformAdapter in the desktop host", () => {
  // This runs inside the callback because there is no session yet while the tests are being
  // collected.
  const page = inPage(session!);
  return {
    tempDir: hostTemp,
    saveDialogAnswer: saveAnswer,
    scenario: SCENARIO,
    call: (group, operation, ...args) => page("call", group, operation, ...args),
    readFileBase64: (path) => page("readFileBase64", path),
    writeStream: (path, chunks) => page("writeStream", path, chunks),
    makeTempFolder: () => page("makeTempFolder"),
    sawShowItemInFolder: async (path) =>
      session!.host!.log().includes(`Show item in folder: ${path}`),
  };
});

describe("build flags in the desktop host", () => {
  // The version is fetched from the host and compared with the one built into the page, so the two
  // cannot drift apart. The pattern accepts a form such as "1.2.3-main.prod".
  it("knows it runs in the host, as a production build of the version the host reports", async () => {
    const page = inPage(session!);
    const hostVersion = await page<{ value: unknown }>("call", "ipc", "invoke", "get-app-version");
    expect(await page("buildFlags")).toEqual({
      APP_VERSION: hostVersion.value,
      isDesktopHost: true,
      isProduction: true,
    });
    expect(hostVersion.value).toMatch(/^\d+\.\d+\.\d+-main\.prod$/);
  });
});

describe("tokens in the desktop host", () => {
  it("keeps authToken out of local storage and the console, encrypted in the host, across a reload", async () => {
    const page = inPage(session!);
    // A random token per run means that a match in a file or log can only come from this run.
    const token = `eyJ${randomBytes(24).toString("hex")}`;
    await page("storage.setItem", "authToken", token);
    // An ordinary key serves as the control: it must show up in local storage, which proves that
    // the text being searched is the right one.
    await page("storage.setItem", "devEmail", "dev@example.test");
    const stored = await page<string>("storage.localStorageText");
    expect(stored).toContain("dev@example.test");
    expect(stored).not.toContain(token);

    // The reload wipes the page's memory, so the token read afterwards has to come back from the
    // host.
    await page("reloadUnguarded");
    await session!.page.waitForFunction(() => document.body.dataset.ready === "true", null, {
      timeout: 30_000,
    });
    expect(await page("storage.getItem", "authToken")).toBe(token);
    expect(await page<string>("storage.localStorageText")).not.toContain(token);

    const storeFile = join(session!.configHome!, "kestro", "token-store.enc");
    expect(existsSync(storeFile)).toBe(true);
    const onDisk = readFileSync(storeFile, "utf8");
    expect(onDisk).not.toContain(token);
    // Base64 is checked as well, since a token that was merely encoded would slip past the plain
    // search.
    expect(onDisk).not.toContain(Buffer.from(token).toString("base64"));
    expect(consoleText).not.toContain(token);
    expect(session!.host!.log()).not.toContain(token);
  });

  it("keeps a white-label build's token in its own namespace", async () => {
    const page = inPage(session!);
    await page("storage.init", "Acme Studio");
    // The test above left a token under the default name. The null shows that it is not visible
    // under this one; without that earlier token the check would say little.
    expect(await page("storage.getItem", "authToken")).toBeNull();
    await page("storage.setItem", "authToken", "acme-token-value");
    expect(await page("storage.getItem", "authToken")).toBe("acme-token-value");
    expect(await page<string>("storage.localStorageText")).not.toContain("acme-token-value");
  });
});

describe("the host's file rules, from the page", () => {
  const page = () => inPage(session!);
  // Unwraps the page's `{ value }` answer. If the operation throws, the page returns `{ thrown }`
  // instead and the result here is undefined.
  const value = async <T>(group: string, operation: string, ...args: unknown[]) =>
    (await page()<{ value: T }>("call", group, operation, ...args)).value;
  // The log does not exist until the program first runs, so a missing file reads as empty text.
  const xdgOpenLog = () =>
    existsSync(join(temp, "xdg-open.log")) ? readFileSync(join(temp, "xdg-open.log"), "utf8") : "";

  it("keeps its temporary folder private to this run, outside the shared one", () => {
    expect(hostTemp).toMatch(/\/kestro-run-[^/]+$/);
    expect(dirname(hostTemp)).not.toBe(realpathSync(tmpdir()));
    // The mask drops the file type bits and leaves the permissions: 0o40700 becomes 0o700, open to
    // the owner alone.
    expect(statSync(hostTemp).mode & 0o777).toBe(0o700);
  });

  it("never writes through a dangling link planted in its temporary folder", async () => {
    const outside = join(temp, "outside");
    // The target folder has to exist. Otherwise a write through the link would fail for lack of a
    // folder, and the test would pass for the wrong reason.
    mkdirSync(outside, { recursive: true });
    mkdirSync(join(hostTemp, "kestro"), { recursive: true });
    // The link points at a name that does not exist yet, so following it with a write would create
    // the file outside.
    const plant = (name: string) => {
      symlinkSync(join(outside, name), join(hostTemp, "kestro", name));
      return join(hostTemp, "kestro", name);
    };
    const opened = await value<{ success: boolean; error?: string }>(
      "file",
      "openFile",
      plant("by-open.desktop"),
      "w",
    );
    expect(opened).toMatchObject({ success: false, error: expect.stringContaining("link") });
    const streamed = await page()<{ end: { success: boolean; error?: string } }>(
      "writeStream",
      plant("by-stream.sh"),
      [Buffer.from("#!/bin/sh\n").toString("base64")],
    );
    expect(streamed.end).toMatchObject({ success: false, error: expect.stringContaining("link") });
    // Here the link is a parent of the requested folder and not the last part of the path, so the
    // check has to cover the whole path.
    const folders = await value<{ success: boolean }>(
      "mkdirp",
      "sync",
      join(plant("by-mkdirp"), "sounds"),
    );
    expect(folders.success).toBe(false);
    for (const name of ["by-open.desktop", "by-stream.sh", "by-mkdirp"]) {
      expect(existsSync(join(outside, name))).toBe(false);
    }
  });

  it("never reads the local service's secrets, nor the user's other files", async () => {
    const secrets = join(session!.dataDir, "secrets.json");
    // The file must be there, or a refusal could simply mean that it was not found. The "not
    // allowed" text below makes the same distinction.
    expect(existsSync(secrets)).toBe(true);
    const tokenKey = join(session!.configHome!, "kestro", "secrets", "token-store.key");
    for (const path of [secrets, tokenKey, "/etc/passwd", join(temp, "picked", "beside.png")]) {
      const read = await page()<{ success: boolean; error?: string }>("readFileBase64", path);
      expect(read).toMatchObject({ success: false, error: expect.stringContaining("not allowed") });
      const opened = await value<{ success: boolean }>("file", "openFile", path, "r");
      expect(opened.success).toBe(false);
    }
  });

  it("reads what an open dialog chose and the application's own folders", async () => {
    // The dialog comes before the read because being chosen is what makes this file readable; it
    // lies in the same folder as the refused `beside.png`.
    expect(await value("dialog", "showOpenDialog", { title: "Upload" })).toEqual([openAnswer]);
    const picked = await page()<{ success: boolean; base64?: string }>(
      "readFileBase64",
      openAnswer,
    );
    expect(Buffer.from(picked.base64 ?? "", "base64").toString()).toBe("picked bytes");
    const index = await page()<{ success: boolean }>("readFileBase64", join(pageDir, "index.html"));
    expect(index.success).toBe(true);
  });

  it("opens only exported files, never a launcher or another file the page wrote", async () => {
    const launcher = join(hostTemp, "kestro", "run.desktop");
    const written = await page()<{ end: { success: boolean } }>("writeStream", launcher, [
      Buffer.from("[Desktop Entry]\nExec=touch /tmp/x\n").toString("base64"),
    ]);
    // Writing the launcher is permitted. What the host refuses is opening it afterwards.
    expect(written.end.success).toBe(true);
    // It has the same extension as the real export but did not come from the save dialog, so the
    // extension alone cannot be what decides.
    const elsewhere = join(hostTemp, "kestro", "movie.mp4");
    await page()("writeStream", elsewhere, [Buffer.from("frames").toString("base64")]);
    for (const path of [launcher, elsewhere, "/etc/hostname"]) {
      const answer = await value<{ success: boolean; error?: string }>("shell", "openItem", path);
      expect(answer).toMatchObject({ success: false, error: expect.stringContaining("exported") });
    }

    // The save dialog's path, once the page has written its export there.
    const exported = await page()<{ end: { success: boolean } }>("writeStream", saveAnswer, [
      Buffer.from("movie").toString("base64"),
    ]);
    expect(exported.end.success).toBe(true);
    expect(await value("shell", "openItem", saveAnswer)).toEqual({ success: true });
    // The program runs as a separate process and may write its log after the host has answered,
    // hence the polling.
    await expect.poll(xdgOpenLog).toContain(saveAnswer);
    // The log is read after the permitted open has arrived, so an earlier refused path that had
    // still been passed on would probably show here.
    expect(xdgOpenLog()).not.toContain("run.desktop");
    expect(xdgOpenLog()).not.toContain("movie.mp4");
  });

  it("holds at most 256 open files for the page through 20,000 opens, and frees them at a reload", async () => {
    const folder = await page()<string>("makeTempFolder");
    const path = join(folder, "many.txt");
    writeFileSync(path, "x");
    const first = await page()<{ opened: number[]; refused: number; firstError?: string }>(
      "openMany",
      path,
      20_000,
    );
    // Of 20,000 opens, 256 succeed and stay open, and the other 19,744 are refused with an error
    // instead of being queued.
    expect(first.opened).toHaveLength(256);
    expect(first.refused).toBe(20_000 - 256);
    expect(first.firstError).toContain("256 files open");
    // The host still writes its own files.
    const log = session!.host!.log().length;
    // This makes the host add to its log while the page still holds all 256 files, and the longer
    // log is the proof that it can.
    await value("shell", "showItemInFolder", "/etc/hostname");
    await expect.poll(() => session!.host!.log().length).toBeGreaterThan(log);

    await page()("reloadUnguarded");
    await session!.page.waitForFunction(() => document.body.dataset.ready === "true", null, {
      timeout: 30_000,
    });
    const again = await page()<{ opened: number[]; refused: number }>("openMany", path, 300);
    // 300 opens give 256 files again and 44 refusals. Files left over from before the reload would
    // have lowered the first number.
    expect(again.opened).toHaveLength(256);
    for (const fd of again.opened) await value("file", "closeFile", fd);
  }, 120_000);
});
