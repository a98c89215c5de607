/** Buy-backs and trade-ins: a purchase bill of the used phones, their stock and their payment, and the new phone sold. */

import { takesForm } from "../../body";
import { branchRows } from "../../books/branch_scope";
import { guardPeriod, need } from "../../books/guards";
import { IMEI_PROBLEMS, imeiProblem, readImei, secondImeiProblem } from "../../books/imeis";
import { documentLine, moneyIn, sumIn } from "../../books/lines";
import { allowNegativeStock } from "../../books/stock";
import type { Api, ServerContext } from "../../context";
import { invalid, pictureIn, readJson, templateError, today } from "../../db";
import { fillIn } from "../../phrases/translate";
import { currencyTable } from "../currencies";
import { accountTable } from "../customers";
import { productTables, quickSaleTables } from "../products";
import { nextBillNumber } from "../purchases";
import { nextSaleNumber } from "../quick_sale";
import { docKey, insertInvoice, invoicePaymentTable, invoiceTable, postInvoice, postPayment } from "../sales";
import { branchWarehouses } from "../setup";
import { type ApiContext, type BuybackRow, idOf, mobileTables, notFound, refusal, STORE, unitOf } from "./tables";

/** The routes of the buy-backs and trade-ins. */
export function buybackRoutes(api: Api, ctx: ServerContext): void {
  // Looks the tables up at each use instead of once when the routes are registered.
  const t = () => mobileTables(ctx);
  type Body = Record<string, unknown>;
  // Anything but a plain object, arrays included, becomes an empty one, so the field reads below
  // find undefined and end in a 422 instead of throwing.
  const objectIn = (v: unknown): Body => (v && typeof v === "object" && !Array.isArray(v) ? (v as Body) : {});
  // A numeric string such as "7" is refused just like 0, -3 or 1.5; ids have to arrive as JSON
  // numbers.
  const idIn = (v: unknown) => (typeof v === "number" && Number.isInteger(v) && v > 0 ? v : null);

  /** The checked buy-back, or the 422 answer naming the fields that are wrong. */
  const readTrade = (c: ApiContext, body: Body, tradeIn: boolean) => {
    const errors: Record<string, string[]> = {};
    // Hides the imported route guard of the same name inside readTrade. The first message for a
    // key stays, so each field answers with one message.
    const need = (ok: boolean, key: string, message: string) => {
      if (!ok && !errors[key]) errors[key] = [message];
    };
    const sellerId = idIn(body.seller_account_id);
    need(
      sellerId !== null && accountTable(ctx.db).get(sellerId) !== undefined,
      "seller_account_id",
      "Choose the seller account.",
    );
    const sellerName = String(body.seller_name ?? "").trim();
    need(sellerName !== "", "seller_name", "Type the seller's name.");
    const tazkira = String(body.tazkira ?? "").trim();
    need(tazkira !== "", "tazkira", "The seller's Tazkira number is required.");
    const currencyId = idIn(body.currency_id);
    need(currencyId !== null, "currency_id", "Choose the currency.");
    const warehouseId = idIn(body.warehouse_id);
    need(
      warehouseId !== null && branchWarehouses(c, ctx.db).get(warehouseId) !== undefined,
      "warehouse_id",
      "Choose the warehouse the phones go to.",
    );
    const productId = idIn(body.product_id);
    const product = productId === null ? undefined : productTables(ctx).products.get(productId);
    need(product !== undefined, "product_id", "Choose the used-phone product.");
    // A trade-in gets null even when the body names an account. That null makes writeTrade skip
    // the payment, so the bill stays unpaid on the seller's account, the same account the new
    // phone is sold to.
    const cashId = tradeIn ? null : idIn(body.cash_account_id);
    if (!tradeIn) need(cashId !== null, "cash_account_id", "Choose the cash box or bank account the money goes out of.");
    // A missing date, or one not written as YYYY-MM-DD, falls back to today instead of being
    // refused.
    const date = typeof body.date === "string" && /^\d{4}-\d{2}-\d{2}$/.test(body.date) ? body.date : today();
    const rawUnits = Array.isArray(body.units) ? body.units.map(objectIn) : [];
    // Each phone's price is rounded in the bill's currency before anything is added up, so the
    // bill's lines and its total start from the same figures.
    const round = moneyIn(ctx.db, currencyId);
    need(rawUnits.length > 0, "units", "Enter the IMEI of every phone.");
    // Errors are keyed by position: a missing price on the second phone is reported under
    // units.1.price. A battery figure outside 0 to 100, say 120, is dropped to null and not
    // refused, and an unknown condition falls back to USED_B when it is no string. The price of 0
    // for an unreadable number merely lets the map finish, since its error is already noted.
    const units = rawUnits.map((u, i) => {
      const imei = readImei(u.imei);
      const price = Number(u.price);
      need(imei !== "", `units.${i}.imei`, "Enter the IMEI of every phone.");
      need(Number.isFinite(price) && price > 0, `units.${i}.price`, "Enter the price paid for every phone.");
      const battery = typeof u.battery_health === "number" && Number.isInteger(u.battery_health) ? u.battery_health : null;
      return {
        imei,
        imei2: u.imei2 ? readImei(u.imei2) : null,
        condition: typeof u.condition_grade === "string" ? u.condition_grade : "USED_B",
        battery_health: battery !== null && battery >= 0 && battery <= 100 ? battery : null,
        box_items: typeof u.box_items === "string" && u.box_items.trim() !== "" ? u.box_items.trim() : null,
        price: Number.isFinite(price) ? round(price) : 0,
      };
    });
    // Field errors end the reading here, so the IMEI checks below run on complete units. The
    // answer carries every field's error and uses the first one as its message.
    if (Object.keys(errors).length > 0) return { problem: invalid(errors, Object.values(errors)[0]?.[0] ?? "Check the form.") };
    // The phones themselves: never a blocked one, never one already in stock, a phone this shop
    // sold only when the user confirmed buying it back.
    const confirmed = new Set(Array.isArray(body.confirmed_sold_here_imeis) ? body.confirmed_sold_here_imeis.map(String) : []);
    // Read once for all the phones; nothing is written while they are checked.
    const serials = quickSaleTables(ctx).serials.all();
    const seen = new Set<string>();
    const reasons: { template: string; imei: string }[] = [];
    for (const u of units) {
      const serial = serials.find((s) => s.serial === u.imei);
      // Refusals are gathered and not returned at once, so the user sees every refused phone in
      // one answer.
      const refuse = (template: string) => reasons.push({ template, imei: u.imei });
      const problem = imeiProblem(ctx, u.imei);
      // The order decides which single reason a first IMEI gets. With the same IMEI on two rows,
      // the first row goes through the other checks and the second is refused as entered twice,
      // whatever its stock status.
      if (seen.has(u.imei)) refuse("IMEI {imei} is entered twice.");
      else if (problem) refuse(IMEI_PROBLEMS[problem].template);
      else if (serial?.status === "IN_STOCK") refuse("IMEI {imei} is already in stock.");
      else if (serial?.status === "SOLD" && !confirmed.has(u.imei)) refuse("IMEI {imei} was sold here; confirm buying it back.");
      // Added after the check, otherwise every phone would count as its own duplicate.
      seen.add(u.imei);
      // The phone's second IMEI passes the same check as its first, and is no other phone's.
      if (u.imei2) {
        // Rows are compared as objects and not by IMEI, so a row sharing this phone's IMEI still
        // counts as another phone. For phones A (second IMEI B) and C (no second), the others of A
        // are just C, and the others of C are A and B.
        const others = units.filter((o) => o !== u).flatMap((o) => [o.imei, ...(o.imei2 ? [o.imei2] : [])]);
        const second = secondImeiProblem(ctx, u.imei, u.imei2, others);
        // This reason names the second IMEI, so one phone can add two reasons: one for each of its
        // numbers.
        if (second) reasons.push({ template: second, imei: u.imei2 });
      }
    }
    // The first reason becomes the main message, and the reasons list holds all of them, filled in
    // with their own IMEIs.
    if (reasons.length > 0) {
      const [first] = reasons;
      return {
        problem: {
          ...templateError(first.template, { imei: first.imei }, { code: "imei_refused" }),
          reasons: reasons.map((r) => fillIn(r.template, { imei: r.imei })),
        },
      };
    }
    // The casts hold because a null seller, currency or warehouse, or an unknown product, has put
    // an entry in errors and returned above. The cash account stays nullable, as a trade-in has
    // none.
    return {
      trade: {
        sellerId: sellerId as number,
        sellerName,
        tazkira,
        currencyId: currencyId as number,
        warehouseId: warehouseId as number,
        product: product as NonNullable<typeof product>,
        cashId,
        date,
        units,
      },
    };
  };
  // Taken from what readTrade returns, so a field added there reaches writeTrade without a second
  // declaration.
  type Trade = NonNullable<ReturnType<typeof readTrade>["trade"]>;

  // Spread into both the bill and the trade-in's sale, so the two belong to the same user and
  // branch. Without a signed-in user or an active branch, both fall back to id 1.
  const blankInvoice = (c: ApiContext) => ({
    created_by: c.get("user")?.id ?? 1,
    branch_id: c.get("user")?.active_branch_id ?? 1,
  });

  /** Writes the bill, brings the phones into stock and, when paid, posts the payment. */
  const writeTrade = (c: ApiContext, trade: Trade, tradeIn: boolean): BuybackRow => {
    // Two phones at 100 and 150 give 250, which is both the payment's amount and the total kept on
    // the buy-back row.
    const total = sumIn(
      moneyIn(ctx.db, trade.currencyId),
      trade.units.map((u) => u.price),
    );
    const bill = insertInvoice(ctx.db, {
      ...blankInvoice(c),
      invoice_number: nextBillNumber(ctx),
      invoice_type: "purchase",
      date: trade.date,
      client_account_id: trade.sellerId,
      currency_id: trade.currencyId,
      account_id: trade.cashId,
      // One line per phone, each kept by its IMEI.
      items: trade.units.map((u) => ({
        ...documentLine(ctx, trade.currencyId, "purchase", {
          product: trade.product,
          qty: 1,
          price: u.price,
          warehouseId: trade.warehouseId,
          serials: [u.imei],
        }),
        track_serial: true,
      })),
      notes: `${tradeIn ? "Trade-in" : "Buy-back"} from ${trade.sellerName} (Tazkira ${trade.tazkira})`,
    });
    postInvoice(ctx, bill);
    // The payment settles the whole bill at once, on the bill's own date. There is no part payment
    // here.
    if (trade.cashId !== null) {
      const payment = invoicePaymentTable(ctx.db).insert({
        invoice_id: bill.id,
        branch_id: bill.branch_id,
        payment_date: trade.date,
        amount: total,
        currency_code: currencyTable(ctx.db).get(trade.currencyId)?.currency_code ?? "",
        applied_credit: false,
        account_id: trade.cashId,
        created_by: c.get("user")?.id ?? 1,
      });
      postPayment(ctx, bill, payment);
    }
    // The purchase details shared by all the phones of the bill; each card adds its own unit_cost
    // in the loop.
    const serials = quickSaleTables(ctx).serials;
    const purchase = {
      supplier: trade.sellerName,
      invoice_number: bill.invoice_number,
      date: trade.date,
      invoice_id: bill.id,
    };
    const earlier: BuybackRow["earlier"] = [];
    // The bill brought the phones into stock with their IMEIs; each phone's card follows.
    for (const u of trade.units) {
      // The serials are read again for each phone, because one new to the shop has no row until
      // the bill is posted. A phone still without a row gets no card and no entry in earlier.
      const serial = serials.all().find((s) => s.serial === u.imei);
      if (!serial) continue;
      // Posting has already changed the serial row, so its former state is taken from the bill's
      // own stock move, which keeps it under was.
      const was = ctx.stock
        .history({ document: docKey(bill) })
        .flatMap((m) => m.imeis)
        .find((i) => i.imei === u.imei)?.was;
      // The former values laid over the present row give the row as it stood before the bill.
      // Without them the phone counts as new and null is kept.
      const before = was ? { ...serial, ...was } : null;
      const unitBefore = was ? unitOf(ctx, serial) : undefined;
      // A copy, so the card update further down cannot alter what is kept for undoing the
      // buy-back.
      const snapshot = unitBefore ? { ...unitBefore } : null;
      const unit = unitOf(ctx, serial);
      // The delete route relies on this entry: serial_id finds the phone again, and unit is the
      // card to put back, or null when the card is to be removed.
      earlier.push({ serial_id: serial.id, serial: before, unit: snapshot });
      // The sale is cleared because a phone bought back after being sold here is stock again.
      // Notes and photo are left out on purpose of these values, so an existing card is updated
      // without them and a new one starts with null for both.
      const values = {
        imei2: u.imei2,
        condition: u.condition,
        battery_health: u.battery_health,
        box_items: u.box_items,
        purchase: { ...purchase, unit_cost: u.price },
        sale: null,
      };
      if (unit) t().units.update(unit.id, values);
      else t().units.insert({ serial_id: serial.id, unit_notes: null, photo: null, ...values });
    }
    return t().buybacks.insert({
      branch_id: bill.branch_id,
      trade_in: tradeIn,
      total,
      tazkira: trade.tazkira,
      imeis: trade.units.map((u) => u.imei),
      seller_name: trade.sellerName,
      has_tazkira_photo: false,
      invoice_number: bill.invoice_number,
      date: trade.date,
      invoice_id: bill.id,
      sale_invoice_id: null,
      earlier,
      tazkira_photo: null,
    });
  };

  // Leaves out the undo snapshots and the bytes of the photo, and works the photo flag out from
  // the photo itself and not from the stored flag.
  const answerOf = (row: BuybackRow) => {
    const { earlier: _earlier, tazkira_photo: _photo, ...rest } = row;
    return { ...rest, has_tazkira_photo: row.tazkira_photo !== null };
  };

  api.get("/mobile/buybacks", need("mobile.view", STORE), (c) =>
    c.json(branchRows(c, t().buybacks).all().reverse().map(answerOf)),
  );

  // The closed-period guard and readTrade both come before writeTrade, so a refused request has
  // written no bill, stock or card.
  api.post("/mobile/buybacks", need("mobile.add", STORE), async (c) => {
    const body = await readJson(c);
    const refused = guardPeriod(c, ctx, String(body.date ?? ""));
    if (refused) return refused;
    const read = readTrade(c, body, false);
    if (read.problem) return c.json(read.problem, 422);
    return c.json(answerOf(writeTrade(c, read.trade, false)), 201);
  });

  // Takes the old phones in and sells one new phone in a single request. Every refusal for either
  // side has to come before writeTrade, because a refusal after it would leave the old phones
  // bought with no new phone sold.
  api.post("/mobile/trade-ins", need("mobile.add", STORE), async (c) => {
    const body = await readJson(c);
    const tradeBody = objectIn(body.trade);
    const sale = objectIn(body.sale);
    const refused = guardPeriod(c, ctx, [String(tradeBody.date ?? ""), String(sale.date ?? "")]);
    if (refused) return refused;
    const read = readTrade(c, tradeBody, true);
    if (read.problem) return c.json(read.problem, 422);
    const trade = read.trade;
    // The new phone: one unit of a product from the same warehouse, by its IMEI.
    const item = objectIn(Array.isArray(sale.items) ? sale.items[0] : null);
    // Just the first item and its first serial are read: a trade-in sells exactly one phone.
    const newProduct = idIn(item.product_id) === null ? undefined : productTables(ctx).products.get(item.product_id as number);
    const price = Number(item.selling_price);
    const newImei = readImei(Array.isArray(item.serials) ? item.serials[0] : "");
    // Keys follow the path inside the request body, so the form can put each message beside its
    // own field.
    const errors: Record<string, string[]> = {};
    if (!newProduct) errors["sale.items.0.product_id"] = ["Choose the new phone."];
    if (newImei === "") errors["sale.items.0.serials"] = ["Enter the IMEI of the new phone."];
    if (!Number.isFinite(price) || price <= 0) errors["sale.items.0.selling_price"] = ["Enter the sale price of the new phone."];
    if (Object.keys(errors).length > 0) return c.json(invalid(errors, Object.values(errors)[0]?.[0] ?? ""), 422);
    // The code tells the client which kind of refusal this is: insufficient_stock can be answered
    // by sending allow_negative_stock, while imei_refused cannot.
    const imeiRefusal = (template: string, code = "imei_refused") => {
      const body = templateError(template, { imei: newImei }, { code });
      return c.json({ ...body, reasons: [body.message] }, 422);
    };
    // Checked on the request itself, because a phone being taken in may not be in the serials yet
    // and the stock checks below would not recognise it.
    if (trade.units.some((u) => u.imei === newImei)) {
      return c.json(templateError("IMEI {imei} is both taken in and sold.", { imei: newImei }, { code: "imei_refused" }), 422);
    }
    const newProblem = imeiProblem(ctx, newImei);
    if (newProblem) return imeiRefusal(IMEI_PROBLEMS[newProblem].template);
    const product = newProduct as NonNullable<typeof newProduct>;
    const serials = quickSaleTables(ctx).serials;
    // The new phone's row before anything is written, or undefined when its IMEI has never been in
    // the serials.
    const held = serials.all().find((s) => s.serial === newImei);
    // A phone that cannot be sold anyway is refused before "Sell it anyway?" is asked.
    if (held?.status === "SOLD") return imeiRefusal("IMEI {imei} is already sold.");
    if (held?.status === "IN_STOCK" && held.product_id !== product.id) {
      return imeiRefusal("IMEI {imei} is in stock under another product.");
    }
    // True when the phone is in stock as this product in the trade's warehouse. If the trade uses
    // warehouse 1 and the phone is held in warehouse 2, this is false: the user must confirm, and
    // the sale then takes the phone from 2. An IMEI without a row is sold, once confirmed, from
    // warehouse 1.
    const inStockHere = held?.status === "IN_STOCK" && held.product_id === product.id && held.warehouse_id === trade.warehouseId;
    if (!inStockHere && sale.allow_negative_stock !== true) {
      return imeiRefusal("IMEI {imei} is not in stock in this warehouse.", "insufficient_stock");
    }
    if (!inStockHere) allowNegativeStock();
    // A phone in another warehouse leaves from the warehouse that holds it.
    const from =
      held?.status === "IN_STOCK" && held.product_id === product.id && held.warehouse_id !== null
        ? held.warehouse_id
        : trade.warehouseId;
    // Writing starts here. The trade goes first because the sale's notes quote its bill number and
    // the sale's id is saved on its row.
    const row = writeTrade(c, trade, true);
    // The sale shares the trade's date, currency and account, so the unpaid bill and the unpaid
    // sale meet on one account. With phones taken in for 250 and a new one sold at 400, the two
    // documents differ by 150.
    const invoice = insertInvoice(ctx.db, {
      ...blankInvoice(c),
      invoice_number: nextSaleNumber(ctx, trade.date),
      invoice_type: "sale",
      date: trade.date,
      client_account_id: trade.sellerId,
      currency_id: trade.currencyId,
      account_id: null,
      items: [
        {
          ...documentLine(ctx, trade.currencyId, "sale", { product, qty: 1, price, warehouseId: from, serials: [newImei] }),
          track_serial: true,
        },
      ],
      notes: `Trade-in ${row.invoice_number}`,
    });
    // The phone leaves with its IMEI, marked sold in the same move.
    const soldBefore = held ? { ...held } : null;
    // The copy of the serial row has to be taken before this call, since posting is what marks the
    // phone sold.
    postInvoice(ctx, invoice);
    // Ties the sale to the buy-back, so that deleting the buy-back can find the sale and take it
    // back too.
    const saved =
      t().buybacks.update(row.id, { sale_invoice_id: invoice.id, sold_before: soldBefore, sold_imei: newImei }) ?? row;
    return c.json({ buyback: answerOf(saved) }, 201);
  });

  // Undoes a buy-back or a whole trade-in. All the checks come first, then the documents are taken
  // back, the cards restored and the row removed.
  api.delete("/mobile/buybacks/:id{[0-9]+}", need("mobile.delete", STORE), (c) => {
    const row = branchRows(c, t().buybacks).get(idOf(c.req.param("id")));
    if (!row) return c.json(notFound("Buy-back not found."), 404);
    const serials = quickSaleTables(ctx).serials;
    // One phone sold since blocks the whole buy-back: with three phones bought and one sold, the
    // answer is a 422 naming that one, and nothing is undone.
    const sold = row.earlier.filter((e) => serials.get(e.serial_id)?.status === "SOLD");
    if (sold.length > 0) {
      const template = "IMEI {imei} has been sold since; it cannot be taken back.";
      const imeis = sold.map((e) => serials.get(e.serial_id)?.serial ?? "");
      return c.json(
        {
          ...templateError(template, { imei: imeis[0] }, { code: "phone_sold" }),
          reasons: imeis.map((imei) => fillIn(template, { imei })),
        },
        422,
      );
    }
    // The period is judged by the bill's own date; the row's date stands in when the bill is no
    // longer there.
    const bill = row.invoice_id === null ? undefined : invoiceTable(ctx.db).get(row.invoice_id);
    const refusedPeriod = guardPeriod(c, ctx, bill?.date ?? row.date);
    if (refusedPeriod) return refusedPeriod;
    // Removes an invoice with everything posted for it. Payments go first, each taken out of the
    // ledger before its row is removed, then the invoice's ledger entries and stock moves, and its
    // row last. A null id or an invoice already gone is passed over, which covers a plain buy-back
    // with no sale.
    const takeBack = (invoiceId: number | null) => {
      const invoice = invoiceId === null ? undefined : invoiceTable(ctx.db).get(invoiceId);
      if (!invoice) return;
      for (const p of invoicePaymentTable(ctx.db)
        .all()
        .filter((p) => p.invoice_id === invoice.id)) {
        ctx.ledger.unpost({ type: "invoice_payment", id: p.id });
        invoicePaymentTable(ctx.db).remove(p.id);
      }
      ctx.ledger.unpost(docKey(invoice));
      ctx.stock.unmove(docKey(invoice));
      invoiceTable(ctx.db).remove(invoice.id);
    };
    // Taken back in the reverse of the order they were written: the sale first, then the bill.
    takeBack(row.sale_invoice_id);
    takeBack(row.invoice_id);
    // Taking the sale and the bill back put their phones' IMEIs back as they were.
    for (const e of row.earlier) {
      // The phone cards are not part of the stock moves, so they are restored separately from the
      // snapshots in earlier.
      const unit = t()
        .units.all()
        .find((u) => u.serial_id === e.serial_id);
      // With a snapshot the card gets its former values back; without one the card is removed.
      if (unit && e.unit) t().units.update(unit.id, { ...e.unit });
      else if (unit) t().units.remove(unit.id);
    }
    // Last, because the steps above still read the invoice ids and snapshots from this row.
    t().buybacks.remove(row.id);
    return c.json({ deleted: true });
  });

  api.post("/mobile/buybacks/:id{[0-9]+}/tazkira-photo", need("mobile.add", STORE), takesForm, async (c) => {
    const row = branchRows(c, t().buybacks).get(idOf(c.req.param("id")));
    if (!row) return c.json(notFound("Buy-back not found."), 404);
    // A body that cannot be parsed as form data becomes null and is left to pictureIn to judge, so
    // the parsing error does not escape the route.
    const picture = await pictureIn(await c.req.formData().catch(() => null));
    if ("problem" in picture) return c.json(refusal("file", picture.problem), 422);
    const { type, bytes } = picture;
    // A later upload replaces the earlier photo, as each buy-back keeps one.
    t().buybacks.update(row.id, { tazkira_photo: { type, bytes }, has_tazkira_photo: true });
    return c.json({ saved: true }, 201);
  });

  api.get("/mobile/buybacks/:id{[0-9]+}/tazkira-photo", need("mobile.view", STORE), (c) => {
    // A buy-back outside the user's branch, an unknown id and a missing photo all give the same
    // 404.
    const photo = branchRows(c, t().buybacks).get(idOf(c.req.param("id")))?.tazkira_photo;
    if (!photo) return c.json(notFound("Photo not found."), 404);
    // The bytes may be a view on a larger buffer, and taking its buffer directly would send that
    // whole buffer. Copying with slice first leaves a buffer holding just the photo.
    return c.body(photo.bytes.slice().buffer as ArrayBuffer, 200, { "Content-Type": photo.type });
  });
}
