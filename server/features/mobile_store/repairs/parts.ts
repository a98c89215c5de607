/**
 * What a repair card takes and gives: the parts taken from stock (IMEIs of serial-tracked parts
 * checked against the phones in stock), the customer's advances (posted to the books), delivery as
 * a sale invoice, and cancellation, which puts the parts back.
 */

import { guardPeriod, need, writableRecord } from "../../../books/guards";
import { imeiRefusal, readImei } from "../../../books/imeis";
import { documentLine, goodsMoves, moneyIn } from "../../../books/lines";
import type { Api, ServerContext } from "../../../context";
import { invalid, readJson, today } from "../../../db";
import { templated } from "../../../phrases/translate";
import { currencyTable } from "../../currencies";
import { type AccountRow, accountTable } from "../../customers";
import { productTables, quickSaleTables } from "../../products";
import { type InvoiceLine, insertInvoice, invoicePaymentTable, postInvoice, postPayment } from "../../sales";
import { warehouseTable } from "../../setup";
import {
  addDays,
  type CardAccess,
  DATE,
  isId,
  nowStamp,
  numberIn,
  REPAIRS,
  type RepairAdvanceRow,
  type RepairPartRow,
  type RepairRow,
  refusal,
  textIn,
} from "./cards";

/**
 * This type and id pair is the handle of the stock move: takePart books under it and returnPart
 * undoes by it, so the two must stay alike. The number is the card's, so parts of one card share
 * it and only the line id tells them apart.
 */
const partDoc = (job: RepairRow, part: RepairPartRow) => ({
  type: "repair_part",
  id: part.id,
  number: job.job_number,
  date: part.date,
});
/**
 * Dated by the day the money was paid, not the day it was typed in. The route that removes an
 * advance names the same type and id to take the entry off the ledger.
 */
const advanceDoc = (job: RepairRow, advance: RepairAdvanceRow) => ({
  type: "repair_advance",
  id: advance.id,
  number: job.job_number,
  date: advance.paid_on,
  narration: "Repair advance",
  branch_id: job.branch_id,
});

/**
 * Debits the cash or bank account and credits the customer by the same amount in the card's
 * currency, so the entry balances. An advance of 400 lowers the customer's balance by 400, and
 * delivery later uses that credit against the bill.
 */
export function postAdvance(ctx: ServerContext, job: RepairRow, advance: RepairAdvanceRow): void {
  ctx.ledger.post(advanceDoc(job, advance), [
    { account_id: advance.account_id, currency_id: job.currency_id, debit: advance.amount },
    { account_id: job.client_account_id, currency_id: job.currency_id, credit: advance.amount },
  ]);
}

/** The phone-store serial of a product in stock in a warehouse. */
function serialInStock(ctx: ServerContext, productId: number, warehouseId: number, serial: string) {
  // All four conditions must hold: a phone already OUT, of another product or standing in another
  // warehouse gives undefined, which the parts route treats as a refusal.
  return quickSaleTables(ctx)
    .serials.all()
    .find((s) => s.serial === serial && s.product_id === productId && s.status === "IN_STOCK" && s.warehouse_id === warehouseId);
}

/**
 * Counted goods carry an empty serials list, so only serial-tracked parts change the state of
 * IMEIs. Stock is not checked here; the caller has done that for the IMEIs beforehand.
 */
export function takePart(ctx: ServerContext, job: RepairRow, part: RepairPartRow): void {
  // A phone used as a part leaves with its IMEIs, taken out of stock in the same move.
  const phones = part.serials.length > 0 ? { imeis: part.serials, imeiState: "OUT" as const } : {};
  // The minus sign makes the goods leave: a part of 2 units goes in as -2.
  ctx.stock.move(partDoc(job, part), goodsMoves(ctx, part.product_id, part.warehouse_id, -part.qty, phones));
}

/**
 * Undoes the move booked by takePart instead of booking an opposite one, so the part's id is
 * enough. The caller must also take the part off the card, or delivery would still bill it.
 */
function returnPart(ctx: ServerContext, part: RepairPartRow): void {
  ctx.stock.unmove({ type: "repair_part", id: part.id });
}

/**
 * A malformed id, an unknown account and an account that is neither cash nor bank all give
 * undefined, so callers need one refusal for the three cases.
 */
function moneyAccount(ctx: ServerContext, id: unknown): AccountRow | undefined {
  if (!isId(id)) return undefined;
  const account = accountTable(ctx.db).get(id);
  return account && (account.account_type === "cash" || account.account_type === "bank") ? account : undefined;
}

