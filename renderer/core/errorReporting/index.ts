// Reports of unexpected errors.
export { ErrorReporter, ErrorReporterService } from "./ErrorReporter";
export type { ErrorBoundary } from "./ErrorReporter";
