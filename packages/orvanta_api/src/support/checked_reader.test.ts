/*
 * Pins down the rules shared by the models: what reading refuses and how it reports it, what
 * writing emits, and how equality, hash and text form behave. Small models stand in for each rule,
 * so a failure here points at the shared reading and writing code rather than at one record. The
 * refusal tests go through readError, which turns the thrown error into a value whose model name,
 * key, message and JSON can be checked.
 */
import {
  ActiveBranchRequest,
  ApiMessageResponseLong,
  AuthUserResponse,
  CalendarSetting,
  CalendarSettingCalendarEnum,
  Charge,
  CurrencyResponse,
  InvoiceRequest,
  InvoiceResponse,
  IsoDateTime,
  LoginRequest,
  ModelReadError,
  PreferencesRequest,
  PreferencesResponse,
  QuickSaleLine,
  QuickSaleRequest,
  Row,
  Snapshot,
  WarehouseProductResponse,
} from "../index";

/**
 * Structural, so the model classes themselves can sit side by side in the refusal table.
 */
type Reader = { fromJson(json: Record<string, unknown>): unknown };

/**
 * Returns the ModelReadError that a read raises. Another kind of error is rethrown so that it
 * shows up as itself, and a read that succeeds reaches the final throw and fails the test.
 */
function readError(reader: Reader, json: Record<string, unknown>): ModelReadError {
  try {
    reader.fromJson(json);
  } catch (e) {
    if (e instanceof ModelReadError) return e;
    throw e;
  }
  throw new Error("expected the read to fail");
}

