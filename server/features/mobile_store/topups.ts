/** Top-ups of phone balance, sold and bought, and their operators. */

import { TOPUP_CREDIT_ACCOUNT, TOPUP_MARGIN_ACCOUNT } from "../../books/accounts";
import { branchOf, branchRows } from "../../books/branch_scope";
import { guardPeriod, need } from "../../books/guards";
import { debitOrCredit, keepsDecimals } from "../../books/ledger";
import { roundTo } from "../../books/lines";
import type { Api, ServerContext } from "../../context";
import { envelope, errorBody, paginate, queryOf, readJson, today } from "../../db";
import { currencyTable } from "../currencies";
import { accountTable } from "../customers";
import { idOf, mobileTables, notFound, refusal, STORE, type TopUpOperatorRow, type TopUpRow } from "./tables";

/**
 * A top-up in the books. The credit held with the operators is an asset, at its face value: a
 * sale takes the money in and the credit out, a purchase the credit in and the money out, and
 * the difference of the two is the top-up's margin (what a sale got above the credit it gave, or
 * a purchase's credit above what it paid).
 */
export function postTopUp(ctx: ServerContext, row: TopUpRow, currencyId: number): void {
  const doc = { type: "mobile_topup", id: row.id, number: `TU-${row.id}`, date: row.date, narration: "Top-up" };
  const sell = row.kind === "sell";
  const paid = row.money_amount ?? 0;
  const money = sell ? paid : -paid;
  const credit = sell ? -row.face_amount : row.face_amount;
  ctx.ledger.post({ ...doc, branch_id: row.branch_id ?? 0 }, [
    debitOrCredit(row.account_id ?? 0, currencyId, money),
    debitOrCredit(TOPUP_CREDIT_ACCOUNT, currencyId, credit),
    debitOrCredit(TOPUP_MARGIN_ACCOUNT, currencyId, roundTo(-(money + credit), 6)),
  ]);
}

/**
 * The credit an operator holds for a branch: what the branch brought in of it when the books
 * opened, with the top-ups it bought and sold since. The credit is a branch's asset, as its books
 * count it: one branch cannot sell the credit another holds.
 */
export function operatorBalance(ctx: ServerContext, operatorId: number, branchId: number): number {
  const opening = ctx.ledger
    .entries({ account_id: TOPUP_CREDIT_ACCOUNT, document: { type: "topup_opening", id: operatorId }, branch_id: branchId })
    .reduce((sum, e) => sum + e.debit - e.credit, 0);
  const moved = mobileTables(ctx)
    .topups.all()
    .filter((r) => r.operator_id === operatorId && r.branch_id === branchId)
    .reduce((sum, r) => sum + (r.kind === "sell" ? -r.face_amount : r.face_amount), 0);
  return roundTo(opening + moved, 6);
}

