/*
 * Checks the claim and report screens at two levels. The plain functions (search, request body,
 * lifecycle, tones, labels) are called directly with tables of inputs and results. The report
 * bodies are rendered with small hand-made answers and read back through their visible text and
 * accessible names, so no server or provider data is needed for the answers. Several answers leave
 * keys out on purpose, to pin down what a missing value shows.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PickOption } from "../../../../core/data/lookups";
import { MoneyFormat } from "../../../../core/format/money_format";
import { Tone } from "../../../../core/theme/app_colors";
import { renderKit } from "../../../../testing/kit_render";
import { SupplierClaim } from "../data/repairs_data";
import { claimBody } from "./claim_form_page";
import { claimActions, claimMoveValues } from "./claim_page";
import { claimSubtitle, matchingClaims } from "./claims_page";
import {
  ClaimsBody,
  conditionLabel,
  daysTone,
  MarginBody,
  marginTone,
  notComparableNote,
  openClaimsTone,
  RepairsBody,
  StockBody,
} from "./mobile_reports";

/**
 * Stands in for the translator and marks what went through it, so a test can tell a translated
 * text from one passed on as it came.
 */
const t = (s: string) => `«${s}»`;
/**
 * Builds a claim from the raw field names of an answer. The id 1 is only a default; an id in the
 * argument replaces it.
 */
const claim = (json: Record<string, unknown>) => new SupplierClaim({ id: 1, ...json });

describe("the claims list", () => {
  // The first claim has a supplier but no reason, the second a reason but no supplier, so the
  // searches also run over missing fields.
  const claims = [
    claim({
      id: 1,
      claim_number: "WC-00001",
      product_name: "nova x5 phone",
      serial_number: "356938035643833",
      supplier_name: "Shirin",
    }),
    claim({ id: 2, claim_number: "WC-00002", product_name: "Galaxy", serial_number: "490154203237518", reason: "Water damage" }),
  ];

  // Covers outer blanks, letter case, a part of an IMEI, the supplier and the problem text; an
  // empty search keeps both claims in their given order.
  it.each([
    ["  NOVA X5 ", [1]],
    ["wc-00002", [2]],
    ["3237518", [2]],
    ["shirin", [1]],
    ["WATER", [2]],
    ["", [1, 2]],
    ["nothing like it", []],
  ])("the search %j finds %j", (search, ids) => {
    expect(matchingClaims(claims, search).map((c) => c.id)).toEqual(ids);
  });

  it("shows the IMEI alone when there is no supplier, and the id when there is no number", () => {
    // The two escapes are the Unicode first-strong isolate and its closing mark. They keep the
    // direction of the supplier's name from reordering the digits beside it.
    expect(claimSubtitle(claims[0])).toBe("356938035643833 · \u2068Shirin\u2069");
    // A supplier name of blanks alone counts as missing, so no separator is left behind.
    expect(claimSubtitle(claim({ serial_number: "1234", supplier_name: "  " }))).toBe("1234");
    expect(claim({ id: 7 }).number).toBe("7");
  });
});

describe("a new claim", () => {
  // The first row lacks both values and reports the IMEI, which fixes the order of the checks:
  // IMEI first, then the reason.
  it.each([
    ["", "", { missing: "imei" }],
    ["  ", "Dead", { missing: "imei" }],
    ["3569 3803-5643825", " ", { missing: "reason" }],
    // A scanned or typed code with blanks, hyphens or Persian digits is the same phone.
    [" 3569 3803-5643825 ", " Dead pixels ", { serial: "356938035643825", reason: "Dead pixels" }],
    ["۳۵۶۹۳۸۰۳۵۶۴۳۸۲۵", "x", { serial: "356938035643825", reason: "x" }],
  ])("%j and %j give %j", (imei, reason, body) => {
    expect(claimBody(imei, reason)).toEqual(body);
  });
});

