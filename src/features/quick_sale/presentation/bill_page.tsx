/*
 * Shows the bill of the sale just saved and hands it on as a PDF, a WhatsApp message or a printed
 * receipt. The route looks for the invoice in the navigation state, then in the saved-sale atom,
 * and returns to the till when neither has one, so the page below can rely on an invoice. Sharing
 * and sending go through one PDF builder, while printing makes its own receipt document from the
 * same invoice. Each action runs inside a guard, and after a wait it asks whether the screen is
 * still open before it changes state or shows an error.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { InvoiceResponse } from "orvanta_api";
import { useEffect, useMemo, useState } from "react";
import { useLocation } from "react-router";
import { authProvider } from "../../../core/auth/auth_controller";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { partyName } from "../../../core/format/doc_number";
import { lineDetail } from "../../../core/format/line_detail";
import { MoneyFormat } from "../../../core/format/money_format";
import { isRtl, languageProvider, usePhraseBook, useT } from "../../../core/phrases";
import { BillSize, BillWords, buildBillPdf } from "../../../core/printing/bill_pdf";
import { showPrinterError } from "../../../core/printing/printer_error";
import { ReceiptDoc } from "../../../core/printing/receipt_doc";
import { printerChoiceProvider, receiptPrinterProvider } from "../../../core/printing/receipt_printer";
import { useNavigator } from "../../../core/router/go_back";
import { Tone } from "../../../core/theme/app_colors";
import { safeFileName } from "../../../core/whatsapp/safe_file_name";
import { shareFile } from "../../../core/whatsapp/share_file";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import {
  BottomActionBar,
  DateText,
  FigureStyle,
  KeyValueRow,
  LoadingState,
  Pill,
  PopIn,
  SurfaceCard,
  showError,
  useSaveGuard,
  useScreenLife,
} from "../../../core/widgets";
import { partyPhone, whatsAppCaption } from "../../customers/data/wa_caption";
import { savedSaleProvider } from "../domain/saved_sale";
import { QuickSalePaths } from "../paths";

/** The bill's file name: "invoice-", the number (the id without one), ".pdf", made safe for a file. */
export function billFileName(invoice: InvoiceResponse): string {
  // An empty number is kept, since ?? moves on only for null or undefined. With neither a number
  // nor an id, the name passed on is "invoice-.pdf".
  const number = invoice.invoiceNumber ?? (invoice.id === null || invoice.id === undefined ? "" : String(invoice.id));
  // A number such as "INV/1404/00012" holds slashes, which a path would read as folders; they come
  // out as underscores.
  return safeFileName(`invoice-${number}.pdf`, "invoice");
}

/** The route "/sale/bill": the saved sale from the navigation state; without one, back to the till. */
export function BillRoute() {
  const location = useLocation();
  // The cast is for the compiler only and checks nothing at run time. The state is null when the
  // page is reached without one, hence the optional read below.
  const state = location.state as { invoice?: Record<string, unknown> } | null;
  const handed = useAtomValue(savedSaleProvider);
  // Parsing builds a new invoice object each time. The memo keeps the same one between renders, so
  // the effect below does not run again and the page keeps a steady prop.
  const invoice = useMemo(() => {
    if (!state?.invoice) return handed;
    try {
      return InvoiceResponse.fromJson(state.invoice);
    } catch {
      // A state that cannot be parsed counts as a missing one: the sale saved last is shown
      // instead of the page failing.
      return handed;
    }
  }, [state, handed]);
  const navigator = useNavigator();
  // Navigation is a side effect, so it waits until the render is done; until it takes hold, the
  // loading state is shown. The effect stands above the early return because hooks must run in the
  // same order on every render.
  useEffect(() => {
    if (invoice === null) navigator.goBackTo(QuickSalePaths.sale());
  }, [invoice, navigator]);
  if (invoice === null) return <LoadingState />;
  return <BillPage invoice={invoice} />;
}

