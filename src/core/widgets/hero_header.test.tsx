/*
 * Renders the hero header parts through renderKit and checks what a user or the guide can find in
 * them. The HeroHeader tests cover which optional parts appear for which props, how the figure is
 * drawn and how a document number is wrapped. HeroChoices is tested through real clicks and its
 * reported values. The back button is tested by putting a fake into the store that renderKit
 * returns, then clicking.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderKit } from "../../testing/kit_render";
import { BackHeroButton, HeroChoices, HeroHeader } from "./hero_header";
import { pageBackProvider } from "./page_back";

const goBack = vi.fn();

describe("HeroHeader", () => {
  it("with only a title has no actions target and nothing under the title row", () => {
    const { container } = renderKit(<HeroHeader title="Sales" />);
    expect(screen.getByRole("heading", { name: "Sales" })).toBeInTheDocument();
    expect(container.querySelector('[data-guide-target="title"]')).toBeInTheDocument();
    // The actions target is left out altogether when the list is empty, so a guide step cannot
    // point at an empty box.
    expect(container.querySelector('[data-guide-target="actions"]')).toBeNull();
  });

  it("shows a figure text left to right without a total, and a counting figure with one", () => {
    const { container, unmount } = renderKit(
      <HeroHeader title="Sales" figure="1,250 AFN" actions={[<span key="a">act</span>]} />,
      {},
    );
    expect(screen.getByText("1,250 AFN")).toHaveAttribute("dir", "ltr");
    expect(container.querySelector('[data-guide-target="actions"]')).toBeInTheDocument();
    // Takes the first header away, so that the queries after the second render meet one header
    // only.
    unmount();
    // The figure is needed even here: it decides whether the figure row is drawn at all. The total
    // together with format then swaps the fixed text for CountUp.
    renderKit(<HeroHeader title="Sales" figure="99 AFN" total={99} format={(v) => `${v} AFN`} />);
    expect(screen.getByText("99 AFN")).toHaveAttribute("data-count-up");
  });

  it("keeps an isolated document number whole in the subtitle: a line breaks between words only", () => {
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the number's own order
    // inside right-to-left text.
    renderKit(<HeroHeader title="Ahmad" subtitle={"Invoice \u2066#INV/1405/00001\u2069 · 1405-10-06"} />);
    const number = screen.getByText("\u2066#INV/1405/00001\u2069");
    expect(number.tagName).toBe("SPAN");
    expect(number).toHaveStyle({ whiteSpace: "nowrap" });
    // The parent still holds the full subtitle, so wrapping the number in a span loses no text and
    // no isolate mark.
    expect(number.parentElement?.textContent).toBe("Invoice \u2066#INV/1405/00001\u2069 · 1405-10-06");
  });

  it("HeroChoices reports a tap on the selected segment again", async () => {
    const user = userEvent.setup();
    const chosen = vi.fn();
    renderKit(
      <HeroChoices
        choices={[
          [1, "Day"],
          [2, "Week"],
          [3, "Month"],
        ]}
        selected={2}
        onSelected={chosen}
      />,
    );
    expect(screen.getAllByRole("radio")).toHaveLength(3);
    expect(screen.getByRole("radio", { name: "Week" })).toHaveAttribute("aria-checked", "true");
    await user.click(screen.getByRole("radio", { name: "Week" }));
    await user.click(screen.getByRole("radio", { name: "Day" }));
    // Week is already selected, yet its tap is reported first. The selection is the parent's to
    // change, so selected stays 2 through both clicks.
    expect(chosen.mock.calls).toEqual([[2], [1]]);
  });

  it("BackHeroButton goes back with its fallback", async () => {
    const user = userEvent.setup();
    const { store } = renderKit(<BackHeroButton fallback="/more" />);
    // The store is changed after the first render, so act lets the button redraw with the fake
    // before the click.
    act(() => store.set(pageBackProvider, { back: goBack }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(goBack).toHaveBeenCalledWith("/more");
  });
});
