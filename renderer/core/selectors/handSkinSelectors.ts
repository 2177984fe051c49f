import type { HandSkinResource } from "../resources/resourceRecords";
import type { RootState } from "../store/rootState";

/** One hand skin record of the library, or nothing when the library has none of that id. */
export function handSkinById(
  state: Pick<RootState, "resources">,
  id: number | string,
): HandSkinResource | undefined {
  return state.resources.handSkins.byId[id];
}
