/**
 * Checks that many modules' writes share: closed periods, stock shortages and rights. Each
 * returns the refusal to answer, or null when the write may go on:
 *
 *     const refused = guardPeriod(c, ctx, body.date) ?? refuseShortages(c, ctx, lines, allow);
 *     if (refused) return refused;
 */
import type { Context, MiddlewareHandler } from "hono";
import type { ApiEnv, RouteRule, ServerContext } from "../context";
import { errorBody, type Row, today } from "../db";
import { templated } from "../phrases/translate";
import { beforeKeeping, currentWrite, Refusal, type WriteScope } from "../transaction";
import { branchOf } from "./branch_scope";
import { type DocumentKey, fitsDigits, type LedgerEntry, type LedgerRules, money, tooLarge } from "./ledger";
import { allowNegativeStock, type MoveLine, type StockChangeLine, type StockRules } from "./stock";

type ApiContext = Context<ApiEnv>;

/** Whether a date (YYYY-MM-DD) lies in a closed period. */
export function inClosedPeriod(ctx: ServerContext, date: string): boolean {
  return ctx.closedPeriods.some((p) => (p.from === null || date >= p.from) && date <= p.to);
}

/** The override reason the request carries (`X-Override-Reason`, URI-encoded), or null when it has none or it is unreadable. */
export function overrideReason(c: ApiContext): string | null {
  const header = c.req.header("X-Override-Reason");
  if (!header) return null;
  try {
    const reason = decodeURIComponent(header).trim();
    return reason === "" ? null : reason;
  } catch {
    return null;
  }
}

/** The reason a write into a closed period needs: 3 to 255 characters. */
export const REASON_LIMITS = [3, 255] as const;

/** What a door asks of the reason for a write into a closed period. */
export interface PeriodOptions {
  /** The reason's shortest and longest length; a reason outside counts as none (3 to 255 by default). */
  reasonLength?: readonly [min: number, max: number];
  /** Called with the reason when the write goes through, for a document that keeps it. */
  accepted?: (reason: string, date: string) => void;
}

const periodClosed = () =>
  errorBody("This date is in a closed period. Give a reason to save it anyway.", { code: "period_closed_confirm" });

/** The write requests whose way into a closed period is recorded already: one record per write. */
const recorded = new WeakSet<object>();

/** The reason rule a door declared for its write (a Part's own), which the ledger then asks too. */
const declaredRules = new WeakMap<object, readonly [number, number]>();

/**
 * Whether a write touching these dates may go on: none lies in a closed period, or the request
 * carries a reason that meets the rule (recorded once per write in `ctx.overrides`). False when
 * it may not.
 */
function admitPeriod(
  ctx: ServerContext,
  c: ApiContext | undefined,
  dates: readonly (string | null | undefined)[],
  options: PeriodOptions = {},
): boolean {
  const closed = dates.find((d): d is string => typeof d === "string" && d !== "" && inClosedPeriod(ctx, d));
  if (c && options.reasonLength) declaredRules.set(c, options.reasonLength);
  if (closed === undefined) return true;
  const given = c ? overrideReason(c) : null;
  const [min, max] = options.reasonLength ?? (c && declaredRules.get(c)) ?? REASON_LIMITS;
  const reason = given !== null && given.length >= min && given.length <= max ? given : null;
  if (reason === null || !c) return false;
  if (!recorded.has(c)) {
    recorded.add(c);
    ctx.overrides.push({ method: c.req.method, path: c.req.path, date: closed, reason, userId: c.get("user")?.id ?? null });
  }
  options.accepted?.(reason, closed);
  return true;
}

/**
 * Refuses a write dated in a closed period with `period_closed_confirm` unless the request
 * carries an override reason; a write let through is recorded in `ctx.overrides`. Give every date
 * the write touches (an edit: the old date and the new one). The ledger asks the same of every
 * entry it writes or takes out; a door calls this for what posts nothing (an order, a count) or
 * for its own reason rule.
 */
export function guardPeriod(
  c: ApiContext,
  ctx: ServerContext,
  dates: string | readonly (string | null | undefined)[],
  options: PeriodOptions = {},
) {
  return admitPeriod(ctx, c, typeof dates === "string" ? [dates] : dates, options) ? null : c.json(periodClosed(), 422);
}

