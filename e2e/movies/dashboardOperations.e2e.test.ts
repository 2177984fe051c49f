// The dashboard's create, duplicate and search operations from the page's store, against the
// real local service.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Movie } from "../../common";
import { startResourceTestService } from "../resources/serviceSetup";

/**
 * Awaited at module level because the interceptor and router below need `core` before any test
 * runs. All tests share this one service, so movies made by one remain for the next, and
 * expectations compare with a list taken beforehand.
 */
const setup = await startResourceTestService();
const { core, service, token, origin } = setup;

interface Sent {
  method: string;
  path: string;
  params: unknown;
  data: unknown;
}

// Every request the page's client sends, as it leaves.
const sent: Sent[] = [];
core.apiClient.interceptors.request.use((config) => {
  const url = new URL(config.url ?? "", `${config.baseURL ?? `${origin}/api`}/`);
  // A path with a leading slash would drop the base's "/api" when resolved by `URL`, so it is
  // prefixed by hand: "/movies" becomes "/api/movies". For an absolute URL the pathname is used,
  // without its query.
  const path = /^https?:/.test(config.url ?? "") ? url.pathname : `/api${config.url ?? ""}`;
  // Request interceptors run before axios serialises the body, so `data` is still the object the
  // caller passed and can be matched as one.
  sent.push({
    method: (config.method ?? "get").toUpperCase(),
    path,
    params: config.params as unknown,
    data: config.data as unknown,
  });
  // axios sends the config an interceptor returns, so it must be handed back.
  return config;
});
/**
 * The path is matched exactly, so requests for a single movie or its copy are not counted.
 */
const listRequests = () =>
  sent.filter(({ method, path }) => method === "GET" && path === "/api/movies");

const navigated: string[] = [];
// Stands in for the page's router: it records where the code wants to go, and the current path
// stays "/dashboard" whatever was navigated to.
core.registerPageRouter({
  navigate: (path) => void navigated.push(path),
  currentPath: () => "/dashboard",
});

/**
 * Makes a movie directly on the service. Scenes need a second request, a PATCH, which is skipped
 * when none are given; the answer of the last request made is returned.
 */
async function movieOnService(name: string, allScenes?: unknown): Promise<Movie> {
  const made = await service.request("/api/movies", {
    method: "POST",
    token,
    body: { movie: { name } },
  });
  expect(made.status).toBe(201);
  if (allScenes === undefined) return made.json as Movie;
  const saved = await service.request(`/api/movies/${made.json.id}`, {
    method: "PATCH",
    token,
    body: { movie: { allScenes } },
  });
  expect(saved.status).toBe(200);
  return saved.json as Movie;
}

async function readMovie(id: number) {
  return service.request(`/api/movies/${id}`, { token });
}

/** A fresh store holding the service's whole first page of movies. */
async function listedStore() {
  const recording = setup.createStore();
  await recording.store.dispatch(core.fetchMovies());
  // `from` marks where the fetch's own actions end, so `typesSince(from)` gives only what the test
  // causes.
  return { ...recording, from: recording.actions.length };
}

beforeEach(async () => {
  await setup.clearFaults();
  // Emptied in place, because the interceptor and `listRequests` hold on to this same array.
  sent.length = 0;
  navigated.length = 0;
});

afterAll(async () => {
  core.registerPageRouter(null);
  await setup.close();
});

describe("creating a movie", () => {
  it("makes it on the service, lists it first and opens it in the editor", async () => {
    const { store, typesSince, from } = await listedStore();
    const before = store.getState().menu.movies.visibleIds;
    expect(before.length).toBeGreaterThan(0);

    await store.dispatch(core.createMovie("First video"));

    expect(typesSince(from)).toEqual(["CREATE_MOVIE_REQUEST", "CREATE_MOVIE_SUCCESS"]);
    expect(sent.at(-1)).toMatchObject({
      method: "POST",
      path: "/api/movies",
      data: { movie: { name: "First video" } },
    });
    const { movies } = store.getState().menu;
    const id = movies.visibleIds[0]!;
    // The new id is taken from the front, and this check proves the rest kept its order: [5, 3]
    // must become [9, 5, 3].
    expect(movies.visibleIds).toEqual([id, ...before]);
    // No scenes were sent, yet a new movie counts one.
    expect(movies.byId[id]).toMatchObject({ name: "First video", scenesCount: 1 });
    expect(navigated).toEqual([`/app/${id}`]);
    const stored = await readMovie(id);
    expect(stored.status).toBe(200);
    expect(stored.json.name).toBe("First video");
  });

  it.each(["status500", "drop"] as const)(
    "a create ended by %s lists nothing and opens nothing",
    async (mode) => {
      const { store, typesSince, from } = await listedStore();
      const before = store.getState().menu.movies;
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      try {
        await setup.fault({ route: "/api/movies", method: "POST", mode });
        // A failed create still resolves; the failure shows only in the dispatched action and the
        // logged error.
        await expect(store.dispatch(core.createMovie("Never made"))).resolves.toBeUndefined();
        expect(errors).toHaveBeenCalledWith("createMovie: no movie was made:", expect.any(String));
      } finally {
        // Restored even when an expectation throws, or later tests would run with a silenced
        // console.
        errors.mockRestore();
      }
      expect(typesSince(from)).toEqual(["CREATE_MOVIE_REQUEST", "CREATE_MOVIE_FAILURE"]);
      expect(store.getState().menu.movies.visibleIds).toEqual(before.visibleIds);
      expect(store.getState().menu.movies.byId).toEqual(before.byId);
      expect(navigated).toEqual([]);
    },
  );
});

