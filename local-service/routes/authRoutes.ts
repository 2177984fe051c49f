import type { FastifyInstance } from "fastify";
import { invalid } from "../http/replies";
import { fieldsOf, textField } from "../http/requestFields";
import { writeOutboxMail } from "../outbox";
import { hashPassword, MIN_PASSWORD_LENGTH, verifyPassword } from "../passwords";
import type { ServiceContext } from "../serviceContext";
import { signInToken } from "../sessionTokens";
import {
  consumeSingleUseToken,
  issueSingleUseToken,
  revokeSingleUseTokens,
} from "../singleUseTokens";
import { findUserByEmail, findUserById, normaliseEmail } from "../users";

const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const VERIFICATION_FAILED = "Human verification failed";
const INVALID_LOGIN = "Invalid e-mail or password";

/** New-password rules shared by the reset and the profile: [field, message] of the first broken one. */
export function passwordProblem(password: unknown, confirmation: unknown): [string, string] | null {
  if (typeof password !== "string" || password.length < MIN_PASSWORD_LENGTH) {
    return ["password", `Minimum ${MIN_PASSWORD_LENGTH} characters`];
  }
  if (confirmation !== password) return ["passwordConfirmation", "Passwords must match"];
  return null;
}

/** Sign-in, password recovery and reset: open routes guarded by human verification. */
export async function authRoutes(app: FastifyInstance, context: ServiceContext) {
  // A dummy digest keeps unknown e-mails as slow as wrong passwords.
  const dummyHash = await hashPassword("not-a-password-of-anyone");

  const verified = (token: unknown, allowEmpty: boolean) =>
    (allowEmpty && token === "") || context.verification.consume(token);

  app.post("/auth/sign_in", async (request, reply) => {
    const body = fieldsOf(request.body);
    if (!verified(body.recaptchaToken, context.options.allowUnverifiedSignIn)) {
      return invalid(reply, "recaptchaToken", VERIFICATION_FAILED);
    }
    const email = textField(body.email) ?? "";
    const password = textField(body.password) ?? "";
    const user = findUserByEmail(context.db, email);
    const matches = await verifyPassword(password, user?.password_hash ?? dummyHash);
    if (!user || !matches) {
      return reply.code(401).send({ errors: { password: [INVALID_LOGIN] } });
    }
    return { token: await signInToken(context, user) };
  });

  app.post("/auth/reset_password", async (request, reply) => {
    const body = fieldsOf(request.body);
    if (!verified(body.recaptchaToken, false))
      return invalid(reply, "recaptchaToken", VERIFICATION_FAILED);
    const email = textField(body.email);
    if (email === null || email.trim() === "") return invalid(reply, "email", "Required");
    const user = findUserByEmail(context.db, email);
    if (user) {
      revokeSingleUseTokens(context.db, "reset_tokens", user.id);
      const token = issueSingleUseToken(
        context.db,
        "reset_tokens",
        user.id,
        RESET_TOKEN_LIFETIME_MS,
      );
      await writeOutboxMail(context.paths, {
        to: normaliseEmail(user.email),
        subject: "Reset your Kestro password",
        text: `Paste this token into Kestro's password reset page within one hour: ${token}`,
        resetPasswordToken: token,
      });
    }
    // The same answer for every address: the route does not tell who has an account.
    return {};
  });

  app.put("/auth/password", async (request, reply) => {
    const body = fieldsOf(request.body);
    if (!verified(body.recaptchaToken, false))
      return invalid(reply, "recaptchaToken", VERIFICATION_FAILED);
    const problem = passwordProblem(body.password, body.passwordConfirmation);
    if (typeof body.resetPasswordToken !== "string" || body.resetPasswordToken === "") {
      return invalid(reply, "resetPasswordToken", "Required");
    }
    if (problem) return invalid(reply, problem[0], problem[1]);
    const userId = consumeSingleUseToken(context.db, "reset_tokens", body.resetPasswordToken);
    const user = userId === null ? undefined : findUserById(context.db, userId);
    if (!user) return invalid(reply, "resetPasswordToken", "The token is invalid or has expired");
    const passwordHash = await hashPassword(body.password as string);
    const changedAt = Date.now();
    // Every token issued before the reset is void from now on.
    context.db
      .prepare(
        `UPDATE users SET password_hash = ?, updated_at = ?, password_changed_at = ?,
           password_change_token_id = NULL WHERE id = ?`,
      )
      .run(passwordHash, new Date(changedAt).toISOString(), changedAt, user.id);
    return { token: await signInToken(context, findUserById(context.db, user.id)!) };
  });

  app.post("/sign-in-with-access-token", async (request, reply) => {
    const refuse = (message: string) => reply.code(401).send({ base: [message] });
    const accessToken = textField(fieldsOf(request.body).accessToken);
    if (!accessToken) return refuse("The access token is missing");
    const payload = await context.tokens.verify("hub", accessToken);
    const email = typeof payload?.email === "string" ? payload.email : null;
    if (email === null) return refuse("The access token is invalid or has expired");
    const user = findUserByEmail(context.db, email);
    if (!user) return refuse("No Kestro account has this e-mail address");
    return { token: await signInToken(context, user) };
  });
}
