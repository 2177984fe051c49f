/*
 * Exercises the path policy on real folders, links, pipes and permissions, since its decisions
 * rest on what the file system resolves a path to. The first group judges writing and deleting,
 * the second reading and opening on the desktop, the third the handling of links when files and
 * folders are really opened or made. Each group builds its own tree and policy in beforeAll. The
 * policy remembers grants and exports, so within a group the order of steps matters.
 */
import { execFileSync } from "node:child_process";
import {
  chmodSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PathPolicy } from "./pathPolicy";

describe("PathPolicy", () => {
  let temp: string;
  let policy: PathPolicy;
  let made: string;

  beforeAll(async () => {
    temp = mkdtempSync(join(tmpdir(), "kestro-policy-"));
    policy = new PathPolicy(temp);
    made = join(temp, "kestro-render-abc");
    mkdirSync(made);
    mkdirSync(join(temp, "kestro"));
    mkdirSync(join(temp, "elsewhere"));
    // Both links sit in the writable shared folder: one leads to a place that exists, the other to
    // nothing. The first is judged by its target, the second refused outright.
    symlinkSync("/etc", join(temp, "kestro", "etc-link"));
    symlinkSync(join(temp, "elsewhere", "new-folder"), join(temp, "kestro", "dangling"));
    await policy.rememberMadeFolder(made);
    // The file need not exist. The policy resolves the nearest existing ancestor and appends the
    // rest, so a path can be granted before it is written.
    await policy.rememberSavePath("/home/someone/Videos/movie.mp4");
  });
  afterAll(() => rmSync(temp, { recursive: true, force: true }));

  // A save path grants that one file, not its neighbours. Below the temporary folder, kestro must
  // match a whole component, so kestrox fails, while kestro-render- is a prefix and any ending
  // passes. In the traversal row join has already folded the dots:
  // /tmp/t/kestro-render-abc/../../etc/x arrives as /tmp/etc/x, outside the temporary folder.
  it.each([
    ["a render folder", () => join(temp, "kestro-render-abc", "chunk-1", "0001.png"), true],
    ["another render folder", () => join(temp, "kestro-render-other", "a.wav"), true],
    ["the shared folder", () => join(temp, "kestro", "sounds", "a.mp3"), true],
    ["the save dialog's path", () => "/home/someone/Videos/movie.mp4", true],
    ["beside the save dialog's path", () => "/home/someone/Videos/other.mp4", false],
    ["another temporary folder", () => join(temp, "elsewhere", "x"), false],
    ["the temporary folder itself", () => temp, false],
    ["a lookalike folder name", () => join(temp, "kestrox", "x"), false],
    ["a link out of the shared folder", () => join(temp, "kestro", "etc-link", "passwd"), false],
    ["a link that leads nowhere", () => join(temp, "kestro", "dangling"), false],
    ["below a link that leads nowhere", () => join(temp, "kestro", "dangling", "a"), false],
    ["traversal", () => join(temp, "kestro-render-abc", "..", "..", "etc", "x"), false],
    ["a relative path", () => "kestro/x", false],
    ["/etc/passwd", () => "/etc/passwd", false],
  ])("writing to %s: %s", async (_label, path, allowed) => {
    const [error] = await policy.checkWritable(path());
    expect(error === null).toBe(allowed);
  });

  // Deleting is stricter than writing: kestro-render-other may be written to but not deleted,
  // since only remembered folders count. The made folder itself is included, not just its
  // contents.
  it.each([
    ["the made folder", () => made, true],
    ["a file inside it", () => join(made, "a", "b.png"), true],
    ["a render folder not made this run", () => join(temp, "kestro-render-other"), false],
    ["the shared folder", () => join(temp, "kestro"), false],
    ["the temporary folder", () => temp, false],
    ["a relative path", () => "kestro-render-abc", false],
    ["a NUL in the path", () => `${made}\0/x`, false],
  ])("deleting %s: %s", async (_label, path, allowed) => {
    const [error] = await policy.checkRemovable(path());
    expect(error === null).toBe(allowed);
  });
});