describe("a claim's lifecycle on its page", () => {
  // Besides the known statuses the table holds "LOST", a code the page does not know, and two
  // statuses without the edit right; each of these must offer nothing.
  it.each([
    ["OPEN", true, ["SENT_TO_SUPPLIER"]],
    ["SENT_TO_SUPPLIER", true, ["REPLACED", "CREDITED", "REJECTED"]],
    ["REPLACED", true, ["CLOSED"]],
    ["CREDITED", true, ["CLOSED"]],
    ["REJECTED", true, ["CLOSED"]],
    ["CLOSED", true, []],
    ["LOST", true, []],
    ["OPEN", false, []],
    ["SENT_TO_SUPPLIER", false, []],
  ])("%s (edit right %s) offers %j", (status, canEdit, moves) => {
    // Compares the targets in order, since the buttons are drawn in the order of this list.
    expect(claimActions(status, canEdit).map((a) => a.to)).toEqual(moves);
  });

  it("labels the refusal Refused and fills only the first button of a group", () => {
    const actions = claimActions("SENT_TO_SUPPLIER", true);
    expect(actions.map((a) => [a.label, a.filled])).toEqual([
      ["Replaced", true],
      ["Credited|status", false],
      ["Refused", false],
    ]);
  });

  // Both texts carry outer blanks so that the next test can prove the trimming. The last test
  // reuses the same inputs to show that a filled form alone does not cause an answer to be sent.
  const typed = { resolution: " New unit ", replacementImei: " 356938035649919 ", warehouse: new PickOption(2, "Back room") };

  it("sends the supplier's answer, trimmed, with the move out of Sent to supplier", () => {
    for (const to of ["REPLACED", "CREDITED", "REJECTED"]) {
      expect(claimMoveValues(to, typed)).toEqual({
        resolution: "New unit",
        replacementImei: "356938035649919",
        replacementWarehouseId: 2,
      });
    }
    // Blanks alone, an empty text and no warehouse must all turn into null, even on a move that
    // may carry an answer.
    expect(claimMoveValues("REPLACED", { resolution: " ", replacementImei: "", warehouse: null })).toEqual({
      resolution: null,
      replacementImei: null,
      replacementWarehouseId: null,
    });
  });

  it("never sends the answer again with the close, nor with the first move", () => {
    // toEqual compares whole objects, so a single value slipping through would fail here.
    const none = { resolution: null, replacementImei: null, replacementWarehouseId: null };
    expect(claimMoveValues("CLOSED", typed)).toEqual(none);
    expect(claimMoveValues("SENT_TO_SUPPLIER", typed)).toEqual(none);
  });
});

describe("the report readers", () => {
  it("reads conditions, tones and the note by their small rules", () => {
    expect(conditionLabel(t, "UNSET")).toBe("«Not set»");
    expect(conditionLabel(t, "USED_A")).toBe("«Used A»");
    // The empty code comes back without the marks, which shows that the translator was not asked.
    expect(conditionLabel(t, "")).toBe("");
    // 60 and 61 sit on the two sides of the limit: the warning starts above 60, not at it.
    expect([daysTone(60), daysTone(61), daysTone(0)]).toEqual([Tone.neutral, Tone.warning, Tone.neutral]);
    // A margin of exactly 0 and a missing one both count as good; only the negative one changes
    // the tone.
    expect([marginTone(0), marginTone(-5), marginTone(undefined), marginTone(12.5)]).toEqual([
      Tone.positive,
      Tone.negative,
      Tone.positive,
      Tone.positive,
    ]);
    expect([openClaimsTone(0), openClaimsTone(undefined), openClaimsTone(2)]).toEqual([
      Tone.positive,
      Tone.positive,
      Tone.warning,
    ]);
    expect(notComparableNote(t, 0)).toBeNull();
    expect(notComparableNote(t, undefined)).toBeNull();
    // The count is put in after the translation, so the marks surround a phrase that still had its
    // placeholder when it was looked up.
    expect(notComparableNote(t, 3)).toBe(
      "«{n} phones were sold in another currency than their product and are not counted.»".replace("{n}", "3"),
    );
  });
});

