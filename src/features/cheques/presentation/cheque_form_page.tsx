import PersonRounded from "@mui/icons-material/PersonRounded";
import { Box, TextField, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { useParams } from "react-router";
import { AccountRole, lookupsProvider, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { AmountInCurrency, useCurrencyChoice } from "../../../core/widgets/currency_fields";
import { DateField, dayOf, KitClock } from "../../../core/widgets/date_field";
import { CountedTextField, FieldLabel, lengthCounter, numberText } from "../../../core/widgets/fields";
import { FormFrame, routeRecordId } from "../../../core/widgets/form_frame";
import { FormBody, NoteSection, useFormLife } from "../../../core/widgets/form_life";
import { PickerField } from "../../../core/widgets/picker_field";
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

const BANK_MAX = 120;

/** "/cheques/new" and "/cheques/:id/edit": records a new cheque or corrects a waiting one. */
export function ChequeFormPage() {
  const id = routeRecordId(useParams().id);
  const editing = id !== null;
  return (
    <FormFrame
      title={editing ? "Edit cheque" : "New cheque"}
      backTo={ChequesPaths.list()}
      right={editing ? "cheques.edit" : "cheques.add"}
      locked={editing ? "You may not edit cheques." : "You may not add cheques."}
    >
      {id === null || Number.isInteger(id) ? <ChequeForm id={id} /> : null}
    </FormFrame>
  );
}

function ChequeForm({ id }: { id: number | null }) {
  const t = useT();
  const repository = useAtomValue(chequesRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);
  const currency = useCurrencyChoice();
  const editing = id !== null;

  const [direction, setDirection] = useState<string>(ChequeDirection.received);
  const [party, setParty] = useState<PickOption | null>(null);
  const [issueDate, setIssueDate] = useState<Date>(() => KitClock.now());
  const [dueDate, setDueDate] = useState<Date>(() => AppDates.addDays(KitClock.now(), NEW_DUE_DAYS));
  const [amountText, setAmountText] = useState("");
  const [numberValue, setNumberValue] = useState("");
  const [bankText, setBankText] = useState("");
  const [noteText, setNoteText] = useState("");
  const [numberFocused, setNumberFocused] = useState(false);
  const form = useFormLife<ChequeField, Cheque>({
    read: id === null ? null : () => repository.show(id),
    readKey: id,
    fill: (cheque) => {
      setDirection(cheque.direction);
      setParty(new PickOption(cheque.partyId, cheque.partyName));
      currency.choose(cheque.currencyId);
      // Full stored precision: an untouched cheque saves its amount unrounded.
      setAmountText(numberText(cheque.amount));
      setNumberValue(cheque.chequeNumber);
      setBankText(cheque.bankName ?? "");
      setNoteText(cheque.note ?? "");
      const issue = AppDates.fromIso(cheque.issueDate);
      if (issue) setIssueDate(issue);
      const due = AppDates.fromIso(cheque.dueDate);
      if (due) setDueDate(due);
    },
    closeTo: ChequesPaths.list(),
  });
  const received = direction === ChequeDirection.received;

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

  const save = () =>
    form.save(() => {
      const chosenCurrency = currency.effective;
      if (currency.chosen === null && chosenCurrency !== null) currency.choose(chosenCurrency);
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
      const found = chequeProblem(values);
      if (found) {
        form.show(found.field, t(found.message));
        return null;
      }
      const draft = chequeDraft(values);
      return () => repository.save(draft, id);
    });

  return (
    <FormBody form={form} onSave={() => void save()}>
      <Box>
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            {editing ? null : (
              <ToggleButtonGroup
                exclusive
                fullWidth
                color="primary"
                value={direction}
                onChange={(_e, value: string | null) => {
                  if (!value || value === direction) return;
                  form.changed();
                  setDirection(value);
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
            <Box ref={form.keyOf("party")}>
              <PickerField
                label={t(received ? "Customer" : "Supplier")}
                icon={PersonRounded}
                hint={t(received ? "Choose the customer" : "Choose the supplier")}
                value={party}
                errorText={form.errorFor("party")}
                onTap={editing ? undefined : () => void pickParty()}
              />
            </Box>
            <AmountInCurrency form={form} currency={currency} autofocus={!editing} amount={amountText} onAmount={setAmountText} />
          </Box>
        </SurfaceCard>
      </Box>

      <SectionHeader title={t("Cheque")} />
      <Box>
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Box ref={form.keyOf("number")}>
              <TextField
                label={<FieldLabel text={t("Cheque number")} />}
                value={numberValue}
                fullWidth
                error={form.errorFor("number") !== null}
                onFocus={() => setNumberFocused(true)}
                onBlur={() => setNumberFocused(false)}
                onChange={(e) => {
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
          </Box>
        </SurfaceCard>
      </Box>

      <NoteSection value={noteText} onChanged={setNoteText} />
    </FormBody>
  );
}
