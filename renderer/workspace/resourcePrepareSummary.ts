import type { ResourcePrepareDescriptor } from "./ResourcePrepareStatusList";

export interface ResourcePrepareSummary {
  text: string;
  /** Whole percent of the bytes of the downloads in progress. */
  percent: number;
}

function count(value: number | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** What the status bar shows for the list: nothing for an empty one. */
export function resourcePrepareSummary(
  list: readonly ResourcePrepareDescriptor[],
): ResourcePrepareSummary | null {
  const [first] = list;
  if (first === undefined) return null;
  const text =
    list.length > 1
      ? `Processing ${list.length} items...`
      : first.message || `${first.state} ${first.identifier}...`;
  let total = 0;
  let processed = 0;
  for (const entry of list) {
    if (entry.state !== "processing") continue;
    total += count(entry.itemsTotal);
    processed += count(entry.itemsProcessed);
  }
  // A server that reports more bytes than it announced still shows at most a full ring.
  const percent = total > 0 ? Math.min(100, Math.floor((100 * processed) / total)) : 0;
  return { text, percent };
}
