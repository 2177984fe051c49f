// The dashboard's cards, table, toolbox and name dialog, driven by the dashboard tests.
import { MemoryRouter, useLocation } from "react-router";
import {
  deleteMovieActions,
  fetchMoviesActions,
  MODAL_NAMES,
  setWhitelabelInfo,
  showModal,
  useAppSelector,
  type AppStore,
  type MovieId,
  type MovieListItem,
} from "../../../core";
import {
  CreateVideoModal,
  DashboardPage,
  ProjectsList,
  RecentVideos,
  Toolbox,
  useVisibleMovies,
  type ToolboxRecord,
} from "../../dashboard";
import { Observable, useObservable } from "./observable";

/** What the dashboard tests switch. */
const fixture = new Observable<{ dashboardShown: boolean; toolbox?: ToolboxRecord }>({
  dashboardShown: false,
});

/**
 * Writes the router's path into the page. The section runs in a memory router, so a navigation
 * inside it does not show in the window's address.
 */
function Location() {
  return <output id="dashboard-location">{useLocation().pathname}</output>;
}

/**
 * Feeds the cards and the table from the same list of visible movies and turns their callbacks
 * into recorded events, so a click here opens or deletes nothing.
 */
function Cards({ record }: { record: (event: string) => void }) {
  const movies = useVisibleMovies();
  // Makes the handler for one action name: on("open") called with movie 7 records "open:7".
  const on = (name: string) => (movieId: MovieId) => record(`${name}:${movieId}`);
  return (
    <>
      <RecentVideos
        isLoading={false}
        collectionLoadingError=""
        movies={movies}
        onOpenMovie={on("open")}
        onDeleteMovie={on("delete")}
        openDuplicateMovieModal={on("duplicate")}
        openCreateMovieModal={() => record("create")}
      />
      <ProjectsList
        movies={movies}
        openMovie={on("open")}
        deleteMovie={on("delete")}
        duplicateMovie={on("duplicate")}
      />
    </>
  );
}

/**
 * Shows either the whole dashboard page or its separate parts, never both. Switching unmounts one
 * side, but the toolbox record lives in the fixture outside the component, so the toolbox is back
 * once the dashboard is hidden again.
 */
export function DashboardSection({ record }: { record: (event: string) => void }) {
  const { dashboardShown, toolbox } = useObservable(fixture);
  const user = useAppSelector((state) => state.auth.currentUser);
  return (
    <section id="dashboard-section">
      <MemoryRouter initialEntries={["/dashboard"]}>
        <Location />
        {dashboardShown ? (
          <DashboardPage />
        ) : (
          <>
            <Cards record={record} />
            {toolbox && (
              <Toolbox record={toolbox} user={user} openUrl={(url) => record(`openUrl:${url}`)} />
            )}
            <CreateVideoModal />
          </>
        )}
      </MemoryRouter>
    </section>
  );
}

/** The test page's handles on the dashboard parts. */
export function dashboardTestApi(store: AppStore, record: (event: string) => void) {
  // These handles work from outside React: they dispatch to the store or change the fixture, and
  // the section follows both.
  return {
    // Dispatches the outcome of a fetch directly, so the test decides which movies the list holds.
    listMovies: (movies: MovieListItem[]) => store.dispatch(fetchMoviesActions.success(movies)),
    // Only the request step of a deletion is dispatched, with no success or failure after it, so a
    // test can look at the movie while its deletion counts as running.
    markDeleting: (movieId: MovieId) => store.dispatch(deleteMovieActions.request(movieId)),
    showToolbox: (toolbox: ToolboxRecord) => fixture.change((f) => (f.toolbox = toolbox)),
    openCreateVideo: (props: { title?: string; buttonLabel?: string; delayMs?: number } = {}) =>
      store.dispatch(
        showModal(MODAL_NAMES.CreateVideoModal, {
          title: props.title,
          buttonLabel: props.buttonLabel,
          // The promise stays pending for delayMs, which gives a test time to look at the dialog
          // during a submission. The event is recorded before the delay and so marks the start of
          // the submission, not its end.
          onSubmit: ({ name }: { name: string }) =>
            new Promise<void>((resolve) => {
              record(`submit:${name}`);
              setTimeout(resolve, props.delayMs ?? 0);
            }),
        }),
      ),
    showDashboard: (whiteLabel: boolean) => {
      // Dispatched before the page is shown, so the dashboard's first render already finds the
      // white-label state. Passing false stores undefined in place of what an earlier call set.
      store.dispatch(setWhitelabelInfo(whiteLabel ? { name: "Partner" } : undefined));
      fixture.change((f) => (f.dashboardShown = true));
    },
    hideDashboard: () => fixture.change((f) => (f.dashboardShown = false)),
  };
}
