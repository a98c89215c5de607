/**
 * Deliveries: goods of sale invoices saved to be handed over later. Such a sale leaves its goods
 * in stock; each delivery takes what it hands over out of the invoice line's warehouse through
 * `ctx.stock` (under its own key), and deleting it puts the goods back.
 */
import type { Context } from "hono";
import { branchRows } from "../../books/branch_scope";
import { type LaterSale, sellToHandOverLater } from "../../books/costing";
import { guardPeriod, need, refuseShortages } from "../../books/guards";
import { imeiRow } from "../../books/imeis";
import { money } from "../../books/ledger";
import { baseQuantity, inBase, lineMoves } from "../../books/lines";
import { nextCode } from "../../books/numbers";
import type { MoveLine } from "../../books/stock";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { type Collection, errorBody, invalid, paginate, queryOf, type Row, readJson, sortRows, today } from "../../db";
import { currencyConverter, currencyTable } from "../currencies";
import { accountTable, DemoAccounts } from "../customers";
import { productTables } from "../products";
import { docKey, type InvoiceLine, type InvoiceRow, insertInvoice, invoiceTable, invoiceTotal, postInvoice } from "../sales";
import { branchModules } from "../settings";
import { warehouseTable } from "../setup";

type ApiContext = Context<ApiEnv>;

/**
 * The document type under which deliveries move stock. `writeDelivery`, the delete route and the
 * handovers of `laterSales` must name the same one, or a delivery's moves are no longer found by
 * its key.
 */
export const DELIVERY = "delivery";
/** A delivered quantity may pass what is left by this much (a rounding of the client's text). */
const TOLERANCE = 1e-6;

/** A sale invoice whose goods are handed over later. */
export interface DeliverLaterRow extends Row {
  /**
   * The row's presence is what marks the sale. How much is left is stored nowhere; `linesOf` works
   * it out from the deliveries.
   */
  invoice_id: number;
}

export interface DeliveryItemRow {
  /**
   * A number made by `invoiceItemId`. It rests on the line's place, so reordering the items of a
   * sale would make its saved deliveries point at other goods.
   */
  invoice_item_id: number;
  /**
   * In the unit of the invoice line, not in base units; `moves` has it converted when stock is
   * touched.
   */
  qty: number;
  bonus_qty: number;
}

export interface DeliveryRow extends Row {
  delivery_number: string;
  invoice_id: number;
  /** The branch of its sale. */
  branch_id: number;
  /**
   * Text as YYYY-MM-DD. The loading sheet compares it for equality and the list sorts by it, so a
   * time part must not get in.
   */
  delivery_date: string;
  notes: string;
  driver_name: string;
  /**
   * Blank when none is given; the loading sheet turns blank into null.
   */
  vehicle_no: string;
  items: DeliveryItemRow[];
}

export interface DeliveryTables {
  later: Collection<DeliverLaterRow>;
  deliveries: Collection<DeliveryRow>;
}

/**
 * Rounds to six decimals, so that sums and differences of fractions do not leave a tiny rest.
 * Without it a line delivered in full could still show something like 0.0000000001 to deliver.
 */
const qty = (value: number) => Math.round(value * 1e6) / 1e6;
/**
 * Numeric text such as "5" fails here, as do NaN and the infinities. The save route counts such a
 * value as 0.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The id of an invoice line as deliveries name it: the invoice's id and the line's place. */
export const invoiceItemId = (invoiceId: number, index: number) => invoiceId * 1000 + index + 1;

/**
 * Undoes `invoiceItemId`: for invoice 7 the id 7002 gives 7002 - 7000 - 1 = 1, the second line. An
 * id of another sale falls outside the items and gives null: 8001 gives index 1000, 6001 gives
 * -1000. This holds as long as a sale has at most 1000 lines.
 */
function itemOf(invoice: InvoiceRow, itemId: number): { line: InvoiceLine; index: number } | null {
  const index = itemId - invoice.id * 1000 - 1;
  const line = invoice.items[index];
  return index >= 0 && line ? { line, index } : null;
}

