/*
 * Shows one stored quotation or order and runs the steps its state and the user's rights allow.
 * The page component reads the document by kind and id and passes it to the view, which draws the
 * details, items, totals and related documents. Conversion, ordering, processing, rejection and
 * deletion share one path: ask the user, send through act, then show a toast and read again or
 * leave. act handles the refusals that can be answered with a reason or a confirmation. Handlers
 * test life.open after a wait, so a closed page opens no further pages and shows no late error.
 */
import AssignmentRounded from "@mui/icons-material/AssignmentRounded";
import BlockRounded from "@mui/icons-material/BlockRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import RequestQuoteRounded from "@mui/icons-material/RequestQuoteRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { Box, Button, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect } from "react";
import { useParams } from "react-router";
import type { ApiError } from "../../../core/api/api_error";
import { refusalText, saveConfirmed } from "../../../core/api/confirmation";
import { authProvider } from "../../../core/auth/auth_controller";
import { AppDates } from "../../../core/dates/app_dates";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber } from "../../../core/format/doc_number";
import { isolate, joinIsolated } from "../../../core/format/isolate";
import { lineDetail } from "../../../core/format/line_detail";
import { MoneyFormat } from "../../../core/format/money_format";
import { usePhraseBook, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { AsyncView, showDone, showError } from "../../../core/widgets/async_view";
import { IconTile } from "../../../core/widgets/avatars";
import { EntityTile, KeyValueRow, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { HeroIconButton, HeroLoadingBar } from "../../../core/widgets/hero_header";
import { askOverrideText } from "../../../core/widgets/override_reason";
import { HeroMoreMenu } from "../../../core/widgets/record_page";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { askText, confirmSheet } from "../../../core/widgets/sheets";
import { HeroBusy, TradeLineTiles, TradeRecordFrame, useBusyWork } from "../../../core/widgets/trade_record";
import { DocKind } from "../data/doc_kind";
import type { DocDetail } from "../data/doc_records";
import { docCountsProvider, docDetailProvider, docKey, docsRepositoryProvider } from "../data/docs_providers";
import { actSteps, canDeleteDoc, docActions } from "../domain/doc_actions";
import { QuotesPaths } from "../paths";
import { DocStatusPill } from "../widgets/doc_status_pill";
import { printDocReceipt, sendDocPdf, shareDocPdf, shareDocText } from "./doc_share";
import { askDate, askProcess } from "./doc_sheets";
import { QuotesHomePage } from "./quotes_home_page";

/** Where Back leads when the page was opened with nothing under it. */
const BACK_FALLBACK = "/quotes";

/** ":kind/:id": a kind no kind has shows the home; an id that is not a decimal integer reads as 0. */
export function DocRoute() {
  const params = useParams();
  const kind = DocKind.byKey(params.kind);
  if (!kind) return <QuotesHomePage kind={null} />;
  // A missing parameter is treated as empty text, which fails the pattern. "007" passes and reads
  // as 7.
  const id = /^\d+$/.test(params.id ?? "") ? Number(params.id) : 0;
  // The key mounts a new page for each document, so the busy state or a running step of one does
  // not carry over to the next.
  return <DocPage key={`${kind.key}/${id}`} kind={kind} id={id} />;
}

/** The invoice route of a kind: the sale invoice, or the purchase bill. */
export function invoiceRoute(kind: DocKind, id: number): string {
  // An id of 12 gives "/sales/12" for a sale kind and "/purchases/12" for the others. The id is
  // that of the invoice or bill, not of the quotation or order.
  return kind.isSale ? `/sales/${id}` : `/purchases/${id}`;
}

/** Whether the document may still change: an open quotation, a pending order. */
export function isOpenDoc(kind: DocKind, doc: DocDetail): boolean {
  // Each kind names its own open status, so the comparison works for quotations and orders alike.
  // The edit button depends on it.
  return doc.status === kind.openStatus;
}

/**
 * Keeps a counter or document that was never read from stopping the caller with a throw, since
 * there is nothing old to replace in that case.
 */
function reread(store: Store, target: object): void {
  try {
    invalidate(store, target);
  } catch {
    // Not read yet: the next watcher reads it fresh.
  }
}

/** One quotation or order as the server keeps it: details, items, totals and related documents. */
export function DocPage({ kind, id }: { kind: DocKind; id: number }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  // One key for the kind and the id together, because the same number may exist under two kinds.
  const key = docKey(kind, id);
  const value = useAsync(docDetailProvider(key));

  // Drops the cached document when the page closes or the key changes, so the family does not grow
  // with every document visited and the next visit reads it anew.
  useEffect(() => () => docDetailProvider.remove(key), [key]);

  // Invalidates first and then waits for the new read, so the returned promise settles only when
  // the fresh document has arrived or failed. The other order would hand back the cached one.
  const refresh = async () => {
    reread(store, docDetailProvider(key));
    reread(store, docCountsProvider(kind));
    await store.get(docDetailProvider(key));
  };
  // For callers that do not wait. The rejection is dropped here because the page watches the same
  // provider through useAsync.
  const refreshQuietly = () => {
    if (life.open) refresh().catch(() => {});
  };

  // Covers both waiting and failure. The hero bar shows as busy only while loading, and the retry
  // of the failed view reads the document again.
  if (value.status !== "data") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <HeroLoadingBar title={t(kind.title)} fallback={BACK_FALLBACK} busy={value.status === "loading"} />
        <AsyncView value={value} builder={() => null} onRetry={refreshQuietly} />
      </Box>
    );
  }
  return <DocView kind={kind} doc={value.data} refresh={refresh} />;
}

