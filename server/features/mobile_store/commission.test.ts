// @vitest-environment node
import { describe, expect, it } from "vitest";
import { today } from "../../db";
import { signedInApp } from "../../test_client";
import { DemoAccounts } from "../customers/routes";
import { DemoMarketers } from "../sales/marketers";
import { saleReturnTable } from "../sales/return_books";
import { invoiceTable } from "../sales/routes";
import { seedLine, writeSeedInvoice } from "../sales/seed";

/**
 * Early enough to take in all the demo's payments, so the expected figures do not depend on the
 * day the test runs.
 */
const FROM = "2000-01-01";
/**
 * Gives undefined when the marketer has no row in that currency, which is how the tests below see
 * that a sale earned nothing.
 */
const row = (rows: Record<string, unknown>[], marketer: number, code: string) =>
  rows.find((r) => r.marketer_id === marketer && r.currency_code === code);

describe("GET /mobile/commission", () => {
  it("lists what the demo's marketers earned on the paid part of their sales, one row per currency", async () => {
    const { call } = await signedInApp();
    const rows = (await call("GET", `/mobile/commission?from=${FROM}&to=${today()}`)).json as Record<string, unknown>[];
    // Comparing the whole list also proves the order by name and that no dollar row appears.
    expect(rows.map((r) => [r.marketer_name, r.currency_code])).toEqual([
      ["لیلا رحیمی", "AFN"],
      ["نصیر احمدی", "AFN"],
    ]);
    // Their demo sales are goods other than phones: the accessories' rate (5 %) of what was paid.
    // Nasir's dollar sale is unpaid, so it earns nothing yet.
    expect(row(rows, DemoMarketers.nasir, "AFN")).toMatchObject({ accessory_commission: 225, phone_commission: 0, total: 225 });
    // At 5 %, 235 stands for 4700 paid, as Nasir's 225 stands for 4500.
    expect(row(rows, DemoMarketers.laila, "AFN")).toMatchObject({ accessory_commission: 235, total: 235 });
  });

  it("shares a sale's paid part over phones and accessories at their rates, less what its returns paid back", async () => {
    const { ctx, call } = await signedInApp();
    const day = today();
    // The lines are worth 185 for the phone and 2 × 25 = 50 for the power banks, 235 in all. The
    // sale and its first payment date from 2020, so asking for today alone shows that a payment
    // counts by its own date and not by the sale's.
    const sale = writeSeedInvoice(ctx, {
      number: "INV/T-1",
      date: "2020-03-01",
      customer: DemoAccounts.karim,
      currency: 2,
      account: DemoAccounts.dollarCash,
      marketer: DemoMarketers.laila,
      items: [seedLine(25, "Nova X5 phone", "دانه", 1, 185), seedLine(23, "Power bank 10000", null, 2, 25)],
      payments: [
        { date: "2020-03-01", amount: 50 },
        { date: day, amount: 120 },
      ],
    });
    // No items are returned, so the refund lowers what was paid while the worth of the lines stays
    // 235.
    saleReturnTable(ctx.db).insert({
      return_number: "SR/T-1",
      invoice_id: sale.id,
      return_date: day,
      notes: null,
      refund_account_id: DemoAccounts.dollarCash,
      refund_amount: 20,
      items: [],
      charges: [],
    });
    // Asks anew each time, so changed rates or a changed invoice show in the next answer.
    const ask = async () =>
      row(
        (await call("GET", `/mobile/commission?from=${day}&to=${day}`)).json as Record<string, unknown>[],
        DemoMarketers.laila,
        "USD",
      );
    // Paid in the period: 120 less 20 paid back; the phone is 185 of the 235 the lines are worth.
    expect(await ask()).toMatchObject({ phone_commission: 1.57, accessory_commission: 1.06, repair_commission: 0, total: 2.63 });

    // Of the 100 paid, the phone's share is 100 × 185 / 235 = 78.72, which earns 7.87 at 10 %. The
    // new rates apply to payments already made, because the commission is worked out when asked
    // for.
    expect((await call("PUT", "/mobile/commission/rates", { PHONE: 10, ACCESSORY: 0 })).status).toBe(200);
    expect(await ask()).toMatchObject({ phone_commission: 7.87, accessory_commission: 0, total: 7.87 });

    // A voided sale earns nothing; nor does one of another branch.
    invoiceTable(ctx.db).update(sale.id, { voided: true });
    expect(await ask()).toBeUndefined();
    // The void is lifted in the same step, so the missing row can come from the branch alone.
    invoiceTable(ctx.db).update(sale.id, { voided: false, branch_id: 2 });
    expect(await ask()).toBeUndefined();
  });

  it("carries an order's marketer to the invoice it becomes", async () => {
    const { call } = await signedInApp();
    const orders = (await call("GET", "/sales-orders?status=pending&per_page=50")).json.data as Record<string, unknown>[];
    const placed = orders.find((o) => o.source === "marketer");
    // Stops here if the demo has no pending order from a marketer, before the id is used in a
    // path.
    expect(placed?.marketer_name).toBeTruthy();
    // Negative stock is allowed so that the demo's stock levels cannot make the order fail; the
    // test is about the marketer.
    const made = await call("POST", `/sales-orders/${placed?.id}/process`, { date: today(), allow_negative_stock: true });
    const invoice = (await call("GET", `/invoices/${made.json.data.id}`)).json;
    expect(invoice).toMatchObject({ marketer_id: placed?.marketer_id, marketer_name: placed?.marketer_name });
  });
});
