/*
 * Makes sample documents with the app's own PDF builders and offers them as functions on window,
 * so that a script driving the browser can ask for one. Each builder makes up fixed data, loads
 * what it needs, times the build and answers the milliseconds with the file in base 64, since text
 * passes easily between the page and its driver. All of them take their words from wordsOf and
 * their encoding from base64. The page reports itself ready at the very end, when every function
 * is in place.
 */
import { InvoiceResponse } from "orvanta_api";
import { PHRASES } from "../../server/phrases";
import { AppDates, CalendarKind } from "../../src/core/dates/app_dates";
import { AppLanguage } from "../../src/core/phrases/app_language";
import { PhraseBook } from "../../src/core/phrases/phrase_book";
import { BillSize, BillWords, buildBillPdf } from "../../src/core/printing/bill_pdf";
import { StatementData } from "../../src/features/customers/data/account_statement";
import { buildStatementPdf } from "../../src/features/customers/data/statement_pdf";
import { DocKind } from "../../src/features/quotes/data/doc_kind";
import { DocDetail } from "../../src/features/quotes/data/doc_records";

/**
 * The language decides the words and also the direction: anything but English is laid out right to
 * left.
 */
interface DemoBill {
  readonly language: "fa" | "ps" | "en";
  readonly size: "a4" | "roll80";
  readonly lines: number;
}

/**
 * Dari, Latin and Pashto names take turns, so a bill of four lines or more mixes both directions
 * and holds letters that Dari does not have, such as ټ and ښ.
 */
const NAMES = ["روغن نباتی لادن", "Samsung Galaxy A54", "ټوکر ښکلی", "برنج سیلا لالا"];

/**
 * Line i has quantity i + 1, so the sums are easy to check. Three lines give 1250.5 × (1 + 2 + 3)
 * = 7503, a net total of 7453 after the discount of 50, and 6453 remaining once the 1000 paid is
 * taken off as well. Every second line has no unit.
 */
function invoiceOf(lines: number): InvoiceResponse {
  const items = Array.from({ length: lines }, (_, i) => ({
    product_name: NAMES[i % NAMES.length],
    unit_name: i % 2 === 0 ? "کارتن" : null,
    qty: i + 1,
    unit_price: 1250.5,
    line_total: 1250.5 * (i + 1),
  }));
  const total = items.reduce((sum, item) => sum + item.line_total, 0);
  return InvoiceResponse.fromJson({
    invoice_number: "INV-1042",
    date: "2024-05-01T10:00:00",
    client_account: { name: "احمد Traders", account_code: "C-7" },
    currency: { currency_code: "AFN" },
    items,
    discount_total: 50,
    net_total: total - 50,
    total,
    paid_amount: 1000,
    remaining: total - 1050,
  });
}

/**
 * English needs no table, as the phrase book has it built in. For the others, each phrase's entry
 * is narrowed to the one language, giving a plain map from key to text.
 */
function wordsOf(language: DemoBill["language"]): BillWords {
  if (language === "en") return new BillWords(PhraseBook.english());
  const phrases = Object.fromEntries(Object.entries(PHRASES).map(([k, v]) => [k, v[language]]));
  return new BillWords(new PhraseBook(language === "fa" ? AppLanguage.dari : AppLanguage.pashto, phrases));
}

