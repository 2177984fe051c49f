/*
 * Keeps text-to-speech projects and their exports in SQLite and shapes the rows into what the
 * client receives. Only list and find check the owner; answer and addExport take the row or id as
 * given, so a caller has to get it through find first. Timestamps are stored as text and sorted as
 * text.
 */
import type { ParlexExportedAudio, ParlexProject } from "../../common";
import type { Db } from "../database";
import type { PublicUrls } from "../publicUrls";

export interface TtsProjectRow {
  id: number;
  user_id: number;
  name: string;
  text: string;
  created_at: string;
  updated_at: string;
}

export interface TtsExportRow {
  id: number;
  project_id: number;
  file_path: string;
  duration_in_seconds: number;
  created_at: string;
}

/** The text-to-speech projects of one user and their exports, as the service answers them. */
export class TtsProjectStore {
  constructor(
    private readonly db: Db,
    private readonly urls: PublicUrls,
  ) {}

  /** Last edited first; the id breaks ties between edits in the same millisecond. */
  list(userId: number): ParlexProject[] {
    const rows = this.db
      .prepare("SELECT * FROM tts_projects WHERE user_id = ? ORDER BY updated_at DESC, id DESC")
      .all(userId) as TtsProjectRow[];
    return rows.map((row) => this.answer(row));
  }

  /** Null for an unknown project and for another user's. */
  find(userId: number, projectId: number): TtsProjectRow | null {
    const row = this.db
      .prepare("SELECT * FROM tts_projects WHERE id = ? AND user_id = ?")
      .get(projectId, userId) as TtsProjectRow | undefined;
    // The query gives undefined when no row matches; callers test for null.
    return row ?? null;
  }

  /**
   * Leaves out the text and the user id. It runs one export query per project, so listing 20
   * projects takes 21 queries.
   */
  answer(row: TtsProjectRow): ParlexProject {
    return {
      id: row.id,
      name: row.name,
      created_at: row.created_at,
      updated_at: row.updated_at,
      exported_audios: this.exports(row.id),
    };
  }

  /**
   * Leaves the project's updated_at alone, so exporting does not move it up the list.
   */
  addExport(projectId: number, filePath: string, durationInSeconds: number): void {
    this.db
      .prepare(
        `INSERT INTO tts_exports (project_id, file_path, duration_in_seconds, created_at)
         VALUES (?, ?, ?, ?)`,
      )
      .run(projectId, filePath, durationInSeconds, new Date().toISOString());
  }

  /**
   * Newest export first. Paths are stored root-relative and made absolute on reading, so the rows
   * do not depend on the service's address.
   */
  private exports(projectId: number): ParlexExportedAudio[] {
    const rows = this.db
      .prepare("SELECT * FROM tts_exports WHERE project_id = ? ORDER BY created_at DESC, id DESC")
      .all(projectId) as TtsExportRow[];
    return rows.map((row) => ({
      url: this.urls.absolute(row.file_path),
      duration: row.duration_in_seconds,
      created_at: row.created_at,
    }));
  }
}
