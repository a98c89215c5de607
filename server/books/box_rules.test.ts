/*
 * Sends requests through signed-in test apps and checks which ones the books refuse: money out of
 * a box that lacks it or does not keep the currency, dates after today, received amounts that
 * disagree with the rate, and figures too long to show. Most cases read a balance or an entry
 * count first, send the request, then compare status, code and error field. A refusal must also
 * leave the count or balance as it was. Tests sign in to their own app, so postings do not carry
 * over between them, while steps inside one test often build on the balance left by the step
 * before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { today } from "../db";
import { DemoAccounts } from "../features/customers/routes";
import { exchangeApp, outgoingRemittance, type SignedInApp, signedInApp } from "../test_client";
import { setRights } from "../test_controls";
import { addDays } from "./calendar";

const { mainCash, dollarCash, bank, ahmad, shirin } = DemoAccounts;
const AFN = 1;
const USD = 2;

// Only Date is faked, so real timers still run and awaited requests that need them can finish.
// Months count from zero: 5 is June, which makes the day 10 June 2026.
beforeEach(() => {
  // Midday of a fixed day: "today" and "tomorrow" stay the same through a test.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 5, 10, 12, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Taken before and after a refused request: an equal count shows that no part of it was posted.
 */
const entriesOf = (app: SignedInApp) => app.ctx.ledger.entries().length;
const boxBalance = (app: SignedInApp, account: number, currency: number) =>
  app.ctx.ledger.balance(account, currency, undefined, 1);

/** A currency the box has no entry in and does not hold as its own. */
function notKept(app: SignedInApp, account: number): number {
  // Two things rule a currency out: being the account's own, even with no entry yet, and appearing
  // in an entry already posted to it.
  const own = app.ctx.db.table<{ id: number; currency_id: number }>("customers").get(account)?.currency_id;
  const used = new Set(app.ctx.ledger.entries({ account_id: account }).map((e) => e.currency_id));
  const id = app.ctx.db
    .table<{ id: number }>("currencies")
    .all()
    .map((c) => c.id)
    .find((c) => c !== own && !used.has(c));
  if (id === undefined) throw new Error("the box holds every currency");
  return id;
}

/**
 * Each line is account, currency, debit, credit. The extras are spread last, so they can replace
 * the date as well as add the go-on flag.
 */
const journal = (lines: [account: number, currency: number, debit: number, credit: number][], extra = {}) => ({
  date: today(),
  narration: "",
  lines: lines.map(([account_id, currency_id, debit, credit]) => ({ account_id, currency_id, debit, credit })),
  ...extra,
});

