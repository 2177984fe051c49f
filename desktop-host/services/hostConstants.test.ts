/*
 * Tests the core count on sample text and the full set of constants with the helper programs out
 * of reach. It expects to run on Linux.
 */
import { describe, expect, it } from "vitest";
import { countPhysicalCores, readHostConstants } from "./hostConstants";

describe("countPhysicalCores", () => {
  // The first sample has four logical CPUs but only the pairs 0,0 and 1,0, hence 2; the second has
  // four different pairs, hence 4.
  it.each([
    ["# Core,Socket\n0,0\n0,0\n1,0\n1,0\n", 2],
    ["# comment\n0,0\n1,0\n0,1\n1,1\n", 4],
    ["", 0],
  ])("%j has %i cores", (output, cores) => {
    expect(countPhysicalCores(output)).toBe(cores);
  });
});

describe("readHostConstants", () => {
  it("carries the platform, the host's switches, the folders and a core count", async () => {
    // The folders expected below are the fallbacks under homeDir, used when xdg-user-dir gives no
    // answer.
    const constants = await readHostConstants({
      switches: { scenario: "/tmp/s.json" },
      tempDir: "/tmp",
      homeDir: "/home/u",
      env: { PATH: "/nonexistent" },
    });
    expect(constants).toEqual({
      platform: "linux",
      switches: { scenario: "/tmp/s.json" },
      folders: {
        temp: "/tmp",
        videos: "/home/u/Videos",
        desktop: "/home/u/Desktop",
        home: "/home/u",
        documents: "/home/u/Documents",
        downloads: "/home/u/Downloads",
      },
      physicalCores: expect.any(Number),
    });
    expect(constants.physicalCores).toBeGreaterThan(0);
  });
});
