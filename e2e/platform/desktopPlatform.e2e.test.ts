import { randomBytes } from "node:crypto";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// The contract is test code shared with the Node adapter's unit run.
import { describePlatformContract } from "../../renderer/core/platform/testing/platformContract";
import { launchKestro, screenshotOnFailure, trackFolder, type KestroSession } from "../harness";
import { buildPlatformPage } from "./buildPlatformPage";

/** Calls a method of the test page, named by its path ("storage.setItem"), in the page. */
function inPage(current: KestroSession) {
  return <R = unknown>(method: string, ...args: unknown[]): Promise<R> =>
    current.page.evaluate(
      ([name, values]) => {
        let owner = (window as unknown as { platformPage: Record<string, unknown> }).platformPage;
        const parts = name.split(".");
        for (const part of parts.slice(0, -1)) owner = owner[part] as Record<string, unknown>;
        const run = owner[parts.at(-1)!] as (...a: unknown[]) => unknown;
        return run.apply(owner, values);
      },
      [method, args] as const,
    ) as Promise<R>;
}

let session: KestroSession | undefined;
let temp = "";
let saveAnswer = "";
let consoleText = "";
const SCENARIO = "/home/kestro/scenario.json";

beforeAll(async () => {
  const pageDir = await buildPlatformPage();
  temp = realpathSync(mkdtempSync(join(tmpdir(), "kestro-e2e-platform-tmp-")));
  trackFolder(temp);
  saveAnswer = join(temp, "chosen", "export.mp4");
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
        TMPDIR: temp,
        KESTRO_DIALOG_ANSWERS: JSON.stringify([saveAnswer, null]),
      },
    },
  });
  session.page.on("console", (message) => (consoleText += `${message.text()}\n`));
  await session.page.waitForFunction(() => document.body.dataset.ready === "true");
}, 120_000);

afterAll(async () => {
  await session?.close();
});
screenshotOnFailure(() => session?.page);

describePlatformContract("DesktopPlatformAdapter in the desktop host", () => {
  const page = inPage(session!);
  return {
    tempDir: temp,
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
    const token = `eyJ${randomBytes(24).toString("hex")}`;
    await page("storage.setItem", "authToken", token);
    await page("storage.setItem", "devEmail", "dev@example.test");
    const stored = await page<string>("storage.localStorageText");
    expect(stored).toContain("dev@example.test");
    expect(stored).not.toContain(token);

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
    expect(onDisk).not.toContain(Buffer.from(token).toString("base64"));
    expect(consoleText).not.toContain(token);
    expect(session!.host!.log()).not.toContain(token);
  });

  it("keeps a white-label build's token in its own namespace", async () => {
    const page = inPage(session!);
    await page("storage.init", "Acme Studio");
    expect(await page("storage.getItem", "authToken")).toBeNull();
    await page("storage.setItem", "authToken", "acme-token-value");
    expect(await page("storage.getItem", "authToken")).toBe("acme-token-value");
    expect(await page<string>("storage.localStorageText")).not.toContain("acme-token-value");
  });
});
