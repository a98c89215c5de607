/*
 * Shows a month calendar in a bottom sheet and offers it to forms as a field. DateField calls
 * pickDate, which opens CalendarSheet and waits for the date handed to its `close`; the field then
 * marks the form and passes the date to its owner. Dates travel as local JavaScript dates, and the
 * dates provider turns them into years, months and names of the calendar in use. Comparisons are
 * made by day, so times are cut off or ignored on the way in.
 */
import { keyframes } from "@emotion/react";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import { Box, Button, ButtonBase, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { AppDates } from "../dates/app_dates";
import { datesProvider } from "../dates/calendar_controller";
import { useReducedMotion } from "../look/motion";
import { showSheet } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases/app_language";
import { useT } from "../phrases/phrase_scope";
import { Tone } from "../theme/app_colors";
import { IconTile } from "./avatars";
import { FieldShell } from "./fields";
import { useFormEdits } from "./unsaved_guard";
import { useMounted } from "./use_mounted";

/** The kit's clock: "today" of the calendar and the period presets. Tests set it. */
export const KitClock = {
  // Looked up on the object at each call, so a replaced function takes effect at once. Code that
  // kept its own reference to it would go on using the old clock.
  now: (): Date => new Date(),
};

/** The date part of a moment, as a local date at midnight. */
export function dayOf(moment: Date): Date {
  // Adding no days is done for its side result, the loss of the time: 2 March 15:45 becomes 2
  // March 00:00.
  return AppDates.addDays(moment, 0);
}

/** Today at midnight. */
export function today(): Date {
  return dayOf(KitClock.now());
}

/**
 * Compares the local year, month and day, so two moments at different hours of one day are equal.
 */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Index 0 is Saturday, in step with leadingBlanks; changing the first day of the week means
 * changing both. The local letters serve each language other than English. The entries are also
 * React keys, so they must differ within a list.
 */
const WEEKDAYS = {
  english: ["Sa", "Su", "Mo", "Tu", "We", "Th", "Fr"],
  local: ["ش", "ی", "د", "س", "چ", "پ", "ج"],
} as const;

/** Empty cells before day 1 when weeks start on Saturday. */
export function leadingBlanks(firstDay: Date): number {
  // getDay gives 0 for Sunday, which `||` turns into 7.
  const w = firstDay.getDay() || 7; // Monday 1 .. Sunday 7
  // The second remainder is needed because % keeps the sign in JavaScript. Friday is 5, and (5 -
  // 6) % 7 is -1, which becomes 6 blanks; Saturday gives 0 and Sunday 1.
  return (((w - 6) % 7) + 7) % 7;
}

const fade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * These shifts are physical, not mirrored by the page direction: a later month comes in from the
 * right and an earlier one from the left.
 */
const fromRight = keyframes`from { opacity: 0; transform: translateX(8%); } to { opacity: 1; transform: none; }`;
const fromLeft = keyframes`from { opacity: 0; transform: translateX(-8%); } to { opacity: 1; transform: none; }`;

/**
 * The month on show is the sheet's only own state. The chosen day stays `initial` throughout,
 * since a tap on a day closes the sheet instead of moving the selection.
 */
function CalendarSheet({ initial, last, close }: { initial: Date; last?: Date | null; close: (value?: Date) => void }) {
  const t = useT();
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  const reduced = useReducedMotion();
  // Runs on the first render only. It keeps the year and month of `initial` in the current
  // calendar, or month 1 of 1403 when the date has no parts; `delta` remembers the direction of
  // the last move for the animation.
  const [shown, setShown] = useState(() => {
    const p = dates.parts(initial) ?? { year: 1403, month: 1 };
    return { year: p.year, month: p.month, delta: 1 };
  });
  const rtl = theme.direction === "rtl";
  const now = today();
  // Cut to midnight so that a `last` with a time limits by whole days. Null means no limit.
  const lastDay = last ? dayOf(last) : null;
  const selected = dayOf(initial);

  const move = (delta: number) =>
    setShown((s) => {
      // Counts months from year 0, so a year end needs no special case. Month 12 of 1402 plus one
      // is 1402 * 12 + 11 + 1 = 16836, which divides into year 1403, remainder 0, so month 1.
      // Working from the previous state lets quick taps add up.
      const m = s.year * 12 + (s.month - 1) + delta;
      return { year: Math.floor(m / 12), month: (((m % 12) + 12) % 12) + 1, delta };
    });

  // Day 1 as an ordinary date, whose weekday places the grid whichever calendar the month belongs
  // to.
  const first = dates.dateOf(shown.year, shown.month, 1);
  const count = dates.daysInMonth(shown.year, shown.month);
  const blanks = leadingBlanks(first);
  const names = dates.monthNames();
  const weekdays = dates.language === AppLanguage.english ? WEEKDAYS.english : WEEKDAYS.local;
  // Used as the React key of the title and the grid: a new month mounts them afresh, which makes
  // their CSS animations play again.
  const monthKey = `${shown.year}-${shown.month}`;
  const scheme = theme.palette.scheme;
  const tonal = {
    bgcolor: scheme.secondaryContainer,
    color: scheme.onSecondaryContainer,
    "&:hover": { bgcolor: alpha(scheme.secondaryContainer, 0.8) },
  };

  // In a right-to-left page the first button lies at the right edge, so it steps forward and the
  // other one back. Step and chevron must flip together, or an arrow would point against its move.
  return (
    <Box sx={{ px: 2, pt: 1, pb: "calc(8px + env(safe-area-inset-bottom, 0px))", overflowY: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Tooltip title={t("Previous")}>
          <IconButton aria-label={t("Previous")} onClick={() => move(rtl ? 1 : -1)} sx={tonal}>
            {rtl ? <ChevronRightRounded /> : <ChevronLeftRounded />}
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, textAlign: "center" }}>
          <Typography
            key={monthKey}
            variant="titleMedium"
            component="h2"
            data-testid="calendar-title"
            sx={{ animation: reduced ? "none" : `${fade} 320ms linear` }}
          >
            {`${names[shown.month - 1]} ${shown.year}`}
          </Typography>
        </Box>
        <Tooltip title={t("Next")}>
          <IconButton aria-label={t("Next")} onClick={() => move(rtl ? -1 : 1)} sx={tonal}>
            {rtl ? <ChevronLeftRounded /> : <ChevronRightRounded />}
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", mt: 1.5 }}>
        {weekdays.map((d) => (
          <Typography key={d} variant="labelMedium" component="div" sx={{ textAlign: "center" }}>
            {d}
          </Typography>
        ))}
      </Box>
      <Box
        key={monthKey}
        role="grid"
        aria-label={`${names[shown.month - 1]} ${shown.year}`}
        sx={{
          display: "grid",
          gridTemplateColumns: "repeat(7, 1fr)",
          rowGap: "4px",
          mt: "6px",
          overflow: "hidden",
          animation: reduced ? "none" : `${shown.delta > 0 ? fromRight : fromLeft} 320ms linear`,
        }}
      >
        {Array.from({ length: blanks }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: empty cells have nothing else to tell them apart
          <Box key={`blank-${i}`} data-blank="" />
        ))}
        {Array.from({ length: count }, (_, i) => {
          const day = dates.dateOf(shown.year, shown.month, i + 1);
          const isSelected = sameDay(day, selected);
          // The ring is left out on the selected day, which is filled already; aria-current below
          // still marks today in both cases.
          const isToday = !isSelected && sameDay(day, now);
          // Strictly later, so `last` itself can be tapped.
          const disabled = lastDay !== null && day.getTime() > lastDay.getTime();
          return (
            <Box key={AppDates.toIso(day)} sx={{ display: "flex", justifyContent: "center" }}>
              <ButtonBase
                role="gridcell"
                aria-selected={isSelected}
                aria-current={sameDay(day, now) ? "date" : undefined}
                disabled={disabled}
                onClick={() => close(day)}
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: "50%",
                  fontFamily: "inherit",
                  ...(theme.typography.bodyMedium as object),
                  fontWeight: isSelected || isToday ? 700 : 500,
                  bgcolor: isSelected ? scheme.primary : "transparent",
                  color: isSelected ? scheme.onPrimary : scheme.onSurface,
                  boxShadow: isToday ? `inset 0 0 0 1.5px ${scheme.primary}` : "none",
                  "&.Mui-disabled": { color: alpha(scheme.onSurface, 0.3) },
                }}
              >
                {i + 1}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1 }}>
        <Button variant="text" onClick={() => close(today())}>
          {t("Today")}
        </Button>
        <Button variant="text" onClick={() => close(undefined)}>
          {t("Cancel")}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the calendar of the company calendar on a date; answers the tapped day (today for
 * "Today"), or undefined for "Cancel" and a dismissal. Days after `last` cannot be tapped.
 */
export function pickDate(initial: Date, options: { last?: Date | null } = {}): Promise<Date | undefined> {
  // A new sheet is mounted for each call, so it opens on the month of the `initial` given that
  // time.
  return showSheet<Date>((close) => <CalendarSheet initial={initial} last={options.last} close={close} />);
}

/** The date field of the forms: the long date in the company calendar; a tap opens the calendar. */
export function DateField({
  label,
  value,
  onChanged,
  last,
  errorText,
}: {
  label: string;
  value: Date;
  onChanged: (date: Date) => void;
  last?: Date | null;
  errorText?: string | null;
}) {
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  const edits = useFormEdits();
  const mounted = useMounted();
  const muted = theme.palette.scheme.onSurfaceVariant || theme.palette.scheme.onSurface;
  // The field may be removed while the sheet is open, so `mounted` is checked after the wait. No
  // answer means a cancel or a dismissal and changes nothing.
  const tap = async () => {
    const answer = await pickDate(value, { last });
    if (!answer || !mounted.current) return;
    // Only a different day marks the form as edited, but the owner hears of the same day too.
    // `value` is the one from when the field was tapped.
    if (!sameDay(answer, value)) edits.changed();
    onChanged(answer);
  };
  return (
    <FieldShell label={label} errorText={errorText} onTap={() => void tap()}>
      <IconTile icon={CalendarMonthRounded} tone={Tone.brand} size={36} />
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Typography variant="titleSmall" component="div" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {dates.formatLong(value)}
      </Typography>
      <KeyboardArrowDownRounded sx={{ fontSize: 22, color: alpha(muted, 0.7) }} />
    </FieldShell>
  );
}
