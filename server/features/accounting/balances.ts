import { branchOf } from "../../books/branch_scope";
import { need, needRight } from "../../books/guards";
import type { ServerModule } from "../../context";
import { errorBody, queryOf } from "../../db";
import { currencyTable } from "../currencies";
import { accountTable, mayReadBalance } from "../customers";

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The rights of the screens that show balances: the accounts' lists and pages, and the reports (the boxes and banks). */
const BALANCE_RIGHTS = ["customers.view", "reports.view"];

/**
 * What the shared ledger answers about accounts: the balances of every account of a type, one
 * account's balance per currency, and one account's statement in one currency over a period
 * (opening balance, the lines with their running balance, closing balance; `ledger.view`). Bare
 * answers, no envelope.
 */
export const ledgerModule: ServerModule = (api, ctx) => {
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);

  api.get("/ledger/balances", need(BALANCE_RIGHTS), (c) => {
    const types = (queryOf(c).account_type ?? "").split(",").filter((t) => t !== "");
    const rows = accounts
      .all()
      .filter((a) => types.length === 0 || types.includes(a.account_type))
      .filter((a) => mayReadBalance(c, a));
    return c.json(
      rows.flatMap((a) =>
        ctx.ledger
          .balances(a.id, undefined, branchOf(c))
          .map((b) => ({ account_id: a.id, currency_id: b.currency_id, balance: b.balance })),
      ),
    );
  });

  api.get("/ledger/accounts/:id{[0-9]+}/balance", need(BALANCE_RIGHTS), (c) => {
    const account = accounts.get(Number(c.req.param("id")));
    if (!account) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    const refused = mayReadBalance(c, account) ? null : needRight(c, "reports.view");
    if (refused) return refused;
    return c.json(
      ctx.ledger
        .balances(account.id, undefined, branchOf(c))
        .map((b) => ({ ...b, currency_code: currencies.get(b.currency_id)?.currency_code ?? null })),
    );
  });

  api.get("/ledger/accounts/:id{[0-9]+}/statement", need("ledger.view"), (c) => {
    // Statements are the ledger's: every line of the account, whatever kind of account it is.
    const account = accounts.get(Number(c.req.param("id")));
    if (!account) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    const q = queryOf(c);
    const currencyId = q.currency_id ? Number(q.currency_id) : account.currency_id;
    const from = q.from && DATE.test(q.from) ? q.from : undefined;
    const to = q.to && DATE.test(q.to) ? q.to : undefined;
    if (!Number.isInteger(currencyId) || !currencies.get(currencyId)) {
      return c.json(
        errorBody("The given data was invalid.", { code: "validation", errors: { currency_id: ["Choose the currency."] } }),
        422,
      );
    }
    const s = ctx.ledger.statement(account.id, currencyId, { from, to, branch_id: branchOf(c) });
    return c.json({
      account_id: account.id,
      account_name: account.name,
      currency_id: currencyId,
      currency_code: currencies.get(currencyId)?.currency_code ?? null,
      from: s.from,
      to: s.to,
      opening_balance: s.opening_balance,
      closing_balance: s.closing_balance,
      total_debit: s.total_debit,
      total_credit: s.total_credit,
      lines: s.lines.map((l) => ({
        date: l.date,
        number: l.number,
        narration: l.narration,
        narration_key: l.narration_key,
        narration_params: l.narration_params ?? {},
        debit: l.debit,
        credit: l.credit,
        balance: l.balance,
        document_type: l.document_type,
        document_id: l.document_id,
      })),
    });
  });
};
