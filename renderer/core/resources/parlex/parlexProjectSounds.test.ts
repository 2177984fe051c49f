/*
 * Checks how text-to-speech projects become library sounds: which of them are listed, when an
 * export's audio is used and how a search narrows the names. Both tests read one shared table of
 * projects, whose entries differ in which times they carry and how the newest export's time
 * compares with them.
 */
import { describe, expect, it } from "vitest";
import type { ParlexProject } from "../../../../common";
import { parlexProjectSounds } from "./parlexProjectSounds";

const OLD = "2026-03-01T10:00:00Z";
const NEW = "2026-03-02T10:00:00Z";

/**
 * The cast lets a fixture leave out fields the listing doesn't read; fields are spread last, so a
 * given export list replaces the empty default.
 */
function project(id: number, name: string, fields: Partial<ParlexProject>): ParlexProject {
  return { id, name, exported_audios: [], ...fields } as ParlexProject;
}

const audio = (url: string, duration: number, created_at?: string) =>
  ({ url, duration, created_at }) as ParlexProject["exported_audios"][number];

const PROJECTS = [
  project(1, "Fresh Welcome", {
    created_at: OLD,
    updated_at: OLD,
    exported_audios: [
      audio("http://s/tts/audio/a.ogg", 2.5, NEW),
      audio("http://s/old.ogg", 1, OLD),
    ],
  }),
  project(2, "Stale intro", {
    created_at: OLD,
    updated_at: NEW,
    exported_audios: [audio("http://s/tts/audio/b.ogg", 3, OLD)],
  }),
  project(3, "Never exported", { created_at: OLD, updated_at: OLD }),
  project(4, "No times", { exported_audios: [audio("http://s/tts/audio/c.ogg", 4, NEW)] }),
  project(5, "Export without time", {
    created_at: OLD,
    exported_audios: [audio("http://s/tts/audio/d.ogg", 5)],
  }),
  project(6, "Created only", {
    created_at: OLD,
    exported_audios: [audio("http://s/tts/audio/e.ogg", 6, NEW)],
  }),
];

const voice = (id: number, name: string, fileUrl: string, durationInSeconds: number) => ({
  id,
  name,
  fileUrl,
  durationInSeconds,
  isParlexProject: true,
  isVoice: true,
});

describe("parlexProjectSounds", () => {
  it("lists the projects with a time; an export's audio only while it is current", () => {
    // Project 4 is dropped because it has neither time of its own, although its export has one.
    // Project 2 stays but without audio, since its export (OLD) precedes its update (NEW).
    expect(parlexProjectSounds(PROJECTS)).toEqual([
      voice(1, "Fresh Welcome", "http://s/tts/audio/a.ogg", 2.5),
      voice(2, "Stale intro", "", 0),
      voice(3, "Never exported", "", 0),
      voice(5, "Export without time", "", 0),
      voice(6, "Created only", "http://s/tts/audio/e.ogg", 6),
    ]);
  });

  it.each([
    ["", [1, 2, 3, 5, 6]],
    ["intro", [2]],
    ["INTRO", [2]],
    ["wElCoMe", [1]],
    ["e", [1, 2, 3, 5, 6]],
    ["no times", []],
    ["nothing like it", []],
  ])("the search %j keeps %j, whatever the case", (search, ids) => {
    // "no times" is the name of project 4, yet finds nothing: a project without a time is gone
    // before the search sees it.
    expect(parlexProjectSounds(PROJECTS, search).map((sound) => sound.id)).toEqual(ids);
  });
});
