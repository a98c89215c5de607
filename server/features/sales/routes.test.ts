// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { createServerApp } from "../../app";
import { today } from "../../db";
import { type RequestOptions, type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods, setRights } from "../../test_controls";
import { DemoAccounts, demoBooksOpened } from "../customers/routes";
import { productTables } from "../products/routes";
import { SEED_PRODUCTS } from "../products/seed";
import { invoiceByNumber } from "./routes";

/**
 * The app is shared by the tests below, which void, delete and post in it, so they use different
 * invoices or compare with figures read just before. The seed test builds an app of its own.
 */
let api: SignedInApp;
/**
 * A second session on the same app, so that both users work on the same records.
 */
let cashier: SignedInApp["request"];
beforeAll(async () => {
  api = await signedInApp();
  cashier = (await api.signIn("cashier", "cashier-demo")).request;
});
/**
 * Without a user option the request goes out as the admin session.
 */
const call = (method: string, path: string, options: RequestOptions & { user?: string } = {}) =>
  (options.user === "cashier" ? cashier : api.request)(method, path, options);

const byNumber = (n: string) => invoiceByNumber(api.ctx.db, n);

describe("sale invoices", () => {
  it("answers the bare invoice with its accounts, figures and state, its payments and its plan", async () => {
    const id = byNumber("INV/0001").id;
    const { status, body } = await call("GET", `/invoices/${id}`);
    expect(status).toBe(200);
    // The figures hang together: 8,180 less 3,500 paid leaves 4,680, and a part paid makes the
    // state "partial".
    expect(body).toMatchObject({
      invoice_number: "INV/0001",
      client_account: { name: "احمد ولی", account_code: "C-001", phone: "0700123456" },
      currency: { currency_code: "AFN" },
      account: { name: "صندوق اصلی" },
      net_total: 8180,
      paid_amount: 3500,
      remaining: 4680,
      payment_status: "partial",
      voided: false,
      approval_status: "approved",
    });
    const payments = await call("GET", `/invoice-payments/by-invoice/${id}`);
    // The two payments add up to the 3,500 that the invoice reports as paid.
    expect((payments.body as unknown as { amount: number }[]).map((p) => p.amount)).toEqual([3000, 500]);
    const plan = await call("GET", `/invoices/${id}/instalments`);
    // All 3,500 paid is counted on the first instalment; of the other two only the order is
    // checked.
    expect(plan.body).toMatchObject({ remaining: 4680, items: [{ seq: 1, paid: 3500, status: "paid" }, { seq: 2 }, { seq: 3 }] });
    // The plan adds up to the invoice total, so its page opens without a warning.
    const parts = plan.body.items as unknown as { amount: number }[];
    expect(parts.reduce((sum, p) => sum + p.amount, 0)).toBe(8180);
  });

  it("lists a period by number or customer name, with totals of the base currency", async () => {
    const all = await call("GET", "/invoices?invoice_type=sale&per_page=100");
    const numbers = (all.body.data as { invoice_number: string }[]).map((r) => r.invoice_number);
    expect(numbers.every((n) => n.startsWith("INV/"))).toBe(true);
    // The brackets in the column's name and the slash in the number have to be encoded to travel
    // in a query string.
    const found = await call(
      "GET",
      `/invoices?invoice_type=sale&${encodeURIComponent("columnSearch[invoice_number]")}=${encodeURIComponent("INV/0004")}`,
    );
    expect((found.body.data as { invoice_number: string }[]).map((r) => r.invoice_number)).toEqual(["INV/0004"]);
    const totals = await call("GET", "/invoices/totals?invoice_type=sale&currency_id=1");
    expect(totals.body).toMatchObject({ currency_code: "AFN" });
    expect(totals.body.total).toBeGreaterThan(0);
  });

  it("voids an approved invoice once, with a reason of 1 to 200 characters, and takes its stock and books back", async () => {
    const row = byNumber("INV/0011");
    const doc = { type: "invoice", id: row.id };
    // Counted before voiding, so that finding none at the end means the entries were removed and
    // not that there were none.
    expect(api.ctx.ledger.entries({ document: doc })).toHaveLength(2);
    // A single space is refused like an empty reason, and 201 characters is the first length over
    // the limit.
    expect((await call("POST", `/invoices/${row.id}/void`, { body: { reason: " " } })).status).toBe(422);
    expect((await call("POST", `/invoices/${row.id}/void`, { body: { reason: "x".repeat(201) } })).status).toBe(422);
    // The reason is of valid length here, so this refusal comes from the invoice itself.
    expect((await call("POST", `/invoices/${byNumber("INV/0008").id}/void`, { body: { reason: "r" } })).status).toBe(422);
    // Returns and deliveries hang on these: voiding would count their goods twice.
    for (const [number, code] of [
      ["INV/0006", "has_returns"],
      ["INV/D-0002", "has_deliveries"],
    ]) {
      // Both refusals are told apart by their code, as the reason sent is valid.
      expect((await call("POST", `/invoices/${byNumber(number).id}/void`, { body: { reason: "r" } })).body.code).toBe(code);
    }
    // Closed only now, so the refusals above were answered while the period was still open.
    closePeriod(api.ctx, { to: row.date });
    const closed = await call("POST", `/invoices/${row.id}/void`, { body: { reason: "Wrong customer" } });
    expect([closed.status, closed.body.code]).toEqual([422, "period_closed_confirm"]);
    // Two reasons travel here: the one in the body says why the invoice is voided, the other why a
    // closed period may be changed.
    const voided = await call("POST", `/invoices/${row.id}/void`, {
      body: { reason: "Wrong customer" },
      reason: "اصلاح دیرهنگام",
    });
    expect(voided.status).toBe(200);
    // Reopened before the second attempt below, so that one can only be refused for being voided
    // already.
    reopenPeriods(api.ctx);
    // The override log has to keep the reason for touching the closed period, not the reason for
    // voiding.
    expect(api.ctx.overrides.at(-1)?.reason).toBe("اصلاح دیرهنگام");
    expect(api.ctx.ledger.entries({ document: doc })).toHaveLength(0);
    expect(api.ctx.stock.history({ document: doc })).toHaveLength(0);
    const again = await call("POST", `/invoices/${row.id}/void`, { body: { reason: "again" } });
    expect([again.status, again.body.code]).toEqual([422, "already_voided"]);
  });

  it("deletes an invoice without returns, giving its stock back; refuses one with returns and a user without the right", async () => {
    const returned = byNumber("INV/0006");
    const refused = await call("DELETE", `/invoices/${returned.id}`);
    expect([refused.status, refused.body.message]).toEqual([422, "Returns were made on this invoice, so it cannot be deleted."]);
    const row = byNumber("INV/0010");
    // Tried before the real deletion, while the invoice still exists, so the answer concerns the
    // right and not an absent record.
    expect((await call("DELETE", `/invoices/${row.id}`, { user: "cashier" })).status).toBe(403);
    const tea = api.ctx.stock.onHand(1);
    expect((await call("DELETE", `/invoices/${row.id}`)).status).toBe(200);
    // The invoice had taken one unit of product 1 out of stock, and deleting it gives that unit
    // back.
    expect(api.ctx.stock.onHand(1)).toBe(tea + 1);
    expect((await call("GET", `/invoices/${row.id}`)).status).toBe(404);
  });

  it("refuses the invoice to a user without invoices.view", async () => {
    // The same invoice is asked for twice and only the right differs, which ties the 403 and the
    // 200 to invoices.view.
    setRights(api.ctx, "cashier", []);
    expect((await call("GET", `/invoices/${byNumber("INV/0002").id}`, { user: "cashier" })).status).toBe(403);
    setRights(api.ctx, "cashier", ["invoices.view"]);
    expect((await call("GET", `/invoices/${byNumber("INV/0002").id}`, { user: "cashier" })).status).toBe(200);
  });
});

