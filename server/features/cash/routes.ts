/*
 * Keeps two kinds of cash entry over HTTP, one in a single currency and one that may change
 * currency, and reports on the money they move. A POST checks the body, inserts a row and, when
 * the user holds the approve right, posts it to the ledger in the same request; otherwise the row
 * waits as pending until the approve route posts it. The row's id and its source type together
 * name the ledger document, so a row is inserted before it is posted, and deletion uses the same
 * pair to unpost. Both reports take their figures from the ledger, not from the rows. Setup seeds
 * demo rows before it registers the routes.
 */
import type { Context } from "hono";
import { BOOKS_ACCOUNTS } from "../../books/accounts";
import { branchOf, branchRows } from "../../books/branch_scope";
import {
  guardPeriod,
  hasRight,
  need,
  refuseAfterToday,
  refuseApprovalInClosedPeriod,
  refuseClosedDay,
  refuseNegativeBalance,
} from "../../books/guards";
import { money, throughExchange } from "../../books/ledger";
import { roundTo } from "../../books/lines";
import { nextCode } from "../../books/numbers";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { type Collection, errorBody, invalid, paginate, queryOf, type Row, readJson, today } from "../../db";
import { type CurrencyRow, currencyTable } from "../currencies";
import { type AccountRow, accountTable, DemoAccounts } from "../customers";

type ApiContext = Context<ApiEnv>;

/** A cash entry in one currency, with an optional rate of that currency. */
export interface AccountTransactionRow extends Row {
  serial_id: string;
  from_account_id: number;
  to_account_id: number;
  currency_id: number;
  amount: number;
  /**
   * Kept with the entry for information. Posting reads only the amount and the currency, so this
   * rate moves no balance.
   */
  exchange_rate: number | null;
  transaction_date: string;
  description: string;
  /**
   * Decides whether the ledger holds this entry: a pending row has no lines there until the
   * approve route changes the status and posts it.
   */
  approval_status: "approved" | "pending";
  /**
   * Taken from the active branch of the user who saves the entry. Approval posts with this stored
   * branch, not with the approver's.
   */
  branch_id: number;
}

/** Money sent in one currency and received in another. */
export interface CashTransactionRow extends Row {
  serial_id: string;
  from_account_id: number;
  to_account_id: number;
  currency_before_id: number;
  currency_now_id: number;
  /**
   * Counted in `currency_before_id`, while `received_amount` is counted in `currency_now_id`. When
   * both currencies are the same, the two amounts are equal.
   */
  paid_amount: number;
  received_amount: number;
  calculation_type: "MULTIPLY" | "DIVIDE";
  /**
   * Null when none was given, which is accepted within one currency or when the amount received
   * was entered by hand. Posting uses the two stored amounts and never recalculates from this
   * rate.
   */
  rate: number | null;
  transaction_date: string;
  description: string;
  approval_status: "approved" | "pending";
  branch_id: number;
}

/** The two collections of cash entries: their path, rights area, ledger kind and number prefix. */
const SOURCES = {
  account: { path: "/account-transactions", area: "account_transactions", type: "account_transaction", prefix: "AT" },
  cash: { path: "/cash-transactions", area: "cash_transactions", type: "cash_transaction", prefix: "CT" },
} as const;

type SourceKey = keyof typeof SOURCES;

/**
 * Fixed-width year, month and day text sorts in the same order as the dates, which lets
 * `newestFirst` compare dates as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Account types that count as money. An entry needs at least one such account on either side, the
 * default narration depends on which side it is, and the cash position lists only these accounts.
 */
const MONEY_TYPES = new Set(["cash", "bank"]);

export function accountTransactionTable(ctx: ServerContext): Collection<AccountTransactionRow> {
  return ctx.db.table<AccountTransactionRow>("account_transactions");
}

export function cashTransactionTable(ctx: ServerContext): Collection<CashTransactionRow> {
  return ctx.db.table<CashTransactionRow>("cash_transactions");
}

