// @vitest-environment node
/**
 * The stock store and the IMEI states refuse what breaks the books at every door, with nothing
 * written; each case ends with the stock's part of the check of the books as a whole.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { today } from "../db";
import { DemoAccounts } from "../features/customers/routes";
import { productTables } from "../features/products/routes";
import { branchModules } from "../features/settings/routes";
import { holdAdjustmentsForApproval } from "../features/stock/tables";
import { dataDump, dumpChanges, signedInApp } from "../test_client";
import { closePeriod, reopenPeriods } from "../test_controls";
import { checkStock } from "../walk/check_stock";
import { addDays } from "./calendar";
import { imeiRow } from "./imeis";

type Json = Record<string, unknown>;
/**
 * Replaced before each test, and the helpers below read it when called, so they work inside a test
 * but not while the suites are still being set up.
 */
let api: Awaited<ReturnType<typeof signedInApp>>;
beforeEach(async () => {
  api = await signedInApp();
});

/**
 * Gives back the body whatever the status, so a refusal shows as a `code` on it, and an undefined
 * `code` is how these tests read an accepted request.
 */
const call = async (method: string, path: string, body?: unknown) => (await api.request(method, path, { body })).body as Json;
const status = async (method: string, path: string, body?: unknown) => (await api.request(method, path, { body })).status;
/**
 * Finds a demo product by its exact name. A missing one throws that name, which says more than a
 * later failure on an undefined id.
 */
const product = (name: string) => {
  const p = productTables(api.ctx)
    .products.all()
    .find((x) => x.product_name === name);
  if (!p) throw new Error(name);
  return p;
};
const onHand = (id: number, warehouse = 1) => api.ctx.stock.onHand(id, { warehouse_id: warehouse });
/**
 * Lists the lots as [lot, quantity] pairs. The plain sort compares each pair as text, so the order
 * follows the lot name, with stock in no lot (null) first.
 */
const lots = (id: number, warehouse = 1) =>
  api.ctx.stock
    .levelsOf(id, { warehouse_id: warehouse })
    .map((l) => [l.lot, l.quantity])
    .sort();
/**
 * The check of the books gives a list of what does not agree, so an empty list is the pass. Run it
 * last in a test, after the final write.
 */
const wholeBooks = () => expect(checkStock(api.ctx, new Map())).toEqual([]);
/**
 * The counter lives as long as the file and is not reset between tests, so no two calls give the
 * same IMEI.
 */
const fresh = (() => {
  let n = 0;
  // Sound IMEIs (their check digit right) that the demo never held.
  return () => {
    // Eight fixed digits and six counted ones make the 14 that the check digit is worked out from.
    // The first call gives 35412307000001.
    const body = `35412307${String(++n).padStart(6, "0")}`;
    let sum = 0;
    for (let i = 0; i < 14; i++) {
      // Every second digit is doubled, and a result above 9 loses 9, which equals adding its two
      // digits: 7 becomes 14, then 5. For 35412307000001 the sum is 25.
      let d = Number(body[i]) * (i % 2 === 1 ? 2 : 1);
      if (d > 9) d -= 9;
      sum += d;
    }
    // The check digit lifts the sum to the next multiple of ten: 25 gives 5, so the first IMEI is
    // 354123070000015. The outer remainder turns 10 into 0 when the sum already ends in 0.
    return body + String((10 - (sum % 10)) % 10);
  };
})();
/**
 * Reads the IMEI rows themselves, not the stock quantity, so a test can compare the two. The order
 * is the table's own, which lets a shortened list be compared with a later reading.
 */
const phonesIn = (id: number, warehouse = 1) =>
  api.ctx.db
    .table<{ product_id: number; status: string; warehouse_id: number | null; serial: string } & { id: number }>("serials")
    .all()
    .filter((s) => s.product_id === id && s.status === "IN_STOCK" && s.warehouse_id === warehouse)
    .map((s) => s.serial);
/**
 * Buys one phone for each IMEI, so the quantity and the list agree, and returns the purchase's id.
 * An answer without `data` throws here, which stops the test before it builds on a bill that was
 * not made.
 */