describe("the report bodies", () => {
  it("shows an empty stock as the condition header with the empty note and no days section", () => {
    renderKit(<StockBody answer={{ by_condition: [], aged: [] }} />);
    expect(screen.getByText("Condition")).toBeTruthy();
    expect(screen.getByText("Nothing to show.")).toBeTruthy();
    // queryByText gives null where getByText would throw, so it is the form to use for proving an
    // absence.
    expect(screen.queryByText("Days in stock")).toBeNull();
  });

  it("lists used phones with their days and condition", () => {
    renderKit(
      <StockBody
        answer={{
          by_condition: [{ condition: "USED_A", units: 2.7 }],
          aged: [
            { product_name: "Galaxy", imei: "111", warehouse: "Main store", days_in_stock: 61, condition: "USED_A" },
            { product_name: "Nova", imei: "222", days_in_stock: 60, condition: "UNSET" },
          ],
        }}
      />,
    );
    expect(screen.getByText("Days in stock")).toBeTruthy();
    expect(screen.getByText("111 · Main store")).toBeTruthy();
    // The second phone has no warehouse, so its line is the bare IMEI without a trailing
    // separator.
    expect(screen.getByText("222")).toBeTruthy();
    expect(screen.getByRole("note", { name: "61 days" })).toBeTruthy();
    expect(screen.getByRole("note", { name: "60 days" })).toBeTruthy();
    // One match comes from the condition tile, the other from the first phone's row.
    expect(screen.getAllByText("Used A").length).toBe(2);
    expect(screen.getByText("Not set")).toBeTruthy();
  });

  it("shows each margin group with its figures and the note only when some sales were not comparable", () => {
    const { unmount } = renderKit(
      <MarginBody
        answer={{
          by_condition: [{ group: "NEW", units: 3, revenue: 600, cost: 450, margin: 150, margin_percent: 25 }],
          by_brand: [],
          not_comparable: 3,
        }}
      />,
    );
    expect(screen.getByText("New")).toBeTruthy();
    // The expected text is built with the same formatter as the page, so the test does not depend
    // on how the formatter writes decimals.
    expect(screen.getByRole("note", { name: `${MoneyFormat.amount(25)} %` })).toBeTruthy();
    expect(screen.getByText(MoneyFormat.amount(150))).toBeTruthy();
    expect(screen.getByText("Brand")).toBeTruthy();
    // getByText fails on more than one match, so this also proves that the condition group shows
    // no empty note; the one found belongs to the brands.
    expect(screen.getByText("Nothing to show.")).toBeTruthy();
    expect(screen.getByText("3 phones were sold in another currency than their product and are not counted.")).toBeTruthy();
    // Takes the first body away, otherwise its note would still be on the page for the absence
    // check that follows.
    unmount();
    // Leaves out the brands, the money figures and the count of sales not compared; the body must
    // still render, with no note.
    renderKit(<MarginBody answer={{ by_condition: [{ group: "USED_B", units: 1 }] }} />);
    expect(screen.queryByText(/sold in another currency/)).toBeNull();
    expect(screen.getByText("Used B")).toBeTruthy();
  });

  it("shows a dash for a missing turnaround and each map in the answer's order", () => {
    renderKit(<RepairsBody answer={{ delivered: 4, by_status: { READY: 2, WAITING_PARTS: 1 }, by_technician: {} }} />);
    // The answer has no turnaround at all, which must read as a dash and not as 0 days.
    expect(screen.getByRole("group", { name: "Average turnaround (days), -" })).toBeTruthy();
    expect(screen.getByRole("group", { name: "Delivered, 4" })).toBeTruthy();
    // The texts are read in page order, so this checks the order of the entries as well as their
    // wording.
    expect(screen.getAllByText(/^(Ready|Waiting Parts)$/).map((e) => e.textContent)).toEqual(["Ready", "Waiting Parts"]);
    expect(screen.getByText("By technician")).toBeTruthy();
    // Only the empty technician map may show the note; a second one would make getByText throw.
    expect(screen.getByText("Nothing to show.")).toBeTruthy();
  });

  it("shows each supplier's open and closed claims", () => {
    renderKit(
      <ClaimsBody
        rows={[
          { supplier_name: "Shirin Wholesale", open: 0, closed: 4 },
          { supplier_name: "Golestan", open: 2 },
        ]}
      />,
    );
    expect(screen.getByText("Open: 0 · Closed: 4")).toBeTruthy();
    // The second supplier has no closed count, which reads as 0.
    expect(screen.getByText("Open: 2 · Closed: 0")).toBeTruthy();
    expect(screen.getByRole("note", { name: "0" })).toBeTruthy();
    expect(screen.getByRole("note", { name: "2" })).toBeTruthy();
  });
});
