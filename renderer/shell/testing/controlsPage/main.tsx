// Mounts every shared control and common dialog for the browser tests.
import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import styled from "styled-components";
import { IconSearch } from "../../../assets/icons";
import {
  addNotification,
  Button,
  Checkbox,
  COMPONENTS_PORTAL_ID,
  floatingLayerProps,
  floatingScrollbarVars,
  GlobalStyle,
  Input,
  Modal,
  ModalBody,
  ModalHeader,
  Popover,
  Tooltip,
  TopBarButton,
  NotificationHost,
  type NotificationOptions,
} from "../../../controls";
import {
  createAppStore,
  defaultKeyBindingLayer,
  DEFAULT_APP_COLORS,
  hideModal,
  keyBindingLayer,
  pickIntegration,
  showModal,
  type ThemeColors,
} from "../../../core";
import { FontManager } from "../../../stage";
import { AboutModal, ConfirmModal, DialogModal, InfoModal } from "../../modals";
import { DashboardSection, dashboardTestApi } from "./DashboardSection";
import { Observable, useObservable } from "./observable";
import { TopBarSection, topBarTestApi } from "./topBarSection";
import { StatusBarSection, statusBarTestApi } from "./statusBarSection";

/**
 * One store for the whole page: the provider hands it to the components and the test handles
 * dispatch to the same one.
 */
const store = createAppStore();
/**
 * testPage holds a reference to this very array, so it must be added to and not replaced by a new
 * one.
 */
const events: string[] = [];
/**
 * push returns the new length, so callers that should return nothing put void before the call, as
 * the key bindings below do.
 */
const record = (event: string) => events.push(event);

/**
 * One popover that a test asks for. The id is the React key and also what closing filters by, so
 * it must be unique among the open popovers. Leaving closable out counts as true.
 */
type OpenPopoverRequest = {
  id: string;
  left: number;
  top: number;
  height: number;
  position?: string;
  closable?: boolean;
};

/**
 * Kept outside React so that handles called by a test can change it; the components follow it
 * through useObservable.
 */
interface PageState {
  colors: ThemeColors;
  popovers: OpenPopoverRequest[];
  /**
   * Separate flags, so that the lower dialog can be closed while the upper one stays open.
   */
  stackedOpen: { lower: boolean; upper: boolean };
  inputValue: string;
}

/** What the page shows, driven by the tests. */
const state = new Observable<PageState>({
  colors: { ...DEFAULT_APP_COLORS },
  popovers: [],
  stackedOpen: { lower: false, upper: false },
  inputValue: "typed",
});

const Section = styled.section`
  margin: 8px;
  padding: 8px;
  border: 1px solid #333;
`;

/**
 * Its 600 by 600 content overflows the 200 by 100 box both ways. Plain has the same size and
 * content and lacks only the shared scrollbar styles, so the two can be compared.
 */
const Floating = styled.div`
  ${floatingScrollbarVars}
  width: 200px;
  height: 100px;
  overflow: scroll;
`;

const Plain = styled.div`
  width: 200px;
  height: 100px;
  overflow: scroll;
`;

/**
 * Two dialogs that can be open together, each with an Esc handler that clears only its own flag.
 * If one Esc press closed both, both flags would fall. The upper dialog is a sibling of the lower
 * and not its child, so closing the lower one does not unmount it.
 */
function StackedDialogs() {
  const page = useObservable(state);
  return (
    <>
      <Modal
        isOpen={page.stackedOpen.lower}
        onPressEsc={() => state.change((s) => (s.stackedOpen.lower = false))}
      >
        <ModalHeader>Lower dialog</ModalHeader>
        <ModalBody>
          <button id="open-upper" onClick={() => state.change((s) => (s.stackedOpen.upper = true))}>
            Open upper
          </button>
        </ModalBody>
      </Modal>
      <Modal
        isOpen={page.stackedOpen.upper}
        onPressEsc={() => state.change((s) => (s.stackedOpen.upper = false))}
      >
        <ModalHeader>Upper dialog</ModalHeader>
        <ModalBody>upper</ModalBody>
      </Modal>
    </>
  );
}

/**
 * Renders the requested popovers in the order they were opened. The inner element takes the
 * requested height, so a test can choose content too tall for the room at its point.
 */
function Popovers() {
  const page = useObservable(state);
  return (
    <>
      {page.popovers.map((popover) => (
        <Popover
          key={popover.id}
          left={popover.left}
          top={popover.top}
          position={popover.position}
          onClickOutside={
            popover.closable === false
              ? undefined
              : () => {
                  // Records the close and then drops the popover from the state by its id. With
                  // closable set to false no handler is passed at all, and the popover stays until
                  // closePopovers empties the list.
                  record(`close:${popover.id}`);
                  state.change((s) => (s.popovers = s.popovers.filter((p) => p.id !== popover.id)));
                }
          }
        >
          <div id={`popover-${popover.id}`} style={{ height: popover.height }}>
            popover {popover.id}
          </div>
        </Popover>
      ))}
    </>
  );
}

/**
 * Mounts the controls with fixed ids and names for the tests to find. Colours come from the page
 * state, so setColors restyles the page while it stays mounted. The common dialogs are mounted
 * once and are opened through the store, whereas popovers and stacked dialogs follow the page
 * state.
 */
