import { takesForm } from "../../body";
import { type CompanySettings, companySettings } from "../../books/calendar";
import { COSTING_METHODS, type CostingMethod, chooseCostingMethod, costingMethodOn } from "../../books/costing";
import { anyUser, need } from "../../books/guards";
import type { ServerModule } from "../../context";
import { type Collection, invalid, type PictureLimit, type Problem, pictureIn, type Row, readJson, today } from "../../db";
import { templated, translate, userLanguage } from "../../phrases/translate";
import type { Db } from "../../seed";
import { warehouseTable } from "../setup";

export { type CompanySettings, companySettings };

export interface BranchModule extends Row {
  branch_id: number;
  key: string;
  name: string;
  enabled: boolean;
}

/** What a module is part of and what it needs switched on, for the keys that have either. */
const MODULE_LINKS: Readonly<Record<string, { parent?: string; needs?: readonly string[] }>> = {
  STOCK_COUNT: { needs: ["STOCK_ADJUSTMENTS"] },
  STOCK_ADJUSTMENTS: { needs: ["INVENTORY"] },
  WAREHOUSE_TRANSFERS: { needs: ["INVENTORY"] },
  SERIALS: { needs: ["INVENTORY"] },
  MOBILE_REPAIRS: { needs: ["MOBILE", "SERVICE_SALES"] },
  SALE_RETURNS: { needs: ["SALES"] },
  BACKORDERS: { needs: ["SALES", "PURCHASES"] },
  SNOOKER_RESERVATIONS: { parent: "SNOOKER" },
  SNOOKER_MEMBERSHIPS: { parent: "SNOOKER" },
  REMITTANCES: { parent: "CURRENCY_EXCHANGE" },
};

/** The modules of a list with every part and need of theirs added (a module's parent, what it needs). */
function withWhatTheyNeed(keys: readonly string[]): readonly string[] {
  const out = new Set<string>();
  const add = (key: string) => {
    if (out.has(key)) return;
    out.add(key);
    const links = MODULE_LINKS[key] ?? {};
    for (const k of [...(links.parent ? [links.parent] : []), ...(links.needs ?? [])]) add(k);
  };
  for (const key of keys) add(key);
  return [...out];
}

const TRADE = ["SALES", "PURCHASES", "INVENTORY", "REPORTS", "EXPENSES"];

/**
 * The business types a branch is set up for, and the modules each one switches on: all of them for
 * a new branch (the rest stay off); on a change of type, these go on and the other types' own
 * modules off.
 */
export const BUSINESS_TYPES: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  Object.entries({
    SHOP: TRADE,
    PHARMACY: [...TRADE, "BATCHES"],
    MEDICINE_COMPANY: [...TRADE, "BATCHES"],
    SUPERMARKET: TRADE,
    MOBILE_STORE: [...TRADE, "MOBILE", "MOBILE_REPAIRS", "SERVICE_SALES", "SERIALS"],
    CLOTHING: TRADE,
    WHOLESALE: TRADE,
    FUEL_WHOLESALE: TRADE,
    MANUFACTURING: TRADE,
    SERVICES_COMPANY: ["SALES", "REPORTS", "EXPENSES"],
    EXCHANGE: ["CURRENCY_EXCHANGE", "REMITTANCES", "REPORTS"],
    CONSTRUCTION: TRADE,
    SNOOKER_CLUB: ["SNOOKER", "SNOOKER_RESERVATIONS", "SNOOKER_MEMBERSHIPS", "REPORTS", "EXPENSES"],
    GOLD: TRADE,
    SCHOOL: ["SALES", "REPORTS", "EXPENSES"],
    MINING: TRADE,
    PARTS_SOLAR: TRADE,
  }).map(([pack, keys]) => [pack, withWhatTheyNeed(keys)]),
);

