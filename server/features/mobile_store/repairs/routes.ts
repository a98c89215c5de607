/**
 * Phone repairs: job cards from intake to delivery, with their status history, the parts taken
 * from stock (IMEIs of serial-tracked parts checked against the phones in stock), the customer's
 * advances (posted to the books), delivery as a sale invoice, cancellation, photos, the intake
 * slip, the "phone is ready" message, the branch's two repair settings, and the warranty claims
 * that send faulty phones back to their suppliers. Answers are bare JSON.
 *
 * This file holds the feature's tables and registers its parts in order: the card
 * (`cards.ts`), its parts and money (`parts.ts`), its photos, slip and
 * message (`photos.ts`), and the claims (`claims.ts`); the demo is laid
 * by `seed.ts`.
 */
import { branchRows } from "../../../books/branch_scope";
import type { ServerContext, ServerModule } from "../../../context";
import type { Collection, Row } from "../../../db";
import { phoneRecords } from "../routes";
import { cardAccess, cardRoutes, type RepairPhotoRow, type RepairRow, type RepairSettingsRow, type RepairTables } from "./cards";
import { type ClaimRow, claimRoutes } from "./claims";
import { partRoutes } from "./parts";
import { photoRoutes } from "./photos";
import { seedClaims, seedRepairs } from "./seed";

export { ClaimDemo, purchaseOf } from "./claims";

/** The repair tables, seeded on first use with cards in several statuses. */
export function repairTables(ctx: ServerContext): RepairTables {
  const db = ctx.db;
  const lineCounter = db.table<Row & { next: number }>("repair_line_counter");
  const t: RepairTables = {
    jobs: db.table<RepairRow>("repair_jobs"),
    photos: db.table<RepairPhotoRow>("repair_photos"),
    settings: db.table<RepairSettingsRow>("repair_settings"),
    nextLineId() {
      const row = lineCounter.get(1) ?? lineCounter.insert({ id: 1, next: 1 });
      const id = row.next;
      lineCounter.update(1, { next: id + 1 });
      return id;
    },
  };
  if (db.table<Row>("repair_seeded").all().length > 0) return t;
  db.table<Row>("repair_seeded").insert({});
  // A company started empty (no base currency yet) gets no demo cards: their advances would post to its books.
  if (ctx.db.company.base_currency_id !== null) seedRepairs(ctx, t);
  return t;
}

/** The claims, seeded on first use with one in each status. */
export function claimTables(ctx: ServerContext): Collection<ClaimRow> {
  const claims = ctx.db.table<ClaimRow>("mobile_claims");
  const seeded = ctx.db.table<Row>("mobile_claims_seeded");
  if (seeded.all().length > 0) return claims;
  seeded.insert({});
  if (ctx.db.company.base_currency_id !== null) seedClaims(ctx, claims);
  return claims;
}

export const mobileRepairsModule: ServerModule = (api, ctx) => {
  // The demo's cards are laid when the server starts: their advances and parts are in the books
  // before any screen reads a figure, not from the first time the repairs are listed.
  repairTables(ctx);
  const tables = () => repairTables(ctx);
  // The IMEI lookup lists the cards and claims of the phone, oldest first, as they stand.
  phoneRecords.of.set(ctx.db, (imeis, branchId) => ({
    repairs: branchRows(branchId, ctx.db.table<RepairRow>("repair_jobs"))
      .all()
      .filter((r) => r.phone_imei !== null && imeis.includes(r.phone_imei))
      .map((r) => ({ id: r.id, number: r.job_number, status: r.status, date: r.received_on })),
    claims: branchRows(branchId, claimTables(ctx))
      .all()
      .filter((r) => imeis.includes(r.serial_number))
      .map((r) => ({ id: r.id, number: r.claim_number, status: r.status, date: r.opened_on })),
  }));
  const card = cardAccess(ctx, tables);
  cardRoutes(api, card);
  partRoutes(api, card);
  photoRoutes(api, card);
  // The demo's claims and their phones are laid when the server starts, not by the first read.
  claimTables(ctx);
  claimRoutes(api, ctx, () => claimTables(ctx));
};
