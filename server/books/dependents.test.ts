// @vitest-environment node
/**
 * A document keeps its story: an edit, a delete or a void of an invoice or a bill carries what
 * rests on it (its payments) or is refused with the reason, and the books stay whole after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { today } from "../db";
import { DemoAccounts } from "../features/customers/routes";
import { productTables } from "../features/products/routes";
import { invoicePaymentTable } from "../features/sales/routes";
import { signedInApp } from "../test_client";
import { checkDocuments } from "../walk/check_documents";

type Json = Record<string, unknown>;
/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a running test, not while the tests are being collected.
 */
let api: Awaited<ReturnType<typeof signedInApp>>;
beforeEach(async () => {
  api = await signedInApp();
});

const call = async (method: string, path: string, body?: unknown) => api.request(method, path, { body });
/**
 * Looks the product up by its name because the sales and bills need its id and default unit. A
 * missing product throws here, so the test stops at the cause rather than at a request sent
 * without an id.
 */
const soap = () => {
  const p = productTables(api.ctx)
    .products.all()
    .find((x) => x.product_name === "صابون");
  if (!p) throw new Error("soap");
  return p;
};
/**
 * Builds the date from local calendar fields, since toISOString gives the UTC day, which can
 * differ near midnight. setDate takes zero and negative days and rolls the month back: on 1 March
 * of a common year, n = 2 sets day -1, which is 27 February.
 */
const dayBefore = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
const balance = (account: number, currency = 1) => api.ctx.ledger.balance(account, currency);

/** A walk-in sale of two soaps at 20, paid in full into the main box. */
async function paidWalkIn(): Promise<Json> {
  const s = soap();
  const sale = await call("POST", "/quick-sale", {
    warehouse_id: 1,
    paid_amount: 40,
    pay_account_id: DemoAccounts.mainCash,
    items: [{ product_id: s.id, unit_id: s.default_unit_id, qty: 2, price: 20 }],
  });
  // The reply's body is passed as the message, so a failing status shows what the server answered.
  expect(sale.status, JSON.stringify(sale.body)).toBe(201);
  // This reply holds the sale's id at its top level, while the replies for a saved invoice hold
  // the row under data.
  return sale.body as Json;
}

/** The body the edit page sends for an invoice as read, with changes on top. */
async function editBody(id: number, change: Json = {}): Promise<Json> {
  const read = (await call("GET", `/invoices/${id}`)).body as Json;
  // Drops three fields from each line as read; everything else, selling_price included, goes back
  // unchanged, so a test alters only what it names.
  const items = (read.items as Json[]).map(({ warehouse_name: _w, line_total: _t, unit_price: _u, ...rest }) => rest);
  // The change is spread last so that it wins over what was read. It replaces whole keys: passing
  // items would replace the full list of lines, not merge into it.
  return {
    client_account_id: read.client_account_id,
    currency_id: read.currency_id,
    date: read.date,
    discount_total: read.discount_total,
    items,
    edit_reason: "walk-in named",
    ...change,
  };
}

/** A bill of five soaps at 10, on account, paid later through "Pay money" from the main box. */
async function billPaidLater(amount: number): Promise<number> {
  // The bill comes to 5 × 10 = 50, so a payment of 20 leaves 30 open and one of 50 settles it. It
  // is dated a day before its payment, which leaves room to move its date past the payment.
  const bill = await call("POST", "/invoices", {
    invoice_type: "purchase",
    client_account_id: DemoAccounts.golestan,
    date: dayBefore(2),
    currency_id: 1,
    items: [{ product_id: soap().id, warehouse_id: 1, qty: 5, purchase_price: 10 }],
  });
  const id = (bill.body.data as Json).id as number;
  const paid = await call("POST", "/invoice-payments", {
    invoice_id: id,
    date: dayBefore(1),
    account_id: DemoAccounts.mainCash,
    amount,
  });
  expect(paid.status, JSON.stringify(paid.body)).toBe(201);
  return id;
}

/**
 * Sends paid_amount back as read, so an edit asks for no change in the money paid unless the test
 * overrides it. No account_id is sent, which the test of a bill saved without a paying account
 * relies on.
 */
