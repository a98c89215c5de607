import { ApiError } from "../api/api_error";
import type { Translate } from "../phrases/phrase_book";
import { showError } from "../widgets/async_view";
import { PrinterException } from "./receipt_printer";

/** A printing failure as the one error type users see: a printer's message, anything else as it is. */
export function printerErrorOf(error: unknown): unknown {
  return error instanceof PrinterException ? new ApiError(error.message) : error;
}

/** The one way every print action reports its failure: the danger toast of 4 s. */
export function showPrinterError(t: Translate, error: unknown): void {
  showError(t, printerErrorOf(error));
}
