/*
 * Shows the phone store's reports: a hub that links to them, and one shared screen that loads and
 * draws whichever is opened. Each report page supplies only a title, whether it has a period, a
 * load call and a body. The shared screen checks the module and the right, starts the load, drops
 * outdated answers and hands the data to the body. The bodies read loosely typed JSON through the
 * small readers at the top, so a missing or odd value becomes 0, an empty text or an empty list
 * and does not break the page.
 */
import BuildCircleRounded from "@mui/icons-material/BuildCircleRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import InboxRounded from "@mui/icons-material/InboxRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import SellRounded from "@mui/icons-material/SellRounded";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import TimerRounded from "@mui/icons-material/TimerRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import VerifiedUserRounded from "@mui/icons-material/VerifiedUserRounded";
import { Box, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { isRow, type JsonRow } from "../../../../core/api/rows";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { ltrIsolate } from "../../../../core/format/doc_number";
import { MoneyFormat } from "../../../../core/format/money_format";
import { type Translate, useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { Tone } from "../../../../core/theme/app_colors";
import { EmptyState, ErrorState, LoadingState } from "../../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../../core/widgets/avatars";
import { EntityTile, KeyValueRow, SectionHeader, StatTile, SurfaceCard, TileGrid } from "../../../../core/widgets/cards";
import { DateText, FigureStyle, Ltr } from "../../../../core/widgets/figures";
import { FormFrame } from "../../../../core/widgets/form_frame";
import { HubGrid, type HubItem } from "../../../../core/widgets/hub_grid";
import { Reveal } from "../../../../core/widgets/motion_parts";
import { usePageBack } from "../../../../core/widgets/page_back";
import { type Period, PeriodPicker, PeriodPreset } from "../../../../core/widgets/period";
import { PullSpinner, usePullToRefresh } from "../../../../core/widgets/pull_to_refresh";
import { LockedState, useCan } from "../../../../core/widgets/right_gate";
import { useScreenLife } from "../../../../core/widgets/screen_life";
import { type RepairsRepository, repairsRepositoryProvider } from "../data/repairs_data";
import { codeWords, ModuleGate } from "./repair_ui";

/**
 * Serves both as the prefix of the report paths and as the place the reports go back to.
 */
const HUB = "/mobile-store/reports";

// --- Small readers of the answers

/** A JSON number's whole part (fractions dropped); 0 when missing or not a number. */
export function intOf(value: unknown): number {
  // Accepts a number or a number written as text: 2.7 and "2.7" both end as 2. Other kinds, such
  // as true or an object, become NaN and then 0.
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  // The fraction is cut towards zero and not rounded, so 2.7 gives 2 and -2.7 gives -2. Infinity
  // is not finite and gives 0 too.
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The value as text; "" when missing. */
export function textOf(value: unknown): string {
  // Only null and undefined count as missing; a 0 still becomes "0".
  return value === null || value === undefined ? "" : String(value);
}

/** A number that may be missing (an empty figure then). */
function numberOrNull(value: unknown): number | null {
  // Unlike intOf this keeps the fraction, and it returns null for a missing value so that callers
  // can tell "no figure" from a real 0.
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  // The blank test matters because Number("") is 0: without it an empty text would show up as a
  // genuine zero. "12.5" gives 12.5.
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** The rows of a list key; a missing or odd value reads as none. */
function rowsOf(value: unknown): JsonRow[] {
  // Entries that are not rows are dropped one by one, so a single odd entry does not cost the rest
  // of the list.
  return Array.isArray(value) ? value.filter(isRow) : [];
}

/** The entries of a map key, in the answer's order; a missing value reads as none. */
function entriesOf(value: unknown): [string, unknown][] {
  // The keys become the labels of the lines, and the values stay unread here; the caller turns
  // them into counts.
  return isRow(value) ? Object.entries(value) : [];
}

/** A phone's condition code for the reader: "UNSET" is "Not set", else the code's words. */
export function conditionLabel(t: Translate, code: string): string {
  // Leaves early, so a row without a condition shows nothing and no empty phrase is looked up.
  if (code === "") return "";
  // The words are made first and then translated: "USED_A" becomes "Used A", and that is the
  // phrase looked up.
  return t(code === "UNSET" ? "Not set" : codeWords(code));
}

/** Days in stock above 60 warn. */
export function daysTone(days: number): Tone {
  // The limit itself is still neutral: 60 gives the neutral tone, 61 the warning.
  return days > 60 ? Tone.warning : Tone.neutral;
}

/** A margin of 0 or more is good news; a missing margin counts as 0. */
export function marginTone(margin: unknown): Tone {
  // Reads with numberOrNull and not intOf, because cutting the fraction would turn a loss of -0.5
  // into zero and show it as good.
  return (numberOrNull(margin) ?? 0) >= 0 ? Tone.positive : Tone.negative;
}

/** No claim open is good news. */
export function openClaimsTone(open: unknown): Tone {
  // Missing or unreadable counts become 0 and so count as good news.
  return intOf(open) > 0 ? Tone.warning : Tone.positive;
}

/** The line under the margin groups, or none when every sale was comparable. */
export function notComparableNote(t: Translate, count: unknown): string | null {
  const n = intOf(count);
  // The number goes in after the translation, so one phrase with its placeholder serves for any
  // count. With 3 the line starts "3 phones were sold"; with 0 or a missing count there is no line
  // at all.
  return n > 0
    ? t("{n} phones were sold in another currency than their product and are not counted.").replace("{n}", String(n))
    : null;
}

/** Texts joined by " · ", the empty ones left out. */
const joined = (...parts: string[]) => parts.filter((p) => p !== "").join(" · ");

// --- The hub

const REPORTS: readonly { title: string; subtitle: string; icon: HubItem["icon"]; tone: Tone; path: string }[] = [
  {
    title: "Phones in stock",
    subtitle: "By condition, and how long used phones have waited",
    icon: Inventory2Rounded,
    tone: Tone.brand,
    path: `${HUB}/stock`,
  },
  { title: "Phones sold", subtitle: "Each phone sold in a period", icon: SellRounded, tone: Tone.positive, path: `${HUB}/sold` },
  {
    title: "Margin",
    subtitle: "New against used, and by brand",
    icon: TrendingUpRounded,
    tone: Tone.info,
    path: `${HUB}/margin`,
  },
  {
    title: "Repairs",
    subtitle: "Cards by status and technician",
    icon: BuildCircleRounded,
    tone: Tone.warning,
    path: `${HUB}/repairs`,
  },
  {
    title: "Supplier warranty claims",
    subtitle: "Open and closed, by supplier",
    icon: VerifiedUserRounded,
    tone: Tone.negative,
    path: `${HUB}/claims`,
  },
];

/** "/mobile-store/reports": the phone store's five reports. */
export function MobileReportsHubPage() {
  const t = useT();
  const goBack = usePageBack();
  const navigator = useNavigator();
  // Without the right the page keeps its frame and back button and shows the lock panel in place
  // of the grid.
  const allowed = useCan("mobile.view");
  return (
    <ModuleGate modules={["MOBILE"]} title="Reports" fallback="/mobile-store">
      <FormFrame title="Reports" onBack={() => goBack("/mobile-store")}>
        {allowed ? (
          <Box sx={{ flex: 1, overflowY: "auto", px: 2, pt: 1, pb: 5 }}>
            <HubGrid
              items={REPORTS.map((r) => ({
                icon: r.icon,
                title: t(r.title),
                subtitle: t(r.subtitle),
                tone: r.tone,
                // Pushed on top of the hub, so the hub stays underneath while a report is open.
                onTap: () => navigator.push(r.path),
              }))}
            />
          </Box>
        ) : (
          <LockedState message={t("You do not have the right for this")} />
        )}
      </FormFrame>
    </ModuleGate>
  );
}

// --- The report screen every report shares

type Loaded<T> = { status: "loading" } | { status: "data"; data: T } | { status: "error"; error: unknown };

/**
 * One report page: the period picker when the report has one (opening on "This month"), then the
 * body of the last answer. A new load (period, pull or retry) keeps the last result on screen
 * until it ends; only the last load started is shown.
 */
function ReportScreen<T>({
  title,
  periodic,
  load,
  body,
}: {
  /** English; translated where shown. */
  title: string;
  /**
   * False means that no picker is shown and that load receives null as its period.
   */
  periodic: boolean;
  /**
   * Must return a promise that rejects on failure, since a rejection is what brings up the error
   * panel with its retry.
   */
  load: (repository: RepairsRepository, period: Period | null) => Promise<T>;
  /**
   * Called only once an answer is there, so a body need not handle loading or errors.
   */
  body: (answer: T) => ReactNode;
}) {
  // The order of nesting matters: ReportBody starts its request when it mounts, so it sits
  // innermost, where neither a closed module nor a missing right lets it be rendered.
  return (
    <ModuleGate modules={["MOBILE"]} title={title} fallback={HUB}>
      <ReportRight title={title}>
        <ReportBody title={title} periodic={periodic} load={load} body={body} />
      </ReportRight>
    </ModuleGate>
  );
}

/** The report only with "mobile.view" (the server asks the same); else the lock panel under the page's bar. */
function ReportRight({ title, children }: { title: string; children: ReactNode }) {
  const t = useT();
  const goBack = usePageBack();
  const allowed = useCan("mobile.view");
  // The children are mounted only on this path, so a user without the right starts no load.
  if (allowed) return <>{children}</>;
  return (
    <FormFrame title={title} onBack={() => goBack(HUB)}>
      <LockedState message={t("You do not have the right for this")} />
    </FormFrame>
  );
}

/**
 * Holds the period and the last outcome of one report, and is the only place where load is called.
 * The first load, a pull, a retry and a new period all go through the same reload.
 */
function ReportBody<T>({
  title,
  periodic,
  load,
  body,
}: {
  title: string;
  periodic: boolean;
  load: (repository: RepairsRepository, period: Period | null) => Promise<T>;
  body: (answer: T) => ReactNode;
}) {
  const goBack = usePageBack();
  const life = useScreenLife();
  const repository = useAtomValue(repairsRepositoryProvider);
  const dates = useAtomValue(datesProvider);
  // The function form runs only at the first render, so the month is resolved once on opening and
  // a later render cannot overwrite the user's choice.
  const [period, setPeriod] = useState<Period | null>(() => (periodic ? PeriodPreset.month.resolve(dates) : null));
  // Loading is only the starting state; no later load sets it again, which is what keeps the
  // earlier result visible meanwhile.
  const [loaded, setLoaded] = useState<Loaded<T>>({ status: "loading" });
  // Number of the newest load. A ref fits because a load still waiting must see the current number
  // and not that of its own render, and because counting up should not cause a render.
  const runs = useRef(0);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // The period can be passed in, because a handler that has just called setPeriod still sees the
  // old value in its own render. Pull and retry leave it out and use the current one.
  const reload = async (chosen: Period | null = period) => {
    // Example: load 1 is slow and the user picks another period, which starts load 2. When load 1
    // ends later, its number 1 no longer equals 2 and its answer is dropped.
    const mine = ++runs.current;
    try {
      const data = await load(repository, chosen);
      if (life.open && mine === runs.current) setLoaded({ status: "data", data });
    } catch (error) {
      // The same test guards failures, so an outdated load that fails cannot replace a newer
      // answer with an error. If the newest load fails, the error panel takes the place of the
      // earlier result.
      if (life.open && mine === runs.current) setLoaded({ status: "error", error });
    }
  };
  // Wrapped in a function without parameters, so that nothing the hook might pass can end up as
  // the chosen period.
  const pulling = usePullToRefresh(scrollRef, () => reload());
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load starts once, when the page opens
  useEffect(() => {
    // The result can be left unawaited because reload catches a failing load itself and turns it
    // into the error state.
    void reload();
  }, []);

  return (
    <FormFrame title={title} onBack={() => goBack(HUB)}>
      <Box ref={scrollRef} sx={{ flex: 1, overflowY: "auto", position: "relative" }} {...pulling.handlers}>
        <PullSpinner state={pulling} top={8} />
        <Box sx={{ px: 2, pt: 1, pb: 5 }}>
          {period ? (
            <PeriodPicker
              value={period}
              onChanged={(chosen) => {
                setPeriod(chosen);
                // Passes the chosen period explicitly; a plain reload() here would ask for the old
                // one again.
                void reload(chosen);
              }}
            />
          ) : null}
          {loaded.status === "error" ? (
            <Box sx={{ height: 320, display: "flex" }}>
              <ErrorState error={loaded.error} onRetry={() => void reload()} />
            </Box>
          ) : loaded.status === "loading" ? (
            <Box sx={{ height: 320, display: "flex" }}>
              <LoadingState />
            </Box>
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }} data-testid="report-body">
              {body(loaded.data)}
            </Box>
          )}
        </Box>
      </Box>
    </FormFrame>
  );
}

/** A card with a label at the start and a count at the end. */
export function HeroStripCount({ count, label }: { count: number; label: string }) {
  // The theme is needed for the large figure style. The count sits in Ltr so that it keeps its
  // left-to-right form on a right-to-left page.
  const theme = useTheme();
  return (
    <Box sx={{ mt: "12px", mb: "4px" }}>
      <SurfaceCard padding={16}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography variant="titleMedium" component="div" sx={{ flex: 1, minWidth: 0 }}>
            {label}
          </Typography>
          <Ltr style={FigureStyle.large(theme)}>{String(count)}</Ltr>
        </Box>
      </SurfaceCard>
    </Box>
  );
}

/**
 * Shared by the report bodies for an empty section. It replaces only the rows, so a section's
 * header stays above it and tells what is empty.
 */
function EmptyNote() {
  const t = useT();
  return (
    <Box sx={{ py: 4 }}>
      <EmptyState message={t("Nothing to show.")} icon={InboxRounded} />
    </Box>
  );
}

/** Rows 10 apart, each fading in by its place. */
function Rows({ children }: { children: ReactNode[] }) {
  // The first ten rows pass on their own place, 0 to 9, and later rows pass 0. The index given to
  // Reveal therefore stops at 9 however long the list is.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of an answer are positions
        <Reveal key={i} index={i < 10 ? i : 0}>
          {child}
        </Reveal>
      ))}
    </Box>
  );
}

