import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { ApiError } from "../../../core/api/api_error";
import { overrideHeaders } from "../../../core/api/confirmation";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, type JsonRow, RowShapeError } from "../../../core/api/rows";
import { authProvider } from "../../../core/auth/auth_controller";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";

/** A number, or the number its text holds; 0 when it holds none. */
export function num(value: unknown): number {
  if (typeof value === "number") return value;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  const n = text === "" ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The value's text, trimmed; none when absent or empty. */
export function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = String(value).trim();
  return t === "" ? null : t;
}

const int = (value: unknown) => Math.trunc(num(value));

/** One branch as the server lists it. */
export interface Branch {
  readonly id: number;
  readonly number: string;
  readonly name: string;
  readonly mobile: string | null;
  readonly address: string | null;
}

export function readBranch(row: JsonRow): Branch {
  return {
    id: int(row.id),
    number: text(row.branch_number) ?? "",
    name: text(row.branch_name) ?? "",
    mobile: text(row.branch_mobile),
    address: text(row.branch_address),
  };
}

/** What the branch form sends. */
export interface BranchDraft {
  readonly number: string;
  readonly name: string;
  readonly mobile: string;
  readonly address: string;
  /** A `BusinessType` code; only a new branch sends it. */
  readonly pack?: string | null;
}

export function branchDraftJson(d: BranchDraft): JsonRow {
  const json: JsonRow = {
    branch_number: d.number.trim(),
    branch_name: d.name.trim(),
    branch_mobile: d.mobile.trim(),
    branch_address: d.address.trim(),
  };
  if (d.pack !== undefined && d.pack !== null) json.pack = d.pack;
  return json;
}

/** The business kinds a new branch can be set up for, in the form's order; labels are English phrases. */
export const BusinessType = {
  values: [
    { code: "SHOP", label: "General trade" },
    { code: "PHARMACY", label: "Pharmacy" },
    { code: "MEDICINE_COMPANY", label: "Medicine company" },
    { code: "SUPERMARKET", label: "Supermarket" },
    { code: "MOBILE_STORE", label: "Mobile store" },
    { code: "CLOTHING", label: "Fabric and clothes" },
    { code: "WHOLESALE", label: "Wholesale" },
    { code: "FUEL_WHOLESALE", label: "Fuel and lubricants" },
    { code: "MANUFACTURING", label: "Manufacturing" },
    { code: "SERVICES_COMPANY", label: "Services company" },
    { code: "EXCHANGE", label: "Sarafi (money exchange)" },
    { code: "CONSTRUCTION", label: "Construction" },
    { code: "SNOOKER_CLUB", label: "Snooker club" },
    { code: "GOLD", label: "Gold and jewellery shop" },
    { code: "SCHOOL", label: "School" },
    { code: "MINING", label: "Mining and quarries" },
    { code: "PARTS_SOLAR", label: "Parts and solar" },
  ] as const,
  /** The label of a code, or none. */
  labelOf(code: string | null | undefined): string | null {
    return BusinessType.values.find((b) => b.code === code)?.label ?? null;
  },
} as const;

export interface BranchTransferLine {
  readonly id: number;
  readonly productName: string;
  readonly qty: number;
  readonly batch: string | null;
  readonly receivedProductName: string | null;
  readonly suggestedProductId: number | null;
}

export interface BranchTransfer {
  readonly id: number;
  readonly status: string;
  readonly fromBranchId: number;
  readonly fromBranchName: string;
  readonly toBranchId: number;
  readonly toBranchName: string;
  readonly date: string | null;
  readonly narration: string | null;
  readonly total: number;
  /** The currency of the total (the goods at cost); null when the server names none. */
  readonly currencyCode: string | null;
  readonly lines: readonly BranchTransferLine[];
}

/** Whether the transfer waits to be received or cancelled. */
export const isPending = (t: BranchTransfer) => t.status === "PENDING";

export function readTransfer(row: JsonRow): BranchTransfer {
  const lines = Array.isArray(row.lines) ? row.lines.filter(isRow) : [];
  return {
    id: int(row.id),
    status: text(row.status) ?? "",
    fromBranchId: int(row.from_branch_id),
    fromBranchName: text(row.from_branch_name) ?? "",
    toBranchId: int(row.to_branch_id),
    toBranchName: text(row.to_branch_name) ?? "",
    date: text(row.date),
    narration: text(row.narration),
    total: num(row.total),
    currencyCode: text(row.currency_code),
    lines: lines.map((l) => ({
      id: int(l.id),
      productName: text(l.product_name) ?? "",
      qty: num(l.qty),
      batch: text(l.batch_no),
      receivedProductName: text(l.received_product_name),
      suggestedProductId:
        l.suggested_product_id === null || l.suggested_product_id === undefined ? null : int(l.suggested_product_id),
    })),
  };
}

/** A line of a new transfer. */
export interface TransferLineDraft {
  readonly productId: number;
  readonly qty: number;
}

export interface TransferTarget {
  readonly id: number;
  readonly name: string;
}

async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw ApiError.from(error);
  }
}

const dataOf = (answer: unknown, what: string): JsonRow => {
  if (isRow(answer) && isRow(answer.data)) return answer.data;
  throw new RowShapeError(`${what} is not in the answer`);
};

