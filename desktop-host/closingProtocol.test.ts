/*
 * Drives ClosingProtocol through its close, hold, reset and hang paths on Vitest's fake clock, so
 * the 300 ms and 10 s limits are checked to the millisecond. The harness scripts how the page
 * answers a close request and records exits, log lines and deliveries for the assertions. Where a
 * delivery is expected, requestClose is started with void and the clock is advanced afterwards,
 * because its promise cannot settle until the simulated delivery timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClosingProtocol, ClosingStatus, type ExitReason } from "./closingProtocol";
import { fakeInterAppIntegration } from "./testing/fakeInterAppIntegration";

interface Harness {
  protocol: ClosingProtocol;
  exits: ExitReason[];
  logs: unknown[][];
  deliveries: number;
  /** How each delivery ends: "taken", "failed", or a promise the test resolves. */
  page: { onRequest: (protocol: ClosingProtocol) => void; delay: number; taken: boolean };
}

function setUp(integration: ReturnType<typeof fakeInterAppIntegration> | null = null): Harness {
  // The cast lets the harness exist before its protocol does: the callbacks below close over this
  // object and read harness.protocol only when a close is requested, after the assignment.
  const harness = {
    exits: [] as ExitReason[],
    logs: [] as unknown[][],
    deliveries: 0,
    page: { onRequest: (_protocol: ClosingProtocol) => undefined, delay: 0, taken: true },
  } as Harness;
  harness.protocol = new ClosingProtocol({
    deliverCloseRequest: () => {
      harness.deliveries += 1;
      return new Promise((resolve) =>
        setTimeout(() => {
          // Runs before resolve, so a page that holds the close has already changed the status
          // when requestClose resumes and decides whether to start the 300 ms timer.
          harness.page.onRequest(harness.protocol);
          resolve(harness.page.taken);
        }, harness.page.delay),
      );
    },
    exit: (reason) => harness.exits.push(reason),
    log: (...parts) => harness.logs.push(parts),
    interAppIntegration: integration,
    deliveryTimeoutMs: 10_000,
  });
  return harness;
}

describe("ClosingProtocol", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("exits 300 ms after the page took the request, logging the state", async () => {
    const h = setUp();
    void h.protocol.requestClose();
    await vi.advanceTimersByTimeAsync(299);
    expect(h.exits).toEqual([]);
    // Delivery takes 0 ms here, so the close timer starts at 0 and is due at exactly 300: nothing
    // at 299, the exit one millisecond later.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.exits).toEqual(["close-timeout"]);
    expect(h.logs).toContainEqual(["Close timeout!", { closingStatus: "close-by-timeout" }]);
  });

  it("starts the 300 ms only when a busy page has taken the request", async () => {
    const h = setUp();
    h.page.delay = 1000;
    h.page.onRequest = (protocol) => protocol.abortClosing();
    void h.protocol.requestClose();
    // The page takes the request at 1000 ms and holds it in the same step. Counting the 300 ms
    // from the request instead would have exited at 300, long before the page could answer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.exits).toEqual([]);
    expect(h.protocol.closingStatus).toBe(ClosingStatus.closingAborted);
  });

  it("counts a failed delivery as taken", async () => {
    const h = setUp();
    // A false result adds a log line but still starts the close timer, so a page that cannot be
    // reached does not block the exit.
    h.page.taken = false;
    void h.protocol.requestClose();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.exits).toEqual(["close-timeout"]);
  });

  it("closes a page that does not take the request within 10 s as hung", async () => {
    const h = setUp();
    // Delivery would end at 60,000 ms, far past the harness's 10,000 ms limit, so the delivery
    // timer fires first, at 9,999 + 1.
    h.page.delay = 60_000;
    void h.protocol.requestClose();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(h.exits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.exits).toEqual(["page-hung"]);
  });

  it("drops closes while the page holds one; a reset lets the next one through", async () => {
    const h = setUp();
    h.page.onRequest = (protocol) => protocol.abortClosing();
    void h.protocol.requestClose();
    // Advancing by zero still fires the 0 ms delivery and lets pending promises run, which puts
    // the hold in place before the second close.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.deliveries).toBe(1);
    void h.protocol.requestClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.deliveries).toBe(1);
    expect(h.exits).toEqual([]);
    // The reset returns the status to idle, the one state from which a new request is delivered.
    h.protocol.resetClosingStatus();
    h.page.onRequest = () => undefined;
    void h.protocol.requestClose();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.deliveries).toBe(2);
    expect(h.exits).toEqual(["close-timeout"]);
  });

  it("drops a second close while the first is pending, without a second timer", async () => {
    const h = setUp();
    void h.protocol.requestClose();
    await vi.advanceTimersByTimeAsync(100);
    void h.protocol.requestClose();
    // Reaches 1100 ms in total, past the first close's exit at 300 and past 400, where a timer
    // started by the second close would have added another exit.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.deliveries).toBe(1);
    expect(h.exits).toEqual(["close-timeout"]);
  });

  it("exits at once on force close, also while the close is held", async () => {
    const h = setUp();
    h.page.onRequest = (protocol) => protocol.abortClosing();
    void h.protocol.requestClose();
    await vi.advanceTimersByTimeAsync(0);
    h.protocol.forceClose();
    // No clock advance is needed, because forceClose calls exit synchronously and does not look at
    // the status.
    expect(h.exits).toEqual(["force-close"]);
    expect(h.logs).toContainEqual(["force-close triggered"]);
  });

  // The reason only goes into the log line; each run first holds a close because pageRestarted
  // ignores the other states.
  it.each(["main-frame navigation", "renderer crash", "app_started"])(
    "returns a held close to idle on %s",
    async (reason) => {
      const h = setUp();
      h.page.onRequest = (protocol) => protocol.abortClosing();
      void h.protocol.requestClose();
      await vi.advanceTimersByTimeAsync(0);
      h.protocol.pageRestarted(reason);
      expect(h.protocol.closingStatus).toBe(ClosingStatus.idle);
      h.page.onRequest = () => undefined;
      void h.protocol.requestClose();
      await vi.advanceTimersByTimeAsync(300);
      expect(h.exits).toEqual(["close-timeout"]);
    },
  );

  it("keeps the window, sending nothing, when the hub download is not abandoned", async () => {
    const hub = fakeInterAppIntegration({ isDownloading: true, preventClose: true });
    const h = setUp(hub);
    // Can be awaited directly: with preventClose true, requestClose returns after the box's
    // answer, before it sets a timer or delivers anything.
    await h.protocol.requestClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(hub.boxesShown).toBe(1);
    expect(h.deliveries).toBe(0);
    expect(h.exits).toEqual([]);
  });

  it("closes as usual when the hub download is abandoned, even from a held close", async () => {
    const hub = fakeInterAppIntegration({ isDownloading: true, preventClose: false });
    const h = setUp(hub);
    // Puts the protocol in the held state without a request. Abandoning the download sets it back
    // to idle, so the close that follows is delivered instead of dropped.
    h.protocol.abortClosing();
    void h.protocol.requestClose();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.deliveries).toBe(1);
    expect(h.exits).toEqual(["close-timeout"]);
  });
});