/** What an approval dated in a closed period is told: the app's approvals give no reason, so it says what to do instead. */
export const APPROVAL_IN_CLOSED_PERIOD =
  "This date is in a closed period, so it cannot be approved. Have the period opened again first, then approve it.";

/**
 * Refuses an approval of a document dated in a closed period as `guardPeriod` does (a request
 * that carries a reason still goes through), with a message that says what to do: approving
 * posts the document, and the app's approvals carry no reason.
 */
export function refuseApprovalInClosedPeriod(c: ApiContext, ctx: ServerContext, date: string) {
  if (guardPeriod(c, ctx, date) === null) return null;
  return c.json(errorBody(APPROVAL_IN_CLOSED_PERIOD, { code: "period_closed_confirm" }), 422);
}

/**
 * What a write touches on a day: its date, and the cash box or bank (and currency) its money goes
 * through, its document and the branch whose share of the box it moves, when it has them.
 */
export interface DayTouch {
  date: string | null | undefined;
  accountId?: number | null;
  currencyId?: number | null;
  document?: DocumentKey;
  branchId?: number;
}

/**
 * Whether one of a module's closes stands over a touch. A close keeps the cash as it was counted,
 * so it locks its own day and every earlier day of what it counted.
 */
export type DayCloser = (touch: DayTouch & { date: string }) => boolean;

/**
 * The day closes of each server (keyed by its db): every module that closes days registers here
 * (the exchange office closes the whole day, a snooker closing one box's day in one currency), so
 * the ledger and `refuseClosedDay` ask them all.
 */
const dayCloses = new WeakMap<object, DayCloser[]>();

/** Registers a module's day closes with the server. */
export function closesDays(ctx: ServerContext, closed: DayCloser): void {
  const list = dayCloses.get(ctx.db) ?? [];
  list.push(closed);
  dayCloses.set(ctx.db, list);
}

function dayClosedOver(ctx: ServerContext, touches: readonly (DayTouch | string | null | undefined)[]): boolean {
  const closers = dayCloses.get(ctx.db) ?? [];
  return touches
    .map((t) => (typeof t === "object" && t !== null ? t : { date: t }))
    .some(
      (t) =>
        typeof t.date === "string" && t.date !== "" && closers.some((isClosed) => isClosed({ ...t, date: t.date as string })),
    );
}

const dayClosed = () => errorBody("This day is closed. Reopen it to save anything dated on it.", { code: "day_closed" });

/**
 * Refuses a write dated on a closed day (`day_closed`): a close keeps the day's cash as it was
 * counted, so nothing more is written on it until it is reopened. The ledger refuses every entry
 * of a closed day itself; a door calls this for what posts nothing yet (a deal that waits for
 * approval). A bare date touches the day, not a box.
 */
export function refuseClosedDay(c: ApiContext, ctx: ServerContext, touches: readonly (DayTouch | string | null | undefined)[]) {
  // What a door writes goes into its user's active branch.
  const branchId = branchOf(c);
  const inBranch = touches.map((t) => ({ branchId, ...(typeof t === "object" && t !== null ? t : { date: t }) }));
  return dayClosedOver(ctx, inBranch) ? c.json(dayClosed(), 422) : null;
}

/** The writes whose user answered "Continue anyway?" to a cash box or bank falling below zero. */
const goOnWrites = new WeakSet<WriteScope>();

/**
 * Lets the running write take a cash box or bank below zero: the user answered "Continue anyway?"
 * to `negative_balance`. A request carrying `allow_negative_balance: true` in its body (or
 * `?allow_negative_balance=true`, as a DELETE carries it) is let through by the ledger itself; a
 * door that reads the answer in another way says so here.
 */
export function allowNegativeBalance(): void {
  const scope = currentWrite();
  if (scope) goOnWrites.add(scope);
}

/** Whether the running write may take a box below zero. */
function goOnGiven(scope: WriteScope): boolean {
  return (
    goOnWrites.has(scope) || scope.body?.allow_negative_balance === true || scope.c.req.query("allow_negative_balance") === "true"
  );
}

type BoxRow = Row & { name: string; account_type: string; currency_id: number };

/** A box's balance in one currency and branch as the write found it, and whether the box kept that currency then. */
interface Watched {
  accountId: number;
  currencyId: number;
  branchId: number;
  before: number;
  kept: boolean;
  documents: Map<string, DocumentKey>;
}

