/** The marketers who bring sales in: who a sale or an order names by `marketer_id`. */
import type { Collection, Row } from "../../db";
import type { Db } from "../../seed";

export interface MarketerRow extends Row {
  name: string;
  phone: string | null;
}

/** Ids of the demo's marketers, which the demo sales and orders name. */
export const DemoMarketers = { nasir: 1, laila: 2 } as const;

export function marketerTable(db: Db): Collection<MarketerRow> {
  return db.table<MarketerRow>("marketers");
}

/** Lays the demo's marketers when the server starts. */
export function seedMarketers(db: Db): void {
  const marketers = marketerTable(db);
  if (marketers.all().length > 0) return;
  marketers.insert({ id: DemoMarketers.nasir, name: "نصیر احمدی", phone: "0700 555 101" });
  marketers.insert({ id: DemoMarketers.laila, name: "لیلا رحیمی", phone: "0790 555 202" });
}

/** The name of the marketer an id names; null for none or one not known. */
export function marketerName(db: Db, id: number | null | undefined): string | null {
  return typeof id === "number" ? (marketerTable(db).get(id)?.name ?? null) : null;
}
