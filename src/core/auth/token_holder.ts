import { atom } from "jotai";
import { storeOf } from "../state/store";

/** The bearer token shared by the session (which fills it) and the HTTP client (which sends it). */
export class TokenHolder {
  token: string | null = null;
  /** The session's handler for a server answer of 401. */
  onExpired: (() => void) | null = null;

  /** Calls the session's handler when one is set. */
  expired(): void {
    this.onExpired?.();
  }

  /** Keeps the token out of logs and crash reports. */
  toJSON(): Record<string, unknown> {
    return { token: this.token ? "<hidden>" : null };
  }
}

const holders = new WeakMap<object, TokenHolder>();

/** The one token holder of the store, made empty. */
export const tokenHolderProvider = atom((get) => {
  const store = storeOf(get);
  let holder = holders.get(store);
  if (!holder) {
    holder = new TokenHolder();
    holders.set(store, holder);
  }
  return holder;
});

/**
 * User id ":" active branch id of the session ("null" for an absent one): the session writes it,
 * the HTTP client reads it; a write of the same value changes nothing.
 */
export const sessionScopeProvider = atom("null:null");
