/**
 * Phone repairs: job cards from intake to delivery, with their status history, the parts taken
 * from stock (IMEIs of serial-tracked parts checked against the phones in stock), the customer's
 * advances (posted to the books), delivery as a sale invoice, cancellation, photos, the intake
 * slip, the "phone is ready" message, the branch's two repair settings, and the warranty claims
 * that send faulty phones back to their suppliers. Answers are bare JSON.
 */
import type { Context } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { type Collection, errorBody, invalid, pictureType, type Row, readJson, today } from "../db";
import { guardPeriod, need, writableRecord } from "../guards";
import { imeiRefusal, readImei } from "../imeis";
import { documentLine, goodsMoves, moneyIn, multiplierOf, netUnitPrice, sumIn } from "../lines";
import { translate, userLanguage } from "../phrases/translate";
import { currencyTable } from "./currencies";
import { type AccountRow, accountTable, DemoAccounts } from "./customers";
import { blankUnit, MobileDemo, mobileTables, phoneRecords } from "./mobile_store";
import { productTables } from "./products";
import { quickSaleTables, type SerialRow } from "./quick_sale";
import { type InvoiceLine, invoicePaymentTable, invoiceTable, PURCHASES_ACCOUNT, postInvoice, postPayment } from "./sales";
import { invoiceSettingsOf } from "./settings";
import { warehouseTable } from "./stock";

type ApiContext = Context<ApiEnv>;

/**
 * One step in a card's history. The opening entry has no `from_status`; later ones carry the
 * status the card left. `at` is text in the shape `YYYY-MM-DD HH:MM:SS`.
 */
export interface RepairEventRow {
  from_status?: string;
  to_status: string;
  at: string;
  note?: string;
}

/**
 * Money the customer paid before delivery. `account_id` is the cash or bank account that received
 * it, not the customer's account, and `amount` is in the card's currency.
 */
export interface RepairAdvanceRow {
  id: number;
  account_id: number;
  account_name: string;
  paid_on: string;
  amount: number;
}

/**
 * A part used on the card. Its `id` also identifies the stock document that took it out, so it
 * must not change while the part is on the card. `serials` has one entry per unit for a
 * serial-tracked product and is empty otherwise; `date` is the day the goods left stock.
 */
export interface RepairPartRow {
  id: number;
  product_id: number;
  product_name: string;
  qty: number;
  selling_price: number;
  total: number;
  warehouse_id: number;
  warehouse_name: string;
  serials: string[];
  date: string;
}

/**
 * A repair card together with its history, advances and parts, which live inside the row rather
 * than in tables of their own. The currency is fixed at creation, because the advances, part
 * prices and final invoice are all expressed in it.
 */
export interface RepairRow extends Row {
  job_number: string;
  branch_id: number;
  status: string;
  client_account_id: number;
  currency_id: number;
  phone_model: string;
  phone_imei: string | null;
  fault: string;
  condition_on_arrival: string | null;
  accessories: string | null;
  passcode_note: string | null;
  technician: string | null;
  /**
   * The earlier card this phone came back from, or null. The edit route refuses a card that names
   * itself.
   */
  linked_job_id: number | null;
  quote_amount: number;
  warranty_days: number;
  promised_date: string | null;
  received_on: string;
  delivered_on: string | null;
  warranty_until: string | null;
  cancel_reason: string | null;
  history: RepairEventRow[];
  advances: RepairAdvanceRow[];
  parts: RepairPartRow[];
  /**
   * Filled at delivery. It stays null when the card is delivered with neither parts nor labour,
   * since no invoice is made then.
   */
  invoice_id: number | null;
  /**
   * Set at delivery: how much of the advances went to the invoice. Together with `advance_left` it
   * adds up to the sum of the advances.
   */
  advance_applied: number;
  advance_left: number;
}

/**
 * A photo keeps its bytes in the row. The list route leaves them out and sends their length; only
 * the download route returns them.
 */
export interface RepairPhotoRow extends Row {
  job_id: number;
  stage: "INTAKE" | "DELIVERY";
  original_name: string;
  content_type: string;
  bytes: Uint8Array;
}

/**
 * One row per branch, created with the defaults by `settingsOf` when the branch is first asked
 * about.
 */
interface RepairSettingsRow extends Row {
  branch_id: number;
  warranty_days: number;
  ready_auto_send: boolean;
}

/** The moves a card may make; READY leaves only by delivery or cancellation. */
export const REPAIR_MOVES: Readonly<Record<string, readonly string[]>> = {
  RECEIVED: ["DIAGNOSING", "RETURNED_UNREPAIRED"],
  DIAGNOSING: ["WAITING_APPROVAL", "WAITING_PARTS", "REPAIRING", "RETURNED_UNREPAIRED"],
  WAITING_APPROVAL: ["WAITING_PARTS", "REPAIRING", "RETURNED_UNREPAIRED"],
  WAITING_PARTS: ["REPAIRING", "RETURNED_UNREPAIRED"],
  REPAIRING: ["WAITING_PARTS", "READY"],
};
/**
 * Statuses that end a card. None of them is a key of `REPAIR_MOVES`, so a card cannot leave them
 * through the move route, and `openJob` refuses new parts, advances and cancellation for them.
 */
const CLOSED = new Set(["DELIVERED", "CANCELLED", "RETURNED_UNREPAIRED"]);

/** The branch's default repair warranty, until someone sets another. */
export const DEFAULT_WARRANTY_DAYS = 30;

/** A 1×1 PNG, the seeded cards' photos. */
const DOT_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="),
  (ch) => ch.charCodeAt(0),
);

/**
 * The local calendar day, as `YYYY-MM-DD`, the given number of days from now; negative counts give
 * past days. `setDate` carries over month and year ends, so no length of month needs handling
 * here.
 */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * The explicit midnight makes the text parse as local time. A bare date would parse as UTC, and
 * reading it back with the local getters could give the day before in zones west of UTC. 31
 * January plus 1 day gives 1 February.
 */
