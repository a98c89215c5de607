import FingerprintRounded from "@mui/icons-material/FingerprintRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import { Box, Button, Typography } from "@mui/material";
import { useStore } from "jotai";
import { authProvider } from "../auth/auth_controller";
import { AppLogo } from "../onboarding/app_logo";
import { useT } from "../phrases";

/** The cover over the whole app while it is locked; it takes every touch. */
export function LockScreen({ onUnlock }: { onUnlock: () => void }) {
  const t = useT();
  const store = useStore();
  // The gate takes the lock away once the status turns signed out; the lock stays on for next time.
  const onSignOut = () => void store.get(authProvider.notifier).logout();
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby="app-lock-title"
      sx={(theme) => ({
        position: "fixed",
        inset: 0,
        // Over the sheets, dialogs and toasts of the page below.
        zIndex: 1600,
        bgcolor: theme.palette.scheme.surface,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 3,
      })}
    >
      <Box sx={{ width: "100%", maxWidth: 360, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <AppLogo size={96} radius={24} fallback={<LockRounded color="primary" sx={{ fontSize: 72 }} />} />
        <Typography id="app-lock-title" variant="headlineSmall" component="h1" sx={{ textAlign: "center" }}>
          {t("Orvanta")}
        </Typography>
        <Typography variant="bodyMedium" sx={{ textAlign: "center", color: "text.secondary" }}>
          {t("The app is locked. Unlock it with your fingerprint, face or phone PIN.")}
        </Typography>
        <Button
          variant="contained"
          fullWidth
          startIcon={<FingerprintRounded />}
          onClick={onUnlock}
          sx={{ minHeight: 52, mt: 1 }}
          autoFocus
        >
          {t("Unlock")}
        </Button>
        <Button variant="text" onClick={onSignOut}>
          {t("Sign out")}
        </Button>
      </Box>
    </Box>
  );
}
