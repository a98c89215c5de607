// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { CompanyDates } from "../../books/calendar";
import { today } from "../../db";
import { type RequestOptions, type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods } from "../../test_controls";
import { productTables } from "../products/routes";
import { quickSaleTables } from "../products/till";
import { invoiceTable } from "../sales/routes";
import { warehouseTable } from "../setup";

/**
 * One signed-in app serves nearly all the tests, so sales made by one stay for the next. That is
 * why they compare counts and stock with values read just before, not with fixed figures.
 */
let api: SignedInApp;
beforeAll(async () => {
  api = await signedInApp();
});
const call = (method: string, path: string, options: RequestOptions = {}) => api.request(method, path, options);

/**
 * Throwing with the name makes a renamed demo product fail here, where an undefined id would show
 * up later as a puzzling refusal.
 */
const productId = (name: string) => {
  const found = productTables(api.ctx)
    .products.all()
    .find((p) => p.product_name === name);
  if (!found) throw new Error(name);
  return found;
};

describe("POST /quick-sale", () => {
  // One body carries many faults at once, because the route gathers them all before it answers:
  // bulk without a customer, money without an account, no warehouse, a negative price and two
  // lines with refused IMEIs.
  it("refuses a bad body with field keys", async () => {
    const x5 = productId("Nova X5 phone");
    const tea = productId("چای سبز");
    const answer = await call("POST", "/quick-sale", {
      body: {
        mode: "bulk",
        paid_amount: 10,
        items: [
          { product_id: tea.id, unit_id: tea.default_unit_id, qty: 1, price: -1 },
          { product_id: x5.id, unit_id: x5.default_unit_id, qty: 2, serials: ["356938035643809", "356938035643809"], price: 1 },
          { product_id: x5.id, unit_id: x5.default_unit_id, qty: 1, serials: ["356938035644401"], price: 1 },
        ],
      },
    });
    expect(answer.status).toBe(422);
    // Both lists are sorted, since the order of the keys only reflects the order of the checks.
    expect(Object.keys(answer.body.errors as object).sort()).toEqual(
      ["customer_id", "items.0.price", "items.1.serials", "items.2.serials", "pay_account_id", "warehouse_id"].sort(),
    );
  });

  // The figures are kept as text because 1e400 written as a JavaScript number is Infinity, which
  // JSON.stringify would turn into null before the server saw it.
  it.each([
    // What is written in the body's JSON: quantity, price, paid amount.
    ["a price past fifteen digits", ["1", "1e308", "0"], "items.0.price"],
    ["a quantity past fifteen digits", ["1e300", "25", "0"], "items.0.qty"],
    ["a number JSON cannot hold", ["1e400", "25", "0"], "items.0.qty"],
    ["a paid amount of sixteen digits", ["1", "25", "1000000000000000"], "paid_amount"],
  ])("refuses %s under its field key and stores nothing", async (_case, [qty, price, paid], key) => {
    const water = productId("Mineral water 1.5 L");
    const before = invoiceTable(api.ctx.db).all().length;
    const line = `{"product_id":${water.id},"unit_id":${water.default_unit_id},"qty":${qty},"price":${price}}`;
    const answer = await api.send("POST", "/quick-sale", `{"warehouse_id":1,"paid_amount":${paid},"items":[${line}]}`, {
      "Content-Type": "application/json",
    });
    expect(answer.status).toBe(422);
    const body = await answer.json();
    // The match is exact, so the size refusal has to come before the route's own checks: the paid
    // amount case names no account and would otherwise also bring a pay_account_id error.
    expect(body.errors).toEqual({ [key]: ["This number is too large: at most 15 digits."] });
    expect(invoiceTable(api.ctx.db).all().length).toBe(before);
  });

  // Quantity and price have 11 digits each and pass the limit of 15 on their own; only their
  // product, 1e20, is too large. Negative stock is allowed so that the shortage answer does not
  // come first.
  it("takes back the invoice it wrote when its total grows too large for the books", async () => {
    const water = productId("Mineral water 1.5 L");
    const before = { invoices: invoiceTable(api.ctx.db).all().length, entries: api.ctx.ledger.entries({}).length };
    const onHand = api.ctx.stock.onHand(water.id, { warehouse_id: 1 });
    const answer = await call("POST", "/quick-sale", {
      body: {
        warehouse_id: 1,
        paid_amount: 0,
        allow_negative_stock: true,
        items: [{ product_id: water.id, unit_id: water.default_unit_id, qty: 1e10, price: 1e10 }],
      },
    });
    expect([answer.status, answer.body.code]).toEqual([422, "amount_too_large"]);
    // Equal counts of invoices and ledger entries, with the stock checked next, show that nothing
    // of the refused sale is left behind.
    expect({ invoices: invoiceTable(api.ctx.db).all().length, entries: api.ctx.ledger.entries({}).length }).toEqual(before);
    expect(api.ctx.stock.onHand(water.id, { warehouse_id: 1 })).toBe(onHand);
  });

  it("asks for a reason in a closed period and for a yes on a shortage, then saves with both", async () => {
    const water = productId("Mineral water 1.5 L");
    const onHand = api.ctx.stock.onHand(water.id, { warehouse_id: 1 });
    const body = {
      warehouse_id: 1,
      mode: "retail",
      paid_amount: 0,
      items: [{ product_id: water.id, unit_id: water.default_unit_id, qty: onHand + 5, price: 25 }],
    };
    // The far end date puts today inside the closed period whenever the test runs.
    closePeriod(api.ctx, { to: "2999-12-31" });
    try {
      // The same body is also short of stock, yet the period is asked about first; the shortage
      // appears only once a reason is sent.
      expect((await call("POST", "/quick-sale", { body })).body.code).toBe("period_closed_confirm");
      const short = await call("POST", "/quick-sale", { body, reason: "دیر ثبت شد" });
      expect(short.body.code).toBe("insufficient_stock");
      expect((short.body.errors as { items: string[] }).items).toContain(`Mineral water 1.5 L: ${onHand}`);
      const saved = await call("POST", "/quick-sale", { body: { ...body, allow_negative_stock: true }, reason: "دیر ثبت شد" });
      expect(saved.status).toBe(201);
      // With no customer in the body the sale falls to the cash sale account, and a payment of 0
      // leaves it unpaid.
      expect(saved.body).toMatchObject({
        paid_amount: 0,
        payment_status: "unpaid",
        client_account: { account_code: "CASHSALE" },
      });
      // Selling 5 more than was on hand leaves exactly -5, whatever the starting stock was.
      expect(api.ctx.stock.onHand(water.id, { warehouse_id: 1 })).toBe(-5);
    } finally {
      // Reopening sits in finally because the app is shared: after a failed expectation, later
      // sales would otherwise be stopped by the closed period.
      reopenPeriods(api.ctx);
    }
  });

  it("refuses a warehouse of a branch the cashier does not hold before it tells that warehouse's stock", async () => {
    const water = productId("Mineral water 1.5 L");
    const other = warehouseTable(api.ctx.db)
      .all()
      .find((w) => w.branch_id === 2);
    const cashier = await api.signIn("cashier", "cashier-demo");
    const before = invoiceTable(api.ctx.db).all().length;
    // A million pieces without allow_negative_stock would call up the shortage answer, which
    // carries the on-hand figure. Getting warehouse_branch with no shortages shows the branch is
    // checked before any stock is told.
    const answer = await cashier.call("POST", "/quick-sale", {
      warehouse_id: other?.id,
      paid_amount: 0,
      items: [{ product_id: water.id, unit_id: water.default_unit_id, qty: 1_000_000, price: 25 }],
    });
    expect([answer.status, answer.json.code, answer.json.shortages]).toEqual([422, "warehouse_branch", undefined]);
    expect(invoiceTable(api.ctx.db).all().length).toBe(before);
  });

  it("takes batches that expire first, marks IMEIs sold, books paid up to the total, and answers as GET /invoices/{id}", async () => {
    const rice = productId("Basmati rice 5 kg");
    const x5 = productId("Nova X5 phone");
    // The batches are read before the sale, as the quantity sold and the stock expected afterwards
    // are both worked out from them.
    const lots = await call("GET", `/stock/availability?product_id=${rice.id}&warehouse_id=1`);
    const [first, second] = lots.body.lots as { batch_no: string; qty: number; expires_soon: boolean }[];
    expect([first.expires_soon, second.expires_soon]).toEqual([true, false]);
    // The rice line names no batch and asks for one more than the first lot holds, so it must
    // empty that lot and take a single piece from the second.
    const saved = await call("POST", "/quick-sale", {
      body: {
        warehouse_id: 1,
        customer_id: 2,
        mode: "retail",
        paid_amount: 5000,
        pay_account_id: 7,
        items: [
          { product_id: rice.id, unit_id: rice.default_unit_id, qty: first.qty + 1, price: 950 },
          { product_id: x5.id, unit_id: x5.default_unit_id, qty: 1, price: 100, serials: ["356938035643817"] },
        ],
      },
    });
    expect(saved.status).toBe(201);
    // The total depends on the demo lot, so the payment expected follows it: with 3 in the first
    // lot it is 4 × 950 + 100 = 3900, booked as 3900 and paid; with 6 it is 6750, booked as 5000
    // and partial.
    const total = (first.qty + 1) * 950 + 100;
    expect(saved.body).toMatchObject({
      total,
      paid_amount: Math.min(5000, total),
      payment_status: total <= 5000 ? "paid" : "partial",
    });
    expect(saved.body.invoice_number).toMatch(/^INV\/\d{4}\/\d{5}$/);
    expect(api.ctx.stock.onHand(rice.id, { warehouse_id: 1, lot: first.batch_no })).toBe(0);
    expect(api.ctx.stock.onHand(rice.id, { warehouse_id: 1, lot: second.batch_no })).toBe(second.qty - 1);
    expect(
      quickSaleTables(api.ctx)
        .serials.all()
        .find((s) => s.serial === "356938035643817")?.status,
    ).toBe("SOLD");
    const row = invoiceTable(api.ctx.db).get(saved.body.id as number);
    // Reading the invoice back must give the very same body, so a field added to only one of the
    // two answers fails here.
    expect((await call("GET", `/invoices/${row?.id}`)).body).toEqual(saved.body);
  });
});

