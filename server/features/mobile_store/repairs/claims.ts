/** Supplier warranty claims: faulty phones sent back to their suppliers, and the supplier's answer. */

import { PURCHASES_ACCOUNT } from "../../../books/accounts";
import { branchRows } from "../../../books/branch_scope";
import { costGoods } from "../../../books/costing";
import { guardPeriod, need } from "../../../books/guards";
import { imeiRefusal, imeiRow, phoneImeis, readImei, type SerialRow } from "../../../books/imeis";
import { goodsMoves, moneyIn, multiplierOf, netUnitPrice } from "../../../books/lines";
import type { Api, ServerContext } from "../../../context";
import { type Collection, errorBody, type Row, readJson, today } from "../../../db";
import { currencyTable } from "../../currencies";
import { type AccountRow, accountTable } from "../../customers";
import { productTables, quickSaleTables } from "../../products";
import { invoiceTable } from "../../sales";
import { warehouseTable } from "../../setup";
import { blankUnit, mobileTables } from "../routes";
import { type ApiContext, isId, REPAIRS, refusal, textIn } from "./cards";

export interface ClaimRow extends Row {
  claim_number: string;
  branch_id: number;
  serial_number: string;
  product_id: number;
  product_name: string;
  supplier_account_id: number;
  supplier_name: string;
  currency_id: number;
  /** What the phone cost from the supplier: the amount of the return, and of the replacement. */
  unit_cost: number;
  /** Where the phone lay when the claim was opened, and where a refused phone goes back. */
  warehouse_id: number;
  status: string;
  reason: string;
  resolution: string | null;
  opened_on: string;
  closed_on: string | null;
  replacement_imei: string | null;
  replacement_warehouse_id: number | null;
}

/** The moves of a claim: sent back, then the supplier's answer, then closed. */
export const CLAIM_MOVES: Readonly<Record<string, readonly string[]>> = {
  OPEN: ["SENT_TO_SUPPLIER"],
  SENT_TO_SUPPLIER: ["REPLACED", "CREDITED", "REJECTED"],
  REPLACED: ["CLOSED"],
  CREDITED: ["CLOSED"],
  REJECTED: ["CLOSED"],
};

/** The serials of the demo's claims that are no longer in the shop. */
export const ClaimDemo = {
  open: "356938035643833",
  credited: "356938035640029",
  replaced: "356938035640037",
  replacement: "356938035640045",
  rejected: "356938035640052",
  closed: "356938035640060",
} as const;

/** The supplier and cost of a serial: a purchase bill that lists it, else what the phone store remembers of its purchase. */
export function purchaseOf(
  ctx: ServerContext,
  serial: SerialRow,
): { supplier: AccountRow; unit_cost: number; currency_id: number; date: string | null } | null {
  const accounts = accountTable(ctx.db);
  const isSupplier = (a: AccountRow | undefined): a is AccountRow => a?.account_type === "supplier";
  const bill = invoiceTable(ctx.db)
    .all()
    .find((i) => i.invoice_type === "purchase" && !i.voided && i.items.some((l) => l.serials?.includes(serial.serial)));
  if (bill) {
    const supplier = accounts.get(bill.client_account_id);
    const line = bill.items.find((l) => l.serials?.includes(serial.serial));
    if (!isSupplier(supplier) || !line) return null;
    // What one phone cost on the bill: the line's own price after its discount, for one base unit.
    const unitCost = moneyIn(ctx.db, bill.currency_id)(netUnitPrice(line) / multiplierOf(ctx, line));
    return { supplier, unit_cost: unitCost, currency_id: bill.currency_id, date: bill.date };
  }
  const kept = mobileTables(ctx)
    .units.all()
    .find((u) => u.serial_id === serial.id)?.purchase;
  if (!kept) return null;
  const byId = typeof kept.supplier_account_id === "number" ? accounts.get(kept.supplier_account_id) : undefined;
  const keptBill = typeof kept.invoice_id === "number" ? invoiceTable(ctx.db).get(kept.invoice_id) : undefined;
  const byBill = keptBill ? accounts.get(keptBill.client_account_id) : undefined;
  const byName = accounts.all().find((a) => a.account_type === "supplier" && a.name === kept.supplier);
  const supplier = [byId, byBill, byName].find(isSupplier);
  if (!supplier) return null;
  const cost = typeof kept.unit_cost === "number" ? kept.unit_cost : 0;
  // The cost kept with the phone is in its product's currency.
  const product = productTables(ctx).products.get(serial.product_id);
  return {
    supplier,
    unit_cost: moneyIn(ctx.db, product?.currency_id ?? keptBill?.currency_id ?? 1)(cost),
    currency_id: product?.currency_id ?? keptBill?.currency_id ?? 1,
    date: typeof kept.date === "string" ? kept.date : (keptBill?.date ?? null),
  };
}

