/*
 * Draws one saved sale invoice and runs the actions a user may take on it. The route checks the id
 * and the right, then the page watches the invoice's detail and, once that has data, hands the
 * same record to the cards below. The instalments and the payments watch their own providers and
 * stay hidden until there are rows to show. Printing, sharing and WhatsApp take their PDF from one
 * bill builder and run under one busy flag, while deleting and voiding go through the
 * record-writes helper. When a pushed page closes, the cached reads it may have changed are
 * invalidated and fetched again.
 */
import AssignmentReturnRounded from "@mui/icons-material/AssignmentReturnRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import { Box, Button, Divider, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect } from "react";
import { useParams } from "react-router";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import { apiProvider } from "../../../core/api/http_client";
import { authProvider } from "../../../core/auth/auth_controller";
import { useCoreModuleOn } from "../../../core/data/module_switch";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber, ltrIsolate, partyName } from "../../../core/format/doc_number";
import { joinIsolated } from "../../../core/format/isolate";
import { lineDetail } from "../../../core/format/line_detail";
import { MoneyFormat } from "../../../core/format/money_format";
import { isRtl, languageProvider, type PhraseBook, usePhraseBook, useT } from "../../../core/phrases";
import { BillSize, BillWords, buildBillPdf } from "../../../core/printing/bill_pdf";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { safeFileName } from "../../../core/whatsapp/safe_file_name";
import { AsyncView, EmptyState, showError } from "../../../core/widgets/async_view";
import { Pill } from "../../../core/widgets/avatars";
import { KeyValueRow, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { BackHeroButton, HeroHeader, HeroIconButton, HeroLoadingBar } from "../../../core/widgets/hero_header";
import { askOverrideText, balanceGoOnStep } from "../../../core/widgets/override_reason";
import { HeroMoreMenu, useRecordWrites } from "../../../core/widgets/record_page";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { type ScreenLife, useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { HeroBusy, PaidRows, TradeLineTiles, TradeRecordFrame, useBusyWork } from "../../../core/widgets/trade_record";
import { PrintPageFormats, printDialogProvider } from "../../../platform/print_dialog";
import { PaymentSide, PaymentsRoutes } from "../../payments/routes";
import {
  type InstalmentPart,
  type InstalmentSchedule,
  type SaleDetail,
  type SalePayment,
  type SaleRow,
  saleDetailProvider,
  saleInstalmentsProvider,
  salePaymentsProvider,
  salesRepositoryProvider,
} from "../data/sales_data";
import { SalesPaths } from "../sales_paths";
import { type SaleMenuKey, saleActions } from "./sale_actions";
import { saleStatusPill } from "./sale_status";

/** The A4 bill of an invoice: its bytes and its file name ("invoice-" and the number, ".pdf"). */
export async function saleBillPdf(
  book: PhraseBook,
  store: Store,
  invoice: Pick<SaleRow, "id" | "number" | "returned">,
  life: ScreenLife,
): Promise<{ bytes: Uint8Array; name: string }> {
  // The row passed in supplies just the id, the number and the returned amount; the bill's
  // contents come from the server's answer. That is why a row of the sales list is enough to make
  // a bill, with no detail page open.
  const words = new BillWords(book);
  const answer = await (await store.get(apiProvider)).getInvoiceControllerApi().show85(invoice.id);
  if (!answer.data) throw new Error("The invoice could not be read.");
  // The read can outlast the screen. Throwing here spares the work of building the PDF, and a
  // caller that checks the same life before showing an error stays silent.
  if (!life.open) throw new Error("closed");
  // The branch, the calendar and the language are read after the await, so the bill follows the
  // settings in force when it is built. With no active branch the name goes in as null.
  const bytes = await buildBillPdf(
    store.get(authProvider).activeBranch?.name ?? null,
    store.get(datesProvider),
    answer.data,
    isRtl(store.get(languageProvider)),
    BillSize.a4,
    words,
    { returned: invoice.returned },
  );
  // The number goes in as it is: INV/7 gives "invoice-INV/7.pdf". Whoever writes this name to a
  // file has to make it fit for one first, as the print action does.
  return { bytes, name: `invoice-${invoice.number}.pdf` };
}

/** The route `/sales/:id`: the invoice page for a whole-number id, for users who may view invoices. */
export function SaleRoute() {
  const t = useT();
  const { id } = useParams();
  // Digits alone pass, so "12" is valid while "-1", "1.5" and a missing id, read as empty text,
  // are not. The safe-integer test turns down ids above 9007199254740991, which Number would round
  // and so could point at another invoice.
  const valid = /^\d+$/.test(id ?? "") && Number.isSafeInteger(Number(id));
  const allowed = useCan("invoices.view");
  // The key makes a change of id mount a new page, so no busy flag or other hook state carries
  // over from the invoice shown before.
  const page = valid ? (
    <SalePage key={id} id={Number(id)} />
  ) : (
    <EmptyState message={t("Page not found")} icon={SearchOffRounded} />
  );
  // The invoice page draws its own header in each of its states, so it is returned without the
  // frame below.
  if (allowed && valid) return page;
  // The lock and the not-found panel keep a header with the way back.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      <HeroHeader title={t("Invoice")} leading={<BackHeroButton fallback="/sales" />} />
      <RightGate right="invoices.view" message="You may not open this page.">
        {page}
      </RightGate>
    </Box>
  );
}

/** Re-reads one member of a family when it has been read (a member never read has nothing to reload). */
function reload(store: Store, provider: object): void {
  try {
    invalidate(store, provider);
  } catch {
    // Not read yet: the next watcher reads it fresh.
  }
}

/** One saved sale invoice, and what the user can do with it. */
export function SalePage({ id }: { id: number }) {
  const t = useT();
  const book = usePhraseBook();
  const store = useStore();
  const navigator = useNavigator();
  const auth = useAtomValue(authProvider);
  const returnsOn = useCoreModuleOn("SALE_RETURNS");
  const life = useScreenLife();
  const detail = useAsync(saleDetailProvider(id));
  // One flag covers the A4 print, the receipt, sharing and WhatsApp; it is joined with the flag of
  // the writes further down.
  const { busy: printing, run: runBusy } = useBusyWork();

  // The cleanup closes over the id it was set up with, so it removes the members of the invoice
  // being left, also when the id changes. A later visit then starts from a new member instead of
  // the values read this time.
  useEffect(
    () => () => {
      saleDetailProvider.remove(id);
      salePaymentsProvider.remove(id);
      saleInstalmentsProvider.remove(id);
    },
    [id],
  );

  // Both reads are invalidated, but the promise follows the invoice alone: it settles when the
  // detail is there and rejects when that read fails. The payments section gets its new rows
  // through its own watcher.
  const refresh = async () => {
    reload(store, saleDetailProvider(id));
    reload(store, salePaymentsProvider(id));
    await store.get(saleDetailProvider(id));
  };
  const writes = useRecordWrites({
    actions: {
      onChanged: () => {},
      // A failed reload after a write is told to the user, unless the screen has closed by then.
      // This differs from refreshQuietly, which drops the error.
      onReload: () => void refresh().catch((error) => life.open && showError(t, error)),
    },
    listPath: "/sales",
  });
  /** The refresh after a pushed page closed: a failure shows in the page's error state. */
  const refreshQuietly = () => {
    // The empty catch keeps the rejection from ending as an unhandled one.
    if (life.open) refresh().catch(() => {});
  };

  // Loading and failure both end here, so everything below may rely on a loaded invoice. The
  // page's hooks stand above this return because React needs the same hooks in the same order on
  // each render; a new hook must go above it too.
  if (detail.status !== "data") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <HeroLoadingBar title={t("Invoice")} fallback="/sales" busy={detail.status === "loading"} />
        <AsyncView value={detail} builder={() => null} onRetry={refreshQuietly} />
      </Box>
    );
  }

  // Either kind of work blocks the other: a print in progress keeps the user from starting a void,
  // and a delete in progress keeps them from sharing the bill.
  const busy = printing || writes.busy;
  const invoice = detail.data;
  const code = invoice.currencyCode;
  // Bound to the invoice's own currency and handed to the frame for its total.
  const money = (value: number) => MoneyFormat.withCurrency(value, code);
  const name = partyName(book, invoice.customerName, { code: invoice.customerCode });
  // One answer decides the menu entries, both foot buttons and the button in the instalments card,
  // so these cannot disagree about what the user may do.
  const offered = saleActions(invoice, (right) => auth.can(right), returnsOn);

  const print = () =>
    runBusy(async () => {
      // The bill is fetched and built on each print, so the paper shows the invoice as the server
      // has it now, even if the page was read a while ago.
      const pdf = await saleBillPdf(book, store, invoice, life);
      await store.get(printDialogProvider).printPdf(pdf.bytes, safeFileName(pdf.name, "invoice.pdf"), PrintPageFormats.a4);
    });

  // The request is a callback over the collected answers, so the reason and the go-ahead on a
  // negative balance travel in the same call as the id. Deleting sets the leave flag because there
  // is no record left to show; voiding omits it, as a voided invoice stays on file.
  const remove = () =>
    writes.run((answers) => store.get(salesRepositoryProvider).delete(id, answers.reason, allowsNegativeBalance(answers)), {
      done: t("Deleted"),
      leave: true,
      reason: true,
      steps: [balanceGoOnStep(t)],
      ask: () =>
        confirmSheet(t("Delete"), t("Delete"), {
          message: t("Delete this invoice? The goods it took out come back into the stock."),
          danger: true,
          icon: DeleteOutlineRounded,
        }),
    });

  // Two reasons can be in play here. The first, asked for before the write starts, says why the
  // invoice is voided and is required, from 1 to 200 characters. The second comes from the answers
  // the write collects and is passed on separately, so neither may replace the other.
  const voidInvoice = async () => {
    const reason = await askOverrideText({
      title: t("Void invoice"),
      message: t(
        "Voiding takes the stock and the books back and keeps this invoice on file, out of every report. It cannot be undone. Say why:",
      ),
      label: t("Reason"),
      button: t("Void invoice"),
      minLength: 1,
      maxLength: 200,
      danger: true,
    });
    // A dialog closed without a reason ends the action before anything is sent.
    if (!reason) return;
    await writes.run(
      (answers) => store.get(salesRepositoryProvider).voidSale(id, reason, answers.reason, allowsNegativeBalance(answers)),
      {
        done: t("The invoice was voided."),
        reason: true,
        steps: [balanceGoOnStep(t)],
      },
    );
  };

  const receive = async () => {
    // The payment form is opened for a customer account, so an invoice without one has nowhere to
    // book the money. The check also narrows the type for the account id passed below.
    if (invoice.customerId === null) return;
    await navigator.pushForResult(
      PaymentsRoutes.newPayment(PaymentSide.received, { accountId: invoice.customerId, invoiceId: id, name }),
    );
    // The result of the pushed page is not looked at: backing out of the form costs one more read,
    // while a saved payment is sure to be asked for.
    refreshQuietly();
  };

  const returnGoods = async () => {
    // The return is entered on its own page, which gets the invoice id through the path. The
    // invoice is read again afterwards because a return changes its returned and remaining amounts
    // and the actions on offer.
    await navigator.pushForResult(SalesPaths.newReturn(id));
    refreshQuietly();
  };

  const onMenu = async (key: SaleMenuKey) => {
    // The cases match the keys that the label table at the end must list. A new key needs an entry
    // in both places, and without a case here its menu entry would do nothing.
    switch (key) {
      case "edit":
        await navigator.pushForResult(SalesPaths.edit(id));
        refreshQuietly();
        return;
      case "print":
        return print();
      case "receipt":
        // The receipt code is loaded on first use, inside the busy work, so the wait for the
        // module shows as busy too. It gets the id and reads what it prints by itself; the
        // returned amount is handed over from the page.
        return runBusy(async () => {
          const { printInvoiceReceipt } = await import("../../../core/printing/invoice_receipt");
          await printInvoiceReceipt(life, store, book, id, { returned: invoice.returned });
        });
      case "instalments":
        await navigator.pushForResult(SalesPaths.instalments(id));
        // The schedule alone is invalidated here. The instalments section watches it, so a plan
        // made on the pushed page appears without the rest of the invoice being read again.
        reload(store, saleInstalmentsProvider(id));
        return;
      case "void":
        return voidInvoice();
      case "delete":
        return remove();
    }
  };

  // The sharing code gets a function that makes the bill, not the bytes. It can then decide when
  // to build the PDF, and its module needs no import of this page.
  const share = () =>
    runBusy(async () => {
      const { shareSaleBill } = await import("./sale_sharing");
      await shareSaleBill(store, book, invoice, () => saleBillPdf(book, store, invoice, life));
    });

  // Unlike plain sharing, this passes the screen's life on: the customer's phone number is looked
  // up on the way, and nothing should be sent once the user has left.
  const whatsApp = () =>
    runBusy(async () => {
      const { sendSaleBill } = await import("./sale_sharing");
      await sendSaleBill(life, store, book, invoice, () => saleBillPdf(book, store, invoice, life));
    });

  // The order of the pushes is the order of the buttons. When neither action is offered the list
  // stays empty and the frame gets a foot with no buttons.
  const bottomButtons: ReactNode[] = [];
  if (offered.returnGoods) {
    bottomButtons.push(
      <Button
        key="return"
        variant="outlined"
        size="large"
        disabled={busy}
        startIcon={<AssignmentReturnRounded />}
        onClick={returnGoods}
      >
        {t("Return goods")}
      </Button>,
    );
  }
  if (offered.receive) {
    bottomButtons.push(
      <Button key="receive" variant="contained" size="large" disabled={busy} startIcon={<PaymentsRounded />} onClick={receive}>
        {t("Receive money")}
      </Button>,
    );
  }

  // While work runs, a single indicator replaces the three header actions, so none of them can be
  // started twice; the foot buttons stay in place but are disabled. In the menu, just the delete
  // entry is marked as dangerous. The note on returns goes last and explains why deleting is ruled
  // out.
  return (
    <TradeRecordFrame
      testId="sale"
      refresh={refresh}
      title={name}
      subtitle={`${t("Invoice")} ${docNumber(invoice.number)}`}
      total={invoice.total}
      format={money}
      fallback="/sales"
      actions={
        busy
          ? [<HeroBusy key="busy" />]
          : [
              <HeroIconButton key="wa" icon={ChatRounded} tooltip={t("Send on WhatsApp")} onPressed={whatsApp} />,
              <HeroIconButton key="share" icon={ShareRounded} tooltip={t("Share as PDF")} onPressed={share} />,
              <HeroMoreMenu
                key="more"
                testId="sale-more"
                entries={offered.menu.map((key) => ({ key, label: saleMenuLabel(t, key), danger: key === "delete" }))}
                onChoose={(key) => void onMenu(key)}
              />,
            ]
      }
      status={saleStatusPill(invoice)}
      footGap={3}
      foot={bottomButtons}
    >
      <DetailsCard invoice={invoice} name={name} />
      <ItemsSection invoice={invoice} />
      <TotalsSection invoice={invoice} />
      <InstalmentsSection id={id} code={code} canReceive={offered.receive} busy={busy} onReceive={receive} />
      <PaymentsSection id={id} code={code} />
      {invoice.hasReturns ? (
        <Typography variant="bodyMedium" component="p" sx={{ mt: 2, color: "text.secondary" }} role="note">
          {t("Returns were made on this invoice, so it cannot be deleted.")}
        </Typography>
      ) : null}
    </TradeRecordFrame>
  );
}

