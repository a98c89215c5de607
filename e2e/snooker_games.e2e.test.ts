import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { moveSnookerClock, snookerTables } from "../server/features/snooker/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/**
 * Resolved anew at each use, so a constant holding it means "the last drawer now", not the drawer
 * that was open when the constant was set.
 */
const sheet = (page: Page) => page.locator(".MuiDrawer-paper").last();
/**
 * Finds a table's card on the board by a text it contains. Buttons are then looked up inside the
 * card, because several tables can show the same button at once.
 */
const card = (page: Page, name: string) => page.locator("[data-table]").filter({ hasText: name }).first();

/**
 * What the tests read of one recorded share call. Both parts are optional, so the checks reach
 * into the files with "?.".
 */
interface Shared {
  text?: string;
  files?: { name: string; mime: string; size: number }[];
}
/**
 * Reads the recorded calls inside the page and brings them back as plain data. The casts only
 * inform the compiler; nothing checks the shape at run time.
 */
const sharedOf = async (page: Page) =>
  (await page.evaluate(() =>
    (window as unknown as { orvantaStandIns: { recorded(): { share: unknown[] } } }).orvantaStandIns.recorded(),
  )) as { share: Shared[] };

describe("selling a game from the board, in Dari right to left", () => {
  it("starts a game, adds a drink, bills it paid now, shares the receipt and opens the sale invoice", async () => {
    const app = await e2e.open({ path: "/snooker", standIns: { share: {} } });
    const { page } = app;
    const table = card(page, "میز 4");
    await table.getByRole("button", { name: fa("Start game") }).click();
    const start = sheet(page);
    await start.getByRole("textbox", { name: fa("Player name") }).fill("علی");
    await start.getByRole("textbox", { name: fa("Phone") }).fill("۰۷۹۹۱۲۳۴۵۶");
    // The phone is typed in Persian digits and the field itself turns them into Latin ones,
    // "۰۷۹۹۱۲۳۴۵۶" into "0799123456". The poll allows for the moment before the field shows the
    // new value.
    await expect.poll(() => start.getByRole("textbox", { name: fa("Phone") }).inputValue()).toBe("0799123456");
    await snap(page, "snooker-games-1-start-rtl");
    await start.getByRole("button", { name: fa("Start game") }).click();
    await page.getByText(fa("The game started.")).waitFor();
    await table.getByRole("button", { name: fa("Bill and close") }).waitFor();
    // The name and the phone are kept together in one text, joined by " - ", so the game is found
    // by that joined form.
    const game = snookerTables(e2e.server.ctx)
      .games.all()
      .find((g) => g.player_names === "علی - 0799123456");
    expect(game?.state).toBe("PLAYING");

    await table.getByRole("button", { name: fa("Canteen") }).click();
    const canteen = page.locator(".MuiDrawer-paper").last();
    await canteen.getByRole("searchbox").fill("چای سبز");
    await canteen.locator("[data-item]").filter({ hasText: "چای سبز" }).first().click();
    // Choosing the drink fills in its price of 120. Waiting for it keeps the Add click from going
    // out before the price is there.
    await expect.poll(() => canteen.getByRole("textbox", { name: fa("Price") }).inputValue()).toBe("120");
    await snap(page, "snooker-games-2-canteen-rtl");
    await canteen.getByRole("button", { name: fa("Add"), exact: true }).click();
    await page.getByText(fa("Added to the game.")).waitFor();
    // The fallback id 0 is there for the type; if no game had been found, the state check above
    // would already have failed.
    expect(snookerTables(e2e.server.ctx).games.get(game?.id ?? 0)?.items[0]).toMatchObject({
      product_name: "چای سبز",
      price: 120,
    });

    // Puts the club's clock 60 minutes on, so the game has an hour to bill without the test
    // waiting for it.
    moveSnookerClock(e2e.server.ctx, 60);
    await table.getByRole("button", { name: fa("Bill and close") }).click();
    const bill = sheet(page);
    await bill.getByText(fa("The clock stops and the game is billed.")).waitFor();
    // The first cash box and the first warehouse fill the pickers.
    await bill.getByText("صندوق اصلی").or(bill.getByText(/صندوق/)).first().waitFor();
    await snap(page, "snooker-games-3-bill-rtl");
    await bill.getByRole("button", { name: fa("Bill and close") }).click();
    const billed = page.locator("[data-billed]");
    await billed.getByText(fa("Billed"), { exact: true }).waitFor();
    await snap(page, "snooker-games-4-billed-rtl");
    // The game is read again by its id, because the bills and the closed state were written after
    // the first read.
    const closed = snookerTables(e2e.server.ctx).games.get(game?.id ?? 0);
    expect(closed).toMatchObject({ state: "CLOSED", billed: true });

    await billed.getByRole("button", { name: fa("Share") }).click();
    await page.waitForFunction(
      () =>
        (window as unknown as { orvantaStandIns: { recorded(): { share: unknown[] } } }).orvantaStandIns.recorded().share.length >
        0,
    );
    const [shared] = (await sharedOf(page)).share;
    // The file name carries the game's id: game 12 would give "game-receipt-12.pdf".
    expect(shared.files?.[0]).toMatchObject({ name: `game-receipt-${game?.id}.pdf`, mime: "application/pdf" });
    // A size above 1000 bytes rules out an empty or nearly empty file; the content itself is not
    // read.
    expect(shared.files?.[0].size).toBeGreaterThan(1000);
    expect(shared.text).toBe(`${fa("Game receipt")} میز 4`);

    await billed.getByRole("button", { name: fa("Open the sale invoice") }).click();
    // The "$" ties the address to the whole id, so an invoice 1 is not taken for one whose id
    // merely begins with 1, such as 12.
    await page.waitForURL(new RegExp(`/sales/${closed?.bills[0].invoice_id}$`));
    expect(app.errors).toEqual([]);
  });

  it("bills and plays again with a drink short of stock through “Sell anyway”", async () => {
    const app = await e2e.open({ path: "/snooker" });
    const { page } = app;
    const table = card(page, "میز 2");
    // Taken before the billing, because afterwards the table has a second game for the same
    // player. The old game's id and its table id are what tell the two apart below.
    const before = snookerTables(e2e.server.ctx)
      .games.all()
      .find((g) => g.player_names === "محمود");
    await table.getByRole("button", { name: fa("Canteen") }).click();
    const canteen = page.locator(".MuiDrawer-paper").last();
    await canteen.getByRole("searchbox").fill("نوشابه");
    await canteen.locator("[data-item]").filter({ hasText: "نوشابه انار" }).first().click();
    await canteen.getByRole("button", { name: fa("Add"), exact: true }).click();
    await page.getByText(fa("Added to the game.")).waitFor();

    await table.getByRole("button", { name: fa("Bill and play again") }).click();
    const bill = sheet(page);
    await bill.getByText(/صندوق/).first().waitFor();
    await bill.getByRole("button", { name: fa("Bill and play again") }).click();
    // The first attempt to bill comes back with this question instead of a bill; the game is
    // billed only after "Sell anyway" is pressed.
    await page.getByText(fa("Sell it anyway?"), { exact: false }).waitFor();
    await snap(page, "snooker-games-5-sell-anyway-rtl");
    await page.getByRole("button", { name: fa("Sell anyway") }).click();
    const billed = page.locator("[data-billed]");
    await billed.getByText(fa("The next game started on this table.")).waitFor();
    await snap(page, "snooker-games-6-billed-again-rtl");
    await billed.getByRole("button", { name: fa("Done") }).click();
    const games = snookerTables(e2e.server.ctx).games.all();
    // Two games are checked: the old one, by its id, is closed and billed, and a new one is being
    // played on the same table under the same player's name.
    expect(games.find((g) => g.id === before?.id)).toMatchObject({ state: "CLOSED", billed: true });
    expect(games.find((g) => g.table_id === before?.table_id && g.state === "PLAYING")?.player_names).toBe("محمود");
    // The shortage answer (422) is the question the test answers.
    expect(app.errors.filter((e) => !e.includes("422"))).toEqual([]);
  });

  it("shows the start sheet left to right in English", async () => {
    const { page, errors } = await e2e.open({ path: "/snooker", language: "ENGLISH" });
    // The table is still found by its Dari name, which is data and does not change with the
    // interface language.
    await card(page, "میز 4").getByRole("button", { name: "Start game" }).click();
    await sheet(page).getByText("Play by").waitFor();
    await sheet(page).getByRole("button", { name: "Frames" }).click();
    await snap(page, "snooker-games-7-start-ltr");
    expect(errors).toEqual([]);
  });
});

