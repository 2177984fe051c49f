/*
 * Lets the signed-in user read and change the own account and obtain tokens. Handlers take the
 * user from the request, which must already be authenticated, and the queries here are bound to
 * that user's id. The profile change is the involved one: it collects checked values first,
 * discards the temporary upload on every way out, and only then writes them in a single UPDATE.
 * Metadata is a small key and text store per user.
 */
import type { FastifyInstance } from "fastify";
import { discard, receiveForm } from "../http/multipartUpload";
import { accountKey, addressKey } from "../attemptLimiter";
import { invalid, notFound, sendErrors, tooManyAttempts } from "../http/replies";
import { fieldsOf, textField } from "../http/requestFields";
import { inspectImage } from "../media/inspectImage";
import { hashPassword, verifyPassword } from "../passwords";
import type { ServiceContext } from "../serviceContext";
import { signInToken } from "../sessionTokens";
import { issueSingleUseToken } from "../singleUseTokens";
import { commitUpload } from "../uploadFiles";
import { findUserById, publicUser } from "../users";
import { passwordProblem } from "./authRoutes";

/**
 * The anchors make the whole key match: "editor.theme-2" passes, while "a/b", an empty key or one
 * of 201 characters does not.
 */
const METADATA_KEY = /^[A-Za-z0-9._-]{1,200}$/;
/**
 * 65,536, compared with the UTF-8 size and not the character count: 40,000 letters "é" take 80,000
 * bytes and are refused.
 */
const METADATA_VALUE_LIMIT = 64 * 1024;
/**
 * 300,000 ms, which is five minutes.
 */
const ONE_TIME_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
const MAX_NAME_LENGTH = 255;

