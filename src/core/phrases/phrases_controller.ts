import type { Getter } from "jotai";
import { Notifier, notifierProvider } from "../state/notifier";
import { PrefKeys, prefsProvider } from "../storage/storage_providers";
import { AppLanguage, languageProvider } from "./app_language";
import { PhraseBook } from "./phrase_book";

/** The HTTP pipeline is not part of start-up: it loads with the first sync, after the first frame. */
const loadHttpClient = () => import("../api/http_client");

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

/**
 * The current phrase book: the stored book of the chosen language at once, then the server's
 * when it has a newer revision. English never asks the server.
 */
export class PhrasesController extends Notifier<PhraseBook> {
  private listening = false;

  build(get: Getter): PhraseBook {
    const language = get(languageProvider);
    if (language === AppLanguage.english) return PhraseBook.english();
    const prefs = get(prefsProvider);
    queueMicrotask(() => {
      void this.listen();
      void this.sync();
    });
    return new PhraseBook(language, storedPhrases(prefs.getString(PrefKeys.phrases(language.code))));
  }

  /** Syncs again whenever a new API facade is made (server address, user or branch changed). */
  private async listen(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    const { apiProvider } = await loadHttpClient();
    this.store.sub(apiProvider, () => void this.sync());
  }

  /** Asks the server for a newer book of the current language; never fails. */
  async sync(): Promise<void> {
    try {
      const language = this.store.get(languageProvider);
      if (language === AppLanguage.english) return;
      const prefs = this.store.get(prefsProvider);
      const since = prefs.getString(PrefKeys.phrasesRevision(language.code));
      const { apiProvider } = await loadHttpClient();
      const api = await this.store.get(apiProvider);
      const answer = await api.getPhraseControllerApi().snapshot(language.code, since);
      const snapshot = answer.data;
      if (!snapshot || snapshot.unchanged === true || !snapshot.phrases) return;
      const phrases = { ...snapshot.phrases };
      await prefs.setString(PrefKeys.phrases(language.code), JSON.stringify(phrases));
      if (snapshot.revision !== null && snapshot.revision !== undefined) {
        await prefs.setString(PrefKeys.phrasesRevision(language.code), snapshot.revision);
      }
      // A book that arrives for a language the user has left is stored but not shown.
      if (this.store.get(languageProvider) === language) this.state = new PhraseBook(language, phrases);
    } catch {
      // No network or a bad answer: the book stays as it is.
    }
  }
}

export const phrasesProvider = notifierProvider(() => new PhrasesController());