/**
 * One look for the phone rows of both the stock and the sold report.
 */
const phoneAvatar = (name: string) => <NameAvatar name={name} size={44} square icon={SmartphoneRounded} />;

// --- The five bodies

export function StockBody({ answer }: { answer: JsonRow }) {
  const t = useT();
  // The two lists are treated differently when empty: without conditions the header stays with an
  // empty note, while without aged phones their whole section is left out.
  const byCondition = rowsOf(answer.by_condition);
  const aged = rowsOf(answer.aged);
  return (
    <>
      <SectionHeader title={t("Condition")} />
      {byCondition.length === 0 ? (
        <EmptyNote />
      ) : (
        <TileGrid>
          {byCondition.map((row, i) => {
            // Read once and used for both the text and the total of the tile, so the two cannot
            // differ; 2.7 units count as 2 in both.
            const units = intOf(row.units);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows of an answer are positions
              <Box key={i} data-testid="condition-tile">
                <StatTile
                  label={conditionLabel(t, textOf(row.condition))}
                  value={String(units)}
                  total={units}
                  format={(n) => String(Math.round(n))}
                  icon={SmartphoneRounded}
                  iconTone={Tone.brand}
                />
              </Box>
            );
          })}
        </TileGrid>
      )}
      {aged.length > 0 ? (
        <>
          <SectionHeader title={t("Days in stock")} />
          <Rows>
            {aged.map((row) => {
              // The pill's text and its tone come from the same whole number, so 61 reads "61
              // days" and warns, and a missing value reads as 0 days with the neutral tone.
              const days = intOf(row.days_in_stock);
              return (
                <EntityTile
                  key={textOf(row.imei)}
                  leading={phoneAvatar(textOf(row.product_name))}
                  title={textOf(row.product_name)}
                  subtitle={joined(textOf(row.imei), textOf(row.warehouse))}
                  trailing={
                    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
                      <Pill text={`${days} ${t("days")}`} tone={daysTone(days)} />
                      <Typography variant="bodySmall">{conditionLabel(t, textOf(row.condition))}</Typography>
                    </Box>
                  }
                />
              );
            })}
          </Rows>
        </>
      ) : null}
    </>
  );
}

