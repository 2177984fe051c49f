import type { ReactNode } from "react";
import type { AnyAction } from "../store/actions/createAction";
import type { RootState } from "../store/rootState";
import type { CurrentUser } from "../store/actions/authActions";

interface ReporterStore {
  getState(): RootState;
  dispatch(action: AnyAction): unknown;
}

export type ErrorBoundary = (props: { children?: ReactNode }) => ReactNode;

const PassThrough: ErrorBoundary = ({ children }) => <>{children}</>;

/**
 * Reports unexpected errors. No reporting service is configured in this build, so it works
 * as in development: nothing leaves the page and reports go to the console.
 */
export class ErrorReporterService {
  isDisabled(): boolean {
    return true;
  }

  getErrorBoundary(): ErrorBoundary {
    return PassThrough;
  }

  updateStore(_store: ReporterStore): void {}

  updateUser(_user: CurrentUser): void {}

  /** Disabled: the error reaches the console only; the report callbacks are not run. */
  notify(error: unknown, _onError?: unknown, _callback?: unknown): void {
    console.error(error);
  }
}

export const ErrorReporter = new ErrorReporterService();