describe("a cash box or bank below zero", () => {
  it("is asked at every door that posts money out of a box, and taken with the go-on", async () => {
    // Each door gets the same movement, 5,000 dollars out of the dollar box, so one set of checks
    // below fits them all. The go argument is merged into the body: empty for the first try, the
    // go-on flag for the second.
    const cases: { door: string; send: (app: SignedInApp, go: Record<string, unknown>) => ReturnType<SignedInApp["call"]> }[] = [
      {
        door: "POST /account-transactions",
        send: (app, go) =>
          app.call("POST", "/account-transactions", {
            from_account_id: dollarCash,
            to_account_id: ahmad,
            currency_id: USD,
            amount: 5_000,
            transaction_date: today(),
            ...go,
          }),
      },
      {
        door: "POST /journal-vouchers",
        send: (app, go) =>
          app.call(
            "POST",
            "/journal-vouchers",
            journal(
              [
                [shirin, USD, 5_000, 0],
                [dollarCash, USD, 0, 5_000],
              ],
              go,
            ),
          ),
      },
      {
        door: "POST /expenses",
        send: (app, go) =>
          app.call("POST", "/expenses", {
            account_id: dollarCash,
            currency_id: USD,
            expense_category_id: 1,
            date: today(),
            amount: 5_000,
            ...go,
          }),
      },
      {
        door: "POST /account-transactions/:id/approve",
        // Approval needs an entry that is still waiting, so the user's rights are cut before
        // saving and put back before approving. The go-on given while saving does not count for
        // the approval: with an empty go the approval is still asked. Each call saves a new entry,
        // so the second try approves a different one from the first.
        send: async (app, go) => {
          const user = app.ctx.db.users.all().find((u) => u.username === "admin");
          const rights = user?.rights ?? [];
          setRights(app.ctx, "admin", ["account_transactions.add", "account_transactions.view"], "CASHIER");
          // Waiting, it posts nothing: the user saving it said to go on already.
          const saved = await app.call("POST", "/account-transactions", {
            from_account_id: dollarCash,
            to_account_id: ahmad,
            currency_id: USD,
            amount: 5_000,
            transaction_date: today(),
            allow_negative_balance: true,
          });
          setRights(app.ctx, "admin", rights, "ADMIN");
          expect(saved.status).toBe(201);
          return app.call("POST", `/account-transactions/${(saved.json.data as { id: number }).id}/approve`, go);
        },
      },
    ];
    for (const { door, send } of cases) {
      // A new app for each door gives it a box untouched by the doors before it. The door's name
      // sits inside the compared arrays so that a failure says which one broke.
      const app = await signedInApp();
      const before = boxBalance(app, dollarCash, USD);
      const asked = await send(app, {});
      expect([door, asked.status, asked.json.code]).toEqual([door, 422, "negative_balance"]);
      expect([door, boxBalance(app, dollarCash, USD)]).toEqual([door, before]);
      const body = asked.json;
      expect(body.message_key).toBe("The balance of {account} would fall to {balance} {currency}.");
      // The balance named is the one the box would reach, not the shortfall: a box holding 1,200
      // would be reported as -3800. It is sent as text.
      expect(body.message_params).toEqual({ account: expect.any(String), balance: String(before - 5_000), currency: "USD" });
      expect((body.errors as { balance: string[] }).balance).toHaveLength(1);
      const taken = await send(app, { allow_negative_balance: true });
      expect([door, taken.status < 300]).toEqual([door, true]);
      // Down by 5,000 once, not twice: the refused first try has left nothing behind.
      expect([door, boxBalance(app, dollarCash, USD)]).toEqual([door, before - 5_000]);
      // The books keep that the box went below zero with the user's go-on.
      const posted = app.ctx.ledger.entries({ account_id: dollarCash, currency_id: USD }).at(-1);
      // Reads the box's last dollar entry and asks the ledger about the document behind it. If no
      // entry were found, the undefined value would fail the check too.
      expect(posted && app.ctx.ledger.postedWithGoOn({ type: posted.document_type, id: posted.document_id })).toBe(true);
    }
  });

  // With H held at the start, the balance runs H + 1,000 after the cash in, 500 after spending H +
  // 500, -500 after the delete and -400 after the last deposit.
  it("asks a delete that takes money back out of a box by its query, and never one that leaves it higher", async () => {
    const app = await signedInApp();
    const held = boxBalance(app, dollarCash, USD);
    const cashIn = await app.call("POST", "/account-transactions", {
      from_account_id: ahmad,
      to_account_id: dollarCash,
      currency_id: USD,
      amount: 1_000,
      transaction_date: today(),
    });
    expect(cashIn.status).toBe(201);
    const spent = await app.call(
      "POST",
      "/journal-vouchers",
      journal([
        [shirin, USD, held + 500, 0],
        [dollarCash, USD, 0, held + 500],
      ]),
    );
    expect(spent.status).toBe(201);
    const id = (cashIn.json.data as { id: number }).id;
    // Deleting the cash in takes its 1,000 back out of a box that holds 500. A delete carries the
    // go-on in its query string, where the posts carry it in their body.
    const refused = await app.call("DELETE", `/account-transactions/${id}`);
    expect([refused.status, refused.json.code]).toEqual([422, "negative_balance"]);
    expect(boxBalance(app, dollarCash, USD)).toBe(500);
    // A box already below zero may still take money in.
    expect((await app.call("DELETE", `/account-transactions/${id}?allow_negative_balance=true`)).status).toBe(200);
    expect(boxBalance(app, dollarCash, USD)).toBe(-500);
    // Sent without the go-on: the result, -400, is still below zero, but the entry raises the box,
    // so nothing is asked.
    const back = await app.call(
      "POST",
      "/journal-vouchers",
      journal([
        [dollarCash, USD, 100, 0],
        [shirin, USD, 0, 100],
      ]),
    );
    expect(back.status).toBe(201);
    expect(boxBalance(app, dollarCash, USD)).toBe(-400);
  });

  // Emptying the bank to exactly zero needs no go-on; one hundredth more does. The -0.01 reported
  // can only be the bank's balance, since the main cash box gains from the same voucher.
  it("measures a move between two boxes on the box the money leaves, in the branch of the entry", async () => {
    const app = await signedInApp();
    const bankAfn = boxBalance(app, bank, AFN);
    const moved = await app.call(
      "POST",
      "/journal-vouchers",
      journal([
        [mainCash, AFN, bankAfn, 0],
        [bank, AFN, 0, bankAfn],
      ]),
    );
    expect(moved.status).toBe(201);
    expect(boxBalance(app, bank, AFN)).toBe(0);
    const more = await app.call(
      "POST",
      "/journal-vouchers",
      journal([
        [mainCash, AFN, 0.01, 0],
        [bank, AFN, 0, 0.01],
      ]),
    );
    expect([more.status, more.json.code, (more.json.message_params as { balance: string }).balance]).toEqual([
      422,
      "negative_balance",
      "-0.01",
    ]);
  });

  it("never takes a box below zero in a currency it does not keep, go-on or not", async () => {
    const app = await signedInApp();
    const foreign = notKept(app, dollarCash);
    const count = entriesOf(app);
    // The go-on changes nothing here. The answer is a different code, currency_not_kept, even
    // though the box would also fall below zero.
    for (const go of [{}, { allow_negative_balance: true }]) {
      const refused = await app.call(
        "POST",
        "/journal-vouchers",
        journal(
          [
            [shirin, foreign, 40, 0],
            [dollarCash, foreign, 0, 40],
          ],
          go,
        ),
      );
      expect([refused.status, refused.json.code, refused.json.message_key]).toEqual([
        422,
        "currency_not_kept",
        "{account} does not keep {currency}.",
      ]);
      expect(entriesOf(app)).toBe(count);
    }
    // A dollar bill "Paid now" from the bank, which has never held dollars.
    const product = app.ctx.db
      .table<{ id: number; tracking: string }>("products")
      .all()
      .find((p) => p.tracking === "QUANTITY");
    // The bill is refused as a whole: the entry count stays put, so the purchase is not posted
    // without its payment.
    const bill = await app.call("POST", "/invoices", {
      invoice_type: "purchase",
      client_account_id: shirin,
      date: today(),
      currency_id: USD,
      paid_amount: 40,
      account_id: bank,
      items: [{ product_id: product?.id, warehouse_id: 1, qty: 1, purchase_price: 40 }],
      allow_negative_balance: true,
    });
    expect([bill.status, bill.json.message]).toEqual([422, "Orvanta Demo Bank does not keep USD."]);
    expect(entriesOf(app)).toBe(count);
    // Money in that currency may come in; from then on the box keeps it.
    expect(
      (
        await app.call(
          "POST",
          "/journal-vouchers",
          journal([
            [dollarCash, foreign, 40, 0],
            [shirin, foreign, 0, 40],
          ]),
        )
      ).status,
    ).toBe(201);
    // The box now holds 40 of this currency, so taking out 50 would leave -10. The answer changes
    // from a flat refusal to the question that a go-on can settle.
    const out = await app.call(
      "POST",
      "/journal-vouchers",
      journal([
        [shirin, foreign, 50, 0],
        [dollarCash, foreign, 0, 50],
      ]),
    );
    expect(out.json.code).toBe("negative_balance");
  });
});

