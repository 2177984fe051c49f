import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The page is built once and loaded from a static server's root or from the
// desktop host's private origin under any path, hence the relative base.
export default defineConfig({
  root: "renderer",
  base: "./",
  plugins: [react()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
  },
  server: {
    port: 4200,
    strictPort: true,
  },
});
