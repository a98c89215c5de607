/*
 * Pins the way of an invoice line through the edit form: from the saved invoice or a picked
 * product to an EditLine, through edits, and out as an element of the PUT body. Two builders
 * supply a saved line and a product, and each case overrides only the fields it is about. The last
 * group moves up to the whole form, checking which problem editCheck reports and which keys
 * editBody sends, in what order.
 */
import { describe, expect, it } from "vitest";
import { ProductChoice } from "../../purchases/data/purchases_repository";
import { addProduct, chooseUnit, type EditLine, lineElement, lineFromInvoice, lineFromProduct } from "./edit_lines";
import { editBody, editCheck } from "./sale_edit_page";

const invoiceLine = (over: Record<string, unknown> = {}) =>
  lineFromInvoice({
    id: 41,
    product_id: 7,
    product_name: "برنج سیلا",
    unit_id: 2,
    unit_name: "کیلو",
    qty: 1250,
    bonus_qty: 0,
    selling_price: 1250.5,
    unit_price: 1250.5,
    discount: 0,
    warehouse_id: 1,
    warehouse_name: "گدام اصلی",
    batch_no: "B-7",
    tax_id: 3,
    tax: 12,
    notes: "",
    track_serial: false,
    serials: [],
    ...over,
  });

const product = (map: Record<string, unknown>) =>
  new ProductChoice({
    id: 1,
    product_name: "چای سبز",
    tracking: "QUANTITY",
    default_unit_id: 3,
    unit: { unit_name: "بسته" },
    ...map,
  });

describe("a line from the invoice", () => {
  it("opens with its figures as plain texts and sends back what it carries", () => {
    const line = invoiceLine();
    // The bonus and discount of 0 open as empty fields, and 1250 has no thousands separator.
    expect([line.quantity, line.freeQuantity, line.price, line.discount]).toEqual(["1250", "", "1250.5", ""]);
    // The form's warehouse is 2, yet the line's own 1 goes back. The id, notes, batch and tax id
    // come from the carried part. An empty free quantity leaves bonus_qty out, while an empty
    // discount is still sent as 0.
    expect(lineElement(line, 2)).toEqual({
      id: 41,
      notes: "",
      batch_no: "B-7",
      tax_id: 3,
      warehouse_id: 1,
      product_id: 7,
      unit_id: 2,
      qty: 1250,
      selling_price: 1250.5,
      discount: 0,
    });
  });

  it("reads figures sent as decimal texts, so its discount goes back", () => {
    const line = invoiceLine({ qty: "2.50", selling_price: "1250.50", discount: "25.25", bonus_qty: "1.000" });
    expect([line.quantity, line.freeQuantity, line.price, line.discount]).toEqual(["2.5", "1", "1250.5", "25.25"]);
    // The texts are sent as numbers again. A discount that failed to read would open empty and go
    // back as 0, wiping the saved 25.25.
    expect(lineElement(line, null)).toMatchObject({ qty: 2.5, bonus_qty: 1, selling_price: 1250.5, discount: 25.25 });
  });

  it("leaves a price of 0 empty and sends no price unless one is typed", () => {
    const line = invoiceLine({ selling_price: 0, unit_price: 0 });
    expect(line.price).toBe("");
    // An empty price reads as null and leaves the key out; a typed "0" is a real price and is
    // sent.
    expect(lineElement(line, null)).not.toHaveProperty("selling_price");
    expect(lineElement({ ...line, price: "0" }, null)).toMatchObject({ selling_price: 0 });
  });

  it("drops the carried batch once 'Automatic' is chosen, and sends a chosen one", () => {
    const line = invoiceLine();
    // batchChosen decides whether the carried batch_no is removed. With it set, a null batchNo
    // adds nothing back, so the missing key stands for "Automatic"; without it the carried batch
    // would go out unchanged.
    expect(lineElement({ ...line, batchNo: null, batchChosen: true }, null)).not.toHaveProperty("batch_no");
    expect(lineElement({ ...line, batchNo: "B-9", batchChosen: true }, null)).toMatchObject({ batch_no: "B-9" });
  });

  it("keeps its own warehouse whatever the form shows; a service line keeps none", () => {
    expect(lineElement(invoiceLine({ warehouse_id: 2 }), 1).warehouse_id).toBe(2);
    // A null warehouse makes lineFromInvoice give the product tracking "NONE", so lineElement does
    // not fill in the form's warehouse 1 and the carried null stays.
    const service = invoiceLine({ warehouse_id: null, batch_no: null });
    expect(service.product.kept).toBe(false);
    expect(lineElement(service, 1)).toMatchObject({ warehouse_id: null });
  });

  it("of a serial product carries its serials and quantity", () => {
    const line = invoiceLine({ track_serial: true, serials: ["356938035640001"], qty: 1 });
    expect(line.tracked).toBe(true);
    // The serials travel in the carried part, since EditLine has no field for them, while qty is
    // read from the quantity text.
    expect(lineElement(line, null)).toMatchObject({ id: 41, serials: ["356938035640001"], qty: 1 });
  });
});

