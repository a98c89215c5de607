/*
 * Shows the payments of one side, received or paid, as a paged list under a header with their
 * total, narrowed by a date span and a search text. The filters sit in React state for display and
 * also in a ref, which the page request reads at the moment it runs. A handler therefore writes
 * the ref first, then the state, then reloads the list. Work that finishes after a wait checks
 * that the screen is still open before it touches anything. A tile opens its payment on top, and
 * the list reloads only if that page reports a change.
 */
import DateRangeRounded from "@mui/icons-material/DateRangeRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import { Box, Button, Chip, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { PagedList } from "../../../core/api/paged_list";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { ltrIsolate, partyName } from "../../../core/format/doc_number";
import { joinIsolated } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { usePhraseBook, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { VirtualList } from "../../../core/widgets/collapsing_page";
import { KitClock, pickDate } from "../../../core/widgets/date_field";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { BackHeroButton, HeroChoices, HeroHeader } from "../../../core/widgets/hero_header";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PagedFoot, PagedScrollPage } from "../../../core/widgets/paged_scroll";
import { AddFab } from "../../../core/widgets/period_list";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { AppSearchField } from "../../../core/widgets/search_field";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { usePagedState } from "../../../core/widgets/use_paged_list";
import { type PaymentRow, PaymentSide, paymentsRepositoryProvider } from "../data/payments_data";
import { type DateSpan, orderedSpan } from "../domain/payment_rules";
import { PaymentsPaths } from "../payment_paths";

/** The search waits this long after the last key. */
export const SEARCH_WAIT_MS = 400;
/** One tile with its gap. */
const ROW_HEIGHT = 86;

/** The route `/payments`, for users who may view payments. */
export function PaymentsRoute() {
  const t = useT();
  // The page is mounted only for an allowed user, so without the right its list is never created
  // and no payments are requested; the header and its back button still show.
  const allowed = useCan("invoice_payments.view");
  if (allowed) return <PaymentsPage />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      <HeroHeader title={t("Payments")} leading={<BackHeroButton fallback={PaymentsPaths.list()} />} />
      <RightGate right="invoice_payments.view" message="You may not open this page.">
        {null}
      </RightGate>
    </Box>
  );
}

