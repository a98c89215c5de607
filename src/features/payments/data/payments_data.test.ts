/*
 * Pins down how payments are read from and written to the server, without a network. The
 * PaymentRow and query tests call the pure functions directly. The repository tests go through
 * fakeClient, whose canned answers drive the reading and whose `sent` list shows the url, body and
 * headers of each request in call order.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { recordingClient, type SentRequest } from "../../../testing/recording_client";
import { PaymentRow, PaymentSide, PaymentsRepository, paymentsQuery } from "./payments_data";

/** The repository over a client that records each request and answers from `answer`. */
function fakeClient(answer?: (sent: SentRequest) => unknown) {
  const { client, sent } = recordingClient(answer);
  return { repository: new PaymentsRepository(client), sent };
}

/**
 * The smallest valid payment plus an amount; `extra` is spread last, so it can override these
 * keys.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 5, invoice_id: 9, amount: 100, ...extra });

describe("PaymentRow", () => {
  it("reads clean texts, strict numbers, the credit flag only from true, and its side from the invoice type", () => {
    // Blank notes trim to nothing and become null, while the number 1 is no credit, since the flag
    // is compared with true itself.
    const read = PaymentRow.fromJson(
      row({ notes: "   ", invoice_number: " INV/1 ", applied_credit: 1, invoice_type: "purchase", cash_amount: 3.5 }),
    );
    expect([read.notes, read.invoiceNumber, read.appliedCredit, read.side, read.cashAmount]).toEqual([
      null,
      "INV/1",
      false,
      PaymentSide.paid,
      3.5,
    ]);
    // With just the two required ids the defaults show: a missing type reads as "sale", a missing
    // amount as 0, a missing rate as null rather than 0. The fraction of 7.9 is dropped.
    const bare = PaymentRow.fromJson({ id: 7.9, invoice_id: 1 });
    expect([bare.id, bare.side, bare.invoiceType, bare.amount, bare.clientAccountName, bare.withholdingRate]).toEqual([
      7,
      PaymentSide.received,
      "sale",
      0,
      "",
      null,
    ]);
    // An unknown invoice type counts as received; "purchase" alone makes a payment paid.
    expect(PaymentRow.fromJson(row({ applied_credit: "true", invoice_type: "other" }))).toMatchObject({
      appliedCredit: false,
      side: PaymentSide.received,
    });
  });

  // Optional doesn't mean lenient: a missing amount reads as 0, but the text "100" throws instead
  // of being converted.
  it.each([
    ["no invoice id", { id: 1, amount: 3 }],
    ["a text amount", row({ amount: "100" })],
    ["a text party id", row({ client_account_id: "4" })],
  ])("refuses %s", (_, json) => {
    expect(() => PaymentRow.fromJson(json)).toThrow();
  });
});

describe("the list query", () => {
  // Latin digits search the invoice number and other text the party's name, after trimming.
  // Persian digits count as text here, and a blank search adds no column.
  it.each([
    ["1024", { "columnSearch[invoice.invoiceNumber]": "1024" }],
    ["  Pamir Traders ", { "columnSearch[invoice.clientAccount.name]": "Pamir Traders" }],
    ["۱۲", { "columnSearch[invoice.clientAccount.name]": "۱۲" }],
    ["   ", {}],
  ])("sends %j to the right column", (search, extra) => {
    // The search argument sits between the two dates, so swapped arguments would still compile.
    expect(paymentsQuery(PaymentSide.paid, 2, "2026-05-02", search, "2026-05-10")).toEqual({
      page: 2,
      per_page: 30,
      ...extra,
      "columnSearch[invoice.invoiceType]": "purchase",
      from: "2026-05-02",
      to: "2026-05-10",
    });
  });
});

describe("PaymentsRepository", () => {
  it("pages the list: more while below the last page, the rows' count without a total", async () => {
    // Page 2 of 3 has more, since 2 < 3. The other answer names no last page, which counts as 1,
    // so 1 < 1 ends the list and the total falls back to its 2 rows.
    const { repository } = fakeClient((s) =>
      s.params?.page === 2 ? { data: [row()], last_page: 3, total: 61 } : { data: [row(), row({ id: 6 })] },
    );
    expect(await repository.list(PaymentSide.received, 2, null, "", null)).toMatchObject({ total: 61, hasMore: true });
    const first = await repository.list(PaymentSide.received, 1, null, "", null);
    expect([first.rows.length, first.total, first.hasMore]).toEqual([2, 2, false]);
  });

  it("fails the whole list for one bad row, as an ApiError", async () => {
    // The second row lacks its invoice id, so reading it throws inside apiGuard and the good first
    // row is not returned either.
    const { repository } = fakeClient(() => ({ data: [row(), { id: 2 }] }));
    await expect(repository.list(PaymentSide.received, 1, null, "", null)).rejects.toBeInstanceOf(ApiError);
  });

  it("writes one payment's keys in order, notes only when given, the reason only as the header", async () => {
    const { repository, sent } = fakeClient(() => ({ data: { id: 42 } }));
    const id = await repository.create({ accountId: 7, amount: 1500, date: "2026-05-02", invoiceId: 45, notes: "" });
    expect(id).toBe(42);
    // Compares the key list because toEqual on the body itself would ignore the order.
    expect(Object.keys(sent[0].body as object)).toEqual(["invoice_id", "date", "account_id", "amount"]);
    expect(sent[0].headers).toEqual({});
    await repository.create(
      { accountId: 7, amount: 10, cashAmount: 1, cashCurrencyId: 2, date: "d", invoiceId: 1, notes: "x", withholdingTaxId: 3 },
      "Late entry (manager)",
    );
    expect(Object.keys(sent[1].body as object)).toEqual([
      "invoice_id",
      "date",
      "account_id",
      "amount",
      "notes",
      "cash_currency_id",
      "cash_amount",
      "withholding_tax_id",
    ]);
    // The reason travels percent-encoded, each space as %20, and stays out of the body keys
    // checked above.
    expect(sent[1].headers).toEqual({ "X-Override-Reason": "Late%20entry%20(manager)" });
  });

  it("writes a batch with each line's cash share only under a cash currency, and reads the ids", async () => {
    // The text "x" is filtered out before the ids are read, leaving 1 and 2 in their order.
    const { repository, sent } = fakeClient(() => ({ data: [{ id: 1 }, "x", { id: 2 }] }));
    const ids = await repository.createMany({
      accountId: 8,
      cashCurrencyId: 2,
      date: "2026-05-02",
      notes: "",
      items: [{ invoiceId: 3, amount: 3000, cashAmount: 42.86 }],
    });
    expect(ids).toEqual([1, 2]);
    // The line keeps its 42.86 because cashCurrencyId is set; batchBody drops a line's cash amount
    // without one.
    expect(sent[0]).toMatchObject({
      url: "/invoice-payments/batch",
      body: {
        date: "2026-05-02",
        account_id: 8,
        cash_currency_id: 2,
        items: [{ invoice_id: 3, amount: 3000, cash_amount: 42.86 }],
      },
    });
  });

  it("reads bare lists: open invoices strictly, taxes skipping stray elements", async () => {
    // Both answers are plain arrays with no `data` wrapper, told apart by url.
    const { repository } = fakeClient((s) =>
      s.url === "/taxes/withholding"
        ? ["stray", { id: 4, name: "WHT", current_rate: 2 }]
        : [{ id: 3, invoice_number: "PUR/1", currency_id: 2.0, due: 50 }],
    );
    expect(await repository.withholdingTaxes("2026-05-02")).toMatchObject([{ id: 4, name: "WHT", currentRate: 2 }]);
    // The missing net total reads as 0. Open invoices aren't filtered, so a stray element would
    // fail this call, unlike the taxes.
    expect(await repository.openInvoices(6)).toMatchObject([{ id: 3, currencyId: 2, due: 50, netTotal: 0 }]);
  });
});
