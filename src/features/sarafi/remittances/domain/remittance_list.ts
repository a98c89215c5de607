import { type CsvCell, CsvNumber } from "../../../../core/format/csv";
import { fromToText } from "../../../../core/format/isolate";
import { searchMatches } from "../../../../core/format/search_fold";
import type { Translate } from "../../../../core/phrases";
import type { Remittance } from "../data/remittance";
import { remittanceStatus } from "./remittance_rules";

/** The list's narrowing: a status label of `remittanceStatus`, a partner agent, a search text. */
export interface RemittanceFilters {
  readonly status: string | null;
  readonly agentId: number | null;
  /** Trimmed. */
  readonly search: string;
}

export const NO_FILTERS: RemittanceFilters = { status: null, agentId: null, search: "" };

/** Whether a remittance passes the filters; digits are compared as typed. */
export function remittanceMatches(r: Remittance, f: RemittanceFilters): boolean {
  if (f.agentId !== null && r.agentId !== f.agentId) return false;
  if (f.status !== null && remittanceStatus(r).label !== f.status) return false;
  return searchMatches(f.search, r.number, r.agentName, r.city, r.senderName, r.receiverName, r.transitNumber);
}

/** The chips over the whole loaded list: statuses and agents in the order they first occur. */
export function remittanceChips(list: readonly Remittance[]): {
  statuses: string[];
  agents: { id: number; name: string }[];
} {
  const statuses: string[] = [];
  const agents = new Map<number, string>();
  for (const r of list) {
    const label = remittanceStatus(r).label;
    if (!statuses.includes(label)) statuses.push(label);
    // The name of the last remittance with the id; the place of the first.
    if (r.agentId !== null) agents.set(r.agentId, r.agentName);
  }
  return { statuses, agents: [...agents].map(([id, name]) => ({ id, name })) };
}

/** The tiles shown first and added at each scroll near the end. */
export const PAGE_STEP = 30;

/** The shown count after a scroll notification: 30 more within 300 px of the end. */
export function shownAfterScroll(
  shown: number,
  position: { scrollTop: number; clientHeight: number; scrollHeight: number },
): number {
  const extent = position.scrollHeight - position.clientHeight;
  return position.scrollTop > extent - 300 ? shown + PAGE_STEP : shown;
}

/**
 * The tile title: the sender (else the agent, or "Customer" outgoing), an arrow from the sender
 * to the receiver (mirrored in a right-to-left line) and the receiver, each name isolated.
 */
export function remittanceTitle(r: Remittance, t: Translate, rtl: boolean): string {
  return fromToText(r.senderName ?? (r.incoming ? r.agentName : t("Customer")), r.receiverName, rtl);
}

/** The export's lines: the translated header, then one line per remittance in list order. */
export function remittanceCsvRows(
  list: readonly Remittance[],
  t: Translate,
  formatDate: (value: unknown) => string,
): CsvCell[][] {
  const header = ["Number", "Date", "Agent", "City", "Sender", "Receiver", "Currency", "Amount", "Fee", "Status"].map((h) =>
    t(h),
  );
  return [
    header,
    ...list.map((r) => [
      r.number,
      formatDate(r.date),
      r.agentName,
      r.city ?? "",
      r.senderName ?? "",
      r.receiverName,
      r.currencyCode ?? "",
      CsvNumber.of(r.json.amount ?? 0),
      CsvNumber.of(r.json.fee ?? 0),
      t(remittanceStatus(r).label),
    ]),
  ];
}

/** The export's form: every cell quoted, no line break after the last line. */
export const REMITTANCE_CSV = { quoteAll: true, finalLineBreak: false } as const;

/** The file of a direction's export. */
export const remittanceCsvName = (direction: "IN" | "OUT") =>
  `sarafi-remittances-${direction === "IN" ? "incoming" : "outgoing"}.csv`;
