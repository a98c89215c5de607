/**
 * What the books read of the catalogue: a currency's decimals, a product and its units. The
 * tables belong to the currencies' and the products' features (each lays its demo rows on first
 * use); the server hands their readers in as it is made (`app.ts`), so the books read them
 * without knowing those features.
 */
import type { ServerContext } from "../context";
import type { Collection, Row } from "../db";
import type { Db } from "../seed";

export interface CurrencyRow extends Row {
  currency_code: string;
  name: string | null;
  symbol: string;
  exchange_rate_dollar: number;
  decimals: number;
  kind: "MONEY" | "METAL";
}

export interface ProductRow extends Row {
  product_name: string;
  code: string | null;
  barcode: string | null;
  description: string | null;
  rack_number: string | null;
  company: string | null;
  country: string | null;
  size: string | null;
  colour: string | null;
  brand_id: number | null;
  tracking: string;
  item_kind: string;
  selling_price: number;
  trade_price: number | null;
  cost: number | null;
  min_stock_alert: number | null;
  default_unit_id: number | null;
  default_sales_unit_id: number | null;
  default_purchase_unit_id: number | null;
  product_category_id: number | null;
  currency_id: number;
  active: boolean;
  /** Why the product cannot be deleted (sold or bought already); null while nothing uses it. */
  in_use_reason: string | null;
  extensions: Record<string, unknown> | null;
}

export interface UnitRow extends Row {
  unit_name: string;
  abbreviation: string;
}

export interface ProductUnitRow extends Row {
  product_id: number;
  unit_id: number;
  multiplier: number;
  selling_price: number | null;
  barcode: string | null;
}

/** The catalogue's tables the books read. */
export interface CatalogueTables {
  products: Collection<ProductRow>;
  units: Collection<UnitRow>;
  productUnits: Collection<ProductUnitRow>;
}

/** Where the books read the catalogue: the currencies' table and the products' tables, each made on first use. */
export interface CatalogueReaders {
  currencies(db: Db): Collection<CurrencyRow>;
  products(ctx: ServerContext): CatalogueTables;
}

let readers: CatalogueReaders | null = null;

/** Hands the books the catalogue's readers; the server does it once, before any server is made. */
export function readCatalogueThrough(given: CatalogueReaders): void {
  readers = given;
}

/** The catalogue's readers the server handed in. */
export function catalogue(): CatalogueReaders {
  if (!readers) throw new Error("books: the catalogue's readers were not handed in (app.ts)");
  return readers;
}
