// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CURRENCY_EXCHANGE_ACCOUNT } from "../../books/accounts";
import { addDays } from "../../books/calendar";
import { today } from "../../db";
import { dataDump, dumpChanges, exchangeApp, outgoingRemittance } from "../../test_client";
import { closePeriod, setRights } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import { storeDealPhoto } from "./deals";
import { dealTable } from "./routes";

/**
 * The upload test gets these exact bytes back as image/png, while plain text sent under the same
 * file name is refused: the content decides, not the name.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** A deal of today: afghanis into the main box, dollars out of the dollar box. */
const dealBody = (afghanis: number) => ({
  deal_date: today(),
  receive_account_id: DemoAccounts.mainCash,
  receive_currency_id: 1,
  receive_amount: afghanis,
  pay_account_id: DemoAccounts.dollarCash,
  pay_currency_id: 2,
  rate: 0.0142,
  allow_negative_balance: true,
});

/** A deal's legs on its own two accounts (each currency balanced on the currency exchange account beside them). */
const legsOf = (ctx: { ledger: { entries(f: object): { account_id: number }[] } }, id: number) =>
  ctx.ledger.entries({ document: { type: "currency_deal", id } }).filter((e) => e.account_id !== CURRENCY_EXCHANGE_ACCOUNT)
    .length;

