/*
 * Checks the guide from its small rules up to the whole button. The fling, hole and card rules run
 * on plain numbers, with no page drawn. The overlay cases open a guide through the store that
 * renderKit returns and drive it with clicks and pointer events. The last case goes through the
 * button itself: look-up, seen mark, overlay, support question and reset.
 */
import InfoRounded from "@mui/icons-material/InfoRounded";
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { FakeUrlLauncher, urlLauncherProvider } from "../../platform";
import { closeOverlays, renderKit } from "../../testing/kit_render";
import { AppLanguage } from "../phrases/app_language";
import { Tone } from "../theme/app_colors";
import { guideSeenProvider } from "./guide_seen";
import { GuideButton } from "./guide_target";
import { cardPlace, flingMove, highlightOf, PageGuideOverlay } from "./page_guide_overlay";
import type { GuideStep } from "./page_guides";

// The fling cases end with the guide still open; left there, its headings and buttons could answer
// the queries of the next case.
afterEach(closeOverlays);

/**
 * No target is given, so the overlay looks nothing up and keeps its card in the centre. The steps
 * differ only by title, which is what the headings are found by.
 */
const step = (title: string): GuideStep => ({ icon: InfoRounded, tone: Tone.info, title, body: `${title} body` });

describe("the guide's rules", () => {
  // Speed is distance over time: 150 px in 1000 ms is 150 px/s and too slow, 200 is just enough,
  // 50 px in 100 ms is 500, and 19 px in 100 ms is 190. The right-to-left rows turn the same signs
  // round.
  it.each([
    [-300, 1000, false, "next"],
    [-150, 1000, false, null],
    [-200, 1000, false, "next"],
    [200, 1000, false, "back"],
    [200, 1000, true, "next"],
    [-200, 1000, true, "back"],
    [-50, 100, false, "next"],
    [-19, 100, false, null],
    [0, 10, true, null],
  ])("a fling of %d px in %d ms (rtl %s) is %s", (dx, ms, rtl, move) => {
    expect(flingMove(dx, ms, rtl)).toBe(move);
  });

  it("lights only a part that is on screen and under 60 % of its height, grown by 6", () => {
    expect(highlightOf({ left: 10, top: 100, width: 50, height: 40 }, 800)).toEqual({ left: 4, top: 94, width: 62, height: 52 });
    // 60 % of 800 is 480: a part of exactly that height is refused, one of 479 is still lit.
    expect(highlightOf({ left: 10, top: 100, width: 50, height: 480 }, 800)).toBeNull();
    expect(highlightOf({ left: 10, top: 100, width: 50, height: 479 }, 800)).not.toBeNull();
    expect(highlightOf({ left: 10, top: -1, width: 50, height: 40 }, 800)).toBeNull();
    // 780 + 40 is 820, past the lower edge at 800.
    expect(highlightOf({ left: 10, top: 780, width: 50, height: 40 }, 800)).toBeNull();
    expect(highlightOf({ left: 10, top: 10, width: 0, height: 40 }, 800)).toBeNull();
    expect(highlightOf(null, 800)).toBeNull();
  });

  it("puts the card in the centre without a hole, at the top for a low hole, else at the bottom", () => {
    expect(cardPlace(null, 800)).toBe("center");
    // The middle of this hole is 605, below the screen's middle at 400, so the card moves out of
    // its way to the top.
    expect(cardPlace({ left: 0, top: 600, width: 10, height: 10 }, 800)).toBe("top");
    expect(cardPlace({ left: 0, top: 100, width: 10, height: 10 }, 800)).toBe("bottom");
  });
});

describe("the guide overlay", () => {
  it("walks the steps with Next and Back, and closes on Done", async () => {
    const { store } = renderKit(<div />);
    let done = false;
    // Not awaited: the promise settles only when the guide closes, which the clicks below bring
    // about.
    void PageGuideOverlay.show(store, [step("One"), step("Two"), step("Three")], "outside", () => {}).then(() => (done = true));
    await screen.findByRole("heading", { name: "One" });
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByRole("heading", { name: "Three" })).toBeTruthy();
    expect(screen.getByText("3 / 3")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    // Lets the promise callbacks that follow the closing run, so that the flag is set before it is
    // read.
    await act(async () => {});
    expect(done).toBe(true);
  });

  it("a one-step guide shows Done at once, no Back, and asks support after closing", async () => {
    const { store } = renderKit(<div />);
    let asked = 0;
    const shown = PageGuideOverlay.show(store, [step("Only")], "outside", () => asked++);
    await screen.findByRole("heading", { name: "Only" });
    expect(screen.getByRole("button", { name: "Done" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Still a question? Ask us about this screen" }));
    // The question is asked inside show, before its promise settles, so the count is final after
    // this line.
    await shown;
    expect(asked).toBe(1);
  });

  // Dari reads from right to left, so +400 is Next there, while -400 is Back and stays on the
  // first step.
  it.each([
    [AppLanguage.english, -400, "Two"],
    [AppLanguage.dari, 400, "Two"],
    [AppLanguage.dari, -400, "One"],
  ])("in %s a fling of %d px moves to %s; a fling back on the first step does nothing", async (language, dx, expected) => {
    const { store } = renderKit(<div />, { language });
    void PageGuideOverlay.show(store, [step("One"), step("Two")], "outside", () => {});
    // The group is the card; the pointer handlers sit on the full-screen box around it.
    const overlay = await screen.findByRole("group").then((g) => g.closest("[data-page-guide]") as HTMLElement);
    fireEvent.pointerDown(overlay, { clientX: 500 });
    fireEvent.pointerUp(overlay, { clientX: 500 + dx });
    expect(await screen.findByRole("heading", { name: expected })).toBeTruthy();
  });
});

describe("the guide button", () => {
  it("shows only on a page with a guide, pulses until opened, and sends the question with the screen's name", async () => {
    const launcher = new FakeUrlLauncher();
    const { store } = renderKit(
      <>
        <GuideButton route="/nowhere" />
        <GuideButton route="/more" />
      </>,
    );
    // The launcher is read from the store only when the question is asked, so putting the fake in
    // after rendering is early enough.
    store.set(urlLauncherProvider, launcher);
    const [button, ...others] = await screen.findAllByRole("button", { name: "Introduction" });
    expect(others).toEqual([]);
    expect(document.querySelector("[data-guide-dot]")).not.toBeNull();
    await userEvent.click(button);
    await screen.findByRole("heading", { name: "Everything else is in More" });
    // The pattern is marked as seen before the overlay opens, so the dot is gone while the guide
    // is still showing.
    expect(document.querySelector("[data-guide-dot]")).toBeNull();
    expect(store.get(guideSeenProvider).has("/more")).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Still a question? Ask us about this screen" }));
    await act(async () => {});
    expect(launcher.opened).toHaveLength(1);
    // Reading the address through URL undoes the percent encoding, so the text can be compared as
    // plain words.
    const url = new URL(launcher.opened[0]);
    expect(`${url.origin}${url.pathname}`).toBe("https://wa.me/93790000000");
    expect(url.searchParams.get("text")).toBe(
      "Salam. I have a question about the «\u2068Everything else is in More\u2069» screen. Branch: .",
    );

    // The reset puts a new empty set in the state, which draws the button again with its dot.
    await act(() => store.get(guideSeenProvider.notifier).reset());
    expect(document.querySelector("[data-guide-dot]")).not.toBeNull();
  });
});
