/**
 * What the goods cost. The stock is a ledger account: goods come in at what they cost on their
 * bills (and opening stock), and leave at that cost by the costing method in force on the day
 * they leave (first in first out, last in first out, or the weighted average), into the cost of
 * goods sold or the account the document's kind names (`costGoods`). Everything here is worked
 * out from the stock moves in the order of their dates, so a later step (a product's cost field
 * edited, a bill dated today) changes nothing of an earlier day, and a closed period never moves.
 *
 * - Goods come in at their own unit cost (a bill's, a count's), at the cost that left with the
 *   documents they come back from (a return's sale, a transfer's dispatch), or, with none, at the
 *   last cost the warehouse knew.
 * - Goods that leave beyond what is there (a sale allowed below zero) leave at the last cost known;
 *   the goods that come in later make good first, and the difference of their cost is the cost of
 *   goods sold of that later day.
 * - A sale handed over later counts its goods' cost on the day it is sold, against "Sold, to
 *   deliver": the goods stay on the shelf until its deliveries take them out of the stock.
 *
 * `StockCosts` keeps the ledger in step: as every write ends (and after a stock move made outside
 * one) it works the costs out again and posts each document's cost that changed under a key of its
 * own ("stock_cost"), so that they never wipe the document's own money entries. Each such posting
 * balances in each currency.
 */

import type { ServerContext } from "../context";
import type { Row } from "../db";
import type { Db } from "../seed";
import { type Restorable, touch } from "../transaction";
import { COST_OF_GOODS_SOLD_ACCOUNT, SOLD_TO_DELIVER_ACCOUNT, STOCK_ACCOUNT } from "./accounts";
import { catalogue } from "./catalogue";
import type { DocumentKey, PostingLine } from "./ledger";
import { decimalsOf, roundTo, shares } from "./lines";
import type { StockMovement } from "./stock";

// ---------------------------------------------------------------------------------------------
// The costing method

export const COSTING_METHODS = ["FIFO", "LIFO", "WEIGHTED_AVERAGE"] as const;
export type CostingMethod = (typeof COSTING_METHODS)[number];

/** A costing method chosen for a branch, in force from a day on. */
interface CostingMethodRow extends Row {
  branch_id: number;
  from: string;
  method: CostingMethod;
}

const methodTable = (db: Db) => db.table<CostingMethodRow>("costing_methods");

/** The costing method in force in a branch on a day: the last one chosen on or before it, FIFO before any. */
export function costingMethodOn(db: Db, branchId: number, date: string): CostingMethod {
  let found: CostingMethodRow | undefined;
  for (const r of methodTable(db).all()) {
    if (r.branch_id !== branchId || r.from > date) continue;
    if (!found || r.from > found.from || (r.from === found.from && r.id > found.id)) found = r;
  }
  return found?.method ?? "FIFO";
}

/**
 * Chooses a branch's costing method from a day on: the goods that leave from then on leave by it,
 * those that left before keep their cost.
 */
export function chooseCostingMethod(ctx: ServerContext, branchId: number, method: CostingMethod, from: string): void {
  const table = methodTable(ctx.db);
  const same = table.all().find((r) => r.branch_id === branchId && r.from === from);
  if (same) table.update(same.id, { method });
  else table.insert({ branch_id: branchId, from, method });
  ctx.stock.recost();
}

// ---------------------------------------------------------------------------------------------
// How each kind of document is costed

/** How a kind of stock document's goods are costed. */
export interface GoodsRule {
  /** The account the goods' cost moves against: debited as they leave the stock, credited as they come in. */
  against: number;
  /** The documents whose outgoing cost this document's incoming goods come back at (a return's sale, a transfer's dispatch). */
  cameFrom?: (documentId: number) => readonly DocumentKey[];
  /** The currency of the unit cost its incoming goods carry, when it is not the product's (a bill's currency). */
  currency?: (documentId: number) => number | null | undefined;
}

/** A document as its cost posting names it. */
export interface CostDocument extends DocumentKey {
  number: string;
  date: string;
}

