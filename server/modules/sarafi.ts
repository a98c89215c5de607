/**
 * The money-exchange office: currency deals (with the negative-balance, old-rate, large-deal and
 * closed-period questions), the daily rate board and its rate suggestion, hawala remittances out
 * and in, the exchange settings and the exchange figures of the dashboard card and the reports.
 * Every deal and remittance posts to the shared ledger.
 */
import type { Context } from "hono";
import { dayText } from "../calendar";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { type Collection, envelope, errorBody, invalid, queryOf, type Row, readJson, today } from "../db";
import {
  closesDays,
  guardPeriod,
  hasRight,
  need,
  overrideReason,
  REASON_LIMITS,
  refuseClosedDay,
  refuseNegativeBalance,
} from "../guards";
import { type CurrencyRow, currencyTable } from "./currencies";
import { type AccountRow, accountTable, DemoAccounts } from "./customers";

type ApiContext = Context<ApiEnv>;

/** A reason the office accepted for a write it asked about, kept on the record. */
export interface AcceptedOverride {
  /**
   * The code of the question that was answered: large_deal_confirm, period_closed_confirm or
   * agent_limit_confirm.
   */
  code: string;
  reason: string;
  /**
   * Null when the request carried no user.
   */
  user_id: number | null;
  at: string;
}

/**
 * A currency deal seen from the office: it receives one currency into one account and pays another
 * currency out of a second account. Account names and currency codes are copied in when the deal
 * is saved, so the row keeps the wording of that moment.
 */
export interface DealRow extends Row {
  number: string;
  deal_date: string;
  receive_account_id: number;
  receive_account_name: string;
  receive_currency_id: number;
  receive_currency_code: string;
  receive_amount: number;
  pay_account_id: number;
  pay_account_name: string;
  pay_currency_id: number;
  pay_currency_code: string;
  /**
   * Worked out by the server as receive_amount times rate, rounded to 2 places; 300 received at
   * 70.2 gives 21,060.
   */
  pay_amount: number;
  rate: number;
  /**
   * Worth of the received amount in the paid currency at mid rates. It equals pay_amount when no
   * board can value the deal, which makes the margin 0.
   */
  market_value: number;
  /**
   * market_value minus pay_amount, in the paid currency. It is positive when the office paid out
   * less than the received money was worth.
   */
  margin: number;
  customer_name: string | null;
  customer_father_name: string | null;
  customer_phone: string | null;
  customer_id_type: string | null;
  customer_id_number: string | null;
  customer_address: string | null;
  purpose: string | null;
  note: string | null;
  status: "active" | "cancelled";
  cancel_reason: string | null;
  cancelled_at: string | null;
  /**
   * Set from the right of the user who saves: approved with currency_exchange.approve, else
   * pending. A pending deal has no entries in the ledger when it is created.
   */
  approval_status: "approved" | "pending" | "rejected";
  rejection_reason: string | null;
  has_id_photo: boolean;
  /**
   * Key sent by the client. A second request with the same key gets the saved deal back instead of
   * creating another.
   */
  request_id: string | null;
  created_by: number | null;
  created_at: string;
  overrides: AcceptedOverride[];
  branch_id: number;
}

export interface RateQuoteRow {
  currency_id: number;
  currency_code: string;
  /**
   * Zero is accepted when the board is saved, but a received currency with a zero sell rate or a
   * paid one with a zero buy rate gets no suggested rate.
   */
  buy: number;
  sell: number;
}

/**
 * One row per day. Saving the board again replaces the quotes of the existing row, and boardOf
 * relies on there being a single match.
 */
export interface RateBoardRow extends Row {
  date: string;
  quotes: RateQuoteRow[];
}

export interface RemittanceRow extends Row {
  number: string;
  direction: "OUT" | "IN";
  /**
   * An incoming remittance starts as WAITING and an outgoing one as SENT.
   */
  status: "WAITING" | "SENT" | "PAID" | "CANCELLED";
  approval_status: "approved" | "pending" | "rejected";
  rejection_reason: string | null;
  remittance_date: string;
  agent_id: number;
  agent_name: string;
  city: string | null;
  currency_id: number;
  currency_code: string;
  amount: number;
  fee: number;
  /**
   * The part of the fee that goes to the partner office, from 0 up to the whole fee. Incoming
   * remittances store 0.
   */
  agent_fee_share: number;
  /**
   * The cash box or bank that took the customer's money on an outgoing remittance; null on an
   * incoming one.
   */
  funded_account_id: number | null;
  payout_currency_id: number | null;
  payout_currency_code: string | null;
  payout_rate: number | null;
  /**
   * amount times payout_rate, rounded to 2 places; null unless both a payout currency and a rate
   * were given.
   */
  payout_amount: number | null;
  sender_agency_number: string | null;
  /**
   * Taken from the request for an incoming remittance that has one, otherwise generated with the
   * prefix TR-.
   */
  transit_number: string;
  secret_code: string | null;
  /**
   * Stays true in what remittanceView returns for an incoming remittance although the code itself
   * is blanked there, so a reader can still tell that a code exists.
   */
  secret_code_required: boolean;
  paid_on: string | null;
  paid_account_id: number | null;
  note: string | null;
  cancel_reason: string | null;
  sender_name: string | null;
  sender_phone: string | null;
  sender_father_name: string | null;
  sender_id_number: string | null;
  sender_address: string | null;
  receiver_name: string;
  receiver_phone: string | null;
  receiver_father_name: string | null;
  receiver_id_number: string | null;
  receiver_address: string | null;
  request_id: string | null;
  created_by: number | null;
  created_at: string;
  overrides: AcceptedOverride[];
  branch_id: number;
  has_id_photo?: boolean;
}

/** The exchange settings, one row. */
export interface ExchangeSettingsRow extends Row {
  /**
   * Keyed by currency id as text, like the limits below, because object keys are strings.
   */
  note_values: Record<string, number[]>;
  /**
   * Amounts at which a deal or remittance needs a reason. The limit itself already counts, and 0
   * or a missing currency turns the question off.
   */
  large_deal_limits: Record<string, number>;
  /**
   * Unlike the large-deal limits, 0 is a real limit here: it lets through only a write that leaves
   * the agent's balance at 0.
   */
  agent_limits: { agent_id: number; currency_id: number; amount: number }[];
  agent_limit_block: boolean;
  messages_enabled: boolean;
}

const ID_TYPES = ["TAZKIRA", "PASSPORT", "LICENCE", "OTHER"];

/**
 * Builds the day from local date parts, since toISOString would give the UTC day, which can be a
 * different one near midnight. setDate rolls over by itself: one day before the 1st becomes the
 * last day of the previous month.
 */
const isoDaysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
/**
 * Math.round moves halves upwards, so the sign matters: round(0.125, 2) is 0.13 but round(-0.125,
 * 2) is -0.12.
 */
const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/**
 * One box or bank in one currency as it was counted. The expected figure is copied in from the
 * ledger at the close, so entries posted later do not change the line.
 */
export interface DayCloseLine {
  account_id: number;
  currency_id: number;
  box: string;
  currency_code: string;
  expected: number;
  counted: number;
  /**
   * counted minus expected, so it is negative when money is short. Anything other than 0 needs a
   * reason.
   */
  difference: number;
  reason: string | null;
  notes?: { value: number; count: number }[];
}

/**
 * Reopening marks the row and keeps it, so a day closed, reopened and closed again has two rows,
 * of which one stands as closed.
 */
