import type { CurrentUser } from "../core";

const LEVEL_NAMES: Readonly<Record<string, string>> = {
  enterprise: "Enterprise",
  standard: "Standard",
};

/** The profile menu's account line: the level's name, " / DEV" for developers, "..." before sign-in. */
export function accountTypeLine(user?: CurrentUser): string {
  if (!user) return "...";
  const level = typeof user.membershipLevel === "string" ? user.membershipLevel : "";
  // An own property only: a level such as "constructor" must not find the prototype's.
  const name = Object.hasOwn(LEVEL_NAMES, level) ? LEVEL_NAMES[level]! : "Unknown";
  return user.developer === true ? `${name} / DEV` : name;
}