export function newClaim(claims: Collection<ClaimRow>, values: Omit<ClaimRow, "id" | "claim_number">): ClaimRow {
  const row = claims.insert({ claim_number: "", ...values });
  return claims.update(row.id, { claim_number: `WC-${String(row.id).padStart(5, "0")}` }) ?? row;
}

/** The claim routes, on the claims table as `claims` reads it. */
export function claimRoutes(api: Api, ctx: ServerContext, claims: () => Collection<ClaimRow>): void {
  const branchOf = (c: ApiContext) => c.get("user")?.active_branch_id ?? 1;
  const claimOf = (c: ApiContext) => branchRows(c, claims()).get(Number(c.req.param("id")));
  const notFound = (c: ApiContext) => c.json(errorBody("This claim was not found."), 404);
  const warehouseName = (id: number | null) => {
    const w = id === null ? undefined : warehouseTable(ctx.db).get(id);
    return w ? w.w_name || w.name : null;
  };
  const answer = (row: ClaimRow) => ({
    ...row,
    currency_code: currencyTable(ctx.db).get(row.currency_id)?.currency_code ?? null,
    replacement_warehouse_name: warehouseName(row.replacement_warehouse_id),
  });
  const doc = (row: ClaimRow, type: string) => ({
    type,
    id: row.id,
    number: row.claim_number,
    date: today(),
    branch_id: row.branch_id,
  });
  // A phone sent back or replaced moves its cost against the purchases, as the supplier's account does;
  // a phone the supplier refused comes back at the cost it left with.
  const claimCurrency = (id: number) => claims().get(id)?.currency_id;
  costGoods(ctx, "claim_return", { against: PURCHASES_ACCOUNT, currency: claimCurrency });
  costGoods(ctx, "claim_replacement", { against: PURCHASES_ACCOUNT, currency: claimCurrency });
  costGoods(ctx, "claim_refused", {
    against: PURCHASES_ACCOUNT,
    currency: claimCurrency,
    cameFrom: (id) => [{ type: "claim_return", id }],
  });
  /** The supplier owes the phone's cost (a return), or no longer does (a replacement or a refusal). */
  const postSupplier = (row: ClaimRow, type: string, owed: boolean, narration: string) => {
    const supplier = { account_id: row.supplier_account_id, currency_id: row.currency_id };
    const purchases = { account_id: PURCHASES_ACCOUNT, currency_id: row.currency_id };
    ctx.ledger.post({ ...doc(row, type), narration }, [
      { ...(owed ? supplier : purchases), debit: row.unit_cost },
      { ...(owed ? purchases : supplier), credit: row.unit_cost },
    ]);
  };

  api.get("/mobile/claims", need("mobile_repairs.view", REPAIRS), (c) => {
    const status = textIn(c.req.query("status"));
    const rows = branchRows(c, claims())
      .all()
      .filter((r) => status === null || r.status === status);
    // Newest first.
    const ordered = [...rows].sort((a, b) => (a.opened_on === b.opened_on ? b.id - a.id : a.opened_on < b.opened_on ? 1 : -1));
    return c.json(ordered.map(answer));
  });

  api.get("/mobile/claims/:id{[0-9]+}", need("mobile_repairs.view", REPAIRS), (c) => {
    const row = claimOf(c);
    return row ? c.json(answer(row)) : notFound(c);
  });

  api.post("/mobile/claims", need("mobile_repairs.add", REPAIRS), async (c) => {
    const body = await readJson(c);
    const typed = readImei(body.serial_number);
    if (typed === "") return c.json(refusal("Type or scan an IMEI.", "serial_number"), 422);
    // The phone by either of its IMEIs; the claim names its first.
    const imei = phoneImeis(ctx, typed)[0];
    const reason = textIn(body.reason);
    if (reason === null) return c.json(refusal("Write what is wrong with the phone.", "reason"), 422);
    const serial = quickSaleTables(ctx)
      .serials.all()
      .find((s) => s.serial === imei);
    const warehouse = serial?.warehouse_id == null ? undefined : warehouseTable(ctx.db).get(serial.warehouse_id);
    if (serial?.status !== "IN_STOCK" || !warehouse || warehouse.branch_id !== branchOf(c)) {
      return c.json(refusal("No phone with this IMEI is in stock in this branch.", "serial_number"), 422);
    }
    if (
      claims()
        .all()
        .some((r) => r.serial_number === imei && r.status !== "CLOSED")
    ) {
      return c.json(refusal("This phone already has a claim that is not closed.", "serial_number"), 422);
    }
    const bought = purchaseOf(ctx, serial);
    if (!bought)
      return c.json(refusal("This phone was not bought from a supplier, so it cannot be claimed.", "serial_number"), 422);
    const product = productTables(ctx).products.get(serial.product_id);
    const row = newClaim(claims(), {
      branch_id: branchOf(c),
      serial_number: imei,
      product_id: serial.product_id,
      product_name: product?.product_name ?? "",
      supplier_account_id: bought.supplier.id,
      supplier_name: bought.supplier.name,
      currency_id: bought.currency_id,
      unit_cost: bought.unit_cost,
      warehouse_id: warehouse.id,
      status: "OPEN",
      reason: reason.slice(0, 500),
      resolution: null,
      opened_on: today(),
      closed_on: null,
      replacement_imei: null,
      replacement_warehouse_id: null,
    });
    return c.json(answer(row), 201);
  });

  api.post("/mobile/claims/:id{[0-9]+}/move", need("mobile_repairs.edit", REPAIRS), async (c) => {
    const row = claimOf(c);
    if (!row) return notFound(c);
    const body = await readJson(c);
    const to = textIn(body.to_status) ?? "";
    if (!(CLAIM_MOVES[row.status] ?? []).includes(to)) {
      return c.json(refusal(row.status === "CLOSED" ? "This claim is closed." : "This claim cannot move to that status."), 422);
    }
    const serials = quickSaleTables(ctx).serials;
    const serial = serials.all().find((s) => s.serial === row.serial_number);
    const values: Partial<ClaimRow> = { status: to };
    const resolution = textIn(body.resolution);
    if (resolution !== null) values.resolution = resolution.slice(0, 500);
    // Every check comes before the period guard, so that a reason is asked only for a move that can go through.
    let replacement: { imei: string; warehouseId: number } | null = null;
    if (to === "SENT_TO_SUPPLIER" && (serial?.status !== "IN_STOCK" || serial.warehouse_id === null)) {
      return c.json(refusal("This phone is no longer in stock."), 422);
    }
    if (to === "REPLACED") {
      const imei = readImei(body.replacement_imei);
      if (imei === "") return c.json(refusal("Type or scan the IMEI of the replacement phone.", "replacement_imei"), 422);
      const known = serials.all().find((s) => s.serial === imei);
      if (known && known.status !== "RETURNED") {
        return c.json(refusal("This IMEI is already recorded in the shop.", "replacement_imei"), 422);
      }
      const imeiRefused = imeiRefusal(ctx, [imei]);
      if (imeiRefused) return c.json(refusal(imeiRefused, "replacement_imei"), 422);
      const warehouse = isId(body.replacement_warehouse_id)
        ? warehouseTable(ctx.db).get(body.replacement_warehouse_id)
        : undefined;
      if (!warehouse) return c.json(refusal("Choose where the replacement phone comes in.", "replacement_warehouse_id"), 422);
      replacement = { imei, warehouseId: warehouse.id };
    }
    const guarded = guardPeriod(c, ctx, today());
    if (guarded) return guarded;
    if (to === "SENT_TO_SUPPLIER" && serial && serial.warehouse_id !== null) {
      // The phone goes back to the supplier on a purchase return: out of the stock, the supplier owes its cost.
      values.warehouse_id = serial.warehouse_id;
      const phone = { imeis: [row.serial_number], imeiState: "RETURNED" as const };
      ctx.stock.move(doc(row, "claim_return"), goodsMoves(ctx, row.product_id, serial.warehouse_id, -1, phone));
      postSupplier(row, "claim_return", true, "Purchase return");
    } else if (replacement) {
      // The new phone comes in at the old cost, which cancels what the supplier owed.
      const { imei, warehouseId } = replacement;
      const phone = { unitCost: row.unit_cost, imeis: [imei] };
      ctx.stock.move(doc(row, "claim_replacement"), goodsMoves(ctx, row.product_id, warehouseId, 1, phone));
      const added = imeiRow(ctx.db, imei) as SerialRow;
      const units = mobileTables(ctx).units;
      const purchase = {
        supplier: row.supplier_name,
        supplier_account_id: row.supplier_account_id,
        invoice_number: row.claim_number,
        date: today(),
        invoice_id: null,
        unit_cost: row.unit_cost,
      };
      const unit = units.all().find((u) => u.serial_id === added.id);
      if (unit) units.update(unit.id, { condition: "NEW", purchase, sale: null });
      else {
        units.insert(blankUnit(added.id, { purchase }));
      }
      postSupplier(row, "claim_replacement", false, "Warranty replacement");
      values.replacement_imei = imei;
      values.replacement_warehouse_id = warehouseId;
    } else if (to === "REJECTED") {
      // The supplier refused: the phone is back in the stock and the supplier owes nothing for it.
      ctx.stock.move(
        doc(row, "claim_refused"),
        goodsMoves(ctx, row.product_id, row.warehouse_id, 1, { unitCost: row.unit_cost, imeis: [row.serial_number] }),
      );
      postSupplier(row, "claim_refused", false, "Warranty claim refused");
    } else if (to === "CLOSED") {
      values.closed_on = today();
    }
    // CREDITED posts nothing more: what the return left on the supplier's account is the credit.
    return c.json(answer(claims().update(row.id, values) ?? row));
  });
}
