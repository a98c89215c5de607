// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { today } from "../../db";
import { type RequestOptions, type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods, setRights } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import { quickSaleTables } from "../products/till";
import { SOLD_PHONE_IMEIS, saleReturnTable } from "./returns";
import { invoiceByNumber } from "./routes";

/**
 * One signed-in app serves the whole run, so what a test writes stays for the tests after it. The
 * first group expects untouched limits and must run first; the phone return that cannot be undone
 * further down stays on INV/0043.
 */
let api: SignedInApp;
beforeAll(async () => {
  api = await signedInApp();
});
const call = (method: string, path: string, options: RequestOptions = {}) => api.request(method, path, options);

type Json = Record<string, unknown>;

/**
 * Looked up again on each call, so flags such as has_returns are read as they stand after the
 * request before it.
 */
const invoice = (n: string) => invoiceByNumber(api.ctx.db, n);

const returnable = async (n: string) =>
  (await call("GET", `/sale-returns/returnable?invoice_id=${invoice(n).id}`)).body as Json[];

/** The returnable lines with the product of each (the answer leaves it out). */
const returnableOf = async (n: string): Promise<(Json & { product_id: number })[]> =>
  (await returnable(n)).map((l, i) => ({ ...l, product_id: invoice(n).items[i].product_id }));

/**
 * Gives undefined for an IMEI the table does not hold, so a caller has to narrow the result before
 * it uses the id.
 */
const serialStatus = (serial: string) =>
  quickSaleTables(api.ctx)
    .serials.all()
    .find((s) => s.serial === serial);

describe("the returnable lines of an invoice", () => {
  it("gives each line its limits: returned in full, deliver-later, phones with IMEIs, a bonus", async () => {
    const whole = await returnable("INV/0041");
    // Each row reads returned, then what can still come back, bonus, and what can still be
    // cancelled. With 5 returned and 0 left, the line stays in the answer instead of being
    // dropped.
    expect(whole.map((l) => [l.returned_qty, l.max_qty, l.max_bonus, l.cancellable_qty])).toEqual([
      [5, 0, 0, 0],
      [1, 0, 0, 0],
    ]);
    const later = await returnable("INV/0042");
    // On these lines goods that can come back and goods that can be cancelled are separate limits:
    // up to 12 of the first line may be returned and, apart from them, 8 cancelled.
    expect(later.map((l) => [l.consignment, l.max_qty, l.max_bonus, l.cancellable_qty, l.cancellable_bonus])).toEqual([
      [true, 12, 0, 8, 0],
      [true, 6, 0, 0, 2],
    ]);
    const phones = await returnable("INV/0043");
    // toMatchObject compares the serials array whole, so a lacking, extra or reordered IMEI fails
    // here.
    expect(phones[0]).toMatchObject({ track_serial: true, max_qty: 3, serials: [...SOLD_PHONE_IMEIS], consignment: false });
    expect(phones[1]).toMatchObject({ track_serial: false, serials: [], cancellable_qty: 0 });
    expect(typeof phones[0].invoice_item_id).toBe("number");
    const bonus = (await returnable("INV/0001")).find((l) => l.product_name === "چای سبز");
    expect(bonus).toMatchObject({ qty: 10, max_qty: 10, max_bonus: 1, selling_price: 120 });
  });
});

