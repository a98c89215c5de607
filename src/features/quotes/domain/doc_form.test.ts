/*
 * Runs the quotation and order form's rules on plain data, with no screen rendered and no request
 * sent. Small builders make a line, a charge and a header that pass the checks, and a case
 * overrides the fields it is about. The cases go from the checks that block a save, through the
 * body a save sends, to adding, changing, totalling and reading back lines. Line keys come from a
 * counter shared by the whole module, so no case compares a line's key.
 */
import { describe, expect, it } from "vitest";
import { DocKind } from "../data/doc_kind";
import { DocDetail, ProductChoice, TaxChoice } from "../data/doc_records";
import {
  addProduct,
  checkForm,
  chooseUnit,
  type FormCharge,
  type FormHeader,
  type FormLine,
  formBody,
  linesOf,
  newLine,
  preview,
  taxOf,
} from "./doc_form";

/**
 * Unit 3 is the default a new line starts in; unit 4 is the one the unit-change case switches to.
 */
const tea = new ProductChoice({
  id: 1,
  product_name: "Tea",
  default_unit_id: 3,
  unit: { unit_name: "Pack" },
  product_units: [{ unit_id: 4, unit: { unit_name: "Carton" } }],
});
/**
 * A different product id, to show that a product not yet on the form gets its own line at the end.
 */
const rice = new ProductChoice({ id: 7, product_name: "Rice" });
/**
 * A new line has an empty price, which checkForm refuses, so 10 is filled in here. The overrides
 * are spread last and win.
 */
const line = (extra: Partial<FormLine> = {}): FormLine => ({ ...newLine(tea), priceText: "10", ...extra });
/**
 * The amount carries a separator on purpose: the body case expects "1,250" to go out as the number
 * 1250.
 */
const charge = (extra: Partial<FormCharge> = {}): FormCharge => ({
  key: 1,
  title: "Delivery",
  amount: "1,250",
  plus: true,
  ...extra,
});
/**
 * Passes the header checks as it stands. The spaces around the note are there to show that the
 * body trims it.
 */
const header = (extra: Partial<FormHeader> = {}): FormHeader => ({
  partyId: 2,
  warehouseId: 1,
  date: "2026-12-20",
  validUntil: null,
  numberText: "",
  rateText: "",
  discountText: "",
  notes: " note ",
  dropShipId: null,
  ...extra,
});
/**
 * The default tax of the list, which an untouched line on a new document takes.
 */
const vat = new TaxChoice(1, "VAT", 10, true);
const other = new TaxChoice(2, "Other", null, false);

// checkForm stops at the first rule that fails, so some rows break several rules to pin the order:
// the first lacks party, warehouse and lines yet reports the party, and the early validity row
// also holds a charge of 0.
describe("the form's checks, in order", () => {
  it.each([
    [
      "no party on a sale",
      DocKind.saleQuote,
      header({ partyId: null, warehouseId: null }),
      [],
      [],
      "party",
      "Choose the customer.",
    ],
    ["no party on a purchase", DocKind.purchaseOrder, header({ partyId: null }), [], [], "party", "Choose the supplier."],
    ["no warehouse", DocKind.saleQuote, header({ warehouseId: null }), [], [], "warehouse", "Choose the warehouse."],
    ["no line", DocKind.saleQuote, header(), [], [], "items", "Add at least one item."],
    [
      "a quantity of 0",
      DocKind.saleQuote,
      header(),
      [line({ qtyText: "0", priceText: "" })],
      [],
      "items",
      "Enter the quantity of every item.",
    ],
    ["an empty price", DocKind.saleQuote, header(), [line({ priceText: "" })], [], "items", "Enter the price of every item."],
    [
      "valid until a day before the date",
      DocKind.saleQuote,
      header({ validUntil: "2026-12-19" }),
      [line()],
      [charge({ amount: "0" })],
      "until",
      "Valid until cannot be before the date.",
    ],
    [
      "a charge of 0",
      DocKind.saleQuote,
      header(),
      [line()],
      [charge({ amount: "0" })],
      "charges",
      "Give every charge a title and an amount.",
    ],
    [
      "a charge without title",
      DocKind.saleQuote,
      header(),
      [line()],
      [charge({ title: "  " })],
      "charges",
      "Give every charge a title and an amount.",
    ],
  ])("%s", (_name, kind, h, lines, charges, key, message) => {
    // The message is compared word for word, so rewording one in checkForm means changing its rows
    // here.
    expect(checkForm(kind, h, lines, charges)).toEqual({ key, message });
  });

  it("passes a price of 0, a validity on the date itself, and an order's earlier validity (orders have none)", () => {
    // Only a price that does not read is refused, and 0 reads. The dates are compared as text with
    // "<", so the same day passes.
    expect(checkForm(DocKind.saleQuote, header({ validUntil: "2026-12-20" }), [line({ priceText: "0" })], [])).toBeNull();
    expect(checkForm(DocKind.saleOrder, header({ validUntil: "2026-01-01" }), [line()], [])).toBeNull();
  });
});