/** A sale whose goods are handed over later, as the costing reads it. */
export interface LaterSale {
  sale: CostDocument;
  /** What it sold, in base units (bonus goods too), from which warehouse. */
  lines: readonly { product_id: number; warehouse_id: number; qty: number }[];
  /** The documents that hand its goods over (their movements take the goods out of the stock). */
  handovers: readonly DocumentKey[];
  /** What returns cancelled of its goods before they were handed over, in base units. */
  cancels: readonly { document: CostDocument; product_id: number; warehouse_id: number; qty: number }[];
}

interface Registry {
  rules: Map<string, GoodsRule>;
  later: (() => readonly LaterSale[])[];
}

const registries = new WeakMap<object, Registry>();

function registryOf(db: Db): Registry {
  let found = registries.get(db);
  if (!found) {
    found = { rules: new Map(), later: [] };
    registries.set(db, found);
  }
  return found;
}

/** Declares how a kind of document's goods are costed; a kind none declares moves its cost against the cost of goods sold. */
export function costGoods(ctx: { db: Db }, documentType: string, rule: GoodsRule): void {
  registryOf(ctx.db).rules.set(documentType, rule);
}

/** Hands the costing the sales whose goods are handed over later (the deliveries' module reads them). */
export function sellToHandOverLater(ctx: { db: Db }, read: () => readonly LaterSale[]): void {
  registryOf(ctx.db).later.push(read);
}

// ---------------------------------------------------------------------------------------------
// Amounts by currency

/** Money by currency id. */
export type Amounts = Map<number, number>;

function plus(a: Amounts, b: Amounts, sign = 1): Amounts {
  const out = new Map(a);
  for (const [c, v] of b) out.set(c, (out.get(c) ?? 0) + sign * v);
  return out;
}

