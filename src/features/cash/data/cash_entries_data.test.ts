/*
 * Checks the path of a cash entry in both directions: server JSON into CashEntry, a draft into a
 * request body, and the repository calls that carry them. The first two groups run pure functions
 * over tables of cases. The last group runs the repository on a recording client, so nothing goes
 * over the network. Recorded calls are read back by index, so the order of repository calls inside
 * a test matters.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { CashEntriesRepository, CashEntry, type EntryDraft, EntryFlow, EntrySource, entryBody } from "./cash_entries_data";

/**
 * The flow is derived from account_type alone: "cash" and "bank" count as money, "customer" and
 * "supplier" do not. The names play no part in it.
 */
const cashBox = { name: "Main box", account_type: "cash" };
const bank = { name: "Bank", account_type: "bank" };
const customer = { name: "Ahmad", account_type: "customer" };
const supplier = { name: "Shirin", account_type: "supplier" };

describe("a cash entry read from the server", () => {
  // Each case names only the fields it is about; the rest of the entry goes unchecked. For cash,
  // received_amount wins over paid_amount when present, so 100 paid with 7000 received reads as
  // 7000. The text "1,000" does not fit the number pattern and reads as 0, not as 1 or 1000. A
  // rate counts only as a JSON number, so "70" becomes null.
  it.each([
    [
      "no from account, a cash box to",
      EntrySource.account,
      { to_account: cashBox },
      { fromName: null, fromType: null, flow: EntryFlow.income },
    ],
    ["two banks", EntrySource.account, { from_account: bank, to_account: bank }, { flow: EntryFlow.move }],
    [
      "a customer and a supplier",
      EntrySource.account,
      { from_account: customer, to_account: supplier },
      { flow: EntryFlow.move },
    ],
    ["a cash box to a supplier", EntrySource.account, { from_account: cashBox, to_account: supplier }, { flow: EntryFlow.outgo }],
    [
      "an account amount as text",
      EntrySource.account,
      { amount: "250.5", currency: { currency_code: "AFN" } },
      { amount: 250.5, currencyCode: "AFN", paidAmount: null },
    ],
    ["a cash amount without received", EntrySource.cash, { paid_amount: 100 }, { amount: 100, paidAmount: 100 }],
    [
      "a cash amount with received",
      EntrySource.cash,
      { paid_amount: 100, received_amount: 7000, currency_now: { currency_code: "AFN" } },
      { amount: 7000, currencyCode: "AFN" },
    ],
    ["an amount with a thousands comma", EntrySource.account, { amount: "1,000" }, { amount: 0 }],
    ["a rate as text and as a number", EntrySource.cash, { rate: "70", exchange_rate: 70 }, { rate: null, exchangeRate: 70 }],
    [
      "a blank description, a pending status",
      EntrySource.account,
      { description: "   ", approval_status: "pending" },
      { description: null, isApproved: false },
    ],
    [
      "no status, an id as text",
      EntrySource.account,
      { id: "12", serial_id: 12, description: " note " },
      { id: 12, serialId: "12", description: " note ", isApproved: true },
    ],
  ])("%s", (_name, source, json, expected) => {
    const entry = CashEntry.fromJson(source, json);
    // Reading by key covers the getters flow and isApproved in the same way as stored fields. toBe
    // compares flows by identity, which holds because each EntryFlow is one shared instance.
    for (const [key, value] of Object.entries(expected)) expect(entry[key as keyof CashEntry]).toBe(value);
    expect(entry.source).toBe(source);
  });

  it("fails on a currency that is not an object, and reads a missing account as empty", () => {
    // A currency sent as plain text stops the whole read, so an entry can't appear without its
    // currency unnoticed. Null counts as missing and gives a null code.
    expect(() => CashEntry.fromJson(EntrySource.account, { currency: "AFN" })).toThrow();
    // An account of the wrong kind is milder than a currency: the text "x" is read as an empty
    // object, so its name becomes "".
    expect(CashEntry.fromJson(EntrySource.account, { to_account: "x", currency: null })).toMatchObject({
      toName: "",
      currencyCode: null,
    });
  });
});

/**
 * Shared by the body cases and the save test below. The cases spread it into new objects, so it
 * stays unchanged; its account source also decides the URL the save test expects.
 */
const draft: EntryDraft = {
  source: EntrySource.account,
  fromAccountId: 2,
  toAccountId: 7,
  currencyId: 1,
  amount: 1500,
  transactionDate: "2026-12-01",
};

