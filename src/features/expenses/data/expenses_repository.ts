import type { AxiosInstance } from "axios";
import { apiGuard } from "../../../core/api/api_error";
import { balanceGoOnBody, overrideHeaders } from "../../../core/api/confirmation";
import { PerPage } from "../../../core/api/page";
import { rowsOf } from "../../../core/api/rows";
import { Expense, ExpenseCategory, type ExpenseDraft, type ExpensesPageData, ExpenseTotal, readExpensesPage } from "./expense";

/** What a list or total asks: the period (YYYY-MM-DD) and an optional category. */
export interface ExpenseFilter {
  readonly from: string;
  readonly to: string;
  readonly categoryId?: number | null;
}

/**
 * The request body of a save: every key in a fixed order; `exchange_rate`, `cost_centres` and
 * `allow_negative_balance` only when they carry something.
 */
export function expenseBody(draft: ExpenseDraft, allowNegative: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    account_id: draft.accountId,
    currency_id: draft.currencyId,
    expense_category_id: draft.expenseCategoryId,
    date: draft.date,
    amount: draft.amount,
    description: draft.description ?? "",
  };
  if (draft.exchangeRate !== null) body.exchange_rate = draft.exchangeRate;
  if (draft.shares.length > 0)
    body.cost_centres = draft.shares.map((share) => ({ cost_centre_id: share.id, percent: share.percent }));
  if (allowNegative) body.allow_negative_balance = true;
  return body;
}

const categoryKey = (categoryId: number | null | undefined) =>
  categoryId === null || categoryId === undefined ? {} : { expense_category_id: categoryId };

/** Expenses on the server: read page by page and by id, the period total, save, approve, delete; categories and cost centres. */
export class ExpensesRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  /** One page (counted from 1) of the period's expenses, newest first as the server orders them. */
  list(filter: ExpenseFilter, page: number): Promise<ExpensesPageData> {
    return apiGuard(async () => {
      const params = { per_page: PerPage.list, page, from: filter.from, to: filter.to, ...categoryKey(filter.categoryId) };
      const answer = await this.client().get("/expenses", { params });
      return readExpensesPage(answer.data, page);
    });
  }

  /** The period's total added up in one currency. */
  totals(filter: ExpenseFilter, currencyId: number): Promise<ExpenseTotal> {
    return apiGuard(async () => {
      const params = { total_currency_id: currencyId, from: filter.from, to: filter.to, ...categoryKey(filter.categoryId) };
      const answer = await this.client().get("/expenses/totals", { params });
      return ExpenseTotal.fromJson(answer.data);
    });
  }

  show(id: number): Promise<Expense> {
    return apiGuard(async () => Expense.fromJson((await this.client().get(`/expenses/${id}`)).data));
  }

  /** Saves a new expense (no id) or changes one; `reason` answers a closed period. */
  save(
    draft: ExpenseDraft,
    options: { allowNegative?: boolean; id?: number | null; reason?: string | null } = {},
  ): Promise<void> {
    return apiGuard(async () => {
      const body = expenseBody(draft, options.allowNegative === true);
      const config = { headers: overrideHeaders(options.reason) };
      if (options.id === null || options.id === undefined) await this.client().post("/expenses", body, config);
      else await this.client().put(`/expenses/${options.id}`, body, config);
    });
  }

  /** Approves a waiting expense; never carries an override reason. `allowNegative` once the user said to go on below zero. */
  approve(id: number, options: { allowNegative?: boolean } = {}): Promise<void> {
    return apiGuard(async () => {
      await this.client().post(`/expenses/${id}/approve`, balanceGoOnBody(options.allowNegative === true));
    });
  }

  delete(id: number, reason?: string | null): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`/expenses/${id}`, { headers: overrideHeaders(reason) });
    });
  }

  /** The first 100 expense categories, by name when a search is given. */
  categories(search = ""): Promise<ExpenseCategory[]> {
    return apiGuard(async () => {
      const params: Record<string, string | number> = { per_page: PerPage.options };
      const text = search.trim();
      if (text !== "") params["columnSearch[name]"] = text;
      const answer = await this.client().get("/expense-categories", { params });
      return rowsOf(answer.data).map(ExpenseCategory.fromJson);
    });
  }

  /** The active cost centres; on any failure the empty list, so a form simply offers none. */
  async costCentres(): Promise<ExpenseCategory[]> {
    try {
      const answer = await this.client().get("/cost-centres", { params: { per_page: PerPage.options } });
      return rowsOf(answer.data)
        .filter((row) => !(row && typeof row === "object" && (row as Record<string, unknown>).active === false))
        .map(ExpenseCategory.fromJson);
    } catch {
      return [];
    }
  }
}