/** The signed-in user's profile, purchases, metadata and tokens for the other services. */
export async function profileRoutes(app: FastifyInstance, context: ServiceContext) {
  app.get("/profile", async (request) => ({ user: publicUser(request.user, context.urls) }));

  app.patch("/profile", async (request, reply) => {
    const [formError, form] = await receiveForm(request, context.paths, "user[avatar]");
    if (formError !== null) {
      // The form calls the file "user[avatar]", but the answer reports it as "avatar", the same
      // name the image check below uses.
      return sendErrors(reply, formError.status, {
        [formError.field === "user[avatar]" ? "avatar" : formError.field]: [formError.message],
      });
    }
    const user = request.user;
    const fields = form.fields;
    // A key left undefined means no change; it becomes null in the UPDATE, where COALESCE keeps
    // the stored value.
    const updates: { fullName?: string; passwordHash?: string; avatarPath?: string } = {};
    // Taken once so that updated_at and password_changed_at describe the same instant, the first
    // as ISO text and the second in milliseconds.
    const changedAt = Date.now();
    try {
      if ("user[full_name]" in fields) {
        const fullName = fields["user[full_name]"]!.trim();
        // A sent but blank name is refused, whereas a missing field leaves the name alone.
        if (fullName === "") return invalid(reply, "fullName", "Required");
        if (fullName.length > MAX_NAME_LENGTH) return invalid(reply, "fullName", "Too long");
        updates.fullName = fullName;
      }
      // One of the three fields is enough to enter the password check, so a form with only a new
      // password still fails for want of the current one.
      const changesPassword = [
        "user[password]",
        "user[password_confirmation]",
        "user[current_password]",
      ].some((key) => key in fields);
      if (changesPassword) {
        const current = fields["user[current_password]"] ?? "";
        // A stolen token must not become a way to guess the password.
        const keys = [addressKey(request.ip), accountKey(user.email)];
        // Asked before the password is verified, so a caller who has to wait costs no hashing and
        // learns nothing about the guess.
        const wait = context.attempts.signIn.retryAfterMs(keys);
        if (wait > 0) return tooManyAttempts(reply, wait);
        // An empty current password skips the costly verification but still counts as a failed
        // attempt, against both the address and the account.
        if (current === "" || !(await verifyPassword(current, user.password_hash))) {
          context.attempts.signIn.fail(keys);
          return invalid(reply, "currentPassword", "The current password is not correct");
        }
        const problem = passwordProblem(
          fields["user[password]"],
          fields["user[password_confirmation]"],
        );
        if (problem) return invalid(reply, problem[0], problem[1]);
        // The "!" relies on passwordProblem having reported a missing password just above.
        updates.passwordHash = await hashPassword(fields["user[password]"]!);
      }
      // Left until the text fields have passed, so a refused name or password never commits a new
      // avatar.
      if (form.file) {
        const [imageError, image] = await inspectImage(
          form.file.tempPath,
          ["png", "jpg", "gif"],
          context.imageDecoder,
        );
        if (imageError !== null) return invalid(reply, "avatar", imageError);
        updates.avatarPath = await commitUpload(context.paths, form.file.tempPath, image.type);
      }
    } finally {
      // Runs for the early returns and for thrown errors as well, so no path leaves the temporary
      // upload behind.
      await discard(form.file);
    }
    // A new password ends every other session; the one that changed it goes on.
    const newPassword = updates.passwordHash !== undefined;
    // The values must follow the order of the question marks. The new-password flag is bound
    // twice, as 1 or 0 because SQLite has no boolean type; with 0 both password columns keep their
    // values, and with 1 they take the time and this request's token id.
    context.db
      .prepare(
        `UPDATE users SET full_name = COALESCE(?, full_name), password_hash = COALESCE(?, password_hash),
           avatar_path = COALESCE(?, avatar_path), updated_at = ?,
           password_changed_at = CASE WHEN ? THEN ? ELSE password_changed_at END,
           password_change_token_id = CASE WHEN ? THEN ? ELSE password_change_token_id END
         WHERE id = ?`,
      )
      .run(
        updates.fullName ?? null,
        updates.passwordHash ?? null,
        updates.avatarPath ?? null,
        new Date(changedAt).toISOString(),
        newPassword ? 1 : 0,
        changedAt,
        newPassword ? 1 : 0,
        request.tokenId,
        user.id,
      );
    // Read again because request.user still holds the values from before the UPDATE.
    return { user: publicUser(findUserById(context.db, user.id)!, context.urls) };
  });

  app.post("/profile/renew_token", async (request) => ({
    token: await signInToken(context, request.user),
  }));

  app.get("/profile/purchases", async (request) => {
    // The id settles the order of purchases that share a created_at, so the list does not shuffle
    // between requests.
    const rows = context.db
      .prepare(
        "SELECT billing_period, created_at, product, status FROM purchases WHERE user_id = ? ORDER BY created_at DESC, id DESC",
      )
      .all(request.user.id) as {
      billing_period: string;
      created_at: string;
      product: string;
      status: string;
    }[];
    return {
      purchases: rows.map((row) => ({
        billingPeriod: row.billing_period,
        createdAt: row.created_at,
        product: row.product,
        status: row.status,
      })),
    };
  });

  app.get("/profile/metadata/:key", async (request, reply) => {
    const key = (request.params as { key: string }).key;
    if (!METADATA_KEY.test(key)) return invalid(reply, "key", "Unknown metadata key");
    const row = context.db
      .prepare("SELECT value FROM metadata WHERE user_id = ? AND key = ?")
      .get(request.user.id, key) as { value: string } | undefined;
    return row ? { value: row.value } : notFound(reply);
  });

  app.put("/profile/metadata/:key", async (request, reply) => {
    const key = (request.params as { key: string }).key;
    if (!METADATA_KEY.test(key)) return invalid(reply, "key", "Unknown metadata key");
    const value = textField(fieldsOf(request.body).value);
    if (value === null) return invalid(reply, "value", "must be a text");
    if (Buffer.byteLength(value, "utf8") > METADATA_VALUE_LIMIT) {
      return invalid(reply, "value", "must be at most 64 KiB");
    }
    // Writing an existing key replaces its value. The conflict clause needs a unique index over
    // user_id and key, without which SQLite rejects the statement.
    context.db
      .prepare(
        "INSERT INTO metadata (user_id, key, value) VALUES (?, ?, ?) ON CONFLICT(user_id, key) DO UPDATE SET value = excluded.value",
      )
      .run(request.user.id, key, value);
    return { value };
  });

  app.post("/profile/zandor_auth_tokens", async (request, reply) => {
    // The flag is an integer column, so anything but exactly 1, null included, is refused.
    if (request.user.has_cloud_account !== 1) {
      return reply.code(401).send({
        errors: { base: ["This account has no Zandor cloud account"] },
        code: "PERMISSION_DENIED",
      });
    }
    return {
      token: await context.tokens.sign(
        "kestro-cloud",
        { id: request.user.id, email: request.user.email },
        String(request.user.id),
      ),
    };
  });

  app.post("/profile/get_app_auth_token", async (request, reply) => {
    const targetApp = fieldsOf(request.body).targetApp;
    // Compared exactly, so a missing or differently spelled app name gets no token.
    if (targetApp !== "parlex") return invalid(reply, "targetApp", "Unknown app");
    return {
      token: await context.tokens.sign(
        "parlex",
        { id: request.user.id, email: request.user.email },
        String(request.user.id),
      ),
    };
  });

  app.get("/calvex-ott", async (request) => ({
    otToken: issueSingleUseToken(
      context.db,
      "one_time_tokens",
      request.user.id,
      ONE_TIME_TOKEN_LIFETIME_MS,
    ),
  }));
}
