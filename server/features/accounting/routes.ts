/*
 * Keeps three kinds of documents and mirrors their money effect in the shared ledger. A write
 * passes the rights check, is validated into a map of messages by field, is stored, and is then
 * posted under a key made of its kind and row id, so storing has to come before posting. Deleting
 * goes the other way: entries are withdrawn first, then the row is removed. Reads go through the
 * branch scope, and the answer functions add names to a copy of the row. The demo data is created
 * when the module is set up and uses the same posting functions as the routes.
 */
import type { Context } from "hono";
import { OTHER_INCOME_ACCOUNT } from "../../books/accounts";
import { branchRows } from "../../books/branch_scope";
import { guardPeriod, hasRight, need, refuseAfterToday, refuseApprovalInClosedPeriod } from "../../books/guards";
import { money } from "../../books/ledger";
import { nextCode } from "../../books/numbers";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import {
  type Collection,
  envelope,
  errorBody,
  invalid,
  paginate,
  queryOf,
  type Row,
  readJson,
  searchText,
  textHas,
  today,
} from "../../db";
import type { Db } from "../../seed";
import { currencyTable } from "../currencies";
import { accountTable, DemoAccounts } from "../customers";

type ApiContext = Context<ApiEnv>;

/**
 * Fixed-width text with the year first, so comparing two dates as strings puts them in day order,
 * which `listOf` relies on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * One side of a debit or credit in one currency. Lines accepted by `journalLines` have one of
 * `debit` and `credit` above zero and the other at zero.
 */
export interface JournalLineRow {
  account_id: number;
  currency_id: number;
  debit: number;
  credit: number;
  narration: string | null;
}

/**
 * The status decides whether the ledger holds entries for the voucher: `postJournal` posts
 * approved ones only. Serial, creator and branch are set on insert and survive later edits.
 */
export interface JournalVoucherRow extends Row {
  serial_id: string;
  date: string;
  narration: string;
  /** "approved", "pending" (waits for a user with the approve right) or "rejected". */
  approval_status: string;
  /**
   * Every save through `saveJournal` sets this to null.
   */
  rejection_reason: string | null;
  lines: JournalLineRow[];
  created_by: number | null;
  /** The branch the voucher was written in: its entries belong there. */
  branch_id: number;
}

/**
 * One amount in one currency, taken off a customer account and a supplier account together. The
 * two must be linked as one party when it is saved; there is no route to edit it, only to delete
 * it.
 */
export interface SetOffRow extends Row {
  serial_id: string;
  customer_id: number;
  supplier_id: number;
  currency_id: number;
  date: string;
  amount: number;
  narration: string | null;
  /** The branch the set-off was made in. */
  branch_id: number;
}

/**
 * Money received into a cash or bank account outside the other documents. It has no serial of its
 * own; `postIncome` derives its number from the id.
 */
export interface ExtraIncomeRow extends Row {
  account_id: number;
  currency_id: number;
  extra_income_category_id: number;
  date: string;
  amount: number;
  description: string | null;
  /**
   * Kept with the row and returned in answers; the posting uses `amount` in `currency_id` and does
   * not pass the rate on.
   */
  exchange_rate: number | null;
  /** The branch the income came in at. */
  branch_id: number;
}

/** A customer account and the supplier account of the same party. */
export interface SamePartyRow extends Row {
  customer_id: number;
  supplier_id: number;
}

export const journalTable = (db: Db): Collection<JournalVoucherRow> => db.table<JournalVoucherRow>("journal_vouchers");
export const setOffTable = (db: Db): Collection<SetOffRow> => db.table<SetOffRow>("set_offs");
export const extraIncomeTable = (db: Db): Collection<ExtraIncomeRow> => db.table<ExtraIncomeRow>("extra_incomes");
export const samePartyTable = (db: Db): Collection<SamePartyRow> => db.table<SamePartyRow>("same_party_links");

/**
 * Opening the table while it is empty fills it with two defaults. `seedAccounting` picks them by
 * position, rent first and commission second, so their order matters.
 */
