/*
 * Exercises the repair pages through their exported plain functions, with no page rendered and no
 * request sent. The list tests build cards with one helper and pass them through filtering, chip
 * counting and window growth. The form tests share one valid intake and spoil a single value per
 * case, so the reported field can be traced to that value. The settings tests cover how typed days
 * are read.
 */
import { describe, expect, it } from "vitest";
import { CurrencyItem, PickOption } from "../../../../core/data/lookups";
import { RepairJob } from "../data/repairs_data";
import { currencyRule, emptyIntake, intakeBody, stepProblem, valuesOfCard } from "./repair_form_page";
import { daysOf } from "./repair_settings_page";
import { grownWindow, matchingCards, statusChips, WINDOW_STEP } from "./repairs_page";

/**
 * Returns the phrase key itself, so expected labels such as "Ready · 2" are the untranslated
 * English keys.
 */
const t = (s: string) => s;
const afn = new CurrencyItem(1, "AFN", "؋", 70, 2, null, true);
const usd = new CurrencyItem(2, "USD", "$", 1, 2, null, false);
/**
 * The spread comes last, so a test can add to or override the id and job number given here.
 */
const card = (id: number, values: Record<string, unknown> = {}) => new RepairJob({ id, job_number: `RJ-${id}`, ...values });

describe("the repairs list", () => {
  const cards = [
    card(1, {
      status: "READY",
      client_name: "Ahmad Wali",
      phone_model: "Nova X5",
      phone_imei: "356938035649901",
      fault: "Screen",
    }),
    card(2, { status: "RECEIVED", client_name: "Farida", phone_model: "Galaxy", fault: "Battery" }),
    card(3, { status: "READY", client_name: "Karim", phone_model: "iPhone", fault: "Camera" }),
  ];

  it.each([
    ["", "", [1, 2, 3]],
    ["READY", "", [1, 3]],
    ["", "49901", [1]],
    ["", "  ahmad ", [1]],
    ["", "rj-2", [2]],
    ["RECEIVED", "camera", []],
  ])("filter %j and search %j keep %j", (status, search, ids) => {
    // Filter and search must both hold: "camera" matches card 3, but that card is READY, so
    // RECEIVED leaves nothing. The search ignores case and outer spaces, and "49901" finds card 1
    // by the end of its IMEI.
    expect(matchingCards(cards, status, search).map((c) => c.id)).toEqual(ids);
  });

  it("counts chips over every card, and keeps the filter's chip at 0", () => {
    expect(statusChips(t, cards, "").map((c) => c.label)).toEqual(["All · 3", "Received · 1", "Ready · 2"]);
    // No card is DELIVERED, yet its chip appears because it is the active filter; in the call
    // above, without that filter, it is left out.
    expect(statusChips(t, cards, "DELIVERED").map((c) => c.label)).toEqual([
      "All · 3",
      "Received · 1",
      "Ready · 2",
      "Delivered · 0",
    ]);
  });

  it("grows the window by 30 within 300 of the end: 30, 60, then all of 75", () => {
    const far = { scrollTop: 0, clientHeight: 800, scrollHeight: 5000 };
    // 5000 - 3950 - 800 leaves 250 below the view, inside the 300 limit; the far position leaves
    // 4200.
    const near = { scrollTop: 3950, clientHeight: 800, scrollHeight: 5000 };
    expect(grownWindow(WINDOW_STEP, far)).toBe(30);
    expect(grownWindow(WINDOW_STEP, near)).toBe(60);
    const many = Array.from({ length: 75 }, (_, i) => card(i + 1));
    // The window grows from 60 to 90, and slice stops at the 75 cards that exist.
    expect(matchingCards(many, "", "").slice(0, grownWindow(60, near))).toHaveLength(75);
  });
});

describe("the intake form", () => {
  const customer = new PickOption(2, "Ahmad", "C-1", "USD");
  // The account stays null from emptyIntake, which is why an advance of 500 is refused below while
  // 0 or an empty text passes.
  const filled = { ...emptyIntake(), customer, model: " Nova X5 ", fault: " Screen ", currency: afn };

  it("takes the explicit currency, else the customer's, else the first", () => {
    expect(currencyRule(usd, null, [afn, usd])).toBe(usd);
    // The customer's code is USD, so the second entry wins over the first; the customer without a
    // code in the next case falls back to AFN.
    expect(currencyRule(null, customer, [afn, usd])).toBe(usd);
    expect(currencyRule(null, new PickOption(3, "X"), [afn, usd])).toBe(afn);
    expect(currencyRule(null, customer, [])).toBeNull();
  });

  it.each([
    ["phone", { ...filled, customer: null }, true, "client"],
    ["phone", { ...filled, customer: null }, false, null],
    ["phone", { ...filled, model: "  " }, true, "model"],
    ["fault", { ...filled, fault: "" }, true, "fault"],
    ["price", { ...filled, currency: null }, true, "currency"],
    ["advance", { ...filled, advance: "500" }, true, "cash"],
    ["advance", { ...filled, advance: "0" }, true, null],
    ["advance", { ...filled, advance: "" }, true, null],
    ["advance", { ...filled, advance: "." }, true, "advance"],
  ])("step %s of %j (new: %s) names %s", (step, values, creating, field) => {
    expect(stepProblem(step, values, creating)?.field ?? null).toBe(field);
  });

  it("sends the customer, currency and a typed warranty only on a new card, the promised date only when picked", () => {
    // toEqual treats a key holding undefined as missing, so the key checks on the edited body
    // below look at Object.keys instead.
    expect(intakeBody({ ...filled, linked: "", quote: "1,500", warranty: "14" }, true)).toEqual({
      phone_model: "Nova X5",
      phone_imei: null,
      fault: "Screen",
      condition_on_arrival: null,
      accessories: null,
      passcode_note: null,
      technician: null,
      linked_job_id: null,
      quote_amount: 1500,
      client_account_id: 2,
      currency_id: 1,
      warranty_days: 14,
    });
    // Months count from 0 in the Date constructor, so 11 is December.
    const edited = intakeBody({ ...filled, promised: new Date(2026, 11, 30) }, false);
    expect(edited).toMatchObject({ promised_date: "2026-12-30" });
    expect(Object.keys(edited)).not.toContain("client_account_id");
    expect(Object.keys(edited)).not.toContain("warranty_days");
  });

  it("fills an edit from the card, the warranty left empty", () => {
    const values = valuesOfCard(
      card(4, { phone_model: "Nova", quote_amount: 1250.5, promised_date: "2026-12-30", warranty_days: 30 }),
    );
    // getDate reads the local day, so a stored date that slipped to a neighbouring day while being
    // parsed would fail here.
    expect([values.model, values.quote, values.warranty, values.promised?.getDate()]).toEqual(["Nova", "1250.5", "", 30]);
    expect(valuesOfCard(card(4, { quote_amount: 0 })).quote).toBe("");
  });
});

describe("the repair settings", () => {
  it.each([
    ["0", 0],
    [" 30 ", 30],
    ["", null],
    ["-1", null],
    ["2.5", null],
  ])("reads %j as %j", (text, days) => {
    // Zero is a valid number of days and must stay distinct from null, which marks text that is
    // empty, negative or fractional.
    expect(daysOf(text)).toBe(days);
  });
});