const buyPhones = async (imeis: string[], warehouse = 1) => {
  const x5 = product("Nova X5 phone");
  const bill = await call("POST", "/invoices", {
    invoice_type: "purchase",
    client_account_id: DemoAccounts.golestan,
    date: today(),
    currency_id: 1,
    items: [{ product_id: x5.id, warehouse_id: warehouse, qty: imeis.length, purchase_price: 100, serials: imeis }],
  });
  return (bill.data as Json).id as number;
};
/**
 * The sales unit comes first, and the product's base default is used when it has none.
 */
const unitOf = (id: number) => {
  const p = productTables(api.ctx).products.get(id);
  return p?.default_sales_unit_id ?? p?.default_unit_id;
};
/**
 * Each item is spread after its `unit_id`, and `extra` after the whole body, so a caller can
 * override any default set here. With nothing given, the sale leaves warehouse 1 unpaid.
 */
const tillSale = (items: Json[], extra: Json = {}) =>
  call("POST", "/quick-sale", {
    warehouse_id: 1,
    paid_amount: 0,
    items: items.map((i) => ({ unit_id: unitOf(i.product_id as number), ...i })),
    ...extra,
  });

describe("goods kept in lots", () => {
  it("takes a stock-out and a count without a batch out of the lots, the first to expire first", async () => {
    const rice = product("Basmati rice 5 kg");
    expect(lots(rice.id)).toEqual([
      ["B-0712", 4],
      ["B-1130", 10],
    ]);
    // Of the 14 on hand, 6 go out: all 4 of B-0712, then 2 of B-1130, which leaves 8. The emptied
    // lot is no longer listed.
    const out = await api.request("POST", "/stock-adjustments", {
      body: { kind: "OUT", date: today(), warehouse_id: 1, lines: [{ product_id: rice.id, qty: 6 }] },
    });
    // The second argument of `expect` is the failure message, so an unexpected refusal prints its
    // body and not just a status.
    expect(out.status, JSON.stringify(out.body)).toBeLessThan(300);
    expect(lots(rice.id)).toEqual([["B-1130", 8]]);
    const counted = await api.request("POST", "/stock-adjustments", {
      body: { kind: "COUNT", date: today(), warehouse_id: 1, lines: [{ product_id: rice.id, counted_qty: 5 }] },
    });
    expect(counted.status, JSON.stringify(counted.body)).toBeLessThan(300);
    expect(onHand(rice.id)).toBe(5);
    // The count finds 5 where 8 stood, so 3 must leave B-1130. Keeping the null lot in the filter
    // matters: a difference booked outside the lots would leave 8 in B-1130 and show as -3 beside
    // it, with the total still 5.
    expect(lots(rice.id).filter(([lot]) => lot === null || lot === "B-1130")).toEqual([["B-1130", 5]]);
    wholeBooks();
  });

  it("sends goods to another branch out of their lots", async () => {
    const rice = product("Basmati rice 5 kg");
    const sent = await api.request("POST", "/branch-transfers", {
      body: { to_branch_id: 2, from_warehouse_id: 1, date: today(), lines: [{ product_id: rice.id, qty: 7 }] },
    });
    expect(sent.status, JSON.stringify(sent.body)).toBe(201);
    // The 7 sent are the 4 of B-0712 and 3 of the 10 in B-1130.
    expect(lots(rice.id)).toEqual([["B-1130", 7]]);
    wholeBooks();
  });

  it("refuses a repair part, a return to the supplier and a bill's delete that would take a lot below zero", async () => {
    const kettle = product("Electric kettle");
    const card = await call("POST", "/mobile/repairs", {
      client_account_id: DemoAccounts.ahmad,
      currency_id: 1,
      phone_model: "Nova X5",
      fault: "Screen",
    });
    // Asks for 5 kettles with 2 on hand. The refusal must leave those 2 where they are.
    const part = await call("POST", `/mobile/repairs/${card.id}/parts`, { product_id: kettle.id, warehouse_id: 1, qty: 5 });
    expect(part.code).toBe("insufficient_stock");
    expect(onHand(kettle.id)).toBe(2);
    // Bought into a lot, sold from it, then the bill sent back or deleted.
    const soap = product("صابون");
    const bill = await call("POST", "/invoices", {
      invoice_type: "purchase",
      client_account_id: DemoAccounts.golestan,
      date: today(),
      currency_id: 1,
      items: [{ product_id: soap.id, warehouse_id: 1, qty: 3, purchase_price: 10, batch_no: "S-9" }],
    });
    const id = (bill.data as Json).id as number;
    // Three were bought into S-9 and two are sold from it, so one is left for the return and the
    // delete to work with.
    expect((await tillSale([{ product_id: soap.id, qty: 2, price: 20, batch_no: "S-9" }])).code).toBeUndefined();
    // The return offers only what is left of the lot, and refuses more with that figure.
    const line = ((await call("GET", `/purchase-returns/returnable?invoice_id=${id}`)) as unknown as Json[])[0];
    // The bill line was for 3, but the limit follows what the lot still holds: 3 - 2 = 1.
    expect(line.max_qty).toBe(1);
    const back = await call("POST", "/purchase-returns", {
      invoice_id: id,
      date: today(),
      items: [{ invoice_item_id: line.invoice_item_id, qty: 3 }],
    });
    expect([back.code, (back.errors as Json)["items.0.qty"]]).toEqual(["validation", ["صابون: at most 1 can go back."]]);
    // Deleting the bill would take its 3 back out of a lot that holds 1, leaving -2.
    expect((await call("DELETE", `/invoices/${id}`)).code).toBe("insufficient_stock");
    expect(api.ctx.stock.onHand(soap.id, { warehouse_id: 1, lot: "S-9" })).toBe(1);
    wholeBooks();
  });
});