export const NEGATIVE_BALANCE = "The balance of {account} would fall to {balance} {currency}.";
export const CURRENCY_NOT_KEPT = "{account} does not keep {currency}.";

/** The answer `negative_balance`: the first box named, every one listed under `balance`. */
function negativeBalance(short: readonly { account: string; balance: string; currency: string }[]) {
  const fill = (p: (typeof short)[number]) =>
    NEGATIVE_BALANCE.replace("{account}", p.account).replace("{balance}", p.balance).replace("{currency}", p.currency);
  return errorBody(fill(short[0]), {
    code: "negative_balance",
    message_key: NEGATIVE_BALANCE,
    message_params: short[0],
    errors: { balance: short.map(fill) },
  });
}

/**
 * The rules the server's ledger follows before it writes or takes out entries: the decimals of
 * each currency, no entry dated after today, the closed periods (a reason of 3 to 255 characters
 * lets an entry in), the closed days (nothing goes in or out of a box on a day closed for it, nor
 * on an earlier day), no balance past the 15 digits the app shows, and the cash boxes and banks:
 * - a write that leaves a box lower than it found it in a currency and branch, and below zero,
 *   is refused with `negative_balance` unless the user answered "Continue anyway?" (the documents
 *   it posted there are marked with the go-on); a write that leaves a box as high or higher is
 *   never refused for its balance;
 * - a box keeps its own currency and every currency it has entries in; a write that takes it
 *   below zero in another is refused with `currency_not_kept`, go-on or not.
 * The boxes are judged on what the whole write leaves (an edit takes out its old entries and
 * posts its new ones), once its door has answered.
 */
export function ledgerRules(ctx: ServerContext): LedgerRules {
  // The currencies and accounts are read by name: their modules' own routes are declared through this file.
  const currencies = () => ctx.db.table<Row & { currency_code: string; decimals: number }>("currencies");
  const boxes = () => ctx.db.table<BoxRow>("customers");
  const isBox = (accountId: number) => {
    const type = boxes().get(accountId)?.account_type;
    return type === "cash" || type === "bank";
  };
  const watching = new WeakMap<WriteScope, Map<string, Watched>>();

  const judge = (watched: Iterable<Watched>, goOn: boolean) => {
    const short: { account: string; balance: string; currency: string }[] = [];
    for (const w of watched) {
      const after = ctx.ledger.balance(w.accountId, w.currencyId, undefined, w.branchId);
      if (!(after < 0 && money(after - w.before) < 0)) continue;
      const account = boxes().get(w.accountId)?.name ?? String(w.accountId);
      const currency = currencies().get(w.currencyId)?.currency_code ?? String(w.currencyId);
      if (!w.kept) {
        throw new Refusal(422, { ...templated(CURRENCY_NOT_KEPT, { account, currency }), code: "currency_not_kept" });
      }
      if (goOn) for (const doc of w.documents.values()) ctx.ledger.markGoOn(doc);
      else short.push({ account, balance: String(after), currency });
    }
    if (short.length > 0) throw new Refusal(422, negativeBalance(short));
  };

  /**
   * Notes the boxes a change touches, as they are before it, to be judged when the write is done.
   * Outside a write (the seed, a module called on its own) boxes are not judged, as the stock's
   * shortfalls are not.
   */
  const watch = (changed: readonly LedgerEntry[]) => {
    const scope = currentWrite();
    if (!scope) return;
    let seen = watching.get(scope);
    if (!seen) {
      const list = new Map<string, Watched>();
      seen = list;
      watching.set(scope, list);
      beforeKeeping(() => judge(list.values(), goOnGiven(scope)));
    }
    for (const e of changed) {
      if (!isBox(e.account_id)) continue;
      const key = `${e.account_id}|${e.currency_id}|${e.branch_id}`;
      let w = seen.get(key);
      if (!w) {
        const own = boxes().get(e.account_id)?.currency_id === e.currency_id;
        w = {
          accountId: e.account_id,
          currencyId: e.currency_id,
          branchId: e.branch_id,
          before: ctx.ledger.balance(e.account_id, e.currency_id, undefined, e.branch_id),
          kept: own || ctx.ledger.entries({ account_id: e.account_id, currency_id: e.currency_id }).length > 0,
          documents: new Map(),
        };
        seen.set(key, w);
      }
      w.documents.set(`${e.document_type}|${e.document_id}`, { type: e.document_type, id: e.document_id });
    }
  };

  /** Refuses a change that takes an account's balance in a currency (the whole, or a branch's) past 15 digits. */
  const refuseTooLarge = (added: readonly LedgerEntry[], removed: readonly LedgerEntry[]) => {
    const sums = new Map<string, { accountId: number; currencyId: number; branchId: number | null; delta: number }>();
    const add = (e: LedgerEntry, sign: number) => {
      for (const branchId of [null, e.branch_id]) {
        const key = `${e.account_id}|${e.currency_id}|${branchId}`;
        const s = sums.get(key) ?? { accountId: e.account_id, currencyId: e.currency_id, branchId, delta: 0 };
        s.delta += sign * (e.debit - e.credit);
        sums.set(key, s);
      }
    };
    for (const e of added) add(e, 1);
    for (const e of removed) add(e, -1);
    for (const s of sums.values()) {
      if (s.delta === 0) continue;
      const after = money(ctx.ledger.balance(s.accountId, s.currencyId, undefined, s.branchId ?? undefined) + s.delta);
      const currency = currencies().get(s.currencyId);
      if (!fitsDigits(after, currency?.decimals)) throw tooLarge(after, currency?.currency_code);
    }
  };

  return {
    currency(id) {
      const row = currencies().get(id);
      return row ? { code: row.currency_code, decimals: row.decimals } : undefined;
    },
    admit({ added, removed }) {
      const changed = [...added, ...removed];
      if (changed.length === 0) return;
      const future = added.find((e) => isAfterToday(e.date));
      if (future) throw new Refusal(422, afterToday(dateFieldOf(currentWrite(), future.date)));
      if (!admitPeriod(ctx, currentWrite()?.c, [...new Set(changed.map((e) => e.date))])) throw new Refusal(422, periodClosed());
      const touches = changed.map((e) => ({
        date: e.date,
        accountId: e.account_id,
        currencyId: e.currency_id,
        document: { type: e.document_type, id: e.document_id },
        branchId: e.branch_id,
      }));
      if (dayClosedOver(ctx, touches)) throw new Refusal(422, dayClosed());
      refuseTooLarge(added, removed);
      watch(changed);
    },
  };
}