export function extraIncomeCategoryTable(db: Db): Collection<Row & { name: string }> {
  const t = db.table<Row & { name: string }>("extra_income_categories");
  if (t.all().length === 0) {
    t.insert({ name: "کرایه دکان" });
    t.insert({ name: "Commission" });
  }
  return t;
}

/**
 * Accepts JSON numbers only: 5 passes, while "5", 0, -1 and 1.5 do not. As a type guard it also
 * lets the callers pass the value to `get` without a cast.
 */
const isId = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value > 0;
/**
 * Rules out NaN, infinities and numeric strings, but lets zero and negative numbers through; each
 * caller checks the sign itself.
 */
const isAmount = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
/**
 * Trims, and turns blank or non-text input into null, so "  " and a missing field are stored
 * alike.
 */
const textOf = (value: unknown): string | null => {
  const text = typeof value === "string" ? value.trim() : "";
  return text === "" ? null : text;
};

const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);

/** The next serial of a kind: the prefix and a number one above the highest given; a deleted one's is not given again. */
function nextSerial(db: Db, rows: readonly { serial_id: string }[], prefix: string): string {
  // Both callers pass the rows of every branch, so the numbering runs across branches instead of
  // restarting in each.
  return nextCode(
    db,
    prefix,
    0,
    rows.map((r) => r.serial_id),
  );
}

/**
 * Spreads the row and its lines into new objects, so the added names never reach the stored
 * voucher. An account or currency that cannot be found gives null instead of failing the whole
 * answer.
 */
function journalAnswer(ctx: ServerContext, row: JournalVoucherRow): Record<string, unknown> {
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  return {
    ...row,
    lines: row.lines.map((l) => ({
      ...l,
      account_name: accounts.get(l.account_id)?.name ?? null,
      currency_code: currencies.get(l.currency_id)?.currency_code ?? null,
    })),
  };
}

/**
 * A missing account gives an empty name here, whereas a missing currency gives null.
 */
function setOffAnswer(ctx: ServerContext, row: SetOffRow): Record<string, unknown> {
  const accounts = accountTable(ctx.db);
  return {
    ...row,
    customer_name: accounts.get(row.customer_id)?.name ?? "",
    supplier_name: accounts.get(row.supplier_id)?.name ?? "",
    currency_code: currencyTable(ctx.db).get(row.currency_id)?.currency_code ?? null,
  };
}

/**
 * Adds the account, currency and category as small nested objects beside the plain ids. A record
 * that no longer exists becomes null while its id stays on the row.
 */
function extraIncomeAnswer(ctx: ServerContext, row: ExtraIncomeRow): Record<string, unknown> {
  const account = accountTable(ctx.db).get(row.account_id);
  const currency = currencyTable(ctx.db).get(row.currency_id);
  const category = extraIncomeCategoryTable(ctx.db).get(row.extra_income_category_id);
  return {
    ...row,
    account: account ? { id: account.id, name: account.name } : null,
    currency: currency ? { id: currency.id, currency_code: currency.currency_code } : null,
    extra_income_category: category ? { id: category.id, name: category.name } : null,
  };
}

/**
 * The kind keeps voucher 1, set-off 1 and income 1 apart in the ledger. Posting and withdrawing
 * must build the key in the same way, or a delete would leave the entries behind.
 */
const journalKey = (id: number) => ({ type: "journal_voucher", id });
const setOffKey = (id: number) => ({ type: "set_off", id });
const incomeKey = (id: number) => ({ type: "extra_income", id });

/**
 * Brings the ledger in line with the voucher's present status and can be called after any change.
 * Old entries are withdrawn before the status is looked at, so an approved voucher that an edit
 * has turned back to pending loses its entries and gets no new ones.
 */
