import { describe, expect, it } from "vitest";
import { branchModules } from "../../../../server/modules/settings";
import { ApiError } from "../../../core/api/api_error";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { cleanSerial, inStockSerialsProvider, StockSerial, serialTrackedProvider } from "./serial_data";

describe("cleanSerial", () => {
  it.each<[string, string]>([
    ["  ۳۵۶-۹۳۸ ۰۳۵-٦٤٣٨٠٩ ", "356938035643809"],
    ["AB-123456", "AB123456"],
    ["Ab\t12", "Ab\t12"],
    ["    ", ""],
  ])("%j → %j", (text, clean) => {
    expect(cleanSerial(text)).toBe(clean);
  });
});

describe("StockSerial", () => {
  it("reads a row; only the serial text makes two the same", () => {
    const read = StockSerial.fromJson({
      serial: 356938035643809,
      product_id: 25,
      warehouse_id: 2.7,
      warehouse_name: "گدام عقبی",
    });
    expect([read.serial, read.warehouseId, read.warehouseName]).toEqual(["356938035643809", 2, "گدام عقبی"]);
    expect(read.equals(StockSerial.of("356938035643809"))).toBe(true);
    expect(StockSerial.fromJson({}).serial).toBe("");
    expect(() => StockSerial.fromJson({ serial: "1", warehouse_id: "2" })).toThrow(TypeError);
    expect(() => StockSerial.fromJson({ serial: "1", product_id: "25" })).toThrow(TypeError);
  });
});

describe("against the reference server", () => {
  const server = withReferenceServer();
  const signedIn = async () => (await signInAdmin(makeHarness(server().apiUrl))).store;

  it("lists the product's in-stock serials: every digit's search together, each once, sorted; a search in the server's order", async () => {
    const store = await signedIn();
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
    const found = await store.get(inStockSerialsProvider([25, " ۴۴۰-۱ "]));
    expect(found.map((s) => s.serial)).toEqual(["356938035644401"]);
    expect(await store.get(inStockSerialsProvider([26, "4401"]))).toEqual([]);
  });

  it("tells a phone sold by serial; without the SERIALS module nothing is tracked", async () => {
    const store = await signedIn();
    expect(await store.get(serialTrackedProvider(25))).toBe(true);
    expect(await store.get(serialTrackedProvider(1))).toBe(false);
    expect(await store.get(serialTrackedProvider(99_999))).toBe(false);
    for (const m of branchModules(server().ctx.db).all()) if (m.key === "SERIALS") m.enabled = false;
    try {
      // The phone is sold by serial: a product read would have said so.
      const off = await signedIn();
      expect(await off.get(serialTrackedProvider(25))).toBe(false);
    } finally {
      for (const m of branchModules(server().ctx.db).all()) if (m.key === "SERIALS") m.enabled = true;
    }
  });

  it("fails a search the server refuses with an ApiError", async () => {
    const store = await signedIn();
    server().ctx.controls.filter = { status: 502, html: true };
    await expect(store.get(inStockSerialsProvider([25, "3569"]))).rejects.toBeInstanceOf(ApiError);
  });
});