function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00`);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * UTC time cut to whole seconds, with a space in place of the `T`, so that live events have the
 * same text shape as the seeded ones.
 */
const nowStamp = () => new Date().toISOString().slice(0, 19).replace("T", " ");

/**
 * The tables the repair routes share, passed around as one object so that the seeding helpers can
 * use them before `repairTables` has returned.
 */
export interface RepairTables {
  jobs: Collection<RepairRow>;
  photos: Collection<RepairPhotoRow>;
  settings: Collection<RepairSettingsRow>;
  /** The next id of a part or advance line, unique over all cards. */
  nextLineId(): number;
}

/**
 * The stock document of one part. `returnPart` undoes the move by the same type and id, so these
 * two must stay in step with it; the card's number is only what readers see.
 */
const partDoc = (job: RepairRow, part: RepairPartRow) => ({
  type: "repair_part",
  id: part.id,
  number: job.job_number,
  date: part.date,
});
/**
 * The ledger document of one advance, keyed by the advance's own id and not the card's. That lets
 * one of several advances be unposted without touching the others.
 */
const advanceDoc = (job: RepairRow, advance: RepairAdvanceRow) => ({
  type: "repair_advance",
  id: advance.id,
  number: job.job_number,
  date: advance.paid_on,
  narration: "Repair advance",
  branch_id: job.branch_id,
});

/**
 * Debits the cash or bank account and credits the customer. An advance of 500 adds 500 to the cash
 * box and takes 500 off what the customer owes, where it waits as credit until delivery applies it
 * to the invoice.
 */
function postAdvance(ctx: ServerContext, job: RepairRow, advance: RepairAdvanceRow): void {
  ctx.ledger.post(advanceDoc(job, advance), [
    { account_id: advance.account_id, currency_id: job.currency_id, debit: advance.amount },
    { account_id: job.client_account_id, currency_id: job.currency_id, credit: advance.amount },
  ]);
}

/** The phone-store serial of a product in stock in a warehouse. */
function serialInStock(ctx: ServerContext, productId: number, warehouseId: number, serial: string) {
  // All four conditions must hold: a phone of the same product lying in another warehouse is not
  // found, so it cannot be used from this one.
  return quickSaleTables(ctx)
    .serials.all()
    .find((s) => s.serial === serial && s.product_id === productId && s.status === "IN_STOCK" && s.warehouse_id === warehouseId);
}

/**
 * Takes the part's goods out of stock, then marks its serials as out. A serial that is not found
 * in stock is passed over without an error, so callers must have checked the serials first, as the
 * parts route does.
 */
function takePart(ctx: ServerContext, job: RepairRow, part: RepairPartRow): void {
  ctx.stock.move(partDoc(job, part), goodsMoves(ctx, part.product_id, part.warehouse_id, -part.qty));
  const serials = quickSaleTables(ctx).serials;
  for (const s of part.serials) {
    const row = serialInStock(ctx, part.product_id, part.warehouse_id, s);
    if (row) serials.update(row.id, { status: "OUT", warehouse_id: null });
  }
}

/**
 * Reverses `takePart`: the stock move is undone by its document and the serials come back in
 * stock. The warehouse is taken from the part, because a serial that went out no longer holds one.
 * The part stays listed on the card; removing it is the caller's work.
 */
function returnPart(ctx: ServerContext, part: RepairPartRow): void {
  ctx.stock.unmove({ type: "repair_part", id: part.id });
  const serials = quickSaleTables(ctx).serials;
  for (const s of part.serials) {
    const row = serials.all().find((r) => r.serial === s && r.product_id === part.product_id && r.status === "OUT");
    if (row) serials.update(row.id, { status: "IN_STOCK", warehouse_id: part.warehouse_id });
  }
}

/** The repair tables, seeded on first use with cards in several statuses. */
export function repairTables(ctx: ServerContext): RepairTables {
  const db = ctx.db;
  // A table with a single row that holds the next number to hand out.
  const lineCounter = db.table<Row & { next: number }>("repair_line_counter");
  const t: RepairTables = {
    jobs: db.table<RepairRow>("repair_jobs"),
    photos: db.table<RepairPhotoRow>("repair_photos"),
    settings: db.table<RepairSettingsRow>("repair_settings"),
    nextLineId() {
      // The first call creates the row with 1, returns 1 and stores 2. Parts and advances draw
      // from the same count, so a part and an advance do not share an id either.
      const row = lineCounter.get(1) ?? lineCounter.insert({ id: 1, next: 1 });
      const id = row.next;
      lineCounter.update(1, { next: id + 1 });
      return id;
    },
  };
  // A separate marker decides whether seeding has run, not the emptiness of the card table. Later
  // calls return here, which makes it cheap for the routes to fetch the tables anew each time.
  if (db.table<Row>("repair_seeded").all().length > 0) return t;
  // Written before the base-currency test below, so a company that started empty is not given demo
  // cards later, when it has chosen its currency.
  db.table<Row>("repair_seeded").insert({});
  // A company started empty (no base currency yet) gets no demo cards: their advances would post to its books.
  if (ctx.db.company.base_currency_id !== null) seedRepairs(ctx, t);
  return t;
}

/**
 * Inserts a card with defaults for whatever the caller leaves out. The caller's values are spread
 * over the defaults, and `received_on` comes last so that it agrees with the day of the opening
 * history entry even when the caller passed none.
 */
function newJob(
  t: RepairTables,
  values: Partial<RepairRow> & Pick<RepairRow, "client_account_id" | "phone_model" | "fault">,
): RepairRow {
  const received = values.received_on ?? today();
  const row = t.jobs.insert({
    job_number: "",
    branch_id: 1,
    status: "RECEIVED",
    currency_id: 1,
    phone_imei: null,
    condition_on_arrival: null,
    accessories: null,
    passcode_note: null,
    technician: null,
    linked_job_id: null,
    quote_amount: 0,
    warranty_days: DEFAULT_WARRANTY_DAYS,
    promised_date: null,
    delivered_on: null,
    warranty_until: null,
    cancel_reason: null,
    history: [{ to_status: "RECEIVED", at: `${received} 09:00:00` }],
    advances: [],
    parts: [],
    invoice_id: null,
    advance_applied: 0,
    advance_left: 0,
    ...values,
    received_on: received,
  });
  // The number is built from the row's id, so it can only be written after the insert: id 7
  // becomes `RJ-00007`. A number given by the caller is kept.
  if (!row.job_number) t.jobs.update(row.id, { job_number: `RJ-${String(row.id).padStart(5, "0")}` });
  return row;
}

/**
 * Lays demo cards in a spread of statuses, dated relative to today so that they look recent
 * whenever the server starts. One card has a real part and a real advance, which do go through
 * stock and the ledger; the others are records without postings.
 */
function seedRepairs(ctx: ServerContext, t: RepairTables): void {
  // Moves a seeded card through the statuses by appending an event for each and then setting the
  // last one. It does not consult `REPAIR_MOVES` and does none of the work of delivery or
  // cancellation, so the caller fills in fields such as `delivered_on` itself.
  const walk = (row: RepairRow, statuses: string[], at: string) => {
    let from = row.status;
    for (const to of statuses) {
      row.history.push({ from_status: from, to_status: to, at: `${at} 11:00:00` });
      from = to;
    }
    row.status = from;
  };
  const received = newJob(t, {
    client_account_id: DemoAccounts.ahmad,
    phone_model: "Nova X5",
    phone_imei: "356938035649901",
    fault: "صفحه شکسته است",
    condition_on_arrival: "خط‌های روی پشت گوشی",
    accessories: "چارجر",
    passcode_note: "1379",
    quote_amount: 2500,
    promised_date: dayFromToday(3),
  });
  void received;
  const diagnosing = newJob(t, {
    client_account_id: DemoAccounts.farida,
    phone_model: "Galaxy A52",
    fault: "Does not charge",
    technician: "Jawad",
    quote_amount: 800,
    received_on: dayFromToday(-2),
  });
  walk(diagnosing, ["DIAGNOSING"], dayFromToday(-1));
  const repairing = newJob(t, {
    client_account_id: DemoAccounts.karim,
    phone_model: "Nova Lite",
    phone_imei: "490154203239901",
    fault: "باتری زود خالی می‌شود و گوشی گرم می‌شود",
    accessories: "قاب",
    technician: "Jawad",
    quote_amount: 1800,
    received_on: dayFromToday(-4),
    promised_date: dayFromToday(1),
  });
  walk(repairing, ["DIAGNOSING", "REPAIRING"], dayFromToday(-3));
  repairing.history[repairing.history.length - 1].note = "باتری نو از گدام گرفته شد";
  const charger = productTables(ctx)
    .products.all()
    .find((p) => p.product_name === "چارجر موبایل");
  // The part is added only if the product seed contains this charger. It goes through `takePart`,
  // so the demo stock in warehouse 1 falls by one unit.
  if (charger) {
    const part: RepairPartRow = {
      id: t.nextLineId(),
      product_id: charger.id,
      product_name: charger.product_name,
      qty: 1,
      selling_price: 350,
      total: 350,
      warehouse_id: 1,
      warehouse_name: warehouseTable(ctx.db).get(1)?.w_name ?? "",
      serials: [],
      date: dayFromToday(-3),
    };
    repairing.parts.push(part);
    takePart(ctx, repairing, part);
  }
  // Its id comes from the same counter as the part above: on fresh tables the part gets 1 and this
  // advance 2.
  const advance: RepairAdvanceRow = {
    id: t.nextLineId(),
    account_id: DemoAccounts.mainCash,
    account_name: accountTable(ctx.db).get(DemoAccounts.mainCash)?.name ?? "",
    paid_on: dayFromToday(-4),
    amount: 500,
  };
  repairing.advances.push(advance);
  // Posted as well as listed, so the main cash box shows the 500 and the customer's account
  // carries it as credit.
  postAdvance(ctx, repairing, advance);
  for (const stage of ["INTAKE", "INTAKE", "DELIVERY"] as const) {
    // The name counts the photos already stored, so on an empty table the two intake photos become
    // `front-1.png` and `front-2.png`. The delivery photo has an empty name, which gives clients a
    // case of a photo without one.
    t.photos.insert({
      job_id: repairing.id,
      stage,
      original_name: stage === "INTAKE" ? `front-${t.photos.all().length + 1}.png` : "",
      content_type: "image/png",
      bytes: DOT_PNG,
    });
  }
  const ready = newJob(t, {
    client_account_id: DemoAccounts.ahmad,
    phone_model: "Redmi Note 12",
    fault: "Speaker is quiet",
    quote_amount: 600,
    received_on: dayFromToday(-6),
  });
  walk(ready, ["DIAGNOSING", "REPAIRING", "READY"], dayFromToday(-2));
  const waiting = newJob(t, {
    client_account_id: DemoAccounts.farida,
    phone_model: "iPhone 11",
    fault: "Camera does not focus",
    received_on: dayFromToday(-8),
  });
  walk(waiting, ["DIAGNOSING", "WAITING_PARTS"], dayFromToday(-7));
  const delivered = newJob(t, {
    client_account_id: DemoAccounts.karim,
    phone_model: "Nova X5",
    fault: "Cracked back glass",
    quote_amount: 900,
    received_on: dayFromToday(-20),
    linked_job_id: null,
  });
  walk(delivered, ["DIAGNOSING", "REPAIRING", "READY", "DELIVERED"], dayFromToday(-15));
  // `walk` sets only the status and history, so the delivery day and warranty are filled in by
  // hand. Delivered 15 days ago with the default 30 days, this card is still under warranty for
  // another 15.
  delivered.delivered_on = dayFromToday(-15);
  delivered.warranty_until = addDays(delivered.delivered_on, delivered.warranty_days);
  const cancelled = newJob(t, {
    client_account_id: DemoAccounts.ahmad,
    phone_model: "Galaxy S9",
    fault: "Water damage",
    received_on: dayFromToday(-30),
  });
  walk(cancelled, ["DIAGNOSING", "CANCELLED"], dayFromToday(-29));
  cancelled.cancel_reason = "The customer took the phone back.";
  // A long past of delivered cards, so that the list has more than one window of them.
  const models = ["Nova X5", "Galaxy A52", "Redmi Note 12", "iPhone 11", "Nova Lite"];
  const customers = [DemoAccounts.ahmad, DemoAccounts.farida, DemoAccounts.karim];
  // The cards go back one day at a time: the first came in 40 days ago and was delivered 38 days
  // ago, the last came in 114 days ago. With 30 days of warranty, even the newest of them ran out
  // 8 days ago.
  for (let i = 0; i < 75; i++) {
    const old = newJob(t, {
      client_account_id: customers[i % customers.length],
      phone_model: models[i % models.length],
      fault: i % 2 === 0 ? "Screen replaced" : "Battery replaced",
      quote_amount: 500 + (i % 5) * 100,
      received_on: dayFromToday(-40 - i),
    });
    walk(old, ["DIAGNOSING", "REPAIRING", "READY", "DELIVERED"], dayFromToday(-38 - i));
    old.delivered_on = dayFromToday(-38 - i);
    old.warranty_until = addDays(old.delivered_on, old.warranty_days);
  }
}

/**
 * Finds the branch's settings or creates them, so callers get a row with an id they can update. A
 * plain read can therefore insert a row.
 */
function settingsOf(t: RepairTables, branchId: number): RepairSettingsRow {
  return (
    t.settings.all().find((s) => s.branch_id === branchId) ??
    t.settings.insert({ branch_id: branchId, warranty_days: DEFAULT_WARRANTY_DAYS, ready_auto_send: false })
  );
}

/** The card as the client reads it: names, currency, totals and the lists under their keys. */
export function repairAnswer(ctx: ServerContext, row: RepairRow): Record<string, unknown> {
  // The three lists are taken out of the spread so that they can be added back as copies; changing
  // the answer then leaves the stored card alone. Parts go out as `parts_used`, without their
  // internal stock date.
  const { parts, history, advances, ...rest } = row;
  const round = moneyIn(ctx.db, row.currency_id);
  // The totals are worked out on each read instead of being stored, so they follow the lists. The
  // seeded card with one part of 350 and one advance of 500 answers 350 and 500.
  const advance = sumIn(
    round,
    advances.map((a) => a.amount),
  );
  return {
    ...rest,
    client_name: accountTable(ctx.db).get(row.client_account_id)?.name ?? "",
    currency_code: currencyTable(ctx.db).get(row.currency_id)?.currency_code ?? null,
    parts_total: sumIn(
      round,
      parts.map((p) => p.total),
    ),
    advance_amount: advance,
    history: history.map((e) => ({ ...e })),
    advances: advances.map((a) => ({ ...a })),
    parts_used: parts.map(({ date: _date, ...p }) => ({ ...p, serials: [...p.serials] })),
  };
}

/**
 * Trims a value from the body to text. Missing, null and blank input all become null, so sending
 * an empty string clears an optional field, and required fields test for null alone.
 */
const textIn = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
};
/**
 * Accepts a finite number or text that reads as one: "12.5" gives 12.5. Blank text is ruled out
 * first because `Number("")` is 0, which would turn an empty field into a valid amount. Other
 * input gives null, which callers must tell apart from 0.
 */
const numberIn = (value: unknown): number | null => {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return null;
};
/**
 * Stricter than `numberIn`: ids must arrive as JSON numbers, so the text "3" is not accepted, nor
 * are 0, negatives and fractions.
 */
const isId = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v > 0;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * With a field, the message is tied to that field so a form can show it there; without one, it is
 * a general refusal with the code `refused`. The routes here send both with status 422.
 */
function refusal(message: string, field?: string) {
  return field ? invalid({ [field]: [message] }, message) : errorBody(message, { code: "refused" });
}

/** The card's editable fields from a form body; a problem of the first bad field. */
function readCardFields(
  ctx: ServerContext,
  t: RepairTables,
  body: Record<string, unknown>,
  creating: boolean,
  branchId: number,
  /** The card's currency; a new card's comes with the body. */
  currencyId: number | null = null,
): { values: Partial<RepairRow> } | { problem: Record<string, string[]> } {
  // Problems are gathered over all the fields read here, so one answer can name several. If there
  // is even one, the values already read are dropped and nothing is saved.
  const problems: Record<string, string[]> = {};
  const values: Partial<RepairRow> = {};
  // The customer and currency are read only for a new card. On an edit they are ignored if sent,
  // since advances and parts may already be booked under them.
  if (creating) {
    const client = body.client_account_id;
    const account = isId(client) ? accountTable(ctx.db).get(client) : undefined;
    if (account?.account_type !== "customer") problems.client_account_id = ["Choose the customer."];
    else values.client_account_id = account.id;
    const currency = body.currency_id;
    if (!isId(currency) || !currencyTable(ctx.db).get(currency)) problems.currency_id = ["Choose the currency."];
    else values.currency_id = currency;
  }
  // The model and the fault are required on an edit too, so a change of another field must send
  // them along.
  const model = textIn(body.phone_model);
  if (model === null) problems.phone_model = ["Type the phone model."];
  else values.phone_model = model;
  const fault = textIn(body.fault);
  if (fault === null) problems.fault = ["Describe the fault."];
  else values.fault = fault;
  // A key that is absent leaves the stored value as it is; a key sent as null or blank clears it.
  for (const key of ["phone_imei", "condition_on_arrival", "accessories", "passcode_note", "technician"] as const) {
    if (key in body) values[key] = textIn(body[key]);
  }
  // Null removes the link; otherwise the id must be that of an existing card. Whether the card
  // links to itself is checked by the edit route, because this function does not know which card
  // it reads for.
  if ("linked_job_id" in body) {
    const linked = body.linked_job_id;
    if (linked === null) values.linked_job_id = null;
    else if (isId(linked) && t.jobs.get(linked)) values.linked_job_id = linked;
    else problems.linked_job_id = ["No such repair card."];
  }
  if ("quote_amount" in body) {
    // Null means no quote and is stored as 0, while text that is not a number, or a negative
    // amount, is a problem. The amount is rounded in the card's currency, which for a new card was
    // read a few steps above; that is why the currency must be handled first.
    const quote = body.quote_amount === null ? 0 : numberIn(body.quote_amount);
    if (quote === null || quote < 0) problems.quote_amount = ["Type a number."];
    else values.quote_amount = moneyIn(ctx.db, currencyId ?? values.currency_id)(quote);
  }
  if ("promised_date" in body) {
    const date = textIn(body.promised_date);
    if (date !== null && !DATE.test(date)) problems.promised_date = ["Dates are YYYY-MM-DD."];
    else values.promised_date = date;
  }
  // A missing or null value takes the branch's default on a new card and changes nothing on an
  // edit. Zero is a real choice: delivery then writes no warranty end.
  if ("warranty_days" in body && body.warranty_days !== null) {
    const days = body.warranty_days;
    if (typeof days !== "number" || !Number.isInteger(days) || days < 0 || days > 3650) {
      problems.warranty_days = ["Type a whole number of days from 0 to 3650."];
    } else values.warranty_days = days;
  } else if (creating) values.warranty_days = settingsOf(t, branchId).warranty_days;
  return Object.keys(problems).length > 0 ? { problem: problems } : { values };
}

/**
 * Sets up the repair data, shares the lookup of a phone's records with the phone store, then
 * registers the routes for settings, cards, photos and messages, and finally those of the claims.
 * The small helpers at the top carry the rules the routes have in common: which branch, which
 * card, and whether it may still change.
 */
export const mobileRepairsModule: ServerModule = (api, ctx) => {
  // The demo's cards are laid when the server starts: their advances and parts are in the books
  // before any screen reads a figure, not from the first time the repairs are listed.
  repairTables(ctx);
  // Fetched anew by the routes instead of being held in a constant.
  const tables = () => repairTables(ctx);
  // The IMEI lookup lists the cards and claims of the phone, oldest first, as they stand.
  phoneRecords.of.set(ctx.db, (imeis) => ({
    repairs: ctx.db
      .table<RepairRow>("repair_jobs")
      .all()
      .filter((r) => r.phone_imei !== null && imeis.includes(r.phone_imei))
      .map((r) => ({ id: r.id, number: r.job_number, status: r.status, date: r.received_on })),
    claims: claimTables(ctx)
      .all()
      .filter((r) => imeis.includes(r.serial_number))
      .map((r) => ({ id: r.id, number: r.claim_number, status: r.status, date: r.opened_on })),
  }));
  // The user's active branch, or branch 1 when the request carries no user.
  const branchOf = (c: ApiContext) => c.get("user")?.active_branch_id ?? 1;
  const answer = (c: ApiContext, row: RepairRow, status: 200 | 201 = 200) => c.json(repairAnswer(ctx, row), status);
  const notFound = (c: ApiContext) => c.json(errorBody("This repair card was not found."), 404);
  // A card of another branch gives undefined, just like one that does not exist, so callers answer
  // 404 in both cases.
  const jobOf = (c: ApiContext): RepairRow | undefined => {
    const id = Number(c.req.param("id"));
    const row = tables().jobs.get(id);
    return row && row.branch_id === branchOf(c) ? row : undefined;
  };
  /** Refuses a change of a closed card. */
  const closedRefusal = (c: ApiContext, row: RepairRow) =>
    CLOSED.has(row.status) ? c.json(refusal("This repair card is closed."), 422) : null;
  /** The card a change is made on: the right to edit cards, the card itself, not closed. */
  const openJob = (c: ApiContext) =>
    writableRecord(
      c,
      () => jobOf(c),
      notFound,
      (row) => closedRefusal(c, row),
    );

  /**
   * A line of an open card (a part, an advance) named by the path's `param`, once the period of
   * its `dates` is open: the card and the line, or the refusal.
   */
  const openLine = <L extends { id: number }>(
    c: ApiContext,
    linesOf: (row: RepairRow) => L[],
    param: string,
    missing: string,
    dates: (line: L) => string | string[],
  ): { row: RepairRow; line: L } | Response => {
    // The checks run from the card to the line to the period. A closed card is therefore refused
    // before its lines are searched, and the period is looked at only for a line that is really on
    // the card.
    const row = openJob(c);
    if (row instanceof Response) return row;
    const line = linesOf(row).find((l) => l.id === Number(c.req.param(param)));
    if (!line) return c.json(errorBody(missing), 404);
    const guarded = guardPeriod(c, ctx, dates(line));
    // A truthy result of the guard is the refusal to send. Callers tell the two outcomes apart
    // with `instanceof Response`, so the success value must stay a plain object.
    return guarded ?? { row, line };
  };

  // The two settings are declared before the card routes so that their paths are not read as ids.
  api.get("/mobile/repairs/warranty-days", need("mobile_repairs.view"), (c) => {
    return c.json({ days: settingsOf(tables(), branchOf(c)).warranty_days });
  });
  api.put("/mobile/repairs/warranty-days", need("mobile_repairs.edit"), async (c) => {
    const body = await readJson(c);
    const days = body.days;
    // The same bounds as on a card, since this number is copied onto new cards; 0 means that
    // repairs carry no warranty by default.
    if (typeof days !== "number" || !Number.isInteger(days) || days < 0 || days > 3650) {
      return c.json(invalid({ days: ["Type a whole number of days from 0 to 3650."] }), 422);
    }
    const row = settingsOf(tables(), branchOf(c));
    // This affects cards created from now on. Existing cards hold their own copy of the number.
    tables().settings.update(row.id, { warranty_days: days });
    return c.json({ days });
  });
  api.get("/mobile/repairs/ready-auto-send", need("mobile_repairs.view"), (c) => {
    return c.json({ enabled: settingsOf(tables(), branchOf(c)).ready_auto_send });
  });
  api.put("/mobile/repairs/ready-auto-send", need("mobile_repairs.edit"), async (c) => {
    const body = await readJson(c);
    if (typeof body.enabled !== "boolean") return c.json(invalid({ enabled: ["Say yes or no."] }), 422);
    const row = settingsOf(tables(), branchOf(c));
    tables().settings.update(row.id, { ready_auto_send: body.enabled });
    return c.json({ enabled: body.enabled });
  });

  api.get("/mobile/repairs", need("mobile_repairs.view"), (c) => {
    const rows = tables()
      .jobs.all()
      .filter((r) => r.branch_id === branchOf(c));
    // Newest first: by the day the phone came in, then by card.
    const ordered = [...rows].sort((a, b) =>
      a.received_on === b.received_on ? b.id - a.id : a.received_on < b.received_on ? 1 : -1,
    );
    return c.json(ordered.map((r) => repairAnswer(ctx, r)));
  });

  api.post("/mobile/repairs", need("mobile_repairs.add"), async (c) => {
    const body = await readJson(c);
    const t = tables();
    const read = readCardFields(ctx, t, body, true, branchOf(c));
    if ("problem" in read) return c.json(invalid(read.problem), 422);
    // Branch and day are placed after the values from the body, so they come from the user's
    // session and the clock, not from what was typed.
    const row = newJob(t, {
      ...(read.values as Pick<RepairRow, "client_account_id" | "phone_model" | "fault">),
      branch_id: branchOf(c),
      received_on: today(),
    });
    // Replaces the fixed 09:00 entry that `newJob` writes for the demo cards with the real time of
    // intake.
    row.history = [{ to_status: "RECEIVED", at: nowStamp() }];
    return answer(c, row, 201);
  });

  api.get("/mobile/repairs/:id{[0-9]+}", need("mobile_repairs.view"), (c) => {
    const row = jobOf(c);
    return row ? answer(c, row) : notFound(c);
  });

  api.put("/mobile/repairs/:id{[0-9]+}", need("mobile_repairs.edit"), async (c) => {
    // No test for a closed card is passed here, unlike in `openJob`, so the descriptive fields of
    // a delivered or cancelled card can still be changed. Parts, advances and status have routes
    // of their own.
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    const body = await readJson(c);
    // The card's own currency is passed because an edit does not read one from the body, and the
    // quote has to be rounded in it.
    const read = readCardFields(ctx, tables(), body, false, branchOf(c), row.currency_id);
    if ("problem" in read) return c.json(invalid(read.problem), 422);
    if (read.values.linked_job_id === row.id)
      return c.json(invalid({ linked_job_id: ["A card cannot come back to itself."] }), 422);
    tables().jobs.update(row.id, read.values);
    return answer(c, row);
  });

  api.post("/mobile/repairs/:id{[0-9]+}/move", need("mobile_repairs.edit"), async (c) => {
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    const body = await readJson(c);
    const to = textIn(body.to_status) ?? "";
    // A status without an entry gives an empty list, so READY and the closed statuses are refused
    // here whatever the target. From RECEIVED, `DIAGNOSING` passes but `REPAIRING` does not.
    if (!(REPAIR_MOVES[row.status] ?? []).includes(to)) {
      const why =
        row.status === "READY"
          ? "Move the card to Ready before delivery."
          : CLOSED.has(row.status)
            ? "This repair card is closed."
            : "This card cannot move to that status.";
      return c.json(refusal(why), 422);
    }
    // The guard comes after the move has been found possible and before the card is touched, so a
    // refusal leaves both history and status as they were.
    const guarded = guardPeriod(c, ctx, today());
    if (guarded) return guarded;
    const note = textIn(body.note);
    // The event must be added before the status changes, because it reads the old status from the
    // row. The `note` key is left out when nothing was typed.
    row.history.push({ from_status: row.status, to_status: to, at: nowStamp(), ...(note ? { note } : {}) });
    row.status = to;
    return answer(c, row);
  });

  api.post("/mobile/repairs/:id{[0-9]+}/parts", need("mobile_repairs.edit"), async (c) => {
    const row = openJob(c);
    if (row instanceof Response) return row;
    const body = await readJson(c);
    const product = isId(body.product_id) ? productTables(ctx).products.get(body.product_id) : undefined;
    if (!product) return c.json(refusal("Choose the part and the warehouse.", "product_id"), 422);
    const warehouse = isId(body.warehouse_id) ? warehouseTable(ctx.db).get(body.warehouse_id) : undefined;
    if (!warehouse) return c.json(refusal("Choose the part and the warehouse.", "warehouse_id"), 422);
    // A missing price counts as 0, a part given free. Text that is not a number is refused instead
    // of being taken as 0.
    const price = body.selling_price === undefined || body.selling_price === null ? 0 : numberIn(body.selling_price);
    if (price === null || price < 0) return c.json(refusal("Type a number.", "selling_price"), 422);
    // For a serial-tracked product the serials decide the quantity and a typed `qty` is ignored:
    // two IMEIs make a quantity of 2. Other products use the typed quantity and keep no serials.
    const serialTracked = product.tracking === "SERIAL";
    let serials: string[] = [];
    let qty: number;
    if (serialTracked) {
      serials = Array.isArray(body.serials) ? body.serials.map(readImei).filter((s) => s !== "") : [];
      if (serials.length === 0) return c.json(refusal("Type or scan the IMEI of each unit used as a part.", "serials"), 422);
      const imeiRefused = imeiRefusal(ctx, serials);
      if (imeiRefused) return c.json(refusal(imeiRefused, "serials"), 422);
      // Catches two cases at once. `indexOf` gives the first position of a serial, so a second
      // copy of the same IMEI fails on position, and the rest fail if they are not in stock for
      // this product in this warehouse. Without the first test, one phone could be counted as two
      // units.
      const unknown = serials.filter((s, i) => serials.indexOf(s) !== i || !serialInStock(ctx, product.id, warehouse.id, s));
      if (unknown.length > 0) {
        return c.json(refusal("These IMEIs are not in stock in that warehouse, or are repeated.", "serials"), 422);
      }
      qty = serials.length;
    } else {
      // A missing quantity counts as 1; zero, negatives and unreadable text are refused.
      const typed = body.qty === undefined || body.qty === null ? 1 : numberIn(body.qty);
      if (typed === null || typed <= 0) return c.json(refusal("Type a quantity above 0.", "qty"), 422);
      qty = typed;
    }
    const date = today();
    // The last check before anything changes. Past this point the line id is drawn, the card gains
    // the part and the stock moves.
    const guarded = guardPeriod(c, ctx, date);
    if (guarded) return guarded;
    // The part as a line of the card's currency: its money rounded, its goods out in base units.
    const line = documentLine(ctx, row.currency_id, "sale", { product, qty, price, warehouseId: warehouse.id, serials });
    // The price and total come from the computed line rather than the typed price, so the invoice
    // made at delivery can copy them without rounding again. The names are stored too, so the card
    // keeps them if the product or warehouse is renamed.
    const part: RepairPartRow = {
      id: tables().nextLineId(),
      product_id: product.id,
      product_name: product.product_name,
      qty,
      selling_price: line.unit_price,
      total: line.line_total,
      warehouse_id: warehouse.id,
      warehouse_name: warehouse.w_name || warehouse.name,
      serials,
      date,
    };
    row.parts.push(part);
    // `takePart` can rely on the serials and warehouse checked above; it does not report a serial
    // it fails to find.
    takePart(ctx, row, part);
    return answer(c, row);
  });

  api.delete("/mobile/repairs/:id{[0-9]+}/parts/:pid{[0-9]+}", need("mobile_repairs.edit"), (c) => {
    // Both days must be open: the day the part left stock, whose move is undone, and today, when
    // the card changes.
    const found = openLine(
      c,
      (row) => row.parts,
      "pid",
      "This part is not on the card.",
      (p) => [p.date, today()],
    );
    if (found instanceof Response) return found;
    const { row, line: part } = found;
    // The stock is restored first, using the serials and warehouse held by the part, and then the
    // part is dropped from the card.
    returnPart(ctx, part);
    row.parts = row.parts.filter((p) => p !== part);
    return answer(c, row);
  });

  api.post("/mobile/repairs/:id{[0-9]+}/advance", need("mobile_repairs.edit"), async (c) => {
    const row = openJob(c);
    if (row instanceof Response) return row;
    const body = await readJson(c);
    // Zero is refused along with negatives, since an advance without money would post an empty
    // entry.
    const amount = numberIn(body.amount);
    if (amount === null || amount <= 0)
      return c.json(refusal("Enter the amount and choose the cash or bank account.", "amount"), 422);
    // The money must land in a cash or bank account. A customer's or supplier's id finds nothing
    // here and is refused like a missing one.
    const account = moneyAccount(ctx, body.cash_account_id);
    if (!account) return c.json(refusal("Enter the amount and choose the cash or bank account.", "cash_account_id"), 422);
    const date = textIn(body.date) ?? today();
    if (!DATE.test(date)) return c.json(refusal("Dates are YYYY-MM-DD.", "date"), 422);
    // The guard looks at the day of the payment, not today, because the ledger entry is dated by
    // what was typed.
    const guarded = guardPeriod(c, ctx, date);
    if (guarded) return guarded;
    const advance: RepairAdvanceRow = {
      id: tables().nextLineId(),
      account_id: account.id,
      account_name: account.name,
      paid_on: date,
      amount: moneyIn(ctx.db, row.currency_id)(amount),
    };
    row.advances.push(advance);
    // The entry is posted from the stored advance, so the amount in the books is the rounded one
    // the card shows.
    postAdvance(ctx, row, advance);
    return answer(c, row);
  });

  api.delete("/mobile/repairs/:id{[0-9]+}/advance/:aid{[0-9]+}", need("mobile_repairs.edit"), (c) => {
    const found = openLine(
      c,
      (row) => row.advances,
      "aid",
      "This advance is not on the card.",
      (a) => a.paid_on,
    );
    if (found instanceof Response) return found;
    const { row, line: advance } = found;
    // Takes the entry out of the books by the key it was posted under. Only the day it was paid
    // had to be open, since that is where the entry stood.
    ctx.ledger.unpost({ type: "repair_advance", id: advance.id });
    row.advances = row.advances.filter((a) => a !== advance);
    return answer(c, row);
  });

  api.post("/mobile/repairs/:id{[0-9]+}/deliver", need("mobile_repairs.edit"), async (c) => {
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    // This test also keeps closed cards out, so `openJob` is not needed. It is what prevents a
    // second delivery and with it a second invoice.
    if (row.status !== "READY") return c.json(refusal("Move the card to Ready before delivery."), 422);
    const body = await readJson(c);
    const date = textIn(body.date) ?? today();
    if (!DATE.test(date)) return c.json(refusal("Dates are YYYY-MM-DD.", "date"), 422);
    // Every figure of the delivery in the card's currency's decimals.
    const round = moneyIn(ctx.db, row.currency_id);
    const amounts: Record<string, number> = {};
    // A missing figure counts as 0. Each one is rounded before they are added, so the later sums
    // are made of amounts the currency can express.
    for (const key of ["parts_paid", "labour", "labour_paid"]) {
      const value = body[key] === undefined || body[key] === null ? 0 : numberIn(body[key]);
      if (value === null || value < 0) return c.json(refusal("Type a number.", key), 422);
      amounts[key] = round(value);
    }
    // Money received now for parts and labour together. The two are booked as one payment, not
    // split by purpose.
    const paid = round(amounts.parts_paid + amounts.labour_paid);
    const account =
      body.cash_account_id === null || body.cash_account_id === undefined ? null : moneyAccount(ctx, body.cash_account_id);
    // An account is needed only when money came in; a delivery on credit, or one covered by
    // advances, may leave it out.
    if (paid > 0 && !account) {
      return c.json(refusal("Choose the cash or bank account that received the money.", "cash_account_id"), 422);
    }
    const guarded = guardPeriod(c, ctx, date);
    if (guarded) return guarded;
    // The parts become invoice lines at the price and total fixed when they were added, so a later
    // change of product prices does not alter the bill. The serials are copied so that the invoice
    // and the card do not share a list.
    const lines: InvoiceLine[] = row.parts.map((p) => ({
      product_id: p.product_id,
      product_name: p.product_name,
      unit_name: null,
      qty: p.qty,
      bonus_qty: 0,
      selling_price: p.selling_price,
      unit_price: p.selling_price,
      line_total: p.total,
      // The part left stock when it was added to the card.
      warehouse_id: null,
      ...(p.serials.length > 0 ? { serials: [...p.serials] } : {}),
    }));
    // Labour is one line with a quantity of 1. An invoice line wants a product, so the first
    // product without stock tracking stands for the service; if there is none, the line has
    // product id 0 and the name "Labour".
    if (amounts.labour > 0) {
      const service = productTables(ctx)
        .products.all()
        .find((p) => p.tracking === "NONE");
      lines.push({
        product_id: service?.id ?? 0,
        product_name: service?.product_name ?? "Labour",
        unit_name: null,
        qty: 1,
        bonus_qty: 0,
        selling_price: amounts.labour,
        unit_price: amounts.labour,
        line_total: amounts.labour,
        warehouse_id: null,
      });
    }
    // For one part of 350 and labour of 1,800, the total is 2,150.
    const total = round(lines.reduce((sum, l) => sum + l.line_total, 0));
    const user = c.get("user");
    let invoiceId: number | null = null;
    // A card with no parts and no labour is delivered without an invoice, and its advances remain
    // as the customer's credit.
    if (lines.length > 0) {
      const invoice = invoiceTable(ctx.db).insert({
        invoice_number: `${row.job_number}-D`,
        invoice_type: "sale",
        date,
        due_date: null,
        client_account_id: row.client_account_id,
        currency_id: row.currency_id,
        account_id: account?.id ?? null,
        created_by: user?.id ?? 1,
        approval_status: "approved",
        voided: false,
        void_reason: null,
        has_returns: false,
        has_deliveries: false,
        items: lines,
        charges: [],
        shipping_cost: 0,
        discount_total: 0,
        tax_total: 0,
        notes: textIn(body.note) ?? `Repair ${row.job_number}`,
        branch_id: row.branch_id,
      });
      // The invoice is posted before its payments, so the debt stands on the customer's account
      // when they are set against it.
      postInvoice(ctx, invoice);
      invoiceId = invoice.id;
      const currency = currencyTable(ctx.db).get(row.currency_id)?.currency_code ?? "";
      // Money received now is counted first and limited to the total; the advances are used for
      // what is left.
      const payNow = round(Math.min(paid, total));
      if (payNow > 0 && account) {
        const payment = invoicePaymentTable(ctx.db).insert({
          invoice_id: invoice.id,
          payment_date: date,
          amount: payNow,
          currency_code: currency,
          applied_credit: false,
          account_id: account.id,
          created_by: user?.id ?? 1,
        });
        postPayment(ctx, invoice, payment);
      }
      const advance = round(row.advances.reduce((sum, a) => sum + a.amount, 0));
      // With a total of 2,150, 1,800 paid now and advances of 500, the invoice still lacks 350, so
      // 350 is applied and 150 stays as credit. When the money paid now covers the total, this is
      // 0 and the whole advance is left over.
      const applied = round(Math.max(0, Math.min(advance, total - payNow)));
      if (applied > 0) {
        // This payment is marked as applied credit and names the customer's account instead of a
        // cash box, because the money was already received and booked when the advance was taken.
        const payment = invoicePaymentTable(ctx.db).insert({
          invoice_id: invoice.id,
          payment_date: date,
          amount: applied,
          currency_code: currency,
          applied_credit: true,
          account_id: row.client_account_id,
          created_by: user?.id ?? 1,
          notes: "Repair advance",
        });
        postPayment(ctx, invoice, payment);
      }
      // Kept on the card as it stood at delivery, so that the split can be shown later without
      // working it out from the invoice again.
      row.advance_applied = applied;
      row.advance_left = round(advance - applied);
    } else {
      row.advance_applied = 0;
      row.advance_left = round(row.advances.reduce((sum, a) => sum + a.amount, 0));
    }
    const note = textIn(body.note);
    // The old status is read here, so the event has to be written before the status is set.
    row.history.push({ from_status: row.status, to_status: "DELIVERED", at: nowStamp(), ...(note ? { note } : {}) });
    row.status = "DELIVERED";
    row.delivered_on = date;
    row.invoice_id = invoiceId;
    // The warranty runs from the delivery day, not from intake or today. Zero days gives null,
    // meaning no warranty, instead of one that ends on the day of delivery.
    row.warranty_until = row.warranty_days > 0 ? addDays(date, row.warranty_days) : null;
    return answer(c, row);
  });

  api.post("/mobile/repairs/:id{[0-9]+}/cancel", need("mobile_repairs.edit"), async (c) => {
    // `openJob` lets through a card in any status that is not closed, so a READY phone can be
    // cancelled as well. This is not a move of `REPAIR_MOVES`, because the parts have to go back
    // too.
    const row = openJob(c);
    if (row instanceof Response) return row;
    const body = await readJson(c);
    const reason = textIn(body.reason);
    if (reason === null) return c.json(refusal("Why is the job cancelled?", "reason"), 422);
    // Returning a part undoes a stock move on the day it was made, so those days must be open
    // along with today. Nothing has changed yet if the guard refuses.
    const guarded = guardPeriod(c, ctx, [today(), ...row.parts.map((p) => p.date)]);
    if (guarded) return guarded;
    // The parts go back to stock; the advances stay the customer's credit.
    for (const part of row.parts) returnPart(ctx, part);
    // Emptied after the loop, which still needed the parts. A cancelled card therefore shows none,
    // and they cannot be returned twice.
    row.parts = [];
    row.history.push({ from_status: row.status, to_status: "CANCELLED", at: nowStamp(), note: reason });
    row.status = "CANCELLED";
    // The short field is cut to 255 characters, while the history entry above keeps the reason in
    // full.
    row.cancel_reason = reason.slice(0, 255);
    return answer(c, row);
  });

  // Photos
  api.get("/mobile/repairs/:id{[0-9]+}/photos", need("mobile_repairs.view"), (c) => {
    const row = jobOf(c);
    if (!row) return notFound(c);
    // The picture itself is replaced by its size, which keeps the list small however many photos a
    // card has.
    return c.json(
      tables()
        .photos.all()
        .filter((p) => p.job_id === row.id)
        .map(({ bytes, job_id: _job, ...p }) => ({ ...p, size_bytes: bytes.length })),
    );
  });
  api.post("/mobile/repairs/:id{[0-9]+}/photos", need("mobile_repairs.edit"), async (c) => {
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    // A body that is not a readable form becomes null instead of throwing, and then fails the
    // stage test below with a normal 422.
    const form = await c.req.formData().catch(() => null);
    const stage = form?.get("stage");
    if (stage !== "INTAKE" && stage !== "DELIVERY")
      return c.json(refusal("Say whether the photo is of intake or delivery.", "stage"), 422);
    const file = form?.get("file");
    if (!file || typeof file === "string") return c.json(refusal("Choose a picture to upload.", "file"), 422);
    // The limit is 5,242,880 bytes and is tested before the content is read into an array.
    if (file.size > 5 * 1024 * 1024) return c.json(refusal("The picture is larger than 5 MB.", "file"), 422);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The type is worked out from the bytes, not from the name or the type the client declared,
    // and it is stored to become the download's `Content-Type`.
    const type = pictureType(bytes);
    if (!type) return c.json(refusal("The file must be a picture.", "file"), 422);
    const photo = tables().photos.insert({
      job_id: row.id,
      stage,
      original_name: (file.name ?? "").trim().slice(0, 120),
      content_type: type,
      bytes,
    });
    return c.json({ id: photo.id, stage, original_name: photo.original_name, content_type: type, size_bytes: bytes.length }, 201);
  });
  // The photo must belong to the card in the path. As the card has been checked against the user's
  // branch, this also keeps photos of other branches out of reach.
  const photoOf = (c: ApiContext, row: RepairRow) => {
    const photo = tables().photos.get(Number(c.req.param("pid")));
    return photo && photo.job_id === row.id ? photo : undefined;
  };
  api.get("/mobile/repairs/:id{[0-9]+}/photos/:pid{[0-9]+}/download", need("mobile_repairs.view"), (c) => {
    const row = jobOf(c);
    if (!row) return notFound(c);
    const photo = photoOf(c, row);
    if (!photo) return c.json(errorBody("This photo was not found."), 404);
    return c.body(photo.bytes as Uint8Array<ArrayBuffer>, 200, { "Content-Type": photo.content_type });
  });
  api.delete("/mobile/repairs/:id{[0-9]+}/photos/:pid{[0-9]+}", need("mobile_repairs.edit"), (c) => {
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    const photo = photoOf(c, row);
    if (!photo) return c.json(errorBody("This photo was not found."), 404);
    tables().photos.remove(photo.id);
    return c.json({ deleted: true });
  });

  // The slip and the ready message
  api.get("/mobile/repairs/:id{[0-9]+}/intake-slip", need("mobile_repairs.view"), (c) => {
    const row = jobOf(c);
    if (!row) return notFound(c);
    // The card's answer is reused for the customer's name, the currency code and the sum of
    // advances, so the slip and the card agree. The slip lists its fields one by one and leaves
    // out the passcode note and the technician.
    const card = repairAnswer(ctx, row);
    // The terms come from the invoice settings of the card's branch; blank ones are sent as null.
    const terms = textIn(invoiceSettingsOf(ctx.db, row.branch_id).values.repair_terms);
    return c.json({
      job_number: row.job_number,
      client_name: card.client_name,
      client_phone: phoneOf(accountTable(ctx.db).get(row.client_account_id)),
      phone_model: row.phone_model,
      phone_imei: row.phone_imei,
      fault: row.fault,
      condition_on_arrival: row.condition_on_arrival,
      accessories: row.accessories,
      quote_amount: row.quote_amount,
      advance_amount: card.advance_amount,
      currency_code: card.currency_code,
      received_on: row.received_on,
      promised_date: row.promised_date,
      warranty_days: row.warranty_days,
      terms,
    });
  });
  api.post("/mobile/repairs/:id{[0-9]+}/ready-message", need("mobile_repairs.edit"), (c) => {
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    // The text says that the phone can be collected, so the message exists only while the card is
    // READY, not after delivery.
    if (row.status !== "READY") return c.json(refusal("The phone is not ready yet."), 422);
    const phone = phoneOf(accountTable(ctx.db).get(row.client_account_id));
    // The link needs an international number made of digits only. Punctuation goes first, then a
    // leading 0 gives way to the country code: 0700-111-222 becomes 93700111222. A number that
    // already starts with 93 is left as it is, and an account without a phone gives an empty
    // string.
    const digits = (phone ?? "").replace(/[^0-9]/g, "").replace(/^0/, "93");
    // The unlock code never travels in the message.
    const text = translate(userLanguage(c.get("user")), "Hello, your phone {model} (card {number}) is ready to collect.", {
      model: row.phone_model,
      number: row.job_number,
    });
    // The status is read from the server's controls: this route sends nothing itself and answers
    // with a log entry and a link that carries the text.
    const status = ctx.controls.readyMessageStatus;
    return c.json({
      log: { status, error: status === "failed" ? "The message could not be sent." : null },
      link: `https://wa.me/${digits}?text=${encodeURIComponent(text)}`,
    });
  });

  claimRoutes(api, ctx);
};

