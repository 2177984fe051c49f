/*
 * Exercises the file scheme at three levels: the pure mapping from URL to path and type, the
 * handler on a real temporary folder tree, and the handler on Windows paths through an in-memory
 * file system. The real tree places files beside the page folder and links inside it, so each
 * refusal comes from a different check in the lookup. Log lines are collected as well, since the
 * page sees the same bare 404 for every refusal.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  createSchemeHandler,
  schemeUrlForFile,
  schemeUrlToTarget,
  type SchemeFileSystem,
} from "./schemeHandler";

describe("schemeUrlToTarget", () => {
  it.each([
    ["kestro-file://app/renderer/index.html", "linux", "/app/renderer/index.html", "text/html"],
    ["kestro-file://app/fonts/a.woff2", "linux", "/app/fonts/a.woff2", "font/woff2"],
    ["kestro-file://app/data/x.json", "linux", "/app/data/x.json", "application/json"],
    ["kestro-file://app/icons/x.svg", "linux", "/app/icons/x.svg", undefined],
    ["kestro-file://app/my%20file.png", "linux", "/app/my file.png", "image/png"],
    ["kestro-file://app/main.js?v=3", "linux", "/app/main.js", "text/javascript"],
    ["kestro-file://app/main.css#part", "linux", "/app/main.css", "text/css"],
    ["kestro-file://app/x.jpeg", "linux", "/app/x.jpeg", "image/jpeg"],
    [
      "kestro-file://c/Users/a/renderer/index.html",
      "win32",
      "c:\\Users\\a\\renderer\\index.html",
      "text/html",
    ],
    [
      "kestro-file://c/Program%20Files/a/renderer/index.html",
      "win32",
      "c:\\Program Files\\a\\renderer\\index.html",
      "text/html",
    ],
  ])("%s on %s reads %s as %s", (url, platform, filePath, mimeType) => {
    // The platform is an argument, so the win32 rows run on any machine. There "/c/Users/a"
    // becomes "c\Users\a" and then gets its colon: "c:\Users\a". An unlisted extension such as svg
    // still yields a path, only without a type.
    expect(schemeUrlToTarget(url, platform)).toEqual({ filePath, mimeType });
  });

  it("treats a malformed percent sequence as naming no file", () => {
    expect(schemeUrlToTarget("kestro-file://app/%E0%A4%A.js", "linux")).toBeNull();
  });
});

describe("the scheme handler on real files", () => {
  let root: string;
  let pageDir: string;
  // Each entry holds the arguments of one log call. A refusal makes two: the message with its
  // details, then the request.
  const lines: unknown[][] = [];
  let handler: ReturnType<typeof createSchemeHandler>;
  const get = (absolutePath: string) =>
    handler({ url: schemeUrlForFile(absolutePath), method: "GET", headers: {} });

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "kestro-scheme-"));
    pageDir = join(root, "dist");
    mkdirSync(join(pageDir, "assets"), { recursive: true });
    // The name starts with "dist" on purpose: a prefix test without a trailing separator would
    // take this folder for part of the page folder.
    mkdirSync(join(root, "dist-evil"));
    mkdirSync(join(root, "outside"));
    writeFileSync(join(pageDir, "index.html"), "<p>page</p>");
    writeFileSync(join(pageDir, "assets", "main.js"), "export {}");
    writeFileSync(join(root, "dist-evil", "index.html"), "evil");
    writeFileSync(join(root, "outside", "secret.txt"), "secret");
    symlinkSync(join(root, "outside", "secret.txt"), join(pageDir, "linked.txt"));
    symlinkSync(join(root, "outside"), join(pageDir, "linked-folder"));
    // The handler resolves the page folder's real path once, at creation, so the folder has to
    // exist by now.
    handler = createSchemeHandler({ pageDir, log: (...parts) => lines.push(parts) });
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("serves a file of the page folder with its type, ignoring the query", async () => {
    const response = await handler({
      url: `${schemeUrlForFile(join(pageDir, "assets", "main.js"))}?v=3`,
      method: "GET",
      headers: {},
    });
    expect(response).toMatchObject({ status: 200, mimeType: "text/javascript" });
    expect(response.body!.toString()).toBe("export {}");
  });

  // The path is a function because the folders are only known after beforeAll. Traversal is
  // spelled as a template, since join would fold the ".." away. A linked file has its folder
  // inside the page folder, but lstat does not follow the link and reports no regular file, hence
  // the "is a directory" message.
  it.each([
    ["traversal", () => `${pageDir}/../outside/secret.txt`, "does not exist"],
    [
      "a sibling folder sharing the prefix",
      () => join(root, "dist-evil", "index.html"),
      "does not exist",
    ],
    [
      "a file through a linked folder",
      () => join(pageDir, "linked-folder", "secret.txt"),
      "does not exist",
    ],
    ["a linked file", () => join(pageDir, "linked.txt"), "is a directory"],
    ["a folder", () => join(pageDir, "assets"), "is a directory"],
    ["a missing file", () => join(pageDir, "nope.js"), "does not exist"],
  ])("refuses %s with 404 and its log line", async (_label, path, logged) => {
    // Emptied in place, because the handler's logger keeps pushing to this same array and the
    // assertions read from index 0.
    lines.length = 0;
    const response = await get(path());
    expect(response).toEqual({ status: 404 });
    expect(String(lines[0]![0])).toBe(`Attempted to read file that ${logged} `);
    expect(lines[0]![1]).toMatchObject({ url: expect.stringContaining("kestro-file://") });
    expect(lines[1]![0]).toBe("Request data: ");
  });

  it("answers a badly encoded URL as missing", async () => {
    lines.length = 0;
    // The last escape is cut short, so decodeURI throws and the target is null; the answer is
    // given without looking up a path.
    const response = await handler({ url: "kestro-file://x/%E0%A4%A", method: "GET", headers: {} });
    expect(response.status).toBe(404);
    expect(lines[0]![0]).toBe("Attempted to read file that does not exist ");
  });
});

describe("the scheme handler on Windows paths", () => {
  const files: Record<string, string> = {
    "c:\\Program Files\\a\\renderer\\index.html": "<p>win</p>",
  };
  // Folders are listed apart from files so that lstat can find them and still report them as not
  // regular, while unknown paths reject as they do on a real disk.
  const folders = new Set(["c:\\Program Files\\a\\renderer", "c:\\Program Files\\a"]);
  const fs: SchemeFileSystem = {
    realpath: async (path) => {
      if (folders.has(path) || path in files) return path;
      throw new Error("ENOENT");
    },
    lstat: async (path) => {
      if (path in files) return { isFile: () => true };
      if (folders.has(path)) return { isFile: () => false };
      throw new Error("ENOENT");
    },
    readFile: async (path) => Buffer.from(files[path]!),
  };
  const handler = createSchemeHandler({
    pageDir: "c:\\Program Files\\a\\renderer",
    platform: "win32",
    fs,
    log: () => undefined,
  });

  it("reads c:\\Program Files\\a\\renderer\\index.html", async () => {
    const response = await handler({
      url: "kestro-file://c/Program%20Files/a/renderer/index.html",
      method: "GET",
      headers: {},
    });
    expect(response.status).toBe(200);
    expect(response.body!.toString()).toBe("<p>win</p>");
  });

  // The requested file's folder is "c:\Program Files\a", which resolves but does not start with
  // "c:\Program Files\a\renderer\", so the lookup stops before lstat.
  it("refuses a file of the page folder's parent", async () => {
    folders.add("c:\\Program Files");
    const response = await handler({
      url: "kestro-file://c/Program%20Files/a/other.html",
      method: "GET",
      headers: {},
    });
    expect(response.status).toBe(404);
  });
});
