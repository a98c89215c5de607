import CheckRounded from "@mui/icons-material/CheckRounded";
import LinkRounded from "@mui/icons-material/LinkRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { Box, Button, CircularProgress, TextField, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useRef, useState } from "react";
import { refusalText, saveConfirmed } from "../../../core/api/confirmation";
import { AccountRole, baseCurrencyProvider, currencyListProvider, lookupsProvider, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { useAsync } from "../../../core/state/use_async";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { showDone, showError } from "../../../core/widgets/async_view";
import { SurfaceCard } from "../../../core/widgets/cards";
import { CurrencyChips } from "../../../core/widgets/currency_fields";
import { DateField, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, lengthCounter, MoneyField } from "../../../core/widgets/fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { useFormProblems } from "../../../core/widgets/form_problems";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { RightGate } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { PickCreates } from "../../setup/data/pick_creates";
import { AccountingPaths } from "../accounting_paths";
import { accountingRepositoryProvider } from "../data/accounting_data";

const NOTE_MAX = 255;

type Field = "customer" | "supplier" | "amount" | "currency";

/** The first problem of the set-off form, or null. */
export function setOffProblem(state: {
  customer: PickOption | null;
  supplier: PickOption | null;
  linkedSupplierId: number | null;
  amountText: string;
}): { field: Field; message: string } | null {
  if (!state.customer) return { field: "customer", message: "Choose the customer." };
  if (!state.supplier) return { field: "supplier", message: "Choose the supplier." };
  if (state.linkedSupplierId !== state.supplier.id) {
    return { field: "supplier", message: "Link these two accounts as the same party first." };
  }
  const amount = MoneyField.valueOf(state.amountText);
  if (amount === null || amount <= 0) return { field: "amount", message: "Enter the amount" };
  return null;
}

/** "/set-offs/new". */
export function SetOffFormPage() {
  const navigator = useNavigator();
  return (
    <FormFrame
      title="New Set-off"
      onBack={() => {
        if (!navigator.pop()) navigator.goBackTo(AccountingPaths.setOffs());
      }}
    >
      <RightGate right="set_offs.add" message="You may not add set-offs.">
        <SetOffForm />
      </RightGate>
    </FormFrame>
  );
}

function SetOffForm() {
  const t = useT();
  const life = useScreenLife();
  const navigator = useNavigator();
  const route = useFormRoute();
  const problems = useFormProblems();
  const repository = useAtomValue(accountingRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);
  const currencyValue = useAsync(currencyListProvider);
  const baseValue = useAsync(baseCurrencyProvider);
  const currencies = currencyValue.status === "data" ? currencyValue.data : [];
  const baseId = baseValue.status === "data" ? baseValue.data.currencyId : null;

  const [customer, setCustomer] = useState<PickOption | null>(null);
  const customerRef = useRef<PickOption | null>(null);
  const [supplier, setSupplier] = useState<PickOption | null>(null);
  const supplierRef = useRef<PickOption | null>(null);
  const [linked, setLinked] = useState<number | null>(null);
  const [currencyId, setCurrencyId] = useState<number | null>(null);
  const [amountText, setAmountText] = useState("");
  const [note, setNote] = useState("");
  const [noteFocused, setNoteFocused] = useState(false);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [linking, setLinking] = useState(false);
  const [problem, setProblem] = useState<{ field: Field | null; message: string } | null>(null);

  const effective = currencyId ?? baseId;
  const code = currencies.find((c) => c.id === effective)?.code ?? null;

  const clearProblem = () => {
    problems.clear();
    setProblem(null);
  };
  const show = (field: Field | null, message: string) => {
    problems.show(field, message);
    setProblem({ field, message });
  };
  const errorFor = (field: Field) => (problem?.field === field ? problem.message : null);

  const chooseSupplier = (option: PickOption | null) => {
    supplierRef.current = option;
    setSupplier(option);
  };

  const pickCustomer = async () => {
    const picked = await showPickerSheet({
      title: t("Customer"),
      icon: PersonRounded,
      selected: customer,
      load: (search) => lookups.accounts(AccountRole.customer, search),
      create: PickCreates.account(AccountRole.customer),
    });
    if (!picked || !life.open) return;
    customerRef.current = picked;
    setCustomer(picked);
    setLinked(null);
    clearProblem();
    try {
      const party = await repository.sameParty(picked.id);
      // An answer for a customer no longer chosen is dropped.
      if (!life.open || customerRef.current?.id !== picked.id) return;
      setLinked(party.supplierId);
      if (party.supplierId !== null && supplierRef.current === null) {
        chooseSupplier(new PickOption(party.supplierId, party.supplierName ?? ""));
      }
    } catch {
      // Without the answer the link text stays on screen.
    }
  };

  const pickSupplier = async () => {
    const picked = await showPickerSheet({
      title: t("Supplier"),
      icon: LocalShippingRounded,
      selected: supplier,
      load: (search) => lookups.accounts(AccountRole.supplier, search),
      create: PickCreates.account(AccountRole.supplier),
    });
    if (!picked || !life.open) return;
    chooseSupplier(picked);
    clearProblem();
  };

  const link = async () => {
    if (!customer || !supplier) return;
    setLinking(true);
    try {
      const party = await repository.linkSameParty(customer.id, supplier.id);
      if (life.open) {
        setLinked(party.supplierId);
        showDone(t("Linked as the same party."));
      }
    } catch (error) {
      if (life.open) showError(t, error);
    } finally {
      if (life.open) setLinking(false);
    }
  };

  const save = async () => {
    if (savingRef.current) return;
    const found = setOffProblem({ customer, supplier, linkedSupplierId: linked, amountText });
    if (found) {
      show(found.field, t(found.message));
      return;
    }
    const chosen = currencyId ?? baseId;
    if (chosen === null || !customer || !supplier) {
      show("currency", t("Choose the currency."));
      return;
    }
    savingRef.current = true;
    clearProblem();
    const text = note.trim();
    const draft = {
      customerId: customer.id,
      supplierId: supplier.id,
      currencyId: chosen,
      date: AppDates.toIso(date),
      amount: MoneyField.valueOf(amountText) ?? 0,
      narration: text === "" ? null : text,
    };
    const outcome = await saveConfirmed((answers) => repository.createSetOff(draft, answers.reason), {
      steps: [overrideReasonStep(t, { askAgain: true })],
      stillOpen: () => life.open,
      onBusy: (busy) => {
        if (life.open) setSaving(busy);
      },
    });
    if (!life.open) return;
    if (outcome.kind === "saved") {
      showDone(t("Saved"));
      FormEdits.leave(route);
      navigator.close(true, AccountingPaths.setOffs());
      return;
    }
    savingRef.current = false;
    setSaving(false);
    if (outcome.kind === "failed") show(null, refusalText(outcome.error, t));
  };

  const unlinked = customer !== null && supplier !== null && linked !== supplier.id;

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography variant="bodyMedium" sx={{ color: "text.secondary", px: "4px" }}>
          {t("Cancel what a customer owes against what we owe the supplier of the same party.")}
        </Typography>
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Box ref={problems.keyOf("customer")}>
              <PickerField
                label={t("Customer")}
                icon={PersonRounded}
                hint={t("Choose")}
                value={customer}
                errorText={errorFor("customer")}
                onTap={() => void pickCustomer()}
              />
            </Box>
            <Box ref={problems.keyOf("supplier")}>
              <PickerField
                label={t("Supplier")}
                icon={LocalShippingRounded}
                hint={t("Choose")}
                value={supplier}
                errorText={errorFor("supplier")}
                onTap={() => void pickSupplier()}
              />
            </Box>
            {unlinked ? (
              <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }} data-testid="set-off-link">
                <Typography variant="bodySmall">
                  {t("These two accounts are not linked as the same party yet. A set-off needs that link.")}
                </Typography>
                <Button variant="outlined" startIcon={<LinkRounded />} disabled={linking} onClick={() => void link()}>
                  {t("Link as the same party")}
                </Button>
              </Box>
            ) : null}
          </Box>
        </SurfaceCard>
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Box ref={problems.keyOf("amount")}>
              <MoneyField
                label={t("Amount")}
                large
                value={amountText}
                currency={code}
                errorText={errorFor("amount")}
                onChanged={(text) => {
                  setAmountText(text);
                  clearProblem();
                }}
              />
            </Box>
            {currencies.length > 1 ? (
              <CurrencyChips
                ref={problems.keyOf("currency")}
                currencies={currencies}
                selected={effective}
                onSelect={(id) => {
                  FormEdits.changed(route);
                  setCurrencyId(id);
                  clearProblem();
                }}
              />
            ) : null}
            <DateField
              label={t("Date")}
              value={date}
              last={KitClock.now()}
              onChanged={(next) => {
                FormEdits.changed(route);
                setDate(next);
              }}
            />
            <TextField
              label={<FieldLabel text={t("Note")} />}
              value={note}
              fullWidth
              onFocus={() => setNoteFocused(true)}
              onBlur={() => setNoteFocused(false)}
              onChange={(e) => setNote(e.target.value.slice(0, NOTE_MAX))}
              helperText={lengthCounter({ currentLength: note.length, isFocused: noteFocused, maxLength: NOTE_MAX })}
              slotProps={{ htmlInput: { maxLength: NOTE_MAX } }}
            />
          </Box>
        </SurfaceCard>
      </Box>
      <BottomActionBar
        problem={problem?.message ?? null}
        primary={
          <Button
            variant="contained"
            fullWidth
            disabled={saving}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
            sx={{ minHeight: 48 }}
          >
            {t("Save")}
          </Button>
        }
      />
    </>
  );
}
