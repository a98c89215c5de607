/** The walk's doors of selling: the till, the invoice edit, void and delete, returns and payments. */
import type { Door, Walker } from "./walker";
import {
  type AnyRow,
  Boxes,
  badImei,
  DemoAccounts,
  dayFrom,
  freshImei,
  inClosedPeriod,
  invoices,
  lotsIn,
  onHand,
  phonesIn,
  returnableLines,
  rows,
  someGoods,
  someone,
  taxesOf,
  today,
  tooFine,
  voidOrDelete,
  Warehouses,
} from "./world";

/** A line of the till: a few of a product from a warehouse, phones by their IMEIs in stock there. */
function tillLine(w: Walker, warehouseId: number, qtyOver = 0) {
  const goods = someGoods(w);
  // Stock is read before the quantity is drawn, and returned to the caller, which needs it to go
  // beyond stock on purpose.
  const have = onHand(w.ctx, goods.id, warehouseId);
  const phones = goods.tracking === "SERIAL" ? phonesIn(w.ctx, goods.id, warehouseId) : [];
  // Phones are limited to the IMEIs in stock, other goods to 4 or the stock if lower: with 3 on
  // hand, 1 to 3 are drawn. The floor of 1 holds even with nothing on hand, so a line can ask for
  // more than there is. `qtyOver` is added only to goods that are not phones.
  const qty =
    goods.tracking === "SERIAL"
      ? Math.max(1, Math.min(phones.length, w.int(1, 2)))
      : w.int(1, Math.max(1, Math.min(have, 4))) + qtyOver;
  const line: Record<string, unknown> = { product_id: goods.id, unit_id: goods.unit, qty, price: goods.price };
  // With no phone in stock this is an empty list beside a quantity of 1, a case the callers have
  // to reckon with.
  if (goods.tracking === "SERIAL") line.serials = phones.slice(0, qty);
  // Half of the lot-tracked lines name a lot and the rest leave it open. If the warehouse has no
  // lots, the value stays undefined.
  if (goods.tracking === "BATCH" && w.chance(0.5)) line.batch_no = w.pick(lotsIn(w.ctx, goods.id, warehouseId))?.lot;
  return { goods, have, line };
}

/**
 * One line is drawn from stock, then either spoiled in one way that must be refused or sold as it
 * stands. As with bills, a case that does not fit the goods or the user falls through to the
 * ordinary sale.
 */
