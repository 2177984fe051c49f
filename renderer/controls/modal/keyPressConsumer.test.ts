/*
 * Checks what other listeners on a page still see once a key event has been consumed. The table
 * cases and the key-up case hand one synthetic event straight to `consume`, without dispatching
 * it, then add a recording listener and dispatch the follow-up events on a bare `EventTarget`.
 * Dispatch is synchronous, so the record is complete as soon as `press` returns.
 */
import { describe, expect, it } from "vitest";
import { KeyPressConsumer } from "./keyPressConsumer";

/**
 * A plain `Event` has no key fields, so they are assigned as own properties. It must be
 * cancelable, or `preventDefault` would leave `defaultPrevented` false.
 */
function keyEvent(type: string, code: string, repeat = false): Event {
  return Object.assign(new Event(type, { cancelable: true }), { code, key: code, repeat });
}

/** A page stand-in: the consumer listens first, as on the window in the capture phase. */
function setUp() {
  const target = new EventTarget();
  const consumer = new KeyPressConsumer(target);
  const seen: string[] = [];
  const later = (event: Event) => seen.push(`${event.type}:${(event as KeyboardEvent).code}`);
  const press = (...events: Event[]) => {
    for (const event of events) target.dispatchEvent(event);
  };
  return { target, consumer, seen, later, press };
}

describe("KeyPressConsumer", () => {
  it("the consumed event stops and is cancelled", () => {
    const { consumer } = setUp();
    const event = keyEvent("keydown", "Enter");
    const stopped: string[] = [];
    // An own property shadows the inherited method, so the call is recorded without any dispatch
    // taking place.
    event.stopImmediatePropagation = () => stopped.push("stopped");
    consumer.consume(event as KeyboardEvent);
    expect([event.defaultPrevented, stopped]).toEqual([true, ["stopped"]]);
  });

  // Each row gives the events after the consumed key down and what the later listener should
  // record. In the lost-release row, a key down with `repeat` false makes the consumer drop Enter
  // from its set without stopping the event, so both it and the keypress come through.
  it.each([
    [
      "the rest of the press reaches nothing else",
      [
        keyEvent("keypress", "Enter"),
        keyEvent("keydown", "Enter", true),
        keyEvent("keyup", "Enter"),
      ],
      [],
    ],
    [
      "other keys pass meanwhile",
      [keyEvent("keydown", "KeyA"), keyEvent("keyup", "KeyA"), keyEvent("keyup", "Enter")],
      ["keydown:KeyA", "keyup:KeyA"],
    ],
    [
      "the next press of the key passes",
      [keyEvent("keyup", "Enter"), keyEvent("keydown", "Enter"), keyEvent("keyup", "Enter")],
      ["keydown:Enter", "keyup:Enter"],
    ],
    [
      "a new press after a lost release passes",
      [keyEvent("keydown", "Enter"), keyEvent("keypress", "Enter")],
      ["keydown:Enter", "keypress:Enter"],
    ],
    [
      "losing the focus forgets the press",
      [new Event("blur"), keyEvent("keyup", "Enter")],
      ["keyup:Enter"],
    ],
  ])("after a consumed key down of Enter, %s", (_, events, expected) => {
    const { target, consumer, seen, later, press } = setUp();
    consumer.consume(keyEvent("keydown", "Enter") as KeyboardEvent);
    // Added after `consume`, which has already put the consumer's own listeners on the target; an
    // event they stop therefore never reaches `later`. Blur is not recorded.
    for (const type of ["keydown", "keypress", "keyup"]) target.addEventListener(type, later);
    press(...events);
    expect(seen).toEqual(expected);
  });

  it("a consumed key up holds nothing back afterwards", () => {
    const { target, consumer, seen, later, press } = setUp();
    // For anything but a key down, `consume` returns before it remembers the key or starts
    // listening, so the next full press passes.
    consumer.consume(keyEvent("keyup", "Escape") as KeyboardEvent);
    for (const type of ["keydown", "keyup"]) target.addEventListener(type, later);
    press(keyEvent("keydown", "Escape"), keyEvent("keyup", "Escape"));
    expect(seen).toEqual(["keydown:Escape", "keyup:Escape"]);
  });
});
