import type { Hono } from "hono";

/**
 * A test-only stand-in for the reference server's closed period: the demo form's note is dated
 * in a closed period, so a save without `X-Override-Reason` is refused with the server's code,
 * and one with a reason is saved. It keeps the raw headers it received for the test to read.
 */
export function closedPeriodStandIn(app: Hono, path: string): { reasons: (string | null)[] } {
  const seen = { reasons: [] as (string | null)[] };
  let next = 41;
  app.post(path, (c) => {
    const reason = c.req.header("X-Override-Reason") ?? null;
    seen.reasons.push(reason);
    if (reason === null) {
      return c.json(
        {
          status: false,
          code: "period_closed_confirm",
          message: "This date is in a closed period. Give a reason to save it anyway.",
        },
        422,
      );
    }
    next += 1;
    return c.json({ id: next, number: `CN-${next}` }, 201);
  });
  return seen;
}
