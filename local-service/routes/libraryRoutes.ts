/*
 * Answers the page's requests for backgrounds, props, characters, presets, sounds, fonts, hands
 * and transitions, and stores new presets. Most list routes follow one path: settle the stream,
 * read the page number, filter by name, turn matches into records with absolute URLs, then cut out
 * one page. Library data comes from memory in the shared context, while the user's own uploads,
 * sounds and fonts come from the database and are selected by user id. The bundle route skips
 * searching and paging and looks records up by id, so a movie can load what it uses in one
 * request.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { containsPattern, foldCase } from "../database";
import { pageOf, readPage, readSearch, RECORDS_PER_PAGE } from "../http/pagination";
import { forbidden, invalid } from "../http/replies";
import { fieldsOf, integerValue, textField } from "../http/requestFields";
import type { LibraryPreset, LibraryStream } from "../library";
import { inStream } from "../libraryIndex";
import {
  fontRecord,
  libraryRecord,
  librarySoundRecord,
  soundRecord,
  uploadRecord,
  type FontRow,
  type SoundRow,
  type UploadRow,
} from "../resourceRecords";
import type { ServiceContext } from "../serviceContext";
import type { UserRow } from "../users";

/**
 * Applies to each id list of a bundle separately, so one request with its seven lists may name up
 * to 7000 ids.
 */
const MAX_BUNDLE_IDS = 1000;
/**
 * Classifications looked up in the user's rows of the sounds table; "music" is the library's. The
 * sounds route repeats these names in its error text, so change both together.
 */
const OWN_SOUND_CLASSIFICATIONS = ["custom_upload", "voice", "parlex"];

/**
 * The columns the preset queries select. The data column holds JSON text, which is parsed only to
 * find the resources it places.
 */
interface PresetRow {
  id: number;
  name: string;
  data: string;
  stream: LibraryStream;
}

/**
 * Returns a pair in which exactly one side is null: [status, message] on refusal, or the stream to
 * use. A missing or empty stream means "public". "dev" from a user whose developer flag is not 1
 * gives 403, and any other value gives 422.
 */
function readStream(
  query: unknown,
  user: UserRow,
): [[number, string], null] | [null, LibraryStream] {
  const stream = (query as Record<string, unknown> | undefined)?.stream;
  if (stream === undefined || stream === "" || stream === "public") return [null, "public"];
  if (stream !== "dev") return [[422, 'must be "public" or "dev"'], null];
  if (user.developer !== 1) return [[403, "The dev stream is for developers only"], null];
  return [null, "dev"];
}

/**
 * Folds the search text once, then tests each name for it as a substring regardless of case. An
 * empty search matches every record, since every string contains the empty string.
 */
const nameContains = (search: string) => {
  const folded = foldCase(search);
  return (record: { name: string }) => foldCase(record.name).includes(folded);
};

