/*
 * Shows a full-height failure notice in a React root of its own, styled inline so that it does not
 * depend on the application's global styles.
 */
import { createRoot } from "react-dom/client";

/** Shown when the page cannot start, instead of an empty window. */
export function StartFailure({ message }: { message: string }) {
  return (
    <main
      role="alert"
      style={{
        padding: 32,
        fontFamily: "Roboto, Verdana, sans-serif",
        color: "#f2f3f7",
        background: "#17191e",
        height: "100vh",
        boxSizing: "border-box",
      }}
    >
      Kestro could not start: {message}
    </main>
  );
}

export function renderStartFailure(rootElement: HTMLElement, error: unknown): void {
  // Anything can be thrown, so a value that is not an Error is turned into text.
  const message = error instanceof Error ? error.message : String(error);
  createRoot(rootElement).render(<StartFailure message={message} />);
}