/** Every currency's amount as the sum of `parts` would leave it (each part in its currency's decimals). */
function cleaned(a: Amounts, round: (currency: number, v: number) => number): Amounts {
  const out: Amounts = new Map();
  for (const [c, v] of a) {
    const r = round(c, v);
    if (r !== 0) out.set(c, r);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The costing run

/** What one run reads: the stock moves, the sales handed over later, and the company's rules. */
export interface CostingInput {
  movements: readonly StockMovement[];
  later: readonly LaterSale[];
  /** The order documents were first written in: within a day, a document's moves follow those written before it. */
  order(doc: DocumentKey): number;
  method(warehouseId: number, date: string): CostingMethod;
  rule(documentType: string): GoodsRule | undefined;
  /** The currency of a movement's own unit cost. */
  currencyOf(m: StockMovement): number;
  /** The cost to take for goods when the warehouse knows none yet (the product's cost when they first moved). */
  hint(key: string, productId: number): { currency: number; unit: number } | null;
  round(currency: number, amount: number): number;
}

/** One entry of a cost posting: a debit (above 0) or a credit (below 0) of a document in a warehouse. */
export interface Contribution {
  doc: CostDocument;
  warehouse_id: number;
  account_id: number;
  currency_id: number;
  amount: number;
}

/** Goods of one lot that came in together, at one cost (below zero: goods gone before they came, at the cost they left at). */
interface Layer {
  lot: string | null;
  qty: number;
  value: Amounts;
}

/** What the run worked out. */
export interface Costing {
  /** What each movement changed the stock's worth by (its goods in or out, and what it made good), by movement id. */
  worth: Map<number, Amounts>;
  /** What each document's goods cost, by "type|id" and product: what left less what came back (a later sale's from its day). */
  costs: Map<string, Map<number, Amounts>>;
  /** The entries of every document's cost posting. */
  contributions: Contribution[];
  /** The layers each product has in each warehouse at the end, by "product|warehouse". */
  layers: Map<string, Layer[]>;
}

const docKeyOf = (d: DocumentKey) => `${d.type}|${d.id}`;
const moveKey = (m: StockMovement) => `${m.document_type}|${m.document_id}`;
const placeOf = (productId: number, warehouseId: number) => `${productId}|${warehouseId}`;

type CostingEvent =
  | { kind: "move"; date: string; order: number; seq: number; m: StockMovement }
  | {
      kind: "sold";
      date: string;
      order: number;
      seq: number;
      sale: LaterSale;
      line: LaterSale["lines"][number];
      index: number;
    }
  | { kind: "cancel"; date: string; order: number; seq: number; sale: LaterSale; cancel: LaterSale["cancels"][number] };

/** Works the cost of every movement out, in the order of their dates. */
export function runCosting(input: CostingInput): Costing {
  const { round } = input;
  const scaled = (a: Amounts, f: number): Amounts => {
    const out: Amounts = new Map();
    for (const [c, v] of a) out.set(c, round(c, v * f));
    return out;
  };
  const part = (whole: Amounts, qty: number, of: number): Amounts => (qty >= of ? new Map(whole) : scaled(whole, qty / of));
  const perUnit = (a: Amounts, qty: number): Amounts => {
    const out: Amounts = new Map();
    if (qty > 0) for (const [c, v] of a) out.set(c, v / qty);
    return out;
  };

  const pools = new Map<string, Layer[]>();
  const last = new Map<string, Amounts>();
  const poolOf = (p: number, w: number) => {
    const key = placeOf(p, w);
    let layers = pools.get(key);
    if (!layers) {
      layers = [];
      pools.set(key, layers);
    }
    return layers;
  };
  const qtyRound = (q: number) => roundTo(q, 6);

  /** The worth of one unit in the warehouse now: the average of what is there, else the last cost it knew. */
  const unitNow = (p: number, w: number): Amounts | undefined => {
    const there = poolOf(p, w).filter((l) => l.qty > 0);
    const qty = there.reduce((s, l) => s + l.qty, 0);
    if (qty > 0)
      return perUnit(
        there.reduce((s, l) => plus(s, l.value), new Map()),
        qty,
      );
    return last.get(placeOf(p, w));
  };

  /**
   * Takes `qty` of a lot out of a warehouse by the method (out of `layers`, changed in place) and
   * answers what it cost; what is not there is left to the caller.
   */
  const takeOut = (layers: Layer[], lot: string | null, qty: number, method: CostingMethod): { cost: Amounts; short: number } => {
    const ofLot = layers.filter((l) => l.lot === lot && l.qty > 0);
    const there = qtyRound(ofLot.reduce((s, l) => s + l.qty, 0));
    const take = Math.min(qty, there);
    let cost: Amounts = new Map();
    if (take > 0 && method === "WEIGHTED_AVERAGE") {
      const all = layers.filter((l) => l.qty > 0);
      const count = qtyRound(all.reduce((s, l) => s + l.qty, 0));
      const worth = all.reduce((s, l) => plus(s, l.value), new Map<number, number>());
      cost = part(worth, take, count);
      let left = take;
      for (const l of ofLot) {
        const t = Math.min(left, l.qty);
        l.qty = qtyRound(l.qty - t);
        left = qtyRound(left - t);
      }
      // What stays is worth what was there less what left, shared by quantity: the average holds.
      const staying = all.filter((l) => l.qty > 0);
      const rest = plus(worth, cost, -1);
      for (const l of all) l.value = new Map();
      for (const [c, v] of rest) {
        const parts = shares(
          (x) => round(c, x),
          v,
          staying.map((l) => l.qty),
        );
        staying.forEach((l, i) => {
          if (parts[i] !== 0) l.value.set(c, parts[i]);
        });
      }
    } else if (take > 0) {
      let left = take;
      for (const l of method === "LIFO" ? [...ofLot].reverse() : ofLot) {
        if (left <= 0) break;
        const t = Math.min(left, l.qty);
        const gone = part(l.value, t, l.qty);
        cost = plus(cost, gone);
        l.value = cleaned(plus(l.value, gone, -1), round);
        l.qty = qtyRound(l.qty - t);
        left = qtyRound(left - t);
      }
    }
    for (let i = layers.length - 1; i >= 0; i--) if (layers[i].qty === 0) layers.splice(i, 1);
    return { cost: cleaned(cost, round), short: qtyRound(qty - take) };
  };

  /** What goods short cost at the unit given (goods gone before they came). */
  const shortCost = (unit: Amounts | undefined, qty: number): Amounts => (unit ? scaled(unit, qty) : new Map());

  const hinted = (key: string, productId: number): Amounts | undefined => {
    const h = input.hint(key, productId);
    return h ? new Map([[h.currency, h.unit]]) : undefined;
  };

  // Goods that come in at a cost of their own: each line's worth is its quantity at that cost,
  // shared over the movements the stock split it into, so a bill's goods are worth what it says.
  const ownWorth = new Map<number, Amounts>();
  const lines = new Map<string, StockMovement[]>();
  for (const m of input.movements) {
    if (m.quantity <= 0 || m.unit_cost === null || input.rule(m.document_type)?.cameFrom) continue;
    const key = `${moveKey(m)}|${m.product_id}|${m.warehouse_id}|${m.unit_cost}`;
    lines.set(key, [...(lines.get(key) ?? []), m]);
  }
  for (const group of lines.values()) {
    const currency = input.currencyOf(group[0]);
    const unit = group[0].unit_cost as number;
    const whole = round(currency, group.reduce((s, m) => s + m.quantity, 0) * unit);
    const parts = shares(
      (x) => round(currency, x),
      whole,
      group.map((m) => m.quantity),
    );
    group.forEach((m, i) => {
      ownWorth.set(m.id, parts[i] === 0 ? new Map() : new Map([[currency, parts[i]]]));
    });
  }

  const events: CostingEvent[] = input.movements.map((m) => ({
    kind: "move",
    date: m.date,
    order: input.order({ type: m.document_type, id: m.document_id }),
    seq: m.id,
    m,
  }));
  const handedOverBy = new Map<string, LaterSale>();
  const laterBySale = new Map<string, LaterSale>();
  for (const sale of input.later) {
    laterBySale.set(docKeyOf(sale.sale), sale);
    sale.lines.forEach((line, index) => {
      events.push({ kind: "sold", date: sale.sale.date, order: input.order(sale.sale), seq: -1, sale, line, index });
    });
    for (const cancel of sale.cancels) {
      events.push({ kind: "cancel", date: cancel.document.date, order: input.order(cancel.document), seq: -1, sale, cancel });
    }
    for (const h of sale.handovers) handedOverBy.set(docKeyOf(h), sale);
  }
  events.sort((a, b) => (a.date !== b.date ? (a.date < b.date ? -1 : 1) : a.order - b.order || a.seq - b.seq));

  const worth = new Map<number, Amounts>();
  const costs = new Map<string, Map<number, Amounts>>();
  const contributions: Contribution[] = [];
  /** What each document took out, by product: the cost that goods coming back from it come back at. */
  const tookOut = new Map<string, Map<number, { qty: number; cost: Amounts }>>();
  /** What a later sale's goods were counted at and how much of them is still to hand over, by "sale|product|warehouse". */
  const toHandOver = new Map<string, { qty: number; cost: Amounts }>();

  const contribute = (doc: CostDocument, warehouseId: number, account: number, amounts: Amounts, sign = 1) => {
    for (const [currency, v] of amounts) {
      if (v !== 0)
        contributions.push({ doc, warehouse_id: warehouseId, account_id: account, currency_id: currency, amount: sign * v });
    }
  };
  const addCost = (doc: DocumentKey, productId: number, amounts: Amounts, sign = 1) => {
    const byProduct = costs.get(docKeyOf(doc)) ?? new Map<number, Amounts>();
    byProduct.set(productId, plus(byProduct.get(productId) ?? new Map(), amounts, sign));
    costs.set(docKeyOf(doc), byProduct);
  };
  /** Clears part of what a later sale counted for goods it hands over or that a return cancels. */
  const clear = (key: string, qty: number): Amounts => {
    const held = toHandOver.get(key);
    if (!held || held.qty <= 0) return new Map();
    const t = Math.min(qty, held.qty);
    const gone = part(held.cost, t, held.qty);
    held.qty = qtyRound(held.qty - t);
    held.cost = plus(held.cost, gone, -1);
    return gone;
  };

  for (const e of events) {
    if (e.kind === "sold") {
      const { product_id: p, warehouse_id: w, qty } = e.line;
      if (qty <= 0) continue;
      // What the goods would cost if they left now; they stay on the shelf until handed over.
      // Whatever lot the deliveries take them from, so every lot counts.
      const copy = poolOf(p, w).map((l) => ({ lot: null, qty: l.qty, value: new Map(l.value) }));
      const unit = unitNow(p, w) ?? hinted(`s:${docKeyOf(e.sale.sale)}|${e.index}`, p);
      const { cost, short } = takeOut(copy, null, qty, input.method(w, e.date));
      const estimate = cleaned(plus(cost, shortCost(unit, short)), round);
      const key = `${docKeyOf(e.sale.sale)}|${p}|${w}`;
      const held = toHandOver.get(key) ?? { qty: 0, cost: new Map() };
      toHandOver.set(key, { qty: qtyRound(held.qty + qty), cost: plus(held.cost, estimate) });
      contribute(e.sale.sale, w, COST_OF_GOODS_SOLD_ACCOUNT, estimate);
      contribute(e.sale.sale, w, SOLD_TO_DELIVER_ACCOUNT, estimate, -1);
      addCost(e.sale.sale, p, estimate);
      continue;
    }
    if (e.kind === "cancel") {
      const { product_id: p, warehouse_id: w, qty, document } = e.cancel;
      const back = clear(`${docKeyOf(e.sale.sale)}|${p}|${w}`, qty);
      contribute(document, w, SOLD_TO_DELIVER_ACCOUNT, back);
      contribute(document, w, COST_OF_GOODS_SOLD_ACCOUNT, back, -1);
      addCost(document, p, back, -1);
      continue;
    }
    const m = e.m;
    if (m.quantity === 0) continue;
    const doc: CostDocument = { type: m.document_type, id: m.document_id, number: m.number, date: m.date };
    const rule = input.rule(m.document_type);
    const layers = poolOf(m.product_id, m.warehouse_id);
    const lot = m.lot ?? null;
    const place = placeOf(m.product_id, m.warehouse_id);
    let moved: Amounts;
    let madeGood: Amounts = new Map();
    if (m.quantity < 0) {
      const qty = -m.quantity;
      const unit = unitNow(m.product_id, m.warehouse_id) ?? hinted(`m:${m.id}`, m.product_id);
      const { cost, short } = takeOut(layers, lot, qty, input.method(m.warehouse_id, m.date));
      const missing = shortCost(unit, short);
      if (short > 0) layers.push({ lot, qty: -short, value: plus(new Map(), missing, -1) });
      const out = cleaned(plus(cost, missing), round);
      moved = plus(new Map(), out, -1);
      const took = tookOut.get(moveKey(m)) ?? new Map<number, { qty: number; cost: Amounts }>();
      const had = took.get(m.product_id) ?? { qty: 0, cost: new Map() };
      took.set(m.product_id, { qty: qtyRound(had.qty + qty), cost: plus(had.cost, out) });
      tookOut.set(moveKey(m), took);
    } else {
      const qty = m.quantity;
      let unit: Amounts | undefined;
      if (rule?.cameFrom) {
        // A sale handed over later took its goods out with its deliveries.
        const from = rule
          .cameFrom(m.document_id)
          .flatMap((d) => [d, ...(laterBySale.get(docKeyOf(d))?.handovers ?? [])])
          .map((d) => tookOut.get(docKeyOf(d)));
        const sameGoods = from.map((t) => t?.get(m.product_id)).filter((t) => t !== undefined);
        const any = sameGoods.length > 0 ? sameGoods : from.flatMap((t) => (t ? [...t.values()] : []));
        const count = any.reduce((s, t) => s + t.qty, 0);
        if (count > 0)
          unit = perUnit(
            any.reduce((s, t) => plus(s, t.cost), new Map<number, number>()),
            count,
          );
      }
      const own = ownWorth.get(m.id);
      unit ??= own ? perUnit(own, qty) : last.get(place);
      // Goods nothing prices: at the cost they carry, else the product's cost when they first moved.
      unit ??= m.unit_cost !== null ? new Map([[input.currencyOf(m), m.unit_cost]]) : hinted(`m:${m.id}`, m.product_id);
      moved = own && !rule?.cameFrom ? own : unit ? cleaned(scaled(unit, qty), round) : new Map();
      // Goods gone before they came are made good first; the difference of their cost is the cost of goods sold now.
      let left = qty;
      let worthLeft = moved;
      for (const l of layers.filter((x) => x.lot === lot && x.qty < 0)) {
        if (left <= 0) break;
        const t = Math.min(left, -l.qty);
        const comes = t >= left ? worthLeft : scaled(moved, t / qty);
        const gone = part(l.value, t, -l.qty);
        l.qty = qtyRound(l.qty + t);
        l.value = cleaned(plus(l.value, gone, -1), round);
        madeGood = plus(madeGood, plus(comes, gone), -1);
        worthLeft = cleaned(plus(worthLeft, comes, -1), round);
        left = qtyRound(left - t);
      }
      for (let i = layers.length - 1; i >= 0; i--) if (layers[i].qty === 0) layers.splice(i, 1);
      if (left > 0) layers.push({ lot, qty: left, value: worthLeft });
      if (unit && unit.size > 0) last.set(place, unit);
      madeGood = cleaned(madeGood, round);
    }
    worth.set(m.id, cleaned(plus(moved, madeGood), round));
    contribute(doc, m.warehouse_id, STOCK_ACCOUNT, plus(moved, madeGood));
    contribute(doc, m.warehouse_id, COST_OF_GOODS_SOLD_ACCOUNT, madeGood, -1);
    const later = handedOverBy.get(moveKey(m));
    if (later && m.quantity < 0) {
      // A delivery of a sale counted before: what the sale counted is cleared, the rest is the cost of goods sold.
      const counted = clear(`${docKeyOf(later.sale)}|${m.product_id}|${m.warehouse_id}`, -m.quantity);
      contribute(doc, m.warehouse_id, SOLD_TO_DELIVER_ACCOUNT, counted);
      contribute(doc, m.warehouse_id, COST_OF_GOODS_SOLD_ACCOUNT, plus(moved, counted), -1);
    } else {
      contribute(doc, m.warehouse_id, rule?.against ?? COST_OF_GOODS_SOLD_ACCOUNT, moved, -1);
      addCost(doc, m.product_id, moved, -1);
    }
  }
  return { worth, costs, contributions, layers: pools };
}

// ---------------------------------------------------------------------------------------------
// The keeper: the ledger in step with the costing

/** Each server's keeper of the goods' cost, by its db. */
const keepers = new WeakMap<object, StockCosts>();

/** The keeper of a server's goods' cost, made on first use (the server starts it once its demo is laid, `app.ts`). */
export function stockCosts(ctx: ServerContext): StockCosts {
  let keeper = keepers.get(ctx.db);
  if (!keeper) {
    keeper = new StockCosts(ctx);
    keepers.set(ctx.db, keeper);
  }
  return keeper;
}

/** The key of the ledger postings that carry goods' cost: one per document and branch. */
export const STOCK_COST = "stock_cost";

/** What a document's cost posting holds now: its ledger key and its lines, written out to compare. */
interface Posted {
  id: number;
  lines: string;
}

/**
 * Keeps the goods' cost in the ledger in step with the stock moves, and answers what the costing
 * worked out (a document's cost, the stock's worth on a day). The server tells it as every write
 * ends; the stock store after a move made outside a write.
 */
export class StockCosts implements Restorable {
  private order = new Map<string, number>();
  private hints = new Map<string, { currency: number; unit: number } | null>();
  private keys = new Map<string, number>();
  private sources = new Map<number, string>();
  private posted = new Map<string, Posted>();
  private last: Costing | null = null;

  constructor(private readonly ctx: ServerContext) {}

  snapshot(): () => void {
    const order = new Map(this.order);
    const hints = new Map(this.hints);
    const keys = new Map(this.keys);
    const sources = new Map(this.sources);
    const posted = new Map(this.posted);
    const last = this.last;
    return () => {
      this.order = order;
      this.hints = hints;
      this.keys = keys;
      this.sources = sources;
      this.posted = posted;
      this.last = last;
    };
  }

  /** What a costing run over the books as they stand reads. */
  private input(): CostingInput {
    const { db } = this.ctx;
    const registry = registryOf(db);
    const products = catalogue().products(this.ctx).products;
    const warehouses = db.table<Row & { branch_id: number }>("warehouses");
    const base = db.company.base_currency_id ?? 1;
    const decimals = new Map<number, number>();
    return {
      movements: this.ctx.stock.history(),
      later: registry.later.flatMap((read) => read()),
      order: (doc) => {
        const key = docKeyOf(doc);
        let n = this.order.get(key);
        if (n === undefined) {
          n = this.order.size;
          this.order.set(key, n);
        }
        return n;
      },
      method: (warehouseId, date) => costingMethodOn(db, warehouses.get(warehouseId)?.branch_id ?? 0, date),
      rule: (type) => registry.rules.get(type),
      currencyOf: (m) =>
        registry.rules.get(m.document_type)?.currency?.(m.document_id) ?? products.get(m.product_id)?.currency_id ?? base,
      hint: (key, productId) => {
        if (!this.hints.has(key)) {
          const p = products.get(productId);
          this.hints.set(key, p && p.cost !== null ? { currency: p.currency_id, unit: p.cost } : null);
        }
        return this.hints.get(key) ?? null;
      },
      round: (currency, amount) => {
        let d = decimals.get(currency);
        if (d === undefined) {
          d = decimalsOf(db, currency);
          decimals.set(currency, d);
        }
        const r = roundTo(amount, d);
        return r === 0 ? 0 : r;
      },
    };
  }

  /** Runs the costing over the books as they stand, without posting anything (the check of the books compares it with the ledger). */
  fresh(): Costing {
    return runCosting(this.input());
  }

  /** What the last run worked out (a run first when there has been none). */
  private get costing(): Costing {
    this.last ??= this.fresh();
    return this.last;
  }

  /** The branch of a warehouse. */
  branchOf(warehouseId: number): number {
    return this.ctx.db.table<Row & { branch_id: number }>("warehouses").get(warehouseId)?.branch_id ?? 0;
  }

  /** Each document's cost posting in each branch: its document and its lines, by "type|id|branch". */
  postings(costing: Costing): Map<string, { doc: CostDocument; branch: number; lines: PostingLine[] }> {
    const round = this.input().round;
    const sums = new Map<string, { doc: CostDocument; branch: number; amounts: Map<string, number> }>();
    for (const c of costing.contributions) {
      const branch = this.branchOf(c.warehouse_id);
      const key = `${docKeyOf(c.doc)}|${branch}`;
      const held = sums.get(key) ?? { doc: c.doc, branch, amounts: new Map() };
      const line = `${c.account_id}|${c.currency_id}`;
      held.amounts.set(line, (held.amounts.get(line) ?? 0) + c.amount);
      sums.set(key, held);
    }
    const out = new Map<string, { doc: CostDocument; branch: number; lines: PostingLine[] }>();
    for (const [key, { doc, branch, amounts }] of sums) {
      // Each line in its currency's decimals, and the stock's the other side of them all, so that
      // the posting balances in each currency to the last decimal.
      const rounded = new Map<string, number>();
      const others = new Map<number, number>();
      for (const [line, amount] of amounts) {
        const [account_id, currency_id] = line.split("|").map(Number);
        if (account_id === STOCK_ACCOUNT) continue;
        const v = round(currency_id, amount);
        rounded.set(line, v);
        others.set(currency_id, (others.get(currency_id) ?? 0) + v);
      }
      for (const [currency_id, sum] of others) rounded.set(`${STOCK_ACCOUNT}|${currency_id}`, round(currency_id, -sum));
      const lines: PostingLine[] = [];
      for (const [line, v] of [...rounded].sort(([a], [b]) => a.localeCompare(b))) {
        const [account_id, currency_id] = line.split("|").map(Number);
        if (v > 0) lines.push({ account_id, currency_id, debit: v });
        else if (v < 0) lines.push({ account_id, currency_id, credit: -v });
      }
      out.set(key, { doc, branch, lines });
    }
    return out;
  }

  /** Works the costs out again and posts every document's cost that changed (and takes out those that went). */
  recost(): void {
    touch(this);
    const costing = this.fresh();
    const wanted = this.postings(costing);
    for (const [key, was] of this.posted) {
      if (wanted.get(key)?.lines.length) continue;
      this.ctx.ledger.unpost({ type: STOCK_COST, id: was.id });
      this.posted.delete(key);
    }
    for (const [key, { doc, branch, lines }] of wanted) {
      if (lines.length === 0) continue;
      const text = JSON.stringify([doc.number, doc.date, lines]);
      if (this.posted.get(key)?.lines === text) continue;
      let id = this.keys.get(key);
      if (id === undefined) {
        id = this.keys.size + 1;
        this.keys.set(key, id);
        this.sources.set(id, key);
      }
      this.ctx.ledger.post(
        {
          type: STOCK_COST,
          id,
          number: doc.number,
          date: doc.date,
          narration: "Goods at cost",
          narration_key: "Goods at cost",
          branch_id: branch,
        },
        lines,
      );
      this.posted.set(key, { id, lines: text });
    }
    this.last = costing;
  }

  /** The document (and branch) a cost posting of the ledger carries the goods' cost of. */
  sourceOf(costId: number): (DocumentKey & { branch_id: number }) | undefined {
    const key = this.sources.get(costId);
    if (key === undefined) return undefined;
    const [type, docId, branch] = key.split("|");
    return { type, id: Number(docId), branch_id: Number(branch) };
  }

  /** What a document's goods cost (what left less what came back), of one product when given: in each currency. */
  costOf(doc: DocumentKey, productId?: number): Amounts {
    const byProduct = this.costing.costs.get(docKeyOf(doc));
    if (!byProduct) return new Map();
    if (productId !== undefined) return new Map(byProduct.get(productId) ?? []);
    return [...byProduct.values()].reduce((s, a) => plus(s, a), new Map<number, number>());
  }

  /**
   * What each product holds in each warehouse at the end of a day (all the moves when no day is
   * given): its quantity and its worth at cost, the warehouses `counts` lets in.
   */
  held(asOf?: string, counts: (warehouseId: number) => boolean = () => true): Map<string, { qty: number; worth: Amounts }> {
    const out = new Map<string, { qty: number; worth: Amounts }>();
    const { worth } = this.costing;
    for (const m of this.ctx.stock.history()) {
      if ((asOf !== undefined && m.date > asOf) || !counts(m.warehouse_id)) continue;
      const key = placeOf(m.product_id, m.warehouse_id);
      let held = out.get(key);
      if (!held) {
        held = { qty: 0, worth: new Map() };
        out.set(key, held);
      }
      held.qty = roundTo(held.qty + m.quantity, 6);
      for (const [c, v] of worth.get(m.id) ?? []) held.worth.set(c, (held.worth.get(c) ?? 0) + v);
    }
    return out;
  }

  /** What one unit of a lot in a warehouse costs now (the average of its layers), or null when none is there. */
  unitOfLot(productId: number, warehouseId: number, lot: string | null): Amounts | null {
    const layers = (this.costing.layers.get(placeOf(productId, warehouseId)) ?? []).filter((l) => l.lot === lot && l.qty > 0);
    const qty = layers.reduce((s, l) => s + l.qty, 0);
    if (qty <= 0) return null;
    const out: Amounts = new Map();
    for (const l of layers) for (const [c, v] of l.value) out.set(c, (out.get(c) ?? 0) + v / qty);
    return out;
  }
}