// Each row of the table breaks a single rule in otherwise acceptable JSON. In every row the
// failing model is the reader itself; errors raised inside nested models have a test of their own
// further down.
describe("checked reading", () => {
  // model, JSON, failing model, failing key, message fragment
  const refusals: [string, Reader, Record<string, unknown>, string, string, RegExp][] = [
    ["string of digits is no integer", ActiveBranchRequest, { branch_id: "7" }, "ActiveBranchRequest", "branch_id", /number/],
    ["null under a required key", ActiveBranchRequest, { branch_id: null }, "ActiveBranchRequest", "branch_id", /null/],
    ["text true is no boolean", Snapshot, { unchanged: "true" }, "Snapshot", "unchanged", /true or false/],
    ["number 1 is no boolean", Snapshot, { unchanged: 1 }, "Snapshot", "unchanged", /true or false/],
    ["number is no text", Snapshot, { revision: 12 }, "Snapshot", "revision", /string/],
    ["map value of the wrong kind", Snapshot, { phrases: { Save: 3 } }, "Snapshot", "phrases", /string/],
    ["map value null", Snapshot, { phrases: { Save: null } }, "Snapshot", "phrases", /null/],
    ["boolean where text is wanted", PreferencesResponse, { nav_open: true }, "PreferencesResponse", "nav_open", /string/],
    ["enum in lower case", CalendarSetting, { calendar: "gregorian" }, "CalendarSetting", "calendar", /JALALI, GREGORIAN/],
    ["required enum null", CalendarSetting, { calendar: null }, "CalendarSetting", "calendar", /JALALI, GREGORIAN/],
    [
      "enum given a number",
      CalendarSetting,
      { calendar: 5 },
      "CalendarSetting",
      "calendar",
      /^5 is not one of JALALI, GREGORIAN$/,
    ],
    ["unknown role", AuthUserResponse, { role: "MANAGER" }, "AuthUserResponse", "role", /USER, ADMIN/],
    ["null inside a list", AuthUserResponse, { branches: [null] }, "AuthUserResponse", "branches", /null/],
    ["list element not an object", InvoiceResponse, { items: [[1]] }, "InvoiceResponse", "items", /object/],
    [
      "nested model not an object",
      WarehouseProductResponse,
      { product: "phone" },
      "WarehouseProductResponse",
      "product",
      /object/,
    ],
    ["not an ISO date", InvoiceResponse, { date: "01/05/2024" }, "InvoiceResponse", "date", /date/i],
    ["month out of range", InvoiceResponse, { date: "2024-13-01" }, "InvoiceResponse", "date", /date/i],
    ["extension entry null", QuickSaleRequest, { extensions: { mobile: null } }, "QuickSaleRequest", "extensions", /null/],
    [
      "inner extension value null",
      QuickSaleRequest,
      { extensions: { mobile: { imei: null } } },
      "QuickSaleRequest",
      "extensions",
      /null/,
    ],
    ["integer in a digits string in a line", QuickSaleLine, { product_id: "12" }, "QuickSaleLine", "product_id", /number/],
    ["envelope data of digits", ApiMessageResponseLong, { data: "42" }, "ApiMessageResponseLong", "data", /number/],
  ];

  // The first parameter is the row's description, needed only for the test title.
  it.each(refusals)("refuses %s", (_, reader, json, modelName, key, message) => {
    const err = readError(reader, json);
    expect([err.modelName, err.key]).toEqual([modelName, key]);
    expect(err.message).toMatch(message);
    // The error carries the very object that was handed in, not a copy, which toBe checks by
    // identity.
    expect(err.json).toBe(json);
    expect(String(err)).toContain(`${modelName}\n`);
  });

  // The client_account_id of "x" is of the wrong kind too, yet it goes unreported: it is present,
  // and no conversion starts until the required keys are complete.
  it("checks every required key before converting anything", () => {
    // `items` is present but broken; the missing keys are reported first, in list order.
    const err = readError(InvoiceRequest, { client_account_id: "x", items: 5 });
    expect(err.key).toBe("currency_id");
    expect(err.message).toContain("currency_id, date, invoice_type");
  });

  // The JSON lists status first and both values are wrong, so reporting data shows that the
  // model's field order is followed, not the order of the input.
  it("reports the first refused field in field order", () => {
    const err = readError(ApiMessageResponseLong, { status: "yes", data: "1" });
    expect(err.key).toBe("data");
  });

  // The charge lacks its sign, and the error keeps the charge's model, key and JSON even though
  // the read began at the invoice. The second case does the same for an enumeration inside the
  // client account.
  it("passes a nested model's error up unchanged", () => {
    const inner = { title: "Delivery", amount: 50 };
    const err = readError(InvoiceResponse, { id: 1, charges: [inner] });
    expect([err.modelName, err.key, err.json]).toEqual(["Charge", "sign", inner]);
    const deep = readError(InvoiceResponse, { client_account: { ledger_section: "asset" } });
    expect([deep.modelName, deep.key]).toEqual(["CustomerResponse", "ledger_section"]);
  });

  // Integers are cut towards zero, so -12.9 gives -12 where rounding down would give -13.
  it.each([
    [12.9, 12],
    [-12.9, -12],
    [7.0, 7],
    [-0.5, 0],
  ])("reads the integer %s as %s", (given, held) => {
    // Object.is tells 0 from -0, which === does not. Plain truncation of -0.5 gives -0, so the
    // reader has to turn that into an ordinary zero.
    expect(Object.is(ActiveBranchRequest.fromJson({ branch_id: given }).branchId, held)).toBe(true);
  });

  // Unlike integer fields, number fields keep their fraction: 1.5 stays 1.5.
  it("keeps numbers as read", () => {
    expect(QuickSaleLine.fromJson({ qty: 1.5, price: 40 }).toJson()).toEqual({ qty: 1.5, price: 40 });
  });

  it("ignores unknown keys and writes back only its own", () => {
    const row = Row.fromJson({ id: 3, english_text: "Save", created_at: "2024-01-01", extra: { a: 1 } });
    expect(row.toJson()).toEqual({ english_text: "Save", id: 3 });
  });

  // A null, a missing key and an argument never given all end up the same: null in the model and
  // no key in the output.
  it("reads null and missing optional keys as null and never writes null", () => {
    const empty = InvoiceResponse.fromJson({ id: null, notes: null });
    expect(empty.id).toBeNull();
    expect(empty.toJson()).toEqual({});
    expect(new QuickSaleRequest().toJson()).toEqual({});
  });
});

