/*
 * Pins the rules of the purchase form: which forms are refused and with what message, what body a
 * new or edited bill sends, how a serial line's quantity follows its IMEIs, and how a saved bill
 * becomes form text again. Most cases start from the valid form that `form` and `line` build and
 * change just the part under test. `scope` supplies what lies outside the form: the bill being
 * edited, the modules that are on and the taxes on offer. The form keeps amounts as typed text,
 * and `billBody` turns them into numbers.
 */
import { describe, expect, it } from "vitest";
import { PickOption } from "../../../core/data/lookups";
import { localDate } from "../../../core/dates/app_dates";
import { ProductChoice, PurchaseDetail, TaxChoice } from "../data/purchases_data";
import {
  addOne,
  type BillForm,
  type BillLine,
  type BillScope,
  billBody,
  checkBill,
  chooseTax,
  emptyBillForm,
  fieldText,
  followCount,
  newLine,
  prefill,
  preview,
  secondImeiPairs,
} from "./bill_form";

/**
 * Serves as the bill date, so 9 May in the cases below is one day too early.
 */
const DAY = localDate(2026, 5, 10);
/**
 * Tests switch a module off by passing another set; its checks and fields must then drop out.
 */
const ALL = new Set(["BATCHES", "SERIALS", "TAX"]);
/**
 * The three products differ where the body does: rice has a default unit to send, the phone needs
 * serials, and the repair is not kept in stock, so its line goes out without a warehouse.
 */
const rice = new ProductChoice({ id: 1, product_name: "Rice", tracking: "QUANTITY", default_unit_id: 2 });
const phone = new ProductChoice({ id: 2, product_name: "Phone", tracking: "SERIAL" });
const service = new ProductChoice({ id: 3, product_name: "Repair", tracking: "NONE" });
/**
 * Being the default for the side, this tax goes on every line whose tax was not chosen by hand:
 * 7.5 % of 10 adds 0.75.
 */
const vat = new TaxChoice({ id: 5, name: "VAT", current_rate: 7.5, default_for_side: true });

/**
 * A null `bill` means a new one. Taxes are empty by default so that totals stay plain unless a
 * case asks for tax.
 */
const scope = (extra: Partial<BillScope> = {}): BillScope => ({ bill: null, modules: ALL, taxes: [], ...extra });
/**
 * A new rice line starts at quantity 1, so with this cost the base form totals 10, the figure the
 * payment cases build on.
 */
const line = (product: ProductChoice, extra: Partial<BillLine> = {}): BillLine => ({
  ...newLine(product),
  costText: "10",
  ...extra,
});
/**
 * `extra` is spread last so that a case can also take something away, such as `supplier: null`.
 */
const form = (extra: Partial<BillForm> = {}): BillForm => ({
  ...emptyBillForm(DAY),
  supplier: new PickOption(6, "Shirin"),
  warehouse: new PickOption(1, "Main"),
  lines: [line(rice)],
  ...extra,
});

