/** What the rest of the server may use of the expenses feature; its other files are its own. */
export { EXPENSES_ACCOUNT, expenseCategoryTable, expensesModule, expenseTable } from "./routes";
