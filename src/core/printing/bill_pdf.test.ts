// @vitest-environment node
import { InvoiceResponse } from "orvanta_api";
import { describe, expect, it } from "vitest";
import { PHRASES } from "../../../server/phrases";
import { inkIn, type PdfWord, pdfDrawnLines, pdfInfo, pdfPageSizes, pdfRaster, pdfText, pdfWords } from "../../testing/pdf_probe";
import { AppDates, CalendarKind } from "../dates/app_dates";
import { AppLanguage } from "../phrases/app_language";
import { PhraseBook } from "../phrases/phrase_book";
import { BillSize, BillWords, buildBillPdf } from "./bill_pdf";

/**
 * With the Gregorian calendar the fixture's date prints as 2024-05-01, the form the patterns below
 * expect.
 */
const dates = new AppDates(CalendarKind.gregorian, AppLanguage.english);
const english = new BillWords(PhraseBook.english());
/**
 * Builds a full book from the server's phrase list, one side per language; a language other than
 * Pashto gets the "fa" side. Expected words and printed words thus come from the same source.
 */
function wordsOf(language: AppLanguage): BillWords {
  const side = language === AppLanguage.pashto ? "ps" : "fa";
  return new BillWords(new PhraseBook(language, Object.fromEntries(Object.entries(PHRASES).map(([k, v]) => [k, v[side]]))));
}

/**
 * The figures agree with each other: 2 x 1,250.5 makes the line total 2,501, and 1,000 paid leaves
 * 1,501. The selling price of 1,300 differs on purpose from the unit price, so a row showing the
 * wrong one fails.
 */
const fixture = {
  invoice_number: "INV-7",
  date: "2024-05-01T10:00:00",
  client_account: { name: "Karim Traders", account_code: "C-7" },
  currency: { currency_code: "AFN" },
  items: [{ product_name: "Rice", unit_name: "bag", qty: 2, unit_price: 1250.5, selling_price: 1300, line_total: 2501 }],
  discount_total: 0,
  tax_total: 0,
  net_total: 2501,
  total: 2501,
  paid_amount: 1000,
  remaining: 1501,
  notes: null,
};
/**
 * The overrides replace whole top-level fields: passing items drops the fixture's row, and null
 * stands for a field without a value.
 */
const invoice = (over: Record<string, unknown> = {}) => InvoiceResponse.fromJson({ ...fixture, ...over });

/**
 * Trimming lets the patterns be anchored at both ends, so a line with something extra on it does
 * not match.
 */
const lines = (text: string) =>
  text
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "");

async function englishBill(over: Record<string, unknown> = {}, options: { shop?: string | null; purchase?: boolean } = {}) {
  // Looks for the key and not the value, because null is itself a case to test: a missing shop
  // name has to reach buildBillPdf, while leaving the option out gives the default.
  const shop = "shop" in options ? options.shop : "Kabul Store";
  return buildBillPdf(shop, dates, invoice(over), false, BillSize.a4, english, { purchase: options.purchase });
}

