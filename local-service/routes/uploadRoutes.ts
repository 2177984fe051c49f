/*
 * Takes in uploaded images, sounds and fonts, records them per user and makes lip-sync data for
 * sounds. Uploads share one path: receive the form, inspect the temporary file, commit it under
 * the extension the inspection found, insert a row, read it back and send its record. The
 * temporary file is discarded in a finally block. Sounds can also be registered from a speech file
 * that is already on disk, and their lip-sync data may then be made on the first request for it.
 */
import { rm, stat } from "node:fs/promises";
import { extname } from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { discard, receiveForm, type FormError } from "../http/multipartUpload";
import { invalid, notFound, sendErrors } from "../http/replies";
import { fieldsOf, idParam, textField } from "../http/requestFields";
import { inspectFont } from "../media/inspectFont";
import { inspectImage } from "../media/inspectImage";
import { inspectSound } from "../media/inspectSound";
import {
  fontRecord,
  librarySoundRecord,
  soundRecord,
  uploadRecord,
  type FontRow,
  type SoundRow,
  type UploadRow,
} from "../resourceRecords";
import type { ServiceContext } from "../serviceContext";
import { commitUpload, servedFilePath, TTS_URL_BASE } from "../uploadFiles";

const MAX_NAME_LENGTH = 255;

/**
 * stat rejects when the path does not exist, which counts as "no file" here; a directory answers
 * false too.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function formFailure(reply: FastifyReply, error: FormError) {
  return sendErrors(reply, error.status, { [error.field]: [error.message] });
}

/** The record's name: the one given, else the client's file name without its extension. */
function displayName(given: string | undefined, clientName: string, fallback: string): string {
  // "take.one.mp3" gives "take.one". A given name of spaces counts as none, and " .png" leaves
  // nothing after trimming, so the fallback is used.
  const name =
    given?.trim() || clientName.slice(0, clientName.length - extname(clientName).length).trim();
  // Cut to 255 instead of refused, so a long file name cannot fail an upload.
  return (name || fallback).slice(0, MAX_NAME_LENGTH);
}

/**
 * The user's uploads: images and GIFs, sounds, fonts. A file is checked by its
 * bytes in the incoming folder and only then moved in and recorded, so a
 * refused upload leaves neither a file nor a row. Deletes hide a record from
 * the lists; its file and its place in bundles stay, so saved movies lose nothing.
 */
