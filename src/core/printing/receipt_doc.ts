import type { InvoiceItemResponse, InvoiceResponse } from "orvanta_api";
import type { AppDates } from "../dates/app_dates";
import { partyNameWith } from "../format/doc_number";
import { isolate, ltrIsolate } from "../format/isolate";
import { lineDetail } from "../format/line_detail";
import { MoneyFormat } from "../format/money_format";
import type { PhraseBook } from "../phrases/phrase_book";

/** A label and its value; the value is always laid out left to right. */
export class ReceiptFigure {
  constructor(
    readonly label: string,
    readonly value: string,
    /** Drawn bold and 15 % larger; used in the totals only. */
    readonly bold: boolean = false,
  ) {
    Object.freeze(this);
  }
}

/** One item: its name over the full width, then the detail and the line's amount. */
export class ReceiptLine {
  constructor(
    readonly name: string,
    readonly detail: string,
    readonly amount: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * What an invoice adds to or takes off its items besides the discount and tax, as printed rows in
 * the invoice page's order: the shipping, then each charge ("-" before one that takes off). With
 * them the printed figures make the total.
 */
export function invoiceChargeRows(
  invoice: InvoiceResponse,
  t: (text: string) => string,
  money: (value: number) => string,
): [label: string, value: string][] {
  const rows: [string, string][] = [];
  const shipping = invoice.shippingCost;
  if (shipping !== null && shipping !== undefined && shipping !== 0) rows.push([t("Shipping"), money(shipping)]);
  for (const charge of invoice.charges ?? []) {
    const minus = charge.minus === true || String(charge.sign ?? "").toUpperCase() === "MINUS";
    rows.push([isolate(charge.title ?? ""), `${minus ? "-" : ""}${money(charge.amount ?? 0)}`]);
  }
  return rows;
}

/** A line's free quantity as it is printed after the quantity ("+1", kept left to right), or null without one. */
export function freeQuantityText(item: InvoiceItemResponse): string | null {
  const free = item.bonusQty;
  return free !== null && free !== undefined && free > 0 ? ltrIsolate(`+${MoneyFormat.quantity(free)}`) : null;
}

/** Sample customer and city of the printer check, in Dari script on purpose. */
const SAMPLE_DARI_LINE = "احمد کریمی، کابل";

/**
 * The printer-neutral content of one counter receipt: finished texts only (translated and
 * formatted by the builder), so drawing and printing never format anything. The lists are kept
 * as given: a builder must not change them after handing the document over.
 */
export class ReceiptDoc {
  constructor(
    /** Printed centred and large; "" prints no title (the gap under it stays). */
    readonly title: string,
    readonly header: readonly ReceiptFigure[],
    readonly lines: readonly ReceiptLine[],
    readonly totals: readonly ReceiptFigure[],
    /** Absent: no footer and no gap; "": the gap only. */
    readonly footer: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * The receipt of a sale invoice as the quick sale or the invoice reader answers it; with
   * `purchase`, of a purchase bill: the bill's words ("Purchase bill", "Supplier") and the
   * purchase price where a line has no unit price. `returned`, given for a document with returns,
   * is what they took off what is owed, printed after "Paid" so that the figures make "Remaining".
   */
  static fromInvoice(
    invoice: InvoiceResponse,
    dates: AppDates,
    shopName: string | null | undefined,
    book: PhraseBook,
    options: { purchase?: boolean; returned?: number | null } = {},
  ): ReceiptDoc {
    const purchase = options.purchase ?? false;
    const t = (text: string) => book.t(text);
    const code = invoice.currency?.currencyCode ?? null;
    const money = (value: number | null | undefined) => MoneyFormat.withCurrency(value, code);
    const client = invoice.clientAccount;
    const customer = partyNameWith(t, client?.name, { code: client?.accountCode ?? null });

    const header = [
      new ReceiptFigure(purchase ? t("Purchase bill") : t("Invoice"), invoice.invoiceNumber ?? ""),
      new ReceiptFigure(t("Date"), dates.format(invoice.date ?? null)),
    ];
    if (customer !== "") header.push(new ReceiptFigure(purchase ? t("Supplier") : t("Customer"), customer));

    const lines = (invoice.items ?? []).map((item) => {
      const price = item.unitPrice ?? (purchase ? item.purchasePrice : item.sellingPrice) ?? null;
      const free = freeQuantityText(item);
      const detail = `${lineDetail(item.qty, item.unitName, price)}${free ? ` · ${free}` : ""}`;
      return new ReceiptLine(item.productName ?? "", detail, MoneyFormat.amount(item.lineTotal ?? null));
    });

    const totals: ReceiptFigure[] = [];
    const discount = invoice.discountTotal;
    if (discount !== null && discount !== undefined && discount !== 0)
      totals.push(new ReceiptFigure(t("Discount"), money(discount)));
    const tax = invoice.taxTotal;
    if (tax !== null && tax !== undefined && tax !== 0) totals.push(new ReceiptFigure(t("Tax"), money(tax)));
    for (const [label, value] of invoiceChargeRows(invoice, t, money)) totals.push(new ReceiptFigure(label, value));
    totals.push(new ReceiptFigure(t("Total"), money(invoice.netTotal ?? invoice.total ?? null), true));
    totals.push(new ReceiptFigure(t("Paid"), money(invoice.paidAmount ?? null)));
    if (options.returned !== null && options.returned !== undefined) {
      totals.push(new ReceiptFigure(t("Returned"), money(options.returned)));
    }
    const remaining = invoice.remaining;
    if (remaining !== null && remaining !== undefined && remaining > 0) {
      totals.push(new ReceiptFigure(t("Remaining"), money(remaining), true));
    }

    return new ReceiptDoc(shopName ?? "", header, lines, totals, t("Thank you"));
  }

  /** The sample of the printer check: right-to-left text and Dari letters, with Latin figures. */
  static test(dates: AppDates, shopName: string | null | undefined, book: PhraseBook, now: Date = new Date()): ReceiptDoc {
    const t = (text: string) => book.t(text);
    return new ReceiptDoc(
      shopName ?? "Orvanta",
      [new ReceiptFigure(t("Invoice"), "0001"), new ReceiptFigure(t("Date"), dates.format(now))],
      [new ReceiptLine(t("Printer check"), "2 × 150", "300"), new ReceiptLine(SAMPLE_DARI_LINE, "1 × 1,200", "1,200")],
      [new ReceiptFigure(t("Total"), "1,500", true)],
      t("Thank you"),
    );
  }
}
