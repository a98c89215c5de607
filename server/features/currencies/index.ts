/** What the rest of the server may use of the currencies feature; its other files are its own. */

export type { CurrencyConverter, CurrencyRow } from "./routes";
export { baseCurrencyOf, currenciesModule, currencyConverter, currencyTable } from "./routes";
