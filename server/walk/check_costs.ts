/**
 * The goods' cost's part of the check of the books as a whole:
 * - the ledger holds each document's cost posting as the costing, worked out afresh over the
 *   books as they stand, has it (no move left uncosted, no cost left behind by a change);
 * - per branch and currency, the stock account is the stock valued by the costing: the worth of
 *   every movement into and out of the branch's warehouses;
 * - the costing's layers hold, per product, warehouse and lot, what the stock store holds;
 * - nothing but a cost posting writes to the stock's own accounts.
 */
import { GOODS_BETWEEN_BRANCHES_ACCOUNT, SOLD_TO_DELIVER_ACCOUNT, STOCK_ACCOUNT } from "../books/accounts";
import { STOCK_COST, stockCosts } from "../books/costing";
import { roundTo } from "../books/lines";
import type { ServerContext } from "../context";
import type { BooksCheck } from "./books_check";

/** The accounts only the goods' cost postings write to. */
const STOCK_ONLY = new Set([STOCK_ACCOUNT, SOLD_TO_DELIVER_ACCOUNT, GOODS_BETWEEN_BRANCHES_ACCOUNT]);

const written = (lines: readonly { account_id: number; currency_id: number; debit?: number; credit?: number }[]) =>
  lines
    .map((l) => `${l.account_id}|${l.currency_id}|${roundTo((l.debit ?? 0) - (l.credit ?? 0), 6)}`)
    .sort()
    .join(", ");

function postingProblems(ctx: ServerContext): string[] {
  const problems: string[] = [];
  const costing = stockCosts(ctx).fresh();
  const wanted = stockCosts(ctx).postings(costing);
  const posted = new Map<
    string,
    { number: string; date: string; lines: { account_id: number; currency_id: number; debit: number; credit: number }[] }
  >();
  for (const e of ctx.ledger.entries()) {
    if (e.document_type === STOCK_COST) {
      const source = stockCosts(ctx).sourceOf(e.document_id);
      const key = source ? `${source.type}|${source.id}|${source.branch_id}` : `unknown ${e.document_id}`;
      const held = posted.get(key) ?? { number: e.number, date: e.date, lines: [] };
      held.lines.push(e);
      posted.set(key, held);
    } else if (STOCK_ONLY.has(e.account_id)) {
      problems.push(`${e.document_type} ${e.number} writes to the stock's account ${e.account_id} itself`);
    }
  }
  for (const key of new Set([...posted.keys(), ...wanted.keys()])) {
    const want = wanted.get(key);
    const have = posted.get(key);
    const a = want ? written(want.lines) : "";
    const b = have ? written(have.lines) : "";
    if (a !== b) problems.push(`the cost posting of ${key} holds [${b}], the costing has [${a}]`);
    else if (want && have && (want.doc.date !== have.date || want.doc.number !== have.number)) {
      problems.push(
        `the cost posting of ${key} is dated ${have.date} (${have.number}), its document ${want.doc.date} (${want.doc.number})`,
      );
    }
  }

  // The stock account against the worth of the moves, per branch and currency.
  const worth = new Map<string, number>();
  for (const m of ctx.stock.history()) {
    for (const [currency, amount] of costing.worth.get(m.id) ?? []) {
      const key = `${stockCosts(ctx).branchOf(m.warehouse_id)}|${currency}`;
      worth.set(key, (worth.get(key) ?? 0) + amount);
    }
  }
  const balances = new Map<string, number>();
  for (const e of ctx.ledger.entries({ account_id: STOCK_ACCOUNT })) {
    const key = `${e.branch_id}|${e.currency_id}`;
    balances.set(key, (balances.get(key) ?? 0) + e.debit - e.credit);
  }
  for (const key of new Set([...worth.keys(), ...balances.keys()])) {
    const [branch, currency] = key.split("|");
    const [w, b] = [roundTo(worth.get(key) ?? 0, 6), roundTo(balances.get(key) ?? 0, 6)];
    if (w !== b) problems.push(`branch ${branch}, currency ${currency}: the stock account holds ${b}, the stock at cost is ${w}`);
  }

  // The layers against the stock store.
  const levels = new Map<string, number>();
  for (const l of ctx.stock.allLevels()) {
    const key = `${l.product_id}|${l.warehouse_id}|${l.lot ?? ""}`;
    levels.set(key, roundTo((levels.get(key) ?? 0) + l.quantity, 6));
  }
  const layered = new Map<string, number>();
  for (const [place, layers] of costing.layers) {
    for (const l of layers) {
      const key = `${place}|${l.lot ?? ""}`;
      layered.set(key, roundTo((layered.get(key) ?? 0) + l.qty, 6));
    }
  }
  for (const key of new Set([...levels.keys(), ...layered.keys()])) {
    if ((levels.get(key) ?? 0) !== (layered.get(key) ?? 0)) {
      problems.push(
        `product|warehouse|lot ${key}: the stock holds ${levels.get(key) ?? 0}, the costing ${layered.get(key) ?? 0}`,
      );
    }
  }
  return problems;
}

export const checkCosts: BooksCheck = (ctx) => postingProblems(ctx);
