/**
 * The exchange office's eleven read-only reports under `/exchange-reports/{name}`, computed from
 * the deals and remittances of the exchange module and from the shared ledger. The remittance
 * side (day book, agent balances, agent statement, fees, remittances) needs `remittances.view`,
 * the rest `currency_exchange.view`.
 *
 * Money figures go out as decimals ("1500.0", "12.5"), counts as integers, and the fee report's
 * figure as text ("120.00"), the way a database-backed server hands out decimal columns.
 */
import type { Context } from "hono";
import { BOOKS_ACCOUNTS } from "../../books/accounts";
import { branchOf, branchRows } from "../../books/branch_scope";
import { companyDates } from "../../books/calendar";
import { need, needRight } from "../../books/guards";
import type { LedgerEntry } from "../../books/ledger";
import type { ApiEnv, ServerModule } from "../../context";
import { errorBody, invalid, queryOf, today } from "../../db";
import { currencyTable } from "../currencies";
import { type AccountRow, accountTable } from "../customers";
import {
  boardUpTo,
  type DealRow,
  dealTable,
  exchangeSettings,
  marketValue,
  type RemittanceRow,
  rateBoardTable,
  remittanceTable,
} from "./routes";

type ApiContext = Context<ApiEnv>;

/** A money figure written as a decimal lexeme: a whole value keeps ".0". */
class Decimal {
  /**
   * Holds the rounded number only. The class exists so that reportJson can tell a money figure
   * from a count, which JSON numbers alone can't express.
   */
  constructor(readonly value: number) {}
}
/**
 * Rounds to two places before wrapping: 1499.999 becomes 149999.9, rounds to 150000 and goes out
 * as 1500.0. Sums are kept as plain numbers and wrapped last, since a Decimal can't be added to.
 */
const dec = (n: number) => new Decimal(Math.round(n * 100) / 100);

