import { useCallback, useEffect, useRef } from "react";
import type { FormErrorSink } from "./formErrors";
import { FormRequestSlot, type FormRequestResult, type RequestMaker } from "./FormRequestSlot";

export type FormSend<A extends unknown[], T> = (...args: A) => Promise<FormRequestResult<T>>;

/**
 * A form's request hook: give it the form's control and it hands back `send`. A newer send
 * cancels the older request; leaving the page cancels the one still running.
 */
export function useFormRequest<A extends unknown[], T>(
  maker: RequestMaker<A, T>,
): (form: FormErrorSink) => FormSend<A, T> {
  const makerRef = useRef(maker);
  makerRef.current = maker;
  const slotRef = useRef<FormRequestSlot<A, T> | null>(null);
  slotRef.current ??= new FormRequestSlot<A, T>(() => makerRef.current);
  const slot = slotRef.current;
  useEffect(() => () => slot.dispose(), [slot]);
  return useCallback(
    (form: FormErrorSink) =>
      (...args: A) =>
        slot.send(form, ...args),
    [slot],
  );
}
