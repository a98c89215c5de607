/**
 * The repair card: its rows, the moves a card may make, how a form body is read and how the card
 * is answered, and the routes of the card itself (the branch's two repair settings, the list, intake,
 * edits and status moves). What every card route shares (the card a path names, open for a change)
 * is `cardAccess`, handed to the routes of the card's parts and of its photos.
 */
import type { Context } from "hono";
import { branchOf as activeBranch, branchRows } from "../../../books/branch_scope";
import { guardPeriod, need, writableRecord } from "../../../books/guards";
import { moneyIn, sumIn } from "../../../books/lines";
import type { Api, ApiEnv, ServerContext } from "../../../context";
import { type Collection, errorBody, invalid, type Row, readJson, today } from "../../../db";
import { currencyTable } from "../../currencies";
import { accountTable } from "../../customers";

export type ApiContext = Context<ApiEnv>;

export interface RepairEventRow {
  from_status?: string;
  to_status: string;
  at: string;
  note?: string;
}

export interface RepairAdvanceRow {
  id: number;
  account_id: number;
  account_name: string;
  paid_on: string;
  amount: number;
}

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
  invoice_id: number | null;
  advance_applied: number;
  advance_left: number;
}

export interface RepairPhotoRow extends Row {
  job_id: number;
  stage: "INTAKE" | "DELIVERY";
  original_name: string;
  content_type: string;
  bytes: Uint8Array;
}

interface RepairSettings {
  branch_id: number;
  warranty_days: number;
  ready_auto_send: boolean;
}

export interface RepairSettingsRow extends Row, RepairSettings {}

/** The moves a card may make; READY leaves only by delivery or cancellation. */
export const REPAIR_MOVES: Readonly<Record<string, readonly string[]>> = {
  RECEIVED: ["DIAGNOSING", "RETURNED_UNREPAIRED"],
  DIAGNOSING: ["WAITING_APPROVAL", "WAITING_PARTS", "REPAIRING", "RETURNED_UNREPAIRED"],
  WAITING_APPROVAL: ["WAITING_PARTS", "REPAIRING", "RETURNED_UNREPAIRED"],
  WAITING_PARTS: ["REPAIRING", "RETURNED_UNREPAIRED"],
  REPAIRING: ["WAITING_PARTS", "READY"],
};
const CLOSED = new Set(["DELIVERED", "CANCELLED", "RETURNED_UNREPAIRED"]);

