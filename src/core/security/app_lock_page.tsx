/*
 * Lets the user turn the app lock on or off and pick its delay. The switch and the minute chips
 * draw from the lock state and send changes to its controller, so the page keeps no copy of the
 * setting. Its own state is only whether the phone can authenticate and whether switching on is in
 * progress. Those two, with the lock state, decide whether the switch can be used and whether the
 * hint about a missing screen lock shows; the chips appear only while the lock is on.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import FingerprintRounded from "@mui/icons-material/FingerprintRounded";
import { Box, Chip, IconButton, Switch, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { ApiError } from "../api/api_error";
import type { Close } from "../overlays/root_navigator";
import { useT } from "../phrases";
import { Tone } from "../theme/app_colors";
import { showError } from "../widgets/async_view";
import { IconTile } from "../widgets/avatars";
import { SectionHeader, SurfaceCard } from "../widgets/cards";
import { useScreenLife } from "../widgets/screen_life";
import { appLockProvider, LOCK_MINUTES } from "./app_lock";

/** Whether the phone can authenticate, asked once per visit of the page; null while the answer comes. */
function useSupported(): boolean | null {
  const controller = useAtomValue(appLockProvider.notifier);
  // Null is kept apart from false: while the answer is pending, an unlocked page has its switch
  // disabled but does not yet claim that the phone lacks a screen lock.
  const [supported, setSupported] = useState<boolean | null>(null);
  useEffect(() => {
    // The answer may come after the page has closed or the effect has run again; the cleanup
    // clears this flag so that a late answer is dropped.
    let alive = true;
    void controller.isSupported().then((answer) => {
      if (alive) setSupported(answer);
    });
    return () => {
      alive = false;
    };
  }, [controller]);
  return supported;
}

/** Where the user switches the app lock on or off and chooses after how long away it locks. */
export function AppLockPage({ close }: { close: Close<void> }) {
  const t = useT();
  const theme = useTheme();
  const life = useScreenLife();
  const lock = useAtomValue(appLockProvider);
  const controller = useAtomValue(appLockProvider.notifier);
  const supported = useSupported();
  // True while switching on waits for its result; it disables the switch so that a second attempt
  // cannot start meanwhile.
  const [switching, setSwitching] = useState(false);

  // The switch shows lock.enabled, not the tapped position, so a failed attempt needs no rollback
  // here: the switch stays where the state says.
  const toggle = async (on: boolean) => {
    // Switching off asks this page for no confirmation and stays possible when the phone reports
    // no support, because an enabled lock keeps the switch usable.
    if (!on) {
      await controller.disable();
      return;
    }
    setSwitching(true);
    const done = await controller.enable(t("Confirm it is you to switch the app lock on"));
    // The page can be closed during the wait; from here on everything touches only this page, so a
    // closed one skips both the reset and the error.
    if (!life.open) return;
    setSwitching(false);
    // A false result is reported as an error whatever the cause, since enable gives no reason
    // here.
    if (!done) showError(t, new ApiError("The app lock was not switched on."));
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "background.default" }}>
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 0.5, minHeight: 56, flexShrink: 0 }}>
        <Tooltip title={t("Back")}>
          <IconButton onClick={() => close()} aria-label={t("Back")}>
            <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {t("App lock")}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
        <Box>
          <SurfaceCard padding={{ start: 12, top: 12, end: 8, bottom: 12 }}>
            <Box component="label" sx={{ display: "flex", alignItems: "center", gap: 1.5, cursor: "pointer" }}>
              <IconTile icon={FingerprintRounded} tone={Tone.brand} size={40} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleSmall" id="app-lock-switch">
                  {t("Lock the app")}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                  {t("Ask for your fingerprint, face or phone PIN when you come back to the app.")}
                </Typography>
              </Box>
              <Switch
                checked={lock.enabled}
                disabled={switching || !(supported === true || lock.enabled)}
                onChange={(_e, on) => void toggle(on)}
                slotProps={{ input: { "aria-labelledby": "app-lock-switch" } }}
              />
            </Box>
          </SurfaceCard>
        </Box>
        {supported === false && !lock.enabled ? (
          <Typography variant="bodySmall" sx={{ color: "text.secondary", mt: 1.5, px: 0.5 }}>
            {t("This phone has no fingerprint, face unlock or PIN set. Set a screen lock in the phone settings first.")}
          </Typography>
        ) : null}
        {lock.enabled ? (
          <>
            <SectionHeader title={t("Lock after")} />
            <Box>
              <SurfaceCard>
                <Box role="radiogroup" aria-label={t("Lock after")} sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
                  {LOCK_MINUTES.map((minutes) => {
                    // Selection is an exact match with the stored minutes, so a value absent from
                    // LOCK_MINUTES would leave no chip selected.
                    const selected = lock.minutes === minutes;
                    return (
                      <Chip
                        key={minutes}
                        role="radio"
                        aria-checked={selected}
                        label={minutes === 1 ? t("1 minute") : t("{n} minutes", { n: minutes })}
                        clickable
                        color={selected ? "primary" : "default"}
                        onClick={() => void controller.setMinutes(minutes)}
                      />
                    );
                  })}
                </Box>
                <Typography variant="bodySmall" sx={{ color: "text.secondary", mt: 1.5 }}>
                  {t("How long the app may stay in the background before it locks.")}
                </Typography>
              </SurfaceCard>
            </Box>
          </>
        ) : null}
      </Box>
    </Box>
  );
}