/**
 * `setDate` carries over the ends of months, so -3 on the 2nd lands in the month before. The text
 * is built from local parts because `toISOString` would give the UTC day, which can differ from
 * the local one.
 */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Builds one seeded invoice line from a product's exact name. A name that is not among the
 * products throws and stops the seeding, so renaming a seeded product means changing it here too.
 */
function sellLine(
  ctx: ServerContext,
  name: string,
  amount: number,
  options: { bonus?: number; warehouse?: number } = {},
): InvoiceLine {
  const t = productTables(ctx);
  const product = t.products.all().find((p) => p.product_name === name);
  if (!product) throw new Error(`deliveries seed: no product ${name}`);
  const unit = product.default_unit_id === null ? undefined : t.units.get(product.default_unit_id);
  // The seeded sales are in afghanis: a product priced in dollars is sold at its rate.
  const price = money(currencyConverter(ctx.db)(product.selling_price, product.currency_id, 1));
  // The price is already rounded when it is multiplied, so the total agrees with the price shown:
  // 5.125 at 100 gives 512.5. Bonus goods are not in the total.
  return {
    product_id: product.id,
    product_name: product.product_name,
    unit_name: unit?.unit_name ?? null,
    qty: amount,
    bonus_qty: options.bonus ?? 0,
    selling_price: price,
    unit_price: price,
    line_total: money(amount * price),
    warehouse_id: options.warehouse ?? 1,
  };
}

/** The seeded deliver-later sales and today's deliveries of two of them. */
function seedDeliveries(ctx: ServerContext, t: DeliveryTables): void {
  // This runs at every call of `deliveryTables`, and one marked sale is enough to stop it. The
  // test looks at the sales and not at the deliveries, so deleting the seeded deliveries does not
  // bring them back.
  if (t.later.all().length > 0) return;
  const _invoices = invoiceTable(ctx.db);
  const admin = ctx.db.users.all().find((u) => u.role === "ADMIN");
  // Inserts a sale, posts it and marks it for later handover. `days` counts from today, so -3 is
  // three days ago, and the sale falls due 30 days after its own date.
  const sale = (number: string, customer: number, days: number, items: InvoiceLine[]) => {
    const row = insertInvoice(ctx.db, {
      invoice_number: number,
      invoice_type: "sale",
      date: dayFromToday(days),
      due_date: dayFromToday(days + 30),
      client_account_id: customer,
      currency_id: 1,
      account_id: null,
      created_by: admin?.id ?? 1,
      items,
      notes: null,
      branch_id: 1,
    });
    // The sale is on the customer's account from its date; its goods stay in stock until they are delivered.
    postInvoice(ctx, row);
    // Takes back the stock moves made under the sale's own key and leaves its posting on the
    // account. It has to follow `postInvoice`; otherwise the goods would leave once with the sale
    // and again with each delivery.
    ctx.stock.unmove(docKey(row));
    // From here on `laterInvoice` accepts the sale, and the seeding finds its work done.
    t.later.insert({ invoice_id: row.id });
    return row;
  };
  // Waiting whole: more coffee than the main store holds.
  sale("INV/D-0001", DemoAccounts.karim, -3, [sellLine(ctx, "چای سبز", 10, { bonus: 1 }), sellLine(ctx, "قهوه فوری", 5)]);
  // Partly delivered: the bulbs' bonus and 1.125 kilos of rice are left.
  const partly = sale("INV/D-0002", DemoAccounts.karim, -2, [
    sellLine(ctx, "LED bulb 12 W", 12, { bonus: 2 }),
    sellLine(ctx, "برنج سیلا", 5.125),
  ]);
  // Only phones, kept by serial number, are left.
  const phones = sale("INV/D-0003", DemoAccounts.ahmad, -1, [
    sellLine(ctx, "Nova X5 phone", 2),
    sellLine(ctx, "چارجر موبایل", 2),
  ]);
  // Goes straight to `writeDelivery`, past the checks of the save route, so the quantities below
  // must fit the sales by themselves.
  const deliver = (
    invoice: InvoiceRow,
    values: Omit<DeliveryRow, "id" | "delivery_number" | "invoice_id" | "delivery_date" | "branch_id">,
  ) => {
    writeDelivery(ctx, t, invoice, { ...values, delivery_date: today() });
  };
  // The bulbs' quantity is used up while their bonus of 2 stays open; 3 of the 5.125 rice go
  // along.
  deliver(partly, {
    notes: "",
    driver_name: "جاوید",
    vehicle_no: "KBL 4521",
    items: [
      { invoice_item_id: invoiceItemId(partly.id, 0), qty: 12, bonus_qty: 0 },
      { invoice_item_id: invoiceItemId(partly.id, 1), qty: 3, bonus_qty: 0 },
    ],
  });
  // A second delivery of the same rice line: 3 + 1 = 4 are now handed over. With no vehicle number
  // it falls into the loading sheet's null group.
  deliver(partly, {
    notes: "دم دروازه",
    driver_name: "",
    vehicle_no: "",
    items: [{ invoice_item_id: invoiceItemId(partly.id, 1), qty: 1, bonus_qty: 0 }],
  });
  // Place 1 is the charger line, so the phones at place 0 stay whole.
  deliver(phones, {
    notes: "",
    driver_name: "نوید",
    vehicle_no: "HRT 0912",
    items: [{ invoice_item_id: invoiceItemId(phones.id, 1), qty: 2, bonus_qty: 0 }],
  });
}

