/**
 * The one stock store of the reference server and the one writer of stock moves. Every movement
 * of goods (a sale, a purchase, a return, a delivery, a transfer, an adjustment, a count) goes
 * through `move` under its document's key, so on-hand figures agree in every feature. Quantities
 * are kept per product × warehouse × lot (`lot` null for goods without a batch), in the
 * product's base unit.
 *
 * The writer holds the rules of the stock, so that no door can forget them:
 * - goods that name no lot go out of the lots that expire first (then the stock without a
 *   batch); goods that come in first make good what went below zero, on every path (an undo too);
 *   so a product's lots, each above zero, always add up to its stock (and none is left above zero
 *   while it is below);
 * - a lot keeps its number and its expiry wherever it goes (goods moved to another warehouse
 *   arrive in the lots they left, `lots.ts` notes them there); goods without a lot stay without;
 * - a phone product moves with its IMEIs, one per unit, and their states change in the same
 *   write (`imeis.ts`): a phone that comes in must pass the IMEI check and not be in stock
 *   already, a phone that goes out must be in stock in that warehouse; a movement of a phone is
 *   taken back only while the phone is where the movement left it (a phone's way out is not undone
 *   once it came back in);
 * - a warehouse of a branch the user does not hold is refused;
 * - what the server's rules refuse (`follow`): a movement dated after today, or one in a closed
 *   period without a reason, whether it comes in or is taken back;
 * - nothing goes below zero unless the write was allowed to (`allowNegativeStock`: the door's
 *   "sell anyway" answer to `insufficient_stock`).
 * A refusal is thrown as a `Refusal`, and the write request takes back everything it wrote.
 */

import { type Row, templateError } from "../db";
import type { Db } from "../seed";
import { currentWrite, keepInPlace, Refusal, type Restorable, touch, type WriteScope } from "../transaction";
import { showable } from "./bounds";
import {
  IMEI_PROBLEMS,
  type ImeiState,
  type ImeiStatus,
  imeiProblem,
  imeiRow,
  phoneImeis,
  readImei,
  setImeiState,
} from "./imeis";
import type { DocumentKey } from "./ledger";
import { lotExpiry, noteLot } from "./lots";

/** What keeps the goods' cost in the ledger as the stock moves (`costing.ts`): told after every move. */
export interface CostKeeper {
  recost(): void;
}

/** A change of stock: positive comes in, negative goes out. */
export interface MoveLine {
  product_id: number;
  warehouse_id: number;
  quantity: number;
  /** The lot the goods come into or go out of; left out, the store chooses (see the top of this file). */
  lot?: string | null;
  /** Cost of one unit, for incoming goods. */
  unit_cost?: number | null;
  /** A phone product's IMEIs, one for each unit the line moves. */
  imeis?: readonly string[];
  /** What a phone that goes out becomes: sold (when left out), taken out of stock, or sent back to its supplier. */
  imei_state?: Exclude<ImeiStatus, "IN_STOCK">;
  /**
   * Goods that go out to another warehouse of the owner's: they arrive there in the lots they left
   * (with the phones they took), in the same write.
   */
  to_warehouse_id?: number;
}

/** A phone a movement moved, with what it was before (null: the movement brought it in first) and what it became. */
export interface ImeiTrail {
  imei: string;
  was: ImeiState | null;
  became?: ImeiState;
}

export interface StockMovement {
  id: number;
  product_id: number;
  warehouse_id: number;
  lot: string | null;
  quantity: number;
  unit_cost: number | null;
  date: string;
  number: string;
  document_type: string;
  document_id: number;
  /** The phones it moved. */
  imeis: ImeiTrail[];
  /** The write was allowed to take stock below zero ("sell anyway"). */
  allowed_negative: boolean;
}

/** What is on hand of one product in one warehouse and lot. */
export interface StockLevel {
  product_id: number;
  warehouse_id: number;
  lot: string | null;
  quantity: number;
}

/** A line that would take more than is on hand. */
export interface Shortage {
  product_id: number;
  warehouse_id: number;
  lot: string | null;
  on_hand: number;
  requested: number;
}

