import { appStore, ErrorReporter, navigate, setServiceRequestHeaders } from "../core";
import { bootstrapRenderer } from "./bootstrapRenderer";
import { renderStartFailure } from "./StartFailure";

const rootElement = document.getElementById("root");
if (!rootElement) throw new Error("bootstrap: the page has no #root element");

// The load-time steps, in order, before the asynchronous start.
setServiceRequestHeaders();
// Page globals for developer tools and tests: the store, and moving to a route as a link does.
Object.assign(window, {
  debugStore: appStore,
  debugNavigate: navigate,
  runScenario: () => undefined,
});
ErrorReporter.updateStore(appStore);
const ErrorBoundary = ErrorReporter.getErrorBoundary();

void bootstrapRenderer(rootElement, ErrorBoundary).catch((error: unknown) => {
  renderStartFailure(rootElement, error);
  // The failure stays the global handler's: a failed start is an unhandled error.
  throw error;
});