describe("the seed", () => {
  it("leaves every product's stock in every warehouse as the catalogue seeds it, from one opening before every document", () => {
    // A new app is needed because the tests above have already changed the stock of the shared
    // one.
    const { ctx } = createServerApp();
    const products = productTables(ctx).products;
    // Turns each seeded product into two rows of product, warehouse and quantity. Products without
    // a stock figure, or not found by name, give no row.
    const figures = SEED_PRODUCTS.flatMap((seed) => {
      const product = products.all().find((p) => p.product_name === seed.name);
      return seed.stock && product
        ? ([
            [product.id, 1, seed.stock[0]],
            [product.id, 2, seed.stock[1]],
          ] as const)
        : [];
    });
    // Makes sure enough rows were found; with an empty list the next check would pass without
    // testing anything.
    expect(figures.length).toBeGreaterThan(40);
    // Compares the list of mismatches with an empty one, so a failure shows which product and
    // warehouse are off.
    expect(figures.filter(([id, warehouse, qty]) => ctx.stock.onHand(id, { warehouse_id: warehouse }) !== qty)).toEqual([]);
    // The opening is the one move of no sale, bill, return, count or transfer, and it comes first.
    const moves = ctx.stock.history();
    const opening = moves.filter((m) => m.document_type === "opening_stock");
    // The dates are sorted as text, which puts them in calendar order when they are written year
    // first.
    const first = moves
      .filter((m) => m.document_type !== "opening_stock")
      .map((m) => m.date)
      .sort()[0];
    // As sets, this demands one single date for all opening moves, however many there are.
    expect(new Set(opening.map((m) => m.date))).toEqual(new Set([demoBooksOpened()]));
    // Strictly earlier: a document dated on the opening day itself would fail here.
    expect(demoBooksOpened() < first).toBe(true);
    expect(moves.map((m) => m.document_type)).not.toContain("demo_sales");
  });
});

