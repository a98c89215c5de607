/*
 * Holds the data of the buy-back form and the pure functions that check it, total it and turn it
 * into request bodies. Amounts and serials stay as typed text in the draft and are cleaned when
 * read, by moneyOf and cleanSerial. The body builders do not validate: they write null or 0 for
 * what is missing, so checkAll has to pass before their result is sent.
 */
import type { JsonRow } from "../../../../core/api/rows";
import type { PickOption } from "../../../../core/data/lookups";
import { AppDates } from "../../../../core/dates/app_dates";
import { cleanSerial } from "../../serials/serial_data";

/** One phone taken in. */
export interface UnitDraft {
  /**
   * Identifies the phone in the rendered list, where positions shift on a delete; it is not sent.
   */
  readonly key: number;
  imei: string;
  imei2: string;
  /**
   * Text as typed, possibly with thousands commas.
   */
  price: string;
  battery: string;
  box: string;
  grade: string;
}

/** What the buy-back and trade-in form holds. */
export interface BuybackDraft {
  tradeIn: boolean;
  /**
   * On a trade-in this is also the client of the sale.
   */
  seller: PickOption | null;
  sellerName: string;
  tazkira: string;
  sellerPhone: string;
  date: Date;
  currency: PickOption | null;
  warehouse: PickOption | null;
  cash: PickOption | null;
  product: PickOption | null;
  units: UnitDraft[];
  newProduct: PickOption | null;
  newImei: string;
  salePrice: string;
}

/**
 * Shared by all drafts and not reset, so two phones do not get the same key while the module is
 * loaded.
 */
let nextKey = 1;
export const freshUnit = (): UnitDraft => ({
  key: nextKey++,
  imei: "",
  imei2: "",
  price: "",
  battery: "",
  box: "",
  grade: "USED_B",
});

/**
 * The time of day is cut off, leaving local midnight of the given day.
 */
export const emptyDraft = (today: Date = new Date()): BuybackDraft => ({
  tradeIn: false,
  seller: null,
  sellerName: "",
  tazkira: "",
  sellerPhone: "",
  date: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  currency: null,
  warehouse: null,
  cash: null,
  product: null,
  units: [freshUnit()],
  newProduct: null,
  newImei: "",
  salePrice: "",
});

/** A money text as a number: "," dropped, trimmed; blank or not a number gives null. */
export function moneyOf(text: string): number | null {
  // Every comma is dropped wherever it stands: "1,250.5" becomes "1250.5", and "1,5" becomes 15.
  const clean = text.replace(/,/g, "").trim();
  // Number gives 0 for an empty text, so without this line a blank price would look like a real
  // zero.
  if (clean === "") return null;
  const n = Number(clean);
  return Number.isFinite(n) ? n : null;
}

/** The running total: every unit's price, a blank or unreadable one counting 0. */
export const totalOf = (draft: BuybackDraft) => draft.units.reduce((sum, u) => sum + (moneyOf(u.price) ?? 0), 0);

/**
 * The field must match a key used on the form page, and the message is the English phrase that the
 * page translates.
 */
export type Problem = { readonly field: string; readonly message: string };

