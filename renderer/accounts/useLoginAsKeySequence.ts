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
    // The dialog takes the focus when it opens: opened on the last key's key down, it would
    // take that key's character from the field it was typed into. It opens once the press
    // has delivered its character, at the next release (or key down, or loss of focus).
    let completed = false;
    const openIfCompleted = () => {
      if (!completed) return;
      completed = false;
      onSequenceRef.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      openIfCompleted();
      if (buffer.push(event.key)) completed = true;
    };
    window.addEventListener("keydown", onKeyDown, true);
    window.addEventListener("keyup", openIfCompleted, true);
    window.addEventListener("blur", openIfCompleted);
    return () => {
      window.removeEventListener("keydown", onKeyDown, true);
      window.removeEventListener("keyup", openIfCompleted, true);
      window.removeEventListener("blur", openIfCompleted);
    };
  }, []);
}
