/*
 * Serves a to-do list of reminders over HTTP and works out how overdue customers' debts are. The
 * reminder routes reach their rows through one table accessor, which fills an empty table with
 * examples. Create and update share the same body checks, and list, create and update answer
 * through one function that adds the linked account's name. The ageing reads balances and
 * statement lines from the ledger and writes nothing. Each route checks a right before it touches
 * any data.
 */
import type { ServerContext, ServerModule } from "../context";
import { envelope, errorBody, invalid, paginate, queryOf, type Row, readJson, today } from "../db";
import { needRight } from "../guards";
import { currencyTable } from "./currencies";
import { accountTable } from "./customers";
import { invoiceTable } from "./sales";

export interface ReminderRow extends Row {
  title: string;
  remind_date: string | null;
  note: string | null;
  done: boolean;
  account_id: number | null;
}

/**
 * Runs at the start of reminder requests, so the examples are inserted whenever the table is found
 * empty, not just once at startup.
 */
export const reminderTable = (ctx: ServerContext) => {
  const t = ctx.db.table<ReminderRow>("reminders");
  if (t.all().length === 0) {
    // `setDate` rolls over month ends, so an offset of 2 on 30 January gives 1 February. The parts
    // are read in local time, which `toISOString` would shift to UTC.
    const day = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    };
    t.insert({ title: "Call Ahmad about his balance", remind_date: day(-1), note: null, done: false, account_id: 2 });
    t.insert({ title: "Order tea from Golestan", remind_date: day(2), note: "Ten cartons", done: false, account_id: 5 });
    t.insert({ title: "Count the back room", remind_date: null, note: null, done: true, account_id: null });
  }
  return t;
};

/**
 * The name is looked up for each answer, not stored, so a renamed account shows its current name.
 * Without a link or a matching account it is null.
 */
function reminderJson(ctx: ServerContext, row: ReminderRow): Record<string, unknown> {
  return { ...row, account_name: row.account_id ? (accountTable(ctx.db).get(row.account_id)?.name ?? null) : null };
}

/**
 * Fixed-width, zero-padded dates make text order equal date order, which the list's sorting relies
 * on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The ageing buckets, youngest first, by how many days past due. */
const BUCKETS = ["current", "days1_to30", "days31_to60", "days61_to90", "over90"] as const;
/**
 * Upper bounds are inclusive: 30 days late is still `days1_to30`, 31 is `days31_to60`, and a debt
 * due today is `current`.
 */
const bucketOf = (days: number) =>
  days <= 0 ? "current" : days <= 30 ? "days1_to30" : days <= 60 ? "days31_to60" : days <= 90 ? "days61_to90" : "over90";

/**
 * Both days are read as UTC midnight, so a daylight-saving change cannot stretch or shorten the
 * count. It is positive when `to` is later.
 */
const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/**
 * Who owes money, by currency and by how long: each customer's balance is laid on its newest
 * debits first (sale invoices by their due date, other debits by their date); what is left
 * beyond them counts as owed since the oldest debit.
 */
export function receivablesAging(ctx: ServerContext): Record<string, unknown> {
  const now = today();
  const invoices = invoiceTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  const rows: Record<string, unknown>[] = [];
  const totals = new Map<string, Record<string, number>>();
  for (const account of accountTable(ctx.db).all()) {
    if (account.account_type !== "customer" || account.account_code === "CASHSALE") continue;
    for (const { currency_id, balance } of ctx.ledger.balances(account.id)) {
      // A customer who is settled or in credit in this currency gets no row and does not lower the
      // totals.
      if (balance <= 0) continue;
      const code = currencies.get(currency_id)?.currency_code ?? "";
      const debits = ctx.ledger
        .statement(account.id, currency_id)
        .lines.filter((l) => l.debit > 0)
        .map((l) => {
          const invoice = l.document_type === "invoice" ? invoices.get(l.document_id) : undefined;
          return { amount: l.debit, due: invoice?.due_date ?? l.date };
        })
        .sort((a, b) => (a.due < b.due ? 1 : a.due > b.due ? -1 : 0));
      const amounts: Record<string, number> = Object.fromEntries(BUCKETS.map((b) => [b, 0]));
      // With a balance of 500 and debits of 300 (10 days late) and 400 (45 days late), 300 goes to
      // `days1_to30` and the remaining 200 to `days31_to60`; debits older than that count as paid.
      let left = balance;
      for (const d of debits) {
        if (left <= 0) break;
        const part = Math.min(left, d.amount);
        amounts[bucketOf(daysBetween(d.due, now))] += part;
        left -= part;
      }
      // Reached with money left only when the debits add up to less than the balance. The sort
      // puts the oldest due date last; with no debits at all the amount counts as `current`.
      if (left > 0) amounts[debits.length ? bucketOf(daysBetween(debits[debits.length - 1].due, now)) : "current"] += left;
      for (const b of BUCKETS) amounts[b] = Math.round(amounts[b] * 100) / 100;
      // Taken from the balance itself, so rounding the buckets cannot shift the total.
      amounts.total = Math.round(balance * 100) / 100;
      rows.push({ client_id: account.id, client_name: account.name, currency_code: code, amounts });
      const sum = totals.get(code) ?? { ...Object.fromEntries(BUCKETS.map((b) => [b, 0])), total: 0 };
      // Rounding after each addition keeps floating-point drift from building up across customers.
      for (const [k, v] of Object.entries(amounts)) sum[k] = Math.round(((sum[k] ?? 0) + v) * 100) / 100;
      totals.set(code, sum);
    }
  }
  return { rows, totals: [...totals].map(([currency_code, amounts]) => ({ currency_code, amounts })) };
}

