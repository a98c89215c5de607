/**
 * The phone store's five reports: phones in stock (by condition, and how long used phones have
 * waited), phones sold in a period, the margin of those sales (by condition and by brand), the
 * repair cards (by status and technician, with the average turnaround) and the warranty claims per
 * supplier. Every report needs `mobile.view`. Answers are bare JSON.
 */
import type { Context } from "hono";
import { branchOf, branchRows } from "../../books/branch_scope";
import { need } from "../../books/guards";
import type { SerialRow } from "../../books/imeis";
import { money } from "../../books/ledger";
import { multiplierOf, netUnitPrice } from "../../books/lines";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { queryOf, today } from "../../db";
import { productTables, quickSaleTables } from "../products";
import { invoiceTable } from "../sales";
import { branchWarehouses } from "../setup";
import { claimTables, purchaseOf, repairTables } from "./repairs/routes";
import { saleOf, unitOf } from "./routes";
import { STORE } from "./tables";

type ApiContext = Context<ApiEnv>;

const CLOSED_CARDS = new Set(["DELIVERED", "CANCELLED", "RETURNED_UNREPAIRED"]);
const DAY_MS = 86_400_000;

/** Whole days from one ISO date to another. */
const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

const inPeriod = (date: string | null, from: string, to: string) =>
  date === null || ((from === "" || date >= from) && (to === "" || date <= to));

/** The day a serial came into the shop, and what it cost: its bill, else what the store remembers. */
function boughtOf(ctx: ServerContext, serial: SerialRow): { date: string | null; cost: number | null } {
  const bill = invoiceTable(ctx.db)
    .all()
    .find((i) => i.invoice_type === "purchase" && !i.voided && i.items.some((l) => l.serials?.includes(serial.serial)));
  const line = bill?.items.find((l) => l.serials?.includes(serial.serial));
  if (bill && line) return { date: bill.date, cost: line.purchase_price ?? line.unit_price };
  const kept = unitOf(ctx, serial)?.purchase;
  const supplied = kept ? null : purchaseOf(ctx, serial);
  return {
    date: typeof kept?.date === "string" ? kept.date : (supplied?.date ?? null),
    cost: typeof kept?.unit_cost === "number" ? kept.unit_cost : (supplied?.unit_cost ?? null),
  };
}

/** A sold serial's sale: its invoice and line (when this server has them) and the sale record. */
function soldOf(ctx: ServerContext, serial: SerialRow) {
  const sale = saleOf(ctx, serial, unitOf(ctx, serial));
  const invoiceId = typeof sale?.invoice_id === "number" ? sale.invoice_id : null;
  const invoice = invoiceId === null ? undefined : invoiceTable(ctx.db).get(invoiceId);
  const line =
    invoice?.items.find((l) => l.serials?.includes(serial.serial)) ??
    invoice?.items.find((l) => l.product_id === serial.product_id);
  return { sale, invoice, line, date: typeof sale?.date === "string" ? sale.date : null };
}

interface MarginGroup {
  group: string;
  units: number;
  revenue: number;
  cost: number;
}

function marginRows(groups: Map<string, MarginGroup>): Record<string, unknown>[] {
  return [...groups.values()].map((g) => {
    const margin = money(g.revenue - g.cost);
    return {
      group: g.group,
      units: g.units,
      revenue: money(g.revenue),
      cost: money(g.cost),
      margin,
      margin_percent: g.revenue === 0 ? 0 : Math.round((margin / g.revenue) * 1000) / 10,
    };
  });
}

