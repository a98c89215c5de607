// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { PickOption } from "../../../core/data/lookups";
import { PhraseBook } from "../../../core/phrases";
import { CanteenItem, SnookerSession, TableCard } from "../data/snooker_data";
import { billBody, billProblem, nextGameOf } from "./bill_sheet";
import { burstStages } from "./billed_moment";
import { autoPick, canteenPrice } from "./canteen_sheet";
import { refusalText, type SendAnswers, sendConfirmed, snookerSteps, Till } from "./snooker_flow";
import { GameFigures, phoneOfPlayerLine, snookerReceiptDoc } from "./snooker_receipt_doc";
import { startGameOf } from "./start_sheet";

/**
 * Returns the phrase itself, so expected texts can be written as the phrases in the code.
 */
const t = (text: string) => text;
/**
 * Stands for a screen that stays open. It is shared by the cases, so a test that closes the screen
 * must use an object of its own.
 */
const open = { open: true };
/**
 * Uses the code as the message too. Field errors go both into the body and, through `reasonsOf`,
 * into the reasons.
 */
const refusal = (code: string, errors?: Record<string, unknown>) =>
  new ApiError(code, { status: 422, code, body: errors ? { errors } : {}, reasons: errors ? ApiError.reasonsOf(errors) : [] });

/** A send that answers the scripted refusals in turn, then "ok"; it records what each send carried. */
function scripted(...refusals: (ApiError | Error)[]) {
  const sent: SendAnswers[] = [];
  const send = async (answers: SendAnswers) => {
    sent.push(answers);
    // Takes one refusal per send; once the script is used up the send succeeds. The answers are
    // recorded before the throw, so refused sends are counted as well.
    const next = refusals.shift();
    if (next) throw next;
    return "ok";
  };
  return { sent, send };
}

describe("sendConfirmed", () => {
  const asked: string[] = [];
  // The defaults agree to everything. A null reason is turned into undefined, the form in which a
  // step reports that the user gave none.
  const steps = (reason: string | null = "late entry", yes = true) =>
    snookerSteps(t, {
      reason: async (m) => {
        asked.push(`reason: ${m}`);
        return reason ?? undefined;
      },
      yes: async (m) => {
        asked.push(`yes: ${m}`);
        return yes;
      },
    });

  // The last column lists only the sends after the first. Answers add up: once a shortage is
  // accepted, a later send with a reason still carries `allowNegative: true`.
  it.each([
    ["a reason, then the answer", [refusal("period_closed_confirm")], "ok", [{ allowNegative: false, reason: "late entry" }]],
    ["a yes for a shortage", [refusal("insufficient_stock")], "ok", [{ allowNegative: true, reason: undefined }]],
    [
      "both, the third send carrying both",
      [refusal("insufficient_stock"), refusal("period_closed_confirm")],
      "ok",
      [
        { allowNegative: true, reason: undefined },
        { allowNegative: true, reason: "late entry" },
      ],
    ],
    [
      "a closed period asked again after its reason: the yes",
      [refusal("period_closed_confirm"), refusal("period_closed_confirm")],
      "ok",
      [
        { allowNegative: false, reason: "late entry" },
        { allowNegative: true, reason: "late entry" },
      ],
    ],
  ])("asks %s", async (_label, refusals, answer, resends) => {
    const { sent, send } = scripted(...refusals);
    expect(await sendConfirmed(open, t, send, steps())).toBe(answer);
    expect(sent.slice(1)).toEqual(resends);
    // The first send must ask for nothing special; permission and reason may appear only after a
    // refusal called for them.
    expect(sent[0]).toEqual({ allowNegative: false, reason: undefined });
  });

  it("passes on what it does not answer, a repeated shortage, and a third refusal; nothing when declined or gone", async () => {
    const negative = refusal("negative_balance");
    // `toBe` checks for the very same error object, so the caller gets the original with its code
    // and reasons and not a wrapped copy.
    await expect(sendConfirmed(open, t, scripted(negative).send, steps())).rejects.toBe(negative);
    const again = refusal("insufficient_stock");
    // A yes has already been given for the first shortage, so a second one is passed on instead of
    // asking the same question again.
    await expect(sendConfirmed(open, t, scripted(refusal("insufficient_stock"), again).send, steps())).rejects.toBe(again);
    const third = refusal("period_closed_confirm");
    // The first two refusals are answered by the reason and the yes. The third has a code that is
    // normally answered, yet it is thrown, and the count of three shows that no fourth send is
    // made.
    const three = scripted(refusal("period_closed_confirm"), refusal("insufficient_stock"), third);
    await expect(sendConfirmed(open, t, three.send, steps())).rejects.toBe(third);
    expect(three.sent).toHaveLength(3);
    const plain = new TypeError("broken");
    await expect(sendConfirmed(open, t, scripted(plain).send, steps())).rejects.toBe(plain);

    // Declining resolves to undefined rather than rejecting, which lets a caller tell a change of
    // mind from a failure.
    expect(await sendConfirmed(open, t, scripted(refusal("period_closed_confirm")).send, steps(null))).toBeUndefined();
    expect(await sendConfirmed(open, t, scripted(refusal("insufficient_stock")).send, steps("x", false))).toBeUndefined();
    const gone = { open: true };
    const late = scripted(refusal("insufficient_stock"));
    // Not awaited yet, so the screen can be closed between the send and the handling of its
    // refusal. No resend follows and the result is undefined.
    const sending = sendConfirmed(gone, t, late.send, steps());
    gone.open = false;
    expect(await sending).toBeUndefined();
  });

  it("shows the refusal's reasons once each, one a line, else its message", () => {
    // The repeated "X" is shown once, and a field may give its reasons as a list or as a single
    // text.
    expect(refusalText(t, refusal("x", { a: ["X", "X"], b: "Y" }))).toBe("X\nY");
    expect(refusalText(t, new ApiError("Not allowed"))).toBe("Not allowed");
  });
});

