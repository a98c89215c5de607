import CloudOffIcon from "@mui/icons-material/CloudOff";
import RefreshIcon from "@mui/icons-material/Refresh";
import VpnLockIcon from "@mui/icons-material/VpnLock";
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useStore } from "jotai";
import { type ReactNode, useState } from "react";
import { namedButtonMessage } from "../api/api_error";
import { useT } from "../phrases/phrase_scope";
import { AppColors, Tone } from "../theme/app_colors";
import { saveButtonsProvider } from "./write_keys";

/** Above the shell, its sheets and toasts: the notice also covers the app lock. */
const NOTICE_Z_INDEX = 1450;

const safeArea = {
  pt: "max(24px, env(safe-area-inset-top))",
  pb: "max(24px, env(safe-area-inset-bottom))",
  pl: "max(24px, env(safe-area-inset-left))",
  pr: "max(24px, env(safe-area-inset-right))",
} as const;

function Badge({ children, size }: { children: ReactNode; size: number }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        alignSelf: "center",
        flexShrink: 0,
        bgcolor: AppColors.tint(theme, Tone.negative),
        color: AppColors.danger(theme),
      }}
    >
      {children}
    </Box>
  );
}

/** The full-screen notice shown while a VPN keeps the server out of reach. */
export function VpnNotice({ checking, onRetry }: { checking: boolean; onRetry: () => void }) {
  const t = useT();
  const theme = useTheme();
  const muted = theme.palette.scheme?.onSurfaceVariant || theme.palette.text.secondary;
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="vpn-notice-title"
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: NOTICE_Z_INDEX,
        bgcolor: theme.palette.scheme?.surface || theme.palette.background.paper,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflowY: "auto",
        ...safeArea,
      }}
    >
      <Stack spacing={2} sx={{ width: "100%", maxWidth: 420, textAlign: "center" }}>
        <Badge size={96}>
          <VpnLockIcon sx={{ fontSize: 48 }} />
        </Badge>
        <Typography id="vpn-notice-title" variant="headlineSmall" component="h1">
          {t("Turn off your VPN")}
        </Typography>
        <Typography variant="bodyLarge" sx={{ color: muted }}>
          {t("Orvanta cannot reach its server while this VPN is on. Turn the VPN off, then tap Try again.")}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: muted }}>
          {t("What you typed is kept.")}
        </Typography>
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={checking}
          onClick={onRetry}
          startIcon={checking ? <CircularProgress size={18} color="inherit" aria-hidden /> : <RefreshIcon />}
          sx={{ mt: 1, minHeight: 48 }}
        >
          {t("Try again")}
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * The sheet told when a save got no answer: "Not saved" when the request never left, and "Save
 * not confirmed" when it went out and its answer was lost (the server may have saved it). What
 * to press again is the save button of the page under it, by its own label.
 */
export function NotSavedSheet({
  message,
  mayBeSaved = false,
  onOk,
}: {
  message: string;
  mayBeSaved?: boolean;
  onOk: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const muted = theme.palette.scheme?.onSurfaceVariant || theme.palette.text.secondary;
  // The page's own save button, read once as the sheet opens (the page stays under it).
  const [button] = useState(() => store.get(saveButtonsProvider).current());
  const named = button !== null ? namedButtonMessage(message) : null;
  return (
    <Stack spacing={1.5} sx={{ px: 3, pt: 1.5, pb: "max(20px, env(safe-area-inset-bottom))", textAlign: "center" }}>
      <Badge size={64}>
        <CloudOffIcon sx={{ fontSize: 32 }} />
      </Badge>
      <Typography variant="titleLarge" component="h2">
        {mayBeSaved ? t("Save not confirmed") : t("Not saved")}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: muted }}>
        {named !== null ? t(named, { button }) : t(message)}
      </Typography>
      <Button variant="contained" size="large" onClick={onOk} sx={{ minHeight: 48 }}>
        {t("OK")}
      </Button>
    </Stack>
  );
}
