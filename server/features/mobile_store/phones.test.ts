// @vitest-environment node
import { describe, expect, it } from "vitest";
import { today } from "../../db";
import { signedInApp } from "../../test_client";
import { DemoAccounts } from "../customers/routes";
import { productTables } from "../products/routes";

type Body = Record<string, unknown>;

// One IMEI goes through purchase, sale, return, second sale and buyback over the app's own routes.
// Each step needs the stock state the previous one left, so their order cannot change.
describe("a phone's story in the IMEI lookup and the sold report", () => {
  it("shows the bill that bought it and the sale that sells it now, and counts every sale of the period", async () => {
    const { ctx, request } = await signedInApp();
    // Any status of 300 or more fails here with the method, path and answer in the message, so a
    // refused step shows itself instead of surfacing later as a wrong lookup.
    const call = async (method: string, path: string, body?: unknown) => {
      const answer = await request(method, path, { body });
      expect(answer.status, `${method} ${path}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
      return answer.body as Body;
    };
    const x5 = productTables(ctx)
      .products.all()
      .find((p) => p.product_name === "Nova X5 phone");
    const imei = "354123069991018";
    const bill = await call("POST", "/invoices", {
      invoice_type: "purchase",
      client_account_id: DemoAccounts.golestan,
      date: today(),
      currency_id: 1,
      items: [{ product_id: x5?.id, warehouse_id: 1, qty: 1, purchase_price: 9000, serials: [imei] }],
    });
    // Both sales use the same serial, so the second one relies on the return made between them.
    const sell = async (customer: number) =>
      call("POST", "/quick-sale", {
        warehouse_id: 1,
        customer_id: customer,
        paid_amount: 0,
        items: [{ product_id: x5?.id, unit_id: x5?.default_unit_id, qty: 1, price: 12_000, serials: [imei] }],
      });
    const first = await sell(DemoAccounts.ahmad);
    // The sale has a single item, so the first returnable line is the phone's; the return must
    // name it by its invoice_item_id.
    const line = ((await call("GET", `/sale-returns/returnable?invoice_id=${first.id}`)) as unknown as Body[])[0];
    await call("POST", "/sale-returns", {
      invoice_id: first.id,
      date: today(),
      items: [{ invoice_item_id: line.invoice_item_id, qty: 1, serials: [imei] }],
    });
    const second = await sell(DemoAccounts.farida);
    const lookup = await call("GET", `/mobile/imei?query=${imei}`);
    // The returned first sale must not appear here. The unit cost is the bill's 9000 for one
    // undiscounted phone, not the 12,000 selling price.
    expect(lookup).toMatchObject({
      status: "SOLD",
      purchase: { invoice_id: (bill.data as Body).id, unit_cost: 9000, date: today() },
      sale: { invoice_id: second.id, invoice_number: second.invoice_number },
    });
    // Bought back: no longer sold, but still one sale of this month.
    await call("POST", "/mobile/buybacks", {
      seller_account_id: DemoAccounts.farida,
      seller_name: "فریده",
      tazkira: "1400-0101-12345",
      currency_id: 1,
      warehouse_id: 1,
      product_id: x5?.id,
      date: today(),
      cash_account_id: DemoAccounts.mainCash,
      units: [{ imei, condition_grade: "USED_B", price: 6000 }],
      confirmed_sold_here_imeis: [imei],
    });
    const sold = (await call("GET", `/mobile/reports/sold?from=${today()}&to=${today()}`)) as unknown as Body[];
    // Comparing the whole list shows that the returned sale is absent and that the second is
    // listed exactly once despite the buyback.
    expect(sold.filter((r) => r.imei === imei).map((r) => r.invoice_number)).toEqual([second.invoice_number]);
  });
});