describe("deal actions on the reference server", () => {
  it("refuses a deal whose amount paid rounds to nothing, and a close of a day to come", async () => {
    const { ctx, call } = await exchangeApp();
    // Taken before both refusals, to show that neither wrote anything. The comparison must come
    // before the deal at the end, which does change the data.
    const before = dataDump(ctx);
    // 0.30 AFN at 0.0142 is 0.00426 USD: nothing in cents.
    const nothing = await call("POST", "/currency-deals", dealBody(0.3));
    expect([nothing.status, nothing.json.errors]).toEqual([422, { rate: ["At this rate the amount paid comes to 0 USD."] }]);
    // The list of counts is empty, so the date is the one thing left to refuse.
    const ahead = await call("POST", "/exchange-day-close", { date: addDays(today(), 1), counts: [] });
    expect([ahead.status, ahead.json.code, Object.keys(ahead.json.errors)]).toEqual([422, "date_after_today", ["date"]]);
    expect(dumpChanges(before, dataDump(ctx))).toEqual([]);
    // The same body with a larger amount is saved: 10,000 AFN at 0.0142 pays 142 USD. The first
    // refusal was therefore about the amount and not the accounts.
    expect((await call("POST", "/currency-deals", dealBody(10_000))).status).toBe(201);
  });

  it("cancels with a reason, reverses the legs, asks for the closed-period reason and keeps it", async () => {
    const { ctx, call } = await exchangeApp();
    const made = await call("POST", "/currency-deals", dealBody(10_000));
    expect(made.status).toBe(201);
    const id = (made.json.data as { id: number }).id;
    // One leg brings the afghanis in and one takes the dollars out; legsOf leaves out the
    // balancing entries on the exchange account.
    expect(legsOf(ctx, id)).toBe(2);

    // The reason is trimmed before it is checked, so spaces count as none, and the deal stays
    // active for the steps below.
    expect((await call("POST", `/currency-deals/${id}/cancel`, { reason: "  " })).json.errors).toHaveProperty("reason");
    // The closed period now covers the deal's own date, so from here on a cancel needs a second
    // reason, sent in the header.
    closePeriod(ctx, { to: today() });
    const asked = await call("POST", `/currency-deals/${id}/cancel`, { reason: "Typed twice" });
    expect([asked.status, asked.json.code]).toEqual([422, "period_closed_confirm"]);
    // A header reason that is too short brings the same question back, and the deal is still not
    // cancelled.
    const short = await call("POST", `/currency-deals/${id}/cancel`, { reason: "Typed twice" }, { "X-Override-Reason": "ok" });
    expect(short.json.code).toBe("period_closed_confirm");
    // A header cannot carry Persian letters as they are, so the reason is percent-encoded; the
    // override checked below holds it decoded.
    const done = await call(
      "POST",
      `/currency-deals/${id}/cancel`,
      { reason: "Typed twice" },
      { "X-Override-Reason": encodeURIComponent("دفتر بسته، اصلاح لازم") },
    );
    expect(done.status).toBe(200);
    // The two reasons are kept apart: the one in the body becomes the deal's cancel_reason, the
    // one in the header goes to the overrides.
    expect(done.json).toMatchObject({ status: "cancelled", cancel_reason: "Typed twice" });
    expect(typeof done.json.cancelled_at).toBe("string");
    // The cancel unposts the whole document, so no leg is left, while the deal's row remains as
    // cancelled.
    expect(legsOf(ctx, id)).toBe(0);
    expect(ctx.overrides.at(-1)).toMatchObject({ reason: "دفتر بسته، اصلاح لازم" });
    // The check for a cancelled deal runs before the reason and the period are looked at, so a
    // good override does not help here.
    expect(
      (await call("POST", `/currency-deals/${id}/cancel`, { reason: "Again" }, { "X-Override-Reason": "again ok" })).status,
    ).toBe(422);
  });

  it("approves only with the right, asks before a box falls below zero, then posts the deal", async () => {
    const { ctx, call } = await exchangeApp();
    // 200,000 afghanis take more dollars out of the box than it holds; the deal waits for
    // approval, so it is not in the books yet.
    const made = await call("POST", "/currency-deals", dealBody(200_000), {
      "X-Override-Reason": encodeURIComponent("Known customer"),
    });
    expect(made.status).toBe(201);
    const id = (made.json.data as { id: number }).id;
    // The deal was saved as approved and posted, so it is turned into a waiting one by hand. Both
    // steps are needed: with its legs still posted, the checks for 0 and then 2 legs would prove
    // nothing.
    dealTable(ctx).update(id, { approval_status: "pending" });
    ctx.ledger.unpost({ type: "currency_deal", id });

    // The cashier may view and add but not approve, so the answer is 403 before the deal is looked
    // at. The ADMIN role set next gets through with an empty list of rights.
    setRights(ctx, "admin", ["currency_exchange.view", "currency_exchange.add"], "CASHIER");
    expect((await call("POST", `/currency-deals/${id}/approve?allowNegativeBalance=false`)).status).toBe(403);
    setRights(ctx, "admin", [], "ADMIN");
    // The deal pays 200,000 × 0.0142 = 2,840 USD, more than the box holds, so posting it raises
    // the question.
    const asked = await call("POST", `/currency-deals/${id}/approve?allowNegativeBalance=false`);
    expect([asked.status, asked.json.code]).toEqual([422, "negative_balance"]);
    // The approve route marks the deal approved before it posts the legs. The refusal must undo
    // that mark too, or the next approval would be told that the deal is not waiting.
    expect(legsOf(ctx, id)).toBe(0);
    const approved = await call("POST", `/currency-deals/${id}/approve?allowNegativeBalance=true`);
    expect(approved.json.approval_status).toBe("approved");
    expect(legsOf(ctx, id)).toBe(2);
    // The deal is no longer pending, so a second approval is refused and cannot post again.
    expect((await call("POST", `/currency-deals/${id}/approve?allowNegativeBalance=true`)).status).toBe(422);
  });

  it("keeps an uploaded picture with its type, refuses other files, and serves what a test stored", async () => {
    const { ctx, call, send } = await exchangeApp();
    // This needs at least 41 seeded deals, and the one picked must have no photo and not be
    // cancelled, because the upload refuses a cancelled deal.
    const id = dealTable(ctx).all()[40].id;
    expect((await call("GET", `/currency-deals/${id}/id-photo`)).status).toBe(404);
    // The raw response from send is used, since the checks below read its headers and bytes as
    // well as JSON.
    const upload = (bytes: Uint8Array) => {
      const form = new FormData();
      form.append("file", new Blob([bytes as BlobPart]), "id.png");
      return send("POST", `/currency-deals/${id}/id-photo`, form);
    };
    expect((await upload(new TextEncoder().encode("not a picture"))).status).toBe(422);
    const saved = await upload(PNG);
    expect(saved.status).toBe(201);
    expect(((await saved.json()) as { has_id_photo: boolean }).has_id_photo).toBe(true);
    const back = await send("GET", `/currency-deals/${id}/id-photo`);
    expect(back.headers.get("Content-Type")).toBe("image/png");
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG);

    // This skips the picture check of the upload. The photo's row id is the deal's id, so the text
    // replaces the PNG instead of standing beside it.
    storeDealPhoto(ctx, id, new TextEncoder().encode("plain"), "text/plain");
    const odd = await send("GET", `/currency-deals/${id}/id-photo`);
    expect(await odd.text()).toBe("plain");
    // Without the view right even a stored photo is refused, so this 403 is not the 404 of a deal
    // without one.
    setRights(ctx, "admin", [], "CASHIER");
    expect((await call("GET", `/currency-deals/${id}/id-photo`)).status).toBe(403);
  });

  it("seeds every demo deal into the books as a saved one: approved ones post both legs, the others nothing", async () => {
    const { ctx } = await exchangeApp();
    const deals = dealTable(ctx).all();
    // Both conditions count: a cancelled deal may still say approved, but its legs were taken out.
    const posted = (d: (typeof deals)[number]) => d.approval_status === "approved" && d.status === "active";
    // Makes sure the loop below also meets several deals that must hold no legs. The deal's number
    // is passed as the message, so a failure names the deal.
    expect(deals.filter((d) => !posted(d)).length).toBeGreaterThan(3);
    for (const d of deals) expect(legsOf(ctx, d.id), d.number).toBe(posted(d) ? 2 : 0);
    // Each currency of a posted deal balances on the currency exchange account.
    const deal = deals.find(posted);
    if (!deal) throw new Error("no posted demo deal");
    // The exchange account takes the other side of both legs. For 10,000 AFN in and 142 USD out,
    // debit less credit is -10,000 in afghanis and +142 in dollars. The order of the entries does
    // not matter.
    const exchanged = ctx.ledger
      .entries({ document: { type: "currency_deal", id: deal.id }, account_id: CURRENCY_EXCHANGE_ACCOUNT })
      .map((e) => [e.currency_id, e.debit - e.credit]);
    expect(exchanged).toEqual(
      expect.arrayContaining([
        [deal.receive_currency_id, -deal.receive_amount],
        [deal.pay_currency_id, deal.pay_amount],
      ]),
    );
    // Today's deals move the dollar box by what they took in and paid out.
    const usd = (d: (typeof deals)[number]) =>
      (d.receive_account_id === DemoAccounts.dollarCash ? d.receive_amount : 0) -
      (d.pay_account_id === DemoAccounts.dollarCash ? d.pay_amount : 0);
    const todays = deals.filter((d) => d.deal_date === today() && posted(d));
    // Without a posted deal today both sums below would be zero and agree without proving
    // anything.
    expect(todays.length).toBeGreaterThan(0);
    // Other documents may move the dollar box on the same day, so the entries are narrowed to
    // deals before they are added up.
    const booked = ctx.ledger
      .entries({ account_id: DemoAccounts.dollarCash, currency_id: 2, from: today(), to: today() })
      .filter((e) => e.document_type === "currency_deal")
      .reduce((sum, e) => sum + e.debit - e.credit, 0);
    expect(booked).toBeCloseTo(
      todays.reduce((sum, d) => sum + usd(d), 0),
      2,
    );
  });

  it("seeds a rejected deal with its reason, a deal below the market and a customer phone", async () => {
    const { call } = await exchangeApp();
    const deals = (await call("GET", "/currency-deals")).json as unknown as Record<string, unknown>[];
    expect(deals.some((d) => d.approval_status === "rejected" && typeof d.rejection_reason === "string")).toBe(true);
    // The margin is the market value less the amount paid: paying 102 for a value of 101 gives -1.
    // The seed raises one deal's rate by 2% to get there.
    expect(deals.some((d) => d.status !== "cancelled" && (d.margin as number) < 0)).toBe(true);
    expect(deals.some((d) => d.customer_phone === "0700123456")).toBe(true);
  });
});

