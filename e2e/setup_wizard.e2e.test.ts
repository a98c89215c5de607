/*
 * Takes a new company through the set-up wizard in the browser, then works in the set-up lists as
 * a company that has finished it. The first test prepares the server through e2e.controls, signs
 * in, answers the questions and compares the saved answers with what was clicked. The second marks
 * the set-up as done itself and follows a new unit into the product form and a warehouse from
 * creation to deletion. Both share one e2e object, so the order of changes to the server matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { quickSetupState } from "../server/features/setup_wizard/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();
/**
 * Looks up the last drawer each time it is used, so after a second drawer opens the same call
 * points at that one.
 */
const sheet = (page: Page) => page.locator(".MuiDrawer-paper").last();
/**
 * Callers pass the English phrase; the search is made with its Dari text.
 */
const heading = (page: Page, text: string) => page.getByRole("heading", { name: fa(text) });

describe("the quick set-up and the set-up lists in the browser, in Dari right to left", () => {
  it("walks a fresh company through the wizard to the dashboard", async () => {
    // Both server changes come before the app is opened: the sign-in must meet a company without
    // set-up, and the planned failure must be waiting when the wizard asks for its plan.
    e2e.controls.freshCompany();
    e2e.controls.failQuickSetupPlan(1);
    const app = await e2e.open({ path: "/login", signIn: false });
    const { page, errors } = app;
    await app.signIn();
    // For this company the sign-in leads to the wizard and not to the dashboard. Comparing only
    // the pathname keeps the wait independent of any query in the address.
    await page.waitForURL((url) => url.pathname === "/quick-setup", { timeout: 30_000 });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await heading(page, "Welcome to Orvanta").waitFor();
    await page.getByText(fa("General trade")).waitFor();
    await snap(page, "wizard-welcome-rtl");
    await page.getByRole("button", { name: fa("Start") }).click();

    // "Services" hides the stock question.
    await heading(page, "What do you sell?").waitFor();
    await page.getByText(fa("Question {n} of {count}", { n: "1", count: "4" })).waitFor();
    await page.getByRole("radio", { name: fa("Services"), exact: true }).click();
    // The choice changes the total from 4 to 3 at once, while the number of the current question
    // stays 1.
    await page.getByText(fa("Question {n} of {count}", { n: "1", count: "3" })).waitFor();
    await snap(page, "wizard-question-rtl");
    await page.getByRole("button", { name: fa("Next") }).click();
    await heading(page, "Do customers buy on credit?").waitFor();
    await page.getByRole("radio", { name: new RegExp(fa("Yes")) }).click();
    await page.getByRole("button", { name: fa("Next") }).click();

    await heading(page, "A few extras: tick the ones you need").waitFor();
    await page.getByRole("switch", { name: fa("Cheques") }).click();
    await snap(page, "wizard-extras-rtl");
    await page.getByRole("button", { name: fa("Next") }).click();

    // The first plan request fails; "Try again" asks again.
    await page.getByRole("button", { name: fa("Try again") }).click();
    await heading(page, "Here is what we set up for you").waitFor();
    await page.getByText(fa("Repairs, fees and labour")).waitFor();
    const webNote = fa("These work on the web for now: {names}", { names: "" });
    // The note is found by its fixed wording and must name Cheques, which was ticked among the
    // extras.
    await expect.poll(() => page.getByText(webNote).textContent()).toContain(fa("Cheques"));
    await snap(page, "wizard-summary-rtl");
    await page.getByRole("button", { name: fa("Save and start") }).click();
    await page.getByText(fa("All set")).waitFor();
    await snap(page, "wizard-success-rtl");
    await page.waitForURL((url) => url.pathname === "/dashboard", { timeout: 30_000 });
    // Reads the state on the server, so the checks below cover what was saved and not just what
    // the summary showed.
    const state = quickSetupState(e2e.controls.ctx.db);
    expect(state.done).toBe(true);
    // Each value belongs to one click above: the services choice, the yes to credit and the
    // cheques switch.
    expect(state.answers).toMatchObject({ sells: "services", credit: "yes", cheques: "yes" });
    // The one refused plan request is the browser's only complaint.
    expect(errors.filter((e) => !e.includes("status of 500"))).toEqual([]);
    // The home screen took the wizard's place: the phone's Back does not open it again.
    await page.getByText(`${fa("Sales")} · ${fa("Today")}`).waitFor();
    await page.goBack();
    // A new browser page starts at about:blank. Reaching it in one step back shows that neither
    // the sign-in nor the wizard left an entry behind the dashboard.
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  it("adds a unit that the product form offers, and deletes an unused warehouse", async () => {
    // Sets the flag directly on the server's state, so this test does not depend on the wizard
    // test having run to its end.
    quickSetupState(e2e.controls.ctx.db).done = true;
    const { page, errors, goTo } = await e2e.open({ path: "/setup" });
    await page.getByText(fa("Branch and currency")).waitFor();
    await snap(page, "setup-hub-rtl");
    await page.getByText(fa("Units")).first().click();
    await page.waitForURL((url) => url.pathname === "/setup/list/units");
    await page.getByRole("button", { name: fa("Add unit") }).click();
    // Saving the empty form must keep the sheet open and mark the missing fields; the same sheet
    // is then filled in.
    await sheet(page)
      .getByRole("button", { name: fa("Save") })
      .click();
    await sheet(page).getByText(fa("Required")).first().waitFor();
    await sheet(page)
      .getByRole("textbox", { name: fa("Unit name") })
      .fill("بسته ده‌تایی");
    await sheet(page)
      .getByRole("textbox", { name: fa("Abbreviation") })
      .fill("بسته");
    await snap(page, "setup-unit-sheet-rtl");
    await sheet(page)
      .getByRole("button", { name: fa("Save") })
      .click();
    await page.getByText("بسته ده‌تایی").waitFor();
    await snap(page, "setup-units-rtl");

    await goTo("/products/new");
    // The label can be in the document more than once, so hidden copies are dropped before the
    // first match is clicked.
    await page
      .getByText(`${fa("Unit")} *`)
      .locator("visible=true")
      .first()
      .click();
    // The unit was made on another page, and the picker of the product form must already offer it.
    await sheet(page).getByText("بسته ده‌تایی").waitFor();
    // Closes the picker without choosing a unit; no product is saved here.
    await page.keyboard.press("Escape");

    await goTo("/setup/list/warehouses");
    await page.getByRole("button", { name: fa("Add warehouse") }).click();
    const form = sheet(page);
    await form.getByRole("textbox", { name: fa("Name") }).fill("گدام موقت");
    await form.getByRole("textbox", { name: fa("Manager") }).fill("احمد");
    await form.getByRole("textbox", { name: fa("Phone") }).fill("12");
    await form.getByRole("button", { name: fa("Save") }).click();
    await form.getByText(fa("Enter the phone as digits, e.g. +93700112233")).waitFor();
    // The number is written in Persian digits with spaces, and the form takes it, whereas the two
    // digits before were refused.
    await form.getByRole("textbox", { name: fa("Phone") }).fill("۰۷۰۰ ۱۱۲ ۲۳۳");
    await form.getByRole("button", { name: fa("Save") }).click();
    await page.getByText("گدام موقت").click();
    // This first Delete only asks for confirmation. The second one, again in the last drawer,
    // carries it out.
    await sheet(page)
      .getByRole("button", { name: fa("Delete") })
      .click();
    await page
      .locator(".MuiDrawer-paper")
      .last()
      .getByRole("button", { name: fa("Delete") })
      .click();
    await expect.poll(() => page.getByText("گدام موقت").count()).toBe(0);
    // The row gone from the page could be a matter of display, so the table is checked as well.
    const warehouses = e2e.controls.ctx.db.table<{ id: number; w_name: string }>("warehouses").all();
    expect(warehouses.some((w) => w.w_name === "گدام موقت")).toBe(false);
    expect(errors).toEqual([]);
  });
});
