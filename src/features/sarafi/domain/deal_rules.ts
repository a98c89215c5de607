import type { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import { searchMatches } from "../../../core/format/search_fold";
import type { Translate } from "../../../core/phrases/phrase_book";
import { Tone } from "../../../core/theme/app_colors";
import type { SarafiDeal } from "../data/sarafi_models";
import type { Remittance } from "../remittances/data/remittance";

// ---------------------------------------------------------------------------------------------
// Display status of a deal

export type DealStatusKey = "cancelled" | "pending" | "rejected" | "active";

export interface DealStatus {
  readonly key: DealStatusKey;
  /** English text, translated where shown. */
  readonly label: string;
  readonly tone: Tone;
}

const STATUSES: Readonly<Record<DealStatusKey, DealStatus>> = {
  cancelled: { key: "cancelled", label: "Cancelled", tone: Tone.negative },
  pending: { key: "pending", label: "Waiting for approval", tone: Tone.warning },
  rejected: { key: "rejected", label: "Rejected", tone: Tone.negative },
  active: { key: "active", label: "Active", tone: Tone.positive },
};

/** A cancelled deal is Cancelled whatever its approval; then pending, then rejected; else Active. */
export function dealStatus(deal: Pick<SarafiDeal, "status" | "approval">): DealStatus {
  if (deal.status === "cancelled") return STATUSES.cancelled;
  if (deal.approval === "pending") return STATUSES.pending;
  if (deal.approval === "rejected") return STATUSES.rejected;
  return STATUSES.active;
}

// ---------------------------------------------------------------------------------------------
// The deals list's filters

/** What a search finds a deal by: number, both accounts, customer and note, lower-cased. */
export function dealSearchText(deal: SarafiDeal): string {
  const note = typeof deal.json.note === "string" ? deal.json.note.trim() : "";
  return [deal.number, deal.receiveAccount, deal.payAccount, deal.customerName ?? "", note].join(" ");
}

/** The loaded deals a status chip and a search text leave, in the server's order. */
export function filterDeals(
  deals: readonly SarafiDeal[] | null,
  statusKey: DealStatusKey | null,
  search: string,
): readonly SarafiDeal[] {
  return (deals ?? []).filter(
    (deal) => (statusKey === null || dealStatus(deal).key === statusKey) && searchMatches(search, dealSearchText(deal)),
  );
}

/** How many rows the deals list shows at a time, and how near the end a scroll reveals more. */
export const DEALS_STEP = 30;
export const DEALS_REVEAL_DISTANCE = 300;

/** The shown count after a scroll: 30 more when near the end and rows are still hidden. */
export function revealedCount(
  shown: number,
  filtered: number,
  position: { scrollTop: number; clientHeight: number; scrollHeight: number },
): number {
  const maxExtent = position.scrollHeight - position.clientHeight;
  if (shown >= filtered || position.scrollTop <= maxExtent - DEALS_REVEAL_DISTANCE) return shown;
  return Math.min(filtered, shown + DEALS_STEP);
}

// ---------------------------------------------------------------------------------------------
// Receipts

/** One row of a receipt: the label and the value, both ready to show. */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
}

/** The texts of a receipt around its rows (all translated). */
export interface ReceiptFrame {
  readonly heading: string;
  readonly title: string;
  readonly strongLabel: string;
  readonly signatures: readonly string[];
  readonly footer: string;
}

export const RECEIPT_FOOTER = "Keep this receipt.";

/** The rows of a deal's receipt, in order; the PDF and the thermal receipt carry the same. */
export function dealReceiptRows(deal: SarafiDeal, t: Translate, dates: AppDates): ReceiptRow[] {
  const rows: ReceiptRow[] = [
    { label: t("Number"), value: deal.number },
    { label: t("Date"), value: dates.format(deal.date) },
    { label: t("The customer gives"), value: MoneyFormat.withCurrency(deal.receiveAmount, deal.receiveCode) },
    { label: t("Received into"), value: deal.receiveAccount },
    { label: t("The customer takes"), value: MoneyFormat.withCurrency(deal.payAmount, deal.payCode) },
    { label: t("Paid from"), value: deal.payAccount },
    { label: t("Rate"), value: MoneyFormat.quantity(deal.rate) },
  ];
  const note = typeof deal.json.note === "string" ? deal.json.note.trim() : "";
  const optional: [string, string | null][] = [
    ["Customer name", deal.customerName],
    ["Phone", deal.customerPhone],
    ["ID number", deal.customerIdNumber],
    ["Note", note === "" ? null : note],
  ];
  for (const [label, value] of optional) if (value !== null) rows.push({ label: t(label), value });
  if (deal.status === "cancelled") rows.push({ label: t("Status"), value: t("Cancelled") });
  return rows;
}

