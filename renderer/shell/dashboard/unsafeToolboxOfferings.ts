import { openableAddress } from "../modals";
import { TOOLBOX_OFFERINGS } from "./toolboxOfferings";
import type { ToolboxRecord } from "./toolboxRecord";

/** The offerings whose address may not be opened, for one console line each. */
export function unsafeToolboxOfferings(record: ToolboxRecord): string[] {
  return TOOLBOX_OFFERINGS.filter(({ key }) => openableAddress(record[key]?.url) === null).map(
    ({ key }) => key,
  );
}