/**
 * The sales handed over later as the costing reads them: what each sold (it counts their cost
 * from its day), the deliveries that take its goods out, and what returns cancelled of them.
 */
function laterSales(ctx: ServerContext): LaterSale[] {
  const invoices = invoiceTable(ctx.db);
  // Opened by name and not through `deliveryTables`, so that a read by the costing does not start
  // the seeding.
  const deliveries = ctx.db.table<DeliveryRow>("deliveries").all();
  // Names just the fields of a sale return that are read here; it is a view for the compiler and
  // checks nothing at run time.
  type CancelRow = Row & { invoice_id: number; return_number: string; return_date: string; items: CancelItem[] };
  const returns = ctx.db.table<CancelRow>("sale_returns").all();
  const products = productTables(ctx).products;
  // Lets a line count when it names a warehouse and its product is kept in stock. A product that
  // is no longer found is treated as counted by quantity, so its line stays in. As a type guard it
  // also spares the code below a null check on the warehouse.
  const kept = (l: InvoiceLine): l is InvoiceLine & { warehouse_id: number } =>
    typeof l.warehouse_id === "number" && (products.get(l.product_id)?.tracking ?? "QUANTITY") !== "NONE";
  const out: LaterSale[] = [];
  for (const later of ctx.db.table<DeliverLaterRow>("deliver_later_invoices").all()) {
    const invoice = invoices.get(later.invoice_id);
    // A voided or removed sale drops out whole, along with its handovers and cancels.
    if (!invoice || invoice.voided) continue;
    // Sold and cancelled quantities are both given in base units, so they can be set against each
    // other and against stock. The handovers are just keys: the goods they took out are found
    // through the moves stored under them.
    out.push({
      sale: { type: "invoice", id: invoice.id, number: invoice.invoice_number, date: invoice.date },
      lines: invoice.items
        .filter(kept)
        .map((l) => ({ product_id: l.product_id, warehouse_id: l.warehouse_id, qty: baseQuantity(ctx, l) })),
      handovers: deliveries.filter((d) => d.invoice_id === invoice.id).map((d) => ({ type: DELIVERY, id: d.id })),
      cancels: returns
        .filter((r) => r.invoice_id === invoice.id)
        .flatMap((r) =>
          r.items.flatMap((item) => {
            const line = invoice.items.find((l) => l.id === item.invoice_item_id);
            // Quantity and bonus count together, in the line's unit: 2 cancelled with 1 bonus
            // gives 3, which `inBase` converts afterwards. A return without these fields counts as
            // 0.
            const qty = (item.cancel_qty ?? 0) + (item.cancel_bonus ?? 0);
            // An empty list vanishes in `flatMap`, so a return line that cancelled nothing leaves
            // no entry.
            if (!line || qty <= 0 || !kept(line)) return [];
            // Dated by the return and not by the sale, so the cancelled cost belongs to the day of
            // the return.
            const document = { type: "sale_return", id: r.id, number: r.return_number, date: r.return_date };
            return [{ document, product_id: line.product_id, warehouse_id: line.warehouse_id, qty: inBase(ctx, line, qty) }];
          }),
        ),
    });
  }
  return out;
}

