/*
 * Shows the signed-in user's email from the store, when there is one, and a sign-out link inside
 * the shared placeholder frame.
 */
import { Link } from "react-router";
import { LOGOUT_PATH, useAppSelector } from "../../core";
import { PlaceholderPage } from "./PlaceholderPage";

export function DashboardPlaceholder() {
  const email = useAppSelector((state) => state.auth.currentUser?.email);
  return (
    <PlaceholderPage title="Dashboard: your movies will be listed here">
      {email && <p data-testid="signed-in-email">Signed in as {email}</p>}
      <Link to={LOGOUT_PATH}>Sign out</Link>
    </PlaceholderPage>
  );
}
