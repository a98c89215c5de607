// The intake slip as labelled lines, and from them as text and as a one-page A5 PDF.
import type { AppDates } from "../../../../core/dates/app_dates";
import { isolate } from "../../../../core/format/isolate";
import { MoneyFormat } from "../../../../core/format/money_format";
import type { Translate } from "../../../../core/phrases/phrase_book";
import type { IntakeSlip } from "../data/repairs_data";

/** A translated label and its value. */
export interface SlipLine {
  readonly label: string;
  readonly value: string;
}

/** The slip's lines in their fixed order, each only when its value is present. */
export function slipLines(slip: IntakeSlip, t: Translate, dates: AppDates): SlipLine[] {
  const money = (value: number) => MoneyFormat.withCurrency(value, slip.currency);
  const candidates: [string, string | null][] = [
    ["Card", slip.number],
    ["Customer", slip.clientName],
    ["Phone", slip.clientPhone],
    ["Phone model", slip.model],
    ["IMEI", slip.imei],
    ["Fault", slip.fault],
    ["Condition on arrival", slip.condition],
    ["Accessories received", slip.accessories],
    ["Quote", slip.quote !== 0 ? money(slip.quote) : null],
    ["Advance taken", slip.advance !== 0 ? money(slip.advance) : null],
    ["Received", slip.receivedOn !== null ? dates.format(slip.receivedOn) : null],
    ["Promised date", slip.promised !== null ? dates.format(slip.promised) : null],
    ["Repair warranty (days)", slip.warrantyDays !== 0 ? String(slip.warrantyDays) : null],
  ];
  return candidates
    .filter((entry): entry is [string, string] => entry[1] !== null && entry[1] !== "")
    .map(([label, value]) => ({ label: t(label), value }));
}

/** The slip as one text: the header when given, the title, "label: value" lines and the terms after a blank line. */
export function slipText(slip: IntakeSlip, t: Translate, dates: AppDates, header: string | null): string {
  const lines: string[] = [];
  if (header) lines.push(header);
  lines.push(t("Intake slip"));
  // Each value isolated: a bidi control typed into a model or a fault stays inside its value.
  for (const line of slipLines(slip, t, dates)) lines.push(`${line.label}: ${isolate(line.value)}`);
  if (slip.terms) lines.push("", slip.terms);
  return lines.join("\n").trim();
}

/** The file name of a slip's PDF: "repair-" and the number (no "#"). */
export function slipPdfName(slip: IntakeSlip): string {
  return `repair-${slip.number}.pdf`;
}

/** The slip as a one-page A5 PDF; the engine and its fonts load with the first one. */
export async function slipPdf(
  slip: IntakeSlip,
  t: Translate,
  dates: AppDates,
  header: string | null,
  rtl: boolean,
): Promise<Uint8Array> {
  const { buildSlipPdf } = await import("./repair_slip_pdf");
  return buildSlipPdf(slipLines(slip, t, dates), t("Intake slip"), slip.terms, header, rtl);
}
