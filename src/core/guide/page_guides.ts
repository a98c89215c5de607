/*
 * Holds the words, icons and targets of the page guides as a fixed table from route pattern to
 * ordered steps, with a look-up that falls back to a shared pair of steps for forms. Steps that
 * recur on many pages are built once and reused; the others are written out in the table. The page
 * button does not need this module to decide whether to show itself: it asks guide_patterns, and
 * the table loads with the first tap. A pattern added or removed here must therefore change in
 * that list too, or button and table disagree.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddCardRounded from "@mui/icons-material/AddCardRounded";
import AddCircleRounded from "@mui/icons-material/AddCircleRounded";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import BadgeRounded from "@mui/icons-material/BadgeRounded";
import BlockRounded from "@mui/icons-material/BlockRounded";
import BuildCircleRounded from "@mui/icons-material/BuildCircleRounded";
import CardMembershipRounded from "@mui/icons-material/CardMembershipRounded";
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import CellTowerRounded from "@mui/icons-material/CellTowerRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ChecklistRounded from "@mui/icons-material/ChecklistRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import DateRangeRounded from "@mui/icons-material/DateRangeRounded";
import EditNoteRounded from "@mui/icons-material/EditNoteRounded";
import EventAvailableRounded from "@mui/icons-material/EventAvailableRounded";
import FactCheckRounded from "@mui/icons-material/FactCheckRounded";
import ForumRounded from "@mui/icons-material/ForumRounded";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import InsightsRounded from "@mui/icons-material/InsightsRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import LockClockRounded from "@mui/icons-material/LockClockRounded";
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import NorthEastRounded from "@mui/icons-material/NorthEastRounded";
import NotificationsActiveRounded from "@mui/icons-material/NotificationsActiveRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PeopleAltRounded from "@mui/icons-material/PeopleAltRounded";
import PercentRounded from "@mui/icons-material/PercentRounded";
import PinRounded from "@mui/icons-material/PinRounded";
import PointOfSaleRounded from "@mui/icons-material/PointOfSaleRounded";
import PriceChangeRounded from "@mui/icons-material/PriceChangeRounded";
import PublishedWithChangesRounded from "@mui/icons-material/PublishedWithChangesRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import RequestQuoteRounded from "@mui/icons-material/RequestQuoteRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import ShoppingCartCheckoutRounded from "@mui/icons-material/ShoppingCartCheckoutRounded";
import ShoppingCartRounded from "@mui/icons-material/ShoppingCartRounded";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import SouthWestRounded from "@mui/icons-material/SouthWestRounded";
import SpaceDashboardRounded from "@mui/icons-material/SpaceDashboardRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import TableRestaurantRounded from "@mui/icons-material/TableRestaurantRounded";
import TouchAppRounded from "@mui/icons-material/TouchAppRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import TvRounded from "@mui/icons-material/TvRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Tone } from "../theme/app_colors";
import type { IconType } from "../widgets/kit_types";
import { formGuidePattern } from "./guide_patterns";

/** One step of a page guide: English title and body (translated when shown), and the part it lights up. */
export interface GuideStep {
  /**
   * The icon component itself, not a drawn element; the overlay hands it to the tile at the head
   * of the card, which draws it at the size set there.
   */
  readonly icon: IconType;
  /**
   * Goes to the icon's tile together with the icon. The outline of the lit part keeps its own
   * fixed amber whatever the tone is.
   */
  readonly tone: Tone;
  /**
   * Translated when the card is drawn, and cut off after two lines there. The title of a guide's
   * first step has a second use: it names the screen in the support question, so the first step of
   * "/more" sends "Everything else is in More". Putting another step first, or rewording the first
   * title, changes that message too.
   */
  readonly title: string;
  /**
   * The overlay passes this English text to the translator as it stands, so rewording it here also
   * changes the phrase that is looked up. Unlike the title it is not cut to a number of lines; a
   * long body makes the card taller.
   */
  readonly body: string;
  /** "title", "actions", "choices", "search", "save" or "help"; none for a step about the whole page. */
  readonly target?: string;
}

