/*
 * Tests the wizard's pure logic: which screens appear for given answers, what the header shows,
 * how an extra becomes a switch, and how a plan is summed up. Questions are built through the real
 * JSON parsers, so the show-when rules run as they do in the app, with no server or rendering.
 */
import { describe, expect, it } from "vitest";
import { QuickSetupData, SetupQuestion } from "../data/setup_data";
import { planSummary } from "./setup_titles";
import { extraOptions, headerTitle, progressOf, wizardScreens } from "./wizard_screens";

/**
 * Leaving show_when out gives a question without conditions, which is shown for whatever answers
 * there are.
 */
const q = (id: string, extra = false, show_when?: unknown[]) => ({ id, label: id, extra, show_when, options: [] });
const data = (questions: unknown[], fixed: Record<string, string> = {}) => QuickSetupData.fromJson({ questions, fixed });
/**
 * Flattens the screens to one list of names: the question's id where there is a question, else the
 * screen's kind.
 */
const kinds = (d: QuickSetupData, answers: Record<string, string> = {}) =>
  wizardScreens(d, answers).map((s) => s.question?.id ?? s.kind);

describe("the wizard's screens", () => {
  it.each([
    ["no questions", [], ["welcome", "summary"]],
    ["only extras", [q("x", true)], ["welcome", "extras", "summary"]],
    ["three questions and extras", [q("a"), q("b"), q("c"), q("x", true)], ["welcome", "a", "b", "c", "extras", "summary"]],
  ])("%s", (_name, questions, screens) => {
    expect(kinds(data(questions))).toEqual(screens);
  });

  it("drops a screen when an answer hides it, and lets a fixed answer win over the user's", () => {
    const d = data([q("sells"), q("stock", false, [{ question: "sells", none_of: ["services"] }])]);
    expect(kinds(d, { sells: "goods" })).toEqual(["welcome", "sells", "stock", "summary"]);
    expect(kinds(d, { sells: "services" })).toEqual(["welcome", "sells", "summary"]);
    // The fixed "services" is laid over the user's "goods", so the none_of condition fails and
    // stock is hidden. No sells screen appears because this catalogue has no such question.
    const fixed = data([q("stock", false, [{ question: "sells", none_of: ["services"] }])], { sells: "services" });
    expect(kinds(fixed, { sells: "goods" })).toEqual(["welcome", "summary"]);
  });

  it("titles and fills the header: questions counted without welcome and summary", () => {
    // A last index of 5 means six screens: welcome, four in between and summary. The count shown
    // is therefore 5 - 1 = 4, while progress divides by 5.
    const last = 5;
    const rows = [0, 1, 2, 3, 4, 5].map((i) => [headerTitle(i, last), progressOf(i, last)]);
    expect(rows[0]).toEqual([{ text: "Quick setup" }, 0]);
    expect(rows[1]).toEqual([{ text: "Question {n} of {count}", values: { n: 1, count: 4 } }, 1 / 5]);
    expect(rows[4]).toEqual([{ text: "Question {n} of {count}", values: { n: 4, count: 4 } }, 4 / 5]);
    expect(rows[5]).toEqual([{ text: "Your setup" }, 1]);
    expect(headerTitle(1, 2)).toEqual({ text: "Question {n} of {count}", values: { n: 1, count: 1 } });
    // A single screen counts as full; dividing 0 by 0 would give NaN.
    expect(progressOf(0, 0)).toBe(1);
  });

  it("switches an extra between yes and no, else its first and last options", () => {
    const extra = (values: string[]) =>
      SetupQuestion.fromJson({ id: "e", label: "E", options: values.map((value) => ({ value, label: value })) });
    // The options are found by value, not by place: "yes" is last here and still becomes the on
    // side.
    expect(extraOptions(extra(["no", "yes"]))).toMatchObject({ on: { value: "yes" }, off: { value: "no" } });
    expect(extraOptions(extra(["one", "two"]))).toMatchObject({ on: { value: "one" }, off: { value: "two" } });
    // With no options there is nothing to switch between, so callers must handle null.
    expect(extraOptions(extra([]))).toBeNull();
  });
});

describe("the plan's summary", () => {
  it("keeps known parts in order, and names only the modules that work on the web", () => {
    // The unknown part and module are left out without an error, and the parts keep the order they
    // came in. Mobile Repairs is switched on like Cheques, yet only Cheques is listed as web only.
    const s = planSummary(["stock", "unknown", "sales"], ["SALES", "CHEQUES", "MOBILE_REPAIRS", "NOT_A_MODULE"]);
    expect(s.parts.map((p) => p.title)).toEqual(["Goods and stock", "Sale bills"]);
    expect(s.switchedOn).toEqual(["Sales", "Cheques", "Mobile Repairs and Warranty Claims"]);
    expect(s.webOnly).toEqual(["Cheques"]);
    expect(planSummary([], ["SALES"]).webOnly).toEqual([]);
    expect(planSummary([], ["NOT_A_MODULE"]).switchedOn).toEqual([]);
  });
});
