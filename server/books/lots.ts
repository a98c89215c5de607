/**
 * The records of a product's lots: each lot's number and expiry in every warehouse that holds it.
 * A lot keeps its number and its expiry wherever it goes: the stock store notes a lot in a
 * warehouse its goods come into with the expiry it has elsewhere, and a document that brings a lot
 * in with an expiry (a bill, a stock adjustment) gives it to every record of that lot. Goods
 * without a lot have none. The records are the till's batches (what the till offers) and the
 * product's lot details (what the product's page shows), both kept here, by name: the books
 * depend on no feature.
 */
import type { Row } from "../db";
import type { Db } from "../seed";
import type { BatchRow } from "./till_rows";

/** The product's details of a lot in a warehouse (`lot` null: its stock without a batch). */
export interface LotInfoRow extends Row {
  product_id: number;
  warehouse_id: number;
  lot: string | null;
  exp_date: string | null;
}

const batches = (db: Db) => db.table<BatchRow>("batches");
const details = (db: Db) => db.table<LotInfoRow>("product_lot_info");

/** A lot's expiry: its record in the warehouse when it has one there, else the lot's wherever it is known; null when none is. */
export function lotExpiry(db: Db, productId: number, lot: string, warehouseId?: number): string | null {
  const of = (w: number | undefined) => {
    const batch = batches(db)
      .all()
      .find(
        (b) => b.product_id === productId && b.batch_no === lot && b.expiry_date && (w === undefined || b.warehouse_id === w),
      );
    if (batch) return batch.expiry_date;
    return (
      details(db)
        .all()
        .find((i) => i.product_id === productId && i.lot === lot && i.exp_date && (w === undefined || i.warehouse_id === w))
        ?.exp_date ?? null
    );
  };
  return (warehouseId === undefined ? null : of(warehouseId)) ?? of(undefined);
}

/**
 * Notes a lot in a warehouse: its till batch and its product details, made where missing. An
 * expiry given is the lot's from now on, in every warehouse; none given, the lot keeps the one it
 * has.
 */
export function noteLot(db: Db, productId: number, warehouseId: number, lot: string, expiry?: string | null): void {
  const given = expiry ?? null;
  if (given !== null) {
    for (const b of batches(db).all()) {
      if (b.product_id === productId && b.batch_no === lot && b.expiry_date !== given)
        batches(db).update(b.id, { expiry_date: given });
    }
    for (const i of details(db).all()) {
      if (i.product_id === productId && i.lot === lot && i.exp_date !== given) details(db).update(i.id, { exp_date: given });
    }
  }
  const known = given ?? lotExpiry(db, productId, lot);
  const here = { product_id: productId, warehouse_id: warehouseId };
  if (
    !batches(db)
      .all()
      .some((b) => b.product_id === productId && b.warehouse_id === warehouseId && b.batch_no === lot)
  ) {
    batches(db).insert({ ...here, batch_no: lot, expiry_date: known });
  }
  if (
    !details(db)
      .all()
      .some((i) => i.product_id === productId && i.warehouse_id === warehouseId && i.lot === lot)
  ) {
    details(db).insert({ ...here, lot, exp_date: known });
  }
}
