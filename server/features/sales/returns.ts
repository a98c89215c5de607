/**
 * Sale returns under /sale-returns: goods of one sale invoice come back into stock (IMEIs with
 * them), undelivered goods of a deliver-later sale are cancelled, and the customer is credited
 * with what came back, plus or less the return's charges, less what was paid back at once.
 * Returns live beside the one invoice table of `routes.ts` and read its lines by their ids.
 */
import type { Context } from "hono";
import { COST_OF_GOODS_SOLD_ACCOUNT } from "../../books/accounts";
import { branchRows } from "../../books/branch_scope";
import { costGoods } from "../../books/costing";
import { guardPeriod, need, refuseShortages, writableRecord } from "../../books/guards";
import { readImei } from "../../books/imeis";
import { lineValues, moneyIn, returnCredit, unitValue } from "../../books/lines";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { envelope, errorBody, inQuerySpan, invalid, queryOf, readJson, today } from "../../db";
import { accountTable } from "../customers";
import { quickSaleTables } from "../products";
import {
  lotOf,
  nextReturnNumber,
  postReturn,
  returnableLines,
  type SaleReturnItem,
  type SaleReturnValues,
  saleReturnAnswer,
  saleReturnTable,
} from "./return_books";
import { seedSaleReturns } from "./return_seed";
import {
  failedPage,
  type InvoiceCharge,
  type InvoiceRow,
  invoiceTable,
  invoiceTotal,
  returnsOn,
  returnsPage,
  returnTotal,
} from "./routes";

export {
  type ReturnableLine,
  returnTotal,
  type SaleReturnItem,
  type SaleReturnRow,
  type SaleReturnValues,
  saleReturnAnswer,
  saleReturnItemTaxes,
  saleReturnTable,
} from "./return_books";
export { SOLD_PHONE_IMEIS } from "./return_seed";

/**
 * Checks the shape only; Date.parse rejects a month such as 13. The fixed width also lets two
 * dates be compared as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Refuses NaN, Infinity and numeric strings, so the comparisons with limits below cannot be passed
 * by a value that compares false with everything.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/**
 * Null and arrays are objects to typeof, so both are ruled out before fields are read by name.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

type ApiContext = Context<ApiEnv>;

/**
 * Also answers for a record that branchRows does not give and for an invoice that is no sale, so
 * the caller cannot tell these cases apart.
 */
const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);

/**
 * Checks a new return's body against its invoice: 422 with field keys, or the return to write.
 * The limits are those `returnableLines` gives; every number of a line is 0 or more.
 */
