/**
 * The phone store's commission: its rates, and what each marketer earned on the paid part of the
 * sales they brought in.
 */

import { branchOf, branchRows } from "../../books/branch_scope";
import { need } from "../../books/guards";
import { moneyIn } from "../../books/lines";
import type { Api, ServerContext } from "../../context";
import { queryOf, type Row, readJson } from "../../db";
import { currencyTable } from "../currencies";
import { productTables } from "../products";
import { type InvoiceRow, invoicePaymentTable, invoiceTable, marketerName, owesMoney, saleReturnTable } from "../sales";
import { mobileTables, refusal, STORE } from "./tables";

/** The kinds of sale a rate is set for, each with the key of its figure in a commission row. */
export const RATE_KINDS = { PHONE: "phone_commission", ACCESSORY: "accessory_commission", REPAIR: "repair_commission" } as const;
type RateKind = keyof typeof RATE_KINDS;

/**
 * What each kind of sale makes of an invoice's lines: the whole of a repair's invoice is repairs;
 * of any other sale, the phones (products kept by IMEI) are phones and every other line is an
 * accessory.
 */
function worthByKind(ctx: ServerContext, invoice: InvoiceRow, repairInvoices: ReadonlySet<number>): Record<RateKind, number> {
  const worth: Record<RateKind, number> = { PHONE: 0, ACCESSORY: 0, REPAIR: 0 };
  const products = productTables(ctx).products;
  for (const line of invoice.items) {
    const product = products.get(line.product_id);
    const kind: RateKind = repairInvoices.has(invoice.id)
      ? "REPAIR"
      : product?.item_kind === "PHONE" || product?.tracking === "SERIAL"
        ? "PHONE"
        : "ACCESSORY";
    worth[kind] += line.line_total;
  }
  return worth;
}

/**
 * The commission each marketer earned in a period, one row per marketer and currency. A sale
 * counts with what was paid on it in the period (its payments dated then, less what its returns
 * paid back then), shared over its kinds by what its lines are worth; each share earns its kind's
 * rate. Voided and turned-down sales, and sales of another branch, earn nothing.
 */
export function commissionRows(ctx: ServerContext, branchId: number, from: string, to: string): Record<string, unknown>[] {
  const rates = mobileTables(ctx).rates;
  const within = (date: string) => (from === "" || date >= from) && (to === "" || date <= to);
  // The invoices of delivered repairs (the repair cards' table, read by name).
  const repairInvoices = new Set(
    ctx.db
      .table<Row & { invoice_id: number | null }>("repair_jobs")
      .all()
      .map((j) => j.invoice_id)
      .filter((id): id is number => id !== null),
  );
  const paidIn = new Map<number, number>();
  for (const p of invoicePaymentTable(ctx.db).all()) {
    if (within(p.payment_date)) paidIn.set(p.invoice_id, (paidIn.get(p.invoice_id) ?? 0) + p.amount);
  }
  for (const r of saleReturnTable(ctx.db).all()) {
    if (r.refund_amount > 0 && within(r.return_date)) paidIn.set(r.invoice_id, (paidIn.get(r.invoice_id) ?? 0) - r.refund_amount);
  }
  const rows = new Map<string, { marketer: number; currency: number; earned: Record<RateKind, number> }>();
  for (const invoice of branchRows(branchId, invoiceTable(ctx.db)).all()) {
    const marketer = invoice.marketer_id;
    if (invoice.invoice_type !== "sale" || typeof marketer !== "number") continue;
    const paid = paidIn.get(invoice.id) ?? 0;
    if (paid === 0 || !owesMoney(invoice)) continue;
    const worth = worthByKind(ctx, invoice, repairInvoices);
    const lines = worth.PHONE + worth.ACCESSORY + worth.REPAIR;
    if (lines <= 0) continue;
    const key = `${marketer}|${invoice.currency_id}`;
    const row = rows.get(key) ?? { marketer, currency: invoice.currency_id, earned: { PHONE: 0, ACCESSORY: 0, REPAIR: 0 } };
    for (const kind of Object.keys(RATE_KINDS) as RateKind[]) {
      row.earned[kind] += (paid * (worth[kind] / lines) * (rates[kind] ?? 0)) / 100;
    }
    rows.set(key, row);
  }
  const currencies = currencyTable(ctx.db);
  return [...rows.values()]
    .map(({ marketer, currency, earned }) => {
      const round = moneyIn(ctx.db, currency);
      const kinds = Object.keys(RATE_KINDS) as RateKind[];
      const figures = Object.fromEntries(kinds.map((kind) => [RATE_KINDS[kind], round(earned[kind])]));
      return {
        marketer_id: marketer,
        marketer_name: marketerName(ctx.db, marketer) ?? "",
        currency_id: currency,
        currency_code: currencies.get(currency)?.currency_code ?? null,
        ...figures,
        // The total is what the three figures shown add up to.
        total: round(kinds.reduce((sum, kind) => sum + round(earned[kind]), 0)),
      };
    })
    .sort((a, b) => a.marketer_name.localeCompare(b.marketer_name) || a.currency_id - b.currency_id);
}

/** The commission routes. */
export function commissionRoutes(api: Api, ctx: ServerContext): void {
  const t = () => mobileTables(ctx);
  api.get("/mobile/commission/rates", need("mobile.view", STORE), (c) => c.json(t().rates));

  api.put("/mobile/commission/rates", need("mobile.edit", STORE), async (c) => {
    const body = await readJson(c);
    const next: Record<string, number> = { ...t().rates };
    for (const [key, value] of Object.entries(body)) {
      const rate = Number(value);
      if (!Number.isFinite(rate) || rate < 0 || rate > 100)
        return c.json(refusal(key, "A rate is a percentage from 0 to 100."), 422);
      next[key] = rate;
    }
    t().rates = next;
    return c.json(next);
  });

  api.get("/mobile/commission", need("mobile.view", STORE), (c) => {
    const { from = "", to = "" } = queryOf(c);
    return c.json(commissionRows(ctx, branchOf(c), from, to));
  });
}
