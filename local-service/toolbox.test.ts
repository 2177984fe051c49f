/*
 * Checks which offerings /api/toolbox reports as owned, by writing account rows straight into the
 * service's SQLite file and then asking over HTTP. One service with two users serves all cases:
 * the second user is the one asked about, and the demo user supplies purchases that must not
 * count. As the database is shared, each case sets the account before its request.
 */
import Database from "better-sqlite3";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestService } from "./testing/serviceProcess";
import { stopTestService } from "./testing/stopTestService";
import { OTHER_USER, startTwoUserService } from "./testing/twoUserService";

let service: TestService;
let otherToken: string;
let db: Database.Database;

beforeAll(async () => {
  ({ service, otherToken } = await startTwoUserService());
  // The service reads the account and its purchases afresh on each request.
  db = new Database(join(service.dataDir, "kestro.sqlite"));
  // The service process has the same file open, so a write here can meet its lock; this waits up
  // to five seconds instead of failing at once.
  db.pragma("busy_timeout = 5000");
}, 180_000);

afterAll(async () => {
  // The database is undefined when the set-up failed before opening it. It is closed before the
  // folder that holds its file is removed.
  db?.close();
  await stopTestService(service);
});

const userId = (email: string) =>
  (db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number }).id;

interface Account {
  membership: string;
  purchases: [product: string, status: string][];
  /** Purchases of the demo user, which must not count for the other one. */
  demoPurchases?: [product: string, status: string][];
}

/**
 * Replaces the second user's membership and purchases completely, so no case depends on the one
 * before.
 */
function setAccount({ membership, purchases, demoPurchases = [] }: Account) {
  const other = userId(OTHER_USER.email);
  const demo = userId(service.demo().email);
  db.prepare("UPDATE users SET membership_level = ? WHERE id = ?").run(membership, other);
  db.prepare("DELETE FROM purchases WHERE user_id = ?").run(other);
  // Only rows marked 'test' go, the mark the insert below gives them; the demo user's other
  // purchases stay.
  db.prepare("DELETE FROM purchases WHERE user_id = ? AND billing_period = 'test'").run(demo);
  const insert = db.prepare(
    "INSERT INTO purchases (user_id, billing_period, product, status, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const at = new Date().toISOString();
  for (const [product, status] of purchases) insert.run(other, "monthly", product, status, at);
  for (const [product, status] of demoPurchases) insert.run(demo, "test", product, status, at);
}

describe("the toolbox's owned offerings", () => {
  // The three booleans are the expected ownership of accountUpgrade, videoCourse and
  // siblingProduct, in that order. A cancelled course beside an active "parlex" purchase gives
  // false, false, true.
  it.each<[string, Account, [boolean, boolean, boolean]]>([
    [
      "a standard account without purchases",
      { membership: "standard", purchases: [] },
      [false, false, false],
    ],
    [
      "an active course",
      { membership: "standard", purchases: [["video-course", "active"]] },
      [false, true, false],
    ],
    [
      "a cancelled course beside an active sibling product",
      {
        membership: "standard",
        purchases: [
          ["video-course", "cancelled"],
          ["parlex", "active"],
        ],
      },
      [false, false, true],
    ],
    ["an enterprise account", { membership: "enterprise", purchases: [] }, [true, false, false]],
    [
      "a bought upgrade",
      { membership: "standard", purchases: [["enterprise", "active"]] },
      [true, false, false],
    ],
    [
      "another user's purchases",
      { membership: "standard", purchases: [], demoPurchases: [["parlex", "active"]] },
      [false, false, false],
    ],
  ])("%s", async (_case, account, [accountUpgrade, videoCourse, siblingProduct]) => {
    setAccount(account);
    const answer = await service.request("/api/toolbox", { token: otherToken });
    expect(answer.status).toBe(200);
    // The port differs on each run, so the URL is matched by pattern, and only up to the library
    // folder.
    const url = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/library\//);
    expect(answer.json).toEqual({
      accountUpgrade: { owned: accountUpgrade, url },
      videoCourse: { owned: videoCourse, url },
      siblingProduct: { owned: siblingProduct, url },
    });
  });
});
