import { useParams } from "react-router";
import { PlaceholderPage } from "./PlaceholderPage";

export function EditorPlaceholder() {
  const { movieId } = useParams();
  return <PlaceholderPage title={`Editor: movie ${movieId ?? ""} opens here`} />;
}
