// The suite's clock: every test file runs as if it started at one fixed moment, and time flows
// from there at its natural pace. Outcomes then never depend on the day or hour a machine runs the
// suite (a booking five minutes from now crossing midnight, a seeded "this month" crossing a
// month). `$ORVANTA_TEST_NOW` (an ISO instant) moves that moment, to try the suite at awkward
// times: the last minutes of a Kabul day, the last day of a Jalali year.
//
// Only the current time moves: `new Date(x)`, `Date.parse`, `Date.UTC` and every date a test
// builds from its own figures are untouched. Fake timers keep working on top of it; when a test
// puts the real timers back, the next test starts on the pinned clock again.

/** The default moment: mid-day in Kabul and in UTC, clear of every month's edges by days. */
export const DEFAULT_TEST_NOW = "2026-12-27T11:00:00Z";

const RealDate: DateConstructor = globalThis.Date;

function pinnedStart(): number {
  const named = process.env.ORVANTA_TEST_NOW?.trim();
  const at = RealDate.parse(named || DEFAULT_TEST_NOW);
  if (Number.isNaN(at)) throw new Error(`ORVANTA_TEST_NOW is not an ISO instant: ${named}`);
  return at;
}

/** How far the suite's clock stands from the machine's, in milliseconds. */
export const testClockOffset: number = pinnedStart() - RealDate.now();

/**
 * A `Date` whose "now" is the machine's moved by `offset`. Built as a function over the real
 * constructor with the same prototype, so `instanceof Date` holds for dates made either way.
 */
export function shiftedDate(Real: DateConstructor, offset: number): DateConstructor {
  const now = () => Real.now() + offset;
  function Shifted(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new Real(now()).toString();
    return Reflect.construct(Real, args.length === 0 ? [now()] : args, new.target);
  }
  Shifted.prototype = Real.prototype;
  Object.setPrototypeOf(Shifted, Real);
  Object.defineProperty(Shifted, "now", { value: now, writable: true, configurable: true });
  return Shifted as unknown as DateConstructor;
}

const PinnedDate = shiftedDate(RealDate, testClockOffset);

/** Puts the pinned clock in place, unless fake timers hold the clock just now. */
export function pinTestClock(): void {
  if (globalThis.Date === RealDate) globalThis.Date = PinnedDate;
}

/**
 * The same clock for a browser page, as an init script for playwright's `addInitScript`: the
 * page's "now" then agrees with the server's in the test process.
 */
export function browserClockScript(): { content: string } {
  return { content: `globalThis.Date = (${shiftedDate.toString()})(Date, ${testClockOffset});` };
}