/**
 * Prefers the WhatsApp number and falls back to the phone. `textIn` turns a blank WhatsApp field
 * into null, so a blank one does not hide the phone.
 */
function phoneOf(account: AccountRow | undefined): string | null {
  if (!account) return null;
  return textIn(account.whatsapp) ?? textIn(account.phone);
}

/**
 * The account for an id from a body, provided it is of type cash or bank. A malformed id, an
 * unknown one and another type of account all give undefined, so callers need one test.
 */
function moneyAccount(ctx: ServerContext, id: unknown): AccountRow | undefined {
  if (!isId(id)) return undefined;
  const account = accountTable(ctx.db).get(id);
  return account && (account.account_type === "cash" || account.account_type === "bank") ? account : undefined;
}

// --- Supplier warranty claims

export interface ClaimRow extends Row {
  /**
   * Built from the row's id by `newClaim`, and used as the document number of the stock moves and
   * ledger entries the claim makes.
   */
  claim_number: string;
  branch_id: number;
  serial_number: string;
  product_id: number;
  product_name: string;
  /**
   * The supplier is settled when the claim is opened and kept here with its name, so later steps
   * post to the same account without looking up the purchase again.
   */
  supplier_account_id: number;
  supplier_name: string;
  currency_id: number;
  /** What the phone cost from the supplier: the amount of the return, and of the replacement. */
  unit_cost: number;
  /** Where the phone lay when the claim was opened, and where a refused phone goes back. */
  warehouse_id: number;
  /**
   * One of the keys of `CLAIM_MOVES`; CLOSED is the end and has no key there.
   */
  status: string;
  reason: string;
  resolution: string | null;
  opened_on: string;
  closed_on: string | null;
  /**
   * Filled together with the warehouse below when the supplier sends a new phone; both stay null
   * for the other outcomes.
   */
  replacement_imei: string | null;
  replacement_warehouse_id: number | null;
}

