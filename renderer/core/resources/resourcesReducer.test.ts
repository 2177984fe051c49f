/*
 * Exercises the resources reducer by replaying real action creators and checking the resulting
 * state. The cases cover four concerns: state identity for untouched parts, listing without
 * duplicates, sorting incoming records into the right maps, and the status fields of lists and
 * sounds. Small factories supply minimal records, and the last test reads the fonts through their
 * selector.
 */
import { describe, expect, it } from "vitest";
import type { AnyAction } from "../store/actions/createAction";
import {
  backgroundsListActions,
  bulkFetchResourcesCompleted,
  changeResourceType,
  charactersListActions,
  fetchFontsCompleted,
  fetchHandSkinsFulfilled,
  fetchTransitionsActions,
  presetsListActions,
  propsListActions,
  requestLipSyncDataCreationFulfilled,
  requestLipSyncDataCreationPending,
  soundsListActions,
  updateSoundResource,
  exportSoundFromParlexFulfilled,
  type ResourceBundle,
} from "../store/actions/resourceActions";
import {
  syncSoundFromParlexFulfilled,
  syncSoundFromParlexPending,
} from "../store/actions/soundActions";
import { createFontsSuccess } from "./fontActions";
import { fontOptions } from "./fontSelectors";
import type { CharacterResource, FontResource, SoundResource } from "./resourceRecords";
import { DEFAULT_FONT, initialResourcesState, SOLID_BACKGROUND } from "./resourcesInitialState";
import { resourcesReducer } from "./resourcesReducer";
import type { ResourcesState } from "./resourcesState";

/**
 * Folds the actions over the state the reducer returns for undefined and an unanswered action
 * type, so each run starts from the initial state and goes through the reducer alone.
 */
function run(...actions: AnyAction[]): ResourcesState {
  return actions.reduce(resourcesReducer, resourcesReducer(undefined, { type: "@@INIT" }));
}

const background = (id: number, sourceType = "Background") => ({ id, name: `bg${id}`, sourceType });
const prop = (id: number, sourceType = "Prop") => ({ id, sourceType, defaultWidth: 100 });
const sound = (id: number): SoundResource => ({
  id,
  name: `s${id}`,
  fileUrl: `http://files.test/${id}.mp3`,
  durationInSeconds: 3,
});
/**
 * The three animations cover a missing, a null and a present totalFrames. The mouth's tag names
 * the character it came from, which shows whose record won when two characters share a mouth id.
 */
const character = (id: number, mouthId?: number): CharacterResource => ({
  id,
  name: `c${id}`,
  defaultWidth: 200,
  animations: [
    { id: id * 10, animationFramesCount: 40 },
    { id: id * 10 + 1, totalFrames: null, animationFramesCount: 12 },
    { id: id * 10 + 2, totalFrames: 7, animationFramesCount: 99 },
  ],
  ...(mouthId === undefined ? {} : { mouth: { id: mouthId, tag: `from ${id}` } }),
});
/**
 * With no second argument the resources key is still there, holding undefined, so the reducer
 * meets a preset without a usable group.
 */
const preset = (id: number, resources?: object) => ({ id, name: `p${id}`, resources });
/**
 * Ids above 100 stand for the user's own fonts, so font(101) can be removed and font(2) can't.
 */
const font = (id: number, visible = true): FontResource => ({
  id,
  name: `Font ${id}`,
  visible,
  belongsToCurrentUser: id > 100,
});

