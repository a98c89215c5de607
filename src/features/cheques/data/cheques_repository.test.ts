/*
 * Checks how cheques are read from server answers and which requests the repository sends, without
 * a network. A fake client stands in for axios, records each request and lets the test choose the
 * answer, while the real repository and readers run on top of it. Each test builds its own client,
 * so no record carries over from one to the next.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { RowShapeError } from "../../../core/api/rows";
import { Cheque, readChequesPage } from "./cheque";
import { ChequesRepository, chequeBody } from "./cheques_repository";

/**
 * One recorded request. A GET fills params, a POST or PUT fills body, and a DELETE fills neither,
 * so its body compares as undefined.
 */
interface Sent {
  method: string;
  url: string;
  params?: Record<string, unknown>;
  body?: unknown;
}

/** A client that records each request and answers from `answer`. */
function fakeClient(answer: (sent: Sent) => unknown = () => ({})) {
  const sent: Sent[] = [];
  const reply = (s: Sent) => {
    // Recorded before the answer is made, so a request is listed even when its answer fails.
    sent.push(s);
    // The answer runs inside `then`, so an `answer` that throws gives a rejected promise, as a
    // failed request does, and not an exception at the call.
    return Promise.resolve().then(() => ({ data: answer(s) }));
  };
  // Just the four methods the repository calls, hence the cast through unknown. The third argument
  // of a post, which carries the headers, is not recorded.
  const client = {
    get: (url: string, config?: { params?: Record<string, unknown> }) => reply({ method: "GET", url, params: config?.params }),
    post: (url: string, body?: unknown) => reply({ method: "POST", url, body }),
    put: (url: string, body?: unknown) => reply({ method: "PUT", url, body }),
    delete: (url: string) => reply({ method: "DELETE", url }),
  } as unknown as AxiosInstance;
  return { repository: new ChequesRepository(() => client), sent };
}