describe("the till", () => {
  // Unreadable text gives an empty till instead of an error. A cash entry without an id voids the
  // warehouse too, while a cash entry that is not an object only drops itself. The id 2.7 is cut
  // to 2 and a missing name becomes "".
  it.each([
    ['{"cash":{"id":5,"name":"Main"},"warehouse":{"id":2,"name":"Bar"}}', [5, "Main", 2, "Bar"]],
    ["{}", [null, null, null, null]],
    ["not json", [null, null, null, null]],
    ['{"cash":{"name":"Main"},"warehouse":{"id":2,"name":"Bar"}}', [null, null, null, null]],
    ['{"cash":"x","warehouse":{"id":2.7}}', [null, null, 2, ""]],
  ])("reads %s", (text, [cashId, cashName, placeId, placeName]) => {
    const till = Till.fromText(text);
    expect([till.cash?.id ?? null, till.cash?.name ?? null, till.warehouse?.id ?? null, till.warehouse?.name ?? null]).toEqual([
      cashId,
      cashName,
      placeId,
      placeName,
    ]);
  });

  it("stores only the picks it has, in the shared form", () => {
    // The third value of the cash pick, "C1", must not be stored: only the id and the name are.
    // The comparison is on the exact text, so the order of the members counts too.
    expect(new Till(new PickOption(5, "Main", "C1"), new PickOption(2, "Bar")).toText()).toBe(
      '{"cash":{"id":5,"name":"Main"},"warehouse":{"id":2,"name":"Bar"}}',
    );
    expect(new Till(null, new PickOption(2, "Bar")).toText()).toBe('{"warehouse":{"id":2,"name":"Bar"}}');
    expect(Till.empty.toText()).toBe("{}");
  });
});

