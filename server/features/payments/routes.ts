/*
 * Serves the payments of invoices: listing, showing, adding and deleting them, with the open
 * invoices and withholding taxes to choose from. Both ways of adding gather their problems in one
 * map of field errors and answer 422 if it holds any. Only a request without errors reaches
 * `insert`, which stores the row and posts it to the ledger, and a deletion takes back both. A
 * payment's amount is in its invoice's currency, with cash in another currency kept beside it.
 * Demo data is seeded before the routes are registered.
 */
import type { Context } from "hono";
import { type BranchOf, branchRows } from "../../books/branch_scope";
import { anyUser, need } from "../../books/guards";
import { moneyIn } from "../../books/lines";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import {
  envelope,
  errorBody,
  inQuerySpan,
  invalid,
  newestFirst,
  paginate,
  queryOf,
  readJson,
  searchText,
  textHas,
  today,
} from "../../db";
import { currencyTable } from "../currencies";
import { accountTable, DemoAccounts } from "../customers";
import {
  type InvoicePaymentRow,
  type InvoiceRow,
  invoicePaymentTable,
  invoiceTable,
  invoiceTotal,
  postPayment,
  remainingOn,
} from "../sales";
import { rateOn, taxRateTable, taxTable } from "../tax";

type ApiContext = Context<ApiEnv>;

/**
 * Dates in this fixed-width form sort as text in calendar order, which the `<` comparisons below
 * rely on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const WITHHOLDING = "withholding";

/** What is still unpaid on an invoice: its remaining, its returns taken off. */
function dueOn(ctx: ServerContext, invoice: InvoiceRow): number {
  return remainingOn(ctx, invoice);
}

/** The withholding taxes (purchase side) with their rate on a date; closed ones and those without a rate then are left out. */
function withholdingTaxes(ctx: ServerContext, date: string) {
  // The end date itself is already outside: a tax ending on 2026-06-01 is last offered for
  // 2026-05-31. The rate is looked up for the given date, so an older payment gets the rate of its
  // own day.
  return taxTable(ctx.db)
    .all()
    .filter((t) => t.kind === WITHHOLDING && (t.end_date === null || date < t.end_date))
    .map((t) => ({ id: t.id, name: t.name, account_id: t.account_id, current_rate: rateOn(ctx.db, t.id, date) }))
    .filter((t) => t.current_rate !== null);
}

/** One payment as the list and the detail answer it: flat, with the invoice's and the accounts' names. */
function paymentAnswer(ctx: ServerContext, p: InvoicePaymentRow): Record<string, unknown> {
  // A payment whose invoice is not found is still answered, with a null number, the type "sale"
  // and an empty party name.
  const invoice = invoiceTable(ctx.db).get(p.invoice_id);
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  const party = invoice ? accounts.get(invoice.client_account_id) : undefined;
  // Null and undefined both mean that no other currency was used. The cash amount is answered only
  // when its currency is found, so a client never gets a figure without its code.
  const cashCurrency =
    p.cash_currency_id === null || p.cash_currency_id === undefined ? undefined : currencies.get(p.cash_currency_id);
  return {
    id: p.id,
    invoice_id: p.invoice_id,
    invoice_number: invoice?.invoice_number ?? null,
    invoice_type: invoice?.invoice_type ?? "sale",
    client_account_id: invoice?.client_account_id ?? null,
    client_account_name: party?.name ?? "",
    currency_code: p.currency_code,
    payment_date: p.payment_date,
    amount: p.amount,
    account_id: p.applied_credit ? null : p.account_id,
    account_name: p.applied_credit ? null : (accounts.get(p.account_id)?.name ?? null),
    notes: p.notes ?? null,
    applied_credit: p.applied_credit,
    created_at: p.created_at ?? null,
    cash_currency_code: cashCurrency?.currency_code ?? null,
    cash_amount: cashCurrency ? (p.cash_amount ?? null) : null,
    withholding_rate: p.withholding_rate ?? null,
    withholding_amount: p.withholding_amount ?? null,
  };
}

/** The request of one payment, checked; `key` prefixes the field keys of a batch line ("items.0."). */
interface PaymentDraft {
  invoice: InvoiceRow;
  /**
   * In the invoice's currency and not yet rounded. It can be NaN while the errors are still being
   * gathered, but such a draft is not inserted.
   */
  amount: number;
  /**
   * In the cash currency; null when no usable number was sent.
   */
  cashAmount: number | null;
}

/**
 * A number in a string, such as "5", is not accepted as an id.
 */
