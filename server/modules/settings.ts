import type { ServerModule } from "../context";
import { type Collection, type Row, today } from "../db";
import type { Db } from "../seed";

export interface CompanySettings extends Row {
  calendar: "JALALI" | "GREGORIAN";
}

export interface BranchModule extends Row {
  branch_id: number;
  key: string;
  name: string;
  enabled: boolean;
}

/** The switchable modules of the demo company, with whether each is on in branch 1 and branch 2. */
const MODULES: readonly (readonly [key: string, name: string, main: boolean, second: boolean])[] = [
  ["SALES", "Sales", true, true],
  ["SALE_RETURNS", "Sale returns", true, true],
  ["PURCHASES", "Purchases", true, true],
  ["INVENTORY", "Inventory", true, true],
  ["CASH", "Cash book", true, true],
  ["REPORTS", "Reports", true, true],
  ["TAX", "Taxes", true, false],
  ["BATCHES", "Batches and expiry", true, false],
  ["SERIALS", "Serials and IMEI", true, true],
  ["MOBILE", "Mobile store", true, true],
  ["MOBILE_REPAIRS", "Phone repairs", true, false],
  ["CURRENCY_EXCHANGE", "Money exchange", false, true],
  ["REMITTANCES", "Hawala remittances", false, true],
  ["SNOOKER", "Snooker club", false, false],
  ["SNOOKER_RESERVATIONS", "Snooker bookings", false, false],
  ["CREDIT_LIMIT", "Credit limits", true, false],
  ["ACCOUNT_TRANSACTIONS", "Cash entries", true, true],
  ["CASH_TRANSACTIONS", "Currency moves", true, true],
  ["EXPENSES", "Expenses", true, true],
  ["EXTRA_INCOME", "Extra incomes", true, true],
  ["JOURNAL_VOUCHERS", "Journal entries", true, true],
  ["CONSIGNMENT", "Deliveries", true, false],
  ["BRANCH_TRANSFERS", "Branch transfers", true, true],
  ["CHEQUES", "Cheques", true, false],
  ["STOCK_COUNT", "Stock counts", true, false],
  ["WAREHOUSE_TRANSFERS", "Warehouse transfers", false, false],
  ["STOCK_ADJUSTMENTS", "Stock adjustments", true, false],
  ["BACKORDERS", "Backorders", true, false],
];

/** The field rules of one form: keys hidden, keys required, and default values by key. */
export interface FormFieldRule extends Row {
  form: string;
  hidden: string[];
  required: string[];
  defaults: Record<string, string>;
}

/** The forms' field rules (GET /settings/form-fields); each feature's module adds its form's entry. */
export function formFieldRules(db: Db): Collection<FormFieldRule> {
  return db.table<FormFieldRule>("form_fields");
}

/** The company settings row (one), made on first use. */
export function companySettings(db: Db): CompanySettings {
  const table = db.table<CompanySettings>("company_settings");
  return table.get(1) ?? table.insert({ id: 1, calendar: "JALALI" });
}

/** The module switches of every branch, made on first use. */
export function branchModules(db: Db): Collection<BranchModule> {
  const table = db.table<BranchModule>("branch_modules");
  if (table.all().length === 0) {
    for (const branch of db.branches.all()) {
      for (const [key, name, main, second] of MODULES) {
        table.insert({ branch_id: branch.id, key, name, enabled: branch.id === 1 ? main : second });
      }
    }
  }
  return table;
}

/** GET /settings/calendar and GET /settings/modules (the active branch of the signed-in user). */
export const settingsModule: ServerModule = (api, ctx) => {
  api.get("/settings/calendar", (c) => c.json({ calendar: companySettings(ctx.db).calendar, today: today() }));

  api.get("/settings/form-fields", (c) =>
    c.json(
      formFieldRules(ctx.db)
        .all()
        .map(({ form, hidden, required, defaults }) => ({ form, hidden, required, defaults })),
    ),
  );

  api.get("/settings/modules", (c) => {
    const user = c.get("user");
    const rows = branchModules(ctx.db)
      .all()
      .filter((m) => m.branch_id === user.active_branch_id);
    return c.json(rows.map((m) => ({ key: m.key, name: m.name, enabled: m.enabled })));
  });
};
