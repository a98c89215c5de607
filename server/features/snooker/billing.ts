/**
 * Billing a game: one bill or a split over 2–6 payers, each a sale invoice with the table time on
 * its table kinds' own products and the canteen items out of stock, and the payments posted.
 */

import { guardPeriod, need, refuseShortages } from "../../books/guards";
import { documentLine, documentMoves, shares as shareOut } from "../../books/lines";
import type { Api, ServerContext } from "../../context";
import { invalid, readJson, today } from "../../db";
import { accountTable, DemoAccounts } from "../customers";
import { insertProduct, type ProductRow, productTables } from "../products";
import { nextSaleNumber } from "../quick_sale";
import { type InvoiceLine, type InvoiceRow, insertInvoice, invoicePaymentTable, postInvoice, postPayment } from "../sales";
import { warehouseTable } from "../setup";
import { type Errors, type GameAccess, sessionJson } from "./board";
import {
  clubNow,
  currencyOf,
  type GameRow,
  isOpen,
  localDateTime,
  memberHooks,
  type SessionBillRow,
  type SessionItemRow,
  type Tables,
} from "./games";
import { priceOf, timeLines } from "./pricing";

/** The route that bills a game. */
export function billingRoutes(api: Api, ctx: ServerContext, club: GameAccess): void {
  const { t, refuse, gameOf, notFound, amountOf, textOf, customerOf, moneyAccountOf, notOpen } = club;
  api.post("/snooker/sessions/:id/close", need("snooker.add"), async (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const found = gameOf(c);
    if (!found) return notFound(c);
    // A closed game that was never billed is billed again ("Bill again").
    const again = found.state === "CLOSED" && !found.billed;
    if (!isOpen(found) && !again) return notOpen(c);
    const body = await readJson(c);
    const errors: Errors = {};
    const discount = body.discount === null || body.discount === undefined ? found.discount : amountOf(body.discount);
    if (discount === null || discount < 0) errors.discount = ["The discount must not be below 0."];
    const now = again && found.ended_at !== null ? found.ended_at : clubNow(ctx);
    // Priced as it stands now (or as it ended), with the discount of the close.
    const money = t.money(found.table_id);
    const game: GameRow = { ...found, discount: money(discount ?? 0), ended_at: now };
    const price = priceOf(t, game, now);
    const warehouse = typeof body.warehouse_id === "number" ? warehouseTable(ctx.db).get(body.warehouse_id) : undefined;
    if (game.items.length > 0 && !warehouse) errors.warehouse_id = ["Choose the warehouse the products leave from."];
    if (price.problem) errors.price = [price.problem];

    const plan = billPlan(body, game, price, errors);
    if (Object.keys(errors).length > 0 || !plan) return c.json(invalid(errors), 422);

    const date = today();
    const period = guardPeriod(c, ctx, date);
    if (period) return period;
    const table = t.tables.get(game.table_id);
    const kind = table ? t.kinds.get(table.kind_id) : undefined;
    const currencyId = kind?.currency_id ?? 1;
    const itemLine = (item: SessionItemRow) => canteenLine(ctx, t, game, item, warehouse?.id ?? null);
    const moves = documentMoves(ctx, { invoice_type: "sale", items: game.items.map(itemLine) });
    const short = refuseShortages(c, ctx, moves, body.allow_negative_stock === true);
    if (short) return short;

    // Table time belongs to the kind of each table it was played on: one line per kind, each on
    // its kind's own product, the bill's time shared by what each kind's minutes cost.
    const { lines: bands } = timeLines(t, game, now);
    const byKind = new Map<number, { gross: number; tables: string[] }>();
    for (const band of game.mode === "TIME" ? bands : []) {
      const seen = byKind.get(band.kind_id) ?? { gross: 0, tables: [] };
      if (!seen.tables.includes(band.table)) seen.tables.push(band.table);
      byKind.set(band.kind_id, { ...seen, gross: seen.gross + band.amount });
    }
    for (const [kindId, k] of byKind) if (k.gross <= 0) byKind.delete(kindId);
    if (byKind.size === 0) byKind.set(kind?.id ?? 0, { gross: 1, tables: table ? [table.name] : [] });
    const kindLines = [...byKind].map(([kindId, k]) => ({
      product: clubProduct(ctx, `Table time – ${t.kinds.get(kindId)?.name ?? ""}`.trim()),
      notes: k.tables.join(" · ") || null,
      gross: k.gross,
    }));
    const user = c.get("user");
    const bills: SessionBillRow[] = [];
    for (const part of plan) {
      const lines: InvoiceLine[] = [];
      const timeGross = money(part.time + part.discount);
      if (timeGross > 0 || part.items.length === 0) {
        const prices = shareOut(
          money,
          timeGross,
          kindLines.map((k) => k.gross),
        );
        kindLines.forEach((k, i) => {
          lines.push(
            documentLine(ctx, currencyId, "sale", {
              product: k.product,
              qty: 1,
              price: prices[i],
              warehouseId: null,
              notes: k.notes,
            }),
          );
        });
      }
      lines.push(...part.items.map(itemLine));
      const invoice = writeBill(ctx, t, game, {
        date,
        lines,
        discount: part.discount,
        customerId: part.customer?.id ?? null,
        cashId: part.cash?.id ?? null,
        paid: part.paid,
        createdBy: user?.id ?? 1,
        note: textOf(body.note),
      });
      bills.push({ invoice_id: invoice.id, invoice_number: invoice.invoice_number, total: part.total, paid: part.paid });
    }
    const pauses = game.pauses.map((p) => (p.to === null ? { ...p, to: now } : p));
    // Membership seam: the minutes a member's time used are kept on the game (the billed hook takes them off the membership).
    const memberMinutes = price.member_minutes;
    const closed = t.games.update(game.id, {
      state: "CLOSED",
      ended_at: now,
      pauses,
      discount: game.discount,
      bills,
      billed: true,
      member_minutes: memberMinutes,
    });
    memberHooks.billed(ctx, closed ?? game);
    return c.json(sessionJson(ctx, t, closed ?? game, now));
  });

  /**
   * Who pays what: one bill, or a split over 2–6 payers (equal shares of the table time, or typed
   * amounts that add up to it); the canteen items go on the first payer's bill.
   */
  function billPlan(body: Record<string, unknown>, game: GameRow, price: ReturnType<typeof priceOf>, errors: Errors) {
    type Part = {
      customer: ReturnType<typeof customerOf>;
      cash: ReturnType<typeof moneyAccountOf>;
      time: number;
      discount: number;
      items: SessionItemRow[];
      total: number;
      paid: number;
    };
    const money = t.money(game.table_id);
    const discount = money(price.member_discount + game.discount);
    const payerOf = (
      key: string,
      customerId: unknown,
      cashId: unknown,
      paidValue: unknown,
      time: number,
      partDiscount: number,
      items: SessionItemRow[],
    ): Part | null => {
      const customer = customerId === null || customerId === undefined ? null : customerOf(customerId);
      if (customerId !== null && customerId !== undefined && !customer)
        errors[`${key}customer_id`] = ["The selected account is invalid."];
      const total = money(time + items.reduce((sum, i) => sum + i.qty * i.price, 0));
      const asked = paidValue === null || paidValue === undefined ? total : amountOf(paidValue);
      if (asked === null || asked < 0) {
        errors[`${key}paid_amount`] = ["The paid amount must not be below 0."];
        return null;
      }
      const paid = money(Math.min(asked, total));
      const cash = paid > 0 ? moneyAccountOf(cashId) : null;
      if (paid > 0 && !cash) errors[`${key}cash_account_id`] = ["Choose the cash box the money goes into."];
      if (total - paid > 0.004 && !customer)
        errors[`${key}customer_id`] = ["A walk-in cannot keep an amount on account. Choose the player's account."];
      return { customer, cash, time, discount: partDiscount, items, total, paid };
    };
    const split = body.split;
    if (split === null || split === undefined) {
      const one = payerOf("", body.customer_id, body.cash_account_id, body.paid_amount, price.time_net, discount, game.items);
      return one ? [one] : null;
    }
    const s = split as Record<string, unknown>;
    const payers = Array.isArray(s.payers) ? (s.payers as Record<string, unknown>[]) : [];
    if (payers.length < 2 || payers.length > 6) {
      errors.split = ["Split the bill over 2 to 6 payers."];
      return null;
    }
    let shares: number[];
    if (s.mode === "AMOUNT") {
      shares = payers.map((p) => money(amountOf(p.time_amount) ?? 0));
      if (shares.some((x) => x < 0) || Math.abs(shares.reduce((a, b) => a + b, 0) - price.time_net) > 0.004) {
        errors.split = ["The payers' table time must add up to the game's table time."];
        return null;
      }
    } else if (s.mode === "EQUAL") {
      shares = shareOut(
        money,
        price.time_net,
        payers.map(() => 1),
      );
    } else {
      errors.split = ["Split equally or by amount."];
      return null;
    }
    const net = price.time_net;
    const discounts = net > 0 ? shareOut(money, discount, shares) : shares.map((_, i) => (i === 0 ? discount : 0));
    const parts = payers.map((p, i) =>
      payerOf(
        `split.payers.${i}.`,
        p.customer_id,
        p.cash_account_id,
        p.paid_amount,
        shares[i],
        // The discount follows the shares.
        discounts[i],
        i === 0 ? game.items : [],
      ),
    );
    return parts.every((p): p is Part => p !== null) ? parts : null;
  }
}

