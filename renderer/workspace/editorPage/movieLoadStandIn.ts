// Stands in for the movie load of renderer/core/movies until it lands; same signature.
import { fetchMovieActions, makeApplicationReady, type AppThunk } from "../../core";

export type MovieLoadOutcome =
  { loaded: true } | { loaded: false; cancelled: boolean; error: string };

export function fetchMovieAndPrepareResources(
  movieId: number,
  signal?: AbortSignal,
): AppThunk<Promise<MovieLoadOutcome>> {
  return (dispatch) => {
    // An already aborted signal returns before any dispatch, so the store stays as it was, and
    // `cancelled` lets the caller tell this from a load error, which needs a message.
    if (signal?.aborted) return Promise.resolve({ loaded: false, cancelled: true, error: "" });
    dispatch(fetchMovieActions.request(movieId));
    dispatch(fetchMovieActions.failure(movieId));
    dispatch(makeApplicationReady());
    // The promise resolves on failure too, so callers must check `loaded`.
    return Promise.resolve({ loaded: false, cancelled: false, error: "the load is not built yet" });
  };
}
