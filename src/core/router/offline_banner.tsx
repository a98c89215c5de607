/*
 * Draws a strip that opens and closes with one shared value, the saved time held by
 * `offlineProvider`. With a time set, the strip takes the warning tint, announces itself as a
 * status and prints the time; without one, it stays mounted as an empty box of no height.
 */
import CloudOffIcon from "@mui/icons-material/CloudOff";
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { offlineProvider } from "../api/response_cache";
import { Motion } from "../look/motion";
import { useT } from "../phrases";
import { AppColors, Tone } from "../theme";
import { DateText } from "../widgets/figures";

/** Shown while answers come from the offline cache. */
export function OfflineBanner() {
  const t = useT();
  const theme = useTheme();
  const savedAt = useAtomValue(offlineProvider);
  const color = AppColors.warning(theme);
  // The outer box stays mounted because a grid row can only animate between 0fr and 1fr on an
  // element that persists. The inner box hides its overflow, or the text would spill out while the
  // row is still short.
  return (
    <Box
      role={savedAt ? "status" : undefined}
      sx={{
        display: "grid",
        gridTemplateRows: savedAt ? "1fr" : "0fr",
        transition: Motion.reduced() ? "none" : "grid-template-rows 250ms linear",
        bgcolor: savedAt ? AppColors.tint(theme, Tone.warning) : "transparent",
        pt: savedAt ? "env(safe-area-inset-top, 0px)" : 0,
      }}
    >
      <Box sx={{ overflow: "hidden" }}>
        {savedAt ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, color }}>
            <CloudOffIcon sx={{ fontSize: 18, flexShrink: 0 }} />
            <Typography
              sx={{
                color,
                fontSize: 13,
                fontWeight: 600,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {t("No internet: showing data saved on")} <DateText value={savedAt} withTime />
            </Typography>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
