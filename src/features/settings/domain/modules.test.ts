/*
 * Checks the plans for switching modules on, the lookup of modules that depend on one, and the
 * reading and labelling of module states. The fixtures pass through `readModuleStates`, so the
 * planning functions see the same frozen objects and defaults as states read from the server.
 */
import { describe, expect, it } from "vitest";
import { readModuleStates } from "../data/settings_repository";
import { dependantsOf, labelOf, planSwitchOn } from "./modules";

/**
 * Short rows are enough: a missing parent is read as null and missing needs as an empty list.
 */
const states = (rows: [key: string, enabled: boolean, parent?: string | null, needs?: unknown[]][]) =>
  readModuleStates(rows.map(([key, enabled, parent, needs]) => ({ key, enabled, parent, needs })));

describe("switching a module on", () => {
  const loaded = states([
    ["STOCK_ADJUSTMENTS", false, null, ["INVENTORY"]],
    ["STOCK_COUNT", false, null, ["STOCK_ADJUSTMENTS", "INVENTORY"]],
    ["INVENTORY", false],
    ["SALES", true],
    ["SALE_RETURNS", false, null, ["SALES"]],
    ["SNOOKER", false],
    ["SNOOKER_RESERVATIONS", false, "SNOOKER", ["PURCHASE_PLANNING"]],
    ["PURCHASE_PLANNING", false],
  ]);

  // STOCK_COUNT reaches INVENTORY both directly and through STOCK_ADJUSTMENTS, yet it is listed
  // once. SALE_RETURNS adds nothing because SALES is already on.
  it.each([
    ["needs followed several levels deep, each once", "STOCK_COUNT", ["STOCK_ADJUSTMENTS", "INVENTORY"]],
    ["needs already on: no question", "SALE_RETURNS", []],
    ["the parent before the needs", "SNOOKER_RESERVATIONS", ["SNOOKER", "PURCHASE_PLANNING"]],
  ])("%s", (_case, key, others) => {
    const plan = planSwitchOn(key, loaded, "SNOOKER_CLUB");
    // The order of `others` is compared, but not the key order of `changes`, which also includes
    // the requested module.
    expect(plan).toEqual({
      kind: "changes",
      others,
      changes: Object.fromEntries([...others, key].map((k) => [k, true])),
    });
  });

  it("a module of another business type offers the type instead", () => {
    expect(planSwitchOn("MOBILE", loaded, "SHOP")).toEqual({
      kind: "pack",
      pack: "MOBILE_STORE",
      question: "Make this branch a mobile store?",
    });
    // The same module yields plain changes once the branch already has the matching type.
    expect(planSwitchOn("MOBILE", loaded, "MOBILE_STORE").kind).toBe("changes");
  });

  it("a module the server did not list is still sent", () => {
    expect(planSwitchOn("BACKORDERS", loaded, null)).toEqual({ kind: "changes", changes: { BACKORDERS: true }, others: [] });
  });
});

describe("switching a module off", () => {
  it("names the switched-on modules that need it", () => {
    const loaded = states([
      ["STOCK_ADJUSTMENTS", true],
      ["STOCK_COUNT", true, null, ["STOCK_ADJUSTMENTS"]],
      ["WAREHOUSE_TRANSFERS", true, null, ["STOCK_ADJUSTMENTS"]],
      ["TAX", false, null, ["STOCK_ADJUSTMENTS"]],
    ]);
    // TAX needs it too but is off, so it is left out.
    expect(dependantsOf("STOCK_ADJUSTMENTS", loaded)).toEqual(["STOCK_COUNT", "WAREHOUSE_TRANSFERS"]);
    expect(dependantsOf("STOCK_COUNT", loaded)).toEqual([]);
  });
});

describe("reading the module states", () => {
  it("skips elements without a text key, reads only true as on, and turns needs into texts", () => {
    const read = readModuleStates([
      { key: 5, enabled: true },
      { enabled: true },
      { key: "TAX", enabled: "true", needs: [1, "SALES"] },
      { key: "SALES", enabled: true },
      { key: "SALES", enabled: false },
    ]);
    // The second SALES element replaces the first one's state, but the map keeps the key's
    // original position.
    expect([...read.keys()]).toEqual(["TAX", "SALES"]);
    // The text "true" does not count as on; only the boolean does.
    expect(read.get("TAX")).toMatchObject({ enabled: false, parent: null, needs: ["1", "SALES"] });
    expect(read.get("SALES")?.enabled).toBe(false);
    expect(readModuleStates("").size).toBe(0);
  });

  it("titles keys from the table, then the extra labels, then the key", () => {
    expect([labelOf("STOCK_COUNT"), labelOf("SERVICE_SALES"), labelOf("ODD")]).toEqual(["Stock Count", "Service Sales", "ODD"]);
  });
});