/**
 * Shows the sold phones of the chosen period under a strip with their count. A row without a
 * customer shows the IMEI alone.
 */
export function SoldBody({ rows }: { rows: JsonRow[] }) {
  const t = useT();
  const theme = useTheme();
  // The count is the number of rows received, one for each phone, and not a figure of its own in
  // the answer. A sale date that is not text is passed on as null.
  return (
    <>
      <HeroStripCount label={t("Phones sold")} count={rows.length} />
      {rows.length === 0 ? (
        <EmptyNote />
      ) : (
        <Box sx={{ mt: 1 }}>
          <Rows>
            {rows.map((row) => (
              <EntityTile
                key={textOf(row.imei)}
                leading={phoneAvatar(textOf(row.product_name))}
                title={textOf(row.product_name)}
                subtitle={joined(textOf(row.imei), textOf(row.customer))}
                trailing={
                  <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
                    <Ltr style={{ ...FigureStyle.small(theme), fontWeight: 600 }}>
                      {ltrIsolate(`#${textOf(row.invoice_number)}`)}
                    </Ltr>
                    <Typography variant="bodySmall" component="div">
                      <DateText value={typeof row.sold_on === "string" ? row.sold_on : null} />
                    </Typography>
                  </Box>
                }
              />
            ))}
          </Rows>
        </Box>
      )}
    </>
  );
}

