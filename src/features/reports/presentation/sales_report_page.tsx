/*
 * Presents the sales of a period in one currency. `SalesReportPage` makes a key from the chosen
 * period and currency, loads the report for it and hands both choice and report to `PeriodReport`.
 * That frame draws the header and the pickers, and calls back with the data and the currency code
 * once there is an answer. `Body` then lays out the tiles, the chart and the two top lists. A new
 * choice changes the key, and the new key brings another report.
 */
import AssignmentReturnRounded from "@mui/icons-material/AssignmentReturnRounded";
import HourglassBottomRounded from "@mui/icons-material/HourglassBottomRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import SavingsRounded from "@mui/icons-material/SavingsRounded";
import { Box, Typography, useTheme } from "@mui/material";
import { useDates } from "../../../core/dates/calendar_controller";
import { MoneyFormat, partyNameWith } from "../../../core/format";
import { isolate, joinIsolated } from "../../../core/format/isolate";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import {
  BarChartView,
  EntityTile,
  FigureStyle,
  Ltr,
  NameAvatar,
  Reveal,
  SectionHeader,
  StatTile,
  SurfaceCard,
  TileGrid,
} from "../../../core/widgets";
import { useKeyedReport } from "../../../core/widgets/report_page";
import { type DaySalesRow, type SalesReportData, salesReportProvider, type TopRow } from "../data/reports_data";
import { chartLayout, isMonthly, toneOfFigure } from "../domain/report_rules";
import { PeriodReport, usePeriodAndCurrency } from "./report_frame";

/** The report's sales by day or month as bars, left to right, the last in gold. */
export function SalesChart({ rows, code }: { rows: readonly DaySalesRow[]; code: string }) {
  // Bars and tooltips are tied by position: the tooltip receives a bar's index and looks it up in
  // `rows`, so the bars must keep the order and number of the rows. The index is also part of each
  // bar's key, which keeps two rows with the same `periodStart` apart, as in "0:" and "1:" before
  // the same date.
  const dates = useDates();
  // Bar width and label spacing both follow from the number of rows.
  const { barWidth, labelStep } = chartLayout(rows.length);
  return (
    <BarChartView
      bars={rows.map((r, i) => ({ key: `${i}:${r.periodStart}`, label: dates.shortDay(r.periodStart), value: r.sales }))}
      height={184}
      barWidth={barWidth}
      labelStep={labelStep}
      radius={3}
      lastColor="#E2A72E"
      hideTopLabel
      headroom={1.15}
      emptyText={null}
      tooltip={(i) => `${dates.format(rows[i].periodStart)}\n${MoneyFormat.withCurrency(rows[i].sales, code)}`}
    />
  );
}

/** Top customers or best sellers: name, detail and profit, and the sales with the code. */
export function TopList({ rows, code, goods }: { rows: readonly TopRow[]; code: string; goods: boolean }) {
  const t = useT();
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      {rows.map((row, i) => {
        // A product's label is shown as it is, while a customer's goes through `partyNameWith`
        // with the translator. The result also feeds the avatar, so title and avatar agree.
        const name = goods ? row.label : partyNameWith(t, row.label);
        // The profit figure is isolated inside its phrase and the parts are then joined as
        // isolated pieces, so that in right-to-left text the digits and signs do not get mixed up
        // with the words around them.
        const subtitle = joinIsolated([row.detail, `${t("Profit")} ${isolate(MoneyFormat.amount(row.profit))}`]);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: report rows have no ids
          <Reveal key={i} index={i}>
            <EntityTile
              title={name}
              subtitle={subtitle}
              leading={<NameAvatar name={name} size={44} square={goods} />}
              trailing={
                <Ltr style={{ ...FigureStyle.small(theme), fontWeight: 600 }}>
                  {code ? `${MoneyFormat.amount(row.sales)} ${code}` : MoneyFormat.amount(row.sales)}
                </Ltr>
              }
            />
          </Reveal>
        );
      })}
    </Box>
  );
}

