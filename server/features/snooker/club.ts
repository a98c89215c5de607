/**
 * The snooker club's set-up lists: table kinds, tables, hourly rates and membership plans. This is
 * the club's one store of them: the board, the games' prices and the set-up pages all read these
 * rows (`clubKinds`, `clubTables`, `clubRates`), seeded once here.
 */

import type { Context } from "hono";
import { need } from "../../books/guards";
import type { ApiEnv, ServerModule } from "../../context";
import { type Collection, envelope, errorBody, invalid, paginate, queryOf, type Row, readJson } from "../../db";
import type { Db } from "../../seed";
import { currencyTable } from "../currencies";

export interface ClubKindRow extends Row {
  name: string;
  currency_id: number;
  /** The least billed time of a game, in minutes. */
  min_minutes: number;
  /** Billed minutes are rounded up to this many. */
  rounding_minutes: number;
  frame_price: number;
  sort_order: number;
  active: boolean;
}

export interface ClubTableRow extends Row {
  /** The branch the table stands in; kept by the server, not sent in the set-up answers. */
  branch_id: number;
  kind_id: number;
  name: string;
  area: string | null;
  sort_order: number;
  out_of_service: boolean;
}

export interface ClubRateRow extends Row {
  kind_id: number;
  name: string;
  price_per_hour: number;
  /** Per hour, for each player above two. */
  extra_player_per_hour: number;
  /** "HH:MM:SS"; both null for a rate that holds all day. A band whose end is not after its start runs past midnight. */
  from_time: string | null;
  to_time: string | null;
  /** Week days, 1 = Monday … 7 = Sunday; every day when empty. */
  days_of_week: number[];
  priority: number;
}

interface PlanRow extends Row {
  name: string;
  currency_id: number;
  price: number;
  valid_days: number;
  prepaid_minutes: number;
  discount_percent: number;
  kind_ids: number[];
  active: boolean;
}

/**
 * The one seed of the club's lists: three kinds, their day, evening (past midnight) and Friday
 * rates, and ten tables in two areas of the first branch. Laid once, so a list emptied by hand
 * stays empty.
 */
function seedClubLists(db: Db): void {
  const seeded = db.table<Row>("snooker_seeded");
  if (seeded.get(1)) return;
  seeded.insert({ id: 1 });
  const kinds = db.table<ClubKindRow>("snooker_kinds");
  const rates = db.table<ClubRateRow>("snooker_rates");
  const tables = db.table<ClubTableRow>("snooker_tables");
  const kind = (name: string, min: number, rounding: number, frame: number, order: number) =>
    kinds.insert({
      name,
      currency_id: 1,
      min_minutes: min,
      rounding_minutes: rounding,
      frame_price: frame,
      sort_order: order,
      active: true,
    });
  // Pool first: the board still lists snooker kinds before pool kinds. Named as a Dari club names
  // them: pool is «بیلیارد» («پول» reads as money), the three-ball carom table «سه‌توپ».
  const pool = kind("بیلیارد", 15, 5, 100, 2);
  const snooker = kind("سنوکر", 30, 5, 150, 1);
  const billiard = kind("سه‌توپ", 20, 10, 80, 3);
  const prices: [ClubKindRow, number, number, number, number][] = [
    [pool, 240, 300, 360, 50],
    [snooker, 360, 420, 480, 60],
    [billiard, 180, 240, 300, 40],
  ];
  for (const [k, day, evening, weekend, extra] of prices) {
    const base = { kind_id: k.id, extra_player_per_hour: extra, days_of_week: [] as number[], priority: 1 };
    rates.insert({ ...base, name: "روز", price_per_hour: day, from_time: "08:00:00", to_time: "18:00:00" });
    rates.insert({ ...base, name: "شب", price_per_hour: evening, from_time: "18:00:00", to_time: "08:00:00" });
    rates.insert({
      ...base,
      name: "آخر هفته",
      price_per_hour: weekend,
      from_time: null,
      to_time: null,
      days_of_week: [5],
      priority: 2,
    });
  }
  const hall = "سالون اصلی";
  const upstairs = "طبقهٔ دوم";
  const laid: [ClubKindRow, string, string, boolean][] = [
    [snooker, "میز 1", hall, false],
    [snooker, "میز 2", hall, false],
    [snooker, "میز 3", hall, false],
    [snooker, "میز 4", hall, false],
    [snooker, "میز 5", upstairs, false],
    [snooker, "میز 6", upstairs, true],
    [pool, "بیلیارد 1", upstairs, false],
    [pool, "بیلیارد 2", upstairs, false],
    [billiard, "سه‌توپ 1", hall, false],
    [billiard, "سه‌توپ 2", upstairs, false],
  ];
  laid.forEach(([k, name, area, out], i) => {
    tables.insert({ branch_id: 1, kind_id: k.id, name, area, sort_order: i + 1, out_of_service: out });
  });
}

/** The table kinds; the board, the games' prices and the set-up list all read this one table. */
export function clubKinds(db: Db): Collection<ClubKindRow> {
  seedClubLists(db);
  return db.table<ClubKindRow>("snooker_kinds");
}

