// The receipts of the exchange office: a deal's, a remittance handed in and a remittance paid
// out. One row list per receipt feeds both the A5 PDF and the thermal receipt.
import type { AppDates } from "../../../core/dates/app_dates";
import type { Translate } from "../../../core/phrases/phrase_book";
import { ReceiptDoc, ReceiptFigure } from "../../../core/printing/receipt_doc";
import type { SarafiDeal } from "../data/sarafi_models";
import {
  dealReceiptFrame,
  dealReceiptRows,
  RECEIPT_FOOTER,
  type ReceiptRow,
  remittanceReceiptFrame,
  remittanceReceiptRows,
} from "../domain/deal_rules";
import type { Remittance } from "../remittances/data/remittance";

/** The deal's receipt as a one-page A5 PDF; the PDF engine and its fonts load with the first one. */
export async function dealReceiptPdf(
  deal: SarafiDeal,
  t: Translate,
  dates: AppDates,
  company: string | null,
  rtl: boolean,
): Promise<Uint8Array> {
  const { buildReceiptPdf } = await import("./receipt_pdf");
  return buildReceiptPdf(company, dealReceiptFrame(deal, t), dealReceiptRows(deal, t, dates), rtl);
}

/** A remittance's receipt (the payout receipt for an incoming one paid out) as a one-page A5 PDF. */
export async function remittanceReceiptPdf(
  remittance: Remittance,
  t: Translate,
  dates: AppDates,
  company: string | null,
  rtl: boolean,
): Promise<Uint8Array> {
  const { buildReceiptPdf } = await import("./receipt_pdf");
  return buildReceiptPdf(company, remittanceReceiptFrame(remittance, t), remittanceReceiptRows(remittance, t, dates), rtl);
}

/** The thermal receipt: the branch as title, one figure per row (none bold), and the footer. */
function thermalDoc(rows: readonly ReceiptRow[], t: Translate, header: string | null): ReceiptDoc {
  return new ReceiptDoc(
    header ?? "",
    rows.map((row) => new ReceiptFigure(row.label, row.value)),
    [],
    [],
    t(RECEIPT_FOOTER),
  );
}

export function dealThermalDoc(deal: SarafiDeal, t: Translate, dates: AppDates, header: string | null): ReceiptDoc {
  return thermalDoc(dealReceiptRows(deal, t, dates), t, header);
}

export function remittanceThermalDoc(remittance: Remittance, t: Translate, dates: AppDates, header: string | null): ReceiptDoc {
  return thermalDoc(remittanceReceiptRows(remittance, t, dates), t, header);
}
