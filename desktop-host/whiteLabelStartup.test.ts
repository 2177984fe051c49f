/*
 * Exercises how a startup handler finds a white-label record by name in the `whitelabel` folder
 * and passes it to a callback. The first suite covers which names and files yield a record, the
 * second what becomes of bad colours inside an otherwise valid one. Both work on real files in a
 * temporary folder. A record has to be written before its handler is built, because `isWhiteLabel`
 * is read straight after construction.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StartupHandler, WhiteLabelApi } from "./whiteLabelStartup";

describe("StartupHandler", () => {
  let config: string;
  const logs: string[] = [];
  // A factory, because `config` has a value only once `beforeAll` has run and each case needs a
  // handler that has not run yet.
  const handler = (whitelabelName: string | undefined) =>
    new StartupHandler({
      appId: "kestro",
      whiteLabelApi: new WhiteLabelApi("production"),
      whitelabelName,
      isDevelopment: false,
      configDir: config,
      log: (line) => logs.push(String(line)),
    });

  beforeAll(() => {
    config = mkdtempSync(join(tmpdir(), "kestro-wl-"));
    mkdirSync(join(config, "whitelabel"));
    const record = {
      id: 12,
      name: "Brand",
      tenantId: "t-1",
      appSpecificData: { colors: { primary: "#112233" } },
    };
    writeFileSync(join(config, "whitelabel", "brand.json"), JSON.stringify(record));
    writeFileSync(join(config, "whitelabel", "broken.json"), "{");
    writeFileSync(
      join(config, "whitelabel", "no-name.json"),
      JSON.stringify({ tenantId: "t-2", appSpecificData: { colors: { primary: "#112233" } } }),
    );
    // Sits where `../secret` would lead from the `whitelabel` folder, so that case is refused for
    // its name and not because the file is absent.
    writeFileSync(join(config, "secret.json"), JSON.stringify({ name: "outside" }));
  });
  afterAll(() => rmSync(config, { recursive: true, force: true }));

  it("says at once that a named, valid record makes a white-label build, and runs once", async () => {
    const startup = handler("brand");
    expect(startup.isWhiteLabel).toBe(true);
    const seen: unknown[] = [];
    await startup.run(async (info) => {
      // The delay shows that `run` waits for an asynchronous callback: `seen` is filled only after
      // 5 ms.
      await new Promise((resolve) => setTimeout(resolve, 5));
      seen.push(info);
    });
    // A second call of the callback would add another entry to `seen`.
    await startup.run((info) => seen.push(info));
    expect(seen).toEqual([expect.objectContaining({ name: "Brand", tenantId: "t-1", id: 12 })]);
  });

  // The second column is the expected log text, null meaning silence: giving no name is normal,
  // while a name that leads to no record is reported. `Brand` fails on its capital letter although
  // `brand.json` exists.
  it.each([
    [undefined, null],
    ["", null],
    ["missing", /no white-label record/],
    ["broken", /is not JSON/],
    ["no-name", /is not valid \(name\)/],
    ["../secret", /not a slug/],
    ["Brand", /not a slug/],
  ])("%j is no white-label build", async (name, logged) => {
    // The array is shared by the whole suite, so lines from earlier cases must go first.
    logs.length = 0;
    const startup = handler(name);
    expect(startup.isWhiteLabel).toBe(false);
    let called = 0;
    await startup.run((info) => {
      called += 1;
      expect(info).toBeUndefined();
    });
    // The callback still runs, with undefined, when there is no record. Without this count, a
    // callback that was never called would pass unnoticed.
    expect(called).toBe(1);
    if (logged) expect(logs.join("\n")).toMatch(logged);
    else expect(logs).toEqual([]);
  });
});

describe("StartupHandler: a record with bad colours", () => {
  let config: string;
  beforeAll(() => {
    config = mkdtempSync(join(tmpdir(), "kestro-wl-colours-"));
    mkdirSync(join(config, "whitelabel"));
  });
  afterAll(() => rmSync(config, { recursive: true, force: true }));

  /** The handler for brand.json, and what it logged. */
  const brand = () => {
    // A fresh array per handler lets the cases count exactly the lines their own handler logged.
    const logs: string[] = [];
    const startup = new StartupHandler({
      appId: "kestro",
      whiteLabelApi: new WhiteLabelApi("production"),
      whitelabelName: "brand",
      isDevelopment: false,
      configDir: config,
      log: (line) => logs.push(String(line)),
    });
    return { startup, logs };
  };
  const record = { name: "Brand", tenantId: "t-1", links: { tos: "https://brand.example/tos" } };

  // Columns: case name, colours written, colours expected to remain, and the paths the log must
  // name. When every entry is bad an empty `colors` record remains; when `colors` is not a record
  // at all, the key itself goes.
  it.each([
    [
      "a named colour for the primary",
      { primary: "red", primaryDark: "#102030" },
      { primaryDark: "#102030" },
      ["appSpecificData.colors.primary"],
    ],
    [
      "CSS smuggled into a shade",
      { primary: "#112233", primaryLight: "#fff; } body { display: none" },
      { primary: "#112233" },
      ["appSpecificData.colors.primaryLight"],
    ],
    [
      "every colour wrong",
      { primary: "#fff", primaryDark: 7, primaryLight: null },
      {},
      [
        "appSpecificData.colors.primary",
        "appSpecificData.colors.primaryDark",
        "appSpecificData.colors.primaryLight",
      ],
    ],
    ["colours that are not a record", "orange", undefined, ["appSpecificData.colors"]],
  ])(
    "%s: the record holds, only the bad colours go, and the log says which",
    async (_case, colors, keptColors, named) => {
      // Each case overwrites the same file, so it must come before `brand()`.
      writeFileSync(
        join(config, "whitelabel", "brand.json"),
        JSON.stringify({ ...record, appSpecificData: { colors, layout: "wide" } }),
      );
      const { startup, logs } = brand();
      expect(startup.isWhiteLabel).toBe(true);
      let info: Record<string, unknown> | undefined;
      await startup.run((value) => (info = value));
      // `links`, `layout` and the other fields must survive the removal of bad colours.
      expect(info).toEqual({
        ...record,
        appSpecificData:
          keptColors === undefined ? { layout: "wide" } : { colors: keptColors, layout: "wide" },
      });
      // One line covers the whole record, even with three bad colours.
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(/^StartupHandler::readRecord: /);
      expect(logs[0]).toContain(`(${named.join(", ")})`);
      expect(logs[0]).toContain("the default colours are used");
    },
  );

  it("a record with good colours is passed on as it is, with nothing logged", async () => {
    // Six hex digits in mixed case are valid, and `#AbCdEf` must come through without a change of
    // case.
    const colors = { primary: "#AbCdEf", primaryDark: "#000000", primaryLight: "#ffffff" };
    writeFileSync(
      join(config, "whitelabel", "brand.json"),
      JSON.stringify({ ...record, appSpecificData: { colors } }),
    );
    const { startup, logs } = brand();
    let info: unknown;
    await startup.run((value) => (info = value));
    expect(info).toEqual({ ...record, appSpecificData: { colors } });
    expect(logs).toEqual([]);
  });
});
