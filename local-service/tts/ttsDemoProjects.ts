/*
 * Sets up the demo text-to-speech projects in two steps: audio files are copied first,
 * asynchronously, and the rows are then written synchronously inside the caller's transaction. The
 * list of copies links the steps by position, so its order must stay that of DEMO_PROJECTS. File
 * copies are not undone by a database rollback; removeDemoTtsAudio takes the same list and deletes
 * them.
 */
import { copyFile, rm } from "node:fs/promises";
import { join } from "node:path";
import type { DataPaths } from "../dataFolder";
import type { Db } from "../database";
import type { LibraryIndex } from "../libraryIndex";
import { generatedFileName, servedFilePath, TTS_URL_BASE } from "../uploadFiles";

interface DemoExport {
  /** A library voice line standing in for the rendered text. */
  libraryFileUrl: string;
  /**
   * Compared with updatedDaysAgo, this decides whether the audio is newer than the text: 4 against
   * 5 is a current export, 2 against 1 an outdated one.
   */
  daysAgo: number;
}

interface DemoProject {
  name: string;
  text: string;
  createdDaysAgo: number;
  updatedDaysAgo: number;
  exported: DemoExport | null;
}

// One export is as fresh as its project, one older than its last edit, one project never exported.
const DEMO_PROJECTS: DemoProject[] = [
  {
    name: "Welcome narration",
    text: "Welcome to Kestro. Make your own video in a few moments.",
    createdDaysAgo: 6,
    updatedDaysAgo: 5,
    exported: { libraryFileUrl: "/library/voices/welcome.ogg", daysAgo: 4 },
  },
  {
    name: "Closing line",
    text: "Thanks for watching. See you again soon, and tell your friends!",
    createdDaysAgo: 3,
    updatedDaysAgo: 1,
    exported: { libraryFileUrl: "/library/voices/see-you-next-time.ogg", daysAgo: 2 },
  },
  {
    name: "Product tour",
    text: "This is the timeline. Drag a character onto the stage and press play.",
    createdDaysAgo: 2,
    updatedDaysAgo: 2,
    exported: null,
  },
];

export interface DemoAudioCopy {
  filePath: string;
  durationInSeconds: number;
}

/** Copies the demo exports' audio in; answers one entry per demo project (null: not exported). */
export async function copyDemoTtsAudio(
  paths: DataPaths,
  library: LibraryIndex,
): Promise<(DemoAudioCopy | null)[]> {
  // Declared outside the try so that the catch can see which files were already copied.
  const copies: (DemoAudioCopy | null)[] = [];
  try {
    for (const project of DEMO_PROJECTS) {
      // The null holds the project's place; without it, later copies would be attached to the
      // wrong project.
      if (project.exported === null) {
        copies.push(null);
        continue;
      }
      const { libraryFileUrl } = project.exported;
      // The index entry supplies the duration and filePath the file on disk; both are needed, so
      // lacking either ends the copying.
      const sound = library.sounds.find((candidate) => candidate.fileUrl === libraryFileUrl);
      const source = library.filePath(libraryFileUrl);
      if (!sound || source === null) throw new Error(`the library lacks ${libraryFileUrl}`);
      const name = generatedFileName("ogg");
      await copyFile(source, join(paths.ttsAudio, name));
      copies.push({
        filePath: TTS_URL_BASE + name,
        durationInSeconds: sound.durationInSeconds,
      });
    }
    return copies;
  } catch (error) {
    // If the second project fails, the first one's file is removed before the error goes on, as
    // the caller never receives the list.
    await removeDemoTtsAudio(paths, copies);
    throw error;
  }
}

/**
 * Skips null entries and paths that servedFilePath does not resolve; a file already gone is no
 * error.
 */
export async function removeDemoTtsAudio(
  paths: DataPaths,
  copies: readonly (DemoAudioCopy | null)[],
): Promise<void> {
  for (const copy of copies) {
    const path = copy === null ? null : servedFilePath(paths, copy.filePath);
    if (path !== null) await rm(path, { force: true });
  }
}

/** Records the demo projects; runs inside the caller's transaction. */
export function insertDemoTtsProjects(
  db: Db,
  userId: number,
  copies: readonly (DemoAudioCopy | null)[],
  at: (daysAgo: number) => string,
): void {
  const project = db.prepare(
    `INSERT INTO tts_projects (user_id, name, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const exported = db.prepare(
    `INSERT INTO tts_exports (project_id, file_path, duration_in_seconds, created_at)
     VALUES (?, ?, ?, ?)`,
  );
  // The project row goes in first because its export row needs the new id.
  DEMO_PROJECTS.forEach((entry, index) => {
    const projectId = project.run(
      userId,
      entry.name,
      entry.text,
      at(entry.createdDaysAgo),
      at(entry.updatedDaysAgo),
    ).lastInsertRowid;
    const copy = copies[index];
    // An export row needs both the demo definition, for its age, and a copy, for its file and
    // duration.
    if (entry.exported !== null && copy) {
      exported.run(projectId, copy.filePath, copy.durationInSeconds, at(entry.exported.daysAgo));
    }
  });
}