describe("PathPolicy for reads and opens", () => {
  let root: string;
  let policy: PathPolicy;
  const at = (...parts: string[]) => join(root, ...parts);

  beforeAll(async () => {
    // Resolved up front because later expectations compare against the real paths the policy
    // returns, which would differ if the system's temporary folder were reached through a link.
    root = realpathSync(mkdtempSync(join(tmpdir(), "kestro-policy-read-")));
    for (const folder of ["run", "page", "library", "service", "config", "home", "chosen-dir"]) {
      mkdirSync(at(folder));
    }
    for (const file of [
      "page/index.html",
      "library/props/lamp.json",
      "service/secrets.json",
      "config/secrets/token-store.key",
      "home/notes.txt",
      "home/scenario.json",
      "home/picked.png",
      "chosen-dir/a.mp3",
      "run/kestro/loader0/sounds/0",
    ]) {
      mkdirSync(join(root, file, ".."), { recursive: true });
      writeFileSync(at(file), file);
    }
    // The service's data inside a readable folder stays closed.
    mkdirSync(at("library", "service-inside"));
    // The library folder is readable and this one inside it is closed. The closed check comes
    // first, so it wins over the wider grant.
    writeFileSync(at("library", "service-inside", "secrets.json"), "{}");
    symlinkSync(at("service", "secrets.json"), at("run", "kestro", "secrets-link"));
    // Built only after the tree exists, because the constructor starts resolving its folders at
    // once.
    policy = new PathPolicy(at("run"), {
      readableFolders: [at("page"), at("library")],
      readableFiles: [at("home", "scenario.json")],
      closedFolders: [at("service"), at("config"), at("library", "service-inside")],
    });
    // Chosen paths must exist by now: the policy looks at each to tell a file from a folder and
    // skips what it cannot resolve. Save paths have no such need, and neither of the two below
    // exists yet.
    await policy.rememberChosenPaths([at("home", "picked.png"), at("chosen-dir")]);
    await policy.rememberSavePath(at("home", "export.mp4"));
    await policy.rememberSavePath(at("home", "launcher.desktop"));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ["the run's temporary folder", ["run", "kestro", "loader0", "sounds", "0"], true],
    ["the page folder", ["page", "index.html"], true],
    ["the library cache", ["library", "props", "lamp.json"], true],
    ["the scenario named at start", ["home", "scenario.json"], true],
    ["a file an open dialog chose", ["home", "picked.png"], true],
    ["a file in a folder an open dialog chose", ["chosen-dir", "a.mp3"], true],
    ["the save dialog's path", ["home", "export.mp4"], true],
    ["another file of the user", ["home", "notes.txt"], false],
    ["the local service's secrets", ["service", "secrets.json"], false],
    ["the token store's key", ["config", "secrets", "token-store.key"], false],
    ["a closed folder inside a readable one", ["library", "service-inside", "secrets.json"], false],
    ["a link out of the temporary folder", ["run", "kestro", "secrets-link"], false],
  ])("reading %s: %s", async (_label, parts, allowed) => {
    const [error] = await policy.checkReadable(at(...parts));
    expect(error === null).toBe(allowed);
    // The save path has not been written at this point, so only the judgement is tested for it.
    // For files that exist, open must agree with checkReadable.
    if (!existsSync(at(...parts))) return;
    const [openError, handle] = await policy.open(at(...parts), "r");
    await handle?.close();
    expect(openError === null).toBe(allowed);
  });

  it.each(["/etc/passwd", "/proc/self/environ", "/dev/zero"])(
    "refuses to read %s",
    async (path) => {
      expect((await policy.checkReadable(path))[0]).toMatch(/not allowed/);
    },
  );

  it("opens and reveals only what was exported this run, never a launcher or an executable", async () => {
    const exported = at("home", "export.mp4");
    expect((await policy.checkOpenable(exported))[0]).toMatch(/no such file/);
    // Written by the user's own hand, not through the host: not an export.
    writeFileSync(exported, "not yet");
    // Being a save path and existing is not enough. A path becomes an export only when the
    // policy's own open succeeds on it with writing flags.
    expect((await policy.checkOpenable(exported))[0]).toMatch(/only exported/);

    const [error, handle] = await policy.open(exported, "w");
    expect(error).toBeNull();
    await handle!.close();
    expect(await policy.checkOpenable(exported)).toEqual([null, exported]);
    // The folder passes because an exported file lies directly in it.
    expect(await policy.checkOpenable(at("home"))).toEqual([null, at("home")]);

    const launcher = at("home", "launcher.desktop");
    // The launcher is a granted save path, so writing it succeeds and marks it as exported. The
    // refusal below therefore comes from its ending alone.
    const [launcherError, launcherHandle] = await policy.open(launcher, "w");
    expect(launcherError).toBeNull();
    await launcherHandle!.write("[Desktop Entry]\nExec=sh -c 'touch /tmp/x'\n");
    await launcherHandle!.close();
    expect((await policy.checkOpenable(launcher))[0]).toMatch(/desktop launcher/);

    // Any execute bit is enough: 0o755 & 0o111 is not zero, while 0o644 & 0o111 is.
    chmodSync(exported, 0o755);
    expect((await policy.checkOpenable(exported))[0]).toMatch(/executable/);
    chmodSync(exported, 0o644);

    // Writing in the temporary folder is allowed but does not make an export, because the path was
    // never granted by a save dialog.
    const written = at("run", "kestro", "written.mp4");
    const [writtenError, writtenHandle] = await policy.open(written, "w");
    expect(writtenError).toBeNull();
    await writtenHandle!.close();
    for (const path of [written, at("run", "kestro"), at("home", "notes.txt"), "/etc/hostname"]) {
      expect((await policy.checkOpenable(path))[0]).toMatch(/only exported/);
    }
    expect((await policy.checkOpenable("relative.mp4"))[0]).toMatch(/not absolute/);
  });
});

