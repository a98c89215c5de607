/**
 * Purchase bills: invoices of type "purchase" under /invoices. A bill checks its fields, asks its
 * questions (a closed period, a date far from today, a licence that ran out), works out its
 * totals and taxes, brings its goods in through the stock store (by batch, and with the phones'
 * IMEIs) and posts to the supplier's account; the amount paid at once is a payment of the bill.
 * The list, the bill, delete and void are the invoice family's (sales.ts).
 */
import type { Context, Next } from "hono";
import { PURCHASES_ACCOUNT } from "../../books/accounts";
import { branchRows } from "../../books/branch_scope";
import { costGoods } from "../../books/costing";
import { askDependents, changesOf } from "../../books/dependents";
import { guardPeriod, need, writableRecord } from "../../books/guards";
import { IMEI_PROBLEMS, imeiProblem, readImei } from "../../books/imeis";
import {
  documentLine,
  documentTotal,
  linesFigures,
  lineValues,
  moneyIn,
  multiplierOf,
  productUnit,
  returnCredit,
  unitValue,
} from "../../books/lines";
import { noteLot } from "../../books/lots";
import { issueNumber } from "../../books/numbers";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { envelope, errorBody, invalid, type Problem, queryOf, readJson, today } from "../../db";
import { templated } from "../../phrases/translate";
import type { Db } from "../../seed";
import { currencyTable } from "../currencies";
import { accountTable } from "../customers";
import { productTables, quickSaleTables } from "../products";
import {
  type InvoiceRow,
  invoiceAnswer,
  invoiceOf,
  invoicePaymentTable,
  invoiceTable,
  partyTotal,
  postInvoice,
  postPayment,
  returnsOn,
  returnsPage,
  returnTotal,
  shippingPaidByBox,
} from "../sales";
import { branchModules } from "../settings";
import { warehouseTable } from "../setup";
import { type LineTax, lineTaxOn } from "../tax";
import {
  bookReturn,
  nextReturnNumber,
  type PurchaseReturnRow,
  purchaseReturnAnswer,
  purchaseReturnTable,
  returnableOf,
  unbookReturn,
} from "./return_books";
import type { BillRow, PurchaseLineRow } from "./rows";
import { seedBillStates } from "./seed";

export { type PurchaseReturnRow, purchaseReturnAnswer, purchaseReturnTable, returnableOf } from "./return_books";

type ApiContext = Context<ApiEnv>;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** A bill dated more than this many days from today is questioned. */
export const UNUSUAL_DAYS = 60;

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isId = (v: unknown): v is number => isNumber(v) && Number.isInteger(v) && v > 0;
const textOf = (v: unknown): string => (v === null || v === undefined ? "" : String(v).trim());
const dateOrNull = (v: unknown): string | null => (typeof v === "string" && DATE.test(v.slice(0, 10)) ? v.slice(0, 10) : null);

function daysBetween(a: string, b: string): number {
  return Math.round((Date.parse(`${a}T00:00:00Z`) - Date.parse(`${b}T00:00:00Z`)) / 86_400_000);
}

/** Whether a module is on for a branch. */
export function moduleOn(db: Db, branchId: number, key: string): boolean {
  return branchModules(db)
    .all()
    .some((m) => m.branch_id === branchId && m.key === key && m.enabled);
}

/** Switches a module of a branch on or off (a test control). */
export function setModule(db: Db, key: string, enabled: boolean, branchId = 1): void {
  for (const m of branchModules(db).all()) if (m.key === key && m.branch_id === branchId) m.enabled = enabled;
}

/**
 * The next purchase bill number, one series for every bill (the form's, a buy-back's, an order's):
 * "PUR/0012", after the highest number the series gave or a bill holds (one written "PUR-00011"
 * counts too); a deleted bill's number is not given again.
 */
