/*
 * Fetches the library lists and feeds their answers to the store. Each fetch thunk describes its
 * request as a ListFetch, and runListFetch carries it out: cancel the previous request, clean,
 * mark as pending, request, then dispatch success or rejection. The exception is the "parlex"
 * sound type, which shares the opening steps and leaves the rest to fetchParlexSounds. Cancelers
 * are shared per list, so starting a fetch silences the older one of the same list. fetchType sits
 * on top, choosing the thunk for a newly opened panel.
 */
import { apiClient } from "../api/apiClient";
import { httpErrorText } from "../api/httpErrorText";
import { awaitPair } from "../sharedUtils/awaitPair";
import type { AnyAction } from "../store/actions/createAction";
import {
  backgroundsListActions,
  changeResourceType,
  charactersListActions,
  fetchFontsCompleted,
  fetchFontsPending,
  fetchFontsRejected,
  fetchHandSkinsFulfilled,
  fetchHandSkinsPending,
  fetchHandSkinsRejected,
  presetsListActions,
  propsListActions,
  soundsListActions,
} from "../store/actions/resourceActions";
import type { ResourceStream } from "../store/actions/settingsActions";
import type { AppDispatch, AppThunk } from "../store/createAppStore";
import type { RootState } from "../store/rootState";
import { fetchParlexSounds } from "./parlex/fetchParlexSounds";
import { resourceCancelers, type RequestCanceler } from "./requestCanceler";
import type {
  BackgroundResource,
  CharacterResource,
  FontResource,
  HandSkinResource,
  PresetResource,
  PropResource,
  SoundResource,
} from "./resourceRecords";
import type { LibraryPanelType, Pagination, SoundType } from "./resourcesState";
import { solidBackgroundFirst } from "./solidBackgroundFirst";
import { soundClassification } from "./soundClassification";

/**
 * Leaving page out means starting anew and empties the visible list; giving any page, even 1, adds
 * to what is listed.
 */
export interface ListParams {
  stream?: ResourceStream;
  search?: string;
  page?: number;
}

export interface CharacterListParams extends ListParams {
  animationNameSearch?: string;
}

export interface SoundListParams {
  search?: string;
  page?: number;
}

export type Query = Record<string, string | number>;

/** The query of a list request: absent fields and empty searches are not sent. */
export function queryOf(fields: Record<string, string | number | undefined>): Query {
  const query: Query = {};
  for (const [key, value] of Object.entries(fields)) {
    // Only undefined and "" are dropped, so a page of 0 would be sent. For example { stream:
    // "dev", page: undefined, search: "" } becomes { stream: "dev" }.
    if (value === undefined || value === "") continue;
    query[key] = value;
  }
  return query;
}

export interface ListAnswer<R> {
  records: R[];
  pagination?: Pagination;
}

/** The opening steps of a list request. */
interface ListOpening {
  canceler: RequestCanceler;
  /** Empties the list; dispatched only when the query asks for no page. */
  clean?(): AnyAction;
  pending(): AnyAction;
  query: Query;
}

export interface ListFetch<R> extends ListOpening {
  name: string;
  rejected(): AnyAction;
  path: string;
  /** Awaited after pending and before the request; its failure does not stop the list. */
  ready?: () => Promise<unknown>;
  /** The field of the answer's body that holds the records. */
  key: string;
  /**
   * Returns the actions to dispatch, in order, once the answer has arrived and is still wanted.
   */
  succeeded(answer: ListAnswer<R>): AnyAction[];
}

function field(body: unknown, key: string): unknown {
  // A body that is no object gives null and a missing field gives undefined; listOf and
  // paginationOf treat both as absent.
  return typeof body === "object" && body !== null ? (body as Record<string, unknown>)[key] : null;
}

function listOf<R>(body: unknown, key: string): R[] {
  const records = field(body, key);
  // A missing or malformed list counts as empty, so the success action is still dispatched and can
  // end the loading state.
  return Array.isArray(records) ? (records as R[]) : [];
}

function paginationOf(body: unknown): Pagination | undefined {
  const pagination = field(body, "pagination");
  return typeof pagination === "object" && pagination !== null
    ? (pagination as Pagination)
    : undefined;
}

/** Cancels the list's previous request, cleans the list unless a page is asked for, pending. */
function openListFetch(dispatch: AppDispatch, opening: ListOpening): void {
  // Cancelling comes first, so the older request cannot add its records to the list cleaned on the
  // next line.
  opening.canceler.cancelPreviousRequest();
  // Cleaning empties the visible entries of a collection but not its map, so records already known
  // can still be looked up by id.
  if (opening.clean && opening.query.page === undefined) dispatch(opening.clean());
  dispatch(opening.pending());
}

