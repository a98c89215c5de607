import { useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

let asked: MediaQueryList | null = null;
let matches = false;

/**
 * The platform's answer, asked once and then followed: every animated part of a long list reads
 * it at each render, and reading a query's answer may lay the page out.
 */
function media(): MediaQueryList | null {
  if (asked === null && typeof window !== "undefined" && typeof window.matchMedia === "function") {
    asked = window.matchMedia(QUERY);
    matches = asked.matches;
    // Registered first: the parts told of a change read the new answer.
    asked.addEventListener?.("change", (event) => {
      matches = event.matches;
    });
  }
  return asked;
}

/** The platform's request to reduce animations, asked by every animated part. */
export const Motion = {
  /** Set by tests and the kit demo to stand in for the platform's answer; null asks the platform. */
  override: null as boolean | null,

  /** True when the platform asks to disable animations; false when it does not say. */
  reduced(): boolean {
    if (Motion.override !== null) return Motion.override;
    return media() !== null && matches;
  },

  /** Standard easing curves. */
  curves: {
    easeOut: "cubic-bezier(0, 0, 0.58, 1)",
    easeOutCubic: "cubic-bezier(0.215, 0.61, 0.355, 1)",
    easeOutQuart: "cubic-bezier(0.165, 0.84, 0.44, 1)",
  },

  /** The ease-out quartic curve as a function of progress 0..1 (for animations drawn by hand). */
  easeOutQuart(t: number): number {
    return 1 - (1 - t) ** 4;
  },

  /** Elastic-out with period 0.4. */
  elasticOut(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
  },
};

function subscribe(listener: () => void): () => void {
  const list = media();
  list?.addEventListener?.("change", listener);
  return () => list?.removeEventListener?.("change", listener);
}

/** `Motion.reduced()` that re-renders its component when the platform's answer changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, Motion.reduced, Motion.reduced);
}
