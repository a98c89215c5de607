/**
 * The walk's doors of what the goods cost: a closed period keeps its profit and its balance sheet
 * whatever comes later (a product's cost field edited, a bill and a sale dated today), and moving
 * the owner's goods between warehouses and branches is no branch's profit.
 */
import type { ServerContext } from "../context";
import { productTables } from "../features/products";
import { balanceSheet, incomeStatement, ReportBooks } from "../features/reports";
import { type Door, type Walker, WalkFault } from "./walker";
import { type AnyRow, DemoAccounts, dayFrom, inClosedPeriod, onHand, rows, someGoods, someone, today, Warehouses } from "./world";

const branchesOf = (ctx: ServerContext) =>
  ctx.db.branches
    .all()
    .map((b) => b.id)
    .sort((a, b) => a - b);

/** Every branch's profit of today, in the base currency. */
function profitsToday(ctx: ServerContext): Record<number, number> {
  const out: Record<number, number> = {};
  for (const branch of branchesOf(ctx)) {
    const books = new ReportBooks(ctx, branch, { from: today(), to: today() });
    out[branch] = Number(incomeStatement(ctx, books).net_profit);
  }
  return out;
}

/**
 * Moves the owner's goods (`move`) and checks that no branch's profit moved with them, unless the
 * goods came into a warehouse below zero: then they make good what was sold before it had them,
 * at the cost they came at.
 */
export async function noProfit(
  w: Walker,
  what: string,
  into: { product_id: number; warehouse_id: number },
  move: () => Promise<{ status: number }>,
): Promise<{ status: number }> {
  const short = onHand(w.ctx, into.product_id, into.warehouse_id) < 0;
  const before = profitsToday(w.ctx);
  const answer = await move();
  const after = profitsToday(w.ctx);
  if (!short && JSON.stringify(after) !== JSON.stringify(before)) {
    throw new WalkFault(`${what} moved the branches' profit of today from ${JSON.stringify(before)} to ${JSON.stringify(after)}`);
  }
  return answer;
}

/** Every branch's income statement up to a day and balance sheet on it, in each currency the books hold. */
function figuresUpTo(ctx: ServerContext, day: string): string {
  const currencies = [...new Set(ctx.ledger.entries().map((e) => e.currency_id))].sort((a, b) => a - b);
  const out: unknown[] = [];
  for (const branch of branchesOf(ctx)) {
    for (const currency of currencies) {
      const books = new ReportBooks(ctx, branch, { to: day, currency_id: String(currency) });
      out.push([branch, currency, incomeStatement(ctx, books), balanceSheet(ctx, books, day)]);
    }
  }
  return JSON.stringify(out);
}

const closedPeriod: Door = {
  name: "closed period kept",
  weight: 0.6,
  async step(w) {
    const goods = someGoods(w, ["plain", "lot"]);
    const product = productTables(w.ctx).products.get(goods.id);
    if (!product) return `${goods.name}: not found`;
    // Read once, so the product's own tables are laid before the write.
    await w.admin("GET", `/products/${product.id}`);
    const closed = dayFrom(-1);
    return inClosedPeriod(
      w,
      async () => {
        const before = figuresUpTo(w.ctx, closed);
        const cost = Math.max(1, Math.round((product.cost ?? goods.price) * (w.chance(0.5) ? 0.4 : 2.5)));
        const edited = await w.move(w.admin, "PUT", `/products/${product.id}`, {
          body: {
            product_name: product.product_name,
            product_category_id: product.product_category_id,
            default_unit_id: product.default_unit_id,
            currency_id: product.currency_id,
            selling_price: product.selling_price,
            cost,
            purchase_price: cost,
          },
        });
        const bill = await w.move(w.admin, "POST", "/invoices", {
          body: {
            invoice_type: "purchase",
            client_account_id: DemoAccounts.golestan,
            date: today(),
            currency_id: 1,
            paid_amount: 0,
            items: [
              {
                product_id: goods.id,
                warehouse_id: Warehouses.main,
                qty: w.int(1, 6),
                purchase_price: Math.max(1, Math.round(cost * 0.5)),
                ...(goods.tracking === "BATCH" ? { batch_no: `L-${w.int(1, 4)}`, exp_date: dayFrom(300) } : {}),
              },
            ],
          },
        });
        const sale = await w.move(w.admin, "POST", "/quick-sale", {
          body: {
            warehouse_id: Warehouses.main,
            customer_id: DemoAccounts.ahmad,
            paid_amount: 0,
            allow_negative_stock: true,
            items: [{ product_id: goods.id, unit_id: goods.unit, qty: 1, price: goods.price }],
          },
        });
        const after = figuresUpTo(w.ctx, closed);
        if (after !== before) {
          throw new WalkFault(
            `the books up to the closed ${closed} moved after a cost edit, a bill and a sale of ${goods.name} today`,
          );
        }
        return `admin: ${goods.name}'s cost set to ${cost} (${edited.status}), bought (${bill.status}) and sold (${sale.status}) today; the closed period stands`;
      },
      -1,
    );
  },
};

/** A sale handed over later: some of what is left delivered today, or a delivery taken back. */
const delivery: Door = {
  name: "delivery",
  async step(w) {
    const { who, name } = someone(w);
    const made = rows(w.ctx, "deliveries");
    if (made.length > 0 && w.chance(0.25)) {
      const row = w.pick(made);
      const undo = await w.move(w.admin, "DELETE", `/deliveries/${row.id}`);
      return `admin: delivery ${row.delivery_number} taken back: ${undo.status}`;
    }
    const later = w.pick(rows(w.ctx, "deliver_later_invoices"));
    if (!later) return "no sale to hand over";
    const read = await w.admin("GET", `/deliveries/by-invoice?invoice_id=${later.invoice_id}`);
    const lines = ((read.body?.lines ?? []) as AnyRow[]).filter((l) => !l.track_serial && Number(l.to_deliver_qty) > 0);
    const line = w.pick(lines);
    if (!line) return `sale ${later.invoice_id}: nothing left to hand over`;
    const qty = Math.min(Number(line.to_deliver_qty), w.int(1, 3));
    const answer = await w.move(who, "POST", "/deliveries", {
      body: {
        invoice_id: later.invoice_id,
        date: today(),
        notes: "",
        driver_name: "",
        vehicle_no: "",
        allow_negative_stock: w.chance(0.3),
        items: [{ invoice_item_id: line.invoice_item_id, qty, bonus_qty: 0 }],
      },
    });
    return `${name}: ${qty} of sale ${later.invoice_id}'s line ${line.invoice_item_id} handed over: ${answer.status}`;
  },
};

/** The costing method chosen: it applies to the goods that leave from today on, and changes nothing before. */
const costingMethod: Door = {
  name: "costing method",
  weight: 0.4,
  async step(w) {
    const method = w.pick(["FIFO", "LIFO", "WEIGHTED_AVERAGE"]);
    const before = figuresUpTo(w.ctx, dayFrom(-1));
    const answer = await w.move(w.admin, "PUT", "/settings/costing-method", { body: { method } });
    if (figuresUpTo(w.ctx, dayFrom(-1)) !== before) throw new WalkFault(`choosing ${method} moved the books before today`);
    return `admin: costing by ${method} from today: ${answer.status}`;
  },
};

export const costDoors: Door[] = [closedPeriod, delivery, costingMethod];
