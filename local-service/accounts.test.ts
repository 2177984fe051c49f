/*
 * Drives a running service over HTTP, through its command line and through its data folder, from
 * first run to sign-in, tokens, accounts and a restart. Most tests use a strict service; a second,
 * lenient one is started with --allow-unverified-sign-in. State is shared and the order of tests
 * matters: the account added under "accounts" has its password changed and then reset by later
 * tests, and the restart test puts a new service in place of the shared one, on the same data
 * folder. Forged tokens are signed with keys read from that folder's secrets.json, so a refusal
 * can be tied to the one part that was altered.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { decodeJwt, SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  freshDataDir,
  removeDataDir,
  runServiceCli,
  startTestService,
  type TestService,
} from "./testing/serviceProcess";

let service: TestService;
let lenient: TestService;
/**
 * Emptied by afterAll. The restart test reuses a folder already listed here, so it adds none.
 */
const dataDirs: string[] = [];
/**
 * A function, as `service` is unset until beforeAll has run and is replaced by the restart test.
 */
const secrets = () =>
  JSON.parse(readFileSync(join(service.dataDir, "secrets.json"), "utf8")) as Record<string, string>;
/**
 * Secrets are stored as base64url text, one per kind of token; signing needs the decoded bytes.
 */
const key = (kind: string) => Buffer.from(secrets()[kind]!, "base64url");
/**
 * Drops the file-type bits: a plain file's 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

beforeAll(async () => {
  // Both are awaited, so a failed start still hands the other one to afterAll.
  const [strict, loose] = await Promise.allSettled([
    startTestService(),
    startTestService(["--allow-unverified-sign-in"]),
  ]);
  if (strict.status === "fulfilled") dataDirs.push((service = strict.value).dataDir);
  if (loose.status === "fulfilled") dataDirs.push((lenient = loose.value).dataDir);
  // Thrown only after both results are recorded. If both starts failed, the strict one's reason is
  // reported.
  if (strict.status === "rejected") throw strict.reason;
  if (loose.status === "rejected") throw loose.reason;
}, 180_000);

afterAll(async () => {
  // Either variable is still undefined if its start failed. The services stop before their folders
  // are removed.
  await Promise.all([service?.stop(), lenient?.stop()]);
  dataDirs.forEach(removeDataDir);
});

/**
 * Sign-ins and password resets spend a verification token, so each attempt asks for its own. The
 * default target is read at each call, which keeps this working after the restart.
 */
async function verification(target = service): Promise<string> {
  return (await target.request("/verification/tokens", { method: "POST" })).json.token;
}

describe("first run", () => {
  it("prints the demo password once and keeps it in an owner-only file", () => {
    const { email, password } = service.demo();
    expect(email).toBe("demo@kestro.local");
    expect(password.length).toBeGreaterThanOrEqual(12);
    // The restart test holds the other half of "once": the second start must not print it.
    expect(service.stdout()).toContain(password);
    expect(mode(join(service.dataDir, "demo-credentials.json"))).toBe(0o600);
    expect(mode(join(service.dataDir, "secrets.json"))).toBe(0o600);
    // A folder needs the execute bit to be entered, hence 0o700 and not 0o600. prepareDataFolder
    // also calls chmod, because mkdir leaves the mode of an existing folder alone.
    expect(mode(service.dataDir)).toBe(0o700);
  });

  it("answers health and makes the demo account a developer with a cloud account", async () => {
    expect((await service.request("/health")).json).toEqual({ ok: true });
    const token = await service.signIn(service.demo().email, service.demo().password);
    const profile = await service.request("/api/profile", { token });
    expect(profile.json.user).toMatchObject({
      email: "demo@kestro.local",
      developer: true,
      membershipLevel: "standard",
    });
    const cloud = await service.request("/api/profile/zandor_auth_tokens", {
      method: "POST",
      token,
    });
    // decodeJwt reads the claims without checking the signature, which is enough to see what was
    // issued.
    expect(decodeJwt(cloud.json.token).aud).toBe("kestro-cloud");
    const purchases = await service.request("/api/profile/purchases", { token });
    expect(purchases.json.purchases).toHaveLength(2);
  });
});

