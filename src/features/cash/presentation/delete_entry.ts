import { saveConfirmed } from "../../../core/api/confirmation";
import type { Translate } from "../../../core/phrases";
import { confirmSheet, overrideReasonStep, showError } from "../../../core/widgets";
import type { CashEntriesRepository, EntrySource } from "../data/cash_entries_data";

/** Asks "Delete this record?" and whether the user confirmed. */
export function confirmDelete(t: Translate): Promise<boolean> {
  return confirmSheet(t("Delete"), t("Delete"), { message: t("Delete this record? This cannot be undone."), danger: true });
}

/**
 * Sends the deletion of a confirmed entry; an entry of a closed period asks its reason once and
 * is sent again with it, without a second confirmation. Other refusals show as an error. True
 * once deleted.
 */
export async function sendDelete(
  t: Translate,
  repository: CashEntriesRepository,
  source: EntrySource,
  id: number,
  options: { stillOpen: () => boolean; onBusy?: (busy: boolean) => void },
): Promise<boolean> {
  const outcome = await saveConfirmed((answers) => repository.delete(source, id, { reason: answers.reason }), {
    steps: [overrideReasonStep(t)],
    stillOpen: options.stillOpen,
    onBusy: options.onBusy,
  });
  if (outcome.kind === "failed" && options.stillOpen()) showError(t, outcome.error);
  return outcome.kind === "saved";
}
