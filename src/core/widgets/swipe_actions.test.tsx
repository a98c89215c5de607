/*
 * Drives rendered swipe rows with synthetic pointer events and reads how far each one stands open
 * from its `data-open` attribute. A helper mounts the rows and another plays a drag against a
 * frozen clock, so distance and elapsed time together fix the speed the row computes. The drag
 * helper hands back its release as a function, which lets a test look at the row before the finger
 * lifts. Haptics and motion are swapped before each test, as the assertions read the settled
 * position straight after the release.
 */
import CallRounded from "@mui/icons-material/CallRounded";
import { act, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "../../platform";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { Haptics } from "../look";
import { Motion } from "../look/motion";
import { AppLanguage, type AppLanguage as Lang } from "../phrases";
import { type SwipeAction, SwipeActions } from "./swipe_actions";

const action = (label: string, onPressed = vi.fn()): SwipeAction => ({ icon: CallRounded, label, color: "#1D5FBF", onPressed });

function rows(language: Lang, actions: SwipeAction[][]) {
  render(
    <KitHarness store={kitStore(language)} language={language}>
      <div data-testid="outside">outside</div>
      {actions.map((a, i) => (
        <SwipeActions key={String(i)} actions={a}>
          <div>Row {i}</div>
        </SwipeActions>
      ))}
    </KitHarness>,
  );
  return actions.map((_, i) => screen.getByText(`Row ${i}`).closest("[data-open]") as HTMLElement);
}

/** Drags the row by dx over `ms` milliseconds. */
function drag(row: HTMLElement, dx: number, ms: number) {
  // With the clock frozen, the release falls at the same instant as the last move, so the measured
  // speed is simply dx over ms: -30 px in 50 ms gives 600 px/s.
  const t0 = Date.now();
  fireEvent.pointerDown(row, { clientX: 200, clientY: 10, pointerId: 1 });
  vi.setSystemTime(t0 + ms / 2);
  fireEvent.pointerMove(row, { clientX: 200 + dx / 2, clientY: 10, pointerId: 1 });
  vi.setSystemTime(t0 + ms);
  fireEvent.pointerMove(row, { clientX: 200 + dx, clientY: 10, pointerId: 1 });
  return () => fireEvent.pointerUp(row, { clientX: 200 + dx, clientY: 10, pointerId: 1 });
}

/**
 * The attribute is rounded to two decimals, so a part-open row reads as 0.66 rather than the exact
 * fraction.
 */
const openOf = (row: HTMLElement) => Number(row.getAttribute("data-open"));

let haptics: FakeHaptics;
beforeEach(() => {
  // Faking Date alone leaves timers and animation frames real while `setSystemTime` steers the
  // samples a drag records.
  vi.useFakeTimers({ toFake: ["Date"] });
  Motion.override = true;
  haptics = new FakeHaptics();
  Haptics.platform = haptics;
});
afterEach(() => {
  vi.useRealTimers();
  Motion.override = null;
});

describe("SwipeActions", () => {
  it("uses the first three of five actions (open width 228), and draws their buttons once the row moves", () => {
    const [row] = rows(AppLanguage.english, [[1, 2, 3, 4, 5].map((n) => action(`A${n}`))]);
    const labels = () => screen.getAllByRole("button", { hidden: true }).map((b) => b.textContent);
    // At rest only the screen reader's buttons are there.
    expect(labels()).toEqual(["A1", "A2", "A3"]);
    // Not released: 100 of 228 px is about 0.44 open, enough to mount the drawn buttons beside the
    // reader's.
    drag(row, -100, 2000);
    expect(labels()).toEqual(["A1", "A2", "A3", "A1", "A2", "A3"]);
    expect(screen.queryByText("A4")).toBeNull();
  });

  it("in left-to-right text follows a slow drag to the left, snaps open past half and closed below", () => {
    const [row] = rows(AppLanguage.english, [[action("Call"), action("Delete")]]);
    // Two actions make 152 px, so 100 px is 0.66 open; at 50 px/s the release is no fling and
    // position decides.
    const release = drag(row, -100, 2000);
    expect(openOf(row)).toBeCloseTo(0.66, 1);
    release();
    expect(openOf(row)).toBe(1);
    // Settling from past half open gives no tick.
    expect(haptics.calls).toEqual([]);

    fireEvent.click(screen.getByTestId("swipe-close"));
    expect(openOf(row)).toBe(0);
    // 70 of 152 px is 0.46, just under half, so the slow release falls back to closed.
    drag(row, -70, 2000)();
    expect(openOf(row)).toBe(0);
  });

  it("lets a fling decide: a short quick flick opens with a tick, one towards the end side closes", () => {
    const [row] = rows(AppLanguage.english, [[action("Call"), action("Delete")]]);
    // The row is a mere 0.2 open here, so it is the 600 px/s that opens it, and starting below
    // half is what gives the tick.
    drag(row, -30, 50)();
    expect(openOf(row)).toBe(1);
    expect(haptics.calls).toEqual(["selection"]);
    // From fully open, a quick 40 px flick to the right (1000 px/s) closes it.
    drag(row, 40, 40)();
    expect(openOf(row)).toBe(0);
  });

  it("reads a fling from the pointer's moves whatever time stamp the browser gives its events", () => {
    const [row] = rows(AppLanguage.english, [[action("Call"), action("Delete")]]);
    const t0 = Date.now();
    // Browsers stamp events with the time since the page loaded, not the wall clock.
    const down = createEvent.pointerDown(row, { clientX: 200, clientY: 10, pointerId: 1 });
    Object.defineProperty(down, "timeStamp", { value: 5000 });
    fireEvent(row, down);
    vi.setSystemTime(t0 + 25);
    fireEvent.pointerMove(row, { clientX: 185, clientY: 10, pointerId: 1 });
    vi.setSystemTime(t0 + 50);
    fireEvent.pointerMove(row, { clientX: 170, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 170, clientY: 10, pointerId: 1 });
    expect(openOf(row)).toBe(1);
  });

  it("slides right in right-to-left text", () => {
    const [row] = rows(AppLanguage.dari, [[action("Call")]]);
    // Against the opening direction the fraction is clamped at 0; the 60 px the other way reaches
    // 0.79 of the single 76 px cell.
    drag(row, -60, 2000)();
    expect(openOf(row)).toBe(0);
    drag(row, 60, 2000)();
    expect(openOf(row)).toBe(1);
  });

  it("keeps one row open in the app: opening a second closes the first; a tap outside or a scroll closes", () => {
    const [first, second] = rows(AppLanguage.english, [[action("Call")], [action("Call")]]);
    drag(first, -70, 2000)();
    expect(openOf(first)).toBe(1);
    // Pressing on the second row already counts as a tap outside the first.
    drag(second, -70, 2000)();
    expect(openOf(second)).toBe(1);
    expect(openOf(first)).toBe(0);

    fireEvent.pointerDown(screen.getByTestId("outside"));
    expect(openOf(second)).toBe(0);

    drag(first, -70, 2000)();
    // A raw dispatch is not wrapped by the testing library, so `act` flushes the state change
    // before the check.
    act(() => {
      document.dispatchEvent(new Event("scroll"));
    });
    expect(openOf(first)).toBe(0);
  });

  it("closes the row and runs the action on a button press; the hidden copies run it directly", () => {
    const call = vi.fn();
    const [row] = rows(AppLanguage.english, [[action("Call", call)]]);
    drag(row, -70, 2000)();
    // The drawn buttons precede the reader's copies in the DOM, and `hidden` is needed because the
    // drawn ones sit under `aria-hidden`.
    const [visibleButton, readerButton] = screen.getAllByRole("button", { hidden: true, name: "Call" });
    fireEvent.click(visibleButton);
    expect(call).toHaveBeenCalledTimes(1);
    expect(openOf(row)).toBe(0);
    fireEvent.click(readerButton);
    expect(call).toHaveBeenCalledTimes(2);
    expect(openOf(row)).toBe(0);
  });
});
