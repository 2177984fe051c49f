/*
 * Starts the desktop host on a virtual display against a local service and drives the page inside
 * it, from a first start to renewing a stored token. The setup builds one work folder, display and
 * service for the whole suite; each launch then opens a host over the same config folder, so a
 * token stored in one run is there for the next. The white-label tests depend on that and on their
 * order: the first leaves a good token, the second replaces it with a corrupted one, and the last
 * searches the logs of all the runs. Checks read the page, the service's stderr and the host's own
 * logs.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
  existsSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PAGE_DIST, startLocalService, type LocalServiceProcess } from "../../scripts";
import {
  dashboardUser,
  DESKTOP_PAGE_ORIGIN,
  removeFolder,
  screenshotOnFailure,
  startDesktopHost,
  startXvfb,
  trackChild,
  trackFolder,
  type DesktopHostProcess,
  type XServer,
} from "../harness";

/**
 * The expected version is built from package.json, so a version bump needs no edit here; the
 * window title and the About panel are both compared with it.
 */
const VERSION = `${(JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version: string }).version}-main.prod`;
const RECEIVER = "__kestroHostBridgeReceive";
const BINDING = "__kestroHostBridge";

/** Delivers a message as the host would. */
function hostSends(page: Page, channel: string, ...args: unknown[]): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, so the receiver
  // name, channel and arguments travel as the second parameter.
  return page.evaluate(
    ([receiver, name, values]) =>
      (window as unknown as Record<string, (message: unknown) => void>)[receiver as string]!({
        kind: "message",
        channel: name,
        args: values,
      }),
    [RECEIVER, channel, args] as const,
  );
}

/** Writes into the host's protected token store through the page's own binding. */
async function storeToken(page: Page, namespace: string, token: string): Promise<void> {
  // The binding takes a JSON string, unlike the receiver above, which takes an object. This call
  // resolves once the message is handed over, not once it is handled, hence the wait after it.
  await page.evaluate(
    ([binding, ns, value]) =>
      (window as unknown as Record<string, (payload: string) => void>)[binding as string]!(
        JSON.stringify({
          kind: "invoke",
          id: 900001,
          channel: "token-store-set",
          args: [ns, "authToken", value],
        }),
      ),
    [BINDING, namespace, token] as const,
  );
  // The host answers once the store file is written.
  await page.waitForTimeout(1000);
}

/**
 * One start of the host with what was seen during it. Both arrays start empty and are filled by
 * listeners while the page runs, so read them only after waiting for the effect under test.
 */
interface Run {
  host: DesktopHostProcess;
  page: Page;
  console: string[];
  /** Request headers the page sent to the local service, by path. */
  serviceRequests: Array<{ method: string; path: string; headers: Record<string, string> }>;
}