/** A sale return's line as the cost of what it cancelled reads it. */
interface CancelItem {
  invoice_item_id: number;
  product_id: number;
  /**
   * Missing on returns that cancelled nothing, which is read as 0.
   */
  cancel_qty?: number;
  cancel_bonus?: number;
}

/** The tables of deliveries, seeded on first use. */
export function deliveryTables(ctx: ServerContext): DeliveryTables {
  const t: DeliveryTables = {
    later: ctx.db.table<DeliverLaterRow>("deliver_later_invoices"),
    deliveries: ctx.db.table<DeliveryRow>("deliveries"),
  };
  seedDeliveries(ctx, t);
  return t;
}

/** What a delivery takes out of stock: each line's goods in base units, from the batches that expire first. */
function moves(ctx: ServerContext, invoice: InvoiceRow, items: readonly DeliveryItemRow[]): MoveLine[] {
  // The list is also handed to `lineMoves`, which can so see what earlier lines of this delivery
  // plan to take. Nothing has left the stock at that point, so the stock alone would not tell it.
  const out: MoveLine[] = [];
  for (const item of items) {
    const found = itemOf(invoice, item.invoice_item_id);
    // Skips an id that is not on the sale. The save route has turned such ids away before it gets
    // here.
    if (!found) continue;
    // A phone line hands over the phones of the line still in stock, one IMEI for each unit.
    const left = (found.line.serials ?? []).filter((s) => imeiRow(ctx.db, s)?.status === "IN_STOCK");
    // The count is quantity plus bonus: 1 sold and 1 bonus take the first two IMEIs still in
    // stock. Phones handed over earlier are no longer in stock and so are not picked twice.
    const serials = left.length > 0 ? { serials: left.slice(0, Math.round(item.qty + item.bonus_qty)) } : {};
    // Product, unit and warehouse come from the invoice line, while the quantities of this
    // delivery replace the sold ones. Without that, each delivery would take out the whole line.
    out.push(...lineMoves(ctx, { ...found.line, qty: item.qty, bonus_qty: item.bonus_qty, ...serials }, "sale", undefined, out));
  }
  return out;
}

/**
 * Saves a delivery and takes its goods out of stock. It checks neither quantities nor period nor
 * stock; the caller must have done so. The row is inserted first because the stock moves need its
 * id and number as their key.
 */
function writeDelivery(
  ctx: ServerContext,
  t: DeliveryTables,
  invoice: InvoiceRow,
  values: Omit<DeliveryRow, "id" | "delivery_number" | "invoice_id" | "branch_id">,
): DeliveryRow {
  const taken = t.deliveries.all().map((d) => d.delivery_number);
  // The branch is copied from the sale and not from the user, so `branchRows` finds the delivery
  // wherever it finds the sale.
  const row = t.deliveries.insert({
    ...values,
    invoice_id: invoice.id,
    branch_id: invoice.branch_id,
    delivery_number: nextCode(ctx.db, "DLV-", 4, taken),
  });
  ctx.stock.move(
    { type: DELIVERY, id: row.id, number: row.delivery_number, date: row.delivery_date },
    moves(ctx, invoice, row.items),
  );
  // Marks the sale itself, so the invoice row tells of its deliveries without a look at this
  // table.
  invoiceTable(ctx.db).update(invoice.id, { has_deliveries: true });
  return row;
}

