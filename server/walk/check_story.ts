/**
 * What rests on the documents, part of the check of the books as a whole:
 * - a document's payments are in its currency and on its party: each payment of an invoice or a
 *   bill settles the document's party, in the document's currency, by what it says it settles;
 * - free units out are no more than free units sold: what a sale's deliveries and returns hand
 *   over, cancel and take back of a line's free units stays within the line's, and the invoices
 *   of a sales order and of its backorders give no more free units of a product than it held.
 */
import type { ServerContext } from "../context";
import type { Row } from "../db";
import { currencyTable } from "../features/currencies";
import { invoicePaymentTable, invoiceTable } from "../features/sales";
import type { BooksCheck } from "./books_check";

const round = (n: number) => Math.round(n * 1e6) / 1e6;

function paymentProblems(ctx: ServerContext): string[] {
  const problems: string[] = [];
  const invoices = invoiceTable(ctx.db);
  for (const p of invoicePaymentTable(ctx.db).all()) {
    const row = invoices.get(p.invoice_id);
    const name = `payment ${p.id}`;
    if (!row) {
      problems.push(`${name} pays invoice ${p.invoice_id}, which is gone`);
      continue;
    }
    const doc = `${row.invoice_type === "sale" ? "invoice" : "bill"} ${row.invoice_number}`;
    const code = currencyTable(ctx.db).get(row.currency_id)?.currency_code;
    if (p.currency_code !== code) problems.push(`${name} of ${doc} is in ${p.currency_code}, the document in ${code}`);
    const entries = ctx.ledger.entries({ document: { type: "invoice_payment", id: p.id } });
    const sale = row.invoice_type === "sale";
    // The party's side: credited by a sale's payment, debited by a bill's.
    const party = entries.filter((e) => (sale ? e.credit > 0 : e.debit > 0) && e.account_id === row.client_account_id);
    const settled = round(party.filter((e) => e.currency_id === row.currency_id).reduce((s, e) => s + e.credit + e.debit, 0));
    if (settled !== round(p.amount)) {
      const on = [...new Set(entries.map((e) => `${e.account_id}/${e.currency_id}`))].join(", ");
      problems.push(
        `${name} of ${doc} settles ${settled} on its party in its currency of the ${p.amount} it says (posted on ${on})`,
      );
    }
  }
  return problems;
}

interface Handed extends Row {
  invoice_id: number;
  items: { invoice_item_id: number; qty?: number; bonus_qty?: number; cancel_bonus?: number }[];
}

interface OrderRow extends Row {
  number: string;
  invoice_id: number | null;
  backorder_of_number: string | null;
  items: { product_id: number; bonus_qty: number }[];
}

function freeUnitProblems(ctx: ServerContext): string[] {
  const problems: string[] = [];
  const rows = <T>(name: string) => (ctx.db.tables.get(name)?.all() ?? []) as unknown as T[];
  const later = new Set(rows<{ invoice_id: number }>("deliver_later_invoices").map((l) => l.invoice_id));
  const deliveries = rows<Handed>("deliveries");
  const returns = rows<Handed>("sale_returns");
  for (const row of invoiceTable(ctx.db).all()) {
    if (row.invoice_type !== "sale") continue;
    for (const line of row.items) {
      const sum = (list: readonly Handed[], key: "bonus_qty" | "cancel_bonus") =>
        round(
          list
            .filter((d) => d.invoice_id === row.id)
            .flatMap((d) => d.items)
            .filter((i) => i.invoice_item_id === line.id)
            .reduce((s, i) => s + (i[key] ?? 0), 0),
        );
      const handed = later.has(row.id)
        ? sum(deliveries, "bonus_qty")
        : row.deliver_later
          ? (line.delivered_bonus ?? 0)
          : line.bonus_qty;
      const [back, cancelled] = [sum(returns, "bonus_qty"), sum(returns, "cancel_bonus")];
      const at = `invoice ${row.invoice_number} line ${line.id}`;
      if (handed + cancelled > line.bonus_qty + 1e-6) {
        problems.push(`${at}: ${handed} free units handed over and ${cancelled} cancelled of the ${line.bonus_qty} sold`);
      }
      if (back > handed + 1e-6) problems.push(`${at}: ${back} free units came back of the ${handed} handed over`);
    }
  }
  // A sales order and its backorders, each order's invoice counted once.
  const orders = rows<OrderRow>("quotes_sale_order");
  const byNumber = new Map(orders.map((o) => [o.number, o]));
  const rootOf = (o: OrderRow): OrderRow => {
    let at = o;
    for (let i = 0; i < 100 && at.backorder_of_number; i++) at = byNumber.get(at.backorder_of_number) ?? at;
    return at;
  };
  const given = new Map<number, Map<number, number>>();
  for (const o of orders) {
    const invoice = o.invoice_id === null ? undefined : invoiceTable(ctx.db).get(o.invoice_id);
    if (!invoice || invoice.voided) continue;
    const root = rootOf(o);
    const per = given.get(root.id) ?? new Map<number, number>();
    for (const l of invoice.items) per.set(l.product_id, round((per.get(l.product_id) ?? 0) + l.bonus_qty));
    given.set(root.id, per);
  }
  for (const [id, per] of given) {
    const root = orders.find((o) => o.id === id) as OrderRow;
    for (const [product, free] of per) {
      const sold = round(root.items.filter((l) => l.product_id === product).reduce((s, l) => s + l.bonus_qty, 0));
      if (free > sold + 1e-6)
        problems.push(`sales order ${root.number}: its invoices give ${free} free units of product ${product}, it held ${sold}`);
    }
  }
  return problems;
}

/** What rests on the documents: their payments and their free units. */
export const checkStory: BooksCheck = (ctx) => [...paymentProblems(ctx), ...freeUnitProblems(ctx)];
