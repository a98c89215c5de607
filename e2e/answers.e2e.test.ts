/*
 * Checks how the app behaves when an answer from the server is wrong in shape or never arrives, in
 * Dari and in English. For the first kind the server is told, before the page asks, to give one
 * bad answer on one path; the page must show its error panel, and the retry must then read the
 * real record. For the second kind the browser itself drops the answer to a save the server has
 * carried out. Expected records come straight from the server's tables, so what the page shows is
 * compared with what is stored.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accountTable } from "../server/features/customers/routes";
import { invoiceTable } from "../server/features/sales/routes";
import { remittanceTable } from "../server/features/sarafi/routes";
import { branchModules } from "../server/features/settings/routes";
import { Messages, NamedButtonMessages } from "../src/core/api/api_error";
import { docNumber } from "../src/core/format/doc_number";
import { isolate } from "../src/core/format/isolate";
import { type AppLanguage, type AppPage, e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const LANGUAGES: readonly AppLanguage[] = ["DARI", "ENGLISH"];
/** A text as the screen shows it in the language. */
const shown = (language: AppLanguage, english: string) => (language === "DARI" ? fa(english) : english);
/**
 * Ends the picture names, so the runs in the two languages do not overwrite each other's pictures.
 */
const tag = (language: AppLanguage) => (language === "DARI" ? "fa" : "en");

/**
 * Opens the app at a path in the language, on a screen of phone size. English also passes a
 * browser locale; for Dari the key is left out altogether, so open() falls back on its own choice.
 */
async function opened(language: AppLanguage, path: string): Promise<AppPage> {
  const app = await e2e.open({ path, language, ...(language === "ENGLISH" ? { locale: "en-US" } : {}) });
  await app.page.setViewportSize({ width: 400, height: 860 });
  return app;
}

/** Waits for the error panel with the unreadable-answer text, keeps a picture, and presses its retry. */
async function errorThenRetry(page: Page, language: AppLanguage, name: string): Promise<void> {
  await page.getByText(shown(language, Messages.unreadable)).waitFor({ timeout: 30_000 });
  const retry = page.getByRole("button", { name: shown(language, "Try again") });
  await retry.waitFor();
  await snap(page, `answers-${name}-${tag(language)}`);
  // Works only because the bad answer was set for a single time: the request this press sends gets
  // the real one.
  await retry.click();
}