const isId = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value > 0;
/**
 * Leaves out NaN and the infinities but lets zero and negatives through, so callers still test for
 * above 0.
 */
const isAmount = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The checks both writes share: the date, the money account and the cash currency. */
function commonChecks(ctx: ServerContext, body: Record<string, unknown>, errors: Record<string, string[]>) {
  const date = typeof body.date === "string" ? body.date : "";
  if (!DATE.test(date)) errors.date = ["Give the date of the payment."];
  const account = isId(body.account_id) ? accountTable(ctx.db).get(body.account_id) : undefined;
  if (!account || (account.account_type !== "cash" && account.account_type !== "bank")) {
    errors.account_id = ["Choose the cash box or bank account"];
  }
  // Stays null when no cash currency is named, which means the money is in the invoice's own
  // currency.
  let cashCurrencyId: number | null = null;
  if (body.cash_currency_id !== undefined && body.cash_currency_id !== null) {
    if (isId(body.cash_currency_id) && currencyTable(ctx.db).get(body.cash_currency_id)) cashCurrencyId = body.cash_currency_id;
    else errors.cash_currency_id = ["Choose the currency of the cash."];
  }
  // The length is measured after trimming, and a note of spaces alone is stored as null.
  const notes = typeof body.notes === "string" ? body.notes.trim() : "";
  if (notes.length > 255) errors.notes = ["The note is too long."];
  return { date, accountId: account?.id ?? 0, cashCurrencyId, notes: notes === "" ? null : notes };
}

const PAID_BEFORE = "A payment cannot be dated before its invoice.";

/** An open, approved invoice of the id in the branch, or the field's problem. */
function openInvoice(ctx: ServerContext, branch: BranchOf, id: unknown): InvoiceRow | string {
  // The lookup goes through the branch's rows, so another branch's invoice gets the same answer as
  // an id that does not exist.
  const invoice = isId(id) ? branchRows(branch, invoiceTable(ctx.db)).get(id) : undefined;
  if (!invoice) return "Choose the invoice.";
  if (invoice.voided) return "This invoice is voided.";
  // An invoice without an approval status counts as approved.
  if ((invoice.approval_status ?? "approved") !== "approved") return "Only an approved invoice can be paid.";
  return invoice;
}

/**
 * Payments against invoices: money received from customers against sale invoices and paid to
 * suppliers against purchase bills, one at a time or as a batch (all or nothing), each into or
 * out of a cash box or bank, possibly in another currency, and for a supplier with a tax withheld.
 * The invoices' paid, remaining and payment state follow from the payments (see `invoiceAnswer`).
 */
