/** The phone store's rows and tables, seeded with the demo's phones on first use, and what its parts share. */

import type { Context } from "hono";
import { OPENING_BALANCE_EQUITY_ACCOUNT, TOPUP_CREDIT_ACCOUNT } from "../../books/accounts";
import { type SerialRow, setImeiState } from "../../books/imeis";
import type { ApiEnv, ServerContext } from "../../context";
import { type Collection, errorBody, invalid, type Problem, type Row, today } from "../../db";
import { accountTable, DemoAccounts, demoBooksOpened } from "../customers";
import { productTables, quickSaleTables } from "../products";
import { type InvoiceLine, type InvoiceRow, invoiceTable, saleReturnTable } from "../sales";

/** What the store knows of a serial unit beyond where it lies. */
export interface MobileUnitRow extends Row {
  serial_id: number;
  imei2: string | null;
  condition: string | null;
  battery_health: number | null;
  box_items: string | null;
  unit_notes: string | null;
  photo: { type: string; bytes: Uint8Array } | null;
  /** Where the unit came from and where it went, when no bill of this server tells. */
  purchase: Record<string, unknown> | null;
  sale: Record<string, unknown> | null;
}

/** A unit row of a serial with nothing told of it but what is given (a new unit unless the condition is given). */
export function blankUnit(
  serialId: number,
  values: Partial<Omit<MobileUnitRow, "id" | "serial_id">> = {},
): Omit<MobileUnitRow, "id"> {
  return {
    serial_id: serialId,
    imei2: null,
    condition: "NEW",
    battery_health: null,
    box_items: null,
    unit_notes: null,
    photo: null,
    purchase: null,
    sale: null,
    ...values,
  };
}

export interface BlockedRow extends Row {
  imei: string;
  reason: string;
}

export interface BuybackRow extends Row {
  /** The branch of its bill. */
  branch_id: number;
  trade_in: boolean;
  total: number;
  tazkira: string;
  imeis: string[];
  seller_name: string;
  has_tazkira_photo: boolean;
  invoice_number: string;
  date: string;
  /** The purchase bill of the phones, and in a trade-in the sale of the new phone. */
  invoice_id: number | null;
  sale_invoice_id: number | null;
  /** What the phones were before this buy-back, so that a delete can put them back. */
  earlier: { serial_id: number; serial: SerialRow | null; unit: MobileUnitRow | null }[];
  sold_before?: SerialRow | null;
  sold_imei?: string;
  tazkira_photo: { type: string; bytes: Uint8Array } | null;
}

export interface TopUpRow extends Row {
  date: string;
  operator_id?: number;
  account_id?: number;
  money_amount?: number;
  note?: string | null;
  kind: "sell" | "buy";
  face_amount: number;
  margin: number;
  phone: string | null;
  account_name: string;
  operator_name: string;
  currency_code: string | null;
  /** The branch the top-up was made in. */
  branch_id: number;
}

export interface TopUpOperatorRow extends Row {
  name: string;
  currency_id: number | null;
  currency_code: string | null;
  active: boolean;
}

export interface MobileTables {
  units: Collection<MobileUnitRow>;
  blocked: Collection<BlockedRow>;
  buybacks: Collection<BuybackRow>;
  topups: Collection<TopUpRow>;
  operators: Collection<TopUpOperatorRow>;
  /** The commission rates, a percentage of the paid part of a sale per kind of sale. */
  rates: Record<string, number>;
}

/** The demo's serials beyond the till's: a phone sold to a customer, one sent back, one never held but blocked. */
export const MobileDemo = {
  inStockWithSecond: "356938035643809",
  secondImei: "356938035643890",
  sold: "356938035640003",
  returned: "356938035640011",
  blocked: "356938035649996",
} as const;

const DAY_MS = 86_400_000;

export const addDays = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
export const daysLeft = (until: string) =>
  Math.round((Date.parse(`${until}T00:00:00Z`) - Date.parse(`${today()}T00:00:00Z`)) / DAY_MS);

export type ApiContext = Context<ApiEnv>;

const tablesMade = new WeakMap<object, MobileTables>();

