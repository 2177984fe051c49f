import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

type Preferences = { [key: string]: PreferenceValue };
type PreferenceValue = boolean | number | string | Preferences;

/**
 * The profile preferences of a window that shows only its page: the browser offers to keep
 * no password or form entry, translates nothing, and never asks to restore pages after a
 * hard end. Chromium reads them from `<profile>/Default/Preferences` at start.
 */
export const PAGE_ONLY_PREFERENCES: Preferences = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: {
    password_manager_enabled: false,
    password_manager_leak_detection: false,
    exit_type: "Normal",
    exited_cleanly: true,
  },
  autofill: {
    enabled: false,
    profile_enabled: false,
    credit_card_enabled: false,
  },
  translate: { enabled: false },
};

function isPreferences(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** `ours` over `theirs`, record by record; every other value of theirs is kept. */
export function mergePreferences(theirs: unknown, ours: Preferences): Record<string, unknown> {
  const merged: Record<string, unknown> = isPreferences(theirs) ? { ...theirs } : {};
  for (const [key, value] of Object.entries(ours)) {
    merged[key] = isPreferences(value) ? mergePreferences(merged[key], value) : value;
  }
  return merged;
}

/**
 * Writes `preferences` into the profile's `Default/Preferences` before Chromium starts,
 * keeping whatever else the file holds. A file that is not JSON is replaced, as Chromium
 * itself would. Returns a failure as a value: the window works without the preferences.
 */
export function writeProfilePreferences(
  userDataDir: string,
  preferences: Preferences = PAGE_ONLY_PREFERENCES,
): [Error, null] | [null, { replacedUnreadable: boolean }] {
  const folder = join(userDataDir, "Default");
  const file = join(folder, "Preferences");
  try {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    let existing: unknown = {};
    let replacedUnreadable = false;
    let text: string | undefined;
    try {
      text = readFileSync(file, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
    if (text !== undefined) {
      try {
        existing = JSON.parse(text);
      } catch {
        replacedUnreadable = true;
      }
    }
    // A half-written file would cost the profile every other preference.
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(mergePreferences(existing, preferences)), {
      mode: 0o600,
    });
    renameSync(temporary, file);
    return [null, { replacedUnreadable }];
  } catch (error) {
    return [
      new Error(`chromiumProfile::writeProfilePreferences: ${file}: ${(error as Error).message}`),
      null,
    ];
  }
}