describe("sign-in", () => {
  it.each([
    ["a wrong password", "demo@kestro.local", "not the password"],
    ["an unknown e-mail", "nobody@kestro.local", "whatever-password"],
  ])("refuses %s with the same message", async (_case, email, password) => {
    // The verification token is a fresh one, so the refusal comes from the e-mail and password and
    // not from a 422 for the token.
    const answer = await service.request("/api/auth/sign_in", {
      method: "POST",
      body: { email, password, recaptchaToken: await verification() },
    });
    expect(answer.status).toBe(401);
    // Both cases must match this exact body, so the answer does not tell whether the e-mail has an
    // account.
    expect(answer.json).toEqual({ errors: { password: ["Invalid e-mail or password"] } });
  });

  it("refuses a bad, a reused or an empty verification token unless allowed", async () => {
    const { email, password } = service.demo();
    // `user` defaults to the strict service's demo account; calls to the lenient service pass that
    // service's own, as accounts live in each data folder.
    const attempt = (target: TestService, recaptchaToken: string, user = { email, password }) =>
      target.request("/api/auth/sign_in", { method: "POST", body: { ...user, recaptchaToken } });
    expect((await attempt(service, "made-up")).status).toBe(422);
    expect((await attempt(service, "")).status).toBe(422);
    // The same token is sent twice with a right password: 200 spends it, then 422 shows it cannot
    // be used again.
    const once = await verification();
    expect((await attempt(service, once)).status).toBe(200);
    expect((await attempt(service, once)).status).toBe(422);
    expect((await attempt(lenient, "", lenient.demo())).status).toBe(200);
    // Even with the option on, a token the service never issued is refused: the option relaxes one
    // case, not the whole check.
    expect((await attempt(lenient, "made-up", lenient.demo())).status).toBe(422);
  });

  it("signs the user record into a 30-day token for the API audience", async () => {
    const token = await service.signIn(service.demo().email, service.demo().password);
    const claims = decodeJwt(token);
    expect(claims).toMatchObject({
      aud: "kestro-api",
      email: "demo@kestro.local",
      developer: true,
    });
    // JWT times are in seconds: 30 * 24 * 3600 = 2,592,000.
    expect(claims.exp! - claims.iat!).toBe(30 * 24 * 3600);
    for (const field of ["id", "fullName", "avatarUrl", "thumbAvatarUrl", "membershipLevel"]) {
      // Checks presence only, so a field that is null, such as an avatar not set, still passes.
      expect(claims).toHaveProperty(field);
    }
  });
});

