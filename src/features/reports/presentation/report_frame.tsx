import { Box, Chip } from "@mui/material";
import type { ReactNode } from "react";
import { useState } from "react";
import { AppDates } from "../../../core/dates/app_dates";
import { useDates } from "../../../core/dates/calendar_controller";
import { useT } from "../../../core/phrases";
import { useAsync } from "../../../core/state/use_async";
import { BackHeroButton, CollapsingPage, PeriodPreset, RefreshPage } from "../../../core/widgets";
import type { Period } from "../../../core/widgets/period";
import { type ReportCurrency, reportCurrenciesProvider } from "../data/reports_data";
import { toneOfFigure } from "../domain/report_rules";

/** Where a report's back button leads when there is no page to pop. */
export const REPORTS_HOME = "/reports";

/** The round back button of a report's header: pops the page, else goes to the reports hub. */
export function reportBack(): ReactNode {
  return <BackHeroButton fallback={REPORTS_HOME} />;
}

/** The chosen currency, else the first report currency once the list is known, else none. */
export function effectiveCurrency(currencies: readonly ReportCurrency[] | undefined, chosen: number | null): number | null {
  if (chosen !== null) return chosen;
  return currencies?.[0]?.id ?? null;
}

/** The code of the currency with that id; else the first currency's; "" with no list. */
export function codeOf(currencies: readonly ReportCurrency[] | undefined, id: number | null): string {
  if (!currencies || currencies.length === 0) return "";
  return (currencies.find((c) => c.id === id) ?? currencies[0]).code;
}

export { toneOfFigure };

/** The presets of the reports' period pickers (with the picker's own custom range). */
export const REPORT_PRESETS: readonly PeriodPreset[] = [
  PeriodPreset.today,
  PeriodPreset.week,
  PeriodPreset.month,
  PeriodPreset.lastMonth,
  PeriodPreset.year,
];

/** The report currencies as a screen sees them (none while loading or failed), and the screen's currency and code. */
export function useReportCurrency(chosen: number | null): {
  currencies: readonly ReportCurrency[];
  currencyId: number | null;
  code: string;
} {
  const list = useAsync(reportCurrenciesProvider);
  const currencies = list.status === "data" ? list.data : [];
  const currencyId = effectiveCurrency(currencies, chosen);
  return { currencies, currencyId, code: codeOf(currencies, currencyId) };
}

/** Every report's page: the header and the parts in one pull-to-refresh column; a collapsing page without a header. */
export function ReportFrame({
  title,
  header,
  children,
  onRefresh,
}: {
  title?: string;
  header?: ReactNode;
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
}) {
  if (!header) {
    return (
      <CollapsingPage title={title ?? ""} backTo={REPORTS_HOME} onRefresh={onRefresh}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", px: 2, pt: 2, pb: 12 }}>{children}</Box>
      </CollapsingPage>
    );
  }
  return (
    <RefreshPage onRefresh={onRefresh}>
      {header}
      <Box data-report-body sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", px: 2, pt: 2, pb: 12 }}>
        {children}
      </Box>
    </RefreshPage>
  );
}

/** One chip per report currency (none with fewer than two); the selected one is the given id, else the first. */
export function CurrencyChips({ selected, onChanged }: { selected: number | null; onChanged: (id: number) => void }) {
  const t = useT();
  const list = useAsync(reportCurrenciesProvider);
  const currencies = list.status === "data" ? list.data : [];
  if (currencies.length < 2) return null;
  const on = selected ?? currencies[0].id;
  return (
    <Box role="radiogroup" aria-label={t("Currency")} sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: "12px" }}>
      {currencies.map((c) => (
        <Chip
          key={c.id}
          role="radio"
          aria-checked={c.id === on}
          label={c.code}
          clickable
          color={c.id === on ? "primary" : "default"}
          variant={c.id === on ? "filled" : "outlined"}
          onClick={() => onChanged(c.id)}
        />
      ))}
    </Box>
  );
}

/** A report's period (this month until another is chosen) and currency, and the period's days as the server reads them. */
export function usePeriodAndCurrency() {
  const dates = useDates();
  const [chosenPeriod, setPeriod] = useState<Period | null>(null);
  const [chosenCurrency, setCurrency] = useState<number | null>(null);
  const period = chosenPeriod ?? PeriodPreset.month.resolve(dates);
  const currency = useReportCurrency(chosenCurrency);
  return { period, setPeriod, setCurrency, ...currency, from: AppDates.toIso(period.from), to: AppDates.toIso(period.to) };
}
