/**
 * Hawala remittances out and in: their creates, lists and messages switch, and the pieces the
 * remittance actions share (the shown record, the agent's credit limit, a remittance in the books;
 * `hawala.ts` holds the actions themselves).
 */

import { REMITTANCE_FEES_ACCOUNT, REMITTANCES_TO_PAY_ACCOUNT } from "../../../books/accounts";
import { branchRows } from "../../../books/branch_scope";
import { guardPeriod, hasRight, need, REASON_LIMITS, refuseAfterToday, refuseClosedDay } from "../../../books/guards";
import { debitOrCredit, keepsDecimals, money } from "../../../books/ledger";
import type { Api, ServerContext } from "../../../context";
import { envelope, errorBody, invalid, queryOf, readJson } from "../../../db";
import {
  type AcceptedOverride,
  type ApiContext,
  ask,
  DAY,
  exchangeSettings,
  HAWALA,
  int,
  num,
  type OfficeAccess,
  type RemittanceRow,
  round,
  text,
  validReason,
} from "../tables";

/** A remittance as the office shows it: an incoming one never carries its secret code. */
export function remittanceView(r: RemittanceRow): RemittanceRow {
  // The stored request id and the accepted overrides are taken off for both directions, so no
  // answer built through this function carries them; the create, the list and both lookups below
  // all go through it.
  const { request_id: _request, overrides: _overrides, ...shown } = r;
  // Only the code itself is blanked on an incoming record. `secret_code_required` stays, so a
  // reader can still tell that a code was given. The cast is needed because two fields of the row
  // type are gone.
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
  // Limits are kept per agent and currency pair, so a limit in one currency says nothing about the
  // same agent's balance in another. A pair without an entry is unlimited.
  const limit = settings.agent_limits.find((l) => l.agent_id === agent.id && l.currency_id === currency.id);
  if (!limit) return null;
  // A positive balance means the agent owes the office, a negative one that the office owes the
  // agent; `Math.abs` holds both to one limit. With a limit of 500, a balance of -300 and a change
  // of -250, the result is 550 and is over. Rounding first keeps floating-point dust from tipping
  // an exact 500 over.
  const after = Math.abs(round(ctx.ledger.balance(agent.id, currency.id) + change, 2));
  if (after <= limit.amount) return null;
  const params = { agent: agent.name, limit: String(limit.amount), currency: currency.currency_code };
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
  // The override goes into the caller's own array, so the caller must store that same array on the
  // record. Returning null then means "go on", just as it does when no limit is passed.
  accepted.push({ code: "agent_limit_confirm", reason, user_id: c.get("user")?.id ?? null, at: new Date().toISOString() });
  return null;
}

