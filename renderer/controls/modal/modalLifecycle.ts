import { destroyModal, hideModal, type ModalState } from "../../core";

/** A dialog closed through its own hide is destroyed this long after, so its closing
 * animation can run and its state is rebuilt on the next show. */
export const DESTROY_DELAY_MS = 300;

interface ModalStore {
  dispatch(action: ReturnType<typeof hideModal> | ReturnType<typeof destroyModal>): unknown;
  getState(): { modal: ModalState };
  subscribe(listener: () => void): () => void;
}

/**
 * The life of one registered dialog. A new show cancels a pending destroy, and the timer
 * destroys only an entry that is still hidden: a message shown again right after its own
 * hide must not vanish unseen.
 */
export class ModalLifecycle {
  private pendingDestroy: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;
  private active = false;

  constructor(
    readonly name: string,
    private readonly store: ModalStore,
  ) {}

  private entry() {
    return this.store.getState().modal[this.name];
  }

  /** Mount: watch the entry so that a show cancels the pending destroy. */
  start(): void {
    this.active = true;
    this.unsubscribe ??= this.store.subscribe(() => {
      if (this.entry()?.show) this.cancelPendingDestroy();
    });
  }

  /** Unmount: the entry goes with the dialog. Deferred one microtask, so that the
   * development mode's immediate remount keeps it. */
  stop(): void {
    this.active = false;
    queueMicrotask(() => {
      if (this.active) return;
      this.cancelPendingDestroy();
      this.unsubscribe?.();
      this.unsubscribe = null;
      if (this.entry()) this.store.dispatch(destroyModal(this.name));
    });
  }

  /** The dialog's own close: hidden now (closing animation), destroyed later. */
  readonly hide = (): void => {
    this.store.dispatch(hideModal(this.name));
    this.cancelPendingDestroy();
    this.pendingDestroy = setTimeout(() => {
      this.pendingDestroy = null;
      const entry = this.entry();
      if (entry && !entry.show) this.store.dispatch(destroyModal(this.name));
    }, DESTROY_DELAY_MS);
  };

  readonly destroy = (): void => {
    this.cancelPendingDestroy();
    if (this.entry()) this.store.dispatch(destroyModal(this.name));
  };

  private cancelPendingDestroy(): void {
    if (this.pendingDestroy === null) return;
    clearTimeout(this.pendingDestroy);
    this.pendingDestroy = null;
  }
}
