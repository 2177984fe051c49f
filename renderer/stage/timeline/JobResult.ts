export const JobResult = Object.freeze({
  FINISHED: 0,
  CANCELLED: 1,
  /** A chunk threw: the job was dropped so that no other job waits for it. */
  FAILED: 2,
} as const);
export type JobResult = (typeof JobResult)[keyof typeof JobResult];

export interface SchedulerJob {
  /** Runs one chunk; true while more work remains. */
  processJobChunk(): boolean;
}
