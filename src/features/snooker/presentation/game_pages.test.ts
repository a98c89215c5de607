// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PagedList } from "../../../core/api/paged_list";
import { PickOption } from "../../../core/data/lookups";
import { SnookerSession, TableCard } from "../data/snooker_data";
import { type CloseForm, closeBody, closeProblem, readAmount } from "./close_page";
import { gameControls } from "./session_game_body";
import { editBody, moveCandidates } from "./session_sheets";
import { STATE_CHIPS } from "./sessions_page";

/**
 * The three ids differ, so a body that put one pick in another's place would fail the checks.
 */
const cash = new PickOption(7, "Cash");
const place = new PickOption(1, "Bar");
const ahmad = new PickOption(2, "Ahmad");
/**
 * A form that passes the checks as it stands; each case overrides only what it is about. One payer
 * is blank and the other filled, so a split shows the empty and the typed reading side by side.
 */
const form = (extra: Partial<CloseForm> = {}): CloseForm => ({
  split: "none",
  how: "full",
  player: null,
  paidNow: "",
  cash,
  warehouse: place,
  discount: "",
  note: "",
  payers: [
    { key: 1, account: null, paid: "", timeAmount: "" },
    { key: 2, account: ahmad, paid: "1,250.5", timeAmount: "300" },
  ],
  ...extra,
});

describe("the close body", () => {
  // Each row lists just the members its way of paying decides. The ones that stay the same are
  // checked once in the body of the test.
  it.each([
    ["paid in full", { how: "full" as const }, { customer_id: null, cash_account_id: 7, paid_amount: null }],
    ["part now, empty", { how: "part" as const, player: ahmad }, { customer_id: 2, cash_account_id: 7, paid_amount: 0 }],
    ["part now, 1,250.5", { how: "part" as const, paidNow: "1,250.5" }, { paid_amount: 1250.5 }],
    ["on account", { how: "account" as const, player: ahmad }, { customer_id: 2, cash_account_id: null, paid_amount: 0 }],
  ])("of one bill %s", (_label, extra, expected) => {
    const body = closeBody(form(extra), false);
    expect(body).toMatchObject({ warehouse_id: 1, discount: null, note: null, allow_negative_stock: false, ...expected });
    // `toMatchObject` ignores extra members, so the absence of a split needs its own check.
    expect(body).not.toHaveProperty("split");
  });

  it("of a split sends every payer with the page's cash box and no items", () => {
    const equal = closeBody(form({ split: "equal", discount: "1,000", note: "  late  " }), true);
    expect(equal).toMatchObject({ discount: 1000, note: "late", allow_negative_stock: true });
    expect(equal).not.toHaveProperty("customer_id");
    // The second payer has "300" typed as time, yet an equal split must send null for it. The
    // blank payer's paid amount is null, not 0.
    expect(equal.split).toEqual({
      mode: "EQUAL",
      payers: [
        { customer_id: null, time_amount: null, paid_amount: null, cash_account_id: 7, item_ids: [] },
        { customer_id: 2, time_amount: null, paid_amount: 1250.5, cash_account_id: 7, item_ids: [] },
      ],
    });
    const amount = closeBody(form({ split: "amount" }), false).split as { mode: string; payers: { time_amount: number }[] };
    // The same two payers by amount: the blank time becomes 0 and "300" becomes 300.
    expect([amount.mode, amount.payers.map((p) => p.time_amount)]).toEqual(["AMOUNT", [0, 300]]);
  });

  it("checks the cash box unless the one bill stays on account, and the warehouse when there are items", () => {
    expect(closeProblem(form({ how: "account", cash: null }), false)).toBeNull();
    // `how` is "full" here, so this shows that a split asks for the cash box, while the case
    // before it shows "account" on one bill going without.
    expect(closeProblem(form({ split: "equal", cash: null }), false)).toEqual({
      field: "cash",
      text: "Choose the cash box the money goes into.",
    });
    expect(closeProblem(form({ warehouse: null }), false)).toBeNull();
    // Same form as the line before; only the presence of items turns the missing warehouse into a
    // problem.
    expect(closeProblem(form({ warehouse: null }), true)?.field).toBe("warehouse");
    expect([readAmount(" 1,250.5 "), readAmount(""), readAmount("x")]).toEqual([1250.5, null, null]);
  });
});

