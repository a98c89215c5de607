/**
 * The snooker club's daily closing by cash count and its period report, read from the club's one
 * store: the games billed (their bills are sale invoices paid into a cash box or bank), the
 * expenses paid from that box, and the memberships sold.
 */
import type { Context } from "hono";
import { branchRows } from "../../books/branch_scope";
import { closesDays, need, refuseAfterToday } from "../../books/guards";
import { moneyIn } from "../../books/lines";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { envelope, errorBody, invalid, queryOf, type Row, readJson } from "../../db";
import { currencyTable } from "../currencies";
import { accountTable, DemoAccounts } from "../customers";
import { expenseTable } from "../expenses";
import { invoicePaymentTable, invoiceTable } from "../sales";
import { branchModules } from "../settings";
import { billPastGame, firstCashBox } from "./billing";
import { membershipTable } from "./bookings";
import { runs } from "./games";
import {
  clubNow,
  type GameRow,
  localDateTime,
  newGame,
  playedMs,
  priceOf,
  snookerTables,
  type Tables,
  tableAt,
  tableShares,
} from "./routes";

interface ClosingRow extends Row {
  branch_id: number;
  day: string;
  cash_account_id: number;
  currency_id: number;
  sessions: number;
  time_income: number;
  product_income: number;
  paid_now: number;
  on_credit: number;
  expenses: number;
  expected_cash: number;
  counted_cash: number;
  difference: number;
  note: string | null;
  created_by: number;
}

type C = Context<ApiEnv>;
const MINUTE = 60_000;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const isDay = (v: unknown): v is string =>
  typeof v === "string" && DATE.test(v) && !Number.isNaN(new Date(`${v}T00:00:00`).getTime());
const idOf = (v: unknown): number | null => {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : null;
};
const dayOf = (ms: number) => localDateTime(ms).slice(0, 10);

export function closingTable(ctx: ServerContext) {
  return ctx.db.table<ClosingRow>("snooker_closings");
}

/** The billed games of a branch that ended in [from, to] (days). */
function billedGames(t: Tables, branchId: number, from: string, to: string): GameRow[] {
  return t.games
    .all()
    .filter(
      (g) =>
        g.branch_id === branchId &&
        g.state === "CLOSED" &&
        g.ended_at !== null &&
        dayOf(g.ended_at) >= from &&
        dayOf(g.ended_at) <= to,
    );
}

/**
 * The day's figures of one cash box in one currency: its games' bills, what was paid into it (for
 * games and for memberships), what left it.
 */
export function closingFigures(ctx: ServerContext, t: Tables, branchId: number, day: string, cashId: number, currencyId: number) {
  const invoices = invoiceTable(ctx.db);
  const payments = invoicePaymentTable(ctx.db).all();
  let sessions = 0;
  let time = 0;
  let products = 0;
  let paid = 0;
  let credit = 0;
  // A game billed wholly on account went into no box: it counts in the closing of the first cash box.
  const firstBox = firstCashBox(ctx);
  for (const game of billedGames(t, branchId, day, day)) {
    // Every bill of a game counts in the closing of the box it was paid into, its shares left on account too.
    const bills = game.bills
      .map((b) => ({ bill: b, invoice: invoices.get(b.invoice_id) }))
      .filter((x) => x.invoice && x.invoice.currency_id === currencyId);
    const boxes = new Set(bills.map((x) => x.invoice?.account_id ?? null).filter((id) => id !== null));
    const here = boxes.size > 0 ? boxes.has(cashId) : cashId === firstBox;
    if (bills.length === 0 || !here) continue;
    sessions += 1;
    const price = priceOf(t, game, game.ended_at ?? clubNow(ctx));
    time += price.time_net;
    products += price.items_total;
    for (const { bill, invoice } of bills) {
      const into = payments
        .filter((p) => p.invoice_id === invoice?.id && p.account_id === cashId && !p.applied_credit && p.payment_date === day)
        .reduce((sum, p) => sum + p.amount, 0);
      paid += into;
      credit += Math.max(0, bill.total - bill.paid);
    }
  }
  // Memberships sold at the desk: what was paid for them into this box that day is cash in it too.
  const membershipBills = new Set(
    membershipTable(ctx)
      .all()
      .filter((m) => m.branch_id === branchId && m.invoice_id !== null)
      .map((m) => m.invoice_id),
  );
  paid += payments
    .filter(
      (p) =>
        membershipBills.has(p.invoice_id) &&
        invoices.get(p.invoice_id)?.currency_id === currencyId &&
        p.account_id === cashId &&
        !p.applied_credit &&
        p.payment_date === day,
    )
    .reduce((sum, p) => sum + p.amount, 0);
  // What left the box in this branch: another branch paying from a shared box takes from its own share.
  const expenses = branchRows(branchId, expenseTable(ctx.db))
    .all()
    .filter((e) => e.date === day && e.account_id === cashId && e.currency_id === currencyId && e.approval_status === "approved")
    .reduce((sum, e) => sum + e.amount, 0);
  const closed = branchRows(branchId, closingTable(ctx))
    .all()
    .some((x) => x.day === day && x.cash_account_id === cashId && x.currency_id === currencyId);
  const money = moneyIn(ctx.db, currencyId);
  return {
    closed,
    currency_code: currencyTable(ctx.db).get(currencyId)?.currency_code ?? "",
    sessions,
    time_income: money(time),
    product_income: money(products),
    paid_now: money(paid),
    on_credit: money(credit),
    expenses: money(expenses),
    expected_cash: money(paid - expenses),
  };
}