function postJournal(ctx: ServerContext, row: JournalVoucherRow): void {
  ctx.ledger.unpost(journalKey(row.id));
  if (row.approval_status !== "approved") return;
  // A voucher without narration holds an empty string, not null, hence `||` for the fallback text.
  // A line passes on a narration only when it has its own.
  ctx.ledger.post(
    {
      ...journalKey(row.id),
      number: row.serial_id,
      date: row.date,
      narration: row.narration || "Journal entry",
      branch_id: row.branch_id,
    },
    row.lines.map((l) => ({
      account_id: l.account_id,
      currency_id: l.currency_id,
      debit: l.debit,
      credit: l.credit,
      ...(l.narration ? { narration: l.narration } : {}),
    })),
  );
}

/**
 * Both sides use the same amount and currency, so the entry balances by construction: a set-off of
 * 500 debits the supplier 500 and credits the customer 500.
 */
function postSetOff(ctx: ServerContext, row: SetOffRow): void {
  ctx.ledger.post(
    {
      ...setOffKey(row.id),
      number: row.serial_id,
      date: row.date,
      narration: row.narration ?? "Set-off",
      branch_id: row.branch_id,
    },
    [
      // What the company owes the supplier goes down, and so does what the customer owes.
      { account_id: row.supplier_id, currency_id: row.currency_id, debit: row.amount },
      { account_id: row.customer_id, currency_id: row.currency_id, credit: row.amount },
    ],
  );
}

/**
 * Debits the account that received the money and credits the other-income account with the same
 * amount.
 */
function postIncome(ctx: ServerContext, row: ExtraIncomeRow): void {
  // Derived from the row id, so the row must already be stored; income 7 is numbered EI-7.
  const number = `EI-${row.id}`;
  ctx.ledger.post(
    { ...incomeKey(row.id), number, date: row.date, narration: row.description ?? "Extra income", branch_id: row.branch_id },
    [
      { account_id: row.account_id, currency_id: row.currency_id, debit: row.amount },
      { account_id: OTHER_INCOME_ACCOUNT, currency_id: row.currency_id, credit: row.amount },
    ],
  );
}

/** The checked lines of a voucher, or the problems by field key. */
function journalLines(ctx: ServerContext, body: Record<string, unknown>, errors: Record<string, string[]>): JournalLineRow[] {
  // Anything but an array counts as no lines and gets the message about two lines instead of
  // throwing.
  const raw = Array.isArray(body.lines) ? body.lines : [];
  if (raw.length < 2) errors.lines = ["A journal entry needs at least two lines."];
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  // The index goes into the field key, so a problem in the first line is reported under
  // `lines.0.…` and can be shown beside that line.
  const lines = raw.map((item, i) => {
    // An item that is not an object is read as an empty one, so it fails the checks below like a
    // blank line.
    const m = (item && typeof item === "object" ? item : {}) as Record<string, unknown>;
    const debit = isAmount(m.debit) ? m.debit : 0;
    const credit = isAmount(m.credit) ? m.credit : 0;
    if (!isId(m.account_id) || !accounts.get(m.account_id)) errors[`lines.${i}.account_id`] = ["Choose the account."];
    if (!isId(m.currency_id) || !currencies.get(m.currency_id)) errors[`lines.${i}.currency_id`] = ["Choose the currency."];
    // The comparisons bind tighter than `===`, so the last part asks whether both sides are filled
    // or both are empty. 10 and 0 gives true === false and passes; 10 and 10, or 0 and 0, is
    // refused.
    if (debit < 0 || credit < 0 || debit > 0 === credit > 0) {
      errors[`lines.${i}.debit`] = ["Each line needs an amount in either Debit or Credit, not both."];
    }
    // Built even for a line that failed, where the ids may be NaN. The result may be used only
    // after `errors` has been found empty.
    return {
      account_id: Number(m.account_id),
      currency_id: Number(m.currency_id),
      debit: money(debit),
      credit: money(credit),
      narration: textOf(m.narration),
    };
  });
  // Totals are kept per currency, since amounts in different currencies cannot be added. Each
  // running sum goes through `money`, so fractions of the binary arithmetic do not pile up on one
  // side only.
  const totals = new Map<number, { debit: number; credit: number }>();
  for (const l of lines) {
    const t = totals.get(l.currency_id) ?? { debit: 0, credit: 0 };
    totals.set(l.currency_id, { debit: money(t.debit + l.debit), credit: money(t.credit + l.credit) });
  }
  // Every currency has to balance alone: 10 debit against 9 credit in currency 1 fails, whatever
  // the other currencies add up to.
  if ([...totals.values()].some((t) => t.debit !== t.credit)) {
    // Adds to an earlier message instead of replacing it: a single line of 10 debit is told both
    // that two lines are needed and that the sides differ.
    (errors.lines ??= []).push("The debits and credits of each currency must be equal.");
  }
  return lines;
}

