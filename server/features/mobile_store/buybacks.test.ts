// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import { productTables } from "../products/routes";
import { quickSaleTables } from "../products/till";
import { invoiceTable } from "../sales/routes";
import { MobileDemo } from "./routes";

/**
 * One app serves all the tests, so what one of them saves is still there for the next. That is why
 * nearly every case brings its own IMEI.
 */
let api: SignedInApp;
beforeAll(async () => {
  api = await signedInApp();
});
const call = (method: string, path: string, body?: unknown, reason?: string) => api.request(method, path, { body, reason });

type Body = Record<string, unknown>;

/**
 * Found by name because the demo product's id is not fixed here. The throw gives a clear message
 * should the demo data change.
 */
const x5 = () => {
  const row = productTables(api.ctx)
    .products.all()
    .find((p) => p.product_name === "Nova X5 phone");
  if (!row) throw new Error("no phone product");
  return row;
};
/**
 * Gives undefined when no such serial is recorded, which the delete test uses to show that a phone
 * has left the records.
 */
const serial = (imei: string) =>
  quickSaleTables(api.ctx)
    .serials.all()
    .find((s) => s.serial === imei);

/**
 * A complete, valid body in which each phone costs 5,000. The extras are spread last, so a test
 * can replace any field, even the whole list of units.
 */
const trade = (imeis: string[], extra: Body = {}): Body => ({
  seller_account_id: DemoAccounts.ahmad,
  seller_name: "احمد ولی",
  tazkira: "1400-0101-12345",
  currency_id: 1,
  warehouse_id: 1,
  product_id: x5().id,
  date: new Date().toISOString().slice(0, 10),
  cash_account_id: DemoAccounts.mainCash,
  units: imeis.map((imei) => ({ imei, condition_grade: "USED_B", price: 5000 })),
  confirmed_sold_here_imeis: [],
  ...extra,
});

/** The sale of the new phone of a trade-in, by its IMEI; `allow` sells it anyway when it is not in stock. */
const sale = (imei: string, allow?: boolean): Body => ({
  invoice_type: "sale",
  client_account_id: DemoAccounts.ahmad,
  currency_id: 1,
  date: new Date().toISOString().slice(0, 10),
  paid_amount: 0,
  items: [{ product_id: x5().id, warehouse_id: 1, qty: 1, selling_price: 20000, serials: [imei] }],
  ...(allow ? { allow_negative_stock: true } : {}),
});