describe("the start and the bill", () => {
  // Frames is 4 although the mode is TIME, so the cases can show that the number counts only in
  // FRAMES mode.
  const values = { name: "", phone: "", account: null, players: 2, mode: "TIME" as const, frames: 4 };
  it("builds the start request from the sheet", () => {
    // Name and phone are trimmed and joined with " - ", the form from which the receipt later
    // takes the phone. The 4 frames become 0 because the game runs by time.
    expect(startGameOf(3, { ...values, name: " Ali ", phone: " 0799 " })).toEqual({
      tableId: 3,
      customerId: null,
      playerNames: "Ali - 0799",
      players: 2,
      mode: "TIME",
      frames: 0,
    });
    // A name of only spaces with no phone and no account leaves nobody to start the game for, so
    // the result is null.
    expect(startGameOf(3, { ...values, name: "   " })).toBeNull();
    const account = new PickOption(9, "Karim");
    // A blank name falls back to the account's name. In the next case the typed "Ali" wins over
    // "Karim", while the customer id is still sent.
    expect(startGameOf(3, { ...values, name: "  ", account })).toMatchObject({ customerId: 9, playerNames: "Karim" });
    expect(startGameOf(3, { ...values, name: "Ali", account, mode: "FRAMES" })).toMatchObject({
      customerId: 9,
      playerNames: "Ali",
      frames: 4,
    });
    // With neither a typed name nor an account name, the phone stands alone without a separator.
    expect(startGameOf(3, { ...values, phone: "0799", account: new PickOption(9, "") })?.playerNames).toBe("0799");
  });

  it("sends every member of the bill in both ways of paying, and checks the picks first", () => {
    const cash = new PickOption(7, "Cash");
    const account = new PickOption(2, "Ahmad");
    const place = new PickOption(1, "Bar");
    expect(billBody({ paidNow: true, account, cash, warehouse: place }, false)).toEqual({
      customer_id: 2,
      warehouse_id: 1,
      cash_account_id: 7,
      paid_amount: null,
      allow_negative_stock: false,
    });
    // The cash box is picked but must not be sent, because nothing is paid now. Paid is 0 here and
    // null when paid now, the same convention as in the close body.
    expect(billBody({ paidNow: false, account, cash, warehouse: null }, true)).toEqual({
      customer_id: 2,
      warehouse_id: null,
      cash_account_id: null,
      paid_amount: 0,
      allow_negative_stock: true,
    });
    // Each way of paying has its own required pick: an unpaid bill needs an account to stand on,
    // and a paid one needs a cash box but no account.
    expect(billProblem({ paidNow: false, account: null, cash, warehouse: place })).toBe(
      "Choose the player's account to keep the amount on it.",
    );
    expect(billProblem({ paidNow: true, account: null, cash: null, warehouse: place })).toBe(
      "Choose the cash box the money goes into.",
    );
  });

  it("starts the next game with the card's settings", () => {
    const frames = TableCard.fromJson({
      table_id: 4,
      mode: "FRAMES",
      frames: 0,
      player_names: "Ali",
      customer_id: 3,
      players: 3,
    });
    // The card says 0 frames, which a game by frames cannot start with, so it is raised to 1. The
    // player, the customer and the number of players carry over.
    expect(nextGameOf(frames)).toEqual({ tableId: 4, customerId: 3, playerNames: "Ali", players: 3, mode: "FRAMES", frames: 1 });
    // A card with nothing but its id falls back to two players by time.
    expect(nextGameOf(TableCard.fromJson({ table_id: 4 }))).toMatchObject({
      players: 2,
      mode: "TIME",
      frames: 0,
      playerNames: "",
    });
  });
});

describe("the canteen", () => {
  const item = (id: number) => new CanteenItem(id, `Item ${id}`, null, 10, null);
  it("reads the typed price and picks a barcode's only item", () => {
    // Commas and outer spaces are accepted. Text that is no number gives null, the same as an
    // empty field, and not 0.
    expect([canteenPrice("1,250"), canteenPrice(""), canteenPrice(" 12.5 "), canteenPrice("1.2.3")]).toEqual([
      1250,
      null,
      12.5,
      null,
    ]);
    // Picks by itself only when the text is long like a barcode, one item was found and the third
    // argument is null. The three cases after it break one condition each: a five-digit text, two
    // items, an item already given.
    expect(autoPick([item(1)], "6281234567890", null)?.id).toBe(1);
    expect(autoPick([item(1)], "12345", null)).toBeNull();
    expect(autoPick([item(1), item(2)], "6281234567890", null)).toBeNull();
    expect(autoPick([item(1)], "6281234567890", item(2))).toBeNull();
  });
});

