/*
 * Tests the reducer that folds resource and Parlex events into the status list. Small builders
 * wrap a payload with its source tag, and replay runs a sequence of events through the reducer, so
 * a table row states a whole history and the list it must end in. Separate tests check that the
 * given list is left unchanged and that an unknown state throws.
 */
import { describe, expect, it } from "vitest";
import {
  PARLEX_LOADING_MESSAGE,
  updateResourcePrepareList,
  type ResourcePrepareDescriptor,
  type ResourcePrepareEvent,
} from "./ResourcePrepareStatusList";

/**
 * Extract picks the union member by its source tag, so the payload type follows
 * ResourcePrepareEvent and need not be kept in step by hand.
 */
const resource = (
  update: Extract<ResourcePrepareEvent, { source: "resources" }>["update"],
): ResourcePrepareEvent => ({ source: "resources", update });
const parlex = (
  status: Extract<ResourcePrepareEvent, { source: "parlex" }>["status"],
): ResourcePrepareEvent => ({ source: "parlex", status });

/**
 * Folds the events from left to right, each result being the input of the next, much as useReducer
 * applies dispatched events.
 */
function replay(events: ResourcePrepareEvent[], start: readonly ResourcePrepareDescriptor[] = []) {
  return events.reduce(updateResourcePrepareList, start);
}

describe("updateResourcePrepareList", () => {
  // In the processing row sound-1 moves to 4 of 10 and stays ahead of sound-2, since its entry is
  // replaced where it stands. The rows for finished states load sound-1 twice: loading appends
  // without looking for duplicates, so one closing event has to clear both entries. Parlex ids are
  // numbers listed as strings, so finishing 12 removes "12" but leaves "sound-12".
  it.each<[string, ResourcePrepareEvent[], ResourcePrepareDescriptor[]]>([
    [
      "loading appends in arrival order",
      [
        resource({ identifier: "sound-1", state: "loading" }),
        resource({ identifier: "lipSyncData-1", state: "loading" }),
      ],
      [
        { identifier: "sound-1", state: "loading" },
        { identifier: "lipSyncData-1", state: "loading" },
      ],
    ],
    [
      "processing replaces the entry of its identifier in place",
      [
        resource({ identifier: "sound-1", state: "loading" }),
        resource({ identifier: "sound-2", state: "loading" }),
        resource({ identifier: "sound-1", state: "processing", itemsTotal: 10, itemsProcessed: 4 }),
      ],
      [
        { identifier: "sound-1", state: "processing", itemsTotal: 10, itemsProcessed: 4 },
        { identifier: "sound-2", state: "loading" },
      ],
    ],
    [
      "progress of an entry that is not listed adds nothing",
      [resource({ identifier: "sound-9", state: "processing", itemsTotal: 10, itemsProcessed: 4 })],
      [],
    ],
    ...(["ready", "error", "interrupted"] as const).map(
      (state): [string, ResourcePrepareEvent[], ResourcePrepareDescriptor[]] => [
        `${state} removes every entry of its identifier`,
        [
          resource({ identifier: "sound-1", state: "loading" }),
          resource({ identifier: "sound-2", state: "loading" }),
          resource({ identifier: "sound-1", state: "loading" }),
          resource({ identifier: "sound-1", state, message: "boom" }),
        ],
        [{ identifier: "sound-2", state: "loading" }],
      ],
    ),
    [
      "a finished entry stays gone when late progress arrives",
      [
        resource({ identifier: "sound-1", state: "loading" }),
        resource({ identifier: "sound-1", state: "ready" }),
        resource({ identifier: "sound-1", state: "processing", itemsTotal: 5, itemsProcessed: 5 }),
      ],
      [],
    ],
    [
      "text-to-speech loading is listed under its id with its message",
      [parlex({ state: "loading", id: 12, message: "Syncing audio from Parlex" })],
      [{ identifier: "12", state: "loading", message: "Syncing audio from Parlex" }],
    ],
    [
      "text-to-speech loading without a message reads the default",
      [parlex({ state: "loading", id: 12 })],
      [{ identifier: "12", state: "loading", message: PARLEX_LOADING_MESSAGE }],
    ],
    ...(["ready", "error"] as const).map(
      (state): [string, ResourcePrepareEvent[], ResourcePrepareDescriptor[]] => [
        `text-to-speech ${state} removes that id only`,
        [
          parlex({ state: "loading", id: 12 }),
          resource({ identifier: "sound-12", state: "loading" }),
          parlex({ state: "loading", id: 13 }),
          parlex({ state, id: 12 }),
        ],
        [
          { identifier: "sound-12", state: "loading" },
          { identifier: "13", state: "loading", message: PARLEX_LOADING_MESSAGE },
        ],
      ],
    ),
  ])("%s", (_name, events, expected) => {
    expect(replay(events)).toEqual(expected);
  });

  it("never changes the list it is given", () => {
    const start: ResourcePrepareDescriptor[] = [{ identifier: "sound-1", state: "loading" }];
    // The list is kept as text because start itself would change along with any mutation, and
    // comparing it with itself would prove nothing.
    const frozen = JSON.stringify(start);
    // The three events take the replacing, appending and filtering paths in turn. The result would
    // hold only sound-2, while start must still show sound-1 as loading.
    replay(
      [
        resource({ identifier: "sound-1", state: "processing", itemsTotal: 2, itemsProcessed: 1 }),
        resource({ identifier: "sound-2", state: "loading" }),
        resource({ identifier: "sound-1", state: "ready" }),
      ],
      start,
    );
    expect(JSON.stringify(start)).toBe(frozen);
  });

  it("an unknown state is a programming error that names it", () => {
    // The type checker rules this state out, hence the cast through unknown below. At run time it
    // reaches the default branch of the switch, which throws.
    const bad = { source: "resources", update: { identifier: "x", state: "paused" } };
    // A string given to toThrow matches part of the message, so the prefix naming the function can
    // be left out.
    expect(() => updateResourcePrepareList([], bad as unknown as ResourcePrepareEvent)).toThrow(
      "unknown resource state paused",
    );
  });
});
