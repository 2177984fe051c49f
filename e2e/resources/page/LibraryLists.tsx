/*
 * Describes each library list as data and renders all of them with one generic section component.
 * An entry supplies a function that reads its slice of the store into a common view of records,
 * status and pagination, plus optional functions that dispatch a search or a next-page fetch. The
 * section calls the view while rendering and hands typing and clicks to those functions together
 * with the current state. Their results come back only through the store, which renders the
 * section again.
 */
import type { ReactNode } from "react";
import {
  backgroundsListActions,
  charactersListActions,
  CUSTOM_DISPLAY_OBJECT,
  fetchBackgrounds,
  fetchCharacters,
  fetchPresets,
  fetchProps,
  fetchSounds,
  presetsListActions,
  propsListActions,
  soundsListActions,
  useAppDispatch,
  useAppSelector,
  type AppDispatch,
  type Pagination,
  type RootState,
} from "../../../renderer/core";

interface Listed {
  key: string;
  name: string;
}

interface ListView {
  records: Listed[];
  loading: boolean;
  error: string;
  pagination?: Pagination;
}

interface LibraryList {
  key: string;
  title: string;
  view(state: RootState): ListView;
  /** Searches from the first page; nothing for a list without a search. */
  search?(dispatch: AppDispatch, text: string, state: RootState): void;
  /** Fetches the next page. */
  more?(dispatch: AppDispatch, page: number, state: RootState): void;
}

/**
 * The part the store's list slices have in common: visibleIds gives the order of the rows, and
 * each record is looked up by id in one of the two maps.
 */
type Collection = {
  byId: Record<string, object | undefined>;
  /** Where the user's own uploads of the list are kept. */
  customById?: Record<string, object | undefined>;
  visibleIds: (number | { id: number; sourceType?: string })[];
  isCollectionLoading: boolean;
  collectionLoadingError: string;
  pagination?: Pagination;
};

function collectionView(collection: Collection): ListView {
  const records: Listed[] = [];
  for (const entry of collection.visibleIds) {
    // A bare id such as 7 becomes { id: 7 } without a source type and is looked up in byId. An
    // entry whose source type is CUSTOM_DISPLAY_OBJECT is looked up in customById instead.
    const sourced = typeof entry === "object" ? entry : { id: entry };
    const custom = sourced.sourceType === CUSTOM_DISPLAY_OBJECT;
    // For a custom entry in a collection without customById this gives undefined, so the entry is
    // left out rather than matched with a library record of the same id.
    const record = (custom ? collection.customById : collection.byId)?.[sourced.id];
    const name = String((record as { name?: unknown } | undefined)?.name ?? "");
    // An id without a loaded record is skipped, so there can be fewer rows than visible ids. The
    // prefix keeps the keys apart when both sources use one id: "custom-7" and "library-7".
    if (record) records.push({ key: `${custom ? "custom" : "library"}-${sourced.id}`, name });
  }
  return {
    records,
    loading: collection.isCollectionLoading,
    error: collection.collectionLoadingError,
    pagination: collection.pagination,
  };
}

const stream = (state: RootState) => state.settings.stream;

/**
 * Both sound lists share one byId map and differ in the slice stored under their type, so byId is
 * put over that slice's spread.
 */
function soundList(type: "kestro" | "customUploads", title: string): LibraryList {
  return {
    key: `sounds-${type}`,
    title,
    view: (state) =>
      collectionView({ ...state.resources.sounds[type], byId: state.resources.sounds.byId }),
    search(dispatch, search) {
      dispatch(soundsListActions.setSearch({ type, search }));
      void dispatch(fetchSounds(type, { search }));
    },
    more: (dispatch, page) => void dispatch(fetchSounds(type, { page })),
  };
}

