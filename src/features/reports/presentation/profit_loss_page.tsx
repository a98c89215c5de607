/*
 * Draws a period's income statement as a revenue card, an expenses card and a net result. The page
 * turns the chosen period and currency into the provider key, and PeriodReport passes the loaded
 * data and code to Statement, which filters the lines once and hands them to two LinesCards.
 * Totals and net profit are taken from the data and not computed from the lines. The header and
 * the last card both read netProfit, so they agree on its figure and wording.
 */
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import { Box, Divider } from "@mui/material";
import { MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { EmptyState, KeyValueRow, Reveal, SectionHeader, SurfaceCard } from "../../../core/widgets";
import { useKeyedReport } from "../../../core/widgets/report_page";
import { type FigureLine, type IncomeStatementData, incomeStatementProvider } from "../data/reports_data";
import { figureLabel, keptLines, toneOfFigure } from "../domain/report_rules";
import { PeriodReport, usePeriodAndCurrency } from "./report_frame";

/** A card of lines, a divider when there was any, and the emphasised total in the card's tone. */
export function LinesCard({
  lines,
  totalLabel,
  total,
  code,
  tone,
}: {
  lines: readonly FigureLine[];
  /**
   * An untranslated phrase: the card translates it, so callers must not pass text that already
   * went through t.
   */
  totalLabel: string;
  /**
   * Supplied by the caller, so it need not equal the sum of the lines on the card.
   */
  total: number;
  code: string;
  /**
   * Colours the total row alone; the lines above keep the default.
   */
  tone: Tone;
}) {
  const t = useT();
  // With no lines the divider is left out too, and the card consists of its total. Lines show bare
  // amounts, and the currency code appears once, on the total.
  return (
    <SurfaceCard>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: statement lines have no ids
        <KeyValueRow key={i} label={figureLabel(line.label, t)} value={MoneyFormat.amount(line.amount)} />
      ))}
      {lines.length > 0 ? <Divider sx={(theme) => ({ my: "6px", borderColor: theme.palette.scheme.outlineVariant })} /> : null}
      <KeyValueRow label={t(totalLabel)} value={MoneyFormat.withCurrency(total, code)} emphasis tone={tone} />
    </SurfaceCard>
  );
}

function Statement({ data, code }: { data: IncomeStatementData; code: string }) {
  const t = useT();
  // Both lists are filtered together, because whether the statement is empty depends on revenue
  // and expenses alike.
  const kept = keptLines(data.revenue, data.expenses);
  if (kept.empty) {
    return (
      <Box sx={{ pt: "24px" }}>
        <EmptyState message={t("Nothing in this period")} icon={AccountBalanceRounded} />
      </Box>
    );
  }
  // Once something was kept, both cards appear, even if one of them has just its total. A net
  // result of 0 counts as "Net profit"; at -40 the label becomes "Net loss" and the value keeps
  // its sign.
  return (
    <Box data-income-statement>
      <Reveal index={0}>
        <SectionHeader title={t("Revenue")} />
        <LinesCard lines={kept.revenue} totalLabel="Total revenue" total={data.totalRevenue} code={code} tone={Tone.positive} />
      </Reveal>
      <Reveal index={1}>
        <SectionHeader title={t("Expenses")} />
        <LinesCard
          lines={kept.expenses}
          totalLabel="Total expenses"
          total={data.totalExpenses}
          code={code}
          tone={Tone.negative}
        />
      </Reveal>
      <Reveal index={2}>
        <Box sx={{ height: 16 }} />
        <SurfaceCard>
          <KeyValueRow
            label={t(data.netProfit < 0 ? "Net loss" : "Net profit")}
            value={MoneyFormat.withCurrency(data.netProfit, code)}
            emphasis
            tone={toneOfFigure(data.netProfit)}
          />
        </SurfaceCard>
      </Reveal>
    </Box>
  );
}

/** The income statement of a period in one currency, with the net profit or loss in the header. */
export function ProfitLossPage() {
  const t = useT();
  const choice = usePeriodAndCurrency();
  const report = useKeyedReport(incomeStatementProvider, { currencyId: choice.currencyId, from: choice.from, to: choice.to });
  // The caption function is also called without data, hence its test; the wording switches below
  // 0, as in the last card.
  return (
    <PeriodReport
      choice={choice}
      report={report}
      subtitle={t("Income statement")}
      title={t("Profit and loss")}
      figure={(data) => data.netProfit}
      caption={(data) => (data ? t(data.netProfit < 0 ? "Net loss" : "Net profit") : null)}
      codeOf={(data) => data.currencyCode}
      gap={8}
    >
      {(data, code) => <Statement data={data} code={code} />}
    </PeriodReport>
  );
}