export function nextBillNumber(ctx: ServerContext): string {
  const taken = invoiceTable(ctx.db)
    .all()
    .map((r) => /^PUR[/-](\d+)$/.exec(r.invoice_number)?.[1])
    .map((n) => Number(n ?? 0));
  return `PUR/${String(issueNumber(ctx.db, "PUR/", taken)).padStart(4, "0")}`;
}

interface CheckedBill {
  row: Omit<BillRow, "id" | "invoice_number" | "created_by" | "bill_payment_id">;
  date: string;
  paid: number;
  payAccount: number | null;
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
): { problems: Record<string, Problem[]> } | { bill: CheckedBill } {
  const problems: Record<string, Problem[]> = {};
  const accounts = accountTable(ctx.db);
  const products = productTables(ctx);
  const warehouses = warehouseTable(ctx.db);
  const supplierId = body.client_account_id;
  if (!isId(supplierId) || !accounts.get(supplierId)) problems.client_account_id = ["Choose the supplier."];
  const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
  if (date === null) problems.date = ["Dates are YYYY-MM-DD."];
  const currencyId = isId(body.currency_id) ? body.currency_id : (ctx.db.company.base_currency_id ?? 1);
  if (!currencyTable(ctx.db).get(currencyId)) problems.currency_id = ["Choose the currency."];
  const dueDate = body.due_date === undefined || body.due_date === null ? null : dateOrNull(body.due_date);
  if (body.due_date !== undefined && body.due_date !== null && dueDate === null) problems.due_date = ["Dates are YYYY-MM-DD."];
  else if (dueDate !== null && date !== null && dueDate < date) {
    problems.due_date = ["The due date cannot be before the invoice date."];
  }
  const paid = isNumber(body.paid_amount) ? body.paid_amount : 0;
  if (paid < 0) problems.paid_amount = ["The amount cannot be below 0."];
  // What the form calls paid is all the bill has paid: its own payment and those made later, which
  // stay. Only the bill's own part goes out of the account it names.
  const later = self
    ? invoicePaymentTable(ctx.db)
        .all()
        .filter((p) => p.invoice_id === self.id && p.id !== self.bill_payment_id)
        .reduce((sum, p) => sum + p.amount, 0)
    : 0;
  const payAccount = isId(body.account_id) ? body.account_id : null;
  if (paid - later > 0 && (payAccount === null || !accounts.get(payAccount))) {
    problems.account_id = ["Choose the cash box or bank account the money goes out of."];
  }
  const discount = isNumber(body.discount_total) ? body.discount_total : 0;
  if (discount < 0) problems.discount_total = ["The discount cannot be below 0."];
  const shipping = isNumber(body.shipping_cost) ? body.shipping_cost : 0;
  const shippingAccountId = shipping > 0 && isId(body.shipping_account_id) ? body.shipping_account_id : null;
  const shippingAccount = shippingAccountId === null ? undefined : accounts.get(shippingAccountId);

  const batchesOn = moduleOn(ctx.db, branchId, "BATCHES");
  const serialsOn = moduleOn(ctx.db, branchId, "SERIALS");
  const taxOn = moduleOn(ctx.db, branchId, "TAX");
  const items = Array.isArray(body.items) ? body.items : [];
  if (items.length === 0) problems.items = ["Add at least one item."];
  const lines: PurchaseLineRow[] = [];
  const serials: CheckedBill["serials"] = [];
  const batches: CheckedBill["batches"] = [];
  const ownSerials = new Set((self?.items ?? []).flatMap((l) => (l as PurchaseLineRow).serials ?? []));
  const seenSerials = new Set<string>();
  items.forEach((item, i) => {
    const m = (item && typeof item === "object" && !Array.isArray(item) ? item : {}) as Record<string, unknown>;
    const key = (field: string) => `items.${i}.${field}`;
    const product = isId(m.product_id) ? products.products.get(m.product_id) : undefined;
    if (!product) {
      problems[key("product_id")] = ["Choose the item."];
      return;
    }
    const qty = isNumber(m.qty) ? m.qty : Number.NaN;
    if (!(qty > 0)) problems[key("qty")] = ["Enter the quantity of every item."];
    const bonus = isNumber(m.bonus_qty) && m.bonus_qty > 0 ? m.bonus_qty : 0;
    const price = isNumber(m.purchase_price) ? m.purchase_price : Number.NaN;
    if (!(price >= 0)) problems[key("purchase_price")] = ["Enter the cost of every item."];
    const kept = product.tracking !== "NONE";
    const warehouseId = kept && isId(m.warehouse_id) ? m.warehouse_id : null;
    if (kept && (warehouseId === null || !warehouses.get(warehouseId))) {
      problems[key("warehouse_id")] = ["Choose the warehouse the goods go to."];
    }
    const unitId = isId(m.unit_id) ? m.unit_id : product.default_unit_id;
    if (unitId !== null && !productUnit(ctx, product, unitId))
      problems[key("unit_id")] = ["This unit is not one of the product's units."];
    let taxId: number | null = null;
    let tax: LineTax | null = null;
    if (isId(m.tax_id) && taxOn && date !== null) {
      // Only a purchase line tax goes on a line; a withholding tax is taken from the payment.
      tax = lineTaxOn(ctx.db, m.tax_id, "purchase", date);
      if (tax === null) problems[key("tax_id")] = ["This tax cannot be used on this date."];
      else taxId = m.tax_id;
    }
    const serialTracked = product.tracking === "SERIAL" && serialsOn;
    const lineSerials = serialTracked && Array.isArray(m.serials) ? m.serials.map(readImei).filter((s) => s !== "") : [];
    if (serialTracked && Number.isFinite(qty)) {
      if (lineSerials.length !== Math.round(qty + bonus)) problems[key("serials")] = ["Enter one IMEI for every unit."];
      for (const s of lineSerials) {
        const inStock = quickSaleTables(ctx)
          .serials.all()
          .some((r) => r.serial === s && r.status === "IN_STOCK" && !ownSerials.has(s));
        // A blocked phone is not bought, nor a number that is no IMEI; what the bill holds already stays.
        const problem = ownSerials.has(s) ? null : imeiProblem(ctx, s);
        if (seenSerials.has(s)) problems[key("serials")] = ["This number is listed twice."];
        else if (inStock) problems[key("serials")] = [templated("{serial}: this number is already in stock.", { serial: s })];
        else if (problem) problems[key("serials")] = [IMEI_PROBLEMS[problem].text];
        seenSerials.add(s);
      }
    }
    const batched = kept && product.tracking !== "SERIAL" && batchesOn;
    const batchNo = textOf(m.batch_no) || null;
    const proDate = dateOrNull(m.pro_date);
    const expDate = dateOrNull(m.exp_date);
    if (batched && proDate !== null && expDate !== null && expDate < proDate) {
      problems[key("exp_date")] = ["The expiry date cannot be before the production date."];
    }
    // The line as every document keeps it: its unit and multiplier, its money in the bill's currency.
    const line = documentLine(ctx, currencyId, "purchase", {
      product,
      unitId,
      qty: Number.isFinite(qty) ? qty : 0,
      bonus,
      price: Number.isFinite(price) ? price : 0,
      taxId,
      taxRate: tax?.rate ?? null,
      taxIncluded: tax?.included,
      tax: tax === null && isNumber(m.tax) ? m.tax : 0,
      warehouseId,
      batchNo,
      lot: batched ? batchNo : null,
      serials: lineSerials,
      id: typeof m.id === "number" && Number.isInteger(m.id) && m.id > 0 ? m.id : 0,
      notes: typeof m.notes === "string" ? m.notes : null,
    });
    lines.push({ ...line, lot: line.lot ?? null, id: line.id ?? 0, pro_date: proDate, exp_date: expDate } as PurchaseLineRow);
    if (kept && warehouseId !== null) {
      for (const serial of lineSerials) serials.push({ product_id: product.id, warehouse_id: warehouseId, serial });
      if (batched && batchNo !== null)
        batches.push({ product_id: product.id, warehouse_id: warehouseId, batch_no: batchNo, exp_date: expDate });
    }
  });
  if (Object.keys(problems).length > 0) return { problems };
  // Every line keeps a number of its own on the bill (a saved line brings its own back).
  let nextLine = Math.max(
    0,
    ...lines.map((l) => l.id),
    ...(self?.items ?? []).map((l) => Number((l as PurchaseLineRow).id) || 0),
  );
  for (const l of lines) if (l.id === 0) l.id = ++nextLine;
  const round = moneyIn(ctx.db, currencyId);
  const taxTotal = linesFigures(round, lines).tax;
  const charges = (Array.isArray(body.charges) ? (body.charges as InvoiceRow["charges"]) : []).map((ch) => ({
    ...ch,
    amount: round(Number(ch.amount) || 0),
  }));
  const total = documentTotal(round, {
    items: lines,
    discount_total: round(Math.max(discount, 0)),
    shipping_cost: round(Math.max(shipping, 0)),
    charges,
  });
  if (total < 0) return { problems: { discount_total: ["The discount is more than the bill is worth."] } };
  // The shipping a box paid is no debt to the supplier: what is paid to the supplier is the rest.
  const owed = round(total - (shippingAccount ? round(Math.max(shipping, 0)) : 0));
  if (round(paid) > owed) return { problems: { paid_amount: ["The amount paid is more than the bill's total."] } };
  if (round(paid) < round(later)) {
    return { problems: { paid_amount: ["Payments made after the bill stay: the amount paid cannot be less than they are."] } };
  }
  const base = ctx.db.company.base_currency_id ?? 1;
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
        account_id: round(paid - later) > 0 ? payAccount : null,
        approval_status: self?.approval_status ?? "approved",
        voided: false,
        void_reason: null,
        has_returns: self?.has_returns ?? false,
        has_deliveries: false,
        items: lines,
        charges,
        shipping_cost: round(Math.max(shipping, 0)),
        shipping_account_id: shippingAccount ? shippingAccount.id : null,
        shipping_account: shippingAccount ? { id: shippingAccount.id, name: shippingAccount.name } : null,
        discount_total: round(Math.max(discount, 0)),
        tax_total: taxTotal,
        notes: textOf(body.notes) || null,
        supplier_invoice_no: textOf(body.supplier_invoice_no) || null,
        edit_reason: textOf(body.edit_reason) || null,
        branch_id: branchId,
      },
      date: date as string,
      paid: round(paid - later),
      payAccount,
      serials,
      batches,
    },
  };
}

