/*
 * Checks the session's conversation with the host against an in-memory bridge that logs sends and
 * subscriptions and can deliver messages back. The double mount of development mode is imitated by
 * mounting, unmounting and mounting the same session again, which separates what happens once per
 * page from what repeats per mount. The close tests plug in the real answerCloseRequest, so
 * delivery, handler and answer run together.
 */
import { describe, expect, it } from "vitest";
import {
  answerCloseRequest,
  AppSession,
  type AppMessageHandlers,
  type SessionIpc,
} from "./appSession";

/**
 * Sends, subscriptions and removals share one log, which lets a test compare their order.
 * Listeners are kept in a Set per channel, so count gives those still live after any removals.
 */
function recordingBridge() {
  const log: string[] = [];
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const ipc: SessionIpc = {
    send: (channel) => void log.push(`send ${channel}`),
    on: (channel, listener) => {
      log.push(`on ${channel}`);
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel)!.add(listener);
    },
    off: (channel, listener) => {
      log.push(`off ${channel}`);
      listeners.get(channel)?.delete(listener);
    },
  };
  // An event-like object goes first because the session's listeners drop their first argument.
  // Listeners run synchronously, which the close tests rely on, and a channel without listeners is
  // passed over.
  const deliver = (channel: string, ...args: unknown[]) =>
    listeners.get(channel)?.forEach((listener) => listener({ channel }, ...args));
  return { ipc, log, deliver, count: (channel: string) => listeners.get(channel)?.size ?? 0 };
}

function recordingHandlers() {
  const seen: unknown[][] = [];
  // Records every argument after the name, so an event object leaking through to a handler would
  // show in the comparison.
  const handler =
    (name: string) =>
    (...args: unknown[]) =>
      void seen.push([name, ...args]);
  const handlers: AppMessageHandlers = {
    whiteLabelInfo: handler("whiteLabelInfo"),
    signInToken: handler("signInToken"),
    osName: handler("osName"),
    showAbout: handler("showAbout"),
    showShortcuts: handler("showShortcuts"),
    showAdvancedSettings: handler("showAdvancedSettings"),
    readOnlyDisk: handler("readOnlyDisk"),
    closeRequest: handler("closeRequest"),
  };
  return { seen, handlers };
}

const environment = { NODE_ENV: "production", APP_ENV: "production", version: "1.0.0" };

