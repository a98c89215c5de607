import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddBoxRounded from "@mui/icons-material/AddBoxRounded";
import AddCardRounded from "@mui/icons-material/AddCardRounded";
import AddShoppingCartRounded from "@mui/icons-material/AddShoppingCartRounded";
import AssignmentReturnOutlined from "@mui/icons-material/AssignmentReturnOutlined";
import BoltRounded from "@mui/icons-material/BoltRounded";
import BuildRounded from "@mui/icons-material/BuildRounded";
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CompareArrowsRounded from "@mui/icons-material/CompareArrowsRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import FingerprintRounded from "@mui/icons-material/FingerprintRounded";
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import HandymanRounded from "@mui/icons-material/HandymanRounded";
import InsightsRounded from "@mui/icons-material/InsightsRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import InventoryRounded from "@mui/icons-material/InventoryRounded";
import ListAltRounded from "@mui/icons-material/ListAltRounded";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import NorthEastRounded from "@mui/icons-material/NorthEastRounded";
import NoteAddRounded from "@mui/icons-material/NoteAddRounded";
import NotificationsActiveRounded from "@mui/icons-material/NotificationsActiveRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PercentRounded from "@mui/icons-material/PercentRounded";
import PersonAddAlt1Rounded from "@mui/icons-material/PersonAddAlt1Rounded";
import PhoneAndroidRounded from "@mui/icons-material/PhoneAndroidRounded";
import PlayCircleRounded from "@mui/icons-material/PlayCircleRounded";
import PointOfSaleRounded from "@mui/icons-material/PointOfSaleRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ReceiptRounded from "@mui/icons-material/ReceiptRounded";
import RequestQuoteRounded from "@mui/icons-material/RequestQuoteRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import ShoppingBagRounded from "@mui/icons-material/ShoppingBagRounded";
import ShowChartRounded from "@mui/icons-material/ShowChartRounded";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import SouthWestRounded from "@mui/icons-material/SouthWestRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import StraightenRounded from "@mui/icons-material/StraightenRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import TimerRounded from "@mui/icons-material/TimerRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { atom, type Getter } from "jotai";
import { authProvider } from "../../../core/auth/auth_controller";
import type { AuthState } from "../../../core/auth/auth_state";
import { ModuleSwitch } from "../../../core/data/module_switch";
import type { Store } from "../../../core/state/store";
import { Tone } from "../../../core/theme/app_colors";
import type { IconType } from "../../../core/widgets/kit_types";
import { CurrenciesPaths } from "../../currencies/routes";

/** The More page's sections, in its order; `label` is the English section title. */
export const MoreSection = {
  sales: { key: "sales", label: "Sales" },
  purchases: { key: "purchases", label: "Purchases" },
  stock: { key: "stock", label: "Stock" },
  people: { key: "people", label: "People" },
  money: { key: "money", label: "Money" },
  reports: { key: "reports", label: "Reports" },
  sarafi: { key: "sarafi", label: "Sarafi" },
  mobile: { key: "mobile", label: "Mobile store" },
  snooker: { key: "snooker", label: "Snooker club" },
  company: { key: "company", label: "Company and settings" },
} as const;
export type MoreSection = (typeof MoreSection)[keyof typeof MoreSection];

/** The sections in the More page's order. */
export const MORE_SECTIONS: readonly MoreSection[] = Object.values(MoreSection);

/** One page or create action of the app, as the More page, the search and the saved lists know it. */
export interface MoreEntry {
  /** Stable id: the saved lists and the More page's hidden list store entries by it. */
  readonly id: string;
  readonly section: MoreSection;
  readonly icon: IconType;
  readonly tone: Tone;
  /** English title and one-line description, phrase-book texts. */
  readonly title: string;
  readonly subtitle?: string;
  /** The location the entry opens. */
  readonly route: string;
  /** The route is a shell tab's root: readers switch tab instead of pushing it. */
  readonly tab: boolean;
  /** Extra English search words. */
  readonly keywords: readonly string[];
  /** Device settings that open a sheet or page of their own instead of a route. */
  open?(): Promise<void>;
}

