import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import { Box, Divider } from "@mui/material";
import { MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import {
  AsyncView,
  EmptyState,
  HeroHeader,
  KeyValueRow,
  PeriodPicker,
  Reveal,
  SectionHeader,
  SurfaceCard,
} from "../../../core/widgets";
import { useKeyedReport } from "../../../core/widgets/report_page";
import { type FigureLine, type IncomeStatementData, incomeStatementProvider } from "../data/reports_data";
import { figureLabel, keptLines, toneOfFigure } from "../domain/report_rules";
import { CurrencyChips, REPORT_PRESETS, ReportFrame, reportBack, usePeriodAndCurrency } from "./report_frame";

/** A card of lines, a divider when there was any, and the emphasised total in the card's tone. */
export function LinesCard({
  lines,
  totalLabel,
  total,
  code,
  tone,
}: {
  lines: readonly FigureLine[];
  totalLabel: string;
  total: number;
  code: string;
  tone: Tone;
}) {
  const t = useT();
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
  const kept = keptLines(data.revenue, data.expenses);
  if (kept.empty) {
    return (
      <Box sx={{ pt: "24px" }}>
        <EmptyState message={t("Nothing in this period")} icon={AccountBalanceRounded} />
      </Box>
    );
  }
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
  const { period, setPeriod, setCurrency, currencyId, code: chosenCode, from, to } = usePeriodAndCurrency();
  const key = { currencyId, from, to };
  const { value, reload, refresh } = useKeyedReport(incomeStatementProvider, key);
  const data = value.status === "data" ? value.data : null;
  // The answer's own currency wins over the chosen chip's.
  const code = data?.currencyCode || chosenCode;
  const format = (v: number) => MoneyFormat.withCurrency(v, code);
  return (
    <ReportFrame
      onRefresh={refresh}
      header={
        <HeroHeader
          subtitle={t("Income statement")}
          title={t("Profit and loss")}
          leading={reportBack()}
          figure={data ? format(data.netProfit) : null}
          total={data?.netProfit ?? null}
          format={format}
          caption={data ? t(data.netProfit < 0 ? "Net loss" : "Net profit") : null}
        />
      }
    >
      <PeriodPicker value={period} onChanged={setPeriod} presets={REPORT_PRESETS} />
      <CurrencyChips selected={currencyId} onChanged={setCurrency} />
      <Box sx={{ height: 8 }} />
      <AsyncView value={value} onRetry={reload} builder={(d) => <Statement data={d} code={d.currencyCode || chosenCode} />} />
    </ReportFrame>
  );
}
