// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { SALES_INCOME_ACCOUNT, SALES_TAX_ACCOUNT } from "../../books/accounts";
import { today } from "../../db";
import { type RequestOptions, type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods } from "../../test_controls";
import { productTables } from "../products/routes";
import { quickSaleTables } from "../products/till";
import { invoiceByNumber, invoiceTable } from "./routes";

/**
 * Edits sale invoices and instalment plans over HTTP, then checks the answers against the tables,
 * ledger and stock behind them. A test usually reads an invoice, has `bodyOf` turn it into what an
 * edit form would send, changes that body and puts it back. The first and last blocks share this
 * one server, so an edit made by one test is still there for the next. The till block signs in to
 * a server of its own, because it counts stock.
 */
let api: SignedInApp;
let cashier: SignedInApp["request"];
// The cashier signs in through the app made on the line before, so both users work on the same
// data and differ in their rights.
beforeAll(async () => {
  api = await signedInApp();
  cashier = (await api.signIn("cashier", "cashier-demo")).request;
});
/**
 * `user` picks the session; the other options, such as a `reason`, go along with the request.
 */
const call = (method: string, path: string, options: RequestOptions & { user?: string } = {}) =>
  (options.user === "cashier" ? cashier : api.request)(method, path, options);

type Json = Record<string, unknown>;

/**
 * Reads the server when called, so it works only inside a test, once `beforeAll` has set `api`,
 * and not in the rows of an `it.each`.
 */
const idOf = (n: string) => invoiceByNumber(api.ctx.db, n).id;

/** The body an edit form sends back for an invoice as read, with changes on top. */
async function editBody(number: string, change: (body: Json, items: Json[]) => void = () => {}) {
  // Reads the invoice afresh each time, so the body holds what earlier tests saved on it.
  const read = (await call("GET", `/invoices/${idOf(number)}`)).body;
  return bodyOf(read, change);
}

/**
 * Takes an invoice already read, so an answer from a sale can be turned into an edit without
 * another request.
 */
function bodyOf(read: Json, change: (body: Json, items: Json[]) => void = () => {}) {
  // Drops the names and figures the server works out itself. Each line is copied, so a change does
  // not reach the answer it came from, which some tests use several times. The copy is shallow: a
  // list such as `serials` must be replaced, not altered in place.
  const items = (read.items as Json[]).map(({ warehouse_name: _w, line_total: _t, unit_price: _u, ...rest }) => ({ ...rest }));
  // Header keys not listed here are not sent back. The edit takes the whole invoice, so charges
  // and the edit reason are cleared unless `change` puts them in.
  const body: Json = {
    currency_id: read.currency_id,
    tax_total: read.tax_total,
    due_date: read.due_date,
    client_account_id: read.client_account_id,
    date: read.date,
    discount_total: read.discount_total,
    notes: read.notes ?? "",
    items,
  };
  // Runs last, on the finished body, so it can add keys, delete them or overwrite any of them.
  change(body, items);
  return body;
}

