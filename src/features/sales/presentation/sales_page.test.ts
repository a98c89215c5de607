/*
 * Pins down two pure rules of the sales page: which tab a user's rights lead to, and which swipes
 * an invoice row offers. Neither needs a rendered page or a server.
 */
import { describe, expect, it } from "vitest";
import { SaleRow } from "../data/sales_data";
import { invoiceSwipes, shownTab } from "./sales_page";

describe("the sales page's rules", () => {
  // In the second and third cases the rights overrule the tab that was chosen.
  it.each([
    [{ invoices: true, returns: true }, "returns", { tab: "returns", choice: true }],
    [{ invoices: true, returns: false }, "returns", { tab: "invoices", choice: false }],
    [{ invoices: false, returns: true }, "invoices", { tab: "returns", choice: false }],
  ] as const)("rights %j with %s chosen show %j", (rights, chosen, shown) => {
    expect(shownTab(rights, chosen)).toEqual(shown);
  });

  // The voided row still has 50 open and a customer, so the flag alone must empty its list. Each
  // later row lacks one condition for receiving.
  it.each([
    ["a voided invoice", { voided: true, remaining: 50, client_account_id: 2 }, true, []],
    ["an open invoice", { remaining: 50, client_account_id: 2 }, true, ["pdf", "receive"]],
    ["a paid-up invoice", { remaining: 0, client_account_id: 2 }, true, ["pdf"]],
    ["a row without a customer", { remaining: 50 }, true, ["pdf"]],
    ["a user who may not receive", { remaining: 50, client_account_id: 2 }, false, ["pdf"]],
  ])("%s offers its swipes", (_name, map, canReceive, swipes) => {
    expect(invoiceSwipes(new SaleRow({ id: 1, ...map }), canReceive)).toEqual(swipes);
  });
});
