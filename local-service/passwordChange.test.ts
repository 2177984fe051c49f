/*
 * Checks which sign-in tokens survive a password change, a password reset and a restart. The tests
 * run in order against one service and one user, and each successful change is written back to the
 * user object so that later sign-ins use the current password. The reset follows the whole mail
 * path: it asks for a reset, reads the token from the new outbox file and sends it with the new
 * password.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runServiceCli, startTestService, type TestService } from "./testing/serviceProcess";
import { stopTestService } from "./testing/stopTestService";

const UNAUTHORIZED = {
  errors: { base: ["You need to sign in before continuing"] },
  code: "UNAUTHORIZED",
};
const user = { email: "changer@example.com", password: "first-password" };
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
  // The account is added through the command line into the running service's data folder, with the
  // password on standard input.
  await runServiceCli(
    ["add-user", "--email", user.email, "--data-dir", service.dataDir, "--password-stdin"],
    `${user.password}\n`,
  );
}, 180_000);

afterAll(() => stopTestService(service));

const profileStatus = async (token: string) =>
  (await service.request("/api/profile", { token })).status;

/**
 * Sent as a form, with the new password repeated as its confirmation.
 */
function changePassword(token: string, current: string, next: string) {
  const form = new FormData();
  form.append("user[current_password]", current);
  form.append("user[password]", next);
  form.append("user[password_confirmation]", next);
  return service.request("/api/profile", { method: "PATCH", token, form });
}

async function resetPassword(next: string) {
  const outbox = join(service.dataDir, "outbox");
  // Noting the names already there lets the new mail be told apart from those of earlier resets.
  const before = new Set(readdirSync(outbox));
  const ask = await service.request("/api/auth/reset_password", {
    method: "POST",
    body: {
      email: user.email,
      recaptchaToken: (await service.request("/verification/tokens", { method: "POST" })).json
        .token,
    },
  });
  expect(ask.status).toBe(200);
  const mail = readdirSync(outbox).find((name) => !before.has(name))!;
  const { resetPasswordToken } = JSON.parse(readFileSync(join(outbox, mail), "utf8"));
  // This second request fetches a verification token of its own and does not reuse the one spent
  // on asking for the mail.
  return service.request("/api/auth/password", {
    method: "PUT",
    body: {
      resetPasswordToken,
      password: next,
      passwordConfirmation: next,
      recaptchaToken: (await service.request("/verification/tokens", { method: "POST" })).json
        .token,
    },
  });
}

describe("tokens and password changes", () => {
  it("refuses a token issued before a password change; the changing session goes on", async () => {
    // Two sessions of the same user: one only watches, the other changes the password.
    const other = await service.signIn(user.email, user.password);
    const changer = await service.signIn(user.email, user.password);
    expect(await profileStatus(other)).toBe(200);

    expect((await changePassword(changer, user.password, "second-password")).status).toBe(200);
    user.password = "second-password";
    // Signed in again within the same second as the change.
    const fresh = await service.signIn(user.email, user.password);

    // The watching session's token worked before the change, so the 401 comes from the change
    // itself.
    const refused = await service.request("/api/profile", { token: other });
    expect([refused.status, refused.json]).toEqual([401, UNAUTHORIZED]);
    // A refused token cannot be exchanged for a new one either.
    const renewOld = await service.request("/api/profile/renew_token", {
      method: "POST",
      token: other,
    });
    expect(renewOld.status).toBe(401);
    expect(await profileStatus(fresh)).toBe(200);
    expect(await profileStatus(changer)).toBe(200);
    const renewed = await service.request("/api/profile/renew_token", {
      method: "POST",
      token: changer,
    });
    expect(await profileStatus(renewed.json.token)).toBe(200);
  });

  it("refuses every token issued before a reset, the changing session's too", async () => {
    // Both tokens predate the reset, but the second belongs to the session that changes the
    // password first. That change alone would leave it valid, so its 401 below is due to the
    // reset.
    const before = await service.signIn(user.email, user.password);
    const changer = await service.signIn(user.email, user.password);
    expect((await changePassword(changer, user.password, "third-password")).status).toBe(200);
    user.password = "third-password";

    const reset = await resetPassword("fourth-password");
    expect(reset.status).toBe(200);
    user.password = "fourth-password";
    // The reset's answer brings a working token, so the user is signed in without a further step.
    expect(await profileStatus(reset.json.token)).toBe(200);
    expect(await profileStatus(before)).toBe(401);
    expect(await profileStatus(changer)).toBe(401);
    expect(await profileStatus(await service.signIn(user.email, user.password))).toBe(200);
  });

  it("keeps tokens valid across a restart when no password changed", async () => {
    const demo = await service.signIn(service.demo().email, service.demo().password);
    await service.stop();
    // Started on the same data folder, so what is needed to check the token has to come from
    // there. The variable is reassigned so that afterAll stops the new process.
    service = await startTestService([], service.dataDir);
    expect(await profileStatus(demo)).toBe(200);
  }, 60_000);
});
