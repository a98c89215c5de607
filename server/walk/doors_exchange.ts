/** The walk's doors of the money exchange: deals, remittances and the day close. */
import { addDays } from "../books/calendar";
import type { Door, Walker } from "./walker";
import { type AnyRow, Boxes, DemoAccounts, dayFrom, rows, someone, today, tooFine } from "./world";

const deal: Door = {
  name: "currency deal",
  weight: 1.5,
  async step(w) {
    const { who, name } = someone(w);
    const fine = w.chance(0.35);
    const afghanis = fine ? 7_100 + tooFine(w) : w.int(10, 200) * 100;
    const body = {
      deal_date: today(),
      receive_account_id: Boxes.main,
      receive_currency_id: 1,
      receive_amount: afghanis,
      pay_account_id: Boxes.dollars,
      pay_currency_id: 2,
      rate: w.pick([0.0142, 0.01415, 0.0139]),
      allow_negative_balance: true,
    };
    const answer = await w.tooFine("too many decimals", who, "POST", "/currency-deals", { body });
    if (answer.status < 300 && w.chance(0.2)) {
      const id = answer.body?.data?.id ?? answer.body?.id;
      const undo = await w.move(w.admin, "POST", `/currency-deals/${id}/cancel`, { body: { reason: "walk" } });
      return `${name}: ${afghanis} AFN changed, then cancelled: ${undo.status}`;
    }
    return `${name}: ${afghanis} AFN changed into dollars: ${answer.status}`;
  },
};

const remittance: Door = {
  name: "remittance",
  async step(w) {
    const { who, name } = someone(w);
    if (w.chance(0.3)) return incoming(w, who, name);
    const fine = w.chance(0.35);
    const body = {
      remittance_date: today(),
      agent_id: DemoAccounts.exchanger,
      currency_id: 2,
      amount: w.int(1, 30) * 10,
      fee: fine ? 100 + tooFine(w) : w.int(1, 9),
      agent_fee_share: 1,
      funded_account_id: Boxes.dollars,
      receiver_name: "Nasrin",
      secret_code: String(w.int(10, 99)),
    };
    const answer = await w.tooFine("too many decimals", who, "POST", "/remittances/outgoing", { body });
    const id = answer.body?.data?.id ?? answer.body?.id;
    if (answer.status < 300 && w.chance(0.5)) {
      const next = w.pick(["approve", "mark-paid", "cancel"]);
      const moved = await w.move(w.admin, "POST", `/remittances/${id}/${next}`, { body: { reason: "walk" } });
      return `${name}: ${body.amount} USD sent (fee ${body.fee}), then ${next}: ${moved.status}`;
    }
    return `${name}: ${body.amount} USD sent (fee ${body.fee}): ${answer.status}`;
  },
};

/** A remittance that came in, paid out here now and then in afghanis at a rate of the day (or typed). */
async function incoming(w: Walker, who: Walker["admin"], name: string): Promise<string> {
  const body = {
    remittance_date: today(),
    agent_id: DemoAccounts.exchanger,
    currency_id: 2,
    amount: w.int(1, 30) * 10,
    fee: w.int(0, 9),
    transit_number: `W ${w.int(1, 9_999)}`,
    receiver_name: "Nasrin",
    sender_name: "Walid",
  };
  const answer = await w.move(who, "POST", "/remittances/incoming", { body });
  const id = answer.body?.data?.id ?? answer.body?.id;
  if (answer.status >= 300 || w.chance(0.3)) return `${name}: ${body.amount} USD came in (fee ${body.fee}): ${answer.status}`;
  const afghanis = w.chance(0.5) ? { payout_currency_id: 1, payout_rate: w.pick([69.75, 70, 70.5]) } : {};
  const paid = await w.move(w.admin, "POST", `/remittances/${id}/payout`, {
    body: {
      paid_account_id: "payout_currency_id" in afghanis ? Boxes.main : Boxes.dollars,
      allow_negative_balance: true,
      ...afghanis,
    },
  });
  return `${name}: ${body.amount} USD came in (fee ${body.fee}), paid out${"payout_rate" in afghanis ? " in AFN" : ""}: ${paid.status}`;
}

/**
 * A month-end revaluation of the currencies held, on today or an earlier day: a run on an earlier
 * day carries its rates on to the runs after it.
 */
const revaluation: Door = {
  name: "revaluation",
  weight: 0.4,
  async step(w) {
    const day = w.chance(0.5) ? today() : dayFrom(-w.int(1, 5));
    const body = {
      valued_on: day,
      base_currency_id: 1,
      opening_rates: [2, 3, 4].map((currency_id) => ({ currency_id, rate: w.pick([68, 70, 72]) })),
    };
    const answer = await w.move(w.admin, "POST", "/currency-deals/revaluation", { body });
    return `admin: the currencies revalued on ${day}: ${answer.status}`;
  },
};

/** An extra income into a box on a day, as the closed-day move tries it. */
const incomeInto = (w: Walker, account: number, currency: number, date: string) => ({
  account_id: account,
  currency_id: currency,
  extra_income_category_id: 1,
  date,
  amount: w.int(1, 9) * 10,
  description: "",
  exchange_rate: 1,
});

const dayClose: Door = {
  name: "exchange day close",
  weight: 0.7,
  async step(w) {
    const standing = rows(w.ctx, "exchange_day_closes").filter((r) => r.status !== "reopened");
    const mine: AnyRow | undefined = w.pick(standing);
    if (mine && (mine.date === today() || w.chance(0.5))) {
      const answer = await w.move(w.admin, "POST", `/exchange-day-close/${mine.id}/reopen`, { body: { reason: "Count again" } });
      return `admin: the close of ${mine.date} reopened: ${answer.status}`;
    }
    if (w.chance(0.15)) {
      // A day to come is no day to count: it would shut every box until then.
      const ahead = dayFrom(w.int(1, 40));
      await w.refused("a day to come", w.admin, "POST", "/exchange-day-close", { body: { date: ahead, counts: [] } });
      return `admin: the exchange's ${ahead} closed ahead, refused`;
    }
    // Mostly an earlier day: a close of today would shut the main box for the rest of the walk.
    const day = w.chance(0.2) ? today() : dayFrom(-w.int(1, 3));
    const review = (await w.admin("GET", `/exchange-day-close/review?date=${day}`)).body;
    if (!review || review.closed) {
      const row: AnyRow | undefined = w.pick(review?.rows ?? []);
      if (!row) return `${day} is closed already`;
      // A closed day: nothing more into its boxes, on the day or before it.
      await w.refused("a closed exchange day", w.admin, "POST", "/extra-incomes", {
        // On the closed day or before it (a day after it is open).
        body: incomeInto(w, row.account_id, row.currency_id, w.pick([day, addDays(day, -w.int(1, 2))])),
      });
      return `admin: an extra income into a box of the closed ${day}, refused`;
    }
    const counts = (review.rows as AnyRow[]).map((r) => ({
      account_id: r.account_id,
      currency_id: r.currency_id,
      counted: r.expected,
    }));
    const answer = await w.move(w.admin, "POST", "/exchange-day-close", { body: { date: day, counts } });
    return `admin: ${day} closed over ${counts.length} boxes: ${answer.status}`;
  },
};

export const exchangeDoors: Door[] = [deal, remittance, dayClose, revaluation];
