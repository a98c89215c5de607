/*
 * Drives the exchange desk's daily and monthly work in Dari: the rate board, the day close, the
 * month-end revaluation and the settings. Each walk types into the page, waits for the confirming
 * message and then reads the server's tables or settings to prove what was stored. The walks share
 * the server behind e2e, so what one stores can be seen by the next. Several checks expect a
 * single record, such as one close for today or one revaluation run, and would fail if another
 * walk added its own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { REVALUATION_RESULT_ACCOUNT } from "../server/books/accounts";
import { today } from "../server/db";
import { setModule } from "../server/features/purchases/routes";
import { revaluationTable } from "../server/features/sarafi/desk";
import { dayCloseTable, exchangeSettings, rateBoardTable } from "../server/features/sarafi/routes";
import { branchModules } from "../server/features/settings/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

beforeAll(() => {
  // The demo keeps the exchange office off in the main branch: these walks switch it on.
  for (const key of ["CURRENCY_EXCHANGE", "REMITTANCES"]) setModule(e2e.server.ctx.db, key, true);
});
/**
 * Returns a list, not the first match, so the callers can also prove that a date has no second
 * close.
 */
const closesOf = (date: string) =>
  dayCloseTable(e2e.server.ctx)
    .all()
    .filter((x) => x.close_date === date);

/**
 * Both lists are optional, so readers must allow for a list that is absent, as the share poll does
 * by counting it as 0.
 */
type Recorded = { share?: { text?: string }[]; systemUi?: string[] };
const recorded = (page: import("playwright-core").Page) =>
  page.evaluate(() => (window as unknown as { orvantaStandIns: { recorded(): Recorded } }).orvantaStandIns.recorded());

describe("the exchange desk in the browser", () => {
  it("saves and shares the rate board and shows it full screen until a tap, in Dari", async () => {
    const app = await e2e.open({ path: "/sarafi/rate-board", standIns: { share: {}, systemUi: {} } });
    const { page, errors } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: "تختهٔ نرخ" }).waitFor();
    const buys = page.getByRole("textbox", { name: "نرخ خرید" });
    const sells = page.getByRole("textbox", { name: "نرخ فروش" });
    await buys.first().waitFor();
    await snap(page, "desk-1-rate-board-rtl");

    // Nothing typed with both rates: the save stops with the message and nothing is sent.
    const count = await buys.count();
    // Fields may already hold rates, and those would count as typed. Clearing each pair leaves the
    // board empty before the half-filled row is tried.
    for (let i = 0; i < count; i++) {
      await buys.nth(i).fill("");
      await sells.nth(i).fill("");
    }
    // A buy rate without its sell rate is not a complete quote, so this row alone must not be
    // enough to save.
    await buys.first().fill("70.5");
    await page.getByRole("button", { name: "ذخیرهٔ تخته" }).click();
    await page.getByText(fa("Type the buy and sell rate of at least one currency.")).waitFor();

    await sells.first().fill("71.25");
    await page.getByRole("button", { name: "ذخیرهٔ تخته" }).click();
    await page.getByText("تختهٔ نرخ ذخیره شد.").waitFor();
    await expect.poll(() => sells.first().inputValue()).toBe("71.25");
    // The board is looked up by the server's own today(), the same day the page saves under.
    const saved = rateBoardTable(e2e.server.ctx)
      .all()
      .find((b) => b.date === today());
    // One quote in the list shows that the emptied rows were left out and not stored as zero.
    expect(saved?.quotes).toEqual([expect.objectContaining({ buy: 70.5, sell: 71.25 })]);

    await page.getByRole("button", { name: "اشتراک" }).click();
    await expect.poll(async () => (await recorded(page)).share?.length ?? 0).toBe(1);
    const text = (await recorded(page)).share?.[0]?.text ?? "";
    // The shared text opens with the board's title, and each rate is written from the office's
    // side: we buy at 70.5, we sell at 71.25.
    expect(text.startsWith("تختهٔ نرخ ")).toBe(true);
    expect(text).toContain(": خرید ما 70.5 - فروش ما 71.25");
    await snap(page, "desk-2-rate-board-saved-rtl");

    await page.getByRole("button", { name: "نمایش روی صفحه" }).click();
    await page.getByText("هر دقیقه", { exact: false }).waitFor();
    await page.getByTestId("board-row").first().waitFor();
    // The display has one row for the one saved quote; currencies without rates take no row.
    await expect.poll(() => page.getByTestId("board-row").count()).toBe(1);
    await snap(page, "desk-3-board-display-rtl");
    await page.getByRole("button", { name: fa("Tap to close") }).click();
    await page.getByRole("heading", { name: "تختهٔ نرخ" }).waitFor();
    // The list is compared whole, so both the number and the order of the calls count: full screen
    // first, the normal edge-to-edge layout last, once the board is closed.
    await expect.poll(async () => (await recorded(page)).systemUi).toEqual(["immersive", "immersive", "edgeToEdge"]);
    expect(errors).toEqual([]);
  });
});

