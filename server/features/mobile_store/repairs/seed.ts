/** The demo's repair cards, in several statuses, and its warranty claims, one in each status. */

import { imeiRow, setImeiState } from "../../../books/imeis";
import type { ServerContext } from "../../../context";
import type { Collection } from "../../../db";
import { accountTable, DemoAccounts } from "../../customers";
import { productTables, quickSaleTables } from "../../products";
import { warehouseTable } from "../../setup";
import { blankUnit, MobileDemo, mobileTables } from "../routes";
import { addDays, newJob, type RepairAdvanceRow, type RepairPartRow, type RepairRow, type RepairTables } from "./cards";
import { ClaimDemo, type ClaimRow, newClaim, purchaseOf } from "./claims";
import { postAdvance, takePart } from "./parts";

/** A 1×1 PNG, the seeded cards' photos. */
const DOT_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="),
  (ch) => ch.charCodeAt(0),
);

/**
 * Counts from the server's local calendar day, not UTC. setDate rolls over month and year ends, so
 * -1 on 1 March gives the last day of February. Zero padding keeps the YYYY-MM-DD form, in which
 * comparing strings also compares dates.
 */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Each card is opened by newJob and then changed in place: walk, the parts, the advances and the
 * delivery fields all write to the row newJob returned, and nothing here saves it again. The
 * seeding therefore relies on newJob handing back the stored row itself, not a copy.
 */
