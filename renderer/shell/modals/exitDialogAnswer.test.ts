/*
 * Drives the answer object through fakes that write sends, saves, hides and saving switches into
 * one ordered log, so the tests check order as well as content. Saves stay pending until a test
 * settles them, which lets a second press or a cancel land in the middle of one. The throwing save
 * at the end has its own small set of fakes.
 */
import { describe, expect, it } from "vitest";
import { ExitDialogAnswer, MAX_SAVE_ROUNDS } from "./exitDialogAnswer";

/** A dialog whose saves resolve when the test says, with a log of what reached the host. */
function dialog(changesAfterSave: boolean[] = []) {
  const log: string[] = [];
  // Resolvers of the saves still running, oldest first. settle takes from the front, so calling it
  // with no save started throws.
  const pendingSaves: Array<(saved: boolean) => void> = [];
  // Starts dirty, and only a successful save changes it: each takes the next entry of
  // changesAfterSave, and an exhausted list means nothing is left unsaved. With [true, false] the
  // first save leaves changes and the second clears them.
  let changes = true;
  const answer = new ExitDialogAnswer({
    send: (channel) => void log.push(channel),
    save: () =>
      new Promise<boolean>((resolve) => {
        // A promise's executor runs synchronously, so the save is in the log before saveAndClose
        // hands back its promise.
        log.push("save");
        pendingSaves.push((saved) => {
          if (saved) changes = changesAfterSave.shift() ?? false;
          resolve(saved);
        });
      }),
    hasChanges: () => changes,
    hide: () => void log.push("hide"),
    setSaving: (saving) => void log.push(saving ? "loading" : "loaded"),
  });
  // Ends the oldest save, then yields five microtask turns, so that a workflow going round again
  // has queued its next resolver before the following settle call.
  const settle = async (saved: boolean) => {
    pendingSaves.shift()!(saved);
    // The workflow's await, then the dialog's own.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };
  // The channel names contain a hyphen and the other log words do not, so "save", "hide",
  // "loading" and "loaded" drop out.
  return { answer, log, settle, host: () => log.filter((line) => line.includes("-")) };
}

describe("ExitDialogAnswer", () => {
  it("holds the close once per showing, however often the dialog's effect runs", () => {
    const { answer, log } = dialog();
    answer.hold();
    answer.hold();
    expect(log).toEqual(["abort-closing"]);
  });

  it.each([
    ["Discard changes", (a: ExitDialogAnswer) => a.confirm(), "force-close"],
    ["Esc or the cross", (a: ExitDialogAnswer) => a.cancel(), "reset-closing-status"],
  ])("%s answers once and hides; later answers send nothing", (_, act, channel) => {
    const { answer, log } = dialog();
    act(answer);
    answer.confirm();
    answer.cancel();
    // The answer is already given, so this returns before it touches the saving state; otherwise
    // "loading" would follow in the log.
    void answer.saveAndClose();
    expect(log).toEqual([channel, "hide"]);
    expect(answer.isAnswered).toBe(true);
  });

  it("a save that leaves nothing unsaved closes the window", async () => {
    const { answer, log, settle } = dialog([false]);
    const saving = answer.saveAndClose();
    expect(log).toEqual(["loading", "save"]);
    await settle(true);
    await saving;
    // "loaded" comes last because the finally block clears the saving state only after the answer
    // was sent and the dialog hidden.
    expect(log).toEqual(["loading", "save", "force-close", "hide", "loaded"]);
  });

  it("a failed save keeps the window and hides only this dialog", async () => {
    const { answer, log, settle } = dialog();
    const saving = answer.saveAndClose();
    await settle(false);
    await saving;
    expect(log).toEqual(["loading", "save", "reset-closing-status", "hide", "loaded"]);
  });

  it("a save that succeeded while changes remain saves again before it closes", async () => {
    const { answer, host, log, settle } = dialog([true, false]);
    const saving = answer.saveAndClose();
    await settle(true);
    // One save has succeeded but changes remain, so nothing may have reached the host; the second
    // save is already pending here.
    expect(host()).toEqual([]);
    await settle(true);
    await saving;
    expect(log.filter((line) => line === "save")).toHaveLength(2);
    expect(host()).toEqual(["force-close"]);
  });

  it(`changes that never go away keep the window after ${MAX_SAVE_ROUNDS} saves`, async () => {
    // Each round reports changes left, so the loop runs out after its last save and cancels
    // instead of closing.
    const { answer, host, log, settle } = dialog(Array<boolean>(MAX_SAVE_ROUNDS).fill(true));
    const saving = answer.saveAndClose();
    for (let round = 0; round < MAX_SAVE_ROUNDS; round += 1) await settle(true);
    await saving;
    expect(log.filter((line) => line === "save")).toHaveLength(MAX_SAVE_ROUNDS);
    expect(host()).toEqual(["reset-closing-status"]);
  });

  it.each([
    [
      "Esc, then the save succeeds",
      (a: ExitDialogAnswer) => a.cancel(),
      true,
      "reset-closing-status",
    ],
    [
      "Esc, then the save fails",
      (a: ExitDialogAnswer) => a.cancel(),
      false,
      "reset-closing-status",
    ],
    ["Discard, then the save fails", (a: ExitDialogAnswer) => a.confirm(), false, "force-close"],
  ])("%s: the first answer is the only one", async (_, act, saved, channel) => {
    const { answer, host, settle } = dialog([false]);
    const saving = answer.saveAndClose();
    // Lands while the save is pending. Once the save settles, the workflow sees the answer and
    // returns without sending another.
    act(answer);
    await settle(saved);
    await saving;
    expect(host()).toEqual([channel]);
  });

  it("a second press while saving starts no second save", async () => {
    const { answer, log, settle } = dialog([false]);
    const first = answer.saveAndClose();
    // The saving flag is set before the first await, so this call returns without saving although
    // it follows in the same tick.
    const second = answer.saveAndClose();
    await settle(true);
    await Promise.all([first, second]);
    expect(log.filter((line) => line === "save")).toHaveLength(1);
  });

  it("a save that throws counts as failed", async () => {
    const log: string[] = [];
    const answer = new ExitDialogAnswer({
      send: (channel) => void log.push(channel),
      // The workflow turns the rejection into false, so saveAndClose still resolves and cancels
      // without asking hasChanges.
      save: () => Promise.reject(new Error("boom")),
      hasChanges: () => true,
      hide: () => undefined,
      setSaving: () => undefined,
    });
    await answer.saveAndClose();
    expect(log).toEqual(["reset-closing-status"]);
  });
});
