/*
 * Checks the print form's three pure steps: stored settings to form values, typed margin to
 * number, and form values to the body of a save. No rendering or server is involved.
 */
import { describe, expect, it } from "vitest";
import { marginOf, printFormValues, printSaveBody } from "./print_form";

describe("the print form", () => {
  it.each([
    [{}, "14", 80],
    [{ print_margin_mm: 0, print_receipt_width_mm: 58 }, "0", 58],
    [{ print_margin_mm: 20, print_receipt_width_mm: 76 }, "20", 80],
    [{ print_receipt_width_mm: 57.6 }, "14", 80],
  ])("starts from %j", (settings, margin, width) => {
    // A stored margin of 0 must stay "0" and not become the default 14. Widths 76 and 57.6 both
    // give 80, as nothing is rounded towards 58.
    expect(printFormValues(settings)).toMatchObject({ margin, width, footer: "" });
  });

  it.each([
    ["41", null],
    ["-1", null],
    ["12.5", null],
    ["", null],
    [" 0 ", 0],
    ["40", 40],
  ])("reads the margin %j as %j", (text, margin) => {
    expect(marginOf(text)).toBe(margin);
  });

  it("sends the whole loaded map with the edited keys, the repair terms only with repairs on", () => {
    const loaded = { invoice_prefix: "INV", repair_terms: "old", print_footer: "x" };
    const values = { ...printFormValues(loaded), footer: "  Thanks  ", left: "", terms: "new" };
    // With repairs off the loaded "old" terms survive, although the form holds "new".
    expect(printSaveBody(loaded, values, 10, false)).toEqual({
      invoice_prefix: "INV",
      repair_terms: "old",
      print_footer: "Thanks",
      print_caption_left: "",
      print_caption_right: "",
      print_margin_mm: 10,
      print_receipt_width_mm: 80,
    });
    expect(printSaveBody(loaded, values, 10, true).repair_terms).toBe("new");
  });
});
