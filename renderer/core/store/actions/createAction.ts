// A small typed helper for action creators. Each creator carries its type
// string, so reducers and middlewares compare against `creator.type`.

export interface Action<T extends string = string, P = unknown, M = unknown> {
  type: T;
  payload: P;
  meta?: M;
}

/** What every reducer and middleware accepts. */
export interface AnyAction {
  type: string;
  payload?: unknown;
  meta?: unknown;
}

declare const SHAPE: unique symbol;

/** A marker that only carries the payload and meta types. */
export interface ActionShape<P, M> {
  readonly [SHAPE]?: [P, M];
}

export function withPayload<P, M = undefined>(): ActionShape<P, M> {
  return {};
}

type CreatorCall<T extends string, P, M> = [P] extends [void]
  ? (payload?: undefined, meta?: M) => Action<T, P, M>
  : (payload: P, meta?: M) => Action<T, P, M>;

export type ActionCreator<T extends string, P = void, M = undefined> = CreatorCall<T, P, M> & {
  readonly type: T;
  match(action: AnyAction): action is Action<T, P, M>;
};

/** The action a creator makes. */
export type ActionOf<C> =
  C extends ActionCreator<infer T, infer P, infer M> ? Action<T, P, M> : never;

export function createAction<T extends string, P = void, M = undefined>(
  type: T,
  _shape?: ActionShape<P, M>,
): ActionCreator<T, P, M> {
  const creator = (payload?: P, meta?: M): Action<T, P, M> =>
    meta === undefined ? { type, payload: payload as P } : { type, payload: payload as P, meta };
  return Object.assign(creator, {
    type,
    match: (action: AnyAction): action is Action<T, P, M> => action.type === type,
  }) as unknown as ActionCreator<T, P, M>;
}
