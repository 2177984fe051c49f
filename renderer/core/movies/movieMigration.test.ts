/*
 * Feeds stored movies in old, current and damaged forms to the migration and checks the
 * backgrounds, camera keyframes, scenes and ids that come out. Movies pass through load, which
 * freezes them and pairs them with a predictable id source that logs every draw. Tests can thus
 * name the id a new entry must carry, or show that an up-to-date movie drew none.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AspectRatioKey, Movie, MovieScene } from "../../../common";
import { createEntityIdGenerator } from "../model/entityIds";
import { findHighestEntityId } from "../model/findHighestEntityId";
import { deepFreeze } from "../store/testing/deepFreeze";
import { background, cameraKey, prop, scene, sceneData } from "../store/testing/sceneFixtures";
import { camelizeKeys } from "./camelizeKeys";
import { migrateLoadedMovie, type EntityIdSource } from "./movieMigration";

afterEach(() => vi.restoreAllMocks());

/** The record as a service that writes snake-case keys would send it. */
function snakeKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(snakeKeys);
  // The typeof of null is "object" as well, so null needs its own check before Object.entries,
  // which would throw on it.
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`),
      snakeKeys(inner),
    ]),
  );
}

/** A generator on a stopped clock, so its ids are predictable: 2e9, 3e9, ... */
function stoppedClockIds(): EntityIdSource & { drawn: number[] } {
  const generator = createEntityIdGenerator(() => 0);
  const drawn: number[] = [];
  return {
    drawn,
    // Logs each id as it is handed out, in order, so drawn[0] is the first id the migration asked
    // for.
    next() {
      const id = generator.next();
      drawn.push(id);
      return id;
    },
    reseed: (highest) => generator.reseed(highest),
  };
}

/**
 * The old form of a background: a start and an end frame instead of a single frame. The oldField
 * stands for data that must not survive the conversion.
 */
const legacySpan = (
  backgroundId: number,
  instanceId: number,
  startFrame: number,
  endFrame: number,
) => ({
  backgroundId,
  instanceId,
  startFrame,
  endFrame,
  playEntranceAnimation: true,
  playExitAnimation: false,
  label: `bg ${backgroundId}`,
  oldField: "dropped",
});

/**
 * Two keyframes are enough for the migration to leave the camera alone, so background tests see no
 * ids drawn for it.
 */
const fullCamera = () => [cameraKey(901, 0), cameraKey(902, 300)];

function load(allScenes: unknown[], extra: Partial<Movie> = {}, ids = stoppedClockIds()) {
  // Writing to a frozen object throws in a module, so a migration that changed the stored movie in
  // place would fail instead of passing quietly.
  const movie = deepFreeze({ id: 1, name: "Old movie", allScenes, ...extra }) as Movie;
  return { movie: migrateLoadedMovie(movie, ids), ids };
}

const dataOf = (movie: Movie, index = 0) => movie.allScenes[index]!.data;

describe("migrateLoadedMovie: backgrounds", () => {
  it("turns spans into keyframes at their starts, closed by a scene end at the last end", () => {
    const { movie, ids } = load([
      scene(1, {
        backgrounds: [legacySpan(5, 11, 0, 90), legacySpan(7, 12, 90, 200)] as never,
        camera: fullCamera(),
      }),
    ]);
    // The stored ids 11 and 12 are kept, and only the closing entry takes a new one. Its frame,
    // 200, is the end of the last span.
    expect(dataOf(movie).backgrounds).toEqual([
      {
        backgroundId: 5,
        instanceId: 11,
        frame: 0,
        playEntranceAnimation: true,
        playExitAnimation: false,
        label: "bg 5",
      },
      {
        backgroundId: 7,
        instanceId: 12,
        frame: 90,
        playEntranceAnimation: true,
        playExitAnimation: false,
        label: "bg 7",
      },
      {
        backgroundId: -3,
        instanceId: ids.drawn[0],
        frame: 200,
        playEntranceAnimation: false,
        playExitAnimation: false,
        label: "",
        stickToTheEnd: true,
      },
    ]);
  });

  // The form is judged scene by scene. The second scene already ends with a -3 entry and must not
  // get another because its neighbour is legacy.
  it("leaves a current-form scene of a movie with legacy scenes as it is", () => {
    const current = scene(2, {
      backgrounds: [background(21, 0), background(22, 90, -3)],
      camera: fullCamera(),
    });
    const { movie } = load([
      scene(1, { backgrounds: [legacySpan(5, 11, 0, 90)] as never, camera: fullCamera() }),
      current,
    ]);
    expect(movie.allScenes[1]).toEqual(current);
  });

  // Undefined and null both count as a missing frame: index 1 lands at 120 and index 2 at 240,
  // while a stored 400 stays. Colour 0 is black and must not be mistaken for a missing one, whose
  // default is 16777215, or 0xffffff. A legacy span at index 1 without a start goes to 120, and
  // its end of 300 still closes the scene.
  it.each<[string, unknown[], Record<string, unknown>[]]>([
    [
      "entries without a frame get 120 x their index",
      [
        background(1, 0),
        { ...background(2, 0), frame: undefined },
        { ...background(3, 0), frame: null },
        background(4, 400, -3),
      ],
      [{ frame: 0 }, { frame: 120 }, { frame: 240 }, { frame: 400 }],
    ],
    [
      "a solid colour without a colour loads white",
      [background(1, 0, -2), background(2, 90, -3)],
      [{ backgroundId: -2, solidColor: 16777215 }, { backgroundId: -3 }],
    ],
    [
      "a solid colour keeps its colour, black included",
      [
        { ...background(1, 0, -2), solidColor: 0 },
        { ...background(2, 30, -2), solidColor: 0x3366ff },
        background(3, 90, -3),
      ],
      [{ solidColor: 0 }, { solidColor: 0x3366ff }, { backgroundId: -3 }],
    ],
    [
      "a legacy span without a start frame is placed by its index",
      [legacySpan(5, 11, 0, 90), { ...legacySpan(-2, 12, 0, 300), startFrame: undefined }],
      [{ frame: 0 }, { frame: 120, solidColor: 16777215 }, { backgroundId: -3, frame: 300 }],
    ],
  ])("%s", (_case, backgrounds, expected) => {
    const { movie } = load([scene(1, { backgrounds: backgrounds as never, camera: fullCamera() })]);
    const loaded = dataOf(movie).backgrounds;
    // The loop below compares only the expected positions, so a surplus entry would go unseen
    // without this check.
    expect(loaded).toHaveLength(expected.length);
    expected.forEach((fields, index) => expect(loaded[index]).toMatchObject(fields));
  });
});

describe("migrateLoadedMovie: camera", () => {
  // The expected y is 640 divided by the aspect ratio, rounded: 640 / (4/3) is 480 and 640 / (3/4)
  // is 853. Without a ratio the movie counts as 16/9, which gives 360.
  it.each<[AspectRatioKey | undefined, number]>([
    [undefined, 360],
    ["16/9", 360],
    ["2/1", 320],
    ["4/3", 480],
    ["1/1", 640],
    ["9/16", 1138],
    ["3/4", 853],
  ])("a %s movie's default keyframes are centred at y %i", (aspectRatio, y) => {
    const { movie } = load(
      [scene(1, { props: [prop(5, 0, 150)] })],
      aspectRatio ? { aspectRatio } : {},
    );
    expect(dataOf(movie).camera.map(({ x, y }) => [x, y])).toEqual([
      [640, y],
      [640, y],
    ]);
  });

  // The lone keyframe is discarded with its position, frame and id 7, not completed by a second
  // one. The new pair runs from 0 to 150, the end of the scene's prop.
  it("replaces a single keyframe by two at 0 and at the scene's length", () => {
    const { movie, ids } = load([
      scene(1, { props: [prop(5, 0, 150)], camera: [cameraKey(7, 40, 10, 20)] }),
    ]);
    expect(dataOf(movie).camera).toEqual([
      {
        frame: 0,
        scale: 1,
        x: 640,
        y: 360,
        instanceId: ids.drawn[0],
        easingDirection: "inOut",
        easingType: "sine",
      },
      {
        frame: 150,
        scale: 1,
        x: 640,
        y: 360,
        instanceId: ids.drawn[1],
        easingDirection: "inOut",
        easingType: "sine",
      },
    ]);
  });

  // The last keyframe is at 90 although the scene lasts until 150. With two or more present, no
  // end keyframe is added and no id is drawn.
  it("leaves a scene with two or more keyframes untouched", () => {
    const camera = [cameraKey(7, 0, 10, 20), cameraKey(8, 60), cameraKey(9, 90)];
    const { movie, ids } = load([scene(1, { props: [prop(5, 0, 150)], camera })]);
    expect(dataOf(movie).camera).toEqual(camera);
    expect(ids.drawn).toEqual([]);
  });

  // The scene lacks its texts and sounds lists entirely. Measuring has to treat them as empty, so
  // the prop's end at 150 sets the length.
  it("ends the camera of a scene stored without some lists at the length of what it has", () => {
    const {
      texts: _texts,
      sounds: _sounds,
      ...withoutTexts
    } = sceneData({ props: [prop(5, 0, 150)] });
    const { movie } = load([{ name: "S1", localId: 1, data: withoutTexts }]);
    expect(dataOf(movie).camera.map((key) => key.frame)).toEqual([0, 150]);
  });

  it("measures a legacy scene after its backgrounds are converted", () => {
    const { movie } = load([
      scene(1, { backgrounds: [legacySpan(5, 11, 0, 90), legacySpan(7, 12, 90, 200)] as never }),
    ]);
    // The 200 is the end of the last span, which after conversion lives on as the frame of the
    // closing entry.
    expect(dataOf(movie).camera.map((key) => key.frame)).toEqual([0, 200]);
  });
});

describe("migrateLoadedMovie: the movie as a whole", () => {
  it("passes a current-form movie through, only its keys camel-cased", () => {
    const current: MovieScene[] = [
      scene(1, {
        backgrounds: [background(2, 0), background(3, 90, -3)],
        props: [prop(4, 0, 90)],
        camera: fullCamera(),
      }),
      scene(5, {
        backgrounds: [{ ...background(6, 0, -2), solidColor: 255 }, background(7, 60, -3)],
        camera: fullCamera(),
      }),
    ];
    const stored = snakeKeys(current);
    // Makes sure the stored form really has snake-case keys. If snakeKeys changed nothing, the
    // round trip below would prove nothing.
    expect(JSON.stringify(stored)).toContain("background_id");
    const record = camelizeKeys<Movie>(
      deepFreeze({ id: 3, name: "Now", aspect_ratio: "4/3", all_scenes: stored }),
    );
    const ids = stoppedClockIds();
    expect(migrateLoadedMovie(record, ids)).toEqual({
      id: 3,
      name: "Now",
      aspectRatio: "4/3",
      allScenes: current,
    });
    expect(ids.drawn).toEqual([]);
  });

  it("drops stored scenes that are not records, naming their indexes once", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { movie } = load([
      scene(1, { camera: fullCamera() }),
      null,
      3,
      scene(2, { camera: fullCamera() }),
      "x",
    ]);
    expect(movie.allScenes.map((s) => s.localId)).toEqual([1, 2]);
    expect(error).toHaveBeenCalledTimes(1);
    // The indexes refer to the stored list, not to what remains after dropping, so they point at
    // the damaged entries themselves.
    expect(String(error.mock.calls[0]![0])).toContain("1, 2, 4");
  });

  it.each<[string, Partial<Movie> & Record<string, unknown>]>([
    ["an empty scene list", { allScenes: [] }],
    ["only a null scene", { allScenes: [null] as never }],
    ["no scene list", {}],
  ])("gives a movie with %s one default scene and says so", (_case, fields) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const ids = stoppedClockIds();
    const movie = migrateLoadedMovie(deepFreeze({ id: 4, name: "Blank", ...fields }) as Movie, ids);
    expect(movie.allScenes).toHaveLength(1);
    expect(movie.allScenes[0]).toMatchObject({
      name: "Scene: 1",
      data: { backgrounds: [], props: [] },
    });
    // The default scene has no content and so a length of 0, which puts both of its camera
    // keyframes at frame 0.
    expect(dataOf(movie).camera.map((key) => key.frame)).toEqual([0, 0]);
    // Asks only that this message was among those logged, which leaves room for another one, such
    // as a report of the dropped null scene.
    expect(error).toHaveBeenCalledWith("Scenes are blank in loaded movie!");
  });

  it("draws no id that the movie already holds, even from a generator that made them", () => {
    // A fresh generator on the same clock would draw 2e9 and 3e9 first: the movie's own ids.
    const stored = [
      scene(2e9, { backgrounds: [legacySpan(5, 3e9, 0, 90)] as never }),
      scene(4e9, { camera: [cameraKey(5e9, 0)] }),
    ];
    const { movie, ids } = load(stored);
    const storedIds = [2e9, 3e9, 4e9, 5e9];
    // Three draws belong to the first scene, one for its closing background and two for its
    // camera. The other two replace the second scene's single keyframe.
    expect(ids.drawn).toHaveLength(5);
    for (const id of ids.drawn) {
      expect(storedIds).not.toContain(id);
      expect(id).toBeGreaterThan(5e9);
    }
    expect(new Set(ids.drawn).size).toBe(5);
    // The highest id in the migrated movie is one of the new ones, so reseeding from the result
    // also covers what the migration drew.
    expect(findHighestEntityId(movie.allScenes)).toBe(Math.max(...ids.drawn));
  });
});
