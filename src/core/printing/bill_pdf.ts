// The bill of one saved invoice (or purchase bill) as a PDF, on A4 pages or one 80 mm roll page.
// It reads only the invoice answer it is given. The PDF engine is loaded on the first build, so
// importing this file costs the caller nothing until a bill is made.

import type { InvoiceItemResponse, InvoiceResponse } from "orvanta_api";
import type { AppDates } from "../dates/app_dates";
import { partyNameWith } from "../format/doc_number";
import { isolate } from "../format/isolate";
import { MoneyFormat } from "../format/money_format";
import type { PhraseBook } from "../phrases/phrase_book";
import type { PdfBlock } from "./pdf";
import { freeQuantityText, invoiceChargeRows } from "./receipt_doc";

/** The paper of a bill. */
export enum BillSize {
  a4 = "a4",
  roll80 = "roll80",
}

/** The words of a bill: every text it prints goes through `t`. */
export class BillWords {
  constructor(readonly book: PhraseBook) {
    Object.freeze(this);
  }

  /** The translation of the English text; the text itself when there is none. */
  t = (text: string): string => this.book.t(text);
}

/** Measures of one paper, in points. */
interface BillMeasures {
  readonly base: number;
  readonly shop: number;
  readonly title: number;
  readonly quantity: number;
  readonly price: number;
  readonly total: number;
  readonly totals: number;
}

const MEASURES: Readonly<Record<BillSize, BillMeasures>> = {
  [BillSize.a4]: { base: 11, shop: 22, title: 14, quantity: 60, price: 70, total: 80, totals: 220 },
  [BillSize.roll80]: { base: 9, shop: 14, title: 12, quantity: 34, price: 38, total: 44, totals: 160 },
};

const GREY = "#6B7280";
const BAND = "#F1F3F5";
const THIN_RULE = "#D9DEE3";

/** The item text: the product name, and the unit in brackets when there is one, each isolated. */
function itemText(item: InvoiceItemResponse): string {
  const name = isolate(item.productName ?? "");
  return item.unitName ? `${name} (${isolate(item.unitName)})` : name;
}

/**
 * The PDF bytes of the bill. `rtl` sets the reading direction of the whole document; `purchase`
 * reads it as a purchase bill from a supplier; `returned`, given for a document with returns, is
 * printed between what was paid and what remains. Missing fields print as empty text; a font that
 * cannot be read or a failure of the writer rejects with that error.
 */
export async function buildBillPdf(
  shopName: string | null | undefined,
  dates: AppDates,
  invoice: InvoiceResponse,
  rtl: boolean,
  size: BillSize,
  words: BillWords,
  options: { purchase?: boolean; returned?: number | null } = {},
): Promise<Uint8Array> {
  const { Pdf, PdfPageFormats, PdfWriter } = await import("./pdf");
  const t = words.t;
  const purchase = options.purchase ?? false;
  const m = MEASURES[size];
  const number = invoice.invoiceNumber ?? "";
  const code = invoice.currency?.currencyCode ?? null;
  const money = (value: number | null) => MoneyFormat.withCurrency(value, code);
  const pair = (label: string, value: string, strong = false) => Pdf.pair(label, value, { bold: strong }, { y: 2 });
  const numberCell = (text: string, width: number, bold = false) => Pdf.cell(Pdf.ltr(text, { bold, align: "end" }), width);

  const writer = await PdfWriter.create({
    format: size === BillSize.a4 ? PdfPageFormats.a4 : PdfPageFormats.roll80,
    rtl,
    title: `${t("Invoice")} ${number}`,
    baseSize: m.base,
  });

  const shop = (shopName ?? "").trim() || t("Orvanta");
  // The title block's lines sit against the right edge in both directions.
  const titleAlign = rtl ? "start" : "end";
  const heading = Pdf.row([
    Pdf.cell(Pdf.text(isolate(shop), { bold: true, size: m.shop }), "flex"),
    Pdf.cell([], 8),
    Pdf.cell(
      [
        Pdf.text(purchase ? t("Purchase bill") : t("Sale invoice"), { bold: true, size: m.title, align: titleAlign }),
        Pdf.ltr(isolate(number), { color: GREY, align: titleAlign }),
        Pdf.text(dates.format(invoice.date), { color: GREY, align: titleAlign }),
      ],
      "auto",
    ),
  ]);

  const account = invoice.clientAccount;
  const party = partyNameWith(t, account?.name, { code: account?.accountCode });

  const tableHeader = Pdf.row(
    [
      Pdf.cell(Pdf.text(t("Item"), { bold: true }), "flex"),
      numberCell(t("Quantity"), m.quantity, true),
      numberCell(t("Price"), m.price, true),
      numberCell(t("Total"), m.total, true),
    ],
    { fill: BAND, inset: { x: 4, y: 5 }, valign: "center" },
  );

  const itemRows = (invoice.items ?? []).map((item) =>
    Pdf.row(
      [
        Pdf.cell(Pdf.text(itemText(item)), "flex"),
        // The free units after the quantity: they are handed over but not charged.
        numberCell([MoneyFormat.quantity(item.qty), freeQuantityText(item)].filter(Boolean).join(" "), m.quantity),
        numberCell(MoneyFormat.amount(item.unitPrice ?? item.sellingPrice), m.price),
        numberCell(MoneyFormat.amount(item.lineTotal), m.total),
      ],
      { inset: 4, bottomRule: { thickness: 0.5, color: THIN_RULE } },
    ),
  );

  const totals: PdfBlock[] = [];
  if (invoice.discountTotal !== null && invoice.discountTotal !== 0)
    totals.push(pair(t("Discount"), money(invoice.discountTotal)));
  if (invoice.taxTotal !== null && invoice.taxTotal !== 0) totals.push(pair(t("Tax"), money(invoice.taxTotal)));
  for (const [label, value] of invoiceChargeRows(invoice, t, money)) totals.push(pair(label, value));
  totals.push(
    Pdf.rule({ thickness: 0.6, color: THIN_RULE, height: 16 }),
    pair(t("Total"), money(invoice.netTotal ?? invoice.total), true),
    pair(t("Paid"), money(invoice.paidAmount)),
    ...(options.returned !== null && options.returned !== undefined ? [pair(t("Returned"), money(options.returned))] : []),
    Pdf.band(pair(t("Remaining"), money(invoice.remaining), true), { fill: BAND, inset: { x: 4, y: 2 } }),
  );

  const notes = invoice.notes ?? "";
  const blocks: PdfBlock[] = [
    heading,
    Pdf.gap(10),
    Pdf.rule({ thickness: 1.2, color: "#000000", height: 16 }),
    Pdf.gap(4),
    pair(purchase ? t("Supplier") : t("Customer"), party),
    Pdf.gap(10),
    tableHeader,
    ...itemRows,
    Pdf.gap(10),
    Pdf.column(totals, { width: m.totals, place: "end" }),
    ...(notes.trim() !== "" ? [Pdf.gap(10), Pdf.text(isolate(notes), { color: GREY })] : []),
    Pdf.gap(18),
    Pdf.text(t("Thank you for your business"), { color: GREY, align: "center" }),
  ];
  return writer.render(blocks);
}
