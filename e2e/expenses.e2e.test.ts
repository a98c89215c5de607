/*
 * Walks the expenses screens in a browser and compares what the page shows with the rows and
 * ledger entries on the server. The first test is one chain: the expense it saves is the one it
 * then approves, edits and deletes, so each step needs the state left by the step before. Rights
 * and the closed period are changed on the server through `e2e.controls` while the page stays
 * open. The second test saves nothing; it checks the list, a demo expense and the form's own
 * refusal in English.
 */
import { describe, expect, it } from "vitest";
import { EXPENSES_ACCOUNT } from "../server/books/accounts";
import type { ExpenseRow } from "../server/features/expenses/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/**
 * A function, so the server is looked up when a test calls it and not while the module loads. Each
 * call reads the table afresh.
 */
const expenses = () => e2e.server.ctx.db.table<ExpenseRow>("expenses");

/**
 * Builds the day from local parts, because `toISOString` gives the UTC day: at 02:00 in Kabul that
 * is still yesterday. `getMonth` counts from 0, hence the + 1, and the padding turns 5 March 2025
 * into "2025-03-05".
 */
function todayIso(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

describe("expenses in the browser", () => {
  it("records a dollar expense split over two cost centres (one made in place), approves, edits and deletes it in Dari", async () => {
    const app = await e2e.open({ path: "/expenses" });
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: "مصارف" }).waitFor();
    // The head shows the month's total once it is known, and a page of rows below.
    await page.getByText(/^مجموع · \d+$/).waitFor();
    await page.getByText("در انتظار تأیید").first().waitFor();
    await snap(page, "expenses-1-list-rtl");

    // The save goes in waiting for approval: on the server this user may not approve.
    const before = new Set(
      expenses()
        .all()
        .map((r) => r.id),
    );
    // Has to come before the save, since these rights decide whether the new row starts as
    // pending.
    e2e.controls.setRights(
      "admin",
      ["expenses.view", "expenses.add", "expenses.edit", "expenses.delete", "cost_centres.view"],
      "CASHIER",
    );

    await page.getByRole("button", { name: "مصرف جدید" }).last().click();
    await page.getByRole("heading", { name: "مصرف جدید" }).waitFor();
    await page.getByRole("button", { name: "کتگوری" }).click();
    // Locators are looked up again at each use, so this one stands for whichever sheet is open:
    // category, paying box or cost centre.
    const sheet = page.getByRole("dialog");
    await sheet.getByText("کرایه دکان").click();
    // The next field opens a sheet of the same role; without this wait its lookup could land in
    // the one still closing.
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("textbox", { name: "مبلغ" }).fill("150");
    await page.getByRole("button", { name: "USD" }).click();
    await page.getByRole("textbox", { name: "نرخ تبادله" }).fill("71.5");
    await page.getByText("اگر خالی بماند، نرخ روز به کار می‌رود.").waitFor();
    await snap(page, "expenses-2-form-top-rtl");
    await page.getByRole("button", { name: "پرداخت از" }).click();
    await sheet.getByText("صندوق دالر").click();
    await sheet.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "افزودن" }).click();
    const percents = page.getByRole("textbox", { name: "%" });
    // The first share starts with the whole expense, 100%. It is lowered to 60 below, and the
    // second row takes the other 40.
    await expect.poll(() => percents.first().inputValue()).toBe("100");
    await page
      .getByRole("button", { name: fa("Cost centre") })
      .first()
      .click();
    await sheet.getByText(fa("Add cost centre")).click();
    // The new cost centre is typed in a dialog opened from the picker, so two may be present; the
    // later one in the page is meant.
    const create = page.getByRole("dialog").last();
    await create.getByRole("textbox").fill("فروش آنلاین");
    await create.getByRole("button", { name: "ذخیره" }).click();
    // `first()` matches whichever dialog remains, so this passes only when both the create dialog
    // and the picker are gone.
    await page.getByRole("dialog").first().waitFor({ state: "detached" });
    await percents.first().fill("60");
    await page.getByRole("button", { name: "افزودن" }).click();
    await page
      .getByRole("button", { name: fa("Cost centre") })
      .last()
      .click();
    // Exact, because a plain text match would also accept a longer name containing this word.
    await sheet.getByText("گدام", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await percents.last().fill("40");
    await page.getByRole("textbox", { name: "یادداشت" }).fill("کرایه ماه دی");
    await snap(page, "expenses-2-form-bottom-rtl");

    await page.getByRole("button", { name: "ذخیره" }).click();
    await page.getByRole("heading", { name: "مصارف" }).waitFor();
    // The new row is found by comparing ids with the set taken before the save, so no id is
    // assumed. The length check also catches a double save.
    const made = expenses()
      .all()
      .filter((r) => !before.has(r.id));
    expect(made).toHaveLength(1);
    const saved = made[0];
    // The amount stays in dollars with the rate beside it: 150 is stored, not 150 × 71.5 = 10,725.
    expect(saved).toMatchObject({
      amount: 150,
      currency_id: 2,
      exchange_rate: 71.5,
      approval_status: "pending",
      description: "کرایه ماه دی",
    });
    expect(saved.cost_centres.map((s) => s.percent)).toEqual([60, 40]);
    // Waiting for approval, it has taken nothing out of the dollar box yet.
    expect(e2e.controls.ledger.entries({ document: { type: "expense", id: saved.id } })).toEqual([]);
    // The same user approves below, so the cut rights must be lifted first.
    e2e.controls.restore();

    // Open it from the list: waiting, with its split.
    await page.getByText("کرایه ماه دی").click();
    await page.getByRole("heading", { name: "کرایه دکان" }).waitFor();
    await page.getByText("فروش آنلاین").waitFor();
    // 60% of 150 is 90.
    await page.getByText("90 USD  (60%)", { exact: true }).waitFor();
    await snap(page, "expenses-3-expense-rtl");
    await page.getByRole("button", { name: "تأیید", exact: true }).click();
    await page.getByText("تأیید شد").waitFor();
    // The button leaves once the page has taken in the approval.
    await page.getByRole("button", { name: "تأیید", exact: true }).waitFor({ state: "detached" });
    expect(expenses().get(saved.id)?.approval_status).toBe("approved");
    // Approved, the company's expenses take what leaves the dollar box: both sides are posted.
    expect(e2e.controls.ledger.entries({ document: { type: "expense", id: saved.id } })).toMatchObject([
      { account_id: EXPENSES_ACCOUNT, currency_id: 2, debit: 150 },
      { account_id: 8, currency_id: 2, credit: 150 },
    ]);

    // The edit loads the stored rate and shares as they are.
    await page.getByRole("button", { name: "ویرایش" }).click();
    await page.getByRole("heading", { name: "ویرایش مصرف" }).waitFor();
    // These polls wait for the stored values to arrive in the form, so the typing below starts
    // from a loaded expense.
    await expect.poll(() => page.getByRole("textbox", { name: "نرخ تبادله" }).inputValue()).toBe("71.5");
    await expect.poll(() => percents.first().inputValue()).toBe("60");
    await expect.poll(() => percents.last().inputValue()).toBe("40");
    const amount = page.getByRole("textbox", { name: "مبلغ" });
    // The first keystroke of an untouched form stays.
    await amount.fill("200");
    await expect.poll(() => amount.inputValue()).toBe("200");
    await page.getByRole("button", { name: "ذخیره" }).click();
    // Only the amount was changed. The shares are percentages, so the 60% line follows it: 60% of
    // 200 is 120.
    await page.getByText("120 USD  (60%)", { exact: true }).waitFor();
    expect(expenses().get(saved.id)).toMatchObject({ amount: 200, exchange_rate: 71.5 });

    // Deleting inside a closed period asks the reason and sends it.
    e2e.controls.closePeriod({ to: todayIso() });
    await page.getByRole("button", { name: "حذف" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "حذف" }).click();
    // The confirmation was a dialog too; waiting for the reason heading tells the second from the
    // first.
    const reason = page.getByRole("dialog");
    await reason.getByRole("heading", { name: "دلیل" }).waitFor();
    await reason.getByRole("textbox").fill("ثبت اشتباه");
    await snap(page, "expenses-4-reason-rtl");
    await reason.getByRole("button", { name: "ادامه" }).click();
    await page.getByText("حذف شد").waitFor();
    await page.getByRole("heading", { name: "مصارف" }).waitFor();
    expect(expenses().get(saved.id)).toBeUndefined();
    expect(e2e.controls.overrides.at(-1)).toMatchObject({ method: "DELETE", reason: "ثبت اشتباه" });
    // The closed-period refusal is an answer the browser logs; nothing else went wrong.
    expect(app.errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("shows the list and the form left to right in English", async () => {
    const { page, errors } = await e2e.open({ path: "/expenses", language: "ENGLISH" });
    await page.getByRole("heading", { name: "Expenses" }).waitFor();
    await page.getByText(/^Total · \d+$/).waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await snap(page, "expenses-5-list-ltr");
    // Switching the period and back matters for the next step: the demo expense is looked for in
    // this month's list.
    await page.getByRole("radio", { name: "Last month" }).click();
    await page.getByRole("radio", { name: "Last month", checked: true }).waitFor();
    await snap(page, "expenses-6-last-month-ltr");
    await page.getByRole("radio", { name: "This month" }).click();
    await page.getByText("کرایه سه بخش").click();
    await page.getByText("2,999.97 AFN  (33.33%)", { exact: true }).first().waitFor();
    await snap(page, "expenses-6b-expense-ltr");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("heading", { name: "Expenses" }).waitFor();
    await page.getByRole("button", { name: "New expense" }).last().click();
    await page.getByRole("heading", { name: "New expense" }).waitFor();
    // Nothing has been filled in, so the form must refuse. `errors` is expected to be empty
    // without a filter at the end, so this refusal may not leave a logged error.
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Choose the category.").first().waitFor();
    await snap(page, "expenses-7-form-ltr");
    await page.getByRole("button", { name: "Add" }).click();
    await page.getByRole("textbox", { name: "%" }).waitFor();
    await snap(page, "expenses-8-split-ltr");
    expect(errors).toEqual([]);
  });
});
