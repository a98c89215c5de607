// @vitest-environment node

import { describe, expect, it } from "vitest";
import type { ServerContext } from "../context";
import { today } from "../db";
import { DemoAccounts } from "../features/customers/routes";
import { moveSnookerClock } from "../features/snooker/routes";
import { type LooseJson, type SignedInApp, signedInApp } from "../test_client";
import { INPUT_TAX_ACCOUNT, PURCHASES_ACCOUNT, SALES_INCOME_ACCOUNT, SALES_TAX_ACCOUNT } from "./accounts";
import { STOCK_COST } from "./costing";
import { documentTotal, lineMoney, lineNet, lineValues, type Rounding, returnTaxes, roundTo } from "./lines";

// The demo catalogue: tea sells by the pack (base) and the carton of 24; water and rice by their
// base unit; basmati comes in two batches in the main store; the phone is kept by IMEI.
const TEA = 1;
const WATER = 3;
const RICE = 7;
const BASMATI = 11;
const PHONE = 25;
/**
 * For tea this unit is the base itself: two of it take 2 packs out of stock, where one carton
 * takes 24.
 */
const PACK_UNIT = 3;
/**
 * The number of pieces in this unit depends on the product: the tests below expect 24 packs for
 * tea, 12 bottles for water and 48 pieces for product 32. A quantity in cartons therefore has to
 * be converted with the product's own multiplier.
 */
const CARTON = 4;
/**
 * This phone has to be on hand before a sale can name it, while the other IMEI is the one that
 * bills, buy-backs and trade-ins bring in. The two must stay different, because the trade-in takes
 * one in and gives the other out in a single request.
 */
const IN_STOCK_IMEI = "356938035643809";
const NEW_IMEI = "354123069990044";
const SALES_TAX = 1;
const PURCHASE_TAX = 2;

/** The six lines every door makes, as a sale: unit, quantity, price, discount and tax. */
const LINES = {
  pack: { product_id: TEA, unit_id: CARTON, qty: 1, price: 2700 },
  uneven: { product_id: WATER, unit_id: 1, qty: 3, price: 33.335 },
  discount: { product_id: TEA, unit_id: PACK_UNIT, qty: 2, price: 120, discount: 5.5 },
  tax: { product_id: RICE, unit_id: 2, qty: 1.5, price: 95.55, tax_id: SALES_TAX },
  lot: { product_id: BASMATI, unit_id: PACK_UNIT, qty: 5, price: 950 },
  phone: { product_id: PHONE, unit_id: 1, qty: 1, price: 13000, serials: [IN_STOCK_IMEI] },
} as const;
type LineKey = keyof typeof LINES;
/**
 * The `as const` literals form a union in which a discount, tax or serials exist on some members
 * only. The intersection with optional fields lets one helper read them from whichever line it is
 * given.
 */
type Line = (typeof LINES)[LineKey] & { discount?: number; tax_id?: number; serials?: readonly string[] };

/** Each line's figures in afghanis: 3 × 33.335 = 100.005 is kept as 100.01, the tax of 143.33 at 10 % as 14.33. */
const FIGURES: Record<LineKey, { total: number; tax: number }> = {
  pack: { total: 2700, tax: 0 },
  uneven: { total: 100.01, tax: 0 },
  discount: { total: 234.5, tax: 0 },
  tax: { total: 143.33, tax: 14.33 },
  lot: { total: 4750, tax: 0 },
  phone: { total: 13000, tax: 0 },
};

/**
 * A missing key means zero. Two sets of changes can only be compared with `toEqual` if cells that
 * come to zero are left out on both sides, which `changed` and `plus` see to.
 */
type Cells = Record<string, number>;
/**
 * Goods without a lot get a dash as the last part, so a pack of tea in the main store is filed
 * under `1|1|-`.
 */
const cell = (product: number, warehouse: number, lot: string | null = null) => `${product}|${warehouse}|${lot ?? "-"}`;
/**
 * The currency is part of the key, so that amounts in different currencies are never added
 * together.
 */
const account = (id: number, currency = 1) => `${id}:${currency}`;

/** Everything on hand, by product, warehouse and lot. */
function stockOf(ctx: ServerContext): Cells {
  const out: Cells = {};
  for (const p of ctx.db.table("products").all()) {
    // The level is assigned and not added, so the reading relies on one level for each combination
    // of product, warehouse and lot.
    for (const l of ctx.stock.levelsOf(p.id)) out[cell(l.product_id, l.warehouse_id, l.lot)] = l.quantity;
  }
  return out;
}

/** Every account's balance by account and currency, as the documents' own postings leave it (their goods' cost is the costing's). */
function booksOf(ctx: ServerContext): Cells {
  const out: Cells = {};
  for (const e of ctx.ledger.entries()) {
    // Cost entries depend on what the goods were bought for, not on the document's own figures.
    // Counting them would add accounts that the expected books of the doors don't mention.
    if (e.document_type === STOCK_COST) continue;
    const key = account(e.account_id, e.currency_id);
    // Debits count as positive and credits as negative, so a customer who owes 100 stands at 100
    // and a supplier owed 100 at -100. Rounding to six places after each entry removes binary
    // fraction noise without hiding a third decimal that should not have been posted.
    out[key] = roundTo((out[key] ?? 0) + e.debit - e.credit, 6);
  }
  return out;
}

/** What changed between two readings, the cells that did not change left out. */
function changed(before: Cells, after: Cells): Cells {
  const out: Cells = {};
  // The keys of both readings are needed: a batch first brought in by the act is only in the later
  // reading, and a cell that has gone is only in the earlier one. Either way the absent side
  // counts as zero.
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    // The difference is rounded before it is compared with zero, since subtracting decimals can
    // leave a tiny remainder that would pass for a change.
    const change = roundTo((after[key] ?? 0) - (before[key] ?? 0), 6);
    if (change !== 0) out[key] = change;
  }
  return out;
}

