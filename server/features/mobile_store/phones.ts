/**
 * A phone by its IMEI: the lookup (with the second IMEIs of a purchase, the sale, the warranties
 * and the phone's repair cards and claims), the unit's details and photo, the block list, and the
 * server's check of new serial numbers before a purchase is saved.
 */

import { takesForm } from "../../body";
import { branchOf } from "../../books/branch_scope";
import { need } from "../../books/guards";
import { imeiBlocked, imeiProblem, readImei, type SerialRow } from "../../books/imeis";
import type { Api, ServerContext } from "../../context";
import { errorBody, pictureIn, queryOf, type Row, readJson } from "../../db";
import { partyLabel } from "../customers";
import { productTables, quickSaleTables } from "../products";
import { invoiceTable } from "../sales";
import { warehouseBranch, warehouseTable } from "../setup";
import { addDays, blankUnit, daysLeft, idOf, type MobileUnitRow, mobileTables, notFound, refusal, unitOf } from "./tables";

/** The sale of a serial: a bill of this server that lists it, else what the unit remembers. */
export function saleOf(ctx: ServerContext, serial: SerialRow, unit: MobileUnitRow | undefined): Record<string, unknown> | null {
  const invoice = invoiceTable(ctx.db)
    .all()
    .find((i) => i.invoice_type === "sale" && i.items.some((l) => l.serials?.includes(serial.serial)));
  if (invoice) {
    return {
      customer: partyLabel(ctx.db, invoice.client_account_id) || null,
      invoice_number: invoice.invoice_number,
      date: invoice.date,
      invoice_id: invoice.id,
    };
  }
  return unit?.sale ?? null;
}

/** A repair card or warranty claim of a phone, as the IMEI lookup lists it. */
export interface PhoneRecordRef {
  id: number;
  number: string;
  status: string;
  date: string;
}

/**
 * The repair cards and warranty claims of a phone by any of its IMEIs, as the repairs side
 * registers them for each server (keyed by the server's db).
 */
export const phoneRecords = {
  of: new WeakMap<
    object,
    (imeis: readonly string[], branchId: number) => { repairs: PhoneRecordRef[]; claims: PhoneRecordRef[] }
  >(),
};

/**
 * A phone by its IMEI as one branch reads it: a phone the branch never had (in stock in its
 * warehouses, or moved through them) is not one of its records; its sale is the branch's own,
 * and so are its repair cards and claims. The block list is the company's.
 */
