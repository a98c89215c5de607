/*
 * Checks small shared widgets and the name helpers behind avatars, mostly through what ends up in
 * the DOM. The helpers are called directly, while the widgets are drawn with `renderKit`, some
 * inside little components that hold the state a page would hold. Several tests compare element
 * identity or count commits, because what matters there is whether something was drawn again and
 * not only how it looks. The last one replaces the browser's `ResizeObserver` and sets element
 * sizes by hand, since the test DOM does no layout.
 */
import { Button } from "@mui/material";
import { act, fireEvent, screen } from "@testing-library/react";
import { Profiler, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PHRASES } from "../../../server/phrases";
import { renderKit } from "../../testing/kit_render";
import { Messages, NamedButtonMessages } from "../api/api_error";
import { CalendarKind } from "../dates/app_dates";
import { NotSavedSheet } from "../network/vpn_views";
import { AppLanguage } from "../phrases/app_language";
import { BottomActionBar } from "./action_bar";
import { initialsOf, nameHue } from "./avatars";
import { EntityTile } from "./cards";
import { DateText, MoneyText } from "./figures";
import { ScaleDown } from "./scale_down";
import { SkeletonList } from "./skeletons";

describe("initialsOf", () => {
  // Two Latin words give two letters, but the two-word name in Arabic script gives only its first.
  // A letter made of a surrogate pair must stay whole, and invisible direction marks are skipped,
  // so a name of nothing but such a mark falls back to "?" like an empty one.
  it.each([
    ["  ahmad   karimi ", "AK"],
    ["fatima", "F"],
    ["محمد نادر", "م"],
    ["", "?"],
    ["   ", "?"],
    ["𝒜lpha beta", "𝒜"],
    ["\u202Eahmad karimi", "AK"],
    ["\u200F\u2067فریده\u2069", "ف"],
    ["\u202E", "?"],
  ])("%j gives %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe("nameHue", () => {
  it("is 0 for the empty name, stable, and counts a surrogate pair as one code point", () => {
    expect(nameHue("")).toBe(0);
    expect(nameHue("Ahmad")).toBe(nameHue("Ahmad"));
    // (31 * 65 + 66) mod 360
    expect(nameHue("AB")).toBe((31 * 65 + 66) % 360);
    // The code point 0x1f600 gives 352; running the two surrogate halves through the same 31-times
    // sum would give 259.
    expect(nameHue("😀")).toBe(0x1f600 % 360);
    // The name is hashed as given, so a leading space changes the hue.
    expect(nameHue(" Ahmad")).not.toBe(nameHue("Ahmad"));
  });
});

describe("figure texts", () => {
  it("MoneyText with no amount is empty; with a code it follows the amount", () => {
    renderKit(
      <>
        <span data-testid="none">
          <MoneyText amount={null} currency="AFN" />
        </span>
        <MoneyText amount={-1250.5} currency="AFN" />
      </>,
    );
    // The wrapper with a test id is needed because a text that is empty cannot be found by its
    // content.
    expect(screen.getByTestId("none").textContent).toBe("");
    expect(screen.getByText("-1,250.5 AFN")).toHaveAttribute("dir", "ltr");
  });

  // Asking for the time wins over the long form: the first date stays in digits, while the same
  // day without a time is written out. Months count from 0 in `Date`, so 2 is March. The calendar
  // is fixed to Gregorian because the expected texts are Gregorian dates.
  it("DateText with longForm and withTime shows the short date with the time", () => {
    renderKit(
      <>
        <DateText value={new Date(2024, 2, 2, 9, 5)} longForm withTime />
        <DateText value="2024-03-02" longForm />
        <DateText value="2024-03-02" />
      </>,
      { calendar: CalendarKind.gregorian },
    );
    expect(screen.getByText("2024-03-02 09:05")).toBeInTheDocument();
    expect(screen.getByText("2 Mar 2024")).toBeInTheDocument();
    expect(screen.getByText("2024-03-02")).toBeInTheDocument();
  });

  it("SkeletonList draws the asked number of cards", () => {
    const { container } = renderKit(<SkeletonList count={3} />);
    expect(container.querySelectorAll("[data-skeleton-card]")).toHaveLength(3);
  });
});

/**
 * Holds the problem text as a page would. "refuse" sets the same string that is there at the
 * start, so pressed first it changes nothing, and pressed after "clear" it brings the text back.
 */
function ProblemBar() {
  const [problem, setProblem] = useState<string | null>("Enter a name");
  return (
    <>
      <button type="button" onClick={() => setProblem(null)}>
        clear
      </button>
      <button type="button" onClick={() => setProblem("Enter a name")}>
        refuse
      </button>
      <BottomActionBar primary={<button type="button">Save</button>} guard={false} problem={problem} />
    </>
  );
}

/** A page with its save bar, and the "Not saved" sheet shown over it after a lost answer. */
function LostSave({ button }: { button: string }) {
  // The sheet appears only after the bar has been drawn with its button, so the button's label
  // already exists when the sheet needs to name it.
  const [lost, setLost] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setLost(true)}>
        lose
      </button>
      <BottomActionBar primary={<button type="button">{button}</button>} guard={false} />
      {lost ? <NotSavedSheet message={Messages.lostWrite} mayBeSaved onOk={() => {}} /> : null}
    </>
  );
}

