/*
 * Runs the account repository, its pure helpers and the account and statement readers without a
 * network. A fake client handed to the repository's constructor gives one fixed answer whatever
 * the route, so a test chooses the JSON, calls a method and compares the parsed result. Where the
 * request itself matters, the test reads the log the fake fills in call order. A test that needs a
 * client builds its own, so no log or answer carries over to the next.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { CustomersRepository, editBody, internationalNumber, Party, PartyType, StatementData } from "./customers_data";

/** A client that answers every request with the given body and records what was asked. */
function recordingClient(answer: unknown) {
  const calls: { method: string; url: string; body?: unknown; config?: { params?: unknown; headers?: unknown } }[] = [];
  const reply = (method: string) => async (url: string, a?: unknown, b?: unknown) => {
    // Axios takes the config second for get and delete but third for post and put, after the body.
    // Without this switch a list query's params would be logged as a body.
    const [body, config] = method === "get" || method === "delete" ? [undefined, a] : [a, b];
    calls.push({ method, url, body, config: config as never });
    return { data: answer };
  };
  // The cast lets four methods stand for the whole client; a repository call through another one,
  // such as patch, would compile and fail only when run.
  const client = {
    get: reply("get"),
    post: reply("post"),
    put: reply("put"),
    delete: reply("delete"),
  } as unknown as AxiosInstance;
  return { client, calls };
}

describe("internationalNumber", () => {
  // "0093700123456" loses its "00" first and is then returned whole as 11 digits starting with 93;
  // taking off a single zero first would give 93093700123456. "93123" is too short for that rule,
  // has no leading zero and is not 9 digits long, so it comes back as typed.
  it.each<[string | null, string | null]>([
    ["0700123456", "93700123456"],
    ["070 012 3456", "93700123456"],
    ["+93 700 123 456", "93700123456"],
    ["0093700123456", "93700123456"],
    ["700123456", "93700123456"],
    ["۰۷۰۰۱۲۳۴۵۶", "93700123456"],
    ["٠٧٠٠١٢٣٤٥٦", "93700123456"],
    ["12345", "12345"],
    ["93123", "93123"],
    ["no digits", null],
    [null, null],
  ])("%s → %s", (typed, expected) => {
    expect(internationalNumber(typed)).toBe(expected);
  });
});

describe("editBody", () => {
  // In the first case status is dropped because it is not a kept key, and the form's null replaces
  // "0799" because the body is laid over last.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      "keeps what the form does not show and takes a null the form sends",
      { ledger_section: "A", whatsapp: "0799", extensions: { x: 1 }, status: "ACTIVE" },
      { name: "N", whatsapp: null },
      { ledger_section: "A", extensions: { x: 1 }, whatsapp: null, name: "N" },
    ],
    ["copies no null values of the account", { email: null, memo: "m" }, { name: "N" }, { memo: "m", name: "N" }],
  ])("%s", (_name, loaded, body, expected) => {
    expect(editBody(loaded, body)).toEqual(expected);
  });
});

