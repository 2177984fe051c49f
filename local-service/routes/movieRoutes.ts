/*
 * Answers the movie requests of a signed-in user and keeps raw backups of what the page submits.
 * Handlers check the input first, then go through one MovieStore built when the routes are
 * registered, and send JSON text made by movieJson or movieListItem. Routes with an id look the
 * movie up together with the user's id before they read the body, so an unknown movie answers not
 * found even if the body is bad too. Scenes travel as text from request to store.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { DEFAULT_SCENES } from "../../common";
import { readPage, readSearch } from "../http/pagination";
import { rawJsonValue } from "../http/rawJsonValue";
import { invalid, notFound } from "../http/replies";
import { idParam, recordField, textField } from "../http/requestFields";
import {
  ASPECT_RATIOS,
  DEFAULT_ASPECT_RATIO,
  isSceneList,
  movieJson,
  movieListItem,
  MovieStore,
} from "../movies";
import type { ServiceContext } from "../serviceContext";

const MIN_NAME_LENGTH = 3;
const MAX_NAME_LENGTH = 255;

/**
 * Returns an error-first pair, so a null first element proves that the second is the trimmed name.
 * Lengths count after trimming: "  ab " becomes "ab" and is refused as shorter than 3. A null from
 * textField turns into undefined here and answers "Required", like a blank name.
 */
function readName(value: unknown): [string, null] | [null, string] {
  const name = textField(value)?.trim();
  if (name === undefined || name === "") return ["Required", null];
  if (name.length < MIN_NAME_LENGTH) return [`Minimum ${MIN_NAME_LENGTH} characters`, null];
  if (name.length > MAX_NAME_LENGTH) return [`Maximum ${MAX_NAME_LENGTH} characters`, null];
  return [null, name];
}

/** "16/9" is stored as no value, so that the answer leaves it out. */
function storedAspectRatio(value: unknown): [string, null] | [null, string | null] {
  if (!ASPECT_RATIOS.includes(value as (typeof ASPECT_RATIOS)[number])) {
    return [`must be one of ${ASPECT_RATIOS.join(", ")}`, null];
  }
  // The pair [null, null] is a success that means the default ratio, so callers must test the
  // first element and not the second.
  return [null, value === DEFAULT_ASPECT_RATIO ? null : (value as string)];
}

/**
 * The text is already JSON, and Fastify would label a plain string as text/plain, so the type is
 * set by hand.
 */
function sendMovie(reply: FastifyReply, status: number, json: string) {
  return reply.code(status).type("application/json; charset=utf-8").send(json);
}