/** Adds changes up, cells that come to nothing left out. */
function plus(...parts: Cells[]): Cells {
  const out: Cells = {};
  for (const part of parts) for (const [key, v] of Object.entries(part)) out[key] = roundTo((out[key] ?? 0) + v, 6);
  // Zero cells can only be dropped once all the parts are in, because a later part may cancel an
  // earlier one. `Object.entries` has already made its own list, so deleting from `out` during the
  // loop is harmless.
  for (const [key, v] of Object.entries(out)) if (v === 0) delete out[key];
  return out;
}

/**
 * With a factor of -1 this turns what a document did into what its full return must do. Zeros are
 * not dropped here, so the cells passed in should already have been through `plus`.
 */
const times = (cells: Cells, factor: number): Cells =>
  Object.fromEntries(Object.entries(cells).map(([key, v]) => [key, roundTo(v * factor, 6)]));

/** The batches of basmati in the main store, soonest expiry first, as they stand. */
async function basmatiLots(s: SignedInApp): Promise<{ batch_no: string; qty: number }[]> {
  // The answer changes with every sale of basmati, so it has to be read before the sale whose
  // batches are to be predicted.
  return (await s.call("GET", `/stock/availability?product_id=${BASMATI}&warehouse_id=1`)).json.lots;
}

/** What each line takes out of the main store in base units: a carton is 24 packs, basmati leaves the batch that expires first. */
async function goodsOut(s: SignedInApp, keys: readonly LineKey[]): Promise<Cells> {
  // The type leaves the basmati line out because its cells can't be written down in advance: they
  // depend on how much the first batch holds at that moment.
  const per: Record<Exclude<LineKey, "lot">, Cells> = {
    pack: { [cell(TEA, 1)]: -24 },
    uneven: { [cell(WATER, 1)]: -3 },
    discount: { [cell(TEA, 1)]: -2 },
    tax: { [cell(RICE, 1)]: -1.5 },
    phone: { [cell(PHONE, 1)]: -1 },
  };
  const out = keys.flatMap((k) => (k === "lot" ? [] : [per[k]]));
  if (keys.includes("lot")) {
    const [first, second] = await basmatiLots(s);
    // If the first batch holds 2, the sale of 5 takes 2 from it and the remaining 3 from the
    // second, giving -2 and 2 - 5 = -3. If it holds 5 or more, the second cell comes to 0 and
    // `plus` drops it. Two batches must exist, and nothing checks that the second can cover the
    // rest.
    const taken = Math.min(first.qty, LINES.lot.qty);
    out.push({ [cell(BASMATI, 1, first.batch_no)]: -taken }, { [cell(BASMATI, 1, second.batch_no)]: taken - LINES.lot.qty });
  }
  // The carton and the discounted packs are both tea in the same store, so their cells merge: -24
  // and -2 become -26.
  return plus(...out);
}

/**
 * The sum is taken over line totals that are already rounded, as the documents do it. For all six
 * lines that is 20,927.84, and with the tax of 14.33 it is 20,942.17.
 */
const totalOf = (keys: readonly LineKey[], tax = true) =>
  roundTo(
    keys.reduce((sum, k) => sum + FIGURES[k].total + (tax ? FIGURES[k].tax : 0), 0),
    2,
  );

/** A sale on an account: the party owes the total, the sales income takes it. */
const saleBooks = (party: number, total: number, currency = 1, tax = 0): Cells =>
  plus(
    { [account(party, currency)]: total },
    { [account(SALES_INCOME_ACCOUNT, currency)]: -roundTo(total - tax, 6) },
    tax === 0 ? {} : { [account(SALES_TAX_ACCOUNT, currency)]: -tax },
  );

/** A purchase from a supplier: the purchases account holds the total less its tax, which is to reclaim; the supplier is owed the total. */
const purchaseBooks = (party: number, total: number, currency = 1, tax = 0): Cells =>
  plus(
    { [account(PURCHASES_ACCOUNT, currency)]: roundTo(total - tax, 6) },
    tax === 0 ? {} : { [account(INPUT_TAX_ACCOUNT, currency)]: tax },
    { [account(party, currency)]: -total },
  );

/** The till's line of one of the six. */
const tillItem = (l: Line) => ({
  product_id: l.product_id,
  unit_id: l.unit_id,
  qty: l.qty,
  price: l.price,
  ...(l.serials ? { serials: [...l.serials] } : {}),
});
/** A document form's line (invoice edit, quotation, order) of one of the six. */
const formItem = (l: Line) => ({
  product_id: l.product_id,
  unit_id: l.unit_id,
  qty: l.qty,
  selling_price: l.price,
  discount: l.discount ?? 0,
  warehouse_id: 1,
  ...(l.tax_id ? { tax_id: l.tax_id, tax: FIGURES.tax.tax } : {}),
  ...(l.serials ? { serials: [...l.serials] } : {}),
});

/**
 * Nothing is paid, so the whole total stays on Ahmad's account and no cash account moves.
 * `tillItem` passes on neither discount nor tax, which means a line that relies on one of them
 * would come out with other figures here than in `FIGURES`.
 */
async function tillSale(s: SignedInApp, keys: readonly LineKey[]): Promise<LooseJson> {
  const sold = await s.call("POST", "/quick-sale", {
    warehouse_id: 1,
    customer_id: DemoAccounts.ahmad,
    paid_amount: 0,
    // The lines may take more packs of tea than the main store holds.
    allow_negative_stock: true,
    items: keys.map((k) => tillItem(LINES[k])),
  });
  expect(sold.status).toBe(201);
  return sold.json;
}

/** A till sale of a carton and a phone, changed on the invoice edit into all six lines. */
async function editedSale(s: SignedInApp, extra: Record<string, unknown> = {}): Promise<LooseJson> {
  // The sale starts with two of the six lines, so the edit has to keep the carton and the phone as
  // well as add the other four. The phone's IMEI is already sold by this very invoice when the
  // edit names it again.
  const sold = await tillSale(s, ["pack", "phone"]);
  // Because `extra` is spread last, it can add to or override any field of the request. The
  // invoice keeps the date of the sale.
  const edited = await s.call("PUT", `/invoices/${sold.id}`, {
    client_account_id: DemoAccounts.ahmad,
    date: sold.date,
    currency_id: 1,
    allow_negative_stock: true,
    items: ALL.map((k) => formItem(LINES[k])),
    ...extra,
  });
  expect(edited.status).toBe(200);
  return edited.json.data;
}

