/*
 * Pins down how serial numbers are cleaned, parsed, merged and checked, first with plain values
 * and then against a reference server. The early groups need no network: text goes in, and pairs,
 * merged lists or readable problem texts come out. The checker is then run on a hand-made client
 * that records requests, to fix how odd answers and failures are treated. The last group signs in
 * to a real test server and reads stock, serial tracking and checks through the store. One
 * contrast runs through it: a failed check gives null, while failed stock and product reads
 * reject.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { MobileDemo } from "../../../../server/features/mobile_store/routes";
import { branchModules } from "../../../../server/features/settings/routes";
import { ApiError } from "../../../core/api/api_error";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import {
  cleanSerial,
  type ImeiPair,
  inStockSerialsProvider,
  mergeSerials,
  parseSerialText,
  SerialChecker,
  SerialCheckResult,
  StockSerial,
  serialCheckerProvider,
  serialTrackedProvider,
} from "./serial_data";

describe("cleanSerial", () => {
  // Spaces and hyphens go, and Persian and Arabic-Indic digits become Latin ones even when mixed
  // in one number. Letters keep their case and a tab stays, so tabs have to be dealt with as
  // separators before cleaning.
  it.each<[string, string]>([
    ["  ۳۵۶-۹۳۸ ۰۳۵-٦٤٣٨٠٩ ", "356938035643809"],
    ["AB-123456", "AB123456"],
    ["Ab\t12", "Ab\t12"],
    ["    ", ""],
  ])("%j → %j", (text, clean) => {
    expect(cleanSerial(text)).toBe(clean);
  });
});

/**
 * The reference server also has this number in stock for product 25.
 */
const A = "356938035643809";
const B = "356938035643890";
const C = "490154203237518";

describe("parseSerialText", () => {
  // Each line gives at most one phone: its first two different numbers become `imei` and `imei2`,
  // and further ones are dropped. Five digits are too few while six are enough, and a label word
  // such as "IMEI:" is not taken as a number.
  it.each<[string, string, ImeiPair[]]>([
    ["two numbers on a line, by a space", `${A} ${B}`, [{ imei: A, imei2: B }]],
    ["by a comma", `${A},${B}`, [{ imei: A, imei2: B }]],
    ["by a semicolon", `${A};${B}`, [{ imei: A, imei2: B }]],
    ["by a bar", `${A} | ${B}`, [{ imei: A, imei2: B }]],
    ["the same number twice is one phone", `${A} ${A}`, [{ imei: A }]],
    ["a label word is dropped", `IMEI: ${A}`, [{ imei: A }]],
    ["five digits are no number", "12345", []],
    ["a third number is ignored", `${A} ${B} ${C}`, [{ imei: A, imei2: B }]],
    ["blank lines and CR line ends give nothing extra", `${A}\r\n\r\n\n${C}\r\n`, [{ imei: A }, { imei: C }]],
    ["letters, a hyphen and six digits are kept without the hyphen", "SN-123456", [{ imei: "SN123456" }]],
    ["Persian digits and hyphens are cleaned", "۳۵۶۹۳۸-۰۳۵۶۴۳۸۰۹", [{ imei: A }]],
    ["a tab-separated sheet row", `${A}\t\t${B}`, [{ imei: A, imei2: B }]],
  ])("%s", (_, text, pairs) => {
    expect(parseSerialText(text)).toEqual(pairs);
  });
});

describe("mergeSerials", () => {
  it("appends new numbers, counts repeats (also within the batch) and never replaces a second IMEI", () => {
    const serials = [A];
    const second = { [A]: "111111111111111" };
    // Step by step: A is listed, so it is a duplicate and keeps 111111111111111; C is new and
    // brings 222222222222222; the second C is a repeat within the batch, so its 333333333333333 is
    // ignored; 444444 is new. That makes 2 added and 2 duplicates.
    const merged = mergeSerials(serials, second, [
      { imei: A, imei2: B },
      { imei: C, imei2: "222222222222222" },
      { imei: C, imei2: "333333333333333" },
      { imei: "444444" },
    ]);
    expect(merged).toEqual({
      serials: [A, C, "444444"],
      second: { [A]: "111111111111111", [C]: "222222222222222" },
      added: 2,
      duplicates: 2,
    });
    // The inputs stay as they were.
    expect(serials).toEqual([A]);
    // The inputs must stay untouched because the entry box passes in the very objects its caller
    // holds as state.
    expect(second).toEqual({ [A]: "111111111111111" });
  });

  it("records the second IMEI of a listed number that had none", () => {
    // The map changes although nothing counts as added, so a caller must take over the merged
    // result even when `added` is 0.
    expect(mergeSerials([A], {}, [{ imei: A, imei2: B }])).toMatchObject({ second: { [A]: B }, added: 0, duplicates: 1 });
  });
});

