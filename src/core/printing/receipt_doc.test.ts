/*
 * Checks the texts a receipt gets from an invoice, and the texts of the printer check's sample. A
 * base invoice in server form is changed per case, read through InvoiceResponse and handed to the
 * builder; its figures are then flattened to short strings, so one comparison covers order, text
 * and weight. One test goes on to the drawn picture, because the left-to-right order of mixed
 * scripts shows only there.
 */
import { InvoiceResponse } from "orvanta_api";
import { describe, expect, it } from "vitest";
import { inkDifference, piecesInk, receiptRowInk } from "../../testing/node_canvas";
import { AppDates, CalendarKind } from "../dates/app_dates";
import { AppLanguage } from "../phrases/app_language";
import { PhraseBook } from "../phrases/phrase_book";
import { ReceiptDoc, type ReceiptFigure, ReceiptLine } from "./receipt_doc";
import { ReceiptFonts, receiptFont } from "./receipt_fonts";

/**
 * Gregorian dates in English print in the form the invoice carries, so "2026-03-21" is expected
 * unchanged.
 */
const dates = new AppDates(CalendarKind.gregorian, AppLanguage.english);
/**
 * Holds just the three phrases the translation test looks at.
 */
const dari = new PhraseBook(AppLanguage.dari, { "Walk-in customer": "مشتری گذری", Total: "مجموع", Invoice: "بل" });
const en = PhraseBook.english();

/**
 * The net total and the total differ on purpose: 3,000 in a Total row means the net total was
 * used, 3,100 that the builder fell back to the total. Net 3,000 less 1,000 paid gives the 2,000
 * remaining.
 */
const base = {
  invoice_number: "INV-7",
  date: "2026-03-21",
  currency: { currency_code: "AFN" },
  client_account: { name: "Karim Traders", account_code: "C-10" },
  items: [{ product_name: "Tea", qty: 2.5, unit_name: "kg", unit_price: 1200, line_total: 3000 }],
  net_total: 3000,
  total: 3100,
  paid_amount: 1000,
  remaining: 2000,
};
/**
 * Overrides replace whole top-level fields, so `currency: {}` loses the code instead of merging
 * with the base. A field set to undefined is removed, as if the server had not sent it, while 0
 * and null stay in.
 */
const invoice = (over: Record<string, unknown>) =>
  InvoiceResponse.fromJson(Object.fromEntries(Object.entries({ ...base, ...over }).filter(([, v]) => v !== undefined)));

/**
 * A trailing "!" marks a bold figure: a bold total of 3,000 reads "Total=3,000 AFN!".
 */
const labels = (figures: readonly ReceiptFigure[]) => figures.map((f) => `${f.label}=${f.value}${f.bold ? "!" : ""}`);

