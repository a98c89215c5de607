// @vitest-environment node

import { describe, expect, it } from "vitest";
import {
  COST_OF_GOODS_SOLD_ACCOUNT,
  GOODS_BETWEEN_BRANCHES_ACCOUNT,
  PURCHASES_ACCOUNT,
  SOLD_TO_DELIVER_ACCOUNT,
  STOCK_ACCOUNT,
} from "./accounts";
import { type Costing, type CostingMethod, type GoodsRule, type LaterSale, runCosting } from "./costing";
import { roundTo } from "./lines";
import type { StockMovement } from "./stock";

const AFN = 1;
const USD = 2;
const SOAP = 1;
const MAIN = 1;
const BACK = 2;

/** One movement of the fixture: `qty` of soap in (above 0) or out, on day `day` of the month. */
function move(
  id: number,
  doc: string,
  qty: number,
  day: number,
  extra: Partial<Pick<StockMovement, "unit_cost" | "lot" | "warehouse_id" | "product_id">> = {},
): StockMovement {
  // The part before the colon picks the rule in `RULES`, and movements given the same text belong
  // to one document, as the two halves of "transfer:1" do.
  const [type, docId] = doc.split(":");
  return {
    id,
    product_id: SOAP,
    warehouse_id: MAIN,
    lot: null,
    quantity: qty,
    unit_cost: null,
    date: `2026-03-${String(day).padStart(2, "0")}`,
    number: doc,
    document_type: type,
    document_id: Number(docId),
    imeis: [],
    allowed_negative: false,
    ...extra,
  };
}

/**
 * Invoices and deliveries have no rule, so their cost falls to the cost of goods sold. Purchase 9
 * is the one bill in dollars. A transfer names itself as its source, so its incoming half takes
 * the cost its outgoing half left at.
 */
const RULES: Record<string, GoodsRule> = {
  purchase: { against: PURCHASES_ACCOUNT, currency: (id) => (id === 9 ? USD : AFN) },
  sale_return: { against: COST_OF_GOODS_SOLD_ACCOUNT, cameFrom: (id) => [{ type: "invoice", id }] },
  transfer: { against: GOODS_BETWEEN_BRANCHES_ACCOUNT, cameFrom: (id) => [{ type: "transfer", id }] },
};

/** Runs the costing over the movements; the method is FIFO unless `methods` names another from a day on. */
function cost(
  movements: StockMovement[],
  options: { methods?: [number, CostingMethod][]; later?: LaterSale[]; hint?: number } = {},
): Costing {
  // Numbers each document when it is first asked for. The run asks for the movements in the order
  // given, so a document's place in the fixture stands for when it was written, which decides only
  // between documents of the same day.
  const order = new Map<string, number>();
  return runCosting({
    movements,
    later: options.later ?? [],
    order: (d) => {
      const key = `${d.type}|${d.id}`;
      if (!order.has(key)) order.set(key, order.size);
      return order.get(key) as number;
    },
    // Takes the last entry whose day is on or before the movement's, not the one with the greatest
    // day, so `methods` must be listed by rising day.
    method: (_w, date) => [...(options.methods ?? [])].filter(([day]) => Number(date.slice(8)) >= day).at(-1)?.[1] ?? "FIFO",
    rule: (type) => RULES[type],
    currencyOf: (m) => RULES[m.document_type]?.currency?.(m.document_id) ?? AFN,
    hint: () => (options.hint === undefined ? null : { currency: AFN, unit: options.hint }),
    round: (_c, v) => roundTo(v, 2),
  });
}

/** What a document's goods cost in one currency (what left, less what came back). */
const costOf = (c: Costing, doc: string, currency = AFN) => c.costs.get(doc.replace(":", "|"))?.get(SOAP)?.get(currency) ?? 0;

/** Each document's balance on one account, in one currency. */
function onAccount(c: Costing, account: number, currency = AFN): Record<string, number> {
  // A document whose entries cancel out stays in the result at 0, while one with no entry on the
  // account has no key at all; the transfer case relies on both.
  const out: Record<string, number> = {};
  for (const e of c.contributions) {
    if (e.account_id !== account || e.currency_id !== currency) continue;
    const key = `${e.doc.type}:${e.doc.id}`;
    out[key] = roundTo((out[key] ?? 0) + e.amount, 2);
  }
  return out;
}

