import ChatRounded from "@mui/icons-material/ChatRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import type { IconType } from "../../core/widgets/kit_types";
import { CurrenciesPaths } from "../currencies/routes";

/**
 * One row of the More page: its title (an English phrase-book text), its icon and what it opens:
 * a page of the app by its path (`route`, pushed on the more branch), or whatever `open` shows.
 */
export interface MoreEntry {
  readonly id: string;
  readonly title: string;
  readonly icon: IconType;
  readonly route?: string;
  open?(): Promise<void>;
}

/** The rows of the More page, in order; later features add theirs here. */
export const moreEntries: readonly MoreEntry[] = [
  { id: "currencies", title: "Currencies", icon: CurrencyExchangeRounded, route: CurrenciesPaths.currencies() },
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
