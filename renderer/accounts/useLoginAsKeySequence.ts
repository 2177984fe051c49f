import { useEffect, useRef } from "react";
import { KeySequenceBuffer } from "./KeySequenceBuffer";
import { LOGIN_AS_KEY_SEQUENCE } from "./loginAsKeySequence";

/** Listens to every key press on the page, those typed into fields too, while the page is
 * shown; the buffer lives as long as the page. Keys are never logged. */
export function useLoginAsKeySequence(onSequence: () => void): void {
  const onSequenceRef = useRef(onSequence);
  onSequenceRef.current = onSequence;
  useEffect(() => {
    const buffer = new KeySequenceBuffer(LOGIN_AS_KEY_SEQUENCE);
    const listener = (event: KeyboardEvent) => {
      if (buffer.push(event.key)) onSequenceRef.current();
    };
    window.addEventListener("keydown", listener, true);
    return () => window.removeEventListener("keydown", listener, true);
  }, []);
}
