// A stored movie of the signed-in account on the page's store, loaded by direct requests as the
// editor loads one: found by name in the movie list, then the movie with one bundle of its
// records, the transition records and the fonts.
import {
  buildApiRequest,
  fetchTransitionsActions,
  type MovieListItem,
  type TransitionResource,
} from "../../../renderer/core";
import type { Catalog } from "../../../local-service/library";
import { answerOf } from "./pageResources";
import { playerProbes } from "./players";
import { store } from "./pageStore";
import { textProbes } from "./textProbes";

export interface LoadedMovie {
  id: number;
  scenes: number;
  aspectRatio: string;
  transitions: string[];
}

/** The id of the account's movie of that name, through the movie list's search. */
export async function findMovieId(name: string): Promise<number> {
  const { movies } = await answerOf(
    buildApiRequest<{ movies: MovieListItem[] }>("/movies", "get", { search: name })().request,
    "the movie list",
  );
  const found = movies.find((movie) => movie.name === name);
  if (!found) {
    throw new Error(
      `stageTest: no movie "${name}" (listed: ${movies.map((movie) => movie.name).join(", ")})`,
    );
  }
  return found.id;
}

/** The library's transition records, as the editor fetches them. */
async function loadTransitionRecords(): Promise<TransitionResource[]> {
  const { transitions } = await answerOf(
    buildApiRequest<{ transitions: TransitionResource[] }>("/resources/transitions", "get")()
      .request,
    "the transition list",
  );
  store.dispatch(fetchTransitionsActions.success(transitions));
  return transitions;
}

/** Loads the account's movie of that name with everything its players read. */
export async function loadNamedMovie(name: string, catalog: Catalog): Promise<LoadedMovie> {
  const id = await findMovieId(name);
  const { scenes, aspectRatio } = await playerProbes.loadMovie(id, catalog);
  const transitions = await loadTransitionRecords();
  await textProbes.loadFonts();
  return { id, scenes, aspectRatio, transitions: transitions.map((record) => record.identifier) };
}
