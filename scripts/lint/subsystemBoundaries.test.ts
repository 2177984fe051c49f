/*
 * Lints one-line sources with ESLint and compares what the boundary rule reports. Each case pairs
 * a file path, which decides the importing subsystem, with a relative import, which decides the
 * target. The expected problem is the exact message, or null where the import is allowed.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const RULE = "kestro/subsystem-boundaries";

// Linted with the project's own configuration, so the rule is checked as it is wired up.
const eslint = new ESLint({ cwd: process.cwd() });

async function boundaryProblems(filePath: string, source: string): Promise<string[]> {
  // The rule works on path strings alone, so it does not need the named files to exist.
  const [result] = await eslint.lintText(`${source}\n`, { filePath });
  // Messages from other rules are dropped, since these tiny sources may break some of them.
  return result!.messages.filter((message) => message.ruleId === RULE).map((m) => m.message);
}

describe("subsystem-boundaries", () => {
  it.each([
    {
      situation: "the page's shipped code imports the host",
      filePath: "renderer/core/platform/desktopThing.ts",
      source: 'export { PathPolicy } from "../../../desktop-host";',
      problem: "renderer/core/ may not import desktop-host/",
    },
    {
      situation: "stage imports the workspace",
      filePath: "renderer/stage/display/thing.ts",
      source: 'export { x } from "../../workspace";',
      problem: "renderer/stage/ may not import renderer/workspace/",
    },
    {
      situation: "a test adapter in a testing/ folder uses the host's index",
      filePath: "renderer/core/platform/testing/NodeThing.ts",
      source: 'export { PathPolicy } from "../../../../desktop-host";',
      problem: null,
    },
    {
      situation: "a test adapter in a testing/ folder reaches past the host's index",
      filePath: "renderer/core/platform/testing/NodeThing.ts",
      source: 'export { PathPolicy } from "../../../../desktop-host/services/pathPolicy";',
      problem: "renderer/core/ reaches desktop-host/ only through desktop-host/index.ts",
    },
    {
      situation: "an end-to-end test uses another folder's test support",
      filePath: "e2e/platform/thing.ts",
      source: 'export { x } from "../../renderer/core/platform/testing/NodePlatformAdapter";',
      problem: null,
    },
  ])("$situation", async ({ filePath, source, problem }) => {
    // Comparing whole arrays also catches a problem that is reported twice.
    expect(await boundaryProblems(filePath, source)).toEqual(problem === null ? [] : [problem]);
  });
});
