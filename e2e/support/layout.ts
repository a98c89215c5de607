import type { Page } from "playwright-core";

/**
 * What the page shown hides out of reach: every card cut shorter than what it holds (a card
 * clips its content, so a squeezed card hides fields that no scroll brings back), and every
 * control that scrolling cannot bring into the window. Each is named by its text, so a failure
 * says where to look. Empty when everything can be reached.
 */
export function unreachableParts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) => (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 60) || el.tagName;
    const drawn = (el: Element) => el.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true });
    // The app's pages stay mounted under the one shown: only what is drawn counts.
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      const style = getComputedStyle(el);
      if (style.overflowY !== "hidden" && style.overflowY !== "clip") continue;
      if (style.borderTopLeftRadius !== "16px" || !drawn(el)) continue;
      if (el.scrollHeight > el.clientHeight + 1)
        found.push(`card cut to ${el.clientHeight} of ${el.scrollHeight} px: ${name(el)}`);
    }
    const controls = document.querySelectorAll<HTMLElement>(
      "input:not([type=hidden]):not([aria-hidden=true]), textarea:not([aria-hidden=true]), button, [role=switch], [role=radio], [role=checkbox]",
    );
    for (const el of controls) {
      if (!drawn(el) || el.closest("[aria-hidden=true]")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A script may scroll a box that clips (a card); a finger can scroll only a scrolling box.
      const clips: { box: HTMLElement; top: number; left: number }[] = [];
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if ([overflowX, overflowY].some((o) => o === "hidden" || o === "clip"))
          clips.push({ box: up, top: up.scrollTop, left: up.scrollLeft });
      }
      el.scrollIntoView({ block: "center", inline: "nearest" });
      const at = el.getBoundingClientRect();
      const middle = { x: at.left + at.width / 2, y: at.top + at.height / 2 };
      const inWindow = middle.x >= 0 && middle.y >= 0 && middle.x <= innerWidth && middle.y <= innerHeight;
      let clipped = false;
      for (const { box, top, left } of clips) {
        if (Math.abs(box.scrollTop - top) > 1 || Math.abs(box.scrollLeft - left) > 1) clipped = true;
        box.scrollTop = top;
        box.scrollLeft = left;
      }
      if (!inWindow || clipped) found.push(`control out of reach: ${name(el)}`);
    }
    return [...new Set(found)];
  });
}