describe("the page starts in the real desktop window", () => {
  let xserver: XServer;
  let service: LocalServiceProcess;
  let work: string;
  let configHome: string;
  let dataDir: string;
  let current: Run | undefined;
  const runs: Run[] = [];

  // Starts a host over the shared config folder and makes it the current run. Earlier runs are
  // stopped but stay in the list, because the last test still reads their logs.
  async function launch(env: Record<string, string> = {}): Promise<Run> {
    // One instance at a time: a run a failed test left open goes first.
    for (const run of runs) await run.host.stop();
    // The work folder's bin comes first in PATH, so the xdg-open script written during setup is
    // found before a system one. The caller's entries are spread last and win over PATH if they
    // name it.
    const host = await startDesktopHost({
      configHome,
      pageDir: PAGE_DIST,
      serviceOrigin: service.origin,
      display: xserver.display,
      env: { PATH: `${join(work, "bin")}:${process.env.PATH}`, ...env },
    });
    const run: Run = { host, page: host.page, console: [], serviceRequests: [] };
    // Listeners are attached after the host has started, so the record begins here and not at the
    // page's very first message.
    host.page.on("console", (message) => run.console.push(message.text()));
    host.page.on("request", (request) => {
      if (!request.url().startsWith(service.origin)) return;
      // Headers arrive asynchronously, so an entry is added some time after its request was sent,
      // and entries may not be in sending order. Look them up by path and method, not by position.
      void request.allHeaders().then((headers) =>
        run.serviceRequests.push({
          method: request.method(),
          path: new URL(request.url()).pathname,
          headers,
        }),
      );
    });
    runs.push(run);
    current = run;
    return run;
  }

  async function stop(run: Run): Promise<void> {
    await run.host.stop();
  }

  // Signs in over HTTP, outside the page, with the credentials file in the data folder. The
  // service must be running first. An answer without a token throws with the body, so the cause
  // shows in the test output.
  async function signIn(): Promise<string> {
    const credentials = JSON.parse(
      readFileSync(join(dataDir, "demo-credentials.json"), "utf8"),
    ) as {
      email: string;
      password: string;
    };
    const answer = await fetch(`${service.origin}/api/auth/sign_in`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        email: credentials.email,
        password: credentials.password,
        recaptchaToken: "",
      }),
    });
    const body = (await answer.json()) as { token?: string };
    if (!body.token) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
    return body.token;
  }

  // Counts the renewal lines in the service's stderr since it started. The number only grows
  // across tests, so callers take a value before a step and compare with it plus one. With no
  // match yet the result is 0.
  const renewals = () =>
    (service.stderr().match(/^POST \/api\/profile\/renew_token /gm) ?? []).length;
  const bodyText = (page: Page) => page.evaluate(() => document.body.innerText);

  beforeAll(async () => {
    if (!existsSync(join(PAGE_DIST, "index.html")))
      throw new Error("Build the page first: npx vite build");
    work = mkdtempSync(join(tmpdir(), "kestro-e2e-startup-"));
    trackFolder(work);
    configHome = join(work, "config");
    dataDir = join(work, "data");
    mkdirSync(join(work, "bin"), { recursive: true });
    // xdg-open records the addresses the host opens outside.
    writeFileSync(
      join(work, "bin", "xdg-open"),
      `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${work}/xdg-open.log"; done\n`,
    );
    // A newly written file is not executable, and without this bit the host could not run the
    // script.
    chmodSync(join(work, "bin", "xdg-open"), 0o755);
    xserver = await startXvfb(1600, 1000);
    // Port 0 lets the system pick a free port; the address actually used is read from
    // service.origin. The desktop page has its own origin, so it must be listed for its requests
    // to be allowed.
    service = await startLocalService({
      port: 0,
      dataDir,
      corsOrigins: [DESKTOP_PAGE_ORIGIN],
      extraArgs: ["--allow-unverified-sign-in"],
    });
    trackChild(service.child);
  }, 120_000);

  afterAll(async () => {
    // A host that fails to stop must not keep the others, the service or the display running, so
    // its error is dropped. The optional calls cover a setup that failed before assigning them.
    // The folder goes last, after its users.
    for (const run of runs) await run.host.stop().catch(() => undefined);
    await service?.stop();
    await xserver?.stop();
    removeFolder(work);
  });
  // Passed as a function because the current page changes with each launch.
  screenshotOnFailure(() => current?.page);

  it("starts as a new user: the sign-in page, the product title, About from the host", async () => {
    const run = await launch();
    await expect
      .poll(() => bodyText(run.page), { timeout: 15_000 })
      .toContain("Login with email and password");
    expect(await run.page.title()).toBe(`Kestro v${VERSION}`);
    const primary = await run.page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--primary").trim(),
    );
    expect(primary).toBe("#ff7f00");

    await hostSends(run.page, "show-about");
    const about = run.page.locator(".AboutModal__Panel");
    await about.locator("text=Version: " + VERSION).waitFor();
    expect(await about.locator("h2").textContent()).toBe("Kestro");
    for (const caption of ["Privacy policy", "User agreement", "Open source licenses"]) {
      await about.locator(`a:text-is("${caption}")`).click();
    }
    // The addresses are written by another process, so the log is polled and a file not yet there
    // counts as an empty list. The order expected is the order of the clicks above.
    await expect
      .poll(() =>
        existsSync(join(work, "xdg-open.log"))
          ? readFileSync(join(work, "xdg-open.log"), "utf8").trim().split("\n")
          : [],
      )
      .toEqual([
        "https://www.kestro.example/terms/privacy/",
        "https://www.kestro.example/terms/end-user-agreement/",
        "https://www.kestro.example/terms/open-source-licenses/",
      ]);
    // The host heard of the start with the three build entries only.
    const started = /app_started \{(.*)\}/.exec(run.host.log());
    // Collects the word before each colon in the logged entry. If the line is absent the list is
    // empty and the comparison fails. Sorting makes the order of the log irrelevant.
    const keys = [...(started?.[1] ?? "").matchAll(/(\w+): /g)].map((match) => match[1]);
    expect(keys.sort()).toEqual(["APP_ENV", "NODE_ENV", "version"]);
    await stop(run);
  }, 60_000);

  describe("a white-label build", () => {
    let token: string;
    // The name matches acme.json, written below before the first launch that uses it.
    const env = { WHITELABEL_NAME: "acme" };

    beforeAll(async () => {
      mkdirSync(join(configHome, "kestro", "whitelabel"), { recursive: true });
      writeFileSync(
        join(configHome, "kestro", "whitelabel", "acme.json"),
        JSON.stringify({
          id: 7,
          name: "Acme Studio",
          tenantId: "tenant-7",
          appSpecificData: { colors: { primary: "#ff7f00" } },
        }),
      );
      token = await signIn();
    });

    it("shows its name, its colours, and signs in with the token of its own namespace", async () => {
      const run = await launch(env);
      await expect
        .poll(() => run.page.title(), { timeout: 15_000 })
        .toBe(`Acme Studio v${VERSION}`);
      const shades = await run.page.evaluate(() =>
        ["--primary", "--primary-light", "--primary-dark"].map((name) =>
          getComputedStyle(document.documentElement).getPropertyValue(name).trim(),
        ),
      );
      // The numbers follow from the primary colour: light lies 40% of the way to white (green 127
      // + 0.4 × 128 ≈ 178, b2), dark keeps 60% of each channel (red 0.6 × 255 = 153, 99).
      expect(shades).toEqual(["#ff7f00", "#ffb266", "#994c00"]);
      // A token of the plain namespace must not be the one used.
      await storeToken(run.page, "", "plain.namespace.token");
      await hostSends(run.page, "sign-in-token", { token });
      await expect.poll(() => bodyText(run.page)).toContain("Recent Videos");
      await run.page.waitForTimeout(1000);
      await stop(run);

      const before = renewals();
      // No token is sent to this run, so reaching the videos shows that the one stored by the run
      // before was used.
      const second = await launch(env);
      await expect
        .poll(() => bodyText(second.page), { timeout: 15_000 })
        .toContain("Recent Videos");
      await expect.poll(renewals).toBe(before + 1);
      // The poll above passes at the first renewal; this extra second gives a repeated one time to
      // appear before the count is checked again.
      await second.page.waitForTimeout(1000);
      expect(renewals()).toBe(before + 1);
      const renewal = second.serviceRequests.find(
        (request) => request.path === "/api/profile/renew_token" && request.method === "POST",
      );
      expect(renewal?.headers["kestro-tenant-id"]).toBe("tenant-7");
      expect(renewal?.headers.authorization).toBe(`Bearer ${token}`);
      expect(await dashboardUser(second.page)).toContain("@");
      await stop(second);
    }, 90_000);

    it("a corrupted stored token shows the dialog and ends at /, with no renewal", async () => {
      const renewedBefore = renewals();
      const run = await launch(env);
      await expect
        .poll(() => run.page.title(), { timeout: 15_000 })
        .toBe(`Acme Studio v${VERSION}`);
      // This start renews the token the last test left; a renewal that lands after the
      // corrupted token would store a good one over it.
      await expect.poll(renewals, { timeout: 15_000 }).toBe(renewedBefore + 1);
      await run.page.waitForTimeout(500);
      await storeToken(run.page, "WL-acme-studio", "corrupted");
      await stop(run);

      // Taken anew after the first run, whose own renewal must not count against the second.
      const before = renewals();
      const second = await launch(env);
      await second.page.locator("text=Uh oh, we cannot let you in!").waitFor({ timeout: 15_000 });
      // The white-label sign-in page has the form only (its captions are drawn in capitals).
      await expect
        .poll(async () => (await bodyText(second.page)).toLowerCase())
        .toContain("forgot login information?");
      await second.page.waitForTimeout(1000);
      expect(renewals()).toBe(before);
      await stop(second);
    }, 90_000);

    it("no token text reaches the host log or the console", () => {
      const logs = runs
        .map((run) =>
          [run.host.log(), run.host.stderr(), run.host.stdout(), ...run.console].join("\n"),
        )
        .join("\n");
      // Proves that the logs were really collected; the absence checks below would also pass on
      // empty text.
      expect(logs).toContain("Current platform is");
      for (const secret of [token, "plain.namespace.token", "corrupted"])
        expect(logs).not.toContain(secret);
    });
  });
});
