/** The demo invoices and bills: their lines, their payments and plans, written as the server keeps every invoice. */

import { money } from "../../books/ledger";
import { lineMoney, linesFigures, moneyIn } from "../../books/lines";
import type { ServerContext, ServerModule } from "../../context";
import { currencyTable } from "../currencies";
import { DemoAccounts } from "../customers";
import { productTables } from "../products";
import { lineTaxOn } from "../tax";
import { DemoMarketers } from "./marketers";
import {
  type InvoiceCharge,
  type InvoiceLine,
  type InvoiceRow,
  instalmentTable,
  invoicePaymentTable,
  invoiceTable,
  nextInvoiceLineId,
  postInvoice,
  postPayment,
} from "./routes";

/** The date `days` from today (negative: before), YYYY-MM-DD. */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** A day of last month (clamped to its length), YYYY-MM-DD. */
export function dayOfLastMonth(day: number): string {
  const d = new Date();
  const first = new Date(d.getFullYear(), d.getMonth() - 1, 1);
  const last = new Date(d.getFullYear(), d.getMonth(), 0).getDate();
  return `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, "0")}-${String(Math.min(day, last)).padStart(2, "0")}`;
}

/** A day of this month no later than today, YYYY-MM-DD. */
function dayOfThisMonth(day: number): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(Math.min(day, d.getDate())).padStart(2, "0")}`;
}

/** A line of a demo document: `qty` of a product at `price`, in warehouse 1 unless told. */
export function seedLine(
  product_id: number,
  product_name: string,
  unit_name: string | null,
  qty: number,
  price: number,
  options: { bonus?: number; warehouse?: number; purchase?: boolean } = {},
): InvoiceLine {
  return {
    product_id,
    product_name,
    unit_name,
    qty,
    bonus_qty: options.bonus ?? 0,
    ...(options.purchase ? { purchase_price: price } : { selling_price: price }),
    unit_price: price,
    line_total: money(qty * price),
    warehouse_id: options.warehouse ?? 1,
  };
}

export interface SeedInvoice {
  number: string;
  /** The branch the document belongs to (1 unless told). */
  branch?: number;
  type?: "sale" | "purchase";
  date: string;
  due?: string | null;
  customer: number;
  currency?: number;
  account?: number | null;
  approval?: string;
  voided?: boolean;
  returns?: boolean;
  deliveries?: boolean;
  items: InvoiceLine[];
  charges?: InvoiceCharge[];
  shipping?: number;
  discount?: number;
  notes?: string | null;
  payments?: { date: string; amount: number; credit?: boolean }[];
  instalments?: { due: string; amount: number }[];
  numbersAsText?: boolean;
  /** The marketer who brought the sale in. */
  marketer?: number;
}

/**
 * Sales of this month and last, in every state the screens show, and a few purchase bills. The
 * bills bring into each warehouse as much of every product as the sales take out of it, so the
 * catalogue's stock figures stay as the catalogue seeds them. They are written to one customer
 * (Ahmad) and one supplier (Shirin), and walk-in sales are paid in full, so the other accounts'
 * demo balances and statements stay as the accounts seed them. A few were brought in by the
 * demo's marketers, who earn a commission on what is paid of them.
 */
function seedInvoices(): SeedInvoice[] {
  const tea = (qty: number, o = {}) => seedLine(1, "چای سبز", "بسته", qty, 120, o);
  const water = (qty: number, o = {}) => seedLine(3, "Mineral water 1.5 L", "دانه", qty, 25, o);
  const rice = (qty: number, o = {}) => seedLine(7, "برنج سیلا", "کیلو", qty, 140, o);
  const basmati = (qty: number, o = {}) => seedLine(11, "Basmati rice 5 kg", "بسته", qty, 950, o);
  const iron = (qty: number, o = {}) => seedLine(18, "اتو برقی", "دانه", qty, 1800, o);
  const fan = (qty: number, o = {}) => seedLine(20, "پنکه رومیزی", "دانه", qty, 2200, o);
  const bulb = (qty: number, o = {}) => seedLine(21, "LED bulb 12 W", null, qty, 90, o);
  const charger = (qty: number, o = {}) => seedLine(22, "چارجر موبایل", "دانه", qty, 350, o);
  return [
    {
      number: "INV/0001",
      marketer: DemoMarketers.nasir,
      date: dayOfThisMonth(2),
      due: dayFromToday(40),
      customer: DemoAccounts.ahmad,
      account: DemoAccounts.mainCash,
      // A tax the supplier of the service named as an amount, on the tea.
      items: [{ ...tea(10, { bonus: 1 }), tax: 250 }, rice(25), fan(1, { warehouse: 2 }), bulb(12, { bonus: 2 })],
      charges: [
        { title: "بسته‌بندی", amount: 150, sign: "PLUS" },
        { title: "تخفیف وفاداری", amount: 100, sign: "MINUS" },
      ],
      shipping: 200,
      discount: 300,
      notes: "تحویل در دکان",
      payments: [
        { date: dayOfThisMonth(2), amount: 3000 },
        { date: dayOfThisMonth(3), amount: 500, credit: true },
      ],
      // The plan covers the whole total, its first part the money paid on the day.
      instalments: [
        { due: dayOfThisMonth(2), amount: 3500 },
        { due: dayFromToday(10), amount: 2500 },
        { due: dayFromToday(40), amount: 2180 },
      ],
    },
    {
      number: "INV/0002",
      marketer: DemoMarketers.nasir,
      date: dayOfThisMonth(3),
      customer: DemoAccounts.ahmad,
      account: DemoAccounts.mainCash,
      items: [charger(2), water(12)],
      payments: [{ date: dayOfThisMonth(3), amount: 1000 }],
    },
    {
      number: "INV/0003",
      date: dayOfLastMonth(5),
      due: dayOfLastMonth(20),
      customer: DemoAccounts.ahmad,
      currency: 2,
      items: [seedLine(23, "Power bank 10000", null, 6, 25)],
    },
    {
      number: "INV/0004",
      date: dayOfThisMonth(4),
      customer: DemoAccounts.cashSale,
      account: DemoAccounts.mainCash,
      items: [water(6), bulb(3)],
      payments: [{ date: dayOfThisMonth(4), amount: 420 }],
    },
    {
      number: "INV/0005",
      date: dayOfLastMonth(8),
      customer: DemoAccounts.ahmad,
      voided: true,
      items: [tea(3)],
      notes: "Entered twice",
    },
    {
      number: "INV/0006",
      date: dayOfLastMonth(12),
      customer: DemoAccounts.ahmad,
      returns: true,
      items: [iron(2), tea(5)],
      payments: [{ date: dayOfLastMonth(12), amount: 2000 }],
    },
    {
      number: "INV/0007",
      date: dayOfThisMonth(5),
      customer: DemoAccounts.ahmad,
      deliveries: true,
      items: [basmati(2), rice(10)],
    },
    {
      number: "INV/0008",
      date: dayOfThisMonth(6),
      customer: DemoAccounts.ahmad,
      approval: "pending",
      items: [fan(1)],
    },
    {
      number: "INV/0009",
      date: dayOfLastMonth(18),
      customer: DemoAccounts.ahmad,
      // The sales tax on the charger.
      items: [{ ...charger(1), tax_id: 1 }, bulb(4)],
    },
    {
      number: "INV/0010",
      date: dayOfThisMonth(7),
      customer: DemoAccounts.cashSale,
      account: DemoAccounts.mainCash,
      items: [tea(1), water(2)],
      discount: 10,
      payments: [{ date: dayOfThisMonth(7), amount: 160 }],
    },
    {
      number: "INV/0011",
      date: dayOfLastMonth(22),
      customer: DemoAccounts.ahmad,
      items: [rice(5)],
    },
    {
      // Services only (no stock moves), figures sent as decimal texts, one line with its own discount and tax.
      number: "INV/0012",
      date: dayOfLastMonth(24),
      customer: DemoAccounts.ahmad,
      items: [
        { ...seedLine(37, "خدمات ترمیم", "ساعت", 2.5, 1250.5), warehouse_id: null, discount: 25.25, tax_id: 1 },
        { ...seedLine(38, "Delivery fee", "دانه", 1, 100), warehouse_id: null },
      ],
      notes: "ترمیم در محل",
      numbersAsText: true,
    },
    // Sales to Farida and Karim (one of his in dollars), paid in part into the bank.
    {
      number: "INV/0013",
      marketer: DemoMarketers.laila,
      date: dayFromToday(-40),
      customer: DemoAccounts.farida,
      account: DemoAccounts.bank,
      items: [tea(10)],
      payments: [{ date: dayFromToday(-20), amount: 700 }],
    },
    {
      number: "INV/0014",
      marketer: DemoMarketers.nasir,
      date: dayFromToday(-35),
      customer: DemoAccounts.karim,
      currency: 2,
      items: [seedLine(23, "Power bank 10000", null, 18, 25)],
    },
    {
      number: "INV/0015",
      marketer: DemoMarketers.laila,
      date: dayFromToday(-5),
      customer: DemoAccounts.karim,
      account: DemoAccounts.bank,
      items: [fan(2), iron(3)],
      payments: [{ date: dayFromToday(-2), amount: 4_000 }],
    },
    // A bill in afghanis from Golestan, who is otherwise owed dollars, paid in part from the bank.
    {
      number: "PUR/0005",
      type: "purchase",
      date: dayFromToday(-30),
      customer: DemoAccounts.golestan,
      account: DemoAccounts.bank,
      items: [
        seedLine(7, "برنج سیلا", "کیلو", 200, 115, { purchase: true }),
        seedLine(7, "برنج سیلا", "کیلو", 100, 115, { purchase: true, warehouse: 2 }),
        seedLine(8, "روغن آشپزی", "لیتر", 40, 180, { purchase: true }),
        seedLine(8, "روغن آشپزی", "لیتر", 20, 180, { purchase: true, warehouse: 2 }),
        seedLine(21, "LED bulb 12 W", null, 100, 60, { purchase: true }),
        seedLine(27, "کتابچه 100 ورقه", "دانه", 150, 22, { purchase: true }),
        seedLine(22, "چارجر موبایل", "دانه", 20, 240, { purchase: true }),
        seedLine(14, "Dates box", "کارتن", 5, 520, { purchase: true }),
      ],
      payments: [{ date: dayFromToday(-3), amount: 20_000 }],
    },
    {
      number: "PUR/0006",
      type: "purchase",
      date: dayFromToday(-12),
      customer: DemoAccounts.shirin,
      items: [
        seedLine(27, "کتابچه 100 ورقه", "دانه", 100, 22, { purchase: true, warehouse: 2 }),
        seedLine(15, "نمک", "بسته", 50, 12, { purchase: true }),
        seedLine(32, "صابون", "دانه", 40, 20, { purchase: true }),
        seedLine(34, "پودر لباسشویی", "بسته", 10, 205, { purchase: true }),
        seedLine(21, "LED bulb 12 W", null, 47, 60, { purchase: true }),
        seedLine(29, "پنسل", "دانه", 6, 5, { purchase: true }),
      ],
    },
    {
      number: "PUR/0001",
      type: "purchase",
      date: dayOfLastMonth(3),
      due: dayFromToday(15),
      customer: DemoAccounts.shirin,
      items: [
        seedLine(7, "برنج سیلا", "کیلو", 40, 115, { purchase: true }),
        seedLine(1, "چای سبز", "بسته", 17, 95, { purchase: true }),
        seedLine(3, "Mineral water 1.5 L", "دانه", 20, 18, { purchase: true }),
        seedLine(11, "Basmati rice 5 kg", "بسته", 2, 800, { purchase: true }),
      ],
      payments: [{ date: dayOfLastMonth(3), amount: 5_000 }],
    },
    {
      number: "PUR/0002",
      type: "purchase",
      date: dayOfThisMonth(1),
      customer: DemoAccounts.shirin,
      currency: 2,
      items: [seedLine(23, "Power bank 10000", null, 6, 18, { purchase: true })],
    },
    {
      number: "PUR/0003",
      type: "purchase",
      date: dayOfThisMonth(3),
      customer: DemoAccounts.shirin,
      items: [
        seedLine(21, "LED bulb 12 W", null, 21, 60, { purchase: true }),
        seedLine(18, "اتو برقی", "دانه", 2, 1450, { purchase: true }),
        seedLine(20, "پنکه رومیزی", "دانه", 1, 1800, { purchase: true }),
        seedLine(20, "پنکه رومیزی", "دانه", 1, 1800, { purchase: true, warehouse: 2 }),
        seedLine(22, "چارجر موبایل", "دانه", 3, 240, { purchase: true }),
      ],
      shipping: 150,
    },
  ];
}

/** Returns of water from the counter sales (their stock comes back). */
export const SEED_RETURNS: readonly { invoice: string; qty: number; refund: number; charges?: InvoiceCharge[] }[] = [
  { invoice: "INV/0101", qty: 1, refund: 0 },
  { invoice: "INV/0102", qty: 1, refund: 25 },
  { invoice: "INV/0116", qty: 2, refund: 0, charges: [{ title: "کرایه", amount: 10, sign: "MINUS" }] },
];

/**
 * Counter sales of today (enough for several list pages), paid in full by walk-in buyers, and one
 * purchase bill that brings in the water they sell.
 */
function seedCounterSales(): SeedInvoice[] {
  const RETURNED_WATER = SEED_RETURNS.reduce((sum, r) => sum + r.qty, 0);
  const sales: SeedInvoice[] = [];
  let sold = 0;
  for (let i = 0; i < 64; i++) {
    const qty = 2 + (i % 5);
    sold += qty;
    const total = qty * 25;
    // Walk-in buyers who pay at once, so that no customer's balance moves.
    const customer = DemoAccounts.cashSale;
    const paid = total;
    // Today, so that they fall in this month of either calendar.
    const date = dayFromToday(0);
    sales.push({
      number: `INV/${String(101 + i).padStart(4, "0")}`,
      date,
      customer,
      account: DemoAccounts.mainCash,
      items: [seedLine(3, "Mineral water 1.5 L", "دانه", qty, 25)],
      payments: paid > 0 ? [{ date, amount: paid }] : [],
    });
  }
  sales.push({
    number: "PUR/0101",
    type: "purchase",
    date: dayFromToday(0),
    customer: DemoAccounts.shirin,
    // The seeded returns bring back RETURNED_WATER of them.
    items: [seedLine(3, "Mineral water 1.5 L", "دانه", sold - RETURNED_WATER, 18, { purchase: true })],
  });
  return sales;
}

/**
 * Writes one demo document as the server keeps every invoice (each line with its own id, its unit
 * and the keys a line may carry), posts it and its payments, and keeps its instalment plan.
 */
export function writeSeedInvoice(ctx: ServerContext, s: SeedInvoice): InvoiceRow {
  const products = productTables(ctx).products;
  const admin = ctx.db.users.all().find((u) => u.role === "ADMIN");
  let lineId = nextInvoiceLineId(ctx) - 1;
  const round = moneyIn(ctx.db, s.currency ?? 1);
  const full = (l: InvoiceLine): InvoiceLine => {
    const discount = l.discount ?? 0;
    const side = (s.type ?? "sale") === "sale" ? "sale" : "purchase";
    const tax = l.tax_id === null || l.tax_id === undefined ? null : lineTaxOn(ctx.db, l.tax_id, side, s.date);
    const figures = lineMoney(round, {
      qty: l.qty,
      price: l.unit_price,
      discount,
      taxRate: tax?.rate ?? null,
      taxIncluded: tax?.included,
      tax: l.tax ?? 0,
    });
    return {
      id: ++lineId,
      unit_id: products.get(l.product_id)?.default_unit_id ?? null,
      batch_no: null,
      tax_id: null,
      track_serial: false,
      serials: [],
      ...l,
      ...figures,
      tax_included: tax?.included === true,
    };
  };
  const items = s.items.map(full);
  const row = invoiceTable(ctx.db).insert({
    invoice_number: s.number,
    invoice_type: s.type ?? "sale",
    date: s.date,
    due_date: s.due ?? null,
    client_account_id: s.customer,
    currency_id: s.currency ?? 1,
    account_id: s.account ?? null,
    created_by: admin?.id ?? 1,
    approval_status: s.approval ?? "approved",
    voided: s.voided ?? false,
    void_reason: s.voided ? (s.notes ?? null) : null,
    has_returns: s.returns ?? false,
    has_deliveries: s.deliveries ?? false,
    items,
    charges: s.charges ?? [],
    shipping_cost: s.shipping ?? 0,
    discount_total: s.discount ?? 0,
    tax_total: linesFigures(round, items).tax,
    notes: s.notes ?? null,
    branch_id: s.branch ?? 1,
    ...(s.marketer === undefined ? {} : { marketer_id: s.marketer }),
    ...(s.numbersAsText ? { numbers_as_text: true } : {}),
  });
  const code = currencyTable(ctx.db).get(row.currency_id)?.currency_code ?? "";
  if (!row.voided) postInvoice(ctx, row);
  for (const p of s.payments ?? []) {
    const payment = invoicePaymentTable(ctx.db).insert({
      invoice_id: row.id,
      branch_id: row.branch_id,
      payment_date: p.date,
      amount: p.amount,
      currency_code: code,
      applied_credit: p.credit ?? false,
      account_id: s.account ?? DemoAccounts.mainCash,
    });
    postPayment(ctx, row, payment);
  }
  (s.instalments ?? []).forEach((part, i) => {
    instalmentTable(ctx.db).insert({ invoice_id: row.id, seq: i + 1, due_date: part.due, amount: part.amount });
  });
  return row;
}

function seedSales(ctx: ServerContext): void {
  if (invoiceTable(ctx.db).all().length > 0) return;
  for (const s of [...seedInvoices(), ...seedCounterSales()]) writeSeedInvoice(ctx, s);
}

/** Seeds the demo invoices and bills as the sales module comes up (registered right after it). */
export const saleSeedModule: ServerModule = (_api, ctx) => seedSales(ctx);
