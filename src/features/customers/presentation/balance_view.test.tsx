/*
 * Checks the text that balances, account details and picker options turn into. The plain functions
 * run through tables of cases, while BalanceView is rendered and read back from the screen. The
 * translator stub returns its input, so expectations are the English phrases themselves.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PickOption } from "../../../core/data/lookups";
import { choiceOptions } from "../../../core/widgets/picker";
import { renderKit } from "../../../testing/kit_render";
import { CurrencyBalance } from "../data/customers_data";
import { detailRows } from "./account_details";
import { BalanceView, balanceCaption } from "./balance_view";

const t = (text: string) => text;
/**
 * Leaving out the code stores null, which sends BalanceView to the currency list for one.
 */
const b = (currencyId: number, balance: number, code: string | null = null) => new CurrencyBalance(currencyId, balance, code);

describe("balanceCaption", () => {
  // Zero counts for neither side: 5 with 0 is still "They owe you", while 5 with -1 is mixed.
  it.each<[string, CurrencyBalance[], string | null]>([
    ["none", [], null],
    ["only zeros", [b(1, 0), b(2, 0)], null],
    ["owed to the business", [b(1, 5), b(2, 0)], "They owe you"],
    ["owed by the business", [b(1, -5)], "You owe them"],
    ["both", [b(1, 5), b(2, -1)], "Mixed currencies"],
  ])("%s", (_name, balances, caption) => {
    expect(balanceCaption(t, balances)).toBe(caption);
  });
});

describe("BalanceView", () => {
  it("shows each amount without its sign, in order, with its code when known; an empty list as 0", () => {
    const { unmount } = renderKit(<BalanceView balances={[b(1, 1250.5, "AFN"), b(2, -40, "USD"), b(77, 3)]} />);
    // Matches come in document order, so comparing the array also checks the order of the lines.
    const lines = screen.getAllByText(/\d/).map((el) => el.textContent);
    expect(lines).toEqual(["1,250.5 AFN", "40 USD", "3"]);
    // Removes the first render so that the next lookup sees only the empty list's output.
    unmount();
    renderKit(<BalanceView balances={[]} />);
    expect(screen.getByText("0")).toBeTruthy();
  });
});

describe("the details card's rows", () => {
  const names = { priceLists: [new PickOption(3, "Wholesale")], paymentTerms: [] };
  // The id "3" arrives as text yet finds option 3, whereas term 4 matches no option and yields no
  // row.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    ["a status stored in lower case as active shows no status row", { status: "active" }, []],
    ["blocked in any case", { status: "blocked" }, [["Status", "Blocked"]]],
    ["another status reads Inactive", { status: "INACTIVE" }, [["Status", "Inactive"]]],
    [
      "code, price list by id, a credit limit with its code and the discount",
      {
        account_code: " C-1 ",
        price_list_id: "3",
        credit_limit: 500,
        credit_limit_currency_code: "USD",
        default_discount_percent: 2.5,
      },
      [
        ["Account code", "C-1"],
        ["Credit limit", "500 USD"],
        ["Price list", "Wholesale"],
        ["Default discount %", "2.5%"],
      ],
    ],
    [
      "zero limit and discount, blank texts and unknown ids show nothing",
      { credit_limit: 0, email: " ", payment_term_id: 4 },
      [],
    ],
  ])("%s", (_name, map, rows) => {
    expect(detailRows(t, map, names)).toEqual(rows);
  });
});

describe("choiceOptions", () => {
  const options = [new PickOption(1, "Net 30"), new PickOption(2, "Cash")];
  const none = new PickOption(-1, "Typed on each invoice");
  // The none option appears for a blank search only, so "typed" finds nothing although its name
  // contains that word.
  it.each<[string, string[]]>([
    ["", ["Typed on each invoice", "Net 30", "Cash"]],
    ["  NET ", ["Net 30"]],
    ["typed", []],
  ])("%j", (search, names) => {
    expect(choiceOptions(options, none, search).map((o) => o.name)).toEqual(names);
  });
});
