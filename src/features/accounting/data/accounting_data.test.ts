/*
 * Checks the readers, the request bodies and the repository without a network. The reader and body
 * tests call plain functions, while the repository tests go through `fakeClient`, which keeps a
 * list of the requests sent and answers them from a function the test supplies. A test first calls
 * the repository and then inspects that list, so the entries stand in the order of the calls.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import {
  AccountingRepository,
  ExtraIncome,
  extraIncomeBody,
  JournalEntry,
  journalBody,
  SameParty,
  SetOff,
  setOffBody,
} from "./accounting_data";

interface Sent {
  method: string;
  url: string;
  params?: Record<string, unknown>;
  body?: unknown;
  headers?: Record<string, string>;
}

function fakeClient(answer: (sent: Sent) => unknown = () => ({})) {
  const sent: Sent[] = [];
  const reply = (s: Sent) => {
    sent.push(s);
    // The answer is computed inside `then`, so an answer function that throws gives a rejected
    // promise, as a failed request would, and not a throw from the call itself.
    return Promise.resolve().then(() => ({ data: answer(s) }));
  };
  type Config = { params?: Record<string, unknown>; headers?: Record<string, string> };
  const client = {
    get: (url: string, config?: Config) => reply({ method: "GET", url, params: config?.params }),
    post: (url: string, body?: unknown, config?: Config) => reply({ method: "POST", url, body, headers: config?.headers }),
    put: (url: string, body?: unknown, config?: Config) => reply({ method: "PUT", url, body, headers: config?.headers }),
    delete: (url: string, config?: Config) => reply({ method: "DELETE", url, headers: config?.headers }),
  } as unknown as AxiosInstance;
  // The repository takes a function that returns the client, not the client itself.
  return { repository: new AccountingRepository(() => client), sent };
}

describe("the records", () => {
  it("read a voucher: the serial as digits, null debit as 0, a blank status neither pending nor rejected", () => {
    const entry = JournalEntry.fromJson({
      id: 3,
      serial_id: 7,
      approval_status: "  ",
      lines: [{ account_id: 1, currency_id: 2, debit: null, credit: 5, narration: " " }],
    });
    expect([entry.serial, entry.isPending, entry.isRejected, entry.lines[0].debit, entry.lines[0].narration]).toEqual([
      "7",
      false,
      false,
      0,
      null,
    ]);
    expect(JournalEntry.fromJson({ id: 1, serial_id: " ", approval_status: "rejected" })).toMatchObject({
      serial: null,
      isRejected: true,
    });
  });

  // The reads are wrapped in functions so that the throw happens inside `expect`, where it can be
  // caught.
  it.each([
    ["a numeric text debit", () => JournalEntry.fromJson({ id: 1, lines: [{ account_id: 1, currency_id: 1, debit: "5" }] })],
    ["a line that is not a map", () => JournalEntry.fromJson({ id: 1, lines: ["x"] })],
    ["a numeric text amount", () => SetOff.fromJson({ id: 1, amount: "5" })],
    ["a text id", () => ExtraIncome.fromJson({ id: "1" })],
  ])("refuse %s", (_, read) => {
    expect(read).toThrow();
  });

  it("read an extra income's nested names and a same-party answer without a link", () => {
    const income = ExtraIncome.fromJson({
      id: 1,
      amount: 12.5,
      account: { name: "Main" },
      currency: { currency_code: "USD" },
      extra_income_category: null,
      exchange_rate: 70,
    });
    expect([income.accountName, income.currencyCode, income.categoryName, income.exchangeRate]).toEqual([
      "Main",
      "USD",
      null,
      70,
    ]);
    // A null answer is read as an empty row, so both fields come out as none.
    expect(SameParty.fromJson(null)).toEqual(new SameParty(null, null));
  });
});

describe("the bodies", () => {
  it("keep their keys in order and leave out what is not given", () => {
    expect(journalBody("2026-06-01", null, [{ accountId: 1, currencyId: 2, debit: 10, credit: null, narration: null }])).toEqual({
      date: "2026-06-01",
      narration: "",
      lines: [{ account_id: 1, currency_id: 2, debit: 10, credit: 0 }],
    });
    // The keys are compared as a list because `toEqual` on objects ignores their order. The null
    // narration must leave no key behind.
    expect(
      Object.keys(setOffBody({ customerId: 1, supplierId: 2, currencyId: 1, date: "d", amount: 1250.5, narration: null })),
    ).toEqual(["customer_id", "supplier_id", "currency_id", "date", "amount"]);
    expect(
      extraIncomeBody({
        accountId: 1,
        currencyId: 1,
        categoryId: 3,
        date: "d",
        amount: 5,
        description: null,
        exchangeRate: null,
      }),
    ).toEqual({ account_id: 1, currency_id: 1, extra_income_category_id: 3, date: "d", amount: 5, description: "" });
  });
});

describe("AccountingRepository", () => {
  it("pages: more only below last_page; an empty body is no empty page", async () => {
    // Page 1 is below last_page 2, so there is more. Page 2 has no last_page, so the page asked
    // stands in for it, and 2 < 2 ends the list. Page 3 answers null, which is not an object and
    // fails the read.
    const { repository, sent } = fakeClient((s) =>
      s.params?.page === 1 ? { data: [{ id: 1 }], last_page: 2 } : s.params?.page === 2 ? { data: [] } : null,
    );
    expect((await repository.setOffs(1)).hasMore).toBe(true);
    expect(await repository.setOffs(2)).toEqual({ rows: [], hasMore: false });
    expect(sent[0].params).toEqual({ per_page: 30, page: 1 });
    await expect(repository.setOffs(3)).rejects.toMatchObject({ code: "unreadable_answer" });
  });

  it("fails a whole page for one bad row", async () => {
    // The second row's amount is text, and one reader error rejects the page, so the good row with
    // id 1 is not returned either.
    const { repository } = fakeClient(() => ({ data: [{ id: 1 }, { id: 2, amount: "3" }] }));
    await expect(repository.extraIncomes(1)).rejects.toBeInstanceOf(ApiError);
  });

  it("puts an edit, posts a new one, carries the reason only as the header, and approves with neither", async () => {
    const { repository, sent } = fakeClient();
    // The reason is percent-encoded for the header: the space becomes %20 and the comma %2C.
    await repository.saveJournal("d", null, [], 12, "a b,c");
    await repository.saveJournal("d", null, [], null);
    await repository.approveJournal(12);
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      "PUT /journal-vouchers/12",
      "POST /journal-vouchers",
      "POST /journal-vouchers/12/approve",
    ]);
    expect(sent[0].headers).toEqual({ "X-Override-Reason": "a%20b%2Cc" });
    expect(sent[1].headers).toEqual({});
    // Without the go-on flag the approval posts no body.
    expect(sent[2].body).toBeUndefined();
  });

  it("searches accounts of every kind and categories, without a blank search", async () => {
    const { repository, sent } = fakeClient(() => ({
      data: [{ id: 4, name: "Bank", account_code: "B-1", currency_code: "AFN" }],
    }));
    // Two blanks trim to nothing, so the request has only `per_page`, while " rent " is sent as
    // "rent".
    expect(await repository.anyAccounts("  ")).toMatchObject([{ id: 4, name: "Bank", code: "B-1", currencyCode: "AFN" }]);
    await repository.extraIncomeCategories(" rent ");
    expect(sent.map((s) => s.params)).toEqual([{ per_page: 30 }, { per_page: 100, "columnSearch[name]": "rent" }]);
  });
});