export function seedRepairs(ctx: ServerContext, t: RepairTables): void {
  // Moves a card through the statuses by writing its history directly, starting from whatever
  // status newJob gave. Each entry's from_status is the previous entry's to_status. All steps of
  // one call carry the same 11:00:00 time, so only their place in the array tells their order.
  // Nothing else is set: callers fill in delivered_on, warranty_until or cancel_reason themselves.
  const walk = (row: RepairRow, statuses: string[], at: string) => {
    let from = row.status;
    for (const to of statuses) {
      row.history.push({ from_status: from, to_status: to, at: `${at} 11:00:00` });
      from = to;
    }
    // By now this is the last status of the list; an empty list would leave the card's status as
    // it was.
    row.status = from;
  };
  // No walk follows for this card, so it stays in the status newJob opens it with.
  const received = newJob(t, {
    client_account_id: DemoAccounts.ahmad,
    phone_model: "Nova X5",
    phone_imei: "356938035649901",
    fault: "صفحه شکسته است",
    condition_on_arrival: "خط‌های روی پشت گوشی",
    accessories: "چارجر",
    passcode_note: "1379",
    quote_amount: 2500,
    promised_date: dayFromToday(3),
  });
  void received;
  const diagnosing = newJob(t, {
    client_account_id: DemoAccounts.farida,
    phone_model: "Galaxy A52",
    fault: "Does not charge",
    technician: "Jawad",
    quote_amount: 800,
    received_on: dayFromToday(-2),
  });
  walk(diagnosing, ["DIAGNOSING"], dayFromToday(-1));
  const repairing = newJob(t, {
    client_account_id: DemoAccounts.karim,
    phone_model: "Nova Lite",
    phone_imei: "490154203239901",
    fault: "باتری زود خالی می‌شود و گوشی گرم می‌شود",
    accessories: "قاب",
    technician: "Jawad",
    quote_amount: 1800,
    received_on: dayFromToday(-4),
    promised_date: dayFromToday(1),
  });
  walk(repairing, ["DIAGNOSING", "REPAIRING"], dayFromToday(-3));
  // Must come after the walk: the last history entry is then the step to REPAIRING, which is the
  // one the note belongs to.
  repairing.history[repairing.history.length - 1].note = "باتری نو از گدام گرفته شد";
  // Found by its product name. Without such a product the card simply has no part, and the rest of
  // the seeding goes on.
  const charger = productTables(ctx)
    .products.all()
    .find((p) => p.product_name === "چارجر موبایل");
  if (charger) {
    const part: RepairPartRow = {
      id: t.nextLineId(),
      product_id: charger.id,
      product_name: charger.product_name,
      qty: 1,
      selling_price: 350,
      total: 350,
      warehouse_id: 1,
      warehouse_name: warehouseTable(ctx.db).get(1)?.w_name ?? "",
      serials: [],
      date: dayFromToday(-3),
    };
    repairing.parts.push(part);
    takePart(ctx, repairing, part);
  }
  // Advances and parts draw their ids from the same nextLineId sequence. The payment is dated four
  // days back, the day the card was received, and so before the repair steps of the following day.
  const advance: RepairAdvanceRow = {
    id: t.nextLineId(),
    account_id: DemoAccounts.mainCash,
    account_name: accountTable(ctx.db).get(DemoAccounts.mainCash)?.name ?? "",
    paid_on: dayFromToday(-4),
    amount: 500,
  };
  repairing.advances.push(advance);
  postAdvance(ctx, repairing, advance);
  // The name is worked out before the insert, so the count covers only earlier photos: starting
  // from an empty table, the intake photos become front-1.png and front-2.png. The delivery photo
  // has an empty name.
  for (const stage of ["INTAKE", "INTAKE", "DELIVERY"] as const) {
    t.photos.insert({
      job_id: repairing.id,
      stage,
      original_name: stage === "INTAKE" ? `front-${t.photos.all().length + 1}.png` : "",
      content_type: "image/png",
      bytes: DOT_PNG,
    });
  }
  const ready = newJob(t, {
    client_account_id: DemoAccounts.ahmad,
    phone_model: "Redmi Note 12",
    fault: "Speaker is quiet",
    quote_amount: 600,
    received_on: dayFromToday(-6),
  });
  walk(ready, ["DIAGNOSING", "REPAIRING", "READY"], dayFromToday(-2));
  const waiting = newJob(t, {
    client_account_id: DemoAccounts.farida,
    phone_model: "iPhone 11",
    fault: "Camera does not focus",
    received_on: dayFromToday(-8),
  });
  walk(waiting, ["DIAGNOSING", "WAITING_PARTS"], dayFromToday(-7));
  const delivered = newJob(t, {
    client_account_id: DemoAccounts.karim,
    phone_model: "Nova X5",
    fault: "Cracked back glass",
    quote_amount: 900,
    received_on: dayFromToday(-20),
    linked_job_id: null,
  });
  walk(delivered, ["DIAGNOSING", "REPAIRING", "READY", "DELIVERED"], dayFromToday(-15));
  // Has to be set before warranty_until, which is counted from it. The repairs report also leaves
  // a DELIVERED card out of its turnaround when this is null; here it gives 20 - 15 = 5 days.
  delivered.delivered_on = dayFromToday(-15);
  delivered.warranty_until = addDays(delivered.delivered_on, delivered.warranty_days);
  const cancelled = newJob(t, {
    client_account_id: DemoAccounts.ahmad,
    phone_model: "Galaxy S9",
    fault: "Water damage",
    received_on: dayFromToday(-30),
  });
  walk(cancelled, ["DIAGNOSING", "CANCELLED"], dayFromToday(-29));
  cancelled.cancel_reason = "The customer took the phone back.";
  // A long past of delivered cards, so that the list has more than one window of them.
  const models = ["Nova X5", "Galaxy A52", "Redmi Note 12", "iPhone 11", "Nova Lite"];
  const customers = [DemoAccounts.ahmad, DemoAccounts.farida, DemoAccounts.karim];
  // The remainders cycle through three customers and five models, and the quote follows the model
  // because both use i % 5. For i = 7 the card is Farida's Redmi Note 12, "Battery replaced",
  // quoted 700, received 47 days ago and delivered 45 days ago. Every card here takes two days,
  // and the oldest, i = 74, was received 114 days ago.
  for (let i = 0; i < 75; i++) {
    const old = newJob(t, {
      client_account_id: customers[i % customers.length],
      phone_model: models[i % models.length],
      fault: i % 2 === 0 ? "Screen replaced" : "Battery replaced",
      quote_amount: 500 + (i % 5) * 100,
      received_on: dayFromToday(-40 - i),
    });
    walk(old, ["DIAGNOSING", "REPAIRING", "READY", "DELIVERED"], dayFromToday(-38 - i));
    old.delivered_on = dayFromToday(-38 - i);
    old.warranty_until = addDays(old.delivered_on, old.warranty_days);
  }
}

/**
 * The demo's claims. The ones already with the supplier are phones that left the shop before the
 * books of the demo begin: they are written as they stand, with nothing posted for their past.
 */
