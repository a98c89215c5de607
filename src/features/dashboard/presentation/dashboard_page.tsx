/*
 * Draws the dashboard from several separately loaded sources: the period's summary, the previous
 * period's sales, the daily sales, the attention counts, the currencies and the warehouses. The
 * chosen period lives in an atom and picks which summary is read; the saved card layout, the
 * module switches and the user's rights then decide what is shown of it. The page works these out
 * first and hands plain values down to the sections, which draw them. A refresh invalidates the
 * sources, and the page redraws as they load. While the page is mounted, today's summary is also
 * passed on to the home-screen widget.
 */
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import CallMadeRounded from "@mui/icons-material/CallMadeRounded";
import CallReceivedRounded from "@mui/icons-material/CallReceivedRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import LockOutlined from "@mui/icons-material/LockOutlined";
import NorthEastRounded from "@mui/icons-material/NorthEastRounded";
import PaidRounded from "@mui/icons-material/PaidRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import ShoppingCartRounded from "@mui/icons-material/ShoppingCartRounded";
import SouthWestRounded from "@mui/icons-material/SouthWestRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, ButtonBase, Typography, useTheme } from "@mui/material";
import { atom, useAtom, useAtomValue, useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { baseCurrencyProvider, currencyListProvider, warehousesProvider } from "../../../core/data/lookups";
import { knownModulesProvider, refreshLiveSwitches } from "../../../core/data/module_switch";
import { AppDates } from "../../../core/dates/app_dates";
import { useDates } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { TodayWidget } from "../../../core/home_widget/today_widget";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import {
  BarChartView,
  EmptyState,
  ErrorState,
  HeroChoices,
  HeroHeader,
  HeroIconButton,
  HeroInsight,
  IconTile,
  type IconType,
  PressScale,
  RefreshPage,
  Reveal,
  ScrollStrip,
  SectionHeader,
  Skeleton,
  StatTile,
  SurfaceCard,
  WebOnlyCard,
} from "../../../core/widgets";
import { widgetBridgeProvider } from "../../../platform";
import { ShortcutsSection } from "../../more/widgets/shortcuts_section";
import { RemindersPaths } from "../../reminders/paths";
import {
  type Attention,
  AttentionTexts,
  DashboardPeriod,
  type DashboardSummary,
  type DaySale,
  dashboardAttentionProvider,
  dashboardDailySalesProvider,
  dashboardPreviousSalesProvider,
  dashboardSummaryProvider,
} from "../data/dashboard_data";
import { DashboardCards, dashboardLayoutProvider } from "../data/dashboard_layout";
import { salesWeek } from "../domain/sales_week";
import { pickDashboardBranch, showDashboardChoices } from "./dashboard_choices";
import { TipOfDayCard } from "./tip_of_day_card";
import { refreshTradeFigures, TradeSection } from "./trade_section";

/** The shown period, for the life of the app; every start shows Today. */
export const dashboardPeriodProvider = atom<DashboardPeriod>(DashboardPeriod.today);

/**
 * The look of each tile by card id; coloured also gives the amount the tone of its icon. "profit"
 * and "daily_sales" have no entry because they are never drawn as tiles.
 */
const TILES: Readonly<Record<string, { icon: IconType; tone: Tone; coloured: boolean }>> = {
  expenses: { icon: PaymentsRounded, tone: Tone.warning, coloured: false },
  purchases: { icon: ShoppingCartRounded, tone: Tone.info, coloured: false },
  cash_in: { icon: SouthWestRounded, tone: Tone.positive, coloured: false },
  cash_out: { icon: NorthEastRounded, tone: Tone.negative, coloured: false },
  receivable: { icon: CallReceivedRounded, tone: Tone.positive, coloured: true },
  payable: { icon: CallMadeRounded, tone: Tone.negative, coloured: true },
  cash: { icon: AccountBalanceWalletRounded, tone: Tone.brand, coloured: false },
  bank: { icon: AccountBalanceRounded, tone: Tone.brand, coloured: false },
};
/**
 * These cards read the summary's whole-business figure, so changing the period picks no other kind
 * of figure for them.
 */
const BALANCES = new Set(["receivable", "payable", "cash", "bank"]);
/**
 * The money section takes every card not named here, so a new card id lands there by default and
 * then needs an entry in TILES.
 */
const NOT_MONEY_TILES = new Set(["daily_sales", "profit", ...BALANCES]);

/** Reloads what the dashboard shows for the period; waits for the new summary (its failure is shown by the page). */
export async function refreshDashboard(store: Store, period: DashboardPeriod): Promise<void> {
  // Not waited for, so the refresh ends with the summary and not with the switches.
  void refreshLiveSwitches(store, { force: true });
  // Only the given period's summary and comparison are invalidated; the daily sales and the
  // attention counts have no period.
  invalidate(store, dashboardSummaryProvider(period));
  invalidate(store, dashboardPreviousSalesProvider(period));
  invalidate(store, dashboardDailySalesProvider);
  invalidate(store, dashboardAttentionProvider);
  refreshTradeFigures(store);
  try {
    // Read after the invalidation, so that the promise waited for belongs to the new load. A
    // failure is swallowed here, so the refresh gesture still ends normally.
    await store.get(dashboardSummaryProvider(period));
  } catch {
    // shown by the page
  }
}

/**
 * Feeds the home-screen widget with today's sales on every later state of today's summary,
 * whatever period is shown; the state present when it starts listening is skipped.
 */
export function feedTodayWidget(store: Store, translate: () => ReturnType<typeof useT>): () => void {
  const member = dashboardSummaryProvider(DashboardPeriod.today);
  // The last summary that loaded. It gives the widget something to show while a newer one is on
  // its way.
  let last: DashboardSummary | null = null;
  // Turned off on stopping, because a promise already under way can still settle after the
  // subscription has ended.
  let live = true;
  Promise.resolve(store.get(member))
    .then((s) => {
      // The listener may have stored a newer summary before this first promise settles; that one
      // must not be overwritten.
      if (last === null) last = s;
    })
    .catch(() => {});
  const show = (summary: DashboardSummary) => {
    if (!live) return;
    // Asked for at each showing, so a change of language reaches the next update of the widget.
    const t = translate();
    // A missing sales figure is sent as 0, and a missing active branch as an empty name.
    void TodayWidget.show(store.get(widgetBridgeProvider), {
      amount: MoneyFormat.withCurrency(summary.periodFigure("sales") ?? 0, summary.currencyCode),
      branch: store.get(authProvider).activeBranch?.name ?? "",
      open: t("Open Orvanta"),
      title: t("Today's sales"),
      updated: t("Updated at {time}", { time: AppDates.time(summary.loadedAt) }),
    });
  };
  // Runs on each change of the member, loading included: the held summary is shown again at once,
  // and the new one follows when its promise settles.
  const stop = store.sub(member, () => {
    const held = last;
    if (held) show(held);
    Promise.resolve(store.get(member))
      .then((s) => {
        // A null summary is passed over, so the widget keeps the last real figures. A failed load
        // does the same through the empty catch.
        if (s) {
          last = s;
          show(s);
        }
      })
      .catch(() => {});
  });
  return () => {
    live = false;
    stop();
  };
}

/**
 * Two columns. With an odd number of tiles the last one spans both: of three, index 2 gets the
 * full row, while four fill two even rows.
 */
function Grid({ children }: { children: ReactNode[] }) {
  const odd = children.length % 2 === 1;
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px" }}>
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles of a fixed layout
        <Box key={i} sx={{ gridColumn: odd && i === children.length - 1 ? "1 / -1" : undefined, minWidth: 0 }}>
          <Reveal index={i}>{child}</Reveal>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One tappable chip. The arrow is mirrored in right-to-left layouts so that it keeps pointing in
 * the reading direction.
 */
function AttentionChip({
  text,
  icon: Icon,
  tone,
  onTap,
  index,
}: {
  /**
   * Already translated, with its count filled in.
   */
  text: string;
  icon: IconType;
  /**
   * Colours the text and the icon, and in a tint the background.
   */
  tone: Tone;
  onTap: () => void;
  index: number;
}) {
  const theme = useTheme();
  const color = AppColors.of(theme, tone);
  return (
    <Reveal index={index}>
      <PressScale>
        <ButtonBase
          onClick={onTap}
          data-attention={tone}
          sx={{
            minHeight: 48,
            px: "14px",
            gap: "8px",
            borderRadius: "14px",
            bgcolor: AppColors.tint(theme, tone),
            color,
            fontFamily: "inherit",
            fontWeight: 700,
            fontSize: 14,
            whiteSpace: "nowrap",
          }}
        >
          <Icon fontSize="small" />
          {text}
          <ChevronRightRounded fontSize="small" sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
        </ButtonBase>
      </PressScale>
    </Reveal>
  );
}

/**
 * Draws up to three chips, each with a count, a phrase key, an icon, a tone and the route it
 * opens. The phrase key is also the React key, so no two chips may share one.
 */
function AttentionRow({ attention }: { attention: Attention }) {
  const t = useT();
  const navigator = useNavigator();
  const chips = [
    [
      attention.lateCustomers,
      AttentionTexts.lateCustomers,
      ScheduleRounded,
      Tone.negative,
      RemindersPaths.owed(attention.lateCurrency),
    ],
    [attention.billsToPay, AttentionTexts.billsToPay, ReceiptLongRounded, Tone.warning, "/purchases?status=unpaid"],
    [attention.lowGoods, AttentionTexts.lowGoods, Inventory2Rounded, Tone.info, "/reports/shortage"],
  ] as const;
  // The page sets a count to 0 when its module is off or the right is missing, so this one test
  // hides those chips as well as the empty ones.
  const shown = chips.filter(([n]) => n > 0);
  return (
    <Box data-section="attention">
      <SectionHeader title={t("Needs attention")} />
      <ScrollStrip gap={8}>
        {shown.map(([n, text, icon, tone, route], i) => (
          <AttentionChip
            key={text}
            index={i}
            text={t(text, { n: String(n) })}
            icon={icon}
            tone={tone}
            onTap={() => navigator.push(route)}
          />
        ))}
      </ScrollStrip>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

function TileShape() {
  return (
    <SurfaceCard padding={14}>
      <Skeleton height={36} width={36} />
      <Box sx={{ height: 12 }} />
      <Skeleton height={12} width={70} />
      <Box sx={{ height: 8 }} />
      <Skeleton height={18} width={110} />
    </SurfaceCard>
  );
}

/**
 * The letters serve only as React keys; the length of each list sets how many placeholders are
 * drawn.
 */
const SIX = ["a", "b", "c", "d", "e", "f"];
const FOUR = ["a", "b", "c", "d"];

/**
 * Follows the loaded page's pattern of a grid, a heading and a second grid, so that the content
 * moves less when the figures arrive.
 */
function TilesSkeleton() {
  return (
    <Box aria-busy="true" data-tiles-skeleton sx={{ pt: "20px" }}>
      <Grid>
        {SIX.map((k) => (
          <TileShape key={k} />
        ))}
      </Grid>
      <Box sx={{ py: "20px" }}>
        <Skeleton height={16} width={120} />
      </Box>
      <Grid>
        {FOUR.map((k) => (
          <TileShape key={k} />
        ))}
      </Grid>
    </Box>
  );
}

/**
 * Stands in place of all figures, since amounts cannot be shown in a currency that does not exist.
 */
function NoCurrencyCard() {
  const t = useT();
  const navigator = useNavigator();
  return (
    <Box sx={{ pt: "20px" }} data-no-currency>
      <SurfaceCard padding={24}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: "12px" }}>
          <IconTile icon={PaidRounded} tone={Tone.warning} size={64} />
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
            {t("No currency yet")}
          </Typography>
          <Typography variant="bodyMedium" sx={(theme) => ({ color: theme.palette.scheme.onSurfaceVariant })}>
            {t("Add a currency first, so amounts and reports can show figures.")}
          </Typography>
          <Button variant="contained" startIcon={<AddRounded />} onClick={() => navigator.push("/currencies")}>
            {t("Add currency")}
          </Button>
        </Box>
      </SurfaceCard>
    </Box>
  );
}

/**
 * A hint above the figures and not in place of them: sales and balances can be shown without a
 * warehouse.
 */
function NoWarehouseCard() {
  const t = useT();
  const navigator = useNavigator();
  return (
    <Box sx={{ mb: "12px" }} data-no-warehouse>
      <SurfaceCard padding={14}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <IconTile icon={WarehouseRounded} tone={Tone.warning} size={48} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              {t("No warehouse yet")}
            </Typography>
            <Typography variant="bodySmall" sx={(theme) => ({ color: theme.palette.scheme.onSurfaceVariant })}>
              {t("Goods are kept in a warehouse. Add one before your first purchase.")}
            </Typography>
          </Box>
          <Button variant="contained" onClick={() => navigator.push("/setup/list/warehouses")}>
            {t("Add")}
          </Button>
        </Box>
      </SurfaceCard>
    </Box>
  );
}

function SalesChart({ sales, currencyCode }: { sales: readonly DaySale[]; currencyCode: string | null }) {
  const t = useT();
  const dates = useDates();
  // Seven entries with today last, which is why the last bar is the bold one. The tooltip looks
  // its day up by bar index, so the bars must keep the order of this list.
  const week = salesWeek(sales, new Date());
  return (
    <BarChartView
      bars={week.map((d, i) => ({ key: d.key, label: dates.shortDay(d.day), value: d.total, bold: i === week.length - 1 }))}
      height={200}
      barWidth={20}
      lastColor="#E2A72E"
      hideTopLabel
      emptyText={t("No sales yet")}
      tooltip={(i) => `${dates.format(week[i].day)}\n${MoneyFormat.withCurrency(week[i].total, currencyCode)}`}
    />
  );
}

function ChartSection({
  daily,
  currencyCode,
}: {
  daily: ReturnType<typeof useAsync<DaySale[] | null>>;
  currencyCode: string | null;
}) {
  const t = useT();
  // Without any data a failed chart is left out, and the rest of the page stays. An error that
  // still holds earlier data goes on and draws that.
  if (daily.status === "error" && daily.data === undefined) return null;
  if (daily.status === "loading") {
    return (
      <Box>
        <SectionHeader title={t("Daily sales")} />
        <SurfaceCard>
          <Skeleton height={190} />
        </SurfaceCard>
      </Box>
    );
  }
  // A null answer means that there is no chart to draw. An empty list is different: it still gives
  // seven days of 0 and the chart's own empty text.
  if (daily.data === null || daily.data === undefined) return null;
  return (
    <Box data-section="daily_sales">
      <SectionHeader title={t("Daily sales")} />
      <SurfaceCard padding={{ start: 8, end: 12, top: 16, bottom: 8 }}>
        <SalesChart sales={daily.data} currencyCode={currencyCode} />
      </SurfaceCard>
    </Box>
  );
}

function Figures({
  summary,
  cardIds,
  daily,
}: {
  summary: DashboardSummary | null;
  cardIds: readonly string[];
  daily: ReturnType<typeof useAsync<DaySale[] | null>>;
}) {
  const t = useT();
  // Null is shown as a missing right, so the caller must have dealt with loading and failure
  // before it draws this.
  if (summary === null) {
    return (
      <Box sx={{ pt: "20px" }}>
        <EmptyState icon={LockOutlined} message={t("You do not have the right for this screen.")} />
      </Box>
    );
  }
  const code = summary.currencyCode;
  const format = (v: number) => MoneyFormat.withCurrency(v, code);
  const tile = (id: string, figure: number | null) => {
    // An id without an entry would fail on look.icon; the two filters below let through only ids
    // that have one.
    const look = TILES[id];
    // A figure the summary lacks is drawn as 0, so the tile keeps its place.
    const value = figure ?? 0;
    return (
      <StatTile
        key={id}
        label={t(DashboardCards.label(id))}
        total={value}
        format={format}
        value={format(value)}
        icon={look.icon}
        iconTone={look.tone}
        valueTone={look.coloured ? look.tone : undefined}
      />
    );
  };
  // Both filters keep the user's order: cash, expenses, profit, bank gives expenses here and cash,
  // bank under the balances.
  const money = cardIds.filter((id) => !NOT_MONEY_TILES.has(id));
  const balances = cardIds.filter((id) => BALANCES.has(id));
  return (
    <Box>
      {money.length > 0 ? (
        <Box data-section="money">
          <SectionHeader title={t("Money in and out")} />
          <Grid>{money.map((id) => tile(id, summary.periodFigure(id)))}</Grid>
        </Box>
      ) : null}
      {cardIds.includes("daily_sales") ? <ChartSection daily={daily} currencyCode={code} /> : null}
      {balances.length > 0 ? (
        <Box data-section="balances">
          <SectionHeader title={t("Balances today")} />
          <Grid>{balances.map((id) => tile(id, summary.wholeFigure(id)))}</Grid>
        </Box>
      ) : null}
    </Box>
  );
}

/** The first tab: the period's figures, what needs attention, the trade cards and the week's sales. */
export function DashboardPage() {
  const t = useT();
  const store = useStore() as Store;
  const dates = useDates();
  const navigator = useNavigator();
  // Choosing a period changes which summary and which previous sales are read; the other sources
  // stay as they are.
  const [period, setPeriod] = useAtom(dashboardPeriodProvider);
  const summary = useAsync(dashboardSummaryProvider(period));
  const daily = useAsync(dashboardDailySalesProvider);
  const previous = useAsync(dashboardPreviousSalesProvider(period));
  const attentionState = useAsync(dashboardAttentionProvider);
  const layout = useAtomValue(dashboardLayoutProvider);
  const auth = useAtomValue(authProvider);
  const modules = useAtomValue(knownModulesProvider);
  const currencies = useAsync(currencyListProvider);
  const base = useAsync(baseCurrencyProvider);
  const warehouses = useAsync(warehousesProvider);
  // While the modules are not known yet, each one counts as on, so sections do not vanish during
  // the start.
  const core = (key: string) => modules?.has(key) ?? true;
  const sales = core("SALES");
  const purchases = core("PURCHASES");

  // The home-screen widget follows today's summary while the page is shown.
  const tRef = useRef(t);
  // The feed reads the phrases through this ref. With t in the effect's dependencies a new t would
  // start the feed again, and it would lose its held summary.
  tRef.current = t;
  useEffect(() => feedTodayWidget(store, () => tRef.current), [store]);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect's cleanup and then the effect once
    // more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both answers must be there before the page says that no currency exists, so the card does not
  // flash while they load. An empty list or a missing base currency is enough.
  const noCurrency =
    currencies.data !== undefined && base.data !== undefined && (currencies.data.length === 0 || base.data.currencyId === null);
  // Says nothing until the warehouses have loaded; only a loaded, empty list counts.
  const noWarehouse = core("INVENTORY") && warehouses.data !== undefined && warehouses.data.length === 0;
  const data = summary.data;
  // Null hides the amount, its caption and the insight. Sales of 0 are a real figure and are
  // shown, which is why the checks below compare with null.
  const salesFigure = noCurrency || !sales || !data ? null : data.periodFigure("sales");
  // Does not look at the sales module itself: the insight needs both figures, so a null sales
  // figure hides the profit too.
  const profitFigure = noCurrency || !data ? null : data.periodFigure("profit");
  // The comparison is extra, so while it loads or after it fails only its line is missing from the
  // insight.
  const previousSales = noCurrency ? null : previous.status === "data" ? previous.data : null;
  // Counts are used only from a finished load; until then the row is left out and not drawn with
  // zeros.
  const attention = attentionState.status === "data" ? attentionState.data : undefined;
  // A chip shows only when the page it opens may be opened: money owed and the shortage report
  // are reports, the bills to pay are the purchase bills.
  const shownAttention = attention
    ? {
        lateCustomers: sales && auth.can("reports.view") ? attention.lateCustomers : 0,
        lateCurrency: attention.lateCurrency,
        billsToPay: purchases && auth.can("invoices.view") ? attention.billsToPay : 0,
        lowGoods: core("INVENTORY") && auth.can("reports.view") ? attention.lowGoods : 0,
      }
    : null;
  // Narrows the user's visible cards without touching the saved layout, so a card returns to its
  // old place when its module comes back on. With purchases off, "purchases" and "payable" drop
  // out.
  const cardIds = layout.visible.filter(
    (id) =>
      (sales || !["daily_sales", "receivable", "profit"].includes(id)) && (purchases || !["purchases", "payable"].includes(id)),
  );
  const loading = summary.status === "loading";
  // An error counts as a failure only when no data is held. After a failed reload that still has
  // data, the earlier figures stay on the page.
  const failed = summary.status === "error" && summary.data === undefined;
  const code = data?.currencyCode ?? null;

  const refresh = useCallback(() => refreshDashboard(store, period), [store, period]);

  // A switch makes sense only from two branches on; with fewer, the null entry is filtered out of
  // the actions.
  const branches = auth.user?.branches ?? [];
  const actions = [
    branches.length > 1 ? (
      <HeroIconButton
        key="branch"
        icon={StorefrontRounded}
        tooltip={t("Switch branch")}
        onPressed={() => void pickDashboardBranch(store, t, () => mounted.current)}
      />
    ) : null,
    <HeroIconButton key="search" icon={SearchRounded} tooltip={t("Search")} onPressed={() => navigator.push("/search")} />,
    <HeroIconButton key="customize" icon={TuneRounded} tooltip={t("Customize")} onPressed={() => void showDashboardChoices()} />,
  ].filter((a) => a !== null);

  // Without this test the row would draw its heading over an empty strip.
  const hasAttention =
    shownAttention !== null && (shownAttention.lateCustomers > 0 || shownAttention.billsToPay > 0 || shownAttention.lowGoods > 0);
  const format = (v: number) => MoneyFormat.withCurrency(v, code);

  // The order of the cases in the body matters: failure comes first, then the missing currency,
  // then loading, so the currency card shows even while the summary is on its way. The trade
  // section stands outside these cases and is drawn in all of them.
  return (
    <RefreshPage onRefresh={refresh}>
      <Box data-dashboard>
        <HeroHeader
          subtitle={dates.formatLong(new Date())}
          title={auth.activeBranch?.name ?? ""}
          actions={actions}
          figure={salesFigure !== null ? format(salesFigure) : null}
          total={salesFigure}
          format={format}
          caption={salesFigure !== null ? `${t("Sales")} · ${t(period.label)}` : null}
          insight={
            salesFigure !== null && profitFigure !== null ? (
              <HeroInsight
                items={[
                  [t("Profit"), format(profitFigure), profitFigure < 0 ? Tone.negative : Tone.positive],
                  ...(previousSales !== null && previousSales !== undefined
                    ? [[t("Sales · {period}", { period: t(period.previousLabel) }), format(previousSales), null] as const]
                    : []),
                ]}
              />
            ) : null
          }
          bottom={
            <HeroChoices
              choices={DashboardPeriod.values.map((p) => [p, t(p.label)] as const)}
              selected={period}
              onSelected={setPeriod}
            />
          }
        />
        <Box sx={{ px: "16px", pt: "8px", pb: "110px" }}>
          {!failed && hasAttention && shownAttention ? <AttentionRow attention={shownAttention} /> : null}
          <TradeSection />
          {!failed && noWarehouse && !noCurrency ? <NoWarehouseCard /> : null}
          {!failed ? (
            <Box sx={{ pt: "12px" }}>
              <ShortcutsSection />
              <TipOfDayCard />
            </Box>
          ) : null}
          {failed ? (
            <Box sx={{ height: 240 }}>
              <ErrorState error={summary.error} onRetry={() => void refresh()} />
            </Box>
          ) : noCurrency ? (
            <NoCurrencyCard />
          ) : loading ? (
            <TilesSkeleton />
          ) : (
            <>
              <Figures summary={data ?? null} cardIds={cardIds} daily={daily} />
              {data ? (
                <Typography
                  variant="bodySmall"
                  component="p"
                  data-updated
                  sx={(theme) => ({ textAlign: "center", color: theme.palette.scheme.onSurfaceVariant, mt: "20px" })}
                >
                  {t("Updated at {time} · pull down to refresh", { time: AppDates.time(data.loadedAt) })}
                </Typography>
              ) : null}
            </>
          )}
          <Box sx={{ pt: "12px" }}>
            <WebOnlyCard />
          </Box>
        </Box>
      </Box>
    </RefreshPage>
  );
}
