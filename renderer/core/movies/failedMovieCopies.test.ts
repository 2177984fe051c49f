/*
 * Checks how failed movie copies are kept under one storage key, both through the reading function
 * and in the raw stored text. Each test gets a fresh in-memory localStorage. The cases cover
 * replacing a copy by movie and user, preserving entries that are not copies, and a storage too
 * full to take another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MovieScene } from "../../../common";
import { MemoryStorage } from "../storage/testing/MemoryStorage";
import { keepFailedMovieCopy, readFailedMovieCopies } from "./failedMovieCopies";

const KEY = "latestFailedMovie";

/**
 * The empty data is enough, since a stored entry counts as a copy when allScenes is an array,
 * whatever the scenes hold.
 */
const scenes = (name: string): MovieScene[] => [
  { name, localId: 0, data: {} as MovieScene["data"] },
];
const copy = (movieId: number | null, userId: number | string, name = "edit") => ({
  movieId,
  userId,
  allScenes: scenes(name),
});

let storage: MemoryStorage;
/** The stored text, as the key-value store keeps it (JSON of the value). */
const storedValue = () => {
  const text = storage.getItem(KEY);
  return text === null ? null : (JSON.parse(text) as unknown);
};

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal("localStorage", storage);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("keepFailedMovieCopy", () => {
  it("keeps one copy as the JSON text of its record", () => {
    expect(keepFailedMovieCopy(copy(12, 7))).toBe(true);
    // The text is encoded twice: the record becomes JSON text, and the key-value store encodes
    // that string again. The first parse therefore yields a string and the second the record.
    expect(typeof storedValue()).toBe("string");
    expect(JSON.parse(storedValue() as string)).toEqual(copy(12, 7));
    expect(readFailedMovieCopies()).toEqual([copy(12, 7)]);
  });

  // Ids are compared as text, so user 7 and user "7" are the same owner, and two null movie ids
  // match each other. A replaced copy is taken out and the new one appended: with 12 old, 13, 12
  // new, the result is 13, 12 new.
  it.each([
    ["another movie of the same user", [copy(12, 7), copy(13, 7)], [copy(12, 7), copy(13, 7)]],
    ["the same movie of another user", [copy(12, 7), copy(12, 8)], [copy(12, 7), copy(12, 8)]],
    [
      "a newer copy of the same movie and user",
      [copy(12, 7, "old"), copy(13, 7), copy(12, "7", "new")],
      [copy(13, 7), copy(12, "7", "new")],
    ],
    ["two copies without a movie", [copy(null, 7, "a"), copy(null, 7, "b")], [copy(null, 7, "b")]],
  ])("%s", (_case, kept, expected) => {
    for (const entry of kept) expect(keepFailedMovieCopy(entry)).toBe(true);
    expect(readFailedMovieCopies()).toEqual(expected);
    const text = storedValue() as string;
    // A single copy is stored as its bare record, and only two or more become a list.
    expect(JSON.parse(text)).toEqual(expected.length === 1 ? expected[0] : expected);
  });

  it.each([
    ["text that is not JSON", JSON.stringify("{not json"), "{not json"],
    ["a record without allScenes", JSON.stringify(JSON.stringify({ movieId: 4 })), { movieId: 4 }],
    ["a record without movieId", JSON.stringify({ allScenes: [] }), { allScenes: [] }],
    ["raw text outside the store's encoding", "{broken", "{broken"],
  ])("keeps %s beside a new copy and never reads it as one", (_case, raw, entry) => {
    // Written straight to storage, past the key-value store's encoding, so each row supplies the
    // exact raw text.
    storage.setItem(KEY, raw);
    expect(readFailedMovieCopies()).toEqual([]);
    expect(keepFailedMovieCopy(copy(12, 7))).toBe(true);
    expect(readFailedMovieCopies()).toEqual([copy(12, 7)]);
    // The unreadable entry keeps its place and the new copy follows it, which turns the stored
    // value into a list of two.
    expect(JSON.parse(storedValue() as string)).toEqual([entry, copy(12, 7)]);
    const warned = vi.mocked(console.warn).mock.calls.map((call) => call.join(" "));
    expect(warned.some((line) => line.includes(`"${KEY}"`))).toBe(true);
  });

  it("a full storage: false, the key logged, the earlier copy untouched", () => {
    expect(keepFailedMovieCopy(copy(12, 7))).toBe(true);
    const before = storage.getItem(KEY);
    // The limit leaves room for the key, the earlier text and little more, so restoring the first
    // copy fits while a list of two does not.
    const full = new MemoryStorage(before!.length + KEY.length + 5);
    full.setItem(KEY, before!);
    vi.stubGlobal("localStorage", full);
    expect(keepFailedMovieCopy(copy(13, 7, "a much longer scene name than fits"))).toBe(false);
    // The new list is written in a single setItem call, so when that call throws, the earlier
    // value is still in place.
    expect(full.getItem(KEY)).toBe(before);
    const logged = vi.mocked(console.error).mock.calls.map((call) => call.join(" "));
    // Only the error's name is logged after the key, and there is exactly one log call.
    expect(logged).toEqual([
      `keepFailedMovieCopy: "${KEY}" could not be stored: QuotaExceededError`,
    ]);
  });
});