export async function uploadRoutes(app: FastifyInstance, context: ServiceContext) {
  const { db, urls, paths } = context;
  const now = () => new Date().toISOString();

  app.post("/resources/custom_display_objects", async (request, reply) => {
    const [formError, form] = await receiveForm(request, paths, "custom_upload[file]");
    // Whatever field the form error names, it is reported as "file", the key the later checks of
    // this route use.
    if (formError !== null) return formFailure(reply, { ...formError, field: "file" });
    try {
      if (!form.file) return invalid(reply, "file", "Required");
      // A missing type counts as "prop"; a type that is sent must be one of the two words.
      const resourceType = form.fields["custom_upload[resource_type]"] ?? "prop";
      if (resourceType !== "prop" && resourceType !== "background") {
        return invalid(reply, "resourceType", 'must be "prop" or "background"');
      }
      // Only props may be GIFs; a background must be a still format.
      const allowed =
        resourceType === "background"
          ? (["png", "jpg"] as const)
          : (["png", "jpg", "gif"] as const);
      const [imageError, image] = await inspectImage(
        form.file.tempPath,
        allowed,
        context.imageDecoder,
      );
      if (imageError !== null) return invalid(reply, "file", imageError);
      // The type comes from the inspected bytes, so a PNG named "photo.jpg" is still stored as a
      // PNG.
      const filePath = await commitUpload(paths, form.file.tempPath, image.type);
      const result = db
        .prepare(
          `INSERT INTO uploads (user_id, name, resource_type, file_path, width, height, frames_count,
             duration_frames, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          request.user.id,
          displayName(form.fields["custom_upload[name]"], form.file.clientName, "Upload"),
          resourceType,
          filePath,
          image.width,
          image.height,
          image.framesCount,
          image.durationFrames,
          now(),
        );
      // Read back so that the answer is built from the row as stored, with its new id.
      const row = db
        .prepare("SELECT * FROM uploads WHERE id = ?")
        .get(result.lastInsertRowid) as UploadRow;
      return reply.code(201).send(uploadRecord(row, urls));
    } finally {
      await discard(form.file);
    }
  });

  app.post("/resources/sounds", async (request, reply) => {
    const [formError, form] = await receiveForm(request, paths, "sound[file]");
    if (formError !== null) return formFailure(reply, { ...formError, field: "file" });
    // Holds the path of a committed file that no row refers to yet. While it is set, the finally
    // block deletes the file; it must be cleared once a row owns it.
    let committed: string | null = null;
    try {
      if (!form.file) return invalid(reply, "file", "Required");
      const classification = form.fields["sound[classification]"] ?? "custom_upload";
      if (classification !== "custom_upload" && classification !== "voice") {
        return invalid(reply, "classification", 'must be "custom_upload" or "voice"');
      }
      const isVoice = classification === "voice";
      const [soundError, sound] = await inspectSound(form.file.tempPath, isVoice);
      if (soundError !== null) return invalid(reply, "file", soundError);
      committed = await commitUpload(paths, form.file.tempPath, sound.extension);
      let lipSyncPath: string | null = null;
      if (isVoice) {
        // Made before the insert, so a voice uploaded here gets its row only when its lip-sync
        // data exists.
        const [lipSyncError, made] = await context.lipSync.make(
          committed,
          servedFilePath(paths, committed)!,
        );
        if (lipSyncError !== null) {
          await rm(servedFilePath(paths, committed)!, { force: true });
          // The file is already gone, so clearing the path keeps the finally block from removing
          // it a second time.
          committed = null;
          return invalid(reply, "file", "The voice cannot be analysed for lip-sync");
        }
        lipSyncPath = made;
      }
      const result = db
        .prepare(
          `INSERT INTO sounds (user_id, name, classification, file_path, duration_in_seconds, is_voice,
             lip_sync_path, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          request.user.id,
          displayName(
            form.fields["sound[name]"],
            form.file.clientName,
            isVoice ? "Voiceover" : "Sound",
          ),
          classification,
          committed,
          sound.durationInSeconds,
          isVoice ? 1 : 0,
          lipSyncPath,
          now(),
        );
      // From here the row owns the file. Without this line the finally block would delete the file
      // of a sound that was just saved.
      committed = null;
      const row = db
        .prepare("SELECT * FROM sounds WHERE id = ?")
        .get(result.lastInsertRowid) as SoundRow;
      return reply.code(201).send(soundRecord(row, urls));
    } finally {
      await discard(form.file);
      // Reached with a path still set when lip-sync making or the insert throws, so such a failure
      // leaves no orphaned sound file.
      if (committed !== null) await rm(servedFilePath(paths, committed)!, { force: true });
    }
  });

  app.post("/resources/sounds/import-from-parlex", async (request, reply) => {
    const body = fieldsOf(request.body);
    const name = textField(body.name)?.trim();
    if (!name) return invalid(reply, "name", "Required");
    // Only this service's own text-to-speech files: no client URL is ever fetched.
    const fileUrl = textField(body.fileUrl);
    const filePath = fileUrl === null ? null : urls.ownPath(fileUrl, TTS_URL_BASE);
    const diskPath = filePath === null ? null : servedFilePath(paths, filePath);
    // Each step needs the one before: the URL must map to an own path, the path to a place on
    // disk, and only then is the disk asked whether a file is there.
    if (filePath === null || diskPath === null || !(await isFile(diskPath))) {
      return invalid(reply, "fileUrl", "must be an audio file of the text-to-speech service");
    }
    const duration = body.durationInSeconds;
    // Zero passes. NaN and Infinity are numbers to typeof, so isFinite has to rule them out.
    if (typeof duration !== "number" || !Number.isFinite(duration) || duration < 0) {
      return invalid(reply, "durationInSeconds", "must be a number of seconds");
    }
    // Text and numbers are both accepted and stored as text: 0 becomes "0" and passes, because
    // only the empty text counts as missing.
    const projectId = body.parlexProjectId;
    if (
      (typeof projectId !== "string" && typeof projectId !== "number") ||
      String(projectId) === ""
    ) {
      return invalid(reply, "parlexProjectId", "Required");
    }
    // Stored as a voice without a lip_sync_path; the lip-sync route below fills that in when it is
    // first asked.
    const result = db
      .prepare(
        `INSERT INTO sounds (user_id, name, classification, file_path, duration_in_seconds, is_voice,
           parlex_project_id, created_at) VALUES (?, ?, 'parlex', ?, ?, 1, ?, ?)`,
      )
      .run(
        request.user.id,
        name.slice(0, MAX_NAME_LENGTH),
        filePath,
        duration,
        String(projectId),
        now(),
      );
    const row = db
      .prepare("SELECT * FROM sounds WHERE id = ?")
      .get(result.lastInsertRowid) as SoundRow;
    return reply.code(201).send(soundRecord(row, urls));
  });

  app.get("/resources/sounds/:id/lip_sync_data", async (request, reply) => {
    const id = idParam(request.params);
    if (id === null) return notFound(reply);
    // The library is searched first, so a library sound wins over a user's row with the same id.
    const librarySound = context.library.sounds.find((sound) => sound.id === id);
    if (librarySound) {
      const record = librarySoundRecord(db, librarySound, urls);
      // Data that the record already has is returned at once; the analysis below runs only when
      // there is none.
      if (record.lipSyncDataUrl) return { lipSyncDataUrl: record.lipSyncDataUrl };
      const [error, made] = await context.lipSync.make(
        `library-${id}`,
        context.library.filePath(librarySound.fileUrl)!,
      );
      if (error !== null)
        return invalid(reply, "base", "The sound cannot be analysed for lip-sync");
      db.prepare(
        "INSERT OR REPLACE INTO library_lip_sync (sound_id, lip_sync_path) VALUES (?, ?)",
      ).run(id, made);
      return { lipSyncDataUrl: urls.absolute(made) };
    }
    // Deleted sounds still count: saved movies may use them.
    const row = db
      .prepare("SELECT * FROM sounds WHERE id = ? AND user_id = ?")
      .get(id, request.user.id) as SoundRow | undefined;
    if (!row) return notFound(reply);
    if (row.lip_sync_path) return { lipSyncDataUrl: urls.absolute(row.lip_sync_path) };
    // No path means nothing to analyse, so the request ends here instead of calling the lip-sync
    // maker.
    const soundPath = servedFilePath(paths, row.file_path);
    if (soundPath === null) return invalid(reply, "base", "The sound file is not available");
    const [error, made] = await context.lipSync.make(row.file_path, soundPath);
    if (error !== null) return invalid(reply, "base", "The sound cannot be analysed for lip-sync");
    // Two requests may analyse the same sound at once. The IS NULL condition lets the first result
    // stand and turns the second update into a no-op.
    db.prepare("UPDATE sounds SET lip_sync_path = ? WHERE id = ? AND lip_sync_path IS NULL").run(
      made,
      id,
    );
    // Read again instead of using the path made here, so a request that lost the race returns the
    // same URL as the one that won.
    const stored = db.prepare("SELECT lip_sync_path FROM sounds WHERE id = ?").get(id) as {
      lip_sync_path: string;
    };
    return { lipSyncDataUrl: urls.absolute(stored.lip_sync_path) };
  });

  app.post("/resources/fonts", async (request, reply) => {
    const [formError, form] = await receiveForm(request, paths, "font[file]");
    if (formError !== null) return formFailure(reply, { ...formError, field: "file" });
    try {
      if (!form.file) return invalid(reply, "file", "Required");
      // On success the second element is the extension to store the font under, taken from the
      // inspection and not from the client's file name.
      const [fontError, extension] = await inspectFont(form.file.tempPath);
      if (fontError !== null) return invalid(reply, "file", fontError);
      const filePath = await commitUpload(paths, form.file.tempPath, extension);
      const result = db
        .prepare("INSERT INTO fonts (user_id, name, file_path, created_at) VALUES (?, ?, ?, ?)")
        .run(
          request.user.id,
          displayName(form.fields["font[name]"], form.file.clientName, "Font"),
          filePath,
          now(),
        );
      const row = db
        .prepare("SELECT * FROM fonts WHERE id = ?")
        .get(result.lastInsertRowid) as FontRow;
      return reply.code(201).send(fontRecord(row, urls));
    } finally {
      await discard(form.file);
    }
  });

  // One handler serves the three tables. A table name cannot be a bound value in SQL, so it is put
  // into the text, which is sound only because it comes from this fixed list and never from the
  // request.
  for (const [route, table] of [
    ["/resources/custom_display_objects/:id", "uploads"],
    ["/resources/sounds/:id", "sounds"],
    ["/resources/fonts/:id", "fonts"],
  ] as const) {
    app.delete(route, async (request, reply) => {
      const id = idParam(request.params);
      // An unusable id is given the shape of an update that changed nothing, so both cases share
      // the answer below.
      const result =
        id === null
          ? { changes: 0 }
          : db
              .prepare(
                `UPDATE ${table} SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL`,
              )
              .run(now(), id, request.user.id);
      // Another user's record, an unknown id and a record already deleted all change no row and
      // answer not found; a repeated delete also keeps the first deletion time.
      return result.changes === 1 ? reply.code(204).send() : notFound(reply);
    });
  }
}
