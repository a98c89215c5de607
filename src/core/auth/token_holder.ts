import { type Atom, atom } from "jotai";
import { perStoreProvider } from "../state/store";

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

/** The one token holder of the store, made empty. */
export const tokenHolderProvider = perStoreProvider(() => new TokenHolder());

const noSession = atom(() => ({ scope: "null:null" }));

/** The session's state as far as the HTTP client reads it; the session puts its own here as it starts. */
export const sessionSourceProvider = atom<Atom<{ readonly scope: string }>>(noSession);

/**
 * User id ":" active branch id of the session ("null" for an absent one); changes only when one
 * of the two changes, at once with the session's state.
 */
export const sessionScopeProvider = atom((get) => get(get(sessionSourceProvider)).scope);
