import type { MovieMetadata } from "../../core";

/** A movie being loaded or deleted takes no input on the dashboard. */
export function movieIsBusy(metadata: MovieMetadata): boolean {
  return metadata.isLoading || metadata.isDeleting;
}
