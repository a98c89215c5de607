/**
 * The records' part of the check of the books as a whole: no table keeps a value the app could
 * not show or take back into its field (a number past fifteen digits, a text longer than its
 * field), however a door came to write it.
 */
import { unfitValues } from "../bounds";
import type { BooksCheck } from "./books_check";

export const checkRecords: BooksCheck = (ctx) => {
  const problems: string[] = [];
  const tables = [ctx.db.branches, ctx.db.users, ...ctx.db.tables.values()];
  for (const table of tables) {
    for (const row of table.all()) {
      const unfit = unfitValues(row);
      if (unfit) problems.push(`${table.name} ${row.id} keeps ${Object.keys(unfit).join(", ")} past its bound`);
    }
  }
  return problems;
};