describe("PathPolicy.open never writes through a link", () => {
  let temp: string;
  let outside: string;
  let policy: PathPolicy;
  // A function, not a constant, because temp is set only when beforeAll runs.
  const shared = () => join(temp, "kestro");

  beforeAll(() => {
    temp = realpathSync(mkdtempSync(join(tmpdir(), "kestro-policy-links-")));
    outside = join(temp, "outside");
    mkdirSync(outside);
    mkdirSync(shared());
    policy = new PathPolicy(temp);
  });
  afterAll(() => rmSync(temp, { recursive: true, force: true }));

  it.each(["w", "a", "wx", "r+"])(
    "refuses a dangling link planted in the temporary folder (%s), creating nothing",
    async (flags) => {
      // The flags are part of both names, so the rows do not collide in the shared tree.
      const target = join(outside, `planted-${flags}`);
      symlinkSync(target, join(shared(), `link-${flags}`));
      const [error, handle] = await policy.open(join(shared(), `link-${flags}`), flags);
      // Closes the handle if the open unexpectedly succeeded, so a failing row leaks no
      // descriptor.
      await handle?.close();
      expect(error).toMatch(/link/);
      expect(existsSync(target)).toBe(false);
    },
  );

  it("refuses a link to an existing file and a second hard link, leaving both files whole", async () => {
    const victim = join(outside, "victim.txt");
    writeFileSync(victim, "precious");
    symlinkSync(victim, join(shared(), "soft"));
    // A hard link has no target to resolve: its own path lies in the shared folder and passes the
    // writable check. The refusal has to come from openWithoutLinks, which works on the file
    // itself.
    linkSync(victim, join(shared(), "hard"));
    for (const name of ["soft", "hard"]) {
      const [error, handle] = await policy.open(join(shared(), name), "w");
      await handle?.close();
      expect(error).toMatch(/link/);
    }
    // The flags were "w", so unchanged content shows that neither attempt got as far as
    // truncating.
    expect(readFileSync(victim, "utf8")).toBe("precious");
  });

  it("refuses a named pipe at once instead of waiting for its other end", async () => {
    const fifo = join(shared(), "pipe");
    // Opening a pipe normally blocks until the other end is opened. No one opens it here, so an
    // open that waited would hang the test.
    execFileSync("mkfifo", [fifo]);
    for (const flags of ["r", "w"]) {
      const [error, handle] = await policy.open(fifo, flags);
      await handle?.close();
      expect(error).toMatch(/not a file/);
    }
  });

  it("creates folders one by one and refuses one that is a link", async () => {
    // Both folders are missing, so the policy climbs to the shared folder and then creates loader1
    // and sounds in turn.
    expect(await policy.makeFolders(join(shared(), "loader1", "sounds"))).toBeNull();
    symlinkSync(join(outside, "made-outside"), join(shared(), "dir-link"));
    expect(await policy.makeFolders(join(shared(), "dir-link", "sub"))).toMatch(/link/);
    expect(existsSync(join(outside, "made-outside"))).toBe(false);
  });

  it("truncates a file only once it has been checked", async () => {
    const file = join(shared(), "kept.txt");
    writeFileSync(file, "old content");
    const [error, handle] = await policy.open(file, "w");
    expect(error).toBeNull();
    await handle!.write("new");
    await handle!.close();
    // Truncation still has to happen: writing "new" over "old content" without it would leave "new
    // content".
    expect(readFileSync(file, "utf8")).toBe("new");
  });
});