export interface DayCloseRow extends Row {
  close_date: string;
  closed_at: string;
  closed_by_name: string;
  note: string | null;
  lines: DayCloseLine[];
  status: "closed" | "reopened";
  reopen_reason: string | null;
}

export function dayCloseTable(ctx: ServerContext): Collection<DayCloseRow> {
  return ctx.db.table<DayCloseRow>("exchange_day_closes");
}
/** The close of a day while it stands (a reopened day has none). */
export function closeOfDay(ctx: ServerContext, date: string): DayCloseRow | undefined {
  return dayCloseTable(ctx)
    .all()
    .find((x) => x.close_date === date && x.status === "closed");
}

export function dealTable(ctx: ServerContext): Collection<DealRow> {
  return ctx.db.table<DealRow>("sarafi_deals");
}
export function rateBoardTable(ctx: ServerContext): Collection<RateBoardRow> {
  return ctx.db.table<RateBoardRow>("exchange_rate_boards");
}
export function remittanceTable(ctx: ServerContext): Collection<RemittanceRow> {
  return ctx.db.table<RemittanceRow>("remittances");
}
/**
 * Returns the single settings row and creates it with the defaults on first use, so callers need
 * no null check. The PUT handlers assign straight to the returned object without calling update,
 * which depends on the table handing out the stored row and not a copy.
 */
export function exchangeSettings(ctx: ServerContext): ExchangeSettingsRow {
  const t = ctx.db.table<ExchangeSettingsRow>("exchange_settings");
  return (
    t.get(1) ??
    t.insert({
      id: 1,
      note_values: {
        "1": [1000, 500, 100, 50, 20, 10],
        "2": [100, 50, 20, 10, 5, 1],
        "3": [5000, 1000, 500, 100],
        "4": [500, 200, 100, 50, 20],
      },
      large_deal_limits: { "1": 700_000, "2": 10_000, "3": 2_800_000, "4": 9_000 },
      agent_limits: [],
      agent_limit_block: false,
      messages_enabled: true,
    })
  );
}

/** The board of a day, or undefined when none was entered. */
function boardOf(ctx: ServerContext, date: string): RateBoardRow | undefined {
  // Matches the exact day and does not fall back to an earlier board; boardUpTo does that.
  return rateBoardTable(ctx)
    .all()
    .find((b) => b.date === date);
}

/** The latest board on or before a day (for market values), or undefined. */
export function boardUpTo(ctx: ServerContext, date: string): RateBoardRow | undefined {
  // Days are year-first text of fixed width, so comparing strings compares dates. filter makes a
  // new array, so the sort leaves the table's own order alone. With no earlier board, index 0
  // gives undefined.
  return rateBoardTable(ctx)
    .all()
    .filter((b) => b.date <= date)
    .sort((a, b) => (a.date < b.date ? 1 : -1))[0];
}

const quoteOf = (board: RateBoardRow | undefined, currencyId: number) => board?.quotes.find((q) => q.currency_id === currencyId);

/**
 * The deal rate a board suggests: pay units per received unit. The board quotes each currency
 * per one US dollar; the office sells dollars for the received currency and buys them back with
 * the paid one. Undefined when a currency is missing from the board.
 */
function suggestedRate(board: RateBoardRow | undefined, receiveId: number, payId: number): number | undefined {
  const r = quoteOf(board, receiveId);
  const p = quoteOf(board, payId);
  // Zero rates are turned away here as well, since a zero sell rate would divide by 0.
  if (!r || !p || r.sell <= 0 || p.buy <= 0) return undefined;
  // With dollars at 1 and afghanis bought at 70 and sold at 70.6, receiving dollars for afghanis
  // gives 70 / 1 = 70, and receiving afghanis for dollars gives 1 / 70.6 = 0.01416431. Eight
  // places are kept because a rate like the second would shrink to 0.01 with two.
  return round(p.buy / r.sell, 8);
}

/** What the received amount is worth in the paid currency at the board's mid rates. */
export function marketValue(
  board: RateBoardRow | undefined,
  receiveId: number,
  payId: number,
  amount: number,
): number | undefined {
  const r = quoteOf(board, receiveId);
  const p = quoteOf(board, payId);
  if (!r || !p) return undefined;
  // Mid rates favour neither side. With dollars at 1 and afghanis at 70 and 70.6, the middle is
  // 70.3, so 300 dollars are worth 300 * 70.3 / 1 = 21,090 afghanis.
  const mid = (q: RateQuoteRow) => (q.buy + q.sell) / 2;
  if (mid(r) <= 0) return undefined;
  return round((amount * mid(p)) / mid(r), 2);
}

/**
 * Reads a field as trimmed text. A missing field and one of blanks alone both become null, so the
 * callers need a single test for "not given".
 */
const text = (v: unknown): string | null => {
  if (v === null || v === undefined) return null;
  const s = String(v).trim();
  return s === "" ? null : s;
};
const num = (v: unknown): number | null => {
  // Blank text is caught first because Number("") is 0, which would turn an empty field into a
  // valid amount. Booleans, arrays and objects become NaN and so null, and so do infinite values.
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};
/**
 * For ids and counts: 3 and "3" give 3, while 3.5 gives null.
 */
const int = (v: unknown): number | null => {
  const n = num(v);
  return n !== null && Number.isInteger(n) ? n : null;
};

/** The override reason of the request when it has 3 to 255 characters, else null. */
function validReason(c: ApiContext): string | null {
  const reason = overrideReason(c);
  // A reason of the wrong length counts as none, so the caller's question is asked again.
  return reason !== null && reason.length >= 3 && reason.length <= 255 ? reason : null;
}

/** A question of the server: the message filled, with its template for the phrase book. */
const ask = (c: ApiContext, code: string, message: string, params?: Record<string, string>) => {
  let filled = message;
  // Split and join put the value in at each place where the name occurs and take it literally; a
  // replacement string would give a dollar sign in the value a special meaning.
  for (const [name, value] of Object.entries(params ?? {})) filled = filled.split(`{${name}}`).join(value);
  // The answer carries the filled text and, when there are parameters, also the unfilled template
  // with its values, so the message can be looked up and filled in another language. Status 422
  // means that nothing was saved.
  return c.json(errorBody(filled, { code, ...(params ? { message_key: message, message_params: params } : {}) }), 422);
};

/**
 * Each part has a fixed width, which the string comparisons of days throughout this module depend
 * on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The cashier's rights at the desk: view and add, no approval. */
const CASHIER_RIGHTS = ["currency_exchange.view", "currency_exchange.add", "remittances.view", "remittances.add"];

/** The exchange desk's writes go only while its module is on for the branch; the hawala's while both are. */
export const DESK = { modules: ["CURRENCY_EXCHANGE"] } as const;
export const HAWALA = { modules: ["CURRENCY_EXCHANGE", "REMITTANCES"] } as const;
/** Who reads the rate board, the office's settings and its dashboard card: anyone working the desk or the hawala. */
const OFFICE_READERS = CASHIER_RIGHTS;

/**
 * Sets up the tables, the rule for closed days, the cashier's rights and the demo data first, then
 * registers the routes, which share the tables through this closure.
 */
