import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StartupHandler, WhiteLabelApi } from "./whiteLabelStartup";

describe("StartupHandler", () => {
  let config: string;
  const logs: string[] = [];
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
      join(config, "whitelabel", "bad-colour.json"),
      JSON.stringify({ name: "B", appSpecificData: { colors: { primary: "red" } } }),
    );
    writeFileSync(join(config, "secret.json"), JSON.stringify({ name: "outside" }));
  });
  afterAll(() => rmSync(config, { recursive: true, force: true }));

  it("says at once that a named, valid record makes a white-label build, and runs once", async () => {
    const startup = handler("brand");
    expect(startup.isWhiteLabel).toBe(true);
    const seen: unknown[] = [];
    await startup.run(async (info) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      seen.push(info);
    });
    await startup.run((info) => seen.push(info));
    expect(seen).toEqual([expect.objectContaining({ name: "Brand", tenantId: "t-1", id: 12 })]);
  });

  it.each([
    [undefined, null],
    ["", null],
    ["missing", /no white-label record/],
    ["broken", /is not JSON/],
    ["bad-colour", /appSpecificData\.colors\.primary/],
    ["../secret", /not a slug/],
    ["Brand", /not a slug/],
  ])("%j is no white-label build", async (name, logged) => {
    logs.length = 0;
    const startup = handler(name);
    expect(startup.isWhiteLabel).toBe(false);
    let called = 0;
    await startup.run((info) => {
      called += 1;
      expect(info).toBeUndefined();
    });
    expect(called).toBe(1);
    if (logged) expect(logs.join("\n")).toMatch(logged);
    else expect(logs).toEqual([]);
  });
});