export function dealReceiptFrame(deal: SarafiDeal, t: Translate): ReceiptFrame {
  const heading = t("Currency deal receipt");
  return {
    heading,
    title: `${heading} ${deal.number}`,
    strongLabel: t("The customer takes"),
    signatures: [],
    footer: t(RECEIPT_FOOTER),
  };
}

/** An incoming remittance that was paid out gets the payout receipt; every other one the remittance receipt. */
export function isPayoutReceipt(remittance: Remittance): boolean {
  return remittance.incoming && remittance.status === "PAID";
}

/**
 * The rows of a remittance's receipt. The secret code is printed only for an outgoing
 * remittance (the sender's copy): an incoming one's receipt never carries it.
 */
export function remittanceReceiptRows(remittance: Remittance, t: Translate, dates: AppDates): ReceiptRow[] {
  const rows: ReceiptRow[] = [];
  const add = (label: string, value: string | null | undefined) => {
    if (value !== null && value !== undefined && value.trim() !== "") rows.push({ label: t(label), value: value.trim() });
  };
  const always = (label: string, value: string) => rows.push({ label: t(label), value });
  const code = remittance.currencyCode ?? "";
  const payout = isPayoutReceipt(remittance);
  always("Number", remittance.number);
  always("Date", dates.format(remittance.date));
  add("Sender", remittance.senderName);
  add("Sender phone", remittance.senderPhone);
  always("Receiver", remittance.receiverName);
  add("Receiver phone", remittance.receiverPhone);
  add("Receiver ID number", remittance.receiverIdNumber);
  add("City", remittance.city);
  always("Agent", remittance.agentName);
  add("Transit number", remittance.transitNumber);
  always("Amount", MoneyFormat.withCurrency(remittance.amount, code));
  always("Fee", MoneyFormat.withCurrency(remittance.fee, code));
  if (payout) {
    const payoutCode = remittance.payoutCurrencyCode;
    always(
      "Paid out",
      MoneyFormat.withCurrency(remittance.payoutAmount ?? remittance.amount, payoutCode && payoutCode !== "" ? payoutCode : code),
    );
    const rate = remittance.payoutRate;
    if (payoutCode && payoutCode !== "" && payoutCode !== code && rate !== null)
      always("Payout rate", MoneyFormat.quantity(rate));
    const paidOn = remittance.paidOn;
    if (paidOn !== null && paidOn !== undefined && String(paidOn).trim() !== "") always("Paid on", dates.format(paidOn));
  }
  if (!remittance.incoming) add("Secret code", remittance.secretCode);
  if (remittance.status === "CANCELLED") always("Status", t("Cancelled"));
  return rows;
}

export function remittanceReceiptFrame(remittance: Remittance, t: Translate): ReceiptFrame {
  const payout = isPayoutReceipt(remittance);
  const heading = t(payout ? "Payout receipt" : "Remittance receipt");
  return {
    heading,
    title: `${heading} ${remittance.number}`,
    strongLabel: t(payout ? "Paid out" : "Amount"),
    signatures: [t("Prepared by"), t(payout ? "Received by" : "Paid by")],
    footer: t(RECEIPT_FOOTER),
  };
}

/** The shared file of a receipt: "deal-" or "remittance-", the number and ".pdf". */
export function receiptFileName(kind: "deal" | "remittance", number: string): string {
  return `${kind}-${number}.pdf`;
}

// ---------------------------------------------------------------------------------------------
// The exchange home

/** What the branch's modules and the user's rights open on the exchange home. */
export interface SarafiHomeFlags {
  /** `CURRENCY_EXCHANGE` on and `currency_exchange.view`. */
  readonly exchange: boolean;
  /** `REMITTANCES` on and `remittances.view`. */
  readonly remittances: boolean;
  /** Either module on, whatever the rights. */
  readonly anyModule: boolean;
}