const qty = (value: number) => Math.round(value * 1e6) / 1e6;
const cell = (product: number, warehouse: number, lot: string | null) => `${product}|${warehouse}|${lot ?? ""}`;
const place = (product: number, warehouse: number) => `${product}|${warehouse}`;

/**
 * The rules of the books the store asks before it moves (the server gives them: its calendar and
 * its closed periods). `admit` throws a `Refusal` for a change it refuses.
 */
export interface StockRules {
  admit(change: StockChange): void;
}

/** A movement as a change names it: its date, and what moved where at what cost. */
export type StockChangeLine = Pick<StockMovement, "date"> &
  Partial<Pick<StockMovement, "product_id" | "warehouse_id" | "quantity" | "unit_cost">>;

/** What a move or an unmove asks of the books: the movements it adds and those it takes back (those it leaves as they were not counted). */
export interface StockChange {
  document: DocumentKey;
  added: readonly StockChangeLine[];
  removed: readonly StockChangeLine[];
}

/** A movement as a move would make it again, for telling what an edit changed. */
const movementKey = (
  m: { product_id: number; warehouse_id: number; lot?: string | null; quantity: number; date: string },
  imeis: readonly string[],
) => `${m.product_id}|${m.warehouse_id}|${m.lot ?? ""}|${qty(m.quantity)}|${m.date}|${[...imeis].sort().join(",")}`;

/** The movements of `a` that `b` does not hold as they are (each of `b` pairs with one of `a`). */
function missingFrom<T>(a: readonly T[], b: readonly T[], key: (m: T) => string): T[] {
  const left = new Map<string, number>();
  for (const m of b) left.set(key(m), (left.get(key(m)) ?? 0) + 1);
  return a.filter((m) => {
    const n = left.get(key(m)) ?? 0;
    if (n === 0) return true;
    left.set(key(m), n - 1);
    return false;
  });
}

/** The writes allowed to take stock below zero. */
const allowedWrites = new WeakSet<WriteScope>();

/**
 * Lets the running write take stock below zero: the user answered "sell anyway" to the door's
 * `insufficient_stock`. Without it the store refuses any move that leaves less than nothing.
 */
export function allowNegativeStock(): void {
  const scope = currentWrite();
  if (scope) allowedWrites.add(scope);
}

/** Where stock is read: one warehouse, one branch's warehouses, one lot (each when given). */
export interface StockPlace {
  warehouse_id?: number;
  branch_id?: number;
  lot?: string | null;
}

/** What the store reads of the company: products, warehouses, lots and the phones (by table name: the books depend on no feature). */
interface Company {
  tracking(productId: number): string | undefined;
  branchOf(warehouseId: number): number | undefined;
  expiry(productId: number, warehouseId: number, lot: string): string | null;
}

function companyOf(db: Db): Company {
  const rows = <T extends Row>(name: string) => (db.tables.get(name)?.all() ?? []) as T[];
  return {
    tracking: (id) => rows<Row & { tracking?: string }>("products").find((p) => p.id === id)?.tracking,
    branchOf: (id) => rows<Row & { branch_id?: number }>("warehouses").find((w) => w.id === id)?.branch_id,
    expiry: (productId, warehouseId, lot) => lotExpiry(db, productId, lot, warehouseId),
  };
}

/** The plan of a move: its movements (before ids and dates) and what it would take beyond what is on hand. */
interface Plan {
  lines: (Omit<MoveLine, "imeis"> & { lot: string | null; imeis: string[] })[];
  shortages: Shortage[];
}

export class StockStore implements Restorable {
  private movements: StockMovement[] = [];
  private levels = new Map<string, StockLevel>();
  private nextId = 1;
  private readonly company: Company | null;
  /** The server's rules; a bare store (a unit test's) keeps only its own checks. */
  private rules: StockRules | null = null;
  private costs: CostKeeper | null = null;

  /** A store of a company's books (`db`); without one, a bare store that keeps figures and holds no rules. */
  constructor(private readonly db?: Db) {
    this.company = db ? companyOf(db) : null;
  }

  /** Gives the store the server's rules, asked before every move and unmove of a write from then on. */
  follow(rules: StockRules): void {
    this.rules = rules;
  }