describe("BottomActionBar", () => {
  it("is the button the Not saved sheet tells to press again, by the page's own label", () => {
    // The lost-write message leads to a second phrase that has room for a button's name; that
    // phrase is the one the test supplies in translation.
    const named = NamedButtonMessages[Messages.lostWrite];
    renderKit(<LostSave button="ثبت فروش" />, {
      language: AppLanguage.dari,
      phrases: { [named]: PHRASES[named].fa, "Save not confirmed": PHRASES["Save not confirmed"].fa },
    });
    fireEvent.click(screen.getByText("lose"));
    expect(screen.getByText(PHRASES["Save not confirmed"].fa)).toBeInTheDocument();
    // The label must sit between the characters U+2068 and U+2069, which isolate its direction
    // from the sentence around it.
    expect(screen.getByText(/دوباره «\u2068ثبت فروش\u2069» را بزنید/)).toBeInTheDocument();
  });

  it("shakes a problem again when the same text comes back after it was cleared, not on a mere redraw", () => {
    renderKit(<ProblemBar />);
    // The element itself is kept, because the text is the same each time and only the node's
    // identity shows whether the alert was made anew.
    const first = screen.getByRole("alert");
    fireEvent.click(screen.getByText("refuse"));
    // The same node means the alert was not mounted again, so an animation that runs on mounting
    // does not replay.
    expect(screen.getByRole("alert")).toBe(first);
    fireEvent.click(screen.getByText("clear"));
    fireEvent.click(screen.getByText("refuse"));
    // After clearing, the returning text must come in a new node.
    expect(screen.getByRole("alert")).not.toBe(first);
  });
});

/** A row whose "Remind" action turns disabled once tapped. */
function RemindRow({ onTap }: { onTap: () => void }) {
  // Turning disabled on the first tap sets up the hard case: a second tap that the button itself
  // no longer takes.
  const [busy, setBusy] = useState(false);
  return (
    <EntityTile
      title="Ahmad Wali"
      leading={<span />}
      trailing={<span>60,546 AFN</span>}
      action={
        <Button disabled={busy} onClick={() => setBusy(true)}>
          Remind
        </Button>
      }
      onTap={onTap}
    />
  );
}

describe("EntityTile with an action", () => {
  it("keeps the action out of the row's button: a tap on it, even disabled, never opens the row", () => {
    const opened: string[] = [];
    renderKit(<RemindRow onTap={() => opened.push("row")} />);
    const remind = screen.getByRole("button", { name: "Remind" });
    // A name given as a string must match in full, so this also shows that neither the amount nor
    // "Remind" is part of the row button's name.
    const row = screen.getByRole("button", { name: "Ahmad Wali" });
    expect(row).not.toContainElement(remind);
    fireEvent.click(remind);
    // The enabled action was tapped here, and the click must not have reached the row's handler.
    expect(opened).toEqual([]);
    expect(remind).toBeDisabled();
    // A disabled button lets a tap through to what is under it: here the action's own place.
    fireEvent.click(remind.closest("[data-tile-action]") as HTMLElement);
    expect(opened).toEqual([]);
    // The trailing amount, unlike the action, belongs to the tappable row, so this tap and the one
    // on the row button each open it once.
    fireEvent.click(screen.getByText("60,546 AFN"));
    fireEvent.click(row);
    expect(opened).toEqual(["row", "row"]);
  });
});

