/*
 * Checks the freshness rule as a table of projects with the expected verdict, then once with an
 * export passed in explicitly. The rows cover the order of the two times, the fallback from change
 * time to creation time, and missing or unreadable values, which count as stale.
 */
import { describe, expect, it } from "vitest";
import { isFreshParlexExport, type ParlexProjectTimes } from "./isFreshParlexExport";

const T1 = "2026-03-01T10:00:00Z";
const T2 = "2026-03-01T10:00:01Z";
/**
 * The same instant as T2 written with an offset: 11:00:01 at +01:00 is 10:00:01 UTC. T2 itself is
 * one second after T1.
 */
const T2_OFFSET = "2026-03-01T11:00:01+01:00";

describe("isFreshParlexExport", () => {
  // In the last row the first export, made at T1, is the one judged against the change at T2, so
  // the verdict is false although the second export would pass.
  it.each<[string, ParlexProjectTimes, boolean]>([
    ["made after the last change", { updated_at: T1, exported_audios: [{ created_at: T2 }] }, true],
    ["made at the last change", { updated_at: T1, exported_audios: [{ created_at: T1 }] }, true],
    [
      "made before the last change",
      { updated_at: T2, exported_audios: [{ created_at: T1 }] },
      false,
    ],
    [
      "compared as times, not texts",
      { updated_at: T2, exported_audios: [{ created_at: T2_OFFSET }] },
      true,
    ],
    [
      "never changed: the creation counts",
      { created_at: T1, exported_audios: [{ created_at: T2 }] },
      true,
    ],
    [
      "an empty change time: the creation counts",
      { created_at: T2, updated_at: "", exported_audios: [{ created_at: T1 }] },
      false,
    ],
    [
      "the change time wins over the creation",
      { created_at: T1, updated_at: T2, exported_audios: [{ created_at: T1 }] },
      false,
    ],
    ["no export", { updated_at: T1, exported_audios: [] }, false],
    ["no export list", { updated_at: T1 }, false],
    ["an export without a time", { updated_at: T1, exported_audios: [{}] }, false],
    [
      "an export with an unreadable time",
      { updated_at: T1, exported_audios: [{ created_at: "soon" }] },
      false,
    ],
    ["a project without times", { exported_audios: [{ created_at: T2 }] }, false],
    [
      "only the newest export counts",
      { updated_at: T2, exported_audios: [{ created_at: T1 }, { created_at: T2 }] },
      false,
    ],
  ])("an export %s: %s", (_label, project, fresh) => {
    expect(isFreshParlexExport(project)).toBe(fresh);
  });

  it("judges the export it is given", () => {
    const project = { updated_at: T2, exported_audios: [{ created_at: T1 }] };
    // The project's own export is stale, so true can only come from the second argument; T2
    // against T2 also passes because equal times count as fresh.
    expect(isFreshParlexExport(project, { created_at: T2 })).toBe(true);
  });
});
