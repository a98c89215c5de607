// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { today } from "../db";
import { DemoAccounts } from "../features/customers/routes";
import { signedInApp } from "../test_client";
import { ledgerCheck } from "./check_ledger";

type Ctx = Awaited<ReturnType<typeof signedInApp>>["ctx"];

/** Posts a balanced document of the walk's own outside any write, as a door that forgot a rule would. */
const post = (ctx: Ctx, id: number, currency_id: number, lines: { account_id: number; debit?: number; credit?: number }[]) =>
  ctx.ledger.post(
    { type: "probe", id, number: `PR-${id}`, date: today(), narration: "", branch_id: 1 },
    lines.map((l) => ({ ...l, currency_id })),
  );

// Only Date is faked, so real timers still run while the app is set up. Months count from 0, so 5
// is June and today is 2026-06-10.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 5, 10, 12, 0) });
});
// Gives the real clock back, so that the fixed date does not reach later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe("the ledger's part of the check of the books", () => {
  it("finds nothing wrong in the demo company", async () => {
    const { ctx } = await signedInApp();
    expect(ledgerCheck(ctx, new Map())).toEqual([]);
  });

  it("finds an entry dated after today", async () => {
    const { ctx } = await signedInApp();
    post(ctx, 1, 1, [
      { account_id: DemoAccounts.ahmad, debit: 10 },
      { account_id: DemoAccounts.shirin, credit: 10 },
    ]);
    // The entry was posted on 10 June; setting the clock back to 9 June puts it after today
    // without posting a future date.
    vi.setSystemTime(new Date(2026, 5, 9, 12, 0));
    expect(ledgerCheck(ctx, new Map()).join("\n")).toMatch(/probe PR-1\) is dated 2026-06-10, after today/);
  });

  it("finds a box below zero without the go-on, and one below zero in a currency it does not keep", async () => {
    const { ctx } = await signedInApp();
    const held = ctx.ledger.balance(DemoAccounts.mainCash, 1, undefined, 1);
    // Taking out 5 more than the box holds leaves held - (held + 5) = -5, the figure the pattern
    // looks for.
    post(ctx, 1, 1, [
      { account_id: DemoAccounts.shirin, debit: held + 5 },
      { account_id: DemoAccounts.mainCash, credit: held + 5 },
    ]);
    const found = ledgerCheck(ctx, new Map()).join("\n");
    expect(found).toMatch(/in currency 1 of branch 1 is at -5, and no document that posted to it there was saved with the go-on/);
    // With the go-on the box may stand below zero.
    ctx.ledger.markGoOn({ type: "probe", id: 1 });
    // The mark on the document that overdrew the box is enough to clear the finding; the balance
    // is still -5.
    expect(ledgerCheck(ctx, new Map())).toEqual([]);
    // Never in a currency it never held, go-on or not.
    const foreign = 3;
    // Makes sure of the case's ground: with no earlier entry in this currency, the credit of 40
    // below leaves exactly -40 and the currency is one the box does not keep.
    expect(ctx.ledger.entries({ account_id: DemoAccounts.mainCash, currency_id: foreign })).toEqual([]);
    post(ctx, 2, foreign, [
      { account_id: DemoAccounts.shirin, debit: 40 },
      { account_id: DemoAccounts.mainCash, credit: 40 },
    ]);
    // Marked as well, so the go-on cannot be what is lacking when the check still reports the box.
    ctx.ledger.markGoOn({ type: "probe", id: 2 });
    expect(ledgerCheck(ctx, new Map()).join("\n")).toMatch(
      /in currency 3 of branch 1 is at -40, a currency the box does not keep/,
    );
  });

  it("finds a balance past 15 digits, though each entry fits", async () => {
    const { ctx } = await signedInApp();
    // Written in place, as a writer that forgot the bound would leave them.
    const [first, second] = ctx.ledger.entries({ account_id: DemoAccounts.ahmad, currency_id: 1 }).filter((e) => e.debit > 0);
    const [a, b] = ctx.ledger.entries({ account_id: DemoAccounts.shirin, currency_id: 1 }).filter((e) => e.credit > 0);
    // The change reaches the ledger only because entries() hands out its own entry objects, not
    // copies. Each amount has 15 digits, but two together make 1200000000000000, which has 16. If
    // either account had fewer than two such entries, Object.assign would throw on undefined.
    for (const e of [first, second]) Object.assign(e, { debit: 600_000_000_000_000 });
    for (const e of [a, b]) Object.assign(e, { credit: 600_000_000_000_000 });
    // The balance itself is left open in the pattern, since the account's other entries count
    // towards it too.
    expect(ledgerCheck(ctx, new Map()).join("\n")).toMatch(
      new RegExp(`account ${DemoAccounts.ahmad} in currency 1: balance .*, past 15 digits`),
    );
  });
});
