import type { StylisElement, StylisPlugin } from "@emotion/cache";
import rtlPlugin from "stylis-plugin-rtl";

/**
 * What the right-to-left flip can change: a left or right edge, a direction, a resize cursor, a
 * shadow, a translation, a background position, a border radius of more than one value and a
 * shorthand of four values. A rule without any of these leaves the flip exactly as it came, so
 * it is not handed to it; this spares the flip's costly first use while the first frame paints.
 */
const MIGHT_FLIP =
  /left|right|direction|resize|shadow|translate|`|background(?:-position(?:-x)?)?\s*:|border-radius\s*:\s*[^;}\s/]+[\s/]+[^;}\s]|(?:margin|padding|border-width|-color|border-style)\s*:\s*[^;}\s]+\s+[^;}\s]+\s+[^;}\s]+\s+[^;}\s]/i;

function textOf(element: StylisElement): string {
  const children = element.children;
  return Array.isArray(children) ? element.value + children.map(textOf).join("") : element.value + children;
}

/** The right-to-left plugin of the styles, applied only to the rules it can change. */
export const rtlStyles: StylisPlugin = (element, index, children, callback) => {
  if (!MIGHT_FLIP.test(textOf(element))) return undefined;
  return rtlPlugin(element, index, children, callback);
};