  snapshot(): () => void {
    const movements = keepInPlace(this.movements);
    const keys = [...this.levels.keys()];
    const levels = keepInPlace([...this.levels.values()]);
    const nextId = this.nextId;
    return () => {
      this.movements = movements();
      const kept = levels();
      this.levels = new Map(keys.map((k, i) => [k, kept[i]]));
      this.nextId = nextId;
    };
  }

  /**
   * Keeps the goods' cost in the books from now on: the keeper posts what stands now, and again
   * after every move (a write's, as the write ends: the server asks `recost` then).
   */
  keepCosts(keeper: CostKeeper): void {
    this.costs = keeper;
    keeper.recost();
  }

  /** Posts the goods' cost again after a change the moves do not show (a costing method chosen, a sale handed over later). */
  recost(): void {
    this.costs?.recost();
  }

  /** Costs a move made outside a write (the demo's, a test's) at once; a write's moves are costed once, as it ends. */
  private movedOutsideWrite(): void {
    if (!currentWrite()) this.recost();
  }

  /**
   * Moves stock for a document, in place of whatever that document moved before (so an edit
   * moves again under the same key, and what stays the same is left as it is). Refuses, inside a
   * write request, a move the rules at the top of this file do not allow.
   */
  move(
    doc: DocumentKey & { number: string; date: string },
    lines: readonly MoveLine[],
    options: { asIs?: boolean } = {},
  ): StockMovement[] {
    touch(this);
    // The demo's opening figures (`asIs`) are laid as they are, outside the rules.
    const write = options.asIs ? undefined : currentWrite();
    const allowed = write !== undefined && allowedWrites.has(write);
    for (const line of lines) {
      if (!Number.isFinite(line.quantity)) throw new Error(`stock: a line of ${doc.type} ${doc.id} has no quantity`);
      if (!showable(line.quantity)) {
        const message = "A quantity of this entry is too large to be kept: at most 15 digits.";
        throw new Refusal(422, { message, code: "quantity_too_large" });
      }
    }
    const before = this.history({ document: doc });
    const phantoms = allowed ? this.phantomsOf(lines, before) : [];
    const plan = this.plan(
      phantoms.length > 0 ? lines.map((l) => this.withoutPhantoms(l, phantoms)) : lines,
      doc,
      allowed,
      options.asIs === true,
    );
    if (write) {
      this.refuseWarehouses([...plan.lines, ...before]);
      if (!allowed) this.refuseShortfall(plan.shortages);
      this.admit(doc, [...plan.lines, ...phantoms.map(({ line, imei }) => ({ ...line, quantity: 0, imeis: [imei] }))], before);
    }
    // Phones that the document moved before and moves again the same way keep their state.
    const keyOf = (imei: string, m: { product_id: number; warehouse_id: number; quantity: number }) =>
      `${m.quantity > 0 ? "in" : "out"}|${imei}|${m.product_id}|${m.warehouse_id}`;
    const again = new Map<string, ImeiTrail>();
    const wanted = new Set(plan.lines.flatMap((l) => l.imeis.map((imei) => keyOf(imei, l))));
    for (const m of before) for (const t of m.imeis) if (wanted.has(keyOf(t.imei, m))) again.set(keyOf(t.imei, m), t);
    this.takeBack(before, again, write !== undefined);
    const made: StockMovement[] = [];
    for (const line of plan.lines) {
      const movement: StockMovement = {
        id: this.nextId++,
        product_id: line.product_id,
        warehouse_id: line.warehouse_id,
        lot: line.lot,
        quantity: qty(line.quantity),
        unit_cost: line.unit_cost ?? null,
        date: doc.date,
        number: doc.number,
        document_type: doc.type,
        document_id: doc.id,
        imeis: line.imeis.map((imei) => again.get(keyOf(imei, line)) ?? this.movePhone(imei, line, write !== undefined)),
        allowed_negative: allowed,
      };
      this.movements.push(movement);
      this.add(movement, movement.quantity);
      made.push(movement);
    }
    // A phone sold anyway that the books never held: sold, and the count of the others stays as it is.
    for (const { line, imei } of phantoms) {
      const problem = phoneProblem(this.db as Db, imei, line);
      if (problem) throw imeiRefused(IMEI_PROBLEMS[problem].template, imei);
      const state: ImeiState = { product_id: line.product_id, status: line.imei_state ?? "SOLD", warehouse_id: null };
      const trail = again.get(keyOf(imei, { ...line, quantity: -1 })) ?? {
        imei,
        was: setImeiState(this.db as Db, imei, state),
        became: state,
      };
      const movement: StockMovement = {
        id: this.nextId++,
        product_id: line.product_id,
        warehouse_id: line.warehouse_id,
        lot: line.lot ?? null,
        quantity: 0,
        unit_cost: null,
        date: doc.date,
        number: doc.number,
        document_type: doc.type,
        document_id: doc.id,
        imeis: [trail],
        allowed_negative: true,
      };
      this.movements.push(movement);
      made.push(movement);
    }
    if (!options.asIs) this.afterMoving([...before, ...made]);
    this.movedOutsideWrite();
    return made;
  }

