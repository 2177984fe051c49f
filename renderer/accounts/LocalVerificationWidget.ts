import axios from "axios";
import { httpErrorText } from "../core";
import {
  VERIFICATION_DISMISSED_MESSAGE,
  VERIFICATION_FAILED_MESSAGE,
  VERIFICATION_TIMED_OUT_MESSAGE,
  verificationFailure,
  verificationToken,
  type HumanVerificationWidget,
  type VerificationResult,
} from "./humanVerification";

/** How long the local service's token route may take before the run gives up. */
export const LOCAL_VERIFICATION_TIMEOUT_MS = 10_000;

/** The local service's token route: beside "/api", on the same origin. */
export function verificationTokensUrl(apiBaseUrl: string): string {
  return `${new URL(apiBaseUrl).origin}/verification/tokens`;
}

/**
 * The development widget: asks the local service for a single-use token, which its sign-in
 * route then checks. Plain axios, not the product client: nothing signs this request.
 */
export class LocalVerificationWidget implements HumanVerificationWidget {
  private pending: AbortController | null = null;

  constructor(
    private readonly apiBaseUrl: () => string,
    private readonly timeoutMs = LOCAL_VERIFICATION_TIMEOUT_MS,
  ) {}

  async execute(): Promise<VerificationResult> {
    this.pending?.abort();
    const pending = new AbortController();
    this.pending = pending;
    try {
      const answer = await axios.post<{ token?: unknown }>(
        verificationTokensUrl(this.apiBaseUrl()),
        undefined,
        { timeout: this.timeoutMs, signal: pending.signal },
      );
      return verificationToken(answer.data?.token);
    } catch (error) {
      console.warn("LocalVerificationWidget::execute:", httpErrorText(error));
      if (axios.isCancel(error)) return verificationFailure(VERIFICATION_DISMISSED_MESSAGE);
      if (
        axios.isAxiosError(error) &&
        (error.code === "ECONNABORTED" || error.code === "ETIMEDOUT")
      )
        return verificationFailure(VERIFICATION_TIMED_OUT_MESSAGE);
      return verificationFailure(VERIFICATION_FAILED_MESSAGE);
    } finally {
      if (this.pending === pending) this.pending = null;
    }
  }

  reset(): void {
    // Each token is fetched fresh; a run still waiting is abandoned.
    this.pending?.abort();
    this.pending = null;
  }
}
