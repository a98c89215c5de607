import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import BlockRounded from "@mui/icons-material/BlockRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import UndoRounded from "@mui/icons-material/UndoRounded";
import { Box, Button, Divider, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { AccountRole, lookupsProvider, type PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { goBack } from "../../../core/router/app_navigator";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import { ErrorState, LoadingState, showDone, showError } from "../../../core/widgets/async_view";
import { SurfaceCard } from "../../../core/widgets/cards";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { DateText, Ltr } from "../../../core/widgets/figures";
import { BackArrowIcon, HeroHeader, HeroIconButton } from "../../../core/widgets/hero_header";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { askText, confirmSheet, SheetForm, showSheetForm } from "../../../core/widgets/sheets";
import { PickCreates } from "../../setup/data/pick_creates";
import type { Cheque } from "../data/cheque";
import { chequeProvider, chequesChangedProvider, chequesRepositoryProvider } from "../data/cheques_providers";
import { chequeActions } from "../domain/cheque_rules";
import { ChequesPaths } from "../paths";
import { ChequeStatusPill } from "./cheque_look";

/** The rows a bounce or cancel reason grows between. */
const REASON_LINES = { min: 6, max: 10 } as const;

/** "/cheques/:id": one cheque and its lifecycle: clear, bounce, cancel, edit and delete. */
export function ChequePage() {
  const params = useParams();
  const id = Number(params.id);
  return (
    <RightGate right="cheques.view" message="You may not see cheques.">
      {Number.isInteger(id) ? <ChequeView id={id} /> : null}
    </RightGate>
  );
}

function ChequeView({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const provider = chequeProvider(id);
  const value = useAsync(provider);
  const changedRef = useRef(false);

  // The member goes when the page closes.
  useEffect(() => () => chequeProvider.remove(id), [id]);

  const back = () => {
    if (navigator.canPop()) navigator.close(changedRef.current, ChequesPaths.list());
    else goBack(navigator, ChequesPaths.list());
  };
  const markChanged = () => {
    changedRef.current = true;
    // The list reloads on this even when the page is left by the system back, which gives no result.
    store.set(chequesChangedProvider, (n) => n + 1);
  };
  const reload = () => invalidate(store, provider);

  if (value.status === "data")
    return <ChequeDetail cheque={value.data} onBack={back} onChanged={markChanged} onReload={reload} />;
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader title={t("Cheque")} leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={back} />} />
      {value.status === "error" ? <ErrorState error={value.error} onRetry={reload} /> : <LoadingState />}
    </Box>
  );
}

function ChequeDetail({
  cheque,
  onBack,
  onChanged,
  onReload,
}: {
  cheque: Cheque;
  onBack: () => void;
  onChanged: () => void;
  onReload: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  const life = useScreenLife();
  const navigator = useNavigator();
  const repository = useAtomValue(chequesRepositoryProvider);
  const actions = chequeActions(cheque.status, {
    clear: useCan("cheques.clear"),
    edit: useCan("cheques.edit"),
    delete: useCan("cheques.delete"),
  });
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const sign = cheque.received ? "+" : "-";
  const amountText = (value: number) => `${sign}${MoneyFormat.withCurrency(value, cheque.currencyCode)}`;
  const accountLabel = t(cheque.received ? "Paid into" : "Paid from");

  /** Runs one action: the page is busy meanwhile; success tells the user and reloads the cheque (or leaves). */
  const run = async (action: () => Promise<void>, doneText: string, leave = false) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
      if (!life.open) return;
      onChanged();
      showDone(t(doneText));
      if (leave) navigator.close(true, ChequesPaths.list());
      else onReload();
    } catch (error) {
      if (life.open) showError(t, error);
    } finally {
      busyRef.current = false;
      if (life.open) setBusy(false);
    }
  };

  const clear = async () => {
    const answer = await showSheetForm<ClearAnswer>((close) => <ClearSheet cheque={cheque} close={close} />);
    if (!answer || !life.open) return;
    await run(() => repository.clear(cheque.id, answer.accountId, answer.date), "The cheque is cleared.");
  };

  const bounce = async () => {
    const reason = await askText(t("Bounce the cheque"), t("Reason"), t("Bounce"), {
      hint: cheque.cleared ? t("The payment it made is taken back.") : undefined,
      multiline: true,
      lines: REASON_LINES,
      danger: true,
    });
    if (reason === undefined || !life.open) return;
    await run(() => repository.bounce(cheque.id, reason), "The cheque is marked as bounced.");
  };

  const cancel = async () => {
    const reason = await askText(t("Cancel the cheque"), t("Reason"), t("Cancel the cheque"), {
      multiline: true,
      lines: REASON_LINES,
      danger: true,
    });
    if (reason === undefined || !life.open) return;
    await run(() => repository.cancel(cheque.id, reason), "The cheque is cancelled.");
  };

  const edit = async () => {
    if (busyRef.current) return;
    const result = await navigator.pushForResult<boolean>(ChequesPaths.edit(cheque.id));
    if (result === true && life.open) {
      onChanged();
      onReload();
    }
  };

  const remove = async () => {
    const yes = await confirmSheet(t("Delete"), t("Delete"), {
      message: t("Delete this record? This cannot be undone."),
      danger: true,
      icon: DeleteRounded,
    });
    if (!yes || !life.open) return;
    await run(() => repository.delete(cheque.id), "Deleted", true);
  };

  const lines: [string, ReactNode][] = [
    [t("Status"), <ChequeStatusPill key="status" status={cheque.status} />],
    [t("Due date"), <DateText key="due" value={cheque.dueDate} longForm />],
    [t("Issue date"), <DateText key="issue" value={cheque.issueDate} longForm />],
    [t("Cheque number"), <Ltr key="number">{cheque.chequeNumber}</Ltr>],
  ];
  if (cheque.bankName) lines.push([t("Bank"), cheque.bankName]);
  if (cheque.invoiceNumber) lines.push([t("Invoice"), <Ltr key="invoice">{cheque.invoiceNumber}</Ltr>]);
  if (cheque.clearedAccountName) lines.push([accountLabel, cheque.clearedAccountName]);
  if (cheque.clearedDate) lines.push([t("Cleared on"), <DateText key="cleared" value={cheque.clearedDate} />]);
  if (cheque.statusReason) lines.push([t("Reason"), cheque.statusReason]);
  if (cheque.note) lines.push([t("Note"), cheque.note]);

  const danger = AppColors.danger(theme);
  const dangerLook = { minHeight: 48, color: danger, borderColor: danger };

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader
        title={cheque.partyName}
        subtitle={t(cheque.received ? "Cheque received" : "Cheque issued")}
        leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={onBack} />}
        figure={amountText(cheque.amount)}
        total={cheque.amount}
        format={amountText}
      />
      <Box sx={{ px: 2, pt: 2, pb: 4, display: "flex", flexDirection: "column" }}>
        <SurfaceCard>
          {lines.map(([label, value], i) => (
            <Box key={label}>
              {i > 0 ? <Divider sx={{ my: 0.5 }} /> : null}
              <DetailLine label={label} value={value} />
            </Box>
          ))}
        </SurfaceCard>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 3 }}>
          {actions.clear ? (
            <Button
              variant="contained"
              disabled={busy}
              startIcon={<CheckCircleRounded />}
              sx={{ minHeight: 48 }}
              onClick={() => void clear()}
            >
              {t("Clear|cheque")}
            </Button>
          ) : null}
          {actions.bounce ? (
            <Button variant="outlined" disabled={busy} startIcon={<UndoRounded />} sx={dangerLook} onClick={() => void bounce()}>
              {t("Bounce")}
            </Button>
          ) : null}
          {actions.cancel ? (
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={<BlockRounded />}
              sx={{ minHeight: 48 }}
              onClick={() => void cancel()}
            >
              {t("Cancel the cheque")}
            </Button>
          ) : null}
          {actions.edit ? (
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={<EditRounded />}
              sx={{ minHeight: 48 }}
              onClick={() => void edit()}
            >
              {t("Edit")}
            </Button>
          ) : null}
          {actions.delete ? (
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={<DeleteRounded />}
              sx={dangerLook}
              onClick={() => void remove()}
            >
              {t("Delete")}
            </Button>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

/** What the clearing sheet closes with: the cash box or bank account, and the day (YYYY-MM-DD). */
interface ClearAnswer {
  readonly accountId: number;
  readonly date: string;
}

/** Clears a cheque: into (received) or out of (issued) a cash box or bank account, on a day not after today. */
function ClearSheet({ cheque, close }: { cheque: Cheque; close: Close<ClearAnswer> }) {
  const t = useT();
  const lookups = useAtomValue(lookupsProvider);
  const [account, setAccount] = useState<PickOption | null>(null);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [problem, setProblem] = useState<string | null>(null);
  // The latest day is the moment the sheet opened.
  const [latest] = useState<Date>(() => KitClock.now());
  const label = t(cheque.received ? "Paid into" : "Paid from");
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const pick = async () => {
    const picked = await showPickerSheet({
      title: label,
      icon: AccountBalanceWalletRounded,
      selected: account,
      load: (search) => lookups.accounts(AccountRole.money, search),
      create: PickCreates.account(AccountRole.money),
    });
    if (!picked || !open.current) return;
    setAccount(picked);
    setProblem(null);
  };

  return (
    <SheetForm
      icon={CheckCircleRounded}
      title={t("Clear the cheque")}
      saveLabel={t("Clear|cheque")}
      problem={problem}
      onSave={() => {
        if (!account) {
          setProblem(t("Choose the cash box or bank account"));
          return;
        }
        close({ accountId: account.id, date: AppDates.toIso(date) });
      }}
    >
      <PickerField
        label={label}
        icon={AccountBalanceWalletRounded}
        hint={t("Choose the cash box or bank account")}
        value={account}
        onTap={() => void pick()}
      />
      <DateField label={t("Date")} value={date} onChanged={setDate} last={latest} />
    </SheetForm>
  );
}

/** A label on the start side (two fifths) and its value on the end side (three fifths). */
function DetailLine({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: "6px" }}>
      <Typography variant="bodySmall" component="div" sx={{ flex: "2 1 0", minWidth: 0, color: "text.secondary" }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="div"
        sx={{ flex: "3 1 0", minWidth: 0, textAlign: "end", fontWeight: 600, overflowWrap: "anywhere" }}
      >
        {value}
      </Typography>
    </Box>
  );
}
