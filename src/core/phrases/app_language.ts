import type { Getter } from "jotai";
import { Notifier, notifierProvider } from "../state/notifier";
import { PrefKeys, prefsProvider } from "../storage/storage_providers";

export interface AppLanguageInfo {
  readonly code: "DARI" | "PASHTO" | "ENGLISH";
  readonly locale: "fa" | "ps" | "en";
  /** The language's own name. */
  readonly label: string;
}

/** The three languages of the app, in their order. */
export const AppLanguage = {
  dari: { code: "DARI", locale: "fa", label: "دری" },
  pashto: { code: "PASHTO", locale: "ps", label: "پښتو" },
  english: { code: "ENGLISH", locale: "en", label: "English" },
} as const satisfies Record<string, AppLanguageInfo>;

export type AppLanguage = (typeof AppLanguage)[keyof typeof AppLanguage];

export const AppLanguages: readonly AppLanguage[] = [AppLanguage.dari, AppLanguage.pashto, AppLanguage.english];

/** The first language whose code equals the text exactly; Dari otherwise. */
export function languageFromCode(code: string | null | undefined): AppLanguage {
  return AppLanguages.find((l) => l.code === code) ?? AppLanguage.dari;
}

/** Right to left for Dari and Pashto. */
export function isRtl(language: AppLanguage): boolean {
  return language !== AppLanguage.english;
}

export class LanguageController extends Notifier<AppLanguage> {
  build(get: Getter): AppLanguage {
    return languageFromCode(get(prefsProvider).getString(PrefKeys.language));
  }

  async set(language: AppLanguage): Promise<void> {
    await this.store.get(prefsProvider).setString(PrefKeys.language, language.code);
    this.state = language;
  }
}

export const languageProvider = notifierProvider(() => new LanguageController());