/** Books a checked bill: the ledger, the stock by lot, the IMEIs, the batches and the payment made with it. */
function bookBill(ctx: ServerContext, row: BillRow, bill: CheckedBill): void {
  // The goods come in by lot and in the product's base unit.
  // The phones come in with their IMEIs in the same move; an edit keeps those it keeps as they are now.
  postInvoice(ctx, row);
  // Each lot with the expiry the bill gives it, wherever the lot lies.
  for (const b of bill.batches) noteLot(ctx.db, b.product_id, b.warehouse_id, b.batch_no, b.exp_date);
  const payments = invoicePaymentTable(ctx.db);
  const code = currencyTable(ctx.db).get(row.currency_id)?.currency_code ?? "";
  const earlier = row.bill_payment_id === null ? undefined : payments.get(row.bill_payment_id);
  if (bill.paid > 0 && bill.payAccount !== null) {
    const values = {
      invoice_id: row.id,
      branch_id: row.branch_id,
      payment_date: row.date,
      amount: moneyIn(ctx.db, row.currency_id)(bill.paid),
      currency_code: code,
      applied_credit: false,
      account_id: bill.payAccount,
    };
    const payment = earlier ? (payments.update(earlier.id, values) ?? earlier) : payments.insert(values);
    row.bill_payment_id = payment.id;
    postPayment(ctx, row, payment);
  } else if (earlier) {
    ctx.ledger.unpost({ type: "invoice_payment", id: earlier.id });
    payments.remove(earlier.id);
    row.bill_payment_id = null;
  }
}