/** The club's own product (table time), made on first use; a service, never in stock. */
function clubProduct(ctx: ServerContext, name: string): ProductRow {
  const products = productTables(ctx).products;
  const found = products.all().find((p) => p.product_name === name);
  if (found) return found;
  return insertProduct(products, { product_name: name, tracking: "NONE", item_kind: "SERVICE", cost: 0 });
}

/**
 * A past game of the demo, billed as the desk bills one: a sale on the day it ended, its table time
 * on its table kind's product and its canteen items, paid in full into the branch's first cash box
 * (in the game's customer's name when it had one), so its bill can be opened and reprinted.
 */
export function billPastGame(ctx: ServerContext, t: Tables, game: GameRow): GameRow {
  if (game.state !== "CLOSED" || game.ended_at === null || game.bills.length > 0) return game;
  const price = priceOf(t, game, game.ended_at);
  const table = t.tables.get(game.table_id);
  const kind = table ? t.kinds.get(table.kind_id) : undefined;
  const money = t.money(game.table_id);
  const discount = money(price.member_discount + price.discount);
  const cashId = firstCashBox(ctx);
  const lines: InvoiceLine[] = [
    documentLine(ctx, kind?.currency_id ?? 1, "sale", {
      product: clubProduct(ctx, `Table time – ${kind?.name ?? ""}`.trim()),
      qty: 1,
      price: money(price.time_net + discount),
      warehouseId: null,
      notes: table?.name ?? null,
    }),
    ...game.items.map((item) => canteenLine(ctx, t, game, item, null)),
  ];
  const paid = cashId === null ? 0 : price.total;
  const invoice = writeBill(ctx, t, game, {
    date: localDateTime(game.ended_at).slice(0, 10),
    lines,
    discount,
    customerId: game.customer_id,
    cashId,
    paid,
    createdBy: 1,
    note: null,
  });
  const bill: SessionBillRow = { invoice_id: invoice.id, invoice_number: invoice.invoice_number, total: price.total, paid };
  return t.games.update(game.id, { bills: [bill], billed: true }) ?? game;
}

