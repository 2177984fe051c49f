import type { AnyAction } from "../../store/actions/createAction";
import type { UploadFile } from "../resourcesState";
import { pendingUploadCancels } from "./pendingUploadCancels";

/** Stops the file's upload when it is in flight, then takes the file out of its queue. */
export function cancelUpload(
  file: UploadFile,
  canceledAction: (file: UploadFile) => AnyAction,
  dispatch: (action: AnyAction) => unknown,
): void {
  pendingUploadCancels.get(file.id)?.();
  dispatch(canceledAction(file));
}
