import type { AnyAction } from "../actions/createAction";
import { cutItems, pasteItem, removeItems } from "../actions/clipboardActions";
import { removeBackground } from "../actions/backgroundActions";

const CLEARING_TYPES: ReadonlySet<string> = new Set([
  pasteItem.type,
  removeItems.type,
  removeBackground.type,
  cutItems.type,
]);

/** Edits after which the timeline selection names items that may be gone. */
export function clearsTimelineSelection(action: AnyAction): boolean {
  return CLEARING_TYPES.has(action.type);
}
