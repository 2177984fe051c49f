/*
 * Remembers which item the right menu shows, replacing the type and the id together so that they
 * always come from the same selection.
 */
import type { EntityId, SelectableResourceType } from "../../../../../common";
import type { AnyAction } from "../../actions/createAction";
import { selectItemForRightMenu } from "../../actions/uiActions";

export interface RightMenuState {
  selectedResourceType: SelectableResourceType;
  selectedInstanceId: EntityId;
}

/**
 * Until the first selection the state is the "void" type with id -1.
 */
export function rightMenuReducer(
  state: RightMenuState = { selectedResourceType: "void", selectedInstanceId: -1 },
  action: AnyAction,
): RightMenuState {
  if (selectItemForRightMenu.match(action)) {
    return {
      selectedResourceType: action.payload.resourceType,
      selectedInstanceId: action.payload.groupInstanceId,
    };
  }
  return state;
}
