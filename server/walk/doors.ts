import { costDoors } from "./doors_costs";
import { exchangeDoors } from "./doors_exchange";
import { cashDoors } from "./doors_money";
import { phoneDoors } from "./doors_phone";
import { purchaseDoors } from "./doors_purchases";
import { quoteDoors } from "./doors_quotes";
import { saleDoors } from "./doors_sales";
import { snookerDoors } from "./doors_snooker";
import { stockDoors } from "./doors_stock";
import type { Door } from "./walker";

/**
 * Every door of the server that the walk goes through. A new door joins here. Each tries, besides
 * valid moves as the admin and the cashier (who holds the main branch only and approves nothing),
 * the hostile moves that fit it: beyond stock (till, sale edit, adjustments, transfers, branch
 * transfers, repair parts), beyond what can be returned (sale and purchase returns, a phone the sale
 * did not sell), a closed period (till, sale edit and delete, returns, bills, money entries,
 * approvals, cheque clearing, stock adjustments and their deletes, counts, transfers, branch
 * transfers and their cancels), a day to come (stock documents, counts, the exchange close and the
 * club closing), a closed day (exchange close, club closing), a malformed or blocked IMEI (till,
 * bills, adjustments, buy-backs and their second IMEI, which is no other phone's either; a phone
 * blocked by its second IMEI is not sold, and a blocked phone is still written off), another
 * branch's warehouse (till, bills, adjustments, transfers, buy-backs), too many decimals (till,
 * bills, payments, money entries, opening balances, set-offs, deals, remittances, repair advances,
 * top-ups) and an amount past fifteen digits sent as a text (money entries, opening balances).
 * Some check what their move must leave as it was: moving goods between warehouses and branches
 * changes no branch's profit, and a product's cost edited, a bill and a sale of today, or a
 * costing method chosen change nothing of a closed period.
 */
export const doors: Door[] = [
  ...saleDoors,
  ...purchaseDoors,
  ...stockDoors,
  ...cashDoors,
  ...phoneDoors,
  ...exchangeDoors,
  ...snookerDoors,
  ...quoteDoors,
  ...costDoors,
];
