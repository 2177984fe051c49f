/*
 * Exercises the secret store where its synchronous memory and asynchronous backend can disagree:
 * reads and writes during a load, a change of namespace, refused or throwing hosts, and a switch
 * of backend. A backend with hand-released loads fixes the order of events, and its call log shows
 * what reached the host. Tests await the load before reading loaded values and flush before
 * checking the log, since the two finish independently.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProtectedTokenStore } from "./ProtectedTokenStore";
import {
  createMemoryTokenStoreBackend,
  type TokenStoreBackend,
  type TokenStoreLoadResult,
} from "./tokenStoreBackend";

/** A backend whose loads wait until the test lets them go. */
function slowBackend(stored: Record<string, Record<string, string>>) {
  // One resolver per pending load. The promise body runs at once, so the resolver is already here
  // when `useBackend` or `useNamespace` returns.
  const releases: (() => void)[] = [];
  // Entries read "set namespace/key=value"; in the plain namespace nothing stands before the
  // slash.
  const calls: string[] = [];
  const backend: TokenStoreBackend = {
    load: (namespace) =>
      new Promise<TokenStoreLoadResult>((resolve) =>
        releases.push(() => resolve({ success: true, result: { ...stored[namespace] } })),
      ),
    set: async (namespace, key, value) => {
      calls.push(`set ${namespace}/${key}=${value}`);
      return { success: true };
    },
    remove: async (namespace, key) => {
      calls.push(`remove ${namespace}/${key}`);
      return { success: true };
    },
  };
  // Emptying the list while releasing means that a load started later waits for its own `release`.
  return { backend, calls, release: () => releases.splice(0).forEach((go) => go()) };
}

afterEach(() => vi.restoreAllMocks());

describe("ProtectedTokenStore", () => {
  it("reads the backend's values once the namespace is loaded", async () => {
    const { backend, release } = slowBackend({ "": { authToken: "t1" } });
    const store = new ProtectedTokenStore();
    const loaded = store.useBackend(backend);
    // A read does not wait for the load; until that arrives the key simply counts as absent.
    expect(store.getItem("authToken")).toBeNull();
    release();
    await loaded;
    expect(store.getItem("authToken")).toBe("t1");
  });

  it("keeps what the page wrote while the namespace was loading", async () => {
    const { backend, calls, release } = slowBackend({ "": { authToken: "old", devPassword: "p" } });
    const store = new ProtectedTokenStore();
    void store.useBackend(backend);
    void store.setItem("authToken", "new");
    // A removal must be remembered like a write, or the loaded "p" would bring the password back.
    void store.removeItem("devPassword");
    release();
    await store.whenLoaded();
    // `whenLoaded` covers only the load; the two queued writes need their own wait.
    await store.flush();
    expect(store.getItem("authToken")).toBe("new");
    expect(store.getItem("devPassword")).toBeNull();
    expect(calls).toEqual(["set /authToken=new", "remove /devPassword"]);
  });

  it("loads the white-label namespace when it comes into force, and whenLoaded waits for it", async () => {
    const { backend, release } = slowBackend({
      "": { authToken: "plain" },
      "WL-brand": { authToken: "branded" },
    });
    const store = new ProtectedTokenStore();
    const plain = store.useBackend(backend);
    // Lets go of the plain load only. The branded one has not started yet and needs the second
    // release below.
    release();
    await plain;
    void store.useNamespace("WL-brand");
    let loaded = false;
    void store.whenLoaded().then(() => (loaded = true));
    // One microtask turn is enough for the callback above to run had the promise already been
    // resolved, so a false flag proves that it is still pending.
    await Promise.resolve();
    expect(loaded).toBe(false);
    // Values loaded for the plain namespace do not show through in another one.
    expect(store.getItem("authToken")).toBeNull();
    release();
    await store.whenLoaded();
    expect(store.getItem("authToken")).toBe("branded");
    expect(store.namespace).toBe("WL-brand");
  });

  it("keeps a value the host refused in memory and logs the key only", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const store = new ProtectedTokenStore();
    await store.useBackend({
      ...createMemoryTokenStoreBackend(),
      set: async () => ({
        success: false,
        error: "TokenStore::write: the store could not be written",
      }),
    });
    // A refusal resolves to false instead of rejecting, so callers that ignore the promise cause
    // no unhandled rejection.
    await expect(store.setItem("authToken", "secret-value")).resolves.toBe(false);
    expect(store.getItem("authToken")).toBe("secret-value");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('"authToken"');
    expect(String(warn.mock.calls[0])).not.toContain("secret-value");
  });

  it("starts empty when the backend cannot load, and a throwing write is a failure", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const store = new ProtectedTokenStore();
    await store.useBackend({
      load: async () => ({ success: false, error: "Host is not reachable" }),
      // The throw is caught inside the write queue and turned into a failed result, so it ends
      // like a refusal and later writes can still run.
      set: async () => {
        throw new Error("Host is not reachable");
      },
      remove: async () => ({ success: true }),
    });
    expect(store.getItem("authToken")).toBeNull();
    await expect(store.setItem("authToken", "x")).resolves.toBe(false);
    expect(store.getItem("authToken")).toBe("x");
  });

  it("hands values written before a backend switch to the new backend", async () => {
    const store = new ProtectedTokenStore();
    // This write goes to the initial memory backend, which was captured at the time of the call,
    // and so is missing from the log below.
    void store.setItem("authToken", "early");
    const { backend, calls, release } = slowBackend({ "": { authToken: "stored" } });
    const loaded = store.useBackend(backend);
    release();
    await loaded;
    await store.flush();
    expect(store.getItem("authToken")).toBe("early");
    // The single entry comes from the switch, which queues a write for each value held in memory
    // and marks its key as changed, so the loaded "stored" cannot replace "early".
    expect(calls).toEqual(["set /authToken=early"]);
  });
});