/**
 * Journal vouchers, set-offs between the customer and the supplier account of one party, and
 * extra incomes, each posted to the shared ledger. A voucher written by a user without the
 * approve right waits ("pending") and posts only once approved.
 */
export const accountingModule: ServerModule = (api, ctx) => {
  const journals = journalTable(ctx.db);
  const setOffs = setOffTable(ctx.db);
  const incomes = extraIncomeTable(ctx.db);
  const links = samePartyTable(ctx.db);
  const categories = extraIncomeCategoryTable(ctx.db);
  // Runs before any route is registered, so the first request already finds the demo documents.
  seedAccounting(ctx);

  // Shared by the three document lists: sorts, cuts out the requested page, and only then calls
  // `answer`, so names are looked up for the rows of that page alone.
  const listOf = <T extends Row>(c: ApiContext, rows: readonly T[], answer: (r: T) => unknown) => {
    // Sorts a copy, because `sort` reorders in place and the rows belong to the caller. Later
    // dates come first, and on the same date the higher id, so row 9 stands before row 4.
    const sorted = [...rows].sort((a, b) => {
      const da = String(a.date ?? "");
      const db = String(b.date ?? "");
      return da === db ? b.id - a.id : da < db ? 1 : -1;
    });
    const page = paginate(sorted, queryOf(c));
    return c.json({ ...page, data: page.data.map(answer) });
  };

  // Journal vouchers.
  api.get("/journal-vouchers", need("journal_vouchers.view"), (c) =>
    listOf(c, branchRows(c, journals).all(), (r) => journalAnswer(ctx, r)),
  );
  // The row is sought within the branch scope, so one outside it gets the same 404 as one that
  // does not exist.
  api.get("/journal-vouchers/:id{[0-9]+}", need("journal_vouchers.view"), (c) => {
    const row = branchRows(c, journals).get(Number(c.req.param("id")));
    return row ? c.json(journalAnswer(ctx, row)) : notFound(c);
  });
  // Serves both creating (`existing` is null) and editing. The status is worked out anew from the
  // current user's rights on each save, so an edit by someone without the approve right sends an
  // approved voucher back to waiting.
  const saveJournal = async (c: ApiContext, existing: JournalVoucherRow | null) => {
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : "";
    if (date === "") errors.date = ["Give the date."];
    const narration = typeof body.narration === "string" ? body.narration.trim() : "";
    if (narration.length > 255) errors.narration = ["The narration is too long."];
    const lines = journalLines(ctx, body, errors);
    // Stops only after all fields are checked, so the user gets every problem in one answer and
    // nothing has been stored yet.
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    const approval_status = hasRight(c, "journal_vouchers.approve") ? "approved" : "pending";
    // An approved voucher meets the closed period in the ledger; one that waits posts nothing yet.
    if (approval_status === "pending") {
      // Posting would put the amounts before the ledger, but a pending voucher is not posted, so
      // they are put to it here.
      ctx.ledger.refuseAmounts(lines);
      const future = refuseAfterToday(c, date);
      if (future) return future;
      // An edit is checked at both its old and its new date, because moving a voucher out of a
      // closed period changes that period too.
      const closed = guardPeriod(c, ctx, existing ? [existing.date, date] : date);
      if (closed) return closed;
    }
    const values = { date, narration, lines, approval_status, rejection_reason: null };
    // An edit writes only `values`; serial, creator and branch are given on insert and left alone
    // afterwards.
    const row = existing
      ? (journals.update(existing.id, values) ?? existing)
      : journals.insert({
          ...values,
          serial_id: nextSerial(ctx.db, journals.all(), "JV-"),
          created_by: c.get("user")?.id ?? null,
          branch_id: c.get("user").active_branch_id,
        });
    // Needs the stored row, since its id is part of the ledger key.
    postJournal(ctx, row);
    return c.json(envelope(journalAnswer(ctx, row)), existing ? 200 : 201);
  };
  api.post("/journal-vouchers", need("journal_vouchers.add"), (c) => saveJournal(c, null));
  api.put("/journal-vouchers/:id{[0-9]+}", need("journal_vouchers.edit"), (c) => {
    const row = branchRows(c, journals).get(Number(c.req.param("id")));
    if (!row) return notFound(c);
    // A rejected voucher is final here: saving it would reset its status and clear the reason it
    // was refused.
    if (row.approval_status === "rejected") {
      return c.json(errorBody("A rejected journal entry cannot be changed.", { code: "rejected" }), 422);
    }
    return saveJournal(c, row);
  });
  api.post("/journal-vouchers/:id{[0-9]+}/approve", need("journal_vouchers.approve"), (c) => {
    const row = branchRows(c, journals).get(Number(c.req.param("id")));
    if (!row) return notFound(c);
    // Also stops a second approval of the same voucher, which by then is no longer pending.
    if (row.approval_status !== "pending") {
      return c.json(errorBody("Only a journal entry that waits can be approved.", { code: "not_pending" }), 422);
    }
    // The voucher's own date is what counts, as its entries will carry that date and not the day
    // of approval.
    const closed = refuseApprovalInClosedPeriod(c, ctx, row.date);
    if (closed) return closed;
    // The status must change first; `postJournal` given the pending row would post nothing.
    const approved = journals.update(row.id, { approval_status: "approved" }) ?? row;
    postJournal(ctx, approved);
    return c.json(envelope(journalAnswer(ctx, approved), "Approved"));
  });
  api.delete("/journal-vouchers/:id{[0-9]+}", need("journal_vouchers.delete"), (c) => {
    const row = branchRows(c, journals).get(Number(c.req.param("id")));
    if (!row) return notFound(c);
    // A pending or rejected voucher has no entries in the ledger, so the period is checked here
    // before it may disappear.
    if (row.approval_status !== "approved") {
      const closed = guardPeriod(c, ctx, row.date);
      if (closed) return closed;
    }
    // Withdrawn before the row goes: should this throw, the voucher is still there to match its
    // entries.
    ctx.ledger.unpost(journalKey(row.id));
    journals.remove(row.id);
    return c.json(envelope(null, "Deleted"));
  });

  // The same-party link of a customer.
  const linkOf = (customerId: number) => links.all().find((l) => l.customer_id === customerId);
  // Takes the id from the supplier account and not from the link, so a customer with no link and
  // one whose supplier is gone both answer null.
  const linkAnswer = (customerId: number) => {
    const link = linkOf(customerId);
    const supplier = link ? accountTable(ctx.db).get(link.supplier_id) : undefined;
    return { customer_id: customerId, supplier_id: supplier?.id ?? null, supplier_name: supplier?.name ?? null };
  };
  // An account of another type is treated as absent, so the id of a bank under `/customers`
  // answers 404.
  const customerOf = (c: ApiContext) => {
    const account = accountTable(ctx.db).get(Number(c.req.param("id")));
    return account && account.account_type === "customer" ? account : undefined;
  };
  api.get("/customers/:id{[0-9]+}/same-party", need(["set_offs.view", "set_offs.add"]), (c) => {
    const customer = customerOf(c);
    return customer ? c.json(linkAnswer(customer.id)) : notFound(c);
  });
  api.put("/customers/:id{[0-9]+}/same-party", need("set_offs.add"), async (c) => {
    const customer = customerOf(c);
    if (!customer) return notFound(c);
    const body = await readJson(c);
    const supplier = isId(body.supplier_id) ? accountTable(ctx.db).get(body.supplier_id) : undefined;
    // The optional chaining covers a missing account as well: its type reads as undefined, which
    // is not "supplier".
    if (supplier?.account_type !== "supplier") {
      return c.json(invalid({ supplier_id: ["Choose the supplier."] }), 422);
    }
    // Choosing another supplier changes the existing link. Set-offs already saved hold their own
    // supplier id and are not touched.
    const link = linkOf(customer.id);
    if (link) links.update(link.id, { supplier_id: supplier.id });
    else links.insert({ customer_id: customer.id, supplier_id: supplier.id });
    return c.json(linkAnswer(customer.id));
  });

  // Set-offs.
  api.get("/set-offs", need("set_offs.view"), (c) => listOf(c, branchRows(c, setOffs).all(), (r) => setOffAnswer(ctx, r)));
  api.get("/set-offs/:id{[0-9]+}", need("set_offs.view"), (c) => {
    const row = branchRows(c, setOffs).get(Number(c.req.param("id")));
    return row ? c.json(setOffAnswer(ctx, row)) : notFound(c);
  });
  api.post("/set-offs", need("set_offs.add"), async (c) => {
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const accounts = accountTable(ctx.db);
    const customer = isId(body.customer_id) ? accounts.get(body.customer_id) : undefined;
    const supplier = isId(body.supplier_id) ? accounts.get(body.supplier_id) : undefined;
    if (customer?.account_type !== "customer") errors.customer_id = ["Choose the customer."];
    // The link is looked at only once both accounts are of the right type. For an unlinked
    // customer the left side is undefined, which never equals the supplier's id, so it is refused.
    if (supplier?.account_type !== "supplier") errors.supplier_id = ["Choose the supplier."];
    else if (customer && linkOf(customer.id)?.supplier_id !== supplier.id) {
      errors.supplier_id = ["Link these two accounts as the same party first."];
    }
    if (!isId(body.currency_id) || !currencyTable(ctx.db).get(body.currency_id)) errors.currency_id = ["Choose the currency."];
    const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : "";
    if (date === "") errors.date = ["Give the date."];
    if (!isAmount(body.amount) || body.amount <= 0) errors.amount = ["Enter the amount"];
    const narration = textOf(body.narration);
    // A missing customer or supplier has already left an error; naming them again lets the
    // compiler treat both as present below.
    if (Object.keys(errors).length > 0 || !customer || !supplier) return c.json(invalid(errors), 422);
    const row = setOffs.insert({
      serial_id: nextSerial(ctx.db, setOffs.all(), "SO-"),
      customer_id: customer.id,
      supplier_id: supplier.id,
      currency_id: body.currency_id as number,
      date,
      amount: money(body.amount as number),
      narration,
      branch_id: c.get("user").active_branch_id,
    });
    postSetOff(ctx, row);
    return c.json(envelope(setOffAnswer(ctx, row)), 201);
  });
  api.delete("/set-offs/:id{[0-9]+}", need("set_offs.delete"), (c) => {
    const row = branchRows(c, setOffs).get(Number(c.req.param("id")));
    if (!row) return notFound(c);
    // Puts both balances back by withdrawing the entry. The same-party link stays, so a new
    // set-off can be made at once.
    ctx.ledger.unpost(setOffKey(row.id));
    setOffs.remove(row.id);
    return c.json(envelope(null, "Deleted"));
  });

  // Extra incomes and their categories.
  api.get("/extra-income-categories", need(["extra_incomes.view", "extra_incomes.add", "extra_incomes.edit"]), (c) => {
    const q = queryOf(c);
    const search = searchText(q, "columnSearch[name]");
    return c.json(
      paginate(
        categories.all().filter((r) => textHas(r.name, search)),
        q,
      ),
    );
  });
  api.post("/extra-income-categories", need("extra_incomes.add"), async (c) => {
    const name = textOf((await readJson(c)).name);
    // `textOf` gives null for a blank name, so spaces alone are refused too.
    if (name === null) return c.json(invalid({ name: ["Enter the name."] }), 422);
    if (name.length > 255) return c.json(invalid({ name: ["The name is too long."] }), 422);
    return c.json(envelope(categories.insert({ name })), 201);
  });
  api.get("/extra-incomes", need("extra_incomes.view"), (c) =>
    listOf(c, branchRows(c, incomes).all(), (r) => extraIncomeAnswer(ctx, r)),
  );
  api.get("/extra-incomes/:id{[0-9]+}", need("extra_incomes.view"), (c) => {
    const row = branchRows(c, incomes).get(Number(c.req.param("id")));
    return row ? c.json(extraIncomeAnswer(ctx, row)) : notFound(c);
  });
  // One path for creating and editing, with `existing` null for a new income. The ledger is
  // reached only after every field has passed.
  const saveIncome = async (c: ApiContext, existing: ExtraIncomeRow | null) => {
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const account = isId(body.account_id) ? accountTable(ctx.db).get(body.account_id) : undefined;
    // The account is the debit side of the posting, the place where the money arrives, so only
    // cash boxes and banks qualify.
    if (!account || (account.account_type !== "cash" && account.account_type !== "bank")) {
      errors.account_id = ["Choose the cash box or bank account the money comes into."];
    }
    if (!isId(body.currency_id) || !currencyTable(ctx.db).get(body.currency_id)) errors.currency_id = ["Choose the currency."];
    if (!isId(body.extra_income_category_id) || !categories.get(body.extra_income_category_id)) {
      errors.extra_income_category_id = ["Choose the category."];
    }
    const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : "";
    if (date === "") errors.date = ["Give the date."];
    if (!isAmount(body.amount) || body.amount <= 0) errors.amount = ["Enter the amount"];
    const description = textOf(body.description);
    if ((description ?? "").length > 255) errors.description = ["The note is too long."];
    // The rate is optional: left out or null it is stored as null, but a value that is given must
    // be a number above zero, so 0 and "70" are refused.
    let rate: number | null = null;
    if (body.exchange_rate !== undefined && body.exchange_rate !== null) {
      if (isAmount(body.exchange_rate) && body.exchange_rate > 0) rate = body.exchange_rate;
      else errors.exchange_rate = ["The exchange rate must be above 0."];
    }
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    // The casts hold because the checks above have already refused any other type.
    const values = {
      account_id: body.account_id as number,
      currency_id: body.currency_id as number,
      extra_income_category_id: body.extra_income_category_id as number,
      date,
      amount: money(body.amount as number),
      description,
      exchange_rate: rate,
    };
    // The branch is set on insert only; an edit from another active branch does not move the
    // income.
    const row = existing
      ? (incomes.update(existing.id, values) ?? existing)
      : incomes.insert({ ...values, branch_id: c.get("user").active_branch_id });
    postIncome(ctx, row);
    return c.json(envelope(extraIncomeAnswer(ctx, row)), existing ? 200 : 201);
  };
  api.post("/extra-incomes", need("extra_incomes.add"), (c) => saveIncome(c, null));
  api.put("/extra-incomes/:id{[0-9]+}", need("extra_incomes.edit"), (c) => {
    const row = branchRows(c, incomes).get(Number(c.req.param("id")));
    return row ? saveIncome(c, row) : notFound(c);
  });
  api.delete("/extra-incomes/:id{[0-9]+}", need("extra_incomes.delete"), (c) => {
    const row = branchRows(c, incomes).get(Number(c.req.param("id")));
    if (!row) return notFound(c);
    // Uses the key `postIncome` posted under, and comes before the row is removed.
    ctx.ledger.unpost(incomeKey(row.id));
    incomes.remove(row.id);
    return c.json(envelope(null, "Deleted"));
  });
};

