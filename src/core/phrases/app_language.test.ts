/*
 * Pins how a stored code becomes a language, and that a choice saved to the preferences is read
 * back by a new store.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform";
import { createTestStore, override } from "../state";
import { prefsProvider } from "../storage/storage_providers";
import { AppLanguage, AppLanguages, languageFromCode, languageProvider } from "./app_language";

describe("languages", () => {
  // The match is exact, case included: "english" equals no code, so it falls back to Dari as null
  // does.
  it.each([
    ["DARI", AppLanguage.dari],
    ["PASHTO", AppLanguage.pashto],
    ["ENGLISH", AppLanguage.english],
    ["english", AppLanguage.dari],
    [null, AppLanguage.dari],
    ["", AppLanguage.dari],
  ])("code %s gives %o", (code, language) => {
    expect(languageFromCode(code)).toBe(language);
  });

  it("orders the locales fa, ps, en", () => {
    expect(AppLanguages.map((l) => l.locale)).toEqual(["fa", "ps", "en"]);
  });

  it("starts in Dari and keeps a chosen language across a restart", async () => {
    const prefs = new MemoryPreferences();
    const store = createTestStore([override(prefsProvider, prefs)]);
    expect(store.get(languageProvider)).toBe(AppLanguage.dari);
    await store.get(languageProvider.notifier).set(AppLanguage.english);
    expect(prefs.getString("language")).toBe("ENGLISH");
    expect(store.get(languageProvider)).toBe(AppLanguage.english);
    // A new store over the same prefs plays the restart; its English can only come from the saved
    // "ENGLISH".
    expect(createTestStore([override(prefsProvider, prefs)]).get(languageProvider)).toBe(AppLanguage.english);
  });
});
