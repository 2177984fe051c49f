import js from "@eslint/js";
import globals from "globals";
import importX from "eslint-plugin-import-x";
import tseslint from "typescript-eslint";
import kestro from "./scripts/lint/subsystemBoundaries.js";

const testFiles = ["**/*.test.ts", "**/*.test.tsx", "**/testing/**"];

export default tseslint.config(
  { ignores: ["node_modules/", "renderer/dist/", "e2e/artifacts/", ".test-reports/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { "import-x": importX, kestro },
    languageOptions: { globals: { ...globals.node } },
    rules: {
      "kestro/subsystem-boundaries": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    // The page has no Node: its shipped code may not import Node's modules.
    files: ["renderer/**/*.{ts,tsx}", "common/**/*.ts"],
    ignores: testFiles,
    languageOptions: { globals: { ...globals.browser } },
    rules: { "import-x/no-nodejs-modules": "error" },
  },
  {
    // The Node platform adapter and its test hooks stand in for the host in tests only.
    files: ["renderer/**/*.{ts,tsx}", "common/**/*.ts"],
    ignores: testFiles,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/platform/testing", "**/platform/testing/**"],
              message: "renderer/core/platform/testing/ is for tests only.",
            },
          ],
        },
      ],
    },
  },
);
