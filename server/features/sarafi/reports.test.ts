// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CompanyDates } from "../../books/calendar";
import { today } from "../../db";
import { exchangeApp, outgoingRemittance } from "../../test_client";
import { setRights } from "../../test_controls";
import { accountTable, DemoAccounts } from "../customers/routes";

// biome-ignore lint/suspicious/noExplicitAny: the tests read loose JSON answers
type Loose = any;

/**
 * Each call builds its own app, so tests do not share the records they save. `text` hands back the
 * raw body along with the status because parsing would turn 300.0 into 300 and hide the number
 * format some tests check.
 */
async function reportsApp() {
  const server = await exchangeApp();
  const text = async (path: string) => {
    const answer = await server.send("GET", `/exchange-reports/${path}`);
    return { status: answer.status, text: await answer.text() };
  };
  // The status is dropped here, so a test that cares about a refusal has to use `text`.
  const json = async (path: string): Promise<Loose> => JSON.parse((await text(path)).text);
  return { ...server, text, json };
}

/**
 * The first eight characters keep the trailing dash: 2026-03-17 gives "2026-03-", and adding 01
 * makes the first of that month. The period therefore always includes today, the day the deals are
 * made on.
 */
const month = today().slice(0, 8);
const period = `from=${month}01&to=${today()}`;

/** A deal body between the demo boxes; the amounts are chosen by each test. */
const deal = (receiveAmount: number, extra: Record<string, unknown> = {}) => ({
  deal_date: today(),
  receive_account_id: DemoAccounts.dollarCash,
  receive_currency_id: 2,
  receive_amount: receiveAmount,
  pay_account_id: DemoAccounts.mainCash,
  pay_currency_id: 1,
  rate: 70,
  allow_negative_balance: true,
  allow_old_rate: true,
  ...extra,
});

const remittance = outgoingRemittance;