describe("phones and their IMEIs", () => {
  it("refuses a sale, a converted quotation and a count that moves phones without their IMEIs", async () => {
    const x5 = product("Nova X5 phone");
    const stock = onHand(x5.id);
    // Any refusal code will do here. What matters is that a phone is not sold without saying which
    // one.
    expect((await tillSale([{ product_id: x5.id, qty: 1, price: 20000 }])).code).toBeDefined();
    const quote = await call("POST", "/quotations", {
      quotation_type: "sale",
      client_account_id: DemoAccounts.ahmad,
      date: today(),
      currency_id: 1,
      items: [{ product_id: x5.id, warehouse_id: 1, qty: 1, selling_price: 20000 }],
    });
    // Accepts the new id either under `data` or at the top of the answer.
    const id = ((quote.data as Json | undefined)?.id ?? quote.id) as number;
    // Permission to go below zero does not stand in for the missing IMEI, so the conversion is
    // still refused.
    expect(await status("POST", `/quotations/${id}/convert`, { date: today(), allow_negative_stock: true })).toBe(422);
    const count = await call("POST", "/stock-adjustments", {
      kind: "COUNT",
      date: today(),
      warehouse_id: 1,
      lines: [{ product_id: x5.id, counted_qty: stock - 1 }],
    });
    expect(count.code).toBe("imeis_needed");
    // Compared with the level read at the start, so it covers the sale, the conversion and the
    // count together.
    expect(onHand(x5.id)).toBe(stock);
    // A count that names the phones found takes the missing one out of stock.
    const found = phonesIn(x5.id).slice(1);
    const named = await api.request("POST", "/stock-adjustments", {
      body: {
        kind: "COUNT",
        date: today(),
        warehouse_id: 1,
        lines: [{ product_id: x5.id, counted_qty: found.length, serials: found }],
      },
    });
    // The phone left out of `found` is the first one listed, and `counted_qty` is the length of
    // the same list, so the number and the IMEIs cannot disagree.
    expect(named.status, JSON.stringify(named.body)).toBeLessThan(300);
    expect(phonesIn(x5.id)).toEqual(found);
    wholeBooks();
  });

  it("checks every IMEI that comes in and keeps it in Latin digits", async () => {
    const x5 = product("Nova X5 phone");
    const adjust = (serial: string) =>
      call("POST", "/stock-adjustments", {
        kind: "IN",
        date: today(),
        warehouse_id: 1,
        lines: [{ product_id: x5.id, qty: 1, unit_cost: 100, serials: [serial] }],
      });
    // The three differ in kind. The first has a right check digit (its sum is 74, so 6), so its
    // refusal rests on something other than that digit. The second should end in 9 and ends in 0.
    // The third has five digits.
    for (const bad of ["356938035649996", "356938035800020", "54321"]) {
      expect((await adjust(bad)).code, bad).toBe("imei_refused");
      // Holds both for an IMEI with no row at all and for one already known in another state,
      // since a missing row gives undefined.
      expect(imeiRow(api.ctx.db, bad)?.status, bad).not.toBe("IN_STOCK");
    }
    const sound = fresh();
    // Swaps each Latin digit for the Persian one of the same value, by its place in the string.
    // The row is then looked up by the Latin form, which proves what was stored.
    const persian = sound.replace(/[0-9]/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]);
    expect((await adjust(persian)).code).toBeUndefined();
    expect(imeiRow(api.ctx.db, sound)?.status).toBe("IN_STOCK");
    // A buy-back's second IMEI passes the same check.
    const buyback = await call("POST", "/mobile/buybacks", {
      seller_account_id: DemoAccounts.ahmad,
      seller_name: "احمد ولی",
      tazkira: "1400-0101-12345",
      currency_id: 1,
      warehouse_id: 1,
      product_id: x5.id,
      date: today(),
      cash_account_id: DemoAccounts.mainCash,
      units: [{ imei: fresh(), imei2: "54321", condition_grade: "USED_B", price: 5000 }],
      confirmed_sold_here_imeis: [],
    });
    // The first IMEI of the unit is a fresh, sound one, so the refusal comes from "54321" in
    // `imei2`.
    expect(buyback.code).toBe("imei_refused");
    wholeBooks();
  });

  it("puts a voided sale's phones back in stock, and keeps a sold phone sold through its bill's unchanged save", async () => {
    const x5 = product("Nova X5 phone");
    // Two phones on one bill, one of them sold, so the bill is saved again while its phones are in
    // different states.
    const [a, b] = [fresh(), fresh()];
    const billId = await buyPhones([a, b]);
    const sale = await tillSale([{ product_id: x5.id, qty: 1, price: 20000, serials: [a] }]);
    expect(imeiRow(api.ctx.db, a)?.status).toBe("SOLD");
    const bill = await call("GET", `/invoices/${billId}`);
    // Sends back what was just read, adding nothing but the reason. A save that booked the
    // purchase afresh could set the sold phone to IN_STOCK, which the status check below would
    // catch.
    const saved = await api.request("PUT", `/invoices/${billId}`, { body: { ...bill, edit_reason: "No change" } });
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    expect(imeiRow(api.ctx.db, a)?.status).toBe("SOLD");
    wholeBooks();
    expect(await status("POST", `/invoices/${sale.id}/void`, { reason: "Wrong phone" })).toBe(200);
    // The void has to restore the warehouse along with the status, or the phone would be in stock
    // nowhere.
    expect(imeiRow(api.ctx.db, a)).toMatchObject({ status: "IN_STOCK", warehouse_id: 1 });
    wholeBooks();
  });

  it("sends a phone moved to the back room back to its supplier from there", async () => {
    const x5 = product("Nova X5 phone");
    for (const m of branchModules(api.ctx.db)
      .all()
      .filter((m) => m.key === "WAREHOUSE_TRANSFERS"))
      m.enabled = true;
    const imei = fresh();
    const billId = await buyPhones([imei]);
    const moved = await api.request("POST", "/warehouse-transfers", {
      body: { product_id: x5.id, source_warehouse_id: 1, destination_warehouse_id: 2, qty: 1, date: today(), serials: [imei] },
    });
    expect(moved.status, JSON.stringify(moved.body)).toBe(201);
    // Read after the transfer and before the return, so the difference below is the return's
    // alone.
    const [main, back] = [onHand(x5.id, 1), onHand(x5.id, 2)];
    const line = ((await call("GET", `/purchase-returns/returnable?invoice_id=${billId}`)) as unknown as Json[])[0];
    const returned = await api.request("POST", "/purchase-returns", {
      body: { invoice_id: billId, date: today(), items: [{ invoice_item_id: line.invoice_item_id, qty: 1, serials: [imei] }] },
    });
    expect(returned.status, JSON.stringify(returned.body)).toBe(201);
    // The bill was bought into warehouse 1 and the return names no warehouse, yet the unit must
    // leave warehouse 2, where the IMEI now is. Warehouse 1 stays as it was.
    expect([onHand(x5.id, 1), onHand(x5.id, 2), imeiRow(api.ctx.db, imei)?.status]).toEqual([main, back - 1, "RETURNED"]);
    wholeBooks();
  });

  it("refuses a trade-in sold anyway with an IMEI in stock under another product", async () => {
    const lite = product("گوشی نوا لایت");
    // This phone is in stock as a Nova X5, while the sale below lists it under the other product.
    // The trade-in half uses a fresh IMEI, so the refusal comes from the sale half.
    const other = phonesIn(product("Nova X5 phone").id)[0];
    const answer = await call("POST", "/mobile/trade-ins", {
      trade: {
        seller_account_id: DemoAccounts.ahmad,
        seller_name: "احمد ولی",
        tazkira: "1400-0101-12345",
        currency_id: 1,
        warehouse_id: 1,
        product_id: lite.id,
        date: today(),
        cash_account_id: null,
        units: [{ imei: fresh(), condition_grade: "USED_B", price: 5000 }],
        confirmed_sold_here_imeis: [],
      },
      sale: {
        invoice_type: "sale",
        client_account_id: DemoAccounts.ahmad,
        currency_id: 1,
        date: today(),
        paid_amount: 0,
        items: [{ product_id: lite.id, warehouse_id: 1, qty: 1, selling_price: 20000, serials: [other] }],
        allow_negative_stock: true,
      },
    });
    expect(answer.code).toBe("imei_refused");
    // The phone named under the wrong product must not have been marked as sold.
    expect(imeiRow(api.ctx.db, other)?.status).toBe("IN_STOCK");
    wholeBooks();
  });
});

