import type { Getter } from "jotai";
import { Notifier, notifierProvider } from "../state/notifier";
import { PrefKeys, prefsProvider } from "../storage/storage_providers";
import { AppLanguage, languageProvider } from "./app_language";
import { PhraseBook } from "./phrase_book";

function storedPhrases(raw: string | null): Record<string, string> {
  if (!raw) return {};
  try {
    const decoded = JSON.parse(raw) as unknown;
    if (!decoded || typeof decoded !== "object" || Array.isArray(decoded)) return {};
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(decoded as Record<string, unknown>)) if (typeof v === "string") out[k] = v;
    return out;
  } catch {
    return {};
  }
}

/** The current phrase book: the stored book of the chosen language. */
export class PhrasesController extends Notifier<PhraseBook> {
  build(get: Getter): PhraseBook {
    const language = get(languageProvider);
    if (language === AppLanguage.english) return PhraseBook.english();
    const prefs = get(prefsProvider);
    return new PhraseBook(language, storedPhrases(prefs.getString(PrefKeys.phrases(language.code))));
  }
}

export const phrasesProvider = notifierProvider(() => new PhrasesController());