/**
 * Draws a document that has been read and owns its actions. It does not change doc itself: after a
 * write it asks for a refresh, and the new document comes in as a property.
 */
function DocView({ kind, doc, refresh }: { kind: DocKind; doc: DocDetail; refresh: () => Promise<void> }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const auth = useAtomValue(authProvider);
  const repository = useAtomValue(docsRepositoryProvider);
  // Sharing and writing use the same busy flag, so either of them disables the step buttons and
  // puts the busy sign in place of the header actions.
  const { busy, run: busyShare, hold: setBusy } = useBusyWork();
  // One step of the document at a time from the press (its questions included).
  const step = useSaveGuard();
  const money = (value: number) => MoneyFormat.withCurrency(value, doc.currencyCode);
  // Wrapped in a function so it can be handed to docActions and canDeleteDoc without losing the
  // auth object it belongs to.
  const can = (right: string) => auth.can(right);
  const reasons = (error: ApiError) => refusalText(error, t);
  const refreshQuietly = () => {
    if (life.open) refresh().catch(() => {});
  };

  /** Pushes a page; reads the document again when it closes. */
  const follow = async (path: string) => {
    // Reads again whatever the pushed page did, because an invoice or a related document opened
    // from here may have changed this one.
    await navigator.pushForResult(path);
    refreshQuietly();
  };
  // Reads again only when the form closed with true, which it does after a save. Backing out costs
  // no request.
  const edit = async () => {
    const result = await navigator.pushForResult<boolean>(QuotesPaths.edit(kind.key, doc.id));
    if (result === true) refreshQuietly();
  };

  /**
   * One write through the retry loop: the closed period's reason and, with `negativeAsk`, "Go on
   * anyway?"; each asked once. Gives the answer, or nothing when it failed (shown) or was left.
   */
  const act = async <T,>(send: (allow: boolean, reason: string | undefined) => Promise<T>, negativeAsk = false) => {
    // The answers gathered so far are turned into the arguments of each sending. The first has no
    // flag, so allow is false; once "Go on" is confirmed and the flag is set, the same write goes
    // out with allow true.
    const outcome = await saveConfirmed((answers) => send(answers.flags.has("allow_negative_stock"), answers.reason), {
      steps: actSteps({
        negativeAsk,
        // The refusal is shown as the message above the field, and the reason needs at least 3
        // characters.
        askReason: (error) =>
          askOverrideText({
            title: t("Reason"),
            message: reasons(error),
            label: t("Reason"),
            button: t("Continue"),
            minLength: 3,
          }),
        // The blank line matters: confirmText splits there, so the question becomes the title and
        // the refusal the message.
        askGoOn: (error) => confirmText(`${reasons(error)}\n\n${t("Go on anyway?")}`, t("Go on")),
      }),
      stillOpen: () => life.open,
      // The flag belongs to this view, so it is set only while the view is open.
      onBusy: (on) => {
        if (life.open) setBusy(on);
      },
    });
    // Clears the flag whatever the outcome, so the buttons are not left disabled after a failure
    // or a question that was dismissed.
    if (life.open) setBusy(false);
    if (outcome.kind === "failed" && life.open) showError(t, outcome.error);
    // Anything but a save gives undefined, and the callers test the result for truth. A write
    // without a useful answer must therefore return something truthy itself, as remove does.
    return outcome.kind === "saved" ? outcome.value : undefined;
  };

  /** The end of a conversion or processing: the toast, the document read again, then the new invoice or bill. */
  const opened = async (answer: Record<string, unknown>) => {
    // An id of 57 opens the new invoice or bill. A missing id, a text such as "57" or a value that
    // is not finite gives null: the toast and the refresh still happen, and only the navigation is
    // left out.
    const id = typeof answer.id === "number" && Number.isFinite(answer.id) ? Math.trunc(answer.id) : null;
    showDone(t(kind.isSale ? "Invoice made" : "Bill made"));
    // Not waited for, so the new page opens without delay. The document is read once more after
    // that page closes.
    refreshQuietly();
    if (id === null || !life.open) return;
    await navigator.pushForResult(invoiceRoute(kind, id));
    refreshQuietly();
  };

  const convert = async () => {
    // The date is asked before anything is sent, so dismissing the question leaves the document as
    // it was.
    const date = await askDate(t(kind.isSale ? "Convert to invoice" : "Convert to bill"));
    if (!date || !life.open) return;
    // Passing kind.isSale as the second argument limits the "Go on anyway?" question to sales. A
    // purchase refused for such a cause is not offered it.
    const answer = await act(
      (allow, reason) => repository.convert(kind, doc.id, allow, AppDates.toIso(date), reason),
      kind.isSale,
    );
    if (answer && life.open) await opened(answer);
  };

  const makeOrder = async () => {
    // The open test comes after the question has been answered, since the page may be gone by
    // then.
    if (!(await confirmText(t("Make an order from this quotation?"), t("Make order"))) || !life.open) return;
    const order = await act((_allow, reason) => repository.makeOrder(kind, doc.id, reason));
    if (!order || !life.open) return;
    showDone(t("Order made"));
    refreshQuietly();
    // The new order counts under the other kind, and refreshQuietly renews only the counts of this
    // one.
    reread(store, docCountsProvider(kind.counterpart));
    await navigator.pushForResult(QuotesPaths.document(kind.counterpart.key, order.id));
    refreshQuietly();
  };

  const process = async () => {
    // One sheet gives the date, the lines to process and the backorder choice together. Dismissing
    // it gives nothing and sends nothing.
    const choice = await askProcess(doc, repository);
    if (!choice || !life.open) return;
    const answer = await act(
      (allow, reason) =>
        repository.process(kind, doc.id, {
          allowNegativeStock: allow,
          date: AppDates.toIso(choice.date),
          lines: choice.lines,
          backorder: choice.backorder,
          reason,
        }),
      kind.isSale,
    );
    if (answer && life.open) await opened(answer);
  };

  const reject = async () => {
    // The reason is optional, so an empty text is a valid answer and goes on. Only undefined means
    // that the sheet was dismissed, which is why the test below is not one for truth.
    const text = await askText(t("Reject order"), `${t("Reason")} (${t("Optional")})`, t("Reject"), {
      multiline: true,
      required: false,
      danger: true,
    });
    if (text === undefined || !life.open) return;
    // Two different texts travel here: text is why the order is rejected, while reason is the one
    // act asks for when the server refuses the write.
    const done = await act((_allow, reason) => repository.reject(kind, doc.id, text, reason));
    if (!done || !life.open) return;
    showDone(t("Order rejected"));
    refreshQuietly();
  };

  const remove = async () => {
    const question = t(kind.isQuote ? "Delete this quotation?" : "Delete this order?");
    // The third argument marks the question as dangerous, which also changes its icon to the
    // warning triangle.
    if (!(await confirmText(question, t("Delete"), true)) || !life.open) return;
    // The delete call's own result is not used, so true is returned to let the test below tell a
    // deletion from a failure.
    const done = await act(async (_allow, reason) => {
      await repository.delete(kind, doc.id, reason);
      return true;
    });
    if (!done || !life.open) return;
    // Only the counts are read again. The document no longer exists, so refreshing it would ask
    // for something that is gone, and the page closes instead.
    reread(store, docCountsProvider(kind));
    showDone(t("Deleted"));
    navigator.close(true, BACK_FALLBACK);
  };

  // Each entry has its own protection: the PDF runs under the shared busy flag, the text shows its
  // error here, and deletion goes through the same guard as the step buttons, so the two cannot
  // overlap.
  const onMenu = async (key: MenuKey) => {
    switch (key) {
      case "receipt":
        return printDocReceipt(life, store, book, kind, doc);
      case "pdf":
        return busyShare(() => shareDocPdf(store, book, kind, doc));
      case "text":
        try {
          await shareDocText(store, book, kind, doc);
        } catch (error) {
          if (life.open) showError(t, error);
        }
        return;
      case "delete":
        return step.run(remove);
    }
  };

  const menu: MenuKey[] = ["receipt", "pdf", "text"];
  // Deletion depends on the kind, the document and the rights, so the entry is left out rather
  // than shown disabled.
  if (canDeleteDoc(kind, doc, can)) menu.push("delete");
  // While busy, one sign replaces all the header actions, so neither editing nor sharing can start
  // during a write. Otherwise editing needs both the edit right and a document that is still open.
  const actions: ReactNode[] = busy
    ? [<HeroBusy key="busy" />]
    : [
        ...(auth.can(kind.right("edit")) && isOpenDoc(kind, doc)
          ? [<HeroIconButton key="edit" icon={EditRounded} tooltip={t("Edit")} onPressed={() => void edit()} />]
          : []),
        <HeroIconButton
          key="wa"
          icon={ChatRounded}
          tooltip={t("Send on WhatsApp")}
          onPressed={() => void busyShare(() => sendDocPdf(life, store, book, kind, doc))}
        />,
        <HeroMoreMenu
          key="more"
          testId="doc-more"
          entries={menu.map((key) => ({ key, label: docMenuLabel(t, key), danger: key === "delete" }))}
          onChoose={(key) => void onMenu(key)}
        />,
      ];

  // Maps each action name from docActions to its label, icon and handler. docActions decides which
  // ones appear and in what order; main only selects the filled or the outlined button.
  const steps = {
    convert: {
      label: kind.isSale ? "Convert to invoice" : "Convert to bill",
      icon: ReceiptLongRounded,
      main: true,
      run: convert,
    },
    makeOrder: { label: "Make order", icon: AssignmentRounded, main: false, run: makeOrder },
    process: { label: "Process order", icon: CheckRounded, main: true, run: process },
    reject: { label: "Reject order", icon: BlockRounded, main: false, run: reject },
  } as const;
  const danger = AppColors.danger(theme);
  // Each press goes through step.run, which covers the questions as well as the request. The busy
  // flag alone would not do, because it is not yet set while a date or a confirmation is being
  // asked.
  const buttons = docActions(kind, doc, can).map((action) => {
    const { label, icon: Icon, main, run } = steps[action];
    return (
      <Button
        key={action}
        variant={main ? "contained" : "outlined"}
        size="large"
        disabled={busy}
        startIcon={<Icon />}
        onClick={() => void step.run(run)}
        sx={action === "reject" ? { color: danger, borderColor: danger } : undefined}
      >
        {t(label)}
      </Button>
    );
  });

  return (
    <TradeRecordFrame
      testId="doc"
      refresh={refresh}
      title={doc.partyName}
      subtitle={`${t(kind.title)} ${docNumber(doc.number)}`}
      total={doc.net}
      format={money}
      fallback={BACK_FALLBACK}
      actions={actions}
      status={<DocStatusPill status={doc.status} expired={doc.expired} />}
    >
      {buttons.length > 0 ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 2, "& > *": { width: "100%" } }}>{buttons}</Box>
      ) : null}
      <SectionHeader title={t("Details")} />
      <DetailsCard kind={kind} doc={doc} />
      <SectionHeader title={t("Items")} />
      <TradeLineTiles
        avatar={44}
        lines={doc.lines.map((line) => {
          // Builds the small text of an item. With a free quantity of 2 and no discount it has two
          // parts, the quantity with unit and price and then the free quantity; a value of 0 adds
          // nothing.
          const parts = [lineDetail(line.qty, line.unit, line.price)];
          if (line.bonus !== 0) parts.push(`${t("Free quantity")} ${isolate(MoneyFormat.quantity(line.bonus))}`);
          if (line.discount !== 0) parts.push(`${t("Discount")} ${isolate(MoneyFormat.amount(line.discount))}`);
          // The processed quantity has a meaning only for an order that has been processed, so
          // quotations and pending orders leave it out.
          if (!kind.isQuote && doc.status === "processed")
            parts.push(`${t("Processed")} ${isolate(MoneyFormat.quantity(line.processed))}`);
          return { name: line.name, detail: joinIsolated(parts), total: line.total, warehouse: line.warehouse };
        })}
      />
      <SectionHeader title={t("Total")} />
      <SurfaceCard>
        <KeyValueRow label={t("Items")} value={money(doc.total)} />
        {doc.discount !== 0 ? <KeyValueRow label={t("Discount")} value={money(doc.discount)} /> : null}
        {doc.charges.map((charge, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: charges keep the server's order
          <KeyValueRow key={i} label={charge.title} value={`${charge.plus ? "" : "-"}${money(charge.amount)}`} />
        ))}
        {doc.tax !== 0 ? <KeyValueRow label={t("Tax")} value={money(doc.tax)} /> : null}
        <KeyValueRow label={t("Net total")} value={money(doc.net)} emphasis />
      </SurfaceCard>
      <Related kind={kind} doc={doc} money={money} onFollow={(path) => void follow(path)} />
    </TradeRecordFrame>
  );
}

