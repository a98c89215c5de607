/*
 * Checks the floating button's scroll rule as a plain function, with no list rendered: each row
 * gives the state before, one position and whether the button should then show. Only `shown` is
 * compared, so the direction kept in `down` is seen just through its effect on the result.
 */
import { describe, expect, it } from "vitest";
import { type FloatingButtonState, nextFloatingButton } from "./floating_button";

describe("nextFloatingButton", () => {
  // A list 2000 high in a view 600 high.
  const at = (top: number, previous: number, height = 2000) => ({ top, previous, height, viewport: 600 });
  const shown = (down = false): FloatingButtonState => ({ shown: true, down });
  // At top 1400 the view ends at 2000, past 2000 - 2, so the button shows; at height 2900 it falls
  // short of 2898 and `down` decides.
  const aside: FloatingButtonState = { shown: false, down: true };
  it.each<[string, FloatingButtonState, ReturnType<typeof at>, boolean]>([
    ["steps aside while the list is scrolled down", shown(), at(300, 200), false],
    ["comes back when it is scrolled up", aside, at(200, 300), true],
    ["keeps its state over a small move", aside, at(303, 300), false],
    ["keeps its state over a small move back", shown(), at(300, 303), true],
    ["shows at the top", aside, at(0, 40), true],
    ["shows at the end, where the list leaves room for it", aside, at(1400, 1300), true],
    // Scrolled down to the end of the first page, the next page comes in under the resting view.
    ["steps aside when the list grows under a view scrolled down to its end", shown(true), at(1400, 1400, 2900), false],
    ["stays when the list grows under a view scrolled up", shown(false), at(1400, 1400, 2900), true],
  ])("%s", (_, was, position, expected) => {
    expect(nextFloatingButton(was, position).shown).toBe(expected);
  });
});
