/*
 * Keeps a list of things to be reminded of, each with an optional day, note and customer account.
 * Registering the module first lays three demo rows, then adds the routes to list, add, change and
 * delete, each behind its own right. Adding and changing share one check of the body, and nothing
 * is written unless it finds no problem. Rows hold only the account's id; the name is looked up as
 * each answer is built.
 */
import { need } from "../../books/guards";
import type { ServerContext, ServerModule } from "../../context";
import { envelope, errorBody, invalid, paginate, queryOf, type Row, readJson, searchText, textHas } from "../../db";
import { accountTable } from "../customers";

export interface ReminderRow extends Row {
  title: string;
  /**
   * Kept as YYYY-MM-DD text, or null for a reminder without a day.
   */
  remind_date: string | null;
  note: string | null;
  done: boolean;
  account_id: number | null;
}

export const reminderTable = (ctx: ServerContext) => ctx.db.table<ReminderRow>("reminders");

/** The demo's reminders, laid when the server starts (a list emptied by the user stays empty). */
function seedReminders(ctx: ServerContext): void {
  const t = reminderTable(ctx);
  // Uses local date parts, so "yesterday" and "in two days" follow the server's own calendar and
  // not UTC.
  const day = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  };
  // The three rows cover the cases a list has to show: one overdue, one still to come with a note,
  // and one done that has neither day nor account.
  t.insert({ title: "تماس با احمد دربارهٔ حسابش", remind_date: day(-1), note: null, done: false, account_id: 2 });
  t.insert({ title: "سفارش چای از گلستان", remind_date: day(2), note: "ده کارتن", done: false, account_id: 5 });
  t.insert({ title: "شمارش گدام عقبی", remind_date: null, note: null, done: true, account_id: null });
}

/**
 * The name is read at answer time, so a renamed account shows its new name. It is null when there
 * is no account or the account is no longer found.
 */
function reminderJson(ctx: ServerContext, row: ReminderRow): Record<string, unknown> {
  return { ...row, account_name: row.account_id ? (accountTable(ctx.db).get(row.account_id)?.name ?? null) : null };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The to-do reminders (paged 30, `done`, `columnSearch[title]`). Money owed reads the reports'
 * `/reports/receivables-aging` and the customers' reminder draft.
 */
export const remindersModule: ServerModule = (api, ctx) => {
  seedReminders(ctx);
  // The list is a page under the reports, as the money owed above it.
  api.get("/reminders", need("reports.view"), (c) => {
    const q = queryOf(c);
    const search = searchText(q, "columnSearch[title]");
    // `done` filters only on the exact texts "true" and "false"; other values, or none, let both
    // through. Undated rows sort as "9999", after dates such as "2024-05-01", and rows of the same
    // day keep the order of their ids.
    const rows = reminderTable(ctx)
      .all()
      .filter((r) => (q.done === "true" ? r.done : q.done === "false" ? !r.done : true))
      .filter((r) => textHas(r.title, search))
      .sort((a, b) => (a.remind_date ?? "9999").localeCompare(b.remind_date ?? "9999") || a.id - b.id);
    // The caller's `per_page` wins over the default of 30. Account names are then looked up for
    // the rows of this page only.
    const page = paginate(rows, { ...q, per_page: q.per_page ?? "30" });
    return c.json({ ...page, data: page.data.map((r) => reminderJson(ctx, r)) });
  });

  // Collects all problems at once, keyed by field, and an empty object means the body may be
  // saved. The title is required on a change as well as on adding, while the date and the account
  // may be missing or null.
  const problemsOf = (body: Record<string, unknown>) => {
    const problems: Record<string, string[]> = {};
    if (typeof body.title !== "string" || body.title.trim() === "") problems.title = ["Enter what to be reminded of."];
    if (
      body.remind_date !== undefined &&
      body.remind_date !== null &&
      !(typeof body.remind_date === "string" && DATE.test(body.remind_date))
    ) {
      problems.remind_date = ["The date is not a date."];
    }
    if (body.account_id !== undefined && body.account_id !== null && !accountTable(ctx.db).get(Number(body.account_id))) {
      problems.account_id = ["The account is not known."];
    }
    return problems;
  };

  // Text is trimmed, and blank text or a value that is not text becomes null, so an empty note is
  // stored in one way only.
  const noteOf = (value: unknown) => (typeof value === "string" && value.trim() ? value.trim() : null);

  api.post("/reminders", need("reminders.add"), async (c) => {
    const body = await readJson(c);
    const problems = problemsOf(body);
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    // A new reminder starts as not done, whatever the body says.
    const row = reminderTable(ctx).insert({
      title: String(body.title).trim(),
      remind_date: typeof body.remind_date === "string" ? body.remind_date : null,
      note: noteOf(body.note),
      done: false,
      account_id: body.account_id === undefined || body.account_id === null ? null : Number(body.account_id),
    });
    return c.json(envelope(reminderJson(ctx, row), "Saved"), 201);
  });

  api.put("/reminders/:id{[0-9]+}", need("reminders.edit"), async (c) => {
    const id = Number(c.req.param("id"));
    const table = reminderTable(ctx);
    const row = table.get(id);
    if (!row) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    const body = await readJson(c);
    const problems = problemsOf(body);
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    // The title is set each time because the check demands it. The other fields change only when
    // their key is in the body, so a client can send title and `done` alone without wiping the
    // date or the account.
    const changes: Partial<ReminderRow> = { title: String(body.title).trim() };
    if ("remind_date" in body) changes.remind_date = typeof body.remind_date === "string" ? body.remind_date : null;
    // `note: null` clears the note; a body without `note` keeps it.
    if ("note" in body) changes.note = noteOf(body.note);
    // Only a true boolean marks it done; the text "true" counts as not done.
    if ("done" in body) changes.done = body.done === true;
    if ("account_id" in body) changes.account_id = body.account_id === null ? null : Number(body.account_id);
    return c.json(envelope(reminderJson(ctx, table.update(id, changes) as ReminderRow), "Saved"));
  });

  api.delete("/reminders/:id{[0-9]+}", need("reminders.delete"), (c) => {
    const id = Number(c.req.param("id"));
    // The result of `remove` tells whether there was such a row, so deleting the same reminder
    // twice answers 404 the second time.
    if (!reminderTable(ctx).remove(id)) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    return c.json(envelope(null, "Deleted"));
  });
};