/**
 * The field of the request's body that holds a refused date: the one whose value it is, among
 * the body's date fields (`transaction_date`, `deal_date`, `paid_on`, ...), else `date`.
 */
function dateFieldOf(scope: WriteScope | undefined, date: string): string {
  const body = scope?.body;
  if (!body) return "date";
  const field = Object.keys(body).find((k) => body[k] === date && /(date|_on|^day)$/.test(k));
  return field ?? "date";
}

/** The refusal of a day that has not come yet, on the field that holds it. */
export const AFTER_TODAY = "The date cannot be after today.";
const afterToday = (field: string) => errorBody(AFTER_TODAY, { code: "date_after_today", errors: { [field]: [AFTER_TODAY] } });

/** Whether a date (YYYY-MM-DD) lies after the company's today. */
export function isAfterToday(date: string): boolean {
  return date > today();
}

/**
 * Refuses a date after the company's today (`date_after_today`, on `field`): a record of what
 * happened (a closing of a day, a count) is never dated on a day that has not come.
 */
export function refuseAfterToday(c: ApiContext, date: string, field = "date") {
  return isAfterToday(date) ? c.json(afterToday(field), 422) : null;
}

/**
 * The rules the server's stock follows before it moves goods in a write: no movement dated after
 * today, and none in a closed period (coming in or taken back) without the reason the ledger
 * asks too (a door's own reason rule holds for both).
 */
export function stockRules(ctx: ServerContext): StockRules {
  return {
    admit({ added, removed }) {
      if (added.some((m) => isAfterToday(m.date))) throw new Refusal(422, afterToday("date"));
      refuseStockValue(ctx, added, removed);
      const dates = [...new Set([...added, ...removed].map((m) => m.date))];
      if (dates.length > 0 && !admitPeriod(ctx, currentWrite()?.c, dates)) throw new Refusal(422, periodClosed());
    },
  };
}

