/*
 * Makes a branch the working one from its page, then takes the delete button through both
 * outcomes: refused for a branch in use, carried out for an empty one. Each step opens a page
 * anew, so the page and its body locator are reassigned together; a locator belongs to the page it
 * was made from. The empty branch is put straight into the database, which gives the test its id.
 */
import { describe, expect, it } from "vitest";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

describe("a branch's page in the browser, in Dari right to left", () => {
  it("makes a branch the working one, refuses to delete one in use and deletes an empty one", async () => {
    const first = await e2e.open({ path: "/branches/2" });
    let { page } = first;
    const errors = first.errors;
    let body = page.locator("[data-page=branch]");
    await body.getByText("شعبه شهر نو").first().waitFor();
    await body.getByRole("button", { name: fa("Work in this branch") }).click();
    await page.getByText(fa("You now work in {branch}.", { branch: "شعبه شهر نو" })).waitFor();
    await body.getByText(fa("Working here")).waitFor();
    await expect.poll(() => body.getByRole("button", { name: fa("Work in this branch") }).count()).toBe(0);
    await snap(page, "branch-page-rtl");

    // The main branch still holds warehouses: the sheet lists them and deleting stays off.
    ({ page } = await e2e.open({ path: "/branches/1" }));
    body = page.locator("[data-page=branch]");
    await body.getByRole("button", { name: fa("Delete branch") }).click();
    const sheet = page.locator(".MuiDrawer-paper").last();
    // Waiting for the usage row first means the button is judged once the sheet has listed what
    // the branch holds.
    await sheet.locator("[data-usage=Warehouses]").waitFor();
    await snap(page, "branch-delete-in-use-rtl");
    await expect.poll(() => sheet.getByRole("button", { name: fa("Delete branch") }).isDisabled()).toBe(true);

    const empty = e2e.controls.ctx.db.branches.insert({ name: "شعبه خالی", name_en: "Empty branch", code: "EMP" });
    ({ page } = await e2e.open({ path: `/branches/${empty.id}` }));
    body = page.locator("[data-page=branch]");
    await body.getByRole("button", { name: fa("Delete branch") }).click();
    await page.getByText(fa("This branch has no records. Its cash and walk-in accounts are removed with it.")).waitFor();
    // The page has a button of the same name, so the confirming click is kept to the drawer.
    await page
      .locator(".MuiDrawer-paper")
      .last()
      .getByRole("button", { name: fa("Delete branch") })
      .click();
    await page.getByText(fa("Deleted")).first().waitFor();
    // The message is what the screen reports; the lookup by id shows that the record itself is
    // gone.
    await expect.poll(() => e2e.controls.ctx.db.branches.get(empty.id)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