function lookupJson(ctx: ServerContext, branchId: number, query: string): Record<string, unknown> {
  const records = (imeis: readonly string[]) => phoneRecords.of.get(ctx.db)?.(imeis, branchId) ?? { repairs: [], claims: [] };
  const had = ctx.stock.imeisOf(branchId);
  const invoices = invoiceTable(ctx.db);
  const ofBranch = (id: unknown) => typeof id === "number" && invoices.get(id)?.branch_id === branchId;
  // In stock: where it lies. Out of stock: moved through the branch's warehouses, or sold or
  // bought on one of its documents.
  const ours = (s: SerialRow) => {
    if (s.warehouse_id !== null && s.status === "IN_STOCK") return warehouseBranch(ctx.db, s.warehouse_id) === branchId;
    const unit = unitOf(ctx, s);
    return had.has(s.serial) || ofBranch(saleOf(ctx, s, unit)?.invoice_id) || ofBranch(unit?.purchase?.invoice_id);
  };
  const t = mobileTables(ctx);
  const serials = quickSaleTables(ctx).serials.all();
  // Second IMEIs: a unit's own, or those a purchase bill recorded for its phones.
  const billSeconds = ctx.db.table<Row & { imei: string; imei2: string }>("imei2").all();
  const bySecond = t.units.all().find((u) => u.imei2 === query);
  const billSecond = billSeconds.find((r) => r.imei2 === query);
  const found =
    serials.find((s) => s.serial === query) ??
    (bySecond ? serials.find((s) => s.id === bySecond.serial_id) : undefined) ??
    (billSecond ? serials.find((s) => s.serial === billSecond.imei) : undefined);
  const serial = found && ours(found) ? found : undefined;
  const blocked = t.blocked.all().find((b) => b.imei === query || (serial !== undefined && b.imei === serial.serial));
  if (!serial) {
    return { imei: query, recorded: false, ...(blocked ? { blocked_reason: blocked.reason } : {}), ...records([query]) };
  }
  const unit = unitOf(ctx, serial);
  const product = productTables(ctx).products.get(serial.product_id);
  const sold = serial.status === "SOLD" ? saleOf(ctx, serial, unit) : null;
  const saleInvoice = typeof sold?.invoice_id === "number" ? invoiceTable(ctx.db).get(sold.invoice_id) : undefined;
  const sale = saleInvoice && saleInvoice.branch_id !== branchId ? null : sold;
  const purchase = unit?.purchase ?? null;
  const warranty: Record<string, unknown> = {};
  if (sale && typeof sale.date === "string") {
    const until = addDays(sale.date, 180);
    Object.assign(warranty, { customer_until: until, customer_days_left: daysLeft(until) });
  }
  // A phone bought back from a person has no supplier's warranty.
  const boughtBack =
    purchase !== null && t.buybacks.all().some((b) => b.invoice_id !== null && b.invoice_id === purchase.invoice_id);
  if (purchase && typeof purchase.date === "string" && !boughtBack) {
    const until = addDays(purchase.date, 365);
    Object.assign(warranty, { supplier_until: until, supplier_days_left: daysLeft(until) });
  }
  const imei2 = unit?.imei2 ?? billSeconds.find((r) => r.imei === serial.serial)?.imei2 ?? null;
  return {
    imei: serial.serial,
    status: serial.status,
    product_name: product?.product_name ?? null,
    warehouse: serial.warehouse_id === null ? null : (warehouseTable(ctx.db).get(serial.warehouse_id)?.w_name ?? null),
    imei2,
    condition: unit?.condition ?? null,
    battery_health: unit?.battery_health ?? null,
    box_items: unit?.box_items ?? null,
    unit_notes: unit?.unit_notes ?? null,
    serial_id: serial.id,
    has_photo: unit?.photo != null,
    recorded: true,
    ...(blocked ? { blocked_reason: blocked.reason } : {}),
    purchase,
    sale,
    warranty: Object.keys(warranty).length > 0 ? warranty : null,
    ...records(imei2 === null ? [serial.serial] : [serial.serial, imei2]),
  };
}