export function clubTables(db: Db): Collection<ClubTableRow> {
  seedClubLists(db);
  return db.table<ClubTableRow>("snooker_tables");
}

export function clubRates(db: Db): Collection<ClubRateRow> {
  seedClubLists(db);
  return db.table<ClubRateRow>("snooker_rates");
}

export function clubPlans(db: Db): Collection<PlanRow> {
  return db.table<PlanRow>("snooker_plans");
}

/** The demo's membership plan, laid when the server starts (plans the user removed stay removed). */
function seedPlans(db: Db): void {
  clubPlans(db).insert({
    name: "Monthly",
    currency_id: 1,
    price: 3000,
    valid_days: 30,
    prepaid_minutes: 600,
    discount_percent: 10,
    kind_ids: [],
    active: true,
  });
}

/** Memberships sold; a plan that has any is kept. */
export function clubMemberships(db: Db): Collection<Row & { plan_id: number }> {
  return db.table<Row & { plan_id: number }>("snooker_memberships");
}

/** Whether a game is open on the table; the games side registers its answer here. */
export const openGameOn: { check: (db: Db, tableId: number) => boolean } = { check: () => false };

type Errors = Record<string, string[]>;
type C = Context<ApiEnv>;

const num = (v: unknown): number | null => {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return null;
};
const text = (v: unknown): string | null => (typeof v === "string" && v.trim() !== "" ? v.trim() : null);
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/** One set-up list: how a body is checked into a row, how a row is answered, what keeps it. */
interface ListKind {
  path: string;
  table: (db: Db) => Collection;
  check: (db: Db, body: Record<string, unknown>, old: Row | undefined) => { errors: Errors; row: Record<string, unknown> };
  view: (db: Db, row: Row) => Row;
  inUse: (db: Db, row: Row) => string | null;
  /** Rows that stand in one branch: listed for the user's branch and added to it. */
  perBranch?: boolean;
  /** Rights besides the set-up right that may read the list (the membership pages read the plans). */
  readers?: string[];
}

function currencyCode(db: Db, id: unknown): string {
  const row = currencyTable(db).get(Number(id));
  return row ? String(row.currency_code) : "";
}

function needName(errors: Errors, body: Record<string, unknown>): string {
  const name = text(body.name);
  if (!name) errors.name = ["The name field is required."];
  return name ?? "";
}

function knownCurrency(db: Db, errors: Errors, value: unknown): number {
  const id = num(value);
  if (id === null || !currencyTable(db).get(id)) errors.currency_id = ["The selected currency is invalid."];
  return id ?? 0;
}

function knownKind(db: Db, errors: Errors, value: unknown): number {
  const id = num(value);
  if (id === null || !clubKinds(db).get(id)) errors.kind_id = ["The selected table kind is invalid."];
  return id ?? 0;
}

