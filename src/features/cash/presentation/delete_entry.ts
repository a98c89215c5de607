import { allowsNegativeBalance, type ConfirmStep } from "../../../core/api/confirmation";
import type { Translate } from "../../../core/phrases";
import { balanceGoOnStep, confirmSheet, overrideReasonStep, sendAction } from "../../../core/widgets";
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
export function sendDelete(
  t: Translate,
  repository: Pick<CashEntriesRepository, "delete">,
  source: EntrySource,
  id: number,
  options: { stillOpen: () => boolean; onBusy?: (busy: boolean) => void },
): Promise<boolean> {
  return sendAction(
    t,
    (answers) => repository.delete(source, id, { reason: answers.reason, allowNegative: allowsNegativeBalance(answers) }),
    { steps: [overrideReasonStep(t), balanceGoOnStep(t)], ...options },
  );
}

/**
 * Approves a waiting entry; a box or bank that would fall below zero asks "Continue anyway?" and
 * the approve goes again with the yes. Other refusals show as an error. True once approved.
 */
export function sendApprove(
  t: Translate,
  repository: Pick<CashEntriesRepository, "approve">,
  source: EntrySource,
  id: number,
  options: { stillOpen: () => boolean; onBusy?: (busy: boolean) => void; steps?: readonly ConfirmStep[] },
): Promise<boolean> {
  return sendAction(t, (answers) => repository.approve(source, id, { allowNegative: allowsNegativeBalance(answers) }), {
    steps: options.steps ?? [balanceGoOnStep(t)],
    stillOpen: options.stillOpen,
    onBusy: options.onBusy,
  });
}
