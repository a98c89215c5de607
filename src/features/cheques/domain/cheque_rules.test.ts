/*
 * Checks the cheque rules that need no server or screen: the form's checks and draft, the cleaning
 * of a typed number, the list filters and the buttons on offer. The rules are plain functions of
 * their input, and the current time is passed in as an argument, so fixed dates are enough and no
 * clock is faked.
 */
import { describe, expect, it } from "vitest";
import { PickOption } from "../../../core/data/lookups";
import { localDate } from "../../../core/dates/app_dates";
import { ChequeFilter, type ChequeFormValues, chequeActions, chequeDraft, chequeNumberText, chequeProblem } from "./cheque_rules";

/**
 * A form that passes every check, though its texts still need trimming and its amount has a
 * separator. The due time, 9:00, is earlier than the issue time, 18:30, on the same day. Months
 * count from 0 in this constructor, so 11 is December.
 */
const values = (extra: Partial<ChequeFormValues> = {}): ChequeFormValues => ({
  direction: "received",
  party: new PickOption(2, "Ahmad"),
  amountText: "1,500.5",
  currencyId: 1,
  numberText: " 123 ",
  bankText: "  ",
  noteText: " paid ",
  issueDate: new Date(2026, 11, 26, 18, 30),
  dueDate: new Date(2026, 11, 26, 9, 0),
  ...extra,
});

describe("the cheque form's checks", () => {
  // Each case spoils one value of the valid form, so only the named rule can fail. The last spoils
  // three and must report the party, which is checked first.
  it.each([
    ["no customer", { party: null }, "party", "Choose the customer."],
    ["no supplier", { party: null, direction: "issued" }, "party", "Choose the supplier."],
    ["an amount of 0", { amountText: "0" }, "amount", "Enter the amount"],
    ["an amount that is no number", { amountText: "1.2.3" }, "amount", "Enter the amount"],
    ["no currency", { currencyId: null }, "currency", "Choose the currency."],
    ["a blank number", { numberText: "  " }, "number", "Enter the cheque number."],
    [
      "a due date one day before the issue",
      { dueDate: new Date(2026, 11, 25, 23, 59) },
      "due",
      "The due date cannot be before the issue date.",
    ],
    ["the first failing rule wins", { party: null, amountText: "", numberText: "" }, "party", "Choose the customer."],
  ])("%s", (_name, extra, field, message) => {
    expect(chequeProblem(values(extra))).toEqual({ field, message });
  });

  // Both dates become "2026-12-26" before they are compared, and only an earlier due day is
  // refused, so equal days pass.
  it("passes a due date on the issue day, whatever the time, and builds the draft", () => {
    expect(chequeProblem(values())).toBeNull();
    expect(chequeDraft(values())).toEqual({
      direction: "received",
      partyId: 2,
      currencyId: 1,
      chequeNumber: "123",
      amount: 1500.5,
      issueDate: "2026-12-26",
      dueDate: "2026-12-26",
      bankName: null,
      note: "paid",
    });
  });

  // Persian and Arabic digits become Latin before the filter runs; in the other order they would
  // be dropped. The cut to 60 comes last, so dropped characters do not use up the length.
  it.each([
    ["۱۲۳-A/٤", "123-A/4"],
    ["12 3.4é", "1234"],
    ["x".repeat(70), "x".repeat(60)],
  ])("keeps of the typed number %s: %s", (typed, kept) => {
    expect(chequeNumberText(typed)).toBe(kept);
  });
});

describe("the list's filters", () => {
  // Late in the evening and near the year's end: 28 December plus 7 days is 4 January, whatever
  // the hour.
  const now = new Date(2026, 11, 28, 23, 30);
  it.each([
    [ChequeFilter.all, null, { status: null, direction: null, to: null }],
    [ChequeFilter.waiting, "received", { status: "waiting", direction: "received", to: null }],
    // Whole calendar days, across the year's end.
    [ChequeFilter.dueSoon, null, { status: "waiting", direction: null, to: "2027-01-04" }],
    [ChequeFilter.cancelled, "issued", { status: "cancelled", direction: "issued", to: null }],
  ])("%s", (filter, direction, query) => {
    expect(filter.query(direction, now)).toEqual(query);
  });

  // localDate counts months from 1, so this is 25 March, and 7 days on is 1 April. The case bites
  // only in a time zone that changes its clocks in that week.
  it("a day-saving night still counts one calendar day per day", () => {
    expect(ChequeFilter.dueSoon.query(null, localDate(2026, 3, 25)).to).toBe("2026-04-01");
  });
});

describe("the cheque page's buttons", () => {
  const all = { clear: true, edit: true, delete: true };
  // Lists the buttons that are on, in the key order of the object chequeActions returns, so the
  // expected lists must follow that order.
  const names = (a: ReturnType<typeof chequeActions>) =>
    Object.entries(a)
      .filter(([, on]) => on)
      .map(([n]) => n);
  // Bounce and cancel have no right of their own and go with the clearing right. A status that is
  // neither waiting nor cleared offers nothing, even with every right.
  it.each([
    ["waiting, every right", "waiting", all, ["clear", "bounce", "cancel", "edit", "delete"]],
    ["waiting, clearing only", "waiting", { clear: true, edit: false, delete: false }, ["clear", "bounce", "cancel"]],
    ["waiting, edit and delete only", "waiting", { clear: false, edit: true, delete: true }, ["edit", "delete"]],
    ["cleared", "cleared", all, ["bounce"]],
    ["cleared without the clearing right", "cleared", { clear: false, edit: true, delete: true }, []],
    ["bounced", "bounced", all, []],
    ["cancelled", "cancelled", all, []],
    ["an unknown status", "on_hold", all, []],
  ])("%s", (_name, status, rights, expected) => {
    expect(names(chequeActions(status, rights))).toEqual(expected);
  });
});
