/*
 * Draws one selectable calendar card as a radio option and reports a tap to its parent. It keeps
 * no state: the parent decides which card is selected and whether choosing is allowed, and
 * supplies the date already formatted.
 */
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import { Box, Typography } from "@mui/material";
import { isolate } from "../../../core/format/isolate";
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
  /**
   * Ready-made text in this card's own calendar; nothing is converted here.
   */
  today: string;
  selected: boolean;
  /**
   * False both while the user may not edit and while a change is being saved.
   */
  enabled: boolean;
  /**
   * Not reached from the selected card, so the calendar in use cannot be chosen again.
   */
  onChoose: () => void;
}) {
  const t = useT();
  // `aria-disabled` mirrors the tap condition below it: a card that is disabled or already
  // selected has no tap handler. The two must change together, or assistive technology would
  // announce something other than what a tap does.
  return (
    <Box role="radio" aria-checked={selected} aria-disabled={!enabled || selected} aria-label={title}>
      <SurfaceCard onTap={enabled && !selected ? onChoose : undefined}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "14px" }}>
          <IconTile icon={CalendarMonthRounded} tone={selected ? Tone.brand : Tone.neutral} size={40} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
              {title}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: "text.secondary", mt: "2px" }}>
              {`${t("Today")}: ${isolate(today)}`}
            </Typography>
          </Box>
          {selected ? <Pill text={t("In use")} tone={Tone.positive} icon={CheckCircleRounded} /> : null}
        </Box>
      </SurfaceCard>
    </Box>
  );
}