describe("a closed exchange day", () => {
  // One body is posted three times: before the close, while the day is closed, and after it is
  // reopened.
  const remittance = outgoingRemittance();

  it("takes no deal, remittance, payment mark or revaluation dated on it, and keeps its expected cash, until it is reopened", async () => {
    const { ctx, call } = await exchangeApp();
    // Saved before the close, because the payment mark tried later needs a remittance that already
    // exists.
    const sent = (await call("POST", "/remittances/outgoing", remittance)).json.data;
    expect(sent).toMatchObject({ status: "SENT", approval_status: "approved" });
    const review = async () => (await call("GET", `/exchange-day-close/review?date=${today()}`)).json;
    const usdOf = (r: { rows: { account_id: number; currency_id: number; expected: number }[] }) =>
      r.rows.find((x) => x.account_id === DemoAccounts.dollarCash && x.currency_id === 2)?.expected;
    const before = await review();
    // The amount counted equals the expected one, so no reason is needed. One counted box is
    // enough to close the whole day, the afghani boxes included.
    const closed = await call("POST", "/exchange-day-close", {
      date: today(),
      counts: [{ account_id: DemoAccounts.dollarCash, currency_id: 2, counted: usdOf(before) }],
    });
    expect(closed.status).toBe(201);
    const dayClosed = [422, "day_closed", "This day is closed. Reopen it to save anything dated on it."];
    const refusal = (a: { status: number; json: { code?: string; message?: string } }) => [a.status, a.json.code, a.json.message];
    // Such a deal must be in the seed: without it the cancel path would hold "undefined", which
    // the digits-only route does not match.
    const seeded = dealTable(ctx)
      .all()
      .find((d) => d.deal_date === today() && d.status === "active" && d.approval_status === "approved");
    // Each call would add to or change what is dated today. The revaluation brings its opening
    // rates, so a missing rate cannot be the cause of its refusal.
    const answers = [
      await call("POST", "/currency-deals", dealBody(10_000)),
      await call("POST", "/remittances/outgoing", remittance),
      await call("POST", `/currency-deals/${seeded?.id}/cancel`, { reason: "Typed twice" }),
      await call("POST", `/remittances/${sent.id}/mark-paid`),
      await call("POST", "/currency-deals/revaluation", {
        valued_on: today(),
        base_currency_id: 1,
        opening_rates: [2, 3, 4].map((id) => ({ currency_id: id, rate: 60 })),
      }),
    ];
    for (const answer of answers) expect(refusal(answer)).toEqual(dayClosed);
    // An exact match, since refused requests must leave the books as they were.
    expect(usdOf(await review())).toBe(usdOf(before));

    await call("POST", `/exchange-day-close/${closed.json.id}/reopen`, { reason: "Count again" });
    const deal = await call("POST", "/currency-deals", dealBody(10_000));
    expect(deal.status).toBe(201);
    expect((await call("POST", "/remittances/outgoing", remittance)).status).toBe(201);
    expect((await call("POST", `/remittances/${sent.id}/mark-paid`)).json.status).toBe("PAID");
    // The first remittance was saved before the starting figure was read. After reopening, the
    // deal takes out 10,000 × 0.0142 = 142 USD, so the box ends 312.5 - 142 = 170.5 USD above that
    // figure.
    expect(usdOf(await review())).toBeCloseTo((usdOf(before) ?? 0) - deal.json.data.pay_amount + 312.5, 2);
  });
});
