/**
 * The exchange desk's month-end revaluation: every foreign currency the office holds in its cash
 * boxes and banks is valued again at the day's rate in the base currency, and the gain or loss
 * against the rate it was carried at is posted to the shared ledger. A currency carries the rate
 * of its last revaluation; one never revalued carries the opening rate the request gives.
 */

import { REVALUATION_HOLDINGS_ACCOUNT, REVALUATION_RESULT_ACCOUNT } from "../../books/accounts";
import { branchOf, branchRows } from "../../books/branch_scope";
import { need, refuseClosedDay } from "../../books/guards";
import { money } from "../../books/ledger";
import type { ServerContext, ServerModule } from "../../context";
import { type Collection, errorBody, invalid, type Row, readJson, today } from "../../db";
import { type CurrencyRow, currencyTable } from "../currencies";
import { accountTable } from "../customers";
import { DESK, rateBoardTable } from "./routes";

export interface RevaluationLine {
  currency_id: number;
  currency_code: string;
  holding: number;
  book_rate: number;
  month_end_rate: number;
  change: number;
}

export interface RevaluationRow extends Row {
  number: string;
  valued_on: string;
  base_currency_id: number;
  base_currency_code: string;
  lines: RevaluationLine[];
  /** The opening rates the run was given, for the currencies never revalued before it (per one unit, in the base). */
  opening_rates?: { currency_id: number; rate: number }[];
  created_by: number | null;
  created_at: string;
  /** The branch the revaluation was run in: its entries belong there. */
  branch_id: number;
}

export function revaluationTable(ctx: ServerContext): Collection<RevaluationRow> {
  return ctx.db.table<RevaluationRow>("exchange_revaluations");
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;
const num = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};
const int = (v: unknown): number | null => {
  const n = num(v);
  return n !== null && Number.isInteger(n) ? n : null;
};

