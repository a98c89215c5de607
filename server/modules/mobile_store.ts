/**
 * The phone store: IMEI lookup over the serial units the till keeps, the units' details and
 * photos, second IMEIs of a purchase, the block list, buy-backs and trade-ins, top-ups and their
 * operators, commission, and the server's check of new serial numbers.
 * Answers are bare JSON (no envelope).
 */
import type { Context } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import {
  type Collection,
  envelope,
  errorBody,
  invalid,
  paginate,
  pictureType,
  queryOf,
  type Row,
  readJson,
  templateError,
  today,
} from "../db";
import { guardPeriod, need } from "../guards";
import { IMEI_PROBLEMS, imeiBlocked, imeiBlockList, imeiProblem, readImei } from "../imeis";
import { documentLine, moneyIn, sumIn } from "../lines";
import { fillIn } from "../phrases/translate";
import { currencyTable } from "./currencies";
import { accountTable, partyLabel } from "./customers";
import { productTables } from "./products";
import { nextBillNumber } from "./purchases";
import { nextSaleNumber, quickSaleTables, type SerialRow } from "./quick_sale";
import { docKey, invoicePaymentTable, invoiceTable, postInvoice, postPayment } from "./sales";
import { warehouseTable } from "./stock";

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
}

export interface TopUpOperatorRow extends Row {
  name: string;
  currency_id: number | null;
  currency_code: string | null;
  balance: number;
  active: boolean;
}

export interface MobileTables {
  units: Collection<MobileUnitRow>;
  blocked: Collection<BlockedRow>;
  buybacks: Collection<BuybackRow>;
  topups: Collection<TopUpRow>;
  operators: Collection<TopUpOperatorRow>;
  commission: Collection<Row>;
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

const addDays = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
const daysLeft = (until: string) => Math.round((Date.parse(`${until}T00:00:00Z`) - Date.parse(`${today()}T00:00:00Z`)) / DAY_MS);

type ApiContext = Context<ApiEnv>;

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
    commission: ctx.db.table<Row>("mobile_commission"),
    rates: { PHONE: 2, ACCESSORY: 5, REPAIR: 10 },
  };
  tablesMade.set(ctx.db, t);
  const serials = quickSaleTables(ctx).serials;
  const x5 = productTables(ctx)
    .products.all()
    .find((p) => p.product_name === "Nova X5 phone");
  const invoices = invoiceTable(ctx.db).all();
  const bought = invoices.find((i) => i.invoice_type === "purchase");
  const sold =
    invoices.find((i) => i.invoice_type === "sale" && i.client_account_id !== 1) ??
    invoices.find((i) => i.invoice_type === "sale");
  const purchase = {
    supplier: bought ? (accountTable(ctx.db).get(bought.client_account_id)?.name ?? "Shirin Wholesale") : "Shirin Wholesale",
    invoice_number: bought?.invoice_number ?? "P-0001",
    date: bought?.date ?? addDays(today(), -60),
    invoice_id: bought?.id ?? null,
    unit_cost: 150,
  };
  const unit = (serial: string, values: Partial<Omit<MobileUnitRow, "id" | "serial_id">>) => {
    const row = serials.all().find((s) => s.serial === serial);
    if (!row) return;
    t.units.insert(blankUnit(row.id, { purchase, ...values }));
  };
  if (x5) {
    serials.insert({ serial: MobileDemo.returned, product_id: x5.id, status: "RETURNED", warehouse_id: null });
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
  t.operators.insert({ name: "Roshan", currency_id: 1, currency_code: "AFN", balance: 12_000, active: true });
  t.operators.insert({ name: "AWCC", currency_id: 1, currency_code: "AFN", balance: 4_500, active: true });
  // An operator kept from before currencies were asked: it has none yet.
  t.operators.insert({ name: "Salaam Mobile", currency_id: null, currency_code: null, balance: 0, active: true });
  return t;
}

export function unitOf(ctx: ServerContext, serial: SerialRow): MobileUnitRow | undefined {
  return mobileTables(ctx)
    .units.all()
    .find((u) => u.serial_id === serial.id);
}

/** The sale of a serial: a bill of this server that lists it, else what the unit remembers. */
export function saleOf(ctx: ServerContext, serial: SerialRow, unit: MobileUnitRow | undefined): Record<string, unknown> | null {
  const invoice = invoiceTable(ctx.db)
    .all()
    .find((i) => i.invoice_type === "sale" && i.items.some((l) => l.serials?.includes(serial.serial)));
  if (invoice) {
    return {
      customer: partyLabel(ctx.db, invoice.client_account_id) || null,
      invoice_number: invoice.invoice_number,
      date: invoice.date,
      invoice_id: invoice.id,
    };
  }
  return unit?.sale ?? null;
}