describe("ReceiptDoc.fromInvoice", () => {
  // Each case names just the parts it is about. The edges: a discount of -5 prints because only 0
  // and an absent value are skipped, while a remaining of -3 does not because that row needs more
  // than 0. "Paid" and "Total" keep their rows even without a value. A unit price of 0 wins over
  // the selling price of 50, since only an absent price falls through.
  it.each([
    {
      case: "a full invoice",
      over: {},
      header: ["Invoice=INV-7", "Date=2026-03-21", "Customer=Karim Traders"],
      totals: ["Total=3,000 AFN!", "Paid=1,000 AFN", "Remaining=2,000 AFN!"],
      line: new ReceiptLine("Tea", "2.5 \u2068kg\u2069 × 1,200", "3,000"),
    },
    {
      case: "no client account, zero discount and tax, total only, nothing paid, nothing remaining",
      over: {
        client_account: undefined,
        discount_total: 0,
        tax_total: 0,
        net_total: undefined,
        paid_amount: undefined,
        remaining: 0,
      },
      header: ["Invoice=INV-7", "Date=2026-03-21", "Customer=Walk-in customer"],
      totals: ["Total=3,100 AFN!", "Paid="],
    },
    {
      case: "a negative discount and a tax, no totals at all, no currency code",
      over: { discount_total: -5, tax_total: 12.5, net_total: undefined, total: undefined, currency: {}, remaining: -3 },
      totals: ["Discount=-5", "Tax=12.5", "Total=!", "Paid=1,000"],
    },
    {
      case: "the cash-sale account under any name",
      over: { client_account: { name: "Somebody", account_code: "CASHSALE" } },
      header: ["Invoice=INV-7", "Date=2026-03-21", "Customer=Walk-in customer"],
    },
    {
      case: "another code with an empty name: no customer row; no number, no date",
      over: { client_account: { name: " ", account_code: "C-1" }, invoice_number: undefined, date: undefined },
      header: ["Invoice=", "Date="],
    },
    {
      case: "a price of 0 is shown; selling price only without a unit price; no unit name",
      over: {
        items: [
          { product_name: "Free", qty: 1, unit_price: 0, selling_price: 50 },
          { qty: 3, selling_price: 7.125 },
        ],
      },
      lines: [new ReceiptLine("Free", "1 × 0", ""), new ReceiptLine("", "3 × 7.13", "")],
    },
    {
      case: "shipping and charges between the tax and the total, free units after the line's price",
      over: {
        tax_total: 50,
        shipping_cost: 200,
        charges: [
          { title: "Packaging", amount: 150, sign: "PLUS" },
          { title: "Loyalty", amount: 100, sign: "MINUS" },
        ],
        items: [{ product_name: "Tea", qty: 10, bonus_qty: 1, unit_price: 120, line_total: 1200 }],
      },
      totals: [
        "Tax=50 AFN",
        "Shipping=200 AFN",
        "\u2068Packaging\u2069=150 AFN",
        "\u2068Loyalty\u2069=-100 AFN",
        "Total=3,000 AFN!",
        "Paid=1,000 AFN",
        "Remaining=2,000 AFN!",
      ],
      line: new ReceiptLine("Tea", "10 × 120 · \u2066+1\u2069", "1,200"),
    },
    { case: "no items", over: { items: undefined }, lines: [] },
  ])("$case", ({ over, header, totals, line, lines }) => {
    const doc = ReceiptDoc.fromInvoice(invoice(over), dates, "Kabul shop", en);
    expect(doc.title).toBe("Kabul shop");
    expect(doc.footer).toBe("Thank you");
    if (header) expect(labels(doc.header)).toEqual(header);
    if (totals) expect(labels(doc.totals)).toEqual(totals);
    // `line` also demands that the receipt has exactly one item.
    if (line) expect(doc.lines).toEqual([line]);
    // An empty list is truthy, so the case without items is really compared here and not skipped.
    if (lines) expect(doc.lines).toEqual(lines);
  });

  // With 500 returned, 3,000 - 1,000 - 500 leaves 1,500. A returned amount of 0 still prints its
  // row; null leaves it out.
  it.each([
    ["returns that took 500 off", 500, 1500, ["Total=3,000 AFN!", "Paid=1,000 AFN", "Returned=500 AFN", "Remaining=1,500 AFN!"]],
    ["returns paid back in full", 0, 2000, ["Total=3,000 AFN!", "Paid=1,000 AFN", "Returned=0 AFN", "Remaining=2,000 AFN!"]],
    ["no returns", null, 2000, ["Total=3,000 AFN!", "Paid=1,000 AFN", "Remaining=2,000 AFN!"]],
  ])("prints what %s between Paid and Remaining, so the figures add up", (_name, returned, remaining, totals) => {
    // The builder copies the remaining amount from the invoice and does not work it out, so each
    // case has to pass a matching one.
    const doc = ReceiptDoc.fromInvoice(invoice({ remaining }), dates, "Kabul shop", en, { returned });
    expect(labels(doc.totals)).toEqual(totals);
  });

  it("translates its labels and gives an empty title without a shop name", () => {
    const doc = ReceiptDoc.fromInvoice(invoice({ client_account: undefined }), dates, null, dari);
    expect(doc.title).toBe("");
    expect(doc.header[0].label).toBe("بل");
    // The customer row is third only because a sale without an account still gets the walk-in
    // name; an empty name would leave two rows.
    expect(doc.header[2].value).toBe("مشتری گذری");
    expect(doc.totals[0].label).toBe("مجموع");
    expect(doc.header.every((f) => !f.bold)).toBe(true);
  });
});

describe("an English receipt of Dari goods", () => {
  it("draws a line's quantity, Dari unit and price left to right, the unit whole in between", async () => {
    const sale = invoice({ items: [{ product_name: "چای", qty: 100, unit_name: "بسته", unit_price: 10, line_total: 1000 }] });
    // The shop name is empty because only the lines are taken over into the document drawn below.
    const { lines } = ReceiptDoc.fromInvoice(sale, dates, "", en);
    // Only the line: under the 6-dot top, the gap, the 14-dot rule and the name's row.
    const drawn = (await receiptRowInk(new ReceiptDoc("", [], lines, [], null), false, 26 + 22 * 1.35)).filter((x) => x < 250);
    const font = receiptFont(false, 22);
    // The pieces are listed in the order the eye should meet them from the left: quantity, unit,
    // price.
    const right = inkDifference(drawn, await piecesInk(["100 ", "بسته", " × 10"], ReceiptFonts.regular, font));
    expect(right).toBeLessThan(0.08);
    // This is the order bidirectional layout gives when the unit is not isolated: "× 10" joins the
    // right-to-left run of the Dari word, and the price lands before the unit. The drawn line must
    // be nearer to the right order than to this one, so the small limit above is not the only
    // proof.
    expect(right).toBeLessThan(inkDifference(drawn, await piecesInk(["100 ", "10", " × ", "بسته"], ReceiptFonts.regular, font)));
  });
});

describe("ReceiptDoc.test", () => {
  it("is the printer check's sample, with the product name when there is no shop name", () => {
    // The moment is passed in so that the date row does not depend on the day of the run; month 0
    // is January.
    const doc = ReceiptDoc.test(dates, null, en, new Date(2026, 0, 5, 14, 30));
    expect(doc.title).toBe("Orvanta");
    expect(labels(doc.header)).toEqual(["Invoice=0001", "Date=2026-01-05"]);
    expect(doc.lines[0]).toEqual(new ReceiptLine("Printer check", "2 × 150", "300"));
    expect(doc.lines[1].detail).toBe("1 × 1,200");
    // The sample must keep letters of the Arabic block, or the printer check would no longer show
    // how right-to-left text prints.
    expect(doc.lines[1].name).toMatch(/[\u0600-\u06FF]/);
    // The sample's figures are fixed texts, 300 + 1,200 = 1,500, and carry no currency.
    expect(labels(doc.totals)).toEqual(["Total=1,500!"]);
    expect(ReceiptDoc.test(dates, "Herat", en).title).toBe("Herat");
  });
});