/**
 * Customer, number and date are always shown, the other rows only when they have a value. Account,
 * creator and notes are tested for truthiness, so an empty text hides its row just as null does.
 */
function DetailsCard({ invoice, name }: { invoice: SaleDetail; name: string }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  // A missing due date may arrive as null or undefined; both are tested below, so the calendar is
  // not asked to format either.
  const due = invoice.dueDate;
  return (
    <Box sx={{ mt: 2 }}>
      <SurfaceCard>
        <KeyValueRow label={t("Customer")} value={name} />
        <KeyValueRow label={t("Number")} value={invoice.number} />
        <KeyValueRow label={t("Date")} value={dates.format(invoice.date)} />
        {due !== null && due !== undefined ? <KeyValueRow label={t("Due date")} value={dates.format(due)} /> : null}
        {invoice.account ? <KeyValueRow label={t("Paid to")} value={invoice.account} /> : null}
        {invoice.createdBy ? <KeyValueRow label={t("Created by")} value={invoice.createdBy} /> : null}
        {invoice.notes ? <KeyValueRow label={t("Notes")} value={invoice.notes} /> : null}
      </SurfaceCard>
    </Box>
  );
}

/**
 * The first eight lines get the reveal steps 1 to 8 and the later ones get 0: index 0 gives 1,
 * index 7 gives 8, index 8 gives 0. A bonus is added to the detail text only when it is above
 * zero, so a bonus of 2 appends a dot and "+2". That piece is isolated left to right, which keeps
 * the plus sign in front of the figure inside right-to-left text.
 */