/** A repair card or warranty claim of a phone, as the IMEI lookup lists it. */
export interface PhoneRecordRef {
  id: number;
  number: string;
  status: string;
  date: string;
}

/**
 * The repair cards and warranty claims of a phone by any of its IMEIs, as the repairs side
 * registers them for each server (keyed by the server's db).
 */
export const phoneRecords = {
  of: new WeakMap<object, (imeis: readonly string[]) => { repairs: PhoneRecordRef[]; claims: PhoneRecordRef[] }>(),
};

function lookupJson(ctx: ServerContext, query: string): Record<string, unknown> {
  const records = (imeis: readonly string[]) => phoneRecords.of.get(ctx.db)?.(imeis) ?? { repairs: [], claims: [] };
  const t = mobileTables(ctx);
  const serials = quickSaleTables(ctx).serials.all();
  // Second IMEIs: a unit's own, or those a purchase bill recorded for its phones.
  const billSeconds = ctx.db.table<Row & { imei: string; imei2: string }>("imei2").all();
  const bySecond = t.units.all().find((u) => u.imei2 === query);
  const billSecond = billSeconds.find((r) => r.imei2 === query);
  const serial =
    serials.find((s) => s.serial === query) ??
    (bySecond ? serials.find((s) => s.id === bySecond.serial_id) : undefined) ??
    (billSecond ? serials.find((s) => s.serial === billSecond.imei) : undefined);
  const blocked = t.blocked.all().find((b) => b.imei === query || (serial !== undefined && b.imei === serial.serial));
  if (!serial) {
    return { imei: query, recorded: false, ...(blocked ? { blocked_reason: blocked.reason } : {}), ...records([query]) };
  }
  const unit = unitOf(ctx, serial);
  const product = productTables(ctx).products.get(serial.product_id);
  const sale = serial.status === "SOLD" ? saleOf(ctx, serial, unit) : null;
  const purchase = unit?.purchase ?? null;
  const warranty: Record<string, unknown> = {};
  if (sale && typeof sale.date === "string") {
    const until = addDays(sale.date, 180);
    Object.assign(warranty, { customer_until: until, customer_days_left: daysLeft(until) });
  }
  if (purchase && typeof purchase.date === "string") {
    const until = addDays(purchase.date, 365);
    Object.assign(warranty, { supplier_until: until, supplier_days_left: daysLeft(until) });
  }
  const imei2 = unit?.imei2 ?? billSeconds.find((r) => r.imei === serial.serial)?.imei2 ?? null;
  return {
    imei: serial.serial,
    status: serial.status,
    product_name: product?.product_name ?? null,
    warehouse: serial.warehouse_id === null ? null : (warehouseTable(ctx.db).get(serial.warehouse_id)?.w_name ?? null),
    imei2,
    condition: unit?.condition ?? null,
    battery_health: unit?.battery_health ?? null,
    box_items: unit?.box_items ?? null,
    unit_notes: unit?.unit_notes ?? null,
    serial_id: serial.id,
    has_photo: unit?.photo != null,
    recorded: true,
    ...(blocked ? { blocked_reason: blocked.reason } : {}),
    purchase,
    sale,
    warranty: Object.keys(warranty).length > 0 ? warranty : null,
    ...records(imei2 === null ? [serial.serial] : [serial.serial, imei2]),
  };
}

