import type { AppStore } from "../../core";

/** What stage items read of the page's store. */
export type StageStore = Pick<AppStore, "getState" | "dispatch" | "subscribe">;
