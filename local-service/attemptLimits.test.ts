import { readdirSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runServiceCli, startTestService, type TestService } from "./testing/serviceProcess";
import { stopTestService } from "./testing/stopTestService";

let service: TestService;
const ann = { email: "ann@example.com", password: "ann-password" };
const bob = { email: "bob@example.com", password: "bob-password" };
const cem = { email: "cem@example.com", password: "cem-password" };

beforeAll(async () => {
  service = await startTestService();
  // Added one at a time, each by a CLI process of its own, which is why the timeout is long.
  for (const user of [ann, bob, cem]) {
    await runServiceCli(
      ["add-user", "--email", user.email, "--data-dir", service.dataDir, "--password-stdin"],
      `${user.password}\n`,
    );
  }
}, 180_000);

afterAll(() => stopTestService(service));

interface Answer {
  status: number;
  retryAfter: string | undefined;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

/** A JSON request sent from one loopback address: the service counts per client address. */
function from(address: string, method: string, path: string, body?: unknown): Promise<Answer> {
  const { hostname, port } = new URL(service.origin);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Node's own http client is used because it can set localAddress, the address the service sees
    // as the client.
    const request = httpRequest(
      {
        host: hostname,
        port,
        path,
        method,
        localAddress: address,
        headers: text === undefined ? {} : { "Content-Type": "application/json" },
      },
      (response) => {
        let received = "";
        response.on("data", (chunk: Buffer) => (received += chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers["retry-after"] as string | undefined,
            json: received === "" ? undefined : JSON.parse(received),
          }),
        );
      },
    );
    request.on("error", reject);
    // Without a body, `text` is undefined and the request simply ends.
    request.end(text);
  });
}

/**
 * Undefined when the address holds too many unused tokens and gets a 429 instead. JSON.stringify
 * then drops the field from the sign-in body.
 */
async function verification(address: string): Promise<string | undefined> {
  return (await from(address, "POST", "/verification/tokens")).json?.token;
}

async function signIn(address: string, email: string, password: string) {
  const recaptchaToken = await verification(address);
  return from(address, "POST", "/api/auth/sign_in", { email, password, recaptchaToken });
}

function expectTooMany(answer: Answer) {
  expect(answer.status).toBe(429);
  // The first wait is one minute, so the header must give 1 to 60 seconds, and the message must
  // repeat the same number.
  const seconds = Number(answer.retryAfter);
  expect(seconds).toBeGreaterThanOrEqual(1);
  expect(seconds).toBeLessThanOrEqual(60);
  expect(answer.json).toEqual({
    errors: { base: [`Too many attempts: try again in ${answer.retryAfter} seconds`] },
  });
}

describe("password guessing", () => {
  it("answers 429 after 5 wrong passwords, also to the right one", async () => {
    const statuses: number[] = [];
    let last: Answer | undefined;
    for (let guess = 0; guess < 30; guess += 1) {
      last = await signIn("127.0.0.3", ann.email, `guess-${guess}`);
      statuses.push(last.status);
    }
    // The fifth wrong password is still answered 401; it starts the wait that the sixth runs into.
    // The 25 refused guesses must not count as failures, or the wait would double past the 60
    // seconds that expectTooMany allows.
    expect(statuses).toEqual([...Array(5).fill(401), ...Array(25).fill(429)]);
    expectTooMany(last!);
    // The right password is refused too, so a guesser cannot learn from the answer that it was
    // right.
    expectTooMany(await signIn("127.0.0.3", ann.email, ann.password));
  });

  it("keeps the account waiting from another address", async () => {
    expectTooMany(await signIn("127.0.0.4", ann.email, ann.password));
    // Bob gets in from the same address, so the refusal above was due to Ann's account alone.
    expect((await signIn("127.0.0.4", bob.email, bob.password)).status).toBe(200);
  });

  it("keeps the address waiting for another account", async () => {
    // The reverse case: Bob's account is free, as the test above showed, so only the address can
    // be waiting.
    expectTooMany(await signIn("127.0.0.3", bob.email, bob.password));
  });

  it("starts counting again after a success", async () => {
    const wrong = () => signIn("127.0.0.5", cem.email, "wrong-password");
    for (let guess = 0; guess < 4; guess += 1) expect((await wrong()).status).toBe(401);
    expect((await signIn("127.0.0.5", cem.email, cem.password)).status).toBe(200);
    // Without the reset, the first of these would be the fifth failure and the second would get a
    // 429. All five pass as 401 only if the success cleared both the account and the address.
    for (let guess = 0; guess < 5; guess += 1) expect((await wrong()).status).toBe(401);
    expectTooMany(await wrong());
  });
});

describe("password-reset requests", () => {
  it("writes at most 5 mails, then answers 429 for any e-mail from that address", async () => {
    const outbox = join(service.dataDir, "outbox");
    const before = readdirSync(outbox).length;
    const ask = async (email: string) =>
      from("127.0.0.6", "POST", "/api/auth/reset_password", {
        email,
        recaptchaToken: await verification("127.0.0.6"),
      });
    // Each request counts here, though it succeeds: five are answered and the sixth must wait.
    for (let request = 0; request < 5; request += 1) {
      expect((await ask(bob.email)).status).toBe(200);
    }
    expectTooMany(await ask(bob.email));
    // This e-mail has not been asked for before, so the address is what holds it back.
    expectTooMany(await ask("nobody@example.com"));
    // The refused requests wrote nothing.
    expect(readdirSync(outbox).length - before).toBe(5);
    // The account waits from other addresses too.
    const elsewhere = await from("127.0.0.7", "POST", "/api/auth/reset_password", {
      email: bob.email,
      recaptchaToken: await verification("127.0.0.7"),
    });
    expectTooMany(elsewhere);
  });
});

describe("verification tokens", () => {
  it("gives an address 5 unused tokens, and more once it uses one", async () => {
    const tokens: string[] = [];
    for (let index = 0; index < 5; index += 1) {
      const answer = await from("127.0.0.8", "POST", "/verification/tokens");
      expect(answer.status).toBe(200);
      tokens.push(answer.json.token);
    }
    expectTooMany(await from("127.0.0.8", "POST", "/verification/tokens"));
    // Signing in spends one of the five tokens; four are left unused, so the address may have
    // another.
    const used = await from("127.0.0.8", "POST", "/api/auth/sign_in", {
      ...bob,
      recaptchaToken: tokens[0],
    });
    expect(used.status).toBe(200);
    expect((await from("127.0.0.8", "POST", "/verification/tokens")).status).toBe(200);
  });
});
