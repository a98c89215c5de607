/*
 * Shows the deals of a chosen period and lets the user search, filter, open and add them. Period
 * and currency go to the repository and start a new load, while status and search text narrow the
 * loaded deals during render. `load` reads its filters from a ref and numbers each request, so
 * only the newest answer reaches the state. The filtered list is then revealed in steps of
 * `DEALS_STEP` as the page scrolls, and a new answer, search or status choice goes back to the
 * first step. Returning from a deal or from the new-deal form loads again with the filters as they
 * stand.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import { Box, Button, Chip, Fab, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { currencyListProvider } from "../../../core/data/lookups";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber, ltrIsolate } from "../../../core/format/doc_number";
import { joinIsolated } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import {
  AppSearchField,
  CollapsingPage,
  EmptyState,
  EntityTile,
  ErrorState,
  FigureStyle,
  Ltr,
  NameAvatar,
  PageScrollWatch,
  PagingFooter,
  type Period,
  PeriodPicker,
  PeriodPreset,
  Reveal,
  SkeletonList,
  useCan,
} from "../../../core/widgets";
import { useScreenLife } from "../../../core/widgets/screen_life";
import type { SarafiDeal } from "../data/sarafi_models";
import { sarafiRepositoryProvider } from "../data/sarafi_providers";
import { DEALS_STEP, type DealStatusKey, filterDeals, revealedCount } from "../domain/deal_rules";
import { DealStatusPill } from "./deal_status_pill";
import { ExchangeGate } from "./sarafi_gate";

/**
 * Pause after the last keystroke before the search text takes effect.
 */
const SEARCH_WAIT_MS = 300;
const PRESETS = [PeriodPreset.today, PeriodPreset.week, PeriodPreset.month, PeriodPreset.year];
/**
 * A null key means no status filter. The labels are phrase keys, translated when the chips are
 * drawn, and also serve as React keys, so they must differ.
 */
const STATUS_CHIPS: readonly { label: string; key: DealStatusKey | null }[] = [
  { label: "All", key: null },
  { label: "Active", key: "active" },
  { label: "Waiting for approval", key: "pending" },
  { label: "Cancelled", key: "cancelled" },
];

/** "/sarafi/deals": the deals of a period, narrowed by currency on the server, by status and search here. */
export function DealsPage() {
  const t = useT();
  // The list is a component of its own so that its hooks, including the first load, belong to the
  // content the gate wraps.
  return (
    <ExchangeGate title={t("Currency deals")} fallback="/sarafi">
      <DealsList />
    </ExchangeGate>
  );
}

