import { isAspectRatioKey } from "../../model/aspectRatios";
import { changeAspectRatio } from "../actions/appActions";
import type { AnyAction } from "../actions/createAction";
import type { AppState } from "./appState";
import { createRescaler } from "./rescaleForAspectRatio";

type AppSliceReducer = (state: AppState | undefined, action: AnyAction) => AppState;

/**
 * Answers "App/ChangeAspectRatio" before the app sub-reducers see it: the
 * movie and its undo and redo entries move to the new stage height, so an undo
 * after the change does not make items jump. No undo step is recorded.
 */
export function withAspectRatioChange(reducer: AppSliceReducer): AppSliceReducer {
  return (state, action) => {
    if (!state || !changeAspectRatio.match(action)) return reducer(state, action);
    const ratio = action.payload;
    if (!isAspectRatioKey(ratio) || ratio === state.aspectRatio) return state;
    const rescale = createRescaler(state.aspectRatio, ratio);
    return {
      ...state,
      allScenes: rescale.scenes(state.allScenes),
      history: rescale.history(state.history),
      aspectRatio: ratio,
    };
  };
}
