/*
 * Answers one search text from several tables, gathering the hits in a single list capped at
 * SEARCH_LIMIT. The route passes searchAll the user's rights as a callback together with the
 * active branch, and the blocks then run one after another on that shared list. Rows are kept when
 * matches finds the text in their names, numbers or codes. Since the list is shared, earlier
 * groups take the room first: 20 matching accounts leave none for products or invoices. The last
 * block is driven by DOCUMENTS, so a further document table is added there as data, not as another
 * loop.
 */
import type { ServerContext, ServerModule } from "../context";
import type { Row } from "../db";
import { hasRight } from "../guards";
import { accountTable } from "./customers";
import { productTables } from "./products";
import { saleReturnTable } from "./sale_returns";
import { invoiceTable } from "./sales";

/** At most this many hits per search. */
export const SEARCH_LIMIT = 20;

export interface SearchHit {
  kind: string;
  id: number;
  title: string;
  subtitle: string | null;
}

/** Lower-cased text of the values, for a plain "contains" match. */
const haystack = (...values: unknown[]) =>
  values
    .filter((v) => v !== null && v !== undefined && v !== "")
    .map((v) => String(v).toLowerCase())
    .join(" ");

/** Digits alone, so "0700 123" finds "0700123". */
const digits = (text: string) => text.replace(/\D/g, "");

function matches(query: string, ...values: unknown[]): boolean {
  const q = query.toLowerCase();
  if (haystack(...values).includes(q)) return true;
  const d = digits(query);
  // A query with fewer than three digits gets no digit match: "a 12" gives "12" and ends as no
  // hit, while "0700-123" gives "0700123" and is found in "0700 123 456". Values that are not
  // strings are passed over here.
  return d.length >= 3 && values.some((v) => typeof v === "string" && digits(v).includes(d));
}

/**
 * The documents of the features that keep one (quotations, orders, deliveries, purchase returns),
 * read from their tables when those features have made them: number, date, party and branch.
 */
interface DocumentSource {
  table: string;
  /**
   * Null leaves the row out of the results.
   */
  kind: (row: Row) => string | null;
  right: (row: Row) => string;
  label: string;
}

/**
 * The first key holding a non-empty string wins; numbers are passed over, and "" means none of the
 * keys had text.
 */
const text = (row: Row, ...keys: string[]) => {
  for (const key of keys) {
    const v = row[key];
    if (typeof v === "string" && v !== "") return v;
  }
  return "";
};

/**
 * Folds several spellings into one kind; the lookup is exact, so case and separators count.
 */
const QUOTE_KINDS: Record<string, string> = {
  quotation: "quotation",
  sale_quote: "quotation",
  "sale-quote": "quotation",
  order: "order",
  sale_order: "order",
  "sale-order": "order",
  purchase_quotation: "purchase_quotation",
  "purchase-quote": "purchase_quotation",
  purchase_quote: "purchase_quotation",
  purchase_order: "purchase_order",
  "purchase-order": "purchase_order",
};
const QUOTE_RIGHTS: Record<string, string> = {
  quotation: "quotations.view",
  order: "sales_orders.view",
  purchase_quotation: "purchase_quotations.view",
  purchase_order: "purchase_orders.view",
};

const DOCUMENTS: readonly DocumentSource[] = [
  {
    table: "quotations",
    kind: (row) => QUOTE_KINDS[text(row, "kind", "type", "document_type")] ?? null,
    // Goes through the folded kind, so "sale-order" asks for "sales_orders.view". The last
    // fallback serves unknown kinds, which searchAll has skipped before asking for the right.
    right: (row) => QUOTE_RIGHTS[QUOTE_KINDS[text(row, "kind", "type", "document_type")] ?? ""] ?? "quotations.view",
    label: "",
  },
  { table: "purchase_returns", kind: () => "purchase_return", right: () => "purchase_returns.view", label: "purchase" },
  { table: "deliveries", kind: () => "delivery", right: () => "deliveries.view", label: "" },
];

/**
 * What one query finds, in this order: customers and suppliers (name, phone, code), products
 * (name, code, barcode), sale and purchase invoices (number, customer), returns, then the other
 * documents. Only the kinds the user may view, only documents of the user's active branch.
 */
export function searchAll(ctx: ServerContext, query: string, may: (right: string) => boolean, branchId: number): SearchHit[] {
  const q = query.trim();
  if (q.length === 0) return [];
  const hits: SearchHit[] = [];
  const full = () => hits.length >= SEARCH_LIMIT;
  const accounts = accountTable(ctx.db);

  if (may("customers.view")) {
    for (const a of accounts.all()) {
      if (full()) break;
      if (a.account_type !== "customer" && a.account_type !== "supplier") continue;
      // This one account stays out of the hits however well it matches.
      if (a.account_code === "CASHSALE") continue;
      if (!matches(q, a.name, a.phone, a.whatsapp, a.account_code)) continue;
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
      const party = accounts.get(inv.client_account_id)?.name ?? "";
      if (!matches(q, inv.invoice_number, party)) continue;
      hits.push({
        kind: "invoice",
        id: inv.id,
        title: inv.invoice_number,
        subtitle: [inv.invoice_type, party, inv.date].filter(Boolean).join(" · "),
      });
    }
  }
  if (may("sale_returns.view") || may("invoices.view")) {
    for (const r of saleReturnTable(ctx.db).all()) {
      if (full()) break;
      const invoice = invoiceTable(ctx.db).get(r.invoice_id);
      // A return is placed in a branch through its invoice, so one whose invoice is gone cannot be
      // placed and is skipped.
      if (!invoice || invoice.branch_id !== branchId) continue;
      const party = accounts.get(invoice.client_account_id)?.name ?? "";
      if (!matches(q, r.return_number, invoice.invoice_number, party)) continue;
      hits.push({ kind: "sale_return", id: r.id, title: r.return_number, subtitle: ["sale", party].filter(Boolean).join(" · ") });
    }
  }
  for (const source of DOCUMENTS) {
    const table = ctx.db.tables.get(source.table);
    // Looked up without creating it: a feature that has not made its table simply adds no hits.
    if (!table) continue;
    for (const row of table.all()) {
      if (full()) break;
      const kind = source.kind(row);
      // The right is asked row by row, because one table can hold kinds with different rights.
      if (!kind || !may(source.right(row))) continue;
      const branch = row.branch_id;
      // A row without a numeric branch passes and is shown in whichever branch is active.
      if (typeof branch === "number" && branch !== branchId) continue;
      const number = text(row, "number", "quotation_number", "order_number", "return_number", "delivery_number", "doc_number");
      const partyId = row.client_account_id ?? row.customer_id ?? row.account_id;
      const party = typeof partyId === "number" ? (accounts.get(partyId)?.name ?? "") : text(row, "customer_name", "party_name");
      // The number serves as the title, so a row without one is dropped even when its party
      // matches.
      if (!number || !matches(q, number, party)) continue;
      hits.push({ kind, id: row.id, title: number, subtitle: [source.label, party].filter(Boolean).join(" · ") || null });
    }
  }
  return hits.slice(0, SEARCH_LIMIT);
}

/** GET /search?q=: a bare list of {kind, id, title, subtitle}. */
export const searchModule: ServerModule = (api, ctx) => {
  api.get("/search", (c) => {
    const user = c.get("user");
    const q = c.req.query("q") ?? "";
    return c.json(searchAll(ctx, q, (right) => hasRight(c, right), user.active_branch_id));
  });
};