function closingJson(ctx: ServerContext, row: ClosingRow) {
  return {
    ...row,
    cash_account_name: accountTable(ctx.db).get(row.cash_account_id)?.name ?? "",
    currency_code: currencyTable(ctx.db).get(row.currency_id)?.currency_code ?? "",
  };
}

/** The club report of [from, to]: games, kinds, tables, hours, table use, players and memberships. */
export function clubReport(ctx: ServerContext, t: Tables, branchId: number, from: string, to: string) {
  const games = billedGames(t, branchId, from, to);
  const currency = (g: GameRow) => {
    const table = t.tables.get(g.table_id);
    const kind = table ? t.kinds.get(table.kind_id) : undefined;
    return currencyTable(ctx.db).get(kind?.currency_id ?? 1)?.currency_code ?? "";
  };
  const perKind = new Map<
    string,
    { kind_name: string; sessions: number; minutes: number; time_income: number; currency_code: string }
  >();
  const perTable = new Map<
    number,
    { table_name: string; kind_name: string; sessions: number; minutes: number; time_income: number; currency_code: string }
  >();
  const perCustomer = new Map<
    string,
    { customer_name: string | null; sessions: number; minutes: number; billed: number; currency_code: string }
  >();
  const hours = Array.from({ length: 24 }, () => 0);
  const use = new Map<string, number>();
  for (const g of games) {
    const end = g.ended_at ?? g.started_at;
    const price = priceOf(t, g, end);
    const minutes = Math.floor(playedMs(g, end) / MINUTE);
    const code = currency(g);
    // Each stretch counts for the table it was played on, and that table's kind.
    const kindsSeen = new Set<string>();
    for (const share of tableShares(t, g, end)) {
      const table = t.tables.get(share.table_id);
      const kind = table ? t.kinds.get(table.kind_id) : undefined;
      const k = perKind.get(kind?.name ?? "") ?? {
        kind_name: kind?.name ?? "",
        sessions: 0,
        minutes: 0,
        time_income: 0,
        currency_code: code,
      };
      if (!kindsSeen.has(k.kind_name)) k.sessions += 1;
      kindsSeen.add(k.kind_name);
      k.minutes += share.minutes;
      k.time_income = t.money(g.table_id)(k.time_income + share.time_net);
      perKind.set(k.kind_name, k);
      const tb = perTable.get(share.table_id) ?? {
        table_name: table?.name ?? "",
        kind_name: kind?.name ?? "",
        sessions: 0,
        minutes: 0,
        time_income: 0,
        currency_code: code,
      };
      tb.sessions += 1;
      tb.minutes += share.minutes;
      tb.time_income = t.money(g.table_id)(tb.time_income + share.time_net);
      perTable.set(share.table_id, tb);
    }
    // Each payer's own bill counts for that payer (a split bill's shares each under their own
    // account, the walk-in's under none); a game never billed counts for its customer.
    const payers: { customerId: number | null; billed: number }[] =
      g.bills.length > 0
        ? g.bills.map((b) => {
            const payer = invoiceTable(ctx.db).get(b.invoice_id)?.client_account_id ?? null;
            return { customerId: payer === DemoAccounts.cashSale ? null : payer, billed: b.total };
          })
        : [{ customerId: g.customer_id, billed: price.total }];
    const seen = new Set<string>();
    for (const payer of payers) {
      const who = payer.customerId === null ? "" : String(payer.customerId);
      const c = perCustomer.get(who) ?? {
        customer_name:
          payer.customerId === null
            ? null
            : (accountTable(ctx.db).get(payer.customerId)?.name ?? (payer.customerId === g.customer_id ? g.customer_name : null)),
        sessions: 0,
        minutes: 0,
        billed: 0,
        currency_code: code,
      };
      if (!seen.has(who)) {
        c.sessions += 1;
        c.minutes += minutes;
      }
      seen.add(who);
      c.billed = t.money(g.table_id)(c.billed + payer.billed);
      perCustomer.set(who, c);
    }
    // The game's whole minutes played, each in the hour and on the table and day it began: as
    // many as the game counts, its pauses and a last part-minute left out.
    let before = 0;
    for (const [from, until] of runs(g, end)) {
      let k = Math.ceil(before / MINUTE);
      for (let at = from + (k * MINUTE - before); at < until && k < minutes; at += MINUTE, k++) {
        hours[new Date(at).getHours()] += 1;
        const key = `${tableAt(g, at)}|${dayOf(at)}`;
        use.set(key, (use.get(key) ?? 0) + 1);
      }
      before += until - from;
    }
  }
  const tableUse: { table_name: string; day: string; use_percent: number }[] = [];
  const tables = t.tables.all().filter((x) => x.branch_id === branchId);
  for (const table of tables) {
    for (let day = from; day <= to; ) {
      const minutes = use.get(`${table.id}|${day}`) ?? 0;
      tableUse.push({ table_name: table.name, day, use_percent: Math.round((minutes / (24 * 60)) * 1000) / 10 });
      const next = new Date(`${day}T00:00:00`);
      next.setDate(next.getDate() + 1);
      day = dayOf(next.getTime());
    }
  }
  const sold = membershipTable(ctx)
    .all()
    .filter((m) => m.branch_id === branchId && m.sold_on >= from && m.sold_on <= to);
  return {
    sessions: games.length,
    membership: {
      sold: sold.length,
      minutes_used: sold.reduce((sum, m) => sum + (m.prepaid_minutes - m.minutes_left), 0),
      minutes_left: sold.reduce((sum, m) => sum + m.minutes_left, 0),
    },
    per_kind: [...perKind.values()],
    per_table: [...perTable.values()].sort((a, b) => b.time_income - a.time_income),
    busiest_hours: hours.map((minutes, hour) => ({ hour, minutes })),
    table_use: tableUse,
    per_customer: [...perCustomer.values()].sort((a, b) => b.billed - a.billed),
  };
}