/** The day `days` before today, YYYY-MM-DD. */
function daysAgo(days: number): string {
  // Counts in local time. A day below 1 rolls into the month before: 3 March less 4 days becomes
  // 27 February in a common year.
  const d = new Date();
  d.setDate(d.getDate() - days);
  // `getMonth` starts at 0, hence the 1 added. Padding keeps the fixed width that sorting dates as
  // text needs.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Demo documents: an approved, a pending and a rejected voucher; Ahmad linked to Shirin Wholesale
 * as one party with a set-off between them (the other customers stay unlinked); two extra incomes.
 */
function seedAccounting(ctx: ServerContext): void {
  const journals = journalTable(ctx.db);
  // One voucher of any kind is enough to skip the whole seeding, including the link, the set-off
  // and the incomes.
  if (journals.all().length > 0) return;
  const { ahmad, shirin, mainCash, bank, dollarCash, exchanger } = DemoAccounts;
  const line = (account_id: number, currency_id: number, debit: number, credit: number, narration: string | null = null) => ({
    account_id,
    currency_id,
    debit,
    credit,
    narration,
  });
  // Serial, creator and branch are written out because no signed-in user exists at set-up to take
  // them from. The ids are left for the table to give.
  const vouchers: Omit<JournalVoucherRow, "id">[] = [
    {
      serial_id: "JV-1",
      date: daysAgo(12),
      narration: "انتقال پول از صندوق به بانک",
      approval_status: "approved",
      rejection_reason: null,
      lines: [line(bank, 1, 5_000, 0), line(mainCash, 1, 0, 5_000)],
      created_by: 1,
      branch_id: 1,
    },
    {
      serial_id: "JV-2",
      date: daysAgo(4),
      narration: "دالر به صراف",
      approval_status: "pending",
      rejection_reason: null,
      lines: [line(exchanger, 2, 100, 0), line(dollarCash, 2, 0, 100)],
      created_by: 1,
      branch_id: 1,
    },
    {
      serial_id: "JV-3",
      date: daysAgo(6),
      narration: "",
      approval_status: "rejected",
      rejection_reason: "سند تکراری است",
      lines: [line(bank, 1, 700, 0, "Bank fee back"), line(mainCash, 1, 0, 700)],
      created_by: 1,
      branch_id: 1,
    },
  ];
  // All three go through the same call, but only the approved one leaves entries in the ledger.
  for (const v of vouchers) postJournal(ctx, journals.insert(v));

  // Written directly, before the set-off, so the demo data meets the rule that the POST route
  // enforces.
  samePartyTable(ctx.db).insert({ customer_id: ahmad, supplier_id: shirin });
  const setOff = setOffTable(ctx.db).insert({
    serial_id: "SO-1",
    customer_id: ahmad,
    supplier_id: shirin,
    currency_id: 1,
    date: daysAgo(8),
    amount: 500,
    narration: "تسویه حساب ماه گذشته",
    branch_id: 1,
  });
  postSetOff(ctx, setOff);

  const categories = extraIncomeCategoryTable(ctx.db);
  // By position: while the table is empty, opening it inserts the rent category first and the
  // commission second.
  const rent = categories.all()[0];
  const commission = categories.all()[1];
  const incomes = extraIncomeTable(ctx.db);
  postIncome(
    ctx,
    incomes.insert({
      account_id: mainCash,
      currency_id: 1,
      extra_income_category_id: rent.id,
      date: daysAgo(3),
      amount: 2_500,
      description: "کرایه گدام",
      exchange_rate: null,
      branch_id: 1,
    }),
  );
  // Has no description, so its ledger narration falls back to "Extra income", and it shows an
  // income in the second currency with a rate.
  postIncome(
    ctx,
    incomes.insert({
      account_id: dollarCash,
      currency_id: 2,
      extra_income_category_id: commission.id,
      date: today(),
      amount: 40,
      description: null,
      exchange_rate: 70.5,
      branch_id: 1,
    }),
  );
}