describe("the request body", () => {
  // Drop-ship is on by default here, and both taxes are offered with the default one first.
  const options = { currencyId: 1, editing: false, taxes: [vat, other], dropShipOn: true };

  it("writes the keys in order, the kind's number key, and charges with separators removed", () => {
    const body = formBody(
      DocKind.saleQuote,
      header({ validUntil: "2026-12-30", numberText: " 77 ", rateText: "71.5", discountText: "12.125" }),
      [line({ qtyText: "3", discountText: "5", bonusText: "1" })],
      [charge(), charge({ key: 2, title: "Rebate", amount: "20", plus: false })],
      options,
    );
    // An array comparison also checks order, so moving an assignment in formBody fails here. Each
    // optional header value is filled in so that its key appears.
    expect(Object.keys(body)).toEqual([
      "client_account_id",
      "date",
      "valid_until",
      "quotation_number",
      "currency_id",
      "exchange_rate",
      "discount_total",
      "notes",
      "items",
      "charges",
    ]);
    expect(body).toMatchObject({ quotation_number: "77", discount_total: 12.125, notes: "note", exchange_rate: 71.5 });
    // The warehouse comes from the header because the line has none, and tax 1 is the default, as
    // nobody chose a tax on the line.
    expect(body.items).toEqual([
      { product_id: 1, warehouse_id: 1, unit_id: 3, qty: 3, bonus_qty: 1, selling_price: 10, discount: 5, tax_id: 1 },
    ]);
    // Amounts stay positive; the direction travels in the sign alone.
    expect(body.charges).toEqual([
      { title: "Delivery", amount: 1250, sign: "PLUS" },
      { title: "Rebate", amount: 20, sign: "MINUS" },
    ]);
  });

  it("sends an order's number as order_number and no number when empty", () => {
    expect(formBody(DocKind.saleOrder, header({ numberText: "9" }), [line()], [], options)).toHaveProperty("order_number", "9");
    const empty = formBody(DocKind.saleOrder, header(), [line()], [], options);
    expect(empty).not.toHaveProperty("order_number");
    expect(empty).not.toHaveProperty("quotation_number");
    // Charges are sent even when there are none, as an empty list, unlike the optional keys, which
    // are left out.
    expect(empty.charges).toEqual([]);
  });

  // The key needs the option on and a purchase order, besides the id in the header. Each later row
  // breaks one of the first two conditions, and undefined stands for a key that was not written.
  it.each([
    [DocKind.purchaseOrder, true, 9],
    [DocKind.purchaseOrder, false, undefined],
    [DocKind.purchaseQuote, true, undefined],
    [DocKind.saleOrder, true, undefined],
  ])("drop-ship on %s with BACKORDERS %s", (kind, on, expected) => {
    const body = formBody(kind, header({ dropShipId: 9 }), [line()], [], { ...options, dropShipOn: on });
    expect((body.items as Record<string, unknown>[])[0].drop_ship_sale_order_id).toBe(expected);
  });

  it("gives an untouched line the default tax on a new document only", () => {
    const untouched = line();
    // The non-default tax comes first in the list, so this shows the search goes by the default
    // flag and not by position.
    expect(taxOf(untouched, false, [other, vat])).toBe(1);
    // On an edit, an untouched line must not pick up a tax by itself.
    expect(taxOf(untouched, true, [other, vat])).toBeNull();
    // Choosing no tax is a choice too: null with taxChosen on beats the default.
    expect(taxOf(line({ taxChosen: true, taxId: null }), false, [vat])).toBeNull();
    const edited = formBody(DocKind.saleQuote, header(), [untouched], [], { ...options, editing: true });
    expect((edited.items as Record<string, unknown>[])[0]).not.toHaveProperty("tax_id");
  });
});

describe("lines", () => {
  it("raises the quantity of a product already on the form instead of adding it again", () => {
    const first = addProduct([], tea);
    expect(first.added?.qtyText).toBe("1");
    const lines = [{ ...(first.added as FormLine), qtyText: "2.5" }];
    const again = addProduct(lines, tea);
    // 2.5 + 1 gives "3.5", and a null added tells the caller that no row was created.
    expect([again.added, again.lines.map((l) => l.qtyText)]).toEqual([null, ["3.5"]]);
    // "x" does not read, counts as 0 and so becomes 1.
    expect(addProduct([{ ...lines[0], qtyText: "x" }], tea).lines[0].qtyText).toBe("1");
    expect(addProduct(lines, rice).lines.map((l) => l.product.id)).toEqual([1, 7]);
  });

  it("empties a price the form filled in when the unit changes, and keeps a typed one", () => {
    // The filled-in price belonged to unit 3, so it goes together with its flag. Choosing unit 3
    // again, as in the last check, changes nothing.
    expect(chooseUnit(line({ filledPrice: true }), 4)).toMatchObject({ unitId: 4, priceText: "", filledPrice: false });
    expect(chooseUnit(line({ filledPrice: false }), 4)).toMatchObject({ unitId: 4, priceText: "10" });
    expect(chooseUnit(line({ filledPrice: true }), 3)).toMatchObject({ unitId: 3, priceText: "10" });
  });

  it("totals quantity times price less the discount, leaving out tax", () => {
    // 3 × 10 − 5 = 25; the second line has no quantity and adds 0 × 7 = 0.
    expect(preview([line({ qtyText: "3", priceText: "10", discountText: "5" }), line({ qtyText: "", priceText: "7" })])).toBe(25);
  });

  it("reads stored lines plainly, with the stored unit and tax", () => {
    // The quantity is stored as text and the price as a number, so both forms have to be read.
    const doc = new DocDetail({
      id: 1,
      items: [
        {
          product_id: 1,
          product_name: "Tea",
          unit_id: 4,
          unit_name: "Carton",
          qty: "1250",
          selling_price: 12.1255,
          discount: 0,
          bonus_qty: 2,
          warehouse_id: 2,
        },
      ],
    });
    const [read] = linesOf(doc);
    // A stored discount of 0 shows as an empty field. With no stored tax, taxChosen still goes on,
    // so the line keeps "no tax" and is not given the default.
    expect(read).toMatchObject({
      qtyText: "1250",
      // Every stored digit: saved untouched, the price goes back as it came.
      priceText: "12.1255",
      discountText: "",
      bonusText: "2",
      unitId: 4,
      warehouseId: 2,
      taxId: null,
      taxChosen: true,
    });
    expect(read.product.units.map((u) => u.name)).toEqual(["Carton"]);
  });
});
