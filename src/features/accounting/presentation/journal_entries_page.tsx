/*
 * Lists journal vouchers and shows one with its lines, along with the actions its state allows.
 * List row and detail page share the same helpers for title, status pill and moved amounts, so a
 * voucher reads alike in both places. The record arrives through journalProvider, and the approval
 * state carried on it decides the pill and whether Approve or Edit is offered. Approve and Delete
 * run through the shared record writes, which bring back the user's answer on a negative balance
 * before the repository is called.
 */
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import { Box, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { ltrIsolate } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { type Translate, useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { Pill } from "../../../core/widgets/avatars";
import { FigureTile, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { Ltr } from "../../../core/widgets/figures";
import { balanceGoOnStep } from "../../../core/widgets/override_reason";
import { type RecordActions, RecordFrame, RecordRoutePage, useRecordWrites } from "../../../core/widgets/record_page";
import { useCan } from "../../../core/widgets/right_gate";
import { AccountingPaths } from "../accounting_paths";
import { accountingRepositoryProvider, type JournalEntry, journalProvider } from "../data/accounting_data";
import { PagedRowsPage, RecordRow } from "./accounting_parts";

/** "Waiting for approval" for a pending voucher, "Rejected" for a rejected one, else nothing. */
export function journalPill(entry: JournalEntry, t: Translate): ReactNode {
  // An approved voucher falls through to null, so callers can use the result both as the pill and
  // as a test for whether there is a status to show.
  if (entry.isPending) return <Pill text={t("Waiting for approval")} tone={Tone.warning} />;
  if (entry.isRejected) return <Pill text={t("Rejected")} tone={Tone.negative} />;
  return null;
}

/** The debits per currency, in the order the codes first appear: "100 USD · 0 AFN". */
export function movedAmounts(entry: JournalEntry): string {
  // A Map keeps its keys in order of first insertion, and adding to an existing key does not move
  // it; the order of the output rests on this.
  const sums = new Map<string, number>();
  // Only debits are added, since the credits of a balanced voucher mirror them and would count the
  // movement twice. A credit line still enters its currency with 0: a debit of 100 USD and a
  // credit in AFN give USD 0 + 100 = 100 and AFN 0 + 0 = 0.
  for (const line of entry.lines) sums.set(line.currencyCode, (sums.get(line.currencyCode) ?? 0) + line.debit);
  // Amounts of different currencies are never added together, only joined as text. A voucher
  // without lines gives an empty string.
  return [...sums].map(([code, sum]) => MoneyFormat.withCurrency(sum, code)).join(" · ");
}

/** "Journal entry" and the serial when there is one. */
const titleOf = (entry: JournalEntry, t: Translate) =>
  entry.serial ? `${t("Journal entry")} ${ltrIsolate(entry.serial)}` : t("Journal entry");

/** "/journal-entries": the vouchers, page by page. */
export function JournalEntriesPage() {
  const t = useT();
  const repository = useAtomValue(accountingRepositoryProvider);
  const canAdd = useCan("journal_vouchers.add");
  // Each row is a component of its own because it calls hooks, which a plain rowBuilder callback
  // should not do.
  return (
    <PagedRowsPage<JournalEntry>
      title={t("Journal entries")}
      backTo="/more"
      right="journal_vouchers.view"
      load={(page) => repository.journals(page)}
      emptyText="No journal entries yet."
      emptyIcon={MenuBookRounded}
      addLabel="New journal entry"
      addPath={canAdd ? AccountingPaths.newJournal() : undefined}
      rowBuilder={(entry, open) => <JournalRow entry={entry} onOpen={() => open(AccountingPaths.journal(entry.id))} />}
    />
  );
}

function JournalRow({ entry, onOpen }: { entry: JournalEntry; onOpen: () => void }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  // Worked out before the markup because the pill takes the place of the date: a pending or
  // rejected voucher shows its status in the list, any other its date.
  const pill = journalPill(entry, t);
  // Without a narration the subtitle is the number of lines, so a voucher of three lines reads as
  // 3 and the translated word.
  return (
    <FigureTile
      title={titleOf(entry, t)}
      subtitle={entry.narration ?? `${entry.lines.length} ${t("Lines|count")}`}
      avatar=""
      icon={MenuBookRounded}
      figure={movedAmounts(entry)}
      below={
        pill ?? (
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            {dates.format(entry.date)}
          </Typography>
        )
      }
      onTap={onOpen}
    />
  );
}

/** One voucher, with Approve, Edit and Delete where they apply. */
export function JournalEntryPage() {
  const t = useT();
  // The provider family is passed instead of a record; detail is called with the entry, so
  // JournalEntryDetail can count on it being there.
  return (
    <RecordRoutePage
      right="journal_vouchers.view"
      family={journalProvider}
      title={t("Journal entry")}
      listPath={AccountingPaths.journals()}
      detail={(entry, actions) => <JournalEntryDetail entry={entry} actions={actions} />}
    />
  );
}

function JournalEntryDetail({ entry, actions }: { entry: JournalEntry; actions: RecordActions }) {
  const t = useT();
  const dates = useAtomValue(datesProvider);
  const repository = useAtomValue(accountingRepositoryProvider);
  // Approve, Edit and Delete all go through this object, and its busy flag covers the whole frame
  // while one of them runs.
  const writes = useRecordWrites({ actions, listPath: AccountingPaths.journals() });
  const canEdit = useCan("journal_vouchers.edit");
  const canDelete = useCan("journal_vouchers.delete");
  const canApprove = useCan("journal_vouchers.approve");
  // Unlike the list row, the detail shows the date and the pill side by side, each on its own
  // line.
  const pill = journalPill(entry, t);
  // Approve needs both the right and a pending status. Edit is withheld from a rejected voucher
  // even with the right, while Delete depends on the right alone, so a rejected voucher can still
  // be removed. Optional details become null entries when blank, which leaves Status out for an
  // approved voucher. In the lines below, a side is drawn only above zero, so a debit of 50 with a
  // credit of 0 gives a single Debit row.
  return (
    <RecordFrame
      title={titleOf(entry, t)}
      subtitle={t("Journal entry")}
      figure={movedAmounts(entry)}
      caption={entry.narration}
      onBack={actions.onBack}
      lines={[
        [t("Date"), dates.formatLong(entry.date)],
        entry.narration ? [t("Narration"), entry.narration] : null,
        pill ? [t("Status"), pill] : null,
        entry.rejectionReason ? [t("Reason"), entry.rejectionReason] : null,
      ]}
      busy={writes.busy}
      buttons={[
        {
          label: t("Approve"),
          icon: VerifiedRounded,
          look: "main",
          shown: canApprove && entry.approvalStatus === "pending",
          // The callback takes answers as a parameter so that the call can carry the balance
          // permission once the step has been answered. Approval sends no reason, unlike Delete.
          // void drops the promise, as the click handler has nothing to wait for.
          onClick: () =>
            void writes.run((answers) => repository.approveJournal(entry.id, allowsNegativeBalance(answers)), {
              done: t("Approved"),
              steps: [balanceGoOnStep(t)],
            }),
        },
        writes.editButton(AccountingPaths.editJournal(entry.id), canEdit && !entry.isRejected),
        writes.deleteButton((answers) => repository.deleteJournal(entry.id, answers.reason, allowsNegativeBalance(answers)), {
          shown: canDelete,
          reason: "again",
          steps: [balanceGoOnStep(t)],
          icon: DeleteOutlineRounded,
        }),
      ]}
    >
      <SectionHeader title={t("Lines")} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {entry.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the voucher's order
          <SurfaceCard key={i}>
            <Box data-testid="journal-line-view">
              <Typography variant="titleSmall">{line.accountName}</Typography>
              {line.narration ? (
                <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                  {line.narration}
                </Typography>
              ) : null}
              {line.debit > 0 ? (
                <RecordRow label={t("Debit")} value={<Ltr>{MoneyFormat.withCurrency(line.debit, line.currencyCode)}</Ltr>} />
              ) : null}
              {line.credit > 0 ? (
                <RecordRow label={t("Credit")} value={<Ltr>{MoneyFormat.withCurrency(line.credit, line.currencyCode)}</Ltr>} />
              ) : null}
            </Box>
          </SurfaceCard>
        ))}
      </Box>
    </RecordFrame>
  );
}
