import { useEffect, type RefObject } from "react";

/** Keeps a disabled card or row out of reach of the keyboard as well as the pointer. */
export function useInert(ref: RefObject<HTMLElement | null>, inert: boolean): void {
  useEffect(() => {
    if (ref.current) ref.current.inert = inert;
  }, [ref, inert]);
}
