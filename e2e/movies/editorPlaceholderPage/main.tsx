// A test-only page: the editor placeholder on the page's own store, under a router of its own,
// so that a test can open a movie, leave it and read what the store holds.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { createMemoryRouter, RouterProvider } from "react-router";
import {
  appStore,
  hasUnsavedChanges,
  loginWithToken,
  registerPageRouter,
} from "../../../renderer/core";
import { EditorPlaceholder } from "../../../renderer/shell";

const router = createMemoryRouter(
  [
    { path: "/app/:movieId", element: <EditorPlaceholder /> },
    { path: "/dashboard", element: <p data-testid="dashboard">Dashboard</p> },
  ],
  { initialEntries: ["/dashboard"] },
);
registerPageRouter({
  navigate: (path) => router.navigate(path),
  currentPath: () => router.state.location.pathname,
});

/** Every action type the store reduced since the last `open`. */
const seen: string[] = [];
let previous = appStore.getState();
appStore.subscribe(() => {
  const state = appStore.getState();
  if (state.app.isAppReady !== previous.app.isAppReady)
    seen.push(`ready ${String(state.app.isAppReady)}`);
  if (state.menu.movies.currentMovieId !== previous.menu.movies.currentMovieId)
    seen.push(`movie ${String(state.menu.movies.currentMovieId)}`);
  previous = state;
});

const stageTest = {
  signIn: (token: string) => loginWithToken(token),
  async open(path: string) {
    seen.length = 0;
    await router.navigate(path);
  },
  state() {
    const state = appStore.getState();
    return {
      path: router.state.location.pathname,
      isAppReady: state.app.isAppReady,
      currentMovieId: state.menu.movies.currentMovieId ?? null,
      sceneNames: state.app.allScenes.map((scene) => scene.name),
      unsaved: hasUnsavedChanges(state),
      changes: [...seen],
    };
  },
};
// The test page harness calls into `window.stageTest`.
Object.assign(window, { stageTest });

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>
  </StrictMode>,
);
document.title = "editor placeholder test page ready";
