/*
 * Answers a typed query with a short list of hits drawn from several features' tables. The route
 * passes on the query, a rights check bound to the request and the user's active branch; the
 * search itself needs no request, so tests can call it directly. It walks the tables one after
 * another and pushes into one shared list, testing rows with the same matcher, first as folded
 * text and then by digits. As the list is capped, hits from the earlier tables can leave no room
 * for later ones.
 */
import { dayText } from "../../books/calendar";
import { anyUser, hasRight } from "../../books/guards";
import type { ServerContext, ServerModule } from "../../context";
import { searchFold, textHas } from "../../db";
import { accountTable, partyLabel } from "../customers";
import { deliveryTables } from "../deliveries";
import { productTables } from "../products";
import { purchaseReturnTable } from "../purchases";
import { QUOTE_KINDS, type QuoteKind, quoteTable } from "../quotes";
import { invoiceTable, saleReturnTable } from "../sales";

/** At most this many hits per search. */
export const SEARCH_LIMIT = 20;

/**
 * An id belongs to the table of its kind, so two hits may share an id; only kind and id together
 * identify a record.
 */
export interface SearchHit {
  kind: string;
  id: number;
  title: string;
  subtitle: string | null;
}

/** The values as one text, for a plain "contains" match (`textHas` folds it as it folds the query). */
const haystack = (...values: unknown[]) =>
  values
    .filter((v) => v !== null && v !== undefined && v !== "")
    .map((v) => String(v))
    .join(" ");

/** Digits alone, so "0700 123" finds "0700123". */
const digits = (text: string) => text.replace(/\D/g, "");

/**
 * Tries the joined text first, then the digits. "0700-123" is not contained in "0700123" as text,
 * but both reduce to 0700123 and so match.
 */
function matches(query: string, ...values: unknown[]): boolean {
  if (textHas(haystack(...values), searchFold(query))) return true;
  // Letters in the query are dropped here: "INV-0012" becomes 0012 and also finds a phone number
  // containing 0012. Only 0-9 survive, so a query in Persian digits depends on the folded text
  // match above.
  const d = digits(query);
  // At least three digits are required, or a query like "a1" would find every value with a 1 in
  // it. Values are compared one by one, so digits never run on from one field into the next.
  return d.length >= 3 && values.some((v) => typeof v === "string" && digits(v).includes(d));
}

/**
 * Typed by the quote kinds' keys, so a new kind does not compile until it has a word here.
 */
const SEARCH_KINDS: Readonly<Record<QuoteKind["key"], string>> = {
  "sale-quote": "quotation",
  "sale-order": "order",
  "purchase-quote": "purchase_quotation",
  "purchase-order": "purchase_order",
};

/**
 * What one query finds, in this order: customers and suppliers (name, phone, code), products
 * (name, code, barcode), sale and purchase invoices (number, customer), returns, then the other
 * documents. Only the kinds the user may view, only documents of the user's active branch. A
 * document's party is named as every text of the server names it (`partyLabel`), its date in the
 * company calendar.
 */