describe("a day that has not come", () => {
  it("is refused by every dated door, on the door's own date field, with nothing written", async () => {
    // Worked out inside the test, after the clock is fixed, so it is 11 June 2026.
    const tomorrow = addDays(today(), 1);
    const cases: [door: string, path: string, body: Record<string, unknown>, field: string][] = [
      [
        "journal",
        "/journal-vouchers",
        journal(
          [
            [shirin, AFN, 10, 0],
            [mainCash, AFN, 0, 10],
          ],
          { date: tomorrow },
        ),
        "date",
      ],
      [
        "expense",
        "/expenses",
        { account_id: mainCash, currency_id: AFN, expense_category_id: 1, date: tomorrow, amount: 5 },
        "date",
      ],
      [
        "income",
        "/extra-incomes",
        { account_id: mainCash, currency_id: AFN, extra_income_category_id: 1, date: tomorrow, amount: 7 },
        "date",
      ],
      ["set-off", "/set-offs", { customer_id: ahmad, supplier_id: shirin, currency_id: AFN, date: tomorrow, amount: 5 }, "date"],
      [
        "cash entry",
        "/account-transactions",
        { from_account_id: ahmad, to_account_id: mainCash, currency_id: AFN, amount: 5, transaction_date: tomorrow },
        "transaction_date",
      ],
    ];
    const app = await signedInApp();
    const count = entriesOf(app);
    for (const [door, path, body, field] of cases) {
      const answer = await app.call("POST", path, body);
      // Comparing the whole list of error keys checks that the refusal is put on the door's own
      // field and on no other.
      expect([door, answer.status, answer.json.code, Object.keys(answer.json.errors ?? {})]).toEqual([
        door,
        422,
        "date_after_today",
        [field],
      ]);
    }
    expect(entriesOf(app)).toBe(count);
    // A user who may not approve saves a waiting entry: it posts nothing, and is refused all the same.
    setRights(app.ctx, "admin", ["account_transactions.add", "expenses.add"], "CASHIER");
    // Only the two doors the reduced rights still cover are tried; at the others a missing right
    // could be the reason for the refusal instead of the date.
    for (const [door, path, body, field] of cases.filter(([d]) => d === "cash entry" || d === "expense")) {
      const answer = await app.call("POST", path, body);
      expect([door, answer.status, answer.json.code, Object.keys(answer.json.errors ?? {})]).toEqual([
        door,
        422,
        "date_after_today",
        [field],
      ]);
    }
  });

  it("is refused for a remittance, which may wait for approval", async () => {
    const { call } = await exchangeApp();
    const answer = await call("POST", "/remittances/outgoing", outgoingRemittance({ remittance_date: addDays(today(), 1) }));
    expect([answer.status, answer.json.code, Object.keys(answer.json.errors ?? {})]).toEqual([
      422,
      "date_after_today",
      ["remittance_date"],
    ]);
  });
});