/**
 * Draws one card per group for both the condition and the brand section. The label function is
 * what differs: it turns the raw group value into the card's heading.
 */
function MarginGroup({ title, rows, label }: { title: string; rows: JsonRow[]; label: (group: string) => string }) {
  const t = useT();
  return (
    <>
      <SectionHeader title={title} />
      {rows.length === 0 ? (
        <EmptyNote />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          {rows.map((row, i) => {
            // Taken from the margin amount and used for both the percent pill and the margin line,
            // so the two agree even when the percent is missing.
            const tone = marginTone(row.margin);
            // A missing percent gives an empty text, and the pill then stays empty; without that
            // test it would show a lone percent sign. A percent of 25 shows as the formatted 25
            // followed by " %".
            const percent = MoneyFormat.amount(numberOrNull(row.margin_percent));
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows of an answer are positions
              <SurfaceCard key={i} padding={16}>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 0.5 }}>
                  <Typography variant="titleMedium" component="div" sx={{ flex: 1, minWidth: 0 }}>
                    {label(textOf(row.group))}
                  </Typography>
                  <Pill text={percent === "" ? "" : `${percent} %`} tone={tone} ltr />
                </Box>
                <KeyValueRow label={t("Units")} value={String(intOf(row.units))} />
                <KeyValueRow label={t("Revenue")} value={MoneyFormat.amount(numberOrNull(row.revenue))} />
                <KeyValueRow label={t("Cost")} value={MoneyFormat.amount(numberOrNull(row.cost))} />
                <KeyValueRow label={t("Margin")} value={MoneyFormat.amount(numberOrNull(row.margin))} emphasis tone={tone} />
              </SurfaceCard>
            );
          })}
        </Box>
      )}
    </>
  );
}

