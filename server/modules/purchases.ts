/**
 * Purchase bills: invoices of type "purchase" under /invoices. A bill checks its fields, asks its
 * questions (a closed period, a date far from today, a licence that ran out), works out its
 * totals and taxes, brings its goods in through the stock store (by batch, and with the phones'
 * IMEIs) and posts to the supplier's account; the amount paid at once is a payment of the bill.
 * The list, the bill, delete and void are the invoice family's (sales.ts).
 */
import type { Context, Next } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { errorBody, invalid, queryOf, readJson, today } from "../db";
import { guardPeriod, needRight } from "../guards";
import { money } from "../ledger";
import type { Db } from "../seed";
import type { MoveLine } from "../stock";
import { currencyTable } from "./currencies";
import { accountTable } from "./customers";
import { productTables, saveProduct } from "./products";
import { quickSaleTables } from "./quick_sale";
import {
  type InvoiceLine,
  type InvoiceRow,
  invoiceAnswer,
  invoicePaymentTable,
  invoiceTable,
  postInvoice,
  postPayment,
} from "./sales";
import { branchModules } from "./settings";
import { warehouseTable } from "./stock";
import { rateOn } from "./tax";

type ApiContext = Context<ApiEnv>;

/**
 * Checks the shape only. Year first with zero-padded parts is also what lets the code compare two
 * dates as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** A bill dated more than this many days from today is questioned. */
export const UNUSUAL_DAYS = 60;

/** A purchase line as it is kept: the invoice line with what only bills carry. */
export interface PurchaseLineRow extends InvoiceLine {
  /**
   * The unit the quantity and price are given in; a request without one gets the product's default
   * unit.
   */
  unit_id: number | null;
  tax_id: number | null;
  /**
   * An amount of money for the whole line, not a percentage.
   */
  tax: number;
  batch_no: string | null;
  pro_date: string | null;
  exp_date: string | null;
  /**
   * Empty unless the product is tracked by serial and the branch has the SERIALS module on.
   */
  serials: string[];
  /**
   * Follows the product's tracking alone, so it stays true when the SERIALS module is off and
   * `serials` is empty.
   */
  track_serial: boolean;
  notes?: string | null;
}

/** What a bill keeps beyond a sale invoice. */
interface BillExtras {
  supplier_invoice_no: string | null;
  shipping_account_id: number | null;
  /**
   * The name is copied at save time, beside the id.
   */
  shipping_account: { id: number; name: string } | null;
  edit_reason: string | null;
  /** The payment made with the bill (its "paid now"); later payments are the payments feature's. */
  bill_payment_id: number | null;
  /**
   * Null when the request gives no positive rate and the bill's foreign currency has none of its
   * own.
   */
  exchange_rate: number | null;
}

type BillRow = InvoiceRow & BillExtras;

/**
 * Numeric strings, NaN and infinities all fail, so a quantity sent as "5" counts as missing.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isId = (v: unknown): v is number => isNumber(v) && Number.isInteger(v) && v > 0;
/**
 * Numbers become text too, so a batch number sent as 12 is kept as "12". Null, undefined and
 * blanks all end as an empty string, which callers turn into null with `||`.
 */
const textOf = (v: unknown): string => (v === null || v === undefined ? "" : String(v).trim());
/**
 * Only the first ten characters are read, so a full timestamp is accepted and cut down to its day.
 */
const dateOrNull = (v: unknown): string | null => (typeof v === "string" && DATE.test(v.slice(0, 10)) ? v.slice(0, 10) : null);

function daysBetween(a: string, b: string): number {
  // Both days are taken at UTC midnight, so clock changes cannot shift the count. The result is
  // signed: positive when `a` is the later day.
  return Math.round((Date.parse(`${a}T00:00:00Z`) - Date.parse(`${b}T00:00:00Z`)) / 86_400_000);
}

/** Whether a module is on for a branch. */
export function moduleOn(db: Db, branchId: number, key: string): boolean {
  // A module with no row for the branch counts as off.
  return branchModules(db)
    .all()
    .some((m) => m.branch_id === branchId && m.key === key && m.enabled);
}

/** Switches a module of a branch on or off (a test control). */
export function setModule(db: Db, key: string, enabled: boolean, branchId = 1): void {
  for (const m of branchModules(db).all()) if (m.key === key && m.branch_id === branchId) m.enabled = enabled;
}

