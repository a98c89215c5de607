import { MoneyFormat } from "../../../core/format/money_format";
import { numberText } from "../../../core/widgets/fields";
import type { RateQuote } from "../data/sarafi_models";

/** The rate a field holds: "," dropped, trimmed, read as a number; 0 when it does not read. */
export function readRate(text: string | null | undefined): number {
  const clean = (text ?? "").replace(/,/g, "").trim();
  if (clean === "") return 0;
  const n = Number.parseFloat(clean);
  return Number.isFinite(n) ? n : 0;
}

/** The text a saved rate fills its field with: every digit it was stored with, no group separator, empty for 0. */
export function rateFieldText(rate: number): string {
  return rate === 0 ? "" : numberText(rate);
}

export interface RateFields {
  buy: string;
  sell: string;
}

export interface BoardCurrency {
  id: number;
  code: string;
}

/** One quote per currency, in the list's order, for the currencies whose buy and sell are both above 0. */
export function quoteEntries(
  currencies: readonly BoardCurrency[],
  fields: ReadonlyMap<number, RateFields>,
): { currency_id: number; buy: number; sell: number }[] {
  const entries: { currency_id: number; buy: number; sell: number }[] = [];
  for (const c of currencies) {
    const f = fields.get(c.id);
    const buy = readRate(f?.buy);
    const sell = readRate(f?.sell);
    if (buy > 0 && sell > 0) entries.push({ currency_id: c.id, buy, sell });
  }
  return entries;
}

/** The fields of a loaded board, keyed by currency id. */
export function fieldsOfBoard(quotes: readonly RateQuote[]): Map<number, RateFields> {
  const fields = new Map<number, RateFields>();
  for (const q of quotes) fields.set(q.currencyId, { buy: rateFieldText(q.buy), sell: rateFieldText(q.sell) });
  return fields;
}

/** The lines of the shared board: "USD: We buy 70.00 - We sell 71.00", one per currency with both rates. */
export function boardLines(
  currencies: readonly BoardCurrency[],
  fields: ReadonlyMap<number, RateFields>,
  t: (text: string) => string,
): string[] {
  const codes = new Map(currencies.map((c) => [c.id, c.code]));
  return quoteEntries(currencies, fields).map(
    (q) =>
      `${codes.get(q.currency_id) ?? ""}: ${t("We buy")} ${MoneyFormat.amount(q.buy)} - ${t("We sell")} ${MoneyFormat.amount(q.sell)}`,
  );
}

/** The shared text: the title and the day on the first line, then the board's lines. */
export function boardShareText(title: string, day: string, lines: readonly string[]): string {
  return `${title} ${day}\n${lines.join("\n")}`;
}
