// The resource library's test page: every library list with its search and paging, an upload
// panel per kind fed with files as the upload dialog feeds them, the real "InfoModal", and
// the text-to-speech projects as voices that can be exported and decoded.
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { COMPONENTS_PORTAL_ID, floatingLayerProps, GlobalStyle } from "../../../renderer/controls";
import {
  appStore,
  DEFAULT_APP_COLORS,
  fetchBackgrounds,
  fetchCharacters,
  fetchFonts,
  fetchHandSkins,
  fetchPresets,
  fetchProps,
  fetchSounds,
  isDesktopHost,
  pickIntegration,
  setAuthToken,
  setServiceRequestHeaders,
  soundsListActions,
} from "../../../renderer/core";
import { attachStageServices, InfoModal } from "../../../renderer/shell";
import { LibraryLists } from "./LibraryLists";
import { UPLOAD_KINDS } from "./uploadKinds";
import { UploadPanel, uploadRecords } from "./UploadPanel";
import { VoiceList } from "./VoiceList";

// The start-up steps of the page's own bootstrap that the thunks rely on.
setServiceRequestHeaders();
attachStageServices(appStore);
await pickIntegration(isDesktopHost ? "desktop" : "browser");

// Every progress value an uploader holds, as the dialog's progress bars would show them.
appStore.subscribe(() => {
  const state = appStore.getState();
  for (const kind of UPLOAD_KINDS) {
    const progress = kind.uploader(state).currentFileProgress;
    const record = (uploadRecords[kind.key] ??= { batches: [], progress: [], results: [] });
    if (record.progress.at(-1) !== progress) record.progress.push(progress);
  }
});

function searchVoices(search: string): void {
  appStore.dispatch(soundsListActions.setSearch({ type: "parlex", search }));
  void appStore.dispatch(fetchSounds("parlex", { search }));
}

/** The first page of every list, as the panels load them when they open. */
async function loadLists(): Promise<void> {
  const { dispatch } = appStore;
  const stream = appStore.getState().settings.stream;
  await Promise.all([
    dispatch(fetchBackgrounds({ stream })),
    dispatch(fetchCharacters({ stream })),
    dispatch(fetchProps({ stream })),
    dispatch(fetchPresets({ stream })),
    dispatch(fetchSounds("kestro")),
    dispatch(fetchSounds("customUploads")),
    dispatch(fetchSounds("parlex")),
    dispatch(fetchFonts()),
    dispatch(fetchHandSkins({ stream })),
  ]);
}

const resourcesPage = {
  /** Signs the page in with a token of the product service and loads every list. */
  async signIn(token: string): Promise<void> {
    setAuthToken(token);
    await loadLists();
  },
  uploads: () => uploadRecords,
  /** The text-to-speech token the page holds, for the test to look for in logs. */
  parlexToken: () => appStore.getState().auth.parlex.token,
  localStorageText: () => JSON.stringify({ ...localStorage }),
};
Object.assign(window, { resourcesPage });

createRoot(document.getElementById("root")!).render(
  <Provider store={appStore}>
    <main>
      <LibraryLists />
      {UPLOAD_KINDS.map((kind) => (
        <UploadPanel key={kind.key} kind={kind} />
      ))}
      <VoiceList onSearch={searchVoices} />
    </main>
    <InfoModal />
    <div id={COMPONENTS_PORTAL_ID} {...floatingLayerProps} />
    <GlobalStyle colors={DEFAULT_APP_COLORS} />
  </Provider>,
);
document.title = "resources test page ready";