describe("buildBillPdf: what the bill prints", () => {
  // Each row holds a title, the overrides, patterns that some line has to match and patterns that
  // no line may match. In the last row Total and Remaining keep their lines although they have no
  // amount.
  it.each<[string, Record<string, unknown>, RegExp[], RegExp[]]>([
    [
      "the fixture: heading, party, one row and the totals",
      {},
      [
        /^Kabul Store\s+Sale invoice$/,
        /^INV-7$/,
        /^2024-05-01$/,
        /^Customer\s+Karim Traders$/,
        /^Rice \(bag\)\s+2\s+1,250\.5\s+2,501$/,
      ],
      [/Discount/, /Tax/],
    ],
    [
      "zero or missing discount and tax leave both lines out",
      { discount_total: 0, tax_total: null },
      [/^Total\s+2,501 AFN$/],
      [/Discount/, /Tax/],
    ],
    [
      "a discount and a tax print with the currency",
      { discount_total: 50, tax_total: 12.5 },
      [/^Discount\s+50 AFN$/, /^Tax\s+12\.5 AFN$/],
      [],
    ],
    ["the total when net_total is missing", { net_total: null, total: 2600 }, [/^Total\s+2,600 AFN$/], []],
    ["Paid without a value, Remaining of 0", { paid_amount: null, remaining: 0 }, [/^Paid$/, /^Remaining\s+0 AFN$/], []],
    [
      "the walk-in account",
      { client_account: { name: "Cash Sale", account_code: "CASHSALE" } },
      [/^Customer\s+Walk-in customer$/],
      [/Cash Sale/],
    ],
    ["no client account", { client_account: null }, [/^Customer\s+Walk-in customer$/], []],
    [
      "the selling price without unit_price, no brackets without unit_name",
      { items: [{ product_name: "Sugar", qty: 1.125, selling_price: 1300, line_total: 1462.5 }] },
      [/^Sugar\s+1\.125\s+1,300\s+1,462\.5$/],
      [/\(/],
    ],
    ["amounts alone without a currency", { currency: null }, [/^Total\s+2,501$/, /^Remaining\s+1,501$/], [/AFN/]],
    ["notes at the end", { notes: "Deliver tomorrow" }, [/^Deliver tomorrow$/], []],
    [
      "every field missing",
      { items: null, invoice_number: null, date: null, net_total: null, total: null, remaining: null },
      [/^Total$/, /^Remaining$/],
      [/INV/],
    ],
  ])("%s", async (_name, over, present, absent) => {
    const text = lines(pdfText(await englishBill(over)));
    // The whole text goes into the failure message, since a pattern that did not match says little
    // about what was printed instead.
    for (const re of present)
      expect(
        text.some((l) => re.test(l)),
        `${re} in\n${text.join("\n")}`,
      ).toBe(true);
    for (const re of absent)
      expect(
        text.some((l) => re.test(l)),
        `${re} not in\n${text.join("\n")}`,
      ).toBe(false);
    // Checked for each row, so the closing line also comes after the notes when there are some.
    expect(text.at(-1)).toBe("Thank you for your business");
  });

  it("prints what returns took off between Paid and Remaining for a document with returns, in Dari too", async () => {
    // The amounts work out with the 2,180 returned: 20,532.5 - 13,000 - 2,180 = 5,352.5. Without a
    // Returned line the printed figures would not add up for the customer.
    const over = { total: 20532.5, net_total: 20532.5, paid_amount: 13000, remaining: 5352.5 };
    // The returned amount is an option of the call and not a field of the invoice, so each bill
    // here is built from the same document.
    const bill = (rtl: boolean, words: BillWords, returned?: number) =>
      buildBillPdf("Kabul Store", dates, invoice(over), rtl, BillSize.a4, words, { returned });
    const text = lines(pdfText(await bill(false, english, 2180)));
    const paid = text.findIndex((l) => /^Paid\s+13,000 AFN$/.test(l));
    // Takes the two lines right after Paid, so the order is checked as well as the text. The first
    // space becomes "\s+" because the gap between label and amount depends on the layout.
    expect(text.slice(paid + 1, paid + 3)).toEqual(
      ["Returned 2,180 AFN", "Remaining 5,352.5 AFN"].map((l) => expect.stringMatching(l.replace(" ", "\\s+"))),
    );
    expect(pdfText(await bill(true, wordsOf(AppLanguage.dari), 2180))).toContain("برگشتی");
    // Without the option the line is left out altogether, not printed with 0.
    expect(lines(pdfText(await bill(false, english))).some((l) => /Returned/.test(l))).toBe(false);
  });

  it("prints the shipping and each charge between the tax and the total, and the free units after the quantity, so the rows make the total", async () => {
    // The free unit adds no money: 10 x 120 is 1,200 and shows as "10 +1". A charge's amount is
    // positive in both cases and its sign field decides how it prints, so Loyalty becomes -100.
    const over = {
      items: [
        { product_name: "Tea", qty: 10, bonus_qty: 1, unit_price: 120, line_total: 1200 },
        { product_name: "Rice", qty: 2, unit_price: 100, line_total: 200 },
      ],
      discount_total: 300,
      tax_total: 250,
      shipping_cost: 200,
      charges: [
        { title: "Packaging", amount: 150, sign: "PLUS" },
        { title: "Loyalty", amount: 100, sign: "MINUS" },
      ],
      net_total: 1600,
    };
    const text = lines(pdfText(await englishBill(over)));
    expect(text.some((l) => /^Tea\s+10 \+1\s+120\s+1,200$/.test(l))).toBe(true);
    expect(text.some((l) => /^Rice\s+2\s+100\s+200$/.test(l))).toBe(true);
    const from = text.findIndex((l) => /^Discount/.test(l));
    // Six lines in a row are compared, so a line in the wrong place or an extra one between them
    // fails.
    expect(text.slice(from, from + 6)).toEqual(
      [
        /^Discount\s+300 AFN$/,
        /^Tax\s+250 AFN$/,
        /^Shipping\s+200 AFN$/,
        /^Packaging\s+150 AFN$/,
        /^Loyalty\s+-100 AFN$/,
        /^Total\s+1,600 AFN$/,
      ].map((re) => expect.stringMatching(re)),
    );
    // 1,400 - 300 + 250 + 200 + 150 - 100: what is printed adds up.
    const dari = wordsOf(AppLanguage.dari);
    const roll = await buildBillPdf("Kabul Store", dates, invoice(over), true, BillSize.roll80, dari);
    pdfRaster(roll, { keepAs: "bill-charges-dari-roll" });
    const words = pdfWords(roll).map((w) => w.text);
    // pdfWords gives single words, so just the first word of the translated "Shipping" is looked
    // for. Charge titles are data and print as entered, even on a Dari bill.
    for (const word of [dari.t("Shipping").split(" ")[0], "Packaging", "-100", "+1"]) expect(words).toContain(word);
  });

  it("keeps Dari names holding quotes and commas, and Latin ones in a Dari bill, in their own order", async () => {
    // Quotes, commas and full stops have no direction of their own and take it from the text
    // around them. These names put such marks at an edge or between words, where they would move
    // if a name were not kept apart.
    const over = {
      client_account: { name: 'احمد "کریم"، کابل', account_code: "C-9" },
      items: [
        { product_name: "چای «سبز»", unit_name: "kg", qty: 1, unit_price: 100, line_total: 100 },
        { product_name: "Galaxy A54, 128GB.", unit_name: "دانه", qty: 1, unit_price: 100, line_total: 100 },
      ],
      notes: "Paid by cheque.",
    };
    // Lines as drawn, left to right (a Dari word as it reads).
    const english = pdfDrawnLines(await englishBill(over, { shop: "فروشگاه «امید»" }));
    // A Dari name starts at the right, so its first word comes last when the line is read from the
    // left. In this test the name english means the drawn lines; englishBill still uses the outer
    // words.
    expect(english).toContain("«امید» فروشگاه Sale invoice");
    expect(english).toContain('Customer کابل "کریم"، احمد');
    expect(english).toContain("«سبز» چای (kg) 1 100 100");
    const dari = pdfDrawnLines(
      await buildBillPdf("Kabul Store", dates, invoice(over), true, BillSize.a4, wordsOf(AppLanguage.dari)),
    );
    // The full stop has to stay behind "128GB". Taken as part of the right-to-left line it would
    // be drawn on the other side of the name.
    expect(dari.some((l) => l.endsWith("Galaxy A54, 128GB."))).toBe(true);
    expect(dari).toContain("Paid by cheque.");
  });

  it("goes from the table header straight to the totals without items", async () => {
    const text = lines(pdfText(await englishBill({ items: [] })));
    const header = text.findIndex((l) => /^Item\s+Quantity\s+Price\s+Total$/.test(l));
    // Guards the next check: a header that was not found gives -1, and the line after it would
    // then be the first line of the bill.
    expect(header).toBeGreaterThan(0);
    // The total comes from net_total and not from the rows, so it is still 2,501 with no items.
    expect(text[header + 1]).toMatch(/^Total\s+2,501 AFN$/);
  });

  it("prints Orvanta for a blank or missing shop name", async () => {
    // Both count as no name: one is blank after trimming, the other is missing.
    for (const shop of ["   ", null]) {
      expect(lines(pdfText(await englishBill({}, { shop })))[0]).toMatch(/^Orvanta\s+Sale invoice$/);
    }
  });

  it("reads as a purchase bill with the purchase flag; the title metadata stays Invoice", async () => {
    const bytes = await englishBill({}, { purchase: true });
    const text = lines(pdfText(bytes));
    expect(text[0]).toMatch(/Purchase bill$/);
    // The flag changes the party's label as well as the heading, while the name still comes from
    // client_account.
    expect(text.some((l) => /^Supplier\s+Karim Traders$/.test(l))).toBe(true);
    expect(text.join("\n")).not.toMatch(/Sale invoice|Customer/);
    expect(pdfInfo(bytes).title).toBe("Invoice INV-7");
    // A missing number leaves the title's prefix with its space, not the word "null".
    expect(pdfInfo(await englishBill({ invoice_number: null })).title).toBe("Invoice ");
  });

  it("translates every word through the bill's words", async () => {
    // The empty shop name makes the bill fall back to its default name, so this also shows that
    // the fallback is translated.
    const bytes = await buildBillPdf("", dates, invoice(), true, BillSize.a4, wordsOf(AppLanguage.dari));
    const text = pdfWords(bytes).map((w) => w.text);
    for (const word of ["اروانته", "فروش", "مشتری", "جنس", "تعداد", "قیمت", "مجموع", "سپاسگزاریم"]) expect(text).toContain(word);
    expect(pdfInfo(bytes).title).toBe("بل INV-7");
  });
});

describe("buildBillPdf: pages", () => {
  // Sixty rows are more than one A4 page holds, which the page count below depends on.
  const many = Array.from({ length: 60 }, (_, i) => ({ product_name: `Item ${i + 1}`, qty: 1, unit_price: 10, line_total: 10 }));

  it("puts a long bill on one tall roll page and on several A4 pages", async () => {
    const roll = pdfPageSizes(await buildBillPdf("Shop", dates, invoice({ items: many }), true, BillSize.roll80, english));
    expect(roll).toHaveLength(1);
    // 80 mm at 72 points to the inch is 226.77 points. The roll's width is fixed and its height
    // grows with the rows, so the bill is not cut into pages.
    expect(roll[0].width).toBeCloseTo(226.77, 1);
    expect(roll[0].height).toBeGreaterThan(1500);
    const a4Bytes = await buildBillPdf("Shop", dates, invoice({ items: many }), true, BillSize.a4, english);
    const a4 = pdfPageSizes(a4Bytes);
    expect(a4.length).toBeGreaterThanOrEqual(2);
    // Each page has the full A4 size, the last one too, however little is on it.
    for (const page of a4) expect(page).toEqual({ width: 595.276, height: 841.89 });
    const words = pdfWords(a4Bytes);
    // Word pages count from 1, so a4.length is the last page. The totals have to end up there,
    // after the final rows.
    expect(words.filter((w) => w.page === a4.length).map((w) => w.text)).toContain("Remaining");
  });
});

/** Where the blocks of a rendered bill stand, from its words. */
function find(words: readonly PdfWord[], text: string): PdfWord {
  // Returns the first word that matches exactly, so a text used as a landmark has to be a single
  // word, and its first use on the bill has to be the one meant. The error lists the words found,
  // which shows at once when a label is split or translated differently.
  const word = words.find((w) => w.text === text);
  if (!word) throw new Error(`${text} not among ${words.map((w) => w.text).join(" ")}`);
  return word;
}

describe("buildBillPdf: the drawn page", () => {
  // The remaining and item fields are the printed labels used to locate the two coloured bands, so
  // they have to be in the bill's own language.
  const cases = [
    {
      name: "dari-a4",
      rtl: true,
      size: BillSize.a4,
      words: wordsOf(AppLanguage.dari),
      remaining: wordsOf(AppLanguage.dari).t("Remaining"),
      item: "جنس",
    },
    {
      name: "pashto-roll",
      rtl: true,
      size: BillSize.roll80,
      words: wordsOf(AppLanguage.pashto),
      remaining: "پاتې",
      item: "توکی",
    },
    { name: "english-a4", rtl: false, size: BillSize.a4, words: english, remaining: "Remaining", item: "Item" },
    { name: "english-roll", rtl: false, size: BillSize.roll80, words: english, remaining: "Remaining", item: "Item" },
  ];

  it.each(cases)("$name: the item column, the Total column and the totals block on their sides", async (c) => {
    // The discount of 101 brings the total to 2,400, so "2,501" stands just in the row and find
    // cannot pick the totals block by mistake. Remaining is 0 to show that its band does not
    // depend on an amount being owed.
    const bill = invoice({
      items: [{ product_name: "Rice", unit_name: "bag", qty: 2, unit_price: 1250.5, line_total: 2501 }],
      discount_total: 101,
      net_total: 2400,
      remaining: 0,
    });
    const bytes = await buildBillPdf("Kabul Store", dates, bill, c.rtl, c.size, c.words);
    const [page] = pdfRaster(bytes, { dpi: 96, keepAs: `bill-${c.name}` });
    const words = pdfWords(bytes);
    const roll = c.size === BillSize.roll80;
    // Page measures in points, the unit of the word positions: 20 mm margins on A4 and 4 mm on the
    // roll. They repeat the layout's measures, so a change of margin or totals width there has to
    // be made here too.
    const width = roll ? 226.77 : 595.28;
    const margin = roll ? 11.34 : 56.69;
    const totals = roll ? 160 : 220;
    const right = width - margin;
    // Allows for small differences in glyph edges, while a shift of the 4-point cell padding still
    // fails.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1.5);

    // The item along the reading start, the line total along the reading end.
    const rice = find(words, "Rice");
    const lineTotal = find(words, "2,501");
    // Right-to-left bills mirror the table: the item moves to the right half and the line total
    // starts at the left margin plus its padding.
    if (c.rtl) {
      expect(rice.xMin).toBeGreaterThan(width / 2);
      near(lineTotal.xMin, margin + 4);
    } else {
      near(rice.xMin, margin + 4);
      near(lineTotal.xMax, right - 4);
    }
    // The table header band runs the full width.
    const header = find(words, c.item);
    // A strip one point high just above the label's top, so it crosses the band's fill and not the
    // letters.
    const bandStrip = { y: header.yMin - 3, height: 1 };
    // The strip stops one point short of each margin, so the soft edge of the band does not lower
    // the share of coloured pixels.
    expect(inkIn(page, { x: margin + 1, width: right - margin - 2, ...bandStrip }, 250)).toBeGreaterThan(0.97);
    // The Remaining band (still there for 0) lies in the totals block at the reading end.
    const remaining = find(words, c.remaining);
    const strip = { y: remaining.yMin - 1, height: 1 };
    // The block sits at the left margin in right-to-left bills and against the right margin
    // otherwise. For English A4 it runs from 318.59 to 538.59, less one point at each side.
    const inBlock = c.rtl ? { x: margin + 1, width: totals - 2 } : { x: right - totals + 1, width: totals - 2 };
    const outside = c.rtl
      ? { x: margin + totals + 2, width: right - margin - totals - 4 }
      : { x: margin + 1, width: right - margin - totals - 4 };
    expect(inkIn(page, { ...inBlock, ...strip }, 250)).toBeGreaterThan(0.97);
    // The rest of the same strip has to be empty. A band drawn across the full width, like the
    // header's, would pass the check above and fail here.
    expect(inkIn(page, { ...outside, ...strip }, 250)).toBe(0);
    // A remaining amount of 0 is printed as a figure and not left blank.
    expect(words.some((w) => w.text === "0")).toBe(true);
    // Nothing is drawn outside the margins.
    expect(inkIn(page, { x: 0, y: 0, width: margin - 1, height: page.height / page.scale })).toBe(0);
    // Dividing the raster's height by its scale turns pixels back into points, so the strip covers
    // the margin from top to bottom.
    expect(inkIn(page, { x: right + 1, y: 0, width: margin - 1, height: page.height / page.scale })).toBe(0);
  });
});
