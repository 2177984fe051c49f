/*
 * Turns database rows and library entries into the records sent to the page. The row functions
 * rename snake_case columns to camelCase and pass stored file paths through PublicUrls, while
 * library entries keep their field names and have their URLs made absolute. The listening address
 * must be set in PublicUrls first, or root-relative paths stay as they are.
 */
import type { Db } from "./database";
import type { LibrarySound } from "./library";
import type { PublicUrls } from "./publicUrls";

export interface UploadRow {
  id: number;
  user_id: number;
  name: string;
  resource_type: "prop" | "background";
  file_path: string;
  width: number;
  height: number;
  frames_count: number;
  duration_frames: number;
  created_at: string;
  deleted_at: string | null;
}

export interface SoundRow {
  id: number;
  user_id: number;
  name: string;
  classification: string;
  file_path: string;
  duration_in_seconds: number;
  /**
   * A number used as a boolean: soundRecord reads 1 as true and any other value as false.
   */
  is_voice: number;
  lip_sync_path: string | null;
  parlex_project_id: string | null;
  created_at: string;
  deleted_at: string | null;
}

export interface FontRow {
  id: number;
  user_id: number;
  name: string;
  file_path: string;
  created_at: string;
  deleted_at: string | null;
}

/**
 * Caps the default width of a prop, so an image 2000 wide starts at 640 and one 300 wide at 300. A
 * background gets 1280 whatever its own width; boundaries keep the real size in both cases.
 */
const OBJECT_MAX_DEFAULT_WIDTH = 640;
const BACKGROUND_DEFAULT_WIDTH = 1280;

/** An uploaded image or GIF, as the backgrounds and props lists and bundles give it. */
export function uploadRecord(row: UploadRow, urls: PublicUrls) {
  const fileUrl = urls.absolute(row.file_path);
  return {
    id: row.id,
    name: row.name,
    sourceType: "CustomDisplayObject",
    resourceType: row.resource_type,
    fileUrl,
    previewUrl: fileUrl,
    boundaries: { left: 0, top: 0, right: row.width, bottom: row.height },
    defaultWidth:
      row.resource_type === "background"
        ? BACKGROUND_DEFAULT_WIDTH
        : Math.min(row.width, OBJECT_MAX_DEFAULT_WIDTH),
    animationFramesCount: row.frames_count,
    animationDurationInFrames: row.duration_frames,
    createdAt: row.created_at,
  };
}

export function soundRecord(row: SoundRow, urls: PublicUrls) {
  return {
    id: row.id,
    name: row.name,
    classification: row.classification,
    fileUrl: urls.absolute(row.file_path),
    durationInSeconds: row.duration_in_seconds,
    isVoice: row.is_voice === 1,
    lipSyncDataUrl: urls.absolute(row.lip_sync_path),
    isCreatingLipSyncData: false,
    parlexProjectId: row.parlex_project_id,
  };
}

export function fontRecord(row: FontRow, urls: PublicUrls) {
  return {
    id: row.id,
    name: row.name,
    fileUrl: urls.absolute(row.file_path),
    visible: true,
    belongsToCurrentUser: true,
  };
}

/** A library sound, with the lip-sync data made for it on request, if any. */
export function librarySoundRecord(db: Db, sound: LibrarySound, urls: PublicUrls) {
  const made = db
    .prepare("SELECT lip_sync_path FROM library_lip_sync WHERE sound_id = ?")
    .get(sound.id) as { lip_sync_path: string } | undefined;
  // Takes the stream out of the answer; the other fields go on to the copy below.
  const { stream: _stream, ...record } = sound;
  // A lip-sync URL in the library entry wins over one made on request, and null means there is
  // neither. The stored path can go in root-relative, because absoluteRecord completes string
  // fields whose names end in Url.
  return urls.absoluteRecord({
    ...record,
    lipSyncDataUrl: sound.lipSyncDataUrl ?? made?.lip_sync_path ?? null,
  });
}

/** A library record for the page: absolute URLs. */
export function libraryRecord<T>(record: T, urls: PublicUrls): T {
  return urls.absoluteRecord(record);
}
