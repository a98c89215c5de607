/*
 * Tests the form's checks, total and request bodies as plain functions, then some helpers of the
 * IMEI page and the buy-back list. Nothing is rendered and no repository is called. The form's
 * tests start from filled, a draft that passes every check for a purchase, and override a few
 * fields, so the result can be traced to those fields.
 */
import { describe, expect, it } from "vitest";
import { PickOption } from "../../../../core/data/lookups";
import { Buyback } from "../../data/mobile_models";
import { filterBuybacks } from "../buybacks_page";
import { batteryOf, cleanSerialsOf, daysPill } from "../imei_page";
import { type BuybackDraft, checkAll, checkStep, emptyDraft, freshUnit, saleBody, totalOf, tradeBody } from "./buyback_state";

const opt = (id: number, name = `#${id}`) => new PickOption(id, name, null);
/**
 * The month counts from 0, so 11 is December and the bodies carry 2026-12-27. The IMEI, the price
 * and the padded texts are written untidily on purpose of the cleaning tests. An override replaces
 * a whole field: passing units drops the phone given here.
 */
const filled = (change: Partial<BuybackDraft> = {}): BuybackDraft => ({
  ...emptyDraft(new Date(2026, 11, 27)),
  seller: opt(2),
  sellerName: " احمد ",
  tazkira: " 1400-1 ",
  currency: opt(1, "AFN"),
  warehouse: opt(1),
  cash: opt(7),
  product: opt(9),
  units: [{ ...freshUnit(), imei: "۳۵۴ ۱۲۳-۰۶", price: "1,250.5" }],
  ...change,
});

describe("the buy-back form's checks, total and bodies", () => {
  // The first column appears in the test title alone; the mode comes from tradeIn in the second.
  // The fields checked before the expected one are valid in each row, so it is the first problem
  // met. A price of "0" counts as missing.
  it.each([
    ["buy", { seller: null }, "seller", "Choose the seller account."],
    ["trade", { seller: null, tradeIn: true }, "seller", "Choose the customer who trades in."],
    ["buy", { sellerName: "  " }, "name", "Type the seller's name."],
    ["buy", { tazkira: "" }, "tazkira", "The seller's Tazkira number is required."],
    ["buy", { currency: null }, "currency", "Choose the currency."],
    ["buy", { warehouse: null }, "warehouse", "Choose the warehouse the phones go to."],
    ["buy", { cash: null }, "cash", "Choose the cash box or bank account the money goes out of."],
    ["buy", { product: null }, "product", "Choose the used-phone product."],
    ["buy", { units: [{ ...freshUnit(), imei: " - ", price: "" }] }, "imei0", "Enter the IMEI of every phone."],
    [
      "trade",
      { tradeIn: true, units: [{ ...freshUnit(), imei: "1", price: "0" }] },
      "price0",
      "Enter the trade-in value of every phone.",
    ],
    ["trade", { tradeIn: true }, "newProduct", "Choose the new phone."],
    ["trade", { tradeIn: true, newProduct: opt(5), newImei: "1" }, "newPrice", "Enter the sale price of the new phone."],
  ] as const)("%s: %j gives %s", (_mode, change, field, message) => {
    // The cast is needed because "as const" makes the rows readonly, while the draft's unit list
    // is mutable.
    expect(checkAll(filled(change as Partial<BuybackDraft>))).toEqual({ field, message });
  });

  it("reports the first failing unit, its IMEI before its price; a trade-in needs no paid-from account", () => {
    // The second phone lacks both IMEI and price, which shows which of the two is reported.
    const units = [
      { ...freshUnit(), imei: "1", price: "5" },
      { ...freshUnit(), imei: "", price: "" },
    ];
    // Field numbers count from 0, so "imei1" is the second phone.
    expect(checkStep(filled({ units }), "phones")).toEqual({ field: "imei1", message: "Enter the IMEI of every phone." });
    expect(checkStep(filled({ tradeIn: true, cash: null }), "details")).toBeNull();
  });

  it("totals the prices with thousands commas, a blank one counting 0", () => {
    expect(
      totalOf(
        filled({
          units: [
            { ...freshUnit(), price: "1,250.5" },
            { ...freshUnit(), price: "" },
          ],
        }),
      ),
    ).toBe(1250.5);
  });

  it("writes the body in order, optional keys only when filled, and no cash account on a trade-in", () => {
    const body = tradeBody(filled(), []);
    // Compares the keys as an ordered list, so moving one in tradeBody fails here. The blank
    // seller phone leaves no key at all.
    expect(Object.keys(body)).toEqual([
      "seller_account_id",
      "seller_name",
      "tazkira",
      "currency_id",
      "warehouse_id",
      "product_id",
      "date",
      "cash_account_id",
      "units",
      "confirmed_sold_here_imeis",
    ]);
    expect(body).toMatchObject({
      seller_name: "احمد",
      tazkira: "1400-1",
      date: "2026-12-27",
      cash_account_id: 7,
      confirmed_sold_here_imeis: [],
    });
    // The Persian digits become Latin and the space and hyphen go, giving 35412306; "1,250.5"
    // becomes 1250.5. The blank second IMEI, battery and box add no keys.
    expect(body.units).toEqual([{ imei: "35412306", condition_grade: "USED_B", price: 1250.5 }]);
    const full = tradeBody(
      filled({
        sellerPhone: " 0700 ",
        tradeIn: true,
        units: [{ ...freshUnit(), imei: "1", imei2: "2", battery: "۰۸۵", box: " box ", price: "9" }],
      }),
      ["1"],
    );
    // The draft still holds cash account 7, so the null shows that the trade-in mode drops it.
    expect(full).toMatchObject({ seller_phone: "0700", cash_account_id: null, confirmed_sold_here_imeis: ["1"] });
    // The battery text is 085 in Persian digits and arrives as the number 85, without its leading
    // zero.
    expect(full.units).toEqual([
      { imei: "1", imei2: "2", condition_grade: "USED_B", battery_health: 85, price: 9, box_items: "box" },
    ]);
    // The seller, account 2, becomes the client, the serial "35-1" loses its hyphen, and "2,000"
    // becomes 2000.
    expect(saleBody(filled({ tradeIn: true, newProduct: opt(5), newImei: "35-1", salePrice: "2,000" }))).toEqual({
      invoice_type: "sale",
      client_account_id: 2,
      currency_id: 1,
      date: "2026-12-27",
      paid_amount: 0,
      items: [{ product_id: 5, warehouse_id: 1, qty: 1, selling_price: 2000, serials: ["351"] }],
    });
  });
});

