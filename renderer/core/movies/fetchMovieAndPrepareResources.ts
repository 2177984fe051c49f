import type { Movie, MovieId } from "../../../common";
import { apiClient } from "../api/apiClient";
import { httpErrorText } from "../api/httpErrorText";
import { reseedEntityIdGenerator } from "../model/entityIds";
import { findHighestEntityId } from "../model/findHighestEntityId";
import { fetchFonts } from "../resources/listThunks";
import { RequestCanceler } from "../resources/requestCanceler";
import { awaitPair } from "../sharedUtils/awaitPair";
import { makeApplicationReady } from "../store/actions/appActions";
import { fetchMovieActions } from "../store/actions/movieActions";
import type { AppDispatch, AppThunk } from "../store/createAppStore";
import { bulkFetchResourcesForMovie } from "./bulkFetchResourcesForMovie";
import { camelizeKeys } from "./camelizeKeys";
import { isRecord } from "./isRecord";
import { migrateLoadedMovie } from "./movieMigration";
import { collectMovieResourceIds } from "./movieResourceIds";
import { moviePath } from "./moviePath";
import { untilSettledOrAborted } from "./untilSettledOrAborted";

export type MovieLoadOutcome =
  { loaded: true } | { loaded: false; cancelled: boolean; error: string };

/** Only the newest load may reach the store: a page left and opened again must not show the
 * first movie under the second one's address. */
const movieLoadCanceler = new RequestCanceler();

const cancelledOutcome = (movieId: MovieId): MovieLoadOutcome => ({
  loaded: false,
  cancelled: true,
  error: `fetchMovieAndPrepareResources: the load of movie ${String(movieId)} was cancelled`,
});

function errorMessageOf(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  return httpErrorText(error);
}

function migrated(record: Partial<Movie>): [string, undefined] | [null, Movie] {
  try {
    return [null, migrateLoadedMovie(record)];
  } catch (error) {
    return [errorMessageOf(error), undefined];
  }
}

function isWholeNumber(value: unknown): value is MovieId {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/** Why a movie id given as `text` opens nothing. */
export function movieIdError(text: string): string {
  return `Movie id ${text} is not a whole number`;
}

const failedOutcome = (error: string): MovieLoadOutcome => ({
  loaded: false,
  cancelled: false,
  error,
});

/**
 * Asks for the movie and puts it into the store: its outcome, or null once `cancel` aborted
 * the request, after which nothing was dispatched.
 */
async function openMovie(
  movieId: MovieId,
  cancel: AbortSignal,
  dispatch: AppDispatch,
): Promise<MovieLoadOutcome | null> {
  if (!isWholeNumber(movieId)) {
    const error = movieIdError(String(movieId));
    console.error(`fetchMovieAndPrepareResources: ${error}`);
    dispatch(fetchMovieActions.failure(movieId));
    return failedOutcome(error);
  }
  dispatch(fetchMovieActions.request(movieId));
  const [error, response] = await awaitPair(
    apiClient.get<unknown>(moviePath(movieId), { signal: cancel }),
  );
  if (cancel.aborted) return null;
  if (error !== null) {
    console.error(`fetchMovieAndPrepareResources: movie ${movieId}: ${httpErrorText(error)}`);
    dispatch(fetchMovieActions.failure(movieId));
    return failedOutcome(errorMessageOf(error));
  }
  const record = isRecord(response.data) ? camelizeKeys<Partial<Movie>>(response.data) : {};
  const [migrationError, movie] = migrated(record);
  if (migrationError !== null) {
    // A record too broken to upgrade opens nothing rather than half a movie.
    console.error(`fetchMovieAndPrepareResources: movie ${movieId}: ${migrationError}`);
    dispatch(fetchMovieActions.failure(movieId));
    return failedOutcome(migrationError);
  }
  dispatch(fetchMovieActions.success(movie));
  return { loaded: true };
}

/**
 * Opens a movie for the editor: loads and migrates it, puts it into the store, loads the
 * fonts and every library record it uses, moves the id generator past its ids, marks the
 * application ready and redraws. A failed load still opens the editor, on the scenes the
 * store holds. A newer load or an aborted signal cancels this one, which then dispatches
 * nothing more. Never rejects.
 */
export function fetchMovieAndPrepareResources(
  movieId: MovieId,
  signal?: AbortSignal,
): AppThunk<Promise<MovieLoadOutcome>> {
  return async (dispatch, getState, services) => {
    if (signal?.aborted) return cancelledOutcome(movieId);
    movieLoadCanceler.cancelPreviousRequest();
    const own = movieLoadCanceler.getCancelToken();
    const cancel = signal ? AbortSignal.any([own, signal]) : own;

    const outcome = await openMovie(movieId, cancel, dispatch);
    if (outcome === null) return cancelledOutcome(movieId);

    // Fonts are one shared list: a cancelled load stops waiting for them but leaves them loading.
    await untilSettledOrAborted(dispatch(fetchFonts()), cancel);
    if (cancel.aborted) return cancelledOutcome(movieId);
    const resourceIds = collectMovieResourceIds(getState().app.allScenes);
    await dispatch(bulkFetchResourcesForMovie(resourceIds, cancel));
    if (cancel.aborted) return cancelledOutcome(movieId);
    reseedEntityIdGenerator(findHighestEntityId(getState().app.allScenes));
    dispatch(makeApplicationReady());
    services.editorClock.updateCurrentFrame();
    return outcome;
  };
}
