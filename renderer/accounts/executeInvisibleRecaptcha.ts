/*
 * Runs one invisible human-verification challenge and turns its outcome into a VerificationResult,
 * so a missing widget or a rejected run becomes a failure value instead of an exception. While the
 * run is pending, mutation observers on the containers found at the start undo style changes that
 * would hide or move the challenge. Once it settles, the observers are disconnected and the widget
 * is reset before the result is returned.
 */
import {
  VERIFICATION_FAILED_MESSAGE,
  verificationFailure,
  verificationToken,
  type HumanVerificationWidget,
  type VerificationResult,
} from "./humanVerification";

/** The provider's challenge frame, whatever host serves it. */
export const CHALLENGE_FRAME_SELECTOR = 'iframe[src*="recaptcha/api2/bframe"]';

interface StyledElement {
  style: { visibility: string; opacity: string; top: string };
}

interface FrameLike {
  parentElement: { parentElement: unknown } | null;
}

/**
 * Only the parts of the page this code uses, so any object of this shape can take the document's
 * place.
 */
export interface ChallengeEnvironment {
  root: { querySelectorAll(selector: string): ArrayLike<unknown> };
  MutationObserver: new (callback: () => void) => {
    observe(target: unknown, options: { attributes: boolean; attributeFilter: string[] }): void;
    disconnect(): void;
  };
}

function pageEnvironment(): ChallengeEnvironment | undefined {
  if (typeof document === "undefined" || typeof MutationObserver === "undefined") return undefined;
  return { root: document, MutationObserver } as unknown as ChallengeEnvironment;
}

/** The elements two levels above each challenge frame. */
function challengeContainers(environment: ChallengeEnvironment): StyledElement[] {
  const containers: StyledElement[] = [];
  for (const frame of Array.from(environment.root.querySelectorAll(CHALLENGE_FRAME_SELECTOR))) {
    // A frame without a parent or grandparent is skipped.
    const container = (frame as FrameLike).parentElement?.parentElement;
    if (container) containers.push(container as StyledElement);
  }
  return containers;
}

/** Keeps the challenge visible 10px below the top whatever the provider sets. */
function keepVisible(element: StyledElement): void {
  const { style } = element;
  // The writes below change the observed style attribute and so queue another callback; this test
  // lets that one end without writing, which stops the cycle.
  if (style.visibility !== "visible" || style.opacity !== "1" || style.top !== "10px") {
    style.visibility = "visible";
    style.opacity = "1";
    style.top = "10px";
  }
}

/** Obtains a fresh token from the page's invisible widget, or the reason there is none. */
export async function executeInvisibleRecaptcha(
  widget: HumanVerificationWidget | null | undefined,
  environment: ChallengeEnvironment | undefined = pageEnvironment(),
): Promise<VerificationResult> {
  if (!widget) {
    console.warn("ReCAPTCHA instance has not initialized");
    return verificationFailure(VERIFICATION_FAILED_MESSAGE);
  }
  const observers: InstanceType<ChallengeEnvironment["MutationObserver"]>[] = [];
  const containers = environment ? challengeContainers(environment) : [];
  // Finding no container costs only the style correction; the challenge still runs.
  if (containers.length === 0 || !environment) {
    console.warn("initRecaptchaObserver: Unable to find the reCAPTCHA iframes");
  } else {
    for (const container of containers) {
      const observer = new environment.MutationObserver(() => keepVisible(container));
      observer.observe(container, { attributes: true, attributeFilter: ["style"] });
      observers.push(observer);
    }
  }
  let result: VerificationResult;
  try {
    const answer = await widget.execute();
    // A reported success still has to carry a non-empty string token; a failure keeps the widget's
    // own message.
    result = answer.success ? verificationToken(answer.token) : answer;
  } catch (error) {
    console.warn(
      "executeInvisibleRecaptcha: the challenge failed:",
      error instanceof Error ? error.message : "unknown failure",
    );
    result = verificationFailure(VERIFICATION_FAILED_MESSAGE);
  } finally {
    // Runs after success and failure alike, so no observer outlives its challenge.
    for (const observer of observers) observer.disconnect();
    widget.reset();
  }
  return result;
}