describe("AppSession", () => {
  it("tells the host of the start, subscribes, then asks for the record and the OS", () => {
    const bridge = recordingBridge();
    new AppSession().mount(bridge.ipc, recordingHandlers().handlers, environment);
    const sends = bridge.log.filter((line) => line.startsWith("send"));
    expect(sends).toEqual(["send app_started", "send whitelabel-info-request", "send get-os"]);
    const firstRequest = bridge.log.indexOf("send whitelabel-info-request");
    const subscriptions = bridge.log.filter(
      (line, index) => line.startsWith("on") && index < firstRequest,
    );
    // Two listeners for the page's life plus six for the mount. They must precede the request, or
    // a quick reply could arrive with nobody listening.
    expect(subscriptions).toHaveLength(8);
    expect(bridge.log.slice(firstRequest)).toEqual(["send whitelabel-info-request", "send get-os"]);
  });

  it("sends only the three environment entries with app_started", () => {
    const sent: unknown[][] = [];
    const bridge = recordingBridge();
    // A build environment carries more than the host may learn.
    const buildEnvironment = {
      ...environment,
      BASE_URL: "./",
      VITE_KESTRO_API_BASE_URL: "https://api.kestro.example",
      DEV: false,
    };
    // Replaces the logging send; the clone fixes the payload as it was when sent.
    new AppSession().mount(
      { ...bridge.ipc, send: (...args) => void sent.push(structuredClone(args)) },
      recordingHandlers().handlers,
      buildEnvironment,
    );
    expect(sent[0]).toEqual([
      "app_started",
      { NODE_ENV: "production", APP_ENV: "production", version: "1.0.0" },
    ]);
  });

  it("a second mount (development mode) starts nothing twice and keeps one white-label listener", () => {
    const bridge = recordingBridge();
    const session = new AppSession();
    const { handlers, seen } = recordingHandlers();
    // The trailing call unmounts at once, as development mode does before its second mount.
    session.mount(bridge.ipc, handlers, environment)();
    session.mount(bridge.ipc, handlers, environment);
    const sends = bridge.log.filter((line) => line.startsWith("send"));
    // Only get-os repeats: the os-name listener was removed by the unmount and added anew, so the
    // name is asked for again.
    expect(sends).toEqual([
      "send app_started",
      "send whitelabel-info-request",
      "send get-os",
      "send get-os",
    ]);
    expect([
      bridge.count("whitelabel-info"),
      bridge.count("sign-in-token"),
      bridge.count("os-name"),
    ]).toEqual([1, 1, 1]);
    bridge.deliver("whitelabel-info", { name: "Acme" });
    bridge.deliver("show-about");
    // One entry per message shows that no listener was doubled, and the event object is absent
    // from both.
    expect(seen).toEqual([["whiteLabelInfo", { name: "Acme" }], ["showAbout"]]);
  });

  it("unmounting stops every listener except the white-label record and the sign-in token", () => {
    const bridge = recordingBridge();
    const unmount = new AppSession().mount(bridge.ipc, recordingHandlers().handlers, environment);
    unmount();
    const live = [
      "whitelabel-info",
      "sign-in-token",
      "os-name",
      "show-about",
      "read-only-disk",
      "close-request",
    ].map(bridge.count);
    // The record and token listeners outlive the unmount, so a message that arrives between two
    // mounts still reaches its handler.
    expect(live).toEqual([1, 1, 0, 0, 0, 0]);
  });

  describe("the close request", () => {
    /** A root whose close answer reads `changes` and records the dialog in the bridge's log. */
    function closingRoot(changes: () => boolean) {
      const bridge = recordingBridge();
      const handlers: AppMessageHandlers = {
        ...recordingHandlers().handlers,
        // Replaces the recording handler with the real answer, whose sends and dialog both land in
        // the bridge's log and can be checked for order.
        closeRequest: () =>
          answerCloseRequest({
            send: (channel) => bridge.ipc.send(channel),
            hasChanges: changes,
            showExitDialog: () => void bridge.log.push("show ExitAppConfirmationModal"),
          }),
      };
      return { bridge, handlers };
    }
    // mark is the log's length just before the delivery, so the start-up sends are left out; the
    // filter drops subscription lines as well.
    const afterClose = (log: string[], mark: number) =>
      log.slice(mark).filter((line) => !line.startsWith("on") && !line.startsWith("off"));

    // Holding the close must come before the dialog; with nothing unsaved the page sends no answer
    // at all.
    it.each([
      [true, ["send abort-closing", "show ExitAppConfirmationModal"]],
      [false, []],
    ])(
      "with unsaved changes %s: the page answers %j before the delivery returns",
      (changes, expected) => {
        const { bridge, handlers } = closingRoot(() => changes);
        new AppSession().mount(bridge.ipc, handlers, environment);
        const mark = bridge.log.length;
        bridge.deliver("close-request");
        // Read with no await in between: the host's close timer runs from the delivery.
        expect(afterClose(bridge.log, mark)).toEqual(expected);
      },
    );

    it("asks about changes at each close, not at the mount", () => {
      let changes = false;
      const { bridge, handlers } = closingRoot(() => changes);
      new AppSession().mount(bridge.ipc, handlers, environment);
      // The first close finds no changes and must log nothing, so the single pair expected below
      // comes from the second.
      const mark = bridge.log.length;
      bridge.deliver("close-request");
      changes = true;
      bridge.deliver("close-request");
      expect(afterClose(bridge.log, mark)).toEqual([
        "send abort-closing",
        "show ExitAppConfirmationModal",
      ]);
    });

    it("after the development mode's double mount one listener answers, once", () => {
      const { bridge, handlers } = closingRoot(() => true);
      const session = new AppSession();
      session.mount(bridge.ipc, handlers, environment)();
      session.mount(bridge.ipc, handlers, environment);
      // The unmount removed the first close listener. With two left, one delivery would send
      // abort-closing and open the dialog twice.
      expect(bridge.count("close-request")).toBe(1);
      const mark = bridge.log.length;
      bridge.deliver("close-request");
      expect(afterClose(bridge.log, mark)).toEqual([
        "send abort-closing",
        "show ExitAppConfirmationModal",
      ]);
    });
  });

  it("the start choice is claimed once per page life", () => {
    // The flag belongs to the instance, so the claim is once per page life only because the root
    // keeps a single session.
    const session = new AppSession();
    expect([session.claimStartChoice(), session.claimStartChoice()]).toEqual([true, false]);
  });
});
