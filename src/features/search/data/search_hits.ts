import AssignmentReturnOutlined from "@mui/icons-material/AssignmentReturnOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import RequestQuoteOutlined from "@mui/icons-material/RequestQuoteOutlined";
import { isRow, type JsonRow, optionalString, present, RowShapeError } from "../../../core/api/rows";
import { partyNameWith } from "../../../core/format/doc_number";
import { joinIsolated } from "../../../core/format/isolate";
import { searchFold, searchMatches } from "../../../core/format/search_fold";
import type { Translate } from "../../../core/phrases/phrase_book";
import { Tone } from "../../../core/theme/app_colors";
import type { IconType } from "../../../core/widgets/kit_types";
import type { MoreEntry } from "../../more/data/more_entries";

/** One record the server's search found. */
export interface Hit {
  readonly kind: string;
  readonly id: number;
  readonly title: string;
  readonly subtitle: string | null;
}

/** One hit of the answer; a non-number id or a non-text subtitle fails the whole answer. */
export function readHit(row: JsonRow): Hit {
  const id = row.id;
  if (present(id) && (typeof id !== "number" || !Number.isFinite(id))) throw new RowShapeError("id is not a number");
  return {
    kind: present(row.kind) ? String(row.kind) : "",
    id: typeof id === "number" ? Math.trunc(id) : 0,
    title: present(row.title) ? String(row.title) : "",
    subtitle: optionalString(row, "subtitle"),
  };
}

/** The answer's hits in its order: elements that are no objects are skipped; an empty body has none. */
export function readHits(answer: unknown): Hit[] {
  if (!present(answer) || answer === "") return [];
  if (!Array.isArray(answer)) throw new RowShapeError("the search answer is not a list");
  return answer.filter(isRow).map(readHit);
}

const documentRoute = (kind: string, id: number) => `/quotes/${kind}/${id}`;

/** Where a hit opens; null for kinds the app does not show. */
export function routeOf(hit: Hit): string | null {
  switch (hit.kind) {
    case "customer":
      return `/customers/${hit.id}`;
    case "product":
      return `/products/${hit.id}`;
    case "invoice":
      return (hit.subtitle ?? "").startsWith("purchase") ? `/purchases/${hit.id}` : `/sales/${hit.id}`;
    case "quotation":
      return documentRoute("sale-quote", hit.id);
    case "order":
      return documentRoute("sale-order", hit.id);
    case "purchase_quotation":
      return documentRoute("purchase-quote", hit.id);
    case "purchase_order":
      return documentRoute("purchase-order", hit.id);
    case "sale_return":
      return `/sales/returns/${hit.id}`;
    case "purchase_return":
      return `/purchases/returns/${hit.id}`;
    case "delivery":
      return `/deliveries/${hit.id}`;
    default:
      return null;
  }
}

export interface HitLook {
  /** English group title. */
  readonly group: string;
  readonly icon: IconType;
  readonly tone: Tone;
}

/** Every group title, translated where shown. */
export const GROUP_TITLES = [
  "Customers and suppliers",
  "Products",
  "Quotations and orders",
  "Returns",
  "Deliveries",
  "Bills",
] as const;

/** The group, icon and tone of a kind. */
export function lookOf(kind: string): HitLook {
  switch (kind) {
    case "customer":
      return { group: "Customers and suppliers", icon: PersonOutlined, tone: Tone.brand };
    case "product":
      return { group: "Products", icon: Inventory2Outlined, tone: Tone.info };
    case "quotation":
    case "order":
    case "purchase_quotation":
    case "purchase_order":
      return { group: "Quotations and orders", icon: RequestQuoteOutlined, tone: Tone.info };
    case "sale_return":
    case "purchase_return":
      return { group: "Returns", icon: AssignmentReturnOutlined, tone: Tone.negative };
    case "delivery":
      return { group: "Deliveries", icon: LocalShippingOutlined, tone: Tone.positive };
    default:
      return { group: "Bills", icon: ReceiptLongOutlined, tone: Tone.warning };
  }
}

/** The type words a subtitle may start with, and their labels. */
export const TYPE_WORDS: Readonly<Record<string, string>> = {
  sale: "Sale",
  purchase: "Purchase",
  customer: "Customer",
  supplier: "Supplier",
  cash: "Cash",
  bank: "Bank",
  employee: "Employee",
};

/**
 * The shown subtitle: a leading type word ("supplier · 0700…") translated, the walk-in party
 * named as every screen names it (`partyNameWith`), the rest as sent; each part in its own isolate.
 */
export function subtitleOf(t: Translate, subtitle: string | null): string | null {
  if (subtitle === null) return null;
  const parts = subtitle.split(" · ");
  const word = Object.hasOwn(TYPE_WORDS, parts[0]) ? TYPE_WORDS[parts[0]] : undefined;
  return joinIsolated(parts.map((part, i) => (i === 0 && word ? t(word) : part.trim() === "" ? part : partyNameWith(t, part))));
}

/** The server hits that open somewhere, grouped by their group title in order of first appearance. */
export function groupHits(hits: readonly Hit[]): { look: HitLook; hits: Hit[] }[] {
  const groups: { look: HitLook; hits: Hit[] }[] = [];
  for (const hit of hits) {
    if (routeOf(hit) === null) continue;
    const look = lookOf(hit.kind);
    const group = groups.find((g) => g.look.group === look.group);
    if (group) group.hits.push(hit);
    else groups.push({ look, hits: [hit] });
  }
  return groups;
}

/** The first six catalogue pages whose translated title, English title or translated subtitle hold the query. */
export function pageHits(t: Translate, entries: readonly MoreEntry[], query: string): MoreEntry[] {
  if (searchFold(query) === "") return [];
  const found: MoreEntry[] = [];
  for (const e of entries) {
    if (searchMatches(query, t(e.title), e.title, e.subtitle ? t(e.subtitle) : null)) found.push(e);
    if (found.length === 6) break;
  }
  return found;
}

/** Searches shorter than this ask the server nothing. */
export const MIN_QUERY = 2;
/** The wait after the last keystroke before the server is asked. */
export const SEARCH_WAIT_MS = 320;