/**
 * Refuses goods whose value would go past the 15 digits the app shows: a line coming in
 * (quantity × cost), or the stock of a warehouse it moves in, each product's quantity after the
 * change valued at the highest cost it came in at there (at least what any costing method gives).
 */
function refuseStockValue(ctx: ServerContext, added: readonly StockChangeLine[], removed: readonly StockChangeLine[]): void {
  const incoming = added.filter((m) => (m.quantity ?? 0) > 0 && (m.unit_cost ?? 0) > 0);
  if (incoming.length === 0) return;
  for (const m of incoming) {
    const value = (m.quantity ?? 0) * (m.unit_cost ?? 0);
    if (!fitsDigits(value)) throw tooLarge(value);
  }
  const warehouses = new Set(incoming.map((m) => m.warehouse_id));
  for (const warehouse of warehouses) {
    if (warehouse === undefined) continue;
    const held = new Map<number, { quantity: number; cost: number }>();
    const count = (m: StockChangeLine, sign: number) => {
      if (m.product_id === undefined || m.warehouse_id !== warehouse) return;
      const h = held.get(m.product_id) ?? { quantity: 0, cost: 0 };
      h.quantity += sign * (m.quantity ?? 0);
      if (sign > 0 && (m.quantity ?? 0) > 0) h.cost = Math.max(h.cost, m.unit_cost ?? 0);
      held.set(m.product_id, h);
    };
    for (const m of ctx.stock.history({ warehouse_id: warehouse })) count(m, 1);
    for (const m of removed) count(m, -1);
    for (const m of added) count(m, 1);
    let value = 0;
    for (const h of held.values()) if (h.quantity > 0) value += h.quantity * h.cost;
    if (!fitsDigits(value)) throw tooLarge(value);
  }
}

/**
 * Refuses outgoing lines that would take more than is on hand with `insufficient_stock`, unless
 * `allowNegative` (the user's "sell anyway"), which lets the write take stock below zero.
 */
export function refuseShortages(
  c: ApiContext,
  ctx: ServerContext,
  lines: readonly MoveLine[],
  allowNegative: boolean,
  replacing?: { type: string; id: number },
) {
  if (allowNegative) {
    allowNegativeStock();
    return null;
  }
  const short = ctx.stock.shortages(lines, replacing);
  if (short.length === 0) return null;
  return c.json({ ...errorBody("There is not enough stock for this.", { code: "insufficient_stock" }), shortages: short }, 422);
}

/** Whether the signed-in user holds a right (administrators hold every right). */
export function hasRight(c: ApiContext, right: string): boolean {
  const user = c.get("user");
  return !!user && (user.role === "ADMIN" || user.rights.includes(right));
}

/** Refuses with 403 when the signed-in user lacks the right. */
export function needRight(c: ApiContext, right: string) {
  if (hasRight(c, right)) return null;
  return forbidden(c);
}

const forbidden = (c: ApiContext) => c.json(errorBody("You do not have the right for this", { code: "forbidden" }), 403);

/** The rule each declaration given at a route's registration stands for. */
const ROUTE_RULES = new WeakMap<object, RouteRule>();

function declaration(rule: RouteRule): MiddlewareHandler<ApiEnv> {
  // The API the modules register on (`routes.ts`) puts its own check in place of this one.
  const check: MiddlewareHandler<ApiEnv> = async (c, next) => routeRefusal(c, rule, () => true) ?? (await next());
  ROUTE_RULES.set(check, rule);
  return check;
}

/**
 * What a route needs, declared where it is registered, before its handler:
 *
 *     api.get("/branch-transfers", need("branch_transfers.view"), (c) => ...);
 *     api.post("/remittances/outgoing", need("remittances.add", { modules: ["REMITTANCES"] }), (c) => ...);
 *
 * A list of rights lets in a user holding any one of them. The modules' writes are refused while
 * one of them is switched off for the user's branch.
 */
export function need(right: string | readonly string[], options: { modules?: readonly string[] } = {}) {
  return declaration({ rights: typeof right === "string" ? [right] : [...right], modules: options.modules ?? [] });
}

/** The declaration of a route that any signed-in user may call (and of the few that answer before sign-in). */
export const anyUser: MiddlewareHandler<ApiEnv> = declaration({ rights: [], modules: [] });