export const sarafiModule: ServerModule = (api, ctx) => {
  const deals = dealTable(ctx);
  const boards = rateBoardTable(ctx);
  const remittances = remittanceTable(ctx);
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  // Called for its effect: it creates the settings row when there is none.
  exchangeSettings(ctx);
  // A closed exchange day counted every box and bank: nothing more is written on it.
  closesDays(ctx, (touch) => closeOfDay(ctx, String(touch.date)) !== undefined);
  // Gives each cashier the desk rights by adding to the user's own list. The test before the push
  // keeps a right from being listed twice.
  for (const u of ctx.db.users.all()) {
    if (u.role === "CASHIER") for (const r of CASHIER_RIGHTS) if (!u.rights.includes(r)) u.rights.push(r);
  }
  // Does nothing when the deal table already has rows.
  seed(ctx);

  // Takes null so that the result of int() can be passed straight in; a missing, malformed or
  // unknown id then ends as undefined and gets one error message.
  const currencyOf = (id: number | null): CurrencyRow | undefined => (id === null ? undefined : currencies.get(id));
  const accountOf = (id: number | null): AccountRow | undefined => (id === null ? undefined : accounts.get(id));

  // ---------------------------------------------------------------------------------------------
  // Currency deals

  api.post("/currency-deals", need("currency_exchange.add", DESK), async (c) => {
    // The fields may come bare or wrapped in a data object; both forms are read the same way from
    // here on.
    const raw = await readJson(c);
    const body =
      raw.data && typeof raw.data === "object" && !Array.isArray(raw.data) ? (raw.data as Record<string, unknown>) : raw;
    const requestId = text(body.request_id);
    // Looked up before any validation or question. A client that repeats a request after losing
    // the answer gets the saved deal with 200, even if the day was closed meanwhile, and nothing
    // is posted twice.
    if (requestId !== null) {
      const saved = deals.all().find((d) => d.request_id === requestId);
      if (saved) return c.json(envelope(saved), 200);
    }
    const errors: Record<string, string[]> = {};
    // Collects messages per field instead of stopping at the first, so one answer shows everything
    // to correct.
    const fail = (key: string, message: string) => {
      errors[key] = [...(errors[key] ?? []), message];
    };
    const date = text(body.deal_date) ?? "";
    if (!DAY.test(date)) fail("deal_date", "Give the date of the deal.");
    else if (date > today()) fail("deal_date", "The date cannot be after today.");
    const receiveAccount = accountOf(int(body.receive_account_id));
    const payAccount = accountOf(int(body.pay_account_id));
    const receiveCurrency = currencyOf(int(body.receive_currency_id));
    const payCurrency = currencyOf(int(body.pay_currency_id));
    const receiveAmount = num(body.receive_amount);
    const rate = num(body.rate);
    if (!receiveAccount) fail("receive_account_id", "Choose the account the money is received into.");
    if (!payAccount) fail("pay_account_id", "Choose the account the money is paid out of.");
    if (!receiveCurrency) fail("receive_currency_id", "Choose the currency received.");
    if (!payCurrency) fail("pay_currency_id", "Choose the currency paid.");
    if (receiveAmount === null || receiveAmount <= 0) fail("receive_amount", "Enter an amount above 0.");
    if (rate === null || rate <= 0) fail("rate", "Type the rate the customer gets.");
    if (receiveCurrency && payCurrency && receiveCurrency.id === payCurrency.id)
      fail("pay_currency_id", "Choose two different currencies.");
    if (receiveAccount && payAccount && receiveAccount.id === payAccount.id)
      fail("pay_account_id", "The two accounts must differ.");
    const idType = text(body.customer_id_type);
    if (idType !== null && !ID_TYPES.includes(idType)) fail("customer_id_type", "The ID type is not valid.");
    for (const key of [
      "note",
      "customer_name",
      "customer_father_name",
      "customer_phone",
      "customer_id_number",
      "customer_address",
      "purpose",
    ]) {
      // Measured after trimming, so blanks at the ends do not count towards the 255.
      const v = text(body[key]);
      if (v !== null && v.length > 255) fail(key, "At most 255 characters.");
    }
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    // Each of these cases has already added an error above, so this test is here for the type
    // checker: it narrows the values to non-null for the rest of the handler.
    if (!receiveAccount || !payAccount || !receiveCurrency || !payCurrency || receiveAmount === null || rate === null) {
      return c.json(invalid(errors), 422);
    }
    // The paid amount comes from the rate here and is not read from the request, so the two cannot
    // disagree: 300 at 70.2 is 21,060.
    const payAmount = round(receiveAmount * rate, 2);
    // Checked before the questions, so the user is not asked for reasons on a day that takes no
    // more writes.
    const closedDay = refuseClosedDay(c, ctx, [date]);
    if (closedDay) return closedDay;

    // The questions, each asked until its answer came.
    const negative = refuseNegativeBalance(
      c,
      ctx,
      [{ account: payAccount, currencyId: payCurrency.id, currencyCode: payCurrency.currency_code, amount: payAmount }],
      body.allow_negative_balance === true,
    );
    if (negative) return negative;
    // Asks when the deal's own day has no board, even if an older one exists. The older board
    // still serves for the market value further down.
    if (!boardOf(ctx, date) && body.allow_old_rate !== true) {
      return ask(c, "rate_not_entered", "No rates were entered for {date}. Save at the last rates anyway?", {
        date: dayText(ctx, date),
      });
    }
    // One reason per request: the same text answers the large-deal and the closed-period question,
    // and it is recorded once under each code that asked.
    const reason = validReason(c);
    const accepted: AcceptedOverride[] = [];
    const user = c.get("user");
    // Notes an accepted answer. The list is stored with the deal at the insert, so nothing is kept
    // if a later check refuses the request.
    const stamp = (code: string) => {
      if (reason !== null) accepted.push({ code, reason, user_id: user?.id ?? null, at: new Date().toISOString() });
    };
    const limits = exchangeSettings(ctx).large_deal_limits;
    // Reaching the limit is enough: with 10,000 set for currency 2, 10,000 asks and 9,999.99 does
    // not. The key is turned into text because the limits are stored under text keys.
    const over = (id: number, amount: number) => {
      const limit = limits[String(id)];
      return typeof limit === "number" && limit > 0 && amount >= limit;
    };
    // Either side can make a deal large. Receiving 9,975 dollars at 70.2 pays 700,245 afghanis,
    // which passes the default 700,000 although the dollars stay below 10,000.
    if (over(receiveCurrency.id, receiveAmount) || over(payCurrency.id, payAmount)) {
      if (reason === null) {
        return ask(c, "large_deal_confirm", "This is a large deal. Give a reason to save it.");
      }
      stamp("large_deal_confirm");
    }
    // The last check before the insert. The callback records the answer when the guard accepts it;
    // a response from the guard ends the request with nothing saved.
    const closed = guardPeriod(c, ctx, date, { reasonLength: REASON_LIMITS, accepted: () => stamp("period_closed_confirm") });
    if (closed) return closed;

    // Prefers the newest board up to the deal's day, then the last stored board even if it is of a
    // later day. If that cannot value both currencies either, the paid amount stands in and the
    // margin is 0.
    const market = marketValue(boardUpTo(ctx, date) ?? boards.all().at(-1), receiveCurrency.id, payCurrency.id, receiveAmount);
    // dealFields is spread first and counts the existing rows for the number, so it has to run
    // before this row is in the table.
    const row = deals.insert({
      ...dealFields(deals, date),
      receive_account_id: receiveAccount.id,
      receive_account_name: receiveAccount.name,
      receive_currency_id: receiveCurrency.id,
      receive_currency_code: receiveCurrency.currency_code,
      receive_amount: receiveAmount,
      pay_account_id: payAccount.id,
      pay_account_name: payAccount.name,
      pay_currency_id: payCurrency.id,
      pay_currency_code: payCurrency.currency_code,
      pay_amount: payAmount,
      rate,
      market_value: market ?? payAmount,
      margin: round((market ?? payAmount) - payAmount, 2),
      customer_name: text(body.customer_name),
      customer_father_name: text(body.customer_father_name),
      customer_phone: text(body.customer_phone),
      customer_id_type: idType,
      customer_id_number: text(body.customer_id_number),
      customer_address: text(body.customer_address),
      purpose: text(body.purpose),
      note: text(body.note),
      approval_status: hasRight(c, "currency_exchange.approve") ? "approved" : "pending",
      request_id: requestId,
      created_by: user?.id ?? null,
      overrides: accepted,
    });
    // A deal that waits for approval is saved without ledger entries, so box balances do not
    // include it yet.
    if (row.approval_status === "approved") postDeal(ctx, row);
    return c.json(envelope(row), 201);
  });

  api.get("/currency-deals", need("currency_exchange.view", DESK), (c) => {
    const q = queryOf(c);
    // The parameter may be repeated. A deal matches when either of its two currencies is in the
    // list, and no parameter means no filter.
    const ids = c.req.queries("currency_id")?.map(Number) ?? [];
    // Both ends of the period are included. The newest day comes first, and within a day the
    // highest id.
    const rows = deals
      .all()
      .filter((d) => (!q.from || d.deal_date >= q.from) && (!q.to || d.deal_date <= q.to))
      .filter((d) => ids.length === 0 || ids.includes(d.receive_currency_id) || ids.includes(d.pay_currency_id))
      .sort((a, b) => (a.deal_date === b.deal_date ? b.id - a.id : a.deal_date < b.deal_date ? 1 : -1));
    return c.json(rows);
  });

  api.get("/currency-deals/:id{[0-9]+}", need("currency_exchange.view", DESK), (c) => {
    const deal = deals.get(Number(c.req.param("id")));
    return deal ? c.json(deal) : c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  });

  // ---------------------------------------------------------------------------------------------
  // Rate board

  api.get("/exchange-rate-board", need(OFFICE_READERS), (c) => {
    // A missing and an empty date both mean today. A day without a board answers 200 with an empty
    // list, not 404.
    const date = queryOf(c).date || today();
    const board = boardOf(ctx, date);
    return c.json({ date, quotes: board?.quotes ?? [] });
  });

  // Replaces the whole board of the day: a currency left out of the list is no longer quoted
  // afterwards.
  api.put("/exchange-rate-board", need("currency_exchange.edit", DESK), async (c) => {
    const date = queryOf(c).date || today();
    if (!DAY.test(date)) return c.json(invalid({ date: ["Give the date of the board."] }), 422);
    const body = await readJson(c);
    const list = Array.isArray(body.quotes) ? body.quotes : null;
    if (list === null) return c.json(invalid({ quotes: ["Give the rates."] }), 422);
    const quotes: RateQuoteRow[] = [];
    const errors: Record<string, string[]> = {};
    // Bad rows are reported by their position in the list. One bad row refuses the whole board, so
    // a day is not left half updated.
    list.forEach((q, i) => {
      const row = q && typeof q === "object" ? (q as Record<string, unknown>) : {};
      const currency = currencyOf(int(row.currency_id));
      const buy = num(row.buy);
      const sell = num(row.sell);
      if (!currency || buy === null || sell === null || buy < 0 || sell < 0) {
        errors[`quotes.${i}`] = ["The rate is not valid."];
        return;
      }
      quotes.push({ currency_id: currency.id, currency_code: currency.currency_code, buy, sell });
    });
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    // Updates in place when the day has a board, which keeps one row per day.
    const existing = boardOf(ctx, date);
    if (existing) boards.update(existing.id, { quotes });
    else boards.insert({ date, quotes });
    return c.json({ date, quotes });
  });

  api.get("/exchange-rate-board/prefill", need("currency_exchange.view", DESK), (c) => {
    const q = queryOf(c);
    const receiveId = Number(q.receive_currency_id);
    const payId = Number(q.pay_currency_id);
    // Uses the board of that day alone. Missing or unreadable currency ids become NaN or match no
    // quote, so they end in the same 404 as a missing rate.
    const rate = suggestedRate(boardOf(ctx, q.date || today()), receiveId, payId);
    if (rate === undefined) return c.json(errorBody("No rate for these currencies on that day.", { code: "not_found" }), 404);
    return c.json({ rate });
  });

  // ---------------------------------------------------------------------------------------------
  // Day close

  const closes = dayCloseTable(ctx);

  /** Every cash box and bank in every currency it has entries in up to the day, from the shared books. */
  const reviewRows = (date: string) => {
    const rows: {
      account_id: number;
      currency_id: number;
      box: string;
      currency_code: string;
      opening: number;
      in: number;
      out: number;
      expected: number;
    }[] = [];
    for (const a of accounts.all().filter((x) => x.account_type === "cash" || x.account_type === "bank")) {
      // Takes currencies from the entries up to the day, not of the day alone, so a box that did
      // not move today still appears with its balance. The compare function is needed because a
      // plain sort would put 10 before 2.
      const ids = [...new Set(ctx.ledger.entries({ account_id: a.id, to: date }).map((e) => e.currency_id))].sort(
        (x, y) => x - y,
      );
      for (const currencyId of ids) {
        let inAmount = 0;
        let out = 0;
        // Adds up the movements of this one day: debits are money in, credits money out.
        for (const e of ctx.ledger.entries({ account_id: a.id, currency_id: currencyId, from: date, to: date })) {
          inAmount += e.debit;
          out += e.credit;
        }
        // The balance at the end of the day. The opening is worked back from it: 1,200 expected
        // with 500 in and 300 out gives 1,200 - 500 + 300 = 1,000.
        const expected = ctx.ledger.balance(a.id, currencyId, date);
        rows.push({
          account_id: a.id,
          currency_id: currencyId,
          box: a.name,
          currency_code: currencyOf(currencyId)?.currency_code ?? "",
          opening: round(expected - inAmount + out, 2),
          in: round(inAmount, 2),
          out: round(out, 2),
          expected,
        });
      }
    }
    return rows;
  };

  api.get("/exchange-day-close/review", need("currency_exchange.view", DESK), (c) => {
    const date = queryOf(c).date || today();
    if (!DAY.test(date)) return c.json(invalid({ date: ["Give the date of the day."] }), 422);
    const closed = closeOfDay(ctx, date);
    // Pending deals and remittances of the day have no ledger entries from their creation, so the
    // expected figures may leave them out. The number is for information; the close does not test
    // it.
    const waiting =
      deals.all().filter((d) => d.deal_date === date && d.approval_status === "pending").length +
      remittances.all().filter((r) => r.remittance_date === date && r.approval_status === "pending").length;
    return c.json({
      date,
      closed: Boolean(closed),
      close_id: closed?.id ?? null,
      closed_at: closed?.closed_at ?? null,
      waiting_for_approval: waiting,
      rows: reviewRows(date),
    });
  });

  // Copied before sorting, so the table's own array is not reordered.
  api.get("/exchange-day-close", need("currency_exchange.view", DESK), (c) =>
    c.json([...closes.all()].sort((a, b) => b.close_date.localeCompare(a.close_date) || b.id - a.id)),
  );
  // This id has no digit pattern, so the route would also match "review". Hono tries routes in the
  // order they were registered, so the review route has to stay above this one.
  api.get("/exchange-day-close/:id", need("currency_exchange.view", DESK), (c) => {
    const row = closes.get(Number(c.req.param("id")));
    return row ? c.json(row) : c.json({ message: "The close was not found." }, 404);
  });

  api.post("/exchange-day-close", need("currency_exchange.close", DESK), async (c) => {
    const body = await readJson(c);
    const date = text(body.date) ?? "";
    if (!DAY.test(date)) return c.json(invalid({ date: ["Give the date of the day."] }), 422);
    // Looks for a close that still stands; a reopened day may be closed again and then gets a new
    // row.
    if (closeOfDay(ctx, date)) return c.json({ message: "This day is already closed." }, 422);
    const counts = Array.isArray(body.counts) ? body.counts : [];
    // The expected figures are worked out again from the ledger, so entries posted since the user
    // opened the review count, and no expected amount is read from the request.
    const byKey = new Map(reviewRows(date).map((r) => [`${r.account_id}:${r.currency_id}`, r]));
    const lines: DayCloseLine[] = [];
    const errors: Record<string, string[]> = {};
    counts.forEach((raw, i) => {
      const q = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
      // A count for a box or currency that is not in the review finds no row and is reported as an
      // error. A review row without a count is accepted and gets no line in the close.
      const row = byKey.get(`${int(q.account_id)}:${int(q.currency_id) ?? 0}`);
      const counted = num(q.counted);
      if (!row || counted === null) {
        errors[`counts.${i}`] = ["The count is not valid."];
        return;
      }
      // Rounded before it is compared with 0, so tiny floating-point remainders do not demand a
      // reason. Counting 980 against 1,000 gives -20 and needs one.
      const difference = round(counted - row.expected, 2);
      const reason = text(q.reason);
      if (difference !== 0 && reason === null) {
        errors[`counts.${i}.reason`] = ["Write the reason for the difference."];
        return;
      }
      // The breakdown by note is optional extra detail: unreadable entries and counts of 0 or less
      // are dropped without an error, and the sum is not compared with the counted amount.
      const notes = Array.isArray(q.notes)
        ? q.notes.flatMap((n) => {
            const v = n && typeof n === "object" ? (n as Record<string, unknown>) : {};
            const value = num(v.value);
            const count = int(v.count);
            return value !== null && count !== null && count > 0 ? [{ value, count }] : [];
          })
        : undefined;
      lines.push({
        account_id: row.account_id,
        currency_id: row.currency_id,
        box: row.box,
        currency_code: row.currency_code,
        expected: row.expected,
        counted,
        difference,
        reason,
        ...(notes && notes.length > 0 ? { notes } : {}),
      });
    });
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    const user = c.get("user");
    // This insert is what closes the day. The rule registered at the start of the module finds the
    // row through closeOfDay, and refuseClosedDay then turns away new deals and remittances for
    // that date.
    const row = closes.insert({
      close_date: date,
      closed_at: new Date().toISOString(),
      closed_by_name: user?.name ?? "",
      note: text(body.note)?.slice(0, 500) ?? null,
      lines,
      status: "closed",
      reopen_reason: null,
    });
    return c.json(row, 201);
  });

  api.post("/exchange-day-close/:id/reopen", need("currency_exchange.reopen", DESK), async (c) => {
    const row = closes.get(Number(c.req.param("id")));
    if (!row) return c.json({ message: "The close was not found." }, 404);
    if (row.status !== "closed") return c.json({ message: "This day is already open." }, 422);
    const reason = text((await readJson(c)).reason);
    if (reason === null) return c.json(invalid({ reason: ["Write the reason for reopening."] }), 422);
    // Changing the status is enough to open the day, since closeOfDay looks for closed rows alone.
    // The lines and the reason stay on record.
    return c.json(closes.update(row.id, { status: "reopened", reopen_reason: reason.slice(0, 255) }));
  });

  // ---------------------------------------------------------------------------------------------
  // Figures

  api.get("/dashboard/cards", need(OFFICE_READERS), (c) => {
    const on = today();
    // Adds up the cash boxes per currency; banks are left out here although the day close counts
    // them.
    const cash = new Map<number, number>();
    for (const a of accounts.all().filter((x) => x.account_type === "cash")) {
      for (const b of ctx.ledger.balances(a.id)) cash.set(b.currency_id, (cash.get(b.currency_id) ?? 0) + b.balance);
    }
    // Counts both directions while they are waiting or sent, whatever their approval status.
    const open = remittances.all().filter((r) => r.status === "WAITING" || r.status === "SENT");
    const value = new Map<string, number>();
    for (const r of open) value.set(r.currency_code, (value.get(r.currency_code) ?? 0) + r.amount);
    const pairs = (m: Map<string, number>) => [...m].map(([currency, amount]) => ({ currency, amount: round(amount, 2) }));
    const cashByCode = new Map<string, number>();
    for (const [id, amount] of cash) {
      const code = currencies.get(id)?.currency_code;
      // Leaves out currencies whose total would round to 0.00, such as a floating-point remainder
      // of a box that is in fact empty.
      if (code && Math.abs(amount) > 0.004) cashByCode.set(code, amount);
    }
    return c.json([
      {
        key: "sarafi-today",
        date: on,
        figures: { cash: pairs(cashByCode), remittances_open: open.length, remittance_value: pairs(value) },
      },
    ]);
  });

  // ---------------------------------------------------------------------------------------------
  // Remittances

  const createRemittance = (incoming: boolean) => async (c: ApiContext) => {
    const raw = await readJson(c);
    const body =
      raw.data && typeof raw.data === "object" && !Array.isArray(raw.data) ? (raw.data as Record<string, unknown>) : raw;
    const requestId = text(body.request_id);
    // As with deals, a repeated key returns the saved remittance before any check runs.
    if (requestId !== null) {
      const saved = remittances.all().find((r) => r.request_id === requestId);
      if (saved) return c.json(envelope(remittanceView(saved)), 200);
    }
    const errors: Record<string, string[]> = {};
    const fail = (key: string, message: string) => {
      errors[key] = [...(errors[key] ?? []), message];
    };
    const date = text(body.remittance_date) ?? "";
    if (!DAY.test(date)) fail("remittance_date", "Give the date of the remittance.");
    const agent = accountOf(int(body.agent_id));
    // Also true when no account was found, so a wrong id and an account of another type give the
    // same message.
    if (agent?.account_type !== "exchanger") fail("agent_id", "Choose the partner office.");
    const currency = currencyOf(int(body.currency_id));
    if (!currency) fail("currency_id", "Choose the currency.");
    const amount = num(body.amount);
    if (amount === null || amount <= 0) fail("amount", "Enter an amount above 0.");
    // A missing fee counts as 0, but one that cannot be read as a number is an error and not
    // silently 0.
    const fee = num(body.fee ?? 0);
    if (fee === null || fee < 0) fail("fee", "The fee cannot be below 0.");
    // Has to lie between 0 and the fee: with a fee of 50, 20 passes and 60 does not. The
    // comparison is skipped when the fee itself is unreadable, so one mistake does not give two
    // messages.
    const share = incoming ? 0 : num(body.agent_fee_share ?? 0);
    if (share === null || share < 0 || (fee !== null && share > fee))
      fail("agent_fee_share", "The agent's share cannot be more than the fee.");
    const funded = incoming ? undefined : accountOf(int(body.funded_account_id));
    if (!incoming && (!funded || (funded.account_type !== "cash" && funded.account_type !== "bank")))
      fail("funded_account_id", "Choose the cash box or bank the money was given into.");
    const receiver = text(body.receiver_name);
    if (receiver === null) fail("receiver_name", "Give the receiver's name.");
    // Paying out in another currency is optional. Without a payout currency a rate in the request
    // is ignored; with a currency but no rate, the payout amount stays null.
    const payoutCurrency = incoming ? undefined : currencyOf(int(body.payout_currency_id));
    const payoutRate = payoutCurrency ? num(body.payout_rate) : null;
    if (payoutRate !== null && payoutRate <= 0) fail("payout_rate", "The rate must be above 0.");
    // Compared with all stored remittances, including outgoing and cancelled ones, so the same
    // incoming transfer cannot be recorded twice under its number.
    const transit = incoming ? text(body.transit_number) : null;
    if (transit !== null && remittances.all().some((r) => r.transit_number === transit))
      fail("transit_number", "This transit number is already recorded.");
    // Besides the collected errors this repeats the null tests, so the type checker knows that the
    // values are present below.
    if (
      Object.keys(errors).length > 0 ||
      !agent ||
      !currency ||
      amount === null ||
      fee === null ||
      share === null ||
      receiver === null
    ) {
      return c.json(invalid(errors), 422);
    }
    const closedDay = refuseClosedDay(c, ctx, [date]);
    if (closedDay) return closedDay;
    const user = c.get("user");
    const accepted: AcceptedOverride[] = [];
    const reason = validReason(c);
    const limit = exchangeSettings(ctx).large_deal_limits[String(currency.id)];
    // Compares the amount without the fee.
    if (typeof limit === "number" && limit > 0 && amount >= limit) {
      if (reason === null) return ask(c, "large_deal_confirm", "This is a large remittance. Give a reason to save it.");
      accepted.push({ code: "large_deal_confirm", reason, user_id: user?.id ?? null, at: new Date().toISOString() });
    }
    // The sign has to match what postRemittance posts for the agent. Incoming 1,000 with a fee of
    // 20 is a debit, so +1,020; outgoing 1,000 with a share of 10 is a credit, so -1,010.
    const overLimit = agentLimitRefusal(c, ctx, agent, currency, incoming ? amount + fee : -(amount + share), accepted);
    if (overLimit) return overLimit;
    // Runs last and adds to the same list as the two checks before it, so the row stores each
    // accepted answer in the order it was asked.
    const closed = guardPeriod(c, ctx, date, {
      reasonLength: REASON_LIMITS,
      accepted: (given) =>
        accepted.push({ code: "period_closed_confirm", reason: given, user_id: user?.id ?? null, at: new Date().toISOString() }),
    });
    if (closed) return closed;
    // Number of the new row: after twelve remittances the next is HW-0013. It stays unique as long
    // as rows are cancelled and not removed. The count also ends a generated transit number, which
    // keeps two made in the same millisecond apart.
    const count = remittances.all().length + 1;
    const secret = text(body.secret_code);
    const row = remittances.insert({
      number: `HW-${String(count).padStart(4, "0")}`,
      direction: incoming ? "IN" : "OUT",
      status: incoming ? "WAITING" : "SENT",
      approval_status: hasRight(c, "remittances.approve") ? "approved" : "pending",
      rejection_reason: null,
      remittance_date: date,
      agent_id: agent.id,
      agent_name: agent.name,
      city: text(body.city),
      currency_id: currency.id,
      currency_code: currency.currency_code,
      amount,
      fee,
      agent_fee_share: share,
      funded_account_id: funded?.id ?? null,
      payout_currency_id: payoutCurrency?.id ?? null,
      payout_currency_code: payoutCurrency?.currency_code ?? null,
      payout_rate: payoutRate,
      payout_amount: payoutCurrency && payoutRate !== null ? round(amount * payoutRate, 2) : null,
      sender_agency_number: incoming ? text(body.sender_agency_number) : null,
      transit_number: transit ?? `TR-${Date.now().toString(36).toUpperCase()}-${count}`,
      secret_code: secret,
      secret_code_required: secret !== null,
      paid_on: null,
      paid_account_id: null,
      note: text(body.note),
      cancel_reason: null,
      sender_name: text(body.sender_name),
      sender_phone: text(body.sender_phone),
      sender_father_name: text(body.sender_father_name),
      sender_id_number: text(body.sender_id_number),
      sender_address: text(body.sender_address),
      receiver_name: receiver,
      receiver_phone: text(body.receiver_phone),
      receiver_father_name: text(body.receiver_father_name),
      receiver_id_number: text(body.receiver_id_number),
      receiver_address: text(body.receiver_address),
      request_id: requestId,
      created_by: user?.id ?? null,
      created_at: new Date().toISOString(),
      overrides: accepted,
      branch_id: user?.active_branch_id ?? 1,
    });
    // Waits for approval in the same way as a deal: a pending remittance is stored but not posted
    // here.
    if (row.approval_status === "approved") postRemittance(ctx, row);
    return c.json(envelope(remittanceView(row)), 201);
  };
  api.post("/remittances/outgoing", need("remittances.add", HAWALA), createRemittance(false));
  api.post("/remittances/incoming", need("remittances.add", HAWALA), createRemittance(true));

  // Without a direction both kinds are listed, newest id first, each passed through
  // remittanceView.
  api.get("/remittances", need("remittances.view", HAWALA), (c) => {
    const direction = queryOf(c).direction;
    return c.json(
      remittances
        .all()
        .filter((r) => !direction || r.direction === direction)
        .sort((a, b) => b.id - a.id)
        .map(remittanceView),
    );
  });

  api.get("/remittances/by-transit", need("remittances.view", HAWALA), (c) => {
    const number = (queryOf(c).number ?? "").trim();
    // Searches incoming remittances alone, and an empty number matches nothing. The comparison is
    // exact, including upper and lower case.
    const row = remittances.all().find((r) => number !== "" && r.direction === "IN" && r.transit_number === number);
    return row
      ? c.json(remittanceView(row))
      : c.json(errorBody("No incoming remittance has this transit number.", { code: "not_found" }), 404);
  });

  api.get("/remittances/messages", need("remittances.view", HAWALA), (c) =>
    c.json({ enabled: exchangeSettings(ctx).messages_enabled }),
  );
  api.put("/remittances/messages", need("remittances.edit", HAWALA), async (c) => {
    const body = await readJson(c);
    // A literal true turns the messages on; any other value, a missing one included, turns them
    // off.
    exchangeSettings(ctx).messages_enabled = body.enabled === true;
    return c.json({ enabled: exchangeSettings(ctx).messages_enabled });
  });

  api.get("/remittances/:id{[0-9]+}", need("remittances.view", HAWALA), (c) => {
    const row = remittances.get(Number(c.req.param("id")));
    return row ? c.json(remittanceView(row)) : c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  });

  // ---------------------------------------------------------------------------------------------
  // Exchange settings: read by anyone at the desk, written whole with the edit right.

  api.get("/exchange-settings/note-values", need(OFFICE_READERS), (c) => c.json(exchangeSettings(ctx).note_values));
  // Stores exactly what was sent: a currency left out of the body loses its note values.
  api.put("/exchange-settings/note-values", need("currency_exchange.edit", DESK), async (c) => {
    const body = await readJson(c);
    const values: Record<string, number[]> = {};
    for (const [key, list] of Object.entries(body)) {
      const currency = currencyOf(int(key));
      // The first bad entry refuses the whole request, and because the new object is stored only
      // after the loop, the old values stay untouched.
      if (!currency || !Array.isArray(list) || list.some((v) => num(v) === null || (num(v) ?? 0) <= 0)) {
        return c.json(invalid({ [key]: ["The note values are not valid."] }), 422);
      }
      values[String(currency.id)] = list.map((v) => num(v) ?? 0);
    }
    exchangeSettings(ctx).note_values = values;
    return c.json(values);
  });

  api.get("/exchange-settings/large-deal-limits", need(OFFICE_READERS), (c) => c.json(exchangeSettings(ctx).large_deal_limits));
  api.put("/exchange-settings/large-deal-limits", need("currency_exchange.edit", DESK), async (c) => {
    const body = await readJson(c);
    const limits: Record<string, number> = {};
    for (const [key, value] of Object.entries(body)) {
      const currency = currencyOf(int(key));
      const amount = num(value);
      // 0 is allowed, since it is the way to switch the question off for a currency.
      if (!currency || amount === null || amount < 0) return c.json(invalid({ [key]: ["The amount is not valid."] }), 422);
      // Written under the plain id, so a key sent as "01" is stored as "1", the form in which the
      // limit is looked up.
      limits[String(currency.id)] = amount;
    }
    exchangeSettings(ctx).large_deal_limits = limits;
    return c.json(limits);
  });

  api.get("/exchange-settings/agent-limits", need(OFFICE_READERS), (c) =>
    c.json(
      exchangeSettings(ctx).agent_limits.map((l) => ({
        ...l,
        agent_name: accounts.get(l.agent_id)?.name ?? "",
        currency_code: currencies.get(l.currency_id)?.currency_code ?? "",
      })),
    ),
  );
  api.put("/exchange-settings/agent-limits", need("currency_exchange.edit", DESK), async (c) => {
    // The body is a list, so it is read directly. JSON that cannot be parsed becomes null and gets
    // the same 422 as a body that is no list.
    const body: unknown = await c.req.json().catch(() => null);
    if (!Array.isArray(body)) return c.json(invalid({ limits: ["Give the limits as a list."] }), 422);
    const limits: ExchangeSettingsRow["agent_limits"] = [];
    for (const [i, item] of body.entries()) {
      const row = item && typeof item === "object" ? (item as Record<string, unknown>) : {};
      const agent = accountOf(int(row.agent_id));
      const currency = currencyOf(int(row.currency_id));
      const amount = num(row.amount);
      // The agent has to be a partner office, the one kind of account a remittance can name as its
      // agent, so that a limit can take effect.
      if (agent?.account_type !== "exchanger" || !currency || amount === null || amount < 0) {
        return c.json(invalid({ [`${i}`]: ["The limit is not valid."] }), 422);
      }
      limits.push({ agent_id: agent.id, currency_id: currency.id, amount });
    }
    exchangeSettings(ctx).agent_limits = limits;
    return c.json(limits);
  });

  api.get("/exchange-settings/agent-limit-block", need(OFFICE_READERS), (c) =>
    c.json({ block: exchangeSettings(ctx).agent_limit_block }),
  );
  api.put("/exchange-settings/agent-limit-block", need("currency_exchange.edit", DESK), async (c) => {
    const body = await readJson(c);
    exchangeSettings(ctx).agent_limit_block = body.block === true;
    return c.json({ block: exchangeSettings(ctx).agent_limit_block });
  });
};