/** The moves of a claim: sent back, then the supplier's answer, then closed. */
export const CLAIM_MOVES: Readonly<Record<string, readonly string[]>> = {
  OPEN: ["SENT_TO_SUPPLIER"],
  SENT_TO_SUPPLIER: ["REPLACED", "CREDITED", "REJECTED"],
  REPLACED: ["CLOSED"],
  CREDITED: ["CLOSED"],
  REJECTED: ["CLOSED"],
};

/** The serials of the demo's claims that are no longer in the shop. */
export const ClaimDemo = {
  open: "356938035643833",
  credited: "356938035640029",
  replaced: "356938035640037",
  replacement: "356938035640045",
  rejected: "356938035640052",
  closed: "356938035640060",
} as const;

/** The supplier and cost of a serial: a purchase bill that lists it, else what the phone store remembers of its purchase. */
export function purchaseOf(
  ctx: ServerContext,
  serial: SerialRow,
): { supplier: AccountRow; unit_cost: number; currency_id: number; date: string | null } | null {
  const accounts = accountTable(ctx.db);
  const isSupplier = (a: AccountRow | undefined): a is AccountRow => a?.account_type === "supplier";
  // A purchase bill is the first source. Voided bills are skipped, and the phone counts as bought
  // on the bill whose lines list its serial.
  const bill = invoiceTable(ctx.db)
    .all()
    .find((i) => i.invoice_type === "purchase" && !i.voided && i.items.some((l) => l.serials?.includes(serial.serial)));
  if (bill) {
    const supplier = accounts.get(bill.client_account_id);
    const line = bill.items.find((l) => l.serials?.includes(serial.serial));
    // A bill was found but its account is not a supplier: the answer is null, without falling back
    // to the phone store's record.
    if (!isSupplier(supplier) || !line) return null;
    // What one phone cost on the bill: the line's own price after its discount, for one base unit.
    const unitCost = moneyIn(ctx.db, bill.currency_id)(netUnitPrice(line) / multiplierOf(ctx, line));
    return { supplier, unit_cost: unitCost, currency_id: bill.currency_id, date: bill.date };
  }
  // No bill lists the serial, so the purchase kept with the phone's unit is used, if there is one.
  const kept = mobileTables(ctx)
    .units.all()
    .find((u) => u.serial_id === serial.id)?.purchase;
  if (!kept) return null;
  // Three ways to find the supplier, from the surest to the loosest: the id kept with the phone,
  // the account of the kept bill, then an account with the same name. The first that really is a
  // supplier wins, so an id of another type of account does not stop the search.
  const byId = typeof kept.supplier_account_id === "number" ? accounts.get(kept.supplier_account_id) : undefined;
  const keptBill = typeof kept.invoice_id === "number" ? invoiceTable(ctx.db).get(kept.invoice_id) : undefined;
  const byBill = keptBill ? accounts.get(keptBill.client_account_id) : undefined;
  const byName = accounts.all().find((a) => a.account_type === "supplier" && a.name === kept.supplier);
  const supplier = [byId, byBill, byName].find(isSupplier);
  if (!supplier) return null;
  // A purchase kept without a cost still counts, at 0, so the claim can be opened although its
  // postings will carry no amount.
  const cost = typeof kept.unit_cost === "number" ? kept.unit_cost : 0;
  // The cost kept with the phone is in its product's currency.
  const product = productTables(ctx).products.get(serial.product_id);
  return {
    supplier,
    unit_cost: moneyIn(ctx.db, product?.currency_id ?? keptBill?.currency_id ?? 1)(cost),
    currency_id: product?.currency_id ?? keptBill?.currency_id ?? 1,
    date: typeof kept.date === "string" ? kept.date : (keptBill?.date ?? null),
  };
}

