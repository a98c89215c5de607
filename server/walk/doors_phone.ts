/** The walk's doors of the phone store: buy-backs, trade-ins, repairs and their parts, top-ups. */
import { type Door, type Walker, WalkFault } from "./walker";
import {
  type AnyRow,
  Boxes,
  badImei,
  DemoAccounts,
  freshImei,
  onHand,
  phonesIn,
  products,
  returnableLines,
  rows,
  someGoods,
  someone,
  today,
  tooFine,
  Warehouses,
} from "./world";

/** A buy-back of one phone from a customer, its IMEIs as given. */
export function buyback(w: Walker, imei: string, over: Record<string, unknown> = {}, unit: Record<string, unknown> = {}) {
  // The product is drawn at random among the phones, so a caller that cares which phone is bought
  // must pass `product_id` in `over`. Both `over` and `unit` are spread last and win over the
  // defaults: `{ cash_account_id: null }` takes the box away, `{ imei2 }` adds a second IMEI
  // beside the first.
  const phone = w.pick(products(w.ctx, "phone"));
  return {
    seller_account_id: DemoAccounts.ahmad,
    seller_name: "احمد ولی",
    tazkira: "1400-0101-12345",
    currency_id: 1,
    warehouse_id: Warehouses.main,
    product_id: phone.id,
    date: today(),
    cash_account_id: Boxes.main,
    units: [{ imei, condition_grade: "USED_B", price: w.int(20, 60) * 100, ...unit }],
    confirmed_sold_here_imeis: [],
    ...over,
  };
}

/**
 * Three draws try a buy-back that must be refused, each with one thing wrong in an otherwise
 * ordinary body. A draw without a case goes on below the switch to a plain buy-back, which is now
 * and then deleted again.
 */
const buybackDoor: Door = {
  name: "buy-back",
  async step(w) {
    const { who, name, cashier } = someone(w);
    // Drawn before the switch so that each case starts from a fresh first IMEI: case 0 spoils it,
    // case 1 keeps it good so that only the second one is at fault.
    const imei = freshImei(w);
    switch (w.int(0, 4)) {
      case 0: {
        const bad = badImei(w, imei);
        await w.refused("a malformed IMEI", who, "POST", "/mobile/buybacks", { body: buyback(w, bad) });
        return `${name}: a phone bought back as IMEI ${bad}, refused`;
      }
      case 1: {
        // A second IMEI is judged as a first one, and is no other phone's nor the phone's own first.
        const held = products(w.ctx, "phone").flatMap((p) => phonesIn(w.ctx, p.id, Warehouses.main));
        // Up to three wrong second IMEIs: a malformed one, the phone's own first, and one already
        // in the main warehouse. With no phone in stock `slice(0, 1)` is empty, and the pick is
        // between the first two.
        const bad = w.pick([badImei(w, freshImei(w)), imei, ...held.slice(0, 1)]);
        await w.refused("a wrong second IMEI", who, "POST", "/mobile/buybacks", {
          body: buyback(w, imei, {}, { imei2: bad }),
        });
        return `${name}: a phone bought back with the second IMEI ${bad}, refused`;
      }
      case 2: {
        // Tried for the cashier only; for another user the `break` leads to the ordinary buy-back
        // below, with the main warehouse.
        if (!cashier) break;
        await w.refused("another branch's warehouse", who, "POST", "/mobile/buybacks", {
          body: buyback(w, imei, { warehouse_id: Warehouses.otherBranch }),
        });
        return `cashier: a phone bought back into the second branch's warehouse, refused`;
      }
    }
    const answer = await w.move(who, "POST", "/mobile/buybacks", { body: buyback(w, imei) });
    if (answer.status < 300 && w.chance(0.25)) {
      // The id is read from either shape of answer, bare or under `data`. The admin deletes the
      // buy-back, whoever made it.
      const id = answer.body?.id ?? answer.body?.data?.id;
      const undo = await w.move(w.admin, "DELETE", `/mobile/buybacks/${id}`);
      return `${name}: phone ${imei} bought back, then the buy-back deleted: ${undo.status}`;
    }
    return `${name}: phone ${imei} bought back: ${answer.status}`;
  },
};

