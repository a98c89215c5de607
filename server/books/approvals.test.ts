// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Row } from "../db";
import { setModule } from "../features/purchases/routes";
import { signedInApp } from "../test_client";
import { closePeriod } from "../test_controls";
import { APPROVAL_IN_CLOSED_PERIOD } from "./guards";

type Waiting = Row & { approval_status: string | null };

/** The approve doors: the table of their documents, the document's date key and its path. */
const DOORS = [
  ["a cash entry", "account_transactions", "transaction_date", "/account-transactions"],
  ["an expense", "expenses", "date", "/expenses"],
  ["a journal entry", "journal_vouchers", "date", "/journal-vouchers"],
  ["a stock adjustment", "stock_adjustments", "date", "/stock-adjustments"],
  ["a currency deal", "sarafi_deals", "deal_date", "/currency-deals"],
] as const;

describe("approving in a closed period", () => {
  it.each(DOORS)(
    "refuses %s without a reason with what to do, since the app's approvals give none",
    async (_name, table, dateKey, path) => {
      // A new app for each door, so a period closed for one document does not reach the next.
      const { ctx, call } = await signedInApp();
      for (const key of ["CURRENCY_EXCHANGE", "STOCK_ADJUSTMENTS"]) setModule(ctx.db, key, true);
      const rows = ctx.db.table<Waiting>(table);
      // The test relies on the demo data holding a pending document of each kind; without one it
      // stops and names the table.
      const waiting = rows.all().find((r) => r.approval_status === "pending");
      if (!waiting) throw new Error(`no waiting row in ${table}`);
      const entries = ctx.ledger.entries({}).length;
      // Closes the books up to the document's own date, so the row has to be found first.
      closePeriod(ctx, { to: String(waiting[dateKey]) });
      const answer = await call("POST", `${path}/${waiting.id}/approve`);
      // Compared as one list, so a failure shows status, code and message together.
      expect([answer.status, answer.json.code, answer.json.message]).toEqual([
        422,
        "period_closed_confirm",
        APPROVAL_IN_CLOSED_PERIOD,
      ]);
      // The refusal must change nothing: the document still waits and no ledger entry was added.
      // That also lets the same document be approved below.
      expect(rows.get(waiting.id)?.approval_status).toBe("pending");
      expect(ctx.ledger.entries({}).length).toBe(entries);
      // A caller that gives a reason still approves it.
      const given = await call("POST", `${path}/${waiting.id}/approve`, undefined, { "X-Override-Reason": "Late receipt" });
      expect(given.status).toBe(200);
    },
  );
});