describe("tokens", () => {
  const claims = { id: 1, email: "demo@kestro.local" };
  // Rows hold functions because the table is built when tests are collected, before beforeAll has
  // started a service or written any keys. The expired token has the right key and audience but
  // ended 1,000,100 seconds after the epoch, in January 1970. The unsigned one runs to
  // 4,000,000,000, in 2096, so its expiry cannot be the cause of its refusal.
  const forged: [string, () => Promise<string>][] = [
    [
      "tampered",
      async () => {
        const token = await service.signIn(service.demo().email, service.demo().password);
        // A JWT is three base64url parts joined by dots. Head and signature are put back as issued
        // around a changed payload, so the signature no longer fits what it covers.
        const [head, body, signature] = token.split(".");
        const payload = JSON.parse(Buffer.from(body!, "base64url").toString());
        payload.id = 2;
        return [head, Buffer.from(JSON.stringify(payload)).toString("base64url"), signature].join(
          ".",
        );
      },
    ],
    [
      "expired",
      () =>
        new SignJWT(claims)
          .setProtectedHeader({ alg: "HS256" })
          .setSubject("1")
          .setAudience("kestro-api")
          .setIssuedAt(1_000_000)
          .setExpirationTime(1_000_100)
          .sign(key("kestro-api")),
    ],
    [
      "unsigned (alg none)",
      async () =>
        `${Buffer.from('{"alg":"none","typ":"JWT"}').toString("base64url")}.${Buffer.from(
          JSON.stringify({ ...claims, sub: "1", aud: "kestro-api", exp: 4_000_000_000 }),
        ).toString("base64url")}.`,
    ],
    [
      "for another audience",
      () =>
        new SignJWT(claims)
          .setProtectedHeader({ alg: "HS256" })
          .setSubject("1")
          .setAudience("parlex")
          .setExpirationTime("1h")
          .sign(key("kestro-api")),
    ],
    [
      "signed with another kind's key",
      () =>
        new SignJWT(claims)
          .setProtectedHeader({ alg: "HS256" })
          .setSubject("1")
          .setAudience("kestro-api")
          .setExpirationTime("1h")
          .sign(key("parlex")),
    ],
  ];

  // The last two rows are a pair: the right key with a wrong audience, then the right audience
  // with a wrong key. A service that checked only one of the two would accept one of them.
  it.each(forged)("refuses a %s token with 401", async (_case, make) => {
    const answer = await service.request("/api/profile", { token: await make() });
    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({
      code: "UNAUTHORIZED",
      errors: { base: [expect.any(String)] },
    });
  });

  it("refuses requests without a token, except on open routes", async () => {
    expect((await service.request("/api/movies")).status).toBe(401);
    // The empty body earns a 422, not a 401, which shows that the request got past the token check
    // to the route itself.
    expect(
      (await service.request("/api/auth/reset_password", { method: "POST", body: {} })).status,
    ).toBe(422);
  });

  it("gives text-to-speech tokens only for parlex and single-use hub-app tokens", async () => {
    const token = await service.signIn(service.demo().email, service.demo().password);
    const parlex = await service.request("/api/profile/get_app_auth_token", {
      method: "POST",
      token,
      body: { targetApp: "parlex" },
    });
    const claimsOf = decodeJwt(parlex.json.token);
    expect(claimsOf.aud).toBe("parlex");
    // One hour, in seconds.
    expect(claimsOf.exp! - claimsOf.iat!).toBe(3600);
    const other = await service.request("/api/profile/get_app_auth_token", {
      method: "POST",
      token,
      body: { targetApp: "elsewhere" },
    });
    expect(other.status).toBe(422);
    const first = await service.request("/api/calvex-ott", { token });
    const second = await service.request("/api/calvex-ott", { token });
    // Word characters and "-" cover the base64url alphabet; 40 of them at 6 bits each carry 30
    // bytes.
    expect(first.json.otToken).toMatch(/^[\w-]{40,}$/);
    expect(second.json.otToken).not.toBe(first.json.otToken);
  });

  it("exchanges a hub access token for a sign-in token", async () => {
    // Signs with the service's own "hub" key, so only the audience and the e-mail vary between the
    // cases.
    const hubToken = (audience: string, email: string) =>
      new SignJWT({ email })
        .setProtectedHeader({ alg: "HS256" })
        .setSubject("hub-user")
        .setAudience(audience)
        .setExpirationTime("1h")
        .sign(key("hub"));
    const good = await service.request("/api/sign-in-with-access-token", {
      method: "POST",
      body: { accessToken: await hubToken("hub", "demo@kestro.local") },
    });
    expect(good.status).toBe(200);
    expect(decodeJwt(good.json.token).email).toBe("demo@kestro.local");
    // In turn: the right key but a wrong audience, a valid hub token whose e-mail has no account,
    // and text that is no JWT.
    for (const accessToken of [
      await hubToken("kestro-api", "demo@kestro.local"),
      await hubToken("hub", "x@y.z"),
      "junk",
    ]) {
      const bad = await service.request("/api/sign-in-with-access-token", {
        method: "POST",
        body: { accessToken },
      });
      expect(bad.status).toBe(401);
      // This route answers with a bare `base` list, without the `code` and `errors` wrapper that
      // the token refusals above carry.
      expect(bad.json).toEqual({ base: [expect.any(String)] });
    }
  });
});