const refusal = (field: string, message: string) => invalid({ [field]: [message] }, message);
const notFound = (message: string) => errorBody(message, { code: "not_found" });
const idOf = (value: string | undefined) => Number(value);
export const mobileStoreModule: ServerModule = (api, ctx) => {
  // The demo's phones are laid when the server starts, not by the first read of a list.
  mobileTables(ctx);
  const t = () => mobileTables(ctx);
  // The till and the purchase bills refuse what is on the block list.
  imeiBlockList.of.set(ctx.db, (imei) =>
    t()
      .blocked.all()
      .some((b) => b.imei === imei),
  );

  // --- IMEI lookup and units

  api.get("/mobile/imei", need("mobile.view"), (c) => {
    const query = readImei(queryOf(c).query);
    if (query === "") return c.json(refusal("query", "Type or scan an IMEI."), 422);
    return c.json(lookupJson(ctx, query));
  });

  /** The unit row of a serial id, made when the serial has none yet. */
  const unitFor = (serialId: number): MobileUnitRow | null => {
    const serial = quickSaleTables(ctx).serials.get(serialId);
    if (!serial) return null;
    return unitOf(ctx, serial) ?? t().units.insert(blankUnit(serial.id, { condition: null }));
  };

  api.put("/mobile/units/:id{[0-9]+}", need("mobile.edit"), async (c) => {
    const unit = unitFor(idOf(c.req.param("id")));
    if (!unit) return c.json(notFound("Phone not found."), 404);
    const body = await readJson(c);
    const values: Partial<MobileUnitRow> = {};
    if ("battery_health" in body) {
      const battery = body.battery_health;
      if (battery !== null && (typeof battery !== "number" || !Number.isInteger(battery) || battery < 0 || battery > 100)) {
        return c.json(refusal("battery_health", "The battery health is a whole number from 0 to 100."), 422);
      }
      values.battery_health = battery as number | null;
    }
    const text = (v: unknown) => (v === null || v === undefined || String(v).trim() === "" ? null : String(v).trim());
    for (const key of ["box_items", "unit_notes", "imei2"] as const) if (key in body) values[key] = text(body[key]);
    // The IMEI page sends the grade as `condition_grade`.
    if ("condition_grade" in body) values.condition = text(body.condition_grade);
    else if ("condition" in body) values.condition = text(body.condition);
    t().units.update(unit.id, values);
    return c.json({ saved: true });
  });

  api.post("/mobile/units/:id{[0-9]+}/photo", need("mobile.edit"), async (c) => {
    const unit = unitFor(idOf(c.req.param("id")));
    if (!unit) return c.json(notFound("Phone not found."), 404);
    const form = await c.req.formData().catch(() => null);
    const file = form?.get("file");
    if (!file || typeof file === "string") return c.json(refusal("file", "Choose a picture to upload."), 422);
    if (file.size > 5 * 1024 * 1024) return c.json(refusal("file", "The picture is larger than 5 MB."), 422);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = pictureType(bytes);
    if (!type) return c.json(refusal("file", "The file must be a picture."), 422);
    t().units.update(unit.id, { photo: { type, bytes } });
    return c.json({ saved: true }, 201);
  });

  api.get("/mobile/units/:id{[0-9]+}/photo", need("mobile.view"), (c) => {
    const serial = quickSaleTables(ctx).serials.get(idOf(c.req.param("id")));
    const photo = serial ? unitOf(ctx, serial)?.photo : null;
    if (!photo) return c.json(notFound("Photo not found."), 404);
    return c.body(photo.bytes.slice().buffer as ArrayBuffer, 200, { "Content-Type": photo.type });
  });

  // --- The block list

  api.get("/mobile/blocklist", need("mobile.view"), (c) =>
    c.json(
      t()
        .blocked.all()
        .map((b) => ({ id: b.id, imei: b.imei, reason: b.reason })),
    ),
  );

  api.post("/mobile/blocklist", need("mobile.add"), async (c) => {
    const body = await readJson(c);
    const imei = readImei(body.imei);
    const reason = String(body.reason ?? "").trim();
    if (imei === "") return c.json(refusal("imei", "Type or scan an IMEI."), 422);
    if (reason === "") return c.json(refusal("reason", "Write why the phone is blocked."), 422);
    if (reason.length > 255) return c.json(refusal("reason", "The reason is longer than 255 characters."), 422);
    if (
      t()
        .blocked.all()
        .some((b) => b.imei === imei)
    )
      return c.json(refusal("imei", "This IMEI is already on the block list."), 422);
    const row = t().blocked.insert({ imei, reason });
    return c.json({ id: row.id, imei, reason }, 201);
  });

  api.delete("/mobile/blocklist/:id{[0-9]+}", need("mobile.delete"), (c) => {
    if (!t().blocked.remove(idOf(c.req.param("id")))) return c.json(notFound("Entry not found."), 404);
    return c.json({ deleted: true });
  });

  // --- Buy-backs and trade-ins: a purchase bill of the used phones, their stock and their payment

  type Body = Record<string, unknown>;
  const objectIn = (v: unknown): Body => (v && typeof v === "object" && !Array.isArray(v) ? (v as Body) : {});
  const idIn = (v: unknown) => (typeof v === "number" && Number.isInteger(v) && v > 0 ? v : null);

  /** The checked buy-back, or the 422 answer naming the fields that are wrong. */
  const readTrade = (body: Body, tradeIn: boolean) => {
    const errors: Record<string, string[]> = {};
    const need = (ok: boolean, key: string, message: string) => {
      if (!ok && !errors[key]) errors[key] = [message];
    };
    const sellerId = idIn(body.seller_account_id);
    need(
      sellerId !== null && accountTable(ctx.db).get(sellerId) !== undefined,
      "seller_account_id",
      "Choose the seller account.",
    );
    const sellerName = String(body.seller_name ?? "").trim();
    need(sellerName !== "", "seller_name", "Type the seller's name.");
    const tazkira = String(body.tazkira ?? "").trim();
    need(tazkira !== "", "tazkira", "The seller's Tazkira number is required.");
    const currencyId = idIn(body.currency_id);
    need(currencyId !== null, "currency_id", "Choose the currency.");
    const warehouseId = idIn(body.warehouse_id);
    need(
      warehouseId !== null && warehouseTable(ctx.db).get(warehouseId) !== undefined,
      "warehouse_id",
      "Choose the warehouse the phones go to.",
    );
    const productId = idIn(body.product_id);
    const product = productId === null ? undefined : productTables(ctx).products.get(productId);
    need(product !== undefined, "product_id", "Choose the used-phone product.");
    const cashId = tradeIn ? null : idIn(body.cash_account_id);
    if (!tradeIn) need(cashId !== null, "cash_account_id", "Choose the cash box or bank account the money goes out of.");
    const date = typeof body.date === "string" && /^\d{4}-\d{2}-\d{2}$/.test(body.date) ? body.date : today();
    const rawUnits = Array.isArray(body.units) ? body.units.map(objectIn) : [];
    const round = moneyIn(ctx.db, currencyId);
    need(rawUnits.length > 0, "units", "Enter the IMEI of every phone.");
    const units = rawUnits.map((u, i) => {
      const imei = readImei(u.imei);
      const price = Number(u.price);
      need(imei !== "", `units.${i}.imei`, "Enter the IMEI of every phone.");
      need(Number.isFinite(price) && price > 0, `units.${i}.price`, "Enter the price paid for every phone.");
      const battery = typeof u.battery_health === "number" && Number.isInteger(u.battery_health) ? u.battery_health : null;
      return {
        imei,
        imei2: u.imei2 ? readImei(u.imei2) : null,
        condition: typeof u.condition_grade === "string" ? u.condition_grade : "USED_B",
        battery_health: battery !== null && battery >= 0 && battery <= 100 ? battery : null,
        box_items: typeof u.box_items === "string" && u.box_items.trim() !== "" ? u.box_items.trim() : null,
        price: Number.isFinite(price) ? round(price) : 0,
      };
    });
    if (Object.keys(errors).length > 0) return { problem: invalid(errors, Object.values(errors)[0]?.[0] ?? "Check the form.") };
    // The phones themselves: never a blocked one, never one already in stock, a phone this shop
    // sold only when the user confirmed buying it back.
    const confirmed = new Set(Array.isArray(body.confirmed_sold_here_imeis) ? body.confirmed_sold_here_imeis.map(String) : []);
    const serials = quickSaleTables(ctx).serials.all();
    const seen = new Set<string>();
    const reasons: { template: string; imei: string }[] = [];
    for (const u of units) {
      const serial = serials.find((s) => s.serial === u.imei);
      const refuse = (template: string) => reasons.push({ template, imei: u.imei });
      const problem = imeiProblem(ctx, u.imei);
      if (seen.has(u.imei)) refuse("IMEI {imei} is entered twice.");
      else if (problem) refuse(IMEI_PROBLEMS[problem].template);
      else if (serial?.status === "IN_STOCK") refuse("IMEI {imei} is already in stock.");
      else if (serial?.status === "SOLD" && !confirmed.has(u.imei)) refuse("IMEI {imei} was sold here; confirm buying it back.");
      seen.add(u.imei);
    }
    if (reasons.length > 0) {
      const [first] = reasons;
      return {
        problem: {
          ...templateError(first.template, { imei: first.imei }, { code: "imei_refused" }),
          reasons: reasons.map((r) => fillIn(r.template, { imei: r.imei })),
        },
      };
    }
    return {
      trade: {
        sellerId: sellerId as number,
        sellerName,
        tazkira,
        currencyId: currencyId as number,
        warehouseId: warehouseId as number,
        product: product as NonNullable<typeof product>,
        cashId,
        date,
        units,
      },
    };
  };
  type Trade = NonNullable<ReturnType<typeof readTrade>["trade"]>;

  const blankInvoice = (c: ApiContext) => ({
    due_date: null,
    created_by: c.get("user")?.id ?? 1,
    approval_status: "approved",
    voided: false,
    void_reason: null,
    has_returns: false,
    has_deliveries: false,
    charges: [],
    shipping_cost: 0,
    discount_total: 0,
    tax_total: 0,
    branch_id: c.get("user")?.active_branch_id ?? 1,
  });

  /** Writes the bill, brings the phones into stock and, when paid, posts the payment. */
  const writeTrade = (c: ApiContext, trade: Trade, tradeIn: boolean): BuybackRow => {
    const total = sumIn(
      moneyIn(ctx.db, trade.currencyId),
      trade.units.map((u) => u.price),
    );
    const bill = invoiceTable(ctx.db).insert({
      ...blankInvoice(c),
      invoice_number: nextBillNumber(ctx),
      invoice_type: "purchase",
      date: trade.date,
      client_account_id: trade.sellerId,
      currency_id: trade.currencyId,
      account_id: trade.cashId,
      // One line per phone, each kept by its IMEI.
      items: trade.units.map((u) => ({
        ...documentLine(ctx, trade.currencyId, "purchase", {
          product: trade.product,
          qty: 1,
          price: u.price,
          warehouseId: trade.warehouseId,
          serials: [u.imei],
        }),
        track_serial: true,
      })),
      notes: `${tradeIn ? "Trade-in" : "Buy-back"} from ${trade.sellerName} (Tazkira ${trade.tazkira})`,
    });
    postInvoice(ctx, bill);
    if (trade.cashId !== null) {
      const payment = invoicePaymentTable(ctx.db).insert({
        invoice_id: bill.id,
        payment_date: trade.date,
        amount: total,
        currency_code: currencyTable(ctx.db).get(trade.currencyId)?.currency_code ?? "",
        applied_credit: false,
        account_id: trade.cashId,
        created_by: c.get("user")?.id ?? 1,
      });
      postPayment(ctx, bill, payment);
    }
    const serials = quickSaleTables(ctx).serials;
    const purchase = {
      supplier: trade.sellerName,
      invoice_number: bill.invoice_number,
      date: trade.date,
      invoice_id: bill.id,
    };
    const earlier: BuybackRow["earlier"] = [];
    for (const u of trade.units) {
      const had = serials.all().find((s) => s.serial === u.imei);
      const before = had ? { ...had } : null;
      const unitBefore = had ? unitOf(ctx, had) : undefined;
      const snapshot = unitBefore ? { ...unitBefore } : null;
      const serial = had
        ? serials.update(had.id, { status: "IN_STOCK", warehouse_id: trade.warehouseId, product_id: trade.product.id })
        : serials.insert({ serial: u.imei, product_id: trade.product.id, status: "IN_STOCK", warehouse_id: trade.warehouseId });
      if (!serial) continue;
      const unit = unitOf(ctx, serial);
      earlier.push({ serial_id: serial.id, serial: before, unit: snapshot });
      const values = {
        imei2: u.imei2,
        condition: u.condition,
        battery_health: u.battery_health,
        box_items: u.box_items,
        purchase: { ...purchase, unit_cost: u.price },
        sale: null,
      };
      if (unit) t().units.update(unit.id, values);
      else t().units.insert({ serial_id: serial.id, unit_notes: null, photo: null, ...values });
    }
    return t().buybacks.insert({
      trade_in: tradeIn,
      total,
      tazkira: trade.tazkira,
      imeis: trade.units.map((u) => u.imei),
      seller_name: trade.sellerName,
      has_tazkira_photo: false,
      invoice_number: bill.invoice_number,
      date: trade.date,
      invoice_id: bill.id,
      sale_invoice_id: null,
      earlier,
      tazkira_photo: null,
    });
  };

  const answerOf = (row: BuybackRow) => {
    const { earlier: _earlier, tazkira_photo: _photo, ...rest } = row;
    return { ...rest, has_tazkira_photo: row.tazkira_photo !== null };
  };

  api.get("/mobile/buybacks", need("mobile.view"), (c) => c.json([...t().buybacks.all()].reverse().map(answerOf)));

  api.post("/mobile/buybacks", need("mobile.add"), async (c) => {
    const body = await readJson(c);
    const refused = guardPeriod(c, ctx, String(body.date ?? ""));
    if (refused) return refused;
    const read = readTrade(body, false);
    if (read.problem) return c.json(read.problem, 422);
    return c.json(answerOf(writeTrade(c, read.trade, false)), 201);
  });

  api.post("/mobile/trade-ins", need("mobile.add"), async (c) => {
    const body = await readJson(c);
    const tradeBody = objectIn(body.trade);
    const sale = objectIn(body.sale);
    const refused = guardPeriod(c, ctx, [String(tradeBody.date ?? ""), String(sale.date ?? "")]);
    if (refused) return refused;
    const read = readTrade(tradeBody, true);
    if (read.problem) return c.json(read.problem, 422);
    const trade = read.trade;
    // The new phone: one unit of a product from the same warehouse, by its IMEI.
    const item = objectIn(Array.isArray(sale.items) ? sale.items[0] : null);
    const newProduct = idIn(item.product_id) === null ? undefined : productTables(ctx).products.get(item.product_id as number);
    const price = Number(item.selling_price);
    const newImei = readImei(Array.isArray(item.serials) ? item.serials[0] : "");
    const errors: Record<string, string[]> = {};
    if (!newProduct) errors["sale.items.0.product_id"] = ["Choose the new phone."];
    if (newImei === "") errors["sale.items.0.serials"] = ["Enter the IMEI of the new phone."];
    if (!Number.isFinite(price) || price <= 0) errors["sale.items.0.selling_price"] = ["Enter the sale price of the new phone."];
    if (Object.keys(errors).length > 0) return c.json(invalid(errors, Object.values(errors)[0]?.[0] ?? ""), 422);
    const imeiRefusal = (template: string, code = "imei_refused") => {
      const body = templateError(template, { imei: newImei }, { code });
      return c.json({ ...body, reasons: [body.message] }, 422);
    };
    if (trade.units.some((u) => u.imei === newImei)) {
      return c.json(templateError("IMEI {imei} is both taken in and sold.", { imei: newImei }, { code: "imei_refused" }), 422);
    }
    const newProblem = imeiProblem(ctx, newImei);
    if (newProblem) return imeiRefusal(IMEI_PROBLEMS[newProblem].template);
    const product = newProduct as NonNullable<typeof newProduct>;
    const serials = quickSaleTables(ctx).serials;
    const held = serials.all().find((s) => s.serial === newImei);
    const inStockHere = held?.status === "IN_STOCK" && held.product_id === product.id && held.warehouse_id === trade.warehouseId;
    if (!inStockHere && sale.allow_negative_stock !== true) {
      return imeiRefusal("IMEI {imei} is not in stock in this warehouse.", "insufficient_stock");
    }
    if (held?.status === "SOLD") return imeiRefusal("IMEI {imei} is already sold.");
    // A phone in another warehouse leaves from the warehouse that holds it.
    const from =
      held?.status === "IN_STOCK" && held.product_id === product.id && held.warehouse_id !== null
        ? held.warehouse_id
        : trade.warehouseId;
    const row = writeTrade(c, trade, true);
    const invoice = invoiceTable(ctx.db).insert({
      ...blankInvoice(c),
      invoice_number: nextSaleNumber(ctx, trade.date),
      invoice_type: "sale",
      date: trade.date,
      client_account_id: trade.sellerId,
      currency_id: trade.currencyId,
      account_id: null,
      items: [
        {
          ...documentLine(ctx, trade.currencyId, "sale", { product, qty: 1, price, warehouseId: from, serials: [newImei] }),
          track_serial: true,
        },
      ],
      notes: `Trade-in ${row.invoice_number}`,
    });
    postInvoice(ctx, invoice);
    const soldBefore = held ? { ...held } : null;
    // A sold phone lies in no warehouse, as at the till.
    if (held) serials.update(held.id, { status: "SOLD", warehouse_id: null });
    else serials.insert({ serial: newImei, product_id: product.id, status: "SOLD", warehouse_id: null });
    const saved =
      t().buybacks.update(row.id, { sale_invoice_id: invoice.id, sold_before: soldBefore, sold_imei: newImei }) ?? row;
    return c.json({ buyback: answerOf(saved) }, 201);
  });

  api.delete("/mobile/buybacks/:id{[0-9]+}", need("mobile.delete"), (c) => {
    const row = t().buybacks.get(idOf(c.req.param("id")));
    if (!row) return c.json(notFound("Buy-back not found."), 404);
    const serials = quickSaleTables(ctx).serials;
    const sold = row.earlier.filter((e) => serials.get(e.serial_id)?.status === "SOLD");
    if (sold.length > 0) {
      const template = "IMEI {imei} has been sold since; it cannot be taken back.";
      const imeis = sold.map((e) => serials.get(e.serial_id)?.serial ?? "");
      return c.json(
        {
          ...templateError(template, { imei: imeis[0] }, { code: "phone_sold" }),
          reasons: imeis.map((imei) => fillIn(template, { imei })),
        },
        422,
      );
    }
    const bill = row.invoice_id === null ? undefined : invoiceTable(ctx.db).get(row.invoice_id);
    const refusedPeriod = guardPeriod(c, ctx, bill?.date ?? row.date);
    if (refusedPeriod) return refusedPeriod;
    const takeBack = (invoiceId: number | null) => {
      const invoice = invoiceId === null ? undefined : invoiceTable(ctx.db).get(invoiceId);
      if (!invoice) return;
      for (const p of invoicePaymentTable(ctx.db)
        .all()
        .filter((p) => p.invoice_id === invoice.id)) {
        ctx.ledger.unpost({ type: "invoice_payment", id: p.id });
        invoicePaymentTable(ctx.db).remove(p.id);
      }
      ctx.ledger.unpost(docKey(invoice));
      ctx.stock.unmove(docKey(invoice));
      invoiceTable(ctx.db).remove(invoice.id);
    };
    takeBack(row.sale_invoice_id);
    takeBack(row.invoice_id);
    if (row.sold_imei) {
      const now = serials.all().find((s) => s.serial === row.sold_imei);
      if (now && row.sold_before) serials.update(now.id, { ...row.sold_before });
      else if (now) serials.remove(now.id);
    }
    for (const e of row.earlier) {
      if (e.serial) serials.update(e.serial_id, { ...e.serial });
      else serials.remove(e.serial_id);
      const unit = t()
        .units.all()
        .find((u) => u.serial_id === e.serial_id);
      if (unit && e.unit) t().units.update(unit.id, { ...e.unit });
      else if (unit) t().units.remove(unit.id);
    }
    t().buybacks.remove(row.id);
    return c.json({ deleted: true });
  });

  api.post("/mobile/buybacks/:id{[0-9]+}/tazkira-photo", need("mobile.add"), async (c) => {
    const row = t().buybacks.get(idOf(c.req.param("id")));
    if (!row) return c.json(notFound("Buy-back not found."), 404);
    const form = await c.req.formData().catch(() => null);
    const file = form?.get("file");
    if (!file || typeof file === "string") return c.json(refusal("file", "Choose a picture to upload."), 422);
    if (file.size > 5 * 1024 * 1024) return c.json(refusal("file", "The picture is larger than 5 MB."), 422);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = pictureType(bytes);
    if (!type) return c.json(refusal("file", "The file must be a picture."), 422);
    t().buybacks.update(row.id, { tazkira_photo: { type, bytes }, has_tazkira_photo: true });
    return c.json({ saved: true }, 201);
  });

  api.get("/mobile/buybacks/:id{[0-9]+}/tazkira-photo", need("mobile.view"), (c) => {
    const photo = t().buybacks.get(idOf(c.req.param("id")))?.tazkira_photo;
    if (!photo) return c.json(notFound("Photo not found."), 404);
    return c.body(photo.bytes.slice().buffer as ArrayBuffer, 200, { "Content-Type": photo.type });
  });

  // --- Top-ups and operators

  api.get("/mobile/topups", need("mobile.view"), (c) => {
    const q = queryOf(c);
    const rows = [...t().topups.all()].reverse().filter((r) => !q.kind || r.kind === q.kind);
    return c.json(paginate(rows, { ...q, per_page: q.per_page ?? "30" }));
  });

  api.post("/mobile/topups", need("mobile.add"), async (c) => {
    const body = await readJson(c);
    const date = typeof body.date === "string" && /^\d{4}-\d{2}-\d{2}$/.test(body.date) ? body.date : today();
    const refused = guardPeriod(c, ctx, date);
    if (refused) return refused;
    const kind = body.kind === "buy" ? "buy" : "sell";
    const operator = t().operators.get(Number(body.operator_id));
    if (!operator) return c.json(refusal("operator_id", "Choose the operator."), 422);
    const account = accountTable(ctx.db).get(Number(body.account_id));
    if (!account) return c.json(refusal("account_id", "Choose the account."), 422);
    const face = Number(body.face_amount);
    if (!Number.isFinite(face) || face <= 0) return c.json(refusal("face_amount", "Type the balance."), 422);
    const money = Number(body.money_amount);
    if (body.money_amount === null || body.money_amount === undefined || !Number.isFinite(money) || money < 0)
      return c.json(refusal("money_amount", "Type the money."), 422);
    if (kind === "sell" && face > operator.balance && body.allow_negative_balance !== true) {
      return c.json(
        errorBody("This sale is more than the operator's balance.", {
          code: "negative_balance",
        }),
        422,
      );
    }
    const phone = kind === "sell" && typeof body.phone === "string" && body.phone.trim() !== "" ? body.phone.trim() : null;
    const note = typeof body.note === "string" && body.note.trim() !== "" ? body.note.trim().slice(0, 255) : null;
    const row = t().topups.insert({
      date,
      kind,
      operator_id: operator.id,
      account_id: account.id,
      face_amount: face,
      money_amount: money,
      // A sale earns what the customer pays above the balance; a purchase saves what the balance is above the money.
      margin: kind === "sell" ? money - face : face - money,
      phone,
      note,
      account_name: account.name,
      operator_name: operator.name,
      currency_code: operator.currency_code,
    });
    t().operators.update(operator.id, { balance: operator.balance + (kind === "sell" ? -face : face) });
    if (money > 0) {
      ctx.ledger.post({ type: "mobile_topup", id: row.id, number: `TU-${row.id}`, date, narration: "Top-up" }, [
        kind === "sell"
          ? { account_id: account.id, currency_id: operator.currency_id ?? account.currency_id, debit: money }
          : { account_id: account.id, currency_id: operator.currency_id ?? account.currency_id, credit: money },
      ]);
    }
    return c.json(row, 201);
  });

  api.delete("/mobile/topups/:id{[0-9]+}", need("mobile.delete"), (c) => {
    const id = idOf(c.req.param("id"));
    const row = t().topups.get(id);
    if (!row) return c.json(notFound("Top-up not found."), 404);
    const operator = typeof row.operator_id === "number" ? t().operators.get(row.operator_id) : undefined;
    if (operator) {
      t().operators.update(operator.id, {
        balance: operator.balance + (row.kind === "sell" ? row.face_amount : -row.face_amount),
      });
    }
    ctx.ledger.unpost({ type: "mobile_topup", id });
    t().topups.remove(id);
    return c.json({ deleted: true });
  });

  api.get("/mobile/topup-operators", need("mobile.view"), (c) => c.json(t().operators.all()));

  const currencyCodeOf = (id: number): string | null => {
    const code = currencyTable(ctx.db).get(id)?.currency_code;
    return typeof code === "string" ? code : null;
  };

  const operatorFrom = (body: Record<string, unknown>) => {
    const name = String(body.name ?? "")
      .trim()
      .slice(0, 120);
    const currencyId = Number(body.currency_id);
    if (name === "" || !Number.isInteger(currencyId) || currencyId <= 0 || currencyCodeOf(currencyId) === null) {
      const field = name === "" ? "name" : "currency_id";
      return { problem: refusal(field, "Type the operator name and choose a currency.") };
    }
    return { values: { name, currency_id: currencyId, active: body.active !== false } };
  };

  api.post("/mobile/topup-operators", need("mobile.add"), async (c) => {
    const read = operatorFrom(await readJson(c));
    if (read.problem) return c.json(read.problem, 422);
    const currency_code = currencyCodeOf(read.values.currency_id);
    return c.json(envelope(t().operators.insert({ ...read.values, currency_code, balance: 0 })), 201);
  });

  api.put("/mobile/topup-operators/:id{[0-9]+}", need("mobile.edit"), async (c) => {
    const id = idOf(c.req.param("id"));
    const existing = t().operators.get(id);
    if (!existing) return c.json(notFound("Operator not found."), 404);
    const read = operatorFrom(await readJson(c));
    if (read.problem) return c.json(read.problem, 422);
    // An operator's currency is fixed once set: its balance is counted in it.
    if (existing.currency_id && existing.currency_id !== read.values.currency_id) {
      return c.json(refusal("currency_id", "An operator's currency cannot be changed."), 422);
    }
    const currency_code = currencyCodeOf(read.values.currency_id);
    return c.json(t().operators.update(id, { ...read.values, currency_code }));
  });

  api.delete("/mobile/topup-operators/:id{[0-9]+}", need("mobile.delete"), (c) => {
    const id = idOf(c.req.param("id"));
    if (!t().operators.get(id)) return c.json(notFound("Operator not found."), 404);
    if (
      t()
        .topups.all()
        .some((r) => r.operator_id === id)
    ) {
      const reason = "Top-ups use this operator; stop it instead.";
      return c.json(errorBody(reason, { code: "in_use" }), 422);
    }
    t().operators.remove(id);
    return c.json({ deleted: true });
  });

  // --- Commission

  api.get("/mobile/commission/rates", need("mobile.view"), (c) => c.json(t().rates));

  api.put("/mobile/commission/rates", need("mobile.edit"), async (c) => {
    const body = await readJson(c);
    const next: Record<string, number> = { ...t().rates };
    for (const [key, value] of Object.entries(body)) {
      const rate = Number(value);
      if (!Number.isFinite(rate) || rate < 0 || rate > 100)
        return c.json(refusal(key, "A rate is a percentage from 0 to 100."), 422);
      next[key] = rate;
    }
    t().rates = next;
    return c.json(next);
  });

  api.get("/mobile/commission", need("mobile.view"), (c) => {
    const { from = "", to = "" } = queryOf(c);
    return c.json(
      t()
        .commission.all()
        .filter((r) => typeof r.date !== "string" || ((from === "" || r.date >= from) && (to === "" || r.date <= to))),
    );
  });

  // --- The check of new serial numbers before a purchase is saved

  api.post("/serials/check", need(["invoices.add", "invoices.edit", "stock_adjustments.add"]), async (c) => {
    if (ctx.controls.failSerialCheck > 0) {
      ctx.controls.failSerialCheck--;
      return c.json(errorBody("Server Error"), 500);
    }
    const body = await readJson(c);
    const list = Array.isArray(body.serials) ? body.serials.map((s) => String(s)) : [];
    // The numbers of a product kept by serial are IMEIs; another product's are not held to their rules.
    const product = typeof body.product_id === "number" ? productTables(ctx).products.get(body.product_id) : undefined;
    const imeis = product === undefined || product.tracking === "SERIAL";
    const inStock = new Set(
      quickSaleTables(ctx)
        .serials.all()
        .filter((s) => s.status === "IN_STOCK")
        .map((s) => s.serial),
    );
    const seen = new Set<string>();
    // Each number is answered as it was sent, and judged as the bill will judge it.
    const results = list.map((serial) => {
      const number = readImei(serial);
      const found = imeis ? imeiProblem(ctx, number) : imeiBlocked(ctx, number) ? "BLOCKED" : null;
      let problem: string | null = found;
      if (seen.has(number)) problem = "TWICE";
      else if (found !== "BLOCKED" && inStock.has(number)) problem = "IN_STOCK";
      seen.add(number);
      return { serial, problem, message: null };
    });
    return c.json({ results });
  });
};
