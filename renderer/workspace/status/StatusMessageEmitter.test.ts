/*
 * Checks the shared channel and separately created ones: what a message carries by default, that
 * channels do not hear each other, and that bad durations throw.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  emitMessage,
  STATUS_MESSAGE_DEFAULT_MS,
  StatusMessageEmitter,
  statusMessages,
  type StatusMessage,
} from "./StatusMessageEmitter";

describe("StatusMessageEmitter", () => {
  // The shared channel outlives each test, so listeners left on it would also hear the messages of
  // later tests.
  afterEach(() => statusMessages.removeAllListeners());

  it("emitMessage sends on the shared channel, with the defaults level 0 and 300 ms", () => {
    const heard: StatusMessage[] = [];
    statusMessages.on(StatusMessageEmitter.MESSAGE, (message) => heard.push(message));
    emitMessage("Saved");
    emitMessage("Voiceover - could not get access your Media Stream", 2, 5000);
    expect(STATUS_MESSAGE_DEFAULT_MS).toBe(300);
    expect(heard).toEqual([
      { text: "Saved", level: 0, duration: 300 },
      { text: "Voiceover - could not get access your Media Stream", level: 2, duration: 5000 },
    ]);
  });

  it("a separate channel carries only its own messages", () => {
    const own = new StatusMessageEmitter();
    const heard: string[] = [];
    own.on("message", ({ text }) => heard.push(`own:${text}`));
    // Listening on both channels into one array would reveal a message that crossed over or
    // arrived twice.
    statusMessages.on("message", ({ text }) => heard.push(`shared:${text}`));
    own.emitMessage("a", 1);
    emitMessage("b");
    expect(heard).toEqual(["own:a", "shared:b"]);
  });

  it("destruct drops every listener", () => {
    const own = new StatusMessageEmitter();
    const heard: string[] = [];
    own.on("message", ({ text }) => heard.push(text));
    own.destruct();
    // Sending after destruct does not throw; there is simply nobody left to hear it.
    own.emitMessage("after");
    expect(heard).toEqual([]);
    expect(own.listenerCount("message")).toBe(0);
  });

  // The range check alone catches -1, but NaN < 0 and Infinity < 0 are both false, so those two
  // rely on the finite check.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])("a duration of %s is refused", (ms) => {
    const own = new StatusMessageEmitter();
    expect(() => own.emitMessage("x", 0, ms)).toThrow(
      `StatusMessageEmitter::emitMessage: duration must be a number of ms >= 0, got ${ms}`,
    );
  });
});
