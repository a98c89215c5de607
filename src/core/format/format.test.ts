import { describe, expect, it } from "vitest";
import { AppLanguage } from "../phrases/app_language";
import { PhraseBook } from "../phrases/phrase_book";
import { docNumber, ltrIsolate, partyName, partyNameWith } from "./doc_number";
import { latinDigits } from "./latin_digits";
import { MoneyFormat } from "./money_format";

describe("MoneyFormat", () => {
  it.each([
    [1234567.891, "1,234,567.89"],
    [12.5, "12.5"],
    [12, "12"],
    [0.004, "0"],
    [-1500, "-1,500"],
    [-0.004, "0"],
    [0.005, "0.01"],
    [1.005, "1.01"], // the decimal as written, not its binary neighbour
    [-2.675, "-2.68"], // halves away from zero
    [999.995, "1,000"],
    [0.1 + 0.2, "0.3"],
    [1e21, "1,000,000,000,000,000,000,000"],
    [1.5e-7, "0"],
    [100, "100"],
    [1000, "1,000"],
  ])("amount of %d is %s", (value, text) => {
    expect(MoneyFormat.amount(value)).toBe(text);
  });

  it.each([
    [1234.5678, "1,234.568"],
    [2, "2"],
    [0.0005, "0.001"],
    [-0.25, "-0.25"],
  ])("quantity of %d is %s", (value, text) => {
    expect(MoneyFormat.quantity(value)).toBe(text);
  });

  it("puts the code after the amount, and nothing for no amount", () => {
    expect(MoneyFormat.withCurrency(1250, "AFN")).toBe("1,250 AFN");
    expect(MoneyFormat.withCurrency(1250.456, "USD")).toBe("1,250.46 USD");
    expect(MoneyFormat.withCurrency(1250, "")).toBe("1,250");
    expect(MoneyFormat.withCurrency(1250, null)).toBe("1,250");
    expect(MoneyFormat.withCurrency(null, "AFN")).toBe("");
    expect(MoneyFormat.amount(null)).toBe("");
    expect(MoneyFormat.quantity(undefined)).toBe("");
  });

  it("reads typed numbers in Latin, Arabic-Indic and Persian digits", () => {
    expect(latinDigits("۱۲۳ ٤٥٦ 789")).toBe("123 456 789");
    expect(MoneyFormat.parse("۱۲۳٫۵")).toBe(123.5);
    expect(MoneyFormat.parse("٢٠")).toBe(20);
    expect(MoneyFormat.parse(" 1,250.5 ")).toBe(1250.5);
    expect(MoneyFormat.parse("۱٬۲۵۰")).toBe(1250);
    expect(MoneyFormat.parse("-3")).toBe(-3);
    expect(MoneyFormat.parse("12.")).toBe(12);
    expect(MoneyFormat.parse("")).toBeNull();
    expect(MoneyFormat.parse("12a")).toBeNull();
    expect(MoneyFormat.parse("1.2.3")).toBeNull();
    expect(MoneyFormat.parse(null)).toBeNull();
  });
});

describe("party names and document numbers", () => {
  const dari = new PhraseBook(AppLanguage.dari, { "Walk-in customer": "مشتری گذری" });

  it.each([
    ["  Cash Sale  ", undefined, "مشتری گذری"],
    ["Cash Sale", "C-001", "Cash Sale"],
    ["Ahmad", "CASHSALE", "مشتری گذری"],
    ["", "C-001", ""],
    ["", undefined, "مشتری گذری"],
    [null, undefined, "مشتری گذری"],
    ["  Ahmad Traders ", undefined, "Ahmad Traders"],
    ["cash sale", undefined, "cash sale"],
  ] as const)("partyName of %o with code %o", (name, code, shown) => {
    expect(partyName(dari, name, { code })).toBe(shown);
  });

  it("takes any translating function", () => {
    expect(partyNameWith((t) => `<${t}>`, "Cash Sale")).toBe("<Walk-in customer>");
    expect(partyNameWith(PhraseBook.english().t, " ")).toBe("Walk-in customer");
  });

  it("isolates document numbers left to right", () => {
    expect(docNumber(1024)).toBe("\u2066#1024\u2069");
    expect(docNumber("INV-7")).toBe("\u2066#INV-7\u2069");
    expect(ltrIsolate("AF-12")).toBe("\u2066AF-12\u2069");
  });
});