  /**
   * What every move and undo leaves behind it in the places it touched: the lots that came into a
   * warehouse noted there with their expiry, and the lots adding up to the stock (`settle`).
   */
  private afterMoving(touched: readonly StockMovement[]): void {
    if (this.db) {
      for (const m of touched) {
        if (m.lot !== null && m.quantity > 0 && this.movements.includes(m)) noteLot(this.db, m.product_id, m.warehouse_id, m.lot);
      }
    }
    this.settle(new Set(touched.map((m) => place(m.product_id, m.warehouse_id))));
  }

  /**
   * Keeps each place's lots adding up to its stock after a move or an undo: while one lot is below
   * zero and another above it, the latest movement that took the lot below zero takes what it
   * lacks from the lot above zero (those that expire first first) instead, as if it had left from
   * there. So what went out below zero is made good by the goods that come in, whatever lot they
   * come in, and an undo that brings goods back into their lot makes good what another lot lacks.
   */
  private settle(places: ReadonlySet<string>): void {
    for (const at of places) {
      const [p, w] = at.split("|").map(Number);
      for (let step = 0; step < 1000; step++) {
        const here = [...this.levels.values()].filter((l) => l.product_id === p && l.warehouse_id === w);
        const short = here.find((l) => l.quantity < 0);
        const expiry = (lot: string | null) => (lot === null ? "\uffff\uffff" : (this.company?.expiry(p, w, lot) ?? "\uffff"));
        const spare = here.filter((l) => l.quantity > 0).sort((a, b) => expiry(a.lot).localeCompare(expiry(b.lot)))[0];
        if (!short || !spare) break;
        const out = this.movements.filter(
          (m) => m.product_id === p && m.warehouse_id === w && m.lot === short.lot && m.quantity < 0 && m.imeis.length === 0,
        );
        const taken = out.filter((m) => m.allowed_negative).at(-1) ?? out.at(-1);
        if (!taken) break;
        const part = qty(Math.min(-short.quantity, spare.quantity, -taken.quantity));
        taken.quantity = qty(taken.quantity + part);
        this.add(taken, part);
        const moved: StockMovement = { ...taken, id: this.nextId++, lot: spare.lot, quantity: -part, imeis: [] };
        this.movements.push(moved);
        this.add(moved, -part);
        if (taken.quantity === 0) this.movements = this.movements.filter((m) => m !== taken);
      }
    }
  }

  /**
   * The phones of outgoing lines, sold anyway, that the books do not hold in stock nor as sold
   * (as they stood before the document moved them): such a phone was never counted, so selling
   * it takes nothing from the stock.
   */
  private phantomsOf(lines: readonly MoveLine[], before: readonly StockMovement[]): { line: MoveLine; imei: string }[] {
    if (!this.db) return [];
    const was = new Map<string, ImeiState | null>();
    for (const m of before) for (const t of m.imeis) if (!was.has(t.imei)) was.set(t.imei, t.was);
    const out: { line: MoveLine; imei: string }[] = [];
    for (const line of lines) {
      if (line.quantity >= 0 || this.company?.tracking(line.product_id) !== "SERIAL") continue;
      for (const imei of (line.imeis ?? []).map(readImei)) {
        const state = was.has(imei) ? was.get(imei) : imeiRow(this.db, imei);
        if (!state || (state.status !== "IN_STOCK" && state.status !== "SOLD")) out.push({ line, imei });
      }
    }
    return out;
  }

