import { atom } from "jotai";
import { ApiError } from "../../../core/api/api_error";
import { httpClientProvider } from "../../../core/api/http_client";
import { PerPage } from "../../../core/api/page";
import { futureProvider } from "../../../core/state/invalidate";
import { type Store, storeOf } from "../../../core/state/store";

type JsonRow = Record<string, unknown>;

class TaxShapeError extends TypeError {}

const present = (value: unknown): boolean => value !== null && value !== undefined;

function rowOf(value: unknown): JsonRow {
  if (typeof value === "object" && value !== null && !Array.isArray(value)) return value as JsonRow;
  throw new TaxShapeError("a tax is not a JSON object");
}

const text = (row: JsonRow, key: string): string | null => (present(row[key]) ? String(row[key]) : null);

function number(row: JsonRow, key: string): number | null {
  const value = row[key];
  if (!present(value)) return null;
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) throw new TaxShapeError(`${key} is not a number`);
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
    const row = rowOf(json);
    const id = row.id;
    if (typeof id !== "number" || !Number.isFinite(id)) throw new TaxShapeError("id is not a number");
    const notes = text(row, "notes");
    const account = number(row, "account_id");
    return new TaxItem(
      Math.trunc(id),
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

  private async guard<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      throw ApiError.from(error);
    }
  }

  /** The first page of 100 taxes, in the server's order. */
  list(): Promise<TaxItem[]> {
    return this.guard(async () => {
      const answer = await this.client.get("/taxes", { params: { per_page: PerPage.options } });
      const body = answer.data;
      const data = present(body) ? rowOf(body).data : null;
      if (!present(data)) return [];
      if (!Array.isArray(data)) throw new TaxShapeError("data is not a list");
      return data.map(TaxItem.fromJson);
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

export const taxRepositoryProvider = atom((get) => new TaxRepository(storeOf(get)));

export const taxListProvider = futureProvider((get) => get(taxRepositoryProvider).list());