describe("changing a sale invoice", () => {
  it("works each line's tax out from its rate as the edit page sends it: the tax id carried, no tax, the old header tax", async () => {
    const made = await call("POST", "/quotations", {
      body: {
        client_account_id: 2,
        date: today(),
        currency_id: 1,
        discount_total: 0,
        notes: "",
        items: [{ product_id: 1, warehouse_id: 1, unit_id: 3, qty: 1, selling_price: 280, discount: 0, tax_id: 1 }],
        charges: [],
      },
    });
    const converted = await call("POST", `/quotations/${(made.body.data as Json).id}/convert`, {
      body: { allow_negative_stock: true },
    });
    const id = Number((converted.body.data as Json).id);
    const read = (await call("GET", `/invoices/${id}`)).body;
    // One at 280 with a tax of 28 shows the rate is a tenth, which the figures after the edit
    // build on.
    expect(read).toMatchObject({ tax_total: 28, net_total: 308 });
    const body = bodyOf(read, (_b, items) => {
      items[0].qty = 3;
      // With the line's tax gone and the header still saying 28, the right figure can come only
      // from the tax id.
      delete items[0].tax;
      // A key no line is made of is not kept.
      items[0].line_total = 1;
      items[0].stray = "x";
    });
    expect((await call("PUT", `/invoices/${id}`, { body: { ...body, allow_negative_stock: true } })).status).toBe(200);
    const saved = (await call("GET", `/invoices/${id}`)).body;
    // Three at 280 make 840, a tenth of that is 84, and together they are 924.
    expect([(saved.items as Json[])[0].tax, saved.tax_total, saved.net_total]).toEqual([84, 84, 924]);
    // Looks at the stored row rather than the answer, so a stray key that was saved but not sent
    // out would be found too.
    expect(invoiceTable(api.ctx.db).get(id)?.items[0]).not.toHaveProperty("stray");
    // Adds up the debits of this invoice alone. Had the first 308 stayed in the books beside the
    // new posting, the sum would be 1232.
    const posted = api.ctx.ledger.entries({ document: { type: "invoice", id } }).reduce((sum, e) => sum + e.debit, 0);
    expect(posted).toBe(924);
  });

  it("takes the whole invoice back, keeps what it is sent, clears what is left out, and moves stock and books again", async () => {
    const id = idOf("INV/0009");
    const doc = { type: "invoice", id };
    // Both stocks are read before the edit, since the demo data and earlier tests decide where
    // they start.
    const charger = api.ctx.stock.onHand(22, { warehouse_id: 1 });
    const tea = api.ctx.stock.onHand(1, { warehouse_id: 1 });
    // One edit changes a quantity, adds a line with no price or unit, adds a charge and leaves out
    // the header tax, so the total shows whether they work together.
    const body = await editBody("INV/0009", (b, items) => {
      items[0].qty = 3;
      items.push({ product_id: 1, qty: 2, discount: 0, warehouse_id: 1 });
      b.charges = [{ title: "بسته‌بندی", amount: 50, sign: "PLUS" }];
      b.edit_reason = " Wrong quantity ";
      delete b.tax_total;
    });
    const { status, body: answer } = await call("PUT", `/invoices/${id}`, { body });
    expect(status).toBe(200);
    const saved = answer.data as Json;
    const lines = saved.items as Json[];
    expect(lines.map((l) => [l.product_id, l.qty, l.line_total])).toEqual([
      [22, 3, 1050],
      [21, 4, 360],
      [1, 2, 240],
    ]);
    // The old lines keep their ids; the new one gets its own, and the product's price and unit.
    expect(lines[0].id).toBe(body.items && (body.items as Json[])[0].id);
    // The line was sent without price or unit, so 120 and the pack are the product's own; two of
    // them give the 240 above.
    expect(lines[2]).toMatchObject({ selling_price: 120, unit_name: "بسته", unit_id: 3 });
    expect(typeof lines[2].id).toBe("number");
    // The charger's sales tax from its rate on the three of them, whatever header tax was sent.
    expect(lines[0].tax).toBe(105);
    // The lines make 1050 + 360 + 240 = 1650; the charge of 50 and the tax of 105 bring it to
    // 1805. The reason comes back without its outer spaces.
    expect(saved).toMatchObject({ tax_total: 105, edit_reason: "Wrong quantity", net_total: 1805 });
    // The invoice had taken one charger and now takes three. Only two more leave, because the old
    // movement is replaced; adding the new one on top would take three.
    expect(api.ctx.stock.onHand(22, { warehouse_id: 1 })).toBe(charger - 2);
    expect(api.ctx.stock.onHand(1, { warehouse_id: 1 })).toBe(tea - 2);
    const entries = api.ctx.ledger.entries({ document: doc });
    // The customer owes the total; sales take it less the tax, which is owed to the tax office.
    expect(entries.map((e) => [e.account_id, e.debit, e.credit])).toEqual([
      [saved.client_account_id, 1805, 0],
      [SALES_INCOME_ACCOUNT, 0, 1700],
      [SALES_TAX_ACCOUNT, 0, 105],
    ]);
  });

  // Each row gives the one field key expected and a change that breaks only that field. Keys count
  // lines from 0, so the line pushed after the invoice's two is `items.2`. The discount of 1e6 and
  // the low total pass the checks on single fields and are caught by comparing amounts.
  it.each([
    ["client_account_id", (b: Json) => (b.client_account_id = 99_999)],
    ["date", (b: Json) => (b.date = "1404-01-01x")],
    ["items", (b: Json) => (b.items = [])],
    ["items.0.qty", (_b: Json, items: Json[]) => (items[0].qty = 0)],
    ["items.1.discount", (_b: Json, items: Json[]) => (items[1].discount = -1)],
    ["discount_total", (b: Json) => (b.discount_total = -5)],
    ["edit_reason", (b: Json) => (b.edit_reason = "x".repeat(256))],
    ["charges", (b: Json) => (b.charges = [{ title: " ", amount: 10, sign: "PLUS" }])],
    ["items.2.warehouse_id", (_b: Json, items: Json[]) => items.push({ product_id: 1, qty: 1, discount: 0 })],
    // A discount beyond the line or the invoice; a total below the 1,000 paid on it.
    ["items.0.discount", (_b: Json, items: Json[]) => (items[0].discount = 1e6)],
    ["discount_total", (b: Json) => (b.discount_total = 1e6)],
    ["total", (_b: Json, items: Json[]) => items.splice(0, 2, { ...items[1], qty: 1 })],
  ])("refuses a bad %s under its field key and changes nothing", async (key, change) => {
    const id = idOf("INV/0002");
    // The row is turned into text at once, so a change made to the same object later would still
    // be noticed.
    const before = JSON.stringify(invoiceTable(api.ctx.db).get(id));
    const { status, body } = await call("PUT", `/invoices/${id}`, { body: await editBody("INV/0002", change) });
    expect(status).toBe(422);
    // The whole list of keys is compared, so a second error beside the expected one fails the test
    // as well.
    expect(Object.keys(body.errors as Json)).toEqual([key]);
    expect(JSON.stringify(invoiceTable(api.ctx.db).get(id))).toBe(before);
  });

  it("refuses a discount larger than the invoice, and leaves the invoice, its books, its stock and its serials as they were", async () => {
    const id = idOf("INV/0009");
    const doc = { type: "invoice", id };
    // Takes in the whole ledger, stock history and serials, not just this invoice's, so an entry
    // left behind under another document would show too.
    const state = () =>
      JSON.stringify({
        invoice: invoiceTable(api.ctx.db).get(id),
        entries: api.ctx.ledger.entries(),
        stock: api.ctx.stock.history(),
        serials: quickSaleTables(api.ctx).serials.all(),
      });
    const before = state();
    // Makes sure the invoice has entries at all; otherwise finding its books unchanged would prove
    // nothing.
    expect(api.ctx.ledger.entries({ document: doc }).length).toBeGreaterThan(0);
    const body = await editBody("INV/0009", (b, items) => {
      // The larger quantity is fine in itself, so if the edit were saved in part before the
      // discount is refused, the stock would differ.
      items[0].qty = Number(items[0].qty) + 1;
      b.discount_total = 1_000_000;
    });
    const { status, body: answer } = await call("PUT", `/invoices/${id}`, { body });
    expect(status).toBe(422);
    expect(answer.errors).toEqual({
      discount_total: ["The discount is larger than the total: the total would fall below zero."],
    });
    expect(state()).toBe(before);
  });

  it("refuses a voided invoice, one with returns, and a user without invoices.edit", async () => {
    for (const [number, code] of [
      ["INV/0005", "voided"],
      ["INV/0006", "has_returns"],
      ["INV/D-0002", "has_deliveries"],
    ]) {
      // The body is the invoice just as it was read, so the refusal comes from the invoice's state
      // and not from a bad field.
      const { status, body } = await call("PUT", `/invoices/${idOf(number)}`, { body: await editBody(number) });
      expect([status, body.code]).toEqual([422, code]);
    }
    // Only the save is sent as the cashier; the body is read by the main user. The invoice is not
    // one of those refused above, so the 403 is about the right alone.
    const refused = await call("PUT", `/invoices/${idOf("INV/0002")}`, { body: await editBody("INV/0002"), user: "cashier" });
    expect(refused.status).toBe(403);
  });

  it("asks for more stock than is on hand unless allowed, and a closed period's reason", async () => {
    const id = idOf("INV/0007");
    const body = await editBody("INV/0007", (_b, items) => {
      items[0].qty = 5_000;
    });
    // The body does not allow negative stock, so a quantity of 5,000 must be refused with a code
    // the client can act on.
    const short = await call("PUT", `/invoices/${id}`, { body });
    expect([short.status, short.body.code]).toEqual([422, "insufficient_stock"]);
    // What the invoice took out already counts as available to it.
    const same = await call("PUT", `/invoices/${id}`, { body: await editBody("INV/0007") });
    expect(same.status).toBe(200);
    // Closes up to the invoice's own date, so the invoice itself lies inside the closed period.
    closePeriod(api.ctx, { to: String((same.body.data as Json).date) });
    // Negative stock is allowed this time, so the shortage cannot be what stops the edit; what is
    // left is the closed period.
    const closed = await call("PUT", `/invoices/${id}`, { body: { ...body, allow_negative_stock: true } });
    expect([closed.status, closed.body.code]).toEqual([422, "period_closed_confirm"]);
    // The same body goes through once a reason comes with the request. The reason is a request
    // option, not a key of the invoice.
    const let_in = await call("PUT", `/invoices/${id}`, { body: { ...body, allow_negative_stock: true }, reason: "دیر ثبت شد" });
    // Reopened before the last expectations, so a failure in them does not leave the period closed
    // for later tests on this server.
    reopenPeriods(api.ctx);
    expect(let_in.status).toBe(200);
    expect(api.ctx.overrides.at(-1)?.reason).toBe("دیر ثبت شد");
  });

  it("sends the figures of the service invoice as decimal texts, and saves its lines without a warehouse", async () => {
    const id = idOf("INV/0012");
    const read = (await call("GET", `/invoices/${id}`)).body;
    // The repair line's sales tax is in its total, and stays there through an unchanged save.
    expect(read).toMatchObject({ net_total: "3511.10", discount_total: "0.00", tax_total: "310.10" });
    // 2.50 × 1250.50 less 25.25 is 3101.00, and the tax of 310.10 is a tenth of it.
    expect((read.items as Json[])[0]).toMatchObject({
      tax: "310.10",
      qty: "2.50",
      selling_price: "1250.50",
      discount: "25.25",
      warehouse_id: null,
    });
    // The edit's checks accept only real numbers for these fields, so the decimal texts are
    // converted first, the invoice's discount among them.
    const body = await editBody("INV/0012", (b, items) => {
      b.discount_total = 0;
      for (const item of items) {
        for (const key of ["qty", "bonus_qty", "selling_price", "discount", "tax"]) item[key] = Number(item[key]);
      }
    });
    const { status, body: answer } = await call("PUT", `/invoices/${id}`, { body });
    expect(status).toBe(200);
    // Sent as numbers, the total still comes back as text: the invoice keeps its own way of
    // writing figures through an edit.
    expect((answer.data as Json).net_total).toBe("3511.10");
    // Lines without a warehouse move no goods, so saving them must leave no stock movement under
    // the invoice.
    expect(api.ctx.stock.history({ document: { type: "invoice", id } })).toHaveLength(0);
  });
});