/**
 * A short row to vary: `extra` is spread last, so it replaces the defaults. Of these keys only id
 * is required by the reader.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 4, amount: 1500, cheque_number: "77-A", ...extra });

describe("Cheque.fromJson", () => {
  // Each case brings its own `pick`, so one test body can compare different fields of the cheque.
  it.each([
    [
      "no status and no direction: a waiting, received cheque",
      row(),
      (c: Cheque) => [c.status, c.direction, c.waiting, c.received, c.cleared],
      ["waiting", "received", true, true, false],
    ],
    [
      "a blank bank and invoice read as none",
      row({ bank_name: "  ", invoice_number: " " }),
      (c: Cheque) => [c.bankName, c.invoiceNumber],
      [null, null],
    ],
    ["a whole amount", row({ amount: 1500 }), (c: Cheque) => c.amount, 1500],
    ["a decimal amount", row({ amount: 1500.5 }), (c: Cheque) => c.amount, 1500.5],
    [
      "an issued, cleared cheque with its account, day and trimmed reason",
      row({
        direction: "issued",
        status: "cleared",
        cleared_account_name: "Bank",
        cleared_date: "2026-12-01",
        status_reason: " x ",
      }),
      (c: Cheque) => [c.received, c.cleared, c.clearedAccountName, c.clearedDate, c.statusReason],
      [false, true, "Bank", "2026-12-01", "x"],
    ],
    [
      "a numeric cheque number and untrimmed currency code",
      row({ cheque_number: 12345, currency_code: "AFN " }),
      (c: Cheque) => [c.chequeNumber, c.currencyCode],
      ["12345", "AFN "],
    ],
    ["missing ids and names", row(), (c: Cheque) => [c.partyId, c.partyName, c.currencyId, c.issueDate], [0, "", 0, ""]],
  ])("%s", (_name, json, pick, expected) => {
    expect(pick(Cheque.fromJson(json))).toEqual(expected);
  });

  // Wrong kinds are refused, not converted: the text "1500" fails even though it looks like a
  // number. A missing id fails as well, since it has no fallback, while a missing amount would
  // read as 0.
  it.each([
    ["a body that is no map", [row()]],
    ["a missing id", { amount: 1 }],
    ["a text id", row({ id: "4" })],
    ["a text amount", row({ amount: "1500" })],
  ])("refuses %s", (_name, json) => {
    expect(() => Cheque.fromJson(json)).toThrow(TypeError);
  });

  it("show answers the bare cheque, and a wrong shape as an ApiError", async () => {
    const { repository, sent } = fakeClient(() => row({ party_name: "Ahmad" }));
    expect((await repository.show(4)).partyName).toBe("Ahmad");
    expect(sent[0]).toMatchObject({ method: "GET", url: "/cheques/4" });
    // A text body, such as an error page, fails in Cheque.fromJson. That runs inside apiGuard, so
    // the caller gets an ApiError and not the reader's own error.
    const broken = fakeClient(() => "<html>").repository;
    await expect(broken.show(4)).rejects.toBeInstanceOf(ApiError);
  });
});

describe("list answers and queries", () => {
  // Columns: title, answer, page asked for, rows read, hasMore. Page 2 of 3 has more because 2 <
  // 3; without last_page the row count is not used to guess.
  it.each([
    ["a middle page", { data: [row()], last_page: 3 }, 2, 1, true],
    [
      "no last_page: no further page even with 30 rows",
      { data: Array.from({ length: 30 }, (_, i) => row({ id: i + 1 })) },
      1,
      30,
      false,
    ],
  ])("%s", (_name, json, page, rows, more) => {
    const read = readChequesPage(json, page);
    expect([read.rows.length, read.hasMore]).toEqual([rows, more]);
  });

  // Page 1 of 2 would otherwise count as having more, so the refusal comes from the absent list
  // alone.
  it("refuses a list answer without its data list: a wrong shape is no empty page", () => {
    expect(() => readChequesPage({ last_page: 2 }, 1)).toThrow(RowShapeError);
  });

  it("sends per_page and page, then only the filters given, in order", async () => {
    const { repository, sent } = fakeClient(() => ({ data: [], last_page: 1 }));
    await repository.list({}, 1);
    await repository.list({ status: "waiting", direction: "issued", to: "2026-12-31" }, 2);
    expect(sent.map((s) => s.params)).toEqual([
      { per_page: 30, page: 1 },
      { per_page: 30, page: 2, status: "waiting", direction: "issued", to: "2026-12-31" },
    ]);
    // toEqual ignores the order of keys and any key set to undefined, so order and exact presence
    // are checked on the key list.
    expect(Object.keys(sent[1].params ?? {})).toEqual(["per_page", "page", "status", "direction", "to"]);
  });
});

describe("writes", () => {
  // Bank and note are null here, the form in which a draft says "none"; chequeBody turns both into
  // empty texts.
  const draft = {
    direction: "received",
    partyId: 2,
    currencyId: 1,
    chequeNumber: "123-A/4",
    amount: 1500.25,
    issueDate: "2026-12-26",
    dueDate: "2027-01-25",
    bankName: null,
    note: null,
  };

  it("a save sends the nine keys in order, an empty bank and note as empty texts", () => {
    const body = chequeBody(draft);
    expect(Object.keys(body)).toEqual([
      "direction",
      "party_id",
      "currency_id",
      "cheque_number",
      "bank_name",
      "amount",
      "issue_date",
      "due_date",
      "note",
    ]);
    expect(body).toMatchObject({ bank_name: "", note: "", amount: 1500.25 });
  });

  // The id alone decides the kind of save: null posts to the collection, 9 puts to that cheque.
  // The lifecycle calls leave out the override reason and allowNegative, so their bodies hold just
  // the basic keys.
  it("creates with POST, changes with PUT, and sends the lifecycle requests", async () => {
    const { repository, sent } = fakeClient();
    await repository.save(draft, null);
    await repository.save({ ...draft, bankName: "Kabul Bank" }, 9);
    await repository.clear(9, 7, "2026-12-26");
    await repository.bounce(9, "No funds");
    await repository.cancel(9, "Paid in cash");
    await repository.delete(9);
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ["POST", "/cheques", chequeBody(draft)],
      ["PUT", "/cheques/9", chequeBody({ ...draft, bankName: "Kabul Bank" })],
      ["POST", "/cheques/9/clear", { account_id: 7, date: "2026-12-26" }],
      ["POST", "/cheques/9/bounce", { reason: "No funds" }],
      ["POST", "/cheques/9/cancel", { reason: "Paid in cash" }],
      ["DELETE", "/cheques/9", undefined],
    ]);
    // Index 2 is the clear, after the two saves. The key list would show an extra key with an
    // undefined value, which the comparison above lets through.
    expect(Object.keys((sent[2].body as object) ?? {})).toEqual(["account_id", "date"]);
  });
});
