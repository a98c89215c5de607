/** The walk's doors of buying: purchase bills, their edit, void and delete, and returns to the supplier. */
import { type Door, type Walker, WalkFault } from "./walker";
import {
  type AnyRow,
  Boxes,
  badImei,
  DemoAccounts,
  dayFrom,
  freshImei,
  inClosedPeriod,
  invoices,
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

/** A bill line: a few of a product into a warehouse, phones with fresh IMEIs, goods in lots with a lot number. */
function billLine(w: Walker, warehouseId: number) {
  const goods = someGoods(w);
  // The quantity is drawn before the serials because a phone line must name as many IMEIs as it
  // has units: a quantity of 2 leads to two IMEIs below.
  const qty = goods.tracking === "SERIAL" ? w.int(1, 2) : w.int(1, 12);
  // The cost is 70% of the selling price, rounded and never below 1: a price of 1000 gives 700,
  // and a price of 0 still gives 1.
  const line: Record<string, unknown> = {
    product_id: goods.id,
    warehouse_id: warehouseId,
    qty,
    purchase_price: Math.max(1, Math.round(goods.price * 0.7)),
  };
  if (goods.tracking === "SERIAL") line.serials = Array.from({ length: qty }, () => freshImei(w));
  // Lot numbers come from a very small range, so bills drawn at different steps can name the same
  // lot of a product, even with another expiry date.
  if (goods.tracking === "BATCH") {
    line.batch_no = `L-${w.int(1, 4)}`;
    line.exp_date = dayFrom(w.int(30, 400));
  }
  // The goods travel beside the line because callers need the tracking kind and the name, which
  // the request line does not hold.
  return { goods, line };
}

/**
 * Each step draws one valid bill, then may spoil one thing about it and expect a refusal. A case
 * that does not fit the drawn user or goods breaks out of the switch, and the step goes on to send
 * an ordinary bill, so no step is wasted.
 */
const newBill: Door = {
  name: "purchase bill",
  weight: 3,
  async step(w) {
    const { who, name, cashier } = someone(w);
    const warehouse = w.pick([Warehouses.main, Warehouses.main, Warehouses.back]);
    const { goods, line } = billLine(w, warehouse);
    // Both overrides are spread last, so they win over the defaults: `over` replaces fields of the
    // bill, `lineOver` fields of its single line. The supplier is picked anew on each call.
    const body = (over: Record<string, unknown> = {}, lineOver: Record<string, unknown> = {}) => ({
      invoice_type: "purchase",
      client_account_id: w.pick([DemoAccounts.golestan, DemoAccounts.shirin]),
      date: today(),
      currency_id: 1,
      paid_amount: 0,
      account_id: Boxes.main,
      items: [{ ...line, ...lineOver }],
      ...over,
    });
    // A draw without a case, such as 6, goes straight to the ordinary bill below the switch.
    switch (w.int(0, 7)) {
      case 0: {
        if (goods.tracking !== "SERIAL") break;
        const bad = badImei(w, (line.serials as string[])[0]);
        // The quantity drops to 1 to match the single IMEI sent. Otherwise a line of 2 phones
        // could be refused for its count and the malformed number would prove nothing.
        await w.refused("a malformed IMEI", who, "POST", "/invoices", { body: body({}, { qty: 1, serials: [bad] }) });
        return `${name}: a phone bought as IMEI ${bad}, refused`;
      }
      case 1: {
        // Only a cashier tries this; for another user the step goes on as an ordinary bill.
        if (!cashier) break;
        await w.refused("another branch's warehouse", who, "POST", "/invoices", {
          body: body({}, { warehouse_id: Warehouses.otherBranch }),
        });
        return `cashier: ${goods.name} bought into the second branch's warehouse, refused`;
      }
      case 2: {
        const paid = tooFine(w);
        await w.tooFine("too many decimals", who, "POST", "/invoices", { body: body({ paid_amount: paid }) });
        return `${name}: a bill paid ${paid} now`;
      }
      case 3: {
        // The request is wrapped in a function so that it is not sent while the arguments are
        // evaluated, but when `inClosedPeriod` calls it.
        await inClosedPeriod(w, () =>
          w.refused("a closed period", who, "POST", "/invoices", { body: body({ date: dayFrom(-1) }) }),
        );
        return `${name}: a bill dated in a closed period without a reason, refused`;
      }
      case 4: {
        // Only a purchase line tax goes on a bill's line: a withholding tax is taken from payments.
        const wrong: AnyRow | undefined = w.pick(taxesOf(w.ctx, "purchase").notLine);
        // The list of unsuitable taxes may be empty, and then there is nothing to pick and a
        // normal bill is sent instead.
        if (!wrong) break;
        await w.refused("a tax that is no purchase line tax", who, "POST", "/invoices", { body: body({}, { tax_id: wrong.id }) });
        return `${name}: a bill line taxed with ${wrong.name} (${wrong.kind}, ${wrong.side}), refused`;
      }
      case 5: {
        // A dollar bill "Paid now" from a box that has never held dollars: refused, go-on or not.
        const box = [Boxes.main, Boxes.bank].find((b) => w.ctx.ledger.entries({ account_id: b, currency_id: 2 }).length === 0);
        if (box === undefined) break;
        const paid = Number(line.qty) * Number(line.purchase_price);
        const answer = await w.refused("a currency the box does not keep", who, "POST", "/invoices", {
          body: body({ currency_id: 2, paid_amount: paid, account_id: box, allow_negative_balance: w.chance(0.5) }),
        });
        // Being refused is not enough here: the code must name the currency or a closed day. A
        // refusal for some other reason would hide that the currency rule was never reached, so it
        // stops the walk with a fault.
        if (!["currency_not_kept", "day_closed"].includes(String(answer.body.code)))
          throw new WalkFault(`a dollar bill paid from box ${box} was refused with ${String(answer.body.code)}`);
        return `${name}: a dollar bill paid ${paid} now from box ${box}, which keeps no dollars: refused`;
      }
    }
    const tax: AnyRow | undefined = w.chance(0.4) ? w.pick(taxesOf(w.ctx, "purchase").line) : undefined;
    // A transport cost, settled by a box now or owed to the supplier with the bill.
    const shipping = w.chance(0.3)
      ? { shipping_cost: w.int(1, 30) * 10, shipping_account_id: w.chance(0.6) ? Boxes.main : null }
      : {};
    // Either nothing is paid or the bare goods value, 3 × 700 = 2100. Tax and shipping are not
    // counted in it.
    const paid = w.chance(0.4) ? Number(line.qty) * Number(line.purchase_price) : 0;
    // The date lies up to three days back. The status is only reported in this door, not checked,
    // so a caller reads the outcome from the returned text.
    const answer = await w.move(who, "POST", "/invoices", {
      body: body({ paid_amount: paid, date: dayFrom(-w.int(0, 3)), ...shipping }, tax ? { tax_id: tax.id } : {}),
    });
    const extras = [tax ? `taxed ${tax.name}` : "", "shipping_cost" in shipping ? `shipping ${shipping.shipping_cost}` : ""];
    return `${name}: ${line.qty} × ${goods.name} bought into warehouse ${warehouse}${paid > 0 ? `, ${paid} paid` : ""} ${extras.join(" ")}: ${answer.status}`;
  },
};

/** A standing bill of the main branch, chosen by the walk. */
const someBill = (w: Walker): AnyRow | undefined => w.pick(invoices(w.ctx, "purchase").filter((r) => (r.branch_id ?? 1) === 1));

/**
 * Sends a standing bill back with its own lines, so that an edit which changes little or nothing
 * is exercised too. When later payments exist, it sometimes tries a change those payments forbid.
 */
const saveBillAgain: Door = {
  name: "bill edit",
  async step(w) {
    const bill = someBill(w);
    if (!bill || bill.has_returns) return "no bill to edit";
    const { who, name } = someone(w);
    // Every line keeps its id and its stored values. Absent ones are filled with 0, an empty list
    // or null, and the price falls back to `price` when `purchase_price` is absent.
    const items = (bill.items as AnyRow[]).map((l) => ({
      id: l.id,
      product_id: l.product_id,
      unit_id: l.unit_id,
      warehouse_id: l.warehouse_id,
      qty: l.qty,
      bonus_qty: l.bonus_qty ?? 0,
      purchase_price: l.purchase_price ?? l.price,
      serials: l.serials ?? [],
      batch_no: l.batch_no ?? null,
      exp_date: l.exp_date ?? null,
    }));
    // What the bill has paid: its own payment and those made later through "Pay money".
    const payments = rows(w.ctx, "invoice_payments").filter((p) => p.invoice_id === bill.id);
    // A bill without a payment of its own has no id to match, so all its payments count as later
    // ones.
    const later = payments.filter((p) => p.id !== bill.bill_payment_id);
    // The paid amount is the sum of both kinds of payment: 500 with the bill and 200 later are
    // sent as 700.
    const body = {
      invoice_type: "purchase",
      client_account_id: bill.client_account_id,
      date: bill.date,
      currency_id: bill.currency_id,
      paid_amount: payments.reduce((sum, p) => sum + p.amount, 0),
      account_id: bill.account_id,
      edit_reason: "walk",
      items,
    };
    if (later.length > 0 && w.chance(0.4)) {
      // Paid later: the bill keeps the payments' currency and is not dated after them.
      const first = later.map((p) => p.payment_date as string).sort()[0];
      // Today is only past the payment if the earliest one is older than today. With a payment
      // made today, the currency is changed instead.
      const late = first < today() && w.chance(0.5);
      await w.refused("a paid bill's currency or date past its payment", who, "PUT", `/invoices/${bill.id}`, {
        body: { ...body, ...(late ? { date: today() } : { currency_id: bill.currency_id === 1 ? 2 : 1 }) },
      });
      return `${name}: ${bill.invoice_number}, paid later, ${late ? "dated after its payment" : "in another currency"}, refused`;
    }
    // Now and then another supplier, or another day (before its payments).
    const changed: Record<string, unknown> = {};
    if (w.chance(0.3)) changed.client_account_id = w.pick([DemoAccounts.golestan, DemoAccounts.shirin]);
    // The date moves only when nothing was paid later, since a new day could otherwise fall after
    // such a payment and be refused.
    if (w.chance(0.2) && later.length === 0) changed.date = dayFrom(-w.int(0, 4));
    const answer = await w.move(who, "PUT", `/invoices/${bill.id}`, { body: { ...body, ...changed } });
    // This names the fields that were set, without comparing values: drawing the same supplier
    // again still counts as a change.
    const what = Object.keys(changed).join(" and ") || "nothing changed";
    return `${name}: ${bill.invoice_number}${later.length > 0 ? " (paid later)" : ""} saved again, ${what}: ${answer.status}`;
  },
};

const voidOrDeleteBill: Door = {
  name: "bill void or delete",
  async step(w) {
    const bill = someBill(w);
    if (!bill) return "no bill";
    const { who, name } = someone(w);
    const answer = await voidOrDelete(w, who, bill.id);
    return `${name}: ${bill.invoice_number} voided or deleted: ${answer.status}`;
  },
};

/**
 * The server is asked first what can still go back, and the quantities, valid or excessive, are
 * measured against that answer. A return that succeeds is sometimes deleted again, which exercises
 * the way back as well.
 */
const purchaseReturn: Door = {
  name: "purchase return",
  weight: 2,
  async step(w) {
    const bill = someBill(w);
    if (!bill) return "no bill";
    const { who, name } = someone(w);
    const open = await returnableLines(w, `/purchase-returns/returnable?invoice_id=${bill.id}`);
    if (open.length === 0) return `${bill.invoice_number}: nothing left to return`;
    const line = w.pick(open);
    const phones: string[] = line.serials ?? [];
    // The `serials` key is left out altogether when there are none, so goods counted by quantity
    // do not send an empty list.
    const body = (qty: number, serials: string[]) => ({
      invoice_id: bill.id,
      date: today(),
      refund_amount: 0,
      refund_account_id: Boxes.main,
      items: [{ invoice_item_id: line.invoice_item_id, qty, bonus_qty: 0, ...(serials.length > 0 ? { serials } : {}) }],
    });
    // A phone line returns the IMEIs it names; beyond it is more of goods counted by quantity.
    if (phones.length === 0 && w.chance(0.4)) {
      // With 4 returnable and 2 drawn, 6 are asked for, so the request is over the limit by at
      // least one.
      const qty = line.max_qty + w.int(1, 3);
      await w.refused("beyond what can be returned", who, "POST", "/purchase-returns", { body: body(qty, []) });
      return `${name}: ${qty} back to the supplier on ${bill.invoice_number}, beyond ${line.max_qty}, refused`;
    }
    // An empty list is truthy in JavaScript, so this catches a tracked line whose IMEIs are all
    // gone, while a line without any list passes on.
    if (line.serials && phones.length === 0 && line.tracked) return `${bill.invoice_number}: its phones are gone`;
    // Phones go back one at a time, which keeps the quantity equal to the single IMEI sliced off
    // below.
    const qty = phones.length > 0 ? 1 : w.int(1, line.max_qty);
    const answer = await w.move(who, "POST", "/purchase-returns", { body: body(qty, phones.slice(0, 1)) });
    // Only an accepted return has an id to delete, so a refused one skips this.
    if (answer.status < 300 && w.chance(0.3)) {
      const undo = await w.move(who, "DELETE", `/purchase-returns/${answer.body?.data?.id ?? answer.body?.id}`);
      return `${name}: ${qty} back to the supplier on ${bill.invoice_number}, then deleted: ${undo.status}`;
    }
    return `${name}: ${qty} back to the supplier on ${bill.invoice_number}: ${answer.status}`;
  },
};

export const purchaseDoors: Door[] = [newBill, saveBillAgain, voidOrDeleteBill, purchaseReturn];
