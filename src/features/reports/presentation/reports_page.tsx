/*
 * Shows the hub from which the reports are opened, listing the ones this user's rights and the
 * switched-on modules allow. A fixed table holds each entry's texts, look and path together with a
 * test of its own. `ReportsPage` turns the session and the module list into `HubGates`,
 * `reportHubEntries` runs each row's test against them, and the page splits the result into two
 * grids. The filter uses no hooks and gets what it needs through the gates, so it can be called
 * outside React.
 */
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import HourglassBottomRounded from "@mui/icons-material/HourglassBottomRounded";
import HourglassEmptyRounded from "@mui/icons-material/HourglassEmptyRounded";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import PersonOffOutlined from "@mui/icons-material/PersonOffOutlined";
import ProductionQuantityLimitsRounded from "@mui/icons-material/ProductionQuantityLimitsRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import { Box, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { authProvider } from "../../../core/auth/auth_controller";
import { knownModulesProvider } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { Tone } from "../../../core/theme/app_colors";
import { HeroHeader, HubGrid, type IconType, SectionHeader } from "../../../core/widgets";
import { ReportsPaths } from "../paths";
import { reportBack } from "./report_frame";

/** One entry of the hub; texts in English, translated where shown. */
export interface ReportHubEntry {
  /**
   * Decides which of the page's two grids the entry lands in; the order inside a grid is that of
   * `ROWS`.
   */
  readonly section: "business" | "books";
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconType;
  readonly tone: Tone;
  readonly path: string;
}

/** What the hub asks of the session and the module switches. */
export interface HubGates {
  /**
   * Takes a right's full key, such as "reports.view". Having one right implies no other here, so a
   * row must ask for each right it needs.
   */
  can(right: string): boolean;
  /** Optional modules: on only once the list is known and holds the key. */
  moduleOn(key: string): boolean;
  /** Core areas: on while the list is not known. */
  coreModuleOn(key: string): boolean;
}

/**
 * A row is read by position: `reportHubEntries` takes the test from index 6 and the other six
 * values by destructuring. Moving or inserting a member means changing both places there as well
 * as the rows themselves.
 */
type Row = readonly [
  section: ReportHubEntry["section"],
  title: string,
  subtitle: string,
  icon: IconType,
  tone: Tone,
  path: string,
  shown: (g: HubGates) => boolean,
];

/**
 * Builds the test shared by the rows that need the general report right and one core area.
 * `viewAnd("SALES")`, for example, gives a function that is true only when the user holds
 * "reports.view" and SALES is not switched off. The core key is fixed when the table is built,
 * while the gates are passed in at each filtering.
 */
const viewAnd = (core: string) => (g: HubGates) => g.can("reports.view") && g.coreModuleOn(core);

/**
 * The order here is the order on screen within each section. Titles and subtitles are English
 * phrases that the page translates, so a changed text needs its translation changed too. Where a
 * row accepts two modules, each is paired with its own right: REMITTANCES switched on together
 * with only "currency_exchange.view" does not show the Sarafi entry. The finance and ledger rows
 * ask for their own right and do not need "reports.view".
 */
const ROWS: readonly Row[] = [
  [
    "business",
    "Sarafi Reports",
    "Journal, positions and profit",
    CurrencyExchangeRounded,
    Tone.positive,
    "/sarafi/reports",
    (g) =>
      (g.moduleOn("CURRENCY_EXCHANGE") && g.can("currency_exchange.view")) ||
      (g.moduleOn("REMITTANCES") && g.can("remittances.view")),
  ],
  [
    "business",
    "Mobile reports",
    "Stock, sales, margin and repairs",
    SmartphoneRounded,
    Tone.info,
    "/mobile-store/reports",
    (g) => (g.moduleOn("MOBILE") && g.can("mobile.view")) || (g.moduleOn("MOBILE_REPAIRS") && g.can("mobile_repairs.view")),
  ],
  [
    "business",
    "Club reports",
    "Tables, games and takings",
    SportsBarRounded,
    Tone.positive,
    "/snooker/reports",
    (g) => g.moduleOn("SNOOKER") && g.can("snooker_reports.view"),
  ],
  [
    "books",
    "Sales",
    "Sales, returns and what is still owed",
    TrendingUpRounded,
    Tone.brand,
    ReportsPaths.sales(),
    viewAnd("SALES"),
  ],
  [
    "books",
    "Profit and loss",
    "Money in, money out and the profit left",
    AccountBalanceRounded,
    Tone.positive,
    ReportsPaths.profitAndLoss(),
    (g) => g.can("finance_reports.view"),
  ],
  [
    "books",
    "Account statement",
    "Every movement of a customer or supplier",
    ReceiptLongRounded,
    Tone.info,
    ReportsPaths.customerStatement(),
    (g) => g.can("ledger.view"),
  ],
  [
    "books",
    "Stock",
    "What is in stock and what it is worth",
    Inventory2Rounded,
    Tone.warning,
    ReportsPaths.stock(),
    viewAnd("INVENTORY"),
  ],
  [
    "books",
    "Purchases",
    "Bills, suppliers and what is still owed",
    ShoppingCartOutlined,
    Tone.info,
    ReportsPaths.purchases(),
    viewAnd("PURCHASES"),
  ],
  [
    "books",
    "Expenses by category",
    "Where the money was spent",
    ReceiptLongRounded,
    Tone.negative,
    ReportsPaths.expenses(),
    (g) => g.can("finance_reports.view") && g.coreModuleOn("EXPENSES"),
  ],
  [
    "books",
    "Shortage",
    "Items below their minimum",
    ProductionQuantityLimitsRounded,
    Tone.warning,
    ReportsPaths.shortage(),
    viewAnd("INVENTORY"),
  ],
  [
    "books",
    "Receivables aging",
    "What customers owe, by how late it is",
    HourglassBottomRounded,
    Tone.positive,
    ReportsPaths.receivablesAging(),
    viewAnd("SALES"),
  ],
  [
    "books",
    "Payables aging",
    "What you owe suppliers, by how late it is",
    HourglassTopRounded,
    Tone.negative,
    ReportsPaths.payablesAging(),
    viewAnd("PURCHASES"),
  ],
  [
    "books",
    "Balance sheet",
    "What the business owns and owes on a day",
    AccountBalanceRounded,
    Tone.info,
    ReportsPaths.balanceSheet(),
    (g) => g.can("finance_reports.view"),
  ],
  [
    "books",
    "Best sellers",
    "The goods sold most, with their profit",
    EmojiEventsOutlined,
    Tone.positive,
    ReportsPaths.bestSellers(),
    viewAnd("SALES"),
  ],
  [
    "books",
    "Daily and monthly sales",
    "Sales, day by day or month by month",
    CalendarMonthOutlined,
    Tone.info,
    ReportsPaths.salesByPeriod(),
    viewAnd("SALES"),
  ],
  [
    "books",
    "Dormant customers",
    "Customers who have not bought for a while",
    PersonOffOutlined,
    Tone.warning,
    ReportsPaths.dormantCustomers(),
    viewAnd("SALES"),
  ],
  [
    "books",
    "Slow movers",
    "Stock that has not sold for a while",
    HourglassEmptyRounded,
    Tone.warning,
    ReportsPaths.slowMovers(),
    viewAnd("INVENTORY"),
  ],
  [
    "books",
    "Zero stock",
    "Goods with nothing left",
    Inventory2Outlined,
    Tone.negative,
    ReportsPaths.zeroStock(),
    viewAnd("INVENTORY"),
  ],
  [
    "books",
    "Cash and bank position",
    "Every cash box and bank account today",
    AccountBalanceWalletOutlined,
    Tone.brand,
    ReportsPaths.cashPosition(),
    (g) => g.can("reports.view"),
  ],
];

