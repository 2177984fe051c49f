import type { BackgroundResource } from "./resourceRecords";
import { SOLID_BACKGROUND } from "./resourcesInitialState";

/** True when the solid background answers the search the list request sent. */
function solidBackgroundMatches(sentSearch: string | undefined): boolean {
  const search = (sentSearch ?? "").toLowerCase();
  return search === "" || SOLID_BACKGROUND.name.toLowerCase().includes(search);
}

/**
 * A page of backgrounds with the solid background put first when it answers the search
 * the request sent (not the caller's argument: the list sends the stored search). Every page
 * gets it; the slice lists it once.
 */
export function solidBackgroundFirst(
  backgrounds: BackgroundResource[],
  sentSearch: string | undefined,
): BackgroundResource[] {
  if (!solidBackgroundMatches(sentSearch)) return backgrounds;
  return [{ ...SOLID_BACKGROUND, images: [] }, ...backgrounds];
}