describe("lines added in the form", () => {
  it("take the form's warehouse when kept in stock, and none otherwise", () => {
    // An added line carries nothing, so there is no id, and this product has no selling price, so
    // that key is absent too. The exact match would catch either one slipping in.
    expect(lineElement(lineFromProduct(product({})), 3)).toEqual({
      product_id: 1,
      warehouse_id: 3,
      unit_id: 3,
      qty: 1,
      discount: 0,
    });
    expect(lineElement(lineFromProduct(product({ tracking: "NONE" })), 3)).not.toHaveProperty("warehouse_id");
  });

  it("raise the quantity of an untracked line of the same product instead of adding one", () => {
    const tea = (quantity: string, tracked = false): EditLine => ({ ...lineFromProduct(product({})), quantity, tracked });
    // The quantity is read as a number, raised by 1 and written back as text, so "2.5" becomes
    // "3.5". A tracked line is passed over, because its quantity must stay as it is, and the
    // product gets a second line.
    expect(addProduct([tea("1")], product({})).map((l) => l.quantity)).toEqual(["2"]);
    expect(addProduct([tea("2.5")], product({})).map((l) => l.quantity)).toEqual(["3.5"]);
    expect(addProduct([tea("1", true)], product({}))).toHaveLength(2);
  });

  it("lose the product's price on another unit, but keep a typed one", () => {
    const line = lineFromProduct(product({ selling_price: 120 }));
    expect([line.price, line.priceFromProduct]).toEqual(["120", true]);
    // The product's default unit is 3, so 4 is a real change and the 120 that came with the
    // product is dropped. With priceFromProduct false the price counts as typed and stays.
    expect(chooseUnit(line, 4).price).toBe("");
    expect(chooseUnit({ ...line, price: "130", priceFromProduct: false }, 4).price).toBe("130");
  });
});

describe("the form's checks and body", () => {
  // Has a quantity of "1", no discount and no warehouse of its own, so each case below can break a
  // single rule by changing one thing.
  const kept = lineFromProduct(product({}));
  it.each([
    ["no customer", { customer: null, warehouse: 1, lines: [kept] }, "customer", "Choose the customer."],
    ["no line", { customer: 1, warehouse: 1, lines: [] }, "items", "Add at least one item."],
    [
      "an empty quantity",
      { customer: 1, warehouse: 1, lines: [{ ...kept, quantity: "" }] },
      "items",
      "Enter the quantity of every item.",
    ],
    [
      "a negative discount",
      { customer: 1, warehouse: 1, lines: [{ ...kept, discount: "-1" }] },
      "items",
      "A discount cannot be negative.",
    ],
    [
      "a kept product without a warehouse",
      { customer: 1, warehouse: null, lines: [kept] },
      "warehouse",
      "Choose the warehouse the goods come from.",
    ],
  ])("%s", (_name, state, field, message) => {
    expect(editCheck(state)).toEqual({ field, message });
  });

  it("needs no warehouse for lines that carry one or are services", () => {
    // The first line carries warehouse 1, and the second has none but is not kept in stock, so the
    // form's null warehouse blocks neither.
    expect(editCheck({ customer: 1, warehouse: null, lines: [invoiceLine(), invoiceLine({ warehouse_id: null })] })).toBeNull();
  });

  it("sends the carried keys first, then the form's, and nothing for a blank reason or no charges", () => {
    const invoice = {
      invoice_type: "sale",
      currency_id: 1,
      tax_total: 35,
      charges: [{ title: "x" }],
      due_date: "2025-02-01",
      notes: "old",
    };
    const form = {
      customerId: 2,
      date: new Date(2025, 0, 5),
      discount: "",
      notes: "  new  ",
      charges: [],
      allowNegativeStock: false,
      reason: "  ",
      lines: [invoiceLine()],
      warehouseId: 1,
    };
    // The blank reason and the empty charges must leave their keys out, even though the invoice
    // itself has a charge.
    const body = editBody(invoice, form);
    // Comparing the key list catches a wrong order or an extra key, which toMatchObject would let
    // through.
    expect(Object.keys(body)).toEqual([
      "invoice_type",
      "currency_id",
      "tax_total",
      "due_date",
      "client_account_id",
      "date",
      "discount_total",
      "notes",
      "items",
    ]);
    // The date is written from its local parts, month 0 being January, the empty discount becomes
    // 0 and the notes lose their outer spaces.
    expect(body).toMatchObject({ date: "2025-01-05", discount_total: 0, notes: "new" });
    const again = editBody(invoice, {
      ...form,
      discount: "-5",
      reason: " Wrong price ",
      allowNegativeStock: true,
      charges: [{ title: "Box", amount: 5, sign: "PLUS" }],
    });
    // A negative invoice discount is passed on as -5, unlike a line's discount, which editCheck
    // refuses below 0.
    expect(again).toMatchObject({
      discount_total: -5,
      edit_reason: "Wrong price",
      allow_negative_stock: true,
      charges: [{ title: "Box" }],
    });
    // The optional keys slot in before items, so items stays last whichever of them are present.
    expect(Object.keys(again).slice(-4)).toEqual(["charges", "allow_negative_stock", "edit_reason", "items"]);
  });
});
