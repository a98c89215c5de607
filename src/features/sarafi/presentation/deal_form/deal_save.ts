import type { ApiError } from "../../../../core/api/api_error";
import { ALLOW_NEGATIVE_BALANCE, type ConfirmStep } from "../../../../core/api/confirmation";
import type { Translate } from "../../../../core/phrases";
import type { FormSend } from "../../../../core/widgets/form_life";
import { balanceGoOnStep, confirmFlagStep, overrideReasonStep } from "../../../../core/widgets/override_reason";
import type { SarafiDeal } from "../../data/sarafi_models";
import type { SarafiRepository } from "../../data/sarafi_repository";

/** The flags a deal save sends once their question was answered yes. */
export const ALLOW_NEGATIVE = ALLOW_NEGATIVE_BALANCE;
export const ALLOW_OLD_RATE = "allow_old_rate";

/** The questions of a save; the sheets unless a test gives its own. */
export interface DealQuestions {
  confirm?: (error: ApiError) => Promise<boolean>;
  reason?: (error: ApiError) => Promise<string | undefined>;
}

/**
 * The server's questions of a deal save: a negative balance asks "Continue anyway?", a day
 * without rates "Save anyway", a large deal or a closed period one reason (3 to 255 characters).
 * The answers pile up; a code that comes back after its answer went out is the form's problem.
 */
export function dealSteps(t: Translate, questions: DealQuestions = {}): ConfirmStep[] {
  const confirm = (code: string, flag: string) => {
    const step = confirmFlagStep(t, { codes: [code], flags: [flag], title: "Please confirm", button: "Save anyway" });
    return questions.confirm ? { ...step, ask: questions.confirm } : step;
  };
  return [
    balanceGoOnStep(t, { ask: questions.confirm }),
    confirm("rate_not_entered", ALLOW_OLD_RATE),
    overrideReasonStep(t, { codes: ["large_deal_confirm", "period_closed_confirm"], ask: questions.reason }),
  ];
}

/** The request of a deal save, with one request id for every resend. */
export function dealSend(
  repository: Pick<SarafiRepository, "createDeal">,
  body: Record<string, unknown>,
  requestId: string,
): FormSend<SarafiDeal> {
  return (answers) =>
    repository.createDeal(body, answers.flags.has(ALLOW_NEGATIVE), answers.flags.has(ALLOW_OLD_RATE), requestId, answers.reason);
}
