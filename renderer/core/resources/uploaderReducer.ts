/*
 * Turns the actions of one upload queue into the steps of uploaderTransitions, which do the actual
 * work. The action types come from the `actions` argument, so the same code serves every kind of
 * queue, and another queue's actions leave the state as it is.
 */
import type { AnyAction } from "../store/actions/createAction";
import type { UploadActions, UploadKind } from "../store/actions/uploadActions";
import type { UploaderState, UploadFile } from "./resourcesState";
import { uploaderTransitions } from "./uploaderTransitions";

/** The uploader of one queue, driven by that queue's six actions. */
export function uploaderReducer<K extends UploadKind>(actions: UploadActions<K>) {
  return (state: UploaderState, action: AnyAction): UploaderState => {
    switch (action.type) {
      case actions.bulkStart.type:
        // A missing payload counts as no files; on an idle uploader that still clears the last
        // run's lists.
        return uploaderTransitions.bulkStart(state, (action.payload as UploadFile[]) ?? []);
      case actions.start.type:
        return uploaderTransitions.fileStart(state, action.payload as string);
      case actions.progress.type:
        return uploaderTransitions.progress(state, action.payload as number);
      case actions.rejected.type:
        return uploaderTransitions.rejected(
          state,
          action.payload as { file: UploadFile; error: string },
        );
      case actions.canceled.type:
        return uploaderTransitions.canceled(state, action.payload as UploadFile);
      case actions.completed.type:
        return uploaderTransitions.completed(state, action.payload as UploadFile);
      default:
        return state;
    }
  };
}
