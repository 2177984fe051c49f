/*
 * Fills a new data folder with a demo account, at most once. Files are checked and copied first,
 * because that work is asynchronous, and then one synchronous transaction writes the rows that
 * point to them along with a marker in the meta table. Later starts find the marker and leave the
 * folder alone, whatever the user has since removed. Failures come back as a message in the result
 * pair, after the copied files have been taken away again.
 */
import { copyFile, rm, writeFile, chmod } from "node:fs/promises";
import { join } from "node:path";
import type { DataPaths } from "./dataFolder";
import { readMeta, writeMeta, type Db } from "./database";
import type { LibraryIndex } from "./libraryIndex";
import { decodeImage } from "./media/decodeImage";
import type { ImageDecoder } from "./media/ImageDecoder";
import { inspectFont } from "./media/inspectFont";
import { inspectImage, type ImageInfo } from "./media/inspectImage";
import { MovieStore } from "./movies";
import { hashPassword, randomPassword } from "./passwords";
import { buildSampleMovie, SAMPLE_MOVIE_NAME } from "./sampleMovie";
import {
  copyDemoTtsAudio,
  insertDemoTtsProjects,
  removeDemoTtsAudio,
  type DemoAudioCopy,
} from "./tts";
import { commitUpload, incomingPath } from "./uploadFiles";
import { findUserByEmail } from "./users";

export const DEMO_EMAIL = "demo@kestro.local";
export const DEMO_CREDENTIALS_FILE = "demo-credentials.json";
/**
 * The presence of this key decides whether seeding runs; its value is not compared.
 */
const DEMO_META_KEY = "demo_account";
/** The GIF upload "Sample movie" shows. */
const BOUNCING_BALL = "Bouncing ball";

/**
 * One picture on its way in: the name, type and library fixture are chosen beforehand, while the
 * stored path and the measurements are added once the file has been inspected and committed.
 */
interface SeedImage {
  name: string;
  resourceType: "background" | "prop";
  fixture: string;
  filePath: string;
  image: ImageInfo;
}

/** The demo's pictures are the library's own files: decoded in place, since a worker thread
 * would add its start-up to every first run. */
const OWN_FILES_DECODER: Pick<ImageDecoder, "decode"> = {
  // Follows the error-first pair that inspectImage expects of a decoder, so an exception from
  // decodeImage becomes "damaged" instead of escaping.
  decode: async (type, bytes, width, height) => {
    try {
      return [null, decodeImage(type, bytes, width, height)];
    } catch {
      return ["damaged", null];
    }
  },
};

/**
 * The first run's demo account: a developer with a cloud account, two uploaded
 * backgrounds, three objects, a font, two purchases, "Sample movie" and three
 * text-to-speech projects. Data folders
 * seeded before keep what they have. The password is random,
 * printed once by the caller and kept in DIR/demo-credentials.json (owner only).
 */