function Controls() {
  const page = useObservable(state);
  const [checked, setChecked] = useState(false);
  return (
    <>
      <GlobalStyle colors={page.colors} />
      <Section>
        <Floating id="floating-scroll">
          <div style={{ width: 600, height: 600 }} />
        </Floating>
        <Plain id="default-scroll">
          <div style={{ width: 600, height: 600 }} />
        </Plain>
      </Section>
      <Section>
        <span id="button-plain">
          <Button onClick={() => record("button-plain")}>Save</Button>
        </span>
        <span id="button-loading">
          <Button isLoading onClick={() => record("button-loading")}>
            Saving
          </Button>
        </span>
      </Section>
      <Section>
        <Input
          name="owned"
          clearable
          prependIcon={IconSearch}
          value={page.inputValue}
          onChange={(event) => {
            record(`change:${event.target.value}`);
            // The field is controlled by the page state, so without this change the typed text
            // would not stay in it.
            state.change((s) => (s.inputValue = event.target.value));
          }}
          onBlur={(event) => record(`blur:${event.target.value}`)}
          onEnterPress={() => {
            record("enter");
            return true;
          }}
        />
        <input id="next-field" defaultValue="next" />
        <Input
          name="rtl"
          rtl
          clearable
          prependIcon={IconSearch}
          value="שלום"
          onChange={() => undefined}
        />
        <Input name="with-error" value="" error="Required" onChange={() => undefined} />
      </Section>
      <Section>
        <Tooltip tooltip="A hint" placement="top">
          <span id="tooltip-anchor">hover me</span>
        </Tooltip>
        <Tooltip tooltip="">
          <span id="tooltip-empty">no hint</span>
        </Tooltip>
        <TopBarButton title="My Videos">
          <IconSearch />
        </TopBarButton>
        <Checkbox label="Remember" isChecked={checked} onChange={setChecked} />
      </Section>
      <DashboardSection record={record} />
      <TopBarSection record={record} />
      <StatusBarSection />
      <Popovers />
      <StackedDialogs />
      <InfoModal />
      <ConfirmModal />
      <DialogModal />
      <AboutModal />
      <div id={COMPONENTS_PORTAL_ID} {...floatingLayerProps} />
    </>
  );
}

function Page({ children }: { children: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}

// One key in each binding layer, bound outside any component for the life of the page. The
// recorded events then tell which of the two layers still receives keys, for example while a
// dialog is open.
keyBindingLayer.bind("k", () => void record("app-layer:k"));
defaultKeyBindingLayer.bind("j", () => void record("default-layer:j"));

// The dashboard and status bar handles are spread in at the top level, while those of the top bar
// sit under topBar. On equal names the later entry wins: a handle written here replaces a
// dashboard one, and a status bar one replaces both. New names must therefore differ from those in
// the sections.
Object.assign(window, {
  testPage: {
    ...dashboardTestApi(store, record),
    store,
    events,
    topBar: topBarTestApi(store),
    showModal: (name: string, props: Record<string, unknown> = {}) => {
      // Gives the dialog four callbacks that only record, so hiding "InfoModal" adds
      // "InfoModal:onHide" to the events.
      const callbacks = Object.fromEntries(
        ["onConfirm", "onCancel", "onMount", "onHide"].map((key) => [
          key,
          () => record(`${name}:${key}`),
        ]),
      );
      // The test's own props come last, so one named like a callback replaces the recording
      // version.
      store.dispatch(showModal(name, { ...callbacks, ...props }));
    },
    // Opens the action dialog with a plain action, a divider, a red action and a disabled one. The
    // disabled action has a recording handler as well, so a click that got through to it would
    // show up in the events.
    showDialogActions: (position?: { x: number; y: number }) =>
      store.dispatch(
        showModal("DialogModal", {
          position,
          actions: [
            { label: "Duplicate", onClick: () => record("action:duplicate") },
            { isDivider: true },
            { label: "Delete", variant: "red", onClick: () => record("action:delete") },
            { label: "Disabled", isDisabled: true, onClick: () => record("action:disabled") },
          ],
        }),
      ),
    hideModal: (name: string) => store.dispatch(hideModal(name)),
    setColors: (colors: ThemeColors) => state.change((s) => (s.colors = colors)),
    // Assigns a new array with the request at its end, so popovers already open keep their place
    // and their key.
    openPopover: (popover: OpenPopoverRequest) =>
      state.change((s) => (s.popovers = [...s.popovers, popover])),
    closePopovers: () => state.change((s) => (s.popovers = [])),
    // Opens only the lower dialog; the upper one is opened by the button inside it or not at all.
    openStacked: () => state.change((s) => (s.stackedOpen.lower = true)),
    closeUpper: () => state.change((s) => (s.stackedOpen.upper = false)),
    closeLower: () => state.change((s) => (s.stackedOpen.lower = false)),
    notify: (options: NotificationOptions) => addNotification(options),
    showFontError: (fontId: number, reason: string) => {
      const fonts = new FontManager();
      // Set before the error is shown, so that a dialog opened through this store appears among
      // those mounted on the page.
      fonts.store = store;
      fonts.showErrorModal(fontId, reason);
    },
    ...statusBarTestApi,
  },
});

// Before the host is mounted a notification shows nothing.
addNotification({ level: "info", message: "before the host" });

// Rendering waits here until the browser integration is picked. With the two steps swapped,
// components could render before there is an integration to use.
await pickIntegration("browser");
createRoot(document.getElementById("root")!).render(
  <Page>
    <Controls />
    <NotificationHost />
  </Page>,
);
// Comes last, so a test that waits for this flag finds testPage assigned and the integration
// picked.
document.body.dataset.ready = "true";
