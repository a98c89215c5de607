/*
 * Shows one saved sale return and lets the user send it on WhatsApp or delete it. `ReturnRoute`
 * checks the id and the view right, then mounts `ReturnPage`, which reads the detail provider for
 * that id. Loading and failure are drawn by an early return, so everything after it can count on a
 * row. Retry, pull-to-refresh and reloads asked for by the write hook share one `refresh`.
 * Deleting runs through `useRecordWrites`, while the WhatsApp message is built from the row
 * already on screen.
 */
import ChatRounded from "@mui/icons-material/ChatRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import { Box, CircularProgress, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef } from "react";
import { useParams } from "react-router";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber, partyName } from "../../../core/format/doc_number";
import { lineDetail } from "../../../core/format/line_detail";
import { MoneyFormat } from "../../../core/format/money_format";
import type { Translate } from "../../../core/phrases";
import { usePhraseBook, useT } from "../../../core/phrases";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import { AsyncView, EmptyState, showError } from "../../../core/widgets/async_view";
import { NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile, KeyValueRow, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { BackHeroButton, HeroHeader, HeroIconButton, HeroLoadingBar } from "../../../core/widgets/hero_header";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PullSpinner, usePullToRefresh } from "../../../core/widgets/pull_to_refresh";
import { useRecordWrites } from "../../../core/widgets/record_page";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { accountPhone, whatsAppCaption } from "../../customers/data/wa_caption";
import { type SaleReturnRow, saleReturnDetailProvider, salesRepositoryProvider } from "../data/sales_data";
import { SalesPaths } from "../sales_paths";

/** The route `/sales/returns/:id`: the return page for a whole-number id, for users who may view returns. */
export function ReturnRoute() {
  const t = useT();
  const { id } = useParams();
  // Only digits pass, so "-3", "1.5" and a missing id are refused. The safe-integer check matters
  // for long ids: "9007199254740993" would become 9007199254740992 as a number and point to a
  // different return.
  const valid = /^\d+$/.test(id ?? "") && Number.isSafeInteger(Number(id));
  const allowed = useCan("sale_returns.view");
  // The key gives each id its own mounted page, so going from one return straight to another does
  // not carry over state such as a running write.
  const page = valid ? (
    <ReturnPage key={id} id={Number(id)} />
  ) : (
    <EmptyState message={t("Page not found")} icon={SearchOffRounded} />
  );
  // `ReturnPage` draws its own header, so it is returned bare here; wrapping it in the layout
  // below would show two headers.
  if (allowed && valid) return page;
  // The lock and the not-found panel keep a header with the way back.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      <HeroHeader title={t("Sale return")} leading={<BackHeroButton fallback={SalesPaths.list()} />} />
      <RightGate right="sale_returns.view" message="You may not open this page.">
        {page}
      </RightGate>
    </Box>
  );
}

/**
 * The WhatsApp text of a return: the caption with the total, a line per returned line, and the
 * refund when money was paid back.
 */
export function returnWhatsAppText(t: Translate, store: Store, row: SaleReturnRow): string {
  const code = row.currencyCode;
  // The caption may span several lines and ends with the total, so the returned goods follow
  // directly under it.
  const lines = [whatsAppCaption(t, store, MoneyFormat.withCurrency(row.total, code), "Sale return", row.number)];
  for (const line of row.lines) {
    // One unit of "Mineral water 1.5 L" at 25 gives "- Mineral water 1.5 L: 1 × 25". The price
    // carries no currency because the total above already does, and bonus units are not mentioned.
    lines.push(`- ${line.name}: ${MoneyFormat.quantity(line.qty)} × ${MoneyFormat.amount(line.price)}`);
  }
  // A refund of 0 adds no line here, whereas the page keeps its refund row even at 0.
  if (row.refund > 0) lines.push(`${t("Refund")}: ${MoneyFormat.withCurrency(row.refund, code)}`);
  return lines.join("\n");
}

