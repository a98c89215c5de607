import CloudOffIcon from "@mui/icons-material/CloudOff";
import RefreshIcon from "@mui/icons-material/Refresh";
import VpnLockIcon from "@mui/icons-material/VpnLock";
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { lifecycleProvider } from "../../platform";
import { Haptics } from "../look/haptics";
import { useT } from "../phrases/phrase_scope";
import { rootNavigatorKey, showSheet } from "../router/root_navigator";
import { AppColors, Tone } from "../theme/app_colors";
import { NetProblem, networkHealthProvider } from "./network_health";
import { type SaveFailure, saveFailureProvider, useSaveFailureListener } from "./write_keys";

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

/** The sheet told when a save did not reach the server. */
export function NotSavedSheet({ message, onOk }: { message: string; onOk: () => void }) {
  const t = useT();
  const theme = useTheme();
  const muted = theme.palette.scheme?.onSurfaceVariant || theme.palette.text.secondary;
  return (
    <Stack spacing={1.5} sx={{ px: 3, pt: 1.5, pb: "max(20px, env(safe-area-inset-bottom))", textAlign: "center" }}>
      <Badge size={64}>
        <CloudOffIcon sx={{ fontSize: 32 }} />
      </Badge>
      <Typography variant="titleLarge" component="h2">
        {t("Not saved")}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: muted }}>
        {t(message)}
      </Typography>
      <Button variant="contained" size="large" onClick={onOk} sx={{ minHeight: 48 }}>
        {t("OK")}
      </Button>
    </Stack>
  );
}

/**
 * Around every page (the app lock included): covers everything with the VPN notice while a VPN
 * blocks the server, keeping the pages and what was typed alive underneath, and shows the
 * "Not saved" sheet when a write did not reach the server. Checks the network when first shown
 * and whenever the app returns to the foreground.
 */
export function VpnGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const problem = useAtomValue(networkHealthProvider);
  const blocked = problem === NetProblem.vpnBlocked;
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const shown = useRef(true);
  const sheetOpen = useRef(false);
  const content = useRef<HTMLDivElement>(null);

  const check = useCallback(async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      await store.get(networkHealthProvider.notifier).check();
    } catch {
      // A failed check leaves the network state as it was.
    } finally {
      checkingRef.current = false;
      if (shown.current) setChecking(false);
    }
  }, [store]);

  useEffect(() => {
    shown.current = true;
    const unsubscribe = store.get(lifecycleProvider).subscribe((state) => {
      if (state === "resumed") void check();
    });
    void check();
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [store, check]);

  useSaveFailureListener((failure: SaveFailure) => {
    if (!rootNavigatorKey.mounted || sheetOpen.current) return;
    if (store.get(networkHealthProvider) === NetProblem.vpnBlocked) return;
    sheetOpen.current = true;
    void Haptics.heavyImpact();
    void showSheet<void>((close) => <NotSavedSheet message={failure.message} onOk={() => close()} />).finally(() => {
      sheetOpen.current = false;
      store.get(saveFailureProvider.notifier).seen();
    });
  });

  // While blocked nothing underneath may hold the focus: an open keyboard closes.
  useEffect(() => {
    if (!blocked) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && content.current?.contains(focused)) focused.blur();
  }, [blocked]);

  return (
    <>
      <Box ref={content} inert={blocked} aria-hidden={blocked || undefined} sx={{ display: "contents" }}>
        {children}
      </Box>
      {blocked && <VpnNotice checking={checking} onRetry={() => void check()} />}
    </>
  );
}