/** What is delivered of one invoice line so far (quantity and bonus). */
function deliveredOf(t: DeliveryTables, invoice: InvoiceRow, itemId: number): { qty: number; bonus: number } {
  let q = 0;
  let b = 0;
  // Goes through the saved deliveries afresh at each call, so a deleted delivery stops counting
  // with no total to correct.
  for (const d of t.deliveries.all()) {
    if (d.invoice_id !== invoice.id) continue;
    for (const item of d.items) {
      if (item.invoice_item_id !== itemId) continue;
      // A line may be handed over in several parts, which add up: the seeded rice gives 3 + 1 = 4.
      // Bonus goods are summed apart because they have their own limit.
      q += item.qty;
      b += item.bonus_qty;
    }
  }
  return { qty: qty(q), bonus: qty(b) };
}

function customerName(ctx: ServerContext, invoice: InvoiceRow): string {
  return accountTable(ctx.db).get(invoice.client_account_id)?.name ?? "";
}

/**
 * Sets what each line sold against what was handed over. The waiting list, the page of one sale
 * and the save route all use it, so the quantity a user sees as left is the one the save is
 * checked against. The result keeps the order of the invoice's items.
 */
function linesOf(ctx: ServerContext, t: DeliveryTables, invoice: InvoiceRow) {
  const products = productTables(ctx).products;
  const warehouses = warehouseTable(ctx.db);
  return invoice.items.map((line, index) => {
    const itemId = invoiceItemId(invoice.id, index);
    const done = deliveredOf(t, invoice, itemId);
    // What is left never goes below 0, even if a line has more delivered than sold. Seeded rice:
    // 5.125 - 4 = 1.125. `on_hand` looks at the line's own warehouse, since a delivery takes the
    // goods from there.
    return {
      invoice_item_id: itemId,
      product_id: line.product_id,
      product_name: line.product_name,
      unit_name: line.unit_name,
      warehouse_name: line.warehouse_id === null ? null : (warehouses.get(line.warehouse_id)?.w_name ?? null),
      qty: line.qty,
      delivered_qty: done.qty,
      to_deliver_qty: qty(Math.max(0, line.qty - done.qty)),
      to_deliver_bonus: qty(Math.max(0, line.bonus_qty - done.bonus)),
      on_hand: line.warehouse_id === null ? 0 : ctx.stock.onHand(line.product_id, { warehouse_id: line.warehouse_id }),
      track_serial: products.get(line.product_id)?.tracking === "SERIAL",
    };
  });
}

/**
 * The delivery as the client reads it. When its sale cannot be found it still answers, with blank
 * names and a null currency, so one such row does not break a whole list.
 */
function deliveryJson(ctx: ServerContext, row: DeliveryRow): Record<string, unknown> {
  const invoice = invoiceTable(ctx.db).get(row.invoice_id);
  const warehouses = warehouseTable(ctx.db);
  const code = invoice ? (currencyTable(ctx.db).get(invoice.currency_id)?.currency_code ?? null) : null;
  return {
    id: row.id,
    delivery_number: row.delivery_number,
    invoice_id: row.invoice_id,
    invoice_number: invoice?.invoice_number ?? "",
    client_account_name: invoice ? customerName(ctx, invoice) : "",
    delivery_date: row.delivery_date,
    notes: row.notes,
    driver_name: row.driver_name,
    vehicle_no: row.vehicle_no,
    currency_code: code,
    items: row.items.map((item) => {
      const found = invoice ? itemOf(invoice, item.invoice_item_id) : null;
      // A delivery stores ids and quantities; names, unit and warehouse are looked up through the
      // invoice line at each read.
      return {
        invoice_item_id: item.invoice_item_id,
        product_name: found?.line.product_name ?? "",
        unit_name: found?.line.unit_name ?? null,
        warehouse_name: found?.line.warehouse_id ? (warehouses.get(found.line.warehouse_id)?.w_name ?? null) : null,
        qty: item.qty,
        bonus_qty: item.bonus_qty,
      };
    }),
  };
}

