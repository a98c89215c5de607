/** What the till keeps of a product beside the catalogue: the prices of its units, and its lots. */
import type { Row } from "../db";

/** The till's prices of one of a product's units (a unit the catalogue lacks joins its list when seeded). */
export interface TillUnitRow extends Row {
  product_id: number;
  unit_id: number;
  multiplier: number;
  selling_price: number | null;
  trade_price: number | null;
}

/** A batch of a product in a warehouse, with its expiry; its quantity lives in the stock store as the lot. */
export interface BatchRow extends Row {
  product_id: number;
  warehouse_id: number;
  batch_no: string;
  expiry_date: string | null;
}
