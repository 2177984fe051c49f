import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadDesktopAdapter } from "../core";
import { App } from "./App";

const rootElement = document.getElementById("root");
if (!rootElement) throw new Error("bootstrap: the page has no #root element");

void loadDesktopAdapter();
createRoot(rootElement).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