export const paymentsModule: ServerModule = (api, ctx) => {
  const payments = invoicePaymentTable(ctx.db);
  const invoices = invoiceTable(ctx.db);
  seedPayments(ctx);

  const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);

  // Stores one checked payment and posts it. It checks nothing itself, so both callers must have
  // turned away requests with errors first.
  const insert = (
    c: ApiContext,
    draft: PaymentDraft,
    common: ReturnType<typeof commonChecks>,
    withholding: { id: number; rate: number } | null,
  ) => {
    const code = currencyTable(ctx.db).get(draft.invoice.currency_id)?.currency_code ?? "";
    // Cash in the invoice's own currency is not foreign: the row then keeps neither a cash
    // currency nor a cash amount, and `amount` alone tells what was paid.
    const foreign = common.cashCurrencyId !== null && common.cashCurrencyId !== draft.invoice.currency_id;
    // The payment in the invoice's decimals, the cash in its own currency's.
    const round = moneyIn(ctx.db, draft.invoice.currency_id);
    const cashRound = moneyIn(ctx.db, common.cashCurrencyId);
    // The amount stays whole and the tax is recorded beside it: 500 at 2% is stored as 500 with 10
    // withheld, so the invoice is settled by 500. The rate is copied into the row, so a later
    // change of the tax leaves this payment as it was.
    const row = payments.insert({
      invoice_id: draft.invoice.id,
      branch_id: draft.invoice.branch_id,
      payment_date: common.date,
      amount: round(draft.amount),
      currency_code: code,
      applied_credit: false,
      account_id: common.accountId,
      notes: common.notes,
      cash_currency_id: foreign ? common.cashCurrencyId : null,
      cash_amount: foreign && draft.cashAmount !== null ? cashRound(draft.cashAmount) : null,
      withholding_tax_id: withholding?.id ?? null,
      withholding_rate: withholding?.rate ?? null,
      withholding_amount: withholding ? round((draft.amount * withholding.rate) / 100) : null,
      created_at: new Date().toISOString(),
      created_by: c.get("user")?.id ?? null,
    });
    // Comes after the insert because the ledger document is tied to the row's id, by which a
    // deletion finds it again.
    postPayment(ctx, draft.invoice, row);
    return row;
  };

  api.get("/invoice-payments", need("invoice_payments.view"), (c) => {
    const q = queryOf(c);
    const type = q["columnSearch[invoice.invoiceType]"] ?? "";
    const number = searchText(q, "columnSearch[invoice.invoiceNumber]");
    const name = searchText(q, "columnSearch[invoice.clientAccount.name]");
    // The date span is tested on the bare payment. Type, number and party name belong to the
    // invoice and its account, so those filters must wait until `paymentAnswer` has joined them
    // in.
    const rows = branchRows(c, payments)
      .all()
      .filter((p) => inQuerySpan(q, p.payment_date))
      .map((p) => paymentAnswer(ctx, p))
      .filter(
        (a) =>
          (type === "" || a.invoice_type === type) && textHas(a.invoice_number, number) && textHas(a.client_account_name, name),
      )
      .sort(newestFirst("payment_date"));
    return c.json(paginate(rows, q));
  });

  api.get("/invoice-payments/open", need("invoice_payments.add"), (c) => {
    const accountId = Number(queryOf(c).client_account_id);
    const party = Number.isInteger(accountId) ? accountTable(ctx.db).get(accountId) : undefined;
    if (!party) return c.json(invalid({ client_account_id: ["Choose the account."] }), 422);
    // A supplier is offered purchases and a customer sales; an account of another type gets both.
    const type = party.account_type === "supplier" ? "purchase" : party.account_type === "customer" ? "sale" : null;
    const currencies = currencyTable(ctx.db);
    // Voided and unapproved invoices are left out, as `openInvoice` would refuse them. So are
    // those with nothing due. The rest come oldest first, with the lower id first on the same day.
    const open = branchRows(c, invoices)
      .all()
      .filter((r) => r.client_account_id === party.id && (type === null || r.invoice_type === type))
      .filter((r) => !r.voided && (r.approval_status ?? "approved") === "approved")
      .map((r) => ({ row: r, due: dueOn(ctx, r) }))
      .filter((x) => x.due > 0)
      .sort((a, b) => (a.row.date === b.row.date ? a.row.id - b.row.id : a.row.date < b.row.date ? -1 : 1))
      .map(({ row, due }) => ({
        id: row.id,
        invoice_number: row.invoice_number,
        invoice_type: row.invoice_type,
        date: row.date,
        due_date: row.due_date,
        currency_id: row.currency_id,
        currency_code: currencies.get(row.currency_id)?.currency_code ?? null,
        net_total: invoiceTotal(row),
        due,
      }));
    return c.json(open);
  });

  api.get("/taxes/withholding", anyUser, (c) => {
    const q = queryOf(c);
    // A missing or malformed date falls back to today instead of giving an error.
    const date = DATE.test(q.date ?? "") ? q.date : today();
    // The tax's account is taken out of the answer.
    return c.json(withholdingTaxes(ctx, date).map(({ account_id: _account, ...t }) => t));
  });

  // Only digits match here, so "/invoice-payments/open" is not taken for an id.
  api.get("/invoice-payments/:id{[0-9]+}", need("invoice_payments.view"), (c) => {
    const row = branchRows(c, payments).get(Number(c.req.param("id")));
    return row ? c.json(paymentAnswer(ctx, row)) : notFound(c);
  });

  api.delete("/invoice-payments/:id{[0-9]+}", need("invoice_payments.delete"), (c) => {
    const row = branchRows(c, payments).get(Number(c.req.param("id")));
    if (!row) return notFound(c);
    // The ledger entries must go along with the row: without this the cash box or bank would keep
    // the movement of a payment that is no longer there.
    ctx.ledger.unpost({ type: "invoice_payment", id: row.id });
    payments.remove(row.id);
    return c.json(envelope(null, "Deleted"));
  });

  api.post("/invoice-payments", need("invoice_payments.add"), async (c) => {
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const common = commonChecks(ctx, body, errors);
    const invoice = openInvoice(ctx, c, body.invoice_id);
    if (typeof invoice === "string") errors.invoice_id = [invoice];
    else if (common.date !== "" && common.date < invoice.date) errors.date = [PAID_BEFORE];
    // Anything but a finite number becomes NaN. The test below is written as `!(amount > 0)`
    // because NaN fails every comparison, so it is caught together with zero and negatives.
    const amount = isAmount(body.amount) ? body.amount : Number.NaN;
    if (!(amount > 0)) errors.amount = ["The amount must be above 0."];
    else if (typeof invoice !== "string" && moneyIn(ctx.db, invoice.currency_id)(amount) > dueOn(ctx, invoice)) {
      // The amount is rounded to the invoice's decimals before the comparison, as it will be when
      // stored. With two decimals and 100 due, 100.004 passes as 100 and 100.01 is refused.
      errors.amount = ["The amount is more than what is still due."];
    }
    const cashAmount = isAmount(body.cash_amount) ? body.cash_amount : null;
    // Naming a cash currency makes the cash amount required, even when it is the invoice's own
    // currency.
    if (common.cashCurrencyId !== null && !(cashAmount !== null && cashAmount > 0)) errors.cash_amount = ["Type the cash"];
    let withholding: { id: number; rate: number } | null = null;
    if (body.withholding_tax_id !== undefined && body.withholding_tax_id !== null) {
      // Looked up for the payment's date, so a tax closed by then, or without a rate yet, is not
      // found. Without a date today's taxes are used, and the missing date already has its own
      // error.
      const tax = withholdingTaxes(ctx, common.date || today()).find((t) => t.id === body.withholding_tax_id);
      if (!tax || (typeof invoice !== "string" && invoice.invoice_type !== "purchase")) {
        errors.withholding_tax_id = ["This tax cannot be withheld here."];
      } else {
        // The cast holds because `withholdingTaxes` leaves out taxes whose rate is null.
        withholding = { id: tax.id, rate: tax.current_rate as number };
      }
      // Runs after the lookup and replaces its message, so a valid tax is refused too when a cash
      // currency is named.
      if (common.cashCurrencyId !== null) errors.withholding_tax_id = ["No tax is withheld from cash in another currency."];
    }
    // An invoice problem has already put an entry in `errors`; the second test is there so that
    // the type narrows to a row for the insert.
    if (Object.keys(errors).length > 0 || typeof invoice === "string") return c.json(invalid(errors), 422);
    const row = insert(c, { invoice, amount, cashAmount }, common, withholding);
    return c.json(envelope({ id: row.id }), 201);
  });

  api.post("/invoice-payments/batch", need("invoice_payments.add"), async (c) => {
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const common = commonChecks(ctx, body, errors);
    const items = Array.isArray(body.items) ? body.items : [];
    if (items.length === 0) errors.items = ["Pick at least one invoice"];
    // Lines with a bad amount are collected here as well. That does no harm, because nothing is
    // read from the list until the errors have been found empty.
    const drafts: PaymentDraft[] = [];
    // What the batch already takes of each invoice, so that two lines cannot pay one invoice twice over.
    const taken = new Map<number, number>();
    // Set by the first line whose invoice can be paid; the later lines are held to it.
    let currencyId: number | null = null;
    items.forEach((raw, i) => {
      // A line that is not an object is read as an empty one, so it gets the error of a missing
      // invoice instead of throwing.
      const item = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
      const invoice = openInvoice(ctx, c, item.invoice_id);
      if (typeof invoice === "string") {
        errors[`items.${i}.invoice_id`] = [invoice];
        // The remaining checks need the invoice, so this line ends here while the others are still
        // checked.
        return;
      }
      if (common.date !== "" && common.date < invoice.date) errors[`items.${i}.invoice_id`] = [PAID_BEFORE];
      currencyId ??= invoice.currency_id;
      if (invoice.currency_id !== currencyId) errors[`items.${i}.invoice_id`] = ["The invoices of one payment share a currency."];
      const amount = isAmount(item.amount) ? item.amount : Number.NaN;
      // With 100 due and two lines of 60 for the same invoice, the first leaves 60 here and the
      // second is tested as 120 and refused.
      const already = taken.get(invoice.id) ?? 0;
      if (!(amount > 0)) errors[`items.${i}.amount`] = ["The amount must be above 0."];
      else if (moneyIn(ctx.db, invoice.currency_id)(already + amount) > dueOn(ctx, invoice)) {
        errors[`items.${i}.amount`] = ["The amount is more than what is still due."];
      }
      // Bad and negative amounts count as 0, so a line of -50 cannot make room for another line to
      // take more than is due.
      taken.set(invoice.id, moneyIn(ctx.db, invoice.currency_id)(already + (Number.isFinite(amount) ? Math.max(amount, 0) : 0)));
      const cashAmount = isAmount(item.cash_amount) ? item.cash_amount : null;
      if (common.cashCurrencyId !== null && !(cashAmount !== null && cashAmount > 0)) {
        errors[`items.${i}.cash_amount`] = ["Type the cash"];
      }
      drafts.push({ invoice, amount, cashAmount });
    });
    if (body.withholding_tax_id !== undefined && body.withholding_tax_id !== null) {
      errors.withholding_tax_id = ["A tax is withheld only from a payment of one bill."];
    }
    // The batch is all or nothing because every line is checked before the first insert. A check
    // that could refuse a line must stay above this point.
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    // Rows are inserted in the order sent, so the ids in the answer match the request's lines.
    const rows = drafts.map((d) => insert(c, d, common, null));
    return c.json(envelope(rows.map((r) => ({ id: r.id }))), 201);
  });
};

