/*
 * Checks the payment form's rules with plain values, without rendering the form: how cash is
 * split, which invoices are listed, what Save refuses, and how the form's location is written and
 * read back. Two small builders make the invoices and ticked lines that the cases share. Cases
 * given as tables pass their first entry as the test name. The last test compares the form's texts
 * with the phrase table, so a text added without its phrase fails here.
 */
import { describe, expect, it } from "vitest";
import { PHRASES } from "../../../../server/phrases";
import { OpenInvoice } from "../data/payments_data";
import { paymentFormArgs } from "../presentation/payment_form_page";
import { PaymentSide, PaymentsRoutes } from "../routes";
import {
  agreedRate,
  cashShares,
  dueText,
  invoiceChoice,
  lineError,
  orderedSpan,
  SideTexts,
  saveProblem,
  type TickedInvoice,
  withholdingOffered,
} from "./payment_rules";

/**
 * The code follows the currency id: "USD" for 2, "AFN" for all others, null included.
 */
const invoice = (id: number, due = 100, currency: number | null = 1, code = currency === 2 ? "USD" : "AFN") =>
  OpenInvoice.fromJson({ id, invoice_number: `N${id}`, due, currency_id: currency, currency_code: code });
/**
 * Ids count from 1 in the order of the amounts, so each share gets its own key in the map.
 */
const ticked = (...amounts: string[]): TickedInvoice[] => amounts.map((text, i) => ({ invoice: invoice(i + 1, 1e9), text }));

describe("the cash shares", () => {
  // In the first case 3,000 × 100 / 7,000 rounds to 42.86 and the last invoice takes the remaining
  // 57.14. In the third, 2.5 cents rounds up to 3, which leaves 2 for the last.
  it.each([
    ["100 over 3,000 and 4,000", "100", ["3000", "4000"], [42.86, 57.14]],
    ["10 over three amounts of 1", "10", ["1", "1", "1"], [3.33, 3.33, 3.34]],
    ["0.05 over two equal amounts", "0.05", ["5", "5"], [0.03, 0.02]],
    ["an unreadable amount as 0", "10", ["x", "10"], [0, 10]],
  ])("%s", (_, cash, amounts, shares) => {
    expect([...cashShares(ticked(...amounts), cash).values()]).toEqual(shares);
  });

  it("gives none without cash or without amounts", () => {
    expect(cashShares(ticked("100"), "0").size).toBe(0);
    expect(cashShares(ticked("0"), "5").size).toBe(0);
  });

  it("writes the rate to the cent", () => {
    // An empty cash text counts as 0, so it gives null just as a sum of 0 does.
    expect([agreedRate(7000, "100"), agreedRate(10, "3"), agreedRate(10, ""), agreedRate(0, "3")]).toEqual([
      70,
      3.33,
      null,
      null,
    ]);
  });
});

describe("the listed invoices", () => {
  it("lists one currency's invoices when there are two, the chosen one or the first", () => {
    // Invoice 4 has no currency: it adds no tab, and with two tabs present it belongs to neither
    // list.
    const all = [invoice(1), invoice(2, 5, 2), invoice(3), invoice(4, 7, null)];
    expect(invoiceChoice(all, null)).toMatchObject({ active: 1, code: "AFN", currencies: [{ id: 1 }, { id: 2 }] });
    expect(invoiceChoice(all, null).listed.map((i) => i.id)).toEqual([1, 3]);
    expect(invoiceChoice(all, 2).listed.map((i) => i.id)).toEqual([2]);
    // 9 is not a currency of these invoices, so the choice falls back to the first.
    expect(invoiceChoice(all, 9).active).toBe(1);
  });

  it("lists everything, without a currency too, for a party of one currency", () => {
    expect(invoiceChoice([invoice(1), invoice(2, 5, null)], null).listed.map((i) => i.id)).toEqual([1, 2]);
  });

  it("fills a due amount without decimals when whole", () => {
    expect([dueText(1500), dueText(1250.75)]).toEqual(["1500", "1250.75"]);
  });
});