function readReturn(
  c: ApiContext,
  ctx: ServerContext,
  body: Record<string, unknown>,
): { errors: Record<string, string[]> } | { invoice: InvoiceRow; row: SaleReturnValues } {
  // Errors gather under the field they belong to, so one answer can mark several fields. Only a
  // bad invoice ends the reading early, since the later checks need its lines and date.
  const errors: Record<string, string[]> = {};
  // Only records the error. A caller that must not go on has to return by itself.
  const fail = (key: string, text: string) => {
    errors[key] = [...(errors[key] ?? []), text];
  };
  // An id that is no number is treated like an unknown one. The table holds purchase bills too,
  // hence the check of the type that follows.
  const found = isNumber(body.invoice_id) ? branchRows(c, invoiceTable(ctx.db)).get(body.invoice_id) : undefined;
  if (found?.invoice_type !== "sale") {
    fail("invoice_id", "The invoice was not found.");
    return { errors };
  }
  if (found.voided) {
    fail("invoice_id", "A voided invoice takes no returns.");
    return { errors };
  }
  const invoice = found;
  const date = typeof body.date === "string" ? body.date : "";
  // The else chain reports one date error at most, and the two comparisons see only a well-formed
  // date.
  if (!DATE.test(date) || Number.isNaN(Date.parse(date))) fail("date", "Give the date of the return.");
  else if (date > today()) fail("date", "The return date cannot be in the future.");
  else if (date < invoice.date) fail("date", "A return cannot be dated before its invoice.");

  // Keyed by line id, because the body names its lines by id and may send them in any order or
  // leave some out.
  const limits = new Map(returnableLines(ctx, invoice).map((l) => [l.invoice_item_id, l]));
  const round = moneyIn(ctx.db, invoice.currency_id);
  // What each line stands for in the invoice's total: its tax and its share of the invoice's discount and charges.
  const values = lineValues(round, invoice);
  // A body without an items array counts as an empty list and ends in the "items" error below.
  const raw = Array.isArray(body.items) ? body.items : [];
  const seen = new Set<number>();
  const items: SaleReturnItem[] = [];
  // i is the position in the posted list, so the error keys fit the sender's rows even when
  // earlier rows are skipped.
  raw.forEach((value, i) => {
    const item = isMap(value) ? value : {};
    const limit = isNumber(item.invoice_item_id) ? limits.get(item.invoice_item_id) : undefined;
    // The position is kept as well as the line, because values runs parallel to invoice.items.
    const index = limit ? invoice.items.findIndex((l) => l.id === limit.invoice_item_id) : -1;
    const line = index >= 0 ? invoice.items[index] : undefined;
    if (!limit || !line) {
      fail(`items.${i}.invoice_item_id`, "The line is not on this invoice.");
      return;
    }
    // Each entry is checked against the full limit. With a limit of 3, two entries of 2 would each
    // pass and together return 4.
    if (seen.has(limit.invoice_item_id)) {
      fail(`items.${i}.invoice_item_id`, "The line is given twice.");
      return;
    }
    seen.add(limit.invoice_item_id);
    // An absent quantity counts as 0. A bad one is reported and also read as 0, so the remaining
    // checks still work with a number.
    const read = (key: string) => {
      const v = item[key];
      if (v === undefined || v === null) return 0;
      if (!isNumber(v) || v < 0) {
        fail(`items.${i}.${key}`, "The quantity must not be below 0.");
        return 0;
      }
      return v;
    };
    const serials = Array.isArray(item.serials) ? item.serials.map(readImei) : [];
    let qty = read("qty");
    const bonus = read("bonus_qty");
    const cancel = read("cancel_qty");
    const cancelBonus = read("cancel_bonus");
    // On a line tracked by IMEI the list decides the quantity: qty 5 sent with two IMEIs becomes
    // 2. IMEIs on an untracked line are refused. A tracked line with none left to tick may still
    // be returned by quantity alone.
    if (limit.track_serial && serials.length > 0) {
      // The set is smaller than the list when an IMEI is given twice, which would otherwise count
      // one phone as two.
      if (new Set(serials).size !== serials.length || serials.some((s) => !limit.serials.includes(s))) {
        fail(`items.${i}.serials`, "These IMEI numbers were not sold on this line, or came back already.");
      }
      qty = serials.length;
    } else if (serials.length > 0) {
      fail(`items.${i}.serials`, "These IMEI numbers were not sold on this line, or came back already.");
    } else if (limit.track_serial && limit.serials.length > 0 && qty > 0) {
      fail(`items.${i}.serials`, "Tick the IMEI numbers that come back.");
    }
    // The four quantities are held to their own limits, not to a common sum. A line over its limit
    // is still collected, but the recorded error keeps the return from being written.
    if (qty > limit.max_qty) fail(`items.${i}.qty`, "More than can still come back of this line.");
    if (bonus > limit.max_bonus) fail(`items.${i}.bonus_qty`, "More bonus than can still come back of this line.");
    if (cancel > limit.cancellable_qty) fail(`items.${i}.cancel_qty`, "More than is still to be delivered on this line.");
    if (cancelBonus > limit.cancellable_bonus) {
      fail(`items.${i}.cancel_bonus`, "More than is still to be delivered on this line.");
    }
    // A line with nothing entered is skipped without an error, so a sender may post all the
    // invoice's lines and fill in only some.
    if (qty + bonus + cancel + cancelBonus <= 0) return;
    // What comes back credits the line's worth in the invoice (its tax and its share of the invoice's discount and charges).
    const before = saleReturnTable(ctx.db)
      .all()
      .filter((r) => r.invoice_id === invoice.id)
      .flatMap((r) => r.items.filter((x) => x.invoice_item_id === limit.invoice_item_id));
    // Sums what earlier returns already credited on this line, cancelled units included and bonus
    // units left out. With 4 returned and 1 cancelled before, qty is 5. returnCredit gets this
    // beside the line's whole quantity and value.
    const credited = {
      qty: before.reduce((sum, x) => sum + x.qty + x.cancel_qty, 0),
      amount: before.reduce((sum, x) => sum + x.amount, 0),
    };
    // Names, unit and warehouse are taken from the invoice's line, not from the body. The amount
    // covers qty and cancel_qty; bonus units are recorded but do not enter the credited quantity.
    items.push({
      invoice_item_id: limit.invoice_item_id,
      product_id: line.product_id,
      product_name: line.product_name,
      unit_name: line.unit_name,
      qty,
      bonus_qty: bonus,
      cancel_qty: cancel,
      cancel_bonus: cancelBonus,
      unit_price: unitValue({ qty: line.qty, value: values[index], unit_price: line.unit_price }),
      amount: returnCredit(round, { qty: line.qty, value: values[index] }, credited, qty + cancel),
      warehouse_id: line.warehouse_id,
      lot: lotOf(ctx, invoice, line),
      serials: limit.track_serial ? serials : [],
    });
  });
  // Reported only when no line has an error of its own, so a mistake in a line is not shown a
  // second time as an empty return.
  if (items.length === 0 && !Object.keys(errors).some((k) => k.startsWith("items."))) {
    fail("items", "Enter a quantity to return.");
  }

  const charges: InvoiceCharge[] = [];
  (Array.isArray(body.charges) ? body.charges : []).forEach((value, i) => {
    const charge = isMap(value) ? value : {};
    const title = typeof charge.title === "string" ? charge.title.trim() : "";
    const amount = charge.amount;
    const sign = charge.sign;
    // The amount is above 0 and the sign alone gives the direction: 250 with MINUS is kept back
    // from the customer.
    if (title === "" || !isNumber(amount) || amount <= 0 || (sign !== "PLUS" && sign !== "MINUS")) {
      fail(`charges.${i}`, "Give every charge a title and an amount.");
      return;
    }
    charges.push({ title, amount: round(amount), sign });
  });

  // No refund is the same as 0, and then no account is asked for or looked at.
  const refund = body.refund_amount === undefined || body.refund_amount === null ? 0 : body.refund_amount;
  // Stays null unless a refund above 0 names a cash or bank account. The row then stores either
  // both account and amount, or null and 0.
  let refundAccountId: number | null = null;
  if (!isNumber(refund) || refund < 0) fail("refund_amount", "The amount must not be below 0.");
  else if (refund > 0) {
    const account = isNumber(body.refund_account_id) ? accountTable(ctx.db).get(body.refund_account_id) : undefined;
    const type = (account as { account_type?: string } | undefined)?.account_type;
    if (!account || (type !== "cash" && type !== "bank")) {
      fail("refund_account_id", "Choose the cash or bank account the money is paid back from.");
    } else refundAccountId = account.id;
    // The limit is the return's worth after its charges: goods of 12,850 less a charge of 250
    // allow at most 12,600.
    if (refund > returnTotal({ items, charges })) fail("refund_amount", "The refund is more than this return is worth.");
  }
  const worth = returnTotal({ items, charges });
  // Earlier returns count too. On an invoice worth 1,000 with 600 returned, goods of 400 pass, but
  // a PLUS charge of 50 makes 1,050 and is refused. The sum is rounded first so that a stray
  // fraction cannot tip the comparison.
  if (items.length > 0 && (worth < 0 || round(returnsOn(ctx, invoice).returned + worth) > invoiceTotal(invoice))) {
    fail("charges", "With its charges this return credits less than nothing or more than the invoice is worth.");
  }
  if (Object.keys(errors).length > 0) return { errors };
  const notes = typeof body.notes === "string" && body.notes.trim() !== "" ? body.notes.trim() : null;
  return {
    invoice,
    row: {
      invoice_id: invoice.id,
      branch_id: invoice.branch_id,
      return_date: date,
      notes,
      refund_account_id: refundAccountId,
      refund_amount: refundAccountId === null ? 0 : round(refund as number),
      items,
      charges,
    },
  };
}

