import EditRounded from "@mui/icons-material/EditRounded";
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import { Box, Button, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { useParams } from "react-router";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { type Translate, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { AsyncView, showDone, showError } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { EntityTile, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { HeroHeader, HeroLoadingBar } from "../../../core/widgets/hero_header";
import { useCan } from "../../../core/widgets/right_gate";
import { ScaleDown } from "../../../core/widgets/scale_down";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { AccountingPaths } from "../accounting_paths";
import { accountingRepositoryProvider, type JournalEntry, journalProvider } from "../data/accounting_data";
import {
  BackWithResult,
  confirmAndDelete,
  DeleteButton,
  PagedRowsPage,
  RecordRow,
  useCloseWithResult,
  ViewGate,
} from "./accounting_parts";

/** "Waiting for approval" for a pending voucher, "Rejected" for a rejected one, else nothing. */
export function journalPill(entry: JournalEntry, t: Translate): ReactNode {
  if (entry.isPending) return <Pill text={t("Waiting for approval")} tone={Tone.warning} />;
  if (entry.isRejected) return <Pill text={t("Rejected")} tone={Tone.negative} />;
  return null;
}

/** The debits per currency, in the order the codes first appear: "100 USD · 0 AFN". */
export function movedAmounts(entry: JournalEntry): string {
  const sums = new Map<string, number>();
  for (const line of entry.lines) sums.set(line.currencyCode, (sums.get(line.currencyCode) ?? 0) + line.debit);
  return [...sums].map(([code, sum]) => MoneyFormat.withCurrency(sum, code)).join(" · ");
}

/** "Journal entry" and the serial when there is one. */
const titleOf = (entry: JournalEntry, t: Translate) =>
  entry.serial ? `${t("Journal entry")} ${entry.serial}` : t("Journal entry");

/** "/journal-entries": the vouchers, page by page. */
export function JournalEntriesPage() {
  const t = useT();
  const navigator = useNavigator();
  const repository = useAtomValue(accountingRepositoryProvider);
  const canAdd = useCan("journal_vouchers.add");
  return (
    <PagedRowsPage<JournalEntry>
      title={t("Journal entries")}
      backTo="/more"
      load={(page) => repository.journals(page)}
      emptyText="No journal entries yet."
      emptyIcon={MenuBookRounded}
      addLabel="New journal entry"
      onAdd={canAdd ? () => navigator.pushForResult(AccountingPaths.newJournal()) : undefined}
      rowBuilder={(entry, reload) => (
        <JournalRow
          entry={entry}
          onOpen={async () => {
            if ((await navigator.pushForResult(AccountingPaths.journal(entry.id))) === true) reload();
          }}
        />
      )}
    />
  );
}

function JournalRow({ entry, onOpen }: { entry: JournalEntry; onOpen: () => void }) {
  const t = useT();
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  const pill = journalPill(entry, t);
  return (
    <EntityTile
      title={titleOf(entry, t)}
      subtitle={entry.narration ?? `${entry.lines.length} ${t("Lines|count")}`}
      leading={<NameAvatar name="" size={44} icon={MenuBookRounded} />}
      trailing={
        <ScaleDown align="end">
          <Ltr style={FigureStyle.small(theme)}>{movedAmounts(entry)}</Ltr>
        </ScaleDown>
      }
      trailingBelow={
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

/** The route "/journal-entries/:id". */
export function JournalEntryRoute() {
  const t = useT();
  const { id } = useParams();
  return (
    <ViewGate right="journal_vouchers.view" title={t("Journal entry")} backTo={AccountingPaths.journals()}>
      <JournalEntryPage key={id} id={Number(id)} />
    </ViewGate>
  );
}

/** The list's route, for users who may view it. */
export function JournalEntriesPageRoute() {
  const t = useT();
  return (
    <ViewGate right="journal_vouchers.view" title={t("Journal entries")} backTo="/more">
      <JournalEntriesPage />
    </ViewGate>
  );
}

/** One voucher, with Approve, Edit and Delete where they apply. */
export function JournalEntryPage({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const repository = useAtomValue(accountingRepositoryProvider);
  const canEdit = useCan("journal_vouchers.edit");
  const canDelete = useCan("journal_vouchers.delete");
  const canApprove = useCan("journal_vouchers.approve");
  const value = useAsync(journalProvider(id));
  const [busy, setBusy] = useState(false);
  const [changed, setChanged] = useState(false);
  const close = useCloseWithResult(changed, AccountingPaths.journals());

  useEffect(() => () => journalProvider.remove(id), [id]);
  const reread = () => invalidate(store, journalProvider(id));

  if (value.status !== "data") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <HeroLoadingBar title={t("Journal entry")} fallback={AccountingPaths.journals()} />
        <AsyncView value={value} builder={() => null} onRetry={reread} />
      </Box>
    );
  }
  const entry = value.data;
  const pill = journalPill(entry, t);

  const approve = async () => {
    setBusy(true);
    try {
      await repository.approveJournal(id);
      if (!life.open) return;
      setChanged(true);
      reread();
      showDone(t("Approved"));
    } catch (error) {
      if (life.open) showError(t, error);
    } finally {
      if (life.open) setBusy(false);
    }
  };

  const edit = async () => {
    if ((await navigator.pushForResult(AccountingPaths.editJournal(id))) === true && life.open) {
      setChanged(true);
      reread();
    }
  };

  const remove = async () => {
    const deleted = await confirmAndDelete(t, life, (reason) => repository.deleteJournal(id, reason));
    if (deleted && life.open) navigator.close(true, AccountingPaths.journals());
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <HeroHeader
          title={titleOf(entry, t)}
          subtitle={t("Journal entry")}
          figure={movedAmounts(entry)}
          caption={entry.narration}
          leading={<BackWithResult onBack={close} />}
        />
        <Box sx={{ px: 2, pt: 2, pb: 4, maxWidth: 760, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
          <SurfaceCard>
            <RecordRow label={t("Date")} value={dates.formatLong(entry.date)} />
            {entry.narration ? <RecordRow label={t("Narration")} value={entry.narration} /> : null}
            {pill ? <RecordRow label={t("Status")} value={pill} /> : null}
            {entry.rejectionReason ? <RecordRow label={t("Reason")} value={entry.rejectionReason} /> : null}
          </SurfaceCard>
          <SectionHeader title={t("Lines")} />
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
          {canApprove && entry.approvalStatus === "pending" ? (
            <Button
              variant="contained"
              fullWidth
              disabled={busy}
              startIcon={<VerifiedRounded />}
              onClick={() => void approve()}
              sx={{ minHeight: 48 }}
            >
              {t("Approve")}
            </Button>
          ) : null}
          {canEdit && !entry.isRejected ? (
            <Button
              variant="outlined"
              fullWidth
              disabled={busy}
              startIcon={<EditRounded />}
              onClick={() => void edit()}
              sx={{ minHeight: 48 }}
            >
              {t("Edit")}
            </Button>
          ) : null}
          {canDelete ? <DeleteButton onPressed={busy ? null : () => void remove()} /> : null}
        </Box>
      </Box>
    </Box>
  );
}
