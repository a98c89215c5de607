import type { AxiosInstance } from "axios";
import { apiGuard } from "../../../core/api/api_error";
import { overrideHeaders, withBalanceGoOn } from "../../../core/api/confirmation";
import { PerPage } from "../../../core/api/page";
import { Cheque, type ChequeDraft, type ChequesPageData, readChequesPage } from "./cheque";

/** What a list asks besides the page: each part only when given. */
export interface ChequeQuery {
  readonly status?: string | null;
  readonly direction?: string | null;
  /** The last due date to include (YYYY-MM-DD); there is no lower bound. */
  readonly to?: string | null;
}

/** The request body of a save: the same nine keys, in this order, for a create and an update. */
export function chequeBody(draft: ChequeDraft): Record<string, unknown> {
  return {
    direction: draft.direction,
    party_id: draft.partyId,
    currency_id: draft.currencyId,
    cheque_number: draft.chequeNumber,
    bank_name: draft.bankName ?? "",
    amount: draft.amount,
    issue_date: draft.issueDate,
    due_date: draft.dueDate,
    note: draft.note ?? "",
  };
}

/** The query of one list page: `per_page` and `page`, then `status`, `direction` and `to` when given. */
export function chequeListParams(query: ChequeQuery, page: number): Record<string, string | number> {
  const params: Record<string, string | number> = { per_page: PerPage.list, page };
  if (query.status) params.status = query.status;
  if (query.direction) params.direction = query.direction;
  if (query.to) params.to = query.to;
  return params;
}

/**
 * Cheques on the server: the list page by page, one cheque, save and delete, and the three
 * steps of the lifecycle. No confirmation code is answered: every refusal reaches the screen.
 */
export class ChequesRepository {
  constructor(private readonly client: () => AxiosInstance) {}

  /** One page (counted from 1), in the server's due-date order. */
  list(query: ChequeQuery, page: number): Promise<ChequesPageData> {
    return apiGuard(async () => {
      const answer = await this.client().get("/cheques", { params: chequeListParams(query, page) });
      return readChequesPage(answer.data, page);
    });
  }

  /** The answer is the cheque itself, not wrapped in `data`. */
  show(id: number): Promise<Cheque> {
    return apiGuard(async () => Cheque.fromJson((await this.client().get(`/cheques/${id}`)).data));
  }

  /** Saves a new cheque (no id) or changes a waiting one. */
  save(draft: ChequeDraft, id: number | null): Promise<void> {
    return apiGuard(async () => {
      const body = chequeBody(draft);
      if (id === null) await this.client().post("/cheques", body);
      else await this.client().put(`/cheques/${id}`, body);
    });
  }

  /**
   * Pays the cheque into (received) or out of (issued) a cash box or bank account on a day; a day
   * of a closed period goes with the reason the user gave, an issued cheque beyond the account's
   * balance with the user's yes (`allowNegative`).
   */
  clear(id: number, accountId: number, date: string, overrideReason?: string, allowNegative = false): Promise<void> {
    return apiGuard(async () => {
      await this.client().post(`/cheques/${id}/clear`, withBalanceGoOn({ account_id: accountId, date }, allowNegative), {
        headers: overrideHeaders(overrideReason),
      });
    });
  }

  /** Marks the cheque bounced; taking back a clearing of a closed period goes with the user's reason. */
  bounce(id: number, reason: string, overrideReason?: string, allowNegative = false): Promise<void> {
    return apiGuard(async () => {
      await this.client().post(`/cheques/${id}/bounce`, withBalanceGoOn({ reason }, allowNegative), {
        headers: overrideHeaders(overrideReason),
      });
    });
  }

  cancel(id: number, reason: string): Promise<void> {
    return apiGuard(async () => {
      await this.client().post(`/cheques/${id}/cancel`, { reason });
    });
  }

  delete(id: number): Promise<void> {
    return apiGuard(async () => {
      await this.client().delete(`/cheques/${id}`);
    });
  }
}
