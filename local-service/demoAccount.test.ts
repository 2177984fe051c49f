/*
 * Runs a real service on a fresh data folder and examines the movie its first start seeds. The
 * tests share one service and one token, and go from the movie's shape to the records it names,
 * then save it back, and at last delete it and restart on the same folder. That last test must
 * stay last, because the earlier ones need the movie. It also replaces the shared service and
 * token, so the final clean-up stops the restarted process.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { computeSceneDuration, type MovieScene } from "../common";
import { SAMPLE_MOVIE_NAME, SAMPLE_MOVIE_SCENES } from "./sampleMovie";
import { startTestService, type TestService } from "./testing/serviceProcess";
import { stopTestService } from "./testing/stopTestService";

let service: TestService;
let token: string;

// The hook has three minutes, since it starts a whole service before it can sign in.
beforeAll(async () => {
  service = await startTestService();
  token = await service.signIn(service.demo().email, service.demo().password);
}, 180_000);

afterAll(() => stopTestService(service));

/**
 * Reads the list anew at each call, so a test sees the effect of its own changes.
 */
const demoMovies = async () =>
  (await service.request("/api/movies", { token })).json.movies as {
    id: number;
    name: string;
    updatedAt: string;
  }[];

/**
 * Finds the id by name in the list, then fetches the movie itself for its scenes. Once the movie
 * is deleted, nothing is listed and this throws.
 */
async function sampleMovie() {
  const [listed] = (await demoMovies()).filter((movie) => movie.name === SAMPLE_MOVIE_NAME);
  const answer = await service.request(`/api/movies/${listed!.id}`, { token });
  return answer;
}