export function MarginBody({ answer }: { answer: JsonRow }) {
  const t = useT();
  // Null when the count is 0 or missing, and the paragraph is then left out. The groups above are
  // drawn either way, with conditions translated and brand names shown as they come.
  const note = notComparableNote(t, answer.not_comparable);
  return (
    <>
      <MarginGroup title={t("Condition")} rows={rowsOf(answer.by_condition)} label={(g) => conditionLabel(t, g)} />
      <MarginGroup title={t("Brand")} rows={rowsOf(answer.by_brand)} label={(g) => g} />
      {note ? (
        <Typography variant="bodySmall" component="p" sx={{ mt: 2, color: "text.secondary" }}>
          {note}
        </Typography>
      ) : null}
    </>
  );
}

/**
 * Draws a map of counts as lines of one card. The keys come from a single object and so are
 * unique, which lets them serve as React keys; a count that cannot be read shows as 0.
 */
function CountMap({ title, entries, label }: { title: string; entries: [string, unknown][]; label: (key: string) => string }) {
  return (
    <>
      <SectionHeader title={title} />
      {entries.length === 0 ? (
        <EmptyNote />
      ) : (
        <SurfaceCard padding={{ start: 16, end: 16, top: 8, bottom: 8 }}>
          {entries.map(([key, count]) => (
            <KeyValueRow key={key} label={label(key)} value={String(intOf(count))} />
          ))}
        </SurfaceCard>
      )}
    </>
  );
}

