/**
 * Test controls: what tests change on a running reference server beyond its API. The functions
 * serve tests in the same process; `registerTestControls` puts the same under `/__test` for a
 * server started with test controls on.
 */
import type { Hono } from "hono";
import { type ClosedPeriod, defaultControls, type ServerContext, type TestControls } from "./context";
import { errorBody, invalid, readJson } from "./db";
import { type FormFieldRule, formFieldRules } from "./features/settings";
import { failQuickSetupPlan, resetQuickSetup } from "./features/setup_wizard";
import type { User } from "./seed";

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Closes the period from `from` (open start when left out) to `to`, both included (YYYY-MM-DD). */
export function closePeriod(ctx: ServerContext, period: { from?: string | null; to: string }): ClosedPeriod {
  const from = period.from ?? null;
  if (!DATE.test(period.to) || (from !== null && !DATE.test(from))) throw new Error("closePeriod: dates are YYYY-MM-DD");
  const closed = { from, to: period.to };
  ctx.closedPeriods.push(closed);
  return closed;
}

/** Opens every closed period again. */
export function reopenPeriods(ctx: ServerContext): void {
  ctx.closedPeriods.length = 0;
}

/** Sets a user's rights (and role when given); answers the user, or null when there is no such user. */
export function setRights(
  ctx: ServerContext,
  username: string,
  rights: readonly string[],
  role?: "ADMIN" | "CASHIER",
): User | null {
  const user = ctx.db.users.all().find((u) => u.username === username);
  if (!user) return null;
  return ctx.db.users.update(user.id, { rights: [...rights], ...(role ? { role } : {}) }) ?? null;
}

/** Replaces the field rules of one form ("product", "account"); answers the rules now in force. */
export function setFormRules(
  ctx: ServerContext,
  form: string,
  rules: { hidden?: readonly string[]; required?: readonly string[]; defaults?: Readonly<Record<string, string>> },
): FormFieldRule {
  const table = formFieldRules(ctx.db);
  for (const row of table.all().filter((r) => r.form === form)) table.remove(row.id);
  return table.insert({
    form,
    hidden: [...(rules.hidden ?? [])],
    required: [...(rules.required ?? [])],
    defaults: { ...(rules.defaults ?? {}) },
  });
}

/** Flips some of the network-trouble switches; the rest keep their values. */
export function setControls(ctx: ServerContext, values: Partial<TestControls>): TestControls {
  Object.assign(ctx.controls, values);
  return ctx.controls;
}

export function resetControls(ctx: ServerContext): TestControls {
  ctx.controls = defaultControls();
  return ctx.controls;
}

/** How many senders of crash reports the test controls remember, the latest. */
const KEPT_CRASH_SENDERS = 50;

/**
 * Remembers the `Authorization` header of every crash report (for the tests of the reporter's
 * retry without a token). Only a server with test controls keeps them; registered before the API.
 */
export function watchCrashSenders(app: Hono, ctx: ServerContext): void {
  app.use("/api/v1/app/crashes", async (c, next) => {
    if (c.req.method === "POST") {
      const seen = ctx.controls.crashAuth;
      seen.push(c.req.header("Authorization") ?? null);
      if (seen.length > KEPT_CRASH_SENDERS) seen.splice(0, seen.length - KEPT_CRASH_SENDERS);
    }
    await next();
  });
}

/** The controls under `/__test`. */
export function registerTestControls(app: Hono, ctx: ServerContext): void {
  app.get("/__test/crashes", (c) => c.json(ctx.crashes));
  app.post("/__test/controls/reset", (c) => c.json(resetControls(ctx)));
  app.post("/__test/controls", async (c) => c.json(setControls(ctx, (await readJson(c)) as Partial<TestControls>)));
  app.post("/__test/periods/close", async (c) => {
    const body = await readJson(c);
    const to = typeof body.to === "string" ? body.to : "";
    const from = typeof body.from === "string" ? body.from : null;
    if (!DATE.test(to) || (from !== null && !DATE.test(from))) return c.json(invalid({ to: ["Dates are YYYY-MM-DD."] }), 422);
    return c.json(closePeriod(ctx, { from, to }));
  });
  app.post("/__test/periods/reopen", (c) => {
    reopenPeriods(ctx);
    return c.json(ctx.closedPeriods);
  });
  app.post("/__test/quick-setup/fresh", (c) => {
    resetQuickSetup(ctx);
    return c.json({ done: false });
  });
  app.post("/__test/quick-setup/fail-plan", async (c) => {
    const times = Number((await readJson(c)).times ?? 1);
    failQuickSetupPlan(ctx, Number.isInteger(times) && times > 0 ? times : 1);
    return c.json({ times });
  });
  app.get("/__test/overrides", (c) => c.json(ctx.overrides));
  app.post("/__test/form-fields/:form", async (c) => {
    const body = await readJson(c);
    const texts = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);
    const defaults: Record<string, string> = {};
    if (body.defaults && typeof body.defaults === "object") {
      for (const [k, v] of Object.entries(body.defaults)) defaults[k] = String(v);
    }
    return c.json(
      setFormRules(ctx, c.req.param("form"), { hidden: texts(body.hidden), required: texts(body.required), defaults }),
    );
  });
  app.post("/__test/users/:username/rights", async (c) => {
    const body = await readJson(c);
    const rights = body.rights;
    if (!Array.isArray(rights) || rights.some((r) => typeof r !== "string")) {
      return c.json(invalid({ rights: ["A list of rights is required."] }), 422);
    }
    const role = body.role === "ADMIN" || body.role === "CASHIER" ? body.role : undefined;
    const user = setRights(ctx, c.req.param("username"), rights as string[], role);
    return user
      ? c.json({ username: user.username, role: user.role, rights: user.rights })
      : c.json(errorBody("No such user."), 404);
  });
}