const quickSale: Door = {
  name: "quick sale",
  weight: 4,
  async step(w) {
    const { who, name, cashier } = someone(w);
    const warehouse = w.pick([Warehouses.main, Warehouses.main, Warehouses.back]);
    const { goods, have, line } = tillLine(w, warehouse);
    // The warehouse belongs to the whole sale, not to its line, so changing it takes the first
    // override and changing the quantity the second.
    const body = (over: Record<string, unknown> = {}, lineOver: Record<string, unknown> = {}) => ({
      warehouse_id: warehouse,
      mode: "retail",
      paid_amount: 0,
      items: [{ ...line, ...lineOver }],
      ...over,
    });
    switch (w.int(0, 6)) {
      case 0: {
        // Phones are left out because raising their quantity without more IMEIs would be wrong for
        // a second reason.
        if (goods.tracking === "SERIAL") break;
        // Stock may be below zero, so it is lifted to 0 first: with -2 on hand and 1 drawn, 1 is
        // asked for rather than -1. With 4 on hand and 3 drawn it is 7.
        await w.refused("beyond stock", who, "POST", "/quick-sale", { body: body({}, { qty: Math.max(have, 0) + w.int(1, 5) }) });
        return `${name}: ${goods.name} beyond the ${have} on hand, refused`;
      }
      case 1: {
        if (goods.tracking !== "SERIAL") break;
        // An undefined value is dropped when the body is turned into JSON, so the line arrives
        // with no `serials` key. The negative stock flag is drawn at random because the refusal
        // must hold with it and without it.
        await w.refused("a phone without its IMEIs", who, "POST", "/quick-sale", {
          body: body({ allow_negative_stock: w.chance(0.5) }, { serials: undefined }),
        });
        return `${name}: ${goods.name} without IMEIs, refused`;
      }
      case 2: {
        // The malformed number is built from a real one in stock, so a line without IMEIs cannot
        // be used here.
        if (goods.tracking !== "SERIAL" || !Array.isArray(line.serials) || line.serials.length === 0) break;
        const bad = badImei(w, line.serials[0] as string);
        await w.refused("a malformed IMEI", who, "POST", "/quick-sale", { body: body({}, { qty: 1, serials: [bad] }) });
        return `${name}: ${goods.name} as IMEI ${bad}, refused`;
      }
      case 3: {
        if (!cashier) break;
        // The IMEIs and the lot were drawn from the first warehouse and would not fit this one, so
        // both are cleared. Negative stock is allowed as well, so that a shortage there is not
        // what causes the refusal.
        await w.refused("another branch's warehouse", who, "POST", "/quick-sale", {
          body: body(
            { warehouse_id: Warehouses.otherBranch, allow_negative_stock: true },
            { serials: undefined, batch_no: undefined },
          ),
        });
        return `cashier: ${goods.name} from the second branch's warehouse with "sell anyway", refused`;
      }
      case 4: {
        const paid = tooFine(w);
        await w.tooFine("too many decimals", who, "POST", "/quick-sale", {
          body: body({ paid_amount: paid, pay_account_id: Boxes.main }),
        });
        return `${name}: paid ${paid}, refused`;
      }
      case 5: {
        // The body is an otherwise ordinary sale, so the period is the only thing meant to stop
        // it.
        await inClosedPeriod(w, () => w.refused("a closed period", who, "POST", "/quick-sale", { body: body() }));
        return `${name}: a sale in a closed period without a reason, refused`;
      }
    }
    // Paid in full or not at all: 3 units at 250 make 750. The box is named in both cases.
    const paid = w.chance(0.5) ? Number(line.qty) * goods.price : 0;
    // Now and then goods may go below zero, but a phone never gets that flag, because it is sold
    // by an IMEI that has to be in stock.
    const answer = await w.move(who, "POST", "/quick-sale", {
      body: body({
        paid_amount: paid,
        pay_account_id: Boxes.main,
        allow_negative_stock: goods.tracking !== "SERIAL" && w.chance(0.1),
      }),
    });
    return `${name}: ${line.qty} × ${goods.name} from warehouse ${warehouse}: ${answer.status}`;
  },
};

/** A standing sale of the main branch, chosen by the walk. */
const someSale = (w: Walker): AnyRow | undefined =>
  w.pick(invoices(w.ctx, "sale").filter((r) => (r.branch_id ?? 1) === 1 && !r.has_returns));

/** The payments of a document, read loosely. */
const paymentsOf = (w: Walker, id: number): AnyRow[] => rows(w.ctx, "invoice_payments").filter((p) => p.invoice_id === id);

/**
 * Rebuilds a standing sale as an edit request, then spoils it in one way or saves it with small
 * changes. The untouched `items` are the common base, so each variant below copies them instead of
 * changing them in place.
 */