/** The routes of the top-ups and the operators. */
export function topupRoutes(api: Api, ctx: ServerContext): void {
  const t = () => mobileTables(ctx);
  /** An operator as a branch sees it: with the credit it holds for that branch. */
  const operatorIn = (branchId: number, row: TopUpOperatorRow) => ({ ...row, balance: operatorBalance(ctx, row.id, branchId) });
  api.get("/mobile/topups", need("mobile.view", STORE), (c) => {
    const q = queryOf(c);
    const rows = branchRows(c, t().topups)
      .all()
      .reverse()
      .filter((r) => !q.kind || r.kind === q.kind);
    return c.json(paginate(rows, { ...q, per_page: q.per_page ?? "30" }));
  });

  api.post("/mobile/topups", need("mobile.add", STORE), async (c) => {
    const body = await readJson(c);
    const date = typeof body.date === "string" && /^\d{4}-\d{2}-\d{2}$/.test(body.date) ? body.date : today();
    const refused = guardPeriod(c, ctx, date);
    if (refused) return refused;
    const kind = body.kind === "buy" ? "buy" : "sell";
    const operator = t().operators.get(Number(body.operator_id));
    if (!operator) return c.json(refusal("operator_id", "Choose the operator."), 422);
    const account = accountTable(ctx.db).get(Number(body.account_id));
    if (!account) return c.json(refusal("account_id", "Choose the account."), 422);
    const face = Number(body.face_amount);
    if (!Number.isFinite(face) || face <= 0) return c.json(refusal("face_amount", "Type the balance."), 422);
    // The balance is counted in the operator's currency, as its money is.
    const decimals = currencyTable(ctx.db).get(operator.currency_id ?? -1)?.decimals;
    if (decimals !== undefined && !keepsDecimals(face, decimals))
      return c.json(refusal("face_amount", "The amount has more decimals than its currency keeps."), 422);
    const money = Number(body.money_amount);
    if (body.money_amount === null || body.money_amount === undefined || !Number.isFinite(money) || money < 0)
      return c.json(refusal("money_amount", "Type the money."), 422);
    const branchId = branchOf(c);
    if (kind === "sell" && face > operatorBalance(ctx, operator.id, branchId) && body.allow_negative_balance !== true) {
      return c.json(
        errorBody("This sale is more than the operator's balance.", {
          code: "negative_balance",
        }),
        422,
      );
    }
    const phone = kind === "sell" && typeof body.phone === "string" && body.phone.trim() !== "" ? body.phone.trim() : null;
    const note = typeof body.note === "string" && body.note.trim() !== "" ? body.note.trim().slice(0, 255) : null;
    const row = t().topups.insert({
      date,
      kind,
      operator_id: operator.id,
      account_id: account.id,
      face_amount: face,
      money_amount: money,
      // A sale earns what the customer pays above the balance; a purchase saves what the balance is above the money.
      margin: kind === "sell" ? money - face : face - money,
      phone,
      note,
      account_name: account.name,
      operator_name: operator.name,
      currency_code: operator.currency_code,
      branch_id: branchId,
    });
    postTopUp(ctx, row, operator.currency_id ?? account.currency_id);
    return c.json(row, 201);
  });

  api.delete("/mobile/topups/:id{[0-9]+}", need("mobile.delete", STORE), (c) => {
    const id = idOf(c.req.param("id"));
    const row = branchRows(c, t().topups).get(id);
    if (!row) return c.json(notFound("Top-up not found."), 404);
    ctx.ledger.unpost({ type: "mobile_topup", id });
    t().topups.remove(id);
    return c.json({ deleted: true });
  });

  api.get("/mobile/topup-operators", need("mobile.view", STORE), (c) =>
    c.json(
      t()
        .operators.all()
        .map((o) => operatorIn(branchOf(c), o)),
    ),
  );

  const currencyCodeOf = (id: number): string | null => {
    const code = currencyTable(ctx.db).get(id)?.currency_code;
    return typeof code === "string" ? code : null;
  };

  const operatorFrom = (body: Record<string, unknown>) => {
    const name = String(body.name ?? "")
      .trim()
      .slice(0, 120);
    const currencyId = Number(body.currency_id);
    if (name === "" || !Number.isInteger(currencyId) || currencyId <= 0 || currencyCodeOf(currencyId) === null) {
      const field = name === "" ? "name" : "currency_id";
      return { problem: refusal(field, "Type the operator name and choose a currency.") };
    }
    return { values: { name, currency_id: currencyId, active: body.active !== false } };
  };

  api.post("/mobile/topup-operators", need("mobile.add", STORE), async (c) => {
    const read = operatorFrom(await readJson(c));
    if (read.problem) return c.json(read.problem, 422);
    const currency_code = currencyCodeOf(read.values.currency_id);
    return c.json(envelope(operatorIn(branchOf(c), t().operators.insert({ ...read.values, currency_code }))), 201);
  });

  api.put("/mobile/topup-operators/:id{[0-9]+}", need("mobile.edit", STORE), async (c) => {
    const id = idOf(c.req.param("id"));
    const existing = t().operators.get(id);
    if (!existing) return c.json(notFound("Operator not found."), 404);
    const read = operatorFrom(await readJson(c));
    if (read.problem) return c.json(read.problem, 422);
    // An operator's currency is fixed once set: its balance is counted in it.
    if (existing.currency_id && existing.currency_id !== read.values.currency_id) {
      return c.json(refusal("currency_id", "An operator's currency cannot be changed."), 422);
    }
    const currency_code = currencyCodeOf(read.values.currency_id);
    const row = t().operators.update(id, { ...read.values, currency_code }) ?? existing;
    return c.json(operatorIn(branchOf(c), row));
  });

  api.delete("/mobile/topup-operators/:id{[0-9]+}", need("mobile.delete", STORE), (c) => {
    const id = idOf(c.req.param("id"));
    if (!t().operators.get(id)) return c.json(notFound("Operator not found."), 404);
    if (
      t()
        .topups.all()
        .some((r) => r.operator_id === id) ||
      ctx.ledger.entries({ document: { type: "topup_opening", id } }).length > 0
    ) {
      const reason = "Top-ups use this operator; stop it instead.";
      return c.json(errorBody(reason, { code: "in_use" }), 422);
    }
    t().operators.remove(id);
    return c.json({ deleted: true });
  });
}