/** A day of last month (clamped to its length), YYYY-MM-DD. */
function dayOfLastMonth(day: number): string {
  const d = new Date();
  // In January the month index becomes -1, which Date turns into December of the year before.
  const first = new Date(d.getFullYear(), d.getMonth() - 1, 1);
  // Day 0 of this month is the last day of the previous one. Asked for day 31 in March, the
  // function gives 28 February, or 29 in a leap year.
  const last = new Date(d.getFullYear(), d.getMonth(), 0).getDate();
  // Built from the local parts, since `toISOString` would convert to UTC and could move the day.
  return `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, "0")}-${String(Math.min(day, last)).padStart(2, "0")}`;
}

/**
 * A withholding tax on supplier payments, and two more demo payments beside the ones the invoices
 * seed: a customer's AFN invoice settled in dollars, and a supplier bill paid with tax withheld.
 */
function seedPayments(ctx: ServerContext): void {
  const taxes = taxTable(ctx.db);
  // The withholding tax marks the seeding as done. Once one exists the demo payments are skipped
  // as well, so they are not added a second time.
  if (taxes.all().some((t) => t.kind === WITHHOLDING)) return;
  const tax = taxes.insert({
    name: "مالیات تکلیفی",
    kind: WITHHOLDING,
    side: "purchase",
    included: false,
    default_for_side: false,
    account_id: null,
    notes: "",
    end_date: null,
  });
  // Starting on 1 January of last year, the rate covers last month's dates even when the seeding
  // runs in January.
  taxRateTable(ctx.db).insert({ tax_id: tax.id, rate: 2, start_date: `${new Date().getFullYear() - 1}-01-01` });
  const invoices = invoiceTable(ctx.db);
  const payments = invoicePaymentTable(ctx.db);
  const byNumber = (n: string) => invoices.all().find((r) => r.invoice_number === n);
  const admin = ctx.db.users.all().find((u) => u.role === "ADMIN")?.id ?? null;
  // Fills in what follows from the invoice, then posts the payment as `insert` does. The route
  // checks are not run here, so the rows given must keep their rules by themselves.
  const add = (
    invoice: InvoiceRow | undefined,
    row: Omit<InvoicePaymentRow, "id" | "invoice_id" | "branch_id" | "currency_code">,
  ) => {
    // A demo invoice that is not there is passed over quietly.
    if (!invoice) return;
    const code = currencyTable(ctx.db).get(invoice.currency_id)?.currency_code ?? "";
    const payment = payments.insert({ ...row, invoice_id: invoice.id, branch_id: invoice.branch_id, currency_code: code });
    postPayment(ctx, invoice, payment);
  };
  const sale = byNumber("INV/0009");
  const date = dayOfLastMonth(20);
  // Uses the later of last month's 20th and the invoice's own date, so that the payment is not
  // dated before its invoice. The 700 AFN settled by 10 dollars makes 70 AFN to the dollar.
  add(sale, {
    payment_date: sale && sale.date > date ? sale.date : date,
    amount: 700,
    applied_credit: false,
    account_id: DemoAccounts.dollarCash,
    notes: "پرداخت به دالر",
    cash_currency_id: 2,
    cash_amount: 10,
    created_at: `${sale && sale.date > date ? sale.date : date}T09:30:00.000Z`,
    created_by: admin,
  });
  const bill = byNumber("PUR/0003");
  if (bill) {
    // The withheld 40 is 2% of 2000 and is written out by hand, so it has to change along with the
    // amount or the rate. The bill is settled by 2000 while the bank pays 1960.
    add(bill, {
      payment_date: bill.date,
      amount: 2000,
      applied_credit: false,
      account_id: DemoAccounts.bank,
      notes: null,
      withholding_tax_id: tax.id,
      withholding_rate: 2,
      withholding_amount: 40,
      created_at: `${bill.date}T11:15:00.000Z`,
      created_by: admin,
    });
  }
}
