import { combineReducers, legacy_createStore } from "redux";
import { initialResourcesState, modalReducer, type ResourcesState } from "../../../core";

/** A store with the resources slice as given and the real modal slice. */
export function loaderTestStore(edit: (resources: ResourcesState) => void = () => undefined) {
  const resources = initialResourcesState();
  edit(resources);
  return legacy_createStore(
    combineReducers({
      resources: (state: ResourcesState = resources) => state,
      modal: modalReducer,
    }),
  );
}