describe("the amount received of a move between two currencies", () => {
  // The base case divides: 1,000 afghani at 70.5 is 14.184…, which becomes 14.18 dollars. Each row
  // overrides only what it needs to differ in.
  const move = (extra: Record<string, unknown>) => ({
    from_account_id: mainCash,
    to_account_id: dollarCash,
    currency_before_id: AFN,
    currency_now_id: USD,
    paid_amount: 1_000,
    calculation_type: "DIVIDE",
    rate: 70.5,
    ...extra,
  });
  // Against the worked-out 14.18, a given 14.19 is one hundredth off and is kept as given, while
  // 14.2 is two off and refused. For the multiplied rows, 10 at 70 makes 700. With one currency on
  // both sides and no rate, 15 received for 10 sent is refused.
  it.each([
    ["worked out from the rate, in the received currency's decimals", move({}), 201, 14.18],
    ["given within one unit of its last decimal", move({ received_amount: 14.19 }), 201, 14.19],
    ["given, and off the rate", move({ received_amount: 14.2 }), 422, null],
    ["given with no rate: it stands", move({ rate: null, received_amount: 15 }), 201, 15],
    [
      "far off a multiplied rate",
      move({
        currency_before_id: USD,
        currency_now_id: AFN,
        from_account_id: dollarCash,
        to_account_id: mainCash,
        paid_amount: 10,
        calculation_type: "MULTIPLY",
        rate: 70,
        received_amount: 700_000,
      }),
      422,
      null,
    ],
    [
      "agreeing with a multiplied rate",
      move({
        currency_before_id: USD,
        currency_now_id: AFN,
        from_account_id: dollarCash,
        to_account_id: mainCash,
        paid_amount: 10,
        calculation_type: "MULTIPLY",
        rate: 70,
        received_amount: 700,
      }),
      201,
      700,
    ],
    [
      "in one currency, more than was sent",
      move({ currency_before_id: USD, from_account_id: bank, received_amount: 15, paid_amount: 10, rate: null }),
      422,
      null,
    ],
  ])("%s", async (_case, body, status, received) => {
    const app = await signedInApp();
    const count = entriesOf(app);
    // The date is added here, not in the table: the rows are built while the tests are being
    // collected, before the clock is fixed, so today() there would give the real day.
    const answer = await app.call("POST", "/cash-transactions", { ...body, transaction_date: today() });
    expect(answer.status).toBe(status);
    if (status === 201) expect((answer.json.data as { received_amount: number }).received_amount).toBe(received);
    else {
      expect(Object.keys(answer.json.errors ?? {})).toEqual(["received_amount"]);
      expect(entriesOf(app)).toBe(count);
    }
  });
});