describe("duplicating a movie", () => {
  it("sends the typed name, lists the copy first and stays on the dashboard", async () => {
    // Two scenes tell a real copy from a newly made movie, which has one.
    const scenes = [
      { name: "Scene: 1", localId: 3, data: {} },
      { name: "Scene: 2", localId: 4, data: {} },
    ];
    const original = await movieOnService("Duplicated original", scenes);
    const { store, typesSince, from } = await listedStore();
    const before = store.getState().menu.movies.visibleIds;

    await store.dispatch(core.duplicateMovie(original.id, "The copy"));

    expect(typesSince(from)).toEqual(["CREATE_MOVIE_REQUEST", "CREATE_MOVIE_SUCCESS"]);
    expect(sent.at(-1)).toMatchObject({
      method: "POST",
      path: `/api/movies/${original.id}/duplicate`,
      data: { movie: { name: "The copy" } },
    });
    const { movies } = store.getState().menu;
    const copyId = movies.visibleIds[0]!;
    expect(copyId).not.toBe(original.id);
    expect(movies.visibleIds).toEqual([copyId, ...before]);
    expect(movies.byId[copyId]).toMatchObject({ name: "The copy", scenesCount: 2 });
    const copy = await readMovie(copyId);
    expect(copy.json).toMatchObject({ name: "The copy", allScenes: scenes });
    expect((await readMovie(original.id)).json.name).toBe("Duplicated original");
    expect(navigated).toEqual([]);
  });

  it("a refused copy lists nothing new", async () => {
    const original = await movieOnService("Kept alone");
    const { store, typesSince, from } = await listedStore();
    const before = store.getState().menu.movies.visibleIds;
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // The fault names the route by its ":id" pattern, not by the path of this particular movie.
      await setup.fault({ route: "/api/movies/:id/duplicate", method: "POST", mode: "status500" });
      await store.dispatch(core.duplicateMovie(original.id, "Lost copy"));
    } finally {
      errors.mockRestore();
    }
    // Duplicating shares its action types with creating, so both go through the same CREATE_MOVIE
    // actions.
    expect(typesSince(from)).toEqual(["CREATE_MOVIE_REQUEST", "CREATE_MOVIE_FAILURE"]);
    expect(store.getState().menu.movies.visibleIds).toEqual(before);
    expect(navigated).toEqual([]);
  });
});

describe("searching the movies", () => {
  const ids: Record<string, number> = {};

  // "Kite" matches two of these names and "Lamp" one, so the result lists of the two searches
  // cannot be confused.
  beforeAll(async () => {
    for (const name of ["Kite red", "Kite blue", "Lamp green"])
      ids[name] = (await movieOnService(name)).id;
  });

  it("of two quick searches only the second fills the list", async () => {
    const { store, actions } = setup.createStore();
    // The first answer is held back, so that it would land after the second without the cancel.
    await setup.fault({ route: "/api/movies", method: "GET", mode: "delay", delayMs: 1500 });
    const first = store.dispatch(core.searchMovies("Kite"));
    // The first search is deliberately not awaited; this waits until its request has left the
    // client.
    await vi.waitUntil(() => listRequests().length === 1);
    // The interceptor records a request before it is sent. The pause gives it time to reach the
    // service, yet stays far below the 1500 ms delay, so the first search is still unanswered when
    // the second starts.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const second = store.dispatch(core.searchMovies("Lamp"));
    await Promise.all([first, second]);

    expect(listRequests().map(({ params }) => params)).toEqual([
      { search: "Kite" },
      { search: "Lamp" },
    ]);
    const { movies } = store.getState().menu;
    expect(movies.search).toBe("Lamp");
    expect(movies.visibleIds).toEqual([ids["Lamp green"]]);
    // One success for two searches: the overtaken one must not report its answer at all, not even
    // before the second.
    expect(actions.filter(({ type }) => type === "FETCH_MOVIES_SUCCESS")).toHaveLength(1);
  });

  it("the same text again asks nothing; a new text, then none, asks again", async () => {
    const { store, typesSince } = setup.createStore();
    await store.dispatch(core.searchMovies("Kite"));
    // Compared as sets, because the order of the two matches does not matter here.
    const kites = new Set([ids["Kite red"], ids["Kite blue"]]);
    expect(new Set(store.getState().menu.movies.visibleIds)).toEqual(kites);
    const settled = typesSince(0).length;

    await store.dispatch(core.searchMovies("Kite"));
    // Not even a request action may be dispatched for a repeated text.
    expect(typesSince(settled)).toEqual([]);
    expect(listRequests()).toHaveLength(1);

    await store.dispatch(core.searchMovies("Lamp"));
    expect(store.getState().menu.movies.visibleIds).toEqual([ids["Lamp green"]]);
    await store.dispatch(core.searchMovies(""));
    // An empty text sends no `search` value; `toEqual` treats an undefined key like an absent one.
    expect(listRequests().map(({ params }) => params)).toEqual([
      { search: "Kite" },
      { search: "Lamp" },
      {},
    ]);
    const whole = store.getState().menu.movies.visibleIds;
    expect(whole).toEqual(expect.arrayContaining([...kites, ids["Lamp green"]]));
    // More than the three movies made above, so the search filter is really gone.
    expect(whole.length).toBeGreaterThan(3);
  });
});
