// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SALES_INCOME_ACCOUNT } from "../books/accounts";
import { addDays } from "../books/calendar";
import { today } from "../db";
import { DemoAccounts } from "../features/customers/routes";
import { invoiceByNumber } from "../features/sales/routes";
import { signedInApp } from "../test_client";
import { closePeriod } from "../test_controls";
import type { BooksMemory } from "./books_check";
import { checkAccounts } from "./check_accounts";

type Ctx = Awaited<ReturnType<typeof signedInApp>>["ctx"];

/** Posts a balanced document of the walk's own, as a door that forgot a rule would. */
const post = (ctx: Ctx, date: string, lines: { account_id: number; debit?: number; credit?: number }[]) =>
  ctx.ledger.post(
    { type: "probe", id: 1, number: "PR-1", date, narration: "", branch_id: 1 },
    lines.map((l) => ({ ...l, currency_id: 1 })),
  );

describe("the accounts' part of the check of the books", () => {
  it("finds nothing wrong in the demo company", async () => {
    const { ctx } = await signedInApp();
    expect(checkAccounts(ctx, new Map())).toEqual([]);
  });

  // Each case gives a name, a change that spoils the books of a new server, and the pattern its
  // finding must match.
  it.each<[string, (ctx: Ctx) => void, RegExp]>([
    [
      "an entry on an account the books do not know",
      (ctx) =>
        post(ctx, today(), [
          { account_id: DemoAccounts.mainCash, debit: 10 },
          { account_id: 4_242, credit: 10 },
        ]),
      /probe PR-1 posts to account 4242, which the books do not know/,
    ],
    [
      "a sale whose tax went to sales",
      (ctx) => {
        const row = invoiceByNumber(ctx.db, "INV/0009");
        // What the invoice charged its client, tax included, summed from the debits on the
        // client's account. It has to be read before the post below, which debits the same account
        // under the same document.
        const total = ctx.ledger
          .entries({ document: { type: "invoice", id: row.id }, account_id: row.client_account_id })
          .reduce((s, e) => s + e.debit, 0);
        // Debit and credit are both the full total, so the document balances and no account is
        // unknown. What is wrong is the split: sales get the tax as well, and no line goes to a
        // tax account.
        ctx.ledger.post(
          { type: "invoice", id: row.id, number: row.invoice_number, date: row.date, narration: "", branch_id: row.branch_id },
          [
            { account_id: row.client_account_id, currency_id: row.currency_id, debit: total },
            { account_id: SALES_INCOME_ACCOUNT, currency_id: row.currency_id, credit: total },
          ],
        );
      },
      /invoice INV\/0009: its taxes' accounts hold 0[\s\S]*sales take/,
    ],
  ])("finds %s", async (_name, change, found) => {
    const { ctx } = await signedInApp();
    change(ctx);
    // The findings are joined into one text because the tax case expects two messages, and its
    // `[\s\S]*` can run across line breaks between them.
    expect(checkAccounts(ctx, new Map()).join("\n")).toMatch(found);
  });

  it("finds a closed period whose profit or balance sheet a later step changed, and nothing while none did", async () => {
    const { ctx } = await signedInApp();
    // One memory serves all three checks: the first records the closed period's figures, and the
    // later ones compare against them. A new map for each call would leave nothing to compare.
    const memory: BooksMemory = new Map();
    // Ten days back keeps today outside the closed period, so the next post is an ordinary one.
    const closedTo = addDays(today(), -10);
    closePeriod(ctx, { to: closedTo });
    expect(checkAccounts(ctx, memory)).toEqual([]);
    // A step dated today changes nothing of the closed period.
    post(ctx, today(), [
      { account_id: DemoAccounts.mainCash, debit: 10 },
      { account_id: SALES_INCOME_ACCOUNT, credit: 10 },
    ]);
    expect(checkAccounts(ctx, memory)).toEqual([]);
    // One that got past the closed period's rule moves its profit and its cash.
    const standing = [...ctx.closedPeriods];
    // The list is emptied in place, so `standing` must be a copy; a plain reference would be
    // emptied with it. With no period closed, the next post can carry a closed date.
    ctx.closedPeriods.length = 0;
    // Both ends of a period are included, so its last day still belongs to it. The entry adds 10
    // to the period's sales and 10 to its cash, one change for each of the two patterns below.
    post(ctx, closedTo, [
      { account_id: DemoAccounts.mainCash, debit: 10 },
      { account_id: SALES_INCOME_ACCOUNT, credit: 10 },
    ]);
    // The period has to be back before the check runs, or there would be no closed period to
    // compare.
    ctx.closedPeriods.push(...standing);
    const found = checkAccounts(ctx, memory).join("\n");
    // The period was closed without a `from`, and the finding shows that open start as "…".
    expect(found).toMatch(/closed period … to \d{4}-\d{2}-\d{2}: branch 1 profit was/);
    expect(found).toMatch(/branch 1 Cash boxes was/);
  });
});
