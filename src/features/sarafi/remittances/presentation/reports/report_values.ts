/**
 * The readers of the exchange reports' answers. The pages keep no models: they read each field
 * by key through these, so an answer of another shape shows an empty text rather than failing.
 */
import { CsvNumber } from "../../../../../core/format/csv";
import { partyNameWith } from "../../../../../core/format/doc_number";
import { JsonDecimal, jsonNumber, numberText } from "../../../../../core/format/json_numbers";
import type { Translate } from "../../../../../core/phrases/phrase_book";
import { Tone } from "../../../../../core/theme/app_colors";

export type ReportRow = Record<string, unknown>;

const isObject = (v: unknown): v is ReportRow => typeof v === "object" && v !== null && !Array.isArray(v);

/** Each element of a list copied into a map, in order (elements that are no object give an empty map); else none. */
export function rows(v: unknown): ReportRow[] {
  return Array.isArray(v) ? v.map((item) => (isObject(item) ? { ...item } : {})) : [];
}

/** A copy of an object; an empty map for anything else. */
export function map(v: unknown): ReportRow {
  return isObject(v) ? { ...v } : {};
}

/** The number a value holds (a number, a whole decimal or numeric text), or null. */
export const num = (v: unknown): number | null => jsonNumber(v);

/** The export text of a number ("" when there is none). */
export const n = (v: unknown): string => numberText(v);

/** A number cell of a report's spreadsheet. */
export const cellN = (v: unknown): CsvNumber => CsvNumber.of(v);

/** The text of a value as the server sent it; "" when absent. */
export function s(v: unknown): string {
  if (v === null || v === undefined) return "";
  if (v instanceof JsonDecimal) return numberText(v);
  return String(v);
}

/** Above zero positive, below zero negative, else neutral. */
export function signTone(value: number | null): Tone {
  if (value === null || value === 0) return Tone.neutral;
  return value > 0 ? Tone.positive : Tone.negative;
}

/** A remittance status as its word, translated. */
export function statusWord(t: Translate, status: unknown): string {
  switch (status) {
    case "SENT":
      return t("Sent");
    case "PAID":
      return t("Paid");
    case "WAITING":
      return t("Waiting");
    case "CANCELLED":
      return t("Cancelled");
    default:
      return t("Other");
  }
}

export function statusTone(status: unknown): Tone {
  switch (status) {
    case "PAID":
      return Tone.positive;
    case "WAITING":
      return Tone.warning;
    case "CANCELLED":
      return Tone.negative;
    default:
      return Tone.info;
  }
}

/** An identity paper type as its word, translated. */
export function idTypeWord(t: Translate, type: unknown): string {
  switch (type) {
    case "TAZKIRA":
      return t("Tazkira");
    case "PASSPORT":
      return t("Passport");
    case "LICENCE":
      return t("Driving licence");
    default:
      return t("Other");
  }
}

/** The side word of a day-book line: a deal bought or sold; money that came in or went out. */
export function sideWord(t: Translate, side: unknown): string {
  if (side === "BUY") return t("Bought");
  if (side === "IN") return t("In");
  if (side === "OUT") return t("Out");
  return t("Sold");
}

/** What a day-book line that was not counted says: "Not counted" and its state (cancelled, pending, ...). */
export function notCountedWords(t: Translate, status: unknown): string[] {
  const state = s(status);
  return state === "" ? [t("Not counted")] : [t("Not counted"), t(state)];
}

/**
 * The party of a day-book line: a deal without a customer or a party account is a walk-in
 * customer's; another movement names the other side of its document, which may be the cash-sale
 * account (a walk-in customer) or one of the company's own accounts ("Sales"), said in the
 * user's language.
 */
export function partyWord(t: Translate, line: Readonly<Record<string, unknown>>): string {
  const party = s(line.party);
  if (party === "") return line.kind === "DEAL" ? t("Walk-in customer") : party;
  return line.kind === "OTHER" ? t(partyNameWith(t, party)) : party;
}

/** A day book line's kind as its word, translated. */
export function kindWord(t: Translate, kind: unknown): string {
  switch (kind) {
    case "DEAL":
      return t("Currency deal");
    case "SENT":
      return t("Outgoing");
    case "PAID":
      return t("Incoming");
    default:
      return t("Other");
  }
}
