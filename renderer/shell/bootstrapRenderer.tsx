import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { StyleSheetManager } from "styled-components";
import { NotificationHost } from "../controls";
import {
  appStore,
  interAppIntegration,
  isDesktopHost,
  pickIntegration,
  PlatformIntegration,
  type ErrorBoundary,
} from "../core";
import { App } from "./App";

/** The page's asynchronous start, each step awaited before the next. */
export async function bootstrapRenderer(
  rootElement: HTMLElement,
  ErrorBoundary: ErrorBoundary,
): Promise<void> {
  await pickIntegration(isDesktopHost ? "desktop" : "browser");
  // The FFmpeg facade will be picked and bootstrapped here, once the export exists.
  if (isDesktopHost) interAppIntegration.attachIpc(PlatformIntegration.ipc);
  console.log("Current platform is", PlatformIntegration.os.getPlatform());
  createRoot(rootElement).render(
    <StyleSheetManager enableVendorPrefixes={false}>
      <ErrorBoundary>
        <StrictMode>
          <Provider store={appStore}>
            <App />
            <NotificationHost />
          </Provider>
        </StrictMode>
      </ErrorBoundary>
    </StyleSheetManager>,
  );
}
