import { allowsNegativeBalance, type ConfirmAnswers, type ConfirmStep, saveConfirmed } from "../../../core/api/confirmation";
import type { Translate } from "../../../core/phrases";
import { balanceGoOnStep, confirmSheet, overrideReasonStep, showError } from "../../../core/widgets";
import type { CashEntriesRepository, EntrySource } from "../data/cash_entries_data";

/** Asks "Delete this record?" and whether the user confirmed. */
export function confirmDelete(t: Translate): Promise<boolean> {
  return confirmSheet(t("Delete"), t("Delete"), { message: t("Delete this record? This cannot be undone."), danger: true });
}

/**
 * Sends the deletion of a confirmed entry; an entry of a closed period asks its reason once and
 * is sent again with it, without a second confirmation, and a box that would fall below zero asks
 * "Continue anyway?". Other refusals show as an error. True once deleted.
 */
export async function sendDelete(
  t: Translate,
  repository: CashEntriesRepository,
  source: EntrySource,
  id: number,
  options: { stillOpen: () => boolean; onBusy?: (busy: boolean) => void },
): Promise<boolean> {
  const send = (answers: ConfirmAnswers) =>
    repository.delete(source, id, { reason: answers.reason, allowNegative: allowsNegativeBalance(answers) });
  const outcome = await saveConfirmed(send, {
    steps: [overrideReasonStep(t), balanceGoOnStep(t)],
    stillOpen: options.stillOpen,
    onBusy: options.onBusy,
  });
  if (outcome.kind === "failed" && options.stillOpen()) showError(t, outcome.error);
  return outcome.kind === "saved";
}

/**
 * Approves a waiting entry; a box or bank that would fall below zero asks "Continue anyway?" and
 * the approve goes again with the yes. Other refusals show as an error. True once approved.
 */
export async function sendApprove(
  t: Translate,
  repository: Pick<CashEntriesRepository, "approve">,
  source: EntrySource,
  id: number,
  options: { stillOpen: () => boolean; onBusy?: (busy: boolean) => void; steps?: readonly ConfirmStep[] },
): Promise<boolean> {
  const outcome = await saveConfirmed(
    (answers) => repository.approve(source, id, { allowNegative: allowsNegativeBalance(answers) }),
    { steps: options.steps ?? [balanceGoOnStep(t)], stillOpen: options.stillOpen, onBusy: options.onBusy },
  );
  if (outcome.kind === "failed" && options.stillOpen()) showError(t, outcome.error);
  return outcome.kind === "saved";
}