/** Whether a value names a business type. */
export function isBusinessType(pack: unknown): pack is string {
  return typeof pack === "string" && Object.hasOwn(BUSINESS_TYPES, pack);
}
/** Modules that belong to one business type only. */
const PACK_ONLY = new Set([
  "MOBILE",
  "MOBILE_REPAIRS",
  "CURRENCY_EXCHANGE",
  "REMITTANCES",
  "SNOOKER",
  "SNOOKER_RESERVATIONS",
  "SNOOKER_MEMBERSHIPS",
]);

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
  ["SNOOKER", "Snooker club", true, false],
  ["SNOOKER_RESERVATIONS", "Snooker bookings", true, false],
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
  ["SERVICE_SALES", "Service sales", true, false],
  ["BACKORDERS", "Backorders", true, false],
  ["SNOOKER_MEMBERSHIPS", "Snooker memberships", true, false],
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

/** The print and sales keys of one branch, with keys no screen shows that a save must keep. */
const INVOICE_DEFAULTS: Readonly<Record<string, unknown>> = {
  print_footer: "",
  print_caption_left: "",
  print_caption_right: "",
  print_margin_mm: 14,
  print_receipt_width_mm: 80,
  repair_terms: "",
  credit_limit_block: false,
  block_pending_reservations: false,
  edit_reason_required: false,
  due_alert_days: 3,
  invoice_prefix: "INV",
  print_show_barcode: true,
};
/** Keys the server reports and never takes from a save. */
const READ_ONLY_INVOICE_KEYS = new Set(["has_logo", "id", "branch_id"]);
const LOGO_LIMIT: PictureLimit = {
  bytes: 2 * 1024 * 1024,
  tooLarge: "The logo is larger than 2 MB.",
  notPicture: "The logo must be a JPEG, PNG or WebP picture.",
};
const LOGO_TYPES = new Set(["image/jpeg", "image/png", "image/webp"]);

interface InvoiceSettings {
  branch_id: number;
  values: Record<string, unknown>;
  logo: { type: string; bytes: Uint8Array } | null;
  units_mode: "ALL_UNITS" | "ONE_UNIT";
  costing_method: string;
}

interface InvoiceSettingsRow extends Row, InvoiceSettings {}

/** One branch's invoice settings: its row, or the defaults until they are first changed (a read writes nothing). */
export function invoiceSettingsOf(db: Db, branchId: number): InvoiceSettings {
  return (
    db
      .table<InvoiceSettingsRow>("invoice_settings")
      .all()
      .find((r) => r.branch_id === branchId) ?? {
      branch_id: branchId,
      values: { ...INVOICE_DEFAULTS },
      logo: null,
      units_mode: "ALL_UNITS",
      costing_method: "FIFO",
    }
  );
}

/** The branch's invoice settings row to change, made from the defaults on its first change. */
function storedInvoiceSettings(db: Db, branchId: number): InvoiceSettingsRow {
  const table = db.table<InvoiceSettingsRow>("invoice_settings");
  return table.all().find((r) => r.branch_id === branchId) ?? table.insert({ ...invoiceSettingsOf(db, branchId) });
}

/**
 * The business type of each branch, the one place it is kept (the sign-in answer, the branch list
 * and the modules page all read it here). The demo's first branch is a mobile store, its second an
 * exchange office.
 */
function branchPacks(db: Db): Collection<Row & { branch_id: number; pack: string }> {
  const table = db.table<Row & { branch_id: number; pack: string }>("branch_packs");
  if (table.all().length === 0) {
    table.insert({ branch_id: 1, pack: "MOBILE_STORE" });
    table.insert({ branch_id: 2, pack: "EXCHANGE" });
  }
  return table;
}

/** A branch's business type; none when it has not been given one. */
export function businessTypeOf(db: Db, branchId: number): string | null {
  return (
    branchPacks(db)
      .all()
      .find((p) => p.branch_id === branchId)?.pack ?? null
  );
}