export function sarafiHomeFlags(on: ReadonlySet<string> | null, can: (right: string) => boolean): SarafiHomeFlags {
  const has = (key: string) => on?.has(key) ?? false;
  return {
    exchange: has("CURRENCY_EXCHANGE") && can("currency_exchange.view"),
    remittances: has("REMITTANCES") && can("remittances.view"),
    anyModule: has("CURRENCY_EXCHANGE") || has("REMITTANCES"),
  };
}

export type HomeIcon =
  "exchange" | "send" | "receive" | "speed" | "dayClose" | "plane" | "shop" | "badge" | "chart" | "sliders" | "scale";

/** A quick action or an entry of the home, its texts in English (translated where shown). */
export interface HomeLink {
  readonly label: string;
  readonly subtitle?: string;
  readonly icon: HomeIcon;
  readonly tone: Tone;
  readonly path: string;
}

/** The quick actions shown, in their order. */
export function sarafiQuickActions(flags: SarafiHomeFlags, can: (right: string) => boolean): HomeLink[] {
  const all: [boolean, HomeLink][] = [
    [
      flags.exchange && can("currency_exchange.add"),
      { label: "New deal", icon: "exchange", tone: Tone.positive, path: "/sarafi/deals/new" },
    ],
    [
      flags.remittances && can("remittances.add"),
      { label: "Send hawala", icon: "send", tone: Tone.info, path: "/sarafi/remittances/new/out" },
    ],
    [
      flags.remittances && can("remittances.add"),
      { label: "Pay out hawala", icon: "receive", tone: Tone.warning, path: "/sarafi/remittances/new/in" },
    ],
    [flags.exchange, { label: "Rate board", icon: "speed", tone: Tone.brand, path: "/sarafi/rate-board" }],
    [flags.exchange, { label: "Day close", icon: "dayClose", tone: Tone.neutral, path: "/sarafi/day-close" }],
  ];
  return all.filter(([shown]) => shown).map(([, link]) => link);
}

export interface HomeEntries {
  readonly daily: HomeLink[];
  readonly lists: HomeLink[];
  readonly setup: HomeLink[];
}

/** The entries shown in their three lists and order. */
export function sarafiEntries(flags: SarafiHomeFlags, can: (right: string) => boolean): HomeEntries {
  const pick = (rows: [boolean, HomeLink][]) => rows.filter(([shown]) => shown).map(([, link]) => link);
  return {
    daily: pick([
      [
        flags.exchange,
        { label: "Currency deals", subtitle: "Buy and sell currency", icon: "exchange", tone: Tone.brand, path: "/sarafi/deals" },
      ],
      [
        flags.remittances,
        { label: "Remittances", subtitle: "Send and pay out", icon: "plane", tone: Tone.info, path: "/sarafi/remittances" },
      ],
    ]),
    lists: pick([
      [
        flags.remittances && can("customers.view"),
        {
          label: "Partner offices",
          subtitle: "Exchangers in other cities",
          icon: "shop",
          tone: Tone.info,
          path: "/sarafi/partners",
        },
      ],
      [
        flags.exchange,
        {
          label: "Customer ID papers",
          subtitle: "Tazkira, passport, licence",
          icon: "badge",
          tone: Tone.info,
          path: "/sarafi/id-papers",
        },
      ],
      [
        flags.exchange || flags.remittances,
        {
          label: "Sarafi Reports",
          subtitle: "Journal, positions and profit",
          icon: "chart",
          tone: Tone.info,
          path: "/sarafi/reports",
        },
      ],
    ]),
    setup: pick([
      [
        flags.exchange,
        {
          label: "Sarafi settings",
          subtitle: "Limits and note values",
          icon: "sliders",
          tone: Tone.neutral,
          path: "/sarafi/settings",
        },
      ],
      [
        flags.exchange && can("currency_exchange.revalue"),
        {
          label: "Month-end revaluation",
          subtitle: "Value the currencies held",
          icon: "scale",
          tone: Tone.warning,
          path: "/sarafi/deals/revaluation",
        },
      ],
    ]),
  };
}

/** Whether the "Sarafi today" section shows: cash to show, or open remittances that may be seen. */
export function showsSarafiToday(
  today: { readonly cash: readonly unknown[]; readonly remittancesOpen: number } | null,
  flags: SarafiHomeFlags,
): boolean {
  if (!today) return false;
  return today.cash.length > 0 || (flags.remittances && today.remittancesOpen > 0);
}