/**
 * Frozen because the same object stands in many guides: a write through one page would show up on
 * the others. The freeze reaches only the step's own fields, which is enough for strings and a
 * component reference. Since steps are built once, when the module loads, a step keeps its
 * identity while its card is drawn again, and the overlay, whose look-up effect depends on the
 * step, does not measure afresh on each drawing. A target left out is stored as undefined, which
 * the overlay reads as a step about the whole page.
 */
function step(icon: IconType, tone: Tone, title: string, body: string, target?: string): GuideStep {
  return Object.freeze({ icon, tone, title, body, target });
}

// The steps many pages share.
const BACK = step(
  ArrowBackRounded,
  Tone.neutral,
  "This page",
  "The title says where you are. The arrow beside it goes back.",
  "title",
);
/**
 * Stands alone wherever the table uses it: on the single reports, on the day book and on the
 * mobile store's report pages. A guide of one step is at its first and last step at once, so the
 * card opens with Done and the support button and never shows Back. The body speaks of the period,
 * but the light falls on the title.
 */
const REPORT = step(
  InsightsRounded,
  Tone.info,
  "Report",
  "Change the period at the top, then share or print what you see.",
  "title",
);
/**
 * Closes each guide it belongs to, both in the table and in the form steps, so the support button
 * appears on this card. It relies on the page marking its save control with the id "save". A
 * control below the fold is scrolled into sight first; where no such mark is registered, the step
 * still shows, centred and without a hole.
 */
const SAVE = step(
  CheckCircleRounded,
  Tone.positive,
  "Save",
  "Fill the boxes, then save. A box whose label has a red star must be filled.",
  "save",
);
/**
 * Has no target, so the card stays in the centre with no hole, and the text alone says where the
 * button is. It is the last step of each guide that contains it.
 */
const ADD = step(AddCircleRounded, Tone.positive, "Add a new one", "The green button at the bottom makes a new record.");
/**
 * Without a target as well, since it is about the rows of a list and not about one marked part.
 * Where the shared list steps meet in a guide they keep one order: period, search, open, add.
 * "/products", for example, has search, open and add after its own first step.
 */
const OPEN = step(TouchAppRounded, Tone.positive, "Open a record", "Tap a row to open it. Pull the list down to refresh it.");
/**
 * One step serves pages with different controls because parts are registered by page and id
 * together: "choices" on the dashboard and "choices" on the sales list are two entries, and the
 * look-up takes the one of the page the guide was opened from.
 */
const PERIOD = step(
  DateRangeRounded,
  Tone.info,
  "Choose the period",
  "Tap Today, This week or This month to change the figures.",
  "choices",
);
/**
 * Other steps in the table aim at the same "search" part with words of their own, such as the
 * camera step of "/sale" and the IMEI step of the mobile store. Use this one where the plain
 * wording is enough; the part that lights up is the same either way.
 */
const SEARCH = step(
  SearchRounded,
  Tone.info,
  "Search",
  "Type a few letters of a name, number or phone to find a record.",
  "search",
);
/**
 * Has the same title as the back step and differs from it in icon, tone and body. It is used only
 * in the form steps below: "/products/new", which the table does not name, opens with this step,
 * while "/mobile-store/buybacks/new" is in the table and opens with the back step.
 */
const FORM = step(
  EditNoteRounded,
  Tone.brand,
  "This page",
  "A form: fill the boxes and save. Nothing is kept until you save.",
  "title",
);
/**
 * A function and not a constant, because icon, tone and title change from list to list while body
 * and target stay the same. Each call makes its own step, so two entries with equal arguments
 * still hold separate objects. In the table the result is a whole guide by itself, except for
 * "/snooker/sessions", where the period step follows it.
 */
const list = (icon: IconType, tone: Tone, title: string) =>
  step(icon, tone, title, "Search the list, tap a row to open it, and use the green button to add a new one.", "title");

/** The steps of forms the table does not name. */
export const FORM_STEPS: readonly GuideStep[] = Object.freeze([FORM, SAVE]);

