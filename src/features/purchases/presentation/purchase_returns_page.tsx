/*
 * Shows the purchase returns as a searchable, paged list, and one return on a page of its own.
 * Both routes test the viewing right first and mount the loading page only when it is held. The
 * list keeps its search text in a ref that the page loader reads, so a search sets the ref and
 * then reloads; tapping a row opens the detail and reloads the list on the way back. The detail
 * page loads one return and hands it, with a refresh function, to the loaded view, which offers
 * sharing by WhatsApp and, with a further right, deletion.
 */
import AssignmentReturnedRounded from "@mui/icons-material/AssignmentReturnedRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import { Box, CircularProgress, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import { NEXT_PAGE_DISTANCE } from "../../../core/api/paged_list";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber, ltrIsolate } from "../../../core/format/doc_number";
import { joinIsolated } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import { AsyncView, EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { EntityTile, KeyValueRow, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { BackHeroButton, HeroHeader, HeroIconButton, HeroLoadingBar } from "../../../core/widgets/hero_header";
import { balanceGoOnStep } from "../../../core/widgets/override_reason";
import { PagingFooter } from "../../../core/widgets/paging_footer";
import { PullSpinner, usePullToRefresh } from "../../../core/widgets/pull_to_refresh";
import { useRecordWrites } from "../../../core/widgets/record_page";
import { LockedState, useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { AppSearchField } from "../../../core/widgets/search_field";
import { confirmSheet } from "../../../core/widgets/sheets";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { accountPhone, whatsAppCaption } from "../../customers/data/wa_caption";
import type { PurchaseReturnRow } from "../data/purchases_data";
import { purchaseReturnDetailProvider, purchasesRepositoryProvider } from "../data/purchases_repository";
import { PurchasesPaths } from "../paths";
import { NotFoundPage, routeId } from "./not_found";
import { usePages } from "./use_pages";

/**
 * Counted from the last keystroke, not the first: keys at 0, 200 and 350 ms lead to a single
 * reload at about 750 ms.
 */
const SEARCH_WAIT_MS = 400;

/** The title over the lock panel when the user may not see purchase returns. */
function Locked({ title, message }: { title: string; message: string }) {
  // Title and message arrive as untranslated phrases and are translated here, so callers must pass
  // the phrase itself and not the result of t.
  const t = useT();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <HeroLoadingBar title={t(title)} fallback={PurchasesPaths.list()} busy={false} />
      <LockedState message={t(message)} />
    </Box>
  );
}

/** "/purchases/returns": every purchase return, paged and searchable. */
export function PurchaseReturnsRoute() {
  // The list is a separate component so that its hooks, and the loading they start, do not run for
  // a user without the right.
  const may = useCan("purchase_returns.view");
  return may ? <PurchaseReturnsPage /> : <Locked title="Purchase returns" message="You may not see purchase returns." />;
}

export function PurchaseReturnsPage() {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  // The text in the box, updated on each keystroke so that typing is not held back by the search
  // wait.
  const [searchBox, setSearchBox] = useState("");
  // The text the loaded rows were asked for. It trails the box by the search wait, and as a ref it
  // can change without a render while the loader still sees the newest value.
  const query = useRef("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The loader reads query.current when it is called, not when it is created. Further pages
  // therefore use the same text as the last reload, even while newer text is waiting in the box;
  // taking searchBox here would mix pages of two searches.
  const pages = usePages<PurchaseReturnRow>(life, (page) => store.get(purchasesRepositoryProvider).returns(page, query.current));
  const pull = usePullToRefresh(scrollRef, () => pages.reload());
  // Runs its cleanup on unmount only, so that a search still waiting does not start a reload for a
  // page that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onSearch = (text: string) => {
    setSearchBox(text);
    // Drops the search that was still waiting; without this each keystroke would send a request of
    // its own.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Must come before the reload, which reads this ref. The other way round it could fetch the
      // previous search again.
      query.current = text;
      void pages.reload();
    }, SEARCH_WAIT_MS);
  };

  const { rows, hasMore, loading, error } = pages.state;
  let body: React.ReactNode;
  // The order of these cases matters. Rows already loaded stay on screen during a reload or after
  // an error; the full error view, the skeleton and the empty message are for a list without rows.
  // hasMore counts as loading there, so the empty message does not flash up before the first page
  // has come.
  if (rows.length > 0) {
    body = (
      <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pb: 4 }}>
        {rows.map((row) => (
          <Box role="listitem" key={row.id}>
            <EntityTile
              leading={<NameAvatar name={row.supplierName} size={44} />}
              title={row.supplierName}
              subtitle={joinIsolated([
                docNumber(row.number),
                `${t("Purchase bill")} ${ltrIsolate(row.invoiceNumber)}`,
                dates.format(row.date),
              ])}
              trailing={
                <Ltr style={{ ...FigureStyle.small(theme), color: AppColors.of(theme, Tone.warning) }}>
                  {MoneyFormat.withCurrency(row.total, row.currencyCode)}
                </Ltr>
              }
              trailingBelow={row.refund > 0 ? <Pill text={t("Refunded")} tone={Tone.positive} /> : undefined}
              onTap={async () => {
                // Waits until the detail page is left. The return may have been deleted there, so
                // the rows are fetched again whatever the outcome was.
                await navigator.pushForResult(PurchasesPaths.purchaseReturn(row.id));
                // The list itself may have been closed during that wait, and then there is nothing
                // to reload.
                if (life.open) void pages.reload();
              }}
            />
          </Box>
        ))}
        {hasMore ? (
          error ? (
            <ErrorState error={error} onRetry={() => void pages.loadMore()} />
          ) : (
            <PagingFooter loading hasMore count={rows.length} />
          )
        ) : null}
      </Box>
    );
  } else if (error) body = <ErrorState error={error} onRetry={() => void pages.reload()} />;
  else if (loading || hasMore) body = <SkeletonList count={6} />;
  else body = <EmptyState message={t("No returns found.")} icon={AssignmentReturnedRounded} />;

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", position: "relative" }}>
      <Box
        ref={scrollRef}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Measures the pixels still hidden below the view: a height of 2000, scrolled by 1200 in
          // a window of 600, leaves 200. After an error, scrolling asks for nothing more, so a
          // failing page is not requested again with each scroll event; the retry button under the
          // rows does that.
          if (!error && el.scrollHeight - (el.scrollTop + el.clientHeight) <= NEXT_PAGE_DISTANCE) void pages.loadMore();
        }}
        {...pull.handlers}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <HeroHeader title={t("Purchase returns")} leading={<BackHeroButton fallback={PurchasesPaths.list()} />} />
        <Box sx={{ px: 2, py: 1.5 }}>
          <AppSearchField hint={t("Search by supplier or number")} value={searchBox} onChanged={onSearch} />
        </Box>
        {body}
      </Box>
      <PullSpinner state={pull} top={0} />
    </Box>
  );
}

