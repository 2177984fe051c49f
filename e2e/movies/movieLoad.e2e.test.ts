// Opening a movie from the page's store against the real local service: the load, the
// migration of an older record, the fonts and the bundle, and the failures that still open
// the editor.
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Movie, MovieScene } from "../../common";
import { serviceClient } from "../harness";
import { startSaveFixture } from "./saveFixture";

const fixture = await startSaveFixture();
const { core, sent } = fixture;
const { createRecordingStore } = await import("../../renderer/core/store/testing/recordingStore");
const client = serviceClient(fixture.origin, fixture.token);

afterAll(() => fixture.close());
// Restoring the mocks brings back the real `console.error` that the failing cases silence.
beforeEach(async () => {
  await fixture.reset();
  vi.restoreAllMocks();
  fixture.signIn();
});

function recordingStore() {
  const recording = createRecordingStore();
  // A function, not a list, so it gives the actions reduced up to the moment it is called.
  const types = () => recording.reduced.map((action) => action.type);
  return { ...recording, types };
}

async function sampleMovie(): Promise<Movie> {
  const list = await client.json<{ movies: Movie[] }>("/api/movies?search=Sample");
  // The search may match other names too, so the exact name decides; the record is then read by
  // its id, the same way a single movie is opened.
  const sample = list.movies.find((movie) => movie.name === "Sample movie")!;
  return client.json<Movie>(`/api/movies/${sample.id}`);
}

/**
 * Matches a single movie's path with or without the prefix: "/movies/12" and "/api/movies/12"
 * count, "/api/movies" and "/api/movies/12/x" do not.
 */
const movieGets = () => sent.filter((request) => /^(\/api)?\/movies\/[^/]+$/.test(request.path));

describe("fetchMovieAndPrepareResources on the local service", () => {
  it("a saved movie loads as the service holds it, with its fonts and bundle, then the editor is ready", async () => {
    const onService = await sampleMovie();
    const { store, types } = recordingStore();
    const outcome = await store.dispatch(core.fetchMovieAndPrepareResources(onService.id));
    expect(outcome).toEqual({ loaded: true });
    const state = store.getState();
    // The sample's scenes come through loading unchanged, unlike the older record in the next
    // test.
    expect(state.app.allScenes).toEqual(onService.allScenes);
    expect(state.app.allScenes).toHaveLength(5);
    expect(state.menu.movies.currentMovieId).toBe(onService.id);
    expect(Object.keys(state.resources.fonts.byId).length).toBeGreaterThan(0);
    expect(types()).toContain("BULK_FETCH_RESOURCES_COMPLETED");
    const characterIds = onService.allScenes.flatMap((scene) =>
      scene.data.characters.map((character) => character.characterId),
    );
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(characterIds.length).toBeGreaterThan(0);
    for (const id of characterIds) expect(state.resources.characters.byId[id]).toBeDefined();
    expect(state.app.isAppReady).toBe(true);
    // Readiness is the last action of all, so the editor does not open before the fonts and the
    // bundle are in the store.
    expect(types().slice(-1)).toEqual(["App/MakeApplicationReady"]);
  });

  it("an older record loads migrated, while the service keeps what it stored", async () => {
    const created = await client.json<Movie>("/api/movies", {
      method: "POST",
      body: JSON.stringify({ movie: { name: "Older movie" } }),
    });
    // The older shape: backgrounds are spans with a start and an end frame, the first has no
    // `solidColor`, and the camera has no keys.
    const legacyScene = {
      name: "Spans",
      localId: 41,
      data: {
        backgrounds: [
          { backgroundId: -2, instanceId: 42, startFrame: 0, endFrame: 90, label: "colour" },
          {
            backgroundId: -2,
            instanceId: 43,
            startFrame: 90,
            endFrame: 150,
            label: "red",
            solidColor: 0xff0000,
          },
        ],
        characters: [],
        props: [],
        sounds: [],
        texts: [],
        customObjects: [],
        camera: [],
      },
    };
    await client.json(`/api/movies/${created.id}`, {
      method: "PATCH",
      body: JSON.stringify({ movie: { allScenes: [legacyScene] } }),
    });
    const { store } = recordingStore();
    expect(await store.dispatch(core.fetchMovieAndPrepareResources(created.id))).toEqual({
      loaded: true,
    });
    const [loaded] = store.getState().app.allScenes as [MovieScene];
    // Each span becomes a key at its start frame: 0 to 90 gives a key at 0, white because no
    // colour was stored, and 90 to 150 gives a red key at 90. The end of the last span adds a
    // closing key at 150 with id -3 and no colour.
    expect(loaded.data.backgrounds.map((b) => [b.backgroundId, b.frame, b.solidColor])).toEqual([
      [-2, 0, 0xffffff],
      [-2, 90, 0xff0000],
      [-3, 150, undefined],
    ]);
    // The empty camera gains two equal keys, at the first frame and at 150, where the last
    // background ends.
    expect(loaded.data.camera.map((key) => [key.frame, key.x, key.y])).toEqual([
      [0, 640, 360],
      [150, 640, 360],
    ]);
    // Read again from the service: still two spans and no camera keys, so loading does not write
    // the migrated scenes back.
    const stored = await client.json<Movie>(`/api/movies/${created.id}`);
    expect(stored.allScenes[0]!.data.backgrounds).toHaveLength(2);
    expect(stored.allScenes[0]!.data.camera).toEqual([]);
  });

  // The last column is the number of movie requests expected: the unknown id is asked for once and
  // answered 404, while 2.5 is turned down before any request leaves.
  it.each<[string, number, string, number]>([
    ["a movie the service does not have", 987_654, "Request failed with status code 404", 1],
    ["an id that is no whole number", 2.5, "Movie id 2.5 is not a whole number", 0],
  ])("%s fails, and the editor still opens", async (_case, id, error, requests) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { store, types } = recordingStore();
    const outcome = await store.dispatch(core.fetchMovieAndPrepareResources(id));
    // `cancelled: false` tells a real failure from a load that was called off.
    expect(outcome).toEqual({ loaded: false, cancelled: false, error });
    expect(types()).toContain("FETCH_MOVIE_FAILURE");
    expect(types()).not.toContain("FETCH_MOVIE_SUCCESS");
    expect(movieGets()).toHaveLength(requests);
    // The editor becomes ready even so, but with no current movie.
    expect(store.getState().app.isAppReady).toBe(true);
    expect(store.getState().menu.movies.currentMovieId).toBeUndefined();
  });
});
