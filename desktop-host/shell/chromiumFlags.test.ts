/*
 * Checks the command line built for Chromium from a set of options. One base set with its switches
 * off is varied case by case, and the tests look for flags that must appear and flags that must
 * not. Two more tests guard the inputs: the host's own arguments must not leak in, and a malformed
 * colour must be refused.
 */
import { describe, expect, it } from "vitest";
import { blankDocumentUrl, chromiumFlags, type ChromiumFlagOptions } from "./chromiumFlags";

/**
 * Every boolean is false here, so a flag that appears in a case below comes from the option that
 * case sets.
 */
const base: ChromiumFlagOptions = {
  userDataDir: "/home/u/.config/app/chromium-profile",
  bounds: { x: 320, y: 180, width: 1280, height: 720 },
  backgroundColor: "#1e2130",
  headless: false,
  runningAsRoot: false,
  developerTools: false,
  unattendedRenderer: false,
};

describe("chromiumFlags", () => {
  it("opens one app window on a blank page of the page's colour, over the pipe, at its bounds", () => {
    const flags = chromiumFlags(base);
    expect(flags).toEqual(
      expect.arrayContaining([
        "--remote-debugging-pipe",
        "--user-data-dir=/home/u/.config/app/chromium-profile",
        "--window-size=1280,720",
        "--window-position=320,180",
        "--no-first-run",
        "--password-store=basic",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-quic",
        "--disable-renderer-backgrounding",
        "--disable-background-timer-throttling",
        "--disable-backgrounding-occluded-windows",
        "--autoplay-policy=no-user-gesture-required",
      ]),
    );
    // The app URL is expected as the last flag. It is percent-encoded, "#" included, so the next
    // check decodes it before looking for the colour.
    expect(flags.at(-1)).toBe(`--app=${blankDocumentUrl("#1e2130")}`);
    expect(decodeURIComponent(flags.at(-1)!)).toContain("background:#1e2130");
    // The DevTools connection runs over inherited pipes; a debugging port would open it to other
    // local programs too.
    expect(flags.some((flag) => flag.startsWith("--remote-debugging-port"))).toBe(false);
  });

  it.each([
    [
      "a normal start",
      {},
      [],
      [
        "--no-sandbox",
        "--test-type",
        "--headless",
        "--auto-open-devtools-for-tabs",
        "--mute-audio",
      ],
    ],
    ["root", { runningAsRoot: true }, ["--no-sandbox", "--test-type"], []],
    ["headless", { headless: true }, ["--headless"], ["--no-sandbox", "--test-type"]],
    ["development", { developerTools: true }, ["--auto-open-devtools-for-tabs"], ["--headless"]],
    [
      "the cloud renderer",
      { unattendedRenderer: true },
      ["--mute-audio", "--enable-unsafe-swiftshader"],
      [],
    ],
    ["a window class", { windowClass: "App" }, ["--class=App"], []],
  ])("%s", (_label, options, present, absent) => {
    // The case's options override the base, so `{ headless: true }` changes that one field and
    // must add `--headless` without the two sandbox flags.
    const flags = chromiumFlags({ ...base, ...options });
    for (const flag of present) expect(flags).toContain(flag);
    for (const flag of absent) expect(flags).not.toContain(flag);
  });

  it("passes nothing of the host's own command line", () => {
    // `process.argv` is global to the test process, so it is put back in `finally` even when the
    // expectation fails.
    const saved = process.argv;
    process.argv = [...saved, "--scenario=/tmp/s.json", "--remote-debugging-port=9222", "--evil"];
    try {
      const flags = chromiumFlags(base);
      expect(flags.filter((flag) => /scenario|9222|evil/.test(flag))).toEqual([]);
    } finally {
      process.argv = saved;
    }
  });

  it("refuses a colour that would change the blank document", () => {
    // The quote and bracket would end the style attribute and start an element; the text is not
    // "#" and six hex digits, so it throws before any HTML is built.
    expect(() => blankDocumentUrl('red"><script>')).toThrow(/not a #rrggbb colour/);
  });
});