/** "/purchases/returns/:id": one purchase return. */
export function PurchaseReturnRoute() {
  const id = routeId(useParams().id);
  const may = useCan("purchase_returns.view");
  // Tested before the id, so a user without the right gets the lock panel even for an address that
  // has no valid id.
  if (!may) return <Locked title="Purchase return" message="You may not see purchase returns." />;
  // The key makes React build a new page when the id changes, so no state of one return is carried
  // over to the next.
  return id === null ? <NotFoundPage /> : <PurchaseReturnPage key={id} id={id} />;
}

export function PurchaseReturnPage({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const value = useAsync(purchaseReturnDetailProvider(id));
  // Shared by the retry button, the pull gesture and the reload after a write. It rejects when the
  // load fails, so callers that start it without waiting must catch that themselves.
  const refresh = async () => {
    // Has to come first: the store would otherwise answer the next line with the value it already
    // holds.
    invalidate(store, purchaseReturnDetailProvider);
    // Awaited so that the returned promise settles when the new data is there, which gives the
    // pull gesture something to wait for.
    await store.get(purchaseReturnDetailProvider(id));
  };
  // The loaded view gets a row that is surely present, so it needs no loading or error cases of
  // its own. Those stay below, where the builder can return null because data never reaches it.
  if (value.status === "data") return <LoadedReturn row={value.data} refresh={refresh} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <HeroLoadingBar title={t("Purchase return")} fallback={PurchasesPaths.returns()} busy={value.status === "loading"} />
      <AsyncView value={value} builder={() => null} onRetry={() => void refresh().catch(() => undefined)} />
    </Box>
  );
}

/** The WhatsApp text of a return: the caption, one line per product, and the refund. */
export function returnMessage(t: (text: string) => string, caption: string, row: PurchaseReturnRow): string {
  const lines = [caption];
  // A product without a unit would leave a blank at the end of its line, which trimEnd takes off:
  // a quantity of 3 with no unit ends right after the 3.
  for (const line of row.lines) lines.push(`- ${line.name}: ${MoneyFormat.quantity(line.qty)} ${line.unit ?? ""}`.trimEnd());
  // A refund of 0 adds no line, so the message then ends with the last product.
  if (row.refund > 0) lines.push(`${t("Refund")}: ${MoneyFormat.withCurrency(row.refund, row.currencyCode)}`);
  return lines.join("\n");
}

