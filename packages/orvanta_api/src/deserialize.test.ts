/*
 * Pins down which values deserialize converts, which it refuses and with which error. The first
 * cases feed it scalars, the next nest type names inside List, Set and Map, and the last sweeps
 * the registered models. The error class is part of the contract, since bad number text, a
 * non-object for a model and a model's own refusal each raise a different one.
 */
import { deserialize, modelNames } from "./deserialize";
import { LoginRequest, ModelReadError, Models, Row } from "./index";
import { FormatError } from "./support/model_read_error";

describe("deserialize", () => {
  // Under "bool", text is true only as "1" or as "true" in any letter case; other input such as
  // "yes" or 2 gives false, not an error.
  it.each<[unknown, string, unknown]>([
    ["1", "bool", true],
    ["TRUE", "bool", true],
    [1, "bool", true],
    [false, "bool", false],
    ["yes", "bool", false],
    [2, "bool", false],
    [7, "String", "7"],
    ["text", "String", "text"],
    ["7", "int", 7],
    [" -12 ", "int", -12],
    [42, "int", 42],
    [5, "double", 5],
    [2.5, "double", 2.5],
    ["2.5e3", "double", 2500],
  ])("gives %j under %s as %j", (value, name, expected) => {
    expect(deserialize(value, name)).toEqual(expected);
  });

  // 2 ** 60 is whole but beyond the safe integer range, and -(2 ** 53) lies one below its lower
  // end. "0x10" is refused because only decimal digits match, though Number would read it as 16.
  it.each<[unknown, string]>([
    [3.5, "int"],
    ["7a", "int"],
    ["0x10", "int"],
    [true, "int"],
    [2 ** 60, "int"],
    [-(2 ** 53), "int"],
    ["abc", "double"],
    ["", "double"],
  ])("refuses %j under %s with a format error", (value, name) => {
    expect(() => deserialize(value, name)).toThrow(FormatError);
  });

  it("builds lists, nested lists and maps of models", () => {
    // A model's integer field drops the fraction, so 2.9 reads as 2, while the bare name "int"
    // refuses 3.5.
    const rows = deserialize([{ id: 1 }, { id: 2.9 }], "List<Row>");
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    expect(rows[0]).toBeInstanceOf(Row);
    const nested = deserialize([[{ id: 3 }], []], "List<List<Row>>");
    expect(nested[0][0].id).toBe(3);
    for (const name of ["Map<String,Row>", "Map<String, Row>"] as const) {
      const map = deserialize({ a: { id: 1 }, b: { language: "DARI" } }, name);
      expect(Object.keys(map)).toEqual(["a", "b"]);
      expect(map.b.language).toBe("DARI");
    }
    const set = deserialize(new Set(["1", "0"]), "Set<bool>");
    expect([...set]).toEqual([true, false]);
  });

  // Enumeration names are kept out of the model registry, so they match no rule. A container name
  // also fails when the value has another shape.
  it.each<[unknown, string]>([
    [[{ id: 1 }], "Map<String,Row>"],
    [{ a: 1 }, "List<int>"],
    [{ a: 1 }, "DateTime"],
    ["JALALI", "CalendarSettingCalendarEnum"],
    [1, "num"],
  ])("cannot deserialize %j under %s", (value, name) => {
    expect(() => deserialize(value, name)).toThrow("Cannot deserialize");
  });

  it("needs a JSON object for a model name", () => {
    expect(() => deserialize([], "LoginRequest")).toThrow(TypeError);
    expect(() => deserialize(null, "Row")).toThrow(TypeError);
    expect(deserialize({ username: "ali", password: "x" }, "LoginRequest")).toBeInstanceOf(LoginRequest);
  });

  it("passes a model's error through and ends the whole conversion", () => {
    // Row's id refuses the text "2", although the name "int" would parse it.
    expect(() => deserialize([{ id: 1 }, { id: "2" }], "List<Row>")).toThrow(ModelReadError);
  });

  it("knows the 68 models: each reads {} back to {} or names its first required key", () => {
    expect(modelNames).toHaveLength(68);
    const withRequired: Record<string, string> = {};
    for (const name of modelNames) {
      const cls = (Models as unknown as Record<string, { requiredKeys: readonly string[] }>)[name];
      try {
        expect((deserialize({}, name) as { toJson(): unknown }).toJson()).toEqual({});
        expect(cls.requiredKeys).toEqual([]);
      } catch (e) {
        // A failed expect in the try lands here too, and is rethrown so that it isn't judged as a
        // missing-key error.
        if (!(e instanceof ModelReadError)) throw e;
        expect(e.key).toBe(cls.requiredKeys[0]);
        withRequired[name] = cls.requiredKeys.join(",");
      }
    }
    expect(withRequired).toEqual({
      ActiveBranchRequest: "branch_id",
      CalendarSetting: "calendar",
      Charge: "amount,sign,title",
      CurrencyRequest: "exchange_rate_dollar,symbol",
      CustomerRequest: "account_type,name",
      ExtraBarcode: "barcode",
      InvoiceRequest: "client_account_id,currency_id,date,invoice_type,items",
      Item: "qty,rate,title",
      LoginRequest: "password,username",
      OpeningBalance: "amount,currency_id,side",
      PhraseRequest: "english_text,language",
      ProductCategoryRequest: "pc_name",
      ProductRequest: "currency_id,default_unit_id,min_stock_alert,product_category_id,product_name,purchase_price,selling_price",
      UnitLine: "multiplier,unit_id",
      UnitRequest: "abbreviation,unit_name",
      WarehouseProductLine: "qty_received,warehouse_id",
      WarehouseRequest: "w_manager,w_name,w_phone",
    });
  });
});
