/** Currency deals: a deal saved (with the negative-balance, old-rate, large-deal and closed-period questions), the list and one deal, and a deal in the books. */
import { branchRows } from "../../books/branch_scope";
import { dayText } from "../../books/calendar";
import { guardPeriod, hasRight, need, REASON_LIMITS, refuseClosedDay, refuseNegativeBalance } from "../../books/guards";
import { keepsDecimals, throughExchange } from "../../books/ledger";
import type { Api, ServerContext } from "../../context";
import { type Collection, envelope, errorBody, invalid, queryOf, readJson, today } from "../../db";
import { templated } from "../../phrases/translate";
import { boardOf, boardUpTo, marketValue } from "./rate_board";
import {
  type AcceptedOverride,
  ask,
  DAY,
  DESK,
  type DealRow,
  exchangeSettings,
  int,
  num,
  type OfficeAccess,
  round,
  text,
  validReason,
} from "./tables";

const ID_TYPES = ["TAZKIRA", "PASSPORT", "LICENCE", "OTHER"];

/**
 * Gives the opening state of a new deal, which the save route spreads into the row before the
 * deal's own accounts, amounts and customer.
 */
export function dealFields(deals: Collection<DealRow>, date: string, branchId: number) {
  // The number is one more than the count of deals in the collection, whichever branch they belong
  // to: with 41 held, the next is CX-0042. It stays unique only as long as rows are not taken out
  // of the collection.
  return {
    number: `CX-${String(deals.all().length + 1).padStart(4, "0")}`,
    deal_date: date,
    status: "active" as const,
    cancel_reason: null,
    cancelled_at: null,
    rejection_reason: null,
    has_id_photo: false,
    created_at: new Date().toISOString(),
    branch_id: branchId,
  };
}

/**
 * A deal in the books: the received money into one account, the paid money out of the other, each
 * currency balanced through the currency exchange account (which so holds the deal's margin).
 */
export function postDeal(ctx: ServerContext, d: DealRow): void {
  // The two lines are in different currencies, so the debit cannot offset the credit directly.
  // Receiving 100 at a rate of 70 debits 100 of one currency and credits 7000 of the other, and
  // throughExchange adds what balances each.
  ctx.ledger.post(
    { type: "currency_deal", id: d.id, number: d.number, date: d.deal_date, narration: "Currency deal", branch_id: d.branch_id },
    throughExchange([
      { account_id: d.receive_account_id, currency_id: d.receive_currency_id, debit: d.receive_amount },
      { account_id: d.pay_account_id, currency_id: d.pay_currency_id, credit: d.pay_amount },
    ]),
  );
}