describe("buy-backs on the reference server", () => {
  it("checks the body, refuses blocked, in-stock and unconfirmed sold-here phones", async () => {
    const empty = await call("POST", "/mobile/buybacks", {});
    expect(empty.status).toBe(422);
    // arrayContaining demands these keys but lets further errors pass.
    expect(Object.keys(empty.body.errors as Body)).toEqual(
      expect.arrayContaining([
        "seller_account_id",
        "seller_name",
        "tazkira",
        "currency_id",
        "warehouse_id",
        "product_id",
        "cash_account_id",
        "units",
      ]),
    );
    const zero = await call(
      "POST",
      "/mobile/buybacks",
      trade(["354123069990010"], { units: [{ imei: "354123069990010", price: 0 }] }),
    );
    // Compared exactly: apart from the price the body is valid, so no other key may appear. The
    // key carries the position of the phone in the list.
    expect(Object.keys(zero.body.errors as Body)).toEqual(["units.0.price"]);
    // The sold phone is refused here because the confirmed list is empty; the next test names it
    // there and the same phone is accepted.
    for (const imei of [MobileDemo.blocked, MobileDemo.inStockWithSecond, MobileDemo.sold]) {
      const refused = await call("POST", "/mobile/buybacks", trade([imei]));
      expect(refused.status, imei).toBe(422);
      expect((refused.body.reasons as string[])[0]).toContain(imei);
    }
  });

  it("writes a paid purchase bill, brings the phones into stock and takes it all back on delete", async () => {
    // Stock and cash are read beforehand, so the checks below compare differences and do not
    // depend on the demo balances.
    const onHand = api.ctx.stock.onHand(x5().id, { warehouse_id: 1 });
    const cash = api.ctx.ledger.balance(DemoAccounts.mainCash, 1);
    const made = await call(
      "POST",
      "/mobile/buybacks",
      trade(["354123069990028", MobileDemo.sold], { confirmed_sold_here_imeis: [MobileDemo.sold] }),
    );
    expect(made.status).toBe(201);
    // Two phones at 5,000 each make the 10,000 that also leaves the cash box below.
    expect(made.body).toMatchObject({ trade_in: false, total: 10000, imeis: ["354123069990028", MobileDemo.sold] });
    const bill = invoiceTable(api.ctx.db).get(made.body.invoice_id as number);
    expect(bill?.invoice_type).toBe("purchase");
    expect(api.ctx.stock.onHand(x5().id, { warehouse_id: 1 })).toBe(onHand + 2);
    expect(api.ctx.ledger.balance(DemoAccounts.mainCash, 1)).toBe(cash - 10000);
    expect(serial(MobileDemo.sold)?.status).toBe("IN_STOCK");
    const lookup = await call("GET", "/mobile/imei?query=354123069990028");
    expect(lookup.body).toMatchObject({ status: "IN_STOCK", purchase: { invoice_id: bill?.id, unit_cost: 5000 } });

    const gone = await call("DELETE", `/mobile/buybacks/${made.body.id}`);
    expect(gone.status).toBe(200);
    expect(api.ctx.stock.onHand(x5().id, { warehouse_id: 1 })).toBe(onHand);
    expect(api.ctx.ledger.balance(DemoAccounts.mainCash, 1)).toBe(cash);
    expect(invoiceTable(api.ctx.db).get(bill?.id ?? 0)).toBeUndefined();
    // The two phones go back to different states: the one first seen in this buy-back disappears,
    // while the one sold here earlier becomes SOLD again. A later test counts on that phone being
    // sold.
    expect(serial("354123069990028")).toBeUndefined();
    expect(serial(MobileDemo.sold)?.status).toBe("SOLD");
  });

  it("asks a reason for a closed period", async () => {
    // Taken the same way as the date in trade(), so the buy-back falls on the last closed day.
    const date = new Date().toISOString().slice(0, 10);
    closePeriod(api.ctx, { to: date });
    try {
      const refused = await call("POST", "/mobile/buybacks", trade(["354123069990036"]));
      expect(refused.body.code).toBe("period_closed_confirm");
      // The same phone is sent again with a reason. It can be accepted only because the refused
      // attempt did not bring it into stock.
      const saved = await call("POST", "/mobile/buybacks", trade(["354123069990036"]), "دیر ثبت شد");
      expect(saved.status).toBe(201);
    } finally {
      // Runs even when a check fails; otherwise the period would stay closed in the shared app and
      // upset the tests that follow.
      reopenPeriods(api.ctx);
    }
  });

  it("sells the new phone on a trade-in, refusing one not in stock unless allowed inside the sale", async () => {
    // A trade-in may go without a cash account, whereas a plain buy-back must name one, as the
    // first test shows.
    const body = trade(["354123069990044"], { cash_account_id: null });
    // The phone to be sold was never recorded, hence the shortage. The second request repeats the
    // same trade, so the refusal must not have kept the phone taken in.
    const short = await call("POST", "/mobile/trade-ins", { trade: body, sale: sale("354123069990051") });
    expect(short.body.code).toBe("insufficient_stock");
    const allowed = await call("POST", "/mobile/trade-ins", { trade: body, sale: sale("354123069990051", true) });
    expect(allowed.status).toBe(201);
    expect((allowed.body.buyback as Body).trade_in).toBe(true);
    const inStock = await call("POST", "/mobile/trade-ins", {
      trade: trade(["354123069990069"], { cash_account_id: null }),
      sale: sale(MobileDemo.inStockWithSecond),
    });
    expect(inStock.status).toBe(201);
    expect(serial(MobileDemo.inStockWithSecond)?.status).toBe("SOLD");
    // The phone taken in is sold on: its buy-back can no longer be taken back.
    const onward = await call("POST", "/mobile/trade-ins", {
      trade: trade(["354123069990077"], { cash_account_id: null }),
      sale: sale("354123069990044"),
    });
    expect(onward.status).toBe(201);
    // Deleting would have to take a phone out of stock that has already gone to a customer, so the
    // refusal names that phone.
    const refused = await call("DELETE", `/mobile/buybacks/${(allowed.body.buyback as Body).id}`);
    expect(refused.status).toBe(422);
    expect((refused.body.reasons as string[])[0]).toContain("354123069990044");
  });

  it("gives a phone bought back from a person no supplier's warranty, where a phone bought on a bill has one", async () => {
    const imei = "354123069990093";
    expect((await call("POST", "/mobile/buybacks", trade([imei]))).status).toBe(201);
    const lookup = (query: string) => call("GET", `/mobile/imei?query=${query}`).then((a) => a.body);
    const bought = await lookup(imei);
    expect(bought).toMatchObject({ recorded: true, status: "IN_STOCK" });
    // The fallback to an empty object lets the check pass whether the warranty is missing
    // altogether or just lacks the supplier's date.
    expect(bought.warranty ?? {}).not.toHaveProperty("supplier_until");
    expect((await lookup(MobileDemo.inStockWithSecond)).warranty).toHaveProperty("supplier_until");
  });

  it("refuses at once a new phone that cannot be sold anyway, before asking to sell it anyway", async () => {
    // Any phone in stock under another product will do. The throw keeps the case from passing
    // unnoticed without one.
    const other = quickSaleTables(api.ctx)
      .serials.all()
      .find((s) => s.status === "IN_STOCK" && s.product_id !== x5().id);
    if (!other) throw new Error("no phone of another product in stock");
    for (const [imei, template] of [
      [MobileDemo.sold, "IMEI {imei} is already sold."],
      [other.serial, "IMEI {imei} is in stock under another product."],
    ]) {
      // Purchases and sales share the invoice table, so an unchanged count shows that neither bill
      // of the trade-in was written. It also allows both rounds to use the same incoming IMEI.
      const before = invoiceTable(api.ctx.db).all().length;
      const answer = await call("POST", "/mobile/trade-ins", {
        trade: trade(["354123069990085"], { cash_account_id: null }),
        sale: sale(imei),
      });
      // The code must be imei_refused and not insufficient_stock, since the latter is the one that
      // can be answered by selling anyway.
      expect([answer.status, answer.body.code, answer.body.message_key]).toEqual([422, "imei_refused", template]);
      expect(invoiceTable(api.ctx.db).all().length).toBe(before);
    }
  });

  it("takes a phone sold anyway on a trade-in out of the warehouse that holds it", async () => {
    // 356938035644401 lies in the back room (warehouse 2); the trade-in's phones go to the main store.
    const imei = "356938035644401";
    expect(serial(imei)).toMatchObject({ status: "IN_STOCK", warehouse_id: 2 });
    const onHand = (warehouse: number) => api.ctx.stock.onHand(x5().id, { warehouse_id: warehouse });
    const [main, back] = [onHand(1), onHand(2)];
    // Hides the outer helper of the same name, so that the second request can reuse this object
    // and add the permission. Its line asks for warehouse 1 although the phone lies in warehouse
    // 2.
    const sale = {
      invoice_type: "sale",
      client_account_id: DemoAccounts.ahmad,
      currency_id: 1,
      date: new Date().toISOString().slice(0, 10),
      paid_amount: 0,
      items: [{ product_id: x5().id, warehouse_id: 1, qty: 1, selling_price: 20000, serials: [imei] }],
    };
    const body = { trade: trade(["354123060000165"], { cash_account_id: null }), sale };
    // The phone is in stock, but not in the warehouse the line names, and that alone counts as a
    // shortage.
    expect((await call("POST", "/mobile/trade-ins", body)).body.code).toBe("insufficient_stock");
    const sold = await call("POST", "/mobile/trade-ins", { ...body, sale: { ...sale, allow_negative_stock: true } });
    expect(sold.status).toBe(201);
    // The phone taken in comes into the main store; the one sold leaves the back room.
    expect([onHand(1), onHand(2)]).toEqual([main + 1, back - 1]);
    expect(serial(imei)).toMatchObject({ status: "SOLD", warehouse_id: null });
    const invoice = invoiceTable(api.ctx.db).get((sold.body.buyback as Body).sale_invoice_id as number);
    // The stored line names warehouse 2 and not the 1 that was asked for, so the bill agrees with
    // the stock that moved.
    expect(invoice?.items[0]).toMatchObject({ warehouse_id: 2, serials: [imei] });
  });
});