export async function movieRoutes(app: FastifyInstance, context: ServiceContext) {
  const movies = new MovieStore(context.db, context.library);
  // Serialised once at registration; each new movie starts from this same text.
  const defaultScenes = JSON.stringify(DEFAULT_SCENES);

  // A list page stays the same object until the user's movies change, so its text is kept with it.
  const listTexts = new WeakMap<object, string>();

  app.get("/movies", async (request, reply) => {
    const [pageError, page] = readPage(request.query);
    if (pageError !== null) return invalid(reply, "page", pageError);
    const listPage = movies.list(request.user.id, readSearch(request.query), page);
    let text = listTexts.get(listPage);
    if (text === undefined) {
      const { rows, pagination } = listPage;
      text = JSON.stringify({
        movies: rows.map((row) => movieListItem(row, context.urls)),
        pagination,
      });
      // The key is the page object itself, so a new page object misses and builds its text again,
      // while the weak key lets old pages and their texts be collected.
      listTexts.set(listPage, text);
    }
    return sendMovie(reply, 200, text);
  });

  app.post("/movies", async (request, reply) => {
    const [nameError, name] = readName(recordField(request.body, "movie")?.name);
    if (nameError !== null) return invalid(reply, "name", nameError);
    const movie = movies.create(request.user.id, name, defaultScenes, null);
    return sendMovie(reply, 201, movieJson(movie, context.urls));
  });

  app.get("/movies/:id", async (request, reply) => {
    const id = idParam(request.params);
    // An id that idParam turns down skips the lookup and ends in the same answer as a movie that
    // was not found.
    const movie = id === null ? undefined : movies.find(request.user.id, id);
    if (!movie) return notFound(reply);
    return sendMovie(reply, 200, movieJson(movie, context.urls));
  });

  app.patch("/movies/:id", async (request, reply) => {
    const id = idParam(request.params);
    const movie = id === null ? undefined : movies.find(request.user.id, id);
    if (!movie) return notFound(reply);
    const fields = recordField(request.body, "movie");
    if (fields === null) return invalid(reply, "movie", "Required");
    // Holds just the keys the body sent. Nothing is written until all of them have passed, so one
    // bad field leaves the movie as it was.
    const changes: { name?: string; allScenesText?: string; aspectRatio?: string | null } = {};
    if ("name" in fields) {
      const [nameError, name] = readName(fields.name);
      if (nameError !== null) return invalid(reply, "name", nameError);
      changes.name = name;
    }
    if ("allScenes" in fields) {
      // Kept as the text sent: key spelling, order and number forms reach the page unchanged.
      const text =
        request.rawJson === undefined
          ? null
          : rawJsonValue(request.rawJson, ["movie", "allScenes"]);
      // The parsed value serves the check only; what goes into the changes is the text itself.
      if (text === null || !isSceneList(JSON.parse(text))) {
        return invalid(reply, "allScenes", "must be a list of scenes");
      }
      changes.allScenesText = text;
      // A save without a ratio is a "16/9" movie.
      changes.aspectRatio = null;
    }
    // Must come after the scenes, which reset the ratio to null: a body with both scenes and a
    // ratio then keeps the ratio it sent.
    if ("aspectRatio" in fields) {
      const [ratioError, ratio] = storedAspectRatio(fields.aspectRatio);
      if (ratioError !== null) return invalid(reply, "aspectRatio", ratioError);
      changes.aspectRatio = ratio;
    }
    return sendMovie(reply, 200, movieJson(movies.update(movie, changes), context.urls));
  });

  app.delete("/movies/:id", async (request, reply) => {
    const id = idParam(request.params);
    const movie = id === null ? undefined : movies.find(request.user.id, id);
    if (!movie) return notFound(reply);
    movies.delete(movie);
    return reply.code(204).send();
  });

  app.post("/movies/:id/duplicate", async (request, reply) => {
    const id = idParam(request.params);
    const movie = id === null ? undefined : movies.find(request.user.id, id);
    if (!movie) return notFound(reply);
    const [nameError, name] = readName(recordField(request.body, "movie")?.name);
    if (nameError !== null) return invalid(reply, "name", nameError);
    // Scenes text and ratio are handed over exactly as stored, without parsing; only the name
    // comes from the request.
    const copy = movies.create(request.user.id, name, movie.all_scenes, movie.aspect_ratio);
    return sendMovie(reply, 201, movieJson(copy, context.urls));
  });

  app.post("/submissions", async (request, reply) => {
    // A backup is never refused for its content: whatever came is kept.
    const body = request.body as Record<string, unknown> | undefined;
    const name = typeof body?.name === "string" ? body.name : "";
    // Three sources in order: a text "data" as it is, else the raw JSON of "data", else the whole
    // raw body. For {"data":{"x":1}} the row gets {"x":1}.
    const data =
      typeof body?.data === "string"
        ? body.data
        : (rawJsonValue(request.rawJson ?? "", ["data"]) ?? request.rawJson ?? "");
    const result = context.db
      .prepare("INSERT INTO submissions (user_id, name, data, created_at) VALUES (?, ?, ?, ?)")
      .run(request.user.id, name, data, new Date().toISOString());
    // JSON cannot carry a bigint, so the row id is made a plain number in case the driver returns
    // one.
    return reply.code(201).send({ id: Number(result.lastInsertRowid) });
  });
}
