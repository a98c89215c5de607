/** The platform's request to reduce animations, asked by every animated part. */
export const Motion = {
  reduced(): boolean {
    return typeof window !== "undefined" && typeof window.matchMedia === "function"
      ? window.matchMedia("(prefers-reduced-motion: reduce)").matches
      : false;
  },
};
