/*
 * Keeps the payload of the latest setWhitelabelInfo action, with info undefined until one arrives.
 */
import { setWhitelabelInfo } from "../actions/appActions";
import type { AppSubReducer, WhitelabelState } from "./appState";

export const whitelabelReducer: AppSubReducer<WhitelabelState> = (
  value = { info: undefined },
  action,
) => (setWhitelabelInfo.match(action) ? { info: action.payload } : value);