/** "/payments": the payments received or paid against invoices, by side, period and search, thirty at a time. */
export function PaymentsPage() {
  const t = useT();
  const life = useScreenLife();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const repository = useAtomValue(paymentsRepositoryProvider);
  const canAdd = useCan("invoice_payments.add");
  const [side, setSide] = useState<PaymentSide>(PaymentSide.received);
  // Null means all dates: both bounds then go to the repository as null.
  const [span, setSpan] = useState<DateSpan | null>(null);
  const [searchBox, setSearchBox] = useState("");
  // The list's total, null while it has not been read (a dash, never a 0).
  const [total, setTotal] = useState<number | null>(null);

  // The values a page request reads, as they are now.
  const now = useRef({ side, span, search: "" });
  // Every render copies side and span into the ref but keeps its search, which has no state of its
  // own to copy from.
  now.current = { ...now.current, side, span };

  // The initializer runs on the first render only, so one list serves the whole life of the page.
  // Its source closes over that first render, which is why it reads the filters through the ref;
  // plain state variables would stay at their first values.
  const [list] = useState(
    () =>
      new PagedList<PaymentRow>({
        sources: [
          async (page) => {
            // Taken before the wait and compared after it. If the list's generation has moved on
            // in between, the answer belongs to older filters and its total must not replace the
            // newer one.
            const generation = list.state.generation;
            const { side: s, span: p, search } = now.current;
            // Only the first page blanks the total; loading page 2 or later leaves the figure
            // standing while the reader scrolls.
            if (page === 1) setTotal(null);
            const answer = await repository.list(s, page, p?.fromIso ?? null, search, p?.toIso ?? null);
            if (life.open && list.state.generation === generation) setTotal(answer.total);
            // The last page merely repeats the page asked for, so it says nothing about the end of
            // the list; that is told by hasMore from the answer.
            return {
              data: [...answer.rows],
              currentPage: page,
              lastPage: page,
              perPage: 30,
              total: answer.total,
              hasMore: answer.hasMore,
            };
          },
        ],
      }),
  );
  const state = usePagedState(list);
  // Does the first load after mounting. The list keeps its identity, so later renders do not start
  // it again.
  useEffect(() => {
    void list.reload();
  }, [list]);

  const reload = () => void list.reload();

  // The search waits for a pause in typing.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page cancels a search that is still waiting.
  useEffect(() => () => clearTimeout(timer.current), []);
  const onSearch = (text: string) => {
    setSearchBox(text);
    clearTimeout(timer.current);
    // Each key cancels the previous wait, so only the last text is sent. With keys at 0 ms and 100
    // ms, one reload starts at about 500 ms.
    timer.current = setTimeout(() => {
      if (!life.open) return;
      // The text enters the ref only now, while the box shows it at once. Changing the side during
      // the pause therefore reloads with the earlier search, and this timer reloads again with the
      // new one.
      now.current = { ...now.current, search: text };
      reload();
    }, SEARCH_WAIT_MS);
  };

  const chooseSide = (next: PaymentSide) => {
    // Choosing the side already shown costs no request.
    if (next === side) return;
    now.current = { ...now.current, side: next };
    setSide(next);
    setTotal(0);
    reload();
  };

  // Asks for the start and then the end. Cancelling either picker leaves the current span and list
  // as they were.
  const pickSpan = async () => {
    const from = await pickDate(span?.from ?? dates.startOfMonth(KitClock.now()), { last: KitClock.now() });
    if (!from || !life.open) return;
    // Opens on the old end if that is not before the new start. With a span of 1 to 10 March, a
    // new start of 5 March opens at 10 March, and a start of 15 March opens at 15 March.
    const to = await pickDate(span && span.to >= from ? span.to : from);
    if (!to || !life.open) return;
    // The second picker is not given the start as a lower bound, so the pair passes through
    // orderedSpan before it is used.
    const next = orderedSpan(from, to);
    now.current = { ...now.current, span: next };
    setSpan(next);
    reload();
  };

  const clearSpan = () => {
    now.current = { ...now.current, span: null };
    setSpan(null);
    reload();
  };

  /** Opens a page on top; the list reloads when it reports a change. */
  const open = async (location: string) => {
    const changed = await navigator.pushForResult<boolean>(location);
    // Only an explicit true reloads; a page closed without a result leaves the rows and the scroll
    // position alone.
    if (changed === true && life.open) reload();
  };

  const rows = state.rows;
  let body: ReactNode;
  // An error takes over the body only while there are no rows. Once rows are shown they stay, and
  // the foot shows the error with its own retry. The check for a list that has not started covers
  // the render before the first load, which would otherwise say that nothing was found.
  if (rows.length === 0 && state.error) body = <ErrorState error={state.error} onRetry={reload} />;
  else if (rows.length === 0 && (state.loading || !state.started))
    body = (
      <Box sx={{ p: 2 }}>
        <SkeletonList count={7} />
      </Box>
    );
  else if (rows.length === 0)
    body = (
      <Box sx={{ minHeight: 360, display: "flex" }}>
        <EmptyState message={t("Nothing found")} icon={PaymentsRounded} />
      </Box>
    );
  else
    body = (
      <Box sx={{ px: 2, pt: 2, pb: "96px" }} data-testid="payments-list">
        <VirtualList
          count={rows.length}
          rowHeight={ROW_HEIGHT}
          renderRow={(i) => (
            <Reveal index={i < 9 ? i : 0}>
              <PaymentTile row={rows[i]} onOpen={() => void open(PaymentsPaths.payment(rows[i].id))} />
            </Reveal>
          )}
        />
        <PagedFoot more={state.more} error={state.error} count={rows.length} onRetry={() => void list.retry()} />
      </Box>
    );

  const received = side === PaymentSide.received;
  return (
    <PagedScrollPage
      testId="payments-scroll"
      failed={Boolean(state.error)}
      onNearEnd={() => void list.loadMore()}
      onRefresh={async () => list.reload()}
      overlay={
        canAdd ? (
          <AddFab
            floating
            label={t(received ? "Receive money" : "Pay money")}
            onClick={() => void open(PaymentsPaths.add(side))}
          />
        ) : null
      }
    >
      <HeroHeader
        title={t("Payments")}
        subtitle={t(received ? "Received from customers" : "Paid to suppliers")}
        total={total}
        format={(value) => MoneyFormat.amount(value)}
        figure={total === null ? "—" : MoneyFormat.amount(total)}
        caption={t(received ? "Payments received" : "Payments made")}
        leading={<BackHeroButton fallback={PaymentsPaths.list()} />}
        bottom={
          <HeroChoices
            choices={[[PaymentSide.received, t("Received")] as const, [PaymentSide.paid, t("Paid")] as const]}
            selected={side}
            onSelected={chooseSide}
          />
        }
      />
      <Box sx={{ px: 2, pt: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <AppSearchField hint={t("Search by customer or number")} value={searchBox} onChanged={onSearch} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Chip
            icon={<DateRangeRounded />}
            clickable
            label={span ? ltrIsolate(`${dates.format(span.from)} - ${dates.format(span.to)}`) : t("All dates")}
            onClick={() => void pickSpan()}
            data-testid="payments-period"
          />
          <Box sx={{ flex: 1 }} />
          {span ? <Button onClick={clearSpan}>{t("Clear")}</Button> : null}
        </Box>
      </Box>
      {body}
    </PagedScrollPage>
  );
}

/** One payment of the list: the party, invoice and date, and the amount in the colour of its own side. */
export function PaymentTile({ row, onOpen }: { row: PaymentRow; onOpen: () => void }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  const name = partyName(book, row.clientAccountName);
  const subtitle = joinIsolated([
    row.invoiceNumber ? `${t("Invoice")} ${ltrIsolate(row.invoiceNumber)}` : null,
    row.paymentDate ? dates.format(row.paymentDate) : null,
  ]);
  // Any side other than paid gets the positive tone.
  const tone = row.side === PaymentSide.paid ? Tone.negative : Tone.positive;
  return (
    <EntityTile
      title={name}
      subtitle={subtitle || null}
      leading={<NameAvatar name={name} size={44} />}
      trailing={
        <Ltr style={{ ...FigureStyle.medium(theme), color: AppColors.of(theme, tone) }}>
          {MoneyFormat.withCurrency(row.amount, row.currencyCode)}
        </Ltr>
      }
      trailingBelow={row.appliedCredit ? <Pill text={t("From credit")} tone={Tone.info} /> : undefined}
      onTap={onOpen}
    />
  );
}
