/*
 * Checks that a game played on two kinds of table is billed for each stretch at that kind's own
 * rate. The test prepares the rates and a running game straight in the server's tables, moves the
 * game in the browser, puts the club's clock on and closes it. The same two amounts are then
 * followed from the closing page to the lines of the sales invoice. The clock must be advanced
 * after the move, or the extra minutes would belong to the first table.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { invoiceTable } from "../server/features/sales/routes";
import { clubNow, moveSnookerClock, newGame, snookerTables } from "../server/features/snooker/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

const sheet = (page: Page) => page.locator(".MuiDrawer-paper").last();

describe("a game moved from a snooker table to a pool table, in Dari right to left", () => {
  it("bills its 30 snooker minutes at the snooker rate and its 20 pool minutes at the pool rate", async () => {
    const t = snookerTables(e2e.server.ctx);
    const kindOf = (name: string) => t.kinds.all().find((k) => k.name === name);
    // One rate all day, above the seeded ones: 420 an hour on snooker tables, 300 on pool tables.
    for (const [kind, price] of [
      [kindOf("سنوکر"), 420],
      [kindOf("بیلیارد"), 300],
    ] as const) {
      // Missing times and an empty list of days leave the rate without limits, and the zero for
      // extra players keeps the number of players out of the sum. Both rates bear the same name,
      // so the bill's lines differ by table and minutes.
      t.rates.insert({
        kind_id: kind?.id ?? 0,
        name: "نرخ ثابت",
        price_per_hour: price,
        extra_player_per_hour: 0,
        from_time: null,
        to_time: null,
        days_of_week: [],
        priority: 9,
      });
    }
    const snooker = t.tables.all().find((x) => x.name === "میز 4");
    // The game begins 30 × 60,000 = 1,800,000 milliseconds before the club's present time. It is
    // counted from the club's clock, the one that is moved later, and not from the machine's.
    const game = t.games.insert(newGame(1, snooker?.id ?? 0, clubNow(e2e.server.ctx) - 30 * 60_000, { player_names: "سلیم" }));

    const app = await e2e.open({ path: `/snooker/sessions/${game.id}` });
    const { page } = app;
    await page.getByRole("heading", { name: "میز 4" }).waitFor();
    await page.getByRole("button", { name: fa("Move") }).click();
    await sheet(page).getByText(fa("Move to table")).waitFor();
    await sheet(page).getByText("بیلیارد 2", { exact: true }).click();
    await page.getByText(fa("The game moved to the other table.")).waitFor();
    await page.getByRole("heading", { name: "بیلیارد 2" }).waitFor();
    // Only now do the pool minutes run: the snooker stretch ended with the move and stays at 30,
    // and these 20 fall to the pool table.
    moveSnookerClock(e2e.server.ctx, 20);

    await page.getByRole("button", { name: fa("Close and bill") }).click();
    await page.getByRole("heading", { name: fa("Close game") }).waitFor();
    // 30 minutes × 420 / 60 = 210 on the snooker table; 20 × 300 / 60 = 100 on the pool table.
    const minutes = fa("Minutes");
    // Goes from the label up to its parent, which also holds the amount, and keeps only rows that
    // are visible.
    const rowOf = (label: string) => page.getByText(label, { exact: true }).locator("xpath=..").filter({ visible: true });
    // Each name of a line sits in its own isolate.
    const line = (table: string, m: number) => `\u2068${table}\u2069 · \u2068نرخ ثابت\u2069 · ${m} ${minutes}`;
    const rows = [
      [line("میز 4", 30), "210"],
      [line("بیلیارد 2", 20), "100"],
      [fa("Total"), "310 AFN"],
    ];
    for (const [label, amount] of rows) {
      await rowOf(label).first().waitFor();
      // Taking the label out of the row's text leaves the bare amount, so "210" must match exactly
      // and a different sum containing it would fail. The label has to carry the same invisible
      // isolate marks as the page, or it would not be found.
      expect((await rowOf(label).first().innerText()).replace(label, "").trim()).toBe(amount);
    }
    await snap(page, "snooker-moved-1-close-rtl");

    await page
      .getByRole("button", { name: fa("Close and bill") })
      .last()
      .click();
    const billed = page.locator("[data-billed]");
    await billed.getByText(fa("Billed"), { exact: true }).waitFor();
    await snap(page, "snooker-moved-2-billed-rtl");
    const closed = t.games.get(game.id);
    // The closed game belongs to the table it ended on, even though part of its time was played on
    // the other one.
    expect(closed).toMatchObject({
      state: "CLOSED",
      billed: true,
      table_id: t.tables.all().find((x) => x.name === "بیلیارد 2")?.id,
    });
    const invoice = invoiceTable(e2e.server.ctx.db).get(closed?.bills[0]?.invoice_id ?? 0);
    // Each stretch is booked on its own kind's table time.
    expect(invoice?.items.map((l) => [l.product_name, l.line_total])).toEqual([
      ["Table time – سنوکر", 210],
      ["Table time – بیلیارد", 100],
    ]);
    expect(app.errors).toEqual([]);
  });
});
