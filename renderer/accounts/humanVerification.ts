/** What one run of the challenge gave: a token, or why there is none (shown on the form). */
export type VerificationResult =
  { success: true; token: string } | { success: false; error: string };

export const VERIFICATION_FAILED_MESSAGE =
  "Human verification could not be completed. Please try again.";
export const VERIFICATION_TIMED_OUT_MESSAGE =
  "Human verification did not answer in time. Please try again.";
export const VERIFICATION_DISMISSED_MESSAGE =
  "Human verification was closed before it finished. Please try again.";

/** The invisible human-verification widget of the account forms, whichever serves. Its
 * run always settles: with a token, or with an error after its own timeout, on dismissal
 * or on failure. */
export interface HumanVerificationWidget {
  execute(): Promise<VerificationResult>;
  /** Readies the widget for the next submission; a run still waiting ends as dismissed. */
  reset(): void;
}

export function verificationFailure(error: string): VerificationResult {
  return { success: false, error };
}

/** A token if it is a non-empty text, else the failure. */
export function verificationToken(token: unknown): VerificationResult {
  return typeof token === "string" && token !== ""
    ? { success: true, token }
    : verificationFailure(VERIFICATION_FAILED_MESSAGE);
}