/** A month of billed games for the report, each with its bill: most of them at 14:00 and 20:00. */
function seedBilledGames(ctx: ServerContext, t: Tables): void {
  const seeded = ctx.db.table<Row>("snooker_reports_seeded");
  if (seeded.get(1)) return;
  seeded.insert({ id: 1 });
  const tables = t.tables.all().filter((x) => x.branch_id === 1 && !x.out_of_service);
  if (tables.length === 0) return;
  const customer = accountTable(ctx.db)
    .all()
    .find((a) => a.account_type === "customer" && a.account_code !== "CASHSALE");
  const now = clubNow(ctx);
  const today = new Date(now);
  for (let back = 1; back <= 24; back++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const starts: [number, number][] = [
      [14, 90],
      [20, 90],
    ];
    if (back % 3 === 0) starts.push([11, 45]);
    starts.forEach(([hour, minutes], i) => {
      const table = tables[(back + i) % tables.length];
      const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0).getTime();
      const game = t.games.insert(
        newGame(1, table.id, start, {
          customer_id: i === 0 && customer ? customer.id : null,
          customer_name: i === 0 && customer ? customer.name : null,
          state: "CLOSED",
          ended_at: start + minutes * MINUTE,
          billed: true,
        }),
      );
      billPastGame(ctx, t, game);
    });
  }
}