/**
 * Sends a buy-back and a sale in one request. The phone taken in has a fresh IMEI and its own draw
 * of product, so it may be of the same product as the one sold or another.
 */
const tradeIn: Door = {
  name: "trade-in",
  async step(w) {
    const { who, name } = someone(w);
    const phone = w.pick(products(w.ctx, "phone"));
    const inStock = phonesIn(w.ctx, phone.id, Warehouses.main);
    // Sometimes the phone sold is one in stock under the other phone product: "sell anyway" must not mark it sold.
    const other = products(w.ctx, "phone").find((p) => p.id !== phone.id);
    const foreign = other ? phonesIn(w.ctx, other.id, Warehouses.main) : [];
    // True only when the other phone product has stock to borrow an IMEI from. The sale then names
    // one product and the serial of another, and `allow_negative_stock` is forced on, since
    // without it the "sell anyway" path would not be reached.
    const wrong = foreign.length > 0 && w.chance(0.3);
    // With none of this product in stock the pick gives nothing and a fresh IMEI stands in, so the
    // sale names a phone the warehouse does not hold.
    const sold = wrong ? w.pick(foreign) : (w.pick(inStock) ?? freshImei(w));
    const sale = {
      invoice_type: "sale",
      client_account_id: DemoAccounts.ahmad,
      currency_id: 1,
      date: today(),
      paid_amount: 0,
      items: [{ product_id: phone.id, warehouse_id: Warehouses.main, qty: 1, selling_price: phone.price * 100, serials: [sold] }],
      allow_negative_stock: wrong || w.chance(0.2),
    };
    // The null overrides the main box set by `buyback`, so the trade half names no cash box; the
    // sale half has `paid_amount` 0 as well.
    const body = { trade: buyback(w, freshImei(w), { cash_account_id: null }), sale };
    const answer = await w.move(who, "POST", "/mobile/trade-ins", { body });
    return `${name}: a trade-in selling ${sold}${wrong ? " (in stock under another product)" : ""}: ${answer.status}`;
  },
};