  /** A line without the phones sold anyway that the books never held. */
  private withoutPhantoms(line: MoveLine, phantoms: readonly { line: MoveLine; imei: string }[]): MoveLine {
    const gone = new Set(phantoms.filter((p) => p.line === line).map((p) => p.imei));
    if (gone.size === 0) return line;
    const imeis = (line.imeis ?? []).map(readImei).filter((i) => !gone.has(i));
    return { ...line, quantity: line.quantity + gone.size, imeis };
  }

  /** Takes back every movement of a document (a delete or a void), its phones as they were. Returns how many went. */
  unmove(doc: DocumentKey): number {
    touch(this);
    const write = currentWrite();
    const gone = this.history({ document: doc });
    if (gone.length === 0) return 0;
    if (write) {
      this.refuseWarehouses(gone);
      if (!allowedWrites.has(write)) {
        this.refuseShortfall(this.plan([], doc, false).shortages);
      }
      this.rules?.admit({ document: doc, added: [], removed: gone });
    }
    this.takeBack(gone, new Map(), write !== undefined);
    this.afterMoving(gone);
    this.movedOutsideWrite();
    return gone.length;
  }

  /** On hand of a product: in one warehouse and lot, or one branch's warehouses, when given, else summed over them. */
  onHand(productId: number, filter: StockPlace = {}): number {
    return qty(this.levelsOf(productId, filter).reduce((sum, l) => sum + l.quantity, 0));
  }

  /** The product's levels by warehouse and lot (zero levels left out), of one branch's warehouses when given. */
  levelsOf(productId: number, filter: StockPlace = {}): StockLevel[] {
    return [...this.levels.values()].filter(
      (l) =>
        l.product_id === productId &&
        l.quantity !== 0 &&
        (filter.warehouse_id === undefined || l.warehouse_id === filter.warehouse_id) &&
        (filter.branch_id === undefined || this.company?.branchOf(l.warehouse_id) === filter.branch_id) &&
        (filter.lot === undefined || l.lot === (filter.lot ?? null)),
    );
  }

  /** Every level the store keeps, zero ones too, for a check of the books as a whole. */
  allLevels(): StockLevel[] {
    return [...this.levels.values()].map((l) => ({ ...l }));
  }

  /** Movements in the order they were made, narrowed by product, warehouse, a branch's warehouses or document. */
  history(
    filter: { product_id?: number; warehouse_id?: number; branch_id?: number; document?: DocumentKey } = {},
  ): StockMovement[] {
    return this.movements.filter(
      (m) =>
        (filter.product_id === undefined || m.product_id === filter.product_id) &&
        (filter.warehouse_id === undefined || m.warehouse_id === filter.warehouse_id) &&
        (filter.branch_id === undefined || this.company?.branchOf(m.warehouse_id) === filter.branch_id) &&
        (filter.document === undefined || (m.document_type === filter.document.type && m.document_id === filter.document.id)),
    );
  }

  /** The IMEIs of the phones that came into or left one branch's warehouses: the phones the branch has had. */
  imeisOf(branchId: number): Set<string> {
    return new Set(this.history({ branch_id: branchId }).flatMap((m) => m.imeis.map((t) => t.imei)));
  }

  /**
   * The outgoing lines that would leave less than nothing, as the store would move them (lines
   * without a lot from the lots that expire first, two lines of one place taken together) and,
   * for an edit, counting back what `replacing` moved.
   */
  shortages(lines: readonly MoveLine[], replacing?: DocumentKey): Shortage[] {
    // A warehouse of a branch the user does not hold is refused before its stock is told.
    this.refuseWarehouses(lines);
    return this.plan(lines, replacing, false).shortages;
  }