const editSale: Door = {
  name: "sale edit",
  weight: 2,
  async step(w) {
    // A paid sale half the time: its payments must follow it or hold it.
    const paid = invoices(w.ctx, "sale").filter(
      (r) => (r.branch_id ?? 1) === 1 && !r.has_returns && paymentsOf(w, r.id).length > 0,
    );
    // When the draw fails or no sale is paid, any sale without returns will do, and that one may
    // happen to be paid too.
    const sale = w.chance(0.5) && paid.length > 0 ? w.pick(paid) : someSale(w);
    if (!sale) return "no sale to edit";
    const { who, name } = someone(w);
    // Line ids and stored values go back unchanged. The defaults matter further down: `serials` is
    // always a list and `bonus_qty` always a number, so lengths and sums need no checks.
    const items = (sale.items as AnyRow[]).map((l) => ({
      id: l.id,
      product_id: l.product_id,
      unit_id: l.unit_id,
      warehouse_id: l.warehouse_id,
      qty: l.qty,
      bonus_qty: l.bonus_qty ?? 0,
      discount: l.discount ?? 0,
      selling_price: l.selling_price ?? l.price,
      serials: l.serials ?? [],
      batch_no: l.batch_no ?? null,
    }));
    const body = {
      date: sale.date,
      client_account_id: sale.client_account_id,
      currency_id: sale.currency_id,
      edit_reason: "walk",
      items,
    };
    // The result is -1 when no line has IMEIs, which is why the test below asks for an index of 0
    // or more.
    const phone = items.findIndex((l) => l.serials.length > 0);
    // One draw decides which refusal is tried. If the sale lacks what that refusal needs, none of
    // the later tests match the same number, and the step ends in the ordinary save.
    const pick = w.int(0, 5);
    if (pick === 0 && phone >= 0) {
      const without = items.map((l, i) => (i === phone ? { ...l, serials: [] } : l));
      await w.refused("a phone without its IMEIs", who, "PUT", `/invoices/${sale.id}`, { body: { ...body, items: without } });
      return `${name}: ${sale.invoice_number} with its phones' IMEIs dropped, refused`;
    }
    if (pick === 1) {
      // The line must also name a warehouse, since the stock to exceed is looked up there.
      const plain = items.findIndex((l) => l.serials.length === 0 && l.warehouse_id);
      if (plain >= 0) {
        const line = items[plain];
        // The line's own units have already left the stock and are available to it again in an
        // edit, so they are added to the limit. With 5 on hand and 2 on the line, up to 7 could be
        // covered, and a draw of 1 asks for 8.
        const over = onHand(w.ctx, line.product_id, line.warehouse_id) + line.qty + w.int(1, 5);
        const more = items.map((l, i) => (i === plain ? { ...l, qty: over } : l));
        await w.refused("beyond stock", who, "PUT", `/invoices/${sale.id}`, { body: { ...body, items: more } });
        return `${name}: ${sale.invoice_number} raised to ${over}, beyond stock, refused`;
      }
    }
    if (pick === 2) {
      await inClosedPeriod(w, () => w.refused("a closed period", who, "PUT", `/invoices/${sale.id}`, { body }));
      return `${name}: ${sale.invoice_number} saved in a closed period without a reason, refused`;
    }
    if (pick === 3) {
      // Only a sales line tax goes on a sale's line.
      const wrong: AnyRow | undefined = w.pick(taxesOf(w.ctx, "sale").notLine);
      if (wrong) {
        // Only the first line gets the unsuitable tax; one wrong line is enough to refuse the
        // whole edit.
        const taxed = items.map((l, i) => (i === 0 ? { ...l, tax_id: wrong.id } : l));
        await w.refused("a tax that is no sales line tax", who, "PUT", `/invoices/${sale.id}`, {
          body: { ...body, items: taxed },
        });
        return `${name}: ${sale.invoice_number} taxed with ${wrong.name} (${wrong.kind}, ${wrong.side}), refused`;
      }
    }
    const payments = paymentsOf(w, sale.id);
    if (pick === 4 && payments.length > 0) {
      // A paid invoice keeps its payments' currency, and is not dated after one of them.
      const first = payments.map((p) => p.payment_date as string).sort()[0];
      // A sale whose earliest payment was made today cannot be dated after it with today's date,
      // so the currency is swapped instead, between 1 and 2.
      const late = w.chance(0.5) && first < today();
      const change = late ? { date: today() } : { currency_id: sale.currency_id === 1 ? 2 : 1 };
      await w.refused("a paid invoice's currency or date past its payment", who, "PUT", `/invoices/${sale.id}`, {
        body: { ...body, ...change },
      });
      return `${name}: ${sale.invoice_number}, paid, ${late ? "dated after its payment" : "in another currency"}, refused`;
    }
    // Now and then a line takes a sales tax, on top of its price or inside it.
    const tax: AnyRow | undefined = w.chance(0.3) ? w.pick(taxesOf(w.ctx, "sale").line) : undefined;
    // A line of 5 may become 4, but never 0, because lines of 1 are left alone. Lines with IMEIs
    // keep their quantity, which must go on matching their list. The tax goes on the first line
    // only.
    const less = items.map((l, i) => {
      const fewer = l.serials.length === 0 && l.qty > 1 && w.chance(0.5) ? { ...l, qty: l.qty - 1 } : l;
      return tax && i === 0 ? { ...fewer, tax_id: tax.id } : fewer;
    });
    // Now and then another customer, another day before it, or a free unit more on a line.
    const changed: Record<string, unknown> = {};
    if (w.chance(0.3))
      changed.client_account_id = w.pick([DemoAccounts.cashSale, DemoAccounts.ahmad, DemoAccounts.farida, DemoAccounts.karim]);
    // A paid sale keeps its date here, because a day after one of its payments would be refused.
    if (w.chance(0.2) && payments.length === 0) changed.date = dayFrom(-w.int(0, 4));
    // The free unit is drawn for each line separately and added to what it already has, so a line
    // can lose a sold unit and gain a free one in the same edit.
    const free = less.map((l) => (l.serials.length === 0 && w.chance(0.2) ? { ...l, bonus_qty: l.bonus_qty + 1 } : l));
    const answer = await w.move(who, "PUT", `/invoices/${sale.id}`, { body: { ...body, ...changed, items: free } });
    // Smaller quantities and free units are not named one by one; when neither field nor tax was
    // changed, the text just says "its lines".
    const what = [...Object.keys(changed), ...(tax ? [`tax ${tax.name}`] : [])].join(" and ") || "its lines";
    return `${name}: ${sale.invoice_number}${payments.length > 0 ? " (paid)" : ""} saved again with ${what}: ${answer.status}`;
  },
};

