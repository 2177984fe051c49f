/*
 * Picks the white-label or the product sign-in page from the store, and switches when that flag
 * changes.
 */
import { isWhiteLabel, useAppSelector } from "../core";
import { KestroLoginPage } from "./KestroLoginPage";
import { WhiteLabelLoginPage } from "./WhiteLabelLoginPage";

/** The page of route "/". */
export function LoginPage() {
  const whiteLabel = useAppSelector(isWhiteLabel);
  return whiteLabel ? <WhiteLabelLoginPage /> : <KestroLoginPage />;
}
