export type ClickOutsideHandler = () => void;

/** What the stack knows of one mounted popover. */
export interface PopoverEntry {
  /** The popover's element, or null before it is drawn. */
  element(): Element | null;
  onClickOutside(): ClickOutsideHandler | undefined;
}

interface QueuedClose {
  popover: PopoverEntry;
  onClickOutside: ClickOutsideHandler;
}

export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The one "click outside" mechanism of all open popovers: every press queues the popovers
 * it fell outside of, and one animation frame later the unbroken run at the top of the
 * stack whose members were all pressed outside (and have a handler) closes.
 */
export class PopoverStack {
  openedPopovers: PopoverEntry[] = [];
  queueForClickOutside: QueuedClose[] = [];
  requestedAnimationFrameId: number | null = null;

  constructor(private frames: FrameScheduler = animationFrames) {}

  /** Mount: the popover goes on top and listens to presses. */
  register(popover: PopoverEntry): void {
    this.openedPopovers.push(popover);
  }

  unregister(popover: PopoverEntry): void {
    this.openedPopovers = this.openedPopovers.filter((entry) => entry !== popover);
  }

  /** One popover's listener: a press outside it queues its close. */
  pressSeenBy(popover: PopoverEntry, target: EventTarget | null): void {
    const element = popover.element();
    const handler = popover.onClickOutside();
    if (!element || !handler) return;
    if (target !== null && element.contains(target as Node)) return;
    this.addToClosingQueue(popover, handler);
  }

  /** One press as every mounted popover's listener sees it, in mount order. */
  handlePress(target: EventTarget | null): void {
    for (const popover of [...this.openedPopovers]) this.pressSeenBy(popover, target);
  }

  addToClosingQueue(popover: PopoverEntry, onClickOutside: ClickOutsideHandler): void {
    this.queueForClickOutside.push({ popover, onClickOutside });
    if (this.requestedAnimationFrameId === null) {
      this.requestedAnimationFrameId = this.frames.request(() => this.closePopOverOnTop());
    }
  }

  closePopOverOnTop(): void {
    // A popover unmounted since the press would shift the pairing below it: drop it first.
    const queue = this.queueForClickOutside.filter((entry) =>
      this.openedPopovers.includes(entry.popover),
    );
    const stack = this.openedPopovers;
    const toClose: ClickOutsideHandler[] = [];
    for (let offset = 0; offset < queue.length; offset += 1) {
      const entry = queue[queue.length - 1 - offset]!;
      if (entry.popover !== stack[stack.length - 1 - offset]) break;
      toClose.push(entry.onClickOutside);
    }
    this.queueForClickOutside = [];
    this.requestedAnimationFrameId = null;
    for (const close of toClose) close();
  }

  /** Forgets every popover and pending close (tests start from a clean stack). */
  reset(): void {
    if (this.requestedAnimationFrameId !== null) this.frames.cancel(this.requestedAnimationFrameId);
    this.openedPopovers = [];
    this.queueForClickOutside = [];
    this.requestedAnimationFrameId = null;
  }

  useFrames(frames: FrameScheduler): void {
    this.frames = frames;
  }
}

/** The stack shared by every popover of the page. */
export const popoverStack = new PopoverStack();
