/**
 * Reads the paging and search parameters of list requests and cuts a full list down to one page.
 * Pages count from 1.
 */
export interface Pagination {
  currentPage: number;
  totalPages: number;
}

export const MOVIES_PER_PAGE = 50;
export const RECORDS_PER_PAGE = 20;

/** The "page" query parameter: absent means 1; anything but a positive integer is refused. */
export function readPage(query: unknown): [string, null] | [null, number] {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined || raw === "") return [null, 1];
  // "0" fits the pattern, so the lower bound needs its own check; a repeated parameter that
  // arrives as an array is refused too.
  if (typeof raw !== "string" || !/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
    return ["must be a whole number from 1", null];
  }
  return [null, Number(raw)];
}

export function pagination(page: number, total: number, perPage: number): Pagination {
  // An empty list still has one page; 41 records at 20 a page make 3.
  return { currentPage: page, totalPages: Math.max(1, Math.ceil(total / perPage)) };
}

export function pageOf<T>(
  items: T[],
  page: number,
  perPage: number,
): { items: T[]; pagination: Pagination } {
  // Page 3 at 20 takes items 40 to 59; a page past the end is empty.
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    pagination: pagination(page, items.length, perPage),
  };
}

/** The "search" query parameter, "" when absent. */
export function readSearch(query: unknown, key = "search"): string {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  return typeof raw === "string" ? raw.trim() : "";
}
