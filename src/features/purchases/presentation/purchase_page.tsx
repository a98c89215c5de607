/*
 * Shows one saved purchase bill and offers what can be done with it. The route checks the id, the
 * page loads the bill, and the loaded view passes the bill and the user's rights to `billActions`,
 * whose answer decides which buttons appear. Work that may change the bill on another page is
 * followed by `refresh`, which drops the held bill and loads it again. Sending and printing share
 * one busy state and deleting has another, and after each wait the screen's life is checked before
 * the page goes on.
 */
import AssignmentReturnRounded from "@mui/icons-material/AssignmentReturnRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import { Box, Button, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { apiProvider } from "../../../core/api/http_client";
import { authProvider } from "../../../core/auth/auth_controller";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber } from "../../../core/format/doc_number";
import { isolate } from "../../../core/format/isolate";
import { lineDetail } from "../../../core/format/line_detail";
import { MoneyFormat } from "../../../core/format/money_format";
import { AppLanguage, languageProvider, usePhraseBook, useT } from "../../../core/phrases";
import { BillSize, BillWords, buildBillPdf } from "../../../core/printing/bill_pdf";
import { printInvoiceReceipt } from "../../../core/printing/invoice_receipt";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import { AsyncView, showDone } from "../../../core/widgets/async_view";
import { KeyValueRow, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { HeroIconButton, HeroLoadingBar } from "../../../core/widgets/hero_header";
import { HeroMoreMenu, useRecordWrites } from "../../../core/widgets/record_page";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { HeroBusy, PaidRows, TradeLineTiles, TradeRecordFrame, useBusyWork } from "../../../core/widgets/trade_record";
import { partyPhone, whatsAppCaption } from "../../customers/data/wa_caption";
import { PaymentSide, PaymentsRoutes } from "../../payments/routes";
import type { PurchaseDetail } from "../data/purchases_data";
import { purchaseDetailProvider, purchasesRepositoryProvider } from "../data/purchases_repository";
import { billActions } from "../domain/bill_actions";
import { PurchasesPaths } from "../paths";
import { PurchaseStatusPill } from "../widgets/purchase_status_pill";
import { NotFoundPage, routeId } from "./not_found";

/** "/purchases/:id": one purchase bill. */
export function PurchaseRoute() {
  // Gives null unless the path holds a whole number in the safe range, and then the not-found page
  // is shown without asking for a bill.
  const id = routeId(useParams().id);
  // The key gives each bill its own page instance, so a busy state or unfinished work of one bill
  // is not carried over to the next.
  return id === null ? <NotFoundPage /> : <PurchasePage key={id} id={id} />;
}

export function PurchasePage({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const bill = useAsync(purchaseDetailProvider(id));
  // Settles when the new bill is in, and rejects when loading fails. Callers that have nothing to
  // add to a failure catch it themselves.
  const refresh = async () => {
    // Must come before the read, which could otherwise hand back the bill already held.
    invalidate(store, purchaseDetailProvider);
    await store.get(purchaseDetailProvider(id));
  };
  // Everything below the loaded view can count on a bill, so its hooks and handlers need no null
  // checks for it.
  if (bill.status === "data") return <LoadedBill bill={bill.data} refresh={refresh} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <HeroLoadingBar title={t("Purchase bill")} fallback={PurchasesPaths.list()} busy={bill.status === "loading"} />
      <AsyncView value={bill} builder={() => null} onRetry={() => void refresh().catch(() => undefined)} />
    </Box>
  );
}

function LoadedBill({ bill, refresh }: { bill: PurchaseDetail; refresh: () => Promise<void> }) {
  const t = useT();
  const book = usePhraseBook();
  const store = useStore();
  // Sending, paying and editing all outlast a tap. They look at `life.open` after waiting, so that
  // nothing is done for a page the user has left.
  const life = useScreenLife();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  // Each right is read here by name because `useCan` is a hook: it has to run on every render in
  // the same order and may not be called from inside the function given to `billActions`.
  const rights = {
    "invoices.delete": useCan("invoices.delete"),
    "invoice_payments.add": useCan("invoice_payments.add"),
    "invoices.edit": useCan("invoices.edit"),
    "purchase_returns.add": useCan("purchase_returns.add"),
  } as Record<string, boolean>;
  // Comparing with true refuses any right that is not in the table above, since a missing key
  // gives undefined. A new right used in `billActions` must therefore be added to the table too.
  const offered = billActions(bill, (right) => rights[right] === true);
  // Shared by sending and printing. While either runs, the header shows a busy mark in place of
  // both buttons, so the other cannot be started.
  const { busy, run } = useBusyWork();
  const writes = useRecordWrites({
    actions: { onChanged: () => {}, onReload: () => void refresh().catch(() => undefined) },
    listPath: PurchasesPaths.list(),
  });
  // Kept apart from `busy`, so a running deletion replaces only the delete button and a running
  // print job does not hide it.
  const deleting = writes.busy;
  const code = bill.currencyCode;
  // Puts the bill's own currency on each amount, so the total, the rows and the WhatsApp caption
  // agree.
  const money = (value: number) => MoneyFormat.withCurrency(value, code);

  const sendOnWhatsApp = () =>
    run(async () => {
      // Reads the invoice again by its id, because the PDF is built from the API's own record and
      // not from the `PurchaseDetail` shown on the page.
      const answer = await (await store.get(apiProvider)).getInvoiceControllerApi().show85(bill.id);
      // Without data there is nothing to print, so the work ends here, before a file is built or
      // WhatsApp is opened.
      if (!answer.data) throw new ApiError("The invoice could not be read.");
      // Branch name, dates and language are read from the store now, after the request, so the
      // file follows the settings in force at this moment. The name is null when no branch is
      // active, and the language flag is true for every language but English.
      const bytes = await buildBillPdf(
        store.get(authProvider).activeBranch?.name ?? null,
        store.get(datesProvider),
        answer.data,
        store.get(languageProvider) !== AppLanguage.english,
        BillSize.a4,
        new BillWords(book),
        { purchase: true, returned: bill.returned },
      );
      const phone = partyPhone(bill.map.client_account as Record<string, unknown> | null);
      // Reading the invoice and building the file both take time. If the user has left the page by
      // now, the finished file is dropped instead of opening WhatsApp over another screen.
      if (!life.open) return;
      const caption = whatsAppCaption(t, store, money(bill.total), "Purchase bill", bill.number);
      await WhatsApp.sendFile(life, store, bytes, `purchase-${bill.number}.pdf`, phone, caption);
    });

  // Passes only the bill's id and its returned amount, and leaves the content of the receipt to
  // the shared printing code.
  const printReceipt = () =>
    run(() => printInvoiceReceipt(life, store, book, bill.id, { purchase: true, returned: bill.returned }));

  const edit = async () => {
    // Waits until the edit page closes but ignores its result. The bill is reloaded even if
    // nothing was saved, which costs one request and cannot miss a change.
    await navigator.pushForResult(PurchasesPaths.edit(bill.id));
    if (life.open) await refresh().catch(() => undefined);
  };

  // The reason comes from the answers that `writes.run` collects, and a missing one is sent as
  // null. With `leave` set the page is not meant to stay on a bill that is gone, which is why
  // `onChanged` above has nothing to do.
  const remove = () =>
    writes.run((answers) => store.get(purchasesRepositoryProvider).delete(bill.id, answers.reason ?? null), {
      done: t("Deleted"),
      leave: true,
      reason: true,
      // The question names the effect on stock, because deleting the bill also takes back the
      // goods it brought in.
      ask: () =>
        confirmSheet(t("Delete"), t("Delete"), {
          message: t("Delete this bill? The goods it brought in leave the stock again."),
          danger: true,
          icon: DeleteOutlineRounded,
        }),
    });

  // Works like `edit`: after the return page closes, the bill is read again whatever the outcome,
  // as a return changes what is left to pay and which actions are offered.
  const returnGoods = async () => {
    await navigator.pushForResult(PurchasesPaths.newReturn(bill.id));
    if (life.open) await refresh().catch(() => undefined);
  };

  const pay = async () => {
    const supplier = bill.supplierId;
    // A payment is booked on the supplier's account, so without a supplier id there is nothing to
    // open.
    if (supplier === null) return;
    // Hands over the supplier and the bill's id, so the new payment starts out tied to this bill.
    const done = await navigator.pushForResult<boolean>(
      PaymentsRoutes.newPayment(PaymentSide.paid, { accountId: supplier, invoiceId: bill.id, name: bill.supplierName }),
    );
    // Only a result of exactly true counts as saved. Going back without paying gives another
    // value, and then there is neither a message nor a reload.
    if (done === true && life.open) {
      showDone(t("Saved"));
      await refresh().catch(() => undefined);
    }
  };

  // The receipt can be printed from any bill, while "Edit" joins the menu only when offered.
  // During sending or printing the whole list is just the busy mark.
  const actions = busy
    ? [<HeroBusy key="busy" />]
    : [
        <HeroIconButton key="wa" icon={ChatRounded} tooltip={t("Send on WhatsApp")} onPressed={() => void sendOnWhatsApp()} />,
        <HeroMoreMenu
          key="more"
          testId="bill-more"
          entries={[
            ...(offered.edit ? [{ key: "edit" as const, label: t("Edit") }] : []),
            { key: "receipt", label: t("Print receipt") },
          ]}
          onChoose={(key) => void (key === "edit" ? edit() : printReceipt())}
        />,
      ];
  // Added after the choice above, so it is there in both cases: while a receipt prints, the header
  // shows the busy mark and the delete button side by side.
  if (offered.delete) {
    actions.push(
      deleting ? (
        <HeroBusy key="deleting" />
      ) : (
        <HeroIconButton key="delete" icon={DeleteOutlineRounded} tooltip={t("Delete")} onPressed={() => void remove()} />
      ),
    );
  }
  // Names who was paid for the transport when that is known, for example "Shipping (Paid to Main
  // cash)", and otherwise just says "Shipping". The row itself is left out when the shipping
  // amount is 0.
  const shipping =
    bill.shippingAccount !== null ? `${t("Shipping")} (${t("Paid to")} ${isolate(bill.shippingAccount)})` : t("Shipping");

  // The order of the entries is the order of the buttons, return before pay. Those not offered are
  // null and are filtered out, so a bill that allows neither gives an empty list.
  const foot = [
    offered.returnGoods ? (
      <Button
        key="return"
        variant="outlined"
        size="large"
        startIcon={<AssignmentReturnRounded />}
        onClick={() => void returnGoods()}
      >
        {t("Return goods")}
      </Button>
    ) : null,
    offered.pay ? (
      <Button key="pay" variant="contained" size="large" startIcon={<PaymentsRounded />} onClick={() => void pay()}>
        {t("Pay money")}
      </Button>
    ) : null,
  ].filter(Boolean);

  // Rows with an amount of 0 are left out, but the total is always there: with discount 0, tax 15
  // and shipping 0 the card shows tax and total. For the item tiles, `reveal` returns the index
  // for the first ten lines and 0 from the eleventh on, so index 3 gives 3 and index 12 gives 0.
  return (
    <TradeRecordFrame
      testId="bill"
      refresh={refresh}
      title={bill.supplierName}
      subtitle={`${t("Purchase bill")} ${docNumber(bill.number)}`}
      total={bill.total}
      format={money}
      fallback={PurchasesPaths.list()}
      actions={actions}
      status={<PurchaseStatusPill row={bill} />}
      foot={foot}
    >
      <SectionHeader title={t("Details")} />
      <SurfaceCard>
        <KeyValueRow label={t("Supplier")} value={bill.supplierName} />
        <KeyValueRow label={t("Number")} value={bill.number} />
        {bill.supplierInvoiceNo ? <KeyValueRow label={t("Supplier invoice no.")} value={bill.supplierInvoiceNo} /> : null}
        <KeyValueRow label={t("Date")} value={dates.format(bill.date)} />
        {bill.dueDate !== null && bill.dueDate !== undefined ? (
          <KeyValueRow label={t("Due date")} value={dates.format(bill.dueDate)} />
        ) : null}
        {bill.account ? <KeyValueRow label={t("Paid from")} value={bill.account} /> : null}
        {offered.waiting ? <KeyValueRow label={t("Status")} value={t("Waiting for approval")} /> : null}
        {offered.rejection ? <KeyValueRow label={t("Reason")} value={offered.rejection} /> : null}
        {bill.createdBy ? <KeyValueRow label={t("Created by")} value={bill.createdBy} /> : null}
        {bill.notes ? <KeyValueRow label={t("Notes")} value={bill.notes} /> : null}
      </SurfaceCard>
      <SectionHeader title={t("Items")} />
      <TradeLineTiles
        avatar={44}
        gap="10px"
        reveal={(i) => (i < 10 ? i : 0)}
        lines={bill.lines.map((line) => ({
          name: line.name,
          detail: lineDetail(line.qty, line.unit, line.price),
          total: line.total,
          warehouse: line.warehouse,
        }))}
      />
      <SectionHeader title={t("Total")} />
      <SurfaceCard>
        {bill.discount !== 0 ? <KeyValueRow label={t("Discount")} value={money(bill.discount)} /> : null}
        {bill.tax !== 0 ? <KeyValueRow label={t("Tax")} value={money(bill.tax)} /> : null}
        {bill.shipping !== 0 ? <KeyValueRow label={shipping} value={money(bill.shipping)} /> : null}
        <KeyValueRow label={t("Total")} value={money(bill.total)} emphasis />
        <PaidRows paid={bill.paid} returned={bill.returned} remaining={bill.remaining} format={money} />
      </SurfaceCard>
      {offered.returnsNote ? (
        <Typography variant="bodySmall" component="p" role="note" sx={{ mt: "12px", color: "text.secondary" }}>
          {t("Returns were made on this bill, so it cannot be deleted.")}
        </Typography>
      ) : null}
    </TradeRecordFrame>
  );
}
