/**
 * The exchange office's rows and tables, and what its parts share: the readers of a request's
 * values, the office's questions, the desk's and the hawala's rights and modules.
 */
import type { Context } from "hono";
import { branchRows } from "../../books/branch_scope";
import { overrideReason } from "../../books/guards";
import type { ApiEnv, ServerContext } from "../../context";
import { type Collection, errorBody, type Row } from "../../db";
import { type CurrencyRow, currencyTable } from "../currencies";
import { type AccountRow, accountTable } from "../customers";

export type ApiContext = Context<ApiEnv>;

/** A reason the office accepted for a write it asked about, kept on the record. */
export interface AcceptedOverride {
  code: string;
  reason: string;
  user_id: number | null;
  at: string;
}

export interface DealRow extends Row {
  number: string;
  deal_date: string;
  receive_account_id: number;
  receive_account_name: string;
  receive_currency_id: number;
  receive_currency_code: string;
  receive_amount: number;
  pay_account_id: number;
  pay_account_name: string;
  pay_currency_id: number;
  pay_currency_code: string;
  pay_amount: number;
  rate: number;
  market_value: number;
  margin: number;
  customer_name: string | null;
  customer_father_name: string | null;
  customer_phone: string | null;
  customer_id_type: string | null;
  customer_id_number: string | null;
  customer_address: string | null;
  purpose: string | null;
  note: string | null;
  status: "active" | "cancelled";
  cancel_reason: string | null;
  cancelled_at: string | null;
  approval_status: "approved" | "pending" | "rejected";
  rejection_reason: string | null;
  has_id_photo: boolean;
  request_id: string | null;
  created_by: number | null;
  created_at: string;
  overrides: AcceptedOverride[];
  branch_id: number;
}

export interface RateQuoteRow {
  currency_id: number;
  currency_code: string;
  buy: number;
  sell: number;
}

export interface RateBoardRow extends Row {
  date: string;
  quotes: RateQuoteRow[];
}

export interface RemittanceRow extends Row {
  number: string;
  direction: "OUT" | "IN";
  status: "WAITING" | "SENT" | "PAID" | "CANCELLED";
  approval_status: "approved" | "pending" | "rejected";
  rejection_reason: string | null;
  remittance_date: string;
  agent_id: number;
  agent_name: string;
  city: string | null;
  currency_id: number;
  currency_code: string;
  amount: number;
  fee: number;
  agent_fee_share: number;
  funded_account_id: number | null;
  payout_currency_id: number | null;
  payout_currency_code: string | null;
  payout_rate: number | null;
  payout_amount: number | null;
  sender_agency_number: string | null;
  transit_number: string;
  secret_code: string | null;
  secret_code_required: boolean;
  paid_on: string | null;
  paid_account_id: number | null;
  note: string | null;
  cancel_reason: string | null;
  sender_name: string | null;
  sender_phone: string | null;
  sender_father_name: string | null;
  sender_id_number: string | null;
  sender_address: string | null;
  receiver_name: string;
  receiver_phone: string | null;
  receiver_father_name: string | null;
  receiver_id_number: string | null;
  receiver_address: string | null;
  request_id: string | null;
  created_by: number | null;
  created_at: string;
  overrides: AcceptedOverride[];
  branch_id: number;
  has_id_photo?: boolean;
}

/** The exchange settings, one row. */
export interface ExchangeSettingsRow extends Row {
  note_values: Record<string, number[]>;
  large_deal_limits: Record<string, number>;
  agent_limits: { agent_id: number; currency_id: number; amount: number }[];
  agent_limit_block: boolean;
  messages_enabled: boolean;
}

export const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

export interface DayCloseLine {
  account_id: number;
  currency_id: number;
  box: string;
  currency_code: string;
  expected: number;
  counted: number;
  difference: number;
  reason: string | null;
  notes?: { value: number; count: number }[];
}

