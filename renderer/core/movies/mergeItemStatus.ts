import type { MovieMetadata } from "../store/slices/menuReducer";

/** A movie neither loading nor being deleted. */
export const IDLE: MovieMetadata = { isLoading: false, isDeleting: false };

/** A copy of the status map with the given flags laid over that movie's current status. */
export function mergeItemStatus(
  metadataById: Readonly<Record<string, MovieMetadata>>,
  id: string | number,
  flags: Partial<MovieMetadata>,
): Record<string, MovieMetadata> {
  return { ...metadataById, [id]: { ...IDLE, ...metadataById[id], ...flags } };
}
