/*
 * Covers the cash rules that need no server: checking the entry form and turning it into a draft,
 * matching and building routes, reading route arguments, and grouping day book lines. The form
 * tests start from one complete set of values and override only what a case is about. Day book
 * lines are built through DayBookLine.fromJson, so those tests depend on its parsing as well.
 */
import { matchRoutes } from "react-router";
import { describe, expect, it } from "vitest";
import { PickOption } from "../../../core/data/lookups";
import { DayBookLine } from "../data/cash_data";
import { EntryFlow, EntrySource } from "../data/cash_entries_data";
import { CashPaths, CashRoutes } from "../routes";
import { dayBookBlocks, lineAmount, lineSide } from "./day_book_blocks";
import { type EntryFormValues, entryDraft, entryProblem } from "./entry_form_rules";
import { flowArg, sourceArg, wholeArg } from "./route_args";

/**
 * The draft tests tell the direction of money by these ids, 7 for the box and 2 for the other
 * account, so they must differ.
 */
const box = new PickOption(7, "Main box", "CASH-1", "AFN");
const other = new PickOption(2, "Ahmad", "C-001", "AFN");
/**
 * These defaults pass every check. No entry currency is chosen, so base 1 stands in for it. The
 * overrides are spread last, which lets a case set a field back to null.
 */
const values = (over: Partial<EntryFormValues> = {}): EntryFormValues => ({
  flow: EntryFlow.income,
  box,
  other,
  amount: 100,
  received: null,
  rate: null,
  exchangeRate: null,
  note: "",
  entryCurrency: null,
  sentCurrency: null,
  base: 1,
  different: false,
  calculation: "MULTIPLY",
  date: "2026-12-01",
  ...over,
});

describe("the entry form's checks", () => {
  // Only the first broken rule is reported, so each case must satisfy the rules tested before its
  // own. The case with one currency on both sides even carries a rate of 70, leaving the equal
  // currencies as its only fault. The same box twice uses a new object with id 7, because accounts
  // are compared by id.
  it.each([
    ["no box", { box: null }, "box", "Choose the cash box or bank account"],
    ["no other account in money in", { other: null }, "other", "Choose the account"],
    ["no other account in a move", { other: null, flow: EntryFlow.move }, "other", "Choose the cash box or bank account"],
    ["the same box twice", { other: new PickOption(7, "Main box") }, "other", "Choose two different accounts."],
    ["a zero amount", { amount: 0 }, "amount", "Enter the amount"],
    ["an unreadable amount", { amount: null }, "amount", "Enter the amount"],
    ["no currency at all", { base: null }, "currency", "Choose the currency."],
    [
      "one currency on both sides",
      { different: true, entryCurrency: 1, sentCurrency: 1, rate: 70 },
      "currency",
      "Choose two different currencies.",
    ],
    [
      "no rate between two currencies",
      { different: true, entryCurrency: 1, sentCurrency: 2 },
      "rate",
      "A rate is needed to exchange between two currencies.",
    ],
  ])("%s", (_name, over, field, message) => {
    expect(entryProblem(values(over))).toEqual({ field, message });
  });

  it("lets a complete entry through, an empty amount received included", () => {
    expect(entryProblem(values())).toBeNull();
    // The amount received is still null here and no rule asks for it; two different currencies and
    // a rate above 0 are enough.
    expect(entryProblem(values({ different: true, entryCurrency: 1, sentCurrency: 2, rate: 70 }))).toBeNull();
  });
});

