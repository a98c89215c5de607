import type { Ledger } from "../../server/books/ledger";
import type { StockStore } from "../../server/books/stock";
import type { ClosedPeriod, OverrideRecord, ServerContext, TestControls } from "../../server/context";
import { failQuickSetupPlan, resetQuickSetup } from "../../server/features/setup_wizard/routes";
import type { User } from "../../server/seed";
import type { RunningServer } from "../../server/start";
import { closePeriod, reopenPeriods, resetControls, setControls, setFormRules, setRights } from "../../server/test_controls";

/**
 * The reference server's test controls for a browser test. The server runs in the test's own
 * process, so these act on it directly; its books (`ledger`, `stock`) can be read to check what
 * a screen saved.
 */
export class ServerControls {
  private readonly usersAtStart: Map<number, Pick<User, "rights" | "role">>;

  constructor(readonly server: RunningServer) {
    this.usersAtStart = new Map(server.ctx.db.users.all().map((u) => [u.id, { rights: [...u.rights], role: u.role }]));
  }

  /** Puts back what tests set up around the data: switches, closed periods and users' rights. */
  restore(): void {
    this.reset();
    this.reopenPeriods();
    for (const [id, was] of this.usersAtStart) this.ctx.db.users.update(id, { rights: [...was.rights], role: was.role });
  }

  get ctx(): ServerContext {
    return this.server.ctx;
  }

  /** Flips network-trouble switches (delay, filter, dropped answers, 401s, token lifetime). */
  set(values: Partial<TestControls>): TestControls {
    return setControls(this.ctx, values);
  }

  /** Puts every network-trouble switch back. */
  reset(): TestControls {
    return resetControls(this.ctx);
  }

  /** Closes a period (YYYY-MM-DD, both ends included; open start when `from` is left out). */
  closePeriod(period: { from?: string | null; to: string }): ClosedPeriod {
    return closePeriod(this.ctx, period);
  }

  reopenPeriods(): void {
    reopenPeriods(this.ctx);
  }

  /** Sets a user's rights, and the role when given; throws for an unknown user. */
  setRights(username: string, rights: readonly string[], role?: "ADMIN" | "CASHIER"): User {
    const user = setRights(this.ctx, username, rights, role);
    if (!user) throw new Error(`no user ${username}`);
    return user;
  }

  /** Makes the company a fresh one whose quick set-up is not done. */
  freshCompany(): void {
    resetQuickSetup(this.ctx);
  }

  /** The next `times` quick set-up plan requests fail. */
  failQuickSetupPlan(times = 1): void {
    failQuickSetupPlan(this.ctx, times);
  }

  /** Replaces one form's field rules (hidden, required, defaults). */
  setFormRules(form: string, rules: Parameters<typeof setFormRules>[2]): void {
    setFormRules(this.ctx, form, rules);
  }

  /** Writes let into a closed period, with their decoded reasons. */
  get overrides(): readonly OverrideRecord[] {
    return this.ctx.overrides;
  }

  /** Crash reports received. */
  get crashes(): readonly Record<string, unknown>[] {
    return this.ctx.crashes;
  }

  get ledger(): Ledger {
    return this.ctx.ledger;
  }

  get stock(): StockStore {
    return this.ctx.stock;
  }
}
