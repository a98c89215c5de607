import { keyframes } from "@emotion/react";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import { Box, Collapse, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef } from "react";
import { GuideTarget } from "../guide/guide_target";
import { useReducedMotion } from "../look/motion";
import { saveButtonsProvider } from "../network/write_keys";
import { FullScreenPage } from "../overlays/full_screen";
import { AppColors, Tone } from "../theme/app_colors";
import { UnsavedGuard } from "./unsaved_guard";

/** Two and a half sideways swings fading out from 8 pixels. */
const shake = keyframes(
  Array.from({ length: 43 }, (_, i) => {
    const v = i / 42;
    return `${(v * 100).toFixed(2)}% { transform: translateX(${(Math.sin(v * 5 * Math.PI) * (1 - v) * 8).toFixed(2)}px); }`;
  }).join("\n"),
);

/** A form problem above the save button; shakes once for each new message. */
export function ProblemNotice({ message }: { message: string }) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  return (
    <Box
      key={message}
      role="alert"
      sx={{
        mb: "10px",
        paddingInlineStart: "12px",
        paddingInlineEnd: "12px",
        py: "9px",
        bgcolor: AppColors.tint(theme, Tone.negative),
        borderRadius: "12px",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        animation: reduced ? "none" : `${shake} 420ms linear 1`,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 20, color: AppColors.danger(theme) }} />
      <Typography
        variant="bodyMedium"
        component="div"
        sx={{ fontWeight: 600, color: AppColors.danger(theme), flex: 1, minWidth: 0 }}
      >
        {message}
      </Typography>
    </Box>
  );
}

/**
 * The label of the save button in the bar's primary slot: its last button (a "Back" may stand
 * before it), by its text, or while it turns a spinner, by the spinner's label.
 */
function saveLabelOf(slot: HTMLElement | null): string {
  if (!slot) return "";
  const buttons = slot.querySelectorAll("button");
  const button = buttons.length > 0 ? buttons[buttons.length - 1] : null;
  if (!button) return slot.textContent ?? "";
  return button.textContent?.trim() || button.querySelector("[aria-label]")?.getAttribute("aria-label") || "";
}

/** The save bar at the bottom of a form, with the form's problem notice above its buttons. */
export function BottomActionBar({
  primary,
  guard = true,
  secondary,
  problem,
}: {
  primary: ReactNode;
  guard?: boolean;
  secondary?: ReactNode;
  problem?: string | null;
}) {
  const reduced = useReducedMotion();
  const store = useStore();
  // The save button's label as drawn, for the "Not saved" sheet to name it.
  const primaryBox = useRef<HTMLDivElement>(null);
  useEffect(() => store.get(saveButtonsProvider).show(() => saveLabelOf(primaryBox.current)), [store]);
  // The last problem stays drawn while the area collapses.
  const lastProblem = useRef<string | null>(null);
  // A problem that comes back after the area had closed is a new notice, and shakes again.
  const showing = useRef(false);
  const appearance = useRef(0);
  if (problem && !showing.current) appearance.current += 1;
  showing.current = Boolean(problem);
  if (problem) lastProblem.current = problem;
  const bar = (
    <Box
      sx={(theme) => ({
        bgcolor: theme.palette.scheme.surface,
        borderTop: `1px solid ${theme.palette.scheme.outlineVariant}`,
        boxShadow: "0 -4px 16px rgba(0,0,0,0.06)",
        px: 2,
        pt: 1.5,
        pb: "calc(12px + env(safe-area-inset-bottom, 0px))",
        paddingInlineStart: "calc(16px + env(safe-area-inset-left, 0px))",
        paddingInlineEnd: "calc(16px + env(safe-area-inset-right, 0px))",
      })}
    >
      <Collapse in={Boolean(problem)} timeout={reduced ? 0 : 180} easing="linear">
        {lastProblem.current ? (
          <ProblemNotice key={appearance.current} message={problem || lastProblem.current} />
        ) : (
          <Box sx={{ height: 0 }} />
        )}
      </Collapse>
      <Box sx={{ display: "flex", alignItems: "stretch", width: "100%" }}>
        {secondary ? (
          <>
            <Box sx={{ width: "calc((100% - 12px) * 5 / 11)", flexShrink: 0, display: "flex", "& > *": { width: "100%" } }}>
              {secondary}
            </Box>
            <Box sx={{ width: 12, flexShrink: 0 }} />
            <GuideTarget id="save">
              <Box
                ref={primaryBox}
                sx={{ flex: "1 1 auto", maxWidth: "calc((100% - 12px) * 6 / 11)", display: "flex", "& > *": { width: "100%" } }}
              >
                {primary}
              </Box>
            </GuideTarget>
          </>
        ) : (
          <GuideTarget id="save">
            <Box ref={primaryBox} sx={{ flex: 1, display: "flex", "& > *": { width: "100%" } }}>
              {primary}
            </Box>
          </GuideTarget>
        )}
      </Box>
    </Box>
  );
  return <FullScreenPage>{guard ? <UnsavedGuard askBeforeLeaving>{bar}</UnsavedGuard> : bar}</FullScreenPage>;
}