/** The claims, seeded on first use with one in each status. */
export function claimTables(ctx: ServerContext): Collection<ClaimRow> {
  const claims = ctx.db.table<ClaimRow>("mobile_claims");
  const seeded = ctx.db.table<Row>("mobile_claims_seeded");
  // The same marker scheme as in `repairTables`: seeding is tried once, and a company without a
  // base currency is marked as done without getting claims.
  if (seeded.all().length > 0) return claims;
  seeded.insert({});
  if (ctx.db.company.base_currency_id !== null) seedClaims(ctx, claims);
  return claims;
}

/**
 * The number needs the id, so the row is inserted with an empty one and then updated: id 7 becomes
 * `WC-00007`.
 */
function newClaim(claims: Collection<ClaimRow>, values: Omit<ClaimRow, "id" | "claim_number">): ClaimRow {
  const row = claims.insert({ claim_number: "", ...values });
  return claims.update(row.id, { claim_number: `WC-${String(row.id).padStart(5, "0")}` }) ?? row;
}

/**
 * The demo's claims. The ones already with the supplier are phones that left the shop before the
 * books of the demo begin: they are written as they stand, with nothing posted for their past.
 */
function seedClaims(ctx: ServerContext, claims: Collection<ClaimRow>): void {
  const store = mobileTables(ctx);
  const serials = quickSaleTables(ctx).serials;
  const phone = productTables(ctx)
    .products.all()
    .find((p) => p.product_name === "Nova X5 phone");
  const supplier = accountTable(ctx.db).get(DemoAccounts.shirin);
  // Without the demo phone or the supplier there is nothing to build claims on, so none are laid.
  if (!phone || !supplier) return;
  const purchase = {
    supplier: supplier.name,
    supplier_account_id: supplier.id,
    invoice_id: null,
    date: dayFromToday(-90),
    unit_cost: 150,
  };
  // The phones still with the supplier or taken by it; the refused phone and the replacement have been sold since, before these books.
  for (const imei of [ClaimDemo.credited, ClaimDemo.replaced, ClaimDemo.closed]) {
    // A serial is added only if it is missing, with the status RETURNED and no warehouse, which is
    // how the move to the supplier would have left it. Nothing enters the stock.
    const row =
      serials.all().find((r) => r.serial === imei) ??
      serials.insert({ serial: imei, product_id: phone.id, status: "RETURNED", warehouse_id: null });
    store.units.insert(blankUnit(row.id, { purchase }));
  }
  // Fields the demo claims share. Each claim spreads this first, so what it states afterwards
  // replaces the common value.
  const base = {
    branch_id: 1,
    product_id: phone.id,
    product_name: phone.product_name,
    supplier_account_id: supplier.id,
    supplier_name: supplier.name,
    currency_id: phone.currency_id,
    unit_cost: 150,
    warehouse_id: 1,
    resolution: null,
    closed_on: null,
    replacement_imei: null,
    replacement_warehouse_id: null,
  };
  // The open claim has to be one that can be sent on, so it is laid only if its phone is in stock
  // and its purchase can be found. The supplier, cost and currency then come from that purchase,
  // not from the shared values.
  const openSerial = serials.all().find((s) => s.serial === ClaimDemo.open && s.status === "IN_STOCK");
  const openPurchase = openSerial ? purchaseOf(ctx, openSerial) : null;
  if (openSerial && openPurchase) {
    newClaim(claims, {
      ...base,
      serial_number: openSerial.serial,
      supplier_account_id: openPurchase.supplier.id,
      supplier_name: openPurchase.supplier.name,
      unit_cost: openPurchase.unit_cost,
      currency_id: openPurchase.currency_id,
      warehouse_id: openSerial.warehouse_id ?? 1,
      status: "OPEN",
      reason: "Touch screen does not answer at the top",
      opened_on: dayFromToday(-1),
    });
  }
  // This phone comes from the phone store's demo data. If it is not there, the demo has no claim
  // in this status.
  const returned = serials.all().find((s) => s.serial === MobileDemo.returned);
  if (returned) {
    newClaim(claims, {
      ...base,
      serial_number: returned.serial,
      status: "SENT_TO_SUPPLIER",
      reason: "صفحه چشمک می‌زند",
      opened_on: dayFromToday(-6),
    });
  }
  newClaim(claims, {
    ...base,
    serial_number: ClaimDemo.credited,
    status: "CREDITED",
    reason: "Does not charge",
    resolution: "Credit note for the full price",
    opened_on: dayFromToday(-12),
  });
  newClaim(claims, {
    ...base,
    serial_number: ClaimDemo.replaced,
    status: "REPLACED",
    reason: "Camera is blurred",
    resolution: "New unit sent",
    replacement_imei: ClaimDemo.replacement,
    replacement_warehouse_id: 1,
    opened_on: dayFromToday(-20),
  });
  newClaim(claims, {
    ...base,
    serial_number: ClaimDemo.rejected,
    status: "REJECTED",
    reason: "Water damage",
    resolution: "Not covered: the phone was wet",
    opened_on: dayFromToday(-25),
  });
  newClaim(claims, {
    ...base,
    serial_number: ClaimDemo.closed,
    status: "CLOSED",
    reason: "Speaker crackles",
    resolution: "Credited",
    opened_on: dayFromToday(-45),
    closed_on: dayFromToday(-30),
  });
}

