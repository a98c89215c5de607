/*
 * Drives the choice field as a user would: each test renders it with made-up options, and most
 * open its dialog through the button named by the label and read the rows there. The cases pin
 * down when a search box is offered, how filtering treats the none entry, and what the closed
 * field shows for an unknown id.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeOverlays, renderKit } from "../../testing/kit_render";
import { PickOption } from "../data/lookups";
import { ChoiceField } from "./picker";

// A dialog left open would make the next test's single-dialog lookup throw on two matches.
afterEach(closeOverlays);

/**
 * Ids start at 1, so index 3 becomes id 4, the only label containing "ka".
 */
const options = (n: number) =>
  Array.from({ length: n }, (_, i) => new PickOption(i + 1, i === 3 ? "Kabul Brand" : `Option ${i + 1}`));
const sheet = () => screen.getByRole("dialog");

describe("the choice field", () => {
  // Both sides of the limit; the none entry doesn't count towards it, as 8 options give 9 rows and
  // no search box.
  it.each([
    [8, false],
    [9, true],
  ])("with %i options searchable: %s", async (count, searchable) => {
    const user = userEvent.setup();
    renderKit(<ChoiceField label="Brand" options={options(count)} selectedId={null} onChanged={() => {}} noneLabel="None" />);
    await user.click(screen.getByRole("button", { name: "Brand" }));
    const rows = await within(await screen.findByRole("dialog")).findAllByRole("listitem");
    expect(rows[0]).toHaveTextContent("None");
    expect(rows).toHaveLength(count + 1);
    // The query variant returns null where the get variant would throw, which the 8-option case
    // needs.
    expect(within(sheet()).queryByRole("searchbox") !== null).toBe(searchable);
  });

  it("filters without the none entry, brings it back on clearing, and reports null for it", async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    renderKit(<ChoiceField label="Brand" options={options(9)} selectedId={4} onChanged={changed} noneLabel="None" />);
    expect(screen.getByText("Kabul Brand")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Brand" }));
    const search = await within(await screen.findByRole("dialog")).findByRole("searchbox");
    await user.type(search, "KA");
    // One row left shows that upper-case "KA" matched "Kabul Brand" and that the none entry went
    // too.
    await waitFor(() => expect(within(sheet()).getAllByRole("listitem")).toHaveLength(1));
    await user.clear(search);
    await waitFor(() => expect(within(sheet()).getAllByRole("listitem")[0]).toHaveTextContent("None"));
    await user.click(within(sheet()).getByText("None"));
    expect(changed).toHaveBeenCalledWith(null);
  });

  it("shows the none label for a value among no options", () => {
    // Ids here run from 1 to 3, so 77 matches nothing.
    renderKit(<ChoiceField label="Brand" options={options(3)} selectedId={77} onChanged={() => {}} noneLabel="No brand" />);
    expect(screen.getByText("No brand")).toBeInTheDocument();
  });
});
