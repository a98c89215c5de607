/*
 * Builds the URLs of the cash book from typed values; the flow and source keys written here are
 * what flowArg and sourceArg turn back into objects.
 */
import type { EntryFlow, EntrySource } from "./data/cash_entries_data";

/** The locations of the cash book. */
export const CashPaths = {
  home: () => "/cash",
  entries: () => "/cash/entries",
  /** "/cash/entries/new/in", "/cash/entries/new/out" or "/cash/entries/new/move". */
  newEntry: (flow: EntryFlow) => `/cash/entries/new/${flow.key}`,
  entry: (source: EntrySource, id: number) => `/cash/entries/${source.key}/${id}`,
  dayBook: () => "/cash/day-book",
  statement: (accountId: number, currencyId: number) => `/cash/accounts/${accountId}?currency=${currencyId}`,
} as const;
