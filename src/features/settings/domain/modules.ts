/*
 * Holds the fixed table of modules shown on the settings page and the rules for switching them.
 * The table supplies keys, icons and texts only. Whether a module is on, its parent and what it
 * needs arrive from outside as a `States` map and are matched to the table by key. The label
 * lookups turn a key or pack code into text that the screens then translate. `planSwitchOn` works
 * out what a switch-on involves, and `dependantsOf` finds what stands in the way of a switch-off.
 * Both only read their arguments and return a result, so asking the user and saving stay with the
 * caller.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AssignmentReturnRounded from "@mui/icons-material/AssignmentReturnRounded";
import BarChartRounded from "@mui/icons-material/BarChartRounded";
import BuildRounded from "@mui/icons-material/BuildRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import EventAvailableRounded from "@mui/icons-material/EventAvailableRounded";
import FactCheckRounded from "@mui/icons-material/FactCheckRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import LoyaltyRounded from "@mui/icons-material/LoyaltyRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PercentRounded from "@mui/icons-material/PercentRounded";
import PointOfSaleRounded from "@mui/icons-material/PointOfSaleRounded";
import QrCode2Rounded from "@mui/icons-material/QrCode2Rounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ShoppingCartRounded from "@mui/icons-material/ShoppingCartRounded";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Tone } from "../../../core/theme/app_colors";
import { BusinessType } from "../../branches/data/branches_data";
import type { ModuleState } from "../data/settings_repository";

export interface ModuleEntry {
  /**
   * The link between this table and the loaded states: the page looks the state up under this key,
   * and a save sends the same key back. A key that differs from the loaded one leaves the row
   * without a state, so its switch stays disabled.
   */
  readonly key: string;
  readonly icon: SvgIconComponent;
  /**
   * The untranslated phrase; the row passes it through `t` when it draws, and `labelOf` returns it
   * untranslated too.
   */
  readonly title: string;
  readonly description: string;
}

export interface ModuleGroup {
  /**
   * Also serves as the React key of the group's section on the page, so two groups must not share
   * a title.
   */
  readonly title: string;
  readonly icon: SvgIconComponent;
  /** The colour of a row's icon while its module is on. */
  readonly tone: Tone;
  /**
   * Rows appear in this order, with a divider before each one except the first.
   */
  readonly modules: readonly ModuleEntry[];
}

/**
 * Builds one entry from positional arguments so that a short row of the table fits on one line.
 * `title` and `description` are both strings, so swapping them would still compile.
 */
const m = (key: string, icon: SvgIconComponent, title: string, description: string): ModuleEntry => ({
  key,
  icon,
  title,
  description,
});

