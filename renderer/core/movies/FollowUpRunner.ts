/**
 * Runs one task at a time. A call while one runs gets the single follow-up, which starts
 * once the run has ended; every call made before the follow-up starts shares its outcome.
 */
export class FollowUpRunner<T> {
  private current: Promise<T> | undefined;
  private next: Promise<T> | undefined;

  get busy(): boolean {
    return this.current !== undefined;
  }

  /** Idle: starts `task` at once (synchronously). Busy: the follow-up, made from the task of
   * the call that asked for it first. */
  run(task: () => Promise<T>): Promise<T> {
    if (this.next) return this.next;
    const current = this.current;
    if (!current) return this.start(task);
    const startNext = () => {
      this.next = undefined;
      return this.start(task);
    };
    this.next = current.then(startNext, startNext);
    return this.next;
  }

  private start(task: () => Promise<T>): Promise<T> {
    let run: Promise<T>;
    try {
      run = task();
    } catch (error) {
      run = Promise.reject(error);
    }
    this.current = run;
    const clear = () => {
      if (this.current === run) this.current = undefined;
    };
    run.then(clear, clear);
    return run;
  }
}