/** The next purchase number: "PUR-00012". */
function nextBillNumber(ctx: ServerContext): string {
  // Only numbers starting with "PUR-" count, so a bill numbered "PUR/0001" does not affect the
  // series. A tail that is not a number counts as 0.
  const taken = invoiceTable(ctx.db)
    .all()
    .filter((r) => r.invoice_type === "purchase" && r.invoice_number.startsWith("PUR-"))
    .map((r) => Number(r.invoice_number.slice(4)) || 0);
  // The 0 gives Math.max a value when there are no bills yet, so the first is PUR-00001. With 3
  // and 11 taken the next is PUR-00012: gaps are not filled.
  return `PUR-${String(Math.max(0, ...taken) + 1).padStart(5, "0")}`;
}

interface CheckedBill {
  /**
   * The left-out fields are not the request's to set: a new bill gets them when it is inserted,
   * and an edit leaves them out of its update.
   */
  row: Omit<BillRow, "id" | "invoice_number" | "created_by" | "bill_payment_id">;
  date: string;
  paid: number;
  payAccount: number | null;
  /**
   * Quantities here are in each product's base unit, unlike the lines, which keep the unit the
   * bill was written in.
   */
  moves: MoveLine[];
  /** IMEIs by product, with the warehouse they go to. */
  serials: { product_id: number; warehouse_id: number; serial: string }[];
  batches: { product_id: number; warehouse_id: number; batch_no: string; exp_date: string | null }[];
}

/**
 * Reads and checks a bill's body. Answers the field problems (keys as the request names them) or
 * the bill to keep, with its stock movements. `self` is the bill being edited.
 */
