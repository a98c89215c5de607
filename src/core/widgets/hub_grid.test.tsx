/*
 * Checks how HubGrid splits its items into rows, that a click on a card's text reaches that item's
 * onTap, and that an empty list draws no row. Rows are found by their data-hub-row attribute, and
 * the item helper builds cards that differ in title and, where needed, in tap handler.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderKit } from "../../testing/kit_render";
import { Tone } from "../theme/app_colors";
import { HubGrid, type HubItem } from "./hub_grid";

const Icon = () => <svg />;
const item = (title: string, onTap = () => undefined): HubItem => ({
  icon: Icon,
  title,
  subtitle: `${title} details`,
  tone: Tone.brand,
  onTap,
});

describe("HubGrid", () => {
  it("puts three items in two rows and taps through", async () => {
    const user = userEvent.setup();
    const tap = vi.fn();
    const { container } = renderKit(<HubGrid items={[item("A"), item("B"), item("C", tap)]} />);
    const rows = container.querySelectorAll("[data-hub-row]");
    expect(rows).toHaveLength(2);
    // textContent joins title and subtitle without a space, so card A reads "AA details" and card
    // B follows directly.
    expect(rows[0]).toHaveTextContent("AA detailsBB details");
    expect(rows[1]).toHaveTextContent("CC details");
    // getByText matches the whole text, so "C" finds the title and not "C details".
    await user.click(screen.getByText("C"));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("draws nothing for an empty list", () => {
    const { container } = renderKit(<HubGrid items={[]} />);
    expect(container.querySelector("[data-hub-row]")).toBeNull();
  });
});
