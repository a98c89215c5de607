import { type Preferences, type SecureStorage, WebSecureStorage } from "../../platform";
import { overridableProvider, requiredProvider } from "../state/store";

/** The preferences that start-up loaded once. */
export const prefsProvider = requiredProvider<Preferences>("prefsProvider is set in bootstrap");

/** The encrypted key store (bearer token and its expiry). */
export const secureStorageProvider = overridableProvider<SecureStorage>(() => new WebSecureStorage());

/** Preference keys made from a language code or a scope. */
export const PrefKeys = {
  server: "server",
  language: "language",
  lastUsername: "last_username",
  crashQueue: "crash_queue",
  crashDay: "crash_day",
  crashDayCount: "crash_day_count",
  phrases: (code: string) => `phrases_${code}`,
  phrasesRevision: (code: string) => `phrases_rev_${code}`,
  /** The server address the stored book and revision of a language came from. */
  phrasesServer: (code: string) => `phrases_server_${code}`,
  modules: (userId: number | string | null, branchId: number | string | null) => `modules_${userId}_${branchId}`,
} as const;

/** Secure storage keys. */
export const SecureKeys = {
  token: "token",
  tokenExpiresAt: "token_expires_at",
} as const;