describe("writing", () => {
  it("writes fields in field order with required ones always present", () => {
    expect(Object.keys(new LoginRequest({ password: "p", username: "u" }).toJson())).toEqual(["password", "username"]);
    expect(Object.keys(new LoginRequest({ code: "123", password: "p", username: "u" }).toJson())).toEqual([
      "code",
      "password",
      "username",
    ]);
  });

  // The arguments are given in exactly the reverse of the declared order, so neither the caller's
  // order nor the alphabet could produce the expected result.
  it("writes a quick-sale line in its own order, not alphabetically", () => {
    const line = new QuickSaleLine({
      taxId: 1,
      batchNo: "B1",
      discount: 2,
      price: 40,
      qty: 1.5,
      unitId: 2,
      productId: 7,
    });
    expect(Object.keys(line.toJson())).toEqual(["product_id", "unit_id", "qty", "price", "discount", "batch_no", "tax_id"]);
  });

  it("gives the caller a fresh map whose items are maps, keeping extensions as held", () => {
    const extensions = { mobile: { imei: "356938035643809" } };
    const request = new QuickSaleRequest({ extensions, items: [new QuickSaleLine({ productId: 7 })] });
    const first = request.toJson();
    expect(first.items).toEqual([{ product_id: 7 }]);
    // Extensions come back as the caller's own object, so a change made to them in the written map
    // would also reach the request. The item list, in contrast, is built anew for each call, as
    // the push below shows.
    expect(first.extensions).toBe(extensions);
    (first.items as unknown[]).push("changed");
    expect(request.toJson().items).toEqual([{ product_id: 7 }]);
  });

  // The cast gets the null past the type checker, leaving the constructor's own check to refuse
  // it. Building raises a TypeError, whereas reading raises a ModelReadError.
  it("refuses to build a model without its required fields", () => {
    expect(() => new Charge({ amount: 5, sign: "PLUS", title: null as unknown as string })).toThrow(TypeError);
  });
});

describe("equality, hash and text form", () => {
  // Two requests are equal only if they share the same list object. A second list with an equal
  // line in it makes them differ, even though the lines themselves compare as equal.
  it("compares values by content and lists by identity", () => {
    const lines = [new QuickSaleLine({ productId: 1 })];
    const a = new QuickSaleRequest({ items: lines, mode: "retail" });
    expect(a.equals(new QuickSaleRequest({ items: lines, mode: "retail" }))).toBe(true);
    // Equal models must give the same hash, or lookups keyed by it would miss them.
    expect(a.hashCode()).toBe(new QuickSaleRequest({ items: lines, mode: "retail" }).hashCode());
    expect(a.equals(new QuickSaleRequest({ items: [new QuickSaleLine({ productId: 1 })], mode: "retail" }))).toBe(false);
  });

  // The JSON holds no list on purpose, since lists compare by identity and would make the two
  // readings unequal.
  it("compares nested models and date-times by value", () => {
    const json = { id: 4, currency: { currency_code: "AFN" }, date: "2024-05-01T10:00:00Z" };
    const a = InvoiceResponse.fromJson(json);
    const b = InvoiceResponse.fromJson(json);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The digits are the same but the Z is gone, and a local time never equals a UTC one, whatever
    // the time zone of the machine.
    expect(a.equals(InvoiceResponse.fromJson({ ...json, date: "2024-05-01T10:00:00" }))).toBe(false);
    expect(new CurrencyResponse({ exchangeRateDollar: 3 }).equals(new CurrencyResponse({ exchangeRateDollar: 3.0 }))).toBe(true);
  });

  // Both classes declare the same fields, so only the class itself can tell them apart.
  it("never equals a model of another class with the same fields", () => {
    expect(new PreferencesRequest({ language: "DARI" }).equals(new PreferencesResponse({ language: "DARI" }))).toBe(false);
  });

  it("prints the written map without quotes", () => {
    // Inside a model the enumeration prints as its wire value, while on its own, as the last check
    // shows, it prints with its type name. The absent today is left out, as in the written map.
    expect(String(new CalendarSetting({ calendar: CalendarSettingCalendarEnum.JALALI }))).toBe("{calendar: JALALI}");
    const withDate = new CalendarSetting({
      calendar: CalendarSettingCalendarEnum.GREGORIAN,
      today: IsoDateTime.utc(2024, 5, 1),
    });
    expect(withDate.toString()).toBe("{calendar: GREGORIAN, today: 2024-05-01T00:00:00.000Z}");
    expect(String(CalendarSettingCalendarEnum.GREGORIAN)).toBe("CalendarSettingCalendarEnum.GREGORIAN");
  });
});
