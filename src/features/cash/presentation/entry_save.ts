import type { ApiError } from "../../../core/api/api_error";
import { allowsNegativeBalance, balanceOrConfirmCode, type ConfirmStep, PERIOD_CLOSED } from "../../../core/api/confirmation";
import type { Translate } from "../../../core/phrases";
import { balanceGoOnStep, type FormSend, overrideReasonStep } from "../../../core/widgets";
import type { CashEntriesRepository, EntryDraft } from "../data/cash_entries_data";

/** The questions of a save, by default through the kit's sheets. */
export interface EntryQuestions {
  reason?: (error: ApiError) => Promise<string | undefined>;
  goOn?: (error: ApiError) => Promise<boolean>;
}

/**
 * A closed period asks the reason; a negative balance, or any other "_confirm" code, asks
 * "Continue anyway?" and resends with `allow_negative_balance`. Each is answered once per save:
 * a refusal that comes back after its answer went out is the form's problem.
 */
export function entrySaveSteps(t: Translate, questions: EntryQuestions = {}): ConfirmStep[] {
  return [
    overrideReasonStep(t, { ask: questions.reason }),
    balanceGoOnStep(t, { codes: (code) => code !== PERIOD_CLOSED && balanceOrConfirmCode(code), ask: questions.goOn }),
  ];
}

/** The request of a save: the reason and the yes given so far ride on it. */
export function entrySend(repository: Pick<CashEntriesRepository, "save">, draft: EntryDraft): FormSend<void> {
  return (answers) => repository.save(draft, { allowNegative: allowsNegativeBalance(answers), reason: answers.reason });
}