describe("a new sale return", () => {
  // Each case builds its part of the body from the line ids of INV/0043: ids[0] is the phone line,
  // ids[1] the charger line. One charger credits 350, so a refund of 351 is the smallest whole
  // amount that must be refused.
  it.each([
    ["nothing to return", () => ({ items: [] }), ["items"]],
    ["a quantity above its limit", (ids: number[]) => ({ items: [{ invoice_item_id: ids[1], qty: 3 }] }), ["items.0.qty"]],
    [
      "an IMEI of another sale",
      (ids: number[]) => ({ items: [{ invoice_item_id: ids[0], qty: 1, serials: ["356938035643809"] }] }),
      ["items.0.serials"],
    ],
    ["a line of another invoice", () => ({ items: [{ invoice_item_id: 1, qty: 1 }] }), ["items.0.invoice_item_id"]],
    [
      "a refund above the return's value",
      (ids: number[]) => ({
        items: [{ invoice_item_id: ids[1], qty: 1 }],
        refund_account_id: DemoAccounts.mainCash,
        refund_amount: 351,
      }),
      ["refund_amount"],
    ],
    [
      "a refund from an account that holds no money",
      (ids: number[]) => ({
        items: [{ invoice_item_id: ids[1], qty: 1 }],
        refund_account_id: DemoAccounts.karim,
        refund_amount: 10,
      }),
      ["refund_account_id"],
    ],
    ["a date in the future", (ids: number[]) => ({ date: "2999-01-01", items: [{ invoice_item_id: ids[1], qty: 1 }] }), ["date"]],
    [
      "a date before its invoice",
      (ids: number[]) => ({ date: "2000-01-01", items: [{ invoice_item_id: ids[1], qty: 1 }] }),
      ["date"],
    ],
  ])("refuses %s with its field", async (_name, make, keys) => {
    const phones = await returnable("INV/0043");
    const ids = phones.map((l) => Number(l.invoice_item_id));
    // The case is spread last, so a date of its own replaces today's; the other cases keep a valid
    // date and fail for their one reason.
    const body = { invoice_id: invoice("INV/0043").id, date: today(), ...make(ids) };
    const { status, body: answer } = await call("POST", "/sale-returns", { body });
    expect(status).toBe(422);
    // The whole key list is compared, so a second error raised by the same mistake would fail the
    // case. An unknown line, for example, must not also report an empty "items".
    expect(Object.keys(answer.errors as Json)).toEqual(keys);
  });

  it("brings the goods and an IMEI back, credits the customer less the refund, then deletion undoes it in a closed period", async () => {
    const sale = invoice("INV/0043");
    // returnableOf pairs lines with products by position, so this relies on the answer keeping the
    // order of the invoice's lines.
    const [phone, charger] = await returnableOf("INV/0043");
    const { ledger, stock } = api.ctx;
    // Balances and stock are compared with this snapshot, not with fixed figures, so the seed can
    // change without breaking the sums below.
    const before = {
      customer: ledger.balance(DemoAccounts.ahmad, 1),
      cash: ledger.balance(DemoAccounts.mainCash, 1),
      phones: stock.onHand(phone.product_id, { warehouse_id: 1 }),
      chargers: stock.onHand(charger.product_id, { warehouse_id: 1 }),
    };
    const body = {
      invoice_id: sale.id,
      date: today(),
      notes: "جعبه باز شده",
      refund_account_id: DemoAccounts.mainCash,
      refund_amount: 5_000,
      items: [
        { invoice_item_id: phone.invoice_item_id, qty: 1, bonus_qty: 0, serials: [SOLD_PHONE_IMEIS[1]] },
        { invoice_item_id: charger.invoice_item_id, qty: 1, bonus_qty: 0 },
      ],
      charges: [{ title: "Restocking", amount: 250, sign: "MINUS" }],
    };
    const saved = await call("POST", "/sale-returns", { body });
    expect(saved.status, JSON.stringify(saved.body)).toBe(201);
    const row = saved.body.data as Json;
    // 12 500 + 350 less the charge kept.
    expect(row).toMatchObject({
      invoice_number: "INV/0043",
      client_account_name: "احمد ولی",
      currency_code: "AFN",
      total: 12_600,
      refund_amount: 5_000,
      refund_account_name: "صندوق اصلی",
    });
    // The credit lowers what the customer owes and the refund raises it again: 12,600 less 5,000
    // leaves the balance 7,600 lower.
    expect(ledger.balance(DemoAccounts.ahmad, 1)).toBe(before.customer - 12_600 + 5_000);
    expect(ledger.balance(DemoAccounts.mainCash, 1)).toBe(before.cash - 5_000);
    expect(stock.onHand(phone.product_id, { warehouse_id: 1 })).toBe(before.phones + 1);
    expect(stock.onHand(charger.product_id, { warehouse_id: 1 })).toBe(before.chargers + 1);
    expect(serialStatus(SOLD_PHONE_IMEIS[1])).toMatchObject({ status: "IN_STOCK", warehouse_id: 1 });
    expect(invoice("INV/0043").has_returns).toBe(true);
    const left = await returnable("INV/0043");
    // Of the 3 phones sold one is back, so the limit falls to 2 and the returned IMEI leaves the
    // list.
    expect(left[0]).toMatchObject({ returned_qty: 1, max_qty: 2, serials: [SOLD_PHONE_IMEIS[0], SOLD_PHONE_IMEIS[2]] });
    expect((await call("GET", `/sale-returns/${row.id}`)).body).toMatchObject({ id: row.id, notes: "جعبه باز شده" });

    // The return is dated today, so closing up to today puts it inside the closed period.
    closePeriod(api.ctx, { to: today() });
    // The finally block reopens the period even when an expectation fails; otherwise later tests
    // would run against closed books.
    try {
      // The first attempt gives no reason and must leave the return in place, or the second could
      // not answer 200.
      expect((await call("DELETE", `/sale-returns/${row.id}`)).body.code).toBe("period_closed_confirm");
      expect((await call("DELETE", `/sale-returns/${row.id}`, { reason: "غلط ثبت شد" })).status).toBe(200);
    } finally {
      reopenPeriods(api.ctx);
    }
    expect(ledger.balance(DemoAccounts.ahmad, 1)).toBe(before.customer);
    expect(ledger.balance(DemoAccounts.mainCash, 1)).toBe(before.cash);
    expect(stock.onHand(phone.product_id, { warehouse_id: 1 })).toBe(before.phones);
    expect(serialStatus(SOLD_PHONE_IMEIS[1])).toMatchObject({ status: "SOLD", warehouse_id: null });
    // The flag clears because this was the invoice's only return at that point.
    expect(invoice("INV/0043").has_returns).toBe(false);
    expect((await call("GET", `/sale-returns/${row.id}`)).status).toBe(404);
  });

  it("is undone only while its phone is in stock and its goods on hand, and names the lots its goods went into", async () => {
    const sale = invoice("INV/0043");
    const [phone, charger] = await returnableOf("INV/0043");
    const save = async (items: Json[]) =>
      (await call("POST", "/sale-returns", { body: { invoice_id: sale.id, date: today(), items } })).body.data as Json;
    // The phone comes back, then is sold again: the return can no longer be undone.
    const back = await save([{ invoice_item_id: phone.invoice_item_id, qty: 1, bonus_qty: 0, serials: [SOLD_PHONE_IMEIS[2]] }]);
    const resold = serialStatus(SOLD_PHONE_IMEIS[2]);
    // Only the serial's row is changed, with no stock move, so the phone count stays as it was and
    // the refusal has to come from the IMEI's status.
    if (resold) quickSaleTables(api.ctx).serials.update(resold.id, { status: "SOLD", warehouse_id: null });
    const phones = api.ctx.stock.onHand(phone.product_id, { warehouse_id: 1 });
    const refused = await call("DELETE", `/sale-returns/${back.id}`);
    expect([refused.status, refused.body.code]).toEqual([422, "phones_gone"]);
    // An unchanged count shows that the refusal comes before any stock is taken out.
    expect(api.ctx.stock.onHand(phone.product_id, { warehouse_id: 1 })).toBe(phones);
    // A charger comes back into its lot, then every charger leaves: undoing asks for a yes.
    const charged = await save([{ invoice_item_id: charger.invoice_item_id, qty: 1, bonus_qty: 0 }]);
    const moved = api.ctx.stock.history({ document: { type: "sale_return", id: Number(charged.id) } });
    // A move without a lot may carry undefined where the answer carries null, so both are brought
    // to null before comparing.
    expect((charged.items as Json[])[0].lot).toBe(moved[0].lot ?? null);
    // Taking out exactly what is on hand leaves 0, so undoing the return of one charger is short
    // by one.
    const onHand = api.ctx.stock.onHand(charger.product_id, { warehouse_id: 1 });
    api.ctx.stock.move({ type: "test", id: 1, number: "T/1", date: today() }, [
      { product_id: charger.product_id, warehouse_id: 1, quantity: -onHand, lot: moved[0].lot },
    ]);
    const short = await call("DELETE", `/sale-returns/${charged.id}`);
    expect(short.body.code).toBe("insufficient_stock");
    expect((await call("DELETE", `/sale-returns/${charged.id}?allow_negative_stock=true`)).status).toBe(200);
    // Starting from 0, the allowed deletion takes one more charger out and ends at -1.
    expect(api.ctx.stock.onHand(charger.product_id, { warehouse_id: 1 })).toBe(-1);
    // Takes back the test's own move, so the chargers it removed are on hand again for later
    // tests.
    api.ctx.stock.unmove({ type: "test", id: 1 });
  });

  it("cancels undelivered goods without moving stock, and asks a reason in a closed period", async () => {
    const sale = invoice("INV/0042");
    // The two lines cover both kinds of cancelling: rice has 8 paid units still to deliver, tea
    // has 2 bonus units.
    const [rice, tea] = await returnableOf("INV/0042");
    const riceBefore = api.ctx.stock.onHand(rice.product_id);
    const body = {
      invoice_id: sale.id,
      date: today(),
      items: [
        { invoice_item_id: rice.invoice_item_id, qty: 0, bonus_qty: 0, cancel_qty: 3 },
        { invoice_item_id: tea.invoice_item_id, qty: 0, bonus_qty: 0, cancel_bonus: 2 },
      ],
    };
    closePeriod(api.ctx, { to: today() });
    try {
      // Refused without a reason, and nothing may be saved by it: the limits checked at the end
      // allow for one cancellation only.
      expect((await call("POST", "/sale-returns", { body })).body.code).toBe("period_closed_confirm");
      const saved = await call("POST", "/sale-returns", { body, reason: "دیر ثبت شد" });
      expect(saved.status).toBe(201);
      // The 420 matches three units of rice at 140. The tea line sends only cancel_bonus, which
      // readReturn leaves out of the quantity it credits.
      expect((saved.body.data as Json).total).toBe(420);
    } finally {
      reopenPeriods(api.ctx);
    }
    expect(api.ctx.stock.onHand(rice.product_id)).toBe(riceBefore);
    const left = await returnable("INV/0042");
    // Rice goes from 8 to 5 and the bonus tea from 2 to 0, so cancelled goods cannot be cancelled
    // again.
    expect(left.map((l) => [l.cancellable_qty, l.cancellable_bonus])).toEqual([
      [5, 0],
      [0, 0],
    ]);
  });

  it("needs the rights to add, see and delete returns", async () => {
    const seeded = saleReturnTable(api.ctx.db).all()[0];
    // The signed-in user keeps its session and only its rights change, so the same client can be
    // tried with the view right alone.
    setRights(api.ctx, "admin", ["sale_returns.view"], "CASHIER");
    try {
      expect((await call("GET", `/sale-returns/${seeded.id}`)).status).toBe(200);
      // An empty body would be a 422 if it were read, so the 403 shows that the right is checked
      // before the body.
      expect((await call("POST", "/sale-returns", { body: {} })).status).toBe(403);
      expect((await call("DELETE", `/sale-returns/${seeded.id}`)).status).toBe(403);
    } finally {
      setRights(api.ctx, "admin", [], "ADMIN");
    }
  });
});
