// The statement of one account in one currency over a period as an A4 PDF. The PDF engine is
// loaded on the first build, so importing this file costs the caller nothing until then.

import type { AppDates } from "../../../core/dates/app_dates";
import { isolate, ltrIsolate } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import type { PhraseBook } from "../../../core/phrases/phrase_book";
import type { PdfBlock, PdfCell } from "../../../core/printing/pdf";
import type { StatementData } from "./account_statement";

export interface StatementPdfOptions {
  /** The heading; "Orvanta" when null or blank. */
  readonly branchName: string | null;
  /** Printed after the opening and closing balances. */
  readonly currencyCode: string | null;
  readonly statement: StatementData;
  readonly dates: AppDates;
  /** The period's first and last day, YYYY-MM-DD. */
  readonly from: string;
  readonly to: string;
  readonly accountName: string;
  readonly rtl: boolean;
  /** Every label is an English phrase translated through it. */
  readonly book: PhraseBook;
}

const GREY = "#6B7280";
const RULE = "#D9DEE3";
const BAND = "#F1F3F5";
const DATE_WIDTH = 62;
const AMOUNT_WIDTH = 62;
const BALANCE_WIDTH = 70;

/** The statement's bytes; an unreadable font or a failure of the writer rejects with that error. */
export async function buildStatementPdf(options: StatementPdfOptions): Promise<Uint8Array> {
  const { Pdf, PdfPageFormats, PdfWriter } = await import("../../../core/printing/pdf");
  const { statement, dates, book, currencyCode } = options;
  const t = book.t;
  const writer = await PdfWriter.create({
    format: PdfPageFormats.a4,
    rtl: options.rtl,
    title: `${t("Statement")} ${options.accountName}`,
    baseSize: 10,
  });

  // Figures read left to right inside their cell, set against the reading end of the line.
  const figure = (text: string, width: number, bold = false): PdfCell =>
    Pdf.cell(Pdf.ltr(text, { size: 10, bold, align: "end" }), width);
  const amount = (value: number) => (value === 0 ? "" : MoneyFormat.amount(value));
  const lineInset = { x: 6, y: 4 };

  const header = Pdf.row(
    [
      Pdf.cell(Pdf.text(t("Date"), { bold: true }), DATE_WIDTH),
      Pdf.cell(Pdf.text(t("Details"), { bold: true }), "flex"),
      Pdf.cell(Pdf.text(t("Debit"), { bold: true, align: "end" }), AMOUNT_WIDTH),
      Pdf.cell(Pdf.text(t("Credit"), { bold: true, align: "end" }), AMOUNT_WIDTH),
      Pdf.cell(Pdf.text(t("Balance"), { bold: true, align: "end" }), BALANCE_WIDTH),
    ],
    { inset: lineInset, valign: "center", bottomRule: { thickness: 1, color: RULE } },
  );

  const edge = (label: string, value: number) =>
    Pdf.row(
      [
        Pdf.cell(Pdf.text(label, { bold: true }), "flex"),
        Pdf.cell(Pdf.ltr(MoneyFormat.withCurrency(value, currencyCode), { bold: true, align: "end" }), "auto"),
      ],
      { fill: BAND, inset: { x: 6, y: 5 }, valign: "center" },
    );

  const lines = statement.lines.map((line) => {
    const details = [
      line.number ? ltrIsolate(`#${line.number}`) : null,
      line.narration ? t(line.narration, line.narrationParams) : null,
    ].filter((part): part is string => part !== null);
    return Pdf.row(
      [
        figure(dates.format(line.date), DATE_WIDTH),
        Pdf.cell([], 4),
        Pdf.cell(Pdf.text(details.join("  ")), "flex"),
        Pdf.cell([], 4),
        figure(amount(line.debit), AMOUNT_WIDTH),
        figure(amount(line.credit), AMOUNT_WIDTH),
        figure(MoneyFormat.amount(line.balance), BALANCE_WIDTH, true),
      ],
      { inset: lineInset, valign: "top", bottomRule: { thickness: 0.5, color: RULE } },
    );
  });

  const blocks: PdfBlock[] = [
    Pdf.text(isolate((options.branchName ?? "").trim() || t("Orvanta")), { size: 18, bold: true }),
    Pdf.gap(4),
    Pdf.text(`${t("Statement")}: ${isolate(options.accountName)}`, { size: 13, bold: true }),
    Pdf.ltr(`${dates.format(options.from)} - ${dates.format(options.to)}`, { size: 10, color: GREY, align: "start" }),
    Pdf.gap(12),
    header,
    edge(t("Opening balance"), statement.openingBalance),
    ...lines,
    edge(t("Closing balance"), statement.closingBalance),
  ];
  return writer.render(blocks);
}
