import type { Getter } from "jotai";
import { serverUrlProvider } from "../config/server_url";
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
 * when it has a newer revision. English never asks the server. The stored book and its revision
 * belong to the server that sent them: another server is never asked with that revision.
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
      const code = language.code;
      const prefs = this.store.get(prefsProvider);
      const server = this.store.get(serverUrlProvider);
      // Only the server that gave the stored revision is asked with it; another sends its whole book.
      const ours = prefs.getString(PrefKeys.phrasesServer(code)) === server;
      const since = ours ? prefs.getString(PrefKeys.phrasesRevision(code)) : null;
      const { apiProvider } = await loadHttpClient();
      const api = await this.store.get(apiProvider);
      const answer = await api.getPhraseControllerApi().snapshot(code, since);
      const snapshot = answer.data;
      if (!snapshot || snapshot.unchanged === true) return;
      // A whole book comes with its phrases and its revision; anything less is no book.
      const revision = snapshot.revision;
      if (!snapshot.phrases || typeof revision !== "string" || revision.trim() === "") return;
      // The server was changed while the answer was on its way: the book is not the current server's.
      if (this.store.get(serverUrlProvider) !== server) return;
      const phrases = { ...snapshot.phrases };
      // The book's server goes last, so a book stored halfway is asked for whole the next time.
      await prefs.remove(PrefKeys.phrasesServer(code));
      await prefs.setString(PrefKeys.phrases(code), JSON.stringify(phrases));
      await prefs.setString(PrefKeys.phrasesRevision(code), revision);
      await prefs.setString(PrefKeys.phrasesServer(code), server);
      // A book that arrives for a language the user has left is stored but not shown.
      if (this.store.get(languageProvider) === language) this.state = new PhraseBook(language, phrases);
    } catch {
      // No network or a bad answer: the book stays as it is.
    }
  }
}

export const phrasesProvider = notifierProvider(() => new PhrasesController());
