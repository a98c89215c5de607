import { Tone } from "../../../core/theme/app_colors";

/**
 * The four kinds of quotation and order. The kind alone decides the REST base path, the rights,
 * the number key, the side (customer or supplier) and whether the document is a quotation
 * (converted into an invoice or bill) or an order (processed, possibly with a backorder).
 */
export class DocKind {
  static readonly saleQuote = new DocKind("sale-quote", "/quotations", "quotations", true, true);
  static readonly saleOrder = new DocKind("sale-order", "/sales-orders", "sales_orders", false, true);
  static readonly purchaseQuote = new DocKind("purchase-quote", "/purchase-quotations", "purchase_quotations", true, false);
  static readonly purchaseOrder = new DocKind("purchase-order", "/purchase-orders", "purchase_orders", false, false);

  /** In this order everywhere (chips, the first kind a user may see). */
  static readonly values: readonly DocKind[] = [
    DocKind.saleQuote,
    DocKind.saleOrder,
    DocKind.purchaseQuote,
    DocKind.purchaseOrder,
  ];

  private constructor(
    /** The kind in route paths and in the home's `kind` query value. */
    readonly key: string,
    /** The base path of the kind's REST endpoints. */
    readonly path: string,
    /** The area part of the kind's rights. */
    readonly rightsArea: string,
    readonly isQuote: boolean,
    readonly isSale: boolean,
  ) {
    Object.freeze(this);
  }

  /** The kind with this key; none for any other value. */
  static byKey(key: string | null | undefined): DocKind | null {
    return DocKind.values.find((k) => k.key === key) ?? null;
  }

  /** `quotations.view`, `sales_orders.add`, … */
  right(action: "view" | "add" | "edit" | "delete"): string {
    return `${this.rightsArea}.${action}`;
  }

  /** ".convert" for the quotation kinds, ".process" for the order kinds. */
  get convertRight(): string {
    return `${this.rightsArea}.${this.isQuote ? "convert" : "process"}`;
  }

  /** The JSON key of the document's own number. */
  get numberKey(): "quotation_number" | "order_number" {
    return this.isQuote ? "quotation_number" : "order_number";
  }

  /** The status of a document that may still change: "open" for quotations, "pending" for orders. */
  get openStatus(): "open" | "pending" {
    return this.isQuote ? "open" : "pending";
  }

  /** The order kind of a quotation kind, the quotation kind of an order kind. */
  get counterpart(): DocKind {
    if (this === DocKind.saleQuote) return DocKind.saleOrder;
    if (this === DocKind.saleOrder) return DocKind.saleQuote;
    if (this === DocKind.purchaseQuote) return DocKind.purchaseOrder;
    return DocKind.purchaseQuote;
  }

  /** "Quotation", "Sales order", "Purchase quotation", "Purchase order" (phrase-book texts). */
  get title(): string {
    return KIND_TITLES[this.key];
  }

  toString(): string {
    return this.key;
  }
}

const KIND_TITLES: Readonly<Record<string, string>> = {
  "sale-quote": "Quotation",
  "sale-order": "Sales order",
  "purchase-quote": "Purchase quotation",
  "purchase-order": "Purchase order",
};

/** The tone and the English label of a status, shared by the list and the document page. */
export function statusLook(status: string, expired: boolean): { tone: Tone; label: string } {
  switch (status) {
    case "open":
      return expired ? { tone: Tone.warning, label: "Expired" } : { tone: Tone.info, label: "Open|status" };
    case "converted":
      return { tone: Tone.positive, label: "Converted" };
    case "pending":
      return { tone: Tone.warning, label: "Pending" };
    case "processed":
      return { tone: Tone.positive, label: "Processed" };
    case "rejected":
      return { tone: Tone.negative, label: "Rejected" };
    default:
      return { tone: Tone.neutral, label: "Other" };
  }
}