/** The entries that create something; the More page keeps them out of its sections. */
export const CREATE_ACTION_IDS: ReadonlySet<string> = new Set([
  "new_sale",
  "new_purchase",
  "new_product",
  "new_customer",
  "receive_payment",
  "make_payment",
  "new_expense",
  "cash_in",
  "cash_out",
  "move_money",
  "new_deal",
  "new_remittance",
  "pay_out_hawala",
  "new_repair",
  "new_buyback",
  "new_topup",
  "start_game",
]);

type Reader = Getter | Store;

function entry(
  id: string,
  section: MoreSection,
  icon: IconType,
  tone: Tone,
  title: string,
  subtitle: string | undefined,
  route: string,
  extra: Partial<Pick<MoreEntry, "tab" | "keywords" | "open">> = {},
): MoreEntry {
  return Object.freeze({ id, section, icon, tone, title, subtitle, route, tab: false, keywords: [], ...extra });
}

const S = MoreSection;
const E = {
  newSale: entry("new_sale", S.sales, PointOfSaleRounded, Tone.positive, "Quick sale", undefined, "/sale"),
  sales: entry("sales", S.sales, ReceiptLongRounded, Tone.positive, "Sales", "Invoices and returns", "/sales", { tab: true }),
  quotes: entry("quotes", S.sales, RequestQuoteRounded, Tone.info, "Quotations and orders", "Offer prices, then sell", "/quotes"),
  reminders: entry(
    "reminders",
    S.sales,
    NotificationsActiveRounded,
    Tone.negative,
    "Money owed",
    "Remind customers who owe",
    "/reminders",
  ),
  deliveries: entry(
    "deliveries",
    S.sales,
    LocalShippingOutlined,
    Tone.info,
    "Deliveries",
    "Goods to hand over later",
    "/deliveries",
  ),
  purchases: entry("purchases", S.purchases, ShoppingBagRounded, Tone.info, "Purchases", "Bills from suppliers", "/purchases"),
  purchaseReturns: entry(
    "purchase_returns",
    S.purchases,
    AssignmentReturnOutlined,
    Tone.warning,
    "Purchase returns",
    "Goods sent back to suppliers",
    "/purchases/returns",
  ),
  newPurchase: entry("new_purchase", S.purchases, AddShoppingCartRounded, Tone.info, "New purchase", undefined, "/purchases/new"),
  products: entry("products", S.stock, Inventory2Rounded, Tone.info, "Products", undefined, "/products"),
  newProduct: entry("new_product", S.stock, AddBoxRounded, Tone.info, "New product", undefined, "/products/new"),
  productCategories: entry(
    "product_categories",
    S.stock,
    CategoryRounded,
    Tone.brand,
    "Product Categories",
    undefined,
    "/setup/list/product-categories",
  ),
  units: entry("units", S.stock, StraightenRounded, Tone.brand, "Units", undefined, "/setup/list/units"),
  warehouses: entry("warehouses", S.stock, WarehouseRounded, Tone.brand, "Warehouses", undefined, "/setup/list/warehouses"),
  stockTasks: entry(
    "stock_tasks",
    S.stock,
    InventoryRounded,
    Tone.warning,
    "Stock tasks",
    "Count, move and adjust stock",
    "/stock",
  ),
  branchTransfers: entry(
    "branch_transfers",
    S.stock,
    LocalShippingOutlined,
    Tone.info,
    "Branch Transfers",
    "Goods sent between branches",
    "/branch-transfers",
  ),
  customers: entry("customers", S.people, GroupsRounded, Tone.brand, "Customers", undefined, "/customers"),
  suppliers: entry("suppliers", S.people, LocalShippingRounded, Tone.info, "Suppliers", undefined, "/customers?type=supplier"),
  newCustomer: entry("new_customer", S.people, PersonAddAlt1Rounded, Tone.brand, "New customer", undefined, "/customers/new"),
  payments: entry("payments", S.money, PaymentsRounded, Tone.positive, "Payments", "Money received and paid", "/payments"),
  expenses: entry("expenses", S.money, ReceiptRounded, Tone.warning, "Expenses", "Rent, salaries, bills", "/expenses"),
  newExpense: entry("new_expense", S.money, NoteAddRounded, Tone.warning, "New expense", undefined, "/expenses/new"),
  cashEntries: entry("cash_entries", S.money, ListAltRounded, Tone.brand, "Cash entries", "In, out and moves", "/cash/entries"),
  extraIncome: entry(
    "extra_income",
    S.money,
    TrendingUpRounded,
    Tone.positive,
    "Extra incomes",
    "Money earned outside sales",
    "/extra-incomes",
  ),
  journalEntries: entry(
    "journal_entries",
    S.money,
    MenuBookOutlined,
    Tone.info,
    "Journal entries",
    "For your accountant",
    "/journal-entries",
  ),
  setOffs: entry(
    "set_offs",
    S.money,
    CompareArrowsRounded,
    Tone.warning,
    "Cancel out debts",
    "When a customer is also a supplier",
    "/set-offs",
  ),
  cheques: entry("cheques", S.money, PaymentsOutlined, Tone.warning, "Cheques", "Received and issued", "/cheques"),
  cash: entry("cash", S.money, AccountBalanceWalletRounded, Tone.brand, "Cash and bank", "Balances and day book", "/cash"),
  dayBook: entry("day_book", S.money, MenuBookRounded, Tone.info, "Day book", undefined, "/cash/day-book"),
  currencies: entry(
    "currencies",
    S.money,
    CurrencyExchangeRounded,
    Tone.info,
    "Currencies",
    "Currencies and rates",
    CurrenciesPaths.currencies(),
  ),
  reports: entry("reports", S.reports, InsightsRounded, Tone.negative, "Reports", "Sales, profit, statements", "/reports", {
    tab: true,
  }),
  sarafi: entry(
    "sarafi",
    S.sarafi,
    CurrencyExchangeRounded,
    Tone.positive,
    "Sarafi",
    "Currency deals and remittances",
    "/sarafi",
  ),
  newDeal: entry("new_deal", S.sarafi, AddCardRounded, Tone.brand, "New deal", "Buy or sell a currency", "/sarafi/deals/new"),
  newRemittance: entry(
    "new_remittance",
    S.sarafi,
    SendRounded,
    Tone.info,
    "New remittance",
    "Send money through a partner office",
    "/sarafi/remittances/new/out",
  ),
  payOutHawala: entry(
    "pay_out_hawala",
    S.sarafi,
    SouthWestRounded,
    Tone.warning,
    "Pay out hawala",
    "A partner office sent it to us",
    "/sarafi/remittances/new/in",
  ),
  sarafiPartners: entry(
    "sarafi_partners",
    S.sarafi,
    StorefrontOutlined,
    Tone.info,
    "Partner offices",
    "Exchangers in other cities",
    "/sarafi/partners",
    { keywords: ["Branch", "Agent", "Partner agent", "Hawala agent", "Exchanger"] },
  ),
  sarafiDeals: entry("sarafi_deals", S.sarafi, SwapHorizRounded, Tone.info, "Currency deals", undefined, "/sarafi/deals"),
  sarafiRates: entry("sarafi_rates", S.sarafi, ShowChartRounded, Tone.warning, "Rate board", undefined, "/sarafi/rate-board"),
  mobileStore: entry(
    "mobile_store",
    S.mobile,
    SmartphoneRounded,
    Tone.info,
    "Mobile store",
    "Phones, repairs and top-ups",
    "/mobile-store",
  ),
  newRepair: entry(
    "new_repair",
    S.mobile,
    HandymanRounded,
    Tone.warning,
    "New repair",
    "Take in a phone to repair",
    "/mobile-store/repairs/new",
  ),
  newBuyback: entry(
    "new_buyback",
    S.mobile,
    PhoneAndroidRounded,
    Tone.info,
    "Buy a used phone",
    undefined,
    "/mobile-store/buybacks/new",
  ),
  newTopup: entry("new_topup", S.mobile, BoltRounded, Tone.positive, "New top-up", undefined, "/mobile-store/topups/new"),
  mobileImei: entry("mobile_imei", S.mobile, QrCodeScannerRounded, Tone.brand, "IMEI lookup", undefined, "/mobile-store/imei"),
  mobileRepairs: entry("mobile_repairs", S.mobile, BuildRounded, Tone.warning, "Repairs", undefined, "/mobile-store/repairs"),
  mobileTopups: entry("mobile_topups", S.mobile, BoltRounded, Tone.positive, "Top-ups", undefined, "/mobile-store/topups"),
  snooker: entry(
    "snooker",
    S.snooker,
    SportsBarRounded,
    Tone.positive,
    "Snooker club",
    "Tables, bookings, memberships and closing",
    "/snooker",
  ),
  startGame: entry("start_game", S.snooker, PlayCircleRounded, Tone.brand, "Start a game", "Pick a free table", "/snooker"),
  snookerSessions: entry("snooker_sessions", S.snooker, TimerRounded, Tone.info, "Sessions", undefined, "/snooker/sessions"),
  branches: entry("branches", S.company, StorefrontRounded, Tone.brand, "Branches", "Add, edit and switch branches", "/branches"),
  taxes: entry("taxes", S.company, PercentRounded, Tone.neutral, "Taxes", "Rates on sales and purchases", "/settings/taxes"),
  settings: entry("settings", S.company, TuneRounded, Tone.brand, "Settings", "Modules, calendar, printing, lists", "/settings"),
  // This phone's own devices and lock: always there, each opening its own page or sheet.
  receiptPrinter: entry("receipt_printer", S.company, PrintRounded, Tone.neutral, "Receipt printer", undefined, "/settings", {
    open: async () => (await import("../../../core/printing/open_printer_page")).openReceiptPrinterPage(),
  }),
  whatsapp: entry("whatsapp", S.company, ChatRounded, Tone.positive, "WhatsApp", undefined, "/settings", {
    open: async () => (await import("../../../core/whatsapp/whatsapp_sheets")).WhatsAppSettingsSheet.show(),
  }),
  appLock: entry("app_lock", S.company, FingerprintRounded, Tone.brand, "App lock", undefined, "/settings", {
    open: async () => (await import("../../../core/security/open_app_lock_page")).openAppLockPage(),
  }),
} as const;