function DealsList() {
  const t = useT();
  const life = useScreenLife();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const repository = useAtomValue(sarafiRepositoryProvider);
  const canAdd = useCan("currency_exchange.add");
  const currenciesValue = useAsync(currencyListProvider);
  // While the currencies load, or if they fail, this is empty. The currency chips then stay
  // hidden, since they need more than one currency, and the deals still work.
  const currencies = currenciesValue.status === "data" ? currenciesValue.data : [];

  const [period, setPeriod] = useState<Period | null>(null);
  const [currency, setCurrency] = useState<number | null>(null);
  const [statusKey, setStatusKey] = useState<DealStatusKey | null>(null);
  const [search, setSearch] = useState("");
  const [shown, setShown] = useState(DEALS_STEP);
  // Null means that no load has succeeded yet; an empty array is a real answer with no deals. The
  // body below depends on that difference.
  const [deals, setDeals] = useState<readonly SarafiDeal[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Number of the newest load. A load whose own number is lower has been overtaken and must not
  // touch the state.
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The latest filters, for loads started from callbacks.
  const latest = useRef({ period, currency });
  // Refreshed on each render, but a handler that changes a filter and loads at once must also
  // write here itself, because its state change isn't visible until the next render.
  latest.current = { period, currency };

  // Takes no arguments, so refresh, retry and the filter handlers can all call it. Example: Today
  // starts load 2 and This year load 3; if 2 answers after 3, it finds the counter at 3 and is
  // dropped.
  const load = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    // Only the error is cleared. The earlier deals stay on screen until the new answer replaces
    // them.
    setError(null);
    const { period: p, currency: c } = latest.current;
    try {
      // No chosen currency is sent as an empty list, a chosen one as a list with that single id.
      const answer = await repository.deals(p?.fromIso ?? null, p?.toIso ?? null, c === null ? [] : [c]);
      if (!life.open || mine !== generation.current) return;
      setDeals(answer);
      setShown(DEALS_STEP);
    } catch (failure) {
      // A late failure is dropped by the same test as a late answer, so an overtaken request can't
      // show an error over newer data.
      if (!life.open || mine !== generation.current) return;
      setError(failure);
    }
  }, [repository, life]);

  // Start, once: This month, then the first load.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again when `dates` or `load` changes; without this flag that would throw
    // away the period the user picked.
    if (started.current) return;
    started.current = true;
    const month = PeriodPreset.month.resolve(dates);
    // Written before `load`, which reads the ref at once and would otherwise ask with a null
    // period.
    latest.current = { period: month, currency: null };
    setPeriod(month);
    void load();
  }, [dates, load]);

  useEffect(
    () => () => {
      // A search still waiting when the page closes is cancelled.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Runs over all loaded deals, not only the revealed rows, so a search also finds deals further
  // down.
  const filtered = filterDeals(deals, statusKey, search);
  // Growth is limited by the filtered count, not the loaded one. With 65 matches the rows go from
  // 30 to 60 to 65.
  const onScroll = (position: { scrollTop: number; clientHeight: number; scrollHeight: number }) => {
    if (deals === null) return;
    const next = revealedCount(shown, filtered.length, position);
    if (next !== shown) setShown(next);
  };

  // Each keystroke restarts the wait, so quick typing filters once, with the last text. The reveal
  // goes back to the first step because the matches are a different list.
  const typed = (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!life.open) return;
      setSearch(text);
      setShown(DEALS_STEP);
    }, SEARCH_WAIT_MS);
  };
  const choosePeriod = (next: Period) => {
    // The spread keeps the chosen currency; only the period changes. `chooseCurrency` does the
    // reverse.
    latest.current = { ...latest.current, period: next };
    setPeriod(next);
    void load();
  };
  const chooseCurrency = (next: number | null) => {
    latest.current = { ...latest.current, currency: next };
    setCurrency(next);
    void load();
  };
  const open = async (deal: SarafiDeal) => {
    // The reload waits until the pushed page gives its result, so changes made there show up in
    // the list. The check on `life` skips it if this page has closed meanwhile.
    await navigator.pushForResult(`/sarafi/deals/${deal.id}`);
    if (life.open) void load();
  };
  const startNew = async () => {
    await navigator.pushForResult("/sarafi/deals/new");
    if (life.open) void load();
  };

  let body: React.ReactNode;
  // The order of the cases matters. An error takes the whole body only while there is no list at
  // all; after a failed reload `deals` is still set, so the old rows remain.
  if (deals === null && error === null) body = <SkeletonList count={6} />;
  else if (deals === null) body = <ErrorState error={error} onRetry={() => void load()} />;
  else if (filtered.length === 0) {
    body = (
      <EmptyState
        message={t("No currency deals found.")}
        icon={CurrencyExchangeRounded}
        action={
          canAdd ? (
            <Button variant="contained" disableElevation startIcon={<AddRounded />} onClick={() => void startNew()}>
              {t("New currency deal")}
            </Button>
          ) : undefined
        }
      />
    );
  } else {
    // `shown` may be larger than the filtered list; `slice` then simply stops at its end, and
    // `hasMore` below becomes false.
    const rows = filtered.slice(0, shown);
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pt: 1, pb: 12 }}>
        {rows.map((deal, index) => (
          <Reveal key={deal.id} index={index < 10 ? index : 0}>
            <DealRow deal={deal} onTap={() => void open(deal)} />
          </Reveal>
        ))}
        <PagingFooter loading={false} hasMore={rows.length < filtered.length} count={rows.length} />
      </Box>
    );
  }

  // The first render comes before the start effect has set a period, so the picker falls back to
  // the current month, the same one the effect chooses.
  return (
    <CollapsingPage
      title={t("Currency deals")}
      backTo="/sarafi"
      onRefresh={() => load()}
      headerHeight={64}
      header={
        <Box sx={{ px: 2, py: 1 }}>
          <AppSearchField hint={t("Search by number, account or customer")} onChanged={typed} />
        </Box>
      }
      floatingButton={
        canAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void startNew()}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {t("New currency deal")}
          </Fab>
        ) : undefined
      }
    >
      <Box sx={{ px: 2, pt: 1, display: "flex", flexDirection: "column", gap: 1 }}>
        <PeriodPicker value={period ?? PeriodPreset.month.resolve(dates)} onChanged={choosePeriod} presets={PRESETS} />
        {currencies.length > 1 ? (
          <ChipRow>
            <Chip
              label={t("All currencies")}
              clickable
              color={currency === null ? "primary" : "default"}
              aria-pressed={currency === null}
              onClick={() => chooseCurrency(null)}
            />
            {currencies.map((c) => (
              <Chip
                key={c.id}
                label={<Ltr>{c.code}</Ltr>}
                clickable
                color={currency === c.id ? "primary" : "default"}
                aria-pressed={currency === c.id}
                onClick={() => chooseCurrency(c.id)}
              />
            ))}
          </ChipRow>
        ) : null}
        <ChipRow>
          {STATUS_CHIPS.map((chip) => (
            <Chip
              key={chip.label}
              label={t(chip.label)}
              clickable
              variant={statusKey === chip.key ? "filled" : "outlined"}
              color={statusKey === chip.key ? "primary" : "default"}
              aria-pressed={statusKey === chip.key}
              onClick={() => {
                // Status is filtered locally, so a new choice needs no load, only a return to the
                // first step.
                setStatusKey(chip.key);
                setShown(DEALS_STEP);
              }}
            />
          ))}
        </ChipRow>
      </Box>
      <PageScrollWatch onScroll={onScroll} />
      {body}
    </CollapsingPage>
  );
}