describe("the demo account's Sample movie", () => {
  it("is the fresh account's one movie, five scenes on their colours with their transitions", async () => {
    const movies = await demoMovies();
    // Comparing the whole list also proves that no second movie was seeded.
    expect(movies.map((movie) => movie.name)).toEqual([SAMPLE_MOVIE_NAME]);
    const { json: movie } = await sampleMovie();
    const scenes = movie.allScenes as MovieScene[];
    // Lengths are computed from the scene data, not read from a stored number, so the check covers
    // what the scenes really hold.
    expect(
      scenes.map((scene) => ({
        name: scene.name,
        lengthFrames: computeSceneDuration(scene.data),
        solidColor: scene.data.backgrounds[0]!.solidColor,
        transition: scene.transition,
      })),
    ).toEqual(SAMPLE_MOVIE_SCENES);
    // The total is the plain sum of the scene lengths: transitions take nothing off it. The
    // preview colour comes from the first scene.
    expect(movie).toMatchObject({
      scenesCount: 5,
      durationFrames: SAMPLE_MOVIE_SCENES.reduce((sum, scene) => sum + scene.lengthFrames, 0),
      previewSolidColor: SAMPLE_MOVIE_SCENES[0]!.solidColor,
    });
    // A movie made with a null aspect ratio is answered without the property, not with null.
    expect(movie).not.toHaveProperty("aspectRatio");
    for (const scene of SAMPLE_MOVIE_SCENES) {
      expect(scene.lengthFrames).toBeGreaterThanOrEqual(60);
      expect(scene.lengthFrames).toBeLessThanOrEqual(120);
    }
    // A set of five from five scenes means that no colour is used twice.
    expect(new Set(SAMPLE_MOVIE_SCENES.map((scene) => scene.solidColor)).size).toBe(5);
  });

  it("names only records the service answers to the demo account", async () => {
    const scenes = (await sampleMovie()).json.allScenes as MovieScene[];
    // Gathers one kind of id over the scenes and drops repeats, so that each id is asked for once
    // and can be compared with the answer one to one.
    const all = <T>(pick: (scene: MovieScene) => T[]) => [...new Set(scenes.flatMap(pick))];
    const wanted = {
      characterIds: all((scene) => scene.data.characters.map((item) => item.characterId)),
      propIds: all((scene) => scene.data.props.map((item) => item.propId)),
      soundIds: all((scene) => scene.data.sounds.map((item) => item.soundId)),
      customObjectIds: all((scene) => scene.data.customObjects.map((item) => item.customObjectId)),
      handSkinIds: all((scene) =>
        [...scene.data.props, ...scene.data.customObjects, ...scene.data.texts]
          .flatMap((item) => [item.entranceHand, item.exitHand])
          .filter((hand) => hand !== undefined)
          .map((hand) => Number(hand.handSkinId)),
      ),
    };
    // An empty list would make the comparisons below pass without testing anything, so each kind
    // must occur at least once.
    expect(Object.values(wanted).every((ids) => ids.length > 0)).toBe(true);
    const bundle = await service.request("/api/bundled_resources", {
      method: "POST",
      token,
      body: wanted,
    });
    expect(bundle.status).toBe(200);
    // Both sides are sorted by number, as the order of the answer does not matter here. An id that
    // is missing, extra or doubled still fails the comparison.
    const ids = (list: { id: number }[]) => list.map((record) => record.id).sort((a, b) => a - b);
    expect(ids(bundle.json.characters)).toEqual([...wanted.characterIds].sort((a, b) => a - b));
    expect(ids(bundle.json.props)).toEqual([...wanted.propIds].sort((a, b) => a - b));
    expect(ids(bundle.json.sounds)).toEqual([...wanted.soundIds].sort((a, b) => a - b));
    expect(ids(bundle.json.handSkins)).toEqual([...wanted.handSkinIds].sort((a, b) => a - b));
    // Compared by name, because the upload's id is given out by the database during seeding.
    expect(bundle.json.customObjects.map((record: { name: string }) => record.name)).toEqual([
      "Bouncing ball",
    ]);
    // More than one frame shows that the upload was kept as an animation and not as a still
    // picture.
    expect(bundle.json.customObjects[0].animationFramesCount).toBeGreaterThan(1);

    // Maps each character to the ids of its own animations, so a segment that borrows another
    // character's animation fails below.
    const characters = new Map(
      bundle.json.characters.map((record: { id: number; animations: { id: number }[] }) => [
        record.id,
        record.animations.map((animation) => animation.id),
      ]),
    );
    for (const scene of scenes) {
      for (const character of scene.data.characters) {
        for (const segment of character.animations) {
          expect(characters.get(character.characterId)).toContain(segment.animationId);
        }
      }
    }
    const fonts = (await service.request("/api/resources/fonts", { token })).json.fonts;
    // The demo account has an uploaded font as well, so the user's own fonts are left out: the
    // texts must use library fonts.
    const libraryFontIds = fonts
      .filter((font: { belongsToCurrentUser: boolean }) => !font.belongsToCurrentUser)
      .map((font: { id: number }) => font.id);
    const textFonts = all((scene) =>
      scene.data.texts.map((text) => text.textStyleProperties.fontId),
    );
    expect(textFonts.length).toBeGreaterThan(0);
    for (const fontId of textFonts) expect(libraryFontIds).toContain(fontId);
    const transitions = (await service.request("/api/resources/transitions", { token })).json
      .transitions as { identifier: string; method: string }[];
    // Names that begin with "!" are not looked up in the transitions list, so they are set aside.
    const used = scenes.map((scene) => scene.transition!).filter((name) => !name.startsWith("!"));
    for (const identifier of used) {
      expect(transitions.map((record) => record.identifier)).toContain(identifier);
    }
    // The set keeps first-use order, so this expects two distinct transitions, the overlay one
    // used before the mask one.
    expect(
      [...new Set(used)].map(
        (identifier) => transitions.find((record) => record.identifier === identifier)!.method,
      ),
    ).toEqual(["overlay", "mask"]);
  });

  it("passes the movie routes' own checks when saved back unchanged", async () => {
    const { json: movie, text } = await sampleMovie();
    const allScenes = JSON.stringify(movie.allScenes);
    // Finding the re-serialised scenes inside the raw answer shows that parsing and writing them
    // again changes no character, which makes the next request a true unchanged save.
    expect(text).toContain(`"allScenes":${allScenes}`);
    // The body is put together as text so that exactly that scenes string is sent.
    const saved = await service.request(`/api/movies/${movie.id}`, {
      method: "PATCH",
      token,
      body: `{"movie":{"name":${JSON.stringify(movie.name)},"allScenes":${allScenes}}}`,
    });
    expect(saved.status).toBe(200);
    expect(saved.json).toMatchObject({
      name: SAMPLE_MOVIE_NAME,
      scenesCount: movie.scenesCount,
      durationFrames: movie.durationFrames,
      allScenes: movie.allScenes,
    });
  });

  it("is not made again on a later start, not even when the user removed it", async () => {
    const { json: movie } = await sampleMovie();
    const removed = await service.request(`/api/movies/${movie.id}`, { method: "DELETE", token });
    expect(removed.status).toBe(204);
    const credentials = service.demo();
    // The first process must have ended before another opens the same data folder.
    await service.stop();
    // Assigned to the shared variable, so that afterAll stops this process. The old token is
    // replaced in the same way.
    service = await startTestService([], service.dataDir);
    token = await service.signIn(credentials.email, credentials.password);
    // The restart reports the same credentials, so no second account or password was made.
    expect(service.demo()).toEqual(credentials);
    expect(await demoMovies()).toEqual([]);
  }, 180_000);
});