export async function seedDemoAccount(
  db: Db,
  paths: DataPaths,
  library: LibraryIndex,
): Promise<[string, null] | [null, { email: string; password: string } | null]> {
  // Two nulls mean that nothing was made and nothing went wrong, so there is no password to show.
  if (readMeta(db, DEMO_META_KEY) !== undefined) return [null, null];
  // An account with this address but no marker is left as it is. Writing the marker now keeps a
  // later start from seeding if that user is deleted.
  if (findUserByEmail(db, DEMO_EMAIL)) {
    writeMeta(db, DEMO_META_KEY, DEMO_EMAIL);
    return [null, null];
  }
  const fixtures = library.catalog.fixtures;
  const wanted: Omit<SeedImage, "filePath" | "image">[] = [
    { name: "Meadow", resourceType: "background", fixture: fixtures.backgroundPng },
    { name: "Sunset", resourceType: "background", fixture: fixtures.backgroundJpeg },
    { name: "Star", resourceType: "prop", fixture: fixtures.objectPng },
    { name: "Badge", resourceType: "prop", fixture: fixtures.objectGif },
    { name: BOUNCING_BALL, resourceType: "prop", fixture: fixtures.objectAnimatedGif },
  ];
  // These two lists live outside the try block so that the catch block can see how far the copying
  // came.
  const copied: string[] = [];
  let ttsAudio: (DemoAudioCopy | null)[] = [];
  // Works on a copy in the incoming area, because commitUpload takes over the file it is given and
  // the library must keep its own.
  const copyIn = async (fixture: string) => {
    const source = library.filePath(fixture);
    // Caught below and turned into the returned message, as are the other throws in this block.
    if (source === null) throw new Error(`the library lacks ${fixture}`);
    const temp = incomingPath(paths);
    await copyFile(source, temp);
    return temp;
  };
  try {
    const images: SeedImage[] = [];
    for (const entry of wanted) {
      const temp = await copyIn(entry.fixture);
      // The type found in the file, not the fixture's name, sets the extension it is committed
      // under.
      const [error, image] = await inspectImage(temp, ["png", "jpg", "gif"], OWN_FILES_DECODER);
      if (error !== null) throw new Error(`${entry.fixture}: ${error}`);
      const filePath = await commitUpload(paths, temp, image.type);
      // Noted right after each commit, so a failure on a later picture still cleans up the earlier
      // ones.
      copied.push(filePath);
      images.push({ ...entry, filePath, image });
    }
    const fontTemp = await copyIn(fixtures.font);
    const [fontError, fontExtension] = await inspectFont(fontTemp);
    if (fontError !== null) throw new Error(`${fixtures.font}: ${fontError}`);
    const fontPath = await commitUpload(paths, fontTemp, fontExtension);
    copied.push(fontPath);
    ttsAudio = await copyDemoTtsAudio(paths, library);

    const password = randomPassword();
    // Hashed before the transaction starts: better-sqlite3 transactions are synchronous and cannot
    // wait for a promise.
    const passwordHash = await hashPassword(password);
    const now = new Date();
    // Turns a number of days before now into an ISO time, 86,400,000 ms to the day. All rows count
    // from the same now, so their order is exact.
    const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();
    db.transaction(() => {
      const user = db
        .prepare(
          `INSERT INTO users (email, full_name, password_hash, developer, membership_level,
             has_cloud_account, created_at, updated_at) VALUES (?, 'Demo User', ?, 1, 'standard', 1, ?, ?)`,
        )
        .run(DEMO_EMAIL, passwordHash, at(0), at(0));
      const userId = Number(user.lastInsertRowid);
      const upload = db.prepare(
        `INSERT INTO uploads (user_id, name, resource_type, file_path, width, height, frames_count,
           duration_frames, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The ids come back in the order of images, which lets the ball's position below serve for
      // both lists. With five pictures the first is dated five days ago and the last one day ago,
      // so later entries are newer.
      const uploadIds = images.map((entry, index) =>
        Number(
          upload.run(
            userId,
            entry.name,
            entry.resourceType,
            entry.filePath,
            entry.image.width,
            entry.image.height,
            entry.image.framesCount,
            entry.image.durationFrames,
            at(images.length - index),
          ).lastInsertRowid,
        ),
      );
      const ballIndex = images.findIndex((entry) => entry.name === BOUNCING_BALL);
      // The ball needs the id that its insert has just given out, so the movie can be built only
      // after the uploads, inside the transaction.
      const [movieError, scenes] = buildSampleMovie({
        characters: library.characters,
        props: library.props,
        hands: library.hands,
        transitions: library.transitions,
        sounds: library.sounds,
        fonts: library.fonts,
        bouncingBall: {
          id: uploadIds[ballIndex]!,
          durationFrames: images[ballIndex]!.image.durationFrames,
        },
      });
      // Thrown inside the transaction, so that nothing of the account stays.
      if (movieError !== null) throw new Error(movieError);
      // Goes through the store that the service uses for movies. It shares this connection, so the
      // movie is rolled back with the rest.
      new MovieStore(db, library).create(userId, SAMPLE_MOVIE_NAME, JSON.stringify(scenes), null);
      db.prepare(
        "INSERT INTO fonts (user_id, name, file_path, created_at) VALUES (?, 'Lato Bold', ?, ?)",
      ).run(userId, fontPath, at(1));
      const purchase = db.prepare(
        "INSERT INTO purchases (user_id, billing_period, product, status, created_at) VALUES (?, ?, ?, ?, ?)",
      );
      purchase.run(userId, "lifetime", "standard", "active", at(400));
      purchase.run(userId, "monthly", "video-course", "cancelled", at(90));
      insertDemoTtsProjects(db, userId, ttsAudio, at);
      // Written with the account's rows, so the marker cannot exist without them or they without
      // it.
      writeMeta(db, DEMO_META_KEY, DEMO_EMAIL);
    })();
    const credentialsPath = join(paths.root, DEMO_CREDENTIALS_FILE);
    await writeFile(credentialsPath, JSON.stringify({ email: DEMO_EMAIL, password }, null, 2), {
      mode: 0o600,
    });
    // The mode given to writeFile counts only when the file is created, so a file left from before
    // would keep its old permissions without this.
    await chmod(credentialsPath, 0o600);
    return [null, { email: DEMO_EMAIL, password }];
  } catch (error) {
    // A rollback undoes rows, not files, so the copies are removed here by the last part of their
    // path. force accepts a file that is already gone.
    for (const filePath of copied)
      await rm(join(paths.uploads, filePath.split("/").pop()!), { force: true });
    // Still an empty list if the failure came before the audio was copied.
    await removeDemoTtsAudio(paths, ttsAudio);
    return [`The demo account could not be made: ${(error as Error).message}`, null];
  }
}
