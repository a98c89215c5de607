import { Box, Chip } from "@mui/material";
import type { ReactNode } from "react";
import { useState } from "react";
import { AppDates } from "../../../core/dates/app_dates";
import { useDates } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import type { AsyncValue } from "../../../core/state/use_async";
import { useAsync } from "../../../core/state/use_async";
import { BackHeroButton, CollapsingPage, HeroHeader, PeriodPicker, PeriodPreset, RefreshPage } from "../../../core/widgets";
import type { Period } from "../../../core/widgets/period";
import { ReportAnswer } from "../../../core/widgets/report_page";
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

/** A report's hero: its name over the figure it adds up to (in the currency of `code`), the way back on its side. */
export function ReportHero({
  title,
  subtitle,
  total,
  code,
  caption,
}: {
  /** Already translated. */
  title: string;
  /** Already translated; "Report" when left out. */
  subtitle?: string;
  /** The figure; none while it is not known. */
  total: number | null;
  code: string | null;
  /** Already translated; under the figure. */
  caption: string | null;
}) {
  const t = useT();
  const format = (v: number) => MoneyFormat.withCurrency(v, code);
  return (
    <HeroHeader
      subtitle={subtitle ?? t("Report")}
      title={title}
      leading={reportBack()}
      figure={total !== null ? format(total) : null}
      total={total}
      format={format}
      caption={caption}
    />
  );
}

/** A report's period and currency choices, as `usePeriodAndCurrency` answers them. */
export type PeriodAndCurrency = ReturnType<typeof usePeriodAndCurrency>;

/**
 * A report of a period in one currency: the hero with the answer's figure, the period and
 * currency choices, then the answer. The answer's own currency (`codeOf`) wins over the chosen chip's.
 */
export function PeriodReport<T>({
  choice,
  report,
  subtitle,
  title,
  figure,
  caption,
  codeOf,
  gap = 16,
  children,
}: {
  choice: PeriodAndCurrency;
  report: { value: AsyncValue<T>; reload: () => void; refresh: () => Promise<unknown> };
  /** Already translated; "Report" when left out. */
  subtitle?: string;
  /** Already translated. */
  title: string;
  figure: (data: T) => number;
  /** Already translated; under the figure. */
  caption: (data: T | null) => string | null;
  codeOf?: (data: T) => string | null | undefined;
  /** The room between the choices and the answer, in pixels. */
  gap?: number;
  children: (data: T, code: string) => ReactNode;
}) {
  const { value, reload, refresh } = report;
  const data = value.status === "data" ? value.data : null;
  const codeFor = (d: T) => codeOf?.(d) || choice.code;
  const code = data === null ? choice.code : codeFor(data);
  const total = data === null ? null : figure(data);
  return (
    <ReportFrame
      onRefresh={refresh}
      header={<ReportHero subtitle={subtitle} title={title} total={total} code={code} caption={caption(data)} />}
    >
      <PeriodPicker value={choice.period} onChanged={choice.setPeriod} presets={REPORT_PRESETS} />
      <CurrencyChips selected={choice.currencyId} onChanged={choice.setCurrency} />
      <Box sx={{ height: gap }} />
      <ReportAnswer value={value} onRetry={reload}>
        {(d) => children(d, codeFor(d))}
      </ReportAnswer>
    </ReportFrame>
  );
}
