// The dashboard's cards, table, toolbox and name dialog, driven by the dashboard tests.
import { useSyncExternalStore } from "react";
import { MemoryRouter, useLocation } from "react-router";
import {
  deleteMovieActions,
  fetchMoviesActions,
  MODAL_NAMES,
  setWhitelabelInfo,
  showModal,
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
  type ToolboxRecord,
} from "../../dashboard";

/** What the dashboard tests switch. */
class DashboardFixture {
  dashboardShown = false;
  toolbox: ToolboxRecord | undefined;
  private listeners = new Set<() => void>();
  private version = 0;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  snapshot = () => this.version;
  change(update: (fixture: DashboardFixture) => void) {
    update(this);
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}
const fixture = new DashboardFixture();

function Location() {
  return <output id="dashboard-location">{useLocation().pathname}</output>;
}

function Cards({ store, record }: { store: AppStore; record: (event: string) => void }) {
  const { visibleIds, byId } = store.getState().menu.movies;
  const movies = visibleIds.map((id) => byId[id]).filter((movie) => movie !== undefined);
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

export function DashboardSection({
  store,
  record,
}: {
  store: AppStore;
  record: (event: string) => void;
}) {
  useSyncExternalStore(fixture.subscribe, fixture.snapshot);
  useSyncExternalStore(store.subscribe, store.getState);
  return (
    <section id="dashboard-section">
      <MemoryRouter initialEntries={["/dashboard"]}>
        <Location />
        {fixture.dashboardShown ? (
          <DashboardPage />
        ) : (
          <>
            <Cards store={store} record={record} />
            {fixture.toolbox && (
              <Toolbox
                record={fixture.toolbox}
                user={store.getState().auth.currentUser}
                openUrl={(url) => record(`openUrl:${url}`)}
              />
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
  return {
    listMovies: (movies: MovieListItem[]) => store.dispatch(fetchMoviesActions.success(movies)),
    markDeleting: (movieId: MovieId) => store.dispatch(deleteMovieActions.request(movieId)),
    showToolbox: (toolbox: ToolboxRecord) => fixture.change((f) => (f.toolbox = toolbox)),
    openCreateVideo: (props: { title?: string; buttonLabel?: string; delayMs?: number } = {}) =>
      store.dispatch(
        showModal(MODAL_NAMES.CreateVideoModal, {
          title: props.title,
          buttonLabel: props.buttonLabel,
          onSubmit: ({ name }: { name: string }) =>
            new Promise<void>((resolve) => {
              record(`submit:${name}`);
              setTimeout(resolve, props.delayMs ?? 0);
            }),
        }),
      ),
    showDashboard: (whiteLabel: boolean) => {
      store.dispatch(setWhitelabelInfo(whiteLabel ? { name: "Partner" } : undefined));
      fixture.change((f) => (f.dashboardShown = true));
    },
    hideDashboard: () => fixture.change((f) => (f.dashboardShown = false)),
  };
}