/** A JSON number, or a text holding one; null otherwise. */
function numberOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  // `Number("")` and `Number("  ")` are both 0, so blank text is ruled out first. Otherwise an
  // empty field would read as a real zero instead of a missing value.
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Accepts an id as a number or as text, so 7 and "7" both give 7, while 0, -1 and 7.5 give null.
 * Callers treat null like an id that finds no record.
 */
function idOf(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

/** What the amount sent comes to at the rate, before it is rounded. */
function atRate(paid: number, rate: number, calculation: "MULTIPLY" | "DIVIDE"): number {
  // The calculation type says which way the rate is quoted: 1,000 at 70.5 gives 70,500 with
  // MULTIPLY and about 14.184397 with DIVIDE. The rate must be above 0, which the POST route
  // checks before it gets here.
  return calculation === "DIVIDE" ? paid / rate : paid * rate;
}

/** `received_amount` from the amount sent and the rate when it is not given, in the decimals of the currency received. */
export function receivedAmount(paid: number, rate: number, calculation: "MULTIPLY" | "DIVIDE", decimals: number): number {
  return roundTo(atRate(paid, rate, calculation), decimals);
}

/**
 * Whether an amount received given by hand agrees with the amount sent at the rate: it may differ
 * from the exact figure by at most one unit of the received currency's last decimal, the slack of
 * a person rounding by hand (14.18 or 14.19 for 14.184397 at two decimals).
 */
export function agreesWithRate(
  received: number,
  paid: number,
  rate: number,
  calculation: "MULTIPLY" | "DIVIDE",
  decimals: number,
): boolean {
  // One step of the last decimal: 0.01 at two decimals, 1 at none. For the exact figure 14.184397,
  // 14.19 is off by about 0.0056 and agrees, while 14.20 is off by about 0.0156 and does not.
  const unit = 10 ** -decimals;
  // A hair above one unit, so that the floating-point noise of the product is not counted against it.
  return Math.abs(received - atRate(paid, rate, calculation)) <= unit * (1 + 1e-9);
}

/**
 * Supplies the narration for an entry saved without a note, judged by which side is a cash box or
 * bank. Customer to cash box is "Cash in", cash box to supplier is "Cash out", and cash box to
 * bank is "Move money". An account that can't be found counts as not being money.
 */
function narrationOf(from: AccountRow | undefined, to: AccountRow | undefined): string {
  const fromMoney = from !== undefined && MONEY_TYPES.has(from.account_type);
  const toMoney = to !== undefined && MONEY_TYPES.has(to.account_type);
  if (fromMoney && !toMoney) return "Cash out";
  if (toMoney && !fromMoney) return "Cash in";
  return "Move money";
}

/** GET, POST, approve and DELETE of both collections; the cash position and the day book. */
export const cashModule: ServerModule = (api, ctx) => {
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  const accountRows = accountTransactionTable(ctx);
  const cashRows = cashTransactionTable(ctx);
  letCashierRecordEntries(ctx);

  // Picks out four fields, so the rest of the account record does not go out with every entry. An
  // account that no longer exists gives null, and the entry can still be listed.
  const accountView = (id: number | null) => {
    const a = id === null ? undefined : accounts.get(id);
    return a ? { id: a.id, name: a.name, account_code: a.account_code, account_type: a.account_type } : null;
  };
  const currencyView = (id: number) => {
    const c = currencies.get(id);
    return c ? { id: c.id, currency_code: c.currency_code, name: c.name } : null;
  };
  // `currency_before` repeats the entry's one currency, so a client that reads the cash entry's
  // key finds it here too.
  const viewOfAccountRow = (r: AccountTransactionRow) => ({
    ...r,
    from_account: accountView(r.from_account_id),
    to_account: accountView(r.to_account_id),
    currency: currencyView(r.currency_id),
    currency_before: currencyView(r.currency_id),
  });
  const viewOfCashRow = (r: CashTransactionRow) => ({
    ...r,
    from_account: accountView(r.from_account_id),
    to_account: accountView(r.to_account_id),
    currency_before: currencyView(r.currency_before_id),
    currency_now: currencyView(r.currency_now_id),
  });

  // Debits the account the money enters and credits the one it leaves, with the same amount in the
  // same currency, so the two lines balance by themselves. The row must already be inserted,
  // because its id becomes part of the document's identity.
  const postAccountRow = (r: AccountTransactionRow) => {
    ctx.ledger.post(
      {
        type: SOURCES.account.type,
        id: r.id,
        number: r.serial_id,
        date: r.transaction_date,
        narration: r.description || narrationOf(accounts.get(r.from_account_id), accounts.get(r.to_account_id)),
        branch_id: r.branch_id,
      },
      [
        { account_id: r.to_account_id, currency_id: r.currency_id, debit: r.amount },
        { account_id: r.from_account_id, currency_id: r.currency_id, credit: r.amount },
      ],
    );
  };
  // The two lines may be in different currencies: 50 paid at 70.5 credits 50 in the old currency
  // and debits 3,525 in the new one. Those do not balance within either currency, so they go
  // through `throughExchange` before posting.
  const postCashRow = (r: CashTransactionRow) => {
    ctx.ledger.post(
      {
        type: SOURCES.cash.type,
        id: r.id,
        number: r.serial_id,
        date: r.transaction_date,
        narration: r.description || "Move money",
        branch_id: r.branch_id,
      },
      // Money moved into another currency is changed through the currency exchange account.
      throughExchange([
        { account_id: r.to_account_id, currency_id: r.currency_now_id, debit: r.received_amount },
        { account_id: r.from_account_id, currency_id: r.currency_before_id, credit: r.paid_amount },
      ]),
    );
  };

  // Must come after the two posting functions are defined, because approved demo rows are posted
  // through them just like saved ones.
  seedEntries(accountRows, cashRows, postAccountRow, postCashRow);

  // Sorts a copy, so the order of the array passed in is left alone. Entries of the same date fall
  // back to the higher id first, which keeps the order stable from one page to the next.
  const newestFirst = <T extends { transaction_date: string; id: number }>(rows: readonly T[]) =>
    [...rows].sort((a, b) =>
      a.transaction_date === b.transaction_date ? b.id - a.id : a.transaction_date < b.transaction_date ? 1 : -1,
    );

  // A deleted entry's serial is not given again.
  const nextSerial = (source: SourceKey, rows: readonly { serial_id: string }[]) =>
    nextCode(
      ctx.db,
      `${SOURCES[source].prefix}-`,
      4,
      rows.map((r) => r.serial_id),
    );

  /** The field checks both collections share: the two accounts, the date and the note. */
  const commonProblems = (body: Record<string, unknown>, errors: Record<string, string[]>) => {
    // Problems are written into the caller's `errors` object instead of being returned at the
    // first one. The caller adds its own checks to the same object, so a single 422 reports every
    // bad field together.
    const from = idOf(body.from_account_id);
    const to = idOf(body.to_account_id);
    const fromAccount = from === null ? undefined : accounts.get(from);
    const toAccount = to === null ? undefined : accounts.get(to);
    if (!fromAccount) errors.from_account_id = ["Choose the account the money leaves."];
    if (!toAccount) errors.to_account_id = ["Choose the account the money enters."];
    // The pair is compared only when both accounts were found, so these messages can't replace the
    // one about a missing account.
    if (fromAccount && toAccount) {
      if (fromAccount.id === toAccount.id) errors.to_account_id = ["Choose two different accounts."];
      else if (!MONEY_TYPES.has(fromAccount.account_type) && !MONEY_TYPES.has(toAccount.account_type))
        errors.to_account_id = ["One of the two accounts must be a cash box or bank."];
    }
    // Anything that is not text becomes an empty string, which fails the pattern below and gets
    // the same message as a missing date.
    const date = typeof body.transaction_date === "string" ? body.transaction_date : "";
    if (!DATE.test(date)) errors.transaction_date = ["Enter the date."];
    // A missing or null note is allowed. The length is measured before the routes trim the note,
    // so surrounding spaces count towards the 255.
    if (body.description !== undefined && body.description !== null && typeof body.description !== "string")
      errors.description = ["The note must be text."];
    else if (typeof body.description === "string" && body.description.length > 255)
      errors.description = ["The note may have at most 255 characters."];
    // Either account may still be undefined here. The routes test both again before using them.
    return { fromAccount, toAccount, date };
  };

  // A malformed id and an id with no currency both come back undefined, so the caller needs only
  // one check for either case.
  const currencyOf = (value: unknown): CurrencyRow | undefined => {
    const id = idOf(value);
    return id === null ? undefined : currencies.get(id);
  };

  /**
   * The balance check of an entry saved to wait for approval, which posts nothing yet: the box the
   * money leaves may not fall below zero unless the user said to go on (asked again at approval,
   * when the ledger judges what it posts). A refusal takes the entry back with the rest of the write.
   */
  const refuseSave = (
    c: ApiContext,
    body: Record<string, unknown>,
    out: { account: AccountRow; currency: CurrencyRow; amount: number },
  ) =>
    refuseNegativeBalance(
      c,
      ctx,
      [{ account: out.account, currencyId: out.currency.id, currencyCode: out.currency.currency_code, amount: out.amount }],
      body.allow_negative_balance === true,
    );

  // Runs before anything is inserted, and only for a user without the approve right. The checks
  // are chained with `??`, so the first refusal is returned and null means the save may go on. The
  // closed day is asked for both accounts, since either one may have been closed. `Number` is
  // enough for the receiving account because `commonProblems` has already found it, though the
  // body may hold its id as text.
  const refusePending = (
    c: ApiContext,
    date: string,
    body: Record<string, unknown>,
    account: AccountRow,
    lines: { currency_id: number; debit: number }[],
  ) => {
    // The result is not used, so this call can stop the save only by throwing.
    ctx.ledger.refuseAmounts(lines);
    // What posts later is refused now what the ledger would refuse then.
    return (
      refuseAfterToday(c, date, "transaction_date") ??
      guardPeriod(c, ctx, date) ??
      refuseClosedDay(c, ctx, [
        { date, accountId: account.id },
        { date, accountId: Number(body.to_account_id) },
      ])
    );
  };

  // The whole list is sorted before it is cut into pages, so page 2 carries on exactly where page
  // 1 ended.
  api.get(SOURCES.account.path, need("account_transactions.view"), (c) => {
    return c.json(paginate(newestFirst(branchRows(c, accountRows).all()).map(viewOfAccountRow), queryOf(c)));
  });
  api.get(SOURCES.cash.path, need("cash_transactions.view"), (c) => {
    return c.json(paginate(newestFirst(branchRows(c, cashRows).all()).map(viewOfCashRow), queryOf(c)));
  });
  // The route pattern admits digits only, so the conversion to a number can't give NaN. A row that
  // `branchRows` does not yield is answered with 404.
  api.get(`${SOURCES.account.path}/:id{[0-9]+}`, need("account_transactions.view"), (c) => {
    const row = branchRows(c, accountRows).get(Number(c.req.param("id")));
    return row ? c.json(viewOfAccountRow(row)) : notFound(c);
  });
  api.get(`${SOURCES.cash.path}/:id{[0-9]+}`, need("cash_transactions.view"), (c) => {
    const row = branchRows(c, cashRows).get(Number(c.req.param("id")));
    return row ? c.json(viewOfCashRow(row)) : notFound(c);
  });

  api.post(SOURCES.account.path, need("account_transactions.add"), async (c) => {
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const { fromAccount, toAccount, date } = commonProblems(body, errors);
    const currency = currencyOf(body.currency_id);
    if (!currency) errors.currency_id = ["Choose the currency."];
    const amount = numberOf(body.amount);
    if (amount === null || amount <= 0) errors.amount = ["Enter the amount"];
    // Null stands both for a rate that was left out and for one that can't be read. The checks
    // below look at the body again to tell them apart: no rate is fine, while "abc" is an error.
    const rate = body.exchange_rate === undefined || body.exchange_rate === null ? null : numberOf(body.exchange_rate);
    if (rate !== null && rate <= 0) errors.exchange_rate = ["The exchange rate must be above 0."];
    else if (rate === null && body.exchange_rate !== undefined && body.exchange_rate !== null)
      errors.exchange_rate = ["The exchange rate must be a number."];
    // Each missing value has already put a message into `errors`. Testing the values again narrows
    // their types for the code below.
    if (Object.keys(errors).length > 0 || !fromAccount || !toAccount || !currency || amount === null)
      return c.json(invalid(errors), 422);
    // One right decides the whole path: with it the entry is saved as approved and posted now,
    // without it the pending checks run and the entry waits.
    const approved = hasRight(c, "account_transactions.approve");
    const pending = approved ? null : refusePending(c, date, body, fromAccount, [{ currency_id: currency.id, debit: amount }]);
    if (pending) return pending;
    const row = accountRows.insert({
      serial_id: nextSerial("account", accountRows.all()),
      from_account_id: fromAccount.id,
      to_account_id: toAccount.id,
      currency_id: currency.id,
      amount: money(amount),
      exchange_rate: rate,
      transaction_date: date,
      description: typeof body.description === "string" ? body.description.trim() : "",
      approval_status: approved ? "approved" : "pending",
      branch_id: c.get("user").active_branch_id,
    });
    // An approved entry posts now, and the ledger asks before its box falls below zero.
    if (row.approval_status === "approved") postAccountRow(row);
    const refused = approved ? null : refuseSave(c, body, { account: fromAccount, currency, amount });
    if (refused) return refused;
    return c.json({ status: true, message: "Saved", data: viewOfAccountRow(row) }, 201);
  });

  api.post(SOURCES.cash.path, need("cash_transactions.add"), async (c) => {
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const { fromAccount, toAccount, date } = commonProblems(body, errors);
    const now = currencyOf(body.currency_now_id);
    if (!now) errors.currency_now_id = ["Choose the currency."];
    // Leaving out the currency sent means the money stays in one currency, so it takes the
    // currency received. If that one is missing too, both fields are reported.
    const before =
      body.currency_before_id === undefined || body.currency_before_id === null ? now : currencyOf(body.currency_before_id);
    if (!before) errors.currency_before_id = ["Choose the currency."];
    const paid = numberOf(body.paid_amount);
    if (paid === null || paid <= 0) errors.paid_amount = ["Enter the amount"];
    // Left out or null means MULTIPLY. Any other value is kept as it came, so the next check can
    // refuse it.
    const calculation =
      body.calculation_type === undefined || body.calculation_type === null ? "MULTIPLY" : body.calculation_type;
    if (calculation !== "MULTIPLY" && calculation !== "DIVIDE") errors.calculation_type = ["Choose how to convert."];
    const rate = body.rate === undefined || body.rate === null ? null : numberOf(body.rate);
    if (rate !== null && rate <= 0) errors.rate = ["A rate is needed to exchange between two currencies."];
    let received = body.received_amount === undefined || body.received_amount === null ? null : numberOf(body.received_amount);
    if (received !== null && received <= 0) errors.received_amount = ["The amount received must be above 0."];
    if (received === null && body.received_amount !== undefined && body.received_amount !== null)
      errors.received_amount = ["The amount received must be a number."];
    // Between two currencies the amount received must be either given or calculated from a rate.
    // With neither there is nothing to store or post.
    if (now && before && now.id !== before.id && received === null && rate === null)
      errors.rate = ["A rate is needed to exchange between two currencies."];
    // Within one currency what arrives is what left.
    if (now && before && now.id === before.id && received !== null && paid !== null && money(received) !== money(paid))
      errors.received_amount = ["In one currency the amount received is the amount sent."];
    // Between two currencies an amount received given with a rate must agree with it.
    if (
      now &&
      before &&
      now.id !== before.id &&
      received !== null &&
      received > 0 &&
      rate !== null &&
      rate > 0 &&
      paid !== null &&
      paid > 0 &&
      (calculation === "MULTIPLY" || calculation === "DIVIDE") &&
      !agreesWithRate(received, paid, rate, calculation, now.decimals)
    )
      errors.received_amount = ["The amount received does not agree with the rate."];
    if (
      Object.keys(errors).length > 0 ||
      !fromAccount ||
      !toAccount ||
      !now ||
      !before ||
      paid === null ||
      (calculation !== "MULTIPLY" && calculation !== "DIVIDE")
    )
      return c.json(invalid(errors), 422);
    // An amount given by hand is kept as it is. Otherwise one currency copies the amount sent, and
    // two currencies calculate it: 50 at 70.5 with MULTIPLY gives 3,525. The fallback of 1 only
    // satisfies the type, because two currencies with neither a rate nor an amount received were
    // refused above.
    received ??= now.id === before.id ? paid : receivedAmount(paid, rate ?? 1, calculation, now.decimals);
    const approved = hasRight(c, "cash_transactions.approve");
    // Built only for the amount check in `refusePending`, which is why both sides stand as debits.
    // The real lines are made in `postCashRow`.
    const lines = [
      { currency_id: before.id, debit: paid },
      { currency_id: now.id, debit: received },
    ];
    const pending = approved ? null : refusePending(c, date, body, fromAccount, lines);
    if (pending) return pending;
    const row = cashRows.insert({
      serial_id: nextSerial("cash", cashRows.all()),
      from_account_id: fromAccount.id,
      to_account_id: toAccount.id,
      currency_before_id: before.id,
      currency_now_id: now.id,
      paid_amount: money(paid),
      received_amount: money(received),
      calculation_type: calculation,
      rate,
      transaction_date: date,
      description: typeof body.description === "string" ? body.description.trim() : "",
      approval_status: approved ? "approved" : "pending",
      branch_id: c.get("user").active_branch_id,
    });
    if (row.approval_status === "approved") postCashRow(row);
    // The balance is judged in the currency sent, since that is what leaves the account. The
    // amount received plays no part in it.
    const refused = approved ? null : refuseSave(c, body, { account: fromAccount, currency: before, amount: paid });
    if (refused) return refused;
    return c.json({ status: true, message: "Saved", data: viewOfCashRow(row) }, 201);
  });

  // Approve and delete work alike for both collections, so they are registered once for each.
  // `key` then picks the posting function that fits the row's type.
  for (const key of ["account", "cash"] as const) {
    const source = SOURCES[key];
    const rows: Collection<AccountTransactionRow | CashTransactionRow> =
      key === "account" ? (accountRows as Collection<AccountTransactionRow | CashTransactionRow>) : cashRows;
    api.post(`${source.path}/:id{[0-9]+}/approve`, need(`${source.area}.approve`), (c) => {
      const row = branchRows(c, rows).get(Number(c.req.param("id")));
      if (!row) return notFound(c);
      // Approving an entry that is already approved answers with success but posts nothing, so a
      // repeated request can't move the money twice.
      if (row.approval_status !== "approved") {
        const closed = refuseApprovalInClosedPeriod(c, ctx, row.transaction_date);
        if (closed) return closed;
        // The ledger asks the closed period and day of the entry's date now that it posts.
        const approved = rows.update(row.id, { approval_status: "approved" }) ?? row;
        if (key === "account") postAccountRow(approved as AccountTransactionRow);
        else postCashRow(approved as CashTransactionRow);
      }
      return c.json({ status: true, message: "Approved", data: null });
    });
    api.delete(`${source.path}/:id{[0-9]+}`, need(`${source.area}.delete`), (c) => {
      const row = branchRows(c, rows).get(Number(c.req.param("id")));
      if (!row) return notFound(c);
      // Uses the same type and id that the posting used, and comes before the row is removed, so
      // no ledger lines are left behind for an entry that is gone.
      ctx.ledger.unpost({ type: source.type, id: row.id });
      rows.remove(row.id);
      return c.json({ status: true, message: "Deleted", data: null });
    });
  }

  api.get("/reports/cash-position", need("reports.view"), (c) => {
    // The active branch's money, as the dashboard and the balance sheet count it.
    const branch = branchOf(c);
    // Gives one line for each balance the ledger returns, so a box holding two currencies appears
    // twice.
    const lines = accounts
      .all()
      .filter((a) => MONEY_TYPES.has(a.account_type))
      .flatMap((a) =>
        ctx.ledger.balances(a.id, undefined, branch).map((b) => {
          // The dollar rate is units of the currency per dollar, so 7,050 at 70.5 counts as 100. A
          // currency that is missing or has no rate above 0 counts as 0 dollars, which avoids
          // dividing by zero. Its balance still shows in the lines and totals.
          const currency = currencies.get(b.currency_id);
          return {
            account_id: a.id,
            name: a.name,
            account_type: a.account_type,
            currency_id: b.currency_id,
            currency_code: currency?.currency_code ?? null,
            balance: b.balance,
            in_usd: currency && currency.exchange_rate_dollar > 0 ? money(b.balance / currency.exchange_rate_dollar) : 0,
          };
        }),
      );
    // One total per currency code, in the order the codes first appear. Lines whose currency was
    // not found are added together under null.
    const totals: { currency_code: string | null; balance: number }[] = [];
    for (const line of lines) {
      const total = totals.find((t) => t.currency_code === line.currency_code);
      // Rounded after each addition, so floating-point noise does not build up over many accounts.
      if (total) total.balance = money(total.balance + line.balance);
      else totals.push({ currency_code: line.currency_code, balance: line.balance });
    }
    // Adds up the dollar figures already rounded for each line, so the total matches the lines
    // shown above it.
    return c.json({ lines, totals, total_in_usd: money(lines.reduce((s, l) => s + l.in_usd, 0)) });
  });

  api.get("/reports/day-book", need("finance_reports.view"), (c) => {
    const q = queryOf(c);
    // A missing or malformed start means today, and a missing or malformed end means the start
    // day. Without parameters the book therefore covers today, and with only `from` it covers that
    // single day.
    const from = q.from && DATE.test(q.from) ? q.from : today();
    const to = q.to && DATE.test(q.to) ? q.to : from;
    return c.json(
      ctx.ledger.entries({ from, to }).map((e) => ({
        module: e.document_type,
        ref_id: e.document_id,
        number: e.number,
        date: e.date,
        account: accounts.get(e.account_id)?.name ?? BOOKS_ACCOUNTS[e.account_id] ?? "",
        narration: e.narration,
        narration_key: e.narration_key,
        narration_params: e.narration_params ?? {},
        currency_code: currencies.get(e.currency_id)?.currency_code ?? null,
        debit: e.debit,
        credit: e.credit,
      })),
    );
  });
};

function notFound(c: ApiContext) {
  return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
}

/** The demo cashier records cash in and out but neither approves nor deletes. */
function letCashierRecordEntries(ctx: ServerContext): void {
  // Without a user of this name there is nothing to grant, and setup goes on.
  const cashier = ctx.db.users.all().find((u) => u.username === "cashier");
  if (!cashier) return;
  for (const right of [
    "account_transactions.view",
    "account_transactions.add",
    "cash_transactions.view",
    "cash_transactions.add",
  ]) {
    // Only rights not yet held are added, so running setup again does not list one twice.
    if (!cashier.rights.includes(right)) cashier.rights.push(right);
  }
}

/** A date `days` before today, YYYY-MM-DD. */
function daysAgo(days: number): string {
  const d = new Date();
  // `setDate` accepts a day below 1 and rolls back into earlier months: 5 days before 3 March asks
  // for day -2, which is 26 February in a common year.
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Demo entries over the last two months: more account transactions than one page holds, a few
 * currency moves, and one entry of each collection waiting for approval.
 */
function seedEntries(
  accountRows: Collection<AccountTransactionRow>,
  cashRows: Collection<CashTransactionRow>,
  postAccountRow: (r: AccountTransactionRow) => void,
  postCashRow: (r: CashTransactionRow) => void,
): void {
  // Rows in either collection stop the seeding of both, so the demo entries are never added on top
  // of existing ones.
  if (accountRows.all().length > 0 || cashRows.all().length > 0) return;
  // The counterparties are the exchange agent and a supplier, so customers' figures stay as seeded.
  const { exchanger, shirin, mainCash, dollarCash, bank } = DemoAccounts;
  // [days ago, from, to, currency, amount, note]
  const plan: (readonly [number, number, number, number, number, string])[] = [];
  // Spreads 36 entries over the days from 60 days ago to 2 days ago, oldest first. The four kinds
  // take turns, nine of each, and amounts that depend on `i` grow along the way: the first receipt
  // is 1,000 and the next, at `i` = 4, is 1,100.
  for (let i = 0; i < 36; i++) {
    const day = 60 - Math.floor((i * 60) / 36);
    const kind = i % 4;
    if (kind === 0) plan.push([day, exchanger, mainCash, 1, 1_000 + i * 25, "رسید پول از صرافی"]);
    else if (kind === 1) plan.push([day, mainCash, shirin, 1, 600 + i * 10, ""]);
    else if (kind === 2) plan.push([day, mainCash, bank, 1, 1_500 + i * 20, "واریز به بانک"]);
    else plan.push([day, exchanger, bank, 1, 2_000, "حواله به بانک"]);
  }
  // Has to stay last in the plan, because the last position is what makes an entry pending. It is
  // also the only one not in currency 1, so the only one given a rate.
  plan.push([3, exchanger, dollarCash, 2, 120, "پرداخت به دالر"]);
  // Inserts straight into the collection, without the checks of the POST route, so the plan itself
  // must hold valid entries. Serials follow the position, from AT-0001 to AT-0037.
  plan.forEach(([day, from, to, currency, amount, note], index) => {
    const row = accountRows.insert({
      serial_id: `AT-${String(index + 1).padStart(4, "0")}`,
      from_account_id: from,
      to_account_id: to,
      currency_id: currency,
      amount,
      exchange_rate: currency === 1 ? null : 70.5,
      transaction_date: daysAgo(day),
      description: note,
      // The last of the plan waits for approval.
      approval_status: index === plan.length - 1 ? "pending" : "approved",
      branch_id: 1,
    });
    if (row.approval_status === "approved") postAccountRow(row);
  });
  // Each move holds days ago, amount paid, rate and amount received. The received figure is
  // written out and not checked here, so it must equal paid times rate: 100 at 70.4 is 7,040.
  const moves: (readonly [number, number, number, number])[] = [
    [55, 50, 70.5, 3_525],
    [40, 100, 70.4, 7_040],
    [25, 80, 70.6, 5_648],
    [12, 40, 70.5, 2_820],
    [6, 60, 70.2, 4_212],
  ];
  // The last move stays pending, so four of the five reach the ledger. Only the first has a note;
  // the other posted ones get "Move money" as their narration.
  moves.forEach(([day, paid, rate, received], index) => {
    const row = cashRows.insert({
      serial_id: `CT-${String(index + 1).padStart(4, "0")}`,
      from_account_id: dollarCash,
      to_account_id: mainCash,
      currency_before_id: 2,
      currency_now_id: 1,
      paid_amount: paid,
      received_amount: received,
      calculation_type: "MULTIPLY",
      rate,
      transaction_date: daysAgo(day),
      description: index === 0 ? "تبدیل دالر برای صندوق" : "",
      approval_status: index === moves.length - 1 ? "pending" : "approved",
      branch_id: 1,
    });
    if (row.approval_status === "approved") postCashRow(row);
  });
}