/** The modules the page shows, in groups; what needs what comes from the server. */
export const moduleGroups: readonly ModuleGroup[] = [
  {
    title: "Trade",
    icon: StorefrontRounded,
    tone: Tone.positive,
    modules: [
      m("SALES", PointOfSaleRounded, "Sales", "Sales invoices, the delivery note and the sales reports."),
      m("SALE_RETURNS", AssignmentReturnRounded, "Sales Returns", "Goods customers give back against a sale."),
      m("PURCHASES", ShoppingCartRounded, "Purchases", "Purchase invoices and the purchase reports."),
      m(
        "BACKORDERS",
        ReceiptLongRounded,
        "Backorders and drop-ship",
        "An order sold for less than was asked can keep the rest as a new order, and a purchase order can bring goods straight to a customer's order. Off until you switch it on.",
      ),
      m(
        "TAX",
        PercentRounded,
        "Tax",
        "Taxes with their rates, a tax on each line of a sale or purchase, the tax accounts and the tax report. Off until you switch it on: invoices work as before.",
      ),
    ],
  },
  {
    title: "Stock",
    icon: Inventory2Rounded,
    tone: Tone.info,
    modules: [
      m(
        "INVENTORY",
        Inventory2Rounded,
        "Inventory",
        "Products, warehouses and the stock they hold. Off: no product or warehouse can be added; saved stock stays. Cannot be switched off while stock is on hand.",
      ),
      m(
        "SERIALS",
        QrCode2Rounded,
        "Serial Numbers",
        "Each unit of a product kept under its own serial number (phones, laptops). Off: a product cannot start tracking serials. Cannot be switched off while serial-tracked stock is on hand.",
      ),
      m("WAREHOUSE_TRANSFERS", WarehouseRounded, "Warehouse Transfers", "Moving stock between warehouses."),
      m("STOCK_ADJUSTMENTS", TuneRounded, "Stock Adjustments", "Stock in, stock out, damage and stock counts."),
      m(
        "STOCK_COUNT",
        FactCheckRounded,
        "Stock Count",
        "Count sheets per warehouse: people enter what they counted and finishing posts the differences as one stock adjustment. Needs Stock Adjustments.",
      ),
    ],
  },
  {
    title: "Money",
    icon: PaymentsRounded,
    tone: Tone.warning,
    modules: [
      m("EXPENSES", AccountBalanceWalletRounded, "Expenses", "Expenses and their categories."),
      m("REPORTS", BarChartRounded, "Reports", "The whole Reports menu."),
    ],
  },
  {
    title: "Sarafi",
    icon: CurrencyExchangeRounded,
    tone: Tone.positive,
    modules: [
      m(
        "CURRENCY_EXCHANGE",
        CurrencyExchangeRounded,
        "Sarafi: Currency Deals",
        "Buy and sell currency between boxes and customers, with the margin against the day's rate, and the month-end revaluation. Off until you switch it on.",
      ),
      m(
        "REMITTANCES",
        SwapHorizRounded,
        "Sarafi: remittances (hawala)",
        "Money sent out or paid in through partner agents (exchanger accounts), with fees and payouts. Off until you switch it on.",
      ),
    ],
  },
  {
    title: "Mobile store",
    icon: SmartphoneRounded,
    tone: Tone.info,
    modules: [
      m(
        "MOBILE",
        SmartphoneRounded,
        "Mobile Phones",
        "Phone fields on products, the IMEI lookup, used-phone buy-backs and trade-ins, the IMEI block list, commission and mobile reports. Off until you switch it on; the Mobile store pack turns it on.",
      ),
      m(
        "MOBILE_REPAIRS",
        BuildRounded,
        "Mobile Repairs and Warranty Claims",
        "Repair job cards for phones (parts, labour, delivery and repair warranty) and supplier warranty claims. Needs Mobile Phones and Service Sales.",
      ),
    ],
  },
  {
    title: "Snooker club",
    icon: SportsBarRounded,
    tone: Tone.positive,
    modules: [
      m(
        "SNOOKER",
        SportsBarRounded,
        "Snooker club",
        "Tables with a clock, rates by hour, sessions billed as sale invoices, drinks and snacks, and the daily closing. Off until you switch it on; the Snooker club type turns it on.",
      ),
      m(
        "SNOOKER_RESERVATIONS",
        EventAvailableRounded,
        "Snooker bookings",
        "Book a table for a time and see the bookings on the board. Switched on with Snooker club.",
      ),
      m(
        "SNOOKER_MEMBERSHIPS",
        LoyaltyRounded,
        "Snooker memberships",
        "Sell prepaid minutes and a discount for a period. Switched on with Snooker club.",
      ),
    ],
  },
];

/** Titles of keys the server may name in `needs` or `parent` that the page does not list. */
export const extraModuleLabels: Readonly<Record<string, string>> = {
  SERVICE_SALES: "Service Sales",
  SERVICES: "Services",
  PURCHASE_PLANNING: "Purchase Planning",
  PHARMACY: "Pharmacy",
  SUPERMARKET: "Supermarket",
  GOLD: "Gold and jewellery",
  MINING: "Mining and quarries",
  FUEL: "Fuel and lubricants",
  PROJECT_BILLING: "Project Billing",
  CONSIGNMENT: "Deliver later",
  FABRIC: "Fabric tools",
  WAREHOUSE_LOCATIONS: "Warehouse locations",
};

/** Modules that belong to a business type: switching one on offers to change the type. */
export const modulePacks: Readonly<Record<string, { readonly pack: string; readonly question: string }>> = {
  CURRENCY_EXCHANGE: { pack: "EXCHANGE", question: "Make this branch a Sarafi office?" },
  REMITTANCES: { pack: "EXCHANGE", question: "Make this branch a Sarafi office?" },
  MOBILE: { pack: "MOBILE_STORE", question: "Make this branch a mobile store?" },
  MOBILE_REPAIRS: { pack: "MOBILE_STORE", question: "Make this branch a mobile store?" },
  SNOOKER: { pack: "SNOOKER_CLUB", question: "Make this branch a snooker club?" },
};

/**
 * Built once when the module loads, from each business type's code to its label. It covers the
 * types in `BusinessType.values`, so it can name a branch's current type even when `offeredPacks`
 * does not list it.
 */
export const packLabels: Readonly<Record<string, string>> = Object.fromEntries(BusinessType.values.map((b) => [b.code, b.label]));