/** JSON text of an answer, with `Decimal` figures written with their point. */
export function reportJson(value: unknown): string {
  // This test has to come before the object branch, or a figure would be written as an object with
  // a "value" key. A text that already holds a point or an exponent is left alone: 12.5 stays
  // "12.5", while 1500 gains ".0".
  if (value instanceof Decimal) {
    const text = JSON.stringify(value.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
  if (Array.isArray(value)) return `[${value.map(reportJson).join(",")}]`;
  if (value !== null && typeof value === "object") {
    // An undefined property is written as null, where JSON.stringify would drop it, so rows of one
    // report keep the same keys. Objects are written from their own entries and toJSON isn't
    // called, so dates have to come in as text.
    const parts = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${reportJson(v === undefined ? null : v)}`);
    return `{${parts.join(",")}}`;
  }
  return JSON.stringify(value === undefined ? null : value);
}

/**
 * Sends the finished text with c.body because c.json would serialise the value itself and lose the
 * written form of the Decimal figures.
 */
const answer = (c: ApiContext, value: unknown) => c.body(reportJson(value), 200, { "Content-Type": "application/json" });

/**
 * Year first and zero-padded, so plain string comparison of two such days follows the calendar.
 * The period checks and the sorting by date rely on that.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day before an ISO date. */
function dayBefore(date: string): string {
  // Noon UTC together with the UTC getters and setters keeps the server's time zone out of the
  // result. Day 0 rolls back into the previous month: 2024-03-01 gives 2024-02-29.
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}

/** Sums per key, kept in the order keys first appear. */
class Sums<T extends Record<string, number>> {
  readonly rows = new Map<string, { key: Record<string, string>; sums: T }>();
  constructor(private readonly zero: () => T) {}
  add(key: Record<string, string>, add: Partial<T>): void {
    // The JSON text of the key is the identity of a row, so property order matters: callers that
    // mean the same row must build the key with its properties in the same order, as the two loops
    // of the daily profit report do.
    const name = JSON.stringify(key);
    // zero is called once for each new row, so no two rows share an accumulator. It must name
    // every figure that add may receive, because adding to an absent one gives NaN. Figures left
    // out of an add keep their value.
    const row = this.rows.get(name) ?? { key, sums: this.zero() };
    for (const [k, v] of Object.entries(add)) (row.sums as Record<string, number>)[k] += v as number;
    this.rows.set(name, row);
  }
}

/** Whether the record counts in the books: saved, approved and not cancelled. */
/** The account of a deal that is not one of the office's boxes (`boxes`): the party it moved; none between boxes. */
function dealPartyAccount(d: DealRow, boxes: ReadonlySet<number>): string | null {
  // The receiving side is looked at first, so when both accounts lie outside the boxes the one
  // that received is named.
  if (!boxes.has(d.receive_account_id)) return d.receive_account_name;
  if (!boxes.has(d.pay_account_id)) return d.pay_account_name;
  return null;
}

/**
 * Decides what enters the totals of the day book, the deals report and the daily profit. The
 * compliance and split-deals reports test for cancellation alone, so pending and rejected records
 * show up there too.
 */
const dealCounts = (d: DealRow) => d.status !== "cancelled" && d.approval_status === "approved";
const remittanceCounts = (r: RemittanceRow) => r.status !== "CANCELLED" && r.approval_status === "approved";

/**
 * Cancellation is tested first, so a deal cancelled while still pending reads "Cancelled".
 */
const dealStatusWord = (d: DealRow) =>
  d.status === "cancelled"
    ? "Cancelled"
    : d.approval_status === "pending"
      ? "Pending"
      : d.approval_status === "rejected"
        ? "Rejected"
        : "Active";
const REMITTANCE_WORDS = { WAITING: "Waiting", SENT: "Sent", PAID: "Paid", CANCELLED: "Cancelled" } as const;
/**
 * Here the approval state is tested first, the reverse of the deals: a remittance that is
 * cancelled but still pending reads "Pending". The status itself is shown only once the approval
 * is neither pending nor rejected.
 */
const remittanceStatusWord = (r: RemittanceRow) =>
  r.approval_status === "pending" ? "Pending" : r.approval_status === "rejected" ? "Rejected" : REMITTANCE_WORDS[r.status];

/**
 * These names must match the keys of the reports table below. A report that isn't listed here is
 * guarded by `currency_exchange.view`, so a new remittance report has to be added in both places.
 */
const REMITTANCE_SIDE = new Set(["day-book", "agent-balances", "agent-statement", "fees", "remittances"]);

export const sarafiReportsModule: ServerModule = (api, ctx) => {
  const deals = dealTable(ctx);
  const remittances = remittanceTable(ctx);
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  const code = (id: number) => currencies.get(id)?.currency_code ?? "";
  // The office's own boxes. Accounts are read afresh at each call, so a request sees the boxes as
  // they stand then. An account of another type is treated as an outside party throughout the
  // reports.
  const moneyAccounts = () => accounts.all().filter((a) => a.account_type === "cash" || a.account_type === "bank");
  const agents = () => accounts.all().filter((a) => a.account_type === "exchanger");

  /** The from-to period of the query (either end may be open), or the 422 of a malformed date. */
  const periodOf = (c: ApiContext) => {
    const q = queryOf(c);
    const errors: Record<string, string[]> = {};
    for (const key of ["from", "to"] as const) {
      if (q[key] !== undefined && q[key] !== "" && !DAY.test(q[key])) errors[key] = ["Give the date as YYYY-MM-DD."];
    }
    if (Object.keys(errors).length > 0) return { refused: c.json(invalid(errors), 422) };
    // An empty parameter counts as an open end, just like a missing one. Both bounds are
    // inclusive: from 2024-03-01 to 2024-03-31 takes in records of both those days.
    const from = q.from || undefined;
    const to = q.to || undefined;
    return { within: (d: string) => (!from || d >= from) && (!to || d <= to), from, to };
  };

  /** The day of the query, today when none is given. */
  const dayOf = (c: ApiContext) => {
    const date = queryOf(c).date || today();
    if (!DAY.test(date)) return { refused: c.json(invalid({ date: ["Give the date as YYYY-MM-DD."] }), 422) };
    return { date };
  };

  /** The flagged state of an account: its exchange risk flag. */
  const riskFlagged = (account: AccountRow | undefined) => {
    const ext = account?.extensions as { exchange?: { risk_flag?: unknown } } | undefined;
    return ext?.exchange?.risk_flag === true;
  };

  // Keyed by the name in the URL. A handler that takes a day or period resolves it first and
  // returns the refusal before reading any records; the rights have been checked by the route by
  // then.
  const reports: Record<string, (c: ApiContext) => Response | Promise<Response>> = {
    "day-journal": (c) => {
      const day = dayOf(c);
      if (day.refused) return day.refused;
      const rows: unknown[] = [];
      for (const box of moneyAccounts()) {
        // Collects every currency the box has had an entry in up to that day, not only on it. A
        // box that didn't move today therefore still shows its standing balance, while one without
        // any entries yields no row.
        const ids = new Set(
          ctx.ledger.entries({ account_id: box.id, to: day.date, branch_id: branchOf(c) }).map((e) => e.currency_id),
        );
        // Sorted by number because the default sort compares as text and would put 10 before 9.
        for (const currencyId of [...ids].sort((a, b) => a - b)) {
          // The balance up to the end of the previous day. Closing is then worked out from the
          // day's entries: opening 1000, in 250 and out 100 give 1150. The same branch must be
          // used for both reads, or the figures wouldn't belong together.
          const opening = ctx.ledger.balance(box.id, currencyId, dayBefore(day.date), branchOf(c));
          let money_in = 0;
          let money_out = 0;
          for (const e of ctx.ledger.entries({
            account_id: box.id,
            currency_id: currencyId,
            from: day.date,
            to: day.date,
            branch_id: branchOf(c),
          })) {
            money_in += e.debit;
            money_out += e.credit;
          }
          rows.push({
            box: box.name,
            currency_code: code(currencyId),
            opening: dec(opening),
            in: dec(money_in),
            out: dec(money_out),
            closing: dec(opening + money_in - money_out),
          });
        }
      }
      return answer(c, rows);
    },

    "day-book": (c) => {
      const day = dayOf(c);
      if (day.refused) return day.refused;
      const baseId = ctx.db.company.base_currency_id;
      const boxes = new Set(moneyAccounts().map((a) => a.id));
      const lines: Record<string, unknown>[] = [];
      const totals = new Sums(() => ({ bought: 0, sold: 0, fees: 0, other: 0 }));
      const count = (currency: string, add: { bought?: number; sold?: number; fees?: number; other?: number }) =>
        totals.add({ currency_code: currency }, add);
      const dayDeals = branchRows(c, deals)
        .all()
        .filter((x) => x.deal_date === day.date);
      for (const d of dayDeals) {
        // The office buys the foreign currency it receives and sells the one it pays out.
        const buying = d.receive_currency_id !== baseId;
        const currency = buying ? d.receive_currency_code : d.pay_currency_code;
        const amount = buying ? d.receive_amount : d.pay_amount;
        // Pending, rejected and cancelled deals stay visible as lines with `counted` false; they
        // are only kept out of the totals.
        const counted = dealCounts(d);
        lines.push({
          kind: "DEAL",
          number: d.number,
          // The customer named on the deal, else the account of a party it moved (account to
          // account); a deal between the office's own boxes has none (a walk-in customer).
          party: d.customer_name ?? dealPartyAccount(d, boxes) ?? "",
          side: buying ? "BUY" : "SELL",
          currency_code: currency,
          amount: dec(amount),
          fee: dec(0),
          fee_currency_code: "",
          counted,
          status: dealStatusWord(d),
        });
        // What the deal took into the boxes is bought, what it paid out of them sold, in each currency.
        if (counted) {
          // Receiving 100 USD against 7000 of the base currency adds 100 bought under USD and 7000
          // sold under the base. A side held by a party's account is skipped because opening and
          // closing cover the boxes alone, and counting it would break the balance of the totals.
          if (boxes.has(d.receive_account_id)) count(d.receive_currency_code, { bought: d.receive_amount });
          if (boxes.has(d.pay_account_id)) count(d.pay_currency_code, { sold: d.pay_amount });
        }
      }
      // Outgoing remittances belong to the day they were taken in, incoming ones to the day they
      // were paid out. An incoming remittance not yet paid therefore appears in no day book.
      const sent = branchRows(c, remittances)
        .all()
        .filter((r) => r.direction === "OUT" && r.remittance_date === day.date);
      const paid = branchRows(c, remittances)
        .all()
        .filter((r) => r.direction === "IN" && r.status === "PAID" && r.paid_on === day.date);
      for (const r of [...sent, ...paid]) {
        const out = r.direction === "OUT";
        const counted = remittanceCounts(r);
        // A payout may be made in another currency than the remittance; without one the
        // remittance's own currency and amount stand. The fee keeps the remittance's currency
        // either way, which is why the line carries a separate fee currency.
        const currency = out ? r.currency_code : (r.payout_currency_code ?? r.currency_code);
        const amount = out ? r.amount : (r.payout_amount ?? r.amount);
        // The sender hands the money in; a payout hands it out: neither buys nor sells a currency.
        lines.push({
          kind: out ? "SENT" : "PAID",
          number: r.number,
          party: out ? (r.sender_name ?? "") : r.receiver_name,
          side: out ? "IN" : "OUT",
          currency_code: currency,
          amount: dec(amount),
          fee: dec(r.fee),
          fee_currency_code: r.currency_code,
          counted,
          status: remittanceStatusWord(r),
        });
        if (counted && out && r.funded_account_id !== null && boxes.has(r.funded_account_id)) {
          // The money sent comes into the box with its fee: the fee is the office's, the money an other movement.
          count(r.currency_code, { fees: r.fee, other: r.amount });
        }
        // Money leaving the box is entered as negative: a payout of 500 adds −500 to other. The
        // fee shown on a payout line isn't added to any total, as only sent remittances bring a
        // fee into the box.
        if (counted && !out && r.paid_account_id !== null && boxes.has(r.paid_account_id)) count(currency, { other: -amount });
      }
      // Every other movement of the boxes that day (the shop's sales, expenses, cash entries, ...),
      // each named by the other side of its document: the customer who paid, the box money moved
      // to, the company's own account (sales, expenses) it came from.
      const otherSideOf = (e: LedgerEntry) => {
        // Looks in the same document for the first entry on another account with the opposite
        // side: a debit of the box is matched with a credit and the reverse. With several
        // candidates only the first gives the name, and with none the party stays empty.
        const other = ctx.ledger
          .entries({ document: { type: e.document_type, id: e.document_id } })
          .find((o) => o.account_id !== e.account_id && (e.debit > 0 ? o.credit > 0 : o.debit > 0));
        return other ? (accounts.get(other.account_id)?.name ?? BOOKS_ACCOUNTS[other.account_id] ?? "") : "";
      };
      // Documents of these types were already handled from the deal and remittance tables above.
      // Without this skip their ledger entries would be listed and totalled a second time. A
      // further document type given its own lines above needs its name here.
      const shown = new Set(["currency_deal", "remittance", "remittance_payout"]);
      const dayEntries = [...boxes].flatMap((id) =>
        ctx.ledger.entries({ account_id: id, from: day.date, to: day.date, branch_id: branchOf(c) }),
      );
      for (const e of dayEntries) {
        if (shown.has(e.document_type)) continue;
        lines.push({
          kind: "OTHER",
          number: e.number,
          party: otherSideOf(e),
          side: e.debit > 0 ? "IN" : "OUT",
          currency_code: code(e.currency_id),
          amount: dec(e.debit > 0 ? e.debit : e.credit),
          fee: dec(0),
          fee_currency_code: "",
          counted: true,
          status: e.narration,
        });
        // The line shows an unsigned amount with a side, the total a signed one: a credit of 40 is
        // listed as 40 OUT and adds −40 to other.
        totals.add({ currency_code: code(e.currency_id) }, { other: e.debit - e.credit });
      }
      // Opening and closing: what the cash boxes and banks hold in that currency. The other
      // movements are added up from their lines, so that opening + bought − sold + fees + other
      // = closing holds only when every movement of the boxes is in the book.
      const held = (currency: string, until: string) =>
        moneyAccounts().reduce((sum, a) => {
          const id = currencies.all().find((x) => x.currency_code === currency)?.id;
          return id === undefined ? sum : sum + ctx.ledger.balance(a.id, id, until, branchOf(c));
        }, 0);
      return answer(c, {
        lines,
        totals: [...totals.rows.values()].map(({ key, sums }) => {
          const opening = held(key.currency_code, dayBefore(day.date));
          const closing = held(key.currency_code, day.date);
          return {
            currency_code: key.currency_code,
            opening: dec(opening),
            bought: dec(sums.bought),
            sold: dec(sums.sold),
            fees: dec(sums.fees),
            other: dec(sums.other),
            closing: dec(closing),
          };
        }),
      });
    },

    "agent-balances": (c) => {
      const rows: unknown[] = [];
      for (const agent of agents()) {
        // One row per agent and currency, never summed across currencies. An agent for whom the
        // ledger yields no balance has no row.
        for (const b of ctx.ledger.balances(agent.id, undefined, branchOf(c))) {
          rows.push({ agent: agent.name, currency_code: code(b.currency_id), balance: dec(b.balance) });
        }
      }
      return answer(c, rows);
    },

    "agent-statement": (c) => {
      const period = periodOf(c);
      if (period.refused) return period.refused;
      const agentId = Number(queryOf(c).agent_id);
      // A missing id becomes NaN and fails the integer test. The type check after it then refuses
      // a missing id, an unknown one and an account that isn't a partner office with the same
      // answer.
      const agent = Number.isInteger(agentId) ? accounts.get(agentId) : undefined;
      if (agent?.account_type !== "exchanger") return c.json(invalid({ agent_id: ["Choose the partner office."] }), 422);
      // The currencies are taken without regard to the period, and opening and closing both use
      // this list, so the two can be matched line by line. With an open start there is no earlier
      // day and each opening is 0.
      const ids = ctx.ledger.balances(agent.id, undefined, branchOf(c)).map((b) => b.currency_id);
      const before = period.from ? dayBefore(period.from) : undefined;
      const line = (r: RemittanceRow) => ({
        date: r.remittance_date,
        number: r.number,
        status: r.status,
        receiver: r.receiver_name,
        currency_code: r.currency_code,
        amount: dec(r.amount),
        fee: dec(r.fee),
      });
      // Every status is included, cancelled too, with the raw status on the line. The lines are a
      // list of remittances by date, whereas opening and closing come from the ledger.
      const mine = branchRows(c, remittances)
        .all()
        .filter((r) => r.agent_id === agent.id && period.within(r.remittance_date));
      return answer(c, {
        opening: ids.map((id) => ({
          currency_code: code(id),
          balance: dec(before === undefined ? 0 : ctx.ledger.balance(agent.id, id, before, branchOf(c))),
        })),
        sent: mine.filter((r) => r.direction === "OUT").map(line),
        received: mine.filter((r) => r.direction === "IN").map(line),
        closing: ids.map((id) => ({
          currency_code: code(id),
          balance: dec(ctx.ledger.balance(agent.id, id, period.to, branchOf(c))),
        })),
      });
    },

    fees: (c) => {
      const period = periodOf(c);
      if (period.refused) return period.refused;
      const sums = new Sums(() => ({ fees: 0 }));
      // By month of the company calendar.
      const dates = companyDates(ctx.db);
      for (const r of branchRows(c, remittances).all()) {
        // Remittances without a fee are left out so they don't create rows of 0.00. The whole fee
        // is summed, before the partner's share, which only the daily profit report subtracts.
        if (r.fee > 0 && remittanceCounts(r) && period.within(r.remittance_date)) {
          sums.add(
            { agent: r.agent_name, month: dates.monthKey(r.remittance_date), currency_code: r.currency_code },
            { fees: r.fee },
          );
        }
      }
      return answer(
        c,
        [...sums.rows.values()].map(({ key, sums: s }) => ({ ...key, fees: (Math.round(s.fees * 100) / 100).toFixed(2) })),
      );
    },

    remittances: (c) => {
      const period = periodOf(c);
      if (period.refused) return period.refused;
      const sums = new Sums(() => ({ count: 0, amount: 0 }));
      // Approval isn't tested here. Status is part of the key, so cancelled remittances form their
      // own rows instead of swelling those of the others.
      for (const r of branchRows(c, remittances).all()) {
        if (period.within(r.remittance_date)) {
          sums.add({ direction: r.direction, status: r.status, currency_code: r.currency_code }, { count: 1, amount: r.amount });
        }
      }
      return answer(
        c,
        [...sums.rows.values()].map(({ key, sums: s }) => ({ ...key, count: s.count, amount: dec(s.amount) })),
      );
    },

    "currency-position": (c) => {
      const base = Number(queryOf(c).base_currency_id);
      // Without a board for today or earlier, the last row of the rate board table is used. If
      // there is none either, `board` is undefined and goes to marketValue as such.
      const board = boardUpTo(ctx, today()) ?? rateBoardTable(ctx).all().at(-1);
      const held = new Map<number, number>();
      for (const a of moneyAccounts()) {
        // Adds up the boxes per currency, so cash in one and a bank balance in another make a
        // single holding.
        for (const b of ctx.ledger.balances(a.id, undefined, branchOf(c)))
          held.set(b.currency_id, (held.get(b.currency_id) ?? 0) + b.balance);
      }
      // The small tolerance drops remainders of floating-point sums, such as 0.1 + 0.2 − 0.3,
      // which isn't exactly 0. It works on the absolute value, so overdrawn currencies stay in. A
      // holding that can't be valued gets null, which differs from being worth 0.0.
      return answer(
        c,
        [...held]
          .filter(([, amount]) => Math.abs(amount) > 0.004)
          .map(([id, holding]) => {
            const worth = id === base ? holding : marketValue(board, id, base, holding);
            return {
              currency_id: id,
              currency_code: code(id),
              holding: dec(holding),
              value_in_base: worth === undefined ? null : dec(worth),
            };
          }),
      );
    },

    deals: (c) => {
      const period = periodOf(c);
      if (period.refused) return period.refused;
      const sums = new Sums(() => ({ count: 0, received: 0, paid: 0, margin: 0 }));
      for (const d of branchRows(c, deals).all()) {
        if (dealCounts(d) && period.within(d.deal_date)) {
          // Received and paid amounts can be summed because a pair fixes both currencies. The paid
          // currency is in the key only so that it reaches the answer without taking the pair text
          // apart.
          sums.add(
            { pair: `${d.receive_currency_code} → ${d.pay_currency_code}`, paid_currency: d.pay_currency_code },
            { count: 1, received: d.receive_amount, paid: d.pay_amount, margin: d.margin },
          );
        }
      }
      return answer(
        c,
        [...sums.rows.values()].map(({ key, sums: s }) => ({
          pair: key.pair,
          count: s.count,
          received: dec(s.received),
          paid: dec(s.paid),
          margin: dec(s.margin),
          paid_currency: key.paid_currency,
        })),
      );
    },

    "daily-profit": (c) => {
      const period = periodOf(c);
      if (period.refused) return period.refused;
      const sums = new Sums(() => ({ deal_margin: 0, remittance_fees: 0 }));
      // The margin is booked under the currency paid out, the fee under the remittance's currency
      // less the partner's share: a fee of 20 with a share of 8 adds 12. Margin and fees of the
      // same day and currency meet in one row.
      for (const d of branchRows(c, deals).all())
        if (dealCounts(d) && period.within(d.deal_date))
          sums.add({ day: d.deal_date, currency_code: d.pay_currency_code }, { deal_margin: d.margin });
      for (const r of branchRows(c, remittances).all())
        if (remittanceCounts(r) && period.within(r.remittance_date))
          sums.add({ day: r.remittance_date, currency_code: r.currency_code }, { remittance_fees: r.fee - r.agent_fee_share });
      // Newest day first, then currency code in ascending order. The total is rounded from the raw
      // sums, so it can differ by a cent from the two figures shown: 0.004 and 0.004 each show as
      // 0.0, their total as 0.01.
      return answer(
        c,
        [...sums.rows.values()]
          .sort((a, b) =>
            a.key.day === b.key.day ? a.key.currency_code.localeCompare(b.key.currency_code) : a.key.day < b.key.day ? 1 : -1,
          )
          .map(({ key, sums: s }) => ({
            day: key.day,
            currency_code: key.currency_code,
            deal_margin: dec(s.deal_margin),
            remittance_fees: dec(s.remittance_fees),
            total: dec(s.deal_margin + s.remittance_fees),
          })),
      );
    },

    compliance: (c) => {
      const period = periodOf(c);
      if (period.refused) return period.refused;
      const limits = exchangeSettings(ctx).large_deal_limits;
      // Limits are looked up by the currency id as text. A missing limit, or one of 0 or below,
      // switches the test off for that currency. An amount equal to the limit is already large.
      const isLarge = (currencyId: number, amount: number) => {
        const limit = limits[String(currencyId)];
        return typeof limit === "number" && limit > 0 && amount >= limit;
      };
      const rows: Record<string, unknown>[] = [];
      const push = (row: {
        date: string;
        number: string;
        kind: string;
        customer: string;
        id_type: string;
        id_number: string;
        currency_code: string;
        amount: number;
        large: boolean;
        flagged: boolean;
        reason: string;
      }) => {
        // The one place where records are filtered: what is neither large nor flagged never
        // reaches the rows or the totals.
        if (row.large || row.flagged) rows.push(row);
      };
      for (const d of branchRows(c, deals).all()) {
        if (d.status === "cancelled" || !period.within(d.deal_date)) continue;
        // The reason given for confirming a large deal takes precedence, then that of the first
        // override, then an empty text. Either side of a deal can make it large, though the row
        // shows the received currency and amount.
        const reason = d.overrides.find((o) => o.code === "large_deal_confirm")?.reason ?? d.overrides[0]?.reason ?? "";
        push({
          date: d.deal_date,
          number: d.number,
          kind: "DEAL",
          customer: d.customer_name ?? "",
          id_type: d.customer_id_type ?? "",
          id_number: d.customer_id_number ?? "",
          currency_code: d.receive_currency_code,
          amount: d.receive_amount,
          large: isLarge(d.receive_currency_id, d.receive_amount) || isLarge(d.pay_currency_id, d.pay_amount),
          flagged: d.overrides.length > 0,
          reason,
        });
      }
      // Both directions are examined, each naming the customer on the office's side: the sender of
      // an outgoing remittance, the receiver of an incoming one. A remittance without overrides is
      // still flagged when its agent's account carries the risk flag.
      for (const r of branchRows(c, remittances).all()) {
        if (r.status === "CANCELLED" || !period.within(r.remittance_date)) continue;
        const out = r.direction === "OUT";
        const reason = r.overrides.find((o) => o.code === "large_deal_confirm")?.reason ?? r.overrides[0]?.reason ?? "";
        push({
          date: r.remittance_date,
          number: r.number,
          kind: out ? "SENT" : "RECEIVED",
          customer: (out ? r.sender_name : r.receiver_name) ?? "",
          id_type: "",
          id_number: (out ? r.sender_id_number : r.receiver_id_number) ?? "",
          currency_code: r.currency_code,
          amount: r.amount,
          large: isLarge(r.currency_id, r.amount),
          flagged: r.overrides.length > 0 || riskFlagged(accounts.get(r.agent_id)),
          reason,
        });
      }
      // The sort is stable, so deals stay ahead of remittances on the same day.
      rows.sort((a, b) => String(a.date).localeCompare(String(b.date)));
      const totals = new Sums(() => ({ count: 0, large: 0, flagged: 0, amount: 0 }));
      for (const r of rows) {
        // A row that is both large and flagged adds to both counters, so large plus flagged may
        // exceed count.
        totals.add(
          { currency_code: String(r.currency_code) },
          { count: 1, large: r.large ? 1 : 0, flagged: r.flagged ? 1 : 0, amount: Number(r.amount) },
        );
      }
      // Amounts are wrapped only now, after the totals: Number of a Decimal object would be NaN.
      return answer(c, {
        rows: rows.map((r) => ({ ...r, amount: dec(Number(r.amount)) })),
        totals: [...totals.rows.values()].map(({ key, sums: s }) => ({
          currency_code: key.currency_code,
          count: s.count,
          large: s.large,
          flagged: s.flagged,
          amount: dec(s.amount),
        })),
      });
    },

    "split-deals": (c) => {
      const period = periodOf(c);
      if (period.refused) return period.refused;
      const raw = queryOf(c).threshold;
      // No threshold means the configured limits apply, and an explicit one replaces them for
      // every currency alike. Text and 0 are refused instead of falling back to the limits.
      const threshold = raw === undefined || raw === "" ? null : Number(raw);
      if (threshold !== null && !(Number.isFinite(threshold) && threshold > 0))
        return c.json(invalid({ threshold: ["The threshold must be a number above 0."] }), 422);
      const limits = exchangeSettings(ctx).large_deal_limits;
      const limitOf = (currencyId: number) => threshold ?? limits[String(currencyId)] ?? null;
      // Records of one customer (by name) in one currency, each under the limit, together at or over it.
      type Rec = { date: string; number: string; amount: number; idNumber: string };
      const groups = new Map<string, { customer: string; currencyId: number; records: Rec[] }>();
      const add = (customer: string | null, currencyId: number, rec: Rec) => {
        // Trimming and lower case bring "Ali " and "ali" into one group, which keeps the first
        // spelling for display. Records without a name are skipped, as they would otherwise all
        // pool into one nameless customer.
        const name = (customer ?? "").trim();
        if (name === "") return;
        const key = `${name.toLowerCase()}|${currencyId}`;
        const group = groups.get(key) ?? { customer: name, currencyId, records: [] };
        group.records.push(rec);
        groups.set(key, group);
      };
      for (const d of branchRows(c, deals).all()) {
        if (d.status === "cancelled" || !period.within(d.deal_date)) continue;
        add(d.customer_name, d.receive_currency_id, {
          date: d.deal_date,
          number: d.number,
          amount: d.receive_amount,
          idNumber: d.customer_id_number ?? "",
        });
      }
      for (const r of branchRows(c, remittances).all()) {
        // Only outgoing remittances count, matched on the sender, who hands the money in. That
        // parallels the received side used for deals.
        if (r.direction !== "OUT" || r.status === "CANCELLED" || !period.within(r.remittance_date)) continue;
        add(r.sender_name, r.currency_id, {
          date: r.remittance_date,
          number: r.number,
          amount: r.amount,
          idNumber: r.sender_id_number ?? "",
        });
      }
      const customers: unknown[] = [];
      for (const g of groups.values()) {
        const limit = limitOf(g.currencyId);
        if (limit === null || limit <= 0) continue;
        // With a limit of 10000, records of 6000 and 5000 are reported with a total of 11000; 6000
        // and 3000 aren't, and a single 12000 is dropped beforehand. The date order is needed
        // below: first and last date are read from the ends, and the id number is the latest one
        // that isn't empty.
        const small = g.records.filter((r) => r.amount < limit).sort((a, b) => a.date.localeCompare(b.date));
        const total = small.reduce((s, r) => s + r.amount, 0);
        if (small.length < 2 || total < limit) continue;
        customers.push({
          customer: g.customer,
          id_number: small.map((r) => r.idNumber).findLast((x) => x !== "") ?? "",
          currency_code: code(g.currencyId),
          count: small.length,
          total: dec(total),
          largest: dec(Math.max(...small.map((r) => r.amount))),
          first_date: small[0].date,
          last_date: small[small.length - 1].date,
          numbers: small.map((r) => r.number).join(", "),
        });
      }
      return answer(c, { customers });
    },
  };

  api.get("/exchange-reports/:name", need(["currency_exchange.view", "remittances.view"]), (c) => {
    const name = c.req.param("name");
    // Looks at own keys only, so a name such as "toString" gets the 404 instead of a function
    // inherited from Object.
    const report = Object.hasOwn(reports, name) ? reports[name] : undefined;
    if (!report) return c.json(errorBody("There is no such report."), 404);
    // The right depends on the report asked for, so it is checked here once the name is known. The
    // report runs only if this check returns no refusal.
    const refused = needRight(c, REMITTANCE_SIDE.has(name) ? "remittances.view" : "currency_exchange.view");
    return refused ?? report(c);
  });
};
