/*
 * Keeps cheques in the "cheques" table, serves them over HTTP and moves them from waiting to
 * cleared, bounced or cancelled. Requests by id pass a permission guard, look the row up through
 * branchRows, check its status and then the body, and write only after that. The ledger is touched
 * at two points: clearing posts a payment of two lines, and bouncing takes back whatever stands
 * under the same type and id. Setting up the module also fills an empty table with demo cheques
 * and gives each existing branch its "CHEQUES" module row.
 */
import type { Context } from "hono";
import { branchRows } from "../../books/branch_scope";
import { need } from "../../books/guards";
import { money } from "../../books/ledger";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { type Collection, errorBody, invalid, paginate, queryOf, type Row, readJson, sortRows, today } from "../../db";
import type { Db } from "../../seed";
import { currencyTable } from "../currencies";
import { accountTable, DemoAccounts } from "../customers";
import { branchModules } from "../settings";

type ApiContext = Context<ApiEnv>;

export type ChequeDirection = "received" | "issued";
export type ChequeStatus = "waiting" | "cleared" | "bounced" | "cancelled";

/**
 * The amount is stored positive and the direction decides which account is debited. Dates are
 * YYYY-MM-DD text, so comparing them as strings orders them by day.
 */
export interface ChequeRow extends Row {
  direction: ChequeDirection;
  party_id: number;
  currency_id: number;
  /**
   * Saves never read this from the body: a new cheque gets null, and an edit leaves the stored
   * value alone.
   */
  invoice_number: string | null;
  cheque_number: string;
  bank_name: string;
  amount: number;
  issue_date: string;
  due_date: string;
  status: ChequeStatus;
  /**
   * Set together with cleared_date when the cheque clears; postClearing posts nothing while either
   * of them is null.
   */
  cleared_account_id: number | null;
  cleared_date: string | null;
  status_reason: string | null;
  note: string;
  created_by: number | null;
  /** The branch the cheque was entered in; its clearing posts there. */
  branch_id: number;
}

/** The ledger key under which a cleared cheque posts its payment. */
const documentOf = (row: ChequeRow) => ({ type: "cheque", id: row.id });

/**
 * The fixed width, year first, is what lets the checks below compare dates with < and >.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * One to 60 characters: "AB-12/7" passes, while a space inside or a Persian digit is refused.
 */
const NUMBER = /^[0-9A-Za-z/-]{1,60}$/;

/**
 * Shuts out NaN as well as other types. NaN <= 0 is false, so without this the test for a positive
 * amount would let it through.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * Built from the local date parts, since toISOString gives the UTC day, which can be the day
 * before or after. getMonth counts from zero, hence the + 1.
 */