function ItemsSection({ invoice }: { invoice: SaleDetail }) {
  const t = useT();
  return (
    <>
      <SectionHeader title={t("Items")} />
      <TradeLineTiles
        reveal={(i) => (i < 8 ? i + 1 : 0)}
        lines={invoice.lines.map((line) => ({
          name: line.name,
          detail: `${lineDetail(line.qty, line.unit, line.price)}${line.bonus > 0 ? ` · ${ltrIsolate(`+${MoneyFormat.quantity(line.bonus)}`)}` : ""}`,
          total: line.total,
          warehouse: line.warehouse,
        }))}
      />
    </>
  );
}

/**
 * Nothing is added up here: each figure is the invoice's own, so the card cannot drift from what
 * was saved. Discount, tax and shipping are left out at zero, while the charges are listed
 * whatever their amount. A charge flagged as minus gets a "-" put before its formatted amount, so
 * its sign comes from the flag.
 */
function TotalsSection({ invoice }: { invoice: SaleDetail }) {
  const t = useT();
  const code = invoice.currencyCode;
  const money = (value: number) => MoneyFormat.withCurrency(value, code);
  return (
    <>
      <SectionHeader title={t("Total")} />
      <SurfaceCard>
        {invoice.discount !== 0 ? <KeyValueRow label={t("Discount")} value={money(invoice.discount)} /> : null}
        {invoice.tax !== 0 ? <KeyValueRow label={t("Tax")} value={money(invoice.tax)} /> : null}
        {invoice.shipping !== 0 ? <KeyValueRow label={t("Shipping")} value={money(invoice.shipping)} /> : null}
        {invoice.charges.map((charge, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: charges have no id of their own
          <KeyValueRow key={i} label={charge.title} value={`${charge.minus ? "-" : ""}${money(charge.amount)}`} />
        ))}
        <KeyValueRow label={t("Total")} value={money(invoice.total)} emphasis />
        <PaidRows paid={invoice.paid} returned={invoice.returned} remaining={invoice.remaining} format={money} />
      </SurfaceCard>
    </>
  );
}

