import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import PeopleAltRounded from "@mui/icons-material/PeopleAltRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import type { IconType } from "../../core/widgets/kit_types";
import { CashPaths } from "../cash/routes";
import { CustomersPaths } from "../customers/routes";

/** One row of the More page: its title (an English phrase-book text), its icon and what it opens. */
export interface MoreEntry {
  readonly id: string;
  readonly title: string;
  readonly icon: IconType;
  /** A page of the app the row opens; rows without one run `open`. */
  readonly path?: string;
  open?(): Promise<void>;
}

/** The rows of the More page, in order; later features add theirs here. */
export const moreEntries: readonly MoreEntry[] = [
  { id: "customers", title: "Customers", icon: PeopleAltRounded, path: CustomersPaths.list() },
  { id: "cash", title: "Cash", icon: AccountBalanceWalletRounded, path: CashPaths.home() },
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
