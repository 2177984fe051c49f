/*
 * Tests the message channels against a fake DevTools session that records outgoing calls and lets
 * a test fire events by hand. Before each test the binding is installed and five script contexts
 * are announced, of which only the first belongs to the page. Tests then play the page by firing
 * binding calls, and read what was delivered, rejected or passed to listeners. Work that finishes
 * asynchronously is given one timer turn before it is checked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CdpSession } from "./cdpConnection";
import { MessageChannels } from "./messageChannels";

const ORIGIN = "https://app-file.invalid";
const MAIN = "MAIN-FRAME";

/**
 * Stands in for the few session methods the channels use; the cast in `beforeEach` hides that the
 * rest is absent.
 */
class FakeSession {
  listeners = new Map<string, Array<(params: unknown) => void>>();
  calls: Array<{ method: string; params: Record<string, unknown> }> = [];
  release: Array<() => void> = [];
  holdCalls = false;

  on(event: string, listener: (params: unknown) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    // Unsubscribing does nothing, which is enough here because no test destructs the channels.
    return () => undefined;
  }

  async send(method: string, params: Record<string, unknown>) {
    this.calls.push({ method, params });
    if (method === "Runtime.callFunctionOn") {
      // With `holdCalls` set, the reply stays pending until a test calls the resolver stored in
      // `release`, like a page that is still busy.
      if (this.holdCalls) await new Promise<void>((resolve) => this.release.push(resolve));
      // True is what the injected function returns once the page's receiver has taken the message,
      // so deliveries succeed by default.
      return { result: { value: true } };
    }
    return {};
  }

  fire(event: string, params: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(params);
  }

  /**
   * The unique id follows from the number, so context 1 is `u1`; tests use it to see which
   * document an answer was aimed at.
   */
  context(id: number, origin: string, frameId: string, isDefault = true) {
    this.fire("Runtime.executionContextCreated", {
      context: { id, origin, name: "", uniqueId: `u${id}`, auxData: { isDefault, frameId } },
    });
  }

  /**
   * A string is passed on unchanged, which lets a test send broken JSON; other values are
   * serialised first.
   */
  call(contextId: number, payload: unknown) {
    this.fire("Runtime.bindingCalled", {
      name: "bridge",
      payload: typeof payload === "string" ? payload : JSON.stringify(payload),
      executionContextId: contextId,
    });
  }