describe("the exchange reports", () => {
  it("gates each report on its side's view right and answers 404 for an unknown name", async () => {
    const { ctx, text } = await reportsApp();
    expect((await text("no-such-report")).status).toBe(404);
    // Every plain object inherits `constructor`, so a report looked up by bare property access
    // would find something under this name. It has to answer 404 like any unknown report.
    expect((await text("constructor")).status).toBe(404);
    const exchangeSide = ["day-journal", "currency-position?base_currency_id=1", `deals?${period}`, `daily-profit?${period}`];
    const remittanceSide = ["day-book", "agent-balances", `fees?${period}`, `remittances?${period}`];
    // With only the exchange view right, the compliance and split-deals reports open as well,
    // while everything on the remittance side, the agent statement included, is refused.
    setRights(ctx, "admin", ["currency_exchange.view"], "CASHIER");
    for (const path of [...exchangeSide, `compliance?${period}`, `split-deals?${period}`])
      expect((await text(path)).status).toBe(200);
    for (const path of [...remittanceSide, `agent-statement?agent_id=${DemoAccounts.exchanger}`])
      expect((await text(path)).status).toBe(403);
    // The rights are swapped, and the same two lists must now give the opposite answers. This
    // catches a report that is tied to the wrong side, which a single pass could miss.
    setRights(ctx, "admin", ["remittances.view"], "CASHIER");
    for (const path of remittanceSide) expect((await text(path)).status).toBe(200);
    for (const path of exchangeSide) expect((await text(path)).status).toBe(403);
  });

  it("writes money as decimals, counts as integers and the fees as text", async () => {
    const { call, text, json } = await reportsApp();
    expect((await call("POST", "/remittances/outgoing", remittance())).status).toBe(201);
    const fees = await json(`fees?${period}`);
    // By month of the company calendar (Solar Hijri unless changed).
    const jalaliMonth = new CompanyDates("JALALI").monthKey(today());
    // The fees report gives the whole fee of 12.50, before the agent's share is taken off, as a
    // string with two decimals.
    expect(fees).toEqual([expect.objectContaining({ month: jalaliMonth, currency_code: "USD", fees: "12.50" })]);
    // These checks read the raw text: the count must have no decimal point and the amount must
    // keep its ".0", a difference that is lost once the JSON is parsed.
    const list = (await text(`remittances?${period}`)).text;
    expect(list).toContain('"count":1,');
    expect(list).toContain('"amount":300.0');
    const profit = (await text(`daily-profit?from=${today()}&to=${today()}`)).text;
    // Profit counts only the office's part of the fee: 12.50 less the agent's 2.50 leaves 10. The
    // fees report above shows the same remittance at its full 12.50.
    expect(profit).toMatch(/"remittance_fees":10\.0/);
  });

  it("keeps a day journal per box and currency and a day book with its totals", async () => {
    const server = await reportsApp();
    const { call, json, ctx } = server;
    const saved = await call("POST", "/currency-deals", deal(100));
    expect(saved.status).toBe(201);
    expect((await call("POST", "/remittances/outgoing", remittance())).status).toBe(201);
    const journal = await json("day-journal");
    // The box sought is the one that took both records: 100 from the deal plus 300 and the 12.50
    // fee from the remittance make 412.50. The bound is a minimum, so other dollar receipts in the
    // same box do no harm.
    const dollars = journal.find((r: Loose) => r.currency_code === "USD" && r.box.length > 0 && r.in >= 412.5);
    expect(dollars.closing).toBeCloseTo(dollars.opening + dollars.in - dollars.out, 2);

    const book = await json(`day-book?date=${today()}`);
    // A deal between two boxes without a customer names no party (a walk-in's), never a box.
    const number = (saved.json.data ?? saved.json).number;
    expect(book.lines.find((l: Loose) => l.kind === "DEAL" && l.number === number)?.party).toBe("");
    const named = deal(40, { customer_name: "Hamid" });
    // This deal names no customer but receives from a customer's account instead of a box, so its
    // party must come from that account's name.
    const owed = deal(30, { receive_account_id: DemoAccounts.ahmad });
    const numbers: string[] = [];
    for (const body of [named, owed]) {
      const answer = await call("POST", "/currency-deals", body);
      expect(answer.status).toBe(201);
      numbers.push(answer.json.data.number);
    }
    // The book has to be read again because the earlier answer was taken before these two deals.
    // The checks further down go on using the earlier one, which holds only the first deal and the
    // remittance.
    const again = await json(`day-book?date=${today()}`);
    const parties = numbers.map((n) => again.lines.find((l: Loose) => l.number === n)?.party);
    expect(parties).toEqual(["Hamid", accountTable(ctx.db).get(DemoAccounts.ahmad)?.name]);
    const kinds = book.lines.map((l: Loose) => l.kind);
    expect(kinds).toContain("DEAL");
    expect(kinds).toContain("SENT");
    // A sent remittance is an IN line because the sender's money comes into the box, even though
    // the remittance itself goes out.
    expect(book.lines.find((l: Loose) => l.kind === "SENT")).toMatchObject({
      side: "IN",
      fee: 12.5,
      fee_currency_code: "USD",
      counted: true,
    });
    const usd = book.totals.find((t: Loose) => t.currency_code === "USD");
    // The day book shows the full fee, as it follows the money in the box and not the office's
    // income.
    expect(usd.fees).toBe(12.5);
    expect(usd.closing).toBeGreaterThan(usd.opening);
    // The boxes also took the shop's money today: its movements are lines of their own, and
    // every currency adds up from its opening to its closing.
    expect(book.lines.some((l: Loose) => l.kind === "OTHER" && l.side === "IN" && l.currency_code === "AFN")).toBe(true);
    // Each is named by the other side of its document (the walk-in who paid for a counter sale), not by the box.
    const counterSale = book.lines.find((l: Loose) => l.kind === "OTHER" && l.number === "INV/0101");
    expect(counterSale?.party).toBe(accountTable(ctx.db).get(DemoAccounts.cashSale)?.name);
    // The sum must hold for each currency in the book, not just the ones this test touched, so a
    // movement left out of the totals shows up here.
    for (const t of book.totals) {
      expect(t.opening + t.bought - t.sold + t.fees + t.other).toBeCloseTo(t.closing, 2);
    }
    const afn = book.totals.find((t: Loose) => t.currency_code === "AFN");
    // Incoming lines add and outgoing ones subtract, so the net of the listed lines has to equal
    // the `other` total of that currency.
    const shop = book.lines
      .filter((l: Loose) => l.kind === "OTHER" && l.currency_code === "AFN")
      .reduce((sum: number, l: Loose) => sum + (l.side === "IN" ? l.amount : -l.amount), 0);
    expect(afn.other).toBeCloseTo(shop, 2);
    // A box movement beyond what the deals hold shows: the dollars no longer add up.
    // The first deal of the test, between two of the office's boxes.
    const deals = server.ctx.db.table<{ id: number; receive_amount: number }>("sarafi_deals");
    const made = deals.get((saved.json.data ?? saved.json).id) as { id: number; receive_amount: number };
    // Only the deal row is changed; the ledger keeps the old amount. The bought figure rises by 1
    // while the closing balance stays, so the sum that came out even above is now off by exactly
    // 1.
    deals.update(made.id, { receive_amount: made.receive_amount + 1 });
    const broken = (await json(`day-book?date=${today()}`)).totals.find((t: Loose) => t.currency_code === "USD");
    expect(broken.opening + broken.bought - broken.sold + broken.fees + broken.other - broken.closing).toBeCloseTo(1, 2);
    expect((await reportsApp()).text("day-book?date=27-12-2026").then((a) => a.status)).resolves.toBe(422);
  });

  it("shows an agent's balances and statement", async () => {
    const { call, json, text } = await reportsApp();
    expect((await call("POST", "/remittances/outgoing", remittance())).status).toBe(201);
    const balances = await json("agent-balances");
    // The remittance credits the agent with 300 plus its 2.50 share of the fee. A balance of
    // 197.50 afterwards means the demo agent started out owing 500.
    expect(balances).toContainEqual(expect.objectContaining({ currency_code: "USD", balance: 197.5 }));
    // The statement cannot be drawn up without an agent, so leaving out `agent_id` is an input
    // error and not an empty answer.
    expect((await text(`agent-statement?${period}`)).status).toBe(422);
    const statement = await json(`agent-statement?${period}&agent_id=${DemoAccounts.exchanger}`);
    // The statement line carries the full fee of 12.50, while the closing balance below moved by
    // the agent's share only.
    expect(statement.sent).toEqual([expect.objectContaining({ receiver: "Nasir", status: "SENT", amount: 300, fee: 12.5 })]);
    expect(statement.received).toEqual([]);
    expect(statement.closing).toContainEqual({ currency_code: "USD", balance: 197.5 });
  });

  it("lists large and flagged records with the reason, and split deals against the limits or a threshold", async () => {
    const { call, json } = await reportsApp();
    const big = deal(12_000, { customer_name: "Hamid", customer_id_type: "PASSPORT", customer_id_number: "P-77" });
    // The amount is large enough to need a reason, so the bare request is refused. The same body
    // then goes through once the reason is sent in the header, URI-encoded because header values
    // cannot carry every script.
    expect((await call("POST", "/currency-deals", big)).status).toBe(422);
    const saved = await call("POST", "/currency-deals", big, { "X-Override-Reason": encodeURIComponent("Known trader") });
    expect(saved.status).toBe(201);
    const compliance = await json(`compliance?${period}`);
    expect(compliance.rows).toContainEqual(
      expect.objectContaining({
        customer: "Hamid",
        kind: "DEAL",
        large: true,
        flagged: true,
        reason: "Known trader",
        id_type: "PASSPORT",
      }),
    );
    // A count of 1 also shows that the refused first attempt left no record behind.
    expect(compliance.totals).toContainEqual(expect.objectContaining({ currency_code: "USD", count: 1, large: 1 }));

    // Each of these deals saves without a reason, yet together they come to 10,500. The name is
    // sent with a trailing space and expected without it, so stray spaces do not split one
    // customer into two.
    for (const amount of [4_000, 3_500, 3_000]) {
      expect((await call("POST", "/currency-deals", deal(amount, { customer_name: "Zarif " }))).status).toBe(201);
    }
    const split = await json(`split-deals?${period}`);
    expect(split.customers).toContainEqual(
      expect.objectContaining({ customer: "Zarif", currency_code: "USD", count: 3, total: 10_500, largest: 4_000 }),
    );
    // Lowering the threshold to 3,800 drops the 4,000 deal, which is now large by itself. The
    // remaining 3,500 and 3,000 make 6,500, still above the threshold, so the customer stays
    // listed with two deals.
    const lowered = await json(`split-deals?${period}&threshold=3800.0`);
    const zarif = lowered.customers.find((r: Loose) => r.customer === "Zarif");
    expect(zarif).toMatchObject({ count: 2, total: 6_500 });
    // Hamid's single deal of 12,000 is over the threshold on its own, so it belongs with the large
    // records and not among the split ones.
    expect(lowered.customers.some((r: Loose) => r.customer === "Hamid")).toBe(false);
    expect((await reportsApp()).text(`split-deals?${period}&threshold=0`).then((a) => a.status)).resolves.toBe(422);
  });
});
