import type { ServiceContext } from "./serviceContext";
import { publicUser, type UserRow } from "./users";

/** The sign-in token: 30 days, carrying the user record the page shows. */
export function signInToken(context: ServiceContext, user: UserRow): Promise<string> {
  return context.tokens.sign("kestro-api", { ...publicUser(user, context.urls) }, String(user.id));
}
