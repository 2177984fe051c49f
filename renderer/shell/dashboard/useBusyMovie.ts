import { useCallback, useEffect, useRef, type MouseEvent, type RefObject } from "react";
import { selectMovieMetadata, useAppSelector, type MovieId } from "../../core";
import { movieIsBusy } from "./movieIsBusy";

export interface BusyMovie<E extends HTMLElement> {
  busy: boolean;
  /** The card or row; made inert while busy, so the keyboard cannot reach it either. */
  ref: RefObject<E>;
  /** For the links inside: one that is still reached does nothing while busy. */
  guardLink: (event: MouseEvent) => void;
}

/** Whether a movie's card or row takes input, and the means to refuse it while not. */
export function useBusyMovie<E extends HTMLElement = HTMLDivElement>(id: MovieId): BusyMovie<E> {
  const busy = movieIsBusy(useAppSelector(selectMovieMetadata(id)));
  const ref = useRef<E>(null);
  useEffect(() => {
    if (ref.current) ref.current.inert = busy;
  }, [busy]);
  const guardLink = useCallback(
    (event: MouseEvent) => {
      if (busy) event.preventDefault();
    },
    [busy],
  );
  return { busy, ref, guardLink };
}
