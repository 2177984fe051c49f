import { createAppStore, setServiceRequestHeaders, transitionsSlot } from "../../../renderer/core";
import { fontManager, resourceManager, stageTransitionsService } from "../../../renderer/stage";

/** The page's own store; tests change its theme and aspect ratio through `dispatch`. */
export const store = createAppStore({ transitions: transitionsSlot });

// As the application's start-up does: the request headers the service reads, and the
// loaders that look records up in the store.
setServiceRequestHeaders();
resourceManager.store = store;
fontManager.store = store;
transitionsSlot.attach(stageTransitionsService(store));

export async function loadDocument<T = unknown>(url: string): Promise<T> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`stageTest: ${url} answered ${response.status}`);
  return (await response.json()) as T;
}
