import {
  apiResultData,
  apiResultError,
  hasApiError,
  isApiRequestCancelled,
  type ApiRequestHandle,
} from "../core";
import { applyFormErrors, type FormErrorSink } from "./formErrors";

export const CANCELLED_REQUEST_MESSAGE = "Cancelled request";

export interface FormRequestResult<T> {
  success: boolean;
  /** The service's answer; present on success only. */
  response?: T;
}

export type RequestMaker<A extends unknown[], T> = (...args: A) => ApiRequestHandle<T>;

/**
 * One form's request slot: a new send cancels the form's request that is still running,
 * failures land on the form as errors, and `dispose` cancels whatever is left.
 */
export class FormRequestSlot<A extends unknown[], T> {
  private cancelLatest: (() => void) | null = null;

  constructor(private readonly maker: () => RequestMaker<A, T>) {}

  async send(form: FormErrorSink, ...args: A): Promise<FormRequestResult<T>> {
    // The new request starts first, then the older one is cancelled.
    const handle = this.maker()(...args);
    this.cancelLatest?.();
    this.cancelLatest = handle.cancelRequest;
    const result = await handle.request;
    if (this.cancelLatest === handle.cancelRequest) this.cancelLatest = null;
    if (isApiRequestCancelled(result)) {
      applyFormErrors(form, { base: CANCELLED_REQUEST_MESSAGE });
      return { success: false };
    }
    if (hasApiError(result)) {
      applyFormErrors(form, apiResultError(result) as Record<string, unknown>);
      return { success: false };
    }
    return { success: true, response: apiResultData(result) };
  }

  dispose(): void {
    this.cancelLatest?.();
    this.cancelLatest = null;
  }
}
