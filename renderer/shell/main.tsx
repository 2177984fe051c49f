import {
  apiClient,
  appStore,
  editorClockSlot,
  ErrorReporter,
  resourceLoadersSlot,
  transitionsSlot,
} from "../core";
import { editorTicker, fontManager, resourceManager, stageTransitionsService } from "../stage";
import { bootstrapRenderer } from "./bootstrapRenderer";
import { renderStartFailure } from "./StartFailure";

const rootElement = document.getElementById("root");
if (!rootElement) throw new Error("bootstrap: the page has no #root element");

// The load-time steps, in order, before the asynchronous start.
apiClient.defaults.headers.common["Api-Version"] = 3;
apiClient.defaults.headers.common["X-Key-Inflection"] = "camel";
resourceManager.store = appStore;
fontManager.store = appStore;
editorClockSlot.attach(editorTicker);
transitionsSlot.attach(stageTransitionsService(appStore));
resourceLoadersSlot.attach({
  loadDefaultFont: () => fontManager.loadDefaultFont(),
  loadLipSyncDataForSound: (soundId) => resourceManager.loadLipSyncDataForSound(soundId),
});
Object.assign(window, { debugStore: appStore, runScenario: () => undefined });
ErrorReporter.updateStore(appStore);
const ErrorBoundary = ErrorReporter.getErrorBoundary();

void bootstrapRenderer(rootElement, ErrorBoundary).catch((error: unknown) => {
  renderStartFailure(rootElement, error);
  // The failure stays the global handler's: a failed start is an unhandled error.
  throw error;
});
