/*
 * Draws one list of parties, customers or suppliers, with a delayed name search, a debt filter and
 * swipe actions on each row. The type, the filter, the settled search text and a reload counter
 * make up the key given to the paged list, so changing one of them asks for a different list.
 * Counts and balances come from providers of their own and are joined to the rows by party id
 * while drawing, so rows can show before their balances. Coming back from an account, or saving a
 * new one, ends in `reload`, which invalidates those providers and moves the counter.
 */
import ChatRounded from "@mui/icons-material/ChatRounded";
import PeopleAltRounded from "@mui/icons-material/PeopleAltRounded";
import PersonAddAlt1Rounded from "@mui/icons-material/PersonAddAlt1Rounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { Box, Button, Chip, Fab, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { httpClientProvider } from "../../../core/api/http_client";
import type { Page } from "../../../core/api/page";
import { useT } from "../../../core/phrases/phrase_scope";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile, SurfaceCard } from "../../../core/widgets/cards";
import { CollapsingPage } from "../../../core/widgets/collapsing_page";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PagingFooter } from "../../../core/widgets/paging_footer";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { AppSearchField } from "../../../core/widgets/search_field";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { type SwipeAction, SwipeActions } from "../../../core/widgets/swipe_actions";
import { usePagedList } from "../../../core/widgets/use_paged_list";
import { urlLauncherProvider } from "../../../platform";
import {
  type CurrencyBalance,
  customersRepositoryProvider,
  internationalNumber,
  type Party,
  PartyType,
  partyBalancesProvider,
  partyCountsProvider,
  partyDebtCountProvider,
} from "../data/customers_data";
import { fetchReminderDraft } from "../data/reminder_draft";
import { CustomersPaths } from "../paths";
import { BalanceView, balanceCaption } from "./balance_view";

/** How long the search waits after the last keystroke. */
export const SEARCH_DELAY_MS = 400;
/**
 * One shared array for parties without balances, so drawing a row does not build a new empty list
 * each time.
 */
const NO_BALANCES: readonly CurrencyBalance[] = [];

/** The route of the list: the query `type` = "supplier" starts on suppliers. */
export function CustomersRoute() {
  // Only the exact text "supplier" starts on suppliers; a missing or different value starts on
  // customers.
  const [params] = useSearchParams();
  return <CustomersPage supplier={params.get("type") === "supplier"} />;
}

