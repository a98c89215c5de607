/** What the rest of the server may use of the expenses feature; its other files are its own. */
export { expenseCategoryTable, expensesModule, expenseTable } from "./routes";