export function RepairsBody({ answer }: { answer: JsonRow }) {
  const t = useT();
  const delivered = intOf(answer.delivered);
  // Stays null when missing, so that the tile can show a dash; a real average of 0 is still shown
  // as a figure. The delivered count above has no such case and falls back to 0.
  const turnaround = numberOrNull(answer.average_turnaround_days);
  // Status keys are codes and are turned into translated words, "WAITING_PARTS" into "Waiting
  // Parts", while technician keys are names and stay untouched.
  return (
    <>
      <Box sx={{ height: 12 }} />
      <TileGrid>
        <StatTile label={t("Delivered")} value={String(delivered)} icon={CheckCircleRounded} iconTone={Tone.positive} />
        <StatTile
          label={t("Average turnaround (days)")}
          value={turnaround === null ? "-" : MoneyFormat.amount(turnaround)}
          icon={TimerRounded}
          iconTone={Tone.info}
        />
      </TileGrid>
      <CountMap title={t("By status")} entries={entriesOf(answer.by_status)} label={(key) => t(codeWords(key))} />
      <CountMap title={t("By technician")} entries={entriesOf(answer.by_technician)} label={(key) => key} />
    </>
  );
}

/**
 * Shows one row per supplier with its open and closed counts, or the empty note when there are
 * none.
 */
export function ClaimsBody({ rows }: { rows: JsonRow[] }) {
  const t = useT();
  return (
    <>
      <Box sx={{ height: 12 }} />
      {rows.length === 0 ? (
        <EmptyNote />
      ) : (
        <Rows>
          {rows.map((row) => {
            const name = textOf(row.supplier_name);
            // The pill repeats the open count of the subtitle and takes its tone from the same
            // value: 2 open claims warn, 0 is shown as good.
            const open = intOf(row.open);
            return (
              <EntityTile
                key={name}
                leading={<NameAvatar name={name} size={44} />}
                title={name}
                subtitle={`${t("Open|status")}: ${open} · ${t("Closed|status")}: ${intOf(row.closed)}`}
                trailing={<Pill text={String(open)} tone={openClaimsTone(row.open)} ltr />}
              />
            );
          })}
        </Rows>
      )}
    </>
  );
}

// --- The five pages

export function MobileStockReportPage() {
  // Without a period the load call ignores its second argument, and the figures are simply those
  // of the moment the report is read.
  return (
    <ReportScreen<JsonRow>
      title="Phones in stock"
      periodic={false}
      load={(r) => r.stockReport()}
      body={(answer) => <StockBody answer={answer} />}
    />
  );
}

/**
 * The period starts as the current month and the picker replaces it with another one, so on this
 * page p is filled; the fallbacks serve the shared type, which allows null for reports without a
 * period.
 */
export function MobileSoldReportPage() {
  return (
    <ReportScreen<JsonRow[]>
      title="Phones sold"
      periodic
      load={(r, p) => r.soldReport(p?.fromIso ?? "", p?.toIso ?? "")}
      body={(rows) => <SoldBody rows={rows} />}
    />
  );
}

/**
 * Uses the period in the same way as the sold report, but its answer is a single object with the
 * groups inside and not a plain list.
 */
export function MobileMarginReportPage() {
  return (
    <ReportScreen<JsonRow>
      title="Margin"
      periodic
      load={(r, p) => r.marginReport(p?.fromIso ?? "", p?.toIso ?? "")}
      body={(answer) => <MarginBody answer={answer} />}
    />
  );
}

/**
 * Its answer is one object holding the figures and both maps, and a pull is the way to read it
 * afresh, as there is no period to change.
 */
export function MobileRepairsReportPage() {
  return (
    <ReportScreen<JsonRow>
      title="Repairs"
      periodic={false}
      load={(r) => r.repairsReport()}
      body={(answer) => <RepairsBody answer={answer} />}
    />
  );
}

/**
 * The answer is a plain list, so the body receives the rows directly and an empty list leads to
 * the empty note.
 */
export function MobileClaimsReportPage() {
  return (
    <ReportScreen<JsonRow[]>
      title="Supplier warranty claims"
      periodic={false}
      load={(r) => r.claimsReport()}
      body={(rows) => <ClaimsBody rows={rows} />}
    />
  );
}
