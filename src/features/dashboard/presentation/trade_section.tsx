/*
 * Builds the dashboard's block of trade cards, each a tappable summary that leads to its module's
 * page. TradeSection asks dashboardTrades which cards are allowed and mounts only those, so a card
 * that is not allowed starts no reads. Each mounted card reads its own async providers, turns the
 * results into label and value rows, and hands them to the shared TradeCard for layout. The cards
 * keep no local state: refreshTradeFigures invalidates the providers in the store, and the mounted
 * cards follow from there.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import { Box, Typography, useTheme } from "@mui/material";
import { type Getter, useAtomValue, useStore } from "jotai";
import { authProvider } from "../../../core/auth/auth_controller";
import { knownModulesProvider as knownModules, ModuleSwitch } from "../../../core/data/module_switch";
import { AppDates } from "../../../core/dates/app_dates";
import { useDates } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { IconTile, type IconType, Ltr, Reveal, ScaleDown, SectionHeader, Skeleton, SurfaceCard } from "../../../core/widgets";
import { mobileFiguresKey, mobileFiguresProvider } from "../../mobile_store/data/mobile_providers";
import {
  type DayProfit,
  sarafiDealCountProvider,
  sarafiProfitProvider,
  sarafiTodayProvider,
} from "../../sarafi/data/sarafi_providers";
import { boardProvider } from "../../snooker/data/snooker_data";

/** Which trade cards the user may see. */
export function dashboardTrades(get: Getter | Store): { exchange: boolean; mobile: boolean; snooker: boolean } {
  // A Getter is itself a function while a store is an object with a get method, so this check lets
  // derived atoms and components share one rule.
  const auth = typeof get === "function" ? get(authProvider) : get.get(authProvider);
  // A module counts only when it is switched on and the user holds its right. For pairs one half
  // is enough: with CURRENCY_EXCHANGE off but REMITTANCES on and viewable, exchange is still true.
  const on = (module: string, right: string) => ModuleSwitch.moduleOn(get, module) && auth.can(right);
  return {
    exchange: on("CURRENCY_EXCHANGE", "currency_exchange.view") || on("REMITTANCES", "remittances.view"),
    mobile: on("MOBILE", "mobile.view") || on("MOBILE_REPAIRS", "mobile_repairs.view"),
    snooker: on("SNOOKER", "snooker.view"),
  };
}

/** Makes every trade card read its figures again (the dashboard's refresh). */
export function refreshTradeFigures(store: Store): void {
  // The deal count, profit and mobile figures are read by the cards with a day or key argument,
  // but are passed here without one, so the caller need not know which day or key is on screen.
  invalidate(store, sarafiDealCountProvider);
  invalidate(store, sarafiProfitProvider);
  invalidate(store, sarafiTodayProvider);
  invalidate(store, mobileFiguresProvider);
  invalidate(store, boardProvider);
}

interface FigureRow {
  /**
   * The label also serves as the React key in TradeCard, so two rows of one card must not share a
   * label.
   */
  readonly label: string;
  readonly value: string;
  /**
   * Without a tone the value keeps the inherited text colour.
   */
  readonly tone?: Tone;
}

/**
 * Stands for an unknown figure and must stay distinct from "0", which is a real answer.
 */
const NO_VALUE = "–";

/** The profit texts of a day: each non-zero total with its code; a failed read gives the dash. */
export function profitText(profits: readonly DayProfit[] | undefined, failed: boolean): string {
  // A failed reload that still has earlier profits falls through and shows those instead of the
  // dash.
  if (failed && profits === undefined) return NO_VALUE;
  // Zero totals are dropped before the cut to two, so they never use up a place: AFN 0, USD 18.5
  // and EUR 3 give "18.5 USD · 3 EUR".
  const texts = (profits ?? [])
    .filter((p) => p.total !== 0)
    .map((p) => (p.currencyCode ? `${MoneyFormat.amount(p.total)} ${p.currencyCode}` : MoneyFormat.amount(p.total)));
  return texts.length === 0 ? "0" : texts.slice(0, 2).join(" · ");
}

/**
 * Draws the common card frame. An empty row list leaves just the title line, and then not even the
 * loading skeleton appears, because the loading flag is only looked at when there are rows.
 */
