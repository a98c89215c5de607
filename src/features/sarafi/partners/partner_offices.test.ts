/*
 * Checks how account rows and ledger balance rows are joined into partner offices, first on
 * hand-made rows and then through the provider against the reference server.
 */
import { describe, expect, it } from "vitest";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { officeMatches, partnerOfficesOf, partnerOfficesProvider } from "./partner_offices";

const server = withReferenceServer();
/**
 * Ids 8 and 9 are left out on purpose, so their balances fall under the empty code.
 */
const codes = new Map([
  [1, "AFN"],
  [2, "USD"],
]);

describe("partner offices", () => {
  it("lays the non-zero balances on the offices by currency code, in first-seen order", () => {
    // Of the accounts, the plain string is skipped and the row with only an id becomes an office
    // with an empty name. Currencies 9 and 8 share the empty code, so the later 0.001 replaces the
    // 5. Office 2 has a zero and a missing balance, which both count as nothing.
    const offices = partnerOfficesOf(
      [{ id: 1, name: "Herat", address: " Herat, Chowk ", phone: " " }, "not a row", { id: 2 }],
      [
        { account_id: 1, currency_id: 2, balance: 1200 },
        { account_id: 1, currency_id: 1, balance: -300 },
        { account_id: 1, currency_id: 9, balance: 5 },
        { account_id: 1, currency_id: 8, balance: 0.001 },
        { account_id: 2, currency_id: 1, balance: 0 },
        { account_id: 2, currency_id: 1 },
      ],
      codes,
    );
    expect(offices.map((o) => [o.id, o.name, o.address, o.phone, [...o.balances]])).toEqual([
      [
        1,
        "Herat",
        "Herat, Chowk",
        null,
        [
          ["USD", 1200],
          ["AFN", -300],
          ["", 0.001],
        ],
      ],
      [2, "", null, null, []],
    ]);
    // A non-zero balance without an account or currency throws instead of being dropped.
    expect(() => partnerOfficesOf([], [{ balance: 5 }], codes)).toThrow();
    const [herat] = offices;
    // The search ignores case and outer blanks, and an empty query passes every office.
    expect([officeMatches(herat, " CHOWK "), officeMatches(herat, "0700"), officeMatches(herat, "")]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("reads the demo offices with both kinds of balance from the server", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const offices = await h.store.get(partnerOfficesProvider);
    const byName = new Map(offices.map((o) => [o.name, [...o.balances]]));
    expect(byName.get("صرافی ستاره نمونه")).toContainEqual(["USD", 500]);
    expect(byName.get("صرافی هرات نمونه")).toEqual([["AFN", -300]]);
    expect(byName.get("صرافی قندهار نمونه")).toEqual([]);
  });
});
