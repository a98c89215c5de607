/** The walk's doors of the snooker club: games started and billed, the day's closing, a bill deleted. */
import { moveSnookerClock } from "../features/snooker";
import type { Door } from "./walker";
import { type AnyRow, Boxes, dayFrom, rows, someone, today } from "./world";

const game: Door = {
  name: "snooker game",
  weight: 1.5,
  async step(w) {
    const { who, name } = someone(w);
    const open = rows(w.ctx, "snooker_sessions").filter(
      (g) => (g.state === "PLAYING" || g.state === "PAUSED") && (g.branch_id ?? 1) === 1,
    );
    if (open.length > 0 && w.chance(0.6)) {
      const played: AnyRow = w.pick(open);
      moveSnookerClock(w.ctx, w.int(5, 40));
      const answer = await w.move(who, "POST", `/snooker/sessions/${played.id}/close`, {
        body: {
          customer_id: null,
          warehouse_id: null,
          cash_account_id: Boxes.main,
          paid_amount: null,
          allow_negative_stock: false,
        },
      });
      return `${name}: game ${played.id} closed and billed: ${answer.status}`;
    }
    const board = (await w.admin("GET", "/snooker/board")).body?.tables ?? [];
    const free: AnyRow | undefined = w.pick((board as AnyRow[]).filter((t) => t.state === "FREE"));
    if (!free) return "no free table";
    const answer = await w.move(who, "POST", "/snooker/sessions", {
      body: { table_id: free.table_id, players: w.int(2, 4), mode: "TIME", frames: 0 },
    });
    return `${name}: a game started on table ${free.table_id}: ${answer.status}`;
  },
};

const closing: Door = {
  name: "snooker closing",
  weight: 0.7,
  async step(w) {
    const stored = rows(w.ctx, "snooker_closings");
    const mine: AnyRow | undefined = w.pick(stored);
    if (mine && (mine.day === today() || w.chance(0.5))) {
      const answer = await w.move(w.admin, "DELETE", `/snooker/closings/${mine.id}`);
      return `admin: the closing of ${mine.day} deleted: ${answer.status}`;
    }
    if (w.chance(0.15)) {
      // A day to come is no day to count: it would shut the main box until then.
      const ahead = dayFrom(w.int(1, 40));
      await w.refused("a day to come", w.admin, "POST", "/snooker/closings", {
        body: { day: ahead, cash_account_id: Boxes.main, currency_id: 1, counted_cash: 0, note: null },
      });
      return `admin: the club's ${ahead} closed ahead, refused`;
    }
    // Mostly an earlier day: a closing of today would shut the main box for the rest of the walk.
    const day = w.chance(0.3) ? today() : dayFrom(-w.int(1, 2));
    const figures = (await w.admin("GET", `/snooker/closings/figures?day=${day}&cash_account_id=${Boxes.main}&currency_id=1`))
      .body;
    if (figures?.closed) {
      // The club's day is closed for its box: its bills are not deleted, nothing more is refunded into it.
      const bill = w.pick(
        rows(w.ctx, "snooker_sessions")
          .flatMap((g) => (g.bills ?? []) as AnyRow[])
          .filter((b) => rows(w.ctx, "invoices").some((i) => i.id === b.invoice_id && i.date === day && !i.voided)),
      );
      if (bill) {
        await w.refused("a closed club day", w.admin, "DELETE", `/invoices/${bill.invoice_id}`);
        return `admin: the club bill ${bill.invoice_number} of the closed ${day} deleted, refused`;
      }
      return `${day} is closed, no bill of it to delete`;
    }
    const answer = await w.move(w.admin, "POST", "/snooker/closings", {
      body: { day, cash_account_id: Boxes.main, currency_id: 1, counted_cash: figures?.expected_cash ?? 0, note: null },
    });
    return `admin: the club's ${day} closed: ${answer.status}`;
  },
};

export const snookerDoors: Door[] = [game, closing];
