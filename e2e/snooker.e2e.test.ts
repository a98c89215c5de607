/*
 * Checks the snooker board in the browser: running clocks, pausing and resuming a game, the area
 * filter and the layout in both directions and at two widths. The Dari test changes a game through
 * its card and compares the state with the game row on the server. It tells whether a clock runs
 * by its data-running attribute and reads the time from its aria-label. The English test looks at
 * the same board for its translated texts.
 */
import { describe, expect, it } from "vitest";
import { type GameRow, snookerTables } from "../server/features/snooker/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";

const e2e = e2eFile();

describe("the snooker board in the browser", () => {
  it("shows the tables with ticking clocks, pauses and resumes a game and filters by area, in Dari", async () => {
    const app = await e2e.open({ path: "/snooker" });
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: "کلب سنوکر" }).waitFor();
    // hasText matches part of a text, so a table numbered 10 would fit as well; first() settles on
    // one card.
    const card = page.locator("[data-table]").filter({ hasText: "میز 1" }).first();
    await card.waitFor();
    await page.getByText("این میز خارج از خدمت است.").waitFor();
    await page.getByText("مدت زیادی باز است").waitFor();
    await snap(page, "snooker-1-board-412-rtl");

    // The clock of a playing game changes its seconds by itself.
    const clock = card.getByRole("timer");
    const first = await clock.getAttribute("aria-label");
    // The function runs inside the page and cannot see the test's variables, so the earlier label
    // is passed in as an argument.
    await page.waitForFunction(
      ([was]) => {
        const el = [...document.querySelectorAll('[data-table] [role="timer"][data-running="yes"]')][0];
        return el && el.getAttribute("aria-label") !== was;
      },
      [first],
    );

    // The clock reads left to right in a right-to-left page.
    await expect
      .poll(() =>
        clock.evaluate((el) => {
          // Compares the left edges of the first and last parts of the clock: with edges at 40 and
          // 90, the first stands further left and the check passes.
          const spans = [...el.querySelectorAll("span")].map((s) => s.getBoundingClientRect().left);
          return spans[0] < spans[spans.length - 1];
        }),
      )
      .toBe(true);

    // The row is picked by a part of its player names, and its id then serves to read the state
    // after the pause and after the resume.
    const game = snookerTables(e2e.server.ctx)
      .games.all()
      .find((g: GameRow) => g.player_names?.includes("0799")) as GameRow;
    await card.getByRole("button", { name: "توقف", exact: true }).click();
    await card.getByRole("button", { name: "ادامه", exact: true }).waitFor();
    await card.getByRole("note", { name: "متوقف" }).waitFor();
    await expect.poll(() => card.getByRole("timer").getAttribute("data-running")).toBe("no");
    expect(snookerTables(e2e.server.ctx).games.get(game.id)?.state).toBe("PAUSED");
    const still = await card.getByRole("timer").getAttribute("aria-label");
    // Time goes on: another table's clock moves its seconds on, and this one stands still.
    const ticking = page.locator('[data-table] [role="timer"][data-running="yes"]').first();
    // The label is read before the poll, which then waits until that clock shows another time.
    // This gives a paused clock the chance to move if it were still running.
    const was = await ticking.getAttribute("aria-label");
    await expect.poll(() => ticking.getAttribute("aria-label")).not.toBe(was);
    await expect.poll(() => card.getByRole("timer").getAttribute("aria-label")).toBe(still);
    await snap(page, "snooker-2-paused-412-rtl");

    await card.getByRole("button", { name: "ادامه", exact: true }).click();
    await card.getByRole("button", { name: "توقف", exact: true }).waitFor();
    await card.getByRole("note", { name: "در حال بازی" }).waitFor();
    expect(snookerTables(e2e.server.ctx).games.get(game.id)?.state).toBe("PLAYING");

    // Choosing an area shows only its tables.
    await page.getByRole("button", { name: "طبقهٔ دوم" }).click();
    // Waits until no card with this text is left in the document, so the count below is not taken
    // from the old list.
    await page.locator("[data-table]").filter({ hasText: "میز 1" }).waitFor({ state: "detached" });
    await expect.poll(() => page.locator("[data-table]").count()).toBe(5);
    await page.getByRole("button", { name: "همه" }).first().click();
    // Index 9 is the tenth card, so at least ten tables are back once the filter is lifted.
    await page.locator("[data-table]").nth(9).waitFor();

    await page.setViewportSize({ width: 800, height: 900 });
    // Cards side by side share a top edge, and up to 2 pixels of difference is allowed. Tops of
    // 200 and 201 pass, while cards stacked one below the other do not.
    await page.waitForFunction(() => {
      const cards = [...document.querySelectorAll("[data-table]")].map((c) => c.getBoundingClientRect());
      return cards.length > 1 && Math.abs(cards[0].top - cards[1].top) < 2;
    });
    await snap(page, "snooker-3-board-800-rtl");
    expect(app.errors).toEqual([]);
  });

  it("draws the board left to right in English", async () => {
    const { page, errors } = await e2e.open({ path: "/snooker", language: "ENGLISH" });
    await page.getByRole("heading", { name: "Snooker club" }).waitFor();
    await page.getByText("This table is out of service.").waitFor();
    await page.getByText("Open for a long time").waitFor();
    await snap(page, "snooker-4-board-412-ltr");
    expect(errors).toEqual([]);
  });
});