  /**
   * How the lines would move, against the levels as they stand with what `replacing` moved taken
   * back:
   * - out of a named lot: that lot; beyond it, when allowed, the other lots as below, and what is
   *   still missing below zero in the named lot;
   * - out without a lot: every level above zero, the lots that expire first first and the stock
   *   without a batch last; what is missing below zero without a batch;
   * - in: first making good every level below zero (the named lot's, then those that expire first
   *   first), then into the named lot, else the stock without a batch.
   * `asIs` moves every line into or out of exactly the lot it names (the demo's opening figures).
   */
  private plan(lines: readonly MoveLine[], replacing: DocumentKey | undefined, allowed: boolean, asIs = false): Plan {
    const levels = new Map([...this.levels].map(([k, l]) => [k, l.quantity]));
    if (replacing) {
      for (const m of this.history({ document: replacing })) {
        const k = cell(m.product_id, m.warehouse_id, m.lot);
        levels.set(k, qty((levels.get(k) ?? 0) - m.quantity));
      }
    }
    const lotsAt = new Map<string, Set<string | null>>();
    for (const l of this.levels.values()) {
      const at = place(l.product_id, l.warehouse_id);
      lotsAt.set(at, (lotsAt.get(at) ?? new Set()).add(l.lot));
    }
    const levelOf = (p: number, w: number, lot: string | null) => levels.get(cell(p, w, lot)) ?? 0;
    const shift = (p: number, w: number, lot: string | null, change: number) =>
      levels.set(cell(p, w, lot), qty(levelOf(p, w, lot) + change));
    /** The lots of a place, those that expire first first, undated ones after, the stock without a batch last. */
    const ordered = (p: number, w: number): (string | null)[] => {
      const lots = [...(lotsAt.get(place(p, w)) ?? [])];
      const expiry = (lot: string | null) => (lot === null ? "\uffff\uffff" : (this.company?.expiry(p, w, lot) ?? "\uffff"));
      return lots.sort((a, b) => expiry(a).localeCompare(expiry(b)));
    };
    const out: Plan["lines"] = [];
    const wanted = new Map<string, Shortage>();
    const push = (line: MoveLine, lot: string | null, quantity: number, imeis: string[]) => {
      if (quantity === 0) return;
      const at = place(line.product_id, line.warehouse_id);
      lotsAt.set(at, (lotsAt.get(at) ?? new Set()).add(lot));
      shift(line.product_id, line.warehouse_id, lot, quantity);
      const { imeis: _given, ...rest } = line;
      out.push({ ...rest, lot, quantity: qty(quantity), imeis });
    };
    for (const line of lines) {
      if (line.quantity === 0) continue;
      const p = line.product_id;
      const w = line.warehouse_id;
      // Goods without a lot stay without one.
      const named = line.lot ?? null;
      const imeis = this.phonesOf(line, !asIs);
      if (asIs) {
        push(line, named, line.quantity, imeis);
        continue;
      }
      if (line.quantity > 0) {
        let left = qty(line.quantity);
        // A named lot below zero is made good first, then the others, then the rest goes into it.
        const deficit = named !== null ? Math.min(left, Math.max(0, -levelOf(p, w, named))) : 0;
        if (deficit > 0) {
          push(line, named, deficit, imeis.splice(0, imeis.length > 0 ? deficit : 0));
          left = qty(left - deficit);
        }
        for (const lot of ordered(p, w)) {
          const below = levelOf(p, w, lot);
          if (left <= 0 || below >= 0) continue;
          const take = Math.min(left, -below);
          push(line, lot, take, imeis.splice(0, imeis.length > 0 ? take : 0));
          left = qty(left - take);
        }
        if (left > 0) push(line, named, left, imeis);
        continue;
      }
      let need = qty(-line.quantity);
      const key = cell(p, w, named);
      const seen = wanted.get(key);
      const onHand =
        named !== null ? levelOf(p, w, named) : ordered(p, w).reduce((s, lot) => s + Math.max(0, levelOf(p, w, lot)), 0);
      wanted.set(key, {
        product_id: p,
        warehouse_id: w,
        lot: named,
        on_hand: seen?.on_hand ?? qty(onHand),
        requested: qty((seen?.requested ?? 0) + need),
      });
      const from = named !== null ? [named, ...(allowed ? ordered(p, w).filter((l) => l !== named) : [])] : ordered(p, w);
      const pieces = out.length;
      for (const lot of from) {
        const there = levelOf(p, w, lot);
        if (need <= 0 || there <= 0) continue;
        const take = Math.min(need, there);
        push(line, lot, -take, imeis.splice(0, imeis.length > 0 ? take : 0));
        need = qty(need - take);
      }
      if (need > 0) push(line, named, -need, imeis);
      // Goods moved to another warehouse arrive there in the lots they left, with their phones.
      const to = line.to_warehouse_id;
      if (to !== undefined) {
        const { imei_state: _state, to_warehouse_id: _to, ...arriving } = line;
        for (const piece of out.slice(pieces)) {
          push({ ...arriving, warehouse_id: to, quantity: -piece.quantity }, piece.lot, -piece.quantity, [...piece.imeis]);
        }
      }
    }
    // What is left below zero where it stood higher before: what the move takes beyond what is on hand.
    const shortages: Shortage[] = [];
    for (const [k, left] of levels) {
      const now = this.levels.get(k);
      if (left >= 0 || left >= (now?.quantity ?? 0)) continue;
      const [p, w] = k.split("|").map(Number);
      const lot = now?.lot ?? out.find((l) => cell(l.product_id, l.warehouse_id, l.lot) === k)?.lot ?? null;
      shortages.push(
        wanted.get(k) ?? {
          product_id: p,
          warehouse_id: w,
          lot,
          on_hand: now?.quantity ?? 0,
          requested: qty((now?.quantity ?? 0) - left),
        },
      );
    }
    return { lines: out, shortages };
  }
  /** A phone product's IMEIs as read (Latin digits); none for other goods. */
  private phonesOf(line: MoveLine, checked: boolean): string[] {
    if (this.company?.tracking(line.product_id) !== "SERIAL") return [];
    const imeis = (line.imeis ?? []).map(readImei);
    if (checked && currentWrite() && (imeis.length !== Math.abs(line.quantity) || new Set(imeis).size !== imeis.length)) {
      throw new Refusal(
        422,
        templateError(
          "Enter one serial number for every unit.",
          {},
          { code: "imeis_needed", errors: { serials: ["Enter one serial number for every unit."] } },
        ),
      );
    }
    return imeis;
  }

