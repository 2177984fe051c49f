import { isCancel as isAxiosCancel } from "axios";
import type { SoundType } from "./resourcesState";

/**
 * Remembers the abort source of a list's last request, so a new request of the same list
 * aborts the one before it and a late answer never reaches the list.
 */
export class RequestCanceler {
  /** The source of the list's last request (one field name for every list). */
  lastFetchCustomersPagination?: AbortController;

  /** Aborts the remembered request, if any, and forgets it. */
  cancelPreviousRequest(): void {
    this.lastFetchCustomersPagination?.abort();
    this.lastFetchCustomersPagination = undefined;
  }

  /** A fresh signal for the next request (axios's `signal`), remembered for the next cancel. */
  getCancelToken(): AbortSignal {
    const controller = new AbortController();
    this.lastFetchCustomersPagination = controller;
    return controller.signal;
  }

  /** True for a request that was aborted, false for one that failed. */
  isCancel(error: unknown): boolean {
    if (isAxiosCancel(error)) return true;
    return (
      typeof error === "object" &&
      error !== null &&
      (error as { name?: unknown }).name === "AbortError"
    );
  }
}

export interface ResourceCancelers {
  fonts: RequestCanceler;
  backgrounds: RequestCanceler;
  characters: RequestCanceler;
  handSkins: RequestCanceler;
  props: RequestCanceler;
  presets: RequestCanceler;
  sounds: Record<SoundType, RequestCanceler>;
}

/** One canceler per library list and per sound type: a request cancels only its own list's. */
export const resourceCancelers: ResourceCancelers = {
  fonts: new RequestCanceler(),
  backgrounds: new RequestCanceler(),
  characters: new RequestCanceler(),
  handSkins: new RequestCanceler(),
  props: new RequestCanceler(),
  presets: new RequestCanceler(),
  sounds: {
    kestro: new RequestCanceler(),
    parlex: new RequestCanceler(),
    customUploads: new RequestCanceler(),
  },
};

export const movieListCanceler = new RequestCanceler();
export const transitionListCanceler = new RequestCanceler();