/** Lists of the library and the user's own records, and the one-request bundle of a movie. */
export async function libraryRoutes(app: FastifyInstance, context: ServiceContext) {
  const { db, urls, library } = context;

  // On refusal this sends the error itself and returns null. The caller must then stop and return
  // reply, which tells Fastify that the answer has already been given.
  const streamOrFail = (query: unknown, user: UserRow, reply: FastifyReply) => {
    const [error, stream] = readStream(query, user);
    if (error === null) return stream;
    void (error[0] === 403 ? forbidden(reply, error[1]) : invalid(reply, "stream", error[1]));
    return null;
  };

  // Newest first, with the id deciding between equal creation times so that pages keep a stable
  // order. The doubled backslash is one backslash in the SQL, the character that lets a search
  // contain LIKE wildcards as plain text.
  const ownUploads = (userId: number, resourceType: string, search: string) =>
    (
      db
        .prepare(
          `SELECT * FROM uploads WHERE user_id = ? AND resource_type = ? AND deleted_at IS NULL
             AND casefold(name) LIKE ? ESCAPE '\\' ORDER BY created_at DESC, id DESC`,
        )
        .all(userId, resourceType, containsPattern(search)) as UploadRow[]
    ).map((row) => uploadRecord(row, urls));

  // The first name serves as URL segment, library key and answer field; the second is the
  // resource_type stored in the uploads table.
  for (const [kind, resourceType] of [
    ["backgrounds", "background"],
    ["props", "prop"],
  ] as const) {
    app.get(`/resources/${kind}`, async (request, reply) => {
      const stream = streamOrFail(request.query, request.user, reply);
      if (stream === null) return reply;
      const [pageError, page] = readPage(request.query);
      if (pageError !== null) return invalid(reply, "page", pageError);
      const search = readSearch(request.query);
      // The user's uploads come before the library's records. Both are joined before paging, so
      // one page can hold the end of the first group and the start of the second.
      const records: unknown[] = [
        ...ownUploads(request.user.id, resourceType, search),
        ...inStream<{ stream: LibraryStream; name: string }>(library[kind], stream)
          .filter(nameContains(search))
          .map((record) => libraryRecord(record, urls)),
      ];
      const { items, pagination } = pageOf(records, page, RECORDS_PER_PAGE);
      return { [kind]: items, pagination };
    });
  }

  app.get("/resources/characters", async (request, reply) => {
    const stream = streamOrFail(request.query, request.user, reply);
    if (stream === null) return reply;
    const [pageError, page] = readPage(request.query);
    if (pageError !== null) return invalid(reply, "page", pageError);
    // The empty check in the filter below matters: without it, a character with no animations
    // would vanish even when no animation was searched for.
    const byAnimation = foldCase(readSearch(request.query, "search_by_animation"));
    const characters = inStream(library.characters, stream)
      .filter(nameContains(readSearch(request.query)))
      .filter(
        (character) =>
          byAnimation === "" ||
          character.animations.some((animation) => foldCase(animation.name).includes(byAnimation)),
      )
      .map((record) => libraryRecord(record, urls));
    const { items, pagination } = pageOf(characters, page, RECORDS_PER_PAGE);
    return { characters: items, pagination };
  });

  /** The library records a preset places, for the page to keep beside it. */
  const presetResources = (data: string) => {
    // Stays empty when the text cannot be parsed, so the three id sets below are empty and no
    // resources are found.
    let parsed: Record<string, unknown> = {};
    try {
      parsed = fieldsOf(JSON.parse(data));
    } catch {
      // Stored presets are checked on creation; an unreadable one places nothing.
    }
    // Collects one id field from a list in the preset, without duplicates: props [{propId: 7},
    // {propId: 7}] gives the single id 7. A key that is missing or not an array gives an empty
    // set.
    const ids = (key: string, field: string) =>
      new Set(
        (Array.isArray(parsed[key]) ? (parsed[key] as unknown[]) : []).map((item) =>
          integerValue(fieldsOf(item)[field]),
        ),
      );
    const backgroundIds = ids("backgrounds", "backgroundId");
    const characterIds = ids("characters", "characterId");
    const propIds = ids("props", "propId");
    // Records come in library order, not in the order the preset places them, and an id with no
    // library record is skipped.
    return {
      backgrounds: library.backgrounds
        .filter((record) => backgroundIds.has(record.id))
        .map((r) => libraryRecord(r, urls)),
      characters: library.characters
        .filter((record) => characterIds.has(record.id))
        .map((r) => libraryRecord(r, urls)),
      props: library.props
        .filter((record) => propIds.has(record.id))
        .map((r) => libraryRecord(r, urls)),
    };
  };

  // Serves library presets and database rows alike. The preset queries select no preview, so
  // previewUrl is null for a row. The data goes out as the original text, with the records it
  // refers to beside it.
  const presetRecord = (preset: LibraryPreset | (PresetRow & { previewUrl?: string | null })) => ({
    id: preset.id,
    name: preset.name,
    stream: preset.stream,
    previewUrl: urls.absolute(preset.previewUrl ?? null),
    data: preset.data,
    resources: presetResources(preset.data),
  });

  app.get("/resources/presets", async (request, reply) => {
    const stream = streamOrFail(request.query, request.user, reply);
    if (stream === null) return reply;
    const [pageError, page] = readPage(request.query);
    if (pageError !== null) return invalid(reply, "page", pageError);
    // Reads the presets of all users, as a created preset is shared rather than private to its
    // maker.
    const created = db
      .prepare("SELECT id, name, data, stream FROM presets ORDER BY id")
      .all() as PresetRow[];
    const presets = [...inStream(library.presets, stream), ...inStream(created, stream)]
      .filter(nameContains(readSearch(request.query)))
      .map(presetRecord);
    const { items, pagination } = pageOf(presets, page, RECORDS_PER_PAGE);
    return { presets: items, pagination };
  });

  app.post("/resources/presets", async (request, reply) => {
    // A preset reaches every user, so only developers make them.
    if (request.user.developer !== 1) return forbidden(reply, "Only developers can create presets");
    const body = fieldsOf(request.body);
    // Trimming comes first, so a name of spaces alone counts as missing.
    const name = textField(body.name)?.trim();
    if (!name) return invalid(reply, "name", "Required");
    const data = textField(body.data);
    // Three failures end as null and share one answer: no text, broken JSON and the JSON text
    // "null". Numbers, strings and arrays are valid JSON but are refused by the same check, which
    // requires an object.
    let parsed: unknown;
    try {
      parsed = data === null ? null : JSON.parse(data);
    } catch {
      parsed = null;
    }
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      return invalid(reply, "data", "must be the JSON text of the preset's items");
    }
    // Stores the text as it was sent, not a rewritten form of the parsed object. A name over 255
    // UTF-16 units is cut without an error.
    const result = db
      .prepare(
        "INSERT INTO presets (user_id, name, data, stream, created_at) VALUES (?, ?, ?, 'public', ?)",
      )
      .run(request.user.id, name.slice(0, 255), data, new Date().toISOString());
    // Reads the new row back so that the answer has the same form as an entry of the presets list.
    const row = db
      .prepare("SELECT id, name, data, stream FROM presets WHERE id = ?")
      .get(result.lastInsertRowid) as PresetRow;
    return reply.code(201).send(presetRecord(row));
  });

  app.get("/resources/sounds", async (request, reply) => {
    const [pageError, page] = readPage(request.query);
    if (pageError !== null) return invalid(reply, "page", pageError);
    const search = readSearch(request.query);
    // Decides where to search: "music", also the default, reads the library, and the user's own
    // classifications read the database. Only the library branch looks at the stream.
    const classification = (request.query as Record<string, unknown>).classification ?? "music";
    let sounds: unknown[];
    if (classification === "music") {
      const stream = streamOrFail(request.query, request.user, reply);
      if (stream === null) return reply;
      sounds = inStream(library.sounds, stream)
        .filter(nameContains(search))
        .map((sound) => librarySoundRecord(db, sound, urls));
    } else if (OWN_SOUND_CLASSIFICATIONS.includes(classification as string)) {
      sounds = (
        db
          .prepare(
            `SELECT * FROM sounds WHERE user_id = ? AND classification = ? AND deleted_at IS NULL
               AND casefold(name) LIKE ? ESCAPE '\\' ORDER BY created_at DESC, id DESC`,
          )
          .all(request.user.id, classification, containsPattern(search)) as SoundRow[]
      ).map((row) => soundRecord(row, urls));
    } else {
      return invalid(
        reply,
        "classification",
        'must be "music", "custom_upload", "voice" or "parlex"',
      );
    }
    const { items, pagination } = pageOf(sounds, page, RECORDS_PER_PAGE);
    return { sounds: items, pagination };
  });

  // Returns all fonts at once, library fonts first, with no stream, search or paging.
  app.get("/resources/fonts", async (request) => {
    const own = db
      .prepare("SELECT * FROM fonts WHERE user_id = ? AND deleted_at IS NULL ORDER BY id")
      .all(request.user.id) as FontRow[];
    return {
      fonts: [
        ...library.fonts.map((font) => libraryRecord(font, urls)),
        ...own.map((row) => fontRecord(row, urls)),
      ],
    };
  });

  app.get("/resources/hands", async (request, reply) => {
    const stream = streamOrFail(request.query, request.user, reply);
    if (stream === null) return reply;
    return { hands: inStream(library.hands, stream).map((record) => libraryRecord(record, urls)) };
  });

  // The stream is fixed to "public" here, for developers as well.
  app.get("/resources/transitions", async () => ({
    transitions: inStream(library.transitions, "public").map((record) =>
      libraryRecord(record, urls),
    ),
  }));

  app.get("/animations_names", async () => {
    // Characters can share animation names, so the set keeps each name once before sorting.
    const names = new Set<string>();
    for (const character of inStream(library.characters, "public")) {
      for (const animation of character.animations) names.add(animation.name);
    }
    return [...names].sort((a, b) => a.localeCompare(b));
  });

  app.get("/toolbox", async (request) => {
    // Only purchases with the status "active" count as owned.
    const products = new Set(
      (
        db
          .prepare("SELECT product FROM purchases WHERE user_id = ? AND status = 'active'")
          .all(request.user.id) as {
          product: string;
        }[]
      ).map((row) => row.product),
    );
    const { accountUpgrade, videoCourse, siblingProduct } = library.catalog.toolbox;
    // A product is owned through the account itself or through a purchase. Enterprise members
    // therefore own the upgrade without a purchase row, while the other two entries depend on
    // purchases alone.
    const entry = (page: { url: string; product: string }, owned: boolean) => ({
      owned: owned || products.has(page.product),
      url: urls.absolute(page.url),
    });
    return {
      accountUpgrade: entry(accountUpgrade, request.user.membership_level === "enterprise"),
      videoCourse: entry(videoCourse, false),
      siblingProduct: entry(siblingProduct, false),
    };
  });

  app.post("/bundled_resources", async (request, reply) => {
    const body = fieldsOf(request.body);
    // The stream arrives in the body here, so it is wrapped to look like the query that
    // streamOrFail expects.
    const stream = streamOrFail({ stream: body.stream }, request.user, reply);
    if (stream === null) return reply;
    const lists: Record<string, number[]> = {};
    for (const key of [
      "backgroundIds",
      "characterIds",
      "propIds",
      "soundIds",
      "customObjectIds",
      "customBackgroundIds",
      "handSkinIds",
    ]) {
      // A missing or null list counts as empty, so the page can send just the lists it needs.
      const value = body[key] ?? [];
      if (!Array.isArray(value)) return invalid(reply, key, "must be a list of ids");
      // The length is checked before duplicates are removed: 1001 copies of one id are refused.
      if (value.length > MAX_BUNDLE_IDS)
        return invalid(reply, key, `must hold at most ${MAX_BUNDLE_IDS} ids`);
      const ids = value.map(integerValue);
      // One unreadable id refuses the whole request rather than being dropped.
      if (ids.some((id) => id === null)) return invalid(reply, key, "must be a list of ids");
      // Removes duplicates and keeps the order of first appearance: [4, 9, 4] becomes [4, 9].
      lists[key] = [...new Set(ids as number[])];
    }
    // Picks within the chosen stream and in library order. Ids that match nothing are left out
    // without an error, so the page may get fewer records than it asked for.
    const pick = <T extends { id: number; stream: LibraryStream }>(records: T[], ids: number[]) => {
      const wanted = new Set(ids);
      return inStream(records, stream)
        .filter((record) => wanted.has(record.id))
        .map((record) => libraryRecord(record, urls));
    };
    // Uploads deleted from the lists still belong to the movies that use them.
    const ownRows = <T>(table: string, ids: number[]): T[] =>
      ids.length === 0
        ? []
        : (db
            .prepare(
              `SELECT * FROM ${table} WHERE user_id = ? AND id IN (SELECT value FROM json_each(?)) ORDER BY id`,
            )
            .all(request.user.id, JSON.stringify(ids)) as T[]);
    // The same ids are looked up in the library and in the user's own sounds, with library matches
    // first in the answer.
    const soundIds = new Set(lists.soundIds);
    // For own rows, ownRows binds the ids as one JSON text that json_each unpacks, so a list of
    // any length needs a single placeholder. The table name becomes part of the SQL itself, so
    // pass only fixed names, as here. Another user's id finds no row.
    return {
      backgrounds: pick(library.backgrounds, lists.backgroundIds!),
      characters: pick(library.characters, lists.characterIds!),
      props: pick(library.props, lists.propIds!),
      sounds: [
        ...inStream(library.sounds, stream)
          .filter((sound) => soundIds.has(sound.id))
          .map((sound) => librarySoundRecord(db, sound, urls)),
        ...ownRows<SoundRow>("sounds", lists.soundIds!).map((row) => soundRecord(row, urls)),
      ],
      customObjects: ownRows<UploadRow>("uploads", lists.customObjectIds!).map((row) =>
        uploadRecord(row, urls),
      ),
      customBackgrounds: ownRows<UploadRow>("uploads", lists.customBackgroundIds!).map((row) =>
        uploadRecord(row, urls),
      ),
      handSkins: pick(library.hands, lists.handSkinIds!),
    };
  });
}