export interface DayCloseRow extends Row {
  close_date: string;
  /** The branch whose share of its boxes the close counted. */
  branch_id: number;
  closed_at: string;
  closed_by_name: string;
  note: string | null;
  lines: DayCloseLine[];
  status: "closed" | "reopened";
  reopen_reason: string | null;
}

export function dayCloseTable(ctx: ServerContext): Collection<DayCloseRow> {
  return ctx.db.table<DayCloseRow>("exchange_day_closes");
}
/** A branch's close of a day while it stands (a reopened day has none). */
export function closeOfDay(ctx: ServerContext, branchId: number, date: string): DayCloseRow | undefined {
  return branchRows(branchId, dayCloseTable(ctx))
    .all()
    .find((x) => x.close_date === date && x.status === "closed");
}

export function dealTable(ctx: ServerContext): Collection<DealRow> {
  return ctx.db.table<DealRow>("sarafi_deals");
}
export function rateBoardTable(ctx: ServerContext): Collection<RateBoardRow> {
  return ctx.db.table<RateBoardRow>("exchange_rate_boards");
}
export function remittanceTable(ctx: ServerContext): Collection<RemittanceRow> {
  return ctx.db.table<RemittanceRow>("remittances");
}
export function exchangeSettings(ctx: ServerContext): ExchangeSettingsRow {
  const t = ctx.db.table<ExchangeSettingsRow>("exchange_settings");
  return (
    t.get(1) ??
    t.insert({
      id: 1,
      note_values: {
        "1": [1000, 500, 100, 50, 20, 10],
        "2": [100, 50, 20, 10, 5, 1],
        "3": [5000, 1000, 500, 100],
        "4": [500, 200, 100, 50, 20],
      },
      large_deal_limits: { "1": 700_000, "2": 10_000, "3": 2_800_000, "4": 9_000 },
      agent_limits: [],
      agent_limit_block: false,
      messages_enabled: true,
    })
  );
}

export const text = (v: unknown): string | null => {
  if (v === null || v === undefined) return null;
  const s = String(v).trim();
  return s === "" ? null : s;
};
export const num = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};
export const int = (v: unknown): number | null => {
  const n = num(v);
  return n !== null && Number.isInteger(n) ? n : null;
};

/** The override reason of the request when it has 3 to 255 characters, else null. */
export function validReason(c: ApiContext): string | null {
  const reason = overrideReason(c);
  return reason !== null && reason.length >= 3 && reason.length <= 255 ? reason : null;
}

/** A question of the server: the message filled, with its template for the phrase book. */
export const ask = (c: ApiContext, code: string, message: string, params?: Record<string, string>) => {
  let filled = message;
  for (const [name, value] of Object.entries(params ?? {})) filled = filled.split(`{${name}}`).join(value);
  return c.json(errorBody(filled, { code, ...(params ? { message_key: message, message_params: params } : {}) }), 422);
};

export const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The cashier's rights at the desk: view and add, no approval. */
export const CASHIER_RIGHTS = ["currency_exchange.view", "currency_exchange.add", "remittances.view", "remittances.add"];

/** The exchange desk's writes go only while its module is on for the branch; the hawala's while both are. */
export const DESK = { modules: ["CURRENCY_EXCHANGE"] } as const;
export const HAWALA = { modules: ["CURRENCY_EXCHANGE", "REMITTANCES"] } as const;
/** Who reads the rate board, the office's settings and its dashboard card: anyone working the desk or the hawala. */
export const OFFICE_READERS = CASHIER_RIGHTS;

/** What the office's routes share: its tables, and a currency or an account by id. */
export function officeAccess(ctx: ServerContext) {
  const deals = dealTable(ctx);
  const boards = rateBoardTable(ctx);
  const remittances = remittanceTable(ctx);
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  const currencyOf = (id: number | null): CurrencyRow | undefined => (id === null ? undefined : currencies.get(id));
  const accountOf = (id: number | null): AccountRow | undefined => (id === null ? undefined : accounts.get(id));
  return { deals, boards, remittances, accounts, currencies, currencyOf, accountOf };
}

export type OfficeAccess = ReturnType<typeof officeAccess>;
