import { MoneyFormat } from "../../../../core/format/money_format";
import type { Translate } from "../../../../core/phrases";
import { Tone } from "../../../../core/theme/app_colors";
import { MoneyField } from "../../../../core/widgets/fields";
import type { Remittance } from "../data/remittance";

/** The steps of the remittance form, in their order; `payout` is outgoing only. */
export type RemittanceStep = "transit" | "remittance" | "amount" | "payout" | "sender" | "receiver" | "extra";

export const OUTGOING_STEPS: readonly RemittanceStep[] = [
  "transit",
  "remittance",
  "amount",
  "payout",
  "sender",
  "receiver",
  "extra",
];
export const INCOMING_STEPS: readonly RemittanceStep[] = ["remittance", "amount", "transit", "sender", "receiver", "extra"];

/** The twenty text inputs of the form, by their body key (the outgoing transit only fills). */
export type RemittanceText =
  | "fillTransit"
  | "sender_agency_number"
  | "transit_number"
  | "city"
  | "amount"
  | "fee"
  | "agent_fee_share"
  | "payout_rate"
  | "sender_name"
  | "sender_phone"
  | "sender_father_name"
  | "sender_id_number"
  | "sender_address"
  | "receiver_name"
  | "receiver_phone"
  | "receiver_father_name"
  | "receiver_id_number"
  | "receiver_address"
  | "secret_code"
  | "note";

/** The trimmed texts sent only when not empty, in body order. */
const OPTIONAL_TEXTS = [
  "sender_name",
  "sender_phone",
  "sender_father_name",
  "sender_id_number",
  "sender_address",
  "receiver_phone",
  "receiver_father_name",
  "receiver_id_number",
  "receiver_address",
  "secret_code",
  "note",
] as const;

export interface RemittanceFormValues {
  readonly incoming: boolean;
  /** ISO day. */
  readonly date: string;
  readonly agentId: number | null;
  readonly currencyId: number | null;
  /** The decimals the remittance's currency keeps, when it is chosen. */
  readonly currencyDecimals?: number | null;
  readonly payoutCurrencyId: number | null;
  readonly fundedAccountId: number | null;
  readonly texts: Readonly<Record<RemittanceText, string>>;
}

export const emptyTexts = (): Record<RemittanceText, string> => ({
  fillTransit: "",
  sender_agency_number: "",
  transit_number: "",
  city: "",
  amount: "",
  fee: "",
  agent_fee_share: "",
  payout_rate: "",
  sender_name: "",
  sender_phone: "",
  sender_father_name: "",
  sender_id_number: "",
  sender_address: "",
  receiver_name: "",
  receiver_phone: "",
  receiver_father_name: "",
  receiver_id_number: "",
  receiver_address: "",
  secret_code: "",
  note: "",
});

const trimmed = (text: string): string | null => {
  const t = text.trim();
  return t === "" ? null : t;
};

/** How many decimals a typed amount has, trailing zeros not counted. */
const decimalsOf = (text: string) => (text.split(".")[1] ?? "").replace(/0+$/, "").length;

/** A typed amount; an empty one counts as 0, one that does not read as none. */
const orZero = (text: string): number | null => (text.trim() === "" ? 0 : MoneyField.valueOf(text));

/** Whether the payout currency is another than the remittance's own (outgoing only). */
export function foreignPayout(v: Pick<RemittanceFormValues, "incoming" | "currencyId" | "payoutCurrencyId">): boolean {
  return !v.incoming && v.payoutCurrencyId !== null && v.payoutCurrencyId !== v.currencyId;
}

