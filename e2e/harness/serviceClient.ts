import type { FaultMode, SubmissionRecord } from "../../local-service";

/** A backup the service keeps, as its fault switch lists them. */
export type Submission = SubmissionRecord;

/** One rule of the service's fault switch (on only with `--test-faults`). */
export interface Fault {
  route: string;
  method: string;
  mode: FaultMode;
  count?: number;
  delayMs?: number;
}

/** The requests a test makes to the local service itself, signed in with `token`. */
export function serviceClient(origin: string, token: string) {
  async function json<T>(path: string, init: RequestInit = {}): Promise<T> {
    const answer = await fetch(`${origin}${path}`, {
      ...init,
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${token}`,
        ...init.headers,
      },
    });
    if (!answer.ok) {
      throw new Error(
        `serviceClient::json: ${init.method ?? "GET"} ${path} answered ${answer.status}`,
      );
    }
    return (answer.status === 204 ? undefined : await answer.json()) as T;
  }

  return {
    json,
    submissions: () => json<Submission[]>("/__test/submissions"),
    async fault(fault: Fault): Promise<void> {
      await json("/__test/faults", { method: "POST", body: JSON.stringify(fault) });
    },
    async clearFaults(): Promise<void> {
      await json("/__test/faults", { method: "DELETE" });
    },
  };
}

export type ServiceClient = ReturnType<typeof serviceClient>;