/** The rule of a declaration (`need`, `anyUser`), or undefined for any other handler. */
export function ruleOf(handler: unknown): RouteRule | undefined {
  return typeof handler === "function" ? ROUTE_RULES.get(handler) : undefined;
}

/** The refusal of a request that a route's rule does not let through, or null. */
export function routeRefusal(c: ApiContext, rule: RouteRule, moduleOn: (key: string) => boolean) {
  if (rule.rights.length > 0 && !rule.rights.some((r) => hasRight(c, r))) return forbidden(c);
  const write = c.req.method !== "GET" && c.req.method !== "HEAD";
  if (write && !rule.modules.every(moduleOn)) {
    return c.json(errorBody("This module is switched off for this branch.", { code: "module_off" }), 403);
  }
  return null;
}

/** Money a write takes out of an account, in one currency. */
export interface Outflow {
  account: { id: number; name: string; account_type: string };
  currencyId: number;
  currencyCode: string;
  amount: number;
}

/**
 * Refuses a write that would take a cash box or bank below zero with `negative_balance` (one
 * reason per account, the message names the first), unless `allowNegative`. The ledger asks the
 * same of every entry it writes (`ledgerRules`); a door asks here for what posts nothing yet (an
 * entry that waits for approval) or to ask before its other questions. Other kinds of
 * account may go below zero. A box shared by branches holds a balance in each: the write is
 * measured against the active branch's. `replacing` leaves out what an edited document posted before.
 */
export function refuseNegativeBalance(
  c: ApiContext,
  ctx: ServerContext,
  outflows: readonly Outflow[],
  allowNegative: boolean,
  replacing?: { type: string; id: number },
) {
  if (allowNegative) return null;
  const template = "The balance of {account} would fall to {balance} {currency}.";
  const short: { account: string; balance: string; currency: string }[] = [];
  const taken = new Map<string, number>();
  const branchId = branchOf(c);
  for (const out of outflows) {
    if (out.account.account_type !== "cash" && out.account.account_type !== "bank") continue;
    const key = `${out.account.id}:${out.currencyId}`;
    const before = (taken.get(key) ?? 0) + out.amount;
    taken.set(key, before);
    const old = replacing
      ? ctx.ledger
          .entries({ account_id: out.account.id, currency_id: out.currencyId, document: replacing, branch_id: branchId })
          .reduce((sum, e) => sum + e.debit - e.credit, 0)
      : 0;
    const after =
      Math.round((ctx.ledger.balance(out.account.id, out.currencyId, undefined, branchId) - old - before) * 1e6) / 1e6;
    if (after < 0) short.push({ account: out.account.name, balance: String(after), currency: out.currencyCode });
  }
  if (short.length === 0) return null;
  const fill = (p: (typeof short)[number]) =>
    template.replace("{account}", p.account).replace("{balance}", p.balance).replace("{currency}", p.currency);
  return c.json(
    errorBody(fill(short[0]), {
      code: "negative_balance",
      message_key: template,
      message_params: short[0],
      errors: { balance: short.map(fill) },
    }),
    422,
  );
}

/**
 * The rights of one area's resource ("warehouses" → "warehouses.view", ".add", ".edit",
 * ".delete"), for `registerResource`; a list that other forms read may be open to any user (`view`).
 */
export function areaRights(area: string, view: MiddlewareHandler<ApiEnv> = need(`${area}.view`)) {
  return { view, add: need(`${area}.add`), edit: need(`${area}.edit`), delete: need(`${area}.delete`) };
}

type Refused = Response;

/**
 * The first steps of a write on a stored record, after the right its route declared, in their
 * order: the record (`missing` answers when there is none), then the record's own refusals (a
 * closed period, a closed card). The record once every step passed, else the refusal to answer:
 *
 *     const row = writableRecord(c, () => returns.get(id), notFound, (r) => guardPeriod(c, ctx, r.return_date));
 *     if (row instanceof Response) return row;
 */
export function writableRecord<R>(
  c: ApiContext,
  find: () => R | undefined,
  missing: (c: ApiContext) => Refused,
  ...checks: ((row: R) => Refused | null)[]
): R | Refused {
  const row = find();
  if (row === undefined) return missing(c);
  for (const check of checks) {
    const refusal = check(row);
    if (refusal) return refusal;
  }
  return row;
}
