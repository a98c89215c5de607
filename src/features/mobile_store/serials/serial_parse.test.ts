/*
 * Pins the steps between pasted text and a line's list: splitting text into phones, then merging
 * them with the numbers already held. The last test covers the wording shown for a number the
 * server refuses.
 */
import { describe, expect, it } from "vitest";
import { mergeSerials, parseSerialText, SerialCheckResult } from "./serial_data";

describe("parseSerialText", () => {
  // The threshold is six digits: 12345 is dropped, while AB-123456 passes and loses only its
  // hyphen.
  it.each([
    ["two numbers on a line", "354123060000017, 354123060000025", [{ imei: "354123060000017", imei2: "354123060000025" }]],
    ["the same number twice", "354123060000017|354123060000017", [{ imei: "354123060000017" }]],
    ["a label before the number", "IMEI: ۳۵۴۱۲۳۰۶۰۰۰۰۰۱۷", [{ imei: "354123060000017" }]],
    ["a five-digit number", "12345", []],
    ["three numbers keep the first two", "111111 222222 333333", [{ imei: "111111", imei2: "222222" }]],
    ["blank lines and CR line ends", "\r\n111111\r\n\r\nAB-123456\n", [{ imei: "111111" }, { imei: "AB123456" }]],
  ])("%s", (_, text, pairs) => {
    expect(parseSerialText(text)).toEqual(pairs);
  });
});

describe("mergeSerials", () => {
  it("adds each first number once, counts repeats, and never replaces a recorded second number", () => {
    // Traced: the pair for `a` is a repeat and `a2` stays; `b` is added with `b2`; the second `b`
    // is a repeat, giving one added and two duplicates.
    const merged = mergeSerials(["a"], { a: "a2" }, [{ imei: "a", imei2: "x" }, { imei: "b", imei2: "b2" }, { imei: "b" }]);
    expect(merged).toEqual({ serials: ["a", "b"], second: { a: "a2", b: "b2" }, added: 1, duplicates: 2 });
    expect(
      mergeSerials([], {}, [
        { imei: "c", imei2: "c2" },
        { imei: "c", imei2: "other" },
      ]).second,
    ).toEqual({ c: "c2" });
  });

  it("tells a number's problem, the server's message first", () => {
    // A numeric serial is accepted and turned into text; a problem code without its own wording
    // falls back to the general sentence.
    expect(SerialCheckResult.fromJson({ serial: 1, problem: "WHAT" }).text).toBe("This number cannot be used.");
    expect(SerialCheckResult.fromJson({ serial: "1", problem: "IN_STOCK", message: "Held" }).text).toBe("Held");
    expect(SerialCheckResult.fromJson({ serial: "1", problem: "BAD_LENGTH" }).text).toBe("An IMEI has 15 digits.");
  });
});
