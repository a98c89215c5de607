/*
 * Lists a period's sale invoices and sale returns in two tabs, each with its own paged list that
 * lives as long as the page. Period, search and filter are kept twice: in React state for drawing,
 * and in a ref that the page requests read. Handlers write the ref before they call the reload,
 * because the request starts ahead of the next render. A reload reads the tab shown and marks the
 * other one stale, and an effect loads that one when it comes up. Rows get one lasting object of
 * actions, which passes each call to the newest handlers.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import AssignmentReturnRounded from "@mui/icons-material/AssignmentReturnRounded";
import PictureAsPdfRounded from "@mui/icons-material/PictureAsPdfRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SouthWestRounded from "@mui/icons-material/SouthWestRounded";
import { Box, Button, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { PagedList, type PagedListState } from "../../../core/api/paged_list";
import { useCoreModuleOn } from "../../../core/data/module_switch";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber, ltrIsolate, partyName } from "../../../core/format/doc_number";
import { joinIsolated } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { usePhraseBook, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState, showError } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { VirtualList } from "../../../core/widgets/collapsing_page";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { FloatingButtonSlot } from "../../../core/widgets/floating_button";
import { BackHeroButton, HeroChoices, HeroHeader } from "../../../core/widgets/hero_header";
import { PagedFoot, PagedScrollPage } from "../../../core/widgets/paged_scroll";
import { type Period, PeriodPicker, PeriodPreset } from "../../../core/widgets/period";
import { AddFab, FilterChips } from "../../../core/widgets/period_list";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { AppSearchField } from "../../../core/widgets/search_field";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { type SwipeAction, SwipeActions } from "../../../core/widgets/swipe_actions";
import { usePagedState } from "../../../core/widgets/use_paged_list";
import { PaymentSide, PaymentsRoutes } from "../../payments/routes";
import {
  SaleDetail,
  type SaleReturnRow,
  type SaleRow,
  type SaleStatusFilter,
  salesRepositoryProvider,
  saleTotalsProvider,
} from "../data/sales_data";
import { SalesPaths } from "../sales_paths";
import { saleStatusPill } from "./sale_status";

/** The two lists of the page, in this order. */
export type SalesTab = "invoices" | "returns";

/** The search waits this long after the last key. */
export const SEARCH_WAIT_MS = 400;
/** One card with its gap. */
const ROW_HEIGHT = 92;

/**
 * Null stands for no filter and is passed to the repository as it is. The labels are phrase keys,
 * translated where the chips are drawn.
 */
const FILTERS: readonly (readonly [SaleStatusFilter | null, string])[] = [
  [null, "All"],
  ["unpaid", "Unpaid"],
  ["partial", "Partly paid"],
  ["paid", "Paid"],
  ["overdue", "Overdue"],
];

/**
 * Which tab shows and whether the header offers the choice: invoices need "invoices.view";
 * returns need "sale_returns.view" with the returns module on. Without invoices the Returns tab
 * shows; with invoices but without returns the Invoices tab; with both the chosen one.
 */
export function shownTab(rights: { invoices: boolean; returns: boolean }, chosen: SalesTab): { tab: SalesTab; choice: boolean } {
  if (!rights.invoices) return { tab: "returns", choice: false };
  if (!rights.returns) return { tab: "invoices", choice: false };
  return { tab: chosen, choice: true };
}

/** What a swipe of an invoice row offers: nothing on a voided one; receiving money only where it can go. */
export function invoiceSwipes(row: SaleRow, canReceive: boolean): ("pdf" | "receive")[] {
  if (row.voided) return [];
  // With 50 remaining and a customer, a user who may receive gets both swipes. A remaining amount
  // of 0 or less, or a row without a customer account, leaves the PDF alone.
  return canReceive && row.remaining > 0 && row.customerId !== null ? ["pdf", "receive"] : ["pdf"];
}