/** A document's figures as its answer gives them. */
interface Figures {
  /**
   * The lines stand in the document's own order and are compared in that order, so a door that
   * shuffles them does not match.
   */
  total: number;
  lines: number[];
  /**
   * Doors whose answer carries no separate tax leave this out. `toEqual` treats an undefined
   * property like a missing one, so such doors need not state it in their expected figures.
   */
  tax?: number;
}

/**
 * A document that has no `total` is read by its `net_total`. The values are taken as answered,
 * without rounding, so that a surplus decimal shows up in the comparison.
 */
const figuresOf = (doc: LooseJson): Figures => ({
  total: doc.total ?? doc.net_total,
  lines: (doc.items as { line_total: number }[]).map((l) => l.line_total),
  tax: doc.tax_total,
});

/**
 * A door is one way for goods and money to get into the books. The test runs `setup`, reads stock
 * and books, works out `stock`, then runs `act` and compares the differences, so anything done in
 * `setup` is not part of what is measured.
 */
interface Door {
  name: string;
  /** Done before the books are read: the document the door starts from. */
  setup?: (s: SignedInApp) => Promise<LooseJson>;
  /**
   * `from` is whatever `setup` returned, or null for a door without one.
   */
  act: (s: SignedInApp, from: LooseJson) => Promise<Figures>;
  /** What the door moves and posts, read once the setup is done. */
  stock: (s: SignedInApp, from: LooseJson) => Promise<Cells> | Cells;
  /**
   * The function form is for books that depend on the setup, such as an account key holding the id
   * of a currency that was created there.
   */
  books: Cells | ((from: LooseJson) => Cells);
  figures: Figures;
}

const ALL: readonly LineKey[] = ["pack", "uneven", "discount", "tax", "lot", "phone"];
/**
 * The discounted and the taxed line are missing because `tillItem` sends neither field. The total
 * is 2,700 + 100.01 + 4,750 + 13,000 = 20,550.01.
 */
const TILL: readonly LineKey[] = ["pack", "uneven", "lot", "phone"];
/**
 * Without the phone the document names no serial numbers, and its total is 20,942.17 - 13,000 =
 * 7,942.17.
 */
const QUOTED: readonly LineKey[] = ["pack", "uneven", "discount", "tax", "lot"];

/** A sale quotation or order of the quoted lines, for Ahmad in afghanis. */
const quoteBody = () => ({
  client_account_id: DemoAccounts.ahmad,
  date: today(),
  currency_id: 1,
  discount_total: 0,
  notes: "",
  items: QUOTED.map((k) => formItem(LINES[k])),
  charges: [],
});

/** A currency without decimals, as some shops keep theirs. */
async function wholeCurrency(s: SignedInApp): Promise<number> {
  const made = await s.call("POST", "/currencies", {
    currency_code: "IRR",
    symbol: "﷼",
    exchange_rate_dollar: 42000,
    decimals: 0,
  });
  expect(made.status).toBe(201);
  // The id is given out by the server, so callers must pass it on to the bill and to the expected
  // account keys.
  return made.json.data.id;
}

/** A purchase bill from Shirin of the lines (cartons at 2,300, basmati into its own lot, the phone with a new IMEI). */
function billBody(currency: number, keys: readonly LineKey[]) {
  // Costs are per unit of the line, not per base unit: 2,300 buys a whole carton of 24 packs. The
  // bill sends no discount, and it names its own batch for the basmati, so that line doesn't mix
  // with the two batches already in the store.
  const cost: Record<LineKey, number> = { pack: 2300, uneven: 33.335, discount: 100, tax: 95.55, lot: 800, phone: 10000 };
  return {
    invoice_type: "purchase",
    client_account_id: DemoAccounts.shirin,
    date: today(),
    currency_id: currency,
    items: keys.map((k) => {
      const l = LINES[k] as Line;
      return {
        product_id: l.product_id,
        unit_id: l.unit_id,
        qty: l.qty,
        purchase_price: cost[k],
        warehouse_id: 1,
        ...(k === "tax" ? { tax_id: PURCHASE_TAX } : {}),
        ...(k === "lot" ? { batch_no: "L-9" } : {}),
        ...(k === "phone" ? { serials: [NEW_IMEI] } : {}),
      };
    }),
  };
}

/** What a bill of the lines brings into the main store, in base units. */
const goodsIn = (keys: readonly LineKey[]): Cells => {
  const per: Record<LineKey, Cells> = {
    pack: { [cell(TEA, 1)]: 24 },
    uneven: { [cell(WATER, 1)]: 3 },
    discount: { [cell(TEA, 1)]: 2 },
    tax: { [cell(RICE, 1)]: 1.5 },
    lot: { [cell(BASMATI, 1, "L-9")]: 5 },
    phone: { [cell(PHONE, 1)]: 1 },
  };
  // Bills name their batch themselves, so unlike `goodsOut` this needs no reading of the stock and
  // can be worked out at any time.
  return plus(...keys.map((k) => per[k]));
};

/** Ahmad's used phone bought in at 5,000.005 afghanis. */
const usedPhone = () => ({
  seller_account_id: DemoAccounts.ahmad,
  seller_name: "احمد ولی",
  tazkira: "1400-0101-12345",
  currency_id: 1,
  warehouse_id: 1,
  product_id: PHONE,
  date: today(),
  units: [{ imei: NEW_IMEI, condition_grade: "USED_B", price: 5000.005 }],
  confirmed_sold_here_imeis: [],
});

/** Two table kinds of the club priced 800 and 500 an hour at every hour, with a table each. */
async function twoKinds(s: SignedInApp): Promise<[number, number]> {
  const tables: number[] = [];
  for (const [name, price] of [
    ["Line kind A", 800],
    ["Line kind B", 500],
  ] as const) {
    // With no minimum and rounding to a single minute, play is charged by the exact minute: 4
    // minutes at 800 an hour are 4 × 800 / 60 = 53.33.
    const kind = await s.call("POST", "/snooker/table-kinds", {
      name,
      currency_id: 1,
      min_minutes: 0,
      rounding_minutes: 1,
      frame_price: 0,
    });
    // The rate and the table both refer to the kind by the id in its answer, so the kind has to be
    // created first.
    await s.call("POST", "/snooker/rates", {
      kind_id: kind.json.data.id,
      name: "Flat",
      price_per_hour: price,
      extra_player_per_hour: 0,
    });
    tables.push((await s.call("POST", "/snooker/tables", { kind_id: kind.json.data.id, name: `${name} 1` })).json.data.id);
  }
  return [tables[0], tables[1]];
}