// Free units need IMEIs too: 4 bought and 1 free want 5 numbers. A flagged IMEI blocks the form
// only while it is still on the line, and not when the edited bill itself brought that phone into
// stock.
describe("checkBill", () => {
  // Paid amounts are held against the full total: 10 + 7 transport - 2 discount lets exactly 15
  // pass, and 10.75 with tax passes where 10.76 does not. On an edited bill the account is needed
  // only when the typed amount exceeds what was already paid: 5 of 5 passes without one, 8 does
  // not.
  it.each<[string, Partial<BillForm>, Partial<BillScope>, string | null]>([
    ["no supplier", { supplier: null }, {}, "Choose the supplier."],
    ["no warehouse", { warehouse: null }, {}, "Choose the warehouse the goods go to."],
    ["no line", { lines: [] }, {}, "Add at least one item."],
    ["a quantity of 0", { lines: [line(rice, { qtyText: "0" })] }, {}, "Enter the quantity of every item."],
    ["an empty cost", { lines: [line(rice, { costText: "" })] }, {}, "Enter the cost of every item."],
    ["a cost of 0 passes", { lines: [line(rice, { costText: "0" })] }, {}, null],
    [
      "4 + 1 free phones, 4 IMEIs",
      { lines: [line(phone, { qtyText: "4", freeText: "1", serials: ["a", "b", "c", "d"] })] },
      {},
      "Enter one IMEI for every unit.",
    ],
    [
      "4 + 1 free phones, 5 IMEIs",
      { lines: [line(phone, { qtyText: "4", freeText: "1", serials: ["a", "b", "c", "d", "e"] })] },
      {},
      null,
    ],
    ["IMEIs not counted with SERIALS off", { lines: [line(phone, { qtyText: "4" })] }, { modules: new Set() }, null],
    [
      "an IMEI its box shows with a problem",
      { lines: [line(phone, { qtyText: "2", serials: ["a", "b"], imeiProblems: ["b"] })] },
      {},
      "Correct or remove the IMEIs that show a problem.",
    ],
    [
      "a problem of a number since removed",
      { lines: [line(phone, { qtyText: "1", serials: ["a"], imeiProblems: ["b"] })] },
      {},
      null,
    ],
    [
      "an edited bill's own phones, in stock by the bill",
      { lines: [line(phone, { qtyText: "1", serials: ["a"], imeiProblems: ["a"] })] },
      { bill: new PurchaseDetail({ id: 4, items: [{ product_id: 2, serials: ["a"] }] }) },
      null,
    ],
    [
      "expiry before production",
      { lines: [line(rice, { proDate: DAY, expDate: localDate(2026, 5, 9) })] },
      {},
      "The expiry date cannot be before the production date.",
    ],
    [
      "dates not compared with BATCHES off",
      { lines: [line(rice, { proDate: DAY, expDate: localDate(2026, 5, 9) })] },
      { modules: new Set() },
      null,
    ],
    ["a due date on the bill date passes", { dueDate: DAY }, {}, null],
    ["a due date a day early", { dueDate: localDate(2026, 5, 9) }, {}, "The due date cannot be before the invoice date."],
    ["paid without an account", { paidText: "5" }, {}, "Choose the cash box or bank account the money goes out of."],
    [
      "an edited bill paid through Pay money, its paid amount as loaded",
      { paidText: "5" },
      { bill: new PurchaseDetail({ id: 4, paid_amount: 5, account_id: null, items: [] }) },
      null,
    ],
    [
      "an edited bill paying more than it has paid",
      { paidText: "8" },
      { bill: new PurchaseDetail({ id: 4, paid_amount: 5, account_id: null, items: [] }) },
      "Choose the cash box or bank account the money goes out of.",
    ],
    // The line of 10 with its 7.5 % tax comes to 10.75; transport adds to it, a discount takes off.
    ["paid the bill's total with its tax", { paidText: "10.75", payAccount: new PickOption(7, "Cash") }, { taxes: [vat] }, null],
    [
      "paid more than the bill's total",
      { paidText: "10.76", payAccount: new PickOption(7, "Cash") },
      { taxes: [vat] },
      "The amount paid is more than the bill's total.",
    ],
    [
      "paid with transport, less a discount",
      { paidText: "15", payAccount: new PickOption(7, "Cash"), transportText: "7", discountText: "2" },
      {},
      null,
    ],
    [
      "paid 5,000 on a bill of 10",
      { paidText: "5000", payAccount: new PickOption(7, "Cash") },
      {},
      "The amount paid is more than the bill's total.",
    ],
  ])("%s", (_, change, extraScope, message) => {
    // A form that passes yields no problem object, so `?? null` lets the table write null for it.
    expect(checkBill(form(change), scope(extraScope))?.message ?? null).toBe(message);
  });
});