/** Every document's entries add up to nothing in each currency. */
function unbalanced(c: Costing): string[] {
  // Currencies are summed apart, since a surplus in one must not hide a gap in another. Six
  // decimals drop floating-point noise but still show a difference of a cent.
  const sums = new Map<string, number>();
  for (const e of c.contributions) {
    const key = `${e.doc.type}:${e.doc.id} in ${e.currency_id}`;
    sums.set(key, roundTo((sums.get(key) ?? 0) + e.amount, 6));
  }
  return [...sums].filter(([, v]) => v !== 0).map(([k, v]) => `${k}: ${v}`);
}

describe("the cost of goods that leave, by the costing method", () => {
  // Ten at 10 and ten at 20 came in; fifteen leave.
  const moves = [
    move(1, "purchase:1", 10, 1, { unit_cost: 10 }),
    move(2, "purchase:2", 10, 2, { unit_cost: 20 }),
    move(3, "invoice:1", -15, 3),
  ];

  // The 20 pieces are worth 300 in all. FIFO takes 10 × 10 + 5 × 20 = 200, LIFO 10 × 20 + 5 × 10 =
  // 250, and the average of 15 gives 15 × 15 = 225; what is left is 300 less that.
  it.each([
    ["FIFO", 200, 100],
    ["LIFO", 250, 50],
    ["WEIGHTED_AVERAGE", 225, 75],
  ] as const)("%s: the sale costs %d, the five left are worth %d", (method, sold, left) => {
    const c = cost(moves, { methods: [[1, method]] });
    expect(costOf(c, "invoice:1")).toBe(sold);
    expect(onAccount(c, STOCK_ACCOUNT)).toEqual({ "purchase:1": 100, "purchase:2": 200, "invoice:1": -sold });
    expect(onAccount(c, COST_OF_GOODS_SOLD_ACCOUNT)).toEqual({ "invoice:1": sold });
    expect([...c.layers.get(`${SOAP}|${MAIN}`)!].reduce((s, l) => s + (l.value.get(AFN) ?? 0), 0)).toBe(left);
    expect(unbalanced(c)).toEqual([]);
  });

  it("applies a method chosen later to the goods that leave from its day on, and keeps what left before", () => {
    // The first sale takes five at 10. On day 5, the very day LIFO starts, FIFO would take 5 × 10
    // + 5 × 20 = 150, and LIFO takes the ten at 20 for 200.
    const sales = [...moves.slice(0, 2), move(3, "invoice:1", -5, 3), move(4, "invoice:2", -10, 5)];
    const before = cost(sales);
    const changed = cost(sales, { methods: [[5, "LIFO"]] });
    expect(costOf(changed, "invoice:1")).toBe(costOf(before, "invoice:1"));
    expect([costOf(before, "invoice:2"), costOf(changed, "invoice:2")]).toEqual([150, 200]);
  });

  it("costs goods by the day they moved, not the order they were written in", () => {
    // The dearer bill was written first but is dated after the sale.
    const c = cost([
      move(1, "purchase:2", 10, 4, { unit_cost: 20 }),
      move(2, "purchase:1", 10, 1, { unit_cost: 10 }),
      move(3, "invoice:1", -5, 3),
    ]);
    expect(costOf(c, "invoice:1")).toBe(50);
  });

  it("keeps the average of goods bought in two currencies in each of them", () => {
    const c = cost(
      [
        move(1, "purchase:9", 2, 1, { unit_cost: 5 }),
        move(2, "purchase:1", 2, 1, { unit_cost: 300 }),
        move(3, "invoice:1", -2, 2),
      ],
      { methods: [[1, "WEIGHTED_AVERAGE"]] },
    );
    // The four pieces are worth 10 dollars and 600 afghanis together. Two of them take half of
    // each amount, with no exchange rate between them.
    expect([costOf(c, "invoice:1", USD), costOf(c, "invoice:1", AFN)]).toEqual([5, 300]);
    expect(unbalanced(c)).toEqual([]);
  });
});

