import axios, { type AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { RowShapeError } from "../../../core/api/rows";
import { invalidate } from "../../../core/state/invalidate";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { extraMapProvider } from "./extra_reports_data";
import { n, rowsOf, textOf, txt } from "./report_json";
import { IncomeStatementData, ReportsRepository, SalesTotals, sameReportKey, TopRow } from "./reports_data";

/** A client whose answers are given per path: a body, a status to fail with, or "timeout". */
function fake(answers: Record<string, unknown>, asked: string[] = []): AxiosInstance {
  // Only the adapter is replaced, so the repository still goes through a genuine axios client,
  // with its params and its error class.
  const client = axios.create();
  client.defaults.adapter = async (config) => {
    const path = config.url ?? "";
    // URLSearchParams writes the keys in insertion order, so the expected addresses below depend
    // on the order in which the repository builds its query. A read without params is logged with
    // a bare "?" at its end.
    asked.push(`${path}?${new URLSearchParams(config.params as Record<string, string>).toString()}`);
    const answer = answers[path];
    if (answer === "timeout") throw new axios.AxiosError("timeout", "ECONNABORTED", config);
    // A number in the table is a status, not a body. Axios checks the status inside its own
    // adapters, so this one has to throw the failure itself.
    if (typeof answer === "number") {
      const response = { status: answer, statusText: "", headers: {}, config, data: {} };
      throw new axios.AxiosError("failed", "ERR_BAD_RESPONSE", config, null, response);
    }
    // A path without an entry answers with an empty body, which the repository turns into null: a
    // strict list read refuses it, while rowsOf makes it an empty list.
    return { status: 200, statusText: "OK", headers: {}, config, data: answer ?? "" };
  };
  return client;
}
/**
 * The repository calls this function for each request and gets a new client every time; the log
 * stays whole because they all push to the same array.
 */
const repo = (answers: Record<string, unknown>, asked: string[] = []) => new ReportsRepository(() => fake(answers, asked));

describe("the lenient readers", () => {
  // The value goes through its text, so true becomes "true" and reads as 0, where Number(true)
  // would give 1. The blank text needs its own check in n, as Number("") is 0 only by JavaScript's
  // conversion rule.
  it.each([
    [5, 5],
    [2.5, 2.5],
    ["3", 3],
    [" 12.75 ", 12.75],
    ["abc", 0],
    [undefined, 0],
    [null, 0],
    ["", 0],
    [true, 0],
  ])("reads %j as the number %j", (value, expected) => {
    expect(n(value)).toBe(expected);
  });

  it("reads texts by their text form, a missing one as the text null, and keeps only object rows", () => {
    expect([textOf("a"), textOf(12), textOf(undefined), textOf(null)]).toEqual(["a", "12", "null", "null"]);
    expect([txt(" a "), txt(12), txt("   "), txt(undefined), txt(null)]).toEqual(["a", "12", null, null, null]);
    // Both null and [3] have the type "object" in JavaScript, so isObject has to exclude them by
    // name for only the two plain objects to remain.
    expect(rowsOf([{ a: 1 }, 2, "x", null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(rowsOf({ a: 1 })).toEqual([]);
  });

  it("reads an income statement leniently: a missing label is the text null, a text amount a number", () => {
    const data = IncomeStatementData.fromJson({
      revenue: [{ label: "Sales", amount: "120.5" }, { amount: 3 }, "junk"],
      total_revenue: 0,
      total_expenses: "0",
      net_profit: "-7",
    });
    // "junk" is dropped before a line is made of it, so two lines remain of three items.
    expect(data.revenue.map((l) => [l.label, l.amount])).toEqual([
      ["Sales", 120.5],
      ["null", 3],
    ]);
    // The total stays the 0 the answer gave although the lines add up to 123.5: totals are read,
    // not summed. The missing expenses key gives an empty list.
    expect([data.expenses.length, data.netProfit, data.totalRevenue, data.currencyCode]).toEqual([0, -7, 0, null]);
  });

  it.each([
    ["no answer", null],
    ["no totals", { revenue: [], expenses: [] }],
    ["a total that is no number", { total_revenue: "much", total_expenses: 0, net_profit: 0 }],
  ])("refuses an income statement with %s, never showing it as zeros", (_name, json) => {
    // The totals are checked before n reads them; n alone would turn "much" into 0. The model is
    // called outside apiGuard here, so the RowShapeError itself arrives.
    expect(() => IncomeStatementData.fromJson(json)).toThrow(RowShapeError);
  });

  it("gives a best seller its quantity and unit as detail, a customer none", () => {
    expect(TopRow.goods({ label: "Tea", qty: 3, unit: "pcs" }).detail).toBe("3 pcs");
    // A null unit leaves "2.5 " with a trailing blank, which the trim removes.
    expect(TopRow.goods({ label: "Rice", qty: "2.5", unit: null }).detail).toBe("2.5");
    expect(TopRow.customer({ label: "Cash Sale", sales: 10 }).detail).toBeNull();
  });

  it("compares family keys field by field", () => {
    // The two keys are separate objects with equal fields. Comparing them by reference would make
    // every newly built key a different family member.
    expect(sameReportKey({ currencyId: 1, from: "a", to: "b" }, { currencyId: 1, from: "a", to: "b" })).toBe(true);
    expect(sameReportKey({ currencyId: 1, from: "a", to: "b" }, { currencyId: null, from: "a", to: "b" })).toBe(false);
  });
});

describe("the reports repository", () => {
  it("asks the four sales reads one after another and keeps five customers and every best seller", async () => {
    const asked: string[] = [];
    // Both counts exceed five on purpose: the customers are cut to five after reading, while for
    // best sellers the limit is only sent in the query, so all seven rows stay.
    const many = (count: number) => Array.from({ length: count }, (_, i) => ({ label: `P${i}`, sales: i, qty: i }));
    const report = await repo(
      {
        "/reports/invoices": { totals: [{ net_total: 100, returned: "5", paid_amount: 60, remaining: 40, profit: 12 }, {}] },
        "/reports/sales-by-period": [],
        "/reports/sales-summary": many(8),
        "/reports/best-sellers": many(7),
      },
      asked,
    ).sales("2026-12-01", "2026-12-26", 2, true);
    expect(asked).toEqual([
      "/reports/invoices?from=2026-12-01&to=2026-12-26&currency_id=2&invoice_type=sale",
      "/reports/sales-by-period?from=2026-12-01&to=2026-12-26&currency_id=2&period=month",
      "/reports/sales-summary?from=2026-12-01&to=2026-12-26&currency_id=2&group_by=customer",
      "/reports/best-sellers?from=2026-12-01&to=2026-12-26&currency_id=2&limit=5",
    ]);
    // Only the first row of the totals list counts; the empty second one does not alter the
    // figures.
    expect(report.totals).toEqual(new SalesTotals(100, 5, 60, 40, 12));
    expect([report.rows.length, report.topCustomers.length, report.bestSellers.length]).toEqual([0, 5, 7]);
  });

  it("reads totals of 0 from an empty totals list, and sends no currency when none is chosen", async () => {
    const asked: string[] = [];
    const lists = { "/reports/sales-by-period": [], "/reports/sales-summary": [], "/reports/best-sellers": [] };
    const report = await repo({ "/reports/invoices": { totals: [] }, ...lists }, asked).sales(
      "2026-12-01",
      "2026-12-02",
      null,
      false,
    );
    // An empty list has no first row, which gives the shared zero totals. A missing totals key is
    // a different case and is refused.
    expect(report.totals).toEqual(SalesTotals.zero);
    // With no currency the key is left out of the query altogether, not sent as "null".
    expect(asked[0]).toBe("/reports/invoices?from=2026-12-01&to=2026-12-02&invoice_type=sale");
    expect(asked[1]).toContain("period=day");
  });

  it.each<[string, Record<string, unknown>]>([
    ["no totals", { "/reports/invoices": {} }],
    ["an empty body", { "/reports/invoices": "" }],
    ["a day list that is no list", { "/reports/invoices": { totals: [] }, "/reports/sales-by-period": { not: "a list" } }],
  ])("refuses a sales report with %s, never showing it as zeros", async (_, answers) => {
    // The valid lists are spread first so that a case can overwrite one of them, as the third does
    // with the day list.
    const lists = { "/reports/sales-by-period": [], "/reports/sales-summary": [], "/reports/best-sellers": [] };
    const failure = repo({ ...lists, ...answers }).sales("2026-12-01", "2026-12-02", null, false);
    // The repository reads inside apiGuard, so the refusal is recognised by its code here and not
    // by the RowShapeError class.
    await expect(failure).rejects.toMatchObject({ code: "unreadable_answer" });
  });

  it.each<[string, unknown, unknown]>([
    ["objects in place of both top lists", { data: [{ label: "A" }] }, { rows: [] }],
    ["an empty body and a text", "", "none"],
  ])("keeps the totals and the chart of a sales report whose top lists are %s, with no top rows", async (_, summary, best) => {
    // The top lists pass through rowsOf alone, which gives an empty list for anything but an
    // array; the totals and the day list keep their strict checks.
    const report = await repo({
      "/reports/invoices": { totals: [{ net_total: "6260.00" }] },
      "/reports/sales-by-period": [{ period_start: "2026-12-01", sales: "6260.00" }],
      "/reports/sales-summary": summary,
      "/reports/best-sellers": best,
    }).sales("2026-12-01", "2026-12-02", null, false);
    expect([report.totals.netTotal, report.rows[0]?.sales, report.topCustomers, report.bestSellers]).toEqual([
      6260,
      6260,
      [],
      [],
    ]);
  });

  it("fails the whole sales report when one read fails", async () => {
    const failing = repo({ "/reports/invoices": { totals: [] }, "/reports/sales-summary": 500 });
    await expect(failing.sales("2026-12-01", "2026-12-02", null, false)).rejects.toBeInstanceOf(ApiError);
  });

  it.each([
    ["a refusal", 403],
    ["a time-out", "timeout"],
  ])("keeps the stock rows without marks after %s of the shortage list", async (_, shortage) => {
    // One case carries a response and the other has none; both must count as HTTP failures,
    // because stock rethrows any other error from the shortage read.
    const stock = await repo({
      "/reports/stock-valuation": [{ product_name: "Tea", qty: "0", value: 5, unit: null }],
      "/reports/shortage": shortage,
    }).stock(null);
    expect(stock.rows.map((r) => [r.productName, r.qty, r.value, r.unit])).toEqual([["Tea", 0, 5, null]]);
    expect(stock.shortNames.size).toBe(0);
  });

  it("marks the short names, and fails when the valuation itself fails", async () => {
    const stock = await repo({
      "/reports/stock-valuation": [{ product_name: "Tea" }, { product_name: "Rice" }],
      "/reports/shortage": [{ product_name: "Rice", short_by: 3 }],
    }).stock(1);
    expect([...stock.shortNames]).toEqual(["Rice"]);
    // The valuation is read outside the try block that covers the shortage list, so its failure
    // rejects the whole report.
    await expect(repo({ "/reports/stock-valuation": 500 }).stock(null)).rejects.toBeInstanceOf(ApiError);
  });

  it("reads the stock value strictly and the statement leniently, always with its currency and period", async () => {
    expect(
      await repo({ "/dashboard/summary": { currency_code: "AFN", whole_business: { stock_value: 12 } } }).stockValue(),
    ).toEqual({
      currency: "AFN",
      value: 12,
    });
    // A missing whole_business counts as 0, but the text "12" below is refused although n would
    // read it: this figure is checked by type, not converted.
    expect(await repo({ "/dashboard/summary": {} }).stockValue()).toEqual({ currency: null, value: 0 });
    await expect(repo({ "/dashboard/summary": { whole_business: { stock_value: "12" } } }).stockValue()).rejects.toBeInstanceOf(
      ApiError,
    );
    const asked: string[] = [];
    const statement = await repo(
      {
        "/ledger/accounts/6/statement": {
          opening_balance: "10",
          lines: [{ date: "2026-12-01", debit: "abc", credit: 5, balance: 5, narration_params: null }],
        },
      },
      asked,
    ).statement(6, 1, "2026-01-01", "2026-12-26");
    expect(asked).toEqual(["/ledger/accounts/6/statement?currency_id=1&from=2026-01-01&to=2026-12-26"]);
    // The closing balance is absent from the answer and reads as 0; it is not worked out from the
    // opening 10 or the line's balance of 5.
    expect([statement.openingBalance, statement.closingBalance]).toEqual([10, 0]);
    expect(statement.lines.map((l) => [l.debit, l.credit, l.narrationParams])).toEqual([[0, 5, {}]]);
  });

  it("reads an account's currencies with ids made whole", async () => {
    const list = await repo({
      "/ledger/accounts/3/balance": [{ currency_id: "2.7", currency_code: "USD" }, { currency_id: 1 }],
    }).accountCurrencies(3);
    // "2.7" is read as 2.7 and cut to 2, not rounded to 3. A missing code becomes an empty text
    // here, unlike the "null" of textOf.
    expect(list.map((c) => [c.currencyId, c.currencyCode])).toEqual([
      [2, "USD"],
      [1, ""],
    ]);
  });
});

describe("the balance sheet's answer", () => {
  const reference = withReferenceServer();

  it("without its totals is refused, never shown as a sheet of zeros; the real one reads", async () => {
    const server = reference();
    const h = await signInAdmin(makeHarness(server.apiUrl));
    const key = { path: "balance-sheet", query: "" };
    // The wrong body is set for one answer only, so the same key can be read properly afterwards.
    server.ctx.controls.wrongAnswer = { path: "/reports/balance-sheet", body: { assets: [] }, times: 1 };
    await expect(h.store.get(extraMapProvider(key))).rejects.toMatchObject({ code: "unreadable_answer" });
    // The whole family is invalidated between the two reads, so the second one asks again instead
    // of meeting the earlier failure.
    invalidate(h.store, extraMapProvider);
    const sheet = await h.store.get(extraMapProvider(key));
    expect(typeof sheet.total_equity).toBe("number");
  });
});