describe("billBody", () => {
  it("sends a new bill without totals, tax amounts or exchange rate; the default tax when none was chosen", () => {
    // `billBody` does not repeat the checks of `checkBill`: the 100 paid here is above the total,
    // 35 of goods and 30 of transport plus tax, and is still sent. The check has to run first.
    const body = billBody(
      form({
        paidText: "100",
        payAccount: new PickOption(7, "Cash"),
        transportText: "30",
        notesText: " fast ",
        lines: [line(rice, { qtyText: "2.5", freeText: "1", batchText: " B1 " }), line(service)],
      }),
      scope({ taxes: [vat] }),
      1,
    );
    // The whole body is compared, so an added total, tax amount or rate would fail here. The blank
    // discount and the repair's missing free units leave no key behind.
    expect(body).toEqual({
      invoice_type: "purchase",
      client_account_id: 6,
      date: "2026-05-10",
      currency_id: 1,
      account_id: 7,
      paid_amount: 100,
      shipping_cost: 30,
      notes: "fast",
      items: [
        { batch_no: "B1", product_id: 1, warehouse_id: 1, unit_id: 2, qty: 2.5, bonus_qty: 1, purchase_price: 10, tax_id: 5 },
        { product_id: 3, qty: 1, purchase_price: 10, tax_id: 5 },
      ],
    });
  });

  it("keeps a saved line's batch data when BATCHES is off, and sends serial lines' IMEIs", () => {
    // With BATCHES off the typed batch is ignored and the carried "OLD" goes back, so saving does
    // not wipe data the user cannot see. The line also keeps its own warehouse 2, while the new
    // phone line takes the form's warehouse 1.
    const saved = line(rice, { carry: { id: 40, batch_no: "OLD", exp_date: "2027-01-01", warehouse_id: 2 }, batchText: "typed" });
    const phones = line(phone, { qtyText: "1", serials: ["111"] });
    const off = billBody(form({ lines: [saved, phones] }), scope({ modules: new Set(["SERIALS"]) }), 1);
    expect(off.items).toEqual([
      { id: 40, batch_no: "OLD", exp_date: "2027-01-01", warehouse_id: 2, product_id: 1, unit_id: 2, qty: 1, purchase_price: 10 },
      { product_id: 2, warehouse_id: 1, qty: 1, purchase_price: 10, serials: ["111"] },
    ]);
  });

  it("edits from the carried fields without the tax total, and without the rate once the currency changed", () => {
    const bill = new PurchaseDetail({
      id: 9,
      invoice_type: "purchase",
      currency_id: 1,
      exchange_rate: 1,
      tax_total: 12,
      deliver_later: false,
      paid_amount: 50,
    });
    // Only the currency varies between calls: 1 is the bill's own, 2 a changed one.
    const edited = (currencyId: number) =>
      billBody(
        form({ reasonText: " late ", lines: [chooseTax(line(rice, { carry: { tax_id: 5 } }), null)] }),
        scope({ bill }),
        currencyId,
      );
    expect(edited(1)).toMatchObject({ exchange_rate: 1, deliver_later: false, edit_reason: "late" });
    expect(edited(1)).not.toHaveProperty("tax_total");
    // The bill's 50 is not carried over by itself; a paid amount comes from the form's text, which
    // this form does not fill.
    expect(edited(1)).not.toHaveProperty("paid_amount");
    // The saved rate belongs to the old currency and would misprice the bill in a new one.
    expect(edited(2)).not.toHaveProperty("exchange_rate");
    // "No tax" on a saved line drops the tax it carried.
    expect((edited(1).items as Record<string, unknown>[])[0]).not.toHaveProperty("tax_id");
  });

  it("pairs second IMEIs only where a line has one", () => {
    // Only "b" has a second number. "a" and the line without `imei2` yield no entry, rather than
    // one with an empty value.
    const f = form({ lines: [line(phone, { serials: ["a", "b"], imei2: { b: "b2" } }), line(phone, { serials: ["c"] })] });
    expect(secondImeiPairs(f, ALL)).toEqual([{ imei: "b", imei2: "b2" }]);
    expect(secondImeiPairs(f, new Set())).toEqual([]);
  });
});