function LoadedReturn({ row, refresh }: { row: PurchaseReturnRow; refresh: () => Promise<void> }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const dates = useAtomValue(datesProvider);
  const canDelete = useCan("purchase_returns.delete");
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scrollRef, refresh);
  // onReload does not wait and swallows a failed refresh, because nobody is there to receive the
  // rejection; the provider's own status still carries the error to the page.
  const writes = useRecordWrites({
    actions: { onChanged: () => {}, onReload: () => void refresh().catch(() => undefined) },
    listPath: PurchasesPaths.returns(),
  });
  const busy = writes.busy;
  const money = (value: number) => MoneyFormat.withCurrency(value, row.currencyCode);

  // Gathers the caption and the supplier's phone, then passes the finished text on. The amount is
  // formatted in the return's own currency.
  const whatsApp = async () => {
    const caption = whatsAppCaption(t, store, money(row.total), "Purchase return", row.number);
    const phone = await accountPhone(store, row.supplierId);
    // The phone lookup takes time, and WhatsApp must not open for a page the user has already
    // left.
    if (!life.open) return;
    await WhatsApp.sendText(life, store, phone, returnMessage(t, caption, row));
  };

  // Hands the deletion to the record writer, which gets the confirmation, the reason request and
  // the balance step along with the call. The request itself sits in a function of the answers, so
  // it can be built only once they are known; a reason not given is sent as null.
  const remove = () =>
    writes.run(
      (answers) =>
        store.get(purchasesRepositoryProvider).deleteReturn(row.id, answers.reason ?? null, allowsNegativeBalance(answers)),
      {
        done: t("Deleted"),
        leave: true,
        reason: true,
        steps: [balanceGoOnStep(t)],
        // Names the effect on the stock before anything is sent, as the deletion undoes the return
        // and not just its record.
        ask: () =>
          confirmSheet(t("Delete"), t("Delete"), {
            message: t("Delete this return? The goods come back into the stock."),
            danger: true,
            icon: DeleteOutlineRounded,
          }),
      },
    );

  // While a write runs, a spinner stands in for all the buttons, so the header cannot start a
  // second deletion or share a return that is being deleted. The delete button is left out
  // altogether without its right; sharing needs no right beyond viewing.
  const actions = busy
    ? [<CircularProgress key="busy" size={22} sx={{ color: "#FFFFFF", m: 1 }} aria-label={t("Loading")} />]
    : [
        <HeroIconButton key="wa" icon={ChatRounded} tooltip={t("Send on WhatsApp")} onPressed={() => void whatsApp()} />,
        ...(canDelete
          ? [<HeroIconButton key="delete" icon={DeleteOutlineRounded} tooltip={t("Delete")} onPressed={() => void remove()} />]
          : []),
      ];

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box ref={scrollRef} sx={{ flex: 1, overflowY: "auto", position: "relative" }} {...pull.handlers}>
        <PullSpinner state={pull} top={8} />
        <HeroHeader
          title={row.supplierName}
          subtitle={`${t("Purchase return")} ${docNumber(row.number)}`}
          total={row.total}
          format={money}
          figure={money(row.total)}
          leading={<BackHeroButton fallback={PurchasesPaths.returns()} />}
          actions={actions}
        />
        <Box sx={{ px: 2, pb: 4, maxWidth: 760, mx: "auto" }}>
          <Box sx={{ mt: 2 }}>
            <SurfaceCard>
              <KeyValueRow label={t("Supplier")} value={row.supplierName} />
              <KeyValueRow label={t("Number")} value={row.number} />
              {row.invoiceId !== null ? <KeyValueRow label={t("Purchase bill")} value={row.invoiceNumber} /> : null}
              <KeyValueRow label={t("Date")} value={dates.format(row.date)} />
              {row.notes ? <KeyValueRow label={t("Notes")} value={row.notes} /> : null}
            </SurfaceCard>
          </Box>
          <SectionHeader title={t("Items")} />
          <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            {row.lines.map((line, i) => (
              <EntityTile
                // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the server's order
                key={i}
                leading={<NameAvatar name={line.name} size={44} />}
                title={line.name}
                subtitle={`${MoneyFormat.quantity(line.qty)}${line.unit ? ` ${line.unit}` : ""}${line.bonus > 0 ? ` · +${MoneyFormat.quantity(line.bonus)}` : ""}`}
                trailing={<Ltr style={FigureStyle.small(theme)}>{MoneyFormat.amount(line.amount)}</Ltr>}
              />
            ))}
          </Box>
          <SectionHeader title={t("Total")} />
          <SurfaceCard>
            {row.charges.map((charge, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: charges have no id of their own
              <KeyValueRow key={i} label={charge.title} value={`${charge.kept ? "-" : ""}${money(charge.amount)}`} />
            ))}
            <KeyValueRow label={t("Total")} value={money(row.total)} emphasis />
            <KeyValueRow
              label={row.refundAccount ? `${t("Refund")} · ${row.refundAccount}` : t("Refund")}
              value={money(row.refund)}
              tone={row.refund > 0 ? Tone.positive : undefined}
            />
          </SurfaceCard>
        </Box>
      </Box>
    </Box>
  );
}