describe("changing a sale made at the till", () => {
  // A server of its own: the stock figures here are this block's.
  let till: SignedInApp;
  beforeAll(async () => {
    till = await signedInApp();
  });
  // Hides the `call` of the whole file, so requests here go to this block's server. `idOf` still
  // looks at the other one, which is why these tests take the id from the sale's answer.
  const call = (method: string, path: string, options: RequestOptions = {}) => till.request(method, path, options);
  const x5 = () =>
    productTables(till.ctx)
      .products.all()
      .find((p) => p.product_name === "Nova X5 phone");
  // Looks the IMEI up anew at each call, so the same line can be used before and after an edit. An
  // unknown IMEI gives undefined.
  const statusOf = (serial: string) =>
    quickSaleTables(till.ctx)
      .serials.all()
      .find((r) => r.serial === serial)?.status;

  it("keeps its lines as every invoice keeps them, so an unchanged save leaves packs, batches and stock as they were", async () => {
    const water = 3;
    const basmati =
      productTables(till.ctx)
        .products.all()
        .find((p) => p.product_name === "Basmati rice 5 kg")?.id ?? 0;
    const sold = await call("POST", "/quick-sale", {
      body: {
        warehouse_id: 1,
        paid_amount: 0,
        items: [
          // One pack of twelve bottles at the pack price, and basmati from its batches.
          { product_id: water, unit_id: 4, qty: 1, price: 280 },
          { product_id: basmati, unit_id: 3, qty: 5, price: 950 },
        ],
      },
    });
    // The errors are compared along with the status, so a refused sale shows its reason in the
    // failed test.
    expect([sold.status, sold.body.errors]).toEqual([201, undefined]);
    const id = Number(sold.body.id);
    const lines = sold.body.items as Json[];
    expect(lines.map((l) => [l.unit_id, l.track_serial, typeof l.id, l.serials])).toEqual([
      [4, false, "number", []],
      [3, false, "number", []],
    ]);
    // Quantities are listed by lot, so goods that moved from one batch to another would show even
    // if the product's total stayed the same.
    const levels = () =>
      [water, basmati].map((p) => till.ctx.stock.levelsOf(p, { warehouse_id: 1 }).map((l) => [l.lot, l.quantity]));
    const before = levels();
    // The till's answer is used as if it were an invoice read for editing, which works only while
    // both have the same shape.
    const saved = await call("PUT", `/invoices/${id}`, { body: bodyOf(sold.body) });
    expect(saved.status).toBe(200);
    // The pack stays one unit at 280 rather than twelve bottles, and five bags at 950 make 4750.
    expect(((saved.body.data as Json).items as Json[]).map((l) => [l.unit_id, l.qty, l.line_total])).toEqual([
      [4, 1, 280],
      [3, 5, 4750],
    ]);
    expect(levels()).toEqual(before);
    // The edit page names the pack: the product's units there hold the till's own.
    const available = await call("GET", `/stock/availability?product_id=${water}&warehouse_id=1`);
    expect((available.body.units as Json[]).find((u) => u.id === 4)?.name).toBeTruthy();
  });

  it("keeps one IMEI per phone: a count that differs from the quantity is refused, one taken off goes back in stock", async () => {
    const phone = x5();
    const two = ["356938035643809", "356938035643817"];
    const sold = await call("POST", "/quick-sale", {
      body: {
        warehouse_id: 1,
        paid_amount: 0,
        items: [{ product_id: phone?.id, unit_id: phone?.default_unit_id, qty: 2, serials: two, price: 12_000 }],
      },
    });
    expect(sold.status).toBe(201);
    const id = Number(sold.body.id);
    expect((sold.body.items as Json[])[0]).toMatchObject({ track_serial: true, serials: two });
    // Read after the sale, when both phones are out, so the rise of one further down is the phone
    // that came back.
    const stock = till.ctx.stock.onHand(phone?.id ?? 0, { warehouse_id: 1 });
    // Two phones set to one with both IMEIs kept: refused, nothing changes.
    const one = await call("PUT", `/invoices/${id}`, {
      body: bodyOf(sold.body, (_b, items) => {
        // Only the quantity changes, so two IMEIs stand against one phone.
        items[0].qty = 1;
      }),
    });
    expect([one.status, Object.keys(one.body.errors as Json)]).toEqual([422, ["items.0.serials"]]);
    expect(two.map(statusOf)).toEqual(["SOLD", "SOLD"]);
    // With its IMEI taken off as well, the phone comes back into stock with it.
    const fixed = await call("PUT", `/invoices/${id}`, {
      body: bodyOf(sold.body, (_b, items) => {
        items[0].qty = 1;
        // A new list takes the place of the old one, so the sale's answer still holds both IMEIs
        // for the last edit below.
        items[0].serials = [two[0]];
      }),
    });
    expect(fixed.status).toBe(200);
    expect(two.map(statusOf)).toEqual(["SOLD", "IN_STOCK"]);
    expect(till.ctx.stock.onHand(phone?.id ?? 0, { warehouse_id: 1 })).toBe(stock + 1);
    // An IMEI that was sold elsewhere cannot take its place.
    const taken = await call("PUT", `/invoices/${id}`, {
      body: bodyOf(sold.body, (_b, items) => {
        items[0].qty = 1;
        // One IMEI for one phone passes the count, so the refusal is about this IMEI itself.
        items[0].serials = ["356938035640003"];
      }),
    });
    expect([taken.status, Object.keys(taken.body.errors as Json)]).toEqual([422, ["items.0.serials"]]);
  });
});