/** Every page's guide, by the route pattern of the page. */
export const GUIDE_TABLE: Readonly<Record<string, readonly GuideStep[]>> = {
  "/dashboard": [
    step(
      SpaceDashboardRounded,
      Tone.brand,
      "Your dashboard",
      "Today's sales, cash, profit and money owed, at a glance. Pull down to refresh.",
      "title",
    ),
    PERIOD,
    step(TuneRounded, Tone.warning, "Customize", "Choose which cards show here and in what order.", "actions"),
    step(
      HelpOutlineRounded,
      Tone.info,
      "The guide of a page",
      "Tap the ? button at the top of any page to see what that page does.",
      "help",
    ),
  ],
  "/sale": [
    step(
      PointOfSaleRounded,
      Tone.positive,
      "Quick sale",
      "Find goods by name or scan the barcode with the camera, sell, then share the bill on WhatsApp.",
    ),
    step(
      QrCodeScannerRounded,
      Tone.info,
      "Scan with the camera",
      "Tap the barcode button in the search box and point the camera at the goods. Each scan adds one to the bill.",
      "search",
    ),
    step(
      ShoppingCartCheckoutRounded,
      Tone.positive,
      "Go to checkout",
      "When the bill is ready, tap the green bar at the bottom to choose the customer and what was paid.",
    ),
  ],
  "/sale/checkout": [
    step(
      ShoppingCartCheckoutRounded,
      Tone.positive,
      "Checkout",
      "Choose the customer, enter what was paid and save. The balance stays on the customer.",
    ),
  ],
  "/products": [
    step(
      Inventory2Rounded,
      Tone.warning,
      "Products",
      "Everything you sell or buy, with its prices, units and stock. Add your products here first; the sale and purchase forms pick from this list.",
      "title",
    ),
    SEARCH,
    OPEN,
    ADD,
  ],
  "/products/:id": [BACK],
  "/customers": [
    step(
      PeopleAltRounded,
      Tone.info,
      "Customers",
      "The people and shops you sell to, with what each one owes you. Open one to see its statement.",
    ),
    step(LocalShippingRounded, Tone.warning, "Suppliers", "The people and companies you buy from, with what you owe each one."),
    SEARCH,
    ADD,
  ],
  "/customers/:id": [BACK],
  "/more": [
    step(
      GridViewRounded,
      Tone.brand,
      "Everything else is in More",
      "Purchases, expenses, payments, cash and bank, reports, settings and your business modules.",
      "title",
    ),
  ],
  "/sales": [
    step(
      ReceiptLongRounded,
      Tone.positive,
      "Sale invoices",
      "Every sale you made. Open one to print it, take a payment or make a return. New makes a sale invoice.",
      "title",
    ),
    PERIOD,
    SEARCH,
    OPEN,
  ],
  "/sales/:id": [BACK],
  "/sales/returns/:id": [BACK],
  "/sales/:id/instalments": [BACK, SAVE],
  "/purchases": [
    step(
      ShoppingCartRounded,
      Tone.info,
      "Purchase bills",
      "Everything you bought from suppliers. A bill adds the goods to stock and what you owe to the supplier.",
      "title",
    ),
    PERIOD,
    SEARCH,
    OPEN,
  ],
  "/purchases/:id": [BACK],
  "/quotes": [
    step(
      RequestQuoteRounded,
      Tone.info,
      "Quotations",
      "Prices you offer a customer before the sale. A quotation changes nothing; turn it into an order or an invoice when the customer agrees.",
      "title",
    ),
    OPEN,
    ADD,
  ],
  "/quotes/:kind/:id": [BACK],
  "/payments": [
    step(
      PaymentsRounded,
      Tone.positive,
      "Payments",
      "Money that came in from customers and money you paid to suppliers, with the bills each one paid.",
      "title",
    ),
    PERIOD,
    OPEN,
    ADD,
  ],
  "/payments/:id": [BACK],
  "/expenses": [
    step(
      PaymentsOutlined,
      Tone.warning,
      "Expenses",
      "Rent, electricity, salaries paid in cash and other costs of the business. Each one lowers the profit.",
      "title",
    ),
    PERIOD,
    ADD,
  ],
  "/expenses/:id": [BACK],
  "/cash": [
    step(
      AccountBalanceWalletRounded,
      Tone.positive,
      "Cash and bank",
      "Cash boxes and bank accounts with their balances, and every payment that came in or went out.",
      "title",
    ),
    step(
      MenuBookRounded,
      Tone.info,
      "Day book",
      "The Day book report shows every cash in and cash out of a day, with the closing balance of each cash box.",
    ),
  ],
  "/cash/day-book": [REPORT],
  "/cash/accounts/:id": [BACK],
  "/currencies": [list(CurrencyExchangeRounded, Tone.info, "Currencies")],
  "/reminders": [list(NotificationsActiveRounded, Tone.warning, "Reminders")],
  "/reminders/owed": [BACK],
  "/stock": [
    step(
      WarehouseRounded,
      Tone.warning,
      "Stock moves",
      "Every move of goods: into stock, out of stock, between warehouses and stock counts.",
      "title",
    ),
    OPEN,
  ],
  "/stock/transfers": [list(SwapHorizRounded, Tone.info, "Transfers")],
  "/stock/transfers/:id": [BACK],
  "/stock/adjustments": [list(TuneRounded, Tone.warning, "Adjustments")],
  "/stock/adjustments/:id": [BACK],
  "/stock/counts": [list(FactCheckRounded, Tone.positive, "Stock counts")],
  "/stock/counts/:id": [BACK],
  "/reports": [
    step(
      InsightsRounded,
      Tone.negative,
      "Reports",
      "Every report in one place: profit and loss, balance sheet, sales, stock, customers and more. Search a report by its name.",
      "title",
    ),
    SEARCH,
  ],
  "/reports/sales": [REPORT],
  "/reports/profit-and-loss": [REPORT],
  "/reports/customer-statement": [REPORT],
  "/reports/supplier-statement": [REPORT],
  "/reports/stock": [REPORT],
  "/reports/purchases": [REPORT],
  "/reports/expenses": [REPORT],
  "/reports/stock-by-warehouse": [REPORT],
  "/reports/receivables-aging": [REPORT],
  "/reports/payables-aging": [REPORT],
  "/reports/cash-position": [REPORT],
  "/reports/shortage": [REPORT],
  "/reports/balance-sheet": [REPORT],
  "/reports/best-sellers": [REPORT],
  "/reports/sales-by-period": [REPORT],
  "/reports/slow-movers": [REPORT],
  "/reports/zero-stock": [REPORT],
  "/reports/dormant-customers": [REPORT],
  "/settings": [
    step(
      SettingsRounded,
      Tone.brand,
      "Settings",
      "How the system works for your business: modules, documents and printing, users and roles, and more. Each card opens its settings.",
      "title",
    ),
  ],
  "/settings/modules": [BACK],
  "/settings/calendar": [BACK, SAVE],
  "/settings/printing": [BACK, SAVE],
  "/settings/sales-rules": [BACK, SAVE],
  "/setup": [list(ChecklistRounded, Tone.brand, "Settings")],
  "/setup/company": [BACK, SAVE],
  "/setup/list/:list": [BACK, ADD],
  "/sarafi": [
    step(
      CurrencyExchangeRounded,
      Tone.positive,
      "Sarafi",
      "Today's currency deals and remittances, the rate board and the day close, in one place.",
      "title",
    ),
  ],
  "/sarafi/deals": [
    step(
      SwapHorizRounded,
      Tone.positive,
      "Currency deals",
      "Every buy and sell of currency with a customer. Open a deal to see its rate, its profit and its receipt.",
      "title",
    ),
    PERIOD,
    OPEN,
  ],
  "/sarafi/deals/new": [
    step(
      SwapHorizRounded,
      Tone.positive,
      "Currency deals",
      "Choose the currencies and the amount. The rate comes from the rate board and the other side is worked out for you.",
    ),
    SAVE,
  ],
  "/sarafi/deals/revaluation": [
    step(
      TrendingUpRounded,
      Tone.warning,
      "Month-end revaluation",
      "Values the currency you hold at the month-end rate and books the gain or loss when you run it.",
    ),
  ],
  "/sarafi/deals/:id": [BACK],
  "/sarafi/rate-board": [
    step(
      PriceChangeRounded,
      Tone.info,
      "Rate board",
      "Set the buy and sell rate of each currency for today. Save to publish them to every deal.",
    ),
    SAVE,
  ],
  "/sarafi/rate-board/display": [step(TvRounded, Tone.positive, "Rate board", "The board refreshes itself every minute.")],
  "/sarafi/day-close": [
    step(
      LockClockRounded,
      Tone.warning,
      "Day close",
      "Count each box, compare it with what the books expect, and close the day.",
    ),
  ],
  "/sarafi/id-papers": [
    step(
      BadgeRounded,
      Tone.warning,
      "Customer ID papers",
      "The ID papers of your customers, kept for big deals. Search a customer by name to see or add a paper.",
      "title",
    ),
  ],
  "/sarafi/id-papers/:id": [BACK],
  "/sarafi/remittances": [
    step(
      SendRounded,
      Tone.positive,
      "Remittances",
      "Money sent to another city or country through an agent. Each one has a transit number the receiver uses.",
    ),
    SEARCH,
    OPEN,
    ADD,
  ],
  "/sarafi/remittances/new/out": [
    step(
      NorthEastRounded,
      Tone.positive,
      "Remittances",
      "Enter the sender, the receiver, the amount and the agent. The fee is worked out and the transit number is made when you save.",
    ),
    SAVE,
  ],
  "/sarafi/remittances/new/in": [
    step(
      SouthWestRounded,
      Tone.positive,
      "Remittances",
      "Record money an agent sent to you, so the receiver can collect it with the transit number.",
    ),
    SAVE,
  ],
  "/sarafi/remittances/transit": [
    step(
      HourglassTopRounded,
      Tone.warning,
      "Find by transit number",
      "Type the transit number of an incoming remittance to find it and pay it out.",
    ),
  ],
  "/sarafi/remittances/messages": [list(ForumRounded, Tone.info, "Messages")],
  "/sarafi/remittances/:id": [BACK],
  "/sarafi/reports": [list(InsightsRounded, Tone.info, "Reports")],
  "/sarafi/settings": [list(TuneRounded, Tone.info, "Settings")],
  "/mobile-store": [
    step(
      SmartphoneRounded,
      Tone.info,
      "Mobile store",
      "Phones, repairs, buy-backs, top-ups and warranty claims of your shop, in one place.",
      "title",
    ),
  ],
  "/mobile-store/imei": [
    step(
      PinRounded,
      Tone.info,
      "IMEI",
      "Type or scan an IMEI to see where the phone is, who bought it and its warranty.",
      "search",
    ),
  ],
  "/mobile-store/blocklist": [
    step(
      BlockRounded,
      Tone.negative,
      "Blocked IMEIs",
      "IMEI numbers of stolen or blocked phones. A phone on this list cannot be bought or sold.",
    ),
    ADD,
  ],
  "/mobile-store/buybacks": [
    step(
      PublishedWithChangesRounded,
      Tone.positive,
      "Buy-backs",
      "Phones you buy from customers, with the price you paid. A bought phone goes into stock with its IMEI.",
    ),
    OPEN,
    ADD,
  ],
  "/mobile-store/buybacks/new": [BACK, SAVE],
  "/mobile-store/topups": [
    step(
      AddCardRounded,
      Tone.positive,
      "Top-ups",
      "Phone credit you sold to customers, by operator. Each one shows your commission.",
    ),
    OPEN,
    ADD,
  ],
  "/mobile-store/topups/new": [BACK, SAVE],
  "/mobile-store/topup-operators": [list(CellTowerRounded, Tone.info, "Top-ups")],
  "/mobile-store/commission": [list(PercentRounded, Tone.positive, "Commission")],
  "/mobile-store/repairs": [
    step(
      BuildCircleRounded,
      Tone.warning,
      "Repairs",
      "Phones brought in for repair, from received to delivered. Tap a job to change its status or take payment.",
      "title",
    ),
    SEARCH,
    ADD,
  ],
  "/mobile-store/repairs/new": [BACK, SAVE],
  "/mobile-store/repairs/:id": [BACK],
  "/mobile-store/claims": [
    step(
      VerifiedRounded,
      Tone.info,
      "Warranty claims",
      "Phones that came back under warranty, and what was done about each one.",
      "title",
    ),
    OPEN,
    ADD,
  ],
  "/mobile-store/claims/new": [BACK, SAVE],
  "/mobile-store/claims/:id": [BACK],
  "/mobile-store/reports": [list(InsightsRounded, Tone.info, "Reports")],
  "/mobile-store/reports/stock": [REPORT],
  "/mobile-store/reports/sold": [REPORT],
  "/mobile-store/reports/margin": [REPORT],
  "/mobile-store/reports/repairs": [REPORT],
  "/mobile-store/reports/claims": [REPORT],
  "/mobile-store/repair-settings": [BACK, SAVE],
  "/snooker": [
    step(
      SportsBarRounded,
      Tone.positive,
      "Snooker club",
      "Every table with its state: free, playing or booked. Tap a table to start or open a game.",
      "title",
    ),
    PERIOD,
  ],
  "/snooker/sessions": [list(HistoryRounded, Tone.info, "Games"), PERIOD],
  "/snooker/sessions/:id": [BACK],
  "/snooker/sessions/:id/close": [BACK],
  "/snooker/club": [step(GroupsRounded, Tone.positive, "Club", "Bookings, memberships, closing, reports and setup.")],
  "/snooker/bookings": [list(EventAvailableRounded, Tone.info, "Bookings")],
  "/snooker/bookings/new": [BACK, SAVE],
  "/snooker/memberships": [list(CardMembershipRounded, Tone.info, "Memberships")],
  "/snooker/memberships/new": [BACK, SAVE],
  "/snooker/closing": [
    step(
      LockClockRounded,
      Tone.warning,
      "Daily closing",
      "Type the cash you counted and compare it with the expected cash, then close the day.",
    ),
  ],
  "/snooker/reports": [list(InsightsRounded, Tone.info, "Club reports")],
  "/snooker/setup": [list(TuneRounded, Tone.info, "Settings")],
  "/snooker/setup/kinds": [list(CategoryRounded, Tone.info, "Table kinds")],
  "/snooker/setup/tables": [list(TableRestaurantRounded, Tone.info, "Tables")],
  "/snooker/setup/rates": [list(PriceChangeRounded, Tone.info, "Rates")],
  "/snooker/setup/plans": [list(CardMembershipRounded, Tone.info, "Plans")],
};

