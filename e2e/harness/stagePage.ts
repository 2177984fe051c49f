import { afterAll, beforeAll } from "vitest";
import {
  openStageTestPage,
  type StageTestPage,
  type StageTestPageOptions,
} from "./openStageTestPage";
import { screenshotOnFailure } from "./screenshots";

// Opening the page needs no test runner (the benchmarks open it too); this file adds the hooks.
export { openStageTestPage };
export type { StageTestPage, StageTestPageOptions };

/**
 * The stage test page of one test file: opened before its tests, closed after them, with a
 * screenshot of each failed test. Its fields are read when a test runs, not before.
 */
export function useStageTestPage(options: StageTestPageOptions = {}): StageTestPage {
  let opened: StageTestPage | undefined;
  beforeAll(async () => {
    opened = await openStageTestPage(options);
  }, 300_000);
  afterAll(async () => {
    await opened?.close();
  });
  screenshotOnFailure(() => opened?.page);
  const current = (): StageTestPage => {
    if (!opened) throw new Error("useStageTestPage: the stage test page is not open");
    return opened;
  };
  return {
    get browser() {
      return current().browser;
    },
    get page() {
      return current().page;
    },
    get service() {
      return current().service;
    },
    get dataDir() {
      return current().dataDir;
    },
    get catalog() {
      return current().catalog;
    },
    get authToken() {
      return current().authToken;
    },
    get uploads() {
      return current().uploads;
    },
    url: (path) => current().url(path),
    call: <T>(name: string, ...args: unknown[]) => current().call<T>(name, ...args),
    close: async () => {
      await opened?.close();
      opened = undefined;
    },
  };
}