function base64(bytes: Uint8Array): string {
  let text = "";
  // Goes in pieces of 0x8000 (32,768) bytes, because each byte becomes an argument of the call and
  // a whole file at once could exceed what the engine allows. Every byte becomes one character
  // from 0 to 255, the range btoa accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Builds one bill; answers the time it took and the file in base 64. */
async function buildDemoBill(bill: DemoBill): Promise<{ ms: number; pdf: string }> {
  // Dates follow the Jalali calendar whatever the language of the bill.
  const dates = new AppDates(CalendarKind.jalali, AppLanguage.english);
  const invoice = invoiceOf(bill.lines);
  // The clock starts once the invoice is ready, but the first bill on a page still includes the
  // time to fetch the fonts and the wasm.
  const started = performance.now();
  const bytes = await buildBillPdf(
    "فروشگاه لاله",
    dates,
    invoice,
    bill.language !== "en",
    bill.size === "a4" ? BillSize.a4 : BillSize.roll80,
    wordsOf(bill.language),
  );
  return { ms: performance.now() - started, pdf: base64(bytes) };
}

/** Builds an account statement of that many lines in Dari; answers the time it took and the file. */
async function buildDemoStatement(lines: number): Promise<{ ms: number; pdf: string }> {
  // Sales on the debit side and payments on the credit side take turns, so both columns and both
  // narrations appear from two lines on. The balances are given as data here, not worked out from
  // the lines.
  const statement = StatementData.fromJson({
    opening_balance: 12_500,
    closing_balance: 12_500 + lines * 250,
    lines: Array.from({ length: lines }, (_, i) => ({
      date: "2024-05-01",
      number: `INV-${1000 + i}`,
      narration: i % 2 === 0 ? "Sales invoice" : "Payment received",
      debit: i % 2 === 0 ? 1250.5 : 0,
      credit: i % 2 === 0 ? 0 : 1000.5,
      balance: 12_500 + i * 250,
    })),
  });
  const started = performance.now();
  const bytes = await buildStatementPdf({
    branchName: "فروشگاه لاله",
    currencyCode: "AFN",
    statement,
    dates: new AppDates(CalendarKind.jalali, AppLanguage.english),
    from: "2024-04-21",
    to: "2024-05-20",
    accountName: "احمد Traders",
    rtl: true,
    book: wordsOf("fa").book,
  });
  return { ms: performance.now() - started, pdf: base64(bytes) };
}

/** Builds a sale quotation of that many lines in Dari; answers the time it took and the file. */
async function buildDemoQuote(lines: number): Promise<{ ms: number; pdf: string }> {
  const items = Array.from({ length: lines }, (_, i) => ({
    product_name: NAMES[i % NAMES.length],
    unit_name: i % 2 === 0 ? "کارتن" : null,
    qty: i + 1,
    selling_price: 1250.5,
    line_total: 1250.5 * (i + 1),
  }));
  const total = items.reduce((sum, item) => sum + item.line_total, 0);
  // Built from the raw record directly, with no reading step like fromJson in between. Two lines
  // give a total of 3751.5 and a net total of 3701.5; the charge stands in its own list.
  const doc = new DocDetail(
    {
      id: 1,
      quotation_number: "1042",
      client_account_name: "احمد Traders",
      date: "2024-05-01",
      valid_until: "2024-05-15",
      currency_code: "AFN",
      discount_total: 50,
      net_total: total - 50,
      charges: [{ title: "انتقال", amount: 150, sign: "PLUS" }],
      items,
    },
    DocKind.saleQuote,
  );
  // The engine loads with the first document, as in the app.
  const { buildDocPdf } = await import("../../src/features/quotes/data/doc_pdf");
  // Taken after the import above, so the time to load that module is not counted as building time.
  const started = performance.now();
  const bytes = await buildDocPdf(
    wordsOf("fa").book.t,
    "فروشگاه لاله",
    new AppDates(CalendarKind.jalali, AppLanguage.english),
    doc,
    DocKind.saleQuote,
    true,
  );
  return { ms: performance.now() - started, pdf: base64(bytes) };
}

/** Builds a repair intake slip in Dari; answers the time it took and the file. */
async function buildDemoSlip(): Promise<{ ms: number; pdf: string }> {
  // Imported on the first call and not at the top, so opening the page does not load the repairs
  // code.
  const { IntakeSlip } = await import("../../src/features/mobile_store/repairs/data/repairs_data");
  const slip = new IntakeSlip({
    job_number: "RJ-00012",
    client_name: "احمد ولی",
    client_phone: "0700123456",
    phone_model: "Nova X5",
    phone_imei: "356938035649901",
    fault: "صفحه شکسته است و لمس در نیمه چپ کار نمی‌کند",
    condition_on_arrival: "خط‌های روی پشت گوشی",
    accessories: "چارجر",
    quote_amount: 2500,
    advance_amount: 500,
    currency_code: "AFN",
    received_on: "2024-05-01",
    promised_date: "2024-05-04",
    warranty_days: 30,
    terms: "گوشی‌هایی که بیشتر از ۶۰ روز بمانند فروخته می‌شوند.",
  });
  // The engine loads with the first document, as in the app.
  const { slipPdf } = await import("../../src/features/mobile_store/repairs/presentation/repair_slip");
  const started = performance.now();
  const bytes = await slipPdf(
    slip,
    wordsOf("fa").book.t,
    new AppDates(CalendarKind.jalali, AppLanguage.english),
    "فروشگاه لاله",
    true,
  );
  return { ms: performance.now() - started, pdf: base64(bytes) };
}

/** Builds a currency deal's A5 receipt in Dari; answers the time it took and the file. */
async function buildDemoDealReceipt(): Promise<{ ms: number; pdf: string }> {
  const { SarafiDeal } = await import("../../src/features/sarafi/data/sarafi_models");
  // The amounts agree with the rate: 1240 × 70.1 = 86,924.
  const deal = SarafiDeal.fromJson({
    id: 78,
    number: "CX-0078",
    deal_date: "2024-05-01",
    receive_amount: 1240,
    receive_currency_code: "USD",
    receive_account_name: "صندوق دالر",
    pay_amount: 86_924,
    pay_currency_code: "AFN",
    pay_account_name: "صندوق اصلی",
    rate: 70.1,
    customer_name: "نادر رسولی",
    customer_phone: "0700123456",
    customer_id_number: "1400-5566",
    note: "پول نو",
  });
  const { dealReceiptPdf } = await import("../../src/features/sarafi/presentation/deal_receipt");
  const started = performance.now();
  const bytes = await dealReceiptPdf(
    deal,
    wordsOf("fa").book.t,
    new AppDates(CalendarKind.jalali, AppLanguage.english),
    "شعبه کابل",
    true,
  );
  return { ms: performance.now() - started, pdf: base64(bytes) };
}

// Functions in a module are not global, so each is put on window by hand for code run in the page
// from outside. The cast goes through unknown because the Window type has no such members.
(window as unknown as { buildDemoSlip: typeof buildDemoSlip }).buildDemoSlip = buildDemoSlip;
(window as unknown as { buildDemoDealReceipt: typeof buildDemoDealReceipt }).buildDemoDealReceipt = buildDemoDealReceipt;
(window as unknown as { buildDemoBill: typeof buildDemoBill }).buildDemoBill = buildDemoBill;
(window as unknown as { buildDemoQuote: typeof buildDemoQuote }).buildDemoQuote = buildDemoQuote;
(window as unknown as { buildDemoStatement: typeof buildDemoStatement }).buildDemoStatement = buildDemoStatement;
// Has to stay last: the driver waits for this mark and then calls the functions straight away, so
// one assigned after it might still be missing.
document.getElementById("root")!.dataset.ready = "true";