const voidOrDeleteSale: Door = {
  name: "sale void or delete",
  async step(w) {
    const sale = someSale(w);
    if (!sale) return "no sale";
    const { who, name } = someone(w);
    // The refused deletion comes first and returns at once. The sale should still stand
    // afterwards, ready for a later step to pick.
    if (w.chance(0.3)) {
      await inClosedPeriod(w, () => w.refused("a closed period", who, "DELETE", `/invoices/${sale.id}`));
      return `${name}: ${sale.invoice_number} deleted in a closed period, refused`;
    }
    const answer = await voidOrDelete(w, who, sale.id);
    return `${name}: ${sale.invoice_number} voided or deleted: ${answer.status}`;
  },
};

const saleReturn: Door = {
  name: "sale return",
  weight: 2,
  async step(w) {
    // Unlike `someSale`, this keeps sales that already have returns, so that a second return on
    // the same sale can take what the first one left.
    const sale = w.pick(invoices(w.ctx, "sale").filter((r) => (r.branch_id ?? 1) === 1));
    if (!sale) return "no sale";
    const { who, name } = someone(w);
    const open = await returnableLines(w, `/sale-returns/returnable?invoice_id=${sale.id}`);
    // A sale returned in full has no lines here, and the step ends before anything is picked.
    if (open.length === 0) return `${sale.invoice_number}: nothing left to return`;
    const line = w.pick(open);
    // The refund is 0, so the return pays no money out, though a box is still named.
    const body = (qty: number, serials: string[]) => ({
      invoice_id: sale.id,
      date: today(),
      refund_account_id: Boxes.main,
      refund_amount: 0,
      items: [{ invoice_item_id: line.invoice_item_id, qty, bonus_qty: 0, ...(serials.length > 0 ? { serials } : {}) }],
    });
    const phones: string[] = line.serials ?? [];
    // A phone line returns the IMEIs it names; beyond it is more of goods counted by quantity.
    if (phones.length === 0 && w.chance(0.4)) {
      const qty = line.max_qty + w.int(1, 3);
      await w.refused("beyond what can be returned", who, "POST", "/sale-returns", { body: body(qty, []) });
      return `${name}: ${qty} back on ${sale.invoice_number}, beyond ${line.max_qty}, refused`;
    }
    if (phones.length > 0 && w.chance(0.3)) {
      // A newly drawn IMEI stands in for one from the sale. The quantity stays 1, in step with the
      // single number, so the count is not at fault.
      const stranger = freshImei(w);
      await w.refused("a phone the sale did not sell", who, "POST", "/sale-returns", { body: body(1, [stranger]) });
      return `${name}: phone ${stranger} returned on ${sale.invoice_number}, which did not sell it, refused`;
    }
    if (w.chance(0.15)) {
      // For goods counted by quantity the slice is empty and the body leaves `serials` out, so
      // this one request fits both kinds of line.
      await inClosedPeriod(w, () =>
        w.refused("a closed period", who, "POST", "/sale-returns", { body: body(1, phones.slice(0, 1)) }),
      );
      return `${name}: a return on ${sale.invoice_number} in a closed period without a reason, refused`;
    }
    // One phone, or any quantity up to what the server still allows. The excess was already tried
    // above, so this request is meant to go through.
    const qty = phones.length > 0 ? 1 : w.int(1, line.max_qty);
    const answer = await w.move(who, "POST", "/sale-returns", { body: body(qty, phones.slice(0, 1)) });
    // The deletion needs the id from the answer, so it is tried only after success.
    if (answer.status < 300 && w.chance(0.3)) {
      const id = answer.body?.data?.id;
      const undo = await w.move(who, "DELETE", `/sale-returns/${id}`);
      return `${name}: ${qty} back on ${sale.invoice_number}, then the return deleted: ${undo.status}`;
    }
    return `${name}: ${qty} back on ${sale.invoice_number}: ${answer.status}`;
  },
};

