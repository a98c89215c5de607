import type { AppDates } from "../../../../core/dates/app_dates";
import type { PhraseBook } from "../../../../core/phrases/phrase_book";
import { printReceipt } from "../../../../core/printing/print_receipt";
import { ReceiptDoc, ReceiptFigure } from "../../../../core/printing/receipt_doc";
import type { Store } from "../../../../core/state/store";
import type { ScreenLife } from "../../../../core/widgets/screen_life";
import type { IntakeSlip } from "../data/repairs_data";
import { slipLines } from "./repair_slip";

/** The slip as a counter receipt: the branch as title, "Intake slip" and the slip's lines as figures, the terms as footer. */
export function repairReceipt(slip: IntakeSlip, book: PhraseBook, dates: AppDates, branch: string | null): ReceiptDoc {
  const figures = [
    new ReceiptFigure(book.t("Intake slip"), ""),
    ...slipLines(slip, book.t, dates).map((line) => new ReceiptFigure(line.label, line.value)),
  ];
  return new ReceiptDoc(branch ?? "", figures, [], [], slip.terms);
}

/** Prints the slip on the counter printer (printer choice, direction and failures are the shared routine's). */
export function printRepairReceipt(life: ScreenLife, store: Store, book: PhraseBook, slip: IntakeSlip): Promise<void> {
  return printReceipt(life, store, book, (b, dates, shop) => repairReceipt(slip, b, dates, shop));
}