function setBusinessType(db: Db, branchId: number, pack: string): void {
  const packs = branchPacks(db);
  const row = packs.all().find((p) => p.branch_id === branchId);
  if (row) row.pack = pack;
  else packs.insert({ branch_id: branchId, pack });
}

/** Sets up a new branch for a business type: a switch for every module, the type's on and the rest off. */
export function setUpBranch(db: Db, branchId: number, pack: string): void {
  const own = BUSINESS_TYPES[pack];
  if (!own) throw new Error(`setUpBranch: ${pack} is not a business type`);
  const table = branchModules(db);
  for (const [key, name] of MODULES) {
    const enabled = own.includes(key);
    const row = table.all().find((m) => m.branch_id === branchId && m.key === key);
    if (row) row.enabled = enabled;
    else table.insert({ branch_id: branchId, key, name, enabled });
  }
  setBusinessType(db, branchId, pack);
}

const linksOf = (key: string) => MODULE_LINKS[key] ?? {};

/** Whether any goods are on hand in the branch's warehouses. */
function stockOnHand(ctx: Parameters<ServerModule>[1], branchId: number): boolean {
  const totals = new Map<string, number>();
  const warehouses = new Set(
    warehouseTable(ctx.db)
      .all()
      .filter((w) => w.branch_id === branchId)
      .map((w) => w.id),
  );
  for (const m of ctx.stock.history()) {
    if (!warehouses.has(m.warehouse_id)) continue;
    const k = `${m.product_id}|${m.warehouse_id}|${m.lot ?? ""}`;
    totals.set(k, (totals.get(k) ?? 0) + m.quantity);
  }
  return [...totals.values()].some((q) => Math.abs(q) > 1e-9);
}

/**
 * Why the switches cannot be saved as asked, or null: a module left on without what it needs or
 * its parent, or Inventory off while stock is on hand.
 */
function modulesRefusal(
  ctx: Parameters<ServerModule>[1],
  branchId: number,
  rows: readonly BranchModule[],
  changes: Readonly<Record<string, boolean>>,
  language: string,
): Problem | null {
  const after = new Map(rows.map((r) => [r.key, r.enabled]));
  for (const [key, on] of Object.entries(changes)) after.set(key, on);
  // The modules are named in the user's language: the app fills the translated template with them.
  const name = (key: string) => translate(language, rows.find((r) => r.key === key)?.name ?? key);
  for (const [key, on] of after) {
    if (!on) continue;
    const links = linksOf(key);
    const missing = [...(links.parent ? [links.parent] : []), ...(links.needs ?? [])].filter((k) => after.get(k) !== true);
    if (missing.length > 0) {
      // Say it from the side of what changed.
      const changedOff = missing.find((k) => changes[k] === false);
      if (changedOff) {
        return templated("{module} needs {other}. Switch {module} off first.", { module: name(key), other: name(changedOff) });
      }
      return templated("{module} needs {others}.", {
        module: name(key),
        others: missing.map(name).join(translate(language, ", |list")),
      });
    }
  }
  if (changes.INVENTORY === false && stockOnHand(ctx, branchId)) {
    return "Inventory cannot be switched off while stock is on hand.";
  }
  return null;
}