describe("the body of a new entry", () => {
  // Optional fields left out of a draft stay out of the body, except two: a missing description
  // goes as "", and a missing sent currency falls back to currencyId, so currency_before_id is 1
  // in the cash case.
  it.each([
    [
      "an account entry without note or rate",
      draft,
      false,
      { from_account_id: 2, to_account_id: 7, currency_id: 1, amount: 1500, transaction_date: "2026-12-01", description: "" },
    ],
    [
      "an account entry with a rate, allowed below zero",
      { ...draft, description: "note", exchangeRate: 70.5 },
      true,
      {
        from_account_id: 2,
        to_account_id: 7,
        currency_id: 1,
        amount: 1500,
        transaction_date: "2026-12-01",
        description: "note",
        exchange_rate: 70.5,
        allow_negative_balance: true,
      },
    ],
    [
      "a cash entry without a sent currency",
      { ...draft, source: EntrySource.cash, calculationType: "MULTIPLY" as const, rate: 70 },
      false,
      {
        from_account_id: 2,
        to_account_id: 7,
        currency_now_id: 1,
        currency_before_id: 1,
        paid_amount: 1500,
        calculation_type: "MULTIPLY",
        rate: 70,
        transaction_date: "2026-12-01",
        description: "",
      },
    ],
  ])("%s", (_name, value, allow, expected) => {
    const body = entryBody(value, allow);
    // The keys go out in this order.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    // toEqual ignores key order and treats an undefined property as absent, so it can't replace
    // the key comparison above.
    expect(body).toEqual(expected);
  });
});

/** A stand-in HTTP client that records requests and answers from a table. */
function fakeClient(answers: Record<string, unknown>) {
  // One list for all three methods, filled before the answer is given, so a rejected call is
  // recorded too.
  const calls: { method: string; url: string; params?: unknown; data?: unknown; headers?: unknown }[] = [];
  const answer = (url: string) => {
    // An Error in the table makes the request reject. A URL without an entry resolves with
    // undefined data, which is enough for save and delete because they ignore the answer.
    const value = answers[url];
    if (value instanceof Error) return Promise.reject(value);
    return Promise.resolve({ data: value });
  };
  const client = {
    get: (url: string, config?: { params?: unknown }) => {
      calls.push({ method: "GET", url, params: config?.params });
      return answer(url);
    },
    post: (url: string, data?: unknown, config?: { headers?: unknown }) => {
      calls.push({ method: "POST", url, data, headers: config?.headers });
      return answer(url);
    },
    delete: (url: string, config?: { headers?: unknown }) => {
      calls.push({ method: "DELETE", url, headers: config?.headers });
      return answer(url);
    },
  };
  // The cast is needed because the object has only the methods the repository uses, not the full
  // Axios interface.
  return { repository: new CashEntriesRepository(() => client as unknown as AxiosInstance), calls };
}

describe("the cash entries repository", () => {
  it("pages a source and tells whether a later page exists", async () => {
    const { repository, calls } = fakeClient({ "/cash-transactions": { data: [{ id: 1 }], last_page: 3 } });
    // Page 2 is below last_page 3, so a later page exists. Without last_page the requested page
    // counts as the last, as in the bare case: 1 < 1 is false.
    const page = await repository.list(EntrySource.cash, 2);
    expect(calls[0].params).toEqual({ per_page: 30, page: 2 });
    expect(page.hasMore).toBe(true);
    expect(page.data[0].source).toBe(EntrySource.cash);
    const { repository: bare } = fakeClient({ "/account-transactions": { data: [] } });
    expect((await bare.list(EntrySource.account, 1)).hasMore).toBe(false);
    // One element that is not an object rejects the whole page instead of being dropped, and the
    // failure reaches the caller as an ApiError.
    const { repository: odd } = fakeClient({ "/account-transactions": { data: [{ id: 1 }, "x"] } });
    await expect(odd.list(EntrySource.account, 1)).rejects.toBeInstanceOf(ApiError);
  });

  it("sends the reason URI-encoded only when given, and searches any account but the walk-in customer", async () => {
    const { repository, calls } = fakeClient({
      "/customers": {
        data: [
          { id: 1, name: "Cash Sale", account_code: "CASHSALE" },
          { id: "4", name: "Karim", currency_code: "USD" },
        ],
      },
    });
    await repository.save(draft, { reason: "it's (late), ok" });
    await repository.delete(EntrySource.cash, 12);
    // Encoding turns the spaces into %20 and the comma into %2C, while the apostrophe and brackets
    // stay as they are.
    expect(calls[0]).toMatchObject({ url: "/account-transactions", headers: { "X-Override-Reason": "it's%20(late)%2C%20ok" } });
    expect(calls[0].data).not.toHaveProperty("allow_negative_balance");
    expect(calls[1]).toMatchObject({ method: "DELETE", url: "/cash-transactions/12", headers: {} });
    // The search text is trimmed first, so two spaces count as no search and no name filter is
    // sent.
    const found = await repository.anyAccounts("  ");
    expect(calls[2].params).toEqual({ per_page: 30 });
    // The row with the walk-in code is filtered out after the answer arrives, and the text id "4"
    // becomes the number 4.
    expect(found.map((o) => [o.id, o.name, o.currencyCode])).toEqual([[4, "Karim", "USD"]]);
  });
});