/** The packs the page offers, in order. */
export const offeredPacks: readonly { readonly pack: string; readonly icon: SvgIconComponent }[] = [
  { pack: "SHOP", icon: StorefrontRounded },
  { pack: "WHOLESALE", icon: WarehouseRounded },
  { pack: "MOBILE_STORE", icon: SmartphoneRounded },
  { pack: "EXCHANGE", icon: CurrencyExchangeRounded },
  { pack: "SNOOKER_CLUB", icon: SportsBarRounded },
];

/**
 * Flattens the groups into one key-to-title lookup when the module loads, so that `labelOf` need
 * not search the groups on each call. If a key stood in two groups, the later title would win.
 */
const moduleTitles: ReadonlyMap<string, string> = new Map(moduleGroups.flatMap((g) => g.modules.map((e) => [e.key, e.title])));

/** A module's title (untranslated): the table's, else the extra labels', else the key. */
export function labelOf(key: string): string {
  // Examples: "SNOOKER" is found in the table and gives "Snooker club"; "FUEL" is only among the
  // extra labels and gives "Fuel and lubricants"; a key found in neither comes back as it is, so a
  // message still has something to show.
  return moduleTitles.get(key) ?? extraModuleLabels[key] ?? key;
}

/**
 * Falls back to the code itself when no business type carries it, so the result is a usable text
 * for any string passed in.
 */
export function packLabelOf(pack: string): string {
  return packLabels[pack] ?? pack;
}

/**
 * The loaded states by module key. The map's insertion order matters as well: `dependantsOf`
 * returns its keys in that order.
 */
type States = ReadonlyMap<string, ModuleState>;

/** What switching a module on takes. */
export type SwitchOnPlan =
  /** The module belongs to another business type: offer to change the type instead. */
  | { readonly kind: "pack"; readonly pack: string; readonly question: string }
  /** Send `changes`; `others` (keys besides the module, in collection order) need a yes first. */
  | { readonly kind: "changes"; readonly changes: Readonly<Record<string, boolean>>; readonly others: readonly string[] };

/**
 * Switching `key` on: what is off among its parent and needs (depth first, parent before needs,
 * each key once) goes on with it. A module of another business type changes the type instead.
 */
export function planSwitchOn(key: string, states: States, current: string | null): SwitchOnPlan {
  // Undefined for a module tied to no type. SNOOKER_RESERVATIONS, for one, has no entry here, so
  // it is planned through its parent and needs like an ordinary module.
  const pack = modulePacks[key];
  // This test comes before the walk, so no dependencies are collected when the type has to change.
  // A `current` of null differs from every pack code and also leads here. With current "SHOP",
  // switching on MOBILE returns the MOBILE_STORE question; with current "MOBILE_STORE" the walk
  // below runs instead.
  if (pack && pack.pack !== current) return { kind: "pack", ...pack };
  // Keeps the order in which modules were first reached. That order becomes `others`, and so the
  // order of the names in the question put to the user.
  const collected: string[] = [];
  // Recursive walk over one module and what it depends on. Example with all off: A has parent P
  // and needs N and P. The walk collects A, then P, then N, and skips the second P, giving changes
  // for A, P and N and `others` of P, N.
  const visit = (k: string) => {
    const state = states.get(k);
    // Three reasons to stop. A key without a loaded state cannot be followed, a module already on
    // needs no change and its own needs are not looked at, and a key already collected must not be
    // walked again. The last one also ends the recursion when two modules need each other.
    if (!state || state.enabled || collected.includes(k)) return;
    // Must come before the recursive calls: the check above recognises a visited key only once it
    // is in the list.
    collected.push(k);
    // The parent goes first, so it stands ahead of the needs in the collected order.
    if (state.parent !== null) visit(state.parent);
    for (const need of state.needs) visit(need);
  };
  visit(key);
  // Holds only keys to be switched on. Modules that are already on are left out, so a save built
  // from this plan does not mention them.
  const changes: Record<string, boolean> = {};
  for (const k of collected) changes[k] = true;
  // Puts the requested key in even when the walk collected nothing, which happens when it has no
  // loaded state or is already on.
  changes[key] = true;
  // The module itself is filtered out because the user has already asked for it. An empty `others`
  // means the caller can save without a question.
  return { kind: "changes", changes, others: collected.filter((k) => k !== key) };
}

/** The switched-on modules other than `key` that need it, in the loaded order. */
export function dependantsOf(key: string, states: States): string[] {
  // Only direct needs count: if C needs B and B needs A, asking for A returns B and not C. A
  // module that is off does not hold anything back, and one that names itself in its needs is
  // ignored, since it could otherwise never be switched off.
  return [...states.values()].filter((s) => s.enabled && s.key !== key && s.needs.includes(key)).map((s) => s.key);
}