/** The guide of a page: the table's steps for its pattern, else the form steps for a form, else none. */
export const PageGuides = {
  // Expects the route pattern, "/customers/:id", and not an address with a real id in it. The
  // table is searched by the exact string, so "/sarafi/deals/new" and "/sarafi/deals/:id" are
  // simply two keys, and the order of the entries has no effect on which one is found. Null means
  // that the page has no guide; openPageGuide then returns before it marks the pattern as seen or
  // opens anything.
  of(pattern: string): readonly GuideStep[] | null {
    // A plain object also answers to names it inherits, so indexing it with "constructor" would
    // give a function instead of nothing. The own-key check lets only names written in the table
    // through.
    const own = Object.hasOwn(GUIDE_TABLE, pattern) ? GUIDE_TABLE[pattern] : undefined;
    // The table comes before the form rule, so a form can have words of its own:
    // "/sarafi/deals/new" gets its currency deal step and then Save, not the general form step.
    // The table's own array is returned, not a copy, and it is read-only by type alone, so a
    // caller must not change it.
    if (own) return own;
    // Reached only by patterns the table does not name. "/products/new" and "/expenses/:id/edit"
    // are forms by the rule in guide_patterns and share one frozen pair of steps; "/newsletter"
    // and "/unknown" are not, and give null. The rule lives in that module, beside the check the
    // button uses, so a change to what counts as a form belongs there.
    return formGuidePattern(pattern) ? FORM_STEPS : null;
  },
} as const;
