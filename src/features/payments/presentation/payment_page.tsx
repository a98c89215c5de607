/*
 * Shows a single payment and offers to send it, print it or delete it. The route part checks the
 * id and the view right before the payment part is mounted, and the payment part reads its row
 * from a provider keyed by that id. Until the row is there only a loading or error frame is drawn;
 * after that, the title, facts and actions are all derived from the same row. Reloading drops the
 * cached row and reads it again, while deleting goes through the shared record writes, which also
 * govern whether the actions can be pressed.
 */
import ChatRounded from "@mui/icons-material/ChatRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import { Box, CircularProgress, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useRef } from "react";
import { useParams } from "react-router";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { ltrIsolate, partyName } from "../../../core/format/doc_number";
import { isolate } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { usePhraseBook, useT } from "../../../core/phrases";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import { AsyncView, EmptyState, showError } from "../../../core/widgets/async_view";
import { SurfaceCard } from "../../../core/widgets/cards";
import { BackHeroButton, HeroHeader, HeroIconButton, HeroLoadingBar } from "../../../core/widgets/hero_header";
import { balanceGoOnStep } from "../../../core/widgets/override_reason";
import { PullSpinner, usePullToRefresh } from "../../../core/widgets/pull_to_refresh";
import { useRecordWrites } from "../../../core/widgets/record_page";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { accountPhone, whatsAppCaption } from "../../customers/data/wa_caption";
import { type PaymentRow, PaymentSide, paymentProvider, paymentsRepositoryProvider } from "../data/payments_data";
import { PaymentsPaths } from "../payment_paths";
import { printPaymentReceipt } from "./payment_receipt";

/** The route `/payments/:id`: one payment for a whole-number id, for users who may view payments. */
export function PaymentRoute() {
  const t = useT();
  const { id } = useParams();
  // Digits only, and small enough for a number to hold exactly. "12" passes; "-3", "1.5" and a
  // missing id fail the pattern, and "9007199254740993" fails the second test because it would be
  // rounded to a neighbouring id.
  const valid = /^\d+$/.test(id ?? "") && Number.isSafeInteger(Number(id));
  const allowed = useCan("invoice_payments.view");
  // Only an element so far: nothing is mounted or read until it is rendered below. The key makes a
  // change of id start a new page instead of carrying refs and state over from the previous
  // payment.
  const page = valid ? (
    <PaymentPage key={id} id={Number(id)} />
  ) : (
    <EmptyState message={t("Page not found")} icon={SearchOffRounded} />
  );
  // The payment page draws its own header, so it is returned bare. The frame below serves the
  // other cases, a bad id or a missing right, which would otherwise have no header and no way
  // back.
  if (allowed && valid) return page;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      <HeroHeader title={t("Payment")} leading={<BackHeroButton fallback={PaymentsPaths.list()} />} />
      <RightGate right="invoice_payments.view" message="You may not open this page.">
        {page}
      </RightGate>
    </Box>
  );
}