  /** Sets a phone's state for a movement: in stock where it comes in, or what it becomes where it goes out. */
  private movePhone(imei: string, line: MoveLine, checked: boolean): ImeiTrail {
    const db = this.db as Db;
    const now = imeiRow(db, imei);
    if (checked) {
      const problem = phoneProblem(db, imei, line);
      if (problem) throw imeiRefused(IMEI_PROBLEMS[problem].template, imei);
      // A phone is one phone by either IMEI: one that comes in as another's second IMEI is that one.
      const first = phoneImeis({ db }, imei)[0];
      const held = first === imei ? now : imeiRow(db, first);
      if (line.quantity > 0 && held?.status === "IN_STOCK") throw imeiRefused("IMEI {imei} is already in stock.", imei);
      const here = now?.status === "IN_STOCK" && now.product_id === line.product_id && now.warehouse_id === line.warehouse_id;
      if (line.quantity < 0 && !here) throw imeiRefused("IMEI {imei} is not in stock in this warehouse.", imei);
    }
    const state: ImeiState =
      line.quantity > 0
        ? { product_id: line.product_id, status: "IN_STOCK", warehouse_id: line.warehouse_id }
        : { product_id: line.product_id, status: line.imei_state ?? "SOLD", warehouse_id: null };
    return { imei, was: setImeiState(db, imei, state), became: state };
  }

  /** Takes movements back, their phones as they were (last first), but for the phones in `again`. */
  private takeBack(gone: readonly StockMovement[], again: ReadonlyMap<string, ImeiTrail>, checked: boolean): void {
    const kept = new Set(again.values());
    for (const m of [...gone].reverse()) {
      for (const t of [...m.imeis].reverse()) {
        if (kept.has(t)) continue;
        const db = this.db as Db;
        const now = imeiRow(db, t.imei);
        if (checked && m.quantity > 0) {
          const here = now?.status === "IN_STOCK" && now.product_id === m.product_id && now.warehouse_id === m.warehouse_id;
          if (!here) throw imeiRefused(MOVED_SINCE[now?.status ?? "OUT"], t.imei);
        }
        // A phone's way out is undone only while it is still where it went: one that came back in
        // since (bought again, returned) would stand in stock twice.
        if (checked && m.quantity < 0 && t.became !== undefined && !sameState(now, t.became)) {
          throw imeiRefused(
            now?.status === "IN_STOCK" ? BACK_SINCE : "IMEI {imei} has moved on since; its way out cannot be undone.",
            t.imei,
          );
        }
        setImeiState(db, t.imei, t.was);
      }
      this.add(m, -m.quantity);
    }
    this.movements = this.movements.filter((m) => !gone.includes(m));
  }