/** A sale quotation converted, or a sales order processed whole: the invoice it becomes. */
function quotedDoor(name: string, path: string, action: "convert" | "process"): Door {
  return {
    name,
    // The document is saved before the readings are taken, so only the step that turns it into an
    // invoice is measured.
    setup: async (s) => (await s.call("POST", path, quoteBody())).json.data,
    act: async (s, doc) => {
      // The lines may take more tea than the store holds, and without this flag a conversion that
      // runs short is answered with 422.
      const made = await s.call("POST", `${path}/${doc.id}/${action}`, { date: today(), allow_negative_stock: true });
      expect(made.status, JSON.stringify(made.json)).toBe(201);
      // The figures are read back from the stored invoice, so they show what was kept and not just
      // what the conversion answered.
      return figuresOf((await s.call("GET", `/invoices/${made.json.data.id}`)).json);
    },
    // This runs before `act`, while the basmati batches are still untouched, which is what
    // `goodsOut` needs to predict the split.
    stock: (s) => goodsOut(s, QUOTED),
    books: saleBooks(DemoAccounts.ahmad, totalOf(QUOTED), 1, FIGURES.tax.tax),
    figures: { total: 7942.17, lines: QUOTED.map((k) => FIGURES[k].total), tax: 14.33 },
  };
}

