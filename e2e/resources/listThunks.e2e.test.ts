/*
 * Puts one set of paging, search, overtaking and failure tests to every list described in `LISTS`.
 * Setup first fills the backgrounds, props, custom sounds and presets on the service to exactly
 * two pages. Each `ListCase` then hides how its list is fetched, searched and read from the state,
 * so the tests work only through that interface. Some lists take their search from the store and
 * others from the argument; `searchFor` covers the difference. The tests compare recorded action
 * types with names built from the case's stem, and injected faults are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { AppStore, RootState, SoundType } from "../../renderer/core";
import { captureConsole, startResourceTestService, type RecordingStore } from "./serviceSetup";

const setup = await startResourceTestService();
const { core, service, token } = setup;
afterAll(() => setup.close());

/**
 * Must equal the page size of the service, since both the filling of the lists and the page length
 * checks are computed from it.
 */
const PER_PAGE = 20;
const LOADING_ERROR = "Can't load. Something went wrong.";
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The sign-in token and every text-to-speech token a store got. */
const tokensSeen = new Set<string>([token]);
// The callback returns the live set, so tokens that stores add later are covered without capturing
// the console again.
captureConsole(() => tokensSeen);
afterEach(async () => {
  expect(setup.globalsKept()).toBe(true);
  setup.useToken(token);
  await setup.clearFaults();
});

