import { defineConfig } from "vitest/config";
import svgr from "vite-plugin-svgr";

export default defineConfig({
  // The page's asset icons are svgr components in the unit tests too.
  plugins: [svgr({ svgrOptions: { ref: true, titleProp: true } })],
  test: {
    include: ["**/*.test.ts", "**/*.test.tsx"],
    exclude: ["node_modules/**", "e2e/**", "renderer/dist/**"],
    environment: "node",
    // Some unit tests start real processes (the service, tsx, the library generator); on a
    // machine busy with every worker at once, five seconds is not enough for them.
    testTimeout: 20_000,
  },
});