describe("the days of the stock", () => {
  // A function, not a value, because the table of documents is built before any test runs, when
  // there is no app yet to look the product up in.
  const soapLine = () => ({ product_id: product("صابون").id });
  const transfers = () => {
    for (const m of branchModules(api.ctx.db)
      .all()
      .filter((m) => m.key === "WAREHOUSE_TRANSFERS"))
      m.enabled = true;
  };
  /** The stock documents, each as the request that makes it dated `date`. */
  const documents: [string, (date: string) => [string, string, Json]][] = [
    [
      "a stock adjustment",
      (date) => ["POST", "/stock-adjustments", { kind: "OUT", date, warehouse_id: 1, lines: [{ ...soapLine(), qty: 1 }] }],
    ],
    [
      "a transfer between warehouses",
      (date) => [
        "POST",
        "/warehouse-transfers",
        { ...soapLine(), source_warehouse_id: 1, destination_warehouse_id: 2, qty: 1, date },
      ],
    ],
    [
      "a transfer to another branch",
      (date) => [
        "POST",
        "/branch-transfers",
        { to_branch_id: 2, from_warehouse_id: 1, date, lines: [{ ...soapLine(), qty: 1 }] },
      ],
    ],
  ];

  // Each row is a name and a function from a date to a request. The held adjustment reuses the
  // first document's request, so its name alone sets it apart.
  it.each([
    ...documents,
    ["an adjustment held for approval", documents[0][1]] as const,
    [
      "a count",
      (date: string) => ["POST", "/supermarket/stock-counts", { warehouse_id: 1, date }] as [string, string, Json],
    ] as const,
  ])("refuses %s dated after today, and writes nothing", async (name, make) => {
    // The module and the approval setting are changed before the dump is taken, so neither counts
    // as something the refused request wrote.
    transfers();
    holdAdjustmentsForApproval(api.ctx, name === "an adjustment held for approval");
    const before = dataDump(api.ctx);
    const [method, path, body] = make(addDays(today(), 1));
    const answer = await api.request(method, path, { body });
    expect(answer.status, JSON.stringify(answer.body)).toBe(422);
    // `date` is the one field complained of, which shows the rest of the request was acceptable.
    expect(Object.keys(answer.body.errors ?? {})).toEqual(["date"]);
    expect(dumpChanges(before, dataDump(api.ctx))).toEqual([]);
  });

  it.each(documents)("asks a reason for %s dated in a closed period, and takes it with one", async (_name, make) => {
    transfers();
    // Three days back lies inside a period closed up to yesterday. The day is given to the
    // document, while the request itself is made today.
    const day = addDays(today(), -3);
    closePeriod(api.ctx, { to: addDays(today(), -1) });
    const [method, path, body] = make(day);
    const before = dataDump(api.ctx);
    const refused = await api.request(method, path, { body });
    expect([refused.status, refused.body.code]).toEqual([422, "period_closed_confirm"]);
    expect(dumpChanges(before, dataDump(api.ctx))).toEqual([]);
    // The same body is sent again, with the reason beside it and not inside it.
    const saved = await api.request(method, path, { body, reason: "Found in the old books" });
    expect(saved.status, JSON.stringify(saved.body)).toBe(201);
    // The movement must carry the document's own day. One booked under today would leave this list
    // empty.
    expect(api.ctx.stock.history().filter((m) => m.date === day && m.product_id === soapLine().product_id)).not.toEqual([]);
    // Exactly one override is kept, under the document's day. The refused first try leaves none
    // behind.
    expect(api.ctx.overrides.map((o) => [o.date, o.reason])).toEqual([[day, "Found in the old books"]]);
    wholeBooks();
  });

  it("asks a reason to change or take back what a document moved in a closed period, not to save it unchanged", async () => {
    transfers();
    const day = addDays(today(), -3);
    const body = { ...soapLine(), source_warehouse_id: 1, destination_warehouse_id: 2, qty: 2, date: day };
    // The transfer and the count are made while the day is still open. After the close below,
    // making them would itself need a reason.
    const made = await api.request("POST", "/warehouse-transfers", { body });
    const id = made.body.data.id as number;
    const count = (await api.request("POST", "/supermarket/stock-counts", { body: { warehouse_id: 1, date: day } })).body;
    // One less than what is on hand, so that finishing the count has a difference to move.
    await api.request("PUT", `/supermarket/stock-counts/${count.id}/counts`, {
      body: [{ product_id: soapLine().product_id, counted_qty: onHand(soapLine().product_id) - 1 }],
    });
    closePeriod(api.ctx, { to: addDays(today(), -1) });
    // The body is the one the transfer was made with, so nothing moves and no reason is asked.
    expect((await api.request("PUT", `/warehouse-transfers/${id}`, { body })).status).toBe(200);
    const writes: [string, string, Json?][] = [
      ["PUT", `/warehouse-transfers/${id}`, { ...body, qty: 1 }],
      ["DELETE", `/warehouse-transfers/${id}`],
      ["POST", `/supermarket/stock-counts/${count.id}/finish`, {}],
    ];
    // The writes run in order and each ends up accepted, so the delete meets the transfer already
    // cut to 1. That is also why the dump is taken anew each round.
    for (const [method, path, sent] of writes) {
      const before = dataDump(api.ctx);
      const refused = await api.request(method, path, { body: sent });
      // The path is on both sides so that a failure names the write it came from.
      expect([path, refused.status, refused.body.code]).toEqual([path, 422, "period_closed_confirm"]);
      expect(dumpChanges(before, dataDump(api.ctx))).toEqual([]);
      expect((await api.request(method, path, { body: sent, reason: "Counted late" })).status, path).toBeLessThan(300);
    }
    // The count's finish moved the stock on its day, so reopening it takes that back only with a reason too.
    expect((await api.request("POST", `/supermarket/stock-counts/${count.id}/reopen`)).body.code).toBe("period_closed_confirm");
    // With the periods open again, the same request passes without a reason, so it was the closed
    // day that held it back.
    reopenPeriods(api.ctx);
    expect((await api.request("POST", `/supermarket/stock-counts/${count.id}/reopen`)).status).toBe(200);
    wholeBooks();
  });
});