describe("a figure past the 15 digits the app shows", () => {
  it("refuses a write that takes a balance past them, though each amount fits", async () => {
    const app = await signedInApp();
    const { exchanger, karim } = DemoAccounts;
    // Ahmad's balance carries a tenth: at 15 digits in all it still shows every one.
    const near = 1_000_000_000_000;
    expect(
      (
        await app.call(
          "POST",
          "/journal-vouchers",
          journal([
            [ahmad, AFN, near, 0],
            [exchanger, AFN, 0, near],
          ]),
        )
      ).status,
    ).toBe(201);
    const count = entriesOf(app);
    // Fourteen digits, so the amount itself fits. Added to the 1,000,000,000,000 already posted it
    // makes 100,999,999,999,999, which is fifteen whole digits, and the tenth in Ahmad's balance
    // then needs a sixteenth.
    const amount = 99_999_999_999_999;
    const past = await app.call(
      "POST",
      "/journal-vouchers",
      journal([
        [ahmad, AFN, amount, 0],
        [karim, AFN, 0, amount],
      ]),
    );
    expect([past.status, past.json.code, past.json.message_key]).toEqual([
      422,
      "amount_too_large",
      "This would take a balance or a total to {amount} {currency}, more than the 15 digits the books keep.",
    ]);
    expect(entriesOf(app)).toBe(count);
  });

  it("refuses goods whose value goes past them: a line, or a warehouse's stock", async () => {
    const app = await signedInApp();
    // The name is built from the overriding values, so the two products of the last step differ in
    // name only through their codes.
    const product = (over: Record<string, unknown>) => ({
      product_name: `Tea ${Object.values(over).join(" ")}`,
      code: "",
      product_category_id: 1,
      default_unit_id: 1,
      currency_id: AFN,
      selling_price: 90,
      item_kind: "GENERAL",
      tracking: "QUANTITY",
      units: [],
      ...over,
    });
    const moves = app.ctx.stock.history().length;
    // The largest whole number that passes as a single figure. Cost and quantity each fit, but
    // their product, about 1e30, does not, and no stock movement may remain from the refused
    // product.
    const huge = 999_999_999_999_999;
    const line = await app.call(
      "POST",
      "/products",
      product({ purchase_price: huge, cost: huge, warehouse_products: [{ warehouse_id: 2, qty_received: huge }] }),
    );
    expect([line.status, line.json.code]).toEqual([422, "amount_too_large"]);
    expect(app.ctx.stock.history().length).toBe(moves);
    // Each within the bound, two together past it in one warehouse.
    const half = {
      purchase_price: 600_000_000,
      cost: 600_000_000,
      warehouse_products: [{ warehouse_id: 2, qty_received: 1_000_000 }],
    };
    // 600,000,000 × 1,000,000 is 6e14, fifteen digits, and is accepted. The second product brings
    // the warehouse to at least 1.2e15, sixteen digits, so it is refused although its own line
    // fits.
    expect((await app.call("POST", "/products", product({ ...half, code: "BIG-1" }))).status).toBe(201);
    const second = await app.call("POST", "/products", product({ ...half, code: "BIG-2" }));
    expect([second.status, second.json.code]).toEqual([422, "amount_too_large"]);
  });
});
