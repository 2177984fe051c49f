import type { AppThunk } from "../../store/createAppStore";
import { soundsListActions } from "../../store/actions/resourceActions";

/** What the sound list's canceler gives this request. */
export interface ParlexListCanceler {
  getCancelToken(): AbortSignal;
  isCancel(error: unknown): boolean;
}

export interface ParlexSoundsParams {
  search?: string;
}

/**
 * The text-to-speech projects as voice sounds, after the list's cancel, clean and pending
 * steps (the sound list thunk does those).
 */
export function fetchParlexSounds(
  params: ParlexSoundsParams,
  canceler: ParlexListCanceler,
): AppThunk<Promise<void>> {
  void params;
  void canceler;
  return async (dispatch) => {
    dispatch(soundsListActions.rejected({ type: "parlex" }));
  };
}
