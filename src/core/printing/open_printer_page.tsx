import { showDialog } from "../router/root_navigator";

/**
 * Opens the receipt printer page over the shell and its navigation bar; resolves when it is
 * closed. Print actions that opened it do not print afterwards: the user prints again.
 */
export async function openReceiptPrinterPage(): Promise<void> {
  const { ReceiptPrinterPage } = await import("./receipt_printer_page");
  await showDialog<void>((close) => <ReceiptPrinterPage close={close} />, { fullScreen: true });
}