describe("the checks of Save", () => {
  // Passes all checks as it stands; each case below replaces only the values that should make it
  // fail.
  const base = {
    side: PaymentSide.received,
    party: true,
    ticked: [{ invoice: invoice(1, 100), text: "100" }],
    moneyAccount: true,
    cashCurrency: false,
    cashText: "",
  };
  it.each([
    ["no party", { party: false }, "party", "Select customer"],
    ["no party of a supplier", { party: false, side: PaymentSide.paid }, "party", "Select supplier"],
    ["nothing ticked", { ticked: [] }, "items", "Pick at least one invoice"],
    ["an emptied amount", { ticked: [{ invoice: invoice(1, 100), text: "" }] }, "items", "Check the amounts of the invoices"],
    [
      "one cent above the due",
      { ticked: [{ invoice: invoice(1, 100), text: "100.01" }] },
      "items",
      "Check the amounts of the invoices",
    ],
    ["no money account", { moneyAccount: false }, "money", "Choose the cash box or bank account"],
    ["a cash currency without cash", { cashCurrency: true }, "cash", "Type the cash"],
    ["the checks in their order", { party: false, ticked: [], moneyAccount: false }, "party", "Select customer"],
  ])("%s", (_, change, field, message) => {
    expect(saveProblem({ ...base, ...change })).toEqual({ field, message });
  });

  it("passes the due amount itself, and gives the line errors", () => {
    // 100 typed on a due of 100 passes, because only an amount above the due is refused.
    expect(saveProblem(base)).toBeNull();
    expect([lineError("0", 5), lineError("5.01", 5), lineError("5", 5)]).toEqual([
      "Enter the amount",
      "More than what is still due",
      null,
    ]);
  });

  it("offers a withholding tax only for one supplier bill paid in its own currency with taxes of the day", () => {
    const offer = { side: PaymentSide.paid, taxOn: true, tickedCount: 1, cashCurrency: false, taxesLoaded: 1 };
    expect(withholdingOffered(offer)).toBe(true);
    // Each change breaks one condition of an offer that otherwise holds, so every condition is
    // shown to be needed by itself.
    for (const change of [
      { side: PaymentSide.received },
      { taxOn: false },
      { tickedCount: 2 },
      { cashCurrency: true },
      { taxesLoaded: 0 },
    ]) {
      expect(withholdingOffered({ ...offer, ...change })).toBe(false);
    }
  });
});

describe("the form's location", () => {
  it("writes side, account, name and invoice as a form query", () => {
    expect(PaymentsRoutes.newPayment(PaymentSide.received, { accountId: 12, name: "Pamir Traders", invoiceId: 45 })).toBe(
      "/payments/new?side=received&account=12&name=Pamir+Traders&invoice=45",
    );
    // An empty name is written as the bare key, while the absent account and invoice leave no key
    // at all.
    expect(PaymentsRoutes.newPayment(PaymentSide.paid, { name: "" })).toBe("/payments/new?side=paid&name");
  });

  it.each([
    ["side=other&account=x&invoice=3", { side: PaymentSide.received, accountId: null, name: null, invoiceId: 3 }],
    ["side=paid&account=7&name=&invoice=31", { side: PaymentSide.paid, accountId: 7, name: "", invoiceId: 31 }],
    ["side=received&name=Pamir+Traders", { side: PaymentSide.received, accountId: null, name: "Pamir Traders", invoiceId: null }],
  ])("reads %s", (query, args) => {
    // An unknown side reads as received, and an account that is not made of digits as null.
    expect(paymentFormArgs(new URLSearchParams(query))).toEqual(args);
  });
});

it("orders a period picked backwards", () => {
  // Months count from 0, so 4 is May.
  const span = orderedSpan(new Date(2026, 4, 10), new Date(2026, 4, 2));
  expect([span.fromIso, span.toIso]).toEqual(["2026-05-02", "2026-05-10"]);
});

it("has Dari and Pashto for the texts the form keeps by side", () => {
  const texts = Object.values(SideTexts).flatMap((side) => Object.values(side));
  // Comparing with an empty list makes a failure print the texts that lack a phrase.
  expect(texts.filter((text) => !Object.hasOwn(PHRASES, text))).toEqual([]);
});