describe("the sale number", () => {
  it("carries the year of the company calendar", async () => {
    // A separate app is used because the test changes the company calendar and expects the first
    // number of a series, which sales by other tests would disturb.
    const fresh = await signedInApp();
    const water = productTables(fresh.ctx)
      .products.all()
      .find((p) => p.product_name === "Mineral water 1.5 L");
    const sell = async () =>
      (
        await fresh.request("POST", "/quick-sale", {
          body: {
            warehouse_id: 1,
            paid_amount: 0,
            items: [{ product_id: water?.id, unit_id: water?.default_unit_id, qty: 1, price: 25 }],
          },
        })
      ).body.invoice_number as string;
    // The expected years come from today's date, so the test does not go stale at a new year.
    const year = (kind: "JALALI" | "GREGORIAN") => new CompanyDates(kind).yearOf(today());
    expect((await sell()).startsWith(`INV/${year("JALALI")}/`)).toBe(true);
    expect((await fresh.request("PUT", "/settings/calendar", { body: { calendar: "GREGORIAN" } })).status).toBe(200);
    // The year is part of the prefix that is counted, so the new calendar opens a series of its
    // own at 00001 even though a sale was just made under the other one.
    expect(await sell()).toBe(`INV/${year("GREGORIAN")}/00001`);
  });
});