describe("the receipt", () => {
  // A played game without bills. `extra` is spread last, so a case can replace any of these
  // members.
  const game = (extra: Record<string, unknown>) =>
    SnookerSession.fromJson({
      id: 12,
      table_name: "Table 1",
      currency_code: "AFN",
      started_at: "2026-01-05T18:00:00",
      played_seconds: 3600,
      price: { time_net: 420, total: 500 },
      items: [{ id: 1, product_name: "Tea", qty: 2, price: 40, amount: 80 }],
      ...extra,
    });

  // With no bills the total is the game's price of 500. With bills their own sum counts, even when
  // it is 0 for a bill without figures. A rest of 0.004 is treated as rounding and not shown; a
  // rest of 50 is.
  it.each([
    [[], [500, 0, false]],
    [[{ invoice_id: 1, total: 500, paid: 499.996 }], [500, 499.996, false]],
    [[{ invoice_id: 1, total: 500, paid: 450 }], [500, 450, true]],
    [[{ invoice_id: 1 }], [0, 0, false]],
  ])("figures the total, paid and left of bills %j", (bills, [total, paid, showLeft]) => {
    const f = new GameFigures(game({ bills }));
    expect([f.total, f.paid, f.showLeft]).toEqual([total, paid, showLeft]);
  });

  it("takes the phone at the end of a player line", () => {
    expect(phoneOfPlayerLine("Ali - +93 799 123 456")).toBe("+93 799 123 456");
    // The part after the separator must look like a phone. The next case shows that a number
    // alone, with no name and separator before it, is not taken either.
    expect(phoneOfPlayerLine("Ali - Karim")).toBeNull();
    expect(phoneOfPlayerLine("0799123456")).toBeNull();
    expect(phoneOfPlayerLine(null)).toBeNull();
  });

  it("lists the table, the player, the time, the items and the money", () => {
    const book = PhraseBook.english();
    // Returns the raw value with a prefix, which keeps the expected text free of the machine's
    // time zone and locale. The cast lets one method stand for the whole formatter.
    const dates = { formatDateTime: (v: unknown) => `at ${v}` } as never;
    const doc = snookerReceiptDoc(game({ bills: [{ invoice_id: 1, total: 500, paid: 450 }], discount: 20 }), dates, null, book);
    expect(doc.title).toBe("");
    expect(doc.header.map((f) => [f.label, f.value])).toEqual([
      ["Snooker table", "Table 1"],
      ["Player", "Walk-in"],
      ["Started", "at 2026-01-05T18:00:00"],
      ["Played", "One hour"],
    ]);
    // The time line takes its amount from `time_net`, so 420 and 80 add up to the total of 500.
    // 3600 played seconds read as "One hour".
    expect(doc.lines.map((l) => [l.name, l.detail, l.amount])).toEqual([
      ["Table time", "One hour", "420"],
      ["Tea", "2 × 40", "80"],
    ]);
    // The rest is 500 less 450 paid, so 50 is left on account. The total and the rest are the bold
    // ones.
    expect(doc.totals.map((f) => [f.label, f.value, f.bold])).toEqual([
      ["Discount", "20 AFN", false],
      ["Total", "500 AFN", true],
      ["Paid", "450 AFN", false],
      ["Left on account", "50 AFN", true],
    ]);
    expect(doc.footer).toBe("Thank you. See you at the table again.");
  });
});

describe("the tick burst", () => {
  it("rings by half time, ticks from 0.4 to 0.7 and bursts after 0.55", () => {
    // The stages are fractions worked out in floating point, so the values are compared to five
    // places. Only the tick at 0.4, where it has not begun, is compared exactly.
    expect(burstStages(0.5).ring).toBeCloseTo(1, 5);
    expect(burstStages(0.4).tick).toBe(0);
    expect(burstStages(0.7).tick).toBeCloseTo(1, 5);
    expect(burstStages(0.55).burst).toBeCloseTo(0, 5);
    expect(burstStages(1).burst).toBeCloseTo(1, 5);
  });
});
