/*
 * Connects the page's root to the host, the store and the start-up state. Mounting the session
 * subscribes to the host's messages and requests the white-label record, whose reply goes through
 * applyWhiteLabelReply and the callbacks given to it here. Until the start-up state reports ready,
 * App shows only a starting notice; then it mounts the routes and dialogs, and after them the
 * start choice runs once.
 */
import { useEffect, useSyncExternalStore } from "react";
import { RouterProvider } from "react-router";
import { CHANNELS } from "../../common";
import { AuthLayoutWrapper } from "../accounts";
import {
  COMPONENTS_PORTAL_ID,
  floatingLayerProps,
  GlobalStyle,
  TopBarSlotsProvider,
} from "../controls";
import {
  APP_VERSION,
  appEmails,
  appLocalStorage,
  currentPath,
  DASHBOARD_PATH,
  doesAppHaveChanges,
  getAuthToken,
  isProduction,
  loginWithToken,
  MODAL_NAMES,
  navigate,
  PlatformIntegration,
  protectedTokenStore,
  renewToken,
  setDefaultHeader,
  setDefaultShortcuts,
  setOsName,
  setWhitelabelInfo,
  showModal,
  useAppStore,
  type AppStore,
} from "../core";
import { AppDragDropContext } from "./AppDragDropContext";
import {
  answerCloseRequest,
  AppSession,
  type AppMessageHandlers,
  type StartedEnvironment,
} from "./appSession";
import {
  AboutModal,
  ConfirmModal,
  DialogModal,
  ExitAppConfirmationModal,
  InfoModal,
} from "./modals";
import { playbackScenario } from "./playbackScenario";
import { pageRouter } from "./routes";
import { bootstrapAuth, runStartChoice } from "./startChoice";
import { StartUpState } from "./startUpState";
import { applyWhiteLabelReply } from "./whiteLabelReply";

/**
 * Ends in a space because the support address is appended when the alert is shown.
 */
export const READ_ONLY_DISK_MESSAGE =
  "App cannot operate from read-only disk (e.g. a USB drive). Please move the application to your Applications folder and try again. If you believe that this is a mistake, please contact the support at ";

/**
 * Both live outside the component, so a remount finds the same session flags and start-up state
 * instead of starting over.
 */
const session = new AppSession();
const startUp = new StartUpState();

const environment: StartedEnvironment = {
  NODE_ENV: isProduction ? "production" : "development",
  APP_ENV: isProduction ? "production" : "development",
  version: APP_VERSION,
};

/**
 * Builds the reactions to host messages with the store bound in. Payloads arrive as unknown, so
 * each handler that takes one checks or converts it, or passes it on still untyped.
 */
function messageHandlers(store: AppStore): AppMessageHandlers {
  const { dispatch } = store;
  return {
    whiteLabelInfo: (info) =>
      void applyWhiteLabelReply(info, {
        setTitle: (title) => (document.title = title),
        storeRecord: (record) => dispatch(setWhitelabelInfo(record)),
        initStorage: (name) => appLocalStorage.init(name),
        setHeader: setDefaultHeader,
        setColors: (colors) => startUp.setColors(colors),
        tokensLoaded: () => protectedTokenStore.whenLoaded(),
        // App renders the routes only once the start-up state is ready, so a reply that never
        // reached this call would leave the starting notice up.
        setReady: () => startUp.setReady(),
        log: (message) => console.error(message),
      }),
    signInToken: (payload) => {
      // A null payload or one without a token gives undefined here; the page moves to the
      // dashboard only when loginWithToken accepts the value.
      const token = (payload as { token?: unknown } | null)?.token;
      if (loginWithToken(token, dispatch)) void navigate(DASHBOARD_PATH);
    },
    osName: (name) => {
      const text = typeof name === "string" ? name : String(name);
      dispatch(setOsName(text));
      // Exactly "darwin" selects the Mac shortcuts; any other text, including a converted non-text
      // such as "undefined", counts as not Mac.
      dispatch(setDefaultShortcuts({ isMac: text === "darwin" }));
    },
    showAbout: () => dispatch(showModal(MODAL_NAMES.AboutModal)),
    showShortcuts: () => dispatch(showModal(MODAL_NAMES.ShortcutsModal)),
    showAdvancedSettings: () => dispatch(showModal(MODAL_NAMES.AdvancedSettingsModal)),
    readOnlyDisk: () => {
      // alert blocks, so the forced close is sent after the user dismisses the message. The
      // address is read at that moment and may be missing from a white-label record, in which case
      // nothing is appended.
      window.alert(READ_ONLY_DISK_MESSAGE + (appEmails(store.getState()).support ?? ""));
      PlatformIntegration.ipc.send(CHANNELS.forceClose);
    },
    closeRequest: () =>
      answerCloseRequest({
        send: (channel) => PlatformIntegration.ipc.send(channel),
        // Evaluated at each close request, so the answer reflects the changes at that moment
        // rather than at the mount.
        hasChanges: () => dispatch(doesAppHaveChanges()),
        showExitDialog: () => dispatch(showModal(MODAL_NAMES.ExitAppConfirmationModal)),
      }),
  };
}

/**
 * Hands runStartChoice its dependencies as callbacks with the store already bound. The effect that
 * calls this does not wait for the outcome.
 */
function startChoice(store: AppStore): void {
  void runStartChoice({
    bootstrapAuth: () =>
      bootstrapAuth({
        getAuthToken,
        loginWithToken: (token) => loginWithToken(token, store.dispatch),
        currentPath,
        navigate: (path) => void navigate(path),
        log: (...parts) => console.log(...parts),
      }),
    getSwitchValue: (name) => PlatformIntegration.commandLine.getSwitchValue(name),
    renewToken: () => renewToken(store.dispatch),
    playbackScenario: (path) => playbackScenario(store, path),
    log: (...parts) => console.log(...parts),
  });
}

/** The root: talks to the host, applies the white-label record and shows the routes. */
export function App() {
  const store = useAppStore();
  const { ready, colors } = useSyncExternalStore(startUp.subscribe, startUp.getSnapshot);

  // The cleanup is the unmount returned by the session. Should the store change, the per-mount
  // listeners are replaced, while the white-label and sign-in listeners keep the handlers of the
  // first mount.
  useEffect(
    () => session.mount(PlatformIntegration.ipc, messageHandlers(store), environment),
    [store],
  );

  // Runs after the routes and dialogs of the same pass have mounted.
  useEffect(() => {
    // ready is tested first because claimStartChoice returns true a single time; claiming earlier
    // would use up the claim while the routes are not yet mounted.
    if (ready && session.claimStartChoice()) startChoice(store);
  }, [ready, store]);

  if (!ready) return <AuthLayoutWrapper status="Kestro is starting" />;
  return (
    <AppDragDropContext>
      {/* The cloud renderer's button joins the slots once its task list exists. */}
      <TopBarSlotsProvider>
        <RouterProvider router={pageRouter} />
      </TopBarSlotsProvider>
      <ConfirmModal />
      <AboutModal />
      <DialogModal />
      <ExitAppConfirmationModal />
      <InfoModal />
      <div id={COMPONENTS_PORTAL_ID} {...floatingLayerProps} />
      <GlobalStyle colors={colors} />
    </AppDragDropContext>
  );
}
