import { useNavigate, useRouteError } from "react-router";
import { CrashReporter } from "../diagnostics/crash_reporter";
import { ErrorPage } from "./app_error_boundary";

export { AppErrorBoundary, ErrorPage } from "./app_error_boundary";

/** The router's page for a route whose page threw while drawing. */
export function RouteErrorPage() {
  const error = useRouteError();
  const navigate = useNavigate();
  // Reported once per error shown; the page itself never fails.
  reportOnce(error);
  return <ErrorPage onBack={() => void navigate("/", { replace: true })} />;
}

const reported = new WeakSet<object>();
function reportOnce(error: unknown): void {
  if (error && typeof error === "object") {
    if (reported.has(error)) return;
    reported.add(error);
  }
  CrashReporter.recordFrameworkError(error, error instanceof Error ? error.stack : null);
}