const repair: Door = {
  name: "repair",
  weight: 2,
  async step(w) {
    const { who, name } = someone(w);
    // Delivered and cancelled cards take no further step here. A card without a branch counts as
    // one of branch 1, and cards of other branches are left alone.
    const open = rows(w.ctx, "repair_jobs").filter(
      (r) => !["DELIVERED", "CANCELLED"].includes(r.status) && (r.branch_id ?? 1) === 1,
    );
    // A new card is taken in when none is open, which also guarantees that the pick below has a
    // card to return.
    if (open.length === 0 || w.chance(0.2)) {
      const made = await w.move(who, "POST", "/mobile/repairs", {
        body: { client_account_id: DemoAccounts.ahmad, currency_id: 1, phone_model: "Nova X5", fault: "Screen" },
      });
      return `${name}: a repair card taken in: ${made.status}`;
    }
    const card: AnyRow = w.pick(open);
    // Each case returns on every path, so the cancelling after the switch is reached only by a
    // draw that matches none of them.
    switch (w.int(0, 4)) {
      case 0: {
        const goods = someGoods(w, ["plain", "plain", "lot"]);
        const warehouse = w.pick([Warehouses.main, Warehouses.back]);
        const have = onHand(w.ctx, goods.id, warehouse);
        // At least one more than is on hand: with 7 there and a draw of 3 it asks for 10. Stock
        // below zero counts as none, so with -2 on hand the same draw asks for 3, not 1, and the
        // quantity stays positive.
        const qty = Math.max(0, have) + w.int(1, 4);
        await w.refused("beyond stock", who, "POST", `/mobile/repairs/${card.id}/parts`, {
          body: { product_id: goods.id, warehouse_id: warehouse, selling_price: goods.price, qty },
        });
        return `${name}: ${qty} × ${goods.name} as parts with ${have} on hand, refused`;
      }
      case 1: {
        const goods = someGoods(w, ["plain", "lot", "phone"]);
        const warehouse = w.pick([Warehouses.main, Warehouses.back]);
        const phones = phonesIn(w.ctx, goods.id, warehouse);
        // Goods tracked by serial are named by their IMEI and carry no `qty`. If the warehouse
        // holds none, `serials` goes out empty and the request is still made.
        const body =
          goods.tracking === "SERIAL"
            ? { product_id: goods.id, warehouse_id: warehouse, selling_price: 0, serials: phones.slice(0, 1) }
            : { product_id: goods.id, warehouse_id: warehouse, selling_price: goods.price, qty: 1 };
        const answer = await w.move(who, "POST", `/mobile/repairs/${card.id}/parts`, { body });
        return `${name}: ${goods.name} used on card ${card.id}: ${answer.status}`;
      }
      case 2: {
        const amount = w.chance(0.3) ? tooFine(w) : w.int(1, 20) * 50;
        const answer = await w.tooFine("too many decimals", who, "POST", `/mobile/repairs/${card.id}/advance`, {
          body: { amount, cash_account_id: Boxes.main, date: today() },
        });
        return `${name}: an advance of ${amount} on card ${card.id}: ${answer.status}`;
      }
      case 3: {
        if (card.status !== "READY" && card.status !== "REPAIRING" && w.chance(0.25)) {
          // Given back unrepaired: its parts go back to stock.
          const moved = await w.move(who, "POST", `/mobile/repairs/${card.id}/move`, {
            body: { to_status: "RETURNED_UNREPAIRED" },
          });
          return `${name}: card ${card.id} given back unrepaired: ${moved.status}`;
        }
        if (card.status !== "READY") {
          // One step per visit: a RECEIVED card needs three such moves to become READY, and a
          // later visit delivers it. A status missing from this table has no next step, so nothing
          // is sent and the line reports status 0.
          const next = { RECEIVED: "DIAGNOSING", DIAGNOSING: "REPAIRING", REPAIRING: "READY" }[card.status as string];
          const moved = next
            ? await w.move(who, "POST", `/mobile/repairs/${card.id}/move`, { body: { to_status: next } })
            : { status: 0 };
          return `${name}: card ${card.id} moved to ${next}: ${moved.status}`;
        }
        const answer = await w.move(who, "POST", `/mobile/repairs/${card.id}/deliver`, {
          body: { cash_account_id: Boxes.main, date: today() },
        });
        return `${name}: card ${card.id} delivered: ${answer.status}`;
      }
    }
    const answer = await w.move(who, "POST", `/mobile/repairs/${card.id}/cancel`, { body: { reason: "walk" } });
    return `${name}: card ${card.id} cancelled: ${answer.status}`;
  },
};

