/*
 * Draws one form that either records a new cheque or edits a stored one, depending on whether the
 * frame hands it an id. The field values live in local state, while the form-life hook is given
 * the loading, the error marks and the saving. On an edit, the loaded cheque is copied into that
 * state through `fill`. On save, the state is gathered into one object, which the cheque rules
 * first check and then turn into a draft for the repository.
 */
import PersonRounded from "@mui/icons-material/PersonRounded";
import { Box, TextField, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { AccountRole, lookupsProvider, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { SectionHeader } from "../../../core/widgets/cards";
import { AmountInCurrency, useCurrencyChoice } from "../../../core/widgets/currency_fields";
import { DateField, dayOf, KitClock } from "../../../core/widgets/date_field";
import { CountedTextField, FieldLabel, lengthCounter, numberText } from "../../../core/widgets/fields";
import { FieldsCard, FormPicker } from "../../../core/widgets/form_fields";
import { RecordFormFrame } from "../../../core/widgets/form_frame";
import { FormBody, NoteSection, useFormLife } from "../../../core/widgets/form_life";
import { PickCreates } from "../../setup/data/pick_creates";
import { type Cheque, ChequeDirection } from "../data/cheque";
import { chequesRepositoryProvider } from "../data/cheques_providers";
import {
  CHEQUE_NUMBER_MAX,
  type ChequeField,
  chequeDraft,
  chequeNumberText,
  chequeProblem,
  NEW_DUE_DAYS,
} from "../domain/cheque_rules";
import { ChequesPaths } from "../paths";

/**
 * The longest bank name the field takes, in characters. The cheque number's limit comes from the
 * cheque rules instead.
 */
const BANK_MAX = 120;

/** "/cheques/new" and "/cheques/:id/edit": records a new cheque or corrects a waiting one. */
export function ChequeFormPage() {
  // The frame calls its child with the cheque's id, or with null when a new cheque is being added.
  return (
    <RecordFormFrame
      newTitle="New cheque"
      editTitle="Edit cheque"
      backTo={ChequesPaths.list()}
      addRight="cheques.add"
      editRight="cheques.edit"
      addLocked="You may not add cheques."
      editLocked="You may not edit cheques."
    >
      {(id) => <ChequeForm id={id} />}
    </RecordFormFrame>
  );
}

function ChequeForm({ id }: { id: number | null }) {
  const t = useT();
  const repository = useAtomValue(chequesRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);
  const currency = useCurrencyChoice();
  // Tested against null and not for truth, so an id of 0 would still count as an edit.
  const editing = id !== null;

  // A new cheque starts as received. On an edit `fill` replaces this, and since the toggle is
  // hidden then, the stored direction stays as it is.
  const [direction, setDirection] = useState<string>(ChequeDirection.received);
  const [party, setParty] = useState<PickOption | null>(null);
  // Passed as functions, the starting dates are worked out on the first render only, so they don't
  // move while the form stays open.
  const [issueDate, setIssueDate] = useState<Date>(() => KitClock.now());
  // Starts NEW_DUE_DAYS after today, not after the issue date: moving the issue date later leaves
  // the due date where it is.
  const [dueDate, setDueDate] = useState<Date>(() => AppDates.addDays(KitClock.now(), NEW_DUE_DAYS));
  const [amountText, setAmountText] = useState("");
  const [numberValue, setNumberValue] = useState("");
  const [bankText, setBankText] = useState("");
  const [noteText, setNoteText] = useState("");
  const [numberFocused, setNumberFocused] = useState(false);
  const form = useFormLife<ChequeField, Cheque>({
    read: id === null ? null : () => repository.show(id),
    readKey: id,
    // Copies the loaded cheque into the fields. The party is rebuilt from its id and name alone,
    // which is enough to show it and to save it again.
    fill: (cheque) => {
      setDirection(cheque.direction);
      setParty(new PickOption(cheque.partyId, cheque.partyName));
      // The stored currency is chosen outright by its id; a party picked by hand goes through
      // `follow` instead.
      currency.choose(cheque.currencyId);
      // Full stored precision: an untouched cheque saves its amount unrounded.
      setAmountText(numberText(cheque.amount));
      setNumberValue(cheque.chequeNumber);
      // The text fields are controlled and need a string, so a missing bank or note becomes empty
      // text.
      setBankText(cheque.bankName ?? "");
      setNoteText(cheque.note ?? "");
      // A date that can't be read leaves the field at its starting value instead of emptying it;
      // the due date below is treated the same way.
      const issue = AppDates.fromIso(cheque.issueDate);
      if (issue) setIssueDate(issue);
      const due = AppDates.fromIso(cheque.dueDate);
      if (due) setDueDate(due);
    },
    closeTo: ChequesPaths.list(),
  });
  const received = direction === ChequeDirection.received;

  // The direction decides the role: customers for a received cheque, suppliers for an issued one.
  // The same role goes to the search and to the creation of an account, so both stay on one kind
  // of party.
  const pickParty = () => {
    const role = received ? AccountRole.customer : AccountRole.supplier;
    return form.pick(
      {
        title: t(received ? "Customer" : "Supplier"),
        icon: PersonRounded,
        selected: party,
        load: (search) => lookups.accounts(role, search),
        create: PickCreates.account(role),
      },
      (picked) => {
        setParty(picked);
        currency.follow(picked);
      },
    );
  };

  // The function given to `form.save` returns null when there is nothing to send, or else a second
  // function that does the sending.
  const save = () =>
    form.save(() => {
      // Settled before the check, so that the checked values and the draft carry the same
      // currency.
      const chosenCurrency = currency.settle();
      const values = {
        direction,
        party,
        amountText,
        currencyId: chosenCurrency,
        numberText: numberValue,
        bankText,
        noteText,
        issueDate,
        dueDate,
      };
      // One problem is shown at a time. Its field name is what ties the message to an input, so
      // the names "party", "number" and "due" used below must match those the rules give.
      const found = chequeProblem(values);
      if (found) {
        form.show(found.field, t(found.message));
        return null;
      }
      const draft = chequeDraft(values);
      // The id travels beside the draft and is null for a new cheque, which is how the repository
      // can tell adding from editing.
      return () => repository.save(draft, id);
    });

  return (
    <FormBody form={form} onSave={() => void save()}>
      <FieldsCard>
        {editing ? null : (
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={direction}
            onChange={(_e, value: string | null) => {
              // Pressing the chosen button of an exclusive group gives null. Ignoring it keeps one
              // direction chosen, and the party isn't dropped for a press that changes nothing.
              if (!value || value === direction) return;
              form.changed();
              setDirection(value);
              // The two directions draw on different roles. Without this, a customer picked for a
              // received cheque would remain as the party after a switch to issued.
              setParty(null);
              form.clear();
            }}
          >
            <ToggleButton value={ChequeDirection.received} sx={{ minHeight: 44 }}>
              {t("Received")}
            </ToggleButton>
            <ToggleButton value={ChequeDirection.issued} sx={{ minHeight: 44 }}>
              {t("Issued")}
            </ToggleButton>
          </ToggleButtonGroup>
        )}
        <FormPicker
          form={form}
          field="party"
          label={t(received ? "Customer" : "Supplier")}
          icon={PersonRounded}
          hint={t(received ? "Choose the customer" : "Choose the supplier")}
          value={party}
          onTap={editing ? undefined : () => void pickParty()}
        />
        <AmountInCurrency form={form} currency={currency} autofocus={!editing} amount={amountText} onAmount={setAmountText} />
      </FieldsCard>

      <SectionHeader title={t("Cheque")} />
      <FieldsCard>
        <Box ref={form.keyOf("number")}>
          <TextField
            label={<FieldLabel text={t("Cheque number")} />}
            value={numberValue}
            fullWidth
            error={form.errorFor("number") !== null}
            onFocus={() => setNumberFocused(true)}
            onBlur={() => setNumberFocused(false)}
            onChange={(e) => {
              // The input and the state get the same cleaned text. Writing it back at once means
              // refused characters don't wait for the next render to leave the box.
              const text = chequeNumberText(e.target.value);
              if (e.target.value !== text) e.target.value = text;
              setNumberValue(text);
              form.clear();
            }}
            helperText={
              form.errorFor("number") ??
              lengthCounter({
                currentLength: numberValue.length,
                isFocused: numberFocused,
                maxLength: CHEQUE_NUMBER_MAX,
              })
            }
            slotProps={{ htmlInput: { maxLength: CHEQUE_NUMBER_MAX, inputMode: "numeric", dir: "ltr" } }}
          />
        </Box>
        <CountedTextField label={t("Bank")} value={bankText} onChanged={setBankText} maxLength={BANK_MAX} fullWidth />
        <DateField
          label={t("Issue date")}
          value={issueDate}
          onChanged={(day) => {
            // Both dates go into the same check on save, so a change to either one clears the
            // problem shown.
            setIssueDate(dayOf(day));
            form.clear();
          }}
        />
        <Box ref={form.keyOf("due")}>
          <DateField
            label={t("Due date")}
            value={dueDate}
            errorText={form.errorFor("due")}
            onChanged={(day) => {
              setDueDate(dayOf(day));
              form.clear();
            }}
          />
        </Box>
      </FieldsCard>

      <NoteSection value={noteText} onChanged={setNoteText} />
    </FormBody>
  );
}
