/**
 * The one stock store of the reference server. Every movement of goods (a sale, a purchase, a
 * return, a delivery, a transfer, an adjustment, a count) goes through `move` under its
 * document's key, so on-hand figures agree in every feature. Quantities are kept per product ×
 * warehouse × lot (`lot` null for goods without batches), in the product's base unit.
 */
import { showable } from "./bounds";
import type { DocumentKey } from "./ledger";
import { keepInPlace, Refusal, type Restorable, touch } from "./transaction";

/** A change of stock: positive comes in, negative goes out. */
export interface MoveLine {
  product_id: number;
  warehouse_id: number;
  quantity: number;
  lot?: string | null;
  /** Cost of one unit, for incoming goods. */
  unit_cost?: number | null;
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

export class StockStore implements Restorable {
  private movements: StockMovement[] = [];
  private levels = new Map<string, StockLevel>();
  private nextId = 1;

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
   * Moves stock for a document (replacing whatever that document moved before, so an edit moves
   * again under the same key). The store does not refuse a shortage: check it first with
   * `shortages` (see `refuseShortages` in guards.ts) unless the user allowed negative stock.
   */
  move(doc: DocumentKey & { number: string; date: string }, lines: readonly MoveLine[]): StockMovement[] {
    touch(this);
    this.unmove(doc);
    const made: StockMovement[] = [];
    for (const line of lines) {
      if (!Number.isFinite(line.quantity)) throw new Error(`stock: a line of ${doc.type} ${doc.id} has no quantity`);
      if (!showable(line.quantity)) {
        const message = "A quantity of this entry is too large to be kept: at most 15 digits.";
        throw new Refusal(422, { message, code: "quantity_too_large" });
      }
      if (line.quantity === 0) continue;
      const movement: StockMovement = {
        id: this.nextId++,
        product_id: line.product_id,
        warehouse_id: line.warehouse_id,
        lot: line.lot ?? null,
        quantity: qty(line.quantity),
        unit_cost: line.unit_cost ?? null,
        date: doc.date,
        number: doc.number,
        document_type: doc.type,
        document_id: doc.id,
      };
      this.movements.push(movement);
      this.add(movement, movement.quantity);
      made.push(movement);
    }
    return made;
  }

  /** Takes back every movement of a document (a delete or a void). Returns how many went. */
  unmove(doc: DocumentKey): number {
    touch(this);
    const gone = this.movements.filter((m) => m.document_type === doc.type && m.document_id === doc.id);
    for (const m of gone) this.add(m, -m.quantity);
    this.movements = this.movements.filter((m) => !gone.includes(m));
    return gone.length;
  }

  /** On hand of a product: in one warehouse and lot when given, else summed over them. */
  onHand(productId: number, filter: { warehouse_id?: number; lot?: string | null } = {}): number {
    return qty(this.levelsOf(productId, filter).reduce((sum, l) => sum + l.quantity, 0));
  }

  /** The product's levels by warehouse and lot (zero levels left out). */
  levelsOf(productId: number, filter: { warehouse_id?: number; lot?: string | null } = {}): StockLevel[] {
    return [...this.levels.values()].filter(
      (l) =>
        l.product_id === productId &&
        l.quantity !== 0 &&
        (filter.warehouse_id === undefined || l.warehouse_id === filter.warehouse_id) &&
        (filter.lot === undefined || l.lot === (filter.lot ?? null)),
    );
  }

  /** Movements in the order they were made, narrowed by product, warehouse or document. */
  history(filter: { product_id?: number; warehouse_id?: number; document?: DocumentKey } = {}): StockMovement[] {
    return this.movements.filter(
      (m) =>
        (filter.product_id === undefined || m.product_id === filter.product_id) &&
        (filter.warehouse_id === undefined || m.warehouse_id === filter.warehouse_id) &&
        (filter.document === undefined || (m.document_type === filter.document.type && m.document_id === filter.document.id)),
    );
  }

  /**
   * The outgoing lines that would leave less than nothing, taking the lines together (two lines of
   * one product and warehouse add up) and, for an edit, counting back what `replacing` moved.
   */
  shortages(lines: readonly MoveLine[], replacing?: DocumentKey): Shortage[] {
    const wanted = new Map<string, { line: MoveLine; change: number }>();
    for (const line of lines) {
      const key = cell(line.product_id, line.warehouse_id, line.lot ?? null);
      const seen = wanted.get(key);
      wanted.set(key, { line, change: (seen?.change ?? 0) + line.quantity });
    }
    const back = new Map<string, number>();
    if (replacing) {
      for (const m of this.history({ document: replacing })) {
        const key = cell(m.product_id, m.warehouse_id, m.lot);
        back.set(key, (back.get(key) ?? 0) - m.quantity);
      }
    }
    const out: Shortage[] = [];
    for (const [key, { line, change }] of wanted) {
      if (change >= 0) continue;
      const lot = line.lot ?? null;
      const onHand = qty((this.levels.get(key)?.quantity ?? 0) + (back.get(key) ?? 0));
      if (onHand + change < 0) {
        out.push({ product_id: line.product_id, warehouse_id: line.warehouse_id, lot, on_hand: onHand, requested: qty(-change) });
      }
    }
    return out;
  }

  private add(m: StockMovement, change: number): void {
    const key = cell(m.product_id, m.warehouse_id, m.lot);
    const level = this.levels.get(key) ?? { product_id: m.product_id, warehouse_id: m.warehouse_id, lot: m.lot, quantity: 0 };
    level.quantity = qty(level.quantity + change);
    this.levels.set(key, level);
  }
}