/**
 * Optional facts get a row only when they are present, so a short document gives a short card. A
 * rate of 0 is treated like no rate.
 */
function DetailsCard({ kind, doc }: { kind: DocKind; doc: DocDetail }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const rate = doc.exchangeRate;
  // Any source other than customer or marketer reads as Staff. With no source at all the row below
  // is not shown, so the fallback does not appear for it.
  const placedBy = doc.source === "customer" ? "Customer" : doc.source === "marketer" ? "Marketer" : "Staff";
  return (
    <SurfaceCard>
      <KeyValueRow label={t(kind.isSale ? "Customer" : "Supplier")} value={doc.partyName} />
      <KeyValueRow label={t("Number")} value={doc.number} />
      <KeyValueRow label={t("Date")} value={dates.format(doc.date)} />
      {kind.isQuote && doc.validUntil ? <KeyValueRow label={t("Valid until")} value={dates.format(doc.validUntil)} /> : null}
      {rate !== null && rate !== 0 ? <KeyValueRow label={t("Exchange rate")} value={String(rate)} /> : null}
      {!kind.isQuote && doc.source ? <KeyValueRow label={t("Placed by")} value={t(placedBy)} /> : null}
      {doc.marketer ? <KeyValueRow label={t("Marketer")} value={doc.marketer} /> : null}
      {doc.decidedOn ? <KeyValueRow label={t("Decided on")} value={dates.format(doc.decidedOn)} /> : null}
      {doc.rejectReason ? <KeyValueRow label={t("Reason")} value={doc.rejectReason} /> : null}
      {doc.notes ? <KeyValueRow label={t("Notes")} value={doc.notes} /> : null}
    </SurfaceCard>
  );
}