const topUp: Door = {
  name: "top-up",
  async step(w) {
    const { who, name } = someone(w);
    const operator: AnyRow | undefined = w.pick(rows(w.ctx, "mobile_topup_operators"));
    if (!operator) return "no operator";
    // Looks for entries, not at the balance: a box that took in 500 AFN and paid out 500 stands at
    // zero and yet has held the currency.
    const keepsNoAfghanis = w.ctx.ledger.entries({ account_id: Boxes.dollars, currency_id: 1 }).length === 0;
    if (operator.currency_id === 1 && keepsNoAfghanis && w.chance(0.2)) {
      // Balance bought with afghanis out of the dollar box, which has never held afghanis.
      const answer = await w.refused("a currency the box does not keep", who, "POST", "/mobile/topups", {
        body: {
          kind: "buy",
          operator_id: operator.id,
          account_id: Boxes.dollars,
          date: today(),
          face_amount: 100,
          money_amount: 90,
          allow_negative_balance: true,
        },
      });
      // The dollar box may be closed for the day, and that refusal is accepted too. Any other code
      // means the purchase was turned down for a reason this move does not test.
      if (!["currency_not_kept", "day_closed"].includes(String(answer.body.code)))
        throw new WalkFault(`a top-up bought from the dollar box in afghanis was refused with ${String(answer.body.code)}`);
      return `${name}: a top-up bought with 90 AFN from the dollar box: refused`;
    }
    const kind = w.pick(["sell", "buy"]);
    // A purchase is put on the supplier's account and a sale goes into the main box. The face
    // amount is rounded to a whole number, so when `money` has too many decimals only
    // `money_amount` carries them.
    const body = (money: number) => ({
      kind,
      operator_id: operator.id,
      account_id: kind === "buy" ? DemoAccounts.shirin : Boxes.main,
      date: today(),
      face_amount: Math.round(money),
      money_amount: money,
      allow_negative_balance: true,
    });
    const money = w.chance(0.3) ? tooFine(w) + 100 : w.int(1, 20) * 50;
    const answer = await w.tooFine("too many decimals", who, "POST", "/mobile/topups", { body: body(money) });
    if (answer.status < 300 && w.chance(0.2)) {
      // Deleted by the same user who made it, unlike the buy-back, which the admin deletes.
      const undo = await w.move(who, "DELETE", `/mobile/topups/${answer.body?.id ?? answer.body?.data?.id}`);
      return `${name}: a top-up ${kind} of ${money}, then deleted: ${undo.status}`;
    }
    return `${name}: a top-up ${kind} of ${money}: ${answer.status}`;
  },
};

const blockList: Door = {
  name: "IMEI block list",
  weight: 0.5,
  async step(w) {
    const { who, name } = someone(w);
    const phone = w.pick(products(w.ctx, "phone"));
    const imei = w.pick(phonesIn(w.ctx, phone.id, Warehouses.main));
    if (!imei) return `no ${phone.name} in stock to block`;
    // Half the time the phone is blocked by its second IMEI, recorded on its unit first.
    const serialId = rows(w.ctx, "serials").find((s) => s.serial === imei)?.id;
    // Stays the first IMEI unless the second one is saved. The sale below names the first IMEI in
    // either case, so after a block by the second its refusal shows that the block reaches the
    // phone through its unit.
    let blockedImei = imei;
    if (w.chance(0.5) && serialId !== undefined) {
      const other = w.pick(phonesIn(w.ctx, phone.id, Warehouses.main).filter((i) => i !== imei));
      if (other) {
        // Sent before the fresh IMEI is saved, with an IMEI that belongs to another phone in
        // stock; it is skipped when this is the only one of its product in the warehouse.
        await w.refused("another phone's IMEI as a second one", who, "PUT", `/mobile/units/${serialId}`, {
          body: { imei2: other },
        });
      }
      const second = freshImei(w);
      const saved = await w.move(who, "PUT", `/mobile/units/${serialId}`, { body: { imei2: second } });
      if (saved.status < 300) blockedImei = second;
    }
    const blocked = await w.move(who, "POST", "/mobile/blocklist", { body: { imei: blockedImei, reason: "Reported stolen" } });
    // Without a block in place the sale below could rightly go through, so the step ends here.
    if (blocked.status >= 300) return `${name}: ${imei} not blocked: ${blocked.status}`;
    // A blocked phone is neither sold nor bought, whatever the form says.
    await w.refused("a blocked IMEI", who, "POST", "/quick-sale", {
      body: {
        warehouse_id: Warehouses.main,
        mode: "retail",
        paid_amount: 0,
        items: [{ product_id: phone.id, unit_id: phone.unit, qty: 1, price: phone.price, serials: [imei] }],
        allow_negative_stock: w.chance(0.5),
      },
    });
    if (w.chance(0.3)) {
      // A block stops a phone being sold, not being written off.
      const out = await w.move(who, "POST", "/stock-adjustments", {
        body: {
          kind: "DAMAGE",
          date: today(),
          warehouse_id: Warehouses.main,
          lines: [{ product_id: phone.id, qty: 1, serials: [imei] }],
        },
      });
      // Only `imei_refused` is a fault, as it would mean the block itself stopped the write-off. A
      // refusal for another reason, or a write-off left waiting, passes.
      if (out.body?.code === "imei_refused") throw new WalkFault(`the blocked phone ${imei} could not be written off`);
    }
    // The block is lifted whether or not the phone was written off, so that it does not stand in
    // the way of later steps.
    const undo = await w.move(w.admin, "DELETE", `/mobile/blocklist/${blocked.body.id}`);
    return `${name}: ${imei} blocked${blockedImei === imei ? "" : ` by its second IMEI ${blockedImei}`}, its sale refused, unblocked: ${undo.status}`;
  },
};