function TradeCard({
  icon,
  tone,
  title,
  route,
  rows,
  loading,
}: {
  icon: IconType;
  tone: Tone;
  title: string;
  route: string;
  rows: readonly FigureRow[];
  loading: boolean;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const outline = theme.palette.scheme.outlineVariant;
  return (
    <SurfaceCard padding={0} onTap={() => navigator.push(route)}>
      <Box data-trade-card={route} sx={{ display: "flex", width: "100%" }}>
        <Box sx={{ width: 4, flexShrink: 0, bgcolor: AppColors.of(theme, tone) }} />
        <Box sx={{ flex: 1, minWidth: 0, p: "14px" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
            <IconTile icon={icon} tone={tone} size={36} />
            <Typography variant="titleMedium" noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
              {title}
            </Typography>
            <ChevronRightRounded
              sx={{
                color: theme.palette.scheme.onSurfaceVariant,
                transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined,
              }}
            />
          </Box>
          {rows.length > 0 ? (
            <Box sx={{ mt: "14px" }}>
              {loading ? (
                <Skeleton height={40} />
              ) : (
                <Box sx={{ display: "flex", alignItems: "center" }}>
                  {rows.map((row, i) => (
                    <Box key={row.label} sx={{ display: "flex", alignItems: "center", flex: "1 1 0", minWidth: 0 }}>
                      {i > 0 ? <Box sx={{ width: "1px", height: 36, bgcolor: outline, mx: "10px", flexShrink: 0 }} /> : null}
                      <Box sx={{ flex: 1, minWidth: 0 }} role="group" aria-label={`${row.label} ${row.value}`}>
                        <ScaleDown sx={{ width: "100%" }}>
                          <Ltr
                            style={{
                              fontWeight: 700,
                              fontSize: 17,
                              fontFeatureSettings: '"tnum"',
                              color: row.tone ? AppColors.of(theme, row.tone) : undefined,
                            }}
                          >
                            {row.value}
                          </Ltr>
                        </ScaleDown>
                        <Typography
                          variant="labelSmall"
                          sx={{
                            color: theme.palette.scheme.onSurfaceVariant,
                            display: "-webkit-box",
                            WebkitLineClamp: 2,
                            WebkitBoxOrient: "vertical",
                            overflow: "hidden",
                          }}
                        >
                          {row.label}
                        </Typography>
                      </Box>
                    </Box>
                  ))}
                </Box>
              )}
            </Box>
          ) : null}
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Tests for undefined rather than falsiness, so a count of 0 is shown as "0" and not as the dash.
 */
const count = (v: number | undefined) => (v === undefined ? NO_VALUE : String(v));

/**
 * Chooses between two components instead of branching around hooks, because hooks may not be
 * called conditionally. Without the exchange module and right, SarafiWithDeals is never mounted,
 * so deals and profit are not requested, and the card can show at most the open remittances.
 */
function SarafiCard() {
  const t = useT();
  const auth = useAtomValue(authProvider);
  const modules = useAtomValue(knownModules);
  // While the module set is not known, the missing value counts as switched off.
  const exchange = (modules?.has("CURRENCY_EXCHANGE") ?? false) && auth.can("currency_exchange.view");
  // Worked out on each render, so the first render after midnight asks for the new day.
  const day = AppDates.toIso(new Date());
  const today = useAsync(sarafiTodayProvider);
  return exchange ? (
    <SarafiWithDeals day={day} today={today} t={t} />
  ) : (
    <SarafiRows t={t} today={today} rows={[]} loading={false} />
  );
}

function SarafiWithDeals({
  day,
  today,
  t,
}: {
  day: string;
  today: ReturnType<typeof useAsync<unknown>>;
  t: ReturnType<typeof useT>;
}) {
  const deals = useAsync(sarafiDealCountProvider(day));
  const profit = useAsync(sarafiProfitProvider(day));
  const rows: FigureRow[] = [
    { label: t("Deals today"), value: count(deals.data) },
    { label: t("Profit today"), value: profitText(profit.data, profit.status === "error"), tone: Tone.positive },
  ];
  // A refresh counts as loading too, so the skeleton replaces the old figures until new ones
  // arrive. An error does not, which lets the rows show their dashes.
  const loading = deals.status === "loading" || (deals.status === "data" && deals.refreshing);
  return <SarafiRows t={t} today={today} rows={rows} loading={loading} />;
}

function SarafiRows({
  t,
  today,
  rows,
  loading,
}: {
  t: ReturnType<typeof useT>;
  today: ReturnType<typeof useAsync<unknown>>;
  rows: FigureRow[];
  loading: boolean;
}) {
  // The async value arrives typed as unknown, so this cast is the only statement of its shape and
  // must match what sarafiTodayProvider yields.
  const card = today.data as { remittancesOpen: number } | null | undefined;
  // A null or absent answer leaves the remittances row out altogether, while an answer with
  // remittancesOpen 0 still adds a row reading "0".
  const all = card ? [...rows, { label: t("Open remittances"), value: String(card.remittancesOpen), tone: Tone.info }] : rows;
  const todayLoading = today.status === "loading" || (today.status === "data" && today.refreshing);
  return (
    <TradeCard
      icon={CurrencyExchangeRounded}
      tone={Tone.warning}
      title={t("Sarafi")}
      route="/sarafi"
      rows={all}
      loading={loading || todayLoading}
    />
  );
}

/**
 * One read supplies both halves of the card, and the rights decide which rows appear: phones alone
 * gives two rows, repairs alone gives one, both give three.
 */
function MobileCard() {
  const t = useT();
  const dates = useDates();
  const auth = useAtomValue(authProvider);
  const modules = useAtomValue(knownModules);
  const phones = (modules?.has("MOBILE") ?? false) && auth.can("mobile.view");
  const repairs = (modules?.has("MOBILE_REPAIRS") ?? false) && auth.can("mobile_repairs.view");
  // The key is built from the user's calendar dates, so a change there can select another set of
  // figures.
  const figures = useAsync(mobileFiguresProvider(mobileFiguresKey(dates)));
  const f = figures.data;
  const rows: FigureRow[] = [
    ...(phones
      ? [
          { label: t("Phones in stock"), value: count(f?.inStock) },
          { label: t("Sold this month"), value: count(f?.sold), tone: Tone.positive },
        ]
      : []),
    ...(repairs ? [{ label: t("Open repairs"), value: count(f?.openRepairs), tone: Tone.warning }] : []),
  ];
  const loading = figures.status === "loading" || (figures.status === "data" && figures.refreshing);
  return (
    <TradeCard
      icon={SmartphoneRounded}
      tone={Tone.info}
      title={t("Mobile store")}
      route="/mobile-store"
      rows={rows}
      loading={loading}
    />
  );
}

/** The snooker card's figures: playing now, free tables, tables; dashes while there is no board. */
export function snookerRows(
  t: ReturnType<typeof useT>,
  tables: readonly { open: boolean; isFree: boolean }[] | undefined,
): FigureRow[] {
  // An empty board is still an answer and gives "0" three times; only an undefined list gives
  // dashes.
  return [
    { label: t("Playing now"), value: tables ? String(tables.filter((x) => x.open).length) : NO_VALUE, tone: Tone.positive },
    { label: t("Free tables"), value: tables ? String(tables.filter((x) => x.isFree).length) : NO_VALUE },
    { label: t("Tables"), value: tables ? String(tables.length) : NO_VALUE },
  ];
}

/**
 * Shows the skeleton only in the loading status, so a refresh that keeps its data leaves the
 * current figures visible. Without board data the optional access passes undefined on, and
 * snookerRows turns that into dashes.
 */
function SnookerCard() {
  const t = useT();
  const board = useAsync(boardProvider);
  return (
    <TradeCard
      icon={SportsBarRounded}
      tone={Tone.positive}
      title={t("Snooker club")}
      route="/snooker"
      rows={snookerRows(t, board.data?.tables)}
      loading={board.status === "loading"}
    />
  );
}

/** The trade modules' cards under "Your business"; nothing when no trade module is allowed. */
export function TradeSection() {
  const t = useT();
  // The results of these two calls are dropped on purpose: they subscribe the component.
  // dashboardTrades reads straight from the store, which does not subscribe, so without them a
  // sign-in or module change would not redraw the section.
  useAtomValue(authProvider);
  useAtomValue(knownModules);
  const store = useStoreOf();
  const trades = dashboardTrades(store);
  // Nulls are filtered out before mapping so that the Reveal index has no gaps: with only snooker
  // and mobile allowed they get 0 and 1. The section also disappears, header included, when
  // nothing is left.
  const cards = [
    trades.snooker ? <SnookerCard key="snooker" /> : null,
    trades.exchange ? <SarafiCard key="sarafi" /> : null,
    trades.mobile ? <MobileCard key="mobile" /> : null,
  ].filter((c) => c !== null);
  if (cards.length === 0) return null;
  return (
    <Box data-section="trades">
      <SectionHeader title={t("Your business")} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {cards.map((card, i) => (
          <Reveal key={card.key} index={i}>
            {card}
          </Reveal>
        ))}
      </Box>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

function useStoreOf(): Store {
  // The cast changes the type alone; the object is the same jotai store the hooks above read from.
  return useStore() as Store;
}
