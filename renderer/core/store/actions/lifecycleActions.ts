/*
 * Generates families of three action creators from one name, so the stages of a request share a
 * stem in their type strings. Template literal types keep each exact string visible to the
 * compiler, which lets a handler narrow the payload by type.
 */
import { createAction, withPayload, type ActionCreator } from "./createAction";

/** The three creators of a library-list request. */
export interface FetchLifecycle<X extends string, S> {
  pending: ActionCreator<`FETCH_${X}_PENDING`>;
  success: ActionCreator<`FETCH_${X}_SUCCESS`, S>;
  rejected: ActionCreator<`FETCH_${X}_REJECTED`>;
}

/**
 * Adds the FETCH_ prefix itself: "PURCHASES" becomes FETCH_PURCHASES_PENDING, _SUCCESS and
 * _REJECTED. Only success has a payload.
 */
export function fetchLifecycle<X extends string, S>(name: X): FetchLifecycle<X, S> {
  return {
    pending: createAction(`FETCH_${name}_PENDING`),
    success: createAction(`FETCH_${name}_SUCCESS`, withPayload<S>()),
    rejected: createAction(`FETCH_${name}_REJECTED`),
  };
}

/** The three creators of a movie request. */
export interface RequestLifecycle<X extends string, R, S, F> {
  request: ActionCreator<`${X}_REQUEST`, R>;
  success: ActionCreator<`${X}_SUCCESS`, S>;
  failure: ActionCreator<`${X}_FAILURE`, F>;
}

/**
 * Uses the name as given, so it must include the verb: "FETCH_MOVIE" becomes FETCH_MOVIE_REQUEST.
 */
export function requestLifecycle<X extends string, R, S, F>(name: X): RequestLifecycle<X, R, S, F> {
  return {
    request: createAction(`${name}_REQUEST`, withPayload<R>()),
    success: createAction(`${name}_SUCCESS`, withPayload<S>()),
    failure: createAction(`${name}_FAILURE`, withPayload<F>()),
  };
}
