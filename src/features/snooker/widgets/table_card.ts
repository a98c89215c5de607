/*
 * Turns one untyped row into a frozen card whose getters sort its state by exact text, so an
 * unknown or empty state is neither free nor open.
 */
import { isRow } from "../../../core/api/rows";

/** One table of the snooker board. */
export class TableCard {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly state: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Null reads as id 0 with empty texts instead of throwing.
   */
  static fromJson(row: unknown): TableCard {
    const r = isRow(row) ? row : {};
    return new TableCard(
      typeof r.id === "number" ? r.id : 0,
      r.name === undefined || r.name === null ? "" : String(r.name),
      String(r.state ?? ""),
    );
  }

  get isFree(): boolean {
    return this.state === "FREE" || this.state === "RESERVED";
  }

  /** A game is open on the table. */
  get open(): boolean {
    return this.state === "PLAYING" || this.state === "PAUSED";
  }
}