/** The hub's entries the user may open, in display order. */
export function reportHubEntries(gates: HubGates): ReportHubEntry[] {
  // Filtering keeps the table's order, and the mapping then drops the test so that callers get
  // plain entries. A user whose only right is "ledger.view" gets a single entry, the account
  // statement.
  return ROWS.filter((row) => row[6](gates)).map(([section, title, subtitle, icon, tone, path]) => ({
    section,
    title,
    subtitle,
    icon,
    tone,
    path,
  }));
}

/** The Reports tab: the trade reports first, then the books and stock, as the user may read them. */
export function ReportsPage() {
  const t = useT();
  const navigator = useNavigator();
  const auth = useAtomValue(authProvider);
  const modules = useAtomValue(knownModulesProvider);
  // The two module questions differ only in their answer while the list is not known. With no
  // list, `moduleOn("MOBILE")` is false and `coreModuleOn("SALES")` is true, so a user with
  // "reports.view" sees the sales reports at once, while a trade entry waits for the list. Once
  // the list is there, a key missing from it is off for both. Swapping the fallbacks would make
  // trade entries flash up and vanish, or leave the books empty during loading.
  const entries = reportHubEntries({
    can: (right) => auth.can(right),
    moduleOn: (key) => modules?.has(key) ?? false,
    coreModuleOn: (key) => modules?.has(key) ?? true,
  });
  // Translation happens here, on each render, so the entries themselves stay in English and the
  // grid receives finished texts.
  const items = (section: ReportHubEntry["section"]) =>
    entries
      .filter((e) => e.section === section)
      .map((e) => ({
        icon: e.icon,
        title: t(e.title),
        subtitle: t(e.subtitle),
        tone: e.tone,
        // The report is pushed on top of the hub, which leaves the hub there for the report's back
        // button to pop to.
        onTap: () => navigator.push(e.path),
      }));
  const business = items("business");
  const books = items("books");
  // The "Books and stock" heading appears only beneath a business grid, since a lone grid needs
  // nothing to set it apart. With both sections empty, the message about missing rights takes
  // their place. The back button is shown only when there is a page to pop, because its fallback
  // address is the reports hub itself.
  return (
    <Box sx={(theme) => ({ height: "100%", overflowY: "auto", bgcolor: theme.palette.scaffold })}>
      <HeroHeader
        title={t("Reports")}
        subtitle={t("Figures from your books")}
        leading={navigator.canPop() ? reportBack() : undefined}
      />
      <Box data-reports-hub sx={{ px: 2, pt: 2, pb: 14 }}>
        {business.length > 0 ? (
          <>
            <SectionHeader title={t("Your business")} />
            <HubGrid items={business} />
            <Box sx={{ height: 24 }} />
            {books.length > 0 ? <SectionHeader title={t("Books and stock")} /> : null}
          </>
        ) : null}
        {books.length > 0 ? <HubGrid items={books} /> : null}
        {business.length === 0 && books.length === 0 ? (
          <Typography variant="bodyMedium" component="p" sx={{ textAlign: "center", mt: 4, color: "text.secondary" }}>
            {t("You have no right to see reports.")}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
