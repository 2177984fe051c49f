/*
 * Checks which URLs may leave the host and which files may be opened or revealed. ShellService
 * runs with a real PathPolicy over a temporary folder, but its desktop is a stub that records each
 * target in a shared list, so nothing is launched and the list shows exactly what got through.
 */
import { mkdtempSync, realpathSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { DesktopIntegration } from "../shell";
import { PathPolicy } from "./pathPolicy";
import { externalUrlProblem, ShellService } from "./shellService";

describe("externalUrlProblem", () => {
  // Null means the URL is allowed; a pattern must match the refusal text. The line break case has
  // an allowed scheme and is still refused.
  it.each([
    ["https://example.com/a?b=c", null],
    ["http://127.0.0.1:4300/x", null],
    ["mailto:support@kestro.invalid", null],
    ["https://x/$(touch f)", null],
    ["file:///etc/passwd", /not file:/],
    ["javascript:alert(1)", /not javascript:/],
    ["kestro-file://x/index.html", /not kestro-file:/],
    ["/etc/passwd", /not a URL/],
    ["https://x/\n--help", /control characters/],
    ["", /missing/],
  ])("%j", (url, problem) => {
    const result = externalUrlProblem(url);
    if (problem === null) expect(result).toBeNull();
    else expect(result).toMatch(problem);
  });
});

describe("ShellService", () => {
  const opened: string[] = [];
  const desktop = {
    open: (target: string) => {
      opened.push(target);
      return { success: true };
    },
    showItemInFolder: async (path: string) => {
      opened.push(`reveal:${path}`);
      return { success: true };
    },
  } as unknown as DesktopIntegration;
  // Resolved up front because the policy answers with real paths; if the system's temporary folder
  // were reached through a link, the comparison with movie below would fail.
  const temp = realpathSync(mkdtempSync(join(tmpdir(), "kestro-shell-service-")));
  const policy = new PathPolicy(temp);
  const service = new ShellService(desktop, policy);
  afterAll(() => rmSync(temp, { recursive: true, force: true }));

  it("hands an allowed URL over unchanged and refuses the others without running anything", () => {
    expect(service.openExternal("https://x/$(touch f)")).toEqual({ success: true, result: null });
    expect(service.openExternal("file:///etc/passwd").success).toBe(false);
    expect(opened).toEqual(["https://x/$(touch f)"]);
  });

  it("opens and reveals only exported files, handing over their real path", async () => {
    // The list still holds the URL from the test before.
    opened.length = 0;
    const movie = join(temp, "movie.mp4");
    await policy.rememberSavePath(movie);
    // Both steps are needed: open records a file as exported only when the flags write and its
    // path was remembered from a save dialog. Without the first step the write itself is refused,
    // since movie.mp4 lies directly in the temporary folder, not in one of its writable
    // subfolders.
    const [, handle] = await policy.open(movie, "w");
    await handle!.close();
    writeFileSync(join(temp, "run.desktop"), "[Desktop Entry]\n");
    expect((await service.openItem("/nonexistent/file.mp4")).success).toBe(false);
    expect((await service.openItem("relative.mp4")).success).toBe(false);
    expect((await service.openItem(join(temp, "run.desktop"))).success).toBe(false);
    expect((await service.showItemInFolder("/etc/hostname")).success).toBe(false);
    expect(await service.openItem(join(temp, ".", "movie.mp4"))).toEqual({
      success: true,
      result: null,
    });
    expect((await service.showItemInFolder(movie)).success).toBe(true);
    // Two entries in this order show that the four refused calls never reached the desktop.
    expect(opened).toEqual([movie, `reveal:${movie}`]);
  });
});