function checkBill(
  ctx: ServerContext,
  body: Record<string, unknown>,
  branchId: number,
  self: BillRow | null,
): { problems: Record<string, string[]> } | { bill: CheckedBill } {
  // Problems are gathered rather than thrown, so one answer can mark every wrong field; the routes
  // use the first one as the message.
  const problems: Record<string, string[]> = {};
  const accounts = accountTable(ctx.db);
  const products = productTables(ctx);
  const warehouses = warehouseTable(ctx.db);
  const supplierId = body.client_account_id;
  if (!isId(supplierId) || !accounts.get(supplierId)) problems.client_account_id = ["Choose the supplier."];
  // Unlike the other dates, this one must match in full. When it fails it stays null and the
  // checks that depend on it are skipped, so the user sees one problem instead of several.
  const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
  if (date === null) problems.date = ["Dates are YYYY-MM-DD."];
  const currencyId = isId(body.currency_id) ? body.currency_id : (ctx.db.company.base_currency_id ?? 1);
  if (!currencyTable(ctx.db).get(currencyId)) problems.currency_id = ["Choose the currency."];
  // Absent and null both mean no due date; a value that is given but cannot be read is a problem.
  const dueDate = body.due_date === undefined || body.due_date === null ? null : dateOrNull(body.due_date);
  if (body.due_date !== undefined && body.due_date !== null && dueDate === null) problems.due_date = ["Dates are YYYY-MM-DD."];
  else if (dueDate !== null && date !== null && dueDate < date) {
    problems.due_date = ["The due date cannot be before the invoice date."];
  }
  // No readable amount means nothing is paid at once, and the whole bill stays owed to the
  // supplier.
  const paid = isNumber(body.paid_amount) ? body.paid_amount : 0;
  if (paid < 0) problems.paid_amount = ["The amount cannot be below 0."];
  const payAccount = isId(body.account_id) ? body.account_id : null;
  // The account matters only when money changes hands; with nothing paid it is neither checked nor
  // kept.
  if (paid > 0 && (payAccount === null || !accounts.get(payAccount))) {
    problems.account_id = ["Choose the cash box or bank account the money goes out of."];
  }
  const discount = isNumber(body.discount_total) ? body.discount_total : 0;
  if (discount < 0) problems.discount_total = ["The discount cannot be below 0."];
  const shipping = isNumber(body.shipping_cost) ? body.shipping_cost : 0;
  // Without a shipping cost there is nothing to book to a shipping account, so the choice is
  // dropped.
  const shippingAccountId = shipping > 0 && isId(body.shipping_account_id) ? body.shipping_account_id : null;
  const shippingAccount = shippingAccountId === null ? undefined : accounts.get(shippingAccountId);

  const batchesOn = moduleOn(ctx.db, branchId, "BATCHES");
  const serialsOn = moduleOn(ctx.db, branchId, "SERIALS");
  const taxOn = moduleOn(ctx.db, branchId, "TAX");
  const items = Array.isArray(body.items) ? body.items : [];
  if (items.length === 0) problems.items = ["Add at least one item."];
  const lines: PurchaseLineRow[] = [];
  const moves: MoveLine[] = [];
  const serials: CheckedBill["serials"] = [];
  const batches: CheckedBill["batches"] = [];
  // When a bill is edited, its own IMEIs are in stock because of that very bill. They are exempt
  // from the in-stock check, or no phone bill could be saved again unchanged.
  const ownSerials = new Set((self?.items ?? []).flatMap((l) => (l as PurchaseLineRow).serials ?? []));
  // Declared outside the loop, so a number repeated on two different lines is caught as well as
  // one repeated within a line.
  const seenSerials = new Set<string>();
  items.forEach((item, i) => {
    // An entry that is not an object is read as an empty one, so it gets a normal "Choose the
    // item." at its own index instead of throwing.
    const m = (item && typeof item === "object" && !Array.isArray(item) ? item : {}) as Record<string, unknown>;
    // The third line's quantity is "items.2.qty": the index counts from 0, as in the request's
    // array.
    const key = (field: string) => `items.${i}.${field}`;
    const product = isId(m.product_id) ? products.products.get(m.product_id) : undefined;
    if (!product) {
      // Everything below needs the product's tracking and units, so the rest of this line is not
      // checked.
      problems[key("product_id")] = ["Choose the item."];
      return;
    }
    const qty = isNumber(m.qty) ? m.qty : Number.NaN;
    // Written as a negation because a missing quantity is NaN here, and every comparison with NaN
    // is false: `qty <= 0` would let it through.
    if (!(qty > 0)) problems[key("qty")] = ["Enter the quantity of every item."];
    // A missing or negative bonus is no error; it counts as none.
    const bonus = isNumber(m.bonus_qty) && m.bonus_qty > 0 ? m.bonus_qty : 0;
    const price = isNumber(m.purchase_price) ? m.purchase_price : Number.NaN;
    // Zero is allowed, for goods received free of charge.
    if (!(price >= 0)) problems[key("purchase_price")] = ["Enter the cost of every item."];
    // Goods with tracking NONE need no warehouse and make no stock movement; they appear only in
    // the bill's lines and totals.
    const kept = product.tracking !== "NONE";
    const warehouseId = kept && isId(m.warehouse_id) ? m.warehouse_id : null;
    if (kept && (warehouseId === null || !warehouses.get(warehouseId))) {
      problems[key("warehouse_id")] = ["Choose the warehouse the goods go to."];
    }
    const unitId = isId(m.unit_id) ? m.unit_id : product.default_unit_id;
    // Looked up for its name alone; the multiplier comes from the product's own units below, and
    // is 1 for the default unit.
    const unit = unitId === null ? undefined : products.units.get(unitId);
    const multiplier =
      unitId === null || unitId === product.default_unit_id
        ? 1
        : (products.productUnits.all().find((u) => u.product_id === product.id && u.unit_id === unitId)?.multiplier ?? 1);
    // The bonus is left out because it is not paid for: 10 pieces and 2 bonus at 50 come to 500.
    // Bad numbers count as 0 so that no NaN reaches the sums.
    const lineTotal = money((Number.isFinite(qty) ? qty : 0) * (Number.isFinite(price) ? price : 0));
    let taxId: number | null = null;
    let tax = 0;
    if (isId(m.tax_id) && taxOn && date !== null) {
      // The rate is the one in force on the bill's date, not today's, so a bill entered late is
      // taxed by the rules of its own day.
      const rate = rateOn(ctx.db, m.tax_id, date);
      if (rate === null) problems[key("tax_id")] = ["This tax cannot be used on this date."];
      else {
        taxId = m.tax_id;
        // The rate is a percentage: a line of 2,400 at a rate of 10 carries 240. Each line is
        // rounded by itself before the lines are added up.
        tax = money((lineTotal * rate) / 100);
      }
    } else if (isNumber(m.tax) && m.tax !== 0) tax = m.tax;
    const serialTracked = product.tracking === "SERIAL" && serialsOn;
    // Blank entries are dropped before counting, so an empty box in the form shows up as a missing
    // IMEI.
    const lineSerials = serialTracked && Array.isArray(m.serials) ? m.serials.map((s) => textOf(s)).filter((s) => s !== "") : [];
    if (serialTracked && Number.isFinite(qty)) {
      // Bonus units need numbers too: 3 bought and 1 bonus take 4 IMEIs. The count is in the
      // line's own unit.
      if (lineSerials.length !== Math.round(qty + bonus)) problems[key("serials")] = ["Enter one IMEI for every unit."];
      for (const s of lineSerials) {
        const inStock = quickSaleTables(ctx)
          .serials.all()
          .some((r) => r.serial === s && r.status === "IN_STOCK" && !ownSerials.has(s));
        // A line holds one serials problem at a time, so a later finding replaces an earlier one,
        // the wrong count included.
        if (seenSerials.has(s)) problems[key("serials")] = ["This number is listed twice."];
        else if (inStock) problems[key("serials")] = [`${s}: this number is already in stock.`];
        seenSerials.add(s);
      }
    }
    // Phones are followed by IMEI, so they get no lot here even when the branch uses batches.
    const batched = kept && product.tracking !== "SERIAL" && batchesOn;
    const batchNo = textOf(m.batch_no) || null;
    const proDate = dateOrNull(m.pro_date);
    const expDate = dateOrNull(m.exp_date);
    if (batched && proDate !== null && expDate !== null && expDate < proDate) {
      problems[key("exp_date")] = ["The expiry date cannot be before the production date."];
    }
    lines.push({
      product_id: product.id,
      product_name: product.product_name,
      unit_id: unitId,
      unit_name: unit?.unit_name ?? null,
      qty: Number.isFinite(qty) ? qty : 0,
      bonus_qty: bonus,
      purchase_price: Number.isFinite(price) ? price : 0,
      unit_price: Number.isFinite(price) ? price : 0,
      line_total: lineTotal,
      warehouse_id: warehouseId as number,
      tax_id: taxId,
      tax,
      batch_no: batchNo,
      pro_date: proDate,
      exp_date: expDate,
      serials: lineSerials,
      track_serial: product.tracking === "SERIAL",
      notes: typeof m.notes === "string" ? m.notes : null,
    });
    // A line with problems may still get here; its movement is harmless because the function
    // answers the problems before the moves are returned.
    if (kept && warehouseId !== null) {
      // Bought and bonus units both arrive, counted in the base unit: 2 cartons and 1 bonus carton
      // of 24 bring in 72 pieces. The cost is converted the other way, so a carton at 1,200 gives
      // 50 a piece.
      const units = (qty + bonus) * multiplier;
      moves.push({
        product_id: product.id,
        warehouse_id: warehouseId,
        quantity: Number.isFinite(units) ? units : 0,
        lot: batched ? batchNo : null,
        unit_cost: multiplier === 0 ? price : price / multiplier,
      });
      for (const serial of lineSerials) serials.push({ product_id: product.id, warehouse_id: warehouseId, serial });
      // A batched line without a batch number still moves stock, with a null lot, but records no
      // batch.
      if (batched && batchNo !== null)
        batches.push({ product_id: product.id, warehouse_id: warehouseId, batch_no: batchNo, exp_date: expDate });
    }
  });
  // Past this point the date and supplier are known to be valid, which the `as` casts below rely
  // on.
  if (Object.keys(problems).length > 0) return { problems };
  const taxTotal = money(lines.reduce((sum, l) => sum + l.tax, 0));
  const base = ctx.db.company.base_currency_id ?? 1;
  // The base currency is always at 1. This is only the fallback: a positive rate in the request
  // wins over it when the row is built.
  const rate =
    currencyId === base
      ? 1
      : ((currencyTable(ctx.db).get(currencyId) as { exchange_rate_dollar?: number } | undefined)?.exchange_rate_dollar ?? null);
  return {
    bill: {
      row: {
        invoice_type: "purchase",
        date: date as string,
        due_date: dueDate,
        client_account_id: supplierId as number,
        currency_id: currencyId,
        exchange_rate: isNumber(body.exchange_rate) && body.exchange_rate > 0 ? body.exchange_rate : rate,
        account_id: paid > 0 ? payAccount : null,
        approval_status: self?.approval_status ?? "approved",
        voided: false,
        void_reason: null,
        has_returns: self?.has_returns ?? false,
        has_deliveries: false,
        items: lines,
        charges: Array.isArray(body.charges) ? (body.charges as InvoiceRow["charges"]) : [],
        shipping_cost: Math.max(shipping, 0),
        shipping_account_id: shippingAccount ? shippingAccount.id : null,
        shipping_account: shippingAccount ? { id: shippingAccount.id, name: shippingAccount.name } : null,
        discount_total: Math.max(discount, 0),
        tax_total: taxTotal,
        notes: textOf(body.notes) || null,
        supplier_invoice_no: textOf(body.supplier_invoice_no) || null,
        edit_reason: textOf(body.edit_reason) || null,
        branch_id: branchId,
      },
      date: date as string,
      paid,
      payAccount,
      moves,
      serials,
      batches,
    },
  };
}

