// @ts-expect-error: the stylis package ships no types of its own
import { compile, middleware, serialize, stringify } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";
import { rtlStyles } from "./rtl_styles";

/**
 * Compiles the CSS, passes it through the plugin and then writes it out. The plugin has to stand
 * before stringify, or the text would be written before the flip could touch it.
 */
const flip = (plugin: typeof rtlStyles, css: string) => serialize(compile(css), middleware([plugin as never, stringify]));

describe("rtlStyles", () => {
  // Rules the flip changes, rules it leaves alone, and near misses of each trigger.
  it.each([
    ".a{margin-left:8px;padding-right:4px}",
    ".a{left:0;right:auto;float:left;text-align:right}",
    ".a{margin:1px 2px 3px 4px}",
    ".a{padding:calc(1px + 2px) 0 0 4px}",
    ".a{border-width:1px 2px 3px 4px;border-style:solid dashed none dotted}",
    ".a{border-color:red green blue black}",
    ".a{border-radius:1px 2px 3px 4px}",
    ".a{border-radius:1px 2px}",
    ".a{border-radius:10px/20px}",
    ".a{border-radius:12px}",
    ".a{box-shadow:2px 0 4px rgba(0,0,0,.2)}",
    ".a{text-shadow:1px 1px #000}",
    ".a{transform:translateX(-100%)}",
    ".a{transform:translate(10px, 2px) scale(1.1)}",
    ".a{background:url(x.png) 10% 50%}",
    ".a{background-position:25% 0}",
    ".a{background-position-x:30%}",
    ".a{background-color:#fff;color:#000}",
    ".a{direction:ltr}",
    ".a{cursor:ne-resize}",
    ".a{margin:0;padding:8px 16px}",
    ".a{transition:background-color 200ms linear, border-color 200ms linear}",
    ".a{display:grid;place-items:center;min-height:100dvh}",
    ".orv-rtl-1x{display:contents}",
    "@media print{.a{margin-left:0;color:red}}",
    "@keyframes spin{0%{transform:translateX(0)}100%{transform:translateX(10px)}}",
    ".a{margin-inline-start:4px}.a:hover{right:2px}",
    "@supports (display:grid){.a{padding-left:1px}}",
  ])("gives what the plain plugin gives: %s", (css) => {
    // The plain plugin is the reference, so no expected text is kept here. A trigger missing from
    // the filter shows up as a difference: the filtered side would keep margin-left where the
    // plain one writes margin-right.
    expect(flip(rtlStyles, css)).toBe(flip(rtlPlugin as never, css));
  });

  // The comparison above would also pass if neither side flipped, so these two cases pin real
  // output. In the shorthand the second and fourth values trade places: 1 2 3 4 becomes 1 4 3 2.
  it("still flips what needs flipping", () => {
    expect(flip(rtlStyles, ".a{margin-left:8px}")).toBe(".a{margin-right:8px;}");
    expect(flip(rtlStyles, ".a{margin:1px 2px 3px 4px}")).toBe(".a{margin:1px 4px 3px 2px;}");
  });
});
