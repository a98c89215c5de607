/*
 * Checks the mobile store's screen logic as plain functions, without rendering a page: the top-up
 * request body, the reading of commission rates, and which actions and tiles the home offers. Each
 * group feeds in texts, modules or rights and compares the whole result, so an extra key or a
 * changed order fails as well as a wrong value.
 */
import { describe, expect, it } from "vitest";
import { PickOption } from "../../../core/data/lookups";
import { TopUpOperator } from "../data/mobile_models";
import { readRates } from "./commission_page";
import { homeActions, homeFlags, homeTiles } from "./mobile_store_home_page";
import { type TopUpInput, topUpBody } from "./topup_form_page";

/**
 * A complete sale that passes each check, so a test changes only what it is about. The month
 * counts from 0, which makes this 9 January, and the comma in "1,000" must be read as a thousands
 * mark.
 */
const base: TopUpInput = {
  sell: true,
  operator: new TopUpOperator({ id: 3, name: "Roshan", currency_code: "AFN" }),
  account: new PickOption(7, "Cash"),
  date: new Date(2025, 0, 9),
  balance: "1,000",
  money: "1050",
  phone: "",
  note: "",
};

describe("the top-up body", () => {
  // Each row spoils one field of the sale, so the problem returned can come only from that field.
  it.each([
    ["no operator", { operator: null }, { problem: ["operator", "Choose the operator."] }],
    ["no account", { account: null }, { problem: ["account", "Choose the account."] }],
    ["a balance of 0", { balance: "0" }, { problem: ["face", "Type the balance."] }],
    ["a negative balance", { balance: "-5" }, { problem: ["face", "Type the balance."] }],
    ["blank money", { money: "  " }, { problem: ["money", "Type the money."] }],
  ])("%s", (_, patch, expected) => {
    expect(topUpBody({ ...base, ...patch })).toEqual(expected);
  });

  // Money of 0 is kept while a balance of 0 is refused above; the two must not share one check.
  it("sends money of 0, the phone only when selling, and no note of spaces", () => {
    expect(topUpBody({ ...base, money: "0", phone: " 0799 ", note: "   " })).toEqual({
      body: {
        kind: "sell",
        operator_id: 3,
        account_id: 7,
        date: "2025-01-09",
        face_amount: 1000,
        money_amount: 0,
        phone: "0799",
      },
    });
    // The same phone number is given while buying and must be missing from the body; the note
    // loses its outer spaces.
    const bought = topUpBody({ ...base, sell: false, phone: "0799", note: " bulk " });
    expect(bought).toEqual({
      body: {
        kind: "buy",
        operator_id: 3,
        account_id: 7,
        date: "2025-01-09",
        face_amount: 1000,
        money_amount: 1050,
        note: "bulk",
      },
    });
  });
});

describe("the commission rates", () => {
  // Here a comma is a decimal mark, so "12,5" gives 12.5, and blank means 0. Rates outside 0 to
  // 100 are refused by key: in the last row both PHONE and REPAIR are out of range and the first
  // is named.
  it.each([
    [{ PHONE: "100", ACCESSORY: "0", REPAIR: "12,5" }, { rates: { PHONE: 100, ACCESSORY: 0, REPAIR: 12.5 } }],
    [{ PHONE: "", ACCESSORY: "", REPAIR: "" }, { rates: { PHONE: 0, ACCESSORY: 0, REPAIR: 0 } }],
    [{ PHONE: "10", ACCESSORY: "100.5", REPAIR: "5" }, { bad: "ACCESSORY" }],
    [{ PHONE: "-1", ACCESSORY: "1", REPAIR: "200" }, { bad: "PHONE" }],
  ])("%o", (texts, expected) => {
    expect(readRates(texts)).toEqual(expected);
  });
});

describe("the store's home", () => {
  const auth = (...rights: string[]) => ({ can: (r: string) => rights.includes(r) });
  // Actions come back with a shown flag and are filtered here, while the tiles returned are
  // already the ones to show.
  const labels = (on: string[], a: ReturnType<typeof auth>) => {
    const flags = homeFlags(new Set(on), a);
    return {
      actions: homeActions(flags, a)
        .filter((x) => x.shown)
        .map((x) => x.label),
      tiles: homeTiles(flags, a).map((x) => x.title),
    };
  };

  // Columns are the name, modules on, rights, expected actions and expected tiles. The last row
  // shows that view rights alone open nothing while both modules are off.
  it.each([
    [
      "a viewer without add",
      ["MOBILE", "MOBILE_REPAIRS"],
      auth("mobile.view"),
      ["IMEI Lookup"],
      ["Buy and Trade-in", "Top-ups", "Blocked IMEIs", "Commission", "Mobile reports", "Top-up operators"],
    ],
    [
      "repairs only",
      ["MOBILE_REPAIRS", "SALES"],
      auth("mobile.view", "mobile.add", "mobile_repairs.view", "mobile_repairs.add"),
      ["New repair"],
      ["Repair Cards", "Warranty claims"],
    ],
    ["no view rights", ["MOBILE", "MOBILE_REPAIRS", "SALES"], auth("invoices.add"), ["New sale"], []],
    ["both modules off", ["SALES"], auth("mobile.view", "mobile_repairs.view"), [], []],
  ])("%s", (_, on, a, actions, tiles) => {
    expect(labels(on, a)).toEqual({ actions, tiles });
  });

  // Looks for the one tile only, so other tiles may come and go without breaking this test.
  it("asks mobile_repairs.edit for the repair settings", () => {
    const a = auth("mobile_repairs.view", "mobile_repairs.edit");
    expect(labels(["MOBILE_REPAIRS"], a).tiles).toContain("Repair settings");
  });
});
