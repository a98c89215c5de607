import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import InsightsRounded from "@mui/icons-material/InsightsRounded";
import IosShareRounded from "@mui/icons-material/IosShareRounded";
import { Box, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useState } from "react";
import { useModuleOn } from "../../../../../core/data/module_switch";
import { AppDates } from "../../../../../core/dates/app_dates";
import { datesProvider } from "../../../../../core/dates/calendar_controller";
import { CSV_MIME, csvBytes } from "../../../../../core/format/csv";
import { type Translate, useT } from "../../../../../core/phrases";
import { futureFamily, invalidate, type Store } from "../../../../../core/state";
import { shareFile } from "../../../../../core/whatsapp/share_file";
import {
  DateField,
  EmptyState,
  ErrorState,
  KitClock,
  LockedState,
  type Period,
  PeriodPicker,
  PeriodPreset,
  RefreshPage,
  Reveal,
  SkeletonList,
  showError,
  today,
  useCan,
  useMounted,
  usePageBack,
} from "../../../../../core/widgets";
import { ReportList, useKeyedReport } from "../../../../../core/widgets/report_page";
import { remittanceRepositoryProvider } from "../../data/remittance_providers";
import type { CsvRows } from "./report_csv";
import { type ReportRow, rows } from "./report_values";

/** How a report asks for its dates: one day (`date`), a period (`from`, `to`) or none. */
export type ReportMode = "day" | "period" | "none";

/**
 * One exchange report's answer, keyed by the report name and the JSON text of its query: two
 * equal queries share one request; a member is dropped once no page watches it.
 */
export const sarafiReportProvider = futureFamily(
  ([name, query]: readonly [string, string], g) =>
    g(remittanceRepositoryProvider).report(name, JSON.parse(query) as Record<string, string | number>),
  (a, b) => a[0] === b[0] && a[1] === b[1],
);

/** What a report page needs of the session and the module switches. */
export interface ReportGates {
  can(right: string): boolean;
  moduleOn(key: string): boolean;
}

/** Whether a report of the exchange side (or of the remittance side) may be opened. */
export function reportAllowed(gates: ReportGates, remittances: boolean): boolean {
  if (!gates.moduleOn("CURRENCY_EXCHANGE")) return false;
  if (remittances) return gates.moduleOn("REMITTANCES") && gates.can("remittances.view");
  return gates.can("currency_exchange.view");
}

/** The query of a report: the day or the period first, then the page's own values. */
export function reportQuery(
  mode: ReportMode,
  date: Date,
  period: Period,
  params: Readonly<Record<string, string | number>>,
): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  if (mode === "day") query.date = AppDates.toIso(date);
  if (mode === "period") {
    query.from = period.fromIso;
    query.to = period.toIso;
  }
  return { ...query, ...params };
}

/** Hands the rows to the share sheet as "<stem>.csv": every cell quoted, no line end after the last. */
export async function shareReportCsv(store: Store, stem: string, rows: CsvRows, caption: string): Promise<void> {
  const bytes = csvBytes(rows, { quoteAll: true, finalLineBreak: false });
  await shareFile(store, bytes, `${stem}.csv`, caption, { mime: CSV_MIME });
}

/** The empty panel of a report without rows. */
export function ReportEmpty() {
  const t = useT();
  return <EmptyState message={t("Nothing to show for this period.")} icon={InsightsRounded} />;
}

/** The builder of a report whose answer is its rows: one item a row (`boxed`: tiles in one card), else the empty panel. */
export function answerRows(item: (row: ReportRow) => ReactNode, boxed = false): (answer: unknown) => ReactNode {
  return (answer) => <ReportList boxed={boxed} rows={rows(answer)} empty={<ReportEmpty />} item={item} />;
}

/** A staggered part: the first eight enter one after another, later ones with the first. */
export function Staggered({ index, children }: { index: number; children: ReactNode }) {
  return <Reveal index={index < 8 ? index : 0}>{children}</Reveal>;
}

const PRESETS = [PeriodPreset.today, PeriodPreset.week, PeriodPreset.month, PeriodPreset.lastMonth, PeriodPreset.year];

export interface ReportShellProps {
  /** The page title, translated. */
  title: string;
  /** The server report name: the last part of the path and of the file name. */
  report: string;
  mode: ReportMode;
  builder: (answer: unknown) => ReactNode;
  csv: (t: Translate, answer: unknown) => CsvRows;
  params?: Readonly<Record<string, string | number>>;
  filters?: ReactNode;
  /** When false nothing is asked of the server. */
  enabled?: boolean;
  /** The remittance side's reports: their own right and both modules. */
  remittances?: boolean;
}

/**
 * The one screen of every exchange report: the gate, the date or period control, the answer of
 * the server (placeholder, error or result), the pull-down reload and the spreadsheet share.
 */
