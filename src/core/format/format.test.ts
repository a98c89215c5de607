/*
 * Pins the exact text the formatting helpers produce: amounts and quantities, party names and
 * document numbers, bidi isolates and search folding. Most cases are table rows passed straight to
 * one function and compared with a literal string, so a changed separator, rounding step or
 * invisible control character fails a named row. The helpers lean on each other: `lineDetail`
 * builds on `MoneyFormat` and `isolate`, and `isolate` on `balancedBidi`, so one broken helper can
 * fail rows in several groups. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../phrases/app_language";
import { PhraseBook } from "../phrases/phrase_book";
import { docNumber, ltrIsolate, partyName, partyNameWith } from "./doc_number";
import { balancedBidi, fromToText, isolate, joinIsolated, linePieces, withoutBidiControls } from "./isolate";
import { latinDigits } from "./latin_digits";
import { lineDetail } from "./line_detail";
import { MoneyFormat } from "./money_format";
import { searchMatches } from "./search_fold";

describe("MoneyFormat", () => {
  // Rounding works on the digits of the number's shortest decimal text. For 999.995 the kept
  // digits are 99999 and the next digit is 5, so one is added to give 100000, which reads 1,000
  // once the zero decimals are dropped. 1.5e-7 has its point moved six places left of its digits,
  // giving 0.00000015, whose third decimal is 0, so nothing is added. The sign is decided after
  // rounding, which is why -0.004 gives "0".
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

  // Quantities take the same path with three decimals: 0.0005 keeps 000, sees the 5 behind it and
  // becomes 0.001.
  it.each([
    [1234.5678, "1,234.568"],
    [2, "2"],
    [0.0005, "0.001"],
    [-0.25, "-0.25"],
  ])("quantity of %d is %s", (value, text) => {
    expect(MoneyFormat.quantity(value)).toBe(text);
  });

  // A missing value wins over a present code, so no currency code stands alone; an empty code and
  // a null one both leave the bare amount without a trailing blank.
  it("puts the code after the amount, and nothing for no amount", () => {
    expect(MoneyFormat.withCurrency(1250, "AFN")).toBe("1,250 AFN");
    expect(MoneyFormat.withCurrency(1250.456, "USD")).toBe("1,250.46 USD");
    expect(MoneyFormat.withCurrency(1250, "")).toBe("1,250");
    expect(MoneyFormat.withCurrency(1250, null)).toBe("1,250");
    expect(MoneyFormat.withCurrency(null, "AFN")).toBe("");
    expect(MoneyFormat.amount(null)).toBe("");
    expect(MoneyFormat.quantity(undefined)).toBe("");
  });

  // `latinDigits` without its option changes digits only; `parse` itself turns the Arabic decimal
  // separator into "." and drops both thousands separators. Null marks text that does not read,
  // which keeps an empty field distinct from a typed 0.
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

  // The code takes part in the choice, not the name alone: "Cash Sale" is translated when no code
  // comes with it but stays as written under C-001, while CASHSALE gives the phrase even beside
  // another name. A blank name gets the phrase only without a code, and the name's case matters.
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
    // `t` is passed as a bare function, detached from its book, so it has to work without a
    // receiver.
    expect(partyNameWith(PhraseBook.english().t, " ")).toBe("Walk-in customer");
  });

  it("isolates document numbers left to right, and shows no number where there is none", () => {
    expect(docNumber(1024)).toBe("\u2066#1024\u2069");
    expect(docNumber("INV-7")).toBe("\u2066#INV-7\u2069");
    // A blank text counts as no number, so the "#" and its isolate marks are left out as well.
    expect([docNumber(undefined), docNumber(null), docNumber(" ")]).toEqual(["", "", ""]);
    expect(ltrIsolate("AF-12")).toBe("\u2066AF-12\u2069");
  });
});

describe("direction isolates", () => {
  // The marks are invisible in an editor, so rows spell them by name. The order of the names must
  // match the order of the code points.
  const [FSI, PDI, LRI, RLO, PDF, LRE] = ["\u2068", "\u2069", "\u2066", "\u202E", "\u202C", "\u202A"];

  // Two isolates side by side start and end with the right marks, yet the first one closes before
  // the text ends, so the pair still gets an outer isolate. Line breaks stay outside the isolates
  // because a paragraph end would close an isolate anyway.
  it.each([
    ["a phone", "0799 111 222", `${FSI}0799 111 222${PDI}`],
    ["a Dari name with quotes", 'احمد "کریم"', `${FSI}احمد "کریم"${PDI}`],
    ["a signed amount", "-1,500 AFN", `${FSI}-1,500 AFN${PDI}`],
    ["a date with hyphens", "1403-01-01", `${FSI}1403-01-01${PDI}`],
    ["a plain number", "1,250.5", "1,250.5"],
    ["a date with slashes", "1404/10/06", "1404/10/06"],
    ["a number value", 42, "42"],
    ["nothing", "", ""],
    ["absent", null, ""],
    ["two lines, each on its own", "علی\nAli", `${FSI}علی${PDI}\n${FSI}Ali${PDI}`],
    ["a document number, one isolate already", `${LRI}#12${PDI}`, `${LRI}#12${PDI}`],
    ["two isolates side by side", `${LRI}#12${PDI} ${LRI}#13${PDI}`, `${FSI}${LRI}#12${PDI} ${LRI}#13${PDI}${PDI}`],
  ])("isolate of %s", (_name, value, expected) => {
    expect(isolate(value)).toBe(expected);
  });

  // Closing order matters: in the row with an embedding inside an isolate, the pop of the isolate
  // first writes the embedding's own PDF and then the PDI. In the line-end row the override is
  // closed before the break, so the PDF typed after "b" has nothing left to close and goes.
  it.each([
    ["an override left open is closed", `${RLO}abc`, `${RLO}abc${PDF}`],
    ["a stray pop is dropped", `x${PDI}${RLO}y`, `x${RLO}y${PDF}`],
    ["a stray embedding pop is dropped", `${PDF}x`, "x"],
    ["a pop of an embedding does not close an outer isolate", `${LRI}${PDF}x`, `${LRI}x${PDI}`],
    ["an isolate pop closes the embeddings inside it", `${LRI}${LRE}x${PDI}y`, `${LRI}${LRE}x${PDF}${PDI}y`],
    ["a line end closes what the line opened", `${RLO}a\nb${PDF}`, `${RLO}a${PDF}\nb`],
    ["balanced text is kept", `${LRI}12${PDI} ${RLO}ab${PDF}`, `${LRI}12${PDI} ${RLO}ab${PDF}`],
  ])("balancedBidi: %s", (_name, text, expected) => {
    expect(balancedBidi(text)).toBe(expected);
  });

  // Absent parts are filtered out before joining, so no separator is doubled. The labelled date
  // already holds an isolate, so it is only balanced; wrapping it again would change the expected
  // text.
  it("joins the parts that are there, each in its own isolate, a labelled value as it stands", () => {
    const until = `Valid until ${FSI}1405-10-17${PDI}`;
    expect(joinIsolated([`${LRI}#12${PDI}`, "1405-10-07", null, "", "Karim", until])).toBe(
      `${LRI}#12${PDI} · ${FSI}1405-10-07${PDI} · ${FSI}Karim${PDI} · ${until}`,
    );
    expect(joinIsolated(["12", "احمد"], "  ·  ")).toBe(`12  ·  ${FSI}احمد${PDI}`);
    expect(joinIsolated([null, undefined, ""])).toBe("");
  });

  // The flag alone picks the arrow, not the script of the names. The first name stays first in the
  // string both times, since the line's direction places it at the start.
  it("points a move's arrow from the first name to the second in either direction", () => {
    expect(fromToText("USD box", "صندوق اصلی", false)).toBe(`${FSI}USD box${PDI}  →  ${FSI}صندوق اصلی${PDI}`);
    expect(fromToText("صندوق دالر", "صندوق اصلی", true)).toBe(`${FSI}صندوق دالر${PDI}  ←  ${FSI}صندوق اصلی${PDI}`);
  });

  // Depth is counted, so only the mark that brings it back to 0 ends a piece: the nested row goes
  // 1, 2, 1, 0 and yields one "auto" piece.
  it.each([
    ["no isolate", "Karim · 12", [["Karim · 12", null]]],
    [
      "isolates and the text between them",
      `${LRI}#12${PDI} · ${FSI}Karim${PDI}`,
      [
        [`${LRI}#12${PDI}`, "ltr"],
        [" · ", null],
        [`${FSI}Karim${PDI}`, "auto"],
      ],
    ],
    [
      "a nested isolate stays inside its piece",
      `a ${FSI}x ${LRI}1${PDI}${PDI}`,
      [
        ["a ", null],
        [`${FSI}x ${LRI}1${PDI}${PDI}`, "auto"],
      ],
    ],
    ["an isolate left open runs to the end", `${"\u2067"}abc`, [[`${"\u2067"}abc`, "rtl"]]],
  ])("cuts a line into its pieces: %s", (_name, text, pieces) => {
    expect(linePieces(text).map((p) => [p.text, p.dir])).toEqual(pieces);
    // Joined pieces must give back the input, marks included, so that cutting a line loses no
    // character.
    expect(
      linePieces(text)
        .map((p) => p.text)
        .join(""),
    ).toBe(text);
  });

  // The unit is trimmed before the test for empty, so a blank one leaves no double space. Price
  // and quantity round differently: 7.125 becomes 7.13 as a price but would keep its third decimal
  // as a quantity.
  it("writes a line's quantity, isolated unit and price, leaving out a missing unit", () => {
    expect(lineDetail(2.5, "کیلو", 1200)).toBe(`2.5 ${FSI}کیلو${PDI} × 1,200`);
    expect(lineDetail(3, " ", 7.125)).toBe("3 × 7.13");
    expect(lineDetail(null, null, null)).toBe(" × ");
  });

  it("keeps a value's controls inside its isolate and strips them all when asked", () => {
    // The typed PDI is dropped because it would close the outer isolate early, and the open
    // override gets its PDF before the final PDI.
    expect(ltrIsolate(`A${PDI}B${RLO}`)).toBe(`${LRI}AB${RLO}${PDF}${PDI}`);
    expect(withoutBidiControls("\u200Ea\u200Fb\u061C\u202Ac\u202Bd\u202Ce\u202Df\u202Eg\u2066h\u2067i\u2068j\u2069")).toBe(
      "abcdefghij",
    );
    // The zero-width non-joiner of Dari words is no bidi control.
    expect(withoutBidiControls("می\u200Cخواهم")).toBe("می\u200Cخواهم");
  });
});

describe("searchMatches", () => {
  // Both sides are folded alike, so rows put the Arabic letter on either side. Digits are not
  // folded, so "۰۷" misses "0700", and a query that trims to nothing matches before any text is
  // looked at.
  it.each([
    ["Arabic yeh for Persian yeh", "چاي", "چای سبز", true],
    ["Persian yeh for Arabic yeh", "ولی", "احمد ولي", true],
    ["Arabic kaf and alef maksura", "كتابچى", "کتابچی", true],
    ["letters of either case", "ROSHAN", "roshan 0700", true],
    ["digits as typed", "۰۷", "roshan 0700", false],
    ["blanks around the query", "  tea ", "Green tea", true],
    ["an empty query", " ", "anything", true],
    ["Pashto letters kept apart", "ې", "ی", false],
    ["no such text", "قهوه", "چای سبز", false],
  ])("%s", (_name, query, text, found) => {
    // The null ahead of the text checks that an absent field is skipped and the search goes on to
    // the next one.
    expect(searchMatches(query, null, text)).toBe(found);
  });
});