describe("the game's actions", () => {
  it("edits with the account or clears it, the discount read with commas", () => {
    // Without an account the body carries `clear_customer` and no `customer_id`; with one it is
    // the other way round. An empty discount is 0 here, where the close body sends null.
    expect(editBody({ names: " Ali ", account: null, players: 3, discount: "1,250.5" })).toEqual({
      player_names: "Ali",
      players: 3,
      discount: 1250.5,
      clear_customer: true,
    });
    expect(editBody({ names: "", account: ahmad, players: 2, discount: "" })).toEqual({
      player_names: "",
      players: 2,
      discount: 0,
      customer_id: 2,
    });
  });

  it("moves to free and reserved tables, never its own", () => {
    const card = (id: number, state: string) => TableCard.fromJson({ table_id: id, state, name: `T${id}` });
    const tables = [card(1, "FREE"), card(2, "RESERVED"), card(3, "PLAYING"), card(4, "OUT_OF_SERVICE"), card(5, "FREE")];
    // Table 5 is free but is the game's own, so it drops out; 3 and 4 drop out by state.
    expect(moveCandidates(tables, 5).map((t) => t.tableId)).toEqual([1, 2]);
  });

  // The columns are the state, whether it is billed, the user's rights and the controls expected
  // to be on. The paused row has only the edit right, which removes closing, the canteen and
  // cancelling but keeps `removeItem`.
  it.each([
    [
      "PLAYING",
      false,
      { add: true, edit: true, remove: true },
      ["closeAndBill", "pauseOrResume", "canteen", "move", "edit", "cancel", "removeItem", "receipt"],
    ],
    ["PAUSED", false, { add: false, edit: true, remove: false }, ["pauseOrResume", "move", "edit", "removeItem", "receipt"]],
    ["CLOSED", false, { add: true, edit: true, remove: true }, ["billAgain"]],
    ["CLOSED", true, { add: true, edit: true, remove: true }, ["receipt"]],
    ["CANCELLED", false, { add: true, edit: true, remove: true }, []],
  ])("shows for a %s game (billed %s) by the rights", (state, billed, can, shown) => {
    const game = SnookerSession.fromJson({ state, billed, bills: billed ? [{ invoice_id: 1 }] : [] });
    const controls = gameControls(game, can);
    // Entries come in the order the object was built, so the expected lists fix the order of the
    // controls as well as their values.
    expect(
      Object.entries(controls)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(shown);
  });

  it("filters the history's Billed chip by the closed state", () => {
    expect(STATE_CHIPS.find(([, label]) => label === "Billed")?.[0]).toBe("CLOSED");
  });
});

describe("the history's reads", () => {
  it("apply only the latest: overlapping first pages give each row once, a stale next page is dropped", async () => {
    // Holds one resolver per read, in the order the reads began, so the test can answer them in
    // any order. The indexes work only because each call reaches the source before it returns.
    const waiting: ((rows: number[]) => void)[] = [];
    const source = (page: number) =>
      new Promise<{ data: number[]; currentPage: number; lastPage: number; perPage: number; total: number; hasMore: boolean }>(
        (resolve) =>
          waiting.push((data) => resolve({ data, currentPage: page, lastPage: 2, perPage: 30, total: 60, hasMore: page < 2 })),
      );
    const list = new PagedList<number>({ sources: [source] });
    const first = list.reload();
    const second = list.reload();
    // The newer reload is answered first and the older one after it. Rows 1 and 2 must still
    // appear once each.
    waiting[1]([1, 2]);
    waiting[0]([1, 2]);
    await Promise.all([first, second]);
    expect(list.state.rows).toEqual([1, 2]);
    // Read 2 is the next page and read 3 the reload that overtakes it. The page answers first with
    // 3 and 4, but the list must end as just 9.
    const more = list.loadMore();
    const fresh = list.reload();
    waiting[2]([3, 4]);
    waiting[3]([9]);
    await Promise.all([more, fresh]);
    expect(list.state.rows).toEqual([9]);
  });
});