export const snookerReportsModule: ServerModule = (api, ctx) => {
  const t = snookerTables(ctx);
  seedBilledGames(ctx, t);
  const closings = closingTable(ctx);
  // A stored closing counted its branch's cash in its box and currency: nothing more goes in or
  // out of that box in that branch on that day or before it, nor is a bill paid into it then changed.
  closesDays(ctx, (touch) => {
    if (typeof touch.accountId !== "number") return false;
    const box = touch.document?.type === "invoice" ? (invoiceTable(ctx.db).get(touch.document.id)?.account_id ?? null) : null;
    return closings
      .all()
      .some(
        (x) =>
          x.day >= touch.date &&
          (touch.branchId === undefined || x.branch_id === touch.branchId) &&
          (x.cash_account_id === touch.accountId || x.cash_account_id === box) &&
          (typeof touch.currencyId !== "number" || x.currency_id === touch.currencyId),
      );
  });
  const branchOf = (c: C) => c.get("user").active_branch_id;
  const refuse = (c: C) =>
    branchModules(ctx.db)
      .all()
      .some((m) => m.branch_id === branchOf(c) && m.key === "SNOOKER" && m.enabled)
      ? null
      : c.json(errorBody("The Snooker club is not switched on for this branch.", { code: "forbidden" }), 403);
  const moneyAccount = (id: number | null) => {
    const a = id ? accountTable(ctx.db).get(id) : undefined;
    return a && (a.account_type === "cash" || a.account_type === "bank") ? a : undefined;
  };

  api.get("/snooker/closings/figures", need("snooker_reports.view"), (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const q = queryOf(c);
    const cash = moneyAccount(idOf(q.cash_account_id));
    const currencyId = idOf(q.currency_id);
    if (!isDay(q.day) || !cash || !currencyId || !currencyTable(ctx.db).get(currencyId))
      return c.json(errorBody("Choose the cash account and the currency."), 422);
    return c.json(closingFigures(ctx, t, branchOf(c), q.day, cash.id, currencyId));
  });

  api.get("/snooker/closings", need("snooker_reports.view"), (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const rows = branchRows(c, closings)
      .all()
      .sort((a, b) => (a.day === b.day ? b.id - a.id : a.day < b.day ? 1 : -1));
    return c.json({ data: rows.map((r) => closingJson(ctx, r)) });
  });

  api.post("/snooker/closings", need("snooker_reports.add"), async (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const cash = moneyAccount(idOf(body.cash_account_id));
    const currencyId = idOf(body.currency_id);
    const counted = typeof body.counted_cash === "number" ? body.counted_cash : Number.NaN;
    if (!isDay(body.day)) errors.day = ["Pick the day."];
    if (!cash) errors.cash_account_id = ["Choose the cash account and the currency."];
    if (!currencyId || !currencyTable(ctx.db).get(currencyId)) errors.currency_id = ["Choose the cash account and the currency."];
    if (!Number.isFinite(counted) || counted < 0) errors.counted_cash = ["Type the cash you counted."];
    if (Object.keys(errors).length > 0 || !cash || !currencyId || !isDay(body.day))
      return c.json(invalid(errors, Object.values(errors)[0]?.[0]), 422);
    // A closing counts the cash of a day that has happened; a later day would lock the box until then.
    const future = refuseAfterToday(c, body.day, "day");
    if (future) return future;
    const f = closingFigures(ctx, t, branchOf(c), body.day, cash.id, currencyId);
    if (f.closed) return c.json(errorBody("This day is already closed for this cash box.", { code: "already_closed" }), 422);
    const note = typeof body.note === "string" && body.note.trim() !== "" ? body.note.trim().slice(0, 200) : null;
    const money = moneyIn(ctx.db, currencyId);
    const row = closings.insert({
      branch_id: branchOf(c),
      day: body.day,
      cash_account_id: cash.id,
      currency_id: currencyId,
      sessions: f.sessions,
      time_income: f.time_income,
      product_income: f.product_income,
      paid_now: f.paid_now,
      on_credit: f.on_credit,
      expenses: f.expenses,
      expected_cash: f.expected_cash,
      counted_cash: money(counted),
      difference: money(counted - f.expected_cash),
      note,
      created_by: c.get("user")?.id ?? 1,
    });
    return c.json(envelope(closingJson(ctx, row)), 201);
  });

  api.delete("/snooker/closings/:id{[0-9]+}", need("snooker_reports.delete"), (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const row = branchRows(c, closings).get(Number(c.req.param("id")));
    if (!row) return c.json(errorBody("This closing was not found."), 404);
    closings.remove(row.id);
    return c.json(envelope(null, "Deleted"));
  });

  api.get("/snooker/reports", need("snooker_reports.view"), (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const q = queryOf(c);
    if (!isDay(q.from) || !isDay(q.to) || q.to < q.from) return c.json(errorBody("Pick the period."), 422);
    return c.json(clubReport(ctx, t, branchOf(c), q.from, q.to));
  });
};