/** Lists, adds, changes and deletes the company's branches. */
export class BranchesRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The first 100 branches, by number (plain text order). */
  list(): Promise<Branch[]> {
    return guard(async () => {
      const answer: unknown = (await this.client.get("/branches", { params: { per_page: 100 } })).data;
      const data = isRow(answer) && Array.isArray(answer.data) ? answer.data : [];
      return data
        .filter(isRow)
        .map(readBranch)
        .sort((a, b) => (a.number < b.number ? -1 : a.number > b.number ? 1 : 0));
    });
  }

  create(draft: BranchDraft): Promise<Branch> {
    return guard(async () =>
      readBranch(dataOf((await this.client.post("/branches", branchDraftJson(draft))).data, "the branch")),
    );
  }

  update(id: number, draft: BranchDraft): Promise<Branch> {
    return guard(async () =>
      readBranch(dataOf((await this.client.put(`/branches/${id}`, branchDraftJson(draft))).data, "the branch")),
    );
  }

  delete(id: number): Promise<void> {
    return guard(async () => {
      await this.client.delete(`/branches/${id}`);
    });
  }

  /** The kinds of record that still use the branch; empty when nothing does. */
  usage(id: number): Promise<BranchUsage[]> {
    return guard(async () => readUsage((await this.client.get(`/branches/${id}/usage`)).data));
  }
}

/** One kind of record that still uses a branch: a phrase-book label and how many. */
export interface BranchUsage {
  readonly label: string;
  readonly count: number;
}

/** The usage list: objects only; a count as a number or its text, 0 when it reads as none. */
export function readUsage(answer: unknown): BranchUsage[] {
  return (Array.isArray(answer) ? answer : []).filter(isRow).map((r) => ({
    label: r.label === null || r.label === undefined ? "" : String(r.label),
    count: int(r.count),
  }));
}

/** The transfers of goods between branches; these endpoints answer bare JSON. */
export class BranchTransfersRepository {
  constructor(private readonly client: AxiosInstance) {}

  list(incoming: boolean): Promise<BranchTransfer[]> {
    return guard(async () => {
      const answer: unknown = (await this.client.get("/branch-transfers", { params: { direction: incoming ? "in" : "out" } }))
        .data;
      return (Array.isArray(answer) ? answer : []).filter(isRow).map(readTransfer);
    });
  }

  targets(): Promise<TransferTarget[]> {
    return guard(async () => {
      const answer: unknown = (await this.client.get("/branch-transfers/targets")).data;
      return (Array.isArray(answer) ? answer : [])
        .filter(isRow)
        .map((r) => ({ id: int(r.id), name: r.name === null || r.name === undefined ? "" : String(r.name) }));
    });
  }

  show(id: number): Promise<BranchTransfer> {
    return guard(async () => readTransfer(rowOrEmpty((await this.client.get(`/branch-transfers/${id}`)).data)));
  }

  /** The writes that move stock send the user's reason for a closed period, when given, in `X-Override-Reason`. */
  send(
    args: {
      date: string;
      fromWarehouseId: number;
      lines: readonly TransferLineDraft[];
      narration: string;
      toBranchId: number;
    },
    reason?: string | null,
  ) {
    const body: JsonRow = { from_warehouse_id: args.fromWarehouseId, to_branch_id: args.toBranchId, date: args.date };
    if (args.narration !== "") body.narration = args.narration;
    body.lines = args.lines.map((l) => ({ product_id: l.productId, qty: l.qty }));
    const headers = overrideHeaders(reason);
    return guard(async () => readTransfer(rowOrEmpty((await this.client.post("/branch-transfers", body, { headers })).data)));
  }

  /** `lines`: transfer line id → the receiving branch's product id, in the transfer's order. */
  receive(
    id: number,
    lines: ReadonlyMap<number, number>,
    toWarehouseId: number,
    reason?: string | null,
  ): Promise<BranchTransfer> {
    const body = {
      to_warehouse_id: toWarehouseId,
      lines: [...lines].map(([lineId, productId]) => ({ line_id: lineId, product_id: productId })),
    };
    const headers = overrideHeaders(reason);
    return guard(async () =>
      readTransfer(rowOrEmpty((await this.client.post(`/branch-transfers/${id}/receive`, body, { headers })).data)),
    );
  }

  cancel(id: number, reason?: string | null): Promise<BranchTransfer> {
    const headers = overrideHeaders(reason);
    return guard(async () =>
      readTransfer(rowOrEmpty((await this.client.post(`/branch-transfers/${id}/cancel`, undefined, { headers })).data)),
    );
  }
}

const rowOrEmpty = (answer: unknown): JsonRow => (isRow(answer) ? answer : {});

export const branchesRepositoryProvider = atom((get) => new BranchesRepository(get(httpClientProvider)));
export const branchTransfersRepositoryProvider = atom((get) => new BranchTransfersRepository(get(httpClientProvider)));

const signedInUserId = atom((get) => get(authProvider).user?.id ?? null);

/** The company's branches; a sign-in as another user reloads them, a branch switch does not. */
export const branchListProvider = futureProvider((get) => {
  get(signedInUserId);
  return get(branchesRepositoryProvider).list();
});

/** The transfers coming in (yes) or sent out (no) of the active branch. */
export const branchTransfersProvider = futureFamily((incoming: boolean, get) =>
  get(branchTransfersRepositoryProvider).list(incoming),
);

/** What still uses a branch, by branch id. */
export const branchUsageProvider = futureFamily((id: number, get) => get(branchesRepositoryProvider).usage(id));

/** One transfer. */
export const branchTransferProvider = futureFamily((id: number, get) => get(branchTransfersRepositoryProvider).show(id));