/**
 * Turns the server's status word into a label and a colour. The texts are phrase keys in English,
 * which the caller translates before showing them.
 */
function partLook(status: string): { text: string; tone: Tone } {
  switch (status) {
    case "paid":
      return { text: "Paid", tone: Tone.positive };
    case "partial":
      return { text: "Partly paid", tone: Tone.warning };
    case "late":
      return { text: "Late", tone: Tone.negative };
    // A status this switch does not know reads as unpaid in a neutral colour, so a new word from
    // the server does not break the card.
    default:
      return { text: "Unpaid", tone: Tone.neutral };
  }
}

/**
 * Shows the payment plan with what is left of it. Its button runs the same handler under the same
 * condition as the foot button, so the money is received for the invoice as a whole and not for
 * one chosen part.
 */
function InstalmentsSection({
  id,
  code,
  canReceive,
  busy,
  onReceive,
}: {
  id: number;
  code: string | null;
  canReceive: boolean;
  busy: boolean;
  onReceive: () => void;
}) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const theme = useTheme();
  const schedule = useAsync(saleInstalmentsProvider(id));
  // Loading and failure both draw nothing, so a schedule that cannot be read does not take the
  // rest of the invoice down with it.
  if (schedule.status !== "data") return null;
  const plan: InstalmentSchedule = schedule.data;
  const parts = plan.parts;
  // An invoice without a plan has no parts; returning here hides the heading as well as the card.
  if (parts.length === 0) return null;
  return (
    <>
      <SectionHeader title={t("Instalments")} />
      <SurfaceCard>
        {parts.map((part: InstalmentPart, i) => {
          // The look follows the status sent with the part; it is not worked out from the paid and
          // due amounts shown beside it.
          const look = partLook(part.status);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: parts keep the server's order
            <Box key={i} sx={{ display: "flex", alignItems: "center", gap: 1.5, py: "8px" }} data-testid="instalment">
              <Typography variant="titleSmall" sx={{ width: 24, textAlign: "center", flexShrink: 0 }}>
                {String(part.seq)}
              </Typography>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyMedium">{dates.format(part.dueDate)}</Typography>
                <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                  {t("Paid")}: <Ltr>{MoneyFormat.withCurrency(part.paid, code)}</Ltr>
                </Typography>
              </Box>
              <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px" }}>
                <Ltr style={{ ...FigureStyle.small(theme), fontWeight: 700 }}>{MoneyFormat.withCurrency(part.amount, code)}</Ltr>
                <Pill text={t(look.text)} tone={look.tone} />
              </Box>
            </Box>
          );
        })}
        <Divider sx={{ my: 1 }} />
        <KeyValueRow label={t("Left")} value={MoneyFormat.withCurrency(plan.remaining, code)} emphasis />
        {canReceive ? (
          <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
            <Button size="small" variant="outlined" disabled={busy} onClick={onReceive} startIcon={<PaymentsRounded />}>
              {t("Receive money")}
            </Button>
          </Box>
        ) : null}
      </SurfaceCard>
    </>
  );
}

