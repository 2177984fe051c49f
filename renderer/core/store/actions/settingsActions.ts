import { createAction, withPayload } from "./createAction";

/** Where the library is fetched from. */
export type ResourceStream = "public" | "dev";

export const setStream = createAction("SET_STREAM", withPayload<ResourceStream>());
