import type { EntityId } from "../../../common";
import type { RootState } from "../../core";

export interface SelectableController {
  readonly groupInstanceId: EntityId;
  isOnScreen(): boolean;
}

interface SelectionStore {
  getState(): { timeline: Pick<RootState["timeline"], "highlightedBars" | "highlightedKeyFrame"> };
}

/**
 * The stage objects the timeline's selection names: the camera for a highlighted camera
 * keyframe, else the item of the highlighted keyframe, else those of the highlighted bars.
 * Items not on the stage now are left out.
 */
export function selectedDisplayObjects<C extends SelectableController, O = never>(
  store: SelectionStore,
  controllers: Iterable<C>,
  cameraObject?: O,
): (C | O)[] {
  const { highlightedBars, highlightedKeyFrame } = store.getState().timeline;
  if (highlightedKeyFrame?.resourceType === "camera" && cameraObject !== undefined) {
    return [cameraObject];
  }
  const ids = highlightedKeyFrame
    ? [highlightedKeyFrame.groupInstanceId]
    : highlightedBars.map((bar) => bar.groupInstanceId);
  const byId = new Map<EntityId, C>();
  for (const controller of controllers) byId.set(controller.groupInstanceId, controller);
  const selected: C[] = [];
  for (const id of ids) {
    const controller = byId.get(id);
    if (controller?.isOnScreen()) selected.push(controller);
  }
  return selected;
}
