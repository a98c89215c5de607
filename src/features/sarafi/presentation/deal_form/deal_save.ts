import type { ApiError } from "../../../../core/api/api_error";
import { type ConfirmOutcome, saveConfirmed } from "../../../../core/api/confirmation";
import type { Translate } from "../../../../core/phrases";
import { confirmFlagStep, overrideReasonStep } from "../../../../core/widgets/override_reason";
import type { SarafiDeal } from "../../data/sarafi_models";
import type { SarafiRepository } from "../../data/sarafi_repository";

/** The flags a deal save sends once their question was answered yes. */
export const ALLOW_NEGATIVE = "allow_negative_balance";
export const ALLOW_OLD_RATE = "allow_old_rate";

/** The questions of a save; the sheets unless a test gives its own. */
export interface DealQuestions {
  confirm?: (error: ApiError) => Promise<boolean>;
  reason?: (error: ApiError) => Promise<string | undefined>;
}

/**
 * Saves a deal through the server's questions, with one request id for every resend: a negative
 * balance and a day without rates each want "Save anyway", a large deal or a closed period one
 * reason (3 to 255 characters) for the save. The answers pile up; a code that comes back after
 * its answer went out is the form's problem.
 */
export function saveDeal(
  repository: Pick<SarafiRepository, "createDeal">,
  body: Record<string, unknown>,
  requestId: string,
  t: Translate,
  options: { stillOpen: () => boolean; onBusy?: (busy: boolean) => void; questions?: DealQuestions },
): Promise<ConfirmOutcome<SarafiDeal>> {
  const confirm = (code: string, flag: string) => {
    const step = confirmFlagStep(t, { codes: [code], flags: [flag], title: "Please confirm", button: "Save anyway" });
    return options.questions?.confirm ? { ...step, ask: options.questions.confirm } : step;
  };
  return saveConfirmed(
    (answers) =>
      repository.createDeal(
        body,
        answers.flags.has(ALLOW_NEGATIVE),
        answers.flags.has(ALLOW_OLD_RATE),
        requestId,
        answers.reason,
      ),
    {
      steps: [
        confirm("negative_balance", ALLOW_NEGATIVE),
        confirm("rate_not_entered", ALLOW_OLD_RATE),
        overrideReasonStep(t, { codes: ["large_deal_confirm", "period_closed_confirm"], ask: options.questions?.reason }),
      ],
      stillOpen: options.stillOpen,
      onBusy: options.onBusy,
    },
  );
}