const billBody = async (id: number, change: Json = {}): Promise<Json> => {
  const read = (await call("GET", `/invoices/${id}`)).body as Json;
  return {
    invoice_type: "purchase",
    client_account_id: read.client_account_id,
    date: read.date,
    currency_id: read.currency_id,
    paid_amount: read.paid_amount,
    edit_reason: "checked",
    items: (read.items as Json[]).map((l) => ({
      id: l.id,
      product_id: l.product_id,
      warehouse_id: l.warehouse_id,
      qty: l.qty,
      purchase_price: l.purchase_price,
    })),
    ...change,
  };
};

describe("what rests on an invoice or a bill", () => {
  it("moves a paid walk-in sale's payment to the customer it is put on: paid, and no credit left behind", async () => {
    const sale = await paidWalkIn();
    // Both balances are read after the sale, when its 40 and the payment of 40 already cancel out.
    // If only the sale moved, each customer would end up 40 away from the figure kept here.
    const [walkIn, karim] = [balance(DemoAccounts.cashSale), balance(DemoAccounts.karim)];
    const saved = await call(
      "PUT",
      `/invoices/${sale.id}`,
      await editBody(sale.id as number, { client_account_id: DemoAccounts.karim }),
    );
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    expect(saved.body.data).toMatchObject({ payment_status: "paid", remaining: 0, client_account: { id: DemoAccounts.karim } });
    // The sale and its payment both moved: neither customer owes or holds anything more.
    expect([balance(DemoAccounts.cashSale), balance(DemoAccounts.karim)]).toEqual([walkIn, karim]);
    const payment = invoicePaymentTable(api.ctx.db)
      .all()
      .find((p) => p.invoice_id === sale.id);
    const party = api.ctx.ledger.entries({ document: { type: "invoice_payment", id: payment?.id ?? 0 } });
    // Comparing the whole list, not just looking for the new customer, also catches a credit left
    // on the old one or posted twice.
    expect(party.filter((e) => e.credit > 0).map((e) => e.account_id)).toEqual([DemoAccounts.karim]);
    expect(checkDocuments(api.ctx, new Map())).toEqual([]);
  });

  it("keeps a line sold at 0 at 0 when an edit sends no price for it", async () => {
    const s = soap();
    const sale = await call("POST", "/quick-sale", {
      warehouse_id: 1,
      customer_id: DemoAccounts.ahmad,
      paid_amount: 0,
      items: [
        { product_id: s.id, unit_id: s.default_unit_id, qty: 1, price: 0 },
        { product_id: s.id, unit_id: s.default_unit_id, qty: 2, price: 20 },
      ],
    });
    const id = (sale.body as Json).id as number;
    const body = await editBody(id, { notes: "only a note" });
    // Removes the key altogether instead of sending 0, so the server has to keep the stored price
    // for that line. The total then stays 1 × 0 + 2 × 20 = 40.
    for (const item of body.items as Json[]) if (item.selling_price === 0) delete item.selling_price;
    const saved = await call("PUT", `/invoices/${id}`, body);
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    expect(((saved.body.data as Json).items as Json[]).map((l) => l.selling_price)).toEqual([0, 20]);
    expect((saved.body.data as Json).net_total).toBe(40);
  });

  // Each row holds a function, not a ready body, because billBody needs the bill's id and the
  // running app, and neither exists when the table is built.
  it.each<[string, (id: number) => Promise<Json>, string]>([
    ["its currency changed", (id) => billBody(id, { currency_id: 2 }), "has_payments"],
    ["dated after its payment", (id) => billBody(id, { date: today() }), "has_payments"],
  ])("refuses a bill paid later %s, leaving it and its payment as they were", async (_name, body, code) => {
    const id = await billPaidLater(20);
    // Counted after the bill and its payment are posted, so any difference later comes from the
    // refused edit. askDependents returns at the first refusal without running the carries
    // gathered before it.
    const before = api.ctx.ledger.entries().length;
    const refused = await call("PUT", `/invoices/${id}`, await body(id));
    expect([refused.status, refused.body.code]).toEqual([422, code]);
    expect(refused.body.message).toMatch(/payment/i);
    expect(api.ctx.ledger.entries().length).toBe(before);
    expect((await call("GET", `/invoices/${id}`)).body).toMatchObject({ currency_id: 1, paid_amount: 20 });
  });

  it("saves a bill paid through Pay money without a Paid from account, and shows no money out of one", async () => {
    const id = await billPaidLater(50);
    // Read once the 50 has already left the box, so a save that posted the payment again would
    // show here.
    const cash = balance(DemoAccounts.mainCash);
    const saved = await call("PUT", `/invoices/${id}`, await billBody(id, { notes: "checked" }));
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    expect(saved.body.data).toMatchObject({ paid_amount: 50, account: null, account_id: null, payment_status: "paid" });
    expect(balance(DemoAccounts.mainCash)).toBe(cash);
    // A later supplier: the payment follows the bill.
    const moved = await call("PUT", `/invoices/${id}`, await billBody(id, { client_account_id: DemoAccounts.shirin }));
    expect(moved.status, JSON.stringify(moved.body)).toBe(200);
    const payment = invoicePaymentTable(api.ctx.db)
      .all()
      .find((p) => p.invoice_id === id);
    const debited = api.ctx.ledger
      .entries({ document: { type: "invoice_payment", id: payment?.id ?? 0 } })
      .filter((e) => e.debit > 0)
      .map((e) => e.account_id);
    // Paying a bill debits the supplier, the mirror of a sale's payment, which credits the
    // customer.
    expect(debited).toEqual([DemoAccounts.shirin]);
    // Paying more than it has paid still needs the account.
    const more = await call("PUT", `/invoices/${id}`, await billBody(id, { paid_amount: 50 + 1 }));
    // Asking for 51 when 50 is paid means 1 more has to come from somewhere. The fallback to an
    // empty object makes a reply without errors fail the comparison instead of throwing.
    expect([more.status, Object.keys(more.body.errors ?? {})]).toEqual([422, ["account_id"]]);
    expect(checkDocuments(api.ctx, new Map())).toEqual([]);
  });

  it("lets no instalment of an invoice returned in full read unpaid or late", async () => {
    const s = soap();
    const sale = await call("POST", "/quick-sale", {
      warehouse_id: 1,
      customer_id: DemoAccounts.ahmad,
      paid_amount: 0,
      items: [{ product_id: s.id, unit_id: s.default_unit_id, qty: 3, price: 20 }],
    });
    const id = (sale.body as Json).id as number;
    // The two parts add up to the sale's 3 × 20 = 60. The first fell due yesterday, so it would be
    // the one to read late if the return did not settle it.
    const plan = await call("PUT", `/invoices/${id}/instalments`, {
      items: [
        { due_date: dayBefore(1), amount: 30 },
        { due_date: today(), amount: 30 },
      ],
    });
    expect(plan.status).toBe(200);
    // The sale has a single line, so the first entry is the one to return.
    const line = ((await call("GET", `/sale-returns/returnable?invoice_id=${id}`)).body as Json[])[0];
    const back = await call("POST", "/sale-returns", {
      invoice_id: id,
      date: today(),
      items: [{ invoice_item_id: line.invoice_item_id, qty: 3 }],
    });
    expect(back.status, JSON.stringify(back.body)).toBe(201);
    const after = (await call("GET", `/invoices/${id}/instalments`)).body as { items: Json[]; remaining: number };
    // No money was ever received: the return of all three pieces alone brings the remaining 60 to
    // 0 and both parts to paid.
    expect([after.remaining, after.items.map((p) => p.status)]).toEqual([0, ["paid", "paid"]]);
  });

  it("takes an invoice's payments with it when it is deleted", async () => {
    const sale = await paidWalkIn();
    // Read after the sale, so it already includes the 40 received. Deleting must take that out of
    // the box as well as remove the payment's row.
    const cash = balance(DemoAccounts.mainCash);
    expect((await call("DELETE", `/invoices/${sale.id}`)).status).toBe(200);
    expect(
      invoicePaymentTable(api.ctx.db)
        .all()
        .some((p) => p.invoice_id === sale.id),
    ).toBe(false);
    expect(balance(DemoAccounts.mainCash)).toBe(cash - 40);
  });
});
