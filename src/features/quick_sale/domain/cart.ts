import { Notifier, notifierProvider } from "../../../core/state/notifier";
import type { StockSerial } from "../../mobile_store/serials/serial_data";
import type { SaleItem } from "../data/quick_sale_models";

/**
 * The one cart of the app: the goods being rung up at the till, in which unit, how many, at
 * which price, retail or bulk, with each line's serial numbers and batch. Pure logic over the
 * till's sale items; it makes no server call.
 */

/** Retail sells in the default unit at its selling price; bulk in the largest unit at its trade price. */
export enum SaleMode {
  retail = "retail",
  bulk = "bulk",
}

export interface CartLineChanges {
  unitId?: number;
  qty?: number;
  price?: number | null;
  /** Leaves the line without a price, whatever `price` says. */
  clearPrice?: boolean;
  serials?: readonly StockSerial[];
  batchNo?: string | null;
  /** Leaves the line without a batch, whatever `batchNo` says. */
  clearBatch?: boolean;
}

/** One line of the cart. Its id is unique for the life of the app. */
export class CartLine {
  constructor(
    readonly id: number,
    readonly item: SaleItem,
    readonly unitId: number,
    readonly qty: number,
    readonly price: number | null,
    readonly serials: readonly StockSerial[] = [],
    readonly batchNo: string | null = null,
  ) {}

  copyWith(changes: CartLineChanges): CartLine {
    const price = changes.clearPrice ? null : changes.price !== undefined ? changes.price : this.price;
    const batchNo = changes.clearBatch ? null : changes.batchNo !== undefined ? changes.batchNo : this.batchNo;
    return new CartLine(
      this.id,
      this.item,
      changes.unitId ?? this.unitId,
      changes.qty ?? this.qty,
      price,
      changes.serials ?? this.serials,
      batchNo,
    );
  }

  /** The line's amount: quantity times price, 0 without a price. */
  get total(): number {
    return this.qty * (this.price ?? 0);
  }
}

export class CartState {
  constructor(
    readonly mode: SaleMode,
    readonly lines: readonly CartLine[],
  ) {}

  static readonly initial = new CartState(SaleMode.retail, []);

  /** The cart total: the plain sum of quantity times price, a line without a price counting 0. */
  get preview(): number {
    let sum = 0.0;
    for (const line of this.lines) sum += line.total;
    return sum;
  }
}

/** The unit a new line starts in: the largest in bulk, the default in retail. */
export function startUnit(item: SaleItem, mode: SaleMode): number {
  return mode === SaleMode.bulk ? item.largestUnitId : item.defaultUnitId;
}

/** The price of a unit in the mode. */
export function modePrice(item: SaleItem, unitId: number, mode: SaleMode): number | null {
  return item.priceOf(unitId, mode === SaleMode.bulk);
}

/** The controller of the cart; every operation publishes a new state in one step. */
export class CartController extends Notifier<CartState> {
  /** The number of the next new line; never reset while the app runs. */
  private nextId = 1;

  build(): CartState {
    return CartState.initial;
  }

  /** Adds the item in its start unit, or adds one step to its line (a line with serials stays as it is). */
  add(item: SaleItem): void {
    const { mode, lines } = this.state;
    const unitId = startUnit(item, mode);
    const step = item.scanQty ?? 1;
    const index = lines.findIndex((l) => l.item.productId === item.productId && l.unitId === unitId);
    const next = [...lines];
    if (index < 0) {
      next.push(new CartLine(this.nextId++, item, unitId, step, modePrice(item, unitId, mode)));
    } else if (lines[index].serials.length === 0) {
      next[index] = lines[index].copyWith({ qty: lines[index].qty + step });
    }
    this.state = new CartState(mode, next);
  }

  /** Switches the mode; every line goes to the new start unit at the new mode's price. */
  setMode(mode: SaleMode): void {
    if (mode === this.state.mode) return;
    const lines = this.state.lines.map((line) => {
      const unitId = startUnit(line.item, mode);
      const price = modePrice(line.item, unitId, mode);
      return price === null ? line.copyWith({ unitId, clearPrice: true }) : line.copyWith({ unitId, price });
    });
    this.state = new CartState(mode, lines);
  }

  setUnit(lineId: number, unitId: number): void {
    this.patch(lineId, (line) => {
      const price = modePrice(line.item, unitId, this.state.mode);
      return price === null ? line.copyWith({ unitId, clearPrice: true }) : line.copyWith({ unitId, price });
    });
  }

  setQty(lineId: number, qty: number): void {
    this.patch(lineId, (line) => line.copyWith({ qty }));
  }

  setPrice(lineId: number, price: number): void {
    this.patch(lineId, (line) => line.copyWith({ price }));
  }

  /** Sets the line's serials; its quantity becomes their number (1 for none). */
  setSerials(lineId: number, serials: readonly StockSerial[]): void {
    this.patch(lineId, (line) => line.copyWith({ serials: [...serials], qty: serials.length === 0 ? 1 : serials.length }));
  }

  setBatch(lineId: number, batchNo: string | null): void {
    this.patch(lineId, (line) => (batchNo === null ? line.copyWith({ clearBatch: true }) : line.copyWith({ batchNo })));
  }

  clearBatches(): void {
    const lines = this.state.lines.map((line) => (line.batchNo === null ? line : line.copyWith({ clearBatch: true })));
    this.state = new CartState(this.state.mode, lines);
  }

  remove(lineId: number): void {
    this.state = new CartState(
      this.state.mode,
      this.state.lines.filter((l) => l.id !== lineId),
    );
  }

  /** Drops every line; the mode and the line numbers go on. */
  clear(): void {
    this.state = new CartState(this.state.mode, []);
  }

  private patch(lineId: number, change: (line: CartLine) => CartLine): void {
    const lines = this.state.lines.map((line) => (line.id === lineId ? change(line) : line));
    this.state = new CartState(this.state.mode, lines);
  }
}

/** The app's one cart: made on first use, kept until the app ends. */
export const cartProvider = notifierProvider(() => new CartController());
