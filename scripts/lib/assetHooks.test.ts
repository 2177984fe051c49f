/*
 * Checks the module hooks that let Node import assets. Most tests call load and resolve directly
 * with a fake next step that reveals what it was handed. The last one starts a real child process
 * with the hooks registered and imports the page core through them.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { LoadHookContext, ResolveHookContext } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { load, resolve } from "./assetHooks";
import { PROJECT_ROOT } from "./pageBuild";

/**
 * Created while the module loads, because the files written in the describe body below need it
 * before any test runs.
 */
const dir = mkdtempSync(join(tmpdir(), "kestro-asset-hooks-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type LoadNext = Parameters<typeof load>[2];
type ResolveNext = Parameters<typeof resolve>[2];
const loadContext: LoadHookContext = {
  conditions: [],
  format: undefined,
  importAttributes: {},
  importAssertions: {},
};
/**
 * Echoes the URL it receives, so the source tells whether load answered by itself or passed the
 * URL on unchanged.
 */
const passedOn = (async (url: string) => ({
  format: "module",
  source: `passed on ${url}`,
  shortCircuit: true,
})) as LoadNext;

describe("asset module hooks", () => {
  const svg = join(dir, "picture.svg");
  const text = join(dir, "notes.txt");
  writeFileSync(svg, "<svg/>");
  writeFileSync(text, "plain words");

  // An svg or `?url` import yields the file's path as a plain string, not a file: URL, while
  // `?raw` yields the file's contents.
  it.each([
    ["an svg file", pathToFileURL(svg).href, svg],
    ["a `?url` import of any file", `${pathToFileURL(text).href}?url`, text],
    ["a `?raw` import", `${pathToFileURL(text).href}?raw`, "plain words"],
  ])("answers %s with its default export", async (_case, url, value) => {
    const loaded = await load(url, loadContext, passedOn);
    expect(loaded.source).toBe(`export default ${JSON.stringify(value)};`);
  });

  it("passes code and node: modules on to the next loader", async () => {
    // No code.ts is written to the folder, so load has to pass it on without reading it.
    const code = pathToFileURL(join(dir, "code.ts")).href;
    expect((await load(code, loadContext, passedOn)).source).toBe(`passed on ${code}`);
    expect((await load("node:fs", loadContext, passedOn)).source).toBe("passed on node:fs");
  });

  it("resolves a bare name without its query and puts the query back", async () => {
    const seen: string[] = [];
    const next = (async (specifier: string) => {
      // Records what the next resolver sees: the query must be gone by then, even though the final
      // URL carries it again.
      seen.push(specifier);
      return { url: `file:///modules/${specifier}` };
    }) as ResolveNext;
    const context: ResolveHookContext = {
      conditions: [],
      importAttributes: {},
      importAssertions: {},
      parentURL: undefined,
    };
    expect((await resolve("pkg/font.woff2?url", context, next)).url).toBe(
      "file:///modules/pkg/font.woff2?url",
    );
    expect((await resolve("pkg/code", context, next)).url).toBe("file:///modules/pkg/code");
    expect(seen).toEqual(["pkg/font.woff2", "pkg/code"]);
  });

  it("lets tsx load the page core, whose modules import an svg and a font `?url`", () => {
    const script =
      'const core = await import("./renderer/core/index.ts");' +
      "console.log(JSON.stringify([core.DEFAULT_START_SCREEN_IMAGE_URL, core.DEFAULT_FONT_FILE_URL]));";
    // Runs in a separate process so that the hooks are registered before the import. A non-zero
    // exit makes execFileSync throw, which fails the test.
    const output = execFileSync(
      process.execPath,
      [
        join(PROJECT_ROOT, "node_modules", "tsx", "dist", "cli.mjs"),
        "--import",
        "./scripts/lib/registerAssetHooks.ts",
        "-e",
        script,
      ],
      { cwd: PROJECT_ROOT, encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] },
    );
    // Takes only the last line, so anything printed earlier does not disturb the parse.
    const [startScreen, font] = JSON.parse(output.trim().split("\n").at(-1)!) as string[];
    expect(startScreen).toBe(join(PROJECT_ROOT, "renderer/core/whitelabel/defaultStartScreen.svg"));
    // Matches just the end of the path, leaving the install folder open.
    expect(font).toMatch(/@fontsource\/roboto\/files\/roboto-latin-400-normal\.woff2$/);
  });
});
