/**
 * How many times a sign-in may fail: a few wrong passwords or authenticator codes per user name,
 * and some more per address (a shop's phones share one), within a window. Past that the sign-in
 * is refused, the right password too, until the oldest counted failure leaves the window.
 */
import type { Context } from "hono";
import type { ServerContext } from "../../context";

export interface AttemptLimits {
  /** Failures of one user name within the window. */
  perUser: number;
  /** Failures from one address within the window, whatever the user name. */
  perAddress: number;
  windowMs: number;
}

export const ATTEMPT_LIMITS: AttemptLimits = { perUser: 5, perAddress: 20, windowMs: 5 * 60_000 };

export class SignInAttempts {
  /** When each key failed, oldest first, within the window. */
  private readonly failures = new Map<string, number[]>();

  /** The clock the window is read on; tests set their own. */
  clock: () => number = Date.now;

  constructor(readonly limits: AttemptLimits = ATTEMPT_LIMITS) {}

  private static keys(username: string, address: string): [user: string, address: string] {
    return [`user:${username.trim().toLowerCase()}`, `address:${address}`];
  }

  /** Forgets what has left the window, so the map holds only recent failures. */
  private prune(now: number): void {
    for (const [key, times] of this.failures) {
      const kept = times.filter((t) => now - t < this.limits.windowMs);
      if (kept.length === 0) this.failures.delete(key);
      else this.failures.set(key, kept);
    }
  }

  /** How many milliseconds a sign-in of the user name from the address must wait; 0 when it may try. */
  waitMs(username: string, address: string): number {
    const now = this.clock();
    this.prune(now);
    const [user, from] = SignInAttempts.keys(username, address);
    let wait = 0;
    for (const [key, most] of [
      [user, this.limits.perUser],
      [from, this.limits.perAddress],
    ] as const) {
      const times = this.failures.get(key) ?? [];
      // Free again once fewer than `most` failures are left in the window.
      if (times.length >= most) wait = Math.max(wait, times[times.length - most] + this.limits.windowMs - now);
    }
    return wait;
  }

  failed(username: string, address: string): void {
    const now = this.clock();
    for (const key of SignInAttempts.keys(username, address)) this.failures.set(key, [...(this.failures.get(key) ?? []), now]);
  }

  /** A right sign-in clears its user name's failures; the address keeps its own. */
  succeeded(username: string): void {
    this.failures.delete(SignInAttempts.keys(username, "")[0]);
  }
}

const stores = new WeakMap<ServerContext, SignInAttempts>();

/** The sign-in attempts of a server. */
export function signInAttempts(ctx: ServerContext): SignInAttempts {
  let store = stores.get(ctx);
  if (!store) {
    store = new SignInAttempts();
    stores.set(ctx, store);
  }
  return store;
}

/** The address a request came from: the socket's peer, or "local" for a request made in this process. */
export function addressOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? "local";
}
