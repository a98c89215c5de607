import { AuthStatus } from "../auth/auth_state";

/** The locations the redirect chain knows by name. */
export const Paths = {
  update: "/update",
  language: "/language",
  welcome: "/welcome",
  splash: "/splash",
  login: "/login",
  quickSetup: "/quick-setup",
  dashboard: "/dashboard",
  sales: "/sales",
  reports: "/reports",
  more: "/more",
} as const;

/** Everything the redirect chain decides from. */
export interface RedirectInput {
  /** The matched location: the path without query, compared by exact text. */
  readonly location: string;
  readonly status: AuthStatus;
  readonly updateRequired: boolean;
  readonly setupNeeded: boolean;
  /** The preferences hold the key "language". */
  readonly languageStored: boolean;
  /** The welcome tour was marked seen. */
  readonly tourSeen: boolean;
}

/** Where a location must go instead, or null when it stays. The first rule that applies decides. */
export function redirectFor(input: RedirectInput): string | null {
  const { location } = input;
  const to = (target: string) => (location === target ? null : target);
  if (input.updateRequired) return to(Paths.update);
  if (location === Paths.update) return Paths.splash;
  switch (input.status) {
    case AuthStatus.signedIn:
      if (location === Paths.welcome) return null;
      if (input.setupNeeded) return to(Paths.quickSetup);
      if (location === Paths.login || location === Paths.splash || location === Paths.language) return Paths.dashboard;
      return null;
    case AuthStatus.signedOut:
      if (!input.languageStored) return to(Paths.language);
      if (!input.tourSeen) return to(Paths.welcome);
      return to(Paths.login);
    case AuthStatus.starting:
      return to(Paths.splash);
  }
}

/** A navigation follows at most this many redirects in a row. */
export const MAX_REDIRECTS = 5;

/** The path as the chain compares it: no query or fragment, no trailing "/" (except the root). */
export function matchedLocation(pathname: string): string {
  const path = pathname.split(/[?#]/)[0] || "/";
  return path.length > 1 ? path.replace(/\/+$/, "") || "/" : path;
}
