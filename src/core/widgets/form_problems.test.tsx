/*
 * Exercises FormProblems both as plain state and as a scroller of real elements. The first two
 * tests need no DOM elements: they follow the stored field and message through show and clear, and
 * count the haptic taps on the way. The last renders a scrollable box, lets React fill the ref
 * from keyOf, fakes the box's geometry and waits one frame for the scroll. Haptics and Motion are
 * shared static state, so the hooks set a new fake before each test and undo the motion override
 * after it.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "../../platform/haptics";
import { Haptics } from "../look/haptics";
import { Motion } from "../look/motion";
import { FormProblems } from "./form_problems";

let haptics: FakeHaptics;
beforeEach(() => {
  haptics = new FakeHaptics();
  Haptics.platform = haptics;
  Haptics.enabled = true;
});
afterEach(() => {
  Motion.override = null;
  vi.restoreAllMocks();
});

describe("FormProblems", () => {
  it("answers errorFor only for the field with the problem, keeps only the last problem, and forgets it on clear", () => {
    const p = new FormProblems();
    p.show("warehouse", "Choose a warehouse.");
    p.show("cash", "Choose a cash box.");
    expect(p.errorFor("warehouse")).toBeNull();
    expect(p.errorFor("cash")).toBe("Choose a cash box.");
    // A null field marks a problem of the whole form: the message is kept, but errorFor matches no
    // name, so the earlier cash error is gone too.
    p.show(null, "The total is zero.");
    expect(p.errorFor("cash")).toBeNull();
    expect(p.message).toBe("The total is zero.");
    p.clear();
    expect([p.field, p.message, p.errorFor("cash")]).toEqual([null, null, null]);
    // Three calls of show give three taps, the one without a field included; clear adds none.
    expect(haptics.calls).toEqual(["medium", "medium", "medium"]);
  });

  it("gives the same key for a name every time; a field never keyed vibrates but scrolls nothing", () => {
    const p = new FormProblems();
    expect(p.keyOf("date")).toBe(p.keyOf("date"));
    // show asks for a frame only after it finds a key whose ref holds an element. "imei" was never
    // passed to keyOf, so it returns before that, though the tap has already been given.
    const raf = vi.spyOn(window, "requestAnimationFrame");
    p.show("imei", "Type the IMEI.");
    expect(raf).not.toHaveBeenCalled();
    expect(haptics.calls).toEqual(["medium"]);
  });

  it("with reduced motion jumps the field into view at once, 15 % down the scroll view", async () => {
    // Without this the scroll would be eased over several frames, and the single frame awaited
    // below would not see the final position.
    Motion.override = true;
    const p = new FormProblems();
    const key = p.keyOf("reason");
    const { getByTestId } = render(
      <div data-testid="box" style={{ overflowY: "auto", height: 200 }}>
        <div ref={key as React.RefObject<HTMLDivElement>}>reason</div>
      </div>,
    );
    const box = getByTestId("box");
    // The box counts as a scroll parent only when its scrollHeight exceeds its clientHeight; the
    // two also give the furthest scroll, 2000 - 200 = 1800.
    Object.defineProperty(box, "scrollHeight", { value: 2000 });
    Object.defineProperty(box, "clientHeight", { value: 200 });
    box.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    (key.current as HTMLElement).getBoundingClientRect = () => ({ top: 900 }) as DOMRect;
    p.show("reason", "Give a reason.");
    // show has queued its scroll for the next frame. This callback is queued after it and so runs
    // after it, when the scroll is done.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    // The field is 900 below the top of the box and scrollTop starts at 0, so the target is 0 +
    // 900 - 30 = 870, within the limit of 1800.
    expect(box.scrollTop).toBe(900 - 0.15 * 200);
  });
});
