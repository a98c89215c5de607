/*
 * Seeds and serves the expenses of a business, with their categories and cost centres, over HTTP.
 * A save passes through body checks, then the negative-balance question, then the checks for a
 * waiting expense, and only then is the row stored and handed to the ledger. Approval status ties
 * the two stores together: an approved row has a ledger document under its own id, a pending one
 * has none. Each change of a row must therefore be followed by a matching post or unpost. Lists
 * and totals read the stored rows rather than the ledger, so pending expenses count in them too.
 */
import type { Context } from "hono";
import { jalaaliToDateObject, toJalaali } from "jalaali-js";
import { EXPENSES_ACCOUNT } from "../../books/accounts";
import { type BranchOf, branchRows } from "../../books/branch_scope";
import {
  anyUser,
  areaRights,
  guardPeriod,
  hasRight,
  need,
  refuseAfterToday,
  refuseApprovalInClosedPeriod,
  refuseClosedDay,
  refuseNegativeBalance,
} from "../../books/guards";
import { money } from "../../books/ledger";
import { moneyIn } from "../../books/lines";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { type Collection, errorBody, invalid, paginate, queryOf, type Row, readJson, registerResource, sortRows } from "../../db";
import type { Db } from "../../seed";
import { baseCurrencyOf, currencyTable } from "../currencies";
import { accountTable, DemoAccounts } from "../customers";
import { branchModules } from "../settings";

type ApiContext = Context<ApiEnv>;

export interface ExpenseCategoryRow extends Row {
  name: string;
}

export interface CostCentreRow extends Row {
  name: string;
  active: boolean;
}

/**
 * Only the percentage is stored; the money of a share is worked out when the expense is read. In a
 * saved expense every percent is above 0 and the shares together make 100, give or take 0.005.
 */
export interface ExpenseShare {
  cost_centre_id: number;
  percent: number;
}

export interface ExpenseRow extends Row {
  number: string;
  date: string;
  account_id: number;
  currency_id: number;
  expense_category_id: number;
  amount: number;
  description: string;
  /**
   * Null when no rate was entered. Posting and the period total do not read it: the ledger lines
   * stay in the expense's own currency, and the total takes its rates from the currency table.
   */
  exchange_rate: number | null;
  /**
   * Decides whether the expense is in the ledger at all, so after changing it call post, which
   * both writes and withdraws the ledger document.
   */
  approval_status: "approved" | "pending";
  cost_centres: ExpenseShare[];
  created_by: number | null;
  /** The branch the expense was made in. */
  branch_id: number;
}

/** The ledger key under which an expense posts. */
const documentOf = (row: ExpenseRow) => ({ type: "expense", id: row.id });

/**
 * The fixed width with leading zeros makes text order equal date order, which the from and to
 * filter depends on when it compares dates as strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export function expenseCategoryTable(db: Db): Collection<ExpenseCategoryRow> {
  const t = db.table<ExpenseCategoryRow>("expense_categories");
  // The check runs on every call, so the names are inserted only into an empty table. Their order
  // matters: the demo expenses point at categories by the ids 1 to 6.
  if (t.all().length === 0) {
    for (const name of ["کرایه دکان", "معاش کارمندان", "بل برق و آب", "ترانسپورت", "لوازم دفتر", "انترنت و تلفون"]) {
      t.insert({ name });
    }
  }
  return t;
}

export function costCentreTable(db: Db): Collection<CostCentreRow> {
  const t = db.table<CostCentreRow>("cost_centres");
  if (t.all().length === 0) {
    // The demo expenses refer to the first three centres by the ids 1 to 3, so new demo centres
    // belong at the end.
    t.insert({ name: "دکان مرکزی", active: true });
    t.insert({ name: "گدام", active: true });
    t.insert({ name: "Delivery", active: true });
    t.insert({ name: "دفتر قدیم", active: false });
  }
  return t;
}

/**
 * Builds the date from local parts. Going through toISOString would convert to UTC first, and in a
 * zone ahead of UTC local midnight would come out as the day before.
 */
