import type { HumanVerificationWidget } from "./humanVerification";

const SCRIPT_URL = "https://www.google.com/recaptcha/api.js?render=explicit";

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
      if (api) api.ready(() => resolve(api));
      else resolve(undefined);
    };
    script.onerror = () => {
      // Unreachable provider: a later submission tries again.
      scriptLoading = null;
      resolve(undefined);
    };
    document.head.appendChild(script);
  });
  return scriptLoading;
}

/** The provider's invisible widget, for a non-empty site key. */
export class VendorRecaptchaWidget implements HumanVerificationWidget {
  private widgetId: number | undefined;
  private settle: ((token: string | undefined) => void) | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly siteKey: string,
  ) {}

  async execute(): Promise<string | undefined> {
    const api = await loadScript();
    if (!api) return undefined;
    this.widgetId ??= api.render(this.container, {
      sitekey: this.siteKey,
      size: "invisible",
      callback: (token) => this.finish(token),
      "error-callback": () => this.finish(undefined),
      "expired-callback": () => this.finish(undefined),
    });
    const token = new Promise<string | undefined>((resolve) => {
      this.settle = resolve;
    });
    api.execute(this.widgetId);
    return token;
  }

  reset(): void {
    this.finish(undefined);
    const api = vendorApi();
    if (api && this.widgetId !== undefined) api.reset(this.widgetId);
  }

  private finish(token: string | undefined): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(token);
  }
}