  /** Asks the server's rules about what a move changes: the lines it makes (dated `doc.date`) against what the document moved before. */
  private admit(
    doc: DocumentKey & { date: string },
    lines: readonly (Omit<MoveLine, "imeis"> & { imeis?: readonly string[] })[],
    before: readonly StockMovement[],
  ): void {
    if (!this.rules) return;
    const next = lines.map((l) => ({ ...l, date: doc.date, imeis: [...(l.imeis ?? [])] }));
    const old = before.map((m) => ({ ...m, imeis: m.imeis.map((t) => t.imei) }));
    const key = (m: (typeof next)[number]) => movementKey(m, m.imeis);
    this.rules.admit({ document: doc, added: missingFrom(next, old, key), removed: missingFrom(old, next, key) });
  }

  /** Refuses warehouses of a branch the user of the running write does not hold. */
  private refuseWarehouses(lines: readonly { warehouse_id: number }[]): void {
    const user = currentWrite()?.c.get("user");
    if (!this.company || !user) return;
    for (const line of lines) {
      const branch = this.company.branchOf(line.warehouse_id);
      if (branch !== undefined && !user.branch_ids.includes(branch)) {
        const text = "This warehouse belongs to a branch you do not hold.";
        throw new Refusal(422, templateError(text, {}, { code: "warehouse_branch", errors: { warehouse_id: [text] } }));
      }
    }
  }

  /** Refuses a move that would leave less than nothing (`insufficient_stock`, the door's "sell anyway" question). */
  private refuseShortfall(short: readonly Shortage[]): void {
    if (short.length === 0) return;
    throw new Refusal(422, {
      ...templateError("There is not enough stock for this.", {}, { code: "insufficient_stock" }),
      shortages: short,
    });
  }

  private add(m: Pick<StockMovement, "product_id" | "warehouse_id" | "lot">, change: number): void {
    const key = cell(m.product_id, m.warehouse_id, m.lot);
    const level = this.levels.get(key) ?? { product_id: m.product_id, warehouse_id: m.warehouse_id, lot: m.lot, quantity: 0 };
    level.quantity = qty(level.quantity + change);
    this.levels.set(key, level);
  }
}

/** Why a phone a document brought in cannot be taken back out with it: what happened to it since. */
const MOVED_SINCE: Readonly<Record<ImeiStatus, string>> = {
  SOLD: "IMEI {imei} has been sold since; it cannot be taken back.",
  IN_STOCK: "IMEI {imei} has been moved to another warehouse since; it cannot be taken back.",
  OUT: "IMEI {imei} has been taken out of stock since; it cannot be taken back.",
  RETURNED: "IMEI {imei} has been sent back to its supplier since; it cannot be taken back.",
};

const BACK_SINCE = "IMEI {imei} has come back into stock since; its way out cannot be undone.";

/** Whether a phone stands as a movement left it. */
function sameState(now: ImeiState | undefined, became: ImeiState): boolean {
  return (
    !!now && now.status === became.status && now.product_id === became.product_id && now.warehouse_id === became.warehouse_id
  );
}

/**
 * What keeps a phone from moving on a line: the IMEI check, but for the block list on a phone that
 * leaves without being sold (back to its supplier, taken out of stock): a block stops a phone
 * being bought or sold, not being given back or written off.
 */
function phoneProblem(db: Db, imei: string, line: Pick<MoveLine, "quantity" | "imei_state">) {
  const problem = imeiProblem({ db }, imei);
  const givenBack = line.quantity <= 0 && (line.imei_state === "RETURNED" || line.imei_state === "OUT");
  return problem === "BLOCKED" && givenBack ? null : problem;
}

function imeiRefused(template: string, imei: string): Refusal {
  return new Refusal(422, templateError(template, { imei }, { code: "imei_refused" }));
}
