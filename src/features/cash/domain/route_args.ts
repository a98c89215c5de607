import { EntryFlow, EntrySource } from "../data/cash_entries_data";

/** A path or query value as a whole number; 0 when it is missing or not one. */
export function wholeArg(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^\s*-?\d+\s*$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/** The form's flow from the path: an unknown key opens "Cash in". */
export function flowArg(text: string | null | undefined): EntryFlow {
  return EntryFlow.of(text) ?? EntryFlow.income;
}

/** The entry's source from the path: "cash", else the account source. */
export function sourceArg(text: string | null | undefined): EntrySource {
  return EntrySource.of(text);
}
