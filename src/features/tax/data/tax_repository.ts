import { apiGuard } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { PerPage } from "../../../core/api/page";
import { type JsonRow, present, RowShapeError, requiredInt, rowOf, rowsOf, optionalText as text } from "../../../core/api/rows";
import { futureProvider } from "../../../core/state/invalidate";
import { perStoreProvider, type Store } from "../../../core/state/store";

/** A number the row may leave out, sent as a JSON number or as numeric text. */
function number(row: JsonRow, key: string): number | null {
  const value = row[key];
  if (!present(value)) return null;
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) throw new RowShapeError(`${key} is not a number`);
  return n;
}

/** The kinds a document's lines carry. */
const LINE_KINDS: readonly string[] = ["vat", "sales_tax", "other"];

/** One tax as the list reads it. */
export class TaxItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly kind: string,
    readonly side: string,
    /** The server's display name of the kind. */
    readonly kindLabel: string,
    /** Prices already include the tax. */
    readonly included: boolean,
    readonly defaultForSide: boolean,
    readonly accountId: number | null,
    /** Set when the tax is closed. */
    readonly endDate: string | null,
    readonly notes: string | null,
    /** The rate in force, in percent. */
    readonly currentRate: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaxItem {
    const row = rowOf(json, "a tax");
    const id = requiredInt(row, "id");
    const notes = text(row, "notes");
    const account = number(row, "account_id");
    return new TaxItem(
      id,
      text(row, "name") ?? "",
      text(row, "kind") ?? "vat",
      text(row, "side") ?? "sale",
      text(row, "kind_label") ?? "",
      row.included === true,
      row.default_for_side === true,
      account === null ? null : Math.trunc(account),
      text(row, "end_date"),
      notes !== null && notes.trim() !== "" ? notes : null,
      number(row, "current_rate"),
    );
  }

  /** Whether the tax is one of the kinds a document line carries. */
  get lineTax(): boolean {
    return LINE_KINDS.includes(this.kind);
  }

  get closed(): boolean {
    return this.endDate !== null;
  }
}

/** A tax being saved; the rate and start date only for a new tax (its first rate). */
export interface TaxDraft {
  readonly name: string;
  readonly kind: string;
  readonly side: string;
  readonly included: boolean;
  readonly defaultForSide: boolean;
  readonly accountId?: number | null;
  readonly notes?: string | null;
  readonly rate?: number | null;
  /** YYYY-MM-DD. */
  readonly startDate?: string | null;
}

/** The body of a tax's create or update. */
export function taxBody(draft: TaxDraft): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: draft.name,
    kind: draft.kind,
    side: draft.side,
    included: draft.included,
    default_for_side: draft.defaultForSide,
    account_id: draft.accountId ?? null,
    notes: draft.notes ?? "",
  };
  if (draft.rate !== null && draft.rate !== undefined) body.rate = draft.rate;
  if (draft.startDate) body.start_date = draft.startDate;
  return body;
}

/** The taxes with their dated rates. The screen reloads its list after each write. */
export class TaxRepository {
  constructor(private readonly store: Store) {}

  private get client() {
    return this.store.get(httpClientProvider);
  }

  private guard<T>(request: () => Promise<T>): Promise<T> {
    return apiGuard(request);
  }

  /** The first page of 100 taxes, in the server's order. */
  list(): Promise<TaxItem[]> {
    return this.guard(async () => {
      const answer = await this.client.get("/taxes", { params: { per_page: PerPage.options } });
      return rowsOf(answer.data).map(TaxItem.fromJson);
    });
  }

  save(draft: TaxDraft, id?: number | null): Promise<void> {
    return this.guard(async () => {
      if (id === null || id === undefined) await this.client.post("/taxes", taxBody(draft));
      else await this.client.put(`/taxes/${id}`, taxBody(draft));
    });
  }

  addRate(id: number, startDate: string, rate: number): Promise<void> {
    return this.guard(async () => {
      await this.client.post(`/taxes/${id}/rates`, { rate, start_date: startDate });
    });
  }

  /** Closes the tax from the date, or opens it again with null. */
  close(id: number, endDate: string | null): Promise<void> {
    return this.guard(async () => {
      await this.client.put(`/taxes/${id}/close`, { end_date: endDate });
    });
  }

  delete(id: number): Promise<void> {
    return this.guard(async () => {
      await this.client.delete(`/taxes/${id}`);
    });
  }
}

export const taxRepositoryProvider = perStoreProvider((store) => new TaxRepository(store));

export const taxListProvider = futureProvider((get) => get(taxRepositoryProvider).list());
