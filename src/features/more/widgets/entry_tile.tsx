/*
 * Draws one entry as a button: a tinted circle with the entry's icon above its translated title.
 * The tile doesn't open anything itself but leaves that to onTap. The circle is hidden from
 * assistive technology, so the title alone names the button.
 */
import { Box, ButtonBase, Typography, useTheme } from "@mui/material";
import { useT } from "../../../core/phrases";
import { AppColors } from "../../../core/theme/app_colors";
import { PressScale } from "../../../core/widgets";
import type { MoreEntry } from "../data/more_entries";

/** One entry as a round tile with its title under it (the dashboard's shortcuts). */
export function EntryTile({ entry, onTap, size = 44 }: { entry: MoreEntry; onTap: () => void; size?: number }) {
  const t = useT();
  const theme = useTheme();
  // Capitalised because JSX reads a lowercase tag as an HTML element.
  const Icon = entry.icon;
  // `size` changes just the circle; the icon stays at 22. A long title is cut after two lines.
  return (
    <PressScale>
      <ButtonBase
        onClick={onTap}
        data-entry={entry.id}
        sx={{ display: "flex", flexDirection: "column", gap: 0.75, width: "100%", py: 1, px: 0.5, borderRadius: 3 }}
      >
        <Box
          aria-hidden
          sx={{
            width: size,
            height: size,
            borderRadius: "50%",
            bgcolor: AppColors.tint(theme, entry.tone),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon sx={{ fontSize: 22, color: AppColors.of(theme, entry.tone) }} />
        </Box>
        <Typography
          variant="labelMedium"
          sx={{
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            lineHeight: 1.3,
          }}
        >
          {t(entry.title)}
        </Typography>
      </ButtonBase>
    </PressScale>
  );
}
