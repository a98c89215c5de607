/*
 * Tests the reports repository and the query text helpers without a network. A fake client answers
 * from a table of paths and notes the requests, so a test can check both the data read and what
 * was asked, in order. The answers mix good values with missing, blank and misplaced ones, to pin
 * which become defaults, which are dropped and which fail the report.
 */
import axios, { type AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { queryParams, queryText } from "./extra_reports_data";
import { MoreReportsRepository } from "./more_reports_data";

/** A client whose answers are given per path (a status fails); every request is noted. */
function fake(answers: Record<string, unknown>, asked: string[]): AxiosInstance {
  // The adapter is the part of axios that sends, so replacing it keeps the rest of the client at
  // work while nothing goes out.
  const client = axios.create();
  client.defaults.adapter = async (config) => {
    const path = config.url ?? "";
    // Without params the text after the question mark is empty, which is why a plain request is
    // noted as "/reports/payables-aging?".
    asked.push(`${path}?${new URLSearchParams(config.params as Record<string, string>).toString()}`);
    const answer = answers[path];
    if (typeof answer === "number") {
      const response = { status: answer, statusText: "", headers: {}, config, data: {} };
      // The built-in adapters turn a bad status into an error themselves, so this one has to throw
      // as well; a returned response would count as a success.
      throw new axios.AxiosError("failed", "ERR_BAD_RESPONSE", config, null, response);
    }
    // A path missing from the table answers with an empty body, which the repository reads as
    // null.
    return { status: 200, statusText: "OK", headers: {}, config, data: answer ?? "" };
  };
  return client;
}

/**
 * A new client is made per request, but they share one asked list, so the order of requests is
 * kept.
 */
function repo(answers: Record<string, unknown>, warehouses: { id: number; name: string }[] = []) {
  const asked: string[] = [];
  return {
    asked,
    repo: new MoreReportsRepository(
      () => fake(answers, asked),
      async () => warehouses,
    ),
  };
}

describe("the more reports repository", () => {
  it("reads the purchases: totals of 0 from an empty totals list, the bills in order, the suppliers largest first", async () => {
    const { repo: r, asked } = repo({
      "/reports/invoices": {
        totals: [],
        rows: [
          {
            id: "7.0",
            date: "2026-12-01",
            invoice_number: " PUR/1 ",
            party_name: "Shirin",
            net_total: "120",
            payment_status: "partial",
          },
          3,
          { id: 8 },
        ],
      },
      "/reports/supplier-trend": [
        { name: "Small", invoices: 2.9, total: 10 },
        { name: "Big", invoices: 1, total: "50" },
      ],
    });
    const data = await r.purchases("2026-12-01", "2026-12-26", null);
    expect(asked).toEqual([
      "/reports/invoices?from=2026-12-01&to=2026-12-26&invoice_type=purchase",
      "/reports/supplier-trend?from=2026-12-01&to=2026-12-26",
    ]);
    // The empty totals list has no first row, so the four figures fall back to 0; they are not
    // summed from the bills.
    expect([data.netTotal, data.paidAmount, data.remaining, data.returned]).toEqual([0, 0, 0, 0]);
    // The 3 among the rows is no object and is skipped, while the bill with just an id gets the
    // defaults.
    expect(data.bills.map((b) => [b.id, b.invoiceNumber, b.partyName, b.netTotal, b.paymentStatus])).toEqual([
      [7, "PUR/1", "Shirin", 120, "partial"],
      [8, null, "", 0, null],
    ]);
    expect(data.suppliers.map((s) => [s.name, s.invoices, s.total])).toEqual([
      ["Big", 1, 50],
      ["Small", 2, 10],
    ]);
  });

  it("drops ageing rows of total 0 (a text 0.00 too), keeps a negative one and the totals with blank codes absent", async () => {
    const { repo: r, asked } = repo({
      "/reports/payables-aging": {
        rows: [
          { client_name: "Zero", amounts: { total: "0.00", current: 5 } },
          { client_name: "Credit", currency_code: "AFN", amounts: { total: -20, credit: -20 } },
          { client_name: "None" },
        ],
        totals: [{ currency_code: "  ", amounts: { total: 3, 7: "2" } }],
      },
    });
    const data = await r.aging(true);
    expect(asked).toEqual(["/reports/payables-aging?"]);
    // Zero goes although its current bucket holds 5, and None goes because a missing total counts
    // as 0.
    expect(data.rows.map((row) => [row.clientName, row.amounts.total])).toEqual([["Credit", -20]]);
    expect(data.totals).toEqual([{ amounts: { total: 3, 7: 2 }, code: null }]);
    const { repo: bad } = repo({ "/reports/receivables-aging": { rows: [{ amounts: [1, 2] }] } });
    await expect(bad.aging(false)).rejects.toBeInstanceOf(ApiError);
  });

  it("reads the cash position and the shortage list leniently", async () => {
    const { repo: r } = repo({
      "/reports/cash-position": {
        lines: [{ name: "Main", account_type: "bank", currency_code: "", balance: "-5" }, { name: "Box" }],
        totals: [{ currency_code: "AFN", balance: 10 }],
      },
      "/reports/shortage": { not: "a list" },
    });
    const cash = await r.cash();
    expect(cash.lines.map((l) => [l.name, l.accountType, l.currencyCode, l.balance])).toEqual([
      ["Main", "bank", null, -5],
      ["Box", "", null, 0],
    ]);
    expect(cash.totals).toEqual([{ balance: 10, code: "AFN" }]);
    // An answer of the wrong shape fails, while the stray 5 inside a proper list, below, is
    // skipped.
    await expect(r.shortage()).rejects.toMatchObject({ code: "unreadable_answer" });
    const { repo: list } = repo({ "/reports/shortage": [5, { product_name: "Tea", on_hand: "2.5", suggested_order: 10 }] });
    expect(await list.shortage()).toEqual([{ productName: "Tea", unit: null, onHand: 2.5, minStock: 0, suggestedOrder: 10 }]);
  });

  it("values each warehouse in turn, an empty one at 0; no warehouse asks for no valuation; one failure fails all", async () => {
    const { repo: r, asked } = repo({ "/reports/stock-valuation": [{ value: 10 }, { value: "2.5" }] }, [
      { id: 1, name: "Main" },
      { id: 2, name: "Back" },
    ]);
    // The fake answers by path alone, so both warehouses get the same rows: 10 + 2.5 = 12.5 from 2
    // items. The noted requests show that the ids differ.
    expect(await r.stockByWarehouse(2)).toEqual([
      { name: "Main", value: 12.5, items: 2 },
      { name: "Back", value: 12.5, items: 2 },
    ]);
    expect(asked).toEqual([
      "/reports/stock-valuation?warehouse_id=1&currency_id=2",
      "/reports/stock-valuation?warehouse_id=2&currency_id=2",
    ]);
    const none = repo({});
    expect(await none.repo.stockByWarehouse(null)).toEqual([]);
    expect(none.asked).toEqual([]);
    const failing = repo({ "/reports/stock-valuation": 500 }, [{ id: 1, name: "Main" }]);
    await expect(failing.repo.stockByWarehouse(null)).rejects.toBeInstanceOf(ApiError);
  });
});

describe("the extra reports' query text", () => {
  // "a=b=c" is split at its first equals sign, so the rest stays in the value.
  it.each([
    ["days=90", { days: "90" }],
    ["", {}],
    ["days", {}],
    ["days=30&days=180", { days: "180" }],
    ["as_of=&currency_id=2", { as_of: "", currency_id: "2" }],
    ["a=b=c", { a: "b=c" }],
  ])("reads %j as %j", (text, params) => {
    expect(queryParams(text)).toEqual(params);
  });

  it("writes present values in order and leaves out absent ones", () => {
    // The number 30 is written as text, and the null currency leaves no empty pair behind.
    expect(queryText({ from: "2026-12-01", to: "2026-12-26", currency_id: null, limit: 30 })).toBe(
      "from=2026-12-01&to=2026-12-26&limit=30",
    );
    expect(queryText({ days: 90 })).toBe("days=90");
  });
});