function iso(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

function addDays(d: Date, days: number): Date {
  // Lets the Date constructor carry days over month and year ends, so day 1 with -1 gives the last
  // day of the month before. Calendar days are counted instead of milliseconds, so a clock change
  // cannot move the date.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/**
 * The demo expenses: over a page of them in this month (dated inside this month in both the
 * Jalali and the Gregorian calendar), a few in each of the two months before, one waiting for
 * approval, one split in three and one in dollars with its rate. They are paid from the bank
 * and the dollar box, so the main cash box keeps the balance other features' tests count on.
 */
function seedExpenses(ctx: ServerContext, t: Collection<ExpenseRow>): void {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const j = toJalaali(today.getFullYear(), today.getMonth() + 1, today.getDate());
  const jalaliStart = jalaaliToDateObject(j.jy, j.jm, 1);
  const gregorianStart = new Date(today.getFullYear(), today.getMonth(), 1);
  // The later of the two month starts bounds the current-month expenses, as only days from there
  // on lie in this month in both calendars. The earlier start is what the older expenses are
  // counted back from.
  const [earlier, later] = jalaliStart < gregorianStart ? [jalaliStart, gregorianStart] : [gregorianStart, jalaliStart];
  // Both ends are local midnights, and a clock change between them would make the quotient
  // slightly more or less than a whole number; rounding brings it back to whole days.
  const daysIn = Math.round((today.getTime() - later.getTime()) / 86_400_000);
  const add = (
    values: Omit<ExpenseRow, "id" | "number" | "created_by" | "exchange_rate" | "branch_id"> & { exchange_rate?: number },
  ) => {
    const row = t.insert({ ...values, exchange_rate: values.exchange_rate ?? null, number: "", created_by: 1, branch_id: 1 });
    // The number is made from the id, which exists only after the insert, so the row is first
    // stored with an empty number.
    t.update(row.id, { number: `EXP-${String(row.id).padStart(4, "0")}` });
    post(ctx, row);
  };
  const afn = 1;
  // The offset runs from 0 to daysIn and starts over, so no date falls before the later month
  // start. With daysIn 9 the expenses spread over ten days; on the first day of a month daysIn is
  // 0 and all of them are dated today. Since 37 leaves 1 when divided by 9, the amounts step
  // through 150, 200 and so on to 550, then repeat.
  for (let i = 0; i < 34; i++) {
    add({
      date: iso(addDays(today, -(i % (daysIn + 1)))),
      account_id: DemoAccounts.bank,
      currency_id: afn,
      expense_category_id: (i % 6) + 1,
      amount: 150 + ((i * 37) % 9) * 50,
      description: i % 4 === 0 ? "" : `مصرف روزانه ${i + 1}`,
      approval_status: "approved",
      cost_centres: [],
    });
  }
  // Goes through the same helper as the others, but post finds it pending and writes nothing to
  // the ledger.
  add({
    date: iso(today),
    account_id: DemoAccounts.bank,
    currency_id: afn,
    expense_category_id: 3,
    amount: 1_200,
    description: "بل برق ماه",
    approval_status: "pending",
    cost_centres: [],
  });
  // Demo rows do not pass through checkBody, so the shares here must keep its rule themselves:
  // 33.333 + 33.333 + 33.334 = 100.
  add({
    date: iso(today),
    account_id: DemoAccounts.bank,
    currency_id: afn,
    expense_category_id: 1,
    amount: 9_000,
    description: "کرایه سه بخش",
    approval_status: "approved",
    cost_centres: [
      { cost_centre_id: 1, percent: 33.333 },
      { cost_centre_id: 2, percent: 33.333 },
      { cost_centre_id: 3, percent: 33.334 },
    ],
  });
  add({
    date: iso(today),
    account_id: DemoAccounts.dollarCash,
    currency_id: 2,
    expense_category_id: 6,
    amount: 25,
    exchange_rate: 70,
    description: "Hosting",
    approval_status: "approved",
    cost_centres: [{ cost_centre_id: 1, percent: 100 }],
  });
  // Dated 2 to 7 days before the earlier month start, so they stay out of the current month in
  // either calendar.
  for (let i = 0; i < 6; i++) {
    add({
      date: iso(addDays(earlier, -2 - i)),
      account_id: DemoAccounts.bank,
      currency_id: afn,
      expense_category_id: (i % 4) + 1,
      amount: 400 + i * 100,
      description: "",
      approval_status: "approved",
      cost_centres: [],
    });
  }
  // Counting back 38 to 41 days passes over a whole month of up to 31 days, so these land before
  // the month that precedes the earlier start.
  for (let i = 0; i < 4; i++) {
    add({
      date: iso(addDays(earlier, -38 - i)),
      account_id: DemoAccounts.bank,
      currency_id: afn,
      expense_category_id: (i % 3) + 1,
      amount: 2_000 + i * 250,
      description: "",
      approval_status: "approved",
      cost_centres: [],
    });
  }
}

export function expenseTable(db: Db): Collection<ExpenseRow> {
  return db.table<ExpenseRow>("expenses");
}

/**
 * Posts an approved expense: the money leaves the paid-from account in the expense's currency,
 * and the company's expenses take it, so the day book balances. One that waits for approval is
 * in no book yet (as a cash entry or a journal entry that waits).
 */
function post(ctx: ServerContext, row: ExpenseRow): void {
  // Unposting matters on edits: when a user without the approval right saves an approved expense
  // it becomes pending, and its earlier posting has to leave the books. For an expense that was
  // never posted the same call is made.
  if (row.approval_status !== "approved") {
    ctx.ledger.unpost(documentOf(row));
    return;
  }
  // Both lines carry the same amount in the same currency, so the document balances without a
  // rate: 25 dollars is debited to expenses and 25 dollars credited to the dollar box.
  ctx.ledger.post(
    {
      type: "expense",
      id: row.id,
      number: row.number,
      date: row.date,
      // The expense's note tells what it was for; "Expense" only when it has none.
      narration: row.description?.trim() || "Expense",
      branch_id: row.branch_id,
    },
    [
      { account_id: EXPENSES_ACCOUNT, currency_id: row.currency_id, debit: row.amount },
      { account_id: row.account_id, currency_id: row.currency_id, credit: row.amount },
    ],
  );
}

/** The row as the app reads it: with its currency, category and account, and each share's name and amount. */
function present(ctx: ServerContext, row: ExpenseRow) {
  // A currency, category or account that is no longer found comes out as null, and a missing cost
  // centre as an empty name, so an old expense can still be read. Share amounts follow the current
  // amount: 9,000 at 33.333 percent gives 2,999.97.
  const currency = currencyTable(ctx.db).get(row.currency_id);
  const category = expenseCategoryTable(ctx.db).get(row.expense_category_id);
  const account = accountTable(ctx.db).get(row.account_id);
  const centres = costCentreTable(ctx.db);
  return {
    ...row,
    currency: currency ? { id: currency.id, currency_code: currency.currency_code } : null,
    expense_category: category ? { id: category.id, name: category.name } : null,
    account: account ? { id: account.id, name: account.name } : null,
    cost_centres: row.cost_centres.map((s) => ({
      cost_centre_id: s.cost_centre_id,
      name: centres.get(s.cost_centre_id)?.name ?? "",
      percent: s.percent,
      amount: money((row.amount * s.percent) / 100),
    })),
  };
}

/**
 * Refuses numeric strings as well as NaN and the infinities, so an id or amount sent as "5" counts
 * as missing.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Reads and checks a save body; the refusal by key, or the values to store. */
function checkBody(ctx: ServerContext, body: Record<string, unknown>) {
  // Problems are collected rather than returned at the first one, so the form can mark every field
  // at once. One key may hold several texts.
  const errors: Record<string, string[]> = {};
  const fail = (key: string, text: string) => {
    errors[key] = [...(errors[key] ?? []), text];
  };
  // The account must exist and be a cash box or bank; a customer's account, for one, is refused
  // with the same message as an unknown id.
  const account = isNumber(body.account_id) ? accountTable(ctx.db).get(body.account_id) : undefined;
  if (!account || (account.account_type !== "cash" && account.account_type !== "bank"))
    fail("account_id", "Choose the cash box or bank account the money goes out of.");
  const currency = isNumber(body.currency_id) ? currencyTable(ctx.db).get(body.currency_id) : undefined;
  if (!currency) fail("currency_id", "Choose the currency.");
  const category = isNumber(body.expense_category_id) ? expenseCategoryTable(ctx.db).get(body.expense_category_id) : undefined;
  if (!category) fail("expense_category_id", "Choose the category.");
  const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
  if (!date) fail("date", "The date is not valid.");
  if (!isNumber(body.amount) || body.amount <= 0) fail("amount", "Enter the amount");
  const rate = body.exchange_rate;
  // Undefined and null both mean that no rate was given and are stored as null; zero, negative or
  // non-numeric rates are refused.
  if (rate !== undefined && rate !== null && (!isNumber(rate) || rate <= 0))
    fail("exchange_rate", "The exchange rate must be above 0.");
  const description = typeof body.description === "string" ? body.description.trim() : "";
  if (description.length > 255) fail("description", "The note may have at most 255 characters.");
  const shares: ExpenseShare[] = [];
  // An expense without a split leaves the key out or sends null, and is stored with an empty list.
  // Sending an empty list or something other than a list is refused.
  if (body.cost_centres !== undefined && body.cost_centres !== null) {
    const list = Array.isArray(body.cost_centres) ? body.cost_centres : null;
    if (!list || list.length === 0) fail("cost_centres", "The shares of the cost centres must add up to 100.");
    for (const item of list ?? []) {
      const share = item && typeof item === "object" ? (item as Record<string, unknown>) : {};
      const centre = isNumber(share.cost_centre_id) ? costCentreTable(ctx.db).get(share.cost_centre_id) : undefined;
      if (!centre) fail("cost_centres", "Choose the cost centre of every share.");
      else if (!isNumber(share.percent) || share.percent <= 0)
        fail("cost_centres", "The shares of the cost centres must add up to 100.");
      else shares.push({ cost_centre_id: centre.id, percent: share.percent });
    }
    const sum = shares.reduce((a, s) => a + s.percent, 0);
    // The sum is checked only when every share was accepted, so one bad share does not bring a
    // second, misleading message. The tolerance allows for thirds: three times 33.333 is 99.999
    // and passes, while three times 33.33 is 99.99 and is refused.
    if (list && list.length > 0 && shares.length === list.length && Math.abs(sum - 100) > 0.005)
      fail("cost_centres", "The shares of the cost centres must add up to 100.");
  }
  if (Object.keys(errors).length > 0) return { errors };
  // The casts below hold only because every missing account, currency, category, date or amount
  // has already added an error and returned above. A new required field needs the same treatment.
  return {
    values: {
      date: date as string,
      account_id: account?.id as number,
      currency_id: currency?.id as number,
      expense_category_id: category?.id as number,
      amount: money(body.amount as number),
      description,
      exchange_rate: isNumber(rate) ? rate : null,
      cost_centres: shares,
    },
  };
}

/** The day of the box an expense is paid from. */
const boxDay = (e: { date: string; account_id: number; currency_id: number }) => ({
  date: e.date,
  accountId: e.account_id,
  currencyId: e.currency_id,
});

/**
 * An expense that waits for approval posts nothing yet, so its amount, closed period and closed
 * day are asked when it is saved (an approved one meets them in the ledger).
 */
function refusePending(
  c: ApiContext,
  ctx: ServerContext,
  values: { date: string; account_id: number; currency_id: number; amount: number },
  existing: ExpenseRow | null,
) {
  // The result is not used, so a refusal here can reach the caller only as a thrown error, unlike
  // the checks below, which return a response.
  ctx.ledger.refuseAmounts([{ currency_id: values.currency_id, debit: values.amount }]);
  // The first refusal wins, or null when there is none. On an edit both the old and the new date
  // and box are checked, so an expense can neither be moved into a closed period or day nor out of
  // one unasked.
  return (
    refuseAfterToday(c, values.date) ??
    guardPeriod(c, ctx, existing ? [existing.date, values.date] : values.date) ??
    refuseClosedDay(c, ctx, [boxDay(values), existing && boxDay(existing)])
  );
}

/** Refuses an expense that would take the paid-from cash box or bank below zero, unless the user said to go on. */

function refuseNegative(
  c: ApiContext,
  ctx: ServerContext,
  values: { account_id: number; currency_id: number; amount: number },
  allow: boolean,
  replacing?: ExpenseRow,
) {
  const account = accountTable(ctx.db).get(values.account_id);
  const currency = currencyTable(ctx.db).get(values.currency_id);
  if (!account || !currency) return null;
  // On an edit the expense's own ledger key goes along, so the guard can tell its earlier posting
  // from the rest of the balance.
  return refuseNegativeBalance(
    c,
    ctx,
    [{ account, currencyId: currency.id, currencyCode: currency.currency_code, amount: values.amount }],
    allow,
    replacing ? documentOf(replacing) : undefined,
  );
}

/** A currency's units for one dollar; 1 when unknown. */
function dollarRate(ctx: ServerContext, currencyId: number): number {
  const rate = currencyTable(ctx.db).get(currencyId)?.exchange_rate_dollar;
  // A missing, zero or negative rate becomes 1, which also keeps the period total from dividing by
  // zero.
  return rate && rate > 0 ? rate : 1;
}

/**
 * Shared by the list and the total so that both cover the same rows. Both date bounds are
 * inclusive, and an absent or empty parameter does not filter.
 */
function filtered(ctx: ServerContext, branch: BranchOf, q: Record<string, string>): ExpenseRow[] {
  return branchRows(branch, expenseTable(ctx.db))
    .all()
    .filter(
      (r) =>
        (!q.from || r.date >= q.from) &&
        (!q.to || r.date <= q.to) &&
        (!q.expense_category_id || String(r.expense_category_id) === q.expense_category_id),
    );
}

/**
 * Expenses: the list (`from`, `to`, `expense_category_id`), the period total, one expense, save,
 * approve and delete; expense categories and cost centres. Saves post to the ledger.
 */
export const expensesModule: ServerModule = (api, ctx) => {
  // Categories and centres must be filled before the expenses, because the demo expenses refer to
  // their ids.
  const categories = expenseCategoryTable(ctx.db);
  const centres = costCentreTable(ctx.db);
  const expenses = expenseTable(ctx.db);
  if (expenses.all().length === 0) seedExpenses(ctx, expenses);
  const modules = branchModules(ctx.db);
  for (const branch of ctx.db.branches.all()) {
    // Looks only at whether the row exists, not at whether it is enabled, so a branch that
    // switched the module off keeps it off.
    if (!modules.all().some((m) => m.branch_id === branch.id && m.key === "EXPENSES"))
      modules.insert({ branch_id: branch.id, key: "EXPENSES", name: "Expenses", enabled: true });
  }

  api.get("/expenses", need("expenses.view"), (c) => {
    const q = queryOf(c);
    // Sorted by id first and by date second, so expenses of one day stay newest first. This relies
    // on sortRows keeping the order of equal dates.
    const rows = sortRows(sortRows(filtered(ctx, c, q), "id,desc"), "date,desc");
    const page = paginate(rows, q);
    return c.json({ ...page, data: page.data.map((r) => present(ctx, r)) });
  });

  api.get("/expenses/totals", need("expenses.view"), (c) => {
    const q = queryOf(c);
    // An absent or unknown currency falls back to the base currency.
    const target = currencyTable(ctx.db).get(Number(q.total_currency_id)) ?? baseCurrencyOf(ctx);
    const rows = filtered(ctx, c, q);
    const targetRate = target ? dollarRate(ctx, target.id) : 1;
    // Each amount goes through dollars: 25 dollars at rate 1, shown in a currency at 70 to the
    // dollar, adds 25 / 1 * 70 = 1,750. Rounding happens once, on the finished sum, so small
    // differences do not pile up.
    const total = rows.reduce((sum, r) => sum + (r.amount / dollarRate(ctx, r.currency_id)) * targetRate, 0);
    const round = moneyIn(ctx.db, target?.id);
    return c.json({ total: round(total), count: rows.length, currency_code: target?.currency_code ?? null });
  });

  api.get("/expenses/:id{[0-9]+}", need("expenses.view"), (c) => {
    // The lookup goes through the branch scope, so an expense outside it gets the same 404 as one
    // that does not exist.
    const row = branchRows(c, expenses).get(Number(c.req.param("id")));
    return row ? c.json(present(ctx, row)) : c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  });

  const save = async (c: ApiContext, existing: ExpenseRow | null) => {
    const body = await readJson(c);
    const checked = checkBody(ctx, body);
    if (checked.errors) return c.json(invalid(checked.errors), 422);
    const values = checked.values;
    // Worked out anew on every save, edits included: it follows the right of whoever saves now,
    // not the status the expense had.
    const approval_status = hasRight(c, "expenses.approve") ? ("approved" as const) : ("pending" as const);
    // Asked before the closed period, as the form asks its questions; the ledger asks the same
    // of every box the expense posts to (an approval among them).
    const refused =
      refuseNegative(c, ctx, values, body.allow_negative_balance === true, existing ?? undefined) ??
      (approval_status === "pending" ? refusePending(c, ctx, values, existing) : null);
    if (refused) return refused;
    let row: ExpenseRow;
    if (existing) {
      // An edit keeps the number, creator and branch of the expense, since none of them is among
      // the checked values.
      row = expenses.update(existing.id, { ...values, approval_status }) as ExpenseRow;
    } else {
      row = expenses.insert({
        ...values,
        approval_status,
        number: "",
        created_by: c.get("user").id,
        branch_id: c.get("user").active_branch_id,
      });
      // Id 7 becomes EXP-0007. Padding only sets a minimum width, so ids above 9999 simply give
      // longer numbers.
      expenses.update(row.id, { number: `EXP-${String(row.id).padStart(4, "0")}` });
    }
    post(ctx, row);
    return c.json({ status: true, message: "Saved", data: present(ctx, row) }, existing ? 200 : 201);
  };

  api.post("/expenses", need("expenses.add"), (c) => save(c, null));

  api.put("/expenses/:id{[0-9]+}", need("expenses.edit"), (c) => {
    const row = branchRows(c, expenses).get(Number(c.req.param("id")));
    return row ? save(c, row) : c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  });

  api.post("/expenses/:id{[0-9]+}/approve", need("expenses.approve"), (c) => {
    const row = branchRows(c, expenses).get(Number(c.req.param("id")));
    if (!row) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    // Must come before the update, so that a refused approval leaves the expense pending.
    const closed = refuseApprovalInClosedPeriod(c, ctx, row.date);
    if (closed) return closed;
    const approved = expenses.update(row.id, { approval_status: "approved" }) as ExpenseRow;
    post(ctx, approved);
    return c.json({ status: true, message: "Approved", data: present(ctx, approved) });
  });

  api.delete("/expenses/:id{[0-9]+}", need("expenses.delete"), (c) => {
    const row = branchRows(c, expenses).get(Number(c.req.param("id")));
    if (!row) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    expenses.remove(row.id);
    // Called for pending expenses too. Removing the row alone would leave the money of an approved
    // one in the books.
    ctx.ledger.unpost(documentOf(row));
    return c.json({ status: true, message: "Deleted", data: null });
  });

  // Returns a validator that gives null for a good name or the errors by key. Length is measured
  // after trimming. Only 150 and 255 have a message of their own, so another limit needs its text
  // added here.
  const named = (max: number) => (body: Record<string, unknown>) => {
    const name = typeof body.name === "string" ? body.name.trim() : "";
    if (name === "") return { name: ["This field is required."] };
    if (name.length > max)
      return { name: [max === 150 ? "The name may have at most 150 characters." : "The name may have at most 255 characters."] };
    return null;
  };

  // The one cost-centre right the screens know is cost_centres.view: whoever sees the centres on an
  // expense may add one in place. Changing or removing one takes the area's own rights.
  const centreRights = { ...areaRights("cost_centres"), add: need("cost_centres.view") };
  // Registered before the generic resource on the same path: Hono runs handlers in the order of
  // registration, so this list and the create below answer first. Any other value of active, or
  // none, shows both kinds.
  api.get("/cost-centres", centreRights.view, (c) => {
    const q = queryOf(c);
    let rows = centres.query(q);
    if (q.active === "true" || q.active === "1") rows = rows.filter((r) => r.active);
    else if (q.active === "false" || q.active === "0") rows = rows.filter((r) => !r.active);
    return c.json(paginate(sortRows(rows, q.sort), q));
  });
  api.post("/cost-centres", centreRights.add, async (c) => {
    const body = await readJson(c);
    const problems = named(150)(body);
    if (problems) return c.json(invalid(problems), 422);
    // A new centre is active unless the body says exactly false.
    const row = centres.insert({ name: String(body.name).trim(), active: body.active !== false });
    return c.json({ status: true, message: "Saved", data: row }, 201);
  });
  registerResource(api, "/cost-centres", centres, { validate: named(150), rights: centreRights });

  const categoryRights = areaRights("expense_categories", anyUser);
  api.post("/expense-categories", categoryRights.add, async (c) => {
    const body = await readJson(c);
    const problems = named(255)(body);
    if (problems) return c.json(invalid(problems), 422);
    const description = typeof body.description === "string" && body.description.trim() !== "" ? body.description.trim() : null;
    return c.json(
      { status: true, message: "Saved", data: categories.insert({ name: String(body.name).trim(), description }) },
      201,
    );
  });
  registerResource(api, "/expense-categories", categories, {
    validate: named(255),
    rights: categoryRights,
    // Looks through the expenses of all branches, because the categories are shared between them.
    inUse: (category) => expenses.all().some((e) => e.expense_category_id === category.id),
  });
};