describe("one game, its close and the history, in Dari right to left", () => {
  it("opens a game, moves it, changes its players and discount, splits its bill over three payers and opens a bill", async () => {
    const app = await e2e.open({ path: "/snooker" });
    const { page } = app;
    // The game is kept from before the move, so that its id can be followed to the new table and
    // on to its bills.
    const game = snookerTables(e2e.server.ctx)
      .games.all()
      .find((g) => g.player_names === "کریم");
    await page.getByRole("link", { name: "میز 3" }).click();
    await page.getByRole("heading", { name: "میز 3" }).waitFor();
    await page.getByText(fa("Nothing from the canteen yet.")).waitFor();
    await snap(page, "snooker-game-1-page-rtl");

    await page.getByRole("button", { name: fa("Move") }).click();
    await sheet(page).getByText(fa("Move to table")).waitFor();
    await snap(page, "snooker-game-2-move-rtl");
    await sheet(page).getByText("میز 4", { exact: true }).click();
    await page.getByText(fa("The game moved to the other table.")).waitFor();
    // The heading changes to the new table while the page stays on the same game, which shows that
    // the page has taken in the move.
    await page.getByRole("heading", { name: "میز 4" }).waitFor();

    await page.getByRole("button", { name: fa("Players and discount") }).click();
    const edit = sheet(page);
    // This press is the test's only change to the players, so the 3 checked below is the count
    // after it.
    await edit.getByRole("button", { name: fa("More"), exact: true }).click();
    // The comma counts as a grouping mark and not as a decimal point: "1,0" is stored as 10, as
    // the check after saving shows.
    await edit.getByRole("textbox", { name: fa("Discount") }).fill("1,0");
    await snap(page, "snooker-game-3-edit-rtl");
    await edit.getByRole("button", { name: fa("Save changes") }).click();
    await page.getByText(fa("Discount")).first().waitFor();
    expect(snookerTables(e2e.server.ctx).games.get(game?.id ?? 0)).toMatchObject({ players: 3, discount: 10 });

    await page.getByRole("button", { name: fa("Close and bill") }).click();
    await page.getByRole("heading", { name: fa("Close game") }).waitFor();
    await page.getByRole("button", { name: fa("Split equally") }).click();
    // The equal split gives two payers to begin with, so one added payer makes the third, whose
    // row is then addressed by its number.
    await page.getByRole("button", { name: fa("Add payer") }).click();
    const third = page.locator('[data-payer="3"]');
    await third.getByText(fa("Walk-in")).click();
    // The customer may be found in a dialog or in the last drawer, and "or" accepts either. If
    // both match, the first one is clicked.
    await page.getByRole("dialog").last().getByText("احمد ولی").or(sheet(page).getByText("احمد ولی")).first().click();
    await third.getByText("احمد ولی").waitFor();
    // Only the third payer has an amount typed here. It comes back as the paid amount of the third
    // bill, index 2, so the bills follow the order of the payers.
    await third.getByRole("textbox", { name: fa("Paid now") }).fill("100");
    await page.locator(':text("صندوق اصلی"):visible').first().waitFor();
    await snap(page, "snooker-game-4-close-split-rtl");
    await page
      .getByRole("button", { name: fa("Close and bill") })
      .last()
      .click();
    const billed = page.locator("[data-billed]");
    // The closing is not paid in full, so the result has to show a part left on account.
    await billed.getByText(fa("Left on account"), { exact: false }).waitFor();
    await snap(page, "snooker-game-5-billed-split-rtl");
    await billed.getByRole("button", { name: fa("Done") }).click();
    await page.getByText(fa("Bills")).waitFor();
    const bills = snookerTables(e2e.server.ctx).games.get(game?.id ?? 0)?.bills ?? [];
    expect(bills).toHaveLength(3);
    expect(bills[2].paid).toBe(100);
    await snap(page, "snooker-game-6-bills-rtl");
    // An invoice number can be absent by its type. The fallback "none" gives the locator a text in
    // that case, and the click would then fail for want of a match.
    await page.getByText(bills[1].invoice_number ?? "none").click();
    await page.waitForURL(new RegExp(`/sales/${bills[1].invoice_id}$`));
    expect(app.errors).toEqual([]);
  });

  it("cancels a game with a reason holding & and #", async () => {
    const app = await e2e.open({ path: "/snooker" });
    const { page } = app;
    // The state is part of the search, so an earlier, finished game of the same player is not
    // picked. After the cancelling the game is found by id, since it is no longer being played.
    const game = snookerTables(e2e.server.ctx)
      .games.all()
      .find((g) => g.player_names === "فرید" && g.state === "PLAYING");
    await page.getByRole("link", { name: "بیلیارد 1" }).click();
    await page.getByRole("button", { name: fa("Cancel game") }).click();
    // "&" and "#" have a meaning of their own in an address, where an unencoded "#" would cut off
    // the rest. Comparing the stored reason with the whole text shows that nothing was lost on the
    // way.
    const reason = "میز خراب & توپ #2";
    await sheet(page)
      .getByRole("textbox", { name: fa("Reason") })
      .fill(reason);
    await snap(page, "snooker-game-7-cancel-rtl");
    await sheet(page)
      .getByRole("button", { name: fa("Continue") })
      .click();
    await page.getByText(fa("The game was cancelled.")).waitFor();
    expect(snookerTables(e2e.server.ctx).games.get(game?.id ?? 0)).toMatchObject({ state: "CANCELLED", cancel_reason: reason });
    expect(app.errors).toEqual([]);
  });

  it("filters the history by Billed and a period, and reads its second page", async () => {
    const app = await e2e.open({ path: "/snooker/sessions" });
    const { page } = app;
    await page
      .getByRole("heading", { name: fa("Games") })
      .first()
      .waitFor();
    await page.locator("[data-game]").first().waitFor();
    await page.getByRole("button", { name: fa("Billed"), exact: true }).click();
    // The list stops at exactly 30 rows, the size of one page, until it is scrolled.
    await page.waitForFunction(() => document.querySelectorAll("[data-game]").length === 30);
    await snap(page, "snooker-history-1-billed-rtl");
    // Scrolling to the end brings the second page.
    await page.locator("[data-game]").last().scrollIntoViewIfNeeded();
    // The pointer is placed over the page first, because the wheel event goes to whatever lies
    // under it.
    await page.mouse.move(200, 450);
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(() => document.querySelectorAll("[data-game]").length > 30);
    // Confirms on the server that more than 30 games are closed, so there really is a second page
    // to load.
    expect(
      snookerTables(e2e.server.ctx)
        .games.all()
        .filter((g) => g.state === "CLOSED").length,
    ).toBeGreaterThan(30);
    await snap(page, "snooker-history-2-end-rtl");

    await page.getByRole("button", { name: fa("Date") }).click();
    await sheet(page)
      .getByRole("button", { name: fa("This month") })
      .click();
    await page.locator("[data-period]").waitFor();
    await snap(page, "snooker-history-3-period-rtl");
    expect(app.errors).toEqual([]);
  });
});

describe("the game screens in English, left to right", () => {
  it("shows a game, its close page and the history", async () => {
    const app = await e2e.open({ path: "/snooker", language: "ENGLISH" });
    const { page } = app;
    const game = snookerTables(e2e.server.ctx)
      .games.all()
      .find((g) => g.player_names?.includes("0799") && g.state === "PLAYING");
    await app.goTo(`/snooker/sessions/${game?.id}`);
    // Accepts either the empty canteen text or the button for adding to it, so the test holds
    // whether or not this game already has drinks.
    await page.getByText("Nothing from the canteen yet.").or(page.getByText("Add from canteen")).first().waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await snap(page, "snooker-game-8-page-ltr");
    await page.getByRole("button", { name: "Close and bill" }).click();
    await page.getByRole("heading", { name: "Close game" }).waitFor();
    await page.getByRole("button", { name: "Split by amount" }).click();
    await snap(page, "snooker-game-9-close-ltr");
    await app.goTo("/snooker/sessions");
    await page.locator("[data-game]").first().waitFor();
    await snap(page, "snooker-history-4-ltr");
    expect(app.errors).toEqual([]);
  });
});
