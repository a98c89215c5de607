/** What the rest of the server may use of the quotes feature; its other files are its own. */

export type { QuoteKind } from "./routes";
export { QUOTE_KINDS, quotesModule, quoteTable } from "./routes";