const DOORS: Door[] = [
  {
    name: "the till",
    act: async (s) => figuresOf(await tillSale(s, TILL)),
    stock: (s) => goodsOut(s, TILL),
    books: saleBooks(DemoAccounts.ahmad, totalOf(TILL)),
    figures: { total: 20550.01, lines: TILL.map((k) => FIGURES[k].total), tax: 0 },
  },
  {
    name: "the invoice edit",
    // Both the till sale and its edit happen inside the act, so the measured change is that of the
    // final six lines, each counted once. The tax is sent with a third decimal, 14.333, and must
    // come back and be posted as 14.33.
    act: async (s) => figuresOf(await editedSale(s, { tax_total: 14.333 })),
    stock: (s) => goodsOut(s, ALL),
    books: saleBooks(DemoAccounts.ahmad, totalOf(ALL), 1, FIGURES.tax.tax),
    figures: { total: 20942.17, lines: ALL.map((k) => FIGURES[k].total), tax: 14.33 },
  },
  quotedDoor("quotation conversion", "/quotations", "convert"),
  quotedDoor("sales-order processing", "/sales-orders", "process"),
  {
    name: "a purchase bill in a currency without decimals",
    setup: async (s) => ({ currency: await wholeCurrency(s) }),
    act: async (s, { currency }) => {
      // Nothing is paid on the bill, so Shirin is owed all of it. Each line is rounded to whole
      // units before the total is added up, which is why 100.005 counts as 100.
      const made = await s.call("POST", "/invoices", billBody(currency, ["pack", "uneven", "tax", "lot", "phone"]));
      expect(made.status).toBe(201);
      return figuresOf(made.json.data);
    },
    stock: () => goodsIn(["pack", "uneven", "tax", "lot", "phone"]),
    // 2,300 + 100 (100.005) + 143 (143.325) + 4,000 + 10,000, and the tax of 143 at 7.5 %: 11.
    books: ({ currency }) => purchaseBooks(DemoAccounts.shirin, 16554, currency, 11),
    figures: { total: 16554, lines: [2300, 100, 143, 4000, 10000], tax: 11 },
  },
  {
    name: "a purchase return of a pack line",
    // The bill is entered during setup, so the books show the return alone and come out as the
    // bill's postings with the signs turned.
    setup: async (s) => (await s.call("POST", "/invoices", billBody(1, ["pack", "uneven", "lot"]))).json.data,
    act: async (s, bill) => {
      const open = (await s.call("GET", `/purchase-returns/returnable?invoice_id=${bill.id}`)).json as LooseJson[];
      // The quantities offered are in the units of the bill: 1 is a carton, not the 24 packs it
      // holds.
      expect(open.map((l) => l.max_qty)).toEqual([1, 3, 5]);
      const back = await s.call("POST", "/purchase-returns", {
        invoice_id: bill.id,
        date: today(),
        items: open.map((l) => ({ invoice_item_id: l.invoice_item_id, qty: l.max_qty })),
      });
      expect(back.status).toBe(201);
      return { total: back.json.data.total, lines: back.json.data.items.map((l: LooseJson) => l.amount) };
    },
    stock: () => times(goodsIn(["pack", "uneven", "lot"]), -1),
    books: times(purchaseBooks(DemoAccounts.shirin, 6400.01), -1),
    figures: { total: 6400.01, lines: [2300, 100.01, 4000] },
  },
  {
    name: "a sale return",
    setup: (s) => editedSale(s),
    act: async (s, invoice) => {
      const open = (await s.call("GET", `/sale-returns/returnable?invoice_id=${invoice.id}`)).json as LooseJson[];
      const back = await s.call("POST", "/sale-returns", {
        invoice_id: invoice.id,
        date: today(),
        items: open.map((l) =>
          l.track_serial
            ? { invoice_item_id: l.invoice_item_id, serials: l.serials }
            : { invoice_item_id: l.invoice_item_id, qty: l.max_qty },
        ),
      });
      expect(back.status).toBe(201);
      return { total: back.json.data.total, lines: back.json.data.items.map((l: LooseJson) => l.amount) };
    },
    // Everything back where it left from: basmati into the two batches it was taken from.
    stock: async (s, invoice) => {
      // The basmati is left out because the invoice has already drawn on the batches, so
      // predicting from today's levels would give the wrong split.
      const out = await goodsOut(s, ["pack", "uneven", "discount", "tax", "phone"]);
      // The movements of the invoice itself tell which batches the basmati left. The first till
      // sale held none, so these come from the edit, one for each of the two batches.
      const left = s.ctx.stock.history({ document: { type: "invoice", id: invoice.id }, product_id: BASMATI });
      expect(left.map((m) => m.lot)).toHaveLength(2);
      // Outgoing movements have negative quantities, so the sign is turned to get what the return
      // puts back.
      return plus(times(out, -1), ...left.map((m) => ({ [cell(BASMATI, 1, m.lot)]: -m.quantity })));
    },
    // Each line credits what it stands for in the invoice, its tax in (taken back from what is owed): nothing is left to pay.
    books: times(saleBooks(DemoAccounts.ahmad, totalOf(ALL), 1, FIGURES.tax.tax), -1),
    figures: { total: 20942.17, lines: ALL.map((k) => roundTo(FIGURES[k].total + FIGURES[k].tax, 2)) },
  },
  {
    name: "a stock count with a sale during it",
    setup: async (s) => {
      const started = await s.call("POST", "/supermarket/stock-counts", { warehouse_id: 1, date: today() });
      // The quantity is read before the sale of 3. With 100 bottles on hand the count is 83, the
      // books stand at 97 when the act begins, and the change is 83 - 97 = -14.
      const counted = s.ctx.stock.onHand(WATER, { warehouse_id: 1 }) - 17;
      await tillSale(s, ["uneven"]);
      return { id: started.json.id, counted };
    },
    act: async (s, { id, counted }) => {
      await s.call("PUT", `/supermarket/stock-counts/${id}/counts`, [{ product_id: WATER, counted_qty: counted }]);
      const done = await s.call("POST", `/supermarket/stock-counts/${id}/finish`, {});
      expect(s.ctx.stock.onHand(WATER, { warehouse_id: 1 })).toBe(counted);
      // The value is the difference times the cost of a bottle: -14 × 18 = -252. No books are
      // expected, since cost entries are skipped by `booksOf` and the count has no other postings.
      return {
        total: done.json.total_difference_value,
        lines: done.json.lines.filter((l: LooseJson) => l.product_id === WATER).map((l: LooseJson) => l.difference),
      };
    },
    // Counted 17 below what stood before the count; the sale of 3 during it is kept: 14 go.
    stock: () => ({ [cell(WATER, 1)]: -14 }),
    books: {},
    figures: { total: -252, lines: [-14] },
  },
  {
    name: "repair parts and their delivery",
    setup: async (s) => {
      const card = await s.call("POST", "/mobile/repairs", {
        client_account_id: DemoAccounts.ahmad,
        currency_id: 1,
        phone_model: "Nova X5",
        fault: "Screen",
      });
      return card.json;
    },
    act: async (s, card) => {
      for (const k of ["uneven", "lot"] as const) {
        const l = LINES[k];
        // No unit is sent, so the quantities count as base units, which for these two lines are
        // the same as the quantities sold.
        await s.call("POST", `/mobile/repairs/${card.id}/parts`, {
          product_id: l.product_id,
          warehouse_id: 1,
          qty: l.qty,
          selling_price: l.price,
        });
      }
      // The card is moved through its states one after the other, each request awaited, and has to
      // reach `READY` before it is delivered.
      for (const to of ["DIAGNOSING", "REPAIRING", "READY"])
        await s.call("POST", `/mobile/repairs/${card.id}/move`, { to_status: to });
      // With no labour charged, the invoice holds the parts alone: 100.01 + 4,750 = 4,850.01.
      const delivered = await s.call("POST", `/mobile/repairs/${card.id}/deliver`, { date: today(), labour: 0 });
      expect(delivered.status).toBe(200);
      const invoice = (await s.call("GET", `/invoices/${delivered.json.invoice_id}`)).json;
      return { total: invoice.total, lines: delivered.json.parts_used.map((p: LooseJson) => p.total) };
    },
    stock: (s) => goodsOut(s, ["uneven", "lot"]),
    books: saleBooks(DemoAccounts.ahmad, 4850.01),
    figures: { total: 4850.01, lines: [100.01, 4750] },
  },
  {
    name: "a buy-back",
    act: async (s) => {
      // The price of 5,000.005 must be kept as 5,000.01. Since the seller is paid in the same
      // step, the debt to Ahmad opens and closes within the act and his account shows no change.
      const made = await s.call("POST", "/mobile/buybacks", { ...usedPhone(), cash_account_id: DemoAccounts.mainCash });
      expect(made.status).toBe(201);
      const bill = (await s.call("GET", `/invoices/${made.json.invoice_id}`)).json;
      return { total: bill.total, lines: bill.items.map((l: LooseJson) => l.line_total) };
    },
    stock: () => ({ [cell(PHONE, 1)]: 1 }),
    // The seller is paid at once from the main cash box.
    books: plus({ [account(PURCHASES_ACCOUNT)]: 5000.01 }, { [account(DemoAccounts.mainCash)]: -5000.01 }),
    figures: { total: 5000.01, lines: [5000.01] },
  },
  {
    name: "a trade-in",
    act: async (s) => {
      // Ahmad is both seller and buyer, so his account takes both documents: 13,000 owed less
      // 5,000.01 for his phone is 7,999.99. The stock cell for phones counts pieces, not IMEIs, so
      // one in and one out cancel.
      const made = await s.call("POST", "/mobile/trade-ins", {
        trade: usedPhone(),
        sale: { date: today(), items: [{ product_id: PHONE, selling_price: 13000.004, serials: [IN_STOCK_IMEI] }] },
      });
      expect(made.status).toBe(201);
      const sale = (await s.call("GET", `/invoices/${made.json.buyback.sale_invoice_id}`)).json;
      return { total: sale.total, lines: sale.items.map((l: LooseJson) => l.line_total) };
    },
    // One phone in, one phone out.
    stock: () => ({}),
    books: plus(saleBooks(DemoAccounts.ahmad, 13000), purchaseBooks(DemoAccounts.ahmad, 5000.01)),
    figures: { total: 13000, lines: [13000] },
  },
  {
    name: "a warranty claim sent back to the supplier",
    setup: async (s) => {
      // The price of 10,000.004 is stored as 10,000, and the claim must give back that stored
      // cost. The bill comes first because the claim refers to the phone by the IMEI it brought
      // in.
      const bill = await s.call("POST", "/invoices", {
        ...billBody(1, ["phone"]),
        items: [{ ...billBody(1, ["phone"]).items[0], purchase_price: 10000.004 }],
      });
      expect(bill.status).toBe(201);
      return (await s.call("POST", "/mobile/claims", { serial_number: NEW_IMEI, reason: "Dead on arrival" })).json;
    },
    act: async (s, claim) => {
      // This move is what takes the phone out of stock and turns the purchase back. Opening the
      // claim belongs to the setup and lies outside the measured change.
      const sent = await s.call("POST", `/mobile/claims/${claim.id}/move`, { to_status: "SENT_TO_SUPPLIER" });
      expect(sent.status).toBe(200);
      return { total: sent.json.unit_cost, lines: [] };
    },
    stock: () => ({ [cell(PHONE, 1)]: -1 }),
    books: times(purchaseBooks(DemoAccounts.shirin, 10000), -1),
    figures: { total: 10000, lines: [] },
  },
  {
    name: "a snooker bill of a game moved to another kind of table",
    setup: async (s) => {
      const [a, b] = await twoKinds(s);
      const game = (await s.call("POST", "/snooker/sessions", { table_id: a, players: 2, mode: "TIME", frames: 0 })).json;
      // The clock is moved before the table is changed, so the first four minutes belong to kind A
      // and the next three to kind B.
      moveSnookerClock(s.ctx, 4);
      await s.call("PUT", `/snooker/sessions/${game.id}/move`, { table_id: b });
      moveSnookerClock(s.ctx, 3);
      await s.call("POST", `/snooker/sessions/${game.id}/items`, { product_id: WATER, qty: 3, price: 33.335 });
      return game;
    },
    act: async (s, game) => {
      // With nothing paid and no cash account given, the whole bill is owed by Ahmad. Each stretch
      // is rounded by itself, so the total is 53.33 + 25 + 100.01 = 178.34.
      const closed = await s.call("POST", `/snooker/sessions/${game.id}/close`, {
        customer_id: DemoAccounts.ahmad,
        warehouse_id: 1,
        cash_account_id: null,
        paid_amount: 0,
        allow_negative_stock: false,
      });
      expect(closed.status).toBe(200);
      const invoice = (await s.call("GET", `/invoices/${closed.json.bills[0].invoice_id}`)).json;
      // Each stretch on its own kind's product: four minutes at 800 (53.33), three at 500 (25).
      expect(invoice.items.map((l: LooseJson) => l.product_name)).toEqual([
        "Table time – Line kind A",
        "Table time – Line kind B",
        "Mineral water 1.5 L",
      ]);
      return figuresOf(invoice);
    },
    stock: () => ({ [cell(WATER, 1)]: -3 }),
    books: saleBooks(DemoAccounts.ahmad, 178.34),
    figures: { total: 178.34, lines: [53.33, 25, 100.01], tax: 0 },
  },
];

