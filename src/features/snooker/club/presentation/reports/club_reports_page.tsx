/*
 * Shows how the club did over a chosen period: income by kind and table, the busiest hours, table
 * use, players and memberships. The period becomes a text key, the key selects one report from the
 * repository, and that single report feeds the figure in the header as well as the body.
 * ReportBody lays the rows out in sections, and HoursChart draws the hours twice, as a heat strip
 * and as bars. The arithmetic for shares, peaks and colours comes from report_rules, so the
 * components here mainly read loosely typed rows and pass them on.
 */
import CardMembershipRounded from "@mui/icons-material/CardMembershipRounded";
import DirectionsWalkRounded from "@mui/icons-material/DirectionsWalkRounded";
import HourglassBottomRounded from "@mui/icons-material/HourglassBottomRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import TimerRounded from "@mui/icons-material/TimerRounded";
import { Box, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import type { JsonRow } from "../../../../../core/api/rows";
import { datesProvider } from "../../../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../../../core/format/money_format";
import { useT } from "../../../../../core/phrases";
import { futureFamily, invalidate } from "../../../../../core/state/invalidate";
import { useAsync } from "../../../../../core/state/use_async";
import { Tone } from "../../../../../core/theme/app_colors";
import { AsyncView, EmptyState } from "../../../../../core/widgets/async_view";
import { NameAvatar } from "../../../../../core/widgets/avatars";
import { EntityTile, SectionHeader, StatTile, SurfaceCard } from "../../../../../core/widgets/cards";
import { Ltr } from "../../../../../core/widgets/figures";
import { BarChartView } from "../../../../../core/widgets/lazy_bar_chart";
import { Reveal } from "../../../../../core/widgets/motion_parts";
import { type Period, PeriodPicker, PeriodPreset } from "../../../../../core/widgets/period";
import { RefreshPage } from "../../../../../core/widgets/pull_to_refresh";
import { type ClubReport, clubRepositoryProvider, readNumber, readWhole } from "../../data/club_data";
import { ClubBack, ClubColors, ClubHero, ClubPalette, KindDot } from "../club_look";
import { amountText, axisTop, barShare, dayUseShare, groupTableUse, heatShare, hourSlots, mix, peakOf } from "./report_rules";

/**
 * Used for the income on the kind cards and for the marked bar of the peak hour.
 */
const GOLD = "#E2A72E";
const PRESETS = [PeriodPreset.today, PeriodPreset.week, PeriodPreset.month, PeriodPreset.lastMonth, PeriodPreset.year];

/** One report per pair of days (from, to as Gregorian ISO texts). */
const reportProvider = futureFamily(
  (key: string, get) => {
    // Both dates travel in one string, such as "2026-06-01|2026-06-30", because keys are compared
    // with ===: two equal strings match, while two arrays with the same dates would count as
    // different keys. The order has to agree with the key built in ClubReportsPage, from first and
    // to second.
    const [from, to] = key.split("|");
    return get(clubRepositoryProvider).report(from, to);
  },
  (a, b) => a === b,
);

/**
 * Pads an hour to two digits for the axis, the tooltip and the peak line: 7 becomes "07" and 14
 * stays as it is.
 */
const two = (n: number) => String(n).padStart(2, "0");

/** "/snooker/reports": how the club did over a period. */
export function ClubReportsPage() {
  const t = useT();
  const store = useStore();
  const dates = useAtomValue(datesProvider);
  // Null until the user picks a period, so the default isn't stored in the state.
  const [period, setPeriod] = useState<Period | null>(null);
  // Without a choice the month preset is worked out again on each render from the dates provider,
  // so the default follows that provider if it changes.
  const shown = period ?? PeriodPreset.month.resolve(dates);
  const key = `${shown.fromIso}|${shown.toIso}`;
  const report = useAsync(reportProvider(key));
  // Null while the report is loading or has failed; the header then shows neither figure nor
  // subtitle, whereas a loaded report with no games does show 0.
  const current = report.status === "data" ? report.data : null;
  // The empty message needs both no games and no memberships sold. A period with no games but one
  // membership sold still gets the full body, because its membership tiles have something to tell.
  return (
    <RefreshPage
      onRefresh={async () => {
        // The whole family is invalidated, not just this period's key, and this has to precede the
        // read so that the read doesn't return the held report. Only the period on screen is then
        // loaded and awaited.
        invalidate(store, reportProvider);
        await store.get(reportProvider(key));
      }}
    >
      <ClubHero
        title={t("Club reports")}
        overline={t("Snooker club")}
        leading={<ClubBack />}
        figure={current ? String(current.sessions) : null}
        subtitle={current ? t("Games billed") : null}
      />
      <Box sx={{ px: "16px", pt: "12px", pb: "32px" }}>
        <PeriodPicker value={shown} onChanged={setPeriod} presets={PRESETS} />
        <AsyncView
          value={report}
          onRetry={() => invalidate(store, reportProvider)}
          builder={(r) =>
            r.sessions === 0 && r.membershipsSold === 0 ? (
              <EmptyState message={t("No games in this period.")} icon={SportsBarRounded} />
            ) : (
              <ReportBody report={r} />
            )
          }
        />
      </Box>
    </RefreshPage>
  );
}

/**
 * Builds the line shared by the kind, table and player rows, for example 12 games and 340 minutes
 * joined by a middle dot. The "|count" ending is part of the phrase key, which keeps it apart from
 * the plain "Games billed" used in the header.
 */
function gamesLine(t: (s: string) => string, row: JsonRow) {
  return `${readWhole(row.sessions)} ${t("Games billed|count")} · ${readWhole(row.minutes)} ${t("Minutes")}`;
}

/**
 * Tests for null and undefined instead of falsiness, so a 0 in a row is written as "0" and only a
 * missing value becomes an empty text.
 */
const textOf = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/**
 * Lays out one loaded report. The sections for kinds, tables, table use and players are left out
 * with their headings when they have no rows; the hours and the membership tiles are drawn
 * regardless.
 */
function ReportBody({ report: r }: { report: ClubReport }) {
  const t = useT();
  const theme = useTheme();
  const perKind = r.perKind;
  const perTable = r.perTable;
  // Turns the flat rows, one per table and day, into one strip per table. The cells keep the order
  // of the rows. A day of 0 % is still tinted by a share of 0.15, so it can be told from the bare
  // background, while the tooltip gives the percentage as read.
  const use = groupTableUse(r.tableUse);
  const players = r.perCustomer;
  // The largest table income is the full width of the bars. The leading 0 matters: Math.max of an
  // empty list is -Infinity, and with it the scale can't drop below 0. Incomes of 200 and 50 give
  // a scale of 200 and bars of 100 % and 25 %.
  const scale = Math.max(0, ...perTable.map((row) => readNumber(row.time_income)));
  return (
    <Box>
      {perKind.length > 0 ? (
        <>
          <SectionHeader title={t("Income per kind")} />
          <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            {perKind.map((row, i) => {
              // The kind's name decides the card's background: blue for pool, green for the rest.
              // Renaming a kind can therefore change its colour.
              const pool = ClubColors.isPool(textOf(row.kind_name));
              return (
                <Reveal
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows have no id and keep their order
                  key={`${textOf(row.kind_name)}-${i}`}
                  index={i % 8}
                  distance={14}
                >
                  <Box
                    sx={{
                      borderRadius: "16px",
                      overflow: "hidden",
                      color: "#FFFFFF",
                      background: pool
                        ? "linear-gradient(135deg, #1E5AA8, #123A70)"
                        : "linear-gradient(135deg, #1B6B3A, #0F4526)",
                      borderBottom: `5px solid ${ClubPalette.rail}`,
                      display: "flex",
                      alignItems: "center",
                      gap: "12px",
                      p: "14px",
                    }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="titleSmall" component="div" noWrap>
                        {textOf(row.kind_name)}
                      </Typography>
                      <Typography variant="bodySmall" component="div" sx={{ color: "rgba(255,255,255,0.78)" }}>
                        {gamesLine(t, row)}
                      </Typography>
                    </Box>
                    <Ltr style={{ color: GOLD, fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
                      {amountText(row.time_income, row.currency_code)}
                    </Ltr>
                  </Box>
                </Reveal>
              );
            })}
          </Box>
        </>
      ) : null}
      {perTable.length > 0 ? (
        <>
          <SectionHeader title={t("Income per table")} />
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
              {perTable.map((row, i) => {
                // The number is needed for the bar's width only; the text beside it is made from
                // the raw row value, so that amountText can add the currency code.
                const income = readNumber(row.time_income);
                // barShare stays between 0 and 1, so the width stays between 0 % and 100 % even
                // for a negative income. The index in the key keeps two tables of the same name
                // apart.
                return (
                  <Box
                    // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows have no id and keep their order
                    key={`${textOf(row.table_name)}-${i}`}
                  >
                    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
                      <KindDot kindName={textOf(row.kind_name)} size={10} />
                      <Typography variant="bodyMedium" component="div" noWrap sx={{ flex: 1, minWidth: 0 }}>
                        {textOf(row.table_name)}
                      </Typography>
                      <Ltr style={{ fontWeight: 600 }}>{amountText(row.time_income, row.currency_code)}</Ltr>
                    </Box>
                    <Box sx={{ height: 8, borderRadius: 4, bgcolor: theme.palette.scheme.surfaceContainerHigh, mt: "6px" }}>
                      <Box
                        data-testid="table-bar"
                        sx={{
                          height: 8,
                          borderRadius: 4,
                          width: `${barShare(income, scale) * 100}%`,
                          bgcolor: ClubColors.cloth(textOf(row.kind_name)),
                        }}
                      />
                    </Box>
                    <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary", mt: "4px" }}>
                      {gamesLine(t, row)}
                    </Typography>
                  </Box>
                );
              })}
            </Box>
          </SurfaceCard>
        </>
      ) : null}
      <SectionHeader title={t("Busiest hours")} />
      <HoursChart rows={r.hours} />
      {use.length > 0 ? (
        <>
          <SectionHeader title={t("Table use")} />
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              {use.map((group) => (
                <Box key={group.table}>
                  <Box sx={{ display: "flex", gap: 1 }}>
                    <Typography variant="bodyMedium" component="div" noWrap sx={{ flex: 1, minWidth: 0 }}>
                      {group.table}
                    </Typography>
                    <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
                      {`${group.days.length} ${t("Days|count")}`}
                    </Typography>
                  </Box>
                  <Box dir="ltr" sx={{ display: "flex", height: 14, borderRadius: "6px", overflow: "hidden", mt: "6px" }}>
                    {group.days.map((row, i) => (
                      <Tooltip
                        // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows have no id and keep their order
                        key={`${textOf(row.day)}-${i}`}
                        title={`${textOf(row.day)}: ${readNumber(row.use_percent)}%`}
                      >
                        <Box
                          data-testid="use-cell"
                          sx={{
                            flex: 1,
                            bgcolor: mix(
                              theme.palette.scheme.surfaceContainerHighest,
                              ClubColors.cloth(group.table),
                              dayUseShare(readNumber(row.use_percent)),
                            ),
                          }}
                        />
                      </Tooltip>
                    ))}
                  </Box>
                </Box>
              ))}
            </Box>
          </SurfaceCard>
        </>
      ) : null}
      {players.length > 0 ? (
        <>
          <SectionHeader title={t("Players")} />
          <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            {players.map((row, i) => {
              // Null marks the walk-in row and is kept apart from an empty text, which would stay
              // a name. The distinction is used again below, where only a null name gets the
              // walking icon.
              const name = row.customer_name === null || row.customer_name === undefined ? null : String(row.customer_name);
              // The translated walk-in label stands in for the missing name in the tile, the
              // avatar and the key.
              const title = name ?? t("Walk-in players");
              return (
                <Reveal
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows have no id and keep their order
                  key={`${title}-${i}`}
                  index={i % 8}
                  distance={14}
                >
                  <EntityTile
                    title={title}
                    subtitle={gamesLine(t, row)}
                    leading={<NameAvatar name={title} size={44} icon={name === null ? DirectionsWalkRounded : undefined} />}
                    trailing={
                      <Ltr style={{ fontWeight: 600, fontVariantNumeric: "tabular-nums" }}>
                        {amountText(row.billed, row.currency_code)}
                      </Ltr>
                    }
                  />
                </Reveal>
              );
            })}
          </Box>
        </>
      ) : null}
      <SectionHeader title={t("Memberships")} />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: "10px" }}>
        <StatTile label={t("Sold")} value={String(r.membershipsSold)} icon={CardMembershipRounded} iconTone={Tone.info} />
        <StatTile
          label={t("Minutes used")}
          value={MoneyFormat.quantity(r.membershipMinutesUsed)}
          icon={TimerRounded}
          iconTone={Tone.warning}
        />
        <StatTile
          label={t("Minutes left")}
          value={MoneyFormat.quantity(r.membershipMinutesLeft)}
          icon={HourglassBottomRounded}
          iconTone={Tone.positive}
        />
      </Box>
    </Box>
  );
}

/**
 * Draws the minutes played per hour of the day. Strip and bars are built from the same 24 slots,
 * so a cell, a bar and the marked index all refer to the same hour.
 */
function HoursChart({ rows }: { rows: readonly JsonRow[] }) {
  const t = useT();
  const theme = useTheme();
  // Hours without a row stay 0 and rows with an hour outside 0 to 23 are dropped, so the index can
  // be used as the hour everywhere below.
  const slots = hourSlots(rows);
  // On a tie the earliest hour wins; with no play the peak is 0 and the hour is null.
  const { peak, hour } = peakOf(slots);
  // With no play this is 10, which gives the empty chart an axis with some height. Otherwise it is
  // the peak plus 15 %, the same factor as the headroom passed to the chart: a peak of 90 gives
  // 103.5.
  const top = axisTop(peak);
  // The strip is forced left to right so that hour 0 stays on the left in right-to-left languages
  // too. A cell's colour is its share of the peak: 45 minutes against a peak of 90 is mixed
  // halfway to the cloth colour. The peak line is left out by a test for null, since hour 0 is
  // midnight and a valid peak.
  return (
    <SurfaceCard>
      <Box dir="ltr" sx={{ display: "flex", height: 16, borderRadius: "8px", overflow: "hidden" }} data-testid="heat-strip">
        {slots.map((slot, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: one cell per hour of the day
            key={i}
            sx={{ flex: 1, bgcolor: mix(theme.palette.scheme.surfaceContainerHighest, ClubPalette.cloth, heatShare(slot, peak)) }}
          />
        ))}
      </Box>
      <Box sx={{ mt: "12px" }}>
        <BarChartView
          height={180}
          barWidth={8}
          radius={4}
          labelStep={3}
          hideTopLabel
          headroom={1.15}
          emptyTop={top}
          barColor={ClubPalette.cloth}
          markedIndex={hour}
          markedColor={GOLD}
          emptyText={null}
          axisLabel={(v) => MoneyFormat.quantity(Math.round(v))}
          bars={slots.map((value, i) => ({ key: String(i), label: two(i), value }))}
          tooltip={(i) => `${two(i)}:00\n${Math.round(slots[i])} ${t("Minutes")}`}
        />
      </Box>
      {hour === null ? null : (
        <Typography variant="bodyMedium" component="div" sx={{ mt: "8px" }} data-testid="peak-line">
          {`${t("Busiest hours")}: ${two(hour)}:00`}
        </Typography>
      )}
    </SurfaceCard>
  );
}