describe("GET /quick-sale/items", () => {
  it("prices a product kept in dollars in the till's afghanis, at the dollar's rate", async () => {
    const phone = productId("Nova X5 phone");
    // The demo figures are pinned first, so a changed price or currency fails here and is not
    // mistaken for a fault in the conversion: 185 × 70.5 = 13,042.5 and 170 × 70.5 = 11,985.
    expect([phone.currency_id, phone.selling_price, phone.trade_price]).toEqual([2, 185, 170]);
    const found = (await call("GET", "/quick-sale/items?q=Nova X5")).body as {
      product_id: number;
      currency_id: number;
      units: { selling_price: number; trade_price: number }[];
    }[];
    // The search may return several products, so the row is picked by id and not by position.
    const row = found.find((r) => r.product_id === phone.id);
    // One dollar is 70.5 afghanis.
    expect([row?.currency_id, row?.units[0].selling_price, row?.units[0].trade_price]).toEqual([1, 13_042.5, 11_985]);
    // A product kept in afghanis is priced as it is.
    const water = productId("Mineral water 1.5 L");
    const rows = (await call("GET", "/quick-sale/items?q=Mineral water")).body as typeof found;
    expect(rows.find((r) => r.product_id === water.id)?.units[0].selling_price).toBe(water.selling_price);
  });
});