/** The routes of the deals themselves. */
export function dealRoutes(api: Api, ctx: ServerContext, office: OfficeAccess): void {
  const { deals, boards, currencyOf, accountOf } = office;
  api.post("/currency-deals", need("currency_exchange.add", DESK), async (c) => {
    const raw = await readJson(c);
    // The fields may come wrapped in a data object or bare; a data value that is an array, null or
    // plain text is passed over and the whole body is read instead.
    const body =
      raw.data && typeof raw.data === "object" && !Array.isArray(raw.data) ? (raw.data as Record<string, unknown>) : raw;
    const requestId = text(body.request_id);
    // A request sent again with the same request_id gets the deal already saved, with 200 instead
    // of 201, so a retry neither adds a second deal nor posts twice. This comes before the checks,
    // so later changes of date or rates cannot turn the retry into an error.
    if (requestId !== null) {
      const saved = deals.all().find((d) => d.request_id === requestId);
      if (saved) return c.json(envelope(saved), 200);
    }
    const errors: Record<string, string[]> = {};
    // Messages gather under their field, so one answer can show every wrong field at once and a
    // field can carry several messages.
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
    // The decimals are looked at only when the currency is known, because the number allowed
    // belongs to it; an unknown currency has its own message already.
    if (receiveAmount === null || receiveAmount <= 0) fail("receive_amount", "Enter an amount above 0.");
    else if (receiveCurrency && !keepsDecimals(receiveAmount, receiveCurrency.decimals))
      fail("receive_amount", "The amount has more decimals than its currency keeps.");
    if (rate === null || rate <= 0) fail("rate", "Type the rate the customer gets.");
    if (receiveCurrency && payCurrency && receiveCurrency.id === payCurrency.id)
      fail("pay_currency_id", "Choose two different currencies.");
    if (receiveAccount && payAccount && receiveAccount.id === payAccount.id)
      fail("pay_account_id", "The two accounts must differ.");
    // The ID type may be left out; only a type that was given has to be one of the list.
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
      const v = text(body[key]);
      if (v !== null && v.length > 255) fail(key, "At most 255 characters.");
    }
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    // Each null tested here has already added an error above, so this branch serves to narrow the
    // types for the code below.
    if (!receiveAccount || !payAccount || !receiveCurrency || !payCurrency || receiveAmount === null || rate === null) {
      return c.json(invalid(errors), 422);
    }
    // The rate is units paid per unit received, and the result is rounded to the paid currency's
    // decimals. A positive amount and rate can still come to nothing: 1 at 0.004 with two decimals
    // gives 0.00, which is refused under the rate.
    const payAmount = round(receiveAmount * rate, payCurrency.decimals);
    if (payAmount <= 0) {
      const message = templated("At this rate the amount paid comes to 0 {currency}.", { currency: payCurrency.currency_code });
      return c.json(invalid({ rate: [message] }, message), 422);
    }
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
    // Only a board for the deal's own date passes without the question; further down, the market
    // value may come from an earlier one.
    if (!boardOf(ctx, date) && body.allow_old_rate !== true) {
      return ask(c, "rate_not_entered", "No rates were entered for {date}. Save at the last rates anyway?", {
        date: dayText(ctx, date),
      });
    }
    const reason = validReason(c);
    // Collects the questions that were answered with a reason, to be kept on the deal as its
    // overrides. The one reason of the request is stamped under each code it answers.
    const accepted: AcceptedOverride[] = [];
    const user = c.get("user");
    const stamp = (code: string) => {
      if (reason !== null) accepted.push({ code, reason, user_id: user?.id ?? null, at: new Date().toISOString() });
    };
    // Limits are keyed by currency id as text. A missing, zero or non-numeric limit means no
    // limit, and an amount equal to the limit already counts as large: with 5000 set, 5000 asks
    // and 4999 does not.
    const limits = exchangeSettings(ctx).large_deal_limits;
    const over = (id: number, amount: number) => {
      const limit = limits[String(id)];
      return typeof limit === "number" && limit > 0 && amount >= limit;
    };
    // Each side is measured against the limit of its own currency, and either one is enough to
    // need a reason.
    if (over(receiveCurrency.id, receiveAmount) || over(payCurrency.id, payAmount)) {
      if (reason === null) {
        return ask(c, "large_deal_confirm", "This is a large deal. Give a reason to save it.");
      }
      stamp("large_deal_confirm");
    }
    const closed = guardPeriod(c, ctx, date, { reasonLength: REASON_LIMITS, accepted: () => stamp("period_closed_confirm") });
    if (closed) return closed;

    // Without a board up to the date, the last one in the collection is used. If no market value
    // comes out, the amount paid stands in for it and the margin is 0. Otherwise a market value of
    // 7050 against 7000 paid gives a margin of 50, and paying above the market gives a negative
    // one.
    const market = marketValue(boardUpTo(ctx, date) ?? boards.all().at(-1), receiveCurrency.id, payCurrency.id, receiveAmount);
    // Written only after every check and question has passed, since each of them returns early and
    // must leave nothing behind. Account names and currency codes are stored beside their ids.
    const row = deals.insert({
      ...dealFields(deals, date, user.active_branch_id),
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
    // A deal saved by someone without the approval right is kept as pending and does not touch the
    // ledger here.
    if (row.approval_status === "approved") postDeal(ctx, row);
    return c.json(envelope(row), 201);
  });

  api.get("/currency-deals", need("currency_exchange.view", DESK), (c) => {
    const q = queryOf(c);
    // The parameter can be repeated; without it the list is not narrowed by currency, and with it
    // a deal matches on either its received or its paid side.
    const ids = c.req.queries("currency_id")?.map(Number) ?? [];
    const rows = branchRows(c, deals)
      .all()
      .filter((d) => (!q.from || d.deal_date >= q.from) && (!q.to || d.deal_date <= q.to))
      .filter((d) => ids.length === 0 || ids.includes(d.receive_currency_id) || ids.includes(d.pay_currency_id))
      .sort((a, b) => (a.deal_date === b.deal_date ? b.id - a.id : a.deal_date < b.deal_date ? 1 : -1));
    return c.json(rows);
  });

  api.get("/currency-deals/:id{[0-9]+}", need("currency_exchange.view", DESK), (c) => {
    // The lookup goes through the branch's rows, so a deal outside them gets the same 404 as one
    // that does not exist.
    const deal = branchRows(c, deals).get(Number(c.req.param("id")));
    return deal ? c.json(deal) : c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  });
}