/** Books a checked bill: the ledger, the stock by lot, the IMEIs, the batches and the payment made with it. */
function bookBill(ctx: ServerContext, row: BillRow, bill: CheckedBill, previous: BillRow | null): void {
  // The row must already be stored, because the ledger, the stock movement and the payment are all
  // filed under its id or number.
  postInvoice(ctx, row);
  // The invoice family moves by line; a bill moves by lot and in the product's base unit.
  ctx.stock.move({ type: "purchase", id: row.id, number: row.invoice_number, date: row.date }, bill.moves);
  const till = quickSaleTables(ctx);
  if (previous) {
    const before = new Set(previous.items.flatMap((l) => (l as PurchaseLineRow).serials ?? []));
    // The old bill's in-stock IMEIs go before the new ones are inserted. This drops a number taken
    // off the bill and keeps one that stays from having two in-stock rows.
    for (const s of till.serials.all().filter((r) => before.has(r.serial) && r.status === "IN_STOCK")) till.serials.remove(s.id);
  }
  for (const s of bill.serials) till.serials.insert({ ...s, status: "IN_STOCK" });
  const lotInfo = productTables(ctx).lotInfo;
  // Each batch is written twice, to the till's batches and to the catalogue's lot details. Both
  // are matched by product, warehouse and number, so a batch bought again updates its row, and a
  // bill without an expiry date leaves the known date alone.
  for (const b of bill.batches) {
    const known = till.batches
      .all()
      .find((r) => r.product_id === b.product_id && r.warehouse_id === b.warehouse_id && r.batch_no === b.batch_no);
    if (known) {
      if (b.exp_date !== null) till.batches.update(known.id, { expiry_date: b.exp_date });
    } else {
      till.batches.insert({
        product_id: b.product_id,
        warehouse_id: b.warehouse_id,
        batch_no: b.batch_no,
        expiry_date: b.exp_date,
      });
    }
    const info = lotInfo
      .all()
      .find((r) => r.product_id === b.product_id && r.warehouse_id === b.warehouse_id && r.lot === b.batch_no);
    if (info) lotInfo.update(info.id, { exp_date: b.exp_date ?? info.exp_date });
    else lotInfo.insert({ product_id: b.product_id, warehouse_id: b.warehouse_id, lot: b.batch_no, exp_date: b.exp_date });
  }
  const payments = invoicePaymentTable(ctx.db);
  const code = currencyTable(ctx.db).get(row.currency_id)?.currency_code ?? "";
  // The payment made with an earlier save of this bill, if there was one. Later payments are not
  // reached through this field and so stay as they are.
  const earlier = row.bill_payment_id === null ? undefined : payments.get(row.bill_payment_id);
  if (bill.paid > 0 && bill.payAccount !== null) {
    const values = {
      invoice_id: row.id,
      payment_date: row.date,
      amount: money(bill.paid),
      currency_code: code,
      applied_credit: false,
      account_id: bill.payAccount,
    };
    // An edit rewrites the same payment instead of adding another, so saving a bill twice does not
    // pay the supplier twice.
    const payment = earlier ? (payments.update(earlier.id, values) ?? earlier) : payments.insert(values);
    row.bill_payment_id = payment.id;
    postPayment(ctx, row, payment);
  } else if (earlier) {
    // The amount was edited down to nothing. The ledger entry is taken back first, then the
    // payment is removed and the bill's reference to it cleared.
    ctx.ledger.unpost({ type: "invoice_payment", id: earlier.id });
    payments.remove(earlier.id);
    row.bill_payment_id = null;
  }
}