/** The questions of a new bill, in order: a closed period, a date far from today, a licence that ran out. */
function questions(c: ApiContext, ctx: ServerContext, date: string): Response | null {
  const closed = guardPeriod(c, ctx, date);
  if (closed) return closed;
  const q = queryOf(c);
  if (Math.abs(daysBetween(date, today())) > UNUSUAL_DAYS && q.confirm_unusual !== "true") {
    return c.json(errorBody("This date is far from today. Check it before you save.", { code: "unusual_date" }), 422);
  }
  if (ctx.controls.licenceExpired && q.confirm_licence !== "true") {
    return c.json(errorBody("The licence has run out. Renew it to keep saving.", { code: "licence_expired" }), 422);
  }
  return null;
}

/** The demo company keeps its milk powder by batch, beside the catalogue's quantity, serial and service goods. */
const BATCH_PRODUCT = "شیر خشک";

function seedBatchProduct(ctx: ServerContext): void {
  const t = productTables(ctx);
  if (t.products.all().some((p) => p.tracking === "BATCH")) return;
  const milk = t.products.all().find((p) => p.product_name === BATCH_PRODUCT);
  if (milk) t.products.update(milk.id, { tracking: "BATCH" });
}

/** POST /invoices and PUT /invoices/{id} of purchase bills; other invoices go on to their own handlers. */
export const purchasesModule: ServerModule = (api, ctx) => {
  const invoices = invoiceTable(ctx.db);
  // A bill's goods go into the stock at what the bill paid, out of the purchases it posts; a
  // return takes them out again against the purchases it credits.
  const billCurrency = (id: number) => invoices.get(id)?.currency_id;
  costGoods(ctx, "purchase", { against: PURCHASES_ACCOUNT, currency: billCurrency });
  costGoods(ctx, "purchase_return", { against: PURCHASES_ACCOUNT });
  seedBatchProduct(ctx);
  const layBillStates = purchaseReturns(api, ctx);

  api.post("/invoices", need("invoices.add"), async (c, next: Next) => {
    const body = await readJson(c);
    if (body.invoice_type !== "purchase") return next();
    const user = c.get("user");
    const checked = checkBill(ctx, body, user.active_branch_id ?? 1, null);
    if ("problems" in checked) {
      return c.json(invalid(checked.problems, Object.values(checked.problems)[0][0]), 422);
    }
    const asked = questions(c, ctx, checked.bill.date);
    if (asked) return asked;
    const row = invoices.insert({
      ...checked.bill.row,
      invoice_number: nextBillNumber(ctx),
      created_by: user.id,
      bill_payment_id: null,
    }) as BillRow;
    bookBill(ctx, row, checked.bill);
    return c.json({ status: true, message: "Saved", data: invoiceAnswer(ctx, row) }, 201);
  });

  api.put("/invoices/:id{[0-9]+}", need("invoices.edit"), async (c, next: Next) => {
    const row = invoiceOf(c, ctx) as BillRow | undefined;
    if (row?.invoice_type !== "purchase") return next();
    if (row.voided) return c.json(errorBody("A voided bill cannot be changed.", { code: "voided" }), 422);
    const held = askDependents(ctx, { type: "purchase", id: row.id }, { changes: ["lines"] });
    if ("refusal" in held) return c.json(held.refusal, 422);
    const body = await readJson(c);
    const checked = checkBill(ctx, body, row.branch_id, row);
    const problems = "problems" in checked ? checked.problems : {};
    if (textOf(body.edit_reason).length < 3) problems.edit_reason = ["Say why the bill is changed."];
    if (Object.keys(problems).length > 0 || "problems" in checked) {
      return c.json(invalid(problems, Object.values(problems)[0][0]), 422);
    }
    // The payments made later follow the bill to its new supplier, and hold its currency and date.
    const { date } = checked.bill;
    const asked = askDependents(
      ctx,
      { type: "purchase", id: row.id },
      {
        changes: changesOf(row, {
          client_account_id: checked.bill.row.client_account_id as number,
          currency_id: checked.bill.row.currency_id as number,
          date,
        }),
        date,
      },
    );
    if ("refusal" in asked) return c.json(asked.refusal, 422);
    const closed = guardPeriod(c, ctx, [row.date, date]);
    if (closed) return closed;
    invoices.update(row.id, { ...checked.bill.row, approval_status: row.approval_status });
    bookBill(ctx, row, checked.bill);
    asked.carry();
    return c.json({ status: true, message: "Saved", data: invoiceAnswer(ctx, row) });
  });

  return layBillStates;
};

