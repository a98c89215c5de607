// @vitest-environment node
import { describe, expect, it } from "vitest";
import { today } from "../../db";
import { type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import { invoiceByNumber } from "../sales/routes";

/**
 * Drives a signed-in test server over its HTTP routes and checks that the stock's money agrees
 * across the income statement, the balance sheet and the stock report. Each test signs in an app
 * of its own and wraps it in `books`, whose helpers post products, bills and sales and read the
 * reports back. The demo data already has figures in those reports, so most checks read a figure
 * before and after a movement and compare the difference.
 */
interface Line {
  label: string;
  amount: number;
}
type Sheet = { assets: Line[]; liabilities: Line[]; total_equity: number };

/**
 * A label the report does not have reads as 0, so a difference still works when a line appears
 * only after the movement.
 */
const line = (lines: Line[], label: string) => lines.find((l) => l.label === label)?.amount ?? 0;

/** The stock's side of the books of one server, read through its reports as the screens read them. */
function books(api: SignedInApp) {
  // Any answer of 300 or above fails the test at once, naming the request and the start of its
  // answer, so a setup step that was refused is not mistaken for a wrong figure later.
  const ok = async (method: string, path: string, body?: unknown) => {
    const answer = await api.request(method, path, { body });
    expect(answer.status, `${method} ${path}: ${JSON.stringify(answer.body).slice(0, 300)}`).toBeLessThan(300);
    return answer.body;
  };
  return {
    ok,
    /** A product of its own, with `cost` in its cost field and no stock. */
    product: async (cost: number) =>
      (
        await ok("POST", "/products", {
          product_name: `Costed ${Math.random()}`,
          product_category_id: 1,
          default_unit_id: 1,
          currency_id: 1,
          selling_price: 90,
          tracking: "QUANTITY",
          purchase_price: cost,
          cost,
        })
      ).data.id as number,
    // The price given here is what the goods really cost; it is set apart from the product's cost
    // field so that a test can make the two differ.
    bill: (product: number, qty: number, price: number, warehouse = 1) =>
      ok("POST", "/invoices", {
        invoice_type: "purchase",
        client_account_id: DemoAccounts.golestan,
        date: today(),
        currency_id: 1,
        items: [{ product_id: product, warehouse_id: warehouse, qty, purchase_price: price }],
      }),
    // Negative stock is allowed, so a product can be sold before any bill brought it in. The price
    // stays at 90, whatever the product cost.
    sell: (product: number, qty: number) =>
      ok("POST", "/quick-sale", {
        warehouse_id: 1,
        customer_id: DemoAccounts.ahmad,
        paid_amount: 0,
        allow_negative_stock: true,
        items: [{ product_id: product, unit_id: 1, qty, price: 90 }],
      }),
    /** Today's income statement of the active branch. */
    today: async () => {
      // The statement runs over the whole day and includes whatever was posted earlier, so callers
      // subtract an earlier reading.
      const pl = await ok("GET", `/reports/income-statement?from=${today()}&to=${today()}`);
      return { profit: pl.net_profit as number, cost: line(pl.expenses, "Cost of goods sold") };
    },
    sheet: async (): Promise<Sheet> => ok("GET", `/reports/balance-sheet?as_of=${today()}`),
    /** The stock report's rows of one product. */
    rows: async (product: number) =>
      ((await ok("GET", "/reports/stock-valuation")) as { product_id: number; qty: number; value: number }[]).filter(
        (r) => r.product_id === product,
      ),
  };
}

describe("the stock in the books", () => {
  // Ten are bought at 10 and ten at 20, 300 in all, and 15 are sold. FIFO takes 10 × 10 + 5 × 20 =
  // 200 and leaves 100; LIFO takes 10 × 20 + 5 × 10 = 250 and leaves 50; the average of 15 takes
  // 225 and leaves 75.
  it.each([
    ["FIFO", 200, 100],
    ["LIFO", 250, 50],
    ["WEIGHTED_AVERAGE", 225, 75],
  ])(
    "costs what leaves by %s at what the bills paid (%d), whatever the cost field says, and values the rest at %d",
    async (method, sold, left) => {
      const api = await signedInApp();
      const b = books(api);
      // The method is set before the first bill, so every movement of the product falls under it.
      await b.ok("PUT", "/settings/costing-method", { method });
      expect(await b.ok("GET", "/settings/costing-method")).toEqual({ method });
      // A cost field of 999 is far from both bill prices, so a figure that drew on it would miss
      // the expected one widely.
      const soap = await b.product(999);
      await b.bill(soap, 10, 10);
      await b.bill(soap, 10, 20);
      // Read after the bills, so the difference below comes from the sale alone.
      const before = await b.today();
      await b.sell(soap, 15);
      const after = await b.today();
      expect(after.cost - before.cost).toBeCloseTo(sold, 6);
      expect(await b.rows(soap)).toMatchObject([{ qty: 5, value: left }]);
    },
  );

  it("makes no profit of a bill below the cost field, nor moves a closed period when the cost field is edited", async () => {
    const api = await signedInApp();
    const b = books(api);
    const tea = await b.product(100);
    const before = { pl: await b.today(), sheet: await b.sheet() };
    // Five at 40 must add 200 to the stock. Valued at the cost field of 100 they would add 500,
    // and the 300 between would show up as profit.
    await b.bill(tea, 5, 40);
    const billed = { pl: await b.today(), sheet: await b.sheet() };
    expect(billed.pl.profit).toBeCloseTo(before.pl.profit, 6);
    expect(line(billed.sheet.assets, "Stock") - line(before.sheet.assets, "Stock")).toBeCloseTo(200, 6);
    await b.sell(tea, 2);
    const sold = await b.today();
    expect(sold.cost - before.pl.cost).toBeCloseTo(80, 6);

    // The closed period runs up to today, so it takes in the bill and the sale just posted.
    closePeriod(api.ctx, { to: today() });
    try {
      const product = (await b.ok("GET", `/products/${tea}`)) as Record<string, unknown>;
      // The product goes back as it was read with just its two cost keys changed, so a moved
      // figure could come only from the cost.
      await b.ok("PUT", `/products/${tea}`, { ...product, cost: 500, purchase_price: 500 });
      expect(await b.today()).toEqual(sold);
    } finally {
      // Runs even when the comparison above fails, so the period does not stay closed.
      reopenPeriods(api.ctx);
    }
    // The cost field is what the next bill suggests, not what the goods cost.
    expect((await b.ok("GET", `/stock/availability?product_id=${tea}&warehouse_id=1&for_purchase=true`)).last_cost).toBe(40);
  });

  it("moves the owner's goods to another branch without profit, between the branches until they are received", async () => {
    const api = await signedInApp();
    const b = books(api);
    const rice = await b.product(55);
    await b.bill(rice, 4, 30);
    // Switching is a lasting change on the server: requests after this call run in the branch it
    // was last given, not just the two reports read here.
    const branch = async (id: number) => {
      await b.ok("PUT", "/auth/active-branch", { branch_id: id });
      return { pl: await b.today(), sheet: await b.sheet() };
    };
    // Branch 2 is read first so that branch 1 is the active one when the transfer is sent. In this
    // array, index 0 is therefore the receiver and index 1 the sender.
    const before = [await branch(2), await branch(1)];
    const sent = await b.ok("POST", "/branch-transfers", {
      from_warehouse_id: 1,
      to_branch_id: 2,
      date: today(),
      lines: [{ product_id: rice, qty: 3 }],
    });
    const onTheWay = await branch(1);
    const between = (at: { sheet: Sheet }) => line(at.sheet.assets, "Goods between branches");
    // Three of the four bought at 30 are sent, so 90 leaves the sender's stock and waits between
    // the branches. At the cost field of 55 it would be 165.
    expect(between(onTheWay) - between(before[1])).toBeCloseTo(90, 6);
    expect(line(onTheWay.sheet.assets, "Stock") - line(before[1].sheet.assets, "Stock")).toBeCloseTo(-90, 6);
    // Called for the switch alone: the goods are received from branch 2, and the figures it
    // returns are not used.
    await branch(2);
    await b.ok("POST", `/branch-transfers/${sent.id}/receive`, {
      to_warehouse_id: 3,
      lines: [{ line_id: sent.lines[0].id, product_id: rice }],
    });
    const received = await branch(2);
    expect(line(received.sheet.assets, "Stock") - line(before[0].sheet.assets, "Stock")).toBeCloseTo(90, 6);
    // The receiver's line falls by 90 where the sender's rose by 90, so over both branches the two
    // cancel out.
    expect(between(received) - between(before[0])).toBeCloseTo(-90, 6);
    const sender = await branch(1);
    for (const [was, now] of [
      [before[0], received],
      [before[1], sender],
    ]) {
      expect(now.pl.profit).toBeCloseTo(was.pl.profit, 6);
      expect(now.sheet.total_equity).toBeCloseTo(was.sheet.total_equity, 6);
    }
  });

  it("reconciles the balance sheet's stock with the stock report, what is below zero and what is sold to deliver each a line", async () => {
    const api = await signedInApp();
    const b = books(api);
    // Adds up the rows' values. A product below zero has a row worth 0, so the sum is to match the
    // "Stock" line by itself.
    const report = async () =>
      ((await b.ok("GET", "/reports/stock-valuation")) as { value: number }[]).reduce((s, r) => s + r.value, 0);
    const first = await b.sheet();
    expect(line(first.assets, "Stock")).toBeCloseTo(await report(), 6);
    const home = await b.ok("GET", "/dashboard/summary?preset=today");
    expect(home.whole_business.stock_value).toBeCloseTo(line(first.assets, "Stock"), 6);
    // The demo's sales handed over later hold goods on the shelf that are the customers'.
    expect(line(first.assets, "Sold, to deliver")).toBeLessThan(0);

    // Sold before any came in: at the cost field, against the stock, and out of the report's rows.
    const salt = await b.product(7);
    await b.sell(salt, 3);
    const short = await b.sheet();
    // Three sold at a cost field of 7 make 21, shown as a negative asset on a line of its own.
    expect(line(short.assets, "Stock below zero") - line(first.assets, "Stock below zero")).toBeCloseTo(-21, 6);
    expect(line(short.assets, "Stock")).toBeCloseTo(await report(), 6);
    expect(await b.rows(salt)).toMatchObject([{ qty: -3, value: 0 }]);

    // Handing over goods sold before moves them from the stock to what was sold, and no equity.
    const later = invoiceByNumber(api.ctx.db, "INV/D-0001");
    const waiting = (await b.ok("GET", `/deliveries/by-invoice?invoice_id=${later.id}`)).lines as { invoice_item_id: number }[];
    await b.ok("POST", "/deliveries", {
      invoice_id: later.id,
      date: today(),
      notes: "",
      driver_name: "",
      vehicle_no: "",
      allow_negative_stock: true,
      items: [{ invoice_item_id: waiting[0].invoice_item_id, qty: 1, bonus_qty: 0 }],
    });
    const delivered = await b.sheet();
    // Both lines are added because the delivery may take goods that are not there, and its cost
    // could then land on either of them.
    const shelf = line(delivered.assets, "Stock") + line(delivered.assets, "Stock below zero");
    const was = line(short.assets, "Stock") + line(short.assets, "Stock below zero");
    expect(shelf).toBeLessThan(was);
    // The line is negative, so it rises towards zero by just what the shelf loses, which leaves
    // the equity unchanged.
    expect(line(delivered.assets, "Sold, to deliver") - line(short.assets, "Sold, to deliver")).toBeCloseTo(was - shelf, 6);
    expect(delivered.total_equity).toBeCloseTo(short.total_equity, 6);
  });
});