/**
 * Keeps the chips on one line that scrolls sideways; without `flexShrink: 0` they would be
 * squeezed to fit a narrow screen.
 */
function ChipRow({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ display: "flex", gap: 1, overflowX: "auto", scrollbarWidth: "none", pb: "2px", "& > *": { flexShrink: 0 } }}>
      {children}
    </Box>
  );
}

function DealRow({ deal, onTap }: { deal: SarafiDeal; onTap: () => void }) {
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  // Received amount first, then paid amount. The whole title is isolated left to right when drawn,
  // so in a right-to-left language the arrow still points from what came in to what went out.
  const title = `${MoneyFormat.withCurrency(deal.receiveAmount, deal.receiveCode)}  →  ${MoneyFormat.withCurrency(
    deal.payAmount,
    deal.payCode,
  )}`;
  const subtitle = joinIsolated([docNumber(deal.number), dates.format(deal.date), MoneyFormat.amount(deal.rate)]);
  // The margin is shown in the paid currency and is left out for a cancelled deal. A margin of
  // exactly 0 takes the positive tone, since only values below 0 count as negative. The avatar
  // uses the receiving account when the deal has no customer name.
  return (
    <Box data-deal-row={deal.id}>
      <EntityTile
        title={ltrIsolate(title)}
        subtitle={subtitle}
        leading={<NameAvatar name={deal.customerName ?? deal.receiveAccount} icon={CurrencyExchangeRounded} />}
        trailing={<DealStatusPill deal={deal} />}
        trailingBelow={
          deal.cancelled ? undefined : (
            <Ltr
              style={{
                ...FigureStyle.small(theme),
                color: AppColors.of(theme, deal.margin < 0 ? Tone.negative : Tone.positive),
              }}
            >
              {MoneyFormat.withCurrency(deal.margin, deal.payCode)}
            </Ltr>
          )
        }
        onTap={onTap}
      />
    </Box>
  );
}
