/*
 * Wraps the movie list reducer as the menu part of the store and defines the empty list it starts
 * from. Actions other than logout go straight to moviesReducer, and a new menu object is made only
 * when that returns a different movies object.
 */
import type { MovieId } from "../../../../common";
import { userLogout } from "../actions/authActions";
import type { AnyAction } from "../actions/createAction";
import type { MovieListItem } from "../actions/movieActions";
import type { Pagination } from "../../resources/resourcesState";
import { moviesReducer } from "../../movies/moviesReducer";

export interface MovieMetadata {
  isLoading: boolean;
  isDeleting: boolean;
}

export interface MoviesState {
  byId: Record<string, MovieListItem>;
  visibleIds: MovieId[];
  metadataById: Record<string, MovieMetadata>;
  isCollectionLoading: boolean;
  isMemberLoading: boolean;
  search: string;
  pagination: Pagination;
  collectionLoadingError: string;
  currentMovieId?: MovieId;
}

export interface MenuState {
  movies: MoviesState;
}

export function initialMenuState(): MenuState {
  return {
    movies: {
      byId: {},
      visibleIds: [],
      metadataById: {},
      isCollectionLoading: false,
      isMemberLoading: false,
      search: "",
      pagination: { currentPage: 1, totalPages: 1 },
      collectionLoadingError: "",
      currentMovieId: undefined,
    },
  };
}

/**
 * One shared object serves as the default, so calls without a state start from the same reference.
 */
const INITIAL = initialMenuState();

/** The menu slice holds only the movie list; signing out empties it. */
export function menuReducer(state: MenuState = INITIAL, action: AnyAction): MenuState {
  if (userLogout.match(action)) return initialMenuState();
  const movies = moviesReducer(state.movies, action);
  // Keeping the old reference lets code that compares by identity see that nothing changed.
  return movies === state.movies ? state : { movies };
}
