// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { today } from "./db";
import { DemoAccounts } from "./modules/customers";
import { MobileDemo } from "./modules/mobile_store";
import { productTables } from "./modules/products";
import { quickSaleTables } from "./modules/quick_sale";
import { type SignedInApp, signedInApp } from "./test_client";

/**
 * One app for all the tests, so stock and blocked numbers carry over from one to the next. The
 * tests that buy therefore use different IMEIs.
 */
let api: SignedInApp;
beforeAll(async () => {
  api = await signedInApp();
});

const phone = () => {
  const row = productTables(api.ctx)
    .products.all()
    .find((p) => p.product_name === "Nova X5 phone");
  if (!row) throw new Error("no phone product");
  return row;
};
/**
 * Undefined for a number that has no serial row, hence the `?.status` in the tests.
 */
const serial = (imei: string) =>
  quickSaleTables(api.ctx)
    .serials.all()
    .find((s) => s.serial === imei);

/** A purchase bill of one phone per IMEI. */
const bill = (imeis: string[]) => ({
  invoice_type: "purchase",
  client_account_id: DemoAccounts.shirin,
  date: today(),
  currency_id: 1,
  items: [{ product_id: phone().id, warehouse_id: 1, qty: imeis.length, purchase_price: 150, serials: imeis }],
});

describe("IMEIs wherever phones are bought and sold", () => {
  it("judges the length and the check digit of every number the purchase form checks", async () => {
    // Each number with the problem expected for it. For 354123060000017 the Luhn sum is 30, a
    // multiple of ten, so it is sound; ending in 8 it gives 31 and fails. The length cases have 14
    // or 16 characters, or a letter or dash among the digits.
    const cases: [string, string | null][] = [
      ["354123060000017", null],
      ["35412306000001A", "BAD_LENGTH"],
      ["AB-354123060000", "BAD_LENGTH"],
      ["35412306000001", "BAD_LENGTH"],
      ["3541230600000170", "BAD_LENGTH"],
      ["354123060000018", "BAD_CHECK_DIGIT"],
      [MobileDemo.blocked, "BLOCKED"],
    ];
    const answer = await api.call("POST", "/serials/check", { product_id: phone().id, serials: cases.map(([s]) => s) });
    // Compares the whole list, so the results must also come back in the order the numbers were
    // sent.
    expect((answer.json.results as { serial: string; problem: string | null }[]).map((r) => [r.serial, r.problem])).toEqual(
      cases,
    );
  });

  it("refuses a blocked phone at the till, and leaves it in stock", async () => {
    const imei = "356938035643825";
    // Makes sure the phone could be sold from warehouse 1 beforehand, so that the refusal below
    // comes from the block and not from missing stock.
    expect(serial(imei)).toMatchObject({ status: "IN_STOCK", warehouse_id: 1 });
    expect((await api.call("POST", "/mobile/blocklist", { imei, reason: "گزارش دزدی" })).status).toBe(201);
    const sold = await api.call("POST", "/quick-sale", {
      warehouse_id: 1,
      mode: "retail",
      paid_amount: 0,
      items: [{ product_id: phone().id, unit_id: phone().default_unit_id, qty: 1, price: 12_000, serials: [imei] }],
    });
    expect(sold.status).toBe(422);
    // Matches the whole errors object: one message, under the line that holds the serial, and
    // nothing else.
    expect(sold.json.errors).toEqual({ "items.0.serials": ["This IMEI is on the block list."] });
    expect(serial(imei)?.status).toBe("IN_STOCK");
  });

  it("refuses on a purchase bill a blocked IMEI and one that is no IMEI, and buys a sound one", async () => {
    const refusals: [string, string][] = [
      [MobileDemo.blocked, "This IMEI is on the block list."],
      ["354123060000018", "This IMEI is not valid (check digit)."],
      ["35412306000001A", "An IMEI has 15 digits."],
    ];
    for (const [imei, message] of refusals) {
      const answer = await api.call("POST", "/invoices", bill([imei]));
      // The IMEI is passed as the message of the check, so a failure in the loop names the number
      // it happened on.
      expect([answer.status, answer.json.errors?.["items.0.serials"]], imei).toEqual([422, [message]]);
      // Put as "not in stock" because a refused number may have no row at all, which gives
      // undefined.
      expect(serial(imei)?.status, imei).not.toBe("IN_STOCK");
    }
    // Sound by the same sum (30) and not blocked, so it shows that the refusals above are not
    // simply refusing every bill.
    const bought = await api.call("POST", "/invoices", bill(["354123060000132"]));
    expect(bought.status).toBe(201);
    expect(serial("354123060000132")?.status).toBe("IN_STOCK");
  });

  it("numbers buy-back bills in the one series of purchase bills", async () => {
    // Posted just before the buy-back, with no other purchase between them, so the two numbers
    // must follow each other.
    const form = await api.call("POST", "/invoices", bill(["354123060000140"]));
    const buyback = await api.call("POST", "/mobile/buybacks", {
      seller_account_id: DemoAccounts.ahmad,
      seller_name: "احمد ولی",
      tazkira: "1400-0101-12345",
      currency_id: 1,
      warehouse_id: 1,
      product_id: phone().id,
      date: today(),
      cash_account_id: DemoAccounts.mainCash,
      units: [{ imei: "354123060000157", condition_grade: "USED_B", price: 5000 }],
      confirmed_sold_here_imeis: [],
    });
    expect(buyback.status).toBe(201);
    const formNumber = String(form.json.data.invoice_number);
    // Checked before the number is taken apart, since `slice(4)` below counts on the four
    // characters of "PUR/".
    expect(formNumber).toMatch(/^PUR\/\d{4}$/);
    // From "PUR/0007", for example, `slice(4)` gives "0007", which is read as 7, raised to 8 and
    // padded back to "PUR/0008".
    expect(buyback.json.invoice_number).toBe(`PUR/${String(Number(formNumber.slice(4)) + 1).padStart(4, "0")}`);
  });
});
