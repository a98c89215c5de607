// @vitest-environment node
import { describe, expect, it } from "vitest";
import { today } from "../db";
import { DemoAccounts } from "../features/customers/routes";
import { signedInApp } from "../test_client";
import { issueNumber, keepNumber, nextCode, peekNumber } from "./numbers";

/**
 * Taken from what `signedInApp` resolves to, so the doors below follow the helper's signature when
 * it changes.
 */
type Call = Awaited<ReturnType<typeof signedInApp>>["call"];

/** A door that makes a numbered document: how to make one, where its number is, how to delete it. */
interface Door {
  make: (call: Call) => Promise<Record<string, unknown>>;
  number: (made: Record<string, unknown>) => string;
  remove: (made: Record<string, unknown>) => string;
}

const { exchanger, mainCash, bank, ahmad } = DemoAccounts;
/**
 * Checks for 201 first, so a refused creation fails here and not later as a missing number. The
 * record may come under `data` or as the whole body.
 */
const dataOf = async (answer: Promise<{ status: number; json: Record<string, unknown> }>) => {
  const { status, json } = await answer;
  expect(status).toBe(201);
  return (json.data ?? json) as Record<string, unknown>;
};

/**
 * The first item of each pair fills `%s` in the test's title; a further kind of document is
 * covered by adding a pair.
 */
const DOORS: [string, Door][] = [
  [
    "a cash entry",
    {
      make: (call) =>
        dataOf(
          call("POST", "/account-transactions", {
            from_account_id: exchanger,
            to_account_id: mainCash,
            currency_id: 1,
            amount: 100,
            transaction_date: today(),
          }),
        ),
      number: (m) => String(m.serial_id),
      remove: (m) => `/account-transactions/${m.id}`,
    },
  ],
  [
    "a journal entry",
    {
      // The two lines balance, 70 debit against 70 credit.
      make: (call) =>
        dataOf(
          call("POST", "/journal-vouchers", {
            date: today(),
            narration: "",
            lines: [
              { account_id: bank, currency_id: 1, debit: 70, credit: 0 },
              { account_id: mainCash, currency_id: 1, debit: 0, credit: 70 },
            ],
          }),
        ),
      number: (m) => String(m.serial_id),
      remove: (m) => `/journal-vouchers/${m.id}`,
    },
  ],
  [
    "a sale",
    {
      // Asks to sell even when stock is short, so the numbering test does not hang on what is on
      // hand.
      make: (call) =>
        dataOf(
          call("POST", "/quick-sale", {
            warehouse_id: 1,
            mode: "retail",
            paid_amount: 0,
            allow_negative_stock: true,
            items: [{ product_id: 3, unit_id: 1, qty: 1, price: 25 }],
          }),
        ),
      number: (m) => String(m.invoice_number),
      // Made through `/quick-sale`, but deleted as an invoice.
      remove: (m) => `/invoices/${m.id}`,
    },
  ],
  [
    "a quotation",
    {
      make: (call) =>
        dataOf(
          call("POST", "/quotations", {
            client_account_id: ahmad,
            date: today(),
            currency_id: 1,
            items: [{ product_id: 7, warehouse_id: 1, qty: 1, selling_price: 140 }],
          }),
        ),
      number: (m) => String(m.quotation_number),
      remove: (m) => `/quotations/${m.id}`,
    },
  ],
];

describe("document numbers", () => {
  it.each(DOORS)("never give %s's number again once it is deleted", async (_name, door) => {
    const { call } = await signedInApp();
    // Reads only the digits at the end: "INV/1404/00012" gives 12.
    const digits = (made: Record<string, unknown>) => Number(/(\d+)$/.exec(door.number(made))?.[1]);
    const first = await door.make(call);
    const last = await door.make(call);
    expect(digits(last)).toBe(digits(first) + 1);
    // The highest number is the one deleted: counting only the documents left would give it out
    // again.
    expect((await call("DELETE", door.remove(last))).status).toBe(200);
    const next = await door.make(call);
    expect(door.number(next)).not.toBe(door.number(last));
    expect(digits(next)).toBe(digits(last) + 1);
  });

  it("count the numbers the documents hold, give each once, and keep one typed by hand", async () => {
    const { ctx } = await signedInApp();
    // No row exists for "X" yet, so the highest of 4 and 9 decides. Peeking stores nothing, which
    // is why the next line gets 10 too.
    expect(peekNumber(ctx.db, "X", [4, 9])).toBe(10);
    expect(issueNumber(ctx.db, "X", [4, 9])).toBe(10);
    // The document numbered 10 is gone: the series still goes on after it.
    expect(issueNumber(ctx.db, "X", [4, 9])).toBe(11);
    // 20 is above the stored 11, so it becomes the series' last; with nothing taken, 21 then comes
    // from the stored row alone.
    keepNumber(ctx.db, "X", 20);
    expect(peekNumber(ctx.db, "X", [])).toBe(21);
    // The prefix is a series of its own, apart from "X". "OTHER/0099" lacks the prefix and "DOC/x"
    // reads as NaN, so 7 is the highest and 8 is padded to four digits.
    expect(nextCode(ctx.db, "DOC/", 4, ["DOC/0007", "OTHER/0099", "DOC/x"])).toBe("DOC/0008");
    // Nothing is taken here, so 9 follows from the 8 just stored.
    expect(nextCode(ctx.db, "DOC/", 4, [], { peek: true })).toBe("DOC/0009");
  });
});
