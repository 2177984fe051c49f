import { fileURLToPath } from "node:url";
import { mergeConfig } from "vite";
import pageConfig from "../../../../vite.config";

// The controls test page: the page's own build settings, its own entry, and an output
// folder that is ignored and is never the page's.
export default mergeConfig(pageConfig, {
  root: fileURLToPath(new URL(".", import.meta.url)),
  build: {
    outDir: fileURLToPath(new URL("../../../../e2e/artifacts/controls-page", import.meta.url)),
    emptyOutDir: true,
  },
});
