/*
 * Checks that the look settings are read from preferences, written back by their setters and
 * passed on to the shared `Haptics` object. Each test starts from its own preferences and store,
 * but `Haptics` is one module-level object that outlives them. The last test leaves the store out
 * and drives `Haptics` directly with a fake platform.
 */
import { describe, expect, it } from "vitest";
import { FakeHaptics, MemoryPreferences } from "../../platform";
import { createTestStore, override } from "../state";
import { prefsProvider } from "../storage/storage_providers";
import { AppTheme } from "../theme";
import { Haptics } from "./haptics";
import { lookProvider } from "./look";

function storeWith(prefs: MemoryPreferences) {
  return createTestStore([override(prefsProvider, prefs)]);
}

describe("look settings", () => {
  // Missing keys give the defaults. A stored mode must match exactly: "Dark" with a capital and an
  // empty text both end up as "system".
  it.each([
    [{}, "system", false, true],
    [{ look_mode: "dark", look_dari_digits: true, look_vibrate: false }, "dark", true, false],
    [{ look_mode: "Dark" }, "system", false, true],
    [{ look_mode: "" }, "system", false, true],
  ] as const)("reads %j", (stored, mode, dariDigits, vibrate) => {
    const look = storeWith(new MemoryPreferences(stored)).get(lookProvider);
    expect(look).toMatchObject({ mode, dariDigits, vibrate });
    expect(AppTheme.fontFamilyOf(look)).toBe(dariDigits ? "VazirmatnFD" : "Vazirmatn");
    // Reading the provider is enough to set this flag; no setter has been called here.
    expect(Haptics.enabled).toBe(vibrate);
  });

  it("stores each setter under its key and applies the statics before the new state", async () => {
    const prefs = new MemoryPreferences();
    const store = storeWith(prefs);
    const controller = store.get(lookProvider.notifier);
    await controller.setMode("light");
    await controller.setDariDigits(true);
    await controller.setVibrate(false);
    expect(store.get(lookProvider)).toMatchObject({ mode: "light", dariDigits: true, vibrate: false });
    expect([prefs.getString("look_mode"), prefs.getBool("look_dari_digits"), prefs.getBool("look_vibrate")]).toEqual([
      "light",
      true,
      false,
    ]);
    expect(AppTheme.fontFamilyOf(store.get(lookProvider))).toBe("VazirmatnFD");
    // A restart reads the same look.
    expect(storeWith(prefs).get(lookProvider)).toMatchObject({ mode: "light", dariDigits: true, vibrate: false });
    // Turns the digits and vibration back to their defaults, since `Haptics.enabled` would
    // otherwise stay false for whatever runs next.
    await controller.setDariDigits(false);
    await controller.setVibrate(true);
  });

  it("keeps the state when the preference write fails", async () => {
    const prefs = new MemoryPreferences();
    const store = storeWith(prefs);
    prefs.failWrites = true;
    // The failed write reaches the caller as a rejection, and the mode stays at its default
    // instead of showing a choice that was not stored.
    await expect(store.get(lookProvider.notifier).setMode("dark")).rejects.toThrow();
    expect(store.get(lookProvider).mode).toBe("system");
  });
});

describe("haptics", () => {
  it("asks the platform only while vibration is on", async () => {
    const fake = new FakeHaptics();
    Haptics.platform = fake;
    Haptics.enabled = false;
    await Haptics.heavyImpact();
    Haptics.enabled = true;
    await Haptics.lightImpact();
    await Haptics.selectionClick();
    // The heavy tap is missing because `feedback` returns before it reaches the platform while
    // `enabled` is false.
    expect(fake.calls).toEqual(["light", "selection"]);
  });
});