/**
 * Refuses taking a bill back (a delete or a void) when a phone it brought in is no longer in
 * stock: sold or sent on, it cannot leave the stock again with the bill.
 */
export function phonesGone(c: ApiContext, ctx: ServerContext, row: InvoiceRow): Response | null {
  const own = new Set(row.items.flatMap((l) => (l as PurchaseLineRow).serials ?? []));
  if (own.size === 0) return null;
  const inStock = new Set(
    quickSaleTables(ctx)
      .serials.all()
      .filter((r) => own.has(r.serial) && r.status === "IN_STOCK")
      .map((r) => r.serial),
  );
  if ([...own].every((s) => inStock.has(s))) return null;
  return c.json(
    errorBody("A phone of this bill is no longer in stock, so the bill cannot be taken back.", { code: "phones_gone" }),
    422,
  );
}

/** The purchase returns under /purchase-returns, the bill delete, and the demo bills' states. */
function purchaseReturns(api: Parameters<ServerModule>[0], ctx: ServerContext): () => void {
  const returns = purchaseReturnTable(ctx.db);
  const invoices = invoiceTable(ctx.db);
  const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);

  api.delete("/invoices/:id{[0-9]+}", need("invoices.delete"), (c, next: Next) => {
    const row = invoiceOf(c, ctx) as BillRow | undefined;
    if (row?.invoice_type !== "purchase") return next();
    const doc = { type: "purchase", id: row.id };
    const asked = askDependents(ctx, doc, { changes: ["delete"] });
    if ("refusal" in asked) return c.json(asked.refusal, 422);
    const closed = guardPeriod(c, ctx, row.date) ?? phonesGone(c, ctx, row);
    if (closed) return closed;
    ctx.stock.unmove(doc);
    ctx.ledger.unpost(doc);
    // Its payments go with it.
    asked.carry();
    invoices.remove(row.id);
    return c.json(envelope(null, "Deleted"));
  });

  // A bill with returns stays; one whose phones left the stock cannot take them back. Its phones leave with it.
  api.post("/invoices/:id{[0-9]+}/void", need("invoices.void"), async (c, next: Next) => {
    const row = invoiceOf(c, ctx);
    if (row?.invoice_type !== "purchase" || row.voided) return next();
    const asked = askDependents(ctx, { type: "purchase", id: row.id }, { changes: ["void"] });
    if ("refusal" in asked) return c.json(asked.refusal, 422);
    const gone = phonesGone(c, ctx, row);
    if (gone) return gone;
    // The stock store takes the bill's phones out with its goods when the void takes back its moves.
    return next();
  });

  api.get("/purchase-returns", need("purchase_returns.view"), (c) => {
    const q = queryOf(c);
    // Only these search keys are read, each against its own field; values are only compared.
    return c.json(returnsPage(ctx, q, branchRows(c, returns).all(), "supplier"));
  });

  api.get("/purchase-returns/returnable", need("purchase_returns.add"), (c) => {
    const bill = branchRows(c, invoices).get(Number(queryOf(c).invoice_id));
    if (bill?.invoice_type !== "purchase") return notFound(c);
    return c.json(returnableOf(ctx, bill));
  });

  api.get("/purchase-returns/:id{[0-9]+}", need("purchase_returns.view"), (c) => {
    const row = branchRows(c, returns).get(Number(c.req.param("id")));
    return row ? c.json(purchaseReturnAnswer(ctx, row)) : notFound(c);
  });

  api.post("/purchase-returns", need("purchase_returns.add"), async (c) => {
    const body = await readJson(c);
    const bill = isId(body.invoice_id) ? branchRows(c, invoices).get(body.invoice_id) : undefined;
    if (bill?.invoice_type !== "purchase") return c.json(invalid({ invoice_id: ["Choose the bill."] }), 422);
    if (bill.voided || (bill.approval_status ?? "approved") !== "approved") {
      return c.json(errorBody("Goods of this bill cannot be returned.", { code: "not_returnable" }), 422);
    }
    const problems: Record<string, Problem[]> = {};
    const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
    if (date === null) problems.date = ["Dates are YYYY-MM-DD."];
    else if (date > today()) problems.date = ["The date cannot be after today."];
    else if (date < bill.date) problems.date = ["A return cannot be dated before its bill."];
    const open = returnableOf(ctx, bill);
    const round = moneyIn(ctx.db, bill.currency_id);
    // What each line stands for in the bill's total: its tax and its share of the bill's discount and charges.
    // What each line stands for in what the supplier is owed (a shipping a box paid is none of it).
    const values = lineValues(round, { ...bill, shipping_cost: round(bill.shipping_cost - shippingPaidByBox(bill)) });
    const items: PurchaseReturnRow["items"] = [];
    (Array.isArray(body.items) ? body.items : []).forEach((item, i) => {
      const m = (item && typeof item === "object" ? item : {}) as Record<string, unknown>;
      const line = open.find((l) => l.invoice_item_id === m.invoice_item_id);
      const at = bill.items.findIndex((l, index) => ((l as PurchaseLineRow).id || index + 1) === m.invoice_item_id);
      const source = at >= 0 ? (bill.items[at] as PurchaseLineRow) : undefined;
      if (!line || !source) {
        problems[`items.${i}.invoice_item_id`] = ["This line is not on the bill."];
        return;
      }
      const serials = Array.isArray(m.serials) ? m.serials.map((s) => textOf(s)) : [];
      const qty = line.track_serial ? serials.length : isNumber(m.qty) ? m.qty : 0;
      const bonus = line.track_serial ? 0 : isNumber(m.bonus_qty) ? m.bonus_qty : 0;
      if (qty < 0 || bonus < 0) problems[`items.${i}.qty`] = ["The quantity cannot be below 0."];
      else if (qty > (line.max_qty as number)) {
        problems[`items.${i}.qty`] = [
          templated("{name}: at most {qty} can go back.", { name: line.product_name, qty: line.max_qty }),
        ];
      } else if (bonus > (line.max_bonus as number)) {
        problems[`items.${i}.bonus_qty`] = [
          templated("{name}: at most {qty} free units can go back.", { name: line.product_name, qty: line.max_bonus }),
        ];
      } else if (typeof line.in_lot === "number" && qty + bonus > line.in_lot) {
        // What is bought and what came free leave the same lot.
        problems[`items.${i}.qty`] = [
          templated("{name}: at most {qty} can go back.", { name: line.product_name, qty: line.in_lot }),
        ];
      }
      if (line.track_serial && serials.some((s) => !(line.serials as string[]).includes(s))) {
        problems[`items.${i}.serials`] = ["This number is not in the stock."];
      }
      if (qty + bonus <= 0) return;
      // What goes back credits the line's worth in the bill, in the bill's currency.
      const itemId = line.invoice_item_id as number;
      const before = returns
        .all()
        .filter((r) => r.invoice_id === bill.id)
        .flatMap((r) => r.items.filter((x) => x.invoice_item_id === itemId));
      items.push({
        invoice_item_id: itemId,
        product_id: source.product_id,
        product_name: source.product_name,
        unit_name: source.unit_name,
        multiplier: multiplierOf(ctx, source),
        qty,
        bonus_qty: bonus,
        unit_price: unitValue({ qty: source.qty, value: values[at], unit_price: source.unit_price }),
        amount: returnCredit(
          round,
          { qty: source.qty, value: values[at] },
          { qty: before.reduce((sum, x) => sum + x.qty, 0), amount: before.reduce((sum, x) => sum + x.amount, 0) },
          qty,
        ),
        warehouse_id: typeof source.warehouse_id === "number" ? source.warehouse_id : null,
        lot: source.lot ?? null,
        serials,
      });
    });
    if (items.length === 0 && !Object.keys(problems).some((k) => k.startsWith("items"))) {
      problems.items = ["Enter a quantity to return."];
    }
    const charges: PurchaseReturnRow["charges"] = [];
    for (const raw of Array.isArray(body.charges) ? body.charges : []) {
      const m = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
      const title = textOf(m.title);
      const amount = isNumber(m.amount) ? m.amount : 0;
      if (title === "" || amount <= 0) problems.charges = ["Give every charge a title and an amount."];
      else charges.push({ title, amount: round(amount), sign: m.sign === "MINUS" ? "MINUS" : "PLUS" });
    }
    const refund = isNumber(body.refund_amount) ? body.refund_amount : 0;
    const refundAccount = isId(body.refund_account_id) ? accountTable(ctx.db).get(body.refund_account_id) : undefined;
    if (refund < 0) problems.refund_amount = ["The amount cannot be below 0."];
    if (refund > 0 && !refundAccount) problems.refund_account_id = ["Choose the cash or bank account the money comes into."];
    const worth = returnTotal({ items, charges });
    if (round(refund) > worth) problems.refund_amount = ["The refund is more than this return is worth."];
    if (items.length > 0 && (worth < 0 || round(returnsOn(ctx, bill).returned + worth) > partyTotal(bill))) {
      problems.charges = ["With its charges this return credits less than nothing or more than the bill is worth."];
    }
    if (Object.keys(problems).length > 0) return c.json(invalid(problems, Object.values(problems)[0][0]), 422);
    const closed = guardPeriod(c, ctx, date as string);
    if (closed) return closed;
    const row = returns.insert({
      return_number: nextReturnNumber(ctx),
      invoice_id: bill.id,
      branch_id: bill.branch_id,
      return_date: date as string,
      notes: textOf(body.notes) || null,
      refund_account_id: refund > 0 && refundAccount ? refundAccount.id : null,
      refund_amount: refund > 0 ? round(refund) : 0,
      items,
      charges,
      created_by: c.get("user").id,
    });
    bookReturn(ctx, row, bill);
    return c.json(envelope(purchaseReturnAnswer(ctx, row)), 201);
  });

  api.delete("/purchase-returns/:id{[0-9]+}", need("purchase_returns.delete"), (c) => {
    const row = writableRecord(
      c,
      () => branchRows(c, returns).get(Number(c.req.param("id"))),
      notFound,
      (r) => guardPeriod(c, ctx, r.return_date),
    );
    if (row instanceof Response) return row;
    unbookReturn(ctx, row);
    returns.remove(row.id);
    const others = returns.all().some((r) => r.invoice_id === row.invoice_id);
    invoices.update(row.invoice_id, { has_returns: others });
    return c.json(envelope(null, "Deleted"));
  });

  // The sales module seeds the invoice table after this module is registered: the demo bills' states
  // join once every module is in. Only beside the demo company's own bills: a company that started
  // empty stays empty.
  return () => {
    const demo = invoices.all().some((r) => r.invoice_number === "PUR/0001");
    if (demo && ctx.ledger.entries().length > 0) seedBillStates(ctx);
  };
}