describe("goods that come back, move on or went below zero", () => {
  it("brings a sale's goods back at what they cost when they left, whatever came in since", () => {
    const c = cost([
      move(1, "purchase:1", 5, 1, { unit_cost: 10 }),
      move(2, "invoice:7", -2, 2),
      move(3, "purchase:2", 5, 3, { unit_cost: 40 }),
      move(4, "sale_return:7", 1, 4),
    ]);
    // The two sold left at 20, so the one returned comes back at 10. The later bill at 40 would
    // show here if the return were priced from the shelf or from the last cost known.
    expect(onAccount(c, COST_OF_GOODS_SOLD_ACCOUNT)).toEqual({ "invoice:7": 20, "sale_return:7": -10 });
  });

  it("moves goods between warehouses at their cost, on the account between branches and back out of it", () => {
    const c = cost([
      move(1, "purchase:1", 4, 1, { unit_cost: 10 }),
      move(2, "purchase:2", 4, 2, { unit_cost: 30 }),
      move(3, "transfer:1", -6, 3),
      move(4, "transfer:1", 6, 3, { warehouse_id: BACK }),
    ]);
    // Six leave at 4 × 10 + 2 × 30 = 100 and come in at the same 100. Both halves share a day and
    // a document, so the movement id orders them: the outgoing one needs the lower id, or the
    // incoming one would find no cost to take.
    expect(onAccount(c, GOODS_BETWEEN_BRANCHES_ACCOUNT)).toEqual({ "transfer:1": 0 });
    expect(onAccount(c, COST_OF_GOODS_SOLD_ACCOUNT)).toEqual({});
    const back = c.layers.get(`${SOAP}|${BACK}`) ?? [];
    expect(back.map((l) => [l.qty, l.value.get(AFN)])).toEqual([[6, 100]]);
  });

  it("sells goods below zero at the last cost known, and makes the difference good when they come in", () => {
    const c = cost([
      move(1, "purchase:1", 1, 1, { unit_cost: 10 }),
      move(2, "invoice:1", -3, 2),
      move(3, "purchase:2", 4, 5, { unit_cost: 16 }),
    ]);
    // Two of the three were not there: at 10 on the sale's day, at 16 once bought, the 12 difference then.
    expect(onAccount(c, COST_OF_GOODS_SOLD_ACCOUNT)).toEqual({ "invoice:1": 30, "purchase:2": 12 });
    // The second bill is worth 4 × 16 = 64, less the 12 that made the shortage good. The account
    // ends at 10 − 30 + 52 = 32, the two pieces left at 16.
    expect(onAccount(c, STOCK_ACCOUNT)).toEqual({ "purchase:1": 10, "invoice:1": -30, "purchase:2": 52 });
    expect(unbalanced(c)).toEqual([]);
  });

  it("prices goods below zero that the warehouse never held at the product's cost when they moved", () => {
    // With no layers and no last cost in the warehouse, the run falls back to the hint: 2 × 7 =
    // 14.
    const c = cost([move(1, "invoice:1", -2, 1)], { hint: 7 });
    expect(costOf(c, "invoice:1")).toBe(14);
  });
});

describe("a sale handed over later", () => {
  // Three delivered and one cancelled make up the four sold, so the account of goods sold to
  // deliver must end at zero: −40 + 30 + 10.
  const sale: LaterSale = {
    sale: { type: "invoice", id: 5, number: "INV/D-5", date: "2026-03-02" },
    lines: [{ product_id: SOAP, warehouse_id: MAIN, qty: 4 }],
    handovers: [{ type: "delivery", id: 1 }],
    cancels: [
      {
        document: { type: "sale_return", id: 3, number: "SR-3", date: "2026-03-06" },
        product_id: SOAP,
        warehouse_id: MAIN,
        qty: 1,
      },
    ],
  };

  it("counts its goods' cost from its day against what is sold to deliver, cleared as they are handed over or cancelled", () => {
    const c = cost(
      [
        move(1, "purchase:1", 4, 1, { unit_cost: 10 }),
        // Bought dearer before the delivery: the three delivered leave at 10 all the same.
        move(2, "purchase:2", 4, 3, { unit_cost: 20 }),
        move(3, "delivery:1", -3, 4),
      ],
      { later: [sale] },
    );
    // The delivery has no entry here because its goods leave at exactly the 30 the sale had
    // counted for them; only a difference between the two would be posted on the delivery's day.
    expect(onAccount(c, COST_OF_GOODS_SOLD_ACCOUNT)).toEqual({ "invoice:5": 40, "sale_return:3": -10 });
    expect(onAccount(c, SOLD_TO_DELIVER_ACCOUNT)).toEqual({ "invoice:5": -40, "delivery:1": 30, "sale_return:3": 10 });
    // Neither the sale nor the cancellation touches the stock, as the goods stay on the shelf
    // until the delivery. What remains is 90: one piece at 10 and four at 20.
    expect(onAccount(c, STOCK_ACCOUNT)).toEqual({ "purchase:1": 40, "purchase:2": 80, "delivery:1": -30 });
    expect(unbalanced(c)).toEqual([]);
  });
});
