import type { QuickSetupData, SetupOption, SetupQuestion } from "../data/setup_data";

export type ScreenKind = "welcome" | "question" | "extras" | "summary" | "success";

export interface WizardScreen {
  readonly kind: ScreenKind;
  readonly question: SetupQuestion | null;
}

const fixedScreen = (kind: ScreenKind): WizardScreen => Object.freeze({ kind, question: null });
export const WELCOME = fixedScreen("welcome");
export const EXTRAS = fixedScreen("extras");
export const SUMMARY = fixedScreen("summary");
export const SUCCESS = fixedScreen("success");

/** The answers the show rule reads: the user's, with the fixed ones written over them. */
export function seenAnswers(data: QuickSetupData, answers: Readonly<Record<string, string>>): Record<string, string> {
  return { ...answers, ...data.fixed };
}

/** The extra questions shown for the answers, in the server's order. */
export function shownExtras(data: QuickSetupData, answers: Readonly<Record<string, string>>): SetupQuestion[] {
  const seen = seenAnswers(data, answers);
  return data.questions.filter((q) => q.extra && q.shownFor(seen));
}

/** The screens for the answers so far: welcome, the shown questions, the extras when any, summary. */
export function wizardScreens(data: QuickSetupData, answers: Readonly<Record<string, string>>): WizardScreen[] {
  const seen = seenAnswers(data, answers);
  const questions = data.questions
    .filter((q) => !q.extra && q.shownFor(seen))
    .map((question): WizardScreen => ({ kind: "question", question }));
  return [WELCOME, ...questions, ...(shownExtras(data, answers).length > 0 ? [EXTRAS] : []), SUMMARY];
}

/** The header's title (untranslated) and its placeholders for an index of the screen list. */
export function headerTitle(index: number, lastIndex: number): { text: string; values?: Record<string, number> } {
  if (index === 0) return { text: "Quick setup" };
  if (index === lastIndex) return { text: "Your setup" };
  return { text: "Question {n} of {count}", values: { n: index, count: lastIndex - 1 } };
}

export function progressOf(index: number, lastIndex: number): number {
  return lastIndex === 0 ? 1 : index / lastIndex;
}

/** The options an extra's switch stands for: "yes" (else the first) and "no" (else the last). */
export function extraOptions(question: SetupQuestion): { on: SetupOption; off: SetupOption } | null {
  const { options } = question;
  if (options.length === 0) return null;
  return {
    on: options.find((o) => o.value === "yes") ?? options[0],
    off: options.find((o) => o.value === "no") ?? options[options.length - 1],
  };
}