/** The library lists the panels show, each searched and paged as its panel does. */
export const LIBRARY_LISTS: LibraryList[] = [
  {
    key: "backgrounds",
    title: "Backgrounds",
    view: (state) =>
      collectionView({
        ...state.resources.backgrounds,
        customById: state.resources.customBackgrounds.byId,
      }),
    search(dispatch, search, state) {
      dispatch(backgroundsListActions.setSearch(search));
      void dispatch(fetchBackgrounds({ stream: stream(state), search }));
    },
    more: (dispatch, page, state) =>
      void dispatch(fetchBackgrounds({ stream: stream(state), page })),
  },
  {
    key: "characters",
    title: "Characters",
    view: (state) => collectionView(state.resources.characters),
    search(dispatch, search, state) {
      // The characters' search action carries two texts; this page has a box for the first only,
      // so the second is sent empty.
      dispatch(charactersListActions.setSearch({ search, animationNameSearch: "" }));
      void dispatch(fetchCharacters({ stream: stream(state), search }));
    },
    // The button passes only a page number, so the search text is read back from the store to ask
    // for the next page of the same search.
    more: (dispatch, page, state) =>
      void dispatch(
        fetchCharacters({ stream: stream(state), page, search: state.resources.characters.search }),
      ),
  },
  {
    key: "props",
    title: "Props",
    view: (state) =>
      collectionView({ ...state.resources.props, customById: state.resources.customObjects.byId }),
    search(dispatch, search, state) {
      dispatch(propsListActions.setSearch(search));
      void dispatch(fetchProps({ stream: stream(state), search }));
    },
    more: (dispatch, page, state) => void dispatch(fetchProps({ stream: stream(state), page })),
  },
  {
    key: "presets",
    title: "Presets",
    view: (state) => collectionView(state.resources.presets),
    search(dispatch, search, state) {
      dispatch(presetsListActions.setSearch(search));
      void dispatch(fetchPresets({ stream: stream(state), search }));
    },
    more: (dispatch, page, state) =>
      void dispatch(
        fetchPresets({ stream: stream(state), page, search: state.resources.presets.search }),
      ),
  },
  soundList("kestro", "Audios"),
  soundList("customUploads", "My audios"),
  {
    key: "fonts",
    title: "Fonts",
    // Every loaded font is visible: the ids come from the map itself, so the rows follow its key
    // order, which is ascending for whole-number ids.
    view: (state) =>
      collectionView({
        ...state.resources.fonts,
        visibleIds: Object.values(state.resources.fonts.byId).map((font) => font!.id),
      }),
  },
  {
    key: "handSkins",
    title: "Hand skins",
    // Loading and error are fixed here, so the status line reads "ready" even before a skin has
    // arrived. To know that the list is filled, wait for its rows.
    view: (state) =>
      collectionView({
        byId: state.resources.handSkins.byId,
        visibleIds: Object.values(state.resources.handSkins.byId).map((hand) => hand!.id),
        isCollectionLoading: false,
        collectionLoadingError: "",
      }),
  },
];

function ListSection({ list }: { list: LibraryList }): ReactNode {
  const dispatch = useAppDispatch();
  // Selects the whole state because view, search and more take it; in return every section renders
  // again whenever the store's state changes.
  const state = useAppSelector((root) => root);
  const { records, loading, error, pagination } = list.view(state);
  // Page 1 of 3 leaves the button enabled; page 3 of 3, or no pagination at all, disables it.
  const hasMore = pagination !== undefined && pagination.currentPage < pagination.totalPages;
  return (
    <section data-list={list.key}>
      <h2>{list.title}</h2>
      {list.search && (
        <input
          data-role="search"
          placeholder={`Search ${list.title.toLowerCase()}`}
          onChange={(event) => list.search!(dispatch, event.target.value, state)}
        />
      )}
      <p data-role="status">{loading ? "loading" : error || "ready"}</p>
      <ol>
        {records.map((record) => (
          <li key={record.key} data-key={record.key}>
            {record.name}
          </li>
        ))}
      </ol>
      {list.more && (
        <button
          data-role="more"
          disabled={!hasMore || loading}
          onClick={() => list.more!(dispatch, (pagination?.currentPage ?? 1) + 1, state)}
        >
          more
        </button>
      )}
      {pagination && (
        <span data-role="pages">
          {pagination.currentPage}/{pagination.totalPages}
        </span>
      )}
    </section>
  );
}

export function LibraryLists(): ReactNode {
  return (
    <>
      {LIBRARY_LISTS.map((list) => (
        <ListSection key={list.key} list={list} />
      ))}
    </>
  );
}
