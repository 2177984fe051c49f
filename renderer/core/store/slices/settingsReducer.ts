/*
 * Holds the chosen resource stream, "public" at first, and keeps the same state object when the
 * stream already chosen is set again.
 */
import type { AnyAction } from "../actions/createAction";
import { setStream, type ResourceStream } from "../actions/settingsActions";

export interface SettingsState {
  stream: ResourceStream;
}

export function settingsReducer(
  state: SettingsState = { stream: "public" },
  action: AnyAction,
): SettingsState {
  if (setStream.match(action) && action.payload !== state.stream) {
    return { ...state, stream: action.payload };
  }
  return state;
}