describe("EntityTile without a ripple", () => {
  it("is tapped without being drawn again: the press shows on its own element", () => {
    // The profiler adds an entry for each commit inside it, so this list shows whether the tile
    // was drawn again.
    const commits: string[] = [];
    const tapped: string[] = [];
    renderKit(
      <Profiler id="tile" onRender={(_id, phase) => commits.push(phase)}>
        <EntityTile title="Green tea" leading={<span />} ripple={false} onTap={() => tapped.push("tea")} />
      </Profiler>,
    );
    const tile = screen.getByRole("button", { name: "Green tea" });
    const pressed = tile.closest("[data-pressed]") as HTMLElement;
    // Drops the entries from mounting, leaving only what the press causes.
    commits.length = 0;
    act(() => {
      // A browser sends both pointer and mouse events for one press, so the test fires both on the
      // way down and on the way up.
      fireEvent.pointerDown(tile);
      fireEvent.mouseDown(tile);
    });
    expect(pressed).toHaveAttribute("data-pressed", "true");
    expect(pressed).toHaveStyle({ transform: "scale(0.975)" });
    act(() => {
      fireEvent.pointerUp(tile);
      fireEvent.mouseUp(tile);
      fireEvent.click(tile);
    });
    expect(pressed).toHaveAttribute("data-pressed", "false");
    expect(tapped).toEqual(["tea"]);
    // No commit at all, though the attribute and the scale changed: the press was put on the
    // element without going through React state.
    expect(commits).toEqual([]);
  });
});

describe("ScaleDown", () => {
  // Takes the fake `ResizeObserver` away again, so it does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it("scales its child down to the room it has when a box changes size, keeping to its side, and back up when room comes", () => {
    // Does nothing until an observer is constructed, which puts its own callback here; the test
    // then plays the browser by calling it.
    let report: (entries: { target: Element }[]) => void = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        /**
         * A later observer would overwrite the callback of an earlier one. The single report below
         * carries targets of both boxes, so it works only if one callback serves them both.
         */
        constructor(changed: (entries: { target: Element }[]) => void) {
          report = changed;
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    renderKit(
      <>
        <ScaleDown align="end">
          <span>1,234,567.00</span>
        </ScaleDown>
        <ScaleDown>
          <span>89.00</span>
        </ScaleDown>
      </>,
    );
    // The text's parent is the box that gets scaled, and that box's parent is the one whose width
    // is the room.
    const boxes = (text: string) => {
      const inner = screen.getByText(text).parentElement as HTMLElement;
      return { inner, outer: inner.parentElement as HTMLElement };
    };
    const wide = boxes("1,234,567.00");
    const narrow = boxes("89.00");
    // Defines the width on the element itself, over the getter it inherits; `configurable` lets
    // the test set it a second time later.
    const room = (el: HTMLElement, width: number) =>
      Object.defineProperty(el, "clientWidth", { configurable: true, value: width });
    // The content is 200 wide in a room of 100, and the other 40 in a room of 20, so both scales
    // come to 0.5.
    Object.defineProperty(wide.inner, "scrollWidth", { configurable: true, value: 200 });
    Object.defineProperty(narrow.inner, "scrollWidth", { configurable: true, value: 40 });
    room(wide.outer, 100);
    room(narrow.outer, 20);
    // Both change in one report; the second box is reported through its inner one.
    act(() => report([{ target: wide.outer }, { target: narrow.inner }]));
    expect(wide.inner.style.transform).toBe("scale(0.5)");
    // Shrinking from the right edge keeps an end-aligned figure at its side; the default one below
    // shrinks from the left.
    expect(wide.inner.style.transformOrigin).toBe("right center");
    expect(narrow.inner.style.transform).toBe("scale(0.5)");
    expect(narrow.inner.style.transformOrigin).toBe("left center");
    room(wide.outer, 300);
    act(() => report([{ target: wide.outer }]));
    // With 300 of room for 200 of content the transform is removed, not set to 1.5: a child is
    // never enlarged past its own size here.
    expect(wide.inner.style.transform).toBe("");
    // The second box was not in this report, so its scale must stay as it was.
    expect(narrow.inner.style.transform).toBe("scale(0.5)");
  });
});