function iso(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * The Date constructor carries days over month ends, so negative offsets and offsets past the end
 * of the month both give real dates: on 30 April, 5 gives 5 May.
 */
function dayFromToday(days: number): string {
  const now = new Date();
  return iso(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

export function chequeTable(db: Db): Collection<ChequeRow> {
  return db.table<ChequeRow>("cheques");
}

/**
 * Posts a cleared cheque: a received one pays the money account and settles the customer's
 * debt; an issued one pays the supplier out of the money account.
 */
function postClearing(ctx: ServerContext, row: ChequeRow): void {
  // A cheque that has not cleared has nothing to post. The seeding relies on this, as it calls
  // here for every row it adds.
  if (row.cleared_account_id === null || row.cleared_date === null) return;
  const received = row.direction === "received";
  // Debit and credit carry the same amount and currency, so the document balances. A received
  // cheque of 4,500 debits the money account 4,500 and credits the customer 4,500. It is dated by
  // the clearing day, not the due date, and belongs to the cheque's own branch whoever clears it.
  ctx.ledger.post(
    {
      type: "cheque",
      id: row.id,
      number: row.cheque_number,
      date: row.cleared_date,
      narration: received ? "Cheque received" : "Cheque issued",
      branch_id: row.branch_id,
    },
    received
      ? [
          { account_id: row.cleared_account_id, currency_id: row.currency_id, debit: row.amount },
          { account_id: row.party_id, currency_id: row.currency_id, credit: row.amount },
        ]
      : [
          { account_id: row.party_id, currency_id: row.currency_id, debit: row.amount },
          { account_id: row.cleared_account_id, currency_id: row.currency_id, credit: row.amount },
        ],
  );
}

/**
 * The demo cheques, over a page of them: waiting ones of both directions (some due within the
 * week, some overdue, most later), an issued one cleared out of the bank, a bounced and a
 * cancelled one. The cleared one goes through the bank to a supplier, so the main cash box and
 * the customers keep the balances other features' tests count on.
 */
function seedCheques(ctx: ServerContext, t: Collection<ChequeRow>): void {
  const afn = 1;
  const usd = 2;
  // Values given by the caller are spread last and so win over the defaults. The default issue
  // date, 20 days back, lies before every due date used below, the earliest being 15 days back.
  const add = (values: Partial<ChequeRow> & Pick<ChequeRow, "direction" | "party_id" | "amount" | "due_date">) => {
    // The cheque number is worked out before the row goes in, so in an empty table the first
    // cheque gets 100200 and the second 100201.
    const row = t.insert({
      currency_id: afn,
      invoice_number: null,
      cheque_number: `${100_200 + t.all().length}`,
      bank_name: "",
      issue_date: dayFromToday(-20),
      status: "waiting",
      cleared_account_id: null,
      cleared_date: null,
      status_reason: null,
      note: "",
      created_by: 1,
      branch_id: 1,
      ...values,
    });
    postClearing(ctx, row);
  };
  const banks = ["د افغانستان بانک", "عزیزی بانک", "Kabul Bank", ""];
  const customers = [DemoAccounts.ahmad, DemoAccounts.farida];
  const suppliers = [DemoAccounts.shirin];
  // Every third cheque is issued, which makes 20 received and 10 issued. For i = 4 the cheque is
  // received from the first customer, due in 22 days, with amount 1,000 + (1,480 % 9) * 250 =
  // 2,000. The amounts run from 1,000 to 3,000 and the due dates from 10 to 97 days ahead.
  for (let i = 0; i < 30; i++) {
    const received = i % 3 !== 2;
    add({
      direction: received ? "received" : "issued",
      party_id: received ? customers[i % 2] : suppliers[0],
      amount: 1_000 + ((i * 370) % 9) * 250,
      due_date: dayFromToday(10 + i * 3),
      bank_name: banks[i % 4],
      invoice_number: i % 5 === 0 ? `INV-${String(40 + i).padStart(4, "0")}` : null,
      note: i % 4 === 1 ? `قسط ${i + 1}` : "",
    });
  }
  add({ direction: "received", party_id: DemoAccounts.ahmad, amount: 4_500, due_date: dayFromToday(2), bank_name: banks[0] });
  add({ direction: "issued", party_id: DemoAccounts.shirin, amount: 3_200, due_date: dayFromToday(5), bank_name: banks[1] });
  add({ direction: "received", party_id: DemoAccounts.karim, currency_id: usd, amount: 350.5, due_date: dayFromToday(6) });
  add({ direction: "received", party_id: DemoAccounts.farida, amount: 2_750, due_date: dayFromToday(-3), bank_name: banks[2] });
  add({ direction: "issued", party_id: DemoAccounts.golestan, currency_id: usd, amount: 120, due_date: dayFromToday(-9) });
  // The one demo cheque that reaches the ledger, as no other sets both the account and the date:
  // it debits the supplier 900 and credits the bank 900.
  add({
    direction: "issued",
    party_id: DemoAccounts.shirin,
    amount: 900,
    due_date: dayFromToday(-6),
    status: "cleared",
    cleared_account_id: DemoAccounts.bank,
    cleared_date: dayFromToday(-5),
    bank_name: banks[1],
  });
  // Stored as bounced directly, without ever having cleared, so no payment was posted that would
  // need taking back.
  add({
    direction: "received",
    party_id: DemoAccounts.farida,
    amount: 600,
    due_date: dayFromToday(-15),
    status: "bounced",
    status_reason: "حساب صاحب چک پول نداشت",
  });
  add({
    direction: "issued",
    party_id: DemoAccounts.shirin,
    amount: 1_100,
    due_date: dayFromToday(8),
    status: "cancelled",
    status_reason: "Paid in cash instead",
  });
}

/** The cheque as the app reads it: with its party's, currency's and cleared account's names. */
function present(ctx: ServerContext, row: ChequeRow) {
  const accounts = accountTable(ctx.db);
  // A name that can't be found doesn't fail the answer: the party falls back to an empty string,
  // the currency code and the cleared account's name to null.
  return {
    ...row,
    party_name: accounts.get(row.party_id)?.name ?? "",
    currency_code: currencyTable(ctx.db).get(row.currency_id)?.currency_code ?? null,
    cleared_account_name: row.cleared_account_id === null ? null : (accounts.get(row.cleared_account_id)?.name ?? null),
  };
}

/**
 * A missing field or one of another type reads as empty, so required fields are refused by their
 * empty check and optional ones are stored as "".
 */
const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");

/** Reads and checks a save body; the refusal by key, or the values to store. */
function checkBody(ctx: ServerContext, body: Record<string, unknown>, existing: ChequeRow | null) {
  const errors: Record<string, string[]> = {};
  // Adds to the messages already under the key, and checking goes on after a failure, so one
  // answer reports the problems of all fields.
  const fail = (key: string, message: string) => {
    errors[key] = [...(errors[key] ?? []), message];
  };
  // Anything other than "issued", a missing value included, reads as received.
  const direction: ChequeDirection = body.direction === "issued" ? "issued" : "received";
  const wanted = direction === "received" ? "customer" : "supplier";
  const party = isNumber(body.party_id) ? accountTable(ctx.db).get(body.party_id) : undefined;
  if (!party || party.account_type !== wanted)
    fail("party_id", direction === "received" ? "Choose the customer." : "Choose the supplier.");
  if (!isNumber(body.amount) || body.amount <= 0) fail("amount", "Enter the amount");
  const currency = isNumber(body.currency_id) ? currencyTable(ctx.db).get(body.currency_id) : undefined;
  if (!currency) fail("currency_id", "Choose the currency.");
  const number = text(body.cheque_number);
  if (number === "") fail("cheque_number", "Enter the cheque number.");
  else if (!NUMBER.test(number)) fail("cheque_number", "The cheque number may hold only digits, Latin letters, / and -.");
  // A malformed date becomes null, which also keeps the due date from being compared with it
  // further down.
  const issue = typeof body.issue_date === "string" && DATE.test(body.issue_date) ? body.issue_date : null;
  if (!issue) fail("issue_date", "The date is not valid.");
  const due = typeof body.due_date === "string" && DATE.test(body.due_date) ? body.due_date : null;
  if (!due) fail("due_date", "The date is not valid.");
  else if (issue && due < issue) fail("due_date", "The due date cannot be before the issue date.");
  const bank = text(body.bank_name);
  if (bank.length > 120) fail("bank_name", "The bank name may have at most 120 characters.");
  const note = text(body.note);
  if (note.length > 255) fail("note", "The note may have at most 255 characters.");
  // The casts below depend on this return: a missing party, currency or date has already recorded
  // an error, so none of them can be undefined or null past this point.
  if (Object.keys(errors).length > 0) return { errors };
  return {
    values: {
      // An edit keeps the side the cheque was written on.
      direction: existing?.direction ?? direction,
      party_id: party?.id as number,
      currency_id: currency?.id as number,
      cheque_number: number,
      bank_name: bank,
      amount: money(body.amount as number),
      issue_date: issue as string,
      due_date: due as string,
      note,
    },
  };
}

const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);

/**
 * Cheques received and issued: the list (`status`, `direction`, `to` as the last due date, in
 * due-date order), one cheque, save and delete while waiting, and the lifecycle: clear (posts
 * the payment to the ledger), bounce (a cleared cheque's payment is taken back) and cancel.
 */
export const chequesModule: ServerModule = (api, ctx) => {
  const cheques = chequeTable(ctx.db);
  // Seeds only an empty table, so running the setup again over existing cheques adds none.
  if (cheques.all().length === 0) seedCheques(ctx, cheques);
  const modules = branchModules(ctx.db);
  // The check by branch and key keeps a second setup from adding a duplicate row, and leaves an
  // existing row's enabled setting as it is.
  for (const branch of ctx.db.branches.all()) {
    if (!modules.all().some((m) => m.branch_id === branch.id && m.key === "CHEQUES"))
      modules.insert({ branch_id: branch.id, key: "CHEQUES", name: "Cheques", enabled: true });
  }

  // The id patterns of the routes admit digits only, so Number never gets other text here. The
  // lookup goes through the same branchRows view as the list.
  const find = (c: ApiContext) => branchRows(c, cheques).get(Number(c.req.param("id")));

  api.get("/cheques", need("cheques.view"), (c) => {
    const q = queryOf(c);
    // An absent or empty query value leaves its filter off. The last due date is inclusive: a
    // cheque due on that very day is listed.
    const rows = branchRows(c, cheques)
      .all()
      .filter(
        (r) =>
          (!q.status || r.status === q.status) && (!q.direction || r.direction === q.direction) && (!q.to || r.due_date <= q.to),
      );
    // Sorting by id first gives cheques due on the same day a fixed order, so they don't shift
    // between pages. This needs the second sort to leave equal rows in place.
    const page = paginate(sortRows(sortRows(rows, "id,asc"), "due_date,asc"), q);
    return c.json({ ...page, data: page.data.map((r) => present(ctx, r)) });
  });

  api.get("/cheques/:id{[0-9]+}", need("cheques.view"), (c) => {
    const row = find(c);
    return row ? c.json(present(ctx, row)) : notFound(c);
  });

  // Serves both create and edit: null for the existing row means insert and a 201 answer, a row
  // means update and a 200.
  const save = async (c: ApiContext, existing: ChequeRow | null) => {
    const checked = checkBody(ctx, await readJson(c), existing);
    if (checked.errors) return c.json(invalid(checked.errors), 422);
    // The cheque posts when it clears: its amount must be one the books can keep from the start.
    ctx.ledger.refuseAmounts([{ currency_id: checked.values.currency_id, debit: checked.values.amount }]);
    let row: ChequeRow;
    // Only the checked fields are passed, so an edit does not touch the status, branch, creator or
    // invoice number.
    if (existing) row = cheques.update(existing.id, checked.values) as ChequeRow;
    else
      row = cheques.insert({
        ...checked.values,
        invoice_number: null,
        status: "waiting",
        cleared_account_id: null,
        cleared_date: null,
        status_reason: null,
        created_by: c.get("user").id,
        branch_id: c.get("user").active_branch_id,
      });
    return c.json({ status: true, message: "Saved", data: present(ctx, row) }, existing ? 200 : 201);
  };

  api.post("/cheques", need("cheques.add"), (c) => save(c, null));

  api.put("/cheques/:id{[0-9]+}", need("cheques.edit"), (c) => {
    const row = find(c);
    if (!row) return notFound(c);
    // The ledger entries of a cleared cheque were made from its amount, party and currency;
    // changing the row afterwards would leave the two telling different stories.
    if (row.status !== "waiting") return c.json(errorBody("Only a waiting cheque can be changed."), 422);
    return save(c, row);
  });

  api.delete("/cheques/:id{[0-9]+}", need("cheques.delete"), (c) => {
    const row = find(c);
    if (!row) return notFound(c);
    // Deleting does not touch the ledger, which is right only for a cheque that has no payment
    // posted.
    if (row.status !== "waiting") return c.json(errorBody("Only a waiting cheque can be deleted."), 422);
    cheques.remove(row.id);
    return c.json({ status: true, message: "Deleted", data: null });
  });

  api.post("/cheques/:id{[0-9]+}/clear", need("cheques.clear"), async (c) => {
    const row = find(c);
    if (!row) return notFound(c);
    // A cheque that has already cleared stops here, so repeating the request later does not post
    // its payment again.
    if (row.status !== "waiting") return c.json(errorBody("Only a waiting cheque can be cleared."), 422);
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const account = isNumber(body.account_id) ? accountTable(ctx.db).get(body.account_id) : undefined;
    if (!account || (account.account_type !== "cash" && account.account_type !== "bank"))
      errors.account_id = ["Choose the cash box or bank account"];
    // Both ends are allowed: the issue date itself and today pass. The due date plays no part, so
    // a cheque may clear before it falls due.
    const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
    if (!date) errors.date = ["The date is not valid."];
    else if (date > today()) errors.date = ["The clearing date cannot be after today."];
    else if (date < row.issue_date) errors.date = ["A cheque cannot be cleared before its date."];
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    // Must come before the posting, and the updated row must be the one handed on: postClearing
    // reads the account and date from it and would return without posting if they were null.
    const cleared = cheques.update(row.id, {
      status: "cleared",
      cleared_account_id: account?.id as number,
      cleared_date: date,
    }) as ChequeRow;
    postClearing(ctx, cleared);
    return c.json({ status: true, message: "The cheque is cleared.", data: present(ctx, cleared) });
  });

  // Gives either a ready 422 answer or the trimmed reason. Callers must return the refusal before
  // they change the row or the ledger. The 255 limit is measured after trimming.
  const reasonOf = async (c: ApiContext) => {
    const reason = text((await readJson(c)).reason);
    if (reason === "") return { refusal: c.json(invalid({ reason: ["Give a reason."] }), 422) };
    if (reason.length > 255)
      return { refusal: c.json(invalid({ reason: ["The reason may have at most 255 characters."] }), 422) };
    return { reason };
  };

  api.post("/cheques/:id{[0-9]+}/bounce", need("cheques.clear"), async (c) => {
    const row = find(c);
    if (!row) return notFound(c);
    // Cleared is allowed here, unlike in the other status changes, because a bank can return a
    // cheque after its payment was booked.
    if (row.status !== "waiting" && row.status !== "cleared")
      return c.json(errorBody("Only a waiting or cleared cheque can bounce."), 422);
    const read = await reasonOf(c);
    if (read.refusal) return read.refusal;
    // Taking back a cleared cheque's payment changes the books on the day it was cleared.
    ctx.ledger.unpost(documentOf(row));
    // The cleared account and date are not reset, so a cheque that bounced after clearing still
    // shows where and when it had cleared.
    const bounced = cheques.update(row.id, { status: "bounced", status_reason: read.reason }) as ChequeRow;
    return c.json({ status: true, message: "The cheque is marked as bounced.", data: present(ctx, bounced) });
  });

  api.post("/cheques/:id{[0-9]+}/cancel", need("cheques.clear"), async (c) => {
    const row = find(c);
    if (!row) return notFound(c);
    // Cancelling never calls the ledger, so a cleared cheque must not get past this point: its
    // payment would remain posted.
    if (row.status !== "waiting") return c.json(errorBody("Only a waiting cheque can be cancelled."), 422);
    const read = await reasonOf(c);
    if (read.refusal) return read.refusal;
    const cancelled = cheques.update(row.id, { status: "cancelled", status_reason: read.reason }) as ChequeRow;
    return c.json({ status: true, message: "The cheque is cancelled.", data: present(ctx, cancelled) });
  });
};