/**
 * A remittance in the books. Out: the money and the fee come into the box; the partner office
 * owes what it pays out plus its share of the fee, and the rest of the fee is the office's fee
 * income. In: the partner office owes the amount and the fee, the amount is owed to the receiver
 * until it is paid out here, and the fee is the office's.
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
  // The null check also narrows the type for the ledger line below. An outgoing row without a
  // funded account posts nothing.
  if (r.direction === "OUT" && r.funded_account_id !== null) {
    // For an amount of 300, a fee of 12.50 and an agent share of 2.50, the box is debited 312.50,
    // the agent is credited 302.50 and the remaining 10 is passed as -10, which lands on the
    // credit side, so the entry balances. Change one leg and the others must follow.
    ctx.ledger.post(doc, [
      { account_id: r.funded_account_id, currency_id: r.currency_id, debit: money(r.amount + r.fee) },
      { account_id: r.agent_id, currency_id: r.currency_id, credit: money(r.amount + r.agent_fee_share) },
      debitOrCredit(REMITTANCE_FEES_ACCOUNT, r.currency_id, -money(r.fee - r.agent_fee_share)),
    ]);
  } else if (r.direction === "IN") {
    // For an amount of 300 and a fee of 5, the agent is debited 305 against credits of 300 and 5.
    // The agent's share plays no part here, as the create below stores 0 for it on incoming
    // remittances.
    ctx.ledger.post(doc, [
      { account_id: r.agent_id, currency_id: r.currency_id, debit: money(r.amount + r.fee) },
      { account_id: REMITTANCES_TO_PAY_ACCOUNT, currency_id: r.currency_id, credit: r.amount },
      { account_id: REMITTANCE_FEES_ACCOUNT, currency_id: r.currency_id, credit: r.fee },
    ]);
  }
}

/** The routes of the remittances themselves. */
export function remittanceRoutes(api: Api, ctx: ServerContext, office: OfficeAccess): void {
  const { remittances, currencyOf, accountOf } = office;
  // One handler serves both directions. It runs in a fixed order: answer a repeat, collect field
  // errors, pass the guards, insert, then post. Nothing is written before the insert, so a refusal
  // at any earlier step leaves neither a record nor a ledger entry.
  const createRemittance = (incoming: boolean) => async (c: ApiContext) => {
    const raw = await readJson(c);
    // The fields may come wrapped in a `data` object or directly at the top level; an array under
    // `data` is not taken as a wrapper.
    const body =
      raw.data && typeof raw.data === "object" && !Array.isArray(raw.data) ? (raw.data as Record<string, unknown>) : raw;
    const requestId = text(body.request_id);
    // A resend with a known request id gets the first record back with 200 instead of 201. This
    // stands before validation and the guards, so a retry cannot create or post twice, nor fail on
    // its own transit number. Without an id every call counts as new.
    if (requestId !== null) {
      const saved = remittances.all().find((r) => r.request_id === requestId);
      if (saved) return c.json(envelope(remittanceView(saved)), 200);
    }
    // Messages are gathered by field and sent together, so the user sees every failing field at
    // once instead of one per attempt.
    const errors: Record<string, string[]> = {};
    const fail = (key: string, message: string) => {
      errors[key] = [...(errors[key] ?? []), message];
    };
    const date = text(body.remittance_date) ?? "";
    if (!DAY.test(date)) fail("remittance_date", "Give the date of the remittance.");
    const agent = accountOf(int(body.agent_id));
    if (agent?.account_type !== "exchanger") fail("agent_id", "Choose the partner office.");
    const currency = currencyOf(int(body.currency_id));
    if (!currency) fail("currency_id", "Choose the currency.");
    const amount = num(body.amount);
    if (amount === null || amount <= 0) fail("amount", "Enter an amount above 0.");
    const fee = num(body.fee ?? 0);
    if (fee === null || fee < 0) fail("fee", "The fee cannot be below 0.");
    // An incoming remittance gets a share of 0 whatever the body says. When the fee itself is
    // unusable the comparison with it is skipped, so that mistake is reported under the fee alone.
    const share = incoming ? 0 : num(body.agent_fee_share ?? 0);
    if (share === null || share < 0 || (fee !== null && share > fee))
      fail("agent_fee_share", "The agent's share cannot be more than the fee.");
    // The books keep each amount in its currency's decimals.
    for (const [key, value] of [
      ["amount", amount],
      ["fee", fee],
      ["agent_fee_share", share],
    ] as const) {
      // Without a currency there are no decimals to check against, and that field already has its
      // own error. Null, zero and negative values are passed over too.
      if (currency && value !== null && value > 0 && !keepsDecimals(value, currency.decimals))
        fail(key, "The amount has more decimals than its currency keeps.");
    }
    const funded = incoming ? undefined : accountOf(int(body.funded_account_id));
    if (!incoming && (!funded || (funded.account_type !== "cash" && funded.account_type !== "bank")))
      fail("funded_account_id", "Choose the cash box or bank the money was given into.");
    const receiver = text(body.receiver_name);
    if (receiver === null) fail("receiver_name", "Give the receiver's name.");
    const payoutCurrency = incoming ? undefined : currencyOf(int(body.payout_currency_id));
    // The payout currency and rate are optional. The rate is read only when a payout currency was
    // found, and a missing rate is accepted and leaves the payout amount null.
    const payoutRate = payoutCurrency ? num(body.payout_rate) : null;
    if (payoutRate !== null && payoutRate <= 0) fail("payout_rate", "The rate must be above 0.");
    // Only an incoming remittance brings its own transit number, and it must differ from those on
    // all records, outgoing ones included. When none is given the insert generates one.
    const transit = incoming ? text(body.transit_number) : null;
    if (transit !== null && remittances.all().some((r) => r.transit_number === transit))
      fail("transit_number", "This transit number is already recorded.");
    // The null checks repeat what `errors` already holds; they are there so TypeScript treats
    // these values as present from here on.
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
    // Every guard that accepts a reason adds to this one list, which is saved as the row's
    // `overrides`. The large-amount, agent-limit and closed-period entries can therefore stand
    // side by side on one record.
    const accepted: AcceptedOverride[] = [];
    const reason = validReason(c);
    const limit = exchangeSettings(ctx).large_deal_limits[String(currency.id)];
    // An amount equal to the limit already counts as large. A missing limit or one of 0 turns the
    // check off for that currency.
    if (typeof limit === "number" && limit > 0 && amount >= limit) {
      if (reason === null) return ask(c, "large_deal_confirm", "This is a large remittance. Give a reason to save it.");
      accepted.push({ code: "large_deal_confirm", reason, user_id: user?.id ?? null, at: new Date().toISOString() });
    }
    // The change must match the agent's leg in `postRemittance`. Incoming 300 with a fee of 5
    // gives +305; outgoing 300 with a share of 2.50 gives -302.50, since the rest of the fee is
    // never owed to the agent.
    const overLimit = agentLimitRefusal(c, ctx, agent, currency, incoming ? amount + fee : -(amount + share), accepted);
    if (overLimit) return overLimit;
    // One that waits for approval posts nothing yet: the day that has not come is refused here.
    const future = refuseAfterToday(c, date, "remittance_date");
    if (future) return future;
    // This guard takes its reason through a callback, so a period override joins the same list
    // before the row is built.
    const closed = guardPeriod(c, ctx, date, {
      reasonLength: REASON_LIMITS,
      accepted: (given) =>
        accepted.push({ code: "period_closed_confirm", reason: given, user_id: user?.id ?? null, at: new Date().toISOString() }),
    });
    if (closed) return closed;
    // Both directions share one run of numbers. With 7 records stored the next is HW-0008; padding
    // only fills up to four digits, so the ten-thousandth becomes HW-10000.
    const count = remittances.all().length + 1;
    const secret = text(body.secret_code);
    // The payout amount is rounded to the payout currency's decimals, not the sent one's: 300 at a
    // rate of 70 gives 21,000. Whether the row starts approved depends on the creator holding the
    // approve right.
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
      payout_amount: payoutCurrency && payoutRate !== null ? round(amount * payoutRate, payoutCurrency.decimals) : null,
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
    // A pending row stays out of the books, so ledger balances do not include it yet.
    if (row.approval_status === "approved") postRemittance(ctx, row);
    return c.json(envelope(remittanceView(row)), 201);
  };
  api.post("/remittances/outgoing", need("remittances.add", HAWALA), createRemittance(false));
  api.post("/remittances/incoming", need("remittances.add", HAWALA), createRemittance(true));

  api.get("/remittances", need("remittances.view", HAWALA), (c) => {
    const direction = queryOf(c).direction;
    // The newest record comes first. Without a direction both kinds are listed, and an unknown
    // direction gives an empty list, not an error.
    return c.json(
      branchRows(c, remittances)
        .all()
        .filter((r) => !direction || r.direction === direction)
        .sort((a, b) => b.id - a.id)
        .map(remittanceView),
    );
  });

  api.get("/remittances/by-transit", need("remittances.view", HAWALA), (c) => {
    const number = (queryOf(c).number ?? "").trim();
    // Outgoing records are left out even if their number matches, and a blank number finds
    // nothing.
    const row = branchRows(c, remittances)
      .all()
      .find((r) => number !== "" && r.direction === "IN" && r.transit_number === number);
    return row
      ? c.json(remittanceView(row))
      : c.json(errorBody("No incoming remittance has this transit number.", { code: "not_found" }), 404);
  });

  api.get("/remittances/messages", need("remittances.view", HAWALA), (c) =>
    c.json({ enabled: exchangeSettings(ctx).messages_enabled }),
  );
  api.put("/remittances/messages", need("remittances.edit", HAWALA), async (c) => {
    const body = await readJson(c);
    // Only a literal `true` switches messages on; a missing field or the string "true" switches
    // them off.
    exchangeSettings(ctx).messages_enabled = body.enabled === true;
    return c.json({ enabled: exchangeSettings(ctx).messages_enabled });
  });

  // The pattern admits digits only, so `by-transit` and `messages` can never be taken for an id.
  api.get("/remittances/:id{[0-9]+}", need("remittances.view", HAWALA), (c) => {
    // The lookup uses the same branch rows as the list, so a record outside them answers 404
    // exactly like one that does not exist.
    const row = branchRows(c, remittances).get(Number(c.req.param("id")));
    return row ? c.json(remittanceView(row)) : c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  });
}
