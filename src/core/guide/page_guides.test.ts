/*
 * Guards the guide table against slips: its size, its match with the separate pattern list the
 * button uses, and the order in which the look-up chooses between table and form rule.
 */
import { describe, expect, it } from "vitest";
import { GUIDE_PATTERNS, hasGuide } from "./guide_patterns";
import { FORM_STEPS, GUIDE_TABLE, PageGuides } from "./page_guides";

describe("the page guide table", () => {
  it("holds 116 patterns with 176 steps, and the button's pattern list names exactly them", () => {
    expect(Object.keys(GUIDE_TABLE)).toHaveLength(116);
    expect(Object.values(GUIDE_TABLE).flat()).toHaveLength(176);
    // Both sides are sorted because only the names must agree, not their order.
    expect([...GUIDE_PATTERNS].sort()).toEqual(Object.keys(GUIDE_TABLE).sort());
  });

  it.each([
    ["/sarafi/deals/new", ["Currency deals", "Save"]],
    ["/mobile-store/buybacks/new", ["This page", "Save"]],
    ["/dashboard", ["Your dashboard", "Choose the period", "Customize", "The guide of a page"]],
    ["/products/new", ["This page", "Save"]],
    ["/expenses/:id/edit", ["This page", "Save"]],
    ["/cash/entries/new/:flow", ["This page", "Save"]],
    ["/customers/:id", ["This page"]],
    ["/sales/new/", ["This page", "Save"]],
    ["/newsletter", null],
    ["/unknown", null],
  ])("%s gets %j (the table wins over the form rule)", (pattern, titles) => {
    // A trailing slash still counts as a form, while "/newsletter" does not, although it begins
    // with "new" as a word would.
    const steps = PageGuides.of(pattern);
    expect(steps?.map((s) => s.title) ?? null).toEqual(titles);
    expect(hasGuide(pattern)).toBe(titles !== null);
  });

  it("tells the form's own first step from the back step by its body, and aims the steps where the table says", () => {
    // The form's first step and the shared back step have the same title, so comparing titles
    // cannot tell them apart.
    expect(FORM_STEPS[0].body).toBe("A form: fill the boxes and save. Nothing is kept until you save.");
    expect(PageGuides.of("/dashboard")?.map((s) => s.target)).toEqual(["title", "choices", "actions", "help"]);
    expect(PageGuides.of("/currencies")?.[0]).toMatchObject({ title: "Currencies", target: "title" });
  });
});
