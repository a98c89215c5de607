import type { ServerContext } from "../../context";
import { today } from "../../db";
import { currencyTable } from "../currencies";
import { accountTable, DemoAccounts } from "../customers";
import { dealFields, postDeal } from "./currency_deals";
import { marketValue } from "./rate_board";
import { type DealRow, dealTable, type RateQuoteRow, rateBoardTable, round } from "./tables";

const isoDaysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * The demo office: a flagged customer, the last two days' boards and two months of deals between
 * the demo company's afghani and dollar boxes, each in the books as a saved one would be. The
 * office buys and sells dollars in turn, so the boxes end near where they began.
 */
export function seed(ctx: ServerContext): void {
  const deals = dealTable(ctx);
  if (deals.all().length > 0) return;
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  const code = (id: number) => currencies.get(id)?.currency_code ?? "";
  // The demo company's own boxes, bank and partner office serve the desk: a second set of
  // accounts would change every other list of accounts. One customer is flagged.
  const afnBox = accounts.get(DemoAccounts.mainCash);
  const usdBox = accounts.get(DemoAccounts.dollarCash);
  const flagged = accounts.get(DemoAccounts.farida);
  if (!afnBox || !usdBox) return;
  if (flagged) {
    accounts.update(flagged.id, {
      extensions: { exchange: { risk_flag: true, risk_note: "مدارک در مراجعه قبلی مطابقت نداشت." } },
    });
  }

  // Today's board and yesterday's: currencies per one US dollar.
  const boards = rateBoardTable(ctx);
  const quotes = (shift: number): RateQuoteRow[] => [
    { currency_id: 1, currency_code: code(1), buy: 70 + shift, sell: 70.6 + shift },
    { currency_id: 2, currency_code: code(2), buy: 1, sell: 1 },
    { currency_id: 3, currency_code: code(3), buy: 279, sell: 281 },
    { currency_id: 4, currency_code: code(4), buy: 0.91, sell: 0.93 },
  ];
  boards.insert({ date: isoDaysAgo(1), quotes: quotes(-0.2) });
  boards.insert({ date: today(), quotes: quotes(0) });
  const board = boards.all().at(-1);

  // Deals over two months: over 65 this month, a few pending, one cancelled. A purchase of dollars
  // and the sale that matches it fall on one day.
  const now = new Date();
  const dayOfMonth = now.getDate();
  // The office buys dollars, then sells as many on for a little more afghanis than it paid; the
  // steps keep both boxes in whole afghanis and dollars.
  const buys: [number, number, number][] = [
    // dollars, rate, step
    [300, 70.2, 5],
    [450, 70.1, 10],
  ];
  const SELL_RATE = 0.014;
  let paidForDollars = 0;
  const boxOf = (currencyId: number) => (currencyId === 2 ? usdBox : afnBox);
  const make = (date: string, i: number, extra: Partial<DealRow> = {}) => {
    const buying = i % 2 === 0;
    const [dollars, buyRate, step] = buys[Math.floor(i / 2) % buys.length];
    const [rc, pc] = buying ? [2, 1] : [1, 2];
    const receiveAmount = buying ? dollars + (i % 7) * step : Math.ceil(paidForDollars / 500) * 500;
    const rate = buying ? buyRate : SELL_RATE;
    const payAmount = round(receiveAmount * rate, 2);
    if (buying) paidForDollars = payAmount;
    const market = marketValue(board, rc, pc, receiveAmount) ?? payAmount;
    const row = deals.insert({
      ...dealFields(deals, date, 1),
      receive_account_id: boxOf(rc).id,
      receive_account_name: boxOf(rc).name,
      receive_currency_id: rc,
      receive_currency_code: code(rc),
      receive_amount: receiveAmount,
      pay_account_id: boxOf(pc).id,
      pay_account_name: boxOf(pc).name,
      pay_currency_id: pc,
      pay_currency_code: code(pc),
      pay_amount: payAmount,
      rate,
      market_value: market,
      margin: round(market - payAmount, 2),
      customer_name: i % 4 === 0 ? "مشتری نمونه" : null,
      customer_father_name: null,
      customer_phone: null,
      customer_id_type: i % 4 === 0 ? "TAZKIRA" : null,
      customer_id_number: i % 4 === 0 ? `1400-${1000 + i}` : null,
      customer_address: null,
      purpose: null,
      note: null,
      approval_status: "approved",
      request_id: null,
      created_by: 1,
      overrides: [],
      ...extra,
    });
    if (row.approval_status === "approved" && row.status === "active") postDeal(ctx, row);
  };
  const last = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
  for (let i = 0; i < 24; i++) {
    const d = new Date(now.getFullYear(), now.getMonth() - 1, 1 + (Math.floor(i / 2) % last));
    make(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`, i);
  }
  for (let i = 0; i < 68; i++) {
    const day = 1 + (Math.floor(i / 2) % dayOfMonth);
    const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
    const extra: Partial<DealRow> =
      i === 4
        ? { status: "cancelled", cancel_reason: "Customer changed their mind.", cancelled_at: `${date}T10:00:00Z` }
        : i % 17 === 3
          ? { approval_status: "pending" }
          : {};
    make(date, i, extra);
  }
}
