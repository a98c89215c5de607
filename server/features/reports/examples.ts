import type { ServerContext } from "../../context";
import { today } from "../../db";
import { type AccountRow, accountTable } from "../customers";
import { seedLine, writeSeedInvoice } from "../sales";
import { addDays } from "./books";

/**
 * Examples for the purchase and ageing reports, for tests and demonstrations: eight suppliers
 * with `bills` purchase bills of today (inside this month in either calendar),
 * and a sale 100 days ago to a customer who has not bought since. Not part of the demo company's
 * start, whose figures other features' tests read.
 */
export function seedReportExamples(ctx: ServerContext, bills = 130): { suppliers: number[]; dormant: number } {
  const accounts = accountTable(ctx.db);
  const suppliers: number[] = [];
  const names = [
    "Kabul Traders",
    "Herat Supply",
    "Balkh Foods",
    "Kandahar Goods",
    "Panjshir Dairy",
    "Ghazni Grains",
    "Bamyan Fruits",
    "Logar Oils",
  ];
  names.forEach((name, i) => {
    const row = accounts.insert({
      name,
      account_code: `S-E${i + 1}`,
      account_type: "supplier",
      currency_id: 1,
      currency_code: "AFN",
      phone: null,
      opening_balances: [],
    } as Omit<AccountRow, "id">);
    suppliers.push(row.id);
  });
  const on = today();
  for (let i = 0; i < bills; i++) {
    const qty = 1 + (i % 4);
    const price = 40 + (i % 7) * 15;
    writeSeedInvoice(ctx, {
      number: `PUR/E${String(i + 1).padStart(4, "0")}`,
      type: "purchase",
      date: on,
      customer: suppliers[i % suppliers.length],
      items: [seedLine(3, "Mineral water 1.5 L", "دانه", qty, price, { purchase: true })],
    });
  }
  // A customer of old who has not bought since.
  const dormant = accounts.insert({
    name: "Nasir Bakery",
    account_code: "C-E1",
    account_type: "customer",
    currency_id: 1,
    currency_code: "AFN",
    phone: null,
    opening_balances: [],
  } as Omit<AccountRow, "id">);
  writeSeedInvoice(ctx, {
    number: "INV/E0001",
    date: addDays(on, -100),
    customer: dormant.id,
    items: [seedLine(3, "Mineral water 1.5 L", "دانه", 4, 25)],
  });
  return { suppliers, dormant: dormant.id };
}