describe("the day close in the browser", () => {
  it("counts today by notes and by hand, explains the difference, closes and reopens the day, in Dari", async () => {
    const app = await e2e.open({ path: "/sarafi/day-close" });
    const { page, errors } = app;
    // This text belongs to a day that is still open. The same wait after the reopening proves that
    // the page has returned to that state.
    await page.getByText("پیش از بستن", { exact: false }).waitFor();
    await snap(page, "desk-4-day-close-rtl");

    // The first box counted note by note: three notes of its first value.
    await page
      .getByRole("button", { name: fa("Count by note value") })
      .first()
      .click();
    const sheet = page.getByRole("dialog");
    // Only the number of notes is typed; the sheet multiplies it by the note's value and puts the
    // sum in the counted field.
    await sheet.getByRole("textbox", { name: "تعداد" }).first().fill("3");
    await snap(page, "desk-5-note-sheet-rtl");
    await sheet.getByRole("button", { name: "اعمال" }).click();
    await sheet.waitFor({ state: "detached" });
    const counted = page.getByRole("textbox", { name: "شمرده شده" }).first();
    // The sum depends on which value comes first in the sheet, so the check asks only that the
    // field is filled.
    await expect.poll(() => counted.inputValue()).not.toBe("");

    // The first press is meant to be stopped: the count differs from the books and has no reason
    // yet. The box's name varies, so the message is matched with a pattern.
    await page.getByRole("button", { name: "بستن روز" }).click();
    await page.getByText(/دلیل تفاوت در .+ را بنویسید\./).waitFor();
    await page.getByRole("textbox", { name: "دلیل" }).first().fill("پول در گاوصندوق");
    await snap(page, "desk-6-day-close-reason-rtl");
    await page.getByRole("button", { name: "بستن روز" }).click();
    // The page's button opens a confirmation with a button of the same name, so the second click
    // is looked for inside the dialog.
    await page.getByRole("dialog").getByRole("button", { name: "بستن روز" }).click();
    await page.getByText("روز بسته شد.").waitFor();
    await page.getByText(/^این روز در .+ بسته شد\.$/).waitFor();
    const closed = closesOf(today());
    expect(closed).toEqual([expect.objectContaining({ status: "closed" })]);
    // One line with one note entry: a single box was counted, and a single note value was given a
    // number.
    expect(closed[0].lines).toEqual([expect.objectContaining({ reason: "پول در گاوصندوق", notes: [expect.any(Object)] })]);
    await snap(page, "desk-7-day-closed-rtl");

    await page.getByRole("button", { name: "بازگشایی روز" }).click();
    await page.getByRole("dialog").getByRole("textbox").fill("شمارش دوباره");
    await page.getByRole("dialog").getByRole("button", { name: "بازگشایی روز" }).click();
    await page.getByText("روز دوباره باز شد.").waitFor();
    await page.getByText("پیش از بستن", { exact: false }).waitFor();
    // Still one record for today: reopening changes the status of the existing close and keeps its
    // reason, without adding another record.
    expect(closesOf(today())).toEqual([expect.objectContaining({ status: "reopened", reopen_reason: "شمارش دوباره" })]);
    await snap(page, "desk-8-day-reopened-rtl");
    expect(errors).toEqual([]);
  });
});