/**
 * The fields that saved and seeded deals have in common. The number is the count of rows plus one,
 * so this must be called just before the insert, once per deal.
 */
function dealFields(deals: Collection<DealRow>, date: string) {
  return {
    number: `CX-${String(deals.all().length + 1).padStart(4, "0")}`,
    deal_date: date,
    status: "active" as const,
    cancel_reason: null,
    cancelled_at: null,
    rejection_reason: null,
    has_id_photo: false,
    created_at: new Date().toISOString(),
    branch_id: 1,
  };
}

/** A deal in the books: the received money into one account, the paid money out of the other. */
export function postDeal(ctx: ServerContext, d: DealRow): void {
  // The two entries are in different currencies and so do not balance as numbers: 300 dollars
  // debit against 21,060 afghanis credit. The status is not tested here; callers must pass deals
  // that are approved and not cancelled, once each.
  ctx.ledger.post(
    { type: "currency_deal", id: d.id, number: d.number, date: d.deal_date, narration: "Currency deal", branch_id: d.branch_id },
    [
      { account_id: d.receive_account_id, currency_id: d.receive_currency_id, debit: d.receive_amount },
      { account_id: d.pay_account_id, currency_id: d.pay_currency_id, credit: d.pay_amount },
    ],
  );
}

// ---------------------------------------------------------------------------------------------
// Hawala pieces the remittance actions share (sarafi_hawala.ts holds the actions themselves).

