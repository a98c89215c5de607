/*
 * Checks that approving a cash-out larger than its box asks first and changes nothing until the
 * user continues. The waiting entry is written straight into the table before the page opens, with
 * its amount worked out from the current balance. The question is then raised twice on the same
 * entry: the first time it is closed with the browser's back step, the second time it is answered
 * with Continue. After each step the test reads the entry's status from the table, and at the end
 * the box's balance from the ledger.
 */
import { describe, expect, it } from "vitest";
import { today } from "../server/db";
import { cashTransactionTable } from "../server/features/cash/routes";
import { DemoAccounts } from "../server/features/customers/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

describe("approving a waiting cash-out in the browser, Dari right to left", () => {
  it("asks “Continue anyway?” in Dari before a cash-out larger than the box, and approves it on Continue", async () => {
    const { ctx } = e2e.controls;
    // Read before the entry is made, because the amount is built on it. With 500 in the box the
    // entry pays out 862, and the approval leaves 500 - 862 = -362, the figure checked at the end.
    const dollars = ctx.ledger.balance(DemoAccounts.dollarCash, 2);
    // A cash-out that waits for approval, 362 dollars more than the dollar box holds.
    const waiting = cashTransactionTable(ctx).insert({
      serial_id: "CT-W362",
      from_account_id: DemoAccounts.dollarCash,
      to_account_id: DemoAccounts.exchanger,
      currency_before_id: 2,
      currency_now_id: 2,
      paid_amount: dollars + 362,
      received_amount: dollars + 362,
      calculation_type: "MULTIPLY",
      rate: null,
      transaction_date: today(),
      description: "",
      approval_status: "pending",
      branch_id: 1,
    });

    const { page, errors } = await e2e.open({ path: "/cash/entries", viewport: { width: 400, height: 860 } });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // The serial id picks out this entry among any others that are waiting.
    const row = page.getByRole("button").filter({ hasText: "CT-W362" });
    await row.filter({ hasText: fa("Waiting for approval") }).waitFor();
    await row.click();
    await page.waitForURL(`**/cash/entries/cash/${waiting.id}`);
    // A locator is searched again at each use, so this one and the question below serve both
    // rounds and also the checks that they are gone.
    const approve = page.getByRole("button", { name: fa("Approve"), exact: true });
    const question = page.getByRole("dialog").filter({ hasText: fa("Continue anyway?") });

    // Back closes the question first, and nothing is approved.
    await approve.click();
    await question.waitFor();
    await page.goBack();
    await question.waitFor({ state: "detached" });
    // The back step must be used up by the question: the entry's page stays open under it.
    expect(new URL(page.url()).pathname).toBe(`/cash/entries/cash/${waiting.id}`);
    expect(cashTransactionTable(ctx).get(waiting.id)?.approval_status).toBe("pending");

    // The question, in Dari, with the server's translated message naming the box.
    await approve.click();
    await question.waitFor();
    await question.getByText("صندوق دالر", { exact: false }).waitFor();
    await expect.poll(() => question.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    await snap(page, "cash-approve-1-continue-anyway-rtl");
    // Pressing Approve has so far only raised the question, so the stored status must not have
    // moved.
    expect(cashTransactionTable(ctx).get(waiting.id)?.approval_status).toBe("pending");
    await question.getByRole("button", { name: fa("Continue"), exact: true }).click();
    await question.waitFor({ state: "detached" });
    // The page drops the button once it knows of the approval. The table and the ledger are then
    // checked on their own.
    await approve.waitFor({ state: "detached" });
    await expect.poll(() => cashTransactionTable(ctx).get(waiting.id)?.approval_status).toBe("approved");
    await expect.poll(() => ctx.ledger.balance(DemoAccounts.dollarCash, 2)).toBe(-362);

    // Back on the list, the entry reads as approved: no longer waiting.
    await page
      .getByRole("button", { name: fa("Back") })
      .first()
      .click();
    await page.waitForURL("**/cash/entries");
    // The row must be on the list before the count below is taken, or a list still loading would
    // also give 0.
    await row.first().waitFor();
    await expect.poll(() => row.filter({ hasText: fa("Waiting for approval") }).count()).toBe(0);
    await snap(page, "cash-approve-2-list-rtl");
    // The question arrives as a 422 answer; nothing else may fail.
    expect(errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });
});