describe("warehouses of another branch", () => {
  it("refuses the cashier's sale and purchase in another branch's warehouse, even sold anyway", async () => {
    // Signs in to the same app as another user, so the branch limits are the cashier's, while the
    // stock is still read through `api`.
    const cashier = await api.signIn("cashier", "cashier-demo");
    const soap = product("صابون");
    const sale = await cashier.call("POST", "/quick-sale", {
      warehouse_id: 3,
      paid_amount: 0,
      allow_negative_stock: true,
      items: [{ product_id: soap.id, unit_id: unitOf(soap.id), qty: 1, price: 20, warehouse_id: 3 }],
    });
    // The code names the warehouse and not a shortage, though the sale asked to be let through
    // below zero.
    expect(sale.json.code).toBe("warehouse_branch");
    const bill = await cashier.call("POST", "/invoices", {
      invoice_type: "purchase",
      client_account_id: DemoAccounts.golestan,
      date: today(),
      currency_id: 1,
      items: [{ product_id: soap.id, warehouse_id: 3, qty: 1, purchase_price: 10 }],
    });
    expect([bill.status, bill.json.code]).toEqual([422, "warehouse_branch"]);
    // One request slipping through alone would leave -1 for the sale or 1 for the purchase. The
    // two codes above cover both at once.
    expect(onHand(soap.id, 3)).toBe(0);
  });
});
