/**
 * Quotations and orders, sale and purchase: the documents (`documents.ts`), what they become
 * (`invoices.ts`), their rows (`rows.ts`) and the demo's (`seed.ts`). Each kind's
 * routes are registered here in turn.
 */
import type { ServerModule } from "../../context";
import { deleteRoute, documentRoutes, quoteTable } from "./documents";
import { conversionRoutes } from "./invoices";
import { QUOTE_KINDS } from "./rows";

export { quoteTable } from "./documents";
export { QUOTE_KINDS, type QuoteKind, quoteKind, workOut } from "./rows";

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
