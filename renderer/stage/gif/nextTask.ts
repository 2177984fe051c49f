// A zero-delay task: a message to ourselves. Chained timers are clamped to
// 4 ms each after a few levels of nesting, which would make a 200-frame GIF
// spend most of its caching time waiting; messages are not clamped.
const waiting: Array<() => void> = [];
let channel: MessageChannel | undefined;

function runNext(): void {
  waiting.shift()?.();
}

/** Resolves in a task of its own, after whatever the page has queued. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === "undefined") {
      setTimeout(resolve, 0);
      return;
    }
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = runNext;
      // In Node the port would otherwise keep the process alive.
      (channel.port1 as unknown as { unref?: () => void }).unref?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
