/*
 * Claims the instance over a real socket in a temporary folder, which is removed after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { claimSingleInstance, isInstanceRunning } from "./singleInstance";

let config: string | undefined;
afterEach(() => {
  if (config) rmSync(config, { recursive: true, force: true });
});

it("lets one instance run, tells it of a second start, and frees the claim", async () => {
  config = mkdtempSync(join(tmpdir(), "kestro-instance-"));
  let activations = 0;
  const first = await claimSingleInstance(config, () => (activations += 1));
  expect(first).not.toBeNull();
  // The refused claim connects to the first one's socket and sends it a line, which is what raises
  // `activations`.
  expect(await claimSingleInstance(config, () => undefined)).toBeNull();
  await expect.poll(() => activations).toBe(1);
  // This probe sends the same line, so the count is checked before it.
  expect(await isInstanceRunning(config)).toBe(true);
  first!.release();
  expect(await isInstanceRunning(config)).toBe(false);
});

it("takes over a socket file left by a killed instance", async () => {
  config = mkdtempSync(join(tmpdir(), "kestro-instance-"));
  // Nothing listens behind a plain file, so connecting fails and the claim replaces it.
  writeFileSync(join(config, "instance.sock"), "");
  const lock = await claimSingleInstance(config, () => undefined);
  expect(lock).not.toBeNull();
  lock!.release();
});