describe("accounts", () => {
  // The tests below share this object and update its password after changing it, so they must run
  // in the order written.
  const ann = { email: "ann@example.com", password: "first-password" };

  // Three CLI runs, each a fresh tsx start: seconds apiece on a loaded machine.
  it("adds a user while the service runs, and refuses a duplicate or a short password", async () => {
    // The password goes in through stdin, which keeps it out of the argument list. addUser takes
    // the text before the first line break, so the trailing newline is not part of it.
    const added = await runServiceCli(
      [
        "add-user",
        "--email",
        ann.email,
        "--full-name",
        "Ann Lee",
        "--data-dir",
        service.dataDir,
        "--password-stdin",
      ],
      `${ann.password}\n`,
    );
    expect(added.code).toBe(0);
    // Signing in with no restart in between shows that the running service sees an account written
    // by another process.
    const token = await service.signIn(ann.email, ann.password);
    const profile = await service.request("/api/profile", { token });
    expect(profile.json.user).toMatchObject({
      fullName: "Ann Lee",
      developer: false,
      membershipLevel: "standard",
    });
    const cloud = await service.request("/api/profile/zandor_auth_tokens", {
      method: "POST",
      token,
    });
    // The same token has just read the profile, so this 401 is about the account's rights and not
    // about the token.
    expect(cloud.status).toBe(401);
    expect(cloud.json.code).toBe("PERMISSION_DENIED");
    // Differs from the first address only in case, and must still count as the same account.
    const again = await runServiceCli(
      ["add-user", "--email", "ANN@example.com", "--data-dir", service.dataDir, "--password-stdin"],
      "another-password\n",
    );
    expect(again.code).toBe(1);
    expect(again.stderr).toContain("already exists");
    // The address is new, so only the five-letter password can be the reason for exit code 1.
    const short = await runServiceCli(
      ["add-user", "--email", "bob@example.com", "--data-dir", service.dataDir, "--password-stdin"],
      "short\n",
    );
    expect(short.code).toBe(1);
  }, 30_000);

  it("renews the token with the new details after a profile change", async () => {
    const token = await service.signIn(ann.email, ann.password);
    const form = new FormData();
    form.append("user[full_name]", "Ann Marie Lee");
    const changed = await service.request("/api/profile", { method: "PATCH", token, form });
    expect(changed.json.user.fullName).toBe("Ann Marie Lee");
    // `token` was signed before the change and still carries "Ann Lee", so the new name can only
    // come from the stored user, not from the old claims.
    const renewed = await service.request("/api/profile/renew_token", { method: "POST", token });
    expect(decodeJwt(renewed.json.token).fullName).toBe("Ann Marie Lee");
  });

  it("changes the password only with the current one", async () => {
    const token = await service.signIn(ann.email, ann.password);
    // `confirmation` follows `next` unless given, so each refusal below has a single cause: the
    // current password, the confirmation or the length.
    const change = (current: string, next: string, confirmation = next) => {
      const form = new FormData();
      form.append("user[current_password]", current);
      form.append("user[password]", next);
      form.append("user[password_confirmation]", confirmation);
      return service.request("/api/profile", { method: "PATCH", token, form });
    };
    // Form fields use snake_case inside `user[...]`, while errors come back under camelCase names.
    expect((await change("wrong-password", "second-password")).json.errors).toHaveProperty(
      "currentPassword",
    );
    expect((await change(ann.password, "second-password", "other")).json.errors).toHaveProperty(
      "passwordConfirmation",
    );
    expect((await change(ann.password, "short")).json.errors).toHaveProperty("password");
    // Works only if the three refused changes left the old password in force.
    expect((await change(ann.password, "second-password")).status).toBe(200);
    // Kept in step with the service, as later tests sign in with it.
    ann.password = "second-password";
    // The dots between a JWT's parts are enough to tell that a token came back.
    await expect(service.signIn(ann.email, ann.password)).resolves.toMatch(/\./);
  });

  it("resets a password through the outbox, once", async () => {
    const outbox = join(service.dataDir, "outbox");
    const before = readdirSync(outbox).length;
    const ask = async (email: string) =>
      service.request("/api/auth/reset_password", {
        method: "POST",
        body: { email, recaptchaToken: await verification() },
      });
    // A known and an unknown e-mail get the same empty answer; only the outbox shows the
    // difference.
    expect((await ask("nobody@example.com")).json).toEqual({});
    expect(readdirSync(outbox)).toHaveLength(before);
    expect((await ask(ann.email)).json).toEqual({});
    const files = readdirSync(outbox);
    expect(files).toHaveLength(before + 1);
    // Takes the last name in sorted order as the new mail, which relies on file names that sort in
    // the order they were written.
    const mailFile = join(outbox, files.sort().at(-1)!);
    // The mail holds a working reset token, so it gets the same owner-only mode as the secrets.
    expect(mode(mailFile)).toBe(0o600);
    const mail = JSON.parse(readFileSync(mailFile, "utf8"));
    expect(mail.to).toBe(ann.email);
    // Each call gets a new verification token, so the second refusal is down to the spent reset
    // token, as its error key confirms.
    const reset = async () =>
      service.request("/api/auth/password", {
        method: "PUT",
        body: {
          resetPasswordToken: mail.resetPasswordToken,
          password: "third-password",
          passwordConfirmation: "third-password",
          recaptchaToken: await verification(),
        },
      });
    const first = await reset();
    expect(first.status).toBe(200);
    expect(decodeJwt(first.json.token).email).toBe(ann.email);
    const second = await reset();
    expect(second.status).toBe(422);
    expect(second.json.errors).toHaveProperty("resetPasswordToken");
    await expect(service.signIn(ann.email, "third-password")).resolves.toMatch(/\./);
    ann.password = "third-password";
  });

  it("keeps profile metadata per user, unset as 404, at most 64 KiB", async () => {
    const token = await service.signIn(service.demo().email, service.demo().password);
    const path = "/api/profile/metadata/tos-agreement-1.10.7";
    expect((await service.request(path, { token })).status).toBe(404);
    // The value is kept as text: it looks like JSON but must come back as the same string, space
    // included.
    const value = '{"agreed": true}';
    expect((await service.request(path, { method: "PUT", token, body: { value } })).json).toEqual({
      value,
    });
    expect((await service.request(path, { token })).json).toEqual({ value });
    const annToken = await service.signIn(ann.email, ann.password);
    // The same path read by another user is still unset.
    expect((await service.request(path, { token: annToken })).status).toBe(404);
    // 65 * 1024 = 66,560 one-byte characters, just past the limit of 65,536.
    const big = await service.request(path, {
      method: "PUT",
      token,
      body: { value: "x".repeat(65 * 1024) },
    });
    expect(big.status).toBe(422);
  });
});

