/**
 * A phone by its IMEI: the lookup (with the second IMEIs of a purchase, the sale, the warranties
 * and the phone's repair cards and claims), the unit's details and photo, the block list, and the
 * server's check of new serial numbers before a purchase is saved.
 */

import { takesForm } from "../../body";
import { branchOf } from "../../books/branch_scope";
import { need } from "../../books/guards";
import {
  imeiBlocked,
  imeiProblem,
  type PhoneBook,
  phoneImeis,
  readImei,
  type SerialRow,
  secondImeiProblem,
} from "../../books/imeis";
import { moneyIn, multiplierOf, netUnitPrice } from "../../books/lines";
import type { Api, ServerContext } from "../../context";
import { errorBody, pictureIn, queryOf, type Row, readJson } from "../../db";
import { templated } from "../../phrases/translate";
import { partyLabel } from "../customers";
import { productTables, quickSaleTables } from "../products";
import { invoiceOf, invoiceTable } from "../sales";
import { warehouseBranch, warehouseTable } from "../setup";
import {
  addDays,
  billOf,
  blankUnit,
  daysLeft,
  idOf,
  type MobileUnitRow,
  mobileTables,
  notFound,
  refusal,
  STORE,
  salesOf,
  unitOf,
} from "./tables";

/** The sale of a serial: the latest sale of this server that still sells it, else what the unit remembers. */
export function saleOf(ctx: ServerContext, serial: SerialRow, unit: MobileUnitRow | undefined): Record<string, unknown> | null {
  const [invoice] = salesOf(ctx, serial.serial);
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

/** The purchase of a serial: the bill of this server that last brought it in, else what the unit remembers. */
export function purchaseRecord(
  ctx: ServerContext,
  serial: SerialRow,
  unit: MobileUnitRow | undefined,
): Record<string, unknown> | null {
  const found = billOf(ctx, serial.serial);
  if (!found) return unit?.purchase ?? null;
  const { bill, line } = found;
  return {
    supplier: partyLabel(ctx.db, bill.client_account_id) || null,
    invoice_number: bill.invoice_number,
    date: bill.date,
    invoice_id: bill.id,
    // What one phone cost on the bill: the line's own price after its discount, for one base unit.
    unit_cost: moneyIn(ctx.db, bill.currency_id)(netUnitPrice(line) / multiplierOf(ctx, line)),
  };
}

/** The second IMEIs a purchase bill recorded for its phones (a unit's own second IMEI goes before its bill's). */
export interface BillSecondRow extends Row {
  imei: string;
  imei2: string;
  invoice_id: number;
}

export const billSeconds = (ctx: ServerContext) => ctx.db.table<BillSecondRow>("imei2");

/** What the phone store tells the books of its phones: the block list, and each phone's second IMEI. */
export function phoneBook(ctx: ServerContext): PhoneBook {
  const t = () => mobileTables(ctx);
  const serials = () => quickSaleTables(ctx).serials;
  const unitOfImei = (imei: string) => {
    const serial = serials()
      .all()
      .find((s) => s.serial === imei);
    return serial ? unitOf(ctx, serial) : undefined;
  };
  return {
    blocked: (imei) =>
      t()
        .blocked.all()
        .some((b) => b.imei === imei),
    secondOf: (imei) =>
      unitOfImei(imei)?.imei2 ??
      billSeconds(ctx)
        .all()
        .find((r) => r.imei === imei)?.imei2 ??
      null,
    firstOf: (imei) => {
      const unit = t()
        .units.all()
        .find((u) => u.imei2 === imei);
      if (unit) return serials().get(unit.serial_id)?.serial ?? null;
      const bill = billSeconds(ctx)
        .all()
        .find((r) => r.imei2 === imei && (unitOfImei(r.imei)?.imei2 ?? null) === null);
      return bill?.imei ?? null;
    },
  };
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
  // bought on one of its documents (or, before the books, by the branch).
  const ours = (s: SerialRow) => {
    if (s.warehouse_id !== null && s.status === "IN_STOCK") return warehouseBranch(ctx.db, s.warehouse_id) === branchId;
    const unit = unitOf(ctx, s);
    return (
      had.has(s.serial) ||
      ofBranch(saleOf(ctx, s, unit)?.invoice_id) ||
      ofBranch(billOf(ctx, s.serial)?.bill.id) ||
      ofBranch(unit?.purchase?.invoice_id) ||
      // Bought before the books began: the unit remembers the branch that took it in.
      (unit?.purchase?.invoice_id == null && unit?.purchase?.branch_id === branchId)
    );
  };
  const t = mobileTables(ctx);
  const serials = quickSaleTables(ctx).serials.all();
  // The phone by either of its IMEIs (a unit's own second, or one its purchase bill recorded), and
  // its block by either.
  const imeis = phoneImeis(ctx, query);
  const found = serials.find((s) => s.serial === imeis[0]);
  const serial = found && ours(found) ? found : undefined;
  const blocked = t.blocked.all().find((b) => imeis.includes(b.imei));
  if (!serial) {
    return { imei: query, recorded: false, ...(blocked ? { blocked_reason: blocked.reason } : {}), ...records([query]) };
  }
  const unit = unitOf(ctx, serial);
  const product = productTables(ctx).products.get(serial.product_id);
  const sold = serial.status === "SOLD" ? saleOf(ctx, serial, unit) : null;
  const saleInvoice = typeof sold?.invoice_id === "number" ? invoiceTable(ctx.db).get(sold.invoice_id) : undefined;
  const sale = saleInvoice && saleInvoice.branch_id !== branchId ? null : sold;
  // The bill that last bought it, when it is the branch's own.
  const bought = purchaseRecord(ctx, serial, unit);
  const billed = typeof bought?.invoice_id === "number" ? invoiceTable(ctx.db).get(bought.invoice_id) : undefined;
  const purchase = billed && billed.branch_id !== branchId ? null : bought;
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
  const imei2 = imeis[1] ?? null;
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
  api.get("/mobile/imei", need("mobile.view", STORE), (c) => {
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

  api.put("/mobile/units/:id{[0-9]+}", need("mobile.edit", STORE), async (c) => {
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
    for (const key of ["box_items", "unit_notes"] as const) if (key in body) values[key] = text(body[key]);
    if ("imei2" in body) {
      const imei2 = text(body.imei2) === null ? null : readImei(body.imei2);
      const first = quickSaleTables(ctx).serials.get(unit.serial_id)?.serial ?? "";
      // A second IMEI that changes passes the check of every second IMEI; the one recorded stays as it is.
      const problem = imei2 === null || imei2 === phoneImeis(ctx, first)[1] ? null : secondImeiProblem(ctx, first, imei2);
      if (problem) return c.json({ ...refusal("imei2", templated(problem, { imei: imei2 })), code: "imei_refused" }, 422);
      values.imei2 = imei2;
    }
    // The IMEI page sends the grade as `condition_grade`.
    if ("condition_grade" in body) values.condition = text(body.condition_grade);
    else if ("condition" in body) values.condition = text(body.condition);
    t().units.update(unit.id, values);
    return c.json({ saved: true });
  });

  api.post("/mobile/units/:id{[0-9]+}/photo", need("mobile.edit", STORE), takesForm, async (c) => {
    const unit = unitFor(idOf(c.req.param("id")));
    if (!unit) return c.json(notFound("Phone not found."), 404);
    const picture = await pictureIn(await c.req.formData().catch(() => null));
    if ("problem" in picture) return c.json(refusal("file", picture.problem), 422);
    const { type, bytes } = picture;
    t().units.update(unit.id, { photo: { type, bytes } });
    return c.json({ saved: true }, 201);
  });

  api.get("/mobile/units/:id{[0-9]+}/photo", need("mobile.view", STORE), (c) => {
    const serial = quickSaleTables(ctx).serials.get(idOf(c.req.param("id")));
    const photo = serial ? unitOf(ctx, serial)?.photo : null;
    if (!photo) return c.json(notFound("Photo not found."), 404);
    return c.body(photo.bytes.slice().buffer as ArrayBuffer, 200, { "Content-Type": photo.type });
  });

  /**
   * POST /mobile/imei/purchases/{id}/imei2: the second IMEIs of a bill's phones, every line or
   * none: each names a phone of the bill and a second IMEI that passes the check of every second
   * IMEI (one already recorded for the phone stays as it is). A unit's own second IMEI follows.
   */
  api.post("/mobile/imei/purchases/:id{[0-9]+}/imei2", need("mobile.edit", { modules: ["SERIALS"] }), async (c) => {
    // A bill of the active branch.
    const bill = invoiceOf(c, ctx);
    if (bill?.invoice_type !== "purchase") return c.json(notFound("Record not found."), 404);
    const body: unknown = await c.req.json().catch(() => null);
    const pairs = (Array.isArray(body) ? body : []).map((p) => {
      const pair = p && typeof p === "object" ? (p as Record<string, unknown>) : {};
      return { imei: readImei(pair.imei), imei2: readImei(pair.imei2) };
    });
    const own = new Set(bill.items.flatMap((l) => l.serials ?? []));
    const problemOf = ({ imei, imei2 }: (typeof pairs)[number], i: number): { template: string; imei: string } | null => {
      if (!own.has(imei)) return { template: "IMEI {imei} is not one of this bill's phones.", imei };
      if (pairs.findIndex((p) => p.imei === imei) !== i) return { template: "IMEI {imei} is entered twice.", imei };
      if (imei2 === "") return { template: "IMEI {imei} has no second IMEI on its line.", imei };
      const others = pairs.filter((_, j) => j !== i).flatMap((p) => [p.imei, p.imei2]);
      if (imei2 === phoneImeis(ctx, imei)[1])
        return others.includes(imei2) ? { template: "IMEI {imei} belongs to another phone.", imei: imei2 } : null;
      const problem = secondImeiProblem(ctx, imei, imei2, others);
      return problem ? { template: problem, imei: imei2 } : null;
    };
    for (const [i, pair] of pairs.entries()) {
      const problem = problemOf(pair, i);
      if (!problem) continue;
      const refused = templated(problem.template, { imei: problem.imei });
      return c.json({ ...refused, code: "imei_refused", errors: { [`pairs.${i}`]: [refused.message] } }, 422);
    }
    const seconds = billSeconds(ctx);
    for (const { imei, imei2 } of pairs) {
      const known = seconds.all().find((r) => r.imei === imei);
      if (known) seconds.update(known.id, { imei2, invoice_id: bill.id });
      else seconds.insert({ imei, imei2, invoice_id: bill.id });
      const serial = quickSaleTables(ctx)
        .serials.all()
        .find((s) => s.serial === imei);
      const unit = serial ? unitOf(ctx, serial) : undefined;
      if (unit?.imei2) t().units.update(unit.id, { imei2 });
    }
    return c.json({ saved: pairs.length });
  });

  // --- The block list

  api.get("/mobile/blocklist", need("mobile.view", STORE), (c) =>
    c.json(
      t()
        .blocked.all()
        .map((b) => ({ id: b.id, imei: b.imei, reason: b.reason })),
    ),
  );

  api.post("/mobile/blocklist", need("mobile.add", STORE), async (c) => {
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

  api.delete("/mobile/blocklist/:id{[0-9]+}", need("mobile.delete", STORE), (c) => {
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
