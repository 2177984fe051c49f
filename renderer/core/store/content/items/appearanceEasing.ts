import type { EntityId } from "../../../../../common";
import type { EasingChange } from "../../actions";
import { applyEasing, updateByReference, type EasingKeys } from "../editRules";

const APPEARANCE_KEYS: Record<"in" | "out", EasingKeys> = {
  in: { type: "easingTypeIn", direction: "easingDirectionIn" },
  out: { type: "easingTypeOut", direction: "easingDirectionOut" },
};

/**
 * The easing of a prop's or custom object's appearance: "in" sets the
 * entrance's fields, any other value the exit's.
 */
export function appearanceEasing<T extends { instanceId: EntityId }>(
  list: T[],
  change: EasingChange,
  kind: "prop" | "customObject",
): T[] {
  if (change.resourceType !== kind) return list;
  const keys = APPEARANCE_KEYS[change.affectedAppearance === "in" ? "in" : "out"];
  return updateByReference(list, change.groupInstanceId, (item) =>
    applyEasing(item, change.easingType, change.easingDirection, keys),
  );
}
