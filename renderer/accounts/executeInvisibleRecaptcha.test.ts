/*
 * Drives the function with a fake page and a fake widget, so neither a browser nor the provider is
 * needed. The fake page hands out hidden containers and records the observers put on them;
 * providerHides changes the styles and fires the observers still connected. The fake widget logs
 * its calls, which shows that a reset follows each run, failed ones included.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CHALLENGE_FRAME_SELECTOR,
  executeInvisibleRecaptcha,
  type ChallengeEnvironment,
} from "./executeInvisibleRecaptcha";
import {
  VERIFICATION_FAILED_MESSAGE,
  VERIFICATION_TIMED_OUT_MESSAGE,
  type HumanVerificationWidget,
  type VerificationResult,
} from "./humanVerification";

interface Style {
  visibility: string;
  opacity: string;
  top: string;
}

/** Frames two levels below their containers, and observers the test can fire. */
function fakeChallengePage(frameCount: number) {
  // The containers start out hidden and off screen, so the visible values expected later must have
  // been written by the function under test.
  const containers = Array.from({ length: frameCount }, () => ({
    style: { visibility: "hidden", opacity: "0", top: "-10000px" } as Style,
  }));
  const observers: Array<{ target: unknown; fire: () => void; connected: boolean }> = [];
  const selectors: string[] = [];
  class FakeObserver {
    private record?: (typeof observers)[number];
    constructor(private readonly callback: () => void) {}
    observe(target: unknown) {
      this.record = {
        target,
        // A disconnected observer stays silent, as a real one would, so the end of the watch shows
        // in the styles as well as in the flag.
        fire: () => this.record!.connected && this.callback(),
        connected: true,
      };
      observers.push(this.record);
    }
    disconnect() {
      if (this.record) this.record.connected = false;
    }
  }
  const environment: ChallengeEnvironment = {
    root: {
      querySelectorAll: (selector: string) => {
        selectors.push(selector);
        // Each fake frame's grandparent is its container, the element whose style the tests check.
        return containers.map((container) => ({ parentElement: { parentElement: container } }));
      },
    },
    MutationObserver: FakeObserver as never,
  };
  /** The provider hides its challenge again, and the watchers see the change. */
  const providerHides = () => {
    for (const container of containers)
      Object.assign(container.style, { visibility: "hidden", opacity: "0.5" });
    // Plain style objects trigger no mutation events, so the observers are fired by hand. Their
    // callbacks run at once, whereas a real observer reports later, in a microtask.
    for (const observer of observers) observer.fire();
  };
  return { containers, observers, selectors, environment, providerHides };
}

const failed: VerificationResult = { success: false, error: VERIFICATION_FAILED_MESSAGE };
const token = (value: string): VerificationResult => ({ success: true, token: value });

function fakeWidget(execute: () => Promise<VerificationResult>) {
  const calls: string[] = [];
  const widget: HumanVerificationWidget = {
    // Logs the call before running it, so a run that rejects still leaves its "execute" entry.
    execute: () => {
      calls.push("execute");
      return execute();
    },
    reset: () => void calls.push("reset"),
  };
  return { widget, calls };
}

// Puts the real console.warn back, so one test's spy does not silence the next.
afterEach(() => vi.restoreAllMocks());

describe("executeInvisibleRecaptcha", () => {
  it("keeps the challenge visible while the token is awaited, then stops watching and resets", async () => {
    const page = fakeChallengePage(2);
    const { widget, calls } = fakeWidget(async () => {
      // Hides the challenge in the middle of the run. The observers must therefore be attached
      // before execute is called, or the styles checked below would still be hidden.
      page.providerHides();
      return token("fresh-token");
    });
    expect(await executeInvisibleRecaptcha(widget, page.environment)).toEqual(token("fresh-token"));
    // A single entry shows that the page is searched once, with the exported selector.
    expect(page.selectors).toEqual([CHALLENGE_FRAME_SELECTOR]);
    for (const container of page.containers) {
      expect(container.style).toEqual({ visibility: "visible", opacity: "1", top: "10px" });
    }
    expect(calls).toEqual(["execute", "reset"]);
    // Two frames give two observers, one for each container, and both must be disconnected.
    expect(page.observers.map((observer) => observer.connected)).toEqual([false, false]);
    // After the token the provider's changes stand: nothing watches any more.
    page.providerHides();
    expect(page.containers[0]!.style.visibility).toBe("hidden");
  });

  it("without a widget: a failure, and its console line", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await executeInvisibleRecaptcha(null, fakeChallengePage(1).environment)).toEqual(failed);
    expect(warn).toHaveBeenCalledWith("ReCAPTCHA instance has not initialized");
  });

  it("without challenge frames: its console line, and the token is still obtained", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { widget, calls } = fakeWidget(async () => token("token"));
    // With no frames there is nothing to keep visible, which costs a warning but not the run.
    expect(await executeInvisibleRecaptcha(widget, fakeChallengePage(0).environment)).toEqual(
      token("token"),
    );
    expect(warn).toHaveBeenCalledWith(
      "initRecaptchaObserver: Unable to find the reCAPTCHA iframes",
    );
    expect(calls).toEqual(["execute", "reset"]);
  });

  it.each<[string, () => Promise<VerificationResult>, VerificationResult]>([
    [
      "a run that timed out",
      async () => ({ success: false, error: VERIFICATION_TIMED_OUT_MESSAGE }),
      { success: false, error: VERIFICATION_TIMED_OUT_MESSAGE },
    ],
    ["an empty token", async () => token(""), failed],
    ["a failing challenge", async () => Promise.reject(new Error("unreachable")), failed],
  ])("%s gives its failure, and the widget is still reset", async (_case, execute, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { widget, calls } = fakeWidget(execute);
    // The timeout message passes through unchanged. An empty token becomes the general failure
    // although the widget reported success, and a rejection becomes a result and is not thrown on.
    expect(await executeInvisibleRecaptcha(widget, fakeChallengePage(1).environment)).toEqual(
      expected,
    );
    expect(calls).toEqual(["execute", "reset"]);
  });
});
