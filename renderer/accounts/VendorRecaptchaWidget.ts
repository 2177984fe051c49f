/*
 * Wraps the provider's callback-style script in the promise-based widget interface. Instances
 * share one script load, and each renders its invisible widget on the first execute and reuses the
 * id afterwards. A waiting run is a stored resolve function plus a timer; the provider's
 * callbacks, the timer, a newer run and reset all end it through finish, where the first to arrive
 * decides the result.
 */
import {
  VERIFICATION_DISMISSED_MESSAGE,
  VERIFICATION_FAILED_MESSAGE,
  VERIFICATION_TIMED_OUT_MESSAGE,
  verificationFailure,
  verificationToken,
  type HumanVerificationWidget,
  type VerificationResult,
} from "./humanVerification";

const SCRIPT_URL = "https://www.google.com/recaptcha/api.js?render=explicit";
/** A person may take a while over a picture challenge; its tokens last two minutes too. */
export const VENDOR_VERIFICATION_TIMEOUT_MS = 120_000;

interface VendorApi {
  ready(callback: () => void): void;
  render(
    container: HTMLElement,
    parameters: {
      sitekey: string;
      size: "invisible";
      callback: (token: string) => void;
      "error-callback": () => void;
      "expired-callback": () => void;
    },
  ): number;
  execute(widgetId: number): void;
  reset(widgetId: number): void;
}

/**
 * Holds the promise and not the API, so calls made while the script is still loading share one
 * script tag.
 */
let scriptLoading: Promise<VendorApi | undefined> | null = null;

function vendorApi(): VendorApi | undefined {
  return (globalThis as { grecaptcha?: VendorApi }).grecaptcha;
}

function loadScript(): Promise<VendorApi | undefined> {
  scriptLoading ??= new Promise((resolve) => {
    const script = document.createElement("script");
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const api = vendorApi();
      // The script's load event can come before the API is usable, so its own ready signal is
      // awaited before any render.
      if (api) api.ready(() => resolve(api));
      else resolve(undefined);
    };
    script.onerror = () => {
      // Unreachable provider: a later submission tries again.
      scriptLoading = null;
      // Resolves instead of rejecting, so execute returns a failure result and does not throw.
      resolve(undefined);
    };
    document.head.appendChild(script);
  });
  return scriptLoading;
}

/** The provider's invisible widget, for a non-empty site key. */
export class VendorRecaptchaWidget implements HumanVerificationWidget {
  private widgetId: number | undefined;
  private settle: ((result: VerificationResult) => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly siteKey: string,
  ) {}

  async execute(): Promise<VerificationResult> {
    const api = await loadScript();
    if (!api) return verificationFailure(VERIFICATION_FAILED_MESSAGE);
    // The provider refuses a second render into the same element, so the id is kept. Ids start at
    // 0, which ??= keeps and a truthiness test would lose.
    this.widgetId ??= api.render(this.container, {
      sitekey: this.siteKey,
      size: "invisible",
      callback: (token) => this.finish(verificationToken(token)),
      "error-callback": () => this.finish(verificationFailure(VERIFICATION_FAILED_MESSAGE)),
      "expired-callback": () => this.finish(verificationFailure(VERIFICATION_TIMED_OUT_MESSAGE)),
    });
    // A run still waiting is settled first: one answer per run.
    this.finish(verificationFailure(VERIFICATION_DISMISSED_MESSAGE));
    const result = new Promise<VerificationResult>((resolve) => {
      this.settle = resolve;
    });
    // The provider says nothing when its challenge is left unanswered.
    this.timer = setTimeout(
      () => this.finish(verificationFailure(VERIFICATION_TIMED_OUT_MESSAGE)),
      VENDOR_VERIFICATION_TIMEOUT_MS,
    );
    // The resolve function and the timer are set before this call, so even an immediate callback
    // finds its run.
    api.execute(this.widgetId);
    return result;
  }

  reset(): void {
    this.finish(verificationFailure(VERIFICATION_DISMISSED_MESSAGE));
    const api = vendorApi();
    if (api && this.widgetId !== undefined) api.reset(this.widgetId);
  }

  private finish(result: VerificationResult): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const settle = this.settle;
    // Cleared before use, so a late callback, such as the expiry of a token already delivered,
    // finds null and changes nothing.
    this.settle = null;
    settle?.(result);
  }
}
