// The benchmark's page: documents are constructed by the page's own
// scheduler, on its animation frames, as the stage does.
import type { TimelineDocument } from "../../common";
import {
  ConcurrentScheduler,
  JobResult,
  SLICE_BUDGET_MS,
  TimelineConstructor,
} from "../../renderer/stage";

interface Measured {
  label: string;
  frames: number;
  busyMs: number;
  longestSliceMs: number;
}

async function construct(label: string, document: TimelineDocument): Promise<Measured> {
  // A fresh scheduler for each document keeps `longestSliceMs` from carrying over from the one
  // before.
  const scheduler = new ConcurrentScheduler();
  const constructor = new TimelineConstructor(document, scheduler);
  // Bound before the property is replaced, so the wrapper reaches the original method with its
  // `this` intact and does not call itself.
  const chunk = constructor.processJobChunk.bind(constructor);
  let busyMs = 0;
  // An own property hides the class method on this instance alone. It has to be in place before
  // `startWork`, or early chunks would go untimed.
  constructor.processJobChunk = () => {
    const start = performance.now();
    try {
      return chunk();
    } finally {
      // In `finally`, so a chunk that throws still has its time counted.
      busyMs += performance.now() - start;
    }
  };
  const result = await constructor.startWork({ emotions: { eye: "blink", mouth: "lipsync" } });
  if (result !== JobResult.FINISHED) throw new Error(`${label}: construction ended with ${result}`);
  // The map's values are lists of frames, and their lengths are added up.
  const frames = [...constructor.constructedFrames.values()].reduce(
    (sum, list) => sum + list.length,
    0,
  );
  return { label, frames, busyMs, longestSliceMs: scheduler.longestSliceMs };
}

async function runBench(
  entries: { label: string; document: TimelineDocument }[],
): Promise<Measured[]> {
  const results: Measured[] = [];
  // Awaited one at a time, so two constructions never compete for the same animation frames.
  for (const { label, document } of entries) results.push(await construct(label, document));
  return results;
}

Object.assign(window, { runBench, sliceBudgetMs: SLICE_BUDGET_MS });
document.title = "bench ready";
