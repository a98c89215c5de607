import LinkRounded from "@mui/icons-material/LinkRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { Box, Button, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useRef, useState } from "react";
import { AccountRole, lookupsProvider, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { showDone, showError } from "../../../core/widgets/async_view";
import { AmountInCurrency, useCurrencyChoice } from "../../../core/widgets/currency_fields";
import { KitClock } from "../../../core/widgets/date_field";
import { CountedTextField, MoneyField } from "../../../core/widgets/fields";
import { FieldsCard, FormDateField, FormPicker } from "../../../core/widgets/form_fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormBody, useFormLife } from "../../../core/widgets/form_life";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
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
  return (
    <FormFrame title="New Set-off" backTo={AccountingPaths.setOffs()} right="set_offs.add" locked="You may not add set-offs.">
      <SetOffForm />
    </FormFrame>
  );
}

function SetOffForm() {
  const t = useT();
  const repository = useAtomValue(accountingRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);
  const currency = useCurrencyChoice();
  const form = useFormLife<Field>({ steps: [overrideReasonStep(t, { askAgain: true })], closeTo: AccountingPaths.setOffs() });

  const [customer, setCustomer] = useState<PickOption | null>(null);
  const customerRef = useRef<PickOption | null>(null);
  const [supplier, setSupplier] = useState<PickOption | null>(null);
  const supplierRef = useRef<PickOption | null>(null);
  const [linked, setLinked] = useState<number | null>(null);
  const [amountText, setAmountText] = useState("");
  const [note, setNote] = useState("");
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [linking, setLinking] = useState(false);

  const chooseSupplier = (option: PickOption | null) => {
    supplierRef.current = option;
    setSupplier(option);
  };

  const pickCustomer = () =>
    form.pick(
      {
        title: t("Customer"),
        icon: PersonRounded,
        selected: customer,
        load: (search) => lookups.accounts(AccountRole.customer, search),
        create: PickCreates.account(AccountRole.customer),
      },
      (picked) => {
        customerRef.current = picked;
        setCustomer(picked);
        setLinked(null);
        void readLink(picked);
      },
    );

  const readLink = async (picked: PickOption) => {
    try {
      const party = await repository.sameParty(picked.id);
      // An answer for a customer no longer chosen is dropped.
      if (!form.life.open || customerRef.current?.id !== picked.id) return;
      setLinked(party.supplierId);
      if (party.supplierId !== null && supplierRef.current === null) {
        chooseSupplier(new PickOption(party.supplierId, party.supplierName ?? ""));
      }
    } catch {
      // Without the answer the link text stays on screen.
    }
  };

  const pickSupplier = () =>
    form.pick(
      {
        title: t("Supplier"),
        icon: LocalShippingRounded,
        selected: supplier,
        load: (search) => lookups.accounts(AccountRole.supplier, search),
        create: PickCreates.account(AccountRole.supplier),
      },
      chooseSupplier,
    );

  const link = async () => {
    if (!customer || !supplier) return;
    setLinking(true);
    try {
      const party = await repository.linkSameParty(customer.id, supplier.id);
      if (form.life.open) {
        setLinked(party.supplierId);
        showDone(t("Linked as the same party."));
      }
    } catch (error) {
      if (form.life.open) showError(t, error);
    } finally {
      if (form.life.open) setLinking(false);
    }
  };

  const save = () =>
    form.save(() => {
      const found = setOffProblem({ customer, supplier, linkedSupplierId: linked, amountText });
      if (found) {
        form.show(found.field, t(found.message));
        return null;
      }
      const chosen = currency.effective;
      if (chosen === null || !customer || !supplier) {
        form.show("currency", t("Choose the currency."));
        return null;
      }
      const text = note.trim();
      const draft = {
        customerId: customer.id,
        supplierId: supplier.id,
        currencyId: chosen,
        date: AppDates.toIso(date),
        amount: MoneyField.valueOf(amountText) ?? 0,
        narration: text === "" ? null : text,
      };
      return (answers) => repository.createSetOff(draft, answers.reason);
    });

  const unlinked = customer !== null && supplier !== null && linked !== supplier.id;

  return (
    <FormBody form={form} onSave={() => void save()} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="bodyMedium" sx={{ color: "text.secondary", px: "4px" }}>
        {t("Cancel what a customer owes against what we owe the supplier of the same party.")}
      </Typography>
      <FieldsCard>
        <FormPicker
          form={form}
          field="customer"
          label={t("Customer")}
          icon={PersonRounded}
          hint={t("Choose")}
          value={customer}
          onTap={() => void pickCustomer()}
        />
        <FormPicker
          form={form}
          field="supplier"
          label={t("Supplier")}
          icon={LocalShippingRounded}
          hint={t("Choose")}
          value={supplier}
          onTap={() => void pickSupplier()}
        />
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
      </FieldsCard>
      <FieldsCard>
        <AmountInCurrency form={form} currency={currency} amount={amountText} onAmount={setAmountText} />
        <FormDateField value={date} onChanged={setDate} />
        <CountedTextField label={t("Note")} value={note} onChanged={setNote} maxLength={NOTE_MAX} fullWidth />
      </FieldsCard>
    </FormBody>
  );
}