/**
 * The sequence every list follows: the opening steps, the request, then success and
 * pagination or the rejection. A request cancelled or superseded meanwhile dispatches
 * nothing more.
 */
export async function runListFetch<R>(dispatch: AppDispatch, fetch: ListFetch<R>): Promise<void> {
  openListFetch(dispatch, fetch);
  // Taken after openListFetch has cancelled, so that the cancel hits the earlier request and not
  // this one.
  const signal = fetch.canceler.getCancelToken();
  if (fetch.ready) {
    // The awaited pair is discarded: a rejection here is swallowed and the list is requested
    // anyway.
    await awaitPair(fetch.ready());
    // Superseded while waiting, so the request is not even sent.
    if (signal.aborted) return;
  }
  const [error, response] = await awaitPair(
    apiClient.get<unknown>(fetch.path, { params: fetch.query, signal }),
  );
  // A cancel error comes only from this signal; an answer that arrived just before a later
  // request aborted this one is late all the same.
  if (signal.aborted) return;
  // The failure ends here: it is logged and reduced, and the returned promise still resolves.
  // Callers learn of it from the state, not from a catch.
  if (error !== null) {
    console.error(`${fetch.name}: ${httpErrorText(error)}`);
    dispatch(fetch.rejected());
    return;
  }
  const body = response.data;
  const answer = { records: listOf<R>(body, fetch.key), pagination: paginationOf(body) };
  // Dispatched one by one without an await between them, so a newer fetch cannot slip in between
  // success and pagination.
  for (const action of fetch.succeeded(answer)) dispatch(action);
}

export function fetchBackgrounds(params: ListParams = {}): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    // Read once per dispatch, so the query and solidBackgroundFirst use the same text even if the
    // stored search changes before the answer comes. The search in params is not used.
    const search = getState().resources.backgrounds.search;
    return runListFetch<BackgroundResource>(dispatch, {
      name: "fetchBackgrounds",
      canceler: resourceCancelers.backgrounds,
      clean: backgroundsListActions.cleanVisible,
      pending: backgroundsListActions.pending,
      rejected: backgroundsListActions.rejected,
      path: "/resources/backgrounds",
      query: queryOf({ stream: params.stream, page: params.page, search }),
      key: "backgrounds",
      // Undefined pagination is passed on as it is; collectionReducer then falls back to
      // DEFAULT_PAGINATION.
      succeeded: ({ records, pagination }) => [
        backgroundsListActions.success(solidBackgroundFirst(records, search)),
        backgroundsListActions.setPagination(pagination),
      ],
    });
  };
}

export function fetchCharacters(params: CharacterListParams = {}): AppThunk<Promise<void>> {
  // Both searches come from the arguments, not from the store, so a caller wanting the stored ones
  // must pass them.
  return (dispatch) =>
    runListFetch<CharacterResource>(dispatch, {
      name: "fetchCharacters",
      canceler: resourceCancelers.characters,
      clean: charactersListActions.cleanVisible,
      pending: charactersListActions.pending,
      rejected: charactersListActions.rejected,
      path: "/resources/characters",
      query: queryOf({
        stream: params.stream,
        page: params.page,
        search: params.search,
        search_by_animation: params.animationNameSearch,
      }),
      key: "characters",
      succeeded: ({ records, pagination }) => [
        charactersListActions.success(records),
        charactersListActions.setPagination(pagination),
      ],
    });
}

export function fetchProps(params: ListParams = {}): AppThunk<Promise<void>> {
  // As with backgrounds, the stored search is sent and the one in params has no effect.
  return (dispatch, getState) =>
    runListFetch<PropResource>(dispatch, {
      name: "fetchProps",
      canceler: resourceCancelers.props,
      clean: propsListActions.cleanVisible,
      pending: propsListActions.pending,
      rejected: propsListActions.rejected,
      path: "/resources/props",
      query: queryOf({
        stream: params.stream,
        page: params.page,
        search: getState().resources.props.search,
      }),
      key: "props",
      succeeded: ({ records, pagination }) => [
        propsListActions.success(records),
        propsListActions.setPagination(pagination),
      ],
    });
}

export function fetchPresets(params: ListParams = {}): AppThunk<Promise<void>> {
  // The search is the argument's: createPreset passes only a stream and so gets an unfiltered
  // list, whatever search is stored.
  return (dispatch) =>
    runListFetch<PresetResource>(dispatch, {
      name: "fetchPresets",
      canceler: resourceCancelers.presets,
      clean: presetsListActions.cleanVisible,
      pending: presetsListActions.pending,
      rejected: presetsListActions.rejected,
      path: "/resources/presets",
      query: queryOf({ stream: params.stream, page: params.page, search: params.search }),
      key: "presets",
      // The records go out with their nested resources, because the background, prop, character
      // and mouth reducers pick theirs out of this same action. presetsReducer strips them for its
      // own map.
      succeeded: ({ records, pagination }) => [
        presetsListActions.success(records),
        presetsListActions.setPagination(pagination),
      ],
    });
}

