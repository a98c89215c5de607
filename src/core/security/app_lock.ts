import type { Getter } from "jotai";
import { type DeviceAuthOptions, deviceAuthProvider, type LifecycleState } from "../../platform";
import { Notifier, notifierProvider } from "../state/notifier";
import { prefsProvider } from "../storage/storage_providers";

/** The app lock's preferences (this phone only). */
export const AppLockKeys = { enabled: "app_lock_enabled", minutes: "app_lock_minutes" } as const;

/** The times away the user may choose, in minutes. */
export const LOCK_MINUTES = [1, 5, 15] as const;
export type LockMinutes = (typeof LOCK_MINUTES)[number];

/** A stored value other than 1, 5 or 15 reads as 5. */
export function readLockMinutes(value: number | null): LockMinutes {
  return (LOCK_MINUTES as readonly number[]).includes(value ?? -1) ? (value as LockMinutes) : 5;
}

export class AppLockState {
  constructor(
    /** The lock is switched on. */
    readonly enabled: boolean,
    /** How long the app may stay in the background before it locks. */
    readonly minutes: LockMinutes,
    /** The lock screen is due. */
    readonly locked: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(values: { enabled?: boolean; locked?: boolean; minutes?: LockMinutes }): AppLockState {
    return new AppLockState(values.enabled ?? this.enabled, values.minutes ?? this.minutes, values.locked ?? this.locked);
  }
}

/** Every prompt allows the phone's PIN too, stays over a brief trip away, and shows no error dialogs. */
export const LOCK_PROMPT: DeviceAuthOptions = Object.freeze({
  biometricOnly: false,
  stickyAuth: true,
  useErrorDialogs: false,
  sensitiveTransaction: true,
});

/**
 * The app lock: whether it is on, after how long away it locks, and whether the lock screen is
 * due. An app started with the lock on starts locked. One system prompt at a time.
 */
export class AppLockController extends Notifier<AppLockState> {
  /** A system prompt is open. */
  authenticating = false;

  build(get: Getter): AppLockState {
    const prefs = get(prefsProvider);
    const enabled = prefs.getBool(AppLockKeys.enabled) ?? false;
    return new AppLockState(enabled, readLockMinutes(prefs.getInt(AppLockKeys.minutes)), enabled);
  }

  lock(): void {
    if (this.state.enabled && !this.state.locked) this.state = this.state.copyWith({ locked: true });
  }

  unlock(): void {
    if (this.state.locked) this.state = this.state.copyWith({ locked: false });
  }

  /** Asks the phone's own authentication; no at once while another prompt is open. */
  async authenticate(reason: string): Promise<boolean> {
    if (this.authenticating) return false;
    this.authenticating = true;
    try {
      return await this.store.get(deviceAuthProvider).authenticate(reason, LOCK_PROMPT);
    } catch {
      return false;
    } finally {
      this.authenticating = false;
    }
  }

  async isSupported(): Promise<boolean> {
    try {
      return await this.store.get(deviceAuthProvider).isSupported();
    } catch {
      return false;
    }
  }

  /** Switches the lock on once the owner passed the prompt; no when the phone cannot or the user did not. */
  async enable(reason: string): Promise<boolean> {
    if (!(await this.isSupported()) || !(await this.authenticate(reason))) return false;
    await this.store.get(prefsProvider).setBool(AppLockKeys.enabled, true);
    this.state = this.state.copyWith({ enabled: true, locked: false });
    return true;
  }

  async disable(): Promise<void> {
    await this.store.get(prefsProvider).setBool(AppLockKeys.enabled, false);
    this.state = this.state.copyWith({ enabled: false, locked: false });
  }

  async setMinutes(minutes: LockMinutes): Promise<void> {
    await this.store.get(prefsProvider).setInt(AppLockKeys.minutes, minutes);
    this.state = this.state.copyWith({ minutes });
  }
}

export const appLockProvider = notifierProvider(() => new AppLockController());

/**
 * When the app went away: the first of a row of background events counts, and the system prompt
 * sending the app to the background does not count at all.
 */
export class AwayClock {
  private since: number | null = null;

  /** Takes a lifecycle change; yes when the app comes back after long enough away to lock. */
  change(state: LifecycleState, now: number, lock: { enabled: boolean; minutes: number; authenticating: boolean }): boolean {
    if (state === "paused" || state === "hidden") {
      if (!lock.authenticating && this.since === null) this.since = now;
      return false;
    }
    if (state !== "resumed") return false;
    const since = this.since;
    this.since = null;
    return since !== null && lock.enabled && now - since >= lock.minutes * 60_000;
  }
}
