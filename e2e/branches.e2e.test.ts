/*
 * Drives branches, goods transfers between them, module switches and reminders through the
 * screens, and looks into the server's database where the screen alone would not prove that a
 * change was kept. The tests share one server and one admin, whose active branch lives in the
 * database and carries over from test to test. That is why one test restores the branch it began
 * with and another sets the branch it needs before opening the page. Several forms are submitted
 * too early on purpose, to see their messages before they are filled in.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { branchModules } from "../server/features/settings/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const recorded = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          orvantaStandIns: { recorded(): { whatsapp: { file: string | null; text: string | null; phone: string | null }[] } };
        }
      ).orvantaStandIns.recorded().whatsapp,
  );

/** Picks the first product of the stock product picker whose name holds the text. */
async function pickProduct(page: Page, name: string): Promise<void> {
  // The picker is the sheet with a search box: a sheet closed just before may still be leaving.
  const pickers = page.locator(".MuiDrawer-root").filter({ has: page.getByRole("searchbox") });
  await pickers.last().getByRole("searchbox").waitFor();
  // The number of open pickers is kept for two uses: it fixes which sheet is worked on, and it
  // tells at the end whether that sheet has closed.
  const open = await pickers.count();
  // A fixed index rather than last(), which is looked up anew at each use and would move to
  // another sheet if the count changed. With one picker open the index is 0.
  const sheet = pickers.nth(open - 1);
  await sheet.getByRole("searchbox").fill(name);
  // The name is used as a pattern, so part of a product's name is enough, but characters with a
  // meaning in regular expressions would act as such.
  await sheet
    .getByRole("button", { name: new RegExp(name) })
    .first()
    .click();
  // Returning only after the sheet has left keeps it from covering the next click or being counted
  // by the next call. With one open at the start, this waits for 0.
  await expect.poll(() => pickers.count()).toBe(open - 1);
}

