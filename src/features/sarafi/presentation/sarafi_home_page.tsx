/*
 * Builds the exchange desk's landing page from the branch's module switches and the user's rights.
 * Those two give one set of flags, which decides the header, the quick actions, the figures and
 * the entries below them. The figures come from asynchronous providers, most of them keyed by the
 * device's day, and a figure without a value is left out instead of holding up the page. Pulling
 * to refresh drops the cached figures so that the mounted parts read them again.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import BadgeRounded from "@mui/icons-material/BadgeRounded";
import BalanceRounded from "@mui/icons-material/BalanceRounded";
import BarChartRounded from "@mui/icons-material/BarChartRounded";
import CallMadeRounded from "@mui/icons-material/CallMadeRounded";
import CallReceivedRounded from "@mui/icons-material/CallReceivedRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import EventAvailableRounded from "@mui/icons-material/EventAvailableRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import SpeedRounded from "@mui/icons-material/SpeedRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import ToggleOffOutlined from "@mui/icons-material/ToggleOffOutlined";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import { Box } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import type { ReactNode } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { SwitchedOffState } from "../../../core/data/switched_off_state";
import { AppDates } from "../../../core/dates/app_dates";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { isolate } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import {
  BackHeroButton,
  EmptyState,
  HeroHeader,
  type HubItem,
  type IconType,
  KeyValueRow,
  type QuickAction,
  QuickActionRow,
  RefreshPage,
  SectionHeader,
  StatTile,
  SurfaceCard,
  TileGrid,
  TradeHomeSections,
} from "../../../core/widgets";
import {
  sarafiDealCountProvider,
  sarafiPositionProvider,
  sarafiProfitProvider,
  sarafiTodayProvider,
} from "../data/sarafi_providers";
import {
  type HomeIcon,
  type HomeLink,
  type SarafiHomeFlags,
  sarafiEntries,
  sarafiHomeFlags,
  sarafiQuickActions,
  showsSarafiToday,
} from "../domain/deal_rules";
import { SARAFI_OFF, useSarafiModules } from "./sarafi_gate";

/**
 * The domain rules name icons by key and stay free of components. The Record type makes the
 * compiler demand an entry here for every new HomeIcon.
 */
const ICONS: Readonly<Record<HomeIcon, IconType>> = {
  exchange: CurrencyExchangeRounded,
  send: CallMadeRounded,
  receive: CallReceivedRounded,
  speed: SpeedRounded,
  dayClose: EventAvailableRounded,
  plane: SendRounded,
  shop: StorefrontRounded,
  badge: BadgeRounded,
  chart: BarChartRounded,
  sliders: TuneRounded,
  scale: BalanceRounded,
};

/**
 * Shown when a module is on but the user has no entry to open; SARAFI_OFF covers the case where no
 * module is on. The page test repeats this wording literally.
 */
export const NOTHING_ON = "Nothing here is switched on for this branch.";

/** The device's day as the day providers key it. */
const todayKey = () => AppDates.toIso(new Date());

/** "/sarafi": today's figures of the desk and the entries to every exchange and hawala page the user may open. */
export function SarafiHomePage() {
  const t = useT();
  // The refresh callback runs outside rendering, so it needs the store itself and not a hook's
  // value.
  const store = useStore();
  const navigator = useNavigator();
  const auth = useAtomValue(authProvider);
  const { on, panel } = useSarafiModules();
  // The wrapper keeps the call on `auth` when the check is handed to the domain functions; a bare
  // `auth.can` would lose its `this`.
  const can = (right: string) => auth.can(right);
  const flags = sarafiHomeFlags(on, can);
  // Worked out on each render and handed down, so the header, the figures and the refresh use the
  // same key. After midnight the key changes with the next render, not by itself.
  const day = todayKey();

  const actions: QuickAction[] = sarafiQuickActions(flags, can).map((link) => ({
    icon: ICONS[link.icon],
    label: link.label,
    tone: link.tone,
    onTap: () => navigator.push(link.path),
  }));
  const entries = sarafiEntries(flags, can);
  // Turns a domain link into a hub entry. The subtitle is optional on the link, so a missing one
  // becomes an empty text before translation.
  const item = (link: HomeLink): HubItem => ({
    icon: ICONS[link.icon],
    title: t(link.label),
    subtitle: t(link.subtitle ?? ""),
    tone: link.tone,
    onTap: () => navigator.push(link.path),
  });
  // Counts across all three groups: lengths 0, 2 and 0 give 2, so the hub is shown; only three
  // empty lists lead to one of the messages below.
  const anyEntry = entries.daily.length + entries.lists.length + entries.setup.length > 0;

  let sections: ReactNode;
  // The order matters. A panel from the switches hook wins, so the page does not claim "switched
  // off" while the hook has its own state to show. Next come the entries, then the message for a
  // user with a module on but nothing to open, and last the switched-off state.
  if (panel !== null) sections = panel;
  else if (anyEntry) {
    sections = (
      <TradeHomeSections daily={entries.daily.map(item)} lists={entries.lists.map(item)} setup={entries.setup.map(item)} />
    );
  } else if (flags.anyModule) sections = <EmptyState message={t(NOTHING_ON)} icon={ToggleOffOutlined} />;
  else sections = <SwitchedOffState message={SARAFI_OFF} icon={ToggleOffOutlined} />;

  // The day-keyed providers are passed without a day, so the call is not limited to today's key.
  // Invalidation must come before the read at the end, or that read could return the old count.
  const refresh = async () => {
    invalidate(store, sarafiDealCountProvider);
    invalidate(store, sarafiProfitProvider);
    invalidate(store, sarafiPositionProvider);
    invalidate(store, sarafiTodayProvider);
    // Only the deal count is awaited, so the refresh can finish while profit, position and today's
    // office figures are still loading. With the exchange off no count is requested.
    if (flags.exchange) await store.get(sarafiDealCountProvider(day));
  };

  // The exchange flag picks the header and also guards the whole figures block. A branch with
  // remittances alone therefore gets the plain header and no figures, even though that block has a
  // remittance part.
  return (
    <RefreshPage onRefresh={refresh}>
      {flags.exchange ? <CountHeader day={day} /> : <Header count={null} />}
      <Box sx={{ px: "16px", pt: "16px", pb: "32px", display: "flex", flexDirection: "column" }}>
        {actions.length > 0 ? <QuickActionRow actions={actions} /> : null}
        {flags.exchange ? <Figures day={day} flags={flags} /> : null}
        {sections}
      </Box>
    </RefreshPage>
  );
}