/**
 * Registers the claim routes. Opening a claim only records it; the stock and the supplier's
 * account change in the move route, when the phone is sent back and when the supplier replaces or
 * refuses it.
 */
function claimRoutes(api: Parameters<ServerModule>[0], ctx: ServerContext): void {
  // The demo's claims and their phones are laid when the server starts, not by the first read.
  claimTables(ctx);
  const claims = () => claimTables(ctx);
  const branchOf = (c: ApiContext) => c.get("user")?.active_branch_id ?? 1;
  // As with the cards, a claim of another branch is treated as not found.
  const claimOf = (c: ApiContext) => {
    const row = claims().get(Number(c.req.param("id")));
    return row && row.branch_id === branchOf(c) ? row : undefined;
  };
  const notFound = (c: ApiContext) => c.json(errorBody("This claim was not found."), 404);
  const warehouseName = (id: number | null) => {
    const w = id === null ? undefined : warehouseTable(ctx.db).get(id);
    return w ? w.w_name || w.name : null;
  };
  const answer = (row: ClaimRow) => ({
    ...row,
    currency_code: currencyTable(ctx.db).get(row.currency_id)?.currency_code ?? null,
    replacement_warehouse_name: warehouseName(row.replacement_warehouse_id),
  });
  // The documents of a claim share its id and number and differ by `type`. A claim makes a return
  // and later perhaps a replacement or a refusal, and the type keeps these apart in stock and
  // ledger.
  const doc = (row: ClaimRow, type: string) => ({
    type,
    id: row.id,
    number: row.claim_number,
    date: today(),
    branch_id: row.branch_id,
  });
  /** The supplier owes the phone's cost (a return), or no longer does (a replacement or a refusal). */
  const postSupplier = (row: ClaimRow, type: string, owed: boolean, narration: string) => {
    // One side is the supplier and the other the purchases account; `owed` decides which is
    // debited. For a phone that cost 150, the return debits the supplier 150, and a replacement or
    // refusal credits the supplier 150, which brings the two back to zero.
    const supplier = { account_id: row.supplier_account_id, currency_id: row.currency_id };
    const purchases = { account_id: PURCHASES_ACCOUNT, currency_id: row.currency_id };
    ctx.ledger.post({ ...doc(row, type), narration }, [
      { ...(owed ? supplier : purchases), debit: row.unit_cost },
      { ...(owed ? purchases : supplier), credit: row.unit_cost },
    ]);
  };

  api.get("/mobile/claims", need("mobile_repairs.view"), (c) => {
    // A missing or blank status lists claims in all statuses.
    const status = textIn(c.req.query("status"));
    const rows = claims()
      .all()
      .filter((r) => r.branch_id === branchOf(c) && (status === null || r.status === status));
    // Newest first.
    const ordered = [...rows].sort((a, b) => (a.opened_on === b.opened_on ? b.id - a.id : a.opened_on < b.opened_on ? 1 : -1));
    return c.json(ordered.map(answer));
  });

  api.get("/mobile/claims/:id{[0-9]+}", need("mobile_repairs.view"), (c) => {
    const row = claimOf(c);
    return row ? c.json(answer(row)) : notFound(c);
  });

  api.post("/mobile/claims", need("mobile_repairs.add"), async (c) => {
    const body = await readJson(c);
    const imei = readImei(body.serial_number);
    if (imei === "") return c.json(refusal("Type or scan an IMEI.", "serial_number"), 422);
    const reason = textIn(body.reason);
    if (reason === null) return c.json(refusal("Write what is wrong with the phone.", "reason"), 422);
    const serial = quickSaleTables(ctx)
      .serials.all()
      .find((s) => s.serial === imei);
    // The loose comparison covers both an unknown serial and one without a warehouse, so the
    // lookup is made only with a real id.
    const warehouse = serial?.warehouse_id == null ? undefined : warehouseTable(ctx.db).get(serial.warehouse_id);
    // Unknown phones, phones that are not in stock and phones in another branch get the same
    // message, so it does not reveal where else a phone is.
    if (serial?.status !== "IN_STOCK" || !warehouse || warehouse.branch_id !== branchOf(c)) {
      return c.json(refusal("No phone with this IMEI is in stock in this branch.", "serial_number"), 422);
    }
    // One claim at a time for a phone: a second would return the same phone and charge its cost to
    // the supplier twice. A closed claim does not stand in the way of a new one.
    if (
      claims()
        .all()
        .some((r) => r.serial_number === imei && r.status !== "CLOSED")
    ) {
      return c.json(refusal("This phone already has a claim that is not closed.", "serial_number"), 422);
    }
    // The supplier, cost and currency are taken now and stored with the claim, so that the return
    // and its reversal use the same amount even if the purchase is changed in between.
    const bought = purchaseOf(ctx, serial);
    if (!bought)
      return c.json(refusal("This phone was not bought from a supplier, so it cannot be claimed.", "serial_number"), 422);
    const product = productTables(ctx).products.get(serial.product_id);
    const row = newClaim(claims(), {
      branch_id: branchOf(c),
      serial_number: imei,
      product_id: serial.product_id,
      product_name: product?.product_name ?? "",
      supplier_account_id: bought.supplier.id,
      supplier_name: bought.supplier.name,
      currency_id: bought.currency_id,
      unit_cost: bought.unit_cost,
      warehouse_id: warehouse.id,
      status: "OPEN",
      reason: reason.slice(0, 500),
      resolution: null,
      opened_on: today(),
      closed_on: null,
      replacement_imei: null,
      replacement_warehouse_id: null,
    });
    return c.json(answer(row), 201);
  });

  api.post("/mobile/claims/:id{[0-9]+}/move", need("mobile_repairs.edit"), async (c) => {
    const row = claimOf(c);
    if (!row) return notFound(c);
    const body = await readJson(c);
    const to = textIn(body.to_status) ?? "";
    if (!(CLAIM_MOVES[row.status] ?? []).includes(to)) {
      return c.json(refusal(row.status === "CLOSED" ? "This claim is closed." : "This claim cannot move to that status."), 422);
    }
    const serials = quickSaleTables(ctx).serials;
    // This can be undefined, as a seeded claim's phone need not have a serial row; the steps below
    // allow for that.
    const serial = serials.all().find((s) => s.serial === row.serial_number);
    // Changes to the claim are collected here and written in one update at the end, after the
    // stock and the books have been dealt with.
    const values: Partial<ClaimRow> = { status: to };
    const resolution = textIn(body.resolution);
    if (resolution !== null) values.resolution = resolution.slice(0, 500);
    // Every check comes before the period guard, so that a reason is asked only for a move that can go through.
    let replacement: { imei: string; warehouseId: number } | null = null;
    // The phone may have been sold or used as a part since the claim was opened, so its place in
    // stock is checked again.
    if (to === "SENT_TO_SUPPLIER" && (serial?.status !== "IN_STOCK" || serial.warehouse_id === null)) {
      return c.json(refusal("This phone is no longer in stock."), 422);
    }
    if (to === "REPLACED") {
      const imei = readImei(body.replacement_imei);
      if (imei === "") return c.json(refusal("Type or scan the IMEI of the replacement phone.", "replacement_imei"), 422);
      const known = serials.all().find((s) => s.serial === imei);
      // A serial with the status RETURNED may come in again, for instance when the supplier sends
      // back the same phone repaired. In any other status the IMEI is already in use.
      if (known && known.status !== "RETURNED") {
        return c.json(refusal("This IMEI is already recorded in the shop.", "replacement_imei"), 422);
      }
      const imeiRefused = imeiRefusal(ctx, [imei]);
      if (imeiRefused) return c.json(refusal(imeiRefused, "replacement_imei"), 422);
      const warehouse = isId(body.replacement_warehouse_id)
        ? warehouseTable(ctx.db).get(body.replacement_warehouse_id)
        : undefined;
      if (!warehouse) return c.json(refusal("Choose where the replacement phone comes in.", "replacement_warehouse_id"), 422);
      replacement = { imei, warehouseId: warehouse.id };
    }
    // From here on the stock, the serials and the ledger are changed, so the guard has to be the
    // last refusal.
    const guarded = guardPeriod(c, ctx, today());
    if (guarded) return guarded;
    if (to === "SENT_TO_SUPPLIER" && serial && serial.warehouse_id !== null) {
      // The phone goes back to the supplier on a purchase return: out of the stock, the supplier owes its cost.
      values.warehouse_id = serial.warehouse_id;
      // The phone leaves the warehouse it lies in now, which may not be the one it was claimed in.
      // The claim's warehouse was updated just above so that a refused phone goes back to the
      // right place.
      ctx.stock.move(doc(row, "claim_return"), goodsMoves(ctx, row.product_id, serial.warehouse_id, -1));
      serials.update(serial.id, { status: "RETURNED", warehouse_id: null });
      postSupplier(row, "claim_return", true, "Purchase return");
    } else if (replacement) {
      // The new phone comes in at the old cost, which cancels what the supplier owed.
      const { imei, warehouseId } = replacement;
      // The stock takes the replacement at the claim's cost, the same amount the supplier is
      // credited below, so the goods and the account stay in agreement.
      ctx.stock.move(doc(row, "claim_replacement"), goodsMoves(ctx, row.product_id, warehouseId, 1, { unitCost: row.unit_cost }));
      // A returned serial is reused and not inserted twice. Its product is set as well, since the
      // number may have been recorded under another one.
      const known = serials.all().find((s) => s.serial === imei);
      const added = known
        ? (serials.update(known.id, { status: "IN_STOCK", warehouse_id: warehouseId, product_id: row.product_id }) ?? known)
        : serials.insert({ serial: imei, product_id: row.product_id, status: "IN_STOCK", warehouse_id: warehouseId });
      const units = mobileTables(ctx).units;
      const purchase = {
        supplier: row.supplier_name,
        supplier_account_id: row.supplier_account_id,
        invoice_number: row.claim_number,
        date: today(),
        invoice_id: null,
        unit_cost: row.unit_cost,
      };
      // A phone that was here before has a unit record, which is reset to new, with this claim as
      // its purchase and its old sale removed. One not seen before gets a blank record with the
      // same purchase, which is what lets `purchaseOf` find the supplier if the replacement fails
      // too.
      const unit = units.all().find((u) => u.serial_id === added.id);
      if (unit) units.update(unit.id, { condition: "NEW", purchase, sale: null });
      else {
        units.insert(blankUnit(added.id, { purchase }));
      }
      postSupplier(row, "claim_replacement", false, "Warranty replacement");
      values.replacement_imei = imei;
      values.replacement_warehouse_id = warehouseId;
    } else if (to === "REJECTED") {
      // The supplier refused: the phone is back in the stock and the supplier owes nothing for it.
      ctx.stock.move(
        doc(row, "claim_refused"),
        goodsMoves(ctx, row.product_id, row.warehouse_id, 1, { unitCost: row.unit_cost }),
      );
      // Usually the serial still exists as RETURNED and is put back in stock. Where the shop has
      // no row for it, as may happen with a seeded claim, one is created so that the unit just
      // added to stock has its IMEI.
      if (serial) serials.update(serial.id, { status: "IN_STOCK", warehouse_id: row.warehouse_id });
      else
        serials.insert({
          serial: row.serial_number,
          product_id: row.product_id,
          status: "IN_STOCK",
          warehouse_id: row.warehouse_id,
        });
      postSupplier(row, "claim_refused", false, "Warranty claim refused");
    } else if (to === "CLOSED") {
      values.closed_on = today();
    }
    // CREDITED posts nothing more: what the return left on the supplier's account is the credit.
    return c.json(answer(claims().update(row.id, values) ?? row));
  });
}
