import { describe, expect, it } from "vitest";
import { floatingButtonShown } from "./floating_button";

describe("floatingButtonShown", () => {
  // A list 2000 high in a view 600 high.
  const at = (top: number, previous: number) => ({ top, previous, height: 2000, viewport: 600 });
  it.each<[string, boolean, ReturnType<typeof at>, boolean]>([
    ["steps aside while the list is scrolled down", true, at(300, 200), false],
    ["comes back when it is scrolled up", false, at(200, 300), true],
    ["keeps its state over a small move", false, at(303, 300), false],
    ["keeps its state over a small move back", true, at(300, 303), true],
    ["shows at the top", false, at(0, 40), true],
    ["shows at the end, where the list leaves room for it", false, at(1400, 1300), true],
  ])("%s", (_, was, position, shown) => {
    expect(floatingButtonShown(was, position)).toBe(shown);
  });
});
