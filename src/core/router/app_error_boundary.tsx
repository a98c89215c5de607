import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import HomeRounded from "@mui/icons-material/HomeRounded";
import { Button, Typography } from "@mui/material";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { CrashReporter } from "../diagnostics/crash_reporter";
import { useT } from "../phrases/phrase_scope";
import { CenteredPage } from "../widgets/centered_page";

/** The page shown in place of a page that failed to draw: what happened and a way back. */
export function ErrorPage({ onBack }: { onBack: () => void }) {
  const t = useT();
  return (
    <CenteredPage maxWidth={420}>
      <ErrorOutlineRounded color="error" sx={{ fontSize: 56, mb: 1 }} />
      <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 800, mb: 1 }}>
        {t("Something went wrong")}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: "text.secondary", mb: 3 }}>
        {t("This page could not be shown. Go back to the start and try again.")}
      </Typography>
      <Button variant="contained" startIcon={<HomeRounded />} onClick={onBack}>
        {t("Back to the start")}
      </Button>
    </CenteredPage>
  );
}

/**
 * Catches a render error outside the pages (an overlay, a wrapper) so the app never goes blank;
 * `onBack` takes the app to its start before the content is drawn again.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode; onBack: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    CrashReporter.recordFrameworkError(error, info.componentStack ?? (error instanceof Error ? error.stack : null));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorPage
        onBack={() => {
          this.props.onBack();
          this.setState({ failed: false });
        }}
      />
    );
  }
}
