/*
 * Maps the application's paths to pages, builds one router from that table and registers it with
 * the core. The routes are children of a single pathless route, so each page renders inside the
 * same container through its outlet. The router is created while the module loads: in memory for
 * the desktop host, on the browser's history otherwise.
 */
import { createBrowserRouter, createMemoryRouter, Outlet, type RouteObject } from "react-router";
import { DashboardLayout, LoginPage, LogoutPage } from "../accounts";
import { ROUTER_CONTAINER_CLASS } from "../controls";
import {
  DASHBOARD_PATH,
  EDITOR_PATH,
  FORGOT_PASSWORD_PATH,
  isDesktopHost,
  LOGOUT_PATH,
  PROFILE_PASSWORD_PATH,
  PROFILE_PATH,
  PROFILE_PURCHASES_PATH,
  registerPageRouter,
  RESET_BY_TOKEN_PATH,
  ROOT_PATH,
} from "../core";
import { DashboardPage } from "./dashboard";
import { EditorPlaceholder } from "./pages/EditorPlaceholder";
import { NotFoundPage } from "./pages/NotFoundPage";
import { PlaceholderPage } from "./pages/PlaceholderPage";

function RouterContainer() {
  return (
    <div className={ROUTER_CONTAINER_CLASS}>
      <Outlet />
    </div>
  );
}

/**
 * The editor route carries the movie id as a parameter, which the editor page reads back and
 * accepts only when it is all digits. The "*" entry catches what no other route matches; the
 * router ranks routes by how specific they are, not by their order here.
 */
export const pageRoutes: RouteObject[] = [
  {
    element: <RouterContainer />,
    children: [
      {
        path: ROOT_PATH,
        element: <LoginPage />,
      },
      { path: DASHBOARD_PATH, element: <DashboardPage /> },
      { path: LOGOUT_PATH, element: <LogoutPage /> },
      {
        path: FORGOT_PASSWORD_PATH,
        element: <PlaceholderPage title="Password recovery: the recovery form opens here" />,
      },
      {
        path: RESET_BY_TOKEN_PATH,
        element: (
          <PlaceholderPage title="Password reset: the form for the mailed code opens here" />
        ),
      },
      {
        path: PROFILE_PATH,
        element: (
          <DashboardLayout>
            <PlaceholderPage title="Profile: your details will be shown here" />
          </DashboardLayout>
        ),
      },
      {
        path: PROFILE_PASSWORD_PATH,
        element: (
          <DashboardLayout>
            <PlaceholderPage title="Password change: the form opens here" />
          </DashboardLayout>
        ),
      },
      {
        path: PROFILE_PURCHASES_PATH,
        element: (
          <DashboardLayout>
            <PlaceholderPage title="Purchases: your purchases will be listed here" />
          </DashboardLayout>
        ),
      },
      { path: `${EDITOR_PATH}/:movieId`, element: <EditorPlaceholder /> },
      { path: "*", element: <NotFoundPage /> },
    ],
  },
];

/** A page served as ".../index.html" keeps that address as the base of its routes. */
function browserBasename(pathname: string): string | undefined {
  // For "/app/index.html" the base is that whole string; for "/dashboard" it is undefined, and the
  // routes start at the root of the origin.
  return pathname.endsWith("/index.html") ? pathname : undefined;
}

function createPageRouter() {
  // Inside the desktop host the window's own address never changes.
  if (isDesktopHost) return createMemoryRouter(pageRoutes, { initialEntries: [ROOT_PATH] });
  return createBrowserRouter(pageRoutes, { basename: browserBasename(window.location.pathname) });
}

/**
 * Built at import, so the host check and, in a browser, the window's address are read once, at
 * that moment.
 */
export const pageRouter = createPageRouter();

/** The in-memory history of the desktop host; none in a plain browser. */
export const memoryHistory = isDesktopHost ? pageRouter : undefined;

// The path comes from the router's state and not from the window, whose address stays the same
// inside the desktop host.
registerPageRouter({
  navigate: (path) => pageRouter.navigate(path),
  currentPath: () => pageRouter.state.location.pathname,
});
