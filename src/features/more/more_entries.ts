import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import FingerprintRounded from "@mui/icons-material/FingerprintRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import PeopleAltRounded from "@mui/icons-material/PeopleAltRounded";
import PointOfSaleRounded from "@mui/icons-material/PointOfSaleRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import type { IconType } from "../../core/widgets/kit_types";
import { CurrenciesPaths } from "../currencies/routes";

/** One row of the More page: its title (an English phrase-book text), its icon and what it opens. */
export interface MoreEntry {
  readonly id: string;
  readonly title: string;
  readonly icon: IconType;
  /** The page the row opens, pushed on the more branch; rows without one run `open`. */
  readonly route?: string;
  open?(): Promise<void>;
}

/** The rows of the More page, in order; later features add theirs here. */
export const moreEntries: readonly MoreEntry[] = [
  { id: "quick_sale", title: "Quick sale", icon: PointOfSaleRounded, route: "/sale" },
  { id: "products", title: "Products", icon: Inventory2Outlined, route: "/products" },
  { id: "customers", title: "Customers", icon: PeopleAltRounded, route: "/customers" },
  { id: "cash", title: "Cash", icon: AccountBalanceWalletRounded, route: "/cash" },
  { id: "expenses", title: "Expenses", icon: ReceiptLongRounded, route: "/expenses" },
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
  {
    id: "app_lock",
    title: "App lock",
    icon: FingerprintRounded,
    open: async () => (await import("../../core/security/open_app_lock_page")).openAppLockPage(),
  },
];
