/*
 * Drives the accounting pages in a real browser and checks each save both on the page and in the
 * server's own tables, read straight from its database. The tests share one handle from e2eFile:
 * it opens the app at a path, gives the server behind it, and offers controls that change how that
 * server behaves. Pages are worked through roles and translated labels, and pictures are kept
 * along the way. A save is read back from the table only after the page has moved on or shown the
 * new value, since until then the row may not be there.
 */
import { describe, expect, it } from "vitest";
import { extraIncomeTable, journalTable, samePartyTable, setOffTable } from "../server/features/accounting/routes";
import { DemoAccounts } from "../server/features/customers/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

describe("accounting documents in the browser", () => {
  // The four lines must balance within each currency, not just in total: 700 against 700 in one
  // and 50 against 50 in the other.
  it("saves a journal entry in two currencies and approves a waiting one, in Dari right to left", async () => {
    const { page, errors } = await e2e.open({ path: "/journal-entries" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByText("JV-2", { exact: false }).first().waitFor();
    await snap(page, "accounting-1-journals-rtl");

    await page.getByRole("button", { name: fa("New journal entry") }).click();
    await page.waitForURL((url) => url.pathname === "/journal-entries/new");
    await page.getByRole("button", { name: fa("Add line") }).click();
    await page.getByRole("button", { name: fa("Add line") }).click();
    const lines = page.getByTestId("journal-line");
    // Chooses the account of the line at index i through the picker sheet, searching by name and
    // tapping the exact match, so a longer name holding the same words is not taken.
    const pick = async (i: number, name: string) => {
      await lines
        .nth(i)
        .getByRole("button", { name: fa("Account"), exact: true })
        .click();
      const sheet = page.getByRole("dialog");
      await sheet.getByRole("searchbox").fill(name);
      await sheet.getByText(name, { exact: true }).click();
      // The sheet has to be gone before the next pick: with two dialogs on the page, the dialog
      // locator would match both and Playwright would refuse to act on it.
      await sheet.waitFor({ state: "detached" });
    };
    await pick(0, "Orvanta Demo Bank");
    await lines
      .nth(0)
      .getByRole("textbox", { name: fa("Debit") })
      .fill("700");
    await pick(1, "صندوق اصلی");
    await lines
      .nth(1)
      .getByRole("textbox", { name: fa("Credit") })
      .fill("700");
    await pick(2, "صرافی ستاره نمونه");
    await lines
      .nth(2)
      .getByRole("textbox", { name: fa("Debit") })
      .fill("50");
    await pick(3, "صندوق دالر");
    await lines
      .nth(3)
      .getByRole("textbox", { name: fa("Credit") })
      .fill("50");
    await expect.poll(() => page.getByTestId("journal-totals").textContent()).toContain("USD");
    await snap(page, "accounting-2-journal-form-rtl");
    // Counted before the save, so the check below proves that exactly one entry was added whatever
    // the seed holds.
    const count = journalTable(e2e.server.ctx.db).all().length;
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.waitForURL((url) => url.pathname === "/journal-entries", { timeout: 30_000 });
    // Relies on all() giving rows in the order they were added, the new entry last.
    const saved = journalTable(e2e.server.ctx.db).all().at(-1);
    expect(journalTable(e2e.server.ctx.db).all()).toHaveLength(count + 1);
    // No currency was chosen in the form: each line's currency follows from its account, 1 for the
    // bank and the main cash, 2 for the exchanger and the dollar cash. The side left blank is
    // stored as 0.
    expect(saved?.lines.map((l) => [l.account_id, l.currency_id, l.debit, l.credit])).toEqual([
      [DemoAccounts.bank, 1, 700, 0],
      [DemoAccounts.mainCash, 1, 0, 700],
      [DemoAccounts.exchanger, 2, 50, 0],
      [DemoAccounts.dollarCash, 2, 0, 50],
    ]);

    // The seeded waiting voucher: approve it.
    await page.getByText("JV-2", { exact: false }).first().click();
    // The pattern asks for digits after the slash, so neither the list nor the page for a new
    // entry satisfies it.
    await page.waitForURL((url) => /^\/journal-entries\/\d+$/.test(url.pathname));
    await page.getByRole("button", { name: fa("Approve") }).waitFor();
    await snap(page, "accounting-3-journal-waiting-rtl");
    await page.getByRole("button", { name: fa("Approve") }).click();
    await page.getByText(fa("Approved")).first().waitFor();
    // The voucher is found by its serial number, because the entry saved above now stands last in
    // the table.
    await expect
      .poll(
        () =>
          journalTable(e2e.server.ctx.db)
            .all()
            .find((r) => r.serial_id === "JV-2")?.approval_status,
      )
      .toBe("approved");
    expect(errors).toEqual([]);
  });

  // The same form is saved twice: the first try is turned down because the two accounts are not
  // linked, and the second goes through after the link is made, with nothing typed again.
  it("sets off what Farida owes against the Golestan company, linking the two on the spot", async () => {
    const { page, errors } = await e2e.open({ path: "/set-offs/new" });
    await page.getByRole("button", { name: fa("Customer") }).click();
    await page.getByRole("dialog").getByText("فریده نوری").click();
    await page.getByRole("button", { name: fa("Supplier") }).click();
    await page.getByRole("dialog").getByText("شرکت تجارتی گلستان نمونه").click();
    await page.getByTestId("set-off-link").waitFor();
    await page.getByRole("textbox", { name: fa("Amount") }).fill("300");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.getByText(fa("Link these two accounts as the same party first.")).first().waitFor();
    await snap(page, "accounting-4-set-off-link-rtl");
    await page.getByRole("button", { name: fa("Link as the same party") }).click();
    // The offer to link goes away once the link is made. Waiting for that keeps the table from
    // being read, and Save from being pressed, too early.
    await page.getByTestId("set-off-link").waitFor({ state: "detached" });
    // Looks for the pair among all links and compares just these two fields, so other links in the
    // table do not matter.
    expect(samePartyTable(e2e.server.ctx.db).all()).toContainEqual(
      expect.objectContaining({ customer_id: DemoAccounts.farida, supplier_id: DemoAccounts.golestan }),
    );
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.waitForURL((url) => url.pathname === "/set-offs", { timeout: 30_000 });
    expect(setOffTable(e2e.server.ctx.db).all().at(-1)).toMatchObject({ customer_id: DemoAccounts.farida, amount: 300 });
    await page.getByText("فریده نوری").first().waitFor();
    await snap(page, "accounting-5-set-offs-rtl");
    expect(errors).toEqual([]);
  });

  it("records an extra income under a new category, edits it, and deletes it in a closed period", async () => {
    const { page, errors } = await e2e.open({ path: "/extra-incomes/new" });
    await page.getByRole("button", { name: fa("Category") }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText(fa("Add extra income category")).click();
    // Adding a category from inside the picker can leave two dialogs on the page; last() takes the
    // later one in the document, which is the one with the name field.
    await page.getByRole("dialog").last().getByRole("textbox").fill("فروش ضایعات");
    await page
      .getByRole("dialog")
      .last()
      .getByRole("button", { name: fa("Save") })
      .click();
    // The new category has to show on the form's own button, which proves it was selected as well
    // as created.
    await page
      .getByRole("button", { name: fa("Category") })
      .getByText("فروش ضایعات")
      .waitFor();
    await page.getByRole("textbox", { name: fa("Amount") }).fill("1250.5");
    await page.getByRole("button", { name: fa("Received in") }).click();
    await page.getByRole("dialog").getByText("صندوق اصلی").click();
    await snap(page, "accounting-6-extra-income-form-rtl");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.waitForURL((url) => url.pathname === "/extra-incomes", { timeout: 30_000 });
    const income = extraIncomeTable(e2e.server.ctx.db).all().at(-1);
    // An income in AFN is stored without an exchange rate, as null and not as 1.
    expect(income).toMatchObject({ amount: 1250.5, account_id: DemoAccounts.mainCash, exchange_rate: null });

    await page.getByText("فروش ضایعات").first().click();
    await page.getByRole("button", { name: fa("Edit") }).click();
    const amount = page.getByRole("textbox", { name: fa("Amount") });
    // Waits for the stored amount to reach the field before replacing it. It also shows that the
    // fraction in 1250.5 came through the save.
    await expect.poll(() => amount.inputValue()).toBe("1250.5");
    await amount.fill("1300");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.getByText("1,300 AFN").first().waitFor();
    // Reads the same row by its id, so an edit that added a second income would fail here. The
    // fallback 0 only satisfies the type: with no row, the check on the income above has already
    // failed.
    expect(extraIncomeTable(e2e.server.ctx.db).get(income?.id ?? 0)?.amount).toBe(1300);
    await snap(page, "accounting-7-extra-income-rtl");

    // Closed up to a far future date, so the income's date falls inside whatever day the test
    // runs. It comes after the edit so that the delete alone meets the closed period.
    e2e.controls.closePeriod({ to: "2999-12-31" });
    await page.getByRole("button", { name: fa("Delete") }).click();
    await page.getByText(fa("Delete this record? This cannot be undone.")).waitFor();
    // The page's own Delete button is still there beneath the question, so the last one is the
    // button that confirms.
    await page
      .getByRole("button", { name: fa("Delete") })
      .last()
      .click();
    await page.getByText(fa("This date is in a closed period. Give a reason to save it anyway.")).waitFor();
    await page.getByRole("textbox").fill("ثبت اشتباه");
    await page.getByRole("button", { name: fa("Continue") }).click();
    await page.waitForURL((url) => url.pathname === "/extra-incomes", { timeout: 30_000 });
    expect(extraIncomeTable(e2e.server.ctx.db).get(income?.id ?? 0)).toBeUndefined();
    // The reason typed in the sheet must arrive at the server together with the repeated delete.
    expect(e2e.controls.overrides.at(-1)).toMatchObject({ method: "DELETE", reason: "ثبت اشتباه" });
    // The first delete is refused with a 422 before the reason is asked for, and the browser logs
    // it as an error. That status alone is let through.
    expect(errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  // Only the app's own words change with the language: the account name is data and stays in Dari
  // on the English page.
  it("reads left to right in English", async () => {
    const { page } = await e2e.open({ path: "/set-offs", language: "ENGLISH", locale: "en-US" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await page.getByText("Cancel out debts").first().waitFor();
    await page.getByText("احمد ولی").first().waitFor();
    await snap(page, "accounting-8-set-offs-ltr");
  });
});
