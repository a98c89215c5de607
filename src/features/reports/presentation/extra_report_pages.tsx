/*
 * Draws six reports whose answers arrive as loosely typed rows or maps. Each page builds a key
 * from a path and a query text, loads it through useKeyedReport, and reads the fields with txt and
 * n at the moment of drawing, so field names are not checked by the compiler against a
 * report-specific type. The user's choices live in page state and flow into the key, which means
 * changing a date, currency, grouping or day count asks for a different report. Slow movers and
 * dormant customers share DaysReport and differ in their title, path, icon and row drawing.
 */
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import CalendarTodayRounded from "@mui/icons-material/CalendarTodayRounded";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import HourglassEmptyRounded from "@mui/icons-material/HourglassEmptyRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import PersonOffOutlined from "@mui/icons-material/PersonOffOutlined";
import { Box, Chip, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { type ReactNode, useState } from "react";
import { AppDates } from "../../../core/dates/app_dates";
import { useDates } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import {
  AsyncView,
  DateField,
  DateText,
  EmptyState,
  EntityTile,
  IconTile,
  type IconType,
  KeyValueRow,
  NameAvatar,
  PeriodPicker,
  Pill,
  SectionHeader,
  SurfaceCard,
} from "../../../core/widgets";
import { ReportRows, RowFigure, useKeyedReport } from "../../../core/widgets/report_page";
import { extraMapProvider, extraRowsProvider, n, queryText, txt } from "../data/extra_reports_data";
import type { ReportRow } from "../data/report_json";
import { rowsOf } from "../data/report_json";
import { toneOfFigure } from "../domain/report_rules";
import { amountWith } from "./purchase_report_page";
import { CurrencyChips, REPORT_PRESETS, ReportFrame, ReportHero, usePeriodAndCurrency, useReportCurrency } from "./report_frame";

/** The day counts the slow-mover and dormant-customer pages offer. */
export const DAY_COUNTS = [30, 60, 90, 180] as const;

/**
 * The message speaks of a period, so it suits the pages with a period picker; the others pass
 * their own EmptyState with a general text.
 */
function Empty({ icon }: { icon: IconType }) {
  const t = useT();
  return <EmptyState message={t("Nothing in this period")} icon={icon} />;
}

/** The marker of a report's rows, for the page's tests. */
const ROWS = { "data-report-rows": "" } as const;

/**
 * Without a tone, RowFigure receives undefined and its own default applies.
 */
function Amount({ value, code, tone }: { value: number; code: string | null; tone?: Tone }) {
  return <RowFigure text={amountWith(value, code)} tone={tone} />;
}

/** One section of the balance sheet: its object lines, then the emphasised total. */
export function sheetLines(value: unknown): { label: string; amount: number }[] {
  // The labels stay untranslated here; the page translates them while drawing. A line without a
  // label text keeps its amount and gets an empty label.
  return rowsOf(value).map((row) => ({ label: txt(row.label) ?? "", amount: n(row.amount) }));
}

/** What the business owns and owes on a chosen day, in three sections. */
export function BalanceSheetPage() {
  const t = useT();
  // The initializer runs once per mount, so this date stays the same across renders. It is both
  // the first day shown and the latest day the field is given as its limit.
  const [builtOn] = useState(() => new Date());
  const [asOf, setAsOf] = useState<Date>(builtOn);
  // Null means that the user has not chosen yet; useReportCurrency turns it into the id and code
  // the page works with.
  const [chosenCurrency, setCurrency] = useState<number | null>(null);
  const { currencyId, code: shownCode } = useReportCurrency(chosenCurrency);
  // The day is sent as ISO text, so two Date objects for the same day lead to the same query.
  const key = { path: "balance-sheet", query: queryText({ as_of: AppDates.toIso(asOf), currency_id: currencyId }) };
  const { value, reload, refresh } = useKeyedReport(extraMapProvider, key);
  const sheet = value.status === "data" ? value.data : null;
  // The code in the answer wins, as it belongs to the amounts on screen. The chosen currency's
  // code fills in while loading or when the answer names none.
  const code = (sheet ? txt(sheet.currency_code) : null) ?? shownCode;
  // Null means there is no sheet yet, which hides the caption; an equity of 0 is a real figure and
  // keeps it.
  const equity = sheet ? n(sheet.total_equity) : null;
  // The three sections come from one table of title, lines field and total field. Each total is
  // read from the answer and not added up from the lines above it, so a new section needs both
  // fields in the answer.
  return (
    <ReportFrame
      onRefresh={refresh}
      header={<ReportHero title={t("Balance sheet")} total={equity} code={code} caption={equity !== null ? t("Equity") : null} />}
    >
      <DateField label={t("As of")} value={asOf} onChanged={setAsOf} last={builtOn} />
      <CurrencyChips selected={currencyId} onChanged={setCurrency} />
      <Box sx={{ height: 8 }} />
      <AsyncView
        value={value}
        onRetry={reload}
        builder={(data) => (
          <Box data-balance-sheet>
            {(
              [
                ["Assets", "assets", "total_assets"],
                ["Liabilities", "liabilities", "total_liabilities"],
                ["Equity", "equity", "total_equity"],
              ] as const
            ).map(([title, lines, total]) => (
              <Box key={title}>
                <SectionHeader title={t(title)} />
                <SurfaceCard>
                  {sheetLines(data[lines]).map((line, i) => (
                    <KeyValueRow
                      // biome-ignore lint/suspicious/noArrayIndexKey: sheet lines have no ids
                      key={i}
                      label={t(line.label)}
                      value={amountWith(line.amount, code)}
                      tone={line.amount < 0 ? Tone.negative : undefined}
                    />
                  ))}
                  <KeyValueRow label={t("Total")} value={amountWith(n(data[total]), code)} emphasis />
                </SurfaceCard>
              </Box>
            ))}
          </Box>
        )}
      />
    </ReportFrame>
  );
}

/** The goods sold most in a period, in the server's order. */
export function BestSellersPage() {
  const t = useT();
  const c = usePeriodAndCurrency();
  // The query asks for a limit of 30, and the rows are drawn in the order received, without
  // sorting here.
  const key = { path: "best-sellers", query: queryText({ from: c.from, to: c.to, currency_id: c.currencyId, limit: 30 }) };
  const { value, reload, refresh } = useKeyedReport(extraRowsProvider, key);
  return (
    <ReportFrame title={t("Best sellers")} onRefresh={refresh}>
      <PeriodPicker value={c.period} onChanged={c.setPeriod} presets={REPORT_PRESETS} />
      <CurrencyChips selected={c.currencyId} onChanged={c.setCurrency} />
      <Box sx={{ height: 16 }} />
      <ReportRows
        value={value}
        onRetry={reload}
        marker={ROWS}
        empty={<Empty icon={EmojiEventsOutlined} />}
        item={(row) => {
          const label = txt(row.label) ?? "";
          // The profit carries no currency code; the sales figure at the end of the same tile
          // shows it.
          const subtitle = `${MoneyFormat.quantity(n(row.qty))} ${txt(row.unit) ?? ""} · ${t("Profit")} ${MoneyFormat.amount(n(row.profit))}`;
          // The row's own code comes first and the page's chosen currency is the fallback.
          return (
            <EntityTile
              title={label}
              subtitle={subtitle.trim()}
              leading={<NameAvatar name={label} size={44} square />}
              trailing={<Amount value={n(row.sales)} code={txt(row.currency_code) ?? c.code} />}
            />
          );
        }}
      />
    </ReportFrame>
  );
}

/** The sales of a period, day by day or month by month. */
export function SalesByPeriodPage() {
  const t = useT();
  const dates = useDates();
  const c = usePeriodAndCurrency();
  // Starts with days; the toggle changes this flag and, through the key below, the report that is
  // asked for.
  const [monthly, setMonthly] = useState(false);
  // The grouping is part of the query, so days are not added up into months here: switching to
  // monthly loads rows that are already grouped.
  const key = {
    path: "sales-by-period",
    query: queryText({ period: monthly ? "month" : "day", from: c.from, to: c.to, currency_id: c.currencyId }),
  };
  const { value, reload, refresh } = useKeyedReport(extraRowsProvider, key);
  return (
    <ReportFrame title={t("Daily and monthly sales")} onRefresh={refresh}>
      <PeriodPicker value={c.period} onChanged={c.setPeriod} presets={REPORT_PRESETS} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={monthly ? "month" : "day"}
        onChange={(_, v: string | null) => {
          // An exclusive ToggleButtonGroup reports null when the selected button is pressed again.
          // Without this test, pressing Monthly twice would compare null with "month", get false
          // and jump back to daily.
          if (v !== null) setMonthly(v === "month");
        }}
        sx={{ mt: "12px" }}
      >
        <ToggleButton value="day">{t("Daily")}</ToggleButton>
        <ToggleButton value="month">{t("Monthly")}</ToggleButton>
      </ToggleButtonGroup>
      <CurrencyChips selected={c.currencyId} onChanged={c.setCurrency} />
      <Box sx={{ height: 16 }} />
      <ReportRows
        value={value}
        onRetry={reload}
        marker={ROWS}
        empty={<Empty icon={CalendarMonthOutlined} />}
        item={(row) => (
          <EntityTile
            title={dates.formatLong(row.period_start)}
            subtitle={`${Math.trunc(n(row.invoices))} ${t("Invoices|count")} · ${t("Paid")} ${MoneyFormat.amount(n(row.paid))}`}
            leading={<IconTile icon={CalendarTodayRounded} tone={Tone.info} size={44} />}
            trailing={<Amount value={n(row.sales)} code={txt(row.currency_code) ?? c.code} />}
          />
        )}
      />
    </ReportFrame>
  );
}

/** The day-count chips: 30, 60, 90 and 180 days. */
export function DaysChips({ days, onChanged }: { days: number; onChanged: (days: number) => void }) {
  const t = useT();
  // The chosen count belongs to the caller; this component just reports presses. The radio roles
  // tell assistive technology that the chips form a single choice. A count outside DAY_COUNTS
  // would leave no chip checked.
  return (
    <Box role="radiogroup" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {DAY_COUNTS.map((count) => (
        <Chip
          key={count}
          role="radio"
          aria-checked={count === days}
          label={t("{n} days", { n: count })}
          clickable
          color={count === days ? "primary" : "default"}
          variant={count === days ? "filled" : "outlined"}
          onClick={() => onChanged(count)}
        />
      ))}
    </Box>
  );
}

/** A slow mover's line: quantity and unit, then "Never sold" or the days since its last sale. */
export function slowMoverLine(row: ReportRow, t: (text: string) => string): string {
  // The trim removes the space left behind when the row has no unit: 12 with "kg" gives "12 kg",
  // and 12 alone gives "12".
  const stock = `${MoneyFormat.quantity(n(row.on_hand))} ${txt(row.unit) ?? ""}`.trim();
  // Null and undefined are tested before the number is read, because 0 is a valid count for goods
  // sold today and must not be mixed up with goods that never sold. A fraction is cut off, so 45.8
  // reads as 45 days.
  const since =
    row.days_since_sale === null || row.days_since_sale === undefined
      ? t("Never sold")
      : `${Math.trunc(n(row.days_since_sale))} ${t("days since the last sale")}`;
  // A full line reads, for example, "12 kg · 45 days since the last sale".
  return `${stock} · ${since}`;
}

/** A report of the rows left still for a chosen number of days (90 at first), each drawn by `item`. */
function DaysReport({
  title,
  path,
  icon,
  item,
}: {
  /** Already translated. */
  title: string;
  /**
   * Names the report in the provider key, next to the day count.
   */
  path: string;
  icon: IconType;
  /**
   * Gets the raw row, so the caller picks the fields that its own report has.
   */
  item: (row: ReportRow) => ReactNode;
}) {
  const t = useT();
  // The starting value has to be one of DAY_COUNTS, or no chip would be checked when the page
  // opens.
  const [days, setDays] = useState(90);
  // A different count makes a different query, so the selection of rows is left to the report and
  // nothing is filtered here.
  const { value, reload, refresh } = useKeyedReport(extraRowsProvider, { path, query: queryText({ days }) });
  return (
    <ReportFrame title={title} onRefresh={refresh}>
      <DaysChips days={days} onChanged={setDays} />
      <Box sx={{ height: 16 }} />
      <ReportRows
        value={value}
        onRetry={reload}
        marker={ROWS}
        empty={<EmptyState message={t("Nothing found")} icon={icon} />}
        item={item}
      />
    </ReportFrame>
  );
}

/** Stock that has not sold for the chosen number of days. */
export function SlowMoversPage() {
  const t = useT();
  // The page has no currency choice to fall back on, so a row without a code shows its stock value
  // as a bare amount.
  return (
    <DaysReport
      title={t("Slow movers")}
      path="slow-movers"
      icon={HourglassEmptyRounded}
      item={(row) => {
        const name = txt(row.product_name) ?? "";
        return (
          <EntityTile
            title={name}
            subtitle={slowMoverLine(row, t)}
            leading={<NameAvatar name={name} size={44} square />}
            trailing={<Amount value={n(row.stock_value)} code={txt(row.currency_code)} />}
          />
        );
      }}
    />
  );
}

/** Customers who have not bought for the chosen number of days. */
export function DormantCustomersPage() {
  const t = useT();
  return (
    <DaysReport
      title={t("Dormant customers")}
      path="dormant-customers"
      icon={PersonOffOutlined}
      item={(row) => {
        const name = txt(row.name) ?? "";
        // Read once because it is used twice, as the figure shown and as the source of its tone.
        const balance = n(row.balance);
        return (
          <EntityTile
            title={name}
            subtitle={`${Math.trunc(n(row.days_since_sale))} ${t("days since the last sale")}`}
            leading={<NameAvatar name={name} size={44} />}
            trailing={<Amount value={balance} code={txt(row.currency_code)} tone={toneOfFigure(balance)} />}
            trailingBelow={<DateText value={txt(row.last_sale)} />}
          />
        );
      }}
    />
  );
}

/** Goods with nothing left, with the day of their last sale. */
export function ZeroStockPage() {
  const t = useT();
  // The page offers no choices, so its key is the same on each render.
  const { value, reload, refresh } = useKeyedReport(extraRowsProvider, { path: "zero-stock", query: "" });
  return (
    <ReportFrame title={t("Zero stock")} onRefresh={refresh}>
      <ReportRows
        value={value}
        onRetry={reload}
        marker={ROWS}
        empty={<EmptyState message={t("Nothing found")} icon={Inventory2Outlined} />}
        item={(row) => {
          const name = txt(row.product_name) ?? "";
          // Null stands for goods without a recorded last sale. They get a neutral pill in the
          // place where the others show the date.
          const last = txt(row.last_sale);
          return (
            <EntityTile
              title={name}
              subtitle={txt(row.category)}
              leading={<NameAvatar name={name} size={44} square />}
              trailing={last === null ? <Pill text={t("Never sold")} tone={Tone.neutral} /> : <DateText value={last} />}
            />
          );
        }}
      />
    </ReportFrame>
  );
}