export function ReportShell(props: ReportShellProps) {
  const t = useT();
  const exchangeOn = useModuleOn("CURRENCY_EXCHANGE");
  const remittancesOn = useModuleOn("REMITTANCES");
  const mayExchange = useCan("currency_exchange.view");
  const mayRemittances = useCan("remittances.view");
  const gates: ReportGates = {
    can: (right) => (right === "remittances.view" ? mayRemittances : mayExchange),
    moduleOn: (key) => (key === "REMITTANCES" ? remittancesOn : exchangeOn),
  };
  if (!reportAllowed(gates, props.remittances ?? false)) {
    return (
      <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
        <ReportBar title={props.title} />
        <LockedState message={t("You do not have the right for this")} />
      </Box>
    );
  }
  return <AllowedReport {...props} />;
}

function ReportBar({ title, share }: { title: string; share?: ReactNode }) {
  const t = useT();
  const theme = useTheme();
  const back = usePageBack();
  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", height: 56, px: "4px", flexShrink: 0 }}>
      <Tooltip title={t("Back")}>
        <IconButton onClick={() => back("/sarafi/reports")} aria-label={t("Back")}>
          <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
        </IconButton>
      </Tooltip>
      <Typography variant="titleLarge" component="h1" noWrap sx={{ px: "12px", flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {share}
    </Box>
  );
}

function AllowedReport({ title, report, mode, builder, csv, params = {}, filters, enabled = true }: ReportShellProps) {
  const store = useStore();
  const dates = useAtomValue(datesProvider);
  const [date, setDate] = useState(() => today());
  const [period, setPeriod] = useState<Period>(() => PeriodPreset.month.resolve(dates));
  const query = JSON.stringify(reportQuery(mode, date, period, params));
  const controls = <Controls mode={mode} date={date} setDate={setDate} period={period} setPeriod={setPeriod} filters={filters} />;
  return (
    <RefreshPage
      onRefresh={async () => {
        if (!enabled) return;
        const member = sarafiReportProvider([report, query]);
        invalidate(store, member);
        await Promise.resolve(store.get(member)).catch(() => undefined);
      }}
    >
      {enabled ? (
        <WatchedReport report={report} query={query} title={title} builder={builder} csv={csv} controls={controls} />
      ) : (
        <>
          <ReportBar title={title} share={<ShareButton enabled={false} onPress={() => {}} />} />
          {controls}
        </>
      )}
    </RefreshPage>
  );
}

/** The bar, the controls and the answer of the current key; an earlier key's answer is never shown as this one's. */
function WatchedReport({
  report,
  query,
  title,
  builder,
  csv,
  controls,
}: {
  report: string;
  query: string;
  title: string;
  builder: (answer: unknown) => ReactNode;
  csv: (t: Translate, answer: unknown) => CsvRows;
  controls: ReactNode;
}) {
  const t = useT();
  const store = useStore();
  const { value, reload, answered } = useKeyedReport(sarafiReportProvider, [report, query] as const);
  const [sharing, setSharing] = useState(false);
  const mounted = useMounted();
  // A failed reload of this key still holds its earlier answer, which can be shared.
  const held =
    value.status === "data"
      ? { answer: value.data }
      : value.status === "error" && value.data !== undefined && answered
        ? { answer: value.data }
        : null;
  const share = async () => {
    if (!held || sharing) return;
    setSharing(true);
    try {
      await shareReportCsv(store, `sarafi-${report}`, csv(t, held.answer), title);
    } catch (error) {
      showError(t, error);
    } finally {
      if (mounted.current) setSharing(false);
    }
  };
  return (
    <>
      <ReportBar title={title} share={<ShareButton enabled={held !== null && !sharing} onPress={() => void share()} />} />
      {controls}
      <Box sx={{ px: 2, pb: 12, display: "flex", flexDirection: "column" }}>
        {value.status === "data" ? (
          builder(value.data)
        ) : value.status === "error" ? (
          <ErrorState error={value.error} onRetry={reload} />
        ) : (
          <SkeletonList count={5} />
        )}
      </Box>
    </>
  );
}

function ShareButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  const t = useT();
  return (
    <Tooltip title={t("Share as a spreadsheet")}>
      <span>
        <IconButton aria-label={t("Share as a spreadsheet")} disabled={!enabled} onClick={onPress}>
          <IosShareRounded />
        </IconButton>
      </span>
    </Tooltip>
  );
}

function Controls({
  mode,
  date,
  setDate,
  period,
  setPeriod,
  filters,
}: {
  mode: ReportMode;
  date: Date;
  setDate: (d: Date) => void;
  period: Period;
  setPeriod: (p: Period) => void;
  filters?: ReactNode;
}) {
  const t = useT();
  if (mode === "none" && !filters) return null;
  return (
    <Box sx={{ px: 2, pt: 1, pb: 1, display: "flex", flexDirection: "column", gap: 1.5 }}>
      {mode === "period" ? <PeriodPicker value={period} onChanged={setPeriod} presets={PRESETS} /> : null}
      {mode === "day" ? <DateField label={t("Date")} value={date} onChanged={setDate} last={KitClock.now()} /> : null}
      {filters}
    </Box>
  );
}
