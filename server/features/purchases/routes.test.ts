// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RequestOptions, type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods, setControls } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import { productTables } from "../products/routes";
import { quickSaleTables } from "../products/till";
import { invoiceTable } from "../sales/routes";
import { setModule } from "./routes";

/**
 * One signed-in app serves all the tests, so stock, balances and IMEIs carry over from one test to
 * the next. That is why figures are read before a step and compared as differences, and why a new
 * test needs IMEIs that no earlier one left in stock.
 */
let api: SignedInApp;
beforeAll(async () => {
  api = await signedInApp();
});
const call = (method: string, path: string, options: RequestOptions = {}) => api.request(method, path, options);
// Runs after a failed test too, so a period closed halfway through does not make later tests get
// `period_closed_confirm` where they expect a saved bill.
afterEach(() => {
  reopenPeriods(api.ctx);
  setControls(api.ctx, { licenceExpired: false });
  setModule(api.ctx.db, "BATCHES", true);
});

/**
 * Takes the first active product with that tracking, so tests asking for the same tracking
 * normally share one product and its stock. A missing one throws with the tracking's name instead
 * of failing later on an undefined id.
 */
const product = (tracking: string) => {
  const found = productTables(api.ctx)
    .products.all()
    .find((p) => p.tracking === tracking && p.active);
  if (!found) throw new Error(tracking);
  return found;
};

/**
 * The UTC calendar day, `offset` days of 86,400,000 ms from now; negative offsets lie in the past.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
const supplier = () => DemoAccounts.golestan;

/**
 * `extra` is spread last, so it replaces defaults as well as adding fields: a test can pass its
 * own `date`, or a null `client_account_id` to provoke a refusal.
 */
function bill(items: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return { invoice_type: "purchase", client_account_id: supplier(), date: day(0), currency_id: 1, items, ...extra };
}