describe("the instalment plan", () => {
  it("saves the parts in order, fills them from the payments oldest first, and removes them with an empty list", async () => {
    const id = idOf("INV/0001");
    // The first due date is long past and the others far ahead, so the day the test runs on does
    // not carry a part over its due date.
    const items = [
      { due_date: "2020-01-01", amount: 3000 },
      { due_date: "2099-02-01", amount: 1000 },
      { due_date: "2099-03-01", amount: 4180 },
    ];
    const saved = await call("PUT", `/invoices/${id}/instalments`, { body: { items } });
    expect(saved.status).toBe(200);
    // 3,500 is paid: the first part in full, the second in part, the third not yet.
    expect((saved.body.items as Json[]).map((p) => [p.seq, p.paid, p.status])).toEqual([
      [1, 3000, "paid"],
      [2, 500, "partial"],
      [3, 0, "unpaid"],
    ]);
    // Both fields of the one part are wrong, and both must be named in a single answer.
    const bad = await call("PUT", `/invoices/${id}/instalments`, { body: { items: [{ due_date: "1.1.2025", amount: 0 }] } });
    expect(Object.keys(bad.body.errors as Json)).toEqual(["items.0.due_date", "items.0.amount"]);
    expect((await call("PUT", `/invoices/${id}/instalments`, { body: { items: [] } })).body.items).toEqual([]);
    // Reads the plan again, since the answer to the save alone would not show that the parts are
    // gone from the table.
    expect((await call("GET", `/invoices/${id}/instalments`)).body.items).toEqual([]);
  });

  it("refuses a voided invoice and a user without invoices.edit", async () => {
    // An empty list is a valid plan for an open invoice, so the refusal here comes from the voided
    // state.
    const voided = await call("PUT", `/invoices/${idOf("INV/0005")}/instalments`, { body: { items: [] } });
    expect([voided.status, voided.body.code]).toEqual([422, "voided"]);
    const refused = await call("PUT", `/invoices/${idOf("INV/0002")}/instalments`, { body: { items: [] }, user: "cashier" });
    expect(refused.status).toBe(403);
  });
});