describe("answers the app cannot read", () => {
  it.each(LANGUAGES)(
    "a wrong-shaped invoice list and invoice show the error panel, and its retry reads them (%s)",
    async (language) => {
      const invoice = invoiceTable(e2e.server.ctx.db)
        .all()
        .find((row) => row.invoice_type === "sale");
      // Stops at once when the seed has no sale, rather than failing later on an id that is not
      // there.
      if (!invoice) throw new Error("seed");
      // Each row here has an id and nothing else, so the list cannot be read. It must be set
      // before the app opens, or the first read would already have succeeded.
      e2e.controls.set({ wrongAnswer: { path: "/invoices", body: { rows: [{ id: 1 }] }, times: 1 } });
      const app = await opened(language, "/sales");
      const { page, errors } = app;
      await errorThenRetry(page, language, "list");
      await expect.poll(() => page.getByText(shown(language, Messages.unreadable)).count(), { timeout: 30_000 }).toBe(0);
      await page.getByText(/INV/).first().waitFor({ timeout: 30_000 });
      await snap(page, `answers-list-after-retry-${tag(language)}`);

      // The invoice itself is real, but wrapped in an outer key, so the fields are not where the
      // page looks for them.
      e2e.controls.set({ wrongAnswer: { path: `/invoices/${invoice.id}`, body: { invoice }, times: 1 } });
      // Moves on within the same open app, so the errors gathered so far still count in the last
      // check.
      await app.goTo(`/sales/${invoice.id}`);
      await errorThenRetry(page, language, "record");
      await expect.poll(() => page.getByRole("button", { name: shown(language, "Try again") }).count()).toBe(0);
      // The page shows the number in its display form, so the stored one goes through the same
      // formatter before the search.
      await page.getByText(docNumber(invoice.invoice_number)).first().waitFor({ timeout: 30_000 });
      await snap(page, `answers-record-after-retry-${tag(language)}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(LANGUAGES)("the remittance page shows a wrong-shaped remittance as its own error state (%s)", async (language) => {
    const modules = branchModules(e2e.server.ctx.db);
    // Both modules are switched on in the table before the app is opened, so it starts with them
    // enabled.
    for (const row of modules.all())
      if (row.key === "CURRENCY_EXCHANGE" || row.key === "REMITTANCES") modules.update(row.id, { enabled: true });
    const remittance = remittanceTable(e2e.server.ctx).all()[0];
    e2e.controls.set({ wrongAnswer: { path: `/remittances/${remittance.id}`, body: { remittance }, times: 1 } });
    const { page, errors } = await opened(language, `/sarafi/remittances/${remittance.id}`);
    await errorThenRetry(page, language, "remittance");
    await page.getByText(String(remittance.receiver_name)).first().waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)("Try again on the account page shows the account it read anew (%s)", async (language) => {
    // Takes a customer other than the one with the CASHSALE code.
    const account = accountTable(e2e.server.ctx.db)
      .all()
      .find((row) => row.account_type === "customer" && row.account_code !== "CASHSALE");
    if (!account) throw new Error("seed");
    e2e.controls.set({ wrongAnswer: { path: `/customers/${account.id}`, body: { account }, times: 1 } });
    const { page, errors } = await opened(language, `/customers/${account.id}`);
    await errorThenRetry(page, language, "account");
    // The name can only have come from the second read, as the first answer held the account under
    // a key the page does not read.
    await page.getByRole("heading", { name: String(account.name) }).waitFor({ timeout: 30_000 });
    await snap(page, `answers-account-after-retry-${tag(language)}`);
    expect(errors).toEqual([]);
  });
});

describe("a save whose answer was lost", () => {
  it.each(LANGUAGES)("says the entry may have been saved, and Save again makes one record (%s)", async (language) => {
    // The name differs by language, so the count of records at the end is not upset by the run in
    // the other language.
    const name = language === "DARI" ? "تجارتی نوید پاسخ‌گم" : "Navid lost-answer traders";
    const { page, errors } = await opened(language, "/customers/new?type=customer");
    await page.getByLabel(`${shown(language, "Name")} *`).fill(name);
    // Steps through the rest of the form with nothing more typed, up to the step that has Save.
    for (let i = 0; i < 4; i++) await page.getByRole("button", { name: shown(language, "Next") }).click();
    // The first save reaches the server, which saves it; its answer is lost on the way back.
    let lost = 0;
    await page.route("**/api/v1/customers", async (route) => {
      // Only the first POST is tampered with. Reads of the same address, and the second save, go
      // on to the server as usual.
      if (route.request().method() !== "POST" || lost > 0) return route.fallback();
      // Raised before the first wait, so another POST arriving meanwhile is already let through.
      lost++;
      // Must finish before the abort: it is what makes the server store the customer, and without
      // it the second save would be an ordinary first one.
      await route.fetch();
      await route.abort("connectionreset");
    });
    await page.getByRole("button", { name: shown(language, "Save") }).click();

    const sheet = page.getByRole("dialog");
    await sheet.getByText(shown(language, "Save not confirmed")).waitFor({ timeout: 30_000 });
    // The sheet names the button of the page it covers.
    const again = NamedButtonMessages[Messages.lostWrite];
    const save = shown(language, "Save");
    // In Dari the phrase helper puts the button's name into the sentence; in English the
    // placeholder is replaced here, with the name isolated.
    await sheet.getByText(language === "DARI" ? fa(again, { button: save }) : again.replace("{button}", isolate(save))).waitFor();
    // The plain failure title would be untrue here, since the customer is in fact stored.
    await expect.poll(() => sheet.getByText(shown(language, "Not saved"), { exact: true }).count()).toBe(0);
    // The form's own note of the failure passes; the sheet stays until it is closed.
    await expect.poll(() => page.getByText(shown(language, Messages.lostWrite)).count()).toBe(1);
    await snap(page, `answers-lost-save-${tag(language)}`);
    await sheet.getByRole("button", { name: shown(language, "OK") }).click();
    await sheet.waitFor({ state: "detached" });

    await page.getByRole("button", { name: shown(language, "Save") }).click();
    await page.waitForURL((url) => url.pathname !== "/customers/new", { timeout: 30_000 });
    // Counted by name over the whole table: the save with the lost answer and the repeated one
    // must come to a single row.
    const made = accountTable(e2e.server.ctx.db)
      .all()
      .filter((row) => row.name === name);
    expect(made).toHaveLength(1);
    // The lost answer is a failed request in the browser's log.
    expect(errors.filter((e) => !e.includes("ERR_EMPTY_RESPONSE") && !e.includes("Failed to load resource"))).toEqual([]);
  });
});
