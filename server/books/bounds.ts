/** The bound of the books' figures: every record's bounds are kept together (`../bounds.ts`). */
export { MAX_DIGITS, showable, TOO_LARGE } from "../bounds";
