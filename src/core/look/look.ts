/*
 * Keeps the look settings as one frozen value, built from stored preferences, with a fallback for
 * whatever is missing. Each setter awaits the preference write before it publishes a new state, so
 * a write that rejects leaves the state as it was. The vibration choice is also copied to the
 * static Haptics.enabled, both at build and on change.
 */
import type { Getter } from "jotai";
import { Notifier, notifierProvider } from "../state/notifier";
import { prefsProvider } from "../storage/storage_providers";
import { Haptics } from "./haptics";

export type ThemeMode = "system" | "light" | "dark";
const MODES: readonly ThemeMode[] = ["system", "light", "dark"];

/** The user's look settings. */
export class Look {
  constructor(
    readonly mode: ThemeMode = "system",
    readonly vibrate: boolean = true,
    readonly dariDigits: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(values: { mode?: ThemeMode; vibrate?: boolean; dariDigits?: boolean }): Look {
    // Only undefined or null keeps the current value, so copyWith({ vibrate: false }) does turn
    // vibration off.
    return new Look(values.mode ?? this.mode, values.vibrate ?? this.vibrate, values.dariDigits ?? this.dariDigits);
  }
}

export const LookKeys = {
  mode: "look_mode",
  dariDigits: "look_dari_digits",
  vibrate: "look_vibrate",
} as const;

function applyStatics(look: { vibrate?: boolean }): void {
  if (look.vibrate !== undefined) Haptics.enabled = look.vibrate;
}

export class LookController extends Notifier<Look> {
  build(get: Getter): Look {
    const prefs = get(prefsProvider);
    const stored = prefs.getString(LookKeys.mode);
    // The stored string is matched against MODES rather than cast: an absent or unknown value, say
    // "sepia", becomes "system".
    const mode = MODES.find((m) => m === stored) ?? "system";
    const look = new Look(mode, prefs.getBool(LookKeys.vibrate) ?? true, prefs.getBool(LookKeys.dariDigits) ?? false);
    applyStatics(look);
    return look;
  }

  async setMode(mode: ThemeMode): Promise<void> {
    await this.store.get(prefsProvider).setString(LookKeys.mode, mode);
    this.state = this.state.copyWith({ mode });
  }

  async setDariDigits(on: boolean): Promise<void> {
    await this.store.get(prefsProvider).setBool(LookKeys.dariDigits, on);
    this.state = this.state.copyWith({ dariDigits: on });
  }

  async setVibrate(on: boolean): Promise<void> {
    await this.store.get(prefsProvider).setBool(LookKeys.vibrate, on);
    // Set before the state is published, so whatever reacts to the new state finds Haptics.enabled
    // already changed.
    applyStatics({ vibrate: on });
    this.state = this.state.copyWith({ vibrate: on });
  }
}

export const lookProvider = notifierProvider(() => new LookController());
