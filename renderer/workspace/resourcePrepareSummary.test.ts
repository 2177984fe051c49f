/*
 * Checks the status bar's summary of resources being prepared, first for fixed lists and then for
 * a list built up event by event. The second part runs the real list update together with the
 * summary, so it also covers how entries join, change and leave the list.
 */
import { describe, expect, it } from "vitest";
import {
  updateResourcePrepareList,
  type ResourcePrepareDescriptor,
  type ResourcePrepareEvent,
} from "./ResourcePrepareStatusList";
import { resourcePrepareSummary } from "./resourcePrepareSummary";

describe("resourcePrepareSummary", () => {
  // Only entries in the "processing" state add bytes. Two downloads at 300 and 100 of 1000 each
  // give 400 / 2000 = 20 %, a figure weighted by size. The "loading" entry at 900 of 1000 is
  // skipped, leaving 100 / 300 = 33 %, though it still counts towards the 3 items. A total of 0
  // gives 0 % without dividing, 2 / 3 is cut to 66 %, and 150 / 100 is capped at 100 %.
  it.each<[string, ResourcePrepareDescriptor[], ReturnType<typeof resourcePrepareSummary>]>([
    ["an empty list shows nothing", [], null],
    [
      "two downloads: the count and the bytes of both",
      [
        { identifier: "sound-1", state: "processing", itemsTotal: 1000, itemsProcessed: 300 },
        { identifier: "sound-2", state: "processing", itemsTotal: 1000, itemsProcessed: 100 },
      ],
      { text: "Processing 2 items...", percent: 20 },
    ],
    [
      "one entry without a message: its state and identifier",
      [{ identifier: "sound-2", state: "processing", itemsTotal: 1000, itemsProcessed: 100 }],
      { text: "processing sound-2...", percent: 10 },
    ],
    [
      "one entry with a message: the message",
      [{ identifier: "12", state: "loading", message: "Loading Parlex project" }],
      { text: "Loading Parlex project", percent: 0 },
    ],
    [
      "entries not downloading yet count no bytes",
      [
        { identifier: "sound-1", state: "loading", itemsTotal: 1000, itemsProcessed: 900 },
        { identifier: "sound-2", state: "processing", itemsTotal: 300, itemsProcessed: 100 },
        { identifier: "lipSyncData-3", state: "loading" },
      ],
      { text: "Processing 3 items...", percent: 33 },
    ],
    [
      "a download of unknown size is 0 %",
      [
        { identifier: "sound-1", state: "processing", itemsTotal: 0, itemsProcessed: 500 },
        { identifier: "sound-2", state: "loading" },
      ],
      { text: "Processing 2 items...", percent: 0 },
    ],
    [
      "a percentage is rounded down",
      [{ identifier: "sound-1", state: "processing", itemsTotal: 3, itemsProcessed: 2 }],
      { text: "processing sound-1...", percent: 66 },
    ],
    [
      "more bytes than announced still shows a full ring",
      [{ identifier: "sound-1", state: "processing", itemsTotal: 100, itemsProcessed: 150 }],
      { text: "processing sound-1...", percent: 100 },
    ],
  ])("%s", (_name, list, expected) => {
    expect(resourcePrepareSummary(list)).toEqual(expected);
  });

  it("two sounds downloading, one finishing, then the other", () => {
    // The percentage may fall while work goes on. With only sound-1 processing it is 300 / 1000 =
    // 30 %; once sound-2 reports 100 of 1000, it becomes 400 / 2000 = 20 %. When sound-1 is ready
    // its bytes leave both sums, so 100 / 1000 = 10 % remains and the text names the single entry
    // left.
    const steps: [ResourcePrepareEvent, ReturnType<typeof resourcePrepareSummary>][] = [
      [
        { source: "resources", update: { identifier: "sound-1", state: "loading" } },
        { text: "loading sound-1...", percent: 0 },
      ],
      [
        { source: "resources", update: { identifier: "sound-2", state: "loading" } },
        { text: "Processing 2 items...", percent: 0 },
      ],
      [
        {
          source: "resources",
          update: {
            identifier: "sound-1",
            state: "processing",
            itemsTotal: 1000,
            itemsProcessed: 300,
          },
        },
        { text: "Processing 2 items...", percent: 30 },
      ],
      [
        {
          source: "resources",
          update: {
            identifier: "sound-2",
            state: "processing",
            itemsTotal: 1000,
            itemsProcessed: 100,
          },
        },
        { text: "Processing 2 items...", percent: 20 },
      ],
      [
        { source: "resources", update: { identifier: "sound-1", state: "ready" } },
        { text: "processing sound-2...", percent: 10 },
      ],
      [{ source: "resources", update: { identifier: "sound-2", state: "ready" } }, null],
    ];
    let list: readonly ResourcePrepareDescriptor[] = [];
    for (const [event, expected] of steps) {
      // Each step starts from the list the previous one returned, so the order of the steps
      // matters. The last "ready" empties the list, which is why its summary is null.
      list = updateResourcePrepareList(list, event);
      expect(resourcePrepareSummary(list)).toEqual(expected);
    }
  });
});