describe("the entry form's draft", () => {
  it("takes money in from the other account and money out and moves from the box", () => {
    expect(entryDraft(values())).toMatchObject({ fromAccountId: 2, toAccountId: 7, source: EntrySource.account });
    expect(entryDraft(values({ flow: EntryFlow.outgo }))).toMatchObject({ fromAccountId: 7, toAccountId: 2 });
    // A note of spaces is trimmed to nothing and becomes null; entryBody later sends that as "".
    expect(entryDraft(values({ note: "   " })).description).toBeNull();
  });

  it("sends the exchange rate only while its field shows (a foreign currency) and above 0", () => {
    // Base is 1, so currency 2 shows the field and 70 is sent. With currency 1 the field is hidden
    // and the same 70 is dropped, while a rate of 0 is dropped even when the field shows.
    expect(entryDraft(values({ entryCurrency: 2, exchangeRate: 70 })).exchangeRate).toBe(70);
    expect(entryDraft(values({ entryCurrency: 1, exchangeRate: 70 })).exchangeRate).toBeNull();
    expect(entryDraft(values({ entryCurrency: 2, exchangeRate: 0 })).exchangeRate).toBeNull();
  });

  it("makes a move between two currencies a cash transaction with the numbers as typed", () => {
    // The exchange rate of 5 is set on purpose: with different currencies its field is hidden, so
    // it must not reach the draft.
    const d = entryDraft(
      values({ flow: EntryFlow.move, different: true, entryCurrency: 1, sentCurrency: 2, amount: 20, rate: 70, exchangeRate: 5 }),
    );
    expect(d).toMatchObject({
      source: EntrySource.cash,
      currencyId: 1,
      currencyBeforeId: 2,
      amount: 20,
      rate: 70,
      calculationType: "MULTIPLY",
    });
    // Nothing is worked out from amount 20 and rate 70; the amount received stays null, and
    // entryBody then leaves its key out.
    expect(d.receivedAmount).toBeNull();
    expect(d.exchangeRate).toBeNull();
  });
});

describe("the cash routes", () => {
  // matchRoutes returns the matched branch from the outermost route to the innermost, so the last
  // element is the page that is served. No match gives undefined.
  const served = (path: string) => matchRoutes(CashRoutes.routes, path)?.at(-1)?.route.path;

  it("serves the form before the entry page, and builds the locations", () => {
    // This location also fits "/cash/entries/:source/:id" with source "new" and id "in", so the
    // form's route has to win.
    expect(served("/cash/entries/new/in")).toBe("/cash/entries/new/:flow");
    expect(served("/cash/entries/cash/12")).toBe("/cash/entries/:source/:id");
    expect(CashPaths.entry(EntrySource.cash, 12)).toBe("/cash/entries/cash/12");
    expect(CashPaths.entry(EntrySource.account, 12)).toBe("/cash/entries/account/12");
    expect(CashPaths.newEntry(EntryFlow.outgo)).toBe("/cash/entries/new/out");
    expect(CashPaths.statement(7, 3)).toBe("/cash/accounts/7?currency=3");
  });

  it.each([
    ["out", EntryFlow.outgo],
    ["move", EntryFlow.move],
    ["nothing", EntryFlow.income],
  ])("reads the flow %s", (key, flow) => {
    // The text "nothing" is no flow's key, for which EntryFlow.of gives null; flowArg must answer
    // with income instead.
    expect(flowArg(key)).toBe(flow);
  });

  it("reads the source and whole numbers, 0 without one", () => {
    expect(sourceArg("cash")).toBe(EntrySource.cash);
    expect(sourceArg("other")).toBe(EntrySource.account);
    expect([wholeArg("7"), wholeArg(undefined), wholeArg("x")]).toEqual([7, 0, 0]);
  });
});

/**
 * The case's own fields come after the defaults, so a line can replace the date or module.
 */
const line = (json: Record<string, unknown>) => DayBookLine.fromJson({ date: "2026-12-01", module: "cash", ...json });

describe("the day book's blocks", () => {
  it("joins the lines of one document far apart into the block opened by the first", () => {
    const lines = [
      line({ ref_id: 1, account: "a", debit: 5 }),
      line({ ref_id: 2, account: "b", debit: 3 }),
      line({ ref_id: 1, account: "c", credit: 5 }),
      line({ ref_id: 1, date: "2026-12-02", account: "d" }),
    ];
    // The key joins date, module and ref id. Line "c" joins "a" although "b" lies between them,
    // while "d" has the same ref id but another date and opens its own block.
    expect(dayBookBlocks(lines).map((b) => b.map((l) => l.account))).toEqual([["a", "c"], ["b"], ["d"]]);
  });

  it.each([
    [{ debit: 0, credit: 0 }, "Credit", 0],
    [{ debit: 4, credit: 9 }, "Debit", 4],
    [{ credit: "12.5" }, "Credit", 12.5],
  ])("shows %o as the %s of %d", (json, side, amount) => {
    const l = line(json);
    // Side and amount each test the debit on their own, so they are checked as a pair. With debit
    // 4 and credit 9 both choose the debit; with no debit, the text "12.5" is read as a credit of
    // 12.5.
    expect([lineSide(l), lineAmount(l)]).toEqual([side, amount]);
  });
});