/** The questions of a new bill, in order: a closed period, a date far from today, a licence that ran out. */
function questions(c: ApiContext, ctx: ServerContext, date: string): Response | null {
  // A closed period comes first because it is not one of the questions answered by the two confirm
  // flags below.
  const closed = guardPeriod(c, ctx, date);
  if (closed) return closed;
  // Confirmations travel in the query string, so the client repeats the same body with a flag
  // added. Questions come one at a time, and a second request may meet the next one.
  const q = queryOf(c);
  // Counts both ways, past and future: exactly 60 days passes without a question, 61 is asked
  // about.
  if (Math.abs(daysBetween(date, today())) > UNUSUAL_DAYS && q.confirm_unusual !== "true") {
    return c.json(errorBody("This date is far from today. Check it before you save.", { code: "unusual_date" }), 422);
  }
  if (ctx.controls.licenceExpired && q.confirm_licence !== "true") {
    return c.json(errorBody("The licence has run out. Renew it to keep saving.", { code: "licence_expired" }), 422);
  }
  return null;
}

/** A product of the batch kind for the demo company, beside the catalogue's quantity, serial and service goods. */
function seedBatchProduct(ctx: ServerContext): void {
  const t = productTables(ctx);
  // Leaves as soon as any batch product exists, so running the seed again adds no second one.
  if (t.products.all().some((p) => p.tracking === "BATCH")) return;
  saveProduct(
    ctx,
    t,
    {
      product_name: "شربت سرفه",
      product_category_id: 2,
      default_unit_id: 1,
      currency_id: 1,
      selling_price: 180,
      tracking: "BATCH",
      barcode: "6260000000108",
    },
    null,
  );
}