/** The new-payment form with the side alone. */
const newPaymentRoute = (side: "received" | "paid") => `/payments/new?side=${side}`;

const read = <T>(reader: Reader, target: import("jotai").Atom<T>): T =>
  typeof reader === "function" ? reader(target) : reader.get(target);

/**
 * Every page and create action the signed-in user may open now, in catalogue order. Reading it
 * through a getter makes the caller follow the user, the rights and the module switches.
 */
export function moreEntries(reader: Reader): MoreEntry[] {
  const auth: AuthState = read(reader, authProvider);
  const can = (right: string) => auth.can(right);
  const on = (key: string) => ModuleSwitch.moduleOn(reader, key);
  const core = (key: string) => ModuleSwitch.coreModuleOn(reader, key);

  const salesOn = core("SALES");
  const purchasesOn = core("PURCHASES");
  const inventoryOn = core("INVENTORY");
  const reportsAllowed = core("REPORTS") && can("reports.view");
  const exchangeAllowed = on("CURRENCY_EXCHANGE") && can("currency_exchange.view");
  const exchangeOffice = exchangeAllowed || (on("REMITTANCES") && can("remittances.view"));
  const remittances = on("REMITTANCES");
  const phones = on("MOBILE") && can("mobile.view");
  const repairs = on("MOBILE_REPAIRS") && can("mobile_repairs.view");
  const stockTasks =
    (on("STOCK_COUNT") && can("stock_counts.view")) ||
    (on("WAREHOUSE_TRANSFERS") && can("warehouse_transfers.view")) ||
    (on("STOCK_ADJUSTMENTS") && can("stock_adjustments.view"));
  const cashMoves = on("ACCOUNT_TRANSACTIONS");
  const snooker = on("SNOOKER");
  const cashAdd = cashMoves && can("account_transactions.add");

  const rows: [boolean, MoreEntry][] = [
    [salesOn && can("invoices.add"), E.newSale],
    [salesOn && can("invoices.view"), E.sales],
    [salesOn && (can("quotations.view") || can("sales_orders.view")), E.quotes],
    [salesOn && can("reports.view"), E.reminders],
    [salesOn && on("CONSIGNMENT") && can("deliveries.view"), E.deliveries],
    [purchasesOn && can("invoices.view"), E.purchases],
    [purchasesOn && can("purchase_returns.view"), E.purchaseReturns],
    [purchasesOn && can("invoices.add"), E.newPurchase],
    [inventoryOn && can("products.view"), E.products],
    [inventoryOn && can("products.add"), E.newProduct],
    [inventoryOn && can("product_categories.view"), E.productCategories],
    [inventoryOn && can("units.view"), E.units],
    [inventoryOn && can("warehouses.view"), E.warehouses],
    [inventoryOn && stockTasks, E.stockTasks],
    [inventoryOn && on("BRANCH_TRANSFERS") && can("branch_transfers.view"), E.branchTransfers],
    [can("customers.view"), E.customers],
    [can("customers.view"), E.suppliers],
    [can("customers.add"), E.newCustomer],
    [(salesOn || purchasesOn) && can("invoice_payments.view"), E.payments],
  ];
  const list: MoreEntry[] = [];
  const add = (shown: boolean, e: MoreEntry) => {
    if (shown) list.push(e);
  };
  for (const [shown, e] of rows) add(shown, e);
  const payAdd = can("invoice_payments.add");
  add(
    payAdd,
    entry("receive_payment", S.money, SouthWestRounded, Tone.positive, "Receive payment", undefined, newPaymentRoute("received")),
  );
  add(payAdd, entry("make_payment", S.money, NorthEastRounded, Tone.warning, "Make payment", undefined, newPaymentRoute("paid")));
  add(core("EXPENSES") && can("expenses.view"), E.expenses);
  add(core("EXPENSES") && can("expenses.add"), E.newExpense);
  add(
    cashAdd,
    entry("cash_in", S.money, SouthWestRounded, Tone.positive, "Cash in", "Money that came into a box", "/cash/entries/new/in"),
  );
  add(
    cashAdd,
    entry("cash_out", S.money, NorthEastRounded, Tone.warning, "Cash out", "Money that left a box", "/cash/entries/new/out"),
  );
  add(
    cashAdd,
    entry(
      "move_money",
      S.money,
      SwapHorizRounded,
      Tone.info,
      "Move money",
      "From one box or bank to another",
      "/cash/entries/new/move",
    ),
  );
  add(cashMoves && can("account_transactions.view"), E.cashEntries);
  add(core("EXTRA_INCOME") && can("extra_incomes.view"), E.extraIncome);
  add(core("JOURNAL_VOUCHERS") && can("journal_vouchers.view"), E.journalEntries);
  add(salesOn && purchasesOn && can("set_offs.view"), E.setOffs);
  add(on("CHEQUES") && can("cheques.view"), E.cheques);
  add(can("reports.view"), E.cash);
  add(can("reports.view"), E.dayBook);
  add(true, E.currencies);
  add(reportsAllowed, E.reports);
  add(exchangeOffice, E.sarafi);
  add(exchangeAllowed && can("currency_exchange.add"), E.newDeal);
  add(remittances && can("remittances.add"), E.newRemittance);
  add(remittances && can("remittances.add"), E.payOutHawala);
  add(remittances && can("customers.view"), E.sarafiPartners);
  add(exchangeAllowed, E.sarafiDeals);
  add(exchangeAllowed, E.sarafiRates);
  add(phones || repairs, E.mobileStore);
  add(repairs && can("mobile_repairs.add"), E.newRepair);
  add(phones && can("mobile.add"), E.newBuyback);
  add(phones && can("mobile.add"), E.newTopup);
  add(phones, E.mobileImei);
  add(repairs, E.mobileRepairs);
  add(phones, E.mobileTopups);
  add(snooker && can("snooker.view"), E.snooker);
  add(snooker && can("snooker.add"), E.startGame);
  add(snooker && can("snooker.view"), E.snookerSessions);
  add(can("branches.view"), E.branches);
  add(on("TAX") && can("tax_settings.view"), E.taxes);
  add(true, E.settings);
  add(true, E.receiptPrinter);
  add(true, E.whatsapp);
  add(true, E.appLock);
  return list;
}

/** The catalogue for views: `useAtomValue(moreEntriesProvider)` follows sign-in and switches. */
export const moreEntriesProvider = atom((get) => moreEntries(get));