/** One saved sale return: what came back from whom, the charges, the credit and the refund. */
export function ReturnPage({ id }: { id: number }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const canDelete = useCan("sale_returns.delete");
  const dates = useAtomValue(datesProvider);
  const detail = useAsync(saleReturnDetailProvider(id));

  // Details are kept per id. Removing the entry when the page unmounts, or when the id changes,
  // keeps those of closed pages from piling up.
  useEffect(() => () => saleReturnDetailProvider.remove(id), [id]);

  const refresh = async () => {
    invalidate(store, saleReturnDetailProvider(id));
    // Waiting for the new read makes the promise last as long as the load, which is what
    // pull-to-refresh is given. It rejects when the load fails; retry and reload swallow that,
    // since the page takes the outcome from `detail`.
    await store.get(saleReturnDetailProvider(id));
  };
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pulling = usePullToRefresh(scrollRef, refresh);
  // The only write on this page is a delete that asks to leave, so there is no changed record to
  // show afterwards and `onChanged` does nothing.
  const writes = useRecordWrites({
    actions: { onChanged: () => {}, onReload: () => void refresh().catch(() => {}) },
    listPath: SalesPaths.list(),
  });
  // While this is true a spinner replaces both header buttons, so neither a second delete nor a
  // WhatsApp message can be started from there.
  const busy = writes.busy;

  // This return must stay below the last hook, because React needs the same hooks in the same
  // order on each render. It covers loading as well as failure, and only loading sets the bar
  // busy. The builder returns null because data never reaches this branch.
  if (detail.status !== "data") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <HeroLoadingBar title={t("Sale return")} fallback={SalesPaths.list()} busy={detail.status === "loading"} />
        <AsyncView value={detail} builder={() => null} onRetry={() => void refresh().catch(() => {})} />
      </Box>
    );
  }

  const row = detail.data;
  const code = row.currencyCode;
  // Amounts are formatted in the return's own currency, taken from the row.
  const money = (value: number) => MoneyFormat.withCurrency(value, code);
  const name = partyName(book, row.customerName);

  // The confirm sheet comes first. If the return's date lies in a closed period, a reason is asked
  // for next and reaches the repository as `answers.reason`. Dismissing that question ends the
  // attempt and leaves the page open with no error shown.
  const remove = () =>
    writes.run((answers) => store.get(salesRepositoryProvider).deleteReturn(id, answers.reason), {
      done: t("Deleted"),
      leave: true,
      reason: true,
      // The message states the side effect on stock: the return had brought the goods back in, so
      // deleting it takes them out again.
      ask: () =>
        confirmSheet(t("Delete"), t("Delete"), {
          message: t("Delete this return? The goods leave the stock again."),
          danger: true,
          icon: DeleteOutlineRounded,
        }),
    });

  // The text is built before the first wait, from the row the user was looking at, so a refresh
  // during the phone lookup cannot change the message.
  const whatsApp = async () => {
    try {
      const text = returnWhatsAppText(t, store, row);
      const phone = await accountPhone(store, row.customerId);
      // The user may have left while the phone was being looked up; without this check WhatsApp
      // would open over some other page.
      if (life.open) await WhatsApp.sendText(life, store, phone, text);
    } catch (error) {
      // A failure that arrives after the page has closed is dropped, as there is no page left to
      // show it on.
      if (life.open) showError(t, error);
    }
  };

  // With an account the label reads like "Refund · صندوق اصلی"; without one it is the bare word,
  // with no dangling separator.
  const refundLabel = row.refundAccount ? `${t("Refund")} · ${row.refundAccount}` : t("Refund");

  // The box that scrolls holds both the ref and the pull handlers, so the gesture belongs to the
  // element whose position it depends on. Further down, the invoice row appears only when the
  // return has an invoice id, and a charge flagged `minus` gets a "-" in front of its formatted
  // amount. The refund row stays at 0 but loses its positive tone.
  return (
    <Box
      ref={scrollRef}
      sx={{ height: "100%", overflowY: "auto", position: "relative" }}
      data-testid="return-page-scroll"
      {...pulling.handlers}
    >
      <PullSpinner state={pulling} top={8} />
      <HeroHeader
        title={name}
        subtitle={`${t("Sale return")} ${docNumber(row.number)}`}
        total={row.total}
        format={money}
        figure={money(row.total)}
        leading={<BackHeroButton fallback={SalesPaths.list()} />}
        actions={
          busy
            ? [<CircularProgress key="busy" size={22} sx={{ color: "#FFFFFF", m: 1 }} aria-label={t("Loading")} />]
            : [
                <HeroIconButton key="wa" icon={ChatRounded} tooltip={t("Send on WhatsApp")} onPressed={() => void whatsApp()} />,
                ...(canDelete
                  ? [
                      <HeroIconButton
                        key="delete"
                        icon={DeleteOutlineRounded}
                        tooltip={t("Delete")}
                        onPressed={() => void remove()}
                      />,
                    ]
                  : []),
              ]
        }
      />
      <Box sx={{ px: 2, pb: 3, maxWidth: 760, mx: "auto" }}>
        <Box sx={{ mt: 2 }}>
          <SurfaceCard>
            <KeyValueRow label={t("Customer")} value={name} />
            <KeyValueRow label={t("Number")} value={row.number} />
            {row.invoiceId !== null ? <KeyValueRow label={t("Invoice")} value={row.invoiceNumber} /> : null}
            <KeyValueRow label={t("Date")} value={dates.format(row.date)} />
            {row.notes ? <KeyValueRow label={t("Notes")} value={row.notes} /> : null}
          </SurfaceCard>
        </Box>
        <SectionHeader title={t("Items")} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          {row.lines.map((line, i) => {
            // Bonus units are written apart from the paid quantity: a bonus of 2 adds " · +2", and
            // 0 adds nothing.
            const bonus = line.bonus > 0 ? ` · +${MoneyFormat.quantity(line.bonus)}` : "";
            // The first eight lines get reveal indexes 1 to 8 and later ones get 0 (`i` = 7 gives
            // 8, `i` = 8 gives 0), so the index does not grow with the length of the return.
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep the server's order and have no id of their own
              <Reveal key={i} index={i < 8 ? i + 1 : 0}>
                <EntityTile
                  leading={<NameAvatar name={line.name} size={44} />}
                  title={line.name}
                  subtitle={`${lineDetail(line.qty, line.unit, line.price)}${bonus}`}
                  trailing={<Ltr style={FigureStyle.small(theme)}>{MoneyFormat.amount(line.amount)}</Ltr>}
                />
              </Reveal>
            );
          })}
        </Box>
        <SectionHeader title={t("Total")} />
        <SurfaceCard>
          {row.charges.map((charge, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: charges have no id of their own
            <KeyValueRow key={i} label={charge.title} value={`${charge.minus ? "-" : ""}${money(charge.amount)}`} />
          ))}
          <KeyValueRow label={t("Total")} value={money(row.total)} emphasis />
          <KeyValueRow label={refundLabel} value={money(row.refund)} tone={row.refund > 0 ? Tone.positive : undefined} />
        </SurfaceCard>
      </Box>
    </Box>
  );
}