/** A remittance as the office shows it: an incoming one never carries its secret code. */
export function remittanceView(r: RemittanceRow): RemittanceRow {
  // Drops the request key and the override list, which are internal to the record. The cast keeps
  // the row type, so code that receives a view must not expect these two fields.
  const { request_id: _request, overrides: _overrides, ...shown } = r;
  return (r.direction === "IN" ? { ...shown, secret_code: null } : shown) as RemittanceRow;
}

/**
 * The agent's credit limit in a currency: the agent's balance after `change` may reach the limit
 * either way. Past it the write is refused while the block is on, else it wants a reason, which
 * is kept on the record.
 */
export function agentLimitRefusal(
  c: ApiContext,
  ctx: ServerContext,
  agent: { id: number; name: string },
  currency: { id: number; currency_code: string },
  change: number,
  accepted: AcceptedOverride[],
) {
  const settings = exchangeSettings(ctx);
  const limit = settings.agent_limits.find((l) => l.agent_id === agent.id && l.currency_id === currency.id);
  // No limit set for this agent in this currency means no check. A limit in one currency says
  // nothing about another.
  if (!limit) return null;
  // Takes the size of the balance, whichever side owes. From -500 an outgoing change of -1,010
  // gives 1,510, past a limit of 1,000. A change towards zero can be stopped too: -2,000 plus 300
  // is still 1,700.
  const after = Math.abs(round(ctx.ledger.balance(agent.id, currency.id) + change, 2));
  if (after <= limit.amount) return null;
  const params = { agent: agent.name, limit: String(limit.amount), currency: currency.currency_code };
  // With the block on, a reason in the request does not help; it is not even read.
  if (settings.agent_limit_block)
    return ask(c, "agent_limit_exceeded", "This would take {agent} past its credit limit of {limit} {currency}.", params);
  const reason = validReason(c);
  if (reason === null)
    return ask(
      c,
      "agent_limit_confirm",
      "This would take {agent} past its credit limit of {limit} {currency}. Give a reason to go on.",
      params,
    );
  // Null tells the caller to go on. The answer sits only in the caller's list until the remittance
  // is saved with it.
  accepted.push({ code: "agent_limit_confirm", reason, user_id: c.get("user")?.id ?? null, at: new Date().toISOString() });
  return null;
}