function CountHeader({ day }: { day: string }) {
  // The read sits in its own component because a hook cannot be called conditionally. The page
  // mounts this only with the exchange on, so otherwise no count is fetched for the header.
  const value = useAsync(sarafiDealCountProvider(day));
  return <Header count={value.status === "data" ? value.data : (value.data ?? null)} />;
}

/**
 * A null count removes the figure and its caption together. The test is against null, not
 * falsiness, so a day without deals still shows "0" with the caption.
 */
function Header({ count }: { count: number | null }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  return (
    <HeroHeader
      title={t("Sarafi")}
      subtitle={dates.formatLong(new Date())}
      figure={count === null ? null : String(Math.round(count))}
      total={count}
      format={(v) => String(Math.round(v))}
      caption={count === null ? null : t("Currency deals today")}
      leading={<BackHeroButton fallback="/more" />}
    />
  );
}

/** A provider's value when it has one (its last one while it reloads); null otherwise. */
function shownValue<T>(value: ReturnType<typeof useAsync<T>>): T | null {
  // `??` replaces only null and undefined, so a zero or an empty list passes through; callers must
  // check list lengths themselves.
  return value.status === "data" ? value.data : (value.data ?? null);
}

const sectionPadding = { start: 4, top: 20, end: 4, bottom: 10 };

/** Today's profit, the office today and the currency position; each left out while it has no value. */
function Figures({ day, flags }: { day: string; flags: SarafiHomeFlags }) {
  const t = useT();
  // The three reads are independent, so one slow or failed figure does not hide the others. For
  // profit, the value's tone follows its sign: -250 is negative, while 0 and above are positive.
  const profit = shownValue(useAsync(sarafiProfitProvider(day)));
  const today = shownValue(useAsync(sarafiTodayProvider));
  // A holding below zero gets the negative tone; zero or more keeps the tile's default colour.
  const positions = shownValue(useAsync(sarafiPositionProvider));
  // Needs both the module and at least one open remittance. With 3 open and the module off this is
  // false, yet the cash tiles may still appear; with no data yet the count reads as 0.
  const remittancesShown = flags.remittances && (today?.remittancesOpen ?? 0) > 0;
  return (
    <>
      {profit && profit.length > 0 ? (
        <>
          <SectionHeader title={t("Today's profit")} padding={sectionPadding} />
          <TileGrid gap={10}>
            {profit.map((p) => (
              <StatTile
                key={p.currencyCode}
                label={p.currencyCode}
                total={p.total}
                format={(v) => MoneyFormat.amount(v)}
                value={MoneyFormat.amount(p.total)}
                icon={TrendingUpRounded}
                iconTone={Tone.positive}
                valueTone={p.total < 0 ? Tone.negative : Tone.positive}
              />
            ))}
          </TileGrid>
        </>
      ) : null}
      {today && showsSarafiToday(today, flags) ? (
        <>
          <SectionHeader title={t("Sarafi today")} padding={sectionPadding} />
          {remittancesShown ? (
            <Box sx={{ mb: today.cash.length > 0 ? "10px" : 0 }}>
              <SurfaceCard>
                <KeyValueRow label={t("Remittances not paid out")} value={String(today.remittancesOpen)} />
                {today.remittanceValue.map((v) => (
                  <KeyValueRow
                    key={v.code}
                    label={t("Value of remittances not paid out")}
                    value={MoneyFormat.withCurrency(v.amount, v.code)}
                  />
                ))}
              </SurfaceCard>
            </Box>
          ) : null}
          {today.cash.length > 0 ? (
            <TileGrid gap={10}>
              {today.cash.map((c) => (
                <StatTile
                  key={c.code}
                  label={`${t("Cash by currency")} ${isolate(c.code)}`}
                  value={MoneyFormat.amount(c.amount)}
                  icon={PaymentsRounded}
                  iconTone={Tone.brand}
                />
              ))}
            </TileGrid>
          ) : null}
        </>
      ) : null}
      {positions && positions.length > 0 ? (
        <>
          <SectionHeader title={t("Currency position")} padding={sectionPadding} />
          <TileGrid gap={10}>
            {positions.map((p) => (
              <StatTile
                key={p.code}
                label={p.code}
                value={MoneyFormat.amount(p.holding)}
                icon={AccountBalanceWalletRounded}
                iconTone={Tone.brand}
                valueTone={p.holding < 0 ? Tone.negative : undefined}
              />
            ))}
          </TileGrid>
        </>
      ) : null}
    </>
  );
}
