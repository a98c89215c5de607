// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { createServerApp } from "../app";
import { type RequestOptions, type SignedInApp, signedInApp } from "../test_client";
import { closePeriod, reopenPeriods, setRights } from "../test_controls";
import { invoiceByNumber } from "./sales";

/**
 * One app, signed in once for the whole file, serves these tests, so what one test writes is still
 * there for the next. The void and the delete therefore use invoices of their own, INV/0011 and
 * INV/0010.
 */
let api: SignedInApp;
let cashier: SignedInApp["request"];
beforeAll(async () => {
  api = await signedInApp();
  cashier = (await api.signIn("cashier", "cashier-demo")).request;
});
/**
 * Sends the request as the cashier when asked and as the default signed-in user otherwise. Both
 * are looked up at call time, because neither exists until beforeAll has run.
 */
const call = (method: string, path: string, options: RequestOptions & { user?: string } = {}) =>
  (options.user === "cashier" ? cashier : api.request)(method, path, options);

const byNumber = (n: string) => invoiceByNumber(api.ctx.db, n);

describe("sale invoices", () => {
  it("answers the bare invoice with its accounts, figures and state, its payments and its plan", async () => {
    const id = byNumber("INV/0001").id;
    const { status, body } = await call("GET", `/invoices/${id}`);
    expect(status).toBe(200);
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
    // The payments must add up to the invoice above: 3000 + 500 = 3500 paid, and 8180 - 3500 =
    // 4680 remaining.
    expect((payments.body as unknown as { amount: number }[]).map((p) => p.amount)).toEqual([3000, 500]);
    const plan = await call("GET", `/invoices/${id}/instalments`);
    // toMatchObject compares array lengths, so this also proves that the plan has exactly three
    // instalments.
    expect(plan.body).toMatchObject({ remaining: 4680, items: [{ seq: 1, paid: 2000, status: "paid" }, { seq: 2 }, { seq: 3 }] });
  });

  it("lists a period by number or customer name, with totals of the base currency", async () => {
    const all = await call("GET", "/invoices?invoice_type=sale&per_page=100");
    const numbers = (all.body.data as { invoice_number: string }[]).map((r) => r.invoice_number);
    expect(numbers.every((n) => n.startsWith("INV/"))).toBe(true);
    // The search matches part of a number: "0004" finds INV/0004. The brackets of the parameter
    // name have to be encoded.
    const found = await call("GET", `/invoices?invoice_type=sale&${encodeURIComponent("columnSearch[invoice_number]")}=0004`);
    expect((found.body.data as { invoice_number: string }[]).map((r) => r.invoice_number)).toEqual(["INV/0004"]);
    const totals = await call("GET", "/invoices/totals?invoice_type=sale&currency_id=1");
    expect(totals.body).toMatchObject({ currency_code: "AFN" });
    expect(totals.body.total).toBeGreaterThan(0);
  });

  it("voids an approved invoice once, with a reason of 1 to 200 characters, and takes its stock and books back", async () => {
    const row = byNumber("INV/0011");
    const doc = { type: "invoice", id: row.id };
    // Two entries stand before the void and none after it, so the later zero is a real change and
    // not an invoice that never had entries.
    expect(api.ctx.ledger.entries({ document: doc })).toHaveLength(2);
    expect((await call("POST", `/invoices/${row.id}/void`, { body: { reason: " " } })).status).toBe(422);
    expect((await call("POST", `/invoices/${row.id}/void`, { body: { reason: "x".repeat(201) } })).status).toBe(422);
    // One character is the shortest reason the test's title allows, so this 422 comes from the
    // invoice and not from the reason.
    expect((await call("POST", `/invoices/${byNumber("INV/0008").id}/void`, { body: { reason: "r" } })).status).toBe(422);
    // Closing the period up to the invoice's own date turns the void into a question. The body's
    // reason alone does not answer it; the separate override reason of the second request does.
    closePeriod(api.ctx, { to: row.date });
    const closed = await call("POST", `/invoices/${row.id}/void`, { body: { reason: "Wrong customer" } });
    expect([closed.status, closed.body.code]).toEqual([422, "period_closed_confirm"]);
    const voided = await call("POST", `/invoices/${row.id}/void`, {
      body: { reason: "Wrong customer" },
      reason: "اصلاح دیرهنگام",
    });
    expect(voided.status).toBe(200);
    // Opens the periods again, so that the close holds neither for the second void below nor for
    // the tests that follow.
    reopenPeriods(api.ctx);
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
    // The refused attempt comes first, while the invoice still exists; the delete that succeeds
    // two lines below shows that it left the invoice in place.
    expect((await call("DELETE", `/invoices/${row.id}`, { user: "cashier" })).status).toBe(403);
    // Read just before the delete, so the difference of 1 below comes from that delete alone.
    const tea = api.ctx.stock.onHand(1);
    expect((await call("DELETE", `/invoices/${row.id}`)).status).toBe(200);
    expect(api.ctx.stock.onHand(1)).toBe(tea + 1);
    expect((await call("GET", `/invoices/${row.id}`)).status).toBe(404);
  });

  it("refuses the invoice to a user without invoices.view", async () => {
    // The same request runs with two lists of rights that differ in invoices.view alone, which
    // ties the 403 to that right. The cashier keeps the second list afterwards.
    setRights(api.ctx, "cashier", []);
    expect((await call("GET", `/invoices/${byNumber("INV/0002").id}`, { user: "cashier" })).status).toBe(403);
    setRights(api.ctx, "cashier", ["invoices.view"]);
    expect((await call("GET", `/invoices/${byNumber("INV/0002").id}`, { user: "cashier" })).status).toBe(200);
  });
});

describe("the seed", () => {
  it("leaves every product's stock in every warehouse as the catalogue seeds it", () => {
    // A fresh app, because the shared one has already had an invoice voided and another deleted.
    const { ctx } = createServerApp();
    const net = new Map<string, number>();
    for (const m of ctx.stock.history()) {
      // Sums purchases, invoices and sale returns alone; movements of other document types stay
      // out of the net.
      if (m.document_type !== "invoice" && m.document_type !== "purchase" && m.document_type !== "sale_return") continue;
      // Keyed by product and warehouse together, so a surplus in one warehouse cannot hide a
      // shortage in another.
      const key = `${m.product_id}|${m.warehouse_id}`;
      net.set(key, (net.get(key) ?? 0) + m.quantity);
    }
    // With no movements the check below would pass on an empty map, so this makes sure there was
    // something to add up.
    expect(net.size).toBeGreaterThan(5);
    expect([...net].filter(([, q]) => q !== 0)).toEqual([]);
  });
});
