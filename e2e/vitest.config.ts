import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: new URL("..", import.meta.url).pathname,
  test: {
    include: ["e2e/**/*.e2e.test.ts"],
    environment: "node",
    pool: "forks",
    // Each file runs Chromium with a software renderer, many also a desktop host and a service;
    // with a file per core the clocks of the timing tests fall behind.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    retry: 0,
    // The page, the host and the service share the machine with every other test file;
    // a second of polling is too little when it is busy.
    expect: { poll: { timeout: 5_000 } },
  },
});
