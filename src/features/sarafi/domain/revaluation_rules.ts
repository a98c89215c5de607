import { MoneyField } from "../../../core/widgets/fields";

export type OpeningRate = { currency_id: number; rate: number };

/**
 * The opening rates a revaluation sends: the fields in the order they were made, only those of
 * the currencies shown (every currency but the base in use), each read as an amount and sent
 * only when above 0. A field of a currency that has since become the base keeps its text on the
 * page but is never sent: the base currency has no opening rate.
 */
export function openingRates(fields: ReadonlyMap<number, string>, shown: ReadonlySet<number>): OpeningRate[] {
  const rates: OpeningRate[] = [];
  for (const [currencyId, text] of fields) {
    if (!shown.has(currencyId)) continue;
    const rate = MoneyField.valueOf(text);
    if (rate !== null && rate > 0) rates.push({ currency_id: currencyId, rate });
  }
  return rates;
}

/** The base in use: the picked one, else the first currency marked as the company's base, else none. */
export function baseInUse<C extends { id: number; isBase: boolean }>(currencies: readonly C[], picked: number | null): C | null {
  if (picked !== null) {
    const found = currencies.find((c) => c.id === picked);
    if (found) return found;
  }
  return currencies.find((c) => c.isBase) ?? null;
}
