import DateRangeRounded from "@mui/icons-material/DateRangeRounded";
import { Box, Chip, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useEffect, useRef } from "react";
import { AppDates } from "../dates/app_dates";
import { datesProvider } from "../dates/calendar_controller";
import { useT } from "../phrases/phrase_scope";
import { dayOf, KitClock, pickDate, sameDay } from "./date_field";

/** A span of days, local dates at midnight; `preset` null is a custom range. */
export class Period {
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly preset: PeriodPreset | null = null,
  ) {
    Object.freeze(this);
  }

  /** The Gregorian ISO date the server reads. */
  get fromIso(): string {
    return AppDates.toIso(this.from);
  }

  get toIso(): string {
    return AppDates.toIso(this.to);
  }
}

/** The preset ranges, resolved in the company calendar at the moment they are asked for. */
export class PeriodPreset {
  private constructor(
    readonly name: "today" | "week" | "month" | "lastMonth" | "year",
    /** English label, translated where shown. */
    readonly label: string,
    private readonly range: (dates: AppDates, today: Date) => readonly [Date, Date],
  ) {
    Object.freeze(this);
  }

  static readonly today = new PeriodPreset("today", "Today", (_d, today) => [today, today]);
  static readonly week = new PeriodPreset("week", "This week", (_d, today) => [AppDates.startOfWeek(today), today]);
  static readonly month = new PeriodPreset("month", "This month", (d, today) => [d.startOfMonth(today), today]);
  /** The whole previous month: its first day to the day before this month's first day. */
  static readonly lastMonth = new PeriodPreset("lastMonth", "Last month", (d, today) => {
    const to = AppDates.addDays(d.startOfMonth(today), -1);
    return [d.startOfMonth(to), to];
  });
  static readonly year = new PeriodPreset("year", "This year", (d, today) => [d.startOfYear(today), today]);

  /** Every preset, in their order. */
  static readonly values: readonly PeriodPreset[] = [
    PeriodPreset.today,
    PeriodPreset.week,
    PeriodPreset.month,
    PeriodPreset.lastMonth,
    PeriodPreset.year,
  ];

  /** The range of this preset for the current moment (or the moment given). */
  resolve(dates: AppDates, now: Date = KitClock.now()): Period {
    const [from, to] = this.range(dates, dayOf(now));
    return new Period(from, to, this);
  }
}

/** The range line of a period: one long date, or two joined by a spaced en dash. */
export function periodRangeText(dates: AppDates, period: Period): string {
  if (sameDay(period.from, period.to)) return dates.formatLong(period.from);
  return `${dates.formatLong(period.from)}  –  ${dates.formatLong(period.to)}`;
}

/**
 * Preset chips and a "Custom" chip that asks for two dates; the caller keeps the period and
 * gets every choice through `onChanged`.
 */
export function PeriodPicker({
  value,
  onChanged,
  presets = PeriodPreset.values,
}: {
  value: Period;
  onChanged: (period: Period) => void;
  presets?: readonly PeriodPreset[];
}) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const custom = async () => {
    const first = await pickDate(value.from, { last: KitClock.now() });
    if (!first || !mounted.current) return;
    const second = await pickDate(value.to.getTime() >= first.getTime() ? value.to : first);
    if (!second || !mounted.current) return;
    const [from, to] = first.getTime() <= second.getTime() ? [first, second] : [second, first];
    onChanged(new Period(from, to, null));
  };

  return (
    <Box>
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", scrollbarWidth: "none", pb: "2px" }}>
        {presets.map((preset) => {
          const on = value.preset === preset;
          return (
            <Chip
              key={preset.name}
              label={t(preset.label)}
              clickable
              color={on ? "primary" : "default"}
              aria-pressed={on}
              onClick={() => onChanged(preset.resolve(dates))}
              sx={{ flexShrink: 0 }}
            />
          );
        })}
        <Chip
          label={t("Custom")}
          icon={<DateRangeRounded sx={{ fontSize: 18 }} />}
          clickable
          color={value.preset === null ? "primary" : "default"}
          aria-pressed={value.preset === null}
          onClick={() => void custom()}
          sx={{ flexShrink: 0 }}
        />
      </Box>
      <Typography variant="bodySmall" component="div" data-testid="period-range" sx={{ mt: "6px" }}>
        {periodRangeText(dates, value)}
      </Typography>
    </Box>
  );
}