/** Settings of the company and of the active branch: modules, business type, calendar, printing. */
export const settingsModule: ServerModule = (api, ctx) => {
  const branchOf = (c: { get(key: "user"): { active_branch_id: number } }) => c.get("user").active_branch_id;
  // The company's own settings rows are laid with the demo, so that reading them writes nothing.
  companySettings(ctx.db);
  branchPacks(ctx.db);

  api.get("/settings/calendar", anyUser, (c) => c.json({ calendar: companySettings(ctx.db).calendar, today: today() }));
  api.put("/settings/calendar", need("calendar.edit"), async (c) => {
    const body = await readJson(c);
    if (body.calendar !== "JALALI" && body.calendar !== "GREGORIAN") {
      return c.json(invalid({ calendar: ["Choose JALALI or GREGORIAN."] }), 422);
    }
    const settings = companySettings(ctx.db);
    settings.calendar = body.calendar;
    return c.json({ calendar: settings.calendar, today: today() });
  });

  api.get("/settings/form-fields", anyUser, (c) =>
    c.json(
      formFieldRules(ctx.db)
        .all()
        .map(({ form, hidden, required, defaults }) => ({ form, hidden, required, defaults })),
    ),
  );

  const branchRows = (branchId: number) =>
    branchModules(ctx.db)
      .all()
      .filter((m) => m.branch_id === branchId);

  api.get("/settings/modules", anyUser, (c) =>
    c.json(
      branchRows(branchOf(c)).map((m) => {
        const links = linksOf(m.key);
        return { key: m.key, name: m.name, enabled: m.enabled, parent: links.parent ?? null, needs: links.needs ?? [] };
      }),
    ),
  );

  api.put("/settings/modules", need("system_modules.edit"), async (c) => {
    const body = await readJson(c);
    const asked = body.modules;
    if (!asked || typeof asked !== "object" || Array.isArray(asked))
      return c.json(invalid({ modules: ["Send the modules to change."] }), 422);
    const rows = branchRows(branchOf(c));
    const changes: Record<string, boolean> = {};
    for (const [key, value] of Object.entries(asked as Record<string, unknown>)) {
      if (typeof value !== "boolean") {
        const problem = templated("{key} must be on or off.", { key });
        return c.json(invalid({ modules: [problem] }, problem), 422);
      }
      if (!rows.some((r) => r.key === key)) {
        const problem = templated("{key} is not a module.", { key });
        return c.json(invalid({ modules: [problem] }, problem), 422);
      }
      changes[key] = value;
    }
    const reason = modulesRefusal(ctx, branchOf(c), rows, changes, userLanguage(c.get("user")));
    if (reason) return c.json(invalid({ modules: [reason] }, reason), 422);
    for (const row of rows) if (row.key in changes) row.enabled = changes[row.key];
    return c.json({ status: true, message: "Saved" });
  });

  api.get("/settings/business-packs", anyUser, (c) => {
    const current = businessTypeOf(ctx.db, branchOf(c));
    return c.json(Object.keys(BUSINESS_TYPES).map((pack) => ({ pack, current: pack === current })));
  });

  api.put("/settings/business-pack", need("system_modules.edit"), (c) => {
    const pack = c.req.query("pack") ?? "";
    if (!isBusinessType(pack)) return c.json(invalid({ pack: ["Choose a business type."] }), 422);
    const own = BUSINESS_TYPES[pack];
    const branchId = branchOf(c);
    for (const row of branchRows(branchId)) {
      if (own.includes(row.key)) row.enabled = true;
      else if (PACK_ONLY.has(row.key)) row.enabled = false;
    }
    setBusinessType(ctx.db, branchId, pack);
    return c.json({ status: true, message: "Saved" });
  });

  const invoiceAnswer = (row: InvoiceSettings) => ({ ...row.values, has_logo: row.logo !== null });

  api.get("/settings/invoice", anyUser, (c) => c.json(invoiceAnswer(invoiceSettingsOf(ctx.db, branchOf(c)))));

  api.put("/settings/invoice", need("invoice_settings.edit"), async (c) => {
    const body = await readJson(c);
    const row = storedInvoiceSettings(ctx.db, branchOf(c));
    const margin = body.print_margin_mm;
    if (margin !== undefined && (typeof margin !== "number" || !Number.isInteger(margin) || margin < 0 || margin > 40)) {
      return c.json(invalid({ print_margin_mm: ["The margin must be a whole number from 0 to 40."] }), 422);
    }
    const width = body.print_receipt_width_mm;
    if (width !== undefined && width !== 80 && width !== 58) {
      return c.json(invalid({ print_receipt_width_mm: ["The receipt is 80 or 58 mm wide."] }), 422);
    }
    const due = body.due_alert_days;
    if (due !== undefined && (typeof due !== "number" || !Number.isInteger(due) || due < 0 || due > 60)) {
      return c.json(invalid({ due_alert_days: ["The days must be a whole number from 0 to 60."] }), 422);
    }
    const limits: Record<string, number> = {
      print_footer: 200,
      print_caption_left: 40,
      print_caption_right: 40,
      repair_terms: 1000,
    };
    const errors: Record<string, Problem[]> = {};
    for (const [key, max] of Object.entries(limits)) {
      const value = body[key];
      if (value !== undefined && value !== null && String(value).length > max) {
        errors[key] = [templated("At most {max} characters.", { max })];
      }
    }
    if (Object.keys(errors).length > 0) return c.json(invalid(errors, Object.values(errors)[0][0]), 422);
    for (const [key, value] of Object.entries(body)) {
      // Only keys the settings hold are written; what the server reports is never taken back.
      if (key in row.values && !READ_ONLY_INVOICE_KEYS.has(key)) row.values[key] = value;
    }
    return c.json(invoiceAnswer(row));
  });

  api.get("/settings/invoice-units", anyUser, (c) => c.json({ mode: invoiceSettingsOf(ctx.db, branchOf(c)).units_mode }));
  api.put("/settings/invoice-units", need("system_modules.edit"), async (c) => {
    const mode = (await readJson(c)).mode;
    if (mode !== "ALL_UNITS" && mode !== "ONE_UNIT") return c.json(invalid({ mode: ["Choose ALL_UNITS or ONE_UNIT."] }), 422);
    storedInvoiceSettings(ctx.db, branchOf(c)).units_mode = mode;
    return c.json({ mode });
  });

  // The method in force today; a change applies to the goods that leave from today on, those that
  // left before keep what they cost.
  api.get("/settings/costing-method", need("costing_method.view"), (c) => {
    return c.json({ method: costingMethodOn(ctx.db, branchOf(c), today()) });
  });
  api.put("/settings/costing-method", need("costing_method.edit"), async (c) => {
    const method = (await readJson(c)).method;
    if (typeof method !== "string" || !(COSTING_METHODS as readonly string[]).includes(method)) {
      return c.json(invalid({ method: ["Choose a costing method."] }), 422);
    }
    storedInvoiceSettings(ctx.db, branchOf(c)).costing_method = method;
    chooseCostingMethod(ctx, branchOf(c), method as CostingMethod, today());
    return c.json({ method });
  });

  api.get("/settings/invoice/logo", anyUser, (c) => {
    const logo = invoiceSettingsOf(ctx.db, branchOf(c)).logo;
    // No logo: an empty answer (the print form shows "No logo").
    if (!logo) return c.body(null, 204);
    return c.body(new Uint8Array(logo.bytes), 200, { "Content-Type": logo.type });
  });

  api.post("/settings/invoice/logo", need("invoice_settings.edit"), takesForm, async (c) => {
    const picture = await pictureIn(await c.req.formData().catch(() => null), LOGO_LIMIT);
    if ("problem" in picture) return c.json(invalid({ file: [picture.problem] }), 422);
    const { type, bytes } = picture;
    if (!LOGO_TYPES.has(type)) return c.json(invalid({ file: [LOGO_LIMIT.notPicture] }), 422);
    storedInvoiceSettings(ctx.db, branchOf(c)).logo = { type, bytes };
    return c.json({ status: true, message: "Saved", data: { has_logo: true } }, 201);
  });

  api.delete("/settings/invoice/logo", need("invoice_settings.edit"), (c) => {
    storedInvoiceSettings(ctx.db, branchOf(c)).logo = null;
    return c.json({ status: true, message: "Deleted", data: { has_logo: false } });
  });
};