/**
 * A remittance in the books. Out: the money and the fee come into the box; the partner office
 * owes what it pays out plus its share of the fee. In: the partner office is owed the amount
 * until it is paid out here.
 */
export function postRemittance(ctx: ServerContext, r: RemittanceRow): void {
  const doc = {
    type: "remittance",
    id: r.id,
    number: r.number,
    date: r.remittance_date,
    narration: "Remittance",
    branch_id: r.branch_id,
  };
  // An amount of 1,000 with a fee of 50 and a share of 20 debits the box 1,050 and credits the
  // agent 1,020; the 30 between them is the part of the fee the agent does not get. An outgoing
  // row without a funded account posts nothing.
  if (r.direction === "OUT" && r.funded_account_id !== null) {
    ctx.ledger.post(doc, [
      { account_id: r.funded_account_id, currency_id: r.currency_id, debit: r.amount + r.fee },
      { account_id: r.agent_id, currency_id: r.currency_id, credit: r.amount + r.agent_fee_share },
    ]);
  } else if (r.direction === "IN") {
    // One entry alone, because no money has left a box yet. The fee is included, so 1,000 with a
    // fee of 20 debits 1,020, the same change the agent's limit was tested with.
    ctx.ledger.post(doc, [{ account_id: r.agent_id, currency_id: r.currency_id, debit: r.amount + r.fee }]);
  }
}