/** The phone store's tables, seeded on first use. */
export function mobileTables(ctx: ServerContext): MobileTables {
  const made = tablesMade.get(ctx.db);
  if (made) return made;
  const t: MobileTables = {
    units: ctx.db.table<MobileUnitRow>("mobile_units"),
    blocked: ctx.db.table<BlockedRow>("mobile_blocklist"),
    buybacks: ctx.db.table<BuybackRow>("mobile_buybacks"),
    topups: ctx.db.table<TopUpRow>("mobile_topups"),
    operators: ctx.db.table<TopUpOperatorRow>("mobile_topup_operators"),
    rates: { PHONE: 2, ACCESSORY: 5, REPAIR: 10 },
  };
  tablesMade.set(ctx.db, t);
  const serials = quickSaleTables(ctx).serials;
  const x5 = productTables(ctx)
    .products.all()
    .find((p) => p.product_name === "Nova X5 phone");
  const invoices = invoiceTable(ctx.db).all();
  const sold =
    invoices.find((i) => i.invoice_type === "sale" && i.client_account_id !== 1) ??
    invoices.find((i) => i.invoice_type === "sale");
  // The demo's phones in stock came in before these books began: the unit remembers its supplier,
  // the day and what it cost, and names no bill of this server.
  const purchase = {
    supplier: accountTable(ctx.db).get(DemoAccounts.shirin)?.name ?? "Shirin Wholesale",
    supplier_account_id: DemoAccounts.shirin,
    invoice_id: null,
    branch_id: 1,
    date: addDays(demoBooksOpened(), -30),
    unit_cost: x5?.cost ?? null,
  };
  const unit = (serial: string, values: Partial<Omit<MobileUnitRow, "id" | "serial_id">>) => {
    const row = serials.all().find((s) => s.serial === serial);
    if (!row) return;
    t.units.insert(blankUnit(row.id, { purchase, ...values }));
  };
  if (x5) {
    setImeiState(ctx.db, MobileDemo.returned, { product_id: x5.id, status: "RETURNED", warehouse_id: null });
    for (const s of serials.all().filter((r) => r.product_id === x5.id)) {
      if (s.serial === MobileDemo.inStockWithSecond) {
        unit(s.serial, { imei2: MobileDemo.secondImei, battery_health: 100, box_items: "Box, charger, cable" });
      } else if (s.serial === MobileDemo.sold) {
        unit(s.serial, {
          sale: {
            customer: sold ? (accountTable(ctx.db).get(sold.client_account_id)?.name ?? "احمد ولی") : "احمد ولی",
            invoice_number: sold?.invoice_number ?? "INV-0001",
            date: sold?.date ?? addDays(today(), -10),
            invoice_id: sold?.id ?? null,
          },
        });
      } else if (s.serial === MobileDemo.returned) {
        unit(s.serial, { condition: "USED_B", battery_health: 81, unit_notes: "Screen flickers; sent back to the supplier." });
      } else unit(s.serial, {});
    }
  }
  t.blocked.insert({ imei: MobileDemo.blocked, reason: "گزارش دزدی شده" });
  // Two operators hold credit from before the books began: their opening credit, brought in by the owner.
  for (const [name, balance] of [
    ["Roshan", 12_000],
    ["AWCC", 4_500],
  ] as const) {
    const operator = t.operators.insert({ name, currency_id: 1, currency_code: "AFN", active: true });
    ctx.ledger.post(
      {
        type: "topup_opening",
        id: operator.id,
        number: `OB-TU-${operator.id}`,
        date: demoBooksOpened(),
        narration: "Opening balance",
        narration_key: "Opening balance",
        branch_id: 1,
      },
      [
        { account_id: TOPUP_CREDIT_ACCOUNT, currency_id: 1, debit: balance },
        { account_id: OPENING_BALANCE_EQUITY_ACCOUNT, currency_id: 1, credit: balance },
      ],
    );
  }
  // An operator kept from before currencies were asked: it has none yet.
  t.operators.insert({ name: "Salaam Mobile", currency_id: null, currency_code: null, active: true });
  return t;
}

/** The latest first: by date, then the one made later. */
const latestFirst = (a: InvoiceRow, b: InvoiceRow) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1);

/**
 * The bill of this server that last brought the phone in, with its line: the latest bill standing
 * (not voided) that lists the IMEI. A phone bought, sent back and bought again is the second bill's.
 */
export function billOf(ctx: ServerContext, imei: string): { bill: InvoiceRow; line: InvoiceLine } | null {
  const bill = invoiceTable(ctx.db)
    .all()
    .filter((i) => i.invoice_type === "purchase" && !i.voided && i.items.some((l) => l.serials?.includes(imei)))
    .sort(latestFirst)[0];
  const line = bill?.items.find((l) => l.serials?.includes(imei));
  return bill && line ? { bill, line } : null;
}

/**
 * The sales of this server that still sell the phone, the latest first: sales standing (not voided)
 * that list the IMEI and on which it did not come back. A phone sold, returned and sold again has
 * the second sale alone.
 */
export function salesOf(ctx: ServerContext, imei: string): InvoiceRow[] {
  const returned = new Set(
    saleReturnTable(ctx.db)
      .all()
      .filter((r) => r.items.some((i) => i.serials.includes(imei)))
      .map((r) => r.invoice_id),
  );
  return invoiceTable(ctx.db)
    .all()
    .filter(
      (i) => i.invoice_type === "sale" && !i.voided && !returned.has(i.id) && i.items.some((l) => l.serials?.includes(imei)),
    )
    .sort(latestFirst);
}

export function unitOf(ctx: ServerContext, serial: SerialRow): MobileUnitRow | undefined {
  return mobileTables(ctx)
    .units.all()
    .find((u) => u.serial_id === serial.id);
}

/** What the phone store's routes declare: their writes are refused while the phone store is off for the branch. */
export const STORE = { modules: ["MOBILE"] } as const;

export const refusal = (field: string, message: Problem) => invalid({ [field]: [message] }, message);
export const notFound = (message: string) => errorBody(message, { code: "not_found" });
export const idOf = (value: string | undefined) => Number(value);