/** The lowest-id cash box: where a game billed wholly on account counts, and where the demo's past games were paid. */
export function firstCashBox(ctx: ServerContext): number | null {
  return accountTable(ctx.db)
    .all()
    .filter((a) => a.account_type === "cash")
    .reduce<number | null>((first, a) => (first === null || a.id < first ? a.id : first), null);
}

/**
 * A canteen item as a line of a game's bill: a catalogue product kept in stock leaves the given
 * warehouse in base units; an item that is no catalogue product is a plain line.
 */
function canteenLine(
  ctx: ServerContext,
  t: Tables,
  game: GameRow,
  item: SessionItemRow,
  warehouseId: number | null,
): InvoiceLine {
  const product = productTables(ctx).products.get(item.product_id);
  const table = t.tables.get(game.table_id);
  const currencyId = (table ? t.kinds.get(table.kind_id)?.currency_id : undefined) ?? 1;
  if (product) {
    const kept = (product.tracking ?? "NONE") !== "NONE";
    return documentLine(ctx, currencyId, "sale", {
      product,
      qty: item.qty,
      price: item.price,
      warehouseId: kept ? warehouseId : null,
    });
  }
  return {
    product_id: item.product_id,
    product_name: item.product_name,
    unit_name: null,
    warehouse_id: null,
    qty: item.qty,
    bonus_qty: 0,
    selling_price: item.price,
    unit_price: item.price,
    line_total: t.money(game.table_id)(item.qty * item.price),
  };
}

/**
 * Writes one bill of a game: the sale invoice on the game's branch and currency (on the customer's
 * account, else cash sale), posted, and what was paid of it into the cash box, posted too.
 */
function writeBill(
  ctx: ServerContext,
  t: Tables,
  game: GameRow,
  bill: {
    date: string;
    lines: InvoiceLine[];
    discount: number;
    customerId: number | null;
    cashId: number | null;
    paid: number;
    createdBy: number;
    note: string | null;
  },
): InvoiceRow {
  const table = t.tables.get(game.table_id);
  const currencyId = (table ? t.kinds.get(table.kind_id)?.currency_id : undefined) ?? 1;
  const invoice = insertInvoice(ctx.db, {
    invoice_number: nextSaleNumber(ctx, bill.date),
    invoice_type: "sale",
    date: bill.date,
    client_account_id: bill.customerId ?? DemoAccounts.cashSale,
    currency_id: currencyId,
    account_id: bill.paid > 0 ? bill.cashId : null,
    created_by: bill.createdBy,
    items: bill.lines,
    discount_total: bill.discount,
    notes: bill.note ?? `${table?.name ?? ""} · ${game.player_names ?? game.customer_name ?? ""}`.trim(),
    branch_id: game.branch_id,
  });
  postInvoice(ctx, invoice);
  if (bill.paid > 0 && bill.cashId !== null) {
    const payment = invoicePaymentTable(ctx.db).insert({
      invoice_id: invoice.id,
      branch_id: invoice.branch_id,
      payment_date: bill.date,
      amount: bill.paid,
      currency_code: currencyOf(ctx, t, game.table_id),
      applied_credit: false,
      account_id: bill.cashId,
    });
    postPayment(ctx, invoice, payment);
  }
  return invoice;
}