describe("SerialCheckResult", () => {
  // A code the client does not know falls back to a general sentence instead of failing. For a
  // blocked number the server's own message replaces the standard text, unless that message is
  // empty.
  it.each<[Record<string, unknown>, string]>([
    [{ serial: A, problem: "TWICE" }, "This number is listed twice."],
    [{ serial: A, problem: "BAD_CHECK_DIGIT" }, "This IMEI is not valid (check digit)."],
    [{ serial: A, problem: "SOMETHING_NEW" }, "This number cannot be used."],
    [{ serial: A, problem: "BLOCKED", message: "Stolen in Herat" }, "Stolen in Herat"],
    [{ serial: A, problem: "BLOCKED", message: "" }, "This number is on the blocked list."],
  ])("%j reads %j", (json, text) => {
    expect(SerialCheckResult.fromJson(json).text).toBe(text);
  });

  it("reads a missing serial as empty and a missing problem as none", () => {
    const read = SerialCheckResult.fromJson({ serial: null, problem: null });
    expect([read.serial, read.problem, read.message]).toEqual(["", null, null]);
  });
});

describe("SerialChecker without a server", () => {
  // Builds a checker on a client that has only `post`. The request is recorded before `answer`
  // runs, so even a call that throws leaves its trace in `sent`.
  const checker = (answer: () => unknown) => {
    const sent: unknown[] = [];
    const client = {
      post: async (url: string, body: unknown) => {
        sent.push([url, body]);
        return { data: answer() };
      },
    } as unknown as AxiosInstance;
    return { check: new SerialChecker(() => client), sent };
  };

  it("sends nothing for no numbers; an answer without results, or not an object, or a failure gives null", async () => {
    const empty = checker(() => ({}));
    // No numbers means a successful check with nothing to say, hence an empty list; null is kept
    // for a check that did not take place.
    expect(await empty.check.check(25, [])).toEqual([]);
    expect(empty.sent).toEqual([]);
    expect(await empty.check.check(25, [A])).toBeNull();
    expect(await checker(() => [1]).check.check(25, [A])).toBeNull();
    expect(await checker(() => ({ results: "no" })).check.check(25, [A])).toBeNull();
    expect(
      await checker(() => {
        // Thrown inside an async function, so the checker meets it as a rejected request, as with
        // a lost connection.
        throw new Error("offline");
      }).check.check(25, [A]),
    ).toBeNull();
  });

  it("skips elements that are not objects and keeps the answer's order", async () => {
    // The answer lists B before A although A was sent first, so callers must match results by
    // serial and not by position.
    const { check, sent } = checker(() => ({ results: [{ serial: B }, "x", { serial: A, problem: "TWICE" }] }));
    expect((await check.check(25, [A, B]))?.map((r) => [r.serial, r.problem])).toEqual([
      [B, null],
      [A, "TWICE"],
    ]);
    expect(sent).toEqual([["/serials/check", { product_id: 25, serials: [A, B] }]]);
  });
});

describe("StockSerial", () => {
  it("reads a row; only the serial text makes two the same", () => {
    // A numeric serial becomes text and a fractional warehouse id is cut to its whole part, 2.7 to
    // 2.
    const read = StockSerial.fromJson({
      serial: 356938035643809,
      product_id: 25,
      warehouse_id: 2.7,
      warehouse_name: "گدام عقبی",
    });
    expect([read.serial, read.warehouseId, read.warehouseName]).toEqual(["356938035643809", 2, "گدام عقبی"]);
    // The other object is made from the serial alone, so equality cannot depend on the product or
    // warehouse.
    expect(read.equals(StockSerial.of("356938035643809"))).toBe(true);
    expect(StockSerial.fromJson({}).serial).toBe("");
    // A missing field is tolerated, but an id of the wrong type is an error and is not converted,
    // even when the text looks like a number.
    expect(() => StockSerial.fromJson({ serial: "1", warehouse_id: "2" })).toThrow(TypeError);
    expect(() => StockSerial.fromJson({ serial: "1", product_id: "25" })).toThrow(TypeError);
  });
});

