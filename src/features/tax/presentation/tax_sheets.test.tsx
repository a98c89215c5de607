/*
 * Drives the two tax sheets as a user would, against a reference server, and checks both what the
 * screen shows and what the server stored. Before each test an admin signs in and an empty harness
 * is rendered; the test then opens a sheet with showSheetForm, types, presses Save and awaits the
 * sheet's answer. Results are read through the repository's list or straight from the server's
 * tables. The overlays are closed after each test so that no sheet stays on screen for the next
 * one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { taxRateTable, taxTable } from "../../../../server/features/tax/routes";
import { Motion } from "../../../core/look/motion";
import { closeAllOverlays } from "../../../core/overlays/root_navigator";
import { AppLanguage } from "../../../core/phrases/app_language";
import type { Store } from "../../../core/state/store";
import { showSheetForm } from "../../../core/widgets/sheets";
import { KitHarness } from "../../../testing/kit_harness";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { TaxItem, taxRepositoryProvider } from "../data/tax_repository";
import { RateSheet, TaxSheet } from "./tax_sheets";

/** Sheets and pages draw for the first time in these tests; the whole suite runs at once on a shared machine. */
const SLOW_MACHINE = { timeout: 60_000 };

const server = withReferenceServer();
let store: Store;

beforeEach(async () => {
  // Set before anything renders and put back to null in afterEach, since it is shared by all tests
  // in the process.
  Motion.override = true;
  store = (await signInAdmin(makeHarness(server().apiUrl))).store;
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      <div />
    </KitHarness>,
  );
}, SLOW_MACHINE.timeout);
afterEach(() => {
  // Closing overlays changes React state outside a user event, so act is needed to flush it.
  act(() => closeAllOverlays());
  Motion.override = null;
});

const save = () => userEvent.click(screen.getByRole("button", { name: "Save" }));
const rateField = () => screen.getByRole("textbox", { name: "Rate %" });
/**
 * find gives undefined for an unknown name and the cast hides that, so a wrong name shows up
 * later, where the result is used.
 */
const listed = async (name: string) => (await store.get(taxRepositoryProvider).list()).find((t) => t.name === name) as TaxItem;

describe("the tax sheets", SLOW_MACHINE, () => {
  it("refuses a new tax without a name or with a rate out of bounds, then saves 100 from today", async () => {
    // The promise is kept, not awaited: it settles when the sheet closes, which takes the steps
    // below.
    const answer = showSheetForm<boolean>((close) => <TaxSheet close={close} />);
    await screen.findByText("New tax");
    // Name and rate are both empty here, but the name is checked first, so its message is the one
    // shown.
    await save();
    expect(screen.getByText("Enter the name.")).toBeVisible();
    await userEvent.type(screen.getByRole("textbox", { name: "Name" }), "Import duty");
    await userEvent.type(rateField(), "100.5");
    await save();
    expect(screen.getByText("Enter the rate, between 0 and 100.")).toBeVisible();
    await userEvent.clear(rateField());
    await userEvent.type(rateField(), "100");
    await userEvent.click(screen.getByRole("radio", { name: "Purchases" }));
    // Three spaces trim to an empty note, which is saved as "" and read back as null.
    await userEvent.type(screen.getByRole("textbox", { name: "Note" }), "   ");
    await save();
    expect(await answer).toBe(true);
    // The kind was left at its default, and the rate is already in force because the start date
    // defaults to today.
    expect(await listed("Import duty")).toMatchObject({ side: "purchase", currentRate: 100, notes: null, kind: "vat" });
  });

  it("edits a tax without its rates or kind, sending its account back; a kind of its own shows only name and note", async () => {
    // Written straight to the table because the sheet's kind chips do not offer "withholding".
    const row = taxTable(server().ctx.db).insert({
      name: "Withholding",
      kind: "withholding",
      side: "purchase",
      included: true,
      default_for_side: false,
      account_id: 44,
      notes: "old",
      end_date: null,
    });
    taxRateTable(server().ctx.db).insert({ tax_id: row.id, rate: 2, start_date: "2020-01-01" });
    const tax = await listed("Withholding");
    const answer = showSheetForm<boolean>((close) => <TaxSheet tax={tax} close={close} />);
    await screen.findByText("Edit tax");
    // Side and switches are hidden because this kind is not a line tax; kind, rate and start date
    // are hidden because the tax is already saved.
    expect(screen.queryByRole("radiogroup")).toBeNull();
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Rate %" })).toBeNull();
    expect(screen.queryByText("Starts on")).toBeNull();
    const name = screen.getByRole("textbox", { name: "Name" });
    await userEvent.clear(name);
    await userEvent.type(name, "Withholding 2");
    await save();
    expect(await answer).toBe(true);
    // The update carries the hidden fields as well, so they must come back unchanged: still
    // included, still account 44.
    expect(taxTable(server().ctx.db).get(row.id)).toMatchObject({
      name: "Withholding 2",
      kind: "withholding",
      side: "purchase",
      included: true,
      account_id: 44,
      notes: "old",
    });
  });

  it("shows a refused rate in the sheet, keeping the input; a saved one closes it", async () => {
    const [tax] = await store.get(taxRepositoryProvider).list();
    const gone = TaxItem.fromJson({ id: 9999, name: "Gone" });
    void showSheetForm<boolean>((close) => <RateSheet tax={gone} close={close} />);
    await screen.findByText("New rate · Gone");
    await userEvent.type(rateField(), "12.5");
    await save();
    expect(await screen.findByText("Record not found.")).toBeVisible();
    expect(rateField()).toHaveValue("12.5");
    // The refused sheet is still open; with two sheets up, rateField would match two boxes and
    // throw.
    act(() => closeAllOverlays());

    const answer = showSheetForm<boolean>((close) => <RateSheet tax={tax} close={close} />);
    await screen.findByText(`New rate · ${tax.name}`);
    await userEvent.type(rateField(), "12.5");
    await save();
    expect(await answer).toBe(true);
    // Read from the rates table because a list row carries just the rate in force, not each dated
    // rate.
    expect(
      taxRateTable(server().ctx.db)
        .all()
        .some((r) => r.tax_id === tax.id && r.rate === 12.5),
    ).toBe(true);
  });
});