describe("branches, transfers and reminders in the browser, Dari right to left", () => {
  // One page plays both sides: it sends from the main branch, switches to the other branch through
  // the More page, and opens the same transfer there as incoming.
  it("switches branch from the list, adds a branch with a business type, sends goods and receives them in the other branch", async () => {
    const { page, errors, goTo } = await e2e.open({ path: "/branches" });
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const list = page.locator("[data-page=branches]");
    await list.locator("[data-branch-tile]").first().waitFor();
    await list.getByText(fa("Working here")).waitFor();
    await snap(page, "branches-list-rtl");

    // Switch to Shahr-e Naw and back from the list.
    await list
      .locator("[data-branch-tile='2']")
      .getByRole("button", { name: fa("Switch branch") })
      .click();
    await page.getByText(fa("You now work in {branch}.", { branch: "شعبه شهر نو" })).waitFor();
    await list
      .locator("[data-branch-tile='1']")
      .getByRole("button", { name: fa("Switch branch") })
      .click();
    // Being back in the main branch matters for the rest of the test, as the goods are sent from
    // the main branch's warehouse.
    await page.getByText(fa("You now work in {branch}.", { branch: "شعبه مرکزی" })).waitFor();

    // A new branch with its business type.
    await page.getByRole("button", { name: fa("Add branch") }).click();
    const form = page.locator("[data-page=branch-form]");
    await form.locator("input[name=name]").fill("شعبه کارته سه");
    await form.locator("input[name=number]").fill("BR-030");
    await form.locator("input[name=mobile]").fill("0799 555 666");
    await form.locator("textarea[name=address]").first().fill("کابل، کارته سه");
    await form.getByRole("button", { name: fa("Pharmacy") }).click();
    await snap(page, "branch-form-rtl");
    await page.getByRole("button", { name: fa("Save") }).click();
    await form.waitFor({ state: "detached" });
    await list.getByText("شعبه کارته سه").waitFor();
    await list.getByText(fa("Pharmacy")).waitFor();

    // Two products out of the main store to Shahr-e Naw.
    await page.getByRole("button", { name: fa("Branch Transfers") }).click();
    await page.locator("[data-page=branch-transfers]").waitFor();
    await page.getByRole("button", { name: fa("New transfer") }).click();
    const transfer = page.locator("[data-page=transfer-form]");
    // Pressed before anything is chosen, so that the form has to ask for the branch; the real
    // sending comes after the quantities.
    await page.getByRole("button", { name: fa("Send goods") }).click();
    await transfer.getByText(fa("Choose the branch the goods go to.")).waitFor();
    // A pattern lets the button be found by its label even when its accessible name holds more
    // text, such as the chosen value.
    await transfer.getByRole("button", { name: new RegExp(fa("To branch")) }).click();
    await page.locator(".MuiDrawer-root").last().getByText("شعبه شهر نو").click();
    await transfer.getByRole("button", { name: new RegExp(fa("From warehouse")) }).click();
    await page.locator(".MuiDrawer-root").last().getByText("گدام اصلی").click();
    await transfer.getByRole("button", { name: fa("Add product") }).click();
    await pickProduct(page, "چای");
    await transfer.getByRole("button", { name: fa("Add product") }).click();
    await pickProduct(page, "برنج");
    // The quantity boxes follow the order in which the products were added: index 0 is the first
    // one picked and gets 2, index 1 the second and gets 1.5, a fraction.
    const quantities = transfer.getByRole("textbox", { name: fa("Quantity") });
    await quantities.nth(0).fill("2");
    await quantities.nth(1).fill("1.5");
    await snap(page, "transfer-form-rtl");
    await page.getByRole("button", { name: fa("Send goods") }).click();
    // The form leaving the page is the sign that the sending went through; the list behind it is
    // read only then.
    await transfer.waitFor({ state: "detached" });
    await page.getByRole("button", { name: fa("Sent out") }).click();
    const sent = page.locator("[data-page=branch-transfers] [data-transfer]").first();
    await sent.getByText(fa("Pending")).waitFor();

    // Shahr-e Naw receives it into its own warehouse, choosing one product of its own.
    const there = page;
    await there
      .getByRole("navigation")
      .getByRole("button", { name: fa("More") })
      .click();
    await there
      .locator("[data-page=more]")
      .getByRole("button", { name: fa("Switch branch") })
      .click();
    await there.locator("[data-branch-sheet]").getByText("شعبه شهر نو").click();
    // The new branch has to show as active before the transfers are opened, or the list could
    // still be asked for as the sender.
    await there.locator("[data-active-branch]").getByText("شعبه شهر نو").waitFor();
    await goTo("/branch-transfers");
    const incoming = there.locator("[data-page=branch-transfers] [data-transfer]").first();
    await incoming.click();
    const page2 = there.locator("[data-page=branch-transfer]");
    await page2.getByRole("button", { name: fa("Receive") }).click();
    const sheet = there.locator(".MuiDrawer-root").last();
    // As with sending, the first press comes without a warehouse and must bring up the message;
    // the sheet stays open to be filled in.
    await sheet.getByRole("button", { name: fa("Receive") }).click();
    await sheet.getByText(fa("Choose the warehouse the goods go to.")).waitFor();
    await sheet.locator("[data-receive-field=warehouse]").getByRole("button").click();
    // The warehouse list opens as a further drawer above the receive sheet, so it is looked for
    // from the page and not inside the sheet.
    await there.locator(".MuiDrawer-root").last().getByText("گدام شهر نو").click();
    // The first line had a suggested product; the second is chosen anew.
    await sheet.locator("[data-receive-line]").nth(1).getByRole("button").click();
    await pickProduct(there, "برنج");
    await snap(there, "receive-sheet-rtl");
    await sheet.getByRole("button", { name: fa("Receive") }).click();
    await there.getByText(fa("Received")).first().waitFor();
    // A received line names the product it came in as.
    await page2.getByText(/^› /).first().waitFor();
    await snap(there, "branch-transfer-received-rtl");
    // Sending and receiving were both tried incomplete, so entries that mention 422, the HTTP
    // status for input that can't be processed, are let through. Any other entry fails the test.
    expect(errors.filter((e) => !e.includes("422"))).toEqual([]);
  });

  it("makes a branch as a snooker club, works in it with its own module switches, and changes one there", async () => {
    const { page, errors, goTo } = await e2e.open({ path: "/branches" });
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const list = page.locator("[data-page=branches]");
    // The seeded branches show the business type the modules page reads.
    await list.locator("[data-branch-tile='1']").getByText(fa("Mobile store")).waitFor();
    await list.locator("[data-branch-tile='2']").getByText(fa("Sarafi (money exchange)")).waitFor();
    const admin = e2e.server.ctx.db.users.all().find((u) => u.username === "admin");
    // Read before the switch below changes it; without a stored branch the main one, 1, is taken.
    const before = admin?.active_branch_id ?? 1;

    await page.getByRole("button", { name: fa("Add branch") }).click();
    const form = page.locator("[data-page=branch-form]");
    await form.locator("input[name=name]").fill("باشگاه اسنوکر");
    await form.locator("input[name=number]").fill("BR-077");
    await form.locator("input[name=mobile]").fill("0799 777 888");
    await form.locator("textarea[name=address]").first().fill("کابل، مکروریان");
    await form.getByRole("button", { name: fa("Snooker club") }).click();
    await page.getByRole("button", { name: fa("Save") }).click();
    await form.waitFor({ state: "detached" });
    // The new branch's id is not known here, so its tile is found by its name.
    const tile = list.locator("[data-branch-tile]").filter({ hasText: "باشگاه اسنوکر" });
    await tile.getByText(fa("Snooker club")).waitFor();
    await tile.getByRole("button", { name: fa("Switch branch") }).click();
    await page.getByText(fa("You now work in {branch}.", { branch: "باشگاه اسنوکر" })).waitFor();

    // Its modules page: the club's switches on, the trade's off, the type marked current.
    await goTo("/settings/modules");
    const row = (key: string) => page.locator(`[data-module="${key}"]`);
    // Sales being off matters as much as snooker being on: together they show that the switches
    // follow the branch's business type and are not simply all on.
    await expect.poll(() => row("SNOOKER").getByRole("switch").isChecked()).toBe(true);
    await expect.poll(() => row("SALES").getByRole("switch").isChecked()).toBe(false);
    await expect.poll(() => row("SNOOKER_MEMBERSHIPS").getByRole("switch").isEnabled()).toBe(true);
    await expect
      .poll(() =>
        page
          .getByRole("radiogroup", { name: fa("Business type") })
          .getByRole("radio", { checked: true })
          .textContent(),
      )
      .toBe(fa("Snooker club"));
    // What a module needs is listed with the Dari comma.
    await expect.poll(() => row("MOBILE_REPAIRS").textContent()).toMatch(/، /);
    await expect.poll(() => row("MOBILE_REPAIRS").textContent()).not.toMatch(/, /);
    await snap(page, "branch-snooker-modules-rtl");

    // A switch changes and holds.
    await row("SNOOKER_MEMBERSHIPS").getByRole("switch").click();
    await page.getByRole("button", { name: fa("Switch off") }).click();
    await page.getByText(fa("The system modules were saved.")).first().waitFor();
    const club = e2e.server.ctx.db.branches.all().find((b) => b.name === "باشگاه اسنوکر");
    // Looks the switch up by branch and key together, since other branches can have a row with the
    // same key. Without a row the answer is undefined, so the check for false below also needs a
    // stored row.
    const on = (key: string) =>
      branchModules(e2e.server.ctx.db)
        .all()
        .find((m) => m.branch_id === club?.id && m.key === key)?.enabled;
    await expect.poll(() => on("SNOOKER_MEMBERSHIPS")).toBe(false);
    // Switching memberships off must leave the club's main module as it was.
    expect(on("SNOOKER")).toBe(true);
    await snap(page, "branch-snooker-modules-saved-rtl");
    expect(errors).toEqual([]);
    // The next tests work where this one started.
    if (admin) e2e.server.ctx.db.users.update(admin.id, { active_branch_id: before });
  });

  it("reminds an overdue customer on WhatsApp with the statement, and adds, ticks and deletes a to-do", async () => {
    // The customers late paying are the main branch's (the tests above leave the admin elsewhere).
    const admin = e2e.server.ctx.db.users.all().find((u) => u.username === "admin");
    // Done before the page is opened, so that its first load already works in the main branch.
    if (admin) e2e.server.ctx.db.users.update(admin.id, { active_branch_id: 1 });
    const { page, errors } = await e2e.open({ path: "/reminders/owed", standIns: { whatsapp: { installed: ["whatsapp"] } } });
    await page.emulateMedia({ reducedMotion: "reduce" });
    const owed = page.locator("[data-page=money-owed]");
    await owed.locator("[data-owed]").first().waitFor();
    await snap(page, "money-owed-rtl");
    const first = owed.locator("[data-owed]").first();
    const name = (await first.locator("h3, [data-tile-title]").first().textContent()) ?? "";
    // Exact, because a name otherwise matches as a part of longer ones too.
    await first.getByRole("button", { name: fa("Remind"), exact: true }).click();
    // The longer limit leaves time for the statement, which goes out as a PDF file with the
    // message. Exactly one message is expected, so a second one seen here would not pass.
    await expect.poll(async () => (await recorded(page)).length, { timeout: 30_000 }).toBe(1);
    const [message] = await recorded(page);
    expect(message.file).toMatch(/statement-.*\.pdf$/);
    // A message without text gives null, which becomes an empty string here and fails like an
    // empty text.
    expect(message.text ?? "").not.toBe("");
    expect(name).not.toBe("");

    // The to-do list: add one, tick it, delete it.
    await page
      .getByRole("button", { name: fa("Back") })
      .first()
      .click();
    await page.waitForURL("**/reminders");
    const todo = () => page.locator("[data-page=reminders]");
    await todo().locator("[data-reminder]").first().waitFor();
    await page.getByRole("button", { name: fa("Create Reminder") }).click();
    const sheet = page.locator(".MuiDrawer-root").last();
    // Saving with an empty title must bring up the message and leave the sheet open, which the
    // following steps then fill in.
    await sheet.getByRole("button", { name: fa("Save") }).click();
    await sheet.getByText(fa("Enter what to be reminded of.")).waitFor();
    await sheet.locator("input[name=title]").fill("تماس با فریده");
    await sheet.getByRole("button", { name: fa("Save") }).click();
    await sheet.waitFor({ state: "detached" });
    const row = todo().locator("[data-reminder]").filter({ hasText: "تماس با فریده" });
    await row.waitFor();
    await snap(page, "todo-reminders-rtl");
    await row.getByRole("checkbox").click();
    // Ticking takes the reminder out of the open list, so its row goes away and has to be found
    // again under Done.
    await row.waitFor({ state: "detached" });
    await page.getByRole("button", { name: fa("Done"), exact: true }).click();
    const done = todo().locator("[data-reminder]").filter({ hasText: "تماس با فریده" });
    await done.click();
    await page
      .locator(".MuiDrawer-root")
      .last()
      .getByRole("button", { name: fa("Delete") })
      .click();
    // Deleting takes two presses on buttons of the same name. Waiting for the question makes sure
    // that the last drawer is the one that asks, and not still the reminder's own sheet.
    await page.getByText(fa("Delete this reminder?")).waitFor();
    await page
      .locator(".MuiDrawer-root")
      .last()
      .getByRole("button", { name: fa("Delete") })
      .click();
    await done.waitFor({ state: "detached" });
    // The save without a title is let through in the same way, if it left an entry with 422.
    expect(errors.filter((e) => !e.includes("422"))).toEqual([]);
  });
});