/** The branch's default repair warranty, until someone sets another. */
export const DEFAULT_WARRANTY_DAYS = 30;

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00`);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

export const nowStamp = () => new Date().toISOString().slice(0, 19).replace("T", " ");

export interface RepairTables {
  jobs: Collection<RepairRow>;
  photos: Collection<RepairPhotoRow>;
  settings: Collection<RepairSettingsRow>;
  /** The next id of a part or advance line, unique over all cards. */
  nextLineId(): number;
}

export function newJob(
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
  if (!row.job_number) t.jobs.update(row.id, { job_number: `RJ-${String(row.id).padStart(5, "0")}` });
  return row;
}

/** The branch's repair settings: its row, or the defaults until they are first changed (a read writes nothing). */
function settingsOf(t: RepairTables, branchId: number): RepairSettings {
  return (
    t.settings.all().find((s) => s.branch_id === branchId) ?? {
      branch_id: branchId,
      warranty_days: DEFAULT_WARRANTY_DAYS,
      ready_auto_send: false,
    }
  );
}

/** The branch's repair settings row to change, made from the defaults on its first change. */
function storedSettingsOf(t: RepairTables, branchId: number): RepairSettingsRow {
  return (
    t.settings.all().find((s) => s.branch_id === branchId) ??
    t.settings.insert({ ...settingsOf(t, branchId), branch_id: branchId })
  );
}

/** The card as the client reads it: names, currency, totals and the lists under their keys. */
export function repairAnswer(ctx: ServerContext, row: RepairRow): Record<string, unknown> {
  const { parts, history, advances, ...rest } = row;
  const round = moneyIn(ctx.db, row.currency_id);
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

export const textIn = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
};
export const numberIn = (value: unknown): number | null => {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return null;
};
export const isId = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v > 0;
export const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** What the repair and claim routes declare: their writes are refused while phone repairs are off for the branch. */
export const REPAIRS = { modules: ["MOBILE_REPAIRS"] } as const;

export function refusal(message: string, field?: string) {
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
  const problems: Record<string, string[]> = {};
  const values: Partial<RepairRow> = {};
  if (creating) {
    const client = body.client_account_id;
    const account = isId(client) ? accountTable(ctx.db).get(client) : undefined;
    if (account?.account_type !== "customer") problems.client_account_id = ["Choose the customer."];
    else values.client_account_id = account.id;
    const currency = body.currency_id;
    if (!isId(currency) || !currencyTable(ctx.db).get(currency)) problems.currency_id = ["Choose the currency."];
    else values.currency_id = currency;
  }
  const model = textIn(body.phone_model);
  if (model === null) problems.phone_model = ["Type the phone model."];
  else values.phone_model = model;
  const fault = textIn(body.fault);
  if (fault === null) problems.fault = ["Describe the fault."];
  else values.fault = fault;
  for (const key of ["phone_imei", "condition_on_arrival", "accessories", "passcode_note", "technician"] as const) {
    if (key in body) values[key] = textIn(body[key]);
  }
  if ("linked_job_id" in body) {
    const linked = body.linked_job_id;
    if (linked === null) values.linked_job_id = null;
    else if (isId(linked) && t.jobs.get(linked)) values.linked_job_id = linked;
    else problems.linked_job_id = ["No such repair card."];
  }
  if ("quote_amount" in body) {
    const quote = body.quote_amount === null ? 0 : numberIn(body.quote_amount);
    if (quote === null || quote < 0) problems.quote_amount = ["Type a number."];
    else values.quote_amount = moneyIn(ctx.db, currencyId ?? values.currency_id)(quote);
  }
  if ("promised_date" in body) {
    const date = textIn(body.promised_date);
    if (date !== null && !DATE.test(date)) problems.promised_date = ["Dates are YYYY-MM-DD."];
    else values.promised_date = date;
  }
  if ("warranty_days" in body && body.warranty_days !== null) {
    const days = body.warranty_days;
    if (typeof days !== "number" || !Number.isInteger(days) || days < 0 || days > 3650) {
      problems.warranty_days = ["Type a whole number of days from 0 to 3650."];
    } else values.warranty_days = days;
  } else if (creating) values.warranty_days = settingsOf(t, branchId).warranty_days;
  return Object.keys(problems).length > 0 ? { problem: problems } : { values };
}

/** What the card routes share: the tables, and the card a path names in the user's branch, answered or refused. */
export function cardAccess(ctx: ServerContext, tables: () => RepairTables) {
  const branchOf = (c: ApiContext) => activeBranch(c);
  const answer = (c: ApiContext, row: RepairRow, status: 200 | 201 = 200) => c.json(repairAnswer(ctx, row), status);
  const notFound = (c: ApiContext) => c.json(errorBody("This repair card was not found."), 404);
  const jobOf = (c: ApiContext): RepairRow | undefined => branchRows(c, tables().jobs).get(Number(c.req.param("id")));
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
    const row = openJob(c);
    if (row instanceof Response) return row;
    const line = linesOf(row).find((l) => l.id === Number(c.req.param(param)));
    if (!line) return c.json(errorBody(missing), 404);
    const guarded = guardPeriod(c, ctx, dates(line));
    return guarded ?? { row, line };
  };
  return { ctx, tables, branchOf, answer, notFound, jobOf, openJob, openLine };
}

export type CardAccess = ReturnType<typeof cardAccess>;

/** The card's own routes: the branch's settings, the list, intake, edits and status moves. */
export function cardRoutes(api: Api, card: CardAccess): void {
  const { ctx, tables, branchOf, answer, notFound, jobOf } = card;
  // The two settings are declared before the card routes so that their paths are not read as ids.
  api.get("/mobile/repairs/warranty-days", need("mobile_repairs.view", REPAIRS), (c) => {
    return c.json({ days: settingsOf(tables(), branchOf(c)).warranty_days });
  });
  api.put("/mobile/repairs/warranty-days", need("mobile_repairs.edit", REPAIRS), async (c) => {
    const body = await readJson(c);
    const days = body.days;
    if (typeof days !== "number" || !Number.isInteger(days) || days < 0 || days > 3650) {
      return c.json(invalid({ days: ["Type a whole number of days from 0 to 3650."] }), 422);
    }
    const row = storedSettingsOf(tables(), branchOf(c));
    tables().settings.update(row.id, { warranty_days: days });
    return c.json({ days });
  });
  api.get("/mobile/repairs/ready-auto-send", need("mobile_repairs.view", REPAIRS), (c) => {
    return c.json({ enabled: settingsOf(tables(), branchOf(c)).ready_auto_send });
  });
  api.put("/mobile/repairs/ready-auto-send", need("mobile_repairs.edit", REPAIRS), async (c) => {
    const body = await readJson(c);
    if (typeof body.enabled !== "boolean") return c.json(invalid({ enabled: ["Say yes or no."] }), 422);
    const row = storedSettingsOf(tables(), branchOf(c));
    tables().settings.update(row.id, { ready_auto_send: body.enabled });
    return c.json({ enabled: body.enabled });
  });

  api.get("/mobile/repairs", need("mobile_repairs.view", REPAIRS), (c) => {
    const rows = branchRows(c, tables().jobs).all();
    // Newest first: by the day the phone came in, then by card.
    const ordered = [...rows].sort((a, b) =>
      a.received_on === b.received_on ? b.id - a.id : a.received_on < b.received_on ? 1 : -1,
    );
    return c.json(ordered.map((r) => repairAnswer(ctx, r)));
  });

  api.post("/mobile/repairs", need("mobile_repairs.add", REPAIRS), async (c) => {
    const body = await readJson(c);
    const t = tables();
    const read = readCardFields(ctx, t, body, true, branchOf(c));
    if ("problem" in read) return c.json(invalid(read.problem), 422);
    const row = newJob(t, {
      ...(read.values as Pick<RepairRow, "client_account_id" | "phone_model" | "fault">),
      branch_id: branchOf(c),
      received_on: today(),
    });
    row.history = [{ to_status: "RECEIVED", at: nowStamp() }];
    return answer(c, row, 201);
  });

  api.get("/mobile/repairs/:id{[0-9]+}", need("mobile_repairs.view", REPAIRS), (c) => {
    const row = jobOf(c);
    return row ? answer(c, row) : notFound(c);
  });

  api.put("/mobile/repairs/:id{[0-9]+}", need("mobile_repairs.edit", REPAIRS), async (c) => {
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    const body = await readJson(c);
    const read = readCardFields(ctx, tables(), body, false, branchOf(c), row.currency_id);
    if ("problem" in read) return c.json(invalid(read.problem), 422);
    if (read.values.linked_job_id === row.id)
      return c.json(invalid({ linked_job_id: ["A card cannot come back to itself."] }), 422);
    tables().jobs.update(row.id, read.values);
    return answer(c, row);
  });

  api.post("/mobile/repairs/:id{[0-9]+}/move", need("mobile_repairs.edit", REPAIRS), async (c) => {
    const row = writableRecord(c, () => jobOf(c), notFound);
    if (row instanceof Response) return row;
    const body = await readJson(c);
    const to = textIn(body.to_status) ?? "";
    if (!(REPAIR_MOVES[row.status] ?? []).includes(to)) {
      const why =
        row.status === "READY"
          ? "Move the card to Ready before delivery."
          : CLOSED.has(row.status)
            ? "This repair card is closed."
            : "This card cannot move to that status.";
      return c.json(refusal(why), 422);
    }
    const guarded = guardPeriod(c, ctx, today());
    if (guarded) return guarded;
    const note = textIn(body.note);
    row.history.push({ from_status: row.status, to_status: to, at: nowStamp(), ...(note ? { note } : {}) });
    row.status = to;
    return answer(c, row);
  });
}
