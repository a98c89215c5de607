/*
 * Shows what a period's operating expenses were spent on, using the same income statement provider
 * as the profit and loss page. The chosen period and currency form the provider key, PeriodReport
 * receives the resulting report, and its child function hands the data and currency code to the
 * list. The header figure is the statement's own operating expenses field, not a sum of the lines
 * shown.
 */
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import { Box, useTheme } from "@mui/material";
import { useT } from "../../../core/phrases";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { EmptyState, EntityTile, FigureStyle, Ltr, NameAvatar, Reveal } from "../../../core/widgets";
import { useKeyedReport } from "../../../core/widgets/report_page";
import { type FigureLine, type IncomeStatementData, incomeStatementProvider } from "../data/reports_data";
import { figureLabel } from "../domain/report_rules";
import { amountWith } from "./purchase_report_page";
import { PeriodReport, usePeriodAndCurrency } from "./report_frame";

/** The operating expense lines: no cost of goods, nothing of 0, largest first. */
export function expenseCategoryLines(lines: readonly FigureLine[]): FigureLine[] {
  // The filter returns a new array, so sorting leaves the report's own list in its order. The
  // label is compared in its raw form, so this must run before translation. Lines of 120, 0, -10
  // and 300, plus a cost of goods of 900, come out as 300, 120, -10.
  return lines.filter((l) => l.amount !== 0 && l.label !== "Cost of goods sold").sort((a, b) => b.amount - a.amount);
}

function Lines({ data, code }: { data: IncomeStatementData; code: string }) {
  const t = useT();
  const theme = useTheme();
  const lines = expenseCategoryLines(data.expenses);
  // Tested after filtering, so a period whose expenses are just cost of goods shows the empty
  // message as well.
  if (lines.length === 0) return <EmptyState message={t("Nothing in this period")} icon={ReceiptLongRounded} />;
  return (
    <Box data-expense-lines sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      {lines.map((line, i) => {
        // Translated once, as both the tile's title and the avatar's name use it.
        const title = figureLabel(line.label, t);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: expense lines have no ids
          <Reveal key={i} index={i % 8}>
            <EntityTile
              title={title}
              leading={<NameAvatar name={title} size={44} icon={ReceiptLongRounded} />}
              trailing={
                <Ltr style={{ ...FigureStyle.small(theme), color: AppColors.of(theme, Tone.negative) }}>
                  {amountWith(line.amount, code)}
                </Ltr>
              }
            />
          </Reveal>
        );
      })}
    </Box>
  );
}

/** The period's operating expenses by category, largest first. */
export function ExpenseCategoriesPage() {
  const t = useT();
  const choice = usePeriodAndCurrency();
  // Built from the same choice that PeriodReport receives, so the controls and the loaded report
  // can't drift apart.
  const report = useKeyedReport(incomeStatementProvider, { currencyId: choice.currencyId, from: choice.from, to: choice.to });
  return (
    <PeriodReport
      choice={choice}
      report={report}
      title={t("Expenses by category")}
      figure={(data) => data.operatingExpenses}
      caption={(data) => (data ? t("Operating expenses") : null)}
      codeOf={(data) => data.currencyCode}
    >
      {(data, code) => <Lines data={data} code={code} />}
    </PeriodReport>
  );
}
