// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { TOPUP_CREDIT_ACCOUNT, TOPUP_MARGIN_ACCOUNT } from "../../books/accounts";
import { today } from "../../db";
import { type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import { setModule } from "../purchases/routes";

/**
 * The tests that use this app share its data, so a top-up saved in one is still there in the next.
 * That is why they compare with a balance read at their own start rather than with a fixed figure.
 */
let api: SignedInApp;
let cashier: SignedInApp["request"];
beforeAll(async () => {
  api = await signedInApp();
  cashier = (await api.signIn("cashier", "cashier-demo")).request;
});
const call = (method: string, path: string, body?: unknown, options: { headers?: Record<string, string>; as?: string } = {}) =>
  (options.as === "cashier" ? cashier : api.request)(method, path, { body, headers: options.headers });
// Runs even when a test fails halfway, so the closing up to 2026-06-30 made below cannot make a
// later test's top-ups ask for a reason.
afterEach(() => reopenPeriods(api.ctx));

const get = (path: string, as?: string) => call("GET", path, undefined, { as });
const { mainCash, shirin } = DemoAccounts;
/**
 * An account without a line in the currency counts as 0, so the before and after figures can be
 * compared even when the account has not moved in it.
 */
const balanceOf = async (account: number, currency: number) =>
  (await get(`/ledger/accounts/${account}/balance`)).body.find((b: { currency_id: number }) => b.currency_id === currency)
    ?.balance ?? 0;

describe("top-ups on the reference server", () => {
  const operator = async (name: string) =>
    (await get("/mobile/topup-operators")).body.find((o: { name: string }) => o.name === name);

  // With a balance of B the sale gives B + 100 of credit for B + 150 of money: the margin is 50
  // and the operator ends at -100.
  it("asks before selling beyond the balance, posts the money, and undoes both on delete", async () => {
    const roshan = await operator("Roshan");
    const cashBefore = await balanceOf(mainCash, 1);
    const sale = {
      kind: "sell",
      operator_id: roshan.id,
      account_id: mainCash,
      date: "2026-07-05",
      face_amount: roshan.balance + 100,
      money_amount: roshan.balance + 150,
    };
    // The refusal must save nothing: a stored row would push the balance read below well under
    // -100.
    const refused = await call("POST", "/mobile/topups", sale);
    expect([refused.status, refused.body.code]).toEqual([422, "negative_balance"]);
    const saved = await call("POST", "/mobile/topups", { ...sale, allow_negative_balance: true });
    expect(saved.status).toBe(201);
    expect(saved.body.margin).toBe(50);
    expect((await operator("Roshan")).balance).toBe(-100);
    // The cash box moves by the money the customer paid, not by the face value.
    expect(await balanceOf(mainCash, 1)).toBe(cashBefore + sale.money_amount);
    // The saved sale refers to the operator, which is enough for the route to refuse the deletion
    // as in use.
    expect((await call("DELETE", `/mobile/topup-operators/${roshan.id}`)).status).toBe(422);
    // Deleting unposts the ledger entries and removes the row. The operator's balance is summed
    // from the rows, so it returns to its old value without a reversing top-up.
    expect((await call("DELETE", `/mobile/topups/${saved.body.id}`)).status).toBe(200);
    expect((await operator("Roshan")).balance).toBe(roshan.balance);
    expect(await balanceOf(mainCash, 1)).toBe(cashBefore);
  });

  it("checks the fields and lifts a closed period only with a reason", async () => {
    const awcc = await operator("AWCC");
    const buy = {
      kind: "buy",
      operator_id: awcc.id,
      account_id: shirin,
      date: "2026-01-05",
      face_amount: 1000,
      money_amount: 950,
    };
    // The route answers at the first bad field, so each request here spoils one field and keeps
    // those checked before it valid.
    expect((await call("POST", "/mobile/topups", { ...buy, face_amount: 0 })).body.errors).toHaveProperty("face_amount");
    // Number(null) is 0, which would pass as free credit, so the route tests for null by itself
    // and this holds it to that.
    expect((await call("POST", "/mobile/topups", { ...buy, money_amount: null })).body.errors).toHaveProperty("money_amount");
    // The balance is counted in the operator's currency's decimals, as its money is.
    const fine = await call("POST", "/mobile/topups", { ...buy, face_amount: 1000.125 });
    expect(fine.body.errors).toEqual({ face_amount: ["The amount has more decimals than its currency keeps."] });
    // Closed only now because the period is checked before the fields: with the books closed
    // earlier, the requests above would have been asked for a reason and never reached their field
    // errors.
    closePeriod(api.ctx, { to: "2026-06-30" });
    expect((await call("POST", "/mobile/topups", buy)).body.code).toBe("period_closed_confirm");
    // The reason travels percent-encoded in the header.
    const saved = await call("POST", "/mobile/topups", buy, { headers: { "X-Override-Reason": "late%20entry" } });
    expect(saved.status).toBe(201);
    // A purchase's margin is face less money, 1000 - 950, the reverse of a sale's.
    expect(saved.body.margin).toBe(50);
    // A rise of exactly 1000 also shows that the refused attempts above left no rows behind.
    expect((await operator("AWCC")).balance).toBe(awcc.balance + 1000);
  });

  it("holds the credit with the operators as an asset and earns only the margins", async () => {
    // An app of its own keeps the other tests' top-ups out of the day's report.
    const own = await signedInApp();
    const day = today();
    // Reads both reports for the same single day. A label that is missing from a report counts as
    // 0, so a margin line that first appears after the top-ups still gives a right difference.
    const report = async () => {
      const pl = (await own.request("GET", `/reports/income-statement?from=${day}&to=${day}`)).body;
      const sheet = (await own.request("GET", `/reports/balance-sheet?as_of=${day}`)).body;
      const line = (lines: { label: string; amount: number }[], label: string) =>
        lines.find((l) => l.label === label)?.amount ?? 0;
      return { margins: line(pl.revenue, "Top-up margins"), profit: pl.net_profit, credit: line(sheet.assets, "Top-up credit") };
    };
    const operators = (await own.request("GET", "/mobile/topup-operators")).body as {
      id: number;
      name: string;
      balance: number;
    }[];
    const roshan = operators.find((o) => o.name === "Roshan") as { id: number; balance: number };
    const before = await report();
    // The demo operators' opening credit is on the books as an asset already.
    expect(before.credit).toBe(operators.reduce((sum, o) => sum + o.balance, 0));
    const topUp = (kind: string, money: number) =>
      own.request("POST", "/mobile/topups", {
        body: { kind, operator_id: roshan.id, account_id: mainCash, date: day, face_amount: 1_000, money_amount: money },
      });
    const sold = await topUp("sell", 1_050);
    const bought = await topUp("buy", 970);
    expect([sold.status, bought.status]).toEqual([201, 201]);
    // The sale's three lines balance: 1,050 debited to cash against 1,000 of credit given up and
    // 50 of margin.
    expect(
      own.ctx.ledger
        .entries({ document: { type: "mobile_topup", id: sold.body.id } })
        .map((e) => [e.account_id, e.debit, e.credit]),
    ).toEqual([
      [mainCash, 1_050, 0],
      [TOPUP_CREDIT_ACCOUNT, 0, 1_000],
      [TOPUP_MARGIN_ACCOUNT, 0, 50],
    ]);
    const after = await report();
    // A sale's 50 above the credit it gave and a purchase's 30 of credit above its money; nothing else.
    expect(after.margins - before.margins).toBe(80);
    // Profit rises by the margins alone, so neither the face values nor the money paid passed
    // through income or expense.
    expect(after.profit - before.profit).toBe(80);
    // The sale took 1,000 of credit out and the purchase brought 1,000 in.
    expect(after.credit).toBe(before.credit);
    // With the purchase gone only the sale's 1,000 remains taken off.
    expect((await own.request("DELETE", `/mobile/topups/${bought.body.id}`)).status).toBe(200);
    expect((await report()).credit).toBe(before.credit - 1_000);
  });

  it("counts an operator's credit per branch: a branch sells only what it holds", async () => {
    const own = await signedInApp();
    setModule(own.ctx.db, "MOBILE", true, 2);
    // Reading a balance also switches the active branch, and later requests stay in it. The order
    // of calls matters: the sale and purchase below belong to branch 2 because it was the last one
    // read.
    const roshanIn = async (branch: number) => {
      await own.request("PUT", "/auth/active-branch", { body: { branch_id: branch } });
      const list = (await own.request("GET", "/mobile/topup-operators")).body as { name: string; id: number; balance: number }[];
      return list.find((o) => o.name === "Roshan") as { id: number; balance: number };
    };
    const main = await roshanIn(1);
    expect(main.balance).toBe(12_000);
    const other = await roshanIn(2);
    expect(other.balance).toBe(0);
    // The second branch sells credit it does not hold: it is asked first, and the main branch's credit stays.
    const sale = {
      kind: "sell",
      operator_id: other.id,
      account_id: mainCash,
      date: today(),
      face_amount: 1_000,
      money_amount: 1_050,
    };
    // Branch 2 holds 0, so 1,000 is too much, although the main branch has 12,000 of the same
    // operator's credit.
    const asked = await own.request("POST", "/mobile/topups", { body: sale });
    expect([asked.status, asked.body.code]).toEqual([422, "negative_balance"]);
    // Buys 1,000 of face value for 970, which lifts branch 2 from 0 to 1,000.
    const bought = await own.request("POST", "/mobile/topups", {
      body: { ...sale, kind: "buy", account_id: shirin, money_amount: 970 },
    });
    expect(bought.status).toBe(201);
    // The same sale now passes without the flag: the check refuses only a face value above the
    // balance, and 1,000 is equal to it.
    expect((await own.request("POST", "/mobile/topups", { body: sale })).status).toBe(201);
    expect((await roshanIn(2)).balance).toBe(0);
    expect((await roshanIn(1)).balance).toBe(12_000);
  });

  it("keeps an operator's currency once set and refuses rates beyond 100", async () => {
    const awcc = await operator("AWCC");
    // The currency differs from the one the operator has, so the whole update is refused, the new
    // active state included.
    const moved = await call("PUT", `/mobile/topup-operators/${awcc.id}`, { name: "AWCC", currency_id: 2, active: false });
    expect(moved.status).toBe(422);
    // The name is sent with spaces around it to show that it is trimmed before it is stored.
    const made = await call("POST", "/mobile/topup-operators", { name: "  New Tel ", currency_id: 1, active: true });
    expect(made.body.data).toMatchObject({ name: "New Tel", currency_code: "AFN", balance: 0, active: true });
    // Both ends of the range are allowed: 100 and 0 pass, 100.5 does not.
    expect((await call("PUT", "/mobile/commission/rates", { PHONE: 100.5 })).status).toBe(422);
    expect((await call("PUT", "/mobile/commission/rates", { PHONE: 100, ACCESSORY: 0 })).status).toBe(200);
  });
});