/** The routes of the card's parts and money: parts, advances, delivery and cancellation. */
export function partRoutes(api: Api, card: CardAccess): void {
  const { ctx, tables, answer, notFound, jobOf, openJob, openLine } = card;
  api.post("/mobile/repairs/:id{[0-9]+}/parts", need("mobile_repairs.edit", REPAIRS), async (c) => {
    const row = openJob(c);
    // openJob gives either the card or a finished refusal, which is passed on as it stands.
    if (row instanceof Response) return row;
    const body = await readJson(c);
    const product = isId(body.product_id) ? productTables(ctx).products.get(body.product_id) : undefined;
    if (!product) return c.json(refusal("Choose the part and the warehouse.", "product_id"), 422);
    const warehouse = isId(body.warehouse_id) ? warehouseTable(ctx.db).get(body.warehouse_id) : undefined;
    if (!warehouse) return c.json(refusal("Choose the part and the warehouse.", "warehouse_id"), 422);
    // A missing price means 0, so a part can be given free; text that is not a number gives null
    // and is refused.
    const price = body.selling_price === undefined || body.selling_price === null ? 0 : numberIn(body.selling_price);
    if (price === null || price < 0) return c.json(refusal("Type a number.", "selling_price"), 422);
    const serialTracked = product.tracking === "SERIAL";
    let serials: string[] = [];
    let qty: number;
    if (serialTracked) {
      // Anything but an array counts as no IMEIs at all, and blank entries are dropped, so both
      // end in the refusal below.
      serials = Array.isArray(body.serials) ? body.serials.map(readImei).filter((s) => s !== "") : [];
      if (serials.length === 0) return c.json(refusal("Type or scan the IMEI of each unit used as a part.", "serials"), 422);
      const imeiRefused = imeiRefusal(ctx, serials);
      if (imeiRefused) return c.json(refusal(imeiRefused, "serials"), 422);
      // The indexOf test catches repeats: in A, B, A the third entry finds itself first at 0, not
      // 2. Without it one phone would count as two units, since the quantity is the length of this
      // list.
      const unknown = serials.filter((s, i) => serials.indexOf(s) !== i || !serialInStock(ctx, product.id, warehouse.id, s));
      if (unknown.length > 0) {
        return c.json(refusal("These IMEIs are not in stock in that warehouse, or are repeated.", "serials"), 422);
      }
      // For serial-tracked products the IMEIs decide the quantity and any qty in the body is
      // ignored.
      qty = serials.length;
    } else {
      // A missing quantity means 1. Zero and negatives must stop here, because takePart flips the
      // sign and a negative quantity would bring goods into stock.
      const typed = body.qty === undefined || body.qty === null ? 1 : numberIn(body.qty);
      if (typed === null || typed <= 0) return c.json(refusal("Type a quantity above 0.", "qty"), 422);
      qty = typed;
    }
    const date = today();
    // The guard sees the same date the part and its stock move will carry, and runs before the
    // card or the stock is touched.
    const guarded = guardPeriod(c, ctx, date);
    if (guarded) return guarded;
    // The part as a line of the card's currency: its money rounded, its goods out in base units.
    const line = documentLine(ctx, row.currency_id, "sale", { product, qty, price, warehouseId: warehouse.id, serials });
    // Price and total come from the computed line, not from the typed price, because delivery
    // copies them to the invoice unchanged.
    const part: RepairPartRow = {
      id: tables().nextLineId(),
      product_id: product.id,
      product_name: product.product_name,
      qty,
      selling_price: line.unit_price,
      total: line.line_total,
      warehouse_id: warehouse.id,
      warehouse_name: warehouse.w_name || warehouse.name,
      serials,
      date,
    };
    row.parts.push(part);
    takePart(ctx, row, part);
    return answer(c, row);
  });

  api.delete("/mobile/repairs/:id{[0-9]+}/parts/:pid{[0-9]+}", need("mobile_repairs.edit", REPAIRS), (c) => {
    // The last callback gives the dates the removal touches: the day the part was taken and today.
    const found = openLine(
      c,
      (row) => row.parts,
      "pid",
      "This part is not on the card.",
      (p) => [p.date, today()],
    );
    if (found instanceof Response) return found;
    const { row, line: part } = found;
    returnPart(ctx, part);
    // Compares the objects themselves, so the line must be the very one found in row.parts.
    row.parts = row.parts.filter((p) => p !== part);
    return answer(c, row);
  });

  api.post("/mobile/repairs/:id{[0-9]+}/advance", need("mobile_repairs.edit", REPAIRS), async (c) => {
    const row = openJob(c);
    if (row instanceof Response) return row;
    const body = await readJson(c);
    const amount = numberIn(body.amount);
    if (amount === null || amount <= 0)
      return c.json(refusal("Enter the amount and choose the cash or bank account.", "amount"), 422);
    const account = moneyAccount(ctx, body.cash_account_id);
    if (!account) return c.json(refusal("Enter the amount and choose the cash or bank account.", "cash_account_id"), 422);
    // Unlike a part, an advance may carry a date of its own; today is only the fallback.
    const date = textIn(body.date) ?? today();
    if (!DATE.test(date)) return c.json(refusal("Dates are YYYY-MM-DD.", "date"), 422);
    const guarded = guardPeriod(c, ctx, date);
    if (guarded) return guarded;
    // The amount is rounded before it is stored, so the card and the ledger entry show the same
    // figure. The id comes from the counter that parts also use.
    const advance: RepairAdvanceRow = {
      id: tables().nextLineId(),
      account_id: account.id,
      account_name: account.name,
      paid_on: date,
      amount: moneyIn(ctx.db, row.currency_id)(amount),
    };
    row.advances.push(advance);
    postAdvance(ctx, row, advance);
    return answer(c, row);
  });

  api.delete("/mobile/repairs/:id{[0-9]+}/advance/:aid{[0-9]+}", need("mobile_repairs.edit", REPAIRS), (c) => {
    const found = openLine(
      c,
      (row) => row.advances,
      "aid",
      "This advance is not on the card.",
      (a) => a.paid_on,
    );
    if (found instanceof Response) return found;
    const { row, line: advance } = found;
    // Type and id must match those in advanceDoc, or the entry posted for this advance would not
    // be the one taken off.
    ctx.ledger.unpost({ type: "repair_advance", id: advance.id });
    row.advances = row.advances.filter((a) => a !== advance);
    return answer(c, row);
  });

  api.post("/mobile/repairs/:id{[0-9]+}/deliver", need("mobile_repairs.edit", REPAIRS), async (c) => {
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    // This also stops a second delivery: a delivered card is no longer READY, so it cannot be
    // billed twice.
    if (row.status !== "READY") return c.json(refusal("Move the card to Ready before delivery."), 422);
    const body = await readJson(c);
    const date = textIn(body.date) ?? today();
    if (!DATE.test(date)) return c.json(refusal("Dates are YYYY-MM-DD.", "date"), 422);
    // Every figure of the delivery in the card's currency's decimals.
    const round = moneyIn(ctx.db, row.currency_id);
    const amounts: Record<string, number> = {};
    // Each figure left out counts as 0, and a bad one is refused under its own key.
    for (const key of ["parts_paid", "labour", "labour_paid"]) {
      const value = body[key] === undefined || body[key] === null ? 0 : numberIn(body[key]);
      if (value === null || value < 0) return c.json(refusal("Type a number.", key), 422);
      amounts[key] = round(value);
    }
    const paid = round(amounts.parts_paid + amounts.labour_paid);
    // No account sent gives null and an unusable one gives undefined; the next check treats both
    // as missing, but only when money was received.
    const account =
      body.cash_account_id === null || body.cash_account_id === undefined ? null : moneyAccount(ctx, body.cash_account_id);
    if (paid > 0 && !account) {
      return c.json(refusal("Choose the cash or bank account that received the money.", "cash_account_id"), 422);
    }
    const lines: InvoiceLine[] = row.parts.map((p) => ({
      product_id: p.product_id,
      product_name: p.product_name,
      unit_name: null,
      qty: p.qty,
      bonus_qty: 0,
      selling_price: p.selling_price,
      unit_price: p.selling_price,
      line_total: p.total,
      // The part left stock when it was added to the card.
      warehouse_id: null,
      ...(p.serials.length > 0 ? { serials: [...p.serials] } : {}),
    }));
    if (amounts.labour > 0) {
      // Labour is billed on the first product with tracking "NONE"; if there is none, the line has
      // product id 0 and the name "Labour".
      const service = productTables(ctx)
        .products.all()
        .find((p) => p.tracking === "NONE");
      lines.push({
        product_id: service?.id ?? 0,
        product_name: service?.product_name ?? "Labour",
        unit_name: null,
        qty: 1,
        bonus_qty: 0,
        selling_price: amounts.labour,
        unit_price: amounts.labour,
        line_total: amounts.labour,
        warehouse_id: null,
      });
    }
    const total = round(lines.reduce((sum, l) => sum + l.line_total, 0));
    const currency = currencyTable(ctx.db).get(row.currency_id)?.currency_code ?? "";
    // Money beyond the bill would be kept nowhere: the delivery is refused, not booked short.
    if (paid > total) {
      const message = templated("The money received ({paid} {currency}) is more than the bill ({total} {currency}).", {
        paid,
        total,
        currency,
      });
      return c.json(invalid({ paid: [message] }, message), 422);
    }
    // The last refusal stands before the first insert, so a refused delivery leaves no invoice or
    // payment behind.
    const guarded = guardPeriod(c, ctx, date);
    if (guarded) return guarded;
    const user = c.get("user");
    let invoiceId: number | null = null;
    // With neither parts nor labour there is nothing to bill: no invoice is made and invoice_id
    // stays null.
    if (lines.length > 0) {
      const invoice = insertInvoice(ctx.db, {
        invoice_number: `${row.job_number}-D`,
        invoice_type: "sale",
        date,
        client_account_id: row.client_account_id,
        currency_id: row.currency_id,
        account_id: account?.id ?? null,
        created_by: user?.id ?? 1,
        items: lines,
        notes: textIn(body.note) ?? `Repair ${row.job_number}`,
        branch_id: row.branch_id,
      });
      postInvoice(ctx, invoice);
      invoiceId = invoice.id;
      const payNow = round(Math.min(paid, total));
      if (payNow > 0 && account) {
        const payment = invoicePaymentTable(ctx.db).insert({
          invoice_id: invoice.id,
          branch_id: invoice.branch_id,
          payment_date: date,
          amount: payNow,
          currency_code: currency,
          applied_credit: false,
          account_id: account.id,
          created_by: user?.id ?? 1,
        });
        postPayment(ctx, invoice, payment);
      }
      const advance = round(row.advances.reduce((sum, a) => sum + a.amount, 0));
      // The advance covers only what the money received leaves open. For a bill of 300, nothing
      // paid and advances of 400, 300 is applied and 100 is left; with 100 paid now, 200 is
      // applied and 200 is left.
      const applied = round(Math.max(0, Math.min(advance, total - payNow)));
      if (applied > 0) {
        // No cash moves here: the advance was debited to cash when it was taken, so this payment
        // names the customer's own account and is marked as applied credit.
        const payment = invoicePaymentTable(ctx.db).insert({
          invoice_id: invoice.id,
          branch_id: invoice.branch_id,
          payment_date: date,
          amount: applied,
          currency_code: currency,
          applied_credit: true,
          account_id: row.client_account_id,
          created_by: user?.id ?? 1,
          notes: "Repair advance",
        });
        postPayment(ctx, invoice, payment);
      }
      row.advance_applied = applied;
      row.advance_left = round(advance - applied);
    } else {
      row.advance_applied = 0;
      row.advance_left = round(row.advances.reduce((sum, a) => sum + a.amount, 0));
    }
    const note = textIn(body.note);
    // The history entry must be pushed before the status changes, because it reads the old status
    // from the row.
    row.history.push({ from_status: row.status, to_status: "DELIVERED", at: nowStamp(), ...(note ? { note } : {}) });
    row.status = "DELIVERED";
    row.delivered_on = date;
    row.invoice_id = invoiceId;
    // The warranty runs from the delivery date, which may differ from today; 0 days means no
    // warranty date.
    row.warranty_until = row.warranty_days > 0 ? addDays(date, row.warranty_days) : null;
    return answer(c, row);
  });

  api.post("/mobile/repairs/:id{[0-9]+}/cancel", need("mobile_repairs.edit", REPAIRS), async (c) => {
    const row = openJob(c);
    if (row instanceof Response) return row;
    const body = await readJson(c);
    const reason = textIn(body.reason);
    if (reason === null) return c.json(refusal("Why is the job cancelled?", "reason"), 422);
    // Every part's date is guarded along with today, because returning a part undoes a move booked
    // on that earlier day.
    const guarded = guardPeriod(c, ctx, [today(), ...row.parts.map((p) => p.date)]);
    if (guarded) return guarded;
    // The parts go back to stock; the advances stay the customer's credit.
    for (const part of row.parts) returnPart(ctx, part);
    // Emptied only after the loop has returned each part, since the loop needs the list.
    row.parts = [];
    row.history.push({ from_status: row.status, to_status: "CANCELLED", at: nowStamp(), note: reason });
    row.status = "CANCELLED";
    // The history keeps the whole reason; this field holds its first 255 characters.
    row.cancel_reason = reason.slice(0, 255);
    return answer(c, row);
  });
}
