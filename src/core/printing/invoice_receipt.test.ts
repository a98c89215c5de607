/*
 * Checks what a purchase bill prints on a receipt, and what happens when no printer is chosen. The
 * first test passes answers built by `bill` straight to `ReceiptDoc.fromInvoice`, so it needs
 * neither store nor server. The second runs `printInvoiceReceipt` on a store with fresh in-memory
 * preferences and reads the counter that the mocked printer page raises.
 */
import { InvoiceResponse } from "orvanta_api";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../platform";
import { AppDates, CalendarKind } from "../dates/app_dates";
import { AppLanguage } from "../phrases/app_language";
import { PhraseBook } from "../phrases/phrase_book";
import { createTestStore, override } from "../state/store";
import { prefsProvider } from "../storage/storage_providers";
import { printInvoiceReceipt } from "./invoice_receipt";
import { ReceiptDoc } from "./receipt_doc";

const dates = new AppDates(CalendarKind.gregorian, AppLanguage.english);
const en = PhraseBook.english();

/**
 * Vitest moves `vi.mock` above the imports, so the counter its factory uses is created by
 * `vi.hoisted`, which runs that early too.
 */
const opened = vi.hoisted(() => ({ count: 0 }));
vi.mock("./open_printer_page", () => ({
  openReceiptPrinterPage: async () => {
    opened.count += 1;
  },
}));
afterEach(() => {
  opened.count = 0;
});

/**
 * `over` is spread last, so it replaces the defaults. The two prices differ so that a line's
 * detail shows which one was taken.
 */
const bill = (over: Record<string, unknown>) =>
  InvoiceResponse.fromJson({
    invoice_number: "PUR/7",
    currency: { currency_code: "AFN" },
    client_account: { name: "Cash Sale", account_code: "CASHSALE" },
    items: [{ product_name: "Rice", qty: 20, unit_name: "kg", purchase_price: 115, selling_price: 140, line_total: 2300 }],
    net_total: 2300,
    paid_amount: 2300,
    remaining: 0,
    ...over,
  });

describe("the purchase receipt", () => {
  it("prints the purchase words and price, the walk-in supplier, an empty date, and Remaining only above 0", () => {
    const doc = ReceiptDoc.fromInvoice(bill({}), dates, "Main branch", en, { purchase: true });
    expect(doc.header.map((f) => `${f.label}=${f.value}`)).toEqual(["Purchase bill=PUR/7", "Date=", "Supplier=Walk-in customer"]);
    expect(doc.lines[0].detail).toBe("20 \u2068kg\u2069 × 115");
    expect(doc.totals.map((f) => f.label)).toEqual(["Total", "Paid"]);
    // A negative remainder counts like zero: -5 adds no row, while 40 below adds Remaining as the
    // last one.
    const owing = ReceiptDoc.fromInvoice(bill({ remaining: -5 }), dates, null, en, { purchase: true });
    expect(owing.totals.map((f) => f.label)).toEqual(["Total", "Paid"]);
    expect(ReceiptDoc.fromInvoice(bill({ remaining: 40 }), dates, null, en, { purchase: true }).totals.at(-1)?.label).toBe(
      "Remaining",
    );
    // A sale receipt of the same lines prints the selling price.
    expect(ReceiptDoc.fromInvoice(bill({}), dates, null, en).lines[0].detail).toBe("20 \u2068kg\u2069 × 140");
  });

  it("opens the printer page instead of printing when no printer is chosen", async () => {
    const store = createTestStore([override(prefsProvider, new MemoryPreferences())]);
    await printInvoiceReceipt({ open: true }, store, en, 7);
    expect(opened.count).toBe(1);
  });
});
