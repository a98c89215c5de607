/*
 * Shows one cheque and lets the user move it through its lifecycle. The id from the address is
 * checked first, then the record view loads the cheque, and the detail turns its status and the
 * user's rights into the buttons on offer. Clearing, bouncing and cancelling each collect an
 * answer in a sheet before a repository call goes out through the shared record writer; a sheet
 * dismissed without an answer sends nothing. Changes raise a shared counter that the cheque list
 * reloads on.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import BlockRounded from "@mui/icons-material/BlockRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import UndoRounded from "@mui/icons-material/UndoRounded";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { allowsNegativeBalance, type ConfirmAnswers } from "../../../core/api/confirmation";
import { AccountRole, lookupsProvider, type PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { DateText, Ltr } from "../../../core/widgets/figures";
import { useActionGuard } from "../../../core/widgets/form_life";
import { balanceGoOnStep } from "../../../core/widgets/override_reason";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { type RecordActions, RecordFrame, RecordView, useRecordWrites } from "../../../core/widgets/record_page";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { askText, SheetForm, showSheetForm } from "../../../core/widgets/sheets";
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
  // A missing id or one like "abc" becomes NaN, and "1.5" isn't whole. Both fail the integer test
  // below, so the view isn't drawn and no cheque is asked for.
  const id = Number(params.id);
  return (
    <RightGate right="cheques.view" message="You may not see cheques.">
      {Number.isInteger(id) ? <ChequeView id={id} /> : null}
    </RightGate>
  );
}

function ChequeView({ id }: { id: number }) {
  const t = useT();
  // The store is only written through here. Taking it doesn't subscribe this component to the
  // counter, so raising the counter doesn't redraw it.
  const store = useStore();
  return (
    <RecordView
      id={id}
      family={chequeProvider}
      title={t("Cheque")}
      listPath={ChequesPaths.list()}
      // The list reloads on this even when the page is left by the system back, which gives no result.
      onChanged={() => store.set(chequesChangedProvider, (n) => n + 1)}
      detail={(cheque, actions) => <ChequeDetail cheque={cheque} actions={actions} />}
    />
  );
}

function ChequeDetail({ cheque, actions }: { cheque: Cheque; actions: RecordActions }) {
  const t = useT();
  const repository = useAtomValue(chequesRepositoryProvider);
  // Runs the writes and builds the edit and delete buttons; its `busy` flag is handed to the frame
  // below.
  const writes = useRecordWrites({ actions, listPath: ChequesPaths.list() });
  // Clearing, bouncing and cancelling, each with its sheet: one at a time, from the press on.
  const acting = useActionGuard();
  // The status and the rights are weighed together in the cheque rules. Bouncing and cancelling
  // have no right of their own here, so what allows them is settled inside `chequeActions`. The
  // `useCan` calls are hooks and must run on each render, whatever the status.
  const may = chequeActions(cheque.status, {
    clear: useCan("cheques.clear"),
    edit: useCan("cheques.edit"),
    delete: useCan("cheques.delete"),
  });
  // The sign comes from the direction and is put before the formatted amount: 1100 on an issued
  // cheque in AFN reads "-1,100 AFN".
  const sign = cheque.received ? "+" : "-";
  const amountText = (value: number) => `${sign}${MoneyFormat.withCurrency(value, cheque.currencyCode)}`;
  const accountLabel = t(cheque.received ? "Paid into" : "Paid from");

  // Asks for the account and the day first, then sends. The two steps are separate, so the sheet
  // has already closed by the time the server answers.
  const clear = async () => {
    const answer = await showSheetForm<ClearAnswer>((close) => <ClearSheet cheque={cheque} close={close} />);
    if (!answer) return;
    // The confirmation answers come in as an argument, while the account and day are held from the
    // sheet. The same clearing can therefore be sent again with a reason or a go-ahead for a
    // negative balance added, without asking for the account twice.
    const send = (answers: ConfirmAnswers) =>
      repository.clear(cheque.id, answer.accountId, answer.date, answers.reason, allowsNegativeBalance(answers));
    await writes.run(send, {
      done: t("The cheque is cleared."),
      reason: true,
      steps: [balanceGoOnStep(t)],
    });
  };

  // Shared by bouncing and cancelling. The title and button are English phrases translated here,
  // but `message` must arrive already translated.
  const askReason = (title: string, button: string, message?: string) =>
    askText(t(title), t("Reason"), t(button), { message, multiline: true, lines: REASON_LINES, danger: true });

  const bounce = async () => {
    // A cheque that was cleared has already made a payment, so the sheet says that bouncing takes
    // it back. For a cheque not yet cleared there is no such message.
    const reason = await askReason(
      "Bounce the cheque",
      "Bounce",
      cheque.cleared ? t("The payment it made is taken back.") : undefined,
    );
    // Compared with undefined and not tested for truth: an empty text would still count as an
    // answer, and only a dismissed sheet stops here.
    if (reason === undefined) return;
    // Two different reasons are sent. `reason` says why the cheque bounced; `answers.reason` comes
    // from the writer's own confirmation. Swapping them would still compile if both types allow
    // text, so mind the order.
    await writes.run((answers) => repository.bounce(cheque.id, reason, answers.reason, allowsNegativeBalance(answers)), {
      done: t("The cheque is marked as bounced."),
      reason: true,
      steps: [balanceGoOnStep(t)],
    });
  };

  // Unlike the other two, cancelling passes on no confirmation answers and has no step for a
  // negative balance.
  const cancel = async () => {
    const reason = await askReason("Cancel the cheque", "Cancel the cheque");
    if (reason === undefined) return;
    await writes.run(() => repository.cancel(cheque.id, reason), { done: t("The cheque is cancelled.") });
  };

  // The lines that may be missing are null when the cheque lacks the value, so no label is listed
  // with nothing beside it. The account line changes its label with the direction.
  return (
    <RecordFrame
      title={cheque.partyName}
      subtitle={t(cheque.received ? "Cheque received" : "Cheque issued")}
      onBack={actions.onBack}
      figure={amountText(cheque.amount)}
      total={cheque.amount}
      format={amountText}
      lines={[
        [t("Status"), <ChequeStatusPill key="status" status={cheque.status} />],
        [t("Due date"), <DateText key="due" value={cheque.dueDate} longForm />],
        [t("Issue date"), <DateText key="issue" value={cheque.issueDate} longForm />],
        [t("Cheque number"), <Ltr key="number">{cheque.chequeNumber}</Ltr>],
        cheque.bankName ? [t("Bank"), cheque.bankName] : null,
        cheque.invoiceNumber ? [t("Invoice"), <Ltr key="invoice">{cheque.invoiceNumber}</Ltr>] : null,
        cheque.clearedAccountName ? [accountLabel, cheque.clearedAccountName] : null,
        cheque.clearedDate ? [t("Cleared on"), <DateText key="cleared" value={cheque.clearedDate} />] : null,
        cheque.statusReason ? [t("Reason"), cheque.statusReason] : null,
        cheque.note ? [t("Note"), cheque.note] : null,
      ]}
      busy={writes.busy}
      buttons={[
        {
          label: t("Clear|cheque"),
          icon: CheckCircleRounded,
          look: "main",
          shown: may.clear,
          // The press goes through the guard, not straight to `clear`. The three actions share one
          // guard, so quick presses don't stack several sheets.
          onClick: () => void acting.run(clear),
        },
        { label: t("Bounce"), icon: UndoRounded, look: "danger", shown: may.bounce, onClick: () => void acting.run(bounce) },
        { label: t("Cancel the cheque"), icon: BlockRounded, shown: may.cancel, onClick: () => void acting.run(cancel) },
        writes.editButton(ChequesPaths.edit(cheque.id), may.edit),
        writes.deleteButton(() => repository.delete(cheque.id), { shown: may.delete }),
      ]}
    />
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
  // No account is suggested, so saving has to check that one was picked.
  const [account, setAccount] = useState<PickOption | null>(null);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [problem, setProblem] = useState<string | null>(null);
  // The latest day is the moment the sheet opened.
  const [latest] = useState<Date>(() => KitClock.now());
  const label = t(cheque.received ? "Paid into" : "Paid from");
  // Tells `pick` whether the sheet is still there when the picker answers. It is a ref because a
  // waiting function reads a ref's present value, whereas a state variable would keep the value
  // from the render that started the wait.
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
      // Searching and creating use the same role, so an account made from the picker is of the
      // kind the list offers.
      load: (search) => lookups.accounts(AccountRole.money, search),
      create: PickCreates.account(AccountRole.money),
    });
    // A dismissed picker keeps the earlier choice, and an answer that comes after the sheet has
    // gone is dropped.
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
        // Returning without calling `close` keeps the sheet open with the chosen date intact;
        // picking an account later removes the message.
        if (!account) {
          setProblem(t("Choose the cash box or bank account"));
          return;
        }
        // The sheet sends nothing itself: closing with this answer is what lets `clear` go on to
        // the repository.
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
