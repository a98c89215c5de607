import type { HapticKind, HapticsPlatform } from "../../platform/haptics";
import { webHaptics } from "../../platform/haptics";

/**
 * Haptic taps callable from anywhere without a context; silent while vibration is switched off
 * in the look settings.
 */
export const Haptics = {
  enabled: true,
  /** The device motor; start-up and tests set it. */
  platform: webHaptics as HapticsPlatform,

  lightImpact: () => Haptics.feedback("light"),
  mediumImpact: () => Haptics.feedback("medium"),
  heavyImpact: () => Haptics.feedback("heavy"),
  selectionClick: () => Haptics.feedback("selection"),

  feedback(kind: HapticKind): Promise<void> {
    if (!Haptics.enabled) return Promise.resolve();
    return Haptics.platform.feedback(kind).catch(() => undefined);
  },
};