/**
 * The currency code reaches only the chart and the lists; the tiles show bare amounts. `monthly`
 * changes nothing but the chart's heading here, as the rows already come grouped by the same flag
 * in the report's key.
 */
function Body({ report, code, monthly }: { report: SalesReportData; code: string; monthly: boolean }) {
  const t = useT();
  const { totals } = report;
  // The labels are English phrases, translated when drawn, and serve as React keys too, so they
  // must stay different from each other. Only the profit colours its figure by value; the net
  // total is absent because the header shows it.
  const tiles = [
    { label: "Returns", value: totals.returned, icon: AssignmentReturnRounded, tone: Tone.warning, valueTone: undefined },
    { label: "Paid", value: totals.paidAmount, icon: PaymentsRounded, tone: Tone.positive, valueTone: undefined },
    { label: "Remaining", value: totals.remaining, icon: HourglassBottomRounded, tone: Tone.info, valueTone: undefined },
    { label: "Profit", value: totals.profit, icon: SavingsRounded, tone: Tone.brand, valueTone: toneOfFigure(totals.profit) },
  ];
  // An empty top list disappears together with its heading, but the chart's card stays and shows a
  // message. Its box has the chart's own height of 184, so the card is equally tall with and
  // without sales.
  return (
    <Box>
      <TileGrid>
        {tiles.map((tile, i) => (
          <Reveal key={tile.label} index={i}>
            <StatTile
              label={t(tile.label)}
              total={tile.value}
              format={MoneyFormat.amount}
              value={MoneyFormat.amount(tile.value)}
              icon={tile.icon}
              iconTone={tile.tone}
              valueTone={tile.valueTone}
            />
          </Reveal>
        ))}
      </TileGrid>
      <SectionHeader title={t(monthly ? "Sales by month" : "Sales by day")} />
      <SurfaceCard padding={{ start: 8, end: 12, top: 16, bottom: 8 }}>
        <Box data-sales-chart sx={{ height: 184 }}>
          {report.rows.length === 0 ? (
            <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Typography variant="bodyMedium" sx={(theme) => ({ color: theme.palette.scheme.onSurfaceVariant })}>
                {t("No sales in this period")}
              </Typography>
            </Box>
          ) : (
            <SalesChart rows={report.rows} code={code} />
          )}
        </Box>
      </SurfaceCard>
      {report.topCustomers.length > 0 ? (
        <>
          <SectionHeader title={t("Top customers")} />
          <TopList rows={report.topCustomers} code={code} goods={false} />
        </>
      ) : null}
      {report.bestSellers.length > 0 ? (
        <>
          <SectionHeader title={t("Best sellers")} />
          <TopList rows={report.bestSellers} code={code} goods />
        </>
      ) : null}
    </Box>
  );
}

/** The sales of a period in one currency: total, returns, paid, remaining, profit, chart and the top lists. */
export function SalesReportPage() {
  const t = useT();
  const choice = usePeriodAndCurrency();
  // Derived from the period and not chosen by the user, so it can change whenever the period does.
  const monthly = isMonthly(choice.period);
  // `currencyId` is null until the currency list is known, unless a chip was chosen; when the
  // first currency then fills it, the key changes.
  const key = { currencyId: choice.currencyId, from: choice.from, monthly, to: choice.to };
  const report = useKeyedReport(salesReportProvider, key);
  // The caption ignores its argument and therefore also stands while the data is loading. No
  // `codeOf` is passed, so the code is that of the chosen currency.
  return (
    <PeriodReport
      choice={choice}
      report={report}
      title={t("Sales")}
      figure={(data) => data.totals.netTotal}
      caption={() => t("Total sales")}
    >
      {(data, code) => <Body report={data} code={code} monthly={monthly} />}
    </PeriodReport>
  );
}
