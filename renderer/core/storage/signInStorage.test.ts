/*
 * Checks what signing in and out leaves behind, looking at the plain area and the token store
 * separately. The helpers take the storage as an argument, so each test passes one built on its
 * own area and tokens.
 */
import { describe, expect, it } from "vitest";
import { AppLocalStorage } from "./AppLocalStorage";
import { ProtectedTokenStore } from "./ProtectedTokenStore";
import { forgetCloudAuthToken, rememberedSignInEmail, rememberSignInEmail } from "./signInStorage";
import { MemoryStorage } from "./testing/MemoryStorage";

function setup() {
  const area = new MemoryStorage();
  const tokens = new ProtectedTokenStore();
  return { area, tokens, storage: new AppLocalStorage({ area: () => area, tokens }) };
}

describe("sign-in storage", () => {
  it("keeps only the e-mail of a sign-in form, never its password", () => {
    const { area, storage } = setup();
    const form = { email: "ann@example.test", password: "hunter2-long" };
    rememberSignInEmail(form, storage);
    // Comparing the whole dump, not just one key, shows that the password was not written anywhere
    // else in the area.
    expect(area.dump()).toEqual({ latestDevCredentialsKey: '{"email":"ann@example.test"}' });
    expect(rememberedSignInEmail(storage)).toBe("ann@example.test");
  });

  // Besides the object form, a bare JSON string is accepted as the address; a record without an
  // e-mail reads as if nothing were stored.
  it.each([
    ["nothing stored", undefined, ""],
    ["a bare address", '"bob@example.test"', "bob@example.test"],
    ["another shape", '{"user":1}', ""],
  ])("reads %s as %j", (_case, text, email) => {
    const { area, storage } = setup();
    if (text !== undefined) area.setItem("latestDevCredentialsKey", text);
    expect(rememberedSignInEmail(storage)).toBe(email);
  });

  it("sign-out forgets the cloud token in the protected store; devEmail stays a plain key", () => {
    const { area, tokens, storage } = setup();
    storage.setItem("zandor-auth-token", "cloud-token");
    storage.setItem("devEmail", "dev@example.test");
    // The same `setItem` call sends this key to the token store and `devEmail` to the area,
    // decided by the key alone.
    expect(tokens.getItem("zandor-auth-token")).toBe("cloud-token");
    forgetCloudAuthToken(storage);
    expect(storage.getItem("zandor-auth-token", "")).toBe("");
    expect(area.dump()).toEqual({ devEmail: '"dev@example.test"' });
  });
});
