import { showDialog } from "../overlays/root_navigator";
import { ReceiptPrinterPage } from "./receipt_printer_page";

/**
 * Opens the receipt printer page over the shell and its navigation bar; resolves when it is
 * closed. Print actions that opened it do not print afterwards: the user prints again. Callers
 * load this module on first use (`import()`), so the page's code is not part of start-up.
 */
export async function openReceiptPrinterPage(): Promise<void> {
  await showDialog<void>((close) => <ReceiptPrinterPage close={close} />, { fullScreen: true });
}
