// Points the page's timeline loader at an HTTP client the test answers.
import { vi } from "vitest";
import { JsonTimelineLoader, jsonTimelineLoader } from "../loaders/JsonTimelineLoader";
import { FakeAssetHttpClient } from "../loaders/testing/FakeAssetHttpClient";

/** Until vi.restoreAllMocks(), every timeline document is requested from the returned client. */
export function fakeTimelineLoading() {
  const httpClient = new FakeAssetHttpClient();
  const loader = new JsonTimelineLoader({
    httpClient,
    reporter: { notify: () => undefined },
    logIdentifiers: false,
  });
  const spy = vi
    .spyOn(jsonTimelineLoader, "getLoaderFuncByResourceType")
    .mockImplementation((kind) => loader.getLoaderFuncByResourceType(kind));
  return { httpClient, loader, spy };
}