describe("the month-end revaluation in the browser", () => {
  it("runs the revaluation with opening rates and shows the posted lines, in Dari", async () => {
    const app = await e2e.open({ path: "/sarafi/deals/revaluation" });
    const { page, errors } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: fa("Month-end revaluation") }).waitFor();
    // AFN is the base: every other currency has an opening-rate field.
    await page.getByText("AFN", { exact: true }).waitFor();
    // Exact matching keeps the currency code from also finding fields that merely contain it in a
    // longer name.
    const usd = page.getByRole("textbox", { name: "USD", exact: true });
    await usd.fill("68.5");
    await page.getByRole("textbox", { name: "PKR", exact: true }).fill("0.25");
    await page.getByRole("textbox", { name: "EUR", exact: true }).fill("0");
    await snap(page, "desk-9-revaluation-rtl");

    await page.getByRole("button", { name: fa("Run revaluation") }).click();
    await page.getByText(fa("Revaluation posted.")).waitFor();
    const result = page.locator("[data-revaluation-result]");
    await result.getByText("USD", { exact: true }).waitFor();
    await result.getByText(fa("Gain or loss")).first().waitFor();
    const runs = revaluationTable(e2e.server.ctx).all();
    // This relies on no earlier run in the demo, and it makes runs[0] below certain to be the run
    // just made.
    expect(runs).toHaveLength(1);
    const usdLine = runs[0].lines.find((l) => l.currency_code === "USD");
    // The opening rate typed above has to come back as the rate the dollars were carried at before
    // the revaluation.
    expect(usdLine?.book_rate).toBe(68.5);
    const posted = e2e.server.ctx.ledger.entries({ account_id: REVALUATION_RESULT_ACCOUNT });
    // Credit minus debit gives a gain as a positive number: 300 credited and 100 debited count as
    // 200, which must equal the sum of the line changes. Two decimals of closeness absorb
    // floating-point rounding. The sum covers the whole account, so other postings to it would
    // break the match.
    expect(posted.reduce((sum, e) => sum + e.credit - e.debit, 0)).toBeCloseTo(
      runs[0].lines.reduce((sum, l) => sum + l.change, 0),
      2,
    );
    // The typed rates stay after the run.
    await expect.poll(() => usd.inputValue()).toBe("68.5");
    await result.scrollIntoViewIfNeeded();
    await snap(page, "desk-10-revaluation-result-rtl");
    expect(errors).toEqual([]);
  });
});

describe("the exchange settings in the browser", () => {
  it("sets the note values and an agent's credit limit from the settings hub, in Dari", async () => {
    const modules = branchModules(e2e.server.ctx.db);
    for (const row of modules.all())
      if (row.branch_id === 1 && (row.key === "CURRENCY_EXCHANGE" || row.key === "REMITTANCES"))
        modules.update(row.id, { enabled: true });
    const app = await e2e.open({ path: "/sarafi/settings" });
    const { page, errors } = app;
    await page.getByRole("heading", { name: fa("Sarafi settings") }).waitFor();
    await page.getByText(fa("Hawala messages")).waitFor();
    await snap(page, "desk-11-settings-hub-rtl");

    // Note values, typed in Persian digits with an Arabic comma.
    await page.getByText(fa("Note values for the cash count")).click();
    const usd = page.getByRole("textbox", { name: "USD", exact: true });
    await usd.waitFor();
    // The values are parted once by the Arabic comma and once by a space, and both have to work as
    // separators.
    await usd.fill("۱۰۰،۵۰ ۲۰");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.getByText(fa("The note values were saved.")).waitFor();
    // The values are stored under the currency's id as a text key; 2 is the dollar here, as in the
    // agent limit below.
    expect(exchangeSettings(e2e.server.ctx).note_values["2"]).toEqual([100, 50, 20]);
    await snap(page, "desk-12-note-values-rtl");

    // An agent's limit in dollars.
    await app.goTo("/sarafi/settings/agent-limits");
    // The walk needs to start without limits, because the saved list is later compared whole.
    await page.getByText(fa("No agent has a limit.")).waitFor();
    await page.getByRole("button", { name: fa("Add limit") }).click();
    let sheet = page.getByRole("dialog");
    await sheet.getByText("صرافی ستاره نمونه").click();
    // The sheet moves from agent to currency to amount. Waiting for the currency heading keeps the
    // next tap from landing on the agent list.
    await sheet.getByRole("heading", { name: fa("Currency") }).waitFor();
    sheet = page.getByRole("dialog");
    await sheet.getByText("USD", { exact: true }).click();
    sheet = page.getByRole("dialog");
    await sheet.getByRole("textbox").fill("5,000");
    await sheet.getByRole("button", { name: fa("Add") }).click();
    // The new limit is on the page but not yet stored; the Save button below sends it.
    await page.locator("[data-agent-limits]").getByText("5,000 USD").waitFor();
    await snap(page, "desk-13-agent-limit-added-rtl");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.getByText(fa("The agent limits were saved.")).waitFor();
    // The names picked in the sheet are stored as ids, and the comma typed in 5,000 is dropped.
    expect(exchangeSettings(e2e.server.ctx).agent_limits).toEqual([{ agent_id: 10, currency_id: 2, amount: 5000 }]);
    // Once the limits are stored there is nothing left to save, and the button goes away.
    await expect.poll(() => page.getByRole("button", { name: fa("Save") }).count()).toBe(0);
    await snap(page, "desk-14-agent-limit-saved-rtl");
    expect(errors).toEqual([]);
  });
});