/** One payment against an invoice: what the server holds of it, sent, printed or deleted from here. */
export function PaymentPage({ id }: { id: number }) {
  const t = useT();
  const book = usePhraseBook();
  const store = useStore();
  const life = useScreenLife();
  const dates = useAtomValue(datesProvider);
  const canDelete = useCan("invoice_payments.delete");
  const payment = useAsync(paymentProvider(id));

  // Read afresh each time the page opens.
  useEffect(() => () => paymentProvider.remove(id), [id]);

  // Shared by the pull gesture, the retry button and the reload asked for by the writes. The
  // cached row has to be dropped first, or the read would hand back the old one. Awaiting the read
  // keeps the promise pending until the new row has arrived.
  const refresh = async () => {
    invalidate(store, paymentProvider(id));
    await store.get(paymentProvider(id));
  };
  // Stays null while the loading or error frame is shown, since the scrolling box exists only once
  // there is a row.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pulling = usePullToRefresh(scrollRef, refresh);
  const writes = useRecordWrites({
    actions: { onChanged: () => {}, onReload: () => void refresh() },
    listPath: PaymentsPaths.list(),
  });

  // Every hook of the component stands above this return. One placed below it would run on some
  // renders and not on others, which React does not allow.
  if (payment.status !== "data") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <HeroLoadingBar title={t("Payment")} fallback={PaymentsPaths.list()} busy={payment.status === "loading"} />
        <AsyncView value={payment} builder={() => null} onRetry={() => void refresh().catch(() => {})} />
      </Box>
    );
  }

  const row: PaymentRow = payment.data;
  // Any side other than paid is worded as received, here and in the party label further down.
  const paid = row.side === PaymentSide.paid;
  const name = partyName(book, row.clientAccountName);
  // For figures in the payment's own currency. The "Settled in" fact does not use it, because the
  // cash amount carries a currency of its own.
  const money = (value: number) => MoneyFormat.withCurrency(value, row.currencyCode);
  // Left untranslated: the header translates it for the subtitle, while the WhatsApp caption is
  // given the phrase together with the translator.
  const title = paid ? "Payment made" : "Payment received";

  // The write is a function of the answers, so the typed reason and the consent to a negative
  // balance travel with the delete request itself. The row on screen is not touched here; the page
  // is left once the delete is done.
  const remove = () =>
    writes.run((answers) => store.get(paymentsRepositoryProvider).delete(id, answers.reason, allowsNegativeBalance(answers)), {
      done: t("Payment deleted"),
      leave: true,
      reason: true,
      steps: [balanceGoOnStep(t)],
      ask: () =>
        confirmSheet(t("Delete payment"), t("Delete"), {
          message: t("The invoice goes back as it was before this payment. Delete it?"),
          danger: true,
          icon: DeleteOutlineRounded,
        }),
    });

  // The receipt is built from the row already on screen, without another read of the payment.
  const print = () => void printPaymentReceipt(life, store, book, row);

  const whatsApp = async () => {
    // The number is isolated left to right inside the bracket, so that something like INV/0001
    // keeps its order within right-to-left text. Without an invoice number the caption gets null
    // instead of an empty bracket.
    const number = row.invoiceNumber ? `(${t("Invoice")} ${ltrIsolate(row.invoiceNumber)})` : null;
    let text = whatsAppCaption(t, store, money(row.amount), title, number);
    // The date goes on a line of its own, and nothing is added when the payment has none.
    if (row.paymentDate) text += `\n${isolate(dates.format(row.paymentDate))}`;
    const phone = await accountPhone(store, row.clientAccountId);
    // The phone lookup takes time and the user may have left meanwhile; without this check
    // WhatsApp would open from a page that is gone.
    if (!life.open) return;
    try {
      await WhatsApp.sendText(life, store, phone, text);
    } catch (error) {
      // Checked again because sending is awaited too: a late failure must not pop up over another
      // screen.
      if (life.open) showError(t, error);
    }
  };

  // While a write runs the spinner takes the place of all the buttons, so a second delete cannot
  // be started, nor a payment sent or printed while it is being removed.
  const actions: ReactNode[] = writes.busy
    ? [<CircularProgress key="busy" size={22} sx={{ color: "#FFFFFF", m: 1 }} aria-label={t("Loading")} />]
    : [
        <HeroIconButton key="wa" icon={ChatRounded} tooltip={t("Send on WhatsApp")} onPressed={() => void whatsApp()} />,
        <HeroIconButton key="print" icon={PrintRounded} tooltip={t("Print receipt")} onPressed={print} />,
        ...(canDelete
          ? [<HeroIconButton key="delete" icon={DeleteOutlineRounded} tooltip={t("Delete")} onPressed={() => void remove()} />]
          : []),
      ];

  // A named account wins. Only a payment without one falls back to the credit label, and with
  // neither the value is null and its row is left out.
  const account = row.accountName ?? (row.appliedCredit ? t("Credit|customer") : null);
  // Null and zero both give null, so the tax row disappears. The rate is optional: without it the
  // bracket is left off, whereas a rate of 0 is still printed.
  const withholding =
    row.withholdingAmount !== null && row.withholdingAmount > 0
      ? `${money(row.withholdingAmount)}${row.withholdingRate !== null ? ` (${MoneyFormat.amount(row.withholdingRate)} %)` : ""}`
      : null;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box ref={scrollRef} sx={{ flex: 1, overflowY: "auto", position: "relative" }} {...pulling.handlers}>
        <PullSpinner state={pulling} top={8} />
        <HeroHeader
          title={name}
          subtitle={t(title)}
          total={row.amount}
          format={money}
          figure={money(row.amount)}
          caption={row.appliedCredit ? t("Settled from credit") : null}
          leading={<BackHeroButton fallback={PaymentsPaths.list()} />}
          actions={actions}
        />
        <Box sx={{ px: 2, pt: 2, pb: 4, maxWidth: 760, mx: "auto" }}>
          <SurfaceCard>
            <Box data-testid="payment-facts">
              <Fact label={t("Invoice")} value={row.invoiceNumber} ltr />
              <Fact label={t("Date")} value={row.paymentDate ? dates.formatLong(row.paymentDate) : null} />
              <Fact label={t(paid ? "Supplier" : "Customer")} value={name} clamp />
              <Fact label={t("Cash or bank account")} value={account} clamp />
              <Fact
                label={t("Settled in")}
                value={row.cashCurrencyCode ? MoneyFormat.withCurrency(row.cashAmount ?? 0, row.cashCurrencyCode) : null}
                ltr
              />
              <Fact label={t("Withholding tax")} value={withholding} ltr />
              <Fact label={t("Notes")} value={row.notes} />
              <Fact label={t("Created")} value={row.createdAt ? dates.formatDateTime(row.createdAt) : null} ltr />
            </Box>
          </SurfaceCard>
        </Box>
      </Box>
    </Box>
  );
}

/** One fact of the payment: the label in a column of its own, the value to the reading end; nothing without a value. */
function Fact({
  label,
  value,
  ltr = false,
  clamp = false,
}: {
  label: string;
  value: string | null;
  /**
   * For numbers, codes and times, whose parts could change order in right-to-left text.
   */
  ltr?: boolean;
  /**
   * Cuts long names after two lines; notes are passed without it and so are shown in full.
   */
  clamp?: boolean;
}) {
  // Lets the caller list every possible fact without a condition around each one.
  if (value === null || value === "") return null;
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, py: 1 }} data-fact={label}>
      <Typography variant="bodyMedium" component="div" sx={{ width: 120, flexShrink: 0, color: "text.secondary" }}>
        {label}
      </Typography>
      <Typography
        variant="titleSmall"
        component="div"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: "end",
          ...(clamp ? { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } : {}),
        }}
      >
        {ltr ? ltrIsolate(value) : value}
      </Typography>
    </Box>
  );
}