describe("the lookup's and the list's helpers", () => {
  it("reads the battery: blank, 100, 007 and 101", () => {
    // A blank is allowed and gives null, 100 is the highest value accepted, and "007" is read as
    // 7.
    expect(["", "100", "007", "101"].map(batteryOf)).toEqual([
      { value: null },
      { value: 100 },
      { value: 7 },
      { problem: "Battery is a number from 0 to 100." },
    ]);
  });

  it("parses second IMEIs a line at a time", () => {
    // A line without a comma gets an empty second IMEI, and blank lines give no entry.
    expect(cleanSerialsOf("111,222\n333\n\n")).toEqual([
      { imei: "111", imei2: "222" },
      { imei: "333", imei2: "" },
    ]);
  });

  it("shows an ended warranty below 0 days and 0 days left as positive", () => {
    // A small translator that fills in {days} alone, so the labels can be compared as English
    // text.
    const t = (s: string, v?: Record<string, unknown>) => s.replace("{days}", String(v?.days ?? ""));
    expect(daysPill(t, -3).label).toBe("Ended");
    expect(daysPill(t, 0)).toMatchObject({ label: "0 days left", tone: "positive" });
  });

  it("filters the buy-backs by kind and text, a missing trade-in flag counting as a buy-back", () => {
    // The first row leaves trade_in out, which is the case the test title speaks of.
    const rows = [
      new Buyback({ id: 1, seller_name: "Karim", tazkira: "AB-1", imeis: ["3541"] }),
      new Buyback({ id: 2, seller_name: "Farida", tazkira: "", imeis: ["9999"], trade_in: true }),
    ];
    // The last argument picks the kind: false for purchases, true for trade-ins, null for both.
    // The text searches below use null and match name, Tazkira number and part of an IMEI,
    // ignoring case and outer spaces.
    expect(filterBuybacks(rows, "", false).map((r) => r.id)).toEqual([1]);
    expect(filterBuybacks(rows, "", true).map((r) => r.id)).toEqual([2]);
    expect(filterBuybacks(rows, " karim ", null).map((r) => r.id)).toEqual([1]);
    expect(filterBuybacks(rows, "ab-", null).map((r) => r.id)).toEqual([1]);
    expect(filterBuybacks(rows, "999", null).map((r) => r.id)).toEqual([2]);
    expect(filterBuybacks(rows, "nobody", null)).toEqual([]);
  });
});