const invoicePayment: Door = {
  name: "invoice payment",
  async step(w) {
    const open = await rowsDue(w);
    const invoice = w.pick(open);
    if (!invoice) return "nothing owed";
    const { who, name } = someone(w);
    const due = Number(invoice.due);
    // The date defaults to today, which the refused requests use; the ordinary payment passes its
    // own day.
    const body = (amount: number, date = today()) => ({ invoice_id: invoice.id, date, account_id: Boxes.main, amount });
    switch (w.int(0, 3)) {
      case 0:
        // At least one more than the debt: with 300 owed and 50 drawn, 350 is offered.
        await w.refused("more than is owed", who, "POST", "/invoice-payments", { body: body(due + w.int(1, 500)) });
        return `${name}: more than the ${due} owed on ${invoice.invoice_number}, refused`;
      case 1: {
        const amount = tooFine(w);
        await w.tooFine("too many decimals", who, "POST", "/invoice-payments", { body: body(amount) });
        return `${name}: ${amount} on ${invoice.invoice_number}, refused`;
      }
    }
    // The whole debt, a half or a third, rounded down: 100 owed and divided by 3 pays 33. A debt
    // of 1 would round to 0, so at least 1 is paid.
    const amount = Math.max(1, Math.floor(due / w.int(1, 3)));
    // Now and then paid in dollars: the money changes currency through the currency exchange account.
    const dollars = w.chance(0.25) ? { account_id: Boxes.dollars, cash_currency_id: 2, cash_amount: w.int(1, 40) } : {};
    // The dollar fields are spread last, so their box replaces the main one. `amount` still says
    // how much of the invoice is settled, while `cash_amount` is drawn separately and not worked
    // out from it.
    const answer = await w.move(who, "POST", "/invoice-payments", {
      body: { ...body(Math.min(amount, due), dayFrom(-w.int(0, 2))), ...dollars },
    });
    return `${name}: ${amount} paid on ${invoice.invoice_number}${"cash_amount" in dollars ? ` with ${dollars.cash_amount} USD` : ""}: ${answer.status}`;
  },
};

/** The invoices or bills of one party with money still owed, as the payment screen offers them. */
async function rowsDue(w: Walker): Promise<AnyRow[]> {
  // A document is picked, not a party, so a party with many invoices and bills has more places in
  // the draw. With no documents at all the result is undefined, and the list stays empty.
  const party = w.pick([...invoices(w.ctx, "sale"), ...invoices(w.ctx, "purchase")])?.client_account_id;
  if (party === undefined) return [];
  const open = (await w.admin("GET", `/invoice-payments/open?client_account_id=${party}`)).body;
  // Debts below 1 are left out because the smallest payment made from this list is 1, and other
  // currencies because the amounts are drawn in currency 1. An answer that is not a list counts as
  // nothing owed.
  return Array.isArray(open) ? open.filter((r: AnyRow) => r.due >= 1 && r.currency_id === 1) : [];
}

/**
 * A sale handed over later: what was never delivered is cancelled (moving no stock) or refused as
 * a return, a delivery is deleted, and what is left is delivered, never beyond what the sale and
 * its cancellations leave.
 */
