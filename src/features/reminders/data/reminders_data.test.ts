/*
 * Checks the functions that turn reminder and money-owed data into requests, records and labels,
 * using plain values and drawing no page. The ageing test follows one answer from `readOwedReport`
 * through the bucket, the due line and the row filter, so its later checks depend on the rows read
 * at its start. The draft test uses a stub in place of the HTTP client.
 */
import { describe, expect, it } from "vitest";
import { PhraseBook } from "../../../core/phrases/phrase_book";
import { fetchReminderDraft } from "../../customers/data/reminder_draft";
import { dueLine, shownRows } from "../presentation/reminders_page";
import { isOverdue } from "../presentation/todo_reminders_page";
import { oldestBucket, readOwedReport, readReminder, reminderBody, reminderQuery } from "./reminders_data";

describe("reminders data", () => {
  it.each([
    [null, 1, "  ", { per_page: 30, page: 1 }],
    [false, 2, " tea ", { per_page: 30, page: 2, done: false, "columnSearch[title]": "tea" }],
    [true, 1, "", { per_page: 30, page: 1, done: true }],
  ])("done %s, page %d, search %j asks %j", (done, page, search, query) => {
    // A null `done` and a blank search leave their keys out altogether, while " tea " is sent
    // trimmed.
    expect(reminderQuery(done, page, search)).toEqual(query);
  });

  it("orders the body's keys, and clears a removed note with null instead of leaving it out", () => {
    // Compares the list of keys, because `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(reminderBody({ title: "a", date: "2026-01-01", note: "n", done: true, accountId: 3 }))).toEqual([
      "title",
      "remind_date",
      "note",
      "done",
      "account_id",
    ]);
    expect(reminderBody({ title: "a", date: "2026-01-01" })).toEqual({ title: "a", remind_date: "2026-01-01" });
    expect(reminderBody({ title: "a", date: "2026-01-01", note: null }, { clearNote: true })).toEqual({
      title: "a",
      remind_date: "2026-01-01",
      note: null,
    });
  });

  it("reads a reminder: a blank note is none, a text true is not done", () => {
    // The id 2.7 is cut to 2, and only the boolean true counts as done.
    expect(readReminder({ id: 2.7, title: "x", note: "   ", done: "true" })).toMatchObject({ id: 2, note: null, done: false });
  });

  it("shapes the ageing: positive totals only, largest first, totals by currency, the oldest bucket", () => {
    const report = readOwedReport({
      rows: [
        { client_id: 1, client_name: "A", currency_code: "AFN", amounts: { total: 0 } },
        { client_id: 2, client_name: "B", currency_code: "AFN", amounts: { total: "510.5", over90: 10, current: 500 } },
        { client_id: 3, client_name: "C", currency_code: "USD", amounts: { total: 900, days1_to30: 900 } },
        { client_id: 4, client_name: "D", currency_code: "AFN", amounts: { total: 70, other: 70 } },
        "x",
      ],
      totals: [
        { currency_code: "AFN", amounts: { total: 580.5, over90: 10, current: 500 } },
        { currency_code: "USD", amounts: { total: 900, days1_to30: 900 } },
      ],
    });
    // Customer 1 drops out with a total of 0 and the text "x" is no row. The rest sort as 900,
    // 510.5 and 70, with the text "510.5" read as a number.
    expect(report.rows.map((r) => r.clientId)).toEqual([3, 2, 4]);
    expect([...report.totals.keys()]).toEqual(["AFN", "USD"]);
    // Customer 2 has 500 in `current` but is placed by the 10 in `over90`. Customer 4 has only
    // `other`, which is not a bucket, so there is none to name.
    expect(report.rows.map(oldestBucket)).toEqual(["days1_to30", "over90", null]);
    const t = PhraseBook.english().t;
    expect(report.rows.map((r) => dueLine(t, r))).toEqual(["Overdue: 1-30 days", "Overdue: Over 90 days", null]);
    expect(shownRows(report.rows, "AFN", null).map((r) => r.clientId)).toEqual([2, 4]);
    // Customer 4 is in AFN too, but has no amount in `current`.
    expect(shownRows(report.rows, "AFN", "current").map((r) => r.clientId)).toEqual([2]);
    expect(readOwedReport({ rows: [] }).totals.size).toBe(0);
  });

  it("is overdue only when not done, dated and before today", () => {
    const r = (date: string | null, done = false) => readReminder({ id: 1, title: "x", remind_date: date, done });
    expect(isOverdue(r("2026-05-09"), "2026-05-10")).toBe(true);
    // A reminder dated today is not late yet; it becomes overdue the day after.
    expect(isOverdue(r("2026-05-10"), "2026-05-10")).toBe(false);
    expect(isOverdue(r("2026-05-09", true), "2026-05-10")).toBe(false);
    expect(isOverdue(r(null), "2026-05-10")).toBe(false);
  });

  it("reads a draft with a null body and a number phone", async () => {
    // The cast lets an object with only `get` stand in for the whole client.
    const client = { get: async () => ({ data: { body: null, phone: 700123456 } }) } as never;
    expect(await fetchReminderDraft(client, 3)).toEqual({ body: "", whatsappNumber: null, phone: "700123456" });
  });
});