export const mobileReportsModule: ServerModule = (api, ctx) => {
  const serials = () => quickSaleTables(ctx).serials.all();
  /** The phones in stock in the branch's warehouses, with their warehouse. */
  const inStock = (c: ApiContext) => {
    const warehouses = branchWarehouses(c, ctx.db);
    return serials().flatMap((s) => {
      const warehouse = s.status === "IN_STOCK" && s.warehouse_id !== null ? warehouses.get(s.warehouse_id) : undefined;
      return warehouse ? [{ serial: s, warehouse }] : [];
    });
  };
  /** The phones the branch sold: on its sales, or (a sale this server has no invoice of) ones it had in stock. */
  const soldHere = (c: ApiContext) => {
    const branch = branchOf(c);
    const had = ctx.stock.imeisOf(branch);
    return serials()
      .filter((s) => s.status === "SOLD")
      .map((s) => ({ serial: s, ...soldOf(ctx, s) }))
      .filter((x) => (x.invoice ? x.invoice.branch_id === branch : had.has(x.serial.serial)));
  };
  const productName = (id: number) => productTables(ctx).products.get(id)?.product_name ?? "";

  api.get("/mobile/reports/stock", need("mobile.view", STORE), (c) => {
    const counts = new Map<string, number>();
    const aged: Record<string, unknown>[] = [];
    const now = today();
    for (const { serial: s, warehouse } of inStock(c)) {
      const condition = unitOf(ctx, s)?.condition ?? "UNSET";
      counts.set(condition, (counts.get(condition) ?? 0) + 1);
      // How long the used phones have waited (new ones and those of no known grade are left out).
      if (condition === "NEW" || condition === "UNSET") continue;
      const since = boughtOf(ctx, s).date;
      aged.push({
        product_name: productName(s.product_id),
        imei: s.serial,
        warehouse: warehouse.w_name || warehouse.name,
        days_in_stock: since === null ? 0 : Math.max(0, daysBetween(since, now)),
        condition,
      });
    }
    aged.sort((a, b) => (b.days_in_stock as number) - (a.days_in_stock as number));
    return c.json({ by_condition: [...counts].map(([condition, units]) => ({ condition, units })), aged });
  });

  api.get("/mobile/reports/sold", need("mobile.view", STORE), (c) => {
    const { from = "", to = "" } = queryOf(c);
    const out: Record<string, unknown>[] = [];
    for (const { serial: s, sale, date } of soldHere(c)) {
      if (!inPeriod(date, from, to)) continue;
      out.push({
        product_name: productName(s.product_id),
        imei: s.serial,
        customer: typeof sale?.customer === "string" ? sale.customer : null,
        invoice_number: sale?.invoice_number ?? null,
        sold_on: date,
        serial: s.serial,
        product_id: s.product_id,
        date,
      });
    }
    out.sort((a, b) => String(b.sold_on ?? "").localeCompare(String(a.sold_on ?? "")));
    return c.json(out);
  });

  api.get("/mobile/reports/margin", need("mobile.view", STORE), (c) => {
    const { from = "", to = "" } = queryOf(c);
    const byCondition = new Map<string, MarginGroup>();
    const byBrand = new Map<string, MarginGroup>();
    const t = productTables(ctx);
    let notComparable = 0;
    const add = (groups: Map<string, MarginGroup>, key: string, revenue: number, cost: number) => {
      const g = groups.get(key) ?? { group: key, units: 0, revenue: 0, cost: 0 };
      g.units += 1;
      g.revenue += revenue;
      g.cost += cost;
      groups.set(key, g);
    };
    for (const { serial: s, invoice, line, date } of soldHere(c)) {
      if (!invoice || !line || !inPeriod(date, from, to)) continue;
      const product = t.products.get(s.product_id);
      // A phone sold in another currency than its product's cannot be set against its cost.
      if (product && invoice.currency_id !== product.currency_id) {
        notComparable++;
        continue;
      }
      const cost = boughtOf(ctx, s).cost;
      if (cost === null) continue;
      // One phone's price, the line's discount taken off, in its base unit.
      const revenue = netUnitPrice(line) / multiplierOf(ctx, line);
      const brand = product?.brand_id == null ? undefined : t.attributes.get(product.brand_id)?.name;
      add(byCondition, unitOf(ctx, s)?.condition ?? "UNSET", revenue, cost);
      // A phone of no brand is shown under its product's name.
      add(byBrand, brand ?? product?.product_name ?? "", revenue, cost);
    }
    return c.json({ by_condition: marginRows(byCondition), by_brand: marginRows(byBrand), not_comparable: notComparable });
  });

  api.get("/mobile/reports/repairs", need("mobile.view", STORE), (c) => {
    const cards = branchRows(c, repairTables(ctx).jobs).all();
    const byStatus: Record<string, number> = {};
    const byTechnician: Record<string, number> = {};
    for (const card of cards) {
      byStatus[card.status] = (byStatus[card.status] ?? 0) + 1;
      if (card.technician) byTechnician[card.technician] = (byTechnician[card.technician] ?? 0) + 1;
    }
    const delivered = cards.filter((r) => r.status === "DELIVERED" && r.delivered_on !== null);
    const days = delivered.map((r) => Math.max(0, daysBetween(r.received_on, r.delivered_on as string)));
    return c.json({
      delivered: delivered.length,
      ...(days.length > 0
        ? { average_turnaround_days: Math.round((days.reduce((sum, d) => sum + d, 0) / days.length) * 10) / 10 }
        : {}),
      by_status: byStatus,
      by_technician: byTechnician,
      open: cards.filter((r) => !CLOSED_CARDS.has(r.status)).length,
    });
  });

  api.get("/mobile/reports/claims", need("mobile.view", STORE), (c) => {
    const bySupplier = new Map<string, { supplier_name: string; open: number; closed: number }>();
    for (const claim of branchRows(c, claimTables(ctx)).all()) {
      const row = bySupplier.get(claim.supplier_name) ?? { supplier_name: claim.supplier_name, open: 0, closed: 0 };
      if (claim.status === "CLOSED") row.closed++;
      else row.open++;
      bySupplier.set(claim.supplier_name, row);
    }
    return c.json([...bySupplier.values()].sort((a, b) => a.supplier_name.localeCompare(b.supplier_name)));
  });
};