const lists: ListKind[] = [
  {
    path: "table-kinds",
    table: clubKinds,
    check: (db, body) => {
      const errors: Errors = {};
      const rounding = num(body.rounding_minutes) ?? 1;
      if (!Number.isInteger(rounding) || rounding < 1 || rounding > 1000) errors.rounding_minutes = ["Between 1 and 1000."];
      const row = {
        name: needName(errors, body),
        currency_id: knownCurrency(db, errors, body.currency_id),
        min_minutes: Math.max(0, Math.trunc(num(body.min_minutes) ?? 0)),
        rounding_minutes: rounding,
        frame_price: Math.max(0, num(body.frame_price) ?? 0),
        sort_order: Math.trunc(num(body.sort_order) ?? 0),
        active: body.active !== false,
      };
      return { errors, row };
    },
    view: (db, row) => ({ ...row, currency_code: currencyCode(db, row.currency_id) }),
    inUse: (db, row) =>
      clubTables(db)
        .all()
        .some((t) => t.kind_id === row.id)
        ? "This table kind has tables."
        : null,
  },
  {
    path: "tables",
    table: clubTables,
    check: (db, body) => {
      const errors: Errors = {};
      const row = {
        kind_id: knownKind(db, errors, body.kind_id),
        name: needName(errors, body),
        area: text(body.area),
        sort_order: Math.trunc(num(body.sort_order) ?? 0),
        out_of_service: body.out_of_service === true,
      };
      return { errors, row };
    },
    view: (db, { branch_id: _branch, ...row }) => ({ ...row, kind_name: clubKinds(db).get(Number(row.kind_id))?.name ?? "" }),
    inUse: (db, row) => (openGameOn.check(db, row.id) ? "A game is open on this table." : null),
    perBranch: true,
  },
  {
    path: "rates",
    table: clubRates,
    check: (db, body) => {
      const errors: Errors = {};
      const price = num(body.price_per_hour);
      if (price === null || price <= 0) errors.price_per_hour = ["The price per hour must be above 0."];
      const from = body.from_time ?? null;
      const to = body.to_time ?? null;
      if ((from === null) !== (to === null)) errors.to_time = ["Give both times or neither."];
      else if (from !== null && (!TIME.test(String(from)) || !TIME.test(String(to))))
        errors.to_time = ["Type the time as hh:mm."];
      const days = Array.isArray(body.days_of_week) ? body.days_of_week : [];
      if (days.some((d) => !Number.isInteger(d) || (d as number) < 1 || (d as number) > 7))
        errors.days_of_week = ["Days run from 1 to 7."];
      const hhmmss = (v: unknown) => (v === null ? null : String(v).length === 5 ? `${v}:00` : String(v));
      const row = {
        kind_id: knownKind(db, errors, body.kind_id),
        name: needName(errors, body),
        price_per_hour: price ?? 0,
        extra_player_per_hour: Math.max(0, num(body.extra_player_per_hour) ?? 0),
        from_time: hhmmss(from),
        to_time: hhmmss(to),
        days_of_week: [...new Set(days as number[])].sort((a, b) => a - b),
        priority: Math.trunc(num(body.priority) ?? 0),
      };
      return { errors, row };
    },
    view: (db, row) => ({
      ...row,
      kind_name: clubKinds(db).get(Number(row.kind_id))?.name ?? "",
      days_of_week: (row.days_of_week as number[]).join(","),
    }),
    inUse: () => null,
  },
  {
    path: "membership-plans",
    table: clubPlans,
    check: (db, body, old) => {
      const errors: Errors = {};
      const days = num(body.valid_days);
      if (days === null || !Number.isInteger(days) || days < 1) errors.valid_days = ["At least 1 day."];
      const price = num(body.price);
      if (price === null || price < 0) errors.price = ["Enter the price"];
      const kinds = Array.isArray(body.kind_ids)
        ? body.kind_ids.filter((k) => Number.isInteger(k))
        : ((old?.kind_ids as number[]) ?? []);
      const row = {
        name: needName(errors, body),
        currency_id: knownCurrency(db, errors, body.currency_id),
        price: price ?? 0,
        valid_days: days ?? 0,
        prepaid_minutes: Math.max(0, Math.trunc(num(body.prepaid_minutes) ?? 0)),
        discount_percent: Math.min(100, Math.max(0, num(body.discount_percent) ?? 0)),
        kind_ids: kinds as number[],
        active: body.active !== false,
      };
      return { errors, row };
    },
    view: (db, row) => ({ ...row, currency_code: currencyCode(db, row.currency_id) }),
    inUse: (db, row) =>
      clubMemberships(db)
        .all()
        .some((m) => m.plan_id === row.id)
        ? "This plan has memberships."
        : null,
    readers: ["snooker.view"],
  },
];

export const snookerClubModule: ServerModule = (api, ctx) => {
  seedPlans(ctx.db);
  for (const list of lists) {
    const base = `/snooker/${list.path}`;
    const rows = () => list.table(ctx.db);
    const branchOf = (c: C) => c.get("user").active_branch_id;
    const mine = (c: C, row: Row | undefined) => (row && (!list.perBranch || row.branch_id === branchOf(c)) ? row : undefined);
    // The set-up right reads every list; the plans are read by the membership pages too.
    api.get(base, need(["snooker_rates.view", ...(list.readers ?? [])]), (c) => {
      const q = queryOf(c);
      const perPage = Math.min(200, Math.max(1, Number(q.per_page) || 200));
      const all = rows()
        .all()
        .filter((r) => mine(c, r))
        .sort((a, b) => Number(a.sort_order ?? 0) - Number(b.sort_order ?? 0) || a.id - b.id)
        .map((r) => list.view(ctx.db, r));
      return c.json(paginate(all, { ...q, per_page: String(perPage) }));
    });
    const save = async (c: C, id: number | null) => {
      const old = id === null ? undefined : mine(c, rows().get(id));
      if (id !== null && !old) return c.json(errorBody("Not found"), 404);
      const { errors, row } = list.check(ctx.db, await readJson(c), old);
      if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
      if (id === null && list.perBranch) row.branch_id = branchOf(c);
      const stored = id === null ? rows().insert(row as Omit<Row, "id">) : rows().update(id, row as Partial<Row>);
      return c.json(envelope(list.view(ctx.db, stored as Row)), id === null ? 201 : 200);
    };
    // The set-up is the club's: its writes are refused while the club is switched off.
    const club = { modules: ["SNOOKER"] };
    api.post(base, need("snooker_rates.add", club), (c) => save(c, null));
    api.put(`${base}/:id`, need("snooker_rates.edit", club), (c) => save(c, Number(c.req.param("id"))));
    api.delete(`${base}/:id`, need("snooker_rates.delete", club), (c) => {
      const row = mine(c, rows().get(Number(c.req.param("id"))));
      if (!row) return c.json(errorBody("Not found"), 404);
      const reason = list.inUse(ctx.db, row);
      if (reason) return c.json(errorBody(reason, { code: "in_use" }), 422);
      rows().remove(row.id);
      return c.json({ status: true, message: "Deleted" });
    });
  }
};
