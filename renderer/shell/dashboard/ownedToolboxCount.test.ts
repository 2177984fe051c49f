/*
 * Checks how many offerings count as owned for combinations of record and user, including when
 * either is missing.
 */
import { describe, expect, it } from "vitest";
import { ownedToolboxCount, type ToolboxUser } from "./ownedToolboxCount";
import type { ToolboxRecord } from "./toolboxRecord";

const entry = (owned: boolean) => ({ owned, url: "https://example.test/" });
/**
 * Arguments run upgrade, course, sibling: record(true, false, true) owns all but the course.
 */
const record = (upgrade: boolean, course: boolean, sibling: boolean): ToolboxRecord => ({
  accountUpgrade: entry(upgrade),
  videoCourse: entry(course),
  siblingProduct: entry(sibling),
});
const standard = { membershipLevel: "standard" };
const enterprise = { membershipLevel: "enterprise" };

describe("ownedToolboxCount", () => {
  // Enterprise membership counts as owning the upgrade, so a record with nothing owned gives 1,
  // and one that already owns upgrade and sibling stays at 2. An undefined record gives 0 even for
  // enterprise, while an empty one gives 1.
  it.each<[string, ToolboxRecord | undefined, ToolboxUser | undefined, number]>([
    ["none owned", record(false, false, false), standard, 0],
    ["all owned", record(true, true, true), standard, 3],
    ["one owned", record(false, true, false), standard, 1],
    ["enterprise with the upgrade not owned", record(false, false, false), enterprise, 1],
    ["enterprise with the upgrade owned counts it once", record(true, false, true), enterprise, 2],
    ["enterprise owning everything", record(true, true, true), enterprise, 3],
    ["no record yet", undefined, enterprise, 0],
    ["no record, no user", undefined, undefined, 0],
    ["no user", record(true, false, false), undefined, 1],
    ["an empty record", {}, standard, 0],
    ["an empty record for enterprise", {}, enterprise, 1],
  ])("%s → %s", (_name, toolbox, user, expected) => {
    expect(ownedToolboxCount(toolbox, user)).toBe(expected);
  });
});