export const sarafiDeskModule: ServerModule = (api, ctx) => {
  const revaluations = revaluationTable(ctx);
  const currencies = currencyTable(ctx.db);
  const accounts = accountTable(ctx.db);
  const boards = rateBoardTable(ctx);

  /** Units of a currency per one US dollar on a day: the mid rate of the latest board, else the currency's own rate. */
  const perDollar = (currency: CurrencyRow, date: string): number | null => {
    const board = boards
      .all()
      .filter((b) => b.date <= date)
      .sort((a, b) => (a.date < b.date ? 1 : -1))
      .find((b) => b.quotes.some((q) => q.currency_id === currency.id && q.buy > 0 && q.sell > 0));
    const quote = board?.quotes.find((q) => q.currency_id === currency.id);
    if (quote) return (quote.buy + quote.sell) / 2;
    return currency.exchange_rate_dollar > 0 ? currency.exchange_rate_dollar : null;
  };

  /** What the branch holds of each currency in its boxes and banks up to the day (its share of a shared box). */
  const holdings = (branchId: number, date: string): Map<number, number> => {
    const held = new Map<number, number>();
    for (const a of accounts.all().filter((x) => x.account_type === "cash" || x.account_type === "bank")) {
      for (const b of ctx.ledger.balances(a.id, date, branchId)) {
        held.set(b.currency_id, (held.get(b.currency_id) ?? 0) + b.balance);
      }
    }
    return held;
  };

  /** The rate a currency was carried at in the branch after its last revaluation before the day, in this base. */
  const carriedRate = (branchId: number, currencyId: number, baseId: number, date: string): number | null => {
    const earlier = branchRows(branchId, revaluations)
      .all()
      .filter((r) => r.base_currency_id === baseId && r.valued_on < date)
      .sort((a, b) => (a.valued_on < b.valued_on ? 1 : a.valued_on > b.valued_on ? -1 : b.id - a.id));
    for (const r of earlier) {
      const line = r.lines.find((l) => l.currency_id === currencyId);
      if (line) return line.month_end_rate;
    }
    return null;
  };

  /**
   * The lines of a run on a day in a base: every foreign currency held then, valued at the day's
   * rate against the rate it was carried at (its last run's, else its opening rate). Answers the
   * refusal when a rate is missing.
   */
  const valueRun = (
    branchId: number,
    valuedOn: string,
    base: CurrencyRow,
    opening: ReadonlyMap<number, number>,
  ): { lines: RevaluationLine[] } | { refusal: Record<string, unknown> } => {
    const basePerDollar = perDollar(base, valuedOn);
    const lines: RevaluationLine[] = [];
    for (const [currencyId, amount] of [...holdings(branchId, valuedOn)].sort((a, b) => a[0] - b[0])) {
      const currency = currencies.get(currencyId);
      if (!currency || currency.id === base.id || currency.kind !== "MONEY" || Math.abs(amount) < 0.005) continue;
      const own = perDollar(currency, valuedOn);
      if (basePerDollar === null || own === null) {
        const message = "No rate of {code} is known for this day. Enter it on the rate board first.";
        return {
          refusal: errorBody(message.replace("{code}", currency.currency_code), {
            code: "validation",
            message_key: message,
            message_params: { code: currency.currency_code },
          }),
        };
      }
      const bookRate = carriedRate(branchId, currency.id, base.id, valuedOn) ?? opening.get(currency.id) ?? null;
      if (bookRate === null) {
        const message = "Give the opening rate of {code}: it was never revalued.";
        return {
          refusal: errorBody(message.replace("{code}", currency.currency_code), {
            code: "validation",
            errors: { opening_rates: [message.replace("{code}", currency.currency_code)] },
            message_key: message,
            message_params: { code: currency.currency_code },
          }),
        };
      }
      const monthEnd = round(basePerDollar / own, 6);
      const holding = round(amount, 2);
      lines.push({
        currency_id: currency.id,
        currency_code: currency.currency_code,
        holding,
        book_rate: bookRate,
        month_end_rate: monthEnd,
        change: round(holding * (monthEnd - bookRate), 2),
      });
    }
    return { lines };
  };

  api.post("/currency-deals/revaluation", need("currency_exchange.revalue", DESK), async (c) => {
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const valuedOn = typeof body.valued_on === "string" ? body.valued_on.trim() : "";
    if (!DAY.test(valuedOn)) errors.valued_on = ["Give the date of the revaluation."];
    else if (valuedOn > today()) errors.valued_on = ["The date cannot be after today."];
    const baseId = int(body.base_currency_id);
    const base = baseId === null ? undefined : currencies.get(baseId);
    if (base?.kind !== "MONEY") errors.base_currency_id = ["Choose the base currency."];
    const opening = new Map<number, number>();
    const listed = Array.isArray(body.opening_rates) ? body.opening_rates : [];
    if (body.opening_rates !== undefined && body.opening_rates !== null && !Array.isArray(body.opening_rates)) {
      errors.opening_rates = ["Give the opening rates as a list."];
    }
    listed.forEach((item, i) => {
      const row = item && typeof item === "object" ? (item as Record<string, unknown>) : {};
      const currencyId = int(row.currency_id);
      const rate = num(row.rate);
      if (currencyId === null || !currencies.get(currencyId) || rate === null || rate <= 0) {
        errors[`opening_rates.${i}`] = ["The opening rate is not valid."];
      } else if (base && currencyId === base.id) {
        errors[`opening_rates.${i}`] = ["The base currency has no opening rate."];
      } else {
        opening.set(currencyId, rate);
      }
    });
    if (Object.keys(errors).length > 0 || !base) return c.json(invalid(errors), 422);
    const closedDay = refuseClosedDay(c, ctx, [valuedOn]);
    if (closedDay) return closedDay;

    const branchId = branchOf(c);
    const valued = valueRun(branchId, valuedOn, base, opening);
    if ("refusal" in valued) return c.json(valued.refusal, 422);
    const { lines } = valued;

    // A day revalued again in the same base replaces its earlier run, in the records and the books.
    const user = c.get("user");
    const same = branchRows(branchId, revaluations)
      .all()
      .find((r) => r.valued_on === valuedOn && r.base_currency_id === base.id);
    const fields = {
      valued_on: valuedOn,
      base_currency_id: base.id,
      base_currency_code: base.currency_code,
      lines,
      opening_rates: [...opening].map(([currency_id, rate]) => ({ currency_id, rate })),
      created_by: user?.id ?? null,
      created_at: new Date().toISOString(),
      branch_id: branchId,
    };
    const row = same
      ? revaluations.update(same.id, fields)
      : revaluations.insert({ ...fields, number: `RV-${String(revaluations.all().length + 1).padStart(4, "0")}` });
    if (!row) return c.json(errorBody("The revaluation could not be kept."), 500);
    postRevaluation(ctx, row);
    // The branch's later runs in this base carried the rates this run sets: each is run again, in date order.
    const later = branchRows(branchId, revaluations)
      .all()
      .filter((r) => r.base_currency_id === base.id && r.valued_on > valuedOn)
      .sort((a, b) => (a.valued_on < b.valued_on ? -1 : a.valued_on > b.valued_on ? 1 : a.id - b.id));
    for (const run of later) {
      const own = new Map((run.opening_rates ?? []).map((o) => [o.currency_id, o.rate]));
      // A currency the later run carried from its own opening rate before keeps that rate when nothing carries it now.
      for (const l of run.lines) if (!own.has(l.currency_id)) own.set(l.currency_id, l.book_rate);
      const again = valueRun(branchId, run.valued_on, base, own);
      if ("refusal" in again) return c.json(again.refusal, 422);
      const redone = revaluations.update(run.id, { lines: again.lines });
      if (redone) postRevaluation(ctx, redone);
    }
    return c.json(lines.map((l) => ({ ...l })));
  });
};

/**
 * A revaluation in the books, in the base currency: a gain raises the value carried for the
 * currencies held and is credited to the result account; a loss the other way round.
 */
export function postRevaluation(ctx: ServerContext, r: RevaluationRow): void {
  const doc = {
    type: "currency_revaluation",
    id: r.id,
    number: r.number,
    date: r.valued_on,
    narration: "Month-end revaluation",
    branch_id: r.branch_id,
  };
  const lines = r.lines.flatMap((l) => {
    const amount = money(Math.abs(l.change));
    if (amount === 0) return [];
    const gain = l.change > 0;
    return [
      {
        account_id: REVALUATION_HOLDINGS_ACCOUNT,
        currency_id: r.base_currency_id,
        ...(gain ? { debit: amount } : { credit: amount }),
      },
      {
        account_id: REVALUATION_RESULT_ACCOUNT,
        currency_id: r.base_currency_id,
        ...(gain ? { credit: amount } : { debit: amount }),
      },
    ];
  });
  ctx.ledger.post(doc, lines);
}
