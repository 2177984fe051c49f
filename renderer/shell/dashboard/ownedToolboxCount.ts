import type { CurrentUser } from "../../core";
import { TOOLBOX_KEYS, type ToolboxKey, type ToolboxRecord } from "./toolboxRecord";

export type ToolboxUser = Pick<CurrentUser, "membershipLevel">;

/** Whether the user has an offering; an enterprise account has the upgrade whatever the
 * record says. */
export function ownsToolboxEntry(
  record: ToolboxRecord | undefined,
  key: ToolboxKey,
  user: ToolboxUser | undefined,
): boolean {
  if (record === undefined) return false;
  return (
    record[key]?.owned === true ||
    (key === "accountUpgrade" && user?.membershipLevel === "enterprise")
  );
}

/** How many offerings the user has, 0 until the record comes. */
export function ownedToolboxCount(
  record: ToolboxRecord | undefined,
  user: ToolboxUser | undefined,
): number {
  return TOOLBOX_KEYS.filter((key) => ownsToolboxEntry(record, key, user)).length;
}