export function fetchSounds(
  soundType: SoundType,
  params: SoundListParams = {},
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // One canceler per sound type, so fetching one type does not cancel a running fetch of
    // another.
    const canceler = resourceCancelers.sounds[soundType];
    if (soundType === "parlex") {
      // These opening steps are done here because this branch bypasses runListFetch, which would
      // otherwise perform them.
      openListFetch(dispatch, {
        canceler,
        clean: () => soundsListActions.cleanVisible({ type: soundType }),
        pending: () => soundsListActions.pending({ type: soundType }),
        query: queryOf({ page: params.page }),
      });
      // The canceler is handed over so that the rest of the sequence works with the one just used
      // for cancelling.
      return dispatch(fetchParlexSounds(params, canceler));
    }
    return runListFetch<SoundResource>(dispatch, {
      name: "fetchSounds",
      canceler,
      // Wrapped in functions because the sound actions need the type in their payload, while the
      // other lists pass their action creators directly.
      clean: () => soundsListActions.cleanVisible({ type: soundType }),
      pending: () => soundsListActions.pending({ type: soundType }),
      rejected: () => soundsListActions.rejected({ type: soundType }),
      path: "/resources/sounds",
      query: queryOf({
        page: params.page,
        search: getState().resources.sounds[soundType].search,
        classification: soundClassification(soundType),
      }),
      key: "sounds",
      // Both actions carry the type, which tells the reducer which of the sound lists the answer
      // belongs to.
      succeeded: ({ records, pagination }) => [
        soundsListActions.success({ type: soundType, sounds: records }),
        soundsListActions.setPagination({ type: soundType, pagination }),
      ],
    });
  };
}

/** The first page of a sound list with that list's stored search. */
export function fetchAllSoundsWithCurrentSearch(soundType: SoundType): AppThunk<Promise<void>> {
  // No page is passed, so the visible sounds of this type are emptied before the request.
  return (dispatch, getState) =>
    dispatch(fetchSounds(soundType, { search: getState().resources.sounds[soundType].search }));
}

/** Every font, once the built-in one can be drawn; the list is never paged nor cleaned. */
export function fetchFonts(): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runListFetch<FontResource>(dispatch, {
      name: "fetchFonts",
      canceler: resourceCancelers.fonts,
      pending: fetchFontsPending,
      rejected: fetchFontsRejected,
      // The font manager reports its own failure; the list is wanted all the same.
      ready: () => services.resourceLoaders.loadDefaultFont(),
      path: "/resources/fonts",
      query: {},
      key: "fonts",
      // Only the records are used; pagination in the answer is dropped.
      succeeded: ({ records }) => [fetchFontsCompleted(records)],
    });
}

/** The hand skins of the stream; the list is never paged nor cleaned. */
export function fetchHandSkins({ stream }: { stream?: ResourceStream } = {}): AppThunk<
  Promise<void>
> {
  return (dispatch) =>
    runListFetch<HandSkinResource>(dispatch, {
      name: "fetchHandSkins",
      canceler: resourceCancelers.handSkins,
      pending: fetchHandSkinsPending,
      rejected: fetchHandSkinsRejected,
      path: "/resources/hands",
      query: queryOf({ stream }),
      key: "hands",
      succeeded: ({ records }) => [fetchHandSkinsFulfilled(records)],
    });
}

/** Switches the library panel and fetches its first page with its stored search. */
export function fetchType(resourceType: LibraryPanelType): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Dispatched before any fetching, so the panel switches at once, and the state read next
    // already includes the switch.
    dispatch(changeResourceType(resourceType));
    const state: RootState = getState();
    const { resources } = state;
    const stream = state.settings.stream;
    switch (resourceType) {
      case "background":
        return dispatch(fetchBackgrounds({ stream, search: resources.backgrounds.search }));
      case "character":
        // Passing the search matters here and for presets, whose thunks do not read it from the
        // store.
        return dispatch(fetchCharacters({ stream, search: resources.characters.search }));
      case "prop":
        return dispatch(fetchProps({ stream, search: resources.props.search }));
      case "preset":
        return dispatch(fetchPresets({ stream, search: resources.presets.search }));
      case "sound": {
        // The sound panel has several lists; the one last selected is fetched. Sounds take no
        // stream.
        const type = resources.sounds.currentType;
        return dispatch(fetchSounds(type, { search: resources.sounds[type].search }));
      }
      // The text panel triggers no fetch; the switch above is all it needs.
      case "text":
        return;
      default:
        console.log(`No action taken for switching to ${resourceType}`);
    }
  };
}
