import { type RefObject, useState } from "react";
import { Haptics } from "../look/haptics";
import { Motion } from "../look/motion";

function scrollParents(el: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  let node = el.parentElement;
  while (node) {
    const style = getComputedStyle(node);
    if (/(auto|scroll|overlay)/.test(`${style.overflowY}${style.overflow}`) && node.scrollHeight > node.clientHeight)
      out.push(node);
    node = node.parentElement;
  }
  const page = document.scrollingElement as HTMLElement | null;
  if (page && !out.includes(page)) out.push(page);
  return out;
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Scrolls every enclosing scroll view so that the element stands 15 % down from the top. */
function bringIntoView(el: HTMLElement, animate: boolean): void {
  for (const box of scrollParents(el)) {
    const viewTop = box === document.scrollingElement ? 0 : box.getBoundingClientRect().top;
    const viewHeight = box === document.scrollingElement ? window.innerHeight : box.clientHeight;
    const offset = el.getBoundingClientRect().top - viewTop;
    const max = box.scrollHeight - box.clientHeight;
    const target = Math.max(0, Math.min(max, box.scrollTop + offset - 0.15 * viewHeight));
    const start = box.scrollTop;
    if (!animate || target === start || typeof requestAnimationFrame !== "function") {
      box.scrollTop = target;
      continue;
    }
    const began = performance.now();
    const step = (now: number) => {
      const p = Math.min(1, (now - began) / 320);
      box.scrollTop = start + (target - start) * easeOutCubic(p);
      if (p < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}

/**
 * The one problem a form shows at a time: the first failed check on Save, or the field the
 * server named. Fields ask `errorFor` their name; `show` brings the field into view with a nudge.
 * `show` and `clear` redraw nothing: forms call them inside their own state update.
 */
export class FormProblems {
  readonly keys = new Map<string, RefObject<HTMLElement | null>>();
  field: string | null = null;
  message: string | null = null;

  /** The ref a form puts on the part that holds the field; the same ref on every render. */
  keyOf(name: string): RefObject<HTMLElement | null> {
    let key = this.keys.get(name);
    if (!key) {
      key = { current: null };
      this.keys.set(name, key);
    }
    return key;
  }

  /** The message when the problem is this field's, else null. */
  errorFor(name: string): string | null {
    return this.field !== null && this.field === name ? this.message : null;
  }

  /** Stores the problem, gives a medium tap and, after this frame, scrolls its field into view. */
  show(field: string | null, message: string): void {
    this.field = field;
    this.message = message;
    void Haptics.mediumImpact();
    if (field === null) return;
    const key = this.keys.get(field);
    if (!key?.current) return;
    const animate = !Motion.reduced();
    const run = () => {
      const el = key.current;
      // The field may have left the screen meanwhile.
      if (el?.isConnected) bringIntoView(el, animate);
    };
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
    else setTimeout(run, 0);
  }

  /** Forgets the problem; the keys stay. */
  clear(): void {
    this.field = null;
    this.message = null;
  }
}

/** The form screen's own `FormProblems`, kept for the screen's whole life. */
export function useFormProblems(): FormProblems {
  const [problems] = useState(() => new FormProblems());
  return problems;
}
