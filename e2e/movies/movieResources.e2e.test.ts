// A movie's resource bundle from the page's store, against the real local service.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Movie, MovieScene } from "../../common";
import { startResourceTestService } from "../resources/serviceSetup";

/**
 * Both tests follow one path: a movie enters a fresh store through the fetch-success action, its
 * resource ids are gathered from the stored scenes, and the bulk fetch runs on them. The first
 * test checks the recorded actions and the stored records, the second what happens with a sound
 * that lacks lip-sync data. The service starts here, at the top level, because the page's core
 * reads its endpoints while loading. Both tests share the sample movie, so neither may change it.
 */
const setup = await startResourceTestService();
const { core, service, token } = setup;

/**
 * A Set keeps the first of equal ids in order, so [4, 7, 4] becomes [4, 7].
 */
const distinct = (ids: number[]) => [...new Set(ids)];

/** The ids a movie's scenes use (backgrounds above 0, split by whether they are uploads). */
function resourceIdsOf(scenes: MovieScene[]) {
  const all = <T>(pick: (scene: MovieScene) => T[]) => scenes.flatMap(pick);
  // Ids of 0 and below are dropped before the split, so they reach neither background list.
  const backgrounds = all((scene) => scene.data.backgrounds).filter((b) => b.backgroundId > 0);
  // Characters, props and custom objects can each carry an entrance and an exit hand. An item with
  // entrance skin 5 and no exit hand gives [5, undefined]; the filter below drops undefined and 0,
  // leaving 5.
  const placed = [
    ...all((scene) => scene.data.characters),
    ...all((scene) => scene.data.props),
    ...all((scene) => scene.data.customObjects),
  ];
  return {
    backgroundIds: distinct(backgrounds.filter((b) => !b.isCustom).map((b) => b.backgroundId)),
    customBackgroundIds: distinct(backgrounds.filter((b) => b.isCustom).map((b) => b.backgroundId)),
    characterIds: distinct(all((scene) => scene.data.characters).map((c) => c.characterId)),
    propIds: distinct(all((scene) => scene.data.props).map((p) => p.propId)),
    soundIds: distinct(all((scene) => scene.data.sounds).map((s) => s.soundId)),
    customObjectIds: distinct(
      all((scene) => scene.data.customObjects).map((o) => o.customObjectId),
    ),
    handSkinIds: distinct(
      placed
        .flatMap((item) => [item.entranceHand?.handSkinId, item.exitHand?.handSkinId])
        .filter((id): id is number => typeof id === "number" && id !== 0),
    ),
  };
}

describe("a movie's resources against the local service", () => {
  let sample: Movie;

  beforeAll(async () => {
    const headers = { "X-Key-Inflection": "camel" };
    const list = await service.request("/api/movies", { token, headers });
    // The list must hold at least one movie. It serves only for the id; the scenes come from the
    // request for the single movie.
    const id = (list.json as { movies: Movie[] }).movies[0]!.id;
    sample = (await service.request(`/api/movies/${id}`, { token, headers })).json as Movie;
  }, 120_000);
  afterAll(() => setup.close());

  it("the sample movie's records arrive after its hand skins; its voice needs nothing", async () => {
    const { store, actions } = setup.createStore();
    store.dispatch(core.fetchMovieActions.success(sample));
    // Ids come from the store's scenes, after the reducer has handled the movie.
    const ids = resourceIdsOf(store.getState().app.allScenes);
    const notify = vi.spyOn(core.ErrorReporter, "notify");
    await store.dispatch(core.bulkFetchResourcesForMovie(ids));
    const types = actions.map((action) => action.type);
    // A missing completed action gives -1, which no index is below, so the check fails in that
    // case too.
    expect(types.indexOf("FETCH_HAND_SKINS_FULFILLED")).toBeLessThan(
      types.indexOf("BULK_FETCH_RESOURCES_COMPLETED"),
    );
    expect(types).not.toContain("BULK_FETCH_RESOURCES_REJECTED");
    const { resources } = store.getState();
    for (const id of ids.characterIds) expect(resources.characters.byId[id]).toBeDefined();
    for (const id of ids.soundIds) expect(resources.sounds.byId[id]).toBeDefined();
    expect(Object.keys(resources.handSkins.byId).length).toBeGreaterThan(0);
    expect(notify).not.toHaveBeenCalled();
    notify.mockRestore();
  });

  it("a mouth driven by a sound without lip-sync data reports it once and gets the data made", async () => {
    // The first scene's music drives the first character's mouth.
    const [first, ...rest] = sample.allScenes;
    const music = first!.data.sounds[0]!;
    const [speaker, ...others] = first!.data.characters;
    const [opening, ...segments] = speaker!.animations;
    // Copies are made along the path to the first character's first animation, leaving the shared
    // sample untouched.
    const edited: MovieScene = {
      ...first!,
      data: {
        ...first!.data,
        characters: [
          {
            ...speaker!,
            animations: [
              {
                ...opening!,
                lipSync: { mouthInstanceId: 9999, soundInstanceId: music.instanceId },
              },
              ...segments,
            ],
          },
          ...others,
        ],
      },
    };
    const { store } = setup.createStore();
    store.dispatch(core.fetchMovieActions.success({ ...sample, allScenes: [edited, ...rest] }));
    const notify = vi.spyOn(core.ErrorReporter, "notify").mockImplementation(() => {});
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await store.dispatch(
      core.bulkFetchResourcesForMovie(resourceIdsOf(store.getState().app.allScenes)),
    );
    expect(notify).toHaveBeenCalledTimes(1);
    // The link above uses the sound's instance id, while the message names its sound id.
    expect((notify.mock.calls[0]![0] as Error).message).toBe(
      `No lipSyncDataUrl for already saved movie! Sound ID: ${music.soundId}, Movie ID: ${sample.id}`,
    );
    // The URL may arrive after the thunk has resolved, so the store is polled until it holds a
    // non-blank character.
    await vi.waitFor(
      () =>
        expect(store.getState().resources.sounds.byId[music.soundId]?.lipSyncDataUrl).toMatch(/\S/),
      { timeout: 30_000 },
    );
    notify.mockRestore();
    errors.mockRestore();
  });
});