/** POST /invoices and PUT /invoices/{id} of purchase bills; other invoices go on to their own handlers. */
export const purchasesModule: ServerModule = (api, ctx) => {
  const invoices = invoiceTable(ctx.db);
  seedBatchProduct(ctx);

  api.post("/invoices", async (c, next: Next) => {
    const body = await readJson(c);
    // The type is known only from the body, so it is read before any right is checked. Other
    // invoice types pass on untouched to the handlers registered after this one, which makes the
    // order of registration matter.
    if (body.invoice_type !== "purchase") return next();
    const refused = needRight(c, "purchases.add");
    if (refused) return refused;
    const user = c.get("user");
    const checked = checkBill(ctx, body, user.active_branch_id ?? 1, null);
    if ("problems" in checked) {
      return c.json(invalid(checked.problems, Object.values(checked.problems)[0][0]), 422);
    }
    // Asked only once the fields are right and before anything is written, so an unanswered
    // question leaves no trace.
    const asked = questions(c, ctx, checked.bill.date);
    if (asked) return asked;
    // Inserted before booking to obtain the id. The payment id starts as null and is filled in by
    // bookBill when something is paid at once.
    const row = invoices.insert({
      ...checked.bill.row,
      invoice_number: nextBillNumber(ctx),
      created_by: user.id,
      bill_payment_id: null,
    }) as BillRow;
    bookBill(ctx, row, checked.bill, null);
    return c.json({ status: true, message: "Saved", data: invoiceAnswer(ctx, row) }, 201);
  });

  api.put("/invoices/:id{[0-9]+}", async (c, next: Next) => {
    const row = invoices.get(Number(c.req.param("id"))) as BillRow | undefined;
    // An unknown id falls through here as well, and the next handler answers it.
    if (row?.invoice_type !== "purchase") return next();
    const refused = needRight(c, "purchases.edit");
    if (refused) return refused;
    if (row.voided) return c.json(errorBody("A voided bill cannot be changed.", { code: "voided" }), 422);
    const body = await readJson(c);
    // The bill stays in its own branch, whichever branch the user is working in, and that branch's
    // modules decide what is checked.
    const checked = checkBill(ctx, body, row.branch_id, row);
    const problems = "problems" in checked ? checked.problems : {};
    // Joined to the field problems so that a missing reason and a wrong field are reported in one
    // answer.
    if (textOf(body.edit_reason).length < 3) problems.edit_reason = ["Say why the bill is changed."];
    // The second test looks redundant, but it tells TypeScript that `checked` holds a bill from
    // here on.
    if (Object.keys(problems).length > 0 || "problems" in checked) {
      return c.json(invalid(problems, Object.values(problems)[0][0]), 422);
    }
    // Both dates are guarded: a bill may be moved neither out of a closed period nor into one. The
    // date and licence questions are not asked on an edit.
    const closed = guardPeriod(c, ctx, [row.date, checked.bill.date]);
    if (closed) return closed;
    // Taken before the update, because bookBill needs the old lines to find the IMEIs that were on
    // the bill.
    const previous = { ...row, items: [...row.items] };
    invoices.update(row.id, { ...checked.bill.row, approval_status: row.approval_status });
    bookBill(ctx, row, checked.bill, previous);
    return c.json({ status: true, message: "Saved", data: invoiceAnswer(ctx, row) });
  });

  /** POST /serials/check: each number with its problem (none when it may be bought). */
  api.post("/serials/check", async (c) => {
    const body = await readJson(c);
    // Blank entries are kept, so the results line up one for one with the numbers sent.
    const list = Array.isArray(body.serials) ? body.serials.map((s) => textOf(s)) : [];
    const till = quickSaleTables(ctx);
    const seen = new Set<string>();
    const results = list.map((serial) => {
      // The first problem found is the one reported. The length and check digit tests apply to
      // all-digit numbers only, so a serial with letters can pass without being an IMEI.
      let problem: string | null = null;
      if (seen.has(serial)) problem = "TWICE";
      else if (till.serials.all().some((r) => r.serial === serial && r.status === "IN_STOCK")) problem = "IN_STOCK";
      else if (/^\d+$/.test(serial) && serial.length !== 15) problem = "BAD_LENGTH";
      else if (/^\d{15}$/.test(serial) && !luhn(serial)) problem = "BAD_CHECK_DIGIT";
      // Added after the test, so the first occurrence is judged on its own and only the repeats
      // are marked TWICE.
      seen.add(serial);
      return { serial, problem, message: null };
    });
    return c.json({ results });
  });

  /** POST /mobile/imei/purchases/{id}/imei2: the second IMEIs of a bill's phones. */
  api.post("/mobile/imei/purchases/:id{[0-9]+}/imei2", async (c) => {
    const row = invoices.get(Number(c.req.param("id"))) as BillRow | undefined;
    if (row?.invoice_type !== "purchase") return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    // The body is a bare list, not an object. Unreadable JSON becomes null and then an empty list,
    // which answers 0 saved rather than an error.
    const body: unknown = await c.req.json().catch(() => null);
    const pairs = Array.isArray(body) ? body : [];
    const own = new Set(row.items.flatMap((l) => (l as PurchaseLineRow).serials ?? []));
    const table = ctx.db.table<{ id: number; imei: string; imei2: string; invoice_id: number }>("imei2");
    let saved = 0;
    for (const p of pairs) {
      const imei = textOf((p as Record<string, unknown>)?.imei);
      const imei2 = textOf((p as Record<string, unknown>)?.imei2);
      // Pairs whose first IMEI is not on this bill, or whose second is blank, are skipped
      // silently; the caller can tell from the count.
      if (!own.has(imei) || imei2 === "") continue;
      const known = table.all().find((r) => r.imei === imei);
      // There is one row per first IMEI, so sending a pair again replaces the second number.
      if (known) table.update(known.id, { imei2 });
      else table.insert({ imei, imei2, invoice_id: row.id });
      saved++;
    }
    return c.json({ saved });
  });
};

/** The Luhn check digit of a 15-digit IMEI. */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Read from the right, so the check digit itself is at i = 0 and is not doubled.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Taking away 9 equals adding the two digits: 7 doubled is 14, and 14 - 9 = 5 = 1 + 4.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // For 490154203237518 the undoubled digits add up to 30 and the doubled ones to 30; 60 divides
  // by 10, so the number holds.
  return sum % 10 === 0;
}