/**
 * Lists the money received for this invoice. As with the instalments, loading, failure and an
 * empty list all leave the section out. A payment that carries its own currency is shown in it,
 * and the invoice's currency is the fallback, so an amount taken in another currency is not
 * labelled with the wrong one.
 */
function PaymentsSection({ id, code }: { id: number; code: string | null }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const payments = useAsync(salePaymentsProvider(id));
  if (payments.status !== "data" || payments.data.length === 0) return null;
  return (
    <>
      <SectionHeader title={t("Payments")} />
      <SurfaceCard>
        {payments.data.map((payment: SalePayment, i) => (
          <KeyValueRow
            // biome-ignore lint/suspicious/noArrayIndexKey: payments keep the server's order
            key={i}
            label={joinIsolated([dates.format(payment.date), payment.fromCredit ? t("From credit") : null])}
            value={MoneyFormat.withCurrency(payment.amount, payment.currencyCode ?? code)}
            tone={Tone.positive}
          />
        ))}
      </SurfaceCard>
    </>
  );
}

/** The words of the sale's "More" entries. */
function saleMenuLabel(t: (text: string) => string, key: SaleMenuKey): string {
  // Typing the table over the menu keys makes the type check fail when a key is added without its
  // words.
  const labels: Record<SaleMenuKey, string> = {
    edit: t("Edit"),
    print: t("Print"),
    receipt: t("Print receipt"),
    instalments: t("Pay in instalments"),
    void: t("Void invoice"),
    delete: t("Delete"),
  };
  return labels[key];
}