/** The one list of customers and suppliers, with balances, counts, "Owes money" and a name search. */
export function CustomersPage({ supplier = false }: { supplier?: boolean }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const mayAdd = useCan("customers.add");
  const mayStatement = useCan("ledger.view");
  // The prop gives only the starting value. Once the page is mounted the chips own the type, and a
  // changed prop does not switch it.
  const [type, setType] = useState<PartyType>(supplier ? PartyType.supplier : PartyType.customer);
  // `typed` follows each keystroke and feeds the field, while `search` lags behind it and is the
  // one sent to the repository.
  const [typed, setTyped] = useState("");
  const [search, setSearch] = useState("");
  const [withDebt, setWithDebt] = useState(false);
  // The number itself means nothing; a different one makes a new list key when type, filter and
  // search are unchanged.
  const [reloads, setReloads] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the page would count as closed from then on.
    open.current = true;
    return () => {
      open.current = false;
      // A search still waiting is dropped with the page, so its timer does not set state after
      // unmounting.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const query = useMemo(() => ({ search, type, withDebt }), [search, type, withDebt]);
  // Adapts the repository's answer, of which only `rows` and `hasMore` are read, to the `Page`
  // shape. `lastPage` is worked out from `hasMore`: page 3 gives 4 when more rows follow and 3
  // when none do. `total` is a fixed 0 and must not be shown as a count.
  const source = (page: number): Promise<Page<Party>> =>
    store
      .get(customersRepositoryProvider)
      .list(query, page)
      .then((p) => ({
        data: p.rows,
        currentPage: page,
        lastPage: p.hasMore ? page + 1 : page,
        perPage: 30,
        total: 0,
        hasMore: p.hasMore,
      }));
  // With nothing else changed, a first reload turns the end of the key from "|0" into "|1".
  const { list, state } = usePagedList<Party>({ sources: [source] }, `${type}|${withDebt}|${search}|${reloads}`);

  const counts = useAsync(partyCountsProvider);
  // This count and the balances are read per type, so switching the chip reads the other type's
  // figures.
  const debtCount = useAsync(partyDebtCountProvider(type));
  const balances = useAsync(partyBalancesProvider(type));
  // Null while loading and also after a failure. The rows are then drawn without balances instead
  // of the whole list waiting or failing.
  const balanceMap = balances.status === "data" ? balances.data : null;

  // The debt count and the balances are passed as whole families, not for the shown type alone, so
  // the type behind the other chip is covered too.
  const reload = () => {
    invalidate(store, partyCountsProvider);
    invalidate(store, partyDebtCountProvider);
    invalidate(store, partyBalancesProvider);
    // The updater form matters: `reload` is often called after an await, from a closure of an
    // earlier render whose `reloads` may be out of date.
    setReloads((n) => n + 1);
  };

  const onSearch = (text: string) => {
    setTyped(text);
    // Each keystroke cancels the one waiting. Typing "a" at 0 ms and "al" at 300 ms sets the
    // search once, to "al", at 700 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setSearch(text), SEARCH_DELAY_MS);
  };

  const openAccount = async (party: Party) => {
    await navigator.pushForResult(CustomersPaths.account(party.id));
    // Reloads whatever the account page returned. The ref is checked because this page may have
    // been unmounted during the wait.
    if (open.current) reload();
  };
  const add = async () => {
    const saved = await navigator.pushForResult<boolean>(CustomersPaths.newAccount(type));
    // Only an explicit true counts as saved, so backing out of the form keeps the list and its
    // loaded pages.
    if (saved === true && open.current) reload();
  };

  const whatsApp = async (party: Party, withDraft: boolean) => {
    let text = t("Hello {name}", { name: party.name });
    // The WhatsApp number comes first, then the phone; a draft fetched below may replace either.
    let number = party.whatsapp ?? party.phone;
    if (withDraft) {
      try {
        const draft = await fetchReminderDraft(store.get(httpClientProvider), party.id);
        // An empty body keeps the greeting, and the draft's numbers win over the row's only where
        // they are not null.
        if (draft.body !== "") text = draft.body;
        number = draft.whatsappNumber ?? draft.phone ?? number;
      } catch {
        // The greeting stays.
      }
    }
    // Fetching the draft can take a while; someone who has left the page by then is not sent to
    // WhatsApp.
    if (open.current) await WhatsApp.sendText(life, store, number, text);
  };

  const swipe = (party: Party, hasBalances: boolean): SwipeAction[] => {
    // The walk-in entry gets no swipe actions at all, even if it carries a phone.
    if (party.isWalkIn) return [];
    const actions: SwipeAction[] = [];
    const call = internationalNumber(party.phone);
    // Without a usable number the action is left out, not shown disabled. The plus sign is added
    // in the `tel:` link, so `call` has to come without one.
    if (call)
      actions.push({
        icon: PhoneRounded,
        label: t("Call"),
        color: AppColors.info(theme),
        onPressed: () => void store.get(urlLauncherProvider).open(`tel:+${call}`),
      });
    if (internationalNumber(party.whatsapp ?? party.phone))
      actions.push({
        icon: ChatRounded,
        label: t("WhatsApp"),
        color: "#1FA855",
        // Only customers with balance entries get the reminder draft; suppliers get the greeting.
        // While balances are still loading `hasBalances` is false, so an early press also sends
        // the greeting.
        onPressed: () => void whatsApp(party, type === PartyType.customer && hasBalances),
      });
    if (mayStatement)
      actions.push({
        icon: ReceiptLongRounded,
        label: t("Statement"),
        color: theme.palette.primary.main,
        onPressed: () => void openAccount(party),
      });
    return actions;
  };

  // The next page once the end of the list comes within 300 pixels.
  const sentinel = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = sentinel.current;
    // Where the browser interface does not exist, as in some test environments, the list simply
    // does not load further pages by scrolling.
    if (!el || typeof IntersectionObserver === "undefined") return;
    const watcher = new IntersectionObserver(
      (entries) => {
        // Reads `list.state` when the observer fires, not the `state` of the render. After an
        // error, scrolling stops asking, and the next attempt is left to the retry button.
        if (entries.some((e) => e.isIntersecting) && !list.state.error) void list.loadMore();
      },
      { rootMargin: "0px 0px 300px 0px" },
    );
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [list]);

  // Tests against undefined and not for truthiness, so a count of 0 still shows its pill; loading
  // and failure show none.
  const countPill = (value: { status: string; data?: number }) =>
    value.status === "data" && value.data !== undefined ? (
      <Box component="span" dir="ltr" sx={{ ml: 0.75, px: 0.75, borderRadius: 8, bgcolor: "action.selected", fontSize: 12 }}>
        {value.data}
      </Box>
    ) : null;
  // Once the counts have arrived, a type missing from them reads as 0. Before that only the status
  // is passed on, which hides the pill.
  const countOf = (key: string) =>
    counts.status === "data" ? { status: "data", data: counts.data[key] ?? 0 } : { status: counts.status };

  const typeChip = (label: string, chipType: PartyType) => (
    <Chip
      label={
        <>
          {label}
          {countPill(countOf(chipType))}
        </>
      }
      color={type === chipType ? "primary" : "default"}
      variant={type === chipType ? "filled" : "outlined"}
      aria-pressed={type === chipType}
      onClick={() => {
        if (type !== chipType) setType(chipType);
      }}
    />
  );

  const addLabel = type === PartyType.supplier ? t("Add supplier") : t("Add customer");
  // Uses the settled search and ignores bare spaces. An empty result under a filter does not mean
  // there are no parties, so the add button is then left out of the empty state.
  const filtered = withDebt || search.trim() !== "";

  let body: React.ReactNode;
  // Rows are tested before the error, so a failed later page shows its error beneath the rows
  // already loaded and does not replace them.
  if (state.rows.length > 0) {
    body = (
      <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2 }}>
        {state.rows.map((party, index) => {
          // The `Reveal` index below wraps at 30, the page size: row 45 gets 15, not a number that
          // grows with the list.
          const own = balanceMap?.get(party.id) ?? NO_BALANCES;
          const caption = balanceCaption(t, own);
          return (
            <Box role="listitem" key={party.id}>
              <Reveal index={index % 30}>
                <SwipeActions actions={swipe(party, own.length > 0)}>
                  <SurfaceCard padding={0} onTap={() => void openAccount(party)}>
                    <EntityTile
                      title={party.isWalkIn ? t("Walk-in customer") : party.name}
                      subtitle={party.phone}
                      leading={<NameAvatar name={party.name} size={44} icon={party.isWalkIn ? StorefrontRounded : undefined} />}
                      trailing={<BalanceView balances={own} />}
                      trailingBelow={
                        caption ? (
                          <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
                            {caption}
                          </Typography>
                        ) : undefined
                      }
                    />
                  </SurfaceCard>
                </SwipeActions>
              </Reveal>
            </Box>
          );
        })}
        {state.error ? (
          <ErrorState error={state.error} onRetry={() => void list.retry()} />
        ) : (
          <PagingFooter loading={state.loading} hasMore={state.more} count={state.rows.length} />
        )}
      </Box>
    );
  } else if (state.error) {
    body = <ErrorState error={state.error} onRetry={() => void list.retry()} />;
  } else if (state.loading || !state.started) {
    // A list that has not started counts as loading; otherwise "Nothing found" would flash before
    // the first request.
    body = <SkeletonList count={7} />;
  } else {
    body = (
      <EmptyState
        message={t("Nothing found")}
        icon={PeopleAltRounded}
        action={
          !filtered && mayAdd ? (
            <Button variant="contained" onClick={() => void add()}>
              {addLabel}
            </Button>
          ) : undefined
        }
      />
    );
  }

  // The one-pixel box after the body is the observed end of the list. It is drawn in every state,
  // so it already exists when the effect first runs.
  return (
    <CollapsingPage
      title={t("Customers")}
      backTo="/more"
      onRefresh={async () => reload()}
      header={<AppSearchField hint={t("Search")} value={typed} onChanged={onSearch} />}
      floatingButton={
        mayAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void add()}>
            <PersonAddAlt1Rounded sx={{ marginInlineEnd: 1 }} />
            {addLabel}
          </Fab>
        ) : undefined
      }
    >
      <Box sx={{ display: "flex", gap: 1, px: 2, pb: 1.5, flexWrap: "wrap" }}>
        {typeChip(t("Customers"), PartyType.customer)}
        {typeChip(t("Suppliers"), PartyType.supplier)}
        <Chip
          label={
            <>
              {t("Owes money")}
              {countPill(debtCount)}
            </>
          }
          color={withDebt ? "primary" : "default"}
          variant={withDebt ? "filled" : "outlined"}
          aria-pressed={withDebt}
          onClick={() => setWithDebt((on) => !on)}
        />
      </Box>
      {body}
      <Box ref={sentinel} sx={{ height: 1 }} />
    </CollapsingPage>
  );
}
