/*
 * Defines the library streams, as a type and as runtime values, and the action that selects one.
 */
import { createAction, withPayload } from "./createAction";

/** Where the library is fetched from. */
export type ResourceStream = "public" | "dev";

/**
 * The satisfies clause rejects a value outside the union, but would not notice a missing one.
 */
export const ResourceStream = {
  public: "public",
  dev: "dev",
} as const satisfies Record<string, ResourceStream>;

export const setStream = createAction("SET_STREAM", withPayload<ResourceStream>());
