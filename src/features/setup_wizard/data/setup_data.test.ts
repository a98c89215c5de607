import { describe, expect, it } from "vitest";
import { QuickSetupData } from "./setup_data";

const catalogue = (extra: Record<string, unknown> = {}) =>
  QuickSetupData.fromJson({
    business_type: "SHOP",
    done: true,
    answers: { a: 1, b: null },
    defaults: { a: "2" },
    questions: [
      { id: "free", label: "Free" },
      { id: "never", label: "Never", show_when: [{ question: "a", any_of: [] }] },
      { id: "digits", label: "Digits", show_when: [{ question: "a", any_of: [1] }] },
      { id: "unanswered_none", label: "X", show_when: [{ question: "zz", none_of: ["1"] }] },
      { id: "unanswered_any", label: "Y", show_when: [{ question: "zz", any_of: ["1"] }] },
    ],
    ...extra,
  });

describe("the quick set-up catalogue", () => {
  it("reads maps as texts and tests the show-when conditions", () => {
    const data = catalogue();
    expect(data.answers).toEqual({ a: "1", b: "null" });
    const shown = data.questions.filter((q) => q.shownFor(data.answers)).map((q) => q.id);
    expect(shown).toEqual(["free", "digits", "unanswered_none"]);
  });

  it("takes only the JSON true as done, and starts from the defaults when nothing is answered", () => {
    const data = catalogue({ done: "true", answers: {} });
    expect(data.done).toBe(false);
    expect(data.startAnswers()).toEqual({ a: "2" });
  });

  it("refuses an answer with a question that is no object, or a hint that is no text", () => {
    expect(() => catalogue({ questions: ["q"] })).toThrow();
    expect(() => catalogue({ questions: [{ id: "q", label: "Q", hint: 3 }] })).toThrow();
  });
});