/** The invoice or bill it became, the order or quotation it belongs to, and its backorders. */
function Related({
  kind,
  doc,
  money,
  onFollow,
}: {
  kind: DocKind;
  doc: DocDetail;
  money: (value: number) => string;
  /**
   * Receives a path and not a document, so the view can open it and read this document again
   * afterwards.
   */
  onFollow: (path: string) => void;
}) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  // Collected first and drawn last, so the section header can depend on whether anything was
  // found.
  const entries: ReactNode[] = [];
  if (doc.invoiceId !== null) {
    // The date and the net amount can each be missing. With neither the joined text is empty, and
    // it is passed on as null so that the tile has no subtitle.
    const subtitle = joinIsolated([
      doc.invoiceDate ? dates.format(doc.invoiceDate) : null,
      doc.invoiceNet !== null ? money(doc.invoiceNet) : null,
    ]);
    entries.push(
      <RelatedTile
        key="invoice"
        title={`${t(kind.isSale ? "Invoice" : "Bill")} ${docNumber(doc.invoiceNumber ?? doc.invoiceId)}`}
        subtitle={subtitle || null}
        onTap={() => onFollow(invoiceRoute(kind, doc.invoiceId as number))}
      />,
    );
  }
  // The two kinds point at each other, so one value gives the title and path of the order for a
  // quotation and of the quotation for an order.
  const other = kind.counterpart;
  // The number shown falls back to the id when there is none, while the link uses the id in either
  // case.
  if (kind.isQuote && doc.orderId !== null) {
    entries.push(
      <RelatedTile
        key="order"
        title={`${t(other.title)} ${docNumber(doc.orderNumber ?? doc.orderId)}`}
        subtitle={t("Made from this quotation")}
        onTap={() => onFollow(QuotesPaths.document(other.key, doc.orderId as number))}
      />,
    );
  }
  if (!kind.isQuote && doc.quotationId !== null) {
    entries.push(
      <RelatedTile
        key="quotation"
        title={`${t(other.title)} ${docNumber(doc.quotationNumber ?? doc.quotationId)}`}
        subtitle={t("This order was made from it")}
        onTap={() => onFollow(QuotesPaths.document(other.key, doc.quotationId as number))}
      />,
    );
  }
  // The document carries these only as numbers here, so they are plain rows and cannot be tapped.
  // Either one may be present without the other.
  if (doc.backorderOfNumber || doc.backorderNumber) {
    entries.push(
      <SurfaceCard key="backorders">
        {doc.backorderOfNumber ? <KeyValueRow label={t("Backorder of")} value={docNumber(doc.backorderOfNumber)} /> : null}
        {doc.backorderNumber ? <KeyValueRow label={t("Left as backorder")} value={docNumber(doc.backorderNumber)} /> : null}
      </SurfaceCard>,
    );
  }
  // Leaves out the header too, so a document without relations shows no empty section.
  if (entries.length === 0) return null;
  return (
    <>
      <SectionHeader title={t("Related")} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>{entries}</Box>
    </>
  );
}

