/*
 * Runs `writeProfilePreferences` against real folders and reads back the file it leaves. The cases
 * go from an empty profile, through one with stored settings, to unreadable content and a folder
 * that cannot be used. Each test gets its own temporary profile, removed afterwards, so none sees
 * another's file.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PAGE_ONLY_PREFERENCES, writeProfilePreferences } from "./chromiumProfile";

describe("writeProfilePreferences", () => {
  let profile: string;
  const preferencesFile = () => join(profile, "Default", "Preferences");
  const written = () =>
    JSON.parse(readFileSync(preferencesFile(), "utf8")) as Record<string, unknown>;

  beforeEach(() => {
    // The new folder is empty: `Default` is missing, so the first test also shows that the
    // function creates it, and the others make it themselves where they need a file in place.
    profile = mkdtempSync(join(tmpdir(), "kestro-profile-"));
  });
  afterEach(() => rmSync(profile, { recursive: true, force: true }));

  it("turns the password manager, autofill and translate off in a new profile, private to the user", () => {
    expect(writeProfilePreferences(profile)).toEqual([null, { replacedUnreadable: false }]);
    expect(written()).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, exit_type: "Normal" },
      autofill: { profile_enabled: false, credit_card_enabled: false },
      translate: { enabled: false },
    });
    // The mask drops the file-type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(preferencesFile()).mode & 0o777).toBe(0o600);
    // A single entry shows that no temporary file stays beside the preferences.
    expect(readdirSync(join(profile, "Default"))).toEqual(["Preferences"]);
  });

  it("keeps what the browser stored, and wins where the two disagree", () => {
    mkdirSync(join(profile, "Default"));
    // The stored data covers the kinds of conflict: a plain value that differs, a nested record to
    // be merged key by key (`name` stays, `exit_type` changes), a string where a record belongs,
    // and a key the function does not set.
    writeFileSync(
      preferencesFile(),
      JSON.stringify({
        credentials_enable_service: true,
        profile: { name: "Person 1", exit_type: "Crashed", content_settings: { a: 1 } },
        translate: "on",
        browser: { window_placement: { left: 10 } },
      }),
    );
    expect(writeProfilePreferences(profile)).toEqual([null, { replacedUnreadable: false }]);
    expect(written()).toMatchObject({
      credentials_enable_service: false,
      profile: {
        name: "Person 1",
        exit_type: "Normal",
        content_settings: { a: 1 },
        password_manager_enabled: false,
      },
      translate: { enabled: false },
      browser: { window_placement: { left: 10 } },
    });
  });

  // The flag reports a parse failure, not every replacement: "[1, 2]" parses, so it gives false
  // although its content is discarded as well. `toEqual` proves that nothing of the old text
  // survives.
  it.each([
    ["a file that is not JSON", "{ not json", true],
    ["JSON that is not a record", "[1, 2]", false],
  ])("%s is replaced by the preferences alone", (_case, text, replacedUnreadable) => {
    mkdirSync(join(profile, "Default"));
    writeFileSync(preferencesFile(), text);
    expect(writeProfilePreferences(profile)).toEqual([null, { replacedUnreadable }]);
    expect(written()).toEqual(PAGE_ONLY_PREFERENCES);
  });

  it("a profile folder that cannot be written gives a failure, not a throw", () => {
    // A plain file stands where the profile folder should be, so no path below it can be created.
    // This fails for root too, which a folder without write permission would not.
    const blocked = join(profile, "file");
    writeFileSync(blocked, "");
    const [error, result] = writeProfilePreferences(blocked);
    expect(result).toBeNull();
    expect(error?.message).toMatch(/^chromiumProfile::writeProfilePreferences: .*Preferences: /);
  });
});
