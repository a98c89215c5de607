/**
 * The books-only accounts: the company's own accounts, which have no account row (customers,
 * suppliers, boxes, banks and partner offices are rows of the accounts table). Every feature posts
 * to these through their names here, and the day book and the reports name them from `BOOKS_ACCOUNTS`.
 */

/** The ledger account that sales are credited to (the company's sales income). */
export const SALES_INCOME_ACCOUNT = 1000;
/** The ledger account that purchases are debited to (the company's purchases). */
export const PURCHASES_ACCOUNT = 1001;
/** The ledger account that tax withheld from supplier payments is owed on, unless the tax names its own. */
export const TAX_WITHHELD_ACCOUNT = 1002;
/** The ledger account that expenses are debited to (the company's expenses, every category). */
export const EXPENSES_ACCOUNT = 1003;
/** The ledger account extra incomes are credited to (the company's other income). */
export const OTHER_INCOME_ACCOUNT = 1010;
/** The account of the revaluation gains and losses, in the base currency. */
export const REVALUATION_RESULT_ACCOUNT = 1020;
/** The account that carries the change in value of the currencies held. */
export const REVALUATION_HOLDINGS_ACCOUNT = 1021;
/** The account of what incoming remittances owe their receivers until they are paid out here. */
export const REMITTANCES_TO_PAY_ACCOUNT = 1030;

// The stock's accounts: the goods on hand at what they cost, and where their cost goes when they leave.

/** The goods on hand, at what they cost on their bills by the costing method (an asset, per branch). */
export const STOCK_ACCOUNT = 1040;
/** What the goods sold cost: debited as they leave on a sale, credited as a return brings them back. */
export const COST_OF_GOODS_SOLD_ACCOUNT = 1041;
/** Goods lost, damaged or found: shortages and surpluses of counts and adjustments, at their cost. */
export const STOCK_DIFFERENCES_ACCOUNT = 1042;
/** Goods moved between branches (or warehouses): sent from one branch's stock, received into another's. */
export const GOODS_BETWEEN_BRANCHES_ACCOUNT = 1043;
/** The cost of goods sold to be handed over later, still on the shelf: counted out of the stock from the sale. */
export const SOLD_TO_DELIVER_ACCOUNT = 1044;
/** What the owner brought into the books when they opened: opening stock (and opening balances) are posted against it. */
export const OPENING_BALANCE_EQUITY_ACCOUNT = 1050;

// The money side's own accounts: the taxes, the currency exchange, the top-up credit and the remittance fees.

/** The tax owed to the tax office on sales: what sales taxes come to, unless the tax names its own account. */
export const SALES_TAX_ACCOUNT = 1060;
/** The tax paid on purchases that the tax office gives back (input tax), unless the tax names its own account. */
export const INPUT_TAX_ACCOUNT = 1061;
/**
 * The currency exchange (position) account, kept in every currency: a document that changes money
 * from one currency into another balances through it in each of them, and what it holds in all of
 * them together, at the day's rates, is the exchange result.
 */
export const CURRENCY_EXCHANGE_ACCOUNT = 1062;
/** The top-up credit held with the operators (an asset, counted at its face value). */
export const TOPUP_CREDIT_ACCOUNT = 1063;
/** What top-ups earn: a sale's money above the credit it gives, a purchase's credit above its money. */
export const TOPUP_MARGIN_ACCOUNT = 1064;
/** The fees the office keeps on remittances (its own share of them). */
export const REMITTANCE_FEES_ACCOUNT = 1065;

/** The names of the books-only accounts, in English (the app shows them through its phrase book). */
export const BOOKS_ACCOUNTS: Readonly<Record<number, string>> = {
  [SALES_INCOME_ACCOUNT]: "Sales",
  [PURCHASES_ACCOUNT]: "Purchases",
  [TAX_WITHHELD_ACCOUNT]: "Tax withheld",
  [EXPENSES_ACCOUNT]: "Expenses",
  [OTHER_INCOME_ACCOUNT]: "Other income",
  [REVALUATION_RESULT_ACCOUNT]: "Revaluation result",
  [REVALUATION_HOLDINGS_ACCOUNT]: "Revaluation of currencies held",
  [REMITTANCES_TO_PAY_ACCOUNT]: "Remittances to pay out",
  [STOCK_ACCOUNT]: "Stock",
  [COST_OF_GOODS_SOLD_ACCOUNT]: "Cost of goods sold",
  [STOCK_DIFFERENCES_ACCOUNT]: "Stock differences",
  [GOODS_BETWEEN_BRANCHES_ACCOUNT]: "Goods between branches",
  [SOLD_TO_DELIVER_ACCOUNT]: "Sold, to deliver",
  [OPENING_BALANCE_EQUITY_ACCOUNT]: "Opening balance equity",
  [SALES_TAX_ACCOUNT]: "Tax owed on sales",
  [INPUT_TAX_ACCOUNT]: "Tax to reclaim on purchases",
  [CURRENCY_EXCHANGE_ACCOUNT]: "Currency exchange",
  [TOPUP_CREDIT_ACCOUNT]: "Top-up credit",
  [TOPUP_MARGIN_ACCOUNT]: "Top-up margins",
  [REMITTANCE_FEES_ACCOUNT]: "Remittance fees",
};
