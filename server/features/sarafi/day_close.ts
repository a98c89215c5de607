/** The exchange day close: every box and bank counted against the books, and a closed day reopened. */

import { branchOf, branchRows } from "../../books/branch_scope";
import { need, refuseAfterToday } from "../../books/guards";
import type { Api, ServerContext } from "../../context";
import { invalid, queryOf, readJson, today } from "../../db";
import { closeOfDay, DAY, type DayCloseLine, DESK, dayCloseTable, int, num, type OfficeAccess, round, text } from "./tables";

/** The day close's routes. */
export function dayCloseRoutes(api: Api, ctx: ServerContext, office: OfficeAccess): void {
  // The deal and remittance tables serve the review's count of waiting papers; the accounts and
  // currency codes build its rows.
  const { deals, remittances, accounts, currencyOf } = office;
  const closes = dayCloseTable(ctx);

  /** The branch's share of every cash box and bank in every currency it has entries in up to the day, from the shared books. */
  const reviewRows = (branchId: number, date: string) => {
    const rows: {
      account_id: number;
      currency_id: number;
      box: string;
      currency_code: string;
      opening: number;
      in: number;
      out: number;
      expected: number;
    }[] = [];
    for (const a of accounts.all().filter((x) => x.account_type === "cash" || x.account_type === "bank")) {
      // An account gets a row for each currency with an entry up to the day, even if nothing moved
      // on the day itself, so money left from earlier days is still counted. The Set drops repeats
      // and the sort keeps the row order steady.
      const ids = [
        ...new Set(ctx.ledger.entries({ account_id: a.id, to: date, branch_id: branchId }).map((e) => e.currency_id)),
      ].sort((x, y) => x - y);
      for (const currencyId of ids) {
        let inAmount = 0;
        let out = 0;
        // From and to are both the day, so these sums hold that day's movement alone: debits come
        // in, credits go out.
        for (const e of ctx.ledger.entries({
          account_id: a.id,
          currency_id: currencyId,
          from: date,
          to: date,
          branch_id: branchId,
        })) {
          inAmount += e.debit;
          out += e.credit;
        }
        // The balance takes in the day's own entries, and the opening is worked back from it. With
        // 1,200 expected, 500 in and 300 out, the opening is 1,200 - 500 + 300 = 1,000.
        const expected = ctx.ledger.balance(a.id, currencyId, date, branchId);
        rows.push({
          account_id: a.id,
          currency_id: currencyId,
          box: a.name,
          currency_code: currencyOf(currencyId)?.currency_code ?? "",
          opening: round(expected - inAmount + out, 2),
          in: round(inAmount, 2),
          out: round(out, 2),
          expected,
        });
      }
    }
    return rows;
  };

  api.get("/exchange-day-close/review", need("currency_exchange.view", DESK), (c) => {
    // A missing or empty date means today here, while the close below wants the date given.
    const date = queryOf(c).date || today();
    if (!DAY.test(date)) return c.json(invalid({ date: ["Give the date of the day."] }), 422);
    const branchId = branchOf(c);
    const closed = closeOfDay(ctx, branchId, date);
    // A deal that waits for approval has no legs in the books, so the expected amounts leave it
    // out. This number tells the desk that such papers exist.
    const waiting =
      branchRows(c, deals)
        .all()
        .filter((d) => d.deal_date === date && d.approval_status === "pending").length +
      branchRows(c, remittances)
        .all()
        .filter((r) => r.remittance_date === date && r.approval_status === "pending").length;
    return c.json({
      date,
      closed: Boolean(closed),
      close_id: closed?.id ?? null,
      closed_at: closed?.closed_at ?? null,
      waiting_for_approval: waiting,
      rows: reviewRows(branchId, date),
    });
  });

  // Newest day first. A reopened day can be closed again, so one date may have several rows, and
  // the higher id then comes first.
  api.get("/exchange-day-close", need("currency_exchange.view", DESK), (c) =>
    c.json(
      branchRows(c, closes)
        .all()
        .sort((a, b) => b.close_date.localeCompare(a.close_date) || b.id - a.id),
    ),
  );
  api.get("/exchange-day-close/:id", need("currency_exchange.view", DESK), (c) => {
    const row = branchRows(c, closes).get(Number(c.req.param("id")));
    return row ? c.json(row) : c.json({ message: "The close was not found." }, 404);
  });

  api.post("/exchange-day-close", need("currency_exchange.close", DESK), async (c) => {
    const body = await readJson(c);
    const date = text(body.date) ?? "";
    if (!DAY.test(date)) return c.json(invalid({ date: ["Give the date of the day."] }), 422);
    // A close counts the cash of a day that has happened; a later day would lock every box until then.
    const future = refuseAfterToday(c, date);
    if (future) return future;
    const branchId = branchOf(c);
    // A reopened close does not count here, so its day can be closed again, which adds a new row
    // beside the old one.
    if (closeOfDay(ctx, branchId, date)) return c.json({ message: "This day is already closed." }, 422);
    const counts = Array.isArray(body.counts) ? body.counts : [];
    // The expected amounts are read again from the books at this moment; nothing the caller sends
    // can set them. Account 7 in currency 2 has the key "7:2".
    const byKey = new Map(reviewRows(branchId, date).map((r) => [`${r.account_id}:${r.currency_id}`, r]));
    const lines: DayCloseLine[] = [];
    const errors: Record<string, string[]> = {};
    counts.forEach((raw, i) => {
      const q = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
      const row = byKey.get(`${int(q.account_id)}:${int(q.currency_id) ?? 0}`);
      const counted = num(q.counted);
      // A count for a box or currency without a review row is refused, as is one whose amount is
      // not a number. The error key holds its place in the list.
      if (!row || counted === null) {
        errors[`counts.${i}`] = ["The count is not valid."];
        return;
      }
      // Above zero means more cash than the books: 510 counted against 500 expected gives 10.
      // Rounding comes before the comparison, so a stray binary fraction does not ask for a
      // reason.
      const difference = round(counted - row.expected, 2);
      const reason = text(q.reason);
      if (difference !== 0 && reason === null) {
        errors[`counts.${i}.reason`] = ["Write the reason for the difference."];
        return;
      }
      // A note line without a readable value, or with a count below one, is dropped without an
      // error.
      const notes = Array.isArray(q.notes)
        ? q.notes.flatMap((n) => {
            const v = n && typeof n === "object" ? (n as Record<string, unknown>) : {};
            const value = num(v.value);
            const count = int(v.count);
            return value !== null && count !== null && count > 0 ? [{ value, count }] : [];
          })
        : undefined;
      lines.push({
        account_id: row.account_id,
        currency_id: row.currency_id,
        box: row.box,
        currency_code: row.currency_code,
        expected: row.expected,
        counted,
        difference,
        reason,
        ...(notes && notes.length > 0 ? { notes } : {}),
      });
    });
    // Errors are gathered over all counts before anything is saved, so one bad count stops the
    // whole close.
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    const user = c.get("user");
    // The lines keep their own copy of the box name, currency code and expected amount, so the
    // record still shows what was counted against.
    const row = closes.insert({
      close_date: date,
      branch_id: branchId,
      closed_at: new Date().toISOString(),
      closed_by_name: user?.name ?? "",
      note: text(body.note)?.slice(0, 500) ?? null,
      lines,
      status: "closed",
      reopen_reason: null,
    });
    return c.json(row, 201);
  });

  api.post("/exchange-day-close/:id/reopen", need("currency_exchange.reopen", DESK), async (c) => {
    const row = branchRows(c, closes).get(Number(c.req.param("id")));
    if (!row) return c.json({ message: "The close was not found." }, 404);
    if (row.status !== "closed") return c.json({ message: "This day is already open." }, 422);
    const reason = text((await readJson(c)).reason);
    if (reason === null) return c.json(invalid({ reason: ["Write the reason for reopening."] }), 422);
    // The row stays with its lines and changes its status, so the history of the day is kept. A
    // long reason is cut at 255 characters, not refused.
    return c.json(closes.update(row.id, { status: "reopened", reopen_reason: reason.slice(0, 255) }));
  });
}