describe("one document line, one posting, through every door", () => {
  it.each(DOORS)(
    "$name moves base units by warehouse and lot, posts per currency and keeps its currency's decimals",
    async (door) => {
      const s = await signedInApp();
      const from = door.setup ? await door.setup(s) : null;
      // Both readings come after the setup and before the act. Taken any earlier, they would mix
      // the starting document into the change.
      const stock = stockOf(s.ctx);
      const books = booksOf(s.ctx);
      // The expected stock has to be worked out before `act`, because several doors read the
      // batches as they stand at that moment.
      const expectedStock = await door.stock(s, from);
      const figures = await door.act(s, from);
      // The comparison covers every cell that changed, so goods that move in another warehouse or
      // batch fail the test even if the expected cells are right.
      expect(changed(stock, stockOf(s.ctx))).toEqual(expectedStock);
      expect(changed(books, booksOf(s.ctx))).toEqual(typeof door.books === "function" ? door.books(from) : door.books);
      expect(figures).toEqual(door.figures);
    },
  );
});

describe("the faults seen at the doors", () => {
  const bestSeller = async (s: SignedInApp, name: string) => {
    const q = `from=${today()}&to=${today()}&limit=200`;
    const rows = (await s.call("GET", `/reports/best-sellers?${q}`)).json as LooseJson[];
    const sales = (await s.call("GET", `/reports/invoices?invoice_type=sale&${q}`)).json.totals[0];
    // A product not yet sold today has no row, so its figures start at zero. Callers take the
    // difference of two readings, which keeps other sales of the day out of the result.
    const row = rows.find((r) => r.label === name) ?? { qty: 0, profit: 0 };
    return { qty: row.qty, profit: row.profit, unit: row.unit, report: sales.profit };
  };

  it("converts a quotation of cartons into an invoice that takes their packs and keeps its discount through an unchanged edit", async () => {
    const s = await signedInApp();
    // One carton more than the packs on hand make: the conversion asks first.
    const tea = s.ctx.stock.onHand(TEA, { warehouse_id: 1 });
    // Rounding down and adding one always asks for more than there is: 50 packs make 2 whole
    // cartons, so 3 are ordered, which is 72 packs.
    const cartons = Math.floor(tea / 24) + 1;
    const quote = await s.call("POST", "/quotations", {
      ...quoteBody(),
      items: [{ ...formItem(LINES.pack), qty: cartons, discount: 5 }, formItem(LINES.uneven)],
    });
    const short = await s.call("POST", `/quotations/${quote.json.data.id}/convert`, { date: today() });
    expect([short.status, short.json.code]).toEqual([422, "insufficient_stock"]);
    const made = await s.call("POST", `/quotations/${quote.json.data.id}/convert`, { date: today(), allow_negative_stock: true });
    expect(s.ctx.stock.onHand(TEA, { warehouse_id: 1 })).toBe(tea - 24 * cartons);
    const invoice = (await s.call("GET", `/invoices/${made.json.data.id}`)).json;
    // The discount is taken off the line once, not per carton: 3 cartons give 3 × 2,700 - 5 =
    // 8,095.
    const lineTotal = cartons * 2700 - 5;
    expect(invoice.items[0]).toMatchObject({ unit_id: CARTON, qty: cartons, discount: 5, line_total: lineTotal, multiplier: 24 });
    expect(invoice.items.every((l: LooseJson) => typeof l.id === "number")).toBe(true);
    expect(invoice.total).toBe(roundTo(lineTotal + 100.01, 2));
    // The balance is read after the conversion and before the edit, so an edit that posts a second
    // time or loses the discount would move it.
    const ahmad = s.ctx.ledger.balance(DemoAccounts.ahmad, 1);
    // The edit page sends each line's price and discount back as it read them.
    const saved = await s.call("PUT", `/invoices/${invoice.id}`, {
      client_account_id: invoice.client_account_id,
      date: invoice.date,
      currency_id: invoice.currency_id,
      allow_negative_stock: true,
      items: invoice.items,
    });
    expect(saved.json.data.total).toBe(invoice.total);
    expect(s.ctx.ledger.balance(DemoAccounts.ahmad, 1)).toBe(ahmad);
    expect(s.ctx.stock.onHand(TEA, { warehouse_id: 1 })).toBe(tea - 24 * cartons);
  });

  it("brings a purchase quotation's two cartons in as 48 packs", async () => {
    const s = await signedInApp();
    // The later fields replace the customer and lines of `quoteBody`. `selling_price` here carries
    // what the supplier asks for a carton.
    const quote = await s.call("POST", "/purchase-quotations", {
      ...quoteBody(),
      client_account_id: DemoAccounts.shirin,
      items: [{ ...formItem(LINES.pack), qty: 2, selling_price: 2300 }],
    });
    const tea = s.ctx.stock.onHand(TEA, { warehouse_id: 1 });
    expect((await s.call("POST", `/purchase-quotations/${quote.json.data.id}/convert`, { date: today() })).status).toBe(201);
    expect(s.ctx.stock.onHand(TEA, { warehouse_id: 1 })).toBe(tea + 48);
  });

  it("sends a carton of a bill back as its 24 packs, and offers what is left of the bill line", async () => {
    const s = await signedInApp();
    const bill = (
      await s.call("POST", "/invoices", { ...billBody(1, ["pack"]), items: [{ ...billBody(1, ["pack"]).items[0], qty: 2 }] })
    ).json.data;
    // The stock is read once the two cartons are in, so the difference is the return alone.
    const tea = s.ctx.stock.onHand(TEA, { warehouse_id: 1 });
    const [line] = (await s.call("GET", `/purchase-returns/returnable?invoice_id=${bill.id}`)).json as LooseJson[];
    await s.call("POST", "/purchase-returns", {
      invoice_id: bill.id,
      date: today(),
      items: [{ invoice_item_id: line.invoice_item_id, qty: 1 }],
    });
    expect(s.ctx.stock.onHand(TEA, { warehouse_id: 1 })).toBe(tea - 24);
    const [left] = (await s.call("GET", `/purchase-returns/returnable?invoice_id=${bill.id}`)).json as LooseJson[];
    expect([left.max_qty, left.unit_name]).toEqual([1, "کارتن"]);
  });

  it("counts a pack as the pieces it holds in the best sellers, so their profit is the sales report's", async () => {
    const s = await signedInApp();
    const before = await bestSeller(s, "Mineral water 1.5 L");
    await s.call("POST", "/quick-sale", {
      warehouse_id: 1,
      customer_id: DemoAccounts.ahmad,
      paid_amount: 0,
      items: [{ product_id: WATER, unit_id: CARTON, qty: 1, price: 280 }],
    });
    const after = await bestSeller(s, "Mineral water 1.5 L");
    // Twelve bottles at a cost of 18: 280 less 216.
    expect([after.qty - before.qty, roundTo(after.profit - before.profit, 2), after.unit]).toEqual([12, 64, "دانه"]);
    // The report's profit is compared as a difference too, and must grow by the same 64 as the
    // best sellers' row.
    expect(roundTo(after.report - before.report, 2)).toBe(64);
  });

  it("keeps a bill's tax and total in its currency's decimals, and a payment of the remaining it shows settles it", async () => {
    const s = await signedInApp();
    const bill = (
      await s.call("POST", "/invoices", {
        ...billBody(1, ["tax"]),
        items: [{ ...billBody(1, ["tax"]).items[0], qty: 117.3, purchase_price: 95.8333 }],
      })
    ).json.data;
    // 117.3 × 95.8333 = 11,241.246 and its tax at 7.5 %: 843.09.
    expect([bill.items[0].line_total, bill.tax_total, bill.total, bill.remaining]).toEqual([
      11241.25, 843.09, 12084.34, 12084.34,
    ]);
    // The amount paid is the remaining figure exactly as answered. A fraction kept behind that
    // figure would leave the bill short of paid.
    const paid = await s.call("POST", "/invoice-payments", {
      invoice_id: bill.id,
      date: today(),
      account_id: DemoAccounts.mainCash,
      amount: bill.remaining,
    });
    expect(paid.status).toBe(201);
    const after = (await s.call("GET", `/invoices/${bill.id}`)).json;
    expect([after.remaining, after.payment_status]).toEqual([0, "paid"]);
  });

  it("puts an 800-an-hour game's cash in the box in the currency's decimals", async () => {
    const s = await signedInApp();
    const [table] = await twoKinds(s);
    const game = (await s.call("POST", "/snooker/sessions", { table_id: table, players: 2, mode: "TIME", frames: 0 })).json;
    moveSnookerClock(s.ctx, 7);
    const cash = s.ctx.ledger.balance(DemoAccounts.mainCash, 1);
    // No customer and no amount are given, so the bill is taken as paid in full into the cash box.
    const closed = await s.call("POST", `/snooker/sessions/${game.id}/close`, {
      customer_id: null,
      warehouse_id: null,
      cash_account_id: DemoAccounts.mainCash,
      paid_amount: null,
      allow_negative_stock: false,
    });
    // Seven minutes at 800 an hour: 93.333… kept as 93.33.
    expect(closed.json.bills[0]).toMatchObject({ total: 93.33, paid: 93.33 });
    expect(s.ctx.ledger.balance(DemoAccounts.mainCash, 1)).toBe(roundTo(cash + 93.33, 2));
  });

  it("finishes a stock count at the counted figure, whatever moved while it was open", async () => {
    const s = await signedInApp();
    const count = (await s.call("POST", "/supermarket/stock-counts", { warehouse_id: 1, date: today() })).json;
    const onHand = s.ctx.stock.onHand(WATER, { warehouse_id: 1 });
    await tillSale(s, ["uneven"]);
    await s.call("PUT", `/supermarket/stock-counts/${count.id}/counts`, [{ product_id: WATER, counted_qty: onHand - 5 }]);
    const open = (await s.call("GET", `/supermarket/stock-counts/${count.id}`)).json;
    // The sale of 3 while the count was open has already lowered the system quantity. Counting 5
    // below the first reading is therefore a difference of -2, and with 100 bottles at the start
    // the system shows 97 against 95 counted.
    expect(open.lines.find((l: LooseJson) => l.product_id === WATER)).toMatchObject({ system_qty: onHand - 3, difference: -2 });
    await s.call("POST", `/supermarket/stock-counts/${count.id}/finish`, {});
    expect(s.ctx.stock.onHand(WATER, { warehouse_id: 1 })).toBe(onHand - 5);
  });

  it("brings a sale that left from two batches back into those batches", async () => {
    const s = await signedInApp();
    const lots = await basmatiLots(s);
    await tillSale(s, ["lot"]);
    // One invoice per page is asked for, so this relies on the list putting the sale just made
    // first.
    const invoice = (await s.call("GET", "/invoices?per_page=1")).json.data[0];
    const [line] = (await s.call("GET", `/sale-returns/returnable?invoice_id=${invoice.id}`)).json as LooseJson[];
    await s.call("POST", "/sale-returns", {
      invoice_id: invoice.id,
      date: today(),
      items: [{ invoice_item_id: line.invoice_item_id, qty: 5 }],
    });
    // The whole list is compared, so the batches must be back in the same order with the same
    // quantities, not just the same sum.
    expect(await basmatiLots(s)).toEqual(lots);
  });

  it("answers a product with every unit it sells in, the till's too, and an invoice with what its returns took off", async () => {
    const s = await signedInApp();
    const soap = (await s.call("GET", "/products/32")).json;
    expect(soap.product_units.map((u: LooseJson) => [u.unit_id, u.multiplier, u.unit?.unit_name])).toEqual([
      [3, 6, "بسته"],
      [4, 48, "کارتن"],
    ]);
    const sold = await tillSale(s, ["uneven", "lot"]);
    await s.call("POST", "/invoice-payments", {
      invoice_id: sold.id,
      date: today(),
      account_id: DemoAccounts.mainCash,
      amount: 1000,
    });
    // The first returnable line is the water, as it was sold first.
    const [water] = (await s.call("GET", `/sale-returns/returnable?invoice_id=${sold.id}`)).json as LooseJson[];
    await s.call("POST", "/sale-returns", {
      invoice_id: sold.id,
      date: today(),
      items: [{ invoice_item_id: water.invoice_item_id, qty: 1 }],
    });
    const after = (await s.call("GET", `/invoices/${sold.id}`)).json;
    // 4,850.01 less 1,000 paid and 33.34 returned (a third of 100.01).
    expect([after.total, after.paid_amount, after.returned_amount, after.remaining]).toEqual([4850.01, 1000, 33.34, 3816.67]);
  });
});