  delivered() {
    return this.calls.filter((call) => call.method === "Runtime.callFunctionOn");
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so handlers that settle at once
 * have been answered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("MessageChannels", () => {
  let session: FakeSession;
  let channels: MessageChannels;
  let rejected: string[];

  beforeEach(async () => {
    session = new FakeSession();
    rejected = [];
    channels = new MessageChannels(session as unknown as CdpSession, {
      bindingName: "bridge",
      receiverName: "receive",
      origin: ORIGIN,
      mainFrameId: MAIN,
      onRejected: (reason) => rejected.push(reason),
      onListenerError: () => undefined,
    });
    await channels.install();
    // Context 1 alone meets all three conditions. Context 2 has the wrong frame, 3 is not a
    // default context, 4 differs in origin and frame, and 5 sits in the main frame under another
    // origin.
    session.context(1, ORIGIN, MAIN);
    session.context(2, ORIGIN, "CHILD-FRAME");
    session.context(3, ORIGIN, MAIN, false);
    session.context(4, "null", "OPAQUE-FRAME");
    session.context(5, "https://evil.example", MAIN);
  });

  it("adds its binding by name", () => {
    expect(session.calls[0]).toEqual({ method: "Runtime.addBinding", params: { name: "bridge" } });
  });

  it("passes a message from the page's main frame to the channel's listeners", () => {
    const seen: unknown[][] = [];
    channels.on("app_started", (event, ...args) => seen.push([event, ...args]));
    session.call(1, { kind: "send", id: 0, channel: "app_started", args: [{ version: "v" }, 2] });
    expect(seen).toEqual([[{ channel: "app_started" }, { version: "v" }, 2]]);
  });

  it.each([
    ["a child frame", 2],
    ["an isolated world", 3],
    ["an opaque-origin frame", 4],
    ["another origin", 5],
    ["an unknown context", 99],
  ])("ignores a call from %s, logging no payload", (_label, contextId) => {
    // A listener is registered so that the refusal can come only from the sender's context and not
    // from an unknown channel.
    const seen: unknown[] = [];
    channels.on("force-close", () => seen.push(1));
    session.call(contextId, {
      kind: "send",
      id: 0,
      channel: "force-close",
      args: ["secret-payload"],
    });
    expect(seen).toEqual([]);
    expect(rejected).toHaveLength(1);
    expect(rejected[0]).not.toContain("secret-payload");
  });

  it.each([
    ["malformed JSON", "{"],
    [
      "an oversized envelope",
      JSON.stringify({ kind: "send", id: 0, channel: "x", args: ["a".repeat(1024 * 1024)] }),
    ],
    ["an unknown channel", { kind: "send", id: 0, channel: "nobody-listens", args: [] }],
  ])("ignores %s", (_label, payload) => {
    // All three come from the page's own context, so they get past the sender check. The oversized
    // one carries 1048576 characters in a single argument. Sends have no answer, so nothing may be
    // delivered back.
    session.call(1, payload);
    expect(rejected).toHaveLength(1);
    expect(session.delivered()).toEqual([]);
  });

  it("answers each invoke once: a value, a failure, or an unknown channel", async () => {
    channels.handle("get-app-version", () => "1.10.7-main.prod");
    channels.handle("fails", async () => {
      throw new Error("it broke");
    });
    session.call(1, { kind: "invoke", id: 1, channel: "get-app-version", args: [] });
    session.call(1, { kind: "invoke", id: 2, channel: "fails", args: [] });
    session.call(1, { kind: "invoke", id: 3, channel: "nope", args: [] });
    await settle();
    const answers = session
      .delivered()
      .map((call) => (call.params.arguments as Array<{ value: unknown }>)[0]!.value);
    expect(answers).toHaveLength(3);
    // The answers are matched in any order, since each invoke is answered on its own; the length
    // check above rules out duplicates.
    expect(answers).toEqual(
      expect.arrayContaining([
        { kind: "answer", id: 1, answer: { ok: true, value: "1.10.7-main.prod" } },
        { kind: "answer", id: 2, answer: { ok: false, error: "it broke" } },
        { kind: "answer", id: 3, answer: { ok: false, error: "Unknown channel: nope" } },
      ]),
    );
    for (const call of session.delivered()) expect(call.params.uniqueContextId).toBe("u1");
  });

  it("drops an answer when the document that asked has gone", async () => {
    let finish: (value: string) => void = () => undefined;
    // Keeps the promise's resolver, so the test decides when the handler finishes.
    channels.handle("slow", () => new Promise<string>((resolve) => (finish = resolve)));
    session.call(1, { kind: "invoke", id: 9, channel: "slow", args: [] });
    // Clearing the contexts and announcing number 6 imitates a reload. The new document has the
    // same origin and frame but is `u6`, so the answer meant for `u1` must not reach it.
    session.fire("Runtime.executionContextsCleared", {});
    session.context(6, ORIGIN, MAIN);
    finish("late");
    await settle();
    expect(session.delivered()).toEqual([]);
  });

  it("sends to the page as an argument value, never as code, and waits for the page", async () => {
    session.holdCalls = true;
    let done = false;
    // The text would close a quoted string and run `alert` if it were pasted into source code. It
    // has to appear in the arguments and not in the function's text.
    const sending = channels
      .sendToPage("close-request", "a'); alert(1); ('")
      .then((taken) => (done = taken));
    await settle();
    // Still false although a timer turn has passed: the promise follows the page's reply, not the
    // mere sending of the call.
    expect(done).toBe(false);
    const [call] = session.delivered();
    expect(call!.params.functionDeclaration).not.toContain("alert");
    expect(call!.params.arguments).toEqual([
      { value: { kind: "message", channel: "close-request", args: ["a'); alert(1); ('"] } },
    ]);
    session.release.shift()!();
    await sending;
    expect(done).toBe(true);
  });

  it("reports a message it could not deliver when the page has no context", async () => {
    // With no context left there is no target, so the result is false without any call to the
    // session.
    session.fire("Runtime.executionContextsCleared", {});
    expect(await channels.sendToPage("close-request")).toBe(false);
  });
});
