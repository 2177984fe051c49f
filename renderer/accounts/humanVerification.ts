/** The invisible human-verification widget of the account forms, whichever serves. */
export interface HumanVerificationWidget {
  /** Runs the challenge; a token, or nothing when none was obtained. */
  execute(): Promise<string | null | undefined>;
  /** Readies the widget for the next submission. */
  reset(): void;
}