describe("what is still owed on an invoice or a bill", () => {
  type Json = Record<string, unknown>;
  // Picks the figures of currency 1. An account without any gives an empty object, whose figures
  // turn into NaN and fail the differences below.
  const summaryOf = async (account: number) =>
    ((await call("GET", `/customers/${account}/summary`)).body.currencies as Json[]).find((c) => c.currency_id === 1) ?? {};

  it("takes the bill's returns off its remaining and state, and the summary counts a refund as no purchase", async () => {
    const supplier = DemoAccounts.golestan;
    // The supplier already has figures from the seed, so the test measures what the bill and its
    // return add to them.
    const before = await summaryOf(supplier);
    // 100 kg of rice at 115 and 5 fans at 1,982: 21,410, of which 5,000 paid at once.
    const bill = await call("POST", "/invoices", {
      body: {
        invoice_type: "purchase",
        client_account_id: supplier,
        date: today(),
        currency_id: 1,
        paid_amount: 5_000,
        account_id: DemoAccounts.mainCash,
        items: [
          { product_id: 7, warehouse_id: 1, qty: 100, purchase_price: 115 },
          { product_id: 20, warehouse_id: 1, qty: 5, purchase_price: 1_982 },
        ],
      },
    });
    expect(bill.status).toBe(201);
    const id = Number((bill.body.data as Json).id);
    // The return names the bill's line by the id given on saving, not by its product.
    const rice = ((bill.body.data as Json).items as Json[])[0].id;
    // 88 kg go back (10,120); the supplier pays 1,000 of it back at once.
    const back = await call("POST", "/purchase-returns", {
      body: {
        invoice_id: id,
        date: today(),
        items: [{ invoice_item_id: rice, qty: 88 }],
        refund_amount: 1_000,
        refund_account_id: DemoAccounts.mainCash,
      },
    });
    expect(back.status).toBe(201);
    const read = (await call("GET", `/invoices/${id}`)).body;
    // 21,410 less 10,120 returned and 5,000 paid, plus the 1,000 the supplier gave back, leaves
    // 7,290.
    expect(read).toMatchObject({ net_total: 21_410, paid_amount: 5_000, remaining: 7_290, payment_status: "partial" });
    // Paying it offers what is left, and no more.
    const pay = (amount: number) =>
      call("POST", "/invoice-payments", {
        body: { invoice_id: id, date: today(), account_id: DemoAccounts.mainCash, amount },
      });
    const open = (await call("GET", `/invoice-payments/open?client_account_id=${supplier}`)).body as unknown as Json[];
    expect(open.find((o) => o.id === id)?.due).toBe(7_290);
    // One more than is due must be refused on the amount. If the payment were accepted there would
    // be no errors, and the empty fallback makes the check fail plainly.
    expect(Object.keys(((await pay(7_291)).body.errors as Json) ?? {})).toContain("amount");
    const after = await summaryOf(supplier);
    // The bill counts in full as purchased; goods sent back do not lower this figure.
    expect(Number(after.purchased) - Number(before.purchased)).toBe(21_410);
    // The return counts as settling the bill and the refund takes part of that away: 14,120 in
    // all, which leaves the same 7,290 open.
    expect(Number(after.purchase_settled) - Number(before.purchase_settled)).toBe(5_000 + 10_120 - 1_000);
    // What is owed to a supplier stands as a negative balance, so its sign is turned, and a
    // balance the other way counts as 0.
    expect(after.purchase_remaining).toBe(Math.max(0, -api.ctx.ledger.balance(supplier, 1)));
  });

  it("takes a sale's returns off its remaining and state, and the summary keeps sold, settled and returned apart", async () => {
    const customer = DemoAccounts.farida;
    const before = await summaryOf(customer);
    const sold = await call("POST", "/quick-sale", {
      body: {
        warehouse_id: 1,
        customer_id: customer,
        paid_amount: 400,
        pay_account_id: DemoAccounts.mainCash,
        items: [{ product_id: 7, unit_id: 2, qty: 10, price: 140 }],
      },
    });
    expect(sold.status).toBe(201);
    // This answer carries the sale directly, while the bill above came wrapped in data.
    const id = Number(sold.body.id);
    const line = (sold.body.items as Json[])[0].id;
    // The refund account is sent only with a refund above 0, so the second return goes in without
    // one.
    const giveBack = (qty: number, refund: number) =>
      call("POST", "/sale-returns", {
        body: {
          invoice_id: id,
          date: today(),
          items: [{ invoice_item_id: line, qty }],
          refund_amount: refund,
          ...(refund > 0 ? { refund_account_id: DemoAccounts.mainCash } : {}),
        },
      });
    expect((await giveBack(5, 100)).status).toBe(201);
    // The sale is 10 at 140, so 1,400. Less 700 returned and 400 paid, plus 100 refunded, 400 is
    // still owed.
    expect((await call("GET", `/invoices/${id}`)).body).toMatchObject({ remaining: 400, payment_status: "partial" });
    // The rest comes back too: nothing is owed any more (the customer holds what was paid beyond it).
    expect((await giveBack(5, 0)).status).toBe(201);
    // Another 700 returned against 400 owed would give -300; the invoice shows 0 and counts as
    // paid.
    expect((await call("GET", `/invoices/${id}`)).body).toMatchObject({ remaining: 0, payment_status: "paid" });
    const after = await summaryOf(customer);
    expect(Number(after.sold) - Number(before.sold)).toBe(1_400);
    // The refund is taken off what the customer settled and not added to the returns, which stay
    // at the full 1,400.
    expect(Number(after.settled) - Number(before.settled)).toBe(400 - 100);
    expect(Number(after.returned) - Number(before.returned)).toBe(1_400);
    // With the opening balance counted as sold before the books started, the figures make the balance.
    const balance = api.ctx.ledger.balance(customer, 1);
    // This sale moves the balance by 1,400 less 300 less 1,400, so by -300. Compared closely and
    // not exactly, since these are floating-point sums.
    expect(Number(after.sold) - Number(after.settled) - Number(after.returned)).toBeCloseTo(balance);
  });
});
