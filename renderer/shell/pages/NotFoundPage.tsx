/*
 * Gives an unmatched route a title and one link back to the root path.
 */
import { Link } from "react-router";
import { ROOT_PATH } from "../../core";
import { PlaceholderPage } from "./PlaceholderPage";

export function NotFoundPage() {
  return (
    <PlaceholderPage title="Page not found">
      <Link to={ROOT_PATH}>Go to the start page</Link>
    </PlaceholderPage>
  );
}