describe("resourcesReducer", () => {
  it("starts with the solid background listed and the built-in font", () => {
    const state = run();
    expect(state).toEqual(initialResourcesState());
    expect(state.backgrounds.byId[-2]).toEqual(SOLID_BACKGROUND);
    expect(state.backgrounds.visibleIds).toEqual([{ id: -2 }]);
    expect(state.fonts.byId[0]).toMatchObject({ name: "Roboto Regular", visible: true });
    expect(state.sounds.currentType).toBe("kestro");
  });

  it("returns the identical state for an action it does not answer", () => {
    const state = run(backgroundsListActions.success([background(1)]));
    // Checked with toBe, since a new but equal object would make identity-based selectors and
    // subscribers treat the state as changed.
    expect(resourcesReducer(state, { type: "ui/TOGGLE_MUTE_SOUND", payload: true })).toBe(state);
    // The type ends like a list's success action, so matching on the suffix alone would fail here.
    expect(resourcesReducer(state, { type: "FETCH_SOMETHING_ELSE_SUCCESS", payload: [] })).toBe(
      state,
    );
  });

  it("keeps every untouched sub-slice by identity", () => {
    const before = run();
    const after = resourcesReducer(before, charactersListActions.pending());
    expect(after.characters).not.toBe(before.characters);
    // Walks the keys of the state itself, so a sub-slice added later is covered without touching
    // the test.
    for (const key of Object.keys(before) as (keyof ResourcesState)[]) {
      if (key !== "characters") expect(after[key]).toBe(before[key]);
    }
  });

  it("changes the open panel's type", () => {
    expect(run(changeResourceType("prop")).currentType).toBe("prop");
  });

  // Each row gives a page, a way to read the visible ids and the ids expected. Backgrounds and
  // props list entries with an id, while the other kinds list bare ids, hence the separate
  // readers.
  it.each<[string, AnyAction, (state: ResourcesState) => unknown, unknown]>([
    [
      "backgrounds",
      backgroundsListActions.success([SOLID_BACKGROUND, background(1), background(2)]),
      (s) => s.backgrounds.visibleIds.map((entry) => entry.id),
      [-2, 1, 2],
    ],
    [
      "props",
      propsListActions.success([prop(1), prop(2)]),
      (s) => s.props.visibleIds.map((entry) => entry.id),
      [1, 2],
    ],
    [
      "characters",
      charactersListActions.success([character(1), character(2)]),
      (s) => s.characters.visibleIds,
      [1, 2],
    ],
    [
      "presets",
      presetsListActions.success([preset(1), preset(2)]),
      (s) => s.presets.visibleIds,
      [1, 2],
    ],
    [
      "kestro sounds",
      soundsListActions.success({ type: "kestro", sounds: [sound(1), sound(2)] }),
      (s) => s.sounds.kestro.visibleIds,
      [1, 2],
    ],
    [
      "text-to-speech sounds",
      soundsListActions.success({ type: "parlex", sounds: [sound(5)] }),
      (s) => s.sounds.parlex.visibleIds,
      [5],
    ],
  ])("lists a page of %s fetched twice once", (_kind, page, visible, expected) => {
    // The same page is applied twice, as on a repeated fetch. The backgrounds page also carries
    // the solid background that the initial state lists already, and -2 must still appear once.
    expect(visible(run(page, page))).toEqual(expected);
  });

  it("lists a prop and an upload with one id, each in its own map", () => {
    // Both records have id 7, so only the source type tells them apart. Removing duplicates by id
    // alone would lose the upload from the list.
    const state = run(propsListActions.success([prop(7), prop(7, "CustomDisplayObject")]));
    expect(state.props.visibleIds).toEqual([
      { id: 7, sourceType: "Prop" },
      { id: 7, sourceType: "CustomDisplayObject" },
    ]);
    expect(state.props.byId[7]).toMatchObject({ sourceType: "Prop" });
    expect(state.customObjects.byId[7]).toMatchObject({ sourceType: "CustomDisplayObject" });
  });

  it("keeps uploaded backgrounds with the custom backgrounds", () => {
    const state = run(
      backgroundsListActions.success([background(3), background(4, "CustomDisplayObject")]),
    );
    // Sorted because the expected order is that of strings; -2 is the solid background, there from
    // the start.
    expect(Object.keys(state.backgrounds.byId).sort()).toEqual(["-2", "3"]);
    expect(Object.keys(state.customBackgrounds.byId)).toEqual(["4"]);
    // The one visible list holds both kinds: the solid background, 3 and the upload 4.
    expect(state.backgrounds.visibleIds).toHaveLength(3);
  });

  // Fills every kind with an empty list, so a test names just the parts it is about.
  const bundle = (parts: Partial<ResourceBundle>): ResourceBundle => ({
    backgrounds: [],
    characters: [],
    props: [],
    sounds: [],
    customObjects: [],
    customBackgrounds: [],
    handSkins: [],
    ...parts,
  });

  // Characters reach the store by three routes, and each has to apply the same normalisation; a
  // route that skipped it would leave animations without a frame total.
  it.each<[string, AnyAction]>([
    ["a list page", charactersListActions.success([character(1, 50)])],
    ["a bundle", bulkFetchResourcesCompleted(bundle({ characters: [character(1, 50)] }))],
    [
      "a preset",
      presetsListActions.success([preset(9, { characters: [character(1, 50)] }) as never]),
    ],
  ])("normalises characters from %s and keeps their mouths", (_path, action) => {
    const state = run(action);
    // 40 replaces a missing total and 12 a null one, while the given 7 wins over the count of 99.
    expect(state.characters.byId[1]!.animations.map((animation) => animation.totalFrames)).toEqual([
      40, 12, 7,
    ]);
    expect(state.characterMouths.byId[50]).toEqual({ id: 50, tag: "from 1" });
  });

  it("keeps the first mouth record of a mouth id; characters without a mouth add none", () => {
    // Characters 1 and 2 both bring mouth 50. The tag "from 1" shows that the later record doesn't
    // overwrite the first, and character 3 must not leave an undefined entry.
    const state = run(
      charactersListActions.success([character(1, 50), character(2, 50), character(3)]),
    );
    expect(state.characterMouths.byId).toEqual({ 50: { id: 50, tag: "from 1" } });
  });

  it("stores presets without their resources and merges those into their kinds", () => {
    const state = run(
      presetsListActions.success([
        preset(9, {
          backgrounds: [background(3)],
          props: [prop(4)],
          characters: [character(5)],
        }) as never,
      ]),
    );
    // toEqual would overlook a resources key holding undefined, but not the records themselves,
    // which must not be stored a second time inside the preset.
    expect(state.presets.byId[9]).toEqual({ id: 9, name: "p9" });
    expect(state.backgrounds.byId[3]).toBeDefined();
    expect(state.props.byId[4]).toBeDefined();
    expect(state.characters.byId[5]).toBeDefined();
    // A record that arrives with a preset can be looked up by id, but isn't listed, because it was
    // not part of a fetched page of characters.
    expect(state.characters.visibleIds).toEqual([]);
  });

  it("merges a movie's bundle into every kind, hand skins included", () => {
    const state = run(
      bulkFetchResourcesCompleted(
        bundle({
          backgrounds: [background(1)],
          props: [prop(2)],
          sounds: [sound(3)],
          customObjects: [prop(4, "CustomDisplayObject")],
          customBackgrounds: [background(5, "CustomDisplayObject")],
          handSkins: [{ id: 6, name: "Hand" }],
        }),
      ),
    );
    expect(state.backgrounds.byId[1]).toBeDefined();
    expect(state.props.byId[2]).toBeDefined();
    expect(state.sounds.byId[3]).toBeDefined();
    expect(state.customObjects.byId[4]).toBeDefined();
    expect(state.customBackgrounds.byId[5]).toBeDefined();
    expect(state.handSkins.byId[6]).toEqual({ id: 6, name: "Hand" });
    // A bundle fills the maps without touching the lists: background 1 is stored, yet the solid
    // one is still the sole visible entry.
    expect(state.backgrounds.visibleIds).toEqual([{ id: -2 }]);
  });

  it("merges fetched hand skins and transitions by their keys", () => {
    // Hand skins go by numeric id and transitions by identifier. The pending action comes first so
    // that the success has a loading flag to clear.
    const state = run(
      fetchHandSkinsFulfilled([{ id: 1 }, { id: 2 }]),
      fetchTransitionsActions.pending(),
      fetchTransitionsActions.success([{ identifier: "wipe", totalFramesCount: 20 }]),
    );
    expect(Object.keys(state.handSkins.byId)).toEqual(["1", "2"]);
    expect(state.transitions).toEqual({
      byId: { wipe: { identifier: "wipe", totalFramesCount: 20 } },
      isCollectionLoading: false,
      collectionLoadingError: "",
    });
  });

  it("follows a list's loading, failure, search and pagination", () => {
    let state = run(propsListActions.pending());
    expect(state.props).toMatchObject({ isCollectionLoading: true, collectionLoadingError: "" });
    // The rejection follows a pending, so this checks both that loading ends and that the general
    // message appears when no error text is given.
    state = resourcesReducer(state, propsListActions.rejected());
    expect(state.props).toMatchObject({
      isCollectionLoading: false,
      collectionLoadingError: "Can't load. Something went wrong.",
    });
    // Props take a bare search string, but characters take an object, as their name search and
    // animation search are set together.
    state = [
      propsListActions.setSearch("tree"),
      propsListActions.setPagination({ currentPage: 2, totalPages: 5 }),
      charactersListActions.setSearch({ search: "bob", animationNameSearch: "walk" }),
    ].reduce(resourcesReducer, state);
    expect(state.props).toMatchObject({
      search: "tree",
      pagination: { currentPage: 2, totalPages: 5 },
    });
    expect(state.characters).toMatchObject({ search: "bob", animationNameSearch: "walk" });
    // An undefined payload means a reset: page 2 of 5 goes back to page 1 of 1.
    state = resourcesReducer(state, propsListActions.setPagination(undefined));
    expect(state.props.pagination).toEqual({ currentPage: 1, totalPages: 1 });
  });

  it("restores one sound type's pagination only, and names a rejection's own error", () => {
    // The kestro pagination is set to 3 of 4 and then reset by an action with no pagination, while
    // the parlex one is set in between. Only the named type may go back to 1 of 1.
    const state = run(
      soundsListActions.setPagination({
        type: "kestro",
        pagination: { currentPage: 3, totalPages: 4 },
      }),
      soundsListActions.setPagination({
        type: "parlex",
        pagination: { currentPage: 2, totalPages: 2 },
      }),
      soundsListActions.setPagination({ type: "kestro" }),
      soundsListActions.rejected({ type: "parlex", error: "Token expired" }),
      soundsListActions.rejected({ type: "customUploads" }),
    );
    expect(state.sounds.kestro.pagination).toEqual({ currentPage: 1, totalPages: 1 });
    expect(state.sounds.parlex.pagination).toEqual({ currentPage: 2, totalPages: 2 });
    expect(state.sounds.parlex.collectionLoadingError).toBe("Token expired");
    // A rejection without its own text falls back to the general message, so the error is never
    // left empty.
    expect(state.sounds.customUploads.collectionLoadingError).toBe(
      "Can't load. Something went wrong.",
    );
  });

  it("tracks lip-sync creation, sound updates, exports and syncs", () => {
    // The order matters: the two lists store sounds 1 and 2 first, so the actions after them have
    // records to change.
    const state = run(
      soundsListActions.success({ type: "kestro", sounds: [sound(1)] }),
      soundsListActions.success({ type: "parlex", sounds: [sound(2)] }),
      requestLipSyncDataCreationPending(1),
      requestLipSyncDataCreationFulfilled({
        soundId: 1,
        lipSyncDataUrl: "http://files.test/1.json",
      }),
      updateSoundResource({ id: 1, name: "renamed" }),
      exportSoundFromParlexFulfilled({
        id: 2,
        fileUrl: "http://files.test/2.mp3",
        durationInSeconds: 9,
      }),
      syncSoundFromParlexPending(sound(1)),
      syncSoundFromParlexFulfilled({ oldSound: sound(1), newSound: sound(3) }),
    );
    // The rename carries just an id and a name; the lip-sync address set before it must survive,
    // so an update is merged and doesn't replace the record.
    expect(state.sounds.byId[1]).toMatchObject({
      isCreatingLipSyncData: false,
      lipSyncDataUrl: "http://files.test/1.json",
      name: "renamed",
    });
    expect(state.sounds.parlexById[2]).toMatchObject({
      fileUrl: "http://files.test/2.mp3",
      durationInSeconds: 9,
    });
    expect(state.sounds.byId[3]).toBeDefined();
    // A finished sync removes its entry rather than leaving a false flag, so the map returns to
    // empty.
    expect(state.sounds.isParlexSoundSyncing).toEqual({});
    // Sound 2 belongs to the text-to-speech map alone; neither its listing nor its export may copy
    // it into the general one.
    expect(state.sounds.byId[2]).toBeUndefined();
  });

  it("replaces the fonts on a list fetch but keeps the others on an upload", () => {
    const listed = run(fetchFontsCompleted([font(1), font(2)]));
    const uploaded = resourcesReducer(listed, createFontsSuccess([font(101)]));
    // The keys are sorted as strings, which puts "101" before "2".
    expect(Object.keys(uploaded.fonts.byId).sort()).toEqual(["0", "1", "101", "2"]);
    // A list fetch is the full set: fonts 1 and 101 go, 2 stays, and the built-in font 0 is kept
    // although the answer doesn't contain it.
    const refetched = resourcesReducer(uploaded, fetchFontsCompleted([font(2)]));
    expect(Object.keys(refetched.fonts.byId).sort()).toEqual(["0", "2"]);
    expect(resourcesReducer(refetched, fetchFontsCompleted([])).fonts.byId).toEqual({
      0: DEFAULT_FONT,
    });
  });

  it("offers the visible fonts as options, in key order", () => {
    // Font 1 is hidden and so gets no option. Integer-like keys are enumerated in ascending order,
    // so the result is 0, 2, 101 whatever the order of arrival.
    const resources = run(fetchFontsCompleted([font(2), font(1, false), font(101)]));
    const state = { resources } as never;
    expect(fontOptions(state)).toEqual([
      { value: 0, label: "Roboto Regular", canBeRemoved: false },
      { value: 2, label: "Font 2", canBeRemoved: false },
      { value: 101, label: "Font 101", canBeRemoved: true },
    ]);
    // The state object is new but its resources are the same, so the selector has to return its
    // remembered array; a new one per call would cause needless re-renders.
    expect(fontOptions({ resources } as never)).toBe(fontOptions(state));
  });
});