/**
 * A phone that leaves (sent back to its supplier, or written off as damaged), comes back in on a
 * new bill, and then has its way out undone: refused, or it would stand in stock twice.
 */
const outAndBack: Door = {
  name: "a phone out and back in",
  async step(w) {
    const { who, name } = someone(w);
    const phone = w.pick(products(w.ctx, "phone"));
    const imei = w.pick(phonesIn(w.ctx, phone.id, Warehouses.main));
    if (!imei) return `no ${phone.name} in stock`;
    // The path that would undo the way out, set only once the phone has really left; null further
    // down means there is nothing to undo.
    let undo: string | null = null;
    if (w.chance(0.5)) {
      const out = await w.move(who, "POST", "/stock-adjustments", {
        body: {
          kind: "DAMAGE",
          date: today(),
          warehouse_id: Warehouses.main,
          lines: [{ product_id: phone.id, qty: 1, serials: [imei] }],
        },
      });
      // An adjustment still pending has not taken the phone out of stock, so it does not count as
      // leaving.
      if (out.status < 300 && out.body?.data?.approval_status !== "pending") undo = `/stock-adjustments/${out.body.data.id}`;
    } else {
      // A phone may have come in on several bills, as this door itself buys it again under the
      // same IMEI. The highest id is taken, so the return is made on the latest bill not voided.
      const bill = rows(w.ctx, "invoices")
        .filter(
          (r) =>
            r.invoice_type === "purchase" && !r.voided && (r.items as AnyRow[]).some((l) => (l.serials ?? []).includes(imei)),
        )
        .sort((a, b) => b.id - a.id)[0];
      // The bill may name the IMEI while the line can no longer be returned, so the returnable
      // lines are asked for, and the return needs the `invoice_item_id` they give.
      const line = bill
        ? (await returnableLines(w, `/purchase-returns/returnable?invoice_id=${bill.id}`)).find((l) =>
            (l.serials ?? []).includes(imei),
          )
        : undefined;
      if (!bill || !line) return `${imei}: no bill to send it back on`;
      const back = await w.move(who, "POST", "/purchase-returns", {
        body: { invoice_id: bill.id, date: today(), items: [{ invoice_item_id: line.invoice_item_id, qty: 1, serials: [imei] }] },
      });
      if (back.status < 300) undo = `/purchase-returns/${back.body?.data?.id}`;
    }
    if (undo === null) return `${name}: ${imei} did not leave`;
    const bought = await w.move(who, "POST", "/invoices", {
      body: {
        invoice_type: "purchase",
        client_account_id: DemoAccounts.golestan,
        date: today(),
        currency_id: 1,
        items: [
          {
            product_id: phone.id,
            warehouse_id: w.pick([Warehouses.main, Warehouses.back]),
            qty: 1,
            purchase_price: 5000,
            serials: [imei],
          },
        ],
      },
    });
    // The refusal is expected only if the phone is back in stock. Had the new bill failed, undoing
    // the way out would be legitimate and the check below would raise a false fault.
    if (bought.status >= 300) return `${name}: ${imei} left and was not bought again: ${bought.status}`;
    await w.refused("a phone's way out undone after it came back in", w.admin, "DELETE", undo);
    return `${name}: ${imei} left, came back in, and its way out was not undone`;
  },
};

/**
 * A door joins the phone store's part of the walk only by being listed here; `buyback` is a
 * builder of bodies, not a door, and is exported by itself.
 */
export const phoneDoors: Door[] = [buybackDoor, tradeIn, repair, topUp, blockList, outAndBack];