export function seedClaims(ctx: ServerContext, claims: Collection<ClaimRow>): void {
  // Besides giving the tables, the first call seeds the phone store, which registers the
  // MobileDemo.returned serial. The lookup of that serial further down depends on this having run.
  const store = mobileTables(ctx);
  const serials = quickSaleTables(ctx).serials;
  const phone = productTables(ctx)
    .products.all()
    .find((p) => p.product_name === "Nova X5 phone");
  const supplier = accountTable(ctx.db).get(DemoAccounts.shirin);
  // Every claim but the open one takes its supplier from here, and all need the product, so
  // without either no claim is seeded at all.
  if (!phone || !supplier) return;
  const purchase = {
    supplier: supplier.name,
    supplier_account_id: supplier.id,
    invoice_id: null,
    date: dayFromToday(-90),
    unit_cost: 150,
  };
  // The phones still with the supplier or taken by it; the refused phone and the replacement have been sold since, before these books.
  for (const imei of [ClaimDemo.credited, ClaimDemo.replaced, ClaimDemo.closed]) {
    // A serial that already exists keeps its state. A missing one is registered as RETURNED in no
    // warehouse, so it does not count as stock.
    if (!imeiRow(ctx.db, imei)) setImeiState(ctx.db, imei, { product_id: phone.id, status: "RETURNED", warehouse_id: null });
    // Read back because the unit row is tied to the serial by its id, which exists only once the
    // serial is registered.
    const row = imeiRow(ctx.db, imei);
    if (!row) continue;
    store.units.insert(blankUnit(row.id, { purchase }));
  }
  // Spread first into each claim, so fields written after it win, such as a resolution or
  // closed_on in place of the nulls.
  const base = {
    branch_id: 1,
    product_id: phone.id,
    product_name: phone.product_name,
    supplier_account_id: supplier.id,
    supplier_name: supplier.name,
    currency_id: phone.currency_id,
    unit_cost: 150,
    warehouse_id: 1,
    resolution: null,
    closed_on: null,
    replacement_imei: null,
    replacement_warehouse_id: null,
  };
  const openSerial = serials.all().find((s) => s.serial === ClaimDemo.open && s.status === "IN_STOCK");
  // The open claim is about a phone still in stock, so its supplier, cost and currency come from
  // its actual purchase instead of the base values. If the serial is not in stock or no purchase
  // is found, this claim is left out.
  const openPurchase = openSerial ? purchaseOf(ctx, openSerial) : null;
  if (openSerial && openPurchase) {
    newClaim(claims, {
      ...base,
      serial_number: openSerial.serial,
      supplier_account_id: openPurchase.supplier.id,
      supplier_name: openPurchase.supplier.name,
      unit_cost: openPurchase.unit_cost,
      currency_id: openPurchase.currency_id,
      warehouse_id: openSerial.warehouse_id ?? 1,
      status: "OPEN",
      reason: "Touch screen does not answer at the top",
      opened_on: dayFromToday(-1),
    });
  }
  const returned = serials.all().find((s) => s.serial === MobileDemo.returned);
  if (returned) {
    newClaim(claims, {
      ...base,
      serial_number: returned.serial,
      status: "SENT_TO_SUPPLIER",
      reason: "صفحه چشمک می‌زند",
      opened_on: dayFromToday(-6),
    });
  }
  newClaim(claims, {
    ...base,
    serial_number: ClaimDemo.credited,
    status: "CREDITED",
    reason: "Does not charge",
    resolution: "Credit note for the full price",
    opened_on: dayFromToday(-12),
  });
  // The only claim naming a replacement; its IMEI and warehouse override the nulls of the base.
  newClaim(claims, {
    ...base,
    serial_number: ClaimDemo.replaced,
    status: "REPLACED",
    reason: "Camera is blurred",
    resolution: "New unit sent",
    replacement_imei: ClaimDemo.replacement,
    replacement_warehouse_id: 1,
    opened_on: dayFromToday(-20),
  });
  newClaim(claims, {
    ...base,
    serial_number: ClaimDemo.rejected,
    status: "REJECTED",
    reason: "Water damage",
    resolution: "Not covered: the phone was wet",
    opened_on: dayFromToday(-25),
  });
  // The only claim with closed_on, 15 days after it was opened. The claims report counts just
  // CLOSED as closed, so the credited, replaced and rejected claims above still show as open
  // there.
  newClaim(claims, {
    ...base,
    serial_number: ClaimDemo.closed,
    status: "CLOSED",
    reason: "Speaker crackles",
    resolution: "Credited",
    opened_on: dayFromToday(-45),
    closed_on: dayFromToday(-30),
  });
}