const deliverLater: Door = {
  name: "deliver-later sale",
  async step(w) {
    // A set of ids makes the test for each sale a plain lookup.
    const later = new Set(rows(w.ctx, "deliver_later_invoices").map((l) => l.invoice_id));
    const sale = w.pick(invoices(w.ctx, "sale").filter((r) => later.has(r.id) && (r.branch_id ?? 1) === 1));
    if (!sale) return "no sale handed over later";
    const { who, name } = someone(w);
    const open = (await w.admin("GET", `/sale-returns/returnable?invoice_id=${sale.id}`)).body;
    // Lines tracked by IMEI are left out, since the bodies below send quantities only. The line
    // may be undefined, so each case that uses it checks first.
    const line: AnyRow | undefined = w.pick(Array.isArray(open) ? (open as AnyRow[]).filter((l) => !l.track_serial) : []);
    // The quantity is 0 unless overridden, so a cancellation sends `cancel_qty` alone and asks for
    // no goods back.
    const back = (item: Record<string, unknown>) => ({
      invoice_id: sale.id,
      date: today(),
      items: [{ invoice_item_id: line?.invoice_item_id, qty: 0, bonus_qty: 0, ...item }],
    });
    // Cases that cannot run, and the draw of 3, go on to the delivery below.
    switch (w.int(0, 3)) {
      case 0: {
        if (!line || line.cancellable_qty <= 0) break;
        // Never more than can be cancelled: with 2 cancellable and 3 drawn, 2 are sent.
        const cancel = Math.min(line.cancellable_qty, w.int(1, 3));
        const answer = await w.move(who, "POST", "/sale-returns", { body: back({ cancel_qty: cancel }) });
        return `${name}: ${cancel} never delivered on ${sale.invoice_number} cancelled: ${answer.status}`;
      }
      case 1: {
        if (!line) break;
        // The limit is what was delivered, not what was sold, so on a sale with nothing delivered
        // even 1 is too many.
        const qty = line.max_qty + w.int(1, 3);
        await w.refused("goods returned that were never delivered", who, "POST", "/sale-returns", { body: back({ qty }) });
        return `${name}: ${qty} returned on ${sale.invoice_number}, of which only ${line.max_qty} delivered, refused`;
      }
      case 2: {
        const delivery: AnyRow | undefined = w.pick(rows(w.ctx, "deliveries").filter((d) => d.invoice_id === sale.id));
        if (!delivery) break;
        // Deleting a delivery should leave its goods to be delivered again, which a later step can
        // pick up.
        const answer = await w.move(who, "DELETE", `/deliveries/${delivery.id}`);
        return `${name}: delivery ${delivery.delivery_number} of ${sale.invoice_number} deleted: ${answer.status}`;
      }
    }
    // What is left is asked of the server at this moment, because earlier steps may have
    // delivered, cancelled or deleted some of it.
    const by = (await w.admin("GET", `/deliveries/by-invoice?invoice_id=${sale.id}`)).body;
    const left: AnyRow | undefined = w.pick(
      ((by?.lines ?? []) as AnyRow[]).filter((l) => !l.track_serial && l.to_deliver_qty > 0),
    );
    if (!left) return `${sale.invoice_number}: nothing left to deliver`;
    // The negative stock flag is also drawn for the excessive delivery: permission to go below
    // stock must not lift the limit set by the sale.
    const body = (qty: number) => ({
      invoice_id: sale.id,
      date: today(),
      items: [{ invoice_item_id: left.invoice_item_id, qty, bonus_qty: 0 }],
      allow_negative_stock: w.chance(0.2),
    });
    if (w.chance(0.25)) {
      // With 3 left and 2 drawn, 5 are sent, so the request is always beyond the limit.
      const over = left.to_deliver_qty + w.int(1, 3);
      await w.refused("more delivered than is left", who, "POST", "/deliveries", { body: body(over) });
      return `${name}: ${over} delivered on ${sale.invoice_number}, beyond the ${left.to_deliver_qty} left, refused`;
    }
    // Deliveries are kept to 3 units at most, so a larger line is handed over in several steps.
    const qty = Math.min(left.to_deliver_qty, w.int(1, 3));
    const answer = await w.move(who, "POST", "/deliveries", { body: body(qty) });
    return `${name}: ${qty} of ${left.product_name} delivered on ${sale.invoice_number}: ${answer.status}`;
  },
};

export const saleDoors: Door[] = [quickSale, editSale, voidOrDeleteSale, saleReturn, invoicePayment, deliverLater];
