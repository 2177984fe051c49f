import axios from "axios";
import { httpErrorText } from "../core";
import type { HumanVerificationWidget } from "./humanVerification";

/** The local service's token route: beside "/api", on the same origin. */
export function verificationTokensUrl(apiBaseUrl: string): string {
  return `${new URL(apiBaseUrl).origin}/verification/tokens`;
}

/**
 * The development widget: asks the local service for a single-use token, which its sign-in
 * route then checks. Plain axios, not the product client: nothing signs this request.
 */
export class LocalVerificationWidget implements HumanVerificationWidget {
  constructor(private readonly apiBaseUrl: () => string) {}

  async execute(): Promise<string | undefined> {
    try {
      const answer = await axios.post<{ token?: unknown }>(
        verificationTokensUrl(this.apiBaseUrl()),
      );
      const token = answer.data?.token;
      return typeof token === "string" && token !== "" ? token : undefined;
    } catch (error) {
      console.warn("LocalVerificationWidget::execute:", httpErrorText(error));
      return undefined;
    }
  }

  reset(): void {
    // Each token is fetched fresh; nothing is held between submissions.
  }
}