const bytesOf = async (url: string) => {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * Reads pages until the last one named by the answer. A list with zero pages also ends after the
 * first request, because 1 >= 0. `query` is appended after the page parameter and so has to begin
 * with "&".
 */
async function everyRecord(path: string, key: string, query = ""): Promise<{ name: string }[]> {
  const records: { name: string }[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await service.request(`/api${path}?page=${page}${query}`, { token });
    expect(answer.status).toBe(200);
    records.push(...(answer.json[key] as { name: string }[]));
    if (page >= answer.json.pagination.totalPages) return records;
  }
}

/** Uploads (or, for presets, creates) records until the list holds two full pages. */
async function fillTwoPages(
  path: string,
  key: string,
  query: string,
  add: (index: number) => Promise<void>,
) {
  const present = (await everyRecord(path, key, query)).length;
  // Numbering starts at the count already present: with 12 records it adds indexes 12 to 39, which
  // makes 40. A list that starts above 40 fails the check below, as nothing is removed. The
  // additions run one after another.
  for (let index = present; index < 2 * PER_PAGE; index += 1) await add(index);
  expect((await everyRecord(path, key, query)).length).toBe(2 * PER_PAGE);
}

beforeAll(async () => {
  const props = await everyRecord("/resources/props", "props");
  const star = props.find((prop) => prop.name === "Star") as unknown as { fileUrl: string };
  const png = await bytesOf(star.fileUrl);
  const music = (await everyRecord("/resources/sounds", "sounds", "&classification=music")) as {
    name: string;
    fileUrl: string;
  }[];
  // The file is picked by its extension because the bytes are uploaded again below as "audio/ogg"
  // under an .ogg name.
  const ogg = music.find((sound) => sound.fileUrl.endsWith(".ogg"))!;
  const soundBytes = await bytesOf(ogg.fileUrl);

  const uploadImage = async (resourceType: string, name: string) => {
    await setup.uploadImage(png, resourceType, name);
  };
  // The searches in `LISTS` depend on these numbered names. "tree 1" needs an index such as 10 to
  // 19, so fewer than 20 backgrounds may exist beforehand; "lamp 2" likewise needs fewer than 30
  // props.
  await fillTwoPages("/resources/backgrounds", "backgrounds", "", (i) =>
    uploadImage("background", `Tree ${i}`),
  );
  await fillTwoPages("/resources/props", "props", "", (i) => uploadImage("prop", `Lamp ${i}`));
  await fillTwoPages("/resources/sounds", "sounds", "&classification=custom_upload", async (i) => {
    const form = new FormData();
    form.append("sound[file]", new Blob([soundBytes], { type: "audio/ogg" }), "tune.ogg");
    form.append("sound[classification]", "custom_upload");
    form.append("sound[name]", `Tune ${i}`);
    const answer = await service.request("/api/resources/sounds", { method: "POST", token, form });
    expect(answer.status).toBe(201);
  });
  await fillTwoPages("/resources/presets", "presets", "", async (i) => {
    const answer = await service.request("/api/resources/presets", {
      method: "POST",
      token,
      body: { name: `Scene preset ${i}`, data: JSON.stringify({ props: [] }) },
    });
    expect(answer.status).toBe(201);
  });
}, 180_000);

type Thunk = Parameters<AppStore["dispatch"]>[0];

/**
 * Everything the shared tests need to know about one list. A new list is covered by adding a case
 * to `LISTS`, and to `STORED_SEARCH` if its search is read from the store.
 */
interface ListCase {
  name: string;
  /** The action type stem: "BACKGROUNDS", "SOUNDS" ... */
  stem: string;
  /**
   * The route on which faults are injected; it must be the one the thunk really requests, or the
   * delay and error tests would run against a healthy service.
   */
  route: string;
  fetch(params: { page?: number; search?: string }): Thunk;
  /** Stores a search the way the panel does. */
  storeSearch(store: AppStore, search: string): void;
  /** The list's state. */
  list(state: RootState): { visibleIds: unknown[]; collectionLoadingError: string };
  /** The names of the listed records. */
  names(state: RootState): string[];
  /** Whether the list holds two full pages on the service. */
  twoPages: boolean;
  /** A search that matches some records but not all. */
  search: string;
}

/**
 * Visible entries are plain ids in some lists and objects with an id in others; this accepts both.
 */
const idOf = (entry: unknown) =>
  typeof entry === "object" && entry !== null ? (entry as { id: number }).id : (entry as number);

function collectionCase(
  name: string,
  stem: string,
  key: "backgrounds" | "characters" | "props" | "presets",
  fetch: ListCase["fetch"],
  setSearch: (search: string) => { type: string },
  twoPages: boolean,
  search: string,
): ListCase {
  return {
    name,
    stem,
    route: `/api/resources/${key}`,
    fetch,
    storeSearch: (store, text) => store.dispatch(setSearch(text)),
    list: (state) => state.resources[key],
    names: (state) => {
      const resources = state.resources;
      // The user's own images are kept beside the library's.
      const custom = {
        backgrounds: resources.customBackgrounds.byId,
        props: resources.customObjects.byId,
      } as Record<string, Record<number, { name?: string }>>;
      return resources[key].visibleIds.map((entry) => {
        const own = (entry as { sourceType?: string }).sourceType === "CustomDisplayObject";
        const byId = own
          ? custom[key]!
          : (resources[key].byId as Record<number, { name?: string }>);
        // A visible id without a stored record throws here, so a list that shows something it does
        // not hold fails the test.
        return byId[idOf(entry)]!.name ?? "";
      });
    },
    twoPages,
    search,
  };
}

function soundCase(type: SoundType, twoPages: boolean, search: string): ListCase {
  return {
    name: `sounds ${type}`,
    stem: "SOUNDS",
    route: type === "parlex" ? "/tts/api/v2/projects" : "/api/resources/sounds",
    fetch: (params) => core.fetchSounds(type, params),
    storeSearch: (store, text) =>
      store.dispatch(core.soundsListActions.setSearch({ type, search: text })),
    list: (state) => state.resources.sounds[type],
    names: (state) => {
      const sounds = state.resources.sounds;
      // The "parlex" records live in a map of their own, so their ids must not be looked up among
      // the other sounds.
      const byId = type === "parlex" ? sounds.parlexById : sounds.byId;
      return sounds[type].visibleIds.map((id) => byId[id as number]!.name);
    },
    twoPages,
    search,
  };
}

const stream = "public" as const;
/**
 * Where `twoPages` is false the page length checks are left out, and an empty `search` skips the
 * matching test, because setup does not fill those lists with known names.
 */
const LISTS: ListCase[] = [
  collectionCase(
    "backgrounds",
    "BACKGROUNDS",
    "backgrounds",
    (params) => core.fetchBackgrounds({ stream, ...params }),
    core.backgroundsListActions.setSearch,
    true,
    "tree 1",
  ),
  collectionCase(
    "characters",
    "CHARACTERS",
    "characters",
    (params) => core.fetchCharacters({ stream, ...params }),
    (search) => core.charactersListActions.setSearch({ search, animationNameSearch: "" }),
    false,
    "",
  ),
  collectionCase(
    "props",
    "PROPS",
    "props",
    (params) => core.fetchProps({ stream, ...params }),
    core.propsListActions.setSearch,
    true,
    "lamp 2",
  ),
  collectionCase(
    "presets",
    "PRESETS",
    "presets",
    (params) => core.fetchPresets({ stream, ...params }),
    core.presetsListActions.setSearch,
    true,
    "scene preset 3",
  ),
  soundCase("kestro", false, ""),
  soundCase("customUploads", true, "tune 1"),
  // The text-to-speech projects come in one answer, searched by the argument.
  soundCase("parlex", false, ""),
];

/** The lists whose search comes from the store rather than from the argument. */
const STORED_SEARCH = new Set(["backgrounds", "props", "sounds kestro", "sounds customUploads"]);

/** A store whose text-to-speech token, once it gets one, is kept out of the console too. */
function freshStore(): RecordingStore {
  const recording = setup.createStore();
  // Subscribing catches the token on the state change that brings it, before the test goes on to
  // anything that might print it.
  recording.store.subscribe(() => {
    const { token: parlexToken } = recording.store.getState().auth.parlex;
    if (parlexToken) tokensSeen.add(parlexToken);
  });
  return recording;
}

/** The search each list is sent: stored for some lists, the argument for the others. */
function searchFor(list: ListCase, store: AppStore, search: string): { search?: string } {
  if (STORED_SEARCH.has(list.name)) {
    list.storeSearch(store, search);
    return {};
  }
  return { search };
}

/** The list's own actions: searches stored by the test and the text-to-speech token left out. */
const listTypes = (actions: { type: string }[]) =>
  actions
    .map((action) => action.type)
    .filter((type) => !type.endsWith("_SEARCH") && !type.startsWith("auth/"));

describe.each(LISTS)("the $name list", (list) => {
  // Builds full action names from short suffixes. With the stem "PROPS", CLEAN becomes
  // CLEAN_VISIBLE_PROPS, PAGINATION becomes SET_PROPS_PAGINATION and PENDING becomes
  // FETCH_PROPS_PENDING.
  const types = (suffixes: string[]) =>
    suffixes.map((suffix) =>
      suffix === "CLEAN"
        ? `CLEAN_VISIBLE_${list.stem}`
        : suffix === "PAGINATION"
          ? `SET_${list.stem}_PAGINATION`
          : `FETCH_${list.stem}_${suffix}`,
    );

  it("without a page cleans, then lists the first page", async () => {
    const { store, actions } = freshStore();
    await store.dispatch(list.fetch({}));
    expect(listTypes(actions)).toEqual(types(["CLEAN", "PENDING", "SUCCESS", "PAGINATION"]));
    const names = list.names(store.getState());
    expect(names.length).toBeGreaterThan(0);
    expect(list.list(store.getState()).collectionLoadingError).toBe("");
  });

  it("page 2 appends to the first page without cleaning", async () => {
    const { store, actions } = freshStore();
    await store.dispatch(list.fetch({}));
    const first = list.names(store.getState());
    const mark = actions.length;
    await store.dispatch(list.fetch({ page: 2 }));
    expect(listTypes(actions.slice(mark))).toEqual(types(["PENDING", "SUCCESS", "PAGINATION"]));
    const both = list.names(store.getState());
    // The first page must remain as the unchanged beginning of the longer list, which rules out
    // both replacing and reordering it.
    expect(both.slice(0, first.length)).toEqual(first);
    if (list.twoPages) {
      // Two full pages; the background list also carries the solid background once.
      const solid = list.name === "backgrounds" ? 1 : 0;
      // For backgrounds this means 21 names after the first page and 41 after the second: the
      // solid background is counted once, not once per page. The set comparison below then rules
      // out a record listed on both pages.
      expect(first.length).toBe(PER_PAGE + solid);
      expect(both.length).toBe(2 * PER_PAGE + solid);
      expect(new Set(both).size).toBe(both.length);
    }
  });

  it.skipIf(list.search === "")("sends its search and lists only what matches", async () => {
    const { store } = freshStore();
    // Sent in capitals and compared in lower case, so "TREE 1" has to find "Tree 1x" names; a
    // case-sensitive search would return nothing and fail the length check.
    await store.dispatch(list.fetch(searchFor(list, store, list.search.toUpperCase())));
    const names = list.names(store.getState()).filter((name) => name !== "Solid background");
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name.toLowerCase()).toContain(list.search);
  });

  it.skipIf(!STORED_SEARCH.has(list.name))(
    "sends the stored search instead of the argument, and none when it is empty",
    async () => {
      const { store } = freshStore();
      list.storeSearch(store, "nothing-is-called-so");
      // Stored search and argument contradict each other in both steps. The first must list
      // nothing because the stored text matches nothing; the second must list records although the
      // argument matches nothing.
      await store.dispatch(list.fetch({ search: "" }));
      expect(list.names(store.getState())).toEqual([]);
      list.storeSearch(store, "");
      await store.dispatch(list.fetch({ search: "nothing-is-called-so" }));
      // More than one, because for backgrounds the solid background alone would already make one.
      expect(list.names(store.getState()).length).toBeGreaterThan(1);
    },
  );

  it("a delayed request overtaken by a later one dispatches nothing after its PENDING", async () => {
    const { store, actions } = freshStore();
    const delayMs = 1500;
    await setup.fault({ route: list.route, mode: "delay", delayMs });
    // The slow request would list everything; the later one lists nothing.
    const slow = store.dispatch(list.fetch(searchFor(list, store, "")));
    // Long enough for the first request to be on its way, yet well short of its 1500 ms delay, so
    // the later fetch starts while the first is unanswered.
    await sleep(300);
    const later = store.dispatch(list.fetch(searchFor(list, store, "nothing-is-called-so")));
    await Promise.all([slow, later]);
    // Waits once more for the full delay after both have settled, so that a late action of the
    // overtaken request would still be recorded and break the sequence below.
    await sleep(delayMs);
    expect(listTypes(actions)).toEqual(
      types(["CLEAN", "PENDING", "CLEAN", "PENDING", "SUCCESS", "PAGINATION"]),
    );
    expect(list.names(store.getState())).toEqual([]);
  });

  it('a 500 leaves "Can\'t load. Something went wrong."', async () => {
    const { store, actions } = freshStore();
    await setup.fault({ route: list.route, mode: "status500" });
    await store.dispatch(list.fetch({}));
    // The list is cleaned before the request goes out, so a failure still records CLEAN and
    // PENDING, but neither SUCCESS nor a pagination update.
    expect(listTypes(actions)).toEqual(types(["CLEAN", "PENDING", "REJECTED"]));
    expect(list.list(store.getState()).collectionLoadingError).toBe(LOADING_ERROR);
  });
});