describe("a line's tax, on top of its price or inside it", () => {
  const cents: Rounding = (v) => roundTo(v, 2);
  // Tax on top is added to the document: 110 + 11 = 121. Tax inside is taken out of the price and
  // adds nothing: 110 × 10 / 110 = 10, and 100 × 7.5 / 107.5 = 6.98. The line total is rounded
  // before the tax is worked out, so 33.335 counts as 33.34.
  it.each([
    // price, rate, included → line total, tax, what the document adds up to
    [110, 10, false, 110, 11, 121],
    [110, 10, true, 110, 10, 110],
    [100, 7.5, true, 100, 6.98, 100],
    [33.335, 15, true, 33.34, 4.35, 33.34],
    [50, 0, true, 50, 0, 50],
  ])(
    "%d at %d %% (inside the price: %s) is a line of %d with a tax of %d, a document of %d",
    (price, rate, included, total, tax, doc) => {
      const line = lineMoney(cents, { qty: 1, price, taxRate: rate, taxIncluded: included });
      expect([line.line_total, line.tax]).toEqual([total, tax]);
      const item = { line_total: line.line_total, tax: line.tax, tax_included: included };
      expect(documentTotal(cents, { items: [item], discount_total: 0, charges: [] })).toBe(doc);
      // What the line stands for in its document (what a return of it credits) is what the customer paid for it.
      expect(lineValues(cents, { items: [item], discount_total: 0, charges: [] })).toEqual([doc]);
      // The net is the line without its tax whichever way the tax was given: 121 - 11 = 110 on
      // top, and 110 - 10 = 100 inside.
      expect(roundTo(lineNet(item), 2)).toBe(roundTo(doc - tax, 2));
    },
  );

  it("gives a line's tax back over its returns in parts that add up to the whole tax", () => {
    const line = { qty: 3, tax: 10, tax_id: 1 };
    const parts = [0, 1, 2].map((before) => returnTaxes(cents, [{ line, before, qty: 1 }]).get(1));
    // Each part is the rounded tax up to and including this return, less the rounded tax before
    // it: 3.33, then 6.67 - 3.33 = 3.34, then 10 - 6.67 = 3.33. Rounding each third on its own
    // would give 9.99 and leave a cent behind.
    expect(parts).toEqual([3.33, 3.34, 3.33]);
    expect(returnTaxes(cents, [{ line, before: 0, qty: 3 }]).get(1)).toBe(10);
    // Beyond the line nothing more comes back.
    expect(returnTaxes(cents, [{ line, before: 3, qty: 1 }]).size).toBe(0);
  });
});
