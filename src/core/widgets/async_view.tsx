import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import { Box, Button, CircularProgress, Typography, useTheme } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { ApiError } from "../api/api_error";
import { Haptics } from "../look/haptics";
import { showToast } from "../overlays/root_navigator";
import type { Translate } from "../phrases/phrase_book";
import { useT } from "../phrases/phrase_scope";
import type { AsyncValue } from "../state/use_async";
import { Brand, Tone } from "../theme/app_colors";
import { IconTile } from "./avatars";
import type { IconType } from "./kit_types";
import { SkeletonList } from "./skeletons";

/** The text the user reads for any failure: the error's message, translated, with its status filled in. */
export function errorText(t: Translate, error: unknown): string {
  const e = ApiError.from(error);
  return t(e.message, { status: e.status ?? "" });
}

/** The failure toast: a heavy tap and the failure's text on the danger colour for 4 seconds. */
export function showError(t: Translate, error: unknown): void {
  void Haptics.heavyImpact();
  showToast(errorText(t, error), { tone: "error", durationMs: 4000 });
}

/** The success toast: a light tap and the (already translated) text with a check for 4 seconds. */
export function showDone(text: string): void {
  void Haptics.lightImpact();
  showToast(text, { tone: "success", durationMs: 4000 });
}

/** The loading panel: placeholder cards, or a spinner. */
export function LoadingState({ spinner = false }: { spinner?: boolean }) {
  if (spinner) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", p: 4, flex: 1 }}>
        <CircularProgress />
      </Box>
    );
  }
  return <SkeletonList count={7} padding={16} />;
}

/**
 * The error panel: the failure's text, with "Try again" when the owner can retry and the failure
 * is not a refusal of the user's right (trying again would meet the same refusal).
 */
export function ErrorState({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const t = useT();
  const failure = ApiError.from(error);
  const offline = failure.isOffline;
  const retry = failure.isRefusal ? undefined : onRetry;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        p: 3,
        flex: 1,
      }}
    >
      <IconTile icon={offline ? WifiOffRounded : ErrorOutlineRounded} tone={offline ? Tone.warning : Tone.negative} size={64} />
      <Typography variant="titleSmall" component="p" sx={{ mt: 2 }}>
        {errorText(t, error)}
      </Typography>
      {retry ? (
        <Button variant="outlined" startIcon={<RefreshRounded />} onClick={retry} sx={{ mt: 1.5 }}>
          {t("Try again")}
        </Button>
      ) : null}
    </Box>
  );
}

/** The drawn art of the empty panel; its dots mirror in right-to-left pages. */
function EmptyArt({ icon: Icon }: { icon: IconType }) {
  const theme = useTheme();
  const primary = theme.palette.scheme.primary;
  const dot = (size: number, color: string, place: Record<string, number>) => (
    <Box sx={{ position: "absolute", width: size, height: size, borderRadius: "50%", bgcolor: color, ...place }} />
  );
  return (
    <Box aria-hidden data-empty-art="" sx={{ position: "relative", width: 140, height: 120, flexShrink: 0 }}>
      <Box
        sx={{
          position: "absolute",
          width: 112,
          height: 112,
          top: 4,
          insetInlineStart: 14,
          borderRadius: "50%",
          background: `radial-gradient(circle closest-side, ${alpha(primary, 0.16)}, ${alpha(primary, 0.03)})`,
        }}
      />
      <Box
        sx={{
          position: "absolute",
          width: 76,
          height: 76,
          top: 22,
          insetInlineStart: 32,
          borderRadius: "50%",
          bgcolor: theme.palette.scheme.surface,
          border: `1.5px solid ${alpha(primary, 0.18)}`,
          boxShadow: `0 6px 18px ${alpha(primary, 0.12)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ fontSize: 34, color: primary }} />
      </Box>
      {dot(10, alpha(Brand.gold, 0.85), { insetInlineStart: 18, top: 14 })}
      {dot(8, alpha(primary, 0.35), { insetInlineEnd: 16, bottom: 18 })}
      {dot(6, alpha(primary, 0.25), { top: 30, insetInlineEnd: 10 })}
    </Box>
  );
}

/** The empty panel: the art, the (translated) message and an optional action. */
export function EmptyState({ message, icon, action }: { message: string; icon: IconType; action?: ReactNode }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        p: 4,
        flex: 1,
      }}
    >
      <EmptyArt icon={icon} />
      <Typography variant="titleSmall" component="p" sx={{ mt: "18px", color: "text.secondary", whiteSpace: "pre-line" }}>
        {message}
      </Typography>
      {action ? <Box sx={{ mt: 2 }}>{action}</Box> : null}
    </Box>
  );
}

/** Shows an asynchronous value: its data through `builder`, the error panel, or the loading panel. */
export function AsyncView<T>({
  value,
  builder,
  onRetry,
}: {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  onRetry?: () => void;
}) {
  if (value.status === "data") return <>{builder(value.data)}</>;
  if (value.status === "error") return <ErrorState error={value.error} onRetry={onRetry} />;
  return <LoadingState />;
}