/**
 * The demo office: a flagged customer, the last two days' boards and two months of deals between
 * the demo company's afghani and dollar boxes, each in the books as a saved one would be. The
 * office buys and sells dollars in turn, so the boxes end near where they began.
 */
function seed(ctx: ServerContext): void {
  const deals = dealTable(ctx);
  // Existing deals mean the demo data is already there, so a second run adds nothing.
  if (deals.all().length > 0) return;
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  const code = (id: number) => currencies.get(id)?.currency_code ?? "";
  // The demo company's own boxes, bank and partner office serve the desk: a second set of
  // accounts would change every other list of accounts. One customer is flagged.
  const afnBox = accounts.get(DemoAccounts.mainCash);
  const usdBox = accounts.get(DemoAccounts.dollarCash);
  const flagged = accounts.get(DemoAccounts.farida);
  // Without both boxes nothing is seeded, not even the boards. The flagged customer is optional.
  if (!afnBox || !usdBox) return;
  if (flagged) {
    accounts.update(flagged.id, {
      extensions: { exchange: { risk_flag: true, risk_note: "مدارک در مراجعه قبلی مطابقت نداشت." } },
    });
  }

  // Today's board and yesterday's: currencies per one US dollar.
  const boards = rateBoardTable(ctx);
  // The shift moves the afghani quotes alone, so yesterday's board reads 69.8 and 70.4 against
  // today's 70 and 70.6.
  const quotes = (shift: number): RateQuoteRow[] => [
    { currency_id: 1, currency_code: code(1), buy: 70 + shift, sell: 70.6 + shift },
    { currency_id: 2, currency_code: code(2), buy: 1, sell: 1 },
    { currency_id: 3, currency_code: code(3), buy: 279, sell: 281 },
    { currency_id: 4, currency_code: code(4), buy: 0.91, sell: 0.93 },
  ];
  boards.insert({ date: isoDaysAgo(1), quotes: quotes(-0.2) });
  // Inserted after yesterday's board on purpose: the next line takes the last row as today's, and
  // that board values all the seeded deals, including last month's.
  boards.insert({ date: today(), quotes: quotes(0) });
  const board = boards.all().at(-1);

  // Deals over two months: over 65 this month, a few pending, one cancelled. A purchase of dollars
  // and the sale that matches it fall on one day.
  const now = new Date();
  const dayOfMonth = now.getDate();
  // The office buys dollars, then sells as many on for a little more afghanis than it paid; the
  // steps keep both boxes in whole afghanis and dollars.
  const buys: [number, number, number][] = [
    // dollars, rate, step
    [300, 70.2, 5],
    [450, 70.1, 10],
  ];
  // Dollars paid per afghani received. 0.014 is about 71.43 afghanis per dollar, above both buying
  // rates, so the sales bring in more than the purchases cost.
  const SELL_RATE = 0.014;
  // Carries the cost of a purchase to the sale that follows it. make therefore has to be called in
  // order and in pairs, an even index before the odd one after it.
  let paidForDollars = 0;
  const boxOf = (currencyId: number) => (currencyId === 2 ? usdBox : afnBox);
  const make = (date: string, i: number, extra: Partial<DealRow> = {}) => {
    const buying = i % 2 === 0;
    // Halving the index gives both deals of a pair the same entry: 0 and 1 use the first, 2 and 3
    // the second, 4 and 5 the first again.
    const [dollars, buyRate, step] = buys[Math.floor(i / 2) % buys.length];
    const [rc, pc] = buying ? [2, 1] : [1, 2];
    // Deal 0 buys 300 dollars for 21,060 afghanis; deal 1 rounds that up to 21,500 and pays 21,500
    // * 0.014 = 301 dollars. Steps of 500 matter because 500 * 0.014 is exactly 7, which keeps the
    // dollars whole.
    const receiveAmount = buying ? dollars + (i % 7) * step : Math.ceil(paidForDollars / 500) * 500;
    const rate = buying ? buyRate : SELL_RATE;
    const payAmount = round(receiveAmount * rate, 2);
    if (buying) paidForDollars = payAmount;
    // At today's mid rate deal 0 is worth 300 * 70.3 = 21,090 against 21,060 paid, a margin of 30.
    const market = marketValue(board, rc, pc, receiveAmount) ?? payAmount;
    const row = deals.insert({
      ...dealFields(deals, date),
      receive_account_id: boxOf(rc).id,
      receive_account_name: boxOf(rc).name,
      receive_currency_id: rc,
      receive_currency_code: code(rc),
      receive_amount: receiveAmount,
      pay_account_id: boxOf(pc).id,
      pay_account_name: boxOf(pc).name,
      pay_currency_id: pc,
      pay_currency_code: code(pc),
      pay_amount: payAmount,
      rate,
      market_value: market,
      margin: round(market - payAmount, 2),
      customer_name: i % 4 === 0 ? "مشتری نمونه" : null,
      customer_father_name: null,
      customer_phone: null,
      customer_id_type: i % 4 === 0 ? "TAZKIRA" : null,
      customer_id_number: i % 4 === 0 ? `1400-${1000 + i}` : null,
      customer_address: null,
      purpose: null,
      note: null,
      approval_status: "approved",
      request_id: null,
      created_by: 1,
      overrides: [],
      ...extra,
    });
    // Tested after the extra fields were merged in, so the cancelled and the pending demo deals
    // stay out of the ledger.
    if (row.approval_status === "approved" && row.status === "active") postDeal(ctx, row);
  };
  // Day 0 of this month is the last day of the previous one, which gives that month's length.
  const last = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
  for (let i = 0; i < 24; i++) {
    // Two deals a day from the 1st of last month, so a purchase and its sale share a date. In
    // January the month becomes -1, which Date turns into December of the year before.
    const d = new Date(now.getFullYear(), now.getMonth() - 1, 1 + (Math.floor(i / 2) % last));
    make(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`, i);
  }
  for (let i = 0; i < 68; i++) {
    // Starts again at the 1st after today's day, so no deal lies in the future. On the 3rd of a
    // month the pairs fall on days 1, 2, 3, 1, 2 and so on.
    const day = 1 + (Math.floor(i / 2) % dayOfMonth);
    const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
    // Deal 4 is the cancelled one; deals 3, 20, 37 and 54 leave a remainder of 3 when divided by
    // 17 and are pending.
    const extra: Partial<DealRow> =
      i === 4
        ? { status: "cancelled", cancel_reason: "Customer changed their mind.", cancelled_at: `${date}T10:00:00Z` }
        : i % 17 === 3
          ? { approval_status: "pending" }
          : {};
    make(date, i, extra);
  }
}
