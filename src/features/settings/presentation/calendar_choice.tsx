import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import { Box, Typography } from "@mui/material";
import { useT } from "../../../core/phrases/phrase_scope";
import { Tone } from "../../../core/theme/app_colors";
import { IconTile, Pill } from "../../../core/widgets/avatars";
import { SurfaceCard } from "../../../core/widgets/cards";

/** One calendar to choose: its title and today's date in it; the chosen one says "In use". */
export function CalendarChoice({
  title,
  today,
  selected,
  enabled,
  onChoose,
}: {
  title: string;
  today: string;
  selected: boolean;
  enabled: boolean;
  onChoose: () => void;
}) {
  const t = useT();
  return (
    <Box role="radio" aria-checked={selected} aria-disabled={!enabled || selected} aria-label={title}>
      <SurfaceCard onTap={enabled && !selected ? onChoose : undefined}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <IconTile icon={CalendarMonthRounded} tone={selected ? Tone.brand : Tone.neutral} size={44} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
              {title}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
              {`${t("Today")}: ${today}`}
            </Typography>
          </Box>
          {selected ? <Pill text={t("In use")} tone={Tone.positive} /> : null}
        </Box>
      </SurfaceCard>
    </Box>
  );
}