export const deliveriesModule: ServerModule = (api, ctx) => {
  const t = deliveryTables(ctx);
  // Hands over a function and not a list, so the costing gets the sales and deliveries as they
  // stand at the time it asks.
  sellToHandOverLater(ctx, () => laterSales(ctx));
  const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);
  // Null means go on; otherwise the caller must return the 403 it gets. A request without a user
  // counts as branch 1, and a branch with no row for the module counts as switched off.
  const gate = (c: ApiContext) => {
    const branch = c.get("user")?.active_branch_id ?? 1;
    const on = branchModules(ctx.db)
      .all()
      .some((m) => m.branch_id === branch && m.key === "CONSIGNMENT" && m.enabled);
    return on ? null : c.json(errorBody("This module is switched off for this branch.", { code: "module_off" }), 403);
  };
  /** A sale of the request's branch whose goods are handed over later. */
  const laterInvoice = (c: ApiContext, id: number) => {
    // Undefined covers three cases: a sale that is not marked for later handover, one outside the
    // request's branch and a voided one. An id that is not a number matches no row and ends the
    // same way.
    if (!t.later.all().some((l) => l.invoice_id === id)) return undefined;
    const invoice = branchRows(c, invoiceTable(ctx.db)).get(id);
    return invoice && !invoice.voided ? invoice : undefined;
  };

  api.get("/deliveries/pending", need("deliveries.view"), (c) => {
    const refused = gate(c);
    if (refused) return refused;
    const rows = t.later
      .all()
      .map((l) => laterInvoice(c, l.invoice_id))
      .filter((invoice): invoice is InvoiceRow => invoice !== undefined)
      .map((invoice) => {
        // Adds quantities of different units, so it serves to tell whether something is left and
        // not as an amount of goods. The seeded bulbs and rice give 2 + 1.125 = 3.125.
        const left = linesOf(ctx, t, invoice).reduce((sum, l) => sum + l.to_deliver_qty + l.to_deliver_bonus, 0);
        return {
          invoice_id: invoice.id,
          invoice_number: invoice.invoice_number,
          date: invoice.date,
          client_account_name: customerName(ctx, invoice),
          to_deliver: qty(left),
          currency_code: currencyTable(ctx.db).get(invoice.currency_id)?.currency_code ?? null,
          net_total: invoiceTotal(invoice),
          status: "approved",
        };
      })
      .filter((r) => r.to_deliver > 0);
    // The inner sort settles the order within a day and the outer one puts the days newest first,
    // which works because equal rows keep their places. Delivered sales are filtered out before
    // the pages are cut, so the page counts fit.
    return c.json(paginate(sortRows(sortRows(rows, "invoice_id,desc"), "date,desc"), queryOf(c)));
  });

  api.get("/deliveries", need("deliveries.view"), (c) => {
    const refused = gate(c);
    if (refused) return refused;
    const page = paginate(sortRows(sortRows(branchRows(c, t.deliveries).all(), "id,desc"), "delivery_date,desc"), queryOf(c));
    // The JSON is built after paging, so the look-ups run for the rows of one page.
    return c.json({ ...page, data: page.data.map((r) => deliveryJson(ctx, r)) });
  });

  api.get("/deliveries/by-invoice", need("deliveries.view"), (c) => {
    const refused = gate(c);
    if (refused) return refused;
    // A missing `invoice_id` becomes NaN, which finds no sale and ends in a 404.
    const invoice = laterInvoice(c, Number(c.req.query("invoice_id")));
    if (!invoice) return notFound(c);
    return c.json({
      invoice_id: invoice.id,
      invoice_number: invoice.invoice_number,
      lines: linesOf(ctx, t, invoice),
      deliveries: t.deliveries
        .all()
        .filter((d) => d.invoice_id === invoice.id)
        .map((d) => deliveryJson(ctx, d)),
    });
  });

  api.get("/deliveries/loading-sheet", need("deliveries.view"), (c) => {
    const refused = gate(c);
    if (refused) return refused;
    // With `||` an empty `date` falls back to today as well as a missing one.
    const date = c.req.query("date") || today();
    type Group = { drivers: string[]; numbers: string[]; products: Map<string, Record<string, unknown>> };
    // Keyed by vehicle. A Map keeps the order of insertion, so vehicles come out in the order of
    // their first delivery.
    const groups = new Map<string, Group>();
    for (const d of branchRows(c, t.deliveries)
      .all()
      .filter((x) => x.delivery_date === date)) {
      // Trimmed, so stray spaces do not split one vehicle in two. Deliveries without a vehicle
      // share the blank key.
      const key = d.vehicle_no.trim();
      const group: Group = groups.get(key) ?? { drivers: [], numbers: [], products: new Map() };
      groups.set(key, group);
      // A driver is listed once per vehicle, though he may have several deliveries on it.
      if (d.driver_name.trim() !== "" && !group.drivers.includes(d.driver_name.trim())) group.drivers.push(d.driver_name.trim());
      group.numbers.push(d.delivery_number);
      const json = deliveryJson(ctx, d);
      for (const item of json.items as { product_name: string; unit_name: string | null; qty: number; bonus_qty: number }[]) {
        // The unit is part of the key because 5 boxes and 5 pieces of one product must not become
        // 10. The same product and unit from different sales do add up, as they are loaded
        // together.
        const name = `${item.product_name}|${item.unit_name ?? ""}`;
        const seen = group.products.get(name) as { qty: number; bonus_qty: number } | undefined;
        if (seen) {
          // `seen` is the object held in the Map, so changing it here is enough.
          seen.qty = qty(seen.qty + item.qty);
          seen.bonus_qty = qty(seen.bonus_qty + item.bonus_qty);
        } else {
          group.products.set(name, {
            product_name: item.product_name,
            unit_name: item.unit_name,
            qty: item.qty,
            bonus_qty: item.bonus_qty,
          });
        }
      }
    }
    return c.json(
      [...groups].map(([vehicle, g]) => ({
        vehicle_no: vehicle === "" ? null : vehicle,
        drivers: g.drivers,
        delivery_numbers: g.numbers,
        products: [...g.products.values()],
      })),
    );
  });

  // The digits-only pattern keeps paths such as `/deliveries/pending` from being read as an id.
  api.get("/deliveries/:id{[0-9]+}", need("deliveries.view"), (c) => {
    const refused = gate(c);
    if (refused) return refused;
    const row = branchRows(c, t.deliveries).get(Number(c.req.param("id")));
    return row ? c.json(deliveryJson(ctx, row)) : notFound(c);
  });

  api.delete("/deliveries/:id{[0-9]+}", need("deliveries.delete"), (c) => {
    const refused = gate(c);
    if (refused) return refused;
    const row = branchRows(c, t.deliveries).get(Number(c.req.param("id")));
    if (!row) return notFound(c);
    // Asks about the delivery's own date and not today's, since deleting it changes the stock of
    // that day.
    const period = guardPeriod(c, ctx, row.delivery_date);
    if (period) return period;
    // Puts the goods back by the key they were moved under. With the row gone as well, `linesOf`
    // counts the quantities as left to deliver again.
    ctx.stock.unmove({ type: DELIVERY, id: row.id });
    t.deliveries.remove(row.id);
    return c.json({ status: true, message: "Deleted", data: null });
  });

  api.post("/deliveries", need("deliveries.add"), async (c) => {
    const refused = gate(c);
    if (refused) return refused;
    const body = await readJson(c);
    const invoice = laterInvoice(c, Number(body.invoice_id));
    if (!invoice) return c.json(invalid({ invoice_id: ["This sale has no goods to deliver."] }), 422);
    // Looks at the start of the text and cuts there, so a full timestamp is accepted and its time
    // part dropped.
    const date = typeof body.date === "string" && /^\d{4}-\d{2}-\d{2}/.test(body.date) ? body.date.slice(0, 10) : null;
    if (!date) return c.json(invalid({ date: ["The date is not valid."] }), 422);
    // A body without a list is treated as an empty one and ends in the "Enter what is delivered
    // now" answer below.
    const raw = Array.isArray(body.items) ? body.items : [];
    const problems: Record<string, string[]> = {};
    const items: DeliveryItemRow[] = [];
    // Worked out once, before anything is written, so the limits are those from before this
    // delivery.
    const lines = linesOf(ctx, t, invoice);
    raw.forEach((value, i) => {
      // An entry that is no object becomes an empty one, so it is reported as a line not on the
      // sale instead of throwing.
      const item = (value && typeof value === "object" ? value : {}) as Record<string, unknown>;
      const line = lines.find((l) => l.invoice_item_id === item.invoice_item_id);
      const q = isNumber(item.qty) ? item.qty : 0;
      const b = isNumber(item.bonus_qty) ? item.bonus_qty : 0;
      if (!line) {
        // The key carries the entry's place in the request, so the client can show the message
        // beside the right row.
        problems[`items.${i}.invoice_item_id`] = ["This line is not on the sale."];
      } else if (q < 0 || b < 0 || q > line.to_deliver_qty + TOLERANCE || b > line.to_deliver_bonus + TOLERANCE) {
        // Quantity and bonus have separate limits but share this key, so too large a bonus is
        // shown at the quantity too.
        problems[`items.${i}.qty`] = ["A quantity is more than what is left to deliver."];
      } else if (line.track_serial) {
        // This route takes no serial numbers from the request, so a phone line stops here whatever
        // its quantity.
        problems[`items.${i}.qty`] = ["Goods kept by serial number are delivered with their serial numbers."];
      } else if (q > 0 || b > 0) {
        // Cuts off what the tolerance let through: 1.1250005 against 1.125 left is accepted and
        // saved as 1.125, so the line ends at exactly 0.
        items.push({
          invoice_item_id: line.invoice_item_id,
          qty: Math.min(q, line.to_deliver_qty),
          bonus_qty: Math.min(b, line.to_deliver_bonus),
        });
      }
    });
    // One problem refuses the whole delivery; the first message also serves as the summary.
    if (Object.keys(problems).length > 0) return c.json(invalid(problems, Object.values(problems)[0][0]), 422);
    // Lines entered as 0 were passed over without an error, so a form may send its untouched rows.
    // It is refused when nothing remains.
    if (items.length === 0)
      return c.json(invalid({ items: ["Enter what is delivered now."] }, "Enter what is delivered now."), 422);
    // The period is asked first, and stock is checked when that raises nothing. `moves` just plans
    // here, so a refusal leaves nothing to undo. The stock question is answered by a literal true;
    // text such as "true" does not count.
    const stop =
      guardPeriod(c, ctx, date) ?? refuseShortages(c, ctx, moves(ctx, invoice, items), body.allow_negative_stock === true);
    if (stop) return stop;
    // Anything but text becomes blank instead of an error, as these fields are optional.
    const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");
    const row = writeDelivery(ctx, t, invoice, {
      delivery_date: date,
      notes: text(body.notes),
      driver_name: text(body.driver_name),
      vehicle_no: text(body.vehicle_no),
      items,
    });
    return c.json({ status: true, message: "Delivery saved", data: deliveryJson(ctx, row) }, 201);
  });
};