/**
 * The arrow is mirrored through the --flip CSS variable, with 1, meaning not mirrored, as the
 * value when the variable is not set.
 */
function RelatedTile({ title, subtitle, onTap }: { title: string; subtitle: string | null; onTap: () => void }) {
  return (
    <EntityTile
      title={title}
      subtitle={subtitle}
      leading={<IconTile icon={title.startsWith("#") ? RequestQuoteRounded : ReceiptLongRounded} tone={Tone.brand} />}
      trailing={<ChevronRightRounded sx={{ color: "text.secondary", transform: "scaleX(var(--flip, 1))" }} />}
      onTap={onTap}
    />
  );
}

/**
 * Shared by the menu list, the switch in onMenu and the label table. A new key needs a branch in
 * that switch, or choosing it does nothing.
 */
type MenuKey = "receipt" | "pdf" | "text" | "delete";

/**
 * Asks a yes or no: the text's last paragraph is the title, the ones before it the message; a
 * warning triangle for a danger, else a question mark.
 */
function confirmText(text: string, button: string, danger = false): Promise<boolean> {
  // "Stock is short\n\nGo on anyway?" gives the title "Go on anyway?" and the message "Stock is
  // short". A text of one paragraph becomes the title alone and the message stays undefined.
  const pieces = text.split("\n\n");
  const title = pieces.pop() ?? "";
  return confirmSheet(title, button, {
    message: pieces.length > 0 ? pieces.join("\n\n") : undefined,
    danger,
    icon: danger ? WarningAmberRounded : HelpOutlineRounded,
  });
}

/** The words of the document's "More" entries. */
function docMenuLabel(t: (text: string) => string, key: MenuKey): string {
  // The Record type requires a label for every MenuKey, so a key added without one does not
  // compile.
  const labels: Record<MenuKey, string> = {
    receipt: t("Print receipt"),
    pdf: t("Share as PDF"),
    text: t("Share as text"),
    delete: t("Delete"),
  };
  return labels[key];
}