describe("against the reference server", () => {
  const server = withReferenceServer();
  // Every call signs in through a new harness, so a test can start over with another store after
  // changing the server.
  const signedIn = async () => (await signInAdmin(makeHarness(server().apiUrl))).store;

  it("lists the product's in-stock serials: every digit's search together, each once, sorted; a search in the server's order", async () => {
    const store = await signedIn();
    // An empty search asks for the whole stock of the product, here six numbers in rising order.
    const all = await store.get(inStockSerialsProvider([25, ""]));
    expect(all.map((s) => s.serial)).toEqual([
      "356938035643809",
      "356938035643817",
      "356938035643825",
      "356938035643833",
      "356938035644401",
      "356938035644419",
    ]);
    expect(all.map((s) => s.warehouseName)).toContain("گدام عقبی");
    // The search text is cleaned like a serial: the spaces and hyphen go and the Persian digits
    // become 4401, which only one of the six contains.
    const found = await store.get(inStockSerialsProvider([25, " ۴۴۰-۱ "]));
    expect(found.map((s) => s.serial)).toEqual(["356938035644401"]);
    expect(await store.get(inStockSerialsProvider([26, "4401"]))).toEqual([]);
  });

  it("tells a phone sold by serial; without the SERIALS module nothing is tracked", async () => {
    const store = await signedIn();
    expect(await store.get(serialTrackedProvider(25))).toBe(true);
    expect(await store.get(serialTrackedProvider(1))).toBe(false);
    // A product read that fails is not "untracked": the value fails.
    await expect(store.get(serialTrackedProvider(99_999))).rejects.toBeInstanceOf(ApiError);
    // Changes the server's own data, so the `finally` below must turn the module on again even if
    // the expectation fails.
    for (const m of branchModules(server().ctx.db).all()) if (m.key === "SERIALS") m.enabled = false;
    try {
      // The phone is sold by serial: a product read would have said so.
      const off = await signedIn();
      // The same product was tracked a moment ago; this store signed in after the module went off.
      expect(await off.get(serialTrackedProvider(25))).toBe(false);
    } finally {
      for (const m of branchModules(server().ctx.db).all()) if (m.key === "SERIALS") m.enabled = true;
    }
  });

  it("checks numbers: repeats, blocked, in stock, wrong length and a bad check digit each get their problem", async () => {
    const store = await signedIn();
    // Only the repeat is marked TWICE, not the first occurrence. The last number differs from the
    // first in its final digit alone: the Luhn sum is 80 with a 1 and 82 with a 3, and only a
    // multiple of ten is valid.
    const results = await store
      .get(serialCheckerProvider)
      .check(25, [
        "356938035699991",
        "356938035699991",
        MobileDemo.blocked,
        "356938035643817",
        "3569380356438",
        "356938035699993",
      ]);
    expect(results?.map((r) => r.problem)).toEqual([null, "TWICE", "BLOCKED", "IN_STOCK", "BAD_LENGTH", "BAD_CHECK_DIGIT"]);
    // A product not sold as a phone is not held to the IMEI rules.
    expect((await store.get(serialCheckerProvider).check(1, ["SN-77"]))?.map((r) => r.problem)).toEqual([null]);
    // Makes a single check fail: the next call gives null and the one after it is answered again.
    server().ctx.controls.failSerialCheck = 1;
    expect(await store.get(serialCheckerProvider).check(25, [A])).toBeNull();
    expect(await store.get(serialCheckerProvider).check(25, [A])).not.toBeNull();
  });

  it("fails a search the server refuses with an ApiError", async () => {
    const store = await signedIn();
    // An HTML page with status 502 must surface as an error; an empty list would wrongly say that
    // nothing is in stock.
    server().ctx.controls.filter = { status: 502, html: true };
    await expect(store.get(inStockSerialsProvider([25, "3569"]))).rejects.toBeInstanceOf(ApiError);
  });
});
