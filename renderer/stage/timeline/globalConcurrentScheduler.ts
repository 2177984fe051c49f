import { ConcurrentScheduler } from "./ConcurrentScheduler";

declare global {
  var globalConcurrentScheduler: ConcurrentScheduler | undefined;
}

/** One scheduler serves every item on every stage; it is also kept on the
 * page's global object, where a second copy of this module finds it. */
export const globalConcurrentScheduler: ConcurrentScheduler =
  globalThis.globalConcurrentScheduler ?? new ConcurrentScheduler();
globalThis.globalConcurrentScheduler = globalConcurrentScheduler;
