import type { FastifyInstance, FastifyRequest } from "fastify";
import { accountKey, addressKey } from "../attemptLimiter";
import { invalid, tooManyAttempts } from "../http/replies";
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

  const { attempts } = context;

  /** A used token no longer counts against its address. */
  const verified = (request: FastifyRequest, token: unknown, allowEmpty: boolean) => {
    if (allowEmpty && token === "") return true;
    if (!context.verification.consume(token)) return false;
    attempts.verification.succeed([addressKey(request.ip)]);
    return true;
  };

  // A waiting account or address is refused before its password is checked,
  // so the answer tells nothing about the password.
  app.post("/auth/sign_in", async (request, reply) => {
    const body = fieldsOf(request.body);
    const email = textField(body.email) ?? "";
    const password = textField(body.password) ?? "";
    const keys = [addressKey(request.ip), accountKey(email)];
    const wait = attempts.signIn.retryAfterMs(keys);
    if (wait > 0) return tooManyAttempts(reply, wait);
    if (!verified(request, body.recaptchaToken, context.options.allowUnverifiedSignIn)) {
      return invalid(reply, "recaptchaToken", VERIFICATION_FAILED);
    }
    const user = findUserByEmail(context.db, email);
    const matches = await verifyPassword(password, user?.password_hash ?? dummyHash);
    if (!user || !matches) {
      attempts.signIn.fail(keys);
      return reply.code(401).send({ errors: { password: [INVALID_LOGIN] } });
    }
    attempts.signIn.succeed(keys);
    return { token: await signInToken(context, user) };
  });

  // Every mail asked for counts, for a known e-mail or not, until a reset succeeds.
  app.post("/auth/reset_password", async (request, reply) => {
    const body = fieldsOf(request.body);
    const email = textField(body.email);
    const keys = [addressKey(request.ip)];
    if (email !== null && email.trim() !== "") keys.push(accountKey(email));
    const wait = attempts.passwordReset.retryAfterMs(keys);
    if (wait > 0) return tooManyAttempts(reply, wait);
    if (!verified(request, body.recaptchaToken, false))
      return invalid(reply, "recaptchaToken", VERIFICATION_FAILED);
    if (email === null || email.trim() === "") return invalid(reply, "email", "Required");
    attempts.passwordReset.fail(keys);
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
    const address = addressKey(request.ip);
    const wait = attempts.passwordReset.retryAfterMs([address]);
    if (wait > 0) return tooManyAttempts(reply, wait);
    if (!verified(request, body.recaptchaToken, false))
      return invalid(reply, "recaptchaToken", VERIFICATION_FAILED);
    const problem = passwordProblem(body.password, body.passwordConfirmation);
    if (typeof body.resetPasswordToken !== "string" || body.resetPasswordToken === "") {
      return invalid(reply, "resetPasswordToken", "Required");
    }
    if (problem) return invalid(reply, problem[0], problem[1]);
    const userId = consumeSingleUseToken(context.db, "reset_tokens", body.resetPasswordToken);
    const user = userId === null ? undefined : findUserById(context.db, userId);
    if (!user) {
      attempts.passwordReset.fail([address]);
      return invalid(reply, "resetPasswordToken", "The token is invalid or has expired");
    }
    const passwordHash = await hashPassword(body.password as string);
    const changedAt = Date.now();
    // Every token issued before the reset is void from now on.
    context.db
      .prepare(
        `UPDATE users SET password_hash = ?, updated_at = ?, password_changed_at = ?,
           password_change_token_id = NULL WHERE id = ?`,
      )
      .run(passwordHash, new Date(changedAt).toISOString(), changedAt, user.id);
    // Holding the mail proves the account: its waits end.
    attempts.passwordReset.succeed([address, accountKey(user.email)]);
    attempts.signIn.succeed([accountKey(user.email)]);
    return { token: await signInToken(context, findUserById(context.db, user.id)!) };
  });

  app.post("/sign-in-with-access-token", async (request, reply) => {
    // Hub tokens are signed: there is nothing to guess.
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