/** The message (phrase-book source) that keeps a step from being left, or none. */
export function remittanceStepCheck(step: RemittanceStep, v: RemittanceFormValues): string | null {
  switch (step) {
    case "remittance":
      if (v.agentId === null) return "Choose the partner agent.";
      if (v.currencyId === null) return "Choose the currency.";
      return null;
    case "amount": {
      const amount = MoneyField.valueOf(v.texts.amount);
      if (amount === null || !(amount > 0)) return "Enter an amount above 0.";
      const fee = orZero(v.texts.fee) ?? 0;
      if (fee < 0) return "The fee cannot be negative.";
      if (!v.incoming && fee < (orZero(v.texts.agent_fee_share) ?? 0)) return "The agent's share cannot be more than the fee.";
      const places = v.currencyDecimals;
      if (
        typeof places === "number" &&
        [v.texts.amount, v.texts.fee, v.texts.agent_fee_share].some((t) => decimalsOf(t) > places)
      )
        return "The amount has more decimals than its currency keeps.";
      return null;
    }
    case "payout":
      return !v.incoming && v.fundedAccountId === null ? "Choose the box or account the money was given into." : null;
    case "receiver":
      return trimmed(v.texts.receiver_name) === null ? "Enter the receiver name." : null;
    default:
      return null;
  }
}

/** The checks a save runs, in order; the first message, or none. */
export function remittanceSaveCheck(v: RemittanceFormValues): string | null {
  for (const step of ["remittance", "amount", "payout", "receiver"] as const) {
    const message = remittanceStepCheck(step, v);
    if (message) return message;
  }
  return null;
}

/** Microseconds since the epoch, "-", and a random integer below 2^31. */
export function remittanceRequestId(now: number = Date.now(), random: number = Math.random()): string {
  const micros = BigInt(Math.trunc(now)) * 1000n;
  return `${micros}-${Math.floor(random * 2 ** 31)}`;
}

/** The create body, as the server reads it. */
export function remittanceBody(v: RemittanceFormValues, requestId: string): Record<string, unknown> {
  const x = v.texts;
  const body: Record<string, unknown> = {
    remittance_date: v.date,
    agent_id: v.agentId,
    city: x.city.trim(),
    currency_id: v.currencyId,
    amount: MoneyField.valueOf(x.amount),
    fee: orZero(x.fee) ?? 0,
    agent_fee_share: v.incoming ? 0 : (orZero(x.agent_fee_share) ?? 0),
  };
  if (!v.incoming) body.funded_account_id = v.fundedAccountId;
  for (const key of OPTIONAL_TEXTS) {
    const value = trimmed(x[key]);
    if (value !== null) body[key] = value;
  }
  body.receiver_name = x.receiver_name.trim();
  if (v.incoming) {
    const agency = trimmed(x.sender_agency_number);
    const transit = trimmed(x.transit_number);
    if (agency !== null) body.sender_agency_number = agency;
    if (transit !== null) body.transit_number = transit;
  }
  body.request_id = requestId;
  if (foreignPayout(v)) {
    body.payout_currency_id = v.payoutCurrencyId;
    const rate = MoneyField.valueOf(x.payout_rate);
    if (rate !== null && rate > 0) body.payout_rate = rate;
  }
  return body;
}

/** The one display status of a remittance: an English label (translated where shown) and a tone. */
export function remittanceStatus(r: Pick<Remittance, "approval" | "status">): { label: string; tone: Tone } {
  if (r.approval === "pending") return { label: "Waiting for approval", tone: Tone.warning };
  if (r.approval === "rejected") return { label: "Rejected", tone: Tone.negative };
  switch (r.status) {
    case "SENT":
      return { label: "Sent", tone: Tone.info };
    case "PAID":
      return { label: "Paid", tone: Tone.positive };
    case "WAITING":
      return { label: "Waiting", tone: Tone.warning };
    case "CANCELLED":
      return { label: "Cancelled", tone: Tone.negative };
    default:
      return { label: "Other", tone: Tone.neutral };
  }
}

/** The buttons of the detail page, in order. */
export type RemittanceAction = "approve" | "payout" | "markPaid" | "share" | "print" | "whatsapp" | "cancel";