/** "/sales": the sale invoices and the sale returns of a period, page by page. */
export function SalesPage() {
  const t = useT();
  const book = usePhraseBook();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const repository = useAtomValue(salesRepositoryProvider);
  const canInvoices = useCan("invoices.view");
  const mayReturns = useCan("sale_returns.view");
  const returnsOn = useCoreModuleOn("SALE_RETURNS");
  // The right is not enough: with the module switched off, a user who holds it gets no Returns
  // tab.
  const canReturns = mayReturns && returnsOn;
  const canAdd = useCan("invoices.add");
  const canReceive = useCan("invoice_payments.add");
  // This is the user's wish, which the rights can overrule. The code below therefore goes by the
  // tab that shownTab returns and not by this value.
  const [chosen, setChosen] = useState<SalesTab>("invoices");
  const { tab, choice } = shownTab({ invoices: canInvoices, returns: canReturns }, chosen);
  // Resolved once, on the first render, to the month of the calendar in use at that time; later
  // renders keep the period the user has picked.
  const [period, setPeriod] = useState<Period>(() => PeriodPreset.month.resolve(dates));
  // The box follows every key so that typing stays smooth, while the search below holds the text
  // that was last sent.
  const [searchBox, setSearchBox] = useState("");
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<SaleStatusFilter | null>(null);

  // The values a page request reads, as they are now: the repository too, made anew for another
  // branch (the server answers the lists of the branch the user works in).
  const now = useRef({ period, search, filter, repository });
  // Set on each render, before the effects run. An effect that reloads for another branch
  // therefore already finds the new repository here.
  now.current = { period, search, filter, repository };

  // The initialiser runs once, so the list and its loaded pages outlive renders. Its source takes
  // the values from the ref at the time of each request, which is why a new period or search needs
  // a reload but no new list.
  const [invoices] = useState(
    () =>
      new PagedList<SaleRow>({
        sources: [
          async (page) => {
            const { period: p, search: s, filter: f, repository: r } = now.current;
            const answer = await r.list(p.fromIso, p.toIso, page, s, f);
            // Paging goes by hasMore. The last page just repeats the page asked for and the total
            // is 0, so neither tells how many rows there are.
            return { data: [...answer.rows], currentPage: page, lastPage: page, perPage: 30, total: 0, hasMore: answer.hasMore };
          },
        ],
      }),
  );
  // Built the same way as the invoices, but the status filter is not passed on, since its chips
  // belong to the invoices tab.
  const [returns] = useState(
    () =>
      new PagedList<SaleReturnRow>({
        sources: [
          async (page) => {
            const { period: p, search: s, repository: r } = now.current;
            const answer = await r.returns(p.fromIso, p.toIso, page, s);
            return { data: [...answer.rows], currentPage: page, lastPage: page, perPage: 30, total: 0, hasMore: answer.hasMore };
          },
        ],
      }),
  );
  const invoiceState = usePagedState(invoices);
  const returnState = usePagedState(returns);
  // A tab that missed the last reload loads afresh when it shows.
  const stale = useRef<Record<SalesTab, boolean>>({ invoices: true, returns: true });

  // Used for every change of what is listed and after a pushed page closes. The totals go first
  // because a new or changed invoice alters them too. The rows of the hidden tab are left alone
  // until it is opened, which saves a request the user may not need.
  const reload = () => {
    invalidate(store, saleTotalsProvider);
    const other: SalesTab = tab === "invoices" ? "returns" : "invoices";
    stale.current[other] = true;
    // Cleared before the request starts, so the tab effect does not load the same rows a second
    // time.
    stale.current[tab] = false;
    void (tab === "invoices" ? invoices : returns).reload();
  };

  // The first page of the tab shown, and of a tab that shows after a reload it missed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab shown is the trigger
  useEffect(() => {
    // Both flags start as true, so the first tab shown loads on mount. Going back to a tab that is
    // up to date keeps its rows and sends nothing.
    if (!stale.current[tab]) return;
    stale.current[tab] = false;
    void (tab === "invoices" ? invoices : returns).reload();
  }, [tab]);

  // Another branch: both tabs read afresh, the shown one now.
  const shownFor = useRef(repository);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the repository of another branch is the trigger
  useEffect(() => {
    // On mount the two are the same, so this effect does nothing and leaves the first load to the
    // one above. Without the check the page would ask for its first rows twice.
    if (shownFor.current === repository) return;
    shownFor.current = repository;
    reload();
  }, [repository]);

  // The search waits for a pause in typing.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a search still waiting when the page goes away.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Each key cancels the wait of the one before. With "a" and then "b" typed 200 ms later, the
  // first timer is cleared and one request for "ab" goes out 400 ms after the second key.
  const onSearch = (text: string) => {
    setSearchBox(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!life.open) return;
      // The state set on the next line is not visible until the next render, but the reload below
      // sends its request at once; without this write it would search for the old text.
      now.current = { ...now.current, search: text };
      setSearch(text);
      reload();
    }, SEARCH_WAIT_MS);
  };

  // A text key compares by value, so two period objects with the same days share one cached total.
  // Search and filter are not part of it: the header's figures stand for the whole period,
  // whatever the list below is narrowed to.
  const totalsKey = `${period.fromIso}|${period.toIso}`;
  const totals = useAsync(saleTotalsProvider(totalsKey));

  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The pager and the state have to come from the same tab, because the rows are cast to that
  // tab's type further down.
  const pager = tab === "invoices" ? invoices : returns;
  const state: PagedListState<SaleRow | SaleReturnRow> = tab === "invoices" ? invoiceState : returnState;

  /** Opens a page on top; the lists reload when it closes. */
  const open = async (location: string) => {
    // The result is ignored, so the lists reload even after a page that changed nothing.
    await navigator.pushForResult(location);
    if (life.open) reload();
  };

  const receive = (row: SaleRow) => {
    // No check for a missing customer is needed here, as invoiceSwipes offers this action only on
    // rows that have one.
    const name = partyName(book, row.customerName, { code: row.customerCode });
    void open(PaymentsRoutes.newPayment(PaymentSide.received, { accountId: row.customerId, name, invoiceId: row.id }));
  };

  // The bill and the sending code are loaded on first use, side by side, which keeps them out of
  // the list's first load. The row's JSON map is wrapped as a detail to satisfy the sender, while
  // the bill itself is read from the server by id.
  const sendPdf = async (row: SaleRow) => {
    try {
      const [{ saleBillPdf }, { sendSaleBill }] = await Promise.all([import("./sale_page"), import("./sale_sharing")]);
      await sendSaleBill(life, store, book, new SaleDetail(row.map), () => saleBillPdf(book, store, row, life));
    } catch (error) {
      // This also catches the error thrown when the screen closed during the work, which is then
      // dropped without a message.
      if (life.open) showError(t, error);
    }
  };

  // The rows' actions, the same functions from render to render so that a row is drawn again
  // only when it changes; each calls the page's latest handler.
  const latest = useRef({ open, receive, sendPdf });
  // Refreshed on each render, so a tap runs a handler that knows the tab now shown.
  latest.current = { open, receive, sendPdf };
  // The empty dependency list keeps the object's identity, which the memoised rows compare.
  // Handing the handlers over directly would either redraw every row on each render or freeze them
  // at the first one.
  const actions = useMemo<RowActions>(
    () => ({
      openSale: (row) => void latest.current.open(SalesPaths.sale(row.id)),
      openReturn: (row) => void latest.current.open(SalesPaths.returnPage(row.id)),
      receive: (row) => latest.current.receive(row),
      sendPdf: (row) => void latest.current.sendPdf(row),
    }),
    [],
  );

  const newSale = () => navigator.push("/sale");

  const rows = state.rows;
  let body: ReactNode;
  // The order of these branches matters. An error takes the whole body only when there are no
  // rows; with rows on screen it goes to the foot of the list instead. A list that has not started
  // counts as loading, so the first frame does not claim that nothing was found.
  if (rows.length === 0 && state.error) body = <ErrorState error={state.error} onRetry={reload} />;
  else if (rows.length === 0 && (state.loading || !state.started)) body = <SkeletonList count={6} />;
  else if (rows.length === 0)
    body =
      tab === "invoices" ? (
        <EmptyState
          message={t("No invoices found.")}
          icon={ReceiptLongRounded}
          action={
            canAdd ? (
              <Button variant="contained" startIcon={<AddRounded />} onClick={newSale}>
                {t("New sale")}
              </Button>
            ) : undefined
          }
        />
      ) : (
        <EmptyState message={t("No returns found.")} icon={AssignmentReturnRounded} />
      );
  else
    body = (
      <Box sx={{ px: 2, pt: 1, pb: tab === "invoices" ? "96px" : 2 }} data-testid={`sales-${tab}`}>
        <VirtualList
          count={rows.length}
          rowHeight={ROW_HEIGHT}
          reveal
          renderRow={(i) =>
            tab === "invoices" ? (
              <InvoiceRow row={rows[i] as SaleRow} canReceive={canReceive} actions={actions} />
            ) : (
              <ReturnRow row={rows[i] as SaleReturnRow} actions={actions} />
            )
          }
        />
        <PagedFoot more={state.more} error={state.error} count={rows.length} onRetry={() => void pager.retry()} />
      </Box>
    );

  // The totals are for invoices, so the header shows no figure on the Returns tab, nor while they
  // load or when they fail.
  const figures = tab === "invoices" && totals.status === "data" ? totals.data : null;
  // Scrolling near the end asks the pager of the tab shown for its next page. The refresh handler
  // resolves as soon as the reload has been started, without waiting for the rows.
  return (
    <PagedScrollPage
      testId="sales-scroll"
      failed={Boolean(state.error)}
      onNearEnd={() => void pager.loadMore()}
      onRefresh={async () => reload()}
      scrollRef={scrollRef}
      overlay={
        tab === "invoices" && canAdd ? (
          <FloatingButtonSlot scroll={scrollRef}>
            <AddFab label={t("New sale")} onClick={newSale} />
          </FloatingButtonSlot>
        ) : null
      }
    >
      <HeroHeader
        title={t("Sales")}
        subtitle={t(tab === "invoices" ? "Invoices" : "Returns")}
        leading={navigator.canPop() ? <BackHeroButton fallback={SalesPaths.list()} /> : undefined}
        figure={figures ? MoneyFormat.withCurrency(figures.total, figures.currencyCode) : null}
        total={figures ? figures.total : null}
        format={figures ? (value) => MoneyFormat.withCurrency(value, figures.currencyCode) : undefined}
        caption={
          figures ? `${t("Remaining")}: ${ltrIsolate(MoneyFormat.withCurrency(figures.remaining, figures.currencyCode))}` : null
        }
        bottom={
          choice ? (
            <HeroChoices
              choices={[["invoices", t("Invoices")] as const, ["returns", t("Returns")] as const]}
              selected={tab}
              onSelected={(next: SalesTab) => setChosen(next)}
            />
          ) : undefined
        }
      />
      <Box sx={{ px: 2, pt: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <PeriodPicker
          value={period}
          onChanged={(next) => {
            // Written ahead of the state for the same reason as the search text: the reload must
            // already ask for the new period.
            now.current = { ...now.current, period: next };
            setPeriod(next);
            reload();
          }}
        />
        <AppSearchField
          hint={t(tab === "invoices" ? "Search by customer or number" : "Search by customer or return number")}
          value={searchBox}
          onChanged={onSearch}
        />
      </Box>
      {tab === "invoices" ? (
        <Box sx={{ pt: 1.5, pb: 0.5 }}>
          <FilterChips
            padding={{ start: 16, end: 16 }}
            chips={FILTERS.map(([value, label]) => ({ value, label: t(label) }))}
            selected={filter}
            onSelect={(value) => {
              // The filter too has to reach the ref first, or the rows of the previous chip would
              // be fetched again.
              now.current = { ...now.current, filter: value };
              setFilter(value);
              reload();
            }}
          />
        </Box>
      ) : (
        <Box sx={{ height: 8 }} />
      )}
      {body}
    </PagedScrollPage>
  );
}

/** What a row of the lists does; the page hands the same object to every row. */
interface RowActions {
  openSale(row: SaleRow): void;
  openReturn(row: SaleReturnRow): void;
  receive(row: SaleRow): void;
  sendPdf(row: SaleRow): void;
}

/** An invoice row; drawn again only when its invoice changes, not when the page's list does. */
const InvoiceRow = memo(function InvoiceRow({
  row,
  canReceive,
  actions,
}: {
  row: SaleRow;
  canReceive: boolean;
  actions: RowActions;
}) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  // The memo guards against new props alone. A change of calendar, language or theme still redraws
  // the row through these hooks.
  const dates = useAtomValue(datesProvider);
  const name = partyName(book, row.customerName, { code: row.customerCode });
  // The rule yields kinds, not buttons, which lets it be tested without rendering; the words,
  // icons and handlers are added here. A voided row ends up with an empty list and so has nothing
  // to swipe to.
  const swipes: SwipeAction[] = invoiceSwipes(row, canReceive).map((kind) =>
    kind === "pdf"
      ? { icon: PictureAsPdfRounded, label: t("Send PDF"), color: "#1FA855", onPressed: () => actions.sendPdf(row) }
      : {
          icon: SouthWestRounded,
          label: t("Receive money"),
          color: theme.palette.success.main,
          onPressed: () => actions.receive(row),
        },
  );
  return (
    <SwipeActions actions={swipes}>
      <EntityTile
        title={name}
        subtitle={joinIsolated([docNumber(row.number), dates.format(row.date)])}
        wrapSubtitle
        leading={<NameAvatar name={name} size={44} />}
        trailing={<Ltr style={FigureStyle.small(theme)}>{MoneyFormat.withCurrency(row.total, row.currencyCode)}</Ltr>}
        trailingBelow={saleStatusPill(row)}
        onTap={() => actions.openSale(row)}
      />
    </SwipeActions>
  );
});

/** A return row; drawn again only when its return changes. */
const ReturnRow = memo(function ReturnRow({ row, actions }: { row: SaleReturnRow; actions: RowActions }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  // Unlike the invoice row, this passes no customer code along with the name.
  const name = partyName(book, row.customerName);
  // The subtitle names both the return's own number and the invoice it belongs to. The invoice
  // number is isolated left to right so that it keeps its order beside right-to-left words. The
  // pill appears when the refund is above zero; otherwise the space below the amount stays empty.
  return (
    <EntityTile
      title={name}
      subtitle={joinIsolated([docNumber(row.number), `${t("Invoice")} ${ltrIsolate(row.invoiceNumber)}`, dates.format(row.date)])}
      leading={<NameAvatar name={name} size={44} />}
      trailing={
        <Ltr style={{ ...FigureStyle.small(theme), color: AppColors.of(theme, Tone.warning) }}>
          {MoneyFormat.withCurrency(row.total, row.currencyCode)}
        </Ltr>
      }
      trailingBelow={row.refund > 0 ? <Pill text={t("Refunded")} tone={Tone.positive} /> : undefined}
      onTap={() => actions.openReturn(row)}
    />
  );
});
