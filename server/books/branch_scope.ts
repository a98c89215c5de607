/**
 * A branch is a rule of reading. Every table that holds a branch's rows is read through here: a
 * list, a total, a record, a delete or an edit sees the rows of the request's active branch, and a
 * record of another branch is not found, as a record that does not exist:
 *
 *     const rows = branchRows(c, expenseTable(ctx.db));
 *     rows.all();                       // the active branch's expenses
 *     const row = rows.get(id);         // undefined for another branch's
 *
 * A function that reads for a branch outside a request takes the branch itself (`branchRows(2, …)`).
 * What is the company's by its nature (the catalogue, the parties, currencies, taxes, settings,
 * users, branches, phrases) is read as it is.
 */
import type { Context } from "hono";
import type { ApiEnv } from "../context";
import type { Collection, Row } from "../db";

/** A row that belongs to one branch of the company. */
export type BranchRow = Row & { branch_id: number };

/** What names the branch a read is for: a request (its user's active branch) or the branch's id. */
export type BranchOf = Context<ApiEnv> | number;

/** The branch a read is for: the signed-in user's active branch, or the branch given. None (0) before sign-in. */
export function branchOf(from: BranchOf): number {
  return typeof from === "number" ? from : (from.get("user")?.active_branch_id ?? 0);
}

/** Whether a row belongs to the branch a read is for. */
export function inBranchOf(from: BranchOf, row: { branch_id?: number | null } | undefined): boolean {
  return row !== undefined && row.branch_id === branchOf(from);
}

/** One branch's rows of a table. */
export interface BranchRows<T extends BranchRow> {
  /** The branch read. */
  readonly branchId: number;
  /** Every row of the branch. */
  all(): T[];
  /** The branch's row of this id; undefined when there is none or it is another branch's. */
  get(id: number): T | undefined;
  /** The branch's rows that the query's filters let through (`Collection.query`). */
  query(params: Record<string, string>, equalKeys?: readonly string[]): T[];
}

/** A table as one branch reads it: the one query of every list, total, record and statement of a branch's rows. */
export function branchRows<T extends BranchRow>(from: BranchOf, table: Collection<T>): BranchRows<T> {
  const branchId = branchOf(from);
  const own = (row: T | undefined) => (row !== undefined && row.branch_id === branchId ? row : undefined);
  return {
    branchId,
    all: () => table.all().filter((r) => r.branch_id === branchId),
    get: (id) => own(table.get(id)),
    query: (params, equalKeys = []) => table.query(params, equalKeys).filter((r) => r.branch_id === branchId),
  };
}