/** The to-do reminders (paged 30, `done`, `columnSearch[title]`), and the receivables ageing they lead to. */
export const remindersModule: ServerModule = (api, ctx) => {
  api.get("/reports/receivables-aging", (c) => {
    const refused = needRight(c, "reports.view");
    return refused ?? c.json(receivablesAging(ctx));
  });

  api.get("/reminders", (c) => {
    const q = queryOf(c);
    const search = (q["columnSearch[title]"] ?? "").trim().toLowerCase();
    // Any `done` value other than "true" or "false" lists both kinds. Undated reminders sort as
    // "9999", after the dated ones, and equal dates fall back to id order.
    const rows = reminderTable(ctx)
      .all()
      .filter((r) => (q.done === "true" ? r.done : q.done === "false" ? !r.done : true))
      .filter((r) => !search || r.title.toLowerCase().includes(search))
      .sort((a, b) => (a.remind_date ?? "9999").localeCompare(b.remind_date ?? "9999") || a.id - b.id);
    // The default comes after the spread but reads `q.per_page` first, so a size given by the
    // caller wins.
    const page = paginate(rows, { ...q, per_page: q.per_page ?? "30" });
    return c.json({ ...page, data: page.data.map((r) => reminderJson(ctx, r)) });
  });

  // Used for both create and update, so an update must send a title too. A missing or null date or
  // account passes.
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

  const noteOf = (value: unknown) => (typeof value === "string" && value.trim() ? value.trim() : null);

  api.post("/reminders", async (c) => {
    const refused = needRight(c, "reminders.add");
    if (refused) return refused;
    const body = await readJson(c);
    const problems = problemsOf(body);
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    const row = reminderTable(ctx).insert({
      title: String(body.title).trim(),
      remind_date: typeof body.remind_date === "string" ? body.remind_date : null,
      note: noteOf(body.note),
      done: false,
      account_id: body.account_id === undefined || body.account_id === null ? null : Number(body.account_id),
    });
    return c.json(envelope(reminderJson(ctx, row), "Saved"), 201);
  });

  api.put("/reminders/:id{[0-9]+}", async (c) => {
    const refused = needRight(c, "reminders.edit");
    if (refused) return refused;
    const id = Number(c.req.param("id"));
    const table = reminderTable(ctx);
    const row = table.get(id);
    if (!row) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    const body = await readJson(c);
    const problems = problemsOf(body);
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    // The title is already checked, so it is set outright; the other fields change only when their
    // key is in the body, which lets a null clear a date or account while an absent key keeps it.
    const changes: Partial<ReminderRow> = { title: String(body.title).trim() };
    if ("remind_date" in body) changes.remind_date = typeof body.remind_date === "string" ? body.remind_date : null;
    // `note: null` clears the note; a body without `note` keeps it.
    if ("note" in body) changes.note = noteOf(body.note);
    // Only a literal `true` marks it done; the text "true" or the number 1 stores false.
    if ("done" in body) changes.done = body.done === true;
    if ("account_id" in body) changes.account_id = body.account_id === null ? null : Number(body.account_id);
    return c.json(envelope(reminderJson(ctx, table.update(id, changes) as ReminderRow), "Saved"));
  });

  api.delete("/reminders/:id{[0-9]+}", (c) => {
    const refused = needRight(c, "reminders.delete");
    if (refused) return refused;
    const id = Number(c.req.param("id"));
    if (!reminderTable(ctx).remove(id)) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    return c.json(envelope(null, "Deleted"));
  });
};
