import type { MovieId } from "../../../common";
import type { RootState } from "../store/rootState";
import type { MovieMetadata } from "../store/slices/menuReducer";
import { IDLE } from "./mergeItemStatus";

/** A movie's loading and deleting flags; a movie the slice does not know is idle. */
export function selectMovieMetadata(movieId: MovieId): (state: RootState) => MovieMetadata {
  return (state) => state.menu.movies.metadataById[movieId] ?? IDLE;
}
