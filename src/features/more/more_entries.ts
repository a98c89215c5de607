import ChatRounded from "@mui/icons-material/ChatRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import { navigatorOf } from "../../core/router/router";
import type { Store } from "../../core/state";
import type { IconType } from "../../core/widgets/kit_types";
import { ExpensesPaths } from "../expenses/routes";

/** One row of the More page: its title (an English phrase-book text), its icon and what it opens. */
export interface MoreEntry {
  readonly id: string;
  readonly title: string;
  readonly icon: IconType;
  /** Opens it; `store` is the app's store (for a page to push on its navigator). */
  open(store: Store): Promise<void>;
}

/** The rows of the More page, in order; later features add theirs here. */
export const moreEntries: readonly MoreEntry[] = [
  {
    id: "expenses",
    title: "Expenses",
    icon: ReceiptLongRounded,
    open: async (store) => navigatorOf(store).push(ExpensesPaths.list()),
  },
  {
    id: "receipt_printer",
    title: "Receipt printer",
    icon: PrintRounded,
    open: async () => (await import("../../core/printing/open_printer_page")).openReceiptPrinterPage(),
  },
  {
    id: "whatsapp",
    title: "WhatsApp",
    icon: ChatRounded,
    open: async () => (await import("../../core/whatsapp/whatsapp_sheets")).WhatsAppSettingsSheet.show(),
  },
];
