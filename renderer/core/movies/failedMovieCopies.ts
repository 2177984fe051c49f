import deepEqual from "fast-deep-equal";
import type { MovieId, MovieScene } from "../../../common";
import { appLocalStorage } from "../storage/AppLocalStorage";
import { STORAGE_KEYS } from "../storage/storageKeys";
import type { CurrentUser } from "../store/actions/authActions";
import type { AppThunk } from "../store/createAppStore";
import type { RootState } from "../store/rootState";
import type { StoreServices } from "../store/services";
import { MODAL_NAMES } from "../store/slices/modalNames";
import { appName } from "../whitelabel/whiteLabelSelectors";
import { FollowUpRunner } from "./FollowUpRunner";
import { isRecord } from "./isRecord";
import { COPIES_UPLOADED_TITLE, copiesUploadedMessage } from "./saveMessages";
import { backupName, movieIdText, saveMovieBackup } from "./saveMovieBackup";

type UserId = CurrentUser["id"];

/** A movie that could be neither saved nor backed up, kept on this computer for its owner. */
export interface FailedMovieCopy {
  movieId: MovieId | null;
  allScenes: MovieScene[];
  userId: UserId | null;
}

const KEY = STORAGE_KEYS.latestFailedMovie;

const isId = (value: unknown) =>
  value === null || typeof value === "number" || typeof value === "string";

function isCopy(entry: unknown): entry is FailedMovieCopy {
  return (
    isRecord(entry) &&
    "movieId" in entry &&
    isId(entry.movieId) &&
    Array.isArray(entry.allScenes) &&
    (entry.userId === undefined || isId(entry.userId))
  );
}

/** Ids from the token and from storage may differ in type (7 and "7"). */
function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return String(a) === String(b);
}

/** The stored value as one entry per copy. One copy is stored as its record, several as a
 * list; whatever is not a copy stays an entry of its own, so that rewriting keeps it. */
function readEntries(): unknown[] {
  const stored = appLocalStorage.getItem<unknown>(KEY);
  if (stored === null || stored === undefined) return [];
  let value: unknown = stored;
  if (typeof stored === "string") {
    try {
      value = JSON.parse(stored) as unknown;
    } catch {
      value = stored;
    }
  }
  const entries = Array.isArray(value) ? value : isRecord(value) ? [value] : [stored];
  if (entries.some((entry) => !isCopy(entry))) {
    console.warn(`failedMovieCopies: "${KEY}" holds an entry that is not a movie copy; it is kept`);
  }
  return entries;
}

function writeEntries(entries: readonly unknown[]): void {
  if (entries.length === 0) appLocalStorage.removeItem(KEY);
  else if (entries.length > 1) appLocalStorage.setItem(KEY, JSON.stringify(entries));
  else if (isCopy(entries[0])) appLocalStorage.setItem(KEY, JSON.stringify(entries[0]));
  // A lone entry that is no copy goes back as it came.
  else appLocalStorage.setItem(KEY, entries[0]);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : String(error);
}

/** Every readable copy on this computer, of every user. */
export function readFailedMovieCopies(): FailedMovieCopy[] {
  return readEntries().filter(isCopy);
}

/**
 * Keeps the copy, replacing an older one of the same movie and user; false when it could not
 * be stored (a full storage), so that the caller tells the user.
 */
export function keepFailedMovieCopy(copy: FailedMovieCopy): boolean {
  try {
    const entries = readEntries().filter(
      (entry) =>
        !(
          isCopy(entry) &&
          sameId(entry.movieId, copy.movieId) &&
          sameId(entry.userId, copy.userId)
        ),
    );
    entries.push({ movieId: copy.movieId, allScenes: copy.allScenes, userId: copy.userId });
    writeEntries(entries);
    return true;
  } catch (error) {
    console.error(`keepFailedMovieCopy: "${KEY}" could not be stored:`, errorName(error));
    return false;
  }
}

/** Removes exactly the copy that was uploaded: a newer one stored meanwhile stays. */
function removeCopy(copy: FailedMovieCopy): void {
  try {
    const entries = readEntries();
    const index = entries.findIndex((entry) => deepEqual(entry, copy));
    if (index < 0) return;
    entries.splice(index, 1);
    writeEntries(entries);
  } catch (error) {
    console.error(`uploadFailedMovieCopies: "${KEY}" could not be rewritten:`, errorName(error));
  }
}

async function uploadOnce(getState: () => RootState, services: StoreServices): Promise<void> {
  try {
    const owner = getState().auth.currentUser?.id;
    if (owner === undefined || owner === null) return;
    const mine = readFailedMovieCopies().filter((copy) => sameId(copy.userId, owner));
    const uploaded: string[] = [];
    for (const copy of mine) {
      // Signed out, or another user signed in: the rest waits for its owner.
      if (!sameId(getState().auth.currentUser?.id, owner)) break;
      const data = JSON.stringify({ movieId: copy.movieId, allScenes: copy.allScenes });
      // Posted as a backup, never saved over the movie: the service's one may be newer.
      if (!(await saveMovieBackup(backupName(copy.movieId), data))) continue;
      removeCopy(copy);
      uploaded.push(movieIdText(copy.movieId));
    }
    if (uploaded.length === 0) return;
    services.openModal(MODAL_NAMES.InfoModal, {
      title: COPIES_UPLOADED_TITLE,
      bodyText: copiesUploadedMessage(appName(getState()), uploaded),
    });
  } catch (error) {
    console.error("uploadFailedMovieCopies: the copies were not uploaded:", errorName(error));
  }
}

// One runner per store: `getState` is the same function for every thunk of a store.
const runners = new WeakMap<() => RootState, FollowUpRunner<void>>();

function runnerOf(getState: () => RootState): FollowUpRunner<void> {
  let runner = runners.get(getState);
  if (!runner) {
    runner = new FollowUpRunner<void>();
    runners.set(getState, runner);
  }
  return runner;
}

/**
 * Posts every copy of the signed-in user as a backup and removes each once it is stored; a
 * refused upload keeps its copy for the next sign-in. Runs never overlap: a call during a run
 * gets one more run after it. Never rejects.
 */
export function uploadFailedMovieCopies(): AppThunk<Promise<void>> {
  return (_dispatch, getState, services) =>
    runnerOf(getState).run(() => uploadOnce(getState, services));
}