describe("purchase bills", () => {
  it("stocks goods by batch, posts the supplier and the paid amount, and answers the bill", async () => {
    const batch = product("BATCH");
    const onHand = api.ctx.stock.onHand(batch.id, { warehouse_id: 1 });
    // The lot is read apart from the warehouse total, so the test shows that the goods went into
    // the named batch and not merely into the warehouse.
    const inLot = api.ctx.stock.onHand(batch.id, { warehouse_id: 1, lot: "L-77" });
    const before = api.ctx.ledger.balance(supplier(), 1);
    const saved = await call("POST", "/invoices", {
      body: bill(
        [
          {
            product_id: batch.id,
            warehouse_id: 1,
            qty: 10,
            bonus_qty: 2,
            purchase_price: 12.5,
            batch_no: "L-77",
            exp_date: day(300),
          },
        ],
        { paid_amount: 50, account_id: DemoAccounts.mainCash, discount_total: 5, supplier_invoice_no: " S-1 " },
      ),
    });
    expect(saved.status).toBe(201);
    const data = saved.body.data as Record<string, unknown>;
    // Ten at 12.5 make 125, less the discount of 5 is 120; the two bonus units add nothing. Paying
    // 50 leaves 70, hence `partial`. The supplier's number was sent with spaces around it and
    // comes back trimmed.
    expect(data).toMatchObject({
      net_total: 120,
      paid_amount: 50,
      remaining: 70,
      payment_status: "partial",
      supplier_invoice_no: "S-1",
    });
    // Bonus units are stock like the bought ones: 10 + 2 = 12.
    expect(api.ctx.stock.onHand(batch.id, { warehouse_id: 1, lot: "L-77" })).toBe(inLot + 12);
    expect(api.ctx.stock.onHand(batch.id, { warehouse_id: 1 })).toBe(onHand + 12);
    // The bill credits the supplier with 120 and the payment debits 50, so the balance ends 70
    // lower. Compared loosely because these are floating-point sums.
    expect(api.ctx.ledger.balance(supplier(), 1)).toBeCloseTo(before - 120 + 50);
    const lots = await call("GET", `/stock/availability?product_id=${batch.id}&warehouse_id=1&for_purchase=true`);
    // The goods cost what the bill paid for them: 120 for the ten and the two free, 10 each.
    expect(lots.body).toMatchObject({ last_cost: 10, total_available: onHand + 12 });
    // Exactly 12, not a difference, so this also relies on the lot being empty before the bill.
    expect(lots.body.lots).toContainEqual(expect.objectContaining({ batch_no: "L-77", qty_remaining: 12, exp_date: day(300) }));
  });

  it("refuses bad fields by their request keys", async () => {
    const kept = product("QUANTITY");
    const answer = await call("POST", "/invoices", {
      body: bill([{ product_id: kept.id, warehouse_id: 1, qty: 1 }], {
        client_account_id: null,
        paid_amount: 5,
        due_date: day(-3),
      }),
    });
    expect(answer.status).toBe(422);
    // Each key answers one fault in the body: no supplier, a due date before the bill's date,
    // money paid from no account, a line without a price. Comparing arrays fixes the order as
    // well, header fields before lines.
    expect(Object.keys(answer.body.errors as object)).toEqual([
      "client_account_id",
      "due_date",
      "account_id",
      "items.0.purchase_price",
    ]);
  });

  it("asks about a closed period, then a far date, then the licence; the answers ride together", async () => {
    const kept = product("QUANTITY");
    // 120 days back is both inside the period closed up to 100 days back and far enough off to
    // count as unusual, so one bill raises both questions.
    const date = day(-120);
    closePeriod(api.ctx, { to: day(-100) });
    setControls(api.ctx, { licenceExpired: true });
    // A price of 0 is a valid price; only a missing one is refused, as the test above shows.
    const body = bill([{ product_id: kept.id, warehouse_id: 1, qty: 1, purchase_price: 0 }], { date });
    // The same body is sent each time, and only the answers differ. With none, the period is asked
    // about first; a reason settles that and brings up the date; the two confirmations without a
    // reason lead back to the period, since neither stands in for it.
    expect((await call("POST", "/invoices", { body })).body.code).toBe("period_closed_confirm");
    expect((await call("POST", "/invoices", { body, reason: "late paper" })).body.code).toBe("unusual_date");
    expect((await call("POST", "/invoices?confirm_unusual=true&confirm_licence=true", { body })).body.code).toBe(
      "period_closed_confirm",
    );
    const saved = await call("POST", "/invoices?confirm_unusual=true&confirm_licence=true", { body, reason: "late paper" });
    expect(saved.status).toBe(201);
  });

  it("takes IMEIs into stock, refuses a count that does not match, and replaces them on an edit with a reason", async () => {
    const phone = product("SERIAL");
    // One bought and one bonus unit make two phones, so this line needs two IMEIs; the single one
    // sent first is refused.
    const line = { product_id: phone.id, warehouse_id: 1, qty: 1, bonus_qty: 1, purchase_price: 140 };
    const short = await call("POST", "/invoices", { body: bill([{ ...line, serials: ["354123060000116"] }]) });
    expect((short.body.errors as Record<string, string[]>)["items.0.serials"]).toEqual(["Enter one IMEI for every unit."]);
    const saved = await call("POST", "/invoices", { body: bill([{ ...line, serials: ["354123060000116", "354123060000124"] }]) });
    const id = (saved.body.data as { id: number }).id;
    // A function, so that each call reads the table afresh after the bill or its edit.
    const inStock = () =>
      quickSaleTables(api.ctx)
        .serials.all()
        .filter((s) => s.status === "IN_STOCK" && s.product_id === phone.id)
        .map((s) => s.serial);
    // Only containment is checked, because the seeded phones may be in stock under the same
    // product.
    expect(inStock()).toEqual(expect.arrayContaining(["354123060000116", "354123060000124"]));
    // Dropping the bonus unit brings the count down to one, which matches the one IMEI kept. The
    // edit is therefore sound but for its missing reason, and `edit_reason` is the only error.
    const edit = bill([{ ...line, bonus_qty: 0, serials: ["354123060000124"] }]);
    const noReason = await call("PUT", `/invoices/${id}`, { body: edit });
    expect(Object.keys(noReason.body.errors as object)).toEqual(["edit_reason"]);
    const changed = await call("PUT", `/invoices/${id}`, { body: { ...edit, edit_reason: "one was returned" } });
    expect(changed.status).toBe(200);
    expect(inStock()).not.toContain("354123060000116");
    expect(inStock()).toContain("354123060000124");
    const pairs = await call("POST", `/mobile/imei/purchases/${id}/imei2`, {
      body: [
        { imei: "354123060000124", imei2: "354123060000991" },
        { imei: "999999999999999", imei2: "1" },
      ],
    });
    // Every line is saved or none: a phone not on the bill stops the sound line too.
    expect([pairs.status, pairs.body.code]).toEqual([422, "imei_refused"]);
    // The whole table is compared, so the sound first pair must not have been written, and no
    // earlier test may have saved a second IMEI.
    expect(api.ctx.db.table("imei2").all()).toEqual([]);
    expect(invoiceTable(api.ctx.db).get(id)?.edit_reason).toBe("one was returned");
  });

  it("checks IMEIs: listed twice, in stock, length and check digit", async () => {
    const phone = product("SERIAL");
    // The first phone in stock of any product, not necessarily the one being checked.
    const inStock = quickSaleTables(api.ctx)
      .serials.all()
      .find((s) => s.status === "IN_STOCK")?.serial;
    // Results come back one for each serial, in the order sent. Of a repeated serial only the
    // second is marked. The last two 15-digit numbers differ in their check digit alone: by the
    // Luhn rule the first fourteen digits sum to 23, so 7 completes 30 and 8 does not.
    const answer = await call("POST", "/serials/check", {
      body: { product_id: phone.id, serials: ["354123060000017", "354123060000017", inStock, "12345", "354123060000018"] },
    });
    expect((answer.body.results as { problem: string | null }[]).map((r) => r.problem)).toEqual([
      null,
      "TWICE",
      "IN_STOCK",
      "BAD_LENGTH",
      "BAD_CHECK_DIGIT",
    ]);
  });

  it("offers no more of a line than the lot it went into still holds, and refuses more with the figure", async () => {
    const pen = productTables(api.ctx)
      .products.all()
      .find((p) => p.product_name === "Ballpoint pen");
    if (!pen) throw new Error("no pen");
    const saved = await call("POST", "/invoices", {
      body: bill([{ product_id: pen.id, warehouse_id: 1, qty: 4, purchase_price: 6 }]),
    });
    const id = (saved.body.data as { id: number }).id;
    // All but one of the pens in that stock are sold.
    const held = api.ctx.stock.onHand(pen.id, { warehouse_id: 1, lot: null });
    const sold = await call("POST", "/quick-sale", {
      body: {
        warehouse_id: 1,
        mode: "retail",
        paid_amount: 0,
        items: [{ product_id: pen.id, unit_id: pen.default_unit_id, qty: held - 1, price: 10 }],
      },
    });
    expect(sold.status).toBe(201);
    const [line] = (await call("GET", `/purchase-returns/returnable?invoice_id=${id}`)).body as unknown as Record<
      string,
      unknown
    >[];
    // Four were bought and none returned, but the lot holds one, so the offer is min(4, 1) = 1.
    expect([line.max_qty, line.in_lot]).toEqual([1, 1]);
    const tooMuch = await call("POST", "/purchase-returns", {
      body: { invoice_id: id, date: day(0), items: [{ invoice_item_id: line.invoice_item_id, qty: 3 }] },
    });
    expect(tooMuch.status).toBe(422);
    expect(tooMuch.body.errors).toEqual({ "items.0.qty": ["Ballpoint pen: at most 1 can go back."] });
  });

  it("returns goods: too much refused by line, a refund needs an account, stock and IMEIs leave, the bill keeps its returns", async () => {
    const kept = product("QUANTITY");
    const phone = product("SERIAL");
    const saved = await call("POST", "/invoices", {
      body: bill([
        { product_id: kept.id, warehouse_id: 1, qty: 4, purchase_price: 10 },
        { product_id: phone.id, warehouse_id: 1, qty: 1, purchase_price: 100, serials: ["354123060000066"] },
      ]),
    });
    const id = (saved.body.data as { id: number }).id;
    const lines = (await call("GET", `/purchase-returns/returnable?invoice_id=${id}`)).body as unknown as Record<
      string,
      unknown
    >[];
    // A line tracked by IMEI is not capped by a lot; its limit is the bought quantity, and it
    // lists those of its IMEIs still in stock.
    expect(lines.map((l) => [l.max_qty, l.serials, l.track_serial])).toEqual([
      [4, [], false],
      [1, ["354123060000066"], true],
    ]);
    // Read after the purchase, so it is the figure the return lowers by 2 and the deleted return
    // must restore.
    const onHand = api.ctx.stock.onHand(kept.id, { warehouse_id: 1 });
    const item = (n: number, extra: Record<string, unknown>) => ({ invoice_item_id: lines[n].invoice_item_id, ...extra });
    const tooMuch = await call("POST", "/purchase-returns", {
      body: { invoice_id: id, date: day(0), items: [item(0, { qty: 5 })] },
    });
    expect(Object.keys(tooMuch.body.errors as object)).toEqual(["items.0.qty"]);
    const noAccount = await call("POST", "/purchase-returns", {
      body: { invoice_id: id, date: day(0), items: [item(0, { qty: 1 })], refund_amount: 5 },
    });
    expect(Object.keys(noAccount.body.errors as object)).toEqual(["refund_account_id"]);
    const made = await call("POST", "/purchase-returns", {
      body: {
        invoice_id: id,
        date: day(0),
        items: [item(0, { qty: 2, bonus_qty: 0 }), item(1, { qty: 1, serials: ["354123060000066"] })],
        charges: [{ title: "Fee", amount: 5, sign: "MINUS" }],
        refund_amount: 50,
        refund_account_id: DemoAccounts.mainCash,
      },
    });
    expect(made.status).toBe(201);
    // 2 × 10 for the goods and 100 for the phone, less the fee of 5, is 115. The refund settles
    // part of that and does not change the total.
    expect(made.body.data).toMatchObject({ total: 115, refund_amount: 50, invoice_id: id });
    expect(api.ctx.stock.onHand(kept.id, { warehouse_id: 1 })).toBe(onHand - 2);
    // The phone is with its supplier again.
    expect(
      quickSaleTables(api.ctx)
        .serials.all()
        .find((s) => s.serial === "354123060000066")?.status,
    ).toBe("RETURNED");
    expect((await call("DELETE", `/invoices/${id}`)).body.code).toBe("has_returns");
    const returnId = (made.body.data as { id: number }).id;
    // The return is dated today, so closing up to today makes its deletion ask for a reason as
    // well.
    closePeriod(api.ctx, { to: day(0) });
    expect((await call("DELETE", `/purchase-returns/${returnId}`)).body.code).toBe("period_closed_confirm");
    expect((await call("DELETE", `/purchase-returns/${returnId}`, { reason: "wrong" })).status).toBe(200);
    expect(api.ctx.stock.onHand(kept.id, { warehouse_id: 1 })).toBe(onHand);
    // This was the bill's only return, so the flag clears, and the bill can be deleted again.
    expect(invoiceTable(api.ctx.db).get(id)?.has_returns).toBe(false);
    // The bill is dated today too; with the period still closed, its deletion would be asked for a
    // reason.
    reopenPeriods(api.ctx);
    expect((await call("DELETE", `/invoices/${id}`)).status).toBe(200);
    // Deleting the bill removes the phone's row altogether, whereas a return keeps the row and
    // marks it `RETURNED`.
    expect(
      quickSaleTables(api.ctx)
        .serials.all()
        .some((s) => s.serial === "354123060000066"),
    ).toBe(false);
  });

  it("keeps a bill's money within what it holds: paid, returned with its discount, refunded, dated, and not changed under its returns", async () => {
    const kept = product("QUANTITY");
    const overpaid = await call("POST", "/invoices", {
      body: bill([{ product_id: kept.id, warehouse_id: 1, qty: 20, purchase_price: 10 }], {
        paid_amount: 5000,
        account_id: DemoAccounts.mainCash,
      }),
    });
    expect(Object.keys(overpaid.body.errors as object)).toEqual(["paid_amount"]);
    // 100 of goods less a discount of 20: the bill is worth 80.
    const saved = await call("POST", "/invoices", {
      body: bill([{ product_id: kept.id, warehouse_id: 1, qty: 10, purchase_price: 10 }], { date: day(-1), discount_total: 20 }),
    });
    const id = (saved.body.data as { id: number }).id;
    const [line] = (await call("GET", `/purchase-returns/returnable?invoice_id=${id}`)).body as unknown as Record<
      string,
      unknown
    >[];
    const back = (extra: Record<string, unknown>) =>
      call("POST", "/purchase-returns", {
        body: { invoice_id: id, date: day(0), items: [{ invoice_item_id: line.invoice_item_id, qty: 10 }], ...extra },
      });
    // Each case has a single fault, and a refused return saves nothing, so all ten units are still
    // there for the good return below.
    for (const [extra, field] of [
      [{ date: day(-2) }, "date"],
      [{ refund_amount: 5000, refund_account_id: DemoAccounts.mainCash }, "refund_amount"],
    ] as const) {
      expect(Object.keys((await back(extra)).body.errors as object)).toEqual([field]);
    }
    // Sending everything back takes the whole discount with it, 100 - 20 = 80, and a refund of
    // exactly that total is allowed.
    const made = await back({ refund_amount: 80, refund_account_id: DemoAccounts.mainCash });
    expect(made.body.data).toMatchObject({ total: 80, refund_amount: 80 });
    // The edit raises the quantity to 30, well above the ten returned, and is still refused: the
    // returns themselves block it, not a shortage.
    const edit = await call("PUT", `/invoices/${id}`, {
      body: bill([{ product_id: kept.id, warehouse_id: 1, qty: 30, purchase_price: 10 }], { date: day(-1) }),
    });
    expect(edit.body.code).toBe("has_returns");
    expect((await call("POST", `/invoices/${id}/void`, { body: { reason: "wrong" } })).body.code).toBe("has_returns");
  });

  it("pays a bill's shipping from the box it was paid to: the supplier is owed the rest, and a return gives none of it back", async () => {
    const kept = product("QUANTITY");
    const box = DemoAccounts.mainCash;
    const boxBefore = api.ctx.ledger.balance(box, 1);
    const saved = await call("POST", "/invoices", {
      body: bill([{ product_id: kept.id, warehouse_id: 1, qty: 10, purchase_price: 10 }], {
        shipping_cost: 30,
        shipping_account_id: box,
      }),
    });
    expect(saved.status).toBe(201);
    const id = (saved.body.data as { id: number }).id;
    const read = (await call("GET", `/invoices/${id}`)).body;
    // The bill is worth 130; the supplier is owed the goods' 100, the box paid the 30.
    expect([read.total, read.remaining]).toEqual([130, 100]);
    expect(api.ctx.ledger.balance(box, 1)).toBe(boxBefore - 30);
    const entries = api.ctx.ledger.entries({ document: { type: "purchase", id } });
    // A single credit of 100 shows that the shipping never touched the supplier's account.
    expect(entries.filter((e) => e.account_id === supplier()).map((e) => e.credit)).toEqual([100]);
    // One more than the 100 still owed, though less than the bill's total of 130: the limit is
    // what the supplier is owed.
    const overpaid = await call("POST", "/invoice-payments", {
      body: { invoice_id: id, date: day(0), account_id: box, amount: 101 },
    });
    expect(overpaid.status).toBe(422);
    const [line] = (await call("GET", `/purchase-returns/returnable?invoice_id=${id}`)).body as unknown as Record<
      string,
      unknown
    >[];
    const back = await call("POST", "/purchase-returns", {
      body: { invoice_id: id, date: day(0), items: [{ invoice_item_id: line.invoice_item_id, qty: 10 }] },
    });
    // All ten go back for 100, not 130, and that clears the debt to the supplier exactly.
    expect(back.body.data).toMatchObject({ total: 100 });
    expect((await call("GET", `/invoices/${id}`)).body.remaining).toBe(0);
    // Without a box the shipping is owed to the supplier with the goods.
    const owed = await call("POST", "/invoices", {
      body: bill([{ product_id: kept.id, warehouse_id: 1, qty: 1, purchase_price: 10 }], { shipping_cost: 30 }),
    });
    expect((await call("GET", `/invoices/${(owed.body.data as { id: number }).id}`)).body.remaining).toBe(40);
  });

  it("takes a voided bill's phones out of stock, so that they can come in on a new bill", async () => {
    const phone = product("SERIAL");
    const imei = "354123060000074";
    const line = { product_id: phone.id, warehouse_id: 1, qty: 1, purchase_price: 100, serials: [imei] };
    const first = await call("POST", "/invoices", { body: bill([line]) });
    expect(first.status).toBe(201);
    const voided = await call("POST", `/invoices/${(first.body.data as { id: number }).id}/void`, { body: { reason: "twice" } });
    expect(voided.status).toBe(200);
    expect(
      quickSaleTables(api.ctx)
        .serials.all()
        .some((s) => s.serial === imei),
    ).toBe(false);
    // The same body as the first bill, accepted because its IMEI no longer has a row.
    expect((await call("POST", "/invoices", { body: bill([line]) })).status).toBe(201);
  });

  it("finds bills by a number typed in Persian digits and by status", async () => {
    // The Persian digits read 0201 and match a part of the number, without its `PUR/` prefix.
    const found = await call("GET", "/invoices?invoice_type=purchase&columnSearch[invoice_number]=۰۲۰۱");
    expect((found.body.data as { invoice_number: string }[]).map((r) => r.invoice_number)).toEqual(["PUR/0201"]);
    // The column key is a dotted path through the return's bill to the supplier's name. Only some
    // match is required, so further returns do not upset it.
    const list = await call("GET", "/purchase-returns?columnSearch[invoice.clientAccount.name]=shirin");
    expect((list.body.data as unknown[]).length).toBeGreaterThan(0);
  });
});