export const saleReturnsModule: ServerModule = (api, ctx) => {
  // The table is shared by the costing rule and the routes below, so a change made by one route is
  // seen by the next request.
  const returns = saleReturnTable(ctx.db);
  // Goods that come back come back at what they cost when their sale took them out.
  costGoods(ctx, "sale_return", {
    against: COST_OF_GOODS_SOLD_ACCOUNT,
    // Leads from a return to the invoice whose sale took the goods out. A return that is not in
    // the table gives an empty list.
    cameFrom: (id) => {
      const invoiceId = returns.get(id)?.invoice_id;
      return invoiceId === undefined ? [] : [{ type: "invoice", id: invoiceId }];
    },
  });
  seedSaleReturns(ctx);

  api.get("/sale-returns", need("sale_returns.view"), (c) => {
    const failed = failedPage(c, ctx);
    if (failed) return failed;
    const q = queryOf(c);
    // The branch limits the rows before the date span and the paging, so the page is built from
    // those rows alone.
    const rows = branchRows(c, returns)
      .all()
      .filter((r) => inQuerySpan(q, r.return_date));
    return c.json(returnsPage(ctx, q, rows, "client"));
  });

  // Asks for the right to add, not to view, since these limits serve a new return. The word in the
  // path cannot be taken for an id, as the route for one record accepts digits only.
  api.get("/sale-returns/returnable", need("sale_returns.add"), (c) => {
    const invoice = branchRows(c, invoiceTable(ctx.db)).get(Number(c.req.query("invoice_id")));
    if (invoice?.invoice_type !== "sale") return notFound(c);
    // product_id is used on the server but left out of the answer.
    return c.json(returnableLines(ctx, invoice).map(({ product_id: _p, ...line }) => line));
  });

  api.post("/sale-returns", need("sale_returns.add"), async (c) => {
    const read = readReturn(c, ctx, await readJson(c));
    if ("errors" in read) return c.json(invalid(read.errors), 422);
    // Runs after the body is checked, because the guard needs a valid date. Up to here nothing has
    // been written, so either refusal leaves the books as they were.
    const closed = guardPeriod(c, ctx, read.row.return_date);
    if (closed) return closed;
    // The return number is asked for only once all checks have passed. The row goes in first
    // because its id is what the stock and ledger entries hang on.
    const row = returns.insert({ return_number: nextReturnNumber(ctx), ...read.row });
    // With this flag set, the invoice itself is refused when someone tries to void or delete it.
    invoiceTable(ctx.db).update(read.invoice.id, { has_returns: true });
    postReturn(ctx, row, read.invoice);
    // Read again after posting, so the answer shows the row as it stands in the table then.
    return c.json(envelope(saleReturnAnswer(ctx, returns.get(row.id) ?? row)), 201);
  });

  api.get("/sale-returns/:id{[0-9]+}", need("sale_returns.view"), (c) => {
    const row = branchRows(c, returns).get(Number(c.req.param("id")));
    if (!row) return notFound(c);
    return c.json(saleReturnAnswer(ctx, row));
  });

  api.delete("/sale-returns/:id{[0-9]+}", need("sale_returns.delete"), async (c) => {
    // The lookup and the period check are handed over as functions. What comes back is either the
    // row or a finished refusal, which is passed on as it is.
    const row = writableRecord(
      c,
      () => branchRows(c, returns).get(Number(c.req.param("id"))),
      notFound,
      (r) => guardPeriod(c, ctx, r.return_date),
    );
    if (row instanceof Response) return row;
    // Stock moves and ledger entries of this return are found by this one key, so it must match
    // the one they were written under.
    const key = { type: "sale_return", id: row.id };
    // Undoing a return takes its goods out again: its phones must still be in stock, its goods on hand.
    const serials = quickSaleTables(ctx).serials.all();
    // A phone counts as present only if serial, product and IN_STOCK all match. Goods without
    // serials cannot stop the deletion here.
    const gone = row.items.some((item) =>
      item.serials.some(
        (s) => !serials.some((r) => r.serial === s && r.product_id === item.product_id && r.status === "IN_STOCK"),
      ),
    );
    // Unlike a shortage of goods, this refusal cannot be overruled by the caller.
    if (gone) {
      return c.json(
        errorBody("A phone of this return was sold again, so the return cannot be deleted.", { code: "phones_gone" }),
        422,
      );
    }
    // Turns the return's moves round so they can be checked as goods going out: a charger that
    // came in as 1 is tested as -1.
    const back = ctx.stock
      .history({ document: key })
      .map((m) => ({ ...m, quantity: -m.quantity, imeis: m.imeis.map((t) => t.imei) }));
    // The consent may come in the body or in the query, where only the exact text "true" counts.
    const allow = (await readJson(c)).allow_negative_stock === true || c.req.query("allow_negative_stock") === "true";
    const short = refuseShortages(c, ctx, back, allow);
    if (short) return short;
    // Changes start only after the checks for phones and shortages. The row goes last, so cameFrom
    // can still find its invoice while the moves are undone.
    ctx.stock.unmove(key);
    ctx.ledger.unpost(key);
    returns.remove(row.id);
    // Looked up after the removal, since the row would otherwise find itself and the flag would
    // stay. With two returns on an invoice, deleting one leaves it set.
    if (!returns.all().some((r) => r.invoice_id === row.invoice_id)) {
      invoiceTable(ctx.db).update(row.invoice_id, { has_returns: false });
    }
    return c.json(envelope(null, "Deleted"));
  });
};
