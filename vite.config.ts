import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import svgr from "vite-plugin-svgr";
import { readFileSync } from "node:fs";

const { version } = JSON.parse(readFileSync(new URL("package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The page is built once and loaded from a static server's root or from the
// desktop host's private origin under any path, hence the relative base.
export default defineConfig({
  root: "renderer",
  base: "./",
  // svgr: "*.svg?react" imports become components that forward their ref and take a title.
  plugins: [react(), svgr({ svgrOptions: { ref: true, titleProp: true } })],
  // The page's build flags: the version text the host reports too, and the cloud-renderer build.
  define: {
    __KESTRO_APP_VERSION__: JSON.stringify(`${version}-main.prod`),
    __KESTRO_IS_CLOUD_RENDERER__: JSON.stringify(process.env.NX_IS_CLOUD_RENDERER === "1"),
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // The manifest names each chunk, so a test can check what the first page load pulls in.
    manifest: true,
  },
  server: {
    port: 4200,
    strictPort: true,
  },
});