/** The routes of the IMEI lookup, the units and the block list. */
export function phoneRoutes(api: Api, ctx: ServerContext): void {
  const t = () => mobileTables(ctx);
  api.get("/mobile/imei", need("mobile.view"), (c) => {
    const query = readImei(queryOf(c).query);
    if (query === "") return c.json(refusal("query", "Type or scan an IMEI."), 422);
    return c.json(lookupJson(ctx, branchOf(c), query));
  });

  /** The unit row of a serial id, made when the serial has none yet. */
  const unitFor = (serialId: number): MobileUnitRow | null => {
    const serial = quickSaleTables(ctx).serials.get(serialId);
    if (!serial) return null;
    return unitOf(ctx, serial) ?? t().units.insert(blankUnit(serial.id, { condition: null }));
  };

  api.put("/mobile/units/:id{[0-9]+}", need("mobile.edit"), async (c) => {
    const unit = unitFor(idOf(c.req.param("id")));
    if (!unit) return c.json(notFound("Phone not found."), 404);
    const body = await readJson(c);
    const values: Partial<MobileUnitRow> = {};
    if ("battery_health" in body) {
      const battery = body.battery_health;
      if (battery !== null && (typeof battery !== "number" || !Number.isInteger(battery) || battery < 0 || battery > 100)) {
        return c.json(refusal("battery_health", "The battery health is a whole number from 0 to 100."), 422);
      }
      values.battery_health = battery as number | null;
    }
    const text = (v: unknown) => (v === null || v === undefined || String(v).trim() === "" ? null : String(v).trim());
    for (const key of ["box_items", "unit_notes", "imei2"] as const) if (key in body) values[key] = text(body[key]);
    // The IMEI page sends the grade as `condition_grade`.
    if ("condition_grade" in body) values.condition = text(body.condition_grade);
    else if ("condition" in body) values.condition = text(body.condition);
    t().units.update(unit.id, values);
    return c.json({ saved: true });
  });

  api.post("/mobile/units/:id{[0-9]+}/photo", need("mobile.edit"), takesForm, async (c) => {
    const unit = unitFor(idOf(c.req.param("id")));
    if (!unit) return c.json(notFound("Phone not found."), 404);
    const picture = await pictureIn(await c.req.formData().catch(() => null));
    if ("problem" in picture) return c.json(refusal("file", picture.problem), 422);
    const { type, bytes } = picture;
    t().units.update(unit.id, { photo: { type, bytes } });
    return c.json({ saved: true }, 201);
  });

  api.get("/mobile/units/:id{[0-9]+}/photo", need("mobile.view"), (c) => {
    const serial = quickSaleTables(ctx).serials.get(idOf(c.req.param("id")));
    const photo = serial ? unitOf(ctx, serial)?.photo : null;
    if (!photo) return c.json(notFound("Photo not found."), 404);
    return c.body(photo.bytes.slice().buffer as ArrayBuffer, 200, { "Content-Type": photo.type });
  });

  // --- The block list

  api.get("/mobile/blocklist", need("mobile.view"), (c) =>
    c.json(
      t()
        .blocked.all()
        .map((b) => ({ id: b.id, imei: b.imei, reason: b.reason })),
    ),
  );

  api.post("/mobile/blocklist", need("mobile.add"), async (c) => {
    const body = await readJson(c);
    const imei = readImei(body.imei);
    const reason = String(body.reason ?? "").trim();
    if (imei === "") return c.json(refusal("imei", "Type or scan an IMEI."), 422);
    if (reason === "") return c.json(refusal("reason", "Write why the phone is blocked."), 422);
    if (reason.length > 255) return c.json(refusal("reason", "The reason is longer than 255 characters."), 422);
    if (
      t()
        .blocked.all()
        .some((b) => b.imei === imei)
    )
      return c.json(refusal("imei", "This IMEI is already on the block list."), 422);
    const row = t().blocked.insert({ imei, reason });
    return c.json({ id: row.id, imei, reason }, 201);
  });

  api.delete("/mobile/blocklist/:id{[0-9]+}", need("mobile.delete"), (c) => {
    if (!t().blocked.remove(idOf(c.req.param("id")))) return c.json(notFound("Entry not found."), 404);
    return c.json({ deleted: true });
  });
}

/** The check of new serial numbers before a purchase is saved. */
export function serialCheckRoutes(api: Api, ctx: ServerContext): void {
  api.post("/serials/check", need(["invoices.add", "invoices.edit", "stock_adjustments.add"]), async (c) => {
    if (ctx.controls.failSerialCheck > 0) {
      ctx.controls.failSerialCheck--;
      return c.json(errorBody("Server Error"), 500);
    }
    const body = await readJson(c);
    const list = Array.isArray(body.serials) ? body.serials.map((s) => String(s)) : [];
    // The numbers of a product kept by serial are IMEIs; another product's are not held to their rules.
    const product = typeof body.product_id === "number" ? productTables(ctx).products.get(body.product_id) : undefined;
    const imeis = product === undefined || product.tracking === "SERIAL";
    const inStock = new Set(
      quickSaleTables(ctx)
        .serials.all()
        .filter((s) => s.status === "IN_STOCK")
        .map((s) => s.serial),
    );
    const seen = new Set<string>();
    // Each number is answered as it was sent, and judged as the bill will judge it.
    const results = list.map((serial) => {
      const number = readImei(serial);
      const found = imeis ? imeiProblem(ctx, number) : imeiBlocked(ctx, number) ? "BLOCKED" : null;
      let problem: string | null = found;
      if (seen.has(number)) problem = "TWICE";
      else if (found !== "BLOCKED" && inStock.has(number)) problem = "IN_STOCK";
      seen.add(number);
      return { serial, problem, message: null };
    });
    return c.json({ results });
  });
}
