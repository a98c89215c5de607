/**
 * Quotations and orders, sale and purchase: the documents (`quotes_documents.ts`), what they become
 * (`quotes_invoices.ts`), their rows (`quotes_rows.ts`) and the demo's (`quotes_seed.ts`). Each kind's
 * routes are registered here in turn.
 */
import type { ServerModule } from "../context";
import { deleteRoute, documentRoutes, quoteTable } from "./quotes_documents";
import { conversionRoutes } from "./quotes_invoices";
import { QUOTE_KINDS } from "./quotes_rows";

export { quoteTable } from "./quotes_documents";
export { QUOTE_KINDS, type QuoteKind, quoteKind, workOut } from "./quotes_rows";

/** Quotations and orders of the four kinds: list, counts, next number, read, save, delete. */
export const quotesModule: ServerModule = (api, ctx) => {
  // The demo's documents are laid when the server starts, so that reading them writes nothing.
  quoteTable(ctx, QUOTE_KINDS[0]);
  for (const kind of QUOTE_KINDS) {
    documentRoutes(api, ctx, kind);
    conversionRoutes(api, ctx, kind);
    deleteRoute(api, ctx, kind);
  }
};
