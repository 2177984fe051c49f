import type { ResourcesState } from "../../core";

/** What the font and resource managers read of the page's store. */
export interface LoaderStore {
  getState(): { resources: ResourcesState };
  dispatch(action: { type: string; payload?: unknown }): unknown;
}
