/*
 * Checks how expense rows are parsed, how a save body is built and which HTTP calls the repository
 * makes, all without a network. The parsing tests feed plain JSON straight to the readers; the
 * repository tests go through `fakeClient`, whose `sent` array records the requests while its
 * `answer` callback supplies the response data. Assertions then compare the recorded method, URL,
 * params or headers with the expected ones, in the order the calls were awaited. A fresh client
 * per scenario keeps recorded requests from leaking between tests.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { RowShapeError } from "../../../core/api/rows";
import { Expense, ExpenseTotal, readExpensesPage } from "./expense";
import { ExpensesRepository, expenseBody } from "./expenses_repository";

/**
 * One recorded request. The optional fields depend on the verb: `get` fills `params`, `delete`
 * fills `headers`, `post` and `put` fill `body` and `headers`; whatever the caller left out stays
 * undefined.
 */
interface Sent {
  method: string;
  url: string;
  params?: Record<string, unknown>;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A client that records each request and answers from `answer` (a throw is a failure). */
function fakeClient(answer: (sent: Sent) => unknown = () => ({})) {
  // The test receives this very array, so it can destructure `sent` first and read it after the
  // calls have filled it.
  const sent: Sent[] = [];
  // Recording comes before answering, so a request whose answer fails is still in `sent`.
  const reply = (s: Sent) => {
    sent.push(s);
    // Running `answer` inside `then` turns its throw into a rejected promise, the way a real
    // client fails, instead of a synchronous throw. The `data` wrapper matches the axios response
    // the repository unpacks.
    return Promise.resolve().then(() => ({ data: answer(s) }));
  };
  // Only the four verbs the repository uses exist here, hence the cast through `unknown`; a
  // repository method that starts using another axios member needs it added.
  const client = {
    get: (url: string, config?: { params?: Record<string, unknown> }) => reply({ method: "GET", url, params: config?.params }),
    post: (url: string, body?: unknown, config?: { headers?: Record<string, string> }) =>
      reply({ method: "POST", url, body, headers: config?.headers }),
    put: (url: string, body?: unknown, config?: { headers?: Record<string, string> }) =>
      reply({ method: "PUT", url, body, headers: config?.headers }),
    delete: (url: string, config?: { headers?: Record<string, string> }) =>
      reply({ method: "DELETE", url, headers: config?.headers }),
  } as unknown as AxiosInstance;
  // The repository asks for its client through a function on each request, so the fake is wrapped
  // in one.
  return { repository: new ExpensesRepository(() => client), sent };
}

/**
 * The smallest ordinary row. `extra` is spread last, so it can replace a default as well as add a
 * key: `row({ id: "7" })` carries the text id, not 7.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 7, amount: 120.5, date: "2026-12-20", ...extra });

// Each case brings its own `pick`, so one test body can compare different fields. Optional values
// that are absent fall back to null, 0, "" or an empty list, and the fractional id 9.8 is read as
// 9.
describe("Expense.fromJson", () => {
  it.each([
    [
      "a full row",
      row({ currency: { currency_code: "USD" }, expense_category: { name: "Rent" }, account: { name: "Till" } }),
      (e: Expense) => [e.currencyCode, e.categoryName, e.accountName],
      ["USD", "Rent", "Till"],
    ],
    ["no currency object", row(), (e: Expense) => e.currencyCode, null],
    ["a blank note", row({ description: "   " }), (e: Expense) => e.description, null],
    ["a missing amount", { id: 3 }, (e: Expense) => [e.amount, e.date, e.costCentres.length], [0, "", 0]],
    ["a stored rate", row({ exchange_rate: 71.5 }), (e: Expense) => e.exchangeRate, 71.5],
    ["a fractional id", row({ id: 9.8 }), (e: Expense) => e.id, 9],
    [
      "shares read flat, in order",
      row({ cost_centres: [{ cost_centre_id: 2, name: "Shop", percent: 33.333, amount: 40.17 }, { percent: 66.667 }] }),
      (e: Expense) => e.costCentres.map((s) => [s.costCentreId, s.name, s.percent, s.amount]),
      [
        [2, "Shop", 33.333, 40.17],
        [null, "", 66.667, 0],
      ],
    ],
  ])("%s", (_name, json, pick, expected) => {
    expect(pick(Expense.fromJson(json))).toEqual(expected);
  });

  // Only a status that is present and says something other than "approved" holds an expense back;
  // undefined, "" and spaces all count as approved.
  it.each([
    ["missing", undefined, true],
    ["empty", "", true],
    ["blank", "  ", true],
    ["approved", "approved", true],
    ["pending", "pending", false],
    ["rejected", "rejected", false],
  ])("an approval status %s counts as approved: %s", (_name, status, approved) => {
    expect(Expense.fromJson(row({ approval_status: status })).isApproved).toBe(approved);
  });

  // Numbers sent as text are refused, not converted, even when they would parse, as "120.5" would.
  // The id is the one field tested here whose absence is an error; a missing amount reads as 0 in
  // the cases above.
  it.each([
    ["a numeric text amount", row({ amount: "120.5" })],
    ["a text id", row({ id: "7" })],
    ["a missing id", { amount: 1 }],
    ["a text percent", row({ cost_centres: [{ cost_centre_id: 1, percent: "50" }] })],
    ["cost centres that are not a list", row({ cost_centres: {} })],
  ])("refuses %s", (_name, json) => {
    expect(() => Expense.fromJson(json)).toThrow(TypeError);
  });
});

describe("list answers and totals", () => {
  // The columns after the JSON are the requested page, the expected row count and the expected
  // `hasMore`. Page 2 of 3 has more, page 2 of 2 has not, and an answer without `last_page` counts
  // as the end.
  it.each([
    ["a middle page", { data: [row()], last_page: 3 }, 2, 1, true],
    ["the last page", { data: [row()], last_page: 2 }, 2, 1, false],
    ["no last_page", { data: [row(), row({ id: 8 })] }, 1, 2, false],
  ])("%s", (_name, json, page, rows, more) => {
    const read = readExpensesPage(json, page);
    expect([read.rows.length, read.hasMore]).toEqual([rows, more]);
  });

  it.each([
    ["no data", { last_page: 4 }],
    ["no body", null],
  ])("refuses a list answer with %s: a wrong shape is no empty page", (_name, json) => {
    expect(() => readExpensesPage(json, 1)).toThrow(RowShapeError);
  });

  // Unlike a list, a null totals body is acceptable and reads as zero with no currency; a total
  // sent as text still throws.
  it("reads totals, an empty body as zero", () => {
    expect(ExpenseTotal.fromJson({ total: 1250.5, count: 4, currency_code: "AFN" })).toEqual(new ExpenseTotal(1250.5, 4, "AFN"));
    expect(ExpenseTotal.fromJson(null)).toEqual(new ExpenseTotal(0, 0, null));
    expect(() => ExpenseTotal.fromJson({ total: "12" })).toThrow(TypeError);
  });
});

describe("expenseBody", () => {
  const draft = {
    accountId: 7,
    currencyId: 2,
    expenseCategoryId: 3,
    date: "2026-12-26",
    amount: 150,
    description: null,
    exchangeRate: null,
    shares: [],
  };

  it.each([
    [
      "a plain expense: an empty note, no rate, no split, no allow key",
      draft,
      false,
      { account_id: 7, currency_id: 2, expense_category_id: 3, date: "2026-12-26", amount: 150, description: "" },
    ],
    [
      "a split one with a rate and the user's yes",
      {
        ...draft,
        description: "Rent",
        exchangeRate: 71.5,
        shares: [
          { id: 1, percent: 60 },
          { id: 4, percent: 40 },
        ],
      },
      true,
      {
        account_id: 7,
        currency_id: 2,
        expense_category_id: 3,
        date: "2026-12-26",
        amount: 150,
        description: "Rent",
        exchange_rate: 71.5,
        cost_centres: [
          { cost_centre_id: 1, percent: 60 },
          { cost_centre_id: 4, percent: 40 },
        ],
        allow_negative_balance: true,
      },
    ],
  ])("%s", (_name, d, allow, expected) => {
    const body = expenseBody(d, allow);
    expect(body).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared as
    // well: this pins the fixed order and catches an optional key that is present but empty.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe("ExpensesRepository", () => {
  const draft = {
    accountId: 7,
    currencyId: 1,
    expenseCategoryId: 3,
    date: "2026-12-26",
    amount: 150,
    description: null,
    exchangeRate: null,
    shares: [],
  };

  // A missing `categoryId` and an explicit null must both leave `expense_category_id` out of the
  // query; the first and third calls cover the two forms.
  it("lists a period, with the category only when one is chosen", async () => {
    const { repository, sent } = fakeClient(() => ({ data: [], last_page: 1 }));
    await repository.list({ from: "2026-12-01", to: "2026-12-26" }, 1);
    await repository.list({ from: "2026-12-01", to: "2026-12-26", categoryId: 4 }, 2);
    await repository.totals({ from: "2026-12-01", to: "2026-12-26", categoryId: null }, 1);
    expect(sent.map((s) => [s.url, s.params])).toEqual([
      ["/expenses", { per_page: 30, page: 1, from: "2026-12-01", to: "2026-12-26" }],
      ["/expenses", { per_page: 30, page: 2, from: "2026-12-01", to: "2026-12-26", expense_category_id: 4 }],
      ["/expenses/totals", { total_currency_id: 1, from: "2026-12-01", to: "2026-12-26" }],
    ]);
  });

  // The reason is percent-encoded because a header cannot carry Persian text as it is: the space
  // becomes %20 and the colon %3A.
  it("sends the reason header on save and delete, never on approve", async () => {
    const { repository, sent } = fakeClient();
    await repository.save(draft, { reason: "Late entry: Hamal" });
    await repository.save(draft, { id: 5 });
    await repository.delete(5, "غلط ثبت شد");
    await repository.delete(6);
    await repository.approve(5);
    // `?? null` folds two situations into one, no headers object at all and a headers object
    // without this key.
    expect(sent.map((s) => [s.method, s.url, s.headers?.["X-Override-Reason"] ?? null])).toEqual([
      ["POST", "/expenses", "Late%20entry%3A%20Hamal"],
      ["PUT", "/expenses/5", null],
      ["DELETE", "/expenses/5", encodeURIComponent("غلط ثبت شد")],
      ["DELETE", "/expenses/6", null],
      ["POST", "/expenses/5/approve", null],
    ]);
    // Index 4 is the approve call; without `allowNegative` it posts no body.
    expect(sent[4].body).toBeUndefined();
  });

  it("searches categories by trimmed name only when there is one", async () => {
    const { repository, sent } = fakeClient(() => ({ data: [{ id: 1, name: "Rent" }, { id: 2 }] }));
    expect(await repository.categories("  ")).toEqual([
      { id: 1, name: "Rent" },
      { id: 2, name: "" },
    ]);
    await repository.categories(" کرایه ");
    // The blank search sends no `columnSearch[name]` key at all, and the second search arrives
    // without its surrounding spaces.
    expect(sent.map((s) => s.params)).toEqual([{ per_page: 100 }, { per_page: 100, "columnSearch[name]": "کرایه" }]);
  });

  it("offers active cost centres and an empty list on any failure", async () => {
    // Only an explicit `active: false` drops a centre. Depot has no such key and stays, which
    // gives ids 1 and 3.
    const centres = [
      { id: 1, name: "Shop", active: true },
      { id: 2, name: "Old", active: false },
      { id: 3, name: "Depot" },
    ];
    expect((await fakeClient(() => ({ data: centres })).repository.costCentres()).map((c) => c.id)).toEqual([1, 3]);
    // One row without an id empties the whole answer, since the reading happens inside the same
    // `try` as the request.
    expect(await fakeClient(() => ({ data: [{ name: "no id" }] })).repository.costCentres()).toEqual([]);
    expect(
      await fakeClient(() => {
        throw new Error("down");
      }).repository.costCentres(),
    ).toEqual([]);
  });

  it("turns an unreadable row into an ApiError", async () => {
    // The first row is fine, yet the page fails as a whole: no partial list is returned when one
    // row cannot be read.
    const { repository } = fakeClient(() => ({ data: [row(), { id: "x" }], last_page: 1 }));
    await expect(repository.list({ from: "2026-12-01", to: "2026-12-26" }, 1)).rejects.toBeInstanceOf(ApiError);
  });
});
