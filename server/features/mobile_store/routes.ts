/**
 * The phone store: IMEI lookup over the serial units the till keeps, the units' details and
 * photos, second IMEIs of a purchase, the block list, buy-backs and trade-ins, top-ups and their
 * operators, commission, and the server's check of new serial numbers.
 * Answers are bare JSON (no envelope).
 *
 * The tables and rows are `tables.ts`; the routes are registered here in order: the
 * phones by IMEI (`phones.ts`), buy-backs and trade-ins, top-ups and operators,
 * commission, and the check of new serial numbers.
 */

import { phoneBooks } from "../../books/imeis";
import type { ServerModule } from "../../context";
import { buybackRoutes } from "./buybacks";
import { commissionRoutes } from "./commission";
import { phoneBook, phoneRoutes, serialCheckRoutes } from "./phones";
import { mobileTables } from "./tables";
import { topupRoutes } from "./topups";

export { phoneRecords, saleOf } from "./phones";
export { blankUnit, MobileDemo, mobileTables, unitOf } from "./tables";

export const mobileStoreModule: ServerModule = (api, ctx) => {
  // The demo's phones are laid when the server starts, not by the first read of a list.
  mobileTables(ctx);
  // The till and the purchase bills refuse a phone on the block list, by either of its IMEIs.
  phoneBooks.of.set(ctx.db, phoneBook(ctx));
  phoneRoutes(api, ctx);
  buybackRoutes(api, ctx);
  topupRoutes(api, ctx);
  commissionRoutes(api, ctx);
  serialCheckRoutes(api, ctx);
};