describe("CustomersRepository", () => {
  it.each<[string, { search: string; withDebt: boolean }, Record<string, unknown>]>([
    ["no debt flag, blank search", { search: "   ", withDebt: false }, {}],
    ["the debt flag only when set", { search: "", withDebt: true }, { with_debt: true }],
    ["digits search the name", { search: " ۱۲۳ ", withDebt: false }, { "columnSearch[name]": "۱۲۳" }],
  ])("list query: %s", (_name, query, extra) => {
    // The whole object is compared, so a stray with_debt: false or an empty search key would fail
    // the case.
    expect(CustomersRepository.listParams({ ...query, type: PartyType.supplier }, 2)).toEqual({
      account_type: "supplier",
      page: 2,
      per_page: 30,
      sort: "name,asc",
      ...extra,
    });
  });

  // A missing last_page falls back to the page asked for, so 1 < 1 gives no further page; with
  // last_page 3, page 2 has more and page 3 has not.
  it.each<[unknown, number, boolean]>([
    [undefined, 1, false],
    [3, 3, false],
    [3, 2, true],
  ])("last_page %s on page %s: more %s", async (last, page, more) => {
    const { client } = recordingClient({ data: [{ id: 1, name: "A" }], last_page: last });
    const answer = await new CustomersRepository(client).list({ search: "", type: PartyType.customer, withDebt: false }, page);
    expect(answer.hasMore).toBe(more);
    expect(answer.rows[0]).toBeInstanceOf(Party);
  });

  it("groups non-zero balances by account in answer order; one account's balances keep zeros", async () => {
    const rows = [
      { account_id: 2, currency_id: 1, balance: 10 },
      { account_id: 3, currency_id: 1, balance: 0 },
      { account_id: 2, currency_id: 2, balance: "-4.5" },
    ];
    const grouped = await new CustomersRepository(recordingClient(rows).client).balances(PartyType.customer);
    // Account 3 has no key at all, since its zero row is skipped before a list is made for it.
    expect([...grouped.keys()]).toEqual([2]);
    expect(grouped.get(2)?.map((b) => [b.currencyId, b.balance, b.currencyCode])).toEqual([
      [1, 10, null],
      [2, -4.5, null],
    ]);
    const one = await new CustomersRepository(
      recordingClient([{ currency_id: 1, balance: 0, currency_code: "AFN" }, { currency_id: 2 }]).client,
    ).accountBalance(2);
    expect(one.map((b) => [b.balance, b.currencyCode])).toEqual([
      [0, "AFN"],
      [0, null],
    ]);
  });

  it("reads the tab counts, numeric text included, and skips the keys that hold no number", async () => {
    const answer = { customer: 12, supplier: "3", updated_at: "2026-01-05T10:00:00Z", note: null, branches: [1] };
    expect(await new CustomersRepository(recordingClient(answer).client).counts()).toEqual({ customer: 12, supplier: 3 });
    // Passes only while the reader's RowShapeError is a kind of TypeError. The await is needed, or
    // the test could end before the rejection is checked.
    await expect(new CustomersRepository(recordingClient({ customer: "many" }).client).counts()).rejects.toThrow(TypeError);
  });

  it("sends the duplicate flag and the reason together, and neither by default", async () => {
    const { client, calls } = recordingClient({});
    const repo = new CustomersRepository(client);
    await repo.create({ name: "A" }, true, "کهنه سال");
    await repo.update(5, { name: "A" }, false, null);
    // Header values cannot carry Persian letters as they are, so the reason is expected
    // percent-encoded.
    expect(calls[0].config).toEqual({
      params: { confirm_duplicate: true },
      headers: { "X-Override-Reason": encodeURIComponent("کهنه سال") },
    });
    expect(calls[1]).toMatchObject({ method: "put", url: "/customers/5", config: { params: undefined, headers: {} } });
  });

  it("fails a read of an account without a numeric id or with a name that is not text", () => {
    // The read sits in a function so that expect can catch the throw, which happens at once and
    // not through a promise.
    expect(() => Party.fromJson({ name: "A" })).toThrow();
    expect(() => Party.fromJson({ id: "x" })).toThrow();
    expect(() => Party.fromJson({ id: 1, name: 5 })).toThrow();
    // An id may be numeric text and a blank phone becomes null, but the walk-in code is compared
    // with its case, so "cashsale" does not match.
    const party = Party.fromJson({ id: "7", name: "A", phone: "  ", account_code: "cashsale" });
    expect([party.id, party.phone, party.isWalkIn]).toEqual([7, null, false]);
    expect(Party.fromJson({ id: 1, account_code: "CASHSALE" }).isWalkIn).toBe(true);
  });
});

describe("StatementData", () => {
  it("reads a missing statement as empty, and a line's number as text with empty parameters", () => {
    expect(StatementData.fromJson(null)).toMatchObject({ openingBalance: 0, closingBalance: 0, lines: [] });
    // Only number and debit are given, so the other expected values show what an absent field
    // turns into.
    const [line] = StatementData.fromJson({ lines: [{ number: 12, debit: "5" }] }).lines;
    expect(line).toMatchObject({
      number: "12",
      narration: null,
      narrationParams: {},
      debit: 5,
      credit: 0,
      balance: 0,
      date: null,
    });
    expect(() => StatementData.fromJson({ opening_balance: "lots" })).toThrow();
  });
});