/** The first problem of a step, as a field key and an English message. */
export function checkStep(draft: BuybackDraft, step: string): Problem | null {
  const p = (field: string, message: string) => ({ field, message });
  switch (step) {
    case "seller":
      if (!draft.seller) return p("seller", draft.tradeIn ? "Choose the customer who trades in." : "Choose the seller account.");
      if (draft.sellerName.trim() === "") return p("name", "Type the seller's name.");
      if (draft.tazkira.trim() === "") return p("tazkira", "The seller's Tazkira number is required.");
      return null;
    case "details":
      if (!draft.currency) return p("currency", "Choose the currency.");
      if (!draft.warehouse) return p("warehouse", "Choose the warehouse the phones go to.");
      // A trade-in pays nothing out of a cash box or bank, so it needs no account here.
      if (!draft.tradeIn && !draft.cash) return p("cash", "Choose the cash box or bank account the money goes out of.");
      return null;
    case "phones":
      if (!draft.product) return p("product", "Choose the used-phone product.");
      // Phones are checked in list order, the IMEI before the price, and the index from 0 becomes
      // part of the field name.
      for (const [i, u] of draft.units.entries()) {
        // Tested after cleaning, so " - " counts as blank.
        if (cleanSerial(u.imei) === "") return p(`imei${i}`, "Enter the IMEI of every phone.");
        // Blank, unreadable, zero and negative prices all end up at 0 or below and are refused
        // alike.
        if ((moneyOf(u.price) ?? 0) <= 0)
          return p(
            `price${i}`,
            draft.tradeIn ? "Enter the trade-in value of every phone." : "Enter the price paid for every phone.",
          );
      }
      return null;
    case "new": {
      if (!draft.newProduct) return p("newProduct", "Choose the new phone.");
      if (cleanSerial(draft.newImei) === "") return p("newImei", "Enter the IMEI of the new phone.");
      const price = moneyOf(draft.salePrice);
      if (price === null || price <= 0) return p("newPrice", "Enter the sale price of the new phone.");
      return null;
    }
    // An unknown step name passes without a problem.
    default:
      return null;
  }
}

/** The whole form's first problem, step by step. */
export function checkAll(draft: BuybackDraft): Problem | null {
  // The order decides which problem is reported first. The new phone is left out when buying, so
  // leftovers from a trade-in do not block the save.
  const steps = draft.tradeIn ? ["seller", "details", "phones", "new"] : ["seller", "details", "phones"];
  for (const step of steps) {
    const found = checkStep(draft, step);
    if (found) return found;
  }
  return null;
}

/** The buy-back body, keys in the server's order; `cash_account_id` is null on a trade-in. */
export function tradeBody(draft: BuybackDraft, confirmed: readonly string[]): JsonRow {
  const body: JsonRow = {
    seller_account_id: draft.seller?.id ?? null,
    seller_name: draft.sellerName.trim(),
    tazkira: draft.tazkira.trim(),
  };
  if (draft.sellerPhone.trim() !== "") body.seller_phone = draft.sellerPhone.trim();
  // Added after the optional phone because object keys keep the order in which they are set; this
  // puts seller_phone between tazkira and currency_id.
  Object.assign(body, {
    currency_id: draft.currency?.id ?? null,
    warehouse_id: draft.warehouse?.id ?? null,
    product_id: draft.product?.id ?? null,
    date: AppDates.toIso(draft.date),
    cash_account_id: draft.tradeIn ? null : (draft.cash?.id ?? null),
    units: draft.units.map((u) => {
      const unit: JsonRow = { imei: cleanSerial(u.imei) };
      if (u.imei2.trim() !== "") unit.imei2 = cleanSerial(u.imei2);
      unit.condition_grade = u.grade;
      // A blank battery leaves the key out, whereas a text that is not all digits after cleaning
      // sends null.
      if (u.battery.trim() !== "") {
        const battery = cleanSerial(u.battery.trim());
        unit.battery_health = /^\d+$/.test(battery) ? Number(battery) : null;
      }
      // The 0 is a fallback for the type's sake; a draft that passed checkStep has a price above
      // 0.
      unit.price = moneyOf(u.price) ?? 0;
      if (u.box.trim() !== "") unit.box_items = u.box.trim();
      return unit;
    }),
    confirmed_sold_here_imeis: [...confirmed],
  });
  return body;
}

/** The sale of the new phone to the customer who trades in. */
export function saleBody(draft: BuybackDraft): JsonRow {
  // The new phone leaves the same warehouse that takes in the old one, on the same date and in the
  // same currency. The trade-in value is not part of this body; it travels in the one from
  // tradeBody.
  return {
    invoice_type: "sale",
    client_account_id: draft.seller?.id ?? null,
    currency_id: draft.currency?.id ?? null,
    date: AppDates.toIso(draft.date),
    paid_amount: 0,
    items: [
      {
        product_id: draft.newProduct?.id ?? null,
        warehouse_id: draft.warehouse?.id ?? null,
        qty: 1,
        selling_price: moneyOf(draft.salePrice),
        serials: [cleanSerial(draft.newImei)],
      },
    ],
  };
}