describe("the quantity of a serial line", () => {
  it("follows the IMEIs less the free ones until a quantity is typed", () => {
    // Five IMEIs less 1 free give 4, and less 2 free give 3. The flag `qtyFromSerials` marks the
    // quantity as counted, not typed.
    let l = followCount({ ...newLine(phone), serials: ["1", "2", "3", "4", "5"], freeText: "1" });
    expect([l.qtyText, l.qtyFromSerials]).toEqual(["4", true]);
    l = followCount({ ...l, freeText: "2" });
    expect(l.qtyText).toBe("3");
    // Two IMEIs less 2 free leave nothing to buy, so the field goes blank and the flag drops
    // instead of showing 0.
    l = followCount({ ...l, serials: ["1", "2"] });
    expect([l.qtyText, l.qtyFromSerials]).toEqual(["", false]);
    // With the flag off, 7 counts as the user's own entry and a single IMEI must not overwrite it.
    const typed = followCount({ ...l, qtyText: "7", qtyFromSerials: false, serials: ["1"] });
    expect(typed.qtyText).toBe("7");
  });

  it("adds one for the same product picked again, and totals without free units", () => {
    expect(addOne(addOne(newLine(rice))).qtyText).toBe("3");
    // 10 × 5 = 50; the 2 free units add nothing to the amount.
    expect(preview(form({ lines: [line(rice, { qtyText: "10", costText: "5", freeText: "2" })] }))).toBe(50);
  });
});

describe("a saved bill in the form", () => {
  it("writes its numbers losslessly and keeps each line's saved tax and warehouse", () => {
    // The two items differ on purpose: Tea has a warehouse and an explicit null tax, while Fix has
    // no warehouse and gives its cost under `unit_price`.
    const bill = new PurchaseDetail({
      id: 9,
      date: "2026-03-05T10:00:00Z",
      client_account_id: 6,
      client_account: { name: "Shirin" },
      paid_amount: 1234.5,
      discount_total: 0,
      shipping_cost: 0.125,
      items: [
        {
          product_id: 4,
          product_name: "Tea",
          qty: 0.125,
          purchase_price: 0.004,
          bonus_qty: 0,
          tax_id: null,
          warehouse_name: "Back",
          warehouse_id: 2,
        },
        { product_id: 5, product_name: "Fix", qty: 1, unit_price: 20, tax_id: 5, tax: 3 },
      ],
    });
    const f = prefill(bill, DAY);
    // A saved discount of 0 becomes an empty field, while 0.125 keeps all its decimals.
    expect([f.paidText, f.discountText, f.transportText, f.showMore]).toEqual(["1234.5", "", "0.125", true]);
    // The bill has no warehouse of its own here, so the form takes it from the Tea line.
    expect(f.warehouse?.id).toBe(2);
    // The bill's own date wins over the day passed in, which is the 10th.
    expect(f.date.getDate()).toBe(5);
    // A saved null tax comes back as chosen. Otherwise saving again would put the default tax on a
    // line that was saved without one.
    expect(f.lines.map((l) => [l.qtyText, l.costText, l.freeText, l.taxId, l.taxChosen, l.product.kept])).toEqual([
      ["0.125", "0.004", "", null, true, true],
      ["1", "20", "", 5, true, false],
    ]);
    // The tax amount of 3 is left out of the carried fields, so an edit cannot send back a stale
    // figure.
    expect(f.lines[1].carry).toEqual({ tax_id: 5, warehouse_id: null });
    // Rounding to a few decimals would turn so small a cost into 0.
    expect(fieldText(0.00004)).toBe("0.00004");
  });
});
