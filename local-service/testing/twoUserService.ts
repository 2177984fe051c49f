import { runServiceCli, startTestService, type TestService } from "./serviceProcess";
import { stopTestService } from "./stopTestService";

export const OTHER_USER = { email: "other@example.com", password: "other-password" } as const;

export interface TwoUserService {
  service: TestService;
  /** The demo user's sign-in token. */
  token: string;
  /** A second user's token, to show that one user never reaches another's records. */
  otherToken: string;
}

/** A fresh service with the demo user and a second user, both signed in. */
export async function startTwoUserService(): Promise<TwoUserService> {
  const service = await startTestService();
  try {
    const token = await service.signIn(service.demo().email, service.demo().password);
    await runServiceCli(
      ["add-user", "--email", OTHER_USER.email, "--data-dir", service.dataDir, "--password-stdin"],
      `${OTHER_USER.password}\n`,
    );
    const otherToken = await service.signIn(OTHER_USER.email, OTHER_USER.password);
    return { service, token, otherToken };
  } catch (error) {
    // A half-made set-up would leave its process running: the caller never gets it to stop.
    await stopTestService(service);
    throw error;
  }
}
