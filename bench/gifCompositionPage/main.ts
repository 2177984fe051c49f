// The benchmark's page: GIF frame providers made as the stage makes them,
// measured against the GIF's own length, the frame budget and ImageDecoder.
import {
  DEFAULT_GIF_CACHE_BYTES,
  GifFrameProvider,
  nextTask,
  pageGifFrameEnvironment,
  type GifFrameEnvironment,
} from "../../renderer/stage";

/**
 * Sent from the page to the Node side through page.evaluate, so it holds only plain strings and
 * numbers. Fields ending in Ms are milliseconds, those ending in Bytes are bytes.
 */
export interface GifMeasure {
  label: string;
  width: number;
  height: number;
  frames: number;
  durationMs: number;
  firstCachingMs: number;
  cacheFrameInterval: number;
  cachedBytes: number;
  budgetBytes: number;
  randomFrameMs: number;
  keyFrameMs: number;
  longestTaskMs: number;
  composeMsPerFrame: number;
  decoderMsPerFrame: number;
}

/** Tasks as the provider runs them: the work between two waits is one task. */
function timedEnvironment() {
  // An undefined resumedAt means that no task is being timed.
  const tasks = { longestMs: 0, busyMs: 0, resumedAt: undefined as number | undefined };
  // Ends the open task, adding it to the total and keeping it if it is the longest. A second call
  // in a row does nothing, so callers may close without knowing whether a task is open.
  const close = () => {
    if (tasks.resumedAt === undefined) return;
    const spent = performance.now() - tasks.resumedAt;
    tasks.longestMs = Math.max(tasks.longestMs, spent);
    tasks.busyMs += spent;
    tasks.resumedAt = undefined;
  };
  const environment: GifFrameEnvironment = {
    createCanvas: pageGifFrameEnvironment.createCanvas,
    // The clock stops before the wait and restarts after it, so idle time is left out. Stretches
    // of 5 ms and 9 ms around a 3 ms wait count as longest 9 and busy 14.
    async nextTask() {
      close();
      await nextTask();
      tasks.resumedAt = performance.now();
    },
  };
  return { environment, tasks, close };
}

async function decoderMsPerFrame(blob: Blob): Promise<number> {
  const decoder = new ImageDecoder({ data: await blob.arrayBuffer(), type: "image/gif" });
  // The frame count is only dependable once the tracks are ready. Constructing the decoder and
  // this wait stay outside the timing.
  await decoder.tracks.ready;
  const count = decoder.tracks.selectedTrack!.frameCount;
  const started = performance.now();
  for (let frameIndex = 0; frameIndex < count; frameIndex += 1) {
    // Each decoded image is closed at once to release its pixels; otherwise 200 large frames would
    // pile up until garbage collection.
    (await decoder.decode({ frameIndex })).image.close();
  }
  const ms = performance.now() - started;
  decoder.close();
  return ms / count;
}

async function timeFrames(
  gif: GifFrameProvider,
  frames: number[],
  instance: string,
  endTask: () => void,
) {
  let worst = 0;
  for (const frame of frames) {
    // One request per task, as the stage asks once per drawn frame.
    await nextTask();
    const started = performance.now();
    const record = await gif.getFrame(frame, instance);
    // The request's last task ends where its answer arrives.
    endTask();
    // This spans the whole request, including waits inside the provider, whereas the task figures
    // cover only the work between waits.
    worst = Math.max(worst, performance.now() - started);
    if (!record) throw new Error(`gif bench: no record for movie frame ${frame}`);
  }
  gif.dispose(instance);
  return worst;
}

async function measure(label: string, url: string): Promise<GifMeasure> {
  const blob = await (await fetch(url)).blob();
  let longTaskMs = 0;
  // A second source for the longest task: the browser reports tasks over 50 ms, including work
  // outside the timed environment. The larger of the two figures is returned.
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTaskMs = Math.max(longTaskMs, entry.duration);
    }
  });
  observer.observe({ entryTypes: ["longtask"] });
  const { environment, tasks, close } = timedEnvironment();
  const started = performance.now();
  const gif = await GifFrameProvider.create(blob, {}, environment);
  // The task that finished the creation is still open here. Left open, it would go on counting
  // until the next wait or close.
  close();
  const firstCachingMs = performance.now() - started;
  // Read before any frame is requested, because later requests add to the same busy total.
  const composeMsPerFrame = tasks.busyMs / gif.getRealFramesAmount();

  let cachedBytes = 0;
  for (const frame of gif.frameToImageDataMap.values()) {
    cachedBytes += frame.pixels.byteLength + (frame.before?.byteLength ?? 0);
  }
  // Movie frames whose GIF frame is a key frame, and ones as far from one as can be.
  const movieFrames = [...gif.fragmentationMap.keys()];
  // The map leads from a movie frame to its GIF frame, and a GIF frame is a key frame when it is a
  // multiple of the cache interval: with an interval of 10, frames 0, 10, 20 and so on.
  const keyFrames = movieFrames.filter(
    (frame) => gif.fragmentationMap[frame]! % gif.cacheFrameInterval === 0,
  );
  // A fixed seed makes each run ask for the same frames of a given GIF. The products stay well
  // below 2^53, so the arithmetic is exact, and the result is below 1, which keeps the index in
  // range.
  let seed = 7;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const randomFrames = Array.from(
    { length: 20 },
    () => movieFrames[Math.floor(random() * movieFrames.length)]!,
  );
  // An instance that keeps showing a frame keeps the cache.
  await gif.getFrame(0, "holder");
  const randomFrameMs = await timeFrames(gif, randomFrames, "random", close);
  // Steps of 5 spread the requests over the key frames and wrap round: with 7 of them the order
  // starts 0, 5, 3, 1, 6.
  const keyFrameMs = await timeFrames(
    gif,
    Array.from({ length: 20 }, (_, i) => keyFrames[(i * 5) % keyFrames.length]!),
    "key",
    close,
  );
  gif.dispose("holder");
  close();
  // Long-task entries are delivered later, in a task of their own. The pause lets them reach the
  // observer before it is disconnected.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return {
    label,
    width: gif.width,
    height: gif.height,
    frames: gif.getRealFramesAmount(),
    durationMs: gif.totalGifDuration * 10,
    firstCachingMs,
    cacheFrameInterval: gif.cacheFrameInterval,
    cachedBytes,
    budgetBytes: DEFAULT_GIF_CACHE_BYTES,
    randomFrameMs,
    keyFrameMs,
    longestTaskMs: Math.max(tasks.longestMs, longTaskMs),
    composeMsPerFrame,
    decoderMsPerFrame: await decoderMsPerFrame(blob),
  };
}

async function runGifBench(list: { label: string; url: string }[]): Promise<GifMeasure[]> {
  const results: GifMeasure[] = [];
  // One GIF at a time, so that their work does not mix in the timings.
  for (const { label, url } of list) results.push(await measure(label, url));
  return results;
}

(window as unknown as { runGifBench: typeof runGifBench }).runGifBench = runGifBench;
document.title = "bench ready";
