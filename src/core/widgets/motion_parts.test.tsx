/*
 * Checks the motion parts through the data attributes and inline styles they leave on their
 * elements. Fake timers let the staggered entrances be stepped to the millisecond, and the record
 * of shown figures is emptied before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Motion } from "../look/motion";
import { CountUp, CountUpSeen, PopIn, PressScale, Reveal } from "./motion_parts";

beforeEach(() => {
  vi.useFakeTimers();
  // The set of seen texts lives as long as the module, so a figure from an earlier test would
  // otherwise count as already shown.
  CountUpSeen.clear();
});
afterEach(() => {
  vi.useRealTimers();
  Motion.override = null;
});

const state = () => screen.getByText("item").parentElement?.getAttribute("data-reveal");

describe("Reveal", () => {
  // Each place waits 45 ms more: 3 x 45 = 135, and 8 x 45 = 360 for the last item that waits.
  it.each([
    [3, 135],
    [8, 360],
  ])("index %i starts after %i ms", (index, ms) => {
    render(
      <Reveal index={index}>
        <span>item</span>
      </Reveal>,
    );
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(state()).toBe("waiting");
    act(() => vi.advanceTimersByTime(1));
    expect(state()).toBe("shown");
  });

  // Index 0 has no wait, and from 9 on the stagger is dropped, so a long list does not hold its
  // later rows back.
  it.each([0, 9, 30])("index %i starts at once", (index) => {
    render(
      <Reveal index={index}>
        <span>item</span>
      </Reveal>,
    );
    act(() => vi.advanceTimersByTime(20));
    expect(state()).toBe("shown");
  });

  it("with reduced motion is fully visible at once", () => {
    Motion.override = true;
    render(
      <Reveal index={5}>
        <span>item</span>
      </Reveal>,
    );
    // No timer has moved: index 5 would otherwise wait 225 ms.
    expect(state()).toBe("shown");
    expect(screen.getByText("item").parentElement).toHaveStyle({ opacity: "1" });
  });
});

describe("PressScale, PopIn, CountUp", () => {
  it("PressScale shrinks while pressed only when enabled", () => {
    render(
      <>
        <PressScale>
          <span>on</span>
        </PressScale>
        <PressScale enabled={false}>
          <span>off</span>
        </PressScale>
      </>,
    );
    const on = screen.getByText("on").parentElement as HTMLElement;
    const off = screen.getByText("off").parentElement as HTMLElement;
    fireEvent.pointerDown(on);
    fireEvent.pointerDown(off);
    expect(on).toHaveStyle({ transform: "scale(0.975)" });
    expect(off).toHaveStyle({ transform: "scale(1)" });
    fireEvent.pointerUp(on);
    expect(on).toHaveStyle({ transform: "scale(1)" });
  });

  it("PopIn with reduced motion shows its child as it is", () => {
    Motion.override = true;
    const { container } = render(
      <PopIn delayMs={180}>
        <span>badge</span>
      </PopIn>,
    );
    // The child comes without the animated wrapper, so the delay does not hide it either.
    expect(container.querySelector("[data-pop-in]")).toBeNull();
  });

  it("only the first CountUp showing a text animates; with reduced motion it is plain text", () => {
    const format = (v: number) => `${v.toFixed(0)} AFN`;
    const { unmount } = render(
      <>
        <CountUp value={10} format={format} />
        <CountUp value={10} format={format} />
      </>,
    );
    // Both render in one pass, but the first claims the text as its state is created, and the
    // second finds it taken.
    const shown = screen.getAllByText("10 AFN").map((e) => e.getAttribute("data-count-up"));
    expect(shown).toEqual(["animated", "plain"]);
    expect(screen.getAllByText("10 AFN")[0]).toHaveAttribute("dir", "ltr");
    unmount();
    Motion.override = true;
    // The text for 11 is new, so reduced motion alone makes it plain.
    render(<CountUp value={11} format={format} />);
    expect(screen.getByText("11 AFN")).toHaveAttribute("data-count-up", "plain");
  });
});