export function remittanceActions(
  r: Pick<Remittance, "approval" | "status" | "incoming">,
  can: (right: string) => boolean,
): RemittanceAction[] {
  const approved = r.approval === "approved";
  const live = r.status !== "CANCELLED";
  const out: RemittanceAction[] = [];
  if (r.approval === "pending" && can("remittances.approve")) out.push("approve");
  if (r.incoming && r.status === "WAITING" && approved && can("remittances.pay_out")) out.push("payout");
  if (!r.incoming && r.status === "SENT" && approved && can("remittances.pay_out")) out.push("markPaid");
  if (live && approved) out.push("share", "print");
  out.push("whatsapp");
  if (can("remittances.cancel") && live && approved) out.push("cancel");
  return out;
}

export type ShareSide = "sender" | "receiver";

/** The local message to one side, translated, placeholders filled. */
export function remittanceMessage(r: Remittance, side: ShareSide, t: Translate, formatDate: (value: unknown) => string): string {
  const paid = r.status === "PAID";
  const params = {
    number: r.number,
    amount: MoneyFormat.withCurrency(r.amount, r.currencyCode),
    sender: r.senderName ?? t("Customer"),
    receiver: r.receiverName,
    city: r.city ?? "",
    date: formatDate(paid ? r.paidOn : r.date),
  };
  if (paid) {
    return side === "sender"
      ? t("Dear {sender}, hawala number {number} for {amount} was paid to {receiver}. Thank you.", params)
      : t("Dear {receiver}, {amount} of hawala number {number} was paid to you on {date}. Thank you.", params);
  }
  if (side === "sender") {
    return r.city
      ? t(
          "Dear {sender}, hawala number {number} for {amount} to {receiver} in {city} was registered on {date}. Thank you.",
          params,
        )
      : t("Dear {sender}, hawala number {number} for {amount} to {receiver} was registered on {date}. Thank you.", params);
  }
  return t(
    "Dear {receiver}, hawala number {number} for {amount} was sent to you by {sender}. Come with your ID to receive it. Thank you.",
    params,
  );
}

/** What WhatsApp gets: the server's text and phone win over the local text and the side's phone. */
export function chosenMessage(
  server: { readonly text: string; readonly phone: string | null } | null,
  local: string,
  sidePhone: string | null,
): { text: string; phone: string | null } {
  return { text: server?.text ?? local, phone: server?.phone ?? sidePhone };
}

export interface PayoutInput {
  readonly remittanceCurrencyId: number | null;
  readonly secretCodeRequired: boolean;
  readonly boxId: number | null;
  readonly payoutCurrencyId: number | null;
  readonly rate: string;
  readonly code: string;
}

/** Whether the chosen payout currency applies (another than the remittance's). */
export const payoutApplies = (p: Pick<PayoutInput, "payoutCurrencyId" | "remittanceCurrencyId">): boolean =>
  p.payoutCurrencyId !== null && p.payoutCurrencyId !== p.remittanceCurrencyId;

/** The first problem of the payout sheet, by field key, or none. */
export function payoutProblem(p: PayoutInput): { key: "box" | "code" | "rate"; message: string } | null {
  if (p.boxId === null) return { key: "box", message: "Choose the box the receiver is paid from." };
  if (p.secretCodeRequired && p.code.trim() === "") return { key: "code", message: "Ask the receiver for the secret code." };
  if (payoutApplies(p) && p.rate.trim() !== "") {
    const rate = MoneyField.valueOf(p.rate);
    if (rate === null || !(rate > 0)) return { key: "rate", message: "The rate must be more than zero." };
  }
  return null;
}

/** The payout currency, rate and code the request carries. */
export function payoutChoices(p: PayoutInput): {
  payoutCurrencyId: number | null;
  payoutRate: number | null;
  secretCode: string | null;
} {
  const applies = payoutApplies(p);
  const rate = applies ? MoneyField.valueOf(p.rate) : null;
  return {
    payoutCurrencyId: applies ? p.payoutCurrencyId : null,
    payoutRate: rate !== null && rate > 0 ? rate : null,
    secretCode: p.secretCodeRequired ? p.code.trim() : null,
  };
}