describe("restart", () => {
  it("keeps the data and prints no password again; logs carry no secret", async () => {
    const { password } = service.demo();
    const token = await service.signIn(service.demo().email, password);
    // Stopped first, so that two processes never share the folder here and the log covers the
    // whole run.
    await service.stop();
    const logged = service.stderr();
    // With the m flag, ^ matches at the start of any log line, not only the first.
    expect(logged).toMatch(/^POST \/api\/auth\/sign_in 200 /m);
    expect(logged).not.toContain(password);
    expect(logged).not.toContain(token);
    // The password set by the reset test, which reached this service in a request body.
    expect(logged).not.toContain("third-password");
    // Assigned to the shared variable, so afterAll stops the new process and later tests talk to
    // it.
    service = await startTestService([], service.dataDir);
    expect(service.stdout()).not.toContain(password);
    expect(service.stdout()).not.toContain("Demo account");
    await expect(service.signIn("demo@kestro.local", password)).resolves.toMatch(/\./);
    // The token was issued before the restart, so it is accepted only if the signing key was kept
    // in the data folder and not made anew.
    expect((await service.request("/api/profile", { token })).status).toBe(200);
  }, 60_000);
});

describe("command line", () => {
  it("exits 1 saying why on a bad option or a port in use", async () => {
    const bad = await runServiceCli(["--port", "abc"]);
    expect(bad.code).toBe(1);
    expect(bad.stderr).toContain("--port");
    // The running service already holds this port, which makes the clash certain.
    const port = new URL(service.origin).port;
    const dir = freshDataDir();
    // Listed before the run, so the folder is removed even if an expectation below fails.
    dataDirs.push(dir);
    const busy = await runServiceCli(["--port", port, "--data-dir", dir]);
    expect(busy.code).toBe(1);
    expect(busy.stderr).toContain("already in use");
  }, 60_000);
});