/** The last step of a sale: the saved bill, printed, shared or sent, and the way to the next sale. */
export function BillPage({ invoice }: { invoice: InvoiceResponse }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  // The handlers read branch, calendar, language and printer from the store when pressed. They get
  // the values of that moment, and the page need not subscribe to them.
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  // Applies to the PDF that is shared or sent; the printed receipt does not read it.
  const [size, setSize] = useState(BillSize.a4);
  // Shared by the share and WhatsApp actions, so either one disables both buttons.
  const [sending, setSending] = useState(false);
  const [printing, setPrinting] = useState(false);
  // One share or send, and one print, at a time: each held from its press.
  const sendOnce = useSaveGuard();
  const printOnce = useSaveGuard();

  // The net total wins over the plain total. A net total of 0 is kept, as ?? skips only null and
  // undefined.
  const amount = invoice.netTotal ?? invoice.total ?? null;
  const code = invoice.currency?.currencyCode ?? null;
  const money = (value: number | null | undefined) => MoneyFormat.withCurrency(value ?? null, code);
  // A missing remainder counts as 0 and shows the paid pill; 750 would show the unpaid pill and
  // colour the row as negative.
  const remaining = invoice.remaining ?? 0;
  // The texts on the page do not fall back on the id as the file name does; without a number this
  // part stays empty.
  const number = invoice.invoiceNumber ?? "";
  const account = invoice.clientAccount;
  const buyer = partyName(book, account?.name, { code: account?.accountCode ?? null });

  // Built anew on each press, so a change of size, language or calendar since the last one is
  // taken in.
  const pdf = async () => {
    const bytes = await buildBillPdf(
      store.get(authProvider).activeBranch?.name ?? null,
      store.get(datesProvider),
      invoice,
      isRtl(store.get(languageProvider)),
      size,
      new BillWords(book),
    );
    return { bytes, name: billFileName(invoice) };
  };

  const share = () =>
    sendOnce.run(async () => {
      // The flag disables the buttons only from the next render on. A second press before that is
      // stopped by the guard.
      setSending(true);
      try {
        // Building the file is inside the try, so a failure there is shown in the same way as one
        // in sharing.
        const file = await pdf();
        await shareFile(store, file.bytes, file.name, `${t("Invoice")} ${number}`);
      } catch (error) {
        // Once the user has left the page, the error is dropped, because there is no screen to
        // show it on.
        if (life.open) showError(t, error);
      } finally {
        if (life.open) setSending(false);
      }
    });

  const whatsApp = () =>
    sendOnce.run(async () => {
      setSending(true);
      try {
        const file = await pdf();
        // Building the PDF takes time. If the user leaves meanwhile, nothing is sent; the finally
        // block still runs after this return.
        if (!life.open) return;
        // The phone lookup reads a plain record, so the typed account is turned back into JSON
        // first. A sale without an account passes null.
        const phone = partyPhone(account ? (account.toJson() as Record<string, unknown>) : null);
        // The caption takes the same formatted amount as the header, so message and page show one
        // figure.
        const caption = whatsAppCaption(t, store, money(amount), "Invoice", number);
        await WhatsApp.sendFile(life, store, file.bytes, file.name, phone, caption);
      } catch (error) {
        if (life.open) showError(t, error);
      } finally {
        if (life.open) setSending(false);
      }
    });

  // Has its own guard and flag, so a print can run while a PDF is still being shared or sent.
  const print = () =>
    printOnce.run(async () => {
      // Without a chosen printer, the press only opens the printer page and ends there; printing
      // takes another press. This comes before the flag is set, so no spinner shows.
      if (!store.get(printerChoiceProvider)) {
        // Loaded on demand, so the module is fetched only when no printer has been chosen yet.
        const { openReceiptPrinterPage } = await import("../../../core/printing/open_printer_page");
        await openReceiptPrinterPage();
        return;
      }
      setPrinting(true);
      try {
        const shop = store.get(authProvider).activeBranch?.name ?? null;
        // The receipt is made from the invoice itself and not from the PDF.
        const doc = ReceiptDoc.fromInvoice(invoice, store.get(datesProvider), shop, book);
        await store.get(receiptPrinterProvider).print(doc, isRtl(store.get(languageProvider)), { preview: life });
      } catch (error) {
        if (life.open) showPrinterError(t, error);
      } finally {
        // Runs after success and failure alike, so the button comes back in both cases; a closed
        // screen is left alone.
        if (life.open) setPrinting(false);
      }
    });

  const newSale = () => {
    // Stepping back is tried first; only when pop reports that it did not happen does the page go
    // to the till by its path. Neither the cart nor the saved sale is cleared here.
    if (!navigator.pop()) navigator.goBackTo(QuickSalePaths.sale());
  };

  // Isolates the figure as left-to-right text. In a right-to-left language, the parts of a number
  // like "INV/1404/00012" could otherwise be reordered around the slashes.
  const figure = (value: string) => (
    <Box component="span" dir="ltr" sx={{ unicodeBidi: "isolate" }}>
      {value}
    </Box>
  );

  // Only the upper part scrolls. Its minHeight of 0 lets it shrink below its content; without
  // that, a long bill could push the action bar out of view.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: theme.palette.scaffold }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box
          data-bill-header=""
          sx={{
            background: "linear-gradient(135deg, #0B5D3B 0%, #0E7A4E 100%)",
            color: "#fff",
            borderBottomLeftRadius: 28,
            borderBottomRightRadius: 28,
            px: "20px",
            pt: "28px",
            pb: "24px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: "6px",
          }}
        >
          <PopIn>
            <Box sx={{ width: 56, height: 56, borderRadius: "50%", bgcolor: "#fff", display: "grid", placeItems: "center" }}>
              <CheckRounded sx={{ color: "#0B5D3B", fontSize: 34 }} />
            </Box>
          </PopIn>
          <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700 }}>
            {t("Sale saved.")}
          </Typography>
          <Typography variant="bodyMedium" data-bill-number="">
            {t("Invoice")} {figure(number)}
          </Typography>
          <Box dir="ltr" data-bill-amount="" sx={{ fontSize: 30, fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
            {money(amount)}
          </Box>
        </Box>
        <Box sx={{ px: "16px", pt: "16px", display: "flex", flexDirection: "column", gap: "14px" }}>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
              <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
                <Typography variant="titleMedium" noWrap data-bill-buyer="" sx={{ flex: 1, minWidth: 0 }}>
                  {buyer}
                </Typography>
                <DateText value={invoice.date ? invoice.date.toDate() : null} />
              </Box>
              <Divider />
              {(invoice.items ?? []).map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the saved bill's lines never change order
                <Box key={i} sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="bodyMedium" noWrap>
                      {item.productName ?? ""}
                    </Typography>
                    <Typography
                      variant="bodySmall"
                      dir="ltr"
                      sx={{ color: theme.palette.scheme.onSurfaceVariant, textAlign: "start" }}
                    >
                      {lineDetail(item.qty, item.unitName, item.unitPrice ?? item.sellingPrice)}
                    </Typography>
                  </Box>
                  <Box component="span" dir="ltr" sx={{ ...FigureStyle.small(theme), fontWeight: 700 }}>
                    {MoneyFormat.amount(item.lineTotal ?? null)}
                  </Box>
                </Box>
              ))}
              <DashedDivider />
              {invoice.discountTotal ? <KeyValueRow label={t("Discount")} value={money(invoice.discountTotal)} /> : null}
              {invoice.taxTotal ? <KeyValueRow label={t("Tax")} value={money(invoice.taxTotal)} /> : null}
              <KeyValueRow label={t("Total")} value={money(amount)} emphasis />
              <KeyValueRow label={t("Paid")} value={money(invoice.paidAmount)} />
              <KeyValueRow
                label={t("Remaining")}
                value={money(invoice.remaining)}
                tone={remaining > 0 ? Tone.negative : undefined}
              />
              <Box sx={{ display: "flex", justifyContent: "flex-end" }} data-bill-state="">
                {remaining > 0 ? (
                  <Pill text={t("Unpaid")} tone={Tone.warning} icon={ScheduleRounded} />
                ) : (
                  <Pill text={t("Paid")} tone={Tone.positive} icon={CheckCircleRounded} />
                )}
              </Box>
            </Box>
          </SurfaceCard>
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={size}
            onChange={(_e, value: BillSize | null) => {
              // An exclusive group reports null when the selected button is pressed again.
              // Ignoring it keeps one size selected at all times.
              if (value !== null) setSize(value);
            }}
          >
            <ToggleButton value={BillSize.a4}>{t("A4")}</ToggleButton>
            <ToggleButton value={BillSize.roll80}>{t("80 mm roll")}</ToggleButton>
          </ToggleButtonGroup>
          <Box sx={{ display: "flex", gap: "10px" }}>
            <Button
              variant="contained"
              disabled={sending}
              startIcon={sending ? <CircularProgress size={18} color="inherit" /> : <ChatRounded />}
              onClick={() => void whatsApp()}
              sx={{ flex: 1, minHeight: 48, bgcolor: "#25D366", "&:hover": { bgcolor: "#1EB257" } }}
            >
              {t("Send on WhatsApp")}
            </Button>
            <Tooltip title={t("Share as PDF")}>
              <span>
                <IconButton
                  aria-label={t("Share as PDF")}
                  disabled={sending}
                  onClick={() => void share()}
                  sx={{ border: 1, borderColor: "divider", borderRadius: "12px", width: 48, height: 48 }}
                >
                  <ShareRounded />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
          <Button
            variant="outlined"
            fullWidth
            disabled={printing}
            startIcon={printing ? <CircularProgress size={18} color="inherit" /> : <PrintRounded />}
            onClick={() => void print()}
            sx={{ minHeight: 48, mb: "16px" }}
          >
            {t("Print receipt")}
          </Button>
        </Box>
      </Box>
      <BottomActionBar
        guard={false}
        primary={
          <Button variant="contained" startIcon={<AddRounded />} sx={{ minHeight: 48 }} onClick={newSale}>
            {t("New sale")}
          </Button>
        }
      />
    </Box>
  );
}

/** Short dashes across the width: 4 wide and 1.5 high, one every 8. */
function DashedDivider() {
  // The dashes are a repeated background: each 8px tile is half divider colour and half
  // transparent, which gives 4px of line and 4px of gap. The tile width and the 50% stops must
  // change together to keep a given dash length.
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{
        height: 1.5,
        my: "4px",
        backgroundImage: `linear-gradient(to right, ${theme.palette.divider} 50%, transparent 50%)`,
        backgroundSize: "8px 1.5px",
        backgroundRepeat: "repeat-x",
      }}
    />
  );
}