export function searchAll(ctx: ServerContext, query: string, may: (right: string) => boolean, branchId: number): SearchHit[] {
  // A blank query must stop here, because empty text is contained in every row.
  const q = query.trim();
  if (q.length === 0) return [];
  const hits: SearchHit[] = [];
  // A function rather than a value, so each loop sees the current length.
  const full = () => hits.length >= SEARCH_LIMIT;
  const accounts = accountTable(ctx.db);

  if (may("customers.view")) {
    for (const a of accounts.all()) {
      if (full()) break;
      if (a.account_type !== "customer" && a.account_type !== "supplier") continue;
      if (a.account_code === "CASHSALE") continue;
      if (!matches(q, a.name, a.phone, a.whatsapp, a.account_code)) continue;
      // Missing parts are filtered out before joining, so an account without a phone reads
      // "customer" with no dangling separator.
      const subtitle = [a.account_type, a.phone].filter(Boolean).join(" · ");
      hits.push({ kind: "customer", id: a.id, title: a.name, subtitle: subtitle || null });
    }
  }
  if (may("products.view")) {
    for (const p of productTables(ctx).products.all()) {
      if (full()) break;
      if (!matches(q, p.product_name, p.code, p.barcode)) continue;
      hits.push({ kind: "product", id: p.id, title: p.product_name, subtitle: p.code ?? p.barcode ?? null });
    }
  }
  if (may("invoices.view")) {
    for (const inv of invoiceTable(ctx.db).all()) {
      if (full()) break;
      if (inv.branch_id !== branchId) continue;
      // The same label is searched and shown, so a document is found by the party name the user
      // sees in the hit.
      const party = partyLabel(ctx.db, inv.client_account_id);
      if (!matches(q, inv.invoice_number, party)) continue;
      hits.push({
        kind: "invoice",
        id: inv.id,
        title: inv.invoice_number,
        subtitle: [inv.invoice_type, party, dayText(ctx, inv.date)].filter(Boolean).join(" · "),
      });
    }
  }
  // Either right opens the sale returns, unlike purchase returns below, which need their own.
  if (may("sale_returns.view") || may("invoices.view")) {
    for (const r of saleReturnTable(ctx.db).all()) {
      if (full()) break;
      const invoice = invoiceTable(ctx.db).get(r.invoice_id);
      // The branch is taken from the return's invoice; a return whose invoice is not found is
      // skipped.
      if (!invoice || invoice.branch_id !== branchId) continue;
      const party = partyLabel(ctx.db, invoice.client_account_id);
      // The invoice's number is searched too, so typing it brings up the invoice and its returns.
      if (!matches(q, r.return_number, invoice.invoice_number, party)) continue;
      hits.push({ kind: "sale_return", id: r.id, title: r.return_number, subtitle: ["sale", party].filter(Boolean).join(" · ") });
    }
  }
  for (const kind of QUOTE_KINDS) {
    if (!may(`${kind.rights}.view`)) continue;
    for (const row of quoteTable(ctx, kind).all()) {
      // This leaves only the inner loop; the next kind then stops at its first row in the same
      // way.
      if (full()) break;
      if (row.branch_id !== branchId) continue;
      const party = partyLabel(ctx.db, row.client_account_id);
      if (!matches(q, row.number, party)) continue;
      hits.push({ kind: SEARCH_KINDS[kind.key], id: row.id, title: row.number, subtitle: party || null });
    }
  }
  // Purchase returns and deliveries are placed in a branch through their invoice; undefined means
  // another branch's invoice or none.
  const ofBranch = (invoiceId: number) => {
    const invoice = invoiceTable(ctx.db).get(invoiceId);
    return invoice && invoice.branch_id === branchId ? invoice : undefined;
  };
  if (may("purchase_returns.view")) {
    for (const r of purchaseReturnTable(ctx.db).all()) {
      if (full()) break;
      const invoice = ofBranch(r.invoice_id);
      if (!invoice) continue;
      const party = partyLabel(ctx.db, invoice.client_account_id);
      if (!matches(q, r.return_number, invoice.invoice_number, party)) continue;
      hits.push({
        kind: "purchase_return",
        id: r.id,
        title: r.return_number,
        subtitle: ["purchase", party].filter(Boolean).join(" · "),
      });
    }
  }
  if (may("deliveries.view")) {
    for (const d of deliveryTables(ctx).deliveries.all()) {
      if (full()) break;
      const invoice = ofBranch(d.invoice_id);
      if (!invoice) continue;
      const party = partyLabel(ctx.db, invoice.client_account_id);
      if (!matches(q, d.delivery_number, invoice.invoice_number, party)) continue;
      hits.push({ kind: "delivery", id: d.id, title: d.delivery_number, subtitle: party || null });
    }
  }
  // Each loop checks the cap before it pushes, so the list is already within it and the slice is a
  // second guard.
  return hits.slice(0, SEARCH_LIMIT);
}

/** GET /search?q=: a bare list of {kind, id, title, subtitle}. */
export const searchModule: ServerModule = (api, ctx) => {
  // Any user may call this, since rights are checked for each kind inside the search; a user with
  // none of them gets an empty list, not a refusal.
  api.get("/search", anyUser, (c) => {
    const user = c.get("user");
    const q = c.req.query("q") ?? "";
    return c.json(searchAll(ctx, q, (right) => hasRight(c, right), user.active_branch_id));
  });
};
