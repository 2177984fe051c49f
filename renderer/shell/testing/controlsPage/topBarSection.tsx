// The top bar, its menus and the dashboard frame, on a router of their own.
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { DashboardLayout } from "../../../accounts";
import { Dropdown, Label, TopBar, TopBarSlotsProvider } from "../../../controls";
import {
  changeAspectRatio,
  registerPageRouter,
  setWhitelabelInfo,
  userLogin,
  userLogout,
  type AppStore,
  type CurrentUser,
} from "../../../core";
import { Observable, useObservable } from "./observable";

/**
 * Prints the current pathname inside the dashboard frame. The "*" route sends every address here,
 * so after navigate("/x") the top-bar-route element reads "/x".
 */
function RoutePage() {
  const { pathname } = useLocation();
  return (
    <DashboardLayout>
      <div id="top-bar-route">{pathname}</div>
    </DashboardLayout>
  );
}

/**
 * The history lives in memory, so moving through it leaves the browser's own address alone.
 * RouterProvider, the registered page router and topBarTestApi must all share this one instance,
 * or a navigation would not show in the frame.
 */
const router = createMemoryRouter([{ path: "*", element: <RoutePage /> }], {
  initialEntries: ["/dashboard"],
});

// Navigation outside the view tree (the profile menu's items) goes through this router.
registerPageRouter({
  navigate: (path) => router.navigate(path),
  // Read from the router's state at each call, so the answer follows later navigations.
  currentPath: () => router.state.location.pathname,
});

/** Whether the plain top bar has a logo address; changed by the tests. */
const bareBar = new Observable({ logoIconSrc: "" });

export function TopBarSection({ record }: { record: (event: string) => void }) {
  const { logoIconSrc } = useObservable(bareBar);
  return (
    <section id="top-bar-section">
      <div id="dropdown-fixture" style={{ height: 60, display: "flex" }}>
        <Dropdown
          className="TestDropdown"
          items={[
            {
              label: "First",
              // Type and button are both written down: a primary click whose event is passed
              // through gives "dropdown:First:click:0".
              onClick: (event) => record(`dropdown:First:${event.type}:${event.button}`),
            },
            { label: "Second", onClick: (event) => record(`dropdown:Second:${event.type}`) },
          ]}
        >
          <span>Choose</span>
        </Dropdown>
        <button id="dropdown-outside" onClick={() => record("outside-button")}>
          Outside
        </button>
      </div>
      <div id="label-fixture">
        <Label>Project name:</Label>
      </div>
      <div id="bare-top-bar">
        <TopBarSlotsProvider slots={{ cloudRendering: <span id="cloud-slot">cloud</span> }}>
          <TopBar
            logoIconSrc={logoIconSrc}
            leftContent={<span id="bar-left">left</span>}
            centerContent={<span id="bar-center">center</span>}
            rightContent={<span id="bar-right">right</span>}
          />
        </TopBarSlotsProvider>
      </div>
      <div id="dashboard-frame">
        <RouterProvider router={router} />
      </div>
    </section>
  );
}

/**
 * The helpers act on three separate holders: the caller's store for user, white label and aspect
 * ratio, bareBar for the logo, and the module's router for the path.
 */
export function topBarTestApi(store: AppStore) {
  return {
    signIn: (user: CurrentUser) => store.dispatch(userLogin(user)),
    signOut: () => store.dispatch(userLogout()),
    // The cast turns off the type check, so a test can hand over null or an incomplete record
    // exactly as it stands.
    setWhiteLabel: (info: Record<string, unknown> | null) =>
      store.dispatch(setWhitelabelInfo(info as never)),
    setBareLogo: (src: string) => bareBar.change((bar) => (bar.logoIconSrc = src)),
    navigate: (path: string) => router.navigate(path),
    path: () => router.state.location.pathname,
    // A changed aspect ratio alone counts as unsaved.
    makeUnsavedChanges: () => store.dispatch(changeAspectRatio("1/1")),
  };
}
